// Level 4's routes, from its opening on, each checking where it has got to on the way.
import { expect } from 'vitest';
import { Label, RichText } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_4 } from '../../../../scripts/game/DevUzov/DevUzov_4';
import type { Story_Game } from '../../helpers/story';

export const lv = (g: Story_Game) => g.level<DevUzov_4>();
export const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;

/** From the level's start to the opened finding on the man (10 s). */
export async function toManFinding(g: Story_Game): Promise<void> {
  await g.wait(10.05);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Finds the man's five oddities, the spray through his jacket last. */
export async function findMan(g: Story_Game, order = [1, 3, 4, 5, 2]): Promise<void> {
  for (const k of order) {
    if (k === 2) g.game.tap('btn_Find_PenWu');
    g.game.tap(`btn_Find_2_${k}`);
    await g.wait(0.1);
  }
}

/** Taps every oddity of the scene (the man's jacket first). */
export async function findAll(g: Story_Game, scene: number): Promise<void> {
  if (scene === 2) g.game.tap('btn_Find_PenWu');
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_${scene}_${k}`);
  await g.wait(0.05);
}

/** The texts of the toasts on screen. */
export function toastTexts(g: Story_Game): string[] {
  return g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');
}

/** From a fresh level to the choice after the man's finding (scene 2, panel up). */
export async function toManChoice(g: Story_Game): Promise<void> {
  await toManFinding(g);
  await findMan(g);
  await g.wait(4);
  expect(at(g)).toBe('2.2');
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** From the man's choice, agreeing, to the girl's finding. */
export async function toGirlFinding(g: Story_Game): Promise<void> {
  g.game.tap('btn_Choose_1');
  await g.wait(2.05);
  expect(at(g)).toBe('3.1');
  await g.wait(8);
  expect(at(g)).toBe('3.2');
  await g.wait(4);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

export async function toNestedChoice(g: Story_Game): Promise<void> {
  await toManChoice(g);
  await toGirlFinding(g);
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_3_${k}`);
  await g.wait(3.05);
  expect(at(g)).toBe('3.3');
  await g.wait(3.05);
  g.game.tap('btn_Choose_2');
  await g.wait(0.05);
  expect(at(g)).toBe('3.4');
  await g.wait(9.05);
  expect(at(g)).toBe('3.7');
  expect(g.shown('talk_BG_2') && !g.shown('talk_BG_1')).toBe(true);
  expect(g.game.find('talk_BG_2')!.position).toMatchObject({ x: -90, y: 220 });
  expect(lv(g)._Is_Child_Button_Choose).toBe(false);
  await g.wait(3);
  expect(lv(g)._Is_Child_Button_Choose).toBe(true);
  expect(g.shown('HuaMian_Button')).toBe(false);
  await g.wait(1);
  expect(g.shown('HuaMian_Button')).toBe(true);
  expect(g.text('lbl_Choose_1')).toBe('相信大叔');
  expect(g.text('lbl_Choose_2')).toBe('相信小女孩');
}
