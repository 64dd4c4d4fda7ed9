import type { FrameDriver } from '../../ports';
import { ManualWallClock } from './Clock';

/**
 * Runs frames only when told to: the driver of headless runs and tests.
 * `advance(ms)` steps fixed frames and moves the wall clock with them.
 */
export class ManualDriver implements FrameDriver {
  private tick: ((dt: number) => void) | null = null;
  constructor(
    public readonly wall = new ManualWallClock(),
    /** Frame length in milliseconds. */
    public frameMs = 1000 / 60,
  ) {}

  start(tick: (dt: number) => void): void {
    this.tick = tick;
  }
  stop(): void {
    this.tick = null;
  }

  /**
   * One frame of `ms` (default: the frame length). A time that is not a finite number at or
   * above 0 is an error: the wall clock would go back, or be lost for good (NaN).
   */
  step(ms = this.frameMs): void {
    if (!(ms >= 0 && ms < Infinity)) throw new RangeError(`ManualDriver: a frame of ${ms} ms cannot be run`);
    this.wall.advance(ms);
    this.tick?.(ms / 1000);
  }

  /**
   * Runs whole frames for `ms`; a last, shorter frame makes up the rest. A frame length
   * that is not above 0 could never make up the time, nor can any frames make up an endless
   * time: those are errors, not hangs; so is a time below 0 or NaN.
   */
  advance(ms: number): void {
    if (!(ms >= 0 && ms < Infinity)) throw new RangeError(`ManualDriver: ${ms} ms is not a time frames can run`);
    if (ms > 1e-9 && !(this.frameMs > 0)) {
      throw new RangeError(`ManualDriver: a frame length of ${this.frameMs} ms cannot make up ${ms} ms`);
    }
    let left = ms;
    while (left > 1e-9) {
      const f = Math.min(this.frameMs, left);
      this.step(f);
      left -= f;
    }
  }
}
