// Level 21's routes, from its opening on, each checking where it has got to on the way.
import { expect } from 'vitest';
import { Label, RichText } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_21 } from '../../../../scripts/game/DevUzov/DevUzov_21';
import type { Story_Game } from '../../helpers/story';

export const lv = (g: Story_Game) => g.level<DevUzov_21>();
export const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
export const voice = (name: string) => `DevUzov/Level_21/${name}`;
export const pos = (g: Story_Game, name: string) => {
  const n = g.game.find(name)!;
  return { x: Math.round(n.x), y: Math.round(n.y) };
};

/** The texts of the toasts on screen. */
export function toastTexts(g: Story_Game): string[] {
  return g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');
}

/** From the level's start to the opened finding in the room (scene 3 begins at 17 s, finding 3 s later). */
export async function toFinding(g: Story_Game): Promise<void> {
  await g.wait(20.05);
  expect(at(g)).toBe('3.1');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Closes the open close-up with its background and waits for the 2 s shrink. */
export async function closePop(g: Story_Game): Promise<void> {
  g.game.tap('pop_Bg');
  await g.wait(2.05);
  expect(g.shown('Layer_Pop')).toBe(false);
}

/** Drags the pillow off the bed, uncovering the newspaper. */
export function movePillow(g: Story_Game): void {
  const from = g.game.centerOf(g.game.get('ZhenTou'));
  g.game.drag('ZhenTou', { x: from.x - 40, y: from.y + 330 });
}

/** Finds all eight signs as a player would: opening what hides them and closing each close-up. */
export async function findAll(g: Story_Game): Promise<void> {
  for (const k of [1, 2, 3]) g.game.tap(`btn_Find_3_${k}`);
  g.game.tap('YiGui_Normal');
  g.game.tap('btn_Find_3_4');
  g.game.tap('btn_Find_3_5');
  await g.wait(0.5);
  await closePop(g);
  g.game.tap('btn_ChuangDan');
  g.game.tap('btn_Find_3_6');
  movePillow(g);
  g.game.tap('btn_Find_3_7');
  await closePop(g);
  g.game.tap('btn_ChuangTouGui');
  g.game.tap('btn_Find_3_8');
  await g.wait(0.05);
  expect(lv(g)._Arr_Found_Id).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
}

/** Swipes the mirror by dx (design pixels) from its centre. */
export function swipeMirror(g: Story_Game, dx: number): void {
  const from = g.game.centerOf(g.game.get('JingZi'));
  g.game.drag('JingZi', { x: from.x + dx, y: from.y });
}

/** From a fresh level to step 2 of the room, 2 s in: the last close-up has shrunk away and the mirror can be reached. */
export async function toWayOut(g: Story_Game): Promise<void> {
  await toFinding(g);
  await findAll(g);
  await g.wait(3);
  expect(at(g)).toBe('3.2');
  expect(() => g.game.tap('JingZi')).toThrow(/covered by "pop_Bg"/);
  await g.wait(2.05);
  expect(g.shown('Layer_Pop')).toBe(false);
}
