/*
 * Plays level 7 from the power cut through three visitors to the closing scene, and checks its
 * branches, its timing, the finding of details and the hints. The level runs on timers; the tests
 * advance the clock, tap details and choices, and compare the scene and step with what is shown
 * and heard. For each visitor the finding must open, all five details must be found, and then one
 * of two choices decides what follows. The choice for the younger repairman is kept in a flag that
 * decides how the later break-in ends, so the helpers have to be run in story order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Label, RichText } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { DevUzov_Find_Item_Base } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_Base';
import type { DevUzov_7 } from '../../../../scripts/game/DevUzov/DevUzov_7';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_7>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
/**
 * Keeps this level's own sounds in the order played and cuts off their folder, so button clicks
 * and music from elsewhere don't disturb the comparisons.
 */
const voice = (g: Story_Game) => g.sounds.filter((s) => s.includes('Level_7')).map((s) => s.replace('DevUzov/Level_7/', ''));
const lastAnim = (g: Story_Game, name: string) => g.game.find(name)!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName;
/**
 * A message may be a rich text or a plain label; the first component found supplies the text.
 */
const toasts = (g: Story_Game) => g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');

const TITLE = '找出可疑之处，保护好自己';

/** The level from its start to the first visitor's opened finding (17 s). */
async function toFinding2(g: Story_Game): Promise<void> {
  // The 17 s are 11 s for scene 1 (3 + 3 + 5), 4 s for the first two steps of scene 2, and 2 s of
  // step 3 before details count.
  await g.wait(17.05);
  expect(at(g)).toBe('2.3');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Finds the five details of the scene (the takeaway bag opened first in scene 4), then waits for the choices. */
async function findAllAndWaitChoice(g: Story_Game, scene: number): Promise<void> {
  // In scene 4 detail 3 doesn't count while the bag is closed, so without this tap only four
  // details would be found and the choices would not come.
  if (scene === 4) g.game.tap('btn_WaiMai');
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_${scene}_${k}`);
  // The step changes 5 s after the fifth find and the choices follow 4 s later, 9 s in all.
  await g.wait(9.05);
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** From a visitor's choice to the next visitor's opened finding. */
async function nextFinding(g: Story_Game, choice: 1 | 2, seconds: number, scene: number): Promise<void> {
  g.game.tap(`btn_Choose_${choice}`);
  // The wait depends on the choice made. After refusing the first visitor it is 2 s to step 7, 5 s
  // to scene 3 and 6 s to its open finding, so 13 s.
  await g.wait(seconds);
  expect(lv(g)._Cur_HuaMian_Id).toBe(scene);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** From the start to the delivery man's choices, with the given choice for the younger repairman. */
async function toChoice4(g: Story_Game, second: 1 | 2): Promise<void> {
  await toFinding2(g);
  await findAllAndWaitChoice(g, 2);
  await nextFinding(g, 2, 13.05, 3);
  await findAllAndWaitChoice(g, 3);
  // Letting him in takes 10 s up to the start of scene 4, refusing him 8 s. Another 4 s open the
  // finding there, which gives 14 and 12.
  await nextFinding(g, second, second === 1 ? 14.05 : 12.05, 4);
  await findAllAndWaitChoice(g, 4);
  expect(at(g)).toBe('4.3');
}

describe('level 7 play-through', () => {
  it('power cut, three visitors, the younger repairman let in: he fights the intruder off, and a year later the success screen', async () => {
    const g = await openGame(7);
    expect(g.screen()).toBe('DevUzov_7');
    expect(['Layer_Words', 'Layer_Talk', 'HuaMian_Button', 'WaiMaiYuan_JinWu', 'Find_Items', 'HeiPing'].filter(g.shown)).toEqual([]);
    // Reads the nodes' own active flags while scene 1 is still on: the room pictures of the later
    // scenes must already be switched on for their first step.
    expect(['WuZi_2', 'WuZi_3', 'WuZi_4'].map((n) => g.game.find(n)!.active)).toEqual([true, true, true]);
    // Scene 1: the lights go out, time passes.
    await g.wait(2.05);
    expect(g.text('lbl_Title')).toBe(TITLE);
    expect(g.shown('Scene_1_Normal')).toBe(true);
    expect(voice(g)).toEqual(['TingDian']);
    await g.wait(1);
    expect(at(g)).toBe('1.2');
    expect(g.shown('Scene_1_Normal')).toBe(false);
    expect(g.text('lbl_Words')).toBe('怎么突然停电了？整栋楼都黑了……');
    await g.wait(3);
    expect(g.shown('HeiPing')).toBe(true);
    expect(g.text('lbl_Words')).toBe('一个小时后……');
    await g.wait(4.9);
    // 10.95 s have passed, so scene 1 must still be current; the next 0.1 s crosses the 11 s mark.
    expect(lv(g)._Cur_HuaMian_Id).toBe(1);
    // Scene 2: the black lifts with the knock of the repairman, seen from the room.
    await g.wait(0.1);
    expect(at(g)).toBe('2.1');
    expect(['HeiPing', 'HuaMian_1'].filter(g.shown)).toEqual([]);
    expect(g.shown('WuZi_2') && !g.shown('Ani_Ren_2')).toBe(true);
    expect(voice(g).at(-1)).toBe('QiaoMen');
    await g.wait(4);
    expect(at(g)).toBe('2.3');
    expect(g.shown('WuZi_2')).toBe(false);
    expect(lastAnim(g, 'Ani_Ren_2')).toBe('talk');
    await g.wait(2.05);
    expect(g.shown('Find_Items')).toBe(true);
    await findAllAndWaitChoice(g, 2);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['开门', '不开门']);
    g.game.tap('btn_Choose_2');
    expect(at(g)).toBe('2.5');
    expect(g.text('lbl_Talk_1')).toBe('不开是吧？行，你给我等着！');
    await g.wait(2.05);
    expect(at(g)).toBe('2.7');
    // Scene 3: the younger repairman; she opens, he comes in and his steps go inside.
    await g.wait(5);
    expect(at(g)).toBe('3.1');
    expect(g.shown('HeiPing')).toBe(false);
    await g.wait(6);
    await findAllAndWaitChoice(g, 3);
    g.game.tap('btn_Choose_1');
    // This flag is what the refusal in scene 4 depends on: with it the break-in ends in a rescue,
    // without it in failure.
    expect(lv(g)._Is_WeiXiuGong_QingNian_JinMen).toBe(true);
    expect(at(g)).toBe('3.6');
    expect(g.shown('WuZi_3') && g.shown('Men_Guan_3')).toBe(true);
    // The entry runs on one timeline: the door opens at 1 s, his steps and vanishing follow at 3
    // s, and step 7 begins at 5 s.
    await g.wait(1.05);
    expect(g.shown('Men_Kai_3') && !g.shown('Men_Guan_3')).toBe(true);
    expect(voice(g).at(-1)).toBe('KaiMen');
    await g.wait(2);
    expect(voice(g).at(-1)).toBe('JiaoBuSheng');
    expect(lastAnim(g, 'Ani_Ren_3')).toBe('xiaoshi');
    await g.wait(2);
    expect(at(g)).toBe('3.7');
    expect(g.shown('Ani_Ren_3')).toBe(false);
    // Scene 4: the delivery man, refused: the break-in.
    await g.wait(5);
    expect(at(g)).toBe('4.1');
    expect(g.shown('HeiPing')).toBe(false);
    await g.wait(4);
    expect(g.shown('WuZi_4')).toBe(false);
    await findAllAndWaitChoice(g, 4);
    // Remembers how many sounds came before the refusal, so that the slice further down holds
    // those of the break-in alone.
    const before = voice(g).length;
    g.game.tap('btn_Choose_2');
    expect(at(g)).toBe('4.5');
    expect(g.shown('WuZi_4')).toBe(true);
    await g.wait(2.05);
    expect(g.shown('Ani_Ren_4')).toBe(false);
    await g.wait(0.5);
    const lock = g.game.find('MenSuo')!;
    // The lock has dropped to a new position and turned by a quarter, 2.5 s after the refusal.
    expect([lock.x, lock.y, lock.angle]).toEqual([30, -360, -90]);
    expect(g.shown('Men_Kai_4') && g.shown('WaiMaiYuan_JinWu')).toBe(true);
    await g.wait(3);
    // 5.55 s after the refusal the level is still running. At this point the game would have
    // failed had the younger repairman been refused.
    expect(g.screen()).toBe('DevUzov_7');
    await g.wait(3);
    expect(g.shown('WaiMaiYuan_JinWu')).toBe(false);
    // The last two sounds belong to the rescue; the failing branch stops after the first two.
    expect(voice(g).slice(before)).toEqual(['ZuanSuo', '4_5_2', '4_5_3', 'DaDou']);
    await g.wait(3);
    expect(at(g)).toBe('4.6');
    expect(g.text('lbl_Words')).toBe('一年后……');
    // Scene 5: a year later, two lines, then success.
    await g.wait(5);
    expect(at(g)).toBe('5.1');
    expect(g.shown('HeiPing')).toBe(false);
    expect(g.shown('Scene_5')).toBe(true);
    expect(g.text('lbl_Title')).toBe(TITLE);
    expect(g.text('lbl_Words')).toBe('谢谢你那天晚上救了我。');
    await g.wait(3);
    expect(g.text('lbl_Words')).toBe('傻瓜，以后换我每天保护你。');
    // The two closing lines last 3 s each. This is 5.95 s into the scene, so the success screen
    // must not have opened yet.
    await g.wait(2.9);
    expect(g.screen()).toBe('DevUzov_7');
    await g.wait(0.1);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('level 7 failures', () => {
  it('opening for the first visitor opens the failure screen 1 s later', async () => {
    const g = await openGame(7);
    await toFinding2(g);
    await findAllAndWaitChoice(g, 2);
    g.game.tap('btn_Choose_1');
    // The choices vanish with the tap itself, a full second before the failure screen opens.
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(0.95);
    expect(g.screen()).toBe('DevUzov_7');
    await g.wait(0.1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it.each([
    ['let in', 1],
    ['refused', 2],
  ] as const)('opening for the delivery man (the younger repairman %s) lets him in: failure 3 s later', async (_what, second) => {
    // Both earlier choices are tried because the flag must make no difference here: opening to the
    // delivery man fails either way.
    const g = await openGame(7);
    await toChoice4(g, second);
    g.game.tap('btn_Choose_1');
    expect(at(g)).toBe('4.4');
    expect(g.text('lbl_Talk_1')).toBe('嘿嘿，你还真敢开门啊。');
    expect(g.shown('Ani_Ren_4')).toBe(false);
    expect(g.shown('WaiMaiYuan_JinWu')).toBe(true);
    await g.wait(2.95);
    expect(g.screen()).toBe('DevUzov_7');
    await g.wait(0.1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('refusing both the younger repairman and the delivery man fails at the 5.5 s mark of the break-in, and nobody comes to help', async () => {
    const g = await openGame(7);
    await toChoice4(g, 2);
    expect(lv(g)._Is_WeiXiuGong_QingNian_JinMen).toBe(false);
    const before = voice(g).length;
    g.game.tap('btn_Choose_2');
    // 5.45 s and 0.1 s more enclose the 5.5 s mark. The intruder is still in the room just before
    // it.
    await g.wait(5.45);
    expect(g.screen()).toBe('DevUzov_7');
    expect(g.shown('WaiMaiYuan_JinWu')).toBe(true);
    await g.wait(0.1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    // Neither "4_5_3" nor "DaDou" is heard, which shows that the rescue never started.
    expect(voice(g).slice(before)).toEqual(['ZuanSuo', '4_5_2']);
  });
});

describe('level 7 finding', () => {
  // Gives one number per visible slot: the id of the detail in it, or 0 when its picture is off.
  // Finding detail 4 and then 2 reads [4, 2, 0, 0, 0].
  const slots = (g: Story_Game) =>
    g.game
      .find('Find_Items')!
      .children.filter((n) => n.active)
      .map((n) => (n.getChildByName('img')!.active ? n.getComponent(DevUzov_Find_Item_Base)!._Id : 0));

  it('ignores details before the finding opens, fills the slots in finding order, counts a repeat once, and the visitor answers each', async () => {
    const g = await openGame(7);
    // Step 3 has begun, but details count only 2 s into it, so the tap below must be lost.
    await g.wait(15.05);
    expect(at(g)).toBe('2.3');
    g.game.tap('btn_Find_2_1');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(g.shown('Find_Mark_2_1')).toBe(false);
    await g.wait(2);
    expect(slots(g)).toEqual([0, 0, 0, 0, 0]);
    g.game.tap('btn_Find_2_4');
    g.game.tap('btn_Find_2_2');
    // Detail 4 is already in the first slot, so this tap takes no third slot.
    g.game.tap('btn_Find_2_4');
    expect(slots(g)).toEqual([4, 2, 0, 0, 0]);
    expect(lv(g)._Arr_Found_Id).toEqual([4, 2]);
    // The bubble still holds the answer to detail 2, the last new find; the repeated tap on 4 has
    // not replaced it.
    expect(g.text('lbl_Talk_1')).toBe('扳手是修水管用的，干我们这行都带着。');
    expect(g.game.find('talk_BG_1')!.position).toMatchObject({ x: 40, y: 250 });
    expect(g.game.find('Find_Items')!.children[0]!.getChildByName('lbl_Desc')!.getComponent(Label)!.string).toBe('修电路穿拖鞋');
    expect(['Find_Mark_2_2', 'Find_Mark_2_4'].every(g.shown)).toBe(true);
    expect(g.shown('Find_Mark_2_1')).toBe(false);
    expect(voice(g).slice(-2)).toEqual(['TuoXie', 'BanShou']);
    expect(lastAnim(g, 'Ani_Ren_2')).toBe('talk');
    // About 2 s after the answer the visitor falls back from "talk" to "huxi".
    await g.wait(2.1);
    expect(lastAnim(g, 'Ani_Ren_2')).toBe('huxi');
  });

  it('moves on only 5 s after the fifth find; the bar and every mark are gone when the next step starts', async () => {
    const g = await openGame(7);
    await toFinding2(g);
    for (const k of [5, 3, 1, 4, 2]) g.game.tap(`btn_Find_2_${k}`);
    expect(slots(g)).toEqual([5, 3, 1, 4, 2]);
    const steps: Array<{ at: string; bar: boolean; marks: boolean }> = [];
    const level = lv(g);
    // The real step method is bound before it is replaced, so the replacement can note the state
    // and then let the level go on.
    const run = level.show_HuaMian_2_Step.bind(level);
    vi.spyOn(level, 'show_HuaMian_2_Step').mockImplementation(() => {
      // The state is taken before the step's own code runs. The bar and marks must therefore have
      // been cleared by whatever leads up to the step, and not by the step.
      steps.push({ at: at(g), bar: g.shown('Find_Items'), marks: [1, 2, 3, 4, 5].some((k) => g.shown(`Find_Mark_2_${k}`)) });
      run();
    });
    await g.wait(4.95);
    expect(steps).toEqual([]);
    expect(g.shown('Find_Items')).toBe(true);
    await g.wait(0.1);
    expect(steps).toEqual([{ at: '2.4', bar: false, marks: false }]);
    g.game.tap('btn_Find_2_3');
    expect(lv(g)._Arr_Found_Id).toEqual([5, 3, 1, 4, 2]);
    // Without a choice the level stays in step 4, so no further step may have run by now.
    await g.wait(6);
    expect(steps).toHaveLength(1);
  });

  it('the drill counts only after the takeaway bag is opened; the bag opens only while the details are looked for', async () => {
    const h = await openGame(7);
    await toFinding2(h);
    await findAllAndWaitChoice(h, 2);
    await nextFinding(h, 2, 13.05, 3);
    await findAllAndWaitChoice(h, 3);
    h.game.tap('btn_Choose_2');
    await h.wait(8.05);
    expect(at(h)).toBe('4.1');
    // The finding is not open yet in step 1, so the tap must leave the bag closed.
    h.game.tap('btn_WaiMai');
    expect(h.shown('btn_WaiMai') && !h.shown('WaiMai_Kai')).toBe(true);
    await h.wait(4);
    expect(lv(h)._Cur_Result_Id).toBe(RESULT.Choose);
    // The finding is open now, but the bag is still closed: the drill gets neither an entry, nor a
    // mark, nor a slot.
    h.game.tap('btn_Find_4_3');
    expect(lv(h)._Arr_Found_Id).toEqual([]);
    expect(h.shown('Find_Mark_4_3')).toBe(false);
    expect(slots(h)).toEqual([0, 0, 0, 0, 0]);
    h.game.tap('btn_WaiMai');
    expect(h.shown('btn_WaiMai')).toBe(false);
    expect(h.shown('WaiMai_Kai')).toBe(true);
    h.game.tap('btn_Find_4_3');
    expect(lv(h)._Arr_Found_Id).toEqual([3]);
    expect(slots(h)).toEqual([3, 0, 0, 0, 0]);
    expect(h.shown('Find_Mark_4_3')).toBe(true);
  });
});

describe('level 7 hints and buttons', () => {
  it('gives each step its hint key, and an empty key where a step has none', async () => {
    const g = await openGame(7);
    const keys: string[] = [];
    // The replacement opens no popup, so the many taps below don't have to close anything. A
    // missing key is written as an empty text, and "void" drops the number that push returns.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${key ?? ''}`));
    const hint = () => g.game.tap('btn_Tips');
    await g.wait(2.05);
    hint();
    // Together with the 2.05 s before, this reaches the start of scene 2 at 11 s. The loop then
    // asks once in each of its first three steps, 2 s apart.
    await g.wait(9);
    for (const wait of [0, 2, 2]) {
      await g.wait(wait);
      hint();
    }
    await g.wait(2);
    await findAllAndWaitChoice(g, 2);
    hint();
    g.game.tap('btn_Choose_2');
    hint();
    await g.wait(2.05);
    hint();
    await g.wait(5);
    for (const wait of [0, 2, 2]) {
      await g.wait(wait);
      hint();
    }
    await g.wait(2);
    await findAllAndWaitChoice(g, 3);
    hint();
    g.game.tap('btn_Choose_1');
    hint();
    await g.wait(5.05);
    hint();
    await g.wait(5);
    hint();
    await g.wait(2);
    hint();
    await g.wait(2);
    await findAllAndWaitChoice(g, 4);
    hint();
    g.game.tap('btn_Choose_2');
    hint();
    // Refusing with the younger repairman inside runs the whole rescue, which leads to step 6
    // after 11.5 s.
    await g.wait(11.55);
    hint();
    await g.wait(5);
    hint();
    // While details are sought a visitor's key is odd, once the choices are due it is the next
    // even number: "1" and "2", then "3" and "4". The delivery man's "6" already applies in step
    // 3, when his finding begins.
    expect(keys).toEqual([
      '1.1:',
      '2.1:1',
      '2.2:1',
      '2.3:1',
      '2.4:2',
      '2.5:',
      '2.7:',
      '3.1:3',
      '3.2:3',
      '3.3:3',
      '3.4:4',
      '3.6:',
      '3.7:',
      '4.1:5',
      '4.2:5',
      '4.3:6',
      '4.5:',
      '4.6:',
      '5.1:',
    ]);
  });

  it('a step without a hint gives the no-hint toast; a keyed step opens the hint offer, and the reward shows that key', async () => {
    const g = await openGame(7);
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    // The toast is there straight after the tap. Step 1 of scene 1 has no key, so the level shows
    // this message instead of an offer.
    expect(toasts(g)).toEqual(['当前暂无提示，加油哦~']);
    await g.wait(9);
    g.game.tap('btn_Tips');
    await g.wait(0.1);
    expect(g.game.find('UI_Pop_Tips')).not.toBeNull();
    const shown = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    // The reward is given by calling the level's callback directly; it has to pass on the key of
    // the current step, "1" in step 2.1.
    lv(g).ocCallBack();
    expect(shown).toHaveBeenCalledWith(lv(g), '1');
  });

  it('a restart makes a new level whose younger repairman starts outside again', async () => {
    const g = await openGame(7);
    await toFinding2(g);
    await findAllAndWaitChoice(g, 2);
    await nextFinding(g, 2, 13.05, 3);
    await findAllAndWaitChoice(g, 3);
    g.game.tap('btn_Choose_1');
    // The old level is kept for comparison, since a reset of the same object would pass the flag
    // check but not the identity check.
    const old = lv(g);
    expect(old._Is_WeiXiuGong_QingNian_JinMen).toBe(true);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    expect(lv(g)).not.toBe(old);
    expect(lv(g)._Is_WeiXiuGong_QingNian_JinMen).toBe(false);
    expect(at(g)).toBe('1.1');
    expect(g.shown('Men_Kai_3')).toBe(false);
  });

  it('in scenes 3 to 5 a step with no caption hides the caption still showing; scenes 1 and 2 leave it', async () => {
    const g = await openGame(7);
    await g.wait(13.05);
    expect(at(g)).toBe('2.2');
    await g.wait(2);
    // Scene 2 step 3 has its own caption; the bubble stays hidden.
    expect(g.text('lbl_Words')).toBe('门外的人说：我是物业的维修工，来帮你修电路。');
    await g.wait(2);
    await findAllAndWaitChoice(g, 2);
    g.game.tap('btn_Choose_2');
    // 2 s to step 7, 5 s to scene 3 and 2 s to its second step make 9 s.
    await g.wait(9.05);
    expect(at(g)).toBe('3.2');
    expect(g.shown('Layer_Words')).toBe(true);
    expect(g.text('lbl_Words')).toBe('又有人敲门？这次又是谁？');
    await g.wait(2);
    expect(at(g)).toBe('3.3');
    // Step 3 speaks through the bubble and has no caption, so the caption of step 2 must be gone.
    expect(g.shown('Layer_Words')).toBe(false);
    expect(g.shown('Layer_Talk')).toBe(true);
  });

  it('pans the wide closing picture under the finger after 200 ms, within its bounds', async () => {
    const g = await openGame(7);
    const level = lv(g);
    // Stops the opening's pending timers before jumping ahead; otherwise they would go on
    // switching scenes and steps during the pan.
    level.unscheduleAllCallbacks();
    // The scene's data is set first and shown afterwards, because showing relies on the current
    // scene.
    level.next_HuaMian_Data(5);
    level.show_HuaMian();
    const pic = g.game.find('Scene_5')!;
    const id = g.game.touchStart(360, 640);
    await g.wait(0.15);
    g.game.touchMove(id, 460, 640);
    expect(pic.x).toBe(0);
    await g.wait(0.1);
    // The finger moves 150 to the left and 60 vertically; the picture follows sideways only, so
    // its y stays 0.
    g.game.touchMove(id, 360 - 150, 700);
    expect([pic.x, pic.y]).toEqual([-150, 0]);
    g.game.touchMove(id, 360 - 600, 640);
    // The finger is 600 to the left of its start, but the picture is held at −240.
    expect(pic.x).toBe(-240);
    g.game.touchEnd(id, 0, 640);
  });
});
