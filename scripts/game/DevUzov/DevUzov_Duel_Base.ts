import { NodeEventType, Sprite, registerComponent, tween, type EventTouch, type Node } from '../../../engine';
import { DevUzov_Answer_One_17 } from '../../components/DevUzov_Answer_One_17';
import { GAME_RESULT } from '../../data/Common_Data';
import { RESULT, STEP } from '../../data/DevUzov_Data';
import { DevUzov_Format, type Answer_Record, type Talk_Line, type Turn_Record } from '../../data/DevUzov_Format';
import { Game_Data } from '../../data/Game_Data';
import { Scene_Data } from '../../data/Scene_Data';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Game_Base } from './DevUzov_Game_Base';

/** Who speaks a talk line: 1 the opponent (bubble 1), any other value the player's side (bubble 2). */
const OPPONENT = 1;

/**
 * A question-and-answer duel: a fixed list of turns. In each turn the opponent has
 * its say, three answers fade in, and the player picks the reply of its side; the
 * reply is spoken, the turn goes to one side, and 2 s later the next turn begins.
 * After the last turn the ending plays out and the level asks for its result screen.
 *
 * The duel goes on at the end of each voice clip: the audio manager ends every
 * one-shot play in its finish callback, also when effects are off or the clip is
 * missing, so a duel never stalls. A member gives its turns, its two sides'
 * animations, how a turn is scored and how the duel ends.
 */
export class DevUzov_Duel_Base extends DevUzov_Game_Base {
  _Max_Item_Count = 3;
  _Arr_DevUzov_Data: Turn_Record[] = [];
  _Cur_Step_Id: number = STEP.Id_1;
  _Cur_Step_Data: Turn_Record | null = null;
  /** The answer of the turn being scored. */
  _Cur_Answer_Data: Answer_Record | null = null;
  /** The turn in which each finger now on an answer button came down: its lift answers that turn only. */
  _Answer_Touch_Turn = new Map<number, number>();

  constructor() {
    super();
    this._Talk_Time = { fade_In: 0.5, hold: 0, fade_Out: 0.5, per_Chars: 5 };
  }

  start(): void {
    this.init_Data();
    this.get_Data();
    this.init_List_Answer();
    this.init_Btn();
    this.init_Event();
    this.show_Ad();
    this.init_Show();
    this.start_Show();
    Audio_Mgr.Instance.PlayMusic(this._Sound_Res_Pre + 'Bgm', true);
  }

  /** The duel's turns; a member's own list of the hub state. */
  get_Duel_Data(): Turn_Record[] {
    return [];
  }

  init_Data(): void {
    const data = this.get_Duel_Data();
    if (!Array.isArray(data) || data.length === 0) console.error(`[${this._sceneName}] no turns: its data asset is not loaded`);
    this._Arr_DevUzov_Data = Array.isArray(data) ? data : [];
    Game_Data.Instance.Game_Result = GAME_RESULT.NULL;
    this._Cur_Step_Id = STEP.Id_1;
    this._Cur_Result_Id = RESULT.Normal;
    this.unscheduleAllCallbacks();
    this.reset_Duel();
  }

  /** A member's own fields back to their start (counts, bars, road). */
  reset_Duel(): void {}

  get_Data(): Turn_Record | null {
    return (this._Cur_Step_Data = this._Arr_DevUzov_Data[this._Cur_Step_Id - 1] ?? null);
  }

  next_Step_Data(): void {
    this._Cur_Step_Id++;
    this._Cur_Result_Id = RESULT.Normal;
    this.get_Data();
  }

  /** Three answer buttons in `List_Answer`, each wired to `on_Answer_Click`; the list then hides. */
  init_List_Answer(): void {
    const list = this._view.List_Answer;
    if (!list) return;
    list.active = true;
    for (let i = 0; i < this._Max_Item_Count; i++) {
      const btn = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS.DevUzov_Answer_One_17);
      if (!btn) continue;
      list.addChild(btn);
      btn.on(NodeEventType.TOUCH_START, this.on_Answer_Touch_Start, this);
      btn.on(NodeEventType.TOUCH_END, this.on_Answer_Click, this);
      btn.on(NodeEventType.TOUCH_CANCEL, this.on_Answer_Touch_Cancel, this);
    }
    list.active = false;
  }

  /** Shows the turn's answers, fading in over 0.5 s before the callback; or hides the panel. */
  show_List_Answer(show = true, callBack?: () => void): void {
    const list = this._view.List_Answer;
    this.set_Active('Bottom', show);
    if (!list) return;
    list.active = show;
    if (!show) return;
    if (this._Max_Item_Count === 0) {
      list.active = false;
      return;
    }
    list.opacity = 0;
    // A button past the turn's answers would still hold an answer of a turn before; it stays away.
    const answers = this._Cur_Step_Data?.answer ?? [];
    list.children.forEach((btn, i) => {
      const a = answers[i];
      btn.active = !!a;
      if (a) btn.getComponent(DevUzov_Answer_One_17)?.init(a);
    });
    tween(list)
      .to(0.5, { opacity: 255 })
      .call(() => {
        list.opacity = 255;
        callBack?.();
      })
      .start();
  }

  start_Show(): void {
    this.scheduleOnce(() => this.show_Step(), 2);
  }

  /** The turn's opener: its talk lines one after another, then the answers. A turn the data lacks opens nothing. */
  show_Step(): void {
    const turn = this._Cur_Step_Data;
    if (!turn) return;
    this.play_Talk_Line(turn.talk ?? [], 0);
  }

  /** Line i of the opener: its bubble, the speaker's talk (and its own animation after), and the next line at its clip's end. */
  play_Talk_Line(lines: readonly Talk_Line[], i: number): void {
    const line = lines[i];
    if (!line) {
      this.open_Answers();
      return;
    }
    const opponent = line.id === OPPONENT;
    this.show_Talk(line.words, opponent ? 1 : 2);
    const next = () => this.play_Talk_Line(lines, i + 1);
    if (!line.sound) {
      next();
      return;
    }
    this.show_Talker_Ani(opponent, line.aniName ?? '');
    this.wait_Clip(line.sound, next);
  }

  /** Plays the clip and goes on at its end; a value that plays nothing (empty, or an "&" list) goes on at once. */
  wait_Clip(sound: string, then: () => void): void {
    const played = this.get_Sound_Data(sound, then);
    if (played === undefined || played.length > 0) {
      if (played) console.warn(`[${this._sceneName}] "${sound}" is a list of clips; the duel goes on without waiting`);
      then();
    }
  }

  /** The speaker's talk animation, then the line's own animation where the member honours it. */
  show_Talker_Ani(_opponent: boolean, _aniName: string): void {}

  /** The answers fade in, then answer taps count. */
  open_Answers(): void {
    this.show_List_Answer(true, () => (this._Cur_Result_Id = RESULT.Choose));
  }

  on_Answer_Touch_Start(event: EventTouch): void {
    this._Answer_Touch_Turn.set(event.getID(), this._Cur_Step_Id);
  }

  on_Answer_Touch_Cancel(event: EventTouch): void {
    this._Answer_Touch_Turn.delete(event.getID());
  }

  on_Answer_Click(event: EventTouch): void {
    // A finger that came down in an earlier turn (it rested there while another answered)
    // lifts over the next turn's answers: that is no choice of this turn.
    const id = typeof event.getID === 'function' ? event.getID() : undefined;
    const pressedIn = id === undefined ? undefined : this._Answer_Touch_Turn.get(id);
    if (id !== undefined) this._Answer_Touch_Turn.delete(id);
    if (pressedIn !== undefined && pressedIn !== this._Cur_Step_Id) return;
    const answer = (event.currentTarget as Node | null)?.getComponent(DevUzov_Answer_One_17)?._Answer_Data ?? null;
    if (this._Cur_Result_Id !== RESULT.Choose || !answer) return;
    this._Cur_Result_Id = RESULT.Normal;
    this._Cur_Answer_Data = answer;
    this.show_List_Answer(false);
    this.show_Player_Talk();
    this.show_Talk(answer.words, 2);
    this.wait_Clip(answer.sound, () => this.end_Answer(answer));
  }

  /** The player's side starts talking. */
  show_Player_Talk(): void {}

  /** The answer's clip has ended: the turn is scored, and 2 s later the next turn or the ending. */
  end_Answer(answer: Answer_Record): void {
    this.score_Turn(answer.result === 1);
    const last = this._Cur_Step_Id >= this._Arr_DevUzov_Data.length;
    this.scheduleOnce(() => {
      if (last) {
        this.show_Ending();
        return;
      }
      this.next_Step_Data();
      this.show_Step();
    }, 2);
  }

  /** How a turn won (true) or lost by the player's side changes the level. */
  score_Turn(_win: boolean): void {}

  /** The ending after the last turn. */
  show_Ending(): void {}

  /** After 1 s the result screen; a failure may first play the effect "Failed". */
  show_Result(win: boolean, failedEffect: boolean): void {
    this.scheduleOnce(() => {
      if (win) {
        this.game_Success();
        return;
      }
      // The failure screen replaces the level in this frame and its clip comes later:
      // it belongs to no level, or it would be dropped as its owner's and never heard.
      if (failedEffect) void Audio_Mgr.Instance.PlayEffect(this._Sound_Res_Pre + 'Failed');
      this.game_Failed();
    }, 1);
  }

  // ---- sound ----
  /** Nothing for an empty value; an "&" list comes back unplayed; anything else plays with the finish callback. */
  get_Sound_Data(sound = '', callBack?: () => void): string[] | undefined {
    if (!sound) return undefined;
    if (DevUzov_Format.Is_List(sound)) return DevUzov_Format.Split_List(sound);
    this.play_Sound(sound, callBack);
    return [];
  }

  /** Plays the clip of the level's folder once, beside any clip still playing; the callback runs at its end. */
  play_Sound(name = '', callBack?: () => void): void {
    if (!name) return;
    void Audio_Mgr.Instance.PlayEffect(this._Sound_Res_Pre + name, false, 1, callBack, this);
  }

  // ---- animations ----
  /** Plays the state `times` times; at the end the figure breathes again (unless it holds the last frame) and the callback runs. */
  play_State(node: Node | null | undefined, state: string, times: number, normal: string, hold: boolean, callBack?: () => void): void {
    this.play_Ani_Dragon(node, state, times, () => {
      if (!hold) this.play_Ani_Dragon(node, normal, 0);
      callBack?.();
    });
  }

  /**
   * A character of levels 17 and 20: `talk` plays twice, any other state once; then
   * it idles again (`normal`), except after `hold`, which keeps its last frame; then
   * the callback. `normal` itself loops.
   */
  play_Character(node: Node | null | undefined, state: string, talk: string, hold: string, normal: string, callBack?: () => void): void {
    if (state === normal) {
      this.play_Ani_Dragon(node, state, 0);
      return;
    }
    this.play_State(node, state, state === talk ? 2 : 1, normal, state === hold, callBack);
  }

  /** Plays the animation once on an effect node and hides it when it ends. */
  play_Effect_Ani(name: string, aniName: string, callBack?: () => void): void {
    const node = this._view[name];
    this.play_Ani_Dragon(node, aniName, 1, () => {
      if (node) node.active = false;
      callBack?.();
    });
  }

  /** Sets a bar's fill: the value, or 0 at or below 0. */
  show_Bar(node: Node | null | undefined, value: number): void {
    const bar = node?.getComponent(Sprite);
    if (bar) bar.fillRange = value <= 0 ? 0 : value;
  }

  // ---- hint ----
  /** The answer key: one line per turn, its number and its right answer (nothing after the number for a turn without one). */
  get_Tips_Key(): string {
    const right = (t: Turn_Record | null | undefined) => (Array.isArray(t?.answer) ? t.answer.find((a) => a?.result === 1)?.words : undefined);
    const lines = this._Arr_DevUzov_Data.map((t, i) => `${i + 1}.${right(t) ?? ''}`);
    return 'Text|' + lines.join('\n');
  }

  show_Tips(): void {
    this._Tips = this.get_Tips_Key();
    DevUzov_Mgr.Instance.show_Pop_Tips(this, this._Tips);
  }

  ocCallBack(): void {
    if (this._Video_Flag === 'btn_Tips') DevUzov_Mgr.Instance.show_Tips(this, this._Tips);
  }
}

registerComponent('DevUzov_Duel_Base', DevUzov_Duel_Base);
