/*
 * Checks tween chains, the rules for stopping them and the easing curves on a bare engine whose
 * frames are stepped by hand. Setup puts a node in the scene; a test then builds a chain, starts
 * it, moves time on with the driver and compares fields and recorded calls. step() makes one frame
 * of the length given to setup, and advance() goes on for a number of milliseconds. Step times are
 * in seconds, and with the default frame of 0.1 s they mostly fall on whole frames, so expected
 * values can be worked out frame by frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../../engine/core/node/Node';
import { Component } from '../../../../engine/core/node/Component';
import { Vec2 } from '../../../../engine/core/math/Vec2';
import { easing, Tween, tween, TweenSystem, type EasingName } from '../../../../engine/core/tween/index';
import { bareEngine } from '../../../helpers/engine';

/** An engine stepping 0.1 s frames, with a node in the scene. */
function setup(frameMs = 100) {
  const { engine, driver } = bareEngine({ frameMs });
  const node = new Node('n');
  engine.scene.addChild(node);
  return { engine, driver, node };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tween steps', () => {
  it('two steps in sequence end on the exact end value at the summed time, and complete once', () => {
    const { driver, node } = setup(1000 / 60);
    const done = vi.fn();
    tween(node).to(0.3, { x: 100 }).to(0.3, { x: 1 / 3 }).call(done).start();
    // 35 frames are about 0.583 s, short of the 0.6 s the two steps take, so neither the end value
    // nor the call may be there yet.
    for (let i = 0; i < 35; i++) driver.step();
    expect(done).not.toHaveBeenCalled();
    expect(node.x).not.toBe(1 / 3);
    driver.step(); // 36 frames of 1/60 s = 0.6 s
    expect(node.x).toBe(1 / 3);
    expect(done).toHaveBeenCalledTimes(1);
    driver.advance(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('lets a frame’s leftover time flow into the next step', () => {
    // Frames of 0.25 s do not fit steps of 0.3 s: the second frame spends 0.05 s on ending the
    // first step and gives 0.2 s to the next, so x is 300 - 200 = 100.
    const { driver, node } = setup(250);
    tween(node).to(0.3, { x: 300 }).to(0.3, { x: 0 }).start();
    driver.step(); // 0.25: first leg
    expect(node.x).toBeCloseTo(250);
    driver.step(); // 0.5: first leg done, 0.2 s into the second
    expect(node.x).toBeCloseTo(300 - (300 * 0.2) / 0.3);
    driver.step(); // 0.75: all done
    expect(node.x).toBe(0);
  });

  it('captures a step’s start value when the step begins, not when the tween is built or started', () => {
    const { driver, node } = setup();
    const t = tween(node).to(0.2, { x: 100 }).to(0.2, { y: 100 });
    // Changed after building but before start(), so the first step has to read 50; half of its
    // time takes x to 75, where a start of 0 would give 50.
    node.x = 50;
    t.start();
    driver.step();
    expect(node.x).toBeCloseTo(75);
    node.y = 60; // the second leg begins when the first ends, in the next frame, and starts from here
    driver.step();
    expect([node.x, node.y]).toEqual([100, 60]);
    driver.step();
    expect(node.y).toBeCloseTo(80);
  });

  it('drives position as {x, y}, scale, opacity, angle, size and plain objects’ fields at once', () => {
    const { driver, node } = setup();
    // The step names only y of pos, so x has to stay 1, and pos has to stay a Vec2 and not become
    // the plain object given as the end value.
    const obj = { value: 0, pos: new Vec2(1, 1) };
    tween(node).to(1, { position: new Vec2(10, 20), scale: 2, opacity: 0, angle: 90, width: 50, height: 60 }).start();
    tween(obj).to(1, { value: 10, pos: { y: 5 } }).start();
    driver.advance(500);
    expect([node.x, node.y, node.scaleX, node.scaleY, node.opacity, node.angle]).toEqual([5, 10, 1.5, 1.5, 127.5, 45].map((v) => expect.closeTo(v, 6)));
    expect(obj.value).toBeCloseTo(5);
    expect(obj.pos).toBeInstanceOf(Vec2);
    expect([obj.pos.x, obj.pos.y]).toEqual([1, 3]);
    driver.advance(500);
    expect([node.x, node.y, node.scale, node.opacity, node.angle, node.width, node.height]).toEqual([10, 20, 2, 0, 90, 50, 60]);
  });

  it('moves `by` from the value the property has when the step begins', () => {
    const { driver, node } = setup();
    node.setPosition(10, 10);
    tween(node).to(0.2, { x: 100 }).by(0.2, { position: { x: 80, y: 80 } }).by(0.1, { scaleX: -2 }).start();
    driver.advance(300);
    node.y = 0; // moved by someone else mid-step: the step keeps its own start
    driver.advance(200);
    // x is 100 + 80. y is 10 + 80, as the 0 written from outside is overwritten on the next pass.
    // scaleX is 1 - 2, from a step that began only at 0.4 s.
    expect([node.x, node.y, node.scaleX]).toEqual([180, 90, -1]);
  });

  it('sets properties at once with set(), between timed steps', () => {
    const { driver, node } = setup();
    const seen: number[] = [];
    // call() hands the target to its function. The delay ends with the second frame, and set() has
    // written both values before the call reads them.
    tween(node).delay(0.2).set({ opacity: 0, scaleY: -1 }).call((n) => seen.push(n.opacity, n.scaleY)).start();
    driver.step();
    expect(seen).toEqual([]);
    driver.step();
    expect(seen).toEqual([0, -1]);
  });

  it('runs parallel legs side by side and goes on when the longest ends', () => {
    const { driver, node } = setup();
    const order: string[] = [];
    tween(node)
      .parallel(
        tween().to(0.2, { x: 20 }).call(() => order.push('x')),
        tween().to(0.4, { y: 40 }).call(() => order.push('y')),
      )
      .call(() => order.push('after'))
      .start();
    // The short leg runs its own call as soon as it ends, while y is halfway; 'after' waits for
    // the 0.4 s leg.
    driver.advance(200);
    expect([node.x, node.y, order]).toEqual([20, expect.closeTo(20, 6), ['x']]);
    driver.advance(200);
    expect([node.y, order]).toEqual([40, ['x', 'y', 'after']]);
  });

  it('lets each tween in a sequence act on its own target', () => {
    const { driver, node } = setup();
    const other = new Node('other');
    // The first tween has no target and takes node from the tween it is put in; the second keeps
    // its own.
    tween(node).sequence(tween().to(0.1, { x: 5 }), tween(other).to(0.1, { x: 7 })).start();
    driver.advance(200);
    expect([node.x, other.x]).toEqual([5, 7]);
  });

  it('repeat(n) runs the previous step, or a given tween, n times', () => {
    const { driver, node } = setup();
    const calls = vi.fn();
    const legs = vi.fn();
    // repeat(3) means three runs in all, so x ends at 30 and not at 40.
    tween(node).by(0.1, { x: 10 }).repeat(3).call(calls).start();
    tween({}).repeat(4, tween().delay(0.1).call(legs)).start();
    driver.advance(1000);
    expect(node.x).toBe(30);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(legs).toHaveBeenCalledTimes(4);
  });

  it('union() makes the steps so far one, so repeat covers all of them', () => {
    const { driver, node } = setup();
    const n = vi.fn();
    // Without union() the repeat would cover only the call before it: x would end at 1 with n
    // called three times.
    tween(node).by(0.1, { x: 1 }).call(n).union().repeat(3).start();
    driver.advance(1000);
    expect([node.x, n.mock.calls.length]).toEqual([3, 3]);
  });

  it('repeatForever runs until stopped, and a stopped tween leaves the node where it is', () => {
    const { driver, node } = setup();
    const laps = vi.fn();
    // A lap takes 0.4 s, so 4 s make ten. 0.1 s into the eleventh x is halfway to 10, and stop()
    // has to leave it there without finishing the step or putting it back.
    const t = tween(node).repeatForever(tween().to(0.2, { x: 10 }).to(0.2, { x: 0 }).call(laps)).start();
    driver.advance(4000);
    expect(laps).toHaveBeenCalledTimes(10);
    driver.advance(100);
    t.stop();
    const x = node.x;
    driver.advance(1000);
    expect(node.x).toBe(x);
    expect(laps).toHaveBeenCalledTimes(10);
  });

  it('repeatForever of steps that take no time does one round per frame', () => {
    const { driver } = setup();
    const f = vi.fn();
    // No time in the round can limit it, so the frame does: two frames, two calls.
    tween({}).repeatForever(tween().call(f)).start();
    driver.step();
    driver.step();
    expect(f).toHaveBeenCalledTimes(2);
  });
});

describe('stopping and lifetime', () => {
  it('a stopped tween never calls back, even when stopped by one of its own calls', () => {
    const { driver, node } = setup();
    const late = vi.fn();
    const t = tween(node).to(0.3, { x: 100 }).call(late).start();
    driver.advance(200);
    t.stop();
    driver.advance(1000);
    expect(late).not.toHaveBeenCalled();
    expect(node.x).toBeCloseTo(200 / 3);

    const after = vi.fn();
    // start() must not run steps itself, or the call would read self before it is set.
    const self = tween(node).call(() => self.stop()).call(after).start();
    driver.advance(200);
    expect(after).not.toHaveBeenCalled();
  });

  it('Tween.stopAllByTarget stops every tween started on that target only', () => {
    const { driver, node } = setup();
    const other = new Node('o');
    tween(node).to(1, { x: 100 }).start();
    tween(node).to(1, { y: 100 }).start();
    tween(other).to(1, { x: 100 }).start();
    driver.advance(500);
    Tween.stopAllByTarget(node);
    driver.advance(500);
    expect([node.x, node.y, other.x]).toEqual([expect.closeTo(50, 6), expect.closeTo(50, 6), 100]);
  });

  it('start() on a running tween starts it over from the current values', () => {
    const { driver, node } = setup();
    const done = vi.fn();
    const t = tween(node).to(1, { x: 100 }).call(done).start();
    driver.advance(500);
    // The new run starts at 50 and takes a full second again, so x is 75 half a second later. The
    // first run would have ended at that very moment; done may only be called by the second.
    t.start();
    driver.advance(500);
    expect(node.x).toBeCloseTo(75);
    driver.advance(500);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('destroying the node mid-tween gives no further writes or calls, also within the frame', () => {
    const { driver, node } = setup();
    const child = new Node('c');
    node.addChild(child);
    const after = vi.fn();
    const writes: number[] = [];
    // A target that is no node but has isValid, tied here to the child's, so its tween has to end
    // with the child. The setter records the writes, and the getter gives the step 0 as its start.
    const watched = { set x(v: number) { writes.push(v); }, get x() { return 0; }, get isValid() { return child.isValid; } };
    tween(child).to(0.5, { x: 100 }).call(after).start();
    tween(watched).to(0.5, { x: 100 }).call(after).start();
    // Destroys the parent from a call, in the same pass, after the first frame.
    tween(node).delay(0.1).call(() => node.destroy()).to(1, { x: 5 }).call(after).start();
    // The tweens on child and watched were started first and write once in this frame before the
    // parent is destroyed, so x and the number of writes are taken after it.
    driver.step();
    const x = child.x;
    const n = writes.length;
    driver.advance(1000);
    expect(child.x).toBe(x);
    expect(writes.length).toBe(n);
    expect(after).not.toHaveBeenCalled();
    expect(TweenSystem.current().count).toBe(0);
  });

  it('keeps running on a node that is inactive in the tree', () => {
    const { driver, node } = setup();
    node.active = false;
    const done = vi.fn();
    tween(node).to(0.2, { x: 10 }).call(done).start();
    driver.advance(200);
    expect([node.x, done.mock.calls.length]).toEqual([10, 1]);
  });

  it('freezes with director pause and goes on after resume', () => {
    const { engine, driver, node } = setup();
    tween(node).to(1, { x: 100 }).start();
    driver.advance(300);
    engine.pause();
    driver.advance(1000);
    expect(node.x).toBeCloseTo(30);
    engine.resume();
    // Two frames add 20 to the 30 held during the pause: the paused second is not made up for
    // afterwards.
    driver.advance(200);
    expect(node.x).toBeCloseTo(50);
  });

  // The running pass does not take in a tween added by one of its calls; otherwise y would be 50
  // after the first frame.
  it('a tween started during the tween pass begins advancing in the next frame', () => {
    const { driver, node } = setup();
    tween(node)
      .call(() => tween(node).to(0.2, { y: 100 }).start())
      .start();
    driver.step(); // the call runs and starts the inner tween
    expect(node.y).toBe(0);
    driver.step();
    expect(node.y).toBeCloseTo(50);
  });

  it('a tween started in update advances in the same frame’s tween pass', () => {
    const { driver, node } = setup();
    class Starter extends Component {
      update() {
        // y is 0 only until the first write, so later updates start no second tween. Updates come
        // before the tween pass, so this tween gets the whole first frame.
        if (this.node.y === 0) tween(this.node).to(0.2, { y: 100 }).start();
      }
    }
    node.addComponent(Starter);
    driver.step();
    expect(node.y).toBeCloseTo(50);
  });

  it('logs an exception in a call and keeps this and other tweens going', () => {
    const { driver, node } = setup();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    tween(node).call(() => { throw new Error('boom'); }).to(0.1, { x: 9 }).call(after).start();
    tween(node).to(0.1, { y: 9 }).start();
    driver.advance(200);
    // The failed call counts as done: its chain goes on to the next step, and the other tween
    // still gets its turn.
    expect(err).toHaveBeenCalledTimes(1);
    expect([node.x, node.y, after.mock.calls.length]).toEqual([9, 9, 1]);
  });

  it('logs and skips properties that are not numbers, and still runs the rest', () => {
    const { driver, node } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // name and nope are not number properties of the node and give one warning each; the cast gets
    // them past the type check.
    tween(node).to(0.1, { name: 3, nope: 1, x: 4 } as never).start();
    driver.advance(100);
    expect(node.x).toBe(4);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('easing', () => {
  // Taken from the easing object itself, so a curve added there is checked without a change here.
  const names = Object.keys(easing) as EasingName[];

  // toBe allows no rounding error and also tells 0 from -0.
  it.each(names)('%s starts at 0 and ends at exactly 1', (name) => {
    expect(easing[name](0)).toBe(0);
    expect(easing[name](1)).toBe(1);
  });

  it('shapes the progress of a step; an unknown name is logged and runs linear', () => {
    const { driver, node } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const other = new Node('o');
    tween(node).to(1, { x: 100 }, { easing: 'quadIn' }).start();
    tween(other).to(1, { x: 100 }, { easing: 'wobble' as EasingName }).start();
    // quadIn at half time is 0.5 * 0.5 = 0.25, so x is 25. The unknown name is logged once, not in
    // each of the five frames.
    driver.advance(500);
    expect(node.x).toBeCloseTo(25);
    expect(other.x).toBeCloseTo(50);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('out-curves are ahead of linear at half time, in-curves behind, and back/elastic overshoot', () => {
    for (const n of ['quadOut', 'cubicOut', 'sineOut', 'bounceOut'] as const) expect(easing[n](0.5)).toBeGreaterThan(0.5);
    for (const n of ['quadIn', 'cubicIn', 'sineIn', 'bounceIn'] as const) expect(easing[n](0.5)).toBeLessThan(0.5);
    for (const n of ['quadInOut', 'cubicInOut', 'sineInOut', 'bounceInOut'] as const) expect(easing[n](0.5)).toBeCloseTo(0.5);
    expect(easing.backIn(0.2)).toBeLessThan(0);
    // An overshoot has to show at only one of the sampled times, so the largest value is compared.
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easing.backOut))).toBeGreaterThan(1);
    expect(Math.max(...[0.1, 0.2, 0.3].map(easing.elasticOut))).toBeGreaterThan(1);
  });
});
