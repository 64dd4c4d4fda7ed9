import { registerComponent } from '../../engine';
import { Ani_Tick_Prop } from './Ani_Tick_Prop';

/** A flash: the node "1" flickers for 4 ticks of 0.3 s. */
export class Ani_ShanGuang extends Ani_Tick_Prop {
  constructor() {
    super();
    this._sceneName = 'Ani_ShanGuang';
    this._Tick = 0.3;
  }

  play(callBack?: () => void): void {
    this.flicker();
    this.begin(4, callBack);
  }

  show_img(): void {
    this.flicker();
  }
}

registerComponent('Ani_ShanGuang', Ani_ShanGuang);
