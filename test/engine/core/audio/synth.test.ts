/*
 * Renders small recipes to sample arrays and checks the numbers: length, pitch, timing, loudness,
 * panning and envelope, then the messages given for malformed recipes. Most tests start from one
 * base recipe, a half-second sine note, and replace the fields they are about. Pitch is measured
 * by counting rising zero crossings, and loudness by the largest absolute sample in a window.
 * Windows are given as sample indexes, so they hold only for the sample rate used in the same
 * test.
 */
import { describe, expect, it } from 'vitest';
import {
  isSynthRecipe,
  recipeDuration,
  recipeLengthSamples,
  recipeProblems,
  synthesize,
  type SynthRecipe,
} from '../../../../engine/core/audio/synth';

/**
 * Overrides replace whole top-level fields and are not merged. A test that gives its own
 * instruments loses the sine with its envelope, and its notes must name an instrument it supplies.
 */
const tone = (over: Partial<SynthRecipe> = {}): SynthRecipe => ({
  synth: 1,
  duration: 0.5,
  instruments: { s: { wave: 'sine', env: { a: 0.001, d: 0.01, s: 1, r: 0.01 } } },
  notes: [{ t: 0, d: 0.45, i: 's', n: 69 }],
  ...over,
});

/**
 * Counts one crossing per cycle, where a sample below zero is followed by one at or above it. The
 * loop starts at from + 1 so that both samples compared lie inside the range.
 */
function zeroCrossings(x: Float32Array, from: number, to: number): number {
  let n = 0;
  for (let k = from + 1; k < to; k++) if (x[k - 1]! < 0 && x[k]! >= 0) n++;
  return n;
}

describe('synth lengths', () => {
  // The 480/110 s rows fall between samples and round both ways: 192436.36 becomes 192436 at 44100
  // Hz, and 209454.55 becomes 209455 at 48000 Hz. A duration of zero gives an empty channel, not
  // an error.
  it.each([
    [0.15, 44100, 6615],
    [5, 48000, 240000],
    [60 * 8 / 110, 44100, Math.round((480 / 110) * 44100)],
    [60 * 8 / 110, 48000, Math.round((480 / 110) * 48000)],
    [0, 44100, 0],
  ])('a %f s recipe is round(duration * rate) samples at %i Hz', (duration, rate, samples) => {
    const r = tone({ duration, notes: [] });
    expect(recipeDuration(r)).toBe(duration);
    expect(recipeLengthSamples(r, rate)).toBe(samples);
    expect(synthesize(r, rate)[0]!.length).toBe(samples);
  });
});

describe('synth rendering', () => {
  it('is deterministic, noise included', () => {
    const r = tone({
      instruments: { n: { wave: 'noise', filter: { type: 'bandpass', freq: 2000, q: 1 } }, s: { wave: 'saw' } },
      notes: [
        { t: 0, d: 0.2, i: 'n' },
        { t: 0.1, d: 0.2, i: 's', f: 220 },
      ],
    });
    expect(synthesize(r, 22050)).toEqual(synthesize(r, 22050));
    // Another seed must change the output, which shows that the noise depends on the seed and that
    // the equality above is not met by silence.
    const other = synthesize({ ...r, seed: 99 }, 22050)[0]!;
    expect(other).not.toEqual(synthesize(r, 22050)[0]);
  });

  it('plays a MIDI note at its pitch', () => {
    const x = synthesize(tone(), 48000)[0]!;
    // 0.1 s to 0.4 s of a 440 Hz sine: 132 rising zero crossings, give or take one.
    expect(Math.abs(zeroCrossings(x, 4800, 19200) - 132)).toBeLessThanOrEqual(1);
  });

  it('counts note times in beats when the recipe has a tempo', () => {
    // At 120 bpm beat 0.5 starts at 0.25 s.
    const x = synthesize(tone({ bpm: 120, notes: [{ t: 0.5, d: 0.25, i: 's', n: 69 }] }), 8000)[0]!;
    // If nothing sounded, findIndex would give -1 and the lower bound below would fail. The window
    // runs from sample 2000 to 2016, which leaves the 1 ms attack room to pass the threshold. A
    // start time read as seconds would land at sample 4000.
    const firstSound = x.findIndex((v) => Math.abs(v) > 1e-4);
    expect(firstSound / 8000).toBeGreaterThanOrEqual(0.25);
    expect(firstSound / 8000).toBeLessThan(0.252);
  });

  it('fades the end to silence so a loop joins itself without a click', () => {
    // The note is 1 s long in a 0.2 s recipe, so it is still sounding at the cut and only the fade
    // can bring it to zero. The fade covers about 220 samples, so the tenth from the end is down
    // to roughly 10/220, or 0.045.
    const x = synthesize(tone({ duration: 0.2, notes: [{ t: 0, d: 1, i: 's', n: 69 }], fade: 0.005 }), 44100)[0]!;
    expect(Math.abs(x[x.length - 1]!)).toBe(0);
    expect(Math.abs(x[x.length - 10]!)).toBeLessThan(0.05);
    // The note itself is still sounding before the fade.
    const before = x.subarray(x.length - 600, x.length - 300);
    expect(Math.max(...before.map(Math.abs))).toBeGreaterThan(0.5);
  });

  it('keeps samples within full scale', () => {
    const loud = tone({ gain: 10 });
    for (const v of synthesize(loud, 8000)[0]!) expect(Math.abs(v)).toBeLessThanOrEqual(1);
  });

  it('pans across two channels', () => {
    const r = tone({ channels: 2, instruments: { s: { wave: 'sine', pan: -1 } } });
    const [l, rt] = synthesize(r, 8000);
    expect(Math.max(...l!.map(Math.abs))).toBeGreaterThan(0.5);
    expect(Math.max(...rt!.map(Math.abs))).toBeLessThan(1e-6);
  });

  it('shapes a note with its envelope and pitch fall', () => {
    // Both crossing windows are 2400 samples, or 0.05 s, so their counts compare directly. The
    // attack and decay are over at 0.201 s and the sustain is 0, so from sample 10080 (0.21 s) on
    // nothing may be heard, although the note is held until 0.3 s.
    const kick = tone({
      instruments: { k: { wave: 'sine', env: { a: 0.001, d: 0.2, s: 0, r: 0.01 }, pitchFrom: 4, pitchTime: 0.02 } },
      notes: [{ t: 0, d: 0.3, i: 'k', f: 50 }],
    });
    const x = synthesize(kick, 48000)[0]!;
    // Faster at the start than later, and decayed to nothing after the decay.
    expect(zeroCrossings(x, 0, 2400)).toBeGreaterThan(zeroCrossings(x, 4800, 7200));
    expect(Math.max(...x.subarray(10080, 14400).map(Math.abs))).toBeLessThan(1e-3);
  });
});

describe('synth recipe checks', () => {
  it.each([
    [null, 'not a sound recipe'],
    [{ duration: 1, instruments: {}, notes: [] }, 'not a sound recipe'],
    [{ synth: 1, duration: -1, instruments: {}, notes: [] }, 'not a sound recipe'],
    [{ synth: 1, duration: 1, instruments: { x: { wave: 'piano' } }, notes: [] }, 'unknown wave'],
    [{ synth: 1, duration: 1, instruments: {}, notes: [{ t: 0, d: 1, i: 'x', n: 60 }] }, 'unknown instrument'],
    [{ synth: 1, duration: 1, instruments: { s: { wave: 'sine' } }, notes: [{ t: 0, d: 1, i: 's' }] }, 'needs n or f'],
    [{ synth: 1, duration: 1, instruments: { s: { wave: 'sine' } }, notes: [{ t: -1, d: 1, i: 's', n: 1 }] }, 't >= 0'],
  ])('rejects %j', (recipe, message) => {
    // The same wording has to come back from both routes: as an entry in the list of problems, and
    // as the error thrown when the recipe is rendered anyway.
    expect(recipeProblems(recipe).join('; ')).toContain(message);
    expect(() => synthesize(recipe as object, 8000)).toThrow(message);
  });

  it('tells recipes from other JSON', () => {
    expect(isSynthRecipe(tone())).toBe(true);
    expect(isSynthRecipe({ data: [] })).toBe(false);
    expect(recipeProblems(tone())).toEqual([]);
  });
});
