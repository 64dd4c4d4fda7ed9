import { registerComponent, type EventTouch } from '../../engine';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { DevUzov_Format } from '../data/DevUzov_Format';
import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/**
 * The end screen of a won story level: the level's success picture, home, next
 * game and close (home again). Every button first resumes the game loop.
 */
export class Scene_Success_DevUzov extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Success_DevUzov';
    this._Arr_Btn_Name = ['btn_Main', 'btn_Next', 'btn_Close'];
    this._zIndex = 999;
  }

  init_Show(): void {
    this.init();
  }

  /** The success picture of the level just played (14 and 15: of the level, whatever the child). */
  init(): void {
    this._Set_Img(this._view['img_Success'], DevUzov_Format.Success_Img(DevUzov_Data.Instance.Select_Level_Id));
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Main':
      case 'btn_Close':
        this.close();
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
        break;
      case 'btn_Next':
        this.close();
        DevUzov_Mgr.Instance.Next_Game();
        break;
    }
  }

  close(): void {
    Game_Mgr.Instance.game_resume();
  }

  onDestroy(): void {}
}

registerComponent('Scene_Success_DevUzov', Scene_Success_DevUzov);
