import { Tween, registerComponent, type EventTouch } from '../../../engine';
import { DAHUOJI_OPEN_STATE, DaHuoJi_Data } from '../../data/DaHuoJi_Data';
import { Game_Mgr } from '../../mgr/Game_Mgr';
import { UI_Pop_Base } from '../../ui/UI_Pop_Base';

/** The lighter whose skin the popup offers. */
const SKIN_ID = 18;

/** Offers lighter 18 for a rewarded video; the game stands still while it is open. */
export class UI_Pop_Skin_DaHuoJi extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'UI_Pop_Skin_DaHuoJi';
    this._Arr_Btn_Name = ['btn_Close', 'btn_Receive'];
  }

  init_Show(): void {
    const rec = DaHuoJi_Data.Instance._Arr_DaHuoJi_Data[SKIN_ID];
    if (this._view['btn_Receive']) this._view['btn_Receive'].active = rec?.is_Open === DAHUOJI_OPEN_STATE.LOCK;
    // The lighter screen fades in over its first 2 s and the pause would hold that fade,
    // leaving this popup (drawn through the screen's opacity) faint until it closes: the
    // screen is shown whole first.
    const screen = this.node.parent;
    if (screen && screen.opacity < 255) {
      Tween.stopAllByTarget(screen);
      screen.opacity = 255;
    }
    Game_Mgr.Instance.pause();
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Close':
        this.close();
        break;
      case 'btn_Receive':
        // Without a reward the popup stays, and the game it holds stays held (the ad layer hands it back so).
        this.show_Video('btn_Receive');
        break;
    }
  }

  /** Lighter 18 is owned, not put in use. */
  ocCallBack(): void {
    const d = DaHuoJi_Data.Instance;
    const rec = d._Arr_DaHuoJi_Data[SKIN_ID];
    if (rec) rec.is_Open = DAHUOJI_OPEN_STATE.OPEN;
    else console.warn(`[UI_Pop_Skin_DaHuoJi] the store has no lighter ${SKIN_ID}`);
    d.save_Data();
    this.close();
  }

  close(): void {
    this.dispose();
    Game_Mgr.Instance.resume();
  }
}

registerComponent('UI_Pop_Skin_DaHuoJi', UI_Pop_Skin_DaHuoJi);
