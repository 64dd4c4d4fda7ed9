/*
 * Drives touches and frames through a HeadlessGame to check edge cases of ScrollView, Button,
 * Layout, Widget and Label. The scroll cases share a fixture that logs which touch events reach an
 * item under the fingers, so a scroll taking over a touch shows up there as a touchcancel. The
 * button cases follow which finger holds a press. The remaining cases build small node trees, lay
 * them out by a direct call or one game step, and compare the edges with values worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { Node, NodeEventType } from '../../../../engine/core/node/Node';
import { Button } from '../../../../engine/core/ui/Button';
import { Label, LabelOverflow } from '../../../../engine/core/ui/Label';
import { Layout, LayoutAxis, LayoutResizeMode, LayoutType } from '../../../../engine/core/ui/Layout';
import { ScrollView } from '../../../../engine/core/ui/ScrollView';
import { Widget } from '../../../../engine/core/ui/Widget';
import { HeadlessGame } from '../../../../engine/testing';

/**
 * A 300×300 vertical list at the screen centre (360, 640): view > 300×900 content,
 * its top on the view's top, holding a 300×300 item with plain touch listeners over
 * the whole view (as the game's buttons are: nodes with a touch-end listener).
 */
function list() {
  const game = new HeadlessGame();
  const root = new Node('Scroll_View');
  root.setContentSize(300, 300);
  root.setPosition(360, 640);
  const view = new Node('view');
  view.setContentSize(300, 300);
  const content = new Node('content');
  content.setContentSize(300, 900);
  // Anchored at its top edge, so content.y minus 150 is the vertical scroll offset, and a change
  // of height moves the bottom edge while the top stays.
  content.setAnchorPoint(0.5, 1);
  content.y = 150;
  const item = new Node('item');
  item.setContentSize(300, 300);
  item.y = -150;
  content.addChild(item);
  view.addChild(content);
  root.addChild(view);
  const sv = root.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  game.scene.addChild(root);
  const heard: string[] = [];
  for (const t of Object.values(NodeEventType)) item.on(t, (e: { getID(): number }) => heard.push(`${t} ${e.getID()}`));
  return { game, sv, content, item, heard };
}

describe('ScrollView with several fingers on it', () => {
  /** Finger 1 drags the list 60 px up (a scroll); the case's second finger does its part; finger 1 moves on and lifts. */
  function scrollWhile(second: (game: HeadlessGame) => void) {
    // The first 30 px move is already a scroll, so the item hears a touchcancel and no touchmove
    // for finger 1. The callback runs while that finger is still down; the move and lift after it
    // are the events that must not reach the item.
    const s = list();
    const a = s.game.touchStart(360, 600);
    s.game.touchMove(a, 360, 630);
    s.game.touchMove(a, 360, 660);
    second(s.game);
    s.game.touchMove(a, 360, 670);
    s.game.touchEnd(a, 360, 670);
    return s;
  }

  it.each([
    ['taps and lifts', (g: HeadlessGame) => g.touchEnd(g.touchStart(400, 600), 400, 600), ['touchstart 2', 'touchend 2']],
    ['comes down and stays', (g: HeadlessGame) => void g.touchStart(400, 600), ['touchstart 2']],
  ])('a second finger that %s leaves the scrolled finger cancelled: its later moves and its lift never reach the item', (_what, second, fromSecond) => {
    const { heard } = scrollWhile(second);
    expect(heard).toEqual(['touchstart 1', 'touchcancel 1', ...fromSecond]);
  });

  it('the second finger drags on from where the first one left the list', () => {
    const { game, sv, heard } = list();
    const a = game.touchStart(360, 600);
    game.touchMove(a, 360, 660);
    const b = game.touchStart(360, 560);
    game.touchMove(b, 360, 600);
    game.touchEnd(b, 360, 600);
    // Finger 1 lifts 40 px above its last move. The list went 60 px with it and 40 px with finger
    // 2, making 100; if the lift scrolled too, the offset would be 140.
    game.touchEnd(a, 360, 700);
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 9);
    expect(heard).toEqual(['touchstart 1', 'touchcancel 1', 'touchstart 2', 'touchcancel 2']);
  });

  it('a finger that never scrolled still taps the item after another finger scrolled and lifted', () => {
    const { game, heard } = list();
    // This finger touches first and so has id 1, although it is held in b; the one that scrolls,
    // a, has id 2.
    const b = game.touchStart(400, 600);
    const a = game.touchStart(360, 600);
    game.touchMove(a, 360, 660);
    game.touchEnd(a, 360, 660);
    game.touchEnd(b, 400, 660);
    expect(heard).toEqual(['touchstart 1', 'touchstart 2', 'touchcancel 2', 'touchend 1']);
  });

  it('a touch id that comes back (a mouse has one) after its scroll ended unheard taps the item again', () => {
    const { game, sv, heard } = list();
    const handlers = [
      [NodeEventType.TOUCH_START, sv._onTouchBegan],
      [NodeEventType.TOUCH_MOVE, sv._onTouchMoved],
      [NodeEventType.TOUCH_END, sv._onTouchEnded],
      [NodeEventType.TOUCH_CANCEL, sv._onTouchCancelled],
    ] as const;
    game.touchStart(360, 600, 1);
    game.touchMove(1, 360, 660);
    // Detached mid-scroll, as the game does while a card is dragged, and back after the lift.
    for (const [t, fn] of handlers) sv.node.off(t, fn, sv, true);
    // With the handlers off, the view gets no chance to settle touch 1 on its lift. The next
    // touchstart with the same id has to begin a fresh gesture, or the touchend after it would be
    // withheld from the item.
    game.touchEnd(1, 360, 660);
    for (const [t, fn] of handlers) sv.node.on(t, fn, sv, true);
    heard.length = 0;
    game.touchStart(360, 600, 1);
    game.touchEnd(1, 360, 600);
    expect(heard).toEqual(['touchstart 1', 'touchend 1']);
  });

  it('a content that shrank while scrolled to its end is brought back within bounds by scrolling to where it is', () => {
    const { sv, content } = list();
    // The end is at 900 − 300 = 600. Shrinking the content to 500 lowers the limit to 200 but does
    // not move the content, so the offset still reads 600 until a scroll call clamps it.
    sv.scrollToBottom();
    content.height = 500;
    expect(sv.getScrollOffset().y).toBe(600);
    sv.scrollToOffset(sv.getScrollOffset());
    expect({ ...sv.getScrollOffset() }).toEqual({ x: 0, y: 200 });
    expect(content.getBoundingBox().yMin).toBe(-150);
  });
});

describe('ScrollView content follows each step of the finger', () => {
  // The list starts scrolled 100 down; the finger pulls it 240 down (past the top), then turns back.
  it.each([
    ['straight back up by 50', [[360, 600], [360, 400], [360, 450]], 50],
    ['up by 300, past where it met the top', [[360, 600], [360, 400], [360, 700]], 300],
    ['on down, then up by 20', [[360, 600], [360, 400], [360, 300], [360, 320]], 20],
  ])('held at the top, it moves as soon as the finger turns %s', (_what, path, want) => {
    const { game, sv } = list();
    // From offset 100 at y 640, the move to 600 gives 60 and the one to 400 stops at 0; turning
    // back to 450 then gives 50. Measured from the start of the touch, the same path would give
    // 100 − 190, held at 0, and the list would seem stuck until the finger made up the overshoot.
    sv.scrollToOffset({ x: 0, y: 100 });
    const a = game.touchStart(360, 640);
    for (const [x, y] of path) game.touchMove(a, x!, y!);
    expect(sv.getScrollOffset().y).toBeCloseTo(want, 9);
    game.touchEnd(a, 360, 320);
  });

  it('a scroll by code in the middle of a drag stays, and the drag goes on from there', () => {
    const { game, sv } = list();
    const a = game.touchStart(360, 600);
    game.touchMove(a, 360, 640);
    expect(sv.getScrollOffset().y).toBeCloseTo(40, 9);
    sv.scrollToOffset({ x: 0, y: 400 });
    // 20 px beyond the last move, added to the 400 set by code. Counting from the offset at the
    // start of the drag would give 60 and undo that scroll.
    game.touchMove(a, 360, 660);
    expect(sv.getScrollOffset().y).toBeCloseTo(420, 9);
    game.touchEnd(a, 360, 660);
  });
});

describe('Button made not interactable during a press', () => {
  function button() {
    const game = new HeadlessGame();
    const n = new Node('btn');
    n.setContentSize(100, 100);
    n.setPosition(360, 640);
    game.scene.addChild(n);
    const b = n.addComponent(Button)!;
    const clicks: number[] = [];
    n.on('click', () => clicks.push(game.engine.clock.frame));
    return { game, b, clicks };
  }

  it('lets go of the press and does not click, even when interactable again before the lift', () => {
    const { game, b, clicks } = button();
    const id = game.touchStart(360, 640);
    expect(b.pressed).toBe(true);
    // Turning interactable off drops the press at once, without a frame or a touch event in
    // between. Turning it on again does not restore the press, so the same finger's lift has
    // nothing to click.
    b.interactable = false;
    expect(b.pressed).toBe(false);
    b.interactable = true;
    game.touchEnd(id, 360, 640);
    expect(clicks).toEqual([]);
    game.tap(b.node);
    expect(clicks.length).toBe(1);
  });

  it('a second finger pressed after the button came back clicks on its own lift', () => {
    const { game, b, clicks } = button();
    const a = game.touchStart(360, 640);
    b.interactable = false;
    b.interactable = true;
    // Still inside the 100×100 button, which reaches from 310 to 410 across. This finger now holds
    // the press, so the lift of the first one must neither click nor release it.
    const c = game.touchStart(370, 650);
    game.touchEnd(a, 360, 640);
    expect(clicks).toEqual([]);
    expect(b.pressed).toBe(true);
    game.touchEnd(c, 370, 650);
    expect(clicks.length).toBe(1);
    expect(b.pressed).toBe(false);
  });
});

describe('Grid without a constraint, a line exactly as long as its children', () => {
  // Rooms worked out as n × size + (n − 1) × spacing, as code that sizes a row does.
  it.each([
    [12.7, 0.7, 3, LayoutAxis.HORIZONTAL],
    [33.3, 0.1, 3, LayoutAxis.HORIZONTAL],
    [0.1, 0.2, 7, LayoutAxis.HORIZONTAL],
    [12.7, 0.7, 3, LayoutAxis.VERTICAL],
    [0.1, 0.2, 7, LayoutAxis.VERTICAL],
  ])('children %f apart by %f, %i of them, along %s, make one line', (size, gap, n, axis) => {
    const box = new Node('grid');
    const kids = Array.from({ length: n }, (_, i) => {
      const k = new Node(`k${i}`);
      k.setContentSize(size, size);
      box.addChild(k);
      return k;
    });
    // Worked out by multiplying, while adding sizes and gaps one by one can differ in the last
    // floating-point digits. For 12.7, 0.7 and 3 the room is 38.1 + 1.4 = 39.5; a strict
    // comparison of such sums could send the third child to a second line.
    const room = size * n + gap * (n - 1);
    // The 500 across the line is a starting value: CONTAINER mode replaces it with the size of the
    // lines, here one child's size.
    box.setContentSize(axis === LayoutAxis.HORIZONTAL ? room : 500, axis === LayoutAxis.HORIZONTAL ? 500 : room);
    const l = box.addComponent(Layout)!;
    Object.assign(l, { type: LayoutType.GRID, startAxis: axis, spacingX: gap, spacingY: gap, resizeMode: LayoutResizeMode.CONTAINER });
    l.updateLayout();
    const across = kids.map((k) => (axis === LayoutAxis.HORIZONTAL ? k.y : k.x));
    expect(new Set(across).size).toBe(1);
    expect(axis === LayoutAxis.HORIZONTAL ? box.height : box.width).toBeCloseTo(size, 9);
    // One child more does go to a second line.
    const extra = new Node('extra');
    extra.setContentSize(size, size);
    box.addChild(extra);
    // The room has not grown, so the new child must wrap. The across list still holds the first
    // pass's positions, which a child squeezed onto the single line would share.
    l.updateLayout();
    expect(axis === LayoutAxis.HORIZONTAL ? extra.y : extra.x).not.toBe(across[0]);
  });
});

describe('Rows and lists laid out the way the levels lay them', () => {
  /** A HORIZONTAL row of `count` slots of `w`×`h`, as a level's item strip is authored. */
  function strip(count: number, w: number, props: Partial<Layout>, anchorX = 0.5) {
    const game = new HeadlessGame();
    const row = new Node('Find_Items');
    row.setContentSize(640, 130);
    row.setAnchorPoint(anchorX, 0.5);
    const slots = Array.from({ length: count }, (_, i) => {
      const s = new Node(`item_${i}`);
      s.setContentSize(w, 100);
      row.addChild(s);
      return s;
    });
    Object.assign(row.addComponent(Layout)!, { type: LayoutType.HORIZONTAL, ...props });
    game.scene.addChild(row);
    return { game, row, slots };
  }
  const span = (n: Node) => [n.getBoundingBox().xMin, n.getBoundingBox().xMax].map((v) => Math.round(v * 1e6) / 1e6);

  it.each([1, 3, 5])('%i of 5 slots shown, the row sized to them by code: they fill it edge to edge in that frame', (n) => {
    const { game, row, slots } = strip(5, 110, { spacingX: 8 });
    slots.forEach((s, p) => (s.active = p < n));
    // Hidden slots take neither room nor a gap. For three shown slots the width is 330 + 16 = 346,
    // so the outer edges must lie at −173 and 173.
    row.width = 110 * n + 8 * (n - 1);
    game.step();
    const shown = slots.filter((s) => s.active);
    expect(span(shown[0]!)[0]).toBe(-row.width / 2);
    expect(span(shown[n - 1]!)[1]).toBe(row.width / 2);
    for (let i = 1; i < n; i++) expect(span(shown[i]!)[0] - span(shown[i - 1]!)[1]).toBeCloseTo(8, 9);
  });

  it('cards scaled down in a strip that counts scale abut from its left end, and close up when one leaves', () => {
    const { game, row, slots } = strip(4, 150, { affectedByScale: true }, 0);
    for (const s of slots) s.scale = 0.8;
    row.width = 0.8 * 150 * 4;
    game.step();
    expect(slots.map((s) => span(s))).toEqual([[0, 120], [120, 240], [240, 360], [360, 480]]);
    // Both changes are settled by one step: the second card's place closes up, and the first, back
    // at full scale, takes 150, so the others start at 150 and 270.
    slots[1]!.destroy();
    slots[0]!.scale = 1;
    game.step();
    expect([span(slots[0]!), span(slots[2]!), span(slots[3]!)]).toEqual([[0, 150], [150, 270], [270, 390]]);
  });

  it('a text list grows with its wrapped text in the frame it is set, and scrolls to its last line', () => {
    const game = new HeadlessGame();
    const root = new Node('New ScrollView');
    root.setContentSize(560, 400);
    root.setPosition(360, 640);
    const view = new Node('view');
    view.setContentSize(560, 400);
    const content = new Node('content');
    content.setContentSize(560, 0);
    content.setAnchorPoint(0.5, 1);
    content.y = 200;
    const text = new Node('lbl_Text');
    text.setContentSize(540, 0);
    const label = text.addComponent(Label)!;
    Object.assign(label, { overflow: LabelOverflow.RESIZE_HEIGHT, fontSize: 20, lineHeight: 30 });
    content.addChild(text);
    view.addChild(content);
    root.addChild(view);
    Object.assign(content.addComponent(Layout)!, { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, paddingTop: 10, paddingBottom: 20 });
    const sv = root.addComponent(ScrollView)!;
    Object.assign(sv, { content, horizontal: false });
    game.scene.addChild(root);
    // 540 characters of 20 px, 27 to a line of 540 px, wrap to 20 lines of 30 each. One step has
    // to carry that height from the label into the column and its content node.
    label.string = '条款'.repeat(27 * 10);
    game.step();
    expect(text.height).toBe(20 * 30);
    expect(content.height).toBe(10 + 600 + 20);
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBe(630 - 400);
    // The last line's bottom sits 20 above the view's bottom edge.
    expect(text.getBoundingBoxToWorld().yMin).toBe(640 - 200 + 20);
  });
});

describe('Mirrored nodes (negative scale) placed by a widget or a layout', () => {
  const box = (n: Node) => {
    const b = n.getBoundingBox();
    return [b.xMin, b.xMax, b.yMin, b.yMax].map((v) => Math.round(v * 1e6) / 1e6);
  };

  // A 100×50 node, anchored at its bottom-left, in a 400×600 parent centred on its origin.
  it.each([
    ['flipped across, to the left', [-1, 1], { isAlignLeft: true, left: 10 }, [-190, -90, null, null]],
    ['flipped across, to the right', [-1, 1], { isAlignRight: true, right: 10 }, [90, 190, null, null]],
    ['flipped across, centred', [-1, 1], { isAlignHorizontalCenter: true, horizontalCenter: 0 }, [-50, 50, null, null]],
    ['flipped across and doubled, stretched', [-2, 1], { isAlignLeft: true, isAlignRight: true, left: 20, right: 30 }, [-180, 170, null, null]],
    ['flipped up and down, to the top', [1, -1], { isAlignTop: true, top: 10 }, [null, null, 240, 290]],
    ['flipped up and down, to the bottom', [1, -1], { isAlignBottom: true, bottom: 10 }, [null, null, -290, -240]],
    ['flipped up and down, stretched', [1, -1], { isAlignTop: true, isAlignBottom: true, top: 0, bottom: 100 }, [null, null, -200, 300]],
  ] as const)('a widget keeps a node %s at its margins', (_what, [sx, sy], flags, want) => {
    const parent = new Node('parent');
    parent.setContentSize(400, 600);
    const n = new Node('arrow');
    n.setContentSize(100, 50);
    // With the anchor in a corner, a flip puts the box on the other side of the node's position.
    // Flipped across and 10 from the left, the box spans −190 to −90 while the node sits at x −90,
    // which is now its right edge.
    n.setAnchorPoint(0, 0);
    n.setScale(sx, sy);
    parent.addChild(n);
    const w = n.addComponent(Widget)!;
    Object.assign(w, flags);
    // In the doubled, stretched case the margins leave 400 − 20 − 30 = 350, from −180 to 170,
    // which at scale 2 takes a node width of 175.
    w.updateAlignment();
    // A null marks an edge that is not checked in that case. The index is compared along with the
    // value so that a failure names the edge.
    box(n).forEach((v, i) => want[i] !== null && expect([i, v]).toEqual([i, want[i]]));
  });

  it.each([
    ['a row', LayoutType.HORIZONTAL, [-1, 1]],
    ['a column', LayoutType.VERTICAL, [1, -1]],
  ] as const)('%s puts a mirrored child edge to edge with the others', (_what, type, [sx, sy]) => {
    const parent = new Node('row');
    parent.setContentSize(300, 300);
    const kids = [0, 1, 2].map((i) => {
      const k = new Node(`k${i}`);
      k.setContentSize(100, 100);
      k.setAnchorPoint(0, 0);
      parent.addChild(k);
      return k;
    });
    // Mirrored about its corner anchor, the middle child of the row covers −50 to 50 when its x is
    // 50. At x −50, right for an unmirrored child, it would cover the first one.
    kids[1]!.setScale(sx, sy);
    Object.assign(parent.addComponent(Layout)!, { type }).updateLayout();
    // Picks left then right for the row, top then bottom for the column, so both read in the order
    // the children are laid.
    const along = type === LayoutType.HORIZONTAL ? [0, 1] : [3, 2];
    const spans = kids.map((k) => along.map((i) => box(k)[i]));
    expect(spans).toEqual(type === LayoutType.HORIZONTAL ? [[-150, -50], [-50, 50], [50, 150]] : [[150, 50], [50, -50], [-50, -150]]);
  });
});
