import { GAME_RESULT } from './Common_Data';

/** Catalogue ids of every game the router can open. */
export enum GAME_LEVEL {
  DevUzov_1 = 1,
  DevUzov_2 = 2,
  DevUzov_3 = 3,
  DevUzov_4 = 4,
  DevUzov_5 = 5,
  DevUzov_6 = 6,
  DevUzov_7 = 7,
  DevUzov_8 = 8,
  DevUzov_9 = 9,
  DevUzov_10 = 10,
  DevUzov_11 = 11,
  DevUzov_12 = 12,
  DevUzov_13 = 13,
  DevUzov_14 = 14,
  DevUzov_15 = 15,
  DevUzov_16 = 16,
  DevUzov_17 = 17,
  DevUzov_18 = 18,
  DevUzov_19 = 19,
  DevUzov_20 = 20,
  DevUzov_21 = 21,
  DevUzov_22 = 22,
  DevUzov_23 = 23,
  PaiNaFang = 200,
  QiangFa = 300,
  ZaDingZi = 400,
  BieDongPingMu = 500,
  DaHuoJi = 600,
  YanHua = 700,
  LuoBoDao = 800,
  CaoYuanGuanXiTu = 900,
  Tumbaro = 1100,
}

/** Where the settings popup was opened from: it shows its back button only in a game. */
export enum SET_TYPE {
  MAIN = 0,
  GAME = 1,
}

/** Collider tags set on the game pieces and tested in contact callbacks. */
export enum TAG {
  YINFU = 1,
  YINFU_END = 2,
  YINFU_MISS = 3,
  QIANGFA_BANGFEI = 4,
  QIANGFA_BULLET = 5,
  QIANGFA_XUXIAN_L = 6,
  QIANGFA_XUXIAN_R = 7,
  QIANGFA_BANBAN = 8,
  GUTA_SHENGZI = 901,
  GUTA_ME = 902,
  GUTA_ALI = 903,
  GUTA_SHOUJI = 904,
  GUTA_BENGDAI = 905,
  ZADINGZI_DINGZI = 400,
  ZADINGZI_CHUIZI = 401,
}

/** Game-wide state that lives for one run: the outcome of the game in play and how settings was opened. */
export class Game_Data {
  static readonly GAME_LEVEL = GAME_LEVEL;
  static readonly SET_TYPE = SET_TYPE;
  static readonly TAG = TAG;

  private static _instance = new Game_Data();
  static get Instance(): Game_Data {
    return Game_Data._instance;
  }
  /** A fresh record, as at program start (tests). */
  static _reset(): void {
    Game_Data._instance = new Game_Data();
  }

  Game_Result: GAME_RESULT = GAME_RESULT.NULL;
  Set_Type: SET_TYPE = SET_TYPE.MAIN;
}
