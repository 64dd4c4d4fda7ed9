/**
 * Runs the asset layer's work (parsing and building loaded files) a slice at a time:
 * jobs run in the order they were queued, as many as fit in `budgetMs`, then the rest
 * wait for the next slice (`later`: a later task), so a folder whose files all come at
 * once does not hold up a frame. At least one job runs per slice; a job that throws
 * rejects its own promise only.
 */
export class WorkQueue {
  private readonly jobs: Array<() => void> = [];
  private scheduled = false;
  /** Slices run so far (for benchmarks and tests). */
  slices = 0;

  constructor(
    /**
     * Time one slice may take, in ms. A frame on a slow phone's page comes between two
     * slices: 4 ms keeps loading frames there near their own cost, while on a fast one a
     * slice still holds dozens of jobs.
     */
    readonly budgetMs = 4,
    private readonly now: () => number = () => performance.now(),
    /** Runs a function later: the next slice. */
    private readonly later: (fn: () => void) => void = laterTask(),
  ) {}

  /** Queues the job; the promise settles with what it returns or throws. */
  run<T>(job: () => T | PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push(() => {
        try {
          resolve(job());
        } catch (e) {
          reject(e);
        }
      });
      if (!this.scheduled) {
        this.scheduled = true;
        this.later(this.slice);
      }
    });
  }

  /** Jobs waiting for a slice. */
  get queued(): number {
    return this.jobs.length;
  }

  private readonly slice = (): void => {
    this.slices++;
    const end = this.now() + this.budgetMs;
    do this.jobs.shift()!();
    while (this.jobs.length && this.now() < end);
    if (this.jobs.length) this.later(this.slice);
    else this.scheduled = false;
  };
}

/** Runs `fn` in the queue, or at once when there is none. */
export function inWork<T>(work: WorkQueue | null | undefined, fn: () => T | PromiseLike<T>): T | PromiseLike<T> {
  return work ? work.run(fn) : fn();
}

/** A wait behind a frame this long or more says the frame was a slow phone's. */
const LONG_FRAME_MS = 8;

/**
 * A later task each time, through a message channel: it waits for no frame, so a chain
 * of loads (a layout, then what it refers to) goes on at once when the page is idle,
 * while frames still come between slices (a timeout of 0 is held back to 4 ms once nested).
 */
function laterTask(): (fn: () => void) => void {
  if (typeof MessageChannel !== 'function') return (fn) => setTimeout(fn, 0);
  let ch: MessageChannel | null = null;
  const waiting: Array<() => void> = [];
  const post = (task: () => void) => {
    if (!ch) {
      ch = new MessageChannel();
      ch.port1.onmessage = () => waiting.shift()?.();
      // Under Node an open port would keep the process alive.
      (ch.port1 as { unref?: () => void }).unref?.();
    }
    waiting.push(task);
    ch.port2.postMessage(0);
  };
  return behindFrames(post, typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : null);
}

/**
 * Later tasks (`post`) that let a long frame go first: a task whose turn comes after a
 * frame began (`onFrame` calls back at each frame's start) since it was asked for, and
 * that waited `longMs` or more for it (a slow phone's frame, not a fast one's), goes behind
 * what that frame queued (input, timers, its own follow-ups, pictures handed over) rather
 * than holding them up. Once only: put behind a second frame it runs all the same, or a
 * slow page's frames, one after another, would keep it from ever running.
 */
export function behindFrames(
  post: (task: () => void) => void,
  onFrame: ((cb: () => void) => void) | null,
  now: () => number = () => performance.now(),
  longMs = LONG_FRAME_MS,
): (fn: () => void) => void {
  let frames = 0;
  let counting = false;
  // Frames are counted only while tasks wait for their turn.
  const count = () => {
    if (counting || !onFrame) return;
    counting = true;
    onFrame(() => {
      counting = false;
      frames++;
    });
  };
  return (fn) => {
    let asked = frames;
    const at = now();
    let putBack = false;
    const task = () => {
      if (!putBack && asked !== frames && now() - at >= longMs) {
        putBack = true;
        asked = frames;
        count();
        post(task);
        return;
      }
      fn();
    };
    count();
    post(task);
  };
}
