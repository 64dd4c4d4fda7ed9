/**
 * The pairs (i < j) of boxes whose extents overlap (touching counts), given as
 * [x0, y0, x1, y1] per box in `box`: sort and sweep along the axis where the boxes
 * spread most. `out` gets i and j one after the other. With `same`, box i is the box i of
 * the last call with this scratch, and last call's order, nearly right still, is only mended.
 */
export function overlappingPairs(box: Float64Array, n: number, eps: number, out: number[], scratch: BroadPhaseScratch = new BroadPhaseScratch(), same = false): void {
  out.length = 0;
  if (n < 2) return;
  // The axis along which the centres spread more cuts the most pairs.
  let sx = 0, sy = 0, sxx = 0, syy = 0;
  for (let i = 0; i < n; i++) {
    const cx = box[i * 4]! + box[i * 4 + 2]!;
    const cy = box[i * 4 + 1]! + box[i * 4 + 3]!;
    sx += cx;
    sy += cy;
    sxx += cx * cx;
    syy += cy * cy;
  }
  const axis = sxx - (sx * sx) / n >= syy - (sy * sy) / n ? 0 : 1;
  const other = 1 - axis;
  scratch.fit(n);
  const idx = scratch.idx;
  const s = scratch.sorted;
  let slack = 0;
  if (!(same && scratch.kept === n && scratch.axis === axis && resort(box, n, axis, idx, s))) {
    // Sorting packed numbers (the start on a 1/16 px grid, then the index) is much faster than
    // sorting indices with a comparator; starts are then in order to within one grid step.
    const order = scratch.order;
    const packed = n < PACK;
    for (let i = 0; i < n; i++) order[i] = packed ? Math.floor(box[i * 4 + axis]! * GRID) * PACK + i : i;
    if (packed) order.subarray(0, n).sort();
    else order.subarray(0, n).sort((a, b) => box[a * 4 + axis]! - box[b * 4 + axis]!);
    slack = packed ? 1 / GRID : 0;
    for (let k = 0; k < n; k++) {
      const v = order[k]!;
      idx[k] = packed ? v - Math.floor(v / PACK) * PACK : v;
    }
  }
  scratch.kept = n;
  scratch.axis = axis;
  // The boxes in that order, laid out one after the other: start, end, then the other axis.
  for (let k = 0; k < n; k++) {
    const i = idx[k]!;
    s[k * 4] = box[i * 4 + axis]!;
    s[k * 4 + 1] = box[i * 4 + 2 + axis]!;
    s[k * 4 + 2] = box[i * 4 + other]!;
    s[k * 4 + 3] = box[i * 4 + 2 + other]!;
  }
  for (let k = 0; k < n; k++) {
    const a0 = s[k * 4]! - eps;
    const a1 = s[k * 4 + 1]! + eps;
    const o0 = s[k * 4 + 2]! - eps;
    const o1 = s[k * 4 + 3]! + eps;
    const stop = a1 + slack;
    const i = idx[k]!;
    for (let m = k + 1; m < n && s[m * 4]! <= stop; m++) {
      if (s[m * 4 + 3]! < o0 || o1 < s[m * 4 + 2]!) continue;
      if (s[m * 4]! > a1 || s[m * 4 + 1]! < a0) continue;
      const j = idx[m]!;
      if (i < j) out.push(i, j);
      else out.push(j, i);
    }
  }
}

/**
 * Puts last call's order (in idx) right for the starts now, by insertion (boxes move little
 * between passes), using s's first column for the starts. Gives up, for a full sort, after a
 * few moves a box on average (many boxes put elsewhere at once).
 */
function resort(box: Float64Array, n: number, axis: number, idx: Uint32Array, s: Float64Array): boolean {
  let budget = n * 32;
  for (let k = 0; k < n; k++) s[k * 4] = box[idx[k]! * 4 + axis]!;
  for (let k = 1; k < n; k++) {
    const v = s[k * 4]!;
    if (v !== v) return false;
    if (s[(k - 1) * 4]! <= v) continue;
    const i = idx[k]!;
    let m = k;
    while (m > 0 && s[(m - 1) * 4]! > v) {
      s[m * 4] = s[(m - 1) * 4]!;
      idx[m] = idx[m - 1]!;
      m--;
    }
    s[m * 4] = v;
    idx[m] = i;
    budget -= k - m;
    if (budget < 0) return false;
  }
  return true;
}

/** Steps of the grid the starts are sorted on, per design pixel. */
const GRID = 16;
/** Indices below this fit beside the start in one packed number. */
const PACK = 65536;

/** Buffers the sort and sweep reuses from pass to pass. */
export class BroadPhaseScratch {
  order = new Float64Array(0);
  idx = new Uint32Array(0);
  sorted = new Float64Array(0);
  /** How many boxes, and along which axis, idx holds the order of. */
  kept = -1;
  axis = -1;

  fit(n: number): void {
    if (this.order.length >= n) return;
    this.kept = -1;
    const size = Math.max(n, this.order.length * 2, 64);
    this.order = new Float64Array(size);
    this.idx = new Uint32Array(size);
    this.sorted = new Float64Array(size * 4);
  }
}
