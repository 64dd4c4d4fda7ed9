import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';

/** How long the finger rests before it moves: past the 200 ms in which a room ignores moves. */
const HOLD_MS = 250;
/** The moves of the drag, one a frame. */
const MOVES = 4;

type Point = { x: number; y: number };

const onWindow = (g: HeadlessGame, p: Point) => {
  const vis = g.engine.visibleSize;
  return p.x >= 0 && p.x <= vis.width && p.y >= 0 && p.y <= vis.height;
};

/** The ancestor of `node` named `name`. */
function roomOf(node: Node, name: string): Node {
  for (let n = node.parent; n; n = n.parent) if (n.name === name) return n;
  throw new Error(`panToShow: "${node.name}" does not lie in a room "${name}"`);
}

/**
 * A point of the window where a touch goes to the room itself, not to anything on it or
 * over it (a figure there would take the tap). Taken near the side the finger moves away
 * from, so the drag has the window's width to run.
 */
function bareSpot(g: HeadlessGame, room: Node, toRight: boolean): Point {
  const vis = g.engine.visibleSize;
  const step = 20;
  for (let i = 1; i * step < vis.width; i++) {
    const x = toRight ? i * step : vis.width - i * step;
    for (let j = 1; j * step < vis.height; j++) {
      const p = { x, y: vis.height / 2 + (j % 2 ? 1 : -1) * Math.floor(j / 2) * step };
      if (g.engine.touch.pick(p) === room) return p;
    }
  }
  throw new Error(`panToShow: no bare spot of "${room.name}" on the window to drag it by`);
}

/**
 * Pans the room that `target` lies in, as a player does, so that the target's centre comes
 * on the window: the finger rests on a bare spot of the room, then drags it sideways. A
 * room puts itself under the finger or moves by the finger's offset; either way it follows
 * the finger one for one, so the first move shows how far the rest must go. Does nothing
 * when the centre is on the window already; throws when no pan brings it there.
 */
export function panToShow(g: HeadlessGame, target: string | Node, roomName: string): void {
  const node = typeof target === 'string' ? g.get(target) : target;
  if (onWindow(g, g.centerOf(node))) return;
  const room = roomOf(node, roomName);
  const vis = g.engine.visibleSize;
  const toRight = g.centerOf(node).x < vis.width / 2;
  const from = bareSpot(g, room, toRight);
  const id = g.touchStart(from.x, from.y);
  g.advance(HOLD_MS);
  g.touchMove(id, from.x, from.y);
  const shift = vis.width / 2 - g.centerOf(node).x;
  const to = { x: Math.min(vis.width, Math.max(0, from.x + shift)), y: from.y };
  for (let i = 1; i <= MOVES; i++) g.touchMove(id, from.x + ((to.x - from.x) * i) / MOVES, to.y);
  g.touchEnd(id, to.x, to.y);
  const c = g.centerOf(node);
  if (!onWindow(g, c)) {
    throw new Error(`panToShow: "${node.name}" stays off the window at (${c.x.toFixed(0)}, ${c.y.toFixed(0)}) after a pan of "${room.name}"`);
  }
}

/** Pans the target's room until the target is on the window, then taps it. */
export function tapInRoom(g: HeadlessGame, target: string | Node, roomName: string): void {
  panToShow(g, target, roomName);
  g.tap(target);
}
