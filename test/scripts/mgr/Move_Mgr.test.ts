/*
 * Tests the box overlap check and the drag binding of `Move_Mgr` in a headless game. Overlap cases
 * place two nodes with box colliders and compare the answer in both argument orders, while drag
 * cases send simulated touches and read a log written by the handlers. A new game is made before
 * each test, and nodes have to be in its scene for their parents' transforms and the touches to
 * apply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxCollider, Node, type EventTouch } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Move_Mgr } from '../../../scripts/mgr/Move_Mgr';

let game: HeadlessGame;
beforeEach(() => {
  game = new HeadlessGame();
});

/**
 * Centre, size and optional turn and scale of a test node. A missing angle means 0 and a missing
 * scale means 1.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  angle?: number;
  scale?: number;
}

/** A node centred on (x, y) carrying a box collider of its own size. */
function box(name: string, b: Box, parent: Node = game.scene): Node {
  const n = new Node(name);
  n.setContentSize(b.w, b.h);
  n.setAnchorPoint(0.5, 0.5);
  n.setPosition(b.x, b.y);
  n.angle = b.angle ?? 0;
  n.scale = b.scale ?? 1;
  // The collider is added after the size is set, so the node already has its final size when the
  // component arrives.
  n.addComponent(BoxCollider);
  parent.addChild(n);
  return n;
}

describe('Move_Mgr.Is_Intersect', () => {
  // Covers 50 to 150 on both axes. A box of width 100 at x 201 starts at 151 and misses, while one
  // at x 200 starts at 150 and counts as a hit. Turned by 45°, its upper right side is the line x
  // + y ≈ 270.7: the box at 160 has its nearest corner at (150, 150), sum 300, and misses; the box
  // at 140 has (130, 130), sum 260, and hits.
  const big: Box = { x: 100, y: 100, w: 100, h: 100 };
  it.each<[string, Box, Box, boolean]>([
    ['apart', big, { x: 300, y: 100, w: 100, h: 100 }, false],
    ['a gap of one pixel', big, { x: 201, y: 100, w: 100, h: 100 }, false],
    ['sharing an edge', big, { x: 200, y: 100, w: 100, h: 100 }, true],
    ['sharing only a corner', big, { x: 200, y: 200, w: 100, h: 100 }, true],
    ['overlapping', big, { x: 160, y: 130, w: 100, h: 100 }, true],
    ['a small box inside, given second', big, { x: 110, y: 90, w: 10, h: 10 }, true],
    ['a small box inside, given first', { x: 110, y: 90, w: 10, h: 10 }, big, true],
    ['rotated 45°: the bounding boxes overlap, the shapes do not', { ...big, angle: 45 }, { x: 160, y: 160, w: 20, h: 20 }, false],
    ['rotated 45°: a corner reaches in', { ...big, angle: 45 }, { x: 140, y: 140, w: 20, h: 20 }, true],
    ['scaled up to reach', { ...big, scale: 2 }, { x: 205, y: 100, w: 20, h: 20 }, true],
    ['scaled down out of reach', { ...big, scale: 0.5 }, { x: 170, y: 100, w: 20, h: 20 }, false],
  ])('%s', (_, a, b, hit) => {
    const na = box('a', a);
    const nb = box('b', b);
    expect(Move_Mgr.Instance.Is_Intersect(na, nb)).toBe(hit);
    // The answer must not depend on which node is given first.
    expect(Move_Mgr.Instance.Is_Intersect(nb, na)).toBe(hit);
  });

  it('uses the transform of this moment, parents and inactive nodes included', () => {
    const parent = new Node('room');
    game.scene.addChild(parent);
    const item = box('item', { x: 0, y: 0, w: 20, h: 20 }, parent);
    const slot = box('slot', { x: 500, y: 500, w: 40, h: 40 });
    expect(Move_Mgr.Instance.Is_Intersect(item, slot)).toBe(false);
    // Only the parent moves. The item then covers 480 to 500 by 500 to 520, inside the slot's 480
    // to 520, so a position cached from the first check would give the wrong answer.
    parent.setPosition(490, 510);
    // Switching the slot off must not remove it from the check.
    slot.active = false;
    expect(Move_Mgr.Instance.Is_Intersect(item, slot)).toBe(true);
  });

  it('is false, with a warning, when a node has no box collider', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bare = new Node('bare');
    expect(Move_Mgr.Instance.Is_Intersect(box('a', { x: 0, y: 0, w: 10, h: 10 }), bare)).toBe(false);
    expect(warn.mock.calls[0]![0]).toContain('"bare" has no box collider');
    warn.mockRestore();
  });
});

describe('Move_Mgr.On', () => {
  /** A level screen's handlers, noting each phase and the object it ran on. */
  function receiver() {
    const seen: string[] = [];
    // The handlers write `this.name` to the log, so an entry starting with "level" proves that
    // they ran on this object and not on the node.
    const level = {
      name: 'level',
      start(this: { name: string }, e: EventTouch) {
        seen.push(`${this.name}:start@${e.getLocation().x}`);
      },
      move(this: { name: string }) {
        seen.push(`${this.name}:move`);
      },
      end(this: { name: string }) {
        seen.push(`${this.name}:end`);
      },
      cancel(this: { name: string }) {
        seen.push(`${this.name}:cancel`);
      },
    };
    return { level, seen };
  }

  it('hands a drag to the four handlers, run on the receiver', () => {
    const { level, seen } = receiver();
    const prop = box('prop', { x: 100, y: 100, w: 50, h: 50 });
    // The move handler is an arrow function, which ignores the receiver it is run on, so it passes
    // `level` on explicitly.
    Move_Mgr.Instance.On(prop, level, level.start, (e: EventTouch) => {
      level.move.call(level);
      prop.setPosition(prop.x + e.getDelta().x, prop.y + e.getDelta().y);
    }, level.end, level.cancel);
    // The drag goes from x 100 to 300 in two moves. Each handler call adds its delta, so the node
    // follows the touch by 200 in total and the touch ends over it.
    game.drag('prop', { x: 300, y: 100 }, 2);
    expect(seen).toEqual(['level:start@100', 'level:move', 'level:move', 'level:end']);
    expect(prop.x).toBe(300);
  });

  it('a touch that ends away from an unmoved node goes to the cancel handler', () => {
    const { level, seen } = receiver();
    const prop = box('prop', { x: 100, y: 100, w: 50, h: 50 });
    Move_Mgr.Instance.On(prop, level, level.start, level.move, level.end, level.cancel);
    const id = game.touchStart(100, 100);
    // The node still covers 75 to 125, so a release at (400, 400) lies outside it and is reported
    // as cancel instead of end.
    game.touchEnd(id, 400, 400);
    expect(seen).toEqual(['level:start@100', 'level:cancel']);
  });
});
