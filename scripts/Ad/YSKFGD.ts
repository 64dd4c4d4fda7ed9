import { Component, NodeEventType, registerComponent, type EventTouch, type Node } from '../../engine';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { AD_PLATFORM, AD_TYPE } from './Ad_Data_Base';
import { Ad_Mgr } from './Ad_Mgr';

type Button_Name = 'yinsi' | 'kefu' | 'gengduo' | 'addIcon' | 'age_16' | 'btn_logout';

const APPS_WITH_SERVICE = [AD_PLATFORM.OPPO_APK, AD_PLATFORM.VIVO_APK];

/**
 * Which compliance buttons a build shows. The privacy agreement is always offered;
 * customer service and the age mark on the OPPO and vivo app builds, more games on
 * the OPPO app build (as on the hub's start screen); the desktop shortcut on the
 * quick games whose runtime installs one (OPPO, vivo) while ads are on (with ads off
 * the shortcut is never offered, so the button would answer nothing); account
 * cancellation on the app builds.
 */
export function yskfgd_Shown(p: AD_PLATFORM, isShow_Ad = true): Record<Button_Name, boolean> {
  const apk = p.endsWith('_APK');
  return {
    yinsi: true,
    kefu: APPS_WITH_SERVICE.includes(p),
    gengduo: p === AD_PLATFORM.OPPO_APK,
    addIcon: isShow_Ad && (p === AD_PLATFORM.OPPO_RPK || p === AD_PLATFORM.VIVO_RPK),
    age_16: APPS_WITH_SERVICE.includes(p),
    btn_logout: apk,
  };
}

const TAPS: Partial<Record<Button_Name, AD_TYPE>> = {
  yinsi: AD_TYPE.YinSi,
  kefu: AD_TYPE.KeFu,
  gengduo: AD_TYPE.GengDuo,
  addIcon: AD_TYPE.CreateShortButton,
};

/**
 * The compliance buttons of the rhythm box's home. They are set when the home is
 * loaded, so it is never up with buttons its build does not have.
 */
export class YSKFGD extends Component {
  onLoad(): void {
    const shown = yskfgd_Shown(Ad_Mgr.Instance.Ad_Platform, Ad_Mgr.Instance.isShow_Ad);
    for (const name of Object.keys(shown) as Button_Name[]) {
      const node = this.node.getChildByName(name) ?? this.node.findDeep((n) => n.name === name);
      if (!node) {
        console.warn(`[YSKFGD] the layout has no "${name}"`);
        continue;
      }
      node.active = shown[name];
      if (TAPS[name] !== undefined) node.on(NodeEventType.TOUCH_END, this.on_Ad_Btn_Click, this);
    }
  }

  private click(): void {
    void Audio_Mgr.Instance.PlayEffect(DevUzov_Data.Instance.Sound.Button);
  }

  on_Ad_Btn_Click(event: EventTouch): void {
    const name = (event.currentTarget as Node | null)?.name as Button_Name | undefined;
    const kind = name ? TAPS[name] : undefined;
    if (kind === undefined) return;
    this.click();
    if (kind === AD_TYPE.YinSi) Ad_Mgr.Instance.Show_Ad(kind, this, false);
    else Ad_Mgr.Instance.Show_Ad(kind);
  }

  /** The layout's click event of `btn_logout` ("logout"). */
  on_Btn_Click(_event: unknown, data?: string): void {
    if (data !== 'logout') return;
    this.click();
    Ad_Mgr.Instance.Show_Ad(AD_TYPE.Logout);
  }
}

registerComponent('YSKFGD', YSKFGD);
