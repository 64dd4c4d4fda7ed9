// Frames on requestAnimationFrame in Chromium: after a gap in the frames (the page's thread
// held up for two seconds, as a background tab's frames stop) the game sees one short
// frame, not the time it was away.
import { describe, expect, it } from 'vitest';
import { browserSkipReason } from './browser';
import { useBrowserEnv, withGame } from './suite';

const skip = browserSkipReason();

describe.skipIf(skip !== null)('frames in Chromium', () => {
  const env = useBrowserEnv();

  it('after two seconds without a frame, no frame is longer than 0.1 s and a 0.1 s timer does not catch up', async () => {
    await withGame(env(), { width: 400, height: 700 }, async ({ page }) => {
      await page.evaluate(() => {
        const g = window.__game!;
        const w = window as unknown as { __dts: number[]; __ticks: number };
        w.__dts = [];
        w.__ticks = 0;
        g.engine.hooks.beforeInput.push((dt: number) => w.__dts.push(dt));
        g.engine.scheduler.schedule(() => w.__ticks++, {}, 0.1);
      });
      await page.waitForFunction(() => (window as unknown as { __dts: number[] }).__dts.length > 10);
      const before = await page.evaluate(() => {
        const w = window as unknown as { __dts: number[]; __ticks: number };
        return { frames: w.__dts.length, ticks: w.__ticks, time: window.__game!.engine.clock.gameTime, wall: Date.now() };
      });
      await page.evaluate(() => {
        const t = performance.now();
        while (performance.now() - t < 2000);
      });
      await page.waitForFunction((n) => (window as unknown as { __dts: number[] }).__dts.length > n + 3, before.frames);
      const after = await page.evaluate((n) => {
        const w = window as unknown as { __dts: number[]; __ticks: number };
        return { dts: w.__dts.slice(n), ticks: w.__ticks, time: window.__game!.engine.clock.gameTime, wall: Date.now() };
      }, before.frames);
      expect(after.wall - before.wall).toBeGreaterThanOrEqual(2000);
      expect(Math.max(...after.dts)).toBeLessThanOrEqual(0.1);
      // Game time moved by the frames run, not by the two seconds away.
      const ran = after.dts.reduce((a, b) => a + b, 0);
      expect(after.time - before.time).toBeCloseTo(ran, 6);
      // At most 0.1 s of the two seconds away counts.
      expect(ran).toBeLessThan((after.wall - before.wall) / 1000 - 1.8);
      expect(after.ticks - before.ticks).toBeLessThanOrEqual(Math.floor(ran / 0.1) + 1);
    });
  });
});
