import { Game_Mgr } from '../mgr/Game_Mgr';

/** Nail hammering's data: the score of the current game and the best score, which is stored. */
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

  get Storage_Key() {
    return { HighScore: 'HighScore' };
  }

  /** Keeps and stores the score when it beats the best one. */
  save_ZaDingZi_Data(): void {
    if (this._Cur_Score > this._High_Score) {
      this._High_Score = this._Cur_Score;
      Game_Mgr.Instance.set_Item(this.Storage_Key.HighScore, this._High_Score);
    }
  }

  /** A new game: the score back to 0 and the best score read back from storage. */
  clear_Game_State(): void {
    this._Cur_Score = 0;
    console.log('[ZaDingZi_Data] best score before reading:', this._High_Score);
    this._High_Score = Game_Mgr.Instance.get_Item(this.Storage_Key.HighScore, this._High_Score);
    console.log('[ZaDingZi_Data] best score after reading:', this._High_Score);
  }
}
