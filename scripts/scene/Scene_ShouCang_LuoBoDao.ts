/*
 * Builds a card for each stored record on start and passes the tapped one on through the shared
 * `LuoBoDao_Data`. The record has to be made current before the game scene is shown. The back
 * button leaves through `DevUzov_Mgr` and picks no record here.
 */
import { NodeEventType, registerComponent, type EventTouch } from '../../engine';
import { LuoBoDao_ShouCang_Item_One } from '../components/LuoBoDao_ShouCang_Item_One';
import { LuoBoDao_Data } from '../data/LuoBoDao_Data';
import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** The collection: every kept knife, oldest first, two to a row; a tap plays with it. */
export class Scene_ShouCang_LuoBoDao extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_ShouCang_LuoBoDao';
    this._Arr_Btn_Name = ['btn_Back'];
  }

  /**
   * Replaces the base `start` without calling it, so a `_zIndex` or an `init_Show` added to this
   * class would have no effect.
   */
  start(): void {
    this.init_Btn();
    this.init_Ad();
    this.init_Data();
  }

  init_Data(): void {
    this.init_Item();
  }

  init_Item(): void {
    const content = this._view.item_content;
    if (!content) return;
    const list = LuoBoDao_Data.Instance._Arr_LuoBoDao_Data;
    for (const record of list) {
      const node = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS.LuoBoDao_ShouCang_Item_One);
      if (!node) continue;
      content.addChild(node);
      node.getComponent(LuoBoDao_ShouCang_Item_One)?.init_LuoBoDao_Data(record);
      node.on(NodeEventType.TOUCH_END, this.on_Item_Click, this);
    }
    const first = content.children[0];
    // An odd last card still takes a whole row: five cards 200 high give 3 * 230 + 20 = 710. With
    // no cards the layout's own height stays.
    if (first) content.height = Math.ceil(content.children.length / 2) * (first.height + 30) + 20;
  }

  on_Item_Click(event: EventTouch): void {
    this.play_Click();
    const card = event.currentTarget?.getComponent(LuoBoDao_ShouCang_Item_One);
    if (!card?._Data) return;
    LuoBoDao_Data.Instance._Cur_LuoBoDao_Data = card._Data;
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Game_LuoBoDao);
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    if (event.currentTarget?.name === 'btn_Back') DevUzov_Mgr.Instance.Show_Game();
  }
}

registerComponent('Scene_ShouCang_LuoBoDao', Scene_ShouCang_LuoBoDao);
