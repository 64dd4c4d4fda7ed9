import { registerComponent, type EventTouch, type Node } from '../../../engine';
import { Move_Mgr } from '../../mgr/Move_Mgr';
import { DaHuoJi_Piece } from './DaHuoJi_Piece';

/** The cap's rest height, and how low a press sinks it. */
const CAP_UP = 47;
const CAP_DOWN = 41;

/** The press lighter: drag down on the wheel, the cap sinks and the flame burns until the finger lets go. */
export class DaHuoJi_15 extends DaHuoJi_Piece {
  cover: Node | null = null;
  stone: Node | null = null;
  /**
   * The touches pressing the wheel. A second finger on the wheel that lets go first must
   * not put out the flame the first finger still holds, nor let it light again with a sound.
   */
  private _Pressing = new Set<number>();

  constructor() {
    super();
    this._sceneName = 'DaHuoJi_15';
  }

  init_Data(): void {
    super.init_Data();
    this.cover = this.need('1');
    this.stone = this.need('2');
    this.emitter()?.stopSystem();
    this._Pressing.clear();
  }

  init_Event(): void {
    super.init_Event();
    if (this.stone) Move_Mgr.Instance.On(this.stone, this, this.on_Stone_Touch_Start, this.on_Stone_Touch_Move, this.on_Stone_Touch_End, this.on_Stone_Touch_End);
  }

  on_Stone_Touch_Start(event: EventTouch): void {
    this._Pressing.add(event.getID());
  }

  on_Stone_Touch_Move(event: EventTouch): void {
    const dy = event.getDelta().y;
    if (dy < 0) {
      if (this.stone) this.stone.angle += 3;
      if (this.cover && this.cover.y > CAP_DOWN) this.cover.y -= 0.5;
    }
    if (dy <= -2) {
      this.show_Flame(true);
      if (this._Is_Can_Play) {
        this.play_Sound('Fire');
        this._Is_Can_Play = false;
      }
    }
  }

  on_Stone_Touch_End(event?: EventTouch): void {
    if (event) this._Pressing.delete(event.getID());
    if (this._Pressing.size > 0) return;
    this._Is_Can_Play = true;
    if (this.cover) this.cover.y = CAP_UP;
    this.show_Flame(false, true);
  }
}

registerComponent('DaHuoJi_15', DaHuoJi_15);
