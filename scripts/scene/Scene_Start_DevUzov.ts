import { NodeEventType, registerComponent, type EventTouch } from '../../engine';
import { AD_PLATFORM, AD_TYPE } from '../Ad/Ad_Data_Base';
import { Ad_Mgr } from '../Ad/Ad_Mgr';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { Game_Data, SET_TYPE } from '../data/Game_Data';
import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Start_Mode_One } from '../game/DevUzov/DevUzov_Start_Mode_One';
import { GameData_Mgr } from '../mgr/GameData_Mgr';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';
import { add_Tile } from './DevUzov_List_Base';
import { Scene_Mode_DevUzov } from './Scene_Mode_DevUzov';

/** The compliance buttons: the ad-manager action of each and the builds that show it. */
const AD_BUTTONS: ReadonlyArray<{ name: string; type: AD_TYPE; shownOn: readonly AD_PLATFORM[] | 'always' }> = [
  { name: 'yinsi', type: AD_TYPE.YinSi, shownOn: 'always' },
  { name: 'kefu', type: AD_TYPE.KeFu, shownOn: [AD_PLATFORM.OPPO_APK, AD_PLATFORM.VIVO_APK] },
  { name: 'gengduo', type: AD_TYPE.GengDuo, shownOn: [AD_PLATFORM.OPPO_APK] },
  { name: 'addIcon', type: AD_TYPE.CreateShortButton, shownOn: [] },
];
/** The builds that show the age-rating badge. */
const AGE_SHOWN_ON: readonly AD_PLATFORM[] = [AD_PLATFORM.VIVO_APK, AD_PLATFORM.OPPO_APK];

/**
 * The hub's home: start (the mode list), settings, and the compliance buttons of the
 * build. It plays no music and asks for no ad. Its mode strip is built only on
 * request (`init_Mode`), so the screen shows no tiles of its own.
 */
export class Scene_Start_DevUzov extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Start_DevUzov';
    this._Arr_Btn_Name = ['btn_Start', 'btn_Set'];
  }

  onLoad(): void {
    super.onLoad();
    Game_Mgr.Instance._Physics_Enabled = true;
    Game_Mgr.Instance._Collision_Enabled = true;
  }

  start(): void {
    this.init();
  }

  init(): void {
    const data = DevUzov_Data.Instance;
    if (data._Is_First) data._Is_First = false;
    this.init_Ad_Button();
    this.init_Btn();
  }

  init_Ad_Button(): void {
    const platform = Ad_Mgr.Instance.Ad_Platform;
    for (const b of AD_BUTTONS) {
      const node = this._view[b.name];
      if (node) node.active = b.shownOn === 'always' || b.shownOn.includes(platform);
    }
    const age = this._view['age'];
    if (age) age.active = AGE_SHOWN_ON.includes(platform);
    this.bind_Touch_End(
      AD_BUTTONS.map((b) => b.name),
      this.on_Ad_Btn_Click,
    );
  }

  on_Ad_Btn_Click(event: EventTouch): void {
    this.play_Click();
    const b = AD_BUTTONS.find((x) => x.name === event.currentTarget?.name);
    if (!b) return;
    if (b.type === AD_TYPE.YinSi) Ad_Mgr.Instance.Show_Ad(b.type, this, false);
    else Ad_Mgr.Instance.Show_Ad(b.type);
  }

  init_Btn(): void {
    super.init_Btn();
    UI_Mgr.Instance.Node_Scale(this._view['btn_Start'], true, 0.8, 1, 1.05);
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Start':
        DevUzov_Data.Instance._Show_DevUzov_Level_Flag = 0;
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Mode_DevUzov);
        break;
      case 'btn_Set':
        Game_Data.Instance.Set_Type = SET_TYPE.MAIN;
        this.add_Child(Scene_Data.UI._Set);
        break;
    }
  }

  /** The mode strip: one tile per position of the mode ids, once per screen. */
  init_Mode(): void {
    const content = this._view['Content'];
    if (!content || content.children.length > 0) return;
    const ids = DevUzov_Data.Instance._Arr_Mode_Id;
    for (let p = 1; p < ids.length; p++) {
      const node = add_Tile(content, Scene_Data.COMPONENTS.DevUzov_Start_Mode_One, `Mode_${p}`, true);
      const tile = node?.getComponent(DevUzov_Start_Mode_One);
      if (!node || !tile) continue;
      tile._Id = p;
      tile.init(GameData_Mgr.Instance.get_DevUzov_Mode_Data(ids[p]));
      node.on(NodeEventType.TOUCH_END, this.on_Mode_Click, this);
    }
  }

  /** As a tile tap of the mode list; with no event, the first tile's. */
  on_Mode_Click(event?: EventTouch): void {
    this.play_Click();
    Scene_Mode_DevUzov.open_Mode(event?.currentTarget?.name ?? 'Mode_1');
  }
}

registerComponent('Scene_Start_DevUzov', Scene_Start_DevUzov);
