// Frame time in headless Chromium of a busy scene: 1,000 sprites (a quarter of them
// turning, a third tinted) and 200 labels, all moving every frame. Prints the engine's
// frame (update and canvas commands) and the frame with the canvas rasterised, at two
// screen densities, and the rate that requestAnimationFrame actually reaches; each beside
// a control measured the same way in the same run: a bare page that fills a canvas of
// the same size once per frame.
// Headless Chromium rasterises the canvas on the CPU (and flushes it part-way through
// a frame when the command list grows), so most of these figures is software
// rasterisation, rotated pictures above all; a phone's GPU does that part.
import { chromiumPath, openGame, startBrowserEnv, type BrowserEnv } from '../test/e2e/browser';

const SPRITES = 1000;
const LABELS = 200;
const FRAMES = 180;

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return `mean ${mean.toFixed(2)} ms, p50 ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${s.at(-1)!.toFixed(2)} ms`;
}

// In-page code is kept as text: the benchmark runs under tsx, whose output wraps named
// functions in a helper the page does not have.
const BUILD_SCENE = `async ({ sprites, labels }) => {
  const g = window.__game;
  const L = g.lib;
  for (const c of g.engine.scene.children) c.active = false;
  const root = new L.Node('Bench');
  root.setAnchorPoint(0, 0);
  root.setContentSize(720, 1280);
  const bundle = await L.assetManager.loadBundle('fenbao_0');
  const frames = [];
  for (const p of ['Tumbaro/UI/10', 'Tumbaro/UI/11', 'Tumbaro/UI/12', 'Tumbaro/UI/13']) {
    try { frames.push(await bundle.load(p, L.SpriteFrame)); } catch (e) { /* a missing picture only thins the mix */ }
  }
  const white = new L.SpriteFrame();
  white.url = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='4' height='4'%3E%3Crect width='4' height='4' fill='white'/%3E%3C/svg%3E";
  frames.push(white);
  let seed = 12345;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const movers = [];
  for (let i = 0; i < sprites; i++) {
    const n = new L.Node('s' + i);
    n.setPosition(rnd() * 720, rnd() * 1280);
    n.setContentSize(40 + rnd() * 60, 40 + rnd() * 60);
    n.addComponent(L.Sprite).spriteFrame = frames[i % frames.length];
    if (i % 3 === 0) n.color = new L.Color(128 + (i % 128), 200, 255 - (i % 128));
    n.opacity = 160 + (i % 96);
    root.addChild(n);
    movers.push({ n, vx: rnd() * 120 - 60, vy: rnd() * 120 - 60, spin: i % 4 === 0 ? 90 : 0 });
  }
  for (let i = 0; i < labels; i++) {
    const n = new L.Node('l' + i);
    n.setPosition(rnd() * 720, rnd() * 1280);
    const label = n.addComponent(L.Label);
    label.fontSize = 24 + (i % 3) * 6;
    label.string = i % 2 ? '得分 ' + i * 37 : 'Level ' + i + ' 第' + i + '关';
    if (i % 5 === 0) n.addComponent(L.LabelOutline).width = 2;
    root.addChild(n);
    movers.push({ n, vx: rnd() * 60 - 30, vy: rnd() * 60 - 30, spin: 0 });
  }
  // Everything moves every frame, from the scheduler's frame pass.
  g.engine.scheduler.schedule((dt) => {
    for (const m of movers) {
      m.n.x = (m.n.x + m.vx * dt + 720) % 720;
      m.n.y = (m.n.y + m.vy * dt + 1280) % 1280;
      if (m.spin) m.n.angle += m.spin * dt;
    }
  }, root, 0);
  g.engine.scene.addChild(root);
}`;

const MEASURE_STEPS = `(frames) => {
  const g = window.__game;
  const ctx = g.renderer.ctx;
  for (let i = 0; i < 20; i++) g.step();
  const tick = [];
  const raster = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    g.step();
    const t1 = performance.now();
    // Reading a pixel back waits for the canvas to be rasterised.
    ctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    tick.push(t1 - t0);
    raster.push(t2 - t0);
  }
  const b = g.renderer.bitmaps;
  return { tick, raster, px: g.renderer.canvas.width + 'x' + g.renderer.canvas.height, bitmaps: b.size, bitmapMb: (b.pixels * 4) / 1e6 };
}`;

/** The control: a bare canvas of the game's size, filled once per frame, measured as MEASURE_STEPS measures. */
const CONTROL_STEPS = `(frames) => {
  const ctx = document.getElementById('c').getContext('2d');
  const fill = (i) => { ctx.fillStyle = i % 2 ? '#102030' : '#112131'; ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height); };
  for (let i = 0; i < 20; i++) fill(i);
  const tick = [];
  const raster = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    fill(i);
    const t1 = performance.now();
    ctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    tick.push(t1 - t0);
    raster.push(t2 - t0);
  }
  return { tick, raster };
}`;

const CONTROL_RAF = `(() => {
  const ctx = document.getElementById('c').getContext('2d');
  let n = 0;
  const f = () => { ctx.fillStyle = n++ % 2 ? '#102030' : '#112131'; ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height); requestAnimationFrame(f); };
  requestAnimationFrame(f);
})()`;

const MEASURE_RAF = `(n) => new Promise((resolve) => {
  const times = [];
  const f = (t) => {
    times.push(t);
    if (times.length <= n) requestAnimationFrame(f);
    else resolve(times.slice(1).map((v, i) => v - times[i]));
  };
  requestAnimationFrame(f);
})`;

type Page = import('playwright-core').Page;

function call<T>(page: Page, fn: string, arg: unknown): Promise<T> {
  return page.evaluate(`(${fn})(${JSON.stringify(arg)})`) as Promise<T>;
}

async function buildScene(page: Page): Promise<void> {
  await call(page, BUILD_SCENE, { sprites: SPRITES, labels: LABELS });
  // Pictures load when first drawn: draw once, then wait for them.
  await page.evaluate('window.__game.renderer.render(window.__game.engine.scene)');
  await page.waitForFunction('window.__game.picturesSettled()');
}

/** A bare page holding one canvas of `px` ("WxH") device pixels, shown at the page's size. */
async function controlPage(env: BrowserEnv, width: number, height: number, dpr: number, px: string) {
  const [w, h] = px.split('x').map(Number);
  const context = await env.browser.newContext({ viewport: { width, height }, deviceScaleFactor: dpr });
  const page = await context.newPage();
  await page.setContent(`<body style="margin:0"><canvas id="c" width="${w}" height="${h}" style="width:${width}px;height:${height}px;display:block"></canvas></body>`);
  return { page, close: () => context.close() };
}

const fps = (ms: number[]) => (1000 / (ms.reduce((a, b) => a + b, 0) / ms.length)).toFixed(1);

async function manualFrames(env: BrowserEnv, width: number, height: number, dpr: number): Promise<void> {
  const game = await openGame(env, { width, height, dpr });
  try {
    await game.page.evaluate('window.__game.useManualClock()');
    await buildScene(game.page);
    const r = await call<{ tick: number[]; raster: number[]; px: string; bitmaps: number; bitmapMb: number }>(game.page, MEASURE_STEPS, FRAMES);
    const control = await controlPage(env, width, height, dpr, r.px);
    const c = await call<{ tick: number[]; raster: number[] }>(control.page, CONTROL_STEPS, FRAMES).finally(() => control.close());
    console.log(`${width}x${height} css at dpr ${dpr} (${r.px} device px):`);
    console.log(`  frame (update + canvas commands): ${stats(r.tick)}`);
    console.log(`  frame including rasterisation:   ${stats(r.raster)}`);
    console.log(`  control, a bare canvas filled once: ${stats(c.raster)} with rasterisation`);
    console.log(`  bitmaps drawn ahead (pictures at their size on screen, texts): ${r.bitmaps}, ${r.bitmapMb.toFixed(1)} MB`);
    if (game.errors.length) console.log(`  page errors: ${game.errors.join(' | ')}`);
  } finally {
    await game.close();
  }
}

async function animationFrames(env: BrowserEnv): Promise<void> {
  const game = await openGame(env, { width: 390, height: 844, dpr: 3 });
  try {
    await buildScene(game.page);
    const r = await call<number[]>(game.page, MEASURE_RAF, FRAMES);
    const px = (await game.page.evaluate('window.__game.renderer.canvas.width + "x" + window.__game.renderer.canvas.height')) as string;
    const control = await controlPage(env, 390, 844, 3, px);
    await control.page.evaluate(CONTROL_RAF);
    const c = await call<number[]>(control.page, MEASURE_RAF, FRAMES).finally(() => control.close());
    console.log(`requestAnimationFrame interval with the scene, 390x844 at dpr 3: ${stats(r)} (${fps(r)} fps)`);
    console.log(`  control, a bare canvas filled once per frame: ${stats(c)} (${fps(c)} fps)`);
  } finally {
    await game.close();
  }
}

async function main(): Promise<void> {
  if (!chromiumPath()) {
    console.log('browser-frame: skipped, no Chromium (PATH or CHROMIUM_PATH)');
    return;
  }
  console.log(`scene: ${SPRITES} sprites and ${LABELS} labels moving every frame; ${FRAMES} frames measured`);
  const env = await startBrowserEnv();
  try {
    await manualFrames(env, 540, 960, 1);
    await manualFrames(env, 390, 844, 3);
    await animationFrames(env);
  } finally {
    await env.close();
  }
}

main().catch((e) => {
  console.log('browser-frame failed:', e);
});
