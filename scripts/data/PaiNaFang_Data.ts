/** The kinds of note; `None` stands for any kind (the one catch button of the first song). */
export enum PaiNaFang_YinFu_Type {
  None = 0,
  Pai = 1,
  Na = 2,
  Fang = 3,
  Zhuo = 4,
}

/** The player figure's animations: the idle loop first, then one per note kind in kind order. */
export enum Ani_PaiNaFang {
  Normal = 'daiji',
  Pai = 'pai',
  Na = 'na',
  Fang = 'fang',
  Zhuo = 'zhuo',
}

/** The rhythm tap game's data: the note waves read at start-up and the hearts and auto play of a game. */
export class PaiNaFang_Data {
  private static _instance = new PaiNaFang_Data();
  static get Instance(): PaiNaFang_Data {
    return PaiNaFang_Data._instance;
  }
  /** A fresh store, as at program start (tests). */
  static _reset(): void {
    PaiNaFang_Data._instance = new PaiNaFang_Data();
  }

  /** The waves of "PaiNaFang", in play order. */
  _Arr_PaiNaFang_Data: any[] = [];
  /** Hearts lost in the current song. */
  _Miss_Count = 0;
  /** Hearts of a song; the success overlay rates 1 to 3 hearts left. */
  _Max_Xin_Count = 3;
  /** Auto play catches every note that reaches the hit line. */
  _Is_Free = false;

  /** A new game: no heart lost, auto play off. */
  clear_Game_State(): void {
    this._Miss_Count = 0;
    this._Is_Free = false;
  }
}
