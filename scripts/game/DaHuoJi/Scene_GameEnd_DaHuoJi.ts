/*
 * Offers two ways on once a lighter session ends: one tap handler plays the click, then routes by
 * button name to the hub's start scene or back into the lighter level.
 */
import { registerComponent, type EventTouch } from '../../../engine';
import { GAME_LEVEL } from '../../data/Game_Data';
import { Scene_Data } from '../../data/Scene_Data';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../mgr/Scene_Mgr';
import { UI_Pop_Base } from '../../ui/UI_Pop_Base';

/** The lighter's time is up: to the hub's start screen, or a fresh lighter screen. */
export class Scene_GameEnd_DaHuoJi extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_GameEnd_DaHuoJi';
    this._Arr_Btn_Name = ['btn_Main', 'btn_PlayAgain'];
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    // The cases repeat the names listed in the constructor; a tap with another name, or no target,
    // only plays the click.
    switch (event.currentTarget?.name) {
      case 'btn_Main':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
        this.dispose();
        break;
      case 'btn_PlayAgain':
        DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.DaHuoJi);
        break;
    }
  }
}

registerComponent('Scene_GameEnd_DaHuoJi', Scene_GameEnd_DaHuoJi);
