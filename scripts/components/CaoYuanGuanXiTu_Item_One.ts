/*
 * Fills a card's picture and name from one row, then changes what is visible without loading
 * anything again. The row's id picks both images, so init_Data needs a row before the view methods
 * have the right art to show.
 */
import { registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import type { CaoYuanGuanXiTu_Row } from '../data/CaoYuanGuanXiTu_Data';

/** A character card of the relationship chart: chart slot, strip card and dragged ghost alike. */
export class CaoYuanGuanXiTu_Item_One extends Scene_Base {
  _Data: CaoYuanGuanXiTu_Row | null = null;

  constructor() {
    super();
    this._sceneName = 'CaoYuanGuanXiTu_Item_One';
  }

  /**
   * Without a row the stored data becomes null, but the pictures and label already on the card
   * stay as they were.
   */
  init_Data(row?: CaoYuanGuanXiTu_Row | null): void {
    this._Data = row ?? null;
    if (!row) return;
    const { img_Item, img_Name, lbl_Name } = this._view;
    this._Set_Img(img_Item, `CaoYuanGuanXiTu/Item/${row.id}`);
    this._Set_Img(img_Name, `CaoYuanGuanXiTu/Name/${row.id}`);
    this.set_Label(lbl_Name, row.name);
  }

  /** Picture opaque and name shown, or picture transparent and name hidden. */
  Is_Show_Img(flag = true): void {
    const { img_Item, img_Name } = this._view;
    if (img_Item) img_Item.opacity = flag ? 255 : 0;
    if (img_Name) img_Name.active = flag;
  }

  /**
   * Unlike Is_Show_Img, this also activates the picture node, so it works after that node was
   * switched off.
   */
  Show_Img_Only(): void {
    const { img_Item, img_Name } = this._view;
    if (img_Item) {
      img_Item.active = true;
      img_Item.opacity = 255;
    }
    if (img_Name) img_Name.active = false;
  }

  /**
   * The picture is hidden by opacity alone, its active flag untouched, so Is_Show_Img(true) can
   * bring it back.
   */
  Show_Name_Only(): void {
    const { img_Item, img_Name } = this._view;
    if (img_Name) img_Name.active = true;
    if (img_Item) img_Item.opacity = 0;
  }
}

registerComponent('CaoYuanGuanXiTu_Item_One', CaoYuanGuanXiTu_Item_One);
