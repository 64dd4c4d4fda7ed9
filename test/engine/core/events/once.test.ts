/*
 * Counts how often a once() registration runs over several emits, alone and beside other
 * registrations of the same callback. The table and the capture test use a Node, where a
 * registration also has a capture flag; the remaining tests use a plain EventTarget. The shared
 * thread is that the registration is gone before its callback starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventTarget } from '../../../../engine/core/events/EventTarget';
import { Node } from '../../../../engine/core/node/Node';

// once(): a registration that ends before its first call, next to lasting ones of the
// same callback, re-armed from inside its own call, and during a nested emit.

afterEach(() => vi.restoreAllMocks());

const receiver = { name: 'receiver' };

describe('once', () => {
  // The numbers are totals over three emits. Whichever of on() and once() comes first with a given
  // triple wins, and the later one is ignored: 3 when on() came first, 1 when once() did. With
  // different receivers both count, 3 + 1 = 4. The capture registration adds nothing, since a
  // plain emit does not call it.
  it.each<[string, (t: EventTarget, cb: () => void) => void, number]>([
    ['alone', (t, cb) => t.once('e', cb, receiver), 1],
    // The same triple twice counts once: the lasting registration stays lasting.
    ['after a lasting on() of the same callback and receiver', (t, cb) => (t.on('e', cb, receiver), t.once('e', cb, receiver)), 3],
    ['before a lasting on() of the same callback and receiver', (t, cb) => (t.once('e', cb, receiver), t.on('e', cb, receiver)), 1],
    // A capture registration is another registration: it lasts, the once() ends.
    ['next to a capture registration of the same callback', (t, cb) => (t.on('e', cb, receiver, true), t.once('e', cb, receiver)), 1],
    ['for another receiver than a lasting one', (t, cb) => (t.on('e', cb, receiver), t.once('e', cb, {})), 4],
  ])('%s', (_what, register, calls) => {
    const t = new Node('n');
    let n = 0;
    register(t, () => n++);
    t.emit('e');
    t.emit('e');
    t.emit('e');
    expect(n).toBe(calls);
  });

  it('leaves the capture registration of the same callback in place when it ends', () => {
    const t = new Node('n');
    const cb = () => {};
    t.on('e', cb, receiver, true);
    t.once('e', cb, receiver);
    // Ending the once() has to match the capture flag too. Removal by callback and receiver alone
    // could take the capture registration with it.
    t.emit('e');
    expect(t.hasEventListener('e', true)).toBe(true);
    expect(t.hasEventListener('e', false)).toBe(false);
  });

  it('runs once even when its own call sends the event again', () => {
    const bus = new EventTarget();
    const log: number[] = [];
    bus.once('e', (depth: number) => {
      log.push(depth);
      // Finds no listener, because the registration ended before this call began. If it ended only
      // afterwards, the listener would call itself without end.
      bus.emit('e', depth + 1);
    });
    bus.emit('e', 0);
    bus.emit('e', 10);
    expect(log).toEqual([0]);
  });

  it('re-armed from its own call, runs once per later emit, never twice in one', () => {
    const bus = new EventTarget();
    let n = 0;
    const rearm = () => {
      n++;
      // Adds a new registration while the old one is being delivered. It waits for the next emit,
      // so three emits give three calls.
      bus.once('e', rearm);
    };
    bus.once('e', rearm);
    bus.emit('e');
    expect(n).toBe(1);
    bus.emit('e');
    bus.emit('e');
    expect(n).toBe(3);
  });

  it('is taken off by off() with its callback before it ever runs', () => {
    const bus = new EventTarget();
    let n = 0;
    const cb = () => n++;
    bus.once('e', cb, receiver);
    bus.off('e', cb, receiver);
    bus.emit('e');
    expect(n).toBe(0);
    expect(bus.hasEventListener('e')).toBe(false);
  });

  it('without a callback is logged and ignored, also on a target that has no listener yet', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bus = new EventTarget();
    // The cast gets undefined past the type check, as untyped code could. The bus has no list for
    // 'e' yet, so the refusal must work without one.
    expect(() => bus.once('e', undefined as unknown as () => void)).not.toThrow();
    // Would fail here if an entry without a callback had been stored.
    bus.emit('e');
    expect(bus.hasEventListener('e')).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});
