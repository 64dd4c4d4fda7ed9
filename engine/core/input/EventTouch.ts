import { Vec2 } from '../math/Vec2';
import type { Node } from '../node/Node';

/** A touch as a node event. Locations are in design pixels, origin bottom-left, y up. */
export class EventTouch {
  /** Bound by the dispatcher as the event travels. */
  currentTarget: Node | null = null;
  /** Free for handlers to write (button helpers store data here). */
  data: unknown = undefined;
  /** @internal */ _stop = false;
  /** @internal */ _stopImmediate = false;

  constructor(
    public readonly type: string,
    public readonly target: Node,
    public readonly id: number,
    private readonly loc: Vec2,
    private readonly startLoc: Vec2,
    private readonly prevLoc: Vec2,
  ) {}

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.loc.clone();
  }
  getLocationX(): number {
    return this.loc.x;
  }
  getLocationY(): number {
    return this.loc.y;
  }
  getStartLocation(): Vec2 {
    return this.startLoc.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.prevLoc.clone();
  }
  /** Movement since the previous sample of this touch. */
  getDelta(): Vec2 {
    return new Vec2(this.loc.x - this.prevLoc.x, this.loc.y - this.prevLoc.y);
  }
  /** The location in a node's space, relative to its anchor point. */
  getLocationIn(node: Node): Vec2 {
    return node.convertToNodeSpaceAR(this.loc);
  }
  get touch(): { getLocation(): Vec2; getDelta(): Vec2; getStartLocation(): Vec2 } {
    return this;
  }
  /** Stops the event going on to further nodes. */
  stopPropagation(): void {
    this._stop = true;
  }
  /** Stops it at once, even for other listeners of the current node. */
  stopPropagationImmediate(): void {
    this._stop = true;
    this._stopImmediate = true;
  }
}
