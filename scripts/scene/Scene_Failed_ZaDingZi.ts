import { registerComponent } from '../../engine';
import { Arcade_Result_Base } from '../base/Arcade_Result_Base';
import { GAME_LEVEL } from '../data/Game_Data';
import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';

/** Nail hammering's failure screen: home, or a new game. */
export class Scene_Failed_ZaDingZi extends Arcade_Result_Base {
  constructor() {
    super('Scene_Failed_ZaDingZi', ['btn_Main', 'btn_PlayAgain', 'btn_Close']);
  }

  lead_To(button: string): void {
    switch (button) {
      case 'btn_Main':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
        break;
      case 'btn_PlayAgain':
      case 'btn_Close':
        DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.ZaDingZi);
        break;
    }
  }
}

registerComponent('Scene_Failed_ZaDingZi', Scene_Failed_ZaDingZi);
