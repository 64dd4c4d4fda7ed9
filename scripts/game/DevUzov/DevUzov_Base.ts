import { Label, NodeEventType, registerComponent, tween, v2, type EventTouch, type Node, type Tween, type Vec2 } from '../../../engine';
import { AD_PLATFORM, AD_TYPE } from '../../Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../Ad/Ad_Mgr';
import { Scene_Base } from '../../base/Scene_Base';
import { GAME_RESULT } from '../../data/Common_Data';
import { DevUzov_Data, HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import { DevUzov_Format, type Button_Record, type Result_Record, type Scene_Record, type Step_Record } from '../../data/DevUzov_Format';
import { Scene_Data } from '../../data/Scene_Data';
import { Animation_Mgr, type Ani_Complete } from '../../mgr/Animation_Mgr';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { Move_Mgr } from '../../mgr/Move_Mgr';
import { Scene_Mgr } from '../../mgr/Scene_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { Date_Mgr } from '../../utils/Date_Mgr';
import { DevUzov_Find_Item_Base } from './DevUzov_Find_Item_Base';

/** How a caption or a bubble is timed: fade in, hold (fixed, or the text length over `per_Chars`, rounded up), fade out. */
export interface Layer_Time {
  fade_In: number;
  hold: number;
  fade_Out: number;
  /** When above 0 the hold is ceil(length / per_Chars) seconds. */
  per_Chars?: number;
}

/** The forms of the voice player: one-argument, full, with an end call, or with an end call keeping the previous clip. */
export type Voice_Form = 'simple' | 'full' | 'end_call' | 'end_call_keep';

/** Hotspot names: `btn_Find_<scene>_<id>`. */
const HOTSPOT = /^btn_Find_\d+_\d+$/;
const MARK = /^Find_Mark_\d+_\d+$/;

/** The hold of a layer for a text. */
function holdOf(time: Layer_Time, text: string): number {
  return time.per_Chars && time.per_Chars > 0 ? Math.ceil(text.length / time.per_Chars) : time.hold;
}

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
export class DevUzov_Base extends Scene_Base {
  // ---- the level's parameters (set by the subclass's constructor) ----
  _Level_Type = 0;
  _Arr_Btn_Name: string[] = ['btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Choose_1', 'btn_Choose_2'];
  _Sound_Res_Pre = '';
  /** Number of scenes (`HuaMian_1` .. `HuaMian_<n>`). */
  _HuaMian_Count = 1;
  /** Music of the level, looped from the start. */
  _Music = 'DevUzov/Bgm_1';
  /** Seconds from the start to the first scene. */
  _Start_Delay = 2;
  /** Title set by `init_Show`. */
  _Title = '';
  /** The found-item slot kind and how many the row holds (0: no row). */
  _Find_Item_Name = 'DevUzov_Find_Item_One_2';
  _Find_Item_Count = 0;
  /** Caption timing, and whether a new caption leaves the running one going. */
  _Words_Time: Layer_Time = { fade_In: 0.5, hold: 1, fade_Out: 0.5 };
  _Words_Keep_Running = false;
  /** Bubble timing; one bubble (`talk_BG`/`lbl_Talk`) or two; whether a new bubble leaves the running one going. */
  _Talk_Time: Layer_Time = { fade_In: 0.5, hold: 2, fade_Out: 0.5 };
  _Talk_Two = true;
  _Talk_Keep_Running = false;
  _Voice_Form: Voice_Form = 'full';
  /** Whether scene 1 is hidden too until the first scene shows. */
  _Hide_First_HuaMian = false;
  /** Whether every scene start hides the found-item row. */
  _Hide_Find_Items_On_Show = true;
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
  _Cur_Result_Id: RESULT = RESULT.Normal;
  _Arr_Found_Id: number[] = [];
  _Is_Child_Button_Choose = false;
  _Last_Sound = '';
  _Fun_Play_Sound: (() => void) | null = null;
  _Tween_Words: Tween<Node> | null = null;
  _Tween_Talk: Tween<Node> | null = null;
  _Tips = '';
  _Video_Flag = '';

  // ---- room pan ----
  _Max_X = 0;
  _Min_X = 0;
  _Touch_BingXi_Start_Time = 0;
  _Pos_Touch_End: Vec2 = v2(0, 0);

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

  onDestroy(): void {
    Audio_Mgr.Instance.PauseAllEffects();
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
    for (const name of this._Arr_Btn_Name) {
      const node = this._view[name];
      if (node) node.on(NodeEventType.TOUCH_END, this.on_Btn_Click, this);
      else console.warn(`[${this._sceneName}] the layout has no button "${name}"`);
    }
    for (const name of Object.keys(this._view)) {
      if (HOTSPOT.test(name)) this._view[name]!.on(NodeEventType.TOUCH_END, this.on_Btn_Find_Click, this);
    }
  }

  /** The level's drag and pan handlers; none here. */
  init_Event(): void {}

  /** The screen's native ad: the custom template ad on OPPO and vivo quick games, the plain one elsewhere. */
  show_Ad(): void {
    const ad = Ad_Mgr.Instance;
    const custom = ad.Ad_Platform === AD_PLATFORM.OPPO_RPK || ad.Ad_Platform === AD_PLATFORM.VIVO_RPK;
    ad.Show_Ad(custom ? AD_TYPE.Native_Custom : AD_TYPE.Native);
  }

  /** Hides the caption, the bubbles, the choices and the level's props (`hide_Props`), and sets the title. */
  init_Show(): void {
    for (const name of ['Layer_Words', 'Layer_Talk', 'HuaMian_Button', ...this.get_Hidden_Props()]) this.set_Active(name, false);
    this.show_Title(this._Title);
  }

  /** Props that `init_Show` hides. */
  get_Hidden_Props(): string[] {
    return [];
  }

  /** Hides every mark of the level. */
  init_Mark(): void {
    for (const name of Object.keys(this._view)) if (MARK.test(name)) this._view[name]!.active = false;
  }

  start_Show(): void {
    this.scheduleOnce(() => this.show_HuaMian(), this._Start_Delay);
  }

  show_Title(text = ''): void {
    this.set_Label(this._view.lbl_Title, text);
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

  /** After `seconds` (at once for 0), the step `id` of this scene runs. */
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

  /** The success screen at once. */
  game_Success(): void {
    DevUzov_Mgr.Instance.show_Game_Result(GAME_RESULT.SUCCESS);
  }

  /** The failure screen at once. */
  game_Failed(): void {
    DevUzov_Mgr.Instance.show_Game_Result();
  }

  // ================= buttons and hints =================
  on_Btn_Click(event: EventTouch): void {
    void Audio_Mgr.Instance.PlayEffect(DevUzov_Data.Instance.Sound.Button);
    const name = (event.currentTarget as Node | null)?.name ?? '';
    switch (name) {
      case 'btn_Back':
        this.add_Child(Scene_Data.UI._Pop_Back);
        break;
      case 'btn_Tips':
        this._Video_Flag = name;
        this.show_Tips();
        break;
      case 'btn_Refresh':
        Scene_Mgr.Instance.Show_Scene(this);
        break;
      case 'btn_Choose_1':
        this.on_Choose_Btn_Handler(1);
        break;
      case 'btn_Choose_2':
        this.on_Choose_Btn_Handler(2);
        break;
      default:
        this.on_Prop_Click(name, event);
    }
  }

  /** The level's own buttons. */
  on_Prop_Click(_name: string, _event: EventTouch): void {}

  /** Asks the router for the hint offer with the current step's key (none without a step record). */
  show_Tips(): void {
    const step = this.get_Cur_Step();
    this._Tips = step ? (step.tips ?? '') : '';
    DevUzov_Mgr.Instance.show_Pop_Tips(this, step ? this._Tips : '');
  }

  /** The reward hook; nothing in a level without a video of its own. */
  ocCallBack(): void {}

  // ================= voice =================
  play_Sound(name = '', play = true, loop = false, intervalOrEnd: number | (() => void) = 2, interval = 2): void {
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
      if (this._Fun_Play_Sound) this.unschedule(this._Fun_Play_Sound);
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

  show_Talk(text = '', speaker = 1, callBack?: () => void): void {
    const layer = this._view.Layer_Talk;
    if (!layer) return;
    if (this._Talk_Two) {
      this.set_Active('talk_BG_1', speaker === 1);
      this.set_Active('talk_BG_2', speaker === 2);
    }
    if (!text) {
      layer.active = false;
      return;
    }
    const bg = this._view[this._Talk_Two ? `talk_BG_${speaker}` : 'talk_BG'];
    const pos = this.get_Talk_Pos(speaker);
    if (bg && pos) bg.setPosition(pos[0], pos[1]);
    if (!this._Talk_Keep_Running) this._Tween_Talk?.stop();
    layer.active = true;
    layer.opacity = 0;
    this.set_Label(this._view[this._Talk_Two ? `lbl_Talk_${speaker}` : 'lbl_Talk'], text);
    this._Tween_Talk = this.fade_Layer(layer, this._Talk_Time, text, callBack);
  }

  /** Where the speaker's bubble stands in the current scene and step; null leaves it where it is. */
  get_Talk_Pos(_speaker: number): readonly [number, number] | null {
    return null;
  }

  /** Fades the layer in, holds it, fades it out, hides it and calls back. */
  private fade_Layer(layer: Node, time: Layer_Time, text: string, callBack?: () => void): Tween<Node> {
    return tween(layer)
      .to(time.fade_In, { opacity: 255 })
      .delay(holdOf(time, text))
      .to(time.fade_Out, { opacity: 0 })
      .call(() => {
        layer.active = false;
        callBack?.();
      })
      .start();
  }

  // ================= animations =================
  /** Shows the node and plays its armature's animation; 0 times loops and never calls back. */
  play_Ani_Dragon(node: Node | null | undefined, aniName = '', times = 1, callBack?: Ani_Complete, speed = 1): void {
    if (!node) return;
    node.active = true;
    Animation_Mgr.Instance.Play_Ani_Dragon(node, aniName, times, callBack, speed);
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
    const list = nested ? (this._Cur_Buttons_Data[1]?.buttons ?? []) : this._Cur_Buttons_Data;
    if (nested) this._Is_Child_Button_Choose = true;
    this.scheduleOnce(() => {
      panel.active = true;
      list.forEach((b, i) => this.set_Label(this._view[`lbl_Choose_${i + 1}`], b.name));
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
    const list = this._Is_Child_Button_Choose ? (this._Cur_Buttons_Data[1]?.buttons ?? []) : this._Cur_Buttons_Data;
    return list[index - 1] ?? null;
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
    tween(row)
      .to(0.5, { opacity: 255 })
      .call(() => callBack?.())
      .start();
  }

  on_Btn_Find_Click(event: EventTouch): void {
    void Audio_Mgr.Instance.PlayEffect(DevUzov_Data.Instance.Sound.Button);
    const name = (event.currentTarget as Node | null)?.name ?? '';
    this.find_GuaiYi(Number(name.split('_')[3]));
  }

  find_GuaiYi(id: number): void {
    if (this._Cur_Result_Id !== RESULT.Choose) {
      console.log('该未到选择状态！');
      return;
    }
    if (this._Arr_Found_Id.includes(id)) {
      console.log('该怪异已经找到！');
      return;
    }
    if (!this.Is_Can_Find(id)) return;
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
    const slot = this._view.Find_Items?.children[found - 1];
    if (slot) this.slot_Of(slot)?.init(this._Level_Type, this._Cur_HuaMian_Id, record);
    if (record) {
      this.play_Sound(record.sound);
      this.show_Talk(record.talk, 1);
      this.show_Words(record.words);
    }
    this.on_Find_Reaction(id);
    this.set_Active(`Find_Mark_${this._Cur_HuaMian_Id}_${id}`, true);
    if (found >= this._Cur_Result_Data.length) this.on_All_Found();
  }

  /** How the scene answers a find; a level's own. */
  on_Find_Reaction(_id: number): void {}

  /** What follows the last find of a scene; a level's own. */
  on_All_Found(): void {}

  private slot_Of(node: Node): DevUzov_Find_Item_Base | null {
    return node.getComponent(DevUzov_Find_Item_Base);
  }

  // ================= room pan =================
  on_Scene_Touch_Start(event: EventTouch): void {
    const pic = event.currentTarget as Node;
    this._Touch_BingXi_Start_Time = Date_Mgr.Instance.Now_Time;
    this._Max_X = pic.width / 2 - 360;
    this._Min_X = -this._Max_X;
  }

  on_Scene_Touch_Move(event: EventTouch): void {
    if (Date_Mgr.Instance.Now_Time - this._Touch_BingXi_Start_Time < 200) return;
    this.set_Scene_Pos(event.currentTarget as Node, event.getLocationIn(this.node));
  }

  on_Scene_Touch_End(_event: EventTouch): void {}
  on_Scene_Touch_Cancel(_event: EventTouch): void {}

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

  // ================= helpers =================
  /** Shows or hides the named node of the layout, if there is one. */
  set_Active(name: string, active: boolean): void {
    const node = this._view[name];
    if (node) node.active = active;
  }

  /** The text of a label of the layout. */
  get_Label(name: string): string {
    return this._view[name]?.getComponent(Label)?.string ?? '';
  }
}

registerComponent('DevUzov_Base', DevUzov_Base);
