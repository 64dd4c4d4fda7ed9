import { Runtime } from '../app/Runtime';
import { REPEAT_FOREVER, type TimerFn } from '../time/Scheduler';
import type { ComponentClass } from './registry';
import type { Node } from './Node';

/**
 * A behaviour attached to a node. Hooks: onLoad (when the node first becomes active
 * in the tree, synchronously), onEnable/onDisable, start (before the first update),
 * update/lateUpdate (every frame while enabled and active), onDestroy (at the end of
 * the frame in which the node or component was destroyed).
 */
export class Component {
  node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInTree = false;
  /** @internal */ _destroyed = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node?.name ?? '';
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node?.activeInHierarchy) {
      if (v) this.node._enableComponent(this);
      else this.node._disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInTree;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type as ComponentClass<T>);
  }
  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponents(type as ComponentClass<T>);
  }
  addComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.addComponent(type as ComponentClass<T>);
  }
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type as ComponentClass<T>);
  }

  /**
   * Calls `fn` every `interval` seconds, first after `delay` when it is above 0, else
   * after one interval; `repeat` n gives n + 1 calls. Scheduling the same fn again replaces it.
   */
  schedule(fn: TimerFn, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (typeof fn !== 'function') {
      console.warn('[schedule] not a function');
      return;
    }
    if (this._destroyed) return;
    const s = Runtime.current.scheduler;
    s.schedule(fn, this, interval, repeat, delay > 0 ? delay : undefined, !this._enabledInTree);
  }

  /** One call after `delay` seconds (0: in this frame's timer pass, or the next one if already in it). */
  scheduleOnce(fn: TimerFn, delay = 0): void {
    if (typeof fn !== 'function' || this._destroyed) return;
    Runtime.current.scheduler.schedule(fn, this, 0, 0, Math.max(0, delay), !this._enabledInTree);
  }

  unschedule(fn: TimerFn): void {
    Runtime.current.scheduler.unschedule(fn, this);
  }

  unscheduleAllCallbacks(): void {
    Runtime.current.scheduler.unscheduleAllForTarget(this);
  }

  /**
   * Destroys this component alone: from now on it gets no update, timer or tween (as the
   * components of a destroyed node); onDestroy and its removal come at the end of the frame.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._destroyed = true;
    const rt = Runtime.current;
    rt.updaters.delete(this);
    rt.lateUpdaters.delete(this);
    rt.scheduler.unscheduleAllForTarget(this);
    rt.componentDestroyQueue.push(this);
    return true;
  }
}
