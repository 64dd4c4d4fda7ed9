import { registerComponent } from '../../engine';
import { Arcade_Result_Base } from '../base/Arcade_Result_Base';
import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';

/** The shooting rescue's success screen: home, the hub's next game, or the level list. */
export class Scene_Success_QiangFa extends Arcade_Result_Base {
  constructor() {
    super('Scene_Success_QiangFa', ['btn_Main', 'btn_Next', 'btn_Close']);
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
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov);
        break;
    }
  }
}

registerComponent('Scene_Success_QiangFa', Scene_Success_QiangFa);
