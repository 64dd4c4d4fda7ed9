/*
 * Plays level 23 through its three scenes by taps, drags and waits, and checks steps, captions,
 * clips, animations, positions and the closing screen. The long first test follows the winning
 * road; the failure tests each branch off it and end in one of the failure pictures or directly on
 * the failure screen. Route helpers bring a fresh game to a named point, so a test starts near the
 * behaviour it examines. Delays are bracketed by waits just short of and just past the due time.
 * The remaining tests cover input that comes too early, twice or in the wrong place, and single
 * frames long enough to jump over a moving node's trigger zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { UI_Mgr } from '../../../../scripts/mgr/UI_Mgr';
import { foundSlots, openGame, type Story_Game } from '../../helpers/story';
import { at, findAll, lastAnim, lv, pos, readNotice1, toChoice1, toChoiceA, toMeal, toParachute, toPhone, toScene2, toScene3, toWrench, useWashboard, voice } from './level23Routes';

// The manager singletons are shared between tests, so spies on them have to be undone or they
// would go on recording and stubbing in later tests.
afterEach(() => vi.restoreAllMocks());

describe('level 23 play-through', () => {
  it('the cabin, the business cabin and the flight, to the parachute given away and the success screen', async () => {
    const g = await openGame(23);
    expect(g.screen()).toBe('DevUzov_23');
    const hidden = ['Layer_ShiBai', 'Layer_Rules', 'Layer_TongZhi', 'Layer_Success', 'JiTui_1_2', 'HuangDou_2_2', 'Ani_FangPi_1', 'DaiKuan_1', 'XingLiCang_Open_1', 'Bao_CuoYiBan', 'CuoYiBan_DiShang', 'BianYi_CountDown', 'Find_Items'];
    expect(hidden.filter(g.shown)).toEqual([]);
    expect(pos(g, 'Ani_Nan_1')).toEqual([-430, 30]);

    // Scene 1: the first notice opens page 1 of the book.
    await g.wait(2.05);
    expect(at(g)).toBe('1.1');
    expect(g.text('lbl_Title')).toBe('飞机上的怪事');
    expect(g.text('lbl_Words')).toBe('终于坐上飞机了，可这趟航班好像有点不对劲……');
    expect(g.shown('btn_Rule')).toBe(true);
    await readNotice1(g);
    // The notice's clip Rule_1 stands between steps 3 and 4 because step 4 speaks only after the
    // notice has been closed.
    expect(voice(g)).toEqual(['1_1', '1_2', '1_3', 'Rule_1', '1_4']);
    expect(lv(g)._Cur_Max_Page_Num).toBe(1);

    // The meal: the drumstick onto her tray, the beans onto his; eating them is the cut.
    await g.wait(3.05);
    g.game.drag('JiTui_2', 'CanPan_1');
    expect(at(g)).toBe('1.6');
    // The swap is done by visibility: the two portions in their old places disappear and their
    // counterparts on the opposite trays appear.
    expect(['JiTui_2', 'HuangDou_1', 'JiTui_1_2', 'HuangDou_2_2'].map(g.shown)).toEqual([false, false, true, true]);
    g.game.tap('CanPan_2');
    expect(at(g)).toBe('1.7');
    // 1 s of waiting and the 1 s fade leave the scene dark at 2 s; it is back 1 s later with the
    // food gone.
    await g.wait(2.05);
    expect(g.shown('HuaMian_1')).toBe(false);
    expect(voice(g).at(-1)).toBe('JuJue');
    await g.wait(1);
    expect(g.shown('HuaMian_1')).toBe(true);
    expect(['JiTui_1_2', 'HuangDou_2_2', 'HuangDou_1'].filter(g.shown)).toEqual([]);
    expect(g.text('lbl_Words')).toBe('对面的女士吃了鸡腿，脸色越来越难看。');
    await g.wait(2.05);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['提醒她鸡腿不对劲', '什么都不说']);

    // Saying nothing: she breaks wind and dies, he is startled, then takes her seat.
    g.game.tap('btn_Choose_2');
    // Step 8 belongs to the warning, so saying nothing goes from step 7 straight to step 9.
    expect(at(g)).toBe('1.9');
    expect(g.shown('Ani_FangPi_1')).toBe(true);
    expect(lastAnim(g, 'Ani_Nv_1')).toBe('aaa');
    await g.wait(1.6);
    expect(lastAnim(g, 'Ani_Nv_1')).toBe('die');
    await g.wait(1.5);
    expect(lastAnim(g, 'Ani_Nan_1')).toBe('bbb');
    expect(at(g)).toBe('1.9');
    // 1.6 + 1.5 + 1 = 4.1 s after the choice: the whole death sequence has to finish before step
    // 10 may start.
    await g.wait(1);
    expect(at(g)).toBe('1.10');
    expect(g.shown('Ani_FangPi_1')).toBe(false);
    await g.wait(3.05);
    expect(at(g)).toBe('1.11');
    expect(g.shown('Ani_Nv_1')).toBe(false);
    // He has moved 300 to the right, from x -430 to x -130, while y stays at 30.
    expect(pos(g, 'Ani_Nan_1')).toEqual([-130, 30]);
    await g.wait(9);
    expect(at(g)).toBe('1.13');
    // The luggage bin refuses taps during the first 4 s of step 13, so the route below would do
    // nothing without this wait.
    await g.wait(4.05);

    // Not the phone: the bag out of the bin onto the table, the washboard to her feet.
    useWashboard(g);
    expect(['XingLiCang_Open_1', 'Bao_1', 'Bao_CuoYiBan', 'CuoYiBan', 'CuoYiBan_DiShang'].map(g.shown)).toEqual([true, false, true, false, true]);
    await g.wait(8.1);

    // Scene 2: five oddities, found slot by slot; no rule button here.
    expect(at(g)).toBe('2.1');
    expect(g.shown('btn_Rule')).toBe(false);
    // Finds in this scene count while the result state is Choose; it returns to Normal when step 2
    // begins.
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(foundSlots(g)).toEqual([0, 0, 0, 0, 0]);
    findAll(g);
    expect(foundSlots(g)).toEqual([1, 2, 3, 4, 5]);
    expect(lastAnim(g, 'Ani_KongJie_2')).toBe('ccc');
    await g.wait(4.05);
    expect(at(g)).toBe('2.2');
    expect(g.shown('Find_Items')).toBe(false);
    await g.wait(6.05);

    // Scene 3: the second notice opens page 2.
    expect(at(g)).toBe('3.1');
    expect(g.shown('btn_Rule')).toBe(true);
    g.game.tap('btn_TongZhi_2');
    // The step moves on as soon as the notice opens, and the book's highest page rises to 2 in the
    // same moment.
    expect(at(g)).toBe('3.2');
    expect(lv(g)._Cur_Max_Page_Num).toBe(2);
    expect(['TongZhi_1', 'TongZhi_2'].map(g.shown)).toEqual([false, true]);
    await g.wait(1.05);
    g.game.tap('TongZhi_Mask');
    await g.wait(5.1);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['打开窗户透透气', '去拿急救箱']);

    // The first-aid kit: the black cover closes over the scene, opening on the kit's note.
    g.game.tap('btn_Choose_2');
    await g.wait(5.1);
    expect(g.shown('HeiPing_3')).toBe(true);
    await g.wait(0.5);
    expect(at(g)).toBe('3.8');
    // At step 8 the cover is hidden again and the note shows. The cover's height of 1600 can still
    // be read while it is hidden.
    expect(['HeiPing_3', 'JiJiu_3'].map(g.shown)).toEqual([false, true]);
    expect(g.game.find('HeiPing_3')!.height).toBe(1600);
    // The terms follow the stages of the note and the cover, 9.75 s in all, by which step 10 must
    // be running with both of them hidden.
    await g.wait(3 + 4 + 2.4 + 0.35);
    expect(at(g)).toBe('3.10');
    expect(['HeiPing_3', 'JiJiu_3'].map(g.shown)).toEqual([false, false]);
    await g.wait(4);

    // The wrench under her sleeve, taken before the bar starts.
    expect(at(g)).toBe('3.11');
    // The arm has to be moved before the wrench can be tapped. Both taps come within the first 4 s
    // of step 11, so the countdown bar is never started on this road.
    g.game.tap('btn_GeBo_3');
    expect(lastAnim(g, 'Ani_KongJie_3')).toBe('ff');
    g.game.tap('btn_BanShou_3');
    expect(lastAnim(g, 'Ani_KongJie_3')).toBe('nn');
    expect(at(g)).toBe('3.12');
    await g.wait(3.05);
    // She leaves the screen about 3 s into step 12 and is back when step 13 starts, so her absence
    // has to be sampled between the two.
    expect(g.shown('Ani_KongJie_3')).toBe(false);
    await g.wait(2);
    expect(at(g)).toBe('3.13');
    expect(g.shown('Ani_KongJie_3')).toBe(true);
    await g.wait(2.05);
    expect(at(g)).toBe('3.14');
    expect(g.shown('btn_TongZhi_3')).toBe(true);
    expect(voice(g).at(-1)).toBe('JingBao');

    // The last notice; the cabin shakes; the parachute out of the bin.
    g.game.tap('btn_TongZhi_3');
    await g.wait(1.05);
    g.game.tap('TongZhi_Mask');
    await g.wait(1.05);
    expect(at(g)).toBe('3.15');
    await g.wait(3.05);
    expect(at(g)).toBe('3.16');
    g.game.tap('btn_XingLiCang_3');
    // This bag opens with a tap, unlike the one in scene 1, which has to be dragged onto the
    // table.
    g.game.tap('Bao_3');
    expect(at(g)).toBe('3.17');
    expect(g.text('lbl_Words')).toBe('是降落伞！可是只有一个……');
    await g.wait(3.05);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['自己背上降落伞', '把降落伞给小朋友']);

    // Giving it away: 5 s, 4 s, then the parachute flight and, 5 s in, the success screen.
    g.game.tap('btn_Choose_2');
    // Step 18 is the answer of keeping the parachute, so giving it away skips it.
    expect(at(g)).toBe('3.19');
    await g.wait(9.05);
    expect(at(g)).toBe('3.20');
    expect(g.shown('Layer_Success')).toBe(true);
    // The plane passes x 230 about 1.07 s in; the jumper falls through y -110 about 0.45 s later.
    await g.wait(1.1);
    expect(g.shown('TiaoSan_Success')).toBe(true);
    expect(g.shown('TiaoSan_Kai')).toBe(false);
    await g.wait(0.5);
    expect(g.shown('TiaoSan_Kai')).toBe(true);
    await g.wait(0.3);
    expect(g.shown('TiaoSan_Success')).toBe(false);
    expect(lastAnim(g, 'Ani_Success_TiaoSan')).toBe('tiao');
    // The flight started about 0.05 s before the checks on it, and 1.1 + 0.5 + 0.3 + 3 = 4.9 s
    // were waited since. The total is 4.95 s, just under the 5 s at which the success screen
    // comes.
    await g.wait(3);
    expect(g.screen()).toBe('DevUzov_23');
    await g.wait(0.1);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

/** The failure layer shows the picture of `kind` alone. */
function expectFailedLayer(g: Story_Game, kind: number): void {
  expect(g.shown('Layer_ShiBai')).toBe(true);
  // All four pictures are compared, so one left over from another ending fails too. Kind 2, for
  // example, expects false, false, true, false.
  expect([0, 1, 2, 3].map((k) => g.shown(`Failed_${k}`))).toEqual([0, 1, 2, 3].map((k) => k === kind));
}

describe('level 23 failures', () => {
  // Each row holds a name for the test title and a function that plays up to the losing step; both
  // roads share the same ending, checked once below.
  it.each([
    ['eating his own meal', async (g: Story_Game) => {
      await toMeal(g);
      g.game.tap('CanPan_2');
      // The cut: 1 s, the 1 s fade, 1 s; then step 5.
      await g.wait(3.05);
      expect(at(g)).toBe('1.5');
      // The refusal clip is second to last because step 5 has already started a clip of its own.
      expect(voice(g).at(-2)).toBe('JuJue');
    }],
    ['warning her about the drumstick', async (g: Story_Game) => {
      await toChoice1(g);
      g.game.tap('btn_Choose_1');
      expect(at(g)).toBe('1.8');
    }],
  ])('%s: she is disgusted, and 3 s later the failure layer of kind 0 plays to the failure screen', async (_road, road) => {
    const g = await openGame(23);
    await road(g);
    expect(lastAnim(g, 'Ani_Nv_1')).toBe('aaa');
    expect(g.shown('Layer_ShiBai')).toBe(false);
    // Kind 0 appears 3 s after the losing step, whichever of the two roads led there.
    await g.wait(3);
    expectFailedLayer(g, 0);
    expect(voice(g).at(-1)).toBe('Failed');
    expect(lastAnim(g, 'Ani_Failed_0')).toBe('xxx');
    // "xxx" lasts 2 s; the failure screen comes at its end.
    await g.wait(1.9);
    expect(g.screen()).toBe('DevUzov_23');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('the phone handed to the man across fails, even with the luggage bin open: the loan message, then the failure screen alone', async () => {
    const g = await openGame(23);
    await toPhone(g);
    // The bin is opened first to show that choosing the luggage does not yet rule out the phone.
    g.game.tap('btn_XingLiCang_1');
    expect(g.shown('XingLiCang_Open_1')).toBe(true);
    g.game.drag('ShouJi_1', 'Ani_Nan_1');
    expect(g.shown('ShouJi_1')).toBe(false);
    // The handover has its own cut: dark after 2 s, back at 3 s with step 14, then step 15 with
    // the loan message 3 s later.
    await g.wait(2.05);
    expect(g.shown('HuaMian_1')).toBe(false);
    await g.wait(1);
    expect(at(g)).toBe('1.14');
    expect(g.shown('HuaMian_1')).toBe(true);
    await g.wait(3);
    expect(at(g)).toBe('1.15');
    expect(g.shown('DaiKuan_1')).toBe(true);
    await g.wait(1.9);
    expect(g.screen()).toBe('DevUzov_23');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    // The missing clip shows that this ending goes to the failure screen without playing the
    // failure layer.
    expect(voice(g)).not.toContain('Failed');
  });

  it('insisting on the window: the second pair of choices, the stewardess breaks it, and the plane falls away (kind 2)', async () => {
    const g = await openGame(23);
    await toChoiceA(g);
    g.game.tap('btn_Choose_1');
    expect(at(g)).toBe('3.3');
    await g.wait(3.05);
    expect(at(g)).toBe('3.4');
    // 3 s, then the pair of rows 3 and 4 a second later.
    await g.wait(3.05);
    // The pair is already selected while its panel is still hidden; the panel follows 1 s later
    // with the texts of rows 3 and 4.
    expect(lv(g)._Cur_HuaMian_Choose_Index).toBe(2);
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(1);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['坚持打开窗户', '还是去拿急救箱']);
    g.game.tap('btn_Choose_1');
    expect(at(g)).toBe('3.5');
    await g.wait(3.05);
    expect(at(g)).toBe('3.6');
    await g.wait(1);
    expect(lastAnim(g, 'Ani_KongJie_3')).toBe('kk');
    await g.wait(1.5);
    expect(voice(g).at(-1)).toBe('DaSuiChuangHu');
    expect(lastAnim(g, 'Ani_Chuang_3')).toBe('sui');
    // "sui" lasts 1 s, then 2 s.
    await g.wait(2.9);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    await g.wait(0.1);
    expectFailedLayer(g, 2);
    // Taken when the first End clip has already played, so slicing from start - 1 below includes
    // that clip and shows a second one but no Failed yet.
    const start = voice(g).length;
    expect(voice(g).at(-1)).toBe('End');
    await g.wait(3.05);
    const plane = g.game.find('FeiJi_Failed_2')!;
    // The values are rounded because a tween's end position and angle may carry small
    // floating-point errors.
    expect([Math.round(plane.x), Math.round(plane.y), Math.round(plane.angle)]).toEqual([-500, -900, 45]);
    expect(voice(g).slice(start - 1)).toEqual(['End', 'End']);
    // 3.05 + 0.95 = 4 s into the crash the Failed clip plays, and the failure screen is up 0.1 s
    // later.
    await g.wait(0.95);
    expect(voice(g).at(-1)).toBe('Failed');
    await g.wait(0.1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('the second pair\'s other answer leads to the first-aid kit', async () => {
    const g = await openGame(23);
    await toChoiceA(g);
    g.game.tap('btn_Choose_1');
    // 3 s to step 4, 3 s to the second pair and 1 s to its panel make 7 s, with 0.1 s to spare.
    await g.wait(7.1);
    g.game.tap('btn_Choose_2');
    expect(at(g)).toBe('3.7');
  });

  it('the mutation bar left alone counts from 10 down to 1 over 10 s; its 101st tick hides it and the failure of kind 1 plays', async () => {
    const g = await openGame(23);
    await toWrench(g);
    // Taking the wrench is possible from the start of step 11, but the countdown comes 4 s in;
    // 3.95 s and 0.1 s bracket that moment.
    await g.wait(3.95);
    expect(g.shown('BianYi_CountDown')).toBe(false);
    await g.wait(0.1);
    expect(g.shown('BianYi_CountDown')).toBe(true);
    const bar = g.game.find('bar')!.getComponent(Sprite)!;
    const labels: string[] = [];
    let fill = 1;
    // Each pass reads first and waits afterwards, so labels[t] is the text after t ticks and the
    // last reading is taken after 99 of them.
    for (let t = 0; t < 100; t++) {
      labels.push(g.text('lbl_BianYi_Tips'));
      fill = bar.fillRange;
      await g.wait(0.1);
    }
    // Before the first tick the layout's text; then ten readings of each second.
    expect(labels[0]).toBe('疑似变异倒计时：10秒');
    // Readings 1 to 10 share the number 10, and each further group of ten shows one less, so
    // reading 12 says 9 and reading 99 says 1.
    expect(labels.slice(1, 11).every((l) => l === '疑似变异倒计时：10秒')).toBe(true);
    expect(labels[12]).toBe('疑似变异倒计时：9秒');
    expect(labels.at(-1)).toBe('疑似变异倒计时：1秒');
    // The bar loses 0.01 per tick from a full 1, and after 99 ticks 1 - 0.99 = 0.01 is left.
    expect(fill).toBeCloseTo(0.01, 5);
    // The loop's last wait brought tick 100, and the bar is still up. The failure needs one more
    // tick, given by the next 0.1 s.
    expect(g.shown('BianYi_CountDown')).toBe(true);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    await g.wait(0.1);
    expect(g.shown('BianYi_CountDown')).toBe(false);
    expectFailedLayer(g, 1);
    // The picture of kind 1 opens without its animation, which starts 3 s later, after the remark.
    expect(g.shown('Ani_Failed_1')).toBe(false);
    expect(voice(g).at(-1)).toBe('MeiBanFa');
    expect(g.text('lbl_Words')).toBe('没办法，看来只能照常处理了');
    await g.wait(3);
    expect(lastAnim(g, 'Ani_Failed_1')).toBe('zzz');
    expect(g.shown('Ani_Failed_1')).toBe(true);
    await g.wait(2.05);
    expect(voice(g).at(-1)).toBe('Failed');
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('keeping the parachute: 3 s later the alarm stops; the plane crosses, the jumper falls turning, and the failure screen 4 s in (kind 3)', async () => {
    const g = await openGame(23);
    await toParachute(g);
    g.game.tap('btn_Choose_1');
    expect(at(g)).toBe('3.18');
    await g.wait(2.95);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    await g.wait(0.1);
    expectFailedLayer(g, 3);
    // Counting the alarms now gives the figure to compare with at the end. At one alarm every 2 s,
    // the 4 s of this ending would raise it if the alarm were still repeating.
    const alarms = voice(g).filter((v) => v === 'JingBao').length;
    expect(g.shown('TiaoSan_3')).toBe(false);
    // The jumper waits at his starting point while hidden; he is shown only when the plane has
    // come far enough.
    expect(pos(g, 'TiaoSan_3')).toEqual([150, 90]);
    await g.wait(1.1);
    expect(g.shown('TiaoSan_3')).toBe(true);
    await g.wait(2.05);
    const jumper = g.game.find('TiaoSan_3')!;
    // He has fallen from (150, 90) to (-100, -800) and turned by 135 degrees; rounding absorbs the
    // tween's floating-point remainder.
    expect([Math.round(jumper.x), Math.round(jumper.y), Math.round(jumper.angle)]).toEqual([-100, -800, 135]);
    expect(pos(g, 'FeiJi_Failed_3')).toEqual([-800, 130]);
    await g.wait(0.85);
    expect(voice(g).filter((v) => v === 'JingBao').length).toBe(alarms);
    expect(voice(g).filter((v) => v === 'End').length).toBe(2);
    expect(voice(g).at(-1)).toBe('Failed');
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });
});

describe('level 23 the meal and the drags', () => {
  it('in the first 3 s of step 4 neither the tray nor the drumstick answers; a drumstick dropped off her tray goes back', async () => {
    const g = await openGame(23);
    await readNotice1(g);
    // The starting position is kept to prove later that a refused or misplaced drag puts the
    // drumstick back exactly there.
    const start = pos(g, 'JiTui_2');
    g.game.tap('CanPan_2');
    g.game.drag('JiTui_2', 'CanPan_1');
    // 2.8 s stays inside the 3 s lock, yet is long enough for a cut begun by the early tap to have
    // darkened the scene, which the checks below would notice.
    await g.wait(2.8);
    expect(at(g)).toBe('1.4');
    expect(pos(g, 'JiTui_2')).toEqual(start);
    expect(voice(g)).not.toContain('JuJue');
    expect(g.shown('HuaMian_1')).toBe(true);
    await g.wait(0.3);
    // Allowed now: it follows the finger, and a drop on the table is no swap.
    g.game.drag('JiTui_2', 'Bao_ZhuoZi_Box');
    expect(pos(g, 'JiTui_2')).toEqual(start);
    // The swap flag decides which road the meal takes, so a drop on the table must not set it.
    expect(lv(g)._Is_Change_Eating).toBe(false);
    expect(at(g)).toBe('1.4');
  });

  it('the eating cut answers once: a second tap on the tray, or the drumstick dropped on her tray, during it starts nothing more', async () => {
    const g = await openGame(23);
    await toMeal(g);
    // The spy has no stub, so the failure screen still opens while the calls are counted.
    const results = vi.spyOn(DevUzov_Mgr.Instance, 'show_Game_Result');
    g.game.tap('CanPan_2');
    // 0.5 s is inside the cut's first second, before the scene has faded, so the tray and the
    // drumstick can still be reached.
    await g.wait(0.5);
    g.game.tap('CanPan_2');
    g.game.drag('JiTui_2', 'CanPan_1');
    await g.wait(3.05);
    expect(at(g)).toBe('1.5');
    // The drumstick landed on the right tray, but during the cut this must not count as a swap, or
    // the road would change halfway.
    expect(lv(g)._Is_Change_Eating).toBe(false);
    expect(voice(g).filter((v) => v === 'JuJue')).toHaveLength(1);
    await g.wait(3 + 2.1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    // A single result call shows that the extra inputs did not start a second failure behind the
    // first.
    expect(results).toHaveBeenCalledTimes(1);
  });

  it('the drumstick\'s drop reaching its tray is no tap on the tray: step 6 waits for a tap of its own', async () => {
    const g = await openGame(23);
    await toMeal(g);
    g.game.drag('JiTui_2', 'CanPan_1');
    // The cut takes 3 s, so after 4 s one started by the drop itself would have shown in the step
    // and in the clips.
    await g.wait(4);
    expect(at(g)).toBe('1.6');
    expect(voice(g)).not.toContain('JuJue');
    // A tap on the swapped beans reaches the tray's handler, but began on the beans' tray.
    g.game.tap('CanPan_2');
    expect(at(g)).toBe('1.7');
  });

  it('the bin opens only 4 s into step 13; a tapped bag stays in the bin, one dropped off the table goes back, one on the table opens', async () => {
    const g = await openGame(23);
    await toChoice1(g);
    g.game.tap('btn_Choose_2');
    // The terms are the stages seen in the play-through: 4.1 s to step 10, 3.05 s to step 11 and 9
    // s to step 13.
    await g.wait(4.1 + 3.05 + 9);
    expect(at(g)).toBe('1.13');
    g.game.tap('btn_XingLiCang_1');
    g.game.drag('ShouJi_1', 'Ani_Nan_1');
    // Both roads are locked at first: the bin does not open, and the phone is back on screen after
    // its drag.
    expect(['XingLiCang_Open_1', 'ShouJi_1'].map(g.shown)).toEqual([false, true]);
    await g.wait(4.05);
    g.game.tap('btn_XingLiCang_1');
    const start = pos(g, 'Bao_1');
    g.game.tap('Bao_1');
    // A tap is a drag without movement, and it must leave the bag in the bin with no moving copy
    // behind.
    expect(['Bao_1', 'Bao_Move_1', 'Bao_CuoYiBan'].map(g.shown)).toEqual([true, false, false]);
    g.game.drag('Bao_1', 'CanPan_1');
    expect(['Bao_1', 'Bao_Move_1', 'Bao_CuoYiBan'].map(g.shown)).toEqual([true, false, false]);
    expect(pos(g, 'Bao_1')).toEqual(start);
    g.game.drag('Bao_1', 'Bao_ZhuoZi_Box');
    expect(['Bao_1', 'Bao_CuoYiBan', 'CuoYiBan'].map(g.shown)).toEqual([false, true, true]);
    // The washboard dropped short goes back into the bag; at her feet it lies there, whatever the step.
    g.game.drag('CuoYiBan', 'CanPan_2');
    expect(g.shown('CuoYiBan')).toBe(true);
    // The step stays at 13 while the bag is handled; it changes when the washboard reaches the
    // floor, and then to 16, since 14 and 15 belong to the phone.
    expect(at(g)).toBe('1.13');
    g.game.drag('CuoYiBan', 'CuoYiBan_DiShang_Box');
    expect(at(g)).toBe('1.16');
  });
});

describe('level 23 notices and the rule book', () => {
  it('the first notice: its button answers only at step 3 and once; the mask closes it only once it has faded in', async () => {
    const g = await openGame(23);
    await g.wait(2.05);
    // The button can be tapped at step 1 but is ignored there; opening the notice early would skip
    // steps 1 to 3.
    g.game.tap('btn_TongZhi_1');
    expect(g.shown('Layer_TongZhi')).toBe(false);
    await g.wait(8);
    expect(at(g)).toBe('1.3');
    g.game.tap('btn_TongZhi_1');
    // The step number rises when the notice opens, but the caption of step 4 waits until 1 s after
    // the close, as the checks further down show.
    expect(at(g)).toBe('1.4');
    expect(['Layer_TongZhi', 'TongZhi_1', 'TongZhi_2'].map(g.shown)).toEqual([true, true, false]);
    await g.wait(0.9);
    g.game.tap('TongZhi_Mask');
    // 0.9 s into the 1 s fade the mask is still refused, so a hasty tap cannot close a notice
    // nobody has read.
    expect(g.shown('Layer_TongZhi')).toBe(true);
    await g.wait(0.2);
    // Open: the mask closes it at once.
    g.game.tap('TongZhi_Mask');
    expect(g.shown('Layer_TongZhi')).toBe(false);
    // Step 4 comes 1 s after the close; until then the book stays shut.
    g.game.tap('btn_Rule');
    expect(g.shown('Layer_Rules')).toBe(false);
    await g.wait(0.95);
    expect(g.text('lbl_Words')).not.toBe('开饭了。通知上说：千万不要吃自己的那份餐。');
    await g.wait(0.1);
    expect(g.text('lbl_Words')).toBe('开饭了。通知上说：千万不要吃自己的那份餐。');
    // Read once, the notice does not open again.
    g.game.tap('btn_TongZhi_1');
    expect(g.shown('Layer_TongZhi')).toBe(false);
    // The notice's clip has played once, which confirms that the later tap on its button was
    // refused and did not open it behind the scenes.
    expect(voice(g).filter((v) => v === 'Rule_1')).toEqual(['Rule_1']);
  });

  it('before any notice the book opens at page 1 without Pre or Next, and cannot be closed during its fade', async () => {
    const g = await openGame(23);
    await g.wait(2.05);
    g.game.tap('btn_Rule');
    expect(['Layer_Rules', 'Rule_1', 'Rule_2', 'btn_Rule_Pre', 'btn_Rule_Next'].map(g.shown)).toEqual([true, true, false, false, false]);
    await g.wait(0.5);
    // The close button and the mask are both tried in mid-fade, because either one could cut the
    // opening short.
    g.game.tap('btn_Rule_Close');
    g.game.tap('Rule_Mask');
    expect(g.shown('Layer_Rules')).toBe(true);
    await g.wait(0.55);
    // Full opacity marks the end of the fade-in, from which point the mask may close the book.
    expect(g.game.find('Layer_Rules')!.opacity).toBe(255);
    g.game.tap('Rule_Mask');
    expect(g.shown('Layer_Rules')).toBe(false);
    // No clip for the book, and no step runs for its close.
    await g.wait(1.1);
    // About 4.2 s have passed since the start, well before step 2 speaks, so any further clip
    // would come from the book.
    expect(voice(g)).toEqual(['1_1']);
  });

  it('after notice 2 the book opens at page 2 with Pre; paged back to 1 and closed, it opens again at page 2 a second later', async () => {
    const g = await openGame(23);
    await toScene3(g);
    g.game.tap('btn_TongZhi_2');
    await g.wait(1.05);
    g.game.tap('TongZhi_Mask');
    await g.wait(1.05);
    g.game.tap('btn_Rule');
    expect(['Rule_1', 'Rule_2', 'btn_Rule_Pre', 'btn_Rule_Next'].map(g.shown)).toEqual([false, true, true, false]);
    await g.wait(1.05);
    g.game.tap('btn_Rule_Pre');
    expect(['Rule_1', 'Rule_2', 'btn_Rule_Pre', 'btn_Rule_Next'].map(g.shown)).toEqual([true, false, false, true]);
    // Paging has no fade of its own to wait for: the book can be closed directly after turning a
    // page.
    g.game.tap('btn_Rule_Close');
    expect(g.shown('Layer_Rules')).toBe(false);
    g.game.tap('btn_Rule');
    // After a close the book stays locked for about 1 s, so the tap here is ignored and has to be
    // repeated.
    expect(g.shown('Layer_Rules')).toBe(false);
    await g.wait(1.05);
    g.game.tap('btn_Rule');
    // The book opens at the highest page unlocked, not at the page on which it was left.
    expect(['Rule_1', 'Rule_2', 'btn_Rule_Pre', 'btn_Rule_Next'].map(g.shown)).toEqual([false, true, true, false]);
    // The choices put the book away.
    await g.wait(1.5);
    expect(g.shown('Layer_Rules')).toBe(false);
    // The book is put away before the choice panel comes up, so at this moment neither is on
    // screen.
    expect(g.shown('HuaMian_Button')).toBe(false);
  });
});

describe('level 23 the business cabin', () => {
  it('the wrench counts only once the arm has moved; a repeat counts once; the empty seat is remarked on first', async () => {
    const g = await openGame(23);
    await toScene2(g);
    // The wrench's hotspot is active but lies under the arm, so the error is about being covered
    // and not about a missing node.
    expect(() => g.game.tap('btn_Find_2_5')).toThrow(/covered by "btn_GeBo_2"/);
    g.game.tap('btn_Find_2_1');
    g.game.tap('btn_Find_2_1');
    expect(lv(g)._Arr_Found_Id).toEqual([1]);
    expect(g.shown('Find_Mark_2_1')).toBe(true);
    const before = voice(g).length;
    g.game.tap('btn_Find_2_3');
    // Find 3 is the one with two captions: a remark on the empty cabin at once and the text about
    // the seat 2 s later, each with its own clip.
    expect(g.text('lbl_Words')).toBe('这商务舱没乘客');
    expect(voice(g).slice(before)).toEqual(['ZheShangWuCangMeiChengKe']);
    await g.wait(2.05);
    expect(g.text('lbl_Words')).toBe('座位上落满了灰，根本没有人坐过。');
    expect(voice(g).slice(before)).toEqual(['ZheShangWuCangMeiChengKe', 'KongZuo']);
    expect(foundSlots(g)).toEqual([1, 3, 0, 0, 0]);
  });

  // Ending on find 3 costs one second more, 5 s instead of 4, because its remark comes before its
  // own text.
  it.each([
    [[1, 2, 4, 5, 3], 5],
    [[3, 1, 2, 4, 5], 4],
  ])('with the finds in the order %j, step 2 comes %i s after the last', async (order, delay) => {
    const g = await openGame(23);
    await toScene2(g);
    // The arm is moved first because find 5 is covered by it, and both orders include find 5.
    g.game.tap('btn_GeBo_2');
    for (const k of order) g.game.tap(`btn_Find_2_${k}`);
    await g.wait(delay - 0.05);
    expect(at(g)).toBe('2.1');
    // The state is still Choose 0.05 s before the step is due, so it changes together with the
    // step and not with the last find.
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    await g.wait(0.1);
    expect(at(g)).toBe('2.2');
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
  });
});

describe('level 23 the wrench and the flight', () => {
  it('the wrench taken in the first 4 s of step 11 moves on to step 12, and the bar never shows', async () => {
    const g = await openGame(23);
    await toWrench(g);
    await g.wait(3.5);
    g.game.tap('btn_GeBo_3');
    g.game.tap('btn_BanShou_3');
    expect(at(g)).toBe('3.12');
    // 3.5 + 1 = 4.5 s into what would have been step 11, past the 4 s at which the bar would have
    // started.
    await g.wait(1);
    expect(g.shown('BianYi_CountDown')).toBe(false);
    expect(lv(g)._Fun_BianYi).toBeNull();
  });

  it('the wrench while the bar runs stops it, and no failure follows', async () => {
    const g = await openGame(23);
    await toWrench(g);
    await g.wait(6);
    expect(g.shown('BianYi_CountDown')).toBe(true);
    g.game.tap('btn_GeBo_3');
    g.game.tap('btn_BanShou_3');
    expect(g.shown('BianYi_CountDown')).toBe(false);
    // The bar had run for about 2 of its 10 s, so 10 s more would have brought the failure if its
    // ticking had gone on.
    await g.wait(10);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    expect(at(g)).toBe('3.14');
  });

  it('the cabin shakes from step 15 on; the alarm repeats every 2 s, still during the success flight', async () => {
    const g = await openGame(23);
    await toParachute(g);
    const scene = g.game.find('Scene_3')!;
    const seen = new Set<string>();
    // Ten samples 0.2 s apart cover 2 s; more than three different rounded positions cannot come
    // from a scene that stands still.
    for (let t = 0; t < 10; t++) {
      seen.add(`${Math.round(scene.x)},${Math.round(scene.y)}`);
      await g.wait(0.2);
    }
    expect(seen.size).toBeGreaterThan(3);
    g.game.tap('btn_Choose_2');
    await g.wait(9.05);
    expect(g.shown('Layer_Success')).toBe(true);
    const count = () => voice(g).filter((v) => v === 'JingBao').length;
    const alarms = count();
    await g.wait(4.1);
    // At one alarm every 2 s, 4.1 s holds two of them, which shows that the repeat has survived
    // the change to the success layer.
    expect(count() - alarms).toBe(2);
    expect(voice(g).filter((v) => v === 'End').length).toBe(2);
  });

  it('a frame that skips the plane past its window leaves the jumper unseen; the success screen still comes 5 s in', async () => {
    const g = await openGame(23);
    // The opening story is dropped so that its steps cannot run under the flight, which is started
    // by hand on the next line.
    lv(g).unscheduleAllCallbacks();
    lv(g).show_Success();
    // One frame of 1500 ms carries the plane from before its jump point, reached at about 1.07 s,
    // to beyond it, so no frame falls inside the window that releases the jumper.
    g.game.step(1500);
    await g.wait(3.3);
    expect(g.shown('TiaoSan_Success')).toBe(false);
    expect(g.shown('TiaoSan_Kai')).toBe(false);
    // 1.5 + 3.3 + 0.3 = 5.1 s: the success screen hangs on its own 5 s delay and does not need the
    // jump to have happened.
    await g.wait(0.3);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });

  it('a frame that skips the jumper past the band leaves the parachute shut; the success screen still comes', async () => {
    const g = await openGame(23);
    lv(g).unscheduleAllCallbacks();
    lv(g).show_Success();
    await g.game.until(() => g.shown('TiaoSan_Success'), 2000, 'the jump');
    // The jumper needs about 0.45 s to reach the band in which the parachute opens, so a single
    // frame of 700 ms takes him past it.
    g.game.step(700);
    await g.wait(1);
    expect(g.shown('TiaoSan_Kai')).toBe(false);
    expect(g.shown('Ani_Success_TiaoSan')).toBe(false);
    await g.wait(2.5);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('level 23 hints, bubbles and the screen', () => {
  it('the hint button asks with the key of the current step, shown or not; the reward opens the last key whatever was tapped since', async () => {
    const g = await openGame(23);
    const keys: string[] = [];
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${key ?? ''}`));
    const shown = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    await g.wait(8);
    g.game.tap('btn_Tips');
    g.game.tap('btn_Rule');
    // The rule button was tapped in between and the hint still opens: this level keeps the last
    // key and does not look at the last button.
    lv(g).ocCallBack();
    expect(shown).toHaveBeenLastCalledWith(lv(g), 'Text|点一下座位前面的紧急通知，仔细阅读上面的规则。');
    expect(keys).toEqual(['1.1:', '1.3:Text|点一下座位前面的紧急通知，仔细阅读上面的规则。']);
    // Step 14 is never displayed, but its hint is given.
    lv(g).unscheduleAllCallbacks();
    lv(g).next_HuaMian_Data(3);
    // Setting the step by hand shows that the key is looked up from the scene and step numbers
    // alone, without the step having been displayed.
    lv(g)._Cur_Step_Id = 14;
    g.game.tap('btn_Tips');
    expect(keys.at(-1)).toBe('3.14:Text|警报响了，点开最后一条紧急通知。');
  });

  it('with no hint the toast says so', async () => {
    const g = await openGame(23);
    // Watching without a stub lets the real hint path run: an empty key must end in the toast.
    const toast = vi.spyOn(UI_Mgr.Instance, 'Show_Toast');
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    expect(toast).toHaveBeenCalledWith('当前暂无提示，加油哦~');
  });

  // The step matters as well as the scene: in scene 3 speaker 1 stands at x 50 in step 4 and at x
  // 110 in step 5.
  it.each([
    [1, 1, 1, null],
    [2, 1, 1, [50, 220]],
    [3, 4, 1, [50, 130]],
    [3, 5, 1, [110, 130]],
    [3, 5, 2, [-90, 220]],
    [2, 1, 2, null],
  ] as const)('in scene %i step %i speaker %i\'s bubble stands at %j (null: where it was)', async (scene, step, speaker, at2) => {
    const g = await openGame(23);
    const level = lv(g);
    level.unscheduleAllCallbacks();
    const bg = g.game.find(`talk_BG_${speaker}`)!;
    // The marker position shows whether the level moved the bubble at all; for the null rows it
    // must still be there.
    bg.setPosition(-1, -1);
    level.next_HuaMian_Data(scene);
    // Set after entering the scene, so that the chosen step is the one in force when the bubble is
    // placed.
    level._Cur_Step_Id = step;
    level.show_Talk('你好', speaker);
    expect([bg.x, bg.y]).toEqual(at2 ?? [-1, -1]);
  });

  it('a caption holds one second per six characters, rounded up', async () => {
    const g = await openGame(23);
    const level = lv(g);
    level.unscheduleAllCallbacks();
    const done = vi.fn();
    // Seven characters need two groups of six, 7 / 6 rounded up, so the caption holds for 2 s and
    // the callback is due after 3 s in all.
    level.show_Words('一二三四五六七', done);
    // 0.5 s in, 2 s held, 0.5 s out.
    await g.wait(2.95);
    expect(done).not.toHaveBeenCalled();
    await g.wait(0.1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('refresh starts a new level with the man back at his start; leaving stops the music', async () => {
    const g = await openGame(23);
    await toPhone(g);
    const old = lv(g);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    expect(lv(g)).not.toBe(old);
    expect(at(g)).toBe('1.1');
    // The route had moved him to x -130, so this shows that the new level starts from the layout's
    // position and not from where the old one ended.
    expect(pos(g, 'Ani_Nan_1')).toEqual([-430, 30]);
    expect(g.shown('Ani_Nv_1')).toBe(true);
    const stop = vi.spyOn(Audio_Mgr.Instance, 'StopMusic');
    // Opening another level replaces this one, and that removal is what has to stop the music; the
    // spy is set just before, so the earlier refresh is not counted.
    DevUzov_Mgr.Instance.Show_Game(22);
    await g.wait(0.1);
    expect(stop).toHaveBeenCalled();
  });
});
