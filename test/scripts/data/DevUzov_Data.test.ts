/*
 * Pins down the starting state and the fixed tables of the DevUzov_Data singleton. Its selections
 * can be changed and last until _reset, while its tables are rebuilt on each read so that a caller
 * cannot spoil them for the next. The hint and comment tables are checked for structure first,
 * then the enums and tables are compared in full with a recorded fixture.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import * as Module from '../../../scripts/data/DevUzov_Data';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';

/** The module's enums and the hub's tables as they were recorded; a rewrite of how they are built must keep them. */
const RECORDED = JSON.parse(readFileSync(new URL('../../fixtures/data/DevUzov_Data.json', import.meta.url), 'utf8')) as {
  enums: Record<string, unknown>;
  tables: Record<string, unknown>;
};

// The instance is shared by the whole module, so a selection left by one test would otherwise
// reach the next.
beforeEach(() => DevUzov_Data._reset());

describe('DevUzov_Data', () => {
  it('starts at mode 1, level 1 with the default level list, whatever was changed before', () => {
    const d = DevUzov_Data.Instance;
    d.Select_Mode = 3;
    d._Arr_Level_Id = [0, 9];
    d.Select_Level_14_Child_Id = 4;
    DevUzov_Data._reset();
    // Instance is read again because d was taken before the reset. The values changed above must
    // all be back at their defaults; the two child ids return to undefined, not to 0.
    const f = DevUzov_Data.Instance;
    expect([f.Select_Mode, f.Select_Mode_Id, f.Select_Level, f.Select_Level_Id]).toEqual([1, 1, 1, 1]);
    expect(f._Arr_Mode_Id).toEqual([0, 1, 2, 3, 4]);
    expect(f._Arr_Level_Id).toEqual([0, 1, 8, 5, 2, 3, 4, 6, 7]);
    expect(f.Select_Level_14_Child_Id).toBeUndefined();
    expect(f.Select_Level_15_Child_Id).toBeUndefined();
    expect([f._Show_DevUzov_Level_Flag, f._Is_First]).toEqual([0, true]);
    expect(f._Arr_DevUzov_Mode_Data).toBeNull();
    expect(f._Arr_All_DevUzov_Data).toEqual([]);
  });

  it('hands out a fresh table on every read', () => {
    const d = DevUzov_Data.Instance;
    const tips = d._Tips;
    // Writes into the table just received, then reads the property anew. If the getter handed out
    // one shared table, the change would show up in the second read.
    tips[1] = 'changed';
    expect(d._Tips[1]).not.toBe('changed');
    const sound = d.Sound;
    sound.Button = 'x';
    expect(d.Sound.Button).toBe('DevUzov/Button');
    d.Arr_DanMu_14[0] = 'x';
    expect(d.Arr_DanMu_14[0]).not.toBe('x');
  });

  it('has a hint for keys 0 to 23 and 900, empty exactly for 0, 14 and 15, shared as the groups say', () => {
    const t = DevUzov_Data.Instance._Tips;
    const keys = Object.keys(t).map(Number).sort((a, b) => a - b);
    expect(keys).toEqual([...Array.from({ length: 24 }, (_, i) => i), 900]);
    // Compares two booleans, so a key fails both when a hint is unexpectedly empty and when one of
    // 0, 14 and 15 has gained a text.
    for (const k of keys) expect(t[k] === '').toBe([0, 14, 15].includes(k));
    const same = (ids: number[]) => new Set(ids.map((i) => t[i])).size === 1;
    expect(same([1, 4, 5, 7, 8, 11, 12, 18, 23])).toBe(true);
    expect(same([9, 10, 13, 16])).toBe(true);
    expect(same([19, 20])).toBe(true);
    // Takes the seven unshared hints and one key from each of the three groups; these ten must all
    // differ. With the 15 grouped keys and the 3 empty ones, 7 + 15 + 3 accounts for all 25 keys.
    const own = [2, 3, 6, 17, 21, 22, 900, 1, 9, 19].map((i) => t[i]);
    expect(new Set(own).size).toBe(own.length);
  });

  it('holds 200 viewer comments framed by tabs, 3 to 20 characters, one text twice', () => {
    const c = DevUzov_Data.Instance.Arr_DanMu_14;
    expect(c).toHaveLength(200);
    c.forEach((s, i) => {
      expect(s.length).toBeGreaterThanOrEqual(3);
      expect(s.length).toBeLessThanOrEqual(20);
      // Each comment ends in exactly one tab, and all but the first also start with one. The
      // length limits of 3 to 20 include these tabs.
      expect(s.endsWith('\t') && !s.endsWith('\t\t')).toBe(true);
      expect(s.startsWith('\t')).toBe(i > 0);
      expect(s.slice(i > 0 ? 1 : 0, -1)).not.toMatch(/\t/);
    });
    // 199 distinct texts out of 200 means that exactly one text occurs twice, so removing the
    // duplicate breaks this test as well as the length check.
    expect(new Set(c).size).toBe(199);
  });

  it('keeps every enum and table as recorded', () => {
    const d = DevUzov_Data.Instance;
    // Everything the module exports at run time besides the hub class counts as an enum here, so
    // adding another exported value also requires a new entry in the fixture.
    const { DevUzov_Data: _hub, ...enums } = Module;
    expect(enums).toEqual(RECORDED.enums);
    const tables = { Sound: d.Sound, _Tips: d._Tips, Arr_DanMu_14: d.Arr_DanMu_14, Ani_Nan: d.Ani_Nan, Ani_NvHai: d.Ani_NvHai, Ani_RenWu_7: d.Ani_RenWu_7 };
    expect(tables).toEqual(RECORDED.tables);
  });
});
