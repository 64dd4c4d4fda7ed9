import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../../engine';
import { GAME_RESULT } from '../../../../scripts/data/Common_Data';
import { Game_Data } from '../../../../scripts/data/Game_Data';
import { DevUzov_16 } from '../../../../scripts/game/DevUzov/DevUzov_16';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { bootHub, openFromLevelTile, type Hub_Shell } from '../../helpers/hub';
import { panToShow, tapInRoom } from '../../helpers/pan';

let shell: Hub_Shell;
let room: Node;

beforeEach(async () => {
  shell = await bootHub();
  vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation(() => {});
  room = openFromLevelTile(shell, 16);
  shell.shown.length = 0;
});
afterEach(() => vi.restoreAllMocks());

const level = () => room.getComponent(DevUzov_16)!;
/** A label of the current room. */
const label = (name: string) => shell.game.find(name, room)!.getComponent(Label)!;
const seconds = (s: number) => {
  for (let i = 0; i < Math.round(s * 10); i++) shell.game.step(100);
};
/** The countdown has just shown `left` seconds (it starts at 90, 2 s after the level). */
const runTo = (left: number) => seconds(2 + 90 - left);
/** Taps a node of the room, panning it into view first. */
const tapIn = (name: string) => tapInRoom(shell.game, name, 'Scene');
/** The wrong figure the taps below are on; it lies off the window until the room is panned. */
const showWrong = () => panToShow(shell.game, 'Ani_Other_1', 'Scene');
const wrongTaps = (n: number) => {
  for (let i = 0; i < n; i++) tapIn('Ani_Other_1');
};
/**
 * Every bear but the last found, the drawer opened and the teddy and the rug dragged off
 * theirs; the room is left panned to its left end, where bear 10 and the wrong figure are
 * both on the window.
 */
function findAllBut10(): void {
  tapIn('btn_ChouTi');
  for (const name of ['Xiong', 'ZuoDian']) {
    panToShow(shell.game, name, 'Scene');
    const at = shell.game.centerOf(shell.game.get(name));
    shell.game.drag(name, { x: at.x, y: at.y - 250 }, 8);
  }
  for (let i = 1; i <= 9; i++) tapIn(`Ani_Xiong_${i}`);
  showWrong();
}

describe('level 16 countdown at its end', () => {
  it.each([
    // seconds shown, wrong taps, the next tick shows, the failure screen then
    [6, 1, '00:00', true],
    [7, 1, '00:01', false],
    [2, 3, '00:00', true],
    [5, 0, '00:04', false],
  ] as const)('at %i s left, %i wrong taps: the next tick shows %s (lost: %s)', (left, taps, shows, lost) => {
    showWrong();
    runTo(left);
    const count = label('lbl_Count_Down');
    expect(count.string).toBe(`00:0${left}`);
    wrongTaps(taps);
    expect(shell.shown).toEqual([]);
    seconds(1);
    expect(count.string).toBe(shows);
    expect(shell.shown).toEqual(lost ? ['Scene_Failed_DevUzov'] : []);
    expect(Game_Data.Instance.Game_Result).toBe(lost ? GAME_RESULT.FAILED : GAME_RESULT.NULL);
  });

  it('a video at 00:01 saves the level: the next tick shows 00:30', () => {
    runTo(1);
    shell.game.tap('btn_Add_Time');
    seconds(1);
    expect(label('lbl_Count_Down').string).toBe('00:30');
    expect(shell.shown).toEqual([]);
  });

  it('time running out and wrong taps in the second after the last find leave the room won', () => {
    seconds(2);
    findAllBut10();
    while (label('lbl_Count_Down').string !== '00:01') shell.game.step(100);
    shell.game.tap('Ani_Xiong_10');
    wrongTaps(3);
    // The taps take a few frames of their own.
    seconds(0.8);
    expect(shell.shown).toEqual([]);
    seconds(0.3);
    expect(shell.shown).toEqual(['Scene_Success_DevUzov']);
    expect(Game_Data.Instance.Game_Result).toBe(GAME_RESULT.SUCCESS);
  });

  it('a restart in the second after the last find opens no success screen over the fresh room', () => {
    seconds(2);
    findAllBut10();
    shell.game.tap('Ani_Xiong_10');
    shell.game.tap('btn_Refresh');
    shell.game.step();
    expect(shell.shown).toEqual(['DevUzov_16']);
    room = Scene_Mgr.Instance._Cur_Show_Node!;
    seconds(3);
    expect(shell.shown).toEqual(['DevUzov_16']);
    expect(level()._Arr_Found_Id).toEqual([]);
    expect(label('lbl_Count_Down').string).toBe('01:29');
  });

  it('time up while the leave-confirm popup is open still opens the failure screen, which the popup does not outlive', () => {
    runTo(2);
    shell.game.tap('btn_Back');
    const popup = room.getChildByName('UI_Pop_Back')!;
    seconds(2);
    expect(shell.shown).toEqual(['Scene_Failed_DevUzov']);
    shell.game.step();
    expect(popup.isValid).toBe(false);
  });
});

describe('level 16 time flash', () => {
  it('a second flash stops the first: it shows its own number and the first one`s end does not cut it short', () => {
    const flash = shell.game.find('lbl_Time_Change', room)!;
    seconds(2);
    wrongTaps(1);
    seconds(0.2);
    shell.game.tap('btn_Add_Time');
    expect(flash.getComponent(Label)!.string).toBe('+30');
    // The first flash would have ended 0.6 s after it began.
    seconds(0.5);
    expect(flash.active).toBe(true);
    seconds(0.2);
    expect(flash.active).toBe(false);
    expect([flash.x, flash.y]).toEqual([229, -60]);
  });
});
