// The emulated host answers only the calls its own system offers: the reward calls
// of `AppController` are the iOS host's, the purchase `buy` the Android host's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HeadlessGame } from '../../engine/testing';
import { Host_Emulator } from '../../platform';
import { AD_BUILD } from '../../scripts/Ad/Ad_Build';

type Entry_Points = { onHostReward?: () => void; onGameCallBack?: (c: unknown) => void; Native_Host?: { callStaticMethod: (...a: string[]) => unknown } };
const g = globalThis as Entry_Points;

let heard: string[];
let saved: Pick<Entry_Points, 'onHostReward' | 'onGameCallBack'>;
let undo: (() => void) | null = null;
// Both global entry points are replaced by recorders for each case, and the earlier ones are kept
// so that afterEach can put them back.
beforeEach(() => {
  saved = { onHostReward: g.onHostReward, onGameCallBack: g.onGameCallBack };
  heard = [];
  g.onHostReward = () => heard.push('reward');
  g.onGameCallBack = (c) => heard.push(`code ${String(c)}`);
});
afterEach(() => {
  Object.assign(g, saved);
  undo?.();
  undo = null;
});

describe('which host answers which call', () => {
  // The columns are system, class, method, whether the host takes the call, and optionally the
  // arguments. The name alone is not enough: system, class and argument list must all fit.
  it.each([
    ['iOS', 'AppController', 'CsjAdRewardOpen', true],
    ['iOS', 'AppController', 'CsjAdRewardOpen4', true],
    ['Android', 'AppController', 'CsjAdRewardOpen', false],
    ['Android', 'AppController', 'CsjAdRewardOpen3', false],
    ['Android', AD_BUILD.Host_Class_Path, 'buy', true],
    ['iOS', AD_BUILD.Host_Class_Path, 'buy', false],
    // The reward calls take no argument; buy takes exactly one text.
    ['iOS', 'AppController', 'CsjAdRewardOpen', false, ['x']],
    ['Android', AD_BUILD.Host_Class_Path, 'buy', false, []],
    ['Android', AD_BUILD.Host_Class_Path, 'buy', false, ['vip', 'more']],
    ['Android', AD_BUILD.Host_Class_Path, 'buy', false, [7]],
  ] as const)('an %s host asked %s.%s: taken %s (arguments %j)', (os, cls, method, taken, args?: readonly unknown[]) => {
    const game = new HeadlessGame();
    const emu = new Host_Emulator(os);
    undo = emu.install();
    // Both queues are filled even for refused calls, so a call taken by mistake would have an
    // answer to give and would be heard.
    emu.rewards.push('reward');
    emu.purchases.push({ code: '3' });
    // Without a fifth column a buy gets one text and a reward call gets nothing, which are the
    // accepted shapes.
    const given = (args ?? (method === 'buy' ? ['vip'] : [])) as string[];
    const call = () => g.Native_Host!.callStaticMethod(cls, method, ...given);
    if (taken) expect(call).not.toThrow();
    else expect(call).toThrow();
    // Time runs past the answer delay before the log is compared, so a late answer to a refused
    // call would be caught too.
    game.advance(emu.answerMs + 100);
    expect(heard).toEqual(taken ? [method === 'buy' ? 'code 3' : 'reward'] : []);
    // The call is logged before it is judged, so refused calls appear as well.
    expect(emu.log.names()[0]).toBe(`${cls}.${method}`);
  });
});
