import { registerComponent, type EventTouch } from '../../engine';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { UI_Pop_Base } from './UI_Pop_Base';

/**
 * The hint offer of a story level: a general hint shown in the popup itself, or the
 * answer, which closes the popup and opens the answer hint; each is paid with a
 * rewarded video.
 */
export class UI_Pop_Tips extends UI_Pop_Base {
  /** Opens the answer hint; set by the router right after opening the offer. */
  _Show_Tips: (() => void) | null | undefined = undefined;

  constructor() {
    super();
    this._sceneName = 'UI_Pop_Tips';
    this._Arr_Btn_Name = ['btn_Tips', 'btn_Anser', 'btn_Close'];
    this._zIndex = 666;
  }

  init_Show(): void {
    const { btn_Tips, lbl_Tips } = this._view;
    if (btn_Tips) btn_Tips.active = true;
    if (lbl_Tips) lbl_Tips.active = false;
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    const name = event.currentTarget?.name ?? '';
    this._Video_Flag = name;
    switch (name) {
      case 'btn_Tips':
      case 'btn_Anser':
        this.show_Video(name);
        break;
      case 'btn_Close':
        this.dispose();
        break;
    }
  }

  ocCallBack(): void {
    switch (this._Video_Flag) {
      case 'btn_Tips': {
        const { btn_Tips, lbl_Tips } = this._view;
        if (btn_Tips) btn_Tips.active = false;
        const data = DevUzov_Data.Instance;
        this.set_Label_Param(lbl_Tips, '{0}', data._Tips[data.Select_Level_Id] ?? '');
        if (lbl_Tips) lbl_Tips.active = true;
        break;
      }
      case 'btn_Anser': {
        this.dispose();
        const open = this._Show_Tips;
        if (typeof open !== 'function') return;
        try {
          open();
        } catch (e) {
          console.error('[UI_Pop_Tips] opening the answer hint failed:', e);
        }
        break;
      }
    }
  }
}

registerComponent('UI_Pop_Tips', UI_Pop_Tips);
