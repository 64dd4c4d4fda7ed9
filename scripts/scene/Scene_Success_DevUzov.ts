import { registerComponent } from '../../engine';
import { Arcade_Result_Base } from '../base/Arcade_Result_Base';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { DevUzov_Format } from '../data/DevUzov_Format';
import { lead_Shared } from './Result_Leads';

/**
 * The end screen of a won story level: the level's success picture, home, next
 * game and close (home again). Every button first resumes the game loop.
 */
export class Scene_Success_DevUzov extends Arcade_Result_Base {
  constructor() {
    super('Scene_Success_DevUzov', ['btn_Main', 'btn_Next', 'btn_Close']);
  }

  init_Show(): void {
    this.init();
  }

  /** The success picture of the level just played (14 and 15: of the level, whatever the child). */
  init(): void {
    this._Set_Img(this._view['img_Success'], DevUzov_Format.Success_Img(DevUzov_Data.Instance.Select_Level_Id));
  }

  lead_To(button: string): void {
    lead_Shared(button === 'btn_Close' ? 'btn_Main' : button);
  }

  onDestroy(): void {}
}

registerComponent('Scene_Success_DevUzov', Scene_Success_DevUzov);
