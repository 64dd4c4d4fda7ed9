import { registerComponent, Tween, tween, type EventTouch, type Node } from '../../../engine';
import { HUAMIAN, LaoBan_STATE_18, QIAN_TAI_STATE_18, RESULT, STEP } from '../../data/DevUzov_Data';
import type { Step_Record } from '../../data/DevUzov_Format';
import { Animation_Mgr } from '../../mgr/Animation_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** Where the elevator leaves of the hall and of the inside stand when scene 3 begins. */
const LEAF_START: Readonly<Record<string, readonly [number, number]>> = {
  DianTiMen_Left_L_3: [-340, 60],
  DianTiMen_Left_R_3: [-205, 75],
  DianTiMen_Right_L_3: [235, 70],
  DianTiMen_Right_R_3: [370, 55],
  DianTiMen_Nei_L_3: [-360, 0],
  DianTiMen_Nei_R_3: [360, 0],
};

/** Where the hall's leaves of each elevator come to rest (left leaf, right leaf). */
const LEAF_OPEN: Readonly<Record<'Left' | 'Right', readonly [readonly [number, number], readonly [number, number]]>> = {
  Left: [
    [-490, 20],
    [-100, 100],
  ],
  Right: [
    [100, 110],
    [500, 10],
  ],
};

/** Seconds between the two clips of a two-clip voice in scene 1 step 1 and scene 3 step 5. */
const SECOND_CLIP_1 = 2;
const SECOND_CLIP_3 = 5;

type Woman_State = QIAN_TAI_STATE_18 | LaoBan_STATE_18;

/**
 * Level 18, the job interview: the receptionist and the boss are snakes in human form.
 * Reception: the first rule page on the computer, then the queue-number plate to be
 * seen first. The office: the second rule page, the chat on the lit phone, the boss's
 * wine (drinking fails), three oddities on her and the bottled water. The elevator
 * hall: the left elevator fails (the two women in the gap of the doors), the right
 * one closes safely. A news report, then the success.
 *
 * Voice clips overlap here: a clip never stops the one before it.
 */
export class DevUzov_18 extends DevUzov_Base {
  /** Every chat message of the phone pop-up is shown; only then does a tap close it. */
  _Is_Show_ShouJi_Pop_Msg_End = false;
  /** The repeating call that shows the chat's messages one a second. */
  _Fun_ShouJi_Msg: (() => void) | null = null;
  /** The repeating call of the floor counter. */
  _Fun_DianTi_Floor: (() => void) | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_18';
    this._Level_Type = 18;
    this._Sound_Res_Pre = 'DevUzov/Level_18/';
    this._Is_Tap_Logged = true;
    this._Arr_Btn_Name = [
      'btn_Back',
      'btn_Tips',
      'btn_Refresh',
      'btn_Choose_1',
      'btn_Choose_2',
      'btn_Rule',
      'btn_Rule_1',
      'btn_Rule_2',
      'btn_Rule_Pre',
      'btn_Rule_Next',
      'btn_Rule_Close',
      'ShunXu',
      'ShouJi_Liang_2',
      'ShouJi_Pop_2',
      'btn_KuangQuanShui_2',
    ];
    this._HuaMian_Count = 4;
    this._Music = 'DevUzov/Bgm_8';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_18';
    this._Find_Item_Count = 3;
    this._Words_Time = { fade_In: 0.5, hold: 0, fade_Out: 0.5, per_Chars: 10 };
    this._Voice_Form = 'end_call_keep';
    this._Rule_Sound = 'Rule';
    this._Hide_Find_Items_On_Show = false;
    // The level asks for no video of its own: any reward that reaches it is the hint's,
    // and opens the answer of the last key, whatever was tapped since.
    this._Is_Tips_Reward_Always = true;
  }

  init_Data(): void {
    super.init_Data();
    this._Is_ZhiTiao_Show = false;
    this._Is_ZhiTiao_Showing = false;
    this._Is_Show_ShouJi_Pop_Msg_End = false;
    this._Fun_ShouJi_Msg = null;
    this._Fun_DianTi_Floor = null;
  }

  get_Hidden_Props(): string[] {
    return [
      'XinWen_1',
      'ShunXu',
      'Ani_LaoBan_2',
      'ShouJi_Pop_2',
      'DianTiNei_3',
      ...['Left', 'Right'].flatMap((side) => [`green_Up_${side}_3`, `green_Down_${side}_3`, `red_Up_Small_${side}_3`, `red_Down_Small_${side}_3`]),
      'Ani_LaoBan_3',
      'Ani_QianTai_3',
      'Zhua_L_3',
      'Zhua_R_3',
    ];
  }

  /** The step's title, bubble (not in scene 3), voice and caption; the parts of a two-clip voice come back unplayed. */
  private present(step: Step_Record): string[] | undefined {
    this.show_Title(step.title ?? '');
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_3) this.show_Talk(step.talk, 1);
    const parts = this.get_Sound_Data(step.sound);
    this.get_Words_Data(step.words);
    return parts;
  }

  /** Logs the step and presents its record; null (nothing more to do) without one. */
  private begin_Step(): { parts: string[] } | null {
    console.log(`show_HuaMian_${this._Cur_HuaMian_Id}_Step : `, this._Cur_Step_Id);
    const step = this.get_Cur_Step();
    if (!step) return null;
    return { parts: this.present(step) ?? [] };
  }

  /** After `seconds`, the current scene fades out and the next one starts. */
  private next_Scene(seconds: number): void {
    this.scheduleOnce(() => this.change_HuaMian(), seconds);
  }

  // ---- scene 1: reception ----
  show_HuaMian_1_Step(): void {
    const begun = this.begin_Step();
    if (!begun) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1: {
        this._Cur_Result_Id = RESULT.Choose;
        const picture = this._view.Scene_1;
        if (picture) picture.scale = 0.6;
        this.play_Sound(begun.parts[0]);
        this.scheduleOnce(() => {
          this.play_Sound(begun.parts[1]);
          UI_Mgr.Instance.Node_HuangDong_Scale(picture, 0.4, 40, undefined, 3);
          this.go_Step(STEP.Id_2, 1);
        }, SECOND_CLIP_1);
        break;
      }
      case STEP.Id_3:
        this.go_Step(STEP.Id_4, 3);
        break;
      case STEP.Id_4:
        this.show_QianTai_State(QIAN_TAI_STATE_18.Talk);
        this.scheduleOnce(() => {
          const plate = this._view.ShunXu;
          if (!plate) return;
          plate.active = true;
          plate.opacity = 0;
          tween(plate).to(0.3, { opacity: 255 }).start();
        }, 2);
        break;
      case STEP.Id_5:
        this.go_Step(STEP.Id_6, 4);
        break;
      case STEP.Id_6:
        this.show_QianTai_State(QIAN_TAI_STATE_18.Talk);
        this.set_Active('04', false);
        this.set_Active('01', true);
        this.next_Scene(2);
        break;
    }
  }

  // ---- scene 2: the boss's office ----
  show_HuaMian_2_Step(): void {
    const begun = this.begin_Step();
    if (!begun) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1: {
        const water = this._view.Ani_KuangQuanShui_2;
        if (water) Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(water, 'he', 0);
        break;
      }
      case STEP.Id_2:
        this.set_Active('ShouJi_Liang_2', true);
        break;
      case STEP.Id_3:
        this.show_LaoBan_State(LaoBan_STATE_18.Talk);
        this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
        break;
      case STEP.Id_4: {
        const [hiss_Before, hiss] = begun.parts;
        this.play_Sound(hiss_Before);
        this.show_LaoBan_State(LaoBan_STATE_18.Failed_Talk, () => {
          this.play_Sound(hiss);
          this.show_LaoBan_State(LaoBan_STATE_18.Failed_SheTou);
        });
        this.scheduleOnce(() => this.game_Failed(), 4);
        break;
      }
      case STEP.Id_5:
        this.scheduleOnce(() => {
          this.set_Active('btn_Rule', false);
          this.show_Find_Item_Count();
          this._Cur_Result_Id = RESULT.Choose;
        }, 3);
        break;
      case STEP.Id_6:
        this.set_Active('btn_Rule', true);
        this.show_Find_Item_Count(false);
        break;
      case STEP.Id_7:
        this.go_Step(STEP.Id_8, 4);
        break;
      case STEP.Id_8:
        this.show_LaoBan_State(LaoBan_STATE_18.Talk);
        this.next_Scene(4);
        break;
    }
  }

  /** The water on the desk, drunk once in step 6; its animation's end leads on. */
  drink_KuangQuanShui(): void {
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_2 || this._Cur_Step_Id !== STEP.Id_6) return;
    this.set_Active('btn_KuangQuanShui_2', false);
    this.play_Sound('HeShui');
    this.play_Ani_Dragon(this._view.Ani_KuangQuanShui_2, '', 1, () => this.go_Step(STEP.Id_7));
  }

  // ---- scene 3: the elevators ----
  show_HuaMian_3_Step(): void {
    const begun = this.begin_Step();
    if (!begun) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        for (const [name, [x, y]] of Object.entries(LEAF_START)) this._view[name]?.setPosition(x, y);
        this.show_HuaMian_Button();
        break;
      case STEP.Id_2:
        this.ride_DianTi(true, STEP.Id_4);
        break;
      case STEP.Id_3:
        this.ride_DianTi(false, STEP.Id_6);
        break;
      case STEP.Id_4:
        this.scheduleOnce(() => {
          this.show_DianTi_Men_State(false, true, true, () => {
            this.set_Active('Zhua_L_3', true);
            this.set_Active('Zhua_R_3', true);
            this.show_DianTi_Men_State(
              true,
              true,
              true,
              () => {
                this.show_QianTai_State(QIAN_TAI_STATE_18.Normal);
                this.show_LaoBan_State(LaoBan_STATE_18.Normal);
                this.go_Step(STEP.Id_5, 2);
              },
              0.2,
            );
          }, 0.5);
        }, 3);
        break;
      case STEP.Id_5: {
        const [line, hiss] = begun.parts;
        this.show_QianTai_State(QIAN_TAI_STATE_18.She);
        this.show_LaoBan_State(LaoBan_STATE_18.She);
        this.play_Sound(line);
        this.scheduleOnce(() => {
          this.play_Sound(hiss);
          this.show_QianTai_State(QIAN_TAI_STATE_18.SheTou);
          this.show_LaoBan_State(LaoBan_STATE_18.SheTou);
          const inside = this._view.DianTiNei_3;
          if (!inside) return;
          tween(inside)
            .to(0.8, { scale: 1.5 })
            .call(() => this.scheduleOnce(() => this.game_Failed(), 1))
            .start();
        }, SECOND_CLIP_3);
        break;
      }
      case STEP.Id_6:
        this.scheduleOnce(() => {
          this.show_DianTi_Men_State(false, false, true, () => this.go_Step(STEP.Id_7, 1.5), 0.79);
        }, 3);
        break;
      case STEP.Id_7:
        this.set_Active('HeiPing', true);
        this.scheduleOnce(() => {
          this.hide_HuaMian(HUAMIAN.Id_3, () => {
            this.set_Active('HeiPing', false);
            this.next_HuaMian_Data();
            this.show_HuaMian();
          });
        }, 3);
        break;
    }
  }

  /** The chosen elevator counts up to 3 and opens; the hall fades and the inside shows, then that step. */
  private ride_DianTi(left: boolean, next: number): void {
    this.show_DianTi_Floor(left, () => {
      this.show_DianTi_Men_State(true, left, true, () => {
        this.hide_Node(this._view.Scene_3, () => {
          this.set_Active('DianTiNei_3', true);
          this.go_Step(next);
        });
      });
    });
  }

  // ---- scene 4: the news ----
  show_HuaMian_4_Step(): void {
    if (!this.begin_Step()) return;
    if (this._Cur_Step_Id === STEP.Id_1) this.scheduleOnce(() => this.game_Success(), 5);
  }

  // ---- the elevators' floor counter and doors ----
  /** The side's lamps go on and its label counts 1, 2, 3 a floor each 1.5 s; at 3 the down lamp shows and the callback runs. */
  show_DianTi_Floor(left: boolean, callBack?: () => void): void {
    const side = left ? 'Left' : 'Right';
    const label = this._view[`lbl_${side}_Floor_Num_3`];
    this.set_Active(`green_Down_${side}_3`, true);
    this.set_Active(`red_Up_Small_${side}_3`, true);
    let floor = 1;
    this.set_Label(label, String(floor));
    if (this._Fun_DianTi_Floor) this.unschedule(this._Fun_DianTi_Floor);
    const tick = () => {
      floor++;
      this.set_Label(label, String(floor));
      if (floor < 3) return;
      this.unschedule(tick);
      this._Fun_DianTi_Floor = null;
      this.set_Active(`red_Up_Small_${side}_3`, false);
      this.set_Active(`red_Down_Small_${side}_3`, true);
      callBack?.();
    };
    this._Fun_DianTi_Floor = tick;
    this.schedule(tick, 1.5);
  }

  /**
   * Outside (the hall shown) the chosen elevator's leaves slide in 1 s to where they
   * rest open and hide; inside, the inner leaves slide by `factor` of their width, apart
   * when opening and together when closing, and stay shown unless a full opening. The
   * callback runs when the right leaf has moved.
   */
  show_DianTi_Men_State(open = false, left = false, sound = true, callBack?: () => void, factor = 1): void {
    const hall = this._view.Scene_3;
    console.log('Scene_3.active : ', !!hall?.active);
    if (sound) this.play_Sound(open ? 'DianTiKaiMen' : 'DianTiGuanMen');
    const slide = (leaf: Node | undefined, move: (t: Tween<Node>) => Tween<Node>, hide: boolean, done?: () => void) => {
      if (!leaf) return done?.();
      leaf.active = true;
      move(tween(leaf))
        .call(() => {
          if (hide) leaf.active = false;
          done?.();
        })
        .start();
    };
    if (hall?.active) {
      const side = left ? 'Left' : 'Right';
      this.set_Active(`DianTi_${side}_3`, true);
      const [toL, toR] = LEAF_OPEN[side];
      slide(this._view[`DianTiMen_${side}_L_3`], (t) => t.to(1, { x: toL[0], y: toL[1] }), factor === 1);
      slide(this._view[`DianTiMen_${side}_R_3`], (t) => t.to(1, { x: toR[0], y: toR[1] }), factor === 1, callBack);
      return;
    }
    const leafL = this._view.DianTiMen_Nei_L_3;
    const leafR = this._view.DianTiMen_Nei_R_3;
    const sign = open ? 1 : -1;
    const hide = open && factor === 1;
    slide(leafL, (t) => t.by(1, { x: -sign * (leafL?.width ?? 0) * factor }), hide);
    slide(leafR, (t) => t.by(1, { x: sign * (leafR?.width ?? 0) * factor }), hide, callBack);
  }

  // ---- the receptionist and the boss ----
  show_QianTai_State(state: QIAN_TAI_STATE_18 = QIAN_TAI_STATE_18.Normal, callBack?: () => void): void {
    this.show_Woman_State(`Ani_QianTai_${this._Cur_HuaMian_Id}`, state, callBack);
  }

  show_LaoBan_State(state: LaoBan_STATE_18 = LaoBan_STATE_18.Normal, callBack?: () => void): void {
    this.show_Woman_State(`Ani_LaoBan_${this._Cur_HuaMian_Id}`, state, callBack);
  }

  /** Plays the state once; the idle and the talk go back to the idle loop, the snake's and the failure's stay on their last frame. */
  private show_Woman_State(name: string, state: Woman_State, callBack?: () => void): void {
    const node = this._view[name];
    this.play_Ani_Dragon(node, state, 1, () => {
      if (!state.includes('shibai') && !state.includes('she')) this.play_Ani_Dragon(node, QIAN_TAI_STATE_18.Normal, 0);
      callBack?.();
    });
  }

  // ---- the rule book ----
  /**
   * The two-page book. Opening at a page makes it the last page opened; paging keeps
   * the book flagged as showing until it closes (its fades are the family's).
   */
  show_Rule(show = true, page = 1, delta = 0): void {
    console.log('show_ZhiTiao : ', this._Is_ZhiTiao_Show);
    super.show_Rule(show, page, delta);
    if (!show) return;
    if (delta === 0) this._Cur_Max_Page_Num = page;
    else this._Is_ZhiTiao_Showing = true;
  }

  /**
   * Closing the book lets scene 1 step 2 and scene 2 step 1 go on. The office waits for its
   * computer's page 2: a book opened with the rule button as the reception faded out, still
   * open when the office begins, is no reading of it.
   */
  on_Rule_Closed(): void {
    const scene = this._Cur_HuaMian_Id;
    if (scene === HUAMIAN.Id_1 && this._Cur_Step_Id === STEP.Id_2) this.go_Step(STEP.Id_3);
    else if (scene === HUAMIAN.Id_2 && this._Cur_Step_Id === STEP.Id_1 && this._Cur_Max_Page_Num === 2) this.go_Step(STEP.Id_2);
  }

  /**
   * The office's computer holds page 2: it opens in `RESULT.Normal` at step 1 of any scene.
   * The book it opened covers it; a second tap that came down in the same frame, before the
   * book was up, is no second opening (one clip, one fade).
   */
  Is_Can_Open_Rule(page: number): boolean {
    if (this._Is_ZhiTiao_Show || this._Is_ZhiTiao_Showing) return false;
    return page === 2 && this._Cur_Result_Id === RESULT.Normal && this._Cur_Step_Id === STEP.Id_1;
  }

  /** The rule button is refused before the rules are read: scene 1 steps 1-2 and scene 2 step 1. */
  private Is_Rule_Btn_Refused(): boolean {
    const scene = this._Cur_HuaMian_Id;
    const step = this._Cur_Step_Id;
    return (scene === HUAMIAN.Id_1 && step <= STEP.Id_2) || (scene === HUAMIAN.Id_2 && step === STEP.Id_1);
  }

  /** The reception's computer, in scene 1 step 2: the news for 2 s, then rule page 1. */
  show_XinWen(): void {
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_1 || this._Cur_Step_Id !== STEP.Id_2) return;
    this.set_Active('XinWen_1', true);
    this.scheduleOnce(() => {
      this._Cur_Result_Id = RESULT.Normal;
      this.set_Active('XinWen_1', false);
      this.show_Rule(true, 1);
    }, 2);
  }

  // ---- the phone's chat ----
  /** Opens the chat with its messages hidden, showing one a second with the chat alert; or closes it once all are shown. */
  show_ShouJi_Pop(show = true): void {
    const pop = this._view.ShouJi_Pop_2;
    if (!pop) return;
    if (!show) {
      if (!this._Is_Show_ShouJi_Pop_Msg_End) return;
      pop.active = false;
      if (this._Cur_HuaMian_Id === HUAMIAN.Id_2 && this._Cur_Step_Id === STEP.Id_2) this.go_Step(STEP.Id_3);
      return;
    }
    pop.active = true;
    const messages = this._view.List_Msg_2?.children ?? [];
    for (const m of messages) m.active = false;
    this._Is_Show_ShouJi_Pop_Msg_End = messages.length === 0;
    if (messages.length === 0) {
      console.warn(`[${this._sceneName}] the chat has no messages`);
      return;
    }
    let shown = 0;
    if (this._Fun_ShouJi_Msg) this.unschedule(this._Fun_ShouJi_Msg);
    const tick = () => {
      const message = messages[shown++];
      if (message) message.active = true;
      this.play_Sound('LiaoTianTiShi');
      if (shown < messages.length) return;
      this.unschedule(tick);
      this._Fun_ShouJi_Msg = null;
      this._Is_Show_ShouJi_Pop_Msg_End = true;
    };
    this._Fun_ShouJi_Msg = tick;
    this.schedule(tick, 1);
  }

  // ---- finding ----
  find_GuaiYi(id: number): void {
    if (!this.is_New_Find(id)) return;
    this._Arr_Found_Id.push(id);
    console.log('发现怪异：', this._Cur_Result_Data[id - 1]?.desc ?? '');
    this.show_Find_Item_One(id);
  }

  on_Find_Reaction(_id: number): void {
    console.log('找到怪异数量：', this._Arr_Found_Id.length, '/', this._Cur_Result_Data.length, '画面：', this._Cur_HuaMian_Id);
  }

  /** The third find on the boss: input closes and step 6 runs at once. */
  on_All_Found(): void {
    this._Cur_Result_Id = RESULT.Normal;
    this.go_Step(STEP.Id_6);
  }

  /** The slots fade in and are then fully opaque. */
  show_Find_Item_Count(show = true, callBack?: () => void): void {
    super.show_Find_Item_Count(show, () => {
      const row = this._view.Find_Items;
      if (row) row.opacity = 255;
      callBack?.();
    });
  }

  // ---- choices ----
  /** Any call puts the book away at once; the panel itself comes 1 s later, and only in scenes 2 and 3. */
  show_HuaMian_Button(show = true): void {
    this.hide_Rule_At_Once();
    const scene = this._Cur_HuaMian_Id;
    if (scene !== HUAMIAN.Id_2 && scene !== HUAMIAN.Id_3) return;
    if (!show) {
      this.set_Active('HuaMian_Button', false);
      return;
    }
    this.show_Choose_List(this._Cur_Buttons_Data);
  }

  /** Scene 2: drink (fails) or decline. Scene 3: the left elevator (fails) or the right one. */
  choose_Result(index: number): void {
    const scene = this._Cur_HuaMian_Id;
    if (scene === HUAMIAN.Id_2) this.go_Step(index === 1 ? STEP.Id_4 : STEP.Id_5);
    else if (scene === HUAMIAN.Id_3) this.go_Step(index === 1 ? STEP.Id_2 : STEP.Id_3);
  }

  // ---- bubbles ----
  /** The family's bubble places. */
  get_Talk_Pos(speaker: number): readonly [number, number] | null {
    return this.get_Family_Talk_Pos(speaker);
  }

  show_Talk(text = '', speaker = 1, callBack?: () => void): void {
    console.log('show_Talk 画面：', this._Cur_HuaMian_Id);
    super.show_Talk(text, speaker, callBack);
  }

  // ---- buttons ----
  on_Btn_Find_Click(event: EventTouch): void {
    console.log('btn_name : ', (event.currentTarget as Node | null)?.name ?? '');
    super.on_Btn_Find_Click(event);
  }

  on_Level_Btn_Click(name: string, event: EventTouch): void {
    if (name === 'btn_Rule' && this.Is_Rule_Btn_Refused()) return;
    super.on_Level_Btn_Click(name, event);
  }

  on_Prop_Click(name: string, _event: EventTouch): void {
    const scene = this._Cur_HuaMian_Id;
    const step = this._Cur_Step_Id;
    switch (name) {
      case 'btn_Rule_1':
        this.show_XinWen();
        break;
      case 'ShunXu':
        if (scene === HUAMIAN.Id_1 && step === STEP.Id_4) this.go_Step(STEP.Id_5);
        break;
      case 'ShouJi_Liang_2':
        if (scene !== HUAMIAN.Id_2 || step !== STEP.Id_2) return;
        this.set_Active('ShouJi_Liang_2', false);
        this.show_ShouJi_Pop();
        break;
      case 'ShouJi_Pop_2':
        this.show_ShouJi_Pop(false);
        break;
      case 'btn_KuangQuanShui_2':
        this.drink_KuangQuanShui();
        break;
    }
  }
}

registerComponent('DevUzov_18', DevUzov_18);
