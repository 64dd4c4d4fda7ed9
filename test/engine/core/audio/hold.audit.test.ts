// Sounds held and let go: a held sound keeps its end and its finish callback for
// later, whichever call held it; music started again from its own finish callback;
// an end the port reports just before the whole loop pauses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../../engine/core/app/Engine';
import { AudioEngine, AudioState } from '../../../../engine/core/audio/AudioEngine';
import { clipMaker } from './clipFixture';
import { ManualDriver } from '../../../../engine/core/time/ManualDriver';
import { MemoryStorage } from '../../../../engine/headless/MemoryStorage';
import { NullAudio } from '../../../../engine/headless/NullAudio';

/**
 * Each test builds its own engine on a silent audio port and a hand-driven clock, so time moves
 * only when a test advances the driver, in frames of 16 ms.
 */
function setup() {
  const audio = new NullAudio();
  const driver = new ManualDriver(undefined, 16);
  const engine = new Engine({ driver, wall: driver.wall, storage: new MemoryStorage(), audio });
  engine.run();
  return { audio, driver, engine, ae: AudioEngine.current, clip: clipMaker(audio) };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a held sound', () => {
  // A row's hold and letGo must be a matching pair. The flag says whether the clip plays as music
  // or as an effect, because the music calls need a sound on the music channel.
  type Hold = [label: string, music: boolean, hold: (ae: AudioEngine, id: number) => void, letGo: (ae: AudioEngine, id: number) => void];
  it.each<Hold>([
    ['pause and resume by id', false, (ae, id) => ae.pause(id), (ae, id) => ae.resume(id)],
    ['the effect-wide pause and resume', false, (ae) => ae.pauseAllEffects(), (ae) => ae.resumeAllEffects()],
    ['pause-all and resume-all', false, (ae) => ae.pauseAll(), (ae) => ae.resumeAll()],
    ['the music pause and resume', true, (ae) => ae.pauseMusic(), (ae) => ae.resumeMusic()],
    ['pause-all and resume-all, on music', true, (ae) => ae.pauseAll(), (ae) => ae.resumeAll()],
  ])('by %s neither ends nor calls back while held, and ends after the rest of its length', async (_l, music, hold, letGo) => {
    const { ae, driver, engine, clip } = setup();
    const c = await clip('line', 0.4);
    const id = music ? ae.playMusic(c, false) : ae.playEffect(c);
    const ends: number[] = [];
    ae.setFinishCallback(id, () => ends.push(engine.clock.loopTime));
    // Ten frames of 16 ms put the clip at 0.16 s of its 0.4 s, so 0.24 s is left.
    driver.advance(160);
    hold(ae, id);
    // Three seconds is far longer than the 0.24 s left, so an end still counting down during the
    // hold would show up here.
    driver.advance(3000);
    expect([ends, ae.getState(id), +ae.getCurrentTime(id).toFixed(3)]).toEqual([[], AudioState.PAUSED, 0.16]);
    letGo(ae, id);
    // The loop clock runs on through the hold, so the rest of the length is measured from the
    // moment of letting go.
    const back = engine.clock.loopTime;
    driver.advance(1000);
    expect(ends).toHaveLength(1);
    // The 0.24 s left, ending in the frame of 16 ms that passes it.
    expect(ends[0]! - back).toBeGreaterThanOrEqual(0.24 - 1e-9);
    // 0.24 s is fifteen frames, and the bound leaves less than one frame more. The 1e-9 in the
    // lower bound absorbs rounding in the summed frame times.
    expect(ends[0]! - back).toBeLessThan(0.24 + 0.016);
    // Once a sound has ended, its id no longer names a live sound and its state reads as ERROR.
    expect(ae.getState(id)).toBe(AudioState.ERROR);
  });
});

describe('finish callbacks', () => {
  it('the last one set is the one that runs; null sets none', async () => {
    const { ae, driver, clip } = setup();
    const c = await clip('line', 0.1);
    const heard: string[] = [];
    const a = ae.playEffect(c);
    ae.setFinishCallback(a, () => heard.push('a first'));
    ae.setFinishCallback(a, () => heard.push('a second'));
    const b = ae.playEffect(c);
    ae.setFinishCallback(b, () => heard.push('b'));
    // Null takes away the callback set on the line before, so b ends in silence although it is as
    // long as a.
    ae.setFinishCallback(b, null);
    driver.advance(500);
    expect(heard).toEqual(['a second']);
  });

  it('music started again from its own finish callback is the music channel', async () => {
    const { ae, driver, clip } = setup();
    const tune = await clip('tune', 0.2);
    const ids: number[] = [];
    // Each run starts the tune and hooks itself to the new id, except the third, which gets no
    // callback and so ends the chain. With a 0.2 s tune the third start comes shortly after 0.4 s
    // and is still sounding at 0.48 s.
    const again = () => {
      const id = ae.playMusic(tune, false);
      ids.push(id);
      if (ids.length < 3) ae.setFinishCallback(id, again);
    };
    again();
    driver.advance(480);
    expect(ids).toHaveLength(3);
    expect(ae.isMusicPlaying()).toBe(true);
    // Pausing by channel and then asking by id shows that the channel holds the third start, and
    // that the end of the second did not clear it.
    ae.pauseMusic();
    expect(ae.getState(ids[2]!)).toBe(AudioState.PAUSED);
    ae.stopMusic();
    expect([ae.isMusicPlaying(), ...ids.map((id) => ae.getState(id))]).toEqual([false, AudioState.ERROR, AudioState.ERROR, AudioState.ERROR]);
  });

  it('an end the port reports just before the whole loop pauses calls back once the loop resumes', async () => {
    const { ae, driver, engine, audio, clip } = setup();
    const id = ae.playEffect(await clip('line', 10));
    let n = 0;
    ae.setFinishCallback(id, () => n++);
    // The clip lasts 10 s, so this hand-made report is the only end that can reach the callback
    // during the test.
    audio.voices[0]!.onEnded!(); // a browser's "ended", between frames
    engine.pauseGame();
    driver.advance(1000);
    expect(n).toBe(0);
    engine.resumeGame();
    driver.step();
    expect([n, ae.getState(id)]).toEqual([1, AudioState.ERROR]);
  });
});
