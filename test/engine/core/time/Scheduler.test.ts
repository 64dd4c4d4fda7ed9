/*
 * Checks when timers fire, in what order and with what dt, at two levels. Some tests feed a bare
 * Scheduler by calling update with seconds; the others drive a whole engine frame by frame, so
 * that input, updates, tweens and pauses take part as well. Mind the units: component timers take
 * seconds, while the driver and engine.setInterval take milliseconds. In the driven tests a timer
 * can fire no earlier than the first frame that reaches its due time, so the checks allow up to
 * one 16 ms frame of lateness.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { Scheduler } from '../../../../engine/core/time/Scheduler';
import { bareEngine } from '../../../helpers/engine';

/**
 * The plain component serves as the owner of timers. Its node is put in the scene because a timer
 * on a hidden node is held back, as a test below shows.
 */
function liveComponent() {
  const { engine, driver } = bareEngine();
  const node = new Node('holder');
  const comp = node.addComponent(Component)!;
  engine.scene.addChild(node);
  return { engine, driver, node, comp };
}

describe('Scheduler', () => {
  it('fires a 0.1 s repeating timer exactly 10 times in 1 s of 16 ms frames', () => {
    const { driver, comp } = liveComponent();
    let n = 0;
    comp.schedule(() => n++, 0.1);
    driver.advance(1000);
    // The run is 62 frames of 16 ms and a last one of 8 ms, which lands on 1 s, where the tenth
    // call is due.
    expect(n).toBe(10);
  });

  it('catches up inside one long frame: twice in a 250 ms frame', () => {
    const { driver, comp } = liveComponent();
    const dts: number[] = [];
    comp.schedule((dt) => dts.push(dt), 0.1);
    driver.step(250);
    // Calls fall due at 100 and 200 ms; the third, at 300 ms, lies beyond the frame. Each gets its
    // own interval as dt, not the 250 ms of the frame.
    expect(dts.length).toBe(2);
    expect(dts[0]).toBeCloseTo(0.1);
  });

  it.each([
    [0, 1],
    [1, 2],
    [4, 5],
  ])('repeat %i gives %i calls', (repeat, calls) => {
    const { driver, comp } = liveComponent();
    let n = 0;
    comp.schedule(() => n++, 0.05, repeat);
    // Repeat counts the calls after the first. Five calls at 0.05 s need 0.25 s, so 2 s leaves
    // ample room for a surplus call to show.
    driver.advance(2000);
    expect(n).toBe(calls);
  });

  it('waits for the delay before the first call, then steps by the interval', () => {
    const { driver, comp, engine } = liveComponent();
    const at: number[] = [];
    // The arguments after the callback are interval, repeat and delay: first call at 1 s, then two
    // more at 1.5 and 2 s.
    comp.schedule(() => at.push(engine.clock.gameTime), 0.5, 2, 1);
    driver.advance(3000);
    // Each call lands on the first frame at or after its due time (16 ms frames).
    expect(at).toHaveLength(3);
    [1, 1.5, 2].forEach((due, i) => {
      // The small tolerance absorbs rounding in the summed frame times.
      expect(at[i]).toBeGreaterThanOrEqual(due - 1e-9);
      expect(at[i]! - due).toBeLessThan(0.016);
    });
  });

  it.each(['an update', 'a timer callback', 'a touch handler'])('counts a delay set in %s from the game time of that frame', (where) => {
    const { engine, driver, node, comp } = liveComponent();
    const clock = engine.clock;
    const set: number[] = [];
    const fired: number[] = [];
    const arm = () => {
      set.push(clock.gameTime);
      comp.scheduleOnce(() => fired.push(clock.gameTime), 0.1);
    };
    if (where === 'an update') {
      const once = node.addComponent(class extends Component {
        update() {
          // The guard arms the timer in the first update alone; arming again in later frames would
          // add more entries to both lists.
          if (set.length === 0) arm();
        }
      });
      expect(once).toBeTruthy();
    } else if (where === 'a timer callback') {
      // Due at 50 ms, this runs in the 64 ms frame, so the inner delay ends at 164 ms and fires at
      // 176. Counted from the due time instead, it would end at 150 and fire at 160, just 96 ms
      // after it was set.
      comp.scheduleOnce(arm, 0.05);
    } else {
      node.setContentSize(100, 100);
      node.setPosition(50, 50);
      node.on('touchstart', arm);
      driver.advance(48);
      engine.queueInput({ phase: 'start', id: 1, x: 50, y: 50 });
    }
    driver.advance(500);
    expect(fired).toHaveLength(1);
    // The first frame at or after the due time: 16 ms frames.
    expect(fired[0]! - set[0]!).toBeGreaterThanOrEqual(0.1 - 1e-9);
    expect(fired[0]! - set[0]!).toBeLessThan(0.1 + 0.016);
  });

  it('keeps a timer cancelled by an earlier callback of the same frame silent', () => {
    const { driver, comp } = liveComponent();
    let n = 0;
    const victim = () => n++;
    // Both timers are due at 0.1 s and the cancelling one was created first, so it runs first in
    // the 150 ms frame. The second step shows that the victim was dropped and not merely put off.
    comp.schedule(() => comp.unschedule(victim), 0, 0, 0.1);
    comp.schedule(victim, 0, 0, 0.1);
    driver.step(150);
    driver.step(150);
    expect(n).toBe(0);
  });

  it('fires same-frame timers by due time, then by creation order', () => {
    const s = new Scheduler();
    const order: string[] = [];
    const t = {};
    s.schedule(() => order.push('late'), t, 0, 0, 0.09);
    s.schedule(() => order.push('b'), t, 0, 0, 0.05);
    // This one has a target of its own, which must not affect the order: it ties with b at 0.05
    // and comes after it because it was created later.
    s.schedule(() => order.push('a'), {}, 0, 0, 0.05);
    s.update(0.1);
    expect(order).toEqual(['b', 'a', 'late']);
  });

  it('lets a timer added in a callback wait for the next pass, even with no delay', () => {
    const s = new Scheduler();
    const order: string[] = [];
    const t = {};
    s.schedule(() => {
      order.push('outer');
      // If this ran in the same pass, a callback that keeps asking for itself with no delay would
      // never let update return.
      s.scheduleOnce(() => order.push('inner'), t, 0);
    }, t, 0, 0, 0);
    s.update(0.016);
    expect(order).toEqual(['outer']);
    s.update(0.016);
    expect(order).toEqual(['outer', 'inner']);
  });

  it('runs an every-frame timer once per frame however long the frame', () => {
    const { driver, comp } = liveComponent();
    let n = 0;
    comp.schedule(() => n++, 0);
    // An interval of 0 cannot be caught up by stepping the due time, since it would never move
    // past the frame.
    driver.step(500);
    driver.step(16);
    expect(n).toBe(2);
  });

  it('replaces a timer scheduled again with the same function', () => {
    const { driver, comp } = liveComponent();
    let n = 0;
    const fn = () => n++;
    comp.schedule(fn, 0.1);
    driver.advance(50);
    // The new timer counts afresh from 50 ms and is due at 150, where the next advance ends. Had
    // the old one survived, it would have fired at 100 ms too.
    comp.schedule(fn, 0.1);
    driver.advance(100);
    expect(n).toBe(1);
  });

  it('does not count paused time for a paused target, and resumes where it was', () => {
    const s = new Scheduler();
    const t = {};
    let n = 0;
    s.schedule(() => n++, t, 1);
    s.update(0.5);
    s.pauseTarget(t);
    s.update(5);
    expect(n).toBe(0);
    s.resumeTarget(t);
    // The 0.5 s before the pause still counts: this makes 0.99 s, and the next update passes 1 s.
    s.update(0.49);
    expect(n).toBe(0);
    s.update(0.02);
    expect(n).toBe(1);
  });

  it('starts a timer added to a target that is already paused when the target resumes', () => {
    const s = new Scheduler();
    const t = {};
    const at: number[] = [];
    s.pauseTarget(t);
    s.update(5);
    s.schedule(() => at.push(s.now), t, 0, 0, 1);
    s.update(5);
    // The scheduler's own time runs on while the target is paused, so it reads 10 here and the 1 s
    // delay ends at 11.
    s.resumeTarget(t);
    for (let i = 0; i < 30; i++) s.update(0.1);
    expect(at).toHaveLength(1);
    expect(at[0]).toBeCloseTo(11);
  });

  it('counts a component timer set while its node is hidden from the moment the node is shown', () => {
    const { driver, node, comp, engine } = liveComponent();
    node.active = false;
    driver.advance(2000);
    const at: number[] = [];
    comp.scheduleOnce(() => at.push(engine.clock.gameTime), 0.5);
    driver.advance(1000);
    const shown = engine.clock.gameTime;
    // Game time is about 3 s here, so the call is due near 3.5 s, though it was asked for a second
    // earlier.
    node.active = true;
    driver.advance(1000);
    expect(at).toHaveLength(1);
    expect(at[0]! - shown).toBeGreaterThanOrEqual(0.5 - 1e-9);
    expect(at[0]! - shown).toBeLessThan(0.5 + 0.017);
  });

  it('logs a callback that throws and keeps the others going', () => {
    const s = new Scheduler();
    const t = {};
    let ok = 0;
    const err = console.error;
    const logged: unknown[] = [];
    console.error = (...a: unknown[]) => void logged.push(a);
    try {
      s.schedule(() => {
        throw new Error('boom');
      }, t, 0.1);
      s.schedule(() => ok++, {}, 0.1);
      s.update(0.35);
    } finally {
      // Restored even when update throws, so that later tests do not lose their error output.
      console.error = err;
    }
    // The healthy timer is due at 0.1, 0.2 and 0.3 s within the one update.
    expect(ok).toBe(3);
    // The same fault three times gives one line; the engine's frame adds the count later.
    expect(logged.length).toBe(1);
  });
});

describe('timers and the frame they are asked in', () => {
  it('hands an every-frame timer the step of the frame it runs in', () => {
    const { driver, comp } = liveComponent();
    const dts: number[] = [];
    comp.schedule((dt) => dts.push(Math.round(dt * 1000)), 0);
    for (const ms of [16, 50, 16, 100]) driver.step(ms);
    expect(dts).toEqual([16, 50, 16, 100]);
  });

  // A timer asked for in each of these places counts from the time of that frame.
  it.each([
    ['a touch handler', 'input'],
    ['start', 'start'],
    ['update', 'update'],
  ] as const)('counts a 0.1 s timer asked for in %s from that frame', (_label, where) => {
    const { engine, driver, node } = liveComponent();
    let askedAt = -1;
    let firedAt = -1;
    const ask = (c: Component) => {
      askedAt = engine.clock.gameTime;
      c.scheduleOnce(() => (firedAt = engine.clock.gameTime), 0.1);
    };
    class Asker extends Component {
      start() {
        if (where === 'start') ask(this);
      }
      update() {
        if (where === 'update' && askedAt < 0) ask(this);
      }
    }
    driver.step(16);
    // Added between frames, so that its start and first update fall in the 100 ms frame. That
    // frame ends at 116 ms; a timer wrongly counted from the previous frame, at 16 ms, would be
    // due right then and fire too soon.
    const asker = node.addComponent(Asker)!;
    if (where === 'input') engine.hooks.beforeInput.push(() => askedAt < 0 && ask(asker));
    // A long frame, then short ones: the timer must not fire in the frame it was asked in.
    driver.step(100);
    expect(firedAt).toBe(-1);
    // The timer is due at 216 ms and the seventh short frame reaches 228; the limit of ten keeps a
    // timer that never fires from hanging the test.
    for (let i = 0; i < 10 && firedAt < 0; i++) driver.step(16);
    expect(firedAt - askedAt).toBeGreaterThanOrEqual(0.1 - 1e-9);
    expect(firedAt - askedAt).toBeLessThan(0.1 + 0.016);
  });
});

describe('a component destroyed on its own', () => {
  it.each([
    ['destroy()', (c: Component) => c.destroy()],
    ['removeComponent', (c: Component) => c.node.removeComponent(c)],
  ] as const)('after %s gets no timer, update or tween, even later in the same frame', async (_label, kill) => {
    const { tween } = await import('../../../../engine/core/tween/index');
    const { driver, node } = liveComponent();
    const heard: string[] = [];
    class Victim extends Component {
      x = 0;
      update() {
        heard.push(`update valid=${this.isValid}`);
      }
    }
    class Killer extends Component {
      victim: Victim | null = null;
      update() {
        if (this.victim) kill(this.victim);
      }
    }
    // The killer is added before the victim, so that its update comes first and the victim's own
    // update in that frame is put to the test.
    const killer = node.addComponent(Killer)!;
    const victim = node.addComponent(Victim)!;
    driver.step(16);
    // Due 5 ms on, inside the very frame in which the victim is destroyed.
    victim.scheduleOnce(() => heard.push(`timer valid=${victim.isValid}`), 0.005);
    tween(victim).to(1, { x: 10 }).call(() => heard.push('tween')).start();
    // Drops the update heard in the first frame, when the victim was still alive.
    heard.length = 0;
    killer.victim = victim;
    driver.step(16);
    // Outlasts the 1 s tween, so a tween that went on would have reached its call.
    driver.advance(1100);
    expect(heard).toEqual([]);
    expect(victim.x).toBe(0);
  });
});

describe('director pause', () => {
  it('stops timers and updates while input still arrives, and one resume undoes several pauses', () => {
    const { engine, driver, node, comp } = liveComponent();
    let timer = 0;
    let updates = 0;
    let touches = 0;
    comp.schedule(() => timer++, 0.1);
    const u = node.addComponent(class extends Component {
      update() {
        updates++;
      }
    })!;
    expect(u).toBeTruthy();
    node.setContentSize(100, 100);
    node.setPosition(50, 50);
    node.on('touchstart', () => touches++);
    engine.pause();
    engine.pause();
    driver.advance(500);
    engine.queueInput({ phase: 'start', id: 1, x: 50, y: 50 });
    driver.step();
    // The touch is delivered in a paused frame, while the 500 ms before it reached neither the
    // timer nor the update.
    expect([timer, updates, touches]).toEqual([0, 0, 1]);
    engine.resume();
    expect(engine.isPaused()).toBe(false);
    driver.advance(100);
    expect(timer).toBe(1);
    expect(updates).toBeGreaterThan(0);
  });

  it('treats a resume without a pause and a second whole-loop resume as no-ops', () => {
    const { engine, driver, comp } = liveComponent();
    let n = 0;
    comp.schedule(() => n++, 0.1);
    engine.resume();
    engine.resumeGame();
    engine.resumeGame();
    driver.advance(200);
    // Two calls in 200 ms also show that the repeated resumes did not start a second loop that
    // runs frames twice.
    expect(n).toBe(2);
    engine.pauseGame();
    driver.advance(500);
    expect(n).toBe(2);
    engine.resumeGame();
    driver.advance(100);
    expect(n).toBe(3);
  });
});

describe('wall-clock intervals', () => {
  it('run by real time through director pause, and drop calls missed by a long gap', () => {
    const { engine, driver } = bareEngine();
    let n = 0;
    // The interval equals the frame length, so 160 ms gives ten frames with one call each.
    const id = engine.setInterval(() => n++, 16);
    engine.pause();
    driver.advance(160);
    expect(n).toBe(10);
    // A hidden tab coming back after a minute: no burst of thousands of calls.
    driver.wall.advance(60_000);
    driver.step(16);
    // Making up the whole minute would take 3750 calls.
    expect(n - 10).toBeGreaterThanOrEqual(1);
    expect(n - 10).toBeLessThanOrEqual(2);
    engine.clearInterval(id);
    driver.advance(100);
    const after = n;
    driver.advance(100);
    expect(n).toBe(after);
  });
});
