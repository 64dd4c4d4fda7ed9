import type { BoxCollider } from './BoxCollider';
import { ContactSystem } from './ContactSystem';
import { ContactWorld, type ContactPair, type ContactPhase } from './ContactWorld';

const METHOD: Record<ContactPhase, string> = {
  enter: 'onCollisionEnter',
  stay: 'onCollisionStay',
  exit: 'onCollisionExit',
};

/** What a component may define to hear about its node's box colliders. */
export interface CollisionListener {
  onCollisionEnter?(other: BoxCollider, self: BoxCollider): void;
  onCollisionStay?(other: BoxCollider, self: BoxCollider): void;
  onCollisionExit?(other: BoxCollider, self: BoxCollider): void;
}

/**
 * Overlaps of box colliders, reported to every component of both nodes as
 * `onCollisionEnter/Stay/Exit(other, self)`. Off until `enabled` is set.
 * One manager per engine runtime.
 */
export class CollisionManager extends ContactWorld<BoxCollider> {
  /** Asks the renderer to outline the colliders (it reads `colliders`). */
  enabledDebugDraw = false;

  /** The manager of the current runtime. */
  static instance(): CollisionManager {
    const sys = ContactSystem.current();
    return (sys.collision ??= new CollisionManager());
  }

  protected notify(phase: ContactPhase, _pair: ContactPair<BoxCollider>, self: BoxCollider, other: BoxCollider): void {
    this.sendToNode(self.node, METHOD[phase], other, self);
  }
}
