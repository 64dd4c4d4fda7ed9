/*
 * Plays the success animation and sound when shown, then hands the tapped button's name to
 * `lead_Shared`, the routing other result screens use too.
 */
import { registerComponent, type EventTouch } from '../../engine';
import { Animation_Mgr } from '../mgr/Animation_Mgr';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';
import { lead_Shared } from './Result_Leads';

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
    // Without the `Ani_Success` node only the animation is skipped; the sound below still plays.
    if (ani) Animation_Mgr.Instance.Play_Ani_Dragon(ani, 'chenggong', 1);
    void Audio_Mgr.Instance.PlayEffect('CaoYuanGuanXiTu/Success');
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    const name = event.currentTarget?.name ?? '';
    // Close counts as home, so `btn_Close` goes on as `btn_Main`, while `btn_Next` passes
    // unchanged.
    lead_Shared(name === 'btn_Close' ? 'btn_Main' : name);
  }
}

registerComponent('Scene_Success_CaoYuanGuanXiTu', Scene_Success_CaoYuanGuanXiTu);
