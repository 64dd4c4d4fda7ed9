/*
 * Fills the two hooks of the shared shop base for fireworks: the store comes from the cell class's
 * own static method, so the shop and its cells work on the same fireworks data.
 */
import { registerComponent } from '../../../engine';
import { Scene_Data } from '../../data/Scene_Data';
import { Sim_Shop_Base } from '../Sim_Shop_Base';
import type { Sim_Store } from '../Sim_Shop_Item';
import { YanHua_Shop_Item } from './YanHua_Shop_Item';

/** The fireworks shop, a child of the fireworks screen. */
export class Scene_Shop_YanHua extends Sim_Shop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Shop_YanHua';
  }
  protected store(): Sim_Store {
    return YanHua_Shop_Item.Store();
  }
  protected cell_Desc() {
    return Scene_Data.COMPONENTS.YanHua_Shop_Item;
  }
}

registerComponent('Scene_Shop_YanHua', Scene_Shop_YanHua);
