// Fingers the scripts do not expect: several touches in one frame, touches that
// overlap over frames. Each goes through the engine's real touch dispatch.
import { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';

let nextId = 9000;

type Pt = { x: number; y: number };
const at = (game: HeadlessGame, t: Node | Pt): Pt => (t instanceof Node ? game.centerOf(t) : t);

/** Each target tapped by its own finger, all fingers down and up within one frame. */
export function tapsInOneFrame(game: HeadlessGame, targets: Array<Node | Pt>): void {
  const touches = targets.map((t) => ({ id: nextId++, p: at(game, t) }));
  for (const { id, p } of touches) game.engine.queueInput({ phase: 'start', id, x: p.x, y: p.y });
  for (const { id, p } of touches) game.engine.queueInput({ phase: 'end', id, x: p.x, y: p.y });
  game.step();
}

/** One finger's tap (down and up) queued in the frame to come, with no frame run. */
export function queueTap(game: HeadlessGame, target: Node | Pt): void {
  const p = at(game, target);
  const id = nextId++;
  game.engine.queueInput({ phase: 'start', id, x: p.x, y: p.y });
  game.engine.queueInput({ phase: 'end', id, x: p.x, y: p.y });
}

/**
 * Two fingers on one target whose touches overlap: A down, B down, A up, B up, a
 * frame each (a quick double tap with two fingers).
 */
export function overlappingTaps(game: HeadlessGame, target: Node | Pt): void {
  const p = at(game, target);
  const a = game.touchStart(p.x, p.y, nextId++);
  const b = game.touchStart(p.x, p.y, nextId++);
  game.touchEnd(a, p.x, p.y);
  game.touchEnd(b, p.x, p.y);
}

/** A tap, then another on the same target in the next frame. */
export function doubleTap(game: HeadlessGame, target: Node | Pt): void {
  const p = at(game, target);
  const a = game.touchStart(p.x, p.y, nextId++);
  game.touchEnd(a, p.x, p.y);
  const b = game.touchStart(p.x, p.y, nextId++);
  game.touchEnd(b, p.x, p.y);
}
