// Web Audio voices started ahead on the audio clock (a loop asked for on the coming
// boundary of the loops sounding), paused before they sound and resumed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { running } from './audioContextStub';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a voice paused before it sounds', () => {
  // The voice is due at 12 in each row. Paused at 11 it has 1 s left, so a resume at 15 sounds at
  // 16 and one at 11.5 sounds at 12.5. Paused at 12 nothing is left, so it sounds at once.
  it.each([
    // label, paused at, resumed at, where the new source starts
    ['resumed after the moment it was due', 11, 15, 16],
    ['resumed before the moment it was due', 11, 11.5, 12.5],
    ['paused on the moment itself', 12, 13, 13],
  ])('%s waits what was left of its wait, from the clip\'s start', (_l, pausedAt, resumedAt, sounds) => {
    const { ctx, port, clip, sources } = running();
    const v = port.play(clip(2), { loop: true, volume: 1, when: 12 });
    ctx.currentTime = pausedAt;
    v.pause();
    ctx.currentTime = resumedAt;
    v.resume();
    // Offset 0, since none of the clip had been heard when it was paused.
    expect(sources.at(-1)!.started).toEqual([sounds, 0]);
    expect((v as unknown as { startTime: number }).startTime).toBe(sounds);
    ctx.currentTime = sounds - 0.25;
    // A quarter second before the new start, the position must read 0 and not a negative or
    // wrapped value.
    expect(v.currentTime).toBe(0);
    ctx.currentTime = sounds + 0.5;
    expect(v.currentTime).toBeCloseTo(0.5, 9);
  });

  it('a loop sounding and one still waiting, held and let go together, stay on one grid', () => {
    const { ctx, port, clip } = running();
    const sounding = port.play(clip(2), { loop: true, volume: 1 }); // from 10
    const waiting = port.play(clip(2), { loop: true, volume: 1, when: 12 });
    ctx.currentTime = 11;
    sounding.pause();
    waiting.pause();
    ctx.currentTime = 20;
    sounding.resume();
    waiting.resume();
    // The sounding loop was held at position 1 and goes on from there at 20, so it wraps to 0 at
    // 21. The waiting one had 1 s left and starts at 21, also at 0. At 30 both read 1.
    for (const t of [21, 21.75, 23.5, 30]) {
      ctx.currentTime = t;
      expect(waiting.currentTime).toBeCloseTo(sounding.currentTime, 9);
    }
  });

  it('a voice resumed a second time after sounding picks up where it was, with no wait', () => {
    const { ctx, port, clip, sources } = running();
    const v = port.play(clip(2), { loop: false, volume: 1, when: 12 });
    ctx.currentTime = 11;
    v.pause();
    ctx.currentTime = 13;
    v.resume(); // sounds from 14
    ctx.currentTime = 14.5;
    v.pause();
    ctx.currentTime = 20;
    v.resume();
    // It was paused at 14.5, half a second after it began to sound. The earlier wait is used up
    // and must not be added again, so the source starts right at 20.
    expect(sources.at(-1)!.started).toEqual([20, 0.5]);
  });
});
