/*
 * Runs the level's duel on top of its base class, turning each turn's outcome into win counts,
 * draining bars and character animations. A scored turn bumps one count, lets the winner smile and
 * then starts a short leak on the loser. The ending compares the counts and chains smile, full
 * drain, spill and result through callbacks, so each stage starts from the one before. Leak and
 * spill are repeating ticks whose handles are kept in fields, and a reset refills the bars and
 * clears the counts.
 */
import { Sprite, registerComponent, type Node } from '../../../engine';
import { DevUzov_Data, RENWU_STATE_20 } from '../../data/DevUzov_Data';
import type { Turn_Record } from '../../data/DevUzov_Format';
import { DevUzov_Duel_Base } from './DevUzov_Duel_Base';

/** A leak takes this much a tick; a short leak lasts four ticks. */
const LEAK = 0.03;
const SHORT_LEAK_TICKS = 4;
/**
 * Interval between ticks of both the leak and the spill; a short leak thus costs 4 × 0.03 = 0.12
 * of a bar, taking a full one to 0.88.
 */
const TICK = 0.1;

/**
 * Level 20, the woman against the greasy man: each side has an oil bar; the loser of a
 * turn leaks a little, and the loser of the duel drains empty while its spill spreads.
 * More turns won than the man wins the level.
 */
export class DevUzov_20 extends DevUzov_Duel_Base {
  _Nan_Win_Count = 0;
  _Nv_Win_Count = 0;
  _Nan_You_Per = 1;
  _Nv_You_Per = 1;
  /**
   * Holds the exact function given to schedule, since unschedule needs the same reference; null
   * when a leak has finished.
   */
  _Fun_Show_LouYou: (() => void) | null = null;
  _Fun_Show_YouHua: (() => void) | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_20';
    this._Sound_Res_Pre = 'DevUzov/Level_20/';
    this._Title = '打败油腻男';
  }

  get_Duel_Data(): Turn_Record[] {
    return DevUzov_Data.Instance._Arr_DevUzov_20;
  }

  reset_Duel(): void {
    this._Nan_Win_Count = 0;
    this._Nv_Win_Count = 0;
    this._Nan_You_Per = 1;
    this._Nv_You_Per = 1;
    this._Fun_Show_LouYou = null;
    this._Fun_Show_YouHua = null;
    this.show_You_Nan_Bar();
    this.show_You_Nv_Bar();
  }

  get_Hidden_Props(): string[] {
    return ['YouGuan_Nan', 'YouGuan_Nv', 'YouHua_Nan_0', 'YouHua_Nan_1', 'YouHua_Nv_0', 'YouHua_Nv_1'];
  }

  show_Talker_Ani(opponent: boolean, aniName: string): void {
    const show = opponent ? this.show_Nan_Ani.bind(this) : this.show_Nv_Ani.bind(this);
    show(RENWU_STATE_20.Talk, () => {
      // An empty name leaves the talker without a follow-up animation.
      if (aniName) show(aniName as RENWU_STATE_20);
    });
  }

  show_Player_Talk(): void {
    this.show_Nv_Ani(RENWU_STATE_20.Talk);
  }

  score_Turn(win: boolean): void {
    if (win) {
      this._Nv_Win_Count++;
      this.play_Sound('NvXiao');
      // The flag names the side that leaks, so the woman's win passes true to drain the man.
      this.show_Nv_Ani(RENWU_STATE_20.Smile, () => this.show_LouYou(true, false));
    } else {
      this._Nan_Win_Count++;
      this.play_Sound('NanXiao');
      this.show_Nan_Ani(RENWU_STATE_20.Smile, () => this.show_LouYou(false, false));
    }
  }

  show_Ending(): void {
    // Strictly more wins are needed: at 3 to 3 the man smiles, the woman drains and the level is
    // lost.
    const nvWins = this._Nv_Win_Count > this._Nan_Win_Count;
    const winner = nvWins ? this.show_Nv_Ani.bind(this) : this.show_Nan_Ani.bind(this);
    winner(RENWU_STATE_20.Smile, () => {
      this.play_Sound(nvWins ? 'NvXiao' : 'NanXiao');
      this.show_LouYou(nvWins, true, () => this.show_YouHua(nvWins, () => this.show_Result(nvWins, false)));
    });
  }

  /** A leak of the man (true) or the woman: 0.03 a tick, four ticks, or until a side is empty. */
  show_LouYou(nan = true, toEmpty = false, callBack?: () => void): void {
    this.play_Sound('LouYou');
    this.set_Active('YouGuan_Nan', nan);
    this.set_Active('YouGuan_Nv', !nan);
    const show = nan ? this.show_Nan_Ani.bind(this) : this.show_Nv_Ani.bind(this);
    show(RENWU_STATE_20.Cry);
    // Two ticks running together would drain at double speed. The replaced leak never reaches its
    // callback.
    if (this._Fun_Show_LouYou) this.unschedule(this._Fun_Show_LouYou);
    let ticks = 0;
    const tick = () => {
      ticks++;
      if (nan) {
        this._Nan_You_Per -= LEAK;
        this.show_You_Nan_Bar();
      } else {
        this._Nv_You_Per -= LEAK;
        this.show_You_Nv_Bar();
      }
      const empty = this._Nan_You_Per <= 0 || this._Nv_You_Per <= 0;
      // A full bar needs 34 ticks to empty: 33 leave about 0.01, and the next goes just below
      // zero.
      if (toEmpty ? !empty : ticks < SHORT_LEAK_TICKS) return;
      this.set_Active('YouGuan_Nan', false);
      this.set_Active('YouGuan_Nv', false);
      this.unschedule(tick);
      // Cleared before the callback, so a leak started from there keeps its own handle.
      this._Fun_Show_LouYou = null;
      callBack?.();
      show(RENWU_STATE_20.Normal);
    };
    this._Fun_Show_LouYou = tick;
    this.schedule(tick, TICK);
  }

  /** The spill of the man (true) or the woman: picture A fills by 0.1 a tick, B follows; done when B is full. */
  show_YouHua(nan = true, callBack?: () => void): void {
    this.play_Sound('LouYou');
    const side = nan ? 'Nan' : 'Nv';
    const a = this._view[`YouHua_${side}_0`];
    const b = this._view[`YouHua_${side}_1`];
    for (const n of [a, b]) if (n) n.active = true;
    let fa = 0;
    let fb = 0;
    const fill = (n: Node | undefined, v: number) => {
      const s = n?.getComponent(Sprite);
      if (s) s.fillRange = v;
    };
    fill(a, 0);
    fill(b, 0);
    if (this._Fun_Show_YouHua) this.unschedule(this._Fun_Show_YouHua);
    const tick = () => {
      fa = Math.min(1, fa + 0.1);
      // The man's B starts on tick 4, when A reaches 0.4; the woman's waits until A is full.
      if (fa >= (nan ? 0.4 : 1)) fb = Math.min(1, fb + 0.1);
      fill(a, fa);
      fill(b, fb);
      // The exact comparison works because Math.min clamps to 1. Ten additions of 0.1 give
      // slightly less than 1, so B needs eleven ticks.
      if (fb !== 1) return;
      this.unschedule(tick);
      this._Fun_Show_YouHua = null;
      callBack?.();
    };
    this._Fun_Show_YouHua = tick;
    this.schedule(tick, TICK);
  }

  show_Nan_Ani(state: RENWU_STATE_20 = RENWU_STATE_20.Normal, callBack?: () => void): void {
    this.show_RenWu_Ani(this._view.Ani_Nan, state, callBack);
  }

  show_Nv_Ani(state: RENWU_STATE_20 = RENWU_STATE_20.Normal, callBack?: () => void): void {
    this.show_RenWu_Ani(this._view.Ani_Nv, state, callBack);
  }

  private show_RenWu_Ani(node: Node | undefined, state: RENWU_STATE_20, callBack?: () => void): void {
    this.play_Character(node, state, RENWU_STATE_20.Talk, RENWU_STATE_20.Cry, RENWU_STATE_20.Normal, callBack);
  }


  show_You_Nan_Bar(): void {
    this.show_Bar(this._view.You_Nan, this._Nan_You_Per);
  }

  show_You_Nv_Bar(): void {
    this.show_Bar(this._view.You_Nv, this._Nv_You_Per);
  }
}

registerComponent('DevUzov_20', DevUzov_20);
