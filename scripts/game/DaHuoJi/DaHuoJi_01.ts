import { Tween, Vec2, registerComponent, tween, type EventTouch, type Node } from '../../../engine';
import { DAHUOJI_STATE } from '../../data/DaHuoJi_Data';
import { Move_Mgr } from '../../mgr/Move_Mgr';
import { DaHuoJi_Piece } from './DaHuoJi_Piece';

const LID_OPEN = 100;
const LID_SECONDS = 0.4;
/** Where the shut lid points from its hinge, measured like the finger's angle (degrees right of straight up). */
const LID_REST = 90;

/**
 * The flip-top lighter: drag the lid open, turn the wheel, let go to light. The lid's
 * hinge is `_Center_Pos`, and the finger's angle is measured from it in the
 * lighter's own space, so the lid answers the finger wherever the lighter stands.
 */
export class DaHuoJi_01 extends DaHuoJi_Piece {
  _State: DAHUOJI_STATE = DAHUOJI_STATE.CLOSE;
  _Center_Pos = new Vec2(0, 0);
  _Is_Can_Rotate = true;
  _Tween_Cover: Tween<Node> | null = null;
  cover: Node | null = null;
  stone: Node | null = null;

  constructor() {
    super();
    this._sceneName = 'DaHuoJi_1';
  }

  init_Data(): void {
    super.init_Data();
    this.cover = this.need('1');
    this.stone = this.need('2');
    this._State = DAHUOJI_STATE.CLOSE;
    this._Is_Can_Rotate = true;
    if (this.cover) this._Center_Pos = this.cover.position;
  }

  init_Event(): void {
    super.init_Event();
    const mm = Move_Mgr.Instance;
    if (this.cover) mm.On(this.cover, this, undefined, this.on_Cover_Touch_Move);
    if (this.stone) mm.On(this.stone, this, undefined, this.on_Stone_Touch_Move, this.on_Stone_Touch_End, this.on_Stone_Touch_End);
  }

  on_Stone_Touch_Move(event: EventTouch): void {
    if (this.stone && event.getDelta().y < 0) this.stone.angle += 3;
  }

  /** Letting go of the wheel always strikes a flame, lid open or not. */
  on_Stone_Touch_End(): void {
    this.play_Sound('Fire');
    this.show_Flame(true);
  }

  on_Cover_Touch_Move(event: EventTouch): void {
    if (!this._Is_Can_Rotate) return;
    const d = event.getDelta();
    if (d.x < 0 || d.y > 0) this._State = DAHUOJI_STATE.OPEN;
    else if (d.x > 0) this._State = DAHUOJI_STATE.CLOSE;
    const p = this.node.convertToNodeSpaceAR(event.getLocation());
    this.set_Rotation(p.x, p.y);
  }

  /**
   * The lid under a finger at (x, y) of the lighter's space. Opening within 30
   * degrees right of straight up over the hinge flips it open; closing anywhere right
   * of 10 degrees left of straight up snaps it shut; elsewhere the lid follows the
   * finger, between shut and open.
   */
  set_Rotation(x: number, y: number): void {
    const cover = this.cover;
    if (!cover) return;
    const J = (Math.atan2(x - this._Center_Pos.x, y - this._Center_Pos.y) * 180) / Math.PI;
    const H = Math.min(0, this._State === DAHUOJI_STATE.OPEN ? J - 30 : J);
    this._Tween_Cover?.stop();
    this._Tween_Cover = null;
    if (this._State === DAHUOJI_STATE.OPEN && H < 0) {
      this.turn_Lid(LID_OPEN, () => {
        if (!this._Is_Can_Play) return;
        this.play_Sound('Open');
        this._Is_Can_Play = false;
      });
    } else if (this._State === DAHUOJI_STATE.CLOSE && H >= -10) {
      this.turn_Lid(0, () => {
        this.show_Flame(false);
        if (this._Is_Can_Play) return;
        this.play_Sound('Open');
        this._Is_Can_Play = true;
      });
    } else {
      cover.angle = Math.max(0, Math.min(LID_OPEN, LID_REST - J));
    }
  }

  /** Tweens the lid to the angle; no drag moves it meanwhile. */
  private turn_Lid(angle: number, done: () => void): void {
    this._Is_Can_Rotate = false;
    this._Tween_Cover = tween(this.cover!)
      .to(LID_SECONDS, { angle })
      .call(() => {
        this._Is_Can_Rotate = true;
        done();
      })
      .start();
  }
}

registerComponent('DaHuoJi_01', DaHuoJi_01);
