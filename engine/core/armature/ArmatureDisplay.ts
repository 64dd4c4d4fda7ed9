import { Runtime, type FrameSystem } from '../app/Runtime';
import { DragonBonesAsset, DragonBonesAtlasAsset } from '../assets/types';
import { EventTarget, type Listener } from '../events/EventTarget';
import { Component } from '../node/Component';
import { registerComponent } from '../node/registry';
import { Armature, ArmatureEventType, type AnimationState, type Slot, type SlotPose } from './Armature';
import { readAtlas, readSkeleton, type AtlasData, type SkeletonData, type SubTexture } from './format';

/** Runs every enabled armature display in the frame's armature slot (so they pause with the director). */
export class ArmatureSystem implements FrameSystem {
  readonly displays = new Set<ArmatureDisplay>();
  /** The displays of this pass: a completion may add or remove some while it runs. */
  private readonly pass: ArmatureDisplay[] = [];
  update(dt: number): void {
    const pass = this.pass;
    for (const d of this.displays) pass.push(d);
    for (let i = 0; i < pass.length; i++) {
      const d = pass[i]!;
      if (!d.isValid || !d.enabledInHierarchy) continue;
      try {
        d.advance(dt);
      } catch (e) {
        console.error(`[armature] "${d.node?.name}" threw while animating:`, e);
      }
    }
    pass.length = 0;
  }
}

function armatureSystem(): ArmatureSystem {
  return Runtime.current.system('armatures', () => new ArmatureSystem());
}

// Parsed files, once per asset. null: the file was bad (and has been logged).
const skeletons = new WeakMap<DragonBonesAsset, SkeletonData | null>();
const atlases = new WeakMap<DragonBonesAtlasAsset, Map<string, SubTexture> | null>();

function assetLabel(a: { name?: string; path?: string }): string {
  return a.name || a.path || 'a skeleton';
}

function skeletonOf(asset: DragonBonesAsset): SkeletonData | null {
  if (!skeletons.has(asset)) {
    let data: SkeletonData | null = null;
    try {
      data = readSkeleton(asset.data);
    } catch (e) {
      console.warn(`[armature] ${assetLabel(asset)}: ${(e as Error).message}`);
    }
    skeletons.set(asset, data);
  }
  return skeletons.get(asset)!;
}

function atlasOf(asset: DragonBonesAtlasAsset): Map<string, SubTexture> | null {
  if (!atlases.has(asset)) {
    let map: Map<string, SubTexture> | null = null;
    try {
      const data: AtlasData = readAtlas(asset.data);
      map = new Map(data.subTextures.map((t) => [t.name, t]));
    } catch (e) {
      console.warn(`[armature] ${assetLabel(asset)}: ${(e as Error).message}`);
    }
    atlases.set(asset, map);
  }
  return atlases.get(asset)!;
}

/**
 * Shows an armature on its node. Set `dragonAsset` (the `_ske` file), optionally
 * `dragonAtlasAsset` (the `_tex` file), and `armatureName`; the armature is built
 * when both asset and name are there, and then plays `animationName` if one is set.
 * Plays asked for before that wait for it. A layout sets the fields in the order
 * written, so the name and count may come after the build: when the display loads,
 * it plays them unless the game has played it since. The armature advances in the frame's
 * armature slot while the component is enabled in an active tree, pauses with the
 * director and ends with its node.
 */
export class ArmatureDisplay extends Component {
  /** Plays before `armatureName` is set when no armature is built yet. */
  animationName = '';
  /** 0 loops; a negative count takes the animation's own. */
  playTimes = -1;

  private _dragonAsset: DragonBonesAsset | null = null;
  private _dragonAtlasAsset: DragonBonesAtlasAsset | null = null;
  private _armatureName = '';
  private readonly events = new EventTarget();
  /** How many times `playAnimation` was called, and which play each completion listener belongs to. */
  private playNumber = 0;
  private completeListeners: Array<{ cb: Listener; target: unknown; play: number }> = [];
  private readonly _armature = new Armature(this.events, 'an armature display', () => this.touched());
  private built = false;
  /** What the build played from `animationName` and `playTimes` (state null: the name was not there). */
  private fieldPlay: { name: string; times: number; state: AnimationState | null } | null = null;
  /** The atlas's sub-textures by name, read once per atlas asset (undefined: not read yet). */
  private atlas: Map<string, SubTexture> | null | undefined = undefined;

  get dragonAsset(): DragonBonesAsset | null {
    return this._dragonAsset;
  }
  set dragonAsset(a: DragonBonesAsset | null) {
    if (a === this._dragonAsset) return;
    this._dragonAsset = a ?? null;
    this.rebuild();
  }

  get dragonAtlasAsset(): DragonBonesAtlasAsset | null {
    return this._dragonAtlasAsset;
  }
  set dragonAtlasAsset(a: DragonBonesAtlasAsset | null) {
    this._dragonAtlasAsset = a ?? null;
    this.atlas = undefined;
    this.touched();
  }

  get armatureName(): string {
    return this._armatureName;
  }
  set armatureName(name: string) {
    name = name ?? '';
    if (name === this._armatureName && this.built) return;
    this._armatureName = name;
    this.rebuild();
  }

  get timeScale(): number {
    return this._armature.animation.timeScale;
  }
  set timeScale(v: number) {
    this._armature.animation.timeScale = Number.isFinite(v) ? v : 1;
  }

  /** The armature; it is there (empty) before the assets are, and plays asked of it wait for them. */
  armature(): Armature {
    return this._armature;
  }

  /** The armature names the skeleton holds. */
  getArmatureNames(): string[] {
    const data = this._dragonAsset && skeletonOf(this._dragonAsset);
    return data ? Object.keys(data.armatures) : [];
  }

  /** The animation names of the built armature. */
  getAnimationNames(): string[] {
    return this._armature.animation.animationNames;
  }

  /**
   * Plays `name` `times` times (0 loops; negative: the animation's own count; "" the default or the held one).
   * Each play replaces the completion listeners of the plays before it: a listener added
   * while a play is under way belongs to that play, one added while none is to the next.
   */
  playAnimation(name: string, times = -1): AnimationState | null {
    this.animationName = name ?? '';
    this.playTimes = times;
    this.playNumber++;
    const stale = this.completeListeners.filter((l) => l.play < this.playNumber);
    this.completeListeners = this.completeListeners.filter((l) => l.play >= this.playNumber);
    for (const l of stale) this._armature.off(ArmatureEventType.COMPLETE, l.cb, l.target);
    return this._armature.animation.play(name, times);
  }

  addEventListener(type: string, cb: Listener, target?: unknown): void {
    this.on(type, cb, target);
  }
  /** Without a callback, removes every listener of the type (of `target`, if given). */
  removeEventListener(type: string, cb?: Listener, target?: unknown): void {
    this.off(type, cb, target);
  }
  on(type: string, cb: Listener, target?: unknown): void {
    this._armature.on(type, cb, target);
    if (type !== ArmatureEventType.COMPLETE || typeof cb !== 'function') return;
    // A play waiting for its assets is under way too: its listener goes with the next play.
    const anim = this._armature.animation;
    const underWay = this.playNumber > 0 && (anim.isPlaying || anim.hasPendingPlay);
    const play = underWay ? this.playNumber : this.playNumber + 1;
    // Added again (the armature keeps one registration of it): it now goes with this play,
    // so dropping the earlier play's listeners leaves it registered.
    const same = this.completeListeners.find((l) => l.cb === cb && l.target === target);
    if (same) same.play = Math.max(same.play, play);
    else this.completeListeners.push({ cb, target, play });
  }
  off(type: string, cb?: Listener, target?: unknown): void {
    this._armature.off(type, cb, target);
    if (type !== ArmatureEventType.COMPLETE) return;
    // The same registrations as the armature's own off drops: all, all of a target, or one exact pair.
    this.completeListeners = this.completeListeners.filter((l) =>
      cb === undefined ? target !== undefined && l.target !== target : l.cb !== cb || l.target !== target,
    );
  }
  /** Drops every completion listener, whoever added it. */
  removeAllCompleteListeners(): void {
    this.events.off(ArmatureEventType.COMPLETE);
    this.completeListeners = [];
  }

  /** The pose now, slot by slot in draw order: a copy, made anew on each call. */
  pose(): SlotPose[] {
    return this._armature.slots.map((s) => {
      const { x, y, angle, scaleX, scaleY, opacity } = s;
      return { name: s.name, displayIndex: s.displayIndex, display: s.display, texture: this.slotTexture(s), x, y, angle, scaleX, scaleY, opacity, matrix: s.getMatrix() };
    });
  }

  /** The slots in draw order as they stand now, for a renderer that reads them every frame (keep none). */
  get drawnSlots(): readonly Slot[] {
    return this._armature.slots;
  }

  /** The rectangle of the atlas picture a slot shows now, or null when it shows nothing the atlas has. */
  slotTexture(slot: Slot): SubTexture | null {
    const display = slot.display;
    if (!display) return null;
    if (this.atlas === undefined) this.atlas = this._dragonAtlasAsset ? atlasOf(this._dragonAtlasAsset) : null;
    return this.atlas?.get(display) ?? null;
  }

  /** Moves the animation on by `dt` seconds (the frame's armature pass calls this). */
  advance(dt: number): void {
    // A step that moves the animation on applies its frame, which marks the node for drawing.
    this._armature.animation._advance(dt);
  }

  onLoad(): void {
    // The fields as they stand now, whatever order they were set in. Nothing has moved
    // before load (the display joins the armature pass when enabled), so playing again
    // over the build's own play loses nothing.
    const anim = this._armature.animation;
    const name = this.animationName;
    const times = this.playTimes;
    if (!this._armature.data || !name || anim.hasPendingPlay) return;
    const last = anim.lastAnimationState;
    const built = this.fieldPlay;
    // A play of the game's own stands.
    if (last && last !== built?.state) return;
    // The build already played these fields (or logged the name it could not find).
    if (built && built.name === name && built.times === times) return;
    this.fieldPlay = { name, times, state: anim.play(name, times) };
  }
  onEnable(): void {
    armatureSystem().displays.add(this);
  }
  onDisable(): void {
    armatureSystem().displays.delete(this);
  }
  onDestroy(): void {
    armatureSystem().displays.delete(this);
    this.removeAllCompleteListeners();
  }

  private rebuild(): void {
    const asset = this._dragonAsset;
    const name = this._armatureName;
    if (!asset || !name) return;
    const label = `${assetLabel(asset)}/${name}`;
    const skeleton = skeletonOf(asset);
    const data = skeleton?.armatures[name] ?? null;
    if (skeleton && !data) console.warn(`[armature] ${assetLabel(asset)} has no armature "${name}"`);
    this._armature._setData(data, skeleton?.frameRate ?? 24, label);
    this.built = true;
    if (data) {
      this.fieldPlay = null;
      if (!this._armature.animation._runPending() && this.animationName) {
        const { animationName: name, playTimes: times } = this;
        this.fieldPlay = { name, times, state: this._armature.animation.play(name, times) };
      }
      this._armature._pose();
    }
    this.touched();
  }

  private touched(): void {
    // The pose changes only what the armature draws.
    if (this.node) this.node._markOwn();
  }
}

registerComponent('ArmatureDisplay', ArmatureDisplay);
registerComponent('dragonBones.ArmatureDisplay', ArmatureDisplay);

/** The names game code knows the armature runtime by. */
export const dragonBones = {
  ArmatureDisplay,
  DragonBonesAsset,
  DragonBonesAtlasAsset,
  EventObject: { COMPLETE: ArmatureEventType.COMPLETE },
} as const;
