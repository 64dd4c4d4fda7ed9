import { registerComponent, type EventTouch } from '../../engine';
import { PaiNaFang_Data } from '../data/PaiNaFang_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** The ratings the overlay holds, by hearts left. */
const RATINGS = [1, 2, 3];

/** The rhythm tap game's success overlay: rates the game by the hearts left and freezes it. */
export class Scene_Success_PaiNaFang extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Success_PaiNaFang';
    this._Arr_Btn_Name = ['btn_Close'];
    this._zIndex = 999;
  }

  start(): void {
    Audio_Mgr.Instance.StopMusic();
    super.start();
  }

  /** The rating of the hearts left shows, no other; more hearts than ratings show none. */
  init_Show(): void {
    const data = PaiNaFang_Data.Instance;
    const left = data._Max_Xin_Count - data._Miss_Count;
    for (const i of RATINGS) {
      for (const prefix of ['Title_', 'Text_']) {
        const node = this._view[prefix + i];
        if (node) node.active = i === left;
        else console.warn(`[${this._sceneName}] the layout has no "${prefix + i}"`);
      }
    }
    Game_Mgr.Instance.pause();
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    this.close();
    if (event.currentTarget?.name === 'btn_Close') Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov);
  }

  close(): void {
    Game_Mgr.Instance.resume();
  }
}

registerComponent('Scene_Success_PaiNaFang', Scene_Success_PaiNaFang);
