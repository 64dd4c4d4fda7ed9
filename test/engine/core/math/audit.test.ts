// Transforms and rectangles at their edges: quarter turns either way and past a
// full turn, zero scales and the singular matrices they make, rectangles of no size.
import { describe, expect, it } from 'vitest';
import { Mat2d } from '../../../../engine/core/math/Mat2d';
import { Rect } from '../../../../engine/core/math/Rect';
import { Node } from '../../../../engine/core/node/Node';

/**
 * Puts the six fields in one fixed order, so that two matrices can be compared number by number
 * and one can be scanned in a loop.
 */
const entries = (m: Mat2d) => [m.a, m.b, m.c, m.d, m.tx, m.ty];

describe('Mat2d.fromTRS at whole turns and quarter turns', () => {
  // Where the unit x vector goes; counter-clockwise, y up.
  it.each<[number, [number, number]]>([
    [0, [1, 0]],
    [-0, [1, 0]],
    [90, [0, 1]],
    [180, [-1, 0]],
    [270, [0, -1]],
    [360, [1, 0]],
    [-90, [0, -1]],
    [-180, [-1, 0]],
    [-270, [0, 1]],
    [-360, [1, 0]],
    [450, [0, 1]],
    [720, [1, 0]],
  ])('%i degrees turns (1, 0) to %j exactly', (deg, want) => {
    // With no move and a scale of 1, the turn alone decides the result. The match is exact:
    // Math.cos(Math.PI / 2) is about 6e-17 rather than 0, so plain trigonometry on 90 degrees
    // would fail here.
    const p = Mat2d.fromTRS(0, 0, deg, 1, 1).apply(1, 0);
    // toEqual would tell 0 from -0, which no caller can see.
    expect([p.x + 0, p.y + 0]).toEqual(want);
  });

  it('an angle off the quarters is turned as asked, either way', () => {
    for (const deg of [30, -30, 135, -225, 359]) {
      const p = Mat2d.fromTRS(0, 0, deg, 1, 1).apply(1, 0);
      const r = (deg * Math.PI) / 180;
      // Twelve digits means a difference below 5e-13. -225 degrees ends in the same direction as
      // 135, about (-0.707, 0.707), so a lost sign would show up in y.
      expect(p.x).toBeCloseTo(Math.cos(r), 12);
      expect(p.y).toBeCloseTo(Math.sin(r), 12);
    }
  });
});

describe('Mat2d.invert', () => {
  it.each<[string, Mat2d]>([
    ['turned, scaled and moved', Mat2d.fromTRS(30, -40, 33, 2, 0.5)],
    ['mirrored on x', Mat2d.fromTRS(-7, 3, 0, -1, 1)],
    ['upside down and squashed', Mat2d.fromTRS(100, 200, 180, 3, 0.25)],
    ['sheared', new Mat2d(1, 0.5, 0.25, 1, 10, 20)],
  ])('%s: undoes the matrix both ways', (_what, m) => {
    // The origin comes back right only if the translation is undone, and the other two points
    // bring in the turn, scale and shear.
    for (const [x, y] of [
      [0, 0],
      [13, -7],
      [-250, 1000],
    ]) {
      const there = m.apply(x!, y!);
      const back = m.invert().apply(there.x, there.y);
      expect(back.x).toBeCloseTo(x!, 9);
      expect(back.y).toBeCloseTo(y!, 9);
    }
    // The product must match the identity in its six entries, translation included, to within
    // 5e-10.
    const id = m.mul(m.invert());
    entries(id).forEach((v, i) => expect(v).toBeCloseTo(entries(Mat2d.identity())[i]!, 9));
  });

  // These have a determinant of zero, as in 1 * 4 - 2 * 2 for the parallel axes, so an inverse
  // that divided by it unchecked would give NaN or infinity.
  it.each<[string, Mat2d]>([
    ['scaled to nothing', Mat2d.fromTRS(5, 6, 0, 0, 0)],
    ['flattened on x', Mat2d.fromTRS(5, 6, 30, 0, 2)],
    ['flattened on y, turned a quarter', Mat2d.fromTRS(5, 6, 90, 2, 0)],
    ['with parallel axes', new Mat2d(1, 2, 2, 4, 0, 0)],
  ])('%s: has no inverse, and what it gives holds no NaN or infinity', (_what, m) => {
    for (const v of entries(m.invert())) expect(Number.isFinite(v)).toBe(true);
  });

  it('a node scaled to nothing is never hit, and points converted into it stay numbers', () => {
    const parent = new Node('p');
    parent.setPosition(100, 100);
    // A scale of 0 squeezes the child's 1000 x 1000 area into the single point (100, 100). The
    // first point tried below is that very spot, the second lies away from it.
    parent.setScale(0);
    const child = new Node('c');
    child.setContentSize(1000, 1000);
    parent.addChild(child);
    for (const p of [
      { x: 100, y: 100 },
      { x: 0, y: 0 },
    ]) {
      expect(child.hitTest(p)).toBe(false);
      const q = child.convertToNodeSpaceAR(p);
      expect(Number.isFinite(q.x) && Number.isFinite(q.y)).toBe(true);
    }
  });
});

describe('Mat2d.mul', () => {
  it('gives the same product when it writes into either of its factors', () => {
    const a = Mat2d.fromTRS(10, 20, 30, 2, 3);
    const b = Mat2d.fromTRS(-5, 7, -60, 0.5, -1);
    const want = entries(a.mul(b));
    const a2 = Mat2d.fromTRS(10, 20, 30, 2, 3);
    // The left factor is also the output here. An entry stored before the old ones have been read
    // would spoil the later sums. Fresh copies are used because the call overwrites its target,
    // while a and b must keep their values for the other checks.
    expect(entries(a2.mul(b, a2))).toEqual(want);
    const b2 = Mat2d.fromTRS(-5, 7, -60, 0.5, -1);
    expect(entries(a.mul(b2, b2))).toEqual(want);
  });
});

describe('Rect of no size', () => {
  it.each<[string, Rect, { x: number; y: number }, boolean]>([
    ['a point rectangle holds its own point', new Rect(5, 5, 0, 0), { x: 5, y: 5 }, true],
    ['a point rectangle holds nothing beside it', new Rect(5, 5, 0, 0), { x: 5.001, y: 5 }, false],
    ['a line rectangle holds its length', new Rect(0, 5, 10, 0), { x: 7, y: 5 }, true],
    ['a line rectangle holds nothing above it', new Rect(0, 5, 10, 0), { x: 7, y: 5.001 }, false],
  ])('contains: %s', (_what, r, p, want) => {
    // Edges count as inside at both ends: x = 5 passes for a rectangle from 5 to 5, where a strict
    // "less than right edge" test would leave it empty.
    expect(r.contains(p)).toBe(want);
  });

  it.each<[string, Rect, Rect, boolean]>([
    ['a point inside a box', new Rect(5, 5, 0, 0), new Rect(0, 0, 10, 10), true],
    ['a point on a box corner', new Rect(10, 10, 0, 0), new Rect(0, 0, 10, 10), true],
    ['a point beside a box', new Rect(10.5, 5, 0, 0), new Rect(0, 0, 10, 10), false],
    ['two points at one place', new Rect(3, 3, 0, 0), new Rect(3, 3, 0, 0), true],
    ['two points apart', new Rect(3, 3, 0, 0), new Rect(3, 4, 0, 0), false],
    ['boxes that share an edge', new Rect(0, 0, 10, 10), new Rect(10, 0, 10, 10), true],
  ])('intersects: %s, both ways round', (_what, a, b, want) => {
    // Touching is enough, so boxes meeting at x = 10 intersect, while a gap of 0.5 separates them.
    // Asking in both orders catches a test that treats its two rectangles differently.
    expect([a.intersects(b), b.intersects(a)]).toEqual([want, want]);
  });
});
