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
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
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
