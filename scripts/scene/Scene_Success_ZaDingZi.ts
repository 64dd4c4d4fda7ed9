/*
 * Shows the current score, has `ZaDingZi_Data` save it, and routes the buttons, close separately
 * from the other two.
 */
import { registerComponent } from '../../engine';
import { Arcade_Result_Base } from '../base/Arcade_Result_Base';
import { GAME_LEVEL } from '../data/Game_Data';
import { ZaDingZi_Data } from '../data/ZaDingZi_Data';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { lead_Shared } from './Result_Leads';

/** Nail hammering's success screen: shows the score and stores it when it beats the best. */
export class Scene_Success_ZaDingZi extends Arcade_Result_Base {
  constructor() {
    super('Scene_Success_ZaDingZi', ['btn_Main', 'btn_Next', 'btn_Close']);
  }

  init_Show(): void {
    const data = ZaDingZi_Data.Instance;
    this.set_Label(this._view['lbl_Score'], data._Cur_Score);
    data.save_ZaDingZi_Data();
  }

  lead_To(button: string): void {
    // Close asks for this same game by its level id, so it does not go home as `btn_Main` would;
    // the remaining names go to the shared routing.
    if (button === 'btn_Close') DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.ZaDingZi);
    else lead_Shared(button);
  }
}

registerComponent('Scene_Success_ZaDingZi', Scene_Success_ZaDingZi);
