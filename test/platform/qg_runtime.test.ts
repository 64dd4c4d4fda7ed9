// The emulated quick-game runtime as the game meets it: the object on globalThis,
// its ad objects with their callbacks and promises, toasts, the desktop shortcut,
// exit, sensors, the switch and area service and the call log. Answers come on the
// engine's wall-clock timers, so each test runs a headless engine on the manual clock.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../engine/testing';
import { install_Platform, Qg_Emulator, type Emu_Native_Entry, type Qg_Style, type Qg_View } from '../../platform';

type Fn = (...a: any[]) => void;
/** The runtime object as an adapter reaches it. */
type Qg = Record<string, any>;

let undo: (() => void) | null = null;
// Only the install is undone here. A test that spies on the console puts its own spy back.
afterEach(() => {
  undo?.();
  undo = null;
});

/** A view that records what a person would see and keeps each close and answer to call by hand. */
function recordingView() {
  const shown: string[] = [];
  // Closes, clicks and videos are stored by ad id, so a test picks the object it acts on, such as
  // closes.get('banner#1'). Prompts carry no id and are kept in the order they went up.
  const closes = new Map<string, () => void>();
  const clicks = new Map<string, () => void>();
  const videos = new Map<string, (ended: boolean) => void>();
  const prompts: Array<(yes: boolean) => void> = [];
  const toasts: Array<[string, number]> = [];
  const view: Qg_View = {
    showVideo: (id, _s, done) => (shown.push(`video ${id}`), videos.set(id, done)),
    showBanner: (id, close) => (shown.push(`banner ${id}`), closes.set(id, close)),
    hideBanner: (id) => shown.push(`-banner ${id}`),
    // The style is written as JSON into the entry, so one string comparison checks both that the
    // ad was drawn and where.
    showCustom: (id, style, close) => (shown.push(`custom ${id} ${JSON.stringify(style)}`), closes.set(id, close)),
    hideCustom: (id) => shown.push(`-custom ${id}`),
    // Notes the adId of the entry it was given, which tells which of several loaded entries was
    // drawn. Click and close are kept apart because the runtime answers them differently.
    showNative: (id, ad, style, click, close) => (shown.push(`native ${id} ${ad.adId} ${JSON.stringify(style)}`), clicks.set(id, click), closes.set(id, close)),
    hideNative: (id) => shown.push(`-native ${id}`),
    toast: (text, ms) => toasts.push([text, ms]),
    shortcutPrompt: (answer) => prompts.push(answer),
    exit: () => shown.push('exit'),
  };
  return { view, shown, closes, clicks, videos, prompts, toasts };
}

/**
 * One engine and one installed emulator for each test. Because the emulator answers on this
 * engine's timers, nothing delayed happens unless wait or a step moves the clock.
 */
function device(style: Qg_Style, view: Qg_View | null = null) {
  const game = new HeadlessGame();
  const emu = new Qg_Emulator(style, { view });
  undo = emu.install();
  const qg = (globalThis as { qg?: Qg }).qg!;
  return { game, emu, qg, wait: (ms = 200) => game.advance(ms) };
}

/** Creation options naming slot "1" under the device's own key. */
const slot = (style: Qg_Style) => ({ [style === 'vivo' ? 'posId' : 'adUnitId']: '1' });

/** Every event of an ad object, in the order it fired. */
function listen(ad: Qg): string[] {
  const got: string[] = [];
  // JSON.stringify(undefined) gives undefined, so the fallback to null makes a load without a
  // result read 'load null'.
  ad.onLoad((r: unknown) => got.push(`load ${JSON.stringify(r ?? null)}`));
  // The second argument is written only when the runtime passes one: a banner error reads 'error
  // 1003 1003', a video error just 'error 1001'.
  ad.onError((e: { errCode: number }, code?: unknown) => got.push(`error ${e.errCode}${code === undefined ? '' : ` ${String(code)}`}`));
  ad.onClose((r: unknown) => got.push(`close ${JSON.stringify(r ?? null)}`));
  // Not every ad object has onHide, hence the optional call; a plain one would throw where it is
  // absent.
  ad.onHide?.(() => got.push('hide'));
  return got;
}

/** Where a promise stands after the microtasks in flight have run. */
async function state(p: Promise<unknown>): Promise<string> {
  let s = 'pending';
  p.then(
    () => (s = 'resolved'),
    (e: Error) => (s = `rejected: ${e.message}`),
  );
  await Promise.resolve();
  await Promise.resolve();
  return s;
}

describe('the runtime object on globalThis', () => {
  // These are the calls that differ between styles. The filter below keeps this order, so the
  // expected rows must list their calls in the same order.
  const CALLS = ['createBannerAd', 'createCustomAd', 'createNativeAd', 'createNewNativeAd', 'subscribeAccelerometer', 'subscribeCompass', 'exitApplication', 'installShortcut'];
  it.each<[Qg_Style, string[]]>([
    ['oppo', ['createBannerAd', 'createCustomAd', 'createNativeAd', 'exitApplication', 'installShortcut']],
    ['vivo', ['createBannerAd', 'createCustomAd', 'createNewNativeAd', 'subscribeAccelerometer', 'subscribeCompass', 'exitApplication', 'installShortcut']],
    ['huawei', ['createBannerAd', 'createNativeAd', 'exitApplication', 'installShortcut']],
  ])('a %s device offers its own calls only', (style, offered) => {
    const { qg } = device(style);
    expect(CALLS.filter((c) => typeof qg[c] === 'function')).toEqual(offered);
    // These six are there whatever the style, in contrast to the list above.
    for (const always of ['getSystemInfoSync', 'onHide', 'createRewardedVideoAd', 'showToast', 'hasShortcutInstalled', 'request']) expect(typeof qg[always]).toBe('function');
  });

  it('a call the device is told it lacks is missing; uninstalling puts back what was there before', () => {
    const g = globalThis as { qg?: unknown };
    const before = { mine: true };
    g.qg = before;
    const emu = new Qg_Emulator('vivo');
    // Set before install, so the runtime object is built without this call while its neighbour
    // createCustomAd stays.
    emu.script.lacks.push('createNewNativeAd');
    const back = emu.install();
    expect((g.qg as Qg).createNewNativeAd).toBeUndefined();
    expect(typeof (g.qg as Qg).createCustomAd).toBe('function');
    back();
    expect(g.qg).toBe(before);
    // The name must be gone before the second half, which tests the other case: nothing was there
    // before the install.
    delete g.qg;
    const back2 = new Qg_Emulator('oppo').install();
    back2();
    // Checks for the key itself. A property left behind with the value undefined would fail here,
    // though it would pass a plain comparison with undefined.
    expect('qg' in g).toBe(false);
  });

  it.each([
    ['OPPO_RPK', 'oppo', null],
    ['VIVO_RPK', 'vivo', null],
    ['HUAWEI_RPK', 'huawei', null],
    ['TT_RPK', null, null],
    ['OPPO_APK', null, 'iOS'],
    ['TT_APK', null, 'iOS'],
  ])('a %s build gets the runtime %s and the host %s', (target, style, os) => {
    const p = install_Platform(target);
    undo = p.uninstall;
    // Absent parts become null so that they compare with the row. TT_RPK is the row that gets
    // neither a runtime nor a host.
    expect(p.qg?.style ?? null).toBe(style);
    expect(p.host?.os ?? null).toBe(os);
    const g = globalThis as { qg?: unknown; Native_Host?: { os: string } };
    expect(g.qg !== undefined).toBe(style !== null);
    expect(g.Native_Host?.os ?? null).toBe(os);
    p.uninstall();
    // The test has uninstalled already, so undo is cleared to keep afterEach from doing it a
    // second time.
    undo = null;
    expect(g.qg).toBeUndefined();
    expect(g.Native_Host).toBeUndefined();
  });

  it('the system information is a fresh record at every call; changing one changes neither the device nor the next', () => {
    const { qg, emu } = device('vivo');
    const a = qg.getSystemInfoSync();
    a.screenWidth = 1;
    // safeArea is nested, so this catches a copy of the outer record alone, which would still
    // share the inner one with the device.
    a.safeArea.top = 99;
    const b = qg.getSystemInfoSync();
    expect(b.screenWidth).toBe(1080);
    expect(b.safeArea.top).toBe(0);
    expect(emu.script.systemInfo.safeArea!.top).toBe(0);
  });
});

describe('loading an ad object', () => {
  it.each([
    ['createBannerAd', 'banner'],
    ['createCustomAd', 'custom'],
  ])('%s loads by itself, later: onLoad never comes within the call', (call, kind) => {
    const { qg, emu, wait, game } = device('oppo');
    const ad = qg[call]({ adUnitId: '1', style: {} });
    const got = listen(ad);
    expect(got).toEqual([]);
    // A single frame is shorter than the default load delay, so there is still no answer; the
    // longer wait brings it.
    game.step();
    expect(got).toEqual([]);
    wait();
    expect(got).toEqual(['load null']);
    // The log shows the answer without a load call before it, since the object began loading when
    // it was created. The handlers set by listen leave no entries.
    expect(emu.log.names(`${kind}#1`)).toEqual([`${kind}#1 -> onLoad`]);
  });

  it.each([
    ['oppo', 'createRewardedVideoAd', undefined],
    ['oppo', 'createNativeAd', { adList: [{ adId: 'emu-native-1', title: '模拟原生广告', desc: '这是一条模拟的原生广告', imgUrlList: [], icon: '', formType: [2] }] }],
    ['vivo', 'createNewNativeAd', { adList: [{ adId: 'emu-native-1', title: '模拟原生广告', desc: '这是一条模拟的原生广告', imgUrlList: [], icon: '', formType: [2] }] }],
  ] as const)('%s %s waits for load(); its promise resolves after onLoad with the load result', async (style, call, result) => {
    const { qg, wait } = device(style);
    const ad = qg[call](slot(style));
    const got = listen(ad);
    // A full second passes without load() and nothing fires, which sets these objects apart from
    // banners and template ads.
    wait(1000);
    expect(got).toEqual([]);
    const p = ad.load();
    expect(await state(p)).toBe('pending');
    wait();
    // The comparison is between JSON texts, so the fields in the rows above must stand in the
    // order in which the runtime delivers them.
    expect(got).toEqual([`load ${JSON.stringify(result ?? null)}`]);
    expect(await state(p)).toBe('resolved');
  });

  it.each([
    ['banner', 'createBannerAd', { errCode: 1003 }, ['error 1003 1003']],
    ['custom', 'createCustomAd', { errCode: 1004, errMsg: 'none' }, ['error 1004 1004']],
    ['video', 'createRewardedVideoAd', { errCode: 1001 }, ['error 1001']],
    ['newNative', 'createNewNativeAd', { errCode: 40216 }, ['error 40216']],
    ['newNative', 'createNewNativeAd', { errCode: 4012 }, ['error 4012']],
  ] as const)('a scripted %s load error reaches onError with its code (banner and template handlers get the code too) and rejects load()', async (kind, call, err, want) => {
    const { qg, emu, wait } = device('vivo');
    // Queued before the object is created, because a banner or a template ad starts its load at
    // creation and takes the outcome then.
    emu.script.load[kind].push(err);
    const ad = qg[call]({ posId: '1', style: {} });
    let rec: { errCode?: number; errMsg?: string } = {};
    ad.onError((e: typeof rec) => (rec = e));
    const got = listen(ad);
    // For a banner or a template ad this joins the load already under way, so the error is
    // reported once and not twice.
    const p = ad.load();
    wait();
    expect(got).toEqual(want);
    expect(rec.errCode).toBe(err.errCode);
    // Most rows script only a code, so the runtime has to fill in a message itself.
    expect(typeof rec.errMsg).toBe('string');
    expect(await state(p)).toMatch(/^rejected/);
    // The queue is spent: the next load is fine.
    const p2 = ad.load();
    wait();
    expect(await state(p2)).toBe('resolved');
  });

  // The rows cover the other runtime's key, an empty posId and no key at all; each counts as
  // having no slot.
  it.each<[Qg_Style, string, Record<string, unknown>]>([
    ['oppo', 'createRewardedVideoAd', { posId: '1' }],
    ['huawei', 'createRewardedVideoAd', { posId: '1' }],
    ['vivo', 'createRewardedVideoAd', { adUnitId: '1' }],
    ['vivo', 'createBannerAd', { posId: '', style: {} }],
    ['oppo', 'createCustomAd', { style: { top: 100 } }],
  ])('a %s %s without its own slot key (%j) never loads: every load errs, nothing shows', async (style, call, opts) => {
    const v = recordingView();
    const { qg, emu, wait } = device(style, v.view);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ad = qg[call](opts);
    // The warning comes at creation, before any load is asked, and names the key this style wants.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`without a ${style === 'vivo' ? 'posId' : 'adUnitId'}`));
    warn.mockRestore();
    const got = listen(ad);
    const loaded = ad.load();
    const shown = ad.show();
    wait(emu.script.videoMs + 500);
    expect(await state(loaded)).toMatch(/^rejected/);
    expect(await state(shown)).toMatch(/^rejected/);
    expect(got.every((e) => e.startsWith('error 1001'))).toBe(true);
    // every() is true for an empty list, so without this line a runtime that stayed silent would
    // pass the check above.
    expect(got.length).toBeGreaterThan(0);
    expect(v.shown).toEqual([]);
  });

  it('a load asked while one is in flight joins it: one answer, both promises settle', async () => {
    const { qg, emu, wait } = device('oppo');
    // The second outcome is bait: if the joined call began a load of its own, it would take the
    // errCode 9 and report it.
    emu.script.load.video.push('ok', { errCode: 9 });
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got = listen(v);
    const a = v.load();
    const b = v.load();
    wait();
    expect(got).toEqual(['load null']);
    expect([await state(a), await state(b)]).toEqual(['resolved', 'resolved']);
    // The bait is still in the queue, so exactly one load took an outcome.
    expect(emu.script.load.video).toEqual([{ errCode: 9 }]);
  });

  it('an ad destroyed while it loads fires nothing; its load() rejects and later calls do nothing', async () => {
    const { qg, wait } = device('oppo');
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got = listen(v);
    const p = v.load();
    // Destroyed with its load in flight. The promise must still settle, or a caller awaiting it
    // would hang for good.
    v.destroy();
    wait();
    expect(got).toEqual([]);
    expect(await state(p)).toMatch(/^rejected/);
    expect(await state(v.show())).toMatch(/^rejected/);
    expect(await state(v.load())).toMatch(/^rejected/);
    // A long wait after the refused calls shows that none of them started a timer that fires
    // later.
    wait(5000);
    expect(got).toEqual([]);
  });
});

describe('handlers', () => {
  it('off without a handler removes every handler of that event only; with one, just that one', () => {
    const { qg, emu, wait } = device('oppo');
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got: string[] = [];
    const a = () => got.push('a');
    v.onLoad(a);
    v.onLoad(() => got.push('b'));
    v.onError(() => got.push('err'));
    v.offLoad(a);
    v.load();
    wait();
    expect(got).toEqual(['b']);
    v.offLoad();
    // The first of these loads succeeds with no load handler left and adds nothing. The second
    // fails and adds 'err', which proves that the bare offLoad did not touch the error handler.
    emu.script.load.video.push('ok', { errCode: 2 });
    v.load();
    wait();
    v.load();
    wait();
    expect(got).toEqual(['b', 'err']);
  });

  it('a handler that removes itself or another, or throws, leaves the rest of that firing as it was', () => {
    const { qg, wait } = device('oppo');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got: string[] = [];
    const b = () => got.push('b');
    // Removes itself and the next handler and then throws, all within one firing. That firing
    // still reaches b and c, so it works on the handlers as they stood when it began; the removals
    // count from the next load.
    const a: Fn = () => {
      got.push('a');
      v.offLoad(a);
      v.offLoad(b);
      throw new Error('boom');
    };
    v.onLoad(a);
    v.onLoad(b);
    v.onLoad(() => got.push('c'));
    v.load();
    wait();
    expect(got).toEqual(['a', 'b', 'c']);
    v.load();
    wait();
    expect(got).toEqual(['a', 'b', 'c', 'c']);
    // One error for two loads: the throwing handler had removed itself before the second.
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe('rewarded videos', () => {
  it.each([
    ['watched to the end', 'ended', ['close {"isEnded":true}'], 'resolved'],
    ['closed early', 'closed', ['close {"isEnded":false}'], 'resolved'],
    ['an error', { errCode: 1004 }, ['error 1004'], /^rejected/],
  ] as const)('load before show, then %s', async (_, outcome, after, shown) => {
    const { qg, emu, wait } = device('oppo');
    emu.script.video.push(outcome);
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got = listen(v);
    v.load();
    wait();
    const p = v.show();
    // A play starts at once; a failed show answers shortly, its error first and then the rejection.
    expect(await state(p)).toBe(typeof shown === 'string' ? shown : 'pending');
    expect(got).toEqual(['load null']);
    wait(emu.script.videoMs + 100);
    // The failing row carries a pattern, which toEqual would compare as a RegExp object, so it is
    // wrapped in stringMatching.
    expect(await state(p)).toEqual(typeof shown === 'string' ? shown : expect.stringMatching(shown));
    expect(got).toEqual(['load null', ...after]);
    // Five more seconds with the same result show that an outcome is reported once and does not
    // come again.
    wait(5000);
    expect(got).toEqual(['load null', ...after]);
  });

  it("a show of a video not loaded yet plays it without firing onLoad, so a show's own load handler cannot eat its close", () => {
    const { qg, emu, wait } = device('oppo');
    emu.script.video.push('ended');
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got: string[] = [];
    // A show wrapper that drops its handlers once the video has loaded.
    const onClose = (r: { isEnded: boolean }) => got.push(`close ${r.isEnded}`);
    const onError = () => got.push('error');
    // If the show fired onLoad, this would take the close handler off before the video ended, and
    // got would stay empty.
    const onLoad = () => {
      v.offClose(onClose);
      v.offError(onError);
      v.offLoad(onLoad);
    };
    v.onLoad(onLoad);
    v.onClose(onClose);
    v.onError(onError);
    v.show();
    wait(emu.script.videoMs + 500);
    expect(got).toEqual(['close true']);
    // The load made on behalf of the show leaves no entry of its own, neither as a call nor as an
    // onLoad.
    expect(emu.log.names('video#1')).toEqual(['video#1.show', 'video#1 -> onClose']);
  });

  it('a show of a video whose load fails reports the error and rejects; nothing plays', async () => {
    const { qg, emu, wait } = device('oppo');
    // The error is in the load queue, so the play is never reached and no play outcome is needed.
    emu.script.load.video.push({ errCode: 1000 });
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got = listen(v);
    const p = v.show();
    wait(emu.script.videoMs + 500);
    expect(got).toEqual(['error 1000']);
    expect(await state(p)).toMatch(/^rejected/);
    expect(emu.current_Video).toBeNull();
  });

  it('a second show while one plays is refused; the one playing closes once; after it a show plays again', async () => {
    const { qg, emu, wait } = device('vivo');
    const v = qg.createRewardedVideoAd({ posId: '1' });
    const got = listen(v);
    v.load();
    wait();
    expect(await state(v.show())).toBe('resolved');
    expect(await state(v.show())).toMatch(/^rejected/);
    emu.finishVideo(false);
    // finishVideo throws when no video is playing. It shows here that the first call really ended
    // the play and that the refused show did not start another.
    expect(() => emu.finishVideo(true)).toThrow(/no rewarded video/);
    expect(got).toEqual(['load null', 'close {"isEnded":false}']);
    // Without a reload in between the runtime loads it again for the show.
    const again = v.show();
    wait();
    expect(await state(again)).toBe('resolved');
    emu.finishVideo(true);
    // There is one 'load null' for two plays, because the load behind the second show does not
    // fire onLoad.
    expect(got).toEqual(['load null', 'close {"isEnded":false}', 'close {"isEnded":true}']);
  });

  it('two video objects play one after the other, each closing itself; destroying one never closes the other', async () => {
    const { qg, emu, wait } = device('oppo');
    const a = qg.createRewardedVideoAd({ adUnitId: 'a' });
    const b = qg.createRewardedVideoAd({ adUnitId: 'b' });
    const ga = listen(a);
    const gb = listen(b);
    a.load();
    b.load();
    wait();
    await state(a.show());
    emu.finishVideo(true);
    await state(b.show());
    // The first object is destroyed while the second plays. Its own play is over, so nothing it
    // does may end the one on the screen.
    a.destroy();
    emu.finishVideo(false);
    expect(ga).toEqual(['load null', 'close {"isEnded":true}']);
    expect(gb).toEqual(['load null', 'close {"isEnded":false}']);
  });

  it('in a view the video plays until the person closes it; the close tells whether it ran to its end', async () => {
    const v = recordingView();
    const { qg, emu, wait } = device('oppo', v.view);
    const video = qg.createRewardedVideoAd({ adUnitId: '1' });
    const got = listen(video);
    video.load();
    wait();
    video.show();
    // A minute passes with no outcome queued. With a view no timer ends the play, so it stays up
    // until its callback is called.
    wait(60_000);
    expect(v.shown).toEqual(['video video#1']);
    expect(got).toEqual(['load null']);
    v.videos.get('video#1')!(true);
    expect(got).toEqual(['load null', 'close {"isEnded":true}']);
    expect(emu.current_Video).toBeNull();
  });
});

describe('banners, template and native ads', () => {
  it('a banner shown at once shows once it has loaded; hide and show again; destroy takes it away', async () => {
    const v = recordingView();
    const { qg, wait } = device('oppo', v.view);
    const b = qg.createBannerAd({ adUnitId: '1', style: {} });
    // The load has not answered yet. The show is remembered and drawn when it does, and the
    // promise resolves with it.
    const p = b.show();
    wait();
    expect(v.shown).toEqual(['banner banner#1']);
    expect(await state(p)).toBe('resolved');
    await state(b.hide());
    await state(b.show());
    // Destroying a banner that is up also takes it down, hence the last '-banner' entry.
    b.destroy();
    expect(v.shown).toEqual(['banner banner#1', '-banner banner#1', 'banner banner#1', '-banner banner#1']);
    expect(await state(b.show())).toMatch(/^rejected/);
    // Still four entries, so the refused show after destroy drew nothing.
    expect(v.shown).toHaveLength(4);
  });

  it('a banner whose load fails is never drawn; its show rejects', async () => {
    const v = recordingView();
    const { qg, emu, wait } = device('oppo', v.view);
    emu.script.load.banner.push({ errCode: 1003 });
    const b = qg.createBannerAd({ adUnitId: '1', style: {} });
    const got = listen(b);
    const p = b.show();
    wait();
    expect(got).toEqual(['error 1003 1003']);
    expect(v.shown).toEqual([]);
    expect(await state(p)).toMatch(/^rejected/);
  });

  it.each([
    ['banner', 'createBannerAd'],
    ['custom', 'createCustomAd'],
  ] as const)('a %s hidden or destroyed before its load has answered is never drawn', async (_, call) => {
    const v = recordingView();
    const { qg, wait } = device('oppo', v.view);
    const a = qg[call]({ adUnitId: '1', style: {} });
    const b = qg[call]({ adUnitId: '2', style: {} });
    const pa = a.show();
    const pb = b.show();
    // Hiding cancels the show that waits for the load, and its promise rejects instead of staying
    // open.
    a.hide();
    b.destroy();
    wait();
    expect(v.shown).toEqual([]);
    expect([await state(pa), await state(pb)]).toEqual([expect.stringMatching(/^rejected/), expect.stringMatching(/^rejected/)]);
    // Shown again after the hide, it is drawn.
    await state(a.show());
    expect(v.shown).toHaveLength(1);
  });

  // The same act by the person arrives through different events: oppo fires onHide with nothing,
  // vivo fires onClose with an empty object. An adapter must listen for the one its style uses.
  it.each([
    ['oppo', 'hide'],
    ['vivo', 'close {}'],
  ] as const)('a person closing a %s banner: the runtime says %s', (style, said) => {
    const v = recordingView();
    const { qg, wait } = device(style, v.view);
    const b = qg.createBannerAd({ ...slot(style), style: {} });
    const got = listen(b);
    b.show();
    wait();
    v.closes.get('banner#1')!();
    expect(got).toEqual(['load null', said]);
  });

  it('a template ad is drawn at its style once loaded; a person closing it gives onClose; a failed load draws nothing', async () => {
    const v = recordingView();
    const { qg, emu, wait } = device('vivo', v.view);
    const c = qg.createCustomAd({ posId: '1', style: { top: 576, left: 0 } });
    const got = listen(c);
    const p = c.show();
    // The show was asked before the load answered, so nothing may be drawn yet.
    expect(v.shown).toEqual([]);
    wait();
    expect(v.shown).toEqual(['custom custom#1 {"top":576,"left":0}']);
    expect(await state(p)).toBe('resolved');
    v.closes.get('custom#1')!();
    expect(got).toEqual(['load null', 'close {}']);

    // The first ad has loaded already, so the queued error falls to the ad created on the next
    // line.
    emu.script.load.custom.push({ errCode: 1004 });
    const bad = qg.createCustomAd({ posId: '2', style: { top: 1 } });
    const p2 = bad.show();
    wait();
    // The one entry is the first ad's; the failed one added nothing.
    expect(v.shown).toHaveLength(1);
    expect(await state(p2)).toMatch(/^rejected/);
  });

  it('a native 2.0 ad shows the loaded entry named by adId at the given style; reports are logged; clicks and closes come from the person', async () => {
    const v = recordingView();
    const { qg, emu, wait } = device('vivo', v.view);
    // Replaces the default list before the load. With two entries the show has to look one up by
    // adId, and a runtime that drew the first would show x1.
    emu.script.nativeAdList = [
      { adId: 'x1', formType: [1, 2] },
      { adId: 'x2', formType: [3] },
    ];
    const n = qg.createNewNativeAd({ posId: '1' });
    const got = listen(n);
    n.load();
    wait();
    expect(got).toEqual([`load ${JSON.stringify({ adList: emu.script.nativeAdList })}`]);
    expect(await state(n.show({ adId: 'x2', style: { top: 576, left: 150 } }))).toBe('resolved');
    n.reportAdShow({ adId: 'x2' });
    // A click only writes the 'clicked' entry. The runtime does not report it by itself; the
    // reportAdClick entry comes from the call on the next line.
    v.clicks.get('newNative#1')!();
    n.reportAdClick({ adId: 'x2' });
    v.closes.get('newNative#1')!();
    expect(v.shown).toEqual(['native newNative#1 x2 {"top":576,"left":150}']);
    expect(emu.log.entries.filter((e) => e.what.startsWith('newNative#1.report') || e.what.endsWith('clicked'))).toEqual([
      { what: 'newNative#1.reportAdShow', args: { adId: 'x2' } },
      { what: 'newNative#1 clicked' },
      { what: 'newNative#1.reportAdClick', args: { adId: 'x2' } },
    ]);
    expect(got.at(-1)).toBe('close {}');
  });

  it('a native 2.0 ad shown before it loaded, or with an adId it never delivered, shows nothing and rejects', async () => {
    const v = recordingView();
    const { qg, wait } = device('vivo', v.view);
    const n = qg.createNewNativeAd({ posId: '1' });
    // The id is the one the default script delivers, so the refusal is due to the load not having
    // happened yet.
    expect(await state(n.show({ adId: 'emu-native-1' }))).toMatch(/^rejected/);
    n.load();
    wait();
    expect(await state(n.show({ adId: 'not-delivered' }))).toMatch(/^rejected/);
    expect(v.shown).toEqual([]);
    // The two refused shows leave the object usable: a delivered id is drawn straight away.
    expect(await state(n.show({ adId: 'emu-native-1' }))).toBe('resolved');
    expect(v.shown).toHaveLength(1);
  });

  it('a load result is a copy: an adapter changing it changes neither the device nor the next load', () => {
    const { qg, emu, wait } = device('oppo');
    const n = qg.createNativeAd({ adUnitId: '1' });
    const results: Array<{ adList: Emu_Native_Entry[] }> = [];
    n.onLoad((r: { adList: Emu_Native_Entry[] }) => results.push(r));
    n.load();
    wait();
    // Changes a nested array and then the list itself, so a copy of the outer list alone would be
    // caught by the last expectation.
    results[0]!.adList[0]!.imgUrlList!.push('x');
    results[0]!.adList.pop();
    n.load();
    wait();
    expect(results[1]!.adList).toEqual(emu.script.nativeAdList);
    expect(emu.script.nativeAdList[0]!.imgUrlList).toEqual([]);
  });
});

describe('toasts, shortcut, exit, sensors and the service', () => {
  it.each([
    ['oppo', { title: '创建成功~', duration: 2000 }],
    ['vivo', { message: '创建成功~', duration: 2 }],
  ] as const)('a %s toast shows its text for 2 s', (style, opts) => {
    const v = recordingView();
    const { qg, emu } = device(style, v.view);
    qg.showToast(opts);
    // Both styles end at 2000 ms in the view: oppo gives milliseconds already, while vivo's
    // duration of 2 counts seconds and is multiplied by 1000.
    expect(v.toasts).toEqual([['创建成功~', 2000]]);
    expect(emu.log.entries).toEqual([{ what: 'qg.showToast', args: opts }]);
  });

  it('the shortcut: the query answers later with the state; an install makes it installed; success comes before complete', () => {
    const { qg, emu, wait } = device('oppo');
    const got: string[] = [];
    const ask = () => qg.hasShortcutInstalled({ success: (f: boolean) => got.push(`has ${f}`), fail: () => got.push('has fail') });
    ask();
    expect(got).toEqual([]);
    wait();
    qg.installShortcut({ success: () => got.push('ok'), fail: () => got.push('fail'), complete: () => got.push('done') });
    // The install has been asked but not answered, so only the first query's answer is there.
    expect(got).toEqual(['has false']);
    wait();
    ask();
    wait();
    // Each entry spends itself on one call: the next query and the next install fail, whatever the
    // device's state.
    emu.script.shortcutQuery.push('fail');
    emu.script.shortcutInstall.push('fail');
    ask();
    qg.installShortcut({ success: () => got.push('ok'), fail: (e: { errCode: number }) => got.push(`fail ${typeof e.errCode}`), complete: () => got.push('done') });
    wait();
    // Complete follows both outcomes: 'ok' then 'done' for the first install, 'fail number' then
    // 'done' for the second. The query after the first install reads true.
    expect(got).toEqual(['has false', 'ok', 'done', 'has true', 'has fail', 'fail number', 'done']);
    // A failed install does not undo the earlier one.
    expect(emu.script.shortcutInstalled).toBe(true);
  });

  it('the person answers the shortcut prompt; a second install asked while the prompt is up fails rather than going unanswered', () => {
    const v = recordingView();
    const { qg, emu, wait } = device('vivo', v.view);
    const got: string[] = [];
    const install = (n: number) => qg.installShortcut({ success: () => got.push(`${n} ok`), fail: () => got.push(`${n} fail`), complete: () => got.push(`${n} done`) });
    install(1);
    // The first prompt is still open, so this install gets no prompt of its own and fails after
    // the usual delay, complete included.
    install(2);
    wait();
    expect(v.prompts).toHaveLength(1);
    expect(got).toEqual(['2 fail', '2 done']);
    v.prompts[0]!(false);
    // The answer comes within the call, with no wait in between: the person's no turns into fail
    // and then complete for install 1.
    expect(got).toEqual(['2 fail', '2 done', '1 fail', '1 done']);
    expect(emu.script.shortcutInstalled).toBe(false);
    // The earlier prompt has been answered, so a new one may go up; it is prompts[1].
    install(3);
    v.prompts[1]!(true);
    expect(got.slice(4)).toEqual(['3 ok', '3 done']);
    expect(emu.script.shortcutInstalled).toBe(true);
  });

  // Each row gives the shape in which its style is called: oppo with a data record, vivo with no
  // argument at all, huawei with callbacks alone.
  it.each([
    ['oppo', [{ data: {}, success: true, fail: true, complete: true }], { data: {} }],
    ['vivo', [], undefined],
    ['huawei', [{ success: true, fail: true, complete: true }], { data: undefined }],
  ] as const)('exitApplication on %s: the exit screen, then success and complete later', (style, argShape, logged) => {
    const v = recordingView();
    const { qg, emu, wait } = device(style, v.view);
    const got: string[] = [];
    // The true values in the rows only mark which callbacks belong to the shape; real functions
    // take their place here. The data key is added just where the row has one, so huawei's call
    // goes out without it.
    const args = argShape.map((a) => ({ ...('data' in a ? { data: a.data } : {}), success: () => got.push('success'), fail: () => got.push('fail'), complete: () => got.push('complete') }));
    qg.exitApplication(...args);
    expect(v.shown).toEqual(['exit']);
    expect(emu.exited).toBe(true);
    // The exit screen is up and exited is set within the call, while the callbacks wait for the
    // clock.
    expect(got).toEqual([]);
    wait();
    // Fail is passed in as well and must stay silent. Without an argument there is nobody to
    // answer.
    expect(got).toEqual(args.length ? ['success', 'complete'] : []);
    expect(emu.log.entries).toEqual([
      logged === undefined ? { what: 'qg.exitApplication' } : { what: 'qg.exitApplication', args: logged },
      ...(args.length ? [{ what: 'exitApplication -> success' }, { what: 'exitApplication -> complete' }] : []),
    ]);
  });

  it('accelerometer samples reach the last subscriber until it unsubscribes; the compass likewise', () => {
    const { qg, emu } = device('vivo');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const c: unknown[] = [];
    // Sent before anyone subscribes, so it is dropped and not kept for the first subscriber.
    emu.emitAccelerometer({ x: 9, y: 9, z: 9 });
    qg.subscribeAccelerometer({ callback: (s: unknown) => a.push(s) });
    emu.emitAccelerometer({ x: 1, y: -2, z: 0.5 });
    // A new subscription replaces the one before it: from here on samples go to b, and a stays at
    // its single entry.
    qg.subscribeAccelerometer({ callback: (s: unknown) => b.push(s) });
    emu.emitAccelerometer({ x: 0, y: 0, z: -9.8 });
    qg.unsubscribeAccelerometer();
    emu.emitAccelerometer({ x: 5, y: 5, z: 5 });
    qg.subscribeCompass({ callback: (s: unknown) => c.push(s) });
    emu.emitCompass({ direction: 90 });
    qg.unsubscribeCompass();
    emu.emitCompass({ direction: 180 });
    expect(a).toEqual([{ x: 1, y: -2, z: 0.5 }]);
    expect(b).toEqual([{ x: 0, y: 0, z: -9.8 }]);
    expect(c).toEqual([{ direction: 90 }]);
    // Of the four accelerometer samples two had a subscriber, and of the two compass samples one
    // did. Only those three are logged.
    expect(emu.log.names()).toEqual([
      'qg.subscribeAccelerometer',
      '-> accelerometer',
      'qg.subscribeAccelerometer',
      '-> accelerometer',
      'qg.unsubscribeAccelerometer',
      'qg.subscribeCompass',
      '-> compass',
      'qg.unsubscribeCompass',
    ]);
  });

  // The null rows script a service that fails, and the last row asks for a path the service does
  // not know, which fails as well.
  it.each([
    ['https://x/switch', { netSwt: 2 }, { ok: { value: 2 } }],
    ['https://x/area', { area: false }, { ok: { allow: false } }],
    ['https://x/switch', { netSwt: null }, 'fail'],
    ['https://x/area', { area: null }, 'fail'],
    ['https://x/other', {}, 'fail'],
  ] as const)('a request to %s answers later', (url, script, want) => {
    const { qg, emu, wait } = device('oppo');
    // Changes only the settings named in the row; the empty row runs on the defaults.
    Object.assign(emu.script, script);
    const got: unknown[] = [];
    qg.request({ url, method: 'GET', data: { p: 1 }, success: (r: { statusCode: number; data: unknown }) => got.push({ ok: r.data, status: r.statusCode }), fail: () => got.push('fail') });
    expect(got).toEqual([]);
    wait();
    expect(got).toEqual([want === 'fail' ? 'fail' : { ...want, status: 200 }]);
    // The logged call holds the url and the data but not the method, and the logged answer is the
    // bare body without the status code.
    expect(emu.log.entries).toEqual([{ what: 'qg.request', args: { url, data: { p: 1 } } }, want === 'fail' ? { what: 'request -> fail' } : { what: 'request -> success', args: want.ok }]);
  });

  it('going to the background calls every onHide handler in the order they came', () => {
    const { qg, emu } = device('vivo');
    const got: number[] = [];
    qg.onHide(() => got.push(1));
    qg.onHide(() => got.push(2));
    emu.goBackground();
    expect(got).toEqual([1, 2]);
    // The event is logged once however many handlers it reaches, while each onHide call has its
    // own entry.
    expect(emu.log.names()).toEqual(['qg.onHide', 'qg.onHide', '-> onHide']);
  });
});

describe('the call log', () => {
  it('records calls with their arguments and callbacks in the order they happened', () => {
    const { qg, emu, wait } = device('oppo');
    emu.script.video.push('ended');
    const v = qg.createRewardedVideoAd({ adUnitId: '777' });
    // This handler is needed for nothing but the order check: setting it must leave no entry,
    // since recording handlers was not asked for.
    v.onClose(() => {});
    v.load();
    wait();
    v.show();
    wait(emu.script.videoMs + 100);
    v.destroy();
    // Calls read 'video#1.show' and answers 'video#1 -> onClose', so one list shows both sides in
    // time order. Arguments appear only where there were some.
    expect(emu.log.entries).toEqual([
      { what: 'qg.createRewardedVideoAd', args: { adUnitId: '777' } },
      { what: 'video#1.load' },
      { what: 'video#1 -> onLoad' },
      { what: 'video#1.show' },
      { what: 'video#1 -> onClose', args: { isEnded: true } },
      { what: 'video#1.destroy' },
    ]);
    emu.log.clear();
    expect(emu.log.names()).toEqual([]);
  });
});
