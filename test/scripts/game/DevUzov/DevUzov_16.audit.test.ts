/*
 * Plays level 16 through a booted hub shell with a hand-stepped clock and checks what drags, taps,
 * the hint and a replay do to the room. Before each test a new room is opened from its level tile,
 * and the recorded screens and clicks are emptied so that the tests can compare whole lists. The
 * small lookup helpers read the shared room variable when they are called, so a test that replaces
 * the room must assign the new one before using them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../../engine';
import { DevUzov_Data } from '../../../../scripts/data/DevUzov_Data';
import { DevUzov_16 } from '../../../../scripts/game/DevUzov/DevUzov_16';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { bootHub, openFromLevelTile, type Hub_Shell } from '../../helpers/hub';
import { tapInRoom } from '../../helpers/pan';

let shell: Hub_Shell;
let room: Node;

beforeEach(async () => {
  shell = await bootHub();
  vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation(() => {});
  room = openFromLevelTile(shell, 16);
  shell.shown.length = 0;
  shell.clicks.length = 0;
});
afterEach(() => vi.restoreAllMocks());

const level = () => room.getComponent(DevUzov_16)!;
const node = (name: string) => shell.game.find(name, room)!;
const label = (name: string) => node(name).getComponent(Label)!;
/**
 * Time moves in 100 ms steps, so 0.3 s is three steps; rounding keeps a floating-point error in
 * the product from adding a step.
 */
const seconds = (s: number) => {
  for (let i = 0; i < Math.round(s * 10); i++) shell.game.step(100);
};
/** A slow drag of the named node by (dx, dy): the finger rests 300 ms first, so the room's pan gate is open. */
function slowDrag(name: string, dx: number, dy: number): void {
  // The finger goes down on the node's centre and moves in five equal parts, so a dx of -120
  // passes -24, -48, -72 and -96 first. It lifts at the last point, so the lift itself adds no
  // distance.
  const at = shell.game.centerOf(shell.game.get(name));
  const id = shell.game.touchStart(at.x, at.y);
  shell.game.step(300);
  for (let i = 1; i <= 5; i++) shell.game.touchMove(id, at.x + (dx * i) / 5, at.y + (dy * i) / 5);
  shell.game.touchEnd(id, at.x + dx, at.y + dy);
}

describe('level 16: the teddy and the rug', () => {
  it.each(['Xiong', 'ZuoDian'])('%s stays put in the first 2 s, where a drag on it pans the room instead', (name) => {
    const goods = node(name);
    const at = [goods.x, goods.y];
    slowDrag(name, -120, 0);
    expect([goods.x, goods.y]).toEqual(at);
    expect(node('Scene').x).toBeCloseTo(-120, 5);
  });

  it.each(['Xiong', 'ZuoDian'])('%s follows the finger once the count runs, and the room stays where it was', (name) => {
    seconds(2);
    const goods = node(name);
    const start = shell.game.centerOf(goods);
    slowDrag(name, -120, -200);
    expect(node('Scene').x).toBe(0);
    const now = shell.game.centerOf(goods);
    // Both axes follow the finger one to one, and Scene.x staying 0 above shows that the same
    // touch did not also pan the room.
    expect(now.x).toBeCloseTo(start.x - 120, 5);
    expect(now.y).toBeCloseTo(start.y - 200, 5);
    expect(level()._Is_Goods_Moving).toBe(false);
  });
});

describe('level 16: taps', () => {
  it('a wrong figure makes no sound; a bear clicks and its mark fades in over 0.3 s', () => {
    seconds(2);
    shell.game.tap('Ani_Other_3');
    expect(shell.clicks).toEqual([]);
    shell.game.tap('Ani_Xiong_4');
    expect(shell.clicks).toEqual([DevUzov_Data.Instance.Sound.Button]);
    const mark = node('Find_Mark_4');
    expect(mark.active).toBe(true);
    // The mark is active at once but still partly transparent; three 100 ms steps later the fade
    // must have ended at exactly 255.
    expect(mark.opacity).toBeLessThan(255);
    seconds(0.3);
    expect(mark.opacity).toBe(255);
    expect(label('lbl_Find_Count').string).toBe('（1/10）');
  });
});

describe('level 16: the hint chain and the failure screen', () => {
  it('the answer hint opens over the room through the offer while the count goes on, and OK closes it', () => {
    seconds(3);
    shell.game.tap(shell.game.find('Bottom/btn_Tips', room)!);
    shell.game.step();
    shell.game.tap('btn_Anser');
    shell.game.step();
    const tips = room.getChildByName('UI_Tips_DevUzov')!;
    expect(tips).not.toBeNull();
    expect(shell.pictures).toContain('DevUzov/Tips/16/1');
    seconds(1);
    // The count shows 01:30 at 2 s and 01:29 at 3 s, so one more second under the open hint gives
    // 01:28.
    expect(label('lbl_Count_Down').string).toBe('01:28');
    shell.game.tap('btn_OK');
    shell.game.step();
    expect(tips.isValid).toBe(false);
    expect(room.isValid).toBe(true);
  });

  it('play again after a lost room opens a fresh room whose count starts 2 s later', () => {
    seconds(2 + 90);
    expect(shell.shown).toEqual(['Scene_Failed_DevUzov']);
    shell.game.step();
    shell.game.tap('btn_PlayAgain');
    shell.game.step();
    expect(shell.shown).toEqual(['Scene_Failed_DevUzov', 'DevUzov_16']);
    // The lookups go through room, which still points at the lost level until it is replaced here.
    room = Scene_Mgr.Instance._Cur_Show_Node!;
    expect(level()._Arr_Found_Id).toEqual([]);
    seconds(2);
    expect(label('lbl_Count_Down').string).toBe('01:30');
    tapInRoom(shell.game, 'Ani_Xiong_1', 'Scene');
    expect(level()._Arr_Found_Id).toEqual([1]);
  });
});

describe('level 16: a pan that starts on a figure', () => {
  it('moves the room and costs no time, though the figure is still under the finger when it lifts', () => {
    seconds(3);
    slowDrag('Ani_Other_2', -150, 0);
    expect(node('Scene').x).toBeCloseTo(-150, 5);
    expect(node('lbl_Time_Change').active).toBe(false);
    // A penalty is taken off at the next tick, so a wrongly counted tap would show as left - 6
    // instead of left - 1.
    const left = level()._Count_Down!._Time_S;
    seconds(1);
    expect(level()._Count_Down!._Time_S).toBe(left - 1);
    // A plain tap on the same figure still costs 5 s, so the pan above was free because it was a
    // pan, not because the figure was dead.
    shell.game.tap('Ani_Other_2');
    expect(label('lbl_Time_Change').string).toBe('-5');
  });
});
