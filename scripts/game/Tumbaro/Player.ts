import { registerComponent, type ArmatureDisplay } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';

export class Player extends Scene_Base {
  playAni: ArmatureDisplay | null = null;

  constructor() {
    super();
    this._sceneName = 'Player';
  }
}

registerComponent('Player', Player);
