/*
 * Checks the search for overlapping boxes against a plain comparison of every pair. Boxes lie in
 * one flat array, four numbers each: low x, low y, high x, high y. The search writes index pairs
 * into an output array, and the helpers turn both results into sorted "i-j" text so that they can
 * be compared as lists. The scenes stress sizes, crowding, far coordinates, shared edges, values
 * that are not finite, and buffers reused from frame to frame.
 */
import { describe, expect, it } from 'vitest';
import { BroadPhaseScratch, overlappingPairs } from '../../../../engine/core/collision/broadPhase';
import { Random } from '../../../../engine/core/math/Random';

/**
 * The search and the reference get the same tolerance, so boxes that touch, or lie apart by no
 * more than this, count as overlapping in both.
 */
const EPS = 1e-7;

/** Every pair of finite boxes whose extents overlap within eps, as "i-j" in order. */
function reference(box: Float64Array, n: number): string[] {
  const finite = (i: number) => [0, 1, 2, 3].every((k) => Number.isFinite(box[i * 4 + k]!));
  const out: string[] = [];
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++) {
      if (!finite(i) || !finite(j)) continue;
      const [ax0, ay0, ax1, ay1] = box.subarray(i * 4, i * 4 + 4);
      const [bx0, by0, bx1, by1] = box.subarray(j * 4, j * 4 + 4);
      if (ax1! < bx0! - EPS || bx1! < ax0! - EPS || ay1! < by0! - EPS || by1! < ay0! - EPS) continue;
      out.push(`${i}-${j}`);
    }
  return out;
}

function found(box: Float64Array, n: number, scratch = new BroadPhaseScratch()): string[] {
  const out: number[] = [];
  overlappingPairs(box, n, EPS, out, scratch);
  const pairs: string[] = [];
  for (let k = 0; k < out.length; k += 2) {
    // Each pair must name the lower index first. A pair given as 5-2 fails here instead of being
    // put right by the sort below.
    expect(out[k]!).toBeLessThan(out[k + 1]!);
    pairs.push(`${out[k]}-${out[k + 1]}`);
  }
  // Sorting makes the order of discovery irrelevant. It compares numbers because as text "10-11"
  // would come before "2-3". Duplicates are kept, so a pair reported twice fails the comparison.
  return pairs.sort((a, b) => {
    const [a0, a1] = a.split('-').map(Number);
    const [b0, b1] = b.split('-').map(Number);
    return a0! - b0! || a1! - b1!;
  });
}

/** Boxes from a list of [x, y, w, h]. */
function boxes(list: number[][]): Float64Array {
  const box = new Float64Array(list.length * 4);
  // The high corner is computed as x + w, so a box from -Infinity with an infinite size gets NaN
  // as its high corner.
  list.forEach(([x, y, w, h], i) => box.set([x!, y!, x! + w!, y! + h!], i * 4));
  return box;
}

describe('broad phase', () => {
  it.each([
    ['small boxes', 0],
    ['small boxes beside a floor and a wall that cover many cells', 1],
    ['a crowd on one spot, points and boxes far out', 2],
    ['boxes on a whole-pixel grid, edge to edge and corner to corner', 3],
  ])('finds every overlapping pair once, as comparing every pair does: %s', (_what, kind) => {
    for (const seed of [1, 2, 3]) {
      const rnd = new Random(seed * 10 + kind);
      const list: number[][] = [];
      for (let i = 0; i < 400; i++) {
        // Kind 3 lays 20 columns of width 10 at a spacing of 10, so neighbours share an edge. The
        // occasional shift of 1e-7 opens a gap of about the tolerance itself, where rounding
        // decides, and boxes 20 high reach over the next row.
        if (kind === 3) list.push([(i % 20) * 10 + (rnd.next() < 0.2 ? 1e-7 : 0), Math.floor(i / 20) * 10, 10, rnd.next() < 0.5 ? 10 : 20]);
        else list.push([rnd.next() * 720 - 100, rnd.next() * 1280, 1 + rnd.next() * 12, 1 + rnd.next() * 12]);
      }
      // The large boxes go in at index 17, in the middle of the list, so they have partners with
      // both lower and higher indexes.
      if (kind === 1) list.splice(17, 0, [0, 0, 720, 40], [-10, -1, 12, 1400], [300, 600, 200, 200]);
      if (kind === 2) {
        for (let i = 0; i < 60; i++) list.push([50, 50, rnd.next() < 0.3 ? 0 : 5, 5]);
        // The box from -1e15 to 1e15 covers everything else, including the two near 1e12, and the
        // last entry is a single point with no size.
        list.push([1e12, 5, 3, 3], [1e12 + 1, 6, 3, 3], [-1e15, -1e15, 2e15, 2e15], [2, 2, 0, 0]);
      }
      const box = boxes(list);
      expect(found(box, list.length)).toEqual(reference(box, list.length));
    }
  });

  it('leaves out boxes that are not finite, and works on with them', () => {
    const box = boxes([
      [0, 0, 10, 10],
      [5, 5, 10, 10],
      [NaN, 0, 10, 10],
      [0, 0, Infinity, 10],
      [-Infinity, -Infinity, Infinity, Infinity],
      [8, 8, 1, 1],
    ]);
    // Boxes 0, 1 and 5 are the finite ones, and all three overlap one another around 8..9.
    expect(found(box, 6)).toEqual(['0-1', '0-5', '1-5']);
  });

  it('keeps giving the right pairs as boxes move, reusing its buffers', () => {
    const rnd = new Random(9);
    // One scratch object serves all ten frames, so anything left over from an earlier frame would
    // show up as a wrong pair.
    const scratch = new BroadPhaseScratch();
    const list = Array.from({ length: 300 }, () => [rnd.next() * 400, rnd.next() * 400, 2 + rnd.next() * 20, 2 + rnd.next() * 20]);
    for (let f = 0; f < 10; f++) {
      for (const b of list) {
        b[0]! += (rnd.next() - 0.5) * 30;
        b[1]! += (rnd.next() - 0.5) * 30;
      }
      // Fewer boxes some frames, and one that grows to cover everything.
      const n = f % 3 === 2 ? 150 : 300;
      // In this frame only the first 150 boxes count, and index 3 is among them. The box keeps its
      // size of 500 in the frames after it.
      if (f === 5) list[3] = [-50, -50, 500, 500];
      const box = boxes(list);
      expect(found(box, n, scratch)).toEqual(reference(box, n));
    }
  });
});
