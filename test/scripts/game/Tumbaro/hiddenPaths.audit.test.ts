// The hidden sets and the kiss scene reached around the ordinary script: the switch
// option dropped while a reset still clears the slots, with sounds playing, one
// character muted and another played alone; the mode-8 switch setting the stage up
// again while a cancelled drag has left an option lying over a character; a second
// stage of the mode after back, whose lock, switch and kiss run as the first stage's
// did; back at each point of the kiss scene; and a locked option whose video fails on
// the quick game.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay } from '../../../../engine';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { again, bootStage, cancelOver, dropOn, isLocked, keys, loops, onOppoStage, player, sets, type Stage, wallS } from './stage';

afterEach(() => vi.restoreAllMocks());

/** Loops not stopped: sounding, paused or waiting for their boundary. */
const alive = (s: Stage) => loops(s).filter((l) => l.voice.state !== 'stopped');
const sounding = (s: Stage) => loops(s).filter((l) => l.voice.state === 'playing').map((l) => l.path).sort();
const armature = (s: Stage, u: number) => (s.slots[u]!.getComponent(ArmatureDisplay)!.dragonAsset as { path?: string } | null)?.path;
/** The error lines logged from now on (the boot's own are muted and left out). */
function errorsFromNow(): () => unknown[][] {
  const spy = console.error as unknown as { mock: { calls: unknown[][] } };
  const from = spy.mock.calls.length;
  return () => spy.mock.calls.slice(from);
}

/** Opens option 19 with a video that is granted at once. */
function openSwitch(s: Stage): void {
  const shown = Ad_Mgr.Instance.isShow_Ad;
  Ad_Mgr.Instance.isShow_Ad = false;
  s.game.tap(s.options[19]!);
  Ad_Mgr.Instance.isShow_Ad = shown;
}

describe('the switch option dropped while a reset still clears the slots', () => {
  it.each([
    [8, [2, 2, 0, undefined]],
    [13, [7, 5, 2, 2]],
    [14, [9, 5, 2, undefined]],
  ])('mode %i, sounds playing, one muted, one alone: every character idles in set %j, silent, and the next drop sounds that set', async (mode, hidden) => {
    const s = await bootStage(mode, 2);
    const errors = errorsFromNow();
    openSwitch(s);
    await dropOn(s, 0, 0, 100.1, true);
    await dropOn(s, 1, 1);
    await dropOn(s, 2, 2);
    await s.game.play(2500);
    s.game.tap(s.game.find('audioClose', s.slots[1])!);
    s.game.tap(s.game.find('audioOpen', s.slots[2])!);
    expect(sounding(s)).toEqual([`Tumbaro/level_${sets()[1]}/3`]);
    // The reset has cleared slot 0 and is on its way when option 19 lands on slot 6.
    const reset = s.game.centerOf(s.game.get('resetBtn'));
    s.game.touchStart(reset.x, reset.y);
    await s.game.play(60);
    await dropOn(s, 19, 6);
    expect(sets()).toEqual(hidden);
    await s.game.play(3000);
    expect(keys()).toEqual(['', '', '', '', '', '', '']);
    expect(Tumbaro.playerOpenArr).toEqual([]);
    expect(alive(s)).toEqual([]);
    for (let u = 0; u < 7; u++) expect([u, armature(s, u)]).toEqual([u, `Tumbaro/level_${hidden[0]}/0_ske`]);
    expect(s.slots.map((n) => n.y)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(s.game.find('resetBtn')!.getComponent(ArmatureDisplay)!.armature().animation.isPlaying).toBe(false);
    // A character dropped now sounds the hidden set on the grid, alone.
    await dropOn(s, 3, 4);
    await s.game.play(2500);
    expect(sounding(s)).toEqual([`Tumbaro/level_${hidden[1]}/4`]);
    expect(alive(s).map((l) => l.start % 2)).toEqual([0]);
    expect(errors()).toEqual([]);
  });
});

describe('the mode-8 switch after a cancelled drag', () => {
  it('an option the cancel left over a character keeps its own home: a miss glides it there and a drop sends it there', async () => {
    const s = await bootStage(8, 2);
    const g = s.game;
    const option = s.options[7]!;
    const home = option.getPosition();
    cancelOver(s, 7, 3);
    expect([option.x, option.y]).not.toEqual([home.x, home.y]);
    openSwitch(s);
    await dropOn(s, 19, 5);
    await g.play(2600);
    expect([Tumbaro.optionPos[7]!.x, Tumbaro.optionPos[7]!.y]).toEqual([home.x, home.y]);
    // Picked up where the cancel left it and let go over the options: home.
    const at = g.centerOf(option);
    const miss = g.centerOf(s.options[12]!);
    const id2 = g.touchStart(at.x, at.y);
    g.touchMove(id2, miss.x, miss.y);
    g.touchEnd(id2, miss.x, miss.y);
    await g.play(400);
    expect([option.x, option.y]).toEqual([home.x, home.y]);
    await dropOn(s, 7, 2);
    await g.play(100);
    expect(keys()[2]).toBe('8');
    expect([option.x, option.y]).toEqual([home.x, home.y]);
    // The character under the place it had strayed to is free to the touch.
    await dropOn(s, 0, 3);
    await g.play(100);
    g.tap(s.slots[3]!);
    expect(keys()[3]).toBe('');
  });
});

describe('a second stage of the mode after back', () => {
  it('mode 8: the switch of the second stage locks, opens and sets the stage up as the first did, with one set of drag listeners', async () => {
    const s = await bootStage(8, 2);
    openSwitch(s);
    await dropOn(s, 19, 3);
    await s.game.play(2500);
    expect(sets()).toEqual([2, 2, 0, undefined]);
    const t = await again(s, 8, 2);
    const errors = errorsFromNow();
    expect(sets()).toEqual([1, 1, 0, undefined]);
    expect(isLocked(t, 19)).toBe(true);
    await dropOn(t, 0, 0, 200.1, true);
    await t.game.play(2000);
    expect(sounding(t)).toEqual(['Tumbaro/level_1/1']);
    openSwitch(t);
    await dropOn(t, 19, 5);
    expect(sets()).toEqual([2, 2, 0, undefined]);
    await t.game.play(2500);
    expect([Tumbaro.playersArr, Tumbaro.optionsArr]).toEqual([t.slots, t.options]);
    expect(alive(t)).toEqual([]);
    for (let u = 0; u < 7; u++) expect(armature(t, u)).toBe('Tumbaro/level_2/0_ske');
    // One drop is one entry: the listeners were registered once more, not twice.
    await dropOn(t, 1, 1);
    await t.game.play(2500);
    expect([Tumbaro.playerOpenArr.length, keys()]).toEqual([1, ['', '2', '', '', '', '', '']]);
    expect(sounding(t)).toEqual(['Tumbaro/level_2/2']);
    expect(errors()).toEqual([]);
  });

  it('mode 12: a kiss played to its end tune, back, and the pair stood again on the next stage kiss again, on that stage alone', async () => {
    const LEFT = 14;
    const RIGHT = 13;
    const s = await bootStage(12, 2);
    await dropOn(s, LEFT, 4);
    await dropOn(s, RIGHT, 5);
    await s.game.until(() => game_Data.Instance.isQinQin, 10_000, 'the first kiss');
    await s.game.play(15_000);
    const t = await again(s, 12, 2);
    expect(game_Data.Instance.isQinQin).toBe(false);
    const seen = t.game.audio.log.length;
    await dropOn(t, 0, 0, 400.1, true);
    await dropOn(t, RIGHT, 3);
    // The check 0.5 s after that drop finds no pair yet; the next drop's check does.
    await t.game.play(700);
    await dropOn(t, LEFT, 2);
    const paired = wallS(t);
    await t.game.play(2500);
    // Before the kiss the stage plays as any other: its three characters sound.
    expect(sounding(t)).toEqual(['Tumbaro/level_1/1', 'Tumbaro/level_1/14', 'Tumbaro/level_1/15']);
    await t.game.until(() => game_Data.Instance.isQinQin, 10_000, 'the second kiss');
    expect(wallS(t) - paired).toBeGreaterThanOrEqual(3.5);
    expect(wallS(t) - paired).toBeLessThan(3.55);
    await t.game.play(600);
    expect(t.slots.map((n) => n.scaleX)).toEqual([-1, -1, 1, 1, 1, 1, 1]);
    expect(t.slots[3]!.x).toBe(t.slots[2]!.x + t.slots[2]!.width / 2);
    expect(sounding(t)).toEqual([]);
    await t.game.play(15_000);
    const tunes = t.game.audio.log.slice(seen).filter((e) => e.op === 'play' && /qinqin/.test(e.path)).map((e) => e.path);
    expect(tunes).toEqual(['Tumbaro/qinqin', 'Tumbaro/qinqinEnd']);
  });
});

describe('back at each point of the kiss scene (mode 12)', () => {
  const LEFT = 14;
  const RIGHT = 13;
  it.each([
    // ms after the scene began
    ['while the right character glides in', 300, []],
    ['while the kiss tune sounds', 13_000, ['Tumbaro/qinqin']],
    ['while the end tune sounds', 15_000, ['Tumbaro/qinqinEnd']],
  ])('%s: back silences it at the tap, no tune follows, and the next stage sounds its own drop', async (_what, ms, tunes) => {
    const s = await bootStage(12, 2);
    await dropOn(s, 0, 0);
    await dropOn(s, LEFT, 2);
    await dropOn(s, RIGHT, 3);
    await s.game.until(() => game_Data.Instance.isQinQin, 10_000, 'the kiss');
    await s.game.play(ms);
    const audio = s.game.audio;
    expect(audio.voices.filter((v) => !v.loop && v.state === 'playing').map((v) => v.source.path)).toEqual(tunes);
    s.game.tap('back');
    expect(audio.voices.filter((v) => v.state === 'playing')).toEqual([]);
    const seen = audio.log.length;
    const t = await again(s, 12, 2);
    await dropOn(t, 5, 1);
    await t.game.play(16_000);
    expect(audio.log.slice(seen).filter((e) => e.op === 'play').map((e) => e.path)).toEqual(['Tumbaro/level_1/6']);
    expect(sounding(t)).toEqual(['Tumbaro/level_1/6']);
  });
});

describe('a locked option whose video fails (OPPO quick game)', () => {
  it('keeps its lock while the stage plays on; the next touch asks again, a watched video opens it, and a new stage locks it again', async () => {
    await onOppoStage(8, 2, async (s, qg) => {
      await dropOn(s, 0, 0);
      await s.game.play(2500);
      const first = alive(s).map((l) => [l.path, l.start]);
      expect(sounding(s)).toEqual(['Tumbaro/level_1/1']);
      qg.script.video.push({ errCode: 1004, errMsg: 'no ad' });
      s.game.tap(s.options[17]!);
      await s.game.play(1500);
      expect(isLocked(s, 17)).toBe(true);
      // The stage plays on: the loop is untouched and a new character joins the grid.
      await dropOn(s, 2, 2);
      await s.game.play(2500);
      expect(alive(s).map((l) => [l.path, l.start])).toEqual([...first, ['Tumbaro/level_1/3', expect.any(Number)]]);
      expect(alive(s)[1]!.start % 2).toBe(0);
      expect(sounding(s)).toEqual(['Tumbaro/level_1/1', 'Tumbaro/level_1/3']);
      qg.log.clear();
      qg.script.video.push('ended');
      s.game.tap(s.options[17]!);
      await s.game.play(1500);
      expect(qg.log.names().filter((n) => /video#\d+\.show/.test(n))).toHaveLength(1);
      expect(isLocked(s, 17)).toBe(false);
      await dropOn(s, 17, 5);
      expect(keys()[5]).toBe('18');
      const t = await again(s, 8, 2);
      expect(isLocked(t, 17)).toBe(true);
      expect(player(t, 5).optionIndex).toBe(-1);
    });
  });
});
