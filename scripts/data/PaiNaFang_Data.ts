/** The rhythm tap game's data: the note waves read at start-up. */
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
}
