// Registrations changed by the listeners of an emit while it runs: the running one, those
// after it and those before it, by callback, by receiver or all at once; the same callback
// with and without a receiver; once() registrations made again from their own call.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventTarget } from '../../../../engine/core/events/EventTarget';
import { Node } from '../../../../engine/core/node/Node';
import { HeadlessGame } from '../../../../engine/testing/index';

// Restores the console.error spy set by the test with a throwing once() listener.
afterEach(() => vi.restoreAllMocks());

describe('one callback registered with and without a receiver', () => {
  // Makes a fresh bus for each case, with cb registered first bare and then with r. The log holds
  // the name of the receiver of each call, so it shows which of the two registrations ran.
  function twice() {
    const bus = new EventTarget();
    const who: string[] = [];
    const r = { name: 'r' };
    function cb(this: { name?: string } | undefined) {
      // The optional access covers the bare registration, whose call comes without a receiver and
      // is logged as 'none'.
      who.push(this?.name ?? 'none');
    }
    bus.on('e', cb);
    bus.on('e', cb, r);
    return { bus, who, r, cb };
  }

  it('is two registrations, each called once in registration order with its own receiver', () => {
    const { bus, who } = twice();
    bus.emit('e');
    expect(who).toEqual(['none', 'r']);
  });

  // The receiver decides how far off reaches. off('e', undefined, r) takes the registrations of r
  // whatever their callback, while off('e') with neither argument empties the type.
  it.each<[string, (f: ReturnType<typeof twice>) => void, string[]]>([
    ['off without a receiver takes only the one without', (f) => f.bus.off('e', f.cb), ['r']],
    ['off with the receiver takes only that one', (f) => f.bus.off('e', f.cb, f.r), ['none']],
    ['off of the receiver alone takes only its ones', (f) => f.bus.off('e', undefined, f.r), ['none']],
    ['targetOff of the receiver takes only its ones', (f) => f.bus.targetOff(f.r), ['none']],
    ['off of the type takes both', (f) => f.bus.off('e'), []],
  ])('%s', (_what, off, left) => {
    // Each case changes its own copy, so removals do not carry over to the next one.
    const f = twice();
    off(f);
    f.bus.emit('e');
    expect(f.who).toEqual(left);
  });
});

describe('registrations changed by a listener while its emit runs', () => {
  // Four listeners a, b, c, d; b and c share a receiver. The first one of the first emit
  // changes what is registered; the second emit shows what stays.
  type Four = { bus: EventTarget; log: string[]; cbs: Record<'a' | 'b' | 'c' | 'd', () => void>; shared: object; late: () => void };

  // The two lists are the log of the first and of the second emit. Removal works at once: a
  // listener taken off before its turn is skipped. Addition waits: a new one first runs in the
  // second emit. Taking b off and adding it again does both, so b is missing from the first list
  // and moves to the end of the second: a, c, d, b.
  it.each<[string, (f: Four) => void, string[], string[]]>([
    ['a takes itself off', (f) => f.bus.off('e', f.cbs.a), ['a', 'b', 'c', 'd'], ['b', 'c', 'd']],
    ['a takes off the next one', (f) => f.bus.off('e', f.cbs.b, f.shared), ['a', 'c', 'd'], ['a', 'c', 'd']],
    ['a takes off every listener of the type', (f) => f.bus.off('e'), ['a'], []],
    ['a takes off the shared receiver with targetOff', (f) => f.bus.targetOff(f.shared), ['a', 'd'], ['a', 'd']],
    ['a takes off the shared receiver with off', (f) => f.bus.off('e', undefined, f.shared), ['a', 'd'], ['a', 'd']],
    ['a adds a listener', (f) => f.bus.on('e', f.late), ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd', 'late']],
    ['a adds one it then takes off', (f) => (f.bus.on('e', f.late), f.bus.off('e', f.late)), ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['a takes b off and makes it again', (f) => (f.bus.off('e', f.cbs.b, f.shared), f.bus.on('e', f.cbs.b, f.shared)), ['a', 'c', 'd'], ['a', 'c', 'd', 'b']],
    ['a registers itself again', (f) => f.bus.on('e', f.cbs.a), ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
  ])('%s', (_what, change, first, second) => {
    const bus = new EventTarget();
    const log: string[] = [];
    const shared = {};
    // Lets the change happen in the first emit alone. Otherwise the case that takes b off and
    // makes it again would do so in the second emit too, and b would never appear.
    let changed = false;
    const cbs = {
      a: () => {
        log.push('a');
        if (changed) return;
        changed = true;
        // f is declared further down. That works because a runs only during an emit, after f has
        // been set; calling a any earlier would throw.
        change(f);
      },
      b: () => log.push('b'),
      c: () => log.push('c'),
      d: () => log.push('d'),
    };
    const f: Four = { bus, log, cbs, shared, late: () => log.push('late') };
    // The order of these four calls is the order expected in the lists. a has to come first, since
    // the others must still be waiting when it makes its change.
    bus.on('e', cbs.a);
    bus.on('e', cbs.b, shared);
    bus.on('e', cbs.c, shared);
    bus.on('e', cbs.d);
    bus.emit('e');
    expect(log).toEqual(first);
    // Empties the array in place, because the listeners and f hold this same array.
    log.length = 0;
    bus.emit('e');
    expect(log).toEqual(second);
  });

  it('a listener of another event, sent from inside the emit, takes off the rest of the outer one', () => {
    const bus = new EventTarget();
    const log: string[] = [];
    const tail = () => log.push('tail');
    bus.on('outer', () => {
      log.push('head');
      // The inner emit runs to its end before the outer one goes on. By then tail has been taken
      // off, so the outer emit, though already under way, skips it.
      bus.emit('inner');
    });
    bus.on('outer', tail);
    bus.on('inner', () => {
      log.push('inner');
      bus.off('outer', tail);
    });
    bus.emit('outer');
    bus.emit('outer');
    expect(log).toEqual(['head', 'inner', 'head', 'inner']);
  });
});

describe('once() under re-entrancy', () => {
  // The number is the total over four emits. Made lasting, self runs once as a once() and three
  // times as an on(); made once again, each call arms the next, also 4; without either it stays at
  // 1.
  it.each<[string, (bus: EventTarget, self: () => void) => void, number]>([
    ['made lasting again from its own call', (bus, self) => bus.on('e', self), 4],
    ['made once again from its own call', (bus, self) => bus.once('e', self), 4],
    ['not made again', () => {}, 1],
  ])('%s: runs once in the emit that ends it, and as made after', (_what, again, calls) => {
    const bus = new EventTarget();
    let n = 0;
    const self = () => {
      n++;
      // Calls the variant under test from inside the listener. In the lasting variant this repeats
      // on() in later emits, where the same registration is already there and adds nothing.
      again(bus, self);
    };
    bus.once('e', self);
    bus.emit('e');
    // The registration made during the first emit must wait for the next one, so the count is
    // still 1 here.
    expect(n).toBe(1);
    bus.emit('e');
    bus.emit('e');
    bus.emit('e');
    expect(n).toBe(calls);
  });

  it('registered twice with one receiver runs once; with two receivers runs once for each', () => {
    const bus = new EventTarget();
    const who: unknown[] = [];
    const a = {};
    const b = {};
    function cb(this: unknown) {
      who.push(this);
    }
    bus.once('e', cb, a);
    // Same type, callback and receiver as the line before, so it adds no second call. The one for
    // b differs in its receiver and counts separately: two calls in the first emit, none in the
    // second.
    bus.once('e', cb, a);
    bus.once('e', cb, b);
    bus.emit('e');
    bus.emit('e');
    expect(who).toEqual([a, b]);
  });

  // The registration must end even though its callback does not return normally. The second emit
  // then logs just 'after', and the single console.error call shows that the throwing listener did
  // not run again.
  it('that throws is still ended, and the listeners after it run', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventTarget();
    const log: string[] = [];
    bus.once('e', () => {
      log.push('once');
      throw new Error('boom');
    });
    bus.on('e', () => log.push('after'));
    bus.emit('e');
    bus.emit('e');
    expect(log).toEqual(['once', 'after', 'after']);
    expect(err).toHaveBeenCalledTimes(1);
  });
});

// The same rules seen through real touch delivery, where a touch passes through the handlers of
// the child and then goes up to its parent.
describe('node touch listeners changed during a touch', () => {
  it('a handler that takes off the next handler of its node, or destroys an ancestor, ends them for that touch', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const parent = new Node('parent');
    parent.setContentSize(200, 200);
    parent.setPosition(100, 100);
    g.scene.addChild(parent);
    const child = new Node('child');
    child.setContentSize(100, 100);
    // The child has no position of its own, so it sits in the middle of the parent, at the point
    // that is touched.
    parent.addChild(child);
    const log: string[] = [];
    const second = () => log.push('child second');
    let round = 0;
    child.on('touchstart', () => {
      log.push('child first');
      // Round 0 removes the next handler while the touch is being delivered. The third handler and
      // the parent still get it.
      if (round === 0) child.off('touchstart', second);
      // Round 1 destroys the parent, and the child with it. The child's remaining handler and the
      // parent's are both dropped, although this handler was already running.
      if (round === 1) parent.destroy();
    });
    child.on('touchstart', second);
    child.on('touchstart', () => log.push('child third'));
    parent.on('touchstart', () => log.push('parent'));
    g.touchStart(100, 100);
    expect(log).toEqual(['child first', 'child third', 'parent']);
    log.length = 0;
    // second stays off from round 0, so what round 1 shows is the loss of 'child third' and
    // 'parent'.
    round = 1;
    g.touchStart(100, 100);
    expect(log).toEqual(['child first']);
    log.length = 0;
    // No frame has been stepped since the destroy, and the destroyed nodes no longer take the
    // touch.
    g.touchStart(100, 100);
    expect(log).toEqual([]);
  });
});
