/*
 * Puts three ids into the shared hub's mode or level array, opens a screen that shows them as
 * tiles, and compares the badges and lock visible on the first two tiles. In each test the array
 * is written before the screen is opened. The first tile has a record behind it and the second
 * does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import type { Scene_Start_DevUzov } from '../../../scripts/scene/Scene_Start_DevUzov';
import { bootHub, type Hub_Shell } from '../helpers/hub';

let shell: Hub_Shell;

beforeEach(async () => {
  shell = await bootHub();
});
afterEach(() => vi.restoreAllMocks());

const hub = () => DevUzov_Data.Instance;
const current = () => Scene_Mgr.Instance._Cur_Show_Node!;

function open(desc: Parameters<Scene_Mgr['Show_Scene']>[0]): Node {
  Scene_Mgr.Instance.Show_Scene(desc);
  // One frame runs before the node is handed back, so the tiles are looked up after the screen has
  // had its first update.
  shell.game.step();
  return current();
}

/** The badges and the lock a tile shows. */
const marks = (tile: Node) => ['New', 'Hot', 'lock'].filter((n) => tile.getChildByName(n)?.activeInHierarchy);

describe('a tile whose record is missing shows no badge and no lock', () => {
  it('in the mode list: the blank tile shows none of them, the filled one its own badge only', () => {
    hub()._Arr_Mode_Id = [0, 1, 9];
    const list = open(Scene_Data.SCENE._Mode_DevUzov);
    // The leading 0 gets no tile: the first child belongs to id 1 and the second to id 9.
    const [filled, blank] = shell.game.find('Content', list)!.children;
    expect(marks(filled!)).toEqual(['New']);
    expect(marks(blank!)).toEqual([]);
  });

  it('in the start screen`s strip', () => {
    hub()._Arr_Mode_Id = [0, 2, 9];
    const start = open(Scene_Data.SCENE._Start_DevUzov);
    // The strip is filled again by hand from the array set above. The cast lets the class name
    // pass as a string where the typed call expects something else.
    start.getComponent<Scene_Start_DevUzov>('Scene_Start_DevUzov' as never)!.init_Mode();
    const [filled, blank] = shell.game.find('Content', start)!.children;
    expect(marks(filled!)).toEqual(['Hot']);
    expect(marks(blank!)).toEqual([]);
  });

  it('in the level list', () => {
    hub()._Arr_Level_Id = [0, 19, 1000];
    const list = open(Scene_Data.SCENE._Level_DevUzov);
    const [filled, blank] = shell.game.find('content_1', list)!.children;
    expect(marks(filled!)).toEqual([]);
    expect(marks(blank!)).toEqual([]);
  });
});
