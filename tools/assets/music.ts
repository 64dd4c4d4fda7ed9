// Composes the placeholder sounds as synth recipes.
//
// A loop set is twenty clips that play together in any combination: one tempo, one
// key and one chord progression per set, every clip exactly one loop long. Clips 1-5
// are beats, 6-10 bass and chords, 11-15 melodies, 16-20 voices. Melodies put chord
// tones on the strong steps and pentatonic notes between them, so any two of them
// agree; every note ends before the loop does, and the loop's last milliseconds fade.

import type { SynthInstrument, SynthNote, SynthRecipe } from '../../engine/core/audio/synth';
import { hashText, pick, round, seededRandom } from './util';

export type Scale = 'major' | 'minor';

export interface Harmony {
  /** Tonic, like "C", "F#", "Bb". */
  key: string;
  scale: Scale;
  /** Roman numerals spread evenly over the loop ("I", "vi", "IV", "V"). */
  chords: string[];
}

export interface LoopSetSpec extends Harmony {
  /** Folder of the set's clips inside the bundle; the clips are named 1, 2, ... */
  dir: string;
  clips?: number;
  bpm?: number;
  /** Bars of four beats per loop. */
  bars?: number;
  /** Take the loop length (and, unless given, the tempo and bars) of another set. */
  sameLoopAs?: string;
  /** Brighter or darker filters: "bright", "warm", "dark" (default "warm"). */
  colour?: 'bright' | 'warm' | 'dark';
  seed?: number;
}

export const CLIP_PRESETS = ['click', 'pop', 'whoosh', 'door', 'success', 'fail', 'voice', 'tune', 'music'] as const;
export type ClipPreset = (typeof CLIP_PRESETS)[number];

export interface ClipSpec extends Partial<Harmony> {
  path: string;
  preset: ClipPreset;
  /** Seconds; `music` derives it from bpm and bars when absent. */
  duration?: number;
  bpm?: number;
  bars?: number;
  /** For `voice`: a speaker's pitch in Hz (default 220). */
  pitch?: number;
  seed?: number;
}

const SCALES: Record<Scale, number[]> = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
};
/** Scale degrees (0-based) of the pentatonic subset. */
const PENTATONIC: Record<Scale, number[]> = { major: [0, 1, 2, 4, 5], minor: [0, 2, 3, 4, 6] };
const NUMERALS = ['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii'];
const PITCH_CLASS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

export function tonicPitchClass(key: string): number {
  const m = /^([A-G])([#b]?)$/.exec(key);
  if (!m) throw new Error(`bad key "${key}" (use C, F#, Bb ...)`);
  return (PITCH_CLASS[m[1]!]! + (m[2] === '#' ? 1 : m[2] === 'b' ? 11 : 0)) % 12;
}

export function chordDegree(numeral: string): number {
  const d = NUMERALS.indexOf(numeral.toLowerCase());
  if (d < 0) throw new Error(`bad chord "${numeral}" (use I to VII)`);
  return d;
}

/** Pitches of one key: scale steps to MIDI notes. */
class Key {
  readonly tonic: number;
  readonly steps: number[];
  readonly penta: number[];

  constructor(h: Harmony) {
    this.tonic = 48 + tonicPitchClass(h.key); // the tonic in the third octave
    this.steps = SCALES[h.scale];
    this.penta = PENTATONIC[h.scale];
  }

  /** MIDI note of scale index i (0 = tonic of octave 3; 7 = an octave up). */
  note(i: number): number {
    const oct = Math.floor(i / 7);
    return this.tonic + 12 * oct + this.steps[((i % 7) + 7) % 7]!;
  }

  isPentatonic(i: number): boolean {
    return this.penta.includes(((i % 7) + 7) % 7);
  }

  /** Scale indices of a chord's triad, from its root degree. */
  triad(degree: number): number[] {
    return [degree, degree + 2, degree + 4];
  }
}

// ---- instruments ------------------------------------------------------------------

type Colour = NonNullable<LoopSetSpec['colour']>;
const CUTOFF: Record<Colour, number> = { bright: 1.5, warm: 1, dark: 0.65 };

function instruments(colour: Colour): Record<string, SynthInstrument> {
  const c = CUTOFF[colour];
  const vowel = (f1: number, f2: number, f3: number) => [
    { freq: f1, q: 5, gain: 1 },
    { freq: f2, q: 7, gain: 0.55 },
    { freq: f3, q: 9, gain: 0.2 },
  ];
  return {
    kick: { wave: 'sine', env: { a: 0.002, d: 0.3, s: 0, r: 0.05 }, pitchFrom: 3.2, pitchTime: 0.035 },
    snare: { wave: 'noise', filter: { type: 'bandpass', freq: 1900, q: 0.8 }, env: { a: 0.001, d: 0.16, s: 0, r: 0.05 } },
    snareBody: { wave: 'triangle', env: { a: 0.001, d: 0.08, s: 0, r: 0.03 }, pitchFrom: 1.6, pitchTime: 0.02, gain: 0.6 },
    clap: { wave: 'noise', filter: { type: 'bandpass', freq: 1200, q: 1.4 }, env: { a: 0.004, d: 0.12, s: 0, r: 0.05 } },
    hat: { wave: 'noise', filter: { type: 'highpass', freq: 7000, q: 0.7 }, env: { a: 0.001, d: 0.045, s: 0, r: 0.02 } },
    openHat: { wave: 'noise', filter: { type: 'highpass', freq: 6500, q: 0.7 }, env: { a: 0.002, d: 0.2, s: 0, r: 0.06 } },
    shaker: { wave: 'noise', filter: { type: 'bandpass', freq: 5200, q: 2 }, env: { a: 0.012, d: 0.05, s: 0, r: 0.03 } },
    wood: { wave: 'sine', env: { a: 0.001, d: 0.06, s: 0, r: 0.02 }, pitchFrom: 1.3, pitchTime: 0.01 },
    tom: { wave: 'sine', env: { a: 0.002, d: 0.3, s: 0, r: 0.06 }, pitchFrom: 1.7, pitchTime: 0.05 },
    bass: { wave: 'saw', filter: { type: 'lowpass', freq: 650 * c, q: 1.3 }, env: { a: 0.004, d: 0.14, s: 0.55, r: 0.06 } },
    sub: { wave: 'sine', env: { a: 0.015, d: 0.2, s: 0.85, r: 0.12 } },
    pad: { wave: 'triangle', env: { a: 0.14, d: 0.3, s: 0.75, r: 0.22 }, vibrato: { rate: 4.5, depth: 6 } },
    padAir: { wave: 'saw', filter: { type: 'lowpass', freq: 1100 * c, q: 0.7 }, env: { a: 0.2, d: 0.3, s: 0.6, r: 0.25 }, detune: 7, gain: 0.35 },
    stab: { wave: 'square', filter: { type: 'lowpass', freq: 1700 * c, q: 1 }, env: { a: 0.003, d: 0.12, s: 0.2, r: 0.07 } },
    arp: { wave: 'triangle', env: { a: 0.003, d: 0.16, s: 0.25, r: 0.08 } },
    leadSquare: {
      wave: 'square', duty: 0.3, filter: { type: 'lowpass', freq: 2600 * c, q: 1 },
      env: { a: 0.01, d: 0.1, s: 0.7, r: 0.08 }, vibrato: { rate: 5.5, depth: 12, delay: 0.15 },
    },
    leadSaw: {
      wave: 'saw', filter: { type: 'lowpass', freq: 2100 * c, q: 2 },
      env: { a: 0.02, d: 0.15, s: 0.65, r: 0.1 }, vibrato: { rate: 5, depth: 15, delay: 0.2 },
    },
    bell: { wave: 'sine', env: { a: 0.002, d: 0.55, s: 0, r: 0.2 } },
    bellShine: { wave: 'sine', env: { a: 0.001, d: 0.18, s: 0, r: 0.08 }, gain: 0.3 },
    whistle: { wave: 'sine', env: { a: 0.06, d: 0.1, s: 0.9, r: 0.1 }, vibrato: { rate: 5.5, depth: 25, delay: 0.1 } },
    riff: { wave: 'square', filter: { type: 'lowpass', freq: 1000 * c, q: 1.5, to: 380 * c }, env: { a: 0.004, d: 0.18, s: 0.4, r: 0.06 } },
    vowelOo: { wave: 'triangle', formants: vowel(320, 800, 2400), env: { a: 0.09, d: 0.2, s: 0.8, r: 0.15 }, vibrato: { rate: 5, depth: 20, delay: 0.15 } },
    vowelAh: { wave: 'saw', formants: vowel(780, 1150, 2800), env: { a: 0.07, d: 0.2, s: 0.75, r: 0.15 }, vibrato: { rate: 5.2, depth: 22, delay: 0.12 } },
    choirA: { wave: 'saw', formants: vowel(480, 860, 2500), env: { a: 0.18, d: 0.3, s: 0.8, r: 0.22 }, detune: 8 },
    choirB: { wave: 'saw', formants: vowel(480, 860, 2500), env: { a: 0.18, d: 0.3, s: 0.8, r: 0.22 }, detune: -8 },
    vowelEe: { wave: 'saw', formants: vowel(290, 2200, 3000), env: { a: 0.015, d: 0.1, s: 0.6, r: 0.06 }, vibrato: { rate: 6, depth: 15 } },
    vowelLa: { wave: 'saw', formants: vowel(700, 1200, 2700), env: { a: 0.02, d: 0.1, s: 0.6, r: 0.06 }, vibrato: { rate: 6, depth: 15 } },
    hum: { wave: 'triangle', formants: vowel(260, 620, 2300), env: { a: 0.01, d: 0.22, s: 0.3, r: 0.08 } },
  };
}

// ---- the loop composer -------------------------------------------------------------

/** Notes of one clip on the sixteenth-step grid of a loop. */
class ClipWriter {
  readonly notes: SynthNote[] = [];
  readonly used = new Set<string>();

  constructor(
    readonly beats: number,
    readonly beatSeconds: number,
    private readonly ins: Record<string, SynthInstrument>,
  ) {}

  /** Adds a note at step s (sixteenths) held for `len` steps, cut so its release ends inside the loop. */
  add(step: number, len: number, i: string, pitch: { n?: number; f?: number }, v = 1): void {
    const t = step / 4;
    if (t >= this.beats) return;
    const release = (this.ins[i]!.env?.r ?? 0.05) + 0.02;
    const room = this.beats - t - release / this.beatSeconds;
    const d = Math.min(len / 4, room);
    if (d < 0.05) return;
    this.notes.push({ t: round(t), d: round(d), i, ...pitch, v: round(v, 3) });
    this.used.add(i);
  }
}

export interface LoopSetPlan {
  dir: string;
  bpm: number;
  bars: number;
  duration: number;
  clips: { path: string; recipe: SynthRecipe }[];
}

interface Ctx {
  key: Key;
  chords: number[][]; // triads (scale indices) in order
  stepsPerChord: number;
  steps: number;
  rand: () => number;
}

function chordAt(ctx: Ctx, step: number): number[] {
  return ctx.chords[Math.min(Math.floor(step / ctx.stepsPerChord), ctx.chords.length - 1)]!;
}

/** The chord tone of `chord` (any octave) nearest to scale index `near`. */
function nearestChordTone(chord: number[], near: number): number {
  let best = chord[0]!;
  for (let oct = -3; oct <= 3; oct++) {
    for (const c of chord) {
      const i = c + 7 * oct;
      if (Math.abs(i - near) < Math.abs(best - near)) best = i;
    }
  }
  return best;
}

/** A pentatonic neighbour of `i`, one or two scale steps away. */
function neighbour(ctx: Ctx, i: number, dir: number): number {
  for (let k = 1; k <= 2; k++) if (ctx.key.isPentatonic(i + dir * k)) return i + dir * k;
  return i;
}

/** Rhythms of a melodic phrase within one bar (sixteenth steps: [start, length]). */
const PHRASES: [number, number][][] = [
  [[0, 3], [4, 2], [6, 2], [8, 4], [12, 2]],
  [[0, 2], [2, 2], [4, 4], [10, 2], [12, 3]],
  [[2, 2], [4, 2], [6, 4], [12, 4]],
  [[0, 6], [6, 2], [8, 2], [10, 6]],
  [[0, 2], [3, 3], [6, 2], [8, 2], [11, 3], [14, 2]],
];

interface MelodyOptions {
  /** Phrase rhythms by bar (indices into PHRASES, repeating); random when absent. */
  phrases?: number[];
  v?: number;
  /** Called after each note, to double or change it. */
  extra?: (step: number, len: number, n: number) => void;
}

function melody(ctx: Ctx, w: ClipWriter, ins: string, centre: number, opts: MelodyOptions): void {
  const bars = ctx.steps / 16;
  let cur = centre;
  for (let bar = 0; bar < bars; bar++) {
    const phrase = PHRASES[opts.phrases ? opts.phrases[bar % opts.phrases.length]! : Math.floor(ctx.rand() * PHRASES.length)]!;
    for (const [s, len] of phrase) {
      const step = bar * 16 + s;
      const chord = chordAt(ctx, step);
      const strong = s % 4 === 0;
      // Drift towards the centre so the line stays in its register.
      const pull = cur > centre + 3 ? -1 : cur < centre - 3 ? 1 : ctx.rand() < 0.5 ? -1 : 1;
      if (strong) cur = nearestChordTone(chord, cur + pull * (1 + Math.floor(ctx.rand() * 2)));
      else cur = neighbour(ctx, cur, pull);
      const n = ctx.key.note(cur);
      w.add(step, len, ins, { n }, (opts.v ?? 0.85) * (strong ? 1 : 0.8));
      opts.extra?.(step, len, n);
    }
  }
}

function fourBeatPattern(ctx: Ctx, perBar: number[], fn: (step: number, bar: number, k: number) => void): void {
  for (let bar = 0; bar < ctx.steps / 16; bar++) perBar.forEach((s, k) => fn(bar * 16 + s, bar, k));
}

type Composer = (ctx: Ctx, w: ClipWriter) => void;

const KICKS = [[0, 4, 8, 12], [0, 6, 8, 14], [0, 7, 10]];
const HATS = [[0, 2, 4, 6, 8, 10, 12, 14], [2, 6, 10, 14], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]];

/** Composers of clips 1-20, in clip order. */
const COMPOSERS: Composer[] = [
  // 1 kick
  (ctx, w) => fourBeatPattern(ctx, pick(ctx.rand, KICKS), (s) => w.add(s, 2, 'kick', { f: 48 })),
  // 2 snare and clap on the back beats
  (ctx, w) => {
    const ghost = ctx.rand() < 0.5;
    fourBeatPattern(ctx, [4, 12], (s) => {
      w.add(s, 1, 'snare', {}, 0.9);
      w.add(s, 1, 'snareBody', { f: 185 }, 0.9);
      w.add(s, 1, 'clap', {}, 0.5);
    });
    if (ghost) fourBeatPattern(ctx, [15], (s) => w.add(s, 1, 'snare', {}, 0.35));
  },
  // 3 hats
  (ctx, w) => {
    const pattern = pick(ctx.rand, HATS);
    fourBeatPattern(ctx, pattern, (s) => w.add(s, 1, 'hat', {}, s % 4 === 2 ? 0.9 : 0.55));
    fourBeatPattern(ctx, [14], (s, bar) => bar % 2 === 1 && w.add(s, 1, 'openHat', {}, 0.6));
  },
  // 4 shaker and woodblock
  (ctx, w) => {
    fourBeatPattern(ctx, [0, 2, 4, 6, 8, 10, 12, 14], (s) => w.add(s, 1, 'shaker', {}, s % 4 === 0 ? 0.5 : 0.85));
    fourBeatPattern(ctx, [3, 6, 11], (s, _bar, k) => w.add(s, 1, 'wood', { n: ctx.key.note(21 + [0, 4, 2][k]!) }, 0.6));
  },
  // 5 tuned toms on the chord roots
  (ctx, w) => {
    fourBeatPattern(ctx, [10, 12, 14], (s, bar, k) => {
      if (bar % 2 === 0 && k === 0) return;
      const root = chordAt(ctx, s)[0]!;
      w.add(s, 2, 'tom', { n: ctx.key.note(root + (2 - k) * 2) - 12 }, 0.9);
    });
  },
  // 6 bass pulse in eighths
  (ctx, w) => {
    fourBeatPattern(ctx, [0, 2, 4, 6, 8, 10, 12, 14], (s, _bar, k) => {
      const root = chordAt(ctx, s)[0]!;
      const oct = k === 3 || k === 7 ? 7 : 0;
      w.add(s, 1.6, 'bass', { n: ctx.key.note(root + oct) - 12 }, k % 2 === 0 ? 1 : 0.75);
    });
  },
  // 7 sub bass, one long note per chord
  (ctx, w) => {
    for (let s = 0; s < ctx.steps; s += ctx.stepsPerChord) {
      w.add(s, ctx.stepsPerChord - 1, 'sub', { n: ctx.key.note(chordAt(ctx, s)[0]!) - 12 });
    }
  },
  // 8 pad chords
  (ctx, w) => {
    for (let s = 0; s < ctx.steps; s += ctx.stepsPerChord) {
      const chord = chordAt(ctx, s);
      for (const c of chord) {
        const n = ctx.key.note(c + 7);
        w.add(s, ctx.stepsPerChord - 1, 'pad', { n }, 0.6);
        w.add(s, ctx.stepsPerChord - 1, 'padAir', { n }, 0.6);
      }
    }
  },
  // 9 off-beat chord stabs
  (ctx, w) => {
    fourBeatPattern(ctx, [2, 6, 10, 14], (s) => {
      for (const c of chordAt(ctx, s)) w.add(s, 1, 'stab', { n: ctx.key.note(c + 7) }, 0.7);
    });
  },
  // 10 arpeggio through the chord
  (ctx, w) => {
    const up = ctx.rand() < 0.5;
    for (let s = 0; s < ctx.steps; s += 2) {
      const chord = chordAt(ctx, s);
      const tones = [chord[0]!, chord[1]!, chord[2]!, chord[0]! + 7];
      const k = (s / 2) % 4;
      w.add(s, 2, 'arp', { n: ctx.key.note(tones[up ? k : 3 - k]! + 7) }, k === 0 ? 0.9 : 0.7);
    }
  },
  // 11 lead melody
  (ctx, w) => melody(ctx, w, 'leadSquare', 14, {}),
  // 12 second lead: answers in the second half of every two bars
  (ctx, w) => {
    melody(ctx, w, 'leadSaw', 16, { phrases: [3, 1] });
    // Leave the first bar of each pair to the first lead.
    if (ctx.steps > 16) {
      const kept = w.notes.filter((n) => Math.floor(n.t / 4) % 2 === 1);
      w.notes.splice(0, w.notes.length, ...kept);
    }
  },
  // 13 bells, with a bright partial an octave above each note
  (ctx, w) =>
    melody(ctx, w, 'bell', 16, {
      phrases: [2, 4],
      v: 0.8,
      extra: (step, len, n) => w.add(step, len, 'bellShine', { n: n + 12 }, 0.8),
    }),
  // 14 whistle, long notes
  (ctx, w) => melody(ctx, w, 'whistle', 20, { phrases: [3, 3], v: 0.7 }),
  // 15 bass riff, root and fifth
  (ctx, w) => {
    fourBeatPattern(ctx, [0, 3, 6, 8, 11, 14], (s, _bar, k) => {
      const root = chordAt(ctx, s)[0]!;
      const tone = [0, 0, 4, 0, 7, 4][k]!;
      w.add(s, 2, 'riff', { n: ctx.key.note(root + tone) - 12 }, 0.9);
    });
  },
  // 16 "oo" voice, slow line
  (ctx, w) => melody(ctx, w, 'vowelOo', 9, { phrases: [3, 0], v: 0.8 }),
  // 17 "ah" voice on chord tones, a note per chord
  (ctx, w) => {
    let cur = 11;
    for (let s = 0; s < ctx.steps; s += ctx.stepsPerChord) {
      cur = nearestChordTone(chordAt(ctx, s), cur + (ctx.rand() < 0.5 ? -1 : 1));
      w.add(s + 1, ctx.stepsPerChord - 3, 'vowelAh', { n: ctx.key.note(cur) }, 0.85);
    }
  },
  // 18 choir chords
  (ctx, w) => {
    for (let s = 0; s < ctx.steps; s += ctx.stepsPerChord) {
      const chord = chordAt(ctx, s);
      for (const c of chord) {
        const n = ctx.key.note(nearestChordTone(chord, c + 3));
        w.add(s, ctx.stepsPerChord - 1, 'choirA', { n }, 0.55);
        w.add(s, ctx.stepsPerChord - 1, 'choirB', { n }, 0.55);
      }
    }
  },
  // 19 "la la" syllables
  (ctx, w) => {
    let k = 0;
    melody(ctx, w, 'vowelLa', 14, {
      phrases: [4, 1],
      v: 0.8,
      extra: () => {
        // Every other syllable sings "ee": move the last note to the other vowel.
        const last = w.notes[w.notes.length - 1];
        if (last && k++ % 2 === 1) {
          last.i = 'vowelEe';
          w.used.add('vowelEe');
        }
      },
    });
  },
  // 20 low "dum" voice on the beats
  (ctx, w) => {
    fourBeatPattern(ctx, [0, 4, 8, 12], (s, _bar, k) => {
      const chord = chordAt(ctx, s);
      w.add(s, 2, 'hum', { n: ctx.key.note(chord[k % 2 === 0 ? 0 : 2]!) }, 0.9);
    });
  },
];

/** Loudness (RMS at unit gain) and the peak a clip may not pass. */
export interface Level {
  rms: number;
  peak: number;
}

/**
 * Loudness of clips 1-20, so that the layers balance and seven of them together stay
 * below full scale.
 */
const LOOP_LEVELS: number[] = [
  0.085, 0.05, 0.03, 0.03, 0.045, // beats
  0.06, 0.06, 0.05, 0.045, 0.045, // bass and chords
  0.05, 0.05, 0.045, 0.045, 0.055, // melodies
  0.05, 0.05, 0.045, 0.05, 0.055, // voices
];
const PEAK_CAP = 0.28;
/** Headroom for seven clips sounding at once. */
const LOOP_TRIM = 0.85;

export type Measure = (recipe: SynthRecipe) => Level;

/** Composes the recipes of one set; `measure` gives a recipe's peak at unit gain. */
export function composeLoopSet(spec: LoopSetSpec, timing: { bpm: number; bars: number }, measure: Measure): LoopSetPlan {
  const { bpm, bars } = timing;
  const beats = bars * 4;
  const beatSeconds = 60 / bpm;
  const duration = beats * beatSeconds;
  const key = new Key(spec);
  const chords = spec.chords.map((c) => key.triad(chordDegree(c)));
  const steps = beats * 4;
  if (steps % chords.length !== 0) throw new Error(`${spec.dir}: ${chords.length} chords do not divide ${steps} steps`);
  const colour = spec.colour ?? 'warm';
  const ins = instruments(colour);
  const count = spec.clips ?? 20;
  const clips: LoopSetPlan['clips'] = [];
  for (let n = 1; n <= count; n++) {
    const seed = hashText(`${spec.dir}#${n}#${spec.seed ?? 0}`);
    const ctx: Ctx = { key, chords, stepsPerChord: steps / chords.length, steps, rand: seededRandom(seed) };
    const w = new ClipWriter(beats, beatSeconds, ins);
    COMPOSERS[(n - 1) % COMPOSERS.length]!(ctx, w);
    const level = { rms: LOOP_LEVELS[(n - 1) % LOOP_LEVELS.length]! * LOOP_TRIM, peak: PEAK_CAP };
    clips.push({ path: `${spec.dir}/${n}`, recipe: finish({ duration, bpm, seed: seed % 100000, notes: w.notes, used: w.used, ins }, level, measure) });
  }
  return { dir: spec.dir, bpm, bars, duration, clips };
}

function finish(
  r: { duration: number; bpm?: number; seed: number; notes: SynthNote[]; used: Set<string>; ins: Record<string, SynthInstrument> },
  target: Level,
  measure: Measure,
): SynthRecipe {
  const instrumentsUsed: Record<string, SynthInstrument> = {};
  for (const name of [...r.used].sort()) instrumentsUsed[name] = r.ins[name]!;
  const recipe: SynthRecipe = {
    synth: 1,
    duration: r.duration,
    ...(r.bpm ? { bpm: r.bpm } : {}),
    gain: 1,
    seed: r.seed,
    fade: 0.006,
    instruments: instrumentsUsed,
    notes: r.notes,
  };
  const m = measure(recipe);
  const g = Math.min(m.rms > 0 ? target.rms / m.rms : 1, m.peak > 0 ? target.peak / m.peak : 1);
  recipe.gain = round(g, 3);
  return recipe;
}

// ---- other sounds ---------------------------------------------------------------

/** Composes one stand-alone clip. */
export function composeClip(spec: ClipSpec, measure: Measure): SynthRecipe {
  if (!CLIP_PRESETS.includes(spec.preset)) throw new Error(`${spec.path}: unknown preset "${spec.preset}" (one of ${CLIP_PRESETS.join(', ')})`);
  const seed = hashText(`${spec.path}#${spec.seed ?? 0}`);
  const rand = seededRandom(seed);
  const ins = instruments('warm');
  const harmony: Harmony = { key: spec.key ?? 'C', scale: spec.scale ?? 'major', chords: spec.chords ?? ['I', 'IV', 'V', 'I'] };
  const key = new Key(harmony);
  const duration = clipDuration(spec);
  const notes: SynthNote[] = [];
  const used = new Set<string>();
  const local: Record<string, SynthInstrument> = {};
  const add = (t: number, d: number, i: string, pitch: { n?: number; f?: number }, v = 1) => {
    const release = (local[i] ?? ins[i])!.env?.r ?? 0.05;
    const dd = Math.min(d, duration - t - release - 0.01);
    if (dd <= 0.005) return;
    notes.push({ t: round(t), d: round(dd), i, ...pitch, v: round(v, 3) });
    used.add(i);
  };
  const all = () => ({ ...ins, ...local });
  // Stand-alone sounds are levelled by their peak.
  let peak = 0.5;

  switch (spec.preset) {
    case 'click':
      local.tick = { wave: 'noise', filter: { type: 'highpass', freq: 3000, q: 0.7 }, env: { a: 0.0005, d: 0.012, s: 0, r: 0.01 } };
      local.blip = { wave: 'sine', env: { a: 0.001, d: 0.05, s: 0, r: 0.03 }, pitchFrom: 1.5, pitchTime: 0.01 };
      add(0, 0.02, 'tick', {}, 0.6);
      add(0, 0.06, 'blip', { f: 1320 });
      peak = 0.45;
      break;
    case 'pop':
      local.popTone = { wave: 'sine', env: { a: 0.002, d: duration * 0.6, s: 0, r: 0.04 }, pitchFrom: 0.5, pitchTime: duration * 0.2 };
      add(0, duration * 0.6, 'popTone', { f: 900 });
      peak = 0.45;
      break;
    case 'whoosh':
      local.air = { wave: 'noise', filter: { type: 'bandpass', freq: 400, q: 1.2, to: 4000 }, env: { a: duration * 0.4, d: duration * 0.3, s: 0.3, r: duration * 0.25 } };
      add(0, duration * 0.6, 'air', {});
      peak = 0.4;
      break;
    case 'door':
      local.thud = { wave: 'sine', env: { a: 0.002, d: 0.2, s: 0, r: 0.05 }, pitchFrom: 2, pitchTime: 0.03 };
      local.creak = { wave: 'saw', filter: { type: 'bandpass', freq: 900, q: 6, to: 1400 }, env: { a: 0.05, d: 0.2, s: 0.5, r: 0.1 }, vibrato: { rate: 14, depth: 60 } };
      add(0, Math.max(duration - 0.35, 0.1), 'creak', { f: 140 }, 0.5);
      add(Math.max(duration - 0.3, 0), 0.2, 'thud', { f: 70 });
      break;
    case 'success':
    case 'fail': {
      const up = spec.preset === 'success';
      const line = up ? [0, 2, 4, 7] : [4, 3, 1, -1];
      const step = Math.min(0.16, (duration * 0.5) / line.length);
      line.forEach((i, k) => {
        add(k * step, step * 0.9, 'bell', { n: key.note(i + 14) });
        add(k * step, step * 0.9, 'bellShine', { n: key.note(i + 14) + 12 }, 0.8);
      });
      const end = line.length * step;
      const chord = up ? key.triad(0) : [-1, 1, 3];
      for (const c of chord) add(end, duration - end - 0.3, 'pad', { n: key.note(c + 7) }, 0.7);
      break;
    }
    case 'voice': {
      // Speech-like syllables: a vowel each, the pitch falling over the line.
      const f0 = spec.pitch ?? 220;
      const vowels = ['vowelLa', 'vowelEe', 'vowelOo', 'vowelAh'];
      let t = 0.04;
      while (t < duration - 0.2) {
        const len = 0.1 + rand() * 0.12;
        const drift = 1 - (0.15 * t) / Math.max(duration, 0.5);
        add(t, len, pick(rand, vowels), { f: round(f0 * drift * (0.92 + rand() * 0.16), 2) }, 0.8 + rand() * 0.2);
        t += len + 0.05 + (rand() < 0.2 ? 0.15 : 0);
      }
      peak = 0.45;
      break;
    }
    case 'tune': {
      // A short sweet tune: bells over a pad, ending on the tonic.
      const beats = 8;
      const b = duration / beats;
      const line = [4, 2, 4, 7, 9, 7, 4, 0];
      line.forEach((i, k) => {
        const len = k === line.length - 1 ? b * 0.9 : b * 0.85;
        add(k * b, len, 'bell', { n: key.note(i + 14) }, 0.9);
        add(k * b, len, 'whistle', { n: key.note(i + 14) }, 0.35);
      });
      const chords = harmony.chords.map((c) => key.triad(chordDegree(c)));
      const per = duration / chords.length;
      chords.forEach((ch, k) => ch.forEach((c) => add(k * per, per - 0.25, 'pad', { n: key.note(c + 7) }, 0.55)));
      peak = 0.42;
      break;
    }
    case 'music': {
      const bars = spec.bars ?? 4;
      const bpm = (bars * 4 * 60) / duration;
      const plan = composeLoopSet(
        { dir: spec.path, key: harmony.key, scale: harmony.scale, chords: harmony.chords, clips: 11, seed: spec.seed ?? 0 },
        { bpm, bars },
        () => ({ rms: 1, peak: 1 }),
      );
      // A background tune: beats, bass, pad and a lead of the loop composer, mixed.
      for (const n of [1, 3, 7, 8, 10, 11]) {
        const r = plan.clips[n - 1]!.recipe;
        for (const [name, i] of Object.entries(r.instruments)) local[name] = i;
        for (const note of r.notes) {
          notes.push({ ...note, t: round(note.t * (60 / bpm)), d: round(note.d * (60 / bpm)), v: round((note.v ?? 1) * (n === 1 ? 0.8 : n === 11 ? 0.7 : 0.55), 3) });
          used.add(note.i);
        }
      }
      peak = 0.5;
      break;
    }
  }
  return finish({ duration, seed: seed % 100000, notes, used, ins: all() }, { rms: Infinity, peak }, measure);
}

export function clipDuration(spec: ClipSpec): number {
  if (spec.duration !== undefined) return spec.duration;
  if (spec.preset === 'music' && spec.bpm) return ((spec.bars ?? 4) * 4 * 60) / spec.bpm;
  throw new Error(`${spec.path}: needs a duration`);
}
