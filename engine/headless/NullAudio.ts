import type { AudioPort, AudioSource, AudioVoice, PlayOptions } from '../ports';

/** A decoded clip that remembers its name and length. */
export class NullSource implements AudioSource {
  constructor(
    readonly path: string,
    readonly duration: number,
  ) {}
}

export type NullAudioOp = 'play' | 'stop' | 'pause' | 'resume' | 'end' | 'volume';

export interface NullAudioEvent {
  op: NullAudioOp;
  /** The clip's path as given to decode. */
  path: string;
  /** Which voice: 1 for the first play, and so on. */
  voice: number;
  /** The audio clock when it happened. */
  time: number;
  loop: boolean;
  volume: number;
}

type VoiceState = 'playing' | 'paused' | 'stopped' | 'ended';

/** Time under this counts as reached: frame lengths summed in floating point land a hair short. */
const REACHED = 1e-9;

export class NullVoice implements AudioVoice {
  onEnded: (() => void) | null = null;
  state: VoiceState = 'playing';
  volume: number;
  readonly loop: boolean;
  /** Seconds played so far, loops included. */
  played = 0;
  private _startAt: number;
  /** The audio clock when the voice was paused (null: not paused). */
  private pausedAt: number | null = null;

  constructor(
    private readonly owner: NullAudio,
    readonly source: NullSource,
    opts: PlayOptions,
    readonly id: number,
  ) {
    this.loop = opts.loop;
    this.volume = opts.volume;
    this._startAt = Math.max(owner.now(), opts.when ?? 0);
  }

  /** Audio-clock time at which the voice starts sounding (a pause before then puts it off by as long). */
  get startAt(): number {
    return this._startAt;
  }

  get currentTime(): number {
    const d = this.source.duration;
    if (!this.loop) return Math.min(this.played, d);
    return d > 0 ? this.played % d : 0;
  }

  stop(): void {
    if (this.state === 'stopped' || this.state === 'ended') return;
    this.state = 'stopped';
    this.owner._record('stop', this);
    this.owner._drop(this);
  }
  pause(): void {
    if (this.state !== 'playing') return;
    this.state = 'paused';
    this.pausedAt = this.owner.now();
    this.owner._record('pause', this);
  }
  resume(): void {
    if (this.state !== 'paused') return;
    this.state = 'playing';
    // Held while it waited for its start: it waits what was left of the wait, from now.
    const at = this.pausedAt ?? this._startAt;
    if (at < this._startAt) this._startAt += this.owner.now() - at;
    this.pausedAt = null;
    this.owner._record('resume', this);
  }
  setVolume(v: number): void {
    this.volume = v;
    this.owner._record('volume', this);
  }

  /**
   * Moves the voice over the clock span [from, to]; the clock time it reached its end at,
   * or null. The port then ends it, unless an end reported before it in the step stopped it.
   */
  _advance(from: number, to: number): number | null {
    if (this.state !== 'playing') return null;
    const begin = Math.max(from, this._startAt);
    const before = this.played;
    if (to > begin) this.played += to - begin;
    // A clip ends when its length is reached to within REACHED, so it ends on the frame
    // a timer of the same length fires (30 frames of 1/60 s add up a hair under 0.5).
    if (!this.loop && this.played >= this.source.duration - REACHED && to >= this._startAt) {
      this.played = this.source.duration;
      return Math.min(to, begin + Math.max(0, this.source.duration - before));
    }
    return null;
  }
}

/** Reads the length of a PCM WAV file from its header; null when the bytes are not one. */
export function wavDuration(bytes: ArrayBuffer): number | null {
  if (bytes.byteLength < 12) return null;
  const v = new DataView(bytes);
  const tag = (at: number) => String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null;
  let byteRate = 0;
  let at = 12;
  while (at + 8 <= bytes.byteLength) {
    const id = tag(at);
    const size = v.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 20 <= bytes.byteLength) byteRate = v.getUint32(at + 16, true);
    if (id === 'data') return byteRate > 0 ? size / byteRate : null;
    at += 8 + size + (size & 1);
  }
  return null;
}

/**
 * An audio port that plays nothing but keeps time: the clock moves with `advance(dt)`
 * (the engine calls it every frame) and stands still while suspended; voices know
 * their position, a non-looping voice ends after its clip's length and calls
 * `onEnded`, a looping one wraps. Every play, stop, pause, resume and end is in `log`.
 */
export class NullAudio implements AudioPort {
  readonly log: NullAudioEvent[] = [];
  /** Voices that have not stopped or ended, in play order. */
  readonly voices: NullVoice[] = [];
  private time = 0;
  private suspended = false;
  private voiceSeq = 0;

  now(): number {
    return this.time;
  }

  /**
   * The length comes from `meta.duration`, else a recipe's `duration`, else a WAV
   * header, else it is 1 s (logged).
   */
  async decode(path: string, data: ArrayBuffer | object, meta: { duration?: number }): Promise<AudioSource> {
    const len = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x >= 0 ? x : null);
    let d = len(meta?.duration);
    if (d === null && data instanceof ArrayBuffer) d = wavDuration(data);
    else if (d === null && data && typeof data === 'object') d = len((data as { duration?: unknown }).duration);
    if (d === null) {
      console.warn(`[NullAudio] ${path}: length unknown (no meta duration, recipe duration or WAV header); taking 1 s`);
      d = 1;
    }
    return new NullSource(path, d);
  }

  play(src: AudioSource, opts: PlayOptions): AudioVoice {
    const source = src instanceof NullSource ? src : new NullSource('?', src.duration);
    const voice = new NullVoice(this, source, opts, ++this.voiceSeq);
    this.voices.push(voice);
    this._record('play', voice);
    return voice;
  }

  suspend(): void {
    this.suspended = true;
  }
  resume(): void {
    this.suspended = false;
  }
  isSuspended(): boolean {
    return this.suspended;
  }

  advance(dt: number): void {
    if (this.suspended || !(dt > 0)) return;
    const from = this.time;
    this.time += dt;
    // Voices that end within one step report it in the order they ended, then in play order
    // (ends within REACHED of each other count as one moment: summed frame lengths land a hair off).
    const ended: Array<{ v: NullVoice; at: number }> = [];
    for (const v of this.voices) {
      const at = v._advance(from, this.time);
      if (at !== null) ended.push({ v, at });
    }
    ended.sort((a, b) => (Math.abs(a.at - b.at) <= REACHED ? 0 : a.at - b.at));
    for (const { v } of ended) {
      // Stopped or paused by an end callback that ran before it.
      if (v.state !== 'playing') continue;
      v.state = 'ended';
      this._record('end', v);
      this._drop(v);
      try {
        v.onEnded?.();
      } catch (e) {
        console.error(`[NullAudio] an end callback of ${v.source.path} threw:`, e);
      }
    }
  }

  /** The log entries of one kind, for tests. */
  ops(op: NullAudioOp): NullAudioEvent[] {
    return this.log.filter((e) => e.op === op);
  }

  /** @internal */
  _record(op: NullAudioOp, v: NullVoice): void {
    this.log.push({ op, path: v.source.path, voice: v.id, time: this.time, loop: v.loop, volume: v.volume });
  }
  /** @internal */
  _drop(v: NullVoice): void {
    const i = this.voices.indexOf(v);
    if (i >= 0) this.voices.splice(i, 1);
  }
}
