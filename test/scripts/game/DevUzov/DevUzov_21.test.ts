/*
 * Plays the room level through simulated taps, swipes and drags, from the narrated pictures to the
 * success or failure screen. Route helpers bring a fresh game to the open finding or to step 2,
 * where the mirror, the hidden room and the two choices compete as ways out. Finds, slots, reveals
 * and close-ups are checked against the level's own timing, so most waits stop just before or just
 * after a known moment. Where a covering node blocks a tap, some tests call the level's handler
 * directly to check its own guard as well. The rest covers hints, the native ad request and the
 * restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../../engine';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { AD_PLATFORM, AD_TYPE } from '../../../../scripts/Ad/Ad_Data_Base';
import { GAME_RESULT } from '../../../../scripts/data/Common_Data';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { Game_Data } from '../../../../scripts/data/Game_Data';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { foundSlots as slots, openGame } from '../../helpers/story';
import { at, closePop, findAll, lv, movePillow, pos, swipeMirror, toastTexts, toFinding, toWayOut, voice } from './level21Routes';

// Among the spies is a replaced Ad_Platform getter on a shared instance. Left in place, it would
// make the games of later tests run as if on that platform.
afterEach(() => vi.restoreAllMocks());

describe('level 21 play-through', () => {
  it('narrates two pictures, opens the room, and after the eight signs leads through the hidden room to the success screen 12 s later', async () => {
    // Set on the prototype and before the game opens, because the music starts during opening and
    // a later spy would miss the call.
    const music = vi.spyOn(Audio_Mgr.prototype, 'PlayMusic');
    const g = await openGame(21);
    expect(music).toHaveBeenCalledWith(voice('Bgm'), true);
    expect(g.screen()).toBe('DevUzov_21');
    expect(Game_Data.Instance.Game_Result).toBe(GAME_RESULT.NULL);
    expect(g.text('lbl_Title')).toBe('租房诡事');
    expect(['Layer_Words', 'Layer_Talk', 'HuaMian_Button', 'ChouTi', 'ChuangDan', 'YiGui_Open', 'Layer_Pop', 'Layer_ShiBai', 'Find_Items'].filter(g.shown)).toEqual([]);
    expect([1, 2, 3, 4, 5, 6, 7, 8].filter((k) => g.shown(`Find_Mark_3_${k}`))).toEqual([]);
    expect(g.shown('HuaMian_1')).toBe(true);

    // Counted from opening, scene 1 starts at 2 s, scene 2 at 10 s, scene 3 at 17 s, and the
    // finding opens at 20 s. Other tests jump straight to these points with waits such as 10.05,
    // 17.05 or 20.05.
    await g.wait(2.05);
    expect(at(g)).toBe('1.1');
    expect(g.sounds.at(-1)).toBe(voice('1_1'));
    expect(g.text('lbl_Words')).toBe('终于找到一间便宜的单间，房东说只租给女生。');
    await g.wait(7.9);
    expect(at(g)).toBe('1.1');
    await g.wait(0.1);
    expect(at(g)).toBe('2.1');
    // False holds for this pair only when the first picture is hidden and the second is shown, so
    // one assertion checks both halves of the switch.
    expect(g.shown('HuaMian_1') || !g.shown('HuaMian_2')).toBe(false);
    expect(g.sounds.at(-1)).toBe(voice('2_1'));
    expect(g.text('lbl_Title')).toBe('租房诡事');
    await g.wait(7);
    expect(at(g)).toBe('3.1');
    expect(g.text('lbl_Title')).toBe('找出房间里的8处怪异');
    expect(g.sounds.at(-1)).toBe(voice('3_1'));
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    await g.wait(3);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(g.shown('Bottom') && g.shown('Find_Items')).toBe(true);
    expect(slots(g)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);

    await findAll(g);
    // 3 s until step 2 begins and 2 s more, enough for a close-up to finish closing. The choices
    // come 4 s into step 2, so the mirror can still be moved without the panel up.
    await g.wait(5.05);
    expect(at(g)).toBe('3.2');
    swipeMirror(g, 80);
    // The slide has to end first: the mirror covers the hidden room, and a tap by name on a
    // covered node throws.
    await g.wait(0.55);
    expect(pos(g, 'JingZi')).toEqual({ x: -130, y: 45 });
    g.game.tap('btn_HeiDong');
    expect(at(g)).toBe('3.5');
    expect(['HuaMian_Button', 'Bottom', 'Find_Items'].filter(g.shown)).toEqual([]);
    // From the tap on the hidden room: 3 s in step 3.5, 4 s in scene 4, 2 s in step 5.1 and 3 s in
    // step 5.2, which makes the 12 s of the title.
    await g.wait(2.9);
    expect(at(g)).toBe('3.5');
    await g.wait(0.15);
    expect(at(g)).toBe('4.1');
    expect(g.text('lbl_Title')).toBe('成功获救');
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    expect(g.shown('HeiPing') || g.shown('HuaMian_3')).toBe(false);
    await g.wait(4);
    expect(at(g)).toBe('5.1');
    expect(g.sounds.at(-1)).toBe(voice('JingDi'));
    await g.wait(2);
    expect(at(g)).toBe('5.2');
    expect(g.sounds.at(-1)).toBe(voice('GanXiePeiHe'));
    expect(g.text('lbl_Words')).toBe('感谢配合！藏在暗室里的嫌犯已被抓获。');
    await g.wait(2.9);
    expect(g.screen()).toBe('DevUzov_21');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });

  // Each row holds the choice, the picture it shows, the one that must stay hidden, the button
  // text and the clip. The step follows from the choice as k + 2, so 1 leads to 3.3 and 2 to 3.4,
  // while 3.5 belongs to the hidden room.
  it.each([
    [1, 'Failed_1', 'Failed_2', '赶紧离开', 'XiangQuNaEr'],
    [2, 'Failed_2', 'Failed_1', '留下来', 'HeHeHe'],
  ])('choice %i shows %s, then the failure screen 3 s later; the mirror and the hidden room no longer react', async (k, shown, other, label, clip) => {
    const g = await openGame(21);
    await toWayOut(g);
    // The route helper hands over about 2 s into step 2, so the panel due at 4 s is still hidden
    // after 1.85 s and up after 2 s.
    await g.wait(1.85);
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(0.15);
    expect(g.shown('HuaMian_Button')).toBe(true);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['赶紧离开', '留下来']);
    expect(g.text(`lbl_Choose_${k}`)).toBe(label);
    g.game.tap(`btn_Choose_${k}`);
    expect(at(g)).toBe(`3.${k + 2}`);
    expect(g.sounds.at(-1)).toBe(voice(clip));
    expect(g.shown('HuaMian_Button')).toBe(false);
    expect(g.shown('Layer_ShiBai') && g.shown(shown)).toBe(true);
    expect(g.shown(other)).toBe(false);
    // The failure layer takes every touch, and the level itself no longer answers either.
    expect(() => g.game.tap('JingZi')).toThrow(/covered by "Layer_ShiBai"/);
    lv(g).on_Prop_Click('btn_HeiDong', null as never);
    expect(at(g)).toBe(`3.${k + 2}`);
    await g.wait(2.9);
    expect(g.screen()).toBe('DevUzov_21');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });
});

describe('level 21 finding', () => {
  it('ignores hotspots, the pillow and the mirror in the first 3 s of the room', async () => {
    const g = await openGame(21);
    await g.wait(17.05);
    expect(at(g)).toBe('3.1');
    // vi.mocked changes the type and nothing else. console.log must already be a mock at this
    // point, or mockClear would not exist on it.
    const log = vi.mocked(console.log);
    log.mockClear();
    g.game.tap('btn_Find_3_1');
    // Remembers where the pillow lies before the drag, so the check holds wherever the layout puts
    // it.
    const pillow = pos(g, 'ZhenTou');
    movePillow(g);
    swipeMirror(g, 80);
    await g.wait(0.6);
    expect(log.mock.calls.map((c) => c[0])).toContain('该未到选择状态！');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(g.shown('Find_Mark_3_1')).toBe(false);
    expect(pos(g, 'ZhenTou')).toEqual(pillow);
    expect(pos(g, 'JingZi')).toEqual({ x: -285, y: 45 });
    // Sign 7 lies under the pillow. That the tap still throws confirms from the player's side that
    // the pillow did not move.
    expect(() => g.game.tap('btn_Find_3_7')).toThrow(/covered by "ZhenTou"/);
  });

  it('fills the slots in the order found, refuses a repeat, hides the handprint and opens the close-ups of 5, 7 and 8', async () => {
    const g = await openGame(21);
    await toFinding(g);
    const log = vi.mocked(console.log);
    log.mockClear();
    g.game.tap('btn_Find_3_3');
    g.game.tap('btn_Find_3_2');
    // The handprint hotspot disappears with its find, unlike sign 3, which can be tapped again
    // below and has to be refused by the level.
    expect(g.shown('btn_Find_3_2')).toBe(false);
    expect(g.shown('Find_Mark_3_2') && g.shown('Find_Mark_3_3')).toBe(true);
    expect(log.mock.calls.map((c) => c[0])).not.toContain('该怪异已经找到！');
    g.game.tap('btn_Find_3_3');
    expect(log.mock.calls.map((c) => c[0])).toContain('该怪异已经找到！');
    expect(slots(g)).toEqual([3, 2, 0, 0, 0, 0, 0, 0]);
    // The refused repeat ends on the plain button click: no find clip follows it, and the caption
    // of sign 2 stays.
    expect(g.sounds.at(-1)).toBe('DevUzov/Button');
    expect(g.sounds).toContain(voice('Find_2'));
    expect(g.text('lbl_Words')).toBe('镜子上的手印，像是从里面按上去的。');
    const slot = g.game.find('Find_Items')!.children[1]!;
    expect(slot.getChildByName('lbl_Desc')!.getComponent(Label)!.string).toBe('镜子上的手印');

    g.game.tap('btn_Find_3_5');
    expect(g.shown('Layer_Pop') && g.shown('Pop_JianKong')).toBe(true);
    expect(g.shown('Pop_BaoZhi') || g.shown('Pop_MenZhenDan')).toBe(false);
    // The background covers the room while a close-up is up.
    expect(() => g.game.tap('btn_Find_3_1')).toThrow(/covered by "pop_Bg"/);
    // The close-up has to be gone before the next step, since its background would catch the
    // touches meant for the pillow.
    await closePop(g);

    // The pillow lies on sign 7, and two lines further the drawer hides sign 8. Both must be moved
    // or opened first, or the taps can't reach the signs.
    movePillow(g);
    g.game.tap('btn_Find_3_7');
    expect(g.shown('Pop_BaoZhi')).toBe(true);
    await closePop(g);
    g.game.tap('btn_ChuangTouGui');
    g.game.tap('btn_Find_3_8');
    expect(g.shown('Pop_MenZhenDan')).toBe(true);
    expect(slots(g)).toEqual([3, 2, 5, 7, 8, 0, 0, 0]);
    // The level logs a line for each accepted find, with the name as second argument. Five names
    // in the order found, with sign 3 once, show that the refused repeat did not get this far.
    expect(log.mock.calls.filter((c) => c[0] === '发现怪异：').map((c) => c[1])).toEqual(['床头的牛奶', '镜子上的手印', '门口的监控', '枕下的报纸', '抽屉里的病历单']);
  });

  it('closes a close-up at once on its background, also while it still grows, and it ends closed', async () => {
    const g = await openGame(21);
    await toFinding(g);
    g.game.tap('btn_Find_3_5');
    // The close-up is still growing at this point, so opening and closing overlap. The danger is
    // an opening that ends later and marks the close-up as shown again.
    await g.wait(0.5);
    g.game.tap('pop_Bg');
    // Closing takes about 2 s: the layer is still visible after 1.6 s and gone by 2.1 s.
    await g.wait(1.6);
    // The opening has ended meanwhile; the closing goes on and ends last.
    expect(g.shown('Layer_Pop')).toBe(true);
    await g.wait(0.5);
    expect(g.shown('Layer_Pop')).toBe(false);
    expect(lv(g)._Is_Pop_Show).toBe(false);
    g.game.tap('btn_Find_3_1');
    expect(lv(g)._Arr_Found_Id).toEqual([5, 1]);
  });

  it('the eighth find: 3 s later the marks go, the open close-up closes and step 2 begins; the choices come 4 s after that', async () => {
    const g = await openGame(21);
    await toFinding(g);
    for (const k of [1, 2, 3]) g.game.tap(`btn_Find_3_${k}`);
    // Signs 4, 6 and 8 are out of reach until the wardrobe, the sheet and the drawer are opened,
    // so each reveal comes before its find.
    g.game.tap('YiGui_Normal');
    g.game.tap('btn_Find_3_4');
    g.game.tap('btn_Find_3_5');
    await closePop(g);
    g.game.tap('btn_ChuangDan');
    g.game.tap('btn_Find_3_6');
    g.game.tap('btn_ChuangTouGui');
    g.game.tap('btn_Find_3_8');
    await closePop(g);
    // Sign 7 is kept for the end because its find opens a close-up. Nothing closes it here, so the
    // step change itself has to.
    movePillow(g);
    g.game.tap('btn_Find_3_7');
    expect(g.shown('Pop_BaoZhi')).toBe(true);
    await g.wait(2.9);
    expect(at(g)).toBe('3.1');
    expect(g.shown('Find_Mark_3_7')).toBe(true);
    await g.wait(0.15);
    expect(at(g)).toBe('3.2');
    expect([1, 2, 3, 4, 5, 6, 7, 8].filter((k) => g.shown(`Find_Mark_3_${k}`))).toEqual([]);
    expect(g.sounds.at(-1)).toBe(voice('3_2'));
    expect(g.shown('Bottom')).toBe(true);
    // The row keeps the order of discovery into step 2, hence 8 before 7.
    expect(slots(g)).toEqual([1, 2, 3, 4, 5, 6, 8, 7]);
    await g.wait(2.05);
    expect(g.shown('Layer_Pop')).toBe(false);
    // 0.05 + 2.05 + 1.8 = 3.9 s into step 2 the choices are still hidden; 0.2 s later they are up.
    await g.wait(1.8);
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(0.2);
    expect(g.shown('HuaMian_Button')).toBe(true);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
  });

  it('lays the row out as wide as its eight slots and fades it in', async () => {
    const g = await openGame(21);
    // 0.05 s after the finding opens at 20 s, so the row is caught while it fades in.
    await g.wait(20.05);
    const row = g.game.find('Find_Items')!;
    expect(row.opacity).toBeLessThan(255);
    await g.wait(0.5);
    expect(row.opacity).toBe(255);
    const slot = row.children[0]!;
    // Eight slot widths plus the seven gaps of 8 px between them; there is no gap at the outer
    // ends.
    expect(row.width).toBe(slot.width * 8 + 8 * 7);
  });
});

describe('level 21 reveals', () => {
  it('opens and closes the wardrobe on each tap with its clip both ways; the drawer and the sheet open once', async () => {
    const g = await openGame(21);
    await g.wait(17.05);
    // The reveals work before the finding opens.
    const opened = () => g.sounds.filter((s) => s === voice('Open')).length;
    g.game.tap('YiGui_Normal');
    expect(g.shown('YiGui_Open') && !g.shown('YiGui_Normal')).toBe(true);
    g.game.tap('YiGui_Open');
    expect(g.shown('YiGui_Normal') && !g.shown('YiGui_Open')).toBe(true);
    g.game.tap('YiGui_Normal');
    expect(opened()).toBe(3);
    g.game.tap('btn_ChuangTouGui');
    expect(g.shown('ChouTi') && !g.shown('btn_ChuangTouGui')).toBe(true);
    expect(g.sounds.at(-1)).toBe(voice('LaChouTi'));
    g.game.tap('btn_ChuangDan');
    expect(g.shown('ChuangDan') && !g.shown('btn_ChuangDan')).toBe(true);
    // 17.05 + 3 s passes the moment when the finding opens, so the taps that follow count as
    // finds.
    await g.wait(3);
    // A find inside the open wardrobe leaves it open.
    g.game.tap('btn_Find_3_4');
    expect(g.shown('YiGui_Open')).toBe(true);
    expect(opened()).toBe(3);
    g.game.tap('btn_Find_3_6');
    g.game.tap('btn_Find_3_8');
    expect(lv(g)._Arr_Found_Id).toEqual([4, 6, 8]);
  });

  it('keeps the signs behind the wardrobe door, the drawer and the sheet out of reach until opened', async () => {
    const g = await openGame(21);
    await toFinding(g);
    for (const k of [4, 6, 8]) expect(g.shown(`btn_Find_3_${k}`)).toBe(false);
    // Opening and closing again must hide sign 4 once more; a sign left active behind the closed
    // door could still be found.
    g.game.tap('YiGui_Normal');
    g.game.tap('YiGui_Open');
    expect(g.shown('btn_Find_3_4')).toBe(false);
  });

  it('lets the pillow be dragged anywhere, where it stays on top', async () => {
    const g = await openGame(21);
    await toFinding(g);
    const pillow = g.game.find('ZhenTou')!;
    const from = g.game.centerOf(pillow);
    g.game.drag(pillow, { x: from.x - 300, y: from.y + 200 });
    // Gives a snap-back time to show itself: the pillow must still lie 300 px to the left and 200
    // px up from its start after a second.
    await g.wait(1);
    expect(g.game.centerOf(pillow).x).toBeCloseTo(from.x - 300, 0);
    expect(g.game.centerOf(pillow).y).toBeCloseTo(from.y + 200, 0);
    expect(pillow.zIndex).toBe(99);
    g.game.tap('btn_Find_3_7');
    expect(lv(g)._Arr_Found_Id).toEqual([7]);
  });
});

describe('level 21 the mirror and the hidden room', () => {
  it('the hidden room cannot be reached under the mirror, and does nothing before step 2', async () => {
    const g = await openGame(21);
    await toFinding(g);
    expect(() => g.game.tap('btn_HeiDong')).toThrow(/covered by "JingZi"/);
    // The direct call gets past the mirror that covers the room, so it tests the level's own check
    // of the step and not just the layout.
    lv(g).on_Prop_Click('btn_HeiDong', null as never);
    expect(at(g)).toBe('3.1');
  });

  it.each([
    // The mirror sits 75 px from the window's left edge: a finger swiping left stays on the window.
    ['leftward', -70],
    ['of 30 px', 30],
    ['of 20 px', 20],
  ])('ignores a swipe %s in step 2', async (_kind, dx) => {
    const g = await openGame(21);
    await toWayOut(g);
    swipeMirror(g, dx);
    await g.wait(0.6);
    // Both the place and the flag are checked, since a rejected swipe must not mark the mirror as
    // moved either.
    expect(pos(g, 'JingZi')).toEqual({ x: -285, y: 45 });
    expect(lv(g)._Is_JingZi_YiKai).toBe(false);
  });

  it('ignores a long rightward swipe before step 2, slides once in step 2, and then ignores further swipes', async () => {
    const g = await openGame(21);
    await toFinding(g);
    swipeMirror(g, 80);
    await g.wait(0.6);
    expect(pos(g, 'JingZi')).toEqual({ x: -285, y: 45 });
    await findAll(g);
    await g.wait(5.05);
    expect(at(g)).toBe('3.2');
    // 35 px is enough while 30 px is ignored above, so the limit lies between the two. The slide
    // runs its full 155 px, from -285 to -130, however short the accepted swipe was.
    swipeMirror(g, 35);
    // The slide is still running here and the flag is down; it goes up once the mirror has
    // arrived.
    await g.wait(0.25);
    expect(lv(g)._Is_JingZi_YiKai).toBe(false);
    await g.wait(0.3);
    expect(pos(g, 'JingZi')).toEqual({ x: -130, y: 45 });
    expect(lv(g)._Is_JingZi_YiKai).toBe(true);
    swipeMirror(g, 80);
    await g.wait(0.6);
    expect(pos(g, 'JingZi')).toEqual({ x: -130, y: 45 });
  });

  it('a way out taken before the choices come keeps them away through scenes 4 and 5', async () => {
    const g = await openGame(21);
    await toWayOut(g);
    await g.wait(1.5);
    // The panel's 1 s wait has begun; the hidden room is taken before it ends.
    swipeMirror(g, 80);
    await g.wait(0.55);
    g.game.tap('btn_HeiDong');
    // Looks once a second, so a panel that comes up and goes away again is noticed too. Scene 5
    // starts 7 s after the tap and step 5.2 after 9 s, so 8 s end in 5.1.
    for (let t = 0; t < 8; t++) {
      await g.wait(1);
      expect(g.shown('HuaMian_Button')).toBe(false);
    }
    expect(at(g)).toBe('5.1');
  });
});

describe('level 21 hints, buttons and the ad', () => {
  // Each row gives a moment counted from opening and a line expected in the hint, or null where
  // the toast should appear instead.
  it.each([
    ['scene 1', 2.05, null],
    ['scene 2', 10.05, null],
    ['scene 3 step 1', 17.05, '1.地板上陌生的脚印'],
  ])('the hint button in %s', async (_where, t, line) => {
    const g = await openGame(21);
    await g.wait(t);
    const offer = vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips');
    g.game.tap('btn_Tips');
    await g.wait(0.05);
    if (line === null) {
      expect(toastTexts(g)).toContain('当前暂无提示，加油哦~');
    } else {
      // The key is the second argument of the offer; the first is the level itself. Here the key
      // carries the hint text, one line for each of the eight signs.
      const key = offer.mock.calls[0]![1]!;
      expect(key.startsWith('Text|')).toBe(true);
      expect(key.split('\n')).toHaveLength(8);
      expect(key).toContain(line);
    }
  });

  it('offers the way-out hint in steps 2-5 and opens it on the reward; none in scenes 4 and 5', async () => {
    const g = await openGame(21);
    await toWayOut(g);
    // Both calls are stubbed so that no popup opens over the mirror or the hint button, which are
    // used again further down.
    const offer = vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation(() => {});
    const answer = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    g.game.tap('btn_Tips');
    const key = offer.mock.calls[0]![1]!;
    expect(key).toContain('滑开镜子');
    lv(g).ocCallBack();
    expect(answer).toHaveBeenCalledWith(lv(g), key);
    swipeMirror(g, 80);
    await g.wait(0.55);
    g.game.tap('btn_HeiDong');
    g.game.tap('btn_Tips');
    // Step 3.5 still offers the same key as step 2. In scene 4 the call is made with an empty key,
    // which means there is no hint.
    expect(offer.mock.calls[1]![1]).toBe(key);
    await g.wait(3.1);
    expect(at(g)).toBe('4.1');
    g.game.tap('btn_Tips');
    expect(offer.mock.calls[2]![1]).toBe('');
  });

  it.each([
    [AD_PLATFORM.OPPO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.VIVO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.HUAWEI_RPK, AD_TYPE.Native],
  ])('on %s asks once for the native ad %s', async (platform, type) => {
    const g = await openGame(21);
    const show = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation(() => {});
    // Replaced after the game has opened, so that the chosen platform affects just the show_Ad
    // call below.
    vi.spyOn(Ad_Mgr.Instance, 'Ad_Platform', 'get').mockReturnValue(platform);
    lv(g).show_Ad();
    // Comparing the whole call list, and not just one call, makes a second request fail the test
    // as well.
    expect(show.mock.calls).toEqual([[type]]);
  });

  it('restarts from scene 1 on refresh, with the mirror back in place', async () => {
    const g = await openGame(21);
    await toWayOut(g);
    // Moves the mirror first, so the restart has a changed position and a raised flag to undo.
    // Both must go back together: a mirror in place that counts as moved would contradict the
    // state the level starts from.
    swipeMirror(g, 80);
    await g.wait(0.6);
    g.game.tap('btn_Refresh');
    await g.wait(0.1);
    expect(g.screen()).toBe('DevUzov_21');
    expect(at(g)).toBe('1.1');
    expect(lv(g)._Is_JingZi_YiKai).toBe(false);
    expect(pos(g, 'JingZi')).toEqual({ x: -285, y: 45 });
  });
});
