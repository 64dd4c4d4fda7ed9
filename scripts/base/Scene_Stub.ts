import { registerComponent } from '../../engine';
import { Scene_Base } from './Scene_Base';

/**
 * The descriptor of a screen, popup or list item whose own class is not in the game
 * yet: it carries only the name of its prefab.
 */
export class Scene_Stub extends Scene_Base {
  constructor(sceneName = '') {
    super();
    this._sceneName = sceneName;
  }
}

registerComponent('Scene_Stub', Scene_Stub);
