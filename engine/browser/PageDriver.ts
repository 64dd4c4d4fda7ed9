import type { FrameDriver } from '../ports';
import { ManualWallClock } from '../core/time/Clock';
import { ManualDriver } from '../core/time/ManualDriver';
import { RafDriver } from './RafDriver';

/**
 * The page's frame driver: requestAnimationFrame, until a test switches it to a
 * manual driver for good (frames then run only when the test steps them).
 */
export class PageDriver implements FrameDriver {
  readonly raf: RafDriver;
  manual: ManualDriver | null = null;
  private tick: ((dt: number) => void) | null = null;

  constructor(raf = new RafDriver()) {
    this.raf = raf;
  }

  start(tick: (dt: number) => void): void {
    this.tick = tick;
    if (this.manual) this.manual.start(tick);
    else this.raf.start(tick);
  }

  stop(): void {
    this.tick = null;
    this.raf.stop();
    this.manual?.stop();
  }

  /** Stops the animation frames; from now on frames run through the returned driver. */
  useManual(wall: ManualWallClock): ManualDriver {
    if (this.manual) return this.manual;
    this.raf.stop();
    this.manual = new ManualDriver(wall);
    if (this.tick) this.manual.start(this.tick);
    return this.manual;
  }
}
