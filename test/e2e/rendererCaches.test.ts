// The renderer's caches and frames across what happens to them between frames, in Chromium:
// pictures released past the budget and decoded again (at another scale after a resize),
// tinted copies of them, pictures that fail or come while their nodes change, and the frames
// drawn in parts around such events, each compared with the same frame drawn whole.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason } from './browser';
import { openStage } from './drawPage';
import { svg } from './figure';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

/** 80 x 40: the left half red, the right half blue. */
const SPLIT = svg(80, 40, "<rect width='40' height='40' fill='red'/><rect x='40' width='40' height='40' fill='blue'/>");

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
    const g = await openStage(env());
    try {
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
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
