import { registerComponent } from '../../engine';
import { AD_PLATFORM, AD_TYPE } from '../Ad/Ad_Data_Base';
import { Ad_Mgr } from '../Ad/Ad_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/**
 * What the arcade game screens share with the popups: the buttons of
 * `_Arr_Btn_Name` bound on touch end to `on_Btn_Click`, the rewarded-video hook;
 * and of their own, the native ad they ask for when they start. A game screen starts
 * itself; nothing of the popups' start runs. (Bases import nothing that leads to
 * `Scene_Data`, which imports the screens that extend them.)
 */
export class Arcade_Base extends UI_Pop_Base {
  start(): void {}

  /** The custom template ad on OPPO and vivo quick games, none on Huawei quick games, the plain native ad elsewhere. */
  show_Ad(): void {
    const ad = Ad_Mgr.Instance;
    if (ad.Ad_Platform === AD_PLATFORM.HUAWEI_RPK) return;
    const custom = ad.Ad_Platform === AD_PLATFORM.OPPO_RPK || ad.Ad_Platform === AD_PLATFORM.VIVO_RPK;
    ad.Show_Ad(custom ? AD_TYPE.Native_Custom : AD_TYPE.Native);
  }

  /** Shows or hides a node of the layout by name; a missing one is skipped. */
  set_Active(name: string, on: boolean): void {
    const node = this._view[name];
    if (node) node.active = on;
    else console.warn(`[${this._sceneName}] the layout has no node "${name}"`);
  }
}

registerComponent('Arcade_Base', Arcade_Base);
