/*
 * Runs the engine a frame at a time and looks only at what can be seen from outside: phases,
 * counters, positions and clocks. Most tests use a headless game with frames of 16 ms and a busy
 * node that reacts to updates, timers, tweens and touches; the rest build an Engine on a driver of
 * their own to control the dt. Two pauses are told apart: the director pause stops game time but
 * keeps input and drawing, while the whole-loop pause stops the frame altogether. The two are
 * independent and may overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Engine, Node, tween, type FramePhase } from '../../../../engine/index';
import { RafDriver } from '../../../../engine/browser/RafDriver';
import { fakeRafHost } from '../../../helpers/rafHost';
import { HeadlessGame, MemoryStorage } from '../../../../engine/testing/index';
import { ManualWallClock } from '../../../../engine/index';

// Black-box checks of one tick as a whole: which phases run, director pause and the
// whole-loop pause, the wall clock beside the game clock, and long frames.

function game() {
  const g = new HeadlessGame({ frameMs: 16 });
  const phases: FramePhase[] = [];
  // The trace keeps pushing to this same array, so tests empty it with length = 0 instead of
  // replacing it.
  g.engine.trace = (p) => phases.push(p);
  return { g, phases };
}

/** A node whose component counts its updates, timer calls and tween progress. */
function busyNode(g: HeadlessGame) {
  const n = new Node('busy');
  // The size gives touches an area to hit, and centerOf a point inside it.
  n.setContentSize(100, 100);
  n.setPosition(50, 50);
  g.scene.addChild(n);
  const seen = { updates: 0, timers: 0, touches: 0 };
  const c = n.addComponent(
    class extends Component {
      update() {
        seen.updates++;
      }
    },
  )!;
  // An interval of 0 fires once in each running frame, so timers and updates rise together.
  c.schedule(() => seen.timers++, 0);
  n.on('touchstart', () => seen.touches++);
  // 1000 units in one second is 1 unit per millisecond, so a frame of 16 ms moves the node by 16.
  tween(n).to(1, { x: 1050 }).start();
  return { n, c, seen };
}

afterEach(() => vi.restoreAllMocks());

describe('the phases of one tick', () => {
  it('a running frame goes through every phase in order; a paused one keeps input, starts, destroys and drawing', () => {
    const { g, phases } = game();
    g.step();
    expect(phases).toEqual(['input', 'start', 'update', 'tweens', 'armatures', 'contacts', 'timers', 'lateUpdate', 'destroy', 'render']);
    phases.length = 0;
    g.engine.pause();
    g.step();
    expect(phases).toEqual(['input', 'start', 'destroy', 'render']);
    phases.length = 0;
    // Put on top of the director pause, this takes away the four phases that were left as well.
    g.engine.pauseGame();
    g.step();
    expect(phases).toEqual([]);
  });

  it('a node destroyed by a touch gets no update in that frame and is gone by its end, paused or not', () => {
    for (const paused of [false, true]) {
      const g = new HeadlessGame({ frameMs: 16 });
      const { n, seen } = busyNode(g);
      // One frame runs first, so the component has started and would be updated in the next one.
      g.step();
      const before = seen.updates;
      n.on('touchstart', () => n.destroy());
      if (paused) g.engine.pause();
      const p = g.centerOf(n);
      // touchStart also runs a frame. Input comes before update, so the destroyed node is passed
      // over, and the destroy phase at the end of the same frame takes it off its parent, which a
      // paused frame does too.
      g.touchStart(p.x, p.y);
      expect(seen.updates).toBe(before);
      expect(n.parent).toBeNull();
    }
  });
});

describe('director pause', () => {
  it('stands still timers, updates and tweens; input and drawing go on; one resume undoes every pause', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const { n, seen } = busyNode(g);
    g.advance(160);
    // The spread copies the counters; seen itself goes on changing.
    const at = { ...seen, x: n.x, frames: g.renderer.frames, time: g.engine.clock.gameTime };
    g.engine.pause();
    // Pausing is a state and not a count: three pauses are undone by the one resume below.
    g.engine.pause();
    g.engine.pause();
    expect(g.engine.isPaused()).toBe(true);
    g.advance(500);
    const p = g.centerOf(n);
    g.touchStart(p.x, p.y);
    expect([seen.updates, seen.timers, n.x, g.engine.clock.gameTime]).toEqual([at.updates, at.timers, at.x, at.time]);
    expect(seen.touches).toBe(1);
    expect(g.renderer.frames).toBeGreaterThan(at.frames);
    g.engine.resume();
    expect(g.engine.isPaused()).toBe(false);
    g.step();
    expect([seen.updates, seen.timers]).toEqual([at.updates + 1, at.timers + 1]);
    // One frame's worth of movement from where it stood; the 500 ms spent paused are not caught
    // up.
    expect(n.x).toBeCloseTo(at.x + 16, 6);
  });

  it('a resume from a touch handler lets that very frame run with its time', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const { n, seen } = busyNode(g);
    // The handler runs in the input phase, ahead of update, so the pause has to be looked at after
    // input for this frame to count.
    n.on('touchstart', () => g.engine.resume());
    g.step();
    g.engine.pause();
    g.advance(100);
    const before = { ...seen, time: g.engine.clock.gameTime };
    const p = g.centerOf(n);
    g.touchStart(p.x, p.y);
    // The frame adds its own 16 ms and nothing of the 100 ms that passed while paused.
    expect(g.engine.clock.gameTime).toBeCloseTo(before.time + 0.016, 9);
    expect([seen.updates, seen.timers]).toEqual([before.updates + 1, before.timers + 1]);
  });

  it('a resume without a pause, and a pause then resume in one frame, change nothing', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const { seen } = busyNode(g);
    g.engine.resume();
    g.step();
    g.engine.pause();
    g.engine.resume();
    g.step();
    // Two steps give two updates and two timer calls, as if neither pause nor resume had been
    // called.
    expect([seen.updates, seen.timers]).toEqual([2, 2]);
  });
});

describe('the whole-loop pause', () => {
  it('stops everything, drawing, input, wall-clock intervals and sound included, and keeps the director state', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const { seen } = busyNode(g);
    let walls = 0;
    g.engine.setInterval(() => walls++, 16);
    g.step();
    const frames = g.renderer.frames;
    const before = { ...seen, walls, loop: g.engine.clock.loopTime };
    // Both pauses are set, the outer one twice, to show afterwards that resumeGame lifts the outer
    // one alone.
    g.engine.pause();
    g.engine.pauseGame();
    g.engine.pauseGame();
    expect(g.engine.isGamePaused()).toBe(true);
    g.advance(1000);
    expect([seen.updates, seen.timers, walls, g.renderer.frames, g.engine.clock.loopTime]).toEqual([
      before.updates,
      before.timers,
      before.walls,
      frames,
      before.loop,
    ]);
    g.engine.resumeGame();
    g.engine.resumeGame();
    g.step();
    // The director pause made before is still in force after the loop resumes.
    expect(g.engine.isPaused()).toBe(true);
    expect(seen.updates).toBe(before.updates);
    // The one step after resuming draws one frame, so the loop runs again while updates stay
    // still.
    expect(g.renderer.frames).toBe(frames + 1);
  });

  it('suspends the audio port and resumes it once, a resume of a running loop doing nothing', () => {
    const calls: string[] = [];
    const audio = { suspend: () => calls.push('suspend'), resume: () => calls.push('resume') };
    const wall = new ManualWallClock(0);
    const engine = new Engine({
      driver: { start() {}, stop() {} },
      wall,
      storage: new MemoryStorage(),
      audio: audio as never,
    });
    engine.resumeGame();
    engine.pauseGame();
    engine.pauseGame();
    engine.resumeGame();
    engine.resumeGame();
    expect(calls).toEqual(['suspend', 'resume']);
  });
});

describe('the wall clock', () => {
  it('moves with the manual clock, through director pause, and is what wall-clock timers read', () => {
    const g = new HeadlessGame({ frameMs: 16, wallStart: Date.UTC(2026, 5, 1, 12, 0, 0) });
    const t0 = g.engine.clock.now();
    const fired: number[] = [];
    g.engine.setTimeout(() => fired.push(g.engine.clock.now() - t0), 100);
    // Paused before the first frame, so game time must still be 0 at the end while the wall clock
    // has moved.
    g.engine.pause();
    g.advance(1000);
    expect(g.engine.clock.now() - t0).toBe(1000);
    // Timers are looked at once a frame: after six frames the clock is at 96 ms, short of 100, so
    // it fires on the seventh, at 7 x 16 = 112.
    expect(fired).toEqual([112]);
    expect(g.engine.clock.gameTime).toBe(0);
  });

  it('an interval that clears itself, or one started from an interval, behaves in the same frame', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const heard: string[] = [];
    const id = g.engine.setInterval(() => {
      heard.push('self');
      g.engine.clearInterval(id);
      // Set while timers are being run, so even with a delay of 0 it waits for a later frame.
      g.engine.setTimeout(() => heard.push('later'), 0);
    }, 16);
    g.step();
    expect(heard).toEqual(['self']);
    g.advance(100);
    expect(heard).toEqual(['self', 'later']);
  });
});

describe('a broken step from a driver', () => {
  it.each([Number.NaN, -0.5, Infinity])('a frame of %s seconds runs as a frame of no time', (bad) => {
    let tick: (dt: number) => void = () => {};
    const engine = new Engine({
      driver: { start: (t) => (tick = t), stop() {} },
      wall: new ManualWallClock(0),
      storage: new MemoryStorage(),
    });
    engine.run();
    const n = new Node('n');
    engine.scene.addChild(n);
    let calls = 0;
    n.addComponent(Component)!.schedule(() => calls++, 0.1);
    tween(n).to(1, { x: 100 }).start();
    tick(0.05);
    // A NaN let into the clock would stay in each later sum, so the bad value has to count as 0
    // before anything adds it.
    tick(bad);
    expect(engine.clock.gameTime).toBeCloseTo(0.05, 9);
    // After 0.05 s the tween of 100 units a second is at 5, and the timer of 0.1 s is half way.
    expect([calls, n.x]).toEqual([0, 5]);
    tick(0.05);
    // The two good frames make 0.05 + 0.05 = 0.1 s, just enough for the timer, which shows that
    // the bad frame neither added time nor reset it.
    expect(calls).toBe(1);
    expect(n.x).toBeCloseTo(10, 6);
  });
});

describe('long frames in the browser', () => {
  it('a tab back after five minutes moves the game by one short frame: no burst of timers, tweens or updates', () => {
    const host = fakeRafHost();
    const wall = new ManualWallClock(0);
    const engine = new Engine({ driver: new RafDriver(host), wall, storage: new MemoryStorage() });
    engine.run();
    const n = new Node('n');
    engine.scene.addChild(n);
    const seen: number[] = [];
    n.addComponent(Component)!.schedule(() => seen.push(engine.clock.gameTime), 1);
    tween(n).to(10, { x: 1000 }).start();
    host.frame(0);
    host.frame(16);
    // The gap of 300 s is clamped by RafDriver to 0.1 s, so game time is 0 + 0.016 + 0.1 = 0.116
    // s. The timer of one second is not due, and the tween at 100 units a second stands at 11.6.
    host.frame(16 + 5 * 60_000);
    expect(seen).toEqual([]);
    expect(engine.clock.gameTime).toBeCloseTo(0.116, 9);
    expect(n.x).toBeCloseTo(11.6, 6);
    // A clock stepping back gives a frame of no time, never a negative one.
    host.frame(10);
    expect(engine.clock.gameTime).toBeCloseTo(0.116, 9);
    expect(n.x).toBeCloseTo(11.6, 6);
  });
});
