import { registerComponent } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { Event_Data } from '../../data/Event_Data';
import { Event_Mgr } from '../../mgr/Event_Mgr';
import { Scene_Mgr } from '../../mgr/Scene_Mgr';
import { AD_BUILD } from '../Ad_Build';
import { AD_PLATFORM } from '../Ad_Data_Base';
import { Ad_Mgr, YUNYING } from '../Ad_Mgr';

/** How long the notice stays once consent is known, before loading. */
export const NOTICE_SECONDS = 1.5;

/**
 * The first screen of a quick game: the health-gaming notice and the rights-holder
 * line. It sets up the ad layer, makes the start-up query the operator needs once
 * the first show-after date has passed, asks for privacy consent unless it is
 * stored, and, once consent is known, leads on to the loading screen.
 */
export class Scene_PrivacyPolicy_Health extends Scene_Base {
  private _Going_On = false;

  constructor() {
    super();
    this._sceneName = 'Scene_PrivacyPolicy_Health';
  }

  start(): void {
    const v = this._view['lbl_V'];
    if (v) this.set_Label(v, AD_BUILD.Rights_Line);
    this.init_Ad();
  }

  init_Ad(): void {
    const m = Ad_Mgr.Instance;
    if (!m.Is_RPK) {
      this.init();
      return;
    }
    m._Main = Scene_Mgr.Instance._Main;
    m.init_Ad();
    if (m.Check_Time) this.start_Query();
    if (m.Has_Consent) this.init();
    else {
      Event_Mgr.on(Event_Data.TYPE.PrivacyPolicy_Yes, this.init, this);
      m.Show_PrivacyPolicy();
    }
  }

  /** The switch or area query of the target's operator. */
  private start_Query(): void {
    const m = Ad_Mgr.Instance;
    const ad = m.AD;
    if (!ad) return;
    const y = m.YunYing;
    if (m.Ad_Platform === AD_PLATFORM.VIVO_RPK) {
      if (y === YUNYING.Torvel || y === YUNYING.Mirandolo) ad.get_Net_Swt();
      else if (y !== YUNYING.Calvessa) ad.get_Area();
    } else if (m.Ad_Platform === AD_PLATFORM.OPPO_RPK) {
      if (y === YUNYING.Mirandolo) ad.get_Net_Swt();
      else if (y !== YUNYING.Torvel && y !== YUNYING.Calvessa) ad.get_Area();
    }
  }

  /** Consent is known: the notice stays a moment, then loading takes over. Once only. */
  init(): void {
    if (this._Going_On || !this.isValid) return;
    this._Going_On = true;
    Event_Mgr.off(Event_Data.TYPE.PrivacyPolicy_Yes, this.init, this);
    this.scheduleOnce(() => Scene_Mgr.Instance.Show_Scene_Loading(), NOTICE_SECONDS);
  }

  onDestroy(): void {
    Event_Mgr.off(Event_Data.TYPE.PrivacyPolicy_Yes, this.init, this);
  }
}

registerComponent('Scene_PrivacyPolicy_Health', Scene_PrivacyPolicy_Health);
