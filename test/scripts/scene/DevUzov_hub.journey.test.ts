/*
 * Plays the hub across its screens: each test opens one through the scene manager, then drives it
 * with taps and drags and checks the screen on show and the selection kept in DevUzov_Data. The
 * tests write their own level list into the mode data first, so that a short route reaches the
 * levels they need. Music is recorded by name instead of played. A settle has to follow each
 * change of screen, because the next tap looks its button up on the screen that is up by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootHub, type Hub_Shell } from '../helpers/hub';

let shell: Hub_Shell;
let music: string[];

beforeEach(async () => {
  shell = await bootHub();
  music = [];
  vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation((name) => void music.push(name));
});
afterEach(() => vi.restoreAllMocks());

const hub = () => DevUzov_Data.Instance;
const screen = () => Scene_Mgr.Instance._Cur_ShowScene?._sceneName;
/** Lets the new screen start and its tiles grow in. */
const settle = () => shell.game.step(350);
const text = (name: string) => shell.game.get(name).getComponent(Label)!.string;

/** Taps every figure of level 14 or 15, each once, as a player does. */
function tapFigures(layer: string): void {
  // The children are copied before the loop, so a tap that changes the layer's child list cannot
  // make it skip a figure.
  for (const figure of [...shell.game.get(layer).children]) shell.game.tap(figure);
}

describe('the hub, played through with taps', () => {
  it('start, mode, level list, picker, the last child won, next leaves the level for the mode`s next game, home', () => {
    // Mode 1 here holds level 14 and then level 19.
    hub()._Arr_DevUzov_Mode_Data![0]!.level = [0, 14, 19];
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
    settle();
    shell.game.tap('btn_Start');
    settle();
    shell.game.tap('Mode_1');
    settle();
    expect(screen()).toBe('Scene_Level_DevUzov');
    shell.game.tap('level_1');
    settle();
    expect(screen()).toBe('Scene_Level_DevUzov_14');
    expect(music).toEqual(['DevUzov/Level_14/Bgm']);
    // A finger stays on the window: the second page comes into view with two swipes to its left edge.
    shell.game.drag('level_2', { x: 0, y: shell.game.centerOf(shell.game.get('level_2')).y }, 10);
    shell.game.drag('level_7', { x: 0, y: shell.game.centerOf(shell.game.get('level_7')).y }, 10);
    settle();
    shell.game.tap('level_10');
    settle();
    expect(screen()).toBe('DevUzov_14');
    expect(text('lbl_Find_Count')).toBe('（0/15）');
    tapFigures('Layer_Xiong');
    settle();
    expect(screen()).toBe('Scene_Success_DevUzov');
    expect(shell.pictures).toContain('DevUzov/Success/14');
    shell.game.tap('btn_Next');
    settle();
    expect(screen()).toBe('DevUzov_19');
    // Level 14 sat at position 1 of [0, 14, 19]. Winning child 10, its last, moves the selection
    // to position 2, which holds 19, and leaves the child id at 10.
    expect([hub().Select_Level, hub().Select_Level_Id, hub().Select_Level_14_Child_Id]).toEqual([2, 19, 10]);
    shell.game.tap('btn_Back');
    settle();
    shell.game.tap('btn_Main');
    settle();
    expect(screen()).toBe('Scene_Start_DevUzov');
  });

  it('a child before the last, won, leads back to the picker with the next child chosen; that child plays', () => {
    hub()._Arr_DevUzov_Mode_Data![0]!.level = [0, 15, 19];
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov);
    // No mode was tapped here, so the id list that a mode tap would fill is written by hand before
    // settle lets the screen start. Index 0 is a filler: level_1 stands for index 1, level 15.
    hub()._Arr_Level_Id = [0, 15, 19];
    settle();
    shell.game.tap('level_1');
    settle();
    shell.game.tap('level_3');
    settle();
    // The total tells which child was loaded: child 3 of level 15 has 8 figures to find, child 4
    // has 9.
    expect(text('lbl_Find_Count')).toBe('（0/8）');
    tapFigures('Layer_WaiXingRen');
    settle();
    shell.game.tap('btn_Next');
    settle();
    expect(screen()).toBe('Scene_Level_DevUzov_14');
    expect(hub().Select_Level_15_Child_Id).toBe(4);
    // The picker only shows the choice; the player taps the child again.
    shell.game.tap('level_4');
    settle();
    expect(text('lbl_Find_Count')).toBe('（0/9）');
  });
});
