/** A row of the data asset "CaoYuanGuanXiTu_Item". */
export interface CaoYuanGuanXiTu_Row {
  id: number;
  name: string;
  sound: string;
  words: string;
  /** The arrows that start at this character: "from_to" ids. */
  relation: string[];
}

/** The relationship chart's data: the characters read at start-up. */
export class CaoYuanGuanXiTu_Data {
  private static _instance = new CaoYuanGuanXiTu_Data();
  static get Instance(): CaoYuanGuanXiTu_Data {
    return CaoYuanGuanXiTu_Data._instance;
  }
  /** A fresh store, as at program start (tests). */
  static _reset(): void {
    CaoYuanGuanXiTu_Data._instance = new CaoYuanGuanXiTu_Data();
  }

  /** The rows of "CaoYuanGuanXiTu_Item"; the chart shuffles them in place. */
  _Arr_CaoYuanGuanXiTu_Item_Data: CaoYuanGuanXiTu_Row[] = [];

  /** Called first when the chart starts; progress lives in the screen, so nothing is kept here. */
  clear_Game_State(): void {}
}
