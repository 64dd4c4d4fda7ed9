// The rhythm box's stage in headless Chromium (production build, rAF, real time) with
// seven characters sounding: engine and game time per frame, and drawing, over 3 s of
// frames, beside the same stage with seven idle characters; and how far each of the
// seven loops' first sounding samples lies from the grid of the first (measured from
// the audio the page produced, not from the times the game computed).
import { chromiumPath, startPreviewEnv } from '../test/e2e/browser';
import { offGrid, ONSET_RECORDER } from '../test/e2e/onsets';
import { BENCH_QUERY } from './pageWatch';
import { dropSeven, reachStage, until } from './tumbaroStage';

const MEASURE_MS = 3000;

// In-page code as text (see browser-home.ts): sums the frame's phases for a while.
const PROFILE = `new Promise((done) => {
  const engine = window.__game.engine;
  const gamePhases = new Set(['update', 'timers', 'lateUpdate']);
  const sum = { frames: 0, game: 0, engine: 0, render: 0 };
  let current = null;
  let last = 0;
  const close = (now) => {
    if (current === null) return;
    const d = now - last;
    if (current === 'render') sum.render += d;
    else if (gamePhases.has(current)) sum.game += d;
    else sum.engine += d;
  };
  engine.trace = (phase) => {
    const now = performance.now();
    close(now);
    if (phase === 'input') sum.frames++;
    current = phase;
    last = now;
  };
  const start = performance.now();
  const tick = () => {
    // A frame's last phase ends by the next animation frame.
    close(performance.now());
    current = null;
    if (performance.now() - start < ${MEASURE_MS}) requestAnimationFrame(tick);
    else { engine.trace = null; done(sum); }
  };
  requestAnimationFrame(tick);
})`;

interface Profile {
  frames: number;
  game: number;
  engine: number;
  render: number;
}

const line = (label: string, p: Profile) => {
  const per = (ms: number) => `${((ms / p.frames) * 1000).toFixed(0)} us`;
  return `  ${label}: ${p.frames} frames; per frame game ${per(p.game)}, engine ${per(p.engine)}, drawing ${per(p.render)}`;
};

async function main(): Promise<void> {
  if (!chromiumPath()) {
    console.log('browser-tumbaro: skipped, no Chromium (PATH or CHROMIUM_PATH)');
    return;
  }
  const env = await startPreviewEnv();
  try {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(`${env.url}?${BENCH_QUERY}`);
    await reachStage(page);
    await page.waitForTimeout(700);
    const idle = (await page.evaluate(PROFILE)) as Profile;
    await page.evaluate(ONSET_RECORDER);
    await dropSeven(page);
    await until(page, `window.__onsets.filter((o) => o.onset !== null).length === 7`, 20_000);
    const seven = (await page.evaluate(PROFILE)) as Profile;
    const r = (await page.evaluate(`({ onsets: window.__onsets, loop: window.__game.scripts.Tumbaro.cycleDuration })`)) as {
      onsets: Array<{ onset: number; lead: number }>;
      loop: number;
    };
    const off = offGrid(
      r.onsets.map((o) => o.onset - o.lead),
      r.loop,
    );
    console.log('rhythm box stage, production build (vite preview), rAF, real time, 390x844 dpr 3:');
    console.log(line('seven sounding', seven));
    console.log(line('control, seven idle', idle));
    console.log(`  loop starts off the grid of the first (7 loops, ${r.loop.toFixed(3)} s grid): max ${Math.max(...off).toFixed(3)} ms, each ${off.map((x) => x.toFixed(3)).join(' ')}`);
    await context.close();
  } finally {
    await env.close();
  }
}

main().catch((e) => {
  console.log('browser-tumbaro failed:', e);
});
