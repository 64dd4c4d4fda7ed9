import { Component } from '../node/Component';
import { Mat2d } from '../math/Mat2d';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import type { ContactWorld } from './ContactWorld';

let nextSeq = 1;

/** The fields the contact pass keeps per collider. */
const PASS_STATE = ['_seq', '_lastX', '_lastY', '_pairs', '_world'] as const;

/**
 * A box on a node for overlap tests and contact reports: `offset` is the box's
 * centre in the node's space (relative to the node's position), `size` its size.
 * With no size of its own the box is the node's content rectangle, moved by
 * `offset`, and follows the node's size; assign `size` to fix it.
 *
 * The world corners are worked out when asked, from the node's current world
 * transform (rotation and scale included), whether or not the node is active.
 * While enabled on an active node the collider takes part in its manager's
 * contact pass, in the order colliders were made.
 */
export abstract class Collider extends Component {
  /** An integer the game sets to tell colliders apart in contact callbacks. */
  tag = 0;
  /** @internal Creation order: contact reports go by it. */
  readonly _seq = nextSeq++;
  /** @internal Centre of the box's bounds at the last contact pass it took part in (NaN: none). */
  _lastX = NaN;
  /** @internal */ _lastY = NaN;
  /** @internal The contacts it is in, kept by its contact world. */
  _pairs: unknown[] = [];
  private _offset = new Vec2();
  private _size: Size | null = null;
  private _world: ContactWorld<Collider> | null = null;

  constructor() {
    super();
    // What the contact pass keeps for this collider is its own: a copy of its node
    // (instantiate copies a component's own fields) starts with none of it.
    for (const k of PASS_STATE) Object.defineProperty(this, k, { enumerable: false });
  }

  get offset(): Vec2 {
    return this._offset;
  }
  set offset(p: { x: number; y: number }) {
    this._offset = new Vec2(p.x, p.y);
  }

  get size(): Size {
    return this._size ?? new Size(this.node?.width ?? 0, this.node?.height ?? 0);
  }
  set size(s: { width: number; height: number } | null) {
    this._size = s ? new Size(s.width, s.height) : null;
  }

  /** The box in the node's own space (bl, br, tr, tl). */
  localPoints(): Vec2[] {
    const o = this._offset;
    let x0: number, y0: number, x1: number, y1: number;
    if (this._size) {
      const hw = this._size.width / 2;
      const hh = this._size.height / 2;
      [x0, y0, x1, y1] = [o.x - hw, o.y - hh, o.x + hw, o.y + hh];
    } else {
      const r = this.node ? this.node.localRect() : new Rect();
      [x0, y0, x1, y1] = [r.xMin + o.x, r.yMin + o.y, r.xMax + o.x, r.yMax + o.y];
    }
    return [new Vec2(x0, y0), new Vec2(x1, y0), new Vec2(x1, y1), new Vec2(x0, y1)];
  }

  /**
   * @internal The world corners as worldPoints gives them, from the node's world matrix `w`
   * (the contact pass works it out), written as x, y pairs into `out` at `at`.
   */
  _writeWorldCorners(out: Float64Array, at: number, w: Mat2d): void {
    const o = this._offset;
    let x0: number, y0: number, x1: number, y1: number;
    const n = this.node;
    if (this._size) {
      const hw = this._size.width / 2;
      const hh = this._size.height / 2;
      x0 = o.x - hw;
      y0 = o.y - hh;
      x1 = o.x + hw;
      y1 = o.y + hh;
    } else if (n) {
      x0 = -n.anchorX * n.width + o.x;
      y0 = -n.anchorY * n.height + o.y;
      x1 = x0 + n.width;
      y1 = y0 + n.height;
    } else {
      x0 = y0 = x1 = y1 = 0;
    }
    const { a, b, c, d, tx, ty } = w;
    out[at] = a * x0 + c * y0 + tx;
    out[at + 1] = b * x0 + d * y0 + ty;
    out[at + 2] = a * x1 + c * y0 + tx;
    out[at + 3] = b * x1 + d * y0 + ty;
    out[at + 4] = a * x1 + c * y1 + tx;
    out[at + 5] = b * x1 + d * y1 + ty;
    out[at + 6] = a * x0 + c * y1 + tx;
    out[at + 7] = b * x0 + d * y1 + ty;
  }

  /** The four world corners of the box now (bl, br, tr, tl of the box before rotation). */
  worldPoints(): Vec2[] {
    const pts = this.localPoints();
    if (!this.node) return pts;
    const m = this.node.getWorldMatrix();
    for (const p of pts) {
      const x = p.x;
      p.x = m.a * x + m.c * p.y + m.tx;
      p.y = m.b * x + m.d * p.y + m.ty;
    }
    return pts;
  }

  /** The world corners and their axis-aligned bounds, worked out now. */
  get world(): { points: Vec2[]; aabb: Rect } {
    const points = this.worldPoints();
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    return { points, aabb: new Rect(x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0) };
  }

  /** The contact world this kind of collider belongs to. */
  protected abstract contactWorld(): ContactWorld<Collider>;

  onEnable(): void {
    this._world = this.contactWorld();
    this._world.add(this);
  }

  onDisable(): void {
    this._world?.remove(this);
    this._world = null;
  }
}
