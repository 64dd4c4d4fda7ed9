/*
 * Fills two tip labels from the current level's data when the popup is shown, and keeps the second
 * hidden until its video has been rewarded. A click on btn_Free asks for that video, and
 * ocCallBack then only switches nodes, since the text is already in place. The other two buttons
 * dispose of the popup.
 */
import { registerComponent, type EventTouch } from '../../engine';
import { BieDongPingMu_Base } from '../base/BieDongPingMu_Base';
import { Event_Data } from '../data/Event_Data';
import { Event_Mgr } from '../mgr/Event_Mgr';
import { GameData_Mgr } from '../mgr/GameData_Mgr';

/** The level's tips: the first free, the second for a rewarded video. Closing it lets the dog walk on. */
export class UI_Tips_BieDongPingMu extends BieDongPingMu_Base {
  constructor() {
    super();
    this._sceneName = 'UI_Tips_BieDongPingMu';
    this._Arr_Btn_Name = ['btn_Free', 'btn_Cancel', 'btn_Close'];
  }

  init_Show(): void {
    const { lbl_Tips_1, lbl_Tips_2 } = this._view;
    if (lbl_Tips_2) lbl_Tips_2.active = false;
    // Without level data or with a short tips list, the labels become empty and nothing throws.
    const tips = GameData_Mgr.Instance.get_BieDongPingMu_Level_Data()?.tips;
    this.set_Label(lbl_Tips_1, tips?.[0] ?? '');
    this.set_Label(lbl_Tips_2, tips?.[1] ?? '');
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Free':
        this.show_Video('btn_Free');
        break;
      case 'btn_Cancel':
      case 'btn_Close':
        this.dispose();
        break;
    }
  }

  /** The paid tip shows; only the close button stays. */
  ocCallBack(): void {
    const { lbl_Tips_2, btn_Cancel, btn_Free } = this._view;
    if (lbl_Tips_2) lbl_Tips_2.active = true;
    if (btn_Cancel) btn_Cancel.active = false;
    if (btn_Free) btn_Free.active = false;
  }

  /**
   * Sent on destruction instead of from a button case, so a popup removed without a click
   * announces it too.
   */
  onDestroy(): void {
    Event_Mgr.emit(Event_Data.TYPE.Tips_Hide_BieDongPingMu);
  }
}

registerComponent('UI_Tips_BieDongPingMu', UI_Tips_BieDongPingMu);
