import { registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import { Event_Data } from '../data/Event_Data';
import { DINGZI_STATE, ZaDingZi_Data } from '../data/ZaDingZi_Data';
import { Event_Mgr } from '../mgr/Event_Mgr';
import { Pool_Mgr } from '../mgr/Pool_Mgr';

/** Stages to drive a nail home. */
const HOME = 3;

/** A nail of nail hammering: three hits drive it home, a strike beside it bends it. */
export class ZaDingZi_DingZi_One extends Scene_Base {
  _State: string = DINGZI_STATE.Normal;
  /** Stages driven, 0 to 3 (home). */
  _ZaZhong_Id = 0;
  /** The stage at which it was bent. */
  _ZaWai_Id = 0;

  constructor() {
    super();
    this._sceneName = 'ZaDingZi_DingZi_One';
  }

  start(): void {
    this.set_State(this._State);
  }

  /** Applies a strike: a hit drives it (all the way in one-hit mode), a miss bends it; then it reports. */
  show_State(hit = false): void {
    if (this._ZaZhong_Id >= HOME) {
      console.log('已经砸到最大级别！');
      return;
    }
    const data = ZaDingZi_Data.Instance;
    const TYPE = Event_Data.TYPE;
    if (!hit) {
      this._ZaWai_Id = this._ZaZhong_Id;
      this.set_State('Wai_' + this._ZaZhong_Id);
      Event_Mgr.emit(TYPE.ZaDingZi_Next_DingZi, this);
      return;
    }
    if (data._Is_YiChui) {
      this._ZaZhong_Id = HOME;
      data._ZaZhong_Count++;
      data._Cur_Score += 30;
    } else {
      this._ZaZhong_Id++;
      data._Cur_Score += 10;
      if (this._ZaZhong_Id >= HOME) data._ZaZhong_Count++;
    }
    this.set_State(String(this._ZaZhong_Id));
    Event_Mgr.emit(this._ZaZhong_Id < HOME ? TYPE.ZaDingZi_ZaZhong : TYPE.ZaDingZi_Next_DingZi, this);
  }

  /** Shows the look: the child "DingZi_" + look is the only one active. */
  set_State(look: string = DINGZI_STATE.Normal): void {
    this._State = look;
    for (const child of this.node.children) child.active = child.name === 'DingZi_' + look;
  }

  /** Back to a new nail's state, off the layer at once and into the pool. */
  clear(): void {
    this._ZaZhong_Id = 0;
    this._ZaWai_Id = 0;
    this.set_State(DINGZI_STATE.Normal);
    this.node.removeFromParent();
    Pool_Mgr.Instance.put_One(this, this.node);
  }
}

registerComponent('ZaDingZi_DingZi_One', ZaDingZi_DingZi_One);
