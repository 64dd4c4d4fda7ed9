import { describeTarget } from '../app/FaultLog';
import { Runtime, type FrameSystem } from '../app/Runtime';
import { isDeadTarget, RUNNING, StepRunner, type RunState } from './StepRunner';

/** One started tween as the system drives it. */
export interface ActiveTween extends RunState {
  readonly target: object | undefined;
  /** Set right after the entry is made, as the runner shares the entry's halt flag. */
  runner: StepRunner | null;
  begun: boolean;
  /** Called once when the tween has run to its end (not when it is stopped or dropped). */
  onFinish: (() => void) | null;
}

/**
 * Drives the started tweens in the engine's tweens slot of the frame, in the order
 * they were started. So tweens stop with director pause. A tween started while the
 * pass runs waits for the next frame. A tween whose target is no longer valid is
 * dropped without further writes or calls. Tweens on inactive nodes keep running.
 */
export class TweenSystem implements FrameSystem {
  /** The system of the current runtime, made on first use. */
  static current(): TweenSystem {
    return Runtime.current.system('tweens', () => new TweenSystem());
  }

  private active: ActiveTween[] = [];

  /** How many started tweens have not yet ended. */
  get count(): number {
    let n = 0;
    for (const t of this.active) if (!t.halted) n++;
    return n;
  }

  add(t: ActiveTween): void {
    this.active.push(t);
  }

  /** Stops every running tween made on `target`. */
  stopAllByTarget(target: object): void {
    for (const t of this.active) if (t.target === target) t.halted = true;
  }

  stopAll(): void {
    for (const t of this.active) t.halted = true;
  }

  update(dt: number): void {
    const list = this.active;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i]!;
      if (t.halted) continue;
      if (isDeadTarget(t.target)) {
        t.halted = true;
        continue;
      }
      const runner = t.runner;
      if (!runner) continue;
      try {
        if (!t.begun) {
          t.begun = true;
          runner.begin();
        }
        if (runner.update(dt) !== RUNNING && !t.halted) {
          t.halted = true;
          t.onFinish?.();
        }
      } catch (e) {
        t.halted = true;
        Runtime.current.faults.report(`[tween] a tween of ${describeTarget(t.target)} was stopped; it`, e);
      }
    }
    // Drop the ended ones in place, keeping start order (and the tweens started during this pass).
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      if (!t.halted) list[w++] = t;
    }
    list.length = w;
  }
}
