// The Web Audio port in Chromium, measured from the samples it actually produces:
// each case renders through an OfflineAudioContext and looks at the output.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';

const skip = browserSkipReason();

describe.skipIf(skip !== null)('WebAudioPort in Chromium', () => {
  let env: BrowserEnv;
  let g: GamePage;
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openGame(env);
    // Helpers the cases share, defined once in the page.
    await g.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      /** A clip of `len` samples, silent but for `value` at sample `at`. */
      w.__impulse = (ctx: BaseAudioContext, len: number, value: number, at = 0) => {
        const b = ctx.createBuffer(1, len, ctx.sampleRate);
        b.getChannelData(0)[at] = value;
        return b;
      };
      /** Indices of the samples whose magnitude is above `eps`. */
      w.__nonzero = (d: Float32Array, eps = 1e-6) => {
        const out: number[] = [];
        for (let i = 0; i < d.length; i++) if (Math.abs(d[i]!) > eps) out.push(i);
        return out;
      };
    });
  });
  afterAll(async () => {
    if (g) expect(g.errors).toEqual([]);
    await g?.close();
    await env?.close();
  });

  it('a loop asked to start at a clock time starts on that sample and repeats gaplessly', async () => {
    const r = await g.page.evaluate(async () => {
      const w = window as any;
      const { WebAudioPort, WebAudioSource } = w.__game.browser;
      const sr = 48000;
      const ctx = new OfflineAudioContext(1, sr, sr);
      const port = new WebAudioPort({ context: ctx });
      // A 0.1 s clip (4800 samples) with a click on its first sample.
      const clip = new WebAudioSource('click', w.__impulse(ctx, 4800, 1));
      const voice = port.play(clip, { loop: true, volume: 1, when: 0.25 });
      const out = await ctx.startRendering();
      return { hits: w.__nonzero(out.getChannelData(0)), start: voice.startTime };
    });
    // 0.25 s is sample 12000; every 4800 samples after that, to the end of the second.
    const expected: number[] = [];
    for (let i = 12000; i < 48000; i += 4800) expected.push(i);
    expect(r.hits).toEqual(expected);
    expect(r.start).toBe(0.25);
  });

  it('a loop started on the boundary of a playing loop is sample-aligned with it', async () => {
    const r = await g.page.evaluate(async () => {
      const w = window as any;
      const { WebAudioPort, WebAudioSource } = w.__game.browser;
      const sr = 44100;
      const len = 11025; // 0.25 s
      const ctx = new OfflineAudioContext(1, sr * 2, sr);
      const port = new WebAudioPort({ context: ctx });
      const a = new WebAudioSource('a', w.__impulse(ctx, len, 1));
      // The second loop is the first one's mirror image: aligned, they cancel exactly.
      const b = new WebAudioSource('b', w.__impulse(ctx, len, -1));
      const first = port.play(a, { loop: true, volume: 1, when: 0.1 });
      let boundary = 0;
      // While the first loop plays, start the second on its next boundary, read off the port's clock.
      const at = (Math.round(0.6 * sr / 128) * 128) / sr;
      ctx.suspend(at).then(() => {
        const now = port.now();
        const d = a.duration;
        boundary = first.startTime + Math.ceil((now - first.startTime) / d) * d;
        port.play(b, { loop: true, volume: 1, when: boundary });
        ctx.resume();
      });
      const out = await ctx.startRendering();
      return { hits: w.__nonzero(out.getChannelData(0)), boundary: Math.round(boundary * sr), now: at };
    });
    // Clicks of the first loop up to the boundary, silence from there on.
    const start = Math.round(0.1 * 44100);
    const before: number[] = [];
    for (let i = start; i < r.boundary; i += 11025) before.push(i);
    expect(before.length).toBeGreaterThanOrEqual(2);
    expect(r.hits).toEqual(before);
  });

  it('pauses and resumes a voice from where it was, stops it, and reports the end of a clip once', async () => {
    const r = await g.page.evaluate(async () => {
      const w = window as any;
      const { WebAudioPort, WebAudioSource } = w.__game.browser;
      const sr = 48000;
      const q = (s: number) => (Math.round((s * sr) / 128) * 128) / sr;
      const ctx = new OfflineAudioContext(1, sr, sr);
      const port = new WebAudioPort({ context: ctx });
      // A ramp: the sample's value tells where in the clip it is.
      const n = 19200; // 0.4 s
      const buf = ctx.createBuffer(1, n, sr);
      const d = buf.getChannelData(0);
      for (let i = 0; i < n; i++) d[i] = (i + 1) / n;
      const ramp = new WebAudioSource('ramp', buf);
      const voice = port.play(ramp, { loop: false, volume: 1 });
      const other = port.play(new WebAudioSource('click', w.__impulse(ctx, 4800, 0.5, 100)), { loop: true, volume: 1, when: q(0.05) });
      let ends = 0;
      let otherEnds = 0;
      voice.onEnded = () => ends++;
      other.onEnded = () => otherEnds++;
      const log: Record<string, number> = {};
      const pauseAt = q(0.1);
      const resumeAt = q(0.3);
      const stopAt = q(0.2);
      ctx.suspend(pauseAt).then(() => {
        voice.pause();
        log.pausedPos = voice.currentTime;
        ctx.resume();
      });
      ctx.suspend(stopAt).then(() => {
        other.stop();
        ctx.resume();
      });
      ctx.suspend(resumeAt).then(() => {
        log.beforeResume = voice.currentTime;
        voice.resume();
        ctx.resume();
      });
      const out = (await ctx.startRendering()).getChannelData(0);
      await new Promise((res) => setTimeout(res, 50));
      return { out: Array.from(out), pauseAt: pauseAt * sr, resumeAt: resumeAt * sr, stopAt: stopAt * sr, otherAt: q(0.05) * sr + 100, ends, otherEnds, log, voices: port.voices.length, n };
    });
    const { out, n } = r;
    const rampAt = (i: number) => (i + 1) / n;
    // Before the pause the ramp plays from its start (plus the other voice's clicks).
    expect(out[1000]).toBeCloseTo(rampAt(1000), 6);
    expect(r.log.pausedPos! * 48000).toBeCloseTo(r.pauseAt, 0);
    expect(r.log.beforeResume).toBe(r.log.pausedPos);
    // While paused: only the other voice's clicks until it is stopped, then silence.
    const paused = out.slice(r.pauseAt, r.resumeAt).map((v, i) => [i + r.pauseAt, v] as const).filter(([, v]) => Math.abs(v) > 1e-6);
    expect(paused.every(([i, v]) => v === 0.5 && i < r.stopAt && (i - r.otherAt) % 4800 === 0)).toBe(true);
    expect(paused.length).toBeGreaterThan(0);
    // After the resume the ramp goes on from where it stopped, to its end, then silence.
    expect(out[r.resumeAt]).toBeCloseTo(rampAt(r.pauseAt), 4);
    expect(out[r.resumeAt + 500]).toBeCloseTo(rampAt(r.pauseAt + 500), 4);
    const endAt = r.resumeAt + (n - r.pauseAt);
    expect(out[endAt - 1]).toBeCloseTo(1, 4);
    expect(out.slice(endAt).every((v) => v === 0)).toBe(true);
    // The ramp ended once; the stopped loop reports no end.
    expect(r.ends).toBe(1);
    expect(r.otherEnds).toBe(0);
    expect(r.voices).toBe(0);
  });

  it('decodes sound files and sound recipes into clips of the right length', async () => {
    const r = await g.page.evaluate(async () => {
      const w = window as any;
      const { WebAudioPort } = w.__game.browser;
      const sr = 48000;
      const ctx = new OfflineAudioContext(1, sr, sr);
      const port = new WebAudioPort({ context: ctx });
      // A 0.5 s mono 16-bit WAV at 22050 Hz.
      const frames = 11025;
      const bytes = new ArrayBuffer(44 + frames * 2);
      const v = new DataView(bytes);
      const tag = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
      tag(0, 'RIFF');
      v.setUint32(4, 36 + frames * 2, true);
      tag(8, 'WAVE');
      tag(12, 'fmt ');
      v.setUint32(16, 16, true);
      v.setUint16(20, 1, true);
      v.setUint16(22, 1, true);
      v.setUint32(24, 22050, true);
      v.setUint32(28, 44100, true);
      v.setUint16(32, 2, true);
      v.setUint16(34, 16, true);
      tag(36, 'data');
      v.setUint32(40, frames * 2, true);
      for (let i = 0; i < frames; i++) v.setInt16(44 + i * 2, Math.round(Math.sin(i / 5) * 8000), true);
      const wav = await port.decode('beep.wav', bytes, {});
      const recipe = { synth: 1, duration: 0.75, instruments: { k: { wave: 'sine' } }, notes: [{ t: 0, d: 0.5, i: 'k', f: 220 }] };
      const synth = await port.decode('tone.json', recipe, {});
      const bad = await port.decode('junk.mp3', new Uint8Array([1, 2, 3, 4]).buffer, {}).then(
        () => 'decoded',
        (e: Error) => e.message,
      );
      // The bytes given are not consumed: the same buffer decodes twice.
      const again = await port.decode('beep.wav', bytes, {});
      return { wav: wav.duration, synth: synth.duration, synthRate: synth.buffer.sampleRate, bad, again: again.duration };
    });
    expect(r.wav).toBeCloseTo(0.5, 3);
    expect(r.again).toBeCloseTo(0.5, 3);
    expect(r.synth).toBeCloseTo(0.75, 6);
    expect(r.synthRate).toBe(48000);
    expect(r.bad).toMatch(/junk\.mp3/);
  });

  describe('sound recipes', () => {
    // A mono tone, a two-channel beat in beats with noise and a filter, and a voice with formants.
    const RECIPES = [
      { synth: 1, duration: 0.5, instruments: { k: { wave: 'sine', vibrato: { rate: 5, depth: 20 } } }, notes: [{ t: 0, d: 0.3, i: 'k', f: 220 }] },
      {
        synth: 1,
        duration: 1,
        bpm: 120,
        channels: 2,
        seed: 7,
        instruments: {
          kick: { wave: 'sine', env: { a: 0.001, d: 0.25, s: 0, r: 0.05 }, pitchFrom: 3, pitchTime: 0.03, pan: -0.5 },
          hat: { wave: 'noise', filter: { type: 'highpass', freq: 7000 }, env: { a: 0.001, d: 0.05, s: 0, r: 0.02 }, gain: 0.3, pan: 0.7 },
          bass: { wave: 'saw', filter: { type: 'lowpass', freq: 400, to: 1200 } },
        },
        notes: [
          { t: 0, d: 0.5, i: 'kick', f: 50 },
          { t: 0.5, d: 0.25, i: 'hat', v: 0.6 },
          { t: 1, d: 0.5, i: 'bass', n: 40 },
        ],
      },
      { synth: 1, duration: 0.4, instruments: { v: { wave: 'square', duty: 0.3, formants: [{ freq: 700, q: 5 }, { freq: 1200, q: 8, gain: 0.5 }] } }, notes: [{ t: 0.05, d: 0.2, i: 'v', n: 60 }] },
    ];
    const BAD = { synth: 1, duration: 0.5, instruments: { k: { wave: 'organ' } }, notes: [{ t: 0, d: 0.2, i: 'x', f: 220 }] };

    /**
     * Each recipe decoded by a new port at each rate: its samples beside those the page's own
     * synthesizer gives, where it was rendered, and the bad recipe's failure next to the
     * synthesizer's own. `workers` is how the page's Worker is replaced for the run.
     */
    const decodeAll = (workers: 'real' | 'none' | 'broken') =>
      g.page.evaluate(
        async ({ recipes, bad, workers }) => {
          const w = window as any;
          const { WebAudioPort } = w.__game.browser;
          const { synthesize } = w.__game.lib;
          const RealWorker = window.Worker;
          /** A worker that cannot run: it reports an error once started, as one a page's policy refuses. */
          class BrokenWorker {
            onmessage: unknown = null;
            onerror: ((e: Event) => void) | null = null;
            constructor() {
              setTimeout(() => this.onerror?.(new Event('error')));
            }
            postMessage(): void {}
            addEventListener(): void {}
            terminate(): void {}
          }
          if (workers === 'none') w.Worker = undefined;
          if (workers === 'broken') w.Worker = BrokenWorker;
          try {
            const out = [];
            for (const rate of [48000, 22050]) {
              const port = new WebAudioPort({ context: new OfflineAudioContext(1, rate, rate), gestureTarget: null });
              for (const recipe of recipes) {
                const got = (await port.decode('tone.json', recipe, {})).buffer as AudioBuffer;
                const want = synthesize(recipe, rate) as Float32Array[];
                const same =
                  got.numberOfChannels === want.length &&
                  want.every((ch, c) => {
                    const g = got.getChannelData(c);
                    return g.length === ch.length && ch.every((v, i) => Object.is(v, g[i]));
                  });
                out.push({ rate, same, channels: got.numberOfChannels, rateOut: got.sampleRate });
              }
              const failure = await port.decode('bad.json', bad, {}).then(
                () => 'decoded',
                (e: Error) => e.message,
              );
              let own = '';
              try {
                synthesize(bad, rate);
              } catch (e) {
                own = (e as Error).message;
              }
              out.push({ rate, failure, own, inWorker: port.recipes.inWorker, onPage: port.recipes.onPage });
            }
            return out;
          } finally {
            w.Worker = RealWorker;
          }
        },
        { recipes: RECIPES, bad: BAD, workers },
      );

    it.each([
      ['in a worker', 'real', { inWorker: 3, onPage: 0 }],
      ['on the page without workers', 'none', { inWorker: 0, onPage: 4 }],
      ['on the page when the worker cannot run', 'broken', { inWorker: 0, onPage: 4 }],
    ] as const)('render %s, to the samples the page would make, and fail a bad recipe with the synthesizer\'s message', async (_how, workers, where) => {
      const out = await decodeAll(workers);
      for (const rate of [48000, 22050]) {
        const clips = out.filter((o) => o.rate === rate && 'same' in o);
        expect(clips).toEqual(RECIPES.map((r) => ({ rate, same: true, channels: r.channels ?? 1, rateOut: rate })));
        const end = out.find((o) => o.rate === rate && 'failure' in o) as { failure: string; own: string; inWorker: number; onPage: number };
        expect(end.own).toMatch(/^bad sound recipe: instrument "k": unknown wave "organ"; note 0: unknown instrument "x"$/);
        expect(end.failure).toBe(end.own);
        expect({ inWorker: end.inWorker, onPage: end.onPage }).toEqual(where);
      }
    });

    it('a recipe that cannot be sent to the worker renders on the page; one of no length fails as before', async () => {
      const r = await g.page.evaluate(async ([recipe]) => {
        const { WebAudioPort } = (window as any).__game.browser;
        const port = new WebAudioPort({ context: new OfflineAudioContext(1, 48000, 48000), gestureTarget: null });
        const clip = await port.decode('odd.json', { ...recipe, made: () => 0 }, {});
        const empty = await port.decode('empty.json', { ...recipe, duration: 0 }, {}).then(
          () => 'decoded',
          (e: Error) => e.message,
        );
        return { duration: clip.duration, empty, inWorker: port.recipes.inWorker, onPage: port.recipes.onPage };
      }, RECIPES);
      expect(r).toEqual({ duration: 0.5, empty: 'empty.json: the recipe made no samples', inWorker: 1, onPage: 1 });
    });

    it("the game's sounds load through the worker: none is rendered on the page's thread", async () => {
      await g.page.waitForFunction(() => window.__game!.game.audio!.recipes.inWorker > 0, undefined, { timeout: 30000 });
      const r = await g.page.evaluate(() => ({ ...window.__game!.game.audio!.recipes }));
      expect(r.onPage).toBe(0);
    });
  });

  it('the page audio context starts on the first real tap, and the whole-loop pause holds until resumed', async () => {
    const page = g.page;
    const state = () => page.evaluate(() => window.__game!.game.audio!.context.state);
    // Made on the first gesture, unless a sound was played before it.
    const early = await page.evaluate(() => ({ made: window.__game!.game.audio!.hasContext, voices: window.__game!.game.audio!.voices.length }));
    if (early.voices === 0) expect(early.made).toBe(false);
    await page.mouse.click(10, 10);
    await page.waitForFunction(() => window.__game!.game.audio!.context.state === 'running');
    await page.evaluate(() => window.__game!.engine.pauseGame());
    await page.waitForFunction(() => window.__game!.game.audio!.context.state === 'suspended');
    // A tap does not wake a game that paused itself.
    await page.mouse.click(20, 20);
    await page.waitForTimeout(100);
    expect(await state()).toBe('suspended');
    await page.evaluate(() => window.__game!.engine.resumeGame());
    await page.waitForFunction(() => window.__game!.game.audio!.context.state === 'running');
  });

  it('a context the browser suspends after it ran (not the game) sounds again on the next real tap', async () => {
    const page = g.page;
    await page.mouse.click(10, 10);
    await page.waitForFunction(() => window.__game!.game.audio!.context.state === 'running');
    // As the browser does when the sound is taken away: the context itself, not the port.
    await page.evaluate(() => (window.__game!.game.audio!.context as AudioContext).suspend());
    await page.waitForFunction(() => window.__game!.game.audio!.context.state === 'suspended');
    await page.mouse.click(30, 30);
    await page.waitForFunction(() => window.__game!.game.audio!.context.state === 'running');
  });
});
