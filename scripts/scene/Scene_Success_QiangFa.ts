import { registerComponent } from '../../engine';
import { Arcade_Result_Base } from '../base/Arcade_Result_Base';
import { Scene_Data } from '../data/Scene_Data';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { lead_Shared } from './Result_Leads';

/** The shooting rescue's success screen: home, the hub's next game, or the level list. */
export class Scene_Success_QiangFa extends Arcade_Result_Base {
  constructor() {
    super('Scene_Success_QiangFa', ['btn_Main', 'btn_Next', 'btn_Close']);
  }

  lead_To(button: string): void {
    if (button === 'btn_Close') Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov);
    else lead_Shared(button);
  }
}

registerComponent('Scene_Success_QiangFa', Scene_Success_QiangFa);
