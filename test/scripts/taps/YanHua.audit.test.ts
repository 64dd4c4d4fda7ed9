// The fireworks screen under fingers the show does not wait for: two fingers on the
// fuse, a double tap, the picture of firework 10 tapped twice. One lighting is one show,
// one end screen and one fire counted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { expectNoErrors, openSim, quietConsole, shown, startProgram, until } from '../game/sim';
import { tapIn } from '../game/sim_hub';
import { doubleTap, overlappingTaps, tapTogether } from './fingers';
import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

/**
 * Each entry is a name for the test title and a function taking the game and one node. The first
 * needs a wrapper because `tapTogether` takes a list of targets; the others fit as they are.
 */
const twoFingers: Array<[string, (game: HeadlessGame, n: Node) => void]> = [
  ['two fingers in one frame', (g, n) => tapTogether(g, [n, n])],
  ['two fingers overlapping over frames', overlappingTaps],
  ['a double tap in two frames', doubleTap],
];

describe('the fuse tapped by more than one finger', () => {
  // Three ways of tapping times three targets make nine cases. Firework 10 appears twice because
  // its picture `bg` lights it as well as its fuse.
  it.each(
    twoFingers.flatMap(([how, fn]) => [
      [1, 'Nian', how, fn],
      [10, 'Nian', how, fn],
      [10, 'bg', how, fn],
    ] as Array<[number, string, string, (game: HeadlessGame, n: Node) => void]>),
  )('firework %i, %s: %s lights one show and counts one fire', async (id, part, _how, fingers) => {
    const run = await startProgram();
    // Chosen before the screen opens, so that the first child of `Layer_YanHua`, read below, is
    // this firework.
    YanHua_Data.Instance._Select_YanHua_Id = id;
    await openSim(run, 700);
    if (shown(run, 'NewPlayer')) run.game.tap('btn_Close');
    // The count is compared with its value before the taps, so the test does not depend on where
    // it starts.
    const fired = YanHua_Data.Instance._Fire_Count;
    const piece = run.game.find('Layer_YanHua')!.children[0]!;
    run.sounds.length = 0;
    // Taken before the fingers land, so that the wait below is measured from the lighting and not
    // from the opening of the screen.
    const t0 = run.game.engine.clock.gameTime;
    fingers(run.game, piece.getChildByName(part)!);
    await until(run, t0, 12);
    expect(run.sounds.filter((s) => s === 'YanHua/DaoHuoSuo')).toHaveLength(1);
    expect(YanHua_Data.Instance._Fire_Count).toBe(fired + 1);
    expect(run.game.findAll('Scene_GameEnd_YanHua').filter((n) => n.isValid)).toHaveLength(1);
    // Firework 10 has a further sound of its own, which would be heard twice if a second show ran
    // beside the first.
    if (id === 10) expect(run.sounds.filter((s) => s === 'YanHua/BianPao')).toHaveLength(1);
  });

  it('firework 10, its fuse and its picture in one frame: one show', async () => {
    const run = await startProgram();
    YanHua_Data.Instance._Select_YanHua_Id = 10;
    await openSim(run, 700);
    const fired = YanHua_Data.Instance._Fire_Count;
    const piece = run.game.find('Layer_YanHua')!.children[0]!;
    run.sounds.length = 0;
    const t0 = run.game.engine.clock.gameTime;
    tapTogether(run.game, [piece.getChildByName('Nian')!, piece.getChildByName('bg')!]);
    await until(run, t0, 12);
    // Both numbers sit in one list, so a failure shows at once whether the show, the count or both
    // were doubled.
    expect([run.sounds.filter((s) => s === 'YanHua/DaoHuoSuo').length, YanHua_Data.Instance._Fire_Count - fired]).toEqual([1, 1]);
  });
});

describe('the limited-firework popup with a second finger while its video opens', () => {
  it.each([
    ['another firework tapped in the same frame', true],
    ['another firework tapped before the reward', false],
  ])('%s: the reward gives the firework the video was asked for', async (_how, sameFrame) => {
    const run = await startProgram();
    await openSim(run, 700);
    if (shown(run, 'NewPlayer')) run.game.tap('btn_Close');
    const granted: Array<() => void> = [];
    // Holds the reward back until the test calls it, which leaves a gap between asking and being
    // paid for the tap on firework 7.
    vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation((kind, caller, ok) => {
      if (kind === AD_TYPE.Video && typeof ok === 'function') granted.push(() => ok.call(caller));
    });
    await tapIn(run, 'YanHua', 'btn_XianLiang');
    await tapIn(run, 'UI_XianLiang_YanHua', '6');
    const pop = run.game.find('UI_XianLiang_YanHua')!;
    // Receive is touched first, with 6 picked, and 7 after it. When the reward comes the popup's
    // latest touch is 7, yet 6 is the one the video was asked for.
    if (sameFrame) tapTogether(run.game, [run.game.find('btn_Receive', pop)!, run.game.find('7', pop)!]);
    else {
      run.game.tap(run.game.find('btn_Receive', pop)!);
      run.game.tap(run.game.find('7', pop)!);
    }
    await run.game.play(50);
    expect(granted).toHaveLength(1);
    granted[0]!();
    await run.game.play(50);
    const d = YanHua_Data.Instance;
    // The three values are the firework now selected, whether 6 was given, and whether 7 was: 6
    // must be both selected and given, and 7 must be left out.
    expect([d._Select_YanHua_Id, d._Arr_XianLiang_Id.includes(6), d._Arr_XianLiang_Id.includes(7)]).toEqual([6, true, false]);
    expect(d._Arr_YanHua_Data.find((r) => r?.id === 6)?.is_Open).toBe(2);
    // The firework standing on the screen must be the rewarded one too, not just the stored
    // choice.
    expect(run.game.find('Layer_YanHua')!.children[0]!.name).toBe('YanHua_6');
  });
});
