// Level 23's routes, from its opening on, each checking where it has got to on the way.
import { expect } from 'vitest';
import { ArmatureDisplay } from '../../../../engine';
import type { DevUzov_23 } from '../../../../scripts/game/DevUzov/DevUzov_23';
import type { Story_Game } from '../../helpers/story';

export const lv = (g: Story_Game) => g.level<DevUzov_23>();
export const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
export const voice = (g: Story_Game) => g.sounds.filter((s) => s.includes('Level_23')).map((s) => s.replace('DevUzov/Level_23/', ''));
export const lastAnim = (g: Story_Game, name: string) => g.game.find(name)!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName;
export const pos = (g: Story_Game, name: string) => {
  const n = g.game.find(name)!;
  return [Math.round(n.x), Math.round(n.y)];
};

// ---- the roads, chunk by chunk (each ends where the next begins) ----

/** From the opening to scene 1 step 4, the first notice read and closed. */
export async function readNotice1(g: Story_Game): Promise<void> {
  await g.wait(2.05 + 5 + 3);
  expect(at(g)).toBe('1.3');
  g.game.tap('btn_TongZhi_1');
  await g.wait(1.05);
  g.game.tap('TongZhi_Mask');
  await g.wait(1.05);
  expect(at(g)).toBe('1.4');
}

/** ... to the meal, 3 s into step 4. */
export async function toMeal(g: Story_Game): Promise<void> {
  await readNotice1(g);
  await g.wait(3.05);
  expect(lv(g)._Is_Can_Eating).toBe(true);
}

/** ... the drumstick swapped and the beans eaten, to the first choices on screen. */
export async function toChoice1(g: Story_Game): Promise<void> {
  await toMeal(g);
  g.game.drag('JiTui_2', 'CanPan_1');
  expect(at(g)).toBe('1.6');
  g.game.tap('CanPan_2');
  await g.wait(3.05);
  expect(at(g)).toBe('1.7');
  await g.wait(2.05);
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** ... saying nothing: her end, the man in her seat, to 4 s into step 13. */
export async function toPhone(g: Story_Game): Promise<void> {
  await toChoice1(g);
  g.game.tap('btn_Choose_2');
  // "aaa" 1.5 s, "die" 1.5 s, then 1 s; the cabin fades out (2 s) and back 1 s later.
  await g.wait(4.1);
  expect(at(g)).toBe('1.10');
  await g.wait(3.05);
  expect(at(g)).toBe('1.11');
  await g.wait(9);
  expect(at(g)).toBe('1.13');
  await g.wait(4.05);
  expect(lv(g)._Is_Can_Move_ShouJi).toBe(true);
}

/** ... the bin opened, the bag onto the table, the washboard to the stewardess's feet: step 16. */
export function useWashboard(g: Story_Game): void {
  g.game.tap('btn_XingLiCang_1');
  g.game.drag('Bao_1', 'Bao_ZhuoZi_Box');
  g.game.drag('CuoYiBan', 'CuoYiBan_DiShang_Box');
  expect(at(g)).toBe('1.16');
}

/** ... to the business cabin's finding. */
export async function toScene2(g: Story_Game): Promise<void> {
  await toPhone(g);
  useWashboard(g);
  // 4 s to step 17, 2 s, then 1 s and the 1 s fade.
  await g.wait(8.1);
  expect(at(g)).toBe('2.1');
}

/** The five oddities, the wrench once the arm has moved. */
export function findAll(g: Story_Game): void {
  for (const k of [1, 2, 3, 4]) g.game.tap(`btn_Find_2_${k}`);
  g.game.tap('btn_GeBo_2');
  g.game.tap('btn_Find_2_5');
}

/** ... to scene 3 step 1. */
export async function toScene3(g: Story_Game): Promise<void> {
  await toScene2(g);
  findAll(g);
  await g.wait(4.05);
  expect(at(g)).toBe('2.2');
  await g.wait(6.05);
  expect(at(g)).toBe('3.1');
}

/** ... the second notice read, to the window's choices on screen. */
export async function toChoiceA(g: Story_Game): Promise<void> {
  await toScene3(g);
  g.game.tap('btn_TongZhi_2');
  await g.wait(1.05);
  g.game.tap('TongZhi_Mask');
  await g.wait(1.05);
  expect(at(g)).toBe('3.2');
  await g.wait(4.05);
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** ... the first-aid kit, to the start of step 11. */
export async function toWrench(g: Story_Game): Promise<void> {
  await toChoiceA(g);
  g.game.tap('btn_Choose_2');
  expect(at(g)).toBe('3.7');
  await g.wait(5.55);
  expect(at(g)).toBe('3.8');
  await g.wait(3.05);
  expect(at(g)).toBe('3.9');
  // 4 s, the zoom of 3 × 0.8 s, the 0.3 s fade.
  await g.wait(6.75);
  expect(at(g)).toBe('3.10');
  await g.wait(3.7);
  expect(at(g)).toBe('3.10');
  await g.game.until(() => at(g) === '3.11', 300, 'step 11');
}

/** ... the wrench taken from the sleeve, to the alarm and the last notice (step 14). */
export async function toAlarm(g: Story_Game): Promise<void> {
  await toWrench(g);
  g.game.tap('btn_GeBo_3');
  g.game.tap('btn_BanShou_3');
  expect(at(g)).toBe('3.12');
  await g.wait(5.05);
  expect(at(g)).toBe('3.13');
  await g.wait(2.05);
  expect(at(g)).toBe('3.14');
}

/** ... the last notice, the shaking, the parachute out of the bin, to the last choices on screen. */
export async function toParachute(g: Story_Game): Promise<void> {
  await toAlarm(g);
  g.game.tap('btn_TongZhi_3');
  await g.wait(1.05);
  g.game.tap('TongZhi_Mask');
  await g.wait(1.05);
  expect(at(g)).toBe('3.15');
  await g.wait(3.05);
  expect(at(g)).toBe('3.16');
  g.game.tap('btn_XingLiCang_3');
  g.game.tap('Bao_3');
  expect(at(g)).toBe('3.17');
  await g.wait(3.05);
  expect(g.shown('HuaMian_Button')).toBe(true);
}
