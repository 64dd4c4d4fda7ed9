import type { FrameDriver } from '../ports';

/** Longest frame the game is told about, in seconds. */
export const MAX_FRAME_SECONDS = 0.1;

export interface RafHost {
  requestAnimationFrame(cb: (timeMs: number) => void): number;
  cancelAnimationFrame(id: number): void;
}

/**
 * Runs the engine on requestAnimationFrame. dt comes from the frame timestamps and
 * is clamped to MAX_FRAME_SECONDS: when a hidden tab comes back after minutes, or the
 * page stalls on a slow load, the game sees one 0.1 s frame and no burst of timers,
 * tweens or movement. Game time then runs slower than the wall clock for that frame,
 * which is what a player expects of a paused tab. The first frame has dt 0.
 */
export class RafDriver implements FrameDriver {
  private tick: ((dt: number) => void) | null = null;
  private handle = 0;
  private last = -1;

  constructor(
    private readonly host: RafHost = globalThis as unknown as RafHost,
    readonly maxFrameSeconds = MAX_FRAME_SECONDS,
  ) {}

  start(tick: (dt: number) => void): void {
    this.stop();
    this.tick = tick;
    this.last = -1;
    this.handle = this.host.requestAnimationFrame(this.frame);
  }

  stop(): void {
    if (this.handle) this.host.cancelAnimationFrame(this.handle);
    this.handle = 0;
    this.tick = null;
  }

  get running(): boolean {
    return this.tick !== null;
  }

  private frame = (timeMs: number): void => {
    const tick = this.tick;
    if (!tick) return;
    // Ask for the next frame first so a throwing tick cannot stop the loop.
    this.handle = this.host.requestAnimationFrame(this.frame);
    const dt = this.last < 0 ? 0 : Math.min(this.maxFrameSeconds, Math.max(0, (timeMs - this.last) / 1000));
    this.last = timeMs;
    try {
      tick(dt);
    } catch (e) {
      console.error('[RafDriver] frame threw:', e);
    }
  };
}
