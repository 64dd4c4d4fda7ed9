import { describe, expect, it } from 'vitest';
import { Node, NodeEventType } from '../../../../engine';
import { Random } from '../../../../engine/core/math/Random';
import { HeadlessGame } from '../../../../engine/testing';

// The node a touch goes to is the last one drawn under the point that listens: checked
// against what the renderer draws, on seeded trees of turned, mirrored, squashed,
// anchored and reordered nodes.

/** Whether (x, y) lies inside the quad strictly, by at least `margin`; null when it is too near an edge to tell. */
function insideQuad(q: { x: number; y: number }[], x: number, y: number, margin = 1e-6): boolean | null {
  let sign = 0;
  for (let k = 0; k < 4; k++) {
    const p = q[k]!;
    const r = q[(k + 1) % 4]!;
    const len = Math.hypot(r.x - p.x, r.y - p.y);
    if (len < 1e-9) return false;
    const side = ((r.x - p.x) * (y - p.y) - (r.y - p.y) * (x - p.x)) / len;
    if (Math.abs(side) < margin) return null;
    const s = Math.sign(side);
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

function randomTree(scene: Node, rnd: Random): Node[] {
  const nodes: Node[] = [scene];
  for (let i = 0; i < 40; i++) {
    const n = new Node(`n${i}`);
    n.setPosition(rnd.next() * 240 - 120, rnd.next() * 240 - 120);
    n.setContentSize(20 + rnd.next() * 200, 20 + rnd.next() * 200);
    n.setAnchorPoint(rnd.next(), rnd.next());
    n.angle = rnd.next() < 0.5 ? rnd.next() * 360 : 0;
    const sx = rnd.next() < 0.2 ? -1 : rnd.next() < 0.05 ? 0 : 0.5 + rnd.next();
    n.setScale(sx, rnd.next() < 0.2 ? -1 : 0.5 + rnd.next());
    n.zIndex = rnd.next() < 0.4 ? rnd.int(-2, 2) : 0;
    if (rnd.next() < 0.1) n.active = false;
    if (rnd.next() < 0.6) n.on(NodeEventType.TOUCH_START, () => {});
    const parent = nodes[rnd.int(0, nodes.length - 1)]!;
    parent.addChild(n);
    nodes.push(n);
  }
  // The tree's root sits in the middle of the design area, shown and of full size.
  const root = nodes[1]!;
  root.setPosition(360, 640);
  root.setScale(1, 1);
  root.active = true;
  return nodes;
}

describe('the target by drawing order', () => {
  it.each([1, 2, 3, 4, 5, 6])('is the last node drawn under the point that listens (seed %i)', (seed) => {
    const game = new HeadlessGame();
    const rnd = new Random(seed);
    randomTree(game.scene, rnd);
    game.step();
    const draws = game.renderer.draws;
    let hits = 0;
    let checked = 0;
    for (let t = 0; t < 400; t++) {
      const x = 360 + rnd.next() * 600 - 300;
      const y = 640 + rnd.next() * 600 - 300;
      let want: Node | null = null;
      let unsure = false;
      for (const d of draws) {
        if (!d.node.hasTouchListener()) continue;
        const r = d.node.localRect();
        const m = d.matrix;
        const q = [
          [r.xMin, r.yMin],
          [r.xMax, r.yMin],
          [r.xMax, r.yMax],
          [r.xMin, r.yMax],
        ].map(([px, py]) => m.apply(px!, py!));
        const inside = insideQuad(q, x, y);
        if (inside === null) unsure = true;
        if (inside) want = d.node;
      }
      if (unsure) continue;
      checked++;
      if (want) hits++;
      expect(game.engine.touch.pick({ x, y })?.name ?? null, `at ${x},${y}`).toBe(want?.name ?? null);
    }
    // The trees are thick enough for the points to land on listening nodes, and on nothing.
    expect(hits).toBeGreaterThan(10);
    expect(checked - hits).toBeGreaterThan(20);
  });
});
