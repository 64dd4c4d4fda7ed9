/*
 * Checks the two list screens of the hub: the level list of a mode and the picker for the child
 * levels of 14 and 15. levelList and picker write the selection into DevUzov_Data before they open
 * the screen, let it start for one step and then clear the helper's records. The tests then look
 * at how tiles are spread over the pages, and at which position, child and screen a tap leads to.
 * Both screens share the level-list flag: at 0 it silences the picker once, and opening either
 * screen leaves it at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import type { Scene_Level_DevUzov } from '../../../scripts/scene/Scene_Level_DevUzov';
import { bootHub, forget, type Hub_Shell } from '../helpers/hub';
import { toasts } from '../helpers/shell';

let shell: Hub_Shell;
let music: string[];

beforeEach(async () => {
  shell = await bootHub();
  music = [];
  vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation((name) => void music.push(name));
});
afterEach(() => vi.restoreAllMocks());

const hub = () => DevUzov_Data.Instance;
const current = () => Scene_Mgr.Instance._Cur_Show_Node!;
/**
 * Pages are numbered from 1 and looked up inside the current screen, so call this again after a
 * new screen opens.
 */
const page = (q: number) => shell.game.find(`content_${q}`, current())!;
const names = (n: Node) => n.children.map((c) => c.name);

/** The level list of a mode whose games are these catalogue ids. */
function levelList(ids: number[]): Node {
  // The filler at index 0 makes tile level_n stand for index n.
  hub()._Arr_Level_Id = [0, ...ids];
  Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov);
  shell.game.step();
  forget(shell);
  return current();
}

/** The picker, as the router opens it for level 14 or 15. */
function picker(level: 14 | 15): Node {
  // The same screen serves both levels, so the level has to be selected before it opens.
  hub().Select_Level_Id = level;
  Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov_14);
  shell.game.step();
  forget(shell);
  return current();
}

describe('Scene_Level_DevUzov', () => {
  it('mode 1 shows one page with the tiles of 1100, 19, 20 and 13, their captions and pictures', () => {
    // Opened without levelList, which would clear the picture records that this test checks.
    hub()._Arr_Level_Id = [0, 1100, 19, 20, 13];
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov);
    shell.game.step();
    expect(names(page(1))).toEqual(['level_1', 'level_2', 'level_3', 'level_4']);
    expect(page(1).children.map((t) => t.getChildByName('lbl_Name')!.getComponent(Label)!.string)).toEqual(['鼓音匣', '马路杀手', '打败油腻男', '索要学费']);
    expect(page(1).children.map((t) => t.getChildByName('lock')!.active)).toEqual([false, false, false, false]);
    expect(shell.pictures).toEqual([1100, 19, 20, 13].map((id) => `DevUzov/Select_Level/1/${id}`));
    expect([page(2).active, page(3).active]).toEqual([false, false]);
    const list = current().getComponent('Scene_Level_DevUzov') as unknown as Scene_Level_DevUzov;
    // Pages count from 1, the index from 0.
    expect([list._Max_Page, list._Cur_Page, list._Cur_Index]).toEqual([1, 1, 0]);
  });

  it.each([
    [7, [6, 1, 0], [true, false]],
    [12, [6, 6, 0], [true, false]],
    [13, [6, 6, 1], [true, true]],
    [18, [6, 6, 6], [true, true]],
  ])('%i games fill the pages %j and show pages 2 and 3: %j', (count, perPage, shownPages) => {
    const list = levelList(Array.from({ length: count }, (_, i) => i + 1));
    // A page takes six tiles before the next one is filled: 13 games give 6, 6 and 1, and ceil(13
    // / 6) = 3 pages. Pages 2 and 3 are hidden while they are empty.
    expect([1, 2, 3].map((q) => page(q).children.length)).toEqual(perPage);
    expect([page(2).active, page(3).active]).toEqual(shownPages);
    expect((list.getComponent('Scene_Level_DevUzov') as unknown as Scene_Level_DevUzov)._Max_Page).toBe(Math.ceil(count / 6));
    // Numbering runs on across the pages, so the first tile of page 2 is level_7 and not level_1.
    if (count === 7) expect(names(page(2))).toEqual(['level_7']);
  });

  it('a nineteenth game has no page: it is logged and left out', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Three pages of six hold 18 games. The nineteenth is logged and dropped, and the others still
    // get their tiles.
    levelList(Array.from({ length: 19 }, (_, i) => i + 1));
    expect([1, 2, 3].map((q) => page(q).children.length)).toEqual([6, 6, 6]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no page for game 19'));
  });

  it('a tap selects the position and asks the router: a story level, the picker for 14, the rhythm box', () => {
    // The router re-reads the selected mode's list; mode 1 here is a mode of these games.
    hub()._Arr_DevUzov_Mode_Data![0]!.level = [0, 19, 14, 1100];
    hub().Select_Mode = 1;
    for (const [tile, screen] of [
      ['level_1', 'DevUzov_19'],
      ['level_3', 'Tumbaro_Main'],
    ] as const) {
      // The tap has left the list, so it is opened afresh for each tile; that also clears the
      // records of the round before.
      levelList([19, 14, 1100]);
      shell.game.tap(tile);
      expect(shell.shown).toEqual([screen]);
      expect(shell.clicks).toEqual([hub().Sound.Button]);
    }
    levelList([19, 14, 1100]);
    shell.game.tap('level_2');
    expect(shell.shown).toEqual(['Scene_Level_DevUzov_14']);
    // Position and id are kept apart: tile 2 selects position 2, and the list turns that into id
    // 14, which the picker needs.
    expect([hub().Select_Level, hub().Select_Level_Id]).toEqual([2, 14]);
  });

  it('an id without a catalogue record leaves its tile blank; its tap still asks the router, which toasts', () => {
    hub()._Arr_DevUzov_Mode_Data![0]!.level = [0, 19, 1000];
    hub().Select_Mode = 1;
    levelList([19, 1000]);
    const blank = page(1).children[1]!;
    expect(blank.getChildByName('lbl_Name')!.getComponent(Label)!.string).toBe('');
    shell.game.tap(blank);
    expect(shell.shown).toEqual([]);
    // The position is selected before the router finds nothing to open, so it stays at 2 although
    // the screen does not change.
    expect(hub().Select_Level).toBe(2);
    expect(toasts(shell.canvas)).toHaveLength(1);
  });

  it('sets the level-list flag back, asks for the transition ad and goes back to the start screen', () => {
    Ad_Mgr.Instance.Ad_Platform = AD_PLATFORM.OPPO_RPK;
    const ad = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad');
    // The flag starts at 0, so the 1 checked below must come from the screen.
    hub()._Show_DevUzov_Level_Flag = 0;
    levelList([1]);
    expect(hub()._Show_DevUzov_Level_Flag).toBe(1);
    expect(ad.mock.calls.map((c) => c[0])).toEqual([AD_TYPE.Native_Custom]);
    expect(Ad_Mgr.Instance.is_Show_Custom_Interval).toBe(true);
    shell.game.tap('btn_Back');
    expect(shell.shown).toEqual(['Scene_Start_DevUzov']);
  });
});

describe('Scene_Level_DevUzov_14', () => {
  it('shows children 1-6 on the first page and 7-10 on the second, each with its number', () => {
    picker(14);
    expect(names(page(1))).toEqual(['level_1', 'level_2', 'level_3', 'level_4', 'level_5', 'level_6']);
    expect(names(page(2))).toEqual(['level_7', 'level_8', 'level_9', 'level_10']);
    expect(page(2).active).toBe(true);
    // Page 2 begins with child 7, so index 3 on it is child 10.
    expect(page(2).children[3]!.getChildByName('lbl_Name')!.getComponent(Label)!.string).toBe('第10关');
  });

  it.each([
    [0, [], 1],
    [1, ['DevUzov/Level_14/Bgm'], 1],
  ])('with the level-list flag at %i plays %j and leaves the flag at %i', (flag, played, after) => {
    // At 0 the flag works as a mute for one opening: the picker plays nothing and puts it back to
    // 1. At 1 the music plays and the flag stays.
    hub()._Show_DevUzov_Level_Flag = flag;
    picker(14);
    expect(music).toEqual(played);
    expect(hub()._Show_DevUzov_Level_Flag).toBe(after);
  });

  it('after the start button the first list screen is silent, and the picker opened again later plays', () => {
    hub()._Show_DevUzov_Level_Flag = 0;
    // Two openings give one entry, because the first uses up the 0. Level 15 plays the track of
    // Level_14 here.
    picker(15);
    picker(15);
    expect(music).toEqual(['DevUzov/Level_14/Bgm']);
  });

  it.each([
    [14, 'level_3', [3, 9], 'DevUzov_14'],
    [15, 'level_10', [9, 10], 'DevUzov_15'],
  ] as const)('for level %i, %s sets only that level`s child and opens the level directly', (level, tile, children, screen) => {
    // Both child ids start at 9, so a write to the wrong level shows. Tapping level_3 for level 14
    // gives [3, 9], level_10 for level 15 gives [9, 10].
    Object.assign(hub(), { Select_Level_14_Child_Id: 9, Select_Level_15_Child_Id: 9 });
    picker(level);
    // The second page is dragged into view first, with two swipes to the window's left edge (a finger stays on the window).
    if (tile === 'level_10') {
      // Each swipe keeps the height of its tile, so the finger moves sideways only.
      shell.game.drag('level_2', { x: 0, y: shell.game.centerOf(shell.game.get('level_2')).y }, 10);
      shell.game.drag('level_7', { x: 0, y: shell.game.centerOf(shell.game.get('level_7')).y }, 10);
    }
    shell.game.step();
    shell.game.tap(tile);
    expect([hub().Select_Level_14_Child_Id, hub().Select_Level_15_Child_Id]).toEqual(children);
    expect(shell.shown).toEqual([screen]);
    expect(shell.clicks).toEqual([hub().Sound.Button]);
  });

  it('btn_Back goes to the start screen', () => {
    picker(14);
    shell.game.tap('btn_Back');
    expect(shell.shown).toEqual(['Scene_Start_DevUzov']);
  });
});
