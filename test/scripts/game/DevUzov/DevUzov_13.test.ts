/*
 * Plays level 13 in a running game through taps and drags, and checks labels, visible nodes,
 * sounds and screens against elapsed game time. The main path opens the level, waits for the
 * picking to open, moves the props that change what can be picked, then takes items until the
 * twelfth decides the ending. Panning moves the room, so the helpers read positions again after it
 * instead of reusing an old point. Waits within a test add up, and many stop just short of a
 * deadline and then step just past it, so changing an early wait shifts the later checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../../engine';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { GAME_RESULT } from '../../../../scripts/data/Common_Data';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { Game_Data } from '../../../../scripts/data/Game_Data';
import type { DevUzov_13 } from '../../../../scripts/game/DevUzov/DevUzov_13';
import { DevUzov_Find_Item_Base } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_Base';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

// The spies sit on shared manager instances that outlive a single test. Left in place, a silenced
// `Show_Ad` or `show_Tips` would carry over into the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Looks the level up on each call, because a restart replaces the instance; a test that needs the
 * former one must keep its own reference.
 */
const lv = (g: Story_Game) => g.level<DevUzov_13>();
/**
 * Keeps only this level's sounds, in play order and without their folder, so
 * 'DevUzov/Level_13/1_1' reads as '1_1' and sounds from elsewhere do not disturb the exact
 * comparisons.
 */
const voice = (g: Story_Game) => g.sounds.filter((s) => s.startsWith('DevUzov/Level_13/')).map((s) => s.slice('DevUzov/Level_13/'.length));
/**
 * A function rather than a constant, since the result changes while a test runs.
 */
const result = () => Game_Data.Instance.Game_Result;

/** The twelve dearest picks with the draw, the gold cat and the VIP card: 100000 exactly. */
const DEAREST = [11, 4, 2, 6, 10, 12, 8, 14, 7, 1, 13, 5];
/** Twelve picks that need no prop, the ticket undrawn: 41235. */
const NO_PROPS = [4, 10, 12, 8, 14, 7, 1, 13, 5, 15, 11, 3];

/** The room picture. */
const room = (g: Story_Game) => g.game.find('Scene_1')!;

/** The x of the screen's middle, in world space. */
const middle = (g: Story_Game) => g.game.centerOf(g.game.find('HuaMian_1')!).x;

/**
 * Pans the room with a real drag on its bare top strip so that the world x `at` comes
 * to the middle of the 720-wide screen (as far as the room's bounds allow), unless it
 * lies within `near` of it already.
 */
async function panTo(g: Story_Game, at: number, near: number): Promise<void> {
  // The finger moves opposite to the wanted view shift: a target 300 to the right of the middle
  // gives `off` = 300, so the finger goes 300 left and the room follows it.
  const mid = middle(g);
  const off = at - mid;
  if (Math.abs(off) < near) return;
  const strip = { x: mid, y: g.game.centerOf(room(g)).y + 490 };
  const id = g.game.touchStart(strip.x, strip.y);
  // The room ignores moves in the first 200 ms of a touch, so the hold must outlast that before
  // the finger moves.
  await g.wait(0.25);
  g.game.touchMove(id, strip.x - off, strip.y);
  g.game.touchEnd(id, strip.x - off, strip.y);
}

/**
 * Half the screen is 360 wide, so a node within 250 of the middle is at least 110 inside the edge
 * and needs no pan.
 */
const bringIntoView = (g: Story_Game, node: Node) => panTo(g, g.game.centerOf(node).x, 250);

/** Taps an item's hotspot, panning to it first. */
async function take(g: Story_Game, id: number): Promise<void> {
  // Item 8 is the dress, whose hotspot shows only with the wardrobe open. The check on
  // `YiGui_Open` keeps an already open wardrobe from being tapped again, which could shut it.
  if (id === 8 && !g.shown('YiGui_Open')) {
    await bringIntoView(g, g.game.get('YiGui_Normal'));
    g.game.tap('YiGui_Normal');
  }
  // Looked up after the wardrobe step, when the dress's hotspot is showing.
  const spot = g.game.get(`btn_Find_1_${id}`);
  await bringIntoView(g, spot);
  g.game.tap(spot);
  await g.wait(0.05);
}

/** Drags a prop onto a node, or onto a point of the room, with real touches, the two brought into view first. */
async function dragProp(g: Story_Game, prop: 'YaoKongQi' | 'ChuiZi', onto: string | readonly [number, number]): Promise<void> {
  const p = g.game.get(prop);
  // A function, because the target's world position changes when the room pans. A point is given
  // relative to the room's centre, which also allows drops where the target node is hidden, such
  // as the place of a cat already taken.
  const spot = () => {
    if (typeof onto === 'string') return g.game.centerOf(g.game.get(onto));
    const c = g.game.centerOf(room(g));
    return { x: c.x + onto[0], y: c.y + onto[1] };
  };
  // Centres the midpoint between prop and target so that both ends of the drag fit on the screen.
  // The second `spot()` call below then reads where the target stands after the pan.
  await panTo(g, (spot().x + g.game.centerOf(p).x) / 2, 100);
  g.game.drag(prop, spot());
  await g.wait(0.05);
}

/** A point of the room's floor beside the parents, over no target. */
const FLOOR = [200, -200] as const;
/** Where the cat figurine (and the gold cat) stands in the room. */
const CAT = [-80, 110] as const;

/** From the level's start to the opening of the picking (8 s). */
async function toPicking(g: Story_Game): Promise<void> {
  // The request comes at 2 s, the answer at 5 s and the picking at 8 s; the extra 0.05 s steps
  // past the boundary. Picks and prop drags made earlier have no effect.
  await g.wait(8.05);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Hammer drops on the floor, each waiting out its blow. */
async function blowsOnFloor(g: Story_Game, n: number): Promise<void> {
  // The hammer is hidden while its blow plays, so the next drag has to wait until it is back.
  // Together with the 0.05 s in `dragProp`, each round takes at least 0.85 s.
  for (let i = 0; i < n; i++) {
    await dragProp(g, 'ChuiZi', FLOOR);
    await g.wait(0.8);
  }
}

/** The three prop moves: the draw, the gold cat, the parents with their card (its fall ended). */
async function useProps(g: Story_Game): Promise<void> {
  // The draw has to come before the ticket is picked, as it raises the ticket from 2 to 38888. The
  // hammer blow on the cat needs the figurine still in place, and the card appears only after the
  // third blow on the floor.
  await dragProp(g, 'YaoKongQi', 'TV');
  await dragProp(g, 'ChuiZi', 'Mao');
  await g.wait(0.8);
  await blowsOnFloor(g, 3);
  // The card needs 0.5 s to fall, and a pick during the fall would aim at a moving hotspot.
  await g.wait(0.5);
}

/** The prices the slots show, in slot order (empty slots as ""). */
const slotValues = (g: Story_Game) =>
  g.game
    .find('Find_Items')!
    .children.map((n) => n.getComponent(DevUzov_Find_Item_Base)!)
    .map((c) => (c.node.getChildByName('img')!.active ? c.node.getChildByName('lbl_Value')!.getComponent(Label)!.string : ''));

describe('level 13 play-through', () => {
  it('opens with the title, an empty bar, the request and the answer, and opens the picking 8 s after the start', async () => {
    const g = await openGame(13);
    expect(g.screen()).toBe('DevUzov_13');
    expect(g.text('lbl_Title')).toBe('帮小姐姐要到10万元学费');
    expect(['Bottom', 'Find_Items', 'Scene_1', 'YiGui_Normal', 'Ani_YuJia', 'ChuiZi', 'YaoKongQi'].every(g.shown)).toBe(true);
    expect(['JinMao', 'VIP_Card', 'YiGui_Open', 'Ani_MaMa', 'Ani_BaBa', 'Ani_ChuiZi', 'TV_KaiJiang', 'Layer_Words', 'Layer_Talk', 'HuaMian_Button'].filter(g.shown)).toEqual([]);
    expect(slotValues(g)).toEqual(Array(12).fill(''));
    expect(g.text('lbl_Find_Count')).toBe('（0/12）');
    expect(g.text('lbl_XueFei')).toBe('学费：0');
    expect(room(g).x).toBe(100);
    expect(result()).toBe(GAME_RESULT.NULL);
    // The level is already on screen, but its first line waits for the 2 s mark.
    expect(g.sounds).not.toContain('DevUzov/Level_13/1_1');
    await g.wait(2.05);
    expect(g.text('lbl_Count_Down')).toBe('02:00');
    expect(g.text('lbl_Words')).toBe('妈妈，我想报个补习班，学费要10万元……');
    expect(voice(g)).toEqual(['1_1']);
    await g.wait(2.95);
    expect(lv(g)._Cur_Step_Id).toBe(2);
    expect(g.text('lbl_Words')).toBe('我和你爸忙着呢，家里有什么值钱的，你自己拿去！');
    expect(voice(g)).toEqual(['1_1', '1_2']);
    // The clock starts with 120 s at the 2 s mark, not when the level opens: at 5 s it has run for
    // 3 s and shows 117 s.
    expect(g.text('lbl_Count_Down')).toBe('01:57');
    await g.wait(2.9);
    // At about 7.9 s the picking is still shut; the next 0.1 s reaches the 8 s mark. The pair of
    // checks pins the moment from both sides.
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    await g.wait(0.1);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
  });

  it('draws the lottery, makes the gold cat, brings the parents, and wins with the twelve dearest: 100000 and the success screen 6 s after', async () => {
    const g = await openGame(13);
    await toPicking(g);
    await dragProp(g, 'YaoKongQi', 'TV');
    expect(g.shown('YaoKongQi')).toBe(false);
    expect(g.shown('TV_KaiJiang')).toBe(true);
    expect(lv(g)._Cai_Piao_State).toBe(1);
    await dragProp(g, 'ChuiZi', 'Mao');
    expect(g.shown('ChuiZi')).toBe(false);
    expect(g.shown('Ani_ChuiZi')).toBe(true);
    // The blow plays 40 above the figurine's place at (-80, 110). A blow on the floor plays at (0,
    // 0) instead, so the position also tells the two kinds apart.
    expect(g.game.find('Ani_ChuiZi')!.position).toMatchObject({ x: -80, y: 150 });
    await g.wait(0.8);
    expect(['Mao', 'Ani_ChuiZi'].filter(g.shown)).toEqual([]);
    expect(['JinMao', 'ChuiZi'].every(g.shown)).toBe(true);
    await blowsOnFloor(g, 3);
    expect(['Ani_BaBa', 'Ani_MaMa', 'VIP_Card'].every(g.shown)).toBe(true);
    expect(g.shown('Ani_YuJia')).toBe(false);
    await g.wait(0.5);
    // Eleven picks add up to 99801 and must not decide anything yet. The twelfth, item 5 at 199,
    // brings the sum to exactly 100000, so reaching the target exactly counts as a win.
    for (const id of DEAREST.slice(0, 11)) await take(g, id);
    expect(g.text('lbl_Find_Count')).toBe('（11/12）');
    expect(result()).toBe(GAME_RESULT.NULL);
    await take(g, DEAREST[11]!);
    expect(g.text('lbl_XueFei')).toBe('学费：100000');
    expect(g.text('lbl_Find_Count')).toBe('（12/12）');
    expect(slotValues(g)).toEqual(['38888', '22222', '11111', '8888', '5000', '4999', '3000', '2000', '1999', '888', '806', '199']);
    // The twelfth pick takes the level out of its choosing state at once, well before the ending
    // line comes.
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    await g.wait(2.9);
    expect(lv(g)._Cur_Step_Id).toBe(2);
    // A win is recorded only when step 4 begins, 3 s after the pick; until then the result stays
    // NULL. A short sum is recorded at the pick itself.
    expect(result()).toBe(GAME_RESULT.NULL);
    await g.wait(0.1);
    expect(lv(g)._Cur_Step_Id).toBe(4);
    expect(result()).toBe(GAME_RESULT.SUCCESS);
    expect(g.text('lbl_Words')).toBe('太好了，10万元学费凑够了！');
    expect(voice(g).at(-1)).toBe('1_4');
    // The success screen follows 3 s after step 4, which makes 6 s from the last pick.
    await g.wait(2.9);
    expect(g.screen()).toBe('DevUzov_13');
    await g.wait(0.15);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });

  it('a twelfth pick short of the target fails: the failure line 3 s after it, the failure screen 2 s later', async () => {
    const g = await openGame(13);
    await toPicking(g);
    for (const id of NO_PROPS) await take(g, id);
    expect(g.text('lbl_XueFei')).toBe('学费：41235');
    // Unlike a win, the failure is already recorded here, while the level still shows step 2. Its
    // line comes 3 s later and the screen 2 s after that.
    expect(result()).toBe(GAME_RESULT.FAILED);
    await g.wait(2.9);
    expect(lv(g)._Cur_Step_Id).toBe(2);
    await g.wait(0.1);
    expect(lv(g)._Cur_Step_Id).toBe(3);
    expect(g.text('lbl_Words')).toBe('这些东西加起来，还不够10万元学费……');
    expect(voice(g).at(-1)).toBe('1_3');
    await g.wait(1.9);
    expect(g.screen()).toBe('DevUzov_13');
    await g.wait(0.15);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('the time runs out 122 s after the start: the failure screen at once, whatever the picking', async () => {
    const g = await openGame(13);
    await toPicking(g);
    await take(g, 4);
    // Picks take game time of their own, so a fixed wait would drift. Polling every 0.1 s catches
    // 00:01 at most about 0.1 s late: 0.85 s more is still inside the last second, and another 0.2
    // s is past it.
    while (g.text('lbl_Count_Down') !== '00:01') await g.wait(0.1);
    await g.wait(0.85);
    expect(g.screen()).toBe('DevUzov_13');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    expect(result()).toBe(GAME_RESULT.FAILED);
  });

  it('the twelfth pick stops the clock: a fee reached with 2 s left still ends on the success screen', async () => {
    const g = await openGame(13);
    await toPicking(g);
    await useProps(g);
    // Leaves enough time for the twelve picks, whose pans and waits take a few seconds, yet puts
    // the clock under a minute so that the label can confirm the change below.
    lv(g)._Count_Down!._Time_S = 2 + 30;
    for (const id of DEAREST) await take(g, id);
    expect(lv(g)._Count_Down!._Time_S).toBeGreaterThan(1);
    // With 2 s left, a clock still running would fail the level before the winning line at 3 s and
    // long before the success screen at 6 s. Reaching that screen therefore shows that the pick
    // stopped it.
    lv(g)._Count_Down!._Time_S = 2;
    const shownAtPick = g.text('lbl_Count_Down');
    await g.wait(6.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
    expect(result()).toBe(GAME_RESULT.SUCCESS);
    // The label is redrawn only on a tick, so it still shows the time from before the change to 2.
    // A value under one minute proves that the shortened clock had been ticking during the picks.
    expect(shownAtPick).toMatch(/^00:\d\d$/);
  });

  it('after a short twelfth pick the clock stands too, and the failure comes from the pick', async () => {
    const g = await openGame(13);
    await toPicking(g);
    for (const id of NO_PROPS) await take(g, id);
    const shown = g.text('lbl_Count_Down');
    // Four seconds pass the 3 s mark of the failure line but stay short of the failure screen at 5
    // s, so the label can still be read on the level.
    await g.wait(4);
    expect(g.text('lbl_Count_Down')).toBe(shown);
    expect(lv(g)._Cur_Step_Id).toBe(3);
  });
});

describe('level 13 picking', () => {
  it('a pick hides its item, fills the next slot with its price, plays its line and adds its price', async () => {
    const g = await openGame(13);
    await toPicking(g);
    await take(g, 12);
    expect(g.shown('BaiJiu')).toBe(false);
    expect(g.game.find('btn_Find_1_12')!.activeInHierarchy).toBe(false);
    expect(slotValues(g).slice(0, 2)).toEqual(['4999', '']);
    const slot = g.game.find('Find_Items')!.children[0]!.getComponent(DevUzov_Find_Item_Base)!;
    // The slot keeps the item's id, while its place comes from the order of picking: item 12 lands
    // in the first slot, and item 15 then in the second.
    expect(slot._Id).toBe(12);
    expect(g.text('lbl_Words')).toBe('一瓶珍藏多年的白酒。');
    expect(voice(g).at(-1)).toBe('BaiJiu');
    expect(g.text('lbl_XueFei')).toBe('学费：4999');
    expect(g.text('lbl_Find_Count')).toBe('（1/12）');
    await take(g, 15);
    expect(slotValues(g).slice(0, 3)).toEqual(['4999', '100', '']);
    // 4999 for the first pick plus 100 for item 15.
    expect(g.text('lbl_XueFei')).toBe('学费：5099');
  });

  it('the ticket before the draw adds 2 with its first line; a later draw changes neither the pick nor the data', async () => {
    const g = await openGame(13);
    await toPicking(g);
    await take(g, 11);
    expect(g.text('lbl_XueFei')).toBe('学费：2');
    expect(slotValues(g)[0]).toBe('2');
    expect(g.text('lbl_Words')).toBe('爸爸买的彩票，从来就没中过……');
    expect(voice(g).at(-1)).toBe('CaiPiao_1');
    expect(g.game.find('btn_Find_1_11')!.activeInHierarchy).toBe(false);
    await dragProp(g, 'YaoKongQi', 'TV');
    expect(lv(g)._Cai_Piao_State).toBe(1);
    expect(g.text('lbl_XueFei')).toBe('学费：2');
    expect(slotValues(g).slice(0, 2)).toEqual(['2', '']);
    // Item ids start at 1, so item 11 sits at index 10. Its price, sound and line each hold a
    // before and an after form joined by '|', and neither the pick nor the draw may overwrite the
    // pair.
    const ticket = lv(g)._Cur_Result_Data[10]!;
    expect([ticket.value, ticket.sound, ticket.words]).toEqual(['2|38888', 'CaiPiao_1|CaiPiao_2', '爸爸买的彩票，从来就没中过……|爸爸的彩票终于中奖了！']);
  });

  it('the ticket after the draw adds 38888 with its winning line', async () => {
    const g = await openGame(13);
    await toPicking(g);
    await dragProp(g, 'YaoKongQi', 'TV');
    await take(g, 11);
    expect(g.text('lbl_XueFei')).toBe('学费：38888');
    expect(slotValues(g)[0]).toBe('38888');
    expect(g.text('lbl_Words')).toBe('爸爸的彩票终于中奖了！');
    expect(voice(g).at(-1)).toBe('CaiPiao_2');
    // Choosing the winning half must leave the stored pair whole.
    expect(lv(g)._Cur_Result_Data[10]!.value).toBe('2|38888');
  });

  it('taps before the picking opens and after the twelfth pick change nothing; a repeat counts once', async () => {
    const g = await openGame(13);
    // Still 0.1 s before the picking opens, so the tap must leave both the list of finds and the
    // bottle untouched.
    await g.wait(7.9);
    g.game.tap('btn_Find_1_12');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(g.shown('BaiJiu')).toBe(true);
    await g.wait(0.2);
    for (const id of NO_PROPS) await take(g, id);
    const labels = [g.text('lbl_XueFei'), g.text('lbl_Find_Count')];
    // Item 9 is not among the twelve, so this is a new item and not a repeat. It would be accepted
    // if the picking were still open; the figurine staying visible shows that it is not.
    await take(g, 9);
    expect([g.text('lbl_XueFei'), g.text('lbl_Find_Count')]).toEqual(labels);
    expect(g.shown('Mao')).toBe(true);
    expect(lv(g)._Arr_Found_Id).toEqual(NO_PROPS);
  });
});

describe('level 13 props', () => {
  it('the cat taken first leaves the gold cat out of reach: a hammer on its place does nothing at all', async () => {
    const g = await openGame(13);
    await toPicking(g);
    await take(g, 9);
    const words = g.text('lbl_Words');
    const before = voice(g).length;
    await dragProp(g, 'ChuiZi', CAT);
    expect(['Ani_ChuiZi', 'JinMao'].filter(g.shown)).toEqual([]);
    expect(g.shown('ChuiZi')).toBe(true);
    // A drop on the empty place is not taken for a drop on the floor either: the counter that
    // brings the parents stays at 0, with no caption and no sound.
    expect(lv(g)._BieDaRaoWoMen_Count).toBe(0);
    expect(g.text('lbl_Words')).toBe(words);
    expect(voice(g).length).toBe(before);
  });

  it('a second hammer on the cat while the gold cat shows does nothing; the gold cat taken is 11111', async () => {
    const g = await openGame(13);
    await toPicking(g);
    await dragProp(g, 'ChuiZi', 'Mao');
    await g.wait(0.8);
    // The drop aims at the fixed point, because the figurine is hidden and the gold cat now stands
    // in its place.
    await dragProp(g, 'ChuiZi', CAT);
    expect(g.shown('Ani_ChuiZi')).toBe(false);
    await take(g, 2);
    expect(g.text('lbl_XueFei')).toBe('学费：11111');
    await dragProp(g, 'ChuiZi', CAT);
    expect(g.shown('Ani_ChuiZi')).toBe(false);
    // Neither drop on the cat's place, with the gold cat showing or already taken, counts towards
    // the three floor blows.
    expect(lv(g)._BieDaRaoWoMen_Count).toBe(0);
  });

  it('every hammer drop away from the cat shows the caption; only the first three blow and sound, and only the third brings the parents and the card', async () => {
    const g = await openGame(13);
    await toPicking(g);
    const blows = () => voice(g).filter((s) => s === 'BieDaRaoWoMen').length;
    // Goes two drops beyond the third to show that the counter keeps rising to 5 and the caption
    // keeps coming, while the blows and their sounds stop at three.
    for (let n = 1; n <= 5; n++) {
      await dragProp(g, 'ChuiZi', FLOOR);
      expect(g.text('lbl_Words')).toBe('别打扰我们');
      expect(g.shown('Layer_Words')).toBe(true);
      expect(blows()).toBe(Math.min(n, 3));
      expect(g.shown('Ani_ChuiZi')).toBe(n <= 3);
      // The check falls during the blow, as `dragProp` has waited only 0.05 s and the blow needs
      // up to 0.8 s.
      if (n <= 3) expect(g.game.find('Ani_ChuiZi')!.position).toMatchObject({ x: 0, y: 0 });
      // The parents come at the end of the third blow, not at its start.
      expect(g.shown('Ani_BaBa')).toBe(n > 3);
      await g.wait(0.8);
      expect(g.shown('Ani_BaBa')).toBe(n >= 3);
      expect(g.shown('VIP_Card')).toBe(n >= 3);
      expect(g.shown('ChuiZi')).toBe(true);
    }
    expect(lv(g)._BieDaRaoWoMen_Count).toBe(5);
  });

  it('the VIP card falls from (-10, -200) at 60 degrees to (-10, -300) upright in 0.5 s, and is then worth 8888', async () => {
    const g = await openGame(13);
    await toPicking(g);
    await blowsOnFloor(g, 2);
    await dragProp(g, 'ChuiZi', FLOOR);
    await g.wait(0.62);
    const card = g.game.find('VIP_Card')!;
    // Advances in 10 ms steps to catch the card close to the start of its fall. The cap of 60
    // steps makes a card that never comes fail at the next check instead of looping without end.
    for (let i = 0; i < 60 && !card.active; i++) await g.wait(0.01);
    expect(card.active).toBe(true);
    // The card turns from 60 to 0 degrees and drops from -200 to -300, so these bounds accept it
    // only with less than 20 degrees turned and less than 40 units fallen.
    expect(card.angle).toBeGreaterThan(40);
    expect(card.y).toBeGreaterThan(-240);
    await g.wait(0.55);
    expect([card.x, card.y, card.angle]).toEqual([-10, -300, 0]);
    await take(g, 6);
    expect(g.text('lbl_XueFei')).toBe('学费：8888');
  });

  it('props dropped off their targets go back where they stood; before the picking they do not move at all', async () => {
    const g = await openGame(13);
    // At 3 s the picking is still shut, so even a drop right on the television must leave the
    // remote in place and the draw undone.
    await g.wait(3);
    const remote = g.game.find('YaoKongQi')!;
    const start = { x: remote.x, y: remote.y };
    await dragProp(g, 'YaoKongQi', 'TV');
    expect({ x: remote.x, y: remote.y }).toEqual(start);
    expect(g.shown('YaoKongQi')).toBe(true);
    expect(lv(g)._Cai_Piao_State).toBe(0);
    await dragProp(g, 'ChuiZi', FLOOR);
    expect(g.shown('Ani_ChuiZi')).toBe(false);
    expect(lv(g)._BieDaRaoWoMen_Count).toBe(0);
    // Brings the total past 8 s. From here the remote can be dragged, and the same start position
    // now checks that it returns after a miss.
    await g.wait(5.1);
    await dragProp(g, 'YaoKongQi', FLOOR);
    expect({ x: remote.x, y: remote.y }).toEqual(start);
    expect(g.shown('TV_KaiJiang')).toBe(false);
    expect(lv(g)._Cai_Piao_State).toBe(0);
    // Were this flag to stay set after a missed drop, the level would go on treating a prop as
    // being dragged.
    expect(lv(g)._Is_Goods_Moving).toBe(false);
  });

  it('a prop drag keeps the room still; the room pans by the finger offset after 200 ms, within its bounds', async () => {
    const g = await openGame(13);
    await toPicking(g);
    const pic = room(g);
    const x0 = pic.x;
    const hammer = g.game.centerOf(g.game.get('ChuiZi'));
    const id = g.game.touchStart(hammer.x, hammer.y);
    // Longer than the 200 ms after which a pan may begin, so the room stays still because the prop
    // holds the touch and not because the touch is too young.
    await g.wait(0.3);
    g.game.touchMove(id, hammer.x - 150, hammer.y);
    expect(pic.x).toBe(x0);
    expect(lv(g)._Is_Goods_Moving).toBe(true);
    g.game.touchEnd(id, hammer.x - 150, hammer.y);
    expect(lv(g)._Is_Goods_Moving).toBe(false);
    await g.wait(0.8);
    const strip = { x: middle(g), y: g.game.centerOf(pic).y + 490 };
    const pan = g.game.touchStart(strip.x, strip.y);
    // At 0.15 s the move comes too early and is ignored; 0.1 s later the same move is accepted.
    await g.wait(0.15);
    g.game.touchMove(pan, strip.x - 100, strip.y);
    expect(pic.x).toBe(x0);
    await g.wait(0.1);
    // The finger is at the same point as in the ignored move, yet the room shifts by the full 100.
    // The offset is thus measured from where the touch began, not from the previous move.
    g.game.touchMove(pan, strip.x - 100, strip.y);
    expect(pic.x).toBe(x0 - 100);
    // From 100 the room would go to -900 and is held at -360; the opposite move would give 1100
    // and is held at 360.
    g.game.touchMove(pan, strip.x - 1000, strip.y);
    expect([pic.x, pic.y]).toEqual([-360, 0]);
    g.game.touchMove(pan, strip.x + 1000, strip.y);
    expect(pic.x).toBe(360);
    g.game.touchEnd(pan, strip.x + 1000, strip.y);
  });
});

describe('level 13 buttons', () => {
  it('the wardrobe opens and shuts with the same sound at any time; picking the dress leaves it open', async () => {
    const g = await openGame(13);
    await bringIntoView(g, g.game.get('YiGui_Normal'));
    g.game.tap('YiGui_Normal');
    expect(g.shown('YiGui_Open')).toBe(true);
    expect(g.shown('btn_Find_1_8')).toBe(true);
    // The open wardrobe shuts from anywhere off the dress.
    const door = g.game.centerOf(g.game.get('YiGui_Open'));
    // The point lies up and to the right of the wardrobe's centre, clear of the dress, so the
    // touch reaches the wardrobe itself.
    const id = g.game.touchStart(door.x + 90, door.y + 180);
    g.game.touchEnd(id, door.x + 90, door.y + 180);
    expect(g.shown('YiGui_Open')).toBe(false);
    // The exact list holds because both taps come before the first spoken line at 2 s.
    expect(voice(g)).toEqual(['Open', 'Open']);
    await toPicking(g);
    // The wardrobe was shut above, so `take` opens it again before picking the dress.
    await take(g, 8);
    expect(g.shown('YiGui_Open')).toBe(true);
    expect(g.shown('QiPao')).toBe(false);
    expect(g.text('lbl_XueFei')).toBe('学费：3000');
  });

  it('every step gives the same twelve-line hint; its answer shows the list', async () => {
    const g = await openGame(13);
    const keys: string[] = [];
    // Bound before the spy replaces the method, so the mock can record the key and still open the
    // real popup that the rest of the test uses.
    const offer = DevUzov_Mgr.Instance.show_Pop_Tips.bind(DevUzov_Mgr.Instance);
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((level, key) => {
      keys.push(key ?? '');
      offer(level, key);
    });
    const popup = () => g.game.find('UI_Pop_Tips', Scene_Mgr.Instance._Cur_Show_Node!);
    // The waits add up to 0.1, 2.2, 5.2 and 8.2 s: before the request, after it, after the answer,
    // and with the picking open.
    for (const [t, step] of [[0.1, 1], [2.1, 1], [3, 2], [3, 2]] as const) {
      await g.wait(t);
      expect(lv(g)._Cur_Step_Id).toBe(step);
      // The popup of the previous round is closed first, so that the next press acts on the
      // level's own hint button.
      if (popup()) g.game.tap(g.game.find('btn_Close', popup()!)!);
      g.game.tap('btn_Tips');
    }
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(1);
    // The key carries the hint text itself behind a 'Text|' prefix. A line without a leading
    // number would turn into NaN and fail the comparison with 1 to 12.
    const lines = keys[0]!.replace(/^Text\|/, '').split('\n');
    expect(lines.map((l) => Number(/^(\d+)\./.exec(l)?.[1]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(popup()).not.toBeNull();
    g.game.tap(g.game.find('btn_Anser', popup()!)!);
    await g.wait(0.1);
    const tips = g.game.find('UI_Tips_DevUzov', Scene_Mgr.Instance._Cur_Show_Node!);
    expect(tips && g.game.find('lbl_Tips', tips)!.getComponent(Label)!.string).toBe(keys[0]!.slice('Text|'.length));
    // The level's own reward hook for the hint button opens the same answer.
    expect(lv(g)._Video_Flag).toBe('btn_Tips');
    // Stubbed so that the call is only recorded and no second answer opens; the hook must pass the
    // whole key on, prefix included.
    const answer = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    lv(g).ocCallBack();
    expect(answer).toHaveBeenCalledWith(lv(g), keys[0]);
  });

  it('an add-time video adds 180 s to the running countdown, shown at the next tick; a video not granted adds nothing', async () => {
    const g = await openGame(13);
    await g.wait(12.05);
    // The clock started at 2 s, so 10 s have gone and 110 remain. The video makes that 290, and
    // the next tick shows 289 as 04:49.
    expect(g.text('lbl_Count_Down')).toBe('01:50');
    g.game.tap('btn_Add_Time');
    expect(g.text('lbl_Count_Down')).toBe('01:50');
    await g.wait(1);
    expect(g.text('lbl_Count_Down')).toBe('04:49');
    // With `Show_Ad` doing nothing, the reward never arrives, so the next second takes off 1 and
    // adds nothing: 04:48.
    vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation(() => {});
    g.game.tap('btn_Add_Time');
    await g.wait(1);
    expect(g.text('lbl_Count_Down')).toBe('04:48');
    // Taps run frames of their own: the end falls a little under 288 s on.
    await g.wait(287.8);
    expect(g.screen()).toBe('DevUzov_13');
    await g.wait(0.3);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('restart begins a fresh level: empty bar, sum 0, room back at 100, no pending ending', async () => {
    const g = await openGame(13);
    await toPicking(g);
    // Dirties the state a restart has to clear: a sum of 22222, a filled slot, and then a finished
    // draw with the remote gone.
    await take(g, 4);
    await dragProp(g, 'YaoKongQi', 'TV');
    const old = lv(g);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    // A new instance, and not the old one reset, which is why the checks below read through
    // `lv(g)` again.
    expect(lv(g)).not.toBe(old);
    expect(g.text('lbl_XueFei')).toBe('学费：0');
    expect(g.text('lbl_Find_Count')).toBe('（0/12）');
    expect(slotValues(g)).toEqual(Array(12).fill(''));
    expect(room(g).x).toBe(100);
    expect(lv(g)._Cai_Piao_State).toBe(0);
    expect(g.shown('YaoKongQi')).toBe(true);
    expect(result()).toBe(GAME_RESULT.NULL);
  });
});
