/*
 * Turns the name of the tapped button into the place a lost round of nail hammering leads to.
 */
import { registerComponent } from '../../engine';
import { Arcade_Result_Base } from '../base/Arcade_Result_Base';
import { GAME_LEVEL } from '../data/Game_Data';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { lead_Shared } from './Result_Leads';

/** Nail hammering's failure screen: home, or a new game. */
export class Scene_Failed_ZaDingZi extends Arcade_Result_Base {
  constructor() {
    super('Scene_Failed_ZaDingZi', ['btn_Main', 'btn_PlayAgain', 'btn_Close']);
  }

  /**
   * Closing restarts too: both names pass this game's own level, so the hub's current selection
   * plays no part.
   */
  lead_To(button: string): void {
    if (button === 'btn_PlayAgain' || button === 'btn_Close') DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.ZaDingZi);
    else lead_Shared(button);
  }
}

registerComponent('Scene_Failed_ZaDingZi', Scene_Failed_ZaDingZi);
