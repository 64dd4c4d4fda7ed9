import { NodeEventType, registerComponent, type EventTouch } from '../../engine';
import { LuoBoDao_Mode_One } from '../components/LuoBoDao_Mode_One';
import { LuoBoDao_Data, LuoBoDao_Type } from '../data/LuoBoDao_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { DevUzov_List_Base, add_Tile } from '../scene/DevUzov_List_Base';

/** The hub cards: the two knife kinds and the collection. */
const CARDS = [LuoBoDao_Type.DAO, LuoBoDao_Type.HUDIE_DAO, LuoBoDao_Type.SHOUCANG];

/** The radish-knife hub, one of the hub's list screens: a card per knife kind leading to the workshop, and one to the collection. */
export class LuoBoDao extends DevUzov_List_Base {
  constructor() {
    super();
    this._sceneName = 'LuoBoDao';
  }

  start(): void {
    this.init_Btn();
    this.init_Mode();
    this.init_Ad();
    this.take_Level_Flag();
  }

  /** Builds the three cards once; each grows in over 0.3 s. */
  init_Mode(): void {
    const content = this._view.Content;
    if (!content || content.children.length > 0) return;
    for (const n of CARDS) {
      const node = add_Tile(content, Scene_Data.COMPONENTS.LuoBoDao_Mode_One, `Mode_${n}`, true);
      if (!node) continue;
      node.getComponent(LuoBoDao_Mode_One)?.init({ id: n, name: '' });
      node.on(NodeEventType.TOUCH_END, this.on_Mode_Click, this);
    }
    const first = content.children[0];
    if (first) content.height = (first.height + 40) * content.children.length;
  }

  on_Mode_Click(event: EventTouch): void {
    this.play_Click();
    const name = event.currentTarget?.name ?? '';
    // The card number is text in the node's name; compare it as a number.
    const id = Number.parseInt(name.slice(name.indexOf('_') + 1), 10);
    const mgr = Scene_Mgr.Instance;
    switch (id) {
      case LuoBoDao_Type.DAO:
      case LuoBoDao_Type.HUDIE_DAO:
        LuoBoDao_Data.Instance._Select_LuoBoDao_Id = id;
        mgr.Show_Scene(Scene_Data.SCENE._Diy_LuoBoDao);
        break;
      case LuoBoDao_Type.SHOUCANG:
        LuoBoDao_Data.Instance._Select_LuoBoDao_Id = id;
        mgr.Show_Scene(Scene_Data.SCENE._ShouCang_LuoBoDao);
        break;
      default:
        console.warn(`[LuoBoDao] "${name}" names no card`);
    }
  }

}

registerComponent('LuoBoDao', LuoBoDao);
