import { registerComponent, type EventTouch } from '../../engine';
import { Scene_Data } from '../data/Scene_Data';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Pop_Base } from './UI_Pop_Base';

/** Leave-confirm of a game's back button: to the hub start screen, or back to the game. */
export class UI_Pop_Back extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'UI_Pop_Back';
    this._Arr_Btn_Name = ['btn_Main', 'btn_Continue'];
    this._zIndex = 666;
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Main':
        this.dispose();
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
        break;
      case 'btn_Continue':
        this.dispose();
        break;
    }
  }
}

registerComponent('UI_Pop_Back', UI_Pop_Back);
