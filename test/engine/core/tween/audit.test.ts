/*
 * Pushes tweens through long frames, nested groups, stops from inside calls, dying targets, pauses
 * and odd repeat counts, then compares the target's fields and the calls made. Tests set up a bare
 * engine with one node in its scene; start() only registers a tween, and its steps run when the
 * driver moves frames. The running tweens live in the current TweenSystem, whose count several
 * tests expect back at 0 to show that nothing was left behind. Midway values are compared loosely,
 * since they come from fractions of floating-point time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../../engine/core/node/Node';
import { Component } from '../../../../engine/core/node/Component';
import { Color } from '../../../../engine/core/math/Color';
import { Tween, tween, TweenSystem } from '../../../../engine/core/tween/index';
import { bareEngine } from '../../../helpers/engine';

// Edge cases of tweens: time carried across group boundaries in one long frame, stop and
// restart from inside calls, lifetime of targets in and around groups, odd counts.

function setup(frameMs = 100) {
  // With the default of 100 ms, driver.step() is a tenth of a second, so a 0.2 s tween stands at
  // exactly half after one step. Many expected values below rest on that.
  const { engine, driver } = bareEngine({ frameMs });
  const node = new Node('n');
  engine.scene.addChild(node);
  return { engine, driver, node };
}

afterEach(() => vi.restoreAllMocks());

describe('time left over crosses group boundaries', () => {
  // The x leg is done after 0.1 s of a round and then idles for 0.2 s. The second round starts at
  // 0.3 s, so y1 comes before x2 in the log. The 0.4 s left over are half of the 0.8 s angle step:
  // 40 of 80.
  it('one long frame runs every round of a repeated parallel, each round measured from its longest leg', () => {
    const { driver, node } = setup();
    const log: string[] = [];
    tween(node)
      .repeat(
        2,
        tween().parallel(
          tween().by(0.1, { x: 1 }).call(() => log.push(`x${node.x}`)),
          tween().by(0.3, { y: 1 }).call(() => log.push(`y${node.y}`)),
        ),
      )
      .call(() => log.push('after'))
      .to(0.8, { angle: 80 })
      .start();
    driver.step(1000); // 2 rounds of 0.3 s, then 0.4 s into the last leg
    expect(log).toEqual(['x1', 'y1', 'x2', 'y2', 'after']);
    expect([node.x, node.y]).toEqual([2, 2]);
    expect(node.angle).toBeCloseTo(40, 9);
  });

  it('a sequence nested in a parallel nested in a sequence hands on exactly what it did not use', () => {
    const { driver, node } = setup();
    // Left out of the scene on purpose of nothing more than being a target: it still reaches x 2,
    // so a tween doesn't need its target to be in the scene.
    const other = new Node('o');
    tween(node)
      .sequence(
        tween().to(0.05, { x: 5 }),
        tween().parallel(tween().sequence(tween().delay(0.05), tween().to(0.1, { y: 10 })), tween(other).to(0.02, { x: 2 })),
      )
      .to(0.1, { x: 105 })
      .start();
    driver.step(250); // 0.05 + max(0.15, 0.02) = 0.2, then 0.05 into the last step
    expect([node.y, other.x]).toEqual([10, 2]);
    // The last step takes its start value when it is reached, after x has become 5. Half of its
    // 0.1 s gives 5 + 0.5 * 100 = 55.
    expect(node.x).toBeCloseTo(55, 9);
  });

  it.each([
    ['16 ms frames', 16, 62],
    ['one frame', 1000, 1],
    ['frames of the step length', 100, 10],
  ])('by() accumulates across rounds with no drift (%s)', (_name, ms, frames) => {
    const { driver, node } = setup(ms);
    const rounds = vi.fn();
    tween(node)
      .repeat(10, tween().by(0.1, { x: 7, angle: -36 }).call(rounds))
      .start();
    // One frame more than the table says: 62 frames of 16 ms end at 992, short of the 1000 ms the
    // ten rounds take. The extra frame also covers rounding in the sums of tenths, and the call
    // count proves that it starts no eleventh round.
    for (let i = 0; i < frames + 1; i++) driver.step();
    expect(rounds).toHaveBeenCalledTimes(10);
    expect(node.x).toBeCloseTo(70, 9);
    // Ten rounds of -36 add up to -360; the angle isn't wrapped back to 0.
    expect(node.angle).toBeCloseTo(-360, 9);
  });

  // None of the steps before the last takes time, so the whole 50 ms frame is left for by(0.1, {
  // x: 10 }). It starts from x = 1 and gets half its way: 1 + 5 = 6.
  it('zero-time steps between and around groups all run in the frame they are reached, in order', () => {
    const { driver, node } = setup(50);
    const log: string[] = [];
    tween(node)
      .to(0, { x: 1 })
      .parallel(tween().call(() => log.push('leg a')), tween().to(0, { y: 2 }).call(() => log.push('leg b')))
      .repeat(3, tween().delay(0).call(() => log.push('round')))
      .set({ opacity: 9 })
      .call(() => log.push(`end ${node.x},${node.y},${node.opacity}`))
      .by(0.1, { x: 10 })
      .start();
    driver.step();
    expect(log).toEqual(['leg a', 'leg b', 'round', 'round', 'round', 'end 1,2,9']);
    expect(node.x).toBeCloseTo(6, 9);
  });
});

describe('which target a step acts on', () => {
  it('steps of a tween made without a target act on the nearest tween around them that has one', () => {
    const { driver, node } = setup();
    const other = new Node('o');
    const seen: unknown[] = [];
    // In the first group the innermost tween has no target and takes other, not node. In the
    // parallel, the repeated y steps act on other (2 * 1 = 2), while the leg without a target
    // falls through to node (10). In the last group the opacity goes to other, so node keeps 255.
    // The closing call belongs to the outermost tween and receives node.
    tween(node)
      .sequence(tween(other).sequence(tween().to(0.1, { x: 5 }).call((t) => seen.push(t))))
      .parallel(tween(other).repeat(2, tween().by(0.1, { y: 1 })), tween().by(0.1, { y: 10 }))
      .sequence(tween(other).to(0.1, { angle: 9 }).union().parallel(tween().set({ opacity: 7 })))
      .call((t) => seen.push(t))
      .start();
    driver.advance(1000);
    expect(seen).toEqual([other, node]);
    expect([other.x, other.y, other.angle, other.opacity]).toEqual([5, 2, 9, 7]);
    expect([node.x, node.y, node.angle, node.opacity]).toEqual([0, 10, 0, 255]);
  });
});

describe('stopping and starting', () => {
  it('a call in one leg of a parallel that stops the tween keeps the other legs and the steps after from running', () => {
    const { driver, node } = setup();
    const log: string[] = [];
    // The type is written out because t is used inside its own initializer, where it can't be
    // inferred. The call may use t since start() doesn't run steps itself; they run in a later
    // frame, when t is assigned.
    const t: Tween<Node> = tween(node)
      .parallel(
        tween().call(() => {
          log.push('stopper');
          t.stop();
        }),
        tween().call(() => log.push('second leg')).to(0.1, { y: 50 }),
      )
      .call(() => log.push('after'))
      .start();
    driver.advance(1000);
    expect(log).toEqual(['stopper']);
    expect(node.y).toBe(0);
  });

  // The y tween was started first, so in the first frame it moves y to 10 before the other tween's
  // call stops both. That call's own tween is among those stopped, so 'old rest' is not reached,
  // while the tween started right after the stop survives and ends at x = 20.
  it('stopping every tween of the node from a call, then starting a new one there, runs only the new one', () => {
    const { driver, node } = setup();
    const log: string[] = [];
    tween(node).to(1, { y: 100 }).call(() => log.push('old y')).start();
    tween(node)
      .delay(0.1)
      .call(() => {
        Tween.stopAllByTarget(node);
        tween(node).to(0.2, { x: 20 }).call(() => log.push('new')).start();
      })
      .call(() => log.push('old rest'))
      .start();
    driver.advance(1000);
    expect(log).toEqual(['new']);
    expect(node.x).toBe(20);
    expect(node.y).toBeCloseTo(10, 9);
    expect(TweenSystem.current().count).toBe(0);
  });

  it('start() twice before a pass runs the tween once, and stop() then stops it', () => {
    const { driver, node } = setup();
    const done = vi.fn();
    const t = tween(node).by(0.2, { x: 10 }).call(done);
    t.start();
    t.start();
    driver.step();
    expect(node.x).toBeCloseTo(5, 9);
    // A single stop() has to be enough although start() was called twice: x stays at the 5 reached
    // after half of the 0.2 s.
    t.stop();
    driver.advance(500);
    expect(node.x).toBeCloseTo(5, 9);
    expect(done).not.toHaveBeenCalled();
  });

  // By the time b starts, a is halfway through its first hop. Progress and start values must
  // belong to the running tween and not to the shared hop, or b's start would disturb a. Two hops
  // of 10 bring both to 20.
  it('one inner tween used by two running tweens gives each its own progress', () => {
    const { driver } = setup();
    const a = new Node('a');
    const b = new Node('b');
    const hop = tween().by(0.2, { y: 10 });
    tween(a).repeat(2, hop).start();
    driver.step();
    tween(b).repeat(2, hop).start();
    driver.advance(1000);
    expect([a.y, b.y]).toEqual([20, 20]);
  });

  it('a tween that ran to its end can be started again, and stop() after the end is harmless', () => {
    const { driver, node } = setup();
    const done = vi.fn();
    const t = tween(node).by(0.1, { x: 1 }).call(done).start();
    driver.advance(300);
    t.stop();
    // The second run reads its start value afresh, so by() goes from 1 to 2 instead of repeating 0
    // to 1, and done is called again.
    t.start();
    driver.advance(300);
    expect([node.x, done.mock.calls.length]).toEqual([2, 2]);
  });

  it('a tween stopped by stopAllByTarget starts again with start()', () => {
    const { driver, node } = setup();
    const t = tween(node).by(0.1, { x: 1 }).start();
    // Comes before the tween's first pass, so x is still 0 after 300 ms. The stop must leave the
    // tween in a state from which start() can register it again.
    Tween.stopAllByTarget(node);
    driver.advance(300);
    expect(node.x).toBe(0);
    t.start();
    driver.advance(300);
    expect(node.x).toBe(1);
  });
});

describe('targets that end', () => {
  // A tween ends as a whole once a target of one of its legs is destroyed: node itself lives on,
  // yet its x stays below 50 and the step after the group isn't reached.
  it('destroying the node of one parallel leg ends the whole tween: that node gets no write, later calls never run', () => {
    const { driver, node } = setup();
    const leg = new Node('leg');
    node.addChild(leg);
    const after = vi.fn();
    tween(node)
      .parallel(tween().to(0.5, { x: 50 }), tween(leg).to(0.5, { x: 50 }))
      .call(after)
      .start();
    driver.step();
    leg.destroy();
    const x = leg.x;
    driver.advance(1000);
    expect(after).not.toHaveBeenCalled();
    expect(leg.x).toBe(x);
    expect(node.x).toBeLessThan(50);
    expect(TweenSystem.current().count).toBe(0);
  });

  it('a tween on a node destroyed before its first pass never writes or calls', () => {
    const { driver, node } = setup();
    const call = vi.fn();
    node.x = 3;
    // Both steps take no time and would finish in the very first pass, so the check for a
    // destroyed target has to come before any step runs.
    tween(node).call(call).to(0, { x: 9 }).start();
    node.destroy();
    driver.advance(200);
    expect([node.x, call.mock.calls.length]).toEqual([3, 0]);
  });

  // The body takes no time and the repeat has no end of its own, so the destroyed target is what
  // stops it. One call in five frames shows that it is noticed before another round starts.
  it('a call that destroys its own node ends a repeatForever at once', () => {
    const { driver, node } = setup();
    const calls = vi.fn();
    tween(node)
      .repeatForever(
        tween().call(() => {
          calls();
          node.destroy();
        }),
      )
      .start();
    driver.advance(500);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(TweenSystem.current().count).toBe(0);
  });

  it('a tween on a plain object drives nested fields and keeps the field’s class; on a node, colour', () => {
    const { driver, node } = setup();
    const obj = { pos: { x: 0, y: 5 }, level: 1 };
    // Names pos.x alone, so pos.y has to stay 5. After half the time level is 1 + (3 - 1) / 2 = 2.
    tween(obj).to(0.2, { pos: { x: 10 }, level: 3 }).start();
    tween(node).to(0.2, { color: new Color(0, 100, 255, 255) }).start();
    driver.step();
    expect([obj.pos.x, obj.pos.y, obj.level]).toEqual([5, 5, 2].map((v) => expect.closeTo(v, 9)));
    // The node's colour starts with 255 in both channels: halfway to 0 is 127.5 and halfway to 100
    // is 177.5. Channels keep fractions on the way instead of being rounded.
    expect([node.color.r, node.color.g]).toEqual([expect.closeTo(127.5, 9), expect.closeTo(177.5, 9)]);
    driver.step();
    expect(obj).toEqual({ pos: { x: 10, y: 5 }, level: 3 });
    expect(node.color).toBeInstanceOf(Color);
    expect(node.color.equals(new Color(0, 100, 255, 255))).toBe(true);
  });

  it('a tween on a component’s field ends when only that component is destroyed', () => {
    const { driver, node } = setup();
    class Holder extends Component {
      level = 0;
    }
    const h = node.addComponent(Holder)!;
    const done = vi.fn();
    // The target is the component itself and its node stays alive, so the tween has to watch the
    // component's own end, not just the node's.
    tween(h).to(0.5, { level: 10 }).call(done).start();
    driver.step();
    h.destroy();
    const level = h.level;
    driver.advance(1000);
    expect([h.level, done.mock.calls.length]).toEqual([level, 0]);
  });
});

describe('director pause', () => {
  it('a tween started while paused takes its start values only after resume', () => {
    const { engine, driver, node } = setup();
    engine.pause();
    tween(node).by(0.2, { x: 10 }).start();
    driver.advance(500);
    // Moves the node after start() but before the first pass. by() counts from the value found in
    // that pass, so half of its way gives 100 + 5 = 105, not 5.
    node.x = 100;
    engine.resume();
    driver.step();
    expect(node.x).toBeCloseTo(105, 9);
  });

  it('pause from a tween’s call freezes every tween from the next frame on', () => {
    const { engine, driver, node } = setup();
    tween(node)
      .delay(0.1)
      .call(() => engine.pause())
      .to(0.2, { x: 20 })
      .start();
    // The first frame uses up exactly the 0.1 s delay and reaches the pause with no time left, so
    // x hasn't begun to move; the other nine frames pass frozen. After the resume the full 0.2 s
    // are still to run.
    driver.advance(1000);
    expect(node.x).toBe(0);
    engine.resume();
    driver.advance(200);
    expect(node.x).toBe(20);
  });
});

describe('odd counts', () => {
  // A fraction is cut off, not rounded: 2.7 gives 2 rounds. With no rounds at all the group is
  // simply passed over, and the call after it still comes once.
  it.each([
    ['zero', 0, 0],
    ['negative', -2, 0],
    ['a fraction', 2.7, 2],
  ])('repeat of %s runs the body that many whole times', (_name, times, expected) => {
    const { driver, node } = setup();
    const body = vi.fn();
    const after = vi.fn();
    tween(node).repeat(times, tween().call(body).by(0.1, { x: 1 })).call(after).start();
    driver.advance(1000);
    expect([body.mock.calls.length, node.x, after.mock.calls.length]).toEqual([expected, expected, 1]);
  });

  it('a repeat count that is not a number is logged, runs no round and does not hang the frame', () => {
    const { driver, node } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const body = vi.fn();
    const after = vi.fn();
    tween(node).repeat(Number('x'), tween().call(body)).call(after).start();
    // Given a count alone, repeat applies to the step before it. As undefined is no usable count,
    // that by() runs no round either and x stays 0; with the NaN count above, this makes the two
    // warnings.
    tween(node).by(0.1, { x: 1 }).repeat(undefined as unknown as number).start();
    driver.advance(500);
    expect(warn).toHaveBeenCalledTimes(2);
    expect([body.mock.calls.length, after.mock.calls.length, node.x]).toEqual([0, 1, 0]);
  });
});
