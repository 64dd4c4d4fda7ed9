/*
 * Checks voices given a start time on the audio clock: when their source starts, what position
 * they report before and after, and whether their end is reported. The stub clock stands at 10
 * when each voice is made, so 12 and 20 lie ahead and 4 is past.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { running } from './audioContextStub';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebAudioPort: a clip started ahead on the audio clock', () => {
  it.each([
    { what: 'a start ahead', when: 12, sounds: 12 },
    { what: 'a start already past', when: 4, sounds: 10 },
    { what: 'no start given', when: undefined, sounds: 10 },
  ])('$what: the source starts then, from the clip\'s beginning, and the voice says so', ({ when, sounds }) => {
    const { port, clip, sources } = running();
    // Leaves the `when` key out altogether when the row gives none.
    const v = port.play(clip(2), { loop: true, volume: 1, ...(when !== undefined ? { when } : {}) });
    // A start in the past becomes the current time, 10, and skips none of the clip.
    expect(sources[0]!.started).toEqual([sounds, 0]);
    expect((v as unknown as { startTime: number }).startTime).toBe(sounds);
  });

  it('reads position 0 until it sounds, then the clip\'s own position, looping on the same grid', () => {
    const { ctx, port, clip } = running();
    const v = port.play(clip(2), { loop: true, volume: 1, when: 12 });
    ctx.currentTime = 11.5;
    expect(v.currentTime).toBe(0);
    ctx.currentTime = 13.25;
    expect(v.currentTime).toBeCloseTo(1.25, 9);
    // 5.5 s after the start at 12 is two rounds of 2 s plus 1.5 s.
    ctx.currentTime = 17.5;
    expect(v.currentTime).toBeCloseTo(1.5, 9);
  });

  it('a one-shot started ahead and stopped before it sounds never reports an end; one left to play reports it once', () => {
    const { port, clip, sources } = running();
    const ends: string[] = [];
    const a = port.play(clip(1), { loop: false, volume: 1, when: 20 });
    const b = port.play(clip(1), { loop: false, volume: 1, when: 20 });
    a.onEnded = () => ends.push('a');
    b.onEnded = () => ends.push('b');
    a.stop();
    expect(sources[0]!.stopped).toBe(true);
    // Ends are fired on both sources, twice: the stopped voice must ignore them and the other must
    // report only the first.
    for (const s of sources) s.onended?.();
    for (const s of sources) s.onended?.();
    expect(ends).toEqual(['b']);
    expect(port.voices).toEqual([]);
  });
});
