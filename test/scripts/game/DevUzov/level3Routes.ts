// Level 3's routes, from its opening on, each checking where it has got to on the way.
import { expect } from 'vitest';
import { Label, RichText, type Node } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { DevUzov_Find_Item_Base } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_Base';
import type { DevUzov_3 } from '../../../../scripts/game/DevUzov/DevUzov_3';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import type { Story_Game } from '../../helpers/story';

export const lv = (g: Story_Game) => g.level<DevUzov_3>();
export const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
export const node = (g: Story_Game, name: string): Node => g.game.find(name, Scene_Mgr.Instance._Cur_Show_Node!)!;
export const clips = (g: Story_Game, from = 0) => g.sounds.slice(from).filter((s) => s.includes('Level_3/')).map((s) => s.replace(/^.*Level_3\//, ''));
export const until = (g: Story_Game, what: string, pred: () => boolean, seconds = 40) => g.game.until(pred, seconds * 1000, what);

export const TENT = ['btn_DengShanBao', 'btn_DengShanXue', 'btn_GPS', 'btn_HeZhao', 'btn_DengShanZhang'];
export const CABIN = ['btn_FuTou', 'btn_MaoZi', 'btn_SuoLian', 'btn_BaoDan', 'btn_DiJiao_Kai'];

/** The ids of the filled slots, in slot order (0: empty). */
export const slots = (g: Story_Game) =>
  node(g, 'Find_Items')
    .children.filter((n) => n.active)
    .map((n) => n.getComponent(DevUzov_Find_Item_Base)!)
    .map((c) => (c.node.getChildByName('img')!.active ? c._Id : 0));

export function toastTexts(g: Story_Game): string[] {
  return g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');
}

/** From the start to the tent's choice panel (8 s). */
export async function toTentChoice(g: Story_Game): Promise<void> {
  await g.wait(8.05);
  expect(at(g)).toBe('1.2');
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** Chooses to set off and packs the five items, the pocket opened for the GPS. */
export async function packTent(g: Story_Game): Promise<void> {
  g.game.tap('btn_Choose_1');
  g.game.tap('btn_CeDou');
  for (const name of TENT) g.game.tap(name);
  await g.wait(0.05);
}

/** From the packed tent to the cabin's choice panel. */
export async function toCabinChoice(g: Story_Game): Promise<void> {
  await until(g, 'the cabin choice', () => at(g) === '2.2' && g.shown('HuaMian_Button'));
}

/** Enters the cabin and waits for its finding to open. */
export async function enterCabin(g: Story_Game): Promise<void> {
  g.game.tap('btn_Choose_1');
  await g.wait(4.05);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Opens the backpack and the hatch and finds the five horrors. */
export async function findCabin(g: Story_Game): Promise<void> {
  g.game.tap('btn_BeiBao');
  g.game.tap('btn_DiJiao');
  for (const name of CABIN) g.game.tap(name);
  await g.wait(0.05);
}

/** From a fresh level to the knock's follow-up list. */
export async function toKnock(g: Story_Game): Promise<void> {
  await toTentChoice(g);
  await packTent(g);
  await toCabinChoice(g);
  await enterCabin(g);
  await findCabin(g);
  await until(g, 'the follow-up list', () => at(g) === '2.4' && g.shown('HuaMian_Button'));
  expect(g.text('lbl_Choose_1')).toBe('躲进地窖');
  expect(g.text('lbl_Choose_2')).toBe('开门');
}

/** From a fresh level to the hold-breath bar of the cellar. */
export async function toCellar(g: Story_Game): Promise<void> {
  await toKnock(g);
  g.game.tap('btn_Choose_1');
  await until(g, 'the cellar', () => at(g) === '3.1');
  expect(g.shown('Layer_BingXi')).toBe(true);
}

/** Presses the hold-breath button n times, each held that many seconds (0: a tap). */
export async function press(g: Story_Game, n: number, seconds = 0): Promise<void> {
  const btn = node(g, 'btn_BingXi');
  for (let i = 0; i < n; i++) {
    if (seconds === 0) {
      g.game.tap(btn);
      continue;
    }
    const p = g.game.centerOf(btn);
    const id = g.game.touchStart(p.x, p.y);
    await g.wait(seconds);
    g.game.touchEnd(id, p.x, p.y);
  }
}

/** The failure layer: the scream at once, its animation played once, then the failure screen. */
export async function expectShiBai(g: Story_Game): Promise<void> {
  expect(g.shown('Layer_ShiBai')).toBe(true);
  expect(g.shown('Ani_ShiBai')).toBe(true);
  expect(clips(g).at(-1)).toBe('NvDeA');
  expect(g.screen()).toBe('DevUzov_3');
  await until(g, 'the failure screen', () => g.screen() === 'Scene_Failed_DevUzov', 5);
}
