// Loops on one grid in Chromium, held and let go while one of them still waits for its
// boundary: measured from the samples an OfflineAudioContext renders.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';

const skip = browserSkipReason();

describe.skipIf(skip !== null)('WebAudioPort in Chromium: a held loop that has not sounded yet', () => {
  let env: BrowserEnv;
  let g: GamePage;
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openGame(env);
  });
  afterAll(async () => {
    if (g) expect(g.errors).toEqual([]);
    await g?.close();
    await env?.close();
  });

  it('paused before its boundary with the loop sounding and resumed with it, it still cancels that loop sample for sample', async () => {
    const r = await g.page.evaluate(async () => {
      const w = window as any;
      const { WebAudioPort, WebAudioSource } = w.__game.browser;
      const sr = 48000;
      // Render quanta are 128 samples: the suspends land exactly on these times.
      const q = (s: number) => (Math.round((s * sr) / 128) * 128) / sr;
      const ctx = new OfflineAudioContext(1, sr * 2, sr);
      const port = new WebAudioPort({ context: ctx });
      const len = 9600; // 0.2 s
      const click = (value: number) => {
        const b = ctx.createBuffer(1, len, sr);
        b.getChannelData(0)[0] = value;
        return new WebAudioSource(value > 0 ? 'up' : 'down', b);
      };
      // The second loop is the first one's mirror image: on one grid, they cancel exactly.
      const first = port.play(click(1), { loop: true, volume: 1, when: q(0.1) });
      const boundary = q(0.1) + 0.2 * 3; // 0.7 s
      const second = port.play(click(-1), { loop: true, volume: 1, when: boundary });
      const pauseAt = q(0.55);
      const resumeAt = q(1.0);
      ctx.suspend(pauseAt).then(() => {
        first.pause();
        second.pause();
        ctx.resume();
      });
      ctx.suspend(resumeAt).then(() => {
        first.resume();
        second.resume();
        ctx.resume();
      });
      const out = (await ctx.startRendering()).getChannelData(0);
      const hits: Array<[number, number]> = [];
      for (let i = 0; i < out.length; i++) if (Math.abs(out[i]!) > 1e-6) hits.push([i, out[i]!]);
      return { hits, pauseAt: pauseAt * sr, resumeAt: resumeAt * sr, first: q(0.1) * sr };
    });
    // The first loop's clicks until the pause; then silence while held, and after the
    // resume the second loop meets every click of the first.
    const expected: Array<[number, number]> = [];
    for (let i = r.first; i < r.pauseAt; i += 9600) expected.push([i, 1]);
    expect(expected.length).toBe(3);
    expect(r.hits).toEqual(expected);
  });
});
