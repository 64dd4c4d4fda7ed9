import { registerComponent, type Node } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import { ITEM_TYPES, LuoBoDao_Data, LuoBoDao_Item_Type, LuoBoDao_Type, type LuoBoDao_Record } from '../data/LuoBoDao_Data';
import { Animation_Mgr } from '../mgr/Animation_Mgr';

/** The picture of one part: knife kind, part type, item id. */
export function part_Img(kind: number, type: number, id: number): string {
  return `LuoBoDao/Item/${kind}/${type}/${id}`;
}

/** The armature of a knife kind: the straight knife's, else the butterfly knife's. */
export function knife_Ani_Key(kind: number): string {
  return kind === LuoBoDao_Type.DAO ? 'LuoBoDao/01' : 'LuoBoDao/02';
}

/** The armature slots that show each part type, per armature. */
const ANI_SLOTS: Record<'dao' | 'hudie', Record<LuoBoDao_Item_Type, string[]>> = {
  dao: { 1: ['daoba'], 2: ['daobing'], 3: ['daotou'], 4: ['luosi'] },
  hudie: { 1: ['daobingzuo'], 2: ['daobingyou'], 3: ['daotou'], 4: ['luosizuo', 'luosiyou'] },
};

/** Shows the knife's parts on its armature: item id n is display n - 1 of the part's slots. */
export function set_Knife_Ani_Parts(node: Node, knife: LuoBoDao_Record): void {
  const slots = ANI_SLOTS[knife.id === LuoBoDao_Type.DAO ? 'dao' : 'hudie'];
  for (const type of ITEM_TYPES) {
    for (const slot of slots[type]) Animation_Mgr.Instance.Set_Dragon_Display(node, '', slot, (knife.allItem_Id[type] ?? 0) - 1);
  }
}

/**
 * An assembled knife drawn from its part pictures: the frame `Dao` (straight knife) or
 * `HuDie_Dao` (butterfly knife), whose slots are named by part type. The butterfly
 * knife's screw slot holds the second screw, which always shows the same picture.
 */
export class LuoBoDao_One extends Scene_Base {
  _Data: LuoBoDao_Record | null = null;
  _Dao_Node: Node | null = null;

  constructor() {
    super();
    this._sceneName = 'LuoBoDao_One';
  }

  /** Shows the knife of the record, parts hidden when asked; nothing without a record. */
  init(data: LuoBoDao_Record | null | undefined, hide = false): void {
    if (!data) return;
    this._Data = data;
    const { Dao, HuDie_Dao } = this._view;
    if (Dao) Dao.active = data.id === LuoBoDao_Type.DAO;
    if (HuDie_Dao) HuDie_Dao.active = data.id === LuoBoDao_Type.HUDIE_DAO;
    this._Dao_Node = (data.id === LuoBoDao_Type.DAO ? Dao : HuDie_Dao) ?? null;
    for (const type of ITEM_TYPES) {
      const slot = this.slot(type);
      if (!slot) continue;
      slot.active = !hide;
      if (!hide) this.show_Part(slot, data.id, type, data.allItem_Id[type] ?? 0);
    }
  }

  /** Puts the item on the slot of the workshop's current part type. */
  update_Item(id: number): void {
    const store = LuoBoDao_Data.Instance;
    const type = store._Select_LuoBoDao_Item_Type;
    const slot = this.slot(type);
    if (!slot || !this._Data) {
      console.warn(`[LuoBoDao_One] update_Item(${id}): no knife or no slot "${type}"`);
      return;
    }
    slot.active = true;
    this._Data.allItem_Id[type] = id;
    this.show_Part(slot, store._Select_LuoBoDao_Id, type, id);
  }

  /** The part slot of the type in the active frame. */
  slot(type: LuoBoDao_Item_Type): Node | null {
    return this._Dao_Node?.getChildByName(String(type)) ?? null;
  }

  private show_Part(slot: Node, kind: number, type: LuoBoDao_Item_Type, id: number): void {
    if (!(id >= 1)) return;
    const img = part_Img(kind, type, id);
    this._Set_Img(slot, img);
    // The butterfly knife's second screw follows the first.
    if (kind === LuoBoDao_Type.HUDIE_DAO && type === LuoBoDao_Item_Type.LuoSi) {
      for (const c of slot.children) this._Set_Img(c, img);
    }
  }
}

registerComponent('LuoBoDao_One', LuoBoDao_One);
