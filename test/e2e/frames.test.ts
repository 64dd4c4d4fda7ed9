// Frames that change nothing draw nothing, and a small change draws only its part of the
// canvas: in Chromium, every frame drawn after a change (sprites, labels, masks, armatures)
// is compared pixel for pixel with the same frame drawn from scratch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';
import { openStage, WHITE } from './drawPage';
import { FIG, FIGURE, png, svg } from './figure';
import { framesAfterChanges } from './stagePage';

const skip = browserSkipReason();

const HALVES = png(40, 20, [255, 0, 0], [[20, 0, 20, 20, [0, 0, 255]]]);
/** A picture first asked for in the middle of the run: it arrives a little later. */
const LATE = svg(30, 30, "<circle cx='15' cy='15' r='14' fill='orange'/>");
const LATE_PNG = png(30, 30, [255, 165, 0], [[10, 10, 10, 10, [40, 40, 40]]]);

/** The stage every step of the script changes. */
const STAGE = `
  const pic = (url) => { const f = new L.SpriteFrame(); f.url = url; return f; };
  const bg = sprite(root, 'bg', pics.WHITE, 360, 640, 720, 1280); bg.color = new L.Color(20, 30, 60);
  const a = sprite(root, 'a', pics.HALVES, 200, 900, 160, 80);
  const b = sprite(root, 'b', pics.WHITE, 500, 900, 120, 120); b.color = new L.Color(0, 200, 0);
  const turned = sprite(root, 'turned', pics.HALVES, 360, 650, 200, 100); turned.angle = 20;
  const t = new L.Node('title'); t.setPosition(360, 1150); root.addChild(t);
  const label = t.addComponent(L.Label); label.fontSize = 48; label.string = '节奏盒';
  const outline = t.addComponent(L.LabelOutline); outline.width = 3;
  const m = new L.Node('mask'); m.setPosition(360, 350); m.setContentSize(200, 200); root.addChild(m);
  const mask = m.addComponent(L.Mask);
  const inner = sprite(m, 'inner', pics.HALVES, 60, 0, 240, 120);
  const figure = new Function('L', 'fig', pics.FIGURE)(L, pics.FIG);
  // Figures play frozen (time scale 0): a step of the script moves one on as the frame's armature pass does.
  const step = (d, s) => { d.timeScale = 1; d.advance(s); d.timeScale = 0; };
  const fig = figure(root, 'fig', 150, 250);
  const holder = new L.Node('holder'); holder.setPosition(560, 230); root.addChild(holder);
  const fig2 = figure(holder, 'fig2', 0, 0);
  const cover = sprite(root, 'cover', pics.WHITE, 575, 300, 50, 50); cover.color = new L.Color(250, 120, 200);
  // A figure with a child of its own, far below it.
  const fig3 = figure(root, 'fig3', 640, 1000);
  sprite(fig3.node, 'tag', pics.WHITE, 0, -160, 20, 8);
  w.__s = { L, pics, root, pic, sprite, a, b, turned, t, label, outline, m, mask, inner, fig, fig2, fig3, holder, step };
`;

/** The script: each change in turn, each followed by the frames it asks for. */
const CHANGES: Array<[string, string]> = [
  ['a move', 's.a.x += 37; s.a.y -= 11.5'],
  ['a tint', 's.b.color = new s.L.Color(255, 80, 0)'],
  ['an opacity', 's.a.opacity = 100'],
  ['a deactivation', 's.b.active = false'],
  ['an activation', 's.b.active = true'],
  ['an order change', 's.b.zIndex = -1'],
  ['a turn', 's.turned.angle = 75'],
  ['a scale', 's.turned.scale = 1.7'],
  ['a picture asked for, arriving later', "s.sprite(s.root, 'late', s.pics.LATE, 150, 500, 90, 90)"],
  ['a raster picture asked for, arriving later', "s.sprite(s.root, 'latePng', s.pics.LATE_PNG, 560, 420, 60, 60)"],
  ['a frame swapped for one already loaded', 's.a.getComponent(s.L.Sprite).spriteFrame = s.pic(s.pics.WHITE)'],
  ["a frame's rectangle changed in place", "const r = s.inner.getComponent(s.L.Sprite).spriteFrame.rect; r.x = 20; r.width = 20; r.height = 20"],
  ["a label's text", "s.label.string = '你好，节奏盒'"],
  ["an outline's colour set in place", 's.outline.color.g = 255'],
  ['a node made inactive', 's.m.active = false'],
  ['nothing drawn: a child of an inactive node moved', 's.inner.x += 30'],
  ['an inactive node made active again', 's.m.active = true'],
  ['a child of a node moved', 's.inner.y += 20'],
  ['a child taken out of its parent, then moved', 's.inner.removeFromParent(); s.inner.x -= 10'],
  ['nothing drawn: a node out of the tree moved', 's.inner.x += 10'],
  ['a node put back in the tree', 's.m.addChild(s.inner)'],
  ['a mask moved', 's.m.x -= 40'],
  ['a mask switched off', 's.mask.enabled = false'],
  ['a mask made an ellipse and switched on', "s.mask.type = 'ELLIPSE'; s.mask.enabled = true"],
  ['a child moved under an elliptic mask', 's.inner.y -= 20'],
  ['an elliptic mask made inactive', 's.m.active = false'],
  ['an elliptic mask made active again', 's.m.active = true'],
  ['a child moved under an elliptic mask made active again', 's.inner.y += 20'],
  ['a child removed', 's.t.removeFromParent()'],
  ['a child destroyed', 's.a.destroy()'],
  ['an armature stepping on', 's.step(s.fig, 0.2)'],
  ['an armature stepping on, a child of its own far from it', 's.step(s.fig3, 0.2)'],
  ["an armature stepping past a slot's picture swap", 's.step(s.fig, 0.3)'],
  ['an armature held on a frame', "s.fig.armature().animation.gotoAndStopByFrame('dance', 20)"],
  ["a slot's picture swapped by code", "s.fig.armature().getSlot('body').displayIndex = 1"],
  ['an armature tinted', 's.fig.node.color = new s.L.Color(255, 160, 60)'],
  ['an armature moved', 's.fig.node.x += 60; s.fig.node.angle = 15'],
  ['an armature stepping on and a sprite faded far from it', 's.step(s.fig2, 0.1); s.turned.opacity = 200'],
  ['an armature under a sprite stepping on', 's.step(s.fig2, 0.25)'],
  ["an armature's parent moved", 's.holder.y -= 50'],
  ['an armature removed', 's.fig.node.removeFromParent()'],
  ['an armature destroyed', 's.fig2.node.destroy()'],
  ['nothing at all', ''],
];

describe.skipIf(skip !== null)('frames drawn only when something changed', () => {
  let env: BrowserEnv;
  let g: GamePage;
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openStage(env);
    await g.page.evaluate(
      ({ pics, stage }) => {
        const gm = window.__game!;
        // Bitmaps are made on a second request, so a frame drawn again could take them where
        // the first one drew the picture: compare the pictures themselves.
        gm.renderer.bitmaps.budget = 0;
        gm.renderer.bitmaps.clear();
        const w = window as any;
        new Function('L', 'root', 'pics', 'w', 'sprite', stage)(gm.lib, w.__stage(), pics, w, w.__sprite);
        gm.step();
      },
      { pics: { WHITE, HALVES, LATE, LATE_PNG, FIG, FIGURE }, stage: STAGE },
    );
    await g.page.waitForFunction(() => window.__game!.picturesSettled());
    await g.page.evaluate(() => window.__game!.step());
  });
  afterAll(async () => {
    if (g) expect(g.errors).toEqual([]);
    await g?.close();
    await env?.close();
  });

  it('keeps the canvas as it is over frames that change nothing (frames no sprite draws changing included), and draws every frame of a running tween', async () => {
    const r = await g.page.evaluate(() => {
      const gm = window.__game!;
      const w = window as any;
      const before = gm.renderer.drawnFrames;
      for (let i = 0; i < 30; i++) {
        // Frames no sprite draws, made as a loader makes them, change no pixel.
        const f = new gm.lib.SpriteFrame();
        f.url = `never-drawn-${i}.png`;
        f.width = 64;
        f.height = 32;
        f.rect = { x: 0, y: 0, width: 32, height: 32 };
        gm.step();
      }
      const idle = gm.renderer.drawnFrames - before;
      const start = gm.renderer.drawnFrames;
      gm.lib.tween(w.__s.a).by(0.5, { x: 100 }).start();
      for (let i = 0; i < 30; i++) gm.step();
      return { idle, animated: gm.renderer.drawnFrames - start };
    });
    expect(r.idle).toBe(0);
    // Every frame of the half second the tween runs is drawn.
    expect(r.animated).toBeGreaterThanOrEqual(30);
  });

  it('releases decoded pictures no sprite draws past the budget, keeps those on screen, and loads one again when asked', async () => {
    const page = g.page;
    // Vector and raster pictures alike.
    const svgSquare = (c: string) => svg(400, 400, `<rect width='400' height='400' fill='${c}'/>`);
    const BIG = [svgSquare('purple'), png(400, 400, [0, 128, 128]), svgSquare('olive')];
    await page.evaluate((big) => {
      const w = window as any;
      const s = w.__s;
      w.__big = big.map((url: string, i: number) => s.sprite(s.root, `big${i}`, url, 200 + i * 150, 300, 100, 100));
      w.__game.step();
    }, BIG);
    await page.waitForFunction(() => window.__game!.picturesSettled());
    const r = await page.evaluate(() => {
      const w = window as any;
      const gm = w.__game;
      gm.step();
      const all = gm.renderer.images.pixels;
      // Two of them leave the screen; the budget is below what the three hold.
      w.__big[1].active = false;
      w.__big[2].destroy();
      gm.renderer.images.budget = 1;
      gm.step();
      const after = gm.renderer.images.pixels;
      w.__big[1].active = true;
      gm.step();
      return { all, after };
    });
    expect(r.after).toBeLessThan(r.all);
    await page.waitForFunction(() => window.__game!.picturesSettled());
    const back = await page.evaluate(() => {
      const w = window as any;
      const gm = w.__game;
      gm.renderer.images.budget = 50_000_000;
      gm.step();
      const n = w.__big[1];
      const p = gm.renderer.viewport.toCss(n.x, n.y);
      const d = gm.renderer.ctx.getImageData(Math.round(p.x * gm.renderer.viewport.dpr), Math.round(p.y * gm.renderer.viewport.dpr), 1, 1).data;
      w.__big[0].destroy();
      w.__big[1].destroy();
      gm.step();
      return [d[0], d[1], d[2]];
    });
    // Teal: drawn again once loaded again.
    expect(back).toEqual([0, 128, 128]);
  });

  it('draws each frame after a change exactly as it draws that frame from scratch', async () => {
    const regionsBefore = await g.page.evaluate(() => window.__game!.renderer.regionFrames);
    const results = await framesAfterChanges(g.page, CHANGES);
    // Most of these changes are small: only their part of the canvas is drawn again.
    const regions = (await g.page.evaluate(() => window.__game!.renderer.regionFrames)) - regionsBefore;
    expect(regions).toBeGreaterThan(8);
    for (const r of results) {
      expect(r.differ, `${r.what}: the frame drawn after it differs from one drawn from scratch`).toBe(0);
      if (r.what === 'nothing at all') expect(r.drawn, 'nothing changed, yet a frame was drawn').toBe(0);
      else if (r.what.startsWith('nothing drawn')) expect([r.drawn, r.moved], `${r.what}: drawn, and pixels changed`).toEqual([0, 0]);
      else expect(r.moved, `${r.what}: changed nothing on screen`).toBeGreaterThan(0);
      // An armature paints within the bounds of its pose: its changes draw only their part of the
      // canvas (a child taken out marks its parent, whose part here is the whole stage).
      if (/armature|slot/.test(r.what) && !/removed|destroyed/.test(r.what)) expect(r.inPart, `${r.what}: drawn as a whole frame`).toBe(r.drawn);
      // A picture that comes draws again only where the sprites that wait for it paint (the
      // frame the sprite was added in draws its parent's part: here the whole stage).
      if (/arriving later/.test(r.what)) expect(r.inPart, `${r.what}: its arrival drawn as a whole frame`).toBe(1);
      // Changes far apart are drawn as two parts, each clipped on its own.
      if (/sprite faded far from/.test(r.what)) expect(r.parts, `${r.what}: parts drawn`).toBe(2);
    }
    // A pose changes only what the armature draws: not the part its children paint in.
    const alone = results.find((r) => r.what === 'an armature stepping on')!;
    const withChild = results.find((r) => /child of its own/.test(r.what))!;
    expect(withChild.pixels).toBeGreaterThan(0);
    expect(withChild.pixels).toBeLessThanOrEqual(alone.pixels * 1.2);
  });
});
