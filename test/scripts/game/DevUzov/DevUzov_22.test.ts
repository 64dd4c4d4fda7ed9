/*
 * Drives level 22 by tapping named nodes and letting game time pass, then reads back the step,
 * captions, voice clips, visible nodes and result screen. One test walks the whole story to
 * success; the others take the losing choices or isolate the finding, the flare, the hints and the
 * bubbles. Position is compared as "scene.step", so "4.3" is scene 4, step 3. Delays are pinned by
 * pairs of waits that stop just before and just after the due moment, so a changed delay in the
 * level fails here. Some tests drop the level's pending callbacks and call its methods directly,
 * which frees them from the story's timing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { foundSlots, openGame } from '../../helpers/story';
import { at, findAll, lastAnim, lv, toChoices, voice } from './level22Routes';

// Some tests put spies on the shared DevUzov_Mgr instance, which outlives a single test; without
// this a stubbed hint popup would leak into the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('level 22 play-through', () => {
  it('adrift, the boat, the backpack and its flare, the helicopter, the escape: the success screen', async () => {
    const g = await openGame(22);
    expect(g.screen()).toBe('DevUzov_22');
    // Filtering by visibility and comparing with an empty list makes a failure name the nodes that
    // are wrongly on screen.
    expect(['Layer_Words', 'Layer_Talk', 'HuaMian_Button', 'Find_Items', 'Layer_ShiBai', 'btn_Find_1_5', 'btn_Find_3_5', 'Bao_Open_4'].filter(g.shown)).toEqual([]);
    expect(g.shown('HuaMian_1')).toBe(true);
    // Scene 1: her plight, five signs, the fifth under her trouser leg.
    await g.wait(2.05);
    expect(at(g)).toBe('1.1');
    expect(g.text('lbl_Title')).toBe('找出女孩遇险的五个迹象');
    expect(g.text('lbl_Words')).toBe('我在海上漂了一天一夜，脚下好像有东西在游……');
    expect(voice(g)).toEqual(['1_1']);
    expect(foundSlots(g)).toEqual([0, 0, 0, 0, 0]);
    g.game.tap('btn_Find_1_3');
    g.game.tap('btn_Find_1_1');
    // Slots fill in the order of finding, not by id: tapping 3 and then 1 gives 3, 1, and 0 stands
    // for a slot still empty.
    expect(foundSlots(g)).toEqual([3, 1, 0, 0, 0]);
    expect(g.text('lbl_Words')).toBe('嘴唇干裂，已经很久没喝水了。');
    expect(g.shown('Find_Mark_1_3') && g.shown('Find_Mark_1_1') && !g.shown('Find_Mark_1_2')).toBe(true);
    g.game.tap('btn_JiaoHuai');
    expect(g.shown('btn_JiaoHuai')).toBe(false);
    expect(g.shown('btn_Find_1_5')).toBe(true);
    expect(lastAnim(g, 'Ani_Nv_1')).toBe('tui');
    for (const k of [2, 4, 5]) g.game.tap(`btn_Find_1_${k}`);
    expect(foundSlots(g)).toEqual([3, 1, 2, 4, 5]);
    // slice(1) drops the scene's opening clip. Five clips remain for five finds, in tap order, so
    // the tap that uncovers the fifth sign adds no clip of its own.
    expect(voice(g).slice(1)).toEqual(['XueJi', 'ZuiChun', 'JiuShengYi', 'ShaYuQi', 'JiaoHuai']);
    // 3 s later the row goes and step 2 runs; 1 s more and the 2 s fade to scene 2.
    await g.wait(2.95);
    // 2.95 s after the last find nothing has moved yet; the next 0.1 s crosses the 3 s mark, where
    // the step and the row change together.
    expect(at(g)).toBe('1.1');
    expect(g.shown('Find_Items')).toBe(true);
    await g.wait(0.1);
    expect(at(g)).toBe('1.2');
    expect(g.shown('Find_Items')).toBe(false);
    await g.wait(2.9);
    // 3.05 + 2.9 = 5.95 s after the last find, just short of the 6 s at which scene 2 takes over.
    expect(lv(g)._Cur_HuaMian_Id).toBe(1);
    await g.wait(0.1);
    // Scene 2: the man on the boat calls.
    expect(at(g)).toBe('2.1');
    expect(['HuaMian_1', 'HuaMian_2'].map(g.shown)).toEqual([false, true]);
    expect(g.text('lbl_Title')).toBe('有船来了');
    expect(voice(g).at(-1)).toBe('2_1');
    await g.wait(3);
    // Scene 3: the boat and its man; the machete under the knife handle.
    expect(at(g)).toBe('3.1');
    const man = g.game.find('Ani_Nan_3')!;
    // Finds in scene 3 are ignored during the first second of its first step, so the taps below
    // would be lost without this wait.
    await g.wait(1);
    g.game.tap('btn_Dao_3');
    expect(lastAnim(g, 'Ani_Nan_3')).toBe('dao');
    await g.wait(1);
    // The man's size swings from 1 to 0.98 and back over 2 s. Two decimals tolerate an error of
    // 0.005, so a man who stays at 1 would fail this line.
    expect(man.scale).toBeCloseTo(0.98, 2);
    await g.wait(1);
    expect(man.scale).toBeCloseTo(1, 2);
    for (const k of [5, 4, 3, 2, 1]) g.game.tap(`btn_Find_3_${k}`);
    // Found in reverse, the ids stand reversed in the slots, which again ties the row to the
    // finding order.
    expect(foundSlots(g)).toEqual([5, 4, 3, 2, 1]);
    // Scene 3 holds its finished row for 4 s, one second longer than scene 1.
    await g.wait(4.05);
    expect(at(g)).toBe('3.2');
    expect(g.text('lbl_Words')).toBe('他根本不是渔民，这是一艘贼船！');
    await g.wait(2);
    // Step 3 has no caption: the one still showing goes.
    expect(at(g)).toBe('3.3');
    expect(g.shown('Layer_Words')).toBe(false);
    await g.wait(5);
    // Scene 4: the rope; the choices come 1 s later.
    expect(at(g)).toBe('4.1');
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(1);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['抓住绳子上船', '继续等待救援']);
    // The way out: the backpack opens, and its flare, tapped with the choices up, takes them away.
    g.game.tap('Bao_Normal_4');
    expect(['Bao_Normal_4', 'Bao_Open_4', 'XinHaoDan_4'].map(g.shown)).toEqual([false, true, true]);
    g.game.tap('XinHaoDan_4');
    expect(g.shown('HuaMian_Button')).toBe(false);
    expect(voice(g).at(-1)).toBe('XinHaoDan');
    expect(lastAnim(g, 'Ani_XinHaoDan_4')).toBe('yan');
    await g.wait(2.9);
    // The flare keeps the level on step 1 for about 3 s and then jumps to step 4; steps 2 and 3
    // belong to the two choices and are skipped.
    expect(at(g)).toBe('4.1');
    await g.wait(0.2);
    expect(at(g)).toBe('4.4');
    await g.wait(4);
    // Scene 5: the helicopter; scene 6: the escape.
    expect(at(g)).toBe('5.1');
    expect(voice(g).at(-1)).toBe('ZhiShengJi');
    await g.wait(4);
    expect(at(g)).toBe('6.1');
    expect(voice(g).at(-1)).toBe('MuBanPoSui');
    expect([lastAnim(g, 'Ani_Nv_6'), lastAnim(g, 'Ani_ShaYu_6')]).toEqual(['chenggong', 'yao']);
    await g.wait(2.1);
    expect(at(g)).toBe('6.2');
    expect(g.text('lbl_Words')).toBe('我得救了！');
    // Together with the next 0.2 s this brackets the success screen, which must come between 2.7
    // and 2.9 s after this point.
    await g.wait(2.7);
    expect(g.screen()).toBe('DevUzov_22');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('level 22 failures', () => {
  it('holding the rope shows the first failure picture, and the failure screen 1 s later', async () => {
    const g = await openGame(22);
    await toChoices(g);
    g.game.tap('btn_Choose_1');
    expect(at(g)).toBe('4.2');
    expect(g.shown('HuaMian_Button')).toBe(false);
    expect(['Layer_ShiBai', 'Failed_1', 'Failed_2', 'Ani_ShaYu_Failed', 'Ani_Nv_Failed'].map(g.shown)).toEqual([true, true, false, false, false]);
    // 0.95 s and then 0.1 s straddle the 1 s delay, so a screen that comes too early fails as
    // surely as one that comes late.
    await g.wait(0.95);
    expect(g.screen()).toBe('DevUzov_22');
    await g.wait(0.1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('waiting on: 1 s later the shark bites, then the girl goes under, and 1 s after that the failure screen', async () => {
    const g = await openGame(22);
    await toChoices(g);
    // Remembering how many clips have played lets the check below look at just those started by
    // this choice.
    const before = voice(g).length;
    g.game.tap('btn_Choose_2');
    expect(at(g)).toBe('4.3');
    expect(['Layer_ShiBai', 'Failed_1', 'Failed_2', 'Ani_ShaYu_Failed', 'Ani_Nv_Failed'].map(g.shown)).toEqual([true, false, true, true, true]);
    await g.wait(1.05);
    expect(voice(g).slice(before)).toEqual(['4_3', 'MuBanPoSui']);
    expect(lastAnim(g, 'Ani_ShaYu_Failed')).toBe('yao');
    // The shark's bite lasts 1.5 s, the girl's fall 2 s, then 1 s.
    await g.wait(1.5);
    expect(lastAnim(g, 'Ani_Nv_Failed')).toBe('shibai');
    // Counted from the tap: 1 s, the 1.5 s bite, the 2 s fall and 1 s more make 5.5 s. The waits
    // so far add up to 2.55 s, so this one reaches 5.4 s and the next 5.6 s.
    await g.wait(2.85);
    expect(g.screen()).toBe('DevUzov_22');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });
});

describe('level 22 finding', () => {
  it('scene 3 counts finds only from 1 s after its first step; the fifth of each scene only once revealed; a repeat counts once', async () => {
    const g = await openGame(22);
    await g.wait(2.05);
    // The hidden fifth cannot be tapped before its reveal.
    expect(() => g.game.tap('btn_Find_1_5')).toThrow(/no active node/);
    // The failed tap must leave no trace in the found list, which is also the list that the repeat
    // below is checked against.
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    g.game.tap('btn_Find_1_2');
    g.game.tap('btn_Find_1_2');
    expect(lv(g)._Arr_Found_Id).toEqual([2]);
    for (const k of [1, 3, 4]) g.game.tap(`btn_Find_1_${k}`);
    g.game.tap('btn_JiaoHuai');
    g.game.tap('btn_Find_1_5');
    // 3 s to step 2, 3 s to scene 2 and 3 s to scene 3 make the 9 s, which lands inside the first
    // second of scene 3, before finding opens.
    await g.wait(9);
    expect(at(g)).toBe('3.1');
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    g.game.tap('btn_Find_3_1');
    // The knife handle already answers in this first second: the fifth hotspot becomes tappable,
    // though its find does not count yet. That is why it can be tapped further down without
    // uncovering it again.
    g.game.tap('btn_Dao_3');
    g.game.tap('btn_Find_3_5');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(g.shown('Find_Mark_3_1')).toBe(false);
    await g.wait(1);
    // Finds are accepted while the result state is Choose; the state turns from Normal to Choose 1
    // s into the step, along with the row of slots.
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(g.shown('Find_Items')).toBe(true);
    g.game.tap('btn_Find_3_5');
    expect(lv(g)._Arr_Found_Id).toEqual([5]);
  });

  it('the last find of scene 3 leads to step 2 after 4 s; later taps on found ids change nothing', async () => {
    const g = await openGame(22);
    await g.wait(2.05);
    findAll(g, 1);
    // 9 s bring scene 3 and 1 s more opens its finding; a shorter wait would have the finds below
    // ignored.
    await g.wait(10);
    findAll(g, 3);
    g.game.tap('btn_Find_3_2');
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2, 3, 4, 5]);
    await g.wait(3.95);
    expect(at(g)).toBe('3.1');
    await g.wait(0.1);
    expect(at(g)).toBe('3.2');
    expect(g.shown('Find_Items')).toBe(false);
  });
});

describe('level 22 the flare', () => {
  // The flare schedules the level's next step, so a second burn would queue a second advance and
  // could skip a scene. The taps come both after the smoke and during the fade.
  it('burns once: tapping it again after its smoke does not move the level on twice, and the level still succeeds', async () => {
    const g = await openGame(22);
    await toChoices(g);
    g.game.tap('Bao_Normal_4');
    g.game.tap('XinHaoDan_4');
    await g.wait(3.1);
    expect(at(g)).toBe('4.4');
    g.game.tap('XinHaoDan_4');
    // Scene 4 is still fading out: the flare is there to be tapped.
    await g.wait(3.1);
    g.game.tap('XinHaoDan_4');
    // 3.1 s after the second tap is long enough for another 3 s burn to have ended, so an unwanted
    // advance would already show here.
    expect(at(g)).toBe('4.4');
    await g.wait(1);
    expect(at(g)).toBe('5.1');
    await g.wait(4);
    expect(at(g)).toBe('6.1');
    await g.wait(5.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });

  it('lit before the choices come up, it keeps them down', async () => {
    const g = await openGame(22);
    await toChoices(g);
    const level = lv(g);
    // Dropping the pending callbacks and hiding the panel leaves the call below as the one thing
    // that can still bring the choices up.
    level.unscheduleAllCallbacks();
    g.game.find('HuaMian_Button')!.active = false;
    level.show_HuaMian_Button();
    // The panel is now due in 1 s, and lighting the flare has to cancel that. Waiting 1.1 s passes
    // the moment at which it would have appeared.
    level.light_XinHaoDan();
    await g.wait(1.1);
    expect(g.shown('HuaMian_Button')).toBe(false);
  });

  it('does nothing outside scene 4', async () => {
    const g = await openGame(22);
    await g.wait(2.05);
    // Calling the method directly bypasses the scene's nodes, so the method itself has to refuse.
    // The flag must stay false, or the flare would count as spent before scene 4.
    lv(g).light_XinHaoDan();
    expect(lv(g)._Is_XinHaoDan_Used).toBe(false);
    expect(voice(g)).not.toContain('XinHaoDan');
  });
});

describe('level 22 hints, bubbles and buttons', () => {
  it('gives each step its hint key; the reward opens the hint only when the hint button was the last one tapped', async () => {
    const g = await openGame(22);
    const keys: string[] = [];
    // The stub records the step with the key and opens no popup that could cover the nodes tapped
    // later. A missing key is stored as an empty string, so step 1.2 appears as "1.2:".
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${key ?? ''}`));
    const shown = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    lv(g).ocCallBack();
    expect(shown).toHaveBeenLastCalledWith(lv(g), '1');
    // A hotspot tap leaves the last button as it was.
    g.game.tap('btn_Find_1_1');
    lv(g).ocCallBack();
    // The count rises from 1 to 2 because the hint button is still remembered as the last one
    // after a hotspot tap.
    expect(shown).toHaveBeenCalledTimes(2);
    // Another button of the click table does change it.
    g.game.tap('btn_JiaoHuai');
    lv(g).ocCallBack();
    // The count stays at 2: the reward callback finds another button remembered and opens nothing.
    expect(shown).toHaveBeenCalledTimes(2);
    for (const k of [2, 3, 4, 5]) g.game.tap(`btn_Find_1_${k}`);
    await g.wait(3.05);
    g.game.tap('btn_Tips');
    // From step 1.2 it takes 3 s to scene 2 and 3 s to scene 3, so 7 s ends about a second into
    // step 3.1.
    await g.wait(7);
    expect(at(g)).toBe('3.1');
    g.game.tap('btn_Tips');
    expect(keys).toEqual(['1.1:1', '1.2:', '3.1:2']);
  });

  it('gives scene 4 its answer as text', async () => {
    const g = await openGame(22);
    const keys: string[] = [];
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(key ?? ''));
    await toChoices(g);
    g.game.tap('btn_Tips');
    // A key that starts with "Text|" carries the hint's wording itself, where scenes 1 and 3 pass
    // a short number.
    expect(keys).toEqual(['Text|打开背包，点燃信号弹求救']);
  });

  it.each([
    [1, 1, null],
    [2, 1, [40, 250]],
    [3, 1, [40, 250]],
    [4, 1, [40, 250]],
    [5, 1, null],
    [4, 2, null],
  ] as const)('in scene %i speaker %i\'s bubble stands at %j (null: where it was)', async (scene, speaker, pos) => {
    const g = await openGame(22);
    const level = lv(g);
    level.unscheduleAllCallbacks();
    const bg = g.game.find(`talk_BG_${speaker}`)!;
    // (-1, -1) is a marker position: a bubble the level does not place stays there, which is how
    // the null rows of the table are told apart.
    bg.setPosition(-1, -1);
    level.next_HuaMian_Data(scene);
    level.show_Talk('你好', speaker);
    expect([bg.x, bg.y]).toEqual(pos ?? [-1, -1]);
    // 3 - speaker names the other bubble: 2 for speaker 1 and 1 for speaker 2.
    expect(g.shown('Layer_Talk') && g.shown(`talk_BG_${speaker}`) && !g.shown(`talk_BG_${3 - speaker}`)).toBe(true);
  });

  it('an empty bubble hides the layer and never calls back; a full one calls back after 4 s', async () => {
    const g = await openGame(22);
    const level = lv(g);
    level.unscheduleAllCallbacks();
    const done = vi.fn();
    level.show_Talk('', 2, done);
    expect(g.shown('Layer_Talk')).toBe(false);
    // The nodes' own active flags are read because their layer is hidden. Even with empty text the
    // speaker's bubble is selected and the other one switched off.
    expect(g.game.find('talk_BG_2')!.active && !g.game.find('talk_BG_1')!.active).toBe(true);
    await g.wait(5);
    expect(done).not.toHaveBeenCalled();
    level.show_Talk('快上来', 1, done);
    await g.wait(3.95);
    expect(done).not.toHaveBeenCalled();
    await g.wait(0.1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(g.shown('Layer_Talk')).toBe(false);
  });

  it('refresh restarts a new level at scene 1 with its props back; back opens the leave popup', async () => {
    const g = await openGame(22);
    await g.wait(2.05);
    g.game.tap('btn_JiaoHuai');
    g.game.tap('btn_Find_1_5');
    const old = lv(g);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    // Identity is compared because a refresh must build a new level object; resetting the old one
    // in place would fail here.
    expect(lv(g)).not.toBe(old);
    expect(at(g)).toBe('1.1');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(g.shown('btn_JiaoHuai')).toBe(true);
    expect(g.game.find('btn_Find_1_5')!.active).toBe(false);
    g.game.tap('btn_Back');
    await g.wait(0.1);
    expect(g.game.find('UI_Pop_Back')).not.toBeNull();
  });
});
