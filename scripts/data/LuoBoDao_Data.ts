import { Game_Mgr } from '../mgr/Game_Mgr';

/** The hub's card numbers; a knife record's kind; the first number of a part picture key. */
export enum LuoBoDao_Type {
  DAO = 1,
  HUDIE_DAO = 2,
  SHOUCANG = 3,
}

/** Part types: asset ids, slot node names of the knife view, indices 1-4 of a knife's parts. */
export enum LuoBoDao_Item_Type {
  DaoBing_1 = 1,
  DaoBing_2 = 2,
  DaoTou = 3,
  LuoSi = 4,
}

/** Animation names inside the two knife armatures. */
export enum LuoBoDao_STATE {
  ChuDao = 'chudao',
  ShouDao = 'shoudao',
  Ci = 'ci',
}

/** A row of the data asset "LuoBoDao_Item_Type". */
export interface LuoBoDao_Item_Type_Row {
  id: number;
  des: string;
  count: number;
  open: number;
  childlock: number[];
}

/** An assembled knife: its kind and, at indices 1-4, the item id of each part type (index 0 unused). */
export interface LuoBoDao_Record {
  id: LuoBoDao_Type;
  allItem_Id: number[];
}

/** The part types, in id order. */
export const ITEM_TYPES: readonly LuoBoDao_Item_Type[] = [
  LuoBoDao_Item_Type.DaoBing_1,
  LuoBoDao_Item_Type.DaoBing_2,
  LuoBoDao_Item_Type.DaoTou,
  LuoBoDao_Item_Type.LuoSi,
];

const isItemId = (v: unknown): boolean => Number.isInteger(v) && (v as number) >= 0;

/**
 * A stored knife record as the finish screen keeps it: a knife kind and, for each part
 * type, an item the workshop offers (1 to the type's `count`; without the type's row,
 * any item from 1). Index 0 carries nothing.
 */
function isRecord(r: unknown, types: readonly LuoBoDao_Item_Type_Row[]): r is LuoBoDao_Record {
  const k = r as LuoBoDao_Record | null;
  if (!k || (k.id !== LuoBoDao_Type.DAO && k.id !== LuoBoDao_Type.HUDIE_DAO)) return false;
  const parts = k.allItem_Id;
  if (!Array.isArray(parts) || parts.length !== ITEM_TYPES.length + 1 || !isItemId(parts[0])) return false;
  return ITEM_TYPES.every((type) => {
    const id = parts[type];
    const count = types.find((row) => row?.id === type)?.count;
    return isItemId(id) && id >= 1 && (!Number.isInteger(count) || id <= count!);
  });
}

/**
 * The radish-knife builder's data: the part types read at start-up, the unlocked
 * parts and the collection (both stored), the kind and parts being built, and the
 * knife the finish and play screens show.
 */
export class LuoBoDao_Data {
  private static _instance = new LuoBoDao_Data();
  static get Instance(): LuoBoDao_Data {
    return LuoBoDao_Data._instance;
  }
  /** A fresh store, as at program start (tests). */
  static _reset(): void {
    LuoBoDao_Data._instance = new LuoBoDao_Data();
  }

  /** Storage keys of the unlocked parts and of the collection. */
  get Storage_Key() {
    return { Arr_Item_Open: 'LuoBoDao_Item_Open', Arr_LuoBoDao_Data: 'LuoBoDao_ShouCang' };
  }

  /** The knife kind chosen on the hub. */
  _Select_LuoBoDao_Id: LuoBoDao_Type = LuoBoDao_Type.DAO;
  /** The part type of the workshop's current tab. */
  _Select_LuoBoDao_Item_Type: LuoBoDao_Item_Type = LuoBoDao_Item_Type.DaoBing_1;
  /** The rows of "LuoBoDao_Item_Type". */
  All_ItemType: LuoBoDao_Item_Type_Row[] = [];
  /** [part type][item id]: 1 unlocked, 0 locked; index 0 of both unused. */
  Arr_Item_Open: number[][] = [];
  /** The chosen item of each part type (0 none yet); index 0 always 0. */
  Arr_Selected_ItemId: number[] = [0, 0, 0, 0, 0];
  /** The knife the finish and play screens show. */
  _Cur_LuoBoDao_Data: LuoBoDao_Record | null = null;
  /** The collection, oldest first. */
  _Arr_LuoBoDao_Data: LuoBoDao_Record[] = [];

  /**
   * The unlocks of a first run: for each part type, items 1 to `count` are open
   * except those its `childlock` lists.
   */
  default_Item_Open(): number[][] {
    const table: number[][] = [[]];
    for (const type of ITEM_TYPES) {
      const row = this.All_ItemType.find((r) => r?.id === type);
      const count = Number.isInteger(row?.count) ? row!.count : 0;
      const locked = new Set(Array.isArray(row?.childlock) ? row!.childlock : []);
      const open = [0];
      for (let id = 1; id <= count; id++) open.push(locked.has(id) ? 0 : 1);
      table[type] = open;
    }
    return table;
  }

  /** Restores the unlocks and the collection; a first run (or an unreadable value) stores the defaults. */
  init_Data(): void {
    const gm = Game_Mgr.Instance;
    const key = this.Storage_Key;
    const fresh = this.default_Item_Open();
    const open = gm.get_Item<unknown>(key.Arr_Item_Open, fresh);
    this.Arr_Item_Open = this.merge_Item_Open(open, fresh);

    const list = gm.get_Item<unknown>(key.Arr_LuoBoDao_Data, []);
    if (!Array.isArray(list)) {
      console.warn(`[LuoBoDao_Data] the stored collection "${key.Arr_LuoBoDao_Data}" is not a list; it starts empty`);
      this._Arr_LuoBoDao_Data = [];
    } else {
      this._Arr_LuoBoDao_Data = list.filter((r): r is LuoBoDao_Record => isRecord(r, this.All_ItemType));
      if (this._Arr_LuoBoDao_Data.length !== list.length) {
        console.warn(`[LuoBoDao_Data] ${list.length - this._Arr_LuoBoDao_Data.length} unreadable knife record(s) of the collection skipped`);
      }
    }
    this._Select_LuoBoDao_Id = LuoBoDao_Type.DAO;
    this.Arr_Selected_ItemId = [0, 0, 0, 0, 0];
  }

  /** Stores the unlocks and the collection. */
  save_Data(): void {
    const gm = Game_Mgr.Instance;
    const key = this.Storage_Key;
    gm.set_Item(key.Arr_Item_Open, this.Arr_Item_Open);
    gm.set_Item(key.Arr_LuoBoDao_Data, this._Arr_LuoBoDao_Data);
  }

  /**
   * The stored unlocks laid over the first-run table: an item keeps its stored 0 or 1;
   * items or types the stored value lacks (or holds unreadably) take the first-run value,
   * and a line says how many did.
   */
  private merge_Item_Open(stored: unknown, fresh: number[][]): number[][] {
    const key = this.Storage_Key.Arr_Item_Open;
    if (!Array.isArray(stored)) {
      console.warn(`[LuoBoDao_Data] the stored unlocks "${key}" are not a table; the first-run unlocks apply`);
      return fresh;
    }
    let lacking = 0;
    const table = fresh.map((row, type) => row.map((v, id) => {
      if (id === 0) return v;
      const s = Array.isArray(stored[type]) ? stored[type][id] : undefined;
      if (s === 0 || s === 1) return s;
      lacking++;
      return v;
    }));
    if (lacking > 0) console.warn(`[LuoBoDao_Data] the stored unlocks "${key}" lack ${lacking} readable item(s); those take their first-run state`);
    return table;
  }
}
