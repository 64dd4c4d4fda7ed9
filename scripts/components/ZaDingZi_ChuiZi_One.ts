import { registerComponent, type PhysicsBoxCollider, type PhysicsContact } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import { TAG } from '../data/Game_Data';
import { ZA_STATE, ZaDingZi_Data } from '../data/ZaDingZi_Data';

/** Where the hammer turns. */
const TURN_X = 298;

/**
 * The hammer of nail hammering: slides left and right above the nails, faster for
 * every three nails driven home, and tells what a strike would hit by its contacts
 * with the nails.
 */
export class ZaDingZi_ChuiZi_One extends Scene_Base {
  /** The base speed, pixels per second. */
  _Speed = 450;
  _Is_Run = false;
  /** Moving left; it first moves right. */
  _Is_Left = false;

  constructor() {
    super();
    this._sceneName = 'ZaDingZi_ChuiZi_One';
  }

  init(): void {
    this._Is_Run = true;
  }

  /** 450 px/s, 50 more for every three nails driven home. */
  get_Speed(): number {
    return this._Speed + 50 * Math.floor(ZaDingZi_Data.Instance._ZaZhong_Count / 3);
  }

  update(dt: number): void {
    if (!ZaDingZi_Data.Instance._Is_ChuiZi_Move || !this._Is_Run) return;
    const step = dt * this.get_Speed();
    if (this._Is_Left) {
      this.node.x -= step;
      if (this.node.x <= -TURN_X) this._Is_Left = false;
    } else {
      this.node.x += step;
      if (this.node.x >= TURN_X) this._Is_Left = true;
    }
  }

  onBeginContact(_contact: PhysicsContact, _self: PhysicsBoxCollider, other: PhysicsBoxCollider): void {
    if (other.tag !== TAG.ZADINGZI_DINGZI) return;
    this.set_Red(false);
    ZaDingZi_Data.Instance._Za_State = ZA_STATE.ZA_ZHONG;
  }

  onEndContact(_contact: PhysicsContact, _self: PhysicsBoxCollider, other: PhysicsBoxCollider): void {
    if (other.tag !== TAG.ZADINGZI_DINGZI) return;
    this.set_Red(true);
    ZaDingZi_Data.Instance._Za_State = ZA_STATE.ZA_WAI;
  }

  private set_Red(on: boolean): void {
    const red = this._view['target_Red'];
    if (red) red.active = on;
  }
}

registerComponent('ZaDingZi_ChuiZi_One', ZaDingZi_ChuiZi_One);
