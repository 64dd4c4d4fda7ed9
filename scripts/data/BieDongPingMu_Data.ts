/** Animation names of the dog's armature. */
export enum DOG_ANI_NAME {
  Move = 'move',
  Die = 'die',
}

/** A row of the data asset "BieDongPingMu". */
export interface BieDongPingMu_Row {
  id: number;
  level: string;
  success_msg: string;
  /** The free tip, then the tip a video reveals. */
  tips: [string, string];
}

/** Don't-touch-the-screen's data: its levels, the level being played and the script's delays. */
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
  _Arr_BieDongPingMu_Data: BieDongPingMu_Row[] = [];
  /** The level being played, from 1. */
  Select_Level = 1;
  /** The last level the list offers; after it the router moves on to the hub's next entry. */
  Max_Level = 11;
  /** Seconds of the level script's waits. */
  Delay_Timer = { _Short: 2, _Long: 4, _Long_10: 6 };
  /** Seconds a temptation popup stays when it is not touched. */
  Pop_Delay_Timer = 3;

  /** Called first when a game screen starts; the game keeps no state here between runs. */
  clear_Game_State(): void {}
}
