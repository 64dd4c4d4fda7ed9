/*
 * Runs GameData_Mgr against bundles written for each test and checks what lands in the games' data
 * singletons. `boot` writes the assets, starts a game on them and waits for the load; init then
 * reads the mode and level lists, the story scripts the level list names, the tables and the
 * simulators' saved state. check_Ahead may run before it, spreading the story checks over frames
 * so that init can reuse the results. The lookups work on what init stored, with the selected ids
 * as defaults. The last tests pin the shipped mode and level lists themselves.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStorage } from '../../../engine/headless';
import { HeadlessGame } from '../../../engine/testing';
import { BieDongPingMu_Data } from '../../../scripts/data/BieDongPingMu_Data';
import { CaoYuanGuanXiTu_Data } from '../../../scripts/data/CaoYuanGuanXiTu_Data';
import { DaHuoJi_Data } from '../../../scripts/data/DaHuoJi_Data';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { DevUzov_Check } from '../../../scripts/data/DevUzov_Check';
import { GameData_Mgr } from '../../../scripts/mgr/GameData_Mgr';
import { Pool_Mgr } from '../../../scripts/mgr/Pool_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { json, writeBundles, type FixtureAsset } from '../helpers/bundles';
import { resetShell } from '../helpers/reset';

/**
 * The path is relative, so the tests have to run from the directory that holds `resources`.
 */
const shipped = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, 'utf8'));
/**
 * Read once and used both to build the fixtures and to work out expected values, so no test may
 * change these lists.
 */
const LEVELS = shipped('DevUzov_Level');
const MODES = shipped('DevUzov_Mode');
/** A stand-in table whose record says which asset it came from. */
const script = (name: string) => json({ data: [{ from: name }] });
/** A well-formed story script of one scene (a duel: one turn) that says which asset it came from. */
const story = (id: number) => {
  // Only answer 1 gets result 1; answers 2 and 3 get 0.
  const answer = (i: number) => ({ id: i, words: '', sound: `1_${i}`, result: i === 1 ? 1 : 0 });
  // Ids 17, 19 and 20 are duels: a turn with a question and exactly three answers. The others get
  // one scene whose id equals its position and which has a step. The story checks report a problem
  // when one of these conditions is broken.
  const record = [17, 19, 20].includes(id)
    ? { id: 1, question: '', talk: [{ id: 1, words: '', sound: '' }], answer: [1, 2, 3].map(answer) }
    : { id: 1, name: '画面1', level: 1, buttons: [], result: [], steps: [{ id: 1, name: '1_1', sound: '', words: '', talk: '', desc: '' }] };
  return json({ data: [{ ...record, from: `DevUzov_${id}` }] });
};
/** Which asset each record of a list came from. */
const from = (list: unknown) => (list as Array<{ from?: string }> | undefined)?.map((r) => r.from);

let fixture: ReturnType<typeof writeBundles>;
let game: HeadlessGame;

/**
 * Has to finish before init or check_Ahead is called, since both work on the assets loaded here.
 */
async function boot(assets: Record<string, FixtureAsset>): Promise<void> {
  fixture = writeBundles({ resources: assets });
  game = new HeadlessGame({ root: fixture.root });
  await new Promise<void>((r) => Res_Mgr.Instance.LoadAllRes(r));
}

/** The shipped lists, a script for every level with data, and the games' tables. */
function fullAssets(): Record<string, FixtureAsset> {
  // Two tables are shaped for the lookup tests. BieDongPingMu has id 2 twice, told apart by `n`,
  // to show that the first match wins; the CaoYuanGuanXiTu items are stored as 2, 1, so that a
  // lookup by id and one by position give different records.
  const assets: Record<string, FixtureAsset> = {
    'json/DevUzov_Mode': json(MODES),
    'json/DevUzov_Level': json(LEVELS),
    'json/PaiNaFang': script('PaiNaFang'),
    'json/BieDongPingMu': json({ data: [{ id: 1 }, { id: 2, n: 'a' }, { id: 2, n: 'b' }] }),
    'json/LuoBoDao_Item_Type': script('LuoBoDao_Item_Type'),
    'json/CaoYuanGuanXiTu_Item': json({ data: [{ id: 2 }, { id: 1 }] }),
  };
  // Gives ids 1 to 13 and 17 to 23, twenty scripts. Levels 14, 15 and 16 are left out, as the
  // catalogue marks them as having no data.
  for (const id of [...Array(13).keys()].map((i) => i + 1).concat([17, 18, 19, 20, 21, 22, 23])) {
    assets[`json/DevUzov_${id}`] = story(id);
  }
  // A catalogue game that claims data and a level without any: neither is read.
  assets['json/DevUzov_200'] = script('DevUzov_200');
  assets['json/DevUzov_14'] = script('DevUzov_14');
  return assets;
}

beforeEach(() => {
  // The managers and data objects are singletons, so what an earlier test read would otherwise
  // still be there.
  resetShell();
  for (const d of [PaiNaFang_Data, BieDongPingMu_Data, LuoBoDao_Data, CaoYuanGuanXiTu_Data, DaHuoJi_Data, YanHua_Data, Pool_Mgr]) d._reset();
});
afterEach(() => fixture?.remove());

describe('GameData_Mgr.init', () => {
  it('puts every story script at the index of its level, and the duels in their own lists', async () => {
    await boot(fullAssets());
    GameData_Mgr.Instance.init();
    const dz = DevUzov_Data.Instance;
    expect(dz._Arr_DevUzov_Mode_Data).toEqual(MODES.data);
    expect(dz._Arr_DevUzov_Level_Data).toHaveLength(32);
    // Collects the indexes that hold a script. The story list has gaps: 14 to 16 have no data, and
    // the duels 17, 19 and 20 go to lists of their own, which leaves 17 filled slots.
    const at = dz._Arr_All_DevUzov_Data.map((d, i) => (d ? i : null)).filter((i) => i !== null);
    expect(at).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 18, 21, 22, 23]);
    expect(from(dz._Arr_All_DevUzov_Data[4])).toEqual(['DevUzov_4']);
    expect(from(dz._Arr_Question_17)).toEqual(['DevUzov_17']);
    expect(from(dz._Arr_DevUzov_19)).toEqual(['DevUzov_19']);
    expect(from(dz._Arr_DevUzov_20)).toEqual(['DevUzov_20']);
    expect(PaiNaFang_Data.Instance._Arr_PaiNaFang_Data).toEqual([{ from: 'PaiNaFang' }]);
    expect(LuoBoDao_Data.Instance.All_ItemType).toEqual([{ from: 'LuoBoDao_Item_Type' }]);
  });

  it('reads in order, then makes the pool and restores the simulators, after the lists are in place', async () => {
    await boot(fullAssets());
    const order: string[] = [];
    const res = Res_Mgr.Instance;
    // Bound before the spy goes on. Calling res.GetJson from inside the replacement would call the
    // replacement again without end.
    const getJson = res.GetJson.bind(res);
    // The comma expression notes the name and then returns the real asset, so reading works as
    // usual while the order is recorded.
    vi.spyOn(res, 'GetJson').mockImplementation((name: string) => (order.push(name), getJson(name)));
    vi.spyOn(Pool_Mgr.Instance, 'init').mockImplementation(() => void order.push('pool'));
    // Each restore is replaced by a stub that first checks that the item types are filled. That
    // proves the tables are in place before a simulator restores its state, not just that the
    // calls come in this order.
    for (const [d, name] of [[DaHuoJi_Data, 'DaHuoJi'], [YanHua_Data, 'YanHua'], [LuoBoDao_Data, 'LuoBoDao']] as const) {
      vi.spyOn(d.Instance, 'init_Data').mockImplementation(() => {
        expect(LuoBoDao_Data.Instance.All_ItemType.length).toBeGreaterThan(0);
        order.push(name);
      });
    }
    GameData_Mgr.Instance.init();
    // The story names come from the catalogue in its own order, limited to ids below 200 that are
    // flagged as having data.
    const stories = LEVELS.data.filter((r: any) => r.id < 200 && r.has_Json === 1).map((r: any) => `DevUzov_${r.id}`);
    expect(order).toEqual([
      'DevUzov_Mode',
      'DevUzov_Level',
      ...stories,
      'PaiNaFang',
      'BieDongPingMu',
      'LuoBoDao_Item_Type',
      'CaoYuanGuanXiTu_Item',
      'pool',
      'DaHuoJi',
      'YanHua',
      'LuoBoDao',
    ]);
  });

  it('writes the simulators’ stored defaults on the first run', async () => {
    await boot(fullAssets());
    const storage = game.storage as MemoryStorage;
    // Storage starts empty, so whatever it holds afterwards was written during init.
    expect(storage.length).toBe(0);
    GameData_Mgr.Instance.init();
    expect(storage.length).toBeGreaterThan(0);
  });

  it('logs a data asset that did not load and reads all the others', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const assets = fullAssets();
    // Two assets are absent and a third loads without a "data" list; the two kinds of failure are
    // logged with different words.
    delete assets['json/DevUzov_5'];
    delete assets['json/PaiNaFang'];
    assets['json/DevUzov_6'] = json({ nodata: true });
    await boot(assets);
    expect(() => GameData_Mgr.Instance.init()).not.toThrow();
    const dz = DevUzov_Data.Instance;
    // The slots of the failed scripts stay empty and script 7 is still at index 7: a failure does
    // not shift the ones behind it.
    expect(dz._Arr_All_DevUzov_Data[5]).toBeUndefined();
    expect(dz._Arr_All_DevUzov_Data[6]).toBeUndefined();
    expect(from(dz._Arr_All_DevUzov_Data[7])).toEqual(['DevUzov_7']);
    expect(PaiNaFang_Data.Instance._Arr_PaiNaFang_Data).toEqual([]);
    expect(CaoYuanGuanXiTu_Data.Instance._Arr_CaoYuanGuanXiTu_Item_Data).toHaveLength(2);
    // The pool is made after all the reads, so its map shows that init went on past the failed
    // assets.
    expect(Pool_Mgr.Instance._map_Pool).not.toBeNull();
    const lines = error.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('"DevUzov_5"') && l.includes('not loaded'))).toBe(true);
    expect(lines.some((l) => l.includes('"PaiNaFang"'))).toBe(true);
    expect(lines.some((l) => l.includes('"DevUzov_6"') && l.includes('no "data"'))).toBe(true);
    error.mockRestore();
  });

  it('logs every problem of a broken story asset and skips that asset only', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const assets = fullAssets();
    // One scene with two faults: id 2 at position 1, and no steps. That gives two problem lines
    // and a summary line with the count 2.
    assets['json/DevUzov_4'] = json({ data: [{ id: 2, name: '画面2', level: 1, buttons: [], result: [], steps: [] }] });
    assets['json/DevUzov_17'] = json({ data: [{ id: 1, question: '', answer: [] }] });
    await boot(assets);
    GameData_Mgr.Instance.init();
    const dz = DevUzov_Data.Instance;
    expect(dz._Arr_All_DevUzov_Data[4]).toBeUndefined();
    expect(dz._Arr_Question_17).toEqual([]);
    expect(from(dz._Arr_All_DevUzov_Data[3])).toEqual(['DevUzov_3']);
    const lines = error.mock.calls.map((c) => String(c[0]));
    // Further lines are allowed here, because the broken duel adds lines besides the one that is
    // checked.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('DevUzov_4 scene[1]: id 2 differs from its position 1'),
        expect.stringContaining('DevUzov_4 scene[1]: has no step'),
        expect.stringContaining('"DevUzov_4" has 2 problem(s); skipped'),
        expect.stringContaining('DevUzov_17 turn[1]: has 0 answers, not 3'),
      ]),
    );
  });

  it('survives a missing level list: no story script is read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const assets = fullAssets();
    delete assets['json/DevUzov_Level'];
    await boot(assets);
    GameData_Mgr.Instance.init();
    // The scripts themselves are in the bundle, but without the level list no id leads to them.
    // The mode list is read on its own and still arrives.
    expect(DevUzov_Data.Instance._Arr_All_DevUzov_Data).toEqual([]);
    expect(DevUzov_Data.Instance._Arr_DevUzov_Mode_Data).toHaveLength(4);
    error.mockRestore();
  });
});

describe('GameData_Mgr.check_Ahead', () => {
  afterEach(() => vi.restoreAllMocks());
  /** The story assets' names `init` reads with the fixture's catalogue, in its order. */
  const storyNames = () => ['DevUzov_Mode', 'DevUzov_Level', ...LEVELS.data.filter((r: any) => r.id < 200 && r.has_Json === 1).map((r: any) => `DevUzov_${r.id}`)];
  /** Frames until the checks ahead have all run (a frame may check a single asset). */
  const allFrames = () => {
    // There are 22 assets to check, the two lists and 20 scripts, so 40 frames are enough even at
    // one asset per frame.
    for (let i = 0; i < 40; i++) game.step();
  };

  it('checks each story asset once, over the frames before init, and init reads them as before', async () => {
    await boot(fullAssets());
    // A spy without a replacement still runs the real check, so this counts the calls and leaves
    // the results as they are.
    const check = vi.spyOn(DevUzov_Check, 'check_Asset');
    GameData_Mgr.Instance.check_Ahead();
    // check_Ahead only schedules the work; no asset is checked during the call itself.
    expect(check).not.toHaveBeenCalled();
    allFrames();
    expect(check.mock.calls.map((c) => c[0])).toEqual(storyNames());
    // Forgets the calls made so far but keeps the spy, so the next expectation covers init alone.
    // Zero calls there mean that init used the results found ahead.
    check.mockClear();
    GameData_Mgr.Instance.init();
    expect(check).not.toHaveBeenCalled();
    const dz = DevUzov_Data.Instance;
    expect(from(dz._Arr_All_DevUzov_Data[4])).toEqual(['DevUzov_4']);
    expect(from(dz._Arr_Question_17)).toEqual(['DevUzov_17']);
    expect(dz._Arr_DevUzov_Mode_Data).toEqual(MODES.data);
  });

  it('a broken asset found ahead is still logged by init, a line per problem, and skipped', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const assets = fullAssets();
    assets['json/DevUzov_4'] = json({ data: [{ id: 2, name: '画面2', level: 1, buttons: [], result: [], steps: [] }] });
    await boot(assets);
    GameData_Mgr.Instance.check_Ahead();
    allFrames();
    // Problems found ahead are kept quiet until init reads the asset and logs them.
    expect(error).not.toHaveBeenCalled();
    GameData_Mgr.Instance.init();
    expect(DevUzov_Data.Instance._Arr_All_DevUzov_Data[4]).toBeUndefined();
    expect(from(DevUzov_Data.Instance._Arr_All_DevUzov_Data[3])).toEqual(['DevUzov_3']);
    const lines = error.mock.calls.map((c) => String(c[0]));
    // An exact match, unlike the test without checks ahead: each problem is logged once, followed
    // by one summary line.
    expect(lines).toEqual([
      expect.stringContaining('DevUzov_4 scene[1]: id 2 differs from its position 1'),
      expect.stringContaining('DevUzov_4 scene[1]: has no step'),
      expect.stringContaining('"DevUzov_4" has 2 problem(s); skipped'),
    ]);
  });

  it('an asset whose data changed after its check is checked again by init', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await boot(fullAssets());
    GameData_Mgr.Instance.check_Ahead();
    allFrames();
    // A reload of the asset: another data list, now broken.
    Res_Mgr.Instance.GetJson('DevUzov_5').data = [{ id: 9 }];
    // The assignment above changes the asset object that init is about to read. The result of the
    // earlier check belongs to the old list, so reusing it would let the record { id: 9 } through;
    // init has to check again, and slot 5 stays empty.
    GameData_Mgr.Instance.init();
    expect(DevUzov_Data.Instance._Arr_All_DevUzov_Data[5]).toBeUndefined();
    expect(error.mock.calls.some((c) => String(c[0]).includes('"DevUzov_5" has'))).toBe(true);
  });

  it('init before the checks ahead are done checks the rest itself, and none is checked twice', async () => {
    await boot(fullAssets());
    const check = vi.spyOn(DevUzov_Check, 'check_Asset');
    GameData_Mgr.Instance.check_Ahead();
    // A single frame gets some of the checks done, and init is called without waiting for the
    // rest.
    game.step();
    const ahead = check.mock.calls.length;
    expect(ahead).toBeGreaterThan(0);
    GameData_Mgr.Instance.init();
    // Runs the frames that would carry any checks still scheduled, so that a repeated check would
    // show up in the count below.
    allFrames();
    // Sorted because only the set of names and their number matter here. A name checked twice
    // would make the list longer than the expected one.
    expect(check.mock.calls.map((c) => c[0]).sort()).toEqual(storyNames().sort());
    expect(from(DevUzov_Data.Instance._Arr_All_DevUzov_Data[23])).toEqual(['DevUzov_23']);
  });
});

describe('GameData_Mgr lookups', () => {
  beforeEach(async () => {
    await boot(fullAssets());
    GameData_Mgr.Instance.init();
  });

  it('mode records by position, the selected mode for 0 or none', () => {
    const gd = GameData_Mgr.Instance;
    // Mode 3 is selected, which differs from the position 2 asked for first, so the two ways of
    // choosing a record cannot be mixed up. Position 5 is past the four modes and gives null.
    DevUzov_Data.Instance.Select_Mode_Id = 3;
    expect(gd.get_DevUzov_Mode_Data(2)?.name).toBe('萝卜刀DIY');
    expect(gd.get_DevUzov_Mode_Data(0)?.id).toBe(3);
    expect(gd.get_DevUzov_Mode_Data()?.id).toBe(3);
    expect(gd.get_DevUzov_Mode_Data(5)).toBeNull();
  });

  it('level records by id, the selected level for 0 or none', () => {
    const gd = GameData_Mgr.Instance;
    DevUzov_Data.Instance.Select_Level_Id = 900;
    expect(gd.get_DevUzov_Level_Data(0)?.name).toBe('草原关系网');
    expect(gd.get_DevUzov_Level_Data()?.id).toBe(900);
    // Level 3 is the one record whose `level` differs from its id, so getting 1 here shows that
    // the search goes by id.
    expect(gd.get_DevUzov_Level_Data(3)?.level).toBe(1);
    expect(gd.get_DevUzov_Level_Data(999)).toBeNull();
  });

  it('the first matching record of the games’ tables; item 1 when no id is given', () => {
    const gd = GameData_Mgr.Instance;
    // Two records have id 2, and the one stored first, with n 'a', is returned.
    BieDongPingMu_Data.Instance.Select_Level = 2;
    expect(gd.get_BieDongPingMu_Level_Data()?.n).toBe('a');
    expect(gd.get_BieDongPingMu_Level_Data(1)?.id).toBe(1);
    expect(gd.get_BieDongPingMu_Level_Data(9)).toBeNull();
    // Item 1 is the second record in the fixture, so the default is found by its id and not by
    // taking the first entry.
    expect(gd.get_CaoYuanGuanXiTu_Item_Data()?.id).toBe(1);
    expect(gd.get_CaoYuanGuanXiTu_Item_Data(2)?.id).toBe(2);
  });
});

describe('the shipped hub lists', () => {
  it('the mode list: four modes by position, fields in stored order', () => {
    expect(MODES.data).toEqual([
      { id: 1, name: '草原关系网', is_new: 1, is_open: 1, level: [0, 1100, 19, 20, 13] },
      { id: 2, name: '萝卜刀DIY', is_new: 2, is_open: 1, level: [0, 800] },
      { id: 3, name: '打火机模拟器', is_new: 0, is_open: 1, level: [0, 600] },
      { id: 4, name: '烟花模拟器', is_new: 0, is_open: 1, level: [0, 700] },
    ]);
    // toEqual ignores the order of keys, so the stored field order needs this check of its own.
    for (const r of MODES.data) expect(Object.keys(r)).toEqual(['id', 'name', 'is_new', 'is_open', 'level']);
  });

  it('the catalogue: captions, data flags, and `level` equal to the id except for level 3', () => {
    const names: Array<[number, string]> = [
      [1, '公交怪谈'], [2, '医院怪谈'], [3, '疯狂的山脉'], [4, '诡异末班车'], [5, '目击证人'], [6, '爱恨情仇'],
      [7, '独居女生'], [8, '375公交车'], [9, '孤塔困境'], [10, '孤注一掷'], [11, '18岁的生日'], [12, '恐怖医院'],
      [13, '索要学费'], [14, '跳舞小熊'], [15, '跳舞外星人'], [16, '找到小熊'], [17, '多管闲事'], [18, '面试惊魂'],
      [19, '马路杀手'], [20, '打败油腻男'], [21, '租房诡事'], [22, '鲨口脱险'], [23, '惊险航班'], [200, '拍拿放'],
      [300, '解救好友'], [400, '砸钉子'], [500, '别动屏幕'], [600, '打火机'], [700, '烟花'], [800, '萝卜刀'],
      [900, '草原关系网'], [1100, '鼓音匣'],
    ];
    // These three are below 200 but have no story script, so their flag is 0 like that of the
    // catalogue games.
    const noData = new Set([14, 15, 16]);
    // Builds the whole expected list from the id and caption pairs. Id 3 becomes level 1 with
    // has_Json 1, id 14 becomes level 14 with has_Json 0, and id 200 gets has_Json 0 because it is
    // not below 200.
    expect(LEVELS.data).toEqual(
      names.map(([id, name]) => ({
        id,
        name,
        level: id === 3 ? 1 : id,
        has_Json: id < 200 && !noData.has(id) ? 1 : 0,
        is_open: 1,
      })),
    );
    for (const r of LEVELS.data) expect(Object.keys(r)).toEqual(['id', 'name', 'level', 'has_Json', 'is_open']);
  });
});
