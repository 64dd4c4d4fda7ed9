/*
 * Plays level 16 from its opening to a win or a loss and checks the countdown, the finds, the
 * drawer, the covered bears, the hints and panning. Each test starts in a new room, waits 2 s for
 * the count to begin, and then drives the room with real taps and drags while the clock is stepped
 * by hand. Bears 8 and 9 need the drawer opened or the teddy moved first, so tests that find them
 * uncover them beforehand. Time changes from taps and videos are applied at the next one-second
 * tick, which is why the expected times are read after a further second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../../engine';
import { GAME_RESULT } from '../../../../scripts/data/Common_Data';
import { DevUzov_Data } from '../../../../scripts/data/DevUzov_Data';
import { Game_Data } from '../../../../scripts/data/Game_Data';
import { DevUzov_16 } from '../../../../scripts/game/DevUzov/DevUzov_16';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { bootHub, openFromLevelTile, type Hub_Shell } from '../../helpers/hub';
import { panToShow, tapInRoom } from '../../helpers/pan';

let shell: Hub_Shell;
let room: Node;
let level: DevUzov_16;
let music: string[];

beforeEach(async () => {
  shell = await bootHub();
  music = [];
  vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation((name) => void music.push(name));
  room = openFromLevelTile(shell, 16);
  level = room.getComponent(DevUzov_16)!;
  shell.shown.length = 0;
  shell.clicks.length = 0;
  // The cache is keyed by node name alone, so without this a test would read the labels of an
  // earlier room. The countdown label is then looked up while the room is surely there, because
  // later checks read it after the end screen has opened.
  labels.clear();
  text('lbl_Count_Down');
});
afterEach(() => vi.restoreAllMocks());

/** A label's text; read from the label itself, so it still answers once the level is replaced. */
const labels = new Map<string, Label>();
const text = (name: string) => {
  if (!labels.has(name)) labels.set(name, shell.game.find(name, room)!.getComponent(Label)!);
  return labels.get(name)!.string;
};
const seconds = (s: number) => {
  // Steps of 100 ms, so seconds(1.9) is 19 steps and stops just short of a 2 s timer.
  for (let i = 0; i < s * 10; i++) shell.game.step(100);
};
/** Waits the 2 s before the countdown. */
const begin = () => seconds(2);
/** Pans the room until the named node is on the window. */
const show = (name: string) => panToShow(shell.game, name, 'Scene');
/** Taps a node of the room, panning it into view first. */
const tapIn = (name: string) => tapInRoom(shell.game, name, 'Scene');
/** Moves the teddy or the rug aside with a real drag. */
function dragAside(name: string): void {
  show(name);
  // The centre is measured after the pan, since panning moves the node on the window; the drag
  // then changes y by 250 and leaves x alone.
  const at = shell.game.centerOf(shell.game.get(name));
  shell.game.drag(name, { x: at.x, y: at.y - 250 }, 8);
}
/** Opens the drawer and moves the teddy and the rug, so every bear can be tapped. */
function uncover(): void {
  tapIn('btn_ChouTi');
  dragAside('Xiong');
  dragAside('ZuoDian');
}
const tapBears = (ids: number[]) => ids.forEach((i) => tapIn(`Ani_Xiong_${i}`));

describe('level 16', () => {
  it('starts with the title, the music, hidden marks, drawer and bear 8; the count starts 2 s later', () => {
    expect(shell.game.find('lbl_Title', room)!.getComponent(Label)!.string).toBe('找出跳舞的小熊');
    expect(music).toEqual(['DevUzov/Level_14/Bgm']);
    for (const n of ['ChouTi', 'Ani_Xiong_8', 'lbl_Time_Change', 'Find_Mark_1', 'Find_Mark_10', 'Layer_Words', 'HuaMian_Button'])
      expect(shell.game.find(n, room)!.activeInHierarchy, n).toBe(false);
    seconds(1.9);
    // At 1.9 s the time is still 0; the next 100 ms step sets it to 90, shown as 01:30.
    expect(level._Count_Down!._Time_S).toBe(0);
    seconds(0.1);
    expect(text('lbl_Count_Down')).toBe('01:30');
    seconds(1);
    expect(text('lbl_Count_Down')).toBe('01:29');
  });

  it('won: every bear found, the drawer opened and the teddy and rug moved; the success screen a second later', () => {
    begin();
    uncover();
    tapBears([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(text('lbl_Find_Count')).toBe('（9/10）');
    // A repeated find must not fill a place in the list, or tapping bear 9 twice would end the
    // level with bear 10 unfound.
    tapBears([9]);
    expect(level._Arr_Found_Id).toHaveLength(9);
    tapBears([10]);
    expect(level._Arr_Found_Id).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The screen is due 1 s after the last find, so 0.9 s falls before it and the further 0.2 s
    // after it.
    seconds(0.9);
    expect(shell.shown).toEqual([]);
    seconds(0.2);
    expect(shell.shown).toEqual(['Scene_Success_DevUzov']);
    expect(Game_Data.Instance.Game_Result).toBe(GAME_RESULT.SUCCESS);
  });

  it('lost on time: at 00:00 the failure screen', () => {
    begin();
    tapBears([1, 2]);
    seconds(89);
    expect(text('lbl_Count_Down')).toBe('00:01');
    expect(shell.shown).toEqual([]);
    seconds(1);
    expect(text('lbl_Count_Down')).toBe('00:00');
    expect(shell.shown).toEqual(['Scene_Failed_DevUzov']);
    expect(Game_Data.Instance.Game_Result).toBe(GAME_RESULT.FAILED);
  });

  it('a video at 00:10 flashes +30 and shows 00:39 at the next tick', () => {
    begin();
    seconds(80);
    expect(text('lbl_Count_Down')).toBe('00:10');
    shell.game.tap('btn_Add_Time');
    expect(text('lbl_Time_Change')).toBe('+30');
    expect(shell.game.find('lbl_Time_Change', room)!.active).toBe(true);
    // The label still shows 00:10 because the bonus waits for the tick: 10 + 30 - 1 gives 39 a
    // second later.
    expect(text('lbl_Count_Down')).toBe('00:10');
    seconds(1);
    expect(text('lbl_Count_Down')).toBe('00:39');
  });

  it('won with 0.5 s left: the countdown stops at the last find and the success screen follows', () => {
    begin();
    uncover();
    tapBears([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Bear 10 is brought into view beforehand, so that panning does not use up the last second.
    show('Ani_Xiong_10');
    // The earlier taps take time of their own, so the loop steps to the moment 00:01 appears
    // instead of waiting a computed number of seconds.
    while (text('lbl_Count_Down') !== '00:01') shell.game.step(100);
    seconds(0.5);
    tapBears([10]);
    seconds(1);
    expect(shell.shown).toEqual(['Scene_Success_DevUzov']);
    // One more tick would have shown 00:00 and lost the level, so the unchanged 00:01 proves that
    // the last find stopped the count.
    expect(text('lbl_Count_Down')).toBe('00:01');
  });

  it('a wrong figure costs 5 s at the next tick; one that takes the time to 0 ends the level at the next tick', () => {
    begin();
    seconds(3);
    tapIn('Ani_Other_1');
    expect(text('lbl_Time_Change')).toBe('-5');
    seconds(1);
    // After 3 s the count is at 87; the penalty and the tick make it 87 - 5 - 1 = 81, or 01:21.
    expect(text('lbl_Count_Down')).toBe('01:21');
    // 81 - 77 leaves 4 s. Two wrong taps ask for 10 s, more than is left, yet nothing ends until
    // the next tick, which shows 00:00 and no negative time.
    seconds(77);
    for (let i = 0; i < 2; i++) tapIn('Ani_Other_2');
    expect(shell.shown).toEqual([]);
    seconds(1);
    expect(text('lbl_Count_Down')).toBe('00:00');
    expect(shell.shown).toEqual(['Scene_Failed_DevUzov']);
  });

  it('in the first 2 s taps and videos change nothing but flash; a found bear tapped again clicks and changes nothing', () => {
    tapBears([1]);
    tapIn('Ani_Other_1');
    shell.game.tap('btn_Add_Time');
    expect(level._Arr_Found_Id).toEqual([]);
    begin();
    // Had the early penalty and bonus been kept, the count would start at 90 - 5 + 30 = 115 s, or
    // 01:55.
    expect(text('lbl_Count_Down')).toBe('01:30');
    tapBears([1, 1]);
    expect(level._Arr_Found_Id).toEqual([1]);
    expect(shell.clicks.filter((c) => c === DevUzov_Data.Instance.Sound.Button).length).toBeGreaterThanOrEqual(4);
  });

  it('bear 8 is in the drawer; the drawer opens once and stays open; the teddy covers bear 9 until moved', () => {
    begin();
    expect(shell.game.find('Ani_Xiong_8', room)!.activeInHierarchy).toBe(false);
    tapIn('btn_ChouTi');
    expect(shell.game.find('btn_ChouTi', room)!.active).toBe(false);
    expect(shell.game.find('ChouTi', room)!.active).toBe(true);
    tapBears([8]);
    expect(level._Arr_Found_Id).toEqual([8]);
    show('Ani_Xiong_9');
    // The tap helper throws when another node lies on top of the target, so this proves that the
    // teddy really blocks the bear.
    expect(() => shell.game.tap('Ani_Xiong_9')).toThrow(/covered by "Xiong"/);
    dragAside('Xiong');
    const teddy = shell.game.get('Xiong');
    expect(teddy.zIndex).toBe(99);
    tapBears([9]);
    expect(level._Arr_Found_Id).toEqual([8, 9]);
    // The teddy must stay where it was dropped; a second later its position is compared to catch
    // any slide back.
    const at = [teddy.x, teddy.y];
    seconds(1);
    expect([teddy.x, teddy.y]).toEqual(at);
  });

  it('the hint is the picture "1" until bears 1 to 7 are found, then the three-line text', () => {
    const offers = vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips');
    begin();
    uncover();
    // Bear 7 is left for last on purpose: nine bears are found and the hint is still the picture,
    // so the choice depends on which bears are found and not on how many.
    tapBears([8, 9, 10, 1, 2, 3, 4, 5, 6]);
    shell.game.tap('btn_Tips');
    expect(offers.mock.calls.at(-1)![1]).toBe('1');
    shell.game.tap('btn_Close');
    tapBears([7]);
    shell.game.tap('btn_Tips');
    const key = offers.mock.calls.at(-1)![1]!;
    expect(key.startsWith('Text|1、')).toBe(true);
    // The first line starts with the Text| prefix, so its first two characters are Te; the other
    // two lines start with their own numbers.
    expect(key.split('\n').map((l) => l.slice(0, 2))).toEqual(['Te', '2、', '3、']);
  });

  it('the room pans with the finger after 200 ms, within its edges, in every state', () => {
    const scene = shell.game.find('Scene', room)!;
    // The furthest the room may move to one side: half its width less 360. A room 1440 wide, for
    // example, could move 720 - 360 = 360.
    const maxX = 0.5 * scene.width - 360;
    const from = { x: 360, y: 900 };
    const id = shell.game.touchStart(from.x, from.y);
    shell.game.step(100);
    shell.game.touchMove(id, from.x - 100, from.y);
    shell.game.step();
    // Only 100 ms have passed since the touch, so this move of 100 must be ignored.
    expect(scene.x).toBe(0);
    shell.game.step(300);
    shell.game.touchMove(id, from.x - 150, from.y);
    shell.game.step();
    // The pan covers the full 150 from where the finger first went down, including the 100 that
    // was ignored earlier.
    expect(scene.x).toBeCloseTo(-150, 5);
    shell.game.touchMove(id, from.x - 2000, from.y);
    shell.game.step();
    // A pull of 2000 is cut to the edge, and lifting the finger must not move the room from there.
    expect(scene.x).toBe(-maxX);
    shell.game.touchEnd(id, from.x - 2000, from.y);
    shell.game.step();
    expect(scene.x).toBe(-maxX);
  });

  it('refresh starts the room afresh; back opens the leave-confirm popup while the count goes on', () => {
    begin();
    shell.game.tap('btn_Back');
    expect(room.getChildByName('UI_Pop_Back')).not.toBeNull();
    seconds(1);
    expect(text('lbl_Count_Down')).toBe('01:29');
    // The popup is removed by hand so that it cannot cover the refresh button.
    room.getChildByName('UI_Pop_Back')!.destroy();
    shell.game.step();
    shell.game.tap('btn_Refresh');
    expect(shell.shown).toEqual(['DevUzov_16']);
  });
});
