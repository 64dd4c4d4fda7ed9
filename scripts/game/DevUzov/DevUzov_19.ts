import { registerComponent } from '../../../engine';
import { DevUzov_Car_One_19 } from '../../components/DevUzov_Car_One_19';
import { DevUzov_Data, RENWU_STATE_19, STEP } from '../../data/DevUzov_Data';
import type { Turn_Record } from '../../data/DevUzov_Format';
import { Scene_Data } from '../../data/Scene_Data';
import { Pool_Mgr } from '../../mgr/Pool_Mgr';
import { Math_Util } from '../../utils/Math_Util';
import { DevUzov_Duel_Base } from './DevUzov_Duel_Base';

/** The road loops over one screen width, scrolling left at this many pixels per second. */
const ROAD_SPEED = 300;
const ROAD_START = -360;
const ROAD_END = -1080;

/**
 * Level 19, the driving coach against the trainee: a lost turn takes a tenth of the
 * loser's bar and zaps it; after the first answer the road scrolls and cars cross it.
 * More turns won than the trainee wins the level.
 */
export class DevUzov_19 extends DevUzov_Duel_Base {
  _JiaoLian_Win_Count = 0;
  _XueYuan_Win_Count = 0;
  _JiaoLian_Bar_Per = 1;
  _XueYuan_Bar_Per = 1;
  _Is_MyCar_Moving = false;
  _Is_Left = true;

  constructor() {
    super();
    this._sceneName = 'DevUzov_19';
    this._Sound_Res_Pre = 'DevUzov/Level_19/';
    this._Title = '打败学员';
  }

  get_Duel_Data(): Turn_Record[] {
    return DevUzov_Data.Instance._Arr_DevUzov_19;
  }

  reset_Duel(): void {
    this._Is_MyCar_Moving = false;
    this._view.Scene_Bg?.setPosition(ROAD_START, this._view.Scene_Bg.y);
    this._JiaoLian_Win_Count = 0;
    this._XueYuan_Win_Count = 0;
    this._JiaoLian_Bar_Per = 1;
    this._XueYuan_Bar_Per = 1;
    this.show_XueYuan_Bar();
    this.show_JiaoLian_Bar();
  }

  get_Hidden_Props(): string[] {
    return ['Ani_XueYuan_Zha', 'Ani_JiaoLian_Zha', 'Ani_XueYuan_Failed', 'Ani_JiaoLian_Failed'];
  }

  start_Show(): void {
    this.scheduleOnce(() => {
      this.show_Step();
      this.show_Car();
    }, 2);
  }

  show_Talker_Ani(opponent: boolean, aniName: string): void {
    if (!opponent) {
      this.show_JiaoLian_Ani(RENWU_STATE_19.Talk);
      return;
    }
    this.show_XueYuan_Ani(RENWU_STATE_19.Talk, () => {
      if (aniName) this.show_XueYuan_Ani(aniName as RENWU_STATE_19);
    });
  }

  show_Player_Talk(): void {
    this.show_JiaoLian_Ani(RENWU_STATE_19.Talk);
  }

  score_Turn(win: boolean): void {
    if (win) {
      this._JiaoLian_Win_Count++;
      this._XueYuan_Bar_Per -= 0.1;
      this.show_XueYuan_Bar();
      this.play_Sound('JiaoLianXiao');
      this.show_JiaoLian_Ani(RENWU_STATE_19.Smile, () => {
        this.show_XueYuan_Ani(RENWU_STATE_19.Failed);
        this.show_Zha(false);
      });
    } else {
      this._XueYuan_Win_Count++;
      this._JiaoLian_Bar_Per -= 0.1;
      this.show_JiaoLian_Bar();
      this.play_Sound('XueYuanXiao');
      this.show_XueYuan_Ani(RENWU_STATE_19.Smile, () => {
        this.show_JiaoLian_Ani(RENWU_STATE_19.Failed);
        this.show_Zha(true);
      });
    }
    if (this._Cur_Step_Id === STEP.Id_1) this._Is_MyCar_Moving = true;
  }

  show_Ending(): void {
    if (this._JiaoLian_Win_Count > this._XueYuan_Win_Count) {
      this.show_JiaoLian_Ani(RENWU_STATE_19.Smile, () => {
        this.show_Zha(false);
        this.show_MaoYan(false);
        this.show_XueYuan_Ani(RENWU_STATE_19.Failed, () => this.show_Result(true, true));
      });
    } else {
      this.show_XueYuan_Ani(RENWU_STATE_19.Smile, () => {
        this.show_Zha(true);
        this.show_MaoYan(true);
        this.show_JiaoLian_Ani(RENWU_STATE_19.Failed, () => this.show_Result(false, true));
      });
    }
  }

  /** The trainee: "shou" loops for ever; any other state plays once, then idles, then calls back. */
  show_XueYuan_Ani(state: RENWU_STATE_19 = RENWU_STATE_19.Normal, callBack?: () => void): void {
    const node = this._view.Ani_XueYuan;
    if (state === RENWU_STATE_19.Hand || state === RENWU_STATE_19.Normal) this.play_Ani_Dragon(node, state, 0);
    else this.play_State(node, state, 1, RENWU_STATE_19.Normal, false, callBack);
  }

  /** The coach: the state once, then idling, then the callback. */
  show_JiaoLian_Ani(state: RENWU_STATE_19 = RENWU_STATE_19.Normal, callBack?: () => void): void {
    const node = this._view.Ani_JiaoLian;
    if (state === RENWU_STATE_19.Normal) this.play_Ani_Dragon(node, state, 0);
    else this.play_State(node, state, 1, RENWU_STATE_19.Normal, false, callBack);
  }

  /** The zap on the coach (true) or the trainee. */
  show_Zha(onJiaoLian = true): void {
    this.play_Sound('BaoZha');
    this.play_Effect_Ani(onJiaoLian ? 'Ani_JiaoLian_Zha' : 'Ani_XueYuan_Zha', 'dian');
  }

  /** The faint on the coach (true) or the trainee. */
  show_MaoYan(onJiaoLian = true): void {
    this.play_Sound('BaoZha');
    this.play_Effect_Ani(onJiaoLian ? 'Ani_JiaoLian_Failed' : 'Ani_XueYuan_Failed', 'hun');
  }

  show_XueYuan_Bar(): void {
    this.show_Bar(this._view.bar_XueYuan, this._XueYuan_Bar_Per);
  }

  show_JiaoLian_Bar(): void {
    this.show_Bar(this._view.bar_JiaoLian, this._JiaoLian_Bar_Per);
  }

  /** Every 5 s one or two cars of distinct kinds (never kind 4) enter the road, the highest kind first. */
  show_Car(): void {
    this.schedule(() => {
      const count = Math_Util.Create_Random(1, 3);
      const kinds = Math_Util.Create_Random_Array_NotRepeat_Except(1, 6, count, [4]).sort((a, b) => b - a);
      for (const k of kinds) this.send_Car(k);
    }, 5);
  }

  /** A car waiting on the road's layer goes again; else one from the pool joins the layer. */
  private send_Car(kind: number): void {
    const layer = this._view.Layer_Che;
    if (!layer) return;
    let car = layer.children.find((n) => !n.active && n.isValid) ?? null;
    if (car) car.setSiblingIndex(layer.children.length - 1);
    else {
      car = Pool_Mgr.Instance.get_One(Scene_Data.COMPONENTS.DevUzov_Car_One_19);
      if (!car) return;
      layer.addChild(car);
    }
    car.x = -500;
    car.getComponent(DevUzov_Car_One_19)?.init(`0${kind}`);
  }

  update(dt: number): void {
    const road = this._view.Scene_Bg;
    if (!road || !this._Is_MyCar_Moving || !this._Is_Left) return;
    road.x -= ROAD_SPEED * dt;
    if (road.x <= ROAD_END) road.x = ROAD_START;
  }
}

registerComponent('DevUzov_19', DevUzov_19);
