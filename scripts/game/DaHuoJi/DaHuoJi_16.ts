import { registerComponent, type EventTouch, type Node } from '../../../engine';
import { Move_Mgr } from '../../mgr/Move_Mgr';
import { DaHuoJi_Piece } from './DaHuoJi_Piece';

/** A downward stroke faster than this lights, an upward one faster than that puts out. */
const LIGHT_DY = -10;
const PUT_OUT_DY = 20;

/** The swipe lighter: a quick swipe down on the body lights it, a quick swipe up puts it out. */
export class DaHuoJi_16 extends DaHuoJi_Piece {
  bg: Node | null = null;

  constructor() {
    super();
    this._sceneName = 'DaHuoJi_16';
  }

  init_Data(): void {
    super.init_Data();
    this.bg = this.need('bg');
    this.emitter()?.stopSystem();
  }

  init_Event(): void {
    super.init_Event();
    if (this.bg) Move_Mgr.Instance.On(this.bg, this, this.on_Bg_Touch_Start, this.on_Bg_Touch_Move);
  }

  on_Bg_Touch_Start(): void {
    if (this.particle && !this.particle.active) this.emitter()?.resetSystem();
  }

  on_Bg_Touch_Move(event: EventTouch): void {
    const dy = event.getDelta().y;
    if (dy < LIGHT_DY) {
      if (this._Is_Can_Play) {
        this.play_Sound('Fire');
        this._Is_Can_Play = false;
      }
      this.show_Flame(true);
    } else if (dy > PUT_OUT_DY) {
      this._Is_Can_Play = true;
      this.show_Flame(false);
    }
  }
}

registerComponent('DaHuoJi_16', DaHuoJi_16);
