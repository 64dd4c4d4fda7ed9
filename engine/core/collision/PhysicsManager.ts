import { ContactSystem } from './ContactSystem';
import { ContactWorld, type ContactPair, type ContactPhase } from './ContactWorld';
import type { PhysicsBoxCollider } from './PhysicsBoxCollider';
import { PhysicsContact } from './PhysicsContact';

/** What a component may define to hear about its node's physics colliders. */
export interface PhysicsContactListener {
  onBeginContact?(contact: PhysicsContact, self: PhysicsBoxCollider, other: PhysicsBoxCollider): void;
  onEndContact?(contact: PhysicsContact, self: PhysicsBoxCollider, other: PhysicsBoxCollider): void;
}

/**
 * Contacts of physics box colliders, reported to every component of both nodes as
 * `onBeginContact(contact, self, other)` and `onEndContact(contact, self, other)`.
 * Every collider is a sensor: nothing moves or pushes, overlaps are only reported.
 * Off until `enabled` is set. One manager per engine runtime.
 */
export class PhysicsManager extends ContactWorld<PhysicsBoxCollider> {
  /** Debug drawing bits for the renderer; 0 draws nothing. */
  debugDrawFlags = 0;

  /** The manager of the current runtime. */
  static instance(): PhysicsManager {
    const sys = ContactSystem.current();
    return (sys.physics ??= new PhysicsManager());
  }

  protected notify(phase: ContactPhase, pair: ContactPair<PhysicsBoxCollider>, self: PhysicsBoxCollider, other: PhysicsBoxCollider): void {
    if (phase === 'stay') return;
    const contact = (pair.data ??= new PhysicsContact(pair.a, pair.b)) as PhysicsContact;
    this.sendToNode(self.node, phase === 'enter' ? 'onBeginContact' : 'onEndContact', contact, self, other);
  }
}
