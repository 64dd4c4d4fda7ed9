/*
 * Plays level 5 through taps and timed waits: the phone in the dark, the figure outside, then
 * three visitors at the door in scenes 3 to 5. A visitor's scene runs in five steps: knock, look
 * and find, question, refusal, and a caption that bridges the time. The route helpers lead a test
 * to one of these points, and the checks read at(g), the visible nodes and the list of voices.
 * Opening the door leads to failure, and keeping it shut three times leads to success. Waits add
 * up within a test, so a changed delay moves the checks after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay } from '../../../../engine';
import { RENWU_STATE_5, RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_5 } from '../../../../scripts/game/DevUzov/DevUzov_5';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { foundSlots as slots, openGame } from '../../helpers/story';
import { at, findAllToChoice, findOddity, keepShut, lv, toChoice, toFinding, toOldWoman, toPhone, VISITOR, voice } from './level5Routes';

afterEach(() => vi.restoreAllMocks());

describe('level 5 play-through', () => {
  it('opens dark: no scene for 2 s, then the phone in the dark, the buzz and the app', async () => {
    const g = await openGame(5);
    expect(g.screen()).toBe('DevUzov_5');
    expect(['HuaMian_1', 'HuaMian_2', 'HuaMian_3', 'HuaMian_5', 'Layer_Words', 'Layer_Talk', 'HuaMian_Button', 'Failed_5', 'Find_Items'].filter(g.shown)).toEqual([]);
    // The waits end at 1.9 and 2.0 s, so they bracket the first picture; the wait of 3.05 s
    // further down then lands just after the change to step 1.2.
    await g.wait(1.9);
    expect(g.shown('HuaMian_1')).toBe(false);
    await g.wait(0.1);
    expect(at(g)).toBe('1.1');
    expect(g.shown('HuaMian_1') && g.shown('HeiPing')).toBe(true);
    expect(g.shown('ShouJi')).toBe(false);
    expect(g.text('lbl_Title')).toBe('记录案件线索');
    expect(g.text('lbl_Words')).toBe('自从上次出庭作证之后，我总觉得有人在暗处盯着我……');
    expect(voice(g)).toEqual(['KaiChang']);
    await g.wait(3.05);
    expect(at(g)).toBe('1.2');
    expect(g.shown('HeiPing')).toBe(false);
    expect(g.shown('btn_App')).toBe(true);
    expect(voice(g)).toEqual(['KaiChang', 'ShouJiZhenDong']);
    // Choose means the level now takes input, so from here a tap on the app counts.
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
  });

  it('plays scene 2: the figure at speed 0.3, the signal fault 1 s in, the list a second apart, then the next day', async () => {
    const g = await openGame(5);
    await toPhone(g);
    g.game.tap('btn_App');
    // The tap starts a fade of 2 s, and scene 2 stands just after it. The later checks follow from
    // there: 2.2 after 4 s, 2.3 after 7 s, 2.4 after 11 s and scene 3 after 16 s.
    await g.wait(2.05);
    expect(at(g)).toBe('2.1');
    expect(g.shown('HuaMian_1')).toBe(false);
    const figure = g.game.find('Ani_WeiSui')!.getComponent(ArmatureDisplay)!;
    expect(g.shown('Ani_WeiSui')).toBe(true);
    expect(figure.timeScale).toBe(0.3);
    expect(figure.armature().animation.lastAnimationName).toBe('weisui');
    await g.wait(1);
    expect(voice(g).at(-1)).toBe('XinHaoGuZhang');
    await g.wait(3);
    expect(at(g)).toBe('2.2');
    expect(g.text('lbl_Words')).toBe('门外好像有人……是我的错觉吗？');
    await g.wait(3);
    expect(at(g)).toBe('2.3');
    // Step 2.3 starts with the signal fault again; the breaking glass is the next sound on its
    // list and follows 1 s later.
    expect(voice(g).slice(-2)).toEqual(['2_2', 'XinHaoGuZhang']);
    await g.wait(1);
    expect(voice(g).at(-1)).toBe('BoLiPoSui');
    // The figure has walked once (2 s at speed 0.3) and gone.
    expect(g.shown('Ani_WeiSui')).toBe(false);
    await g.wait(3);
    expect(at(g)).toBe('2.4');
    expect(g.text('lbl_Words')).toBe('第二天...');
    expect(g.shown('HeiPing')).toBe(true);
    await g.wait(4.9);
    expect(at(g)).toBe('2.4');
    await g.wait(0.2);
    expect(at(g)).toBe('3.1');
    expect(g.shown('HeiPing')).toBe(false);
    expect(g.shown('HuaMian_3')).toBe(true);
  });

  // From the refusal the checks fall at 0.05, 2.05, 5.05, 7.05, 11.85 and 12.05 s; the last two
  // bracket the success screen at 12 s. The number after the body is the test's time limit in
  // milliseconds.
  it('keeps the door shut on all three and reaches the success screen 12 s after the last refusal', async () => {
    const g = await openGame(5);
    await toChoice(g, 5);
    g.game.tap('btn_Choose_2');
    await g.wait(0.05);
    expect(at(g)).toBe('5.4');
    expect(g.shown('XiaoHai_Normal') || g.shown('XiaoHai_CheYaoShi')).toBe(false);
    expect(g.shown('Men_Guan_5')).toBe(true);
    expect(voice(g).at(-1)).toBe('QiaoMen');
    expect(g.text('lbl_Words')).toBe('再敲门我就报警了！');
    await g.wait(2);
    expect(voice(g).at(-1)).toBe('WoYaoBaoJingLe');
    expect(g.shown('Failed_5')).toBe(false);
    await g.wait(3);
    expect(g.shown('Men_5')).toBe(false);
    // The node Failed_5 appears on the winning route as well: it replaces the door 5 s after the
    // last refusal, and the success screen still follows.
    expect(g.shown('Failed_5')).toBe(true);
    await g.wait(2);
    expect(at(g)).toBe('5.5');
    expect(g.text('lbl_Words')).toBe('一天后...');
    expect(g.shown('HeiPing')).toBe(true);
    await g.wait(4.8);
    expect(g.screen()).toBe('DevUzov_5');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  }, 20_000);
});

describe('level 5 failures: opening the door', () => {
  // Each row gives a scene and the name of the animation its failure plays; the two values also
  // fill %i and %s in the test's title.
  it.each([
    [3, 'old'],
    [4, 'woman'],
    [5, 'all'],
  ])('in scene %i opens the door at once, and 2 s later "ShiBai" and the animation "%s", then the failure screen', async (scene, ani) => {
    const g = await openGame(5);
    await toChoice(g, scene);
    g.game.tap('btn_Choose_1');
    expect(g.shown('HuaMian_Button')).toBe(false);
    // The open door and Men_Normal are visible together, while the closed door goes. This is
    // checked without a wait, so the tap itself must do it.
    expect(g.shown(`Men_Kai_${scene}`) && g.shown(`Men_Normal_${scene}`)).toBe(true);
    expect(g.shown(`Men_Guan_${scene}`)).toBe(false);
    expect(voice(g).at(-1)).toBe('KaiMen');
    expect(g.shown(VISITOR[scene]!)).toBe(true);
    // The waits end 1.95 and 2.05 s after the tap and so bracket the moment when the voice and the
    // animation start together.
    await g.wait(1.95);
    expect(voice(g).at(-1)).toBe('KaiMen');
    expect(g.shown(`Ani_ShiBai_${scene}`)).toBe(false);
    await g.wait(0.1);
    expect(voice(g).at(-1)).toBe('ShiBai');
    const node = g.game.find(`Ani_ShiBai_${scene}`)!;
    expect(node.activeInHierarchy).toBe(true);
    expect(node.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName).toBe(ani);
    expect(g.screen()).toBe('DevUzov_5');
    // The animation runs 1.5 s.
    await g.wait(1.6);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  }, 20_000);

  it('waits with the door open when the failure animation is missing; back and restart still work', async () => {
    const g = await openGame(5);
    await toChoice(g, 3);
    // The node is destroyed and its entry in the view is cleared too, so the level finds neither.
    // The cast only satisfies the type, which does not allow undefined.
    g.game.find('Ani_ShiBai_3')!.destroy();
    lv(g)._view.Ani_ShiBai_3 = undefined as never;
    // The empty body keeps the expected warning out of the test output while its arguments are
    // still recorded for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    g.game.tap('btn_Choose_1');
    // Ten seconds is far beyond the usual 3.5 s from tap to failure screen. The level has no timer
    // to fall back on, so it stays put with the door open.
    await g.wait(10);
    expect(g.screen()).toBe('DevUzov_5');
    expect(g.shown('Men_Kai_3')).toBe(true);
    expect(warn.mock.calls.some((c) => String(c[0]).includes('Ani_ShiBai_3'))).toBe(true);
    const old = lv(g);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    expect(lv(g)).not.toBe(old);
    // The step already reads 1.1 right after the restart, before the first picture comes up at 2
    // s.
    expect(at(g)).toBe('1.1');
  }, 20_000);
});

describe('level 5 the app on the phone', () => {
  it('ignores the app during step 1.1', async () => {
    const g = await openGame(5);
    await g.wait(2.5);
    // The phone is not up yet; even a tap on its app (shown here by force) does nothing.
    g.game.find('ShouJi')!.active = true;
    g.game.tap('btn_App');
    // Together the waits make 4.9 s, just before step 1.2 is due at 5 s. An opacity of 255 shows
    // that the tap has not even started a fade.
    await g.wait(2.4);
    expect(at(g)).toBe('1.1');
    expect(g.shown('HuaMian_1')).toBe(true);
    expect(g.game.find('HuaMian_1')!.opacity).toBe(255);
  });

  it('a second tap during the fade changes the scene once', async () => {
    const g = await openGame(5);
    await toPhone(g);
    g.game.tap('btn_App');
    // The second tap comes 1.5 s into the fade of 2 s. A second fade started by it would end 3.5 s
    // after the first tap, inside the time watched below.
    await g.wait(1.5);
    g.game.tap('btn_App');
    // The spy calls the real method through, so the one expected change of scene still happens and
    // is counted.
    const show = vi.spyOn(lv(g), 'show_HuaMian');
    await g.wait(3);
    expect(show).toHaveBeenCalledTimes(1);
    expect(at(g)).toBe('2.1');
    expect(voice(g).filter((v) => v === 'XinHaoGuZhang')).toHaveLength(1);
  });
});

describe('level 5 finding', () => {
  it('knocks, looks at the old woman, opens three empty slots 3 s later and ignores taps before that', async () => {
    const g = await openGame(5);
    await toOldWoman(g);
    expect(voice(g).at(-1)).toBe('QiaoMen');
    expect(g.shown('Men_3') && g.shown('Men_Guan_3')).toBe(true);
    expect(g.text('lbl_Words')).toBe('有人敲门，先从猫眼看一下。');
    await g.wait(2);
    expect(voice(g).at(-1)).toBe('XianKanYiXia');
    await g.wait(3);
    expect(at(g)).toBe('3.2');
    expect(g.shown('NaiNai_Normal')).toBe(true);
    expect(g.shown('Men_3')).toBe(false);
    expect(g.text('lbl_Talk_1')).toBe('小伙子，我是楼下的邻居，家里停电了，能借根蜡烛吗？');
    expect(g.game.find('talk_BG_1')!.position).toMatchObject({ x: 150, y: 150 });
    // The old woman is in view, but her finding opens 3 s after step 3.2 begins, so this tap must
    // neither record an id nor show a mark.
    g.game.tap('btn_Find_3_1');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(g.shown('Find_Mark_3_1')).toBe(false);
    // She breathes: her scale dips towards 0.98 and back, over 1 s each way.
    const woman = g.game.find('NaiNai_Normal')!;
    const scales: number[] = [];
    // 120 frames are 2 s, one full breath down and up, so both ends of the scale are sampled.
    for (let i = 0; i < 120; i++) {
      g.game.step();
      scales.push(woman.scale);
    }
    expect(Math.min(...scales)).toBeCloseTo(0.98, 2);
    expect(Math.max(...scales)).toBeLessThanOrEqual(1);
    // A state she has no picture of changes nothing.
    lv(g).show_NaiNai_State(true, RENWU_STATE_5.CheYaoShi);
    expect(g.shown('NaiNai_Normal')).toBe(true);
    // With the 2 s of breathing this makes 3.05 s since step 3.2 began, just past the opening of
    // the finding.
    await g.wait(1.05);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(slots(g)).toEqual([0, 0, 0]);
  });

  it('fills slots in finding order with voice, bubble, caption and mark; a repeat is logged once', async () => {
    const g = await openGame(5);
    await toOldWoman(g);
    await toFinding(g);
    // vi.mocked changes only the type, so console.log must already be a mock at this point, or
    // reading its calls would fail.
    const log = vi.mocked(console.log);
    g.game.tap('btn_Find_3_2');
    g.game.tap('btn_Find_3_2');
    // The first tap records the find and the second only logs this line, so two taps give one
    // entry and one filled slot.
    expect(log.mock.calls.filter((c) => c[0] === '该怪异已经找到！')).toHaveLength(1);
    expect(slots(g)).toEqual([2, 0, 0]);
    expect(voice(g).at(-1)).toBe('XieZi');
    expect(g.text('lbl_Talk_1')).toBe('年纪大了，眼睛不好使，穿错了。');
    expect(g.text('lbl_Words')).toBe('她的鞋子左右穿反了。');
    expect(g.shown('Find_Mark_3_2')).toBe(true);
    g.game.tap('btn_Find_3_3');
    g.game.tap('btn_Find_3_1');
    // The slots follow the order of the taps, 2, 3, 1, and not the numbers of the hotspots.
    expect(slots(g)).toEqual([2, 3, 1]);
  });

  it('5 s after the last find hides the row and the marks; the question follows, and its choices 4 s after', async () => {
    const g = await openGame(5);
    await toOldWoman(g);
    await toFinding(g);
    for (const k of [1, 2, 3]) g.game.tap(`btn_Find_3_${k}`);
    // Row and marks stay up until 5 s after the last find, which the waits of 4.9 and 0.2 s
    // bracket. The next pair ends at 8.9 and 9.1 s and brackets the choices, due 4 s after the
    // question.
    await g.wait(4.9);
    expect(g.shown('Find_Items') && g.shown('Find_Mark_3_1')).toBe(true);
    expect(at(g)).toBe('3.2');
    await g.wait(0.2);
    expect(at(g)).toBe('3.3');
    expect(g.shown('Find_Items')).toBe(false);
    expect([1, 2, 3].some((k) => g.shown(`Find_Mark_3_${k}`))).toBe(false);
    expect(g.text('lbl_Talk_1')).toBe('怎么还不开门呀？老婆子腿脚不好，站不住了。');
    await g.wait(3.8);
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(0.2);
    expect(g.shown('HuaMian_Button')).toBe(true);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['开门', '不开门']);
  });

  it('in scene 5 the car key changes the child at once, before its slot fills; other finds leave him as he is', async () => {
    const g = await openGame(5);
    await toChoice(g, 4);
    await keepShut(g, 4);
    await toFinding(g);
    expect(g.game.find('talk_BG_1')!.position).toMatchObject({ x: 130, y: 0 });
    // The car key, number 4, is left out of this loop, so the child must still look normal after
    // four finds.
    for (const k of [1, 2, 3, 5]) findOddity(g, 5, k);
    expect(g.shown('XiaoHai_Normal')).toBe(true);
    expect(g.shown('XiaoHai_CheYaoShi')).toBe(false);
    const level = lv(g);
    let childAtFill = '';
    const fill = vi.spyOn(level, 'show_Find_Item_One').mockImplementation(function (this: DevUzov_5, id: number) {
      childAtFill = g.shown('XiaoHai_CheYaoShi') ? 'CheYaoShi' : 'Normal';
      fill.mockRestore();
      level.show_Find_Item_One(id);
    });
    findOddity(g, 5, 4);
    expect(childAtFill).toBe('CheYaoShi');
    expect(g.shown('XiaoHai_Normal')).toBe(false);
    expect(slots(g)).toEqual([1, 2, 3, 5, 4]);
  }, 20_000);
});

describe('level 5 the door and the visitors', () => {
  it('the old woman changes face after the refusal and the scene goes on 5 s later under the cover', async () => {
    const g = await openGame(5);
    await toChoice(g, 3);
    g.game.tap('btn_Choose_2');
    expect(at(g)).toBe('3.4');
    expect(g.shown('NaiNai_BianLian')).toBe(true);
    expect(g.shown('NaiNai_Normal')).toBe(false);
    expect(g.text('lbl_Talk_1')).toBe('不开门……你会后悔的……');
    await g.wait(5.05);
    expect(at(g)).toBe('3.5');
    expect(g.text('lbl_Words')).toBe('十几分钟之后...');
    // Her changed face stays up under the dark cover during the caption, so she is not put away at
    // the change to 3.5.
    expect(g.shown('NaiNai_BianLian') && g.shown('HeiPing')).toBe(true);
  }, 20_000);

  it('each knock leaves the closed door 4 higher: scene 5 knocks twice and ends 8 above its place', async () => {
    const g = await openGame(5);
    await toChoice(g, 4);
    const door = g.game.find('Men_Guan_5')!;
    // The height is read before scene 5 begins, so it is the door's place before either of its two
    // knocks.
    const y0 = door.y;
    await keepShut(g, 4);
    // A knock takes 0.5 s, so after 0.6 s it has ended and the door rests 4 higher. Its moves are
    // relative and do not return fully, so the next knock starts from there.
    await g.wait(0.6);
    expect(door.y).toBeCloseTo(y0 + 4, 5);
    await toFinding(g);
    await findAllToChoice(g, 5);
    g.game.tap('btn_Choose_2');
    // Through the five legs of 0.1 s: the top of the first leg, the low of the second.
    const ys: number[] = [];
    // 40 frames are about 0.67 s and cover the whole second knock. From y0 + 4 it rises 10 to y0 +
    // 14, drops 12 to y0 + 2 and comes to rest at y0 + 8.
    for (let i = 0; i < 40; i++) {
      g.game.step();
      ys.push(door.y);
    }
    expect(Math.max(...ys)).toBeCloseTo(y0 + 14, 0);
    expect(Math.min(...ys)).toBeCloseTo(y0 + 2, 0);
    expect(door.y).toBeCloseTo(y0 + 8, 5);
    expect(door.x).toBe(0);
  }, 20_000);

  it('pans the child’s wide picture under the finger after 200 ms, within its bounds', async () => {
    const g = await openGame(5);
    await toChoice(g, 4);
    await keepShut(g, 4);
    await toFinding(g);
    const pic = g.game.find('Scene_5')!;
    // The far oddity on the right lies beyond the window's right edge until the pan.
    expect(g.game.centerOf(g.game.find('btn_Find_5_5')!).x).toBeGreaterThan(720);
    const p = g.game.centerOf(g.game.find('btn_Find_5_3')!);
    const id = g.game.touchStart(p.x, p.y);
    await g.wait(0.1);
    // Only 100 ms have passed since the touch began, so the picture does not follow yet; the next
    // move comes at 250 ms.
    g.game.touchMove(id, p.x + 100, p.y);
    expect(pic.x).toBe(0);
    await g.wait(0.15);
    // The expected x is the finger's x less 360: 160 gives -200. The move to -240 on the screen
    // would give -600, but the picture stops at its lower bound of -240.
    g.game.touchMove(id, 360 - 200, p.y);
    expect(pic.x).toBe(-200);
    g.game.touchMove(id, 360 - 600, p.y);
    expect(pic.x).toBe(-240);
    g.game.touchEnd(id, 360 - 600, p.y);
    // It has come into reach, and counts.
    expect(g.game.centerOf(g.game.find('btn_Find_5_5')!).x).toBeLessThan(720);
    g.game.tap('btn_Find_5_5');
    // Only 5 is in the list, so the long drag that began on hotspot 3 did not count as a tap on
    // it.
    expect(lv(g)._Arr_Found_Id).toEqual([5]);
  }, 20_000);
});

describe('level 5 hints', () => {
  it('gives picture key 1, 2, 3 in the first three steps of each visitor and none elsewhere', async () => {
    const g = await openGame(5);
    const keys: string[] = [];
    // The popup is replaced by a note of step and key, so it does not open over the level and get
    // in the way of the taps that follow.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${key ?? ''}`));
    const hint = () => g.game.tap('btn_Tips');
    await g.wait(2.1);
    hint();
    await toPhone(g);
    hint();
    g.game.tap('btn_App');
    await g.wait(2.05);
    hint();
    // Scene 2 lasts 16 s, so this wait ends just inside step 3.1.
    await g.wait(16);
    // One pass covers the five steps of a visitor. The 5 s lead to the look, the 3 s open the
    // finding, and the last two waits, 10 s in all, lead through the refusal and the caption to
    // the next knock.
    for (const scene of [3, 4]) {
      hint();
      await g.wait(5);
      hint();
      await g.wait(3);
      await findAllToChoice(g, scene);
      hint();
      g.game.tap('btn_Choose_2');
      hint();
      await g.wait(5.05);
      hint();
      await g.wait(4.95);
    }
    hint();
    // The picture key is the scene number less 2, so scene 3 gives 1 and scene 5 gives 3. It is
    // dropped from the refusal on.
    expect(keys).toEqual(['1.1:', '1.2:', '2.1:', '3.1:1', '3.2:1', '3.3:1', '3.4:', '3.5:', '4.1:2', '4.2:2', '4.3:2', '4.4:', '4.5:', '5.1:3']);
  }, 20_000);
});
