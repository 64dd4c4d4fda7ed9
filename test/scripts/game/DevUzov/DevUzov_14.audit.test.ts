/*
 * Runs the same three checks on levels 14 and 15, which use one component class, with a different
 * child level chosen for each. Every test boots a new hub shell, opens its level directly through
 * the scene manager and then works by button taps. What happened is read back from the shell's
 * records of screens, clicks and pictures, and from the toasts on the canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText } from '../../../../engine';
import { DevUzov_Data } from '../../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../../scripts/data/Scene_Data';
import { DevUzov_14 } from '../../../../scripts/game/DevUzov/DevUzov_14';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { bootHub, forget, type Hub_Shell } from '../../helpers/hub';
import { toasts } from '../../helpers/shell';

// Levels 14 and 15 share their buttons; each keeps its own child level through a
// restart, and the reward hook only answers the hint button.

let shell: Hub_Shell;
let music: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  shell = await bootHub();
  music = vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const hub = () => DevUzov_Data.Instance;
const current = () => Scene_Mgr.Instance._Cur_Show_Node!;
const toastText = () => toasts(shell.canvas).map((t) => t.getChildByName('txt_Msg')!.getComponent(RichText)!.string);
const layerOf = (id: 14 | 15) => (id === 14 ? 'Layer_Xiong' : 'Layer_WaiXingRen');

/** Level 14 on child 2 and level 15 on child 7 are chosen; the level asked for is shown. */
function open(id: 14 | 15) {
  // The two child ids differ, so a level that read the other's id would show 12 figures instead of
  // 7, or the reverse.
  hub().Select_Level_14_Child_Id = 2;
  hub().Select_Level_15_Child_Id = 7;
  hub().Select_Level_Id = id;
  Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME[`_Nao_Dong_${id}`]!);
  shell.game.step();
  forget(shell);
}

describe.each([
  [14, 2, 'DevUzov_14'],
  [15, 7, 'DevUzov_15'],
] as const)('level %i (child %i)', (id, child, prefab) => {
  it('refresh opens the same level afresh on its own child level, starting no music', () => {
    open(id);
    const before = current();
    shell.game.tap('btn_Refresh');
    shell.game.step();
    expect(shell.shown).toEqual([prefab]);
    expect(current()).not.toBe(before);
    // A child level hides its own number plus five figures: child 2 gives 7, child 7 gives 12.
    expect(shell.game.find(layerOf(id), current())!.children).toHaveLength(child + 5);
    expect(shell.game.find('lbl_Find_Count', current())!.getComponent(Label)!.string).toBe(`（0/${child + 5}）`);
    expect(shell.pictures).toContain(`DevUzov/Level_14/Bg/${child}`);
    expect(music).not.toHaveBeenCalled();
  });

  it('the hint button gives the no-hint toast after its click, and so does its reward', () => {
    open(id);
    shell.game.tap('btn_Tips');
    expect(shell.clicks).toEqual([hub().Sound.Button]);
    expect(toastText()).toEqual(['当前暂无提示，加油哦~']);
    const level = current().getComponent(DevUzov_14)!;
    // The flag keeps the name of the button tapped last, and the reward hook goes by it.
    expect(level._Video_Flag).toBe('btn_Tips');
    level.ocCallBack();
    expect(toastText()).toEqual(['当前暂无提示，加油哦~', '当前暂无提示，加油哦~']);
  });

  it('the reward hook does nothing after another button', () => {
    open(id);
    shell.game.tap('btn_Back');
    const level = current().getComponent(DevUzov_14)!;
    expect(level._Video_Flag).toBe('btn_Back');
    // With the back button as the last tap, the hook must leave the toast list empty.
    level.ocCallBack();
    expect(toastText()).toEqual([]);
  });
});
