import { registerComponent, type PhysicsBoxCollider, type PhysicsContact } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import { Event_Data } from '../data/Event_Data';
import { TAG } from '../data/Game_Data';
import { Event_Mgr } from '../mgr/Event_Mgr';
import { Pool_Mgr } from '../mgr/Pool_Mgr';

/** One note of a wave of the rhythm tap game: slides left and reports the hit line and the miss line. */
export class PaiNaFang_YinFu_One extends Scene_Base {
  /** Pixels per second. */
  _Speed = 450;
  _Is_Run = false;
  /** Its row of the wave. */
  _Data: any = null;
  _YinFu_Type = 0;

  constructor() {
    super();
    this._sceneName = 'PaiNaFang_YinFu_One';
  }

  /** Keeps the row and shows the picture of its kind. */
  init(data?: any): void {
    if (!data) return;
    this._Data = data;
    this._YinFu_Type = data.type;
    this._Set_Img(this._view['img'], 'PaiNaFang/YinFu/' + data.type);
  }

  update(dt: number): void {
    if (this._Is_Run) this.node.x -= dt * this._Speed;
  }

  onBeginContact(_contact: PhysicsContact, _self: PhysicsBoxCollider, other: PhysicsBoxCollider): void {
    const TYPE = Event_Data.TYPE;
    if (other.tag === TAG.YINFU_END) {
      Event_Mgr.emit(TYPE.YinFu_Contact_YINFU_END, this);
    } else if (other.tag === TAG.YINFU_MISS) {
      console.log('碰到音符Miss');
      Event_Mgr.emit(TYPE.YinFu_Contact_YINFU_MISS, this);
      this._Is_Run = false;
      this.clear();
    }
  }

  /** Leaves the notes' layer at once and goes back to the pool. */
  clear(): void {
    this._Is_Run = false;
    this.node.removeFromParent();
    Pool_Mgr.Instance.put_One(this, this.node);
  }
}

registerComponent('PaiNaFang_YinFu_One', PaiNaFang_YinFu_One);
