import { describeTarget, FaultLog } from '../app/FaultLog';

/** Repeat count meaning "until cancelled". */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/**
 * Due times closer than this count as the same moment: the sums of a repeating timer's
 * intervals land a hair off (three steps of 0.1 s make 0.30000000000000004), which must
 * not put it behind a timer made later for 0.3 s.
 */
const EPS = 1e-7;

export type TimerFn = (dt: number) => void;

interface Timer {
  target: object;
  fn: TimerFn;
  interval: number;
  /** Calls still to come after the next one. */
  remaining: number;
  /** Game time of the next call. */
  due: number;
  /** Game time of the last call (or of the start), for the dt handed to the callback. */
  last: number;
  seq: number;
  cancelled: boolean;
}

interface TargetState {
  timers: Timer[];
  paused: boolean;
  pausedAt: number;
}

/**
 * Timers on the game clock. Due times are computed from the start so repeating
 * timers never drift; timers due in the same frame fire by due time, then by
 * creation order; several calls of one timer may fall into one long frame; a
 * timer made during a pass waits for the next pass.
 */
export class Scheduler {
  constructor(private readonly faults: FaultLog = new FaultLog()) {}

  private time = 0;
  /** The step of the frame now under way, handed to every-frame timers. */
  private frameDt = 0;
  private seq = 0;
  private targets = new Map<object, TargetState>();
  private heap: Timer[] = [];
  private added: Timer[] = [];
  /** Timers of the pass under way that wait for the next one (every-frame timers, paused targets). */
  private deferred: Timer[] = [];
  private running = false;
  /** While a pass runs: the due time of the call under way, the moment its callback acts at. */
  private passTime = 0;
  /** The clock as the last pass left it: what an every-frame timer that ran waits past. */
  private lastPass = 0;
  /** The clock before the last advance, while no pass has run on it (else NaN): see takeBack. */
  private before = Number.NaN;
  /** Targets resumed since that advance, with the shift their timers got. */
  private resumedSinceAdvance: Array<[TargetState, number]> = [];

  get now(): number {
    return this.time;
  }

  /**
   * First call after `delay` (or after one interval when no delay is given), then every
   * `interval`; `repeat` n means n + 1 calls in all. Scheduling the same fn on the
   * same target again replaces the earlier timer. A target whose `isValid` is false
   * (a destroyed node's component) is ignored.
   */
  schedule(fn: TimerFn, target: object, interval = 0, repeat = REPEAT_FOREVER, delay?: number, paused = false): void {
    this.unschedule(fn, target);
    // A target that reports itself gone (a component of a destroyed node) gets no new timers.
    if ((target as { isValid?: unknown } | null)?.isValid === false) return;
    interval = Math.max(0, interval || 0);
    // A delay that is not a number would sit at the top of the queue and hold back every timer.
    if (delay !== undefined && !(typeof delay === 'number' && !Number.isNaN(delay))) {
      console.warn(`[Scheduler] a delay of ${String(delay)} for a timer of ${describeTarget(target)}; none used`);
      delay = undefined;
    }
    const first = delay === undefined ? interval : Math.max(0, delay);
    let st = this.targets.get(target);
    if (!st) {
      st = { timers: [], paused, pausedAt: this.time };
      this.targets.set(target, st);
    } else if (paused && !st.paused) {
      st.paused = true;
      st.pausedAt = this.moment();
    }
    // On a paused target the timer starts counting when the target is resumed.
    const from = st.paused ? st.pausedAt : this.time;
    const t: Timer = {
      target,
      fn,
      interval,
      remaining: Math.max(0, Math.floor(repeat)),
      due: from + first,
      last: from,
      seq: this.seq++,
      cancelled: false,
    };
    st.timers.push(t);
    if (this.running) this.added.push(t);
    else this.push(t);
  }

  scheduleOnce(fn: TimerFn, target: object, delay = 0): void {
    this.schedule(fn, target, 0, 0, delay);
  }

  unschedule(fn: TimerFn, target: object): void {
    const st = this.targets.get(target);
    if (!st) return;
    const i = st.timers.findIndex((t) => t.fn === fn);
    if (i < 0) return;
    st.timers[i]!.cancelled = true;
    st.timers.splice(i, 1);
  }

  unscheduleAllForTarget(target: object): void {
    const st = this.targets.get(target);
    if (!st) return;
    for (const t of st.timers) t.cancelled = true;
    this.targets.delete(target);
  }

  isScheduled(fn: TimerFn, target: object): boolean {
    return !!this.targets.get(target)?.timers.some((t) => t.fn === fn);
  }

  pauseTarget(target: object): void {
    let st = this.targets.get(target);
    if (!st) {
      st = { timers: [], paused: false, pausedAt: this.time };
      this.targets.set(target, st);
    }
    if (st.paused) return;
    st.paused = true;
    st.pausedAt = this.moment();
  }

  /**
   * When a pause takes hold: during a pass, at the due time of the call that asks for it,
   * so the rest of a long frame does not count as time its target's timers ran; else at
   * the frame's time.
   */
  private moment(): number {
    return this.running ? this.passTime : this.time;
  }

  resumeTarget(target: object): void {
    const st = this.targets.get(target);
    if (!st || !st.paused) return;
    st.paused = false;
    const shift = this.moment() - st.pausedAt;
    if (st.timers.length === 0) {
      this.targets.delete(target);
      return;
    }
    // Resumed no later than it was paused (hidden and shown again in one callback): nothing moves.
    if (shift <= EPS) return;
    // Paused time does not count towards a timer: move every due time on.
    for (const t of st.timers) {
      t.due += shift;
      t.last += shift;
    }
    if (!this.running) {
      if (!Number.isNaN(this.before)) this.resumedSinceAdvance.push([st, shift]);
      this.heapify();
      return;
    }
    // During a pass the timers so moved sit out the rest of it, as timers asked for in a
    // callback do; the heap keeps every other entry, so the rest of the pass still finds them.
    const mine = new Set(st.timers);
    this.heap = this.heap.filter((t) => !mine.has(t));
    this.reorder();
    for (const t of st.timers) if (!this.deferred.includes(t) && !this.added.includes(t)) this.added.push(t);
  }

  isTargetPaused(target: object): boolean {
    return !!this.targets.get(target)?.paused;
  }

  /** Advances the game clock by dt and runs what fell due. */
  update(dt: number): void {
    this.advance(dt);
    this.runDue();
  }

  /**
   * Moves the clock on by dt without running anything. The engine does this when the
   * frame's game time moves (before `update`), so a timer set during the frame counts
   * from the frame's time, then runs the due timers in the frame's timer slot.
   */
  advance(dt: number): void {
    this.before = this.time;
    this.resumedSinceAdvance = [];
    this.time += dt;
    this.frameDt = dt;
  }

  /**
   * Takes the last advance back, before any pass ran on it: the engine does this when the
   * director is paused during the input or start of a frame, whose time then goes to
   * nothing. What was asked for since counts from the clock as it was: timers made since
   * (so they count from the resume, as timers asked for while paused do), targets paused
   * since, and the shifts of targets resumed since.
   */
  takeBack(): void {
    if (Number.isNaN(this.before)) return;
    const to = this.before;
    const back = this.time - to;
    this.before = Number.NaN;
    this.time = to;
    for (const [st, shift] of this.resumedSinceAdvance) {
      // Paused at or before the old clock: its pause lasted `back` less; paused since: no time at all.
      const undo = Math.min(back, shift);
      for (const t of st.timers) {
        t.due -= undo;
        t.last -= undo;
      }
    }
    this.resumedSinceAdvance = [];
    for (const st of this.targets.values()) {
      if (st.paused && st.pausedAt > to) st.pausedAt = to;
      for (const t of st.timers) {
        // Counted from the advanced clock: made since the advance.
        if (t.last > to) {
          const d = Math.min(back, t.last - to);
          t.due -= d;
          t.last -= d;
        }
      }
    }
    this.heapify();
  }

  /** Runs the timers that are due by the clock as it stands. */
  runDue(): void {
    this.before = Number.NaN;
    this.resumedSinceAdvance = [];
    const now = this.time + EPS;
    this.running = true;
    const deferred: Timer[] = (this.deferred = []);
    try {
      while (this.heap.length > 0 && this.heap[0]!.due <= now) {
        const t = this.pop();
        if (t.cancelled) continue;
        const st = this.targets.get(t.target);
        // A target that went away during this pass (a destroyed component) hears nothing more.
        if ((t.target as { isValid?: unknown }).isValid === false) {
          if (st) this.unscheduleAllForTarget(t.target);
          continue;
        }
        if (!st || st.paused) {
          // Kept in the target's list; it goes back into the heap when resumed.
          if (st) deferred.push(t);
          continue;
        }
        const last = t.remaining === 0;
        if (last) this.finish(t, st);
        // An every-frame timer gets the step of this frame; others the time since their last call.
        const elapsed = t.interval <= 0 ? this.frameDt : t.due - t.last;
        t.last = t.due;
        this.passTime = t.due;
        try {
          t.fn.call(t.target, elapsed);
        } catch (e) {
          this.faults.report(`[Scheduler] a timer of ${describeTarget(t.target)}`, e);
        }
        if (last || t.cancelled) continue;
        t.remaining--;
        if (t.interval <= 0) {
          // An every-frame timer runs once per pass: due from the next one on, and, as its due
          // time lies before any moment of this pass, a pause later in this pass leaves it due
          // in the first pass after the resume.
          t.due = this.lastPass;
          deferred.push(t);
        } else {
          t.due += t.interval;
          this.push(t);
        }
      }
    } finally {
      this.running = false;
      this.lastPass = this.time;
      this.deferred = [];
      const added = this.added;
      this.added = [];
      for (const t of deferred) if (!t.cancelled) this.push(t);
      for (const t of added) if (!t.cancelled) this.push(t);
    }
  }

  /** Drops every timer; for tests and engine shutdown. */
  clear(): void {
    for (const st of this.targets.values()) for (const t of st.timers) t.cancelled = true;
    this.targets.clear();
    this.heap.length = 0;
    this.added.length = 0;
  }

  get timerCount(): number {
    let n = 0;
    for (const st of this.targets.values()) n += st.timers.length;
    return n;
  }

  private finish(t: Timer, st: TargetState): void {
    const i = st.timers.indexOf(t);
    if (i >= 0) st.timers.splice(i, 1);
    if (st.timers.length === 0 && !st.paused) this.targets.delete(t.target);
  }

  // --- a binary min-heap on (due, seq) ---
  private less(x: Timer, y: Timer): boolean {
    if (x.due < y.due - EPS) return true;
    return x.due <= y.due + EPS && x.seq < y.seq;
  }
  private push(t: Timer): void {
    const h = this.heap;
    h.push(t);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(h[i]!, h[p]!)) break;
      [h[i], h[p]] = [h[p]!, h[i]!];
      i = p;
    }
  }
  private pop(): Timer {
    const h = this.heap;
    const top = h[0]!;
    const end = h.pop()!;
    if (h.length > 0) {
      h[0] = end;
      this.sink(0);
    }
    return top;
  }
  private sink(i: number): void {
    const h = this.heap;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < h.length && this.less(h[l]!, h[m]!)) m = l;
      if (r < h.length && this.less(h[r]!, h[m]!)) m = r;
      if (m === i) return;
      [h[i], h[m]] = [h[m]!, h[i]!];
      i = m;
    }
  }
  private reorder(): void {
    for (let i = (this.heap.length >> 1) - 1; i >= 0; i--) this.sink(i);
  }
  private heapify(): void {
    // Rebuild from the live timers only, which also sheds cancelled entries.
    this.heap = [];
    for (const st of this.targets.values()) for (const t of st.timers) this.heap.push(t);
    this.reorder();
  }
}
