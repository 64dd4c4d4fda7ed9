/*
 * Pins down the edge cases of adaptationListClass1: scrolling by window height, values on the
 * border between fraction and absolute, and two rules on one node. Each case sets the window size
 * first and then builds a node through adapted, because adding the node to the scene is what
 * applies the rules. Results are read back from the Widget, the ScrollView or the node's size, and
 * for scrolling also from the console text caught by the shared log spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, ScrollView, Size, Widget } from '../../engine';
import { HeadlessGame } from '../../engine/testing';
import { adaptationFromType, adaptationListClass, adaptationType } from '../../scripts/adaptationListClass';
import { adaptationListClass1 } from '../../scripts/adaptationListClass1';

let game: HeadlessGame;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  game = new HeadlessGame();
});
afterEach(() => vi.restoreAllMocks());

const rule = (fields: Partial<adaptationListClass>) => Object.assign(new adaptationListClass(), fields);
/**
 * Joins the arguments of each logged call with spaces and looks for the text anywhere in them, so
 * rewording a message in the component breaks the cases that quote it.
 */
const said = (text: string) => log.mock.calls.some((c: unknown[]) => c.map(String).join(' ').includes(text));

/** A node of the given size carrying the rules on a 720 x 1280 design, added to the scene (which applies them). */
function adapted(rules: adaptationListClass[], size: [number, number], build?: (n: Node) => void): Node {
  const node = new Node('panel');
  node.setContentSize(size[0], size[1]);
  build?.(node);
  const comp = node.addComponent(adaptationListClass1)!;
  comp.configSize = new Size(720, 1280);
  comp.adaptationList = rules;
  // Stays last: the rules run on this call, so the size, the children, configSize and the list
  // must already be in place.
  game.scene.addChild(node);
  return node;
}

describe('adaptationListClass1 scroll rule on the height side', () => {
  const byHeight = () => rule({ type: adaptationType.自适应显示滚动条, szieType: adaptationFromType.adaptationHeight, minRange: 1100 });
  /** A design-sized panel with three children, the last drawn below the others. */
  const panel = () =>
    adapted([byHeight()], [720, 1280], (n) => {
      n.setPosition(360, 640);
      for (const name of ['title', 'list', 'shade']) n.addChild(new Node(name));
      n.getChildByName('shade')!.zIndex = -1;
    });

  it('on a short window scrolls up and down only and centres the content vertically', () => {
    game.setVisibleSize(720, 1000);
    const node = panel();
    const sv = node.getComponent(ScrollView)!;
    const content = node.getChildByName('view')!.getChildByName('content')!;
    // Wrapping moves the children under content with their order and zIndex intact; losing the -1
    // would draw the shade over its siblings.
    expect(content.children.map((c) => `${c.name}:${c.zIndex}`)).toEqual(['title:0', 'list:0', 'shade:-1']);
    expect([sv.enabled, sv.horizontal, sv.vertical]).toEqual([true, false, true]);
    expect(said('屏幕尺寸不足开启滚动, 滚动至居中')).toBe(true);
    game.step();
    game.step();
    expect(sv.getScrollOffset().x).toBeCloseTo(0);
    // Content keeps the design height of 1280 in a view of 1000, so the centre lies at (1280 -
    // 1000) / 2 = 140.
    expect(sv.getScrollOffset().y).toBeCloseTo(140);
  });

  it('follows the window: off once it is tall enough, on again with the view resized when it shrinks', () => {
    game.setVisibleSize(720, 1000);
    const node = panel();
    const sv = node.getComponent(ScrollView)!;
    game.step();
    game.setVisibleSize(720, 1300);
    game.step();
    expect(sv.enabled).toBe(false);
    expect(said('屏幕尺寸足够不开启滚动')).toBe(true);
    game.setVisibleSize(720, 1050);
    game.step();
    game.step();
    expect(sv.enabled).toBe(true);
    expect(node.getChildByName('view')!.height).toBe(1050);
    // Applying the rule again must reuse the ScrollView made the first time, not add a second one.
    expect(node.getComponentsInChildren(ScrollView)).toHaveLength(1);
    // The shrunken window is centred afresh: (1280 - 1050) / 2 = 115.
    expect(sv.getScrollOffset().y).toBeCloseTo(115);
  });

  it('a window exactly at minRange does not scroll', () => {
    // The comparison is strict: 1100 is not below a minRange of 1100, although the 1280 design is
    // still taller than the window.
    game.setVisibleSize(720, 1100);
    const node = panel();
    expect(node.getComponent(ScrollView)!.enabled).toBe(false);
  });
});

describe('adaptationListClass1 values at the edge of a fraction', () => {
  // Every row starts from (1280 - 1560) / 2 = -140, the offset from the design edge to the window
  // edge. A value below 1 is a share of the window, so 0.5 adds 780, while 1 is already a plain
  // unit.
  it.each([
    ['value 1 is an absolute 1, not the whole window', { type: adaptationType.吸附顶部, value: 1 }, -140 + 1],
    ['value 0 adds nothing', { type: adaptationType.吸附顶部, value: 0 }, -140],
    ['value 0.5 is half the window height', { type: adaptationType.吸附顶部, value: 0.5 }, -140 + 780],
  ])('%s', (_, fields, top) => {
    game.setVisibleSize(720, 1560);
    const node = adapted([rule(fields)], [100, 100]);
    expect(node.getComponent(Widget)!.top).toBeCloseTo(top);
  });

  // Cuts follow the same border at 1, and the sign is dropped before the share is taken: -0.1
  // becomes 0.1 of 1000, which cuts 100 and leaves 900.
  it.each([
    ['cuts of exactly 1 are 1 each', 1, 1, 998],
    ['a cut of -0.1 counts as a tenth', -0.1, 0, 900],
    ['cuts adding up to the whole height leave nothing', 500, 500, 0],
  ])('fit height: %s', (_, top, bottom, height) => {
    game.setVisibleSize(720, 1000);
    const node = adapted([rule({ type: adaptationType.适配高度, costTopValue: top, costBottomValue: bottom })], [100, 100]);
    expect(node.height).toBeCloseTo(height);
  });

  it('a fit then a pin both act: the node takes the cut height and is pinned by the second rule', () => {
    game.setVisibleSize(720, 1560);
    const node = adapted(
      [rule({ type: adaptationType.适配宽度, costLeftValue: 20, costRightValue: 0.25 }), rule({ type: adaptationType.吸附底部, value: 30 })],
      [100, 100],
    );
    // The right cut of 0.25 is a share of the 720 window width, 180, so 520 remains after both
    // cuts.
    expect(node.width).toBeCloseTo(720 - 20 - 180);
    const w = node.getComponent(Widget)!;
    expect([w.isAlignBottom, w.isAlignTop]).toEqual([true, false]);
    expect(w.bottom).toBeCloseTo(-140 + 30);
  });
});
