const NAMES = [
  'PrivacyPolicy_Yes',
  'Game_Success',
  'Game_Failed',
  'Coin',
  'Weapon_TOUCH_START',
  'Weapon_TOUCH_MOVE',
  'Weapon_TOUCH_END',
  'Weapon_TOUCH_CANCEL',
  'Clear_Is_Using',
  'Monster_Die',
  'YinFu_Contact_YINFU_END',
  'YinFu_Contact_YINFU_MISS',
  'QiangFa_BangFei_Die',
  'QiangFa_BanBan_Die',
  'QiangFa_XuXian_L',
  'QiangFa_XuXian_R',
  'QiangFa_ZiDan_BaZi',
  'ZaDingZi_Next_DingZi',
  'ZaDingZi_ZaZhong',
  'ZaDingZi_YiChuiDingYin',
  'Pop_Touch_BieDongPingMu',
  'Pop_Hide_BieDongPingMu',
  'Tips_Hide_BieDongPingMu',
  'YanHua_Play_Start',
  'YanHua_Play_End',
] as const;

export type EVENT_NAME = (typeof NAMES)[number];

/** Names of the events on the global bus; each value equals its key. */
export class Event_Data {
  /** A new table on every read. */
  static get TYPE(): { [K in EVENT_NAME]: K } {
    const t = {} as Record<string, string>;
    for (const n of NAMES) t[n] = n;
    return t as { [K in EVENT_NAME]: K };
  }
}
