// What the emulated runtime answers where a real device is strict: the toast text
// under each runtime's own key, the show and click reports only on native-ad objects
// and only for the ads their loads delivered, one full-screen rewarded video at a
// time whichever object shows it, and a log that holds the callbacks the runtime
// fires and, when asked, the handlers the game sets and takes off.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../engine/testing';
import { Qg_Emulator, type Qg_Style, type Qg_View } from '../../platform';

/**
 * Being an open record, it lets a test read a member that a style does not offer and compare it
 * with undefined.
 */
type Qg = Record<string, any>;

let undo: (() => void) | null = null;
// Uninstalling first gives the next test a free globalThis.qg, and the null keeps a test without a
// device from running an old undo. Restoring the mocks here puts console.warn back even when an
// expectation throws halfway.
afterEach(() => {
  undo?.();
  undo = null;
  vi.restoreAllMocks();
});

/**
 * Builds the engine, installs the emulator and only then reads globalThis.qg, because install is
 * what puts it there. Time stands still until wait moves the engine's clock; its 200 ms default is
 * long enough for a load under the default script to answer.
 */
function device(style: Qg_Style, view: Qg_View | null = null) {
  const game = new HeadlessGame();
  const emu = new Qg_Emulator(style, { view });
  undo = emu.install();
  const qg = (globalThis as { qg?: Qg }).qg!;
  return { game, emu, qg, wait: (ms = 200) => game.advance(ms) };
}

/**
 * Gives the slot under the key the style reads: slot('vivo') is { posId: '1' }, while oppo and
 * huawei get { adUnitId: '1' }.
 */
const slot = (style: Qg_Style) => ({ [style === 'vivo' ? 'posId' : 'adUnitId']: '1' });

/** A view that keeps only the toasts and the videos put up. */
function toastView() {
  const toasts: string[] = [];
  const videos: string[] = [];
  const ends = new Map<string, (ended: boolean) => void>();
  const none = () => {};
  const view: Qg_View = {
    // The comma expression does both jobs in one call: it notes the id and keeps the callback with
    // which a person would end that play. The map has one entry for each id, so a second play of
    // the same object would replace the first callback.
    showVideo: (id, _s, done) => (videos.push(id), ends.set(id, done)),
    // A leading minus marks a video taken down, so going up and coming down can be checked for
    // order in a single list.
    hideVideo: (id) => videos.push(`-${id}`),
    showBanner: none,
    hideBanner: none,
    showCustom: none,
    hideCustom: none,
    showNative: none,
    hideNative: none,
    toast: (text) => toasts.push(text),
    shortcutPrompt: none,
    exit: none,
  };
  return { view, toasts, videos, ends };
}

/**
 * Tells where a promise stands without moving the clock, so 'pending' means that the answer still
 * waits for a timer or another event. Passing both handlers to then also marks a rejection as
 * handled, which keeps the test run from reporting it as unhandled.
 */
async function settled(p: Promise<unknown>): Promise<string> {
  let s = 'pending';
  p.then(
    () => (s = 'resolved'),
    (e: Error) => (s = `rejected: ${e.message}`),
  );
  // Each await lets one round of queued microtasks run. A promise that is already settled calls
  // its handler in the first round; the second allows for one more link in a chain.
  await Promise.resolve();
  await Promise.resolve();
  return s;
}

describe('toasts', () => {
  it.each([
    ['oppo', { title: '创建成功~', duration: 2000 }, ['创建成功~']],
    ['huawei', { title: '创建成功~', duration: 2000 }, ['创建成功~']],
    ['vivo', { message: '创建成功~', duration: 2 }, ['创建成功~']],
    // The other runtime's key is no text to this one: nothing shows.
    ['oppo', { message: '创建成功~', duration: 2000 }, []],
    ['vivo', { title: '创建成功~', duration: 2 }, []],
  ] as const)('a %s toast given %j shows %j', (style, opts, want) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const v = toastView();
    const { qg, emu } = device(style, v.view);
    qg.showToast(opts);
    expect(v.toasts).toEqual(want);
    // The log keeps the options exactly as the game gave them, also in the rows where no text
    // reaches the view.
    expect(emu.log.entries).toEqual([{ what: 'qg.showToast', args: opts }]);
  });
});

describe('show and click reports', () => {
  it('only native-ad objects offer them; banners, videos and template ads do not', () => {
    const { qg } = device('oppo');
    expect(typeof qg.createNativeAd(slot('oppo')).reportAdShow).toBe('function');
    expect(typeof qg.createNativeAd(slot('oppo')).reportAdClick).toBe('function');
    for (const make of ['createBannerAd', 'createRewardedVideoAd', 'createCustomAd']) {
      const ad = qg[make](slot('oppo'));
      // The factory's name stands on both sides so that a failing comparison shows which of the
      // three objects it was.
      expect([make, ad.reportAdShow, ad.reportAdClick]).toEqual([make, undefined, undefined]);
    }
    const vivo = device('vivo');
    expect(typeof vivo.qg.createNewNativeAd(slot('vivo')).reportAdShow).toBe('function');
  });

  // The warning count is cumulative: 1 after the report made before the load, still 1 after the
  // two good reports, and 2 after the one for 'other'.
  it('a report of an ad the load delivered is taken quietly; one before the load or of another adId is logged and warned about', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { qg, emu, wait } = device('oppo');
    const ad = qg.createNativeAd(slot('oppo'));
    // The adId is the very one the load will deliver later, so the warning is about the time of
    // the report and not about the id.
    ad.reportAdShow({ adId: 'emu-native-1' });
    expect(warn).toHaveBeenCalledTimes(1);
    ad.load();
    wait();
    ad.reportAdShow({ adId: 'emu-native-1' });
    ad.reportAdClick({ adId: 'emu-native-1' });
    expect(warn).toHaveBeenCalledTimes(1);
    ad.reportAdClick({ adId: 'other' });
    expect(warn).toHaveBeenCalledTimes(2);
    // Being warned about does not keep a report out of the log: all four calls appear, in call
    // order, with the ids they were given.
    expect(emu.log.entries.filter((e) => e.what.includes('.report')).map((e) => [e.what, e.args])).toEqual([
      ['native#1.reportAdShow', { adId: 'emu-native-1' }],
      ['native#1.reportAdShow', { adId: 'emu-native-1' }],
      ['native#1.reportAdClick', { adId: 'emu-native-1' }],
      ['native#1.reportAdClick', { adId: 'other' }],
    ]);
  });
});

describe('one rewarded video on the screen', () => {
  it('while one object plays, a show of another is refused and the playing one closes as before', async () => {
    const v = toastView();
    const { qg, emu, wait } = device('vivo', v.view);
    const a = qg.createRewardedVideoAd({ posId: 'a' });
    const b = qg.createRewardedVideoAd({ posId: 'b' });
    const closes: string[] = [];
    a.onClose((r: { isEnded: boolean }) => closes.push(`a ${r.isEnded}`));
    b.onClose((r: { isEnded: boolean }) => closes.push(`b ${r.isEnded}`));
    a.load();
    b.load();
    wait();
    expect(await settled(a.show())).toBe('resolved');
    // No wait comes before this check, so the refusal has to settle within the microtasks, while
    // the first video is still up.
    expect(await settled(b.show())).toMatch(/^rejected: another video is playing/);
    // The view was asked to show just the first object's video; the refused show did not reach it.
    expect(v.videos).toEqual([a.id]);
    // Ends whichever video is on the screen. Only the playing object's handler fires, although
    // both have one set.
    emu.finishVideo(true);
    expect(closes).toEqual(['a true']);
    // With the screen free again the other plays.
    expect(await settled(b.show())).toBe('resolved');
    emu.finishVideo(false);
    expect(closes).toEqual(['a true', 'b false']);
  });

  // Both ways a play can end are covered: by the script's queue and videoMs when there is no view,
  // and by the view's callback or finishVideo otherwise.
  it.each([
    ['scripted', true],
    ['in a view', false],
  ] as const)('%s, a video destroyed while it plays goes without a close and leaves the screen to another', async (_, scripted) => {
    const v = toastView();
    const { qg, emu, wait } = device('oppo', scripted ? null : v.view);
    // Each show takes one outcome from the queue, so the two entries serve the first object's play
    // and the second's.
    if (scripted) emu.script.video.push('ended', 'ended');
    const a = qg.createRewardedVideoAd({ adUnitId: 'a' });
    const b = qg.createRewardedVideoAd({ adUnitId: 'b' });
    const closes: string[] = [];
    a.onClose(() => closes.push('a'));
    b.onClose(() => closes.push('b'));
    a.load();
    b.load();
    wait();
    expect(await settled(a.show())).toBe('resolved');
    a.destroy();
    expect(emu.current_Video).toBeNull();
    expect(await settled(b.show())).toBe('resolved');
    // Both plays began at the same clock time, so this wait also passes the moment when the
    // destroyed one would have ended. A close from it would show up in closes.
    if (scripted) wait(emu.script.videoMs + 100);
    else {
      expect(v.videos).toEqual([a.id, `-${a.id}`, b.id]);
      v.ends.get(a.id)!(true); // a late answer of the video taken away changes nothing
      // The ads are listed in the order they were created, so index 1 is the second object. It
      // must still be playing after the late answer, or finishVideo would have nothing to end.
      expect(emu.current_Video).toBe(emu.ads[1]);
      emu.finishVideo(true);
    }
    expect(closes).toEqual(['b']);
    expect(emu.current_Video).toBeNull();
  });

  it('a show of an object still loading is refused when, by its load, another object has started playing', async () => {
    const { qg, emu, wait } = device('oppo');
    const a = qg.createRewardedVideoAd({ adUnitId: 'a' });
    const b = qg.createRewardedVideoAd({ adUnitId: 'b' });
    a.load();
    wait();
    // Nothing has loaded this object yet, so the show starts a load and waits for it. The other
    // object is already loaded and can take the screen in the meantime.
    const late = b.show();
    expect(await settled(a.show())).toBe('resolved');
    // The waiting object's load answers during this wait. The screen is checked again at that
    // moment, and not just when show was called, which is why the promise rejects now.
    wait();
    expect(await settled(late)).toMatch(/^rejected: another video is playing/);
    expect(emu.current_Video).toBe(emu.ads[0]);
  });
});

describe('a rewarded show that fails', () => {
  it.each([
    ['its load fails', false, { errCode: 1000 }],
    ['the show itself fails', true, { errCode: 1004 }],
  ] as const)('when %s: onError with the code, then the rejection, both shortly after the show', async (_, loadedFirst, err) => {
    const { qg, emu, wait } = device('oppo');
    const v = qg.createRewardedVideoAd({ adUnitId: '1' });
    // The error goes into the queue of the step that should fail. With a finished load the play
    // takes it from script.video; otherwise the load that show itself starts takes it from
    // script.load.video.
    if (loadedFirst) {
      v.load();
      wait();
      emu.script.video.push(err);
    } else emu.script.load.video.push(err);
    const order: string[] = [];
    v.onError((e: { errCode: number }) => order.push(`onError ${e.errCode}`));
    v.show().catch(() => order.push('rejected'));
    // The result is thrown away: the call serves only to let the microtasks run, which proves that
    // neither answer comes before the clock moves.
    await settled(Promise.resolve());
    expect(order).toEqual([]);
    wait(emu.script.loadMs + 10);
    // The wait fires the timers, but the catch handler runs as a microtask, so the order list is
    // complete only after this await.
    await settled(Promise.resolve());
    expect(order).toEqual([`onError ${err.errCode}`, 'rejected']);
  });
});

describe('after the game has quit', () => {
  // At the quit a video is playing and the banner load, the shortcut query and the service request
  // are all unanswered. 'video load' is in the result because it came before the quit.
  it('nothing answers any more: loads, videos, the shortcut, the service, the sensors and the background stay silent; the exit itself still answers', async () => {
    const { qg, emu, wait } = device('vivo');
    const got: string[] = [];
    const video = qg.createRewardedVideoAd({ posId: 'v' });
    video.onLoad(() => got.push('video load'));
    video.onClose(() => got.push('video close'));
    video.load();
    wait();
    emu.script.video.push('ended');
    await settled(video.show());
    const banner = qg.createBannerAd({ posId: 'b', style: {} });
    banner.onLoad(() => got.push('banner load'));
    banner.onError(() => got.push('banner error'));
    qg.hasShortcutInstalled({ success: () => got.push('shortcut'), fail: () => got.push('shortcut fail'), complete: () => got.push('shortcut complete') });
    qg.request({ url: 'https://x/area', success: () => got.push('area'), fail: () => got.push('area fail') });
    qg.subscribeAccelerometer({ callback: () => got.push('sample') });
    qg.onHide(() => got.push('background'));
    qg.exitApplication({ data: {}, success: () => got.push('exit success'), complete: () => got.push('exit complete') });
    wait(emu.script.videoMs + 500);
    // Samples and the background event are pushed in directly instead of coming from a timer, so
    // they need their own check besides the long wait.
    emu.emitAccelerometer({ x: 0, y: 0, z: 0 });
    emu.goBackground();
    expect(got).toEqual(['video load', 'exit success', 'exit complete']);
    expect(emu.exited).toBe(true);
  });
});

describe('the call log', () => {
  it('holds the answers of exit, of the service and the sensor samples delivered', () => {
    const { qg, emu, wait } = device('vivo');
    qg.request({ url: 'https://x/area', success: () => {} });
    // With a null value the switch service answers with a failure. The area request made before it
    // has its own setting and still succeeds.
    emu.script.netSwt = null;
    qg.request({ url: 'https://x/switch', fail: () => {} });
    wait();
    // Nobody has subscribed yet, so this sample is neither delivered nor logged; the expected list
    // holds { x: 1, y: 2, z: 3 } and no { x: 1, y: 1, z: 1 }.
    emu.emitAccelerometer({ x: 1, y: 1, z: 1 });
    qg.subscribeAccelerometer({ callback: () => {} });
    emu.emitAccelerometer({ x: 1, y: 2, z: 3 });
    qg.subscribeCompass({ callback: () => {} });
    emu.emitCompass({ direction: 90 });
    qg.exitApplication({ data: {}, success: () => {}, complete: () => {} });
    wait();
    expect(emu.log.entries.filter((e) => e.what.includes('->'))).toEqual([
      { what: 'request -> success', args: { allow: true } },
      { what: 'request -> fail' },
      { what: '-> accelerometer', args: { x: 1, y: 2, z: 3 } },
      { what: '-> compass', args: { direction: 90 } },
      { what: 'exitApplication -> success' },
      { what: 'exitApplication -> complete' },
    ]);
  });

  it('when asked, holds the handlers set and taken off, in order with the calls; off without a handler says so', () => {
    const { qg, emu, wait } = device('oppo');
    // Handler calls on ad objects stay out of the log unless this flag is set, so it has to be on
    // before the first onLoad.
    emu.recordHandlers = true;
    const banner = qg.createBannerAd({ adUnitId: '1', style: {} });
    // The function handed to offLoad was never set, yet the call is logged. It runs inside the
    // firing, so its entry follows 'banner#1 -> onLoad'.
    const onLoad = () => banner.offLoad(() => {});
    banner.onLoad(onLoad);
    banner.onError(() => {});
    banner.show();
    wait();
    banner.offError();
    // Entries without arguments shrink to their name, which makes the note 'every handler' on the
    // bare offError stand out from the offLoad that named a function.
    expect(emu.log.entries.map((e) => (e.args === undefined ? e.what : [e.what, e.args]))).toEqual([
      ['qg.createBannerAd', { adUnitId: '1', style: {} }],
      'banner#1.onLoad',
      'banner#1.onError',
      'banner#1.show',
      'banner#1 -> onLoad',
      'banner#1.offLoad',
      ['banner#1.offError', 'every handler'],
    ]);
  });
});
