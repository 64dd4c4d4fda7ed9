import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { writeBundles, type FixtureAsset } from '../helpers/bundles';

const clip = (duration: number): FixtureAsset => ({ type: 'AudioClip', content: {}, meta: { duration } });

const LOOP = 'Tumbaro/level_1/3';
const LINE = 'DevUzov/Level_19/line';

let fixture: ReturnType<typeof writeBundles>;
let game: HeadlessGame;
let audio: Audio_Mgr;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Res_Mgr._reset();
  Asset_Mgr._reset();
  Audio_Mgr._reset();
  audio = Audio_Mgr.Instance;
  fixture = writeBundles({ fenbao_1: { [LOOP]: clip(4), [LINE]: clip(2) } });
  game = new HeadlessGame({ root: fixture.root });
  await Asset_Mgr.Instance.Load_Bundle('fenbao_1');
});
afterEach(() => {
  vi.restoreAllMocks();
  fixture.remove();
});

/** The sounds playing now, by clip path. */
const sounding = () => game.audio.voices.filter((v) => v.state === 'playing').map((v) => v.source.path);

// A clip of the audio sub-package comes in a later callback, after a network fetch on its
// first play. A stop asked for in a later frame, while it is still on its way, holds for
// it; within the asking frame (a step that plays a line, then a sound) it does not.
describe('a stop asked for while the clip of an effect is still on its way', () => {
  it.each<[string, () => void]>([
    ['StopEffect of its name', () => audio.StopEffect(LOOP)],
    ['StopAllEffects', () => audio.StopAllEffects()],
    ['StopAll', () => audio.StopAll()],
  ])('%s in a later frame keeps a looping effect from starting when its clip comes', async (_, stop) => {
    void audio.PlayEffect(LOOP, true);
    game.step();
    stop();
    await game.settle();
    game.advance(5000);
    expect(sounding()).toEqual([]);
    expect(audio.GetAudioId(LOOP)).toBe(-1);
  });

  it('a one-shot stopped so keeps silent and calls no finish, as a stopped sound does', async () => {
    const done = vi.fn();
    const p = audio.PlayEffect(LINE, false, 1, done);
    game.step();
    audio.StopEffect(LINE);
    await game.settle();
    expect(await p).toBeUndefined();
    game.advance(5000);
    expect(sounding()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it('holds only for plays asked before it: one asked after the stop plays, and other names play', async () => {
    void audio.PlayEffect(LOOP, true);
    void audio.PlayEffect(LINE, true);
    game.step();
    audio.StopEffect(LOOP);
    void audio.PlayEffect(LOOP, true);
    await game.settle();
    game.step();
    expect(sounding().sort()).toEqual([LINE, LOOP].sort());
    expect(game.audio.voices.filter((v) => v.source.path === LOOP)).toHaveLength(1);
  });

  it('a stop in the frame that asked for the effect leaves it to start', async () => {
    void audio.PlayEffect(LINE, false);
    audio.StopEffect(LINE);
    void audio.PlayEffect(LOOP, true);
    audio.StopAllEffects();
    await game.settle();
    game.step();
    expect(sounding().sort()).toEqual([LINE, LOOP].sort());
  });
});
