/*
 * Loads a card's two images from its record's id and keeps the record and id on the component.
 */
import { registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';

export interface LuoBoDao_Mode_Record {
  id: number;
  name: string;
}

/** A card of the radish-knife hub: its picture and title by card number. */
export class LuoBoDao_Mode_One extends Scene_Base {
  _Id = 0;
  _Mode_Data: LuoBoDao_Mode_Record | null = null;

  constructor() {
    super();
    this._sceneName = 'LuoBoDao_Mode_One';
  }

  /**
   * A missing record leaves the card as it was.
   */
  init(data?: LuoBoDao_Mode_Record | null): void {
    if (!data) return;
    this._Mode_Data = data;
    this._Id = data.id;
    // Id 2 gives LuoBoDao/Mode/2 here and LuoBoDao/Mode/Title/2 for the title; the record's name
    // is not drawn.
    this._Set_Img(this._view.img_Mode, `LuoBoDao/Mode/${data.id}`);
    this._Set_Img(this._view.img_Title, `LuoBoDao/Mode/Title/${data.id}`);
  }
}

registerComponent('LuoBoDao_Mode_One', LuoBoDao_Mode_One);
