import { registerComponent } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { DevUzov_Format } from '../../data/DevUzov_Format';

/** A child level's tile in the picker: the child's background in small, and its number. */
export class DevUzov_Level_One_14 extends Scene_Base {
  /** The child level, 1 to 10; 0 until filled. */
  _Id = 0;

  constructor() {
    super();
    this._sceneName = 'DevUzov_Level_One_14';
  }

  init(child: number): void {
    this._Id = child;
    this.set_Label_Param(this._view['lbl_Name'], '第{0}关', child);
    this._Set_Img(this._view['img'], DevUzov_Format.Child_Bg_Img(child));
  }
}

registerComponent('DevUzov_Level_One_14', DevUzov_Level_One_14);
