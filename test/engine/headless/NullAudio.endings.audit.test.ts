// How clips end on the silent port, against what a browser's audio does: which end callbacks
// run when clips end together, a clip of no length, and a start inside a frame.
import { describe, expect, it } from 'vitest';
import { NullAudio } from '../../../engine/headless/NullAudio';

async function port() {
  const audio = new NullAudio();
  const clip = (name: string, duration: number) => audio.decode(name, {}, { duration });
  const ends: string[] = [];
  const play = async (name: string, duration: number, when?: number) => {
    const v = audio.play(await clip(name, duration), { loop: false, volume: 1, when });
    // The time is read when the callback runs, so it is the clock after the advance, not the
    // moment the clip ran out.
    v.onEnded = () => ends.push(`${name}@${audio.now().toFixed(2)}`);
    return v;
  };
  return { audio, play, ends };
}

describe('NullAudio endings', () => {
  it('a clip stopped by the end callback of one that ends with it never calls its own, as a stopped browser voice does not', async () => {
    const { audio, play, ends } = await port();
    const a = await play('a', 0.5);
    const b = await play('b', 0.5);
    // Replaces the logging callback set by play. Both clips are due at 0.5, but a's callback runs
    // first and stops b, so b logs a stop in place of an end.
    a.onEnded = () => {
      ends.push('a');
      b.stop();
    };
    audio.advance(0.5);
    expect(ends).toEqual(['a']);
    expect(audio.log.map((e) => `${e.op} ${e.path}`)).toEqual(['play a', 'play b', 'end a', 'stop b']);
    expect(audio.voices).toEqual([]);
  });

  it('clips that end within one advance call back once each, in the order they ended', async () => {
    const { audio, play, ends } = await port();
    await play('first', 0.25);
    await play('second', 0.2);
    // Both clips run out inside this one advance, at 0.2 and 0.25, so the order follows the end
    // times and not the order of play; the second advance shows that neither is called again.
    audio.advance(0.3);
    audio.advance(0.3);
    expect(ends).toEqual(['second@0.30', 'first@0.30']);
  });

  it('a clip of no length ends on the next advance, once, and a frame of no time does not end it', async () => {
    const { audio, play, ends } = await port();
    const v = await play('blip', 0);
    audio.advance(0);
    expect(ends).toEqual([]);
    // 1/60 s is about 0.0167, which toFixed(2) writes as 0.02.
    audio.advance(1 / 60);
    audio.advance(1 / 60);
    expect(ends).toEqual(['blip@0.02']);
    expect(v.currentTime).toBe(0);
  });

  it('a clip set to start inside a frame ends its length after that start, not after the frame began', async () => {
    const { audio, play, ends } = await port();
    const v = await play('late', 0.1, 0.05);
    // The clip runs from 0.05 to 0.15: at 0.1 it is 0.05 in, at 0.14 still playing, at 0.16 over.
    audio.advance(0.1);
    expect(v.currentTime).toBeCloseTo(0.05, 9);
    audio.advance(0.04);
    expect(ends).toEqual([]);
    audio.advance(0.02);
    expect(ends).toEqual(['late@0.16']);
  });

  it('a clip played while the clock is suspended starts when it runs again', async () => {
    const { audio, play, ends } = await port();
    audio.suspend();
    const v = await play('held', 0.2);
    // This second does not move the suspended clock, so the end is stamped 0.20 and not 1.20.
    audio.advance(1);
    expect(v.currentTime).toBe(0);
    audio.resume();
    audio.advance(0.2);
    expect(ends).toEqual(['held@0.20']);
  });
});
