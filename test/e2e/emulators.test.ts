// The emulated runtime and host in Chromium, as a person sees and clicks them: where
// a vivo build's native and template ads land on a phone window of pixel ratio 3, the
// native card's click and close, an OPPO banner the person closes, the shortcut
// prompt refused, the exit screen, and the host app's video on an app build.
import { describe, expect, it } from 'vitest';
import { browserSkipReason, playSeconds } from './browser';
import { openHomeWithAds, overlay, playUntil, present } from './overlays';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

/**
 * The runtime's API is reached untyped here, since the tests call it through the page's window.
 */
type Page_Qg = Record<string, any>;
/**
 * What these tests use on the page's window. They only read `qg`; `got` collects callback names in
 * the order they fire, and is emptied before each new step so that records don't mix; `ad` holds a
 * banner that a later evaluate has to reach.
 */
interface Page_State {
  qg: Page_Qg;
  got: string[];
  ad?: Page_Qg;
}

describe.skipIf(skip)('the emulated device in Chromium', () => {
  const env = useBrowserEnv(120_000);

  it('a vivo build on a 390 x 844 window at pixel ratio 3: native and template ads sit at their device-pixel offsets; the card takes a click and a close', async () => {
    const g = await openHomeWithAds(env(), { query: 'test=1&adPlatform=VIVO_RPK', dpr: 3 });
    const { page } = g;
    try {
      // The runtime reports device pixels: 390 * 3 = 1170 and 844 * 3 = 2532. The positions below
      // are worked out in those and divided by 3 for CSS pixels.
      const info = await page.evaluate(() => (window as unknown as Page_State).qg.getSystemInfoSync());
      expect([info.screenWidth, info.screenHeight]).toEqual([1170, 2532]);

      // The game's own native ad: 0.3 of the height down, centred for its 780-pixel width.
      await page.evaluate(() => window.__game!.scripts!.Ad_Mgr.Instance.Show_Ad(1));
      await playUntil(page, 'the native ad', () => document.querySelector('[data-emu="native"]') !== null);
      const card = (await overlay(page, 'native'))!;
      // 2532 * 0.3 = 759.6 device pixels, or 253.2 CSS pixels, rounded to 253.
      expect(card.y).toBe(Math.round((2532 * 0.3) / 3));
      // (1170 - 780) / 2 = 195 device pixels, 65 in CSS pixels; this divides evenly, so no
      // rounding is needed.
      expect(card.x).toBe((1170 - 780) / 2 / 3);
      expect(card.width).toBe(780 / 3);
      expect(await page.locator('[data-emu="native"]').textContent()).toContain('模拟原生广告');
      await page.screenshot({ path: '/tmp/emu-vivo-native.png' });
      // The position counts from the card's own top left corner, not the page's.
      await page.locator('[data-emu="native"]').click({ position: { x: 40, y: 60 } });
      const emuLog = () => page.evaluate(() => window.__game!.scripts!.platform.qg!.log.names());
      // The log must hold exactly one click, and the card must stay up after it: only the close
      // button takes it away.
      expect((await emuLog()).filter((n) => n.endsWith(' clicked'))).toHaveLength(1);
      expect(await present(page, 'native')).toBe(true);
      await page.locator('[data-emu="native-close"]').click();
      expect(await present(page, 'native')).toBe(false);
      // The pattern is anchored at both ends and accepts any ad number, so it counts just the
      // native ad's close callback, which must fire once.
      expect((await emuLog()).filter((n) => /^newNative#\d+ -> onClose$/.test(n))).toHaveLength(1);

      // The game's template ad: 0.3 of the height down, (w - 1080) / 2 from the left; taken away by the game.
      await page.evaluate(() => window.__game!.scripts!.Ad_Mgr.Instance.Show_Ad(4));
      await playUntil(page, 'the template ad', () => document.querySelector('[data-emu="custom"]') !== null);
      const custom = (await overlay(page, 'custom'))!;
      expect(custom.y).toBe(Math.round((2532 * 0.3) / 3));
      // (1170 - 1080) / 2 = 45 device pixels, 15 in CSS pixels. With a width of 360 that leaves 15
      // on the right as well.
      expect(custom.x).toBe((1170 - 1080) / 2 / 3);
      expect(custom.width).toBe(1080 / 3);
      await page.evaluate(() => window.__game!.scripts!.Ad_Mgr.Instance.Hide_Ad(4));
      expect(await present(page, 'custom')).toBe(false);

      // A vivo toast gives its duration in seconds.
      await page.evaluate(() => window.__game!.scripts!.Ad_Mgr.Instance.AD!.show_Toast('创建失败~'));
      expect(await page.locator('[data-emu="toast"]').textContent()).toBe('创建失败~');
      // Long enough to tell the units apart: a duration of 2 taken as milliseconds would have
      // removed the toast well before 1.2 s.
      await page.waitForTimeout(1200);
      expect(await present(page, 'toast')).toBe(true);
      await page.waitForFunction(() => document.querySelector('[data-emu="toast"]') === null, undefined, { timeout: 3000 });

      // A toast asked while one shows takes its place, for its own 2 s.
      await page.evaluate(() => window.__game!.scripts!.Ad_Mgr.Instance.AD!.show_Toast('图标已创建~'));
      await page.waitForTimeout(1000);
      await page.evaluate(() => window.__game!.scripts!.Ad_Mgr.Instance.AD!.show_Toast('创建成功~'));
      // allTextContents returns the text of every match, so this also shows that the first toast
      // is gone rather than covered.
      expect(await page.locator('[data-emu="toast"]').allTextContents()).toEqual(['创建成功~']);
      // The second toast starts about 1 s after the first, so this check falls near 2.5 s. The
      // first one's 2 s are over by then and the second's end near 3 s; a timer left over from the
      // first would have taken the second away already.
      await page.waitForTimeout(1500);
      expect(await page.locator('[data-emu="toast"]').allTextContents()).toEqual(['创建成功~']);
      await page.waitForFunction(() => document.querySelector('[data-emu="toast"]') === null, undefined, { timeout: 3000 });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('an OPPO banner closed by the person goes and reports onHide; one the game hides goes; a refused shortcut fails; exit covers the page', async () => {
    const g = await openHomeWithAds(env());
    const { page } = g;
    try {
      // Both onHide and onClose are registered, so the record shows which of them the person's
      // close fires: the list below has 'hide' alone.
      await page.evaluate(() => {
        const w = window as unknown as Page_State;
        w.got = [];
        const b = w.qg.createBannerAd({ adUnitId: 'e2e', style: {} });
        b.onHide(() => w.got.push('hide'));
        b.onClose(() => w.got.push('close'));
        void b.show();
      });
      await playUntil(page, 'the banner', () => document.querySelector('[data-emu="banner"]') !== null);
      await page.locator('[data-emu="banner-close"]').click();
      expect(await present(page, 'banner')).toBe(false);
      expect(await page.evaluate(() => (window as unknown as Page_State).got)).toEqual(['hide']);

      await page.evaluate(() => {
        const w = window as unknown as Page_State;
        const ad = w.qg.createBannerAd({ adUnitId: 'e2e', style: {} });
        w.ad = ad;
        void ad.show();
      });
      await playUntil(page, 'the second banner', () => document.querySelector('[data-emu="banner"]') !== null);
      // `void` drops the promise, so evaluate doesn't wait for hide to settle, and the banner must
      // be gone at the very next check.
      await page.evaluate(() => void (window as unknown as Page_State).ad!.hide());
      expect(await present(page, 'banner')).toBe(false);

      await page.evaluate(() => {
        const w = window as unknown as Page_State;
        w.got = [];
        w.qg.installShortcut({ success: () => w.got.push('ok'), fail: () => w.got.push('fail'), complete: () => w.got.push('done') });
      });
      await page.locator('[data-emu="shortcut-no"]').click();
      expect(await present(page, 'shortcut')).toBe(false);
      // Refusing calls fail and then complete, in that order, and never success.
      expect(await page.evaluate(() => (window as unknown as Page_State).got)).toEqual(['fail', 'done']);

      await page.evaluate(() => {
        const w = window as unknown as Page_State;
        w.got = [];
        w.qg.exitApplication({ data: {}, success: () => w.got.push('success'), fail: () => w.got.push('fail'), complete: () => w.got.push('complete') });
      });
      const exit = (await overlay(page, 'exit'))!;
      expect(exit).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      // The exit screen is checked right after the call, but the callbacks are read only after
      // half a second of play, which gives them time to run.
      await playSeconds(page, 0.5);
      expect(await page.evaluate(() => (window as unknown as Page_State).got)).toEqual(['success', 'complete']);
      await page.screenshot({ path: '/tmp/emu-exit.png' });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('a hidden page is the game going to the background: the OPPO game takes its banner away', async () => {
    const g = await openHomeWithAds(env());
    const { page } = g;
    try {
      await page.evaluate(() => window.__game!.scripts!.Ad_Mgr.Instance.Show_Ad(0));
      await playUntil(page, 'the banner', () => document.querySelector('[data-emu="banner"]') !== null);
      await page.evaluate(() => {
        // An own property on document hides the built-in getter, which would go on answering for
        // the real page. Setting it fires nothing, so the event is dispatched by hand, after the
        // value is in place for its listeners to read.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(await present(page, 'banner')).toBe(false);
      const names = await page.evaluate(() => window.__game!.scripts!.platform.qg!.log.names());
      // The slice runs from the onHide entry to the end of the log, so the banner's hide and
      // destroy must follow it in this order with nothing else after. With no such entry, indexOf
      // gives -1 and the slice holds just the last name, which fails the comparison.
      expect(names.slice(names.indexOf('-> onHide'))).toEqual(['-> onHide', expect.stringMatching(/^banner#\d+\.hide$/), expect.stringMatching(/^banner#\d+\.destroy$/)]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("an app build's rewarded video is the host's: closed early it grants nothing, watched to its end it grants once", async () => {
    const g = await openHomeWithAds(env(), { query: 'test=1&adPlatform=OPPO_APK' });
    const { page } = g;
    try {
      // An app build has no `qg` runtime; the video below goes through `platform.host` instead.
      expect(await page.evaluate(() => window.__game!.scripts!.platform.qg)).toBeNull();
      // Called twice in this test. `??=` sets the count to 0 only the first time, so it runs on
      // over both videos, and the length is set before the ad is asked for, so that the video
      // lasts 1 second.
      const ask = () =>
        page.evaluate(() => {
          const w = window as unknown as { rewards?: number };
          w.rewards ??= 0;
          const s = window.__game!.scripts!;
          s.platform.host!.videoSeconds = 1;
          s.Ad_Mgr.Instance.Show_Ad(5, null, () => (w.rewards = (w.rewards ?? 0) + 1));
        });
      const rewards = () => page.evaluate(() => (window as unknown as { rewards?: number }).rewards ?? 0);
      await ask();
      const full = (await overlay(page, 'video'))!;
      expect(full).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      await page.locator('[data-emu="video-close"]').click();
      // Play goes on after the early close, so a reward granted late would be seen.
      await playSeconds(page, 1);
      expect(await rewards()).toBe(0);

      await ask();
      // The overlay marks itself with data-ended when the video has run out; closing before that
      // would repeat the first case.
      await page.waitForFunction(() => document.querySelector('[data-emu="video"]')?.getAttribute('data-ended') === 'true', undefined, { timeout: 5000 });
      await page.locator('[data-emu="video-close"]').click();
      await playSeconds(page, 1);
      // The count covers both videos, so 1 means the first gave nothing and the second gave one.
      expect(await rewards()).toBe(1);
      // arrayContaining asks only that both entries are in the log, whatever else it holds and in
      // whatever order.
      expect(await page.evaluate(() => window.__game!.scripts!.platform.host!.log.names())).toEqual(
        expect.arrayContaining(['AppController.CsjAdRewardOpen', '-> onHostReward']),
      );
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
