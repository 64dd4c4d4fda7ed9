// The emulated runtime's overlays in Chromium where a test, not the person, ends a
// rewarded video, and where the game goes on calling after it has quit.
import { describe, expect, it } from 'vitest';
import { browserSkipReason, playSeconds } from './browser';
import { openHomeWithAds, overlay, playUntil, present } from './overlays';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

describe.skipIf(skip)('the emulated runtime in Chromium, ended by hand and after the quit', () => {
  const env = useBrowserEnv(120_000);

  it("a rewarded video ended through finishVideo leaves the page and rewards once; after exit a toast and a banner stay off the exit screen", async () => {
    const g = await openHomeWithAds(env());
    const { page } = g;
    try {
      // The reward callback runs in the page, so its count is kept on window, where a later
      // evaluate can read it.
      await page.evaluate(() => {
        const w = window as unknown as { rewards: number };
        w.rewards = 0;
        window.__game!.scripts!.Ad_Mgr.Instance.Show_Ad(5, null, () => (w.rewards += 1));
      });
      await playUntil(page, 'the video', () => document.querySelector('[data-emu="video"]') !== null);
      await page.evaluate(() => window.__game!.scripts!.platform.qg!.finishVideo(true));
      expect(await present(page, 'video')).toBe(false);
      // A second of play gives a late or repeated reward time to arrive before the count is
      // compared with exactly 1.
      await playSeconds(page, 1);
      expect(await page.evaluate(() => (window as unknown as { rewards: number }).rewards)).toBe(1);

      // A banner loaded before the quit, and a toast, asked after it.
      await page.evaluate(() => {
        const w = window as unknown as { ad: { id: string; show(): Promise<void> } };
        const qg = window.__game!.scripts!.platform.qg!.api() as Record<string, (o: unknown) => unknown>;
        // The ad object has methods and can't be passed out of the page; it stays on window, and
        // only its id string is brought back.
        w.ad = qg.createBannerAd!({ adUnitId: 'e2e', style: {} }) as typeof w.ad;
      });
      const id = await page.evaluate(() => (window as unknown as { ad: { id: string } }).ad.id);
      await playSeconds(page, 0.5);
      // Exit, toast and banner are called in one evaluate, in this order, so both requests come
      // directly after the quit.
      await page.evaluate(() => {
        const qg = window.__game!.scripts!.platform.qg!.api() as Record<string, (o?: unknown) => void>;
        qg.exitApplication!({ data: {} });
        qg.showToast!({ title: '创建成功~', duration: 2000 });
        void (window as unknown as { ad: { show(): Promise<void> } }).ad.show();
      });
      expect(await overlay(page, 'exit')).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      // Absence is checked only after half a second of play, so an overlay that appears late is
      // caught too.
      await playSeconds(page, 0.5);
      // The banner is looked for by its own id, so only the one asked for after the quit counts.
      expect([await present(page, 'toast'), await page.locator(`[data-emu-id="${id}"]`).count()]).toEqual([false, 0]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
