import { describeTarget } from '../app/FaultLog';
import { Runtime } from '../app/Runtime';
import { Node } from '../node/Node';
import type { EasingFn } from './easing';
import type { StepProps, TweenStep } from './TweenStep';

/** What `update` returns while a step has not finished with the time it was given. */
export const RUNNING = -1;

/** Time under this counts as "reached": frame lengths summed in floating point land a hair short. */
const EPS = 1e-9;

/** Shared by every runner of one started tween: stopping or a dead target halts them all. */
export interface RunState {
  halted: boolean;
  /** The target the tween was started on: once it is gone, no step runs, whatever it acts on. */
  readonly target: object | undefined;
}

/** One driven property: a number field, or the number fields of an object field. */
interface Track {
  key: string;
  /** A direct setter for a node's common number fields, much cheaper than a keyed store. */
  set: ((target: any, v: number) => void) | null;
  subs: string[] | null;
  start: number[];
  end: number[];
}

const nodeSetters: Record<string, (n: Node, v: number) => void> = {
  x: (n, v) => (n.x = v),
  y: (n, v) => (n.y = v),
  scale: (n, v) => (n.scale = v),
  scaleX: (n, v) => (n.scaleX = v),
  scaleY: (n, v) => (n.scaleY = v),
  angle: (n, v) => (n.angle = v),
  opacity: (n, v) => (n.opacity = v),
  width: (n, v) => (n.width = v),
  height: (n, v) => (n.height = v),
};

function scalar(target: object, key: string, start: number, end: number): Track {
  const set = target instanceof Node ? (nodeSetters[key] ?? null) : null;
  return { key, set, subs: null, start: [start], end: [end] };
}

/** Targets that report `isValid === false` (destroyed nodes and components) end their tweens. */
export function isDeadTarget(t: unknown): boolean {
  return !!t && (t as { isValid?: unknown }).isValid === false;
}

function describe(target: object): string {
  return target instanceof Node ? `node "${target.name}"` : 'target';
}

/** Reads the start of each property now and works out where it ends. */
function makeTracks(target: any, props: StepProps, relative: boolean): Track[] {
  const out: Track[] = [];
  for (const key of Object.keys(props)) {
    const want = props[key];
    if (typeof want === 'number') {
      const cur = target[key];
      if (typeof cur !== 'number') {
        console.warn(`[tween] "${key}" is not a number on the ${describe(target)}; skipped`);
        continue;
      }
      out.push(scalar(target, key, cur, relative ? cur + want : want));
      continue;
    }
    if (!want || typeof want !== 'object') {
      console.warn(`[tween] "${key}" must be a number or an object of numbers; skipped`);
      continue;
    }
    // A node's position is its x and y: drive them directly, with no object per frame.
    if (key === 'position' && target instanceof Node) {
      for (const k of ['x', 'y'] as const) {
        const v = (want as Record<string, unknown>)[k];
        if (typeof v === 'number') out.push(scalar(target, k, target[k], relative ? target[k] + v : v));
      }
      continue;
    }
    const cur = target[key];
    if (!cur || typeof cur !== 'object') {
      console.warn(`[tween] "${key}" is not an object on the ${describe(target)}; skipped`);
      continue;
    }
    const subs: string[] = [];
    const start: number[] = [];
    const end: number[] = [];
    for (const k of Object.keys(want)) {
      const v = (want as Record<string, unknown>)[k];
      const c = cur[k];
      if (typeof v !== 'number' || typeof c !== 'number') {
        console.warn(`[tween] "${key}.${k}" is not a number; skipped`);
        continue;
      }
      subs.push(k);
      start.push(c);
      end.push(relative ? c + v : v);
    }
    if (subs.length) out.push({ key, set: null, subs, start, end });
  }
  return out;
}

/** Writes the tracks at eased progress `k`; `k` of 1 writes the exact end values. */
function writeTracks(target: any, tracks: Track[], k: number): void {
  const exact = k === 1;
  for (let i = 0; i < tracks.length; i++) {
    const tr = tracks[i]!;
    if (tr.subs === null) {
      const s = tr.start[0]!;
      const e = tr.end[0]!;
      const v = exact ? e : s + (e - s) * k;
      if (tr.set) tr.set(target, v);
      else target[tr.key] = v;
      continue;
    }
    // Object fields are replaced by a copy (same class), so setters such as a node's colour see the change.
    const cur = target[tr.key];
    const next = Object.assign(Object.create(Object.getPrototypeOf(cur)), cur);
    for (let j = 0; j < tr.subs.length; j++) {
      const s = tr.start[j]!;
      const e = tr.end[j]!;
      next[tr.subs[j]!] = exact ? e : s + (e - s) * k;
    }
    target[tr.key] = next;
  }
}

/**
 * Runs one step of a started tween. `begin` starts (or restarts) it; `update(dt)`
 * advances it and returns the part of `dt` left over once it finishes, or RUNNING.
 * A to/by step reads its start values in `begin`, which happens when the step is
 * reached, not when the tween is built.
 */
export class StepRunner {
  private elapsed = 0;
  private tracks: Track[] = [];
  private children: StepRunner[] = [];
  private index = 0;
  private done: boolean[] = [];
  private count = 0;

  constructor(
    private readonly step: TweenStep,
    private readonly target: object | undefined,
    private readonly run: RunState,
  ) {
    if (step.kind === 'sequence' || step.kind === 'parallel') {
      this.children = step.steps.map((s) => new StepRunner(s, stepTarget(s, target), run));
    } else if (step.kind === 'repeat') {
      this.children = [new StepRunner(step.step, stepTarget(step.step, target), run)];
    }
  }

  begin(): void {
    const st = this.step;
    this.elapsed = 0;
    switch (st.kind) {
      case 'interval':
        this.tracks = this.target && !isDeadTarget(this.target) ? makeTracks(this.target, st.props, st.relative) : [];
        break;
      case 'sequence':
        this.index = 0;
        if (this.children.length) this.children[0]!.begin();
        break;
      case 'parallel':
        this.done = this.children.map(() => false);
        for (const c of this.children) c.begin();
        break;
      case 'repeat':
        this.count = 0;
        this.children[0]!.begin();
        break;
      default:
        break;
    }
  }

  update(dt: number): number {
    const run = this.run;
    if (run.halted) return RUNNING;
    // Its own target destroyed by an earlier step of this pass (a call): steps on other
    // targets end with it, not only at the next pass.
    if (isDeadTarget(run.target)) return this.halt();
    const st = this.step;
    switch (st.kind) {
      case 'interval': {
        if (this.target === undefined) {
          console.warn('[tween] a to/by step has no target; the tween stops');
          return this.halt();
        }
        if (isDeadTarget(this.target)) return this.halt();
        this.elapsed += dt;
        if (this.elapsed >= st.duration - EPS) {
          writeTracks(this.target, this.tracks, 1);
          return Math.max(0, this.elapsed - st.duration);
        }
        writeTracks(this.target, this.tracks, (st.easing as EasingFn)(this.elapsed / st.duration));
        return RUNNING;
      }
      case 'delay':
        this.elapsed += dt;
        return this.elapsed >= st.duration - EPS ? Math.max(0, this.elapsed - st.duration) : RUNNING;
      case 'call':
        if (isDeadTarget(this.target)) return this.halt();
        try {
          st.fn(this.target);
        } catch (e) {
          Runtime.current.faults.report(`[tween] a call step of a tween of ${describeTarget(this.target)}`, e);
        }
        return run.halted ? RUNNING : dt;
      case 'set':
        if (this.target === undefined) {
          console.warn('[tween] a set step has no target; the tween stops');
          return this.halt();
        }
        if (isDeadTarget(this.target)) return this.halt();
        writeTracks(this.target, makeTracks(this.target, st.props, false), 1);
        return dt;
      case 'sequence': {
        const kids = this.children;
        while (this.index < kids.length) {
          const left = kids[this.index]!.update(dt);
          if (left < 0 || run.halted) return RUNNING;
          dt = left;
          if (++this.index < kids.length) kids[this.index]!.begin();
        }
        return dt;
      }
      case 'parallel': {
        // Leftover is what remains after the longest leg; legs that ended earlier are left alone.
        let left = dt;
        let all = true;
        for (let i = 0; i < this.children.length; i++) {
          if (this.done[i]) continue;
          const r = this.children[i]!.update(dt);
          if (run.halted) return RUNNING;
          if (r < 0) all = false;
          else {
            this.done[i] = true;
            if (r < left) left = r;
          }
        }
        return all ? left : RUNNING;
      }
      case 'repeat': {
        const child = this.children[0]!;
        if (st.times <= 0) return dt;
        for (;;) {
          const before = dt;
          const left = child.update(dt);
          if (left < 0 || run.halted) return RUNNING;
          if (++this.count >= st.times) return left;
          child.begin();
          // An endless repeat of steps that take no time does one round per frame.
          if (st.times === Infinity && left >= before) return RUNNING;
          dt = left;
        }
      }
    }
  }

  private halt(): number {
    this.run.halted = true;
    return RUNNING;
  }
}

/** The target a step acts on: its own tween's, else the one of the tween it is part of. */
export function stepTarget(step: TweenStep, inherited: object | undefined): object | undefined {
  return 'target' in step && step.target !== undefined ? step.target : inherited;
}
