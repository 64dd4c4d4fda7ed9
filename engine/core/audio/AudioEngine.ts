import type { Engine } from '../app/Engine';
import { forwardTo, perEngine } from '../assets/perEngine';
import type { AudioClip } from '../assets/types';
import type { AudioPort, AudioVoice } from '../../ports';

/** What `getState` tells about a sound id. */
export const AudioState = {
  ERROR: -1,
  PLAYING: 1,
  PAUSED: 2,
} as const;
export type AudioState = (typeof AudioState)[keyof typeof AudioState];

type Kind = 'music' | 'effect' | 'plain';

interface Sound {
  id: number;
  kind: Kind;
  clip: AudioClip;
  voice: AudioVoice;
  loop: boolean;
  /** The sound's own volume; music and effects are also scaled by their channel's volume. */
  volume: number;
  paused: boolean;
  finish: (() => void) | null;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

/**
 * Plays clips over the engine's audio port: one music channel (new music replaces the
 * old), any number of effects, and plain sounds that no channel volume touches.
 * Every play gives an id (from 1 up); -1 means "no sound", and every call with -1 or
 * an id that has ended is a harmless no-op. The port's "a voice ended" events are
 * queued and delivered at the start of the next frame (the engine's input phase),
 * so finish callbacks always run on the frame loop.
 */
export class AudioEngine {
  /** The audio engine of the current engine. */
  static get current(): AudioEngine {
    return currentAudio();
  }

  private readonly sounds = new Map<number, Sound>();
  private readonly ended: number[] = [];
  private nextId = 1;
  private music: Sound | null = null;
  private musicVolume = 1;
  private effectsVolume = 1;
  private warnedNoPort = false;
  private readonly _port: AudioPort | undefined;

  constructor(
    opts: { port?: AudioPort } = {},
    private readonly engine: Engine | null = null,
  ) {
    this._port = opts.port;
    engine?.hooks.beforeInput.push(() => this.deliverEnded());
  }

  get port(): AudioPort | undefined {
    return this._port ?? this.engine?.audio;
  }

  /** The audio clock in seconds (0 without a port), for starting sounds on a shared beat. */
  now(): number {
    return this.port?.now() ?? 0;
  }

  // ---- starting ----
  /** Plays music, replacing the music that plays. */
  playMusic(clip: AudioClip | null, loop = true): number {
    const id = this.start('music', clip, loop, 1);
    if (id !== -1) {
      if (this.music) this.end(this.music);
      this.music = this.sounds.get(id)!;
    }
    return id;
  }

  playEffect(clip: AudioClip | null, loop = false, volume = 1): number {
    return this.start('effect', clip, loop, volume);
  }

  /** An effect that starts at `when` on the audio clock (now, if that has passed). */
  playAt(clip: AudioClip | null, when: number, loop = false, volume = 1): number {
    return this.start('effect', clip, loop, volume, when);
  }

  /** A sound of its own volume, outside the music and effects channels. */
  play(clip: AudioClip | null, loop = false, volume = 1): number {
    return this.start('plain', clip, loop, volume);
  }

  /** Runs `cb` once when the sound reaches its end (never for loops or stopped sounds). */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    const s = this.sounds.get(id);
    if (s) s.finish = typeof cb === 'function' ? cb : null;
  }

  // ---- one sound ----
  stop(id: number): void {
    const s = this.sounds.get(id);
    if (s) this.end(s);
  }
  pause(id: number): void {
    const s = this.sounds.get(id);
    if (s) this.pauseSound(s);
  }
  resume(id: number): void {
    const s = this.sounds.get(id);
    if (s) this.resumeSound(s);
  }
  setVolume(id: number, volume: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    s.volume = clamp01(volume);
    this.applyVolume(s);
  }
  getVolume(id: number): number {
    return this.sounds.get(id)?.volume ?? 0;
  }
  /** The clip's length in seconds; 0 for an unknown id. */
  getDuration(id: number): number {
    return this.sounds.get(id)?.clip.duration ?? 0;
  }
  /** Position within the clip in seconds; 0 for an unknown id. */
  getCurrentTime(id: number): number {
    return this.sounds.get(id)?.voice.currentTime ?? 0;
  }
  getState(id: number): AudioState {
    const s = this.sounds.get(id);
    if (!s) return AudioState.ERROR;
    return s.paused ? AudioState.PAUSED : AudioState.PLAYING;
  }
  isLoop(id: number): boolean {
    return this.sounds.get(id)?.loop ?? false;
  }

  // ---- music ----
  stopMusic(): void {
    if (this.music) this.end(this.music);
  }
  pauseMusic(): void {
    if (this.music) this.pauseSound(this.music);
  }
  resumeMusic(): void {
    if (this.music) this.resumeSound(this.music);
  }
  isMusicPlaying(): boolean {
    return !!this.music && !this.music.paused;
  }
  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    if (this.music) this.applyVolume(this.music);
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }

  // ---- effects ----
  stopAllEffects(): void {
    for (const s of this.ofKind('effect')) this.end(s);
  }
  pauseAllEffects(): void {
    for (const s of this.ofKind('effect')) this.pauseSound(s);
  }
  resumeAllEffects(): void {
    for (const s of this.ofKind('effect')) this.resumeSound(s);
  }
  setEffectsVolume(volume: number): void {
    this.effectsVolume = clamp01(volume);
    for (const s of this.ofKind('effect')) this.applyVolume(s);
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  // ---- everything ----
  pauseAll(): void {
    for (const s of [...this.sounds.values()]) this.pauseSound(s);
  }
  resumeAll(): void {
    for (const s of [...this.sounds.values()]) this.resumeSound(s);
  }
  stopAll(): void {
    for (const s of [...this.sounds.values()]) this.end(s);
  }

  /**
   * Delivers the queued "ended" events: finish callbacks run here. The engine calls
   * this at the start of every frame; call it yourself only without an engine.
   */
  deliverEnded(): void {
    while (this.ended.length) {
      const s = this.sounds.get(this.ended.shift()!);
      if (!s) continue;
      this.forget(s);
      const finish = s.finish;
      s.finish = null;
      if (!finish) continue;
      try {
        finish();
      } catch (e) {
        console.error(`[audio] the finish callback of "${s.clip.path}" threw:`, e);
      }
    }
  }

  // ---- internals ----
  private start(kind: Kind, clip: AudioClip | null, loop: boolean, volume: number, when?: number): number {
    if (!clip) {
      console.warn(`[audio] play${kind === 'music' ? 'Music' : kind === 'effect' ? 'Effect' : ''} without a clip: nothing plays`);
      return -1;
    }
    const port = this.port;
    if (!port) {
      if (!this.warnedNoPort) console.warn('[audio] no audio port: sounds are silent and give -1');
      this.warnedNoPort = true;
      return -1;
    }
    if (!clip.source) {
      console.warn(`[audio] clip "${clip.path || clip.name}" has no decoded sound: nothing plays`);
      return -1;
    }
    const id = this.nextId++;
    const own = clamp01(volume);
    let voice: AudioVoice;
    try {
      voice = port.play(clip.source, { loop: !!loop, volume: own * this.channelVolume(kind), ...(when !== undefined ? { when } : {}) });
    } catch (e) {
      console.error(`[audio] the port could not play "${clip.path || clip.name}":`, e);
      return -1;
    }
    const s: Sound = { id, kind, clip, voice, loop: !!loop, volume: own, paused: false, finish: null };
    s.voice.onEnded = () => this.ended.push(s.id);
    this.sounds.set(s.id, s);
    return s.id;
  }

  private channelVolume(kind: Kind): number {
    return kind === 'music' ? this.musicVolume : kind === 'effect' ? this.effectsVolume : 1;
  }

  private applyVolume(s: Sound): void {
    s.voice.setVolume(s.volume * this.channelVolume(s.kind));
  }

  private pauseSound(s: Sound): void {
    if (s.paused) return;
    s.paused = true;
    s.voice.pause();
  }

  private resumeSound(s: Sound): void {
    if (!s.paused) return;
    s.paused = false;
    s.voice.resume();
  }

  private end(s: Sound): void {
    this.forget(s);
    s.voice.onEnded = null;
    s.voice.stop();
  }

  private forget(s: Sound): void {
    this.sounds.delete(s.id);
    if (this.music === s) this.music = null;
  }

  private *ofKind(kind: Kind): Iterable<Sound> {
    for (const s of [...this.sounds.values()]) if (s.kind === kind) yield s;
  }
}

const currentAudio = perEngine((engine) => new AudioEngine({}, engine));

/** The current engine's audio engine, as game code reaches it. */
export const audioEngine: AudioEngine = forwardTo(() => AudioEngine.current);
