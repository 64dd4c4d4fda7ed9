import { describe, expect, it } from 'vitest';
import { Component, Node } from '../../../../engine/index';
import { ManualDriver } from '../../../../engine/core/time/ManualDriver';
import { HeadlessGame } from '../../../../engine/testing/index';

// Edge cases of the clocks and timers: the wall clock set back under the wall-clock timers,
// frame lengths the manual driver cannot run, and timers changed from inside their own
// callbacks in long frames.

function game(frameMs = 16) {
  const g = new HeadlessGame({ frameMs });
  const holder = new Node('holder');
  const comp = holder.addComponent(Component)!;
  g.scene.addChild(holder);
  return { g, holder, comp, sched: g.engine.scheduler };
}

/** Game time of the frame, in whole milliseconds. */
const ms = (g: HeadlessGame) => Math.round(g.engine.clock.gameTime * 1000);

describe('wall-clock timers when the wall clock is set back', () => {
  // The player sets the phone's date back while the game runs: the timers must neither stall
  // for the time the clock lost nor fire early.
  it.each([
    { back: 5_000, label: 'five seconds' },
    { back: 3_600_000, label: 'an hour' },
    { back: 86_400_000 * 30, label: 'a month' },
  ])('an interval goes on, and a timeout waits out only what it had left, after $label', ({ back }) => {
    const { g } = game();
    let ticks = 0;
    let fired = -1;
    g.engine.setInterval(() => ticks++, 16);
    g.engine.setTimeout(() => (fired = ms(g)), 200);
    g.advance(96);
    expect(ticks).toBe(6);
    g.driver.wall.advance(-back);
    g.advance(96);
    // The frame that sees the step back cannot tell how much of it was real time: one call may go.
    expect(ticks).toBeGreaterThanOrEqual(11);
    expect(ticks).toBeLessThanOrEqual(12);
    expect(fired).toBe(-1);
    g.advance(48);
    // Due 200 ms after it was asked for, give or take that one frame.
    expect(fired).toBeGreaterThanOrEqual(208);
    expect(fired).toBeLessThanOrEqual(224);
  });

  it('a timer asked for just after the step back counts from the clock as it now reads', () => {
    const { g } = game();
    let old = 0;
    const at: number[] = [];
    g.engine.setInterval(() => old++, 100);
    g.advance(48);
    g.driver.wall.advance(-60_000);
    // Asked before any frame saw the step back: it must still wait its whole 64 ms.
    g.engine.setTimeout(() => at.push(ms(g)), 64);
    g.advance(48);
    expect([at, old]).toEqual([[], 0]);
    // The step back was seen when the timeout was asked for: the interval lost no time either.
    g.advance(32);
    expect([at, old]).toEqual([[112], 1]);
  });

  it('a clock set back while the whole loop is paused is made up when the loop resumes', () => {
    const { g } = game();
    let ticks = 0;
    g.engine.setInterval(() => ticks++, 16);
    g.advance(32);
    g.engine.pauseGame();
    g.advance(160);
    g.driver.wall.advance(-3_600_000);
    g.engine.resumeGame();
    g.advance(160);
    expect(ticks).toBeGreaterThanOrEqual(2 + 9);
  });

  it('a clock set forward still drops the calls of an interval it skipped, as after a hidden tab', () => {
    const { g } = game();
    let ticks = 0;
    g.engine.setInterval(() => ticks++, 16);
    g.advance(32);
    g.driver.wall.advance(3_600_000);
    g.step();
    expect(ticks).toBeLessThanOrEqual(4);
  });
});

describe('the manual driver and frame lengths it cannot run', () => {
  it.each([0, -16, Number.NaN])('a frame length of %s ms is an error for advance, not a hang or a poisoned clock', (frameMs) => {
    const driver = new ManualDriver(undefined, frameMs);
    let frames = 0;
    driver.start(() => frames++);
    const wall = driver.wall.now();
    expect(() => driver.advance(100)).toThrow(RangeError);
    expect(frames).toBe(0);
    expect(driver.wall.now()).toBe(wall);
    // Nothing to make up, nothing to complain about.
    expect(() => driver.advance(0)).not.toThrow();
  });

  it('makes up an odd length with whole frames and one short one, the wall clock moving with them', () => {
    const driver = new ManualDriver(undefined, 1000 / 60);
    const dts: number[] = [];
    driver.start((dt) => dts.push(dt));
    const wall = driver.wall.now();
    driver.advance(1000);
    expect(dts).toHaveLength(60);
    expect(dts.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 9);
    expect(driver.wall.now() - wall).toBe(1000);
    driver.advance(40);
    expect(dts.slice(60).map((d) => Math.round(d * 1e4))).toEqual([167, 167, 67]);
  });
});

describe('timers over long runs and uneven frames', () => {
  it('do not drift at 60 frames a second for a minute, for intervals on and off the frame grid', () => {
    const { g, comp } = game(1000 / 60);
    const n = { fifth: 0, tenth: 0, third: 0, second: 0, frame: 0 };
    comp.schedule(() => n.fifth++, 0.05);
    comp.schedule(() => n.tenth++, 0.1);
    comp.schedule(() => n.third++, 0.3);
    comp.schedule(() => n.second++, 1);
    comp.schedule(() => n.frame++, 1 / 60);
    g.advance(60_000);
    expect(n).toEqual({ fifth: 1200, tenth: 600, third: 200, second: 60, frame: 3600 });
  });

  it('do not drift over frames of uneven lengths, and each call gets the time since the one before', () => {
    const { g, comp } = game();
    const gaps: number[] = [];
    comp.schedule((dt) => gaps.push(dt), 0.1);
    const lengths = [7, 33, 16, 90, 1, 250, 16, 16, 16, 55];
    for (let i = 0; i < 40; i++) for (const l of lengths) g.step(l);
    expect(gaps).toHaveLength(200);
    expect(gaps.every((d) => Math.abs(d - 0.1) < 1e-9)).toBe(true);
  });
});

describe('a timer changed from its own callback in a long frame', () => {
  it.each([
    {
      what: 'destroying its node ends it at once',
      act: (h: { holder: Node; comp: Component }, _n: number) => h.holder.destroy(),
      calls: 1,
    },
    {
      what: 'disabling its component holds the rest of the frame back',
      act: (h: { holder: Node; comp: Component }, _n: number) => (h.comp.enabled = false),
      calls: 1,
    },
    {
      what: 'unscheduleAllCallbacks ends it, and a timer asked for next waits for the next frame',
      act: (h: { holder: Node; comp: Component }, n: number) => {
        h.comp.unscheduleAllCallbacks();
        if (n === 1) h.comp.scheduleOnce(() => undefined, 0);
      },
      calls: 1,
    },
  ])('$what', ({ act, calls }) => {
    const { g, holder, comp } = game();
    let n = 0;
    comp.schedule(() => act({ holder, comp }, ++n), 0.05);
    g.step(500);
    expect(n).toBe(calls);
    g.advance(500);
    expect(n).toBe(calls);
  });

  it('a component disabled by an earlier timer of the pass and enabled again later in the frame loses no call', () => {
    const { g, holder, comp } = game();
    const other = new Node('other').addComponent(Component)!;
    g.scene.addChild(other.node);
    const at: number[] = [];
    other.scheduleOnce(() => (holder.active = false), 0.01);
    comp.scheduleOnce(() => at.push(ms(g)), 0.01);
    comp.schedule(() => at.push(-ms(g)), 0.05, 0);
    g.step(16);
    holder.active = true;
    g.advance(100);
    // The one due in the frame it was held back fires in the next; the other keeps its time.
    expect(at).toEqual([32, -64]);
  });

  it('the same function asked for twice in one frame fires once, at the time asked last', () => {
    const { g, comp } = game();
    const at: number[] = [];
    const f = () => at.push(ms(g));
    comp.scheduleOnce(f, 0.1);
    comp.scheduleOnce(f, 0.05);
    comp.schedule(f, 0.2, 0);
    comp.scheduleOnce(f, 0.03);
    g.advance(500);
    expect(at).toEqual([32]);
  });
});

describe('director pause and timers asked for while it holds', () => {
  it('a timer asked for from a touch in a paused frame counts from the resume, whatever its delay', () => {
    const { g, holder, comp } = game();
    holder.setContentSize(100, 100);
    holder.setPosition(50, 50);
    const at: Record<string, number> = {};
    holder.on('touchstart', () => {
      comp.scheduleOnce(() => (at.now = ms(g)), 0);
      comp.scheduleOnce(() => (at.later = ms(g)), 0.05);
      comp.schedule(() => (at.every = at.every ?? ms(g)), 0);
    });
    g.advance(32);
    g.engine.pause();
    g.advance(100);
    const p = g.centerOf(holder);
    g.touchStart(p.x, p.y);
    g.advance(500);
    expect(at).toEqual({});
    g.engine.resume();
    g.advance(64);
    // Game time stood at 32 ms through the pause.
    expect(at).toEqual({ now: 48, every: 48, later: 96 });
  });
});
