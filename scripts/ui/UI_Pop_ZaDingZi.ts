import { registerComponent, type EventTouch } from '../../engine';
import { Event_Data } from '../data/Event_Data';
import { ZaDingZi_Data } from '../data/ZaDingZi_Data';
import { Event_Mgr } from '../mgr/Event_Mgr';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { UI_Pop_Base } from './UI_Pop_Base';

/** Nail hammering's offer of the one-hit mode, bought with a rewarded video; the game runs on behind it. */
export class UI_Pop_ZaDingZi extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'UI_Pop_ZaDingZi';
    this._Arr_Btn_Name = ['btn_Close', 'btn_Cancel', 'btn_Get'];
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Close':
      case 'btn_Cancel':
        this.close();
        break;
      case 'btn_Get':
        this.show_Video('btn_Get');
        break;
    }
  }

  /** The reward: the popup goes, then the one-hit mode starts. */
  ocCallBack(): void {
    this.close();
    ZaDingZi_Data.Instance._Is_YiChui = true;
    Event_Mgr.emit(Event_Data.TYPE.ZaDingZi_YiChuiDingYin);
  }

  close(): void {
    this.dispose();
    Game_Mgr.Instance.game_resume();
  }
}

registerComponent('UI_Pop_ZaDingZi', UI_Pop_ZaDingZi);
