import { registerComponent } from '../../../engine';
import { DevUzov_Format, type Button_Record } from '../../data/DevUzov_Format';
import { DevUzov_Find_Item_Base, type Find_Item_Record } from './DevUzov_Find_Item_Base';

/**
 * A character card: the picture named by the card's `name` (no scene in the path)
 * and its `desc`. A fresh card keeps its layout's looks; the picture and the label
 * can also be hidden one at a time (while dragged, and on the card under the finger).
 */
export class DevUzov_Find_Item_One_6 extends DevUzov_Find_Item_Base {
  constructor() {
    super();
    this._sceneName = 'DevUzov_Find_Item_One_6';
    this._Level_Type = 6;
  }

  protected override get hide_On_Start(): boolean {
    return false;
  }

  protected override img_Path(data: Find_Item_Record): string {
    return DevUzov_Format.Card_Img(this._Level_Type, (data as Button_Record).name ?? '');
  }

  Is_Show_Img(show = true): void {
    const img = this._view['img'];
    if (img) img.active = show;
  }

  Is_Show_Desc(show = true): void {
    const label = this._view['lbl_Desc'];
    if (label) label.active = show;
  }
}

registerComponent('DevUzov_Find_Item_One_6', DevUzov_Find_Item_One_6);
