import { registerComponent } from '../../../engine';
import { DevUzov_Format, type Mode_Record } from '../../data/DevUzov_Format';
import { DevUzov_Mode_One } from './DevUzov_Mode_One';

/**
 * A tile of the start screen's mode strip: the picture of its position (its creator
 * sets `_Id` before filling it), the mode's name as text, the badge, no lock.
 */
export class DevUzov_Start_Mode_One extends DevUzov_Mode_One {
  constructor() {
    super();
    this._sceneName = 'DevUzov_Start_Mode_One';
  }

  protected override take_Id(_data: Mode_Record): void {}

  protected override show_Mode(data: Mode_Record): void {
    this._Set_Img(this._view['img_Mode'], DevUzov_Format.Start_Mode_Img(this._Id));
    this.set_Label(this._view['lbl_Title'], data.name ?? '');
  }
}

registerComponent('DevUzov_Start_Mode_One', DevUzov_Start_Mode_One);
