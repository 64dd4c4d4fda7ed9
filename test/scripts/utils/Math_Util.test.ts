/*
 * Checks random draws and plane geometry. Random results are tested in three ways: by drawing so
 * often that the full set of values appears, by replaying a seed, and by forcing a single draw.
 * The draws come from the engine's generator, so a bare engine is set up before each case. The
 * console warning is replaced by a spy there too, because it is how the functions report that too
 * few free values were left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Math_Util } from '../../../scripts/utils/Math_Util';
import { bareEngine } from '../../helpers/engine';

let engine: ReturnType<typeof bareEngine>['engine'];
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  ({ engine } = bareEngine());
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/** Every value of many draws. */
function sample(fn: () => number, n = 2000): Set<number> {
  const s = new Set<number>();
  for (let i = 0; i < n; i++) s.add(fn());
  return s;
}
/**
 * Half open, like the draws it is compared with: range(3, 21) runs from 3 to 20.
 */
const range = (lo: number, hi: number) => Array.from({ length: hi - lo }, (_, i) => lo + i);
const sorted = (s: Iterable<number>) => [...s].sort((a, b) => a - b);

describe('Math_Util random', () => {
  // The bounds may come in either order and the larger one is left out, so (10, 1) gives 1 to 9.
  // Equal bounds give that number itself. A null marks a range too wide to list, where the two
  // ends are checked instead.
  it.each([
    [3, 21, range(3, 21)],
    [10, 1, range(1, 10)],
    [5, 5, [5]],
    [0, -700, null],
    [-3, 2, range(-3, 2)],
  ])('Create_Random(%i, %i) covers exactly its range', (a, b, values) => {
    // With 20000 draws over the 700 values of (0, -700), each value is expected about 28 times, so
    // missing an end by chance is practically ruled out.
    const got = sample(() => Math_Util.Create_Random(a, b), 20000);
    if (values) expect(sorted(got)).toEqual(values);
    else {
      expect(Math.min(...got)).toBe(-700);
      expect(Math.max(...got)).toBe(-1);
    }
  });

  it('draws from the engine random, so a seed replays', () => {
    // Seeding again right before the second array restarts the sequence. Any draw in between would
    // shift it and break the comparison.
    engine.random.seed(42);
    const first = Math_Util.Create_Random_Array(0, 100, 8);
    engine.random.seed(42);
    expect(Math_Util.Create_Random_Array(0, 100, 8)).toEqual(first);
  });

  it('Create_Random_Except never returns an excluded value', () => {
    expect(sorted(sample(() => Math_Util.Create_Random_Except(1, 11, [4])))).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    [1, 4, [1, 2, 3]],
    [5, 5, [5]],
    [0, 3, [2, 1, 0, 9]],
  ])('Create_Random_Except(%i, %i, %j) with nothing free refuses, logs and stays in the range', (a, b, x) => {
    const v = Math_Util.Create_Random_Except(a, b, x);
    // Every value in the range is excluded, so the result has to be an excluded one. A value still
    // comes back, and the single warning is the sign that the exclusion could not be kept.
    expect(x).toContain(v);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('Create_Random_Array allows repeats and has the asked length', () => {
    const arr = Math_Util.Create_Random_Array(0, 2, 50);
    expect(arr).toHaveLength(50);
    expect(sorted(new Set(arr))).toEqual([0, 1]);
  });

  // These rows go up to the limit without crossing it: 1 to 5 without 4 leaves 1, 2, 3 and 5,
  // which is just enough for four distinct values, so no warning may appear.
  it.each([
    [0, 10, 10, []],
    [1, 6, 2, [4]],
    [1, 6, 4, [4]],
  ])('NotRepeat(%i, %i, %i) except %j gives distinct free values', (a, b, n, x) => {
    for (let i = 0; i < 50; i++) {
      // Rows without exclusions go through the plain function, so both variants share the same
      // checks.
      const arr = x.length ? Math_Util.Create_Random_Array_NotRepeat_Except(a, b, n, x) : Math_Util.Create_Random_Array_NotRepeat(a, b, n);
      expect(arr).toHaveLength(n);
      expect(new Set(arr).size).toBe(n);
      for (const v of arr) {
        expect(v).toBeGreaterThanOrEqual(Math.min(a, b));
        expect(v).toBeLessThan(Math.max(a, b));
        expect(x).not.toContain(v);
      }
    }
    expect(warn).not.toHaveBeenCalled();
  });

  // When more is asked for than is free, the array is shorter than requested and not padded with
  // repeats: 1 to 5 without 1, 2 and 3 leaves 4 and 5 for a request of three. With nothing free it
  // is empty.
  it.each([
    [0, 3, 5, [], [0, 1, 2]],
    [5, 5, 2, [], [5]],
    [1, 6, 3, [1, 2, 3], [4, 5]],
    [1, 4, 2, [1, 2, 3], []],
  ])('NotRepeat(%i, %i, %i) except %j with too few free values returns all of them, logged', (a, b, n, x, all) => {
    const arr = Math_Util.Create_Random_Array_NotRepeat_Except(a, b, n, x);
    expect(sorted(arr)).toEqual(all);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('Is_Probability(30, 100) holds only for a draw of exactly 30; a >= b always holds', () => {
    // The draw is floor(r * 70) + 30, so r just below 1/70 gives 30 and r = 1/70 gives 31.
    const next = vi.spyOn(engine.random, 'next');
    // 0.0142 * 70 = 0.994, which floors to 0 and gives 30. The next forced value reaches 1 and
    // gives 31, so the pair sits on either side of the border.
    next.mockReturnValueOnce(0.0142);
    expect(Math_Util.Is_Probability(30, 100)).toBe(true);
    next.mockReturnValueOnce(1 / 70);
    expect(Math_Util.Is_Probability(30, 100)).toBe(false);
    next.mockRestore();
    // The spy is gone by now, so these draws are real ones. Fifty of them must hold, because no
    // draw may matter when a is not below b.
    for (let i = 0; i < 50; i++) expect(Math_Util.Is_Probability(9, 3)).toBe(true);
  });
});

describe('Math_Util geometry', () => {
  // Angles are in degrees from the first point to the second. Straight left is -180, not 180, and
  // identical points give 0. The rows with -0 are there because a signed zero can change the
  // result of an arctangent.
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 10 }, 90],
    [{ x: 0, y: 0 }, { x: 10, y: -10 }, -45],
    [{ x: 0, y: 0 }, { x: -5, y: 0 }, -180],
    [{ x: 3, y: 3 }, { x: 3, y: 3 }, 0],
    [{ x: 0, y: 0 }, { x: -0, y: 0 }, 0],
    [{ x: 0, y: 0 }, { x: -0, y: -0 }, 0],
    [{ x: 1, y: 1 }, { x: 2, y: 1 }, 0],
    [{ x: 0, y: 0 }, { x: -1, y: -1 }, -135],
  ])('Get_Angle(%j, %j) is %s', (p, q, deg) => {
    expect(Math_Util.Get_Angle(p, q)).toBeCloseTo(deg, 10);
    // toBeCloseTo treats -0 and 0 as equal, so the sign of zero needs its own check.
    expect(Object.is(Math_Util.Get_Angle(p, q), -0)).toBe(false);
  });

  it('distance, radians and degrees', () => {
    // The offsets are 3 and 4, so the distance is exactly 5 and can be compared without a
    // tolerance.
    expect(Math_Util.Get_Distance({ x: 1, y: 2 }, { x: 4, y: 6 })).toBe(5);
    expect(Math_Util.Get_Radian({ x: 0, y: 0 }, { x: 0, y: -1 })).toBeCloseTo(-Math.PI / 2);
    expect(Math_Util.Rad_To_Angle(Math.PI)).toBe(180);
    expect(Math_Util.Angle_To_Rad(90)).toBe(Math.PI / 2);
  });
});
