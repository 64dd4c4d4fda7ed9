import type { PhysicsBoxCollider } from './PhysicsBoxCollider';

/** One contact between two physics colliders; the same object goes to begin and end. */
export class PhysicsContact {
  constructor(
    /** The collider made first. */
    readonly colliderA: PhysicsBoxCollider,
    readonly colliderB: PhysicsBoxCollider,
  ) {}
}
