// Loops on a shared beat of the audio clock held and let go while one of them still
// waits for its boundary, and the order finish callbacks run in when several clips end
// within one frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../../engine/core/app/Engine';
import { AudioEngine, AudioState } from '../../../../engine/core/audio/AudioEngine';
import { clipMaker } from './clipFixture';
import { ManualDriver } from '../../../../engine/core/time/ManualDriver';
import { MemoryStorage } from '../../../../engine/headless/MemoryStorage';
import { NullAudio } from '../../../../engine/headless/NullAudio';

// Frames of 1/64 s, exact in binary, so clock times compare exactly.
const FRAME_MS = 1000 / 64;

function setup() {
  const audio = new NullAudio();
  const driver = new ManualDriver(undefined, FRAME_MS);
  const engine = new Engine({ driver, wall: driver.wall, storage: new MemoryStorage(), audio });
  engine.run();
  const run = (s: number) => driver.advance(s * 1000);
  return { audio, driver, engine, run, ae: AudioEngine.current, clip: clipMaker(audio) };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a loop waiting for its boundary, held and let go', () => {
  type Hold = [label: string, hold: (ae: AudioEngine, id: number) => void, letGo: (ae: AudioEngine, id: number) => void];
  it.each<Hold>([
    ['pause-all and resume-all', (ae) => ae.pauseAll(), (ae) => ae.resumeAll()],
    ['the effect-wide pause and resume', (ae) => ae.pauseAllEffects(), (ae) => ae.resumeAllEffects()],
  ])('by %s keeps the wait it had left, so it lands on the beat of the loop already sounding', async (_l, hold, letGo) => {
    const { ae, run, clip } = setup();
    const beat = await clip('beat', 1);
    const first = ae.playEffect(beat, true);
    run(0.25);
    // The next boundary of the sounding loop, 0.75 s ahead.
    const waiting = ae.playAt(beat, ae.now() + 0.75, true);
    run(0.25);
    hold(ae, waiting);
    run(2);
    letGo(ae, waiting);
    run(0.25);
    // Half a second of its wait was left: it has not sounded yet.
    expect(ae.getCurrentTime(waiting)).toBe(0);
    expect(ae.getCurrentTime(first)).toBe(0.75);
    run(0.5);
    expect([ae.getCurrentTime(first), ae.getCurrentTime(waiting)]).toEqual([0.25, 0.25]);
    run(0.375);
    expect(ae.getCurrentTime(waiting)).toBe(ae.getCurrentTime(first));
  });

  it('a one-shot held in its wait and let go plays its whole length after the wait it had left', async () => {
    const { ae, run, engine, clip } = setup();
    const id = ae.playAt(await clip('line', 0.5), ae.now() + 1);
    const ends: number[] = [];
    ae.setFinishCallback(id, () => ends.push(engine.clock.loopTime));
    run(0.25);
    ae.pause(id);
    run(3);
    expect(ae.getState(id)).toBe(AudioState.PAUSED);
    ae.resume(id);
    // 0.75 s of wait, then 0.5 s of sound, from 3.25 s.
    run(1.25 - 1 / 64);
    expect(ends).toEqual([]);
    run(1 / 64);
    expect(ends).toEqual([4.5]);
  });

  it('let go before the moment it was due, it waits what was left of its wait, not for that moment', async () => {
    const { ae, run, clip } = setup();
    const id = ae.playAt(await clip('beat', 1), ae.now() + 0.5, true);
    run(0.25);
    ae.pause(id);
    run(0.125);
    ae.resume(id); // 0.25 s of wait left: it sounds from 0.625 s, not 0.5 s
    run(0.25);
    expect(ae.getCurrentTime(id)).toBe(0);
    run(0.25);
    expect(ae.getCurrentTime(id)).toBe(0.25);
  });
});

describe('clips ending within one frame', () => {
  it('call back in the order they ended, then in the order they were played', async () => {
    const { ae, run, clip } = setup();
    const heard: string[] = [];
    const play = async (name: string, length: number) => {
      const id = ae.playEffect(await clip(name, length));
      ae.setFinishCallback(id, () => heard.push(name));
    };
    // The frame from 0.5 s to 0.515625 s sees all three end: "late" at 0.515,
    // "early" at 0.505, "tied" with "early".
    await play('late', 0.515);
    run(0.25);
    await play('early', 0.255);
    await play('tied', 0.255);
    run(0.25);
    expect(heard).toEqual([]);
    run(1 / 64);
    expect(heard).toEqual(['early', 'tied', 'late']);
  });

  it.each([
    // first clip's length, frames of 1/60 s before the second, the second's length
    [1, 18, 0.7],
    [1.3, 18, 1],
  ])('at 60 frames a second, a clip of %s s and one played %s frames later to end with it (%s s) call back in play order', async (first, after, second) => {
    const audio = new NullAudio();
    const driver = new ManualDriver(undefined, 1000 / 60);
    const engine = new Engine({ driver, wall: driver.wall, storage: new MemoryStorage(), audio });
    engine.run();
    const ae = AudioEngine.current;
    const clip = clipMaker(audio);
    const heard: string[] = [];
    ae.setFinishCallback(ae.playEffect(await clip('first', first)), () => heard.push('first'));
    for (let i = 0; i < after; i++) driver.step();
    ae.setFinishCallback(ae.playEffect(await clip('second', second)), () => heard.push('second'));
    for (let i = after; i < Math.round(first * 60); i++) driver.step();
    expect(heard).toEqual(['first', 'second']);
  });

  it('on the port itself: an end reported first that stops or pauses another ending in the step takes its report away', async () => {
    const audio = new NullAudio();
    const src = (length: number) => audio.decode('c', {}, { duration: length });
    const first = audio.play(await src(0.25), { loop: false, volume: 1 });
    const stopped = audio.play(await src(0.3), { loop: false, volume: 1 });
    const paused = audio.play(await src(0.3), { loop: false, volume: 1 });
    const heard: string[] = [];
    first.onEnded = () => {
      heard.push('first');
      stopped.stop();
      paused.pause();
    };
    stopped.onEnded = () => heard.push('stopped');
    paused.onEnded = () => heard.push('paused');
    audio.advance(0.5);
    expect(heard).toEqual(['first']);
    paused.resume();
    audio.advance(0.01);
    expect(heard).toEqual(['first', 'paused']);
    expect(audio.voices).toEqual([]);
  });
});
