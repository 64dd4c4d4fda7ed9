import type { Component } from '../node/Component';
import type { Node } from '../node/Node';
import type { Vec2 } from '../math/Vec2';
import type { Collider } from './Collider';
import { polygonsIntersect } from './polygons';

/** Two colliders in contact, the one made first as `a`. */
export interface ContactPair<C extends Collider> {
  readonly key: number;
  readonly a: C;
  readonly b: C;
  /** What a manager keeps with the pair for its callbacks (a physics contact object). */
  data: unknown;
}

export type ContactPhase = 'enter' | 'stay' | 'exit';

/** Pair keys: creation numbers below this are unique within a key. */
const KEY = 2 ** 26;

/** AABB slack, as in the polygon test: touching counts. */
const EPS = 1e-7;

function live(c: Collider): boolean {
  return c.isValid && c.enabledInHierarchy;
}

interface Event<C extends Collider> {
  phase: ContactPhase;
  pair: ContactPair<C>;
}

/**
 * The overlap pass shared by the collision and the physics managers. Each pass
 * tests every pair of enabled colliders on active nodes (bounding boxes first,
 * then the world quadrilaterals) and reports, pair by pair in the order the
 * colliders were made: enter when a pair starts to overlap, stay while it goes
 * on, exit when it ends. A collider that is disabled, or whose node is
 * deactivated or destroyed, ends its contacts at the next pass with one exit;
 * components of a destroyed node hear nothing more.
 */
export abstract class ContactWorld<C extends Collider> {
  /** Whether contact passes run; off until the game switches it on. */
  enabled = false;
  private list: C[] = [];
  private pairs = new Map<number, ContactPair<C>>();

  /** The colliders taking part, in creation order (for debug drawing). */
  get colliders(): readonly C[] {
    return this.list;
  }

  /** @internal */
  add(c: C): void {
    const list = this.list;
    if (list.includes(c)) return;
    let i = list.length;
    while (i > 0 && list[i - 1]!._seq > c._seq) i--;
    list.splice(i, 0, c);
  }

  /** @internal */
  remove(c: C): void {
    const i = this.list.indexOf(c);
    if (i >= 0) this.list.splice(i, 1);
  }

  /** Tells one side of a pair what happened. */
  protected abstract notify(phase: ContactPhase, pair: ContactPair<C>, self: C, other: C): void;

  /** One pass: find the overlapping pairs and report the changes. */
  pass(): void {
    const cols = this.list.filter(live);
    const n = cols.length;
    const pts: Vec2[][] = new Array(n);
    const box = new Float64Array(n * 4);
    for (let i = 0; i < n; i++) {
      const p = (pts[i] = cols[i]!.worldPoints());
      let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
      for (const q of p) {
        if (q.x < x0) x0 = q.x;
        if (q.x > x1) x1 = q.x;
        if (q.y < y0) y0 = q.y;
        if (q.y > y1) y1 = q.y;
      }
      box[i * 4] = x0;
      box[i * 4 + 1] = y0;
      box[i * 4 + 2] = x1;
      box[i * 4 + 3] = y1;
    }

    const events: Event<C>[] = [];
    const now = new Set<number>();
    for (let i = 0; i < n; i++) {
      const bi = i * 4;
      for (let j = i + 1; j < n; j++) {
        const bj = j * 4;
        if (box[bi + 2]! < box[bj]! - EPS || box[bj + 2]! < box[bi]! - EPS) continue;
        if (box[bi + 3]! < box[bj + 1]! - EPS || box[bj + 3]! < box[bi + 1]! - EPS) continue;
        if (!polygonsIntersect(pts[i]!, pts[j]!)) continue;
        const a = cols[i]!;
        const b = cols[j]!;
        const key = a._seq * KEY + b._seq;
        now.add(key);
        const old = this.pairs.get(key);
        events.push(old ? { phase: 'stay', pair: old } : { phase: 'enter', pair: { key, a, b, data: null } });
      }
    }
    for (const [key, pair] of this.pairs) if (!now.has(key)) events.push({ phase: 'exit', pair });
    events.sort((x, y) => x.pair.key - y.pair.key);

    for (const { phase, pair } of events) {
      const { a, b } = pair;
      if (phase === 'exit') {
        this.pairs.delete(pair.key);
      } else if (!live(a) || !live(b)) {
        // Ended by an earlier callback of this pass: no enter now, or the exit comes next pass.
        continue;
      } else if (phase === 'enter') {
        this.pairs.set(pair.key, pair);
      }
      if (a.node?.isValid) this.notify(phase, pair, a, b);
      if (b.node?.isValid) this.notify(phase, pair, b, a);
    }
  }

  /** Calls `method(...args)` on every live component of the node that has it; throws are logged. */
  protected sendToNode(node: Node, method: string, args: unknown[]): void {
    for (const c of node.components.slice() as Component[]) {
      if (!c.isValid) continue;
      const f = (c as unknown as Record<string, unknown>)[method];
      if (typeof f !== 'function') continue;
      try {
        f.apply(c, args);
      } catch (e) {
        console.error(`[collision] ${method} on "${node.name}" threw:`, e);
      }
    }
  }
}
