/*
 * Exercises the cycle of request and answer between the game and its native host. A request
 * registers a caller and the fake host records the static call; the test then plays the host by
 * calling onHostReward or onGameCallBack on globalThis. Callers write name:code strings into a
 * log, which shows both who was reached and with which code. One request takes one answer, and a
 * newer request replaces the caller of an older one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Host_Bridge } from '../../../scripts/Ad/Host_Bridge';
import { AD_BUILD } from '../../../scripts/Ad/Ad_Build';

const g = globalThis as { onHostReward?: () => void; onGameCallBack?: (c: unknown) => void; Native_Host?: unknown };

function caller(name: string, log: string[]) {
  return {
    isValid: true,
    ocCallBack: (code: string) => log.push(`${name}:${code}`),
    CallBack_offLevelBtn: () => log.push(`${name}:off`),
  };
}

let calls: string[][];
beforeEach(() => {
  Host_Bridge._reset();
  calls = [];
  g.Native_Host = { os: 'iOS', callStaticMethod: (...a: string[]) => calls.push(a) };
});
afterEach(() => {
  delete g.Native_Host;
  vi.restoreAllMocks();
});

describe('Host_Bridge', () => {
  it('two requests before one answer reach the second caller only', () => {
    const log: string[] = [];
    Host_Bridge.Request_Host_Reward(caller('a', log));
    Host_Bridge.Request_Host_Reward(caller('b', log));
    // This entry point takes no code; the waiting caller receives 110 in its place. Both requests
    // went out to the host, but only the later caller is still registered.
    g.onHostReward!();
    expect(log).toEqual(['b:110']);
    expect(calls).toEqual([['AppController', 'CsjAdRewardOpen'], ['AppController', 'CsjAdRewardOpen']]);
  });

  // The host may send 2001 as a number or as text, and both must close the button. The second
  // request before code 7 is needed because the first answer used up the wait.
  it.each([2001, '2001'])('%j closes the level button; other codes reward with the code', (code) => {
    const log: string[] = [];
    Host_Bridge.Request_Host_Reward(caller('a', log));
    g.onGameCallBack!(code);
    Host_Bridge.Request_Host_Reward(caller('a', log));
    g.onGameCallBack!(7);
    expect(log).toEqual(['a:off', 'a:7']);
  });

  it('one answer per request: a second answer is logged and dropped; the variants keep the caller', () => {
    const log: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Host_Bridge.Request_Host_Reward(caller('a', log));
    g.onHostReward!();
    g.onGameCallBack!('0');
    expect(log).toEqual(['a:110']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('answered already'));
    // Called without a caller, this variant waits again on behalf of the one already registered,
    // which is how 'a' gets its second 110.
    Host_Bridge.Request_Host_Reward3();
    expect(Host_Bridge.current_Caller).not.toBeNull();
    g.onHostReward!();
    expect(log).toEqual(['a:110', 'a:110']);
    expect(calls.at(-1)).toEqual(['AppController', 'CsjAdRewardOpen3']);
  });

  it('an answer after the caller was destroyed, or with nobody waiting, reaches nothing', () => {
    const log: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    g.onHostReward!();
    const c = caller('a', log);
    Host_Bridge.Request_Host_Reward(c);
    // The caller was valid when it asked, so validity has to be checked when the answer is
    // delivered, not when the request is made.
    c.isValid = false;
    g.onHostReward!();
    Host_Bridge.Request_Host_Reward({ ocCallBack: () => log.push('x') });
    g.onGameCallBack!(2001); // no CallBack_offLevelBtn: nothing
    expect(log).toEqual([]);
  });

  it('pellakBuy asks the Android host through the configured class, and only there', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = caller('a', []);
    // On the iOS host set up before each case no call goes out, yet the caller is still recorded
    // as current.
    expect(Host_Bridge.pellakBuy('vip', c)).toBeUndefined();
    expect(calls).toEqual([]);
    expect(Host_Bridge.current_Caller).toBe(c);
    g.Native_Host = { os: 'Android', callStaticMethod: (...a: string[]) => calls.push(a) };
    expect(Host_Bridge.pellakBuy('vip', c)).toBe(true);
    expect(calls).toEqual([[AD_BUILD.Host_Class_Path, 'buy', 'vip']]);
    expect(AD_BUILD.Host_Class_Path.split('/').slice(-2)).toEqual(['dorv', 'pellak']);
    expect(log).toHaveBeenCalledWith('type1  -> vip');
  });
});
