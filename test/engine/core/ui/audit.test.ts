/*
 * Checks where UI components leave their nodes, by comparing sizes, edges and scroll offsets with
 * figures worked out from the sizes given. Each group builds a small node tree, changes it through
 * a component's properties or through touches and window sizes, and reads the geometry back. Label
 * and ProgressBar are read straight after a property is set, with no game running. Widgets
 * following the window and nested layouts need a game, and are read after stepping it.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../../engine/core/node/Node';
import { Label, LabelOverflow } from '../../../../engine/core/ui/Label';
import { Layout, LayoutResizeMode, LayoutType } from '../../../../engine/core/ui/Layout';
import { ProgressBar, ProgressBarMode } from '../../../../engine/core/ui/ProgressBar';
import { ScrollView } from '../../../../engine/core/ui/ScrollView';
import { Sprite } from '../../../../engine/core/ui/Sprite';
import { Widget, WidgetAlignMode } from '../../../../engine/core/ui/Widget';
import { layoutLines, measureText } from '../../../../engine/core/ui/textMetrics';
import { HeadlessGame } from '../../../../engine/testing';

/**
 * Drops the float residue past six decimals, so that edges computed by different routes can be
 * compared exactly with toEqual.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6;

describe('ScrollView leaves the axis that does not scroll alone', () => {
  /**
   * A 300×300 view at the screen centre holding a content of `w`×`h` (anchored at its
   * top centre) at `at`: by default its top edge on the view's top, centred across.
   */
  function view(w: number, h: number, axes: { horizontal: boolean; vertical: boolean }, at: [number, number] = [0, 150]) {
    const game = new HeadlessGame();
    const root = new Node('sv');
    root.setContentSize(300, 300);
    root.setPosition(360, 640);
    const v = new Node('view');
    v.setContentSize(300, 300);
    const content = new Node('content');
    content.setContentSize(w, h);
    content.setAnchorPoint(0.5, 1);
    // The anchor is the middle of the top edge, so `at` names that point. The 900×200 strip at
    // (300, 100) spans 300 - 450 = -150 to 750 across, and -100 to 100 up and down.
    content.setPosition(at[0], at[1]);
    v.addChild(content);
    root.addChild(v);
    const sv = root.addComponent(ScrollView)!;
    sv.content = content;
    Object.assign(sv, axes);
    game.scene.addChild(root);
    return { game, sv, content };
  }

  // A vertical list narrower than its view (a list in a window wider than the design),
  // and a horizontal strip shorter than its view.
  // The strip starts with its left edge on the view's left, centred up and down.
  const cases = [
    ['a narrow vertical list', 200, 900, { horizontal: false, vertical: true }, [0, 150], 'x'],
    ['a short horizontal strip', 900, 200, { horizontal: true, vertical: false }, [300, 100], 'y'],
  ] as const;

  // `still` names the coordinate of the axis that is switched off. It is compared after each kind
  // of scrolling, so a failure shows which of them moved it.
  it.each(cases)('%s keeps its place across by code, by a glide and by a drag', (_what, w, h, axes, at, still) => {
    const { game, sv, content } = view(w, h, axes, [at[0], at[1]]);
    const before = content[still];
    // Asks for an offset on both axes; the part for the axis that does not scroll has to be
    // ignored.
    sv.scrollToOffset({ x: 100, y: 100 });
    expect(content[still]).toBe(before);
    sv.scrollToBottom();
    sv.scrollToRight();
    sv.scrollToTop();
    sv.scrollToLeft();
    expect(content[still]).toBe(before);
    sv.scrollToOffset({ x: 200, y: 200 }, 0.3);
    // 400 ms outlasts the 0.3 s glide, so the content is at rest before the finger goes down.
    game.advance(400);
    expect(content[still]).toBe(before);
    const id = game.touchStart(360, 640);
    // A diagonal drag, 80 px left and 80 px up in four steps, gives both axes movement to react
    // to. Left and up are also the directions that raise the offset of the strip and of the list.
    for (let i = 1; i <= 4; i++) game.touchMove(id, 360 - 20 * i, 640 + 20 * i);
    game.touchEnd(id, 280, 720);
    expect(content[still]).toBe(before);
    // The scrolling axis did move.
    expect(axes.vertical ? sv.getScrollOffset().y : sv.getScrollOffset().x).toBeGreaterThan(0);
  });

  it('puts a content smaller than the view at its top on the scrolling axis', () => {
    const { sv, content } = view(300, 100, { horizontal: false, vertical: true });
    // Moves the content's top edge to the middle of the view, away from where it belongs, so that
    // staying put would fail the test. The content is 200 px shorter than the view, so its bottom
    // offset is 0, the same as its top, and its top edge must return to 150.
    content.y = 0;
    sv.scrollToBottom();
    expect({ ...sv.getScrollOffset() }).toEqual({ x: 0, y: 0 });
    expect(content.getBoundingBox().yMax).toBe(150);
  });

  it.each([0, -1, NaN])('scrolls at once for a time of %s', (t) => {
    const { sv } = view(300, 900, { horizontal: false, vertical: true });
    // The content can scroll 900 - 300 = 600 px, so 120 is reached without clamping. No frame is
    // run before the checks, so the jump has to happen inside the call.
    sv.scrollToOffset({ x: 0, y: 120 }, t);
    expect(sv.getScrollOffset().y).toBe(120);
    expect(sv.isAutoScrolling()).toBe(false);
  });
});

describe('ProgressBar keeps its track where the layout put it', () => {
  /** A 300-long track whose bar node was authored full, centred on the track, at `anchor`. */
  function bar(mode: ProgressBarMode, anchor: number, scale = 1) {
    const root = new Node('bar_Bg');
    root.setContentSize(300, 300);
    const fill = new Node('bar');
    fill.setContentSize(300, 300);
    fill.setAnchorPoint(anchor, anchor);
    // Shifts the node by its anchor so that the full bar is centred on the track whatever the
    // anchor. With anchor 0 and scale 1 it sits at -150 and spans -150 to 150.
    fill.setPosition((anchor - 0.5) * 300 * scale, (anchor - 0.5) * 300 * scale);
    fill.setScale(scale, scale);
    root.addChild(fill);
    const s = fill.addComponent(Sprite)!;
    const pb = root.addComponent(ProgressBar)!;
    pb.mode = mode;
    pb.barSprite = s;
    return { pb, fill };
  }
  // The bar's two ends along one axis, in its parent's space, so the node's scale is included and
  // the anchor does not matter.
  const span = (n: Node, horizontal: boolean) => {
    const b = n.getBoundingBox();
    return (horizontal ? [b.xMin, b.xMax] : [b.yMin, b.yMax]).map(round);
  };

  it.each([
    ['horizontal, authored centred', ProgressBarMode.HORIZONTAL, 0.5, 1],
    ['horizontal, authored from the left', ProgressBarMode.HORIZONTAL, 0, 1],
    ['horizontal, authored from the right', ProgressBarMode.HORIZONTAL, 1, 1],
    ['horizontal, centred and half scaled', ProgressBarMode.HORIZONTAL, 0.5, 0.5],
    ['vertical, authored centred', ProgressBarMode.VERTICAL, 0.5, 1],
  ])('%s: grows from the track start, and from its end when reversed', (_what, mode, anchor, scale) => {
    const { pb, fill } = bar(mode, anchor, scale);
    const h = mode === ProgressBarMode.HORIZONTAL;
    // The track is as long as the bar looks, not as its content size says: at scale 0.5 it is 150
    // long, and a quarter of progress fills -75 to -37.5.
    const len = 300 * scale;
    pb.progress = 0.25;
    expect(span(fill, h)).toEqual([-len / 2, -len / 4]);
    pb.progress = 1;
    expect(span(fill, h)).toEqual([-len / 2, len / 2]);
    // The direction is turned while the bar is full and turned back while it is a quarter full.
    // The later spans are right only if the track's ends are remembered rather than taken from the
    // bar's current size.
    pb.reverse = true;
    pb.progress = 0.25;
    expect(span(fill, h)).toEqual([len / 4, len / 2]);
    pb.reverse = false;
    pb.progress = 0.5;
    expect(span(fill, h)).toEqual([-len / 2, 0]);
  });
});

describe('Label overflow', () => {
  it('RESIZE_HEIGHT wraps to the node width whether or not wrapping was asked for', () => {
    const n = new Node('lbl');
    n.setContentSize(100, 10);
    const l = n.addComponent(Label)!;
    Object.assign(l, { overflow: LabelOverflow.RESIZE_HEIGHT, enableWrapText: false, fontSize: 20 });
    l.string = '一二三四五六七八九十 Hello';
    // Five of the wide characters at 20 px fill the 100 px row exactly. The space before the Latin
    // word is dropped at the break, and three lines of 20 px replace the authored height of 10.
    expect(l.lines).toEqual(['一二三四五', '六七八九十', 'Hello']);
    expect([n.width, n.height]).toEqual([100, 60]);
  });

  it.each([
    ['CLAMP', LabelOverflow.CLAMP],
    ['SHRINK', LabelOverflow.SHRINK],
  ])('%s without wrapping keeps one line per paragraph', (_what, overflow) => {
    const n = new Node('lbl');
    n.setContentSize(100, 200);
    const l = n.addComponent(Label)!;
    Object.assign(l, { overflow, enableWrapText: false, fontSize: 20 });
    // The first paragraph has seven wide characters where five fit in 100 px, so wrapping would
    // give a third line.
    l.string = '一二三四五六七\n八九';
    expect(l.lines.length).toBe(2);
  });

  // Widths summed word by word differ in the last bits from the text measured whole.
  it.each([
    ['iepvc ttqvpks', 13],
    ['BagooA三z Glchb', 13],
    ['a二oo kh!l。aoGn', 13],
  ])('%j at %i px stays on one line in a room as wide as its own measure', (text, fs) => {
    // The room is exactly the whole text's measure, which leaves no slack: a sum of word widths
    // larger by a rounding error would break the line if compared strictly.
    const w = measureText(text, fs);
    expect(layoutLines(text, fs, w).map((l) => l.text)).toEqual([text]);
    for (const overflow of [LabelOverflow.RESIZE_HEIGHT, LabelOverflow.SHRINK, LabelOverflow.CLAMP]) {
      const n = new Node('lbl');
      n.setContentSize(w, fs);
      const l = n.addComponent(Label)!;
      Object.assign(l, { overflow, fontSize: fs });
      l.string = text;
      // The mode is part of the compared array so that a failure names it. The font size shows
      // that SHRINK did not shrink a text that fits, and the height that one line takes just the
      // font size.
      expect([overflow, l.lines, l.actualFontSize, n.height]).toEqual([overflow, [text], fs, fs]);
    }
  });

  it('measures the same text the same way in every label, every time', () => {
    const sizes = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const l = new Node('lbl').addComponent(Label)!;
      l.fontSize = 30;
      l.string = '快速点击按钮，装满能量打开宝箱！ Tap fast, 100%';
      // Each label is new and its size goes into a set as a string, so any difference between two
      // of them leaves more than one entry.
      sizes.add(`${l.node.width}x${l.node.height}`);
    }
    expect(sizes.size).toBe(1);
  });
});

describe('Widget on the window, through the director and destruction', () => {
  function canvasWith() {
    const game = new HeadlessGame();
    const canvas = new Node('Canvas');
    game.scene.addChild(canvas);
    game.engine.setCanvas(canvas);
    return { game, canvas };
  }

  it('a widget deep in the tree aligned to the canvas follows the window', () => {
    const { game, canvas } = canvasWith();
    const holder = new Node('holder');
    // The offset holder makes the badge's local position differ from its place on the canvas, so
    // aligning it against its parent instead of `target` would miss the corner.
    holder.setPosition(100, -200);
    canvas.addChild(holder);
    const badge = new Node('badge');
    badge.setContentSize(40, 40);
    holder.addChild(badge);
    const w = badge.addComponent(Widget)!;
    Object.assign(w, { target: canvas, isAlignTop: true, top: 10, isAlignRight: true, right: 20 });
    w.updateAlignment();
    for (const [ww, wh] of [
      [720, 1280],
      [720, 1600],
      [1100, 1280],
    ]) {
      game.setVisibleSize(ww!, wh!);
      game.step();
      // World space starts at the window's bottom-left corner, so in a 1100×1280 window the
      // badge's right edge is at 1080 and its top at 1270.
      const b = badge.getBoundingBoxToWorld();
      expect([round(b.xMax), round(b.yMax)]).toEqual([ww! - 20, wh! - 10]);
    }
  });

  it('ONCE stays where it was put when the window changes; a destroyed widget gets no alignment', () => {
    const { game, canvas } = canvasWith();
    const once = new Node('once');
    once.setContentSize(10, 10);
    canvas.addChild(once);
    Object.assign(once.addComponent(Widget)!, { alignMode: WidgetAlignMode.ONCE, isAlignTop: true }).updateAlignment();
    const gone = new Node('gone');
    gone.setContentSize(10, 10);
    canvas.addChild(gone);
    Object.assign(gone.addComponent(Widget)!, { alignMode: WidgetAlignMode.ALWAYS, isAlignTop: true }).updateAlignment();
    game.step();
    // Both nodes are pinned to the top, so a taller window would move either one if it were
    // aligned again.
    const [y1, y2] = [once.y, gone.y];
    gone.destroy();
    game.setVisibleSize(720, 1500);
    // Checked once straight after the resize and again after a frame, since an alignment could
    // come from the window change itself or from the frame's own pass.
    expect([once.y, gone.y]).toEqual([y1, y2]);
    game.step();
    expect([once.y, gone.y]).toEqual([y1, y2]);
  });
});

describe('Layout over changing children', () => {
  it('a child destroyed in a frame is out of the row at that frame\'s layout, and an inner row that grows widens the outer one', () => {
    const game = new HeadlessGame();
    const outer = new Node('outer');
    const inner = new Node('inner');
    const kids = [0, 1, 2].map((i) => {
      const k = new Node(`k${i}`);
      k.setContentSize(50, 50);
      inner.addChild(k);
      return k;
    });
    const tail = new Node('tail');
    tail.setContentSize(30, 30);
    outer.addChild(inner);
    outer.addChild(tail);
    for (const n of [outer, inner]) Object.assign(n.addComponent(Layout)!, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10 });
    game.scene.addChild(outer);
    game.step();
    // Three 50 px children and two gaps of 10 make 170; the outer row adds a gap and the 30 px
    // tail to reach 210.
    expect([inner.width, outer.width]).toEqual([170, 210]);
    kids[1]!.destroy();
    game.step();
    expect(inner.width).toBe(110);
    // The inner row is checked after one frame and the outer after a second, so the outer row is
    // allowed a frame more to take up the new width: 110 + 10 + 30 = 150.
    game.step();
    expect(outer.width).toBe(150);
    // The outer row is centred on its node, so its right edge is at 75 and the tail's centre lies
    // half its own width inside that.
    expect(tail.x).toBe(75 - 15);
  });
});
