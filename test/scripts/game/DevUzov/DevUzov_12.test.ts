import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Label, RichText } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_12 } from '../../../../scripts/game/DevUzov/DevUzov_12';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { foundSlots, openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_12>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
const voice = (g: Story_Game) => g.sounds.filter((s) => s.includes('Level_12/')).map((s) => s.replace('DevUzov/Level_12/', ''));
const lastAnim = (g: Story_Game, name: string) => g.game.find(name)!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName;
const toasts = (g: Story_Game) => g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');

/** Taps the six oddities of the scene in that order. */
function findAll(g: Story_Game, scene: 1 | 2, order = [1, 2, 3, 4, 5, 6]): void {
  for (const k of order) g.game.tap(`btn_Find_${scene}_${k}`);
}

/** From the opening to scene 1's hotspots counting: step 1 at 2 s, step 2 at 6 s, step 3 at 7 s, the finds from 9 s. */
async function toNurseFinding(g: Story_Game): Promise<void> {
  await g.wait(9.05);
  expect(at(g)).toBe('1.3');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** From scene 1's finding to its choices on screen (2 s, then 1 s). */
async function toRideChoice(g: Story_Game): Promise<void> {
  findAll(g, 1);
  await g.wait(3.05);
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** Rides: the 2 s fade of the landing, the descent (4.6 s), the doors (1 s), 2 s, then scene 2 step 2 and its finds 4 s later. */
async function toGirlFinding(g: Story_Game): Promise<void> {
  g.game.tap('btn_Choose_1');
  await g.wait(2 + 4.6 + 1 + 2 + 4);
  expect(at(g)).toBe('2.2');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** From the opening to scene 2's choices on screen. */
async function toGirlChoice(g: Story_Game): Promise<void> {
  await toNurseFinding(g);
  await toRideChoice(g);
  await toGirlFinding(g);
  findAll(g, 2);
  await g.wait(3.05);
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** The floor pictures the level puts on `Floor_Num_2`, in order. */
function floorLog(g: Story_Game): number[] {
  const log: number[] = [];
  const set = lv(g)._Set_Img.bind(lv(g));
  vi.spyOn(lv(g), '_Set_Img').mockImplementation((node, name) => {
    const m = /^DevUzov\/Number_Floor_G\/(-?\d+)$/.exec(name);
    if (m && node?.name === 'Floor_Num_2') log.push(Number(m[1]));
    set(node, name);
  });
  return log;
}

describe('level 12 play-through', () => {
  it('the nurse, riding down to -4, the girl refused, the nurse’s word: the success screen', async () => {
    const g = await openGame(12);
    expect(g.screen()).toBe('DevUzov_12');
    expect(g.text('lbl_Title')).toBe('找出图中奇怪之处');
    expect(['HuaMian_1', 'DianTi_Men_1', 'Kan_ShouJi_1'].filter(g.shown)).toEqual(['HuaMian_1', 'DianTi_Men_1', 'Kan_ShouJi_1']);
    expect(['HuaMian_2', 'HuaMian_3', 'ShouJi_1', 'HuShi_1', 'Layer_Talk', 'Layer_Words', 'HuaMian_Button', 'Find_Items', 'Layer_Ani_HuShi'].filter(g.shown)).toEqual([]);
    // Scene 1 step 1: the player looks at the phone.
    await g.wait(2.05);
    expect(at(g)).toBe('1.1');
    expect(g.shown('ShouJi_1')).toBe(true);
    expect(voice(g)).toEqual(['1_1']);
    expect(g.text('lbl_Words')).toBe('终于下班了，都快十二点了，赶紧坐电梯回家吧。');
    // 4 s later the phone goes, the nurse stands behind the doors and they open with the slots fading in.
    await g.wait(4);
    expect(at(g)).toBe('1.2');
    expect([g.shown('Kan_ShouJi_1'), g.shown('HuShi_1'), g.shown('Find_Items')]).toEqual([false, true, true]);
    expect(foundSlots(g)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(voice(g).at(-1)).toBe('DianTiKaiMen');
    await g.wait(1);
    expect(at(g)).toBe('1.3');
    expect([g.shown('DianTiMen_L_1'), g.shown('DianTiMen_R_1')]).toEqual([false, false]);
    expect(g.text('lbl_Words')).toBe('护士：医生，这么晚才下班呀？要一起下楼吗？');
    // Her six oddities, in any order; the badge rises with the fourth.
    await g.wait(2);
    const badge = g.game.find('GongZuoZheng_1')!;
    const badgeY = badge.y;
    findAll(g, 1, [6, 4, 1, 2, 5, 3]);
    expect(foundSlots(g)).toEqual([6, 4, 1, 2, 5, 3]);
    expect([1, 2, 3, 4, 5, 6].every((k) => g.shown(`Find_Mark_1_${k}`))).toBe(true);
    expect(voice(g).slice(-6)).toEqual(['XueJi', 'GongZuoZheng', 'DianJiao', 'YingZi', 'HuShiMao', 'ZhiJia']);
    await g.wait(0.55);
    expect(badge.y).toBeCloseTo(badgeY + 30, 5);
    // The choices 3 s after the sixth find.
    await g.wait(2.4);
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(0.1);
    expect(g.shown('HuaMian_Button')).toBe(true);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['一起坐电梯', '不坐了，等下一趟']);
    // Riding: the landing fades out in 2 s, and the car goes down.
    g.game.tap('btn_Choose_1');
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(2.05);
    expect(at(g)).toBe('2.1');
    expect(['HuaMian_1', 'HuaMian_2', 'Find_Items', 'HuShi_2', 'NvHai_2'].map(g.shown)).toEqual([false, true, false, true, false]);
    expect(g.game.find('HuaMian_1')!.opacity).toBe(255);
    expect(voice(g).at(-1)).toBe('DianTiXiaLou');
    expect(lastAnim(g, 'Ani_XiaLou_Flag_2')).toBe('dianti');
    // At -4 the girl stands at the opening doors and the chime follows them; 2 s after they are open, she asks.
    await g.wait(4.6);
    expect(lv(g)._Cur_Floor).toBe(-4);
    expect(g.shown('NvHai_2')).toBe(true);
    expect(voice(g).slice(-2)).toEqual(['DianTiKaiMen', 'DianTiDaoDa']);
    await g.wait(3);
    expect(at(g)).toBe('2.2');
    expect(voice(g).at(-1)).toBe('2_2');
    expect(g.text('lbl_Words')).toBe('女孩：叔叔，我找不到妈妈了，能让我进去吗？');
    expect(foundSlots(g)).toEqual([0, 0, 0, 0, 0, 0]);
    await g.wait(4);
    expect(g.shown('FengHeXian_2')).toBe(false);
    findAll(g, 2, [4, 1, 2, 3, 5, 6]);
    expect(g.shown('FengHeXian_2')).toBe(true);
    expect(foundSlots(g)).toEqual([4, 1, 2, 3, 5, 6]);
    await g.wait(3.05);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['不让她进来', '让她进来']);
    // Refusing her: the hand presses the button, the doors close 1 s later, she is gone.
    g.game.tap('btn_Choose_1');
    expect(at(g)).toBe('2.3');
    expect(voice(g).at(-1)).toBe('AnDianTi');
    expect(g.shown('Find_Items')).toBe(false);
    expect(lastAnim(g, 'Ani_AnDianTi_2')).toBe('dian');
    await g.wait(1.05);
    expect(voice(g).at(-1)).toBe('DianTiGuanMen');
    expect([g.shown('DianTiMen_L_2'), g.shown('DianTiMen_R_2'), g.shown('Ani_AnDianTi_2')]).toEqual([true, true, false]);
    await g.wait(1);
    expect(g.shown('NvHai_2')).toBe(false);
    // The talk with the nurse: 2 s, then 4 s, 4 s and 5 s.
    await g.wait(2);
    expect(at(g)).toBe('2.4');
    await g.wait(4);
    expect(at(g)).toBe('2.5');
    expect(g.text('lbl_Words')).toBe('护士：负四楼是医院的太平间。');
    await g.wait(4);
    expect(at(g)).toBe('2.6');
    await g.wait(5);
    expect(at(g)).toBe('2.7');
    expect(g.shown('Layer_Ani_HuShi') && g.shown('Ani_HuShi')).toBe(true);
    expect(lastAnim(g, 'Ani_HuShi')).toBe('daiji');
    expect(voice(g).slice(-4)).toEqual(['2_4', '2_5', '2_6', '2_7']);
    // The close-up lasts 2 s; 3 s after it, the success screen.
    await g.wait(4.9);
    expect(g.screen()).toBe('DevUzov_12');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});
