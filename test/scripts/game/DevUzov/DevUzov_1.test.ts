/*
 * Plays the first story level by taps and game time, and checks the screen, the props, the clips
 * and the level's own state on the way. The helpers at the top are legs of one route: each starts
 * where the one before it stopped, at a scene's first step or at its open answers, and asserts the
 * place it reaches, so a shift in timing shows up in the leg that caused it. `openAt` chains them
 * up to a given scene, and the groups below use it to try wrong answers, badly timed taps, the
 * props and the hints. Waits are in seconds and mostly run 0.05 past the moment they aim for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText, type Node } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_1 } from '../../../../scripts/game/DevUzov/DevUzov_1';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_1>();
/**
 * Scene and step as one string, so "2.3" is the third step of scene 2.
 */
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
const choosing = (g: Story_Game) => lv(g)._Cur_Result_Id === RESULT.Choose;
/**
 * Keeps the level's own clips in the order they were started, without their folder; `.at(-1)` is
 * then the latest one. The button click lies outside that folder and is not among them.
 */
const clips = (g: Story_Game) => g.sounds.filter((s) => s.startsWith('DevUzov/Level_1/')).map((s) => s.slice('DevUzov/Level_1/'.length));
/**
 * A toast's text may sit in either kind of label, so the rich one is tried first and the plain one
 * after it.
 */
const toastTexts = (g: Story_Game) => g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');
const pos = (g: Story_Game, name: string) => {
  const n = g.game.find(name)!;
  return [n.x, n.y];
};
/** The prop's node of that name under the level, if one runs. */
const prop = (g: Story_Game, name: string): Node | null => g.game.find(name, Scene_Mgr.Instance._Cur_Show_Node!);

/** Warnings and errors logged from now on (the game's own failure lines are none of these). */
function watchConsole(): unknown[][] {
  // The array is returned at once and fills up later, so the caller checks it at the end of the
  // run.
  const lines: unknown[][] = [];
  vi.spyOn(console, 'warn').mockImplementation((...a) => void lines.push(a));
  vi.spyOn(console, 'error').mockImplementation((...a) => void lines.push(a));
  return lines;
}

// ---- the right answers, scene by scene (each from the scene's first step) ----

/** Scene 1 from the opening to its open answer panel (15.4 s). */
async function toJam(g: Story_Game): Promise<void> {
  // The note button works from step 1.2, which starts at 3 s. The note then takes 2 s to open and
  // 2 s to close, and a closing tap before it is fully open would be ignored, so none of these
  // waits can be cut short.
  await g.wait(3.05);
  g.game.tap('btn_ZhiTiao');
  await g.wait(2.05);
  g.game.tap('Layer_ZhiTiao');
  await g.wait(2.05);
  expect(at(g)).toBe('1.3');
  // Step 1.3 shows the road for about 2.4 s and then the other cars for about 2 s more.
  await g.wait(4.45);
  expect(at(g)).toBe('1.4');
  await g.wait(3);
  expect(choosing(g)).toBe(true);
}

/** Accelerates out of the jam; the flash and the 3-picture slideshow lead to scene 2 (5.2 s). */
async function passJam(g: Story_Game): Promise<void> {
  g.game.tap('btn_YouMen_1');
  // The flash takes 1.2 s and the slideshow 4 s.
  await g.wait(5.25);
  expect(at(g)).toBe('2.1');
}

async function toFatMan(g: Story_Game): Promise<void> {
  // The door opens at 2 s, he speaks at 3 s, boards half a second later, and the answers open 3 s
  // after that.
  await g.wait(6.55);
  expect(choosing(g)).toBe(true);
}
/** The route board: thanks, he sits, the door closes, the fade, the 2-picture slideshow (10 s). */
async function passFatMan(g: Story_Game): Promise<void> {
  g.game.tap('btn_CheZhanPai');
  // About 1 s of turning round, 3 s of thanks, 1 s of stepping in, then 5 s for the closed door,
  // the fade and the slideshow.
  await g.wait(10.05);
  expect(at(g)).toBe('3.1');
}
async function toWoman(g: Story_Game): Promise<void> {
  await g.wait(5.05);
  expect(choosing(g)).toBe(true);
}
/**
 * Both doors are right answers here. The closing one is the default, and the full play-through
 * passes the other.
 */
async function passWoman(g: Story_Game, door = 'btn_CloseDoor_3'): Promise<void> {
  g.game.tap(door);
  await g.wait(6.05);
  expect(at(g)).toBe('4.1');
}
/** The zombie boards and hops aside; scene 5 starts without a slideshow (8 s). */
async function passZombie(g: Story_Game): Promise<void> {
  // No tap is needed: scene 4 has no question and runs to its end by itself.
  await g.wait(8.05);
  expect(at(g)).toBe('5.1');
}
/** Accelerator after the scream, then the brake: the zombie is flung out, then the slideshow of scene 6 (4 s). */
async function passScream(g: Story_Game): Promise<void> {
  // The accelerator is taken only after the scream at 2 s, and the brake only after the
  // accelerator, so the order of the two taps matters. At 3.05 s the count of passengers has just
  // begun.
  await g.wait(3.05);
  g.game.tap('btn_YouMen_5');
  await g.wait(0.05);
  g.game.tap('btn_ShaChe_5');
  await g.wait(4.05);
  expect(at(g)).toBe('6.1');
}
async function toGirl(g: Story_Game): Promise<void> {
  await g.wait(6.55);
  expect(choosing(g)).toBe(true);
}
/** The tongs take the card; she leaves, the door closes, the fade, the 3-picture slideshow (10.3 s). */
async function passGirl(g: Story_Game): Promise<void> {
  g.game.tap('btn_JiaZi_6');
  // The card is taken for 1 s, and her thanks, the door, the fade and the slideshow fill the rest.
  await g.wait(10.35);
  expect(at(g)).toBe('7.1');
}
async function toShiftEnd(g: Story_Game): Promise<void> {
  await g.wait(4.05);
  expect(choosing(g)).toBe(true);
}

/** A fresh level played right up to the open answers of a scene. */
async function openAt(scene: number): Promise<Story_Game> {
  const g = await openGame(1);
  // The order is the level's own, since each leg relies on the state the one before it leaves
  // behind.
  const route: Array<(g: Story_Game) => Promise<void>> = [
    toJam, passJam, toFatMan, passFatMan, toWoman, passWoman, passZombie, passScream, toGirl, passGirl, toShiftEnd,
  ];
  // How many legs to play for each scene. For scene 2 that is three, ending with `toFatMan`.
  // Scenes 4 and 5 have no timed answer panel, so their routes stop at the scene's first step: six
  // legs end at 4.1 and seven at 5.1.
  const upTo = { 1: 1, 2: 3, 3: 5, 4: 6, 5: 7, 6: 9, 7: 11 }[scene]!;
  for (const leg of route.slice(0, upTo)) await leg(g);
  return g;
}

describe('level 1 play-through', () => {
  it('opens on scene 1 with its title, the note button and nothing of the later scenes', async () => {
    const g = await openGame(1);
    expect(g.screen()).toBe('DevUzov_1');
    expect(g.text('lbl_Title')).toBe('请安全下班');
    expect(g.shown('HuaMian_1')).toBe(true);
    const hidden = ['Layer_Talk', 'Layer_Words', 'btn_Rule', 'Ani_Other_Car', 'Default_Car', 'Layer_RenShu', 'Layer_Phone_Time', 'Layer_ZhiTiao', 'HuaMian1_Button', 'HuaMian_2', 'HuaMian_7'];
    expect(hidden.filter(g.shown)).toEqual([]);
    // The first words are due at 1 s, and the readings at 0.95 and 1.05 s enclose that moment.
    await g.wait(0.95);
    expect(g.shown('Layer_Words')).toBe(false);
    await g.wait(0.1);
    expect(g.text('lbl_Words')).toBe('第一天上夜班，桌上好像有一张纸条。');
    expect(clips(g)).toEqual(['1_1']);
    expect(g.shown('btn_ZhiTiao') && !g.shown('btn_Rule')).toBe(true);
  });

  it('drives from the opening to the success screen through every scene, with no warning on the way', async () => {
    const g = await openGame(1);
    // Set after the level has opened, so only what is logged during play counts.
    const warned = watchConsole();
    // scene 1: the note, the drive, the jam
    await g.wait(3.05);
    g.game.tap('btn_ZhiTiao');
    await g.wait(0.05);
    expect(clips(g).at(-1)).toBe('1_2');
    await g.wait(2);
    expect(lv(g)._Is_ZhiTiao_Show).toBe(true);
    expect(g.shown('btn_ZhiTiao')).toBe(false);
    g.game.tap('Layer_ZhiTiao');
    await g.wait(2.05);
    expect(g.shown('Layer_ZhiTiao')).toBe(false);
    expect(g.shown('btn_Rule')).toBe(true);
    expect(at(g)).toBe('1.3');
    expect(prop(g, 'Ani_Lu')).not.toBeNull();
    await g.wait(2.4);
    expect(prop(g, 'Ani_Lu')).toBeNull();
    expect(g.shown('Ani_Other_Car')).toBe(true);
    await g.wait(2.05);
    expect(at(g)).toBe('1.4');
    // Readings at about 2.85 and 3.05 s into the step enclose the opening of the answer panel at 3
    // s.
    await g.wait(2.8);
    expect(g.shown('HuaMian1_Button')).toBe(false);
    await g.wait(0.2);
    expect(g.shown('HuaMian1_Button') && choosing(g)).toBe(true);
    g.game.tap('btn_YouMen_1');
    await g.wait(0.05);
    expect(g.shown('HuaMian1_Button')).toBe(false);
    expect(clips(g).at(-1)).toBe('YouMen');
    expect(prop(g, 'Ani_ShanGuang')).not.toBeNull();
    // Just past the flash's 1.2 s. The slideshow has to be there by the time the flash is gone,
    // with no gap between them.
    await g.wait(1.25);
    expect(prop(g, 'Ani_ShanGuang')).toBeNull();
    expect(prop(g, 'Ani_DengChe')).not.toBeNull();
    expect(g.shown('D_Car_2') && !g.shown('D_Car_3')).toBe(true);
    await g.wait(4);
    // scene 2: the fat man and his strange stop
    expect(at(g)).toBe('2.1');
    expect(prop(g, 'Ani_DengChe')).toBeNull();
    expect(g.shown('PangZi_MenWai') && g.shown('Door_Close_2')).toBe(true);
    await g.wait(2);
    expect(g.shown('Door_Open_2')).toBe(true);
    expect(clips(g).at(-1)).toBe('KaiMen');
    await g.wait(1);
    expect(at(g)).toBe('2.3');
    expect(g.text('lbl_Talk')).toBe('师傅，我去黄泉路，到了叫我一声。');
    // The speech bubble is moved to whoever talks: here to the man at the door, and further down
    // to his place inside, so each talk has its own position to check.
    expect(pos(g, 'talk_BG')).toEqual([85, 290]);
    await g.wait(0.55);
    expect(g.shown('PangZi_ShangChe') && !g.shown('PangZi_MenWai')).toBe(true);
    await g.wait(3);
    expect(g.shown('HuaMian2_Button') && choosing(g)).toBe(true);
    g.game.tap('btn_CheZhanPai');
    await g.wait(0.05);
    expect(g.shown('PangZi_ZhuanTou') && !g.shown('PangZi_ShangChe')).toBe(true);
    await g.wait(1);
    expect(g.shown('PangZi_ShangChe')).toBe(true);
    expect(clips(g).at(-1)).toBe('XieXie');
    expect(g.text('lbl_Talk')).toBe('谢谢师傅，我看错站了。');
    expect(pos(g, 'talk_BG')).toEqual([17, 240]);
    await g.wait(3);
    expect(g.shown('PangZi_JinChe')).toBe(true);
    await g.wait(1);
    expect(g.shown('PangZi_CeShen') && g.shown('Door_Close_2')).toBe(true);
    expect(clips(g).at(-1)).toBe('GuanMen');
    await g.wait(5);
    // scene 3: the woman with luggage
    expect(at(g)).toBe('3.1');
    await toWoman(g);
    expect(pos(g, 'talk_BG')).toEqual([22, 316]);
    // Takes the door that `passWoman` does not use by default, so both right answers lead through
    // the following scenes somewhere in these tests.
    await passWoman(g, 'btn_OpenDoor_3');
    // scene 4: the zombie
    expect(g.shown('JiangShi_MenWai')).toBe(true);
    await g.wait(3.05);
    expect(g.shown('JiangShi_ShangChe') && g.shown('Door_Open_4')).toBe(true);
    await g.wait(1);
    expect(at(g)).toBe('4.3');
    expect(g.shown('Door_Close_4') && g.shown('JiangShi_CeShen')).toBe(true);
    // Read as the hop begins. One second later he must be 160 further to the right, to within half
    // a unit, and another second later he is hidden.
    const x0 = g.game.find('JiangShi_CeShen')!.x;
    await g.wait(1);
    expect(g.game.find('JiangShi_CeShen')!.x).toBeCloseTo(x0 + 160, 0);
    await g.wait(1);
    expect(g.shown('JiangShi_CeShen')).toBe(false);
    await g.wait(2);
    // scene 5: the scream and the escape
    expect(at(g)).toBe('5.1');
    expect(g.shown('D_Car_5')).toBe(true);
    await g.wait(2);
    expect(clips(g).at(-1)).toBe('JianJiao');
    await g.wait(1);
    expect(clips(g).at(-1)).toBe('JiangShiChiRen');
    expect(g.shown('HouShiJing_Hua') && g.shown('Layer_RenShu')).toBe(true);
    expect(g.text('lbl_RenShu')).toBe('车内还剩下5人');
    g.game.tap('btn_YouMen_5');
    await g.wait(0.05);
    // In this scene the accelerator is what opens the choice, where other scenes open it after a
    // set time. Until then the brake has no effect.
    expect(g.shown('Tips_ShaChe') && choosing(g)).toBe(true);
    expect(prop(g, 'Ani_ShanGuang')).not.toBeNull();
    g.game.tap('btn_ShaChe_5');
    await g.wait(0.05);
    // The brake must clear the count, the brake hint and the mirror in the same moment, as
    // anything left over would stand in front of the zombie being flung out.
    expect(['Layer_RenShu', 'Tips_ShaChe', 'HouShiJing_Hua'].filter(g.shown)).toEqual([]);
    expect(g.shown('Ani_JiangShiShuaiChuQu')).toBe(true);
    await g.wait(1);
    expect(g.shown('Ani_JiangShiShuaiChuQu')).toBe(false);
    expect(g.shown('Car_BoLiPoSui')).toBe(true);
    expect(clips(g).at(-1)).toBe('ShaChe');
    await g.wait(3);
    // scene 6: the schoolgirl's bus card
    expect(at(g)).toBe('6.1');
    await toGirl(g);
    expect(g.shown('NvXueSheng_GongJiaoKa')).toBe(true);
    expect(pos(g, 'talk_BG')).toEqual([21, 329]);
    g.game.tap('btn_JiaZi_6');
    await g.wait(0.05);
    expect(g.shown('btn_JiaZi_6')).toBe(false);
    expect(g.shown('Ani_JiaZiGongJiaoKa')).toBe(true);
    await g.wait(1);
    expect(at(g)).toBe('6.5');
    expect(g.shown('NvXueSheng_GongJiaoKaNaZou') && !g.shown('NvXueSheng_GongJiaoKa')).toBe(true);
    expect(g.text('lbl_Talk')).toBe('谢谢叔叔！');
    await g.wait(9.3);
    // scene 7: 03:00
    expect(at(g)).toBe('7.1');
    await toShiftEnd(g);
    expect(g.shown('Tips_KaiMen')).toBe(true);
    expect(pos(g, 'talk_BG')).toEqual([260, 268]);
    g.game.tap('btn_Phone_7');
    await g.wait(0.05);
    expect(g.text('lbl_Phone_Time')).toBe('02:59');
    expect(g.shown('Phone_Time_0') && !g.shown('Phone_Time_1')).toBe(true);
    // With the 0.05 s before it this makes 1.35 s, just past the 1.3 s at which the phone turns to
    // 03:00.
    await g.wait(1.3);
    expect(g.text('lbl_Phone_Time')).toBe('03:00');
    expect(g.shown('Phone_Time_1') && !g.shown('Phone_Time_0')).toBe(true);
    g.game.tap('btn_OpenDoor_7');
    await g.wait(0.05);
    expect(clips(g).at(-1)).toBe('XiaBan');
    // 1.95 s after the door the level is still there, and the next 0.1 s crosses the 2 s mark.
    await g.wait(1.9);
    expect(g.screen()).toBe('DevUzov_1');
    await g.wait(0.1);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
    expect(clips(g).at(-1)).toBe('Success');
    expect(warned).toEqual([]);
  });
});

describe('level 1 failures', () => {
  /** The wrong tap shows the failure screen at once with the level's failure clip. */
  async function expectFailed(g: Story_Game, tap: string): Promise<void> {
    // Makes sure that the level has not failed already, so the failure screen below can be put
    // down to this tap.
    expect(g.screen()).toBe('DevUzov_1');
    g.game.tap(tap);
    await g.wait(0.05);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    expect(clips(g).at(-1)).toBe('Fail');
  }

  // Each row taps a wrong answer right after the scene's answers have opened. In scene 7 the door
  // itself is not wrong, only too early: it needs the phone to show 03:00 first.
  it.each([
    [1, 'btn_CarWait', 'waiting in the jam'],
    [2, 'btn_Zhan_5', 'the fifth stop'],
    [2, 'btn_Dont_Know', 'not knowing'],
    [3, 'WoMan', 'helping the woman'],
    [3, 'btn_JiaZi_3', 'the tongs on the woman'],
    [6, 'NvXueSheng_GongJiaoKa', 'reaching into her pocket'],
    [7, 'btn_OpenDoor_7', 'opening the door before the phone'],
  ])('scene %i: %s (%s) fails at once', async (scene, tap) => {
    const g = await openAt(scene);
    await expectFailed(g, tap);
  });

  it('scene 7: the door tapped within 1.3 s of the phone still fails', async () => {
    const g = await openAt(7);
    g.game.tap('btn_Phone_7');
    await g.wait(1.2);
    // The flag that makes the door a success is still down 1.2 s after the phone tap, since it
    // goes up only with 03:00.
    expect(lv(g)._Is_XiaBan_Time).toBe(false);
    await expectFailed(g, 'btn_OpenDoor_7');
  });

  it.each([
    ['doing nothing', false],
    ['the accelerator without the brake', true],
  ])('scene 5: %s fails once the count and the head have run (15.8 s)', async (_what, accelerate) => {
    const g = await openAt(5);
    // The count starts at 3 s, so this is 0.05 s into it.
    await g.wait(3.05);
    if (accelerate) g.game.tap('btn_YouMen_5');
    const counts: string[] = [];
    // Each number stands for 2.3 s and is read 1 s after it appears. Five of them take 11.5 s, so
    // the count ends 14.5 s into the scene, when the head shows.
    for (let i = 0; i < 5; i++) {
      await g.wait(1);
      counts.push(g.text('lbl_RenShu'));
      await g.wait(1.3);
    }
    expect(counts).toEqual([5, 4, 3, 2, 1].map((n) => `车内还剩下${n}人`));
    expect(g.shown('Layer_RenShu')).toBe(false);
    expect(g.shown('JiangShi_Tou')).toBe(true);
    // The head stays for 1.3 s, up to 15.8 s. This wait leads to 15.55 s, still in the level, and
    // the next one to 15.9 s, past the failure. The row with the accelerator has the same times,
    // because only the brake stops the count.
    await g.wait(1);
    expect(g.screen()).toBe('DevUzov_1');
    await g.wait(0.35);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    expect(clips(g).at(-1)).toBe('Fail');
  });
});

describe('level 1 edge cases', () => {
  // The level keeps two flags for the note: `_Is_ZhiTiao_Showing` is up while it opens,
  // `_Is_ZhiTiao_Show` once it is fully open. Only the second lets a tap close it.
  it('the note: a tap in the first 2 s does nothing, the first closing starts the drive, a second closing does not', async () => {
    const g = await openGame(1);
    await g.wait(1.5);
    g.game.tap('btn_ZhiTiao');
    await g.wait(0.05);
    expect(g.shown('Layer_ZhiTiao')).toBe(false);
    expect(at(g)).toBe('1.1');
    await g.wait(1.5);
    expect(at(g)).toBe('1.2');
    g.game.tap('btn_ZhiTiao');
    await g.wait(1);
    expect(lv(g)._Is_ZhiTiao_Showing).toBe(true);
    // Comes 1 s into the opening and must be ignored. The note therefore still opens fully, and
    // the step stays at 1.2 instead of starting the drive.
    g.game.tap('Layer_ZhiTiao');
    await g.wait(1.05);
    expect(lv(g)._Is_ZhiTiao_Show).toBe(true);
    expect(at(g)).toBe('1.2');
    g.game.tap('Layer_ZhiTiao');
    await g.wait(2.05);
    expect(at(g)).toBe('1.3');
    // Reopened while the first drive is still going. Opening and closing take 4.1 s together, and
    // step 1.3 lasts about 4.4 s, so the step is still 1.3 when the note has gone.
    g.game.tap('btn_Rule');
    await g.wait(0.05);
    expect(g.shown('Layer_ZhiTiao')).toBe(true);
    await g.wait(2);
    g.game.tap('Layer_ZhiTiao');
    await g.wait(2.05);
    expect(g.shown('Layer_ZhiTiao')).toBe(false);
    expect(g.shown('btn_Rule')).toBe(true);
    expect(at(g)).toBe('1.3');
    // one drive only: the road ran once, step 4 came once
    await g.wait(0.5);
    expect(at(g)).toBe('1.4');
    // A second drive started by the second closing would still have its road on the screen here.
    expect(g.game.findAll('Ani_Lu')).toEqual([]);
  });

  it('the rules button reopens the note in a later scene; closing it there changes nothing else', async () => {
    const g = await openAt(1);
    await passJam(g);
    g.game.tap('btn_Rule');
    await g.wait(0.05);
    expect(g.shown('Layer_ZhiTiao') && lv(g)._Is_ZhiTiao_Showing).toBe(true);
    // The scene does not wait for the reader: the door opens behind the note, and the step moves
    // on to 2.2.
    await g.wait(2);
    expect(lv(g)._Is_ZhiTiao_Show).toBe(true);
    expect(at(g)).toBe('2.2');
    g.game.tap('Layer_ZhiTiao');
    await g.wait(2.05);
    expect(g.shown('Layer_ZhiTiao')).toBe(false);
    expect(g.shown('btn_Rule')).toBe(true);
    expect(at(g)).toBe('2.3');
    // The waits since the start of the scene add up to 6.65 s, just past the 6.5 s at which its
    // answers open without the note, so reading has delayed nothing.
    await g.wait(2.55);
    expect(choosing(g)).toBe(true);
  });

  it('the hotspots of scenes 3 and 7 are no answer before the answers open; their click still plays', async () => {
    const g = await openAt(2);
    await passFatMan(g);
    const clicks = () => g.sounds.filter((s) => s === 'DevUzov/Button').length;
    // 3.05 s into the scene, about 2 s before its answers open.
    await g.wait(3.05);
    const before = clicks();
    // The woman and the tongs would fail the level, and the door would pass it, if the answers
    // were open. The three clicks counted below show that the taps did reach the buttons.
    for (const tap of ['WoMan', 'btn_JiaZi_3', 'btn_OpenDoor_3']) g.game.tap(tap);
    await g.wait(0.05);
    expect(clicks()).toBe(before + 3);
    expect(g.screen()).toBe('DevUzov_1');
    expect(at(g)).toBe('3.3');
    await toWoman(g);
    await passWoman(g);
    await passZombie(g);
    await passScream(g);
    await toGirl(g);
    await passGirl(g);
    await g.wait(3);
    // One second before the answers open. After that the same tap without the phone is a failure,
    // so staying in the level shows that the tap was not taken.
    g.game.tap('btn_OpenDoor_7');
    await g.wait(0.05);
    expect(g.screen()).toBe('DevUzov_1');
    await g.wait(1);
    expect(choosing(g)).toBe(true);
  });

  it.each(['btn_OpenDoor_3', 'btn_CloseDoor_3'])('scene 3: %s succeeds', async (door) => {
    const g = await openAt(3);
    await passWoman(g, door);
  });

  it('scene 5: the brake first does nothing; the accelerator before the scream does nothing', async () => {
    const g = await openAt(5);
    // Tapped before the scream at 2 s. If the level remembered it, the choice would be open at
    // 3.05 s, or the brake below would count as the escape.
    g.game.tap('btn_YouMen_5');
    await g.wait(3.05);
    expect(choosing(g)).toBe(false);
    g.game.tap('btn_ShaChe_5');
    await g.wait(0.05);
    // Without the accelerator the brake leaves the result as it was, and the count goes on
    // showing.
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    expect(g.shown('Layer_RenShu')).toBe(true);
    g.game.tap('btn_YouMen_5');
    await g.wait(0.05);
    expect(choosing(g)).toBe(true);
    expect(lv(g)._Is_JianJiao_Sheng).toBe(false);
  });

  it('scene 5: braking while the count runs stops it without failing, and the level goes on', async () => {
    const g = await openAt(5);
    // Six seconds into the count, with the third number showing.
    await g.wait(9);
    g.game.tap('btn_YouMen_5');
    await g.wait(0.05);
    g.game.tap('btn_ShaChe_5');
    // Leads to about 19 s, well past the 15.8 s at which an unstopped count would have failed the
    // level. The brake's own 4 s are over by then too, and scene 6 is in its third step.
    await g.wait(10);
    expect(g.screen()).toBe('DevUzov_1');
    expect(g.shown('JiangShi_Tou')).toBe(false);
    expect(clips(g)).not.toContain('Fail');
    expect(at(g)).toBe('6.3');
  });

  it('scene 7: taps on the phone before the answers open do nothing; 03:00 is kept once shown', async () => {
    const g = await openAt(6);
    await passGirl(g);
    await g.wait(2.05);
    // Two seconds before the answers open. The phone's display must not come up from this tap,
    // neither now nor later.
    g.game.tap('btn_Phone_7');
    await g.wait(2);
    expect(g.shown('Layer_Phone_Time')).toBe(false);
    await g.wait(0.05);
    expect(choosing(g)).toBe(true);
    g.game.tap('btn_Phone_7');
    // Long enough for the phone to show 03:00 and disappear again. The flag outlasts the display,
    // so the door succeeds although the time can no longer be seen.
    await g.wait(3);
    expect(g.shown('Layer_Phone_Time')).toBe(false);
    expect(lv(g)._Is_XiaBan_Time).toBe(true);
    g.game.tap('btn_OpenDoor_7');
    await g.wait(2.05);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('level 1 props', () => {
  it('the slideshow of a stop with 3 pictures shows 1, 2, 3 at 1, 2 and 3 s and ends at 4 s', async () => {
    const g = await openAt(1);
    g.game.tap('btn_YouMen_1');
    // The flash has just ended, so the slideshow is 0.05 s old, and the one-second steps below
    // read each picture right after it appears.
    await g.wait(1.25);
    const show = prop(g, 'Ani_DengChe')!;
    expect(show).not.toBeNull();
    const pics = () => ['2_1', '2_2', '2_3'].filter((n) => g.game.find(n, show)!.active);
    // One prop holds the pictures of several stops and switches on only the group of the scene it
    // leads to.
    expect(g.game.find('HuaMian_2', show)!.active && !g.game.find('HuaMian_3', show)!.active).toBe(true);
    const seen: string[][] = [pics()];
    for (let i = 0; i < 3; i++) {
      await g.wait(1);
      seen.push(pics());
    }
    expect(seen).toEqual([[], ['2_1'], ['2_2'], ['2_3']]);
    expect(at(g)).toBe('1.4');
    await g.wait(1);
    // The slideshow is destroyed at its end, not hidden, and the next scene starts at the same
    // moment.
    expect(show.isValid).toBe(false);
    expect(at(g)).toBe('2.1');
  });

  it.each([
    [1, ['JiaZi_1', 'JiaZi_2']],
    [5, ['PangZi_1', 'PangZi_2', 'JiaZi_1', 'JiaZi_2']],
  ])('the road of scene %i shows the passengers aboard by then: %j', async (scene, aboard) => {
    // Scene 5 opens with its road already running, so the prop is there without a call. In scene 1
    // the road has long ended by the time the answers open and has to be shown again.
    const g = scene === 1 ? await openAt(1) : await openAt(5);
    if (scene === 1) {
      // the road of step 1.3 again, as the drive showed it
      lv(g).show_Ani_Lu();
    }
    const road = prop(g, 'Ani_Lu')!;
    expect(road).not.toBeNull();
    const people = ['PangZi_1', 'PangZi_2', 'NvXueSheng_1', 'NvXueSheng_2', 'JiaZi_1', 'JiaZi_2'];
    // By scene 5 the fat man is aboard, and the schoolgirl, who comes in scene 6, must still be
    // missing.
    expect(people.filter((n) => g.game.find(n, road)!.active)).toEqual(aboard);
    const flicker: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      flicker.push(g.game.find('1', road)!.active);
      await g.wait(0.3);
    }
    // The four samples are 0.3 s apart, and both states have to turn up among them, so the picture
    // really goes on and off. Which one comes first is left open.
    expect(new Set(flicker).size).toBe(2);
  });

  it('the flash flickers 4 ticks of 0.3 s and is gone after 1.2 s', async () => {
    const g = await openAt(1);
    lv(g).show_Ani_ShanGuang();
    const flash = prop(g, 'Ani_ShanGuang')!;
    // Readings at 1.15 and 1.25 s enclose the end of the four ticks. The flash is destroyed then,
    // which `isValid` shows.
    await g.wait(1.15);
    expect(flash.isValid).toBe(true);
    await g.wait(0.1);
    expect(flash.isValid).toBe(false);
  });
});

describe('level 1 hints', () => {
  it('gives the hint key of each step that has one, and none for the others', async () => {
    const g = await openGame(1);
    const keys: string[] = [];
    // The replacement opens no popup that could cover the next taps. It notes the step and whether
    // a key came with it, not the key's text.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_l, key) => void keys.push(`${at(g)}:${key ? 'key' : ''}`));
    const hint = () => g.game.tap('btn_Tips');
    await g.wait(1.05);
    hint();
    await g.wait(2);
    g.game.tap('btn_ZhiTiao');
    // The note has only begun to open, so this still asks for the hint of step 1.2.
    hint();
    await g.wait(2.05);
    g.game.tap('Layer_ZhiTiao');
    await g.wait(2.05);
    hint();
    await g.wait(4.45);
    hint();
    // Step 1.3, the drive, asks like the others but passes an empty key, which the next test sees
    // as a toast.
    expect(keys).toEqual(['1.1:key', '1.2:key', '1.3:', '1.4:key']);
  });

  it('a step without a key shows the no-hint toast; a text key opens the hint offer', async () => {
    const g = await openAt(1);
    g.game.tap('btn_Tips');
    await g.wait(0.1);
    expect(g.game.find('UI_Pop_Tips', Scene_Mgr.Instance._Cur_Show_Node!)).not.toBeNull();
    expect(lv(g)._Tips).toBe('Text|不要在车流里干等，踩油门开过去。');
    const g3 = await openAt(2);
    // Leads to step 3.1, which has no hint. The toast is looked for right after the tap, with no
    // time played, because it is put up at once.
    await passFatMan(g3);
    g3.game.tap('btn_Tips');
    expect(toastTexts(g3)).toEqual(['当前暂无提示，加油哦~']);
  });
});
