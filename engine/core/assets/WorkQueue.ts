/**
 * Runs the asset layer's work (parsing and building loaded files) a slice at a time: jobs run in the order they were queued, as many as fit in
 * `budgetMs`, then the rest wait for the next slice (`later`: the next animation frame
 * in the page), so a folder whose files all come at once does not hold up a frame.
 * At least one job runs per slice; a job that throws rejects its own promise only.
 */
export class WorkQueue {
  private readonly jobs: Array<() => void> = [];
  private scheduled = false;
  /** Slices run so far (for benchmarks and tests). */
  slices = 0;

  constructor(
    /** Time one slice may take, in ms. */
    readonly budgetMs = 8,
    private readonly now: () => number = () => performance.now(),
    /** Runs a function later: the next slice. */
    private readonly later: (fn: () => void) => void = nextFrame(),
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

/** The next animation frame where there is one (a page), else a later task. */
function nextFrame(): (fn: () => void) => void {
  if (typeof requestAnimationFrame === 'function') return (fn) => requestAnimationFrame(() => fn());
  return (fn) => setTimeout(fn, 0);
}
