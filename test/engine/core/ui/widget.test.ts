/*
 * Checks where a Widget puts and sizes its node: against the parent, against another target, and
 * against a canvas that follows the visible window size. The first group builds a bare parent and
 * child and calls updateAlignment by hand, then leaves the alignment to the frames of a
 * HeadlessGame. The second group changes the visible size and allows one step for canvas, bar and
 * background to settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../../engine/core/app/Engine';
import { Node } from '../../../../engine/core/node/Node';
import { Widget, WidgetAlignMode } from '../../../../engine/core/ui/Widget';
import { HeadlessGame } from '../../../../engine/testing';

/**
 * In the child's coordinates the parent spans x -200 to 200 and y -300 to 300; the positions
 * expected below count from those edges.
 */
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
  // With the child 100 x 50, top 10 gives y = 300 - 10 - 25 = 265. Opposite edges together also
  // set the size: left 10 and right 30 leave 400 - 40 = 360, whose middle is x = (-190 + 170) / 2
  // = -10.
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
    // Scaled by 2 the child covers 200 x 100. Its anchor is its top left corner, so right 0 gives
    // x = 200 - 200 = 0 and bottom 0 gives y = -300 + 100 = -200.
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
    // The target's left edge is at 100 - 50 = 50, and half the child's width is 50 more.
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
    // In this mode a position set by hand stays while the parent keeps its size; ALWAYS puts it
    // back to 400 - 25 = 375 on the next step.
    n.y = 0;
    game.step();
    expect(n.y).toBe(0);
    w.alignMode = WidgetAlignMode.ALWAYS;
    game.step();
    expect(n.y).toBe(375);
  });
});

describe('Widget and the visible area', () => {
  /** The start scene's canvas with a top bar pinned to its top and a background stretched over it. */
  function canvasScene() {
    const game = new HeadlessGame();
    const canvas = new Node('Canvas');
    game.scene.addChild(canvas);
    game.engine.setCanvas(canvas);
    const bar = new Node('bar');
    bar.setContentSize(720, 100);
    canvas.addChild(bar);
    Object.assign(bar.addComponent(Widget)!, { isAlignTop: true, top: 0 }).updateAlignment();
    const bg = new Node('bg');
    canvas.addChild(bg);
    Object.assign(bg.addComponent(Widget)!, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }).updateAlignment();
    return { game, canvas, bar, bg };
  }

  it.each([
    ['a tall phone', 720, 1560],
    ['a wide window', 1280, 1280 * (450 / 800)],
    ['the design shape', 720, 1280],
  ])('on %s keeps the bar at the top of the window and the background over all of it, as the window changes', (_l, w, h) => {
    const { game, canvas, bar, bg } = canvasScene();
    game.step();
    game.setVisibleSize(w, h);
    game.step();
    expect([canvas.width, canvas.height]).toEqual([w, h]);
    expect([canvas.x, canvas.y]).toEqual([w / 2, h / 2]);
    expect(bar.getBoundingBoxToWorld().yMax).toBeCloseTo(h);
    const b = bg.getBoundingBoxToWorld();
    expect([b.x, b.y, b.width, b.height].map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 0, w, Math.round(h * 1000) / 1000]);
    // The design area stays in the middle of the window.
    expect(game.engine.designOrigin.x).toBeCloseTo((w - 720) / 2);
    // For 720 x 1560 the origin is (0, 140); for 1280 x 720 it is (280, -280), negative where the
    // window is shorter than the design.
    expect(game.engine.designOrigin.y).toBeCloseTo((h - 1280) / 2);
  });

  it('announces a change of the visible size once, and ignores a size that is no size', () => {
    const game = new HeadlessGame();
    const seen: string[] = [];
    game.engine.events.on(Engine.VISIBLE_SIZE_CHANGED, (s: { width: number; height: number }) => seen.push(`${s.width}x${s.height}`));
    game.setVisibleSize(720, 1560);
    game.setVisibleSize(720, 1560);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The bad size costs one warning, sends no event and leaves the last good size in place.
    game.setVisibleSize(0, NaN);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    expect(seen).toEqual(['720x1560']);
    expect(game.engine.visibleSize.height).toBe(1560);
    expect(game.scene.height).toBe(1560);
  });
});
