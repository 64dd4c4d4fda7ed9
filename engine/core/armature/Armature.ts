import { EventTarget, type Listener } from '../events/EventTarget';
import { Mat2d } from '../math/Mat2d';
import {
  ANIMATED_PROPERTIES,
  type AnimatedProperty,
  type AnimationData,
  type ArmatureData,
  type KeyFrame,
  type SlotData,
  type SlotTransform,
  type SubTexture,
} from './format';

/** Names of the events an armature sends. */
export const ArmatureEventType = {
  /** A finite play has finished its last repetition. */
  COMPLETE: 'complete',
} as const;

export interface ArmatureEvent {
  type: string;
  /** The animation that completed. */
  name: string;
  animationState: AnimationState;
  armature: Armature;
}

/** A part of the figure: its picture choice and its pose relative to the armature origin. */
export class Slot implements SlotTransform {
  x = 0;
  y = 0;
  angle = 0;
  scaleX = 1;
  scaleY = 1;
  opacity = 255;
  private _displayIndex: number;
  /** The display index the animation's track last applied, so code may change it in between. */
  _trackDisplay: number | undefined;

  constructor(
    readonly data: SlotData,
    /** Told when the slot shows another picture (so its armature is drawn again). */
    private readonly onChange: (() => void) | null = null,
  ) {
    for (const p of ANIMATED_PROPERTIES) this[p] = data[p];
    this._displayIndex = data.displayIndex;
  }

  get name(): string {
    return this.data.name;
  }

  /** Which picture of `displayList` is shown; -1 (or out of range) shows nothing. */
  get displayIndex(): number {
    return this._displayIndex;
  }
  set displayIndex(i: number) {
    const next = Number.isFinite(i) ? Math.trunc(i) : -1;
    if (next === this._displayIndex) return;
    this._displayIndex = next;
    this.onChange?.();
  }

  get displayList(): readonly string[] {
    return this.data.displays;
  }

  /** The sub-texture name shown now, or null. */
  get display(): string | null {
    return this.data.displays[this._displayIndex] || null;
  }

  /** The slot's transform relative to the armature origin. */
  getMatrix(): Mat2d {
    return this.matrixInto(new Mat2d());
  }

  /** The slot's transform relative to the armature origin, written into `out` (a renderer's, every frame). */
  matrixInto(out: Mat2d): Mat2d {
    return Mat2d.fromTRS(this.x, this.y, this.angle, this.scaleX, this.scaleY, out);
  }
}

/** Time under this counts as reached: frame lengths summed in floating point land a hair short. */
const REACHED = 1e-9;

/** One play of one animation. */
export class AnimationState {
  /** Seconds into the current repetition. */
  currentTime = 0;
  /** Repetitions finished. */
  currentPlayTimes = 0;
  isPlaying = true;
  isCompleted = false;

  constructor(
    readonly data: AnimationData,
    /** 0 loops for ever. */
    public playTimes: number,
    private readonly frameRate: number,
  ) {}

  get name(): string {
    return this.data.name;
  }
  /** Length of one repetition in seconds. */
  get totalTime(): number {
    return this.data.duration / this.frameRate;
  }
  /** The frame shown now, fractional. */
  get frame(): number {
    return Math.min(this.data.duration, this.currentTime * this.frameRate);
  }

  /** Moves on by `dt` seconds; true when this step finished the last repetition. */
  _advance(dt: number): boolean {
    if (!this.isPlaying || this.isCompleted || !(dt > 0)) return false;
    const total = this.totalTime;
    this.currentTime += dt;
    // A repetition ends when its length is reached to within REACHED, so it ends on the
    // frame a timer of the same length fires (30 frames of 1/60 s add up a hair under 0.5).
    while (this.currentTime >= total - REACHED) {
      if (this.playTimes === 0) {
        if (total <= REACHED) {
          this.currentTime = 0;
          break;
        }
        this.currentTime = Math.max(0, this.currentTime - total);
        this.currentPlayTimes++;
        continue;
      }
      this.currentPlayTimes++;
      if (this.currentPlayTimes >= this.playTimes) {
        this.currentTime = total;
        this.isPlaying = false;
        this.isCompleted = true;
        return true;
      }
      this.currentTime = Math.max(0, this.currentTime - total);
    }
    return false;
  }
}

function valueAt(keys: readonly KeyFrame[], prop: AnimatedProperty, frame: number): number | undefined {
  let before: KeyFrame | undefined;
  let after: KeyFrame | undefined;
  for (const k of keys) {
    if (k[prop] === undefined) continue;
    if (k.frame <= frame) before = k;
    else {
      after = k;
      break;
    }
  }
  if (!before) return after?.[prop];
  if (!after || after.frame === before.frame) return before[prop];
  const t = (frame - before.frame) / (after.frame - before.frame);
  return before[prop]! + (after[prop]! - before[prop]!) * t;
}

function displayAt(keys: readonly KeyFrame[], frame: number): number | undefined {
  let v: number | undefined;
  for (const k of keys) {
    if (k.displayIndex === undefined) continue;
    if (v === undefined || k.frame <= frame) v = k.displayIndex;
    if (k.frame > frame) break;
  }
  return v;
}

/**
 * Plays the animations of one armature: one at a time; a new play replaces the one
 * before (which then never completes). `timeScale` 0 freezes.
 */
export class AnimationPlayer {
  timeScale = 1;
  /** The animation played or held last ("" before any). */
  lastAnimationName = '';
  lastAnimationState: AnimationState | null = null;
  /** A play asked for before the armature had data; it runs when the data arrives. */
  private pending: (() => void) | null = null;

  constructor(private readonly armature: Armature) {}

  get animationNames(): string[] {
    return this.armature.data?.animations.map((a) => a.name) ?? [];
  }
  hasAnimation(name: string): boolean {
    return !!this.armature.data?.animations.some((a) => a.name === name);
  }
  get isPlaying(): boolean {
    return !!this.lastAnimationState?.isPlaying;
  }
  get isCompleted(): boolean {
    return !!this.lastAnimationState?.isCompleted;
  }
  /** Whether a play waits for the armature's data. */
  get hasPendingPlay(): boolean {
    return this.pending !== null;
  }

  /**
   * Plays an animation `times` times: 0 loops, a negative count takes the
   * animation's own. An empty name resumes an animation held on a frame, else
   * plays the armature's default animation.
   */
  play(name?: string | null, times = -1): AnimationState | null {
    const data = this.armature.data;
    if (!data) {
      this.pending = () => this.play(name, times);
      return null;
    }
    const held = this.lastAnimationState;
    if (!name) {
      if (held && !held.isPlaying && !held.isCompleted) {
        if (times >= 0) held.playTimes = times === 0 ? 0 : held.currentPlayTimes + times;
        held.isPlaying = true;
        return held;
      }
      name = data.defaultAnimation;
      if (!name) {
        this.armature._warn('has no animations to play');
        return null;
      }
    }
    const state = this.start(name, times);
    if (state) this.armature._pose();
    return state;
  }

  /** Shows one frame of an animation and holds it there. */
  gotoAndStopByFrame(name: string, frame = 0): AnimationState | null {
    if (!this.armature.data) {
      this.pending = () => this.gotoAndStopByFrame(name, frame);
      return null;
    }
    const state = this.start(name || this.armature.data.defaultAnimation, -1);
    if (!state) return null;
    state.isPlaying = false;
    state.currentTime = Math.min(state.totalTime, Math.max(0, (Number.isFinite(frame) ? frame : 0) / this.armature.frameRate));
    this.armature._pose();
    return state;
  }

  /** Holds the current animation where it is; `play()` resumes it. */
  stop(): void {
    const s = this.lastAnimationState;
    if (s && !s.isCompleted) s.isPlaying = false;
  }

  /** @internal Runs a play asked for before the data came; false when there was none. */
  _runPending(): boolean {
    const p = this.pending;
    this.pending = null;
    p?.();
    return !!p;
  }

  /** @internal */
  _reset(): void {
    this.lastAnimationState = null;
  }

  /** @internal Moves the current animation on; true when the pose changed. */
  _advance(dt: number): boolean {
    const s = this.lastAnimationState;
    if (!s || !s.isPlaying) return false;
    const scaled = dt * this.timeScale;
    if (!(scaled > 0)) return false;
    const done = s._advance(scaled);
    this.armature._pose();
    if (done) this.armature._complete(s);
    return true;
  }

  private start(name: string, times: number): AnimationState | null {
    const anim = this.armature.data!.animations.find((a) => a.name === name);
    if (!anim) {
      this.armature._warn(`has no animation "${name}"`);
      return null;
    }
    const count = Number.isFinite(times) && times >= 0 ? Math.trunc(times) : anim.playTimes;
    const state = new AnimationState(anim, count, this.armature.frameRate);
    this.lastAnimationState = state;
    this.lastAnimationName = name;
    this.pending = null;
    for (const slot of this.armature.slots) slot._trackDisplay = undefined;
    return state;
  }
}

/** What a renderer needs to draw one slot. */
export interface SlotPose extends SlotTransform {
  name: string;
  displayIndex: number;
  /** Sub-texture name, or null when the slot shows nothing. */
  display: string | null;
  /** Its rectangle in the atlas picture, when the atlas has it. */
  texture: SubTexture | null;
  /** Slot to armature space. */
  matrix: Mat2d;
}

/**
 * A figure built from armature data: slots in draw order and an animation player.
 * Listeners live on an event target shared with its display, so they survive a
 * rebuild of the armature.
 */
export class Armature {
  readonly animation: AnimationPlayer;
  slots: Slot[] = [];
  data: ArmatureData | null = null;
  frameRate = 24;

  constructor(
    private readonly events: EventTarget,
    /** Names the armature in log lines ("15_ske/armatureName"). */
    public label: string,
    /** Told whenever the pose may have changed: a frame applied, a slot's picture swapped. */
    private readonly onChange: (() => void) | null = null,
  ) {
    this.animation = new AnimationPlayer(this);
  }

  get name(): string {
    return this.data?.name ?? '';
  }

  getSlot(name: string): Slot | null {
    const s = this.slots.find((x) => x.name === name);
    if (!s) this._warn(`has no slot "${name}"`);
    return s ?? null;
  }

  addEventListener(type: string, cb: Listener, target?: unknown): void {
    this.events.on(type, cb, target);
  }
  /** Without a callback, removes every listener of the type. */
  removeEventListener(type: string, cb?: Listener, target?: unknown): void {
    this.events.off(type, cb, target);
  }
  on(type: string, cb: Listener, target?: unknown): void {
    this.events.on(type, cb, target);
  }
  off(type: string, cb?: Listener, target?: unknown): void {
    this.events.off(type, cb, target);
  }
  hasEventListener(type: string): boolean {
    return this.events.hasEventListener(type);
  }

  /** @internal Puts new data in place: fresh slots at rest, no animation. */
  _setData(data: ArmatureData | null, frameRate: number, label: string): void {
    this.data = data;
    this.frameRate = frameRate;
    this.label = label;
    this.slots = data ? data.slots.map((s) => new Slot(s, this.onChange)) : [];
    this.animation._reset();
  }

  /** @internal Applies the current animation's frame to the slots. */
  _pose(): void {
    const state = this.animation.lastAnimationState;
    const frame = state?.frame ?? 0;
    for (const slot of this.slots) {
      const keys = state?.data.tracks[slot.name];
      for (const p of ANIMATED_PROPERTIES) slot[p] = (keys && valueAt(keys, p, frame)) ?? slot.data[p];
      const d = keys ? displayAt(keys, frame) : undefined;
      if (d !== undefined && d !== slot._trackDisplay) {
        slot._trackDisplay = d;
        slot.displayIndex = d;
      }
    }
    this.onChange?.();
  }

  /** @internal */
  _complete(state: AnimationState): void {
    const ev: ArmatureEvent = { type: ArmatureEventType.COMPLETE, name: state.name, animationState: state, armature: this };
    this.events.emit(ArmatureEventType.COMPLETE, ev);
  }

  /** @internal */
  _warn(what: string): void {
    console.warn(`[armature] ${this.label} ${what}`);
  }
}
