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

  /** One frame of `ms` (default: the frame length). */
  step(ms = this.frameMs): void {
    this.wall.advance(ms);
    this.tick?.(ms / 1000);
  }

  /** Runs whole frames for `ms`; a last, shorter frame makes up the rest. */
  advance(ms: number): void {
    let left = ms;
    while (left > 1e-9) {
      const f = Math.min(this.frameMs, left);
      this.step(f);
      left -= f;
    }
  }
}
