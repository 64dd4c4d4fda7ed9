/**
 * A 2D affine transform:
 *   x' = a*x + c*y + tx
 *   y' = b*x + d*y + ty
 */
export class Mat2d {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static identity(): Mat2d {
    return new Mat2d();
  }

  /** Translate, then rotate counter-clockwise by `angleDeg`, then scale (into `out` if given). */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number, out = new Mat2d()): Mat2d {
    if (angleDeg === 0) return out.set(sx, 0, 0, sy, x, y);
    let cos: number;
    let sin: number;
    if (angleDeg % 90 === 0) {
      // Quarter turns exactly: Math.sin(Math.PI) is 1.2e-16, which put the edges of a node
      // turned upside down a hair outside it.
      const q = (((angleDeg / 90) % 4) + 4) % 4;
      cos = q === 0 ? 1 : q === 2 ? -1 : 0;
      sin = q === 1 ? 1 : q === 3 ? -1 : 0;
    } else {
      const r = (angleDeg * Math.PI) / 180;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    return out.set(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /** this * m: apply m first, then this. */
  mul(m: Mat2d, out = new Mat2d()): Mat2d {
    const { a, b, c, d, tx, ty } = this;
    const na = a * m.a + c * m.b;
    const nb = b * m.a + d * m.b;
    const nc = a * m.c + c * m.d;
    const nd = b * m.c + d * m.d;
    return out.set(na, nb, nc, nd, a * m.tx + c * m.ty + tx, b * m.tx + d * m.ty + ty);
  }

  invert(): Mat2d {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Mat2d(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    return new Mat2d(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }

  apply(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.c * y + this.tx, y: this.b * x + this.d * y + this.ty };
  }
}
