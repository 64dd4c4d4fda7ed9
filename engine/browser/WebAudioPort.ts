import type { AudioPort, AudioSource, AudioVoice, PlayOptions } from '../ports';
import { RecipeSynth } from './RecipeSynth';

/** Turns a placeholder-sound recipe into channels of samples. */
export type Synthesizer = (recipe: object, sampleRate: number) => Float32Array[] | Promise<Float32Array[]>;

export interface WebAudioPortOptions {
  /** The context to play through; an OfflineAudioContext renders instead of playing. Default: a new AudioContext. */
  context?: BaseAudioContext;
  /** Makes buffers from sound recipes (default: the engine's synthesizer, in a worker where there are workers). */
  synthesize?: Synthesizer;
  /** Where the unlocking gesture is listened for (default: window). */
  gestureTarget?: globalThis.EventTarget | null;
}

/** A decoded clip. */
export class WebAudioSource implements AudioSource {
  constructor(
    readonly path: string,
    readonly buffer: AudioBuffer,
  ) {}
  get duration(): number {
    return this.buffer.duration;
  }
}

type VoiceState = 'playing' | 'paused' | 'stopped' | 'ended';

/**
 * One playing clip: a buffer source into the voice's own gain, into the master gain.
 * Looping uses the source's own loop, so loops are gapless. Pause stops the
 * source and remembers the position; resume starts a new source from there.
 */
export class WebAudioVoice implements AudioVoice {
  onEnded: (() => void) | null = null;
  state: VoiceState = 'playing';
  private node: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
  /** Context time at which `fromOffset` of the clip sounds. */
  private startedAt = 0;
  private fromOffset = 0;
  private pausedOffset = 0;
  /** What was left of the wait for its start when it was paused before it sounded. */
  private pausedWait = 0;

  constructor(
    private readonly port: WebAudioPort,
    readonly source: WebAudioSource,
    readonly loop: boolean,
    volume: number,
    when: number,
    out: AudioNode,
  ) {
    const ctx = port.context;
    this.gain = ctx.createGain();
    this.gain.gain.value = volume;
    this.gain.connect(out);
    this.begin(Math.max(ctx.currentTime, when), 0);
  }

  /** Audio-clock time at which the clip's start sounded or will sound (loops: the first pass). */
  get startTime(): number {
    return this.startedAt - this.fromOffset;
  }

  get currentTime(): number {
    const d = this.source.duration;
    if (this.state === 'paused' || this.state === 'stopped') return this.pausedOffset;
    if (this.state === 'ended') return d;
    const pos = this.fromOffset + Math.max(0, this.port.context.currentTime - this.startedAt);
    if (this.loop) return d > 0 ? pos % d : 0;
    return Math.min(pos, d);
  }

  stop(): void {
    if (this.state === 'stopped' || this.state === 'ended') return;
    if (this.state === 'playing') this.pausedOffset = this.currentTime;
    this.state = 'stopped';
    this.halt();
    this.gain.disconnect();
    this.port._drop(this);
  }

  pause(): void {
    if (this.state !== 'playing') return;
    this.pausedOffset = this.currentTime;
    this.pausedWait = Math.max(0, this.startedAt - this.port.context.currentTime);
    this.state = 'paused';
    this.halt();
  }

  resume(): void {
    if (this.state !== 'paused') return;
    this.state = 'playing';
    // Held while it waited for its start (a loop asked for on a coming boundary): it waits
    // what was left, so it still lands on the grid of the loops held and let go with it.
    this.begin(this.port.context.currentTime + this.pausedWait, this.pausedOffset);
    this.pausedWait = 0;
  }

  setVolume(v: number): void {
    this.gain.gain.value = v;
  }

  private begin(when: number, offset: number): void {
    const ctx = this.port.context;
    const n = ctx.createBufferSource();
    n.buffer = this.source.buffer;
    n.loop = this.loop;
    n.connect(this.gain);
    n.onended = () => this.ended(n);
    this.node = n;
    this.startedAt = when;
    this.fromOffset = offset;
    n.start(when, offset);
  }

  private halt(): void {
    const n = this.node;
    this.node = null;
    if (!n) return;
    n.onended = null;
    try {
      n.stop();
    } catch {
      // Already stopped.
    }
    n.disconnect();
  }

  private ended(n: AudioBufferSourceNode): void {
    if (n !== this.node || this.state !== 'playing' || this.loop) return;
    this.node = null;
    this.state = 'ended';
    this.gain.disconnect();
    this.port._drop(this);
    const cb = this.onEnded;
    if (!cb) return;
    try {
      cb();
    } catch (e) {
      console.error(`[WebAudioPort] the end callback of ${this.source.path} threw:`, e);
    }
  }
}

/**
 * The audio port over Web Audio. The context is made on the first gesture or the
 * first sound played, whichever comes first. The clock is the context's own (`now()` is
 * `currentTime`), so `play(src, { when })` starts a clip exactly at a given clock
 * time, and two loops started at the same time stay sample-aligned. Browsers keep a
 * new context suspended until the player interacts with the page, so the first
 * pointer or key press resumes it (unless the game has suspended the loop itself); so
 * does the next one after the browser took the sound away again (a phone call, the
 * page sent to the background).
 * Every voice has its own gain node (the audio engine sets it from the sound's and its
 * channel's volume), into one master gain.
 */
export class WebAudioPort implements AudioPort {
  /** Sample rate of sounds decoded before the context exists (the browser resamples them as they play). */
  static readonly decodeRate = 48000;
  /** Voices that have not stopped or ended, in play order. */
  readonly voices: WebAudioVoice[] = [];
  private ctx: BaseAudioContext | null;
  private masterGain: GainNode | null = null;
  /** Decodes sounds before there is a context to play them (a sound decodes in any context). */
  private decoder: BaseAudioContext | null = null;
  private suspended = false;
  /** Renders sound recipes off the page's thread (unless a synthesizer was given). */
  readonly recipes = new RecipeSynth();
  private synthesize: Synthesizer;
  private gestureTarget: globalThis.EventTarget | null;

  constructor(opts: WebAudioPortOptions = {}) {
    // Fail here, where the caller can fall back to silence, not on every gesture and sound later.
    if (!opts.context && typeof AudioContext === 'undefined') throw new Error('[WebAudioPort] this browser has no Web Audio');
    this.ctx = opts.context ?? null;
    this.synthesize = opts.synthesize ?? ((recipe, rate) => this.recipes.render(recipe, rate));
    this.gestureTarget = opts.gestureTarget === undefined ? (globalThis as unknown as globalThis.EventTarget) : opts.gestureTarget;
    if (this.ctx) this.connect(this.ctx);
    if (!this.ctx || this.realtime) this.listenForGesture();
  }

  /**
   * The context sounds play through. The page's own is made on the first gesture (a
   * browser keeps it silent until then anyway), or when a sound is first played, so
   * start-up does not pay for it.
   */
  get context(): BaseAudioContext {
    if (!this.ctx) {
      const ctx = new AudioContext();
      this.ctx = ctx;
      this.connect(ctx);
      if (this.suspended) ctx.suspend().catch(() => {});
    }
    return this.ctx;
  }

  /** Whether the context has been made yet. */
  get hasContext(): boolean {
    return this.ctx !== null;
  }

  get master(): GainNode {
    void this.context;
    return this.masterGain!;
  }

  /** The context's clock; 0 until the context is made. */
  now(): number {
    return this.ctx ? this.ctx.currentTime : 0;
  }

  async decode(path: string, data: ArrayBuffer | object, _meta: { duration?: number }): Promise<AudioSource> {
    const ctx = this.ctx ?? (this.decoder ??= new OfflineAudioContext(2, 1, WebAudioPort.decodeRate));
    if (data instanceof ArrayBuffer) {
      // decodeAudioData detaches the buffer it is given, so it gets a copy.
      try {
        return new WebAudioSource(path, await ctx.decodeAudioData(data.slice(0)));
      } catch (e) {
        throw new Error(`${path}: not a sound this browser can decode (${e instanceof Error ? e.message : String(e)})`, { cause: e });
      }
    }
    if (!data || typeof data !== 'object') throw new Error(`${path}: neither sound bytes nor a sound recipe`);
    const channels = await this.synthesize(data, ctx.sampleRate);
    const length = channels[0]?.length ?? 0;
    if (channels.length === 0 || length === 0) throw new Error(`${path}: the recipe made no samples`);
    const buf = ctx.createBuffer(channels.length, length, ctx.sampleRate);
    channels.forEach((ch, i) => buf.copyToChannel(ch as Float32Array<ArrayBuffer>, i));
    return new WebAudioSource(path, buf);
  }

  play(src: AudioSource, opts: PlayOptions): AudioVoice {
    if (!(src instanceof WebAudioSource)) throw new Error('[WebAudioPort] play: not a clip this port decoded');
    const v = new WebAudioVoice(this, src, !!opts.loop, opts.volume ?? 1, opts.when ?? 0, this.master);
    this.voices.push(v);
    return v;
  }

  /** Whole-loop pause: the context stops, and its clock with it. */
  suspend(): void {
    this.suspended = true;
    const ctx = this.realtime;
    // Asked whatever the state reads: a resume still on its way (the state says "suspended"
    // until it is done) would otherwise start the sound again after this pause. The context
    // carries out its suspends and resumes in the order they were asked.
    if (ctx && ctx.state !== 'closed') ctx.suspend().catch((e) => console.warn('[WebAudioPort] suspend failed:', e));
  }

  resume(): void {
    this.suspended = false;
    // Asked whatever the state reads, for the same reason: where a suspend settles later, the
    // state still says "running" while it is on its way.
    const ctx = this.realtime;
    if (ctx && ctx.state !== 'closed') ctx.resume().catch((e) => console.warn('[WebAudioPort] the audio context did not resume:', e));
  }

  /** @internal */
  _drop(v: WebAudioVoice): void {
    const i = this.voices.indexOf(v);
    if (i >= 0) this.voices.splice(i, 1);
  }

  private get realtime(): AudioContext | null {
    return typeof AudioContext !== 'undefined' && this.ctx instanceof AudioContext ? this.ctx : null;
  }

  private connect(ctx: BaseAudioContext): void {
    this.masterGain = ctx.createGain();
    this.masterGain.connect(ctx.destination);
  }

  private wake(): void {
    const ctx = this.realtime;
    if (!ctx || this.suspended || ctx.state === 'running' || ctx.state === 'closed') return;
    ctx.resume().catch((e) => console.warn('[WebAudioPort] the audio context did not resume:', e));
  }

  /**
   * Every gesture wakes the context unless it runs (the first one makes it). Listened for
   * all along: the browser says it took the sound away (its statechange event) only after
   * the context has stopped, and a gesture in between, which input's priority makes likely,
   * would be lost if listening began at that event.
   */
  private listenForGesture(): void {
    const t = this.gestureTarget;
    if (!t) return;
    const unlock = (): void => {
      void this.context;
      this.wake();
    };
    for (const type of ['pointerdown', 'keydown', 'touchend']) t.addEventListener(type, unlock, true);
  }
}
