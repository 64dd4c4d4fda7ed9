// What the canvas renderer puts on screen, read back from screenshots at design points.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, screenshotColors, screenshotPixels, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';

const skip = browserSkipReason();

const svg = (w: number, h: number, body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}'>${body}</svg>`)}`;
/** White, to be tinted. */
const WHITE = svg(4, 4, "<rect width='4' height='4' fill='white'/>");
/** Left half red, right half blue. */
const HALVES = svg(40, 20, "<rect width='20' height='20' fill='red'/><rect x='20' width='20' height='20' fill='blue'/>");
/** Four columns for an atlas: red, green, blue, white. */
const STRIP = svg(40, 10, ['red', 'lime', 'blue', 'white'].map((c, i) => `<rect x='${i * 10}' width='10' height='10' fill='${c}'/>`).join(''));

type Rgb = [number, number, number];
const near = (got: Rgb, want: Rgb, tol = 12) => got.every((v, i) => Math.abs(v - want[i]!) <= tol);

describe.skipIf(skip !== null)('the canvas renderer in Chromium', () => {
  let env: BrowserEnv;
  let g: GamePage;
  beforeAll(async () => {
    env = await startBrowserEnv();
    // 360 x 640 at dpr 2: design pixels are one device pixel each.
    g = await openGame(env, { width: 360, height: 640, dpr: 2 });
    // The start scene may come in after the first frame; it is hidden once it is there.
    await g.page.waitForFunction(() => window.__game!.engine.scene.getChildByName('Canvas') !== null);
    await g.page.evaluate(
      ({ WHITE, HALVES, STRIP }) => {
        const gm = window.__game!;
        gm.useManualClock();
        const L = gm.lib;
        for (const c of gm.engine.scene.children) c.active = false;
        const w = window as any;
        w.__pics = { WHITE, HALVES, STRIP };
        /** A fresh full-screen root for one case. */
        w.__stage = () => {
          gm.engine.scene.getChildByName('Stage')?.destroy();
          const root = new L.Node('Stage');
          root.setAnchorPoint(0, 0);
          root.setContentSize(720, 1280);
          gm.engine.scene.addChild(root);
          return root;
        };
        /** A sprite node of a picture, centred at (x, y). */
        w.__sprite = (parent: any, name: string, url: string, x: number, y: number, wd: number, ht: number, rect?: any) => {
          const f = new L.SpriteFrame();
          f.url = url;
          if (rect) f.rect = rect;
          const n = new L.Node(name);
          n.setContentSize(wd, ht);
          n.setPosition(x, y);
          n.addComponent(L.Sprite)!.spriteFrame = f;
          parent.addChild(n);
          return n;
        };
      },
      { WHITE, HALVES, STRIP },
    );
  });
  afterAll(async () => {
    if (g) expect(g.errors).toEqual([]);
    await g?.close();
    await env?.close();
  });

  /** Builds a stage in the page, draws it once its pictures are in, and reads colours at design points. */
  async function draw(build: string, points: Array<[number, number]>): Promise<Rgb[]> {
    const page = g.page;
    await page.evaluate((src) => {
      const w = window as any;
      new Function('L', 'root', 'sprite', 'pics', src)(w.__game.lib, w.__stage(), w.__sprite, w.__pics);
      w.__game.step();
    }, build);
    await page.waitForFunction(() => window.__game!.picturesSettled());
    const css = await page.evaluate((pts) => {
      const gm = window.__game!;
      gm.step();
      return pts.map(([x, y]) => gm.renderer.viewport.toCss(x, y));
    }, points);
    return screenshotColors(page, css);
  }

  it('draws siblings by z-order then child order, skips inactive nodes, multiplies opacity and tints only its own node', async () => {
    const c = await draw(
      `
      const a = sprite(root, 'a', pics.WHITE, 200, 600, 200, 200); a.color = new L.Color(255, 0, 0); a.zIndex = 2;
      const b = sprite(root, 'b', pics.WHITE, 300, 600, 200, 200); b.color = new L.Color(0, 255, 0);
      const hidden = sprite(root, 'hidden', pics.WHITE, 250, 600, 60, 60); hidden.active = false; hidden.zIndex = 9;
      const half = new L.Node('half'); half.opacity = 128; half.setPosition(500, 300); half.color = new L.Color(0, 0, 0); root.addChild(half);
      const quarter = sprite(half, 'quarter', pics.WHITE, 0, 0, 100, 100); quarter.opacity = 128;
      const plain = sprite(half, 'plain', pics.WHITE, 0, 150, 100, 100);
      `,
      [
        [250, 600], // a (z 2) over b although b came later; the inactive node draws nothing
        [380, 600], // b alone
        [500, 300], // opacity 0.5 x 0.5 of white over black
        [500, 450], // 0.5: the parent's black colour does not tint its children
      ],
    );
    expect(near(c[0]!, [255, 0, 0])).toBe(true);
    expect(near(c[1]!, [0, 255, 0])).toBe(true);
    expect(near(c[2]!, [64, 64, 64])).toBe(true);
    expect(near(c[3]!, [128, 128, 128])).toBe(true);
  });

  it('places nodes by anchor, rotation and mirroring scale, with y up', async () => {
    const c = await draw(
      `
      const corner = sprite(root, 'corner', pics.WHITE, 100, 100, 100, 50); corner.setAnchorPoint(0, 0);
      const turned = sprite(root, 'turned', pics.HALVES, 400, 700, 200, 100); turned.angle = 90;
      const mirrored = sprite(root, 'mirrored', pics.HALVES, 400, 1000, 200, 100); mirrored.scaleX = -1;
      `,
      [
        [190, 140], // inside the box that grows up-right from its anchor at (100, 100)
        [90, 140], // left of it
        [190, 40], // below it
        [400, 750], // a quarter turn counter-clockwise puts the picture's left half at the bottom
        [400, 650],
        [350, 1000], // mirrored: blue on the left
        [450, 1000],
      ],
    );
    expect(near(c[0]!, [255, 255, 255])).toBe(true);
    expect(near(c[1]!, [0, 0, 0])).toBe(true);
    expect(near(c[2]!, [0, 0, 0])).toBe(true);
    expect(near(c[3]!, [0, 0, 255])).toBe(true);
    expect(near(c[4]!, [255, 0, 0])).toBe(true);
    expect(near(c[5]!, [0, 0, 255])).toBe(true);
    expect(near(c[6]!, [255, 0, 0])).toBe(true);
  });

  it('draws filled sprites up to their fill range, atlas frames from their rectangle, and tints pictures', async () => {
    const c = await draw(
      `
      const bar = sprite(root, 'bar', pics.WHITE, 360, 1100, 600, 40); bar.getComponent(L.Sprite).type = 'FILLED'; bar.getComponent(L.Sprite).fillRange = 0.3;
      sprite(root, 'frame', pics.STRIP, 360, 800, 100, 100, { x: 20, y: 0, width: 10, height: 10 });
      const tinted = sprite(root, 'tinted', pics.HALVES, 360, 500, 200, 100); tinted.color = new L.Color(255, 255, 0);
      `,
      [
        [100, 1100], // 10% of the bar
        [200, 1100], // 26%
        [300, 1100], // 40%: past the fill
        [330, 800], // the atlas frame shows only the blue column
        [390, 800],
        [300, 500], // red times yellow stays red; blue times yellow is black
        [420, 500],
      ],
    );
    expect(near(c[0]!, [255, 255, 255])).toBe(true);
    expect(near(c[1]!, [255, 255, 255])).toBe(true);
    expect(near(c[2]!, [0, 0, 0])).toBe(true);
    expect(near(c[3]!, [0, 0, 255])).toBe(true);
    expect(near(c[4]!, [0, 0, 255])).toBe(true);
    expect(near(c[5]!, [255, 0, 0])).toBe(true);
    expect(near(c[6]!, [0, 0, 0])).toBe(true);
  });

  it('clips to masks and to the view of a scroll view', async () => {
    const c = await draw(
      `
      const m = new L.Node('mask'); m.setPosition(200, 900); m.setContentSize(200, 100); m.addComponent(L.Mask); root.addChild(m);
      sprite(m, 'big', pics.WHITE, 0, 0, 400, 400);
      const e = new L.Node('ellipse'); e.setPosition(500, 900); e.setContentSize(200, 200); e.addComponent(L.Mask).type = 'ELLIPSE'; root.addChild(e);
      sprite(e, 'round', pics.WHITE, 0, 0, 200, 200);
      const sv = new L.Node('sv'); sv.setPosition(360, 400); sv.setContentSize(200, 200); root.addChild(sv);
      const view = new L.Node('view'); view.setContentSize(200, 200); sv.addChild(view);
      const content = new L.Node('content'); content.setContentSize(200, 600); content.setAnchorPoint(0.5, 1); content.setPosition(0, 100); view.addChild(content);
      sprite(content, 'item', pics.WHITE, 0, -300, 200, 600);
      sv.addComponent(L.ScrollView).content = content;
      `,
      [
        [200, 900], // inside the rectangle mask
        [200, 980], // outside it, on the big sprite
        [500, 900], // centre of the ellipse
        [590, 990], // the ellipse's bounding-box corner
        [360, 450], // inside the view
        [360, 200], // the content below the view is clipped
      ],
    );
    expect(near(c[0]!, [255, 255, 255])).toBe(true);
    expect(near(c[1]!, [0, 0, 0])).toBe(true);
    expect(near(c[2]!, [255, 255, 255])).toBe(true);
    expect(near(c[3]!, [0, 0, 0])).toBe(true);
    expect(near(c[4]!, [255, 255, 255])).toBe(true);
    expect(near(c[5]!, [0, 0, 0])).toBe(true);
  });

  it('draws an armature from its current pose', async () => {
    const c = await draw('', [[360, 640]]);
    expect(near(c[0]!, [0, 0, 0])).toBe(true);
    await g.page.evaluate(async () => {
      const gm = window.__game!;
      const L = gm.lib;
      const res = await L.assetManager.loadBundle('resources');
      const ske = await res.load('anim/Ani_Box_ske', L.DragonBonesAsset);
      const tex = await res.load('anim/Ani_Box_tex', L.DragonBonesAtlasAsset);
      const n = new L.Node('arm');
      n.setPosition(360, 640);
      const d = n.addComponent(L.ArmatureDisplay)!;
      d.dragonAtlasAsset = tex;
      d.dragonAsset = ske;
      d.armatureName = 'bx';
      gm.engine.scene.getChildByName('Stage')!.addChild(n);
      gm.step();
    });
    await g.page.waitForFunction(() => window.__game!.picturesSettled());
    const css = await g.page.evaluate(() => {
      window.__game!.step();
      return window.__game!.renderer.viewport.toCss(360, 640);
    });
    const [at] = await screenshotColors(g.page, [css]);
    expect(at!.some((v) => v > 40)).toBe(true);
  });

  it('draws rich text run by run in each run\'s colour', async () => {
    await draw(
      `
      const n = new L.Node('rich'); n.setPosition(360, 640); root.addChild(n);
      const rt = n.addComponent(L.RichText); rt.fontSize = 60; rt.string = '白白<color=#ff0000>红红</color>';
      `,
      [],
    );
    const box = await g.page.evaluate(() => {
      const gm = window.__game!;
      const i = gm.find('rich')!;
      const vp = gm.renderer.viewport;
      const tl = vp.toCss(i.world.x - i.width / 2, i.world.y + i.height / 2);
      return { x: tl.x, y: tl.y, width: i.width * vp.scale, height: i.height * vp.scale };
    });
    const shot = await screenshotPixels(g.page, box);
    const count = (x0: number, x1: number, want: Rgb) => {
      let n = 0;
      for (let y = 0; y < shot.height; y++)
        for (let x = Math.floor(x0 * shot.width); x < x1 * shot.width; x++) {
          const i = (y * shot.width + x) * 4;
          if (near([shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!], want, 40)) n++;
        }
      return n;
    };
    // The plain half is white and has no red; the coloured half is red and has no white.
    expect(count(0, 0.5, [255, 255, 255])).toBeGreaterThan(100);
    expect(count(0, 0.5, [255, 0, 0])).toBe(0);
    expect(count(0.5, 1, [255, 0, 0])).toBeGreaterThan(100);
    expect(count(0.5, 1, [255, 255, 255])).toBe(0);
  });

  it('draws nothing for a picture that does not load, and says so once', async () => {
    const warnings: string[] = [];
    const onConsole = (m: { type(): string; text(): string }) => {
      if (m.type() === 'warning') warnings.push(m.text());
    };
    g.page.on('console', onConsole);
    const c = await draw(`sprite(root, 'broken', '/resources/no-such-picture.png', 360, 640, 200, 200);`, [[360, 640]]);
    await g.page.evaluate(() => window.__game!.advance(100));
    g.page.off('console', onConsole);
    expect(near(c[0]!, [0, 0, 0])).toBe(true);
    expect(warnings.filter((w) => w.includes('no-such-picture.png'))).toHaveLength(1);
    // The browser's own line about the 404 is the one error this case allows.
    const i = g.errors.findIndex((e) => e.includes('Failed to load resource') && e.includes('no-such-picture.png'));
    expect(i).toBeGreaterThanOrEqual(0);
    g.errors.splice(i, 1);
  });

  it('keeps the backing store at the device pixel ratio', async () => {
    const size = await g.page.evaluate(() => {
      const c = window.__game!.renderer.canvas;
      return { w: c.width, h: c.height, cw: c.clientWidth, ch: c.clientHeight };
    });
    expect(size).toEqual({ w: 720, h: 1280, cw: 360, ch: 640 });
  });
});
