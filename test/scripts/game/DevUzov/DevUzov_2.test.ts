import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { DevUzov_Find_Item_Base } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_Base';
import type { DevUzov_2 } from '../../../../scripts/game/DevUzov/DevUzov_2';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_2>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
const clip = (name: string) => `DevUzov/Level_2/${name}`;

const SPOTS: Record<number, string[]> = {
  3: ['btn_Floor_18', 'btn_YuQing', 'btn_HongSiDai', 'btn_FengTiao', 'btn_YingZi'],
  4: ['btn_TuoXie', 'btn_DaoDiShou', 'btn_GongZuoZheng', 'btn_LeiHen', 'btn_ChenYi'],
  5: ['btn_HongSiDai_LaoTou', 'btn_HeiBan', 'btn_MaBu', 'btn_XieZi', 'btn_TingShiZhengPai'],
};

/** Taps the scene's hotspots in the given id order (scene 5 lifts the cloth first). */
async function find(g: Story_Game, scene: number, order = [1, 2, 3, 4, 5]): Promise<void> {
  if (scene === 5) g.game.tap('btn_GaiBu');
  for (const k of order) {
    g.game.tap(SPOTS[scene]![k - 1]!);
    await g.wait(0.05);
  }
}

/** The floor pictures the level asks for on `Floor_Num_<scene>`, in order. */
function floorLog(g: Story_Game): number[] {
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
const slots = (g: Story_Game) =>
  g.game
    .find('Find_Items')!
    .children.filter((n) => n.active)
    .map((n) => n.getComponent(DevUzov_Find_Item_Base)!)
    .map((c) => (c.node.getChildByName('img')!.active ? c._Id : 0));

function toastTexts(g: Story_Game): string[] {
  return g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');
}

/** Start to scene 1's open finding (7 s). */
async function toLobbyFinding(g: Story_Game): Promise<void> {
  await g.wait(7.05);
  expect(at(g)).toBe('1.1');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** From scene 1's finding through the nurse's car to the girl's finding. */
async function toGirlFinding(g: Story_Game): Promise<void> {
  await toLobbyFinding(g);
  g.game.tap('btn_XiaLou');
  await g.wait(2.05);
  expect(at(g)).toBe('2.1');
  await g.wait(2);
  expect(at(g)).toBe('2.2');
  await g.wait(4.6);
  expect(at(g)).toBe('2.3');
  await g.wait(2);
  expect(at(g)).toBe('3.1');
  await g.wait(8);
  expect(at(g)).toBe('3.2');
  await g.wait(4);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** From the girl's finding, through the doors closing on her, to the doctor's finding. */
async function toDoctorFinding(g: Story_Game): Promise<void> {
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
async function toOldManFinding(g: Story_Game): Promise<void> {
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
async function toFollowUp(g: Story_Game): Promise<number[]> {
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

/** Scene 6 from its start: the ride to -1, the nurse's goodbye, the fall, the failure screen. */
async function expectFall(g: Story_Game, rideSeconds: number): Promise<void> {
  expect(at(g)).toBe('6.1');
  await g.wait(rideSeconds + 1);
  await expectGoodbyeAndFall(g);
}

/** Scene 6 step 2 just begun: the nurse's goodbye, the doors, the fall past -18, the failure screen 3 s later. */
async function expectGoodbyeAndFall(g: Story_Game): Promise<void> {
  expect(at(g)).toBe('6.2');
  expect(lv(g)._Cur_Floor).toBe(-1);
  expect(g.text('lbl_Talk')).toBe('医生，谢谢你陪我到最后……再见了。');
  expect(g.shown('Ani_NvHuShi_6')).toBe(true);
  await g.wait(4.55);
  expect(g.shown('Ani_NvHuShi_6')).toBe(false);
  expect(g.shown('Ani_DianTiXiaZhui')).toBe(true);
  await g.wait(2.05);
  expect(lv(g)._Cur_Floor).toBe(-18);
  expect(g.shown('Ani_DianTiXiaZhui')).toBe(false);
  await g.wait(2.8);
  expect(g.screen()).toBe('DevUzov_2');
  await g.wait(0.3);
  expect(g.screen()).toBe('Scene_Failed_DevUzov');
}

describe('level 2 play-throughs', () => {
  it('opens in the lobby: title, the watch, one empty slot, and the caption faded in over 1 s', async () => {
    const g = await openGame(2);
    expect(g.screen()).toBe('DevUzov_2');
    expect(g.text('lbl_Title')).toBe('找出所有怪异的地方');
    expect(['Layer_Talk', 'HuaMian_Button', 'JinDianTiTuiChe_Part', 'HuaMian_2', 'Find_Items'].filter(g.shown)).toEqual([]);
    expect(g.shown('DianTi_Wai_3')).toBe(false);
    await g.wait(2.05);
    expect(at(g)).toBe('1.1');
    expect(g.shown('KanShouBiao')).toBe(true);
    expect(g.text('lbl_Words')).toBe('终于下班了，都快十二点了，坐电梯回家吧。');
    expect(g.sounds).toContain(clip('1_1'));
    expect(slots(g)).toEqual([0]);
    expect(g.game.find('Layer_Words')!.opacity).toBeLessThan(30);
    await g.wait(0.95);
    expect(g.game.find('Layer_Words')!.opacity).toBe(255);
    await g.wait(2.5);
    expect(g.shown('Layer_Words')).toBe(false);
    await g.wait(1.4);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    await g.wait(0.2);
    expect(g.shown('KanShouBiao')).toBe(false);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
  });

  it('follows the old man out at floor 2 and reaches the success screen', async () => {
    const g = await openGame(2);
    await toLobbyFinding(g);
    g.game.tap('btn_XiaLou');
    expect(slots(g)).toEqual([1]);
    await g.wait(2.05);
    // The car rises into the shaft, then the lobby doors slide apart and hide.
    expect(g.shown('Find_Items')).toBe(false);
    const car = g.game.find('DianTi_Nei_2')!;
    expect(car.y).toBeLessThan(-800);
    await g.wait(1);
    expect(car.y).toBeCloseTo(-10, 0);
    expect(lv(g)._Cur_Floor).toBe(24);
    expect(g.shown('24_2') && !g.shown('22_2')).toBe(true);
    expect(g.shown('Ani_NvHuShi_2')).toBe(true);
    expect(g.sounds.at(-1)).toBe(clip('DianTiKaiMen'));
    await g.wait(1);
    expect(['DianTiMen_L_2', 'DianTiMen_R_2'].filter(g.shown)).toEqual([]);
    expect(at(g)).toBe('2.2');
    g.game.tap('btn_Back');
    await g.wait(0.1);
    g.game.tap('btn_Continue');
    await g.wait(6.5);
    expect(at(g)).toBe('3.1');
    expect(g.shown('Ani_NvHuShi_2')).toBe(false);
    expect(lv(g)._Cur_Floor).toBe(24);
    await g.wait(8);
    expect(lv(g)._Cur_Floor).toBe(18);
    expect(g.text('lbl_Talk')).toBe('叔叔，你们是下楼吗？我在等我妈妈。');
    expect(g.game.find('talk_BG')!.position).toMatchObject({ x: 20, y: -60 });
    await g.wait(4);
    await find(g, 3, [5, 1, 2, 3, 4]);
    expect(slots(g)).toEqual([5, 1, 2, 3, 4]);
    await g.wait(3);
    expect(at(g)).toBe('3.3');
    expect(g.shown('NvHai_1') && !g.shown('NvHai_0')).toBe(true);
    expect(g.sounds.at(-1)).toBe(clip('NvHaiGuiYiXiao'));
    await g.wait(2.05);
    expect(g.sounds.at(-1)).toBe(clip('DianTiGuanMen'));
    await g.wait(1);
    expect(g.shown('NvHai')).toBe(false);
    await g.wait(10.05);
    expect(at(g)).toBe('4.1');
    await g.wait(11);
    await find(g, 4, [1, 2, 3, 4, 5]);
    await g.wait(1.05);
    g.game.tap('btn_Choose_2');
    expect(g.shown('NanYiSheng_GuaiYi')).toBe(true);
    expect(g.text('lbl_Talk')).toBe('电梯满了，你等下一趟吧！');
    expect(g.sounds.at(-1)).toBe(clip('JuJue_4'));
    await g.wait(2.05);
    expect(g.sounds.slice(-2)).toEqual([clip('NanYiShengGuiYiXiao'), clip('DianTiGuanMen')]);
    await g.wait(3);
    expect(at(g)).toBe('5.1');
    await g.wait(9);
    await find(g, 5);
    await g.wait(1.05);
    g.game.tap('btn_Choose_1');
    await g.wait(10.05);
    expect(g.shown('HuaMian_Button')).toBe(true);
    g.game.tap('btn_Choose_1');
    await g.wait(0.3);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });

  it('letting the doctor in shows his creepy head, then the failure screen 1 s later', async () => {
    const g = await openGame(2);
    await toDoctorFinding(g);
    await find(g, 4);
    await g.wait(1.05);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['让他进来', '果断拒绝']);
    g.game.tap('btn_Choose_1');
    expect(g.shown('HuaMian_Button')).toBe(false);
    expect(g.shown('NanYiSheng_GuaiYi_Tou')).toBe(true);
    expect(['Normal', 'XiuZi', 'ChenYi', 'GuaiYi'].filter((s) => g.shown(`NanYiSheng_${s}`))).toEqual([]);
    await g.wait(0.9);
    expect(g.screen()).toBe('DevUzov_2');
    await g.wait(0.3);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('refusing the old man closes the doors on him and the car falls from floor 6', async () => {
    const g = await openGame(2);
    await toOldManFinding(g);
    await find(g, 5);
    await g.wait(1.05);
    const floors = floorLog(g);
    g.game.tap('btn_Choose_2');
    expect(g.sounds.at(-1)).toBe(clip('JuJue_5'));
    await g.wait(5.05);
    await expectFall(g, 8);
    expect(floors.slice(0, 8)).toEqual([6, 5, 4, 3, 2, 1, -1, -2]);
    expect(floors.at(-1)).toBe(-18);
  });

  it('refusing to follow him at floor 2 falls from there: 2, then 1 for two passes, then -1', async () => {
    const g = await openGame(2);
    const floors = await toFollowUp(g);
    expect(floors).toEqual([5, 4, 3, 2]);
    floors.length = 0;
    const before = g.sounds.length;
    g.game.tap('btn_Choose_2');
    await g.wait(0.95);
    expect(g.sounds.slice(before)).toEqual(['DevUzov/Button']);
    await g.wait(0.1);
    expect(g.sounds.at(-1)).toBe(clip('DianTiGuanMen'));
    await g.wait(3);
    expect(at(g)).toBe('6.1');
    await g.wait(1.05);
    expect(floors).toEqual([2]);
    await g.wait(1);
    expect(floors).toEqual([2, 1]);
    await g.wait(1);
    expect(floors).toEqual([2, 1]);
    await g.wait(1);
    expect(floors).toEqual([2, 1, -1]);
    await g.wait(0.95);
    await expectGoodbyeAndFall(g);
  });
});
