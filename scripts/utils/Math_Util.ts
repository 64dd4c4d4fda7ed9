import { Engine, Random } from '../../engine';

export interface Point {
  x: number;
  y: number;
}

/** Used only when no engine is running, so a helper never fails outright. */
let spare: Random | null = null;

function draw(): number {
  const engine = Engine.current;
  if (engine) return engine.random.next();
  if (!spare) {
    console.warn('[Math_Util] no engine: random numbers come from a fixed-seed generator');
    spare = new Random();
  }
  return spare.next();
}

function bounds(a: number, b: number): [number, number] {
  return a <= b ? [a, b] : [b, a];
}

/** How many whole numbers the draw of (a, b) can give that are not in the list. */
function countFree(a: number, b: number, except: readonly number[]): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return 0;
  const [lo, hi] = bounds(a, b);
  const size = hi > lo ? Math.ceil(hi - lo) : 1;
  const taken = new Set<number>();
  for (const v of except) {
    const inRange = hi > lo ? v >= lo && v < hi : v === lo;
    if (inRange && Number.isInteger(v - lo)) taken.add(v);
  }
  return size - taken.size;
}

/** Random integers, random lists, angles and distances. */
export class Math_Util {
  /** A uniform integer from the smaller bound up to the larger one, the larger excluded; the bound when both are equal. */
  static Create_Random(a: number, b: number): number {
    const [lo, hi] = bounds(a, b);
    return Math.floor(draw() * (hi - lo)) + lo;
  }

  /**
   * Such an integer that is not in the list. When the list leaves no value free, it
   * says so and returns a plain draw from the range.
   */
  static Create_Random_Except(a: number, b: number, except: readonly number[]): number {
    if (countFree(a, b, except) <= 0) {
      console.warn(`[Math_Util] Create_Random_Except(${a}, ${b}): every value is excluded, an excluded one is returned`);
      return Math_Util.Create_Random(a, b);
    }
    let v: number;
    do v = Math_Util.Create_Random(a, b);
    while (except.includes(v));
    return v;
  }

  /** n such integers, repeats allowed. */
  static Create_Random_Array(a: number, b: number, n: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < n; i++) out.push(Math_Util.Create_Random(a, b));
    return out;
  }

  /** n distinct such integers in the order drawn; fewer, with a log line, when the range holds fewer. */
  static Create_Random_Array_NotRepeat(a: number, b: number, n: number): number[] {
    return Math_Util.Create_Random_Array_NotRepeat_Except(a, b, n, []);
  }

  /** n distinct such integers, none in the list; fewer, with a log line, when fewer are free. */
  static Create_Random_Array_NotRepeat_Except(a: number, b: number, n: number, except: readonly number[]): number[] {
    let want = Math.max(0, Math.floor(n));
    const free = countFree(a, b, except);
    if (want > free) {
      console.warn(`[Math_Util] ${n} distinct values asked from (${a}, ${b}) but only ${free} are free; ${free} are returned`);
      want = free;
    }
    const out: number[] = [];
    while (out.length < want) {
      const v = Math_Util.Create_Random(a, b);
      if (!out.includes(v) && !except.includes(v)) out.push(v);
    }
    return out;
  }

  /** Whether a draw of (a, b) is at most a: 1 in (b - a) when a < b, always when a >= b. */
  static Is_Probability(a: number, b: number): boolean {
    return Math_Util.Create_Random(a, b) <= a;
  }

  static Get_Distance(p: Point, q: Point): number {
    return Math.hypot(q.x - p.x, q.y - p.y);
  }

  static Rad_To_Angle(r: number): number {
    return (r * 180) / Math.PI;
  }

  static Angle_To_Rad(d: number): number {
    return (d * Math.PI) / 180;
  }

  /** Direction from p to q in radians. */
  static Get_Radian(p: Point, q: Point): number {
    return Math.atan2(q.y - p.y, q.x - p.x);
  }

  /** Direction from p to q in degrees, counter-clockwise from +x, in [-180, 180); 0 for a zero vector. */
  static Get_Angle(p: Point, q: Point): number {
    // atan2 of a signed zero can be ±180; a zero vector has no direction, so 0.
    if (q.x - p.x === 0 && q.y - p.y === 0) return 0;
    const d = Math_Util.Rad_To_Angle(Math_Util.Get_Radian(p, q));
    return (d >= 180 ? d - 360 : d) + 0;
  }
}
