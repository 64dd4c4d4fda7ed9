// Main-thread time per frame in headless Chromium on a slow phone's budget: the production
// build at 390 x 844, device pixel ratio 3, with the CPU throttled 6 times (the DevTools
// protocol's emulation). Prints, beside a control page measured in the same run (a bare
// page that fills a canvas of the game's size once per frame):
// - the loading screen, its bar filling (an animated screen), over several cold loads;
// - the rhythm box's home once it stands still (an idle screen);
// - the rhythm box's stage with seven characters sounding;
// - picture memory after the boot, after ten screen changes, and on the stage.
// A frame's time runs from the frame's start (requestAnimationFrame's time) to the first
// task after it, so it holds the callbacks, the canvas drawing and its rasterisation. A
// frame that begins before the last one's first task after it (the main thread running
// late, frames queued behind work) is counted from that task on: each stretch of the main
// thread belongs to one frame, and the frames' times add up to no more than the time they
// took. Beside it, the frames the browser itself records as long (its long-animation-frame
// entries: a frame's tasks and rendering together over 50 ms).
import type { Page } from 'playwright-core';
import { chromiumPath, startPreviewEnv, type PreviewEnv } from '../test/e2e/browser';
import { ONSET_RECORDER } from '../test/e2e/onsets';
import { BENCH_QUERY, WATCH, waitForMark } from './pageWatch';
import { dropSeven, reachStage, until } from './tumbaroStage';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 6);
const WIDTH = 390;
const HEIGHT = 844;
const DPR = 3;
/** How long the idle home and the control are measured. */
const IDLE_MS = 4000;

// In-page code is kept as text: the benchmark runs under tsx, whose output wraps named
// functions in a helper the page does not have.
const FRAME_COST = `(() => {
  const costs = [];
  window.__frameCosts = costs;
  const long = [];
  window.__longFrames = long;
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
    new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.startTime); }).observe({ type: 'long-animation-frame', buffered: true });
  const ch = new MessageChannel();
  let start = -1;
  let lastEnd = -Infinity;
  ch.port1.onmessage = () => {
    const end = performance.now();
    if (start >= 0) costs.push({ at: start, ms: end - Math.max(start, lastEnd) });
    lastEnd = end;
    start = -1;
  };
  const f = (t) => {
    start = t;
    ch.port2.postMessage(0);
    requestAnimationFrame(f);
  };
  requestAnimationFrame(f);
})();`;

const MEMORY = `(() => {
  const r = window.__game.renderer;
  const mb = (px) => (px * 4) / 1e6;
  return { pictures: mb(r.images.pixels), bitmaps: mb(r.bitmaps.pixels), canvas: mb(r.canvas.width * r.canvas.height), worker: mb(r.images.workerPixels), size: r.canvas.width + 'x' + r.canvas.height };
})()`;

/** Ten screen changes, home and hub start screen by turns, each given time to draw. */
const CHANGES = `(async () => {
  const g = window.__game;
  const { Scene_Mgr, Scene_Data } = g.scripts;
  const wait = (ms) => new Promise((r) => setTimeout(r, ms));
  for (let i = 0; i < 10; i++) {
    Scene_Mgr.Instance.Show_Scene(i % 2 ? Scene_Data.SCENE._Tumbaro : Scene_Data.SCENE._Start_DevUzov);
    await wait(400);
  }
  await wait(600);
})()`;

interface Cost {
  at: number;
  ms: number;
}
interface Memory {
  pictures: number;
  bitmaps: number;
  canvas: number;
  /** Copies of pictures the picture worker holds. */
  worker: number;
  size: string;
}

function p95(ms: number[]): number {
  const s = [...ms].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(0.95 * s.length))]! : NaN;
}
function line(label: string, ms: number[], control?: number): string {
  const s = [...ms].sort((a, b) => a - b);
  const ratio = control ? `, ${(p95(ms) / control).toFixed(2)}x the control` : '';
  return `${label}: p95 ${p95(ms).toFixed(1)} ms, median ${(s[Math.floor(s.length / 2)] ?? NaN).toFixed(1)} ms, max ${(s.at(-1) ?? NaN).toFixed(1)} ms over ${s.length} frames${ratio}`;
}
const memLine = (m: Memory) =>
  `decoded pictures ${m.pictures.toFixed(1)} MB, bitmaps ${m.bitmaps.toFixed(1)} MB, canvas ${m.canvas.toFixed(1)} MB (${m.size}), copies in the picture worker ${m.worker.toFixed(1)} MB, ${(m.pictures + m.bitmaps + m.canvas + m.worker).toFixed(1)} MB in all`;

async function newPage(env: PreviewEnv) {
  const context = await env.browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: DPR });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(FRAME_COST);
  return { context, page };
}

/** Cold loads whose loading screens are measured; their frames are taken together. */
const LOADS = Number(process.env.BENCH_LOADS ?? 3);

/** Opens the game cold and waits for the home: the loading screen's frames and how long it stood. */
async function bootToHome(page: Page, env: PreviewEnv): Promise<{ loading: number[]; long: number; loadingMs: number; home: number }> {
  await page.addInitScript(WATCH);
  await page.goto(`${env.url}?${BENCH_QUERY}`, { timeout: 120_000 });
  try {
    // Asked over the DevTools protocol: Playwright's own wait would run its script in the
    // page in the middle of the loading screen being measured.
    await waitForMark(page, 'home', 'undefined', 120_000);
  } catch (e) {
    console.log('no home; marks:', await page.evaluate('JSON.stringify(window.__bootMarks) + " " + (window.__game && window.__game.scripts ? window.__game.scripts.Scene_Mgr.Instance._Cur_ShowScene?._sceneName : "-")'));
    throw e;
  }
  // The frame in which the home is put up ends after the mark: let it be counted.
  await page.waitForTimeout(500);
  const marks = (await page.evaluate('window.__bootMarks')) as { loading: number; home: number };
  const costs = (await page.evaluate('window.__frameCosts')) as Cost[];
  const long = (await page.evaluate('window.__longFrames')) as number[];
  return {
    loading: costs.filter((c) => c.at >= marks.loading && c.at < marks.home).map((c) => c.ms),
    long: long.filter((t) => t >= marks.loading && t < marks.home).length,
    loadingMs: marks.home - marks.loading,
    home: marks.home,
  };
}

/** One cold load measured whole: the loading screen, the idle home, picture memory after the boot and after ten screen changes. */
async function game(env: PreviewEnv) {
  const { context, page } = await newPage(env);
  try {
    const boot = await bootToHome(page, env);
    await page.waitForTimeout(500 + IDLE_MS);
    const costs = (await page.evaluate('window.__frameCosts')) as Cost[];
    const memory = (await page.evaluate(MEMORY)) as Memory;
    const idle = costs.filter((c) => c.at >= boot.home + 1000).map((c) => c.ms);
    await page.evaluate(CHANGES);
    const after = (await page.evaluate(MEMORY)) as Memory;
    return { ...boot, idle, memory, after, size: memory.size };
  } finally {
    await context.close();
  }
}

/** Another cold load, its loading screen only. */
async function loadingScreen(env: PreviewEnv) {
  const { context, page } = await newPage(env);
  try {
    return await bootToHome(page, env);
  } finally {
    await context.close();
  }
}

/** The stage with seven characters sounding, measured once all seven loops sound. */
async function stage(env: PreviewEnv) {
  const { context, page } = await newPage(env);
  try {
    await page.goto(`${env.url}?${BENCH_QUERY}`, { timeout: 120_000 });
    await reachStage(page, 120_000);
    await page.evaluate(ONSET_RECORDER);
    await dropSeven(page);
    await until(page, `window.__onsets.filter((o) => o.onset !== null).length === 7`, 60_000);
    await page.waitForTimeout(500);
    const from = (await page.evaluate('performance.now()')) as number;
    await page.waitForTimeout(IDLE_MS);
    const frames = ((await page.evaluate('window.__frameCosts')) as Cost[]).filter((c) => c.at >= from).map((c) => c.ms);
    return { frames, memory: (await page.evaluate(MEMORY)) as Memory };
  } finally {
    await context.close();
  }
}

async function control(env: PreviewEnv, size: string) {
  const [w, h] = size.split('x').map(Number);
  const { context, page } = await newPage(env);
  try {
    await page.setContent(
      `<body style="margin:0"><canvas id="c" width="${w}" height="${h}" style="width:${WIDTH}px;height:${HEIGHT}px;display:block"></canvas>` +
        `<script>const x = document.getElementById('c').getContext('2d'); let n = 0;` +
        `const f = () => { x.fillStyle = n++ % 2 ? '#102030' : '#112131'; x.fillRect(0, 0, ${w}, ${h}); requestAnimationFrame(f); }; requestAnimationFrame(f);</script></body>`,
    );
    await page.evaluate(FRAME_COST);
    await page.waitForTimeout(IDLE_MS);
    return ((await page.evaluate('window.__frameCosts')) as Cost[]).map((c) => c.ms).slice(10);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!chromiumPath()) {
    console.log('browser-idle: skipped, no Chromium (PATH or CHROMIUM_PATH)');
    return;
  }
  const env = await startPreviewEnv();
  try {
    const g = await game(env);
    // The host's speed drifts over a run: the control is measured near its start and at its
    // end, and the figures stand beside both together.
    const early = await control(env, g.size);
    const loads: Array<{ loading: number[]; long: number; loadingMs: number }> = [g];
    for (let i = 1; i < LOADS; i++) loads.push(await loadingScreen(env));
    const loading = loads.flatMap((l) => l.loading);
    const st = await stage(env);
    const late = await control(env, g.size);
    const c = [...early, ...late];
    const base = p95(c);
    console.log(`production build, ${WIDTH}x${HEIGHT} at dpr ${DPR} (canvas ${g.size}), CPU throttled ${THROTTLE}x; main-thread time per frame:`);
    console.log(`  ${line('control, a bare page filling the canvas once per frame', c)} (p95 ${p95(early).toFixed(1)} ms after the first load, ${p95(late).toFixed(1)} ms at the end)`);
    console.log(`  ${line(`loading screen, its bar filling (${loads.length} cold loads)`, loading, base)}; frames over 50 ms: ${loading.filter((ms) => ms > 50).length}, by the browser's record: ${loads.reduce((n, l) => n + l.long, 0)} (the frame that puts the home up among them)`);
    console.log(`    each load: ${loads.map((l) => `p95 ${p95(l.loading).toFixed(1)} ms, up for ${l.loadingMs.toFixed(0)} ms`).join('; ')}`);
    console.log(`  ${line('rhythm box home, idle', g.idle, base)}`);
    console.log(`  ${line('rhythm box stage, seven characters sounding', st.frames, base)}`);
    console.log(`picture memory after the boot: ${memLine(g.memory)}`);
    console.log(`picture memory after ten screen changes: ${memLine(g.after)}`);
    console.log(`picture memory on the stage, its measure done: ${memLine(st.memory)}`);
  } finally {
    await env.close();
  }
}

main().catch((e) => {
  console.log('browser-idle failed:', e);
});
