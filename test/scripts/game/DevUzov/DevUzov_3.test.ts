/*
 * Drives level 3 through a simulated game and checks steps, nodes, voice clips, music and timing,
 * first along the winning route and then along the failing ones. The route helpers carry a game up
 * to a given choice, so each test opens its own game and pins only the part after it. Many delays
 * are checked in pairs, one wait ending just before the expected change and one just after. The
 * later groups cover finding, hints, the breath bar, the knock loop, and operations whose node has
 * been taken out of the level's view table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Label, Sprite } from '../../../../engine';
import { NAN_ZHANLI, RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_3 } from '../../../../scripts/game/DevUzov/DevUzov_3';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { openGame } from '../../helpers/story';
import { at, clips, enterCabin, expectShiBai, findCabin, lv, node, packTent, press, slots, TENT, toastTexts, toCabinChoice, toCellar, toKnock, toTentChoice, until } from './level3Routes';

// Some spies sit on a shared prototype or on the manager singleton, so without this they would
// outlive their test and still be in place for the next one.
afterEach(() => vi.restoreAllMocks());

describe('level 3 play-through', () => {
  it('opens with every scene hidden and no title, then the tent 2 s later under the storm music', async () => {
    // The spy goes on the prototype before the game opens, because the first track is requested
    // during opening and a later spy would miss it.
    const music = vi.spyOn(Audio_Mgr.prototype, 'PlayMusic');
    const g = await openGame(3);
    expect(g.screen()).toBe('DevUzov_3');
    expect(['HuaMian_1', 'HuaMian_2', 'HuaMian_3', 'Layer_Title', 'Layer_Words', 'Layer_Talk', 'HuaMian_Button', 'Find_Items'].filter(g.shown)).toEqual([]);
    expect([1, 2].flatMap((s) => [1, 2, 3, 4, 5].map((k) => `Find_Mark_${s}_${k}`)).filter((n) => node(g, n).active)).toEqual([]);
    // The figures load with the level and are hidden until their moment.
    expect(['Layer_ShiBai', 'BaoFengXue', 'WuZi', 'btn_DiJiao_Kai', 'Ani_DiJiao_ChouWei', 'Ani_KongBuTou', 'Layer_BingXi'].filter((n) => node(g, n).active)).toEqual([]);
    expect(node(g, 'Ani_KongBuTou').getComponent(ArmatureDisplay)!.armature().data).not.toBeNull();
    expect(music.mock.calls.map((c) => c[0])).toEqual(['DevUzov/Bgm_3']);
    await g.wait(2.05);
    expect(at(g)).toBe('1.1');
    expect(g.shown('HuaMian_1') && g.shown('ZhangPeng_Normal') && !g.shown('ZhangPeng_Kai')).toBe(true);
    expect(music.mock.calls.at(-1)![0]).toBe('DevUzov/Level_3/Bgm_BaoFengXue');
    expect(clips(g)).toEqual(['1_1']);
    expect(g.text('lbl_Words')).toBe('终于到山脚了，明天一早就登顶！');
    await g.wait(2);
    expect(g.text('lbl_Words')).toBe('听说山上要来暴风雪，得抓紧时间。');
    await g.wait(2);
    expect(at(g)).toBe('1.2');
    expect(g.shown('Layer_Title')).toBe(true);
    expect(g.text('lbl_Title')).toBe('完成选择');
    expect(g.shown('ZhangPeng_Kai') && g.shown('ZhangPeng_Men')).toBe(true);
    // The storm track is requested a second time on the way from step 1.1 to 1.2, so the count is
    // two although the track is the same.
    expect(music.mock.calls.filter((c) => c[0] === 'DevUzov/Level_3/Bgm_BaoFengXue')).toHaveLength(2);
    // Step 1.2 was checked 6.05 s in. The buttons are still hidden at 7.95 s and showing at 8.05
    // s, which places them 2 s after the step begins. The odd 0.05 keeps the checks off the exact
    // moment a timer fires.
    await g.wait(1.9);
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(0.1);
    expect(g.shown('HuaMian_Button')).toBe(true);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['立即出发', '等一等']);
  });

  it('packs, enters the cabin, finds its horrors, hides in the cellar, holds the breath and succeeds', async () => {
    const music = vi.spyOn(Audio_Mgr.prototype, 'PlayMusic');
    const g = await openGame(3);
    await toTentChoice(g);
    g.game.tap('btn_Choose_1');
    expect(g.text('lbl_Title')).toBe('带上登山设备');
    expect(g.shown('Find_Items')).toBe(true);
    g.game.tap('btn_CeDou');
    for (const name of TENT) g.game.tap(name);
    // The fifth find does not move the story at once: 2.9 s after it the step is still 1.2, and at
    // 3.1 s it is 1.3.
    await g.wait(2.9);
    expect(at(g)).toBe('1.2');
    await g.wait(0.2);
    // The tent opens on the couple.
    expect(at(g)).toBe('1.3');
    expect(g.shown('Layer_Title')).toBe(false);
    expect(['ZhangPeng_Normal', 'btn_CeDou', 'btn_GPS', 'Find_Mark_1_3', 'ZhangPeng_Men'].filter(g.shown)).toEqual([]);
    expect(['ZhangPeng_Kai_Right', 'Nan_LouTou', 'Nv_LouTou', 'Find_Mark_1_1'].every(g.shown)).toBe(true);
    expect(clips(g).at(-1)).toBe('LaLian');
    await g.wait(2);
    expect(at(g)).toBe('1.4');
    expect(clips(g).at(-1)).toBe('1_4_1');
    await g.wait(2);
    expect(clips(g).at(-1)).toBe('1_4_2');
    expect(g.text('lbl_Words')).toBe('天色越来越暗，风雪也越来越大了……');
    // The first screen is already fading while its last step is still current, so the lowered
    // opacity has to be read before the change to 2.1.
    await g.wait(3.7);
    expect(at(g)).toBe('1.4');
    expect(node(g, 'HuaMian_1').opacity).toBeLessThan(255);
    await g.wait(0.3);
    // The storm: black first, then the blizzard and the partner outside.
    expect(at(g)).toBe('2.1');
    expect(g.shown('HuaMian_1')).toBe(false);
    expect(g.shown('HeiPing')).toBe(true);
    expect(g.shown('Find_Items')).toBe(false);
    await g.wait(2);
    expect(at(g)).toBe('2.2');
    expect(['BaoFengXue', 'Ani_BaoFengXue', 'Nan_ZhanLi', 'Nan_ZhanLi_Normal'].every(g.shown)).toBe(true);
    expect(g.shown('HeiPing') || g.shown('Nan_ZhanLi_BianLian')).toBe(false);
    expect(clips(g).at(-1)).toBe('2_2_1');
    await g.wait(5);
    expect(clips(g).at(-1)).toBe('2_2_2');
    await g.wait(3.8);
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(0.2);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['进入', '不进入']);
    // The cabin: the partner at the door, then gone with the door's slam, and the finding opens.
    music.mockClear();
    // The earlier music calls were cleared just before this tap because entering the cabin
    // requests its track at once; the list checked below then holds that single call.
    g.game.tap('btn_Choose_1');
    expect(at(g)).toBe('2.3');
    expect(g.shown('BaoFengXue')).toBe(false);
    expect(g.text('lbl_Title')).toBe('找出5个恐怖的地方');
    expect(music.mock.calls.map((c) => c[0])).toEqual(['DevUzov/Bgm_3']);
    expect(['WuZi', 'ChuangHu_Feng', 'Nan_ZhanLi_Normal_WuZi'].every(g.shown)).toBe(true);
    expect(g.shown('Nan_ZhanLi')).toBe(false);
    // The result id works as the gate for finding. It stays Normal while the partner stands at the
    // door and turns to Choose about 4 s after entry, together with the slam.
    await g.wait(3.9);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    await g.wait(0.2);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(clips(g).at(-1)).toBe('GuanMen');
    expect(g.shown('Nan_ZhanLi_Normal_WuZi')).toBe(false);
    await findCabin(g);
    expect(slots(g)).toEqual([1, 2, 3, 4, 5]);
    await g.wait(3);
    expect(at(g)).toBe('2.4');
    expect(g.shown('Find_Items')).toBe(false);
    // Waiting for the buttons themselves, not for a fixed time, leaves the length of step 2.4
    // open, so a change to its voice lines would not break this route.
    await until(g, 'the follow-up list', () => g.shown('HuaMian_Button'));
    g.game.tap('btn_Choose_1');
    expect(g.shown('Men_Qiao')).toBe(false);
    await g.wait(2.05);
    // The cellar: hold the breath until the bar is full.
    expect(at(g)).toBe('3.1');
    expect(g.text('lbl_Title')).toBe('真相');
    expect(clips(g).slice(-2)).toEqual(['3_1', 'XinZangPuTong']);
    // A short press adds 0.02 to the bar, so 50 of them make the full 1 and end the step.
    await press(g, 50);
    expect(at(g)).toBe('3.2');
    expect(g.shown('Layer_BingXi')).toBe(false);
    const feet = node(g, 'Nv_Jiao').getComponent(ArmatureDisplay)!;
    await until(g, 'the footsteps', () => at(g) === '3.3', 5);
    expect(clips(g).at(-1)).toBe('JiaoBuSheng');
    expect(node(g, 'Nv_Jiao').position).toMatchObject({ x: 0, y: 122 });
    expect(feet.armature().animation.isPlaying).toBe(true);
    await until(g, 'the partner', () => at(g) === '3.4', 5);
    // The leg turns in a single jump about 4 s after the partner appears: the angle is 0 at 3.95 s
    // and -90 at 4.05 s, with the cry as the latest clip.
    await g.wait(3.95);
    expect(node(g, 'Nan_Tui').angle).toBe(0);
    await g.wait(0.1);
    expect(node(g, 'Nan_Tui').angle).toBe(-90);
    expect(clips(g).at(-1)).toBe('NanDeA');
    await g.wait(3);
    expect(at(g)).toBe('3.5');
    await g.wait(0.4);
    expect(node(g, 'Ani_KongBuTou').position).toMatchObject({ x: 0, y: -350 });
    expect(node(g, 'Ani_KongBuTou').getComponent(ArmatureDisplay)!.armature().animation.isPlaying).toBe(true);
    // Counted from the check of step 3.5, the level is still on screen after 2.9 s and the success
    // screen has replaced it by 3.1 s.
    await g.wait(2.5);
    expect(g.screen()).toBe('DevUzov_3');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('level 3 failures', () => {
  it('delaying in the tent: both halves of the wait, the tent opens on the heads, then the failure layer', async () => {
    const g = await openGame(3);
    await toTentChoice(g);
    g.game.tap('btn_Choose_2');
    expect(g.shown('Layer_Title')).toBe(false);
    expect(clips(g).at(-1)).toBe('DengYiDeng_1');
    expect(g.text('lbl_Words')).toBe('外面风好大，再等一等吧。');
    // The wait has two voiced halves of about 4 s and more. At 3.9 s the first clip is still the
    // latest, at 4.1 s the second has begun, and by 6.1 s the tent stands open with the failure
    // layer still to come.
    await g.wait(3.9);
    expect(clips(g).at(-1)).toBe('DengYiDeng_1');
    await g.wait(0.2);
    expect(clips(g).at(-1)).toBe('DengYiDeng_2');
    await g.wait(2);
    expect(['ZhangPeng_Kai_Right', 'Nan_LouTou', 'Nv_LouTou'].every(g.shown)).toBe(true);
    expect(g.shown('btn_CeDou') || g.shown('btn_GPS')).toBe(false);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    await g.wait(1);
    await expectShiBai(g);
  });

  it('staying out of the cabin: the partner changes face with the button\'s voice, and 4 s later the failure layer', async () => {
    const g = await openGame(3);
    await toTentChoice(g);
    await packTent(g);
    await toCabinChoice(g);
    g.game.tap('btn_Choose_2');
    expect(g.shown('Nan_ZhanLi_BianLian') && !g.shown('Nan_ZhanLi_Normal')).toBe(true);
    expect(clips(g).at(-1)).toBe('BuJinRu');
    expect(g.text('lbl_Words')).toBe('这木屋阴森森的，我不进去！');
    await g.wait(3.95);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    await g.wait(0.1);
    await expectShiBai(g);
  });

  it('opening the door: the knock stops, the changed face at the door, that follow-up\'s own clip 1 s later, and 2 s after it the failure', async () => {
    const g = await openGame(3);
    await toKnock(g);
    g.game.tap('btn_Choose_2');
    // Taken after the tap on purpose: the door clip plays during the tap itself, so an index taken
    // earlier would put KaiMen in the list that must be empty 0.95 s later.
    const from = g.sounds.length;
    expect(g.shown('Men_Qiao')).toBe(false);
    expect(g.shown('Nan_ZhanLi_BianLian_WuZi')).toBe(true);
    expect(clips(g).at(-1)).toBe('KaiMen');
    await g.wait(0.95);
    expect(clips(g, from)).toEqual([]);
    await g.wait(0.1);
    expect(clips(g, from)).toEqual(['XuanZe_KaiMen']);
    await g.wait(1.9);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    await g.wait(0.1);
    await expectShiBai(g);
    // More than 3 s have passed since the tap, which is longer than one knock interval, so a loop
    // still running would have left a QiaoMen in this list.
    expect(clips(g, from)).not.toContain('QiaoMen');
  });
});

describe('level 3 finding', () => {
  it('counts no find before the choice, fills the slots in finding order with their labels and ignores a repeat', async () => {
    const g = await openGame(3);
    await toTentChoice(g);
    // The item can be tapped before the choice, but the found list must stay empty; otherwise the
    // packing could be partly done before it is asked for.
    g.game.tap('btn_DengShanBao');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    g.game.tap('btn_Choose_1');
    expect(slots(g)).toEqual([0, 0, 0, 0, 0]);
    g.game.tap('btn_HeZhao');
    g.game.tap('btn_DengShanBao');
    g.game.tap('btn_HeZhao');
    // Slots follow the order of finding while the numbers are item ids: the photo (4) was tapped
    // first, then the backpack (1), and the second tap on the photo takes no slot. The marks go by
    // id, hence 1_4 and 1_1 below.
    expect(slots(g)).toEqual([4, 1, 0, 0, 0]);
    expect(g.text('lbl_Words')).toBe('登山背包，吃的喝的都在里面。');
    expect(clips(g).at(-1)).toBe('DengShanBao');
    const labels = node(g, 'Find_Items').children.slice(0, 2).map((s) => s.getChildByName('lbl_Desc')!.getComponent(Label)!.string);
    expect(labels).toEqual(['幸福合照', '登山背包']);
    expect(['Find_Mark_1_1', 'Find_Mark_1_4'].every(g.shown)).toBe(true);
    expect(g.shown('Find_Mark_1_2')).toBe(false);
    // The GPS lies in the side pocket until it is opened.
    expect(() => g.game.tap('btn_GPS')).toThrow(/covered by "btn_CeDou"/);
    g.game.tap('btn_CeDou');
    for (const name of ['btn_GPS', 'btn_DengShanZhang', 'btn_DengShanXue']) g.game.tap(name);
    expect(slots(g)).toEqual([4, 1, 3, 5, 2]);
    // The spy is set after the fifth find but before the delay runs out, so it counts just the
    // step change that follows. A single call shows that the finds did not each schedule one.
    const steps = vi.spyOn(lv(g), 'show_HuaMian_1_Step');
    await g.wait(2.95);
    expect(at(g)).toBe('1.2');
    await g.wait(0.1);
    expect(at(g)).toBe('1.3');
    expect(steps).toHaveBeenCalledTimes(1);
  });

  it('the covers ignore taps until finding opens; then one tap opens each for good, and the hatch\'s find loops its stench', async () => {
    const g = await openGame(3);
    await toTentChoice(g);
    g.game.tap('btn_CeDou');
    expect(g.shown('btn_CeDou')).toBe(true);
    await packTent(g);
    await toCabinChoice(g);
    g.game.tap('btn_Choose_1');
    // Two seconds falls inside the 4 s before finding opens. The further 2.1 s below brings the
    // total to 4.1 s, after which the same two taps work.
    await g.wait(2);
    g.game.tap('btn_BeiBao');
    g.game.tap('btn_DiJiao');
    expect(['btn_BeiBao', 'btn_DiJiao'].every(g.shown)).toBe(true);
    expect(g.shown('btn_BaoDan') || g.shown('btn_DiJiao_Kai')).toBe(false);
    await g.wait(2.1);
    g.game.tap('btn_BeiBao');
    g.game.tap('btn_DiJiao');
    expect(g.shown('btn_BeiBao') || g.shown('btn_DiJiao')).toBe(false);
    expect(['btn_BaoDan', 'btn_DiJiao_Kai'].every(g.shown)).toBe(true);
    expect(g.shown('Ani_DiJiao_ChouWei')).toBe(false);
    g.game.tap('btn_DiJiao_Kai');
    expect(g.shown('Ani_DiJiao_ChouWei')).toBe(true);
    // In DragonBones a play count of 0 means repeat without end, so this is the check that the
    // stench loops.
    expect(node(g, 'Ani_DiJiao_ChouWei').getComponent(ArmatureDisplay)!.playTimes).toBe(0);
    g.game.tap('btn_BaoDan');
    // The hatch has id 5 and the policy id 4. Opening the two covers took no slot; just the finds
    // beneath them did.
    expect(slots(g)).toEqual([5, 4, 0, 0, 0]);
    expect(g.text('lbl_Words')).toBe('背包里是我的保险单，受益人是老公！');
    expect(['Find_Mark_2_4', 'Find_Mark_2_5'].every(g.shown)).toBe(true);
  });
});

describe('level 3 hints', () => {
  it('gives the text hint of the choices, the tent\'s still during its finding, and the no-hint toast in the cabin\'s finding', async () => {
    const g = await openGame(3);
    const keys: string[] = [];
    // The real method is bound before the spy replaces it. Looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const pop = DevUzov_Mgr.Instance.show_Pop_Tips.bind(DevUzov_Mgr.Instance);
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((level, key) => {
      // Each entry joins the step at the moment of the request with the hint key. A request
      // without a key leaves nothing after the colon, as in the cabin's entry 2.3.
      keys.push(`${at(g)}:${key ?? ''}`);
      pop(level, key);
    });
    const hint = () => g.game.tap('btn_Tips');
    await toTentChoice(g);
    g.game.tap('btn_Choose_1');
    hint();
    await g.wait(0.1);
    expect(g.game.find('UI_Pop_Tips', Scene_Mgr.Instance._Cur_Show_Node!)).not.toBeNull();
    // The pop-up is destroyed directly instead of through its own controls, and the short wait
    // lets the removal finish before the route goes on tapping.
    g.game.find('UI_Pop_Tips', Scene_Mgr.Instance._Cur_Show_Node!)!.destroy();
    await g.wait(0.05);
    g.game.tap('btn_CeDou');
    for (const name of TENT) g.game.tap(name);
    await toCabinChoice(g);
    hint();
    await g.wait(0.1);
    g.game.find('UI_Pop_Tips', Scene_Mgr.Instance._Cur_Show_Node!)!.destroy();
    await g.wait(0.05);
    await enterCabin(g);
    hint();
    expect(toastTexts(g)).toContain('当前暂无提示，加油哦~');
    await findCabin(g);
    await until(g, 'the follow-up list', () => at(g) === '2.4' && g.shown('HuaMian_Button'));
    hint();
    expect(keys).toEqual([
      '1.2:Text|选择“立即出发”，带上登山设备。',
      '2.2:Text|选择“进入”，先到木屋里避一避。',
      '2.3:',
      '2.4:Text|别开门，选择“躲进地窖”。',
    ]);
  });
});

describe('level 3 hold-breath bar', () => {
  // Each row gives the press length in seconds and the largest count that still leaves the bar
  // short. Short presses need 50. Held for 0.31 s, 33 are too few and 34 are enough, so a long
  // press adds on average between 1/34 (about 0.0294) and 1/33 (about 0.0303).
  it.each([
    ['short', 0, 49],
    ['long', 0.31, 33],
  ])('%s presses: one short of the count leaves the bar short, the next fills it', async (_kind, seconds, short) => {
    const g = await openGame(3);
    await toCellar(g);
    await press(g, short, seconds);
    expect(at(g)).toBe('3.1');
    expect(lv(g)._Bing_Xi_Value).toBeLessThan(1);
    const bar = node(g, 'bar');
    expect(bar.getComponent(Sprite)!.fillRange).toBeCloseTo(lv(g)._Bing_Xi_Value, 9);
    // The marker travels 500 units along with the fill: after 49 short presses the value is 0.98
    // and x is 490. Closeness is used because repeated additions of such fractions are not exact.
    expect(node(g, 'JinDu').x).toBeCloseTo(500 * lv(g)._Bing_Xi_Value, 6);
    await press(g, 1, seconds);
    expect(at(g)).toBe('3.2');
    expect(bar.getComponent(Sprite)!.fillRange).toBe(1);
    expect(node(g, 'JinDu').x).toBe(500);
  });

  it('a press that ends off the button adds nothing; the heartbeat stops with the full bar, and later presses change nothing else', async () => {
    const g = await openGame(3);
    await toCellar(g);
    const btn = g.game.centerOf(node(g, 'btn_BingXi'));
    const id = g.game.touchStart(btn.x, btn.y);
    await g.wait(0.5);
    // The release lands 400 units away on both axes, outside the button, so the half second of
    // holding must not count towards the bar.
    g.game.touchEnd(id, btn.x + 400, btn.y + 400);
    expect(lv(g)._Bing_Xi_Value).toBe(0);
    await g.wait(4);
    const beats = clips(g).filter((c) => c === 'XinZangPuTong').length;
    expect(beats).toBeGreaterThanOrEqual(3);
    await press(g, 50);
    expect(at(g)).toBe('3.2');
    const from = g.sounds.length;
    const steps = vi.spyOn(lv(g), 'show_HuaMian_3_Step');
    // The layer is hidden once the bar is full, so a normal tap could no longer reach the button
    // and the handlers are called directly. They get by without an event here, and start and end
    // in the same instant make a short press.
    lv(g).on_Touch_BingXi_Start(null!);
    lv(g).on_Touch_BingXi_End(null!);
    // The stored value runs past the top, 1 + 0.02 = 1.02, while the drawn fill stays at 1. Code
    // that reads the value must therefore not assume it ends at exactly 1.
    expect(lv(g)._Bing_Xi_Value).toBeCloseTo(1.02, 9);
    expect(node(g, 'bar').getComponent(Sprite)!.fillRange).toBe(1);
    await g.wait(1);
    expect(steps).not.toHaveBeenCalled();
    expect(clips(g, from)).not.toContain('XinZangPuTong');
  });
});

describe('level 3 knock', () => {
  it('knocks at once and every 3 s and flickers the door every 0.3 s until hiding; restart starts again with neither', async () => {
    const g = await openGame(3);
    await toKnock(g);
    const door = node(g, 'Men_Qiao');
    const knocks = () => clips(g).filter((c) => c === 'QiaoMen').length;
    // Six samples 0.3 s apart match the flicker's own pace, so both the shown and the hidden state
    // must turn up. The set of seen values then has two members, whichever state came first.
    const seen: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      seen.push(door.active);
      await g.wait(0.3);
    }
    expect(new Set(seen).size).toBe(2);
    // Any stretch of 3 s holds one knock of a 3 s loop, so the count must rise by exactly one
    // wherever in the cycle this starts.
    const before = knocks();
    await g.wait(3);
    expect(knocks()).toBe(before + 1);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    expect(at(g)).toBe('1.1');
    const from = g.sounds.length;
    // Seven seconds spans two full knock intervals, yet the restarted level has not got beyond the
    // tent by then. A knock heard here could only come from the run before the restart.
    await g.wait(7);
    expect(clips(g, from)).not.toContain('QiaoMen');
    expect(node(g, 'Men_Qiao').active).toBe(false);
    expect(lv(g)._Fun_Qiao_Men).toBeNull();
  });

  it('hiding in the cellar stops the knock and the flicker', async () => {
    const g = await openGame(3);
    await toKnock(g);
    g.game.tap('btn_Choose_1');
    const from = g.sounds.length;
    // Four seconds is longer than the 3 s knock interval, so a loop that had survived the choice
    // would be heard.
    await g.wait(4);
    expect(clips(g, from)).not.toContain('QiaoMen');
    expect(node(g, 'Men_Qiao').active).toBe(false);
  });
});

describe('level 3 props', () => {
  // Each row pairs a node with the level operation that needs it. Just the partner's row passes
  // the callback on, so the check that it is not called carries weight there: a missing node also
  // means no callback.
  it.each([
    ['a partner state node', 'Nan_ZhanLi_BianLian', (l: DevUzov_3, done: () => void) => l.show_Nan_ZhanLi_State(true, NAN_ZHANLI.BianLian, done)],
    ['the window wind', 'ChuangHu_Feng', (l: DevUzov_3) => l.show_ChuangHuFeng()],
    ['the knocking door', 'Men_Qiao', (l: DevUzov_3) => l.show_QiaoMen()],
    ['the horror head', 'Ani_KongBuTou', (l: DevUzov_3) => l.show_Ani_KongBuTou()],
  ])('without %s its operation does nothing', async (_what, name, op) => {
    const g = await openGame(3);
    await g.wait(2.05);
    const level = lv(g);
    const was = node(g, 'Nan_ZhanLi').active;
    // Removing the entry hides the node from the level alone. The node stays in the scene, which
    // is why its active flag can still be read afterwards.
    delete level._view[name];
    const done = vi.fn();
    expect(() => op(level, done)).not.toThrow();
    // The extra second would bring out an effect that is delayed instead of immediate.
    await g.wait(1);
    expect(done).not.toHaveBeenCalled();
    // Each of them starts hidden, and so does the partner's group.
    expect(node(g, name).active).toBe(false);
    expect(node(g, 'Nan_ZhanLi').active).toBe(was);
  });

  it('the partner\'s states: outside ones inside Nan_ZhanLi at full scale, cabin ones beside it at half, one at a time, then the callback', async () => {
    const g = await openGame(3);
    await g.wait(2.05);
    const level = lv(g);
    const states = Object.values(NAN_ZHANLI);
    // The states run one after another on the same level with no reset between them, so each call
    // must also switch off the state shown before it.
    for (const state of states) {
      const done = vi.fn();
      level.show_Nan_ZhanLi_State(true, state, done);
      expect(done).toHaveBeenCalledTimes(1);
      // The name's ending decides the case: a state ending in WuZi belongs to the cabin and leaves
      // the outdoor group hidden, and the others need that group active because they sit inside
      // it.
      expect(node(g, 'Nan_ZhanLi').active).toBe(!state.endsWith('WuZi'));
      expect(states.filter((s) => node(g, `Nan_ZhanLi_${s}`).active)).toEqual([state]);
      await g.wait(1);
      // Two digits of closeness allow a difference below 0.005, so the cabin scale may be 0.5 but
      // the outdoor one may not be 1.
      expect(node(g, `Nan_ZhanLi_${state}`).scale).toBeCloseTo(state.endsWith('WuZi') ? 0.498 : 0.98, 2);
    }
  });
});

describe('level 3 failure layer', () => {
  it('without its animation the failure layer still leads to the failure screen', async () => {
    const g = await openGame(3);
    await g.wait(2.05);
    // With the animation gone, nothing can report that it has finished, so the move to the failure
    // screen must not depend on it or the player would be stuck on the layer.
    delete lv(g)._view.Ani_ShiBai;
    lv(g).show_Ani_ShiBai();
    await until(g, 'the failure screen', () => g.screen() === 'Scene_Failed_DevUzov', 2);
  });
});
