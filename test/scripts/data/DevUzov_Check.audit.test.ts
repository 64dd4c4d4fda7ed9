/*
 * Separates two levels of strictness for the level data: the plain check lets through odd records
 * that the game can still use, and the `shape` option reports them. The first group feeds
 * hand-made records to `DevUzov_Check` in both ways. The second boots the hub, swaps one asset's
 * list through `reload`, and then looks at the loaded state or the tiles on screen to show that
 * one odd record does not cost the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine';
import { DevUzov_Check } from '../../../scripts/data/DevUzov_Check';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { GameData_Mgr } from '../../../scripts/mgr/GameData_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootHub, forget, type Hub_Shell } from '../helpers/hub';

// Values the readers handle as they stand must not cost the player a whole asset at
// load; the conventions the shipped data keeps on top of them are the shape's business.

const step = (over: object = {}) => ({ id: 1, name: '1_1', sound: '', words: '', talk: '', desc: '', ...over });
const scene = (id: number, over: object = {}) => ({ id, name: `画面${id}`, level: 1, buttons: [], steps: [step()], result: [], ...over });
/**
 * The turn of an answer is written only as the first part of its sound: `answer(2, 1, false)` has
 * the sound `1_2` and the result 0.
 */
const answer = (id: number, turn: number, right: boolean) => ({ id, words: '', sound: `${turn}_${id}`, result: right ? 1 : 0 });
const line = (id: number) => ({ id, words: '嗯', sound: '' });
const mode = (id: number, over: object = {}) => ({ id, name: '', is_new: 0, is_open: 1, level: [0, 800], ...over });
const game = (id: number, over: object = {}) => ({ id, name: '', level: id, has_Json: 0, is_open: 1, ...over });

describe('the load-time check accepts what the readers handle; the shape flags it', () => {
  // Each row is one list checked twice, so the difference comes from the `shape` option alone. The
  // message looked for is a part of the report, and positions in it count from 1: the second
  // `game(5)` is `game[2]`.
  it.each([
    ['a badge value of no badge', 'DevUzov_Mode', [mode(1, { is_new: 3 })], 'is_new 3 is not one of 0, 1, 2'],
    ['a catalogue id listed twice (the first is found)', 'DevUzov_Level', [game(5), game(5)], 'game[2]: id 5 is listed twice'],
    ['a text hint of another prefix', 'DevUzov_4', [scene(1, { steps: [step({ tips: 'Tip|往左看' })] })], 'is not "Text|" and a text'],
    ['a hint picture named by letters', 'DevUzov_4', [scene(1, { steps: [step({ tips: 'door' })] })], 'is not numbers joined by "_"'],
    ['three talk lines in level 19', 'DevUzov_19', [{ id: 1, talk: [1, 2, 1].map(line), answer: [1, 2, 3].map((i) => answer(i, 1, i === 1)) }], 'has 3 talk lines, not 1 to 2'],
    ['two right answers in a turn', 'DevUzov_17', [{ id: 1, question: '?', answer: [1, 2, 3].map((i) => answer(i, 1, i < 3)) }], 'has 2 right answers, not 1'],
  ])('%s', (_what, name, data, message) => {
    expect(DevUzov_Check.check_Asset(name, { data })).toEqual([]);
    expect(DevUzov_Check.check_Asset(name, { data }, { shape: true }).join('\n')).toContain(message);
  });
});

describe('an off-convention record in the hub data keeps the hub', () => {
  let shell: Hub_Shell;
  beforeEach(async () => {
    shell = await bootHub();
  });
  afterEach(() => vi.restoreAllMocks());

  /** Reads the data into a fresh hub state as at the end of loading, with the asset's list replaced. */
  function reload(name: string, edit: (data: any[]) => void): void {
    // The order matters: the state is emptied first, then the list is replaced, and only then does
    // `init` read it again. The edit works on a deep copy, so the records of the original list
    // stay as they were. The swap counts on the loader reading the same object that `GetJson` gave
    // out here.
    DevUzov_Data._reset();
    const json = Res_Mgr.Instance.GetJson(name);
    const data = structuredClone(json.data) as any[];
    edit(data);
    json.data = data;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    GameData_Mgr.Instance.init();
  }

  it('a mode with an unknown badge value is listed without a badge and still opens its game', () => {
    reload('DevUzov_Mode', (modes) => (modes[1].is_new = 5));
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Mode_DevUzov);
    shell.game.step(300);
    const tiles = shell.game.find('Content', Scene_Mgr.Instance._Cur_Show_Node!)!.children;
    expect(tiles).toHaveLength(4);
    expect([tiles[1]!.getChildByName('New')!.active, tiles[1]!.getChildByName('Hot')!.active]).toEqual([false, false]);
    // The first tile serves as a control: its badge is still shown, so the two hidden badges of
    // the second tile come from its unknown value.
    expect(tiles[0]!.getChildByName('New')!.active).toBe(true);
    // `shown` is compared as a whole after the tap, so what the hub recorded before must not be in
    // it.
    forget(shell);
    shell.game.tap('Mode_2');
    expect(shell.shown).toEqual(['LuoBoDao']);
  });

  it('a catalogue id listed twice captions its tile from the first record, and the story data still loads', () => {
    // The copy goes to the end under another name. If the later record won, that name would turn
    // up among the captions below.
    reload('DevUzov_Level', (games) => games.push({ ...games.find((g) => g.id === 19), name: '另一个' }));
    expect(DevUzov_Data.Instance._Arr_DevUzov_19.length).toBeGreaterThan(0);
    DevUzov_Data.Instance._Arr_Level_Id = [0, 1100, 19, 20, 13];
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov);
    shell.game.step();
    const names = shell.game.find('content_1', Scene_Mgr.Instance._Cur_Show_Node!)!.children.map((t) => t.getChildByName('lbl_Name')!.getComponent(Label)!.string);
    expect(names).toEqual(['鼓音匣', '马路杀手', '打败油腻男', '索要学费']);
  });

  it('a level whose hint key is not of the shipped kinds is still loaded', () => {
    // `Tip|` is not the known `Text|` prefix; the text must still come through loading unchanged,
    // in the first step of the first scene of level 4.
    reload('DevUzov_4', (scenes) => (scenes[0].steps[0].tips = 'Tip|先看看车窗'));
    expect(DevUzov_Data.Instance._Arr_All_DevUzov_Data[4]?.[0]?.steps[0]?.tips).toBe('Tip|先看看车窗');
  });
});
