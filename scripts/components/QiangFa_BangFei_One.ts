import { registerComponent, type PhysicsBoxCollider, type PhysicsContact } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import { Event_Data, type EVENT_NAME } from '../data/Event_Data';
import { TAG } from '../data/Game_Data';
import { Event_Mgr } from '../mgr/Event_Mgr';

/**
 * A bandit of the shooting rescue: slides along its row between the two side lines
 * until a bullet touches it; then it stops, shows its dead picture and reports.
 */
export class QiangFa_BangFei_One extends Scene_Base {
  /** Pixels per second, set by `init`. */
  _Speed = 0;
  _Is_Run = false;
  /** Moving right (the left side line sets it); every figure starts moving left. */
  _Is_Left = false;
  /** Stopped by a hit. */
  _Is_Contact = false;
  _Is_Die = false;

  /** The name of the living picture's node. */
  protected _Live_Name = 'BangFei';
  /** What it sends when shot. */
  protected _Die_Event: EVENT_NAME = 'QiangFa_BangFei_Die';

  constructor() {
    super();
    this._sceneName = 'QiangFa_BangFei_One';
  }

  init(speed: number): void {
    this._Speed = speed;
    this._Is_Run = true;
  }

  update(dt: number): void {
    if (!this._Is_Run || this._Is_Contact) return;
    this.node.x += (this._Is_Left ? 1 : -1) * dt * this._Speed;
  }

  onBeginContact(_contact: PhysicsContact, _self: PhysicsBoxCollider, other: PhysicsBoxCollider): void {
    switch (other.tag) {
      case TAG.QIANGFA_BULLET:
        if (this._Is_Die) return;
        this._Is_Contact = true;
        this._Is_Run = false;
        this.Die();
        Event_Mgr.emit(Event_Data.TYPE[this._Die_Event], this);
        break;
      case TAG.QIANGFA_XUXIAN_L:
        this._Is_Left = true;
        break;
      case TAG.QIANGFA_XUXIAN_R:
        this._Is_Left = false;
        break;
    }
  }

  /** Dead: the living picture goes, the dead one shows. */
  Die(): void {
    this._Is_Die = true;
    const live = this._view[this._Live_Name];
    const dead = this._view['Die'];
    if (live) live.active = false;
    if (dead) dead.active = true;
  }
}

registerComponent('QiangFa_BangFei_One', QiangFa_BangFei_One);
