import { registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import { Event_Data } from '../data/Event_Data';
import { Event_Mgr } from '../mgr/Event_Mgr';

/** Where a bullet stops and reports. */
const TOP_Y = 530;

/** The shooting rescue's bullet: flies straight up through every figure it touches, and reports at the top. */
export class QiangFa_Bullet_One extends Scene_Base {
  /** Pixels per second. */
  _Speed = 1500;
  _Is_Run = false;

  constructor() {
    super();
    this._sceneName = 'QiangFa_Bullet_One';
  }

  init(): void {
    this._Is_Run = true;
  }

  update(dt: number): void {
    if (!this._Is_Run) return;
    this.node.y += dt * this._Speed;
    if (this.node.y >= TOP_Y) {
      this._Is_Run = false;
      this.node.y = TOP_Y;
      this.clear();
    }
  }

  clear(): void {
    Event_Mgr.emit(Event_Data.TYPE.QiangFa_ZiDan_BaZi, this);
  }
}

registerComponent('QiangFa_Bullet_One', QiangFa_Bullet_One);
