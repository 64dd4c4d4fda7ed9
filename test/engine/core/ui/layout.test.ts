/*
 * Checks where Layout puts the children of a 400×300 box and how it resizes the box or the
 * children. Most cases set the properties and call updateLayout directly, so positions can be read
 * straight away. The last one runs in a HeadlessGame and shows which changes make a frame lay the
 * children out again.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../../engine/core/node/Node';
import { Layout, LayoutConstraint, LayoutResizeMode, LayoutType } from '../../../../engine/core/ui/Layout';
import { HeadlessGame } from '../../../../engine/testing';

/** A container with `count` children of `w`×`h`; the listed indexes are hidden. */
function container(count: number, w: number, h: number, hidden: number[] = []): { box: Node; kids: Node[] } {
  const box = new Node('box');
  box.setContentSize(400, 300);
  const kids: Node[] = [];
  for (let i = 0; i < count; i++) {
    const k = new Node(`k${i}`);
    k.setContentSize(w, h);
    k.active = !hidden.includes(i);
    box.addChild(k);
    kids.push(k);
  }
  return { box, kids };
}

const pos = (nodes: Node[]) => nodes.map((n) => [n.x, n.y]);

describe('Layout', () => {
  it('lays a horizontal strip over the active children only, resizing the container', () => {
    const { box, kids } = container(4, 50, 40, [1]);
    // A value the layout would not choose itself, to show that a horizontal row leaves y alone.
    kids.forEach((k) => (k.y = 7));
    const l = box.addComponent(Layout)!;
    Object.assign(l, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10, paddingLeft: 5, paddingRight: 5 });
    l.updateLayout();
    // 5 + 50 + 10 + 50 + 10 + 50 + 5, anchored at the centre.
    expect(box.width).toBe(180);
    expect(pos([kids[0]!, kids[2]!, kids[3]!])).toEqual([
      [-60, 7],
      [0, 7],
      [60, 7],
    ]);
    // The hidden child keeps its initial x, as it is skipped rather than placed.
    expect(kids[1]!.x).toBe(0);
  });

  it('stacks a column from the top', () => {
    const { box, kids } = container(3, 50, 40);
    const l = box.addComponent(Layout)!;
    Object.assign(l, { type: LayoutType.VERTICAL, spacingY: 10, paddingTop: 10 });
    l.updateLayout();
    // The box's top is at 150; less the padding of 10 and half a child, the first centre is at
    // 120. Each next one is 40 + 10 lower.
    expect(kids.map((k) => k.y)).toEqual([120, 70, 20]);
  });

  it.each([
    [2, [[-175, 125], [-115, 125], [-175, 75], [-115, 75], [-175, 25]]],
    [5, [[-175, 125], [-115, 125], [-55, 125], [5, 125], [65, 125], [-175, 75], [-115, 75]]],
  ])('fills a %i-column grid in rows, skipping hidden children', (cols, want) => {
    // Two more children than expected positions, to make up for the two hidden ones. The first
    // centre is at −200 + 25 = −175 and columns are 50 + 10 apart.
    const { box, kids } = container(want.length + 2, 50, 50, [1, 4]);
    const l = box.addComponent(Layout)!;
    Object.assign(l, { type: LayoutType.GRID, constraint: LayoutConstraint.FIXED_COL, constraintNum: cols, spacingX: 10 });
    l.updateLayout();
    expect(pos(kids.filter((k) => k.active))).toEqual(want);
  });

  it('wraps a grid without constraint when a row is full, and sizes the container to the rows', () => {
    const { box, kids } = container(5, 100, 50);
    const l = box.addComponent(Layout)!;
    Object.assign(l, { type: LayoutType.GRID, resizeMode: LayoutResizeMode.CONTAINER, spacingY: 10 });
    l.updateLayout();
    // Four 100-wide children fit in 400.
    expect(kids.map((k) => k.y)).toEqual([30, 30, 30, 30, -30]);
    expect(box.height).toBe(110);
  });

  it('shares the width among the children in CHILDREN mode', () => {
    const { box, kids } = container(3, 10, 10);
    const l = box.addComponent(Layout)!;
    Object.assign(l, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CHILDREN, spacingX: 20 });
    l.updateLayout();
    // Two gaps of 20 leave 360 of the 400, so each child gets 120.
    expect(kids.map((k) => k.width)).toEqual([120, 120, 120]);
    expect(kids.map((k) => k.x)).toEqual([-140, 0, 140]);
  });

  it('lays out again in the frame after children change, and leaves moved children alone otherwise', () => {
    const game = new HeadlessGame();
    const { box, kids } = container(3, 50, 40);
    const l = box.addComponent(Layout)!;
    Object.assign(l, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER });
    game.scene.addChild(box);
    // Already laid out on entering the scene, before a step has run.
    expect(box.width).toBe(150);
    kids[1]!.active = false;
    game.step();
    expect(box.width).toBe(100);
    expect(kids[2]!.x).toBe(25);
    // Moving a child does not ask for a new layout, so the value survives the next step. It is
    // overwritten once another child is added: in a 130 wide box the third child's centre is at
    // −65 + 50 + 25 = 10.
    kids[2]!.x = 999;
    game.step();
    expect(kids[2]!.x).toBe(999);
    const extra = new Node('extra');
    extra.setContentSize(30, 30);
    box.addChild(extra);
    game.step();
    expect(box.width).toBe(130);
    expect(kids[2]!.x).toBe(10);
  });
});
