import { BoxCollider, collidersIntersect, PhysicsBoxCollider, type Collider, NodeEventType, type EventTouch, type Node } from '../../engine';

export type Touch_Handler = (event: EventTouch) => void;

/** The node's box collider: the collision system's, else a physics one. */
function boxOf(node: Node | null | undefined): Collider | null {
  return node?.getComponent(BoxCollider) ?? node?.getComponent(PhysicsBoxCollider) ?? null;
}

/** Wires the four touch phases of a dragged node, and tells whether two nodes' boxes overlap. */
export class Move_Mgr {
  private static _instance = new Move_Mgr();
  static get Instance(): Move_Mgr {
    return Move_Mgr._instance;
  }
  static _reset(): void {
    Move_Mgr._instance = new Move_Mgr();
  }

  /**
   * Registers on the node touch start, move, end and cancel, in that order, each to
   * its handler run with `target` as `this`. The listeners go with the node.
   */
  On(node: Node, target: unknown, start?: Touch_Handler, move?: Touch_Handler, end?: Touch_Handler, cancel?: Touch_Handler): void {
    if (!node) {
      console.warn('[Move_Mgr] On without a node: nothing bound');
      return;
    }
    const phases: Array<[string, Touch_Handler | undefined]> = [
      [NodeEventType.TOUCH_START, start],
      [NodeEventType.TOUCH_MOVE, move],
      [NodeEventType.TOUCH_END, end],
      [NodeEventType.TOUCH_CANCEL, cancel],
    ];
    for (const [type, fn] of phases) if (typeof fn === 'function') node.on(type, fn, target);
  }

  /**
   * Whether the box colliders of the two nodes overlap now, from their current
   * world transforms: touching boxes overlap, and so does a box wholly inside the other.
   */
  Is_Intersect(a: Node, b: Node): boolean {
    const ca = boxOf(a);
    const cb = boxOf(b);
    if (!ca || !cb) {
      console.warn(`[Move_Mgr] Is_Intersect: "${(ca ? b : a)?.name}" has no box collider`);
      return false;
    }
    return collidersIntersect(ca, cb);
  }
}
