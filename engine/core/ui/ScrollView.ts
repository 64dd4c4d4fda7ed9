import { EventTouch } from '../input/EventTouch';
import { bubbleTouch } from '../input/TouchDispatcher';
import type { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { Component } from '../node/Component';
import { NodeEventType, type Node } from '../node/Node';
import { registerComponent } from '../node/registry';

/** A touch that moves this far (design pixels, along a scrolling axis) becomes a scroll. */
export const SCROLL_THRESHOLD = 10;

interface Drag {
  id: number;
  scrolling: boolean;
}

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  time: number;
  elapsed: number;
}

/**
 * Scrolls its `content` inside the content's parent (the view), which clips it.
 *
 * Offsets are distances scrolled, in the view's space: x how far the content has
 * moved left from having its left edge on the view's left edge, y how far it has
 * moved up from having its top edge on the view's top edge. Both run from 0 to
 * `getMaxScrollOffset()` (0 when the content is not larger than the view).
 *
 * Dragging: touch listeners on the scroll view's node, in the capture phase, see
 * every touch on it or its children first. A touch that moves more than
 * SCROLL_THRESHOLD along a scrolling axis becomes a scroll: the child it started on
 * gets touchcancel at once, and its later moves and its end stop at the scroll view
 * (so a button under the finger does not click), whatever other fingers do meanwhile;
 * the content follows the latest finger to come down and stays within bounds. Touches that never become scrolls reach the children as usual.
 * The handlers are `_onTouchBegan`, `_onTouchMoved`, `_onTouchEnded` and
 * `_onTouchCancelled`, registered with this component as target and capture true, so
 * game code may detach and re-attach them.
 *
 * Only axes with `horizontal` / `vertical` on move, by drag or by code. There is no
 * inertia or elastic bounce: `inertia`, `elastic`, `brake`, `bounceDuration` and the
 * scroll bars are data for a renderer.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;
  /** Scroll bars: shown or hidden by game code; the scroll view does not move them. */
  horizontalScrollBar: Component | null = null;
  verticalScrollBar: Component | null = null;
  cancelInnerEvents = true;

  private _drag: Drag | null = null;
  /**
   * Touches that became scrolls and have not ended, by id with where each started: the
   * rest of each stops here, whichever touch drags now, and also after the scroll view
   * was switched off and on again (the touched node has had its cancel).
   */
  private _scrolled = new Map<number, Vec2>();
  private _auto: AutoScroll | null = null;

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchBegan, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this, true);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnded, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancelled, this, true);
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchBegan, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this, true);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnded, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancelled, this, true);
    this._drag = null;
    this._auto = null;
  }

  update(dt: number): void {
    const a = this._auto;
    if (!a) return;
    // A content taken out of its view (or away) has no offset to glide to: the glide ends
    // rather than move it on by its offset every frame.
    if (!this.geometry()) {
      this._auto = null;
      return;
    }
    a.elapsed += dt;
    const t = Math.min(1, a.elapsed / a.time);
    // Bound by the content as it is now: one that shrank during the glide is not left past its end.
    const to = this.clampOffset(a.to);
    this.setOffset(new Vec2(a.from.x + (to.x - a.from.x) * t, a.from.y + (to.y - a.from.y) * t));
    if (t >= 1) this._auto = null;
  }

  // ---- offsets ----
  /** The current offset (see the class comment); (0, 0) without content. */
  getScrollOffset(): Vec2 {
    const g = this.geometry();
    if (!g) return new Vec2();
    return new Vec2(g.view.xMin - g.box.xMin, g.box.yMax - g.view.yMax);
  }

  getMaxScrollOffset(): Vec2 {
    const g = this.geometry();
    if (!g) return new Vec2();
    return new Vec2(Math.max(0, g.box.width - g.view.width), Math.max(0, g.box.height - g.view.height));
  }

  /**
   * Scrolls to an offset, clamped to the bounds, on the axes that scroll (an axis given
   * as NaN stays where it is). With a time above 0 the content glides there linearly
   * over that many seconds (frame updates).
   */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    if (!this.content) {
      console.warn(`[ScrollView] "${this.node?.name}": scrollToOffset without content`);
      return;
    }
    const cur = this.getScrollOffset();
    const along = (v: number, now: number, scrolls: boolean): number => (scrolls && !Number.isNaN(v) ? v : now);
    const to = this.clampOffset(new Vec2(along(offset.x, cur.x, this.horizontal), along(offset.y, cur.y, this.vertical)));
    this._auto = null;
    if (timeInSecond > 0) this._auto = { from: cur, to, time: timeInSecond, elapsed: 0 };
    else this.setOffset(to);
  }

  scrollToTop(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), timeInSecond);
  }
  scrollToBottom(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y), timeInSecond);
  }
  scrollToLeft(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), timeInSecond);
  }
  scrollToRight(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y), timeInSecond);
  }

  stopAutoScroll(): void {
    this._auto = null;
  }
  isAutoScrolling(): boolean {
    return this._auto !== null;
  }
  /** Whether a touch is dragging the content now. */
  isScrolling(): boolean {
    return !!this._drag?.scrolling;
  }

  // ---- touch ----
  _onTouchBegan(e: EventTouch): void {
    // A touch id comes back for a new touch (a mouse has one): an end this scroll view
    // did not hear (its handlers were detached then) leaves nothing to stop.
    this._scrolled.delete(e.id);
    if (!this.enabledInHierarchy || !this.content) return;
    this._auto = null;
    this._drag = { id: e.id, scrolling: false };
  }

  _onTouchMoved(e: EventTouch): void {
    const d = this._drag;
    if (!d || d.id !== e.id || !this.enabledInHierarchy || !this.content) {
      // A finger that scrolled before another one took over the drag still moves nothing below.
      this.stopIfScrolling(e);
      return;
    }
    // The content goes with each step of the finger (its whole way on the move that makes
    // it a scroll), from wherever it is: held at a bound, it follows at once when the
    // finger turns back, and a scroll by code during the drag stays.
    let step = this.fingerDelta(e.getPreviousLocation(), e.getLocation());
    if (!d.scrolling) {
      const moved = this.fingerDelta(e.getStartLocation(), e.getLocation());
      const along = Math.max(this.horizontal ? Math.abs(moved.x) : 0, this.vertical ? Math.abs(moved.y) : 0);
      if (along <= SCROLL_THRESHOLD) return;
      d.scrolling = true;
      this._scrolled.set(e.id, e.getStartLocation());
      step = moved;
      if (this.cancelInnerEvents) this.cancelTarget(e);
    }
    // Dragging left scrolls right (x grows); dragging up scrolls down (y grows).
    const cur = this.getScrollOffset();
    const x = this.horizontal ? cur.x - step.x : cur.x;
    const y = this.vertical ? cur.y + step.y : cur.y;
    this.setOffset(this.clampOffset(new Vec2(x, y)));
    this.stopIfScrolling(e);
  }

  _onTouchEnded(e: EventTouch): void {
    this.stopIfScrolling(e);
    this._scrolled.delete(e.id);
    if (this._drag?.id === e.id) this._drag = null;
  }

  _onTouchCancelled(e: EventTouch): void {
    this._onTouchEnded(e);
  }

  /** Once a touch is a scroll, its events go no further than the scroll view. */
  private stopIfScrolling(e: EventTouch): void {
    const start = this._scrolled.get(e.id);
    if (!start) return;
    // Another touch with that id, begun while this scroll view was not listening.
    if (!start.equals(e.getStartLocation())) {
      this._scrolled.delete(e.id);
      return;
    }
    if (this.cancelInnerEvents && e.target !== this.node) e.stopPropagation();
  }

  /** Sends touchcancel to the node a touch started on and up its ancestors below this node. */
  private cancelTarget(e: EventTouch): void {
    if (e.target === this.node) return;
    const ev = new EventTouch(NodeEventType.TOUCH_CANCEL, e.target, e.id, e.getLocation(), e.getStartLocation(), e.getPreviousLocation());
    const path: Node[] = [];
    for (let n: Node | null = e.target; n && n !== this.node; n = n.parent) path.push(n);
    bubbleTouch(ev, NodeEventType.TOUCH_CANCEL, path);
  }

  /** How far the finger went from one point to another, in the view's space. */
  private fingerDelta(from: Vec2, to: Vec2): Vec2 {
    const view = this.content?.parent;
    if (!view) return new Vec2();
    const a = view.convertToNodeSpaceAR(from);
    const b = view.convertToNodeSpaceAR(to);
    return new Vec2(b.x - a.x, b.y - a.y);
  }

  /** Keeps the offset within bounds on the axes that scroll; the others stay as given. */
  private clampOffset(o: Vec2): Vec2 {
    const max = this.getMaxScrollOffset();
    const clamp = (v: number, m: number): number => Math.min(m, Math.max(0, v));
    return new Vec2(this.horizontal ? clamp(o.x, max.x) : o.x, this.vertical ? clamp(o.y, max.y) : o.y);
  }

  /** Moves the content so that the offset is `o` (not clamped). */
  private setOffset(o: Vec2): void {
    const c = this.content;
    if (!c) return;
    const cur = this.getScrollOffset();
    c.setPosition(c.x - (o.x - cur.x), c.y + (o.y - cur.y));
  }

  private geometry(): { view: Rect; box: Rect } | null {
    const c = this.content;
    const view = c?.parent;
    // A destroyed content is gone at once, though it stays attached to the end of the frame.
    if (!c || !c.isValid || !view) return null;
    return { view: view.localRect(), box: c.getBoundingBox() };
  }
}
registerComponent('ScrollView', ScrollView);
