import { describe, expect, it } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { Label, LabelOverflow } from '../../../../engine/core/ui/Label';
import { Layout, LayoutResizeMode, LayoutType } from '../../../../engine/core/ui/Layout';
import { ScrollView } from '../../../../engine/core/ui/ScrollView';
import { Widget, WidgetAlignMode } from '../../../../engine/core/ui/Widget';
import { HeadlessGame } from '../../../../engine/testing';
import { box, canvasGame, panelBarDot, round, STRETCH, widget } from './helpers';

// What the UI does with changes made after a screen was first laid out: the window
// turned, texts and sizes changed while hidden, rows changed by their own children,
// lists whose content changes under the finger.

/** The node's top-right corner in world space. */
const topRight = (n: Node): number[] => {
  const b = n.getBoundingBoxToWorld();
  return [round(b.xMax), round(b.yMax)];
};

describe('Widgets nested in a node resized by code', () => {
  /**
   * frame (400×400 at the origin) > panel (stretched over it) > tag (20×20, pinned to the
   * panel's top-right corner). `order` says whose widget came first: code that adds a
   * stretching widget to a layout's root after its children's were made, or a widget
   * switched off and on again, is enabled after the ones below it.
   */
  function nested(mode: WidgetAlignMode, order: 'parent first' | 'child first' | 'parent switched off and on') {
    const game = new HeadlessGame();
    const frame = box('frame', 400, 400, game.scene);
    frame.setAnchorPoint(0, 0);
    const panel = box('panel', 10, 10, frame);
    const tag = box('tag', 20, 20, panel);
    const pin = () => widget(tag, mode, { isAlignTop: true, isAlignRight: true });
    const stretch = () => widget(panel, mode, STRETCH);
    if (order === 'child first') {
      pin();
      stretch();
    } else {
      const w = stretch();
      pin();
      if (order === 'parent switched off and on') {
        w.enabled = false;
        w.enabled = true;
      }
    }
    game.step();
    return { game, frame, panel, tag };
  }

  it.each([
    [WidgetAlignMode.ALWAYS, 'parent first'],
    [WidgetAlignMode.ALWAYS, 'child first'],
    [WidgetAlignMode.ALWAYS, 'parent switched off and on'],
    [WidgetAlignMode.ON_WINDOW_RESIZE, 'parent first'],
    [WidgetAlignMode.ON_WINDOW_RESIZE, 'child first'],
    [WidgetAlignMode.ON_WINDOW_RESIZE, 'parent switched off and on'],
  ] as const)('%s, %s: the pinned tag is at the new corner in the frame the outer node was resized', (mode, order) => {
    const { game, frame, panel, tag } = nested(mode, order);
    expect(topRight(tag)).toEqual([400, 400]);
    frame.setContentSize(600, 800);
    game.step();
    expect([panel.width, panel.height]).toEqual([600, 800]);
    expect(topRight(tag)).toEqual([600, 800]);
  });
});

describe('Widgets hidden while the window changes shape', () => {
  /** The canvas > panel (stretched over it) > bar (pinned 20 px from the top-right) > dot (pinned to the bar's top-right). */
  function screen(mode: WidgetAlignMode) {
    const { game, panel, bar, dot } = panelBarDot();
    widget(panel, mode, STRETCH);
    widget(bar, mode, { isAlignTop: true, isAlignRight: true, top: 20, right: 20 });
    widget(dot, mode, { isAlignTop: true, isAlignRight: true });
    game.step();
    return { game, panel, bar, dot };
  }

  it.each([
    [WidgetAlignMode.ON_WINDOW_RESIZE, false],
    [WidgetAlignMode.ON_WINDOW_RESIZE, true],
    [WidgetAlignMode.ALWAYS, false],
    [WidgetAlignMode.ALWAYS, true],
  ])('%s (director paused: %s): a panel hidden through two turns of the phone, and a dot hidden through a third, fit the window as they are shown', (mode, paused) => {
    const { game, panel, bar, dot } = screen(mode);
    if (paused) game.engine.pause();
    panel.active = false;
    game.setVisibleSize(720, 1600);
    game.step();
    game.setVisibleSize(1280, 720);
    game.step();
    panel.active = true;
    // Shown: in place at once, before any frame runs.
    expect(topRight(bar)).toEqual([1260, 700]);
    expect(topRight(dot)).toEqual([1260, 700]);
    dot.active = false;
    game.setVisibleSize(720, 1560);
    game.step();
    expect(topRight(bar)).toEqual([700, 1540]);
    dot.active = true;
    expect(topRight(dot)).toEqual([700, 1540]);
  });
});

describe('Labels changed while hidden or under a scaled parent', () => {
  type Step = [string, (l: Label) => void];
  const STEPS: Step[] = [
    ['text (wrapping mode)', (l) => void ((l.overflow = LabelOverflow.RESIZE_HEIGHT), (l.string = 'one two three four five six seven'))],
    ['font size', (l) => void (l.fontSize = 20)],
    ['node narrowed', (l) => void (l.node.width = 90)],
    ['overflow to SHRINK on a short node', (l) => void ((l.overflow = LabelOverflow.SHRINK), (l.node.height = 30))],
    ['line height', (l) => void (l.lineHeight = 30)],
    ['overflow back to NONE', (l) => void (l.overflow = LabelOverflow.NONE)],
    ['text again', (l) => void (l.string = 'a\nlonger second line')],
  ];
  const read = (l: Label) => ({ size: [round(l.node.width), round(l.node.height)], lines: [...l.lines], font: l.actualFontSize });

  it('read after each change, one under a hidden node of a parent scaled by 0.5 (and by -2 when shown) is laid out as one in plain view', () => {
    const game = new HeadlessGame();
    const plain = box('plain', 200, 0, game.scene).addComponent(Label)!;
    const scaled = box('scaled', 400, 400, game.scene);
    scaled.setScale(0.5);
    const holder = box('holder', 10, 10, scaled);
    holder.active = false;
    const hidden = box('hidden', 200, 0, holder).addComponent(Label)!;
    game.step();
    for (const [what, change] of STEPS) {
      change(plain);
      change(hidden);
      expect(read(hidden), what).toEqual(read(plain));
    }
    const before = read(hidden);
    holder.active = true;
    scaled.setScale(-2, 2);
    game.step();
    expect(read(hidden)).toEqual(before);
    expect(read(hidden)).toEqual(read(plain));
  });
});

/** Runs what a test gives it for one of its hooks, by the node's name: "update b". */
class Acts extends Component {
  static acts: Record<string, (c: Acts) => void> = {};
  onLoad(): void {
    Acts.acts[`onLoad ${this.node.name}`]?.(this);
  }
  start(): void {
    Acts.acts[`start ${this.node.name}`]?.(this);
  }
  update(): void {
    Acts.acts[`update ${this.node.name}`]?.(this);
  }
  onDisable(): void {
    Acts.acts[`onDisable ${this.node.name}`]?.(this);
  }
}

describe('Rows whose children change themselves and each other in their own hooks', () => {
  /** A row (sized to its children, 10 px apart) of a, b and c, 50 px each, and an empty second row; each child has Acts. */
  function rows() {
    const game = new HeadlessGame();
    const row = box('row', 0, 50, game.scene);
    const other = box('other', 0, 50, game.scene);
    for (const n of [row, other]) Object.assign(n.addComponent(Layout)!, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10 });
    for (const k of ['a', 'b', 'c']) box(k, 50, 50, row).addComponent(Acts);
    game.step();
    return { game, row, other };
  }
  const placed = (row: Node) => [row.width, row.children.filter((c) => c.active).map((c) => `${c.name}@${c.x}`).join(' ')];

  it.each<[string, Record<string, (c: Acts) => void>, (number | string)[], (number | string)[]]>([
    ['b moves itself to the front in its update', { 'update b': (c: Acts) => c.node.setSiblingIndex(0) }, [170, 'b@-60 a@0 c@60'], [0, '']],
    ['b takes itself out in its update', { 'update b': (c: Acts) => c.node.removeFromParent() }, [110, 'a@-30 c@30'], [0, '']],
    ['b moves itself to the other row in its update', { 'update b': (c: Acts) => c.node.parent!.parent!.getChildByName('other')!.addChild(c.node) }, [110, 'a@-30 c@30'], [50, 'b@0']],
    ['a hides itself, and in its onDisable hides c', {
      'update a': (c: Acts) => void (c.node.active = false),
      'onDisable a': (c: Acts) => void (c.node.parent!.getChildByName('c')!.active = false),
    }, [50, 'b@0'], [0, '']],
    ['a adds a child d, whose onLoad puts a 20 px e at the front', {
      'update a': (c: Acts) => {
        if (!c.node.parent!.getChildByName('d')) box('d', 50, 50, c.node.parent!).addComponent(Acts);
      },
      'onLoad d': (c: Acts) => c.node.parent!.insertChild(box('e', 20, 50), 0),
    }, [260, 'e@-120 a@-75 b@-15 c@45 d@105'], [0, '']],
  ])('%s: both rows are laid out in that frame', (_what, acts, row1, row2) => {
    const { game, row, other } = rows();
    Acts.acts = acts;
    game.step();
    Acts.acts = {};
    expect(placed(row)).toEqual(row1);
    expect(placed(other)).toEqual(row2);
  });
});

describe('ScrollView over a content that changes while it is at an end', () => {
  /** A 300×300 vertical list at the screen centre: view > content (its top on the view's top) laid out as a column of 200-px rows. */
  function list(rows: number) {
    const game = new HeadlessGame();
    const root = box('Scroll_View', 300, 300);
    root.setPosition(360, 640);
    const view = box('view', 300, 300, root);
    const content = box('content', 300, 0, view);
    content.setAnchorPoint(0.5, 1);
    content.y = 150;
    Object.assign(content.addComponent(Layout)!, { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER });
    for (let i = 0; i < rows; i++) box(`row${i}`, 300, 200, content);
    const sv = root.addComponent(ScrollView)!;
    sv.content = content;
    sv.horizontal = false;
    game.scene.addChild(root);
    game.step();
    return { game, sv, content };
  }
  const offset = (sv: ScrollView) => round(sv.getScrollOffset().y);

  it('rows added while at the bottom leave the rows in view where they are, and a drag goes on into the new ones', () => {
    const { game, sv, content } = list(3);
    sv.scrollToBottom();
    expect(offset(sv)).toBe(300);
    for (let i = 3; i < 5; i++) box(`row${i}`, 300, 200, content);
    game.step();
    expect([offset(sv), round(sv.getMaxScrollOffset().y)]).toEqual([300, 700]);
    const id = game.touchStart(360, 600);
    game.touchMove(id, 360, 620);
    game.touchMove(id, 360, 1000);
    game.touchEnd(id, 360, 1000);
    expect(offset(sv)).toBe(700);
  });

  it.each([
    ['a row removed', (c: Node) => c.children[4]!.destroy(), 500],
    ['every row but one removed', (c: Node) => c.children.slice(1).forEach((r) => r.destroy()), 0],
  ])('held past the bottom by a finger when %s, the next step of the finger brings it within the new end', (_what, shrink, end) => {
    const { game, sv, content } = list(5);
    const id = game.touchStart(360, 500);
    game.touchMove(id, 360, 520);
    game.touchMove(id, 360, 1200);
    expect(offset(sv)).toBe(700);
    shrink(content);
    game.step();
    game.touchMove(id, 360, 1210);
    expect(offset(sv)).toBe(end);
    // Back down by 50: the content follows at once from the new end.
    game.touchMove(id, 360, 1160);
    game.touchEnd(id, 360, 1160);
    expect(offset(sv)).toBe(Math.max(0, end - 50));
  });
});

describe('A column of texts that wrap to their width', () => {
  /**
   * The canvas > a column (stretched across it, sized to its children) of a text that
   * wraps to its width and grows down (stretched across the column too), then a 50-px tail.
   */
  function column() {
    const { game, canvas } = canvasGame();
    const col = box('col', 720, 0, canvas);
    Object.assign(col.addComponent(Layout)!, { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, spacingY: 10 });
    widget(col, WidgetAlignMode.ON_WINDOW_RESIZE, { isAlignLeft: true, isAlignRight: true });
    const text = box('text', 720, 0, col);
    Object.assign(text.addComponent(Label)!, { overflow: LabelOverflow.RESIZE_HEIGHT, string: 'word '.repeat(40) });
    const tail = box('tail', 100, 50, col);
    game.step();
    return { game, col, text, tail };
  }
  /** The column's height and the tail's place, against the text's height. */
  const stacked = ({ col, text, tail }: ReturnType<typeof column>) => ({ col: col.height, tail: round(tail.y), text: text.height });
  /** The column (anchored at its centre) holds the text, a 10-px gap and the tail, the tail's centre 25 px above the column's bottom. */
  const want = (h: number) => ({ col: h + 60, tail: round(25 - (h + 60) / 2), text: h });

  it.each([
    ['the window turned, the text stretched by its own widget', (s: ReturnType<typeof column>) => {
      widget(s.text, WidgetAlignMode.ON_WINDOW_RESIZE, { isAlignLeft: true, isAlignRight: true });
      s.game.setVisibleSize(1280, 720);
    }],
    ['the text narrowed by code in an update', (s: ReturnType<typeof column>) => {
      class Narrow extends Component {
        update(): void {
          s.text.width = 300;
          this.enabled = false;
        }
      }
      box('driver', 1, 1, s.game.scene).addComponent(Narrow);
    }],
  ])('%s: the text takes its new height, and the column stacks on it, in that frame', (_what, change) => {
    const s = column();
    const before = s.text.height;
    expect(stacked(s)).toEqual(want(before));
    change(s);
    s.game.step();
    expect(s.text.height).not.toBe(before);
    expect(stacked(s)).toEqual(want(s.text.height));
  });
});

describe('A text that wraps to its width, placed by a widget', () => {
  /**
   * A text stretched across the canvas and pinned 100 px above its bottom, its label
   * wrapping to the width and growing down, with a 20-px icon pinned to the text's
   * top-right corner. `order` is the order of the label and the widget on the node.
   */
  function pinnedText(order: 'label first' | 'widget first') {
    const { game, canvas } = canvasGame();
    const text = box('text', 720, 0, canvas);
    const label = () => Object.assign(text.addComponent(Label)!, { overflow: LabelOverflow.RESIZE_HEIGHT, string: 'word '.repeat(40) });
    const pin = () => widget(text, WidgetAlignMode.ON_WINDOW_RESIZE, { isAlignLeft: true, isAlignRight: true, isAlignBottom: true, bottom: 100 });
    if (order === 'label first') {
      label();
      pin();
    } else {
      pin();
      label();
      text.getComponent(Widget)!.updateAlignment();
    }
    const icon = box('icon', 20, 20, text);
    widget(icon, WidgetAlignMode.ON_WINDOW_RESIZE, { isAlignTop: true, isAlignRight: true });
    game.step();
    return { game, text, icon };
  }

  it.each([
    ['label first', false],
    ['widget first', false],
    ['label first', true],
    ['widget first', true],
  ] as const)('%s (director paused: %s): after each turn of the phone the text sits on its margin at its new height, the icon on its corner', (order, paused) => {
    const { game, text, icon } = pinnedText(order);
    if (paused) game.engine.pause();
    for (const [w, h] of [
      [1280, 720],
      [720, 1560],
    ] as const) {
      game.setVisibleSize(w, h);
      game.step();
      game.step();
      const b = text.getBoundingBoxToWorld();
      expect([round(b.xMin), round(b.xMax), round(b.yMin)]).toEqual([0, w, 100]);
      expect(round(b.height)).toBe(text.getComponent(Label)!.lines.length * 40);
      expect(topRight(icon)).toEqual([w, round(b.yMax)]);
    }
  });
});
