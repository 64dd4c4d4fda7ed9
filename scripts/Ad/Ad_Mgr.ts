import { Engine, instantiate, REPEAT_FOREVER, type Node, type Prefab } from '../../engine';
import type { Main } from '../Main';
import { Event_Data } from '../data/Event_Data';
import { Event_Mgr } from '../mgr/Event_Mgr';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';
import { Date_Mgr } from '../utils/Date_Mgr';
import { AD_BUILD, type Ad_Build_Record } from './Ad_Build';
import { AD_PLATFORM, AD_TYPE, Native_POS } from './Ad_Data_Base';
import { call_Safe, type Ad_Base, type Ad_Callback } from './Ad_Base';
import { Host_Bridge, type Host_Caller } from './Host_Bridge';
import { huawei_Ad } from './huawei/huawei_Ad';
import { oppo_Ad } from './oppo/oppo_Ad';
import { tt_Ad } from './tt/tt_Ad';
import { vivo_Ad } from './vivo/vivo_Ad';

export type { Ad_Callback } from './Ad_Base';

/** The publishing operators builds are made for; any other text takes the default rules. */
export enum YUNYING {
  Torvel = 'Torvel',
  Mirandolo = 'Mirandolo',
  Calvessa = 'Calvessa',
  Brennik = 'Brennik',
  Ustaro = 'Ustaro',
}

/** A calendar record of one moment, in local time. */
export interface Ad_Time_Record {
  Year: number;
  /** 1 to 12. */
  Month: number;
  Day: number;
  /** 0 to 6, Sunday 0. */
  Week: number;
  Hour: number;
  Minute: number;
  Second: number;
  Timestap: number;
}

/** The box parent as the manager reaches it: through its global instance. */
interface Box_Parent {
  Show_Box(timed?: boolean, loop?: boolean): void;
}

/** Seconds after the first screen of a launch at which the shortcut offer and the box cycle are tried. */
export const LAUNCH_SHORTCUT_SECONDS = 10;
export const LAUNCH_BOX_SECONDS = 60;

/** The customer-service contact the KeFu button shows. */
export const KEFU_CONTACT = 'kefu@duskari-games.com';

/** Fixed-date public holidays (month, first day, last day). */
const HOLIDAYS: ReadonlyArray<readonly [number, number, number]> = [
  [1, 1, 1],
  [5, 1, 5],
  [10, 1, 7],
];

/** "YYYY-MM-DD hh:mm:ss" in local time as ms; NaN for any other text. */
export function parse_Ad_Date(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reject dates that roll over (a 31st of February).
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return NaN;
  return date.getTime();
}

/**
 * The one door through which the game asks for ads. It holds the build's target,
 * operator and master switch, picks the target's adapter, and gates the ads that
 * come by themselves (`Show_My_Ad`, the treasure box, the first video and the
 * shortcut offer) per target and operator on the show-after dates, the area and
 * switch answers, the holiday flag and a one-second limit.
 *
 * `Show_Ad(kind, caller, onSuccess, ...more)` dispatches so:
 * - on a quick game no platform ad is created or shown before the player has
 *   consented to the privacy agreement (and the adapter is set up only then);
 * - `Banner`, `Native`, `Native_Icon`: the adapter's `Show_Banner`, `Show_Native`,
 *   `Show_Native_Icon` (no style: the view keeps its authored layout);
 * - `Native_Custom`, `Native_Custom_Result`, `Native_Custom_30s`: the adapter's
 *   `Show_Native_Custom(kind, position)`, the position being the first number in
 *   `more` (default `CENTER`);
 * - `Native_Box`: nothing (only the vivo adapter's set-up probes that slot);
 * - `Video`, `Video_Box`, `Video_First`: on a quick game the adapter's `Show_Video`
 *   (`Video_First` plays as `Video`; `Video_Box` plays its own slot, or the plain
 *   video's when it has none), onSuccess running with the caller as `this` and
 *   `more[0]`/`more[1]` as failure and cancel callbacks; on an app build the host
 *   bridge's `Request_Host_Reward` with the caller (or, for a caller without
 *   `ocCallBack`, a stand-in that runs onSuccess); with ads off onSuccess runs at
 *   once. The bridge's variants 2-4 are for the host's other placements; no request
 *   of this game uses them;
 * - `Interstitial`: nothing (no build has an interstitial slot);
 * - `YinSi`: the privacy agreement (the consent popup, in the top layer, with
 *   Continue only, or with Yes and No when onSuccess is `true`);
 * - `KeFu`: a toast with the customer-service contact; `GengDuo`: a toast that more
 *   games are coming; `CreateShortButton`: `Create_ShortButton`;
 * - `Logout`: a toast that the cancellation request was received.
 * The engine is paused while a quick-game video plays; every outcome resumes it.
 * `is_Show_Custom_Interval` off makes the adapters' periodic loops skip their show.
 */
export class Ad_Mgr {
  private static _instance = new Ad_Mgr();
  static get Instance(): Ad_Mgr {
    return Ad_Mgr._instance;
  }
  /** A fresh manager and fresh adapters, build constants back to the build's (tests). */
  static _reset(): void {
    Ad_Mgr._instance.stop_Timers();
    oppo_Ad._reset();
    vivo_Ad._reset();
    huawei_Ad._reset();
    tt_Ad._reset();
    Host_Bridge._reset();
    Ad_Mgr._instance = new Ad_Mgr();
  }

  // ---- build constants ----
  private _build: Ad_Build_Record = { ...AD_BUILD };
  /** Tests only: stands in other build constants for this manager's life. */
  _Set_Build(build: Partial<Pick<Ad_Build_Record, 'Ad_Platform' | 'YunYing' | 'isShow_Ad'>>): void {
    this._build = { ...this._build, ...build };
  }

  get Ad_Platform(): AD_PLATFORM {
    return this._build.Ad_Platform;
  }
  /** Tests only (see `_Set_Build`). */
  set Ad_Platform(p: AD_PLATFORM) {
    this._Set_Build({ Ad_Platform: p });
  }
  get YunYing(): string {
    return this._build.YunYing;
  }
  /** Tests only (see `_Set_Build`). */
  set YunYing(y: string) {
    this._Set_Build({ YunYing: y });
  }
  get isShow_Ad(): boolean {
    return this._build.isShow_Ad;
  }
  /** Tests only (see `_Set_Build`). */
  set isShow_Ad(on: boolean) {
    this._Set_Build({ isShow_Ad: on });
  }
  get Is_RPK(): boolean {
    return this.Ad_Platform.endsWith('_RPK');
  }
  get Is_APK(): boolean {
    return this.Ad_Platform.endsWith('_APK');
  }

  // ---- flags set at run time ----
  /** The area answer; ads wait for it. */
  _Is_Area = false;
  get Is_Area(): boolean {
    return this._Is_Area;
  }
  set Is_Area(v: boolean) {
    this._Is_Area = v;
  }
  _Is_Holiday = false;
  get Is_Holiday(): boolean {
    return this._Is_Holiday;
  }
  _Is_Torvel_Hei = false;
  get Is_Torvel_Hei(): boolean {
    return this._Is_Torvel_Hei;
  }
  _Mirandolo_Type = 0;
  get Mirandolo_Type(): number {
    return this._Mirandolo_Type;
  }
  _Is_Show_Box_Calvessa = false;
  get Is_Show_Box_Calvessa(): boolean {
    return this._Is_Show_Box_Calvessa;
  }

  // ---- timing ----
  /** When `Show_My_Ad` last let a show through; 0 lets the first through. */
  _Show_Ad_Time = 0;
  _Is_Can_Show_Box = false;
  _Is_Show_Box = false;
  /** The re-arm period after the first `refresh_Show_Box_Time`. */
  _Box_Duration = 120;

  // ---- references ----
  AD: Ad_Base | null = null;
  _Main: Main | null = null;
  _Prefab_PrivacyPolicy: Prefab | null = null;
  /** The node of the start scene's root component; native-ad views go under it. */
  _Cur_Node: Node | null = null;
  is_Show_Custom_Interval = false;
  /** The consent was seen stored (it is never cleared). */
  private _Consent = false;
  /** The adapter's own set-up has run. */
  private _Adapter_Ready = false;
  private _Launch_Started = false;

  // ---- derived ----
  get Now_Time(): number {
    return Date_Mgr.Instance.Now_Time;
  }
  get Check_Time(): boolean {
    return this.Now_Time >= parse_Ad_Date(this.AD?.ad_Data.Ad_ShowTime);
  }
  get Check_Hei_Time(): boolean {
    return this.Now_Time >= parse_Ad_Date(this.AD?.ad_Data.Ad_Hei_ShowTime);
  }

  get_time(date?: Date | number): Ad_Time_Record {
    const ms = date === undefined ? this.Now_Time : date instanceof Date ? date.getTime() : date;
    const d = new Date(ms);
    return {
      Year: d.getFullYear(),
      Month: d.getMonth() + 1,
      Day: d.getDate(),
      Week: d.getDay(),
      Hour: d.getHours(),
      Minute: d.getMinutes(),
      Second: d.getSeconds(),
      Timestap: d.getTime(),
    };
  }

  /** True once the player has consented to the privacy agreement (stored under the adapter's key). */
  get Has_Consent(): boolean {
    if (this._Consent) return true;
    const key = this.AD?.ad_Data.storage_key;
    if (!key) return false;
    const v: unknown = Game_Mgr.Instance.get_Item(key);
    this._Consent = typeof v === 'string' ? v.length > 0 : !!v;
    return this._Consent;
  }

  /** The adapter of a target; null on app builds. */
  static adapter_Of(p: AD_PLATFORM): Ad_Base | null {
    switch (p) {
      case AD_PLATFORM.OPPO_RPK:
        return oppo_Ad.Instance;
      case AD_PLATFORM.VIVO_RPK:
        return vivo_Ad.Instance;
      case AD_PLATFORM.HUAWEI_RPK:
        return huawei_Ad.Instance;
      case AD_PLATFORM.TT_RPK:
        return tt_Ad.Instance;
      default:
        return null;
    }
  }

  // ---- set-up ----

  /** Once, from the privacy-and-health screen of a quick game. */
  init_Ad(): void {
    this.is_Show_Custom_Interval = true;
    this.AD = Ad_Mgr.adapter_Of(this.Ad_Platform);
    this._Prefab_PrivacyPolicy = this._Main?.Prefab_PrivacyPolicy ?? null;
    if (!this.Is_RPK || !this.AD) return;
    this._Is_Can_Show_Box = true;
    // The stores forbid ads before consent: the adapter (its first loads and its
    // periodic loop) is set up once the player has consented.
    if (this.Has_Consent) this.init_Adapter();
    else Event_Mgr.on(Event_Data.TYPE.PrivacyPolicy_Yes, this.on_Consent, this);
    this.init_Holiday();
  }

  private on_Consent(): void {
    Event_Mgr.off(Event_Data.TYPE.PrivacyPolicy_Yes, this.on_Consent, this);
    this._Consent = true;
    this.init_Adapter();
  }

  private init_Adapter(): void {
    if (this._Adapter_Ready || !this.AD) return;
    this._Adapter_Ready = true;
    try {
      this.AD.init_Ad();
    } catch (e) {
      console.error('[Ad_Mgr] the adapter could not be set up:', e);
    }
  }

  /** Weekends and the fixed-date public holidays count as holidays. */
  init_Holiday(): void {
    const t = this.get_time();
    this._Is_Holiday = t.Week === 0 || t.Week === 6 || HOLIDAYS.some(([m, a, b]) => t.Month === m && t.Day >= a && t.Day <= b);
  }

  /** The area query belongs to the adapter; the manager's own does nothing. */
  get_Area(): void {}

  // ---- showing ----

  Show_Ad(type: AD_TYPE, caller?: unknown, okCallback?: Ad_Callback | boolean | null, ...more: unknown[]): void {
    const ok = typeof okCallback === 'function' ? okCallback : null;
    switch (type) {
      case AD_TYPE.YinSi:
        this.Show_PrivacyPolicy(okCallback === true);
        return;
      case AD_TYPE.KeFu:
        UI_Mgr.Instance.Show_Toast(`客服邮箱：${KEFU_CONTACT}`);
        return;
      case AD_TYPE.GengDuo:
        UI_Mgr.Instance.Show_Toast('更多好玩的游戏，敬请期待~');
        return;
      case AD_TYPE.CreateShortButton:
        this.Create_ShortButton();
        return;
      case AD_TYPE.Logout:
        UI_Mgr.Instance.Show_Toast('注销申请已提交，我们将在15个工作日内处理~');
        return;
      case AD_TYPE.Video:
      case AD_TYPE.Video_Box:
      case AD_TYPE.Video_First:
        this.show_Rewarded(type, caller, ok, more);
        return;
      default:
        break;
    }
    if (!this.Is_RPK) return; // app builds have no platform ads of their own
    const ad = this.AD;
    if (!ad) {
      console.warn(`[Ad_Mgr] ${AD_TYPE[type]} asked before the ad layer is set up; nothing is shown`);
      return;
    }
    if (!this.Has_Consent) {
      console.log(`[Ad_Mgr] ${AD_TYPE[type]}: no ad before the privacy consent`);
      return;
    }
    try {
      switch (type) {
        case AD_TYPE.Banner:
          ad.Show_Banner();
          break;
        case AD_TYPE.Native:
          ad.Show_Native();
          break;
        case AD_TYPE.Native_Icon:
          ad.Show_Native_Icon();
          break;
        case AD_TYPE.Native_Custom:
        case AD_TYPE.Native_Custom_Result:
        case AD_TYPE.Native_Custom_30s: {
          const pos = more.find((m) => typeof m === 'number') as Native_POS | undefined;
          ad.Show_Native_Custom(type, pos ?? Native_POS.CENTER);
          break;
        }
        default:
          console.log(`[Ad_Mgr] ${AD_TYPE[type] ?? type}: nothing to show on this build`);
      }
    } catch (e) {
      console.error(`[Ad_Mgr] showing ${AD_TYPE[type]} failed:`, e);
    }
  }

  private show_Rewarded(type: AD_TYPE, caller: unknown, ok: Ad_Callback | null, more: unknown[]): void {
    const grant = (): void => call_Safe(ok, caller, `the reward callback of ${AD_TYPE[type]}`);
    if (!this.isShow_Ad) {
      grant();
      return;
    }
    if (this.Is_APK) {
      const c = caller as Host_Caller | null | undefined;
      const waiter: Host_Caller | null =
        c && typeof c.ocCallBack === 'function'
          ? c
          : ok
            ? {
                ocCallBack: grant,
                get isValid() {
                  return c?.isValid !== false;
                },
              }
            : (c ?? null);
      Host_Bridge.Request_Host_Reward(waiter);
      return;
    }
    const ad = this.AD;
    if (!ad) {
      console.warn(`[Ad_Mgr] ${AD_TYPE[type]} asked before the ad layer is set up; no video`);
      return;
    }
    if (!this.Has_Consent) {
      console.log(`[Ad_Mgr] ${AD_TYPE[type]}: no video before the privacy consent`);
      return;
    }
    const kind = type === AD_TYPE.Video_First ? AD_TYPE.Video : type;
    ad.Show_Video(kind, grant, [more[0] as Ad_Callback, more[1] as Ad_Callback]);
  }

  Hide_Ad(type: AD_TYPE): void {
    const ad = this.AD;
    if (!ad) return;
    try {
      switch (type) {
        case AD_TYPE.Banner:
          ad.Hide_Banner();
          break;
        case AD_TYPE.Native:
          ad.Hide_Native();
          break;
        case AD_TYPE.Native_Custom:
          ad.Hide_Native_Custom();
          break;
        case AD_TYPE.Native_Icon:
          ad.Hide_Native_Icon();
          break;
        case AD_TYPE.Video:
          ad.Hide_Video();
          break;
        default:
          ad.Hide_Native_Custom();
      }
    } catch (e) {
      console.error(`[Ad_Mgr] hiding ${AD_TYPE[type]} failed:`, e);
    }
  }

  /** Whether the gate of `Show_My_Ad`, the box or the shortcut offer is open for this target and operator (the gating tables). */
  private rule(kind: 'my_ad' | 'box' | 'shortcut'): boolean {
    const y = this.YunYing;
    const vivo = this.Ad_Platform === AD_PLATFORM.VIVO_RPK;
    const oppo = this.Ad_Platform === AD_PLATFORM.OPPO_RPK;
    const level = kind === 'my_ad' ? 2 : 3;
    if (vivo) {
      switch (y) {
        case YUNYING.Torvel:
          return this.Check_Time && this._Is_Torvel_Hei;
        case YUNYING.Mirandolo:
          return this.Check_Time && this._Mirandolo_Type >= level;
        case YUNYING.Calvessa:
          return kind === 'my_ad' ? true : this._Is_Show_Box_Calvessa;
        default:
          return this.Check_Time && this._Is_Area;
      }
    }
    if (kind === 'shortcut' || oppo) {
      switch (y) {
        case YUNYING.Mirandolo:
          return this.Check_Time && this._Mirandolo_Type >= level;
        case YUNYING.Calvessa:
          return kind !== 'box';
        case YUNYING.Torvel:
          if (kind === 'my_ad') console.log(`Is_Holiday : ${this._Is_Holiday}`);
          return this._Is_Holiday;
        default:
          return (kind === 'shortcut' ? this.Check_Time : this.Check_Hei_Time) && this._Is_Area;
      }
    }
    return kind === 'my_ad';
  }

  /** A gated ad show, at most one per second; the test is made when the show step runs. */
  Show_My_Ad(gated = true, kind: AD_TYPE = AD_TYPE.Native_Custom, delay = 1): void {
    const p = this.Ad_Platform;
    if (this.Is_RPK && gated && !this.rule('my_ad')) return;
    if (this.Is_RPK && gated && p === AD_PLATFORM.VIVO_RPK && this.YunYing === YUNYING.Calvessa) kind = AD_TYPE.Native;
    if (!gated && p === AD_PLATFORM.VIVO_RPK && this.YunYing === YUNYING.Calvessa) kind = AD_TYPE.Native_Custom_Result;
    const step = (): void => {
      const now = this.Now_Time;
      // A clock set back since the last show (by the player or the network) opens the
      // window again: read as "less than a second ago", it would hold every gated ad
      // back until the clock had caught up, hours later.
      const since = now - this._Show_Ad_Time;
      if (since >= 0 && since < 1000) return;
      this._Show_Ad_Time = now;
      if (p === AD_PLATFORM.VIVO_RPK || p === AD_PLATFORM.OPPO_RPK) this.Show_Ad(kind);
      else if (p !== AD_PLATFORM.TT_RPK) this.Show_Ad(AD_TYPE.Native);
    };
    if (delay === 0) step();
    else this.schedule_Once(step, delay);
  }

  /** The box parent's global instance, when the start scene has one. */
  private get box_Parent(): Box_Parent | null {
    const bp = (globalThis as { Video_Box_Parent?: Box_Parent }).Video_Box_Parent;
    return bp && typeof bp.Show_Box === 'function' ? bp : null;
  }

  /** Gated start of the treasure-box cycle: a box now and one every 90 s. */
  Show_Box(): void {
    const y = this.YunYing;
    if (this.Ad_Platform === AD_PLATFORM.OPPO_RPK && (y === YUNYING.Brennik || y === YUNYING.Calvessa)) return;
    if (y === YUNYING.Ustaro) return;
    if (!this.Is_RPK) return;
    if (this.Ad_Platform !== AD_PLATFORM.VIVO_RPK && this.Ad_Platform !== AD_PLATFORM.OPPO_RPK) return;
    if (!this.rule('box')) return;
    console.log(`_Is_Can_Show_Box : ${this._Is_Can_Show_Box}   _Is_Show_Box : ${this._Is_Show_Box}`);
    if (!this._Is_Can_Show_Box || this._Is_Show_Box) return;
    this._Is_Show_Box = true;
    this._Is_Can_Show_Box = false;
    const spawn = (): void => {
      const bp = this.box_Parent;
      if (!bp) {
        console.warn('[Ad_Mgr] no treasure-box parent in the scene; no box');
        return;
      }
      try {
        bp.Show_Box();
      } catch (e) {
        console.error('[Ad_Mgr] the box could not be spawned:', e);
      }
    };
    spawn();
    this.schedule_Once(() => (this._Is_Can_Show_Box = true), 120);
    this.schedule_Repeat(() => {
      this._Is_Can_Show_Box = true;
      spawn();
    }, 90);
  }

  /** Re-arms the box after `seconds`, then every `_Box_Duration` (once), or every `seconds` with a box try. */
  refresh_Show_Box_Time(seconds = 180, once = true): void {
    if (once) {
      this.schedule_Once(() => {
        this._Is_Can_Show_Box = true;
        this.refresh_Show_Box_Time(this._Box_Duration, false);
      }, seconds);
    } else {
      this.schedule_Repeat(() => {
        this._Is_Can_Show_Box = true;
        this.Show_Box();
      }, seconds);
    }
  }

  /**
   * The ads that come by themselves, started once, when the first screen after
   * loading is up: the first video at once, the shortcut offer 10 s later, the box
   * cycle 60 s later, and the box re-arm (180 s, then every `_Box_Duration`), which
   * starts the cycle later when its gate opens late. Each keeps its own gate. A
   * build that shows no ads offers none of them by itself.
   */
  Start_Launch_Ads(): void {
    if (this._Launch_Started || !this.isShow_Ad) return;
    this._Launch_Started = true;
    this.Show_First_Video();
    this.schedule_Once(() => this.Show_Create_ShortButton(), LAUNCH_SHORTCUT_SECONDS);
    this.schedule_Once(() => this.Show_Box(), LAUNCH_BOX_SECONDS);
    this.refresh_Show_Box_Time();
  }

  /** The first rewarded video: at once on an app build, gated on a quick game. */
  Show_First_Video(): void {
    if (this.Is_APK) {
      this.Show_Ad(AD_TYPE.Video_First, this, () => {});
      return;
    }
    const date = this.Ad_Platform === AD_PLATFORM.OPPO_RPK ? this.Check_Hei_Time : this.Check_Time;
    if (this.Is_RPK && date && this._Is_Area) this.Show_Ad(AD_TYPE.Video, this, () => {}, () => {}, () => {});
  }

  /** Gated offer to install the desktop shortcut. */
  Show_Create_ShortButton(): void {
    if (!this.Is_RPK) return;
    if (Game_Mgr.Instance.get_Item('is_CreateShortButton') === true) return;
    if (this.rule('shortcut')) this.Create_ShortButton();
  }

  Create_ShortButton(): void {
    if (!this.isShow_Ad) return;
    if (this.Is_RPK && !this.Has_Consent) return;
    this.AD?.create_ShortcutButton();
  }

  /** The consent popup in the top layer; `first` offers Yes and No, else Continue. */
  Show_PrivacyPolicy(first = true): void {
    // App builds never run init_Ad: their privacy button finds the prefab on Main through the screen manager.
    const prefab = this._Prefab_PrivacyPolicy ?? this._Main?.Prefab_PrivacyPolicy ?? Scene_Mgr.Instance._Main?.Prefab_PrivacyPolicy ?? null;
    if (!prefab) {
      console.error('[Ad_Mgr] no privacy-consent prefab; the agreement cannot be shown');
      return;
    }
    // Over the screen and whatever it has put over itself: the top layer.
    const sm = Scene_Mgr.Instance;
    const parent = sm.Layer_TOP ?? sm._Cur_Show_Node ?? this._Cur_Node;
    if (!parent?.isValid) {
      console.error('[Ad_Mgr] nowhere to show the privacy agreement');
      return;
    }
    // One agreement at a time: a second finger on the privacy button, or a double tap before
    // the first agreement covers it, would stack a second one under the first.
    if (parent.children.some((c) => c.isValid && c.activeInHierarchy && c.getComponent('PrivacyPolicy'))) return;
    const node = instantiate(prefab);
    if (!node) {
      console.error('[Ad_Mgr] the privacy-consent prefab could not be made');
      return;
    }
    parent.addChild(node);
    const popup = node.getComponent('PrivacyPolicy') as { init_Btn?: (first: boolean) => void } | null;
    if (popup?.init_Btn) popup.init_Btn(first);
    else console.warn('[Ad_Mgr] the privacy prefab has no PrivacyPolicy component');
  }

  // ---- timers (engine scheduler, this manager as target) ----
  private schedule_Once(fn: () => void, seconds: number): void {
    const s = Engine.current?.scheduler;
    if (!s) {
      console.error('[Ad_Mgr] no engine: a timed ad step is lost');
      return;
    }
    s.scheduleOnce(() => this.run_Safe(fn), this, seconds);
  }
  private schedule_Repeat(fn: () => void, seconds: number): void {
    const s = Engine.current?.scheduler;
    if (!s) {
      console.error('[Ad_Mgr] no engine: a repeating ad step is lost');
      return;
    }
    s.schedule(() => this.run_Safe(fn), this, seconds, REPEAT_FOREVER, seconds);
  }
  private run_Safe(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error('[Ad_Mgr] a timed ad step threw:', e);
    }
  }
  private stop_Timers(): void {
    Engine.current?.scheduler.unscheduleAllForTarget(this);
    Event_Mgr.off(Event_Data.TYPE.PrivacyPolicy_Yes, this.on_Consent, this);
  }
}
