/*
 * Drives the DevUzov router on a booted shell: opening games by id or by selection, stepping to
 * the next one, showing results and offering hints. Show_Scene is replaced by a recorder, so
 * `shown` collects screen names while the shell's own level stays in place. The selected mode,
 * level and child ids live in the shared data behind `hub()`; the tests set them there, call the
 * router and read them back. The hint tests instead look at the nodes and toasts the router adds
 * to the shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText } from '../../../engine';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { BieDongPingMu_Data } from '../../../scripts/data/BieDongPingMu_Data';
import { GAME_RESULT } from '../../../scripts/data/Common_Data';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { GameData_Mgr } from '../../../scripts/mgr/GameData_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { UI_Pop_Tips } from '../../../scripts/ui/UI_Pop_Tips';
import { bootShell, toasts, type Shell } from '../helpers/shell';

let shell: Shell;
/** `_sceneName` of every screen the router asked the screen manager for. */
let shown: string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shell = await bootShell();
  shown = [];
  // The recorder reads the variable `shown` at each call, so a test may assign a new array and
  // later screens land in that one.
  vi.spyOn(Scene_Mgr.Instance, 'Show_Scene').mockImplementation((d) => void shown.push(d._sceneName));
});
afterEach(() => vi.restoreAllMocks());

/** Reads the shipped mode and level lists (the story scripts are not all in the bundle yet). */
function readHubData(): void {
  // Reading logs an error for each story script that cannot be read, so console.error is muted for
  // this one call and then restored alone, leaving the other spies active. The length check stops
  // a test early if the mode list did not load.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  GameData_Mgr.Instance.init();
  vi.mocked(console.error).mockRestore();
  expect(hub()._Arr_DevUzov_Mode_Data).toHaveLength(4);
}

const router = () => DevUzov_Mgr.Instance;
const hub = () => DevUzov_Data.Instance;
const toastTexts = () => toasts(shell.canvas).map((t) => t.getChildByName('txt_Msg')!.getComponent(RichText)!.string);

describe('Show_Game', () => {
  // In these samples ids up to 23 open the screen that carries their number, except 14 and 15,
  // which share one picker. From 200 on each id has a screen name of its own.
  it.each([
    [1, 'DevUzov_1'],
    [13, 'DevUzov_13'],
    [14, 'Scene_Level_DevUzov_14'],
    [15, 'Scene_Level_DevUzov_14'],
    [16, 'DevUzov_16'],
    [23, 'DevUzov_23'],
    [200, 'PaiNaFang'],
    [300, 'QiangFa'],
    [400, 'ZaDingZi'],
    [500, 'Scene_Level_BieDongPingMu'],
    [600, 'DaHuoJi'],
    [700, 'YanHua'],
    [800, 'LuoBoDao'],
    [900, 'CaoYuanGuanXiTu'],
    [1100, 'Tumbaro_Main'],
  ])('%i opens %s and becomes the level being played', (id, screen) => {
    router().Show_Game(id);
    expect(shown).toEqual([screen]);
    expect(hub().Select_Level_Id).toBe(id);
    expect(toasts(shell.canvas)).toEqual([]);
  });

  // Covers the id just past 23, gaps between the hundreds, a negative id and a fraction.
  it.each([24, 100, 199, -1, 2.5, 250, 1000, 1200])('%s has no screen: a toast, and the current screen stays', (id) => {
    // With the recorder gone a scene change would really happen, so the checks on the shell's
    // level node prove that none did.
    vi.mocked(Scene_Mgr.Instance.Show_Scene).mockRestore();
    router().Show_Game(id);
    expect(toastTexts()).toEqual(['该关卡暂未开放，敬请等待！']);
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBe(shell.level.node);
    expect(shell.level.node.isValid).toBe(true);
    // The id is stored even though no screen opens for it.
    expect(hub().Select_Level_Id).toBe(id);
  });

  it('with no id re-reads the selected mode and opens its level at the selected position', () => {
    readHubData();
    // Positions count from 1, as index 0 of a level list holds 0. Position 3 of [0, 1100, 19, 20,
    // 13] is therefore id 20.
    Object.assign(hub(), { Select_Mode: 1, Select_Level: 3 });
    router().Show_Game();
    expect(hub()._Arr_Level_Id).toEqual([0, 1100, 19, 20, 13]);
    expect([hub().Select_Mode_Id, hub().Select_Level_Id, shown]).toEqual([1, 20, ['DevUzov_20']]);
  });
});

describe('Next_Game with the shipped modes', () => {
  it('steps through mode 1, then one game per mode, and wraps after the last mode', () => {
    readHubData();
    router().Show_Game();
    const ids = [hub().Select_Level_Id];
    // Three steps use up mode 1 (19, 20, 13), three more open the single games of modes 2 to 4
    // (800, 600, 700), and the seventh wraps to mode 1, position 1, which is 1100 again.
    for (let i = 0; i < 7; i++) {
      router().Next_Game();
      ids.push(hub().Select_Level_Id);
    }
    expect(ids).toEqual([1100, 19, 20, 13, 800, 600, 700, 1100]);
    expect(shown).toEqual(['Tumbaro_Main', 'DevUzov_19', 'DevUzov_20', 'DevUzov_13', 'LuoBoDao', 'DaHuoJi', 'YanHua', 'Tumbaro_Main']);
    expect([hub().Select_Mode, hub().Select_Level]).toEqual([1, 1]);
  });
});

describe('Next_Game through child levels', () => {
  beforeEach(() => {
    // Mode 1 holds the three levels that have steps of their own, and mode 2 gives a plain level
    // to land on when mode 1 runs out.
    hub()._Arr_DevUzov_Mode_Data = [
      { id: 1, name: '', is_new: 0, is_open: 1, level: [0, 14, 15, 500] },
      { id: 2, name: '', is_new: 0, is_open: 1, level: [0, 800] },
    ];
    // Filled by hand to match the modes above, since these tests do not call readHubData.
    hub()._Arr_Mode_Id = [0, 1, 2];
  });
  // Opens position `pos` of mode 1 through Show_Game, so the selected ids are derived by the
  // router, then drops that screen from the record so that a test sees only what Next_Game opens.
  const playing = (pos: number) => {
    Object.assign(hub(), { Select_Mode: 1, Select_Level: pos });
    router().Show_Game();
    shown = [];
  };

  it('a child of level 14 before the last steps on and reopens the picker', () => {
    playing(1);
    hub().Select_Level_14_Child_Id = 7;
    router().Next_Game();
    expect([hub().Select_Level_14_Child_Id, hub().Select_Level, hub().Select_Level_Id]).toEqual([8, 1, 14]);
    expect(shown).toEqual(['Scene_Level_DevUzov_14']);
  });

  it('after child 10 of level 14 the next level of the mode opens and the child id stays 10', () => {
    playing(1);
    // Child 10 is the last one, so the step leaves level 14 for position 2, id 15. Neither child
    // id is touched on the way: the one of 14 keeps its 10 and the one of 15 stays unset.
    hub().Select_Level_14_Child_Id = 10;
    router().Next_Game();
    expect([hub().Select_Level_14_Child_Id, hub().Select_Level, hub().Select_Level_Id]).toEqual([10, 2, 15]);
    expect(hub().Select_Level_15_Child_Id).toBeUndefined();
  });

  it('level 15 steps its own child id', () => {
    playing(2);
    hub().Select_Level_15_Child_Id = 3;
    router().Next_Game();
    expect([hub().Select_Level_15_Child_Id, hub().Select_Level_Id]).toEqual([4, 15]);
  });

  it("don't-touch-the-screen steps through its stages, then leaves for the next mode", () => {
    playing(3);
    const stages = BieDongPingMu_Data.Instance;
    // One stage is left. The first step moves to Max_Level and reopens 500; the second finds no
    // further stage, and as 500 is the last position of mode 1 it goes on to mode 2, position 1,
    // id 800.
    stages.Select_Level = stages.Max_Level - 1;
    router().Next_Game();
    expect([stages.Select_Level, hub().Select_Level_Id]).toEqual([stages.Max_Level, 500]);
    router().Next_Game();
    expect(stages.Select_Level).toBe(stages.Max_Level);
    expect([hub().Select_Mode, hub().Select_Level, hub().Select_Level_Id]).toEqual([2, 1, 800]);
    expect(shown).toEqual(['Scene_Level_BieDongPingMu', 'LuoBoDao']);
  });
});

describe('show_Game_Result', () => {
  // No result at all counts as a failure, whereas an explicit NULL opens nothing.
  it.each([
    [GAME_RESULT.SUCCESS, ['Scene_Success_DevUzov']],
    [GAME_RESULT.FAILED, ['Scene_Failed_DevUzov']],
    [undefined, ['Scene_Failed_DevUzov']],
    [GAME_RESULT.NULL, []],
  ])('%s opens %j', (result, screens) => {
    router().show_Game_Result(result);
    expect(shown).toEqual(screens);
  });
});

describe('the hint road', () => {
  // A build without ads grants each rewarded video at once.
  beforeEach(() => Ad_Mgr.Instance._Set_Build({ isShow_Ad: false }));
  const offers = () => shell.level.node.children.filter((n) => n.name === 'UI_Pop_Tips');

  // Each method gives one toast, hence two equal texts. The level keeps just its two buttons, so
  // neither an offer nor a tips node was added.
  it.each([[''], [undefined], [null]])('show_Pop_Tips and show_Tips with key %j only give the no-hint toast', (key) => {
    router().show_Pop_Tips(shell.level, key);
    router().show_Tips(shell.level, key);
    expect(toastTexts()).toEqual(['当前暂无提示，加油哦~', '当前暂无提示，加油哦~']);
    expect(shell.level.node.children.map((n) => n.name)).toEqual(['btn_Hint', 'btn_Corner']);
  });

  it('without a level nothing happens', () => {
    router().show_Pop_Tips(null, 'Text|a');
    // Without a level even an empty key gives no toast.
    router().show_Tips(undefined, '');
    expect(toasts(shell.canvas)).toEqual([]);
  });

  it('opening the offer twice leaves one, above the level', () => {
    router().show_Pop_Tips(shell.level, '3');
    router().show_Pop_Tips(shell.level, '3');
    shell.game.step();
    expect(offers()).toHaveLength(1);
    expect(offers()[0]!.zIndex).toBe(666);
  });

  it('the general hint shows the sentence of the game being played in the offer, which stays open', () => {
    // Sets the id without opening the game: the sentence follows this id, not the key '1_1' given
    // to the offer.
    hub().Select_Level_Id = 900;
    router().show_Pop_Tips(shell.level, '1_1');
    shell.game.step();
    expect(shell.game.find('lbl_Tips')!.active).toBe(false);
    shell.game.tap('btn_Tips');
    const lbl = shell.game.get('lbl_Tips');
    expect(lbl.getComponent(Label)!.string).toBe('请仔细查看关系');
    expect(shell.game.find('btn_Tips')!.active).toBe(false);
    expect(shell.game.get('btn_Anser').isValid).toBe(true);
    expect(offers()).toHaveLength(1);
  });

  it('the answer closes the offer and asks for the answer hint of the same level and key', () => {
    // The part after "Text|" is what the answer hint shows, as the last check of this test reads
    // from its label.
    router().show_Pop_Tips(shell.level, 'Text|1.往左看');
    shell.game.step();
    const offer = offers()[0]!;
    shell.game.tap('btn_Anser');
    expect(offer.isValid).toBe(false);
    const tips = shell.level.node.getChildByName('UI_Tips_DevUzov')!;
    expect(tips.getChildByName('bg')!.getChildByName('content')!.getChildByName('lbl_Tips')!.getComponent(Label)!.string).toBe('1.往左看');
  });

  it('btn_Close closes the offer without asking for a video', () => {
    router().show_Pop_Tips(shell.level, '3');
    shell.game.step();
    shell.game.tap('btn_Close');
    // `every` also holds for an empty list, so the offer may be gone from the children or still
    // listed but invalid.
    expect(offers().every((n) => !n.isValid)).toBe(true);
  });

  it('an offer opened by other means closes on the answer and does nothing else', () => {
    // Added directly instead of through show_Pop_Tips, so no level and key were handed to the
    // router for an answer hint.
    const node = shell.level.add_Child(new UI_Pop_Tips())!;
    shell.game.step();
    shell.game.tap('btn_Anser');
    expect(node.isValid).toBe(false);
    expect(shell.level.node.getChildByName('UI_Tips_DevUzov')).toBeNull();
  });
});
