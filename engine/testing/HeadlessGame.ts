import { Engine } from '../core/app/Engine';
import { loadScene } from '../core/app/scene';
import { Node } from '../core/node/Node';
import { ManualDriver } from '../core/time/ManualDriver';
import { FsFetcher, MemoryStorage, NullAudio, RecordingRenderer } from '../headless/index';
import type { Fetcher, KeyValueStorage } from '../ports';

export interface HeadlessOptions {
  /** Folder the bundles are read from; the project root by default. */
  root?: string;
  /** Frame length in milliseconds (default 1000/60). */
  frameMs?: number;
  /** Wall-clock start, ms since the epoch. */
  wallStart?: number;
  seed?: number;
  storage?: KeyValueStorage;
  fetcher?: Fetcher;
  /** The window's visible area in design units (default: the design size); see setVisibleSize. */
  visibleSize?: { width: number; height: number };
}

/** Counts the reads in flight, so a test can wait until the disk has answered. */
class CountingFetcher implements Fetcher {
  pending = 0;
  /** When each read in flight was asked for (wall time). */
  private readonly asked = new Set<{ at: number }>();
  constructor(private readonly inner: Fetcher) {}
  private track<T>(p: Promise<T>): Promise<T> {
    this.pending++;
    const read = { at: Date.now() };
    this.asked.add(read);
    return p.finally(() => {
      this.pending--;
      this.asked.delete(read);
    });
  }
  /** Whether a read in flight was asked for at or after `time`. */
  askedSince(time: number): boolean {
    for (const r of this.asked) if (r.at >= time) return true;
    return false;
  }
  text(path: string): Promise<string> {
    return this.track(this.inner.text(path));
  }
  binary(path: string): Promise<ArrayBuffer> {
    return this.track(this.inner.binary(path));
  }
  url(path: string): string {
    return this.inner.url(path);
  }
}

const macrotask = () => new Promise<void>((r) => setImmediate(r));
/**
 * How long a settle waits for reads in flight past its rounds (wall time). A read out for
 * longer than this is taken as one that never answers: later settles do not wait for it again.
 */
const READ_WAIT_MS = 10_000;

/**
 * The whole engine headless, on the manual clock: silent audio that keeps time,
 * memory storage, a recording renderer and files from disk. Input goes through
 * the real touch dispatch.
 */
export class HeadlessGame {
  readonly engine: Engine;
  readonly driver: ManualDriver;
  readonly audio = new NullAudio();
  readonly renderer = new RecordingRenderer();
  readonly storage: KeyValueStorage;
  private readonly fetcher: CountingFetcher;
  private nextTouchId = 1;

  constructor(opts: HeadlessOptions = {}) {
    const frameMs = opts.frameMs ?? 1000 / 60;
    if (!(frameMs > 0 && frameMs < Infinity)) throw new RangeError(`HeadlessGame: a frame of ${frameMs} ms is not a frame a loop can run`);
    this.driver = new ManualDriver(undefined, frameMs);
    if (opts.wallStart !== undefined) this.driver.wall.set(opts.wallStart);
    this.storage = opts.storage ?? new MemoryStorage();
    this.fetcher = new CountingFetcher(opts.fetcher ?? new FsFetcher(opts.root ?? process.cwd()));
    this.engine = new Engine({
      driver: this.driver,
      wall: this.driver.wall,
      storage: this.storage,
      renderer: this.renderer,
      audio: this.audio,
      fetcher: this.fetcher,
      seed: opts.seed,
    });
    if (opts.visibleSize) this.engine.setVisibleSize(opts.visibleSize.width, opts.visibleSize.height);
    this.engine.run();
  }

  /** Gives the game a window of another shape, in design units (as a phone taller than 9:16 would). */
  setVisibleSize(width: number, height: number): void {
    this.engine.setVisibleSize(width, height);
  }

  get scene(): Node {
    return this.engine.scene;
  }

  /** Loads a scene file (relative to the root) under the engine's root and lets its loads finish. */
  async boot(scenePath: string): Promise<Node> {
    const root = await loadScene(this.engine, scenePath);
    if (!root) throw new Error(`HeadlessGame.boot: cannot load "${scenePath}"`);
    await this.settle();
    return root;
  }

  /** One frame (default length). */
  step(ms?: number): void {
    if (ms !== undefined) frameTime('step', ms);
    this.driver.step(ms);
  }

  /** Runs frames for `ms` of game time, without waiting for the disk. */
  advance(ms: number): void {
    frameTime('advance', ms);
    this.driver.advance(ms);
  }

  /** Lets pending promises and file reads finish (no frames run). */
  async settle(maxRounds = 200): Promise<void> {
    let quiet = 0;
    const deadline = Date.now() + READ_WAIT_MS;
    for (let i = 0; quiet < 3; i++) {
      await macrotask();
      quiet = this.fetcher.pending === 0 ? quiet + 1 : 0;
      // Past the rounds, reads still out are waited for (the disk answers, if late on a busy
      // machine), up to a deadline of wall time, and only those asked for within that time.
      if (i >= maxRounds && (quiet > 0 || Date.now() > deadline || !this.fetcher.askedSince(Date.now() - READ_WAIT_MS))) break;
    }
  }

  /** Runs frames for `ms`, letting loads finish between frames. */
  async play(ms: number): Promise<void> {
    frameTime('play', ms);
    const frameMs = this.frameLength('play');
    let left = ms;
    while (left > 1e-9) {
      const f = Math.min(frameMs, left);
      await this.settle();
      this.driver.step(f);
      left -= f;
    }
    await this.settle();
  }

  /** Plays frames until `pred` holds; fails after `maxMs` of game time. */
  async until(pred: () => boolean, maxMs = 30_000, what = 'condition'): Promise<void> {
    let t = 0;
    while (!pred()) {
      if (t > maxMs) throw new Error(`HeadlessGame.until: ${what} not reached after ${maxMs} ms`);
      const frameMs = this.frameLength('until');
      await this.play(frameMs);
      t += frameMs;
    }
  }

  /** The driver's frame length; one that is not above 0 would never make up any time (a hang). */
  private frameLength(what: string): number {
    const ms = this.driver.frameMs;
    if (!(ms > 0 && ms < Infinity)) throw new RangeError(`HeadlessGame.${what}: a frame of ${ms} ms cannot make up time`);
    return ms;
  }

  // ---- finding nodes ----
  /** The first active-or-not node with this name, depth-first from the scene root. */
  find(name: string, from: Node = this.scene): Node | null {
    if (name.includes('/')) return from.getChildByPath(name);
    return from.findDeep((n) => n.name === name);
  }
  findAll(name: string, from: Node = this.scene): Node[] {
    const out: Node[] = [];
    from.walk((n) => {
      if (n !== from && n.name === name) out.push(n);
    });
    return out;
  }
  /** Like find(), but only nodes active in the tree; throws when there is none. */
  get(name: string): Node {
    const hit = name.includes('/') ? this.activeByPath(name)[0] : this.scene.findDeep((n) => n.name === name && n.activeInHierarchy);
    if (!hit) throw new Error(`HeadlessGame: no active node "${name}"`);
    return hit;
  }

  /**
   * The nodes active in the tree down a slash path of names from the scene root, in tree
   * order: at each step every active child of that name, not only the first namesake (a
   * hidden copy before the one shown).
   */
  private activeByPath(path: string): Node[] {
    let at: Node[] = [this.scene];
    for (const part of path.split('/').filter(Boolean)) {
      at = at.flatMap((n) => n.children.filter((c) => c.name === part && c.activeInHierarchy));
    }
    return at.filter((n) => n !== this.scene);
  }

  /** A node's centre in world (design) coordinates. */
  centerOf(node: Node): { x: number; y: number } {
    const r = node.localRect();
    return node.getWorldMatrix().apply(r.x + r.width / 2, r.y + r.height / 2);
  }

  /**
   * Where a finger touches the node: its centre, or where the centre cannot be touched
   * (off the window, or clipped away by a mask above it) and part of the node can (a
   * background larger than the screen, an item half scrolled out of its list, a turned
   * card across the window's edge), the middle of that part. Where no part can, the centre,
   * which `checkReach` then refuses.
   */
  private touchPoint(node: Node): { x: number; y: number } {
    const c = this.centerOf(node);
    const clips: Node[] = [];
    for (let n = node.parent; n; n = n.parent) if (n._clipsHits) clips.push(n);
    if (onWindow(c, this.engine.visibleSize) && clips.every((m) => m.hitTest(c))) return c;
    const vis = this.engine.visibleSize;
    let part: Pt[] = node.worldCorners();
    part = clipTo(part, [
      { x: 0, y: 0 },
      { x: vis.width, y: 0 },
      { x: vis.width, y: vis.height },
      { x: 0, y: vis.height },
    ]);
    for (const m of clips) part = clipTo(part, m.worldCorners());
    const p = centroid(part);
    return p && node.hitTest(p) ? p : c;
  }

  // ---- input through the real dispatch ----
  touchStart(x: number, y: number, id = this.nextTouchId++): number {
    this.engine.queueInput({ phase: 'start', id, x, y });
    this.step();
    return id;
  }
  touchMove(id: number, x: number, y: number): void {
    this.engine.queueInput({ phase: 'move', id, x, y });
    this.step();
  }
  touchEnd(id: number, x: number, y: number): void {
    this.engine.queueInput({ phase: 'end', id, x, y });
    this.step();
  }

  /**
   * Taps a node (by name, path or reference) at its centre. Throws when a player could not
   * touch it there: see `checkReach`.
   */
  tap(target: string | Node): void {
    const node = this.target(target);
    const p = this.touchPoint(node);
    this.checkReach(node, p);
    const id = this.touchStart(p.x, p.y);
    this.touchEnd(id, p.x, p.y);
  }

  /**
   * Drags a node from where a finger touches it (see `touchPoint`) to a point or to where a
   * finger would touch another node, in `steps` moves (a frame each, as a finger's moves
   * come), then lifts the finger there. The start must be reachable (see `tap`), and the end
   * on the window: a finger cannot leave the screen.
   */
  drag(target: string | Node, to: { x: number; y: number } | string | Node, steps = 5): void {
    if (!Number.isInteger(steps) || steps < 1) {
      throw new RangeError(`HeadlessGame.drag: ${steps} moves; a finger that drags sends at least one move`);
    }
    const node = this.target(target);
    const from = this.touchPoint(node);
    const dest = typeof to === 'string' ? this.touchPoint(this.target(to)) : to instanceof Node ? this.touchPoint(to) : { x: to.x, y: to.y };
    this.checkReach(node, from);
    // A finger stays on the screen: a drag that ends on the window runs on it all the way.
    const vis = this.engine.visibleSize;
    if (!onWindow(dest, vis)) {
      throw new Error(`HeadlessGame.drag: "${node.name}" would be dragged to (${dest.x.toFixed(0)}, ${dest.y.toFixed(0)}), off the window (${vis.width} x ${vis.height})`);
    }
    const id = this.touchStart(from.x, from.y);
    for (let i = 1; i <= steps; i++) {
      this.touchMove(id, from.x + ((dest.x - from.x) * i) / steps, from.y + ((dest.y - from.y) * i) / steps);
    }
    this.touchEnd(id, dest.x, dest.y);
  }

  /**
   * The node a tap or a drag acts on: a reference, or a path or a name that exactly one node
   * active in the tree has (one that several have would pick one by tree order, which a
   * layout change turns into a tap on another node).
   */
  private target(target: string | Node): Node {
    if (typeof target !== 'string') return target;
    const hits: Node[] = [];
    if (target.includes('/')) hits.push(...this.activeByPath(target));
    else {
      this.scene.walk((n) => {
        if (n.name === target && n.activeInHierarchy) hits.push(n);
      });
    }
    if (hits.length === 0) throw new Error(`HeadlessGame: no active node "${target}"`);
    if (hits.length > 1) {
      const where = hits.map((n) => pathOf(n)).join(', ');
      const by = target.includes('/') ? 'reference' : 'path or reference';
      throw new Error(`HeadlessGame: ${hits.length} active nodes are named "${target}" (${where}); tap one by ${by}`);
    }
    return hits[0]!;
  }

  /**
   * Refuses a touch at `p` meant for `node` that a player could not give: the node is
   * destroyed, not active in the tree, not shown (opacity 0 down its branch), has no area
   * (a size or a scale of 0), its point is clipped away by a mask above it, nothing there
   * listens, or the touch goes to something else: a node on top, or one of its own
   * children that keeps the touch from it (a button). A touch that lands on a
   * child and bubbles up to it, or on an ancestor that listens for a node that does not
   * (a label on a button), reaches it.
   */
  private checkReach(node: Node, p: { x: number; y: number }): void {
    const refuse = (why: string) => {
      throw new Error(`HeadlessGame: "${node.name}" cannot be touched: ${why}`);
    };
    if (!node.isValid) refuse('it is destroyed');
    if (!node.activeInHierarchy) refuse('it is not active in the tree');
    for (let n: Node | null = node; n; n = n.parent) {
      if (n.opacity <= 0) refuse(n === node ? 'its opacity is 0' : `"${n.name}" above it has opacity 0`);
    }
    const m = node.getWorldMatrix();
    if (!(node.width > 0 && node.height > 0) || m.a * m.d - m.b * m.c === 0) refuse('it has no area (a size or a scale of 0)');
    for (let n = node.parent; n; n = n.parent) {
      if (n._clipsHits && !n.hitTest(p)) refuse(`its centre is clipped away by the mask "${n.name}"`);
    }
    const vis = this.engine.visibleSize;
    if (!onWindow(p, vis)) {
      refuse(`its centre (${p.x.toFixed(0)}, ${p.y.toFixed(0)}) is off the window (${vis.width} x ${vis.height})`);
    }
    const hit = this.engine.touch.pick(p);
    if (!hit) refuse('nothing there listens for touches');
    if (hit === node) return;
    if (hit!.isChildOf(node)) {
      for (let n: Node = hit!; n !== node; n = n.parent!) {
        if (n._stopsTouchBubble && node.hasTouchListener()) refuse(`its child "${n.name}" takes the touch`);
      }
      return;
    }
    if (node.isChildOf(hit!) && !node.hasTouchListener()) return;
    throw new Error(`HeadlessGame: "${node.name}" is covered by "${hit!.name}"`);
  }
}

type Pt = { x: number; y: number };

/** Twice the signed area of a polygon (positive when its corners go counter-clockwise). */
function area2(poly: readonly Pt[]): number {
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i]!;
    const q = poly[(i + 1) % poly.length]!;
    a += p.x * q.y - q.x * p.y;
  }
  return a;
}

/** The part of a convex polygon inside another convex one, of either winding (a mirrored node's corners go clockwise). */
function clipTo(poly: Pt[], by: readonly Pt[]): Pt[] {
  const turn = Math.sign(area2(by));
  if (turn === 0) return [];
  for (let i = 0; i < by.length && poly.length; i++) {
    const a = by[i]!;
    const b = by[(i + 1) % by.length]!;
    const side = (p: Pt) => turn * ((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x));
    const out: Pt[] = [];
    for (let j = 0; j < poly.length; j++) {
      const p = poly[j]!;
      const q = poly[(j + 1) % poly.length]!;
      const sp = side(p);
      const sq = side(q);
      if (sp >= 0) out.push(p);
      if ((sp >= 0) !== (sq >= 0)) {
        const t = sp / (sp - sq);
        out.push({ x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t });
      }
    }
    poly = out;
  }
  return poly;
}

/** The centre of mass of a convex polygon (inside it); null for one of no area. */
function centroid(poly: readonly Pt[]): Pt | null {
  const a = area2(poly);
  if (!(Math.abs(a) > 1e-9)) return null;
  let x = 0;
  let y = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i]!;
    const q = poly[(i + 1) % poly.length]!;
    const k = p.x * q.y - q.x * p.y;
    x += (p.x + q.x) * k;
    y += (p.y + q.y) * k;
  }
  return { x: x / (3 * a), y: y / (3 * a) };
}

function onWindow(p: { x: number; y: number }, vis: { width: number; height: number }): boolean {
  return p.x >= 0 && p.x <= vis.width && p.y >= 0 && p.y <= vis.height;
}

/** Refuses a time that a frame loop could not run. */
function frameTime(what: string, ms: number): void {
  if (!(ms >= 0 && ms < Infinity)) throw new RangeError(`HeadlessGame.${what}: ${ms} ms is not a time that frames can run`);
}

function pathOf(n: Node): string {
  const names: string[] = [];
  for (let p: Node | null = n; p && p.parent; p = p.parent) names.unshift(p.name);
  return names.join('/');
}
