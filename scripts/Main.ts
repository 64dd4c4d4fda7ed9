import { Component, Engine, registerComponent, type Prefab } from '../engine';
import { Ad_Mgr } from './Ad/Ad_Mgr';
import { Scene_Data } from './data/Scene_Data';
import { Game_Mgr } from './mgr/Game_Mgr';
import { Scene_Mgr } from './mgr/Scene_Mgr';

/**
 * The root of the start scene, on its canvas: switches physics and collision on,
 * hands the layers and the loading screen's prefab to the screen manager and puts
 * up the first screen.
 */
export class Main extends Component {
  /** The native-ad view of the OPPO adapter. */
  Native_Prefab: Prefab | null = null;
  /** The native icon-ad view of the OPPO adapter. */
  Native_Icon_Prefab: Prefab | null = null;
  /** The privacy-and-health notice screen of quick-game builds. */
  Prefab_Scene_PrivacyPolicy_Health: Prefab | null = null;
  Prefab_Scene_Loading: Prefab | null = null;
  /** The privacy-consent dialog. */
  Prefab_PrivacyPolicy: Prefab | null = null;

  onLoad(): void {
    Engine.current?.addPersistRootNode(this.node);
    const gm = Game_Mgr.Instance;
    gm.init();
    gm._Physics_Enabled = true;
    gm._Collision_Enabled = true;
    Scene_Mgr.Instance.Init_Layers(this.node);
  }

  start(): void {
    this.init();
  }

  init(): void {
    Ad_Mgr.Instance._Cur_Node = this.node;
    const sm = Scene_Mgr.Instance;
    sm._Main = this;
    sm._Prefab_Scene_Loading = this.Prefab_Scene_Loading;
    if (Ad_Mgr.Instance.Is_RPK) {
      // Quick games open with the privacy-and-health notice, which sets up the ad
      // layer and asks for consent before loading.
      sm.Show_Scene_By_Prefab(Scene_Data.SCENE._PrivacyPolicy_Health, this.Prefab_Scene_PrivacyPolicy_Health);
      return;
    }
    sm.Show_Scene_Loading();
  }
}

registerComponent('Main', Main);
