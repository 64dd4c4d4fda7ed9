/**
 * The pairs (i < j) of boxes whose extents overlap (touching within `eps` counts), given as
 * [x0, y0, x1, y1] per box in `box`; `out` gets i and j one after the other, in no order.
 *
 * A hashed grid: each box goes into the cells it covers (cells about twice the boxes' mean
 * extent, hashed, so a box far from the others costs nothing), and two boxes are compared
 * only where they share a cell, in the one cell that holds the lower-left corner of their
 * common part. A box covering very many cells (a wall, a floor) is compared with every box
 * instead. Boxes with a coordinate that is not finite meet nothing and are left out.
 * The pairs are those that comparing every pair finds, each once.
 */
export function overlappingPairs(box: Float64Array, n: number, eps: number, out: number[], scratch: BroadPhaseScratch = new BroadPhaseScratch()): void {
  out.length = 0;
  if (n < 2) return;
  // Cell size from the boxes' mean extent.
  let sum = 0;
  let finite = 0;
  for (let i = 0; i < n; i++) {
    const w = box[i * 4 + 2]! - box[i * 4]!;
    const h = box[i * 4 + 3]! - box[i * 4 + 1]!;
    // False for NaN and infinities.
    if (w - w === 0 && h - h === 0 && box[i * 4]! - box[i * 4]! === 0 && box[i * 4 + 1]! - box[i * 4 + 1]! === 0) {
      sum += w > h ? w : h;
      finite++;
    }
  }
  if (finite < 2) return;
  const mean = sum / finite;
  const cell = mean > 0 ? CELL * mean : 1;
  const inv = 1 / cell;

  scratch.fit(n);
  const { cells: range, kind, big, bigAt } = scratch;
  let bigCount = 0;
  // Pass 1: each box's cell range (from its extent widened by eps) and how many entries.
  let entries = 0;
  for (let i = 0; i < n; i++) {
    const b = i * 4;
    const x0 = box[b]!, y0 = box[b + 1]!, x1 = box[b + 2]!, y1 = box[b + 3]!;
    kind[i] = NONE;
    if (!(x0 - x0 === 0 && y0 - y0 === 0 && x1 - x1 === 0 && y1 - y1 === 0)) continue;
    const cx0 = Math.floor((x0 - eps) * inv), cy0 = Math.floor((y0 - eps) * inv);
    const cx1 = Math.floor((x1 + eps) * inv), cy1 = Math.floor((y1 + eps) * inv);
    const covered = (cx1 - cx0 + 1) * (cy1 - cy0 + 1);
    // Far out (cells no longer counted one by one) counts as big too.
    if (!(covered <= BIG_CELLS && cx0 > -FAR && cy0 > -FAR && cx1 < FAR && cy1 < FAR)) {
      kind[i] = BIG;
      bigAt[i] = bigCount;
      big[bigCount++] = i;
      continue;
    }
    kind[i] = GRID;
    range[b] = cx0;
    range[b + 1] = cy0;
    range[b + 2] = cx1;
    range[b + 3] = cy1;
    entries += covered;
  }
  const buckets = scratch.bucketsFor(entries);
  const mask = buckets - 1;
  scratch.fitEntries(entries);
  const { start, entryBucket, entryBox, entryX, entryY } = scratch;
  start.fill(0, 0, buckets + 1);
  for (let i = 0; i < n; i++) {
    if (kind[i] !== GRID) continue;
    const b = i * 4;
    for (let cy = range[b + 1]!; cy <= range[b + 3]!; cy++)
      for (let cx = range[b]!; cx <= range[b + 2]!; cx++) start[hash(cx, cy) & mask]!++;
  }
  // Each bucket's end, then filled from its end, which leaves its start.
  for (let k = 1; k < buckets; k++) start[k]! += start[k - 1]!;
  start[buckets] = entries;
  for (let i = n - 1; i >= 0; i--) {
    if (kind[i] !== GRID) continue;
    const b = i * 4;
    for (let cy = range[b + 1]!; cy <= range[b + 3]!; cy++)
      for (let cx = range[b]!; cx <= range[b + 2]!; cx++) {
        const h = hash(cx, cy) & mask;
        const e = --start[h]!;
        entryBucket[e] = h;
        entryBox[e] = i;
        entryX[e] = cx;
        entryY[e] = cy;
      }
  }

  // Pass 2: pairs within each bucket that share a cell and overlap, told in the cell holding
  // the lower-left corner of their common part (widened by eps, so it lies in both ranges).
  for (let p = 0; p < entries; p++) {
    const end = start[entryBucket[p]! + 1]!;
      const i = entryBox[p]!;
      const cx = entryX[p]!, cy = entryY[p]!;
      const bi = i * 4;
      const ix0 = box[bi]!, iy0 = box[bi + 1]!, ix1 = box[bi + 2]!, iy1 = box[bi + 3]!;
      for (let q = p + 1; q < end; q++) {
        if (entryX[q] !== cx || entryY[q] !== cy) continue;
        const j = entryBox[q]!;
        const bj = j * 4;
        const jx0 = box[bj]!, jy0 = box[bj + 1]!;
        if (ix1 < jx0 - eps || box[bj + 2]! < ix0 - eps) continue;
        if (iy1 < jy0 - eps || box[bj + 3]! < iy0 - eps) continue;
        if (Math.floor(((ix0 > jx0 ? ix0 : jx0) - eps) * inv) !== cx) continue;
        if (Math.floor(((iy0 > jy0 ? iy0 : jy0) - eps) * inv) !== cy) continue;
        if (i < j) out.push(i, j);
        else out.push(j, i);
      }
  }

  // Boxes covering many cells, against every other box (big ones against each other once).
  for (let g = 0; g < bigCount; g++) {
    const i = big[g]!;
    const bi = i * 4;
    const ix0 = box[bi]!, iy0 = box[bi + 1]!, ix1 = box[bi + 2]!, iy1 = box[bi + 3]!;
    for (let j = 0; j < n; j++) {
      // A big box other than this one is met once, from the one listed first.
      const kj = kind[j]!;
      if (kj === NONE || (kj === BIG && bigAt[j]! <= g)) continue;
      const bj = j * 4;
      if (ix1 < box[bj]! - eps || box[bj + 2]! < ix0 - eps) continue;
      if (iy1 < box[bj + 1]! - eps || box[bj + 3]! < iy0 - eps) continue;
      if (i < j) out.push(i, j);
      else out.push(j, i);
    }
  }
}

/** Cells beyond which a box is compared with every box rather than put in the grid. */
const BIG_CELLS = 64;
/** Cell size over the boxes' mean extent. */
const CELL = 4;
/** Cell numbers from here on are too far out to count (or hash) one by one. */
const FAR = 2 ** 30;
const GRID = 0, BIG = 1, NONE = 2;

function hash(cx: number, cy: number): number {
  return Math.imul(cx, 0x9e3779b1) ^ Math.imul(cy, 0x85ebca77);
}

/** Buffers the broad phase reuses from pass to pass. */
export class BroadPhaseScratch {
  /** Per box: its cell range (x0, y0, x1, y1) when in the grid. */
  cells = new Float64Array(0);
  /** Per box: in the grid, big (compared with every box) or left out. */
  kind = new Uint8Array(0);
  /** The big boxes, and per box its place in that list. */
  big = new Uint32Array(0);
  bigAt = new Uint32Array(0);
  start = new Uint32Array(0);
  entryBucket = new Uint32Array(0);
  entryBox = new Uint32Array(0);
  entryX = new Int32Array(0);
  entryY = new Int32Array(0);

  fit(n: number): void {
    if (this.big.length >= n) return;
    const size = Math.max(n, this.big.length * 2, 64);
    this.cells = new Float64Array(size * 4);
    this.kind = new Uint8Array(size);
    this.big = new Uint32Array(size);
    this.bigAt = new Uint32Array(size);
  }

  /** A power of two of buckets, at least the entries. */
  bucketsFor(entries: number): number {
    let b = 64;
    while (b < entries) b *= 2;
    if (this.start.length < b + 1) this.start = new Uint32Array(b + 1);
    return b;
  }

  fitEntries(entries: number): void {
    if (this.entryBox.length >= entries) return;
    const size = Math.max(entries, this.entryBox.length * 2, 64);
    this.entryBucket = new Uint32Array(size);
    this.entryBox = new Uint32Array(size);
    this.entryX = new Int32Array(size);
    this.entryY = new Int32Array(size);
  }
}
