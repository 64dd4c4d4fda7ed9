/*
 * Drives an EventTarget with receivers that are components of a running game, and logs the order
 * in which listeners run. Destruction must silence a receiver at once, so some tests emit both
 * before and after a frame step. Others use a plain bus to check nested emits and registrations
 * replaced during a dispatch.
 */
import { describe, expect, it } from 'vitest';
import { Component, EventTarget, Node } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// The event bus under re-entrancy and destruction during a dispatch: a listener that
// sends again, destroys another listener's screen, or swaps registrations mid-dispatch.

function screens(g: HeadlessGame, ...names: string[]) {
  // Hands back the components, not the nodes, in the order of the names. They serve as receivers,
  // and a test ends one by destroying its node.
  return names.map((name) => {
    const n = new Node(name);
    g.scene.addChild(n);
    return n.addComponent(Component)!;
  });
}

describe('the bus during a dispatch', () => {
  it('a listener that sends the same event again has it delivered at once, inner before outer goes on', () => {
    const bus = new EventTarget();
    const log: string[] = [];
    bus.on('hit', (depth: number) => {
      log.push(`a${depth}`);
      // The depth check ends the recursion after one nested emit. That emit runs through both
      // listeners before the outer one reaches b, hence b1 before b0.
      if (depth === 0) bus.emit('hit', 1);
    });
    bus.on('hit', (depth: number) => log.push(`b${depth}`));
    bus.emit('hit', 0);
    expect(log).toEqual(['a0', 'a1', 'b1', 'b0']);
  });

  it('a listener that destroys another screen silences that screen’s registration in the same dispatch', () => {
    const g = new HeadlessGame();
    const [killer, victim] = screens(g, 'killer', 'victim');
    const bus = new EventTarget();
    const log: string[] = [];
    bus.on(
      'e',
      function (this: Component) {
        log.push(this.node.name);
        // The victim is registered after the killer, so its turn is still to come when its node is
        // destroyed. The second emit calls destroy() on the same node again, which must not
        // disturb the dispatch.
        victim!.node.destroy();
      },
      killer,
    );
    bus.on('e', () => log.push('victim'), victim);
    bus.emit('e');
    g.step();
    bus.emit('e');
    expect(log).toEqual(['killer', 'killer']);
  });

  it('a screen that destroys itself in its listener still finishes that listener; the next ones still run', () => {
    const g = new HeadlessGame();
    const [popup, game] = screens(g, 'popup', 'game');
    const bus = new EventTarget();
    const log: string[] = [];
    bus.on(
      'closed',
      function (this: Component) {
        // Destruction stops further calls but does not cut short the one in progress: this.node
        // can still be read on the next line.
        this.node.destroy();
        log.push(`popup still reads its node: ${this.node.name}`);
      },
      popup,
    );
    bus.on('closed', () => log.push('game heard'), game);
    bus.emit('closed');
    // No frame has passed since the destroy, yet the popup's listener is already skipped.
    bus.emit('closed');
    expect(log).toEqual(['popup still reads its node: popup', 'game heard', 'game heard']);
  });

  it('a registration taken off and made again during a dispatch waits for the next one, and counts once', () => {
    const bus = new EventTarget();
    const log: string[] = [];
    const target = {};
    const b = () => log.push('b');
    let swapped = false;
    bus.on('e', () => {
      log.push('a');
      // Limits the swap to the first emit. Repeated in the second, it would put b off once more
      // and b would not be seen at all.
      if (swapped) return;
      swapped = true;
      bus.off('e', b, target);
      bus.on('e', b, target);
      // The repeated triple adds nothing, so b is logged once in the second emit.
      bus.on('e', b, target);
    });
    bus.on('e', b, target);
    bus.emit('e');
    bus.emit('e');
    expect(log).toEqual(['a', 'a', 'b']);
  });

  it('a registration made for an already destroyed component is never called', () => {
    const g = new HeadlessGame();
    const [gone] = screens(g, 'gone');
    gone!.node.destroy();
    const bus = new EventTarget();
    let n = 0;
    // The node was destroyed before this call and no frame has run since, so the bus has to notice
    // the state of the receiver itself. The emits on either side of the step check both moments.
    bus.on('e', () => n++, gone);
    bus.emit('e');
    g.step();
    bus.emit('e');
    expect(n).toBe(0);
    expect(bus.hasEventListener('e')).toBe(false);
  });
});
