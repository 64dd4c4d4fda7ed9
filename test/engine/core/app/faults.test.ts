/*
 * Makes a component's update, timers and tweens throw inside a bare engine and checks what reaches
 * console.error. Each test puts a silent spy on console.error before any frame runs, advances the
 * driver by hand, and reads the spied calls back as text through `lines`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { registerComponent } from '../../../../engine/core/node/registry';
import { tween } from '../../../../engine/core/tween/index';
import { bareEngine } from '../../../helpers/engine';

class Bomb extends Component {
  /**
   * Gives the tween case a numeric property to move.
   */
  x = 0;
  update() {
    throw new Error('fuse lit');
  }
}
registerComponent('Bomb_Test', Bomb);

afterEach(() => vi.restoreAllMocks());

/**
 * Joins the arguments of one console call into one string, taking only the message of an Error, so
 * the patterns can match a whole line.
 */
function lines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => c.map((x) => (x instanceof Error ? x.message : String(x))).join(' '));
}

describe('errors of game callbacks', () => {
  it('name the component and its node, and a fault repeating every frame is counted, not repeated', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { engine, driver } = bareEngine();
    const n = new Node('bomb');
    engine.scene.addChild(n);
    n.addComponent(Bomb);
    driver.advance(16 * 125); // two seconds
    const out = lines(error);
    expect(out[0]).toMatch(/update of Bomb_Test on "bomb" threw: fuse lit/);
    // One full line, then at most one count line a second.
    expect(out.length).toBeLessThanOrEqual(3);
    expect(out.slice(1).every((l) => /update of Bomb_Test on "bomb" threw \d+ more times: Error: fuse lit/.test(l))).toBe(true);
    // `every` is true for an empty list, so this is what proves that at least one count line came.
    expect(out.length).toBeGreaterThan(1);
  });

  it.each([
    ['a timer', (c: Bomb): void => c.scheduleOnce(() => { throw new Error('late'); }, 0.01), /timer of Bomb_Test on "clock"/],
    ['a tween', (c: Bomb): void => void tween(c).to(0.01, { x: 1 }).call(() => { throw new Error('late'); }).start(), /tween of Bomb_Test on "clock" threw/],
    ['a tween on a node', (c: Bomb): void => void tween(c.node).call(() => { throw new Error('late'); }).start(), /tween of node "clock" threw/],
  ] as const)('name the target of %s that throws', (_label, arm, pattern) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { engine, driver } = bareEngine();
    const n = new Node('clock');
    engine.scene.addChild(n);
    const c = n.addComponent(Bomb)!;
    // Shadows the throwing update on this instance, so that the armed callback is the one left to
    // throw.
    c.update = () => {};
    arm(c);
    driver.advance(100);
    expect(lines(error).some((l) => pattern.test(l))).toBe(true);
  });
});
