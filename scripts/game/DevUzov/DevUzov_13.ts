import { Layout, registerComponent, tween, v2, type EventTouch, type Node, type Vec2 } from '../../../engine';
import { TIME_FORMAT } from '../../components/Count_Down';
import { GAME_RESULT } from '../../data/Common_Data';
import { HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import type { Result_Record } from '../../data/DevUzov_Format';
import { Game_Data } from '../../data/Game_Data';
import { Move_Mgr } from '../../mgr/Move_Mgr';
import { Date_Mgr } from '../../utils/Date_Mgr';
import { DevUzov_Base } from './DevUzov_Base';
import { DevUzov_Find_Item_Base } from './DevUzov_Find_Item_Base';

/** The lottery ticket: its price, voice and caption hold two variants, before and after the draw. */
const CAI_PIAO_ID = 11;
/** The cat figurine and the gold cat it becomes. */
const MAO_ID = 9;
const JIN_MAO_ID = 2;
/** Where the hammer's blow plays: on the cat, and on the parents. */
const BLOW_MAO: Vec2 = v2(-80, 150);
const BLOW_PARENTS: Vec2 = v2(0, 0);
/** Hammer drops beside the cat that play the blow; the last of them brings the parents. */
const BIE_DA_RAO_BLOWS = 3;

/**
 * Level 13, the tuition fee: against the clock the player picks at most twelve of the
 * room's fifteen priced things so that their prices reach 100000. The remote dragged
 * onto the television draws the lottery (the ticket wins), the hammer turns the cat
 * figurine into a gold cat, and three blows beside the cat bring the parents and their
 * VIP card. The twelfth pick decides.
 */
export class DevUzov_13 extends DevUzov_Base {
  /** Picks allowed, and slots in the bar. */
  _Max_Item_Count = 12;
  /** The fee to reach. */
  _Max_XueFei = 100000;
  /** Sum of the prices picked so far. */
  _Xue_Fei = 0;
  /** 0 before the lottery draw, 1 after: the ticket's variant. */
  _Cai_Piao_State = 0;
  /** Hammer drops away from the cat. */
  _BieDaRaoWoMen_Count = 0;
  /** A prop is being dragged; the room then keeps still. */
  _Is_Goods_Moving = false;
  /** Where the dragged prop stood when its touch began. */
  _Goods_Start_Pos: Vec2 | null = null;
  /** The room's position and the finger's (both in the room's parent space) at the pan's touch start. */
  _Pos_Touch_Start: Vec2 | null = null;
  _Finger_Touch_Start: Vec2 | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_13';
    this._Level_Type = 13;
    this._Sound_Res_Pre = 'DevUzov/Level_13/';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Add_Time', 'YiGui_Normal', 'YiGui_Open'];
    this._HuaMian_Count = 2;
    this._Music = 'DevUzov/Bgm_3';
    this._Title = '帮小姐姐要到10万元学费';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_13';
    this._Find_Item_Count = this._Max_Item_Count;
    this._Hide_Find_Items_On_Show = false;
    this._Game_Time = 120;
    this._Add_Time = 180;
    this._Count_Down_Format = TIME_FORMAT.TIME_M;
    this._Is_Tips_Reward = true;
  }

  init_Data(): void {
    super.init_Data();
    Game_Data.Instance.Game_Result = GAME_RESULT.NULL;
    this._view.Scene_1?.setPosition(100, 0);
    this._Is_Goods_Moving = false;
    this._BieDaRaoWoMen_Count = 0;
    this.init_Count_Down();
  }

  /** The bar shows from the start, with its twelve slots empty. */
  init_Find_Item(): void {
    super.init_Find_Item();
    this.show_Find_Item_Count(true);
  }

  init_Event(): void {
    this.init_Scene_Pan(this._view.Scene_1);
    this.init_Prop_Drag(this._view.YaoKongQi);
    this.init_Prop_Drag(this._view.ChuiZi);
  }

  get_Hidden_Props(): string[] {
    return ['JinMao', 'VIP_Card', 'YiGui_Open', 'Ani_MaMa', 'Ani_BaBa', 'Ani_ChuiZi'];
  }

  init_Show(): void {
    super.init_Show();
    this.show_Find_Count();
    this.show_XueFei_Label();
  }

  /** The first scene and the countdown start together. */
  start_Show(): void {
    this.scheduleOnce(() => {
      this.show_HuaMian();
      this.show_Count_Down();
    }, this._Start_Delay);
  }

  // ---- the script ----
  show_HuaMian_1_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.show_Talk(step.talk);
    this.show_Step_Record(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.go_Step(STEP.Id_2, 3);
        break;
      case STEP.Id_2:
        this.scheduleOnce(() => (this._Cur_Result_Id = RESULT.Choose), 3);
        break;
      case STEP.Id_3:
        this.scheduleOnce(() => this.game_Failed(), 2);
        break;
      case STEP.Id_4:
        this.scheduleOnce(() => this.game_Success(), 3);
        break;
    }
  }

  /**
   * A tap on an item is the item's: the dress's does not also shut the wardrobe it hangs in.
   * Its touch began the pan as well (the start rose to the room), so the room is let go here,
   * where the end stops short of it.
   */
  on_Btn_Find_Click(event: EventTouch): void {
    if (this.is_Pan_Touch(event)) this._Pan_Touch_Id = null;
    event.stopPropagation();
    super.on_Btn_Find_Click(event);
  }

  /** Scene 2 is never entered. */
  show_HuaMian_2_Step(): void {}

  // ---- the bar ----
  /** The bar and its row show or hide together; shown, the row is as wide as its twelve slots and fades in. Slots keep what they show. */
  show_Find_Item_Count(show = true, callBack?: () => void): void {
    const row = this._view.Find_Items;
    this.set_Active('Bottom', show);
    if (!row) return;
    row.active = show;
    if (!show || this._Max_Item_Count === 0) return;
    row.opacity = 0;
    const slotWidth = row.children[0]?.width ?? 0;
    const spacing = row.getComponent(Layout)?.spacingX ?? 0;
    row.width = slotWidth * this._Max_Item_Count + spacing * (this._Max_Item_Count - 1);
    tween(row)
      .to(0.5, { opacity: 255 })
      .call(() => callBack?.())
      .start();
  }

  show_Find_Count(): void {
    this.set_Label_Param(this._view.lbl_Find_Count, '（{0}/{1}）', this._Arr_Found_Id.length, this._Max_Item_Count);
  }

  /** Takes the item: its node goes, its slot fills, its line plays, and its price is added. */
  show_Find_Item_One(id: number): void {
    this.show_Find_Count();
    const found = this._Arr_Found_Id.length;
    const entry = this._Cur_Result_Data[id - 1];
    if (!entry) {
      console.warn(`[${this._sceneName}] no item ${id} in the data`);
      return;
    }
    this.set_Active(entry.desc.split('|')[1] ?? '', false);
    const sound = this.variant_Of(id, entry.sound);
    const words = this.variant_Of(id, entry.words ?? '');
    const value = this.variant_Of(id, entry.value ?? '0');
    const slot = this._view.Find_Items?.children[found - 1]?.getComponent(DevUzov_Find_Item_Base) ?? null;
    this.fill_Slot(slot, entry, value);
    this.play_Sound(sound);
    this.show_Talk(entry.talk);
    this.show_Words(words);
    this.show_XueFei(parseInt(value, 10) || 0);
  }

  /** The ticket's texts hold both variants joined by "|": the lottery state picks one. */
  private variant_Of(id: number, text: string): string {
    return id === CAI_PIAO_ID ? (text.split('|')[this._Cai_Piao_State] ?? '') : text;
  }

  /** Fills the slot showing the chosen price; the record keeps both variants. */
  private fill_Slot(slot: DevUzov_Find_Item_Base | null, entry: Result_Record, value: string): void {
    if (!slot) return;
    const kept = entry.value;
    entry.value = value;
    try {
      slot.init(this._Level_Type, this._Cur_HuaMian_Id, entry);
    } finally {
      entry.value = kept;
    }
  }

  show_XueFei_Label(): void {
    this.set_Label_Param(this._view.lbl_XueFei, '学费：{0}', this._Xue_Fei);
  }

  /**
   * Adds to the sum; the twelfth pick closes the picking and decides the ending. The
   * clock stops with it: a fee reached in time is not failed by the clock running out
   * during the closing line.
   */
  show_XueFei(add = 0): void {
    this._Xue_Fei += add;
    this.show_XueFei_Label();
    if (this._Arr_Found_Id.length < this._Max_Item_Count) return;
    this._Cur_Result_Id = RESULT.Normal;
    this._Count_Down?.Time_Pause();
    if (this._Xue_Fei < this._Max_XueFei) {
      Game_Data.Instance.Game_Result = GAME_RESULT.FAILED;
      this.go_Step(STEP.Id_3, 3);
    } else {
      this.scheduleOnce(() => {
        Game_Data.Instance.Game_Result = GAME_RESULT.SUCCESS;
        this.go_Step(STEP.Id_4);
      }, 3);
    }
  }

  // ---- the wardrobe ----
  on_Prop_Click(name: string, _event: EventTouch): void {
    if (name === 'YiGui_Normal') this.show_YiGui_State(true);
    else if (name === 'YiGui_Open') this.show_YiGui_State(false);
  }

  show_YiGui_State(open = false): void {
    this.play_Sound('Open');
    this.set_Active('YiGui_Open', open);
  }

  Time_End(): void {
    this._Count_Down?.Time_Pause();
    Game_Data.Instance.Game_Result = GAME_RESULT.FAILED;
    this.game_Failed();
  }

  // ---- the room pan ----
  on_Scene_Touch_Start(event: EventTouch): void {
    const pic = event.currentTarget as Node;
    if (this._Is_Goods_Moving && pic === this._view.Scene_1) return;
    if (!this.take_Pan_Touch(event)) return;
    this._Touch_BingXi_Start_Time = Date_Mgr.Instance.Now_Time;
    this._Max_X = pic.width / 2 - 360;
    this._Min_X = -this._Max_X;
    this._Pos_Touch_Start = v2(pic.x, pic.y);
    this._Finger_Touch_Start = pic.parent ? event.getLocationIn(pic.parent) : null;
  }

  /** The room moves by the finger's offset from where the touch began. */
  on_Scene_Touch_Move(event: EventTouch): void {
    const pic = event.currentTarget as Node;
    if (!this.is_Pan_Touch(event) || (this._Is_Goods_Moving && pic === this._view.Scene_1)) return;
    if (Date_Mgr.Instance.Now_Time - this._Touch_BingXi_Start_Time < 200) return;
    if (!this._Pos_Touch_Start || !this._Finger_Touch_Start || !pic.parent) return;
    const finger = event.getLocationIn(pic.parent);
    this.set_Scene_Pos(pic, { x: this._Pos_Touch_Start.x + finger.x - this._Finger_Touch_Start.x, y: 0 });
  }

  // ---- the props ----
  Is_Can_Move(_name: string): boolean {
    return this._Cur_Result_Id === RESULT.Choose;
  }

  /** One prop at a time: the room keeps one start place and one moving flag for both. */
  on_Prop_Touch_Start(event: EventTouch): void {
    if (this._Map_Prop_Touch_Id.size > 0 || !this.take_Prop_Touch(event)) return;
    const prop = event.currentTarget as Node;
    this._Goods_Start_Pos = v2(prop.x, prop.y);
    super.on_Prop_Touch_Start(event);
  }

  on_Prop_Touch_Move(event: EventTouch): void {
    if (!this.is_Prop_Touch(event) || !this.Is_Can_Move('')) return;
    this._Is_Goods_Moving = true;
    super.on_Prop_Touch_Move(event);
  }

  /** The drop: the remote on the television draws the lottery; the hammer strikes the cat or the parents. The prop then goes back. */
  on_Prop_Touch_Cancel(event: EventTouch): void {
    if (!this.release_Prop_Touch(event)) return;
    const prop = event.currentTarget as Node;
    this._Is_Goods_Moving = false;
    // Picking closed while the prop was held (the twelfth pick, by another finger): it is
    // judged no more, but it does not stay where the finger let it go.
    if (this._Cur_Result_Id === RESULT.Choose && this._Cur_HuaMian_Id === HUAMIAN.Id_1) {
      if (prop.name === 'YaoKongQi') this.drop_YaoKongQi(prop);
      else if (prop.name === 'ChuiZi') this.drop_ChuiZi(prop);
    }
    const start = this._Goods_Start_Pos;
    if (start && prop.isValid) prop.setPosition(start.x, start.y);
  }

  private drop_YaoKongQi(remote: Node): void {
    const tv = this._view.TV;
    if (!tv || !Move_Mgr.Instance.Is_Intersect(remote, tv)) return;
    remote.active = false;
    this.set_Active('TV_KaiJiang', true);
    this._Cai_Piao_State = 1;
  }

  private drop_ChuiZi(hammer: Node): void {
    const mao = this._view.Mao;
    if (mao && Move_Mgr.Instance.Is_Intersect(hammer, mao)) {
      const gone = this._Arr_Found_Id.includes(MAO_ID) || this._Arr_Found_Id.includes(JIN_MAO_ID);
      if (gone || this._view.JinMao?.active) return;
      this.show_Ani_ChuiZi(BLOW_MAO, () => {
        this.set_Active('Mao', false);
        // The figurine taken while the blow played is gone: no gold cat comes out of it.
        if (!this._Arr_Found_Id.includes(MAO_ID)) this.set_Active('JinMao', true);
      });
      return;
    }
    this.show_Words('别打扰我们');
    this._BieDaRaoWoMen_Count += 1;
    if (this._BieDaRaoWoMen_Count > BIE_DA_RAO_BLOWS) return;
    this.play_Sound('BieDaRaoWoMen');
    this.show_Ani_ChuiZi(BLOW_PARENTS, () => {
      if (this._BieDaRaoWoMen_Count !== BIE_DA_RAO_BLOWS) return;
      this.set_Active('Ani_YuJia', false);
      this.set_Active('Ani_BaBa', true);
      this.set_Active('Ani_MaMa', true);
      this.show_VIP_Card();
    });
  }

  /** The hammer gives way to its blow, which plays once where it lands; then the hammer is back. */
  show_Ani_ChuiZi(pos: Vec2, callBack?: () => void): void {
    const blow = this._view.Ani_ChuiZi;
    this.set_Active('ChuiZi', false);
    if (!blow) {
      this.set_Active('ChuiZi', true);
      callBack?.();
      return;
    }
    blow.setPosition(pos.x, pos.y);
    this.play_Ani_Dragon(
      blow,
      'za',
      1,
      () => {
        blow.active = false;
        this.set_Active('ChuiZi', true);
        callBack?.();
      },
      1.3,
    );
  }

  /** The card falls into place from above, turning upright. */
  show_VIP_Card(): void {
    const card = this._view.VIP_Card;
    if (!card) return;
    card.setPosition(-10, -200);
    card.angle = 60;
    card.active = true;
    tween(card).to(0.5, { x: -10, y: -300, angle: 0 }).start();
  }
}

registerComponent('DevUzov_13', DevUzov_13);
