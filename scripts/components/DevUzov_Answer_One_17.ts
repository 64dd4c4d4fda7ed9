import { registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import type { Answer_Record } from '../data/DevUzov_Format';

/** An answer button of the duels: shows its answer's words and keeps the record for the duel to read. */
export class DevUzov_Answer_One_17 extends Scene_Base {
  /** The record last given to `init`. */
  _Answer_Data: Answer_Record | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_Answer_One_17';
  }

  init(data: Answer_Record): void {
    this._Answer_Data = data;
    this.set_Label(this._view.lbl_Answer, data?.words ?? '');
  }
}

registerComponent('DevUzov_Answer_One_17', DevUzov_Answer_One_17);
