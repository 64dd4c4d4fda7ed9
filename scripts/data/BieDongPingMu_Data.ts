/** Don't-touch-the-screen's data: its stages and the stage being played. */
export class BieDongPingMu_Data {
  private static _instance = new BieDongPingMu_Data();
  static get Instance(): BieDongPingMu_Data {
    return BieDongPingMu_Data._instance;
  }
  /** A fresh store, as at program start (tests). */
  static _reset(): void {
    BieDongPingMu_Data._instance = new BieDongPingMu_Data();
  }

  /** The rows of "BieDongPingMu". */
  _Arr_BieDongPingMu_Data: any[] = [];
  /** The stage being played, from 1. */
  Select_Level = 1;
  /** The last stage; after it the router moves on to the hub's next entry. */
  Max_Level = 11;
}
