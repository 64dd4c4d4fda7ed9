import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';

type Point = { x: number; y: number };

/** Touch ids of the fingers below, apart from the harness's own. */
let nextId = 90_000;

/** Fingers that touch down on the nodes and lift, all within one frame (each lifts where it landed). */
export function tapTogether(g: HeadlessGame, nodes: readonly Node[]): void {
  const at = nodes.map((n) => g.centerOf(n));
  const ids = at.map(() => nextId++);
  at.forEach((p, i) => g.engine.queueInput({ phase: 'start', id: ids[i]!, x: p.x, y: p.y }));
  at.forEach((p, i) => g.engine.queueInput({ phase: 'end', id: ids[i]!, x: p.x, y: p.y }));
  g.step();
}

/** A tap on the node, then another on the same spot in the next frame. */
export function doubleTap(g: HeadlessGame, node: Node): void {
  const p = g.centerOf(node);
  g.touchEnd(g.touchStart(p.x, p.y), p.x, p.y);
  g.touchEnd(g.touchStart(p.x, p.y), p.x, p.y);
}

/** A point of the window where a touch goes to `room` itself, not to anything on it or over it. */
export function bareSpot(g: HeadlessGame, room: Node, near: Point): Point {
  const vis = g.engine.visibleSize;
  for (let r = 0; r < Math.max(vis.width, vis.height); r += 10) {
    for (let a = 0; a < 16; a++) {
      const p = { x: near.x + r * Math.cos((a * Math.PI) / 8), y: near.y + r * Math.sin((a * Math.PI) / 8) };
      if (p.x < 0 || p.y < 0 || p.x > vis.width || p.y > vis.height) continue;
      if (g.engine.touch.pick(p) === room) return p;
    }
  }
  throw new Error(`bareSpot: no bare spot of "${room.name}" on the window`);
}
