/** The radish-knife builder's data: the part types read at start-up and its stored workshop state. */
export class LuoBoDao_Data {
  private static _instance = new LuoBoDao_Data();
  static get Instance(): LuoBoDao_Data {
    return LuoBoDao_Data._instance;
  }
  /** A fresh store, as at program start (tests). */
  static _reset(): void {
    LuoBoDao_Data._instance = new LuoBoDao_Data();
  }

  /** The records of "LuoBoDao_Item_Type". */
  All_ItemType: any[] = [];

  /** Restores the workshop's stored state; called once at start-up, after `All_ItemType` is set. */
  init_Data(): void {}
}
