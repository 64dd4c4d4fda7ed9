// Player routes through story levels 14 to 20, by taps and drags on named nodes, and the
// way into a level from the hub's start screen.
import { expect } from 'vitest';
import { DevUzov_Data } from '../../../../scripts/data/DevUzov_Data';
import { panToShow, tapInRoom } from '../../helpers/pan';
import { openGame, type Story_Game } from '../../helpers/story';

/** Taps every figure of level 14 or 15 once. */
export function tapFigures(g: Story_Game): void {
  const layer = g.game.find(g.screen() === 'DevUzov_14' ? 'Layer_Xiong' : 'Layer_WaiXingRen', g.level().node)!;
  for (const figure of [...layer.children]) g.game.tap(figure);
}

/** Level 16 from the start of its count: the drawer opened, the teddy and the rug dragged aside, every bear tapped. */
export function findAllBears(g: Story_Game): void {
  tapInRoom(g.game, 'btn_ChouTi', 'Scene');
  for (const name of ['Xiong', 'ZuoDian']) {
    panToShow(g.game, name, 'Scene');
    const at = g.game.centerOf(g.game.get(name));
    g.game.drag(name, { x: at.x, y: at.y - 250 }, 8);
  }
  for (let i = 1; i <= 10; i++) tapInRoom(g.game, `Ani_Xiong_${i}`, 'Scene');
}

/** The turns of each duel. */
export const TURNS = { 17: 11, 19: 11, 20: 7 } as const;

/** Back, then home on the leave-confirm popup. */
export async function leave(g: Story_Game): Promise<void> {
  g.game.tap('btn_Back');
  await g.wait(0.05);
  expect(g.game.find('UI_Pop_Back', g.level().node)).not.toBeNull();
  g.game.tap('btn_Main');
  await g.wait(0.05);
}

/** A player's way in: home, start, mode 1 (holding `levels`), its first tile; 14 and 15 then their first child. */
export async function fromHome(levels: number[]): Promise<Story_Game> {
  const g = await openGame(levels[0]!);
  if (g.screen() === 'Scene_Level_DevUzov_14') g.game.tap('btn_Back');
  else await leave(g);
  await g.wait(0.35);
  expect(g.screen()).toBe('Scene_Start_DevUzov');
  DevUzov_Data.Instance._Arr_DevUzov_Mode_Data![0]!.level = [0, ...levels];
  g.game.tap('btn_Start');
  await g.wait(0.35);
  g.game.tap('Mode_1');
  await g.wait(0.35);
  g.game.tap('level_1');
  await g.wait(0.35);
  if (g.screen() === 'Scene_Level_DevUzov_14') {
    g.game.tap('level_1');
    await g.wait(0.05);
  }
  expect(g.screen()).toBe(`DevUzov_${levels[0]}`);
  return g;
}
