// What the canvas renderer puts on screen, read back from screenshots at design points.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, screenshotColors, screenshotPixels, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';
import { MAX_RECURRING_PER_FRAME } from '../../engine/browser/BitmapCache';
import { FIG, FIGURE, png, svg } from './figure';
import { installStageHelpers } from './stagePage';

const skip = browserSkipReason();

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
    // Two copies of the canvas's pixels differ in a pixel when a channel of it is off by more than a little.
    await g.page.evaluate(installStageHelpers, 24);
    await g.page.evaluate(
      ({ WHITE, HALVES, STRIP, FIG, FIGURE }) => {
        const gm = window.__game!;
        gm.useManualClock();
        // These cases look at what a drawn frame holds: every step draws one.
        gm.renderer.alwaysDraw = true;
        for (const c of gm.engine.scene.children) c.active = false;
        (window as any).__pics = { WHITE, HALVES, STRIP, FIG, FIGURE };
      },
      { WHITE, HALVES, STRIP, FIG, FIGURE },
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

  /** Page helpers beside the stage helpers: exact and near comparisons of the canvas's pixels, and waits for pictures. */
  async function pixelHelpers(): Promise<void> {
    await g.page.evaluate(() => {
      const w = window as any;
      /** Channel values that differ at all between two frames' pixels. */
      w.__exactDiffer = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
        let n = 0;
        for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
        return n;
      };
      /** Waits until every picture asked for has come (parts made in the worker included). */
      w.__settle = async () => {
        while (!w.__game.renderer.images.settled()) await new Promise((res) => setTimeout(res, 10));
      };
      /** Brings a picture in through a small sprite of it (100, 100) first, so the next sprite of it finds it there. */
      w.__loadedSmall = async (root: unknown, url: string) => {
        w.__sprite(root, 'small', url, 100, 100, 60, 60);
        w.__game.step();
        await w.__settle();
        w.__game.step();
      };
      /** Like __differ, but a pixel of `a` counts only when no pixel of `b` next to its place (or on it) is near it. */
      w.__differNear = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
        const width = w.__game.renderer.canvas.width;
        const rows = a.length / 4 / width;
        let n = 0;
        for (let y = 0; y < rows; y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            let found = false;
            for (let dy = -1; dy <= 1 && !found; dy++) {
              for (let dx = -1; dx <= 1 && !found; dx++) {
                const yy = y + dy;
                const xx = x + dx;
                if (yy < 0 || yy >= rows || xx < 0 || xx >= width) continue;
                const j = (yy * width + xx) * 4;
                found = Math.abs(a[i]! - b[j]!) <= 24 && Math.abs(a[i + 1]! - b[j + 1]!) <= 24 && Math.abs(a[i + 2]! - b[j + 2]!) <= 24;
              }
            }
            if (!found) n++;
          }
        }
        return n;
      };
    });
  }

  /**
   * Builds a stage and draws it once with no bitmaps (all from pictures and text), then
   * once more, which makes the bitmaps (or asks the worker for them), and `more` times more,
   * which copies them. Returns how many bitmaps were made (how many turned ones, how many of
   * those there were in the frame that made the first, and how many bitmaps the picture worker
   * made meanwhile), how many pixels differ between the
   * first frame and the last, and how many are not black.
   */
  async function directThenCached(build: string, more = 1): Promise<{ made: number; turnedFirst: number; turnedKeys: number; offThread: number; differ: number; near: number; inked: number }> {
    await pixelHelpers();
    await draw(build, []);
    await g.page.evaluate(() => {
      const w = window as any;
      const gm = w.__game;
      gm.renderer.bitmaps.clear();
      w.__offThread = gm.renderer.images.decodedOffThread;
      gm.step();
      w.__direct = w.__pixels();
      gm.step();
      // Turned bitmaps are keyed "R...".
      w.__turnedFirst = [...gm.renderer.bitmaps.entries.keys()].filter((k: string) => k.startsWith('R')).length;
    });
    // Parts made in the picture worker come a little later.
    await g.page.waitForFunction(() => window.__game!.picturesSettled());
    return g.page.evaluate((more) => {
      const w = window as any;
      const gm = w.__game;
      const direct = w.__direct;
      for (let i = 0; i < more; i++) gm.step();
      const cached = w.__pixels();
      return {
        made: gm.renderer.bitmaps.size,
        turnedFirst: w.__turnedFirst,
        turnedKeys: [...gm.renderer.bitmaps.entries.keys()].filter((k: string) => k.startsWith('R')).length,
        offThread: gm.renderer.images.decodedOffThread - w.__offThread,
        differ: w.__differ(direct, cached),
        near: w.__differNear(direct, cached),
        inked: w.__differ(direct, new Uint8ClampedArray(direct.length)),
      };
    }, more);
  }

  /**
   * Builds a stage, draws it until its bitmaps are in use, runs `change` (in the scope
   * of `build`) and draws two frames more. Returns how many pixels the change moved,
   * and how many of the result differ from the same stage painted afresh, with no bitmap.
   */
  async function redrawAfter(build: string, change: string): Promise<{ changed: number; stale: number }> {
    await pixelHelpers();
    await draw(`${build}; window.__change = () => { ${change} };`, []);
    return g.page.evaluate(() => {
      const w = window as any;
      const gm = w.__game;
      gm.step();
      const before = w.__pixels();
      w.__change();
      gm.step();
      gm.step();
      const after = w.__pixels();
      gm.renderer.bitmaps.clear();
      gm.step();
      return { changed: w.__differ(before, after), stale: w.__differ(after, w.__pixels()) };
    });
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

  /** Sprites of every kind the sprite drawer handles, at fractional places and scales. */
  const SPRITES = `
    const tint = (n, r, g, b) => { n.color = new L.Color(r, g, b); return n; };
    // A background far larger than the canvas: a bitmap of its part on the canvas only.
    tint(sprite(root, 'oversized', pics.HALVES, 360, 640, 2400, 2400), 90, 90, 90);
    sprite(root, 'plain', pics.HALVES, 120.4, 1150.6, 150.5, 70.3);
    tint(sprite(root, 'tinted', pics.HALVES, 360.7, 1150.2, 97.3, 61.9), 255, 128, 0);
    sprite(root, 'gray', pics.HALVES, 600.5, 1150.5, 120, 80).getComponent(L.Sprite).grayscale = true;
    const both = tint(sprite(root, 'grayTinted', pics.STRIP, 120, 1000, 160, 40), 0, 255, 255); both.getComponent(L.Sprite).grayscale = true;
    sprite(root, 'atlas', pics.STRIP, 360.3, 1000.8, 60, 60, { x: 10, y: 0, width: 20, height: 10 });
    const mirrored = tint(sprite(root, 'mirrored', pics.HALVES, 600, 1000, 140, 70), 200, 255, 200); mirrored.scaleX = -1;
    const turned = tint(sprite(root, 'turned', pics.HALVES, 200, 800, 160, 80), 255, 255, 0); turned.angle = 30;
    const big = sprite(root, 'scaled', pics.STRIP, 500.5, 800.5, 40, 10); big.scale = 3.3;
    sprite(root, 'edge', pics.HALVES, 10, 600, 100, 100);
    const m = new L.Node('mask'); m.setPosition(500, 550); m.setContentSize(150, 150); m.addComponent(L.Mask); root.addChild(m);
    sprite(m, 'masked', pics.HALVES, 60, 60, 120, 120);
  `;

  it('paints sprites from bitmaps at their size on screen as drawing their pictures does', async () => {
    const r = await directThenCached(SPRITES);
    // Upright ones (the oversized one's part on the canvas) and the turned or mirrored tinted ones.
    expect(r.made).toBe(11);
    expect(r.inked).toBeGreaterThan(50_000);
    expect(r.differ).toBeLessThanOrEqual(50);
  });

  // Stripes, so a part resampled from the wrong place shows.
  const STRIPE_COLOURS: Rgb[] = [[255, 0, 0], [0, 255, 0], [0, 0, 255], [255, 255, 0], [0, 255, 255], [255, 0, 255]];
  const STRIPES = svg(60, 60, STRIPE_COLOURS.map((c, i) => `<rect x='${i * 10}' width='10' height='60' fill='rgb(${c})'/>`).join(''));
  const STRIPES_PNG = png(60, 60, [0, 0, 0], STRIPE_COLOURS.map((c, i): [number, number, number, number, Rgb] => [i * 10, 0, 10, 60, c]));
  // [case, picture, tinted, x, frames its part's coming draws, cuts of the picture painted on the page]
  it.each([
    // Covering the canvas, the picture drawn as it is makes the part's pixels: its coming draws nothing.
    // A vector picture, rasterised on the page, is cut here for the worker.
    ['', STRIPES, false, 300, 0, 1],
    // A raster one the worker decoded it makes again and cuts itself.
    [' (a raster picture)', STRIPES_PNG, false, 300, 0, 0],
    // Its part's place further in, or tinted: its coming draws it again, from the part.
    [' (its left edge on the canvas)', STRIPES_PNG + '#in', false, 2300, 1, 0],
    [' (tinted: the part tinted on its own)', STRIPES + '<!--tinted-->', true, 300, 1, 1],
  ])('resamples the part of a background many times the canvas on screen in the picture worker: asked for as soon as its picture comes, the picture itself drawn until the part is there and while it moves%s', async (_, url, tinted, x, redrawn, cutsHere) => {
    await pixelHelpers();
    const r = await g.page.evaluate(async ({ url, tinted, x }) => {
      const w = window as any;
      const gm = w.__game;
      const root = w.__stage();
      const images = gm.renderer.images;
      const settle = w.__settle;
      // (Pictures of the game's own screens still on their way would count below.)
      await settle();
      const huge = w.__sprite(root, 'huge', url, x, 700, 4000, 4000);
      if (tinted) huge.color = new gm.lib.Color(90, 160, 255);
      gm.step();
      while (!images.get(url)) await new Promise((res) => setTimeout(res, 10));
      const before = images.decodedOffThread;
      // The frame after the picture came asks the worker for the part and draws the picture as it is.
      const transfer = OffscreenCanvas.prototype.transferToImageBitmap;
      let cuts = 0;
      OffscreenCanvas.prototype.transferToImageBitmap = function (this: OffscreenCanvas) {
        cuts++;
        return transfer.call(this);
      };
      try {
        gm.step();
      } finally {
        OffscreenCanvas.prototype.transferToImageBitmap = transfer;
      }
      const arrival = w.__pixels();
      const asked = !images.settled();
      await settle();
      // What the part's coming draws (this suite draws every frame: here, only what is asked
      // for); drawn whole again, from the part, the pixels it left.
      const drawn = gm.renderer.drawnFrames;
      gm.renderer.alwaysDraw = false;
      gm.step();
      gm.renderer.alwaysDraw = true;
      const cameDrawn = gm.renderer.drawnFrames - drawn;
      const kept = w.__pixels();
      gm.renderer.invalidate();
      gm.step();
      const fromWorker = w.__pixels();
      const keptDiffer = w.__exactDiffer(kept, fromWorker);
      const made = images.decodedOffThread - before;
      // The same frame with the picture drawn as it is.
      const own = images.resample;
      images.resample = () => null;
      const budget = gm.renderer.bitmaps.budget;
      gm.renderer.bitmaps.budget = 0;
      gm.renderer.bitmaps.clear();
      gm.step();
      const direct = w.__pixels();
      gm.renderer.bitmaps.budget = budget;
      // Without the worker, the part is made on the page when asked for a second time.
      gm.renderer.bitmaps.clear();
      gm.step();
      gm.step();
      const onPage = { made: gm.renderer.bitmaps.size, differ: w.__differ(w.__pixels(), direct) };
      images.resample = own;
      // Moving, its part changes every frame: drawn from the picture, nothing asked of the worker.
      const moving = [];
      const atMove = images.decodedOffThread;
      for (let i = 0; i < 4; i++) {
        huge.x += 7;
        gm.step();
        moving.push(w.__differ(w.__pixels(), new Uint8ClampedArray(direct.length)) > 0 && images.settled());
      }
      const askedMoving = images.decodedOffThread - atMove;
      // Standing still again, its part is asked for and drawn once it comes.
      gm.step();
      await settle();
      gm.step();
      const still = w.__pixels();
      images.resample = () => null;
      gm.renderer.bitmaps.budget = 0;
      gm.renderer.bitmaps.clear();
      gm.step();
      const stillDirect = w.__pixels();
      gm.renderer.bitmaps.budget = budget;
      images.resample = own;
      return { cuts, asked, cameDrawn, keptDiffer, arrival: w.__differ(arrival, direct), made, onPage, differ: w.__differ(fromWorker, direct), inked: w.__differ(direct, new Uint8ClampedArray(direct.length)), moving, askedMoving, askedStill: images.decodedOffThread - atMove, stillDiffer: w.__differ(still, stillDirect) };
    }, { url, tinted, x });
    expect(r.cuts).toBe(cutsHere);
    expect(r.asked).toBe(true);
    expect(r.cameDrawn).toBe(redrawn);
    // Drawn again or not, the canvas shows the part's pixels, to the bit.
    expect(r.keptDiffer).toBe(0);
    expect(r.arrival).toBeLessThanOrEqual(50);
    expect(r.made).toBe(1);
    expect(r.inked).toBeGreaterThan(200_000);
    expect(r.differ).toBeLessThanOrEqual(50);
    expect(r.onPage.made).toBe(1);
    expect(r.onPage.differ).toBeLessThanOrEqual(50);
    expect(r.moving).toEqual([true, true, true, true]);
    expect(r.askedMoving).toBe(0);
    expect(r.askedStill).toBe(1);
    expect(r.stillDiffer).toBeLessThanOrEqual(50);
  });

  it('a background many times the canvas, shown with its picture already there, is drawn from the start as its part from the worker is: the part comes without a frame, the canvas showing its pixels', async () => {
    await pixelHelpers();
    const url = STRIPES_PNG + '#there';
    const r = await g.page.evaluate(
      async (url) => {
        const w = window as any;
        const gm = w.__game;
        const images = gm.renderer.images;
        const root = w.__stage();
        // The picture comes for a small sprite first; then only what changes is drawn.
        await w.__loadedSmall(root, url);
        gm.renderer.alwaysDraw = false;
        try {
          w.__sprite(root, 'huge', url, 300, 700, 4000, 4000);
          gm.step();
          // A small change over it draws its part of the canvas: the background's part is asked for there.
          const moving = w.__sprite(root, 'dot', url, 360, 200, 40, 40);
          gm.step();
          const asked = !images.settled();
          await w.__settle();
          const drawn = gm.renderer.drawnFrames;
          gm.step();
          const cameDrawn = gm.renderer.drawnFrames - drawn;
          const kept = w.__pixels();
          gm.renderer.invalidate();
          gm.step();
          const whole = w.__pixels();
          moving.destroy();
          return { asked, cameDrawn, differ: w.__exactDiffer(kept, whole), inked: w.__differ(whole, new Uint8ClampedArray(whole.length)) };
        } finally {
          gm.renderer.alwaysDraw = true;
        }
      },
      url,
    );
    expect(r).toEqual({ asked: true, cameDrawn: 0, differ: 0, inked: expect.any(Number) });
    expect(r.inked).toBeGreaterThan(200_000);
  });

  it('a tinted background many times the canvas, shown with its picture already there, is tinted where it shows only, and drawn as its part from the worker is', async () => {
    await pixelHelpers();
    const BIG = svg(600, 600, [0, 1, 2].map((i) => `<rect y='${i * 200}' width='600' height='200' fill='${['white', 'yellow', 'cyan'][i]}'/>`).join(''));
    const r = await g.page.evaluate(async (url) => {
      const w = window as any;
      const gm = w.__game;
      const images = gm.renderer.images;
      const tints = gm.renderer.tints;
      const root = w.__stage();
      const settle = w.__settle;
      // The picture comes for a small sprite first.
      await w.__loadedSmall(root, url);
      const pic = images.get(url);
      const before = tints.held;
      const huge = w.__sprite(root, 'huge', url, 300, 700, 6000, 6000);
      huge.color = new gm.lib.Color(200, 90, 60);
      gm.step();
      const first = w.__pixels();
      const tinted = tints.held - before;
      gm.step();
      await settle();
      gm.step();
      return { tinted, picture: pic.source.width * pic.source.height, differ: w.__differ(first, w.__pixels()), inked: w.__differ(first, new Uint8ClampedArray(first.length)) };
    }, BIG);
    expect(r.tinted).toBeGreaterThan(0);
    expect(r.tinted).toBeLessThan(r.picture / 4);
    expect(r.inked).toBeGreaterThan(200_000);
    expect(r.differ).toBeLessThanOrEqual(50);
  });

  /** Page helper: a sprite of a picture not loaded yet, asked for, then shown small once it came (200 x 200, mid-canvas). */
  async function shownSmall(): Promise<void> {
    await pixelHelpers();
    await g.page.evaluate(() => {
      const w = window as any;
      w.__inked = () => w.__differ(w.__pixels(), new Uint8ClampedArray(w.__pixels().length));
      w.__shownSmall = async (url: string) => {
        const gm = w.__game;
        const node = w.__sprite(w.__stage(), 'grows', url, 360, 640, 200, 200);
        gm.step();
        while (!gm.renderer.images.get(url)) await new Promise((res) => setTimeout(res, 10));
        gm.step();
        return node;
      };
    });
  }
  /** Columns, as STRIP, at an address of their own: a picture no case before has loaded. */
  const fresh = (name: string) => svg(40, 10, ['red', 'lime', 'blue', 'white'].map((c, i) => `<rect x='${i * 10}' width='10' height='10' fill='${c}'/>`).join('') + `<!--${name}-->`);

  // Where the worker cannot make the part, it is made on the page and the picture shows.
  it.each([
    ['without OffscreenCanvas (the worker draws on one), nothing is asked of the worker', 'no-offscreen'],
    ['a part the worker cannot be handed', 'not-handed'],
  ])('a background many times the canvas: %s; its part is made on the page', async (_, how) => {
    await shownSmall();
    const r = await g.page.evaluate(
      async ({ url, how }) => {
        const w = window as any;
        const gm = w.__game;
        const images = gm.renderer.images;
        const huge = await w.__shownSmall(url);
        // (A bitmap of it made while the worker can still be asked.)
        gm.step();
        const offscreen = w.OffscreenCanvas;
        const send = Worker.prototype.postMessage;
        if (how === 'no-offscreen') w.OffscreenCanvas = undefined;
        else
          Worker.prototype.postMessage = function (this: Worker, data: any, ...rest: any[]) {
            // Jobs go over in lists.
            if ((Array.isArray(data) ? data : [data]).some((j) => j && j.part)) throw new DOMException('cannot be cloned', 'DataCloneError');
            return (send as any).call(this, data, ...rest);
          };
        try {
          const before = images.decodedOffThread;
          huge.setContentSize(4000, 4000);
          for (let i = 0; i < 3; i++) gm.step();
          await new Promise((res) => setTimeout(res, 50));
          gm.step();
          return { asked: images.decodedOffThread - before, settled: images.settled(), inked: w.__inked() };
        } finally {
          w.OffscreenCanvas = offscreen;
          Worker.prototype.postMessage = send;
        }
      },
      { url: fresh(how), how },
    );
    expect(r).toEqual({ asked: 0, settled: true, inked: expect.any(Number) });
    expect(r.inked).toBeGreaterThan(200_000);
  });

  it('a picture that showed before it grew many times past the canvas goes on showing while its part is made in the worker', async () => {
    await shownSmall();
    const r = await g.page.evaluate(async (url) => {
      const w = window as any;
      const gm = w.__game;
      const images = gm.renderer.images;
      const grows = await w.__shownSmall(url);
      const small = w.__inked();
      // Zoomed past the canvas, then still: every frame shows it.
      const shown = [];
      const before = images.decodedOffThread;
      for (const side of [3000, 4000, 4000]) {
        grows.setContentSize(side, side);
        gm.step();
        shown.push(w.__inked() > 0);
      }
      while (!images.settled()) await new Promise((res) => setTimeout(res, 10));
      gm.step();
      return { small, shown, fromWorker: images.decodedOffThread - before, still: w.__inked() };
    }, fresh('grows'));
    expect(r.small).toBeGreaterThan(30_000);
    expect(r.shown).toEqual([true, true, true]);
    expect(r.fromWorker).toBe(1);
    expect(r.still).toBeGreaterThan(200_000);
  });

  it('paints upright armature slots from bitmaps of them at their size on screen, as drawing them from the atlas does', async () => {
    const figures = `const figure = new Function('L', 'fig', pics.FIGURE)(L, pics.FIG);`;
    const upright = await directThenCached(`${figures}
      figure(root, 'rest', 200.3, 700.6);
      figure(root, 'tinted', 360, 400).node.color = new L.Color(255, 128, 0);
    `);
    // Three slots at rest, three tinted: upright ones land on the same pixels.
    expect(upright.made).toBe(6);
    expect(upright.inked).toBeGreaterThan(10_000);
    expect(upright.differ).toBeLessThanOrEqual(20);
  });

  it('turns parts of pictures in the worker to the same pixels as the page paints them, each picture handed over once and again once it was let go', async () => {
    const r = await g.page.evaluate(async () => {
      const images = window.__game!.renderer.images as any;
      /** A picture of its own colours: a gradient, and a block that tells its sides apart. */
      const picture = (hue: number) => {
        const c = new OffscreenCanvas(64, 48);
        const x = c.getContext('2d')!;
        const gr = x.createLinearGradient(0, 0, 64, 48);
        gr.addColorStop(0, `hsl(${hue},90%,50%)`);
        gr.addColorStop(1, `hsla(${hue + 120},90%,50%,0.4)`);
        x.fillStyle = gr;
        x.fillRect(0, 0, 64, 48);
        x.fillStyle = '#fff';
        x.fillRect(8, 6, 10, 20);
        return c.transferToImageBitmap();
      };
      const pixels = (b: ImageBitmap) => {
        const x = new OffscreenCanvas(b.width, b.height).getContext('2d')!;
        x.drawImage(b, 0, 0);
        return x.getImageData(0, 0, b.width, b.height).data;
      };
      // A part turned by 37.5 degrees at 2.5 times, one mirrored, one squashed: [sx, sy, sw, sh, scaleX, scaleY, degrees].
      const parts = [
        [4.5, 2, 30, 40, 2.5, 2.5, 37.5],
        [20, 10, 44, 30, -1.5, 1, 121.5],
        [0, 0, 64, 48, 1, 0.5, -75],
      ];
      const check = async (img: ImageBitmap, [sx, sy, sw, sh, kx, ky, deg]: number[]) => {
        const t = (deg! * Math.PI) / 180;
        const [a, b, c, d] = [Math.cos(t) * kx!, Math.sin(t) * kx!, -Math.sin(t) * ky!, Math.cos(t) * ky!];
        const width = Math.ceil(Math.abs(a) * sw! + Math.abs(c) * sh!) + 2;
        const height = Math.ceil(Math.abs(b) * sw! + Math.abs(d) * sh!) + 2;
        const made = (await images.turn(img, sx, sy, sw, sh, a, b, c, d, width, height, sw, sh)) as ImageBitmap;
        const here = new OffscreenCanvas(width, height).getContext('2d')!;
        here.setTransform(a, b, c, d, width / 2, height / 2);
        here.drawImage(img, sx!, sy!, sw!, sh!, -sw! / 2, -sh! / 2, sw!, sh!);
        const want = pixels(here.canvas.transferToImageBitmap());
        const got = pixels(made);
        let differ = 0;
        let inked = 0;
        for (let i = 0; i < want.length; i++) {
          if (want[i] !== got[i]) differ++;
          if (i % 4 === 3 && want[i]! > 0) inked++;
        }
        return { differ, inked, size: made.width === width && made.height === height };
      };
      const first = picture(0);
      const out = [];
      for (const p of parts) out.push(await check(first, p));
      const handedBefore = images.workerHeld.size;
      // More pictures than the worker keeps: the first is let go, then handed over again.
      const others = Array.from({ length: images.workerHeld.limit }, (_, i) => picture(20 * (i + 1)));
      for (const o of others) out.push(await check(o, parts[0]!));
      const held = images.workerHeld.size;
      out.push(await check(first, parts[1]!));
      return { out, handedBefore, held, limit: images.workerHeld.limit };
    });
    expect(r.out.every((o) => o.size && o.inked > 200)).toBe(true);
    expect(r.out.map((o) => o.differ)).toEqual(r.out.map(() => 0));
    expect(r.held).toBe(r.limit);
    expect(r.handedBefore).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['in the picture worker, after the frame that asks for them', true, 0],
    ['on the page where there is no worker, two a frame', false, MAX_RECURRING_PER_FRAME],
  ])('makes bitmaps of turned armature slots %s', async (_where, worker, turnedFirst) => {
    const figures = `const figure = new Function('L', 'fig', pics.FIGURE)(L, pics.FIG);`;
    // Without the worker, for this case only: the worker's jobs are held back.
    await g.page.evaluate((worker) => {
      const jobs = (window.__game!.renderer.images as any).decoder.jobs;
      (window as any).__worker = jobs.worker;
      if (!worker) jobs.worker = null;
    }, worker);
    const turned = await directThenCached(
      `${figures}
      figure(root, 'posed', 500.5, 700.2).armature().animation.gotoAndStopByFrame('dance', 10);
      const mirrored = figure(root, 'mirrored', 200.5, 700.2);
      mirrored.armature().animation.gotoAndStopByFrame('dance', 10);
      mirrored.node.scaleX = -2.5;
    `,
      3,
    ).finally(() => g.page.evaluate(() => ((window.__game!.renderer.images as any).decoder.jobs.worker = (window as any).__worker)));
    // Each one's body, widened head and arm turned by 37.5 degrees, which the bitmap turns to
    // the nearest 1.5 degrees and places to the nearest pixel: the arms' edges move, by a pixel
    // at most (an arm covers some 1,900 pixels; one turned or mirrored the wrong way differs
    // over hundreds of pixels even so).
    expect(turned.turnedFirst).toBe(turnedFirst);
    expect(turned.made).toBe(6);
    expect(turned.offThread).toBe(worker ? turned.turnedKeys : 0);
    expect(turned.turnedKeys).toBeGreaterThan(0);
    expect(turned.differ).toBeGreaterThan(0);
    expect(turned.near).toBeLessThanOrEqual(100);
  });

  it.each([
    ['asks the worker for it at its first sight', true, true],
    ['makes it on the page only once it comes round again, where there is no worker', false, false],
  ])('for a turned armature slot %s', async (_what, worker, afterOne) => {
    await draw(
      `const figure = new Function('L', 'fig', pics.FIGURE)(L, pics.FIG);
      figure(root, 'posed', 500.5, 700.2).armature().animation.gotoAndStopByFrame('dance', 10);`,
      [],
    );
    const turned = await g.page.evaluate(async (worker) => {
      const w = window as any;
      const gm = w.__game;
      const jobs = gm.renderer.images.decoder.jobs;
      const kept = jobs.worker;
      if (!worker) jobs.worker = null;
      try {
        gm.renderer.bitmaps.clear();
        gm.step();
        await w.__settle();
        return [...gm.renderer.bitmaps.entries.keys()].filter((k: string) => k.startsWith('R')).length;
      } finally {
        jobs.worker = kept;
      }
    }, worker);
    expect(turned > 0).toBe(afterOne);
  });

  it('draws a still armature again when a turned bitmap of it comes from the worker, so the canvas holds what a whole frame draws', async () => {
    await pixelHelpers();
    await draw(
      `const figure = new Function('L', 'fig', pics.FIGURE)(L, pics.FIG);
      figure(root, 'posed', 500.5, 700.2).armature().animation.gotoAndStopByFrame('dance', 10);`,
      [],
    );
    const r = await g.page.evaluate(async () => {
      const w = window as any;
      const gm = w.__game;
      // Frames drawn only where something changed, as in the game.
      gm.renderer.alwaysDraw = false;
      try {
        gm.renderer.bitmaps.clear();
        // Until its bitmap comes from the worker, the turned arm is drawn as it is.
        for (let i = 0; i < 2; i++) {
          gm.renderer.invalidate();
          gm.step();
        }
        await w.__settle();
        gm.step();
        const kept = w.__pixels();
        const turned = [...gm.renderer.bitmaps.entries.keys()].filter((k: string) => k.startsWith('R')).length;
        gm.renderer.invalidate();
        gm.step();
        return { turned, differ: w.__exactDiffer(kept, w.__pixels()) };
      } finally {
        gm.renderer.alwaysDraw = true;
      }
    });
    expect(r.turned).toBeGreaterThan(0);
    expect(r.differ).toBe(0);
  });

  it.each([
    ['its colour', 'n.color = new L.Color(0, 255, 0)'],
    ['its grayness', 'n.getComponent(L.Sprite).grayscale = true'],
    ['its size', 'n.setContentSize(120, 60)'],
    ['its scale', 'n.scaleY = 1.5'],
    ['its frame', "const f = new L.SpriteFrame(); f.url = pics.STRIP; n.getComponent(L.Sprite).spriteFrame = f"],
    ["its frame's rectangle, set in place", 'const r = n.getComponent(L.Sprite).spriteFrame.rect; r.x = 0; r.width = 20'],
    ['its fill', "const s = n.getComponent(L.Sprite); s.type = 'FILLED'; s.fillRange = 0.5"],
  ])('draws a sprite again when %s changes', async (_what, change) => {
    const r = await redrawAfter(
      `const n = sprite(root, 'it', pics.STRIP, 360.5, 640.5, 200, 100, { x: 10, y: 0, width: 30, height: 10 }); n.color = new L.Color(255, 0, 255);`,
      change,
    );
    expect(r.changed).toBeGreaterThan(500);
    expect(r.stale).toBeLessThanOrEqual(20);
  });

  it.each([
    ['a sprite wholly left of the design area', `sprite(root, 's', pics.WHITE, -60, 640, 100, 100)`, 0],
    ['a sprite across the edge of the design area', `sprite(root, 's', pics.WHITE, -40, 640, 100, 100)`, 1],
    ['a sprite below the screen', `sprite(root, 's', pics.WHITE, 360, -51, 100, 100)`, 0],
    ['a turned sprite whose corner reaches in', `sprite(root, 's', pics.WHITE, -60, 640, 100, 100).angle = 45`, 1],
    ['a label wholly right of the design area', `const n = new L.Node('t'); n.setPosition(1000, 640); root.addChild(n); n.addComponent(L.Label).string = 'far'`, 0],
    ['a label across the right edge', `const n = new L.Node('t'); n.setPosition(720, 640); root.addChild(n); n.addComponent(L.Label).string = 'near'`, 1],
    [
      'a child of a mask outside its rectangle',
      `const m = new L.Node('m'); m.setPosition(360, 640); m.setContentSize(100, 100); m.addComponent(L.Mask); root.addChild(m); sprite(m, 's', pics.WHITE, 200, 0, 100, 100)`,
      0,
    ],
    [
      'a child of an inverted mask outside its rectangle',
      `const m = new L.Node('m'); m.setPosition(360, 640); m.setContentSize(100, 100); m.addComponent(L.Mask).inverted = true; root.addChild(m); sprite(m, 's', pics.WHITE, 200, 0, 100, 100)`,
      1,
    ],
    [
      'scroll view items below and across the edge of its view',
      `const sv = new L.Node('sv'); sv.setPosition(360, 640); sv.setContentSize(200, 200); root.addChild(sv);
      const view = new L.Node('view'); view.setContentSize(200, 200); sv.addChild(view);
      const content = new L.Node('content'); content.setContentSize(200, 600); view.addChild(content);
      sprite(content, 'across', pics.WHITE, 0, -120, 100, 100); sprite(content, 'below', pics.WHITE, 0, -250, 100, 100);
      sv.addComponent(L.ScrollView).content = content;`,
      1,
    ],
  ])('skips what cannot show: %s', async (_what, build, draws) => {
    await draw(build, []);
    // Pictures, bitmaps and text all reach the canvas through these.
    const n = await g.page.evaluate(() => {
      const gm = window.__game!;
      const ctx = gm.renderer.ctx as any;
      let count = 0;
      const names = ['drawImage', 'fillText', 'strokeText'];
      const saved = names.map((k) => ctx[k]);
      names.forEach((k, i) => {
        ctx[k] = function (...args: unknown[]) {
          count++;
          return saved[i].apply(this, args);
        };
      });
      try {
        gm.step();
      } finally {
        for (const k of names) delete ctx[k];
      }
      return count;
    });
    expect(n).toBe(draws);
  });

  /** Texts of every kind the text drawers handle, at fractional places and scales. */
  const TEXTS = `
    const label = (name, x, y, text, set) => {
      const n = new L.Node(name); n.setPosition(x, y); root.addChild(n);
      const l = n.addComponent(L.Label); l.fontSize = 40; l.string = text;
      if (set) set(l, n);
      return n;
    };
    label('plain', 360.3, 1200.6, 'Level 12 第12关');
    label('left', 200.5, 1100.25, 'Left 左', (l, n) => { l.horizontalAlign = 'LEFT'; n.addComponent(L.LabelOutline).width = 3; });
    label('right', 500.7, 1000.4, 'Spaced 间距', (l) => { l.horizontalAlign = 'RIGHT'; l.spacingX = 6; });
    label('clamp', 360, 850.5, 'wrapped text that is clamped to its box 文字', (l, n) => { l.overflow = 'CLAMP'; n.setContentSize(260, 90); l.verticalAlign = 'TOP'; });
    label('shrink', 360, 700, 'shrunk to fit the box', (l, n) => { l.overflow = 'SHRINK'; n.setContentSize(200, 50); });
    label('scaled', 300.2, 580.7, 'Scaled 缩放', (l, n) => { n.scale = 1.37; n.color = new L.Color(255, 200, 0); });
    label('faded', 360, 480, 'Faded 半透明', (l, n) => { n.opacity = 128; });
    const r = new L.Node('rich'); r.setPosition(360.4, 330.3); root.addChild(r);
    r.addComponent(L.RichText).string = '<b>粗</b><i>italic</i><u>under</u><color=#00ff00>绿</color><outline color=#ff0000 width=2>边</outline>';
    const s = new L.Node('shadowed'); s.setPosition(360, 200); root.addChild(s);
    s.addComponent(L.Label).string = 'Shadow 阴影'; s.addComponent(L.LabelShadow);
  `;

  it('paints text from its bitmap on the same pixels as painting it directly', async () => {
    const r = await directThenCached(TEXTS);
    // Every text but the shadowed one (the faded one has no outline, so it is one too).
    expect(r.made).toBe(8);
    expect(r.inked).toBeGreaterThan(5000);
    expect(r.differ).toBeLessThanOrEqual(10);
  });

  it('paints text showing for the first time straight into its bitmap, and text changing every frame into no more', async () => {
    const r = await g.page.evaluate(() => {
      const w = window as any;
      const gm = w.__game;
      const L = gm.lib;
      const root = w.__stage();
      const ctx = gm.renderer.ctx;
      const textBitmaps = () => [...gm.renderer.bitmaps.entries.keys()].filter((k: string) => k.startsWith('T')).length;
      // Text painted on the screen's canvas in one frame.
      const paintedOnScreen = () => {
        let n = 0;
        const saved = [ctx.fillText, ctx.strokeText];
        ctx.fillText = function (...a: unknown[]) { n++; return saved[0].apply(this, a); };
        ctx.strokeText = function (...a: unknown[]) { n++; return saved[1].apply(this, a); };
        try {
          gm.step();
        } finally {
          delete ctx.fillText;
          delete ctx.strokeText;
        }
        return n;
      };
      const before = textBitmaps();
      const n = new L.Node('loading'); n.setPosition(360, 700); root.addChild(n);
      const l = n.addComponent(L.Label); l.fontSize = 40; l.string = '加载中...';
      n.addComponent(L.LabelOutline).width = 2;
      const firstFrame = paintedOnScreen();
      const madeAtFirst = textBitmaps() - before;
      const c = new L.Node('counter'); c.setPosition(360, 400); root.addChild(c);
      const cl = c.addComponent(L.Label); cl.fontSize = 40; cl.string = '0';
      paintedOnScreen();
      const counting: number[] = [];
      for (let i = 1; i <= 4; i++) {
        cl.string = String(i);
        counting.push(paintedOnScreen());
      }
      return { firstFrame, madeAtFirst, afterCounting: textBitmaps() - before, counting };
    });
    // The new label: no text on the screen's canvas, one bitmap. The counter: one bitmap at
    // its first frame, then each new number painted directly (one fillText, no outline).
    expect(r).toEqual({ firstFrame: 0, madeAtFirst: 1, afterCounting: 2, counting: [1, 1, 1, 1] });
  });

  it.each([
    ['its text', "l.string = 'Other 其他'"],
    ['its font size', 'l.fontSize = 52'],
    ['its font family', "l.fontFamily = 'serif'"],
    ['its colour', 'n.color = new L.Color(255, 0, 0)'],
    ['its outline turned off', 'o.enabled = false'],
    ['a new outline', 'const x = rt.node.addComponent(L.LabelOutline); x.width = 3; x.color = new L.Color(255, 255, 255)'],
    ["its outline's colour, set in place", 'o.color.r = 0; o.color.g = 255'],
    ["its outline's width", 'o.width = 5'],
    ['its alignment', "l.horizontalAlign = 'LEFT'"],
    ['its wrap width', "l.overflow = 'CLAMP'; n.setContentSize(150, 120)"],
    ['its letter spacing', 'l.spacingX = 8'],
    ['its scale', 'n.scale = 1.5'],
    ["its parent's scale", 'n.parent.scaleX = 0.8'],
    ['rich text', "rt.string = '<color=#ff0000>红</color>'"],
  ])('draws a cached label again when %s changes', async (_what, change) => {
    const r = await redrawAfter(
      `
      const n = new L.Node('label'); n.setPosition(360, 700); root.addChild(n);
      const l = n.addComponent(L.Label); l.fontSize = 40; l.string = 'Level 12 第12关';
      const o = n.addComponent(L.LabelOutline); o.width = 2; o.color = new L.Color(0, 0, 255);
      const rn = new L.Node('rich'); rn.setPosition(360, 400); root.addChild(rn);
      const rt = rn.addComponent(L.RichText); rt.string = '<color=#00ff00>绿绿</color>';
      `,
      change,
    );
    expect(r.changed).toBeGreaterThan(50);
    expect(r.stale).toBeLessThanOrEqual(20);
  });

  it("gets a screen's text ready after the call, piece by piece, without touching the screen's canvas", async () => {
    await pixelHelpers();
    const r = await g.page.evaluate(async () => {
      const w = window as any;
      const warm = w.__game.renderer.textWarmup;
      const before = w.__pixels();
      const done = warm.prepared;
      const run = (text: string, fontSize: number, outlineWidth = 0) => ({ text, fontSize, fontFamily: 'Arial', spacingX: 0, outlineWidth });
      // Pieces: each CJK character, each other word, once per style.
      w.__game.renderer.prepareText([run('准备 go', 31, 3), run('准备  go', 23), run('准备 go', 31, 3), run('go 备', 31, 3)]);
      const queued = warm.pending;
      const inTheCall = warm.prepared - done;
      while (warm.pending > 0) await new Promise((r) => setTimeout(r, 5));
      // Pieces already drawn are not drawn again.
      w.__game.renderer.prepareText([run('准 go', 23)]);
      return { queued, inTheCall, prepared: warm.prepared - done, pending: warm.pending, differ: w.__differ(before, w.__pixels()) };
    });
    expect(r).toEqual({ queued: 6, inTheCall: 0, prepared: 6, pending: 0, differ: 0 });
  });

  it("paints a screen's labels ahead from a copy of it, at the scale it goes under: the screen then put up copies them, the pixels it draws without, and nothing is drawn ahead", async () => {
    await pixelHelpers();
    const r = await g.page.evaluate(async () => {
      const w = window as any;
      const gm = w.__game;
      const L = gm.lib;
      const renderer = gm.renderer;
      const root = w.__stage();
      // Under a scaled parent, so its bitmaps are made at the scale the screen is drawn at.
      const parent = new L.Node('parent');
      parent.setPosition(360, 640);
      parent.setScale(1.5, 1.5);
      root.addChild(parent);
      gm.step();
      const label = (name: string, text: string, y: number, extra: object[] = []) => ({ name, position: [0, y], size: [300, 60], components: [{ type: 'Label', string: text, fontSize: 30 }, ...extra] });
      const layout = {
        name: 'ahead',
        children: [
          label('plain', '预先 画好 Go', 150),
          label('outlined', '描边的字', 60, [{ type: 'LabelOutline', width: 3 }]),
          { ...label('hidden', '不显示', -30), active: false },
          // Drawn straight on the canvas with its shadow: nothing to paint ahead.
          label('shadowed', '有影子', -120, [{ type: 'LabelShadow' }]),
          { ...label('turned', '转过的', -200), angle: 30 },
        ],
      };
      const before = w.__pixels();
      const bitmaps = renderer.bitmaps.size;
      let made = 0;
      renderer.prepareNodes(() => (made++, L.instantiate(layout)), parent);
      const inTheCall = renderer.bitmaps.size - bitmaps;
      while (renderer.textWarmup.pending > 0) await new Promise((res) => setTimeout(res, 5));
      const ahead = renderer.bitmaps.size - bitmaps;
      gm.step();
      const untouched = w.__exactDiffer(before, w.__pixels());
      // The screen itself, another copy of the layout.
      parent.addChild(L.instantiate(layout));
      gm.step();
      const atFirstDraw = renderer.bitmaps.size - bitmaps - ahead;
      const shown = w.__pixels();
      // The same frame with every bitmap made at its first draw.
      renderer.bitmaps.clear();
      renderer.invalidate();
      gm.step();
      return { made, inTheCall, ahead, untouched, atFirstDraw, differ: w.__exactDiffer(shown, w.__pixels()), inked: w.__differ(before, shown) };
    });
    expect(r).toMatchObject({ made: 1, inTheCall: 0, ahead: 2, untouched: 0, atFirstDraw: 0, differ: 0 });
    expect(r.inked).toBeGreaterThan(2000);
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
    // The browser's own line about the 404 is the one error this case allows (the picture
    // worker fetches it, and the worker's console is not the page's: then there is none).
    const i = g.errors.findIndex((e) => e.includes('Failed to load resource') && e.includes('no-such-picture.png'));
    if (i >= 0) g.errors.splice(i, 1);
  });

  it('keeps the backing store at the device pixel ratio', async () => {
    const size = await g.page.evaluate(() => {
      const c = window.__game!.renderer.canvas;
      return { w: c.width, h: c.height, cw: c.clientWidth, ch: c.clientHeight };
    });
    expect(size).toEqual({ w: 720, h: 1280, cw: 360, ch: 640 });
  });
});
