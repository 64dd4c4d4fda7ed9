/*
 * Plays the level through simulated taps and waited seconds, and checks screen, scene and step,
 * floor, captions, sounds and finds at set moments. Each play test opens its own game, often uses
 * a route helper to reach a certain finding, and goes on from there. The waits are sums of the
 * level's own delays, mostly with a margin of about 0.05 s, so a changed delay in the level shifts
 * the later checks of the same test. Taps and assertions share one running game, which makes their
 * order part of the test. The last test plays nothing and checks the level's data file.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../../engine';
import { DevUzov_Check } from '../../../../scripts/data/DevUzov_Check';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';
import { at, clip, find, floorLog, lv, slots, toastTexts, toDoctorFinding, toFollowUp, toGirlFindingFromLobby, toLobbyFinding, toOldManFinding } from './level2Routes';

// Spies here sit on manager singletons that outlive a test. Without the restore, a stubbed
// show_Pop_Tips would stay stubbed for the following tests, and the one that expects the real
// popup would fail.
afterEach(() => vi.restoreAllMocks());

/** Scene 6 from its start: the ride to -1, the nurse's goodbye, the fall, the failure screen. */
async function expectFall(g: Story_Game, rideSeconds: number): Promise<void> {
  expect(at(g)).toBe('6.1');
  // A second passes before the first floor change, then each pass takes one second. The ride from
  // floor 6 has 8 passes and is waited 9 s; the one from floor 2 has 4 and its test waits 1.05 + 3
  // + 0.95 = 5 s.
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
  // The two waits bracket the change of screen: the level must still be up at 2.8 s and gone at
  // 3.1 s, so a change that comes too early fails as well as one that is missing.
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
    // Filtering the names by g.shown, instead of asserting one by one, makes a failure print
    // exactly the nodes that are wrongly visible.
    expect(['Layer_Talk', 'HuaMian_Button', 'JinDianTiTuiChe_Part', 'HuaMian_2', 'Find_Items'].filter(g.shown)).toEqual([]);
    expect(g.shown('DianTi_Wai_3')).toBe(false);
    await g.wait(2.05);
    expect(at(g)).toBe('1.1');
    expect(g.shown('KanShouBiao')).toBe(true);
    expect(g.text('lbl_Words')).toBe('终于下班了，都快十二点了，坐电梯回家吧。');
    expect(g.sounds).toContain(clip('1_1'));
    expect(g.game.audio.voices.some((v) => v.state === 'playing' && v.source.path.includes('DevUzov/Bgm_2'))).toBe(true);
    expect(slots(g)).toEqual([0]);
    // The caption began fading in about 0.05 s ago, so its opacity should be near 255 x 0.05,
    // about 13. The bound of 30 leaves room for a frame or two and still fails if the caption pops
    // in at once.
    expect(g.game.find('Layer_Words')!.opacity).toBeLessThan(30);
    await g.wait(0.95);
    expect(g.game.find('Layer_Words')!.opacity).toBe(255);
    await g.wait(2.5);
    expect(g.shown('Layer_Words')).toBe(false);
    // The waits add up to 2.05 + 0.95 + 2.5 + 1.4 = 6.9 s here and to 7.1 s after the next one, so
    // the finding opens at 7 s, which is 5 s into the scene. Until then the result id stays
    // Normal.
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
    // Back and Continue interrupt the running step, which must not lose its timers. The sum 2.05 +
    // 1 + 1 + 0.1 + 6.5 = 10.65 s equals the uninterrupted 2.05 + 2 + 4.6 + 2 s of the ride test
    // below.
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
    // Tapped out of numeric order on purpose: the slots must hold the ids in the order found, not
    // sorted.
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
    // The nurse's one play runs at 0.3 of its speed while the doors close, then she is hidden.
    expect(g.shown('Ani_NvHuShi_3')).toBe(true);
    await g.wait(4.1);
    expect(g.shown('Ani_NvHuShi_3')).toBe(false);
    await g.wait(5.95);
    expect(at(g)).toBe('4.1');
    await g.wait(11);
    await find(g, 4, [1, 2, 3, 4, 5]);
    await g.wait(1.05);
    g.game.tap('btn_Choose_2');
    expect(g.shown('NanYiSheng_GuaiYi')).toBe(true);
    expect(g.text('lbl_Talk')).toBe('电梯满了，你等下一趟吧！');
    expect(g.sounds.at(-1)).toBe(clip('JuJue_4'));
    // Placed after the refusal clip has started, so it records just the stops that follow. It has
    // no stub and the real StopEffect still runs.
    const stops = vi.spyOn(Audio_Mgr.Instance, 'StopEffect');
    await g.wait(2.05);
    expect(g.sounds.slice(-2)).toEqual([clip('NanYiShengGuiYiXiao'), clip('DianTiGuanMen')]);
    // The doors' clip plays beside the laugh; it does not cut it off.
    expect(stops.mock.calls.map(([name]) => name)).toEqual([clip('JuJue_4')]);
    await g.wait(3);
    expect(at(g)).toBe('5.1');
    await g.wait(9);
    await find(g, 5);
    await g.wait(1.05);
    g.game.tap('btn_Choose_1');
    await g.wait(10.05);
    expect(g.shown('HuaMian_Button')).toBe(true);
    // The same button answers two questions in a row: the first tap let the old man in, this one
    // follows him out at floor 2.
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
    // The doctor has several pictures in one place, so the four others must be hidden or they
    // would show together with the head.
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
    // The log has to start before the refusal, since floor 6 is expected as its first entry.
    const floors = floorLog(g);
    g.game.tap('btn_Choose_2');
    expect(g.sounds.at(-1)).toBe(clip('JuJue_5'));
    await g.wait(5.05);
    await expectFall(g, 8);
    // The ride has 8 passes, but floor 1 lasts for two of them and is logged once. That gives
    // seven entries down to -1; the eighth, -2, already belongs to the fall.
    expect(floors.slice(0, 8)).toEqual([6, 5, 4, 3, 2, 1, -1, -2]);
    expect(floors.at(-1)).toBe(-18);
  });

  it('refusing to follow him at floor 2 falls from there: 2, then 1 for two passes, then -1', async () => {
    const g = await openGame(2);
    const floors = await toFollowUp(g);
    expect(floors).toEqual([5, 4, 3, 2]);
    // Emptied in place because the running log keeps writing to this same array. A new array would
    // stay empty, and without the clearing the floors 5 to 2 would still lead the list.
    floors.length = 0;
    const before = g.sounds.length;
    g.game.tap('btn_Choose_2');
    // Just under a second after the choice the button click is the one new sound, and at 1.05 s
    // the door clip is there, so the doors wait a full second.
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

describe('level 2 finding', () => {
  it('ignores hotspot and cover taps before the finding opens, and counts a repeat once', async () => {
    const g = await openGame(2);
    // 0.1 s before the finding opens at 7 s. The check 0.2 s later, on the other side of that
    // moment, shows that the early tap is dropped and not kept back until finding starts.
    await g.wait(6.9);
    g.game.tap('btn_XiaLou');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    await g.wait(0.2);
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    await toGirlFindingFromLobby(g);
    expect(slots(g)).toEqual([0, 0, 0, 0, 0]);
    g.game.tap('btn_YingZi');
    // The second tap on a sign already found must not take another slot. The next find lands in
    // slot 2, giving 5, 1, 0, 0, 0 and not 5, 5, 1, 0, 0.
    g.game.tap('btn_YingZi');
    g.game.tap('btn_Floor_18');
    expect(slots(g)).toEqual([5, 1, 0, 0, 0]);
    expect(lv(g)._Arr_Found_Id).toEqual([5, 1]);
    expect(g.text('lbl_Talk')).toBe('这里就是8楼呀，叔叔你看错了吧。');
    // children[1] is the second slot, filled by the second find, so its text belongs to
    // btn_Floor_18 although that sign has id 1.
    const label = g.game.find('Find_Items')!.children[1]!.getChildByName('lbl_Desc')!.getComponent(Label)!;
    expect(label.string).toBe('8楼');
    // A hotspot of another scene's picture does not count here.
    lv(g).on_Prop_Click('btn_TuoXie', undefined as never);
    expect(lv(g)._Arr_Found_Id).toEqual([5, 1]);
  });

  it('drops a tap on the shirt until the strangle mark is found, then counts it', async () => {
    const g = await openGame(2);
    await toDoctorFinding(g);
    // The shirt is find 5 and depends on find 4, the mark. The early tap leaves no trace, so the
    // shirt has to be tapped again afterwards, and any route that makes both finds must put 4
    // before 5.
    g.game.tap('btn_ChenYi');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(slots(g)).toEqual([0, 0, 0, 0, 0]);
    g.game.tap('btn_LeiHen');
    expect(g.shown('NanYiSheng_XiuZi')).toBe(true);
    g.game.tap('btn_ChenYi');
    expect(lv(g)._Arr_Found_Id).toEqual([4, 5]);
    expect(g.shown('NanYiSheng_ChenYi') && !g.shown('NanYiSheng_XiuZi')).toBe(true);
    expect(g.text('lbl_Talk')).toBe('这件衬衣……是病号服改的，凑合穿。');
    expect(g.game.find('talk_BG')!.position).toMatchObject({ x: 20, y: 90 });
  });

  it('the work card opens on its find, ignores taps while it grows, closes on a tap or on finds 1 and 2', async () => {
    const g = await openGame(2);
    await toDoctorFinding(g);
    const card = g.game.find('img_GongZuoZheng')!;
    g.game.tap('btn_GongZuoZheng');
    expect(g.shown('GongZuoZheng')).toBe(true);
    // The card grows for about half a second. A tap at 0.3 s falls into the growth and must not
    // close it; at 0.55 s it stands at full scale and the next tap does.
    await g.wait(0.3);
    g.game.tap('GongZuoZheng');
    await g.wait(0.25);
    expect(lv(g)._Is_GongZuoZheng_Show).toBe(true);
    expect(card.scale).toBe(1);
    expect(card.opacity).toBe(255);
    g.game.tap('GongZuoZheng');
    await g.wait(0.55);
    expect(g.shown('GongZuoZheng')).toBe(false);
    expect([lv(g)._Is_GongZuoZheng_Show, lv(g)._Is_GongZuoZheng_Showing]).toEqual([false, false]);
    // Found already: the hotspot no longer opens it. A find of 1 or 2 closes it when it is up.
    g.game.tap('btn_GongZuoZheng');
    expect(g.shown('GongZuoZheng')).toBe(false);
    // Opened by a direct call because the spent hotspot can't bring the card back. The slippers
    // tapped next are a find that closes it.
    lv(g).show_GongZuoZheng(true);
    await g.wait(0.55);
    g.game.tap('btn_TuoXie');
    await g.wait(0.55);
    expect(g.shown('GongZuoZheng')).toBe(false);
  });

  it('the last find of the doctor closes the card and shows the choices 1 s later', async () => {
    const g = await openGame(2);
    await toDoctorFinding(g);
    // Leaves out 3, the work card, so that it becomes the last find and its card is open when the
    // finding ends. 4 stays ahead of 5, or the shirt would be dropped and the finding never
    // completed.
    await find(g, 4, [1, 2, 4, 5]);
    g.game.tap('btn_GongZuoZheng');
    expect(g.shown('GongZuoZheng')).toBe(true);
    await g.wait(0.5);
    expect(g.shown('GongZuoZheng')).toBe(false);
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(0.5);
    expect(g.shown('HuaMian_Button')).toBe(true);
  });

  it('the cloth lifts only while finding is open; the morgue tag opens on find 5 and closes on any other', async () => {
    const g = await openGame(2);
    await toDoctorFinding(g);
    await find(g, 4);
    await g.wait(1.05);
    g.game.tap('btn_Choose_2');
    // 5.05 s bring scene 5, and its finding opens 9 s into it. Waiting 8 s stops one second short,
    // so the first tap on the cloth comes too early.
    await g.wait(5.05 + 8);
    // The cloth lies over the child's shoes: a tap there reaches the cloth, not the shoes.
    const shoes = g.game.centerOf(g.game.find('btn_XieZi')!);
    // Touches the screen point instead of tapping the node by name, because a tap by name throws
    // when another node covers the target, and here the cloth is meant to receive it.
    const tapShoes = () => g.game.touchEnd(g.game.touchStart(shoes.x, shoes.y), shoes.x, shoes.y);
    tapShoes();
    expect(g.shown('btn_GaiBu')).toBe(true);
    await g.wait(1);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(g.text('lbl_Words')).toBe('一个推着车的老大爷……他身上好像也有古怪。');
    tapShoes();
    expect(g.shown('btn_GaiBu')).toBe(false);
    // Lifting the cloth is a reveal and not a find, so the list stays empty until the tag is
    // tapped.
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    g.game.tap('btn_TingShiZhengPai');
    expect(g.shown('TingShiPai')).toBe(true);
    // A find keeps the running caption and gives its own clip and bubble.
    expect(g.shown('Layer_Words')).toBe(true);
    expect(g.sounds.at(-1)).toBe(clip('TingShiPai'));
    expect(g.text('lbl_Talk')).toBe('我在停尸间上班，这是我的身份牌。');
    await g.wait(0.55);
    g.game.tap('btn_XieZi');
    await g.wait(0.55);
    expect(g.shown('TingShiPai')).toBe(false);
    expect(lv(g)._Arr_Found_Id).toEqual([5, 4]);
  });
});

describe('level 2 hints', () => {
  it('gives each scene its key, the choices theirs from when they show, and none in scenes 2 and 6', async () => {
    const g = await openGame(2);
    const keys: string[] = [];
    // Records scene, step and key instead of opening the popup, which would lie over the buttons
    // tapped next. A missing key is written as an empty string, so "2.1:" means no hint.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${key ?? ''}`));
    const hint = () => g.game.tap('btn_Tips');
    await toLobbyFinding(g);
    hint();
    g.game.tap('btn_XiaLou');
    await g.wait(3);
    hint();
    await g.wait(14);
    hint();
    await g.wait(5.6);
    await find(g, 3);
    // From the last find of the girl into the doctor's finding: 3 + 5 + 4 + 4.05 + 9 + 2 = 27.05
    // s, about the same span the first play-through covers in smaller waits.
    await g.wait(3 + 5 + 4 + 4.05 + 9 + 2);
    hint();
    await find(g, 4);
    hint();
    await g.wait(1);
    hint();
    g.game.tap('btn_Choose_2');
    await g.wait(2);
    hint();
    await g.wait(3.05);
    hint();
    await g.wait(9);
    await find(g, 5);
    hint();
    await g.wait(1.05);
    g.game.tap('btn_Choose_1');
    hint();
    await g.wait(10.05);
    hint();
    g.game.tap('btn_Choose_2');
    await g.wait(4.05);
    hint();
    // In scene 4 the key stays 3 after the last find and turns to 4 when the choices show. In
    // scene 5 the last find has already led to step 2, so key 6 holds before the choices and after
    // the first answer, and 7 comes with the second question.
    expect(keys).toEqual(['1.1:1', '2.1:', '3.1:2', '4.2:3', '4.2:3', '4.2:4', '4.2:4', '5.1:5', '5.2:6', '5.2:6', '5.2:7', '6.1:']);
  });

  it('shows the no-hint toast in scenes 2 and 6, and the hint offer for a picture key', async () => {
    const g = await openGame(2);
    await toLobbyFinding(g);
    g.game.tap('btn_Tips');
    await g.wait(0.1);
    expect(lv(g)._Tips).toBe('1');
    expect(g.game.find('UI_Pop_Tips')).not.toBeNull();
    // Removed by hand so that the popup does not cover the lobby button tapped next.
    g.game.find('UI_Pop_Tips')!.destroy();
    g.game.tap('btn_XiaLou');
    await g.wait(4.1);
    expect(at(g)).toBe('2.2');
    g.game.tap('btn_Tips');
    expect(toastTexts(g)).toEqual(['当前暂无提示，加油哦~']);
  });

  it('the reward hook opens the answer hint of the last key', async () => {
    const g = await openGame(2);
    const shown = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    await toLobbyFinding(g);
    g.game.tap('btn_Tips');
    // Calls the reward hook directly, so no ad has to run. The hook gets no key; it must use the
    // one stored by the hint tap before it.
    lv(g).ocCallBack();
    expect(shown).toHaveBeenCalledWith(lv(g), '1');
  });
});

describe('level 2 ride, doors and restart', () => {
  it('rides 24 to 18 in 1 + 2 x 0.5 x 6 s, one floor picture a pass, the strip rising to its rest point', async () => {
    const g = await openGame(2);
    await toLobbyFinding(g);
    g.game.tap('btn_XiaLou');
    await g.wait(2.05 + 2 + 4.6 + 2);
    expect(at(g)).toBe('3.1');
    const floors = floorLog(g);
    const strip = g.game.find('DianTi_Wai_3')!;
    expect(strip.active).toBe(true);
    // The strip starts one full height below its rest point at -13 and travels upward, which reads
    // as the car going down.
    expect(strip.y).toBeCloseTo(-13 - strip.height, 0);
    await g.wait(1.2);
    expect(strip.y).toBeGreaterThan(-13 - strip.height + 20);
    expect(floors).toEqual([]);
    await g.wait(0.3);
    expect(floors).toEqual([23]);
    await g.wait(5.2);
    expect(floors).toEqual([23, 22, 21, 20, 19, 18]);
    // _Cur_Floor keeps the floor of departure while the pictures already show 18, and is written
    // when the ride ends. Code that reads it during a ride gets 24.
    expect(lv(g)._Cur_Floor).toBe(24);
    await g.wait(0.2);
    expect(lv(g)._Cur_Floor).toBe(18);
    // The doors from inside: the leaves part from ±90 to ±250 in 1 s, the girl pulsing between them.
    const right = g.game.find('DianTiMen_R_3')!;
    expect(right.x).toBeLessThan(102);
    await g.wait(1);
    expect(right.position).toMatchObject({ x: 250, y: -10 });
    expect(g.game.find('DianTiMen_L_3')!.position).toMatchObject({ x: -250, y: -10 });
    expect(g.game.find('NvHai_0')!.scale).toBeCloseTo(0.98, 2);
    expect(at(g)).toBe('3.2');
  });

  it('without its strip the ride stops the script: no callback, no step 2', async () => {
    const g = await openGame(2);
    await toLobbyFinding(g);
    g.game.tap('btn_XiaLou');
    // Half a second less than in the ride test, so the strip is gone before scene 3 starts and
    // asks for it.
    await g.wait(2.05 + 2 + 4.6 + 1.5);
    g.game.find('DianTi_Wai_3')!.destroy();
    await g.wait(0.6);
    expect(at(g)).toBe('3.1');
    // Longer than the whole 7 s ride, so a callback that was merely late would show up here.
    await g.wait(10);
    expect(at(g)).toBe('3.1');
    expect(lv(g)._Cur_Floor).toBe(24);
  });

  it('restart during a ride starts again at scene 1 with the floor at 22', async () => {
    const g = await openGame(2);
    await toLobbyFinding(g);
    g.game.tap('btn_XiaLou');
    await g.wait(2.05 + 2 + 4.6 + 2 + 3);
    const old = lv(g);
    // Makes sure the ride is really under way; otherwise the restart would interrupt nothing and
    // the test would prove little.
    expect(old._Tween_DianTi_Nei_XiaLou).not.toBeNull();
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    expect(lv(g)).not.toBe(old);
    expect(at(g)).toBe('1.1');
    expect(lv(g)._Cur_Floor).toBe(22);
    expect(g.shown('HuaMian_1') && !g.shown('HuaMian_3')).toBe(true);
    // Longer than the rest of the old ride. A tween or timer that survived the restart would move
    // the scene or the floor on, while the new game should just have opened its first finding at 7
    // s.
    await g.wait(10);
    expect(at(g)).toBe('1.1');
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
  });
});

describe('level 2 data', () => {
  it('ships its asset in the shape the script reads', () => {
    // The path is relative to the working directory, so the tests must be started from the project
    // root.
    const json = JSON.parse(readFileSync('resources/json/DevUzov_2.json', 'utf8'));
    expect(DevUzov_Check.check_Asset('DevUzov_2', json, { shape: true })).toEqual([]);
  });
});
