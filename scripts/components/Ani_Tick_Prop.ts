import { type Node } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';

/**
 * A small picture prop of the night-bus level that runs on a repeating tick: each tick
 * adds 1 to `count`, `show_img` draws that tick, and at `_Max_Count` ticks the prop
 * stops. `stop` cancels the tick, destroys the prop's node and runs the callback once.
 */
export class Ani_Tick_Prop extends Scene_Base {
  count = 0;
  _Max_Count = 0;
  _cb: (() => void) | null = null;
  /** Seconds between two ticks. */
  _Tick = 1;
  private readonly _fun_Tick = (): void => this.tick();

  /** Starts the ticks from `count` 0. */
  protected begin(max: number, callBack?: () => void): void {
    this.unschedule(this._fun_Tick);
    this.count = 0;
    this._Max_Count = max;
    this._cb = callBack ?? null;
    this.schedule(this._fun_Tick, this._Tick);
  }

  private tick(): void {
    this.count++;
    this.show_img();
    if (this.count >= this._Max_Count) this.stop();
  }

  /** What one tick shows; a prop's own. */
  show_img(): void {}

  stop(): void {
    this.unschedule(this._fun_Tick);
    const cb = this._cb;
    this._cb = null;
    if (this.node.isValid) this.node.destroy();
    cb?.();
  }

  /** The named node of the prop (found by name below it). */
  protected child(name: string): Node | null {
    return this._view[name] ?? null;
  }

  protected show(name: string, active: boolean): void {
    const node = this.child(name);
    if (node) node.active = active;
  }

  /** The node "1" shows on even counts: the flicker of the road and of the flash. */
  protected flicker(): void {
    this.show('1', this.count % 2 === 0);
  }
}
