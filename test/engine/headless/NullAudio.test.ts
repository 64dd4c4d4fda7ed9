/*
 * Tests the silent audio port by itself, with time moved by hand through advance. The first tests
 * cover how decode finds a clip's length, from metadata, a recipe object or a WAV header, with a
 * logged fallback of one second. The rest follow voices through pause, suspend, delayed start and
 * looping, and read the port's log to see what it recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NullAudio, wavDuration } from '../../../engine/headless/NullAudio';

/**
 * Builds a mono 8-bit PCM file, where one sample is one byte: 0.5 s at 8000 Hz gives 4000 data
 * bytes after the 44-byte header. Numbers are little-endian, hence the true arguments.
 */
function wav(seconds: number, rate = 8000): ArrayBuffer {
  const n = Math.round(seconds * rate);
  const buf = new ArrayBuffer(44 + n);
  const v = new DataView(buf);
  const put = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  put(0, 'RIFF');
  // The RIFF size leaves out the 8 bytes of its own mark and size: 44 + n - 8.
  v.setUint32(4, 36 + n, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true); // byte rate: mono, 8 bits
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  put(36, 'data');
  v.setUint32(40, n, true);
  return buf;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('NullAudio', () => {
  it.each([
    ['meta first', wav(3), { duration: 1.25 }, 1.25, false],
    ['a recipe object', { duration: 0.75, notes: [] }, {}, 0.75, false],
    ['a WAV header', wav(0.5), {}, 0.5, false],
    ['bytes it cannot read: 1 s, logged', new Uint8Array([1, 2, 3]).buffer, {}, 1, true],
    ['a recipe without a length: 1 s, logged', { notes: [] }, {}, 1, true],
  ])('decode takes the length from %s', async (_, data, meta, duration, logged) => {
    const src = await new NullAudio().decode('s/x', data, meta);
    expect(src.duration).toBeCloseTo(duration, 9);
    expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes('s/x'))).toBe(logged);
  });

  it('wavDuration refuses what is not a WAV file', () => {
    expect(wavDuration(new ArrayBuffer(4))).toBeNull();
    expect(wavDuration(new TextEncoder().encode('RIFF....WAVEjunkjunk').buffer as ArrayBuffer)).toBeNull();
  });

  it('keeps time: a voice ends once after its length, pauses hold it, suspend stops the clock, all of it logged', async () => {
    const audio = new NullAudio();
    const src = await audio.decode('fx', {}, { duration: 0.3 });
    const v = audio.play(src, { loop: false, volume: 1 });
    let ended = 0;
    v.onEnded = () => ended++;
    audio.advance(0.1);
    v.pause();
    audio.advance(1);
    expect(v.currentTime).toBeCloseTo(0.1, 9);
    v.resume();
    audio.suspend();
    audio.advance(1);
    expect(audio.now()).toBeCloseTo(1.1, 9);
    audio.resume();
    // The clip was 0.1 in when paused; this brings it to 0.25 of 0.3, and the next advance ends
    // it.
    audio.advance(0.15);
    expect(ended).toBe(0);
    audio.advance(0.1);
    audio.advance(0.1);
    expect(ended).toBe(1);
    expect(v.currentTime).toBeCloseTo(0.3, 9);
    // Stopping a voice that has already ended adds nothing to the log.
    v.stop();
    expect(audio.log.map((e) => e.op)).toEqual(['play', 'pause', 'resume', 'end']);
    expect(audio.voices).toEqual([]);
  });

  it('a voice scheduled for later starts then; a looping one wraps and never ends', async () => {
    const audio = new NullAudio();
    const src = await audio.decode('loop', {}, { duration: 1 });
    const v = audio.play(src, { loop: true, volume: 1, when: 0.5 });
    let ended = 0;
    v.onEnded = () => ended++;
    audio.advance(0.4);
    expect(v.currentTime).toBe(0);
    // The clock reaches 2.75, which is 2.25 after the start at 0.5, so the one-second loop is 0.25
    // into its third round.
    audio.advance(2.35);
    expect(v.currentTime).toBeCloseTo(0.25, 9);
    expect(ended).toBe(0);
    v.stop();
    expect(audio.ops('stop')).toHaveLength(1);
  });
});
