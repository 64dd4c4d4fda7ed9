import { registerComponent, type Node } from '../../../engine';
import { DevUzov_Data, RENWU_STATE_17 } from '../../data/DevUzov_Data';
import type { Turn_Record } from '../../data/DevUzov_Format';
import { DevUzov_Duel_Base } from './DevUzov_Duel_Base';

/** Each side starts with this many bombs; a turn won throws one. */
const BOMBS = 11;

/**
 * Level 17, the young woman against the nosy aunt: the aunt asks aloud, the player
 * picks the comeback, and the winner of a turn throws a bomb. The last turn alone
 * decides the level.
 */
export class DevUzov_17 extends DevUzov_Duel_Base {
  _JieJie_Win_Count = 0;
  _DaMa_Win_Count = 0;
  /** Whether the last turn scored was won by the young woman. */
  _Is_Last_Win = false;

  constructor() {
    super();
    this._sceneName = 'DevUzov_17';
    this._Sound_Res_Pre = 'DevUzov/Level_17/';
    this._Title = '帮小姐姐战胜"咸"人';
  }

  get_Duel_Data(): Turn_Record[] {
    return DevUzov_Data.Instance._Arr_Question_17;
  }

  reset_Duel(): void {
    this._JieJie_Win_Count = 0;
    this._DaMa_Win_Count = 0;
  }

  get_Hidden_Props(): string[] {
    return ['Ani_JieJie_Zha', 'Ani_DaMa_Zha'];
  }

  /** The aunt asks: her question in bubble 1 and its clip; the answers at the clip's end. */
  show_Step(): void {
    const turn = this._Cur_Step_Data;
    if (!turn) return;
    this.show_DaMa_Ani(RENWU_STATE_17.Talk);
    this.show_Talk(turn.question ?? '', 1);
    this.wait_Clip(String(turn.id), () => this.open_Answers());
  }

  show_Player_Talk(): void {
    this.show_JieJie_Ani(RENWU_STATE_17.Talk);
  }

  score_Turn(win: boolean): void {
    this._Is_Last_Win = win;
    if (win) {
      this._JieJie_Win_Count++;
      this.show_JieJie_ZhaDan_Count();
      this.play_Sound('JieJieXiao');
    } else {
      this._DaMa_Win_Count++;
      this.show_DaMa_ZhaDan_Count();
      this.play_Sound('DaMaXiao');
    }
    this.play_Sound('RengZhaDan');
    this.throw_ZhaDan(win, RENWU_STATE_17.Cry);
  }

  /** The last answer decides: the winner throws all that is left and the loser falls. */
  show_Ending(): void {
    const win = this._Is_Last_Win;
    if (win) {
      this._JieJie_Win_Count = BOMBS;
      this.show_JieJie_ZhaDan_Count();
    } else {
      this._DaMa_Win_Count = BOMBS;
      this.show_DaMa_ZhaDan_Count();
    }
    this.play_Sound('RengZhaDan');
    this.throw_ZhaDan(win, RENWU_STATE_17.Failed, () => this.show_Result(win, true));
  }

  /** The winner throws; when the throw ends the loser is hit and plays `loserState`. */
  private throw_ZhaDan(jieJieWins: boolean, loserState: RENWU_STATE_17, callBack?: () => void): void {
    const thrower = jieJieWins ? this.show_JieJie_Ani.bind(this) : this.show_DaMa_Ani.bind(this);
    const loser = jieJieWins ? this.show_DaMa_Ani.bind(this) : this.show_JieJie_Ani.bind(this);
    thrower(RENWU_STATE_17.Reng, () => {
      this.show_Zha(!jieJieWins);
      loser(loserState, callBack);
    });
  }

  show_JieJie_Ani(state: RENWU_STATE_17 = RENWU_STATE_17.Normal, callBack?: () => void): void {
    this.show_RenWu_Ani(this._view.Ani_JieJie, state, callBack);
  }

  show_DaMa_Ani(state: RENWU_STATE_17 = RENWU_STATE_17.Normal, callBack?: () => void): void {
    this.show_RenWu_Ani(this._view.Ani_DaMa, state, callBack);
  }

  private show_RenWu_Ani(node: Node | undefined, state: RENWU_STATE_17, callBack?: () => void): void {
    this.play_Character(node, state, RENWU_STATE_17.Talk, RENWU_STATE_17.Failed, RENWU_STATE_17.Normal, callBack);
  }


  /** The explosion on the young woman (true) or the aunt; its sound follows the animation. */
  show_Zha(onJieJie = true): void {
    this.play_Effect_Ani(onJieJie ? 'Ani_JieJie_Zha' : 'Ani_DaMa_Zha', 'bao', () => this.play_Sound('BaoZha'));
  }

  show_JieJie_ZhaDan_Count(): void {
    this.show_ZhaDan(this._view.ZhaDan_JieJie, this._JieJie_Win_Count);
  }

  show_DaMa_ZhaDan_Count(): void {
    this.show_ZhaDan(this._view.ZhaDan_DaMa, this._DaMa_Win_Count);
  }

  /** A side that has won k turns shows its first 11 − k bombs. */
  private show_ZhaDan(row: Node | undefined, won: number): void {
    row?.children.forEach((icon, i) => (icon.active = BOMBS - won > i));
  }
}

registerComponent('DevUzov_17', DevUzov_17);
