import { registerComponent, type EventTouch } from '../../engine';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/**
 * The full result screens of the arcade games and of the won story levels (they
 * replace the game screen): above everything else of their layer, the native ad and
 * their buttons on start; every button plays the click, resumes the game loop and
 * leads where `lead_To` says.
 */
export class Arcade_Result_Base extends UI_Pop_Base {
  constructor(sceneName = '', buttons: string[] = []) {
    super();
    this._sceneName = sceneName;
    this._Arr_Btn_Name = buttons;
    this._zIndex = 999;
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    this.close();
    this.lead_To(event.currentTarget?.name ?? '');
  }

  close(): void {
    Game_Mgr.Instance.game_resume();
  }

  /** Where the button of that name leads. */
  lead_To(_button: string): void {}
}

registerComponent('Arcade_Result_Base', Arcade_Result_Base);
