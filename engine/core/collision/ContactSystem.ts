import { Runtime, type FrameSystem } from '../app/Runtime';
import type { CollisionManager } from './CollisionManager';
import type { PhysicsManager } from './PhysicsManager';

/**
 * The engine's contacts slot of the frame: the collision manager's pass, then the
 * physics manager's, each only while switched on. Director pause stops both.
 */
export class ContactSystem implements FrameSystem {
  /** The system of the current runtime, made on first use. */
  static current(): ContactSystem {
    return Runtime.current.system('contacts', () => new ContactSystem());
  }

  collision: CollisionManager | null = null;
  physics: PhysicsManager | null = null;

  update(): void {
    if (this.collision?.enabled) this.collision.pass();
    if (this.physics?.enabled) this.physics.pass();
  }
}
