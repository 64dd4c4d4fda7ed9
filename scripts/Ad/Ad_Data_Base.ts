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
