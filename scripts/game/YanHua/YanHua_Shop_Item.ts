/*
 * Draws one firework's cell from two sources: the record's open state picks the badge or unlock
 * button, and the selected id in the shared fireworks data decides the highlight.
 */
import { registerComponent } from '../../../engine';
import { YanHua_Data, YanHua_OPEN_STATE } from '../../data/YanHua_Data';
import { Sim_Shop_Item, sim_Store, type Sim_Store } from '../Sim_Shop_Item';

/** A cell of the fireworks shop. */
export class YanHua_Shop_Item extends Sim_Shop_Item {
  constructor() {
    super();
    this._sceneName = 'YanHua_Shop_Item';
    this._Use_Btn = 'Item_Bg';
    this._Unlock_Btn = 'btn_Open';
    this._Arr_Btn_Name = [this._Use_Btn, this._Unlock_Btn];
    this._Img_Pre = 'YanHua/Item/';
  }

  /** The fireworks store as the shop sees it. */
  static Store(): Sim_Store {
    // These strings are property names on the fireworks data, so renaming one there means changing
    // it here.
    const fields = { items: '_Arr_YanHua_Data', maxCount: '_Max_Item_Count', selected: '_Select_YanHua_Id', handler: '_Select_YanHua_Handler' };
    return sim_Store(YanHua_Data.Instance, fields);
  }

  protected store(): Sim_Store {
    return YanHua_Shop_Item.Store();
  }

  init_Show(): void {
    // Without data the state is undefined, and all three nodes below are hidden.
    const state = this._Data?.is_Open;
    const v = this._view;
    if (v['img_Used']) v['img_Used'].active = state === YanHua_OPEN_STATE.USING;
    if (v['img_Opened']) v['img_Opened'].active = state === YanHua_OPEN_STATE.OPEN;
    if (v['btn_Open']) v['btn_Open'].active = state === YanHua_OPEN_STATE.LOCK;
    this.Is_Selected();
  }

  Is_Selected(): void {
    const mark = this._view['img_Item_Selected'];
    // With firework 3 selected, cell 3 is marked; a cell whose id is 0 stays unmarked even if the
    // selected id is 0.
    if (mark) mark.active = this._Id !== 0 && this._Id === YanHua_Data.Instance._Select_YanHua_Id;
  }
}

registerComponent('YanHua_Shop_Item', YanHua_Shop_Item);
