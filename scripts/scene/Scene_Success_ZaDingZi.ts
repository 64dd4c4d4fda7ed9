import { registerComponent } from '../../engine';
import { Arcade_Result_Base } from '../base/Arcade_Result_Base';
import { GAME_LEVEL } from '../data/Game_Data';
import { Scene_Data } from '../data/Scene_Data';
import { ZaDingZi_Data } from '../data/ZaDingZi_Data';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';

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
    switch (button) {
      case 'btn_Main':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
        break;
      case 'btn_Next':
        DevUzov_Mgr.Instance.Next_Game();
        break;
      case 'btn_Close':
        DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.ZaDingZi);
        break;
    }
  }
}

registerComponent('Scene_Success_ZaDingZi', Scene_Success_ZaDingZi);
