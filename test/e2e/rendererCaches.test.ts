// The renderer's caches and frames across what happens to them between frames, in Chromium:
// pictures released past the budget and decoded again (at another scale after a resize),
// tinted copies of them, pictures that fail or come while their nodes change, and the frames
// drawn in parts around such events, each compared with the same frame drawn whole; and a run
// of such events whose frames are compared with frames drawn with every cache made anew.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason } from './browser';
import { withStage } from './drawPage';
import { svg } from './figure';
import { installFuzzSteps, QUARTERS_PNG, QUARTERS_SVG } from './fuzzSteps';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

/** 80 x 40: the left half red, the right half blue. */
const SPLIT = svg(80, 40, "<rect width='40' height='40' fill='red'/><rect x='40' width='40' height='40' fill='blue'/>");

const disc = (colour: string) => svg(60, 60, `<circle cx='30' cy='30' r='30' fill='${colour}'/>`);

/**
 * Runs in the page: `window.__frame()` runs a frame and tells what it drew (frames, of them
 * in part) and how many pixels it leaves unlike the same frame drawn whole.
 */
function installFrameCheck(): void {
  const w = window as any;
  const r = w.__game.renderer;
  w.__frame = () => {
    const [drawn, inPart] = [r.drawnFrames, r.regionFrames];
    w.__game.step();
    const got = { drawn: r.drawnFrames - drawn, inPart: r.regionFrames - inPart };
    const frame = w.__pixels();
    r.invalidate();
    w.__game.step();
    return { ...got, differ: w.__differ(frame, w.__pixels()) };
  };
}

/**
 * Runs in the page, beside the fuzz steps' helpers: `window.__caches(seed, pics)` builds sprites of the pictures, and gives
 * `change()`, a few random changes (moves, tints, greys, rectangles of the picture, a node off
 * and on, or every picture no sprite draws let go in a whole frame) and the frame they ask for,
 * and `check()`, the next frame (its pictures are in), drawn whole from the bitmaps and tinted
 * copies kept, then from ones all made anew from the pictures: how many pixels they differ in
 * (what the frames drawn in part leave is the frames test's and the random run's).
 */
function installCacheRun(): void {
  const w = window as any;
  const gm = w.__game;
  const L = gm.lib;
  const r = gm.renderer;
  w.__caches = (seed: number, pics: string[]) => {
    const { int, pick } = w.__seeded(seed);
    const root = w.__stage();
    const RECTS = [null, { x: 0, y: 0, width: 40, height: 20 }, { x: 20, y: 10, width: 40, height: 20 }];
    const frame = (url: string, rect: any) => {
      const f = new L.SpriteFrame();
      f.url = url;
      if (rect) f.rect = { ...rect };
      return f;
    };
    const nodes = Array.from({ length: 3 }, (_, i) => w.__sprite(root, `n${i}`, pick(pics), 120 + i * 240, 300 + i * 300, int(40, 200), int(30, 160)));
    // (A sprite's frame and its node's switch come twice: pictures fall out of use, and are let go, more often.)
    const changes: Array<(n: any) => void> = [
      (n) => (n.x += int(-60, 60)),
      (n) => (n.color = pick([new L.Color(255, 255, 255), new L.Color(255, 128, 0)])),
      (n) => (n.getComponent(L.Sprite).grayscale = !n.getComponent(L.Sprite).grayscale),
      (n) => (n.getComponent(L.Sprite).spriteFrame = frame(pick(pics), pick(RECTS))),
      (n) => (n.getComponent(L.Sprite).spriteFrame = frame(pick(pics), pick(RECTS))),
      (n) => n.setContentSize(int(40, 200), int(30, 160)),
      (n) => (n.angle = pick([0, 0, 30])),
      (n) => (n.active = !n.active),
      (n) => (n.active = !n.active),
      () => {
        r.images.budget = 0;
        r.invalidate();
        gm.step();
        r.images.budget = 50_000_000;
      },
    ];
    return {
      change() {
        for (let i = int(1, 3); i > 0; i--) pick(changes)(pick(nodes));
        gm.step();
      },
      check() {
        gm.step();
        // Bitmaps are made on a second request: the second whole frame draws from every one there is room for.
        const whole = () => {
          for (let i = 0; i < 2; i++) {
            r.invalidate();
            gm.step();
          }
          return w.__pixels();
        };
        const kept = whole();
        const tints = r.dc.tints;
        r.dc.tints = new tints.constructor();
        r.bitmaps.clear();
        const fresh = whole();
        r.dc.tints = tints;
        return w.__differ(kept, fresh);
      },
    };
  };
}

/** Runs a frame once the page's layout (a resize) and the pictures asked for have settled. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.evaluate(() => window.__game!.step());
  await page.waitForFunction(() => window.__game!.picturesSettled());
  await page.evaluate(() => window.__game!.step());
}

/** The colour of a design point (y up) on the canvas, whatever its size. */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  return page.evaluate(
    ([x, y]) => {
      const r = window.__game!.renderer;
      const k = r.viewport.scale * r.viewport.dpr;
      const d = r.ctx.getImageData(Math.floor(x! * k), Math.floor((r.viewport.visibleHeight - y!) * k), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!] as [number, number, number];
    },
    [x, y],
  );
}

describe.skipIf(skip !== null)("the renderer's caches between frames", () => {
  const env = useBrowserEnv();

  it('tints the part a frame shows of a picture decoded again at another scale, not a copy made of the picture before', async () => {
    await withStage(env(), async (g) => {
      const { page } = g;
      // A tinted sprite of the whole picture, decoded at a bitmap pixel per picture pixel.
      await page.evaluate((url) => {
        const w = window as any;
        const gm = w.__game;
        const root = w.__stage();
        const a = w.__sprite(root, 'whole', url, 200, 640, 80, 40);
        a.color = new gm.lib.Color(200, 200, 200);
        w.__s = { root, a, url };
      }, SPLIT);
      await settle(page);
      expect(await page.evaluate(() => window.__game!.renderer.images.decodeScale)).toBe(1);
      // It leaves the screen, and its picture is let go in a whole frame past the budget.
      await page.evaluate(() => {
        const w = window as any;
        const gm = w.__game;
        w.__s.a.active = false;
        gm.renderer.images.budget = 0;
        gm.renderer.invalidate();
        gm.step();
      });
      expect(await page.evaluate(() => window.__game!.renderer.images.pixels)).toBe(0);
      // The window grows: pictures loaded from now on are decoded at two bitmap pixels per picture pixel.
      await page.setViewportSize({ width: 720, height: 1280 });
      await settle(page);
      expect(await page.evaluate(() => window.__game!.renderer.images.decodeScale)).toBe(2);
      // A tinted sprite of the picture's left half (all red): its part of the picture decoded
      // again has the numbers the whole had before.
      await page.evaluate(() => {
        const w = window as any;
        const s = w.__s;
        const b = w.__sprite(s.root, 'left', s.url, 500, 640, 80, 40, { x: 0, y: 0, width: 40, height: 20 });
        b.color = new w.__game.lib.Color(200, 200, 200);
      });
      await settle(page);
      for (const x of [470, 490, 510, 530]) {
        const [r, , b] = await colourAt(page, x, 640);
        expect([x, r > 150, b < 40]).toEqual([x, true, true]);
      }
    });
  });

  it('loads a picture let go while its node was off the view again when the node comes back, and draws it in part once it comes, as a whole frame does', async () => {
    await withStage(env(), async (g) => {
      const { page } = g;
      await page.evaluate(installFrameCheck);
      await page.evaluate(
        ([away, here]) => {
          const w = window as any;
          const root = w.__stage();
          w.__s = { away: w.__sprite(root, 'away', away, 200, 900, 60, 60), here: w.__sprite(root, 'here', here, 500, 900, 60, 60) };
        },
        [disc('orange'), disc('lime')],
      );
      await settle(page);
      const r = await page.evaluate(() => {
        const w = window as any;
        const gm = w.__game;
        const images = gm.renderer.images;
        // Off the view but live; the next whole frame lets its picture go, past a budget of nothing.
        w.__s.away.x = 1000;
        gm.step();
        images.budget = 0;
        gm.renderer.invalidate();
        gm.step();
        const without = images.pixels;
        images.budget = 50_000_000;
        // Back on the view: drawn once its picture is in again.
        w.__s.away.x = 200;
        gm.step();
        return { without, meanwhile: w.__px(200, 900), settled: images.settled() };
      });
      // The picture on the view stays (60 x 60 at a bitmap pixel per picture pixel), alone.
      expect(r.without).toBe(3600);
      expect(r.meanwhile).toEqual([0, 0, 0]);
      expect(r.settled).toBe(false);
      await page.waitForFunction(() => window.__game!.picturesSettled());
      expect(await page.evaluate(() => (window as any).__frame())).toEqual({ drawn: 1, inPart: 1, differ: 0 });
      expect(await page.evaluate(() => [(window as any).__px(200, 900), (window as any).__px(500, 900)])).toEqual([
        [255, 165, 0],
        [0, 255, 0],
      ]);
    });
  });

  it('draws a picture that comes in part, nothing for one that fails or whose node went meanwhile, and no frame after', async () => {
    await withStage(env(), async (g) => {
      const { page } = g;
      await page.evaluate(installFrameCheck);
      await page.evaluate(
        ([good, gone, hidden]) => {
          const w = window as any;
          const root = w.__stage();
          w.__sprite(root, 'good', good, 150, 900, 60, 60);
          // Bytes that decode to no picture.
          w.__sprite(root, 'bad', 'data:image/png;base64,AAAAAAAA', 350, 900, 60, 60);
          const goneNode = w.__sprite(root, 'gone', gone, 550, 900, 60, 60);
          const hiddenNode = w.__sprite(root, 'hidden', hidden, 350, 600, 60, 60);
          w.__game.step();
          // Each asked for its picture; two go before theirs come.
          goneNode.destroy();
          hiddenNode.active = false;
          w.__game.step();
        },
        [disc('orange'), disc('lime'), disc('cyan')],
      );
      await page.waitForFunction(() => window.__game!.picturesSettled());
      // Only the picture whose node still shows draws a frame, in its part.
      expect(await page.evaluate(() => (window as any).__frame())).toEqual({ drawn: 1, inPart: 1, differ: 0 });
      const r = await page.evaluate(() => {
        const w = window as any;
        const gm = w.__game;
        const drawn = gm.renderer.drawnFrames;
        for (let i = 0; i < 5; i++) gm.step();
        return { idle: gm.renderer.drawnFrames - drawn, at: [w.__px(150, 900), w.__px(350, 900), w.__px(550, 900), w.__px(350, 600)] };
      });
      expect(r).toEqual({ idle: 0, at: [[255, 165, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0]] });
    });
  });

  it('draws a picture asked for before a resize and come after it in part at the new size, and the changes of the frames after, as whole frames do', async () => {
    await withStage(env(), async (g) => {
      const { page } = g;
      await page.evaluate(installFrameCheck);
      await page.evaluate((still) => {
        const w = window as any;
        const root = w.__stage();
        w.__s = { root, still: w.__sprite(root, 'still', still, 500, 700, 80, 80) };
      }, disc('lime'));
      await settle(page);
      // The picture asked for now is held back on its way until the canvas has its new size.
      let release = () => {};
      const gate = new Promise<void>((r) => (release = r));
      await page.route('**/held/late.svg', async (route) => {
        await gate;
        await route.fulfill({ contentType: 'image/svg+xml', body: "<svg xmlns='http://www.w3.org/2000/svg' width='60' height='60'><circle cx='30' cy='30' r='30' fill='magenta'/></svg>" });
      });
      await page.evaluate(() => {
        const w = window as any;
        w.__s.late = w.__sprite(w.__s.root, 'late', '/held/late.svg', 200, 700, 80, 80);
        w.__game.step();
      });
      await page.setViewportSize({ width: 400, height: 720 });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const first = await page.evaluate(() => {
        const w = window as any;
        const r = w.__game.renderer;
        const inPart = r.regionFrames;
        w.__game.step();
        return { store: `${r.canvas.width}x${r.canvas.height}`, whole: r.regionFrames === inPart, settled: r.images.settled() };
      });
      expect(first).toEqual({ store: '800x1440', whole: true, settled: false });
      release();
      await page.waitForFunction(() => window.__game!.picturesSettled());
      const frames = await page.evaluate(() => {
        const w = window as any;
        const out = [w.__frame()];
        for (const change of [() => (w.__s.late.x += 13), () => (w.__s.still.opacity = 120)]) {
          change();
          out.push(w.__frame());
        }
        return out;
      });
      expect(frames).toEqual([
        { drawn: 1, inPart: 1, differ: 0 },
        { drawn: 1, inPart: 1, differ: 0 },
        { drawn: 1, inPart: 1, differ: 0 },
      ]);
      // Magenta, where the picture came.
      const [r, gr, b] = await colourAt(page, 213, 700);
      expect([r > 200, gr < 40, b > 200]).toEqual([true, true, true]);
    });
  });

  it('decodes a picture asked for while the canvas had no area at the scale of the screen it comes back to', async () => {
    await withStage(env(), async (g) => {
      const { page } = g;
      await page.setViewportSize({ width: 720, height: 1280 });
      await settle(page);
      expect(await page.evaluate(() => window.__game!.renderer.images.decodeScale)).toBe(2);
      // Collapsed for a while, during which a sprite asks for a picture.
      await page.evaluate(() => (window.__game!.renderer.canvas.style.display = 'none'));
      await settle(page);
      await page.evaluate((url) => {
        const w = window as any;
        w.__sprite(w.__stage(), 'meanwhile', url, 360, 640, 80, 80);
      }, disc('orange'));
      await settle(page);
      await page.evaluate(() => (window.__game!.renderer.canvas.style.display = ''));
      await settle(page);
      const r = await page.evaluate((url) => {
        const images = window.__game!.renderer.images;
        return { decodeScale: images.decodeScale, scale: images.get(url)?.scale };
      }, disc('orange'));
      expect(r).toEqual({ decodeScale: 2, scale: 2 });
    });
  });

  it('draws, over a run of changes, pictures let go and decoded again and resizes, what it draws with every bitmap and tinted copy made anew', async () => {
    await withStage(env(), async (g) => {
      const { page } = g;
      await page.evaluate(installFuzzSteps);
      await page.evaluate(installCacheRun);
      // Pictures of four colours, vector ones and raster ones (decoded in the worker).
      const pics = [QUARTERS_SVG, QUARTERS_PNG];
      const bad: string[] = [];
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        await page.evaluate(([seed, pics]) => ((window as any).__run = (window as any).__caches(seed, pics)), [seed, pics] as const);
        await page.waitForFunction(() => window.__game!.picturesSettled());
        for (let step = 0; step < 24; step++) {
          // Now and then the window changes size: pictures decoded from then on are at another scale.
          if (step % 8 === 4) {
            const big = Math.floor(step / 8) % 2 === 0;
            await page.setViewportSize(big ? { width: 720, height: 1280 } : { width: 360, height: 640 });
            await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
          }
          await page.evaluate(() => (window as any).__run.change());
          await page.waitForFunction(() => window.__game!.picturesSettled());
          const differ = await page.evaluate(() => (window as any).__run.check());
          if (differ > 0) bad.push(`seed ${seed}, step ${step}: ${differ} pixels`);
        }
      }
      expect(bad).toEqual([]);
    });
  });
});
