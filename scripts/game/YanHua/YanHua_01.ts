import { NodeEventType, registerComponent, tween, type EventTouch, type Node } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { DevUzov_Data } from '../../data/DevUzov_Data';
import { Event_Data } from '../../data/Event_Data';
import { YanHua_Data } from '../../data/YanHua_Data';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { Event_Mgr } from '../../mgr/Event_Mgr';

/** How far the spark runs up (+) or down (−) in its first 2 seconds, by firework id. */
const SPARK_OFFSET: Readonly<Record<number, number>> = { 1: -50, 2: 50, 3: -50, 4: -50, 5: 50, 6: -50, 7: -50, 8: -50 };

/**
 * A firework: tapping the fuse lights it and runs the show of the firework in use
 * (its id comes from the store, not from the prefab), sending the start and the end
 * of the show on the event bus.
 */
export class YanHua_01 extends Scene_Base {
  _Arr_Btn_Name = ['Nian', 'bg'];
  _Sound_Res_Pre = 'YanHua/';
  /** The repeating timer of firework 10's cracker string. */
  _Fun_YanHua_10: (() => void) | null = null;
  /** Crackers of firework 10 put out so far. */
  private _Pao_Count = 0;
  /**
   * The firework is lit: a piece burns once. The play mask covers the fuse only from
   * the lighting on, so a second finger already down on it (or on firework 10's
   * picture) would light the show again, with a second end screen and a second fire counted.
   */
  private _Is_Lit = false;

  constructor() {
    super();
    this._sceneName = 'YanHua_1';
  }

  start(): void {
    this.init_Data();
    this.init_Btn();
  }

  init_Data(): void {
    this.unscheduleAllCallbacks();
  }

  init_Btn(): void {
    for (const name of this._Arr_Btn_Name) this._view[name]?.on(NodeEventType.TOUCH_END, this.on_Btn_Click, this);
  }

  on_Btn_Click(event: EventTouch): void {
    void Audio_Mgr.Instance.PlayEffect(DevUzov_Data.Instance.Sound.Button);
    const name = event.currentTarget?.name;
    if (name === 'Nian' || (name === 'bg' && YanHua_Data.Instance._Select_YanHua_Id === 10)) this.Dian_Pao();
  }

  /** Lights the firework in use. */
  Dian_Pao(): void {
    if (this._Is_Lit) return;
    this._Is_Lit = true;
    Event_Mgr.emit(Event_Data.TYPE.YanHua_Play_Start);
    this.play('DaoHuoSuo');
    this.show('particle', true);
    const id = YanHua_Data.Instance._Select_YanHua_Id;
    const at = (s: number, fn: () => void) => this.scheduleOnce(fn, s);
    const end = () => Event_Mgr.emit(Event_Data.TYPE.YanHua_Play_End);
    /** The burst: spark, fuse and shell gone, remains shown, shadow gone, a bang. */
    const burst = () => {
      this.show('particle', false);
      this.show('Nian', false);
      this.show('Pao', false);
      this.show('img_BaoZhaHui', true);
      this.show('YinYing', false);
      this.play('BaoZha');
    };
    switch (id) {
      case 5:
        this.move('particle', SPARK_OFFSET[5]!, 2);
        at(2, () => {
          this.show('img_BaoZhaHui', true);
          this.show('YinYing', false);
          this.play('CuanTianHou');
          this.move('bg', 1000, 1);
        });
        at(3, () => {
          this.show('particle', false);
          this.show('Nian', false);
          this.show('Pao', false);
          this.play('BaoZha');
        });
        at(5, end);
        break;
      case 8:
        this.move('particle', SPARK_OFFSET[8]!, 2);
        at(2, () => {
          this.play('CiHua');
          const bg = this._view['bg'];
          if (bg) tween(bg).by(3, { angle: 2000 }).start();
        });
        at(5, burst);
        at(7, end);
        break;
      case 9:
        this.play('CiHua');
        this.show('Nian', false);
        this.show('img_BaoZhaHui', true);
        this.show('CiHua', true);
        this.move('particle', -500, 2.5);
        at(2.5, () => this.show('particle', false));
        at(3, () => this.show('YinYing', false));
        at(4.5, end);
        break;
      case 10:
        void Audio_Mgr.Instance.PlayEffect(this._Sound_Res_Pre + 'BianPao', true);
        this.move('particle', 500, 5);
        at(5, () => this.show('particle', false));
        this._Pao_Count = 0;
        this._Fun_YanHua_10 = () => {
          this._Pao_Count++;
          if (this._Pao_Count <= 5) {
            this.show(`Pao_${this._Pao_Count}`, false);
            return;
          }
          if (this._Fun_YanHua_10) this.unschedule(this._Fun_YanHua_10);
          Audio_Mgr.Instance.StopEffect(this._Sound_Res_Pre + 'BianPao');
        };
        this.schedule(this._Fun_YanHua_10, 1);
        at(7, end);
        break;
      default: {
        const offset = SPARK_OFFSET[id];
        if (offset === undefined) console.warn(`[YanHua_01] firework ${id} has no spark course; it bursts where it stands`);
        this.move('particle', offset ?? 0, 2);
        at(2, burst);
        at(4, end);
      }
    }
  }

  private node_Of(name: string): Node | null {
    return this._view[name] ?? null;
  }

  private show(name: string, on: boolean): void {
    const n = this.node_Of(name);
    if (n) n.active = on;
  }

  /** Tweens the node up (+) or down (−) from where it stands. */
  private move(name: string, dy: number, seconds: number): void {
    const n = this.node_Of(name);
    if (n) tween(n).by(seconds, { position: { y: dy } }).start();
  }

  private play(sound: string): void {
    void Audio_Mgr.Instance.PlayEffect(this._Sound_Res_Pre + sound);
  }
}

registerComponent('YanHua_01', YanHua_01);
