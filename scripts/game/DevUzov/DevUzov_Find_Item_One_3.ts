import { registerComponent } from '../../../engine';
import { DevUzov_Find_Item_Base } from './DevUzov_Find_Item_Base';

/** The found-item slot of its layout: the oddity's picture and its `desc`. */
export class DevUzov_Find_Item_One_3 extends DevUzov_Find_Item_Base {
  constructor() {
    super();
    this._sceneName = 'DevUzov_Find_Item_One_3';
  }
}

registerComponent('DevUzov_Find_Item_One_3', DevUzov_Find_Item_One_3);
