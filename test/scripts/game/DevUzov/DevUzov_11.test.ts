/*
 * Plays level 11 through the game object that openGame returns: taps, drags and waits drive the
 * level, while its step, captions, sounds, visible nodes and animations are read back. The helpers
 * form a chain in which winKitchen, winRoom, toFirstFork and crawlRight each start where the
 * former one ended, and toSecondFork runs them in one go. Several of them check the step they end
 * on, so a wrong order shows up there. Each test opens its own level, and mocks are restored after
 * each. Many waits carry a small surplus such as 0.05 s, so that a check falls just after the
 * event it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_11 } from '../../../../scripts/game/DevUzov/DevUzov_11';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_11>();
/**
 * Joined as text, so step 10 of scene 2 reads '2.10' and stays distinct from '2.1', which a number
 * could not do.
 */
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
/**
 * Keeps the order of g.sounds, so at(-1) gives the latest clip of this level;
 * 'DevUzov/Level_11/Paper' becomes 'Paper'.
 */
const voice = (g: Story_Game) => g.sounds.filter((s) => s.includes('Level_11')).map((s) => s.replace('DevUzov/Level_11/', ''));
const count = (g: Story_Game, clip: string) => voice(g).filter((s) => s === clip).length;
/**
 * The "!" marks check nothing at run time: a missing node or display ends the test with a
 * TypeError, not with a failed expectation.
 */
const lastAnim = (g: Story_Game, name: string) => g.game.find(name)!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName;
const node = (g: Story_Game, name: string) => g.game.find(name)!;
/**
 * Builds a new array of plain numbers, so a position saved before a drag does not change with the
 * node. Compare it with toEqual, as toBe would tell two equal arrays apart.
 */
const pos = (g: Story_Game, name: string) => [node(g, name).x, node(g, name).y];

/** Opens the note, lets it fade in, closes it and lets it fade out. */
async function readNote(g: Story_Game, note: string): Promise<void> {
  g.game.tap(note);
  await g.wait(1.05);
  g.game.tap('btn_Rule_Close');
  await g.wait(1.05);
}

/** From the opening to the kitchen's step 3 with the input open. */
async function toCake(g: Story_Game): Promise<void> {
  await g.wait(2.05);
  await readNote(g, 'btn_Rule_1');
  // Step 2 takes 2 s, and step 3 needs 3 s more before _Cur_Result_Id becomes RESULT.Choose; a
  // cake tap made sooner has no effect.
  await g.wait(2 + 3);
  expect(at(g)).toBe('1.3');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** The kitchen won: the cake tapped, the dog food on it, the cake to the dog; on to the room's step 1. */
async function winKitchen(g: Story_Game): Promise<void> {
  await toCake(g);
  // The order is fixed: the tap frees the dog food, and the dog food on the cake frees the cake. A
  // drag made too early only sends the item back. No wait is needed in between, because the
  // choices need not be on screen.
  g.game.tap('DanGao_1');
  g.game.drag('GouLiang_1', 'DanGao_1');
  g.game.drag('DanGao_1', 'Ani_Dog');
  // 3 s until step 6, 3 s of step 6 and 2 s for the change of scene.
  await g.wait(3 + 3 + 2);
  expect(at(g)).toBe('2.1');
}

/** The room from its step 1 to step 3: the card read, the sister gone. */
async function toTidying(g: Story_Game): Promise<void> {
  await readNote(g, 'btn_Rule_2');
  // The sister is gone after 4 s, and step 3 begins 2 s later.
  await g.wait(6);
  expect(at(g)).toBe('2.3');
}

/**
 * The apple belongs in the right bin and the other three in the left one. The fourth piece
 * accepted starts step 4 at once, so callers can check the step without a wait; they must have
 * reached step 3 first, since before it the rubbish does not move.
 */
const bin = (g: Story_Game) => {
  g.game.drag('PingGuo_2', 'LaJiTong_R_2');
  for (const item of ['ShuPian_2', 'WaiMai_2', 'YiLaGuan_2']) g.game.drag(item, 'LaJiTong_L_2');
};

/** The room from step 1 to the peephole's choices on screen. */
async function toPeephole(g: Story_Game): Promise<void> {
  await toTidying(g);
  bin(g);
  expect(at(g)).toBe('2.4');
  // Step 4 ignores the door for its first 4 s. The tap after that leads to step 6, whereas a door
  // tap during the tidying leads to step 5 and the failure.
  await g.wait(4.05);
  g.game.tap('Men_2');
  expect(at(g)).toBe('2.6');
  await g.wait(4.05);
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** The room won: the door left shut, the rope, the ladder; on to the duct's step 1. */
async function winRoom(g: Story_Game): Promise<void> {
  await toPeephole(g);
  // Each tap makes the next one possible: the choice leads to step 8, where the rope answers, and
  // the rope to step 9, where the ladder does.
  g.game.tap('btn_Choose_2');
  g.game.tap('ShengZi_2');
  await g.wait(0.6);
  g.game.tap('TiZi_2');
  await g.wait(2.05);
  expect(at(g)).toBe('3.1');
}

/** The duct from step 1 to its choices on screen. */
async function toFirstFork(g: Story_Game): Promise<void> {
  // The tape lies over the note, so tapping btn_Rule_3 before it is torn throws.
  g.game.tap('Rule_3_Mask');
  await readNote(g, 'btn_Rule_3');
  expect(at(g)).toBe('3.3');
  await g.wait(4.05);
  expect(g.shown('HuaMian_Button')).toBe(true);
}

/** Right at a fork: the crawl (three plays of 1.4 s) and the scene change. */
async function crawlRight(g: Story_Game): Promise<void> {
  // Serves both forks, since btn_Choose_2 is the way to the right at each: from scene 3 it ends at
  // '4.1', from scene 4 at '5.1'.
  g.game.tap('btn_Choose_2');
  await g.wait(3 * 1.4 + 2 + 0.1);
}

/** From the opening to the second fork with its choices on screen. */
async function toSecondFork(g: Story_Game): Promise<void> {
  await winKitchen(g);
  await winRoom(g);
  await toFirstFork(g);
  await crawlRight(g);
  expect(at(g)).toBe('4.1');
  // Step 1 of this scene passes into step 2 by itself and the choices follow within the same wait;
  // no tap is needed.
  await g.wait(4.05);
  expect(at(g)).toBe('4.2');
  expect(g.shown('HuaMian_Button')).toBe(true);
}

describe('level 11 play-through', () => {
  it('the cake to the dog, the room tidied and left by the ladder, right at both forks: the success screen', async () => {
    const g = await openGame(11);
    expect(g.screen()).toBe('DevUzov_11');
    const hidden = ['Layer_Words', 'Layer_Talk', 'HuaMian_Button', 'Layer_Rules', 'Layer_ShiBai', 'Ani_ZhiZhuPa', 'Ani_MaMa_1', 'DanGao_GouLiang', 'Find_Items'];
    // Filtering leaves just the names that are shown against expectation, so a failure lists them.
    expect(hidden.filter(g.shown)).toEqual([]);
    expect(['HuaMian_1', 'HuaMian_2', 'HuaMian_3', 'HuaMian_4', 'HuaMian_5'].map(g.shown)).toEqual([true, false, false, false, false]);

    // Scene 1: the mother waits, pulsing, until the note is read.
    await g.wait(2.05);
    expect(at(g)).toBe('1.1');
    expect(g.text('lbl_Title')).toBe('找到厨房里的纸条');
    expect(g.text('lbl_Words')).toBe('今天是我十八岁生日，妈妈说要给我一个惊喜。');
    expect(voice(g)).toEqual(['1_1']);
    await g.wait(1);
    // With two digits the scale may be off by less than 0.005, which tells the pulse apart from a
    // resting scale of 1.
    expect(node(g, 'MaMa_1').scale).toBeCloseTo(0.98, 2);
    g.game.tap('btn_Rule_1');
    expect(voice(g).at(-1)).toBe('Paper');
    // Page 1 is the only one found so far, so there is nothing to turn to in either direction.
    expect(['rule_1', 'rule_2', 'btn_Rule_Pre', 'btn_Rule_Next'].map(g.shown)).toEqual([true, false, false, false]);
    // Time alone does not move the step on while the book is open; closing it does.
    await g.wait(5);
    expect(at(g)).toBe('1.1');
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    expect(g.shown('Layer_Rules')).toBe(false);
    expect(at(g)).toBe('1.2');
    await g.wait(2);
    expect(at(g)).toBe('1.3');
    expect(['MaMa_1', 'Ani_MaMa_1'].map(g.shown)).toEqual([false, true]);
    await g.wait(3.05);
    g.game.tap('DanGao_1');
    await g.wait(1.05);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['吃下蛋糕', '不吃蛋糕']);
    g.game.drag('GouLiang_1', 'DanGao_1');
    expect(['GouLiang_1', 'DanGao_GouLiang', 'HuaMian_Button'].map(g.shown)).toEqual([false, true, false]);
    expect(voice(g).at(-1)).toBe('GouLiangSaDanGao');
    // Saved before the drag to show that the cake, though hidden by the drop on the dog, is back
    // at its old place.
    const cakeAt = pos(g, 'DanGao_1');
    g.game.drag('DanGao_1', 'Ani_Dog');
    expect(g.shown('DanGao_1')).toBe(false);
    expect(pos(g, 'DanGao_1')).toEqual(cakeAt);
    expect(voice(g).at(-1)).toBe('GouJiao');
    await g.wait(3.05);
    expect(at(g)).toBe('1.6');
    expect(voice(g).at(-1)).toBe('1_6');
    // Counted from the drop on the dog this makes 3.05 + 3 + 2 = 8.05 s, just past the change of
    // scene.
    await g.wait(3 + 2);

    // Scene 2: the sister's card, her line and the door shutting behind her.
    expect(at(g)).toBe('2.1');
    expect(['HuaMian_1', 'HuaMian_2'].map(g.shown)).toEqual([false, true]);
    await readNote(g, 'btn_Rule_2');
    expect(at(g)).toBe('2.2');
    expect(voice(g).at(-1)).toBe('2_2');
    await g.wait(4.05);
    expect(g.shown('JieJie_2')).toBe(false);
    expect(voice(g).at(-1)).toBe('GuanMen');
    await g.wait(2);
    expect(at(g)).toBe('2.3');
    // The rubbish in any order; the knocking begins 4 s into the tidying.
    g.game.drag('YiLaGuan_2', 'LaJiTong_L_2');
    g.game.drag('PingGuo_2', 'LaJiTong_R_2');
    await g.wait(4);
    expect(count(g, 'QiaoMen')).toBe(1);
    g.game.drag('WaiMai_2', 'LaJiTong_L_2');
    g.game.drag('ShuPian_2', 'LaJiTong_L_2');
    expect(at(g)).toBe('2.4');
    // Once the fourth piece has started step 4 the counter reads 0, not 4.
    expect(lv(g)._HuaMian_2_LaJi_ZhengLi_Count).toBe(0);
    await g.wait(4.05);
    g.game.tap('Men_2');
    expect(at(g)).toBe('2.6');
    expect(g.shown('MaoYan_2')).toBe(true);
    await g.wait(4.05);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['开门', '不开门']);
    g.game.tap('btn_Choose_2');
    expect(at(g)).toBe('2.8');
    expect(['MaoYan_2', 'HuaMian_Button'].map(g.shown)).toEqual([false, false]);
    // This choice is silent, unlike the two in the kitchen, which play a clip at once.
    expect(voice(g).filter((s) => s === 'BuKaiMen')).toEqual([]);
    g.game.tap('ShengZi_2');
    expect(at(g)).toBe('2.9');
    expect(voice(g).at(-1)).toBe('TiZiDiaoLuo');
    await g.wait(0.6);
    expect(pos(g, 'TiZi_2')).toEqual([-200, 400]);
    g.game.tap('TiZi_2');
    expect(at(g)).toBe('2.10');
    expect(g.shown('Men_Qiao_2')).toBe(false);
    // Taken after the ladder tap. The 2.05 s and 4 s waited below exceed two knocking intervals of
    // 3 s, so knocking that still ran would raise the count.
    const knocks = count(g, 'QiaoMen');
    await g.wait(2.05);

    // Scene 3: the tape, the note under it, the fork.
    expect(at(g)).toBe('3.1');
    await g.wait(4);
    expect(count(g, 'QiaoMen')).toBe(knocks);
    expect(lastAnim(g, 'Ani_Pa_3')).toBe('pa');
    g.game.tap('Rule_3_Mask');
    expect(g.shown('Rule_3_Mask')).toBe(false);
    expect(voice(g).at(-1)).toBe('SiJiaoDai');
    await readNote(g, 'btn_Rule_3');
    expect(at(g)).toBe('3.3');
    expect(g.text('lbl_Words')).toBe('管道分成了两条路，该往哪边爬？');
    await g.wait(4.05);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['向左爬', '向右爬']);
    await crawlRight(g);

    // Scene 4: the teddy cut open shows the last note; right again.
    expect(at(g)).toBe('4.1');
    // The crawl to the right enlarges the picture of the scene it leaves; the next scene appears
    // at its normal size.
    expect(node(g, 'Scene_4').scale).toBe(1);
    await g.wait(4.05);
    expect(at(g)).toBe('4.2');
    g.game.drag('JianZi_4', 'XiaoXiong_Normal');
    expect(['JianZi_4', 'XiaoXiong_Po_4', 'btn_Rule_4'].map(g.shown)).toEqual([false, true, true]);
    expect(voice(g).at(-1)).toBe('JianDao');
    g.game.tap('btn_Rule_4');
    await g.wait(1.05);
    expect(['rule_4', 'btn_Rule_Pre', 'btn_Rule_Next'].map(g.shown)).toEqual([true, true, false]);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    // In the first three scenes closing the note moves the step on; here the step stays and the
    // choices remain open.
    expect(at(g)).toBe('4.2');
    await crawlRight(g);

    // Scene 5: the sister, then the mother; the success 3 s later.
    expect(at(g)).toBe('5.1');
    expect(g.text('lbl_Words')).toBe('我从管道里爬了出来，姐姐正在外面等我。');
    await g.wait(3);
    expect(at(g)).toBe('5.2');
    expect(g.shown('MaMa_5')).toBe(true);
    // The waits of 2.9 s and 0.2 s put the change to the success screen between two checks.
    await g.wait(2.9);
    expect(g.screen()).toBe('DevUzov_11');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('level 11 failures', () => {
  /** The failure layer's mother plays "kan" (2 s at 0.7 speed), then the failure screen. */
  async function failsAfter(g: Story_Game, seconds: number): Promise<void> {
    // Looks 0.1 s before and 0.1 s after the due time, so the layer may come neither early nor
    // late. The seconds count from this call, not from the start of the step, so callers subtract
    // what they have already waited.
    await g.wait(seconds - 0.1);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    await g.wait(0.2);
    expect(g.shown('Layer_ShiBai')).toBe(true);
    expect(g.shown('Ani_MaMa_1')).toBe(false);
    expect(lastAnim(g, 'Ani_Failed')).toBe('kan');
    // 2 / 0.7 is about 2.86 s, of which 0.1 s has passed. This wait ends at about 2.66 s, still
    // 0.2 s short of the end, and the 0.4 s below go 0.2 s beyond it.
    await g.wait(2 / 0.7 - 0.3);
    expect(g.screen()).toBe('DevUzov_11');
    await g.wait(0.4);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  }

  it.each([
    ['eating the cake', 1, 'ChiDanGao', '谢谢妈妈，我这就尝一口！', '1.4', 3 + 3],
    ['refusing the cake', 2, 'BuChiDanGao', '妈妈，我现在不饿，等会儿再吃吧……', '1.5', 4 + 3],
  ] as const)('%s: the choice speaks, its step follows and fails 3 s later', async (_what, choice, clip, words, step, seconds) => {
    const g = await openGame(11);
    await toCake(g);
    g.game.tap('DanGao_1');
    await g.wait(1.05);
    g.game.tap(`btn_Choose_${choice}`);
    expect(voice(g).at(-1)).toBe(clip);
    expect(g.text('lbl_Words')).toBe(words);
    // The sum in the table holds the time the choice takes and the 3 s of the failing step. For 4
    // + 3 this waits 7 - 3 - 0.05 = 3.95 s, still in step 3; 0.1 s later the new step has begun
    // and is 0.05 s old, which the last line subtracts.
    await g.wait(seconds - 3 - 0.05);
    expect(at(g)).toBe('1.3');
    await g.wait(0.1);
    expect(at(g)).toBe(step);
    await failsAfter(g, 3 - 0.05);
  });

  it('a door tap while the room is tidied lets the mother in: step 5 and the failure', async () => {
    const g = await openGame(11);
    await winKitchen(g);
    await toTidying(g);
    g.game.drag('PingGuo_2', 'LaJiTong_R_2');
    g.game.tap('Men_2');
    expect(at(g)).toBe('2.5');
    expect(g.shown('MaMa_2')).toBe(true);
    // The rubbish no longer moves.
    const at0 = pos(g, 'ShuPian_2');
    g.game.drag('ShuPian_2', 'LaJiTong_L_2');
    expect(g.shown('ShuPian_2')).toBe(true);
    expect(pos(g, 'ShuPian_2')).toEqual(at0);
    // That drag took seven frames.
    await failsAfter(g, 3 - 0.12);
  });

  it('opening the door: the eye at the peephole, then the failure 2 s after it', async () => {
    const g = await openGame(11);
    await winKitchen(g);
    await toPeephole(g);
    g.game.tap('btn_Choose_1');
    expect(at(g)).toBe('2.7');
    expect(voice(g).at(-1)).toBe('JingXia');
    expect(voice(g)).not.toContain('KaiMen');
    expect(lastAnim(g, 'Ani_MaMa_Yan_2')).toBe('kaimen');
    await g.wait(1.6);
    expect(['Ani_MaMa_Yan_2', 'MaoYan_2'].map(g.shown)).toEqual([false, false]);
    // The layer is due 1.6 + 1.9 = 3.5 s after the choice: about 1.5 s for the eye's animation and
    // the 2 s after it.
    await failsAfter(g, 2 - 0.1);
  });

  it.each([3, 4] as const)('left at fork %i: the choice speaks, the spider crawls over the screen, then the failure layer', async (scene) => {
    const g = await openGame(11);
    if (scene === 3) {
      await winKitchen(g);
      await winRoom(g);
      await toFirstFork(g);
    } else {
      // This way passes the first fork by going right, so the level has already handled one fork
      // when the left one is tapped.
      await toSecondFork(g);
    }
    g.game.tap('btn_Choose_1');
    expect(voice(g).at(-1)).toBe(scene === 3 ? 'ZuoBian' : 'ZuoBian_4');
    expect(g.text('lbl_Words')).toBe(scene === 3 ? '左边好像有光，往那边爬吧……' : '左边传来了妈妈的声音……');
    expect(g.shown('Ani_ZhiZhuPa')).toBe(true);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    // The spider's 1.5 s crawl at half speed.
    await failsAfter(g, 3);
    expect(g.shown('Ani_ZhiZhuPa')).toBe(false);
  });
});

describe('level 11 kitchen', () => {
  it('the dog food waits for the cake tap and the cake for the dog food; a second tap shows no choices again', async () => {
    const g = await openGame(11);
    await g.wait(2.05);
    // Before the input opens, the cake tap counts for nothing.
    await readNote(g, 'btn_Rule_1');
    await g.wait(2.05);
    expect(at(g)).toBe('1.3');
    g.game.tap('DanGao_1');
    await g.wait(1.05);
    expect(g.shown('HuaMian_Button')).toBe(false);
    // With the 1.05 s above this passes the 3 s that step 3 needs before it takes input. The two
    // drags that follow are therefore refused for want of the cake tap, not for being early.
    await g.wait(2);
    const food = pos(g, 'GouLiang_1');
    g.game.drag('GouLiang_1', 'DanGao_1');
    expect([g.shown('GouLiang_1'), g.shown('DanGao_GouLiang')]).toEqual([true, false]);
    expect(pos(g, 'GouLiang_1')).toEqual(food);
    const cake = pos(g, 'DanGao_1');
    g.game.drag('DanGao_1', 'Ani_Dog');
    expect(g.shown('DanGao_1')).toBe(true);
    expect(pos(g, 'DanGao_1')).toEqual(cake);
    g.game.tap('DanGao_1');
    // The tap itself sets the flag, a second before the choices appear.
    expect(lv(g)._Is_Can_Move_GouLiang).toBe(true);
    await g.wait(1.05);
    g.game.tap('btn_Choose_1');
    // A choice taken leaves the drags open; the second tap brings no choices.
    g.game.tap('DanGao_1');
    await g.wait(1.05);
    expect(g.shown('HuaMian_Button')).toBe(false);
    g.game.drag('GouLiang_1', 'DanGao_1');
    expect(g.shown('DanGao_GouLiang')).toBe(true);
    g.game.drag('DanGao_1', 'Ani_Dog');
    expect(g.shown('DanGao_1')).toBe(false);
  });

  it('a good dropped beside its target goes back to where its touch began and stays on top', async () => {
    const g = await openGame(11);
    await toCake(g);
    g.game.tap('DanGao_1');
    const food = pos(g, 'GouLiang_1');
    // A bare point instead of a node name, placed so that the drop misses the cake.
    g.game.drag('GouLiang_1', { x: 360, y: 1000 });
    expect(pos(g, 'GouLiang_1')).toEqual(food);
    expect(g.shown('GouLiang_1')).toBe(true);
    expect(node(g, 'GouLiang_1').zIndex).toBe(99);
    // The cake is not the dog: the dog food onto the dog goes back too.
    g.game.drag('GouLiang_1', 'Ani_Dog');
    expect([pos(g, 'GouLiang_1'), g.shown('DanGao_GouLiang')]).toEqual([food, false]);
  });
});

describe('level 11 room', () => {
  it('rubbish on the wrong bin goes back; the fourth in its bin starts step 4, whose first 4 s ignore the door', async () => {
    const g = await openGame(11);
    await winKitchen(g);
    // Before the tidying the rubbish does not move.
    const apple = pos(g, 'PingGuo_2');
    await readNote(g, 'btn_Rule_2');
    g.game.drag('PingGuo_2', 'LaJiTong_R_2');
    expect(g.shown('PingGuo_2')).toBe(true);
    await g.wait(6);
    expect(at(g)).toBe('2.3');
    g.game.drag('PingGuo_2', 'LaJiTong_L_2');
    g.game.drag('ShuPian_2', 'LaJiTong_R_2');
    expect([g.shown('PingGuo_2'), g.shown('ShuPian_2')]).toEqual([true, true]);
    expect(pos(g, 'PingGuo_2')).toEqual(apple);
    expect(lv(g)._HuaMian_2_LaJi_ZhengLi_Count).toBe(0);
    for (const item of ['WaiMai_2', 'ShuPian_2', 'YiLaGuan_2']) g.game.drag(item, 'LaJiTong_L_2');
    expect(at(g)).toBe('2.3');
    // Three clips for three pieces accepted: the drops on the wrong bins made no sound and did not
    // count.
    expect(count(g, 'ZhengLiLaJi')).toBe(3);
    g.game.drag('PingGuo_2', 'LaJiTong_R_2');
    expect(at(g)).toBe('2.4');
    g.game.tap('Men_2');
    // The taps at the start and at 3.9 s must leave step 4 alone. Another 0.2 s passes the 4 s
    // mark, and the same tap then leads to step 6.
    await g.wait(3.9);
    g.game.tap('Men_2');
    expect(at(g)).toBe('2.4');
    await g.wait(0.2);
    g.game.tap('Men_2');
    expect(at(g)).toBe('2.6');
  });

  it('the knocking sounds every 3 s and blinks every 0.6 s from 4 s into the tidying until the ladder is taken', async () => {
    const g = await openGame(11);
    await winKitchen(g);
    await toTidying(g);
    // Every drag takes seven frames: the binning takes about half a second.
    bin(g);
    // The binning and these 3.3 s come to about 3.8 s, short of the first knock at 4 s; the next
    // 0.3 s pass it.
    await g.wait(3.3);
    expect([count(g, 'QiaoMen'), g.shown('Men_Qiao_2')]).toEqual([0, false]);
    await g.wait(0.3);
    expect(count(g, 'QiaoMen')).toBe(1);
    const blinks: boolean[] = [];
    // Each sample falls shortly after a change of the sign. It is lit with the first knock, so 0.6
    // s later it is off, then on, off and on again.
    for (let i = 0; i < 4; i++) {
      await g.wait(0.6);
      blinks.push(g.shown('Men_Qiao_2'));
    }
    expect(blinks).toEqual([false, true, false, true]);
    // The four samples and this wait make 5 * 0.6 = 3 s, which brings the second knock.
    await g.wait(0.6);
    expect(count(g, 'QiaoMen')).toBe(2);
    await g.wait(3);
    expect(count(g, 'QiaoMen')).toBe(3);
    g.game.tap('Men_2');
    await g.wait(4.05);
    g.game.tap('btn_Choose_2');
    g.game.tap('ShengZi_2');
    // The ladder falls into reach in 0.5 s.
    await g.wait(0.6);
    g.game.tap('TiZi_2');
    const knocks = count(g, 'QiaoMen');
    expect(g.shown('Men_Qiao_2')).toBe(false);
    await g.wait(6.1);
    expect(count(g, 'QiaoMen')).toBe(knocks);
  });

  it('the knocking goes on under the failure layer until the level is left', async () => {
    const g = await openGame(11);
    await winKitchen(g);
    await toTidying(g);
    g.game.tap('Men_2');
    // The door was tapped as soon as the tidying began, so the failure layer comes at 3 s, before
    // the first knock. The layer does not cancel the knocking: at 4.1 s the count is 1.
    await g.wait(3.1);
    expect(g.shown('Layer_ShiBai')).toBe(true);
    await g.wait(1);
    expect(count(g, 'QiaoMen')).toBe(1);
    await g.wait(2.1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    // Knocks would next be due about 7 s and 10 s after the tidying began. Both moments fall
    // within the 6 s waited below, so an unchanged count shows that leaving the level ended them.
    const knocks = count(g, 'QiaoMen');
    await g.wait(6);
    expect(count(g, 'QiaoMen')).toBe(knocks);
  });

  it('the rope and the ladder answer only at their own steps', async () => {
    const g = await openGame(11);
    await winKitchen(g);
    await toPeephole(g);
    // Until the rope lets it down, the ladder hangs above the window, where no finger reaches.
    const outOfReach = /"TiZi_2" cannot be touched: its centre .* is off the window/;
    expect(() => g.game.tap('TiZi_2')).toThrow(outOfReach);
    // A rope tap at step 6 is dropped, not kept for later: after the choice the level stands at
    // step 8 and not at step 9.
    g.game.tap('ShengZi_2');
    expect(at(g)).toBe('2.6');
    g.game.tap('btn_Choose_2');
    expect(() => g.game.tap('TiZi_2')).toThrow(outOfReach);
    expect(at(g)).toBe('2.8');
  });
});

describe('level 11 rule book', () => {
  it('holds the pages found so far: back from page 3 to 1 and on again, each turn with the paper sound and no fade', async () => {
    const g = await openGame(11);
    await winKitchen(g);
    await winRoom(g);
    g.game.tap('Rule_3_Mask');
    g.game.tap('btn_Rule_3');
    await g.wait(1.05);
    const book = node(g, 'Layer_Rules');
    // Returns all the pages on screen, so a result of [2] also proves that the other three are
    // hidden.
    const page = () => [1, 2, 3, 4].filter((k) => g.shown(`rule_${k}`));
    expect([page(), g.shown('btn_Rule_Pre'), g.shown('btn_Rule_Next')]).toEqual([[3], true, false]);
    // Counted after the book was opened, so the paper sound of the opening is left out and four
    // turns must add exactly four.
    const papers = count(g, 'Paper');
    g.game.tap('btn_Rule_Pre');
    // Read straight after the tap with no wait: a page turn that restarted the fade would show an
    // opacity below 255 here.
    expect([page(), book.opacity]).toEqual([[2], 255]);
    g.game.tap('btn_Rule_Pre');
    expect([page(), g.shown('btn_Rule_Pre'), g.shown('btn_Rule_Next')]).toEqual([[1], false, true]);
    g.game.tap('btn_Rule_Next');
    g.game.tap('btn_Rule_Next');
    expect([page(), g.shown('btn_Rule_Next'), book.opacity]).toEqual([[3], false, 255]);
    expect(count(g, 'Paper')).toBe(papers + 4);
    // Turning pages is no closing: the step waits on.
    await g.wait(2);
    expect(at(g)).toBe('3.2');
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    expect(at(g)).toBe('3.3');
  });

  it('a note tapped again while the mother waits opens its page again with a fresh fade', async () => {
    const g = await openGame(11);
    await g.wait(2.05);
    g.game.tap('btn_Rule_1');
    const book = node(g, 'Layer_Rules');
    await g.wait(0.6);
    // The open book covers its note, so the second tap reaches the handler directly.
    lv(g).on_Btn_Click({ currentTarget: node(g, 'btn_Rule_1') } as never);
    expect(book.opacity).toBe(0);
    // 0.6 s into a new one-second fade the opacity is about 0.6 * 255 = 153. Had the first fade
    // run on, it would have reached 255 by now, 1.2 s after the first tap.
    await g.wait(0.6);
    expect(book.opacity).toBeGreaterThan(100);
    expect(book.opacity).toBeLessThan(200);
    expect(lv(g)._Is_ZhiTiao_Showing).toBe(true);
    await g.wait(0.5);
    // At 1.1 s the new fade is over. _Is_ZhiTiao_Showing holds only while the book fades in,
    // whereas _Is_ZhiTiao_Show stays true for the open book.
    expect([book.opacity, lv(g)._Is_ZhiTiao_Show, lv(g)._Is_ZhiTiao_Showing]).toEqual([255, true, false]);
  });

  it('a choice tapped with page 4 open puts the book away at once; the cut teddy is not needed to win', async () => {
    const g = await openGame(11);
    await toSecondFork(g);
    g.game.drag('JianZi_4', 'XiaoXiong_Normal');
    g.game.tap('btn_Rule_4');
    // Stops halfway through the fade, so the choice has to deal with a book that is still
    // appearing.
    await g.wait(0.5);
    g.game.tap('btn_Choose_2');
    expect(g.shown('Layer_Rules')).toBe(false);
    expect([lv(g)._Is_ZhiTiao_Show, lv(g)._Is_ZhiTiao_Showing]).toEqual([false, false]);
    // The interrupted fade would have ended within this second; the book must not come back with
    // it.
    await g.wait(1);
    expect(g.shown('Layer_Rules')).toBe(false);
    // 1 + 3.4 + 2 = 6.4 s after the choice, slightly more than the crawl of 4.2 s and the 2 s
    // scene change.
    await g.wait(3.4 + 2);
    expect(at(g)).toBe('5.1');
  });

  it('the kitchen note answers only at step 1, with the input not yet open', async () => {
    const g = await openGame(11);
    await toCake(g);
    g.game.tap('btn_Rule_1');
    expect(g.shown('Layer_Rules')).toBe(false);
  });
});

describe('level 11 duct', () => {
  it('right at the fork: the duct draws near to 1.4 over 4 s while the crawl plays three times and its sound every 1.3 s', async () => {
    const g = await openGame(11);
    await winKitchen(g);
    await winRoom(g);
    await toFirstFork(g);
    const pic = node(g, 'Scene_3');
    const crawls = () => count(g, 'PaXing');
    g.game.tap('btn_Choose_2');
    expect(crawls()).toBe(1);
    expect(lastAnim(g, 'Ani_Pa_3')).toBe('pa');
    await g.wait(2);
    // Halfway through the 4 s the scale is 1 + 0.4 * 2 / 4 = 1.2; one digit allows it to be off by
    // less than 0.05.
    expect(pic.scale).toBeCloseTo(1.2, 1);
    expect(crawls()).toBe(2);
    await g.wait(2.05);
    expect(pic.scale).toBeCloseTo(1.4, 5);
    // The clips start at 0, 1.3, 2.6 and 3.9 s, which gives two after 2 s and four by now. A fifth
    // would be due at 5.2 s, after the crawl has ended.
    expect(crawls()).toBe(4);
    await g.wait(0.3);
    // The crawl is over at 4.2 s: the loop stops, the scene goes.
    expect(crawls()).toBe(4);
    await g.wait(3);
    expect(crawls()).toBe(4);
    expect(at(g)).toBe('4.1');
  });

  it('the tape hides the note until it is torn; the scissors move only at the choice step', async () => {
    const g = await openGame(11);
    await winKitchen(g);
    await winRoom(g);
    expect(() => g.game.tap('btn_Rule_3')).toThrow(/covered by "Rule_3_Mask"/);
    await toFirstFork(g);
    await crawlRight(g);
    // crawlRight ends at step 1 of scene 4, before the choices are up, where the scissors still go
    // back.
    const scissors = pos(g, 'JianZi_4');
    g.game.drag('JianZi_4', 'XiaoXiong_Normal');
    expect([g.shown('JianZi_4'), g.shown('XiaoXiong_Po_4')]).toEqual([true, false]);
    expect(pos(g, 'JianZi_4')).toEqual(scissors);
  });
});

describe('level 11 hints, captions and buttons', () => {
  it('gives each step its hint key, an empty one where the step has none', async () => {
    const g = await openGame(11);
    const keys: string[] = [];
    // Notes the step together with the key at each hint tap. A key left out is written as an empty
    // one, and void discards the length that push returns.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${key ?? ''}`));
    const reward = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    lv(g).ocCallBack();
    expect(reward).toHaveBeenLastCalledWith(lv(g), 'Text|点击厨房墙角的纸条');
    await readNote(g, 'btn_Rule_1');
    g.game.tap('btn_Tips');
    await g.wait(2);
    g.game.tap('btn_Tips');
    // Too early: step 3 has not yet opened its input, so this tap is lost and the cake has to be
    // tapped again 3 s later.
    g.game.tap('DanGao_1');
    await g.wait(3);
    g.game.tap('DanGao_1');
    g.game.drag('GouLiang_1', 'DanGao_1');
    g.game.drag('DanGao_1', 'Ani_Dog');
    await g.wait(3.05);
    g.game.tap('btn_Tips');
    await g.wait(5);
    await readNote(g, 'btn_Rule_2');
    g.game.tap('btn_Tips');
    await g.wait(6);
    g.game.tap('btn_Tips');
    expect(keys).toEqual([
      '1.1:Text|点击厨房墙角的纸条',
      '1.2:Text|纸条上说：今晚不要吃妈妈给的任何东西',
      '1.3:Text|点一下蛋糕，把狗粮撒到蛋糕上，再把蛋糕喂给小狗',
      '1.6:',
      '2.2:Text|卡片上说：妈妈敲门时不要开门',
      '2.3:',
    ]);
  });

  // The cases fit one second for each ten characters begun: 10 give 1 s, 11 give 2 s and 25 give 3
  // s.
  it.each([
    ['一二三四五六七八九十', 1],
    ['一二三四五六七八九十一', 2],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', 3],
  ] as const)('holds the caption "%s" for %i s between its half-second fades', async (text, hold) => {
    const g = await openGame(11);
    const level = lv(g);
    // Removes the timers of the opening, which could otherwise put their own caption in place of
    // this one.
    level.unscheduleAllCallbacks();
    const done = vi.fn();
    level.show_Words(text, done);
    expect(g.text('lbl_Words')).toBe(text);
    // Ends 0.1 s before the fade-out does. For a hold of 2 s this is 2.9 s, and the 0.2 s below
    // lead to 3.1 s, past the end at 3 s.
    await g.wait(0.5 + hold + 0.4);
    expect(g.shown('Layer_Words')).toBe(true);
    expect(done).not.toHaveBeenCalled();
    await g.wait(0.2);
    expect(g.shown('Layer_Words')).toBe(false);
    expect(done).toHaveBeenCalledOnce();
  });

  it('an empty caption or bubble hides its layer and calls nothing; a bubble is held 2 s', async () => {
    const g = await openGame(11);
    const level = lv(g);
    level.unscheduleAllCallbacks();
    const done = vi.fn();
    // Switched on by hand, as the layer could otherwise be hidden already and the check would
    // prove nothing.
    g.game.find('Layer_Words')!.active = true;
    level.show_Words('', done);
    level.show_Talk('', 1, done);
    expect([g.shown('Layer_Words'), g.shown('Layer_Talk')]).toEqual([false, false]);
    level.show_Talk('妈妈？', 1, done);
    await g.wait(2.9);
    expect(g.shown('Layer_Talk')).toBe(true);
    await g.wait(0.2);
    expect(g.shown('Layer_Talk')).toBe(false);
    // The two empty calls were given the same mock, so a total of one also shows that they did not
    // call it.
    expect(done).toHaveBeenCalledOnce();
  });

  it('restart makes a new level from the opening', async () => {
    const g = await openGame(11);
    await g.wait(2.05);
    g.game.tap('btn_Rule_1');
    const first = lv(g);
    g.game.tap('btn_Refresh');
    await g.wait(0.1);
    // Compares identity, not state: resetting the same level object would not pass.
    expect(lv(g)).not.toBe(first);
    expect(g.shown('Layer_Rules')).toBe(false);
    await g.wait(2);
    expect(at(g)).toBe('1.1');
  });
});

describe('level 11 without its records or nodes', () => {
  it('a step without a record and a choice without a button do nothing', async () => {
    const g = await openGame(11);
    await g.wait(2.05);
    const level = lv(g);
    level.unscheduleAllCallbacks();
    // Puts the level by hand on a step that has no record. run_Step must then leave the title
    // alone and start nothing that moves the step during the next 5 s.
    level._Cur_Step_Id = 7;
    level.run_Step();
    expect(g.text('lbl_Title')).toBe('找到厨房里的纸条');
    await g.wait(5);
    expect(at(g)).toBe('1.7');
    level._Cur_Step_Id = 3;
    // The panel has buttons 1 and 2, so 3 stands for a choice that has no button.
    level.on_Choose_Btn_Handler(3);
    await g.wait(5);
    expect([at(g), g.shown('Layer_ShiBai')]).toEqual(['1.3', false]);
  });

  it('the knocking without its indicator only knocks; a failure layer without its figure opens the failure screen at once', async () => {
    const g = await openGame(11);
    const level = lv(g);
    delete level._view.Men_Qiao_2;
    level.show_QiaoMen(true);
    // Without the sign there is nothing to blink, so no blink callback is kept; hide_QiaoMen must
    // cope with that null.
    expect(level._Fun_Qiao_Men).toBeNull();
    level.hide_QiaoMen();
    delete level._view.Ani_Failed;
    // Has no mockImplementation, unlike the other spies in these tests, so the real method runs as
    // well.
    const result = vi.spyOn(DevUzov_Mgr.Instance, 'show_Game_Result');
    level.show_ShiBai_Layer(0);
    // The empty brackets require a call without arguments. No time passes before the check, so the
    // screen must be asked for within show_ShiBai_Layer itself.
    expect(result).toHaveBeenCalledWith();
  });
});
