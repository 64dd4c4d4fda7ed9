/*
 * Asks for box overlap inside a running HeadlessGame, where transforms change between questions.
 * Most tests never step a frame: they move, turn, scale or deactivate nodes and expect the next
 * collidersIntersect call to reflect it at once. The last test steps frames and asks from a
 * component's update while a tween moves the other box.
 */
import { describe, expect, it } from 'vitest';
import { BoxCollider, collidersIntersect, Component, Node, tween } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';

/**
 * x and y are local to the parent, so moving or turning the parent carries the box along. The
 * default parent is the scene of the game passed first.
 */
function piece(game: HeadlessGame, name: string, x: number, y: number, parent: Node = game.scene): BoxCollider {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  parent.addChild(n);
  return n.addComponent(BoxCollider)!;
}

describe('box overlap asked for in play', () => {
  it('sees a move made by a parent just before the question, in the same statement run', () => {
    const game = new HeadlessGame();
    const holder = new Node('holder');
    game.scene.addChild(holder);
    const a = piece(game, 'a', 0, 0);
    const b = piece(game, 'b', 300, 0, holder);
    const seen: boolean[] = [];
    // b's world centre is 300 + x; the boxes meet while it lies within 100 of a's.
    for (const x of [0, -199, -200, -300, -400, -401]) {
      // No frame runs between the move and the question, so corners kept from the previous pass
      // would give a wrong answer. At -199 the centres are 101 apart, at -200 exactly 100, which
      // counts as touching; -400 and -401 are the same limit on the other side.
      holder.x = x;
      seen.push(collidersIntersect(a, b));
    }
    expect(seen).toEqual([false, false, true, true, true, false]);
  });

  it('follows rotation and scale set on an ancestor between two questions', () => {
    const game = new HeadlessGame();
    const arm = new Node('arm');
    game.scene.addChild(arm);
    const a = piece(game, 'a', 0, 300);
    const tip = piece(game, 'tip', 300, 0, arm);
    expect(collidersIntersect(a, tip)).toBe(false);
    // The arm turns about the origin, so the tip goes from (300, 0) to (0, 300), the centre of a.
    arm.angle = 90; // the tip swings up onto a
    expect(collidersIntersect(a, tip)).toBe(true);
    // Scale acts on both distance and size: the tip is now 600 up and 200 high, 500..700, above
    // a's top at 350.
    arm.scale = 2; // and out past it
    expect(collidersIntersect(a, tip)).toBe(false);
    arm.scale = 0.5; // 150 up, 50 high: 125..175, below a's 250..350
    expect(collidersIntersect(a, tip)).toBe(false);
    arm.scale = 0.84; // 252 up, 84 high: 210..294, into a
    expect(collidersIntersect(a, tip)).toBe(true);
  });

  it('answers for colliders that are disabled, on inactive nodes or under an inactive parent', () => {
    const game = new HeadlessGame();
    const box = new Node('box');
    game.scene.addChild(box);
    const a = piece(game, 'a', 0, 0);
    const b = piece(game, 'b', 50, 0, box);
    const c = piece(game, 'c', 500, 0);
    // Both switches are off for b, its own and its parent's. They do not affect a direct question,
    // which looks at geometry alone.
    b.enabled = false;
    box.active = false;
    c.node.active = false;
    expect(collidersIntersect(a, b)).toBe(true);
    expect(collidersIntersect(a, c)).toBe(false);
    // An inactive node still moves: 500 gave no hit, and 100 brings the edges together.
    c.node.x = 100;
    expect(collidersIntersect(a, c)).toBe(true);
  });

  it('a collider added to a node that was never shown answers at once', () => {
    const game = new HeadlessGame();
    const hidden = new Node('hidden');
    // Switched off before it joins the scene, so the node has not been active when the collider is
    // added or asked. At x 90 its box starts at 40, inside a's edge at 50.
    hidden.active = false;
    hidden.setContentSize(100, 100);
    hidden.setPosition(90, 0);
    game.scene.addChild(hidden);
    const h = hidden.addComponent(BoxCollider)!;
    const a = piece(game, 'a', 0, 0);
    expect(collidersIntersect(a, h)).toBe(true);
  });

  it('inside an update sees positions the tweens of the previous frame left, not a frame late', () => {
    const game = new HeadlessGame();
    const a = piece(game, 'a', 0, 0);
    const b = piece(game, 'b', 400, 0);
    const answers: Array<[number, boolean]> = [];
    // Records from inside update because the order of updates and tweens within a frame matters
    // here; asking after step() would not show it.
    class Probe extends Component {
      update(): void {
        // Position and answer are taken at the same moment. With stale corners, a pair such as x
        // 95 with an answer worked out at 105 would fail the check below.
        answers.push([b.node.x, collidersIntersect(a, b)]);
      }
    }
    a.node.addComponent(Probe);
    tween(b.node).to(1, { x: 0 }).start();
    for (let i = 0; i < 70; i++) game.step();
    // Whatever x the update read, the overlap answer matches it.
    for (const [x, hit] of answers) expect(hit).toBe(Math.abs(x) <= 100);
    // Keeps the loop above from passing on misses alone, or on no answers at all.
    expect(answers.some(([, hit]) => hit)).toBe(true);
  });
});
