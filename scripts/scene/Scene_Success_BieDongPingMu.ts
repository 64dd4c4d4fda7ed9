/*
 * Fills the label with the current level's success text, plays the success sound, and makes each
 * of the three buttons a way out that ends in disposing this screen.
 */
import { registerComponent, type EventTouch } from '../../engine';
import { BieDongPingMu_Base } from '../base/BieDongPingMu_Base';
import { Scene_Data } from '../data/Scene_Data';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { GameData_Mgr } from '../mgr/GameData_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';

/** A won don't-touch level: the level's message, home, the same level again, or the next. */
export class Scene_Success_BieDongPingMu extends BieDongPingMu_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Success_BieDongPingMu';
    this._Arr_Btn_Name = ['btn_Main', 'btn_PlayAgain', 'btn_Next'];
  }

  init_Show(): void {
    // A level without data or without a message gives an empty text instead of `undefined`.
    this.set_Label(this._view.lbl_Msg, GameData_Mgr.Instance.get_BieDongPingMu_Level_Data()?.success_msg ?? '');
    void Audio_Mgr.Instance.PlayEffect('BieDongPingMu/Success');
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Main':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
        break;
      case 'btn_PlayAgain':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME._BieDongPingMu);
        break;
      case 'btn_Next':
        DevUzov_Mgr.Instance.Next_Game();
        break;
      default:
        // Returning skips the `dispose` below, so a touch from an unlisted node leaves the screen
        // open; the three cases above break and reach it.
        return;
    }
    this.dispose();
  }
}

registerComponent('Scene_Success_BieDongPingMu', Scene_Success_BieDongPingMu);
