/*
 * Plays level 6 through its touch interface and checks what the player sees together with the
 * level's own fields. A scene runs in two steps: the cards are dragged from the row onto their
 * silhouettes, then a line is spoken and, 3 s later, the suspicious points can be tapped. The
 * helpers build on each other in that order, from a single drop up to a whole cleared scene, and
 * they read the current scene from the level, so they must be called in the phase they belong to.
 * Many waits stop just before and just after a deadline to pin its time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite, type Node } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { Button_Record } from '../../../../scripts/data/DevUzov_Format';
import type { DevUzov_6 } from '../../../../scripts/game/DevUzov/DevUzov_6';
import { DevUzov_Find_Item_One_6 } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_One_6';
import { Scene_Base } from '../../../../scripts/base/Scene_Base';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

// Some tests spy on shared objects such as the manager instances and a prototype, so a spy left in
// place would leak into the next test.
afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_6>();
/**
 * Joins scene and step, so "1.2" reads as scene 1, step 2.
 */
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;

/**
 * The names are the stems of node names: "NanYou" in scene 1 stands for the character NanYou_1 and
 * the silhouette YingZi_NanYou_1. The order is that of the row, and scene 3 differs in its third
 * card.
 */
const CARDS: Record<number, string[]> = {
  1: ['NanYou', 'NvYou', 'GuiMi'],
  2: ['NanYou', 'NvYou', 'GuiMi'],
  3: ['NanYou', 'NvYou', 'GuiMiNanYou'],
};
/**
 * Number of points per scene. Their ids run from 1 to this number, so scene 2 has btn_Find_2_1 to
 * btn_Find_2_4.
 */
const POINTS: Record<number, number> = { 1: 3, 2: 4, 3: 4 };

/** The row's card item that holds the named card. */
function card(g: Story_Game, name: string): Node {
  // The row keeps five items and shows three, so inactive ones are skipped. The match is on the
  // record's name, since the label holds the displayed text instead.
  const item = g.game.find('Find_Items')!.children.find((c) => c.active && (c.getComponent(DevUzov_Find_Item_One_6)?._Data as Button_Record | null)?.name === name);
  if (!item) throw new Error(`no card "${name}" in the row`);
  return item;
}

/** The labels of the active cards of the row, in order. */
const rowLabels = (g: Story_Game) =>
  g.game
    .find('Find_Items')!
    .children.filter((c) => c.active)
    .map((c) => c.getChildByName('lbl_Desc')!.getComponent(Label)!.string);

/**
 * A slot counts as empty when its picture is off; the item itself stays active, which is why a
 * placed card can still be found and dragged.
 */
const pictureShown = (item: Node) => item.getChildByName('img')!.active;

/** Drags the named card of the row onto the silhouette of `onto` (its own by default) in the current scene. */
function drop(g: Story_Game, name: string, onto = name): void {
  // The silhouette's name ends in the scene number, so the scene is read at the time of the drop
  // and the same helper serves all three scenes.
  const scene = lv(g)._Cur_HuaMian_Id;
  g.game.drag(card(g, name), g.game.centerOf(g.game.find(`YingZi_${onto}_${scene}`)!));
}

/** Places the scene's three cards in the given order (positions into its card list). */
async function placeCards(g: Story_Game, order = [2, 0, 1]): Promise<void> {
  // With the default order [2, 0, 1] the park's cards go down as GuiMi, NanYou, NvYou, which
  // differs from the order of the row.
  const names = CARDS[lv(g)._Cur_HuaMian_Id]!;
  for (const i of order) drop(g, names[i]!);
  await g.wait(0.05);
}

/** Taps the points of the current scene in the given order. */
function findPoints(g: Story_Game, ids: number[]): void {
  // The taps follow each other with no time between them, so the level has to count them within
  // one moment.
  for (const k of ids) g.game.tap(`btn_Find_${lv(g)._Cur_HuaMian_Id}_${k}`);
}

/** From the start of a scene's card phase (cards faded in) to its open finding. */
async function toFinding(g: Story_Game): Promise<void> {
  await placeCards(g);
  // The third card alone moves the scene to step 2. The points open 3 s after that, and the extra
  // 0.05 s here puts the check just past the deadline.
  expect(lv(g)._Cur_Step_Id).toBe(2);
  await g.wait(3.05);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Finds every point of the scene and waits for the next scene's cards (2 s of fade, 0.5 s of cards). */
async function clearScene(g: Story_Game): Promise<void> {
  await toFinding(g);
  // For the park the array is [1, 2, 3] and is tapped as 3, 2, 1. The count is read before the
  // wait, while the scene number is still the old one.
  findPoints(g, Array.from({ length: POINTS[lv(g)._Cur_HuaMian_Id]! }, (_, i) => i + 1).reverse());
  await g.wait(2.6);
}

describe('level 6 play-through', () => {
  it('opens on the park with its title, characters hidden, and lays out the three cards 2 s later', async () => {
    const g = await openGame(6);
    expect(g.screen()).toBe('DevUzov_6');
    expect(g.text('lbl_Title')).toBe('还原故事场景找到真相');
    expect(g.shown('HuaMian_1') && !g.shown('HuaMian_2') && !g.shown('HuaMian_3')).toBe(true);
    // Filtering the names and expecting an empty list makes a failure print exactly which nodes
    // are shown too early.
    expect(['NanYou_1', 'NvYou_1', 'GuiMi_1', 'lbl_Find_Count', 'Find_Items', 'Layer_Talk', 'Layer_Words', 'HuaMian_Button', 'Find_Mark_1_1'].filter(g.shown)).toEqual([]);
    expect(['YingZi_NanYou_1', 'YingZi_NvYou_1', 'YingZi_GuiMi_1'].every(g.shown)).toBe(true);
    expect(g.game.find('Find_Items')!.children).toHaveLength(5);
    // 1.9 s and then 0.15 s more enclose the 2 s mark at which the row appears.
    await g.wait(1.9);
    expect(g.shown('Find_Items')).toBe(false);
    await g.wait(0.15);
    expect(at(g)).toBe('1.1');
    expect(g.text('lbl_Title_2')).toBe('公园约会');
    expect(g.shown('Find_Items')).toBe(true);
    expect(rowLabels(g)).toEqual(['男友', '女友', '闺蜜']);
    await g.wait(0.5);
    expect(g.game.find('Find_Items')!.opacity).toBe(255);
    expect(pictureShown(card(g, 'GuiMi'))).toBe(true);
    expect(g.shown('lbl_Find_Count')).toBe(false);
  });

  it('plays the park, the dinner and the funeral through to the success screen 2 s after the last point', async () => {
    const g = await openGame(6);
    // The spy only records, so errors are still printed. It starts after the level has opened and
    // covers the play from there to the success screen.
    const errors = vi.spyOn(console, 'error');
    await g.wait(2.6);
    const titles: string[] = [];
    const counters: string[] = [];
    for (const scene of [1, 2, 3]) {
      expect(at(g)).toBe(`${scene}.1`);
      titles.push(g.text('lbl_Title_2'));
      await placeCards(g);
      expect(CARDS[scene]!.every((n) => g.shown(`${n}_${scene}`) && !g.shown(`YingZi_${n}_${scene}`))).toBe(true);
      expect(g.shown('Find_Items')).toBe(false);
      expect(g.shown('lbl_Find_Count')).toBe(true);
      // The counter is noted twice per scene, at its start and after the last point, which gives
      // the six texts compared after the loop.
      counters.push(g.text('lbl_Find_Count'));
      expect(g.sounds.at(-1)).toBe(`DevUzov/Level_6/${scene}_2`);
      expect(g.shown('talk_BG_1') && !g.shown('talk_BG_2')).toBe(true);
      await g.wait(3.05);
      const ids = Array.from({ length: POINTS[scene]! }, (_, i) => i + 1);
      // Taps the last point first and the others after it: three points give 3, 1, 2.
      findPoints(g, [ids.at(-1)!, ...ids.slice(0, -1)]);
      counters.push(g.text('lbl_Find_Count'));
      expect(ids.every((k) => g.shown(`Find_Mark_${scene}_${k}`))).toBe(true);
      // After the first two scenes the finished scene and its full counter must stay for 2 s
      // before the next scene replaces them. The third has no successor, so its ending is checked
      // after the loop.
      if (scene < 3) {
        await g.wait(1.9);
        expect(g.shown(`HuaMian_${scene}`)).toBe(true);
        expect(g.text('lbl_Find_Count')).toBe(counters.at(-1));
        expect(g.shown('lbl_Find_Count')).toBe(true);
        await g.wait(0.2);
        expect(g.shown(`HuaMian_${scene}`)).toBe(false);
        expect(g.shown(`HuaMian_${scene + 1}`)).toBe(true);
        expect(g.shown('lbl_Find_Count')).toBe(false);
        await g.wait(0.5);
      }
    }
    expect(titles).toEqual(['公园约会', '烛光晚餐', '葬礼']);
    expect(counters).toEqual(['可疑点0/3', '可疑点3/3', '可疑点0/4', '可疑点4/4', '可疑点0/4', '可疑点4/4']);
    // The last point was tapped just before the loop ended, with no wait since, so 1.9 s and 0.2 s
    // enclose the 2 s delay of the success screen.
    await g.wait(1.9);
    expect(g.screen()).toBe('DevUzov_6');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    [1, [-100, 100], '亲爱的，今天公园的风景真好，有闺蜜陪着就更开心了！'],
    [2, [-200, -100], '来，为我们三个人的友谊干杯，今晚不醉不归！'],
    [3, [70, 190], '她走得太突然了……我们一定会好好送她最后一程。'],
  ] as const)('scene %i: the character speaks in bubble 1 at %j, which fades after 3 s', async (scene, pos, line) => {
    const g = await openGame(6);
    await g.wait(2.6);
    // Plays the scenes before the wanted one; for scene 1 the loop body does not run. Each pass
    // ends with the next scene's cards laid out, as placeCards needs.
    for (let s = 1; s < scene; s++) await clearScene(g);
    await placeCards(g);
    expect(g.text('lbl_Talk_1')).toBe(line);
    expect(g.game.find('talk_BG_1')!.position).toMatchObject({ x: pos[0], y: pos[1] });
    expect(g.shown('Layer_Words')).toBe(false);
    await g.wait(2.9);
    expect(g.shown('Layer_Talk')).toBe(true);
    await g.wait(0.2);
    expect(g.shown('Layer_Talk')).toBe(false);
  });

  it('keeps the black cover away in every step of the dinner', async () => {
    const g = await openGame(6);
    await g.wait(2.6);
    await clearScene(g);
    // The cover is switched on by hand, so the check at the end proves that entering step 2
    // switches it off, and not merely that it was off all along.
    lv(g).set_Active('HeiPing', true);
    await placeCards(g);
    expect(at(g)).toBe('2.2');
    expect(g.shown('HeiPing')).toBe(false);
  });
});

describe('level 6 cards', () => {
  it.each([
    ['far from any silhouette', (g: Story_Game) => g.game.drag(card(g, 'NanYou'), { x: 360, y: 640 + 560 })],
    ['on another card’s silhouette', (g: Story_Game) => drop(g, 'NanYou', 'GuiMi')],
  ])('a card dropped %s goes back to the row and counts nothing', async (_, act) => {
    const g = await openGame(6);
    await g.wait(2.6);
    act(g);
    await g.wait(0.05);
    expect(pictureShown(card(g, 'NanYou'))).toBe(true);
    // The "or" makes this fail if either character appears: neither the dragged one nor the one
    // whose silhouette was hit.
    expect(g.shown('NanYou_1') || g.shown('GuiMi_1')).toBe(false);
    expect(g.shown('YingZi_NanYou_1') && g.shown('YingZi_GuiMi_1')).toBe(true);
    // A wrong drop must leave no trace in the level: no recorded id, and the floating card put
    // away.
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([]);
    expect(lv(g)._Move_Find_Item!.node.active).toBe(false);
  });

  it('a dragged card leaves its slot empty, and the floating card follows the finger without its label', async () => {
    const g = await openGame(6);
    await g.wait(2.6);
    const item = card(g, 'NvYou');
    const from = g.game.centerOf(item);
    // The touch is driven by hand instead of by a complete drag, because the empty slot and the
    // floating card can be seen only while the finger is down.
    const id = g.game.touchStart(from.x, from.y);
    g.game.touchMove(id, from.x + 40, from.y - 150);
    const float = lv(g)._Move_Find_Item!.node;
    expect(pictureShown(item)).toBe(false);
    expect(float.active).toBe(true);
    expect(float.getChildByName('lbl_Desc')!.active).toBe(false);
    // The floating card's centre lies exactly under the finger, 40 to the right of and 150 away
    // from the slot where the drag began.
    expect(g.game.centerOf(float)).toMatchObject({ x: from.x + 40, y: from.y - 150 });
    g.game.touchEnd(id, from.x + 40, from.y - 150);
    // Letting go away from the silhouette hides the floating card and restores the slot's picture
    // at once, with no wait in between.
    expect(float.active).toBe(false);
    expect(pictureShown(item)).toBe(true);
  });

  it('a placed card dragged again and dropped off target shows its picture again; its character stays and it counts once', async () => {
    const g = await openGame(6);
    await g.wait(2.6);
    drop(g, 'GuiMi');
    expect(pictureShown(card(g, 'GuiMi'))).toBe(false);
    // The slot is empty here but can still be dragged. Dropped off target, it gets its picture
    // back, while the character in the scene stays.
    g.game.drag(card(g, 'GuiMi'), { x: 360, y: 640 + 560 });
    await g.wait(0.05);
    expect(pictureShown(card(g, 'GuiMi'))).toBe(true);
    expect(g.shown('GuiMi_1') && !g.shown('YingZi_GuiMi_1')).toBe(true);
    drop(g, 'GuiMi');
    // Two valid drops of the same card leave one entry. Were the repeat counted, NanYou below
    // would be the third entry and end the card phase with NvYou still missing.
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([3]);
    drop(g, 'NanYou');
    expect(at(g)).toBe('1.1');
    drop(g, 'NvYou');
    expect(at(g)).toBe('1.2');
  });

  it('without its silhouette a card always goes back, and the scene stays in its card phase', async () => {
    const g = await openGame(6);
    await g.wait(2.6);
    const shadow = g.game.find('YingZi_GuiMi_1')!;
    // The centre has to be taken before the node is removed, since the last drag still aims at the
    // place where the silhouette was.
    const target = g.game.centerOf(shadow);
    shadow.removeFromParent();
    // The level keeps its nodes in _view as well, so the entry is deleted along with the node;
    // otherwise the removed silhouette could still be reached through it.
    delete lv(g)._view.YingZi_GuiMi_1;
    const warn = vi.spyOn(console, 'warn');
    drop(g, 'NanYou');
    drop(g, 'NvYou');
    g.game.drag(card(g, 'GuiMi'), target);
    // Two cards are placed and the third can't be, so even after 5 s the scene must not have moved
    // on.
    await g.wait(5);
    expect(pictureShown(card(g, 'GuiMi'))).toBe(true);
    expect(g.shown('GuiMi_1')).toBe(false);
    expect(at(g)).toBe('1.1');
    expect(g.shown('Find_Items')).toBe(true);
    expect(warn).toHaveBeenCalledWith('[DevUzov_6] no silhouette "YingZi_GuiMi_1": the card goes back');
  });

  it('a restart during the card phase brings back every card and silhouette of the park', async () => {
    const g = await openGame(6);
    await g.wait(2.6);
    drop(g, 'NanYou');
    drop(g, 'GuiMi');
    // Installed just before the tap, so the recorded call comes from the restart and not from the
    // first opening of the level.
    const music = vi.spyOn(Audio_Mgr.Instance, 'PlayMusic');
    g.game.tap('btn_Refresh');
    await g.wait(0.1);
    expect(g.screen()).toBe('DevUzov_6');
    // Two cards had been placed before the restart; their ids must be gone, or the new round would
    // need fewer than three cards.
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([]);
    expect(music).toHaveBeenCalledWith('DevUzov/Bgm_3', true);
    expect(['NanYou_1', 'GuiMi_1', 'Find_Items'].filter(g.shown)).toEqual([]);
    expect(['YingZi_NanYou_1', 'YingZi_NvYou_1', 'YingZi_GuiMi_1'].every(g.shown)).toBe(true);
    // The restarted level goes through its opening again, so the row is complete only after the
    // same 2.6 s as on a first start.
    await g.wait(2.6);
    expect(rowLabels(g)).toEqual(['男友', '女友', '闺蜜']);
    expect(CARDS[1]!.every((n) => pictureShown(card(g, n)))).toBe(true);
  });

  it('the funeral’s row holds the girlfriend’s friend’s boyfriend in the third place, with a fresh picture for each card', async () => {
    const g = await openGame(6);
    await g.wait(2.6);
    await clearScene(g);
    await clearScene(g);
    expect(at(g)).toBe('3.1');
    expect(rowLabels(g)).toEqual(['男友', '女友', '闺蜜男友']);
    // The row's slots were emptied twice in the earlier scenes, so this checks that their pictures
    // are switched on again and not left hidden.
    expect(CARDS[3]!.every((n) => pictureShown(card(g, n)))).toBe(true);
    const pic = card(g, 'GuiMiNanYou').getChildByName('img')!.getComponent(Sprite)!;
    await g.wait(0.2);
    // A missing frame becomes an empty text, so the test then fails on the comparison instead of
    // on a null access.
    expect(pic.spriteFrame?.name ?? '').toContain('GuiMiNanYou');
  });
});

describe('level 6 finding', () => {
  it('ignores point taps during the cards and the 3 s after the line, then counts them in any order', async () => {
    const g = await openGame(6);
    await g.wait(2.6);
    // This tap falls into the card phase and must be lost; the list is still empty when it is
    // checked after the second round of taps.
    findPoints(g, [1]);
    await placeCards(g);
    // Together with the 0.05 s in placeCards this is 2.85 s after the last card, still short of
    // the 3 s. The later 0.25 s brings it to 3.1 s, when taps count.
    await g.wait(2.8);
    findPoints(g, [1, 2]);
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(g.text('lbl_Find_Count')).toBe('可疑点0/3');
    expect(g.shown('Find_Mark_1_1')).toBe(false);
    await g.wait(0.25);
    findPoints(g, [2]);
    expect(lv(g)._Arr_Found_Id).toEqual([2]);
    expect(g.text('lbl_Find_Count')).toBe('可疑点1/3');
    expect(g.shown('Find_Mark_1_2') && !g.shown('Find_Mark_1_1')).toBe(true);
  });

  it('a tap on a mark clicks and is a repeat, and a found point fills no slot', async () => {
    const g = await openGame(6);
    await g.wait(2.6);
    await toFinding(g);
    // Counts the click sound so far. The value is compared before and after one tap, so earlier
    // clicks don't matter.
    const clicks = () => g.sounds.filter((s) => s === 'DevUzov/Button').length;
    findPoints(g, [3]);
    const before = clicks();
    // The mark appears once its point is found. Tapping it must sound like a button yet leave both
    // the list and the counter at one find.
    g.game.tap('Find_Mark_1_3');
    expect(clicks()).toBe(before + 1);
    expect(lv(g)._Arr_Found_Id).toEqual([3]);
    expect(g.text('lbl_Find_Count')).toBe('可疑点1/3');
    // Reads all five items, hidden ones too: the last two must still have empty labels, which
    // shows that the found point was not written into the row.
    expect(rowLabelsHidden(g)).toEqual(['男友', '女友', '闺蜜', '', '']);
  });
});

/** The labels of all five card items, shown or not. */
const rowLabelsHidden = (g: Story_Game) => g.game.find('Find_Items')!.children.map((c) => c.getChildByName('lbl_Desc')!.getComponent(Label)!.string);

describe('level 6 pan and hints', () => {
  it('a short swipe leaves the park where it is; after 200 ms it follows the finger within its bounds', async () => {
    const g = await openGame(6);
    await g.wait(2.6);
    const pic = g.game.find('Scene_1')!;
    const id = g.game.touchStart(360, 640 - 400);
    await g.wait(0.15);
    // At 0.15 s the touch is younger than 200 ms, so this move of 200 is ignored.
    g.game.touchMove(id, 360 + 200, 640 - 400);
    expect(pic.x).toBe(0);
    await g.wait(0.1);
    g.game.touchMove(id, 360 + 120, 640 - 400);
    // The offset is measured from where the touch began: 480 − 360 = 120. The ignored move to 560
    // has no influence on it.
    expect(pic.position).toMatchObject({ x: 120, y: 0 });
    g.game.touchMove(id, 0, 640 - 400);
    // The finger is now 360 to the left of its start, but the picture stops at its bound of −240.
    expect(pic.x).toBe(-240);
    g.game.touchEnd(id, 0, 640 - 400);
  });

  it('asks for the hint of the scene in both steps, and the answer opens that scene’s picture', async () => {
    const g = await openGame(6);
    const pictures: string[] = [];
    const setImg = Scene_Base.prototype._Set_Img;
    // A plain function is used because the original must run with the calling scene as its "this".
    // The path is noted and the picture is then set as usual.
    vi.spyOn(Scene_Base.prototype, '_Set_Img').mockImplementation(function (this: Scene_Base, node, path, ...rest) {
      pictures.push(String(path));
      return setImg.call(this, node, path, ...rest);
    });
    const keys: string[] = [];
    const mgr = DevUzov_Mgr.Instance;
    // The original is bound before the spy replaces it. Calling it by name from inside the
    // replacement would call the replacement again without end.
    const offer = mgr.show_Pop_Tips.bind(mgr);
    vi.spyOn(mgr, 'show_Pop_Tips').mockImplementation((level, key) => (keys.push(`${at(g)}:${key ?? ''}`), offer(level, key)));
    // Opens the offer and closes it again, so that the popup is gone before the next action on the
    // level.
    const hint = async () => {
      g.game.tap('btn_Tips');
      await g.wait(0.05);
      g.game.tap('btn_Close');
      await g.wait(0.05);
    };
    await g.wait(2.6);
    await hint();
    await placeCards(g);
    await hint();
    await g.wait(3.05);
    findPoints(g, [1, 2, 3]);
    await g.wait(2.6);
    await hint();
    // The key follows the scene and not the step: both steps of the park ask for "1", the dinner
    // for "2".
    expect(keys).toEqual(['1.1:1', '1.2:1', '2.1:2']);
    g.game.tap('btn_Tips');
    await g.wait(0.05);
    g.game.tap('btn_Anser');
    await g.wait(0.3);
    // The answer is searched for under the node that the scene manager currently shows, and not
    // under the level.
    const answer = g.game.find('UI_Tips_DevUzov', Scene_Mgr.Instance._Cur_Show_Node!)!;
    expect(g.game.find('img_Tips', answer)!.active).toBe(true);
    expect(pictures.at(-1)).toBe('DevUzov/Tips/6/2');
  });
});
