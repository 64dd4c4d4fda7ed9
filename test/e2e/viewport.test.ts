// The window as the game sees it in Chromium: resizes, pixel-ratio changes and a canvas
// that loses its area, watched through the visible-size event and the backing store.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advanceSettled, browserSkipReason } from './browser';
import { useBrowserEnv, withGame } from './suite';

const skip = browserSkipReason();

/** Starts recording the visible-size events, on the manual clock. */
async function watchSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = window.__game!;
    g.useManualClock();
    const w = window as unknown as { __sizes: string[] };
    w.__sizes = [];
    g.engine.events.on(g.lib.Engine.VISIBLE_SIZE_CHANGED, (s: { width: number; height: number }) => w.__sizes.push(`${Math.round(s.width)}x${Math.round(s.height)}`));
  });
}

/** Runs a frame once the layout has settled; returns what the game saw. */
async function frame(page: Page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(() => {
    const g = window.__game!;
    g.step();
    const v = g.engine.visibleSize;
    const c = g.renderer.canvas;
    return {
      sizes: (window as unknown as { __sizes: string[] }).__sizes.splice(0),
      visible: `${Math.round(v.width)}x${Math.round(v.height)}`,
      store: `${c.width}x${c.height}`,
    };
  });
}

describe.skipIf(skip !== null)('the window in Chromium', () => {
  const env = useBrowserEnv();

  it('tells the game of a change of shape once; a resize to the same shape or a pixel-ratio change only resizes the backing store', async () => {
    await withGame(env(), { width: 400, height: 700 }, async ({ page, context }) => {
      await watchSize(page);
      expect(await frame(page)).toEqual({ sizes: [], visible: '731x1280', store: '400x700' });
      await page.setViewportSize({ width: 800, height: 1400 });
      expect(await frame(page)).toEqual({ sizes: [], visible: '731x1280', store: '800x1400' });
      await page.setViewportSize({ width: 1000, height: 600 });
      expect(await frame(page)).toEqual({ sizes: ['2133x1280'], visible: '2133x1280', store: '1000x600' });
      // The browser zoomed (or the window moved to a denser screen): the ratio is capped at 2.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setDeviceMetricsOverride', { width: 1000, height: 600, deviceScaleFactor: 3, mobile: false });
      expect(await frame(page)).toEqual({ sizes: [], visible: '2133x1280', store: '2000x1200' });
      await cdp.send('Emulation.setDeviceMetricsOverride', { width: 1000, height: 600, deviceScaleFactor: 1.5, mobile: false });
      expect(await frame(page)).toEqual({ sizes: [], visible: '2133x1280', store: '1500x900' });
    });
  });

  it("draws a canvas's two frames after its first at a size, where nothing changed, as one unchanged device pixel; then idle frames draw nothing", async () => {
    await withGame(env(), { width: 390, height: 844 }, async ({ page }) => {
      await watchSize(page);
      /**
       * Once the layout and the pictures have settled: one frame (what came meanwhile is
       * drawn in it), then five in which nothing changes, run at once so that nothing can
       * arrive between them; what each drew, and whether the canvas changed over the five.
       */
      const idle = async () => {
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        await page.waitForFunction(() => window.__game!.picturesSettled());
        return page.evaluate(() => {
          const g = window.__game!;
          const r = g.renderer;
          const c = r.canvas;
          const [drawn0, region0] = [r.drawnFrames, r.regionFrames];
          g.step();
          const first = { drawn: r.drawnFrames - drawn0, whole: r.regionFrames === region0, store: `${c.width}x${c.height}` };
          const before = r.ctx.getImageData(0, 0, c.width, c.height).data;
          const steps: Array<[number, number]> = [];
          for (let i = 0; i < 5; i++) {
            const [drawn, pixels] = [r.drawnFrames, r.regionPixels];
            g.step();
            steps.push([r.drawnFrames - drawn, r.regionPixels - pixels]);
          }
          const after = r.ctx.getImageData(0, 0, c.width, c.height).data;
          let differ = 0;
          for (let i = 0; i < after.length; i++) if (after[i] !== before[i]) differ++;
          return { first, steps, differ };
        });
      };
      // The boot drew its frames long since: the canvas has its buffers. What the game still
      // plays as the home comes up (on a busy machine the loading screen can still be up,
      // waiting for its reads) plays out first, on the manual clock with the page's loads
      // finished before each half second: at most 20 s of game time, until ten frames in a
      // row draw nothing.
      for (let round = 0; round < 40; round++) {
        await advanceSettled(page, 500);
        const still = await page.evaluate(() => {
          const g = window.__game!;
          const drawn = g.renderer.drawnFrames;
          for (let i = 0; i < 10; i++) g.step();
          return g.renderer.drawnFrames === drawn;
        });
        if (still) break;
      }
      const settled = await idle();
      expect([settled.steps, settled.differ]).toEqual([[[0, 0], [0, 0], [0, 0], [0, 0], [0, 0]], 0]);
      // A new size gives the canvas new buffers: the frame at that size is drawn whole, and the two after it a pixel each.
      await page.setViewportSize({ width: 400, height: 860 });
      expect(await idle()).toEqual({
        first: { drawn: 1, whole: true, store: '400x860' },
        steps: [[1, 1], [1, 1], [0, 0], [0, 0], [0, 0]],
        differ: 0,
      });
    });
  });

  it('a canvas that loses its area for a while (hidden, collapsed) leaves the game its last visible size', async () => {
    await withGame(env(), { width: 390, height: 844 }, async ({ page }) => {
      await watchSize(page);
      const before = await frame(page);
      await page.evaluate(() => (window.__game!.renderer.canvas.style.display = 'none'));
      const hidden = await frame(page);
      await page.evaluate(() => (window.__game!.renderer.canvas.style.display = ''));
      const back = await frame(page);
      expect(before.visible).toBe('720x1558');
      expect([hidden.sizes, hidden.visible]).toEqual([[], '720x1558']);
      expect(back).toEqual({ sizes: [], visible: '720x1558', store: '390x844' });
    });
  });
});
