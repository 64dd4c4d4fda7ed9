import type { Engine } from '../core/app/Engine';
import type { Node } from '../core/node/Node';
import { componentTypeId } from '../core/node/registry';
import { ManualWallClock } from '../core/time/Clock';
import type { CanvasRenderer } from './CanvasRenderer';
import type { FetchFetcher } from './FetchFetcher';
import type { PageDriver } from './PageDriver';

/** What a browser test reads about a node. */
export interface NodeInfo {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
  /** Centre of the node's rectangle in design pixels (y up). */
  world: { x: number; y: number };
  components: string[];
}

/**
 * The hooks a browser test drives the page with, as `window.__game` on a page opened
 * with `?test=1`. After `useManualClock()` frames run only through `step`/`advance`
 * and the wall clock moves with them, so a test is deterministic.
 */
export class PageHarness {
  private nextTouchId = 1_000_000;

  constructor(
    readonly engine: Engine,
    readonly renderer: CanvasRenderer,
    private readonly driver: PageDriver,
    private readonly fetcher: FetchFetcher,
  ) {}

  /** Switches the page from animation frames to the manual clock (idempotent). */
  useManualClock(): void {
    if (this.driver.manual) return;
    const wall = new ManualWallClock(this.engine.clock.now());
    this.engine.clock.wall = wall;
    this.driver.useManual(wall);
  }

  get manual(): boolean {
    return this.driver.manual !== null;
  }

  /** One frame of `ms` (default 1/60 s); switches to the manual clock first. */
  step(ms?: number): void {
    this.useManualClock();
    this.driver.manual!.step(ms);
  }

  /** Frames of 1/60 s for `ms`. */
  advance(ms: number): void {
    this.useManualClock();
    this.driver.manual!.advance(ms);
  }

  /** The first node with this name (depth-first from the scene), or at this slash path. */
  node(name: string): Node | null {
    const scene = this.engine.scene;
    if (name.includes('/')) return scene.getChildByPath(name);
    return scene.findDeep((n) => n.name === name && n.activeInHierarchy) ?? scene.findDeep((n) => n.name === name);
  }

  find(name: string): NodeInfo | null {
    const n = this.node(name);
    if (!n) return null;
    return {
      name: n.name,
      active: n.active,
      activeInHierarchy: n.activeInHierarchy,
      x: n.x,
      y: n.y,
      width: n.width,
      height: n.height,
      opacity: n.opacity,
      world: this.worldCenter(n),
      components: n.components.map(componentTypeId),
    };
  }

  /** Where a node's centre is on the page, in CSS pixels from the viewport's top-left (for mouse and touch). */
  nodeCenter(name: string): { x: number; y: number } | null {
    const n = this.node(name);
    if (!n) return null;
    const w = this.worldCenter(n);
    const css = this.renderer.viewport.toCss(w.x, w.y);
    const r = this.renderer.canvas.getBoundingClientRect();
    return { x: r.left + css.x, y: r.top + css.y };
  }

  /**
   * The page area a node's rectangle covers, in CSS pixels from the viewport's top-left
   * (its axis-aligned box; for screenshot clips). Null when there is no such node.
   */
  nodeBox(name: string): { x: number; y: number; width: number; height: number } | null {
    const n = this.node(name);
    if (!n) return null;
    const b = n.getBoundingBoxToWorld();
    const vp = this.renderer.viewport;
    const tl = vp.toCss(b.x, b.y + b.height);
    const r = this.renderer.canvas.getBoundingClientRect();
    return { x: r.left + tl.x, y: r.top + tl.y, width: b.width * vp.scale, height: b.height * vp.scale };
  }

  /**
   * Taps a node at its centre through the engine's input queue (not the DOM). On the
   * manual clock the press and the release each take a frame; otherwise they are
   * handled in the next animation frame. False when there is no such node.
   */
  tap(name: string): boolean {
    const n = this.node(name);
    if (!n) {
      console.warn(`[PageHarness] tap: no node "${name}"`);
      return false;
    }
    const p = this.worldCenter(n);
    const id = this.nextTouchId++;
    this.engine.queueInput({ phase: 'start', id, x: p.x, y: p.y });
    if (this.manual) this.step();
    this.engine.queueInput({ phase: 'end', id, x: p.x, y: p.y });
    if (this.manual) this.step();
    return true;
  }

  /**
   * Whether every file the game has read and every picture it has asked for so far has come
   * or failed. The manual clock runs as fast as a test steps it, so game time passes while
   * a load is on its way; a test that waits for this between steps sees loads take no
   * more game time on a busy machine than on an idle one.
   */
  loadsSettled(): boolean {
    return this.fetcher.readsOpen === 0 && this.renderer.images.settled();
  }

  /** Whether every picture asked for so far has loaded or failed. */
  picturesSettled(): boolean {
    return this.renderer.images.settled();
  }

  private worldCenter(n: Node): { x: number; y: number } {
    const r = n.localRect();
    return n.getWorldMatrix().apply(r.x + r.width / 2, r.y + r.height / 2);
  }
}
