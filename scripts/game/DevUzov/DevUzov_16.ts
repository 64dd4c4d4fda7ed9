import { NodeEventType, registerComponent, tween, v2, type EventTouch, type Node, type Tween, type Vec2 } from '../../../engine';
import { Count_Down, TIME_FORMAT } from '../../components/Count_Down';
import { GAME_RESULT } from '../../data/Common_Data';
import { RESULT } from '../../data/DevUzov_Data';
import { Game_Data } from '../../data/Game_Data';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { Move_Mgr } from '../../mgr/Move_Mgr';
import { FIGURES_BGM } from '../../scene/Scene_Level_DevUzov_14';
import { Date_Mgr } from '../../utils/Date_Mgr';
import { DevUzov_Game_Base } from './DevUzov_Game_Base';

/** Bears in the open; the other three hide in the drawer and under the teddy and the rug. */
const BEARS_IN_THE_OPEN = 7;
/** Seconds a wrong figure costs, and a video gives. */
const WRONG_TAP_SECONDS = -5;
const VIDEO_SECONDS = 30;
/** A pan follows the finger only after it has been down this long. */
const PAN_GATE_MS = 200;
/** Half the screen's width: the room pans until its edge meets the screen's. */
const HALF_SCREEN = 360;
const HINT_HIDDEN =
  'Text|1、床头柜的抽屉里藏着一只小熊，点开抽屉看看\n2、花朵形状的地垫下面压着一只小熊，把地垫拖开\n3、床头的泰迪熊下面还藏着一只小熊，把泰迪熊拖开';

/**
 * Level 16: find the ten dancing bears of a room wider than the screen before the
 * countdown runs out. The room pans; a drawer opens and a teddy and a rug drag aside.
 * A wrong figure costs 5 seconds and a video gives 30. The countdown stops at the last
 * find, so a won room is never reported as lost.
 */
export class DevUzov_16 extends DevUzov_Game_Base {
  _Game_Time = 90;
  _Max_Item_Count = 10;
  _Is_Goods_Moving = false;
  _Count_Down: Count_Down | null = null;
  _Title = '找出跳舞的小熊';
  _Touch_Scene_Start_Time = 0;
  _Max_X = 0;
  _Min_X = 0;
  _Pos_Touch_Start: Vec2 = v2(0, 0);
  _Pos_Touch_End: Vec2 = v2(0, 0);
  _Tween_Time_Change: Tween<Node> | null = null;
  /** The finger whose touch start the pan noted: only its moves pan the room (a second finger would make it jump). */
  _Pan_Touch_Id: number | null = null;
  /** Fingers that have moved the room: their end on a figure is a pan, not a tap. */
  _Panned_Touch_Ids = new Set<number>();
  /** The finger that holds the teddy or the rug; another finger landing on it leaves it where it is. */
  _Goods_Touch_Id = new Map<Node, number>();

  constructor() {
    super();
    this._sceneName = 'DevUzov_16';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Add_Time', 'btn_ChouTi', 'btn_Refresh'];
  }

  start(): void {
    this.init_Data();
    this.init_Btn();
    this.init_Mark();
    this.init_Event();
    this.show_Ad();
    this.init_Show();
    this.start_Show();
    Audio_Mgr.Instance.PlayMusic(FIGURES_BGM);
  }

  init_Data(): void {
    Game_Data.Instance.Game_Result = GAME_RESULT.NULL;
    this._view['Scene']?.setPosition(0, this._view['Scene'].y);
    this._Cur_Result_Id = RESULT.Normal;
    this._Arr_Found_Id = [];
    this._Is_Goods_Moving = false;
    this._Count_Down = this._view['lbl_Count_Down']?.getComponent(Count_Down) ?? null;
    if (this._Count_Down) this._Count_Down._Time_Format = TIME_FORMAT.TIME_M;
    else console.warn('[DevUzov_16] "lbl_Count_Down" carries no Count_Down');
    this.unscheduleAllCallbacks();
  }

  init_Btn(): void {
    super.init_Btn();
    this.bind_Touch_End(this.bear_Names(), this.on_Btn_Find_Click);
    for (const other of this._view['Layer_Ani_Other']?.children ?? []) other.on(NodeEventType.TOUCH_END, this.on_Ani_Other_Click, this);
  }

  private bear_Names(): string[] {
    return Array.from({ length: this._Max_Item_Count }, (_, i) => `Ani_Xiong_${i + 1}`);
  }

  init_Mark(): void {
    for (let i = 1; i <= this._Max_Item_Count; i++) {
      const mark = this._view[`Find_Mark_${i}`];
      if (mark) mark.active = false;
    }
  }

  init_Event(): void {
    const move = Move_Mgr.Instance;
    const scene = this._view['Scene'];
    if (scene) move.On(scene, this, this.on_Scene_Touch_Start, this.on_Scene_Touch_Move, this.on_Scene_Touch_End, this.on_Scene_Touch_Cancel);
    for (const name of ['Xiong', 'ZuoDian']) {
      const goods = this._view[name];
      if (goods) move.On(goods, this, this.on_Goods_Touch_Start, this.on_Goods_Touch_Move, this.on_Goods_Touch_End, this.on_Goods_Touch_Cancel);
    }
  }

  get_Hidden_Props(): string[] {
    return ['ChouTi', 'Ani_Xiong_8', 'lbl_Time_Change'];
  }

  start_Show(): void {
    this.scheduleOnce(() => {
      this._Cur_Result_Id = RESULT.Choose;
      this.show_Count_Down();
    }, 2);
  }

  // ---- time ----
  show_Count_Down(): void {
    this._Count_Down?.Time_Begin(0, this._Game_Time, 1, () => this.Time_End());
  }

  Time_End(): void {
    this._Count_Down?.Time_Pause();
    Game_Data.Instance.Game_Result = GAME_RESULT.FAILED;
    DevUzov_Mgr.Instance.show_Game_Result();
  }

  /** Adds the seconds to what is left; the label shows it at the next tick. */
  update_GameTime(seconds: number): void {
    if (this._Count_Down) this._Count_Down._Time_S += seconds;
  }

  show_Time_Change(seconds: number): void {
    const label = this._view['lbl_Time_Change'];
    if (!label) return;
    this.set_Label(label, seconds > 0 ? `+${seconds}` : String(seconds));
    this._Tween_Time_Change?.stop();
    label.active = true;
    label.opacity = 0;
    this._Tween_Time_Change = tween(label)
      .to(0.3, { position: v2(229, 0), opacity: 255 })
      .delay(0.3)
      .call(() => {
        label.active = false;
        label.setPosition(229, -60);
      })
      .start();
  }

  // ---- finding ----
  on_Btn_Find_Click(event: EventTouch): void {
    this.play_Click();
    const id = Number((event.currentTarget?.name ?? '').split('_')[2]);
    this.find_GuaiYi(id);
  }

  find_GuaiYi(id: number): void {
    if (!this.is_New_Find(id)) return;
    this._Arr_Found_Id.push(id);
    this.show_Find_Count();
    const mark = this._view[`Find_Mark_${id}`];
    if (mark) {
      mark.active = true;
      mark.opacity = 0;
      tween(mark).to(0.3, { opacity: 255 }).start();
    }
    if (this._Arr_Found_Id.length < this._Max_Item_Count) return;
    console.log('找到最大数：', this._Max_Item_Count);
    this._Cur_Result_Id = RESULT.Normal;
    // The room is won: time stops here, so the second before the result cannot lose it.
    this._Count_Down?.Time_Pause();
    this.scheduleOnce(() => {
      Game_Data.Instance.Game_Result = GAME_RESULT.SUCCESS;
      DevUzov_Mgr.Instance.show_Game_Result(GAME_RESULT.SUCCESS);
    }, 1);
  }

  show_Find_Count(): void {
    this.set_Label_Param(this._view['lbl_Find_Count'], '（{0}/{1}）', this._Arr_Found_Id.length, this._Max_Item_Count);
  }

  on_Ani_Other_Click(event?: EventTouch): void {
    // A pan that starts on a figure carries the figure along under the finger, so the
    // touch still ends on it; only a tap that leaves the room where it was costs time.
    if (event && this._Panned_Touch_Ids.has(event.getID())) return;
    this.update_GameTime(WRONG_TAP_SECONDS);
    this.show_Time_Change(WRONG_TAP_SECONDS);
  }

  // ---- buttons ----
  on_Level_Btn_Click(name: string): void {
    switch (name) {
      case 'btn_Add_Time':
        this.show_Video(name);
        break;
      case 'btn_ChouTi':
        for (const [node, on] of [['btn_ChouTi', false], ['ChouTi', true], ['Ani_Xiong_8', true]] as const) this.set_Active(node, on);
        break;
    }
  }

  /** The picture hint until bears 1 to 7 are found, then where the three hidden ones are. */
  show_Tips(): void {
    const open = this._Arr_Found_Id.filter((id) => id <= BEARS_IN_THE_OPEN).length;
    this._Tips = open >= BEARS_IN_THE_OPEN ? HINT_HIDDEN : '1';
    DevUzov_Mgr.Instance.show_Pop_Tips(this, this._Tips);
  }

  ocCallBack(): void {
    switch (this._Video_Flag) {
      case 'btn_Add_Time':
        this.update_GameTime(VIDEO_SECONDS);
        this.show_Time_Change(VIDEO_SECONDS);
        break;
      case 'btn_Tips':
        DevUzov_Mgr.Instance.show_Pop_Tips(this, this._Tips);
        break;
    }
  }

  // ---- the teddy and the rug ----
  private goods_At(event: EventTouch): void {
    const node = event.currentTarget;
    const parent = node?.parent;
    if (!node || !parent) return;
    node.setPosition(parent.convertToNodeSpaceAR(event.getLocation()));
  }

  on_Goods_Touch_Start(event: EventTouch): void {
    if (this._Cur_Result_Id !== RESULT.Choose) return;
    const node = event.currentTarget;
    if (!node || this._Goods_Touch_Id.has(node)) return;
    this._Goods_Touch_Id.set(node, event.getID());
    this.goods_At(event);
  }

  /** Whether the touch is the finger that holds the object; one that started outside the find phase holds nothing. */
  private holds_Goods(event: EventTouch): boolean {
    const node = event.currentTarget;
    return !!node && this._Goods_Touch_Id.get(node) === event.getID();
  }

  on_Goods_Touch_Move(event: EventTouch): void {
    if (this._Cur_Result_Id !== RESULT.Choose || !this.holds_Goods(event)) return;
    this._Is_Goods_Moving = true;
    this.goods_At(event);
    if (event.currentTarget) event.currentTarget.zIndex = 99;
  }

  on_Goods_Touch_End(event: EventTouch): void {
    if (!this.holds_Goods(event)) return;
    this._Goods_Touch_Id.delete(event.currentTarget!);
    if (this._Cur_Result_Id === RESULT.Choose) this._Is_Goods_Moving = false;
  }

  on_Goods_Touch_Cancel(event: EventTouch): void {
    this.on_Goods_Touch_End(event);
  }

  // ---- panning the room ----
  on_Scene_Touch_Start(event: EventTouch): void {
    // A finger id comes back for a later touch (a mouse has one): it starts as a tap.
    this._Panned_Touch_Ids.delete(event.getID());
    const scene = this._view['Scene'];
    if (this._Is_Goods_Moving || !scene) return;
    this._Pan_Touch_Id = event.getID();
    this._Touch_Scene_Start_Time = Date_Mgr.Instance.Now_Time;
    this._Max_X = 0.5 * scene.width - HALF_SCREEN;
    this._Min_X = -this._Max_X;
    this._Pos_Touch_Start = v2(scene.x, scene.y);
  }

  on_Scene_Touch_Move(event: EventTouch): void {
    const scene = this._view['Scene'];
    const parent = scene?.parent;
    if (this._Is_Goods_Moving || !scene || !parent || event.getID() !== this._Pan_Touch_Id) return;
    if (Date_Mgr.Instance.Now_Time - this._Touch_Scene_Start_Time < PAN_GATE_MS) return;
    const now = parent.convertToNodeSpaceAR(event.getLocation());
    const from = parent.convertToNodeSpaceAR(event.getStartLocation());
    const x = Math.min(this._Max_X, Math.max(this._Min_X, this._Pos_Touch_Start.x + now.x - from.x));
    if (x !== this._Pos_Touch_Start.x) this._Panned_Touch_Ids.add(event.getID());
    scene.setPosition(x, 0);
    this._Pos_Touch_End = v2(x, 0);
  }

  /** The touch is over: its figure, if any, has already heard its end. */
  on_Scene_Touch_End(event: EventTouch): void {
    this._Panned_Touch_Ids.delete(event.getID());
    if (this._Pan_Touch_Id === event.getID()) this._Pan_Touch_Id = null;
  }

  on_Scene_Touch_Cancel(event: EventTouch): void {
    this.on_Scene_Touch_End(event);
  }
}

registerComponent('DevUzov_16', DevUzov_16);
