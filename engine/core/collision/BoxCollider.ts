import { registerComponent } from '../node/registry';
import { Collider } from './Collider';
import { CollisionManager } from './CollisionManager';
import type { ContactWorld } from './ContactWorld';

/** A box collider of the collision manager (see Collider for the box and its corners). */
export class BoxCollider extends Collider {
  protected contactWorld(): ContactWorld<Collider> {
    return CollisionManager.instance();
  }
}

registerComponent('BoxCollider', BoxCollider);
