// The decoded pictures' budget in Chromium: pictures let go past it come back drawn right,
// never blank, through every way a sprite draws (upright, turned, tinted, a rectangle of an
// atlas, a background many times the canvas); a picture a sprite on screen draws is never let
// go; and a picture that covers the window at its size on screen is held once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason } from './browser';
import { withStage } from './drawPage';
import { png, svg } from './figure';
import { QUARTERS_PNG, QUARTERS_SVG } from './fuzzSteps';
import { installStageHelpers } from './stagePage';
import { useBrowserEnv, withGame } from './suite';

const skip = browserSkipReason();

/** Quarters red, blue (top) and lime, yellow (bottom). */
const ATLAS = QUARTERS_SVG;
const ATLAS_PNG = QUARTERS_PNG;
const disc = (colour: string) => svg(60, 60, `<circle cx='30' cy='30' r='30' fill='${colour}'/>`);

/** Runs a frame once the pictures asked for are in, and the frame after. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => window.__game!.step());
  await page.waitForFunction(() => window.__game!.picturesSettled());
  await page.evaluate(() => window.__game!.step());
}

/**
 * Runs in the page: two sets of sprites, each set under a node of its own, one picture per
 * sprite and no picture in both sets, drawn every way a sprite is; `window.__show(k)` shows
 * set k alone, `window.__look()` what the canvas shows at each sprite's centre and how many
 * pixels the canvas differs in from the first time that set was shown, and the numbers of the
 * decoded pictures it draws (a picture decoded again has another).
 */
function installSets(pics: { a: string[]; b: string[] }): void {
  const w = window as any;
  const gm = w.__game;
  const L = gm.lib;
  const r = gm.renderer;
  const root = w.__stage();
  const sets = [pics.a, pics.b].map((urls, k) => {
    const set = new L.Node(`set${k}`);
    set.setAnchorPoint(0, 0);
    root.addChild(set);
    // Upright; a rectangle of the atlas; tinted; turned; many times the canvas, behind the rest.
    const big = w.__sprite(set, `big${k}`, urls[4], 360, 640, 2400, 4000);
    big.setSiblingIndex(0);
    const at = [
      w.__sprite(set, `plain${k}`, urls[0], 150, 1000, 120, 120),
      w.__sprite(set, `rect${k}`, urls[1], 450, 1000, 160, 80, { x: 40, y: 0, width: 40, height: 20 }),
      w.__sprite(set, `tint${k}`, urls[2], 150, 700, 120, 120),
      w.__sprite(set, `turned${k}`, urls[3], 450, 700, 120, 120),
    ];
    at[2].color = new L.Color(255, 0, 0);
    at[3].angle = 30;
    return { set, at, big };
  });
  w.__show = (k: number) => {
    sets.forEach((s, i) => (s.set.active = i === k));
  };
  const firstFrames: Uint8ClampedArray[] = [];
  w.__look = () => {
    gm.step();
    const at = (n: any) => w.__px(n.x, n.y);
    const k = sets.findIndex((s) => s.set.active);
    const frame = w.__pixels();
    firstFrames[k] ??= frame;
    // (The set's sprites ask for their own pictures only: those of the other set stay let go.)
    const ids = [...sets[k]!.at, sets[k]!.big].map((n: any) => r.images.get(n.getComponent(L.Sprite).spriteFrame.url)?.id);
    return { at: sets[k]!.at.map(at), big: w.__px(360, 200), held: r.images.pixels, ids, unlikeFirst: w.__differ(firstFrames[k], frame) };
  };
}

describe.skipIf(skip !== null)('pictures past the budget', () => {
  const env = useBrowserEnv();

  it('draws pictures let go past the budget, and loaded again when their sprites show again, as they were drawn the first time, each way a sprite draws', async () => {
    await withStage(env(), async (g) => {
      const { page } = g;
      // Vector and raster pictures; the backgrounds many times the canvas are raster (their parts are made in the worker).
      const a = [disc('orange'), ATLAS, disc('white'), ATLAS_PNG, png(16, 16, [0, 0, 200])];
      const b = [disc('cyan'), png(80, 40, [0, 255, 255], [[40, 0, 40, 20, [255, 0, 255]]]), png(8, 8, [255, 255, 255]), svg(80, 40, "<rect width='80' height='40' fill='purple'/>"), png(16, 16, [0, 120, 0])];
      await page.evaluate(installSets, { a, b });
      await page.evaluate(() => (window as any).__show(0));
      await settle(page);
      const first = await page.evaluate(() => (window as any).__look());
      await page.evaluate(() => (window as any).__show(1));
      await settle(page);
      const other = await page.evaluate(() => (window as any).__look());
      // Past a budget of nothing, the whole frames let the pictures of the set not shown go.
      await page.evaluate(() => {
        const r = window.__game!.renderer;
        r.images.budget = 0;
        r.invalidate();
      });
      await settle(page);
      const alone = await page.evaluate(() => (window as any).__look());
      const rounds: unknown[] = [];
      for (let i = 0; i < 4; i++) {
        await page.evaluate((k) => (window as any).__show(k), i % 2);
        await settle(page);
        rounds.push(await page.evaluate(() => (window as any).__look()));
      }
      // Each set as it was drawn the first time: orange, the atlas's top right quarter (blue), and
      // the background's own colour where the rest leave it; then the other set's.
      expect(first.at[0]).toEqual([255, 165, 0]);
      expect(first.at[1]).toEqual([0, 0, 255]);
      expect(first.big).toEqual([0, 0, 200]);
      expect(other.at[0]).toEqual([0, 255, 255]);
      expect(other.at[1]).toEqual([255, 0, 255]);
      expect(other.big).toEqual([0, 120, 0]);
      expect(alone.held).toBeLessThan(other.held);
      const drawn = ({ at, big, unlikeFirst }: any) => ({ at, big, unlikeFirst });
      expect(rounds.map(drawn)).toEqual([first, other, first, other].map(drawn));
      // Each showing drew pictures decoded anew: those of the set before had gone.
      const ids = [first, other, ...rounds].map((x: any) => x.ids);
      for (let i = 2; i < ids.length; i++) expect(ids[i].some((id: number) => ids[i - 2].includes(id))).toBe(false);
    });
  });

  it('never lets go a picture a sprite on screen draws, however it draws it, over whole frames past a budget of nothing', async () => {
    await withStage(env(), async (g) => {
      const { page } = g;
      const a = [disc('orange'), ATLAS, disc('white'), ATLAS_PNG, png(16, 16, [0, 0, 200])];
      const b = [disc('cyan'), disc('magenta'), disc('lime'), disc('yellow'), png(16, 16, [0, 120, 0])];
      await page.evaluate(installSets, { a, b });
      await page.evaluate(() => (window as any).__show(0));
      await settle(page);
      const r = await page.evaluate((urls) => {
        const w = window as any;
        const gm = w.__game;
        const images = gm.renderer.images;
        const ids = () => urls.map((u: string) => images.get(u)?.id ?? null);
        const before = ids();
        images.budget = 0;
        // Whole frames, partial ones in between (a sprite on screen moves), and a sprite half off the canvas.
        const turned = gm.node('turned0');
        const plain = gm.node('plain0');
        plain.x = -20;
        for (let i = 0; i < 6; i++) {
          turned.x += i % 2 ? 3 : -3;
          gm.step();
          gm.renderer.invalidate();
          gm.step();
        }
        return { before, after: ids(), settled: images.settled(), held: images.pixels};
      }, a);
      expect(r.after).toEqual(r.before);
      expect(r.before.every((id: number | null) => id !== null)).toBe(true);
      // Nothing was asked for again.
      await page.waitForFunction(() => window.__game!.picturesSettled());
      expect(await page.evaluate((urls) => urls.map((u: string) => window.__game!.renderer.images.get(u)?.id ?? null), a)).toEqual(r.before);
      expect(r.held).toBeGreaterThan(0);
    });
  });
});

/**
 * Runs in the page: a sprite of a picture of the design area's size over the design area,
 * drawn a few frames (whole ones among them); tells the picture's pixels and scale, the
 * pixels the bitmap cache holds and the canvas's.
 */
function fullScreen(url: string) {
  const w = window as any;
  const gm = w.__game;
  const r = gm.renderer;
  gm.useManualClock();
  for (const c of gm.engine.scene.children) c.active = false;
  // What the screens switched off hold goes in the whole frames below.
  r.images.budget = 0;
  r.bitmaps.clear();
  const root = w.__stage();
  const vp = r.viewport;
  w.__sprite(root, 'bg', url, vp.designLeft + 360, vp.designBottom + 640, 720, 1280);
  gm.step();
  return () => {
    for (let i = 0; i < 3; i++) {
      r.invalidate();
      gm.step();
    }
    return { picture: r.images.pixels, scale: r.images.get(url)?.scale, bitmaps: r.bitmaps.pixels, canvas: r.canvas.width * r.canvas.height };
  };
}

describe.skipIf(skip !== null)('a picture that covers the window', () => {
  const env = useBrowserEnv();

  it.each([
    [360, 640, 2],
    [540, 960, 2],
    [360, 640, 3],
    [375, 667, 2],
    [414, 896, 3],
  ])('at %i x %i, ratio %i, is held once, at its size on screen', async (width, height, dpr) => {
    await withGame(env(), { width, height, dpr }, async (g) => {
      const { page } = g;
      // The game's own boot has put its home up first: on a busy machine the loading screen can
      // still be up, and the home it puts up later would add its labels' bitmaps to the count.
      await page.waitForFunction(() => window.__game!.node('startbtn')?.activeInHierarchy === true && window.__game!.picturesSettled(), undefined, { timeout: 60_000 });
      await page.evaluate(installStageHelpers, 0);
      // Green, a red square in the middle.
      const url = png(720, 1280, [0, 160, 0], [[310, 590, 100, 100, [255, 0, 0]]]);
      await page.evaluate(({ u, src }) => ((window as any).__check = new Function('u', `return (${src})(u)`)(u)), { u: url, src: fullScreen.toString() });
      await page.waitForFunction(() => window.__game!.picturesSettled());
      const r = await page.evaluate(() => (window as any).__check());
      const k = Math.min(dpr, 2) * (width / 720);
      expect(r.scale).toBeCloseTo(k, 2);
      expect(r.picture).toBe(Math.round(720 * k) * Math.round(1280 * k));
      // No copy of it at its size on screen: the picture is that.
      expect(r.bitmaps).toBe(0);
      const centre = await page.evaluate(() => {
        const c = window.__game!.renderer.canvas;
        const d = window.__game!.renderer.ctx.getImageData(c.width / 2, c.height / 2, 1, 1).data;
        return [d[0], d[1], d[2]];
      });
      expect(centre).toEqual([255, 0, 0]);
    });
  });
});
