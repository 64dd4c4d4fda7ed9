import { registerComponent, Tween, tween, type EventTouch, type Node } from '../../../engine';
import { HUAMIAN, KongJie_STATE_23, Nan_STATE_23, Nv_STATE_23, RESULT, STEP } from '../../data/DevUzov_Data';
import type { Result_Record, Step_Record } from '../../data/DevUzov_Format';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** Where the man across sits at the start, and the woman's seat he takes later. */
const NAN_START: readonly [number, number] = [-430, 30];
const NAN_SEAT: readonly [number, number] = [-130, 30];

/** The flights of the endings: the plane crosses from the right; the jumper leaves it over a window of x. */
const FEIJI_FROM: readonly [number, number] = [800, 130];
const TIAOSAN_FROM: readonly [number, number] = [150, 90];
const TIAO_X: readonly [number, number] = [190, 230];
/** The parachute opens as the jumper passes this band of y. */
const KAI_Y: readonly [number, number] = [-130, -110];

/** The rule book's pages and the notices, one layer each. */
const RULE_PAGES = 3;

/** The step a notice's close runs, by scene: the step its button moved to. */
const TONGZHI_STEPS: Readonly<Record<number, readonly number[]>> = {
  [HUAMIAN.Id_1]: [STEP.Id_4],
  [HUAMIAN.Id_3]: [STEP.Id_2, STEP.Id_15],
};

/** Which step each choice leads to, by scene and choice point: [button 1, button 2]. */
const CHOICES: Readonly<Record<string, readonly [number, number]>> = {
  '1.1': [STEP.Id_8, STEP.Id_9],
  '3.1': [STEP.Id_3, STEP.Id_7],
  '3.2': [STEP.Id_5, STEP.Id_7],
  '3.3': [STEP.Id_18, STEP.Id_19],
};

const inBand = (v: number, band: readonly [number, number]) => v >= band[0] && v < band[1];

/**
 * Level 23, the flight. Scene 1, the cabin: the first notice, the meal (the drumstick
 * swapped for the beans of the woman opposite), her end, the man across who wants the
 * phone, and the bag and washboard out of the luggage bin. Scene 2, the business cabin:
 * five oddities, the wrench under the stewardess's arm. Scene 3: two more notices, the
 * window or the first-aid kit, the mutation bar beaten with the stewardess's wrench,
 * the shaking cabin, and the one parachute kept or given away.
 *
 * Notices open the pages of the rule book one by one; a tap is known by the node it
 * began on, so a drop of the drumstick never counts as a tap on its tray.
 */
export class DevUzov_23 extends DevUzov_Base {
  /** Choice point k shows `buttons` rows 2k-1 and 2k. */
  _Cur_HuaMian_Choose_Index = 1;
  /** The open notice or book may be closed: its opening fade has ended. */
  _Is_Can_Close_Rule = false;
  /** The open layer is the rule book (else a notice). */
  _Is_Rule_Book = false;
  /** Scene 1: the meal may be eaten and the drumstick dragged; it has been swapped; the phone may be dragged. */
  _Is_Can_Eating = false;
  _Is_Change_Eating = false;
  _Is_Can_Move_ShouJi = false;
  /** The endings' flights: watched every frame until the jumper leaves, and until the parachute opens. */
  _Watch_FeiJi: { plane: Node; jumper: Node; angle: number; success: boolean } | null = null;
  _Watch_TiaoSan: Node | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_23';
    this._Level_Type = 23;
    this._Sound_Res_Pre = 'DevUzov/Level_23/';
    this._Music = 'DevUzov/Level_23/Bgm';
    this._Arr_Btn_Name = [
      'btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Choose_1', 'btn_Choose_2',
      'btn_TongZhi_1', 'btn_TongZhi_2', 'btn_TongZhi_3', 'TongZhi_Mask',
      'btn_Rule_Pre', 'btn_Rule_Next', 'Rule_Mask', 'btn_Rule_Close', 'btn_Rule',
      'CanPan_2', 'Bao_1', 'btn_XingLiCang_1', 'btn_GeBo_2', 'btn_GeBo_3', 'btn_BanShou_3', 'btn_XingLiCang_3', 'Bao_3',
    ];
    this._HuaMian_Count = 3;
    this._Find_Item_Name = 'DevUzov_Find_Item_One_18';
    this._Find_Item_Count = 5;
    this._Words_Time = { fade_In: 0.5, hold: 0, fade_Out: 0.5, per_Chars: 6 };
    this._Talk_Time = { fade_In: 0.5, hold: 2, fade_Out: 0.5 };
    this._Hide_Find_Items_On_Show = false;
    this._Fit_Find_Items = true;
    // The alarm keeps repeating under the plane's clip on the road to the success.
    this._Loop_Keep_Running = true;
  }

  init_Data(): void {
    super.init_Data();
    this._Cur_HuaMian_Choose_Index = 1;
    this._Is_ZhiTiao_Show = false;
    this._Is_ZhiTiao_Showing = false;
    this._Is_Can_Close_Rule = false;
    this._Is_Rule_Book = false;
    this._Cur_Rule_Page_Num = 1;
    this._Cur_Max_Page_Num = 1;
    this._Is_Can_Eating = false;
    this._Is_Change_Eating = false;
    this._Is_Can_Move_ShouJi = false;
    this._Map_Prop_Start_Pos.clear();
    this._Map_Prop_Touch_Id.clear();
    this._Fun_BianYi = null;
    this._Tips = '';
    this._Watch_FeiJi = null;
    this._Watch_TiaoSan = null;
    this._view.Ani_Nan_1?.setPosition(NAN_START[0], NAN_START[1]);
  }

  get_Hidden_Props(): string[] {
    return [
      'Layer_ShiBai', 'Layer_Rules', 'Layer_TongZhi', 'Layer_Success', 'JiTui_1_2', 'HuangDou_2_2', 'Ani_FangPi_1', 'DaiKuan_1',
      'XingLiCang_Open_1', 'Bao_Move_1', 'Bao_CuoYiBan', 'CuoYiBan_DiShang', 'JiJiu_3', 'HeiPing_3', 'BianYi_CountDown',
      'btn_TongZhi_3', 'XingLiCang_Open_3',
    ];
  }

  init_Event(): void {
    for (const name of ['JiTui_2', 'ShouJi_1', 'Bao_1', 'Bao_Move_1', 'CuoYiBan']) this.init_Prop_Drag(this._view[name]);
  }

  /** The level 23 whose music is playing. */
  static _Music_Owner: DevUzov_23 | null = null;

  start(): void {
    super.start();
    DevUzov_23._Music_Owner = this;
  }

  /**
   * The level's music stops with it. A restart's fresh level has started the same
   * music already (its start comes before this end-of-frame destroy), so the music
   * is stopped only by the level that started it last.
   */
  onDestroy(): void {
    super.onDestroy();
    if (DevUzov_23._Music_Owner !== this) return;
    DevUzov_23._Music_Owner = null;
    Audio_Mgr.Instance.StopMusic();
  }

  /** The rule button belongs to the scenes that have notices. */
  on_HuaMian_Show(): void {
    this.set_Active('btn_Rule', this._Cur_HuaMian_Id !== HUAMIAN.Id_2);
  }

  /** Title, bubble (scenes 1 and 2 only), clip and caption of the step. */
  private present(step: Step_Record): void {
    this.show_Title(step.title ?? '');
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_3) this.show_Talk(step.talk);
    this.show_Step_Record(step);
  }

  /** After `seconds`, if the script still stands at that scene and step, `fn` runs. */
  private later(seconds: number, fn: () => void): void {
    const scene = this._Cur_HuaMian_Id;
    const step = this._Cur_Step_Id;
    this.scheduleOnce(() => {
      if (this._Cur_HuaMian_Id === scene && this._Cur_Step_Id === step) fn();
    }, seconds);
  }

  // ---- scene 1: the cabin ----
  show_HuaMian_1_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.go_Step(STEP.Id_2, 5);
        break;
      case STEP.Id_2:
        this.go_Step(STEP.Id_3, 3);
        break;
      case STEP.Id_4:
        this.scheduleOnce(() => (this._Is_Can_Eating = true), 3);
        break;
      case STEP.Id_5:
      case STEP.Id_8:
        this.show_Nv_State(Nv_STATE_23.NanShou);
        this.scheduleOnce(() => this.show_ShiBai_Layer(0), 3);
        break;
      case STEP.Id_7:
        this.scheduleOnce(() => this.show_HuaMian_Button(), 1);
        break;
      case STEP.Id_9:
        this.set_Active('Ani_FangPi_1', true);
        this.show_Nv_State(Nv_STATE_23.NanShou, () =>
          this.show_Nv_State(Nv_STATE_23.Die, () => {
            this.show_Nan_State(Nan_STATE_23.JingYa);
            this.go_Step(STEP.Id_10, 1);
          }),
        );
        break;
      case STEP.Id_10: {
        const pic = this._view.HuaMian_1;
        this.show_Nan_State(Nan_STATE_23.Normal);
        this.set_Active('Ani_FangPi_1', false);
        UI_Mgr.Instance.Node_Hide(pic, () =>
          this.scheduleOnce(() => {
            if (pic) pic.active = true;
            this.set_Active('Ani_Nv_1', false);
            this._view.Ani_Nan_1?.setPosition(NAN_SEAT[0], NAN_SEAT[1]);
            this.go_Step(STEP.Id_11);
          }, 1),
        );
        break;
      }
      case STEP.Id_11:
        this.go_Step(STEP.Id_12, 3);
        break;
      case STEP.Id_12:
        this.go_Step(STEP.Id_13, 6);
        break;
      case STEP.Id_13:
        this.scheduleOnce(() => (this._Is_Can_Move_ShouJi = true), 4);
        break;
      case STEP.Id_14:
        // Reached as the cabin ends, it may outlast it: step 15 is the cabin's, never the business cabin's.
        this.scheduleOnce(() => {
          if (this._Cur_HuaMian_Id === HUAMIAN.Id_1) this.go_Step(STEP.Id_15);
        }, 3);
        break;
      case STEP.Id_15:
        this.set_Active('DaiKuan_1', true);
        this.scheduleOnce(() => this.game_Failed(), 2);
        break;
      case STEP.Id_16:
        this.go_Step(STEP.Id_17, 4);
        break;
      case STEP.Id_17:
        this.scheduleOnce(() => this.change_HuaMian(), 2);
        break;
    }
  }

  // ---- scene 2: the business cabin ----
  show_HuaMian_2_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this._Cur_Result_Id = RESULT.Choose;
        this.show_Find_Item_Count();
        break;
      case STEP.Id_2:
        this.show_Find_Item_Count(false);
        this.scheduleOnce(() => this.change_HuaMian(), 4);
        break;
    }
  }

  // ---- scene 3: the flight goes wrong ----
  show_HuaMian_3_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_2:
        this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
        break;
      case STEP.Id_3:
        this.go_Step(STEP.Id_4, 3);
        break;
      case STEP.Id_4:
        this.scheduleOnce(() => {
          this._Cur_HuaMian_Choose_Index = 2;
          this.show_HuaMian_Button();
        }, 3);
        break;
      case STEP.Id_5:
        this.go_Step(STEP.Id_6, 3);
        break;
      case STEP.Id_6:
        this.scheduleOnce(() => {
          this.show_KongJie_State(KongJie_STATE_23.KaiChuang);
          this.scheduleOnce(() => {
            this.play_Sound('DaSuiChuangHu');
            this.play_Ani_Dragon(this._view.Ani_Chuang_3, 'sui', 1, () => this.scheduleOnce(() => this.show_ShiBai_Layer(2), 2));
          }, 1.5);
        }, 1);
        break;
      case STEP.Id_7:
        this.scheduleOnce(() => this.cover_JiJiu(), 5);
        break;
      case STEP.Id_8:
        this.go_Step(STEP.Id_9, 3);
        break;
      case STEP.Id_9:
        this.scheduleOnce(() => this.shake_JiJiu(), 4);
        break;
      case STEP.Id_10:
        this.go_Step(STEP.Id_11, 4);
        break;
      case STEP.Id_11:
        // The wrench taken in time moves the script to step 12: the bar never starts.
        this.later(4, () => this.show_BianYi_CountDown());
        break;
      case STEP.Id_12:
        this.scheduleOnce(() => {
          this.set_Active('Ani_KongJie_3', false);
          this.go_Step(STEP.Id_13, 2);
        }, 3);
        break;
      case STEP.Id_13:
        this.set_Active('Ani_KongJie_3', true);
        this.scheduleOnce(() => {
          this.set_Active('btn_TongZhi_3', true);
          this._Cur_Step_Id = STEP.Id_14;
          this.play_Sound('JingBao', true, true, 2);
        }, 2);
        break;
      case STEP.Id_15:
        UI_Mgr.Instance.Node_HuangDong_FeiJi_23(this._view.Scene_3, true, 0.2, 10);
        this.scheduleOnce(() => (this._Cur_Step_Id = STEP.Id_16), 3);
        break;
      case STEP.Id_17:
        this._Cur_HuaMian_Choose_Index = 3;
        this.scheduleOnce(() => this.show_HuaMian_Button(), 2);
        break;
      case STEP.Id_18:
        this.scheduleOnce(() => {
          this.play_Sound('JingBao', false);
          this.show_ShiBai_Layer(3);
        }, 3);
        break;
      case STEP.Id_19:
        this.go_Step(STEP.Id_20, 5);
        break;
      case STEP.Id_20:
        this.scheduleOnce(() => this.show_Success(), 4);
        break;
    }
  }

  /** The black cover closes over the scene and opens on the first-aid picture; then step 8. */
  private cover_JiJiu(): void {
    const cover = this._view.HeiPing_3;
    if (!cover) return;
    cover.active = true;
    tween(cover)
      .to(0.5, { height: 0 })
      .call(() => {
        cover.height = 1600;
        cover.active = false;
        this.set_Active('JiJiu_3', true);
        this.go_Step(STEP.Id_8);
      })
      .start();
  }

  /** The first-aid picture zooms in and shakes; the cover fades off it; then step 10. */
  private shake_JiJiu(): void {
    UI_Mgr.Instance.Node_HuangDong_Scale_23(
      this._view.JiJiu_3,
      0.8,
      40,
      () => {
        const cover = this._view.HeiPing_3;
        this.set_Active('JiJiu_3', false);
        if (!cover) return;
        cover.active = true;
        tween(cover)
          .to(0.3, { opacity: 0 })
          .call(() => {
            cover.active = false;
            this.go_Step(STEP.Id_10);
          })
          .start();
      },
      1.8,
      3,
    );
  }

  // ---- the characters ----
  /** Plays the state on `<prefix><scene>`: the idle loops without end, any other state once and then calls back. */
  private show_State(prefix: string, state: string, normal: string, callBack?: () => void): void {
    const node = this._view[`${prefix}${this._Cur_HuaMian_Id}`];
    if (state === normal) this.play_Ani_Dragon(node, state, 0);
    else this.play_Ani_Dragon(node, state, 1, callBack);
  }

  show_Nv_State(state: Nv_STATE_23 = Nv_STATE_23.Normal, callBack?: () => void): void {
    this.show_State('Ani_Nv_', state, Nv_STATE_23.Normal, callBack);
  }

  show_Nan_State(state: Nan_STATE_23 = Nan_STATE_23.Normal, callBack?: () => void): void {
    this.show_State('Ani_Nan_', state, Nan_STATE_23.Normal, callBack);
  }

  show_KongJie_State(state: KongJie_STATE_23 = KongJie_STATE_23.Normal, callBack?: () => void): void {
    this.show_State('Ani_KongJie_', state, KongJie_STATE_23.Normal, callBack);
  }

  // ---- the meal ----
  /** The eating cut: the cabin fades out, the refusal clip, and a second later both trays come back empty. */
  show_ChiFan(_kind = 1, callBack?: () => void): void {
    const pic = this._view.HuaMian_1;
    UI_Mgr.Instance.Node_Hide(pic, () => {
      this.play_Sound('JuJue');
      this.scheduleOnce(() => {
        if (pic) pic.active = true;
        for (const tray of ['CanPan_1', 'CanPan_2']) for (const food of this._view[tray]?.children ?? []) food.active = false;
        callBack?.();
      }, 1);
    });
  }

  // ---- choices ----
  /**
   * Puts the notices and the book away; in scenes 1 and 3, 1 s later, the pair of the
   * current choice point. A fade still opening the book or a notice is stopped with it:
   * its end would mark the hidden layer as open and refuse the rule button from then on.
   */
  show_HuaMian_Button(show = true, _nested = false): void {
    this.hide_Rule_At_Once();
    const notes = this._view.Layer_TongZhi;
    if (notes) {
      Tween.stopAllByTarget(notes);
      notes.active = false;
    }
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_2) return;
    if (!show) {
      this.set_Active('HuaMian_Button', false);
      return;
    }
    const k = this._Cur_HuaMian_Choose_Index;
    this.show_Choose_List(this._Cur_Buttons_Data.slice(2 * k - 2, 2 * k));
  }

  choose_Result(index: number): void {
    const next = CHOICES[`${this._Cur_HuaMian_Id}.${this._Cur_HuaMian_Choose_Index}`];
    if (next) this.go_Step(next[index - 1]!);
  }

  // ---- the rule book and the notices ----
  /** The book's own buttons (open, page, close) come here: the book at a page, or paged by a step. */
  show_Rule(show = true, page = 1, step = 0): void {
    this.show_Rule_Layer(true, show, page, step);
  }

  /**
   * Opens the book (`book`) or notice `page` with a 1 s fade, the notice making `page`
   * the book's last page; pages the book by `delta`; or closes what is open, once its
   * fade has ended. A second after a notice closes, the step its button set up runs.
   */
  show_Rule_Layer(book = true, show = true, page = 1, delta = 0): void {
    const rules = this._view.Layer_Rules;
    const notes = this._view.Layer_TongZhi;
    if (!show) {
      if (!this._Is_Can_Close_Rule) return;
      if (rules) rules.active = false;
      if (notes) notes.active = false;
      const wasBook = this._Is_Rule_Book;
      this.scheduleOnce(() => {
        this._Is_ZhiTiao_Show = false;
        this._Is_ZhiTiao_Showing = false;
        if (!wasBook && TONGZHI_STEPS[this._Cur_HuaMian_Id]?.includes(this._Cur_Step_Id)) this.run_Step();
      }, 1);
      return;
    }
    if (delta !== 0) {
      if (!book) return;
      this._Cur_Rule_Page_Num += delta;
      this.show_Rule_Page();
      return;
    }
    if (rules) rules.active = false;
    if (notes) notes.active = false;
    this._Is_Can_Close_Rule = false;
    this._Is_ZhiTiao_Showing = true;
    this._Is_Rule_Book = book;
    this._Cur_Max_Page_Num = this._Cur_Rule_Page_Num = page;
    const layer = book ? rules : notes;
    if (book) this.show_Rule_Page();
    else for (let k = 1; k <= RULE_PAGES; k++) this.set_Active(`TongZhi_${k}`, k === page);
    if (!layer) return;
    layer.active = true;
    this.fade_In_Rule(layer, () => (this._Is_Can_Close_Rule = true));
  }

  /** The book shows its current page alone, with Pre unless on page 1 and Next unless on the last page reached. */
  private show_Rule_Page(): void {
    this.set_Active('Layer_Rules', true);
    for (let k = 1; k <= RULE_PAGES; k++) this.set_Active(`Rule_${k}`, k === this._Cur_Rule_Page_Num);
    this.set_Active('btn_Rule_Pre', this._Cur_Rule_Page_Num !== 1);
    this.set_Active('btn_Rule_Next', this._Cur_Rule_Page_Num !== this._Cur_Max_Page_Num);
  }

  /** Notice `k` opens from its button, which first moves the script to `step`. */
  private open_TongZhi(k: number, step: number): void {
    this._Cur_Step_Id = step;
    this.show_Rule_Layer(false, true, k);
    this.play_Sound(`Rule_${k}`);
  }

  // ---- taps ----
  /** A tap is known by the node it began on: a drop of a child reaching its parent's handler is no tap on the parent. */
  get_Btn_Name(event: EventTouch): string {
    return event.target?.name ?? '';
  }

  on_Prop_Click(name: string, _event: EventTouch): void {
    const scene = this._Cur_HuaMian_Id;
    const step = this._Cur_Step_Id;
    switch (name) {
      case 'btn_TongZhi_1':
        if (scene === HUAMIAN.Id_1 && step === STEP.Id_3) this.open_TongZhi(1, STEP.Id_4);
        break;
      case 'btn_TongZhi_2':
        if (scene === HUAMIAN.Id_3 && step === STEP.Id_1) this.open_TongZhi(2, STEP.Id_2);
        break;
      case 'btn_TongZhi_3':
        if (scene === HUAMIAN.Id_3 && step === STEP.Id_14) this.open_TongZhi(3, STEP.Id_15);
        break;
      case 'TongZhi_Mask':
        if (this._Is_ZhiTiao_Show && !this._Is_ZhiTiao_Showing) this.show_Rule_Layer(false, false);
        break;
      case 'Rule_Mask':
        this.show_Rule_Layer(true, false);
        break;
      case 'CanPan_2':
        if (scene !== HUAMIAN.Id_1) break;
        if (step === STEP.Id_4 && this._Is_Can_Eating) {
          // The step moves on at once, as at step 6, so a second tap or the drumstick's
          // drop during the cut finds the meal over and starts nothing more.
          this._Cur_Step_Id = STEP.Id_5;
          this.show_ChiFan(1, () => this.run_Step());
        } else if (step === STEP.Id_6 && this._Is_Change_Eating) {
          this._Cur_Step_Id = STEP.Id_7;
          this.show_ChiFan(1, () => this.run_Step());
        }
        break;
      case 'Bao_1':
        this.set_Active('Bao_1', false);
        this.set_Active('Bao_Move_1', true);
        break;
      case 'btn_XingLiCang_1':
        if (scene === HUAMIAN.Id_1 && step === STEP.Id_13 && this._Is_Can_Move_ShouJi) this.swap('btn_XingLiCang_1', 'XingLiCang_Open_1');
        break;
      case 'btn_GeBo_2':
        if (scene !== HUAMIAN.Id_2 || step !== STEP.Id_1) break;
        this.set_Active('btn_GeBo_2', false);
        this.show_KongJie_State(KongJie_STATE_23.BanShou);
        break;
      case 'btn_GeBo_3':
        if (scene !== HUAMIAN.Id_3 || step !== STEP.Id_11) break;
        this.set_Active('btn_GeBo_3', false);
        this.show_KongJie_State(KongJie_STATE_23.BanShou_3);
        break;
      case 'btn_BanShou_3':
        if (scene !== HUAMIAN.Id_3 || step !== STEP.Id_11) break;
        this.show_BianYi_CountDown(false);
        this.show_KongJie_State(KongJie_STATE_23.BanShou_Na);
        this.go_Step(STEP.Id_12);
        break;
      case 'btn_XingLiCang_3':
        if (scene !== HUAMIAN.Id_3 || step !== STEP.Id_16) break;
        this._Cur_Step_Id = STEP.Id_17;
        this.swap('btn_XingLiCang_3', 'XingLiCang_Open_3');
        break;
      case 'Bao_3':
        if (scene !== HUAMIAN.Id_3 || step !== STEP.Id_17) break;
        this.set_Active('Bao_3', false);
        this.run_Step();
        break;
    }
  }

  /** Hides one node and shows another in its place. */
  private swap(hide: string, show: string): void {
    this.set_Active(hide, false);
    this.set_Active(show, true);
  }

  /** The reward of the hint offer always opens the answer of the last hint asked for. */
  ocCallBack(): void {
    DevUzov_Mgr.Instance.show_Tips(this, this._Tips);
  }

  // ---- drags ----
  Is_Can_Move(name: string): boolean {
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_1:
        if (name === 'JiTui_2') return this._Is_Can_Eating;
        if (name === 'ShouJi_1') return this._Is_Can_Move_ShouJi;
        return true;
      case HUAMIAN.Id_2:
        return false;
      default:
        return true;
    }
  }

  /**
   * The bag's dragged look is the bag: a second finger landing on either while one holds the
   * bag is ignored, so the bag neither jumps to it nor takes its mid-drag place for home.
   */
  prop_Touch_Key(prop: Node): string {
    return prop.name === 'Bao_Move_1' ? 'Bao_1' : prop.name;
  }

  on_Prop_Touch_Start(event: EventTouch): void {
    super.on_Prop_Touch_Start(event);
    const prop = event.currentTarget as Node;
    if (prop.name === 'Bao_1' && this.is_Prop_Touch(event) && this.Is_Can_Move(prop.name)) this.set_Active('Bao_Move_1', true);
  }

  /** The bag is judged by its dragged look. */
  get_Prop_Body(prop: Node): Node {
    return prop.name === 'Bao_1' ? (this._view.Bao_Move_1 ?? prop) : prop;
  }

  get_Prop_Targets(name: string): Node[] {
    const target = { JiTui_2: 'CanPan_1', ShouJi_1: 'Ani_Nan_1', Bao_1: 'Bao_ZhuoZi_Box', CuoYiBan: 'CuoYiBan_DiShang_Box' }[name];
    const node = target ? this._view[target] : undefined;
    return node ? [node] : [];
  }

  on_Prop_Drop(name: string, _target: Node): void {
    switch (name) {
      case 'JiTui_2':
        // The swap is step 4's: once the own meal is being eaten it is too late.
        if (this._Cur_Step_Id !== STEP.Id_4) break;
        this._Is_Change_Eating = true;
        this.swap('JiTui_2', 'JiTui_1_2');
        this.swap('HuangDou_1', 'HuangDou_2_2');
        this.go_Step(STEP.Id_6);
        break;
      case 'ShouJi_1': {
        const pic = this._view.HuaMian_1;
        this.set_Active('ShouJi_1', false);
        UI_Mgr.Instance.Node_Hide(pic, () =>
          this.scheduleOnce(() => {
            // Handed over as the cabin was ending: the business cabin has begun meanwhile, and
            // neither the cabin nor its step 14 may come back into it (its arm would never move).
            if (this._Cur_HuaMian_Id !== HUAMIAN.Id_1) return;
            if (pic) pic.active = true;
            this.go_Step(STEP.Id_14);
          }, 1),
        );
        break;
      }
      case 'Bao_1':
        this.swap('Bao_1', 'Bao_CuoYiBan');
        break;
      case 'CuoYiBan':
        this.swap('CuoYiBan', 'CuoYiBan_DiShang');
        this.go_Step(STEP.Id_16);
        break;
    }
  }

  /** A bag that misses the table goes back into the bin. */
  on_Prop_Miss(name: string): void {
    if (name !== 'Bao_1') return;
    this.set_Active('Bao_1', true);
    this.set_Active('Bao_Move_1', false);
  }

  // ---- finding ----

  /** The empty seat is first remarked on, and its own line follows 2 s later. */
  present_Find(record: Result_Record): void {
    if (record.id !== 3 || this._Cur_Step_Id !== STEP.Id_1) {
      super.present_Find(record);
      return;
    }
    this.show_Words('这商务舱没乘客');
    this.play_Sound('ZheShangWuCangMeiChengKe');
    this.scheduleOnce(() => super.present_Find(record), 2);
  }

  /** 4 s after the fifth find (5 s when it was the seat), input closes and step 2 runs. */
  on_All_Found(): void {
    const last = this._Arr_Found_Id[this._Arr_Found_Id.length - 1];
    this.scheduleOnce(() => {
      this._Cur_Result_Id = RESULT.Normal;
      this.go_Step(STEP.Id_2);
    }, last === 3 ? 5 : 4);
  }

  get_Talk_Pos(speaker: number): readonly [number, number] | null {
    const scene = this._Cur_HuaMian_Id;
    if (speaker === 1 && scene === HUAMIAN.Id_2) return [50, 220];
    if (speaker === 1 && scene === HUAMIAN.Id_3) return this._Cur_Step_Id <= STEP.Id_4 ? [50, 130] : [110, 130];
    if (speaker === 2 && scene === HUAMIAN.Id_3) return [-90, 220];
    return null;
  }

  // ---- endings ----
  /** The failure layer with the picture of the kind, its play, and the failure screen. */
  show_ShiBai_Layer(kind = 0): void {
    this.set_Active('Layer_ShiBai', true);
    for (let k = 0; k <= 3; k++) this.set_Active(`Failed_${k}`, k === kind);
    const fail = () => {
      this.play_Sound('Failed');
      this.game_Failed();
    };
    switch (kind) {
      case 0:
        this.play_Sound('Failed');
        this.play_Ani_Dragon(this._view.Ani_Failed_0, 'xxx', 1, () => this.game_Failed());
        break;
      case 1:
        this.set_Active('Ani_Failed_1', false);
        this.play_Sound('MeiBanFa');
        this.show_Words('没办法，看来只能照常处理了');
        this.scheduleOnce(() => this.play_Ani_Dragon(this._view.Ani_Failed_1, 'zzz', 1, fail), 3);
        break;
      case 2:
      case 3: {
        const plane = this._view[`FeiJi_Failed_${kind}`];
        const jumper = this._view.TiaoSan_3;
        this.play_Sound('End', true, true, 3);
        if (kind === 2) this.fly(plane, [-500, -900], 45);
        else this.fly(plane, [-800, 130], 0, jumper, 135, false);
        this.scheduleOnce(() => {
          this.play_Sound('End', false);
          fail();
        }, 4);
        break;
      }
    }
  }

  /** The parachute ending: the plane, the jumper, the parachute opening, and the success screen 5 s in. */
  show_Success(): void {
    this.set_Active('Layer_Success', true);
    this.play_Sound('End', true, true, 3);
    this.set_Active('TiaoSan_Kai', false);
    this.set_Active('Ani_Success_TiaoSan', false);
    this.fly(this._view.FeiJi_Success, [-800, 130], 0, this._view.TiaoSan_Success, 0, true);
    this.scheduleOnce(() => this.game_Success(), 5);
  }

  /**
   * The plane flies from the right to `to` in 3 s, turning to `angle`; a jumper, set at
   * its start and hidden, leaves it over the x window (watched every frame).
   */
  private fly(plane: Node | undefined, to: readonly [number, number], angle: number, jumper?: Node, jumpAngle = 0, success = false): void {
    if (jumper) {
      jumper.setPosition(TIAOSAN_FROM[0], TIAOSAN_FROM[1]);
      jumper.active = false;
    }
    if (!plane) return;
    plane.setPosition(FEIJI_FROM[0], FEIJI_FROM[1]);
    tween(plane)
      .to(3, { position: { x: to[0], y: to[1] }, angle })
      .start();
    if (jumper) this._Watch_FeiJi = { plane, jumper, angle: jumpAngle, success };
  }

  update(): void {
    const watch = this._Watch_FeiJi;
    if (watch && inBand(watch.plane.x, TIAO_X)) {
      this._Watch_FeiJi = null;
      watch.jumper.active = true;
      tween(watch.jumper)
        .to(2, { position: { x: -100, y: -800 }, ...(watch.angle ? { angle: watch.angle } : {}) })
        .start();
      if (watch.success) this._Watch_TiaoSan = watch.jumper;
    }
    const jumper = this._Watch_TiaoSan;
    if (jumper && inBand(jumper.y, KAI_Y)) {
      this._Watch_TiaoSan = null;
      this.set_Active('TiaoSan_Kai', true);
      this.scheduleOnce(() => {
        jumper.active = false;
        this.play_Ani_Dragon(this._view.Ani_Success_TiaoSan, 'tiao', 10);
      }, 0.3);
    }
  }
}

registerComponent('DevUzov_23', DevUzov_23);
