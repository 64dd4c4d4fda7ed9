import { registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import type { LuoBoDao_Record } from '../data/LuoBoDao_Data';
import { Scene_Data } from '../data/Scene_Data';
import { LuoBoDao_One } from './LuoBoDao_One';

/** A card of the collection: a small knife view of one stored knife. */
export class LuoBoDao_ShouCang_Item_One extends Scene_Base {
  _LuoBoDao: LuoBoDao_One | null = null;
  _Data: LuoBoDao_Record | null = null;

  constructor() {
    super();
    this._sceneName = 'LuoBoDao_ShouCang_Item_One';
  }

  onLoad(): void {
    super.onLoad();
    this.init_Data();
  }

  init_Data(): void {
    this.init_LuoBoDao();
  }

  /** Adds the small knife view, hidden until a record fills it. */
  init_LuoBoDao(): void {
    const node = this.add_Child(Scene_Data.COMPONENTS.LuoBoDao_One);
    if (!node) return;
    node.setPosition(0, -40);
    node.setScale(0.5, 0.35);
    node.active = false;
    this._LuoBoDao = node.getComponent(LuoBoDao_One);
  }

  init_LuoBoDao_Data(data: LuoBoDao_Record | null | undefined): void {
    if (!data) return;
    this._Data = data;
    if (!this._LuoBoDao) return;
    this._LuoBoDao.node.active = true;
    this._LuoBoDao.init(data);
  }
}

registerComponent('LuoBoDao_ShouCang_Item_One', LuoBoDao_ShouCang_Item_One);
