import type { Renderer } from '../ports';
import { Mat2d } from '../core/math/Mat2d';
import type { Component } from '../core/node/Component';
import type { Node } from '../core/node/Node';
import { ImageCache, TintCache } from './ImageCache';
import { Viewport } from './Viewport';

/** What a component drawer gets: the canvas and the state of the node being drawn. */
export class DrawContext {
  /** The node's world transform into device pixels (y up). */
  m = new Mat2d();
  /** Inherited opacity, 0 to 1. */
  alpha = 1;
  /** Nodes whose children are seen only inside their rectangle this frame (scroll views' views). */
  readonly clipViews = new Set<Node>();

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly images: ImageCache,
    readonly tints: TintCache,
  ) {}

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
}

/**
 * How one kind of component is drawn. `draw` paints the node's own content;
 * `clip`, when it returns true, has set a clip path that holds for the node's
 * children (masks, scroll views).
 */
export interface ComponentDrawer<C extends Component = any> {
  draw?(dc: DrawContext, comp: C, node: Node): void;
  clip?(dc: DrawContext, comp: C, node: Node): boolean;
}

type AnyClass = abstract new (...args: any[]) => Component;
const drawers = new Map<AnyClass, ComponentDrawer>();

/** Teaches the renderer a component type. */
export function registerDrawer<C extends Component>(cls: abstract new (...args: any[]) => C, drawer: ComponentDrawer<C>): void {
  drawers.set(cls, drawer);
}

function drawerFor(c: Component): ComponentDrawer | undefined {
  for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const d = drawers.get(p.constructor as AnyClass);
    if (d) return d;
  }
  return undefined;
}

/** Name of the performance mark set when the first frame has been drawn. */
export const FIRST_FRAME_MARK = 'first-frame';

export interface CanvasRendererOptions {
  designWidth?: number;
  designHeight?: number;
  /** Fill of the design area behind the scene. */
  background?: string;
  /** Fill of the letterbox bars. */
  letterbox?: string;
  /** Device pixel ratio; default: the window's, read every frame. */
  devicePixelRatio?: () => number;
}

/**
 * Draws the node tree on a 2D canvas. The design area (720 x 1280 by default) is
 * fitted into the canvas's CSS box with letterboxing, at the device pixel ratio.
 * World space is design pixels, origin bottom-left, y up; the one y flip is the
 * root transform. Nodes draw in z-order then child order, inactive subtrees and
 * subtrees at opacity 0 are skipped, opacity multiplies down the tree, and each
 * node's components are drawn by the drawers registered for their types.
 */
export class CanvasRenderer implements Renderer {
  readonly viewport: Viewport;
  readonly ctx: CanvasRenderingContext2D;
  readonly images = new ImageCache();
  readonly tints = new TintCache();
  background: string;
  letterbox: string;
  /** Frames drawn so far. */
  frames = 0;
  /** Called after each drawn frame. */
  onFrame: (() => void) | null = null;
  private readonly dc: DrawContext;
  private readonly matrices: Mat2d[] = [];
  private readonly dpr: () => number;
  private failed = new Set<unknown>();

  constructor(
    readonly canvas: HTMLCanvasElement,
    opts: CanvasRendererOptions = {},
  ) {
    this.viewport = new Viewport(opts.designWidth ?? 720, opts.designHeight ?? 1280);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('[CanvasRenderer] this browser has no 2D canvas');
    this.ctx = ctx;
    this.background = opts.background ?? '#000000';
    this.letterbox = opts.letterbox ?? '#000000';
    this.dpr = opts.devicePixelRatio ?? (() => globalThis.devicePixelRatio || 1);
    this.dc = new DrawContext(ctx, this.images, this.tints);
    this.fit();
  }

  /** Matches the backing store to the canvas's CSS size and the pixel ratio. */
  fit(): void {
    const c = this.canvas;
    const vp = this.viewport;
    if (vp.fit(c.clientWidth, c.clientHeight, this.dpr())) {
      c.width = vp.pixelWidth;
      c.height = vp.pixelHeight;
      this.images.vectorScale = Math.min(2, Math.max(1, vp.scale * vp.dpr));
    }
  }

  render(scene: Node): void {
    this.fit();
    const ctx = this.ctx;
    const vp = this.viewport;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.letterbox;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.save();
    const root = vp.rootTransform();
    ctx.setTransform(...root);
    ctx.beginPath();
    ctx.rect(0, 0, vp.designWidth, vp.designHeight);
    ctx.clip();
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, vp.designWidth, vp.designHeight);
    const m = this.matrix(0);
    [m.a, m.b, m.c, m.d, m.tx, m.ty] = root;
    this.dc.clipViews.clear();
    this.visit(scene, m, 1, 1);
    ctx.restore();
    // The first drawn frame is marked on the page's performance timeline.
    if (this.frames++ === 0) globalThis.performance?.mark?.(FIRST_FRAME_MARK);
    this.onFrame?.();
  }

  private matrix(depth: number): Mat2d {
    return (this.matrices[depth] ??= new Mat2d());
  }

  private visit(node: Node, parent: Mat2d, parentAlpha: number, depth: number): void {
    if (!node.active) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    const m = parent.mul(node.getLocalMatrix(), this.matrix(depth));
    const dc = this.dc;
    const ctx = this.ctx;
    let clipped = false;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c.enabled) continue;
      const d = drawerFor(c);
      if (!d) continue;
      dc.m = m;
      dc.alpha = alpha;
      ctx.globalAlpha = alpha;
      try {
        d.draw?.(dc, c, node);
        if (d.clip && !clipped) {
          ctx.save();
          clipped = true;
          if (!d.clip(dc, c, node)) {
            ctx.restore();
            clipped = false;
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
    }
    const kids = node.sortedChildren();
    for (let i = 0; i < kids.length; i++) this.visit(kids[i]!, m, alpha, depth + 1);
    if (clipped) ctx.restore();
  }

  /** A drawer that throws is logged once per component, and the frame goes on. */
  private fail(c: Component, node: Node, e: unknown): void {
    if (this.failed.has(c)) return;
    this.failed.add(c);
    console.error(`[CanvasRenderer] drawing a component of "${node.name}" failed:`, e);
  }
}
