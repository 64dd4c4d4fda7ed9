import { registerComponent } from '../../engine';
import { Ani_Tick_Prop } from './Ani_Tick_Prop';

/** The road seen through the windscreen, flickering for 8 ticks of 0.3 s, with the passengers aboard by then. */
export class Ani_Lu extends Ani_Tick_Prop {
  _Is_Loop = false;

  constructor() {
    super();
    this._sceneName = 'Ani_Lu';
    this._Tick = 0.3;
  }

  /** `loop` is kept for callers; the road always stops after its 8 ticks. */
  play(callBack?: () => void, loop = false, sceneId = 1): void {
    this._Is_Loop = loop;
    for (const k of [1, 2]) {
      this.show(`PangZi_${k}`, sceneId >= 2);
      this.show(`NvXueSheng_${k}`, sceneId >= 6);
      this.show(`JiaZi_${k}`, sceneId <= 6);
    }
    this.flicker();
    this.begin(8, callBack);
  }

  show_img(): void {
    this.flicker();
  }
}

registerComponent('Ani_Lu', Ani_Lu);
