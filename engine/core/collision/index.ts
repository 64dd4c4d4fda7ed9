// Public exports of this module.
export { Collider } from './Collider';
export { BoxCollider } from './BoxCollider';
export { PhysicsBoxCollider } from './PhysicsBoxCollider';
export { CollisionManager, type CollisionListener } from './CollisionManager';
export { PhysicsManager, type PhysicsContactListener } from './PhysicsManager';
export { PhysicsContact } from './PhysicsContact';
export { ContactSystem } from './ContactSystem';
export { polygonsIntersect, collidersIntersect } from './polygons';
