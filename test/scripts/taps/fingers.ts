// Fingers the scripts do not expect: touches queued into one frame, a second finger, touches
// that overlap over frames, a touch held while the script goes on. Every touch runs through
// the engine's real dispatch.
import { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import type { Story_Game } from '../helpers/story';

/** A point of the window, in design units. */
export interface Pt {
  x: number;
  y: number;
}

/** Touch ids of the fingers below, apart from the harness's own (which count up from 1). */
let nextId = 90_000;

/** A fresh finger id. */
export function finger(): number {
  return nextId++;
}

const pointOf = (g: HeadlessGame, t: Node | Pt): Pt => (t instanceof Node ? g.centerOf(t) : t);

/**
 * Each target tapped by its own finger within one frame: every finger comes down, in the
 * order given, then every finger lifts where it landed, in the same order.
 */
export function tapTogether(g: HeadlessGame, targets: ReadonlyArray<Node | Pt>): void {
  const touches = targets.map((t) => ({ id: finger(), p: pointOf(g, t) }));
  for (const { id, p } of touches) g.engine.queueInput({ phase: 'start', id, x: p.x, y: p.y });
  for (const { id, p } of touches) g.engine.queueInput({ phase: 'end', id, x: p.x, y: p.y });
  g.step();
}

/** A tap on the target, then another on the same spot in the next frame. */
export function doubleTap(g: HeadlessGame, target: Node | Pt): void {
  const p = pointOf(g, target);
  g.touchEnd(g.touchStart(p.x, p.y, finger()), p.x, p.y);
  g.touchEnd(g.touchStart(p.x, p.y, finger()), p.x, p.y);
}

/** One finger's tap (down and up) queued in the frame to come, with no frame run. */
export function queueTap(g: HeadlessGame, target: Node | Pt): void {
  const p = pointOf(g, target);
  const id = finger();
  g.engine.queueInput({ phase: 'start', id, x: p.x, y: p.y });
  g.engine.queueInput({ phase: 'end', id, x: p.x, y: p.y });
}

/**
 * Two fingers on one target whose touches overlap: A down, B down, A up, B up, a
 * frame each (a quick double tap with two fingers).
 */
export function overlappingTaps(g: HeadlessGame, target: Node | Pt): void {
  const p = pointOf(g, target);
  const a = g.touchStart(p.x, p.y, finger());
  const b = g.touchStart(p.x, p.y, finger());
  g.touchEnd(a, p.x, p.y);
  g.touchEnd(b, p.x, p.y);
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

/** Two fingers tap the point together: both come down, then both lift, all in one frame. */
export function tapTwiceInOneFrame(g: Story_Game, p: Pt): void {
  tapTogether(g.game, [p, p]);
}

/** One finger taps the point twice within one frame (down, up, down, up). */
export function doubleTapInOneFrame(g: Story_Game, p: Pt): void {
  const a = finger();
  const b = finger();
  queue(g, 'start', a, p);
  queue(g, 'end', a, p);
  queue(g, 'start', b, p);
  queue(g, 'end', b, p);
  frame(g);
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

/** The finger moves to the point in `steps` moves, a frame each. */
export function slide(g: Story_Game, id: number, from: Pt, to: Pt, steps = 4): void {
  for (let i = 1; i <= steps; i++) move(g, id, { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
}

/** The finger is lifted at the point (one frame). */
export function lift(g: Story_Game, id: number, p: Pt): void {
  queue(g, 'end', id, p);
  frame(g);
}

/**
 * A drag from `from` towards `to` that a second finger cuts into: the first finger comes
 * down and slides half-way, a second finger lands where it is and lifts `away` to the right
 * of it. The first finger is still down, at `half`; the caller carries it on.
 */
export function secondFingerHalfWay(g: Story_Game, from: Pt, to: Pt, away: number): { first: number; half: Pt } {
  const half = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
  const first = press(g, from);
  slide(g, first, from, half);
  const second = press(g, half);
  lift(g, second, { x: half.x + away, y: half.y });
  return { first, half };
}

/**
 * Two drags at once, each by its own finger: A down, B down, A slides, B slides, A lifts,
 * B lifts. An end given as a function is asked again at each use (for an end that follows
 * something that may move under the fingers).
 */
export function dragTogether(g: Story_Game, a: [Pt, Pt | (() => Pt)], b: [Pt, Pt | (() => Pt)]): void {
  const end = (to: Pt | (() => Pt)): Pt => (typeof to === 'function' ? to() : to);
  const ia = press(g, a[0]);
  const ib = press(g, b[0]);
  slide(g, ia, a[0], end(a[1]));
  slide(g, ib, b[0], end(b[1]));
  lift(g, ia, end(a[1]));
  lift(g, ib, end(b[1]));
}
