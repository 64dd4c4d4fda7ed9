/**
 * A 2D vector whose arithmetic returns a new vector and leaves both operands as they were.
 */
export class Vec2 {
  constructor(public x = 0, public y = 0) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  /**
   * Exact, with no tolerance: an x of 0.1 + 0.2 does not equal 0.3.
   */
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
