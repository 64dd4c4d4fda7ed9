import { Game_Mgr } from '../mgr/Game_Mgr';

/** What a strike would hit now. */
export enum ZA_STATE {
  /** The hammer has left the nail: a strike lands beside it and bends it. */
  ZA_WAI = -1,
  /** An empty swing. */
  ZA_KONG = 0,
  /** The hammer touches the nail. */
  ZA_ZHONG = 1,
}

/** The looks of a nail: driven 0 to 3 stages deep, or bent at stage 0, 1 or 2. */
export enum DINGZI_STATE {
  Normal = '0',
  ZaZhong_1 = '1',
  ZaZhong_2 = '2',
  ZaZhong_3 = '3',
  Wai_0 = 'Wai_0',
  Wai_1 = 'Wai_1',
  Wai_2 = 'Wai_2',
}

/** Nail hammering's data: the play state of a game, its score and the best score, which is stored. */
export class ZaDingZi_Data {
  private static _instance = new ZaDingZi_Data();
  static get Instance(): ZaDingZi_Data {
    return ZaDingZi_Data._instance;
  }
  /** A fresh store, as at program start (tests). */
  static _reset(): void {
    ZaDingZi_Data._instance = new ZaDingZi_Data();
  }

  _Cur_Score = 0;
  _High_Score = 0;
  _Max_Xin_Count = 5;
  /** Hearts lost in this game. */
  _Miss_Count = 0;
  /** Nails driven home in this game; every three make the hammer faster. */
  _ZaZhong_Count = 0;
  _Za_State: ZA_STATE = ZA_STATE.ZA_KONG;
  /** A strike is accepted. */
  _Is_Can_Za = false;
  /** The hammer may move. */
  _Is_ChuiZi_Move = false;
  /** One-hit mode: every hit drives the nail home. */
  _Is_YiChui = false;
  /** Seconds the one-hit mode lasts. */
  _Time_YiChui = 60;

  get Storage_Key() {
    return { HighScore: 'HighScore' };
  }

  /** The player figure's animations. */
  get Ani_Player() {
    return { Normal: 'pingchang', Happy: 'kaixin' };
  }

  /** Keeps and stores the score when it beats the best one. */
  save_ZaDingZi_Data(): void {
    if (this._Cur_Score > this._High_Score) {
      this._High_Score = this._Cur_Score;
      Game_Mgr.Instance.set_Item(this.Storage_Key.HighScore, this._High_Score);
    }
  }

  /** A new game: the play state reset and the best score read back from storage (the one held is stored when it is missing or unreadable). */
  clear_Game_State(): void {
    this._Miss_Count = 0;
    this._ZaZhong_Count = 0;
    this._Is_YiChui = false;
    this._Cur_Score = 0;
    this._Za_State = ZA_STATE.ZA_KONG;
    this._Is_Can_Za = false;
    this._Is_ChuiZi_Move = false;
    console.log('[ZaDingZi_Data] best score before reading:', this._High_Score);
    const gm = Game_Mgr.Instance;
    const key = this.Storage_Key.HighScore;
    const stored = gm.get_Item<unknown>(key, this._High_Score);
    // Scores are whole points from 0; anything else counts as missing, so the best held is stored in its place.
    if (Number.isSafeInteger(stored) && (stored as number) >= 0) this._High_Score = stored as number;
    else {
      console.warn(`[ZaDingZi_Data] the stored best score ${JSON.stringify(stored)} is not a number of points; ${this._High_Score} is kept and stored`);
      gm.set_Item(key, this._High_Score);
    }
    console.log('[ZaDingZi_Data] best score after reading:', this._High_Score);
  }
}
