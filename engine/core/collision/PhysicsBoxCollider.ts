import { registerComponent } from '../node/registry';
import { Collider } from './Collider';
import type { ContactWorld } from './ContactWorld';
import { PhysicsManager } from './PhysicsManager';

/** A box collider of the physics manager: a sensor whose contacts are reported (see Collider). */
export class PhysicsBoxCollider extends Collider {
  protected contactWorld(): ContactWorld<Collider> {
    return PhysicsManager.instance();
  }
}

registerComponent('PhysicsBoxCollider', PhysicsBoxCollider);
