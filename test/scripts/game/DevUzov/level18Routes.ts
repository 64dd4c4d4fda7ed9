// Level 18's routes, from its opening on, each checking where it has got to on the way.
import { expect } from 'vitest';
import { ArmatureDisplay, Label, RichText } from '../../../../engine';
import type { DevUzov_18 } from '../../../../scripts/game/DevUzov/DevUzov_18';
import { openGame, type Story_Game } from '../../helpers/story';

export const lv = (g: Story_Game) => g.level<DevUzov_18>();
export const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
export const voice = (g: Story_Game) => g.sounds.filter((s) => s.includes('Level_18')).map((s) => s.replace('DevUzov/Level_18/', ''));
export const lastAnim = (g: Story_Game, name: string) => g.game.find(name)!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName;
export const toasts = (g: Story_Game) => g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');
export const book = (g: Story_Game) => ['rule_1', 'rule_2', 'btn_Rule_Pre', 'btn_Rule_Next'].filter(g.shown);

/** Scene 1 to its step 2 (3 s after the scene), the computer tapped, the book open and closed: step 3. */
export async function readRules1(g: Story_Game): Promise<void> {
  await g.wait(5.05);
  g.game.tap('btn_Rule_1');
  await g.wait(3.05);
  g.game.tap('btn_Rule_Close');
  await g.wait(1.05);
}

/** From the start to scene 2 step 1. */
export async function toScene2(g: Story_Game): Promise<void> {
  await readRules1(g);
  await plateToScene2(g);
}

/** From scene 1 step 3 (just begun) to scene 2 step 1. */
export async function plateToScene2(g: Story_Game): Promise<void> {
  // Step 3's 3 s, step 4's plate 2 s later and its fade.
  await g.wait(5.4);
  g.game.tap('ShunXu');
  // Step 5's 4 s, step 6's 2 s, the scene's 1 s wait and 1 s fade.
  await g.wait(8.05);
  expect(at(g)).toBe('2.1');
}

/** Scene 2 from step 1 to the wine choice on screen. */
export async function toWine(g: Story_Game): Promise<void> {
  g.game.tap('btn_Rule_2');
  await g.wait(1.05);
  g.game.tap('btn_Rule_Close');
  await g.wait(1.05);
  g.game.tap('ShouJi_Liang_2');
  await g.wait(3.05);
  g.game.tap('ShouJi_Pop_2');
  await g.wait(4.05);
  expect(at(g)).toBe('2.3');
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** From the wine choice, declining, the three finds and the water, to scene 3's elevator choice on screen. */
export async function declineToElevators(g: Story_Game): Promise<void> {
  g.game.tap('btn_Choose_2');
  await g.wait(3.05);
  for (const k of [1, 2, 3]) g.game.tap(`btn_Find_2_${k}`);
  g.game.tap('btn_KuangQuanShui_2');
  // The water's 1.5 s, step 7's 4 s, step 8's 4 s, the scene's 2 s; the choices 1 s later.
  await g.wait(1.5 + 4 + 4 + 2 + 1.1);
  expect(at(g)).toBe('3.1');
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** From the opening, the wine declined, to scene 3's elevator choice on screen. */
export async function openingToElevators(g: Story_Game): Promise<void> {
  await toScene2(g);
  await toWine(g);
  await declineToElevators(g);
}

/** A fresh level played to scene 3's elevator choice on screen. */
export async function toElevators(): Promise<Story_Game> {
  const g = await openGame(18);
  await openingToElevators(g);
  return g;
}
