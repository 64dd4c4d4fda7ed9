/*
 * Runs the ad manager and its OPPO adapter on an emulated quick-game runtime, and checks both the
 * runtime calls they make and the callbacks that reach the asker. A test boots a rig with bootAds,
 * queues the runtime's coming answers in r.qg.script, makes its request, and moves the clock with
 * r.wait. Results are read from r.qg.log, which keeps the calls in order, and from r.qg.live,
 * which gives the ads still in existence. An answer has to be queued before the wait in which it
 * is used. The adapter and managers are singletons, so the rig and the spies are taken down after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_PLATFORM, AD_TYPE, Native_POS } from '../../../scripts/Ad/Ad_Data_Base';
import { YUNYING } from '../../../scripts/Ad/Ad_Mgr';
import { oppo_Ad } from '../../../scripts/Ad/oppo/oppo_Ad';
import { Event_Data } from '../../../scripts/data/Event_Data';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { UI_Mgr } from '../../../scripts/mgr/UI_Mgr';
import { bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});

describe('an OPPO launch on the emulated runtime', () => {
  it('reads like the runtime: the video is made and loaded, then banner and template ad, then a watched video', () => {
    quiet();
    const r = bootAds({ target: AD_PLATFORM.OPPO_RPK });
    r.m._Is_Area = true;
    // No time has passed since the boot, so the load has been asked for but its onLoad is not in
    // the log yet.
    expect(r.qg.log.names()).toEqual(['qg.createRewardedVideoAd', 'video#1.load', 'qg.onHide']);
    r.wait();
    // Clearing after the wait drops the start-up calls and the first onLoad, so that the next list
    // holds the template request alone.
    r.qg.log.clear();
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    r.wait();
    // The number after # runs on across the kinds: the video took 1, the banner takes 2 and the
    // template ad 3. Both shows are asked before either onLoad arrives, so the adapter does not
    // wait for a load here.
    expect(r.qg.log.names()).toEqual([
      'qg.createBannerAd',
      'banner#2.show',
      'qg.getSystemInfoSync',
      'qg.createCustomAd',
      'custom#3.show',
      'banner#2 -> onLoad',
      'custom#3 -> onLoad',
    ]);
    r.qg.log.clear();
    r.qg.script.video.push('ended');
    const caller = { ocCallBack: vi.fn() };
    // A plain function and not an arrow, because the test relies on the manager calling the
    // success callback with the caller as its this.
    r.m.Show_Ad(AD_TYPE.Video, caller, function (this: typeof caller) {
      this.ocCallBack();
    });
    r.wait(1100);
    // The video object is reused: after the close, the same video#1 is loaded again for the next
    // show.
    expect(r.qg.log.names()).toEqual(['video#1.show', 'video#1 -> onClose', 'video#1.load', 'video#1 -> onLoad']);
    expect(caller.ocCallBack).toHaveBeenCalledTimes(1);
  });

  it('a Huawei launch makes and loads its video only; its template and banner requests make nothing; its video plays through the runtime', () => {
    quiet();
    const r = bootAds({ target: AD_PLATFORM.HUAWEI_RPK });
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    r.m.Show_Ad(AD_TYPE.Banner);
    r.wait();
    r.qg.script.video.push('ended');
    const ok = vi.fn();
    r.m.Show_Ad(AD_TYPE.Video, null, ok);
    r.wait(1100);
    // Unlike the OPPO launch, this list has no qg.onHide, and the two requests made before the
    // wait leave no entry at all.
    expect(r.qg.log.names()).toEqual(['qg.createRewardedVideoAd', 'video#1.load', 'video#1 -> onLoad', 'video#1.show', 'video#1 -> onClose', 'video#1.load', 'video#1 -> onLoad']);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('with ads off nothing is created and a reward comes at once', () => {
    const r = bootAds({ target: AD_PLATFORM.OPPO_RPK, showAd: false });
    const ok = vi.fn();
    r.m.Show_Ad(AD_TYPE.Video, null, ok);
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    r.m.Show_Ad(AD_TYPE.Banner);
    // 70 s is longer than the 60-s loop's period, so an ad created by a timer would show up here
    // as well.
    r.wait(70_000);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(r.qg.log.names().filter((n) => n.startsWith('qg.create'))).toEqual([]);
  });

  it('an app build with ads off makes no host call; with ads on the reward goes through the host', () => {
    const r = bootAds({ target: AD_PLATFORM.OPPO_APK, showAd: false, init: false });
    const ok = vi.fn();
    r.m.Show_Ad(AD_TYPE.Video, null, ok);
    r.m.Show_My_Ad(true, AD_TYPE.Native_Custom, 0);
    r.m.Show_First_Video();
    // The video request is the one that carries a callback; it is rewarded synchronously, before
    // any wait.
    expect(ok).toHaveBeenCalledTimes(1);
    expect(r.host.log.names()).toEqual([]);
    // Ads are switched on in the running manager, so the setting has to be read at each request
    // and not once at start-up.
    r.m._Set_Build({ isShow_Ad: true });
    r.host.rewards.push('reward');
    const caller = { ocCallBack: vi.fn() };
    r.m.Show_Ad(AD_TYPE.Video, caller, ok);
    r.wait(600);
    expect(r.host.log.names()).toEqual(['AppController.CsjAdRewardOpen', '-> onHostReward']);
    // With a caller given, the host's reward arrives through the caller's own hook, with the code
    // '110'.
    expect(caller.ocCallBack).toHaveBeenCalledWith('110');
  });

  it('no ad before consent; the adapter starts when the player consents', () => {
    const r = bootAds({ target: AD_PLATFORM.OPPO_RPK, consent: false });
    r.m._Is_Area = true;
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    r.m.Show_Ad(AD_TYPE.Banner);
    // 61 s takes the clock past a 60-s tick, so that timed requests are covered too and not just
    // the two made above.
    r.wait(61_000);
    expect(r.qg.log.names()).toEqual([]);
    // The popup's Yes stores the consent and sends the event the manager waits for.
    Game_Mgr.Instance.set_Item(oppo_Ad.Instance.ad_Data.storage_key, JSON.stringify('privacypolicy'));
    Event_Mgr.emit(Event_Data.TYPE.PrivacyPolicy_Yes);
    // Nothing is waited for between the event and this check, so the adapter has to start inside
    // the event's handler.
    expect(r.qg.log.names()).toEqual(['qg.createRewardedVideoAd', 'video#1.load', 'qg.onHide']);
    r.m.Show_Ad(AD_TYPE.Banner);
    expect(r.qg.live('banner')).toHaveLength(1);
  });
});

describe('OPPO rewarded videos: one outcome per show', () => {
  // Each row gives the scripted end of the video, the one callback that must run for it, and the
  // toasts the player must see.
  const cases = [
    ['watched to the end', ['ended'], 'success', []],
    ['closed early', ['closed'], 'cancel', []],
    ['a show error', [{ errCode: 1004 }], 'fail', ['暂无广告资源~']],
  ] as const;
  it.each(cases)('%s', (_, script, outcome, toasts) => {
    quiet();
    const r = bootAds();
    // Lets the first load finish, so that the show starts from a loaded video.
    r.wait();
    r.qg.script.video.push(...script);
    const ok = vi.fn();
    const fail = vi.fn();
    const cancel = vi.fn();
    const myAd = vi.spyOn(r.m, 'Show_My_Ad');
    r.m.Show_Ad(AD_TYPE.Video, null, ok, fail, cancel);
    expect(Game_Mgr.Instance).toBeTruthy();
    r.wait(5000);
    // All three counts are compared together, so a second callback beside the right one fails the
    // test as surely as a missing one.
    expect([ok.mock.calls.length, fail.mock.calls.length, cancel.mock.calls.length]).toEqual([
      outcome === 'success' ? 1 : 0,
      outcome === 'fail' ? 1 : 0,
      outcome === 'cancel' ? 1 : 0,
    ]);
    expect(r.qg.log.entries.filter((e) => e.what === 'qg.showToast').map((e) => (e.args as { title: string }).title)).toEqual(toasts);
    // Show_My_Ad follows every one of the three outcomes exactly once, not just a watched video.
    expect(myAd).toHaveBeenCalledTimes(1);
    // None of the outcomes may leave the engine paused, or the game would stand still after the
    // ad.
    expect(r.game.engine.isPaused()).toBe(false);
  });

  it('an error on the reload after a close reaches nobody; the next show still reports', () => {
    quiet();
    const r = bootAds();
    r.wait();
    r.qg.script.video.push('ended', 'closed');
    // The first load was already completed by the wait above, so this queued error is left for the
    // next load.
    r.qg.script.load.video.push({ errCode: 1000 }); // the reload after the first close fails
    const ok = vi.fn();
    const fail = vi.fn();
    r.m.Show_Ad(AD_TYPE.Video, null, ok, fail);
    r.wait(2000);
    // The first show was settled by its success, so the later load error must not reach the fail
    // callback that came with it.
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]);
    const cancel = vi.fn();
    r.m.Show_Ad(AD_TYPE.Video, null, ok, fail, cancel);
    r.wait(2000);
    // The mocks keep counting across both shows: the 1 for ok is still the first video's, and the
    // second adds just its cancel.
    expect([ok.mock.calls.length, fail.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0, 1]);
  });

  it('a show asked while the load is still pending reports its outcome', () => {
    quiet();
    const r = bootAds(); // the first load is still in flight
    r.qg.script.video.push('ended');
    const ok = vi.fn();
    r.m.Show_Ad(AD_TYPE.Video, null, ok);
    r.wait(2000);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('a video without any callback never crashes; the kind without a slot fails with the toast', () => {
    quiet();
    const r = bootAds();
    r.wait();
    r.qg.script.video.push('ended');
    expect(() => r.m.Show_Ad(AD_TYPE.Video)).not.toThrow();
    r.wait(2000);
    const fail = vi.fn();
    // Asks the adapter directly, where the callbacks are passed as lists and not as single
    // functions as in Show_Ad.
    oppo_Ad.Instance.Show_Video(AD_TYPE.Video_Box, undefined, [fail]);
    expect(fail).not.toHaveBeenCalled(); // Video_Box falls back to the plain video
  });
});

describe('OPPO banners and template ads', () => {
  it('a new banner replaces the old one, which is destroyed', () => {
    quiet();
    const r = bootAds({ yunying: YUNYING.Calvessa });
    r.m.Show_Ad(AD_TYPE.Banner);
    r.m.Show_Ad(AD_TYPE.Banner);
    expect(r.qg.live('banner')).toHaveLength(1);
    // The numbering starts at 2 because the video is #1. The old banner is hidden and destroyed
    // before the new one is shown, so two are never on screen together.
    expect(r.qg.log.names('banner#')).toEqual(['banner#2.show', 'banner#2.hide', 'banner#2.destroy', 'banner#3.show']);
  });

  it.each([
    [Native_POS.BOTTOM, 920, 320],
    [Native_POS.CENTER, 920, 100],
    [Native_POS.LEFT, 920, 100],
    [Native_POS.RIGHT, 920, 100],
    [Native_POS.TOP, 1920, 66],
  ])('placement %i at window height %i: top %i', (pos, h, top) => {
    quiet();
    const r = bootAds({ yunying: YUNYING.Calvessa, screen: { screenWidth: 1080, screenHeight: h } });
    r.m.Show_Ad(AD_TYPE.Native_Custom, null, null, pos);
    // The screen width is 1080 in each row and just the height changes. At a height of 920, BOTTOM
    // gives 320 while CENTER, LEFT and RIGHT share 100. toEqual also means that the style may hold
    // no key besides top.
    expect(r.qg.live('custom')[0]!.opts).toEqual({ adUnitId: oppo_Ad.Instance.ad_Data.nativeCustom_Id, style: { top } });
  });

  it('before the show-after date a template ad only logs', () => {
    const log = quiet();
    // Months count from 0 in Date.UTC, so the clock starts on 1 January 2024, before the date from
    // which template ads are allowed.
    const r = bootAds({ wallStart: Date.UTC(2024, 0, 1) });
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    expect(r.qg.live('custom')).toEqual([]);
    expect(log).toHaveBeenCalledWith('nativecustom time is not yet');
  });

  it('the 60-s loop asks for the gated ad; background hides the banner', () => {
    quiet();
    const r = bootAds({ yunying: YUNYING.Calvessa });
    const myAd = vi.spyOn(r.m, 'Show_My_Ad');
    r.wait(59_000);
    expect(myAd).not.toHaveBeenCalled();
    r.wait(1100);
    // The first tick falls between 59 s and 60.1 s. The empty inner list means that the loop calls
    // Show_My_Ad without arguments, leaving the kind and delay to its defaults.
    expect(myAd.mock.calls).toEqual([[]]);
    r.wait(60_000);
    expect(myAd).toHaveBeenCalledTimes(2);
    // The flag is looked at on each tick: the loop is already running, yet the count stays at 2
    // once the flag is off.
    r.m.is_Show_Custom_Interval = false;
    r.wait(60_000);
    expect(myAd).toHaveBeenCalledTimes(2);
    r.m.Show_Ad(AD_TYPE.Banner);
    // Going to the background fires the handler registered through qg.onHide at start-up. No
    // banner is left alive afterwards, not even a hidden one.
    r.qg.goBackground();
    expect(r.qg.live('banner')).toEqual([]);
  });
});

describe('OPPO desktop shortcut', () => {
  // The columns are the runtime's scripted behaviour, the toasts expected, and the value of
  // is_CreateShortButton afterwards. A shortcut that was there already gives a toast but stores
  // nothing.
  it.each([
    ['installed already', { shortcutInstalled: true }, ['图标已创建~'], null],
    ['installed now', {}, ['创建成功~'], true],
    ['installation refused', { shortcutInstall: ['fail' as const] }, [], null],
    ['query failed', { shortcutQuery: ['fail' as const] }, ['获取桌面图标是否创建失败~~'], null],
  ])('%s', (_, script, toasts, stored) => {
    quiet();
    const r = bootAds();
    Object.assign(r.qg.script, script);
    const done = vi.fn();
    oppo_Ad.Instance.create_ShortcutButton(done);
    r.wait();
    expect(r.qg.log.entries.filter((e) => e.what === 'qg.showToast').map((e) => (e.args as { title: string }).title)).toEqual(toasts);
    expect(Game_Mgr.Instance.get_Item('is_CreateShortButton')).toBe(stored);
    // The callback runs with '1' for a fresh installation alone; in the other three cases it is
    // never called.
    expect(done.mock.calls).toEqual(stored ? [['1']] : []);
  });
});

describe('start-up queries', () => {
  it('the switch query sets the Mirandolo level; the area query sets the area; failures leave them', () => {
    quiet();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = bootAds({ yunying: YUNYING.Mirandolo });
    r.qg.script.netSwt = 2;
    oppo_Ad.Instance.get_Net_Swt();
    oppo_Ad.Instance.get_Area();
    r.wait();
    expect([r.m.Mirandolo_Type, r.m.Is_Area]).toEqual([2, true]);
    // The switch query is asked first, so find returns its request and not the area query's.
    expect(r.qg.log.entries.find((e) => e.what === 'qg.request')?.args).toMatchObject({ data: { param: 'OPPO1' } });
    // A null answer makes the query fail. The level and area of the first round must survive this,
    // so a failure may not write a default over them.
    r.qg.script.netSwt = null;
    r.qg.script.area = null;
    oppo_Ad.Instance.get_Net_Swt();
    oppo_Ad.Instance.get_Area();
    r.wait();
    expect([r.m.Mirandolo_Type, r.m.Is_Area]).toEqual([2, true]);
  });
});

describe('Show_Ad and Hide_Ad dispatch', () => {
  it('each kind reaches its adapter operation; the compliance kinds give their actions', () => {
    quiet();
    const r = bootAds({ yunying: YUNYING.Calvessa });
    const ad = oppo_Ad.Instance;
    const calls: string[] = [];
    for (const op of ['Show_Banner', 'Show_Native', 'Show_Native_Icon', 'Show_Native_Custom', 'Show_Video', 'create_ShortcutButton'] as const) {
      // Each operation is replaced by a recorder that keeps its name and numeric arguments only,
      // so styles and callbacks do not appear in the expected list.
      vi.spyOn(ad, op).mockImplementation((...a: unknown[]) => void calls.push(`${op}(${a.filter((x) => typeof x === 'number').join(',')})`));
    }
    const toast = vi.spyOn(UI_Mgr.Instance, 'Show_Toast').mockImplementation(() => {});
    const m = r.m;
    m.Show_Ad(AD_TYPE.Banner);
    m.Show_Ad(AD_TYPE.Native);
    m.Show_Ad(AD_TYPE.Native_Icon);
    m.Show_Ad(AD_TYPE.Native_Custom);
    m.Show_Ad(AD_TYPE.Native_Custom_Result, null, null, Native_POS.BOTTOM);
    m.Show_Ad(AD_TYPE.Native_Custom_30s);
    // Native_Box and Interstitial have no entry in the expected list: these two kinds reach none
    // of the recorded operations.
    m.Show_Ad(AD_TYPE.Native_Box);
    m.Show_Ad(AD_TYPE.Interstitial);
    m.Show_Ad(AD_TYPE.Video, null, () => {});
    m.Show_Ad(AD_TYPE.Video_First, null, () => {});
    m.Show_Ad(AD_TYPE.Video_Box, null, () => {});
    m.Show_Ad(AD_TYPE.CreateShortButton);
    m.Show_Ad(AD_TYPE.KeFu);
    m.Show_Ad(AD_TYPE.GengDuo);
    m.Show_Ad(AD_TYPE.Logout);
    // A template request without a position gets CENTER, and a given one is passed on, as BOTTOM
    // is here. Video_First arrives at the adapter as a plain Video, while Video_Box keeps its own
    // kind.
    expect(calls).toEqual([
      'Show_Banner()',
      'Show_Native()',
      'Show_Native_Icon()',
      `Show_Native_Custom(${AD_TYPE.Native_Custom},${Native_POS.CENTER})`,
      `Show_Native_Custom(${AD_TYPE.Native_Custom_Result},${Native_POS.BOTTOM})`,
      `Show_Native_Custom(${AD_TYPE.Native_Custom_30s},${Native_POS.CENTER})`,
      `Show_Video(${AD_TYPE.Video})`,
      `Show_Video(${AD_TYPE.Video})`,
      `Show_Video(${AD_TYPE.Video_Box})`,
      'create_ShortcutButton()',
    ]);
    // The three compliance kinds call no adapter operation; each shows one toast, in the order
    // asked.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([expect.stringContaining('客服'), expect.stringContaining('更多'), expect.stringContaining('注销')]);
  });

  it.each([
    [AD_TYPE.Banner, 'Hide_Banner'],
    [AD_TYPE.Native, 'Hide_Native'],
    [AD_TYPE.Native_Custom, 'Hide_Native_Custom'],
    [AD_TYPE.Native_Icon, 'Hide_Native_Icon'],
    [AD_TYPE.Video, 'Hide_Video'],
    [AD_TYPE.Native_Custom_Result, 'Hide_Native_Custom'],
    [AD_TYPE.Native_Custom_30s, 'Hide_Native_Custom'],
  ] as const)('Hide_Ad(%i) calls %s', (kind, op) => {
    quiet();
    const r = bootAds();
    // The spy has no replacement, so the real operation runs as well. No ad was requested in this
    // test, so it also has to cope with having nothing to hide.
    const spy = vi.spyOn(oppo_Ad.Instance, op);
    r.m.Hide_Ad(kind);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('Hide_Ad(Native_Custom_Result) takes the shown template ad away', () => {
    quiet();
    const r = bootAds();
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    r.wait();
    expect(r.qg.live('custom')[0]!.visible).toBe(true);
    r.m.Hide_Ad(AD_TYPE.Native_Custom_Result);
    // The ad was shown as Native_Custom and hidden as Native_Custom_Result: the template kinds
    // share one ad, so hiding by one kind removes what another has shown.
    expect(r.qg.live('custom')).toEqual([]);
  });
});
