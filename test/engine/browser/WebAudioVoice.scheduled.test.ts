import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPort, WebAudioSource } from '../../../engine/browser/WebAudioPort';

/**
 * A running context whose clock the test sets, and buffer sources that remember when and
 * from where they were started and whose end the test fires. The rhythm box starts its
 * loops ahead on this clock, on the boundary of the loops already sounding.
 */
function running() {
  const node = () => ({ connect() {}, disconnect() {} });
  const sources: Array<{ started: [number, number] | null; stopped: boolean; loop: boolean; onended: (() => void) | null }> = [];
  const ctx = {
    state: 'running',
    currentTime: 10,
    sampleRate: 100,
    destination: node(),
    createGain: () => ({ ...node(), gain: { value: 1 } }),
    createBufferSource() {
      const s = {
        ...node(),
        buffer: null,
        loop: false,
        onended: null as (() => void) | null,
        started: null as [number, number] | null,
        stopped: false,
        start(when: number, offset: number) {
          s.started = [when, offset];
        },
        stop() {
          s.stopped = true;
        },
      };
      sources.push(s);
      return s;
    },
  };
  vi.stubGlobal('AudioContext', class {});
  const port = new WebAudioPort({ context: ctx as unknown as BaseAudioContext, gestureTarget: null, synthesize: () => [] });
  const clip = (seconds: number) => new WebAudioSource('c', { duration: seconds } as AudioBuffer);
  return { ctx, port, clip, sources };
}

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
    const v = port.play(clip(2), { loop: true, volume: 1, ...(when !== undefined ? { when } : {}) });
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
    for (const s of sources) s.onended?.();
    for (const s of sources) s.onended?.();
    expect(ends).toEqual(['b']);
    expect(port.voices).toEqual([]);
  });
});
