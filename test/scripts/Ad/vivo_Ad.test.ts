/*
 * Exercises the vivo ad code against an emulated runtime that logs each call and answers by
 * script. Requests go through the ad manager or straight to the vivo singleton, wait or advance
 * moves time on, and the checks read the runtime log, the live ads and the record in ad_Data.
 * Timing is central: banners and template ads have creation windows, and loads answer later than
 * the call that starts them. The afterEach hook ends the ads and restores the spies, because the
 * singletons outlive a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_PLATFORM, AD_TYPE, Native_POS } from '../../../scripts/Ad/Ad_Data_Base';
import { YUNYING } from '../../../scripts/Ad/Ad_Mgr';
import { vivo_Ad } from '../../../scripts/Ad/vivo/vivo_Ad';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});
/**
 * Returns the spy, so a test can also check what was logged.
 */
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});
/**
 * The spread comes last, so a caller's options win over the default target.
 */
const vivo = (o: Parameters<typeof bootAds>[0] = {}) => bootAds({ target: AD_PLATFORM.VIVO_RPK, ...o });
const toasts = (r: ReturnType<typeof vivo>) => r.qg.log.entries.filter((e) => e.what === 'qg.showToast').map((e) => e.args);

describe('a vivo launch on the emulated runtime', () => {
  it('loads a banner without showing it, makes the video, then shows a template ad after its load', () => {
    quiet();
    const r = vivo({ yunying: YUNYING.Calvessa });
    // Ad numbers run across all kinds: banner 1, native probe 2, video 3. The probe belongs to
    // operator Calvessa; a default launch has none, so its first template ad is custom#3.
    expect(r.qg.log.names()).toEqual(['qg.createBannerAd', 'qg.getSystemInfoSync', 'qg.createNewNativeAd', 'newNative#2.load', 'qg.createRewardedVideoAd', 'video#3.load', 'qg.onHide']);
    r.wait();
    expect(r.qg.log.names('.show')).toEqual([]);
    expect(r.m.Is_Show_Box_Calvessa).toBe(true);
    // Moves past the 3-s banner window; otherwise the request below could not replace the banner.
    r.game.advance(3000);
    r.qg.log.clear();
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    expect(r.qg.log.names()).toEqual(['banner#1.hide', 'qg.createBannerAd', 'qg.getSystemInfoSync', 'qg.createCustomAd']);
    r.wait();
    // Skips the four entries checked above. What remains shows that each ad is shown after its own
    // load event.
    expect(r.qg.log.names().slice(4)).toEqual(['banner#4 -> onLoad', 'banner#4.show', 'custom#5 -> onLoad', 'custom#5.show']);
  });

  it('with ads off init makes nothing and a reward comes at once', () => {
    const r = vivo({ showAd: false });
    const ok = vi.fn();
    r.m.Show_Ad(AD_TYPE.Video, null, ok);
    // Longer than the 45-s loop, so this also proves that the loop creates nothing with ads off.
    r.wait(50_000);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(r.qg.log.names()).toEqual([]);
  });
});

describe('vivo creation windows', () => {
  it('a banner within 3 s of the last is not made; the first stays', () => {
    quiet();
    const r = vivo({ yunying: YUNYING.Mirandolo });
    r.wait();
    r.game.advance(2000);
    // Refused, because the launch banner is less than 3 s old. One more second takes it past the
    // window, and the second creation is the launch banner's successor.
    r.m.Show_Ad(AD_TYPE.Banner);
    expect(r.qg.live('banner')).toHaveLength(1);
    r.game.advance(1000);
    r.m.Show_Ad(AD_TYPE.Banner);
    expect(r.qg.log.names('qg.createBannerAd')).toHaveLength(2);
  });

  it('a template ad within 1 s: the first is hidden, the second is not made, the refusal logged', () => {
    const log = quiet();
    const r = vivo();
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    r.game.advance(500);
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    expect(r.qg.log.names('qg.createCustomAd')).toHaveLength(1);
    expect(r.qg.log.names('custom#')).toContain('custom#3.hide');
    expect(log).toHaveBeenCalledWith('原生模板广告创建间隔不得少于1s!');
    // The refusal comes after the old ad was already hidden, so the record ends up empty and does
    // not keep the first ad.
    expect(vivo_Ad.Instance.ad_Data.Native_Custom_Ad).toBeNull();
  });

  it('a runtime without template ads makes none and clears the load flag', () => {
    const r = vivo({ init: false });
    r.qg.script.lacks.push('createCustomAd');
    // Takes out the runtime installed at boot, so that the one installed next goes without
    // createCustomAd.
    r.platform.uninstall();
    r.qg.install();
    vivo_Ad.Instance.ad_Data.Is_NativeCustom_Loaded = true;
    vivo_Ad.Instance.create_NativeCustom_Ad();
    expect(vivo_Ad.Instance.ad_Data.Is_NativeCustom_Loaded).toBe(false);
    // This runtime was installed by hand after the platform's own uninstall, so the global is
    // removed by hand as well.
    delete (globalThis as { qg?: unknown }).qg;
  });
});

describe('vivo placements', () => {
  // The 576 is 0.3 of the 1920 height, and 66 is the margin kept from the left or top edge.
  it.each([
    [Native_POS.CENTER, { top: 576, left: 0 }],
    [Native_POS.LEFT, { top: 576, left: 66 }],
    [Native_POS.RIGHT, { top: 576, left: 0 }],
    [Native_POS.BOTTOM, { top: 820, left: 0 }],
    [Native_POS.TOP, { top: 66, left: 0 }],
  ])('template ad at %i on a 1080 x 1920 screen', (pos, style) => {
    quiet();
    const r = vivo();
    r.m.Show_Ad(AD_TYPE.Native_Custom, null, null, pos);
    expect(r.qg.live('custom')[0]!.opts.style).toEqual(style);
  });

  it('native ads: plain at (w - 780) / 2, the icon at 0.6 h and (w - 180) / 2', () => {
    quiet();
    const r = vivo();
    const got: unknown[] = [];
    vivo_Ad.Instance.create_Native_Ad(AD_TYPE.Native, (_id, _f, s) => got.push(s));
    r.game.advance(200);
    vivo_Ad.Instance.create_Native_Ad(AD_TYPE.Native_Icon, (_id, _f, s) => got.push(s));
    r.wait();
    expect(got).toEqual([{ top: 576, left: 150 }]); // this build has no icon slot
    vivo_Ad.Instance.ad_Data.native_Id_Icon = 'icon-slot';
    vivo_Ad.Instance.create_Native_Ad(AD_TYPE.Native_Icon, (_id, _f, s) => got.push(s), Native_POS.LEFT);
    r.wait();
    // The icon's top is 0.6 x 1920 = 1152, and LEFT sets its left to 66. The plain ad's 150 is
    // (1080 - 780) / 2.
    expect(got).toEqual([{ top: 576, left: 150 }, { top: 1152, left: 66 }]);
  });
});

describe('vivo native ads and the box probe', () => {
  it.each([
    [[1, 2], 2],
    [[3], 3],
  ])('formType %j is offered as form %i', (forms, form) => {
    quiet();
    const r = vivo();
    r.qg.script.nativeAdList = [{ adId: 'a1', formType: forms }];
    const cb = vi.fn();
    vivo_Ad.Instance.create_Native_Ad(AD_TYPE.Native, cb);
    r.wait();
    expect(cb).toHaveBeenCalledWith('a1', form, { top: 576, left: 150 });
  });

  it.each([
    [4012, false],
    [40216, false],
    [1000, true],
  ])('a probe error %i sets the Calvessa box flag to %s', (code, open) => {
    quiet();
    const r = vivo({ yunying: YUNYING.Calvessa, init: false });
    // Queued before init_Ad, since the probe starts its load there.
    r.qg.script.load.newNative.push({ errCode: code });
    // Starts from the opposite value, so the test passes only if the probe's answer really sets
    // the flag.
    r.m._Is_Show_Box_Calvessa = !open;
    r.m.init_Ad();
    r.wait();
    expect(r.m.Is_Show_Box_Calvessa).toBe(open);
  });

  it('Show_Native shows the loaded ad through the runtime and reports its show; Hide_Native takes it away', () => {
    quiet();
    const r = vivo();
    r.m.Show_Ad(AD_TYPE.Native);
    r.wait();
    expect(r.qg.log.names('newNative#')).toEqual(['newNative#3.load', 'newNative#3 -> onLoad', 'newNative#3.show', 'newNative#3.reportAdShow']);
    r.m.Hide_Ad(AD_TYPE.Native);
    expect(r.qg.live('newNative')).toEqual([]);
  });
});

describe('vivo rewarded videos and loops', () => {
  it.each([
    ['ended', 'ok'],
    ['closed', 'cancel'],
    [{ errCode: 5 }, 'fail'],
  ] as const)('%j reports %s once', (outcome, which) => {
    quiet();
    const r = vivo();
    r.wait();
    r.qg.script.video.push(outcome);
    const calls: string[] = [];
    r.m.Show_Ad(AD_TYPE.Video, null, () => calls.push('ok'), () => calls.push('fail'), () => calls.push('cancel'));
    r.wait(3000);
    // All three callbacks write to one list, so a second or a wrong answer would show up as an
    // extra entry.
    expect(calls).toEqual([which]);
    expect(toasts(r)).toEqual(which === 'fail' ? [{ message: '暂无广告资源~', duration: 2 }] : []);
  });

  it('the 45-s loop asks for the gated ad; background hides template ad and banner', () => {
    quiet();
    const r = vivo({ yunying: YUNYING.Mirandolo });
    const myAd = vi.spyOn(r.m, 'Show_My_Ad');
    r.wait(44_000);
    // Nothing at 44 s and one call at 45.1 s place the first round of the loop between the two.
    expect(myAd).not.toHaveBeenCalled();
    r.wait(1100);
    // The inner empty array means that the one call carried no arguments.
    expect(myAd.mock.calls).toEqual([[]]);
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    r.wait();
    r.qg.goBackground();
    expect(vivo_Ad.Instance.ad_Data.Native_Custom_Ad).toBeNull();
    expect(vivo_Ad.Instance.ad_Data.Banner_Ad).toBeNull();
  });

  it('the accelerometer passes every sample and stops on request', () => {
    const r = vivo();
    const got: unknown[] = [];
    vivo_Ad.Instance.on_Accelerometer((s: unknown) => got.push(s));
    // Emitted before and after the stop; the single sample in the result shows that the listener
    // was really removed.
    r.qg.emitAccelerometer({ x: 1, y: 2, z: 3 });
    vivo_Ad.Instance.off_Accelerometer();
    r.qg.emitAccelerometer({ x: 4, y: 5, z: 6 });
    expect(got).toEqual([{ x: 1, y: 2, z: 3 }]);
  });
});

describe('vivo desktop shortcut', () => {
  // The last column is the flag in the game's storage. It is written when the shortcut is
  // installed now, and stays null when it was there already or a step failed.
  it.each([
    ['installed already', { shortcutInstalled: true }, '图标已创建~', null],
    ['installed now', {}, '创建成功~', true],
    ['installation failed', { shortcutInstall: ['fail' as const] }, '创建失败~', null],
    ['query failed', { shortcutQuery: ['fail' as const] }, '获取桌面图标是否创建失败~', null],
  ])('%s', (_, script, toast, stored) => {
    const r = vivo();
    Object.assign(r.qg.script, script);
    vivo_Ad.Instance.create_ShortcutButton();
    r.wait();
    expect(toasts(r)).toEqual([{ message: toast, duration: 2 }]);
    expect(Game_Mgr.Instance.get_Item('is_CreateShortButton')).toBe(stored);
  });
});
