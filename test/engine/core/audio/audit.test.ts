// The audio engine at its edges: one clip played many times, ids that have ended, the
// whole-loop pause around stops and plays, music replaced, volumes, and callbacks that
// start or stop sounds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../../engine/core/app/Engine';
import { AudioEngine, AudioState } from '../../../../engine/core/audio/AudioEngine';
import { clipMaker } from './clipFixture';
import { ManualDriver } from '../../../../engine/core/time/ManualDriver';
import { MemoryStorage } from '../../../../engine/headless/MemoryStorage';
import { NullAudio } from '../../../../engine/headless/NullAudio';

/**
 * Voices are numbered in the order they are played, which lets opsOf read one sound's history from
 * the port's log even after the voice is gone from audio.voices.
 */
function setup() {
  const audio = new NullAudio();
  const driver = new ManualDriver(undefined, 16);
  const engine = new Engine({ driver, wall: driver.wall, storage: new MemoryStorage(), audio });
  engine.run();
  const clip = clipMaker(audio);
  /** Port operations on one voice (1 for the first play), in order. */
  const opsOf = (voice: number) => audio.log.filter((e) => e.voice === voice).map((e) => e.op);
  return { audio, driver, engine, ae: AudioEngine.current, clip, opsOf };
}

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Removes both console spies, so that every test starts with empty call records; the check that
// nothing was warned relies on this.
afterEach(() => vi.restoreAllMocks());

describe('one clip played many times', () => {
  it('each play is a sound of its own: its id, its end, its finish callback once', async () => {
    const { ae, driver, clip, audio } = setup();
    const hit = await clip('hit', 0.1);
    // Three plays of the same clip object in the same instant must still give three ids and three
    // voices.
    const ids = [ae.playEffect(hit), ae.playEffect(hit), ae.playEffect(hit)];
    expect(new Set(ids).size).toBe(3);
    const finished: number[] = [];
    for (const id of ids) ae.setFinishCallback(id, () => finished.push(id));
    driver.advance(48);
    ae.stop(ids[1]!);
    const later = ae.playEffect(hit);
    ae.setFinishCallback(later, () => finished.push(later));
    driver.advance(500);
    // The first and third end at 0.1 s. The one started at 48 ms ends at 148 ms and so comes last,
    // and the stopped one is absent.
    expect(finished).toEqual([ids[0], ids[2], later]);
    // A natural end is logged as 'end', so the single stop is the explicit one above.
    expect(audio.ops('stop')).toHaveLength(1);
    expect(audio.voices).toEqual([]);
  });

  it('stop, pause, resume and volume of an id that has ended touch no voice, and never the sound that came after', async () => {
    const { ae, driver, clip, audio, opsOf } = setup();
    const hit = await clip('hit', 0.05);
    const ended = ae.playEffect(hit);
    driver.advance(100);
    expect(ae.getState(ended)).toBe(AudioState.ERROR);
    // Looped so that it is still live while the calls below go to the old id.
    const next = ae.playEffect(hit, true);
    ae.stop(ended);
    ae.pause(ended);
    ae.resume(ended);
    ae.setVolume(ended, 0);
    expect(opsOf(1)).toEqual(['play', 'end']);
    expect(opsOf(2)).toEqual(['play']);
    // The ended voice has left the list, so index 0 is the newer sound. Its volume of 1 shows that
    // setVolume on the old id did not reach it.
    expect([ae.getState(next), audio.voices[0]!.volume]).toEqual([AudioState.PLAYING, 1]);
  });
});

describe('the whole-loop pause', () => {
  it('holds what plays and resumes it; what the game stopped, paused or replaced meanwhile stays as it left it', async () => {
    const { ae, driver, engine, clip, audio, opsOf } = setup();
    // Looped, so no sound here can end by itself and blur the result. a will be stopped, b paused
    // and c left alone during the pause; d starts in the middle of it.
    const a = ae.playEffect(await clip('a', 9), true);
    const b = ae.playEffect(await clip('b', 9), true);
    const c = ae.playEffect(await clip('c', 9), true);
    ae.playMusic(await clip('tune/1', 9));
    driver.advance(160);
    engine.pauseGame();
    ae.stop(a);
    ae.pause(b);
    const d = ae.playEffect(await clip('d', 9), true);
    ae.playMusic(await clip('tune/2', 9));
    driver.advance(1000);
    expect(ae.getCurrentTime(c)).toBeCloseTo(0.16, 5);
    // A sound begun during the pause is accepted but does not advance until the loop resumes.
    expect(ae.getCurrentTime(d)).toBe(0);
    engine.resumeGame();
    driver.advance(160);
    expect([a, b, c, d].map((id) => ae.getState(id))).toEqual([AudioState.ERROR, AudioState.PAUSED, AudioState.PLAYING, AudioState.PLAYING]);
    // b keeps the 0.16 s it had when it was paused, c adds 0.16 s after the resume to reach 0.32,
    // and d counts only the time after the resume. Rounding to three places lets toEqual compare
    // the floats.
    expect([ae.getCurrentTime(b), ae.getCurrentTime(c), ae.getCurrentTime(d)].map((t) => +t.toFixed(3))).toEqual([0.16, 0.32, 0.16]);
    expect(audio.voices.map((v) => v.source.path).sort()).toEqual(['b', 'c', 'd', 'tune/2']);
    // The log has neither a pause nor a resume for this voice: the whole-loop pause did not act on
    // it separately, and resuming did not touch it after its stop.
    expect(opsOf(1)).toEqual(['play', 'stop']);
    expect(ae.isMusicPlaying()).toBe(true);
  });

  it('a clip left to end does not end, nor call back, while the loop is paused', async () => {
    const { ae, driver, engine, clip } = setup();
    const id = ae.playEffect(await clip('line', 0.3));
    let done = 0;
    ae.setFinishCallback(id, () => done++);
    driver.advance(160);
    engine.pauseGame();
    driver.advance(5000);
    // While the loop is paused the sound still reports PLAYING; PAUSED is for sounds the game
    // paused itself.
    expect([done, ae.getState(id)]).toEqual([0, AudioState.PLAYING]);
    engine.resumeGame();
    // 160 + 128 = 288 ms of playing time, just short of the 300 ms clip. The next 64 ms bring it
    // to 352 and past the end.
    driver.advance(128);
    expect(done).toBe(0);
    driver.advance(64);
    expect(done).toBe(1);
  });
});

describe('music', () => {
  it('replaced music never calls back, and its old id no longer reaches the music channel', async () => {
    const { ae, driver, clip } = setup();
    // Passing false lets the tune reach an end, without which no finish callback could be
    // expected. This one is replaced at 0.1 s, well before its end.
    const first = ae.playMusic(await clip('tune/1', 0.5), false);
    const calls: string[] = [];
    ae.setFinishCallback(first, () => calls.push('first'));
    driver.advance(100);
    const second = ae.playMusic(await clip('tune/2', 0.5), false);
    ae.setFinishCallback(second, () => calls.push('second'));
    // The replaced id must act on nothing, even though the sound it once named was on the music
    // channel.
    ae.stop(first);
    ae.pause(first);
    expect([ae.isMusicPlaying(), ae.getState(second)]).toEqual([true, AudioState.PLAYING]);
    driver.advance(1000);
    expect(calls).toEqual(['second']);
    expect(ae.isMusicPlaying()).toBe(false);
    // Music after music that ended on its own starts as the first did.
    ae.playMusic(await clip('tune/3', 5));
    expect(ae.isMusicPlaying()).toBe(true);
  });

  it('pausing music by its id is pausing the music channel', async () => {
    const { ae, clip } = setup();
    const m = ae.playMusic(await clip('tune', 5));
    ae.pause(m);
    expect(ae.isMusicPlaying()).toBe(false);
    // The sound was paused through its id and is resumed through the channel, so both routes have
    // to work on the same paused state.
    ae.resumeMusic();
    expect(ae.getState(m)).toBe(AudioState.PLAYING);
  });
});

describe('volumes', () => {
  it('a channel at 0 keeps its sounds silent, new ones too, and gives them back their own volumes when raised', async () => {
    const { ae, clip, audio } = setup();
    const vol = (path: string) => audio.voices.find((v) => v.source.path === path)!.volume;
    ae.setMusicVolume(0);
    ae.setEffectsVolume(0);
    const m = ae.playMusic(await clip('m', 9));
    const e = ae.playEffect(await clip('e', 9), true, 0.6);
    // Set while the channel is at 0: the value has to be kept without becoming audible, and shows
    // up once the channel is raised.
    ae.setVolume(m, 0.5);
    expect([vol('m'), vol('e')]).toEqual([0, 0]);
    ae.setMusicVolume(1);
    ae.setEffectsVolume(0.5);
    // Own volume times channel volume: 0.5 x 1 and 0.6 x 0.5. getVolume gives back the sound's own
    // part, without the channel's.
    expect([vol('m'), vol('e')]).toEqual([0.5, 0.3]);
    expect([ae.getVolume(m), ae.getVolume(e)]).toEqual([0.5, 0.6]);
  });

  // Both a sound's own volume and the channel volume are clamped to the range 0 to 1; values
  // inside it pass unchanged.
  it.each([
    [-1, 0],
    [1.5, 1],
    [0.25, 0.25],
  ])('a volume of %s is taken as %s', async (given, taken) => {
    const { ae, clip } = setup();
    const id = ae.playEffect(await clip('e', 9), false, given);
    expect(ae.getVolume(id)).toBe(taken);
    ae.setEffectsVolume(given);
    expect(ae.getEffectsVolume()).toBe(taken);
  });
});

describe('callbacks that play and stop', () => {
  it('a finish callback may play the next clip; the chain goes on, one callback per end', async () => {
    const { ae, driver, engine, clip } = setup();
    const line = await clip('line', 0.1);
    const ends: number[] = [];
    const next = () => {
      if (ends.length >= 3) return;
      const id = ae.playEffect(line);
      ae.setFinishCallback(id, () => {
        // The end is recorded before next runs, because the length of ends is what stops the chain
        // after three.
        ends.push(engine.clock.loopTime);
        next();
      });
    };
    next();
    // The first clip ends at 100 ms and is reported at frame 7, 112 ms. The second starts there,
    // ends at 212 and is reported at frame 14, 224 ms; the third ends at 324 and is reported at
    // frame 21, 336 ms. The delay adds up because each play starts in the callback's frame, not at
    // the previous clip's exact end.
    driver.advance(1000);
    // 0.1 s each, ending within the frame of 16 ms that passes the clip's end.
    expect(ends.map((t) => Math.round(t / 0.016))).toEqual([7, 14, 21]);
  });

  it('a clip of no length ends on the next frame and calls back once', async () => {
    const { ae, driver, clip } = setup();
    const id = ae.playEffect(await clip('blip', 0));
    let n = 0;
    // Even with no length the end waits for a frame, so a callback set right after the play is in
    // time. The second step shows that it is not repeated.
    ae.setFinishCallback(id, () => n++);
    driver.step();
    driver.step();
    expect([n, ae.getState(id)]).toEqual([1, AudioState.ERROR]);
  });

  it('a port that cannot play gives -1 and keeps nothing', async () => {
    const { ae, audio, clip } = setup();
    const c = await clip('x', 1);
    // Replaced after the clip is made, so the failure comes from playing alone.
    audio.play = () => {
      throw new Error('device lost');
    };
    expect(ae.playEffect(c)).toBe(-1);
    expect(ae.playMusic(c)).toBe(-1);
    // The failed play must not leave the music channel holding a sound that never started. The
    // failure is logged as an error, not as the warning used for a missing clip.
    expect(ae.isMusicPlaying()).toBe(false);
    expect(error).toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
