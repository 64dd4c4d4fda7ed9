import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Label, RichText } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_12 } from '../../../../scripts/game/DevUzov/DevUzov_12';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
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

/** The scream and the claw have just begun: the claw lasts 1 s and hides; 2 s later the failure screen. */
async function clawToFailure(g: Story_Game): Promise<void> {
  expect(voice(g).at(-1)).toBe('CanJiao');
  expect(lastAnim(g, 'Ani_Zhua')).toBe('zhua');
  expect(g.shown('Layer_Ani_HuShi') && g.shown('Ani_Zhua')).toBe(true);
  await g.wait(1);
  expect(g.shown('Ani_Zhua')).toBe(false);
  await g.wait(1.85);
  expect(g.screen()).toBe('DevUzov_12');
  await g.wait(0.2);
  expect(g.screen()).toBe('Scene_Failed_DevUzov');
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
    // Refusing her: the hand presses the button, the doors close 1 s later, she is gone. The
    // last find's caption, still fading, goes at once: the step has none.
    expect(g.shown('Layer_Words')).toBe(true);
    g.game.tap('btn_Choose_1');
    expect(at(g)).toBe('2.3');
    expect(g.shown('Layer_Words')).toBe(false);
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

describe('level 12 failures', () => {
  it('not riding: the choice’s voice, the nurse’s close-up, the scream and the claw, and 2 s later the failure screen', async () => {
    const g = await openGame(12);
    await toNurseFinding(g);
    await toRideChoice(g);
    const words = g.text('lbl_Words');
    g.game.tap('btn_Choose_2');
    expect(g.shown('HuaMian_Button')).toBe(false);
    expect(voice(g).at(-1)).toBe('BuZuo');
    // The choice's caption is never shown, and no bubble either.
    expect(g.text('lbl_Words')).toBe(words);
    expect(g.shown('Layer_Talk')).toBe(false);
    expect(['Layer_Ani_HuShi', 'Ani_HuShi', 'Ani_Zhua'].map(g.shown)).toEqual([true, true, false]);
    expect(lastAnim(g, 'Ani_HuShi')).toBe('daiji');
    // The close-up lasts 2 s, the claw 1 s.
    await g.wait(2.05);
    expect(g.shown('Ani_HuShi')).toBe(false);
    await clawToFailure(g);
  });

  it('letting her in: the fade, the crash leaving the doors broken, her close-up, the scream and the claw, then the failure screen', async () => {
    const g = await openGame(12);
    await toGirlChoice(g);
    g.game.tap('btn_Choose_2');
    await g.wait(2.05);
    expect(at(g)).toBe('3.1');
    expect(['HuaMian_2', 'HuaMian_3', 'Ani_Failed_NvHai'].map(g.shown)).toEqual([false, true, false]);
    const left = g.game.find('DianTiMen_L_3')!;
    const right = g.game.find('DianTiMen_R_3')!;
    expect([left.x, left.y, left.scale, right.x, right.y, right.scale]).toEqual([-116, -15, 1, 116, -15, 1]);
    // 2 s later the car falls: its clip, the interior shaking, the indicator running twice.
    const inside = g.game.find('DianTiNei_3')!;
    await g.wait(2.02);
    expect(voice(g).at(-1)).toBe('DianTiXiaLou');
    expect(lastAnim(g, 'Ani_XiaLou_Flag_3')).toBe('dianti');
    expect(inside.x).not.toBe(0);
    await g.wait(1.3);
    expect([inside.x, inside.y]).toEqual([0, 0]);
    // The indicator's two runs end at 2 s; 1 s later the scene fades out over 1 s.
    const scene = g.game.find('HuaMian_3')!;
    await g.wait(1.2);
    expect(scene.opacity).toBe(255);
    await g.wait(1);
    expect(scene.opacity).toBeLessThan(255);
    expect(scene.opacity).toBeGreaterThan(0);
    // Shown again at full opacity, the leaves broken.
    await g.wait(0.55);
    expect(at(g)).toBe('3.1');
    expect(g.shown('HuaMian_3')).toBe(true);
    expect(scene.opacity).toBe(255);
    expect([left.angle, right.angle, right.x, right.y, left.x]).toEqual([15, -15, 180, -30, -116]);
    // 2 s after the crash, her invitation and close-up (2 s), 3 s, the scream and the claw (1 s), 2 s.
    await g.wait(1.8);
    expect(at(g)).toBe('3.1');
    await g.wait(0.15);
    expect(at(g)).toBe('3.2');
    expect(voice(g).at(-1)).toBe('3_2');
    expect(g.text('lbl_Words')).toBe('女孩：叔叔，留下来陪我玩吧……');
    expect(lastAnim(g, 'Ani_Failed_NvHai')).toBe('daiji');
    expect(g.shown('Layer_Ani_HuShi')).toBe(false);
    await g.wait(5);
    expect(['Ani_Failed_NvHai', 'Ani_HuShi'].map(g.shown)).toEqual([false, false]);
    await clawToFailure(g);
  });
});

describe('level 12 descent', () => {
  it('runs 14 to -4: 1 s, then 18 floor steps of 0.2 s, floor 0 not shown, the shake at -4, the girl and the doors before the chime', async () => {
    const g = await openGame(12);
    await toNurseFinding(g);
    await toRideChoice(g);
    const floors = floorLog(g);
    const events: string[] = [];
    const level = lv(g);
    const play = level.play_Sound.bind(level);
    vi.spyOn(level, 'play_Sound').mockImplementation((name, ...rest) => (events.push(`sound ${name}`), play(name, ...rest)));
    const girl = level.show_NvHai_State.bind(level);
    vi.spyOn(level, 'show_NvHai_State').mockImplementation((show, cb) => (events.push(`girl ${show ?? true}`), girl(show, cb)));
    g.game.tap('btn_Choose_1');
    await g.wait(2);
    // Scene 2 step 1 has just run: the picture of 14, the strip at its bottom, the interior shaking.
    await g.wait(0.02);
    expect(at(g)).toBe('2.1');
    const strip = g.game.find('DianTi_Wai_2')!;
    const inside = g.game.find('DianTiNei_2')!;
    expect(floors).toEqual([14]);
    expect(strip.y).toBe(-strip.height);
    expect(inside.x).not.toBe(0);
    await g.wait(0.2);
    expect(inside.x).toBe(0);
    // Floor 13 shows 1.1 s after the start.
    await g.wait(0.83);
    expect(floors).toEqual([14]);
    await g.wait(0.1);
    expect(floors).toEqual([14, 13]);
    // -3 at 4.3 s, -4 at 4.5 s with the shake; floor 0 is counted, not shown.
    await g.wait(3.3);
    expect(floors).toEqual([14, ...Array.from({ length: 13 }, (_, i) => 13 - i), -1, -2, -3]);
    expect(inside.x).toBe(0);
    await g.wait(0.1);
    expect(floors.at(-1)).toBe(-4);
    expect(inside.x).not.toBe(0);
    expect(level._Cur_Floor).toBe(14);
    // The end at 4.6 s: the strip at the top, the girl, the doors' clip, then the chime.
    await g.wait(0.1);
    expect(level._Cur_Floor).toBe(-4);
    expect(strip.y).toBe(0);
    // The step's empty voice first silences the one before it.
    expect(events).toEqual(['sound ', 'girl false', 'sound DianTiXiaLou', 'girl true', 'sound DianTiKaiMen', 'sound DianTiDaoDa']);
    expect(lastAnim(g, 'Ani_XiaLou_Flag_2')).toBe('dianti');
    // The doors part by their own widths in 1 s and hide; step 2 comes 2 s later.
    const right = g.game.find('DianTiMen_R_2')!;
    const start = right.x;
    await g.wait(0.5);
    expect(right.x).toBeCloseTo(start + right.width / 2, 0);
    await g.wait(0.55);
    expect(right.active).toBe(false);
    await g.wait(1.8);
    expect(at(g)).toBe('2.1');
    await g.wait(0.15);
    expect(at(g)).toBe('2.2');
  });

  it('a restart during the descent starts a fresh screen at scene 1 with floor 14', async () => {
    const g = await openGame(12);
    await toNurseFinding(g);
    await toRideChoice(g);
    g.game.tap('btn_Choose_1');
    await g.wait(2 + 2.5);
    const old = lv(g);
    expect(old._Tween_DianTi_Nei_XiaLou).not.toBeNull();
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    expect(lv(g)).not.toBe(old);
    expect(at(g)).toBe('1.1');
    expect(lv(g)._Cur_Floor).toBe(14);
    expect(['HuaMian_1', 'HuaMian_2'].map(g.shown)).toEqual([true, false]);
    // Nothing of the old ride reaches the new screen.
    await g.wait(9.05);
    expect(at(g)).toBe('1.3');
    expect(lv(g)._Cur_Floor).toBe(14);
    expect(g.shown('NvHai_2')).toBe(false);
  });

  it('without its strip the car does not move and the scene stays at its first step', async () => {
    const g = await openGame(12);
    await toNurseFinding(g);
    await toRideChoice(g);
    g.game.find('DianTi_Wai_2')!.destroy();
    delete lv(g)._view.DianTi_Wai_2;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    g.game.tap('btn_Choose_1');
    await g.wait(2 + 12);
    expect(at(g)).toBe('2.1');
    expect(lv(g)._Cur_Floor).toBe(14);
    expect(g.shown('NvHai_2')).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no strip "DianTi_Wai_2"'));
  });
});

describe('level 12 finding', () => {
  it.each([
    ['the nurse', 1, 2],
    ['the girl', 2, 4],
  ] as const)('taps on %s (scene %i) count nothing in the first %i s of the finding step, and count after', async (_who, scene, seconds) => {
    const g = await openGame(12);
    const log = vi.mocked(console.log);
    if (scene === 1) {
      await g.wait(7.05);
    } else {
      await toNurseFinding(g);
      await toRideChoice(g);
      g.game.tap('btn_Choose_1');
      await g.wait(2 + 4.6 + 1 + 2 + 0.05);
    }
    expect(at(g)).toBe(`${scene}.${scene === 1 ? 3 : 2}`);
    await g.wait(seconds - 0.15);
    log.mockClear();
    g.game.tap(`btn_Find_${scene}_1`);
    expect(log).toHaveBeenCalledWith('该未到选择状态！');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(foundSlots(g)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(g.shown(`Find_Mark_${scene}_1`)).toBe(false);
    await g.wait(0.2);
    g.game.tap(`btn_Find_${scene}_1`);
    expect(foundSlots(g)).toEqual([1, 0, 0, 0, 0, 0]);
    expect(g.shown(`Find_Mark_${scene}_1`)).toBe(true);
  });

  it('a repeated find changes nothing: the badge rises once, and taps after the sixth are repeats', async () => {
    const g = await openGame(12);
    const log = vi.mocked(console.log);
    await toNurseFinding(g);
    const badge = g.game.find('GongZuoZheng_1')!;
    const y = badge.y;
    g.game.tap('btn_Find_1_4');
    await g.wait(0.6);
    log.mockClear();
    g.game.tap('btn_Find_1_4');
    await g.wait(0.6);
    expect(badge.y).toBeCloseTo(y + 30, 5);
    expect(log).toHaveBeenCalledWith('该怪异已经找到！');
    expect(foundSlots(g)).toEqual([4, 0, 0, 0, 0, 0]);
    findAll(g, 1, [2, 1, 3, 5, 6]);
    expect(lv(g)._Arr_Found_Id).toEqual([4, 2, 1, 3, 5, 6]);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    g.game.tap('btn_Find_1_2');
    expect(lv(g)._Arr_Found_Id).toEqual([4, 2, 1, 3, 5, 6]);
    expect(foundSlots(g)).toEqual([4, 2, 1, 3, 5, 6]);
  });

  it('each find cuts the voice before it and shows its caption; the slot shows its label', async () => {
    const g = await openGame(12);
    await toNurseFinding(g);
    const stop = vi.spyOn(Audio_Mgr.Instance, 'StopEffect');
    g.game.tap('btn_Find_1_5');
    expect(stop).toHaveBeenCalledWith('DevUzov/Level_12/1_3');
    expect(g.text('lbl_Words')).toBe('这种老式护士帽，医院早就不用了。');
    g.game.tap('btn_Find_1_3');
    expect(stop).toHaveBeenLastCalledWith('DevUzov/Level_12/HuShiMao');
    const slots = g.game.find('Find_Items')!.children;
    expect(slots.slice(0, 2).map((n) => n.getChildByName('lbl_Desc')!.getComponent(Label)!.string)).toEqual(['老式护士帽', '乌黑的指甲']);
    expect(g.shown('Layer_Talk')).toBe(false);
  });
});

describe('level 12 hints', () => {
  /** The keys the hint button hands on, and the hint flag, at each press. */
  function hints(g: Story_Game): { press(): void; keys: string[] } {
    const keys: string[] = [];
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${lv(g)._Tips_Flag}:${key ?? ''}`));
    return { keys, press: () => g.game.tap('btn_Tips') };
  }

  it('follow the step, then the first choice: in scene 1 once the panel shows, in scene 2 as soon as the choice is due', async () => {
    const g = await openGame(12);
    // A fixture of the choices' keys, so that a key taken from the step shows.
    const data = g.level<DevUzov_12>()._Arr_DevUzov_Data;
    const saved = data.map((s) => s.buttons[0]?.tips);
    data[0]!.buttons[0]!.tips = 'b1';
    data[1]!.buttons[0]!.tips = 'b2';
    try {
      const h = hints(g);
      await g.wait(2.05);
      h.press();
      await g.wait(7);
      findAll(g, 1);
      await g.wait(2.95);
      h.press();
      await g.wait(0.1);
      h.press();
      g.game.tap('btn_Choose_1');
      // Through the 2 s fade the flag stays up; scene 2's first step puts it down.
      await g.wait(1.9);
      h.press();
      await g.wait(0.15);
      h.press();
      await g.wait(4.6 + 1 + 2 + 4);
      findAll(g, 2);
      await g.wait(1.95);
      h.press();
      await g.wait(0.1);
      h.press();
      expect(g.shown('HuaMian_Button')).toBe(false);
      await g.wait(1);
      expect(g.shown('HuaMian_Button')).toBe(true);
      g.game.tap('btn_Choose_2');
      await g.wait(2.05);
      h.press();
      expect(h.keys).toEqual(['1.1:0:1', '1.3:0:1', '1.3:1:b1', '1.3:1:b1', '2.1:0:2', '2.2:0:2', '2.2:1:b2', '3.1:0:']);
    } finally {
      data.forEach((s, i) => {
        if (s.buttons[0]) s.buttons[0].tips = saved[i];
      });
    }
  });

  it('scene 1 offers the hint of key 1, whose reward opens its answer; scene 3 gives the no-hint toast', async () => {
    const g = await openGame(12);
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    await g.wait(0.1);
    expect(g.game.find('UI_Pop_Tips')).not.toBeNull();
    const answer = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    lv(g).ocCallBack();
    expect(answer).toHaveBeenCalledWith(lv(g), '1');
    answer.mockRestore();
    g.game.tap('btn_Close');
    await g.wait(0.1);
    expect(g.game.find('UI_Pop_Tips')).toBeNull();
    await g.wait(6.85);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    findAll(g, 1);
    await g.wait(3.05);
    g.game.tap('btn_Choose_1');
    await g.wait(2 + 4.6 + 1 + 2 + 4);
    findAll(g, 2);
    await g.wait(3.05);
    g.game.tap('btn_Choose_2');
    await g.wait(2.05);
    expect(at(g)).toBe('3.1');
    g.game.tap('btn_Tips');
    expect(toasts(g)).toEqual(['当前暂无提示，加油哦~']);
  });
});

describe('level 12 bubble and scene fade', () => {
  it.each([
    [1, null],
    [2, null],
    [3, [20, -60]],
  ] as const)('a bubble text in scene %i stands at %j (the level’s own texts are all empty)', async (scene, pos) => {
    const g = await openGame(12);
    const level = lv(g);
    // The script held, so that no step of its own hides the bubble.
    level.unscheduleAllCallbacks();
    const bubble = g.game.find('talk_BG')!;
    const before = [bubble.x, bubble.y];
    level._Cur_HuaMian_Id = scene;
    level.show_Talk('叔叔');
    expect(g.shown('Layer_Talk')).toBe(true);
    expect(g.text('lbl_Talk')).toBe('叔叔');
    expect([bubble.x, bubble.y]).toEqual(pos ?? before);
    // 0.5 s in, 2 s held, 0.5 s out.
    await g.wait(2.9);
    expect(g.shown('Layer_Talk')).toBe(true);
    await g.wait(0.2);
    expect(g.shown('Layer_Talk')).toBe(false);
  });

  it('a fade of a scene that is not there does nothing and calls nothing back', async () => {
    const g = await openGame(12);
    const done = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    lv(g).hide_HuaMian(7, done);
    await g.wait(3);
    expect(done).not.toHaveBeenCalled();
  });
});
