// Frames drawn only where something changed, left to pile up over several frames before each
// comparison with the same frame drawn from scratch, over seeded random runs: besides the
// changes of the one-frame runs (moves, turns, scales, tints, fades, order, reparenting,
// switching off, destroying, labels, masks), armatures' poses move on, rich text and text
// effects change, nodes leave the window and come back, sprites
// swap between the rectangles of one atlas picture or have a frame they share cut again in
// place, sizes go below zero, pictures come late (held on their way for a few frames while their
// nodes change), pictures are let go past a budget of nothing and loaded again, and the window
// changes size and pixel ratio.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';
import { openStage } from './drawPage';
import { FIG, FIGURE, png, svg } from './figure';
import { installFuzzSteps, loadPictures, QUARTERS_PNG, QUARTERS_SVG } from './fuzzSteps';

const skip = browserSkipReason();

/** An atlas picture of four coloured quarters, as vector and raster pictures, and a few more. */
const PICTURES = {
  ATLAS: QUARTERS_SVG,
  ATLAS_PNG: QUARTERS_PNG,
  RING: svg(30, 30, "<circle cx='15' cy='15' r='12' fill='none' stroke='magenta' stroke-width='5'/>"),
  SQUARE_PNG: png(16, 16, [250, 250, 250], [[4, 4, 8, 8, [0, 160, 0]]]),
};

/** Where the late pictures are asked for: each request waits until the run lets it through. */
const LATE = '/late-fuzz/';

/** See drawFuzz.test.ts: a turned or stretched picture cut by a part's edge is resampled a little apart there. */
const TOLERANCE = 64;

/** Steps of each run; a comparison comes after one to three of them. */
const STEPS = 180;

/**
 * Runs in the page, beside the stage and fuzz steps' helpers: `window.__runs(seed, pics, late)` builds the tree and gives `change()`, which
 * makes a few random changes and draws the frame, noting them, and `check()`, which draws the
 * next frame, then that frame from scratch, and tells where they differ and what changed since
 * the last comparison.
 */
function installRuns(): void {
  const w = window as any;
  const gm = w.__game;
  const L = gm.lib;
  const r = gm.renderer;
  w.__runs = (seed: number, pics: Record<string, string>, late: string, fig: any, figureSrc: string) => {
    const figure = new Function('L', 'fig', figureSrc)(L, fig);
    const { rnd, int, pick, changeSome } = w.__seeded(seed);
    const urls = [pics.ATLAS!, pics.ATLAS_PNG!, pics.RING!, pics.SQUARE_PNG!];
    const RECTS = [null, { x: 0, y: 0, width: 40, height: 20 }, { x: 40, y: 0, width: 40, height: 20 }, { x: 0, y: 20, width: 40, height: 20 }, { x: 20, y: 10, width: 40, height: 20 }];
    let lateMade = 0;
    const root = w.__stage();
    const frameOf = (url: string, rect: any = null) => {
      const f = new L.SpriteFrame();
      f.url = url;
      if (rect) f.rect = { ...rect };
      return f;
    };
    // Frames more than one sprite draws: one cut again in place shows in all of them.
    const shared = [frameOf(pics.ATLAS!, RECTS[1]), frameOf(pics.ATLAS_PNG!, RECTS[3])];
    // A background that covers the window, and a second one many times it under the rest.
    const tree = w.__fuzzTree(root, pics.SQUARE_PNG, pick);
    const { bg, nodes, loose, live, inTree } = tree;
    let made = 0;
    const make = (parent: any) => {
      const kind = int(0, 9);
      const n = new L.Node(`n${made++}`);
      const centre = parent === root ? [360, 640] : [0, 0];
      n.setPosition(centre[0]! + int(-240, 240), centre[1]! + int(-300, 300));
      n.setContentSize(int(20, 220), int(20, 180));
      if (kind <= 5) {
        const sp = n.addComponent(L.Sprite);
        sp.spriteFrame = kind <= 1 ? pick(shared) : frameOf(pick(urls), pick(RECTS));
        if (rnd() < 0.4) n.color = new L.Color(int(0, 255), int(0, 255), int(0, 255));
      } else if (kind <= 7) {
        const l = n.addComponent(L.Label);
        l.fontSize = int(16, 50);
        l.string = pick(['节奏', 'Ab', '你好，节奏盒', 'x', '12:05']);
      } else if (kind === 9 && rnd() < 0.5) {
        if (rnd() < 0.5) {
          const rt = n.addComponent(L.RichText);
          rt.fontSize = int(16, 40);
          rt.string = pick(['<color=#ff0000>红</color>ab<size=40>X</size>', '<b>粗</b><i>斜</i>', 'plain']);
        } else {
          parent.addChild(n);
          nodes.push(n);
          const d = figure(n, `fig${made}`, 0, 0);
          nodes.push(d.node);
          return n;
        }
      } else if (kind === 8) {
        const m = n.addComponent(L.Mask);
        if (rnd() < 0.5) m.type = 'ELLIPSE';
      }
      parent.addChild(n);
      nodes.push(n);
      return n;
    };
    for (let i = 0; i < 12; i++) make(root);
    for (let i = 0; i < 12; i++) make(pick(nodes.slice(1)));
    // Armatures (a pose that moves on changes what the node itself draws only) and rich text.
    for (let i = 0; i < 3; i++) {
      const d = figure(pick(nodes), `fig${i}`, int(-150, 150), int(-150, 150));
      if (d.node.parent === root) d.node.setPosition(int(100, 620), int(100, 1180));
      d.timeScale = pick([0, 1]);
      nodes.push(d.node);
    }
    for (let i = 0; i < 2; i++) {
      const n = new L.Node(`rich${i}`);
      n.setPosition(int(100, 620), int(100, 1180));
      n.setContentSize(int(80, 240), int(40, 120));
      const t = n.addComponent(L.RichText);
      t.fontSize = int(16, 40);
      t.string = '<color=#ff0000>红</color>ab<size=40>X</size>';
      root.addChild(n);
      nodes.push(n);
    }
    const comp = (n: any, c: any) => n.getComponent(c);
    const changes: Array<[string, (n: any) => void]> = [
      ['move', (n) => { n.x += int(-90, 90); n.y += int(-90, 90); }],
      ['out of the window', (n) => { if (rnd() < 0.5) n.x = pick([-700, -150, 900, 1500]); else n.y = pick([-600, -100, 1400, 2200]); }],
      ['into the window', (n) => { n.setPosition(n.parent === root ? int(0, 720) : int(-200, 200), n.parent === root ? int(0, 1280) : int(-200, 200)); }],
      ['half out of the window', (n) => { n.x = pick([0, 720]); }],
      ['turn', (n) => { n.angle = pick([0, 0, 30, 90, 180, int(-180, 180)]); }],
      ['scale', (n) => n.setScale(pick([0.5, 1, 1.5, -1]), pick([0.5, 1, 1.3, -1]))],
      ['size', (n) => n.setContentSize(int(10, 260), int(10, 220))],
      ['a size below zero', (n) => n.setContentSize(pick([-1, 1]) * int(10, 200), pick([-1, 1]) * int(10, 160))],
      ['a fill', (n) => { const sp = comp(n, L.Sprite); if (sp) { sp.type = 'FILLED'; sp.fillType = pick(['HORIZONTAL', 'VERTICAL', 'RADIAL']); sp.fillStart = pick([0, 0.25]); sp.fillRange = pick([0, 0.3, 0.75, 1, -0.5]); } }],
      ['opacity', (n) => { n.opacity = pick([0, 60, 128, 255]); }],
      ['tint', (n) => { n.color = pick([new L.Color(255, 255, 255), new L.Color(255, 128, 0), new L.Color(int(0, 255), int(0, 255), int(0, 255))]); }],
      ['switched off', (n) => { n.active = false; }],
      ['switched on', (n) => { n.active = true; }],
      ['switched on', (n) => { for (const k of n.children) k.active = true; n.active = true; }],
      ['zIndex', (n) => { n.zIndex = int(-2, 2); }],
      ['sibling index', (n) => { if (n.parent) n.setSiblingIndex(int(0, n.parent.childrenCount)); }],
      ['reparented', tree.reparent],
      ['taken out', (n) => { if (n !== bg) { n.removeFromParent(); loose.push(n); } }],
      ['put back', tree.putBack],
      ['destroyed', (n) => { if (n !== bg && live().length > 10) n.destroy(); }],
      ['a child added', (n) => { make(n); }],
      ['a rectangle of the atlas', (n) => { const sp = comp(n, L.Sprite); if (sp) sp.spriteFrame = frameOf(pick([pics.ATLAS!, pics.ATLAS_PNG!]), pick(RECTS)); }],
      ['a shared frame', (n) => { const sp = comp(n, L.Sprite); if (sp) sp.spriteFrame = pick(shared); }],
      ['a shared frame cut again', () => { pick(shared).rect = { ...pick(RECTS.slice(1)) }; }],
      ['a late picture', (n) => {
        const sp = comp(n, L.Sprite);
        if (sp) sp.spriteFrame = frameOf(`${late}${seed}-${lateMade++}.svg`, rnd() < 0.5 ? pick(RECTS) : null);
      }],
      ['grey', (n) => { const sp = comp(n, L.Sprite); if (sp) sp.grayscale = !sp.grayscale; }],
      ['a sprite switched off or on', (n) => { const sp = comp(n, L.Sprite); if (sp) sp.enabled = !sp.enabled; }],
      ["a label's text", (n) => { const l = comp(n, L.Label); if (l) l.string = pick(['', '节', 'Hello', '你好，节奏盒', '9']); }],
      ['a mask switched off or on', (n) => { const m = comp(n, L.Mask); if (m) m.enabled = !m.enabled; }],
      ['a mask turned inside out', (n) => { const m = comp(n, L.Mask); if (m) m.inverted = !m.inverted; }],
      ["a mask's shape", (n) => { const m = comp(n, L.Mask); if (m) m.type = m.type === 'ELLIPSE' ? 'RECT' : 'ELLIPSE'; }],
      ['a pose moved on', (n) => { const d = comp(n, L.ArmatureDisplay); if (d) d.timeScale = pick([0, 0, 1, 4]); }],
      ["a rich text's text", (n) => { const t = comp(n, L.RichText); if (t) t.string = pick(['', '<color=#00ff00>绿</color>', 'Hello<br/>there', '<size=50>大</size>小']); }],
      ['an outline', (n) => { const l = comp(n, L.Label); if (l && !comp(n, L.LabelOutline)) { const o = n.addComponent(L.LabelOutline); o.width = int(1, 4); o.color = new L.Color(255, 0, 0); } }],
      ['a shadow', (n) => { const l = comp(n, L.Label); if (l && !comp(n, L.LabelShadow)) { const o = n.addComponent(L.LabelShadow); o.offset = { x: int(-6, 6), y: int(-6, 6) }; o.blur = int(0, 4); } }],
      ['a mask made', (n) => { if (!comp(n, L.Mask) && !comp(n, L.Sprite) && !comp(n, L.Label)) n.addComponent(L.Mask); }],
    ];
    gm.step();
    let step = 0;
    let since: string[] = [];
    return {
      change: () => {
        since.push(`${step++}: ${changeSome(changes, inTree, root).join(', ')}`);
        gm.step();
      },
      /** A note in the list of what happened since the last comparison. */
      note: (what: string) => since.push(what),
      check: (tolerance: number): string | null => {
        gm.step();
        const a = w.__pixels();
        r.invalidate();
        // A frame of no time: a running armature keeps the pose the frame drawn in part showed.
        gm.step(0);
        const b = w.__pixels();
        const what = since;
        since = [];
        const unlike = w.__unlike(a, b, tolerance, r.canvas.width);
        return unlike && `seed ${seed} after step ${step - 1}: ${unlike} of ${r.canvas.width} x ${r.canvas.height}; since the last comparison: ${what.join(' | ')}`;
      },
    };
  };
}

/** The run's own numbers on this side (when to compare, resize, let a late picture through), from its seed. */
function sideRandom(seed: number): () => number {
  let s = (seed * 7919 + 17) >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Waits until every picture the page asked for has come or failed, but the late ones not let through yet. */
async function settledButHeld(page: Page, through: ReadonlySet<string>): Promise<void> {
  await page.waitForFunction(
    ({ late, through }) => {
      const images = (window.__game!.renderer as any).images;
      if (images.inWorker > 0) return false;
      for (const [url, e] of images.entries) if (e.state === 'loading' && (!url.startsWith(late) || through.includes(url))) return false;
      return true;
    },
    { late: LATE, through: [...through] },
  );
}

const WINDOWS = [
  { width: 360, height: 640 },
  { width: 400, height: 640 },
  { width: 360, height: 760 },
  { width: 300, height: 600 },
];

/** Runs `steps` steps of the run of `seed`: what differed at each comparison that differed. */
async function run(g: GamePage, seed: number, steps: number, letGo: boolean): Promise<string[]> {
  const { page } = g;
  const resize = async (width: number, height: number, ratio: number) => {
    const cdp = await g.context.newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: ratio, mobile: false });
    await cdp.detach();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  };
  const side = sideRandom(seed);
  /** Late pictures on their way, by path: each lets its request through. */
  const gates = new Map<string, () => void>();
  const through = new Set<string>();
  const colours = ['orange', 'cyan', 'purple', 'white', 'lime'];
  await page.unrouteAll();
  await page.route(`**${LATE}*`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const n = Number(path.replace(/\D+/g, '')) || 0;
    if (!through.has(path)) await new Promise<void>((r) => gates.set(path, r));
    await route.fulfill({
      contentType: 'image/svg+xml',
      body: `<svg xmlns='http://www.w3.org/2000/svg' width='40' height='40'><rect width='40' height='40' fill='${colours[n % colours.length]}'/><rect x='10' y='10' width='20' height='20' fill='black'/></svg>`,
    });
  });
  await resize(WINDOWS[0]!.width, WINDOWS[0]!.height, 2);
  await page.evaluate(
    ({ seed, pics, late, letGo, fig, figure }) => {
      const w = window as any;
      const r = w.__game.renderer;
      w.__run = w.__runs(seed, pics, late, fig, figure);
      // A budget of nothing lets every picture no sprite draws go in each whole frame. No
      // bitmaps at the size on screen: one made on a second request is resampled a little apart
      // from the picture drawn itself, so a frame drawn again whole could differ by that alone
      // (the one-frame runs compare frames with the bitmap cache).
      const budgets = () => {
        r.images.budget = letGo ? 0 : 50_000_000;
        r.bitmaps.budget = 0;
      };
      // (A canvas fitted to a new size sets both budgets again.)
      const fit = (r.__fit ??= r.fit);
      r.fit = () => {
        fit.call(r);
        budgets();
      };
      budgets();
      r.bitmaps.clear();
    },
    { seed, pics: PICTURES, late: LATE, letGo, fig: FIG, figure: FIGURE },
  );
  const failures: string[] = [];
  for (let i = 0; i < steps; i++) {
    if (side() < 0.03) {
      const size = WINDOWS[Math.floor(side() * WINDOWS.length)]!;
      // (A ratio of 3 is capped at 2.)
      const ratio = [1, 1.5, 2, 3][Math.floor(side() * 4)]!;
      await resize(size.width, size.height, ratio);
      await page.evaluate((s) => (window as any).__run.note(`the window made ${s.width} x ${s.height} at ${s.ratio}`), { ...size, ratio });
    }
    if (gates.size && side() < 0.3) {
      const [path, open] = [...gates][Math.floor(side() * gates.size)]!;
      gates.delete(path);
      through.add(path);
      open();
      await page.evaluate((p) => (window as any).__run.note(`${p} came`), path);
    }
    await page.evaluate(() => (window as any).__run.change());
    await settledButHeld(page, through);
    if (side() < 0.45 || i === steps - 1) {
      const f = await page.evaluate((t) => (window as any).__run.check(t), TOLERANCE);
      if (f) failures.push(f);
    }
  }
  for (const open of gates.values()) open();
  await page.waitForFunction(() => window.__game!.picturesSettled());
  return failures;
}

describe.skipIf(skip !== null)('frames drawn in part over runs of several frames, late pictures and resizes', () => {
  let env: BrowserEnv;
  let g: GamePage;
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openStage(env);
    await g.page.evaluate(installFuzzSteps);
    await g.page.evaluate((runs) => new Function(`(${runs})()`)(), installRuns.toString());
    await loadPictures(g.page, PICTURES);
  });
  afterAll(async () => {
    if (g) expect(g.errors).toEqual([]);
    await g?.close();
    await env?.close();
  });

  it.each([
    ['kept', 11, false],
    ['kept', 12, false],
    ['let go past a budget of nothing', 13, true],
    ['let go past a budget of nothing', 14, true],
  ])('draws the frame after every few frames drawn in part, pictures %s, of run %i as it draws it from scratch', async (_how, seed, letGo) => {
    expect((await run(g, seed, STEPS, letGo)).slice(0, 4)).toEqual([]);
  });
});
