// The toy simulators' rewarded buttons on an emulated OPPO quick game, where a video
// plays over the frozen game: only a video watched to the end rewards, and a popup that
// freezes the game keeps it frozen after a video that gives nothing, as long as it stays open.
import { describe, expect, it } from 'vitest';
import type { Node } from '../../../engine';
import type { Installed_Platform } from '../../../platform';
import type { Video_Outcome } from '../../../platform/qg/Qg_Emulator';
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { current, openSim, shown, skinPopup, startProgramOnOppoEach, stored, text, type Run } from './sim';

/**
 * Both are assigned by the callback below before a test uses them, and the helpers read them when
 * called, so watch, shopCell and watchOn work only from inside a running test.
 */
let run: Run;
let platform: Installed_Platform;

startProgramOnOppoEach((started) => {
  ({ run, platform } = started);
  // Starting from a running engine matters: a pause seen later must then come from what the test
  // itself did.
  expect(run.game.engine.isPaused()).toBe(false);
});

/** Taps the popup's receive button and plays until the scripted video has closed. */
async function watch(outcome: Video_Outcome): Promise<void> {
  // The outcome is queued before the tap because the tap is what asks for the video.
  platform.qg!.script.video.push(outcome);
  run.game.tap('btn_Receive');
  // Outcomes that are strings, 'closed' and 'ended', have a video on show after these 100 ms; an
  // error object has none, so the pause is not checked for it here.
  await run.game.play(100);
  // The game stands still while a video plays (one that fails to play ends at once).
  if (typeof outcome === 'string') expect(run.game.engine.isPaused()).toBe(true);
  // With the 100 ms above this makes the video's length plus 300 ms, leaving time for the result
  // to be handled before the caller checks it.
  await run.game.play(platform.qg!.script.videoMs + 200);
}

/**
 * The first entry of each row fills the %s of a test title, the second is the outcome to script.
 */
const NOTHING: Array<[string, Video_Outcome]> = [
  ['closed early', 'closed'],
  ['failing', { errCode: 1004 }],
];

describe('the lighter skin popup and a rewarded video', () => {
  it.each(NOTHING)('a video %s leaves the countdown frozen until the popup closes', async (_, outcome) => {
    await skinPopup(run);
    const before = stored(run, 'All_DaHuoJi_Data');
    await watch(outcome);
    expect(shown(run, 'UI_Pop_Skin_DaHuoJi')).toBe(true);
    expect(run.game.engine.isPaused()).toBe(true);
    // With 12 s left, 20 s would be ample for a running count to reach zero and bring the end
    // screen, so the unchanged label and the absent screen prove the freeze.
    await run.game.play(20_000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:12');
    expect(run.game.find('Scene_GameEnd_DaHuoJi')).toBeNull();
    expect(stored(run, 'All_DaHuoJi_Data')).toEqual(before);

    // Closed, the count runs on from where it stood.
    run.game.tap('btn_Close');
    // No frame is played between the tap and this check, so closing the popup has to lift the
    // pause at once.
    expect(run.game.engine.isPaused()).toBe(false);
    await run.game.play(1000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:11');
  });

  it('a video watched to the end owns lighter 18, closes the popup and lets the count run on', async () => {
    await skinPopup(run);
    await watch('ended');
    // Nobody taps btn_Close here: the reward itself must remove the popup and resume the engine.
    expect(run.game.find('UI_Pop_Skin_DaHuoJi')).toBeNull();
    // The stored list is indexed by lighter id, so entry 18 carries id 18.
    expect(JSON.parse(run.storage.getItem('All_DaHuoJi_Data')!)[18]).toEqual({ id: 18, is_Open: 1 });
    expect(run.game.engine.isPaused()).toBe(false);
    await run.game.play(1000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:11');
  });
});

describe('the limited-firework popup and a rewarded video', () => {
  it.each(NOTHING)('a video %s leaves the game frozen and the popup open, giving nothing', async (_, outcome) => {
    await openSim(run, 700);
    run.game.tap('btn_Close');
    run.game.tap('btn_XianLiang');
    await run.game.play(50);
    run.game.tap('8');
    await watch(outcome);
    expect(shown(run, 'UI_XianLiang_YanHua')).toBe(true);
    expect(run.game.engine.isPaused()).toBe(true);
    // Neither the list nor the firework in use has changed; after the full video below, 8 is
    // appended to the list and becomes the one in use.
    expect(stored(run, 'Arr_XianLiang_Id', 'Cur_YanHua_Id')).toEqual(['[0,0,0,0]', '1']);

    // A second try that is watched to the end gives it and re-opens the fireworks.
    const old = current();
    // Firework 8 is not tapped again, so the choice made before the first video has to survive it.
    await watch('ended');
    await run.game.play(50);
    // Compares node identity, so a screen opened anew counts as different even under the same
    // name.
    expect(current()).not.toBe(old);
    expect(run.game.engine.isPaused()).toBe(false);
    expect(stored(run, 'Arr_XianLiang_Id', 'Cur_YanHua_Id')).toEqual(['[0,0,0,0,8]', '8']);
  });
});

describe('the other rewarded buttons of the simulators on a quick game', () => {
  /** Opens the shop over the fireworks screen (or in place of the lighter screen); its cell of that id. */
  async function shopCell(game: 600 | 700, id: number) {
    await openSim(run, game);
    run.game.tap(game === 700 ? 'btn_Close' : 'NewPlayer_Bg');
    run.game.tap('btn_Shop');
    await run.game.play(50);
    // The cell is searched inside the shop's own node, so an item of the same name elsewhere
    // cannot be picked up.
    return run.game.find(`item_${id}`, run.game.find(game === 700 ? 'Scene_Shop_YanHua' : 'Scene_Shop_DaHuoJi')!)!;
  }
  // Unlike watch, this taps a given node and expects the engine to run afterwards whatever the
  // outcome, since no freezing popup lies behind these buttons.
  async function watchOn(node: Node, outcome: Video_Outcome): Promise<void> {
    platform.qg!.script.video.push(outcome);
    run.game.tap(node);
    await run.game.play(platform.qg!.script.videoMs + 300);
    expect(run.game.engine.isPaused()).toBe(false);
  }

  // The last column is the is_Open value expected in storage: 0 still locked, 1 owned.
  it.each([
    ['closed early', 'closed' as Video_Outcome, 0],
    ['failing', { errCode: 1004 } as Video_Outcome, 0],
    ['watched to the end', 'ended' as Video_Outcome, 1],
  ])('a shop unlock, video %s: the firework and the lighter are owned only after a full video', async (_, outcome, state) => {
    const firework = await shopCell(700, 4);
    await watchOn(run.game.find('btn_Open', firework)!, outcome);
    expect(JSON.parse(run.storage.getItem('All_YanHua_Data')!)[4].is_Open).toBe(state);
    // The cell found before the video is checked again without reopening the shop, so it must
    // refresh in place: at state 0 btn_Open stays, at state 1 it goes.
    expect(run.game.find('btn_Open', firework)!.active).toBe(state === 0);

    const lighter = await shopCell(600, 5);
    await watchOn(run.game.find('btn_Receive', lighter)!, outcome);
    expect(JSON.parse(run.storage.getItem('All_DaHuoJi_Data')!)[5].is_Open).toBe(state);
    expect(run.game.find('btn_Change', lighter)!.active).toBe(state === 1);
  });

  it.each([
    ['closed early', 'closed' as Video_Outcome, false],
    ['watched to the end', 'ended' as Video_Outcome, true],
  ])('the end screen trial, video %s: another firework only after a full video', async (_, outcome, tried) => {
    await openSim(run, 700);
    run.game.tap('btn_Close');
    run.game.tap('Nian');
    // The show has to be over within these 4.1 s, because the next tap needs the end screen's
    // btn_Change.
    await run.game.play(4100);
    const old = current();
    await watchOn(run.game.find('btn_Change')!, outcome);
    await run.game.play(50);
    expect(current() !== old).toBe(tried);
    expect(YanHua_Data.Instance._Select_YanHua_Id !== 1).toBe(tried);
    // Holds for both rows: after a video closed early the id is still 1 and the layer shows
    // YanHua_1; after a full one, the name follows the newly chosen id.
    expect(run.game.find('Layer_YanHua')!.children[0]!.name).toBe(`YanHua_${YanHua_Data.Instance._Select_YanHua_Id}`);
  });
});

describe('a locked radish-knife part on a quick game', () => {
  it('a video closed early leaves it locked and stores nothing; one watched to the end unlocks and chooses it, stored', async () => {
    DevUzov_Mgr.Instance.Show_Game(800);
    await run.game.play(400);
    run.game.tap('Mode_1');
    await run.game.play(50);
    run.game.tap(run.game.find('itemType_content')!.children[0]!);
    await run.game.play(50);
    // Children count from 0 and item ids from 1, so child 4 is item 5; likewise tab 0 above is
    // type 1, the index used in the checks below.
    const cell = run.game.find('item_content')!.children[4]!; // item 5 of the first handle starts locked
    const before = run.storage.getItem('LuoBoDao_Item_Open');
    // A function rather than a value, so each check reads the lock's present state.
    const locked = () => run.game.find('Lock_Layer', cell)!.active;
    expect(locked()).toBe(true);

    platform.qg!.script.video.push('closed');
    run.game.tap(cell);
    await run.game.play(platform.qg!.script.videoMs + 300);
    // A selected id of 0 means that no part of type 1 is chosen yet, and the stored text must
    // equal the earlier one exactly.
    expect([locked(), run.storage.getItem('LuoBoDao_Item_Open'), LuoBoDao_Data.Instance.Arr_Selected_ItemId[1]]).toEqual([true, before, 0]);

    platform.qg!.script.video.push('ended');
    run.game.tap(cell);
    await run.game.play(platform.qg!.script.videoMs + 300);
    expect([locked(), run.game.find('mark_DuiHao', cell)!.active, LuoBoDao_Data.Instance.Arr_Selected_ItemId[1]]).toEqual([false, true, 5]);
    // The stored table is indexed by type, then by item id, with 1 for an open part.
    expect(JSON.parse(run.storage.getItem('LuoBoDao_Item_Open')!)[1][5]).toBe(1);
  });
});
