import { NodeEventType, registerComponent, type EventTouch } from '../../engine';
import { AD_PLATFORM, AD_TYPE } from '../Ad/Ad_Data_Base';
import { Ad_Mgr } from '../Ad/Ad_Mgr';
import { Scene_Base } from '../base/Scene_Base';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { Audio_Mgr } from '../mgr/Audio_Mgr';

/**
 * What the popups (and the hub's screens) share: on start they lift themselves above the screen's own
 * children, bind the end of a touch on each node of `_Arr_Btn_Name` to
 * `on_Btn_Click`, ask for their native ad and set their first looks. A choice paid
 * with a rewarded video records its button in `_Video_Flag`; the reward runs
 * `ocCallBack`.
 */
export class UI_Pop_Base extends Scene_Base {
  /** Names of the nodes that act as buttons. */
  _Arr_Btn_Name: string[] = [];
  /** The button that asked for the last rewarded video. */
  _Video_Flag = '';
  /** The draw order set on start; null keeps the layout's. */
  protected _zIndex: number | null = null;

  start(): void {
    if (this._zIndex !== null) this.node.zIndex = this._zIndex;
    this.init_Btn();
    this.init_Ad();
    this.init_Show();
  }

  init_Btn(): void {
    this.bind_Touch_End(this._Arr_Btn_Name, this.on_Btn_Click);
  }

  /** Binds the end of a touch on each named node to the handler; a name the layout lacks is logged. */
  bind_Touch_End(names: readonly string[], handler: (event: EventTouch) => void): void {
    for (const name of names) {
      const node = this._view[name];
      if (!node) {
        console.warn(`[${this._sceneName}] the layout has no button "${name}"`);
        continue;
      }
      node.on(NodeEventType.TOUCH_END, handler, this);
    }
  }

  /** The custom template ad on OPPO and vivo quick games, the plain native ad elsewhere. */
  init_Ad(): void {
    const ad = Ad_Mgr.Instance;
    const custom = ad.Ad_Platform === AD_PLATFORM.OPPO_RPK || ad.Ad_Platform === AD_PLATFORM.VIVO_RPK;
    ad.Show_Ad(custom ? AD_TYPE.Native_Custom : AD_TYPE.Native);
  }

  /** The first visibility of nodes; nothing here. */
  init_Show(): void {}

  on_Btn_Click(_event: EventTouch): void {}

  /** The click most buttons make. */
  play_Click(): void {
    void Audio_Mgr.Instance.PlayEffect(DevUzov_Data.Instance.Sound.Button);
  }

  /**
   * Asks for a rewarded video for the button; the reward runs `ocCallBack` while the
   * popup lives, and `onNoReward` (if given) runs when the video fails or is closed early.
   */
  show_Video(btnName: string, onNoReward?: () => void): void {
    this._Video_Flag = btnName;
    const reward = () => {
      if (this.isValid) this.ocCallBack();
    };
    if (!onNoReward) {
      Ad_Mgr.Instance.Show_Ad(AD_TYPE.Video, this, reward);
      return;
    }
    const noReward = () => {
      if (this.isValid) onNoReward();
    };
    Ad_Mgr.Instance.Show_Ad(AD_TYPE.Video, this, reward, noReward, noReward);
  }

  /** The reward hook; acts on `_Video_Flag`. */
  ocCallBack(..._args: unknown[]): void {}
}

registerComponent('UI_Pop_Base', UI_Pop_Base);
