import { registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import { Scene_Data } from '../data/Scene_Data';
import { Animation_Mgr } from '../mgr/Animation_Mgr';
import { Pool_Mgr } from '../mgr/Pool_Mgr';
import { Math_Util } from '../utils/Math_Util';

/** Where a car enters the road and where it has left it. */
const START_X = -500;
const END_X = 1000;

/**
 * A car crossing level 19's road from left to right at its own speed. At the far side
 * it goes back to its start and to the node pool; a car the pool does not take stops
 * and waits, hidden, on the road's layer for the level to send it again.
 */
export class DevUzov_Car_One_19 extends Scene_Base {
  /** Pixels per second. */
  _Speed = 100;
  _Is_Run = false;

  constructor() {
    super();
    this._sceneName = 'DevUzov_Car_One_19';
  }

  /** Sends the car of that kind ("01", "02", ...) across at 300 to 499 pixels per second. */
  init(kind = '01'): void {
    this._Speed = Math_Util.Create_Random(300, 500);
    const anim = Animation_Mgr.Instance;
    anim.Get_Ani_Dragon(this.node, `DevUzov/Level_19/${kind}`);
    anim.Play_Ani_Dragon(this.node, 'che', 0);
    this.node.active = true;
    this._Is_Run = true;
  }

  update(dt: number): void {
    if (!this._Is_Run) return;
    this.node.x += dt * this._Speed;
    if (this.node.x >= END_X) this.Recycle();
  }

  Recycle(): void {
    this.node.x = START_X;
    Pool_Mgr.Instance.put_One(Scene_Data.COMPONENTS.DevUzov_Car_One_19, this.node);
    if (!this.node.parent) return;
    this._Is_Run = false;
    this.node.active = false;
  }
}

registerComponent('DevUzov_Car_One_19', DevUzov_Car_One_19);
