import type { Vec2 } from '../math/Vec2';

type Pt = { readonly x: number; readonly y: number };

/** Slack for touching: shapes this close (design pixels) along every axis count as overlapping. */
const EPS = 1e-7;

function separatedOn(nx: number, ny: number, a: readonly Pt[], b: readonly Pt[]): boolean {
  let minA = Infinity;
  let maxA = -Infinity;
  for (let i = 0; i < a.length; i++) {
    const d = a[i]!.x * nx + a[i]!.y * ny;
    if (d < minA) minA = d;
    if (d > maxA) maxA = d;
  }
  let minB = Infinity;
  let maxB = -Infinity;
  for (let i = 0; i < b.length; i++) {
    const d = b[i]!.x * nx + b[i]!.y * ny;
    if (d < minB) minB = d;
    if (d > maxB) maxB = d;
  }
  return maxA < minB - EPS || maxB < minA - EPS;
}

/** Whether the normal of some edge of `poly` separates a from b. */
function edgeSeparates(poly: readonly Pt[], a: readonly Pt[], b: readonly Pt[]): boolean {
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i]!;
    const q = poly[(i + 1) % poly.length]!;
    const ex = q.x - p.x;
    const ey = q.y - p.y;
    const len = Math.hypot(ex, ey);
    if (len < 1e-12) continue;
    if (separatedOn(-ey / len, ex / len, a, b)) return true;
  }
  return false;
}

function finite(poly: readonly Pt[]): boolean {
  for (const p of poly) if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return false;
  return true;
}

/**
 * Whether two convex polygons (such as the world corners of two box colliders)
 * overlap: the separating axis test. Shapes that only touch, at an edge or a
 * corner, overlap; so does a polygon lying wholly inside the other. Flattened
 * boxes (a scale of 0) still work: the axes x and y are tried as well.
 */
export function polygonsIntersect(a: readonly Vec2[] | readonly Pt[], b: readonly Vec2[] | readonly Pt[]): boolean {
  if (a.length === 0 || b.length === 0 || !finite(a) || !finite(b)) return false;
  if (separatedOn(1, 0, a, b) || separatedOn(0, 1, a, b)) return false;
  return !edgeSeparates(a, a, b) && !edgeSeparates(b, a, b);
}

/**
 * Whether an axis separates quadrilateral i, swept back along (dx, dy) from where it is,
 * from quadrilateral j; both kept as x, y pairs in `q`.
 */
function quadSeparatedOn(nx: number, ny: number, q: Float64Array, i: number, j: number, dx: number, dy: number): boolean {
  let minA = Infinity, maxA = -Infinity, minB = Infinity, maxB = -Infinity;
  for (let k = 0; k < 8; k += 2) {
    const da = q[i + k]! * nx + q[i + k + 1]! * ny;
    if (da < minA) minA = da;
    if (da > maxA) maxA = da;
    const db = q[j + k]! * nx + q[j + k + 1]! * ny;
    if (db < minB) minB = db;
    if (db > maxB) maxB = db;
  }
  const back = -(dx * nx + dy * ny);
  if (back < 0) minA += back;
  else maxA += back;
  return maxA < minB - EPS || maxB < minA - EPS;
}

function quadEdgeSeparates(q: Float64Array, e: number, i: number, j: number, dx: number, dy: number): boolean {
  for (let k = 0; k < 8; k += 2) {
    const ex = q[e + ((k + 2) & 7)]! - q[e + k]!;
    const ey = q[e + ((k + 3) & 7)]! - q[e + k + 1]!;
    const len = Math.hypot(ex, ey);
    if (len < 1e-12) continue;
    if (quadSeparatedOn(-ey / len, ex / len, q, i, j, dx, dy)) return true;
  }
  return false;
}

/**
 * polygonsIntersect for two quadrilaterals kept as x, y pairs in one array, at offsets `i`
 * and `j` (the contact pass keeps every box's corners so, with nothing to allocate). With a
 * step (dx, dy), quadrilateral i counts for the whole region it covered moving by that step
 * to where it is: the separating axes are then also the step's normal.
 */
export function quadsIntersect(q: Float64Array, i: number, j: number, dx = 0, dy = 0): boolean {
  for (let k = 0; k < 8; k++) if (!Number.isFinite(q[i + k]!) || !Number.isFinite(q[j + k]!)) return false;
  if (quadSeparatedOn(1, 0, q, i, j, dx, dy) || quadSeparatedOn(0, 1, q, i, j, dx, dy)) return false;
  if (dx !== 0 || dy !== 0) {
    const len = Math.hypot(dx, dy);
    if (quadSeparatedOn(-dy / len, dx / len, q, i, j, dx, dy)) return false;
  }
  return !quadEdgeSeparates(q, i, i, j, dx, dy) && !quadEdgeSeparates(q, j, i, j, dx, dy);
}

/** Whether two colliders' world boxes overlap now, from the nodes' current transforms. */
export function collidersIntersect(a: { worldPoints(): Vec2[] }, b: { worldPoints(): Vec2[] }): boolean {
  if (!a || !b) {
    console.warn('[collision] collidersIntersect: a collider is missing');
    return false;
  }
  return polygonsIntersect(a.worldPoints(), b.worldPoints());
}
