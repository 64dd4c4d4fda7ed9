import type { Renderer, TextRun } from '../ports';
import { Mat2d } from '../core/math/Mat2d';
import type { Component } from '../core/node/Component';
import type { Node } from '../core/node/Node';
import { BitmapCache } from './BitmapCache';
import { ImageCache, TintCache } from './ImageCache';
import { Viewport } from './Viewport';
import { TextWarmup } from './TextWarmup';
import { FIRST_FRAME_MARK } from './frameMark';

/** Decoded pictures no sprite draws are kept up to this many pixels (4 bytes each)... */
const MIN_PICTURE_BUDGET = 4_000_000;
/** ...or this many screens' worth of pixels. */
const PICTURE_SCREENS = 3;
/** Bitmaps of this share of the canvas or more are dropped once a whole frame does without them. */
const LARGE_BITMAP_SHARE = 0.25;
/**
 * Frames drawn after a canvas's first at a new size until the browser holds all the buffers it
 * swaps it through. The first two it draws into each allocate one (some 35 ms each at a slow
 * phone's speed, whatever they draw), so the renderer draws them itself while the screen is still:
 * one device pixel drawn again, as it was.
 */
const WARM_FRAMES = 2;
/**
 * How long the page's first screen may wait for its pictures (the loading screen's, asked for
 * as the page starts), its frames meanwhile showing the background alone.
 */
const FIRST_SCREEN_WAIT_MS = 400;
/** The bitmap cache holds at least this many pixels (4 bytes each)... */
const MIN_BITMAP_BUDGET = 8_000_000;
/** ...or this many screens' worth of pixels. */
const BITMAP_SCREENS = 6;

/** What a component drawer gets: the canvas and the state of the node being drawn. */
export class DrawContext {
  /** The node's world transform into device pixels (y up). */
  m = new Mat2d();
  /** Inherited opacity, 0 to 1. */
  alpha = 1;
  /** Nodes whose children are seen only inside their rectangle this frame (scroll views' views). */
  readonly clipViews = new Set<Node>();
  /** The node whose components are being drawn. */
  node: Node | null = null;
  /** Nodes that asked to draw a picture still loading, by its URL (see `waitFor`). */
  readonly waiting = new Map<string, Set<Node>>();
  /** Draws the node again in the next frame (what it draws came in between frames); the renderer's. */
  drawAgain: (node: Node) => void = () => {};
  /**
   * The part of the canvas that can show anything, in device pixels: the whole canvas,
   * narrowed by the clips of the ancestors. What lies wholly outside is not drawn.
   */
  viewLeft = 0;
  viewTop = 0;
  viewRight = 0;
  viewBottom = 0;
  /** Set by `upright`: the node's box on the canvas, in device pixels. */
  left = 0;
  top = 0;
  width = 0;
  height = 0;
  private scratchCtx: CanvasRenderingContext2D | null = null;
  private readonly bounds = [0, 0, 0, 0];

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly images: ImageCache,
    readonly tints: TintCache,
    readonly bitmaps: BitmapCache = new BitmapCache(MIN_BITMAP_BUDGET),
  ) {}

  /** Notes that the node being drawn waits for the picture at `url`: its arrival draws that node again. */
  waitFor(url: string): void {
    const n = this.node;
    if (!n) return;
    let set = this.waiting.get(url);
    if (!set) this.waiting.set(url, (set = new Set()));
    set.add(n);
  }

  /**
   * Sets the canvas transform to the node's content box: origin at the top-left
   * corner of its rectangle, x right, y down, in design pixels. Pictures and text
   * are drawn in this space, so they come out upright.
   */
  box(node: Node): void {
    const { a, b, c, d, tx, ty } = this.m;
    const ox = -node.anchorX * node.width;
    const oy = (1 - node.anchorY) * node.height;
    this.ctx.setTransform(a, b, -c, -d, a * ox + c * oy + tx, b * ox + d * oy + ty);
  }

  /**
   * Whether the node's box is upright on the canvas (neither turned nor mirrored) and
   * not empty; if so `left`, `top`, `width` and `height` give it in device pixels.
   */
  upright(node: Node): boolean {
    const m = this.m;
    const w = node.width;
    const h = node.height;
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d < 0) || !(w > 0) || !(h > 0)) return false;
    this.left = m.tx - m.a * node.anchorX * w;
    this.top = m.ty + m.d * (1 - node.anchorY) * h;
    this.width = m.a * w;
    this.height = -m.d * h;
    return true;
  }

  /** Whether a rectangle in device pixels reaches into the view. */
  visible(left: number, top: number, right: number, bottom: number): boolean {
    return right > this.viewLeft && left < this.viewRight && bottom > this.viewTop && top < this.viewBottom;
  }

  /** Whether any of the node's box, turned or not, reaches into the view. */
  boxVisible(node: Node): boolean {
    const b = this.deviceBounds(node);
    return this.visible(b[0], b[1], b[2], b[3]);
  }

  /** Narrows the view to the node's box, for its children: the box clips them. */
  narrowView(node: Node): void {
    const b = this.deviceBounds(node);
    this.viewLeft = Math.max(this.viewLeft, b[0]);
    this.viewTop = Math.max(this.viewTop, b[1]);
    this.viewRight = Math.min(this.viewRight, b[2]);
    this.viewBottom = Math.min(this.viewBottom, b[3]);
  }

  /** A 1 x 1 canvas for measuring text. */
  get scratch(): CanvasRenderingContext2D {
    if (!this.scratchCtx) {
      const c = document.createElement('canvas');
      c.width = 1;
      c.height = 1;
      this.scratchCtx = c.getContext('2d') ?? this.ctx;
    }
    return this.scratchCtx;
  }

  /** The device-pixel bounds (left, top, right, bottom) of the node's box. */
  private deviceBounds(node: Node): number[] {
    const { a, b, c, d, tx, ty } = this.m;
    const w = node.width;
    const h = node.height;
    // Box corners in node space (y up).
    const x0 = -node.anchorX * w;
    const x1 = x0 + w;
    const y0 = -node.anchorY * h;
    const y1 = y0 + h;
    const ax0 = a * x0;
    const ax1 = a * x1;
    const cy0 = c * y0;
    const cy1 = c * y1;
    const bx0 = b * x0;
    const bx1 = b * x1;
    const dy0 = d * y0;
    const dy1 = d * y1;
    const out = this.bounds;
    out[0] = tx + Math.min(ax0, ax1) + Math.min(cy0, cy1);
    out[2] = tx + Math.max(ax0, ax1) + Math.max(cy0, cy1);
    out[1] = ty + Math.min(bx0, bx1) + Math.min(dy0, dy1);
    out[3] = ty + Math.max(bx0, bx1) + Math.max(dy0, dy1);
    return out;
  }
}

/**
 * How one kind of component is drawn. `draw` paints the node's own content;
 * `clip`, when it returns true, has set a clip path that holds for the node's
 * children (masks, scroll views).
 */
export interface ComponentDrawer<C extends Component = any> {
  draw?(dc: DrawContext, comp: C, node: Node): void;
  clip?(dc: DrawContext, comp: C, node: Node): boolean;
  /**
   * Where `draw` paints: within the node's box, or the box and a margin around it (text,
   * whose outline and glyphs may reach out), or where a function says: it writes the
   * device-pixel bounds of what `draw` would paint under the node's matrix `m` into `out`
   * and returns false when it would paint nothing. Left out, it may paint anywhere.
   */
  extent?: 'box' | 'text' | ((comp: C, node: Node, m: Mat2d, out: Box) => boolean);
  /**
   * For a clip: false when its edge is smoothed (an ellipse), which comes out a little
   * apart inside a clipped part of the canvas, so a change under it draws the whole frame.
   */
  sharpClip?(comp: C): boolean;
  /**
   * Paints ahead, between frames, what `draw` would paint first for a node not drawn yet
   * (under `dc.m`, at `dc.alpha`): a label's text into its bitmap. Draws nothing.
   */
  prepare?(dc: DrawContext, comp: C, node: Node): void;
}

/** A rectangle in device pixels: left, top, right, bottom. */
export type Box = [number, number, number, number];

/** Sets `into` to `b`. */
function copyBox(into: Box, b: Box): void {
  into[0] = b[0];
  into[1] = b[1];
  into[2] = b[2];
  into[3] = b[3];
}

/** Widens `into` to hold `b` too. */
export function grow(into: Box, b: Box | null | undefined): void {
  if (!b) return;
  if (b[0] < into[0]) into[0] = b[0];
  if (b[1] < into[1]) into[1] = b[1];
  if (b[2] > into[2]) into[2] = b[2];
  if (b[3] > into[3]) into[3] = b[3];
}

const area = (b: Box) => (b[2] - b[0]) * (b[3] - b[1]);
const unionArea = (p: Box, q: Box) => (Math.max(p[2], q[2]) - Math.min(p[0], q[0])) * (Math.max(p[3], q[3]) - Math.min(p[1], q[1]));

/** The device-pixel bounds of a node's box under matrix m, into `out`. */
function boxBounds(m: Mat2d, node: Node, margin: number, out: Box): Box {
  const { a, b, c, d, tx, ty } = m;
  const x0 = -node.anchorX * node.width;
  const x1 = x0 + node.width;
  const y0 = -node.anchorY * node.height;
  const y1 = y0 + node.height;
  out[0] = tx + Math.min(a * x0, a * x1) + Math.min(c * y0, c * y1) - margin;
  out[1] = ty + Math.min(b * x0, b * x1) + Math.min(d * y0, d * y1) - margin;
  out[2] = tx + Math.max(a * x0, a * x1) + Math.max(c * y0, c * y1) + margin;
  out[3] = ty + Math.max(b * x0, b * x1) + Math.max(d * y0, d * y1) + margin;
  return out;
}

/** A box that holds nothing: what a node that paints nothing is kept as. */
const NOWHERE: Box = [Infinity, Infinity, -Infinity, -Infinity];
const isEmpty = (b: Box) => !(b[2] > b[0]);

/**
 * Where something painted when last measured (by the measure's number), and before that;
 * measuring allocates nothing once warm. What is not measured again has not changed, so
 * its last box holds.
 */
class Kept {
  private box: Box = [0, 0, 0, 0];
  private frame = -1;
  private last: Box = [0, 0, 0, 0];
  private lastFrame = -1;

  /** Sets the box of measure `frame` to `b`, keeping the one before; gives the kept box. */
  set(frame: number, b: Box): Box {
    if (this.frame !== frame) {
      const t = this.last;
      this.last = this.box;
      this.lastFrame = this.frame;
      this.box = t;
      this.frame = frame;
    }
    copyBox(this.box, b);
    return this.box;
  }

  /** The box as it stands (none before the first measure). */
  get latest(): Box | undefined {
    return this.frame >= 0 ? this.box : undefined;
  }

  /** Whether measure `frame` set it. */
  setIn(frame: number): boolean {
    return this.frame === frame;
  }

  /** The box as it stood before measure `frame`. */
  before(frame: number): Box | undefined {
    if (this.frame !== frame) return this.latest;
    return this.lastFrame >= 0 ? this.last : undefined;
  }
}

/** Where a node painted: what its own components draw, and its whole subtree. */
interface Painted {
  own: Kept;
  tree: Kept;
}

/** Past this share of the canvas, a changed area is drawn as a whole frame. */
const REGION_SHARE = 0.4;
/** Changed parts are kept apart up to this many (merged two by two, the closest first)... */
const MAX_PARTS = 8;
/** ...and sought only among this many changed boxes; past it, one box holds them all. */
const MAX_CHANGED_BOXES = 64;

/**
 * Merges boxes two by two while a pair's union costs no more pixels than the two apart
 * (they overlap or nearly touch), and while more than MAX_PARTS are left, the pair whose
 * union adds the fewest pixels. Changes the boxes handed in.
 */
function mergeBoxes(list: Box[]): Box[] {
  for (;;) {
    let bi = -1;
    let bj = -1;
    let best = Infinity;
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const extra = unionArea(list[i]!, list[j]!) - area(list[i]!) - area(list[j]!);
        if (extra < best) {
          best = extra;
          bi = i;
          bj = j;
        }
      }
    }
    if (bi < 0 || (best > 0 && list.length <= MAX_PARTS)) return list;
    grow(list[bi]!, list[bj]!);
    list.splice(bj, 1);
  }
}

const NONE: ReadonlySet<Node> = new Set();

type AnyClass = abstract new (...args: any[]) => Component;
const drawers = new Map<AnyClass, ComponentDrawer>();
/** The drawer found for each component class, through its base classes (null: none). */
const found = new Map<unknown, ComponentDrawer | null>();

/** Teaches the renderer a component type. */
export function registerDrawer<C extends Component>(cls: abstract new (...args: any[]) => C, drawer: ComponentDrawer<C>): void {
  drawers.set(cls, drawer);
  found.clear();
}

/** Whether the node clips its children with a smoothed edge (an elliptic mask). */
function smoothlyClipped(node: Node): boolean {
  for (const c of node.components) {
    if (!c.enabled) continue;
    const d = drawerFor(c);
    if (d?.sharpClip && !d.sharpClip(c)) return true;
  }
  return false;
}

function drawerFor(c: Component): ComponentDrawer | null {
  const cls = c.constructor;
  let d = found.get(cls);
  if (d !== undefined) return d;
  d = null;
  for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const got = drawers.get(p.constructor as AnyClass);
    if (got) {
      d = got;
      break;
    }
  }
  found.set(cls, d);
  return d;
}

export { FIRST_FRAME_MARK };

export interface CanvasRendererOptions {
  designWidth?: number;
  designHeight?: number;
  /** Fill of the canvas behind the scene. */
  background?: string;
  /** Device pixel ratio; default: the window's, read every frame. */
  devicePixelRatio?: () => number;
  /** The highest pixel ratio of the backing store (default 2); 0 for no cap. */
  maxPixelRatio?: number;
}

/**
 * Draws the node tree on a 2D canvas. The visible area (see Viewport: the design
 * area, 720 x 1280 by default, grown to the window's shape) fills the canvas's CSS
 * box, at the device pixel ratio capped at `maxPixelRatio`. World space is design
 * units, origin at the visible area's bottom-left, y up; the one y flip is the root
 * transform. Nodes draw in z-order then child order, inactive subtrees and
 * subtrees at opacity 0 are skipped, opacity multiplies down the tree, and each
 * node's components are drawn by the drawers registered for their types.
 *
 * What the CPU rasterises is what costs, so the drawers skip what lies wholly outside
 * the canvas or an ancestor's clip, put upright pictures and text on whole
 * device pixels and copy them one to one from bitmaps made at their size on screen
 * (`bitmaps`), which costs a fraction of resampling them every frame.
 */
export class CanvasRenderer implements Renderer {
  readonly viewport: Viewport;
  readonly ctx: CanvasRenderingContext2D;
  readonly images = new ImageCache();
  readonly tints = new TintCache();
  /** Pictures at their size on screen and labels at their scale, drawn ahead (see BitmapCache). */
  readonly bitmaps = new BitmapCache(MIN_BITMAP_BUDGET);
  background: string;
  /** Frames handed to the renderer so far, drawn or kept as they were. */
  frames = 0;
  /** Frames actually drawn (a frame that changes nothing keeps the last one). */
  drawnFrames = 0;
  /** Draw every frame whole, changed or not (for comparing incremental frames with frames from scratch). */
  alwaysDraw = false;
  /** Frames of which only the changed part was drawn. */
  regionFrames = 0;
  /** The parts drawn in those frames (a frame whose changes lie apart draws each on its own)... */
  regionParts = 0;
  /** ...and their device pixels. */
  regionPixels = 0;
  /** Where each node painted in the frames measured (the number of each measured frame is `measured`). */
  private readonly painted = new WeakMap<Node, Painted>();
  /** Frames measured so far: the current one's number. */
  private measured = 0;
  private readonly extentBox: Box = [0, 0, 0, 0];
  private readonly ownBox: Box = [0, 0, 0, 0];
  /** A box per depth of the tree, for the subtree being measured there. */
  private readonly treeBoxes: Box[] = [];
  private readonly measureMatrices: Mat2d[] = [];
  /**
   * While measuring: the changed nodes (null: everything), those whose own drawing changed, the
   * ancestors of both, and whether one of those ancestors clips with a smoothed edge.
   */
  private measuring: { changed: ReadonlySet<Node> | null; own: ReadonlySet<Node>; above: Set<Node>; smoothed: boolean } = {
    changed: null,
    own: NONE,
    above: new Set(),
    smoothed: false,
  };
  /**
   * Nodes that clip their children with a smoothed edge, with their boxes in device pixels, as
   * last measured. A part of the canvas whose edge crosses such a clip's edge draws that edge
   * again there a little apart from a whole frame's: a frame with such a part is drawn whole.
   */
  private readonly smoothClips = new Map<Node, Box>();
  /** The scene of the frame being drawn. */
  private scene: Node | null = null;
  /** Called after each drawn frame. */
  onFrame: (() => void) | null = null;
  /** Whether a frame showed the scene yet (the frames before may have been covered, see `coversFirstScreen`). */
  private sceneShown = false;
  /** When the first screen began to wait for its pictures (null: it has not waited). */
  private heldSince: number | null = null;
  private readonly dc: DrawContext;
  private readonly matrices: Mat2d[] = [];
  private readonly dpr: () => number;
  private failed = new Set<unknown>();
  /** Something the renderer itself knows of changed the picture: a picture arrived, the canvas was resized. */
  private stale = true;
  /** Nodes whose pictures came since the last frame: what they draw changed. */
  private arrivals = new Set<Node>();
  /** Whether `visibleSize` fitted the canvas since the last frame was drawn (the engine asks at a frame's start). */
  private fitted = false;
  /** Whether the canvas's size is watched for changes, and whether the one the viewport holds is still its size. */
  private readonly watched: boolean;
  private sizeKnown = false;
  /** Frames still to draw before the canvas at its size has all its buffers (see WARM_FRAMES); -1: not drawn since sized. */
  private warming = -1;

  constructor(
    readonly canvas: HTMLCanvasElement,
    opts: CanvasRendererOptions = {},
  ) {
    this.viewport = new Viewport(opts.designWidth ?? 720, opts.designHeight ?? 1280, opts.maxPixelRatio ?? 2);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('[CanvasRenderer] this browser has no 2D canvas');
    this.ctx = ctx;
    this.background = opts.background ?? '#000000';
    this.dpr = opts.devicePixelRatio ?? (() => globalThis.devicePixelRatio || 1);
    this.dc = new DrawContext(ctx, this.images, this.tints, this.bitmaps);
    this.images.onLoad = (url) => this.arrived(url);
    this.dc.drawAgain = (n) => this.arrivals.add(n);
    // Reading the canvas's size lays the page out when anything moved on it: it is read again
    // only when the window or the canvas changed size.
    this.watched = typeof ResizeObserver !== 'undefined';
    if (this.watched) {
      new ResizeObserver(() => (this.sizeKnown = false)).observe(canvas);
      globalThis.addEventListener?.('resize', () => (this.sizeKnown = false));
    }
    this.fit();
  }

  /** Matches the backing store to the canvas's CSS size (read again once it may have changed) and the pixel ratio. */
  fit(): void {
    const c = this.canvas;
    const vp = this.viewport;
    let w = vp.cssWidth;
    let h = vp.cssHeight;
    if (!this.sizeKnown) {
      w = c.clientWidth;
      h = c.clientHeight;
      this.sizeKnown = this.watched;
    }
    if (vp.fit(w, h, this.dpr())) {
      c.width = vp.pixelWidth;
      c.height = vp.pixelHeight;
      // A canvas with no area for a while keeps the scale of the screen it had: pictures asked
      // for meanwhile are for that screen when it comes back.
      if (vp.scale > 0) this.images.decodeScale = Math.min(2, Math.max(1, vp.scale * vp.dpr));
      // Bitmaps at the old size are of no more use.
      this.bitmaps.clear();
      this.bitmaps.budget = Math.max(MIN_BITMAP_BUDGET, BITMAP_SCREENS * c.width * c.height);
      this.images.budget = Math.max(MIN_PICTURE_BUDGET, PICTURE_SCREENS * c.width * c.height);
      this.stale = true;
      this.warming = -1;
    }
  }

  /** Text of a screen about to be put up, shaped ahead between frames (see TextWarmup). */
  readonly textWarmup = new TextWarmup();

  prepareText(runs: readonly TextRun[]): void {
    this.textWarmup.add(runs);
  }

  later(job: () => void): void {
    this.textWarmup.later(job);
  }

  /**
   * A copy of a screen about to be put up under `parent` (`make` builds it when its turn
   * comes, between frames): what its first draw would paint first (its labels' text) is
   * painted ahead, a component at a time, in the moments the text warm-up runs in, under
   * the matrices the copy would be drawn with. Copies with the same texts, sizes and
   * styles then find it ready. Nothing is drawn, and the copy is let go.
   */
  prepareNodes(make: () => Node | null, parent: Node | null): void {
    this.textWarmup.later(() => {
      const copy = make();
      if (!copy) return;
      const above = new Mat2d();
      [above.a, above.b, above.c, above.d, above.tx, above.ty] = this.viewport.rootTransform();
      let alpha = 1;
      const chain: Node[] = [];
      for (let n = parent; n; n = n.parent) chain.unshift(n);
      for (const n of chain) {
        above.mul(n.getLocalMatrix(), above);
        alpha = (alpha * n.opacity) / 255;
      }
      const visit = (node: Node, m: Mat2d, parentAlpha: number): void => {
        const a = (parentAlpha * node.opacity) / 255;
        if (!node.active || a <= 0) return;
        const own = m.mul(node.getLocalMatrix());
        for (const c of node.components) {
          const prepare = c.enabled ? drawerFor(c)?.prepare : undefined;
          if (prepare) this.textWarmup.later(() => this.prepareOne(prepare, c, node, own, a));
        }
        for (const k of node.sortedChildren()) visit(k, own, a);
      };
      visit(copy, above, alpha);
    });
  }

  private prepareOne(prepare: NonNullable<ComponentDrawer['prepare']>, comp: Component, node: Node, m: Mat2d, alpha: number): void {
    const dc = this.dc;
    dc.m = m;
    dc.alpha = alpha;
    dc.node = node;
    prepare(dc, comp, node);
  }

  /**
   * A picture came: the nodes that asked to draw it are drawn again in the next frame, where
   * they paint; when none is known to wait for it (none drew since the last whole frame), the
   * whole frame is.
   */
  private arrived(url: string): void {
    const nodes = this.dc.waiting.get(url);
    if (!nodes) {
      this.invalidate();
      return;
    }
    this.dc.waiting.delete(url);
    for (const n of nodes) this.arrivals.add(n);
  }

  /** Makes the next frame be drawn, whatever the scene says. */
  invalidate(): void {
    this.stale = true;
  }

  /** The visible area in design units, from the canvas's size now (the engine asks every frame). */
  visibleSize(): { width: number; height: number } {
    this.fit();
    this.fitted = true;
    return { width: this.viewport.visibleWidth, height: this.viewport.visibleHeight };
  }

  render(scene: Node, changed = true, changedNodes: ReadonlySet<Node> | null = null, ownChanges: ReadonlySet<Node> = NONE): void {
    // Reading the canvas's size may lay the page out: once a frame is enough.
    if (!this.fitted) this.fit();
    this.fitted = false;
    this.frames++;
    if (this.arrivals.size) {
      // What a node draws changed when its picture came.
      for (const n of ownChanges) this.arrivals.add(n);
      ownChanges = this.arrivals;
      this.arrivals = new Set();
      changed = true;
    }
    const warm = this.warming > 0;
    if (!changed && !this.stale && !this.alwaysDraw && !warm) {
      // Nothing moved: the canvas keeps the last frame.
      this.onFrame?.();
      return;
    }
    if (!changed) {
      changedNodes = NONE;
      ownChanges = NONE;
    }
    const vp = this.viewport;
    const root = vp.rootTransform();
    const m = this.matrix(0);
    [m.a, m.b, m.c, m.d, m.tx, m.ty] = root;
    // Where every subtree paints now, to compare with where it painted in the last frame.
    this.measured++;
    const whole = this.stale || this.alwaysDraw || !changedNodes || this.measured === 1;
    this.scene = scene;
    // A whole measure finds every node on screen that clips with a smoothed edge again.
    if (whole) this.smoothClips.clear();
    this.measureChanges(whole ? null : changedNodes, ownChanges);
    this.measure(scene, m, 1, 1, whole);
    // A change under a clip with a smoothed edge draws the whole frame: that edge, drawn again
    // inside a part's own clip, comes out a little apart from the rest of it.
    let parts = whole || this.measuring.smoothed ? null : this.changedParts(changedNodes!, ownChanges);
    this.stale = false;
    if (parts && parts.length === 0 && warm) parts = [[0, 0, 1, 1]];
    if (parts && parts.length === 0) {
      // What changed paints nothing, before or after.
      this.onFrame?.();
      return;
    }
    const ctx = this.ctx;
    const w = this.canvas.width;
    const h = this.canvas.height;
    const dc = this.dc;
    this.bitmaps.nextFrame();
    this.images.nextFrame();
    // A whole frame asks every picture a node on screen draws again.
    if (!parts) dc.waiting.clear();
    // Each changed part is drawn on its own, clipped to its rectangle: the browser draws
    // under a clip of one rectangle several times faster than under one of many.
    for (const p of parts ?? [[0, 0, w, h] as Box]) {
      const [left, top, right, bottom] = p;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.save();
      if (parts) {
        ctx.beginPath();
        ctx.rect(left, top, right - left, bottom - top);
        ctx.clip();
      }
      // One fill: of the whole canvas (the visible area is all of it), or of the changed part.
      ctx.fillStyle = this.background;
      ctx.fillRect(left, top, right - left, bottom - top);
      ctx.setTransform(...root);
      dc.clipViews.clear();
      dc.viewLeft = left;
      dc.viewTop = top;
      dc.viewRight = right;
      dc.viewBottom = bottom;
      this.visit(scene, m, 1, 1);
      ctx.restore();
    }
    // Pictures no sprite drew in a whole frame go, past the budget, and so do large bitmaps.
    if (!parts) {
      this.images.trim();
      this.bitmaps.dropUnused(LARGE_BITMAP_SHARE * w * h);
    } else {
      this.regionFrames++;
      this.regionParts += parts.length;
      for (const q of parts) this.regionPixels += area(q);
    }
    ctx.globalAlpha = 1;
    if (this.coversFirstScreen(scene)) {
      // Drawn, so that what it lacks is asked for, but not shown: the frame is the background.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, w, h);
      this.stale = true;
    } else if (this.paints(scene)) this.sceneShown = true;
    this.warming = this.warming < 0 ? WARM_FRAMES : Math.max(0, this.warming - 1);
    // The first drawn frame is marked on the page's performance timeline.
    if (this.drawnFrames++ === 0) globalThis.performance?.mark?.(FIRST_FRAME_MARK);
    this.onFrame?.();
  }

  /** Whether anything of the scene paints on the canvas, as last measured. */
  private paints(scene: Node): boolean {
    const b = this.painted.get(scene)?.tree.latest;
    return !!b && b[2] > b[0] && b[3] > b[1];
  }

  /**
   * Whether the frame just drawn is the page's first screen without some of its pictures: until
   * a frame has shown something of the scene, one that waits for pictures is covered (up to
   * FIRST_SCREEN_WAIT_MS), so the first screen comes up whole instead of picture by picture.
   */
  private coversFirstScreen(scene: Node): boolean {
    if (this.sceneShown || this.dc.waiting.size === 0 || !this.paints(scene)) return false;
    const now = performance.now();
    this.heldSince ??= now;
    return now - this.heldSince < FIRST_SCREEN_WAIT_MS;
  }

  /**
   * The parts of the canvas to draw again: where the changed subtrees (and the changed
   * nodes' own drawing, of `own`) painted in the last frame and where they paint now, in
   * whole device pixels, boxes that lie close merged into one; null for the whole canvas
   * (too large a share of it, or a change that may paint anywhere); none for nothing.
   */
  private changedParts(changed: ReadonlySet<Node>, own: ReadonlySet<Node>): Box[] | null {
    const w = this.canvas.width;
    const h = this.canvas.height;
    const now = this.measured;
    const found: Box[] = [];
    const all: Box = [Infinity, Infinity, -Infinity, -Infinity];
    const most = REGION_SHARE * w * h;
    const add = (b: Box | undefined) => {
      if (!b) return true;
      if (b[0] === -Infinity || b[2] === Infinity) return false;
      const box: Box = [Math.max(0, Math.floor(b[0]) - 1), Math.max(0, Math.floor(b[1]) - 1), Math.min(w, Math.ceil(b[2]) + 1), Math.min(h, Math.ceil(b[3]) + 1)];
      if (box[2] <= box[0] || box[3] <= box[1]) return true;
      // One box past the share makes the frame whole whatever the others are (a new screen):
      // merging dozens of boxes first costs a slow phone milliseconds.
      if (area(box) > most) return false;
      grow(all, box);
      found.push(box);
      return true;
    };
    // A changed node this measure did not reach is out of the tree or under an inactive node:
    // it paints nothing now, and where it painted before is its parent's (or that node's) change.
    for (const n of changed) {
      const k = this.painted.get(n)?.tree;
      if (k?.setIn(now) && (!add(k.before(now)) || !add(k.latest))) return null;
    }
    for (const n of own) {
      const k = this.painted.get(n)?.own;
      if (k?.setIn(now) && !changed.has(n) && (!add(k.before(now)) || !add(k.latest))) return null;
    }
    if (found.length === 0) return found;
    if (found.length > MAX_CHANGED_BOXES) return area(all) <= most ? [all] : null;
    const parts = mergeBoxes(found);
    let sum = 0;
    for (const p of parts) sum += area(p);
    if (sum > most) return null;
    return this.smoothClips.size && this.overSmoothClip(parts) ? null : parts;
  }

  /**
   * Whether a part's edge crosses the box of a smoothed clip still on screen, where what it
   * clips paints (see smoothClips). A part that holds the whole box, or misses it, draws it as
   * a whole frame does.
   */
  private overSmoothClip(parts: Box[]): boolean {
    for (const [s, clip] of this.smoothClips) {
      let shown = true;
      let top: Node = s;
      for (let p: Node | null = s; p; p = p.parent) {
        if (!p.active) shown = false;
        top = p;
      }
      if (!shown || top !== this.scene) {
        this.smoothClips.delete(s);
        continue;
      }
      for (const p of parts) {
        const meets = clip[2] > p[0] && clip[0] < p[2] && clip[3] > p[1] && clip[1] < p[3];
        if (!meets || (p[0] <= clip[0] && p[1] <= clip[1] && p[2] >= clip[2] && p[3] >= clip[3])) continue;
        // The part and the clip's box share this rectangle: is anything clipped painted in it?
        const l = Math.max(p[0], clip[0]);
        const t = Math.max(p[1], clip[1]);
        const r = Math.min(p[2], clip[2]);
        const b = Math.min(p[3], clip[3]);
        for (const k of s.children) {
          const q = this.painted.get(k)?.tree.latest;
          if (q && !isEmpty(q) && q[2] > l && q[0] < r && q[3] > t && q[1] < b) return true;
        }
      }
    }
    return false;
  }

  /** What `measure` skips this frame: all but the changed nodes, their subtrees and their ancestors. */
  private measureChanges(changed: ReadonlySet<Node> | null, own: ReadonlySet<Node>): void {
    const w = this.measuring;
    w.changed = changed;
    w.own = own;
    w.above.clear();
    w.smoothed = false;
    if (!changed) return;
    for (const set of [changed, own]) {
      for (const n of set)
        for (let p = n.parent; p && !w.above.has(p); p = p.parent) {
          w.above.add(p);
          if (!w.smoothed && smoothlyClipped(p)) w.smoothed = true;
        }
    }
  }

  /**
   * Records where the node's own components and its subtree paint this frame (device
   * pixels); gives the subtree's, or null when it paints nothing. A subtree in which nothing
   * changed, under ancestors that did not change (`dirty` false), paints where it did.
   */
  private measure(node: Node, parent: Mat2d, parentAlpha: number, depth: number, dirty: boolean): Box | null {
    const w = this.measuring;
    let p = this.painted.get(node);
    if (!dirty && !w.changed!.has(node) && !w.own.has(node) && !w.above.has(node)) {
      const b = p?.tree.latest;
      return b && !isEmpty(b) ? b : null;
    }
    const alpha = (parentAlpha * node.opacity) / 255;
    if (!node.active || alpha <= 0) {
      if (p) this.vanish(node, p);
      return null;
    }
    const m = parent.mul(node.getLocalMatrix(), (this.measureMatrices[depth] ??= new Mat2d()));
    const own = this.ownBox;
    let drawn = false;
    const comps = node.components;
    if (this.smoothClips.size) this.smoothClips.delete(node);
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c.enabled) continue;
      const d = drawerFor(c);
      const smooth = d?.sharpClip !== undefined && !d.sharpClip(c);
      if (smooth) this.smoothClips.set(node, boxBounds(m, node, 1, this.smoothClips.get(node) ?? [0, 0, 0, 0]));
      // A smoothed clip, or a drawer that does not say where it paints: anywhere.
      if (smooth || (d?.draw && !d.extent)) {
        own[0] = own[1] = -Infinity;
        own[2] = own[3] = Infinity;
        drawn = true;
        break;
      }
      if (!d?.draw) continue;
      const b = this.extentBox;
      if (typeof d.extent === 'function') {
        if (!d.extent(c, node, m, b)) continue;
      } else {
        const k = Math.sqrt(m.a * m.a + m.b * m.b) + Math.sqrt(m.c * m.c + m.d * m.d);
        boxBounds(m, node, d.extent === 'text' ? k * (16 + 0.3 * Math.abs(node.height)) : 1, b);
      }
      if (drawn) grow(own, b);
      else copyBox(own, b);
      drawn = true;
    }
    const frame = this.measured;
    const tree = (this.treeBoxes[depth] ??= [0, 0, 0, 0]);
    if (drawn) {
      p ??= this.record(node);
      p.own.set(frame, own);
      copyBox(tree, own);
    } else if (p) p.own.set(frame, NOWHERE);
    const below = dirty || w.changed === null || w.changed.has(node);
    const kids = node.sortedChildren();
    for (let i = 0; i < kids.length; i++) {
      const b = this.measure(kids[i]!, m, alpha, depth + 1, below);
      if (!b) continue;
      if (drawn) grow(tree, b);
      else copyBox(tree, b);
      drawn = true;
    }
    if (!drawn) {
      p?.tree.set(frame, NOWHERE);
      return null;
    }
    p ??= this.record(node);
    return p.tree.set(frame, tree);
  }

  /** A node that stops painting (made inactive or transparent): nothing of its subtree paints now. */
  private vanish(node: Node, p: Painted): void {
    const b = p.tree.latest;
    if (!b || isEmpty(b)) return;
    p.own.set(this.measured, NOWHERE);
    p.tree.set(this.measured, NOWHERE);
    for (const k of node.children) {
      const q = this.painted.get(k);
      if (q) this.vanish(k, q);
    }
  }

  private record(node: Node): Painted {
    const p = { own: new Kept(), tree: new Kept() };
    this.painted.set(node, p);
    return p;
  }

  private matrix(depth: number): Mat2d {
    return (this.matrices[depth] ??= new Mat2d());
  }

  private visit(node: Node, parent: Mat2d, parentAlpha: number, depth: number): void {
    if (!node.active) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    const dc = this.dc;
    // A subtree that paints nothing in the view (measured this frame) is passed over whole.
    const where = this.painted.get(node)?.tree.latest;
    if (!where || !dc.visible(where[0], where[1], where[2], where[3])) return;
    const m = parent.mul(node.getLocalMatrix(), this.matrix(depth));
    const ctx = this.ctx;
    // The view as the parent left it: clips of this node narrow it for its children only.
    const viewLeft = dc.viewLeft;
    const viewTop = dc.viewTop;
    const viewRight = dc.viewRight;
    const viewBottom = dc.viewBottom;
    let clipped = false;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c.enabled) continue;
      const d = drawerFor(c);
      if (!d) continue;
      dc.m = m;
      dc.alpha = alpha;
      dc.node = node;
      ctx.globalAlpha = alpha;
      try {
        d.draw?.(dc, c, node);
        if (d.clip && !clipped) {
          ctx.save();
          clipped = true;
          if (!d.clip(dc, c, node)) {
            ctx.restore();
            clipped = false;
            this.restoreView(viewLeft, viewTop, viewRight, viewBottom);
          }
        }
      } catch (e) {
        this.fail(c, node, e);
      }
    }
    if (!clipped && dc.clipViews.has(node)) {
      ctx.save();
      clipped = true;
      dc.m = m;
      dc.box(node);
      ctx.beginPath();
      ctx.rect(0, 0, node.width, node.height);
      ctx.clip();
      dc.narrowView(node);
    }
    const kids = node.sortedChildren();
    for (let i = 0; i < kids.length; i++) this.visit(kids[i]!, m, alpha, depth + 1);
    if (clipped) ctx.restore();
    this.restoreView(viewLeft, viewTop, viewRight, viewBottom);
  }

  private restoreView(left: number, top: number, right: number, bottom: number): void {
    const dc = this.dc;
    dc.viewLeft = left;
    dc.viewTop = top;
    dc.viewRight = right;
    dc.viewBottom = bottom;
  }

  /** A drawer that throws is logged once per component, and the frame goes on. */
  private fail(c: Component, node: Node, e: unknown): void {
    if (this.failed.has(c)) return;
    this.failed.add(c);
    console.error(`[CanvasRenderer] drawing a component of "${node.name}" failed:`, e);
  }
}
