import type { AudioPort, Fetcher, FrameDriver, KeyValueStorage, PointerInput, PointerSource, Renderer, WallClock } from '../../ports';
import { TouchDispatcher } from '../input/TouchDispatcher';
import { Random } from '../math/Random';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { EventTarget } from '../events/EventTarget';
import { finishComponent, Node } from '../node/Node';
import { Clock } from '../time/Clock';
import type { Scheduler } from '../time/Scheduler';
import { Runtime } from './Runtime';
import { describeComponent } from './FaultLog';
import type { Component } from '../node/Component';

export interface EngineOptions {
  driver: FrameDriver;
  wall: WallClock;
  storage: KeyValueStorage;
  renderer?: Renderer;
  pointer?: PointerSource;
  audio?: AudioPort;
  /** Reads bundle files for the asset manager. */
  fetcher?: Fetcher;
  designWidth?: number;
  designHeight?: number;
  seed?: number;
}

export type FramePhase =
  | 'input'
  | 'start'
  | 'update'
  | 'tweens'
  | 'armatures'
  | 'contacts'
  | 'timers'
  | 'lateUpdate'
  | 'destroy'
  | 'render';

/** How far behind a wall-clock interval may fall before missed calls are dropped. */
const WALL_CATCH_UP_MS = 250;

/**
 * A wall-clock timer's delay as the browser's timers take it: no number (NaN, left out)
 * or one below 0 is 0, so the call comes at once rather than never.
 */
function wallDelay(ms: number): number {
  return ms > 0 ? ms : 0;
}

interface WallTimer {
  id: number;
  fn: () => void;
  ms: number;
  due: number;
  repeat: boolean;
}

/** Hooks other engine modules add to a frame without the engine knowing them. */
export interface FrameHooks {
  /** Runs with the input phase, before touches: queued audio events and the like. */
  beforeInput: Array<(dt: number) => void>;
}

/**
 * The frame loop. One tick runs, in this order: queued input, `start` of new
 * components, `update`, tweens, armatures, collision contacts, timers,
 * `lateUpdate`, deferred destroys, render. Director pause stops everything from
 * `update` to `lateUpdate` (input and drawing go on); it does not nest.
 */
export class Engine {
  static current: Engine | null = null;
  /** Event of `events` when the visible size changes; the listener gets the new size. */
  static readonly VISIBLE_SIZE_CHANGED = 'visible-size-changed';

  readonly runtime = new Runtime();
  readonly scene: Node;
  readonly clock: Clock;
  readonly random: Random;
  readonly storage: KeyValueStorage;
  readonly designSize: Size;
  /** Emits VISIBLE_SIZE_CHANGED (with the new visible size) when the window changes shape. */
  readonly events = new EventTarget();
  /** The start scene's canvas: it takes the visible size and stays in its middle. */
  canvas: Node | null = null;
  readonly touch: TouchDispatcher;
  readonly hooks: FrameHooks = { beforeInput: [] };
  audio: AudioPort | undefined;
  fetcher: Fetcher | undefined;
  renderer: Renderer | undefined;
  /** Set by tests to watch the frame order. */
  trace: ((phase: FramePhase) => void) | null = null;

  private driver: FrameDriver;
  private visible: Size;
  private pointer: PointerSource | undefined;
  private inputQueue: PointerInput[] = [];
  private paused = false;
  private loopPaused = false;
  private wallTimers: WallTimer[] = [];
  private wallTimerSeq = 1;
  /** The wall clock as the wall-clock timers last read it. */
  private wallSeen = -Infinity;
  /** The whole loop was resumed since the wall-clock timers last ran. */
  private wallHeld = false;
  private running = false;

  constructor(opts: EngineOptions) {
    Runtime.current = this.runtime;
    Engine.current = this;
    this.driver = opts.driver;
    this.clock = new Clock(opts.wall);
    this.storage = opts.storage;
    this.renderer = opts.renderer;
    this.audio = opts.audio;
    this.fetcher = opts.fetcher;
    this.pointer = opts.pointer;
    this.random = new Random(opts.seed);
    this.designSize = new Size(opts.designWidth ?? 720, opts.designHeight ?? 1280);
    this.visible = new Size(this.designSize.width, this.designSize.height);
    this.scene = new Node('Scene');
    this.scene._isSceneRoot = true;
    this.scene.setContentSize(this.designSize);
    this.scene.setAnchorPoint(0, 0);
    this.scene._refreshActive();
    this.touch = new TouchDispatcher(() => this.scene);
    // The window's shape from the start, so a start scene built before the first frame
    // already sees it.
    this.fitWindow();
  }

  get scheduler(): Scheduler {
    return this.runtime.scheduler;
  }

  // ---- the visible area ----
  /**
   * What the window shows, in design units: the design size, grown in height on a window
   * taller than the design's shape, or in width on a wider one. World space has its
   * origin at the visible area's bottom-left; the design area sits in its middle.
   */
  get visibleSize(): Size {
    return new Size(this.visible.width, this.visible.height);
  }

  /** Where the design area's bottom-left corner lies in world space. */
  get designOrigin(): Vec2 {
    return new Vec2((this.visible.width - this.designSize.width) / 2, (this.visible.height - this.designSize.height) / 2);
  }

  /**
   * Sets the visible size (the browser's renderer does it from the window; headless tests
   * call it): the scene root and the start scene's canvas take the size, the canvas stays
   * centred, and VISIBLE_SIZE_CHANGED is emitted.
   */
  setVisibleSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      console.warn(`[engine] setVisibleSize: ${width} x ${height} is not a size; kept ${this.visible.width} x ${this.visible.height}`);
      return;
    }
    if (width === this.visible.width && height === this.visible.height) return;
    this.visible = new Size(width, height);
    this.scene.setContentSize(width, height);
    this.placeCanvas();
    this.events.emit(Engine.VISIBLE_SIZE_CHANGED, this.visibleSize);
  }

  /** Takes the visible size from the renderer, when it knows the window. */
  private fitWindow(): void {
    const vis = this.renderer?.visibleSize?.();
    if (vis) this.setVisibleSize(vis.width, vis.height);
  }

  /** Makes `node` the start scene's canvas: it takes the visible size, centred. */
  setCanvas(node: Node | null): void {
    this.canvas = node;
    this.placeCanvas();
  }

  private placeCanvas(): void {
    const c = this.canvas;
    if (!c || !c.isValid) return;
    c.setContentSize(this.visible.width, this.visible.height);
    c.setPosition(this.visible.width * c.anchorX, this.visible.height * c.anchorY);
  }

  /** Starts the frame loop and pointer input. */
  run(): void {
    if (this.running) return;
    this.running = true;
    this.pointer?.attach((ev) => this.queueInput(ev));
    this.driver.start((dt) => this.tick(dt));
  }

  stop(): void {
    this.running = false;
    this.driver.stop();
    this.pointer?.detach();
  }

  queueInput(ev: PointerInput): void {
    this.inputQueue.push(ev);
  }

  // ---- director ----
  /** Stops timers, updates, tweens, armatures and contacts; input and drawing go on. */
  pause(): void {
    this.paused = true;
  }
  /** One resume undoes any number of pauses. */
  resume(): void {
    this.paused = false;
  }
  isPaused(): boolean {
    return this.paused;
  }
  /** The whole loop, sound included. */
  pauseGame(): void {
    if (this.loopPaused) return;
    this.loopPaused = true;
    this.audio?.suspend();
  }
  resumeGame(): void {
    if (!this.loopPaused) return;
    this.loopPaused = false;
    this.wallHeld = true;
    this.audio?.resume();
  }
  isGamePaused(): boolean {
    return this.loopPaused;
  }

  addPersistRootNode(node: Node): void {
    node._persistent = true;
    if (node.parent !== this.scene) this.scene.addChild(node);
  }
  removePersistRootNode(node: Node): void {
    node._persistent = false;
  }
  isPersistRootNode(node: Node): boolean {
    return node._persistent;
  }

  /**
   * A wall-clock interval, run at the start of a frame by real elapsed time. It goes on
   * through director pause (only the whole-loop pause stops it).
   */
  setInterval(fn: () => void, ms: number): number {
    const id = this.wallTimerSeq++;
    ms = Math.max(1, wallDelay(ms));
    this.wallTimers.push({ id, fn, ms, due: this.wallNow() + ms, repeat: true });
    return id;
  }
  setTimeout(fn: () => void, ms: number): number {
    const id = this.wallTimerSeq++;
    this.wallTimers.push({ id, fn, ms, due: this.wallNow() + wallDelay(ms), repeat: false });
    return id;
  }

  /**
   * The wall clock for the wall-clock timers. A clock set back (the player changing the
   * device's date) takes their due times back with it: like the browser's own timers they
   * wait out their time, not the hours the clock lost.
   */
  private wallNow(): number {
    const now = this.clock.now();
    if (now < this.wallSeen) {
      const back = now - this.wallSeen;
      for (const t of this.wallTimers) t.due += back;
    }
    this.wallSeen = now;
    return now;
  }
  clearInterval(id: number): void {
    this.wallTimers = this.wallTimers.filter((t) => t.id !== id);
  }
  clearTimeout(id: number): void {
    this.clearInterval(id);
  }

  /**
   * One frame of `dt` seconds. A step that is not a finite number of seconds at or above 0
   * (a driver's broken timestamp) runs as a frame of no time: time never goes back, and an
   * endless step would have every repeating timer fire without end.
   */
  tick(dt: number): void {
    if (this.loopPaused) return;
    if (!(dt >= 0 && dt < Infinity)) dt = 0;
    Runtime.current = this.runtime;
    Engine.current = this;
    const rt = this.runtime;
    const clock = this.clock;
    clock.frame++;
    clock.dt = dt;
    clock.loopTime += dt;
    // The window first, so input, layout and timers of this frame see its shape.
    this.fitWindow();
    // Game time moves first, so a timer asked for during input or start counts from this frame.
    let advanced = false;
    const gameBefore = clock.gameTime;
    if (!this.paused) {
      clock.gameTime += dt;
      rt.scheduler.advance(dt);
      advanced = true;
    }

    this.phase('input');
    this.audio?.advance?.(dt);
    for (const h of this.hooks.beforeInput) this.safely('frame hook', () => h(dt));
    this.runWallTimers();
    const events = this.inputQueue;
    this.inputQueue = [];
    for (const ev of events) this.touch.dispatch(ev);

    this.phase('start');
    this.runStarts();

    if (!this.paused) {
      // Resumed during input: the frame's time moves now.
      if (!advanced) {
        clock.gameTime += dt;
        rt.scheduler.advance(dt);
      }
      this.phase('update');
      for (const c of [...rt.updaters]) {
        if (!c._enabledInTree || !c.isValid) continue;
        this.guarded(c, 'update', dt);
      }
      this.phase('tweens');
      this.runSystem('tweens', dt);
      this.phase('armatures');
      this.runSystem('armatures', dt);
      this.phase('contacts');
      this.runSystem('contacts', dt);
      this.phase('timers');
      rt.scheduler.runDue();
      this.phase('lateUpdate');
      for (const c of [...rt.lateUpdaters]) {
        // One enabled after the start pass (in an update, a tween, a timer) waits for its start.
        if (!c._enabledInTree || !c.isValid || (c.start && !c._started)) continue;
        this.guarded(c, 'lateUpdate', dt);
      }
    } else if (advanced) {
      // Paused during input or start: the phases that would have spent the frame's time do
      // not run, so the game clock and the timers do not count it either (else they would
      // run a frame ahead of updates and tweens from then on).
      clock.gameTime = gameBefore;
      rt.scheduler.takeBack();
    }

    this.phase('destroy');
    this.flushDestroyed();

    this.phase('render');
    if (this.renderer) {
      const changed = rt.renderDirty;
      const where = rt.changedEverywhere ? null : rt.changedNodes;
      this.safely('render', () => this.renderer!.render(this.scene, changed, where, rt.ownChanges));
      rt.renderDirty = rt.changedEverywhere = false;
    }
    rt.changedNodes.clear();
    rt.ownChanges.clear();
    rt.faults.flush(clock.loopTime);
  }

  /** Runs the deferred destroys now; the frame's end does this on its own. */
  flushDestroyed(): void {
    const rt = this.runtime;
    while (rt.destroyQueue.length || rt.componentDestroyQueue.length) {
      const nodes = rt.destroyQueue;
      rt.destroyQueue = [];
      for (const n of nodes) this.safely('destroy', () => n._finishDestroy());
      const comps = rt.componentDestroyQueue;
      rt.componentDestroyQueue = [];
      for (const c of comps) {
        this.safely('destroy', () => {
          finishComponent(c);
          const list = c.node?._components;
          if (list) {
            const i = list.indexOf(c);
            if (i >= 0) list.splice(i, 1);
          }
        });
      }
    }
  }

  private runStarts(): void {
    const rt = this.runtime;
    // Components enabled by a start() get theirs in the same pass.
    while (rt.startQueue.length) {
      const q = rt.startQueue;
      rt.startQueue = [];
      for (const c of q) {
        // A component disabled before its start is queued again when it is enabled.
        if (c._started || !c.isValid || !c._enabledInTree) continue;
        c._started = true;
        this.guarded(c, 'start', 0);
      }
    }
  }

  private runSystem(slot: 'tweens' | 'armatures' | 'contacts', dt: number): void {
    const s = this.runtime.peekSystem(slot);
    if (s) this.safely(slot, () => s.update(dt));
  }

  private runWallTimers(): void {
    const now = this.wallNow();
    // The whole loop stood still: the calls an interval missed meanwhile were never due.
    const held = this.wallHeld;
    this.wallHeld = false;
    if (this.wallTimers.length === 0) return;
    // The timers there when the frame began; one asked for by a callback waits for the next frame.
    const these = new Set(this.wallTimers);
    for (const t of these) {
      // Like the browser's own timers after a hidden tab: calls missed by more than
      // a moment (or while the loop was paused) are dropped, not fired in a burst.
      if (t.repeat && now - t.due > (held ? 0 : WALL_CATCH_UP_MS)) t.due = now - (now - t.due) % t.ms;
    }
    // Each call in due order, as the browser's timers fire, the one asked for first on a tie.
    for (;;) {
      let next: WallTimer | null = null;
      for (const t of this.wallTimers) if (t.due <= now && these.has(t) && (!next || t.due < next.due)) next = t;
      if (!next) return;
      if (next.repeat) next.due += next.ms;
      else this.clearInterval(next.id);
      this.safely('interval', next.fn);
    }
  }

  private phase(p: FramePhase): void {
    this.trace?.(p);
  }

  private safely(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.runtime.faults.report(`[engine] ${what}`, e);
    }
  }

  /** Runs one lifecycle hook of a component; a throw is logged with the component and its node. */
  private guarded(c: Component, hook: 'start' | 'update' | 'lateUpdate', dt: number): void {
    try {
      c[hook]!(dt);
    } catch (e) {
      this.runtime.faults.report(`[engine] ${hook} of ${describeComponent(c)}`, e);
    }
  }
}
