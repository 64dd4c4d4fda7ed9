import { registerComponent, type EventTouch } from '../../engine';
import { Scene_Data } from '../data/Scene_Data';
import { Animation_Mgr } from '../mgr/Animation_Mgr';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** The finished relationship chart: home, or the hub's next entry. */
export class Scene_Success_CaoYuanGuanXiTu extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Success_CaoYuanGuanXiTu';
    this._Arr_Btn_Name = ['btn_Main', 'btn_Next', 'btn_Close'];
    this._zIndex = 999;
  }

  init_Show(): void {
    const ani = this._view.Ani_Success;
    if (ani) Animation_Mgr.Instance.Play_Ani_Dragon(ani, 'chenggong', 1);
    void Audio_Mgr.Instance.PlayEffect('CaoYuanGuanXiTu/Success');
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Main':
      case 'btn_Close':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
        break;
      case 'btn_Next':
        DevUzov_Mgr.Instance.Next_Game();
        break;
    }
  }
}

registerComponent('Scene_Success_CaoYuanGuanXiTu', Scene_Success_CaoYuanGuanXiTu);
