/*
 * Gives GameData_Mgr a level list whose "data" is not an array and checks that reading goes on
 * around it. Each case writes a small bundle, loads it, runs the checks ahead over a few frames
 * and then calls init, in the order the game uses.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';
import { DaHuoJi_Data } from '../../../scripts/data/DaHuoJi_Data';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { GameData_Mgr } from '../../../scripts/mgr/GameData_Mgr';
import { Pool_Mgr } from '../../../scripts/mgr/Pool_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { json, writeBundles } from '../helpers/bundles';
import { resetShell } from '../helpers/reset';

const MODES = JSON.parse(readFileSync('resources/json/DevUzov_Mode.json', 'utf8'));

let fixture: ReturnType<typeof writeBundles> | undefined;
afterEach(() => {
  fixture?.remove();
  // Cleared so that a later test which fails before writing its bundle does not remove this one
  // again.
  fixture = undefined;
  vi.restoreAllMocks();
});
beforeEach(() => {
  resetShell();
  for (const d of [LuoBoDao_Data, DaHuoJi_Data, YanHua_Data, Pool_Mgr]) d._reset();
});

describe('GameData_Mgr with a level list whose "data" is not a list', () => {
  // The last case has a length and an element 0, so a test for either would let it through; only a
  // real array check turns it away.
  it.each([
    ['an object', { 1: { id: 1, has_Json: 1 } }],
    ['a number', 7],
    ['a list-like object', { length: 2, 0: { id: 1, has_Json: 1 } }],
  ])('%s: the checks ahead and init go on, the list is logged and skipped, the rest is read', async (_what, data) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fixture = writeBundles({ resources: { 'json/DevUzov_Mode': json(MODES), 'json/DevUzov_Level': json({ data }) } });
    const game = new HeadlessGame({ root: fixture.root });
    // LoadAllRes reports its end through a callback, and the promise makes the test wait for it,
    // as the checks need the loaded assets.
    await new Promise<void>((r) => Res_Mgr.Instance.LoadAllRes(r));
    const gd = GameData_Mgr.Instance;
    // The loading screen calls it from the load's completion, then reads the data in a timer.
    expect(() => gd.check_Ahead()).not.toThrow();
    for (let i = 0; i < 5; i++) game.step();
    expect(() => gd.init()).not.toThrow();
    const dz = DevUzov_Data.Instance;
    // The rejected list leaves its field null. With no level records there are no story ids to
    // read, so the story list is empty as well.
    expect(dz._Arr_DevUzov_Level_Data).toBeNull();
    expect(dz._Arr_DevUzov_Mode_Data).toEqual(MODES.data);
    expect(dz._Arr_All_DevUzov_Data).toEqual([]);
    expect(error.mock.calls.some((c) => String(c[0]).includes('"DevUzov_Level" has no "data" list'))).toBe(true);
    // The simulators were still restored.
    expect(game.storage.getItem('Cur_YanHua_Id')).toBe('1');
  });
});
