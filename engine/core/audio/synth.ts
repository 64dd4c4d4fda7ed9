// Sound recipes: small JSON descriptions of a clip that the audio port turns into
// samples. Placeholder sounds ship as recipes instead of audio files.
//
// A recipe:
//   { "synth": 1,                      // format marker
//     "duration": 4.8,                 // length of the clip in seconds
//     "bpm": 100,                      // optional: note times and lengths are in beats
//     "channels": 1,                   // 1 (default) or 2
//     "gain": 0.8,                     // master gain (default 1)
//     "seed": 7,                       // noise seed (default 1)
//     "fade": 0.005,                   // fade-out at the end in seconds (default 0.005)
//     "instruments": {
//       "kick": { "wave": "sine", "env": { "a": 0.001, "d": 0.25, "s": 0, "r": 0.05 },
//                 "pitchFrom": 3, "pitchTime": 0.03 },
//       "hat":  { "wave": "noise", "filter": { "type": "highpass", "freq": 7000 },
//                 "env": { "a": 0.001, "d": 0.05, "s": 0, "r": 0.02 }, "gain": 0.3 } },
//     "notes": [ { "t": 0, "d": 0.5, "i": "kick", "f": 50 },
//                { "t": 0.5, "d": 0.25, "i": "hat", "v": 0.6 } ] }
//
// Instrument fields (all optional except `wave`):
//   wave        sine | triangle | square | saw | noise
//   gain        level of the instrument (default 1)
//   env         ADSR: a, d, r in seconds, s the sustain level 0-1
//               (default a 0.005, d 0.1, s 0.8, r 0.05)
//   duty        pulse width of a square (default 0.5)
//   detune      cents added to every note
//   vibrato     { rate (Hz), depth (cents), delay (s) }
//   pitchFrom   the note starts at this multiple of its frequency and falls back to it
//   pitchTime   time constant of that fall in seconds (default 0.05)
//   filter      { type: lowpass | highpass | bandpass, freq (Hz), q (default 0.707),
//                 to (Hz: the cut-off glides there over the note's held length) }
//   formants    [{ freq, q, gain }]: parallel band-passes summed, for vowel-like voices
//   pan         -1 (left) to 1 (right), for two-channel recipes
// Note fields: t start, d held length (beats when the recipe has `bpm`, else seconds;
// the release follows the held length), i instrument, n MIDI note (69 = 440 Hz) or
// f frequency in Hz (noise ignores both), v velocity 0-1 (default 1).
//
// Rendering is deterministic: the same recipe and sample rate always give the same
// samples. A clip is exactly round(duration * sampleRate) samples long; sound that
// would run past the end is cut, and the last `fade` seconds fade to silence, so a
// looping clip joins itself without a click.

export type SynthWave = 'sine' | 'triangle' | 'square' | 'saw' | 'noise';

export interface SynthEnvelope {
  a?: number;
  d?: number;
  s?: number;
  r?: number;
}

export interface SynthFilter {
  type: 'lowpass' | 'highpass' | 'bandpass';
  freq: number;
  q?: number;
  to?: number;
}

export interface SynthFormant {
  freq: number;
  q?: number;
  gain?: number;
}

export interface SynthInstrument {
  wave: SynthWave;
  gain?: number;
  env?: SynthEnvelope;
  duty?: number;
  detune?: number;
  vibrato?: { rate: number; depth: number; delay?: number };
  pitchFrom?: number;
  pitchTime?: number;
  filter?: SynthFilter;
  formants?: SynthFormant[];
  pan?: number;
}

export interface SynthNote {
  t: number;
  d: number;
  i: string;
  n?: number;
  f?: number;
  v?: number;
}

export interface SynthRecipe {
  synth: 1;
  duration: number;
  bpm?: number;
  channels?: 1 | 2;
  gain?: number;
  seed?: number;
  fade?: number;
  instruments: Record<string, SynthInstrument>;
  notes: SynthNote[];
}

const WAVES: readonly SynthWave[] = ['sine', 'triangle', 'square', 'saw', 'noise'];
const FILTERS: readonly SynthFilter['type'][] = ['lowpass', 'highpass', 'bandpass'];

function finite(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** Whether a parsed JSON value is a sound recipe (by its marker and duration). */
export function isSynthRecipe(x: unknown): x is SynthRecipe {
  if (!x || typeof x !== 'object') return false;
  const r = x as Partial<SynthRecipe>;
  return r.synth === 1 && finite(r.duration) && r.duration >= 0;
}

/** Checks a recipe in full; returns what is wrong, or an empty list. */
export function recipeProblems(x: unknown): string[] {
  if (!isSynthRecipe(x)) return ['not a sound recipe (needs "synth": 1 and a duration of 0 or more)'];
  const out: string[] = [];
  const r = x;
  if (r.bpm !== undefined && !(finite(r.bpm) && r.bpm > 0)) out.push('bpm must be a positive number');
  if (r.channels !== undefined && r.channels !== 1 && r.channels !== 2) out.push('channels must be 1 or 2');
  const instruments = r.instruments && typeof r.instruments === 'object' ? r.instruments : null;
  if (!instruments) out.push('instruments must be an object');
  else {
    for (const [name, ins] of Object.entries(instruments)) {
      if (!ins || !WAVES.includes(ins.wave)) out.push(`instrument "${name}": unknown wave ${JSON.stringify(ins?.wave)}`);
      if (ins?.filter && (!FILTERS.includes(ins.filter.type) || !finite(ins.filter.freq))) {
        out.push(`instrument "${name}": bad filter`);
      }
    }
  }
  if (!Array.isArray(r.notes)) out.push('notes must be a list');
  else {
    r.notes.forEach((n, k) => {
      if (!n || !finite(n.t) || !finite(n.d) || n.t < 0 || n.d < 0) out.push(`note ${k}: needs numbers t >= 0 and d >= 0`);
      else if (!instruments || !(n.i in instruments)) out.push(`note ${k}: unknown instrument ${JSON.stringify(n.i)}`);
      else if (instruments[n.i]!.wave !== 'noise' && !finite(n.n) && !finite(n.f)) out.push(`note ${k}: needs n or f`);
    });
  }
  return out;
}

/** The clip's length in seconds. */
export function recipeDuration(recipe: SynthRecipe): number {
  return recipe.duration;
}

/** The clip's length in samples at a sample rate: round(duration * rate). */
export function recipeLengthSamples(recipe: SynthRecipe, sampleRate: number): number {
  return Math.max(0, Math.round(recipe.duration * sampleRate));
}

export function midiToFrequency(n: number): number {
  return 440 * Math.pow(2, (n - 69) / 12);
}

// ---- rendering -----------------------------------------------------------------

/** xorshift32, seeded per note so every note's noise is fixed by the recipe alone. */
function noiseSource(seed: number): () => number {
  let s = seed >>> 0 || 0x9e3779b9;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x80000000 - 1;
  };
}

function mixSeed(a: number, b: number): number {
  let h = (Math.imul(a | 0, 0x85ebca6b) ^ Math.imul(b + 0x27d4eb2f, 0xc2b2ae35)) >>> 0;
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d) >>> 0;
  return (h ^ (h >>> 12)) >>> 0;
}

/** Band-limiting correction at a waveform step (polyBLEP). */
function blep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** A biquad section (the usual cookbook coefficients), direct form I. */
class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(
    private readonly type: SynthFilter['type'],
    private readonly q: number,
    private readonly rate: number,
  ) {}

  set(freq: number): void {
    const f = Math.min(Math.max(freq, 10), this.rate * 0.45);
    const w = (2 * Math.PI * f) / this.rate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * Math.max(this.q, 0.05));
    const a0 = 1 + alpha;
    let b0: number, b1: number, b2: number;
    if (this.type === 'lowpass') {
      b1 = 1 - cos;
      b0 = b2 = b1 / 2;
    } else if (this.type === 'highpass') {
      b1 = -(1 + cos);
      b0 = b2 = (1 + cos) / 2;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  run(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Frequency modulation (vibrato, pitch fall) is worked out every this many samples. */
const CONTROL = 16;

/** Renders one note into `out` (mono), from sample `start` for `count` samples. */
function renderNote(
  out: Float32Array,
  start: number,
  count: number,
  hold: number,
  freq: number,
  vel: number,
  ins: SynthInstrument,
  rate: number,
  seed: number,
): void {
  const env = ins.env ?? {};
  const a = Math.max(env.a ?? 0.005, 0.0005);
  const d = Math.max(env.d ?? 0.1, 0.0005);
  const s = Math.min(Math.max(env.s ?? 0.8, 0), 1);
  const r = Math.max(env.r ?? 0.05, 0);
  // The envelope in samples: attack to 1, decay to the sustain level, held, then released.
  const attackEnd = a * rate;
  const decayEnd = (a + d) * rate;
  const holdEnd = hold * rate;
  const levelAt = (k: number) => (k < attackEnd ? k / attackEnd : k < decayEnd ? 1 - ((1 - s) * (k - attackEnd)) / (decayEnd - attackEnd) : s);
  const releaseFrom = levelAt(holdEnd);
  const releaseStep = r > 0 ? releaseFrom / (r * rate) : releaseFrom;
  const decayStep = (1 - s) / (decayEnd - attackEnd);

  const gain = (ins.gain ?? 1) * vel;
  const duty = Math.min(Math.max(ins.duty ?? 0.5, 0.05), 0.95);
  const base = freq * Math.pow(2, (ins.detune ?? 0) / 1200);
  const vib = ins.vibrato;
  const vibDelay = vib ? (vib.delay ?? 0) * rate : 0;
  const drop = ins.pitchFrom !== undefined && ins.pitchFrom > 0 ? ins.pitchFrom : 1;
  const dropTime = Math.max(ins.pitchTime ?? 0.05, 0.001);
  const modulated = !!vib || drop !== 1;
  const noise = noiseSource(seed);
  const wave = ins.wave;

  const filter = ins.filter ? new Biquad(ins.filter.type, ins.filter.q ?? 0.707, rate) : null;
  const f0 = ins.filter?.freq ?? 0;
  const f1 = ins.filter?.to ?? f0;
  const sweep = filter !== null && f1 !== f0;
  if (filter) filter.set(f0);
  const formants = (ins.formants ?? []).map((fm) => {
    const bq = new Biquad('bandpass', fm.q ?? 5, rate);
    bq.set(fm.freq);
    return { bq, gain: fm.gain ?? 1 };
  });

  let phase = 0;
  let dt = Math.min(base / rate, 0.5);
  let level = 0;
  for (let k = 0; k < count; k++) {
    if (k % CONTROL === 0) {
      const t = k / rate;
      if (modulated) {
        let f = base;
        if (drop !== 1) f *= 1 + (drop - 1) * Math.exp(-t / dropTime);
        if (vib && k >= vibDelay) f *= Math.pow(2, (vib.depth * Math.sin(2 * Math.PI * vib.rate * t)) / 1200);
        dt = Math.min(f / rate, 0.5);
      }
      if (sweep) filter!.set(f0 * Math.pow(f1 / f0, hold > 0 ? Math.min(t / hold, 1) : 1));
    }
    // Envelope, step by step.
    if (k >= holdEnd) level = Math.max(0, k < holdEnd + 1 ? releaseFrom : level - releaseStep);
    else if (k < attackEnd) level = k / attackEnd;
    else if (k < decayEnd) level = 1 - decayStep * (k - attackEnd);
    else level = s;

    let x: number;
    if (wave === 'sine') x = Math.sin(2 * Math.PI * phase);
    else if (wave === 'triangle') x = phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
    else if (wave === 'saw') x = 2 * phase - 1 - blep(phase, dt);
    else if (wave === 'square') {
      const p2 = phase + 1 - duty;
      x = (phase < duty ? 1 : -1) + blep(phase, dt) - blep(p2 >= 1 ? p2 - 1 : p2, dt);
    } else x = noise();
    phase += dt;
    if (phase >= 1) phase -= 1;

    if (filter) x = filter.run(x);
    if (formants.length > 0) {
      let y = 0;
      for (let j = 0; j < formants.length; j++) y += formants[j]!.bq.run(x) * formants[j]!.gain;
      x = y;
    }
    out[start + k]! += x * level * gain;
  }
}

/**
 * Renders a recipe into channels of samples at a sample rate. Throws when the recipe
 * is malformed (the audio port turns that into a failed load).
 */
export function synthesize(recipe: object, sampleRate: number): Float32Array[] {
  const problems = recipeProblems(recipe);
  if (problems.length > 0) throw new Error(`bad sound recipe: ${problems.join('; ')}`);
  if (!(finite(sampleRate) && sampleRate > 0)) throw new Error(`bad sample rate ${sampleRate}`);
  const r = recipe as SynthRecipe;
  const length = recipeLengthSamples(r, sampleRate);
  const twoChannels = r.channels === 2;
  const unit = r.bpm ? 60 / r.bpm : 1;
  const seed = finite(r.seed) ? r.seed : 1;
  const left = new Float32Array(length);
  const right = twoChannels ? new Float32Array(length) : null;
  const voice = new Float32Array(length);

  r.notes.forEach((note, index) => {
    const ins = r.instruments[note.i]!;
    const start = Math.round(note.t * unit * sampleRate);
    if (start >= length) return;
    const hold = note.d * unit;
    const release = Math.max(ins.env?.r ?? 0.05, 0);
    const from = Math.max(start, 0);
    const count = Math.min(length, start + Math.ceil((hold + release) * sampleRate) + 1) - from;
    if (count <= 0) return;
    const freq = finite(note.f) ? note.f : finite(note.n) ? midiToFrequency(note.n) : 0;
    const vel = finite(note.v) ? Math.min(Math.max(note.v, 0), 1) : 1;
    voice.fill(0, from, from + count);
    renderNote(voice, from, count, hold, freq, vel, ins, sampleRate, mixSeed(seed, index));
    if (right) {
      const pan = Math.min(Math.max(ins.pan ?? 0, -1), 1);
      const angle = ((pan + 1) * Math.PI) / 4;
      const gl = Math.cos(angle) * Math.SQRT2;
      const gr = Math.sin(angle) * Math.SQRT2;
      for (let k = from; k < from + count; k++) {
        left[k]! += voice[k]! * gl;
        right[k]! += voice[k]! * gr;
      }
    } else {
      for (let k = from; k < from + count; k++) left[k]! += voice[k]!;
    }
  });

  const master = finite(r.gain) ? r.gain : 1;
  const fadeSamples = Math.min(length, Math.round(Math.max(finite(r.fade) ? r.fade : 0.005, 0) * sampleRate));
  const channels = right ? [left, right] : [left];
  for (const ch of channels) {
    for (let k = 0; k < length; k++) {
      let x = ch[k]! * master;
      const fromEnd = length - 1 - k;
      if (fromEnd < fadeSamples) x *= fromEnd / fadeSamples;
      ch[k] = x > 1 ? 1 : x < -1 ? -1 : x;
    }
  }
  return channels;
}
