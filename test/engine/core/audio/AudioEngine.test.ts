/*
 * Drives the audio engine through a real Engine whose ports are in-memory fakes, so time moves
 * only when a test advances the driver. Each test calls setup, starts sounds from made-up clips of
 * known length, steps time and then compares two views: what AudioEngine answers for an id, and
 * what NullAudio holds or has logged for the voice. An id that has no live sound, whether it
 * ended, was stopped or never existed, reports AudioState.ERROR, which is how the tests recognise
 * a finished sound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, type FramePhase } from '../../../../engine/core/app/Engine';
import { AudioClip } from '../../../../engine/core/assets/types';
import { AudioEngine, AudioState, audioEngine } from '../../../../engine/core/audio/AudioEngine';
import { clipMaker } from './clipFixture';
import { ManualDriver } from '../../../../engine/core/time/ManualDriver';
import { MemoryStorage } from '../../../../engine/headless/MemoryStorage';
import { NullAudio, type NullVoice } from '../../../../engine/headless/NullAudio';

/**
 * Builds a fresh, running engine with 16 ms frames. AudioEngine.current is read straight after, so
 * ae belongs to this engine even if a later setup call makes another one current.
 */
function setup() {
  const audio = new NullAudio();
  const driver = new ManualDriver(undefined, 16);
  const engine = new Engine({ driver, wall: driver.wall, storage: new MemoryStorage(), audio });
  let phase: FramePhase | null = null;
  // Keeps the latest phase the engine reported, which lets a callback record the phase it was run
  // in.
  engine.trace = (p) => (phase = p);
  engine.run();
  const clip = clipMaker(audio);
  // Finds the first voice with this path, so clips looked up here need distinct paths. The cast
  // hides the undefined that comes back when no such voice is present.
  const voice = (path: string) => audio.voices.find((v) => v.source.path === path) as NullVoice;
  return { audio, driver, engine, ae: AudioEngine.current, clip, voice, phase: () => phase };
}

let warn: ReturnType<typeof vi.spyOn>;
// Silences warnings and records them, so a test can assert on the log line for a missing clip.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('finish callbacks', () => {
  it('run once, on the frame loop, in the frame the clip ends', async () => {
    const { ae, driver, engine, clip, phase } = setup();
    const id = ae.playEffect(await clip('voice/1', 0.5));
    const calls: Array<[number, FramePhase | null]> = [];
    ae.setFinishCallback(id, () => calls.push([engine.clock.loopTime, phase()]));
    // 490 is no multiple of 16, yet the position expected below is 0.49: the audio clock follows
    // the driver's time, not the number of frames run.
    driver.advance(490);
    expect(calls).toEqual([]);
    expect(ae.getCurrentTime(id)).toBeCloseTo(0.49, 5);
    driver.advance(2000);
    expect(calls).toHaveLength(1);
    // The clip ends at 0.5 s, between the frames at 496 and 512 ms. The callback may therefore
    // come up to one frame late but never early; 1e-9 absorbs rounding.
    expect(calls[0]![0]).toBeGreaterThanOrEqual(0.5);
    expect(calls[0]![0]).toBeLessThan(0.5 + 0.016 + 1e-9);
    expect(calls[0]![1]).toBe('input');
    expect(ae.getState(id)).toBe(AudioState.ERROR);
  });

  it('an end the port reports outside a frame waits for the next frame', async () => {
    const { ae, driver, audio, clip } = setup();
    const id = ae.playMusic(await clip('tune', 10), false);
    let n = 0;
    ae.setFinishCallback(id, () => n++);
    audio.voices[0]!.onEnded!(); // as a browser callback would, between frames
    expect(n).toBe(0);
    // The port's report merely marks the sound as ended; a frame has to run before the callback
    // does.
    driver.step();
    expect(n).toBe(1);
    expect(ae.isMusicPlaying()).toBe(false);
  });

  it('never run for loops (which wrap) or for stopped sounds; a throwing one is contained', async () => {
    const { ae, driver, clip } = setup();
    const loop = ae.playEffect(await clip('loop', 0.5), true);
    const stopped = ae.playEffect(await clip('short', 0.2));
    const thrower = ae.playEffect(await clip('bad', 0.1));
    const seen: string[] = [];
    ae.setFinishCallback(loop, () => seen.push('loop'));
    ae.setFinishCallback(stopped, () => seen.push('stopped'));
    ae.setFinishCallback(thrower, () => {
      seen.push('bad');
      throw new Error('boom');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    driver.advance(100);
    // Stopped at 0.1 s, before its natural end at 0.2 s, so its callback must stay silent although
    // time moves well past that point.
    ae.stop(stopped);
    driver.advance(1100);
    error.mockRestore();
    expect(seen).toEqual(['bad']);
    expect(ae.getState(loop)).toBe(AudioState.PLAYING);
    // 1.2 s have passed on a 0.5 s loop: two full rounds and 0.2 s into the third.
    expect(ae.getCurrentTime(loop)).toBeCloseTo(0.2, 5);
  });
});

describe('ids', () => {
  it('-1 and unknown ids are harmless no-ops; a missing clip gives -1 with a log line', async () => {
    const { ae, clip, audio } = setup();
    expect(ae.playEffect(null)).toBe(-1);
    expect(ae.playMusic(null)).toBe(-1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('without a clip'));
    // A clip object with a path but no sound source is refused in the same way as null.
    const noSource = new AudioClip();
    noSource.path = 'silent/x';
    expect(ae.play(noSource, false, 1)).toBe(-1);
    const live = ae.playEffect(await clip('live', 3));
    // 0 and 999 stand beside -1 because ids handed out are above 0 and just one sound is live
    // here. The checks after the loop show that none of these calls reached that sound.
    for (const id of [-1, 0, 999]) {
      ae.stop(id);
      ae.pause(id);
      ae.resume(id);
      ae.setVolume(id, 0.3);
      ae.setFinishCallback(id, () => {});
      expect([ae.getDuration(id), ae.getCurrentTime(id), ae.getState(id)]).toEqual([0, 0, AudioState.ERROR]);
    }
    expect(live).toBeGreaterThan(0);
    expect(ae.getState(live)).toBe(AudioState.PLAYING);
    expect(ae.getDuration(live)).toBe(3);
    expect(audio.ops('stop')).toEqual([]);
  });
});

describe('channels', () => {
  it('new music replaces the old; stop, pause and resume act on the music channel', async () => {
    const { ae, audio, clip } = setup();
    const a = ae.playMusic(await clip('music/a', 5));
    const fx = ae.playEffect(await clip('fx', 5), true);
    const b = ae.playMusic(await clip('music/b', 5));
    // Starting b stopped a and nothing else: the effect begun in between has no stop in the log.
    expect(audio.ops('stop').map((e) => e.path)).toEqual(['music/a']);
    expect(ae.getState(a)).toBe(AudioState.ERROR);
    expect(ae.isMusicPlaying()).toBe(true);
    ae.pauseMusic();
    expect([ae.isMusicPlaying(), ae.getState(b), ae.getState(fx)]).toEqual([false, AudioState.PAUSED, AudioState.PLAYING]);
    ae.resumeMusic();
    expect(ae.isMusicPlaying()).toBe(true);
    ae.stopMusic();
    expect([ae.isMusicPlaying(), ae.getState(fx)]).toEqual([false, AudioState.PLAYING]);
  });

  it('effect-wide calls leave music and plain sounds alone; the all-calls take everything', async () => {
    const { ae, driver, clip } = setup();
    const m = ae.playMusic(await clip('m', 9));
    // A sound started with play belongs to neither channel, so the effect-wide calls must pass it
    // by while pauseAll and stopAll must reach it.
    const p = ae.play(await clip('p', 9), false, 1);
    const e1 = ae.playEffect(await clip('e1', 9));
    const e2 = ae.playEffect(await clip('e2', 9), true);
    ae.pauseAllEffects();
    // Both effects were paused before time moved and so stay at 0, while the music runs on to 0.32
    // s.
    driver.advance(320);
    expect([e1, e2].map((id) => ae.getCurrentTime(id))).toEqual([0, 0]);
    expect(ae.getCurrentTime(m)).toBeCloseTo(0.32, 5);
    ae.resumeAllEffects();
    expect(ae.getState(e1)).toBe(AudioState.PLAYING);
    ae.pauseAll();
    expect([m, p, e1, e2].map((id) => ae.getState(id))).toEqual(Array(4).fill(AudioState.PAUSED));
    ae.resumeAll();
    ae.stopAllEffects();
    expect([m, p, e1, e2].map((id) => ae.getState(id))).toEqual([AudioState.PLAYING, AudioState.PLAYING, AudioState.ERROR, AudioState.ERROR]);
    ae.stopAll();
    expect([m, p].map((id) => ae.getState(id))).toEqual([AudioState.ERROR, AudioState.ERROR]);
  });

  it('channel volumes scale their sounds on top of each sound\'s own volume', async () => {
    const { ae, clip, voice } = setup();
    ae.setEffectsVolume(0.5);
    ae.playEffect(await clip('e', 9), false, 0.5);
    ae.playMusic(await clip('m', 9));
    ae.play(await clip('p', 9), false, 0.8);
    // The sound's own 0.5 times the channel's 0.5.
    expect(voice('e').volume).toBeCloseTo(0.25);
    ae.setMusicVolume(2);
    expect(ae.getMusicVolume()).toBe(1);
    ae.setMusicVolume(0.4);
    ae.setEffectsVolume(1);
    // The effect is 0.5 x 1, the music 1 x 0.4, and the plain sound keeps its 0.8 because no
    // channel volume applies to it.
    expect([voice('e').volume, voice('m').volume, voice('p').volume]).toEqual([0.5, 0.4, 0.8]);
    expect(ae.getEffectsVolume()).toBe(1);
  });
});

describe('timing', () => {
  it('playAt starts loops on a shared beat of the audio clock', async () => {
    const { ae, driver, clip } = setup();
    const beat = await clip('beat', 2);
    const first = ae.playEffect(beat, true);
    driver.advance(700);
    // The clock stands at 0.7 s, so the shared start is 1.2 s. The second call is made at 1.0 s,
    // still ahead of that start, and both loops must come out in step.
    const when = ae.now() + 0.5;
    const a = ae.playAt(beat, when, true);
    driver.advance(300);
    const b = ae.playAt(beat, when, true);
    expect(ae.getCurrentTime(a)).toBe(0);
    driver.advance(1000);
    // At 2.0 s, a start at 1.2 s gives 0.8 s. Before its start, a scheduled sound reports 0.
    expect(ae.getCurrentTime(a)).toBeCloseTo(0.8, 5);
    expect(ae.getCurrentTime(b)).toBeCloseTo(ae.getCurrentTime(a), 9);
    expect(ae.getCurrentTime(first)).toBeCloseTo(0, 5); // 2 s in, wrapped
  });

  it('the whole-loop pause stops the audio clock; the director pause does not', async () => {
    const { ae, driver, engine, clip } = setup();
    const id = ae.playEffect(await clip('e', 9));
    // Sounds play on through pause, so these 160 ms count. They are held during pauseGame, so the
    // 500 ms below do not, and the total is 0.16 + 0.16 = 0.32 s.
    engine.pause();
    driver.advance(160);
    expect(ae.getCurrentTime(id)).toBeCloseTo(0.16, 5);
    engine.resume();
    engine.pauseGame();
    driver.advance(500);
    engine.resumeGame();
    driver.advance(160);
    expect(ae.getCurrentTime(id)).toBeCloseTo(0.32, 5);
  });

  it('resuming the whole loop leaves an effect the game paused on purpose paused', async () => {
    const { ae, driver, engine, clip, voice } = setup();
    const kept = ae.playEffect(await clip('kept', 9), true);
    const held = ae.playEffect(await clip('held', 9), true);
    driver.advance(160);
    ae.pause(held);
    engine.pauseGame();
    driver.advance(500);
    engine.resumeGame();
    // The repeated resume must change nothing; in particular it must not wake the sound that was
    // paused by id.
    engine.resumeGame();
    driver.advance(160);
    expect([ae.getState(kept), ae.getState(held)]).toEqual([AudioState.PLAYING, AudioState.PAUSED]);
    expect(voice('held').state).toBe('paused');
    expect(ae.getCurrentTime(held)).toBeCloseTo(0.16, 5);
    expect(ae.getCurrentTime(kept)).toBeCloseTo(0.32, 5);
  });

  it('the module-level audioEngine is the current engine\'s', async () => {
    const first = setup();
    expect(audioEngine.playEffect(await first.clip('x', 1))).toBe(1);
    const second = setup();
    expect(AudioEngine.current).not.toBe(first.ae);
    // The first engine still has a sound with id 1, but the module-level object now answers for
    // the second, which has none yet. Ids start again at 1 for each engine, so this check has to
    // come before the play below.
    expect(audioEngine.getState(1)).toBe(AudioState.ERROR);
    expect(second.ae.playEffect(await second.clip('y', 1))).toBe(1);
  });
});
