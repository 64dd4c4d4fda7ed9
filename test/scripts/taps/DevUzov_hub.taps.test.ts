/*
 * Taps two targets in one frame on the figure levels, the hub's tile lists and the result screens,
 * and checks that a single screen follows. The shell is booted anew before each test and records
 * the screens asked for in `shell.shown`. That record is emptied once the starting screen is up,
 * so an expected list holds what the tested taps brought about and nothing from the way there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { GAME_RESULT } from '../../../scripts/data/Common_Data';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { DevUzov_14 } from '../../../scripts/game/DevUzov/DevUzov_14';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootHub, type Hub_Shell } from '../helpers/hub';
import { tapTogether } from './fingers';

let shell: Hub_Shell;

beforeEach(async () => {
  shell = await bootHub();
  vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const hub = () => DevUzov_Data.Instance;
const current = () => Scene_Mgr.Instance._Cur_Show_Node!;
const g = () => shell.game;

/** Puts up the screen, lets it start, and forgets what was asked for so far. */
function open(desc: { _sceneName: string }): Node {
  Scene_Mgr.Instance.Show_Scene(desc as never);
  g().step();
  shell.shown.length = 0;
  shell.clicks.length = 0;
  return current();
}

/** Level 14 or 15 on child 1, opened from its picker. */
function figuresLevel(id: 14 | 15): DevUzov_14 {
  // Both levels go through the same picker and the same component; the id set here, before the
  // picker opens, decides which of the two comes up.
  hub().Select_Level_Id = id;
  open(Scene_Data.SCENE._Level_DevUzov_14);
  g().tap('level_1');
  g().step();
  shell.shown.length = 0;
  return current().getComponent(DevUzov_14)!;
}
const figures = (id: 14 | 15) => g().get(id === 14 ? 'Layer_Xiong' : 'Layer_WaiXingRen').children;

describe.each([14, 15] as const)('level %i, fingers on the figures', (id) => {
  it('two fingers on one figure in one frame find it once', () => {
    const lv = figuresLevel(id);
    // A figure's place among its siblings is its id: the child at index 2 is stored as 2, and the
    // label then reads one of six.
    const f = figures(id)[2]!;
    tapTogether(g(), [f, f]);
    expect(lv._Arr_Found_Id).toEqual([2]);
    expect(g().get('lbl_Find_Count').getComponent(Label)!.string).toBe('（1/6）');
  });

  it('the last two figures tapped together open the success screen once', () => {
    const lv = figuresLevel(id);
    const all = [...figures(id)];
    // Four of the six are found one by one, so the pair tapped together holds both the fifth and
    // the sixth find, and the success screen must come from the sixth alone.
    all.slice(0, 4).forEach((f) => g().tap(f));
    tapTogether(g(), all.slice(4));
    g().step();
    expect(shell.shown).toEqual(['Scene_Success_DevUzov']);
    expect(lv._Arr_Found_Id).toHaveLength(6);
  });

  it.each([
    ['the last figure, then restart', 'Scene_Success_DevUzov'],
    ['restart, then the last figure', `DevUzov_${id}`],
  ])('%s in one frame: one screen follows, %s', (what, screen) => {
    figuresLevel(id);
    const all = [...figures(id)];
    all.slice(0, 5).forEach((f) => g().tap(f));
    const pair = [all[5]!, g().get('btn_Refresh')];
    tapTogether(g(), what.startsWith('restart') ? pair.reverse() : pair);
    // Runs on past the tap's frame, so that a second screen asked for late would also be in the
    // list.
    g().step(500);
    expect(shell.shown).toEqual([screen]);
  });
});

describe('the hub, two fingers in one frame', () => {
  it('two mode tiles: the first opens its game, the second does nothing', () => {
    const list = open(Scene_Data.SCENE._Mode_DevUzov);
    g().step(400);
    const tiles = g().find('Content', list)!.children;
    // The second tile is touched first, so mode 2 proves that the order of the touches decides and
    // not the order of the tiles.
    tapTogether(g(), [tiles[1]!, tiles[0]!]);
    g().step();
    expect(shell.shown).toHaveLength(1);
    expect(hub().Select_Mode).toBe(2);
  });

  it('two child tiles of the picker: the first child opens, once', () => {
    hub().Select_Level_Id = 14;
    open(Scene_Data.SCENE._Level_DevUzov_14);
    tapTogether(g(), [g().get('level_3'), g().get('level_2')]);
    g().step();
    expect(shell.shown).toEqual(['DevUzov_14']);
    expect(hub().Select_Level_14_Child_Id).toBe(3);
  });

  it('next on the success screen with two fingers steps the child level once', () => {
    // Mode 1's list is replaced so that `Select_Level` 1 points at 14, the level with children
    // that this test needs.
    hub()._Arr_DevUzov_Mode_Data![0]!.level = [0, 14];
    Object.assign(hub(), { Select_Mode: 1, Select_Level: 1 });
    DevUzov_Mgr.Instance.Show_Game();
    g().step();
    g().tap('level_4');
    g().step();
    DevUzov_Mgr.Instance.show_Game_Result(GAME_RESULT.SUCCESS);
    g().step();
    shell.shown.length = 0;
    // Child 4 was just played, so one step gives 5; a step for each finger would give 6.
    tapTogether(g(), [g().get('btn_Next'), g().get('btn_Next')]);
    g().step();
    expect(shell.shown).toEqual(['Scene_Level_DevUzov_14']);
    expect(hub().Select_Level_14_Child_Id).toBe(5);
  });

  it('play again on the failure screen with two fingers opens the level once', () => {
    // Mode 1 with its own level list: this choice opens duel 19, the screen that playing again
    // must bring back.
    Object.assign(hub(), { Select_Mode: 1, Select_Level: 2 });
    DevUzov_Mgr.Instance.Show_Game();
    g().step();
    DevUzov_Mgr.Instance.show_Game_Result(GAME_RESULT.FAILED);
    g().step();
    shell.shown.length = 0;
    tapTogether(g(), [g().get('btn_PlayAgain'), g().get('btn_PlayAgain')]);
    g().step();
    expect(shell.shown).toEqual(['DevUzov_19']);
  });
});
