import { registerComponent } from '../../../engine';
import { Scene_Data } from '../../data/Scene_Data';
import { Sim_Shop_Base } from '../Sim_Shop_Base';
import type { Sim_Store } from '../Sim_Shop_Item';
import { DaHuoJi_Shop_Item } from './DaHuoJi_Shop_Item';

/** The lighter shop: a screen of its own, in place of the lighter screen. */
export class Scene_Shop_DaHuoJi extends Sim_Shop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Shop_DaHuoJi';
  }
  protected store(): Sim_Store {
    return DaHuoJi_Shop_Item.Store();
  }
  protected cell_Desc() {
    return Scene_Data.COMPONENTS.DaHuoJi_Shop_Item;
  }
}

registerComponent('Scene_Shop_DaHuoJi', Scene_Shop_DaHuoJi);
