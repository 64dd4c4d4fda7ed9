import { Engine, NodeEventType, registerComponent, type EventTouch } from '../../engine';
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
  /** Whether the rewarded video this asked for is still open. */
  protected _Is_Video_Open = false;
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
   * One video at a time: while the one asked for is still open (the game stands still for
   * it), another ask, a second finger or a double tap before the video covers the screen,
   * sends nothing. Sent, it would end the open one unanswered while it played on to its
   * end, and be refused itself, so the player watched a whole video for no reward.
   */
  show_Video(btnName: string, onNoReward?: () => void): void {
    if (this.is_Video_Open()) return;
    this._Video_Flag = btnName;
    const reward = () => {
      this._Is_Video_Open = false;
      if (this.isValid) this.ocCallBack();
    };
    const noReward = () => {
      this._Is_Video_Open = false;
      if (this.isValid) onNoReward?.();
    };
    const stood = is_Still();
    this._Is_Video_Open = false;
    if (onNoReward) Ad_Mgr.Instance.Show_Ad(AD_TYPE.Video, this, reward, noReward, noReward);
    else Ad_Mgr.Instance.Show_Ad(AD_TYPE.Video, this, reward);
    // Open when the ask left the game standing still for it; one answered at once is over.
    if (!stood && is_Still()) this._Is_Video_Open = true;
  }

  /** Whether the rewarded video this asked for still plays. */
  is_Video_Open(): boolean {
    return this._Is_Video_Open && is_Still();
  }

  /** The reward hook; acts on `_Video_Flag`. */
  ocCallBack(..._args: unknown[]): void {}
}

/** Whether the game stands still (a rewarded video holds it while it plays). */
function is_Still(): boolean {
  return Engine.current?.isPaused() ?? false;
}

registerComponent('UI_Pop_Base', UI_Pop_Base);
