/*
 * Checks what pellakBuy returns and leaves behind when the Android host takes a purchase and when
 * the host call throws. Each case puts a fake Native_Host on globalThis, asks for a purchase, then
 * looks at the result, the recorded calls or who gets a later reward. The bridge holds its state
 * between calls, so it is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Host_Bridge } from '../../../scripts/Ad/Host_Bridge';

const g = globalThis as { onHostReward?: () => void; Native_Host?: unknown };

beforeEach(() => {
  Host_Bridge._reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  delete g.Native_Host;
  vi.restoreAllMocks();
});

/** An Android host whose `buy` works, or throws as a host without the purchase class does. */
function android(buy: 'works' | 'throws'): string[][] {
  const calls: string[][] = [];
  g.Native_Host = {
    os: 'Android',
    callStaticMethod: (...a: string[]) => {
      // Recorded before the throw, so a refused purchase still counts as one attempt.
      calls.push(a);
      if (buy === 'throws') throw new Error('ClassNotFoundException');
      return undefined;
    },
  };
  return calls;
}

describe('a purchase asked of the Android host', () => {
  it('is reported as asked only when the host took the call', () => {
    android('works');
    expect(Host_Bridge.pellakBuy('vip', { ocCallBack: () => {} })).toBe(true);
    // The new host comes with its own empty list, so the single call counted below belongs to the
    // refused purchase alone.
    const calls = android('throws');
    expect(Host_Bridge.pellakBuy('vip', { ocCallBack: () => {} })).toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('that the host refused leaves no purchase waiting: a stray reward afterwards reaches nobody', () => {
    android('throws');
    const got: string[] = [];
    const buyer = { ocCallBack: (c: string) => got.push(c) };
    Host_Bridge.pellakBuy('vip', buyer);
    g.onHostReward!();
    expect(got).toEqual([]);
    // The caller is still the last one asked for, as with any request.
    expect(Host_Bridge.current_Caller).toBe(buyer);
  });
});
