import type { Node } from '../../../engine';
import type { Story_Game } from '../helpers/story';

/** A point of the window, in design units. */
export type Pt = { x: number; y: number };

/** Finger ids of these tests; the harness's own taps count up from 1. */
let next = 900;

/** Where a finger would touch the node: its centre. */
export const at = (g: Story_Game, node: string | Node): Pt => g.game.centerOf(typeof node === 'string' ? g.game.get(node) : node);

/** A finger comes down at the point (one frame); its id. */
export function press(g: Story_Game, p: Pt): number {
  return g.game.touchStart(p.x, p.y, next++);
}

/** The finger moves to the point in `steps` moves, a frame each. */
export function slide(g: Story_Game, id: number, from: Pt, to: Pt, steps = 4): void {
  for (let i = 1; i <= steps; i++) g.game.touchMove(id, from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
}

/** The finger lifts at the point (one frame). */
export function lift(g: Story_Game, id: number, p: Pt): void {
  g.game.touchEnd(id, p.x, p.y);
}

/** Two fingers tap the point together: both come down, then both lift, all in one frame. */
export function tapTwiceInOneFrame(g: Story_Game, p: Pt): void {
  const a = next++;
  const b = next++;
  for (const ev of [
    { phase: 'start', id: a, ...p },
    { phase: 'start', id: b, ...p },
    { phase: 'end', id: a, ...p },
    { phase: 'end', id: b, ...p },
  ] as const)
    g.game.engine.queueInput(ev);
  g.game.step();
}

/** One finger taps the point twice within one frame (down, up, down, up). */
export function doubleTapInOneFrame(g: Story_Game, p: Pt): void {
  const a = next++;
  const b = next++;
  for (const ev of [
    { phase: 'start', id: a, ...p },
    { phase: 'end', id: a, ...p },
    { phase: 'start', id: b, ...p },
    { phase: 'end', id: b, ...p },
  ] as const)
    g.game.engine.queueInput(ev);
  g.game.step();
}

/** Two fingers tap two points together: both come down, then both lift, in one frame (the first point's finger first). */
export function tapTogether(g: Story_Game, p: Pt, q: Pt): void {
  const a = next++;
  const b = next++;
  for (const ev of [
    { phase: 'start', id: a, ...p },
    { phase: 'start', id: b, ...q },
    { phase: 'end', id: a, ...p },
    { phase: 'end', id: b, ...q },
  ] as const)
    g.game.engine.queueInput(ev);
  g.game.step();
}
