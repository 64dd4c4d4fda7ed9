// Frames drawn only where something changed, against frames drawn from scratch, over long
// seeded runs of random changes: a tree of sprites, labels and masks over a background larger
// than the canvas is moved, turned, scaled, tinted, faded, reordered, reparented, switched
// off and on, cut and rebuilt, a few changes a frame, and every frame is compared with the
// same frame drawn whole.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';
import { HALVES, openStage, WHITE } from './drawPage';
import { png, svg } from './figure';
import { installFuzzSteps, loadPictures } from './fuzzSteps';

const skip = browserSkipReason();

const PICTURES = {
  WHITE,
  HALVES,
  RING: svg(30, 30, "<circle cx='15' cy='15' r='12' fill='none' stroke='lime' stroke-width='5'/>"),
  HALVES_PNG: png(40, 20, [255, 0, 0], [[20, 0, 20, 20, [0, 0, 255]]]),
  SQUARE_PNG: png(16, 16, [250, 250, 250], [[4, 4, 8, 8, [0, 160, 0]]]),
};

/**
 * How far a pixel of a frame drawn in part may lie from the same pixel drawn whole. Chromium
 * resamples a stretched or turned picture a little differently where a clip cuts through it
 * (it starts its steps across the picture from the clip's edge), so a part's edge that crosses
 * such a picture leaves a line of pixels up to some 45 levels apart; a part that misses a
 * change leaves whole shapes of another colour.
 */
const TOLERANCE = 64;

/** Steps of each run. */
const STEPS = 100;

/**
 * Runs in the page, beside the stage and fuzz steps' helpers: `window.__fuzz(seed)` builds the tree and gives `change()`, which makes a
 * few random changes and draws the frame, and `check()`, which draws the next frame (the
 * pictures it waited for are in), then that frame from scratch, and tells where they differ.
 */
function installFuzz(pics: Record<string, string>): void {
  const w = window as any;
  const gm = w.__game;
  const L = gm.lib;
  w.__fuzz = (seed: number) => {
    const { rnd, int, pick, changeSome } = w.__seeded(seed);
    const urls = Object.values(pics);
    const root = w.__stage();
    const frameOf = (url: string) => {
      const f = new L.SpriteFrame();
      f.url = url;
      return f;
    };
    // A background larger than the canvas, as full-screen pictures that overflow a phone's window are.
    const tree = w.__fuzzTree(root, pics.SQUARE_PNG, pick);
    const { bg, nodes, loose, live, inTree } = tree;
    let made = 0;
    const make = (parent: any) => {
      const kind = int(0, 9);
      const n = new L.Node(`n${made++}`);
      const centre = parent === root ? [360, 640] : [0, 0];
      n.setPosition(centre[0]! + int(-200, 200), centre[1]! + int(-200, 200));
      n.setContentSize(int(20, 260), int(20, 200));
      if (kind <= 5) {
        n.addComponent(L.Sprite).spriteFrame = frameOf(pick(urls));
        n.color = new L.Color(int(0, 255), int(0, 255), int(0, 255));
      } else if (kind <= 7) {
        const l = n.addComponent(L.Label);
        l.fontSize = int(16, 60);
        l.string = pick(['节奏', 'Ab', '你好，节奏盒', 'x', '12:05']);
        if (rnd() < 0.3) n.addComponent(L.LabelOutline).width = int(1, 4);
      } else if (kind === 8) {
        const m = n.addComponent(L.Mask);
        if (rnd() < 0.5) m.type = 'ELLIPSE';
      }
      parent.addChild(n);
      nodes.push(n);
      return n;
    };
    for (let i = 0; i < 14; i++) make(root);
    for (let i = 0; i < 16; i++) make(pick(nodes.slice(1)));
    const comp = (n: any, c: any) => n.getComponent(c);
    const changes: Array<[string, (n: any) => void]> = [
      ['move', (n) => { n.x += int(-90, 90); n.y += int(-90, 90); }],
      ['move by a fraction', (n) => { n.x += rnd() * 3; }],
      ['turn', (n) => { n.angle = int(-180, 180); }],
      ['scale', (n) => n.setScale(pick([0.3, 0.8, 1, 1.6, -1, 2.2]), pick([0.5, 1, 1.3, -1]))],
      ['scale to nothing', (n) => { n.scale = 0; }],
      ['anchor', (n) => n.setAnchorPoint(pick([0, 0.5, 1, 0.2]), pick([0, 0.5, 1, 0.8]))],
      ['size', (n) => n.setContentSize(int(10, 300), int(10, 240))],
      ['opacity', (n) => { n.opacity = pick([0, 40, 128, 255]); }],
      ['tint', (n) => { n.color = new L.Color(int(0, 255), int(0, 255), int(0, 255)); }],
      ['switched off', (n) => { n.active = false; }],
      ['switched on', (n) => { n.active = true; }],
      ['zIndex', (n) => { n.zIndex = int(-2, 2); }],
      ['sibling index', (n) => { if (n.parent) n.setSiblingIndex(int(0, n.parent.childrenCount)); }],
      ['reparented', tree.reparent],
      ['taken out', (n) => { n.removeFromParent(); loose.push(n); }],
      ['put back', tree.putBack],
      ['destroyed', (n) => { if (n !== bg && live().length > 8) n.destroy(); }],
      ['a child added', (n) => { make(n); }],
      ["a sprite's picture", (n) => { const sp = comp(n, L.Sprite); if (sp) sp.spriteFrame = frameOf(pick(urls)); }],
      ["a sprite's fill", (n) => {
        const sp = comp(n, L.Sprite);
        if (sp) {
          sp.type = 'FILLED';
          sp.fillType = pick(['HORIZONTAL', 'VERTICAL', 'RADIAL']);
          sp.fillRange = pick([0, 0.3, 0.75, 1, -0.5]);
        }
      }],
      ['a sprite switched off or on', (n) => { const sp = comp(n, L.Sprite); if (sp) sp.enabled = !sp.enabled; }],
      ["a label's text", (n) => { const l = comp(n, L.Label); if (l) l.string = pick(['', '节', 'Hello', '你好，节奏盒', '9']); }],
      ["a label's size", (n) => { const l = comp(n, L.Label); if (l) l.fontSize = int(12, 70); }],
      ['a mask switched off or on', (n) => { const m = comp(n, L.Mask); if (m) m.enabled = !m.enabled; }],
      ['a mask turned inside out', (n) => { const m = comp(n, L.Mask); if (m) m.inverted = !m.inverted; }],
      ['a mask made', (n) => { if (!comp(n, L.Mask) && !comp(n, L.Sprite) && !comp(n, L.Label)) n.addComponent(L.Mask); }],
    ];
    gm.step();
    let step = 0;
    let made_: string[] = [];
    return {
      change: () => {
        made_ = changeSome(changes, inTree, root);
        gm.step();
      },
      check: (tolerance: number): string | null => {
        gm.step();
        const a = w.__pixels();
        gm.renderer.invalidate();
        gm.step();
        const b = w.__pixels();
        const i = step++;
        const unlike = w.__unlike(a, b, tolerance, gm.renderer.canvas.width);
        return unlike && `seed ${seed} step ${i} (${made_.join(', ')}): ${unlike}`;
      },
    };
  };
}

/** Runs `steps` steps of the run of `seed`: what differed at each step that differed. */
async function run(page: Page, seed: number, steps: number): Promise<string[]> {
  await page.evaluate((seed) => ((window as any).__run = (window as any).__fuzz(seed)), seed);
  const failures: string[] = [];
  for (let i = 0; i < steps; i++) {
    await page.evaluate(() => (window as any).__run.change());
    await page.waitForFunction(() => window.__game!.picturesSettled());
    const f = await page.evaluate((t) => (window as any).__run.check(t), TOLERANCE);
    if (f) failures.push(f);
  }
  return failures;
}

describe.skipIf(skip !== null)('frames drawn in part over random runs of changes', () => {
  let env: BrowserEnv;
  let g: GamePage;
  let budget = 0;
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openStage(env);
    await g.page.evaluate(installFuzzSteps);
    await g.page.evaluate(({ pics, fuzz }) => new Function('pics', `(${fuzz})(pics)`)(pics), { pics: PICTURES, fuzz: installFuzz.toString() });
    // Every picture loaded before the runs, so each frame shows what its changes asked for.
    await loadPictures(g.page, PICTURES);
    budget = await g.page.evaluate(() => window.__game!.renderer.bitmaps.budget);
  });
  afterAll(async () => {
    if (g) expect(g.errors).toEqual([]);
    await g?.close();
    await env?.close();
  });

  // Pictures drawn from themselves (no bitmaps at their size on screen, which are made on a
  // second request), and with the bitmap cache the game has.
  it.each([
    ['drawn from themselves', 1],
    ['drawn from themselves', 2],
    ['drawn from themselves', 3],
    ['from the bitmap cache', 4],
    ['from the bitmap cache', 5],
    ['from the bitmap cache', 6],
  ])('draws every frame, pictures %s, of run %i as it draws that frame from scratch', async (how, seed) => {
    await g.page.evaluate((b) => {
      const r = window.__game!.renderer;
      r.bitmaps.budget = b;
      r.bitmaps.clear();
    }, how === 'from the bitmap cache' ? budget : 0);
    expect((await run(g.page, seed, STEPS)).slice(0, 5)).toEqual([]);
  });
});
