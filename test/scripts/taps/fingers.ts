// Fingers the script does not expect: touches queued into one frame, a second finger, a touch
// held while the script goes on. Every touch runs through the engine's real dispatch.
import { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import type { Story_Game } from '../helpers/story';

export interface Pt {
  x: number;
  y: number;
}

/** Touch ids of the fingers below, apart from the harness's own. */
let nextId = 90_000;

/** A fresh finger id. */
export function finger(): number {
  return nextId++;
}

/** Fingers that touch down on the nodes and lift, all within one frame (each lifts where it landed). */
export function tapTogether(g: HeadlessGame, nodes: readonly Node[]): void {
  const at = nodes.map((n) => g.centerOf(n));
  const ids = at.map(() => finger());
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
export function bareSpot(g: HeadlessGame, room: Node, near: Pt): Pt {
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

const nodeOf = (g: Story_Game, node: string | Node): Node => (typeof node === 'string' ? g.game.get(node) : node);

/** The centre of a node in window coordinates: where a finger touches it. */
export function spot(g: Story_Game, node: string | Node): Pt {
  return g.game.centerOf(nodeOf(g, node));
}

/** One touch phase, queued for the next frame (nothing runs until `frame`). */
export function queue(g: Story_Game, phase: 'start' | 'move' | 'end' | 'cancel', id: number, p: Pt): void {
  g.game.engine.queueInput({ phase, id, x: p.x, y: p.y });
}

/** Runs one frame: the queued touches are dispatched in the order queued. */
export function frame(g: Story_Game): void {
  g.game.step();
}

/** Taps of `n` fingers on the nodes, all put down and lifted in one frame. */
export function tapsInOneFrame(g: Story_Game, ...nodes: Array<string | Node>): void {
  tapTogether(g.game, nodes.map((n) => nodeOf(g, n)));
}

/** A finger put down on the node (one frame); its id. */
export function press(g: Story_Game, node: string | Node | Pt): number {
  const id = finger();
  const p = typeof node === 'string' || node instanceof Node ? spot(g, node) : node;
  queue(g, 'start', id, p);
  frame(g);
  return id;
}

/** The finger moves to the point (one frame). */
export function move(g: Story_Game, id: number, p: Pt): void {
  queue(g, 'move', id, p);
  frame(g);
}

/** The finger is lifted at the point (one frame). */
export function lift(g: Story_Game, id: number, p: Pt): void {
  queue(g, 'end', id, p);
  frame(g);
}
