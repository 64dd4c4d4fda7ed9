import { registerComponent } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { MODE_NEW } from '../../data/DevUzov_Data';
import { DevUzov_Format, type Mode_Record } from '../../data/DevUzov_Format';

/** A mode tile of the mode list: the mode's picture and title picture, its badge, no lock. */
export class DevUzov_Mode_One extends Scene_Base {
  /** The mode id; 0 until filled. */
  _Id = 0;
  _Mode_Data: Mode_Record | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_Mode_One';
  }

  /** Fills the tile from the mode record; with none nothing happens. */
  init(data?: Mode_Record | null): void {
    if (!data) return;
    this._Mode_Data = data;
    this.take_Id(data);
    this.show_Mode(data);
    const { New, Hot } = this._view;
    if (New) New.active = data.is_new === MODE_NEW.NEW;
    if (Hot) Hot.active = data.is_new === MODE_NEW.HOT;
    this.is_Lock(false);
  }

  is_Lock(locked = false): void {
    const lock = this._view['lock'];
    if (lock) lock.active = locked;
  }

  /** The mode list's tile is the mode of its record. */
  protected take_Id(data: Mode_Record): void {
    this._Id = data.id;
  }

  protected show_Mode(_data: Mode_Record): void {
    this._Set_Img(this._view['img_Mode'], DevUzov_Format.Mode_Img(this._Id));
    this._Set_Img(this._view['img_Title'], DevUzov_Format.Mode_Title_Img(this._Id));
  }
}

registerComponent('DevUzov_Mode_One', DevUzov_Mode_One);
