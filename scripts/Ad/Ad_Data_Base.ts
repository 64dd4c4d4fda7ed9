/** The build targets: quick games (`_RPK`) and app builds (`_APK`). */
export enum AD_PLATFORM {
  HUAWEI_APK = 'HUAWEI_APK',
  VIVO_APK = 'VIVO_APK',
  OPPO_APK = 'OPPO_APK',
  TT_APK = 'TT_APK',
  HONOR_APK = 'HONOR_APK',
  XIAOMI_APK = 'XIAOMI_APK',
  HUAWEI_RPK = 'HUAWEI_RPK',
  VIVO_RPK = 'VIVO_RPK',
  OPPO_RPK = 'OPPO_RPK',
  TT_RPK = 'TT_RPK',
}

/** The kinds of ad and ad-like action a screen asks `Ad_Mgr.Show_Ad` for. */
export enum AD_TYPE {
  Banner = 0,
  Native = 1,
  Native_Icon = 2,
  Native_Box = 3,
  Native_Custom = 4,
  Video = 5,
  Video_First = 6,
  Interstitial = 7,
  YinSi = 8,
  KeFu = 9,
  GengDuo = 10,
  CreateShortButton = 11,
  Logout = 12,
  Native_Custom_Result = 13,
  Native_Custom_30s = 14,
  Video_Box = 15,
}

/** Where a template or native ad goes; `CENTER` unless a caller says otherwise. */
export enum Native_POS {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
  BOTTOM = 3,
  TOP = 4,
}

/**
 * An ad object of the quick-game runtime, as the adapters use it. Every method is
 * optional to the type because runtimes differ; the adapters test what they call.
 */
export interface Platform_Ad {
  load?(): unknown;
  show?(): unknown;
  hide?(): unknown;
  destroy?(): unknown;
  onLoad?(fn: (res?: any) => void): void;
  offLoad?(fn?: (res?: any) => void): void;
  onError?(fn: (err?: any, code?: any) => void): void;
  offError?(fn?: (err?: any, code?: any) => void): void;
  onClose?(fn: (res?: any) => void): void;
  offClose?(fn?: (res?: any) => void): void;
  onHide?(fn: () => void): void;
  reportAdShow?(rec: { adId: string }): void;
  reportAdClick?(rec: { adId: string }): void;
  [more: string]: any;
}

/**
 * The configuration record of one adapter: slot ids, show-after dates, the storage
 * key of the privacy consent, and the ad objects alive right now. An empty slot id
 * means the kind is not configured.
 */
export class Ad_Data_Base {
  pkg_Name = '';
  app_Id = '';
  banner_Id = '';
  native_Id = '';
  native_Id_Icon = '';
  native_Id_Box = '';
  nativeCustom_Id = '';
  nativeCustom_Id_Result = '';
  nativeCustom_Id_30s = '';
  video_Id = '';
  video_Id_Box = '';
  interstitial_Id = '';
  /** Gated ads stay off before this local date-time ("YYYY-MM-DD hh:mm:ss"). */
  Ad_ShowTime = '2022-01-01 00:00:00';
  /** The second show-after date, read by the OPPO gates. */
  Ad_Hei_ShowTime = '2022-01-01 00:00:00';
  /** Where the privacy consent is stored. */
  storage_key = '';

  _Banner_Ad: Platform_Ad | null = null;
  _Native_Ad: Platform_Ad | null = null;
  _Native_Custom_Ad: Platform_Ad | null = null;
  _Native_Icon_Ad: Platform_Ad | null = null;
  _Video_Ad: Platform_Ad | null = null;
  _Instertitial_Ad: Platform_Ad | null = null;
  _Video: Platform_Ad | null = null;
  /** One rewarded-video object per kind (`Video`, `Video_Box`). */
  Video_Ad_Obj: Partial<Record<AD_TYPE, Platform_Ad>> = {};

  get Banner_Ad(): Platform_Ad | null {
    return this._Banner_Ad;
  }
  set Banner_Ad(v: Platform_Ad | null) {
    this._Banner_Ad = v;
  }
  get Native_Ad(): Platform_Ad | null {
    return this._Native_Ad;
  }
  set Native_Ad(v: Platform_Ad | null) {
    this._Native_Ad = v;
  }
  get Native_Custom_Ad(): Platform_Ad | null {
    return this._Native_Custom_Ad;
  }
  set Native_Custom_Ad(v: Platform_Ad | null) {
    this._Native_Custom_Ad = v;
  }
  get Native_Icon_Ad(): Platform_Ad | null {
    return this._Native_Icon_Ad;
  }
  set Native_Icon_Ad(v: Platform_Ad | null) {
    this._Native_Icon_Ad = v;
  }
  get Video_Ad(): Platform_Ad | null {
    return this._Video_Ad;
  }
  set Video_Ad(v: Platform_Ad | null) {
    this._Video_Ad = v;
  }
  get Interstitial_Ad(): Platform_Ad | null {
    return this._Instertitial_Ad;
  }
  set Interstitial_Ad(v: Platform_Ad | null) {
    this._Instertitial_Ad = v;
  }
  get Video(): Platform_Ad | null {
    return this._Video;
  }
  set Video(v: Platform_Ad | null) {
    this._Video = v;
  }
}
