/*
 * Plays level 4 from its opening to success or failure through taps and timed waits, and checks
 * what is seen and heard on the way. Each test opens its own game, and the route helpers carry it
 * to a point such as the man's choice or the girl's finding. The text from at(g), such as 2.1,
 * gives scene and step. Many waits stop just before and just after a scheduled change, so together
 * they bracket its time. Waits add up within a test, so a changed duration in the level shifts the
 * checks that follow it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Label } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { foundSlots as slots, openGame, type Story_Game } from '../../helpers/story';
import { at, findAll, lv, toastTexts, toGirlFinding, toManChoice, toManFinding, toNestedChoice } from './level4Routes';

// Some spies sit on an object that several tests can reach, such as the manager's Instance, so the
// real methods are put back after each test.
afterEach(() => vi.restoreAllMocks());

describe('level 4 play-through', () => {
  // The waits add up to 2.05, 4.05, 7.95 and 8.15 s, so the last two bracket the change of scene
  // at 8 s.
  it('boards: door opens and closes, then the scene fades into the man 8 s after the start', async () => {
    const g = await openGame(4);
    expect(g.screen()).toBe('DevUzov_4');
    expect(g.text('lbl_Title')).toBe('找出所有疑点');
    expect(g.shown('HuaMian_1')).toBe(true);
    // Filtering by g.shown leaves the names that are visible when they should not be, so a failing
    // comparison prints the nodes at fault.
    expect(['Layer_Words', 'Layer_Talk', 'HuaMian_Button', 'Success_4', 'Ani_Nv_Normal_3', 'Find_Items'].filter(g.shown)).toEqual([]);
    expect(['Find_Mark_2_1', 'Find_Mark_3_5'].filter(g.shown)).toEqual([]);
    await g.wait(2.05);
    expect(g.shown('Che_Door_Open_1')).toBe(true);
    expect(g.shown('Layer_Words')).toBe(true);
    expect(g.text('lbl_Words')).toBe('末班车终于来了，赶紧上车吧。');
    expect(g.sounds.filter((s) => s.includes('Level_4'))).toEqual(['DevUzov/Level_4/1_1', 'DevUzov/Level_4/KaiMen']);
    await g.wait(2);
    expect(g.shown('Che_Door_Close_1')).toBe(true);
    expect(g.sounds).toContain('DevUzov/Level_4/GuanMen');
    await g.wait(3.9);
    expect(at(g)).toBe('1.1');
    await g.wait(0.2);
    expect(at(g)).toBe('2.1');
    expect(g.shown('HuaMian_1')).toBe(false);
    expect(g.shown('Find_Items')).toBe(false);
    expect(g.text('lbl_Talk_1')).toBe('小姑娘，这么晚还坐车啊？这边有空座。');
    expect(g.shown('talk_BG_1') && !g.shown('talk_BG_2')).toBe(true);
    // On arrival the man only speaks: the result is Normal and the slot row is hidden. Two seconds
    // later the result becomes Choose and the row appears, which is the moment the finding opens.
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    await g.wait(2);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(g.shown('Find_Items')).toBe(true);
  });

  // Counted from the tap, the checks fall at 2.05, 6.05, 8.05, 11.05, 13.05, 18.85 and 19.05 s;
  // the last two bracket the success screen at 19 s.
  it('agrees, refuses the girl, believes him, and reaches the success screen 19 s after the nested choice', async () => {
    const g = await openGame(4);
    await toNestedChoice(g);
    g.game.tap('btn_Choose_1');
    await g.wait(2.05);
    expect(at(g)).toBe('4.1');
    await g.wait(4);
    expect(g.shown('Che_Door_Open_4')).toBe(true);
    await g.wait(2);
    expect(g.shown('Che_Door_Close_4')).toBe(true);
    // The position is read once the door has closed, because the drive is checked as a shift from
    // there: 150 to the right, within half a unit.
    const x0 = g.game.find('Che_4')!.x;
    await g.wait(3);
    expect(g.game.find('Che_4')!.x).toBeCloseTo(x0 + 150, 0);
    expect(g.shown('HeiPing')).toBe(true);
    await g.wait(2);
    expect(at(g)).toBe('4.2');
    expect(g.shown('HeiPing')).toBe(false);
    expect(g.shown('Success_4')).toBe(true);
    await g.wait(5.8);
    expect(g.screen()).toBe('DevUzov_4');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('level 4 failures', () => {
  /** The failure layer: nothing for 2 s, then the kind's picture, then the failure screen 3 s later. */
  async function expectShiBai(g: Story_Game, picture: string, other: string): Promise<void> {
    expect(g.shown('Layer_ShiBai')).toBe(true);
    // Neither picture may show yet, so a layer that opens with its picture already up fails here.
    // The later checks, 4.9 and 5.1 s after the call, bracket the failure screen at 5 s.
    expect(g.shown(picture) || g.shown(other)).toBe(false);
    await g.wait(2);
    expect(g.shown(picture)).toBe(true);
    expect(g.shown(other)).toBe(false);
    await g.wait(2.9);
    expect(g.screen()).toBe('DevUzov_4');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  }

  it('refusing the man opens the failure layer of kind 0', async () => {
    const g = await openGame(4);
    await toManChoice(g);
    g.game.tap('btn_Choose_2');
    // This short wait lets the tap take effect. It also counts towards the layer's 2 s, so the
    // picture is checked about 2.05 s after the tap.
    await g.wait(0.05);
    await expectShiBai(g, 'Failed_NvTou', 'Failed_XiangXinTa');
  });

  it('letting the girl sit opens the failure layer of kind 0', async () => {
    const g = await openGame(4);
    await toManChoice(g);
    await toGirlFinding(g);
    for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_3_${k}`);
    // The fifth find starts two delays: 3 s to the question step, then 3 s more until the choices
    // can be tapped, hence 6.1 s.
    await g.wait(6.1);
    g.game.tap('btn_Choose_1');
    await g.wait(0.05);
    await expectShiBai(g, 'Failed_NvTou', 'Failed_XiangXinTa');
  });

  it('believing the girl plays her follow-up voice, then 3 s later the layer of kind 1 with its voice', async () => {
    const g = await openGame(4);
    await toNestedChoice(g);
    g.game.tap('btn_Choose_2');
    await g.wait(0.05);
    expect(g.sounds.at(-1)).toBe('DevUzov/Level_4/XiangXinNvHai');
    // The two waits end 2.95 and 3.05 s after the tap and so bracket the opening of the layer.
    await g.wait(2.9);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    await g.wait(0.1);
    // The count is taken with the layer already up, so the slice below holds just the sounds that
    // start after it. A voice that came too early, along with the follow-up voice, would be missed
    // and fail the test.
    const before = g.sounds.length;
    await expectShiBai(g, 'Failed_XiangXinTa', 'Failed_NvTou');
    expect(g.sounds.slice(before)).toContain('DevUzov/Level_4/JieJieYiQiWan');
  });
});

describe('level 4 finding', () => {
  it('ignores hotspot and jacket taps before the finding opens', async () => {
    const g = await openGame(4);
    // At 8.1 s scene 2 is on screen, but its finding opens about 2 s later, so both taps come too
    // early.
    await g.wait(8.1);
    expect(at(g)).toBe('2.1');
    g.game.tap('btn_Find_2_1');
    g.game.tap('btn_Find_PenWu');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(g.shown('btn_Find_2_2')).toBe(false);
    expect(g.shown('btn_Find_PenWu')).toBe(true);
    expect(g.shown('Find_Mark_2_1')).toBe(false);
    // Both taps still make the button's click sound. That shows they reached their buttons and
    // that the level ignored them because of its state.
    expect(g.sounds.filter((s) => s === 'DevUzov/Button')).toHaveLength(2);
  });

  it('reveals the spray only through the opened jacket, and the man answers open or closed', async () => {
    const g = await openGame(4);
    await toManFinding(g);
    expect(g.shown('btn_Find_2_2')).toBe(false);
    const man = g.game.find('Ani_Nan_2')!.getComponent(ArmatureDisplay)!;
    g.game.tap('btn_Find_2_1');
    expect(man.armature().animation.lastAnimationName).toBe('shuohua');
    // The jacket is a switch and not an oddity: it changes his idle animation, hides its own
    // button and uncovers hotspot 2, but adds no id of its own to the found list.
    g.game.tap('btn_Find_PenWu');
    expect(man.armature().animation.lastAnimationName).toBe('huxi_dakai');
    expect(g.shown('btn_Find_PenWu')).toBe(false);
    expect(g.shown('btn_Find_2_2')).toBe(true);
    // The replace yields btn_Find_2_3. Its answer uses the plain shuohua although the jacket is
    // now open, while the answer to hotspot 2 below uses shuohua_dakai.
    g.game.tap('btn_Find_3_1'.replace('3_1', '2_3'));
    expect(man.armature().animation.lastAnimationName).toBe('shuohua');
    g.game.tap('btn_Find_2_2');
    expect(man.armature().animation.lastAnimationName).toBe('shuohua_dakai');
    // Once the answer has played he goes back to breathing with the jacket open, so the opened
    // state outlasts the find.
    await g.wait(1.1);
    expect(man.armature().animation.lastAnimationName).toBe('huxi_dakai');
    expect(lv(g)._Arr_Found_Id).toEqual([1, 3, 2]);
  });

  it('fills the slots in the order of finding, records a repeat once, and goes on once 3 s after the fifth find', async () => {
    const g = await openGame(4);
    await toManFinding(g);
    expect(slots(g)).toEqual([0, 0, 0, 0, 0]);
    g.game.tap('btn_Find_2_5');
    g.game.tap('btn_Find_2_1');
    // Hotspot 5 is tapped a second time. Its id must not enter a second slot, and a 0 in the list
    // stands for a slot still empty.
    g.game.tap('btn_Find_2_5');
    expect(slots(g)).toEqual([5, 1, 0, 0, 0]);
    // The bubble and caption still speak of the hand, although the last tap was on 5, whose slot
    // reads as the work badge. The repeat therefore did not replay its lines over those of 1.
    expect(g.text('lbl_Talk_1')).toBe('下班修车划了一下，小伤，不碍事。');
    expect(g.text('lbl_Words')).toBe('他的手上怎么有血？');
    expect(['Find_Mark_2_1', 'Find_Mark_2_5'].every(g.shown)).toBe(true);
    expect(g.shown('Find_Mark_2_3')).toBe(false);
    const slot = g.game.find('Find_Items')!.children[0]!;
    expect(slot.getChildByName('lbl_Desc')!.getComponent(Label)!.string).toBe('殡仪馆工牌');
    // Hotspot 2 stays hidden until the jacket is opened. Without this tap the loop would find only
    // four oddities and the step would not move on.
    g.game.tap('btn_Find_PenWu');
    for (const k of [2, 4, 3]) g.game.tap(`btn_Find_2_${k}`);
    expect(slots(g)).toEqual([5, 1, 2, 4, 3]);
    // The spy has no replacement body, so the real step method still runs and is merely counted,
    // starting after the fifth find.
    const steps = vi.spyOn(lv(g), 'show_HuaMian_2_Step');
    await g.wait(2.9);
    expect(at(g)).toBe('2.1');
    await g.wait(0.2);
    expect(at(g)).toBe('2.2');
    await g.wait(1);
    expect(g.shown('HuaMian_Button')).toBe(true);
    // A found hotspot is tapped again while the choices are up. The 5 s that follow exceed the 3 s
    // delay, so a second advance started by this tap would show up in the call count.
    g.game.tap('btn_Find_2_4');
    await g.wait(5);
    expect(steps).toHaveBeenCalledTimes(1);
    expect(lv(g)._Arr_Found_Id).toEqual([5, 1, 2, 4, 3]);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
  });

  it('refusing the girl hides every mark of scene 3 and shows her changed face at (0, -70)', async () => {
    const g = await openGame(4);
    await toManChoice(g);
    await toGirlFinding(g);
    for (const k of [3, 1, 2, 5, 4]) g.game.tap(`btn_Find_3_${k}`);
    expect([1, 2, 3, 4, 5].every((k) => g.shown(`Find_Mark_3_${k}`))).toBe(true);
    await g.wait(6.1);
    g.game.tap('btn_Choose_2');
    expect([1, 2, 3, 4, 5].some((k) => g.shown(`Find_Mark_3_${k}`))).toBe(false);
    expect(g.shown('Ani_Nv_Normal_3')).toBe(false);
    expect(g.shown('Ani_Nv_BianLian_3')).toBe(true);
    // The face and the bubble each have one place for the refusal and another for step 3.6. The
    // match looks at x and y and ignores other fields of the position.
    expect(g.game.find('Ani_Nv_BianLian_3')!.position).toMatchObject({ x: 0, y: -70 });
    expect(g.game.find('talk_BG_1')!.position).toMatchObject({ x: 50, y: 130 });
    // The refusal opens step 3.4; 3.5 follows after 3 s and 3.6 after 6 s, so 6.05 s lands just
    // inside 3.6.
    await g.wait(6.05);
    expect(at(g)).toBe('3.6');
    expect(g.game.find('Ani_Nv_BianLian_3')!.position).toMatchObject({ x: 150, y: -100 });
    expect(g.game.find('talk_BG_1')!.position).toMatchObject({ x: 110, y: 130 });
  });
});

describe('level 4 buttons in every state', () => {
  it('gives the hint key of every step, and the no-hint toast where a step has none', async () => {
    const g = await openGame(4);
    const keys: string[] = [];
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${key ?? ''}`));
    const hint = async () => {
      g.game.tap('btn_Tips');
      await g.wait(0.01);
    };
    await g.wait(2.1);
    await hint();
    await g.wait(6.1);
    await hint();
    await g.wait(2);
    await findAll(g, 2);
    await g.wait(3.1);
    await hint();
    await g.wait(1);
    g.game.tap('btn_Choose_1');
    await g.wait(2.1);
    await hint();
    await g.wait(8);
    await hint();
    await g.wait(4);
    await findAll(g, 3);
    await g.wait(3.1);
    await hint();
    await g.wait(3);
    g.game.tap('btn_Choose_2');
    await hint();
    for (let i = 0; i < 3; i++) {
      await g.wait(3);
      await hint();
    }
    await g.wait(4);
    g.game.tap('btn_Choose_1');
    await g.wait(2.1);
    // After the tap and 2.1 s the first hint falls in 4.1. Another 11.5 s leads to about 13.6 s,
    // past the change to 4.2 at 13 s, and 3 s more reach 4.3 before the success screen at 19 s.
    for (const wait of [0, 11.5, 3]) {
      await g.wait(wait);
      await hint();
    }
    // Keys come in two shapes: a short one such as 1_1 opens a picture hint, and one starting with
    // "Text|" carries the hint's wording itself.
    expect(keys).toEqual([
      '1.1:',
      '2.1:1_1',
      '2.2:Text|大叔是好人，选择坐到他旁边。',
      '3.1:2_1',
      '3.2:Text|1.车灯下没有影子\n2.脚尖不沾地\n3.没下雨裙子却湿透了\n4.脸色惨白\n5.车票是二十年前的',
      '3.3:Text|小女孩疑点太多，拒绝她。',
      '3.4:',
      '3.5:Text|相信大叔，小女孩才是鬼。',
      '3.6:Text|别听小女孩的，大叔的喷雾是用来对付她的。',
      '3.7:',
      '4.1:',
      '4.2:',
      '4.3:',
    ]);
  });

  it('a step without a key shows the no-hint toast; a picture key opens the hint offer over the level', async () => {
    const g = await openGame(4);
    await g.wait(2.1);
    g.game.tap('btn_Tips');
    expect(toastTexts(g)).toEqual(['当前暂无提示，加油哦~']);
    // This leads past 10 s, into the finding of scene 2, where the same button now has the key
    // 1_1.
    await g.wait(8.1);
    g.game.tap('btn_Tips');
    await g.wait(0.1);
    expect(g.game.find('UI_Pop_Tips', Scene_Mgr.Instance._Cur_Show_Node!)).not.toBeNull();
    expect(lv(g)._Tips).toBe('1_1');
  });

  it('goes on behind the open leave popup', async () => {
    const g = await openGame(4);
    await g.wait(2.1);
    g.game.tap('btn_Back');
    await g.wait(0.1);
    expect(g.game.find('UI_Pop_Back', Scene_Mgr.Instance._Cur_Show_Node!)).not.toBeNull();
    // The level's timers are not paused by the popup: 2.1 + 0.1 + 6 makes 8.2 s, just past the
    // usual change to scene 2 at 8 s.
    await g.wait(6);
    expect(at(g)).toBe('2.1');
  });

  it('restart during the scene fade starts again at scene 1 step 1 after 2 s, with no voice of the old level', async () => {
    const g = await openGame(4);
    await g.wait(7.5);
    const old = lv(g);
    // An opacity below 255 proves the restart hits the middle of the fade, which ends in the
    // change of scene at 8 s. If the old level's timers survived, they could still switch scenes
    // in the new one.
    expect(g.game.find('HuaMian_1')!.opacity).toBeLessThan(255);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    const fresh = lv(g);
    expect(fresh).not.toBe(old);
    expect(old.isValid).toBe(false);
    expect(at(g)).toBe('1.1');
    expect(g.shown('HuaMian_1')).toBe(true);
    expect(g.game.find('HuaMian_1')!.opacity).toBe(255);
    await g.wait(1.9);
    expect(g.shown('Layer_Words')).toBe(false);
    await g.wait(0.1);
    expect(g.shown('Layer_Words')).toBe(true);
    const playing = g.game.audio.voices.filter((v) => v.state === 'playing' && v.source.path.includes('Level_4'));
    // The two replaces strip the path up to Level_4/ and everything from the first dot, leaving
    // the bare clip name. The old level's GuanMen, begun at about 4 s, must not be among them.
    expect(playing.map((v) => v.source.path.replace(/^.*Level_4\//, '').replace(/\..*$/, ''))).toEqual(['1_1', 'KaiMen']);
  });

  it('a voice clip that arrives after its level has gone does not start', async () => {
    const g = await openGame(4);
    await g.wait(2.5);
    const level = lv(g);
    const before = g.game.audio.ops('play').length;
    // The clip is requested and the level replaced straight after, so the clip can only arrive
    // once its owner is gone. The slice below looks only at plays logged from here on.
    level.play_Sound('4_1');
    g.game.tap('btn_Refresh');
    await g.wait(0.5);
    expect(g.game.audio.ops('play').slice(before).map((e) => e.path)).not.toContainEqual(expect.stringContaining('4_1'));
  });

  it('a new caption and a new bubble replace the running ones at once, and the old end never runs', async () => {
    const g = await openGame(4);
    await g.wait(8.1);
    const level = lv(g);
    const ends: string[] = [];
    level.show_Words('第一句', () => ends.push('words 1'));
    level.show_Talk('第一句', 1, () => ends.push('talk 1'));
    // The first texts are 1 s into their time when they are replaced. Left running, they would end
    // during the waits below, so their absence from the list proves that their callbacks were
    // dropped.
    await g.wait(1);
    level.show_Words('第二句', () => ends.push('words 2'));
    level.show_Talk('第二句', 2, () => ends.push('talk 2'));
    expect(g.text('lbl_Words')).toBe('第二句');
    expect(g.text('lbl_Talk_2')).toBe('第二句');
    expect(g.shown('talk_BG_1')).toBe(false);
    // The new caption starts its own fade from zero and does not take over the opacity the old one
    // had reached.
    expect(g.game.find('Layer_Words')!.opacity).toBe(0);
    await g.wait(2.05);
    // The caption ends after about 2 s and the bubble after about 3 s, counted from the second
    // calls, so here only the caption is done.
    expect(ends).toEqual(['words 2']);
    expect(g.shown('Layer_Words')).toBe(false);
    expect(g.shown('Layer_Talk')).toBe(true);
    await g.wait(1);
    expect(ends).toEqual(['words 2', 'talk 2']);
    expect(g.shown('Layer_Talk')).toBe(false);
    // An empty text does not run its end callback during the call, so the list keeps its two
    // entries.
    level.show_Talk('', 1, () => ends.push('empty'));
    level.show_Words('', () => ends.push('empty'));
    expect(ends).toHaveLength(2);
  });
});

describe('level 4 props', () => {
  it('bobs the bus interior of scene 3 through +13, -5, +9, +1, +7 from its base', async () => {
    const g = await openGame(4);
    await toManChoice(g);
    g.game.tap('btn_Choose_1');
    await g.wait(2.05);
    const pic = g.game.find('Scene_3')!;
    // The turning points of the frames' heights until the door opens, within one frame's move.
    const ys: number[] = [];
    // At 60 frames a second, 175 steps after the 0.05 s already spent in the scene end just short
    // of 3 s, where the next top at 13 would add a fifth turn.
    for (let i = 0; i < 175; i++) {
      g.game.step();
      ys.push(pic.y);
    }
    // A frame is a turning point when the move into it and the move out of it have opposite signs,
    // which makes their product negative. The first and last frames lack a neighbour and are left
    // out.
    const turns = ys.filter((y, i) => i > 0 && i < ys.length - 1 && (y - ys[i - 1]!) * (ys[i + 1]! - y) < 0);
    const want = [13, -5, 9, 1];
    expect(turns).toHaveLength(want.length);
    turns.forEach((y, i) => expect(Math.abs(y - want[i]!)).toBeLessThanOrEqual(1));
    // 1 to 7 to 13 rises without turning: +7 is where the fifth leg ends, 2.5 s in.
    expect(Math.abs(ys[146]! - 7)).toBeLessThanOrEqual(1.2);
    expect(pic.x).toBe(0);
  });

  it('pans the wide interior under the finger after 200 ms, within its bounds', async () => {
    const g = await openGame(4);
    await g.wait(8.1);
    const pic = g.game.find('Scene_2')!;
    const p = g.game.centerOf(g.game.find('btn_Find_2_3')!);
    const id = g.game.touchStart(p.x, p.y);
    await g.wait(0.15);
    // Only 150 ms have passed since the touch began, so this move must leave the picture where it
    // is.
    g.game.touchMove(id, p.x + 100, p.y);
    expect(pic.x).toBe(0);
    await g.wait(0.1);
    // The expected x is the finger's x less 360, the middle of the window: 510 gives 150. Below,
    // 860 would give 500 but stops at the upper bound of 240.
    g.game.touchMove(id, 360 + 150, p.y);
    expect(pic.x).toBe(150);
    expect(pic.y).toBe(0);
    g.game.touchMove(id, 360 + 500, p.y);
    expect(pic.x).toBe(240);
    g.game.touchEnd(id, 360 + 500, p.y);
    expect(lv(g)._Max_X).toBe(240);
    expect(lv(g)._Min_X).toBe(-240);
  });
});
