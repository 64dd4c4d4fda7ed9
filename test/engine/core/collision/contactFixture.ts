// The contact tests' fixture: a component that writes down every contact callback its node
// hears, a bare engine with both contact managers on, and boxes that carry both.
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { BoxCollider, CollisionManager, PhysicsBoxCollider, PhysicsManager, type Collider, type PhysicsContact } from '../../../../engine/core/collision/index';
import { bareEngine } from '../../../helpers/engine';

/** Every contact callback its node hears: "self+other" (begin), "self=other" (stay), "self-other" (end). */
export class Ear extends Component {
  static log: string[] = [];
  onCollisionEnter(other: BoxCollider, self: BoxCollider) {
    Ear.log.push(`${self.node.name}+${other.node.name}`);
  }
  onCollisionStay(other: BoxCollider, self: BoxCollider) {
    Ear.log.push(`${self.node.name}=${other.node.name}`);
  }
  onCollisionExit(other: BoxCollider, self: BoxCollider) {
    Ear.log.push(`${self.node.name}-${other.node.name}`);
  }
  onBeginContact(_c: PhysicsContact, self: PhysicsBoxCollider, other: PhysicsBoxCollider) {
    Ear.log.push(`${self.node.name}+${other.node.name}`);
  }
  onEndContact(_c: PhysicsContact, self: PhysicsBoxCollider, other: PhysicsBoxCollider) {
    Ear.log.push(`${self.node.name}-${other.node.name}`);
  }
}

/** 0.1 s frames, both managers on; `take()` empties the log, `changes()` too, keeping only begins and ends. */
export function world() {
  const { engine, driver } = bareEngine({ frameMs: 100 });
  CollisionManager.instance().enabled = true;
  PhysicsManager.instance().enabled = true;
  Ear.log = [];
  const take = () => Ear.log.splice(0);
  return { engine, driver, take, changes: () => take().filter((l) => !l.includes('=')) };
}

/** A w x h node under `parent` at (x, y) with a collider and an ear. */
export function box(parent: Node, name: string, x: number, y = 0, w = 10, h = 10, type: typeof BoxCollider | typeof PhysicsBoxCollider = BoxCollider): Collider {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  const c = n.addComponent<Collider>(type)!;
  n.addComponent(Ear);
  return c;
}
