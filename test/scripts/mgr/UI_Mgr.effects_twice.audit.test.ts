/*
 * Checks what happens when a one-shot shake or zoom is started on a node that an earlier effect is
 * still moving, or was moving when it was cut short. Every test boots its own shell, places a
 * node, starts an effect and advances game time past its end. The common rule is that the resting
 * place is taken from before the first overlapping effect, and is forgotten once that effect is
 * over, stopped or its node destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Tween } from '../../../engine';
import { UI_Mgr } from '../../../scripts/mgr/UI_Mgr';
import { bootShell, type Shell } from '../helpers/shell';

let shell: Shell;
const ui = () => UI_Mgr.Instance;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shell = await bootShell();
});
afterEach(() => vi.restoreAllMocks());

function prop(x: number, y: number): Node {
  const n = new Node('prop');
  n.setPosition(x, y);
  shell.game.scene.addChild(n);
  return n;
}

/**
 * One signature for every effect, so the table rows can fix the other arguments and the test can
 * treat them alike.
 */
type Effect = (n: Node, done: () => void) => void;
/** The one-shot effects that end by putting the node back where it was, and how long each runs. */
const ONE_SHOTS: Array<[string, Effect, number]> = [
  ['Node_HuangDong', (n, done) => ui().Node_HuangDong(n, 0.03, 3, done, 3), 0.18],
  ['Node_HuangDong, a long shake', (n, done) => ui().Node_HuangDong(n, 0.03, 3, done, 20), 1.2],
  ['Node_HuangDong_Scale', (n, done) => ui().Node_HuangDong_Scale(n, 0.4, 10, done, 3), 1.2],
  ['Node_HuangDong_Scale_23', (n, done) => ui().Node_HuangDong_Scale_23(n, 0.4, 10, done, 1.8, 3), 1.2],
];

describe('a one-shot shake or zoom started again on a node it is still moving', () => {
  it.each(ONE_SHOTS)('%s: the node ends where it rested before the first, and each caller is called back once', (_name, effect, seconds) => {
    const n = prop(100, -40);
    const calls: string[] = [];
    effect(n, () => calls.push('first'));
    // At 50 ms each effect is still under way, so the node is off its resting place when the
    // second call arrives. Taking the current position as home would leave it displaced at the
    // end.
    shell.game.advance(50);
    expect([n.x, n.y]).not.toEqual([100, -40]);
    effect(n, () => calls.push('second'));
    // Counted from the second start, with 200 ms to spare, so both effects have run out before the
    // position and the callbacks are checked.
    shell.game.advance(seconds * 1000 + 200);
    expect([n.x, n.y]).toEqual([100, -40]);
    expect(n.scale).toBe(1);
    expect(calls).toEqual(['first', 'second']);
    // A later one, once all are over, starts from where the node rests now.
    n.setPosition(10, 10);
    effect(n, () => calls.push('third'));
    shell.game.advance(seconds * 1000 + 200);
    expect([n.x, n.y]).toEqual([10, 10]);
    expect(calls).toEqual(['first', 'second', 'third']);
  });

  it('a shake of a node that is destroyed while it moves calls nothing back, and the next node of that place starts clean', () => {
    const a = prop(0, 0);
    const calls: string[] = [];
    ui().Node_HuangDong(a, 0.03, 3, () => calls.push('a'), 3);
    shell.game.advance(50);
    // Destroyed at 50 ms of a 180 ms shake, so the step that would restore the position and call
    // back is never reached.
    a.destroy();
    shell.game.advance(500);
    expect(calls).toEqual([]);
    const b = prop(30, 30);
    ui().Node_HuangDong(b, 0.03, 3, () => calls.push('b'), 3);
    shell.game.advance(500);
    expect([b.x, b.y, calls]).toEqual([30, 30, ['b']]);
  });

  it('a shake whose tweens a level stopped does not pull the node back to its old place later', () => {
    const n = prop(0, 0);
    ui().Node_HuangDong(n, 0.03, 3, undefined, 3);
    shell.game.advance(50);
    // Stopping the tweens also skips the step that puts the node back. A remembered home of (0, 0)
    // would then be stale, and the second shake would drag the node there from (200, 200).
    Tween.stopAllByTarget(n);
    n.setPosition(200, 200);
    shell.game.advance(1000);
    ui().Node_HuangDong(n, 0.03, 3, undefined, 3);
    shell.game.advance(500);
    expect([n.x, n.y]).toEqual([200, 200]);
  });
});
