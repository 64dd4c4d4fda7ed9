/*
 * Builds box colliders on nodes in a bare engine and checks overlap answers, world corners and
 * bounds. Table cases hand a BoxSetup to box(), which places a node under the scene or a given
 * parent; the collider is then compared with a 100 x 100 box at the origin, in both argument
 * orders. Later tests read corners after changes of size, anchor or parent. The last group passes
 * bare point lists to polygonsIntersect, with no engine involved.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../../engine/core/node/Node';
import { Vec2 } from '../../../../engine/core/math/Vec2';
import { BoxCollider, collidersIntersect, polygonsIntersect } from '../../../../engine/core/collision/index';
import { bareEngine } from '../../../helpers/engine';

/**
 * Position, angle and scale are local to the parent, so world numbers come out only after the
 * parent chain is applied. Omitted fields get their defaults in box().
 */
interface BoxSetup {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  angle?: number;
  sx?: number;
  sy?: number;
  parent?: Node;
}

/** A node with a box collider the size of the node. */
function box(scene: Node, s: BoxSetup): BoxCollider {
  const n = new Node('box');
  n.setPosition(s.x ?? 0, s.y ?? 0);
  n.setContentSize(s.w ?? 100, s.h ?? 100);
  n.angle = s.angle ?? 0;
  // sy falls back to sx before 1, so { sx: 2 } doubles both axes; a case that wants one axis alone
  // has to pass sy as well.
  n.setScale(s.sx ?? 1, s.sy ?? s.sx ?? 1);
  (s.parent ?? scene).addChild(n);
  // The collider gets no size of its own here, so its box follows the node's content size.
  return n.addComponent(BoxCollider)!;
}

/**
 * Adds the parent to the scene at once, so a case can build it while it writes its setup. Scale
 * falls back as in box(): the flattened and mirrored cases pass sy: 1 to keep their height.
 */
function parentNode(scene: Node, x: number, y: number, opts: { angle?: number; sx?: number; sy?: number } = {}): Node {
  const p = new Node('parent');
  p.setPosition(x, y);
  p.angle = opts.angle ?? 0;
  p.setScale(opts.sx ?? 1, opts.sy ?? opts.sx ?? 1);
  scene.addChild(p);
  return p;
}

/**
 * Rounds to six decimals because a quarter turn goes through sine and cosine and can leave tiny
 * errors that toEqual would not forgive.
 */
const near = (pts: Vec2[]) => pts.map((p) => [Math.round(p.x * 1e6) / 1e6, Math.round(p.y * 1e6) / 1e6]);

// Touching counts as overlap. Turned 45 degrees, a 100 box reaches 70.7 from its centre: at x 115
// its corner comes to 44.3, inside A's edge at 50. At (110, 110) its bounds start at 39.3, yet A's
// corner (50, 50) is 60 + 60 = 120 away along the axes, more than 70.7. In the parent scaled by 2
// at -20, x 40 gives centre 60 and left edge 50, while x 41 gives 52.
describe('collider overlap on world corners', () => {
  // Box A is always 100 x 100 at the origin, centred (x and y from -50 to 50).
  const cases: Array<[string, (scene: Node) => BoxSetup, boolean]> = [
    ['apart', () => ({ x: 150 }), false],
    ['touching along an edge', () => ({ x: 100 }), true],
    ['touching at a corner only', () => ({ x: 100, y: 100 }), true],
    ['a small box inside', () => ({ w: 10, h: 10, x: 20 }), true],
    ['a large box around', () => ({ w: 400, h: 400 }), true],
    ['rotated 45 degrees, crossing an edge', () => ({ x: 115, angle: 45 }), true],
    ['rotated 45 degrees, bounds overlap but the boxes do not', () => ({ x: 110, y: 110, angle: 45 }), false],
    ['flattened to a line by a parent with scale 0, across A', (sc) => ({ x: 40, parent: parentNode(sc, 10, 0, { sx: 0, sy: 1 }) }), true],
    // Without the parent's scale these two would lie well inside A.
    ['in a scaled parent, touching', (sc) => ({ x: 40, w: 10, h: 10, parent: parentNode(sc, -20, 0, { sx: 2 }) }), true],
    ['in a scaled parent, just apart', (sc) => ({ x: 41, w: 10, h: 10, parent: parentNode(sc, -20, 0, { sx: 2 }) }), false],
    ['in a rotated parent, swung onto A', (sc) => ({ x: 100, w: 20, h: 20, parent: parentNode(sc, 0, -100, { angle: 90 }) }), true],
    ['in a rotated parent, swung away', (sc) => ({ x: 100, w: 20, h: 20, parent: parentNode(sc, 0, -100, { angle: -90 }) }), false],
    ['mirrored onto A by a parent with scaleX -1', (sc) => ({ x: 60, w: 20, h: 20, parent: parentNode(sc, 100, 0, { sx: -1, sy: 1 }) }), true],
    ['nested parents: scale 2 inside scale 0.5 inside a 90-degree turn', (sc) => {
      const outer = parentNode(sc, 0, 0, { angle: 90 });
      const mid = new Node('mid');
      mid.setScale(0.5);
      outer.addChild(mid);
      const inner = new Node('inner');
      inner.setScale(2);
      // mid halves 110 to 55 and outer turns that onto (-55, 0). The scale of inner does not move
      // inner itself; it only cancels the 0.5 for the box's size.
      inner.setPosition(0, 110);
      mid.addChild(inner);
      // world centre (-55, 0): a 20-wide box spans x -65..-45, reaching into A
      return { w: 20, h: 20, parent: inner };
    }, true],
  ];

  // Setups are functions because their parents need the scene, which exists only once the test has
  // made its engine.
  it.each(cases)('%s', (_name, make, expected) => {
    const { engine } = bareEngine();
    const a = box(engine.scene, {});
    const b = box(engine.scene, make(engine.scene));
    expect(collidersIntersect(a, b)).toBe(expected);
    // The answer must not depend on which collider comes first.
    expect(collidersIntersect(b, a)).toBe(expected);
  });

  it('gives the four world corners with rotation and scale of the whole chain', () => {
    const { engine } = bareEngine();
    const p = parentNode(engine.scene, 100, 0, { angle: 90, sx: 2 });
    const c = box(engine.scene, { x: 10, w: 10, h: 4, parent: p });
    // The offset is in the node's own space, before the parent's scale and turn: 10 + 1 ± 5 gives
    // 6..16. The first corner (6, -2) therefore lands on (104, 12).
    c.offset = { x: 1, y: 0 };
    // local box x 6..16, y -2..2; scaled by 2 and turned a quarter: world x = 100 - 2y, y = 2x
    expect(near(c.worldPoints())).toEqual([
      [104, 12],
      [104, 32],
      [96, 32],
      [96, 12],
    ]);
    // The quarter turn swaps the sides: 10 x 4 scaled to 20 x 8 becomes 8 wide and 20 high.
    expect(c.world.aabb).toMatchObject({ x: 96, y: 12, width: 8, height: 20 });
  });

  it('uses its own size around the offset when given one, else the node’s rectangle and anchor', () => {
    const { engine } = bareEngine();
    const c = box(engine.scene, { w: 40, h: 20 });
    // With the anchor at (0, 0) the rectangle starts at the node's position instead of being
    // centred on it.
    c.node.setAnchorPoint(0, 0);
    expect(near(c.worldPoints())).toEqual([[0, 0], [40, 0], [40, 20], [0, 20]]);
    c.node.width = 60; // follows the node
    expect(near(c.worldPoints())[1]).toEqual([60, 0]);
    c.size = { width: 10, height: 10 };
    // An explicit size is centred on the offset and leaves the anchor out: 5 ± 5 gives 0..10,
    // where the anchor would have given 5..15.
    c.offset = new Vec2(5, 5);
    expect(near(c.worldPoints())).toEqual([[0, 0], [10, 0], [10, 10], [0, 10]]);
  });

  it('is worked out when asked: right after a move, and on inactive or detached nodes', () => {
    const { engine } = bareEngine();
    const a = box(engine.scene, {});
    const b = box(engine.scene, { x: 300 });
    b.node.active = false;
    expect(collidersIntersect(a, b)).toBe(false);
    b.node.x = 60;
    expect(collidersIntersect(a, b)).toBe(true);
    // Without a parent the node's own position, still 60, serves as its world position.
    b.node.removeFromParent();
    expect(collidersIntersect(a, b)).toBe(true);
    // The local x of 60 now counts from 500, so the box sits at 560, far from A.
    b.node.parent = parentNode(engine.scene, 500, 0);
    expect(collidersIntersect(a, b)).toBe(false);
  });
});

describe('polygonsIntersect', () => {
  const sq = (x: number, y: number, s: number) => [new Vec2(x, y), new Vec2(x + s, y), new Vec2(x + s, y + s), new Vec2(x, y + s)];
  // Four corners with both ends doubled, the shape a box takes when one of its sides shrinks to
  // nothing. Two of its sides have no length and so give no direction to test along.
  const seg = (x0: number, y0: number, x1: number, y1: number) => [new Vec2(x0, y0), new Vec2(x1, y1), new Vec2(x1, y1), new Vec2(x0, y0)];

  // The collinear segments share one line, so looking across that line shows no gap; the gap
  // appears only along it. The NaN case puts a small square inside the big one: comparisons with
  // NaN are false, so a search for a gap alone would find none and report a hit.
  it.each<[string, Vec2[], Vec2[], boolean]>([
    ['a flattened box crossing a square', seg(-5, 5, 15, 5), sq(0, 0, 10), true],
    ['a flattened box beside a square', seg(11, 0, 11, 10), sq(0, 0, 10), false],
    ['two points on the same spot', seg(3, 3, 3, 3), seg(3, 3, 3, 3), true],
    ['two points apart', seg(3, 3, 3, 3), seg(4, 4, 4, 4), false],
    ['collinear segments apart on one diagonal', seg(0, 0, 1, 1), seg(2, 2, 3, 3), false],
    ['an empty polygon', [], sq(0, 0, 10), false],
    ['a corner that is not a number', [new Vec2(NaN, 0), ...sq(0, 0, 1).slice(1)], sq(0, 0, 10), false],
  ])('%s', (_name, a, b, expected) => {
    expect(polygonsIntersect(a, b)).toBe(expected);
    expect(polygonsIntersect(b, a)).toBe(expected);
  });
});
