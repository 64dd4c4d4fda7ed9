/*
 * Feeds onGameCallBack values of many kinds and watches what reaches the waiting component. A
 * value that can be turned into text is delivered as that text and ends the wait; one that cannot
 * is logged, and the request stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Host_Bridge } from '../../../scripts/Ad/Host_Bridge';

const g = globalThis as { onHostReward?: () => void; onGameCallBack?: (c: unknown) => void; Native_Host?: unknown };

beforeEach(() => {
  Host_Bridge._reset();
  g.Native_Host = { os: 'iOS', callStaticMethod: () => undefined };
});
afterEach(() => {
  delete g.Native_Host;
  vi.restoreAllMocks();
});

// What the host hands the game's entry points is outside input: whatever it is, the
// entry point returns normally, and only a readable answer reaches the waiting component.
describe('answers from the host', () => {
  // An object made with a null prototype has no toString, so converting it to text throws just as
  // the second row's own method does.
  it.each([
    ['an object with no text form', Object.create(null)],
    ['an object whose text form throws', { toString: () => { throw new Error('no'); } }],
  ])('%s is logged and reaches nobody; the request still waits for its answer', (_, code) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const got: unknown[] = [];
    Host_Bridge.Request_Host_Reward({ ocCallBack: (c: string) => got.push(c) });
    expect(() => g.onGameCallBack!(code)).not.toThrow();
    expect(got).toEqual([]);
    expect(warn).toHaveBeenCalled();
    // The unreadable answer did not use up the request, so this readable one is still delivered.
    g.onGameCallBack!('0');
    expect(got).toEqual(['0']);
  });

  // The component gets the text form: 7 arrives as '7', and a missing code arrives as 'undefined'
  // instead of being dropped.
  it.each([
    ['a number', 7, '7'],
    ['a text', 'ok', 'ok'],
    ['nothing at all', undefined, 'undefined'],
  ])('%s is an answer code of its own and rewards', (_, code, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const got: unknown[] = [];
    Host_Bridge.Request_Host_Reward({ ocCallBack: (c: string) => got.push(c) });
    g.onGameCallBack!(code);
    expect(got).toEqual([text]);
  });
});
