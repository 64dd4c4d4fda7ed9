import { registerComponent, type EventTouch } from '../../engine';
import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** The shooting rescue's success screen: home, the hub's next game, or the level list. */
export class Scene_Success_QiangFa extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Success_QiangFa';
    this._Arr_Btn_Name = ['btn_Main', 'btn_Next', 'btn_Close'];
    this._zIndex = 999;
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    this.close();
    switch (event.currentTarget?.name) {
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

  close(): void {
    Game_Mgr.Instance.game_resume();
  }
}

registerComponent('Scene_Success_QiangFa', Scene_Success_QiangFa);
