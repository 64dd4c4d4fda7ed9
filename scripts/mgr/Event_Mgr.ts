import { EventTarget } from '../../engine';

/** What a listener of the bus receives: the event's name and the one value sent with it. */
export interface Event_Custom<T = any> {
  readonly type: string;
  readonly detail: T;
}

export type Event_Callback = (event: Event_Custom) => void;

/**
 * The global event bus. Listeners run synchronously in registration order with their
 * target as `this`; the same name, callback and target twice count once; a
 * registration whose target component has been destroyed is dropped.
 */
export class Event_Mgr extends EventTarget {
  private static _instance = new Event_Mgr();
  static get Instacne(): Event_Mgr {
    return Event_Mgr._instance;
  }
  /** A bus without registrations (tests). */
  static _reset(): void {
    Event_Mgr._instance = new Event_Mgr();
  }

  static emit(name: string, data?: unknown): void {
    const event: Event_Custom = { type: name, detail: data };
    Event_Mgr._instance.emit(name, event);
  }

  static on(name: string, callback: Event_Callback, target?: unknown, useCapture?: boolean): void {
    Event_Mgr._instance.on(name, callback, target, useCapture);
  }

  /** Removes only the registration with this very name, callback and target. */
  static off(name: string, callback: Event_Callback, target?: unknown): void {
    if (typeof callback !== 'function') {
      console.warn(`[Event_Mgr] off("${name}") without a callback: nothing removed`);
      return;
    }
    Event_Mgr._instance.off(name, callback, target);
  }
}
