/*
 * Records the knife assembled in the workshop as the current one, draws it and leads on by button.
 * `start` sets up the buttons, then the ad, then the knife. The current knife lives in
 * `LuoBoDao_Data`, where the collecting button appends it to the kept list and the play screen
 * picks it up.
 */
import { registerComponent, type EventTouch } from '../../engine';
import { LuoBoDao_One } from '../components/LuoBoDao_One';
import { LuoBoDao_Data } from '../data/LuoBoDao_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** The finished knife: keep it in the collection, or go and play with it. */
export class Scene_DiyFinish_LuoBoDao extends UI_Pop_Base {
  _LuoBoDao: LuoBoDao_One | null = null;

  constructor() {
    super();
    this._sceneName = 'Scene_DiyFinish_LuoBoDao';
    this._Arr_Btn_Name = ['btn_ShouCang', 'btn_Play'];
  }

  start(): void {
    this.init_Btn();
    this.init_Ad();
    this.init_Data();
  }

  init_Data(): void {
    this.init_LuoBoDao();
  }

  /** The knife just built; it becomes the knife the play screen shows. */
  init_LuoBoDao(): void {
    const store = LuoBoDao_Data.Instance;
    // The record holds the selection array itself, not a copy. The workshop assigns a fresh array
    // each time it starts, so a knife already kept doesn't change with the next build.
    const knife = { id: store._Select_LuoBoDao_Id, allItem_Id: store.Arr_Selected_ItemId };
    // Set before the view is made, so both buttons still have their knife when the component
    // yields no node.
    store._Cur_LuoBoDao_Data = knife;
    const node = this.add_Child(Scene_Data.COMPONENTS.LuoBoDao_One);
    if (!node) return;
    node.setPosition(0, 200);
    this._LuoBoDao = node.getComponent(LuoBoDao_One);
    this._LuoBoDao?.init(knife);
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    const store = LuoBoDao_Data.Instance;
    switch (event.currentTarget?.name) {
      case 'btn_ShouCang':
        if (store._Cur_LuoBoDao_Data) store._Arr_LuoBoDao_Data.push(store._Cur_LuoBoDao_Data);
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._ShouCang_LuoBoDao);
        store.save_Data();
        break;
      case 'btn_Play':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Game_LuoBoDao);
        break;
    }
  }
}

registerComponent('Scene_DiyFinish_LuoBoDao', Scene_DiyFinish_LuoBoDao);
