/*
 * Changes a node tree while it is in use and checks that Layout, ScrollView and Widget have caught
 * up by the end of the frame. The cases follow one pattern: build a tree in a headless game, step
 * once to settle it, change a scale, size, window or active state, then step again and read
 * positions or heard events. Without that step the new positions are not yet expected.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { NodeEventType } from '../../../../engine/core/node/Node';
import { Layout, LayoutResizeMode, LayoutType } from '../../../../engine/core/ui/Layout';
import { ScrollView } from '../../../../engine/core/ui/ScrollView';
import { Widget, WidgetAlignMode } from '../../../../engine/core/ui/Widget';
import { HeadlessGame } from '../../../../engine/testing';
import { box, canvasGame, panelBarDot, round, STRETCH, widget } from './helpers';


describe('Layout over a child mirrored in play', () => {
  // A 300-wide row (or 300-tall column) with one 50-px child anchored at its near edge.
  it.each([
    ['row', LayoutType.HORIZONTAL, 'x', [-150, -100]],
    ['column', LayoutType.VERTICAL, 'y', [150, 100]],
  ] as const)('a %s places a child flipped by a negative scale from its other side, in the frame of the flip and back', (_what, type, axis, [plain, flipped]) => {
    // The strip reaches from -150 to 150. Anchored at its left edge, the child sits at x -150.
    // Flipped, it extends to the left of its anchor, so the anchor has to move to -100 to cover
    // the same 50 px. The column does the same from the top: 150, then 100.
    const game = new HeadlessGame();
    const strip = box('strip', 300, 300);
    const c = box('c', 50, 50, strip);
    if (axis === 'x') c.setAnchorPoint(0, 0.5);
    else c.setAnchorPoint(0.5, 1);
    Object.assign(strip.addComponent(Layout)!, { type });
    game.scene.addChild(strip);
    game.step();
    expect(c[axis]).toBe(plain);
    if (axis === 'x') c.scaleX = -1;
    else c.scaleY = -1;
    game.step();
    // Either way the child covers the first 50 px of the strip.
    expect(c[axis]).toBe(flipped);
    if (axis === 'x') c.scaleX = 1;
    else c.scaleY = 1;
    game.step();
    expect(c[axis]).toBe(plain);
  });
});

/** A 300×300 vertical list at the screen centre holding one 300×300 item that hears every touch event. */
function list() {
  const game = new HeadlessGame();
  const root = box('Scroll_View', 300, 300);
  root.setPosition(360, 640);
  const view = box('view', 300, 300, root);
  const content = box('content', 300, 900, view);
  // Anchored at its top and placed at 150, the content lines up with the top edge of the 300-tall
  // view. 900 - 300 leaves 600 to scroll.
  content.setAnchorPoint(0.5, 1);
  content.y = 150;
  const item = box('item', 300, 300, content);
  item.y = -150;
  const sv = root.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  game.scene.addChild(root);
  const heard: string[] = [];
  // Notes every event type together with its touch id, so a test can compare the exact order and
  // see which touch an event belonged to.
  for (const t of Object.values(NodeEventType)) item.on(t, (e: { getID(): number }) => heard.push(`${t} ${e.getID()}`));
  return { game, root, sv, content, heard };
}

describe('ScrollView switched off and on in the middle of a scroll', () => {
  it.each([
    ['the component disabled and enabled', (s: ReturnType<typeof list>, on: boolean) => void (s.sv.enabled = on)],
    ['its node hidden and shown', (s: ReturnType<typeof list>, on: boolean) => void (s.root.active = on)],
  ])('%s: the rest of the scrolled touch stays at the scroll view (the item had its cancel)', (_what, toggle) => {
    const s = list();
    const id = s.game.touchStart(360, 600);
    // A move of 40 px is enough to start a scroll. The view takes the touch over, and the item
    // hears a cancel in place of the move.
    s.game.touchMove(id, 360, 640);
    expect(s.heard).toEqual([`touchstart ${id}`, `touchcancel ${id}`]);
    toggle(s, false);
    toggle(s, true);
    s.game.touchMove(id, 360, 650);
    s.game.touchEnd(id, 360, 650);
    // The list has not grown: the move and the end after the switch must not reach an item that
    // has already been told its touch was cancelled.
    expect(s.heard).toEqual([`touchstart ${id}`, `touchcancel ${id}`]);
  });

  it('a new touch with that id, begun while it was off, reaches the item once it is on again', () => {
    const s = list();
    const id = s.game.touchStart(360, 600);
    s.game.touchMove(id, 360, 640);
    s.sv.enabled = false;
    // The touch ends while the view is off, so the view can't clear its record of the id by
    // handling this event.
    s.game.touchEnd(id, 360, 640);
    s.heard.length = 0;
    // Passing the id starts a new touch under the old number. If the view still held that id as
    // scrolled, it would keep the item from hearing the move and the end.
    s.game.touchStart(300, 700, id);
    s.sv.enabled = true;
    // Only 2 px each way, too little to begin a scroll, so the item gets a plain move.
    s.game.touchMove(id, 302, 702);
    s.game.touchEnd(id, 302, 702);
    expect(s.heard).toEqual([`touchstart ${id}`, `touchmove ${id}`, `touchend ${id}`]);
  });
});

describe('ScrollView glide over a content that changes size', () => {
  // The glide to the end (offset 600 of a 900-tall content in a 300 view) is a fifth of
  // its way when the content takes its new height.
  it.each([
    ['shrinks', 450, 150],
    ['grows', 1200, 600],
    ['shrinks below the view', 200, 0],
  ])('a content that %s mid-glide ends within its bounds as they are then', (_what, height, want) => {
    const { game, sv, content } = list();
    sv.scrollToBottom(0.5);
    game.step(100);
    content.height = height;
    game.step(100);
    // Read in the middle of the glide: the bounds must hold in the first frame after the change,
    // not just once it has ended.
    const o = sv.getScrollOffset().y;
    expect(o).toBeGreaterThanOrEqual(0);
    expect(o).toBeLessThanOrEqual(Math.max(0, height - 300));
    // Together with the two steps this makes 600 ms, past the half second the glide takes.
    game.advance(400);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(round(sv.getScrollOffset().y)).toBe(want);
  });
});

describe('Widgets on the window, whichever was enabled first', () => {
  /**
   * The canvas > panel (stretched over it) > bar (pinned to the panel's top, 20 px from
   * its right) > dot (pinned to the bar's top-right corner). The widgets are added
   * children first, as code adding a parent's widget after the layout's own would.
   */
  function nested(mode: WidgetAlignMode) {
    const { game, panel, bar, dot } = panelBarDot();
    widget(dot, mode, { isAlignTop: true, isAlignRight: true });
    widget(bar, mode, { isAlignTop: true, isAlignRight: true, right: 20 });
    widget(panel, mode, STRETCH);
    return { game, bar, dot };
  }

  it.each([
    [WidgetAlignMode.ON_WINDOW_RESIZE, true],
    [WidgetAlignMode.ALWAYS, true],
    [WidgetAlignMode.ON_WINDOW_RESIZE, false],
    [WidgetAlignMode.ALWAYS, false],
  ])('%s (director paused: %s): each level follows the window in the frame it changes shape', (mode, paused) => {
    const { game, bar, dot } = nested(mode);
    game.step();
    // Following the window must not depend on the director's updates, so half of the cases run
    // paused.
    if (paused) game.engine.pause();
    // One window is taller and one wider, so both axes get tested. The bar's right edge is
    // expected at w - 20, and the dot shares its corner. If a child were aligned before its
    // parent, it would still show the old shape.
    for (const [w, h] of [
      [720, 1600],
      [1000, 1280],
    ] as const) {
      game.setVisibleSize(w, h);
      game.step();
      const b = bar.getBoundingBoxToWorld();
      const d = dot.getBoundingBoxToWorld();
      expect([round(b.xMax), round(b.yMax), round(d.xMax), round(d.yMax)]).toEqual([w - 20, h, w - 20, h]);
    }
  });

  it('a widget aligned to a node elsewhere in the tree sees that node already fitted to the new window', () => {
    const { game, canvas } = canvasGame();
    const side = box('side', 100, 100, canvas);
    const holder = box('holder', 10, 10, canvas);
    const tag = box('tag', 20, 20, holder);
    // The tag follows "side", which is not one of its ancestors, and gets its widget first. Going
    // from parent to child is therefore not enough to put the two in the right order.
    Object.assign(tag.addComponent(Widget)!, { target: side, isAlignTop: true }).updateAlignment();
    Object.assign(side.addComponent(Widget)!, { isAlignTop: true, isAlignBottom: true }).updateAlignment();
    game.step();
    game.engine.pause();
    game.setVisibleSize(720, 1500);
    game.step();
    // "side" is pinned at top and bottom, so its top edge is at 1500 once fitted. The tag reaches
    // that height only if it is aligned after it.
    expect(round(tag.getBoundingBoxToWorld().yMax)).toBe(1500);
  });

  it('a ONCE widget between them stays where it was put in its parent, and the one below keeps to it', () => {
    const { game, bar, dot } = nested(WidgetAlignMode.ON_WINDOW_RESIZE);
    bar.getComponent(Widget)!.alignMode = WidgetAlignMode.ONCE;
    game.step();
    game.engine.pause();
    // Taken after the first step, when the ONCE widget has done its alignment. These are positions
    // inside the panel, so they can stay equal while the bar moves in the world.
    const at = [bar.x, bar.y];
    game.setVisibleSize(720, 1600);
    game.step();
    expect([bar.x, bar.y]).toEqual(at);
    const b = bar.getBoundingBoxToWorld();
    const d = dot.getBoundingBoxToWorld();
    expect([round(d.xMax), round(d.yMax)]).toEqual([round(b.xMax), round(b.yMax)]);
  });
});

/** Shows its node's child "late" when enabled and hides its own node: what a row item waiting for data does. */
class HidesOnEnable extends Component {
  /**
   * Switches the node off from inside its own enable callback, so the number of active children
   * changes while the row is still being shown.
   */
  onEnable(): void {
    this.node.active = false;
  }
}

describe('Layouts as their children change in the frame they lay out', () => {
  it('a row shown in an update closes up at that frame over a child that hid itself on enable', () => {
    const game = new HeadlessGame();
    const row = box('row', 0, 50);
    // The row enters the scene hidden, so its children are first enabled when the update below
    // shows it.
    row.active = false;
    const kids = ['a', 'b', 'c'].map((k) => box(k, 50, 50, row));
    kids[1]!.addComponent(HidesOnEnable);
    Object.assign(row.addComponent(Layout)!, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10 });
    game.scene.addChild(row);
    class Shower extends Component {
      update(): void {
        row.active = true;
        // Runs once only. Otherwise it would set the row active again in each frame.
        this.enabled = false;
      }
    }
    box('driver', 1, 1, game.scene).addComponent(Shower);
    game.step();
    // Two children of 50 and one gap of 10 make 110, from -55 to 55, with centres at -30 and 30.
    // Counting the hidden child would give 170.
    expect(row.width).toBe(110);
    expect([kids[0]!.x, kids[2]!.x]).toEqual([-30, 30]);
  });

  it('widgets on the children of a row keep their own axis while the row places the other', () => {
    const game = new HeadlessGame();
    const row = box('row', 0, 200);
    const kids = [0, 1].map((i) => {
      const k = box(`k${i}`, 40, 40, row);
      Object.assign(k.addComponent(Widget)!, { alignMode: WidgetAlignMode.ALWAYS, isAlignTop: true, top: 5 });
      return k;
    });
    Object.assign(row.addComponent(Layout)!, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 20 });
    game.scene.addChild(row);
    game.step();
    // Across, 40 + 20 + 40 = 100 puts the centres at -30 and 30. Up, the top edge is at 100, less
    // the margin of 5 and half a child, 20, which gives 75.
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-30, 75],
      [30, 75],
    ]);
    row.height = 300;
    kids[0]!.width = 80;
    game.step();
    // The width is now 80 + 20 + 40 = 140, starting at -70: the first centre stays at -30 and the
    // second moves to 50. The height of 300 gives 150 - 5 - 20 = 125.
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-30, 125],
      [50, 125],
    ]);
  });
});
