// The emulated host app as the game meets it: the object on globalThis, the iOS
// reward calls and the Android purchase, answered later through the game's two
// global entry points, and the call log.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../engine/testing';
import { Host_Emulator, install_Platform, type Host_Answer } from '../../platform';
import { AD_BUILD } from '../../scripts/Ad/Ad_Build';
import { Host_Bridge } from '../../scripts/Ad/Host_Bridge';

type Entry_Points = { onHostReward?: () => void; onGameCallBack?: (c: unknown) => void; Native_Host?: { os: string; callStaticMethod: (...a: string[]) => unknown } };
const g = globalThis as Entry_Points;

let heard: string[];
let saved: Pick<Entry_Points, 'onHostReward' | 'onGameCallBack'>;
let undo: (() => void) | null = null;
beforeEach(() => {
  saved = { onHostReward: g.onHostReward, onGameCallBack: g.onGameCallBack };
  heard = [];
  g.onHostReward = () => heard.push('reward');
  // The type is recorded with the value because the host may send a code as text or as a number,
  // and "2001" and 2001 would otherwise look alike.
  g.onGameCallBack = (c) => heard.push(`code ${typeof c} ${String(c)}`);
});
afterEach(() => {
  // Putting the saved entry points back and uninstalling the host keeps one case's globals out of
  // the next.
  Object.assign(g, saved);
  undo?.();
  undo = null;
});

function host(os: 'iOS' | 'Android', view: Host_Emulator['view'] = null) {
  const game = new HeadlessGame();
  const emu = new Host_Emulator(os, { view });
  // The undo is kept at file level so that afterEach can run it even when a case fails. Each call
  // overwrites it, so a case that needs two hosts must undo the first itself.
  undo = emu.install();
  // Time moves only through wait. Its default of 600 ms is long enough for the scripted answers in
  // this file to arrive.
  return { game, emu, native: g.Native_Host!, wait: (ms = 600) => game.advance(ms) };
}

describe('the host on globalThis', () => {
  it.each(['iOS', 'Android'] as const)('an app build on %s finds its host; uninstalling puts back what was there', (os) => {
    // A recognisable earlier host is put in place first, to show that uninstalling restores that
    // same object and does not merely delete the global.
    const before = { os: 'other', callStaticMethod: () => 0 };
    g.Native_Host = before;
    const p = install_Platform('VIVO_APK', { hostOs: os });
    expect(g.Native_Host.os).toBe(os);
    p.uninstall();
    expect(g.Native_Host).toBe(before);
    delete g.Native_Host;
  });
});

describe('reward requests', () => {
  it.each<[string, Host_Answer, string[]]>([
    ['a reward', 'reward', ['reward']],
    ['code 2001 as text', { code: '2001' }, ['code string 2001']],
    ['code 2001 as number', { code: 2001 }, ['code number 2001']],
    ['a reward and then a close', 'reward+close', ['reward', 'code string 0']],
    ['nothing', 'none', []],
  ])('the host answers %s later, never within the call', (_, answer, want) => {
    const { emu, native, wait } = host('iOS');
    emu.rewards.push(answer);
    native.callStaticMethod('AppController', 'CsjAdRewardOpen');
    // Nothing may be heard before the call returns, since the game has to be able to finish its
    // own bookkeeping first.
    expect(heard).toEqual([]);
    // The two waits straddle the delay: 100 ms before it nothing has come, 100 ms after it the
    // whole answer has.
    wait(emu.answerMs - 100);
    expect(heard).toEqual([]);
    wait(200);
    expect(heard).toEqual(want);
    // A long further wait shows that an answer is given once and not repeated.
    wait(10_000);
    expect(heard).toEqual(want);
  });

  it('the four reward calls each take the next answer, in order; other methods and classes are refused', () => {
    const { emu, native, wait } = host('iOS');
    // The answer "none" still uses up a turn. The third call stays silent and "8" belongs to the
    // fourth, so three entries are heard for four calls.
    emu.rewards.push('reward', { code: 7 }, 'none', { code: '8' });
    for (const m of ['CsjAdRewardOpen', 'CsjAdRewardOpen2', 'CsjAdRewardOpen3', 'CsjAdRewardOpen4']) native.callStaticMethod('AppController', m);
    wait();
    expect(heard).toEqual(['reward', 'code number 7', 'code string 8']);
    expect(() => native.callStaticMethod('AppController', 'CsjAdRewardOpen5')).toThrow();
    expect(() => native.callStaticMethod('Other', 'CsjAdRewardOpen')).toThrow();
    // Calls and answers share one log in the order they happened. The silent third call leaves no
    // answer line, while the two refused calls are listed although they threw.
    expect(emu.log.names()).toEqual([
      'AppController.CsjAdRewardOpen',
      'AppController.CsjAdRewardOpen2',
      'AppController.CsjAdRewardOpen3',
      'AppController.CsjAdRewardOpen4',
      '-> onHostReward',
      '-> onGameCallBack',
      '-> onGameCallBack',
      'AppController.CsjAdRewardOpen5',
      'Other.CsjAdRewardOpen',
    ]);
  });

  it('with nothing scripted the host stays silent headless; in a view the person watches and only a video seen to its end rewards', () => {
    const silent = host('iOS');
    silent.native.callStaticMethod('AppController', 'CsjAdRewardOpen');
    silent.wait(60_000);
    expect(heard).toEqual([]);
    // The first host must go before the second is installed, because host replaces the stored undo
    // and afterEach would then remove just the second.
    undo!();

    const done: Array<(ended: boolean) => void> = [];
    // With a view, the outcome comes from the callback handed to showVideo. The case keeps both
    // callbacks and plays the person: the first video is left early, the second is seen to its
    // end.
    const { native, emu } = host('iOS', { showVideo: (_id, seconds, d) => (expect(seconds).toBe(emu.videoSeconds), done.push(d)) });
    native.callStaticMethod('AppController', 'CsjAdRewardOpen');
    native.callStaticMethod('AppController', 'CsjAdRewardOpen2');
    done[0]!(false);
    done[1]!(true);
    // No wait is needed here: the reward follows as soon as the view reports the end, and the
    // video left early adds nothing.
    expect(heard).toEqual(['reward']);
  });
});

describe('purchases', () => {
  it('an Android host takes a buy of the configured class with its type and answers as scripted', () => {
    const { emu, native, wait } = host('Android');
    emu.purchases.push({ code: '3' });
    native.callStaticMethod(AD_BUILD.Host_Class_Path, 'buy', 'vip');
    wait();
    expect(heard).toEqual(['code string 3']);
    // A call is logged with its list of arguments, an answer with the bare value passed to the
    // entry point.
    expect(emu.log.entries).toEqual([{ what: `${AD_BUILD.Host_Class_Path}.buy`, args: ['vip'] }, { what: '-> onGameCallBack', args: '3' }]);
  });

  it.each([
    ['an iOS host', 'iOS', AD_BUILD.Host_Class_Path],
    ['a class other than the purchase class', 'Android', 'org/other/Shop'],
  ] as const)('a buy on %s is refused', (_, os, cls) => {
    const { emu, native, wait } = host(os);
    // An answer is queued so that the empty log proves the refusal, not a lack of anything to say.
    emu.purchases.push('reward');
    expect(() => native.callStaticMethod(cls, 'buy', 'vip')).toThrow();
    wait();
    expect(heard).toEqual([]);
  });
});

describe("the game's bridge on the emulated host", () => {
  // This runs after the outer beforeEach, which installed the recorders. It puts the earlier entry
  // points back, so the answers travel through the game's own handlers, and resets the bridge
  // between cases.
  beforeEach(() => {
    Object.assign(g, saved);
    Host_Bridge._reset();
  });

  it('a rewarded request reaches its caller with "110"; a purchase on Android reaches the host with its type; on iOS it makes no host call', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const got: string[] = [];
    const caller = { isValid: true, ocCallBack: (c: string) => got.push(c) };
    const ios = host('iOS');
    ios.emu.rewards.push('reward');
    Host_Bridge.Request_Host_Reward(caller);
    ios.wait();
    expect(got).toEqual(['110']);
    expect(Host_Bridge.pellakBuy('vip', caller)).toBeUndefined();
    // The log still holds just the reward call and its answer, so the purchase tried on iOS never
    // reached the host.
    expect(ios.emu.log.names()).toEqual(['AppController.CsjAdRewardOpen', '-> onHostReward']);
    undo!();

    const android = host('Android');
    android.emu.purchases.push({ code: 5 });
    expect(Host_Bridge.pellakBuy('vip', caller)).toBe(true);
    android.wait();
    // The host sent the number 5 and the caller receives the text "5".
    expect(got).toEqual(['110', '5']);
    expect(android.emu.log.entries[0]).toEqual({ what: `${AD_BUILD.Host_Class_Path}.buy`, args: ['vip'] });
    vi.restoreAllMocks();
  });
});
