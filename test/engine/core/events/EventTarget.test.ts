/*
 * Registers callbacks on an EventTarget, emits, and compares what ran with what was expected. A
 * registration is identified by type, callback and target together, and the tests follow it
 * through duplicates, removal, changes made during an emit and destruction of its target. One test
 * reads the private listener map, since leftover entries cannot be seen from outside.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventTarget } from '../../../../engine/core/events/EventTarget';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { bareEngine } from '../../../helpers/engine';

// Gives console.error back even when a test fails halfway, so later tests do not run with it
// silenced.
afterEach(() => vi.restoreAllMocks());

const target = { name: 'target' };

describe('EventTarget', () => {
  it('calls listeners synchronously in registration order, each with its target as receiver', () => {
    const bus = new EventTarget();
    const seen: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    // A plain function, because an arrow function would ignore the receiver that the bus passes as
    // this.
    function cb(this: { name: string }, ev: { detail: number }) {
      seen.push(`${this.name}:${ev.detail}`);
    }
    bus.on('hit', cb, a);
    bus.on('hit', cb, b);
    bus.emit('hit', { detail: 7 });
    // Lands last only if emit has run both listeners before returning.
    seen.push('after');
    expect(seen).toEqual(['a:7', 'b:7', 'after']);
    // An emit with no listeners must pass without throwing.
    bus.emit('nobody listens');
  });

  it('counts the same type, callback and target once', () => {
    const bus = new EventTarget();
    const t = {};
    let n = 0;
    const cb = () => n++;
    bus.on('e', cb, t);
    bus.on('e', cb, t);
    bus.emit('e');
    expect(n).toBe(1);
  });

  // off removes a registration only when type, callback and target all match. Leaving the target
  // out matches registrations made without one, not those of any target.
  it.each([
    ['another target', (bus: EventTarget, cb: () => void) => bus.off('e', cb, {}), true],
    ['no target', (bus: EventTarget, cb: () => void) => bus.off('e', cb), true],
    ['another callback', (bus: EventTarget) => bus.off('e', () => {}, target), true],
    ['another type', (bus: EventTarget, cb: () => void) => bus.off('f', cb, target), true],
    ['the exact triple', (bus: EventTarget, cb: () => void) => bus.off('e', cb, target), false],
  ])('off with %s: still called %s', (_what, off, stillCalled) => {
    const bus = new EventTarget();
    let n = 0;
    const cb = () => n++;
    bus.on('e', cb, target);
    off(bus, cb);
    bus.emit('e');
    expect(n === 1).toBe(stillCalled);
  });

  it('lets a listener added during an emit wait for the next one, and skips one removed during it', () => {
    const bus = new EventTarget();
    const seen: string[] = [];
    const late = () => seen.push('late');
    const second = () => seen.push('second');
    bus.on('e', () => {
      seen.push('first');
      // Runs in both emits. The second time, late is already registered without a target, so it
      // counts as a duplicate and still runs once.
      bus.on('e', late);
      bus.off('e', second);
    });
    bus.on('e', second);
    bus.emit('e');
    expect(seen).toEqual(['first']);
    bus.emit('e');
    expect(seen).toEqual(['first', 'first', 'late']);
  });

  it('keeps a listener that another one adds after removing every listener of the type during an emit', () => {
    const bus = new EventTarget();
    const log: string[] = [];
    bus.on('e', () => {
      log.push('a');
      // Takes off the running listener too, so the next line adds to an emptied type. A cleanup
      // after the emit that cleared the whole type would lose the new listener as well.
      bus.off('e');
      bus.on('e', () => log.push('b'));
    });
    bus.emit('e');
    bus.emit('e');
    bus.emit('e');
    expect(log).toEqual(['a', 'b', 'b']);
  });

  it('drops a registration once its target component is destroyed, without waiting for the frame end', () => {
    const { engine, driver } = bareEngine();
    const bus = new EventTarget();
    const node = new Node('screen');
    const screen = node.addComponent(Component)!;
    engine.scene.addChild(node);
    let n = 0;
    bus.on('e', () => n++, screen);
    bus.emit('e');
    node.destroy();
    // Asked before the frame step and again after it: the registration must be silent from the
    // destroy() call on, not just once the frame has ended.
    bus.emit('e');
    driver.step();
    bus.emit('e');
    expect(n).toBe(1);
    expect(bus.hasEventListener('e')).toBe(false);
  });

  it('a type registered again and again, never emitted, keeps no destroyed receiver', () => {
    const { engine } = bareEngine();
    const bus = new EventTarget();
    const held: Component[] = [];
    for (let i = 0; i < 50; i++) {
      const node = new Node(`stage ${i}`);
      const c = node.addComponent(Component)!;
      engine.scene.addChild(node);
      bus.on('e', () => {}, c);
      held.push(c);
      node.destroy();
    }
    // Maps each entry left in the list to the index of its component. Every new registration
    // clears out receivers destroyed before it, so just the last remains: number 49 was destroyed
    // after its own on(), with no later one to clear it.
    const entries = (bus as unknown as { _listeners: Map<string, Array<{ target: unknown }>> })._listeners.get('e')!;
    expect(entries.map((e) => held.indexOf(e.target as Component))).toEqual([49]);
  });

  it('logs a throwing listener and still runs the rest', () => {
    // Replaces console.error so that the expected report is counted and stays out of the test
    // output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventTarget();
    let ran = false;
    bus.on('e', () => {
      throw new Error('boom');
    });
    bus.on('e', () => (ran = true));
    bus.emit('e');
    expect(ran).toBe(true);
    expect(err).toHaveBeenCalledTimes(1);
  });
});
