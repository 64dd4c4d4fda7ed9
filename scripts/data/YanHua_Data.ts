import { Game_Mgr } from '../mgr/Game_Mgr';
import { Stored_Value } from '../utils/Stored_Value';

const OWNER = 'YanHua_Data';

/** Unlock state of a firework. */
export enum YanHua_OPEN_STATE {
  LOCK = 0,
  OPEN = 1,
  USING = 2,
}

export interface YanHua_Item {
  id: number;
  is_Open: YanHua_OPEN_STATE;
}

/** The fireworks' store: unlocks, the firework in use, the fire count and the limited fireworks obtained. */
export class YanHua_Data {
  private static _instance = new YanHua_Data();
  static get Instance(): YanHua_Data {
    return YanHua_Data._instance;
  }
  /** A fresh store, as at program start (tests). */
  static _reset(): void {
    YanHua_Data._instance = new YanHua_Data();
  }

  _Max_Item_Count = 10;
  _Max_Count = 9999;
  _Fire_Count = 0;
  _Select_YanHua_Id = 1;
  /** By id; element 0 stays empty. */
  _Arr_YanHua_Data: Array<YanHua_Item | null> = [];
  /** Four zeros in front, then each limited firework obtained, once. */
  _Arr_XianLiang_Id: number[] = [0, 0, 0, 0];
  _Is_Show_NewPlayer = true;
  /** The cell of the open shop that shows the firework in use. */
  _Select_YanHua_Handler: any = null;

  get Storage_Key() {
    return {
      Cur_YanHua_Id: 'Cur_YanHua_Id',
      All_YanHua_Data: 'All_YanHua_Data',
      Fire_Count: 'Fire_Count',
      Arr_XianLiang_Id: 'Arr_XianLiang_Id',
    };
  }

  /**
   * Fills the store from storage; a first run writes the defaults, and so does a
   * stored value the store cannot use (see Stored_Value).
   */
  init_Data(): void {
    const key = this.Storage_Key;
    const max = this._Max_Item_Count;
    const id = Stored_Value.isInt(1, max);
    this._Select_YanHua_Id = Stored_Value.read(OWNER, key.Cur_YanHua_Id, this._Select_YanHua_Id, id);
    const list: Array<YanHua_Item | null> = [null];
    for (let id = 1; id <= max; id++) {
      list.push({ id, is_Open: id === this._Select_YanHua_Id ? YanHua_OPEN_STATE.USING : YanHua_OPEN_STATE.LOCK });
    }
    this._Arr_YanHua_Data = Stored_Value.read_Unlocks(OWNER, key.All_YanHua_Data, list);
    this._Fire_Count = Stored_Value.read(OWNER, key.Fire_Count, 0, Stored_Value.isInt(0, Number.MAX_SAFE_INTEGER));
    // Four zeros in front, then limited fireworks obtained, each once.
    this._Arr_XianLiang_Id = Stored_Value.read(OWNER, key.Arr_XianLiang_Id, [0, 0, 0, 0], (v) =>
      Array.isArray(v) && v.length >= 4 && v.length <= 4 + max && v.every((x, i) => (i < 4 ? x === 0 : id(x) && v.indexOf(x) === i)),
    );
  }

  save_Data(): void {
    const gm = Game_Mgr.Instance;
    const key = this.Storage_Key;
    gm.set_Item(key.All_YanHua_Data, this._Arr_YanHua_Data);
    gm.set_Item(key.Cur_YanHua_Id, this._Select_YanHua_Id);
    gm.set_Item(key.Fire_Count, this._Fire_Count);
    gm.set_Item(key.Arr_XianLiang_Id, this._Arr_XianLiang_Id);
  }

  clear_Game_State(): void {}
}
