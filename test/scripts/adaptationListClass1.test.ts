/*
 * Checks the main behaviour of adaptationListClass1, which pins, resizes or makes scrollable a
 * node designed for a 720 x 1280 screen when the window has another size. A case sets the window
 * with setWin, builds a node through adapted, and reads the outcome from the node, its Widget or
 * its ScrollView. The rules run once when the node enters the scene and again on a frame step
 * after the window has changed, so the order of setWin, adapted and step matters. The game is
 * created anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mask, Node, ScrollView, Size, Widget } from '../../engine';
import { HeadlessGame } from '../../engine/testing';
import { adaptationFromType, adaptationListClass, adaptationType } from '../../scripts/adaptationListClass';
import { adaptationListClass1 } from '../../scripts/adaptationListClass1';

let game: HeadlessGame;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = new HeadlessGame();
});
afterEach(() => vi.restoreAllMocks());

/** Gives the engine a window of that size, in design units. */
function setWin(w: number, h: number): void {
  game.setVisibleSize(w, h);
}

const rule = (fields: Partial<adaptationListClass>) => Object.assign(new adaptationListClass(), fields);

/** A 100 x 100 node carrying the component with these rules, added to the scene (which runs them). */
function adapted(rules: adaptationListClass[], build?: (n: Node) => void): { node: Node; comp: adaptationListClass1 } {
  const node = new Node('panel');
  node.setContentSize(100, 100);
  // Runs after the default size is set, so a case can override the 100 x 100, and before the
  // component exists, so children are there for the scroll rule to wrap.
  build?.(node);
  const comp = node.addComponent(adaptationListClass1)!;
  comp.configSize = new Size(720, 1280);
  comp.adaptationList = rules;
  // Adding to the scene applies the rules at once; a configSize or list assigned after this would
  // come too late for the first pass.
  game.scene.addChild(node);
  return { node, comp };
}

describe('adaptationListClass1 rules', () => {
  const { 吸附顶部, 吸附底部, 吸附左边, 吸附右边, 根据范围自适应吸附顶部, 根据范围自适应吸附底部, 根据范围自适应吸附左边, 根据范围自适应吸附右边 } =
    adaptationType;
  const H = adaptationFromType.adaptationHeight;
  const W = adaptationFromType.adaptationWidth;
  // Plain pins add half the difference between design and window to the value. On 1560 that is
  // (1280 - 1560) / 2 = -140, so 20 gives -120 and 0.05 of 1560, 78, gives -62. On a width of 600
  // it is (720 - 600) / 2 = 60, so left 10 gives 70 and right 0.1 gives 60 + 60 = 120.
  it.each<[string, [number, number], Partial<adaptationListClass>, 'top' | 'bottom' | 'left' | 'right', number]>([
    ['top, absolute 20 on a taller window', [720, 1560], { type: 吸附顶部, value: 20 }, 'top', -120],
    ['top, fraction 0.05 of the window height', [720, 1560], { type: 吸附顶部, value: 0.05 }, 'top', -62],
    ['top, -20 counts as 20', [720, 1560], { type: 吸附顶部, value: -20 }, 'top', -120],
    ['bottom, absolute 20', [720, 1560], { type: 吸附底部, value: 20 }, 'bottom', -120],
    ['left, absolute 10 on a narrower window', [600, 1280], { type: 吸附左边, value: 10 }, 'left', 70],
    ['right, fraction 0.1 of the window width', [600, 1280], { type: 吸附右边, value: 0.1 }, 'right', 120],
    ['range top below minRange', [720, 900], { type: 根据范围自适应吸附顶部, szieType: H, minRange: 1000, maxRange: 2000, minValue: 10, maxValue: 50 }, 'top', 50],
    ['range top between', [720, 1500], { type: 根据范围自适应吸附顶部, szieType: H, minRange: 1000, maxRange: 2000, minValue: 10, maxValue: 50 }, 'top', 30],
    ['range top above maxRange', [720, 2100], { type: 根据范围自适应吸附顶部, szieType: H, minRange: 1000, maxRange: 2000, minValue: 10, maxValue: 50 }, 'top', 10],
    ['range bottom by height', [720, 1250], { type: 根据范围自适应吸附底部, szieType: H, minRange: 1000, maxRange: 2000, minValue: 10, maxValue: 50 }, 'bottom', 40],
    ['range left by width', [650, 1280], { type: 根据范围自适应吸附左边, szieType: W, minRange: 600, maxRange: 700, minValue: 0, maxValue: 100 }, 'left', 50],
    ['range right by width, at minRange', [600, 1280], { type: 根据范围自适应吸附右边, szieType: W, minRange: 600, maxRange: 700, minValue: 0, maxValue: 100 }, 'right', 100],
  ])('%s', (_, [w, h], fields, edge, margin) => {
    setWin(w, h);
    const { node } = adapted([rule(fields)]);
    const widget = node.getComponent(Widget)!;
    const flag = { top: 'isAlignTop', bottom: 'isAlignBottom', left: 'isAlignLeft', right: 'isAlignRight' } as const;
    expect(widget.enabled).toBe(true);
    // Range pins use the margin alone, without the design offset. It falls from maxValue at
    // minRange to minValue at maxRange and is held at those ends outside the range: at 1500
    // between 1000 and 2000 it is 50 - 0.5 * 40 = 30, and at 900 it stays 50.
    expect(widget[edge]).toBeCloseTo(margin);
    expect(widget[flag[edge]]).toBe(true);
  });

  // Cuts are measured against the window, here 400 x 1000, not the design. In height 0.1 is 100,
  // and with the other 100 leaves 800; in width 0.25 is 100 and -50 counts as 50, leaving 250. Two
  // cuts of 600 exceed the 1000 available, and the size stops at 0 instead of going negative.
  it.each([
    { what: 'height, cuts 0.1 and 100', fields: { type: adaptationType.适配高度, costTopValue: 0.1, costBottomValue: 100 }, side: 'height', size: 800 },
    { what: 'height, cuts 600 and 600 take half each', fields: { type: adaptationType.适配高度, costTopValue: 600, costBottomValue: 600 }, side: 'height', size: 0 },
    { what: 'width, cuts 0.25 and -50', fields: { type: adaptationType.适配宽度, costLeftValue: 0.25, costRightValue: -50 }, side: 'width', size: 250 },
  ] as const)('fits the $what', ({ fields, side, size }) => {
    setWin(400, 1000);
    const { node } = adapted([rule(fields)]);
    expect(node[side]).toBeCloseTo(size);
  });

  it('on a 720 x 1560 window, pins a node of a centred 720 x 1280 screen 20 below the window top', () => {
    setWin(720, 1560);
    const screen = new Node('screen');
    screen.setContentSize(720, 1280);
    // Centred in the 1560 window, the screen spans 140 to 1420 in height, so its top edge lies 140
    // below the window's.
    screen.setPosition(360, 780);
    game.scene.addChild(screen);
    const node = new Node('panel');
    node.setContentSize(100, 100);
    const comp = node.addComponent(adaptationListClass1)!;
    comp.configSize = new Size(720, 1280);
    comp.adaptationList = [rule({ type: adaptationType.吸附顶部, value: 20 })];
    screen.addChild(node);
    // The margin is relative to the parent, so a negative one reaches beyond it: 1420 + 120 =
    // 1540, which is 20 under the window top.
    expect(node.getComponent(Widget)!.top).toBeCloseTo(-120);
    const top = node.getBoundingBoxToWorld().yMax;
    expect(top).toBeCloseTo(1560 - 20);
  });

  it('makes negative values positive once and for all, and keeps every alignment of earlier rules', () => {
    setWin(720, 1560);
    const top = rule({ type: adaptationType.吸附顶部, value: -20 });
    const { node } = adapted([top, rule({ type: adaptationType.吸附左边, value: 5 })]);
    // The rule object itself is rewritten, not a copy, so a later pass starts from 20.
    expect(top.value).toBe(20);
    const widget = node.getComponent(Widget)!;
    expect([widget.isAlignTop, widget.isAlignLeft]).toEqual([true, true]);
  });

  it('takes plain records from a layout, type names included', () => {
    setWin(720, 1560);
    // The type is given as the name of the enum member rather than its value, and the record is
    // not an adaptationListClass; the component has to resolve the one and replace the other.
    const plain = [{ type: '吸附底部', value: 20 }] as unknown as adaptationListClass[];
    const { node, comp } = adapted(plain);
    expect(node.getComponent(Widget)!.bottom).toBe(-120);
    expect(comp.adaptationList[0]).toBeInstanceOf(adaptationListClass);
  });

  it('with no rules only switches the widget off', () => {
    const { node } = adapted([], (n) => n.addComponent(Widget));
    // The Widget was added by the build step, so this shows that an existing one is disabled even
    // when no rule asks for anything.
    expect(node.getComponent(Widget)!.enabled).toBe(false);
    expect(node.getComponent(ScrollView)).toBeNull();
  });

  it('applies the rules again on the frame the window size changes, and not otherwise', () => {
    setWin(720, 1560);
    const { node, comp } = adapted([rule({ type: adaptationType.吸附顶部, value: 20 })]);
    // Spied on only after the node is in the scene, so the first application is not counted and
    // the next step must show no call.
    const apply = vi.spyOn(comp, 'setWidget');
    game.step();
    expect(apply).not.toHaveBeenCalled();
    setWin(720, 1380);
    game.step();
    expect(apply).toHaveBeenCalledTimes(1);
    // Worked out afresh from the new height: (1280 - 1380) / 2 + 20 = -30.
    expect(node.getComponent(Widget)!.top).toBe(-30);
    expect(comp.nowSize).toEqual(new Size(720, 1380));
  });
});

describe('adaptationListClass1 scroll rule', () => {
  const scrollRule = () => rule({ type: adaptationType.自适应显示滚动条, szieType: adaptationFromType.adaptationWidth, minRange: 700 });

  /** A design-sized panel with two children, the first drawn on top. */
  function panel() {
    return adapted([scrollRule()], (n) => {
      n.setContentSize(720, 1280);
      n.setPosition(360, 640);
      const a = new Node('a');
      a.zIndex = 2;
      n.addChild(a);
      n.addChild(new Node('b'));
    });
  }

  it('on a narrow window wraps the children in a masked view, scrolls sideways and centres the content', () => {
    setWin(600, 1280);
    const { node } = panel();
    const sv = node.getComponent(ScrollView)!;
    const view = node.getChildByName('view')!;
    const content = view.getChildByName('content')!;
    expect(node.children.map((c) => c.name)).toEqual(['view']);
    expect(content.children.map((c) => `${c.name}:${c.zIndex}`)).toEqual(['a:2', 'b:0']);
    // The view takes the window's size while content keeps the design's; the 120 units of
    // difference in width are what can be scrolled.
    expect([view.width, view.height]).toEqual([600, 1280]);
    expect([content.width, content.height]).toEqual([720, 1280]);
    expect(view.getComponent(Mask)!.enabled).toBe(true);
    expect(sv.content).toBe(content);
    expect([sv.enabled, sv.horizontal, sv.vertical]).toEqual([true, true, false]);
    game.step();
    // Half of the 720 - 600 = 120 overflow, which puts the middle of the content in the middle of
    // the view.
    expect(sv.getScrollOffset().x).toBeCloseTo(60);
  });

  it('turns the scroll view off again once the window is wide enough, resizing view and content', () => {
    setWin(600, 1280);
    const { node } = panel();
    const sv = node.getComponent(ScrollView)!;
    game.step();
    // 710 is still narrower than the 720 design but not below minRange 700, and minRange is what
    // decides.
    setWin(710, 1280);
    game.step();
    expect(sv.enabled).toBe(false);
    expect(node.getChildByName('view')!.width).toBe(710);
    expect(node.getComponentsInChildren(ScrollView)).toHaveLength(1);
  });

  it('does not scroll on a window wide enough from the start', () => {
    // No setWin here: the case relies on the default window of HeadlessGame being at least 700
    // wide.
    const { node } = panel();
    expect(node.getComponent(ScrollView)!.enabled).toBe(false);
  });
});
