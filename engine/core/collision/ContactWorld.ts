import { describeComponent } from '../app/FaultLog';
import { Runtime } from '../app/Runtime';
import type { Component } from '../node/Component';
import type { Node } from '../node/Node';
import type { Collider } from './Collider';
import { Mat2d } from '../math/Mat2d';
import { quadsIntersect } from './polygons';
import { BroadPhaseScratch, overlappingPairs } from './broadPhase';

/** Two colliders in contact, the one made first as `a`. */
export interface ContactPair<C extends Collider> {
  readonly key: number;
  readonly a: C;
  readonly b: C;
  /** What a manager keeps with the pair for its callbacks (a physics contact object). */
  data: unknown;
  /** @internal The last pass that found the pair in contact. */
  seen: number;
}

export type ContactPhase = 'enter' | 'stay' | 'exit';

/** Pair keys: creation numbers below this are unique within a key. */
const KEY = 2 ** 26;

/**
 * The longest step (design pixels along x or y) between two passes that counts as a path:
 * ten times what the fastest movers of the games cover in a 30 fps frame.
 */
const MAX_SWEEP = 500;

/** AABB slack, as in the polygon test: touching counts. */
const EPS = 1e-7;

/** Every pair whose bounds overlap, the plain way. */
function allPairs(box: Float64Array, n: number, eps: number, out: number[]): void {
  out.length = 0;
  for (let i = 0; i < n; i++) {
    const bi = i * 4;
    for (let j = i + 1; j < n; j++) {
      const bj = j * 4;
      if (box[bi + 2]! < box[bj]! - eps || box[bj + 2]! < box[bi]! - eps) continue;
      if (box[bi + 3]! < box[bj + 1]! - eps || box[bj + 3]! < box[bi + 1]! - eps) continue;
      out.push(i, j);
    }
  }
}

/**
 * Whether the quadrilateral at `k` (x, y pairs) is a finite rectangle square to the axes,
 * its sides no shorter than the edge test's least edge: every axis of the edge test is then
 * x or y, one way or the other.
 */
function isSquare(q: Float64Array, k: number): boolean {
  const x0 = q[k]!, y0 = q[k + 1]!, x1 = q[k + 2]!, y1 = q[k + 3]!;
  const x2 = q[k + 4]!, y2 = q[k + 5]!, x3 = q[k + 6]!, y3 = q[k + 7]!;
  if (!Number.isFinite(x0) || !Number.isFinite(y0) || !Number.isFinite(x2) || !Number.isFinite(y2)) return false;
  if (y0 === y1 && x1 === x2 && y2 === y3 && x3 === x0) return Math.abs(x1 - x0) >= 1e-12 && Math.abs(y2 - y1) >= 1e-12;
  if (x0 === x1 && y1 === y2 && x2 === x3 && y3 === y0) return Math.abs(y1 - y0) >= 1e-12 && Math.abs(x2 - x1) >= 1e-12;
  return false;
}

/**
 * The polygon test for two rectangles square to the axes, from their bounds: the axes
 * x and y, and the edges' normals, which are the same axes, each also pointing the other way.
 */
function boundsMeet(at: Float64Array, i: number, j: number): boolean {
  for (let k = 0; k < 2; k++) {
    const a0 = at[i + k]!, a1 = at[i + 2 + k]!, b0 = at[j + k]!, b1 = at[j + 2 + k]!;
    if (a1 < b0 - EPS || b1 < a0 - EPS || -a0 < -b1 - EPS || -b0 < -a1 - EPS) return false;
  }
  return true;
}

function live(c: Collider): boolean {
  return c.isValid && c.enabledInHierarchy;
}

/** A pair in contact, with where it sits in the world's list and in each collider's list. */
class Pair<C extends Collider> implements ContactPair<C> {
  data: unknown = null;
  seen: number;
  /** Index in the world's list of pairs in contact; -1 once ended. */
  at = -1;
  /** Index in a's list of pairs. */
  ia = -1;
  /** Index in b's list of pairs. */
  ib = -1;

  constructor(
    readonly key: number,
    readonly a: C,
    readonly b: C,
    seen: number,
  ) {
    this.seen = seen;
  }
}

/** The pair in contact of a and b (a made first), looked up in the shorter of their lists. */
function findPair<C extends Collider>(a: C, b: C): Pair<C> | undefined {
  const la = a._pairs as Pair<C>[];
  const lb = b._pairs as Pair<C>[];
  if (la.length <= lb.length) {
    for (let k = 0; k < la.length; k++) if (la[k]!.b === b) return la[k];
  } else {
    for (let k = 0; k < lb.length; k++) if (lb[k]!.a === a) return lb[k];
  }
  return undefined;
}

/** Takes entry k out of a collider's list of pairs, moving the last one into its place. */
function unlist(list: Pair<Collider>[], k: number, owner: Collider): void {
  const last = list.pop()!;
  if (k >= list.length) return;
  list[k] = last;
  if (last.a === owner) last.ia = k;
  else last.ib = k;
}

/** Sorts `v[from, to)` ascending (small runs by insertion). */
function sortRun(v: Uint32Array, from: number, to: number): void {
  if (to - from > 24) {
    v.subarray(from, to).sort();
    return;
  }
  for (let k = from + 1; k < to; k++) {
    const x = v[k]!;
    let m = k;
    while (m > from && v[m - 1]! > x) {
      v[m] = v[m - 1]!;
      m--;
    }
    v[m] = x;
  }
}

const ENTER = 0, STAY = 1, EXIT = 2;
const IDENTITY = new Mat2d();
/** Scratch for a collider's world matrix. */
const WORLD = new Mat2d();
const PHASES: readonly ContactPhase[] = ['enter', 'stay', 'exit'];

/**
 * The overlap pass shared by the collision and the physics managers. Each pass
 * finds the pairs of enabled colliders on active nodes whose bounds meet (sort and
 * sweep; two colliders of one node never meet), tests their world quadrilaterals, and reports, pair by pair in the order
 * the colliders were made: enter when a pair starts to overlap, stay while it goes
 * on, exit when it ends. A collider that is disabled, or whose node is
 * deactivated or destroyed, ends its contacts at the next pass with one exit;
 * components of a destroyed node hear nothing more.
 *
 * Fast movers do not pass through thin colliders: a pair not yet in contact that does
 * not overlap now, but whose path since the last pass (the step of one box relative
 * to the other) crossed, enters; as it no longer overlaps, it exits at the next pass.
 * A pair already in contact stays only while it overlaps. A step longer than
 * MAX_SWEEP is taken for a box put elsewhere, and sweeps nothing.
 */
export abstract class ContactWorld<C extends Collider> {
  /** Whether contact passes run; off until the game switches it on. */
  enabled = false;
  /**
   * Sort and sweep to find the pairs worth testing, and boxes square to the axes met by their
   * bounds; off, every pair is tested with the polygon test (to check the former).
   */
  broadPhase = true;
  private candidates: number[] = [];
  private scratch = new BroadPhaseScratch();
  private buf = { n: 0, pts: new Float64Array(0), step: new Float64Array(0), box: new Float64Array(0), at: new Float64Array(0), square: new Uint8Array(0) };
  private list: C[] = [];
  /** The live colliders of the last pass. */
  private live: C[] = [];
  private events: { pair: Pair<C>[]; phase: number[]; exits: Pair<C>[] } | null = null;
  /** The pairs in contact, in no order (each collider also lists its own). */
  private pairs: Pair<C>[] = [];
  /** The candidates of a pass by their first box: where each box's run starts, and the second boxes. */
  private runStart = new Uint32Array(0);
  private runJ = new Uint32Array(0);
  /** World matrices of the colliders' parents, worked out once a pass. */
  private parentWorld = new Map<Node, Mat2d>();
  private matPool: Mat2d[] = [];
  private lastParent: Node | null = null;
  private lastParentWorld: Mat2d | null = null;
  private passes = 0;

  /** The colliders taking part, in creation order (for debug drawing). */
  get colliders(): readonly C[] {
    return this.list;
  }

  /** @internal */
  add(c: C): void {
    const list = this.list;
    if (list.includes(c)) return;
    // Back in play (or new): its first pass has no path behind it.
    c._lastX = c._lastY = NaN;
    let i = list.length;
    while (i > 0 && list[i - 1]!._seq > c._seq) i--;
    list.splice(i, 0, c);
  }

  /** @internal */
  remove(c: C): void {
    const i = this.list.indexOf(c);
    if (i >= 0) this.list.splice(i, 1);
  }

  /**
   * The pass's arrays, kept from pass to pass: each box's corners (x, y pairs, 8 numbers a
   * box); its step since the last pass; its bounds over that step; its bounds now; whether it
   * is square to the axes.
   */
  private buffers(n: number) {
    const b = this.buf;
    if (b.n < n) {
      const size = Math.max(n, b.n * 2, 64);
      this.buf = { n: size, pts: new Float64Array(size * 8), step: new Float64Array(size * 2), box: new Float64Array(size * 4), at: new Float64Array(size * 4), square: new Uint8Array(size) };
    }
    return this.buf;
  }

  /** Tells one side of a pair what happened. */
  protected abstract notify(phase: ContactPhase, pair: ContactPair<C>, self: C, other: C): void;

  /**
   * The world matrix of a node, from the root down as `Node.getWorldMatrix` multiplies it (so
   * the corners are the same to the last bit), its parents' kept for the rest of the pass.
   */
  private worldOf(n: Node, out: Mat2d): Mat2d {
    const parent = n.parent;
    if (!parent) return IDENTITY.mul(n.getLocalMatrix(), out);
    return this.parentWorldOf(parent).mul(n.getLocalMatrix(), out);
  }

  private parentWorldOf(p: Node): Mat2d {
    // Colliders made one after another mostly share a parent.
    if (p === this.lastParent) return this.lastParentWorld!;
    let m = this.parentWorld.get(p);
    if (!m) {
      // The ancestors first: each takes its own matrix from the pool, so this one's slot,
      // taken after them, is no ancestor's.
      const above = p.parent ? this.parentWorldOf(p.parent) : IDENTITY;
      const k = this.parentWorld.size;
      m = this.matPool[k] ?? (this.matPool[k] = new Mat2d());
      above.mul(p.getLocalMatrix(), m);
      this.parentWorld.set(p, m);
    }
    this.lastParent = p;
    this.lastParentWorld = m;
    return m;
  }

  /** Lists a pair that began. */
  private addPair(p: Pair<C>): void {
    p.at = this.pairs.length;
    this.pairs.push(p);
    p.ia = p.a._pairs.length;
    p.a._pairs.push(p);
    p.ib = p.b._pairs.length;
    p.b._pairs.push(p);
  }

  /** Takes an ended pair out of every list (once). */
  private removePair(p: Pair<C>): void {
    if (p.at < 0) return;
    const pairs = this.pairs;
    const last = pairs.pop()!;
    if (p.at < pairs.length) {
      pairs[p.at] = last;
      last.at = p.at;
    }
    unlist(p.a._pairs as Pair<Collider>[], p.ia, p.a);
    unlist(p.b._pairs as Pair<Collider>[], p.ib, p.b);
    p.at = p.ia = p.ib = -1;
  }

  /**
   * The candidate pairs (i < j) in order of i, then j, which is the order of their keys, as
   * runs by first box: box i's second boxes are runJ[runStart[i], runStart[i + 1]).
   */
  private sortCandidates(candidates: number[], n: number): { runStart: Uint32Array; runJ: Uint32Array } {
    const count = candidates.length / 2;
    if (this.runStart.length < n + 1) this.runStart = new Uint32Array(Math.max(n + 1, this.runStart.length * 2));
    if (this.runJ.length < count) this.runJ = new Uint32Array(Math.max(count, this.runJ.length * 2, 64));
    const start = this.runStart;
    const js = this.runJ;
    start.fill(0, 0, n + 1);
    for (let k = 0; k < candidates.length; k += 2) start[candidates[k]!]!++;
    // Each run's end, then filled from its end, which leaves its start.
    for (let i = 1; i < n; i++) start[i]! += start[i - 1]!;
    start[n] = count;
    for (let k = candidates.length - 2; k >= 0; k -= 2) js[--start[candidates[k]!]!] = candidates[k + 1]!;
    for (let i = 0; i < n; i++) if (start[i + 1]! - start[i]! > 1) sortRun(js, start[i]!, start[i + 1]!);
    return { runStart: start, runJ: js };
  }

  /** One pass: find the overlapping pairs and report the changes. */
  pass(): void {
    // The live colliders, in a list kept from pass to pass.
    const cols = this.live;
    const list = this.list;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (live(c)) cols[n++] = c;
    }
    cols.length = n;
    const { pts, step, box, at, square } = this.buffers(n);
    this.parentWorld.clear();
    this.lastParent = null;
    for (let i = 0; i < n; i++) {
      const c = cols[i]!;
      c._writeWorldCorners(pts, i * 8, c.node ? this.worldOf(c.node, WORLD) : IDENTITY);
      let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
      for (let k = i * 8; k < i * 8 + 8; k += 2) {
        const x = pts[k]!;
        const y = pts[k + 1]!;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
      at[i * 4] = x0;
      at[i * 4 + 1] = y0;
      at[i * 4 + 2] = x1;
      at[i * 4 + 3] = y1;
      square[i] = isSquare(pts, i * 8) ? 1 : 0;
      const cx = (x0 + x1) / 2;
      const cy = (y0 + y1) / 2;
      // NaN when it has no last place: no step then.
      const dx = cx - c._lastX;
      const dy = cy - c._lastY;
      // A longer step is a box put somewhere else (a pooled bullet back at the gun), not a path.
      step[i * 2] = step[i * 2 + 1] = 0;
      if (Math.abs(dx) <= MAX_SWEEP && Math.abs(dy) <= MAX_SWEEP && (dx !== 0 || dy !== 0)) {
        step[i * 2] = dx;
        step[i * 2 + 1] = dy;
        if (dx < 0) x1 -= dx;
        else x0 -= dx;
        if (dy < 0) y1 -= dy;
        else y0 -= dy;
      }
      c._lastX = cx;
      c._lastY = cy;
      box[i * 4] = x0;
      box[i * 4 + 1] = y0;
      box[i * 4 + 2] = x1;
      box[i * 4 + 3] = y1;
    }
    this.parentWorld.clear();
    this.lastParent = this.lastParentWorld = null;

    const candidates = this.candidates;
    if (this.broadPhase) overlappingPairs(box, n, EPS, candidates, this.scratch);
    else allPairs(box, n, EPS, candidates);
    const { runStart, runJ } = this.sortCandidates(candidates, n);

    // The events of the pass (taken for the pass, in case a callback runs another one): enters
    // and stays in key order as the candidates come, then the exits.
    const ev = this.events ?? { pair: [] as Pair<C>[], phase: [] as number[], exits: [] as Pair<C>[] };
    this.events = null;
    const evPair = ev.pair, evPhase = ev.phase, exits = ev.exits;
    let m = 0;
    const pass = ++this.passes;
    for (let i = 0; i < n; i++) {
      const end = runStart[i + 1]!;
      if (runStart[i] === end) continue;
      const a = cols[i]!;
      for (let r = runStart[i]!; r < end; r++) {
        const j = runJ[r]!;
        const b = cols[j]!;
        // The boxes of one node are one body: they never meet each other.
        if (a.node === b.node) continue;
        const old = a._pairs.length === 0 || b._pairs.length === 0 ? undefined : findPair(a, b);
        // Two boxes square to the axes meet exactly when their bounds do (the edge test below
        // would try only the axes, both ways round).
        const met = this.broadPhase && square[i]! & square[j]! ? boundsMeet(at, i * 4, j * 4) : quadsIntersect(pts, i * 8, j * 8);
        if (!met) {
          // A new contact may also have happened on the way: a fast box that went through a thin
          // one in a single frame. The path of one relative to the other counts then.
          if (old) continue;
          const dx = step[i * 2]! - step[j * 2]!;
          const dy = step[i * 2 + 1]! - step[j * 2 + 1]!;
          if (dx === 0 && dy === 0) continue;
          // The bounds of i's path relative to j, against j's bounds, before the exact test.
          const bi = i * 4;
          const bj = j * 4;
          const ix0 = at[bi]! - Math.max(dx, 0), ix1 = at[bi + 2]! - Math.min(dx, 0);
          const iy0 = at[bi + 1]! - Math.max(dy, 0), iy1 = at[bi + 3]! - Math.min(dy, 0);
          if (ix1 < at[bj]! - EPS || at[bj + 2]! < ix0 - EPS || iy1 < at[bj + 1]! - EPS || at[bj + 3]! < iy0 - EPS) continue;
          if (!quadsIntersect(pts, i * 8, j * 8, dx, dy)) continue;
        }
        if (old) {
          old.seen = pass;
          evPair[m] = old;
          evPhase[m++] = STAY;
        } else {
          evPair[m] = new Pair(a._seq * KEY + b._seq, a, b, pass);
          evPhase[m++] = ENTER;
        }
      }
    }
    let x = 0;
    const pairs = this.pairs;
    for (let k = 0; k < pairs.length; k++) if (pairs[k]!.seen !== pass) exits[x++] = pairs[k]!;
    exits.length = x;
    if (x > 1) exits.sort((p, q) => p.key - q.key);

    // Both lists are in key order (keys are unique): merged as they are told.
    for (let k = 0, e = 0; k < m || e < x; ) {
      const exit = e < x && (k >= m || exits[e]!.key < evPair[k]!.key);
      const pair = exit ? exits[e++]! : evPair[k]!;
      const phase = exit ? EXIT : evPhase[k++]!;
      const { a, b } = pair;
      if (phase === EXIT) {
        // Ended, or found in contact again, by a pass that a callback ran: told then.
        if (pair.at < 0 || pair.seen > pass) continue;
        this.removePair(pair);
      } else if (phase === STAY && pair.at < 0) {
        // Ended by a pass that a callback ran.
        continue;
      } else if (!live(a) || !live(b)) {
        // Ended by an earlier callback of this pass: no enter now, or the exit comes next pass.
        continue;
      } else if (phase === ENTER) {
        // Begun already by a pass that a callback ran: told then.
        if (findPair(a, b)) continue;
        this.addPair(pair);
      }
      const name = PHASES[phase]!;
      if (a.node?.isValid) this.notify(name, pair, a, b);
      if (b.node?.isValid) this.notify(name, pair, b, a);
    }
    evPair.length = 0;
    exits.length = 0;
    this.events = ev;
  }

  /** Calls `method(x, y[, z])` on every live component of the node that has it; throws are logged. */
  protected sendToNode(node: Node, method: string, x: unknown, y: unknown, z?: unknown): void {
    const comps = node.components as readonly Component[];
    // Most nodes have one listener: called straight; with more, those there now are called in turn.
    let first: Component | null = null;
    let more: Component[] | null = null;
    for (let k = 0; k < comps.length; k++) {
      const c = comps[k]!;
      if (typeof (c as unknown as Record<string, unknown>)[method] !== 'function') continue;
      if (!first) first = c;
      else (more ??= [first]).push(c);
    }
    if (!first) return;
    if (!more) {
      this.call(first, method, x, y, z);
      return;
    }
    for (const c of more) this.call(c, method, x, y, z);
  }

  private call(c: Component, method: string, x: unknown, y: unknown, z: unknown): void {
    if (!c.isValid) return;
    const f = (c as unknown as Record<string, unknown>)[method];
    if (typeof f !== 'function') return;
    try {
      if (z === undefined) f.call(c, x, y);
      else f.call(c, x, y, z);
    } catch (e) {
      Runtime.current.faults.report(`[collision] ${method} of ${describeComponent(c)}`, e);
    }
  }
}
