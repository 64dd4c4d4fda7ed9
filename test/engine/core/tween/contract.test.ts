/*
 * Runs tweens in a headless game and compares the driven fields and a log of the calls with values
 * worked out by hand. A chain does nothing until start(); after that, time comes only from step(),
 * one frame, and advance(), a span of time. Frames are often longer than the steps on purpose, so
 * that leftover time has to pass through several steps in one pass. toBeCloseTo allows for
 * rounding in values still on their way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, Tween, tween, type EasingName } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// Black-box checks of tweens as the game's screens drive them, on the headless game's
// manual clock: end values, time carried from step to step, stop, lifetime and pause.

function game(frameMs = 16) {
  const g = new HeadlessGame({ frameMs });
  const node = new Node('n');
  g.scene.addChild(node);
  return { g, node };
}

afterEach(() => vi.restoreAllMocks());

describe('end values', () => {
  it.each<EasingName>(['linear', 'quadIn', 'sineOut', 'backOut', 'bounceOut', 'elasticOut'])(
    'with %s, every driven property lands exactly on its end value at the end time',
    (name) => {
      // Frames of 1/60 s do not add up exactly, so the end value has to be written as given:
      // scaleX worked out as -1 + (-0.3 + 1) would be -0.30000000000000004 and fail.
      const { g, node } = game(1000 / 60);
      node.setScale(-1, 1);
      tween(node)
        .to(0.7, { position: { x: 1 / 3, y: -7.1 }, scaleX: -0.3, opacity: 254, angle: 2000 }, { easing: name })
        .start();
      g.advance(690);
      expect(node.x).not.toBe(1 / 3);
      g.advance(20);
      expect([node.x, node.y, node.scaleX, node.scaleY, node.opacity, node.angle]).toEqual([1 / 3, -7.1, -0.3, 1, 254, 2000]);
    },
  );

  it('by() adds to the value the property has when its step begins, round after round, signs kept', () => {
    const { g, node } = game();
    node.setPosition(10, 10);
    node.scaleX = -1;
    tween(node).repeat(3, tween().by(0.1, { position: { x: 80, y: 80 }, scaleX: -0.5 })).start();
    node.x = 20; // before the first tween pass: the first round starts here
    g.advance(1000);
    // x is 20 + 3 * 80; read at start() it would end at 250. scaleX is -1 - 3 * 0.5.
    expect([node.x, node.y, node.scaleX]).toEqual([260, 250, -2.5]);
  });

  it('a step of no time writes its end value in the first pass and the chain goes on in that pass', () => {
    const { g, node } = game();
    const seen: number[] = [];
    tween(node)
      .to(0, { x: 40 })
      .call(() => seen.push(node.x))
      .to(0.032, { x: 80 })
      .start();
    // The last step gets the whole 16 ms, half of its time, and goes from the 40 just written to
    // 60.
    g.step();
    expect(seen).toEqual([40]);
    expect(node.x).toBeCloseTo(60);
  });

  it('a negative duration is logged and taken as no time', () => {
    const { g, node } = game();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    tween(node).to(-1, { x: 5 }).delay(-2).to(0.016, { y: 5 }).start();
    g.step();
    expect([node.x, node.y]).toEqual([5, 5]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('time left over in a frame flows on', () => {
  it('through a delay and a call into the next step', () => {
    const { g, node } = game(100);
    const seen: number[] = [];
    tween(node)
      .delay(0.05)
      .call(() => seen.push(node.x))
      .to(0.1, { x: 100 })
      .start();
    g.step();
    expect(seen).toEqual([0]);
    expect(node.x).toBeCloseTo(50);
  });

  it('past a parallel group, measured from its longest leg', () => {
    // The longest leg leaves 50 of the 350 ms, so the last step gets halfway from 10 to 20. The
    // short leg has 250 ms to spare; passing those on would end at 20.
    const { g, node } = game(350);
    const other = new Node('other');
    g.scene.addChild(other);
    const calls: string[] = [];
    tween(node)
      .parallel(
        tween().to(0.1, { x: 10 }).call(() => calls.push('short leg')),
        tween(other).to(0.3, { y: 30 }),
      )
      .call(() => calls.push('after'))
      .to(0.1, { x: 20 })
      .start();
    g.step();
    expect(calls).toEqual(['short leg', 'after']);
    expect(other.y).toBe(30);
    expect(node.x).toBeCloseTo(15);
  });

  it('in one long frame, runs every round of a repeat with all its calls, then the steps after it', () => {
    const { g, node } = game();
    const calls: number[] = [];
    tween(node)
      .repeat(
        4,
        tween()
          .by(0.1, { x: 1 })
          .call(() => calls.push(node.x)),
      )
      .call(() => calls.push(-1))
      .to(1, { y: 100 })
      .start();
    // Four rounds use 0.4 s of this one frame, and the other 0.6 s bring y to 60.
    g.step(1000);
    expect(calls).toEqual([1, 2, 3, 4, -1]);
    expect(node.y).toBeCloseTo(60);
  });

  it('a repeatForever keeps pace with the clock: 50 px a second for 3 s is 150 px', () => {
    const { g, node } = game();
    tween(node).repeatForever(tween().by(1, { x: 50 })).start();
    // 187 frames of 16 ms would give 149.6 px and 188 would give 150.4, so this also needs
    // advance() to cover the exact span.
    g.advance(3000);
    expect(node.x).toBeCloseTo(150, 6);
    g.step(5000);
    expect(node.x).toBeCloseTo(400, 6);
  });
});

describe('stop', () => {
  it('a tween stopped in its own call runs none of its later steps, even with time to spare', () => {
    const { g, node } = game();
    const calls: string[] = [];
    const t: Tween<Node> = tween(node)
      .to(0.1, { x: 10 })
      .call(() => {
        calls.push('first');
        t.stop();
      })
      .to(0.1, { x: 99 })
      .call(() => calls.push('second'))
      .start();
    // 0.9 s are left when the call stops the tween, enough for the second step if the stop were
    // not checked after the call.
    g.step(1000);
    g.advance(1000);
    expect(calls).toEqual(['first']);
    expect(node.x).toBe(10);
  });

  // Tweens take their turns in the order they were started, so the stop comes before the victim's
  // first turn in that pass.
  it('a tween stopped by another tween’s call in the same pass gets no further write or call', () => {
    const { g, node } = game();
    const calls: string[] = [];
    const victim = new Node('victim');
    g.scene.addChild(victim);
    tween(node)
      .call(() => Tween.stopAllByTarget(victim))
      .start();
    tween(victim)
      .call(() => calls.push('victim call'))
      .to(1, { x: 100 })
      .start();
    g.advance(2000);
    expect(calls).toEqual([]);
    expect(victim.x).toBe(0);
  });

  it('a tween stopped in an update before the tween pass does not move in that frame', () => {
    const { g, node } = game();
    const t = tween(node).to(1, { x: 100 }).start();
    g.step();
    const x = node.x;
    // Updates run before the tween pass, so this stop counts in the frame where it is made.
    node.addComponent(
      class extends Component {
        update() {
          t.stop();
        }
      },
    );
    g.step();
    expect(node.x).toBe(x);
  });

  it('a stopped tween started again runs from the start, from the values at its new begin', () => {
    const { g, node } = game(100);
    const calls: number[] = [];
    const t = tween(node)
      .to(0.2, { x: 100 })
      .call(() => calls.push(node.x));
    t.start();
    g.step();
    t.stop();
    g.step();
    expect(node.x).toBeCloseTo(50);
    // The second run starts from 50 and takes the full 0.2 s again, so x is 75 after one frame.
    t.start();
    g.step();
    expect(node.x).toBeCloseTo(75);
    g.step();
    expect(calls).toEqual([100]);
  });

  it('a call that restarts its own tween starts it over in the next frame, never twice in one', () => {
    const { g, node } = game(100);
    let rounds = 0;
    const t: Tween<Node> = tween(node)
      .to(0.1, { x: 10 })
      .call(() => {
        rounds++;
        node.x = 0;
        t.start();
      });
    t.start();
    // 0.9 s are left after the call, but the restarted run gets none of it. Each later 100 ms
    // frame holds one round.
    g.step(1000);
    expect(rounds).toBe(1);
    g.advance(300);
    expect(rounds).toBe(4);
  });
});

describe('lifetime and pause', () => {
  it('a tween on a component ends with the component’s node', () => {
    const { g, node } = game();
    const holder = node.addComponent(
      class extends Component {
        level = 0;
      },
    )!;
    const calls: string[] = [];
    // The target is a component with a field of its own; destroying the node it sits on has to end
    // the tween.
    tween(holder)
      .to(0.5, { level: 10 })
      .call(() => calls.push('done'))
      .start();
    g.advance(100);
    node.destroy();
    const level = holder.level;
    g.advance(1000);
    expect(holder.level).toBe(level);
    expect(calls).toEqual([]);
  });

  it('a tween on a plain object runs on, whatever node made it', () => {
    const { g } = game();
    const box = { w: 0 };
    tween(box).to(0.1, { w: 8 }).start();
    g.advance(200);
    expect(box.w).toBe(8);
  });

  it('director pause freezes tweens with their calls; one resume after many pauses restarts them', () => {
    const { g, node } = game(100);
    const calls: string[] = [];
    tween(node)
      .to(0.2, { x: 100 })
      .call(() => calls.push('done'))
      .start();
    g.step();
    g.engine.pause();
    // Pausing is a state and not a count, so the second pause() needs no second resume().
    g.engine.pause();
    g.advance(1000);
    expect([node.x, calls.length]).toEqual([50, 0]);
    g.engine.resume();
    g.step();
    expect([node.x, calls]).toEqual([100, ['done']]);
  });
});
