/*
 * Schedules timers on a headless game, moves its clock by hand and compares call times, counts or
 * order with worked-out values. Tests take their game from one helper and, where times matter, a
 * recorder that notes the game time at which a callback runs. Asking for a timer fires nothing by
 * itself: callbacks run inside g.step or g.advance, so the frame lengths passed there decide which
 * timers fall due together. Component timers and scheduler targets share one order, which is why
 * several cases mix the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, REPEAT_FOREVER } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// Black-box checks of the timers as a game sees them: component timers and the global
// scheduler with plain-object targets, on the headless game's manual clock (16 ms frames).

function game() {
  const g = new HeadlessGame({ frameMs: 16 });
  const holder = new Node('holder');
  const comp = holder.addComponent(Component)!;
  // The holder has to hang in the scene before frames run: a component's timers stand still while
  // its node is detached, so without this line the component cases would record no calls.
  g.scene.addChild(holder);
  return { g, holder, comp, sched: g.engine.scheduler };
}

/** Game time, in whole milliseconds, of each call. */
function stamps(g: HeadlessGame) {
  // mark pushes to this same array, so a test may empty it with length = 0 but must not swap it
  // for a new one. Game time adds up frame lengths in seconds, hence the rounding before comparing
  // whole milliseconds.
  const at: number[] = [];
  return { at, mark: () => at.push(Math.round(g.engine.clock.gameTime * 1000)) };
}

// Gives console.error and console.warn back after the tests that silence them, so one test's spy
// can't swallow or count another's messages.
afterEach(() => vi.restoreAllMocks());

// Firing is rounded up to a frame end, but the next due time is not: schedule(0.1) is due at 100
// and 200 ms and comes at 112 and 208. Counting on from the call at 112 would make the second due
// at 212 and fire it at 224.
describe('when a component timer first fires and how often', () => {
  // Frames of 16 ms: a timer due at t fires in the first frame whose end reaches t.
  it.each([
    { what: 'scheduleOnce(0.05)', set: (c: Component, f: () => void) => c.scheduleOnce(f, 0.05), want: [64] },
    { what: 'scheduleOnce with a negative delay fires in the first frame', set: (c: Component, f: () => void) => c.scheduleOnce(f, -3), want: [16] },
    { what: 'schedule(0.1): first call one interval after the start', set: (c: Component, f: () => void) => c.schedule(f, 0.1), want: [112, 208, 304, 400, 500] },
    { what: 'schedule(0.1, repeat 2): three calls in all', set: (c: Component, f: () => void) => c.schedule(f, 0.1, 2), want: [112, 208, 304] },
    { what: 'schedule(0.1, repeat 0): one call', set: (c: Component, f: () => void) => c.schedule(f, 0.1, 0), want: [112] },
    { what: 'schedule(0.1, repeat 1, delay 0.25): the delay, then the interval', set: (c: Component, f: () => void) => c.schedule(f, 0.1, 1, 0.25), want: [256, 352] },
    { what: 'schedule(0, repeat 2): three frames in a row', set: (c: Component, f: () => void) => c.schedule(f, 0, 2), want: [16, 32, 48] },
    { what: 'schedule with a negative interval runs every frame', set: (c: Component, f: () => void) => c.schedule(f, -1, 1), want: [16, 32] },
  ])('$what', ({ set, want }) => {
    const { g, comp } = game();
    const s = stamps(g);
    set(comp, s.mark);
    // 500 ms make 31 frames of 16 ms, ending at 496, and a last one of 4 ms. That short frame is
    // why the fifth call of schedule(0.1), due at 500, is stamped 500 and not 512.
    g.advance(500);
    expect(s.at).toEqual(want);
  });

  // Restarting the interval at each call would stretch 100 ms to 112 and give 89 calls in 10 s,
  // and stretch 1000 ms to 1008 and give 9. Counts of 100 and 10 therefore need due times that
  // build on the previous due time.
  it('does not drift: a 0.1 s timer fires 100 times in 10 s of 16 ms frames, and a 1 s one 10 times', () => {
    const { g, comp } = game();
    let fast = 0;
    let slow = 0;
    comp.schedule(() => fast++, 0.1);
    comp.schedule(() => slow++, 1);
    g.advance(10_000);
    expect([fast, slow]).toEqual([100, 10]);
  });

  it('hands each call the time since the one before, an every-frame timer the frame step', () => {
    const { g, comp } = game();
    const gaps: number[] = [];
    const frames: number[] = [];
    // Due at 50, 150 and 250 ms. The argument is the distance between due times, not between
    // frames: the first call comes in the frame ending at 56 ms and is still handed 50.
    comp.schedule((dt) => gaps.push(Math.round(dt * 1000)), 0.1, 2, 0.05);
    comp.schedule((dt) => frames.push(Math.round(dt * 1000)), 0, 1);
    // Two frames of different length, so the every-frame timer can be seen to get the real step
    // (16, then 40) instead of a fixed one.
    g.step(16);
    g.step(40);
    g.advance(400);
    expect(gaps).toEqual([50, 100, 100]);
    expect(frames).toEqual([16, 40]);
  });
});

describe('timers due in one frame', () => {
  it('fire by due time, then by creation order, across components and global targets', () => {
    const { g, comp, sched } = game();
    const order: string[] = [];
    const other = new Node('other').addComponent(Component)!;
    g.scene.addChild(other.node);
    const plain = {};
    comp.scheduleOnce(() => order.push('comp 0.05'), 0.05);
    // The scheduler takes callback, target, interval, repeat, delay. Interval 0 with repeat 0
    // leaves a single call at the delay, the counterpart of scheduleOnce on a component.
    sched.schedule(() => order.push('plain 0.02'), plain, 0, 0, 0.02);
    other.scheduleOnce(() => order.push('other 0.05'), 0.05);
    sched.schedule(() => order.push('plain 0.05'), {}, 0, 0, 0.05);
    comp.scheduleOnce(() => order.push('comp 0.01'), 0.01);
    // One step covers all five due times. The three timers at 50 ms tie and come in the order they
    // were made, whichever component or object owns them.
    g.step(100);
    expect(order).toEqual(['comp 0.01', 'plain 0.02', 'comp 0.05', 'other 0.05', 'plain 0.05']);
  });

  it('in one long frame, interleave the calls of repeating timers by due time', () => {
    const { g, comp } = game();
    const order: string[] = [];
    comp.schedule(() => order.push('a'), 0.1);
    comp.schedule(() => order.push('b'), 0.15);
    g.step(350);
    // a at 0.1, 0.2, 0.3; b at 0.15, 0.3; at 0.3 the one made first goes first.
    expect(order).toEqual(['a', 'b', 'a', 'a', 'b']);
  });

  // In floating point 0.1 + 0.1 + 0.1 gives 0.30000000000000004, slightly more than 0.3. A plain
  // comparison would put the one-shot ahead of the third tick, so nearly equal due times must
  // count as a tie for creation order to decide.
  it('keep creation order on a tie that sums of tenths reach only approximately', () => {
    const { g, comp } = game();
    const order: string[] = [];
    // The third step of a 0.1 s timer is due at 0.3 s, as is the one-shot made after it.
    comp.schedule(() => order.push('tick'), 0.1);
    comp.scheduleOnce(() => order.push('once'), 0.3);
    g.step(200);
    g.step(100);
    expect(order).toEqual(['tick', 'tick', 'tick', 'once']);
  });

  // All four timers fall due inside the 100 ms step: a at 10 ms cancels b (20 ms), and the call at
  // 30 ms cancels the repeating c (40 ms). Cancelling must therefore reach timers of the pass
  // already under way. The further 500 ms show that c doesn't come back later.
  it('stay silent once cancelled by an earlier callback of the same pass, one or all of a component', () => {
    const { g, comp } = game();
    const heard: string[] = [];
    const b = () => heard.push('b');
    const c = () => heard.push('c');
    comp.scheduleOnce(() => {
      heard.push('a');
      comp.unschedule(b);
    }, 0.01);
    comp.scheduleOnce(b, 0.02);
    comp.scheduleOnce(() => {
      heard.push('kill all');
      comp.unscheduleAllCallbacks();
    }, 0.03);
    comp.schedule(c, 0.04);
    g.step(100);
    g.advance(500);
    expect(heard).toEqual(['a', 'kill all']);
  });
});

describe('timers added or changed during a callback', () => {
  // The outer timer is due at 10 ms and runs in the frame ending at 16. Both inner ones ask for no
  // wait yet come at 32. If they joined the running pass, a callback asking for itself with no
  // delay could keep that pass from ending.
  it('a timer asked for inside a timer, even with no delay, waits for the next frame', () => {
    const { g, comp } = game();
    const s = stamps(g);
    comp.scheduleOnce(() => {
      s.mark();
      comp.scheduleOnce(() => s.mark(), 0);
      comp.schedule(() => s.mark(), 0, 0);
    }, 0.01);
    g.step(16);
    expect(s.at).toEqual([16]);
    g.step(16);
    expect(s.at).toEqual([16, 32, 32]);
  });

  it('a repeating timer that schedules itself again starts over from that call', () => {
    const { g, comp } = game();
    const s = stamps(g);
    let first = true;
    const fn = () => {
      s.mark();
      if (first) {
        first = false;
        // Passing the same function again replaces the running 0.1 s timer instead of adding a
        // second one, so no call shows up at 208 ms. The new due times are 312 ms, reached by the
        // frame at 320, and 512, itself a frame end.
        comp.schedule(fn, 0.2);
      }
    };
    comp.schedule(fn, 0.1);
    g.advance(600);
    // 0.1 s after the start (frame at 112 ms), then every 0.2 s from 112 ms.
    expect(s.at).toEqual([112, 320, 512]);
  });

  it('a timer that unschedules itself gets no further call, and a long frame cannot sneak one in', () => {
    const { g, comp } = game();
    let n = 0;
    const fn = () => {
      n++;
      if (n === 2) comp.unschedule(fn);
    };
    comp.schedule(fn, 0.05);
    // Ten intervals of 50 ms fit in this step. The second call, due at 100 ms, unschedules the
    // timer, and the eight that would follow in the same frame must be dropped.
    g.step(500);
    g.advance(500);
    expect(n).toBe(2);
  });

  it('a timer that throws is logged; its later calls and the other timers go on', () => {
    const { g, comp } = game();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let bad = 0;
    let good = 0;
    // Made before the good timer with the same interval, so it throws first whenever both are due.
    // Three calls of each by 300 ms show that an exception ends neither the pass nor the timer's
    // own repeats.
    comp.schedule(() => {
      bad++;
      throw new Error('tick failed');
    }, 0.1);
    comp.schedule(() => good++, 0.1);
    g.advance(300);
    expect([bad, good]).toEqual([3, 3]);
    expect(err).toHaveBeenCalled();
  });
});

describe('the global scheduler with plain-object targets', () => {
  it('schedules, replaces the same callback, pauses and resumes a target, and unschedules all of it', () => {
    const { g, sched } = game();
    const mgr = {};
    const s = stamps(g);
    const tick = () => s.mark();
    sched.schedule(tick, mgr, 0.5, REPEAT_FOREVER, 0.5);
    // Same callback and same target, so this takes the place of the 0.5 s timer; had that one
    // survived, a call at 512 ms would join the two expected.
    sched.schedule(tick, mgr, 0.1, 1, 0.1); // replaces the first
    g.advance(1000);
    expect(s.at).toEqual([112, 208]);

    s.at.length = 0;
    sched.schedule(tick, mgr, 0.1);
    g.advance(48);
    sched.pauseTarget(mgr);
    g.advance(1000);
    expect(s.at).toEqual([]);
    sched.resumeTarget(mgr);
    // 48 ms had passed before the pause (at 1048 ms): 52 ms more to go after the resume at 2048 ms.
    g.advance(64);
    expect(s.at).toEqual([2112]);
    sched.unscheduleAllForTarget(mgr);
    g.advance(1000);
    expect(s.at).toEqual([2112]);
  });

  it('a timer made paused waits for its target to be resumed', () => {
    const { g, sched } = game();
    const mgr = {};
    let n = 0;
    // The last argument creates the timer paused. The first 1000 ms count for nothing, and after
    // the resume it still waits its full 100 ms, which the 112 ms advance covers.
    sched.schedule(() => n++, mgr, 0.1, 0, 0.1, true);
    g.advance(1000);
    expect(n).toBe(0);
    sched.resumeTarget(mgr);
    g.advance(112);
    expect(n).toBe(1);
  });

  it('a target resumed inside a callback keeps the order of the other timers due in that pass', () => {
    const { g, sched } = game();
    const order: string[] = [];
    const sleeper = {};
    const waker = {};
    sched.schedule(() => order.push('sleeper'), sleeper, 0, 0, 0.02);
    sched.pauseTarget(sleeper);
    sched.schedule(() => {
      order.push('waker');
      sched.resumeTarget(sleeper);
    }, waker, 0, 0, 0.01);
    sched.schedule(() => order.push('late'), {}, 0, 0, 0.03);
    g.step(48);
    // The sleeper has 20 ms to go after its resume at 48 ms; 'late' is due in this very pass.
    expect(order).toEqual(['waker', 'late']);
    // Two frames take the clock from 48 to 80 ms. The first ends at 64, short of the sleeper's 68
    // ms; the second passes it.
    g.step(16);
    g.step(16);
    expect(order).toEqual(['waker', 'late', 'sleeper']);
  });
});

describe('component timers and the node', () => {
  it('stand still while the node is inactive or detached and go on with the time they had left', () => {
    const { g, holder, comp } = game();
    const s = stamps(g);
    comp.schedule(s.mark, 0.1, 1);
    g.advance(64);
    holder.active = false;
    g.advance(1000);
    // No frame runs between this and the removal on the next line, so the timers go straight from
    // one reason for standing still to the other without gaining time.
    holder.active = true;
    holder.removeFromParent();
    g.advance(1000);
    g.scene.addChild(holder);
    g.advance(400);
    // 64 ms ran before the pause, 36 ms after: due at 2064 + 36 = 2100 (frame at 2112), then 2208.
    expect(s.at).toEqual([2112, 2208]);
  });

  it('die with a destroyed node, also when the node is destroyed by an earlier timer of the same pass', () => {
    const { g, holder, comp } = game();
    const heard: string[] = [];
    // The killer sits on its own node, since destroying holder would otherwise take the killer's
    // timer along. It fires at 10 ms, so the victim due at 20 ms in the same 50 ms step must be
    // dropped, and a timer asked for on the dead component must not start either.
    const killer = new Node('killer').addComponent(Component)!;
    g.scene.addChild(killer.node);
    killer.scheduleOnce(() => {
      heard.push('killer');
      holder.destroy();
      comp.scheduleOnce(() => heard.push('asked after destroy'), 0);
    }, 0.01);
    comp.scheduleOnce(() => heard.push('victim'), 0.02);
    comp.schedule(() => heard.push('victim repeat'), 0.1);
    g.step(50);
    g.advance(500);
    expect(heard).toEqual(['killer']);
  });

  it('freeze with director pause, and one resume after several pauses restarts them', () => {
    const { g, comp } = game();
    const s = stamps(g);
    comp.scheduleOnce(s.mark, 0.1);
    g.advance(48);
    g.engine.pause();
    // Pauses don't add up: the single resume below has to undo both.
    g.engine.pause();
    g.advance(5000);
    expect(s.at).toEqual([]);
    g.engine.resume();
    g.advance(64);
    // Game time stood still while paused: 48 + 64 = 112 ms of it.
    expect(s.at).toEqual([112]);
  });
});

describe('bad times given to a timer', () => {
  // NaN compares false with every number, so it must be replaced before it takes part in ordering
  // by due time. Of the five expected calls, 16 and one 112 belong to the two NaN timers; 64, the
  // other 112 and 208 come from the ordinary ones beside them.
  it('a delay that is not a number is logged and taken as none, and the other timers still run', () => {
    const { g, comp, sched } = game();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = stamps(g);
    comp.scheduleOnce(() => s.mark(), Number.NaN);
    sched.schedule(() => s.mark(), {}, 0.1, 0, Number.NaN);
    comp.scheduleOnce(() => s.mark(), 0.05);
    comp.schedule(() => s.mark(), 0.1, 1);
    g.advance(300);
    // No delay: the one-shot fires in the first pass, the repeating one after its interval.
    expect(s.at).toEqual([16, 64, 112, 112, 208]);
    expect(warn).toHaveBeenCalled();
  });
});
