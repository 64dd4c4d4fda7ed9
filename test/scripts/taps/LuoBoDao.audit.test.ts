// The radish-knife workshop under a second finger: a locked item's video is paid for
// that item, whatever cell or tab was tapped while the video opened.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { bootGame } from '../helpers/boot';
import { overlappingTaps, tapTogether } from './fingers';
import { Animation_Mgr } from '../../../scripts/mgr/Animation_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';

let game: HeadlessGame;
/** The rewards of the videos asked for, in order; a video rewards when its entry is called. */
let granted: Array<() => void>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  game = await bootGame();
  DevUzov_Mgr.Instance.Show_Game(800);
  await game.play(400);
  game.tap('Mode_1');
  await game.play(50);
  granted = [];
  // No video runs here: the mock only stores the reward, so a test can put other taps between
  // asking and being paid. `call` keeps the `this` that the asking script passed in.
  vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation((kind, caller, ok) => {
    if (kind === AD_TYPE.Video && typeof ok === 'function') granted.push(() => ok.call(caller));
  });
});
afterEach(() => vi.restoreAllMocks());

const cells = () => game.find('item_content')!.children;
const tabs = () => game.find('itemType_content')!.children;
const locked = (cell: Node) => game.find('Lock_Layer', cell)!.active;
const ticked = (cell: Node) => game.find('mark_DuiHao', cell)!.active;
/**
 * Reads what was saved rather than what is in memory. A missing key is parsed as null, and the
 * optional steps turn that into undefined instead of a throw.
 */
const storedOpen = (type: number, id: number) => JSON.parse(game.storage.getItem('LuoBoDao_Item_Open') ?? 'null')?.[type]?.[id];

async function tap(target: Node): Promise<void> {
  game.tap(target);
  await game.play(50);
}

describe('a locked item asked for by video, with another tap before the reward', () => {
  it('an open cell of the tab tapped in the same frame: the reward unlocks and picks the locked item', async () => {
    await tap(tabs()[0]!);
    const open = cells().findIndex((c) => !locked(c));
    const shut = cells().findIndex((c) => locked(c));
    // `findIndex` gives -1 when nothing matches; this stops the test at once if the tab lacks an
    // open or a locked item.
    expect([open, shut].every((i) => i >= 0)).toBe(true);
    // The open cell is touched last, so a reward that followed the latest pick instead of the item
    // paid for would go to the wrong cell.
    tapTogether(game, [cells()[shut]!, cells()[open]!]);
    await game.play(50);
    expect(granted).toHaveLength(1);
    granted[0]!();
    await game.play(50);
    expect(locked(cells()[shut]!)).toBe(false);
    expect(ticked(cells()[shut]!)).toBe(true);
    // Items and types count from 1 while cells and tabs count from 0: the cell at index 3 is item
    // 4, and the first tab is type 1.
    expect(LuoBoDao_Data.Instance.Arr_Selected_ItemId[1]).toBe(shut + 1);
    expect(storedOpen(1, shut + 1)).toBe(1);
  });

  it('another tab tapped before the reward: the reward unlocks the paid item of its own type, stored, and no item of the new tab', async () => {
    await tap(tabs()[0]!);
    const shut = cells().findIndex((c) => locked(c));
    await tap(cells()[shut]!);
    await tap(tabs()[1]!);
    // A copy, because the reward could change the array in place, and comparing it with itself
    // would then pass whatever happened.
    const before2 = LuoBoDao_Data.Instance.Arr_Item_Open[2]!.slice();
    granted[0]!();
    await game.play(50);
    expect(LuoBoDao_Data.Instance.Arr_Item_Open[1]![shut + 1]).toBe(1);
    expect(storedOpen(1, shut + 1)).toBe(1);
    expect(LuoBoDao_Data.Instance.Arr_Item_Open[2]).toEqual(before2);
    // Zero means nothing is picked for this type: the reward must not pick an item in the tab that
    // happens to be open.
    expect(LuoBoDao_Data.Instance.Arr_Selected_ItemId[2]).toBe(0);
    expect(cells().filter(ticked)).toHaveLength(0);
  });
});

describe('finishing under a second finger', () => {
  const screen = () => Scene_Mgr.Instance._Cur_Show_Node?.name;
  /** Every type given its first (open) item. */
  async function chooseAll(): Promise<void> {
    for (let t = 0; t < 4; t++) {
      await tap(tabs()[t]!);
      await tap(cells()[0]!);
    }
  }

  it('the finish button under two overlapping fingers: one blade-out, one finish screen 2 s after it', async () => {
    await chooseAll();
    const plays: number[] = [];
    // Bound before the spy is set, so the mock can note the game time of each animation and still
    // play it.
    const play = Animation_Mgr.Instance.Play_Ani.bind(Animation_Mgr.Instance);
    vi.spyOn(Animation_Mgr.Instance, 'Play_Ani').mockImplementation((...args) => {
      plays.push(game.engine.clock.gameTime);
      play(...args);
    });
    overlappingTaps(game, game.get('btn_DiyFinish'));
    await game.until(() => screen() === 'Scene_DiyFinish_LuoBoDao', 6000, 'the finish screen');
    expect(plays).toHaveLength(1);
    // One decimal place allows a gap of less than 0.05 s either way, which leaves room for frame
    // steps.
    expect(game.engine.clock.gameTime - plays[0]!).toBeCloseTo(2, 1);
    expect(game.findAll('Scene_DiyFinish_LuoBoDao').filter((n) => n.isValid)).toHaveLength(1);
  });

  it('a cell let go after the blade-out began (its finger was down before) changes no part of the knife', async () => {
    await chooseAll();
    // The finger goes down on the second item before the finish tap and comes up after it, so its
    // tap would complete only once the blade-out is running.
    const p = game.centerOf(cells()[1]!);
    const finger = game.touchStart(p.x, p.y);
    game.tap('btn_DiyFinish');
    game.touchEnd(finger, p.x, p.y);
    await game.until(() => screen() === 'Scene_DiyFinish_LuoBoDao', 6000, 'the finish screen');
    // Index 0 is unused and 1 to 4 hold the item of each type. `chooseAll` leaves the fourth tab
    // open, so a late tap that counted would make the list end in 2.
    expect(LuoBoDao_Data.Instance._Cur_LuoBoDao_Data).toEqual({ id: 1, allItem_Id: [0, 1, 1, 1, 1] });
  });

  it('keep tapped by two fingers in one frame: one entry in the collection', async () => {
    await chooseAll();
    game.tap('btn_DiyFinish');
    await game.until(() => screen() === 'Scene_DiyFinish_LuoBoDao', 6000, 'the finish screen');
    await game.play(50);
    tapTogether(game, [game.get('btn_ShouCang'), game.get('btn_ShouCang')]);
    await game.play(50);
    // The collection is checked in memory and in storage, as a second entry could reach either
    // one.
    expect(LuoBoDao_Data.Instance._Arr_LuoBoDao_Data).toHaveLength(1);
    expect(JSON.parse(game.storage.getItem('LuoBoDao_ShouCang')!)).toHaveLength(1);
  });
});
