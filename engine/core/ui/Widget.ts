import { Engine } from '../app/Engine';
import { Component } from '../node/Component';
import type { Node } from '../node/Node';
import { registerComponent } from '../node/registry';
import { settleLabels } from './Label';
import { reachAnchorX, reachAnchorY, type PropEnums } from './uiShared';

export const WidgetAlignMode = { ONCE: 'ONCE', ON_WINDOW_RESIZE: 'ON_WINDOW_RESIZE', ALWAYS: 'ALWAYS' } as const;
export type WidgetAlignMode = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

/**
 * Keeps the node's edges at fixed margins (pixels) from the edges of a target, the
 * parent unless `target` is set. Aligning both left and right (or top and bottom)
 * stretches the node; one of them moves it; the centre options put its centre that
 * far from the target's centre. The node's scale counts in its size (a mirrored node
 * reaches from its anchor the other way); the target is taken as its axis-aligned box.
 *
 * When: `updateAlignment()` at once; otherwise on enable, and then for ALWAYS at every
 * `lateUpdate`, for ON_WINDOW_RESIZE at a `lateUpdate` after the target's box as seen
 * from the node's parent has changed (the target resized or re-anchored, the node moved
 * to another parent; for a target other than the parent also the two moved or scaled
 * apart); ONCE only on enable. ALWAYS and ON_WINDOW_RESIZE also align as soon as the
 * window changes shape, director pause or not: the layout is part of what is drawn.
 * A target destroyed leaves the node where it is. Under a parent scaled to 0 nothing
 * lines up with a target elsewhere: the alignment waits, whatever the mode, for the
 * first lateUpdate where the parent has a scale.
 * Either way the widgets above a widget align before it, whichever was enabled first.
 */
export class Widget extends Component {
  static AlignMode = WidgetAlignMode;
  static propEnums: PropEnums = { alignMode: WidgetAlignMode };

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  /** The node to align to; the parent when null. */
  target: Node | null = null;

  /** The target's box in the parent's space when last aligned to. */
  private _targetBox = '';
  /** Alignment could not be worked out (a parent scaled to 0) and is owed. */
  private _pending = false;
  private _engine: Engine | null = null;
  /** The window change this widget last aligned for. */
  private _alignedFor: unknown = null;
  /** The frame whose lateUpdate alignment this widget has had. */
  private _followedIn = -1;

  onEnable(): void {
    this._engine = Engine.current;
    this._engine?.events.on(Engine.VISIBLE_SIZE_CHANGED, this.onWindowResize, this);
    this.updateAlignment();
  }

  onDisable(): void {
    this._engine?.events.off(Engine.VISIBLE_SIZE_CHANGED, this.onWindowResize, this);
    this._engine = null;
  }

  /**
   * Widgets hear the change in the order they were enabled, which need not be parents
   * first (a parent's widget added by code after its children's). What this one aligns
   * to may itself follow the window: the widgets above it align first, once per change,
   * so it sees their new sizes also while the director is paused (no lateUpdate then).
   */
  private onWindowResize(change: unknown): void {
    if (this.alignMode === WidgetAlignMode.ONCE || this._alignedFor === change) return;
    this._alignedFor = change;
    for (const w of this.widgetsAbove()) w.onWindowResize(change);
    this.updateAlignment();
  }

  /** The live widgets on the nodes above this one: its parent's line and its target's, top first. */
  private widgetsAbove(): Widget[] {
    const above = new Set<Node>();
    const t = this.target ?? this.node?.parent;
    for (const from of [this.node?.parent, t]) for (let n = from; n; n = n.parent) above.add(n);
    const out: Widget[] = [];
    for (const n of [...above].reverse()) {
      for (const c of n.components) if (c instanceof Widget && c !== this && c.enabledInHierarchy && c.isValid) out.push(c);
    }
    return out;
  }

  /**
   * The widgets above go first, as for a change of the window: one enabled after this
   * one (added by code to a layout's root, or switched off and on) has its lateUpdate
   * later in the frame, and this one would follow the old size of what it aligns to
   * for a frame.
   */
  lateUpdate(): void {
    const frame = this._engine?.clock.frame ?? -1;
    for (const w of this.widgetsAbove()) w.followEarly(frame);
    this.follow();
    this._followedIn = frame;
  }

  /** This frame's lateUpdate alignment ahead of its turn, once a frame. */
  private followEarly(frame: number): void {
    if (frame < 0 || this._followedIn === frame) return;
    this._followedIn = frame;
    for (const w of this.widgetsAbove()) w.followEarly(frame);
    this.follow();
  }

  private follow(): void {
    if (this._pending || this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
    else if (this.alignMode === WidgetAlignMode.ON_WINDOW_RESIZE && this.targetBoxKey() !== this._targetBox) this.updateAlignment();
  }

  /** Aligns the node now. */
  updateAlignment(): void {
    const n = this.node;
    const t = this.target ?? n?.parent;
    const parent = n?.parent;
    if (!n || !t || !parent || !t.isValid) return;
    // A target that is a text wrapping to its width has the height of its text as it is now.
    settleLabels(t);
    const box = targetBox(t, parent);
    this._pending = !box;
    if (!box) return;
    this._targetBox = box.join(',');
    const [tl, tr, tb, tt] = box;

    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    // A mirrored node (negative scale) reaches from its anchor the other way.
    const ax = reachAnchorX(n);
    const ay = reachAnchorY(n);
    if (this.isAlignLeft && this.isAlignRight) {
      const w = Math.max(0, tr - tl - this.left - this.right);
      n.width = w / sx;
      n.x = tl + this.left + w * ax;
    } else if (this.isAlignLeft) {
      n.x = tl + this.left + n.width * sx * ax;
    } else if (this.isAlignRight) {
      n.x = tr - this.right - n.width * sx * (1 - ax);
    } else if (this.isAlignHorizontalCenter) {
      n.x = (tl + tr) / 2 + this.horizontalCenter + n.width * sx * (ax - 0.5);
    }
    // A text on this node that wraps to its width takes the height it has at the width just
    // set before it is placed by that height (else a text pinned to the bottom drifts by
    // half the change when the phone turns, and stays there).
    settleLabels(n);
    if (this.isAlignTop && this.isAlignBottom) {
      const h = Math.max(0, tt - tb - this.top - this.bottom);
      n.height = h / sy;
      n.y = tb + this.bottom + h * ay;
    } else if (this.isAlignTop) {
      n.y = tt - this.top - n.height * sy * (1 - ay);
    } else if (this.isAlignBottom) {
      n.y = tb + this.bottom + n.height * sy * ay;
    } else if (this.isAlignVerticalCenter) {
      n.y = (tb + tt) / 2 + this.verticalCenter + n.height * sy * (ay - 0.5);
    }
  }

  private targetBoxKey(): string {
    const parent = this.node?.parent;
    const t = this.target ?? parent;
    return t && parent ? (targetBox(t, parent)?.join(',') ?? '') : '';
  }
}
registerComponent('Widget', Widget);

/**
 * The axis-aligned box [left, right, bottom, top] of a target in the space of a node's
 * parent: its own rectangle when it is the parent; null under a parent scaled to 0, where
 * no place lines up with anything else.
 */
function targetBox(t: Node, parent: Node): [number, number, number, number] | null {
  const r = t.localRect();
  if (t === parent) return [r.xMin, r.xMax, r.yMin, r.yMax];
  const pw = parent.getWorldMatrix();
  if (pw.a * pw.d - pw.b * pw.c === 0) return null;
  const m = pw.invert().mul(t.getWorldMatrix());
  const pts = [m.apply(r.xMin, r.yMin), m.apply(r.xMax, r.yMin), m.apply(r.xMax, r.yMax), m.apply(r.xMin, r.yMax)];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
}
