import { Layout, registerComponent, tween, v2, type EventTouch, type Node, type Vec2 } from '../../../engine';
import { GAME_RESULT } from '../../data/Common_Data';
import { HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import type { Step_Record } from '../../data/DevUzov_Format';
import { Game_Data } from '../../data/Game_Data';
import { Move_Mgr } from '../../mgr/Move_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** The close-up that a find opens, by result id. */
const POP_OF: Readonly<Record<number, string>> = { 5: 'Pop_JianKong', 7: 'Pop_BaoZhi', 8: 'Pop_MenZhenDan' };

/** Where the mirror comes to rest once it is slid aside, and how far right a swipe must go. */
const JINGZI_OPEN: Readonly<{ x: number; y: number }> = { x: -130, y: 45 };
const SWIPE_MIN = 30;

/**
 * Level 21, the rented room: moving in (two narrated pictures); eight strange signs in
 * the room, four of them behind the wardrobe door, the drawer, the bed sheet and the
 * pillow; then leaving or staying, which both fail, or the hidden room behind the
 * mirror, which leads to the rescue.
 */
export class DevUzov_21 extends DevUzov_Base {
  _Max_Item_Count = 8;
  /** The mirror has slid aside (once per run). */
  _Is_JingZi_YiKai = false;
  /** Where the last drag on the pillow or the mirror began (its parent's space). */
  _Goods_Start_Pos: Vec2 = v2(0, 0);

  constructor() {
    super();
    this._sceneName = 'DevUzov_21';
    this._Level_Type = 21;
    this._Sound_Res_Pre = 'DevUzov/Level_21/';
    this._Is_Tap_Logged = true;
    this._Arr_Btn_Name = [
      'btn_Back',
      'btn_Tips',
      'btn_Refresh',
      'btn_Choose_1',
      'btn_Choose_2',
      'pop_Bg',
      'YiGui_Normal',
      'YiGui_Open',
      'btn_ChuangTouGui',
      'btn_ChuangDan',
      'btn_HeiDong',
    ];
    this._HuaMian_Count = 5;
    this._Music = 'DevUzov/Level_21/Bgm';
    this._Title = '租房诡事';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_2';
    this._Find_Item_Count = this._Max_Item_Count;
    this._Words_Time = { fade_In: 0.5, hold: 0, fade_Out: 0.5, per_Chars: 6 };
    this._Hide_Find_Items_On_Show = false;
    this._Is_Tips_Reward = true;
  }

  init_Data(): void {
    super.init_Data();
    Game_Data.Instance.Game_Result = GAME_RESULT.NULL;
    this._Is_JingZi_YiKai = false;
  }

  get_Hidden_Props(): string[] {
    return ['ChouTi', 'ChuangDan'];
  }

  init_Event(): void {
    for (const name of ['ZhenTou', 'JingZi']) {
      const node = this._view[name];
      if (node) Move_Mgr.Instance.On(node, this, this.on_Goods_Touch_Start, this.on_Goods_Touch_Move, this.on_Goods_Touch_End, this.on_Goods_Touch_Cancel);
    }
  }

  /** Every scene start puts the choices away (scene 3 only) and writes the scene's title. */
  on_HuaMian_Show(): void {
    this.show_HuaMian_Button(false);
    this.show_Title(this._Cur_HuaMian_Data?.title ?? '');
  }

  /** Voice, caption and (always empty here) bubble of a step record. */
  private present(step: Step_Record): void {
    this.get_Sound_Data(step.sound);
    this.get_Words_Data(step.words);
    this.show_Talk(step.talk, 1);
  }

  /** A narrated picture (scenes 1, 2 and 4): its one step, then the next scene after the wait. */
  private show_Narrated_Step(seconds: number): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present(step);
    if (this._Cur_Step_Id === STEP.Id_1) this.scheduleOnce(() => this.change_HuaMian(), seconds);
  }

  // ---- scene 1: the cheap room; scene 2: moving in ----
  show_HuaMian_1_Step(): void {
    this.show_Narrated_Step(6);
  }

  show_HuaMian_2_Step(): void {
    this.show_Narrated_Step(5);
  }

  // ---- scene 3: the room ----
  show_HuaMian_3_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present(step);
    this.set_Active('HeiPing', false);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.open_Finding(3);
        break;
      case STEP.Id_2:
        this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
        break;
      case STEP.Id_3:
        this.show_ShiBai_Layer(1);
        break;
      case STEP.Id_4:
        this.show_ShiBai_Layer(2);
        break;
      case STEP.Id_5:
        this.show_HuaMian_Button(false);
        this.show_Find_Item_Count(false);
        this.scheduleOnce(() => {
          this.hide_HuaMian(HUAMIAN.Id_3, () => {
            this.set_Active('HeiPing', false);
            this.next_HuaMian_Data();
            this.show_HuaMian();
          });
        }, 1);
        break;
    }
  }

  // ---- scene 4: the rescue ----
  show_HuaMian_4_Step(): void {
    this.show_Narrated_Step(2);
  }

  // ---- scene 5: the police ----
  show_HuaMian_5_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.go_Step(STEP.Id_2, 2);
        break;
      case STEP.Id_2:
        this.scheduleOnce(() => this.game_Success(), 3);
        break;
    }
  }

  // ---- the slot row ----
  /** `Bottom` and the row come and go together; the row is as wide as its eight slots. */
  show_Find_Item_Count(show = true, callBack?: () => void): void {
    this.set_Active('Bottom', show);
    const row = this._view.Find_Items;
    if (show && row) {
      const slotWidth = row.children[0]?.width ?? 0;
      const spacing = row.getComponent(Layout)?.spacingX ?? 0;
      row.width = slotWidth * this._Max_Item_Count + spacing * (this._Max_Item_Count - 1);
    }
    super.show_Find_Item_Count(show, () => {
      if (row) row.opacity = 255;
      callBack?.();
    });
  }

  // ---- finding ----
  on_Btn_Find_Click(event: EventTouch): void {
    // A find inside the open wardrobe must not reach the wardrobe (it would close).
    event.stopPropagation();
    super.on_Btn_Find_Click(event);
  }

  find_GuaiYi(id: number): void {
    if (!this.is_New_Find(id)) return;
    const pop = POP_OF[id];
    if (pop && this._Cur_HuaMian_Id === HUAMIAN.Id_3) this.show_Pop(true, pop);
    this._Arr_Found_Id.push(id);
    console.log('发现怪异：', this._Cur_Result_Data[id - 1]?.desc ?? '');
    this.show_Find_Item_One(id);
  }

  on_Find_Reaction(id: number): void {
    if (id === 2 && this._Cur_HuaMian_Id === HUAMIAN.Id_3) this.set_Active('btn_Find_3_2', false);
  }

  on_All_Found(): void {
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_3) return;
    this.scheduleOnce(() => {
      this.init_Mark();
      this.show_Pop(false);
      this.go_Step(STEP.Id_2);
    }, 3);
  }

  // ---- choices and failure ----
  /**
   * Only scene 3 has choices. The panel comes up 1 s after the call, unless the hidden
   * room was taken meanwhile: then the scene is on its way out and the panel stays away.
   */
  show_HuaMian_Button(show = true): void {
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_3) return;
    const panel = this._view.HuaMian_Button;
    if (!panel) return;
    if (!show) {
      panel.active = false;
      return;
    }
    this.scheduleOnce(() => {
      if (this._Cur_HuaMian_Id !== HUAMIAN.Id_3 || this._Cur_Step_Id === STEP.Id_5) return;
      panel.active = true;
      this._Cur_Buttons_Data.forEach((b, i) => this.set_Label(this._view[`lbl_Choose_${i + 1}`], b.name));
    }, 1);
  }

  choose_Result(index: number): void {
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_3) return;
    this.go_Step(index === 1 ? STEP.Id_3 : STEP.Id_4);
  }

  /** Leaving shows `Failed_1`, staying `Failed_2`; the failure screen 3 s later. */
  show_ShiBai_Layer(kind = 1): void {
    this.set_Active('Layer_ShiBai', true);
    this.set_Active('Failed_1', kind === 1);
    this.set_Active('Failed_2', kind === 2);
    this.scheduleOnce(() => this.game_Failed(), 3);
  }

  // ---- reveals and the way out ----
  on_Level_Btn_Click(name: string, event: EventTouch): void {
    // The background closes the close-up at any moment, also while it still grows.
    if (name === 'pop_Bg') this.show_Pop(false);
    else super.on_Level_Btn_Click(name, event);
  }

  on_Prop_Click(name: string, _event: EventTouch): void {
    switch (name) {
      case 'YiGui_Normal':
        this.show_YiGui_State(true);
        break;
      case 'YiGui_Open':
        this.show_YiGui_State(false);
        break;
      case 'btn_ChuangTouGui':
        this.set_Active('btn_ChuangTouGui', false);
        this.set_Active('ChouTi', true);
        this.play_Sound('LaChouTi');
        break;
      case 'btn_ChuangDan':
        this.set_Active('btn_ChuangDan', false);
        this.set_Active('ChuangDan', true);
        break;
      case 'btn_HeiDong':
        if (this._Cur_HuaMian_Id === HUAMIAN.Id_3 && this._Cur_Step_Id === STEP.Id_2) this.go_Step(STEP.Id_5);
        break;
    }
  }

  /** The wardrobe door: open or closed, with its clip both ways. */
  show_YiGui_State(open = false): void {
    this.set_Active('YiGui_Normal', !open);
    this.set_Active('YiGui_Open', open);
    this.play_Sound('Open');
  }

  // ---- the pillow and the mirror ----
  /**
   * The pillow follows the finger first put down on it, until it is lifted (the family's
   * one-finger rule for props): a second finger on it is ignored, so the two cannot tug it
   * back and forth.
   */
  on_Goods_Touch_Start(event: EventTouch): void {
    const goods = event.currentTarget as Node;
    if (goods.name === 'ZhenTou' && !this.take_Prop_Touch(event)) return;
    if (this._Cur_Result_Id !== RESULT.Choose) return;
    const parent = goods.parent;
    if (!parent) return;
    this._Goods_Start_Pos = event.getLocationIn(parent);
    if (goods.name === 'ZhenTou') goods.setPosition(this._Goods_Start_Pos.x, this._Goods_Start_Pos.y);
  }

  on_Goods_Touch_Move(event: EventTouch): void {
    if (this._Cur_Result_Id !== RESULT.Choose) return;
    const goods = event.currentTarget as Node;
    if (goods.name !== 'ZhenTou' || !goods.parent || !this.is_Prop_Touch(event)) return;
    goods.setPosition(event.getLocationIn(goods.parent));
    goods.zIndex = 99;
  }

  on_Goods_Touch_End(event: EventTouch): void {
    this.on_Goods_Touch_Cancel(event);
  }

  /**
   * The drop judge: the pillow stays where it is let go; a long rightward swipe in step 2
   * slides the mirror aside. The swipe is measured from where that finger touched the
   * mirror: another finger put down on the pillow meanwhile is no start of it.
   */
  on_Goods_Touch_Cancel(event: EventTouch): void {
    const goods = event.currentTarget as Node;
    if (goods.name === 'ZhenTou') this.release_Prop_Touch(event);
    if (this._Cur_Result_Id !== RESULT.Choose) return;
    if (goods.name !== 'JingZi' || this._Is_JingZi_YiKai || !goods.parent) return;
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_3 || this._Cur_Step_Id !== STEP.Id_2) return;
    const end = event.getLocationIn(goods.parent);
    const start = goods.parent.convertToNodeSpaceAR(event.getStartLocation());
    console.log('镜子滑动：', end.x, start.x);
    if (end.x - start.x <= SWIPE_MIN) return;
    tween(goods)
      .to(0.5, { x: JINGZI_OPEN.x, y: JINGZI_OPEN.y })
      .call(() => (this._Is_JingZi_YiKai = true))
      .start();
  }
}

registerComponent('DevUzov_21', DevUzov_21);
