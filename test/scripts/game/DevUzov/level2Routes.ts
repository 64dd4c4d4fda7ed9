// Level 2's routes, from its opening on, each checking where it has got to on the way.
import { expect, vi } from 'vitest';
import { Label, RichText } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { DevUzov_Find_Item_Base } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_Base';
import type { DevUzov_2 } from '../../../../scripts/game/DevUzov/DevUzov_2';
import type { Story_Game } from '../../helpers/story';

export const lv = (g: Story_Game) => g.level<DevUzov_2>();
export const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
export const clip = (name: string) => `DevUzov/Level_2/${name}`;

export const SPOTS: Record<number, string[]> = {
  3: ['btn_Floor_18', 'btn_YuQing', 'btn_HongSiDai', 'btn_FengTiao', 'btn_YingZi'],
  4: ['btn_TuoXie', 'btn_DaoDiShou', 'btn_GongZuoZheng', 'btn_LeiHen', 'btn_ChenYi'],
  5: ['btn_HongSiDai_LaoTou', 'btn_HeiBan', 'btn_MaBu', 'btn_XieZi', 'btn_TingShiZhengPai'],
};

/** Taps the scene's hotspots in the given id order (scene 5 lifts the cloth first). */
export async function find(g: Story_Game, scene: number, order = [1, 2, 3, 4, 5]): Promise<void> {
  if (scene === 5) g.game.tap('btn_GaiBu');
  for (const k of order) {
    g.game.tap(SPOTS[scene]![k - 1]!);
    await g.wait(0.05);
  }
}

/** The floor pictures the level asks for on `Floor_Num_<scene>`, in order. */
export function floorLog(g: Story_Game): number[] {
  const log: number[] = [];
  const set = lv(g)._Set_Img.bind(lv(g));
  vi.spyOn(lv(g), '_Set_Img').mockImplementation((node, name) => {
    const m = /^DevUzov\/Number_Floor\/(-?\d+)$/.exec(name);
    if (m && node?.name.startsWith('Floor_Num_')) log.push(Number(m[1]));
    set(node, name);
  });
  return log;
}

/** The ids shown in the active slots of the row (0: empty). */
export const slots = (g: Story_Game) =>
  g.game
    .find('Find_Items')!
    .children.filter((n) => n.active)
    .map((n) => n.getComponent(DevUzov_Find_Item_Base)!)
    .map((c) => (c.node.getChildByName('img')!.active ? c._Id : 0));

export function toastTexts(g: Story_Game): string[] {
  return g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');
}

/** Start to scene 1's open finding (7 s). */
export async function toLobbyFinding(g: Story_Game): Promise<void> {
  await g.wait(7.05);
  expect(at(g)).toBe('1.1');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** From scene 1's finding through the nurse's car to the girl's finding. */
export async function toGirlFinding(g: Story_Game): Promise<void> {
  await toLobbyFinding(g);
  await toGirlFindingFromLobby(g);
}

/** From the lobby's open finding on, to the girl's open finding. */
export async function toGirlFindingFromLobby(g: Story_Game): Promise<void> {
  g.game.tap('btn_XiaLou');
  await g.wait(2.05 + 2 + 4.6 + 2 + 8 + 4);
  expect(at(g)).toBe('3.2');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** From the girl's finding, through the doors closing on her, to the doctor's finding. */
export async function toDoctorFinding(g: Story_Game): Promise<void> {
  await toGirlFinding(g);
  await find(g, 3);
  await g.wait(3);
  expect(at(g)).toBe('3.3');
  await g.wait(5);
  expect(at(g)).toBe('3.4');
  await g.wait(4);
  expect(at(g)).toBe('3.5');
  await g.wait(4.05);
  expect(at(g)).toBe('4.1');
  await g.wait(9);
  expect(at(g)).toBe('4.2');
  await g.wait(2);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Refusing the doctor, on to the old man's finding. */
export async function toOldManFinding(g: Story_Game): Promise<void> {
  await toDoctorFinding(g);
  await find(g, 4);
  await g.wait(1.05);
  expect(g.shown('HuaMian_Button')).toBe(true);
  g.game.tap('btn_Choose_2');
  await g.wait(5.05);
  expect(at(g)).toBe('5.1');
  await g.wait(7);
  expect(at(g)).toBe('5.2');
  await g.wait(2);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Letting the old man in: the ride with him to floor 2, up to the follow-up choice. */
export async function toFollowUp(g: Story_Game): Promise<number[]> {
  await toOldManFinding(g);
  await find(g, 5);
  await g.wait(1.05);
  const floors = floorLog(g);
  g.game.tap('btn_Choose_1');
  await g.wait(2.05);
  expect(g.shown('LaoTou')).toBe(false);
  expect(g.shown('JinDianTiTuiChe_Part')).toBe(true);
  await g.wait(1);
  expect(g.shown('DianTi_Wai_Floor_2')).toBe(true);
  await g.wait(6);
  expect(lv(g)._Cur_Floor).toBe(2);
  expect(g.shown('LaoTou_DianTiWai')).toBe(true);
  expect(g.shown('JinDianTiTuiChe_Part')).toBe(false);
  expect(g.sounds.at(-1)).toBe(clip('RangTaJinLai_5'));
  expect(g.shown('HuaMian_Button')).toBe(false);
  await g.wait(1);
  expect(g.shown('HuaMian_Button')).toBe(true);
  expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['跟他走', '果断拒绝']);
  return floors;
}
