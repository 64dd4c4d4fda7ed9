import { registerComponent, type EventTouch } from '../../engine';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { GAME_LEVEL } from '../data/Game_Data';
import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/**
 * The end screen of a lost story level (and of the shooting rescue): play again,
 * which resumes the game logic and opens the current selection anew (for levels 14
 * and 15 the child-level picker), or the shooting rescue again when it was the game.
 */
export class Scene_Failed_DevUzov extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Failed_DevUzov';
    this._Arr_Btn_Name = ['btn_PlayAgain'];
    this._zIndex = 999;
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_PlayAgain': {
        this.close();
        // The shooting rescue ends here too: its replay is the rescue, not the hub's selection.
        const last = DevUzov_Data.Instance.Select_Level_Id;
        DevUzov_Mgr.Instance.Show_Game(last === GAME_LEVEL.QiangFa ? last : undefined);
        break;
      }
      case 'btn_Main':
        this.close();
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
        break;
    }
  }

  close(): void {
    Game_Mgr.Instance.resume();
  }
}

registerComponent('Scene_Failed_DevUzov', Scene_Failed_DevUzov);
