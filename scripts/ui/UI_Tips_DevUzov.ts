import { Label, registerComponent, type EventTouch } from '../../engine';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { DevUzov_Format } from '../data/DevUzov_Format';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { UI_Pop_Base } from './UI_Pop_Base';

/** Room the text's frame leaves round the label. */
const FRAME_MARGIN = 20;

/**
 * The answer hint of a story level: the text of a "Text|" key in a frame that fits
 * it, or the level's hint picture of any other key. The picture area stays empty
 * until its picture has loaded.
 */
export class UI_Tips_DevUzov extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'UI_Tips_DevUzov';
    this._Arr_Btn_Name = ['btn_OK'];
  }

  /** Fills the popup for a non-empty hint key. */
  init_Tips(key: string): void {
    const { img_Tips, lbl_Tips, content } = this._view;
    if (img_Tips) img_Tips.active = false;
    if (lbl_Tips) lbl_Tips.active = false;
    if (DevUzov_Format.Tips_Kind(key) === 'text') {
      if (!lbl_Tips) {
        console.warn('[UI_Tips_DevUzov] the layout has no "lbl_Tips"');
        return;
      }
      lbl_Tips.active = true;
      this.set_Label(lbl_Tips, DevUzov_Format.Tips_Text(key));
      lbl_Tips.getComponent(Label)?.updateRenderData(true);
      if (content) content.height = lbl_Tips.height + FRAME_MARGIN;
      return;
    }
    if (!img_Tips) {
      console.warn('[UI_Tips_DevUzov] the layout has no "img_Tips"');
      return;
    }
    this._Set_Img(img_Tips, DevUzov_Format.Tips_Img(DevUzov_Data.Instance.Select_Level_Id, key));
    img_Tips.active = true;
  }

  on_Btn_Click(event: EventTouch): void {
    if (event.currentTarget?.name !== 'btn_OK') return;
    this.play_Click();
    this.close();
    this.dispose();
  }

  close(): void {
    Game_Mgr.Instance.game_resume();
  }
}

registerComponent('UI_Tips_DevUzov', UI_Tips_DevUzov);
