import { Runtime } from '../app/Runtime';
import { EventTarget } from '../events/EventTarget';
import { Color } from '../math/Color';
import { Mat2d } from '../math/Mat2d';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Component } from './Component';
import { componentClass, type ComponentClass } from './registry';

export const NodeEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
} as const;

const TOUCH_TYPES: readonly string[] = Object.values(NodeEventType);

function resolveClass<T extends Component>(type: ComponentClass<T> | string): ComponentClass<T> | undefined {
  if (typeof type !== 'string') return type;
  return componentClass(type) as ComponentClass<T> | undefined;
}

/**
 * A scene node: a transform, children in order, components and node events.
 * World space is design pixels with the origin at the bottom-left and y up.
 */
export class Node extends EventTarget {
  name: string;
  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInTree = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _isSceneRoot = false;
  /** @internal */ _persistent = false;
  /** Set by Button: touches this node receives go no further up. */
  _stopsTouchBubble = false;
  /** Set by Mask: descendants can only be hit inside this node's rectangle. */
  _clipsHits = false;

  private _x = 0;
  private _y = 0;
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _sx = 1;
  private _sy = 1;
  private _angle = 0;
  private _opacity = 255;
  private _color = new Color();
  private _zIndex = 0;
  private _sortedCache: Node[] | null = null;
  private _local = new Mat2d();
  private _localValid = false;
  /** Bumped on every change that moves what this node draws; renderers may use it. */
  renderVersion = 0;

  /**
   * @internal Marks what this node draws as changed: its version moves on and the
   * frame is to be drawn again (a frame that changes nothing draws nothing).
   */
  _markRender(): void {
    this.renderVersion++;
    const rt = Runtime.current;
    rt.renderDirty = true;
    rt.changedNodes.add(this);
  }

  /**
   * @internal Marks what this node's own components draw as changed, where neither the
   * node's place, opacity and order nor its children changed (an armature's pose): a
   * renderer then draws again only where the node itself draws, not its whole subtree.
   */
  _markOwn(): void {
    this.renderVersion++;
    const rt = Runtime.current;
    rt.renderDirty = true;
    rt.ownChanges.add(this);
  }

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- validity ----
  get isValid(): boolean {
    return !this._destroyed;
  }

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
    this.dirty();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
    this.dirty();
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this._x = p.x;
    this._y = p.y;
    this.dirty();
  }
  getPosition(): Vec2 {
    return this.position;
  }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      this._x = x;
      this._y = y ?? this._y;
    } else {
      this._x = x.x;
      this._y = x.y;
    }
    this.dirty();
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this._w = v;
    this.dirty();
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this._h = v;
    this.dirty();
  }
  getContentSize(): Size {
    return new Size(this._w, this._h);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === 'number') {
      this._w = w;
      this._h = h ?? this._h;
    } else {
      this._w = w.width;
      this._h = w.height;
    }
    this.dirty();
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this._ax = v;
    this.dirty();
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this._ay = v;
    this.dirty();
  }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      this._ax = x;
      this._ay = y ?? this._ay;
    } else {
      this._ax = x.x;
      this._ay = x.y;
    }
    this.dirty();
  }

  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._sx;
  }
  set scale(v: number) {
    this._sx = v;
    this._sy = v;
    this.dirty();
  }
  setScale(x: number, y?: number): void {
    this._sx = x;
    this._sy = y ?? x;
    this.dirty();
  }
  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    this._sx = v;
    this.dirty();
  }
  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    this._sy = v;
    this.dirty();
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
    this.dirty();
  }

  /** 0 to 255; multiplies down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
    this._markRender();
  }

  /** Tints this node's own renderer only. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this._markRender();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) this._parent._sortedCache = null;
    this._markRender();
  }

  private dirty(): void {
    this._localValid = false;
    this._markRender();
  }

  /** The node's own matrix, worked out again in place after a change: copy it to keep it. */
  getLocalMatrix(): Mat2d {
    if (!this._localValid) {
      Mat2d.fromTRS(this._x, this._y, this._angle, this._sx, this._sy, this._local);
      this._localValid = true;
    }
    return this._local;
  }

  /** Local to world, through every ancestor. */
  getWorldMatrix(): Mat2d {
    const chain: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) chain.push(n);
    const m = new Mat2d();
    for (let i = chain.length - 1; i >= 0; i--) m.mul(chain[i]!.getLocalMatrix(), m);
    return m;
  }

  /** A world point into this node's space, relative to its anchor point (its position). */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    const q = this.getWorldMatrix().invert().apply(p.x, p.y);
    return new Vec2(q.x, q.y);
  }
  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
    const q = this.getWorldMatrix().apply(p.x, p.y);
    return new Vec2(q.x, q.y);
  }
  /** A world point into this node's space, relative to its bottom-left corner. */
  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return new Vec2(q.x + this._ax * this._w, q.y + this._ay * this._h);
  }

  /** The content rectangle in the node's own space. */
  localRect(): Rect {
    return new Rect(-this._ax * this._w, -this._ay * this._h, this._w, this._h);
  }

  /** The four corners of the content rectangle in world space (bl, br, tr, tl). */
  worldCorners(): Vec2[] {
    const m = this.getWorldMatrix();
    const r = this.localRect();
    return [
      [r.xMin, r.yMin],
      [r.xMax, r.yMin],
      [r.xMax, r.yMax],
      [r.xMin, r.yMax],
    ].map(([x, y]) => {
      const q = m.apply(x!, y!);
      return new Vec2(q.x, q.y);
    });
  }

  /** Axis-aligned box around the content in world space. */
  getBoundingBoxToWorld(): Rect {
    const c = this.worldCorners();
    const xs = c.map((p) => p.x);
    const ys = c.map((p) => p.y);
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    return new Rect(x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0);
  }

  /** Axis-aligned box around the content in the parent's space. */
  getBoundingBox(): Rect {
    const m = this.getLocalMatrix();
    const r = this.localRect();
    const pts = [m.apply(r.xMin, r.yMin), m.apply(r.xMax, r.yMin), m.apply(r.xMax, r.yMax), m.apply(r.xMin, r.yMax)];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    return new Rect(x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0);
  }

  /** Whether a world point lies on the content rectangle (edges included). */
  hitTest(p: { x: number; y: number }): boolean {
    const m = this.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false;
    const q = m.invert().apply(p.x, p.y);
    return this.localRect().contains(q);
  }

  // ---- hierarchy ----
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }
  /** Children in the order they were added. */
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  /** Children in drawing order: by zIndex, ties in child order. */
  sortedChildren(): readonly Node[] {
    if (this._sortedCache) return this._sortedCache;
    const kids = this._children;
    let sorted = true;
    for (let i = 1; i < kids.length; i++) if (kids[i]!._zIndex < kids[i - 1]!._zIndex) sorted = false;
    this._sortedCache = sorted ? kids : kids.map((n, i) => ({ n, i })).sort((a, b) => a.n._zIndex - b.n._zIndex || a.i - b.i).map((e) => e.n);
    return this._sortedCache;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!(child instanceof Node)) {
      console.warn('[Node] addChild: not a node');
      return;
    }
    if (child === this || this.isChildOf(child)) {
      console.warn(`[Node] addChild: "${child.name}" cannot become a child of its own subtree`);
      return;
    }
    if (child._destroyed) {
      console.warn(`[Node] addChild: "${child.name}" is already destroyed`);
      // It may have left the destroyed subtree that would have finished it: finish it from here.
      const queue = Runtime.current.destroyQueue;
      if (!queue.includes(child)) queue.push(child);
    }
    // Moved from another parent: no pass through the detached state, so a node that is
    // active in the tree before and after hears no onDisable and onEnable.
    if (child._parent) child.detach();
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    this._children.push(child);
    this._sortedCache = null;
    this._markRender();
    // A child given to a node that is being destroyed goes with it, hearing nothing first.
    if (this._destroyed) child.destroy();
    child._refreshActive();
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    // A refused child (one of this node's ancestors) keeps its place where it is.
    if (child._parent === this) child.setSiblingIndex(index);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const kids = p._children;
    const i = kids.indexOf(this);
    kids.splice(i, 1);
    const j = index < 0 ? kids.length + 1 + index : Math.min(index, kids.length);
    kids.splice(Math.max(0, j), 0, this);
    p._sortedCache = null;
    p._markRender();
  }

  /** Detaches at once; components see onDisable but nothing is destroyed. */
  removeFromParent(): void {
    if (!this._parent) return;
    this.detach();
    // Taken out of a destroyed subtree before its end, which can no longer reach it:
    // it is finished on its own at the frame end.
    if (this._destroyed) {
      const queue = Runtime.current.destroyQueue;
      if (!queue.includes(this)) queue.push(this);
    }
    this._refreshActive();
  }

  /** Takes the node out of its parent's children, leaving its activity as it was. */
  private detach(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    p._sortedCache = null;
    p._markRender();
    this._parent = null;
  }
  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }
  removeAllChildren(): void {
    for (const c of this._children.slice()) c.removeFromParent();
  }
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  isChildOf(ancestor: Node): boolean {
    for (let n = this._parent; n; n = n._parent) if (n === ancestor) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** A descendant by a slash path of names ("Canvas/Scene_Layer"). */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/').filter(Boolean)) {
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Depth-first, pre-order search of the subtree below this node. */
  findDeep(pred: (n: Node) => boolean): Node | null {
    for (const c of this._children) {
      if (pred(c)) return c;
      const r = c.findDeep(pred);
      if (r) return r;
    }
    return null;
  }

  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children.slice()) c.walk(fn);
  }

  // ---- activity ----
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this._markRender();
    this._refreshActive();
  }
  get activeInHierarchy(): boolean {
    return this._activeInTree;
  }

  /** @internal Recomputes activity below this node and runs the hooks that follow from it. */
  _refreshActive(): void {
    const parentActive = this._parent ? this._parent._activeInTree : this._isSceneRoot;
    const want = this._active && !this._destroyed && parentActive;
    if (want === this._activeInTree) return;
    if (want) {
      const woke: Node[] = [];
      this.collectActivation(woke);
      // Every newly active node loads before any of them is enabled. One that an earlier
      // onLoad took out of the tree or destroyed is skipped: it loads when it is next shown.
      for (const n of woke) if (n._activeInTree && !n._destroyed) for (const c of n._components.slice()) n.loadComponent(c);
      for (const n of woke) for (const c of n._components.slice()) if (n._activeInTree) n._enableComponent(c);
    } else {
      this.deactivate();
    }
  }

  private collectActivation(out: Node[]): void {
    if (!this._active || this._destroyed) return;
    this._activeInTree = true;
    out.push(this);
    for (const c of this._children) c.collectActivation(out);
  }

  private deactivate(): void {
    if (!this._activeInTree) return;
    this._activeInTree = false;
    // An onDisable may show this node again (then that activation has enabled what it
    // should, and the rest stays as it is) or move a child to a place that stays active.
    for (const c of this._components.slice()) {
      this._disableComponent(c);
      if (this._activeInTree) return;
    }
    for (const c of this._children.slice()) {
      if (c._parent === this) c.deactivate();
      if (this._activeInTree) return;
    }
  }

  private loadComponent(c: Component): void {
    if (c._loaded || c._destroyed) return;
    c._loaded = true;
    if (c.onLoad) {
      try {
        c.onLoad();
      } catch (e) {
        console.error(`[Node] onLoad of a component on "${this.name}" threw:`, e);
      }
    }
  }

  /** @internal */
  _enableComponent(c: Component): void {
    if (!c._enabled || c._enabledInTree || c._destroyed || this._destroyed || !this._activeInTree) return;
    // Enabled before the activation reached it (by an earlier onLoad): its onLoad comes
    // first, and may itself have hidden the node or disabled the component.
    if (!c._loaded) {
      this.loadComponent(c);
      if (!c._enabled || c._enabledInTree || c._destroyed || this._destroyed || !this._activeInTree) return;
    }
    c._enabledInTree = true;
    this._markRender();
    const rt = Runtime.current;
    rt.scheduler.resumeTarget(c);
    if (c.update) rt.updaters.add(c);
    if (c.lateUpdate) rt.lateUpdaters.add(c);
    if (!c._started && c.start) rt.startQueue.push(c);
    if (c.onEnable) {
      try {
        c.onEnable();
      } catch (e) {
        console.error(`[Node] onEnable of a component on "${this.name}" threw:`, e);
      }
    }
  }

  /** @internal */
  _disableComponent(c: Component): void {
    if (!c._enabledInTree) return;
    c._enabledInTree = false;
    this._markRender();
    const rt = Runtime.current;
    rt.scheduler.pauseTarget(c);
    rt.updaters.delete(c);
    rt.lateUpdaters.delete(c);
    if (c.onDisable) {
      try {
        c.onDisable();
      } catch (e) {
        console.error(`[Node] onDisable of a component on "${this.name}" threw:`, e);
      }
    }
  }

  // ---- components ----
  addComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    const cls = resolveClass(type);
    if (!cls) {
      console.warn(`[Node] addComponent: unknown component type "${String(type)}" on "${this.name}"`);
      return null;
    }
    if (this._destroyed) {
      console.warn(`[Node] addComponent on destroyed node "${this.name}"`);
      return null;
    }
    const c = new cls();
    this._attach(c);
    return c;
  }

  /** @internal Attaches a made component and runs its hooks if the node is live. */
  _attach(c: Component): void {
    c.node = this;
    this._components.push(c);
    if (this._activeInTree) {
      this.loadComponent(c);
      this._enableComponent(c);
    }
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    const cls = resolveClass(type);
    if (!cls) return null;
    for (const c of this._components) if (c instanceof cls && !c._destroyed) return c as T;
    return null;
  }
  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    const cls = resolveClass(type);
    if (!cls) return [];
    return this._components.filter((c) => c instanceof cls && !c._destroyed) as T[];
  }
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const ch of this._children) {
      const r = ch.getComponentInChildren(type);
      if (r) return r;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => out.push(...n.getComponents(type)));
    return out;
  }
  removeComponent(c: Component | ComponentClass | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    comp?.destroy();
  }
  get components(): readonly Component[] {
    return this._components;
  }

  // ---- touch ----
  /** Whether any touch listener (either phase) is registered here. */
  hasTouchListener(): boolean {
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) return true;
    return false;
  }

  /** Runs one phase of this node's listeners for a node event; true if stopped at once. */
  dispatchPhase(type: string, capture: boolean, event: { _stopImmediate?: boolean }): void {
    // A listener that destroys the node ends the node's share of the event there.
    this.invoke(type, capture, [event], () => !!event._stopImmediate || this._destroyed);
  }

  // ---- destruction ----
  /**
   * Destroys the node and its subtree. From now on it is invalid and gets no
   * callbacks; it is detached and its components' onDestroy run at the end of the frame.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.markDestroyed();
    Runtime.current.destroyQueue.push(this);
    return true;
  }

  private markDestroyed(): void {
    this._destroyed = true;
    for (const c of this._components) {
      const rt = Runtime.current;
      rt.updaters.delete(c);
      rt.lateUpdaters.delete(c);
      rt.scheduler.unscheduleAllForTarget(c);
    }
    for (const ch of this._children) ch.markDestroyed();
  }

  /** @internal End-of-frame part of destroy(): detach, disable, onDestroy, drop listeners. */
  _finishDestroy(): void {
    this.detach();
    this._refreshActive();
    this.finishSubtree();
  }

  private finishSubtree(): void {
    for (const ch of this._children.slice()) ch.finishSubtree();
    for (const c of this._components) finishComponent(c);
    this._components = [];
    this._children = [];
    this._sortedCache = null;
    this.off('touchstart');
    this.off('touchmove');
    this.off('touchend');
    this.off('touchcancel');
  }
}

/** @internal Runs a destroyed component's onDestroy once and drops its timers. */
export function finishComponent(c: Component): void {
  const rt = Runtime.current;
  c._destroyed = true;
  rt.scheduler.unscheduleAllForTarget(c);
  rt.updaters.delete(c);
  rt.lateUpdaters.delete(c);
  if ((c as { _destroyDone?: boolean })._destroyDone) return;
  (c as { _destroyDone?: boolean })._destroyDone = true;
  const wasEnabled = c._enabledInTree;
  c._enabledInTree = false;
  if (c.node) c.node._markRender();
  else rt.renderDirty = rt.changedEverywhere = true;
  // A throwing onDisable does not cost the component its onDestroy.
  if (wasEnabled && c.onDisable) {
    try {
      c.onDisable();
    } catch (e) {
      console.error(`[Node] onDisable of a component on "${c.node?.name}" threw:`, e);
    }
  }
  // onDestroy runs only for components that were loaded, as a loaded one may hold resources.
  if (c._loaded && c.onDestroy) {
    try {
      c.onDestroy();
    } catch (e) {
      console.error(`[Node] onDestroy of a component on "${c.node?.name}" threw:`, e);
    }
  }
}
