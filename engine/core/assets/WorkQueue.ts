/**
 * Runs the asset layer's work (parsing and building loaded files) a slice at a time:
 * jobs run in the order they were queued, as many as fit in `budgetMs`, then the rest
 * wait for the next slice (`later`: a later task), so a folder whose files all come at
 * once does not hold up a frame. On a page, a slice also ends before the next frame is
 * due (see FrameClock). At least one job runs per slice; a job that throws rejects its
 * own promise only.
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
    /** When the page's next frame is due, where frames run (see FrameClock). */
    private readonly frames: FrameClock | null = frameClock(),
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

  /** Whether the last slice found a frame about to begin and waited for it. */
  private waited = false;

  private readonly slice = (): void => {
    const start = this.now();
    let budget = this.budgetMs;
    if (this.frames) {
      // A slice ends before the next frame is due: on a slow phone a frame takes most of
      // the time between two, and a slice that runs into the next one delays it by what is
      // left of it. One that would have no time waits for that frame, once, and then has
      // its whole budget (the work goes on at a slice a frame at least, whatever the
      // frames cost, and runs into the next frame by that slice at most).
      const left = this.frames.left(start) - FRAME_MARGIN_MS;
      if (this.waited) this.waited = false;
      else if (left < MIN_SLICE_MS) {
        this.waited = true;
        this.frames.afterNext(this.slice);
        return;
      } else budget = Math.min(budget, left);
    }
    this.slices++;
    void this.runUntil(start + budget);
  };

  private async runUntil(end: number): Promise<void> {
    do {
      this.jobs.shift()!();
      // The promise callbacks a job sets off (the loads it lets go on) run before the
      // clock is read: they are this slice's time too.
      for (let i = 0; i < CALLBACK_TURNS; i++) await null;
    } while (this.jobs.length && this.now() < end);
    if (this.jobs.length) this.later(this.slice);
    else this.scheduled = false;
  }
}

/** Promise turns a slice lets go by after each job, before it reads the clock. */
const CALLBACK_TURNS = 4;
/** What a slice leaves before the next frame is due: the promise callbacks its jobs set off run after it. */
const FRAME_MARGIN_MS = 1;
/** Less time than this before a frame, and a slice waits for the frame. */
const MIN_SLICE_MS = 1;

/** When the page's frames come. */
export interface FrameClock {
  /** Milliseconds before the next frame is due at `now`: 0 when one is due and has not begun. */
  left(now: number): number;
  /** Runs `fn` in a task just after the next frame (or soon, where frames have stopped). */
  afterNext(fn: () => void): void;
}

/**
 * The page's frames, watched from requestAnimationFrame: the last frame's time and the
 * shortest gap between frames seen lately (frames a slow phone drops make longer gaps,
 * not a longer refresh). One for the page, so that what asks it first finds frames
 * already seen; null where there are no frames.
 */
export function frameClock(): FrameClock | null {
  if (pageClock === undefined) {
    const hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';
    pageClock = typeof requestAnimationFrame === 'function' ? watchFrames((cb) => requestAnimationFrame(cb), laterPost(), (fn, ms) => setTimeout(fn, ms), hidden) : null;
  }
  return pageClock;
}
let pageClock: FrameClock | null | undefined;

/** A frame's gap while none has been seen twice: a 60 Hz screen's. */
const DEFAULT_GAP_MS = 1000 / 60;
/** No screen's frames come closer than this (two timestamps of one frame may). */
const MIN_GAP_MS = 4;
/** Gaps looked at for the shortest (about half a second of frames). */
const GAPS = 32;
/** How long a wait for the next frame lasts where none comes (a hidden page). */
const NO_FRAME_MS = 100;

/**
 * A frame clock on the frames, tasks and timers given (see frameClock). While `hidden`
 * says the page is not shown, no frame is due: a hidden page draws none, and its work
 * goes on as if there were no frames.
 */
export function watchFrames(
  onFrame: (cb: (t: number) => void) => void,
  post: (task: () => void) => void,
  timer: (fn: () => void, ms: number) => unknown,
  hidden: () => boolean = () => false,
): FrameClock {
  let last = -Infinity;
  const gaps: number[] = [];
  let gap = DEFAULT_GAP_MS;
  let watching = false;
  let quiet = 0;
  let afterFrame: Array<() => void> = [];
  /** Frames that ran what waited for them, and the count when the fallback timer was set (null: none set). */
  let served = 0;
  let timerAt: number | null = null;
  // One fallback timer for all that wait: what waits runs after it only if no frame came since it was set.
  const timeout = () => {
    const framed = served !== timerAt;
    timerAt = null;
    if (framed) arm();
    else {
      // Frames have stopped (a page the browser no longer draws, hidden or not): no frame is
      // due until one comes, or every slice after this one would wait out a timer too.
      last = -Infinity;
      const run = afterFrame;
      afterFrame = [];
      for (const fn of run) fn();
    }
  };
  const arm = () => {
    if (timerAt !== null || afterFrame.length === 0) return;
    timerAt = served;
    timer(timeout, NO_FRAME_MS);
  };
  // Runs every frame while watched: no allocation when nothing waits.
  const frame = (t: number) => {
    if (last > -Infinity && t > last) {
      gaps.push(t - last);
      if (gaps.length > GAPS) gaps.shift();
      gap = Math.max(MIN_GAP_MS, Math.min(...gaps));
    }
    last = t;
    if (afterFrame.length) {
      const run = afterFrame;
      afterFrame = [];
      for (const fn of run) post(fn);
      served++;
      // Frames are watched while slices ask when they come, and a little after.
      quiet = 0;
    }
    if (++quiet < GAPS) onFrame(frame);
    else {
      watching = false;
      last = -Infinity;
      gaps.length = 0;
      gap = DEFAULT_GAP_MS;
    }
  };
  const watch = () => {
    quiet = 0;
    if (watching) return;
    watching = true;
    onFrame(frame);
  };
  return {
    left(now) {
      if (hidden()) return Infinity;
      watch();
      if (last === -Infinity) return Infinity;
      return Math.max(0, last + gap - now);
    },
    afterNext(fn) {
      watch();
      afterFrame.push(fn);
      arm();
    },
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
  return behindFrames(laterPost(), typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : null);
}

/** A task posted through a message channel (a timeout where there is none). */
function laterPost(): (task: () => void) => void {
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
  return post;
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
