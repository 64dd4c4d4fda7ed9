import type { PointerInput } from '../../ports';
import { Vec2 } from '../math/Vec2';
import { NodeEventType, type Node } from '../node/Node';
import { EventTouch } from './EventTouch';

interface TouchState {
  node: Node;
  start: Vec2;
  prev: Vec2;
}

const PHASE_TYPE = {
  start: NodeEventType.TOUCH_START,
  move: NodeEventType.TOUCH_MOVE,
  end: NodeEventType.TOUCH_END,
  cancel: NodeEventType.TOUCH_CANCEL,
} as const;

/**
 * Turns pointer samples into node touch events. A touch goes to the topmost active
 * node with touch listeners under its start point (z-order, then child order),
 * runs the capture phase from the root down, then bubbles up from the target.
 * Later samples of the same touch go to the same node; ending outside that node's
 * current rectangle, or outside a mask above it, gives cancel.
 */
export class TouchDispatcher {
  private touches = new Map<number, TouchState>();

  constructor(private readonly root: () => Node) {}

  dispatch(ev: PointerInput): void {
    const loc = new Vec2(ev.x, ev.y);
    if (ev.phase === 'start') {
      // A pointer that starts again without ending first (its end was lost): the old
      // touch is cancelled, so its node does not stay pressed or dragged.
      const old = this.touches.get(ev.id);
      if (old) this.cancel(ev.id, old);
      const node = this.pick(loc);
      if (!node) return;
      const st: TouchState = { node, start: loc, prev: loc };
      this.touches.set(ev.id, st);
      this.send(PHASE_TYPE.start, st, ev.id, loc);
      return;
    }
    const st = this.touches.get(ev.id);
    if (!st) return;
    if (ev.phase === 'move') {
      // A start node taken out of the active tree hears no moves; its end becomes a cancel.
      if (st.node.activeInHierarchy) this.send(PHASE_TYPE.move, st, ev.id, loc);
      st.prev = loc;
      return;
    }
    this.touches.delete(ev.id);
    let type: string = PHASE_TYPE[ev.phase];
    if (ev.phase === 'end' && !(st.node.isValid && st.node.activeInHierarchy && this.onNode(st.node, loc))) type = PHASE_TYPE.cancel;
    this.send(type, st, ev.id, loc);
  }

  /** Cancels every touch in progress (the page lost focus, say). */
  cancelAll(): void {
    // A cancel handler may cancel every touch itself: those it ended are not cancelled twice.
    for (const [id, st] of [...this.touches]) if (this.touches.get(id) === st) this.cancel(id, st);
  }

  private cancel(id: number, st: TouchState): void {
    this.touches.delete(id);
    this.send(PHASE_TYPE.cancel, st, id, st.prev);
  }

  /**
   * Whether a point lies on the node where it shows: its rectangle, within the rectangle of
   * every mask above it (a finger lifted over the part of a list item scrolled out of view
   * has left the item, as a touch starting there would miss it).
   */
  private onNode(node: Node, p: Vec2): boolean {
    if (!node.hitTest(p)) return false;
    for (let n = node.parent; n; n = n.parent) if (n._clipsHits && !n.hitTest(p)) return false;
    return true;
  }

  /** The node a touch starting at a world point would go to. */
  pick(p: { x: number; y: number }): Node | null {
    return this.pickIn(this.root(), p, true);
  }

  private pickIn(n: Node, p: { x: number; y: number }, inClip: boolean): Node | null {
    if (!n.activeInHierarchy || !n.isValid) return null;
    if (n._clipsHits && !n.hitTest(p)) inClip = false;
    const kids = n.sortedChildren();
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = this.pickIn(kids[i]!, p, inClip);
      if (hit) return hit;
    }
    if (inClip && n.hasTouchListener() && n.hitTest(p)) return n;
    return null;
  }

  private send(type: string, st: TouchState, id: number, loc: Vec2): void {
    const target = st.node;
    if (!target.isValid) return;
    const ev = new EventTouch(type, target, id, loc, st.start, st.prev);
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    try {
      for (let i = path.length - 1; i >= 1 && !ev._stop; i--) {
        const n = path[i]!;
        if (!n.isValid) continue;
        ev.currentTarget = n;
        n.dispatchPhase(type, true, ev);
      }
      bubbleTouch(ev, type, path);
    } catch (e) {
      console.error(`[touch] dispatching ${type} to "${target.name}" failed:`, e);
    }
  }
}

/**
 * Runs a touch event up `path` (its target first, then the ancestors it is to reach),
 * until a listener stops it. The target runs both phases: an immediate stop or a
 * destroy in its capture listeners also keeps its bubble listeners from running. A
 * destroyed node hears nothing, but a button destroyed while the touch ran up to it
 * still keeps the touch from the nodes above it.
 */
export function bubbleTouch(ev: EventTouch, type: string, path: readonly Node[]): void {
  for (let i = 0; i < path.length && !ev._stop; i++) {
    const n = path[i]!;
    if (!n.isValid) {
      if (n._stopsTouchBubble) break;
      continue;
    }
    ev.currentTarget = n;
    if (i === 0) n.dispatchPhase(type, true, ev);
    if (!ev._stopImmediate && n.isValid) n.dispatchPhase(type, false, ev);
    if (n._stopsTouchBubble) break;
  }
}
