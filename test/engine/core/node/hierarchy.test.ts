/*
 * Checks how nodes behave in a tree and in space: the order children are drawn in, lookup by name,
 * path and predicate, removal from a parent without destruction, and hit tests on flipped and
 * turned nodes. The ordering and transform cases use loose nodes with no engine. The detaching
 * cases need one, since component hooks depend on joining the scene and on frames passing. Small
 * trees are built by a helper and reduced to name lists, so an expected order reads as plain
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { bareEngine } from '../../../helpers/engine';

function names(list: readonly Node[]): string[] {
  return list.map((n) => n.name);
}

function parentOf(...kids: Array<[string, number?]>): Node {
  const p = new Node('p');
  for (const [name, z] of kids) {
    const c = new Node(name);
    // Without a z the node keeps its default zIndex, so the cases also cover that default: b at -1
    // must come before an untouched a.
    if (z !== undefined) c.zIndex = z;
    p.addChild(c);
  }
  return p;
}

describe('children and draw order', () => {
  it.each([
    ['appended children draw above the earlier ones', [['a'], ['b'], ['c']], ['a', 'b', 'c']],
    ['zIndex sorts, ties keep child order', [['a', 5], ['b', 0], ['c', 5], ['d', 0]], ['b', 'd', 'a', 'c']],
    ['negative zIndex goes below', [['a'], ['b', -1]], ['b', 'a']],
  ] as Array<[string, Array<[string, number?]>, string[]]>)('%s', (_what, kids, order) => {
    // With a 5, b 0, c 5, d 0 the two zeros come first in child order, then the two fives: b, d,
    // a, c.
    expect(names(parentOf(...kids).sortedChildren())).toEqual(order);
  });

  it('re-sorts after a zIndex change or a sibling move, and a moved child keeps its zIndex', () => {
    const p = parentOf(['a', 1], ['b', 1], ['c', 1]);
    expect(names(p.sortedChildren())).toEqual(['a', 'b', 'c']);
    // All three share zIndex 1, so this changes the draw order through the tie rule alone; an
    // order remembered from the read above would be stale.
    p.children[2]!.setSiblingIndex(0);
    expect(names(p.sortedChildren())).toEqual(['c', 'a', 'b']);
    p.getChildByName('a')!.zIndex = 0;
    expect(names(p.sortedChildren())).toEqual(['a', 'c', 'b']);

    const content = new Node('content');
    // The copy keeps the loop steady while removeFromParent takes entries out of p.children.
    for (const c of p.children.slice()) {
      c.removeFromParent();
      content.addChild(c);
    }
    expect(names(content.children)).toEqual(['c', 'a', 'b']);
    expect(content.children.map((c) => c.zIndex)).toEqual([1, 0, 1]);
    expect(names(content.sortedChildren())).toEqual(['a', 'c', 'b']);
  });

  it('finds the first child of a name, a path of names, and searches depth-first in pre-order', () => {
    const root = new Node('root');
    const a = new Node('x');
    const a1 = new Node('deep');
    a1.addChild(new Node('leaf'));
    a.addChild(a1);
    const b = new Node('x');
    const b1 = new Node('deep');
    b.addChild(b1);
    root.addChild(a);
    root.addChild(b);
    expect(root.getChildByName('x')).toBe(a);
    expect(root.getChildByPath('x/deep/leaf')).toBe(a1.children[0]);
    expect(root.getChildByPath('x/nothing')).toBeNull();
    expect(root.findDeep((n) => n.name === 'deep')).toBe(a1);
    const order: string[] = [];
    // Pre-order means a node is visited before its children, and the starting node counts as
    // visited too.
    root.walk((n) => order.push(n.name));
    expect(order).toEqual(['root', 'x', 'deep', 'leaf', 'x', 'deep']);
  });
});

describe('detaching', () => {
  it('takes effect at once and destroys nothing: re-adding enables again without a second onLoad', () => {
    const { engine, driver } = bareEngine();
    const log: string[] = [];
    class Tell extends Component {
      onLoad() {
        log.push('load');
      }
      onEnable() {
        log.push('enable');
      }
      onDisable() {
        log.push('disable');
      }
      onDestroy() {
        log.push('destroy');
      }
    }
    const n = new Node('child');
    const t = n.addComponent(Tell)!;
    let touched = 0;
    n.on('touchstart', () => touched++);
    engine.scene.addChild(n);
    driver.step();
    n.removeFromParent();
    expect(n.parent).toBeNull();
    expect(engine.scene.children).not.toContain(n);
    expect(n.activeInHierarchy).toBe(false);
    // Running frames after the removal gives a delayed destruction the chance to show itself; the
    // node must still be valid afterwards.
    driver.advance(100);
    expect(n.isValid).toBe(true);
    expect(n.getComponent(Tell)).toBe(t);
    engine.scene.addChild(n);
    expect(log).toEqual(['load', 'enable', 'disable', 'enable']);
    expect(n.hasTouchListener()).toBe(true);
    expect(touched).toBe(0);
  });

  it('a persistent root is a flag the engine keeps on a child of the scene root', () => {
    const { engine } = bareEngine();
    const canvas = new Node('Canvas');
    engine.addPersistRootNode(canvas);
    expect(canvas.parent).toBe(engine.scene);
    expect(engine.isPersistRootNode(canvas)).toBe(true);
    engine.removePersistRootNode(canvas);
    expect(engine.isPersistRootNode(canvas)).toBe(false);
    expect(canvas.parent).toBe(engine.scene);
  });
});

describe('transform', () => {
  it('keeps the sign of each scale axis and mirrors the world rectangle with it', () => {
    const n = new Node('flip');
    n.setContentSize(100, 50);
    n.setPosition(200, 300);
    n.scaleX = -1;
    expect([n.scaleX, n.scaleY, n.scale]).toEqual([-1, 1, -1]);
    const [bl, br] = n.worldCorners();
    // The half width is 50, so the left corner at -50 is mirrored to 200 + 50 = 250 and the right
    // one lands on 150.
    expect([bl!.x, br!.x]).toEqual([250, 150]);
    expect(n.hitTest({ x: 240, y: 300 })).toBe(true);
    expect(n.hitTest({ x: 260, y: 300 })).toBe(false);
    // A zero axis flattens the rectangle, so even the node's own centre is missed.
    n.scaleY = 0;
    expect(n.hitTest({ x: 200, y: 300 })).toBe(false);
  });

  it.each([
    [90, 60, 100],
    [180, 100, 60],
    [270, 60, 100],
    [360, 100, 60],
    [-90, 60, 100],
    [450, 60, 100],
  ])('turned %i degrees, a node is hit on its edges and corners and missed just past them', (angle, w, h) => {
    const n = new Node('turned');
    n.setContentSize(100, 60);
    n.setPosition(200, 300);
    n.angle = angle;
    // For 90 degrees the 100 by 60 node covers 60 by 100, giving x from 170 to 230 and y from 250
    // to 350.
    const [x0, x1, y0, y1] = [200 - w / 2, 200 + w / 2, 300 - h / 2, 300 + h / 2];
    for (const p of [{ x: x1, y: y1 }, { x: x0, y: y0 }, { x: 200, y: y0 }, { x: x1, y: 300 }]) expect(n.hitTest(p)).toBe(true);
    // Exact edges count as hits despite the rounding of the rotation, yet 0.01 beyond them must
    // already miss.
    for (const p of [{ x: x1 + 0.01, y: 300 }, { x: 200, y: y0 - 0.01 }]) expect(n.hitTest(p)).toBe(false);
  });
});
