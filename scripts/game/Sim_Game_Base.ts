import { registerComponent } from '../../engine';
import { AD_PLATFORM } from '../Ad/Ad_Data_Base';
import { Ad_Mgr } from '../Ad/Ad_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** What the fireworks and the lighter screens share: the piece in use under its layer, and their native ad. */
export class Sim_Game_Base extends UI_Pop_Base {
  /** Makes a node of the piece prefab of that name and adds it under the layer node. */
  place_Piece(layerName: string, prefabName: string): void {
    const layer = this._view[layerName];
    const node = UI_Mgr.Instance.Get_UI_By_Name(prefabName);
    if (!node || !layer) {
      console.warn(`[${this._sceneName}] "${prefabName}" not placed under "${layerName}"`);
      node?.destroy();
      return;
    }
    layer.addChild(node);
  }

  /** The popups' native ad, but none on Huawei quick games. */
  show_Ad(): void {
    if (Ad_Mgr.Instance.Ad_Platform !== AD_PLATFORM.HUAWEI_RPK) this.init_Ad();
  }
}

registerComponent('Sim_Game_Base', Sim_Game_Base);
