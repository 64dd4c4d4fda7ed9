/*
 * Checks the lookup tables of Scene_Data, which map keys to scene descriptors. Each read of a
 * table yields new descriptor objects with the same names, so screens never share one by accident.
 * The tests fix the table sizes, sample the names whose key and value differ, and cover the
 * exceptions: a descriptor with its own class, a plain text entry and keys outside the level
 * range.
 */
import { describe, expect, it } from 'vitest';
import { Scene_Base } from '../../../scripts/base/Scene_Base';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Scene_Loading } from '../../../scripts/scene/Scene_Loading';

/**
 * Reduces a table to key and scene name so that rows can be compared as text. Entries that are not
 * descriptors pass through unchanged.
 */
const names = (table: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(table).map(([k, d]) => [k, d instanceof Scene_Base ? d._sceneName : d]));

describe('Scene_Data tables', () => {
  it('hands out a fresh descriptor on every read, with the same name', () => {
    const a = Scene_Data.SCENE._Start_DevUzov;
    const b = Scene_Data.SCENE._Start_DevUzov;
    expect(a).not.toBe(b);
    expect([a._sceneName, b._sceneName]).toEqual(['Scene_Start_DevUzov', 'Scene_Start_DevUzov']);
    // The tables are wrapped in functions because the getter must run twice; storing the table
    // itself would compare one read with itself.
    for (const read of [() => Scene_Data.GAME, () => Scene_Data.UI, () => Scene_Data.COMPONENTS, () => Scene_Data.ANI]) {
      const [x, y] = [read(), read()];
      // Only descriptors are compared by identity. A plain text such as Count_Down is the same
      // value on both reads and would fail not.toBe.
      for (const k of Object.keys(x)) if (x[k] instanceof Scene_Base) expect(x[k]).not.toBe(y[k]);
    }
  });

  it('holds the listed number of entries in each table', () => {
    expect(Object.keys(Scene_Data.SCENE)).toHaveLength(27);
    expect(Object.keys(Scene_Data.GAME)).toHaveLength(32);
    expect(Object.keys(Scene_Data.UI)).toHaveLength(12);
    expect(Object.keys(Scene_Data.COMPONENTS)).toHaveLength(29);
    expect(Object.keys(Scene_Data.ANI)).toHaveLength(3);
  });

  // A key cannot be turned into its scene name by rule: _Failed_QiangFa gives
  // Scene_Failed_DevUzov, and _Tumbaro gives the same name in two tables. Keys are used exactly as
  // spelled, _Scuess included.
  it.each([
    ['SCENE', '_Failed_QiangFa', 'Scene_Failed_DevUzov'],
    ['SCENE', '_Scuess_CaoYuanGuanXiTu', 'Scene_Success_CaoYuanGuanXiTu'],
    ['SCENE', '_Tumbaro', 'Tumbaro_Main'],
    ['GAME', '_Tumbaro', 'Tumbaro_Main'],
    ['SCENE', '_PrivacyPolicy_Health', 'Scene_PrivacyPolicy_Health'],
    ['GAME', '_Nao_Dong_1', 'DevUzov_1'],
    ['GAME', '_Nao_Dong_23', 'DevUzov_23'],
    ['GAME', '_CaoYuanGuanXiTu', 'CaoYuanGuanXiTu'],
    ['UI', '_Pop_Back', 'UI_Pop_Back'],
    ['COMPONENTS', 'DevUzov_Car_One_19', 'DevUzov_Car_One_19'],
    ['ANI', '_DengChe', 'Ani_DengChe'],
  ] as const)('%s.%s names %s', (table, key, name) => {
    expect(names(Scene_Data[table])[key]).toBe(name);
  });

  // Other entries may be plain Scene_Base objects, but this one must be created from
  // Scene_Loading; checking the name alone would not notice a base descriptor put in its place.
  it('the loading screen is its own class, named as its prefab', () => {
    const d = Scene_Data.SCENE._Loading;
    expect(d).toBeInstanceOf(Scene_Loading);
    expect(d._sceneName).toBe('Scene_Loading');
  });

  it('a story-level key outside 1 to 23 gives no descriptor', () => {
    const game = Scene_Data.GAME;
    // 24 and 0 are the neighbours just outside the range. The keys are built at run time, as a
    // caller with a level number would do, and must give undefined instead of throwing.
    expect(game[`_Nao_Dong_${24}`]).toBeUndefined();
    expect(game[`_Nao_Dong_${0}`]).toBeUndefined();
  });

  it('Count_Down of COMPONENTS is the plain text, not a descriptor', () => {
    expect(Scene_Data.COMPONENTS.Count_Down).toBe('Count_Down');
  });

  it('dispose on a table descriptor does nothing', () => {
    const d = Scene_Data.SCENE._Level_DevUzov;
    expect(() => d.dispose()).not.toThrow();
  });
});
