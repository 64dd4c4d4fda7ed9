/**
 * An axis-aligned box kept as its minimum corner and size; the maximum edges are worked out on
 * each read.
 */
export class Rect {
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  /** Edges count as inside. */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }
  /**
   * Touching counts: x spans 0 to 10 and 10 to 20 overlap.
   */
  intersects(o: Rect): boolean {
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }
}
