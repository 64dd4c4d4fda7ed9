import { NodeEventType, registerComponent, tween, type EventTouch } from '../../engine';
import { Ad_Mgr } from '../Ad/Ad_Mgr';
import { LuoBoDao_Mode_One } from '../components/LuoBoDao_Mode_One';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { LuoBoDao_Data, LuoBoDao_Type } from '../data/LuoBoDao_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** The hub cards: the two knife kinds and the collection. */
const CARDS = [LuoBoDao_Type.DAO, LuoBoDao_Type.HUDIE_DAO, LuoBoDao_Type.SHOUCANG];

/** The radish-knife hub: a card per knife kind leading to the workshop, and one to the collection. */
export class LuoBoDao extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'LuoBoDao';
    this._Arr_Btn_Name = ['btn_Back'];
  }

  start(): void {
    this.init_Btn();
    this.init_Mode();
    this.init_Ad();
    const hub = DevUzov_Data.Instance;
    if (hub._Show_DevUzov_Level_Flag === 0) hub._Show_DevUzov_Level_Flag = 1;
  }

  /** Builds the three cards once; each grows in over 0.3 s. */
  init_Mode(): void {
    const content = this._view.Content;
    if (!content || content.children.length > 0) return;
    for (const n of CARDS) {
      const node = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS.LuoBoDao_Mode_One);
      if (!node) continue;
      node.name = `Mode_${n}`;
      content.addChild(node);
      node.getComponent(LuoBoDao_Mode_One)?.init({ id: n, name: '' });
      node.on(NodeEventType.TOUCH_END, this.on_Mode_Click, this);
      node.scale = 0;
      tween(node).to(0.3, { scale: 1 }).start();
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

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    if (event.currentTarget?.name === 'btn_Back') Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
  }

  /** The hub's entry ad also switches the template ad's interval on. */
  init_Ad(): void {
    Ad_Mgr.Instance.is_Show_Custom_Interval = true;
    super.init_Ad();
  }
}

registerComponent('LuoBoDao', LuoBoDao);
