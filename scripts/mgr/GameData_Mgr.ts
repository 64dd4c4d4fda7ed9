import { BieDongPingMu_Data } from '../data/BieDongPingMu_Data';
import { CaoYuanGuanXiTu_Data } from '../data/CaoYuanGuanXiTu_Data';
import { DaHuoJi_Data } from '../data/DaHuoJi_Data';
import { Engine } from '../../engine';
import { DevUzov_Check } from '../data/DevUzov_Check';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { GAME_LEVEL } from '../data/Game_Data';
import { LuoBoDao_Data } from '../data/LuoBoDao_Data';
import { PaiNaFang_Data } from '../data/PaiNaFang_Data';
import { YanHua_Data } from '../data/YanHua_Data';
import { Pool_Mgr } from './Pool_Mgr';
import { Res_Mgr } from './Res_Mgr';

/** Catalogue ids from here on are games without a story data asset. */
const FIRST_GAME_ID = 200;

/** Time the checks ahead may take in one frame, in ms (one asset at least is checked per frame). */
const CHECK_AHEAD_MS = 2;

/** The levels of the catalogue that have a story data asset, in its order; none when it is not a list. */
function story_Ids(catalogue: unknown): number[] {
  const ids: number[] = [];
  if (!Array.isArray(catalogue)) return ids;
  for (const r of catalogue) {
    if (typeof r?.id === 'number' && r.id < FIRST_GAME_ID && r.has_Json === 1) ids.push(r.id);
  }
  return ids;
}

/** The first record whose `id` equals the id, or null. */
function findById(list: readonly any[] | null | undefined, id: number): any {
  return list?.find((r) => r?.id === id) ?? null;
}

/**
 * Reads every JSON data asset into the data singletons once loading has finished,
 * lets the node pool and the simulators restore themselves, and looks single
 * records up by id.
 */
export class GameData_Mgr {
  private static _instance = new GameData_Mgr();
  static get Instance(): GameData_Mgr {
    return GameData_Mgr._instance;
  }
  /** A fresh manager (tests). */
  static _reset(): void {
    GameData_Mgr._instance = new GameData_Mgr();
  }

  /** What `check_Ahead` found in a story asset's data list, with the asset's name. */
  private readonly _Checked = new WeakMap<object, { name: string; problems: string[] }>();
  private _Read = false;

  /**
   * Checks the story data assets loaded so far ahead of `init`, a few in each frame (as
   * many as fit in CHECK_AHEAD_MS, one at least): `init` reads every data asset in one
   * step, and checking them all there would make that step long on a slow phone. `init`
   * takes what was found here for an asset whose data list is still the one checked, and
   * checks the others itself; once it has run, nothing more is checked ahead.
   */
  check_Ahead(): void {
    const engine = Engine.current;
    if (!engine || this._Read) return;
    const res = Res_Mgr.Instance;
    const names = ['DevUzov_Mode', 'DevUzov_Level', ...story_Ids(res.GetJson('DevUzov_Level')?.data).map((id) => `DevUzov_${id}`)];
    const step = () => {
      const end = engine.clock.now() + CHECK_AHEAD_MS;
      do {
        if (this._Read) return;
        const name = names.shift()!;
        const data = res.GetJson(name)?.data;
        if (Array.isArray(data) && !this._Checked.has(data)) this._Checked.set(data, { name, problems: DevUzov_Check.check_Asset(name, { data }) });
      } while (names.length > 0 && engine.clock.now() < end);
      if (names.length > 0) engine.setTimeout(step, 0);
    };
    engine.setTimeout(step, 0);
  }

  /**
   * The hub's lists, the story scripts named by the level list, the games' tables,
   * then the pool and the simulators' stored state, in that order. An asset that did
   * not load is logged and skipped; everything else is still read.
   */
  init(): void {
    this._Read = true;
    const dz = DevUzov_Data.Instance;
    this.read_Story('DevUzov_Mode', (d) => (dz._Arr_DevUzov_Mode_Data = d));
    this.read_Story('DevUzov_Level', (d) => (dz._Arr_DevUzov_Level_Data = d));

    for (const id of story_Ids(dz._Arr_DevUzov_Level_Data)) {
      this.read_Story(`DevUzov_${id}`, (d) => {
        if (id === GAME_LEVEL.DevUzov_17) dz._Arr_Question_17 = d;
        else if (id === GAME_LEVEL.DevUzov_19) dz._Arr_DevUzov_19 = d;
        else if (id === GAME_LEVEL.DevUzov_20) dz._Arr_DevUzov_20 = d;
        else dz._Arr_All_DevUzov_Data[id] = d;
      });
    }

    this.read('PaiNaFang', (d) => (PaiNaFang_Data.Instance._Arr_PaiNaFang_Data = d));
    this.read('BieDongPingMu', (d) => (BieDongPingMu_Data.Instance._Arr_BieDongPingMu_Data = d));
    this.read('LuoBoDao_Item_Type', (d) => (LuoBoDao_Data.Instance.All_ItemType = d));
    this.read('CaoYuanGuanXiTu_Item', (d) => (CaoYuanGuanXiTu_Data.Instance._Arr_CaoYuanGuanXiTu_Item_Data = d));

    this.step('Pool_Mgr.init', () => Pool_Mgr.Instance.init());
    this.step('DaHuoJi_Data.init_Data', () => DaHuoJi_Data.Instance.init_Data());
    this.step('YanHua_Data.init_Data', () => YanHua_Data.Instance.init_Data());
    this.step('LuoBoDao_Data.init_Data', () => LuoBoDao_Data.Instance.init_Data());
  }

  /** The mode record of that id (by position); the selected mode's for 0 or none. */
  get_DevUzov_Mode_Data(id?: number): any {
    const modeId = id || DevUzov_Data.Instance.Select_Mode_Id;
    return DevUzov_Data.Instance._Arr_DevUzov_Mode_Data?.[modeId - 1] ?? null;
  }

  /** The catalogue record of that id; the selected level's for 0 or none. */
  get_DevUzov_Level_Data(id?: number): any {
    return findById(DevUzov_Data.Instance._Arr_DevUzov_Level_Data, id || DevUzov_Data.Instance.Select_Level_Id);
  }

  get_BieDongPingMu_Level_Data(id?: number): any {
    const data = BieDongPingMu_Data.Instance;
    return findById(data._Arr_BieDongPingMu_Data, id || data.Select_Level);
  }

  get_CaoYuanGuanXiTu_Item_Data(id?: number): any {
    return findById(CaoYuanGuanXiTu_Data.Instance._Arr_CaoYuanGuanXiTu_Item_Data, id || 1);
  }

  /** Hands the `data` list of a loaded asset to `store`; a missing or malformed asset is logged. */
  private read(name: string, store: (data: any[]) => void): void {
    const json = Res_Mgr.Instance.GetJson(name);
    if (json === null || json === undefined) {
      console.error(`[GameData_Mgr] data asset "${name}" (resources/json/${name}) is not loaded; skipped`);
      return;
    }
    if (!Array.isArray(json.data)) {
      console.error(`[GameData_Mgr] data asset "${name}" has no "data" list; skipped`);
      return;
    }
    store(json.data);
  }

  /** As `read`, for a story asset: one that fails its checks is logged, a line per problem, and skipped. */
  private read_Story(name: string, store: (data: any[]) => void): void {
    this.read(name, (data) => {
      const ahead = this._Checked.get(data);
      const problems = ahead?.name === name ? ahead.problems : DevUzov_Check.check_Asset(name, { data });
      if (problems.length === 0) return store(data);
      for (const p of problems) console.error(`[GameData_Mgr] ${p}`);
      console.error(`[GameData_Mgr] data asset "${name}" has ${problems.length} problem(s); skipped`);
    });
  }

  private step(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error(`[GameData_Mgr] ${what} failed:`, e);
    }
  }
}
