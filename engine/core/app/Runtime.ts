import { Scheduler } from '../time/Scheduler';
import { FaultLog } from './FaultLog';
import type { Component } from '../node/Component';
import type { Node } from '../node/Node';

/** A per-frame subsystem that runs in a fixed slot of the frame (tweens, armatures, contacts). */
export interface FrameSystem {
  update(dt: number): void;
}

export type SystemSlot = 'tweens' | 'armatures' | 'contacts';

/**
 * The live state shared by every node and component: the scheduler, the lists of
 * components to update, the start and destroy queues and the frame systems.
 * One runtime is current at a time; an Engine makes a fresh one.
 */
export class Runtime {
  static current: Runtime = new Runtime();

  /** Error lines of the callbacks the engine runs, a repeating one counted rather than repeated. */
  readonly faults = new FaultLog();
  readonly scheduler = new Scheduler(this.faults);
  /** Enabled components with `update`, in the order they were enabled. */
  readonly updaters = new Set<Component>();
  readonly lateUpdaters = new Set<Component>();
  /**
   * Whether anything that can change a drawn pixel changed since the last drawn frame
   * (nodes, drawn fields of components, sprite frames); the engine hands it to the renderer.
   */
  renderDirty = true;
  /** The nodes marked since the last drawn frame (their subtrees hold what changed)... */
  readonly changedNodes = new Set<Node>();
  /** ...and those of which only what their own components draw changed (see Node._markOwn). */
  readonly ownChanges = new Set<Node>();
  /** ...unless a change with no node of its own (a sprite frame) could show anywhere. */
  changedEverywhere = true;
  startQueue: Component[] = [];
  destroyQueue: Node[] = [];
  componentDestroyQueue: Component[] = [];
  private systems = new Map<SystemSlot, FrameSystem>();

  /** The system in a slot, made on first use. */
  system<T extends FrameSystem>(slot: SystemSlot, make: () => T): T {
    let s = this.systems.get(slot);
    if (!s) this.systems.set(slot, (s = make()));
    return s as T;
  }

  peekSystem(slot: SystemSlot): FrameSystem | undefined {
    return this.systems.get(slot);
  }
}
