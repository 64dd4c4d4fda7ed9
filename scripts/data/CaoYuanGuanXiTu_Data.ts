/** The relationship chart's data: the items read at start-up. */
export class CaoYuanGuanXiTu_Data {
  private static _instance = new CaoYuanGuanXiTu_Data();
  static get Instance(): CaoYuanGuanXiTu_Data {
    return CaoYuanGuanXiTu_Data._instance;
  }
  /** A fresh store, as at program start (tests). */
  static _reset(): void {
    CaoYuanGuanXiTu_Data._instance = new CaoYuanGuanXiTu_Data();
  }

  /** The records of "CaoYuanGuanXiTu_Item". */
  _Arr_CaoYuanGuanXiTu_Item_Data: any[] = [];
}
