import type { WallClock } from '../../ports';

/**
 * Times the engine keeps. `gameTime` stops while the director is paused,
 * `loopTime` only while the whole loop is paused; the wall clock is a port so
 * tests can move it with the frame clock.
 */
export class Clock {
  gameTime = 0;
  loopTime = 0;
  frame = 0;
  /** The dt of the frame being run, in seconds. */
  dt = 0;
  constructor(public wall: WallClock) {}
  now(): number {
    return this.wall.now();
  }
}

/** A wall clock that only moves when told to: the headless and test clock. */
export class ManualWallClock implements WallClock {
  constructor(private ms = Date.UTC(2026, 0, 1, 4, 0, 0)) {}
  now(): number {
    return Math.floor(this.ms);
  }
  set(ms: number): void {
    this.ms = ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
