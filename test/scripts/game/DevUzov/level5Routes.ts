// Level 5's routes, from its opening on, each checking where it has got to on the way.
import { expect } from 'vitest';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_5 } from '../../../../scripts/game/DevUzov/DevUzov_5';
import { tapInRoom } from '../../helpers/pan';
import type { Story_Game } from '../../helpers/story';

export const lv = (g: Story_Game) => g.level<DevUzov_5>();
export const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
export const voice = (g: Story_Game) => g.sounds.filter((s) => s.startsWith('DevUzov/Level_5/')).map((s) => s.slice('DevUzov/Level_5/'.length));
export const ODDITIES: Record<number, number> = { 3: 3, 4: 4, 5: 5 };
/** The visitor's picture once every oddity is found (the child holds the car key by then). */
export const VISITOR: Record<number, string> = { 3: 'NaiNai_Normal', 4: 'ShaoNv_Normal', 5: 'XiaoHai_CheYaoShi' };

/** From the opening to the buzzing phone (step 1.2, 5 s in). */
export async function toPhone(g: Story_Game): Promise<void> {
  await g.wait(5.05);
  expect(at(g)).toBe('1.2');
}

/** From the buzzing phone, through the app and scene 2, to step 1 of scene 3 (18 s). */
export async function toOldWoman(g: Story_Game): Promise<void> {
  await toPhone(g);
  g.game.tap('btn_App');
  await g.wait(2.05);
  expect(at(g)).toBe('2.1');
  await g.wait(16);
  expect(at(g)).toBe('3.1');
}

/** From step 1 of a visitor's scene to its opened finding (8 s). */
export async function toFinding(g: Story_Game): Promise<void> {
  await g.wait(8);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Taps an oddity; the child's far ones lie off the window until his wide picture is panned. */
export const findOddity = (g: Story_Game, scene: number, k: number) =>
  scene === 5 ? tapInRoom(g.game, `btn_Find_5_${k}`, 'Scene_5') : g.game.tap(`btn_Find_${scene}_${k}`);

/** Finds every oddity of the visitor's scene and waits for the choice panel (9 s after the last find). */
export async function findAllToChoice(g: Story_Game, scene: number): Promise<void> {
  for (let k = 1; k <= ODDITIES[scene]!; k++) findOddity(g, scene, k);
  await g.wait(9.05);
  expect(at(g)).toBe(`${scene}.3`);
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** Keeps the door shut on the visitor and waits for the next scene (10 s in scenes 3 and 4). */
export async function keepShut(g: Story_Game, scene: number): Promise<void> {
  g.game.tap('btn_Choose_2');
  await g.wait(0.05);
  expect(at(g)).toBe(`${scene}.4`);
  await g.wait(10);
  expect(at(g)).toBe(`${scene + 1}.1`);
}

/** From the opening to the choice of a visitor's scene, keeping the door shut on those before. */
export async function toChoice(g: Story_Game, scene: number): Promise<void> {
  await toOldWoman(g);
  for (let s = 3; s < scene; s++) {
    await toFinding(g);
    await findAllToChoice(g, s);
    await keepShut(g, s);
  }
  await toFinding(g);
  await findAllToChoice(g, scene);
}
