// A stand-in audio context for the Web Audio port's tests.
import { vi } from 'vitest';
import { WebAudioPort, WebAudioSource } from '../../../engine/browser/WebAudioPort';

/**
 * A running context whose clock the test sets, and buffer sources that remember when and
 * from where they were started and whose end the test fires. The rhythm box starts its
 * loops ahead on this clock, on the boundary of the loops already sounding.
 */
export function running() {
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
