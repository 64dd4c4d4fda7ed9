import { describe, expect, it } from 'vitest';
import { Node } from '../../../../engine/core/node/Node';
import { Widget, WidgetAlignMode } from '../../../../engine/core/ui/Widget';
import { HeadlessGame } from '../../../../engine/testing';

function setup(anchor: [number, number] = [0.5, 0.5]) {
  const parent = new Node('parent');
  parent.setContentSize(400, 600);
  const n = new Node('child');
  n.setContentSize(100, 50);
  n.setAnchorPoint(anchor[0], anchor[1]);
  parent.addChild(n);
  const w = n.addComponent(Widget)!;
  return { parent, n, w };
}

describe('Widget', () => {
  it.each([
    ['top', { isAlignTop: true, top: 10 }, { y: 265 }],
    ['bottom', { isAlignBottom: true, bottom: 20 }, { y: -255 }],
    ['left', { isAlignLeft: true, left: 30 }, { x: -120 }],
    ['right', { isAlignRight: true, right: 40 }, { x: 110 }],
    ['horizontal centre', { isAlignHorizontalCenter: true, horizontalCenter: 15 }, { x: 15 }],
    ['vertical centre', { isAlignVerticalCenter: true, verticalCenter: -5 }, { y: -5 }],
    ['left and right stretch', { isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, { x: -10, width: 360 }],
    ['top and bottom stretch', { isAlignTop: true, isAlignBottom: true, top: 100, bottom: 0 }, { y: -50, height: 500 }],
  ])('aligns to the %s', (_what, flags, want) => {
    const { n, w } = setup();
    Object.assign(w, flags);
    w.updateAlignment();
    for (const [k, v] of Object.entries(want)) expect(n[k as 'x']).toBeCloseTo(v, 9);
  });

  it('counts the anchor and the scale of the node', () => {
    const { n, w } = setup([0, 1]);
    n.scale = 2;
    Object.assign(w, { isAlignRight: true, right: 0, isAlignBottom: true, bottom: 0 });
    w.updateAlignment();
    expect([n.x, n.y]).toEqual([0, -200]);
  });

  it('aligns to another target through world space', () => {
    const { parent, n, w } = setup();
    const other = new Node('other');
    other.setContentSize(100, 100);
    other.setPosition(100, 100);
    parent.addChild(other);
    Object.assign(w, { target: other, isAlignLeft: true, left: 0 });
    w.updateAlignment();
    expect(n.x).toBeCloseTo(100, 9);
  });

  it('follows a resized parent with ON_WINDOW_RESIZE, and every frame with ALWAYS', () => {
    const game = new HeadlessGame();
    const { parent, n, w } = setup();
    Object.assign(w, { alignMode: WidgetAlignMode.ON_WINDOW_RESIZE, isAlignTop: true, top: 0 });
    game.scene.addChild(parent);
    expect(n.y).toBe(275);
    parent.height = 800;
    game.step();
    expect(n.y).toBe(375);
    n.y = 0;
    game.step();
    expect(n.y).toBe(0);
    w.alignMode = WidgetAlignMode.ALWAYS;
    game.step();
    expect(n.y).toBe(375);
  });
});
