/*
 * Draws a cell from its record together with the shared LuoBoDao_Data store. The record gives the
 * item and its lock state, while the store gives the knife kind, the current part type and the
 * chosen id of each type, so the store must be up to date before init runs.
 */
import { registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import { LuoBoDao_Data, LuoBoDao_Item_Type } from '../data/LuoBoDao_Data';
import { part_Img } from './LuoBoDao_One';

/** What a workshop cell shows: an item of a part type and whether it is unlocked. */
export interface LuoBoDao_Cell_Record {
  id: number;
  type: LuoBoDao_Item_Type;
  open: number;
  desc: string;
}

/** A cell of the workshop's item grid. */
export class LuoBoDao_Diy_Item_One extends Scene_Base {
  _Data: LuoBoDao_Cell_Record | null = null;
  _Is_Open = false;
  _Is_Selected = false;

  constructor() {
    super();
    this._sceneName = 'LuoBoDao_Diy_Item_One';
  }

  /**
   * Without a record only the picture is hidden; the stored record, lock and selection marks keep
   * their earlier state.
   */
  init(data?: LuoBoDao_Cell_Record | null): void {
    const img = this._view.img_Item;
    if (!data) {
      if (img) img.active = false;
      return;
    }
    this._Data = data;
    const store = LuoBoDao_Data.Instance;
    if (img) {
      img.active = false;
      // For kind 1, part type 2 and id 3 the path is LuoBoDao/Item/1/2/3. The type here comes from
      // the store, but the scale and selection use data.type, so both must agree.
      this._Set_Img(img, part_Img(store._Select_LuoBoDao_Id, store._Select_LuoBoDao_Item_Type, data.id));
      if (data.type === LuoBoDao_Item_Type.LuoSi) img.setScale(1, 1);
      else img.setScale(0.5, 0.3);
      img.active = true;
    }
    this.Is_Open(data.open === 1);
    this.Is_Selected(store.Arr_Selected_ItemId[data.type] === data.id);
  }

  Is_Open(flag: boolean): void {
    this._Is_Open = flag;
    const lock = this._view.Lock_Layer;
    if (lock) lock.active = !flag;
  }

  Is_Selected(flag: boolean): void {
    this._Is_Selected = flag;
    const { bg, bg_Selected, mark_DuiHao } = this._view;
    if (bg) bg.active = !flag;
    if (bg_Selected) bg_Selected.active = flag;
    if (mark_DuiHao) mark_DuiHao.active = flag;
  }
}

registerComponent('LuoBoDao_Diy_Item_One', LuoBoDao_Diy_Item_One);
