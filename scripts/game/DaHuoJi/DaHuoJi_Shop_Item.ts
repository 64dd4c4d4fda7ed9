/*
 * Fits the shared shop cell to the lighter data: the constructor supplies node names and the
 * picture path, a static adapter maps the data's fields for the cell and the shop screen, and the
 * cell's nodes follow its record's open state.
 */
import { registerComponent } from '../../../engine';
import { DAHUOJI_OPEN_STATE, DaHuoJi_Data } from '../../data/DaHuoJi_Data';
import { Sim_Shop_Item, sim_Store, type Sim_Store } from '../Sim_Shop_Item';

/** A cell of the lighter shop. */
export class DaHuoJi_Shop_Item extends Sim_Shop_Item {
  constructor() {
    super();
    this._sceneName = 'DaHuoJi_Shop_Item';
    this._Use_Btn = 'btn_Change';
    this._Unlock_Btn = 'btn_Receive';
    this._Arr_Btn_Name = [this._Use_Btn, this._Unlock_Btn];
    this._Img_Pre = 'DaHuoJi/Item/';
  }

  /** The lighter store as the shop sees it. */
  static Store(): Sim_Store {
    // The values name properties of DaHuoJi_Data as strings, so a rename there must be repeated
    // here.
    const fields = { items: '_Arr_DaHuoJi_Data', maxCount: '_Max_Item_Count', selected: '_Select_DaHuoJi_Id', handler: '_Select_DaHuoJi_Handler' };
    return sim_Store(DaHuoJi_Data.Instance, fields);
  }

  protected store(): Sim_Store {
    return DaHuoJi_Shop_Item.Store();
  }

  init_Show(): void {
    // Without a record the state is undefined and matches no case, so every node below goes off.
    const state = this._Data?.is_Open;
    const v = this._view;
    if (v['img_Use']) v['img_Use'].active = state === DAHUOJI_OPEN_STATE.USING;
    if (v['btn_Change']) v['btn_Change'].active = state === DAHUOJI_OPEN_STATE.OPEN;
    if (v['btn_Receive']) v['btn_Receive'].active = state === DAHUOJI_OPEN_STATE.LOCK;
    if (v['lock']) v['lock'].active = state === DAHUOJI_OPEN_STATE.LOCK;
  }
}

registerComponent('DaHuoJi_Shop_Item', DaHuoJi_Shop_Item);
