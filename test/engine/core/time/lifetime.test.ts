/*
 * Checks that timers follow the life of their owner: they get replaced, stopped, paused, moved or
 * destroyed at awkward moments, often in the middle of a long frame. Tests build a game whose
 * holder node carries one component, run some frames, make the change, run more frames and compare
 * the recorded frame times. Those times are frame ends, because the clock already shows the end of
 * the frame while callbacks run; several calls in one long frame share a stamp. Component timers
 * take seconds and follow game time, while the engine's setTimeout and setInterval take
 * milliseconds and go on through a director pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// Timers against the life of what they belong to: timers changed from their own callbacks
// and from others', components disabled, destroyed or moved with timers pending, director
// pause, and long frames that pass several intervals of one timer.

function game(frameMs = 16) {
  const g = new HeadlessGame({ frameMs });
  const holder = new Node('holder');
  const comp = holder.addComponent(Component)!;
  g.scene.addChild(holder);
  // Silences console.error in any test that calls game(). A callback that throws is logged, not
  // rethrown, so here it shows up only as a missing entry in the recorded calls, unless the test
  // checks errors itself.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  return { g, holder, comp, errors };
}

/** Game time of the frame, in whole milliseconds. */
const ms = (g: HeadlessGame) => Math.round(g.engine.clock.gameTime * 1000);

// Removes the console.error spy that game() installs, so the next test starts with a fresh call
// record.
afterEach(() => vi.restoreAllMocks());

describe('a timer changed from its own callback', () => {
  // The call at 496 ms replaces the timer and counts from there. At 0.05 the next due times are
  // 546, 596 and 646 ms, seen at 560, 608 and 656; at 0.3 the next is 796, seen at 800. The three
  // old intervals still open in the long frame are dropped.
  it.each([
    { what: 'a shorter interval', again: 0.05, at: [496, 560, 608, 656, 704, 752, 800, 848, 896, 960] },
    { what: 'a longer interval', again: 0.3, at: [496, 800] },
  ])('asked again with $what in a long frame: no burst in that frame, then the new pace from its end', ({ again, at }) => {
    const { g, comp } = game();
    const seen: number[] = [];
    let first = true;
    const fn = () => {
      seen.push(ms(g));
      if (first) {
        first = false;
        comp.schedule(fn, again);
      }
    };
    comp.schedule(fn, 0.1);
    g.advance(96);
    // Due at 0.1, 0.2, 0.3 and 0.4 s in this frame: only the first comes, and asks again.
    g.step(400);
    g.advance(480);
    expect(seen).toEqual(at);
  });

  // Each new delay starts at the end of the frame that made the call, so a chain drifts where a
  // repeating timer does not: 112, then 212 seen at 224, then 324 seen at 336. The 1000 ms step
  // holds one call, at 1400, because a timer asked for in a pass waits for a later one.
  it('a one-shot that asks for itself again runs as a chain, one call per delay, never two in a pass', () => {
    const { g, comp } = game();
    const seen: number[] = [];
    const fn = () => {
      seen.push(ms(g));
      comp.scheduleOnce(fn, 0.1);
    };
    comp.scheduleOnce(fn, 0.1);
    g.advance(400);
    g.step(1000);
    g.advance(112);
    expect(seen).toEqual([112, 224, 336, 1400, 1512]);
  });

  it('a repeating timer on its last call asks for itself again: the new run takes over with its own count', () => {
    const { g, comp } = game();
    let calls = 0;
    let renewed = 0;
    const fn = () => {
      calls++;
      // On its last call a timer no longer counts as scheduled. Calls 1 and 2 find it scheduled;
      // call 3 does not and starts a run with repeat 1, giving calls 4 and 5. Call 5 raises
      // renewed to 2 without asking again, which is why five calls and two are expected.
      if (!g.engine.scheduler.isScheduled(fn, comp) && renewed++ === 0) comp.schedule(fn, 0.1, 1);
    };
    comp.schedule(fn, 0.1, 2);
    g.advance(2000);
    expect([calls, renewed]).toEqual([5, 2]);
  });

  it('a repeating timer that stops itself and another component’s timer due later in the same long frame', () => {
    const { g, comp } = game();
    const other = new Node('other').addComponent(Component)!;
    g.scene.addChild(other.node);
    const log: string[] = [];
    const b = () => log.push(`b${ms(g)}`);
    const a = () => {
      log.push(`a${ms(g)}`);
      comp.unschedule(a);
      other.unschedule(b);
    };
    // Made first but due at 150 ms, after a at 100. Both fall in the 500 ms step, so a runs first
    // and must be able to cancel a timer of another component that is waiting in the same pass.
    other.schedule(b, 0.15);
    comp.schedule(a, 0.1);
    g.step(500);
    g.advance(500);
    expect(log).toEqual(['a500']);
  });
});

describe('the same function on two components', () => {
  it('runs on each, is replaced on each alone, and unschedule on one leaves the other', () => {
    const { g, comp } = game();
    const other = new Node('other').addComponent(Component)!;
    g.scene.addChild(other.node);
    const heard: string[] = [];
    // A function declaration instead of an arrow, because the test reads the component from this:
    // the timer calls it with the component it was scheduled on.
    function fn(this: Component) {
      heard.push(`${this.node.name}${ms(g)}`);
    }
    comp.schedule(fn, 0.1);
    other.schedule(fn, 0.1);
    // A timer is identified by function and component together, so this replaces other's 0.1 s
    // timer and leaves comp's alone: other comes once at 64 ms, holder at 112.
    other.schedule(fn, 0.05, 0);
    g.advance(112);
    comp.unschedule(fn);
    g.advance(112);
    expect(heard).toEqual(['other64', 'holder112']);
  });
});

describe('a component disabled, moved or destroyed with timers pending', () => {
  // 64 of the 100 ms have run when the component is disabled. Enabled at 384 ms it has 36 to go:
  // due at 420, seen at 432, then 520, seen at 528.
  it('disabled midway keeps its timers (still scheduled) and they wait, once enabled, what they had left', () => {
    const { g, comp } = game();
    const seen: number[] = [];
    const fn = () => seen.push(ms(g));
    comp.schedule(fn, 0.1, 1);
    g.advance(64);
    comp.enabled = false;
    g.advance(320);
    expect([seen, g.engine.scheduler.isScheduled(fn, comp)]).toEqual([[], true]);
    comp.enabled = true;
    g.advance(400);
    expect(seen).toEqual([432, 528]);
  });

  it('disabled, all its timers cancelled and one asked for while disabled: that one counts from the enable', () => {
    const { g, comp } = game();
    const seen: string[] = [];
    comp.schedule(() => seen.push('old'), 0.1);
    g.advance(48);
    comp.enabled = false;
    comp.unscheduleAllCallbacks();
    // Asked for at 48 ms on a disabled component, so its delay doesn't start yet. The enable comes
    // at 368 ms, which makes it due at 468, in the frame ending at 480.
    comp.scheduleOnce(() => seen.push(`new${ms(g)}`), 0.1);
    g.advance(320);
    comp.enabled = true;
    g.advance(200);
    expect(seen).toEqual(['new480']);
  });

  // Removing and adding with no frame in between stops and restarts the timers at the same moment,
  // so nothing is lost. It is tried twice, between frames at 64 ms and inside the first call at
  // 112, and the calls still come at 112, 208 and 304.
  it('moved to another parent within one frame: its timers keep their times', () => {
    const { g, holder, comp } = game();
    const seen: number[] = [];
    const elsewhere = new Node('elsewhere');
    g.scene.addChild(elsewhere);
    comp.schedule(() => {
      seen.push(ms(g));
      if (seen.length === 1) {
        holder.removeFromParent();
        elsewhere.addChild(holder);
      }
    }, 0.1, 2);
    g.advance(64);
    holder.removeFromParent();
    elsewhere.addChild(holder);
    g.advance(400);
    expect(seen).toEqual([112, 208, 304]);
  });

  it.each([
    ['destroyed', (c: Component) => c.destroy()],
    ['removed from its node', (c: Component) => c.node.removeComponent(c)],
    ['destroyed with its node', (c: Component) => c.node.destroy()],
    ['destroyed while disabled', (c: Component) => ((c.enabled = false), c.destroy())],
    ['destroyed with its hidden node', (c: Component) => ((c.node.active = false), c.node.destroy())],
  ])('%s: no call ever, none asked for from its onDisable or onDestroy, no throw', (_what, kill) => {
    const { g, holder, errors } = game();
    const heard: string[] = [];
    class Pending extends Component {
      /**
       * Both hooks ask for timers while the component is on its way out. In the rows that disable
       * first, onDisable runs before the destroy, so its timer is already pending and has to be
       * dropped with the others.
       */
      onDisable() {
        this.scheduleOnce(() => heard.push('from onDisable'), 0);
      }
      onDestroy() {
        this.scheduleOnce(() => heard.push('from onDestroy'), 0);
        this.schedule(() => heard.push('every frame from onDestroy'), 0);
      }
    }
    const c = holder.addComponent(Pending)!;
    c.schedule(() => heard.push('repeat'), 0.1);
    c.scheduleOnce(() => heard.push('once'), 0.2);
    c.schedule(() => heard.push('every frame'), 0, 1000, 0.05);
    // Stops 2 ms short of the earliest due time, 50 ms, so the three timers are still pending when
    // the component is killed and an empty log proves that none came afterwards.
    g.advance(48);
    kill(c);
    g.advance(1000);
    expect(heard).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('director pause', () => {
  it('paused and resumed between two frames costs no time; paused for 1 s moves every timer on by 1 s', () => {
    const { g, comp } = game();
    const seen: number[] = [];
    const wall: number[] = [];
    comp.schedule(() => seen.push(ms(g)), 0.1, 3);
    // This interval is in milliseconds and follows the wall clock, which makes it the control for
    // the pause: 48 + 64 + 1008 + 320 = 1440 ms pass on it, hence 14 calls, while game time
    // reaches only 432 ms.
    g.engine.setInterval(() => wall.push(ms(g)), 100);
    g.advance(48);
    g.engine.pause();
    g.engine.resume();
    g.advance(64);
    g.engine.pause();
    g.advance(1008);
    g.engine.resume();
    g.advance(320);
    // Game time stood at 112 ms through the pause; the wall-clock interval went on.
    expect(seen).toEqual([112, 208, 304, 400]);
    expect(wall.length).toBe(14);
  });
});

describe('a long frame that passes several intervals of one timer', () => {
  it.each([
    { what: 'a limited repeat', args: [0.1, 2], dts: [0.1, 0.1, 0.1] },
    { what: 'a repeat with a first delay', args: [0.1, 3, 0.25], dts: [0.25, 0.1, 0.1, 0.1] },
    { what: 'an endless repeat', args: [0.3], dts: [0.3, 0.3, 0.3] },
    { what: 'an every-frame timer', args: [0, 5], dts: [1] },
  ] as Array<{ what: string; args: [number, number?, number?]; dts: number[] }>)('$what: one call per interval in it, each handed the time since the one before', ({ args, dts }) => {
    // args holds interval, repeat and first delay. The every-frame timer gets a single call handed
    // the whole second, as it has no intervals to catch up on. The others get one call per
    // interval passed, compared loosely because the times come from sums of decimal fractions.
    const { g, comp } = game();
    const got: number[] = [];
    comp.schedule((dt) => got.push(dt), ...args);
    g.step(1000);
    expect(got).toHaveLength(dts.length);
    got.forEach((dt, i) => expect(dt).toBeCloseTo(dts[i]!, 9));
  });

  // The repeat can't run its four calls in one go: after the one at 200 ms the one-shot at 250 is
  // next, and only then those at 300 and 400.
  it('the calls of a repeat in a long frame and a one-shot due between them come in time order', () => {
    const { g, comp } = game();
    const other = new Node('other').addComponent(Component)!;
    g.scene.addChild(other.node);
    const log: string[] = [];
    comp.schedule(() => log.push('r'), 0.1, 3);
    other.scheduleOnce(() => log.push('once'), 0.25);
    g.step(1000);
    expect(log).toEqual(['r', 'r', 'once', 'r', 'r']);
  });
});

describe('times below 0 or without end given to a component timer', () => {
  // A negative delay means different things to the two methods: schedule falls back to one
  // interval, so the call due at 50 ms comes at 64, while scheduleOnce fires in the next pass at
  // 16.
  it.each([
    { what: 'an interval below 0 runs every frame', ask: (c: Component, f: () => void) => c.schedule(f, -1, 2), at: [16, 32, 48] },
    { what: 'a delay below 0 waits one interval', ask: (c: Component, f: () => void) => c.schedule(f, 0.05, 1, -1), at: [64, 112] },
    { what: 'a one-shot below 0 comes in the next pass', ask: (c: Component, f: () => void) => c.scheduleOnce(f, -3), at: [16] },
    { what: 'a repeat below 0 gives one call', ask: (c: Component, f: () => void) => c.schedule(f, 0.05, -4), at: [64] },
    { what: 'an endless delay never comes', ask: (c: Component, f: () => void) => c.scheduleOnce(f, Infinity), at: [] },
  ])('$what, and holds back no other timer', ({ ask, at }) => {
    const { g, comp } = game();
    const other = new Node('other').addComponent(Component)!;
    g.scene.addChild(other.node);
    const seen: number[] = [];
    const beside: number[] = [];
    ask(comp, () => seen.push(ms(g)));
    // A healthy timer on another component, checked in each row, so an odd value such as an
    // endless delay can't block the queue unnoticed.
    other.schedule(() => beside.push(ms(g)), 0.1, 1);
    g.advance(300);
    expect([seen, beside]).toEqual([at, [112, 208]]);
  });
});

describe('wall-clock timers changed from callbacks', () => {
  it('cleared from its own callback or from one before it in the frame, it is not called again', () => {
    const { g } = game();
    const log: string[] = [];
    // Declared ahead of a, whose callback needs the id. It is filled in before the first frame,
    // and 10 and 12 ms both fall due in that 16 ms frame, a first.
    let b = 0;
    const a = g.engine.setInterval(() => {
      log.push('a');
      g.engine.clearInterval(a);
      g.engine.clearInterval(b);
    }, 10);
    b = g.engine.setInterval(() => log.push('b'), 12);
    g.step(16);
    g.advance(200);
    expect(log).toEqual(['a']);
  });

  // The first timeout runs in the first step. Its follow-up also asks for 0 ms, yet must wait for
  // the second step instead of joining the frame in progress.
  it('one asked for from a callback, even for 0 ms, waits for the next frame', () => {
    const { g } = game();
    const log: string[] = [];
    g.engine.setTimeout(() => {
      log.push('first');
      g.engine.setTimeout(() => log.push('second'), 0);
    }, 0);
    g.step();
    expect(log).toEqual(['first']);
    g.step();
    expect(log).toEqual(['first', 'second']);
  });
});
