import { Engine, REPEAT_FOREVER, Runtime, type Scheduler, type TimerFn } from '../../engine';

/** A wrapper over the engine's global scheduler, with itself as the target of all its timers. */
export class Timer_Mgr {
  /** Wall-clock milliseconds at which the class was loaded (0 when no engine was running yet). */
  static id: number = Engine.current ? Engine.current.clock.now() : 0;

  private static _instance: Timer_Mgr | null = null;
  /** Made at first use. */
  static get Instance(): Timer_Mgr {
    return (Timer_Mgr._instance ??= new Timer_Mgr());
  }
  /** Cancels every timer and forgets the instance (tests). */
  static _reset(): void {
    Timer_Mgr._instance?.RemoveAll();
    Timer_Mgr._instance = null;
  }

  private readonly _scheduler: Scheduler = Runtime.current.scheduler;

  /** Runs the callback once, `delay` seconds from now. */
  Do_Once(callback: TimerFn, delay = 0): void {
    this.Schedule(callback, 0, 0, delay);
  }

  /**
   * After `delay`, runs the callback every `interval` seconds (0.01 when 0 or missing),
   * `repeat` further times, or forever when 0 or missing.
   */
  Do_Loop(callback: TimerFn, interval?: number, repeat?: number, delay = 0): void {
    this.Schedule(callback, interval || 0.01, repeat || REPEAT_FOREVER, delay);
  }

  /**
   * The general form: the first call after `delay` (after one interval when there is
   * no delay), then `repeat` more, one per `interval`.
   */
  Schedule(callback: TimerFn, interval: number, repeat: number, delay = 0, paused = false): void {
    if (typeof callback !== 'function') {
      console.warn('[Timer_Mgr] Schedule without a callback: nothing scheduled');
      return;
    }
    this._scheduler.schedule(callback, this, interval, repeat, delay > 0 ? delay : undefined, paused);
  }

  Pause(): void {
    this._scheduler.pauseTarget(this);
  }

  Resume(): void {
    this._scheduler.resumeTarget(this);
  }

  Remove(callback?: TimerFn): void {
    if (!callback) return;
    this._scheduler.unschedule(callback, this);
    console.log('[Timer_Mgr] timer removed:', callback.name || '(anonymous)');
  }

  RemoveAll(): void {
    this._scheduler.unscheduleAllForTarget(this);
  }

  Start_Timer(): void {}
}
