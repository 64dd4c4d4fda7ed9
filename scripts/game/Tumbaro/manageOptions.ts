import { registerComponent, type Node, type SpriteFrame } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';

export class manageOptions extends Scene_Base {
  players: Node | null = null;
  options: Node | null = null;
  bgSpeite1: SpriteFrame | null = null;
  bgSpeite2: SpriteFrame | null = null;

  constructor() {
    super();
    this._sceneName = 'manageOptions';
  }
}

registerComponent('manageOptions', manageOptions);
