/*
 * Plays level 10 with simulated touches and waits in seconds, from the first cards to the success
 * screen, and then tests its refusals and edge cases one by one. The helpers build on each other:
 * cards are placed, a speech runs out, finding opens, finds are tapped and a pop-up is closed,
 * which carries the level to its next scene. Each helper therefore relies on the state the one
 * before it leaves. Most waits run slightly past the duration they cover, so shortening one can
 * leave a tap ignored or a step not yet reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_10 } from '../../../../scripts/game/DevUzov/DevUzov_10';
import { foundSlots, openGame, type Story_Game } from '../../helpers/story';
import { card, cardImg } from './level10Cards';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_10>();
/**
 * Joins picture and step into one string, so '3.2' means picture 3, step 2.
 */
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
/**
 * Keeps play order, so at(-1) is the latest clip of this level; the folder prefix is cut off to
 * leave names such as Boss1.
 */
const voice = (g: Story_Game) => g.sounds.filter((s) => s.includes('Level_10')).map((s) => s.replace('DevUzov/Level_10/', ''));
const toasts = (g: Story_Game) => g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');
const logs = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0]));


/** Drops each named card on its own silhouette. */
function placeCards(g: Story_Game, names: string[]): void {
  // Drops follow the order of the list, which matters in scene 3, where the second card is refused
  // until the first is placed.
  for (const n of names) g.game.drag(card(g, n), `YingZi_${n}`);
}

/** Opens the pop-up of the find just made, waits it open, closes it and waits it shut. */
async function closePop(g: Story_Game): Promise<void> {
  // The background ignores taps until the pop-up has finished opening, so a shorter wait would
  // leave it open and fail the check below.
  await g.wait(2.05);
  g.game.tap('pop_Bg');
  await g.wait(2.05);
  expect(g.shown('Layer_Pop')).toBe(false);
}

/** From the start through the cards and the boss's speech to the open finding of scene 1 (8.6 s after the cards). */
async function toFinding1(g: Story_Game): Promise<void> {
  await g.wait(2.6);
  placeCards(g, ['LaoBan_1', 'YuanGong_1']);
  expect(at(g)).toBe('1.2');
  // Covers two speeches of 4 s each, steps 1.2 and 1.3, after which the level accepts finds.
  await g.wait(8.05);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Scene 1's finds, the phone last: the scene waits for the close, then fades to scene 2 and its open finding. */
async function scene1(g: Story_Game): Promise<void> {
  await toFinding1(g);
  // All five count without a wait between them. Number 5 opens the close-up, so the change of
  // scene is held back until that closes.
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_1_${k}`);
  await closePop(g);
  await g.wait(2.1);
  expect(at(g)).toBe('2.1');
  await g.wait(0.5);
  placeCards(g, ['YuanGong_2', 'LaoBan_2', 'MiShu_2']);
  await g.wait(5.05);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/**
 * Starts from the open finding of scene 2 and ends in scene 3, either with its finding open or,
 * when cards is false, at step 3.1 with no card placed.
 */
async function scene2(g: Story_Game, cards = true): Promise<void> {
  g.game.tap('MiShu_2');
  // Find 4 is refused until the secretary has moved aside, so her slide has to end before the
  // taps.
  await g.wait(0.55);
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_2_${k}`);
  await closePop(g);
  await g.wait(2.1);
  expect(at(g)).toBe('3.1');
  await g.wait(0.5);
  if (!cards) return;
  placeCards(g, ['ChengXuYuan_3', 'MeiMei_3']);
  await g.wait(2.05);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

describe('level 10 play-through', () => {
  it('three rooms of cards and finds, the revenge and the lighter on the drum: the fire and the success screen', async () => {
    const g = await openGame(10);
    expect(g.screen()).toBe('DevUzov_10');
    // Filtering by visibility and comparing with an empty list makes a failure print the names of
    // the nodes that should have been hidden.
    expect(['Layer_Words', 'Layer_Talk', 'Layer_Pop', 'Bottom', 'HuaMian_Button', 'lbl_Find_Count', 'LaoBan_1', 'Ani_LaoBan_1', 'Ani_BaoZha'].filter(g.shown)).toEqual([]);
    expect(g.text('lbl_Title')).toBe('找到所有可疑点');
    await g.wait(2.05);
    expect(['Bottom', 'Move_Items', 'Top_Title', 'Title_1'].every(g.shown)).toBe(true);
    expect(g.shown('Find_Items') || g.shown('Title_2')).toBe(false);
    await g.wait(0.6);
    // Scene 1: both cards on their people; the boss speaks with his flipped bubble, then the crowd.
    placeCards(g, ['LaoBan_1', 'YuanGong_1']);
    expect(['LaoBan_1', 'YuanGong_1', 'Find_Items', 'Ani_LaoBan_1'].every(g.shown)).toBe(true);
    expect(['YingZi_LaoBan_1', 'Move_Items'].filter(g.shown)).toEqual([]);
    expect(voice(g)).toContain('Boss1');
    expect(g.game.find('talk_BG_1')!.scaleY).toBe(-1);
    expect(g.game.find('lbl_Talk_1')!.scaleY).toBe(-1);
    await g.wait(4);
    expect(at(g)).toBe('1.3');
    // The boss's step flipped the bubble vertically; the crowd's step must undo that as well as
    // mirror it sideways, or the old flip would carry over.
    expect(g.game.find('talk_BG_1')!.scaleX).toBe(-1);
    expect(g.game.find('talk_BG_1')!.scaleY).toBe(1);
    expect(voice(g).at(-1)).toBe('Masses');
    await g.wait(4.05);
    for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_1_${k}`);
    expect(foundSlots(g)).toEqual([1, 2, 3, 4, 5]);
    expect(g.text('lbl_Words')).toBe('手机上是冒充客服的聊天记录！');
    expect(g.shown('btn_ShouJi_Big_1') && !g.shown('btn_ShouJi_Small_1') && g.shown('ShouJi_1')).toBe(true);
    await closePop(g);
    await g.wait(2.1);
    expect(at(g)).toBe('2.1');
    expect(g.shown('Title_2') && !g.shown('Title_1') && !g.shown('HeiPing')).toBe(true);
    await g.wait(0.5);
    placeCards(g, ['YuanGong_2', 'LaoBan_2', 'MiShu_2']);
    expect(voice(g).at(-1)).toBe('Boss2');
    await g.wait(5.05);
    // Scene 2: the secretary slides aside, uncovering the bank cards; the photo last.
    await scene2(g);
    // Searches the whole list, since the slide happened early in scene 2 and other clips may have
    // played after it.
    expect(voice(g)).toContain('Pull');
    // Scene 3: the programmer, then his sister; the pot and the cloth slide.
    g.game.tap('HuaPen');
    g.game.tap('Bu');
    await g.wait(0.55);
    expect(g.shown('Bu')).toBe(false);
    // Finds 1 and 5 open no close-up and can be tapped back to back, while 3, 4 and 2 each need
    // theirs closed before going on. The pot and the cloth had to slide first, as they block 3 and
    // 5.
    for (const k of [1, 5]) g.game.tap(`btn_Find_3_${k}`);
    g.game.tap('btn_Find_3_3');
    await closePop(g);
    g.game.tap('btn_Find_3_4');
    expect(g.shown('btn_ShouJi_Big_3')).toBe(true);
    await closePop(g);
    g.game.tap('btn_Find_3_2');
    expect(g.shown('NeiBuRenShi_3')).toBe(true);
    await g.wait(2.05);
    // This is the fifth find, yet the step stays at 3.2 while its close-up is open; closing it is
    // what starts the revenge.
    expect(at(g)).toBe('3.2');
    g.game.tap('pop_Bg');
    await g.wait(2.05);
    expect(at(g)).toBe('3.3');
    expect(voice(g).at(-1)).toBe('Man');
    expect(g.text('lbl_Talk_1')).toBe('你们骗光了我家的钱，今天谁也别想走！');
    await g.wait(3.05);
    expect(at(g)).toBe('3.4');
    // The lighter can be dragged now because step 3.4 has begun; in the finding step the same drag
    // leaves it where it is.
    g.game.drag('HuoJi', 'YouTong');
    expect(g.shown('HuoJi')).toBe(false);
    expect(voice(g).at(-1)).toBe('Boom');
    expect(g.shown('Ani_BaoZha')).toBe(true);
    await g.wait(1.6);
    expect(g.shown('Ani_BaoZha')).toBe(false);
    await g.wait(2.1);
    // Scene 4: the fire flickers, the programmer's animation, and 1 s later success.
    expect(at(g)).toBe('4.1');
    expect(g.shown('Top_Title')).toBe(false);
    expect(voice(g).at(-1)).toBe('Fire');
    // Reads both flames at one moment, so two samples 0.3 s apart can be compared: each must have
    // switched, and exactly one may be lit.
    const flames = () => [g.shown('Huo_1'), g.shown('Huo_2')];
    await g.wait(0.3);
    const first = flames();
    await g.wait(0.3);
    expect(flames()).toEqual([!first[0], !first[1]]);
    expect(first[0] !== first[1]).toBe(true);
    await g.wait(2.5);
    expect(at(g)).toBe('4.2');
    expect(g.screen()).toBe('DevUzov_10');
    await g.wait(1.05);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('cards onto silhouettes', () => {
  it('a card counts only on its own silhouette; elsewhere its picture comes back; the sister waits for the programmer', async () => {
    const g = await openGame(10);
    await g.wait(2.6);
    // A wrong silhouette must reveal neither person: not the one on the card, nor the one whose
    // place was hit.
    g.game.drag(card(g, 'LaoBan_1'), 'YingZi_YuanGong_1');
    expect(cardImg(g, 'LaoBan_1')).toBe(true);
    expect(g.shown('LaoBan_1') || g.shown('YuanGong_1')).toBe(false);
    expect(lv(g)._Move_Find_Item!.node.active).toBe(false);
    g.game.drag(card(g, 'LaoBan_1'), 'btn_Find_1_1');
    expect(cardImg(g, 'LaoBan_1')).toBe(true);
    placeCards(g, ['LaoBan_1']);
    expect(cardImg(g, 'LaoBan_1')).toBe(false);
    // Placing a card removes its picture but leaves its description on the card.
    expect(card(g, 'LaoBan_1').getChildByName('lbl_Desc')!.active).toBe(true);
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([1]);
    // Calls the level directly to repeat a silhouette already found; the list stays [1] and the
    // step stays 1.1, since one of the two cards is still to be placed.
    lv(g).find_YingZi(1);
    expect(logs()).toContain('该影子已经找到！');
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([1]);
    expect(at(g)).toBe('1.1');
    // The hint: a text key in the card phase, none in the boss's speech.
    placeCards(g, ['YuanGong_1']);
    g.game.tap('btn_Tips');
    await g.wait(0.1);
    expect(toasts(g)).toContain('当前暂无提示，加油哦~');
    // Hotspots before finding opens count nothing.
    g.game.tap('btn_Find_1_1');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(logs()).toContain('该未到选择状态！');
  });

  it('scene 3: the sister snaps back, even onto her place, until the programmer is placed', async () => {
    const g = await openGame(10);
    await scene1(g);
    await scene2(g, false);
    expect(g.shown('YingZi_MeiMei_3')).toBe(false);
    // Aims at the centre point of the silhouette, which is still hidden, to show that even an
    // exact drop is refused before the programmer is placed.
    g.game.drag(card(g, 'MeiMei_3'), g.game.centerOf(g.game.find('YingZi_MeiMei_3')!));
    expect(cardImg(g, 'MeiMei_3')).toBe(true);
    expect(g.shown('MeiMei_3')).toBe(false);
    placeCards(g, ['ChengXuYuan_3']);
    expect(g.shown('YingZi_MeiMei_3') && g.shown('ChengXuYuan_3')).toBe(true);
    expect(at(g)).toBe('3.1');
    placeCards(g, ['MeiMei_3']);
    expect(g.shown('MeiMei_3')).toBe(true);
    expect(at(g)).toBe('3.2');
  });
});

describe('finds, props, pop-ups and the lighter', () => {
  it('scene 1: the phone found early and closed, the fifth find fades the scene at once; taps on the background while it opens do nothing', async () => {
    const g = await openGame(10);
    await toFinding1(g);
    g.game.tap('btn_Find_1_5');
    // At 1 s the pop-up is still opening, so this tap is dropped; 1.05 s later it is still shown,
    // and the next tap is the one that closes it.
    await g.wait(1);
    g.game.tap('pop_Bg');
    await g.wait(1.05);
    expect(lv(g)._Is_Pop_Show).toBe(true);
    g.game.tap('pop_Bg');
    await g.wait(2.05);
    for (const k of [1, 2, 3]) g.game.tap(`btn_Find_1_${k}`);
    // A shown mark lies over its hotspot and answers like it: a repeated find.
    g.game.tap('Find_Mark_1_2');
    expect(logs()).toContain('该怪异已经找到！');
    expect(lv(g)._Arr_Found_Id).toEqual([5, 1, 2, 3]);
    // The order is 5, 1, 2, 3, then 4. The last find has no close-up, so the fade starts right
    // away and 2.1 s are enough to reach scene 2.
    g.game.tap('btn_Find_1_4');
    await g.wait(2.1);
    expect(at(g)).toBe('2.1');
  });

  it('scene 2: the secretary covers the bank cards until she slides, once; a tap before finding opens does not slide her', async () => {
    const g = await openGame(10);
    await toFinding1(g);
    for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_1_${k}`);
    await closePop(g);
    await g.wait(2.6);
    placeCards(g, ['YuanGong_2', 'LaoBan_2', 'MiShu_2']);
    const layer = g.game.find('Layer_MiShu_Move_2')!;
    const x0 = layer.x;
    // The boss is still speaking, so the slide is refused. The waits of 0.6 and 4.5 s then add up
    // to 5.1 s, just past the end of his speech.
    g.game.tap('MiShu_2');
    await g.wait(0.6);
    expect(layer.x).toBe(x0);
    await g.wait(4.5);
    // Calling the level directly gets past the secretary lying over the hotspot, so the refusal
    // comes from the level's own check.
    lv(g).find_GuaiYi(4);
    expect(logs()).toContain('秘书还没移开！');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    g.game.tap('Ani_Nv_SaQian');
    g.game.tap('Ani_Nv_SaQian');
    await g.wait(0.6);
    // Two taps move the layer by 150 in total, not 300, which proves that the second one started
    // no new slide.
    expect(layer.x).toBe(x0 + 150);
    g.game.tap('btn_Find_2_4');
    expect(lv(g)._Arr_Found_Id).toEqual([4]);
  });

  // Each row gives the name for the test title, the find's id, the prop to tap and the refusal
  // line expected in the console.
  it.each([
    ['flower pot', 3, 'HuaPen', '花盆还没移开！'],
    ['cloth', 5, 'Bu', '布还没移开！'],
  ])('scene 3: the find under the %s is refused until it slides, then counts', async (_what, id, prop, line) => {
    const g = await openGame(10);
    await scene1(g);
    await scene2(g);
    lv(g).find_GuaiYi(id);
    expect(logs()).toContain(line);
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    g.game.tap(prop);
    await g.wait(0.6);
    g.game.tap(`btn_Find_3_${id}`);
    expect(lv(g)._Arr_Found_Id).toEqual([id]);
  });

  it('scene 3: the find under the cloth made last, after the close-ups, leads to the revenge at once', async () => {
    const g = await openGame(10);
    await scene1(g);
    await scene2(g);
    g.game.tap('HuaPen');
    g.game.tap('Bu');
    await g.wait(0.6);
    for (const k of [2, 3, 4]) {
      g.game.tap(`btn_Find_3_${k}`);
      await closePop(g);
    }
    g.game.tap('btn_Find_3_1');
    // Four of five finds are made (2, 3, 4, 1), so the step holds; the fifth has no close-up to
    // wait for and moves it on within the same tap.
    expect(at(g)).toBe('3.2');
    g.game.tap('btn_Find_3_5');
    expect(at(g)).toBe('3.3');
  });

  it('the lighter ignores touches before the revenge, and dropped away from the drum it goes back', async () => {
    const g = await openGame(10);
    await scene1(g);
    await scene2(g);
    const lighter = g.game.find('HuoJi')!;
    // Copies the numbers, because the node itself moves during a drag and could not serve as its
    // own reference.
    const start = { x: lighter.x, y: lighter.y };
    g.game.drag('HuoJi', 'btn_Find_3_1');
    expect({ x: lighter.x, y: lighter.y }).toEqual(start);
    g.game.tap('HuaPen');
    g.game.tap('Bu');
    await g.wait(0.6);
    for (const k of [1, 5, 3]) g.game.tap(`btn_Find_3_${k}`);
    await closePop(g);
    g.game.tap('btn_Find_3_4');
    await closePop(g);
    // The last close-up's close leads to the revenge, whose step has no hint.
    lv(g).find_GuaiYi(2);
    await closePop(g);
    expect(at(g)).toBe('3.3');
    g.game.tap('btn_Tips');
    await g.wait(0.1);
    expect(toasts(g)).toContain('当前暂无提示，加油哦~');
    // Together with the 0.1 s spent on the hint this makes 3.05 s, just past the 3 s speech that
    // precedes the lighter step.
    await g.wait(2.95);
    expect(at(g)).toBe('3.4');
    const room = g.game.find('Scene_3')!;
    const roomX = room.x;
    g.game.drag('HuoJi', 'btn_Find_3_1', 10);
    expect({ x: lighter.x, y: lighter.y }).toEqual(start);
    // The room can be panned by touch as well, so dragging the lighter must not move it along.
    expect(room.x).toBe(roomX);
    expect(lv(g)._Is_HuoJi_Moving).toBe(false);
    expect(lv(g)._Cur_HuaMian_Id).toBe(3);
  });

  it('a room pans after 200 ms and stops at half its width less 360', async () => {
    const g = await openGame(10);
    await g.wait(2.6);
    const room = g.game.find('Scene_1')!;
    const from = g.game.centerOf(g.game.find('btn_Find_1_2')!);
    const id = g.game.touchStart(from.x, from.y);
    g.game.touchMove(id, from.x + 100, from.y);
    // The move comes before 200 ms have passed, so the room stays at 0 even though the finger has
    // travelled 100.
    expect(room.x).toBe(0);
    await g.wait(0.25);
    g.game.touchMove(id, from.x + 2000, from.y);
    // The finger goes 2000 to the right, but the room stops at its limit: 240 means a width of
    // 1200, as 1200 / 2 - 360 = 240. The left limit mirrors it at -240.
    expect(room.x).toBe(240);
    g.game.touchMove(id, from.x - 4000, from.y);
    expect(room.x).toBe(-240);
    g.game.touchEnd(id, from.x - 4000, from.y);
  });
});
