// The ad layer in Chromium: the emulated runtime's overlays under real clicks, an
// OPPO build's template ad and rewarded video, and the consent of a fresh start.
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, stepInput, waitForHome } from './browser';
import { openHomeWithAds as openHome, overlay, playUntil, present } from './overlays';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

describe.skipIf(skip)('the ad layer in Chromium', () => {
  const env = useBrowserEnv(120_000);

  it("the runtime's overlays answer real clicks: a rewarded video ends or closes early, a banner sits at the bottom, a shortcut prompt and a toast show and go", async () => {
    const g = await openHome(env());
    const { page } = g;
    try {
      // Calls made straight on the runtime object, as an ad adapter makes them.
      await page.evaluate(() => {
        // This function runs in the page and cannot see the test's variables, so the video and the
        // recorded results are put on window for the later evaluate calls.
        const w = window as unknown as { qg: any; ends: boolean[] };
        w.ends = [];
        // Shortens the emulated video to one second, so watching it to the end fits well inside
        // the 5 s wait below.
        window.__game!.scripts!.platform.qg!.script.videoSeconds = 1;
        const v = w.qg.createRewardedVideoAd({ adUnitId: 'e2e' });
        v.onClose((r: { isEnded: boolean }) => w.ends.push(r.isEnded));
        (window as unknown as { video: unknown }).video = v;
        v.load();
        // The promise is dropped on purpose: if it were returned, evaluate would wait for it to
        // settle before the test could go on to look for the overlay.
        void v.show();
      });
      await playUntil(page, 'the video', () => document.querySelector('[data-emu="video"]') !== null);
      const full = await overlay(page, 'video');
      expect(full).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      expect(await page.locator('[data-emu="video-count"]').textContent()).toMatch(/秒后可获得奖励/);
      // Closed before its second has run out, so onClose must report isEnded as false.
      await page.locator('[data-emu="video-close"]').click();
      expect(await present(page, 'video')).toBe(false);
      // The same video object is shown again, so its one onClose handler records both closings in
      // ends.
      await page.evaluate(() => void (window as unknown as { video: { show(): Promise<void> } }).video.show());
      await playUntil(page, 'the second video', () => document.querySelector('[data-emu="video"]') !== null);
      // The close button works before the end too, so the click has to wait for data-ended; an
      // earlier one would record a second false.
      await page.waitForFunction(() => document.querySelector('[data-emu="video"]')?.getAttribute('data-ended') === 'true', undefined, { timeout: 5000 });
      await page.locator('[data-emu="video-close"]').click();
      // The order is that of the two closings: the early one first, the full viewing second.
      expect(await page.evaluate(() => (window as unknown as { ends: boolean[] }).ends)).toEqual([false, true]);

      // A banner is drawn once it has loaded.
      await page.evaluate(() => void (window as unknown as { qg: any }).qg.createBannerAd({ adUnitId: 'e2e', style: {} }).show());
      await playUntil(page, 'the banner', () => document.querySelector('[data-emu="banner"]') !== null);
      const banner = (await overlay(page, 'banner'))!;
      // The window is 844 high, so the banner's lower edge must lie exactly on the window's.
      expect(banner.y + banner.height).toBe(844);
      expect(banner.width).toBe(390);

      await page.evaluate(() => {
        const w = window as unknown as { qg: any; installed: string[] };
        w.installed = [];
        w.qg.installShortcut({ success: () => w.installed.push('yes'), fail: () => w.installed.push('no') });
      });
      await page.locator('[data-emu="shortcut-yes"]').click();
      expect(await present(page, 'shortcut')).toBe(false);
      expect(await page.evaluate(() => (window as unknown as { installed: string[] }).installed)).toEqual(['yes']);

      await page.evaluate(() => (window as unknown as { qg: any }).qg.showToast({ title: '图标已创建~', duration: 2000 }));
      expect(await page.locator('[data-emu="toast"]').textContent()).toBe('图标已创建~');
      // The toast was asked to stay 2000 ms; the wait allows up to 5 s for it to leave the
      // document.
      await page.waitForFunction(() => document.querySelector('[data-emu="toast"]') === null, undefined, { timeout: 5000 });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('an OPPO build shows a template ad, and a rewarded video that a click closes early (no reward) or watches to the end (reward)', async () => {
    const g = await openHome(env());
    const { page } = g;
    try {
      await page.evaluate(() => {
        const s = window.__game!.scripts!;
        // The length is set before any ad is asked for and serves both rewarded videos later in
        // this test.
        s.platform.qg!.script.videoSeconds = 1;
        s.Ad_Mgr.Instance.Show_Ad(4);
      });
      await playUntil(page, 'the template ad', () => document.querySelector('[data-emu="custom"]') !== null);
      const card = (await overlay(page, 'custom'))!;
      expect(card.y).toBe(100); // 100 device pixels from the top at a pixel ratio of 1
      await page.screenshot({ path: '/tmp/ads-template.png' });

      const ask = () =>
        page.evaluate(() => {
          // The counter is created at the first request only. The second request keeps it, so the
          // final count covers both videos.
          const w = window as unknown as { rewards?: number };
          w.rewards ??= 0;
          window.__game!.scripts!.Ad_Mgr.Instance.Show_Ad(5, null, () => (w.rewards = (w.rewards ?? 0) + 1));
        });
      const rewards = () => page.evaluate(() => (window as unknown as { rewards?: number }).rewards ?? 0);
      await ask();
      await playUntil(page, 'the video', () => document.querySelector('[data-emu="video"]') !== null);
      // The game must stand still while the video covers it and run again once it is closed, even
      // when no reward was earned.
      expect(await page.evaluate(() => window.__game!.engine.isPaused())).toBe(true);
      await page.locator('[data-emu="video-close"]').click();
      // Gives a reward time to arrive before the count is read; without this step a reward wrongly
      // paid a little late would go unnoticed.
      await playSeconds(page, 0.2);
      expect(await rewards()).toBe(0);
      expect(await page.evaluate(() => window.__game!.engine.isPaused())).toBe(false);

      await ask();
      await playUntil(page, 'the second video', () => document.querySelector('[data-emu="video"]') !== null);
      await page.waitForFunction(() => document.querySelector('[data-emu="video"]')?.getAttribute('data-ended') === 'true', undefined, { timeout: 5000 });
      await page.screenshot({ path: '/tmp/ads-video.png' });
      await page.locator('[data-emu="video-close"]').click();
      await playSeconds(page, 0.2);
      // The count is a total over both requests: 0 from the video closed early and 1 from the one
      // watched to the end.
      expect(await rewards()).toBe(1);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('a fresh OPPO build shows the notice and the consent popup; a click on Yes reaches the home; a reload asks nothing', async () => {
    const g = await openGame(env(), { width: 390, height: 844, freshStart: true });
    const { page } = g;
    try {
      // The start runs on the ordinary clock; the manual one is taken up only after the consent
      // buttons are there.
      await page.waitForFunction(() => window.__game!.node('btn_Yes')?.activeInHierarchy === true, undefined, { timeout: 30_000 });
      expect(await page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node?.name)).toBe('Scene_PrivacyPolicy_Health');
      expect(await page.evaluate(() => window.__game!.node('btn_No')?.activeInHierarchy)).toBe(true);
      await page.evaluate(() => window.__game!.useManualClock());
      await playSeconds(page, 0.5);
      await page.screenshot({ path: '/tmp/ads-consent.png' });
      await clickNode(page, 'btn_Yes');
      // Lets the game take the click in before the storage is read.
      await stepInput(page);
      // The stored text is JSON encoded twice: the word in quotes, then that quoted text encoded
      // as a string again.
      expect(await page.evaluate(() => localStorage.getItem('oppo_Tumbaro3_Duskari'))).toBe('"\\"privacypolicy\\""');
      await playUntil(page, 'the home', () => window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main', 30);

      await page.reload();
      // The reload clears everything on window but keeps localStorage. The optional chaining lets
      // this check run while the game object does not exist yet.
      await page.waitForFunction(() => window.__game?.scripts?.Scene_Mgr.Instance._Cur_Show_Node?.name === 'Scene_PrivacyPolicy_Health', undefined, { timeout: 30_000 });
      // The notice scene comes up again, but the popup's node must not exist at all, which is
      // stricter than being hidden.
      expect(await page.evaluate(() => window.__game!.node('PrivacyPolicy'))).toBeNull();
      await waitForHome(page);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
