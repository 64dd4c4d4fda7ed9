import { registerComponent } from '../../../engine';
import { DevUzov_Find_Item_Base, type Find_Item_Record } from './DevUzov_Find_Item_Base';

/** The slot of level 13: the item's picture and its price (`value`), read when the slot is filled. */
export class DevUzov_Find_Item_One_13 extends DevUzov_Find_Item_Base {
  constructor() {
    super();
    this._sceneName = 'DevUzov_Find_Item_One_13';
  }

  protected override get label_Name(): string {
    return 'lbl_Value';
  }

  protected override label_Text(data: Find_Item_Record): string {
    return String((data as { value?: unknown }).value ?? '');
  }
}

registerComponent('DevUzov_Find_Item_One_13', DevUzov_Find_Item_One_13);
