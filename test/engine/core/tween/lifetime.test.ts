/*
 * Ends, hides, moves or restarts things in the middle of a running chain and checks which writes
 * and calls still happen afterwards. The setup replaces console.error with a silent spy, so an
 * error logged during a pass can be asserted on, and offers the number of tweens the current
 * TweenSystem still holds, which has to fall to 0 once they have ended. Component updates come
 * before the tween pass of a frame, and the pass takes tweens in the order they were started;
 * several expected numbers rest on that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, Tween, tween, TweenSystem } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// Tweens against the life of what they drive: targets destroyed, hidden or moved while a
// tween or a sequence runs on them, tweens stopped from inside their own steps, and the
// counts and times at the edges (repeat 0 and 1, endless rounds with a call, steps of no
// time at both ends, delays that are not times).

function game(frameMs = 16) {
  const g = new HeadlessGame({ frameMs });
  const node = new Node('n');
  g.scene.addChild(node);
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  // The count is wrapped in a function because tests need its value at their end, not at setup.
  return { g, node, errors, tweens: () => TweenSystem.current().count };
}

afterEach(() => vi.restoreAllMocks());

describe('a target destroyed while its tween runs', () => {
  type Kill = 'between frames' | 'by an update before the tween pass' | 'by its own call' | 'with its parent' | 'by a timer';
  it.each<Kill>(['between frames', 'by an update before the tween pass', 'by its own call', 'with its parent', 'by a timer'])(
    'destroyed %s mid-sequence: no write, no later call, no throw, and the tween is gone',
    (how) => {
      const { g, node, errors, tweens } = game();
      const parent = new Node('parent');
      g.scene.addChild(parent);
      const n = new Node('target');
      parent.addChild(n);
      const later = vi.fn();
      const kill = () => (how === 'with its parent' ? parent.destroy() : n.destroy());
      tween(n)
        .to(0.1, { x: 100 })
        .call(() => {
          if (how === 'by its own call') kill();
        })
        .to(0.1, { y: 100 })
        .call(later)
        .start();
      // Sits on node, which outlives the target, and kills from an update, ahead of that frame's
      // tween pass. The flag is cleared first so that later frames do not destroy again.
      class Killer extends Component {
        armed = false;
        update() {
          if (this.armed) {
            this.armed = false;
            kill();
          }
        }
      }
      const killer = node.addComponent(Killer)!;
      g.advance(160); // the first step is over, 0.06 s into the second
      const y = n.y;
      if (how === 'between frames' || how === 'with its parent') kill();
      if (how === 'by an update before the tween pass') killer.armed = true;
      // Even with a delay of 0 the kill comes only after the tween has moved once more in the next
      // frame. 16 ms of a step that covers 100 px in 0.1 s are 16 px, hence y + 16 below.
      if (how === 'by a timer') killer.scheduleOnce(kill, 0);
      g.advance(500);
      expect(n.x).toBe(100);
      // Killed in its own call: the second step never began.
      expect(n.y).toEqual(how === 'by its own call' ? 0 : how === 'by a timer' ? expect.closeTo(y + 16, 6) : y);
      expect(later).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
      expect(tweens()).toBe(0);
    },
  );

  it('destroying the tween’s own target in a call ends the steps it runs on other nodes too, in that very pass', () => {
    const { g, node, tweens } = game();
    const other = new Node('other');
    g.scene.addChild(other);
    const onOther = vi.fn();
    tween(node)
      .delay(0.05)
      .call(() => node.destroy())
      .sequence(tween(other).set({ opacity: 10 }).call(onOther).to(0.2, { x: 50 }))
      .start();
    // The delay ends inside the fourth 16 ms frame with time to spare, so set() and the call on
    // other would run in that same pass. The chain was started on node and ends with it, although
    // other lives on.
    g.advance(500);
    expect([other.opacity, other.x, onOther.mock.calls.length]).toEqual([255, 0, 0]);
    expect(tweens()).toBe(0);
  });

  it('a node destroyed by another tween earlier in the same pass gets no write from its own', () => {
    const { g, node } = game();
    const victim = new Node('victim');
    g.scene.addChild(victim);
    tween(node).delay(0.1).call(() => victim.destroy()).start();
    tween(victim).to(1, { x: 100 }).start();
    g.advance(112); // the destroying call comes first in the seventh pass
    const x = victim.x;
    g.advance(500);
    expect(victim.x).toBe(x);
    // Six frames, 0.096 s of the 1 s, give 9.6. In the seventh the victim is destroyed before its
    // own tween has its turn; one more write would make it 11.2.
    expect(x).toBeCloseTo(9.6, 6);
  });

  it('a repeatForever on a component ends when its node is destroyed, the node’s other tweens with it', () => {
    const { g, node, tweens } = game();
    class Beat extends Component {
      level = 0;
    }
    const beat = node.addComponent(Beat)!;
    const rounds = vi.fn();
    tween(beat).repeatForever(tween().by(0.1, { level: 1 }).call(rounds)).start();
    tween(node).repeatForever(tween().by(0.1, { angle: 10 })).start();
    // 19 frames hold three whole rounds of 0.1 s, with the fourth just begun, so both tweens are
    // in the middle of a step when the node goes.
    g.advance(304);
    node.destroy();
    const [level, angle, n] = [beat.level, node.angle, rounds.mock.calls.length];
    g.advance(1000);
    expect([beat.level, node.angle, rounds.mock.calls.length]).toEqual([level, angle, n]);
    expect(n).toBe(3);
    expect(tweens()).toBe(0);
  });
});

describe('a target hidden or moved while its tween runs', () => {
  it('a sequence goes on at its pace on a node hidden and shown again midway, and its calls run while hidden', () => {
    const { g, node } = game(100);
    const calls: boolean[] = [];
    tween(node)
      .to(0.3, { x: 30 })
      .call(() => calls.push(node.activeInHierarchy))
      .to(0.3, { x: 0 })
      .call(() => calls.push(node.activeInHierarchy))
      .start();
    g.step();
    node.active = false;
    // x is 10 here. While hidden, two frames finish the step at 30 and run its call, and the third
    // takes x back to 20.
    g.advance(300);
    expect(node.x).toBeCloseTo(20, 6);
    node.active = true;
    g.advance(300);
    expect(node.x).toBe(0);
    expect(calls).toEqual([false, true]);
  });

  it('a node moved to another parent midway keeps its tween, in its own space, to the exact end', () => {
    const { g, node } = game(100);
    const a = new Node('a');
    const b = new Node('b');
    b.setPosition(500, 500);
    g.scene.addChild(a);
    g.scene.addChild(b);
    a.addChild(node);
    const done = vi.fn();
    tween(node).to(0.4, { x: 40, y: 40 }).call(done).start();
    g.advance(200);
    // The node is without a parent for a moment, which must not end the tween. Its position is
    // relative to its parent, so b standing at 500, 500 does not change the end value.
    node.removeFromParent();
    b.addChild(node);
    g.advance(300);
    expect([node.parent, node.x, node.y, done.mock.calls.length]).toEqual([b, 40, 40, 1]);
  });

  it('a node detached midway and destroyed later ends its tween then, not when detached', () => {
    const { g, node } = game(100);
    const done = vi.fn();
    tween(node).to(0.4, { x: 40 }).call(done).start();
    g.step();
    node.removeFromParent();
    g.step();
    expect(node.x).toBeCloseTo(20, 6);
    // Detached, the node still moved from 10 to 20; only destroy() ends the tween, halfway to 40.
    node.destroy();
    g.advance(500);
    expect([node.x, done.mock.calls.length]).toEqual([expect.closeTo(20, 6), 0]);
  });
});

describe('two tweens of one property', () => {
  it('the one started later writes last while both run; the earlier one has the last word when it ends later', () => {
    const { g, node } = game(100);
    tween(node).to(1, { x: 100 }).start();
    tween(node).to(0.5, { x: -100 }).start();
    g.advance(300);
    // The later one read its start after the earlier one's first write (10): 10 - 110 * 0.6.
    expect(node.x).toBeCloseTo(-56, 6);
    // At 0.5 s the later tween is over. The earlier one has kept its own start of 0, whatever the
    // other wrote, so at 0.6 s it writes 60.
    g.advance(300);
    expect(node.x).toBeCloseTo(60, 6);
    g.advance(500);
    expect(node.x).toBe(100);
  });

  it('stopAllByTarget from one of them stops both and leaves the property where the caller’s step put it', () => {
    const { g, node, tweens } = game(100);
    const after = vi.fn();
    tween(node).to(1, { x: 100 }).call(after).start();
    tween(node)
      .to(0.2, { x: -20 })
      .call(() => Tween.stopAllByTarget(node))
      .call(after)
      .start();
    // At 0.2 s the first tween writes 20, then the second writes its end value -20 and stops both
    // from its call. Any further pass of the first would pull x back towards 100.
    g.advance(1000);
    expect([node.x, after.mock.calls.length, tweens()]).toEqual([-20, 0, 0]);
  });
});

describe('stopping from inside a tween’s own steps', () => {
  it.each([
    ['stop() of itself', (self: Tween<Node>) => self.stop()],
    ['stopAllByTarget of its target', (self: Tween<Node>, n: Node) => (void self, Tween.stopAllByTarget(n))],
    ['stopAll', () => TweenSystem.current().stopAll()],
  ])('%s in the third round of a repeatForever: no fourth round, and the node stays where it was', (_what, stopper) => {
    const { g, node, tweens } = game(50);
    let rounds = 0;
    // The call can use self because the steps run in a later pass, when start() has returned and
    // self is set.
    const self: Tween<Node> = tween(node)
      .repeatForever(
        tween()
          .by(0.1, { x: 1 })
          .call(() => {
            if (++rounds === 3) stopper(self, node);
          }),
      )
      .start();
    g.advance(1000);
    expect([rounds, node.x, tweens()]).toEqual([3, 3, 0]);
  });

  it('stopAll from a call stops the tweens later in the pass too, but not one the same call starts', () => {
    const { g, node } = game(100);
    const other = new Node('other');
    g.scene.addChild(other);
    const fresh = vi.fn();
    tween(node)
      .call(() => {
        // The stop covers the tweens that exist at this moment, not the rest of the pass, so the
        // one started on the next line survives. The older tween on other is stopped before its
        // first turn and leaves x at 0.
        TweenSystem.current().stopAll();
        tween(other).delay(0.1).call(fresh).start();
      })
      .to(0.1, { x: 1 })
      .start();
    tween(other).to(0.1, { x: 5 }).start();
    g.advance(500);
    expect([node.x, other.x, fresh.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('start() of itself from its own call starts over next frame, with no second run of the rest of the first', () => {
    const { g, node } = game(100);
    const log: string[] = [];
    let runs = 0;
    const t: Tween<Node> = tween(node)
      .by(0.1, { x: 1 })
      .call(() => {
        log.push(`call ${node.x}`);
        if (++runs < 3) t.start();
      })
      .call(() => log.push('tail'))
      .start();
    // A restart drops the rest of the current run, so 'tail' is logged once, by the third run,
    // which does not restart. by() reads x anew in each run: 1, 2, 3.
    g.advance(1000);
    expect(log).toEqual(['call 1', 'call 2', 'call 3', 'tail']);
    expect(node.x).toBe(3);
  });
});

describe('counts and times at the edges', () => {
  // The count is the total of runs, not runs added to a first one: 0 skips the body and 1 is the
  // same as no repeat. The last two rows need union(), since repeat() without a tween takes just
  // the step before it.
  it.each([
    ['repeat(0) of a given tween', (t: Tween<Node>, f: () => void) => t.repeat(0, tween().call(f).by(0.1, { x: 1 })), 0],
    ['repeat(1) of a given tween', (t: Tween<Node>, f: () => void) => t.repeat(1, tween().call(f).by(0.1, { x: 1 })), 1],
    ['repeat(1) of the step before', (t: Tween<Node>, f: () => void) => t.call(f).by(0.1, { x: 1 }).union().repeat(1), 1],
    ['repeat(3) of the step before', (t: Tween<Node>, f: () => void) => t.call(f).by(0.1, { x: 1 }).union().repeat(3), 3],
  ])('%s runs the body that many times, then what follows once', (_what, build, times) => {
    const { g, node } = game();
    const body = vi.fn();
    const after = vi.fn();
    build(tween(node), body).call(after).start();
    g.advance(1000);
    expect([body.mock.calls.length, node.x, after.mock.calls.length]).toEqual([times, times, 1]);
  });

  it.each([
    ['16 ms frames', 16],
    ['one frame of 1 s', 1000],
  ])('repeatForever of a delay and a call calls once per round, however the time comes (%s)', (_what, ms) => {
    const { g, node } = game(ms);
    const at: number[] = [];
    tween(node)
      .repeatForever(tween().delay(0.1).call(() => at.push(at.length)))
      .start();
    // Time past the end of a round is carried into the next. If each round waited for a new frame
    // it would take seven 16 ms frames, 112 ms, and only 8 calls would fit.
    g.advance(1000);
    expect(at).toHaveLength(10);
  });

  it('repeatForever of a call alone calls once a frame and does not hold the frame', () => {
    const { g, node } = game();
    const f = vi.fn();
    // Without an argument repeatForever() repeats the step before it. A call uses up no time, so
    // rounds run for as long as time is left would never end; one per frame gives 10 calls in 160
    // ms.
    tween(node).call(f).repeatForever().start();
    g.advance(160);
    expect(f).toHaveBeenCalledTimes(10);
  });

  it.each([
    ['a call', (t: Tween<Node>, log: string[], tag: string) => t.call(() => log.push(tag))],
    ['a to() of no time', (t: Tween<Node>, log: string[], tag: string) => t.to(0, { angle: 1 }).call(() => log.push(tag))],
    ['an empty sequence', (t: Tween<Node>, log: string[], tag: string) => t.sequence().call(() => log.push(tag))],
    ['an empty parallel', (t: Tween<Node>, log: string[], tag: string) => t.parallel().call(() => log.push(tag))],
  ])('a sequence with %s at each end runs the first at its first pass and the last in the frame the body ends', (_what, edge) => {
    const { g, node } = game(100);
    const log: string[] = [];
    const body = tween().by(0.25, { x: 25 });
    // The order is head, in, body, tail. Tweens made without a target work on node, the target of
    // the outermost one. The body ends at 0.25 s, inside the third frame, and tail has to come in
    // that frame.
    edge(tween(node), log, 'head').sequence(edge(tween(), log, 'in').sequence(body), edge(tween(), log, 'tail')).start();
    g.step();
    expect(log).toEqual(['head', 'in']);
    g.step();
    g.step();
    expect(log).toEqual(['head', 'in', 'tail']);
    expect(node.x).toBe(25);
  });

  it.each([
    ['below 0', -0.5],
    ['NaN', Number.NaN],
    ['not a number', '0.3' as unknown as number],
  ])('a delay %s is logged and waits no time', (_what, d) => {
    const { g, node } = game(100);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const after = vi.fn();
    tween(node).delay(d).call(after).by(0.1, { x: 1 }).start();
    // The move needs this whole frame to reach 1. Reading the string '0.3' as a time would leave x
    // at 0.
    g.step();
    expect([after.mock.calls.length, node.x]).toEqual([1, 1]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('director pause with a tween and a timer on one node', () => {
  it('a pause midway holds both; after the resume they end in the same frame, as they would have', () => {
    const { g, node } = game();
    const comp = node.addComponent(Component)!;
    let fadeEnd = -1;
    let timerAt = -1;
    node.opacity = 0;
    tween(node)
      .to(0.5, { opacity: 255 })
      .call(() => (fadeEnd = g.engine.clock.frame))
      .start();
    comp.scheduleOnce(() => (timerAt = g.engine.clock.frame), 0.5);
    // After 0.24 s opacity is at about 122 and both have 0.26 s to go, so the paused second would
    // be more than enough to end them.
    g.advance(240);
    g.engine.pause();
    const held = node.opacity;
    g.advance(1000);
    expect([node.opacity, fadeEnd, timerAt]).toEqual([held, -1, -1]);
    g.engine.resume();
    g.advance(400);
    // Without this check two values still at -1 would count as equal.
    expect(fadeEnd).toBeGreaterThan(0);
    expect(timerAt).toBe(fadeEnd);
  });
});
