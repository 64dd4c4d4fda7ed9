import { Game_Mgr } from '../mgr/Game_Mgr';
import { Stored_Value } from '../utils/Stored_Value';

/** Unlock state of a lighter. */
export enum DAHUOJI_OPEN_STATE {
  LOCK = 0,
  OPEN = 1,
  USING = 2,
}

/** Direction of the last lid drag of the flip-top lighter. */
export enum DAHUOJI_STATE {
  CLOSE = 0,
  OPEN = 1,
}

export interface DaHuoJi_Item {
  id: number;
  is_Open: DAHUOJI_OPEN_STATE;
}

/** The lighters' store: unlocks and the lighter in use. */
export class DaHuoJi_Data {
  private static _instance = new DaHuoJi_Data();
  static get Instance(): DaHuoJi_Data {
    return DaHuoJi_Data._instance;
  }
  /** A fresh store, as at program start (tests). */
  static _reset(): void {
    DaHuoJi_Data._instance = new DaHuoJi_Data();
  }

  _Max_Item_Count = 18;
  _Select_DaHuoJi_Id = 1;
  /** By id; element 0 stays empty. */
  _Arr_DaHuoJi_Data: Array<DaHuoJi_Item | null> = [];
  /** The cell of the open shop that shows the lighter in use. */
  _Select_DaHuoJi_Handler: any = null;

  get Storage_Key() {
    return { All_DaHuoJi_Data: 'All_DaHuoJi_Data', Cur_DaHuoJi_Id: 'Cur_DaHuoJi_Id' };
  }

  /**
   * Fills the store from storage; a first run writes the defaults, and so does a
   * stored value the store cannot use (see Stored_Value). The default list always has
   * lighter 1 in use.
   */
  init_Data(): void {
    const key = this.Storage_Key;
    this._Select_DaHuoJi_Id = 1;
    const list: Array<DaHuoJi_Item | null> = [null];
    for (let id = 1; id <= this._Max_Item_Count; id++) {
      list.push({ id, is_Open: id === 1 ? DAHUOJI_OPEN_STATE.USING : DAHUOJI_OPEN_STATE.LOCK });
    }
    this._Arr_DaHuoJi_Data = Stored_Value.read_Unlocks('DaHuoJi_Data', key.All_DaHuoJi_Data, list);
    this._Select_DaHuoJi_Id = Stored_Value.read('DaHuoJi_Data', key.Cur_DaHuoJi_Id, 1, Stored_Value.isInt(1, this._Max_Item_Count));
  }

  save_Data(): void {
    const gm = Game_Mgr.Instance;
    const key = this.Storage_Key;
    gm.set_Item(key.All_DaHuoJi_Data, this._Arr_DaHuoJi_Data);
    gm.set_Item(key.Cur_DaHuoJi_Id, this._Select_DaHuoJi_Id);
  }

  clear_Game_State(): void {}
}
