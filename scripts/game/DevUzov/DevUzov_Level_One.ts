import { registerComponent } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { DevUzov_Format, type Level_Record } from '../../data/DevUzov_Format';

/** A game's tile in the level list: its caption and its picture, no lock. */
export class DevUzov_Level_One extends Scene_Base {
  /** The catalogue id; 0 until filled. */
  _Id = 0;
  _Level_Data: Level_Record | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_Level_One';
  }

  /** Fills the tile from the catalogue record; with none the tile stays blank. */
  init(data?: Level_Record | null): void {
    if (!data) return;
    this._Level_Data = data;
    this._Id = data.id;
    this.set_Label(this._view['lbl_Name'], data.name ?? '');
    this.is_Lock(false);
    this._Set_Img(this._view['img'], DevUzov_Format.Level_Img(data.id));
  }

  is_Lock(locked = false): void {
    const lock = this._view['lock'];
    if (lock) lock.active = locked;
  }
}

registerComponent('DevUzov_Level_One', DevUzov_Level_One);
