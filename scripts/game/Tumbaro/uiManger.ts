import { registerComponent, type Prefab } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';

export class uiManger extends Scene_Base {
  bookPrefab: Prefab | null = null;

  constructor() {
    super();
    this._sceneName = 'uiManger';
  }
}

registerComponent('uiManger', uiManger);
