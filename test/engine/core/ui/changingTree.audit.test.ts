/*
 * Runs layout and view components in a headless game while the tree they depend on is altered,
 * then compares positions, sizes, recorded events or leftover registrations with worked-out
 * numbers. A typical case builds a small tree with box(), lets it settle, makes one change and
 * steps again, so the number of steps states how soon the component has to respond. Steps and
 * advances are in milliseconds, while tweens, scrolls and the particle clock count in seconds.
 * Tests with fixed touch points centre their nodes on (360, 640), and finite() catches NaN or
 * Infinity reaching a node's place or size.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node, NodeEventType } from '../../../../engine/core/node/Node';
import { tween } from '../../../../engine/core/tween/Tween';
import { BlockInputEvents } from '../../../../engine/core/ui/BlockInputEvents';
import { Button } from '../../../../engine/core/ui/Button';
import { Layout, LayoutConstraint, LayoutResizeMode, LayoutType } from '../../../../engine/core/ui/Layout';
import { Mask } from '../../../../engine/core/ui/Mask';
import { ParticleSystem } from '../../../../engine/core/ui/ParticleSystem';
import { ProgressBar, ProgressBarMode } from '../../../../engine/core/ui/ProgressBar';
import { ScrollView } from '../../../../engine/core/ui/ScrollView';
import { Sprite } from '../../../../engine/core/ui/Sprite';
import { WidgetAlignMode } from '../../../../engine/core/ui/Widget';
import { HeadlessGame } from '../../../../engine/testing';
import { box, canvasGame, round, widget } from './helpers';

// The layout and view components while the nodes they work on change under them: children
// and sizes changed between frames and inside the frame, targets that go away, lists whose
// content leaves, bars given values that are no values, buttons pressed twice at once.

/** Every number a node's place and size are made of is a number. */
const finite = (n: Node): boolean => [n.x, n.y, n.width, n.height].every(Number.isFinite);

describe('Layouts nested three deep, sized to their children', () => {
  /**
   * Rows sized to what they hold, 10 px apart: outer [mid [inner [a, b], tail (30)], foot (40)],
   * the leaves 50 px. Each row's layout was added after its parent's, as a layout file makes them.
   */
  function nest() {
    const game = new HeadlessGame();
    const outer = box('outer', 0, 50, game.scene);
    const mid = box('mid', 0, 50, outer);
    const inner = box('inner', 0, 50, mid);
    const tail = box('tail', 30, 30, mid);
    const leaves = ['a', 'b'].map((k) => box(k, 50, 50, inner));
    const foot = box('foot', 40, 40, outer);
    // Layouts are attached from the outermost row inwards, while fitted widths have to travel
    // outwards, against that order. At rest inner is 50 + 10 + 50 = 110, mid 110 + 10 + 30 = 150
    // and outer 150 + 10 + 40 = 200.
    for (const n of [outer, mid, inner]) Object.assign(n.addComponent(Layout)!, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10 });
    game.step();
    game.step();
    return { game, outer, mid, inner, tail, foot, leaves };
  }
  /** The width of a row once laid out: its shown children, 10 px apart. */
  const rowWidth = (row: Node) => {
    // Hidden and destroyed children take no room and bring no spacing. The floor of 0 keeps an
    // empty row at width 0 instead of -10.
    const shown = row.children.filter((c) => c.active && c.isValid);
    return shown.reduce((s, c) => s + c.width, 0) + 10 * Math.max(0, shown.length - 1);
  };
  /** The gap between two neighbours in a row. */
  const gap = (a: Node, b: Node) => b.getBoundingBox().xMin - a.getBoundingBox().xMax;

  // Widening a leaf to 120 gives 180, 220 and 270 for the three rows. Moving a leaf to the outer
  // row gives 50, 90 and 50 + 10 + 90 + 10 + 40 = 200, so the outer width ends as it began
  // although its children changed.
  it.each<[string, (s: ReturnType<typeof nest>) => void]>([
    ['a leaf widened', (s) => void (s.leaves[0]!.width = 120)],
    ['a leaf hidden', (s) => void (s.leaves[1]!.active = false)],
    ['a leaf destroyed', (s) => void s.leaves[1]!.destroy()],
    ['a leaf added', (s) => void box('c', 70, 50, s.inner)],
    ['a leaf moved out to the outer row', (s) => void s.outer.insertChild(s.leaves[1]!, 0)],
  ])('%s: all three rows take their new widths, and their children their places, in that frame', (_what, change) => {
    const s = nest();
    change(s);
    // A single step is the point: if a new width climbed one level per frame, mid or outer would
    // still have its old width here.
    s.game.step();
    expect([s.inner.width, s.mid.width, s.outer.width]).toEqual([rowWidth(s.inner), rowWidth(s.mid), rowWidth(s.outer)]);
    expect([gap(s.inner, s.tail), gap(s.mid, s.foot)]).toEqual([10, 10]);
    expect(s.outer.children[0]!.getBoundingBox().xMin).toBe(-s.outer.width / 2);
  });

  it('an outer row that shares its width among inner rows has them share theirs in the same frame', () => {
    const game = new HeadlessGame();
    const outer = box('outer', 300, 50, game.scene);
    const inners = [0, 1].map((i) => box(`in${i}`, 0, 50, outer));
    const leaves = inners.map((n) => [0, 1].map((i) => box(`${n.name}.${i}`, 10, 50, n)));
    // Here widths flow downwards: 300 halves to 150 per inner row and 75 per leaf, then 600 gives
    // 300 and 150. The outer row has to share before the inner rows do, or the leaves would lag a
    // frame behind.
    Object.assign(outer.addComponent(Layout)!, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CHILDREN });
    for (const n of inners) Object.assign(n.addComponent(Layout)!, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CHILDREN });
    game.step();
    expect(leaves.flat().map((l) => l.width)).toEqual([75, 75, 75, 75]);
    outer.width = 600;
    game.step();
    expect(inners.map((n) => n.width)).toEqual([300, 300]);
    expect(leaves.flat().map((l) => l.width)).toEqual([150, 150, 150, 150]);
  });
});

describe('Layout spacing and padding out of the ordinary', () => {
  // Three 50×50 children in a 100×100 box; each case checks the children and the box stay numbers and sizes stay >= 0.
  it.each<[string, Partial<Layout>, (kids: Node[], n: Node) => void]>([
    ['cards overlapped by a negative spacing', { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: -20 }, (kids, n) => {
      // Three 50 px cards less two overlaps of 20 make 110. The first centre is -55 + 25 = -30,
      // and the next ones follow 50 - 20 = 30 apart.
      expect(n.width).toBe(110);
      expect(kids.map((k) => k.x)).toEqual([-30, 0, 30]);
    }],
    ['padding wider than the box shares nothing', { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CHILDREN, paddingLeft: 80, paddingRight: 80 }, (kids) => {
      expect(kids.map((k) => k.width)).toEqual([0, 0, 0]);
    }],
    ['a grid with no room puts one child on each line', { type: LayoutType.GRID, resizeMode: LayoutResizeMode.CONTAINER, paddingLeft: 200, spacingY: 5 }, (kids, n) => {
      // The left padding of 200 uses up the whole 100 px width, yet a line still takes one child.
      // Three lines of 50 with two gaps of 5 give the height of 160.
      expect(new Set(kids.map((k) => k.y)).size).toBe(3);
      expect(n.height).toBe(160);
    }],
    ['a fixed-column grid with a column count of 0 counts one', { type: LayoutType.GRID, constraint: LayoutConstraint.FIXED_COL, constraintNum: 0 }, (kids) => {
      expect(new Set(kids.map((k) => k.x)).size).toBe(1);
    }],
  ])('%s', (_what, props, check) => {
    const n = box('box', 100, 100);
    const kids = [0, 1, 2].map((i) => box(`k${i}`, 50, 50, n));
    Object.assign(n.addComponent(Layout)!, props).updateLayout();
    expect([n, ...kids].every(finite)).toBe(true);
    expect([n, ...kids].every((k) => k.width >= 0 && k.height >= 0)).toBe(true);
    check(kids, n);
  });
});

describe('Widget whose target goes away or changes', () => {
  it.each([WidgetAlignMode.ALWAYS, WidgetAlignMode.ON_WINDOW_RESIZE])('%s: a target destroyed leaves the node where it was, through frames and a turn of the phone', (mode) => {
    const { game, canvas } = canvasGame();
    const side = box('side', 100, 100, canvas);
    side.setPosition(200, 300);
    const tag = box('tag', 50, 50, canvas);
    widget(tag, mode, { target: side, isAlignTop: true, isAlignLeft: true });
    game.step();
    const at = [tag.x, tag.y, tag.width, tag.height];
    side.destroy();
    game.step();
    // The taller window is what prompts ON_WINDOW_RESIZE to align again, while the plain step
    // before it covers ALWAYS. Both come after the target is gone.
    game.setVisibleSize(720, 1500);
    game.step();
    expect([tag.x, tag.y, tag.width, tag.height]).toEqual(at);
  });

  // The tag is 20 px square, so its centre lies 10 px in from the corner: 200 - 10 = 190 at first,
  // then 100 - 10 = 90 and 300 - 10 = 290. With a corner anchor the parent's far corner is at 400,
  // which gives 390 even though the size has not changed.
  it.each([
    ['another size', [200, 600], [0.5, 0.5], [90, 290]],
    ['the same size, anchored at its corner', [400, 400], [0, 0], [390, 390]],
  ] as const)('a node moved to a parent of %s is pinned to its new parent\'s corner by the next frame', (_what, [w, h], [ax, ay], want) => {
    const game = new HeadlessGame();
    const first = box('first', 400, 400, game.scene);
    const second = box('second', w, h, game.scene);
    second.setAnchorPoint(ax, ay);
    const tag = box('tag', 20, 20, first);
    widget(tag, WidgetAlignMode.ON_WINDOW_RESIZE, { isAlignTop: true, isAlignRight: true });
    game.step();
    expect([tag.x, tag.y]).toEqual([190, 190]);
    second.addChild(tag);
    game.step();
    expect([tag.x, tag.y]).toEqual(want);
  });

  // The second case leaves the target's own position alone and gives it a parent 300 px further
  // right, so the change shows in world space, not in the target's local values.
  it.each<[string, (w: { target: Node | null }, b: Node) => void]>([
    ['set to another node of the same size', (w, b) => void (w.target = b)],
    ['moved under another parent', (w, b) => void b.addChild(w.target!)],
  ])('a target %s (ON_WINDOW_RESIZE) is followed by the next frame', (_what, change) => {
    const game = new HeadlessGame();
    const holder = box('holder', 10, 10, game.scene);
    const [a, b] = [box('a', 100, 100, game.scene), box('b', 100, 100, game.scene)];
    b.setPosition(300, 0);
    const target = box('target', 100, 100, a);
    const tag = box('tag', 20, 20, holder);
    const w = widget(tag, WidgetAlignMode.ON_WINDOW_RESIZE, { target, isAlignLeft: true });
    // The target's left edge at -50 plus half the tag's width gives -40, and no frame has run, so
    // widget() has already aligned the tag. After either change the target is centred on x 300,
    // and 300 - 50 + 10 = 260.
    expect(tag.x).toBe(-40);
    change(w, b);
    game.step();
    expect(tag.x).toBe(260);
  });

  it.each([
    [WidgetAlignMode.ONCE, 'shown at its scale in one step'],
    [WidgetAlignMode.ON_WINDOW_RESIZE, 'shown at its scale in one step'],
    [WidgetAlignMode.ON_WINDOW_RESIZE, 'grown by a tween'],
    [WidgetAlignMode.ALWAYS, 'grown by a tween'],
  ])('%s: a widget aligned to the window in a popup at scale 0, %s, is at its margins from the window', (mode, how) => {
    const { game, canvas } = canvasGame();
    const popup = box('popup', 400, 400, canvas);
    popup.setPosition(50, 100);
    // At scale 0 no local size can produce the wanted world margins, and dividing by the scale
    // would give Infinity or NaN, hence the finite() check before the first frame.
    popup.scale = 0;
    const bar = box('bar', 50, 50, popup);
    widget(bar, mode, { target: canvas, isAlignTop: true, top: 10, isAlignLeft: true, isAlignRight: true, left: 20, right: 20 });
    expect(finite(bar)).toBe(true);
    // This frame runs while the popup still has scale 0, so ONCE must not count it as its one
    // alignment.
    game.step();
    if (how === 'grown by a tween') tween(popup).to(0.2, { scale: 1 }).start();
    else popup.scale = 1;
    game.advance(300);
    const b = bar.getBoundingBoxToWorld();
    // The window is 720 by 1280, so margins of 20, 20 and 10 put the edges at 20, 700 and 1270,
    // whatever the popup's own offset of (50, 100).
    expect([round(b.xMin), round(b.xMax), round(b.yMax)]).toEqual([20, 700, 1270]);
  });

  it.each([
    [WidgetAlignMode.ALWAYS, true],
    [WidgetAlignMode.ON_WINDOW_RESIZE, true],
    [WidgetAlignMode.ONCE, false],
  ])('%s over a parent tweened every frame: follows each frame %s', (mode, follows) => {
    const game = new HeadlessGame();
    const p = box('p', 100, 100, game.scene);
    const k = box('k', 20, 20, p);
    widget(k, mode, { isAlignTop: true, isAlignLeft: true, isAlignRight: true, left: 10, right: 10 });
    tween(p).to(0.5, { width: 500, height: 300 }).start();
    for (let i = 0; i < 6; i++) {
      game.step(100);
      // Expected values are read from the parent after the step, so a widget that aligned before
      // the tween moved would be one frame behind and fail. ONCE keeps its first result: 100 - 20
      // = 80 wide, at y 50 - 10 = 40. Six steps of 100 ms outlast the 0.5 s tween.
      const want = follows ? [p.width - 20, p.height / 2 - 10] : [80, 40];
      expect([round(k.width), round(k.y)]).toEqual(want.map(round));
    }
  });
});

/** A 300×300 vertical list at the screen centre: view > 300×900 content (its top on the view's top) > a 300×300 button item at the top. */
function list() {
  const game = new HeadlessGame();
  const root = box('Scroll_View', 300, 300);
  root.setPosition(360, 640);
  const view = box('view', 300, 300, root);
  const content = box('content', 300, 900, view);
  // The top anchor makes the content hang down from y 150, the view's top edge, so the scroll
  // range is 900 - 300 = 600.
  content.setAnchorPoint(0.5, 1);
  content.y = 150;
  const item = box('item', 300, 300, content);
  item.y = -150;
  item.addComponent(Button);
  const heard: string[] = [];
  // Records touch events by name beside 'click', so a test can see a press being cancelled and not
  // just the lack of a click.
  for (const t of Object.values(NodeEventType)) item.on(t, () => heard.push(t));
  item.on('click', () => heard.push('click'));
  const sv = root.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  game.scene.addChild(root);
  return { game, root, view, content, item, sv, heard };
}

describe('ScrollView as its content changes or leaves', () => {
  it.each([
    ['taken out of the view', (s: ReturnType<typeof list>) => s.content.removeFromParent()],
    ['destroyed', (s: ReturnType<typeof list>) => void s.content.destroy()],
  ])('a content %s in the middle of a glide is left where it was, and the glide ends', (_what, take) => {
    const s = list();
    s.sv.scrollToOffset({ x: 0, y: 300 });
    s.sv.scrollToBottom(1);
    // The glide runs from 300 towards 600 over 1 s, so at 0.2 s it is still on its way.
    s.game.advance(200);
    const y = s.content.y;
    take(s);
    s.game.advance(300);
    expect(s.content.y).toBe(y);
    expect(s.sv.isAutoScrolling()).toBe(false);
    expect({ ...s.sv.getScrollOffset() }).toEqual({ x: 0, y: 0 });
  });

  it('a content put back after it was taken out mid-glide is where it was left, within bounds', () => {
    const s = list();
    s.sv.scrollToOffset({ x: 0, y: 300 });
    s.sv.scrollToBottom(1);
    s.game.advance(200);
    const at = round(s.sv.getScrollOffset().y);
    s.content.removeFromParent();
    s.game.advance(300);
    s.view.addChild(s.content);
    // This wait is longer than the 0.8 s the glide had left, so a glide that resumed would end at
    // 600 and fail the comparison.
    s.game.advance(1000);
    expect(round(s.sv.getScrollOffset().y)).toBe(at);
  });

  it('a content destroyed under a dragging finger: the rest of the drag moves nothing and throws nothing', () => {
    const s = list();
    const id = s.game.touchStart(360, 600);
    // The 40 px move turns the press into a drag, and the item hears touchcancel for it. The later
    // events find no content and add nothing to the record.
    s.game.touchMove(id, 360, 640);
    s.content.destroy();
    s.game.step();
    s.game.touchMove(id, 360, 700);
    s.game.touchEnd(id, 360, 700);
    expect({ ...s.sv.getScrollOffset() }).toEqual({ x: 0, y: 0 });
    expect(s.heard).toEqual(['touchstart', 'touchcancel']);
  });

  // NaN names no place, so the offset stays at 120, while the infinities are clamped to the ends
  // of the 0 to 600 range.
  it.each([
    [{ x: 0, y: NaN }, 120],
    [{ x: NaN, y: NaN }, 120],
    [{ x: 0, y: Infinity }, 600],
    [{ x: 0, y: -Infinity }, 0],
  ])('scrolled (from 120) to %j ends at %i, the content\'s place a number', (to, want) => {
    const s = list();
    s.sv.scrollToOffset({ x: 0, y: 120 });
    s.sv.scrollToOffset(to);
    expect(s.sv.getScrollOffset().y).toBe(want);
    expect(finite(s.content)).toBe(true);
    // The timed path is tried as well, since interpolating towards NaN or Infinity could spoil the
    // content's y on the way.
    s.sv.scrollToOffset(to, 0.2);
    s.game.advance(300);
    expect(s.sv.getScrollOffset().y).toBe(want);
    expect(finite(s.content)).toBe(true);
  });

  it.each([
    ['exactly as tall as the view', 300],
    ['shorter than the view', 120],
  ])('a content %s does not move under a drag, a glide or a scroll to the end', (_what, h) => {
    const s = list();
    s.content.height = h;
    s.sv.scrollToTop();
    const y = s.content.y;
    s.sv.scrollToBottom(0.2);
    s.game.advance(300);
    const id = s.game.touchStart(360, 500);
    for (const dy of [20, 100, -200]) s.game.touchMove(id, 360, 500 + dy);
    s.game.touchEnd(id, 360, 300);
    expect(s.content.y).toBe(y);
    expect({ ...s.sv.getMaxScrollOffset() }).toEqual({ x: 0, y: 0 });
  });

  it('a drag that ends off the list leaves it scrolled where the finger took it, and the item under its start never clicks', () => {
    const s = list();
    const id = s.game.touchStart(360, 600);
    s.game.touchMove(id, 360, 640);
    // From 600 to 900 is 300 px of travel, which is the offset expected below. The release at 1200
    // adds nothing to it.
    s.game.touchMove(id, 360, 900);
    s.game.touchEnd(id, 360, 1200);
    expect(s.sv.getScrollOffset().y).toBeCloseTo(300, 9);
    expect(s.sv.isScrolling()).toBe(false);
    expect(s.heard).toEqual(['touchstart', 'touchcancel']);
  });
});

describe('ProgressBar given any value, in every mode', () => {
  /** A 300×100 track whose 300×100 bar sprite sits centred on it. */
  function bar(mode: ProgressBarMode, reverse: boolean) {
    const track = box('bar_Bg', 300, 100);
    const fill = box('bar', 300, 100, track);
    const sprite = fill.addComponent(Sprite)!;
    const pb = track.addComponent(ProgressBar)!;
    Object.assign(pb, { mode, reverse, barSprite: sprite });
    return { pb, fill, sprite };
  }
  /** The share of the track the bar shows, and from which end: [start, end] in 0..1. */
  function shown(mode: ProgressBarMode, fill: Node, sprite: Sprite): number[] {
    // A filled sprite shows its share through fillStart and fillRange. The other modes are
    // measured by the node's box, shifted and scaled from -150..150 or -50..50 to 0..1.
    if (mode === ProgressBarMode.FILLED) return [sprite.fillStart, sprite.fillStart + sprite.fillRange].map(round);
    const b = fill.getBoundingBox();
    return mode === ProgressBarMode.HORIZONTAL ? [(b.xMin + 150) / 300, (b.xMax + 150) / 300].map(round) : [(b.yMin + 50) / 100, (b.yMax + 50) / 100].map(round);
  }

  const values: [number, number][] = [[-1, 0], [NaN, 0], [2, 1], [Infinity, 1], [-Infinity, 0], [0.25, 0.25]];
  const cases = Object.values(ProgressBarMode).flatMap((mode) => [false, true].map((reverse) => [mode, reverse] as const));
  it.each(cases)('%s (reverse %s): a value is kept in 0..1 and shown from the right end', (mode, reverse) => {
    const { pb, fill, sprite } = bar(mode, reverse);
    // One bar takes the values in turn, so 0.25 after -Infinity also shows that a bad value leaves
    // nothing behind. Reversed, 0.25 reads as [0.75, 1].
    for (const [v, p] of values) {
      pb.progress = v;
      expect(pb.progress).toBe(p);
      expect(finite(fill)).toBe(true);
      expect(shown(mode, fill, sprite)).toEqual(reverse ? [round(1 - p), 1] : [0, p]);
    }
  });

  it('without a bar sprite it keeps the value, and shows it on the sprite given later; a sprite whose node was destroyed throws nothing', () => {
    const track = box('bar_Bg', 300, 100);
    const pb = track.addComponent(ProgressBar)!;
    pb.progress = 0.4;
    pb.mode = ProgressBarMode.VERTICAL;
    pb.reverse = true;
    expect(pb.progress).toBe(0.4);
    const fill = box('bar', 300, 100, track);
    // Assigning the sprite applies the settings stored so far: 0.4 of 100 is 40 high, and a
    // reversed vertical bar fills down from the track's top edge at 50.
    pb.barSprite = fill.addComponent(Sprite)!;
    expect(fill.height).toBe(40);
    expect(fill.getBoundingBox().yMax).toBe(50);
    fill.destroy();
    expect(() => (pb.progress = 0.9)).not.toThrow();
  });
});

describe('Mask switched on and off, its node resized', () => {
  it('its descendants are hit only inside its rectangle as it is now, and anywhere while it is off or inverted', () => {
    const game = new HeadlessGame();
    const m = box('mask', 100, 100, game.scene);
    m.setPosition(360, 640);
    const inner = box('inner', 400, 400, m);
    inner.on(NodeEventType.TOUCH_START, () => {});
    const mask = m.addComponent(Mask)!;
    const at = (x: number) => game.engine.touch.pick({ x, y: 640 })?.name ?? null;
    // Steps build on one another, so their order matters. The mask spans 310..410 at width 100 and
    // 210..510 at 300, which puts x 360 inside throughout and x 480 inside only while widened. The
    // inner node spans 160..560 and covers both points.
    const steps: [string, () => void, (string | null)[]][] = [
      ['on', () => {}, ['inner', null]],
      ['widened', () => void (m.width = 300), ['inner', 'inner']],
      ['narrowed', () => void (m.width = 100), ['inner', null]],
      ['off', () => void (mask.enabled = false), ['inner', 'inner']],
      ['inverted while off, then on', () => void ((mask.inverted = true), (mask.enabled = true)), ['inner', 'inner']],
      ['plain again', () => void (mask.inverted = false), ['inner', null]],
      ['node hidden and shown', () => void ((m.active = false), (m.active = true)), ['inner', null]],
    ];
    for (const [what, step, want] of steps) {
      step();
      expect([what, at(360), at(480)]).toEqual([what, ...want]);
    }
  });
});

describe('Input blockers switched off and on', () => {
  it('two blockers on one node: one switched off still blocks; both off lets the touch through; one on again blocks its new size', () => {
    const game = new HeadlessGame();
    const heard: string[] = [];
    const under = box('under', 720, 1280, game.scene);
    under.setPosition(360, 640);
    under.on(NodeEventType.TOUCH_START, () => heard.push('under'));
    const cover = box('cover', 200, 200, game.scene);
    cover.setPosition(360, 640);
    const [a, b] = [cover.addComponent(BlockInputEvents)!, cover.addComponent(BlockInputEvents)!];
    const touch = (x: number) => game.touchEnd(game.touchStart(x, 640), x, 640);
    a.enabled = false;
    touch(360);
    b.enabled = false;
    touch(360);
    a.enabled = true;
    cover.width = 600;
    // Width 600 covers 60..660, while the old 200 ended at 460, so this touch is blocked only if
    // the new size is used. Of the three touches, just the middle one gets through.
    touch(600);
    expect(heard).toEqual(['under']);
  });
});

describe('Button pressed twice in one frame', () => {
  /** A button at the screen centre and `what` its click listener does. */
  function button(what: (b: Button) => void) {
    const game = new HeadlessGame();
    const n = box('btn', 100, 100, game.scene);
    n.setPosition(360, 640);
    const b = n.addComponent(Button)!;
    const clicks: number[] = [];
    n.on('click', () => {
      clicks.push(game.engine.clock.frame);
      what(b);
    });
    return { game, clicks };
  }

  it.each<[string, number, (b: Button) => void]>([
    ['left alone', 2, () => {}],
    ['destroyed by its first click', 1, (b) => void b.node.destroy()],
    ['made not interactable by its first click', 1, (b) => void (b.interactable = false)],
    ['switched off by its first click', 1, (b) => void (b.enabled = false)],
    ['hidden by its first click', 1, (b) => void (b.node.active = false)],
  ])('%s: two taps queued for one frame click %i times', (_what, times, what) => {
    const { game, clicks } = button(what);
    // Two finger ids put two full taps into the queue before a frame runs. The second tap has to
    // meet the state the first click left behind, not the state at the start of the frame.
    for (const id of [1, 2]) {
      game.engine.queueInput({ phase: 'start', id, x: 360, y: 640 });
      game.engine.queueInput({ phase: 'end', id, x: 360, y: 640 });
    }
    game.step();
    game.step();
    expect(clicks.length).toBe(times);
    // One distinct frame number shows that the clicks came in the same frame and were not spread
    // over the two steps.
    expect(new Set(clicks).size).toBe(1);
  });
});

describe('ParticleSystem stopped, reset and destroyed while it runs', () => {
  it('stop then reset in one frame runs from the start; destroyed mid-emission, its time stands and a later reset starts nothing', () => {
    const game = new HeadlessGame();
    const fx = box('fx', 10, 10, game.scene);
    const ps = fx.addComponent(ParticleSystem)!;
    game.step(100);
    game.step(100);
    ps.stopSystem();
    ps.resetSystem();
    expect([ps.active, ps.elapsed]).toEqual([true, 0]);
    // This step adds 0.1 s to the reset clock; counting on from before the reset would give 0.3.
    game.step(100);
    expect(ps.elapsed).toBeCloseTo(0.1, 9);
    fx.destroy();
    game.step(100);
    // After the node is destroyed, reset still sets the clock back to 0. Were the system running
    // again, the two steps that follow would bring it to 0.2.
    ps.resetSystem();
    game.step(100);
    game.step(100);
    expect(ps.elapsed).toBe(0);
  });
});

/** A component that resizes its node in its own lateUpdate, once. */
class GrowsLate extends Component {
  lateUpdate(): void {
    if (this.node.width < 80) this.node.width = 80;
  }
}

describe('Layout over a child that resizes itself late in the frame', () => {
  it('a child grown in its own lateUpdate, after the row laid out, is laid out by the next frame', () => {
    const game = new HeadlessGame();
    const row = box('row', 0, 50, game.scene);
    Object.assign(row.addComponent(Layout)!, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER });
    const a = box('a', 50, 50, row);
    box('b', 50, 50, row);
    game.step();
    a.addComponent(GrowsLate);
    // The first step grows a to 80 after the row was laid out at 100, and the second fits the row
    // to 80 + 50 = 130. The centres are then -65 + 40 = -25 and 15 + 25 = 40.
    game.step();
    game.step();
    expect(row.width).toBe(130);
    expect(row.children.map((c) => c.x)).toEqual([-25, 40]);
  });
});

describe('A panel destroyed while its components work', () => {
  it('leaves no updater behind, glides and emits no more, and its pressed button never clicks', () => {
    const { game, canvas } = canvasGame();
    const panel = box('panel', 400, 400, canvas);
    widget(panel, WidgetAlignMode.ALWAYS, { isAlignTop: true, top: 10 });
    panel.addComponent(Mask);
    panel.addComponent(BlockInputEvents);
    const row = box('row', 0, 50, panel);
    Object.assign(row.addComponent(Layout)!, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER });
    box('cell', 50, 50, row);
    const view = box('view', 300, 300, panel);
    const content = box('content', 300, 900, view);
    const sv = panel.addComponent(ScrollView)!;
    Object.assign(sv, { content, horizontal: false });
    const track = box('track', 300, 20, panel);
    const pb = track.addComponent(ProgressBar)!;
    pb.barSprite = box('bar', 300, 20, track).addComponent(Sprite)!;
    const fx = box('fx', 10, 10, panel).addComponent(ParticleSystem)!;
    const btn = box('btn', 100, 100, panel);
    btn.addComponent(Button);
    const clicks: number[] = [];
    btn.on('click', () => clicks.push(1));
    game.step();
    sv.scrollToBottom(1);
    // The widget aligns the panel, so the button's place is worked out from the tree instead of
    // being written as fixed numbers.
    const p = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
    const id = game.touchStart(p.x, p.y);
    panel.destroy();
    // Taken right after destroy, as the values that must hold through the release, the window
    // resize and a full second, which is as long as the glide was to last.
    const [ran, y] = [fx.elapsed, content.y];
    game.touchEnd(id, p.x, p.y);
    game.setVisibleSize(720, 1500);
    game.advance(1000);
    const rt = game.engine.runtime;
    // The runtime keeps separate lists for update and lateUpdate, so both are searched for
    // components that are no longer valid.
    const left = [...rt.updaters, ...rt.lateUpdaters].filter((c) => !c.isValid);
    expect(left).toEqual([]);
    expect(clicks).toEqual([]);
    expect([fx.elapsed, sv.isAutoScrolling(), content.y]).toEqual([ran, false, y]);
  });
});
