// Level 22's routes, from its opening on, each checking where it has got to on the way.
import { expect } from 'vitest';
import { ArmatureDisplay } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_22 } from '../../../../scripts/game/DevUzov/DevUzov_22';
import type { Story_Game } from '../../helpers/story';

export const lv = (g: Story_Game) => g.level<DevUzov_22>();
export const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
export const voice = (g: Story_Game) => g.sounds.filter((s) => s.includes('Level_22')).map((s) => s.replace('DevUzov/Level_22/', ''));
export const lastAnim = (g: Story_Game, name: string) => g.game.find(name)!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName;

/** The five finds of scene 1 or 3, the fifth after its cover is tapped. */
export function findAll(g: Story_Game, scene: 1 | 3): void {
  for (const k of [1, 2, 3, 4]) g.game.tap(`btn_Find_${scene}_${k}`);
  g.game.tap(scene === 1 ? 'btn_JiaoHuai' : 'btn_Dao_3');
  g.game.tap(`btn_Find_${scene}_5`);
}

/** From the start to scene 4's choices on screen (the finds of both scenes made at once). */
export async function toChoices(g: Story_Game): Promise<void> {
  await g.wait(2.05);
  findAll(g, 1);
  // 3 s to step 2, 1 s, the 2 s fade; scene 2's 1 s and fade; scene 3's 1 s to its finding.
  await g.wait(6 + 3 + 1);
  expect(at(g)).toBe('3.1');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
  findAll(g, 3);
  // 4 s to step 2, 2 s to step 3, 3 s and the fade, then scene 4's 1 s to the choices.
  await g.wait(4 + 2 + 3 + 2 + 1);
  expect(at(g)).toBe('4.1');
  expect(g.shown('HuaMian_Button')).toBe(true);
}
