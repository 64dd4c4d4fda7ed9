// What the browser benchmarks share: the page they open and the in-page watch of the boot.
import type { Page } from 'playwright-core';

/**
 * The page's query: the test hooks, and a build without the quick-game privacy notice
 * (which waits for a tap) and without ads, so the boot runs straight to the home.
 */
export const BENCH_QUERY = 'test=1&adPlatform=OPPO_APK&showAd=0';

/** The marks the watch sets on `window.__bootMarks`, in ms from navigation start. */
export interface BootMarks {
  /** The loading screen is put up. */
  loading: number;
  /** The loading screen's start: its bar's timer and its loads begin (the floor counts from here). */
  timing: number;
  /** The home screen (Tumbaro_Main) is put up. */
  home: number;
  /** The end of the first frame drawn with the home up. */
  homeDrawn: number;
  /** The end of the first drawn frame, from the home's second frame on, with every picture asked for drawn. */
  homeComplete: number;
}

// In-page code is kept as text: the benchmark runs under tsx, whose output wraps named
// functions in a helper the page does not have. At the first animation frame (the start
// scene is still loading then) it wraps the screen manager's calls that put up the
// loading screen and the other screens, and the renderer's frame, to note when the
// loading screen comes up and starts, when the home comes up and when it is drawn.
export const WATCH = `(() => {
  const marks = {};
  window.__bootMarks = marks;

  const hook = () => {
    const g = window.__game;
    if (!g || !g.scripts) return requestAnimationFrame(hook);
    const sm = g.scripts.Scene_Mgr.Instance;
    const loading = sm.Show_Scene_Loading.bind(sm);
    sm.Show_Scene_Loading = () => {
      if (marks.loading === undefined) marks.loading = performance.now();
      loading();
      const screen = sm._Cur_Show_Node && sm._Cur_Show_Node.getComponent('Scene_Loading');
      if (screen && marks.timing === undefined) {
        const start = screen.start;
        screen.start = function () {
          if (marks.timing === undefined) marks.timing = performance.now();
          return start.apply(this, arguments);
        };
      }
    };
    const show = sm.Show_Scene.bind(sm);
    sm.Show_Scene = (desc) => {
      show(desc);
      if (desc._sceneName === 'Tumbaro_Main' && marks.home === undefined) marks.home = performance.now();
    };
    const r = g.renderer;
    const render = r.render.bind(r);
    let homeFrames = 0;
    r.render = (...args) => {
      const drawn = r.drawnFrames;
      render(...args);
      if (marks.home === undefined || marks.homeComplete !== undefined) return;
      homeFrames++;
      if (r.drawnFrames === drawn) return;
      const now = performance.now();
      if (marks.homeDrawn === undefined) marks.homeDrawn = now;
      if (homeFrames >= 2 && r.images.settled()) marks.homeComplete = now;
    };
  };
  requestAnimationFrame(hook);
})();`;

/**
 * Waits until the watch has set the mark, asking the page through the DevTools protocol
 * a few times a second: Playwright's own waits put its script into the page, whose first
 * run (over 10 ms of main thread) would land in the middle of the boot being measured.
 * Resolves with the marks, and `extra`'s value as `extra` when given (an expression).
 */
export async function waitForMark(page: Page, mark: keyof BootMarks, extra = 'undefined', timeoutMs = 30_000): Promise<BootMarks & { extra: unknown }> {
  const cdp = await page.context().newCDPSession(page);
  const expression = `JSON.stringify(window.__bootMarks && window.__bootMarks.${mark} !== undefined ? { ...window.__bootMarks, extra: ${extra} } : null)`;
  const end = Date.now() + timeoutMs;
  try {
    for (;;) {
      const r = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value?: string } };
      const got = r.result.value ? (JSON.parse(r.result.value) as (BootMarks & { extra: unknown }) | null) : null;
      if (got) return got;
      if (Date.now() > end) throw new Error(`no "${mark}" mark in ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  } finally {
    await cdp.detach().catch(() => {});
  }
}
