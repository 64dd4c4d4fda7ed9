import { Layout, NodeEventType, Sprite, Tween, registerComponent, tween, v2, type EventTouch, type Node, type Vec2 } from '../../../engine';
import { DevUzov_Data, HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import { DevUzov_Format, type Button_Record, type Result_Record, type Scene_Record, type Step_Record } from '../../data/DevUzov_Format';
import { Scene_Data } from '../../data/Scene_Data';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { Move_Mgr, type Touch_Handler } from '../../mgr/Move_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { Date_Mgr } from '../../utils/Date_Mgr';
import { Count_Down, TIME_FORMAT } from '../../components/Count_Down';
import { DevUzov_Find_Item_Base } from './DevUzov_Find_Item_Base';
import { DevUzov_Game_Base, type Layer_Time } from './DevUzov_Game_Base';
import { DevUzov_Find_Item_One_6 } from './DevUzov_Find_Item_One_6';

/** The forms of the voice player: one-argument, full, with an end call, or with an end call keeping the previous clip. */
export type Voice_Form = 'simple' | 'full' | 'end_call' | 'end_call_keep';

/** Hotspot names: `btn_Find_<scene>_<id>`. */
const HOTSPOT = /^btn_Find_\d+_\d+$/;
/** Mark names: `Find_Mark_<scene>_<id>`. */
export const MARK = /^Find_Mark_\d+_\d+$/;

/**
 * The scripted-scene story level. A level plays the scenes of its data asset one
 * after another: each scene k has its step function `show_HuaMian_<k>_Step`, which
 * presents the current step record and hands over to the next step with one-shot
 * timers of the level, effect ends, finds and choices. Voice, captions and bubbles,
 * choices, finding with marks, the room pan, the failure layer and the shared props
 * (drags, pop-ups, the rule book, countdowns) live here; a level subclass sets its
 * parameters in its constructor, writes its step functions and the outcomes of its
 * choices and finds, and names its own props.
 *
 * Nothing waits on the end of a voice clip; every timer belongs to the level and
 * ends with it; the level stores nothing and sends no events.
 */
export class DevUzov_Base extends DevUzov_Game_Base {
  // ---- the level's parameters (set by the subclass's constructor) ----
  _Level_Type = 0;
  _Arr_Btn_Name: string[] = ['btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Choose_1', 'btn_Choose_2'];
  /** Number of scenes (`HuaMian_1` .. `HuaMian_<n>`). */
  _HuaMian_Count = 1;
  /** Music of the level, looped from the start. */
  _Music = 'DevUzov/Bgm_1';
  /** Seconds from the start to the first scene. */
  _Start_Delay = 2;
  /** The found-item slot kind and how many the row holds (0: no row). */
  _Find_Item_Name = 'DevUzov_Find_Item_One_2';
  _Find_Item_Count = 0;
  /** Caption timing, and whether a new caption leaves the running one going. */
  _Words_Time: Layer_Time = { fade_In: 0.5, hold: 1, fade_Out: 0.5 };
  _Words_Keep_Running = false;
  /** Whether a new repeating clip leaves the one already repeating going (stopping then ends only the newest). */
  _Loop_Keep_Running = false;
  _Voice_Form: Voice_Form = 'full';
  /** Whether scene 1 is hidden too until the first scene shows. */
  _Hide_First_HuaMian = false;
  /** Whether every scene start hides the found-item row. */
  _Hide_Find_Items_On_Show = true;
  /** Whether the found-item row, when it shows, is made as wide as its shown slots, edge to edge. */
  _Fit_Find_Items = false;
  /** Whether the hint follows the shown choices (the first choice's `tips`) while the panel is up. */
  _Is_Choose_Tips = false;
  /** The choice (from 1) whose `buttons` are the follow-up list. */
  _Child_Button_Parent = 2;
  /** Failure layer: the picture of each kind, the voice of each kind, and the two waits. */
  _Arr_ShiBai_Name: string[] = [];
  _Arr_ShiBai_Sound: string[] = [];

  // ---- the script state ----
  _Arr_DevUzov_Data: Scene_Record[] = [];
  _Cur_HuaMian_Id: number = HUAMIAN.Id_1;
  _Cur_HuaMian_Data: Scene_Record | null = null;
  _Cur_Step_Data: Step_Record[] = [];
  _Cur_Result_Data: Result_Record[] = [];
  _Cur_Buttons_Data: Button_Record[] = [];
  _Cur_Step_Id: number = STEP.Id_1;
  _Is_Child_Button_Choose = false;
  /** 1 while the shown choices give the hint key; every step sets it back to 0. */
  _Tips_Flag = 0;
  _Tips_Button_Data: Button_Record | null = null;
  _Last_Sound = '';
  _Fun_Play_Sound: (() => void) | null = null;
  _Tween_Words: Tween<Node> | null = null;

  // ---- drags ----
  /** Where each dragged prop stood when its touch began, by prop name. */
  _Map_Prop_Start_Pos = new Map<string, Vec2>();
  /** The finger that holds each prop, by prop name: a prop follows one finger, and only that finger moves or drops it. */
  _Map_Prop_Touch_Id = new Map<string, number>();
  /** The props the holding finger has moved during its touch. */
  _Set_Prop_Moved = new Set<string>();
  /** Cards: the one floating card, the card being dragged, the ids of the placed cards. */
  _Move_Find_Item: DevUzov_Find_Item_Base | null = null;
  _Tar_Find_Item: DevUzov_Find_Item_Base | null = null;
  _Arr_Found_YingZi_Id: number[] = [];
  /** The finger that holds the taken card, or null. */
  _Card_Touch_Id: number | null = null;
  /** The card kind and how many the card row holds (0: no card row). */
  _Move_Item_Name = 'DevUzov_Find_Item_One_6';
  _Move_Item_Count = 0;

  // ---- pop-ups ----
  _Pop_Tar_Node: Node | null = null;
  _Is_Pop_Show = false;
  _Is_Pop_Showing = false;

  // ---- rule book ----
  _Cur_Rule_Page_Num = 1;
  _Cur_Max_Page_Num = 1;
  _Is_ZhiTiao_Show = false;
  _Is_ZhiTiao_Showing = false;
  /** The clip of opening the book. */
  _Rule_Sound = 'Paper';
  /** Whether showing the choices puts the book away at once. */
  _Is_Rule_Hide_On_Choose = false;
  /** The book is fading out after a close. */
  private _Is_Rule_Fading_Out = false;

  // ---- countdowns ----
  _Count_Down: Count_Down | null = null;
  /** The level's time in seconds, and what the add-time video adds. */
  _Game_Time = 0;
  _Add_Time = 0;
  /** The countdown has begun; seconds an add-time video gives before that wait for its start. */
  _Is_Clock_Begun = false;
  _Time_Added_Early = 0;
  /** The countdown's format: hh:mm:ss, or mm:ss. */
  _Count_Down_Format: TIME_FORMAT = TIME_FORMAT.TIME;
  /** Whether the reward of the hint button opens the answer hint at once. */
  _Is_Tips_Reward = false;
  /** Whether every video reward opens the answer hint, whatever was tapped since the hint was asked for. */
  _Is_Tips_Reward_Always = false;
  /** Whether the voice and the bubble write their console lines ("_Last_Sound : ", the clip a one-shot cuts off; "show_Talk : ", the scene). */
  _Is_Voice_Logged = false;
  _Fun_BianYi: (() => void) | null = null;
  /** What the running bar calls when it stops. */
  _Fun_BianYi_End: (() => void) | null = null;

  // ---- room pan ----
  _Max_X = 0;
  _Min_X = 0;
  _Touch_BingXi_Start_Time = 0;
  _Pos_Touch_End: Vec2 = v2(0, 0);
  /** The spots a cover laid open in this frame. */
  private _Set_Just_Uncovered = new Set<string>();
  /** When each finger's touch began (wall clock, ms), by touch id: a finger is timed from its own start. */
  _Map_Touch_Start_Time = new Map<number, number>();
  /** The finger that pans: a second finger (a tap on a thing in the room, say) neither restarts nor moves the pan. */
  _Pan_Touch_Id: number | null = null;

  // ================= start =================
  start(): void {
    this.init_Data();
    this.get_Data();
    this.init_Find_Item();
    this.hide_All_HuaMian();
    this.init_Btn();
    this.init_Event();
    this.show_Ad();
    this.init_Show();
    this.init_Mark();
    this.start_Show();
    Audio_Mgr.Instance.PlayMusic(this._Music, true);
  }

  init_Data(): void {
    const data = DevUzov_Data.Instance._Arr_All_DevUzov_Data[this._Level_Type] as Scene_Record[] | undefined;
    if (!Array.isArray(data)) console.error(`[${this._sceneName}] no script: data asset "DevUzov_${this._Level_Type}" is not loaded`);
    this._Arr_DevUzov_Data = Array.isArray(data) ? data : [];
    this._Cur_HuaMian_Id = HUAMIAN.Id_1;
    this._Cur_Step_Id = STEP.Id_1;
    this._Cur_Result_Id = RESULT.Normal;
    this._Arr_Found_Id = [];
    this._Is_Child_Button_Choose = false;
    this._Last_Sound = '';
    this._Fun_Play_Sound = null;
    this.unscheduleAllCallbacks();
  }

  get_Data(): void {
    this.get_HuaMian_Data();
    this.get_Step_Data();
    this.get_Result_Data();
    this.get_Buttons_Data();
  }

  get_HuaMian_Data(id?: number): Scene_Record | null {
    if (id !== undefined) this._Cur_HuaMian_Id = id;
    this._Cur_HuaMian_Data = this._Arr_DevUzov_Data[this._Cur_HuaMian_Id - 1] ?? null;
    return this._Cur_HuaMian_Data;
  }
  get_Step_Data(): Step_Record[] {
    return (this._Cur_Step_Data = this._Cur_HuaMian_Data?.steps ?? []);
  }
  get_Result_Data(): Result_Record[] {
    return (this._Cur_Result_Data = this._Cur_HuaMian_Data?.result ?? []);
  }
  get_Buttons_Data(): Button_Record[] {
    return (this._Cur_Buttons_Data = this._Cur_HuaMian_Data?.buttons ?? []);
  }

  hide_All_HuaMian(): void {
    for (let k = 1; k <= this._HuaMian_Count; k++) {
      const node = this._view[`HuaMian_${k}`];
      if (node) node.active = k === 1 && !this._Hide_First_HuaMian;
    }
  }

  init_Btn(): void {
    super.init_Btn();
    for (const name of Object.keys(this._view)) {
      if (HOTSPOT.test(name)) this._view[name]!.on(NodeEventType.TOUCH_END, this.on_Btn_Find_Click, this);
    }
  }

  /** Hides every mark of the level. */
  init_Mark(): void {
    for (const name of Object.keys(this._view)) if (MARK.test(name)) this._view[name]!.active = false;
  }

  start_Show(): void {
    this.scheduleOnce(() => this.show_HuaMian(), this._Start_Delay);
  }

  // ================= scenes and steps =================
  show_HuaMian(): void {
    const id = this._Cur_HuaMian_Data?.id ?? this._Cur_HuaMian_Id;
    for (let k = 1; k <= this._HuaMian_Count; k++) {
      const node = this._view[`HuaMian_${k}`];
      if (node) node.active = k === id;
    }
    this.on_HuaMian_Show();
    this.run_Step();
    if (this._Hide_Find_Items_On_Show) this.show_Find_Item_Count(false);
  }

  /** What a level does when a scene shows, before its first step. */
  on_HuaMian_Show(): void {}

  /** Runs the step function of the current scene. */
  run_Step(): void {
    this._Tips_Flag = 0;
    const fn = (this as unknown as Record<string, unknown>)[`show_HuaMian_${this._Cur_HuaMian_Id}_Step`];
    if (typeof fn === 'function') fn.call(this);
    else console.warn(`[${this._sceneName}] no step function for scene ${this._Cur_HuaMian_Id}`);
  }

  /** The record of the current step, or null. */
  get_Cur_Step(): Step_Record | null {
    return this._Cur_Step_Data[this._Cur_Step_Id - 1] ?? null;
  }

  /** Voice and caption of a step record, as most steps present them. */
  show_Step_Record(step: Step_Record): void {
    this.get_Sound_Data(step.sound);
    this.get_Words_Data(step.words);
  }

  /** The current step's clip, caption and bubble (an empty clip stops the last one); false without a record. */
  present_Cur_Step(): boolean {
    const step = this.get_Cur_Step();
    if (!step) return false;
    this.play_Sound(step.sound);
    this.show_Words(step.words);
    this.show_Talk(step.talk);
    return true;
  }

  /** After `seconds`, the scene's answers (taps on its hotspots and choices) count; then `then`. */
  open_Choose(seconds: number, then?: () => void): void {
    this.scheduleOnce(() => {
      this._Cur_Result_Id = RESULT.Choose;
      then?.();
    }, seconds);
  }

  go_Step(id: number, seconds = 0): void {
    const go = () => {
      this._Cur_Step_Id = id;
      this.run_Step();
    };
    if (seconds > 0) this.scheduleOnce(go, seconds);
    else go();
  }

  /** After `seconds`, input opens and the found-item row shows its empty slots. */
  open_Finding(seconds: number): void {
    this.scheduleOnce(() => {
      this._Cur_Result_Id = RESULT.Choose;
      this.show_Find_Item_Count();
    }, seconds);
  }

  /** The current scene fades out and the next one (or the given one) starts at step 1. */
  change_HuaMian(id?: number): void {
    this.hide_HuaMian(this._Cur_HuaMian_Id, () => {
      this.next_HuaMian_Data(id);
      this.show_HuaMian();
    });
  }

  /** Waits 1 s, fades the scene out over 1 s, hides it and calls back; a missing scene ends the chain. */
  hide_HuaMian(id: number, callBack?: () => void): void {
    const node = this._view[`HuaMian_${id}`];
    if (!node) {
      console.warn(`[${this._sceneName}] hide_HuaMian: no node "HuaMian_${id}"`);
      return;
    }
    this.hide_Node(node, callBack);
  }

  /** After 1 s the node fades out over 1 s and hides, then calls back; its opacity stays at 0. */
  hide_Node(node: Node | null | undefined, callBack?: () => void): void {
    if (!node) return;
    this.scheduleOnce(() => {
      tween(node)
        .to(1, { opacity: 0 })
        .call(() => {
          node.active = false;
          callBack?.();
        })
        .start();
    }, 1);
  }

  next_HuaMian_Data(id?: number): void {
    this._Cur_HuaMian_Id = id ?? this._Cur_HuaMian_Id + 1;
    this._Cur_Step_Id = STEP.Id_1;
    this._Cur_Result_Id = RESULT.Normal;
    this._Arr_Found_Id = [];
    this.get_Data();
  }

  // ================= buttons and hints =================
  /** The family's own buttons: choices, the pop-up background, the rule book, the add-time video, then the level's props. */
  on_Level_Btn_Click(name: string, event: EventTouch): void {
    switch (name) {
      case 'btn_Choose_1':
        this.on_Choose_Btn_Handler(1);
        break;
      case 'btn_Choose_2':
        this.on_Choose_Btn_Handler(2);
        break;
      case 'pop_Bg':
        if (this._Is_Pop_Show && !this._Is_Pop_Showing) this.show_Pop(false);
        break;
      case 'btn_Rule_Pre':
        this.show_Rule(true, this._Cur_Rule_Page_Num, -1);
        break;
      case 'btn_Rule_Next':
        this.show_Rule(true, this._Cur_Rule_Page_Num, 1);
        break;
      case 'btn_Rule_Close':
        this.show_Rule(false);
        break;
      case 'btn_Rule':
        if (!this._Is_ZhiTiao_Show && !this._Is_ZhiTiao_Showing) this.show_Rule(true, this._Cur_Max_Page_Num);
        break;
      case 'btn_Add_Time':
        this.show_Video(name);
        break;
      default: {
        const page = /^btn_Rule_(\d+)$/.exec(name);
        if (page && this.Is_Can_Open_Rule(Number(page[1]))) this.show_Rule(true, Number(page[1]));
        else this.on_Prop_Click(name, event);
      }
    }
  }

  /** The level's own buttons. */
  on_Prop_Click(_name: string, _event: EventTouch): void {}

  /** Asks the router for the hint offer with the current step's key (none without a step record). */
  show_Tips(): void {
    if (this._Tips_Flag === 1) {
      this._Tips = this._Tips_Button_Data?.tips ?? '';
      DevUzov_Mgr.Instance.show_Pop_Tips(this, this._Tips);
      return;
    }
    const step = this.get_Cur_Step();
    this._Tips = step ? (step.tips ?? '') : '';
    DevUzov_Mgr.Instance.show_Pop_Tips(this, step ? this._Tips : '');
  }

  /** The reward hook, by the button that asked for the video: added time, or the answer hint. */
  ocCallBack(): void {
    if (this._Is_Tips_Reward_Always) {
      DevUzov_Mgr.Instance.show_Tips(this, this._Tips);
      return;
    }
    switch (this._Video_Flag) {
      case 'btn_Add_Time':
        if (this._Add_Time > 0) this.update_GameTime(this._Add_Time);
        break;
      case 'btn_Tips':
        if (this._Is_Tips_Reward) DevUzov_Mgr.Instance.show_Tips(this, this._Tips);
        break;
    }
  }

  show_Talk(text = '', speaker = 1, callBack?: () => void): void {
    if (this._Is_Voice_Logged) console.log('show_Talk : ', this._Cur_HuaMian_Id);
    super.show_Talk(text, speaker, callBack);
  }

  // ================= voice =================
  play_Sound(name = '', play = true, loop = false, intervalOrEnd: number | (() => void) = 2, interval = 2): void {
    if (this._Is_Voice_Logged && name && play && !loop) console.log('_Last_Sound : ', this._Last_Sound);
    const audio = Audio_Mgr.Instance;
    const endCall = typeof intervalOrEnd === 'function' ? intervalOrEnd : undefined;
    const every = typeof intervalOrEnd === 'number' ? intervalOrEnd : interval;
    if (this._Voice_Form === 'simple') {
      if (this._Last_Sound) audio.StopEffect(this._Sound_Res_Pre + this._Last_Sound);
      if (!name) return;
      this._Last_Sound = name;
      this.play_Sound_Start(name);
      return;
    }
    if (!name) return;
    if (!play) {
      if (this._Fun_Play_Sound) this.unschedule(this._Fun_Play_Sound);
      audio.StopEffect(this._Sound_Res_Pre + name);
      this._Fun_Play_Sound = null;
      return;
    }
    if (loop) {
      if (this._Fun_Play_Sound && !this._Loop_Keep_Running) this.unschedule(this._Fun_Play_Sound);
      const fn = () => this.play_Sound_Start(name);
      this._Fun_Play_Sound = fn;
      fn();
      this.schedule(fn, every);
      return;
    }
    if (this._Last_Sound && this._Voice_Form !== 'end_call_keep') audio.StopEffect(this._Sound_Res_Pre + this._Last_Sound);
    this._Last_Sound = name;
    this.play_Sound_Start(name, endCall);
  }

  /** Plays the clip of the level's folder once; a clip that arrives after the level has gone does not start. */
  play_Sound_Start(name = '', endCall?: () => void): void {
    void Audio_Mgr.Instance.PlayEffect(this._Sound_Res_Pre + name, false, 1, endCall, this);
  }

  play_BGM(name = ''): void {
    if (name) Audio_Mgr.Instance.PlayMusic(this._Sound_Res_Pre + name, true);
  }

  /** Nothing for an empty value; the parts of an "&" list, unplayed; else plays it and gives an empty list. */
  get_Sound_Data(value = ''): string[] | undefined {
    if (!value) return undefined;
    if (DevUzov_Format.Is_List(value)) return DevUzov_Format.Split_List(value);
    this.play_Sound(value);
    return [];
  }

  /** The same for captions. */
  get_Words_Data(value = ''): string[] | undefined {
    if (!value) return undefined;
    if (DevUzov_Format.Is_List(value)) return DevUzov_Format.Split_List(value);
    this.show_Words(value);
    return [];
  }

  // ================= captions and bubbles =================
  show_Words(text = '', callBack?: () => void): void {
    const layer = this._view.Layer_Words;
    if (!layer) return;
    if (!text) {
      layer.active = false;
      return;
    }
    layer.active = true;
    layer.opacity = 0;
    this.set_Label(this._view.lbl_Words, text);
    if (!this._Words_Keep_Running) this._Tween_Words?.stop();
    this._Tween_Words = this.fade_Layer(layer, this._Words_Time, text, callBack);
  }

  /**
   * Where the family's two bubbles stand, by scene: speaker 1 in scene 2, in scene 3
   * (further right from step 5 on) and in scene 4; speaker 2 in scene 3. Elsewhere null:
   * the bubble keeps its place.
   */
  get_Family_Talk_Pos(speaker: number): readonly [number, number] | null {
    const scene = this._Cur_HuaMian_Id;
    if (speaker === 2) return scene === HUAMIAN.Id_3 ? [-90, 220] : null;
    if (speaker !== 1) return null;
    if (scene === HUAMIAN.Id_2) return [50, 220];
    if (scene === HUAMIAN.Id_3) return this._Cur_Step_Id <= STEP.Id_4 ? [50, 130] : [110, 130];
    if (scene === HUAMIAN.Id_4) return [-90, 220];
    return null;
  }

  // ================= animations =================
  /** The animation player under the name the elevator levels use: the callback (given no display) runs after the last play. */
  show_Dragon_Ani(node: Node | null | undefined, aniName = '', times = 1, callBack?: () => void, speed = 1): void {
    this.play_Ani_Dragon(node, aniName, times, callBack && (() => callBack()), speed);
  }

  /** Plays `aniName` `times` times, then `back` looping; the callback runs after the last play. */
  play_Ani_Then(node: Node | null | undefined, aniName: string, times: number, back: string, callBack?: () => void): void {
    this.play_Ani_Dragon(node, aniName, times, () => {
      this.play_Ani_Dragon(node, back, 0);
      callBack?.();
    });
  }

  // ================= choices =================
  show_HuaMian_Button(show = true, nested = false): void {
    const panel = this._view.HuaMian_Button;
    if (!panel) return;
    if (!show) {
      panel.active = false;
      return;
    }
    const list = nested ? this.get_Child_Buttons() : this._Cur_Buttons_Data;
    if (nested) this._Is_Child_Button_Choose = true;
    if (this._Is_Rule_Hide_On_Choose) this.hide_Rule_At_Once();
    this.show_Choose_List(list, () => {
      if (this._Is_Choose_Tips) {
        this._Tips_Flag = 1;
        this._Tips_Button_Data = list[0] ?? null;
      }
    });
  }

  /** 1 s later the panel shows with the list's labels; then `onShown`. */
  show_Choose_List(list: Button_Record[], onShown?: () => void): void {
    this.scheduleOnce(() => {
      const panel = this._view.HuaMian_Button;
      if (panel) panel.active = true;
      list.forEach((b, i) => this.set_Label(this._view[`lbl_Choose_${i + 1}`], b.name));
      onShown?.();
    }, 1);
  }

  on_Choose_Btn_Handler(index = 0): void {
    if (this._Cur_Buttons_Data.length === 0 || !this._Cur_Buttons_Data[index - 1]) return;
    this.show_HuaMian_Button(false);
    this.choose_Result(index);
  }

  /** The outcome of choice `index` in the current scene; a level's own. */
  choose_Result(_index: number): void {}

  /** The record of the choice on screen at that index: of the nested list once it is shown. */
  get_Choose_Data(index: number): Button_Record | null {
    const list = this._Is_Child_Button_Choose ? this.get_Child_Buttons() : this._Cur_Buttons_Data;
    return list[index - 1] ?? null;
  }

  /** The follow-up list of the scene: the `buttons` of the choice `_Child_Button_Parent`. */
  get_Child_Buttons(): Button_Record[] {
    return this._Cur_Buttons_Data[this._Child_Button_Parent - 1]?.buttons ?? [];
  }

  // ================= finding =================
  init_Find_Item(): void {
    const row = this._view.Find_Items;
    if (!row || this._Find_Item_Count <= 0) return;
    row.active = true;
    const desc = Scene_Data.COMPONENTS[this._Find_Item_Name];
    for (let i = 0; i < this._Find_Item_Count; i++) {
      const slot = desc && typeof desc !== 'string' ? UI_Mgr.Instance.Get_UI(desc) : null;
      if (slot) row.addChild(slot);
    }
    row.active = false;
  }

  /** Shows the row with one empty slot per oddity of the scene (fading in), or hides it. */
  show_Find_Item_Count(show = true, callBack?: () => void): void {
    const row = this._view.Find_Items;
    if (!row) return;
    const n = this._Cur_Result_Data.length;
    if (!show || n === 0) {
      row.active = false;
      return;
    }
    row.active = true;
    row.opacity = 0;
    row.children.forEach((slot, p) => {
      this.slot_Of(slot)?.Is_Show_Item(false);
      slot.active = p < n;
    });
    if (this._Fit_Find_Items) row.width = (row.children[0]?.width ?? 0) * n + (row.getComponent(Layout)?.spacingX ?? 0) * (n - 1);
    tween(row)
      .to(0.5, { opacity: 255 })
      .call(() => callBack?.())
      .start();
  }

  on_Btn_Find_Click(event: EventTouch): void {
    this.play_Click();
    const name = (event.currentTarget as Node | null)?.name ?? '';
    if (this.Is_Just_Uncovered(name)) return;
    this.find_GuaiYi(Number(name.split('_')[3]));
  }

  /**
   * Takes a cover away and shows the spot under it. The touches of the frame in which the
   * cover opened were all given at the cover, before the spot could be seen (a double tap
   * on the cover, or two fingers on it): the spot takes taps from the next frame on.
   */
  uncover(cover: string, spot: string): void {
    this.set_Active(cover, false);
    if (!spot) return;
    this.set_Active(spot, true);
    this._Set_Just_Uncovered.add(spot);
    this.scheduleOnce(() => this._Set_Just_Uncovered.delete(spot), 0);
  }

  /** Whether the spot was laid open in this frame (a tap on it now was meant for its cover). */
  Is_Just_Uncovered(name: string): boolean {
    return this._Set_Just_Uncovered.has(name);
  }

  find_GuaiYi(id: number): void {
    if (!this.is_New_Find(id) || !this.Is_Can_Find(id)) return;
    this._Arr_Found_Id.push(id);
    this.show_Find_Item_One(id);
  }

  /** A level's gate on a find; all finds count here. */
  Is_Can_Find(_id: number): boolean {
    return true;
  }

  show_Find_Item_One(id: number): void {
    const found = this._Arr_Found_Id.length;
    const record = this._Cur_Result_Data[id - 1] ?? null;
    // Only a row the level made of found-item slots is filled.
    const slot = this._Find_Item_Count > 0 ? this._view.Find_Items?.children[found - 1] : undefined;
    if (slot) this.slot_Of(slot)?.init(this._Level_Type, this._Cur_HuaMian_Id, record);
    if (record) this.present_Find(record);
    this.on_Find_Reaction(id);
    this.set_Active(`Find_Mark_${this._Cur_HuaMian_Id}_${id}`, true);
    if (found >= this._Cur_Result_Data.length) this.on_All_Found();
  }

  /** A find's record presented: its clip, its bubble (speaker 1) and its caption. */
  present_Find(record: Result_Record): void {
    this.play_Sound(record.sound);
    this.show_Talk(record.talk, 1);
    this.show_Words(record.words);
  }

    /** How the scene answers a find; a level's own. */
  on_Find_Reaction(_id: number): void {}

  /** What follows the last find of a scene; a level's own. */
  on_All_Found(): void {}

  private slot_Of(node: Node): DevUzov_Find_Item_Base | null {
    return node.getComponent(DevUzov_Find_Item_Base);
  }

  // ================= room pan =================
  /** A finger coming down on the room takes the pan unless another finger pans it. */
  take_Pan_Touch(event: EventTouch): boolean {
    if (this._Pan_Touch_Id !== null && this._Pan_Touch_Id !== event.getID()) return false;
    this._Pan_Touch_Id = event.getID();
    return true;
  }

  /** Whether the event comes from the finger that pans. */
  is_Pan_Touch(event: EventTouch): boolean {
    return this._Pan_Touch_Id !== null && this._Pan_Touch_Id === event.getID();
  }

  on_Scene_Touch_Start(event: EventTouch): void {
    if (!this.take_Pan_Touch(event)) return;
    const pic = event.currentTarget as Node;
    this.mark_Touch_Start(event);
    this._Max_X = pic.width / 2 - 360;
    this._Min_X = -this._Max_X;
  }

  /** Moves in the first 200 ms of the finger's own touch are ignored: another finger's start does not hold this one back. */
  on_Scene_Touch_Move(event: EventTouch): void {
    if (!this.is_Pan_Touch(event)) return;
    if (this.get_Touch_Held_Ms(event) < 200) return;
    this.set_Scene_Pos(event.currentTarget as Node, event.getLocationIn(this.node));
  }

  /** The pan stays where the finger left it; the room is free for the next finger. */
  on_Scene_Touch_End(event: EventTouch): void {
    this.end_Touch(event);
    if (this.is_Pan_Touch(event)) this._Pan_Touch_Id = null;
  }
  on_Scene_Touch_Cancel(event: EventTouch): void {
    this.on_Scene_Touch_End(event);
  }

  /** Notes when a touch began: the last start of any finger, and this finger's own. */
  mark_Touch_Start(event?: EventTouch | null): void {
    this._Touch_BingXi_Start_Time = Date_Mgr.Instance.Now_Time;
    if (event) this._Map_Touch_Start_Time.set(event.getID(), this._Touch_BingXi_Start_Time);
  }

  /** How long the finger of the event has been down (from the last start when its own was not seen). */
  get_Touch_Held_Ms(event?: EventTouch | null): number {
    const own = event ? this._Map_Touch_Start_Time.get(event.getID()) : undefined;
    return Date_Mgr.Instance.Now_Time - (own ?? this._Touch_BingXi_Start_Time);
  }

  /** Forgets the start of the event's finger once it has lifted. */
  end_Touch(event?: EventTouch | null): void {
    if (event) this._Map_Touch_Start_Time.delete(event.getID());
  }

  set_Scene_Pos(pic: Node, pos: { x: number; y: number }): void {
    const x = Math.min(this._Max_X, Math.max(this._Min_X, pos.x));
    pic.setPosition(x, 0);
    this._Pos_Touch_End = v2(x, 0);
  }

  /** Wires the room pan to a picture. */
  init_Scene_Pan(pic: Node | null | undefined): void {
    if (!pic) return;
    Move_Mgr.Instance.On(pic, this, this.on_Scene_Touch_Start, this.on_Scene_Touch_Move, this.on_Scene_Touch_End, this.on_Scene_Touch_Cancel);
  }

  // ================= dragged props =================
  /** Wires the drag of a prop: it follows the finger while `Is_Can_Move` lets it and is judged on release. */
  init_Prop_Drag(prop: Node | null | undefined): void {
    if (!prop) return;
    Move_Mgr.Instance.On(prop, this, this.on_Prop_Touch_Start, this.on_Prop_Touch_Move, this.on_Prop_Touch_End, this.on_Prop_Touch_Cancel);
  }

  /** Whether the prop may be dragged now (scene, step and the level's flags). */
  Is_Can_Move(_name: string): boolean {
    return false;
  }

  /** The targets a prop may be dropped on. */
  get_Prop_Targets(_name: string): Node[] {
    return [];
  }

  /** What a drop of the prop on that target does. */
  on_Prop_Drop(_name: string, _target: Node): void {}

  /** What a drop of the prop on none of its targets does, before it goes back. */
  on_Prop_Miss(_name: string): void {}

  /** The node whose box stands for the prop in the drop test: the prop itself. */
  get_Prop_Body(prop: Node): Node {
    return prop;
  }

  /**
   * A finger coming down on a prop takes it unless another finger holds it; a second
   * finger on the same prop is ignored, so it can neither move the prop, nor drop it a
   * second time, nor take its mid-drag place for the place it goes back to.
   */
  take_Prop_Touch(event: EventTouch): boolean {
    const name = this.prop_Touch_Key(event.currentTarget as Node);
    const held = this._Map_Prop_Touch_Id.get(name);
    if (held !== undefined && held !== event.getID()) return false;
    this._Map_Prop_Touch_Id.set(name, event.getID());
    return true;
  }

  /** Whether the event comes from the finger that holds its prop. */
  is_Prop_Touch(event: EventTouch): boolean {
    return this._Map_Prop_Touch_Id.get(this.prop_Touch_Key(event.currentTarget as Node)) === event.getID();
  }

  /** The holding finger lifts: the prop is free again; false for any other finger. */
  release_Prop_Touch(event: EventTouch): boolean {
    if (!this.is_Prop_Touch(event)) return false;
    this._Map_Prop_Touch_Id.delete(this.prop_Touch_Key(event.currentTarget as Node));
    return true;
  }

  /** The name a prop's finger is kept under: its own (a level whose prop has a second look names both the same). */
  prop_Touch_Key(prop: Node): string {
    return prop.name;
  }

  on_Prop_Touch_Start(event: EventTouch): void {
    if (!this.take_Prop_Touch(event)) return;
    const prop = event.currentTarget as Node;
    this._Map_Prop_Start_Pos.set(prop.name, v2(prop.x, prop.y));
    this._Set_Prop_Moved.delete(prop.name);
    if (!this.Is_Can_Move(prop.name)) return;
    this.put_Under_Finger(prop, event);
    this._Set_Prop_Moved.add(prop.name);
  }

  on_Prop_Touch_Move(event: EventTouch): void {
    const prop = event.currentTarget as Node;
    if (!this.is_Prop_Touch(event) || !this.Is_Can_Move(prop.name)) return;
    this.put_Under_Finger(prop, event);
    this._Set_Prop_Moved.add(prop.name);
    prop.zIndex = 99;
  }

  on_Prop_Touch_End(event: EventTouch): void {
    this.on_Prop_Touch_Cancel(event);
  }

  /** The drop: the first target the prop overlaps takes it; the prop then goes back to where its touch began. */
  on_Prop_Touch_Cancel(event: EventTouch): void {
    const prop = event.currentTarget as Node;
    if (!this.release_Prop_Touch(event)) return;
    const moved = this._Set_Prop_Moved.delete(prop.name);
    if (this.Is_Can_Move(prop.name)) {
      const body = this.get_Prop_Body(prop);
      const target = this.get_Prop_Targets(prop.name).find((t) => Move_Mgr.Instance.Is_Intersect(body, t));
      if (target) this.on_Prop_Drop(prop.name, target);
      else this.on_Prop_Miss(prop.name);
    } else if (!moved) return;
    // A prop whose drag closed while it was held (the step moved on) is judged no more,
    // but it does not stay where the finger let it go.
    const start = this._Map_Prop_Start_Pos.get(prop.name);
    if (start && prop.isValid) prop.setPosition(start.x, start.y);
  }

  private put_Under_Finger(node: Node, event: EventTouch): void {
    const parent = node.parent;
    if (parent) node.setPosition(event.getLocationIn(parent));
  }

  // ================= character cards =================
  /** The floating card that follows the finger; hidden until a drag. */
  init_Move_Find_Item(): void {
    const desc = Scene_Data.COMPONENTS[this._Move_Item_Name];
    const node = desc && typeof desc !== 'string' ? this.add_Child(desc) : null;
    this._Move_Find_Item = node?.getComponent(DevUzov_Find_Item_Base) ?? null;
    if (node) node.active = false;
  }

  /** The card row: the level's cards under `Move_Items`, each draggable. */
  init_Move_Item(): void {
    this.init_Card_Row(this._view.Move_Items, this._Move_Item_Count, this.on_Move_Item_Touch_Start, this.on_Move_Item_Touch_Move, this.on_Move_Item_Touch_End, this.on_Move_Item_Touch_Cancel);
  }

  /**
   * Adds `count` card items to the row, each with the four touch handlers. A card drag is
   * one finger's: while a card is taken, other fingers on the row (on another card or on
   * the same one) are not heard, so the one floating card is judged where its own finger
   * lifts and no card is left with its picture off.
   */
  init_Card_Row(row: Node | null | undefined, count: number, start: Touch_Handler, move: Touch_Handler, end: Touch_Handler, cancel: Touch_Handler): void {
    const desc = Scene_Data.COMPONENTS[this._Move_Item_Name];
    if (!row || !desc || typeof desc === 'string') return;
    const onStart = (event: EventTouch) => {
      if (this._Card_Touch_Id !== null) return;
      start.call(this, event);
      if (this._Tar_Find_Item) this._Card_Touch_Id = event.getID();
    };
    const onMove = (event: EventTouch) => {
      if (event.getID() === this._Card_Touch_Id) move.call(this, event);
    };
    const onLift = (handler: Touch_Handler) => (event: EventTouch) => {
      if (event.getID() !== this._Card_Touch_Id) return;
      this._Card_Touch_Id = null;
      handler.call(this, event);
    };
    for (let i = 0; i < count; i++) {
      const card = UI_Mgr.Instance.Get_UI(desc);
      if (!card) continue;
      row.addChild(card);
      Move_Mgr.Instance.On(card, this, onStart, onMove, onLift(end), onLift(cancel));
    }
  }

  /** Shows one card per choice record of the scene, the row as wide as its cards, fading in; or hides the row. */
  show_Move_Item_Count(show = true, callBack?: () => void): void {
    this.show_Card_Row(this._view.Move_Items, show, callBack, true);
  }

  /**
   * Shows the row with card p holding the scene's record p (the others empty and
   * inactive), as wide as its cards when `fit`, fading in; a scene without cards, or
   * show false, hides it.
   */
  show_Card_Row(row: Node | null | undefined, show: boolean, callBack?: () => void, fit = false): void {
    if (!row) return;
    const records = this._Cur_Buttons_Data;
    if (!show || records.length === 0) {
      row.active = false;
      return;
    }
    row.active = true;
    row.opacity = 0;
    row.children.forEach((card, p) => {
      card.active = p < records.length;
      card.getComponent(DevUzov_Find_Item_Base)?.init(this._Level_Type, this._Cur_HuaMian_Id, records[p] ?? null);
    });
    if (fit) {
      const cardWidth = row.children[0]?.width ?? 0;
      const spacing = row.getComponent(Layout)?.spacingX ?? 0;
      row.width = records.length * cardWidth + (records.length - 1) * spacing;
    }
    tween(row)
      .to(0.5, { opacity: 255 })
      .call(() => callBack?.())
      .start();
  }

  on_Move_Item_Touch_Start(event: EventTouch): void {
    const card = (event.currentTarget as Node).getComponent(DevUzov_Find_Item_One_6);
    const float = this._Move_Find_Item as DevUzov_Find_Item_One_6 | null;
    if (!card?._Data || !float) return;
    this._Tar_Find_Item = card;
    card.Is_Show_Img(false);
    float.init(this._Level_Type, this._Cur_HuaMian_Id, card._Data);
    float.Is_Show_Desc(false);
    float.node.active = true;
    this.put_Under_Finger(float.node, event);
  }

  on_Move_Item_Touch_Move(event: EventTouch): void {
    if (this._Move_Find_Item?.node.active) this.put_Under_Finger(this._Move_Find_Item.node, event);
  }


  on_Move_Item_Touch_End(event: EventTouch): void {
    this.on_Move_Item_Touch_Cancel(event);
  }

  /**
   * The drop of a card: on its silhouette the character appears; anywhere else the card
   * goes back. A card already placed, dropped on its place again, stays placed with its
   * slot empty: its silhouette is hidden by then, which must not read as a miss.
   */
  on_Move_Item_Touch_Cancel(_event: EventTouch): void {
    const card = this._Tar_Find_Item as DevUzov_Find_Item_One_6 | null;
    const float = this._Move_Find_Item;
    this._Tar_Find_Item = null;
    if (!card?._Data || !float) return;
    const record = card._Data as Button_Record;
    const shadow = this._view[this.get_YingZi_Name(record.name)];
    float.node.active = false;
    if (!shadow) console.warn(`[${this._sceneName}] no silhouette "${this.get_YingZi_Name(record.name)}": the card goes back`);
    const placed = this._Arr_Found_YingZi_Id.includes(record.id);
    const open = placed || (!!shadow?.activeInHierarchy && this.Is_Can_Place(record.id));
    if (shadow && open && Move_Mgr.Instance.Is_Intersect(float.node, shadow)) {
      shadow.active = false;
      this.set_Active(this.get_Card_Node_Name(record.name), true);
      this.find_YingZi(record.id);
    } else {
      card.Is_Show_Img(true);
    }
  }

  /** The silhouette node of a card. */
  get_YingZi_Name(name: string): string {
    return `YingZi_${this.get_Card_Node_Name(name)}`;
  }

  /** The character node a card shows, by the card's name. */
  get_Card_Node_Name(name: string): string {
    return name;
  }

  /** A level's gate on placing a card. */
  Is_Can_Place(_id: number): boolean {
    return true;
  }

  /** Records a placed card; when every card of the scene is placed, the found-item row and step 2 follow. */
  find_YingZi(id: number): void {
    if (this._Arr_Found_YingZi_Id.includes(id)) return;
    this._Arr_Found_YingZi_Id.push(id);
    if (this._Arr_Found_YingZi_Id.length < this._Cur_Buttons_Data.length) return;
    this.on_Cards_Placed();
    this.go_Step(STEP.Id_2);
  }

  /** What the placing of the scene's last card shows before step 2: the found-item row in place of the cards. */
  on_Cards_Placed(): void {
    this.show_Move_Item_Count(false);
    this.show_Find_Item_Count();
  }

  // ================= picture pop-ups =================
  /** Grows the named close-up out of the scene over 2 s, or (with show false) shrinks the open one away. */
  show_Pop(show = true, name = ''): void {
    const layer = this._view.Layer_Pop;
    if (!layer) return;
    for (const child of layer.children) if (child.name !== 'pop_Bg') child.active = child.name === name;
    const named = name ? layer.getChildByName(name) : null;
    if (named) this._Pop_Tar_Node = named;
    this.run_Pop(layer, show);
  }

  /** Grows the current close-up in over 2 s, or shrinks it away and hides the layer; the flags follow. */
  run_Pop(layer: Node, show: boolean): void {
    const target = this._Pop_Tar_Node;
    if (!target) return;
    this._Is_Pop_Showing = true;
    if (show) {
      layer.active = true;
      target.active = true;
      target.scale = 0;
      target.opacity = 0;
      tween(target)
        .to(2, { scale: 1, opacity: 255 })
        .call(() => {
          this._Is_Pop_Show = true;
          this._Is_Pop_Showing = false;
        })
        .start();
      return;
    }
    target.active = true;
    tween(target)
      .to(2, { scale: 0, opacity: 0 })
      .call(() => {
        layer.active = false;
        this._Is_Pop_Show = false;
        this._Is_Pop_Showing = false;
        this.on_Pop_Closed();
      })
      .start();
  }

  /** What follows the closing of a pop-up; a level's own. */
  on_Pop_Closed(): void {}

  // ================= the rule book =================
  /**
   * Opens the book at a page (step 0) or pages it by a step; show false closes it. A close
   * tapped again during its own fade is not a second close; a new fade replaces the one
   * running, so a closing fade that has been overtaken cannot hide the book reopened after it.
   */
  show_Rule(show = true, page = 1, step = 0): void {
    const layer = this._view.Layer_Rules;
    if (!layer) return;
    this._Is_ZhiTiao_Showing = true;
    if (!show && this._Is_Rule_Fading_Out) return;
    if (!show || step === 0) {
      Tween.stopAllByTarget(layer);
      this._Is_Rule_Fading_Out = !show;
    }
    if (!show) {
      tween(layer)
        .to(1, { opacity: 0 })
        .call(() => {
          layer.active = false;
          this._Is_Rule_Fading_Out = false;
          this._Is_ZhiTiao_Show = false;
          this._Is_ZhiTiao_Showing = false;
          this.on_Rule_Closed();
        })
        .start();
      return;
    }
    this.play_Sound(this._Rule_Sound);
    if (step === 0) {
      this._Cur_Rule_Page_Num = page;
      this._Cur_Max_Page_Num = Math.max(this._Cur_Max_Page_Num, page);
    } else {
      this._Cur_Rule_Page_Num = Math.min(this._Cur_Max_Page_Num, Math.max(1, this._Cur_Rule_Page_Num + step));
    }
    layer.active = true;
    for (let k = 1; k <= 4; k++) this.set_Active(`rule_${k}`, k === this._Cur_Rule_Page_Num);
    this.set_Active('btn_Rule_Pre', this._Cur_Rule_Page_Num !== 1);
    this.set_Active('btn_Rule_Next', this._Cur_Rule_Page_Num !== this._Cur_Max_Page_Num);
    if (step !== 0) {
      this._Is_ZhiTiao_Showing = false;
      return;
    }
    this.fade_In_Rule(layer);
  }

  /**
   * Puts the book away at once, with no fade: a fade still running on it stops, so its end
   * cannot mark the hidden book open (the rule button would refuse it from then on).
   */
  hide_Rule_At_Once(): void {
    const layer = this._view.Layer_Rules;
    if (layer) {
      Tween.stopAllByTarget(layer);
      layer.active = false;
    }
    this._Is_Rule_Fading_Out = false;
    this._Is_ZhiTiao_Show = false;
    this._Is_ZhiTiao_Showing = false;
  }

  /** Fades the book's layer in over 1 s; then it is open and idle, and `onOpen` runs. */
  fade_In_Rule(layer: Node, onOpen?: () => void): void {
    layer.opacity = 0;
    tween(layer)
      .to(1, { opacity: 255 })
      .call(() => {
        this._Is_ZhiTiao_Show = true;
        this._Is_ZhiTiao_Showing = false;
        onOpen?.();
      })
      .start();
  }

  /** Whether the note of page k lies in the current scene and step. */
  Is_Can_Open_Rule(_page: number): boolean {
    return false;
  }

  /** What follows the closing of the book (a step waiting for it goes on); a level's own. */
  on_Rule_Closed(): void {}

  /**
   * The one-page rules note: opening shows `Layer_ZhiTiao` and grows `ZhiTiao` from
   * nothing over 2 s, then hides `btn_ZhiTiao`; closing shrinks it away over 2 s, hides
   * the layer and shows `btn_Rule`. Both flags follow, as for the book.
   */
  show_ZhiTiao(show = true): void {
    const layer = this._view.Layer_ZhiTiao;
    const note = this._view.ZhiTiao;
    if (!layer || !note) return;
    this._Is_ZhiTiao_Showing = true;
    if (show) {
      layer.active = true;
      note.scale = 0;
      note.opacity = 0;
      tween(note)
        .to(2, { scale: 1, opacity: 255 })
        .call(() => {
          this.set_Active('btn_ZhiTiao', false);
          this._Is_ZhiTiao_Show = true;
          this._Is_ZhiTiao_Showing = false;
        })
        .start();
      return;
    }
    tween(note)
      .to(2, { scale: 0, opacity: 0 })
      .call(() => {
        layer.active = false;
        this.set_Active('btn_Rule', true);
        this._Is_ZhiTiao_Show = false;
        this._Is_ZhiTiao_Showing = false;
        this.on_ZhiTiao_Closed();
      })
      .start();
  }

  /** What follows the closing of the note; a level's own. */
  on_ZhiTiao_Closed(): void {}

  // ================= countdowns =================
  /** Takes the count-down label of the layout and sets its format (from `init_Data` of a timed level). */
  init_Count_Down(): void {
    this._Count_Down = this._view.lbl_Count_Down?.getComponent(Count_Down) ?? null;
    if (this._Count_Down) this._Count_Down._Time_Format = this._Count_Down_Format;
    else console.warn(`[${this._sceneName}] the layout has no count-down label`);
  }

  /**
   * Starts the level's time, with whatever add-time videos gave before it began: one second
   * a tick, `Time_End` at the end.
   */
  show_Count_Down(): void {
    this._Is_Clock_Begun = true;
    this._Count_Down?.Time_Begin(0, this._Game_Time + this._Time_Added_Early, 1, () => this.Time_End());
    this._Time_Added_Early = 0;
  }

  /** The time is up: the count stops and the level fails. */
  Time_End(): void {
    this._Count_Down?.Time_Pause();
    this.show_ShiBai_Layer();
  }

  /** Adds seconds to the running count; before it begins they are kept for its start, which would otherwise overwrite them. */
  update_GameTime(seconds: number): void {
    if (!this._Is_Clock_Begun) this._Time_Added_Early += seconds;
    else if (this._Count_Down) this._Count_Down._Time_S += seconds;
  }

  /** The 10-second bar: 101 ticks of 0.1 s, then the callback and the failure layer of kind 1; hiding it stops it. */
  show_BianYi_CountDown(show = true, callBack?: () => void): void {
    const node = this._view.BianYi_CountDown;
    if (!node) return;
    const bar = this._view.bar?.getComponent(Sprite) ?? null;
    const stop = () => {
      if (this._Fun_BianYi) this.unschedule(this._Fun_BianYi);
      const end = this._Fun_BianYi_End;
      this._Fun_BianYi = null;
      this._Fun_BianYi_End = null;
      node.active = false;
      end?.();
    };
    if (!show) {
      if (this._Fun_BianYi) stop();
      return;
    }
    if (this._Fun_BianYi) this.unschedule(this._Fun_BianYi);
    this._Fun_BianYi_End = callBack ?? null;
    node.active = true;
    if (bar) bar.fillRange = 1;
    let counter = 100;
    const tick = () => {
      if (bar) bar.fillRange = (counter - 1) / 100;
      this.set_Label_Param(this._view.lbl_BianYi_Tips, '疑似变异倒计时：{0}秒', Math.ceil(counter / 10));
      counter--;
      if (counter < 0) {
        stop();
        this.show_ShiBai_Layer(1);
      }
    };
    this._Fun_BianYi = tick;
    this.schedule(tick, 0.1);
  }

  // ================= failure layer =================
  /** Opens the failure layer; 2 s later the picture of the kind (and its voice), 3 s after that the failure screen. */
  show_ShiBai_Layer(kind = 0): void {
    const layer = this._view.Layer_ShiBai;
    if (layer) layer.active = true;
    for (const name of this._Arr_ShiBai_Name) this.set_Active(name, false);
    this.scheduleOnce(() => {
      this.set_Active(this._Arr_ShiBai_Name[kind] ?? '', true);
      this.play_Sound(this._Arr_ShiBai_Sound[kind] ?? '');
      this.scheduleOnce(() => this.game_Failed(), 3);
    }, 2);
  }

}

registerComponent('DevUzov_Base', DevUzov_Base);
