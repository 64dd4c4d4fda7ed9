import { resolveEasing, type EasingFn, type EasingName } from './easing';
import { StepRunner } from './StepRunner';
import { TweenSystem, type ActiveTween } from './TweenSystem';
import type { StepProps, TweenStep } from './TweenStep';

type NumericFields<O> = { [P in keyof O as O[P] extends number ? P : never]?: number };

/** The properties a step may drive: number fields, or number fields of object fields (`position: {x, y}`). */
export type TweenProps<T> = {
  [K in keyof T]?: T[K] extends number ? number : T[K] extends object ? NumericFields<T[K]> : never;
};

export interface TweenOptions {
  easing?: EasingName | EasingFn;
}

function seconds(d: number, what: string): number {
  if (typeof d === 'number' && d >= 0) return d;
  console.warn(`[tween] ${what}: bad duration ${String(d)}; using 0`);
  return 0;
}

/** A tween's recorded steps as one step. */
function asStep(t: Tween<any>): TweenStep {
  const steps = t._steps();
  return steps.length === 1 ? steps[0]! : { kind: 'sequence', steps: steps.slice() };
}

/**
 * A chain of steps on a target, run by the engine's tween pass.
 *
 * - A to/by step reads its start values when the step is reached, and writes the
 *   exact end values when it finishes; time left over in that frame flows into the
 *   next step.
 * - `stop()` leaves the target where it is; a stopped tween runs none of its later steps.
 * - A tween dies silently with its target (a destroyed node or component) and pauses
 *   with the director. It keeps running on a node that is inactive in the tree.
 * - Steps of a tween made without a target act on the target of the tween they are put into.
 */
export class Tween<T extends object = any> {
  private readonly steps: TweenStep[] = [];
  private live: ActiveTween | null = null;

  constructor(private readonly target?: T) {}

  /** Stops every running tween started on `target`. */
  static stopAllByTarget(target: object): void {
    TweenSystem.current().stopAllByTarget(target);
  }

  /** Moves the properties to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions): this {
    return this.interval(duration, props, opts, false);
  }

  /** Moves the properties by the given amounts, from their values when the step begins. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions): this {
    return this.interval(duration, props, opts, true);
  }

  delay(duration: number): this {
    this.steps.push({ kind: 'delay', duration: seconds(duration, 'delay') });
    return this;
  }

  /** Runs `fn(target)` once when reached; an exception is logged and the tween goes on. */
  call(fn: (target: T) => void): this {
    if (typeof fn !== 'function') {
      console.warn('[tween] call: not a function; skipped');
      return this;
    }
    this.steps.push({ kind: 'call', target: this.target, fn });
    return this;
  }

  /** Sets the properties at once when reached. */
  set(props: TweenProps<T>): this {
    this.steps.push({ kind: 'set', target: this.target, props: props as StepProps });
    return this;
  }

  /** Runs the given tweens one after another as one step. */
  sequence(...tweens: Tween<any>[]): this {
    this.steps.push({ kind: 'sequence', target: this.target, steps: tweens.map(asStep) });
    return this;
  }

  /** Runs the given tweens side by side as one step, which ends with the longest. */
  parallel(...tweens: Tween<any>[]): this {
    this.steps.push({ kind: 'parallel', target: this.target, steps: tweens.map(asStep) });
    return this;
  }

  /** Runs `tween` `times` times as one step; without a tween, the previous step is run `times` times. */
  repeat(times: number, tween?: Tween<any>): this {
    // A count that is not a number would never be reached: a round of no time would loop in one frame.
    if (typeof times !== 'number' || Number.isNaN(times)) {
      console.warn(`[tween] repeat: bad count ${String(times)}; using 0`);
      times = 0;
    }
    return this.repeatStep(Math.max(0, Math.floor(times)), tween, 'repeat');
  }

  /** Like repeat, without end; only stop() or the target's end stops it. */
  repeatForever(tween?: Tween<any>): this {
    return this.repeatStep(Infinity, tween, 'repeatForever');
  }

  /** Makes every step so far one step, so a following repeat covers all of them. */
  union(): this {
    if (this.steps.length > 1) {
      const all = this.steps.splice(0);
      this.steps.push({ kind: 'sequence', target: this.target, steps: all });
    }
    return this;
  }

  /** Starts the tween in the next tween pass; starting a running tween starts it over. */
  start(): this {
    this.stop();
    const t: ActiveTween = {
      target: this.target,
      runner: null,
      halted: false,
      begun: false,
      onFinish: () => {
        if (this.live === t) this.live = null;
      },
    };
    t.runner = new StepRunner({ kind: 'sequence', steps: this.steps.slice() }, this.target, t);
    this.live = t;
    TweenSystem.current().add(t);
    return this;
  }

  /** Stops the tween where it is; none of its later steps run. */
  stop(): this {
    if (this.live) {
      this.live.halted = true;
      this.live = null;
    }
    return this;
  }

  /** @internal The recorded steps. */
  _steps(): readonly TweenStep[] {
    return this.steps;
  }

  private interval(duration: number, props: TweenProps<T>, opts: TweenOptions | undefined, relative: boolean): this {
    this.steps.push({
      kind: 'interval',
      target: this.target,
      duration: seconds(duration, relative ? 'by' : 'to'),
      props: (props ?? {}) as StepProps,
      relative,
      easing: resolveEasing(opts?.easing),
    });
    return this;
  }

  private repeatStep(times: number, tween: Tween<any> | undefined, what: string): this {
    const step = tween ? asStep(tween) : this.steps.pop();
    if (!step) {
      console.warn(`[tween] ${what}: nothing to repeat`);
      return this;
    }
    this.steps.push({ kind: 'repeat', target: this.target, step, times });
    return this;
  }
}

/** A new tween on `target`; chain its steps, then `start()` it. */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target);
}
