import { Component, NodeEventType, registerComponent, type EventTouch, type Node } from '../../../engine';
import { Event_Data } from '../../data/Event_Data';
import { Event_Mgr } from '../../mgr/Event_Mgr';
import { Game_Mgr } from '../../mgr/Game_Mgr';
import { AD_PLATFORM } from '../Ad_Data_Base';
import { Ad_Mgr } from '../Ad_Mgr';
import { get_Qg } from '../Qg_Runtime';

/**
 * The privacy-consent popup: the agreement text in a scroll view with Yes and No on
 * a first run (Yes stores the consent and lets the game go on, No quits the quick
 * game), or Continue only when the agreement is opened to be read again.
 */
export class PrivacyPolicy extends Component {
  btn_Yes: Node | null = null;
  btn_No: Node | null = null;
  btn_Continue: Node | null = null;

  init_Btn(first = true): void {
    const find = (name: string): Node | null => this.node.getChildByName(name);
    this.btn_Yes = find('btn_Yes');
    this.btn_No = find('btn_No');
    this.btn_Continue = find('btn_Continue');
    const shown: Array<[Node | null, boolean]> = [
      [this.btn_Yes, first],
      [this.btn_No, first],
      [this.btn_Continue, !first],
    ];
    for (const [btn, on] of shown) {
      if (!btn) {
        console.warn('[PrivacyPolicy] the layout lacks a button');
        continue;
      }
      btn.active = on;
      btn.off(NodeEventType.TOUCH_END, this.on_Btn_Click, this);
      btn.on(NodeEventType.TOUCH_END, this.on_Btn_Click, this);
    }
  }

  on_Btn_Click(event: EventTouch): void {
    const name = (event.currentTarget as Node | null)?.name ?? (event.target as Node | null)?.name;
    switch (name) {
      case 'btn_Yes': {
        const key = Ad_Mgr.Instance.AD?.ad_Data.storage_key;
        if (key) Game_Mgr.Instance.set_Item(key, JSON.stringify('privacypolicy'));
        else console.error('[PrivacyPolicy] no consent key on this build; the consent is not stored');
        Event_Mgr.emit(Event_Data.TYPE.PrivacyPolicy_Yes);
        this.dispose();
        break;
      }
      case 'btn_No':
        this.Exit();
        break;
      case 'btn_Continue':
        this.dispose();
        break;
      default:
        break;
    }
  }

  /** Quits the quick game; elsewhere nothing happens and the popup stays. */
  Exit(): void {
    const qg = get_Qg();
    const log = (what: string) => () => console.log(`退出游戏  --> ${what}`);
    const handlers = { success: log('success'), fail: log('fail'), complete: log('complete') };
    switch (Ad_Mgr.Instance.Ad_Platform) {
      case AD_PLATFORM.HUAWEI_RPK:
        qg?.exitApplication?.(handlers);
        break;
      case AD_PLATFORM.VIVO_RPK:
        qg?.exitApplication?.();
        break;
      case AD_PLATFORM.OPPO_RPK:
        console.log('oppo 退出------> ');
        qg?.exitApplication?.({ data: {}, ...handlers });
        break;
      default:
        break;
    }
  }

  dispose(): void {
    if (this.node.isValid) this.node.destroy();
  }
}

registerComponent('PrivacyPolicy', PrivacyPolicy);
