// The shared cycle as a player meets it: which boundary a character joins on, what a
// cleared or replaced character does mid-cycle, mute and solo against the grid, and
// the grid after the game logic was held (as a rewarded video holds it).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay } from '../../../../engine';
import { SWITCH } from '../../../../scripts/data/Common_Data';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { Event_Mgr } from '../../../../scripts/mgr/Event_Mgr';
import { Game_Mgr } from '../../../../scripts/mgr/Game_Mgr';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { bootStage, dropOn, loops, playTo, player, speedOf, wallS, type Stage } from './stage';

afterEach(() => vi.restoreAllMocks());

/** Wall-clock seconds (since launch) of every sound start ("resetAni_event") from now on. */
function startTimes(s: Stage): number[] {
  const at: number[] = [];
  Event_Mgr.on('resetAni_event', () => at.push(Math.round(wallS(s) * 1000) / 1000), {});
  return at;
}
const keys = () => [...game_Data.Instance.playerCurrAniNameArray];
/** Whether a start time lies on the 2 s grid (within one 20 ms frame after it). */
const onGrid = (t: number) => t % 2 < 0.021;

describe('joining the cycle (loop length 2 s)', () => {
  it.each([
    // Released just before a boundary: the sound still joins on it.
    [11.9, 12],
    [11.96, 12],
    [11.98, 12],
    [12, 14],
    // Just after one: it waits for the next.
    [12.02, 14],
    [15.98, 16],
  ])('a drop released at %s s sounds from %s s, loop and start alike', async (dropAt, startAt) => {
    const s = await bootStage(8, 2);
    const starts = startTimes(s);
    await dropOn(s, 4, 1, dropAt, true);
    await playTo(s, startAt + 0.5);
    expect(loops(s).map((l) => [l.path, l.start])).toEqual([['Tumbaro/level_1/5', startAt]]);
    expect(starts).toHaveLength(1);
    expect(starts[0]! - startAt).toBeGreaterThanOrEqual(0);
    expect(starts[0]! - startAt).toBeLessThan(0.021);
  });

  it('a character replaced mid-cycle falls silent at the clear and its successor joins on the next boundary', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 2, 20.5, true);
    await playTo(s, 22.6);
    const [first] = loops(s);
    expect(first!.start).toBe(22);
    s.game.tap(s.game.find('closeBtn', s.slots[2])!);
    expect(first!.voice.state).toBe('stopped');
    expect(keys()[2]).toBe('');
    // The slot is back once its slide is over; a new sound dropped on it mid-cycle.
    await playTo(s, 23.3);
    const starts = startTimes(s);
    await dropOn(s, 5, 2);
    await playTo(s, 24.5);
    expect(loops(s).map((l) => [l.path, l.start])).toEqual([['Tumbaro/level_1/6', 24]]);
    expect(starts.filter(onGrid)).toEqual(starts);
    expect(keys()[2]).toBe('6');
  });

  it('another slot sounding through a neighbour’s clear and replacement keeps its one loop', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 30.1, true);
    await dropOn(s, 1, 1);
    await playTo(s, 32.5);
    const steady = loops(s).find((l) => l.path === 'Tumbaro/level_1/1')!.voice;
    s.game.tap(s.slots[1]!);
    await playTo(s, 33.2);
    await dropOn(s, 2, 1);
    await playTo(s, 34.5);
    expect(steady.state).toBe('playing');
    expect(loops(s).map((l) => [l.path, l.start]).sort()).toEqual([
      ['Tumbaro/level_1/1', 32],
      ['Tumbaro/level_1/3', 34],
    ]);
  });
});

describe('mute and solo against the grid', () => {
  it('a mute while the sound waits for its boundary keeps it silent; unmuting joins the next boundary after the unmute', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 3, 5, 40.3, true);
    s.game.tap(s.game.find('audioClose', s.slots[5])!);
    await playTo(s, 42.5);
    expect(loops(s)).toEqual([]);
    const starts = startTimes(s);
    s.game.tap(s.game.find('audioClose', s.slots[5])!);
    await playTo(s, 44.5);
    expect(loops(s).map((l) => l.start)).toEqual([44]);
    expect(starts).toHaveLength(1);
    expect(onGrid(starts[0]!)).toBe(true);
  });

  it('solo pressed on a muted character silences the others and leaves it silent; leaving solo brings back only the others', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 50.1, true);
    await dropOn(s, 1, 1);
    await dropOn(s, 2, 2);
    await playTo(s, 52.5);
    s.game.tap(s.game.find('audioClose', s.slots[1])!);
    s.game.tap(s.game.find('audioOpen', s.slots[1])!);
    await playTo(s, 54.5);
    expect(loops(s)).toEqual([]);
    s.game.tap(s.game.find('audioOpen', s.slots[1])!);
    await playTo(s, 56.5);
    expect(loops(s).map((l) => [l.path, l.start]).sort()).toEqual([
      ['Tumbaro/level_1/1', 56],
      ['Tumbaro/level_1/3', 56],
    ]);
  });

  it('leaving solo while a character still sounds restarts its dance at once and leaves its loop alone', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 60.1, true);
    await playTo(s, 62.3);
    s.game.tap(s.game.find('audioOpen', s.slots[0])!);
    // Dropped during solo: it sounds, as solo only silenced who held a sound at the tap.
    await dropOn(s, 7, 3);
    await playTo(s, 64.5);
    const loop = loops(s).find((l) => l.path === 'Tumbaro/level_1/8')!;
    expect(loop.start).toBe(64);
    const played = s.game.audio.voices.length;
    s.game.tap(s.game.find('audioOpen', s.slots[0])!);
    await s.game.play(60);
    expect(speedOf(s, 3)).toBe(1);
    expect(loop.voice.state).toBe('playing');
    // No second loop for slot 3 at the next boundary (its own start was not repeated).
    await playTo(s, 66.5);
    expect(loops(s).filter((l) => l.path === 'Tumbaro/level_1/8')).toHaveLength(1);
    expect(s.game.audio.voices.length).toBeGreaterThanOrEqual(played);
    expect(player(s, 3).musicQueue).toEqual(['8']);
  });
});

describe('the game logic held mid-cycle (as during a rewarded video)', () => {
  it('a sound waiting for its boundary when the logic is held starts on a boundary once it runs again, in step with the rest', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 70.1, true);
    await playTo(s, 72.3);
    const starts = startTimes(s);
    await dropOn(s, 6, 4, 72.5);
    Game_Mgr.Instance.pause();
    await playTo(s, 75.1);
    Game_Mgr.Instance.resume();
    await playTo(s, 78.5);
    expect(starts.length).toBeGreaterThan(0);
    expect(starts.filter(onGrid)).toEqual(starts);
    const mine = loops(s).filter((l) => l.path === 'Tumbaro/level_1/7');
    expect(mine).toHaveLength(1);
    expect(mine[0]!.start % 2).toBe(0);
    expect(speedOf(s, 4)).toBe(1);
  });
});

describe('a stage that cannot show or sound', () => {
  it('with the sound switch off no loop plays, but the character, the start and the reset clock keep to the grid', async () => {
    const s = await bootStage(8, 2);
    Audio_Mgr.Instance._Sound_Switch = SWITCH.OFF;
    const starts = startTimes(s);
    await dropOn(s, 2, 3, 300.5, true);
    await playTo(s, 302.5);
    expect(s.game.audio.voices.filter((v) => v.loop)).toEqual([]);
    expect(starts).toEqual([302]);
    expect(speedOf(s, 3)).toBe(1);
    expect(s.game.find('resetBtn')!.getComponent(ArmatureDisplay)!.armature().animation.isPlaying).toBe(true);
  });

  it('a slot without its armature display logs "ArmatureDisplay 错误" on each animation call, and its sound still keeps the grid', async () => {
    const s = await bootStage(8, 2);
    player(s, 5).playAni = null;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await dropOn(s, 1, 5, 310.3, true);
    await playTo(s, 312.5);
    const lines = warn.mock.calls.filter((c) => c[0] === 'ArmatureDisplay 错误');
    // One at the drop, one at the start.
    expect(lines).toHaveLength(2);
    expect(loops(s).map((l) => [l.path, l.start])).toEqual([['Tumbaro/level_1/2', 312]]);
    expect(keys()[5]).toBe('2');
  });
});

describe('the look of a cleared or silenced character', () => {
  it.each([
    // Mode value, grey at once after a clear, grey once slid down, grey when muted.
    [8, false, true, true],
    [12, true, true, true],
    [13, false, false, false],
  ])('mode %i: grey right after a clear %s, after its slide %s, when muted %s', async (mode, atOnce, slid, muted) => {
    const s = await bootStage(mode, 2);
    const grey = (u: number) => s.slots[u]!.color.r === 130;
    await dropOn(s, 0, 1);
    await dropOn(s, 1, 2);
    await s.game.play(100);
    expect([grey(1), grey(2)]).toEqual([false, false]);
    s.game.tap(s.game.find('audioClose', s.slots[2])!);
    expect(grey(2)).toBe(muted);
    s.game.tap(s.game.find('closeBtn', s.slots[1])!);
    expect(grey(1)).toBe(atOnce);
    await s.game.play(320);
    expect(grey(1)).toBe(slid);
  });
});
