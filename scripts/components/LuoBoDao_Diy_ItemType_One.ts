/*
 * Paints one tab from its row and recolours its background when the selection changes. Filling a
 * tab also deselects it, so the chosen tab has to be marked with Is_Selected after init.
 */
import { Color, registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import type { LuoBoDao_Item_Type_Row } from '../data/LuoBoDao_Data';

const SELECTED = new Color(179, 146, 227);
const NORMAL = new Color(166, 166, 166);

/** A tab of the workshop: one part type. */
export class LuoBoDao_Diy_ItemType_One extends Scene_Base {
  _Data: LuoBoDao_Item_Type_Row | null = null;
  _Is_Selected = false;

  constructor() {
    super();
    this._sceneName = 'LuoBoDao_Diy_ItemType_One';
  }

  /**
   * A missing row changes nothing: the earlier row, picture and colour stay.
   */
  init(row?: LuoBoDao_Item_Type_Row | null): void {
    if (!row) return;
    this._Data = row;
    const { bg, img_ItemType, Lock_Layer } = this._view;
    if (bg) bg.active = true;
    this.Is_Selected(false);
    this._Set_Img(img_ItemType, `LuoBoDao/ItemType/${row.id}`);
    // Only open equal to 0 shows the lock; any other value hides it.
    if (Lock_Layer) Lock_Layer.active = row.open === 0;
  }

  Is_Selected(flag: boolean): void {
    this._Is_Selected = flag;
    const bg = this._view.bg;
    if (bg) bg.color = flag ? SELECTED : NORMAL;
  }
}

registerComponent('LuoBoDao_Diy_ItemType_One', LuoBoDao_Diy_ItemType_One);
