/*
 * Checks ScrollView from two sides: offsets set by code, and drags sent through the game's touch
 * dispatch. The shared fixture puts a button inside the scrolled content and logs the events it
 * hears, so a test can tell whether a touch stayed a press or was taken over by the scroll.
 * Offsets count from the content's top or left edge and are held between 0 and the part that
 * overhangs the view, here 900 − 300 = 600.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../../../engine/core/math/Vec2';
import { Node, NodeEventType } from '../../../../engine/core/node/Node';
import { Button } from '../../../../engine/core/ui/Button';
import { Mask } from '../../../../engine/core/ui/Mask';
import { ScrollView } from '../../../../engine/core/ui/ScrollView';
import { HeadlessGame } from '../../../../engine/testing';

/**
 * A 300×300 scroll view at the screen centre (360, 640) > a masked "view" > a
 * 300×900 content whose top sits on the view's top, holding a 100×100 button at
 * the view's centre.
 */
function setup() {
  const game = new HeadlessGame();
  const root = new Node('Scroll_View');
  root.setContentSize(300, 300);
  root.setPosition(360, 640);
  const view = new Node('view');
  view.setContentSize(300, 300);
  view.addComponent(Mask);
  const content = new Node('content');
  content.setContentSize(300, 900);
  content.setAnchorPoint(0.5, 1);
  content.y = 150;
  const btn = new Node('btn');
  btn.setContentSize(100, 100);
  btn.y = -150;
  content.addChild(btn);
  view.addChild(content);
  root.addChild(view);
  const sv = root.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  game.scene.addChild(root);
  // Added before the logging listeners below, so the button handles a touchend first and its click
  // is logged ahead of that touchend.
  const button = btn.addComponent(Button)!;
  const log: string[] = [];
  for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
    btn.on(t, () => log.push(t));
  }
  btn.on('click', () => log.push('click'));
  return { game, root, content, btn, sv, button, log };
}

/** Drags from the screen centre by (0, dy) in `steps` moves. */
function dragBy(game: HeadlessGame, dy: number, steps = 5, dx = 0): void {
  const id = game.touchStart(360, 640);
  // Equal steps, the last of which reaches the full distance, so the lift happens where the finger
  // already is and brings no movement of its own.
  for (let i = 1; i <= steps; i++) game.touchMove(id, 360 + (dx * i) / steps, 640 + (dy * i) / steps);
  game.touchEnd(id, 360 + dx, 640 + dy);
}

describe('ScrollView offsets', () => {
  it.each([
    [{ x: 0, y: 250 }, { x: 0, y: 250 }],
    [{ x: 0, y: 2000 }, { x: 0, y: 600 }],
    [{ x: 0, y: -50 }, { x: 0, y: 0 }],
    [{ x: 120, y: 10 }, { x: 0, y: 10 }],
  ])('scrolls to %j as %j, within bounds and on the scrolling axis only', (to, want) => {
    const { sv, content } = setup();
    sv.scrollToOffset(to);
    expect({ ...sv.getScrollOffset() }).toEqual(want);
    // At offset 0 the content's y is 150, its top on the view's top; scrolling down the list
    // raises it by the offset.
    expect(content.y).toBe(150 + want.y);
  });

  it('scrolls to the ends and reports the largest offset', () => {
    const { sv } = setup();
    expect({ ...sv.getMaxScrollOffset() }).toEqual({ x: 0, y: 600 });
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBe(600);
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('offsets horizontally from the left edge, so half the overhang centres wider content', () => {
    const { sv, content } = setup();
    sv.horizontal = true;
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(900, 300);
    content.setPosition(0, 0);
    // Centred, the content's left edge is at −450 and the view's at −150, so 300 is hidden on the
    // left. Scrolling to the left end moves the content to x 300, which brings the two edges
    // together.
    expect(sv.getScrollOffset().x).toBe(300);
    sv.scrollToLeft();
    expect(content.x).toBe(300);
    sv.scrollToRight();
    expect(sv.getScrollOffset().x).toBe(600);
    expect(content.x).toBe(-300);
  });

  it('glides linearly over the given time, and stops on request', () => {
    const { game, sv } = setup();
    sv.scrollToOffset(new Vec2(0, 300), 0.5);
    game.advance(250);
    expect(sv.getScrollOffset().y).toBeCloseTo(150, 6);
    // Runs 50 ms past the end of the glide; the offset must land exactly on the target and not
    // overshoot.
    game.advance(300);
    expect(sv.getScrollOffset().y).toBe(300);
    expect(sv.isAutoScrolling()).toBe(false);
    sv.scrollToOffset(new Vec2(0, 0), 1);
    game.advance(100);
    sv.stopAutoScroll();
    const at = sv.getScrollOffset().y;
    game.advance(500);
    expect(sv.getScrollOffset().y).toBe(at);
  });
});

describe('ScrollView dragging through touch dispatch', () => {
  it('scrolls with the finger and cancels the button it started on', () => {
    const { game, sv, log } = setup();
    dragBy(game, 100);
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 9);
    // No touchmove is logged because the first 20 px step already turns the drag into a scroll,
    // which cancels the button's touch.
    expect(log).toEqual(['touchstart', 'touchcancel']);
  });

  describe('the cancel it sends when a drag becomes a scroll runs as a dispatched touch does', () => {
    /** An icon with touch listeners inside the button, so the touch starts on the icon. */
    function withIcon() {
      const s = setup();
      const icon = new Node('icon');
      icon.setContentSize(40, 40);
      s.btn.addChild(icon);
      const heard: string[] = [];
      icon.on(NodeEventType.TOUCH_START, () => heard.push('icon start'));
      s.content.on(NodeEventType.TOUCH_CANCEL, () => heard.push('content cancel'));
      return { ...s, icon, heard };
    }

    it('an immediate stop in the target\'s capture listener keeps its bubble listeners quiet', () => {
      const { game, icon, heard, log } = withIcon();
      // Registered as a capture listener on the target itself. The stop silences the icon's own
      // bubble listener as well as the button and the content above it, so the button's log ends
      // at its touchstart.
      icon.on(NodeEventType.TOUCH_CANCEL, (e: { stopPropagationImmediate(): void }) => { heard.push('icon capture'); e.stopPropagationImmediate(); }, undefined, true);
      icon.on(NodeEventType.TOUCH_CANCEL, () => heard.push('icon bubble'));
      dragBy(game, 100);
      expect(heard).toEqual(['icon start', 'icon capture']);
      expect(log).toEqual(['touchstart']);
    });

    it('a button the target destroys still keeps the cancel from the nodes above it', () => {
      const { game, icon, btn, heard } = withIcon();
      // The button lies between the icon and the content. Destroying it during the dispatch cuts
      // the path upwards, so the content's listener must stay silent.
      icon.on(NodeEventType.TOUCH_CANCEL, () => { heard.push('icon cancel'); btn.destroy(); });
      dragBy(game, 100);
      expect(heard).toEqual(['icon start', 'icon cancel']);
    });
  });

  it('lets a touch that moves less than the threshold through to the button', () => {
    const { game, sv, log } = setup();
    // Two moves of 3 px each, small enough that both still reach the button and the lift counts as
    // a click.
    dragBy(game, 6, 2);
    expect(sv.getScrollOffset().y).toBe(0);
    // The button's own listener (registered first) clicks inside the touch end.
    expect(log).toEqual(['touchstart', 'touchmove', 'touchmove', 'click', 'touchend']);
  });

  it('keeps the content within bounds while dragging', () => {
    const { game, sv } = setup();
    dragBy(game, -200);
    expect(sv.getScrollOffset().y).toBe(0);
    // Only 50 px short of the end, so the 200 px drag below would reach 750 and is held at 600.
    sv.scrollToOffset(new Vec2(0, 550));
    const id = game.touchStart(360, 500);
    game.touchMove(id, 360, 700);
    game.touchEnd(id, 360, 700);
    expect(sv.getScrollOffset().y).toBe(600);
  });

  it('ignores movement across a non-scrolling axis', () => {
    const { game, sv, log } = setup();
    dragBy(game, 0, 3, 40);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(log).not.toContain('touchcancel');
  });

  it('stops scrolling while its capture handlers are detached, and when disabled', () => {
    const { game, root, sv } = setup();
    // Detaching needs the same function, target and capture flag as the registration. With the
    // start and move handlers gone the drag does nothing; once they are back, the same drag
    // scrolls 100.
    root.off(NodeEventType.TOUCH_START, sv._onTouchBegan, sv, true);
    root.off(NodeEventType.TOUCH_MOVE, sv._onTouchMoved, sv, true);
    dragBy(game, 100);
    expect(sv.getScrollOffset().y).toBe(0);
    root.on(NodeEventType.TOUCH_START, sv._onTouchBegan, sv, true);
    root.on(NodeEventType.TOUCH_MOVE, sv._onTouchMoved, sv, true);
    dragBy(game, 100);
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 9);
    sv.enabled = false;
    dragBy(game, 100);
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 9);
  });

  it('scrolls when the touch lands on the view itself, and the mask keeps hidden children from being hit', () => {
    const { game, sv, btn, log } = setup();
    sv.scrollToOffset(new Vec2(0, 130));
    // The button now pokes 80 px above the view's top edge (y 790): a touch there misses it.
    expect(game.engine.touch.pick({ x: 360, y: 800 })).toBeNull();
    expect(game.engine.touch.pick({ x: 360, y: 770 })).toBe(btn);
    // Starts beside the button, whose right edge is at x 410, so the touch lands on the view. The
    // 60 px drag adds to the 130 already scrolled, and the button's log stays empty.
    const id = game.touchStart(460, 540);
    game.touchMove(id, 460, 600);
    game.touchEnd(id, 460, 600);
    expect(sv.getScrollOffset().y).toBeCloseTo(190, 9);
    expect(log).toEqual([]);
  });
});
