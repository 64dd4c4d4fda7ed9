export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  capture: boolean;
  removed: boolean;
}

/** A receiver counts as gone once it reports `isValid === false` (a destroyed component or node). */
function gone(target: unknown): boolean {
  return !!target && typeof target === 'object' && (target as { isValid?: unknown }).isValid === false;
}

/**
 * Synchronous events in registration order. `on(type, cb, target)` calls `cb` with
 * `target` as `this`; registering the same triple twice is ignored; `off` needs the
 * exact triple. Registrations whose receiver has been destroyed are dropped.
 */
export class EventTarget {
  private _listeners: Map<string, Entry[]> | null = null;

  on<T extends Listener>(type: string, cb: T, target?: unknown, useCapture = false): T {
    this.add(type, cb, target, useCapture, false);
    return cb;
  }

  /** Like `on`, but the registration ends before its first call. */
  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this.add(type, cb, target, false, true);
    return cb;
  }

  private add(type: string, cb: Listener, target: unknown, capture: boolean, once: boolean): void {
    if (typeof cb !== 'function') {
      console.warn(`[events] ${once ? 'once' : 'on'}("${type}") without a callback`);
      return;
    }
    const map = (this._listeners ??= new Map<string, Entry[]>());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    // Registrations of destroyed receivers go now: a type that is registered again and
    // again but never emitted would otherwise hold every destroyed receiver.
    if (list.some((e) => gone(e.target))) {
      list = list.filter((e) => !gone(e.target));
      map.set(type, list);
    }
    // The same triple registered again is ignored, whether by `on` or `once`: a lasting
    // registration stays lasting, and one of the other phase is another registration.
    if (list.some((e) => !e.removed && e.cb === cb && e.target === target && e.capture === capture)) return;
    list.push({ cb, target, once, capture, removed: false });
  }

  /** Without a callback, removes every listener of the type (of that target, if one is given). */
  off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if (e.removed) continue;
      if (cb === undefined ? target === undefined || e.target === target : e.cb === cb && e.target === target && e.capture === useCapture) {
        e.removed = true;
      }
    }
    this.compact(type);
  }

  /** Removes every registration whose receiver is `target`. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of [...this._listeners]) {
      for (const e of list) if (e.target === target) e.removed = true;
      this.compact(type);
    }
  }

  hasEventListener(type: string, capture?: boolean): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    return list.some((e) => !e.removed && !gone(e.target) && (capture === undefined || e.capture === capture));
  }

  emit(type: string, ...args: unknown[]): void {
    this.invoke(type, false, args);
  }

  /** Runs the listeners of one phase; returns how many ran. Used by node event dispatch. */
  protected invoke(type: string, capture: boolean, args: unknown[], stopped?: () => boolean): number {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return 0;
    let ran = 0;
    // A snapshot: listeners added while dispatching wait for the next event.
    for (const e of list.slice()) {
      if (e.removed || e.capture !== capture) continue;
      if (gone(e.target)) {
        e.removed = true;
        continue;
      }
      if (e.once) e.removed = true;
      ran++;
      try {
        e.cb.apply(e.target, args);
      } catch (err) {
        console.error(`[events] a "${type}" listener threw:`, err);
      }
      if (stopped?.()) break;
    }
    this.compact(type);
    return ran;
  }

  /**
   * Drops the removed entries of the type's list as the map holds it now: a listener may
   * have removed and added registrations while an emit ran over an older list.
   */
  private compact(type: string): void {
    const list = this._listeners?.get(type);
    if (!list || !list.some((e) => e.removed)) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length) this._listeners!.set(type, kept);
    else this._listeners!.delete(type);
  }
}
