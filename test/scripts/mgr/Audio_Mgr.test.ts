/*
 * Checks Audio_Mgr's effects and music against a headless audio engine that logs each operation
 * and runs on game time. A test asks for a sound, settles the game so that the clip arrives, then
 * advances the clock and looks at the log, the live voices and the finish callbacks. Clips are
 * loaded beforehand so that timing depends on their stated lengths alone. The last group holds
 * clips back on purpose, to fix what stops, pauses and newer requests mean for music not yet
 * started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngine } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { SWITCH } from '../../../scripts/data/Common_Data';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { writeBundles, type FixtureAsset } from '../helpers/bundles';

/**
 * The content is empty; only the duration in seconds matters, since it decides when a voice ends.
 */
const clip = (duration: number): FixtureAsset => ({ type: 'AudioClip', content: {}, meta: { duration } });

let fixture: ReturnType<typeof writeBundles>;
let game: HeadlessGame;
let audio: Audio_Mgr;

beforeEach(async () => {
  Res_Mgr._reset();
  Asset_Mgr._reset();
  // Must come before `Audio_Mgr.Instance` is read, or `audio` would keep pointing at the instance
  // of the previous test with its switches and names.
  Audio_Mgr._reset();
  audio = Audio_Mgr.Instance;
  fixture = writeBundles({
    fenbao_1: {
      'DevUzov/Button': clip(0.5),
      'DevUzov/Level_19/line': clip(2),
      'Tumbaro/level_1/3': clip(4),
      'DevUzov/Bgm': clip(3),
    },
  });
  game = new HeadlessGame({ root: fixture.root });
  // Every clip is read from disk here, so a play later finds it loaded and starts
  // within a few promise turns, however slow the disk is.
  const bundle = await Asset_Mgr.Instance.Load_Bundle('fenbao_1');
  await bundle.loadDir('');
});
afterEach(() => {
  vi.restoreAllMocks();
  fixture.remove();
});

const plays = () => game.audio.ops('play').map((e) => e.path);
/**
 * Voices are numbered from 1 in the order they start, so [2] means that the second sound was
 * stopped.
 */
const stops = () => game.audio.ops('stop').map((e) => e.voice);

/** The callback runs once, `s` seconds from now (checked 0.1 s either side), and never again. */
function expectOnceAt(done: () => void, s: number): void {
  // For s = 2 this goes to 1.9 s, where nothing may have happened, then to 2.1 s, where the call
  // must have come. The further 5 s would expose a repeat.
  game.advance(s * 1000 - 100);
  expect(done).not.toHaveBeenCalled();
  game.advance(200);
  expect(done).toHaveBeenCalledTimes(1);
  game.advance(5000);
  expect(done).toHaveBeenCalledTimes(1);
}

/** Starts an effect and lets its clip arrive; gives what PlayEffect finished with. */
async function effect(name: string, loop?: boolean, finish?: () => void): Promise<number | undefined> {
  const p = audio.PlayEffect(name, loop, 1, finish);
  // Settling comes before the promise is returned, because PlayEffect cannot finish until its clip
  // has arrived.
  await game.settle();
  return p;
}

describe('Audio_Mgr effects', () => {
  it('runs the finish callback once, when the clip ends, and finishes with the clip length', async () => {
    const done = vi.fn();
    // The promise gives the length, 2, as soon as the sound has started; the end itself is told
    // only by the finish callback.
    expect(await effect('DevUzov/Level_19/line', false, done)).toBe(2);
    expect(plays()).toEqual(['DevUzov/Level_19/line']);
    expectOnceAt(done, 2);
  });

  it('never finishes a looping effect', async () => {
    const done = vi.fn();
    await effect('Tumbaro/level_1/3', true, done);
    // Five lengths of the 4 s clip. The voice must still be listed afterwards, so silence of the
    // callback is not due to the loop having died.
    game.advance(20_000);
    expect(done).not.toHaveBeenCalled();
    expect(game.audio.voices.map((v) => v.source.path)).toEqual(['Tumbaro/level_1/3']);
  });

  // Level steps may wait for a line to end, so muting must keep the timing: the 2 s pass in
  // silence and then the callback runs. No voice exists meanwhile, hence the id -1.
  it('with the sound switch off plays nothing, finishes with no value, and still calls back after the clip length', async () => {
    audio._Sound_Switch = SWITCH.OFF;
    const done = vi.fn();
    expect(await effect('DevUzov/Level_19/line', false, done)).toBeUndefined();
    expectOnceAt(done, 2);
    expect(plays()).toEqual([]);
    expect(audio.GetAudioId('DevUzov/Level_19/line')).toBe(-1);
  });

  // Neither case has a clip length to wait for, since the fixture holds no "DevUzov/None". The
  // callback still has to come, or whoever waits for it would be stuck.
  it.each([
    { what: 'a clip the sub-package lacks', switchOff: false },
    { what: 'a sound switched off whose length nobody knows', switchOff: true },
  ])('calls back on the next frame for $what', async ({ switchOff }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (switchOff) audio._Sound_Switch = SWITCH.OFF;
    const done = vi.fn();
    expect(await effect('DevUzov/None', false, done)).toBeUndefined();
    // The promise has already finished here, but the callback is put off to the next frame and
    // never runs inside the request.
    expect(done).not.toHaveBeenCalled();
    game.step();
    expect(done).toHaveBeenCalledTimes(1);
    game.advance(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(plays()).toEqual([]);
  });

  it('calls back when the audio sub-package was never downloaded, and logs why', async () => {
    // Forgets the bundle loaded in beforeEach. The new game reads the same folder but has
    // downloaded nothing, so the lookup fails at the bundle, before any path is tried. From here
    // on frames must come from `other`.
    Asset_Mgr._reset();
    const other = new HeadlessGame({ root: fixture.root });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = vi.fn();
    const p = audio.PlayEffect('DevUzov/Button', false, 1, done);
    await other.settle();
    expect(await p).toBeUndefined();
    other.step();
    expect(done).toHaveBeenCalledTimes(1);
    expect(err.mock.calls.some((c) => String(c[0]).includes('bundle: fenbao_1 not exist'))).toBe(true);
    expect(other.audio.ops('play')).toEqual([]);
  });

  it('drops a silent wait when the sounds are paused, as a level does when it is left', async () => {
    audio._Sound_Switch = SWITCH.OFF;
    const done = vi.fn();
    await effect('DevUzov/Level_19/line', false, done);
    audio.PauseAllEffects();
    // Well past the 2 s the line would have taken, so the wait is really gone and not merely late.
    game.advance(5000);
    expect(done).not.toHaveBeenCalled();
  });

  it('a stop of the name drops its silent wait; other names keep theirs', async () => {
    audio._Sound_Switch = SWITCH.OFF;
    const line = vi.fn();
    const click = vi.fn();
    await effect('DevUzov/Level_19/line', false, line);
    await effect('DevUzov/Button', false, click);
    audio.StopEffect('DevUzov/Level_19/line');
    // Past the end of both waits, 0.5 s for the button and 2 s for the line, so only the stop can
    // explain the missing call.
    game.advance(3000);
    expect(line).not.toHaveBeenCalled();
    expect(click).toHaveBeenCalledTimes(1);
  });
});

describe('Audio_Mgr by name', () => {
  it('StopEffect with no name stops only the latest effect', async () => {
    await effect('Tumbaro/level_1/3', true);
    await effect('DevUzov/Level_19/line', true);
    audio.StopEffect();
    expect(stops()).toEqual([2]);
    expect(game.audio.voices.map((v) => v.id)).toEqual([1]);
  });

  // A name leads only to the id of its latest play. The second stop by name therefore finds
  // nothing left to do, and voice 1 goes on until StopAllEffects.
  it('a replayed name stops only its latest play; the earlier loop stops only with all effects', async () => {
    await effect('Tumbaro/level_1/3', true);
    await effect('Tumbaro/level_1/3', true);
    audio.StopEffect('Tumbaro/level_1/3');
    expect(stops()).toEqual([2]);
    audio.StopEffect('Tumbaro/level_1/3');
    expect(stops()).toEqual([2]);
    audio.StopAllEffects();
    expect(stops()).toEqual([2, 1]);
  });

  it('a name never played gives -1, 0 s and 0 position, and stop, pause and resume touch nothing', async () => {
    await effect('Tumbaro/level_1/3', true);
    const name = 'DevUzov/Button';
    expect(audio.GetAudioId(name)).toBe(-1);
    expect(audio.IsExistAudioId(name)).toBe(false);
    expect(audio.get_Duration(name)).toBe(0);
    expect(audio.get_CurTime(name)).toBe(0);
    audio.StopEffect(name);
    audio.PauseEffect(name);
    audio.ResumeEffect(name);
    // The log holds only the loop's own start: a name that was not played must not fall back to
    // the latest effect.
    expect(game.audio.log.map((e) => e.op)).toEqual(['play']);
  });

  it('the empty name was never played: -1 and 0 s, while StopEffect() still stops the latest effect', async () => {
    await effect('Tumbaro/level_1/3', true);
    expect(audio.GetAudioId()).toBe(-1);
    expect(audio.IsExistAudioId('')).toBe(false);
    expect(audio.get_Duration('')).toBe(0);
    expect(audio.get_CurTime('')).toBe(0);
    audio.StopEffect();
    expect(stops()).toEqual([1]);
  });

  // The rows are functions because the table is built while tests are being collected, before
  // beforeEach has set `audio`.
  it.each([
    { what: 'an effect', play: (done: () => void) => audio.PlayEffect('DevUzov/Level_19/line', false, 1, done) },
    { what: 'a tune played once', play: (done: () => void) => audio.PlayMusic('DevUzov/Level_19/line', false, done) },
  ])('$what whose audio id is 0 calls no finish function when it ends', async ({ play }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const engine = AudioEngine.current;
    vi.spyOn(engine, 'playEffect').mockReturnValue(0);
    vi.spyOn(engine, 'playMusic').mockReturnValue(0);
    const ended: Array<() => void> = [];
    // Keeps the engine's end callback for id 0 so that the test can fire it by hand; with
    // playEffect and playMusic replaced, no real voice would ever end. `void` drops the number
    // that push returns.
    vi.spyOn(engine, 'setFinishCallback').mockImplementation((id, cb) => void (id === 0 && cb && ended.push(cb)));
    const done = vi.fn();
    void play(done);
    await game.settle();
    expect(ended).toHaveLength(1);
    ended[0]!();
    // Also rules out a timer that would call back later on its own.
    game.advance(5000);
    expect(done).not.toHaveBeenCalled();
  });

  it('pauses and resumes the latest play of a name, and reads its length and position', async () => {
    await effect('Tumbaro/level_1/3', true);
    game.advance(1000);
    audio.PauseEffect('Tumbaro/level_1/3');
    game.advance(1000);
    // One second played and one second paused leaves the position at 1 s; half a second after the
    // resume it is 1.5 s. One decimal of precision allows for the length of a frame.
    expect(audio.get_CurTime('Tumbaro/level_1/3')).toBeCloseTo(1, 1);
    audio.ResumeEffect('Tumbaro/level_1/3');
    game.advance(500);
    expect(audio.get_CurTime('Tumbaro/level_1/3')).toBeCloseTo(1.5, 1);
    expect(audio.get_Duration('Tumbaro/level_1/3')).toBe(4);
    expect(game.audio.log.map((e) => e.op)).toEqual(['play', 'pause', 'resume']);
  });
});

describe('Audio_Mgr music', () => {
  it('loops by default, and a tune played once calls back once at its end', async () => {
    audio.PlayMusic('DevUzov/Bgm');
    await game.settle();
    // More than three lengths of the 3 s clip, so the music can only be playing still if it loops.
    game.advance(10_000);
    expect(audio.IsMusicPlaying()).toBe(true);
    const done = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    audio.PlayMusic('DevUzov/Level_19/line', false, done);
    await game.settle();
    // Starting the second tune stops voice 1, as there is one music channel and not a mix.
    expect(stops()).toEqual([1]);
    expectOnceAt(done, 2);
    expect(audio.IsMusicPlaying()).toBe(false);
  });

  it('with the music switch off plays nothing; a tune played once still calls back after its length', async () => {
    audio._BGM_Switch = SWITCH.OFF;
    const done = vi.fn();
    audio.PlayMusic('DevUzov/Bgm', false, done);
    await game.settle();
    // The wait is the clip's own 3 s, so the length is found out even though nothing is played.
    expectOnceAt(done, 3);
    expect(plays()).toEqual([]);
  });

  it('pause, resume, toggle and volume act on the music channel', async () => {
    audio.PlayMusic('DevUzov/Bgm');
    await game.settle();
    audio.TogglePlayMusic();
    expect(audio.IsMusicPlaying()).toBe(false);
    audio.TogglePlayMusic();
    expect(audio.IsMusicPlaying()).toBe(true);
    audio.MusicVolume = 0.25;
    expect(game.audio.voices[0]!.volume).toBe(0.25);
    // The two spellings are separate members: writing `musicVolume` leaves `MusicVolume`, and what
    // it reads, at 0.25.
    audio.musicVolume = 1;
    expect(audio.MusicVolume).toBe(0.25);
    audio.StopMusic();
    expect(audio.IsMusicPlaying()).toBe(false);
  });

  it('a tune whose clip is missing logs the failure as JSON and stays silent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    audio.PlayMusic('DevUzov/None');
    await game.settle();
    expect(plays()).toEqual([]);
    // Reads the last error, since the loader may log others before it. Plain text there would make
    // JSON.parse throw.
    expect(() => JSON.parse(String(err.mock.calls.at(-1)![0]))).not.toThrow();
  });
});

describe('Audio_Mgr music whose clip is still on its way', () => {
  /** Clips handed over when the test says, in any order (`land`), as a slow sub-package gives them. */
  function slowClips() {
    // Bound before the spy is put in place; fetched later, it would be the mock, and landing a
    // clip would only queue another wait.
    const own = Asset_Mgr.Instance.Get_Res.bind(Asset_Mgr.Instance);
    const waiting = new Map<string, () => void>();
    // Each request is parked under its path, and the real Get_Res starts only on `land`. A second
    // request for the same path would replace the first in the map.
    vi.spyOn(Asset_Mgr.Instance, 'Get_Res').mockImplementation(
      (bundle, path, type) => new Promise((resolve, reject) => waiting.set(path, () => own(bundle, path, type).then(resolve, reject))),
    );
    return {
      land: async (name: string) => {
        // Throws if the clip was never asked for, so `land` has to follow the PlayMusic of that
        // name.
        waiting.get(name)!();
        await game.settle();
      },
    };
  }
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['later music asked for, whose clip comes first', (a: Audio_Mgr) => a.PlayMusic('DevUzov/Bgm'), ['DevUzov/Bgm'], true],
    ['the music stopped', (a: Audio_Mgr) => a.StopMusic(), [], false],
    ['everything stopped', (a: Audio_Mgr) => a.StopAll(), [], false],
  ])('a tune does not start when its clip comes after %s, nor calls back', async (_, then, played, playing) => {
    const clips = slowClips();
    const done = vi.fn();
    audio.PlayMusic('DevUzov/Level_19/line', false, done);
    then(audio);
    // Only the first row asks for this clip; in the other two there is nothing to land. Landing it
    // first makes the older tune arrive while newer music is already playing.
    if (played.length) await clips.land('DevUzov/Bgm');
    await clips.land('DevUzov/Level_19/line');
    expect(plays()).toEqual(played);
    expect(audio.IsMusicPlaying()).toBe(playing);
    game.advance(10_000);
    expect(done).not.toHaveBeenCalled();
  });

  // The stop covers only what was asked before it. The old clip arrives last, when the line is
  // already playing, and must neither start nor replace it.
  it('music asked for again after a stop plays, whatever came before', async () => {
    const clips = slowClips();
    audio.PlayMusic('DevUzov/Bgm');
    audio.StopMusic();
    audio.PlayMusic('DevUzov/Level_19/line');
    await clips.land('DevUzov/Level_19/line');
    await clips.land('DevUzov/Bgm');
    expect(plays()).toEqual(['DevUzov/Level_19/line']);
    expect(audio.IsMusicPlaying()).toBe(true);
  });

  it.each([
    ['the music', (a: Audio_Mgr) => a.PauseMusic(), (a: Audio_Mgr) => a.ResumeMusic()],
    ['everything', (a: Audio_Mgr) => a.PauseAll(), (a: Audio_Mgr) => a.ResumeAll()],
  ])('a tune paused (%s) while its clip comes starts paused, and the resume starts it', async (_, pause, resume) => {
    const clips = slowClips();
    audio.PlayMusic('DevUzov/Bgm');
    pause(audio);
    await clips.land('DevUzov/Bgm');
    // The play is logged although nothing sounds: the tune is started and paused at once, so the
    // resume has a voice to continue.
    expect(plays()).toEqual(['DevUzov/Bgm']);
    expect(audio.IsMusicPlaying()).toBe(false);
    resume(audio);
    expect(audio.IsMusicPlaying()).toBe(true);
  });

  it('music asked for while the music switch is off leaves the tune on its way as it was: switched on again, it plays', async () => {
    const clips = slowClips();
    audio.PlayMusic('DevUzov/Bgm');
    // The settings popup's music switch.
    audio._BGM_Switch = SWITCH.OFF;
    audio.PauseMusic();
    // With the switch off this request must not count as newer music, or it would cancel the tune
    // on its way. Its own clip is never landed.
    audio.PlayMusic('DevUzov/Level_19/line');
    await clips.land('DevUzov/Bgm');
    expect(plays()).toEqual(['DevUzov/Bgm']);
    expect(audio.IsMusicPlaying()).toBe(false);
    audio._BGM_Switch = SWITCH.ON;
    audio.ResumeMusic();
    expect(audio.IsMusicPlaying()).toBe(true);
    // Still a single play in the log: switching back on resumes the paused voice and does not
    // start the tune again.
    expect(plays()).toEqual(['DevUzov/Bgm']);
  });

  // A pause holds for music asked for before it. Here none was, so the later request starts
  // sounding without any resume.
  it('a pause before the music is asked for again does not hold the new music', async () => {
    const clips = slowClips();
    audio.PauseMusic();
    audio.PlayMusic('DevUzov/Bgm');
    await clips.land('DevUzov/Bgm');
    expect(audio.IsMusicPlaying()).toBe(true);
  });
});
