import { registerComponent, type EventTouch } from '../../engine';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** The rhythm tap game's failure overlay: it stops the song and freezes the game behind it. */
export class Scene_Failed_PaiNaFang extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Failed_PaiNaFang';
    this._Arr_Btn_Name = ['btn_Continue'];
    this._zIndex = 999;
  }

  init_Show(): void {
    Audio_Mgr.Instance.StopMusic();
    Game_Mgr.Instance.pause();
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    this.close();
    // Not this game by name: the game of the hub's current selection.
    if (event.currentTarget?.name === 'btn_Continue') DevUzov_Mgr.Instance.Show_Game();
  }

  close(): void {
    Game_Mgr.Instance.resume();
  }
}

registerComponent('Scene_Failed_PaiNaFang', Scene_Failed_PaiNaFang);
