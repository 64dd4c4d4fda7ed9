/*
 * Checks how browser time becomes game ticks, with a fake animation-frame host in place of the
 * browser. Each test starts a driver with a tick that records its dt or counts itself, then feeds
 * the host timestamps in milliseconds and reads what came out in seconds. The first group pins the
 * length of a frame and the single loop per driver; the second pins the handover from animation
 * frames to a manual driver that moves only when told.
 */
import { describe, expect, it } from 'vitest';
import { PageDriver } from '../../../engine/browser/PageDriver';
import { MAX_FRAME_SECONDS, RafDriver, type RafHost } from '../../../engine/browser/RafDriver';
import { ManualWallClock } from '../../../engine/core/time/Clock';

/**
 * An animation-frame host as browsers run it: every callback asked for before a frame
 * runs in that frame, in the order asked, unless cancelled; one asked for during a frame
 * waits for the next. `frame(t)` runs one at time t.
 */
function browserHost() {
  let next = 1;
  const asked = new Map<number, (t: number) => void>();
  const host: RafHost & { frame(t: number): void; pending(): number } = {
    requestAnimationFrame(cb) {
      asked.set(next, cb);
      return next++;
    },
    cancelAnimationFrame(id) {
      asked.delete(id);
    },
    frame(t) {
      // The ids are copied first, so a callback asked for while this frame runs is not in the list
      // and stays for the next one.
      for (const id of [...asked.keys()]) {
        const cb = asked.get(id);
        // Cancelled by an earlier callback of this frame.
        if (!cb) continue;
        // Removed before it runs, so pending() afterwards counts only what was asked for anew.
        asked.delete(id);
        cb(t);
      }
    },
    pending: () => asked.size,
  };
  return host;
}

/** Runs frames at the given times; returns each frame's dt. */
function run(host: ReturnType<typeof browserHost>, times: number[], dts: number[]): number[] {
  for (const t of times) host.frame(t);
  return dts;
}

describe('RafDriver', () => {
  // Each dt is the gap to the timestamp before, held between 0 and MAX_FRAME_SECONDS. A timestamp
  // that goes back still becomes the new starting point: for 100, 90, 106 the last dt is 106 - 90
  // = 16 ms, not 6.
  it.each([
    { what: 'a steady 60 Hz', times: [5000, 5016, 5033], want: [0, 0.016, 0.017] },
    { what: 'a tab hidden for ten minutes, then back', times: [0, 16, 600_016, 600_032], want: [0, 0.016, MAX_FRAME_SECONDS, 0.016] },
    { what: 'a long stall on a load', times: [0, 350, 366], want: [0, MAX_FRAME_SECONDS, 0.016] },
    { what: 'a timestamp earlier than the last (never a negative dt)', times: [100, 90, 106], want: [0, 0, 0.016] },
    { what: 'two frames with one timestamp', times: [100, 100], want: [0, 0] },
  ])('$what', ({ times, want }) => {
    const host = browserHost();
    const dts: number[] = [];
    new RafDriver(host).start((dt) => dts.push(dt));
    run(host, times, dts);
    expect(dts.map((d) => Math.round(d * 1e6) / 1e6)).toEqual(want);
  });

  it('a driver made with a longer longest frame clamps there', () => {
    const host = browserHost();
    const dts: number[] = [];
    // The gap of 200 ms passes whole as 0.2, while the next one of 800 ms is cut to 0.25.
    new RafDriver(host, 0.25).start((dt) => dts.push(dt));
    run(host, [0, 200, 1000], dts);
    expect(dts).toEqual([0, 0.2, 0.25]);
  });

  it('stopped from inside a frame, no later frame runs; started again, its first frame has dt 0, not the time it was stopped', () => {
    const host = browserHost();
    const dts: number[] = [];
    const d = new RafDriver(host);
    const tick = (dt: number) => {
      dts.push(dt);
      // Stops within the second tick, while the driver is still in its own callback; it must not
      // ask for another frame after that, which the empty host shows. After the restart the count
      // is past 2, so this does not stop it again.
      if (dts.length === 2) d.stop();
    };
    d.start(tick);
    run(host, [0, 16, 32, 48], dts);
    expect(dts).toEqual([0, 0.016]);
    expect(host.pending()).toBe(0);
    d.start(tick);
    run(host, [5000, 5016], dts);
    expect(dts.slice(2)).toEqual([0, 0.016]);
  });

  it.each([
    ['started twice', (d: RafDriver, tick: (dt: number) => void) => (d.start(tick), d.start(tick))],
    ['restarted from inside its own frame', (d: RafDriver, tick: (dt: number) => void) => {
      // Restarts once, from the first tick; the new loop then has to replace the old one rather
      // than run beside it.
      let once = false;
      d.start((dt) => {
        tick(dt);
        if (!once) {
          once = true;
          d.start(tick);
        }
      });
    }],
  ])('%s, it runs one tick a frame', (_what, begin) => {
    const host = browserHost();
    const dts: number[] = [];
    begin(new RafDriver(host), (dt) => dts.push(dt));
    run(host, [0, 16, 32, 48], dts);
    expect(dts).toHaveLength(4);
    // A second loop left alive would show as a second callback waiting here, and as more than four
    // ticks above.
    expect(host.pending()).toBe(1);
  });
});

describe('PageDriver', () => {
  it('switched to the manual driver while running: no animation frame runs the game again, the manual one runs the same tick', () => {
    const host = browserHost();
    const page = new PageDriver(new RafDriver(host));
    const dts: number[] = [];
    page.start((dt) => dts.push(dt));
    run(host, [0, 16], dts);
    const wall = new ManualWallClock(1000);
    const manual = page.useManual(wall);
    // A second call gives back the driver already in use, and the clock passed with it is not the
    // one that moves.
    expect(page.useManual(new ManualWallClock())).toBe(manual);
    run(host, [32, 48], dts);
    expect(dts).toEqual([0, 0.016]);
    manual.advance(50);
    // Only the sum is checked, so advance may split its 50 ms into several ticks.
    expect(dts.slice(2).reduce((a, b) => a + b, 0)).toBeCloseTo(0.05, 9);
    expect(wall.now()).toBe(1050);
  });

  it('on the manual driver, stop and start again go to it, never back to animation frames', () => {
    const host = browserHost();
    const page = new PageDriver(new RafDriver(host));
    const manual = page.useManual(new ManualWallClock());
    let ticks = 0;
    page.start(() => ticks++);
    // The switch came before the first start, so nothing may have been asked of the browser.
    expect(host.pending()).toBe(0);
    manual.step();
    page.stop();
    manual.step();
    page.start(() => ticks++);
    manual.step();
    run(host, [0, 16], []);
    // Of the three manual steps the middle one falls while stopped, and the two browser frames add
    // nothing: 2 ticks.
    expect(ticks).toBe(2);
    expect(page.raf.running).toBe(false);
  });

  it('switched to the manual driver while stopped, it waits for start', () => {
    const host = browserHost();
    const page = new PageDriver(new RafDriver(host));
    let ticks = 0;
    page.start(() => ticks++);
    page.stop();
    const manual = page.useManual(new ManualWallClock());
    // The switch alone must not revive the tick that was stopped.
    manual.step();
    expect(ticks).toBe(0);
    page.start(() => ticks++);
    manual.step();
    expect(ticks).toBe(1);
  });
});
