import { Tween, registerComponent, tween, type EventTouch, type Node } from '../../../engine';
import { HUAMIAN, LAOTOU, NANYISHENG, NVHAI, RESULT, STEP } from '../../data/DevUzov_Data';
import type { Button_Record, Result_Record } from '../../data/DevUzov_Format';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** Where the one bubble stands in each scene that places it (the hospital's two elevator levels share it). */
export const ONE_TALK_POS: Record<number, readonly [number, number]> = {
  3: [20, -60],
  4: [20, 90],
  5: [30, 20],
  6: [60, 150],
};

/** The hotspots: scene and oddity id of each. */
const HOTSPOTS: Record<string, readonly [number, number]> = {
  btn_XiaLou: [1, 1],
  btn_Floor_18: [3, 1],
  btn_YuQing: [3, 2],
  btn_HongSiDai: [3, 3],
  btn_FengTiao: [3, 4],
  btn_YingZi: [3, 5],
  btn_TuoXie: [4, 1],
  btn_DaoDiShou: [4, 2],
  btn_GongZuoZheng: [4, 3],
  btn_LeiHen: [4, 4],
  btn_ChenYi: [4, 5],
  btn_HongSiDai_LaoTou: [5, 1],
  btn_HeiBan: [5, 2],
  btn_MaBu: [5, 3],
  btn_XieZi: [5, 4],
  btn_TingShiZhengPai: [5, 5],
};

/** The inside doors: where each leaf stands closed and open. */
const LEAF_CLOSED = 90;
const LEAF_OPEN = 250;
const LEAF_Y = -10;

/** The shaft strip's rest point. */
const STRIP_REST_Y = -13;

/** The pulse of a waiting person: 1 s down to 0.98 and back, for ever. */
const PULSE = { duration: 1, base: 1, peak: 0.98 };

/** The pop-ups of the level: node, picture and the flags' field names. */
type Pop_Name = 'GongZuoZheng' | 'TingShiPai';

/**
 * Level 2, the hospital elevator: a doctor leaves by the elevator late at night. The
 * car goes down floor by floor and stops for a girl, a male doctor and an old man with
 * a cart; each has five oddities. Letting the doctor in fails at once; following the
 * old man out at floor 2 is the only way out; every other road ends in the fall.
 */
export class DevUzov_2 extends DevUzov_Base {
  /** The floor the elevator is at, set after each ride. */
  _Cur_Floor = 22;
  _Is_GongZuoZheng_Show = false;
  _Is_GongZuoZheng_Showing = false;
  _Is_TingShiPai_Show = false;
  _Is_TingShiPai_Showing = false;
  /** The running elevator ride. */
  _Tween_DianTi_Nei_XiaLou: Tween<Node> | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_2';
    this._Level_Type = 2;
    this._Sound_Res_Pre = 'DevUzov/Level_2/';
    this._Arr_Btn_Name = [
      'btn_Back',
      'btn_Tips',
      'btn_Refresh',
      'btn_Choose_1',
      'btn_Choose_2',
      ...Object.keys(HOTSPOTS),
      'GongZuoZheng',
      'TingShiPai',
      'btn_GaiBu',
    ];
    this._HuaMian_Count = 6;
    this._Music = 'DevUzov/Bgm_2';
    this._Title = '找出所有怪异的地方';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_2';
    this._Find_Item_Count = 5;
    this._Words_Time = { fade_In: 1, hold: 2, fade_Out: 0.5 };
    this._Words_Keep_Running = true;
    this._Talk_Two = false;
    this._Voice_Form = 'simple';
    this._Hide_Find_Items_On_Show = false;
    this._Is_Tips_Reward_Always = true;
  }

  init_Data(): void {
    super.init_Data();
    this._Cur_Floor = 22;
    this._Tips_Flag = 0;
    this._Tips_Button_Data = null;
    this._Is_GongZuoZheng_Show = false;
    this._Is_GongZuoZheng_Showing = false;
    this._Is_TingShiPai_Show = false;
    this._Is_TingShiPai_Showing = false;
    this._Tween_DianTi_Nei_XiaLou = null;
  }

  /** No marks in this level. */
  init_Mark(): void {}

  get_Hidden_Props(): string[] {
    return ['JinDianTiTuiChe_Part'];
  }

  init_Show(): void {
    super.init_Show();
    this.set_Active('DianTi_Men_2', true);
    for (let s = HUAMIAN.Id_3; s <= HUAMIAN.Id_6; s++) {
      this.set_Active(`DianTi_Men_${s}`, true);
      this.set_Active(`DianTi_Wai_${s}`, false);
    }
  }

  /** The empty slots of a scene with oddities are on screen from its first step. */
  show_HuaMian(): void {
    super.show_HuaMian();
    this.show_Find_Item_Count();
  }

  get_Talk_Pos(_speaker: number): readonly [number, number] | null {
    return ONE_TALK_POS[this._Cur_HuaMian_Id] ?? null;
  }

  // ---- scene 1: the lobby ----
  show_HuaMian_1_Step(): void {
    if (!this.present_Cur_Step()) return;
    if (this._Cur_Step_Id !== STEP.Id_1) return;
    this.set_Active('KanShouBiao', true);
    this.open_Choose(5, () => this.set_Active('KanShouBiao', false));
  }

  // ---- scene 2: the nurse ----
  show_HuaMian_2_Step(): void {
    if (!this.present_Cur_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_DianTi_ShangLou(() => {
          this.set_Active('24_2', true);
          this.set_Active('22_2', false);
          this._Cur_Floor = 24;
          this.set_Active('Ani_NvHuShi_2', true);
          this.show_DianTi_Men_State(true, true, () => this.go_Step(STEP.Id_2));
        });
        break;
      case STEP.Id_2:
        this.show_Dragon_Ani(this._view.Ani_NvHuShi_2, '', 1, () => this.go_Step(STEP.Id_3, 3));
        break;
      case STEP.Id_3:
        this.hide_HuaMian(this._Cur_HuaMian_Id, () => {
          this.set_Active('Ani_NvHuShi_2', false);
          this.next_HuaMian_Data();
          this.show_HuaMian();
        });
        break;
    }
  }

  // ---- scene 3: the girl ----
  show_HuaMian_3_Step(): void {
    if (!this.present_Cur_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_NvHai_State(false);
        this.arrive(24, 18, () => this.show_NvHai_State(true, NVHAI.Normal));
        break;
      case STEP.Id_2:
        this.open_Choose(4);
        break;
      case STEP.Id_3:
        this.show_NvHai_State(true, NVHAI.GuaiYi);
        this.play_Sound('NvHaiGuiYiXiao');
        this.scheduleOnce(() => {
          const nurse = this._view.Ani_NvHuShi_3;
          this.show_Dragon_Ani(nurse, '', 1, () => this.set_Active('Ani_NvHuShi_3', false), 0.3);
          this.show_DianTi_Men_Li_State(false, true, () => {
            this.show_NvHai_State(false);
            this.go_Step(STEP.Id_4, 2);
          });
        }, 2);
        break;
      case STEP.Id_4:
        this.go_Step(STEP.Id_5, 2);
        break;
      case STEP.Id_5:
        this.scheduleOnce(() => this.change_HuaMian(), 2);
        break;
    }
  }

  // ---- scene 4: the male doctor ----
  show_HuaMian_4_Step(): void {
    this.hide_Pop('GongZuoZheng');
    if (!this.present_Cur_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_NanYiSheng_State(false);
        this.arrive(18, 11, () => this.show_NanYiSheng_State(true, NANYISHENG.Normal));
        break;
      case STEP.Id_2:
        this.open_Choose(2);
        break;
    }
  }

  // ---- scene 5: the old man ----
  show_HuaMian_5_Step(): void {
    this.set_Active('DianTi_Wai_Floor_2', false);
    this.hide_Pop('TingShiPai');
    if (!this.present_Cur_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.arrive(11, 6, () => this.show_LaoTou_State(true, LAOTOU.Normal));
        break;
      case STEP.Id_2:
        this.open_Choose(2);
        break;
    }
  }

  // ---- scene 6: the fall ----
  show_HuaMian_6_Step(): void {
    this.set_Active('Ani_NvHuShi_6', false);
    this.set_Active('Ani_DianTiXiaZhui', false);
    if (!this.present_Cur_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.arrive(this._Cur_Floor, -1);
        break;
      case STEP.Id_2:
        this.show_Dragon_Ani(this._view.Ani_NvHuShi_6, '', 1, () => {
          this.scheduleOnce(() => this.show_DianTi_Men_Li_State(false, true, () => this.fall()), 2);
        });
        break;
    }
  }

  /** The nurse gone, the car falls past eighteen floors; 3 s after, the failure screen. */
  private fall(): void {
    this.set_Active('Ani_NvHuShi_6', false);
    this.show_Dragon_Ani(this._view.Ani_DianTiXiaZhui, '', 20);
    this.show_DianTi_Wai_XiaLou(HUAMIAN.Id_6, -1, -18, 0.03, () => {
      this._Cur_Floor = -18;
      this.set_Active('Ani_DianTiXiaZhui', false);
      this.scheduleOnce(() => this.game_Failed(), 3);
    });
  }

  /**
   * The first step of scenes 3-6: the floor picture shows `from`, the car rides to `to`,
   * the person there shows, the doors open, and 1 s later step 2.
   */
  private arrive(from: number, to: number, show?: () => void): void {
    this.set_Floor_Num(this._Cur_HuaMian_Id, from);
    this.show_DianTi_Wai_XiaLou(this._Cur_HuaMian_Id, from, to, 0, () => {
      this._Cur_Floor = to;
      show?.();
      this.show_DianTi_Men_Li_State(true, true);
      this.go_Step(STEP.Id_2, 1);
    });
  }

  // ---- voice ----
  /** A find gives the oddity's clip and bubble; the caption running stays. */
  present_Find(record: Result_Record): void {
    this.play_Sound(record.sound);
    this.show_Talk(record.talk);
  }

  // ---- the elevator ----
  private set_Floor_Num(scene: number, floor: number): void {
    this._Set_Img(this._view[`Floor_Num_${scene}`], `DevUzov/Number_Floor/${floor}`);
  }

  /** The car arrives from below in 1 s; without the car the script stops here. */
  show_DianTi_ShangLou(callBack?: () => void): void {
    const car = this._view.DianTi_Nei_2;
    if (!car) return;
    const { x, y } = car;
    car.setPosition(x, y - car.height);
    tween(car)
      .to(1, { x, y })
      .call(() => callBack?.())
      .start();
  }

  /**
   * The ride: after 1 s, one pass per floor from `from` down to `to`: the strip rises to
   * its rest point in one interval and jumps back, the counter drops (floor 0 is never
   * shown), then a pause of one interval. Without the strip the script stops here.
   */
  show_DianTi_Wai_XiaLou(scene = this._Cur_HuaMian_Id, from = this._Cur_Floor, to = from, interval = 0.5, callBack?: () => void): void {
    const strip = this._view[`DianTi_Wai_${scene}`];
    if (!strip) return;
    const every = interval > 0 ? interval : 0.5;
    this._Tween_DianTi_Nei_XiaLou?.stop();
    const low = STRIP_REST_Y - strip.height;
    strip.active = true;
    strip.setPosition(0, low);
    let counter = from;
    const pass = tween(strip)
      .to(every, { x: 0, y: STRIP_REST_Y })
      .call(() => {
        strip.setPosition(0, low);
        counter--;
        if (counter !== 0) this.set_Floor_Num(scene, counter);
      })
      .delay(every);
    this._Tween_DianTi_Nei_XiaLou = tween(strip)
      .delay(1)
      .repeat(Math.max(0, from - to), pass)
      .call(() => {
        this._Tween_DianTi_Nei_XiaLou = null;
        callBack?.();
      })
      .start();
  }

  /** The doors of scene 2 seen from the lobby open: each leaf slides out by its width and hides. */
  show_DianTi_Men_State(open = true, sound = false, callBack?: () => void): void {
    if (!open) return;
    const scene = this._Cur_HuaMian_Id;
    const left = this._view[`DianTiMen_L_${scene}`];
    const right = this._view[`DianTiMen_R_${scene}`];
    if (sound) this.play_Door('DianTiKaiMen');
    for (const [leaf, dir] of [[left, -1], [right, 1]] as const) {
      if (!leaf) continue;
      leaf.active = true;
      tween(leaf)
        .by(1, { x: dir * leaf.width })
        .call(() => {
          leaf.active = false;
          if (dir === 1) callBack?.();
        })
        .start();
    }
  }

  /** The doors seen from inside (scenes 3-6) open or close in 1 s; the callback runs when the right leaf arrives. */
  show_DianTi_Men_Li_State(open = true, sound = false, callBack?: () => void): void {
    const scene = this._Cur_HuaMian_Id;
    this.set_Active(`DianTi_Men_${scene}`, true);
    const [from, to] = open ? [LEAF_CLOSED, LEAF_OPEN] : [LEAF_OPEN, LEAF_CLOSED];
    if (sound) this.play_Door(open ? 'DianTiKaiMen' : 'DianTiGuanMen');
    for (const [name, dir] of [[`DianTiMen_L_${scene}`, -1], [`DianTiMen_R_${scene}`, 1]] as const) {
      const leaf = this._view[name];
      if (!leaf) continue;
      leaf.active = true;
      leaf.setPosition(dir * from, LEAF_Y);
      tween(leaf)
        .to(1, { x: dir * to, y: LEAF_Y })
        .call(() => {
          if (dir === 1) callBack?.();
        })
        .start();
    }
  }

  /**
   * A door clip plays beside the voice, not through it: the laugh that the closing
   * doors follow is not cut off by them.
   */
  private play_Door(clip: string): void {
    this.play_Sound_Start(clip);
  }

  // ---- the people ----
  /** Shows the person with exactly one state node (or hides it); the callback runs when the state's motion allows. */
  private show_Person(person: string, states: readonly string[], show: boolean, state: string | undefined, pulse: boolean, callBack?: () => void): Node | null {
    const node = this._view[person];
    if (!node) return null;
    node.active = show;
    if (!show) {
      if (state !== undefined) this.set_Active(`${person}_${state}`, false);
      return null;
    }
    for (const s of states) this.set_Active(`${person}_${s}`, s === state);
    const shown = state !== undefined ? this._view[`${person}_${state}`] : null;
    if (shown && pulse) {
      Tween.stopAllByTarget(shown);
      shown.scale = 1;
      UI_Mgr.Instance.Node_Scale(shown, true, PULSE.duration, PULSE.base, PULSE.peak);
    }
    callBack?.();
    return shown;
  }

  show_NvHai_State(show = true, state?: NVHAI, callBack?: () => void): void {
    this.show_Person('NvHai', Object.values(NVHAI), show, state ?? (show ? NVHAI.Normal : undefined), true, callBack);
  }

  show_NanYiSheng_State(show = true, state?: NANYISHENG, callBack?: () => void): void {
    const pulse = state === undefined || state === NANYISHENG.Normal || state === NANYISHENG.GuaiYi;
    this.show_Person('NanYiSheng', Object.values(NANYISHENG), show, state ?? (show ? NANYISHENG.Normal : undefined), pulse, pulse ? callBack : undefined);
  }

  show_LaoTou_State(show = true, state?: LAOTOU, callBack?: () => void): void {
    if (state !== LAOTOU.JinDianTi || !show) {
      this.show_Person('LaoTou', Object.values(LAOTOU), show, state ?? (show ? LAOTOU.Normal : undefined), true, callBack);
      return;
    }
    const node = this.show_Person('LaoTou', Object.values(LAOTOU), true, state, true);
    if (!node) return;
    tween(node)
      .delay(1)
      .by(1, { y: -100 })
      .call(() => callBack?.())
      .start();
  }

  // ---- the pop-ups ----
  show_GongZuoZheng(show = true): void {
    this.show_Pop_Card('GongZuoZheng', show);
  }

  show_TingShiPai(show = true): void {
    this.show_Pop_Card('TingShiPai', show);
  }

  private pop_Flags(name: Pop_Name): { show: boolean; showing: boolean } {
    return name === 'GongZuoZheng'
      ? { show: this._Is_GongZuoZheng_Show, showing: this._Is_GongZuoZheng_Showing }
      : { show: this._Is_TingShiPai_Show, showing: this._Is_TingShiPai_Showing };
  }

  private set_Pop_Flags(name: Pop_Name, show: boolean, showing: boolean): void {
    if (name === 'GongZuoZheng') {
      this._Is_GongZuoZheng_Show = show;
      this._Is_GongZuoZheng_Showing = showing;
    } else {
      this._Is_TingShiPai_Show = show;
      this._Is_TingShiPai_Showing = showing;
    }
  }

  /**
   * Grows the close-up in over 0.5 s, or shrinks it away; closing one that is not up does
   * nothing. While it shrinks it is animating as well, so a tap on it then is no second
   * close that would start the shrinking over.
   */
  private show_Pop_Card(name: Pop_Name, show: boolean): void {
    const node = this._view[name];
    const pic = this._view[`img_${name}`];
    if (!node || !pic) return;
    if (!show && !node.active) return;
    Tween.stopAllByTarget(pic);
    if (show) {
      this.set_Pop_Flags(name, false, true);
      node.active = true;
      pic.scale = 0;
      pic.opacity = 0;
      tween(pic)
        .to(0.5, { scale: 1, opacity: 255 })
        .call(() => this.set_Pop_Flags(name, true, false))
        .start();
      return;
    }
    this.set_Pop_Flags(name, this.pop_Flags(name).show, true);
    tween(pic)
      .to(0.5, { scale: 0, opacity: 0 })
      .call(() => {
        node.active = false;
        this.set_Pop_Flags(name, false, false);
      })
      .start();
  }

  /** The step's hiding of a pop-up: at once, flags cleared. */
  private hide_Pop(name: Pop_Name): void {
    const pic = this._view[`img_${name}`];
    if (pic) Tween.stopAllByTarget(pic);
    this.set_Active(name, false);
    this.set_Pop_Flags(name, false, false);
  }

  // ---- buttons ----
  on_Prop_Click(name: string, _event: EventTouch): void {
    const spot = HOTSPOTS[name];
    if (spot) {
      if (spot[0] === this._Cur_HuaMian_Id && !this.Is_Just_Uncovered(name)) this.find_GuaiYi(spot[1]);
      return;
    }
    switch (name) {
      case 'GongZuoZheng':
      case 'TingShiPai': {
        const flags = this.pop_Flags(name);
        if (flags.show && !flags.showing) this.show_Pop_Card(name, false);
        break;
      }
      case 'btn_GaiBu':
        // The child's shoes lie under the cloth.
        if (this._Cur_Result_Id === RESULT.Choose) this.uncover('btn_GaiBu', 'btn_XieZi');
        break;
    }
  }

  // ---- choices ----
  /**
   * Scene 4: the panel shows 1 s later and the hint follows it from then. Scene 5: the
   * hint follows the list at once (the nested list is button 1's follow-ups) and the
   * panel shows 1 s later.
   */
  show_HuaMian_Button(show = true, nested = false): void {
    const panel = this._view.HuaMian_Button;
    if (!panel) return;
    if (!show) {
      panel.active = false;
      return;
    }
    const list: Button_Record[] = nested ? (this._Cur_Buttons_Data[0]?.buttons ?? []) : this._Cur_Buttons_Data;
    const follow = () => {
      this._Tips_Flag = 1;
      this._Tips_Button_Data = list[0] ?? null;
    };
    const early = this._Cur_HuaMian_Id !== HUAMIAN.Id_4;
    if (nested) this._Is_Child_Button_Choose = true;
    if (early) follow();
    this.show_Choose_List(list, early ? undefined : follow);
  }

  get_Choose_Data(index: number): Button_Record | null {
    const list = this._Is_Child_Button_Choose ? (this._Cur_Buttons_Data[0]?.buttons ?? []) : this._Cur_Buttons_Data;
    return list[index - 1] ?? null;
  }

  choose_Result(index: number): void {
    const record = this.get_Choose_Data(index);
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_4:
        if (index === 1) {
          this.show_NanYiSheng_State(true, NANYISHENG.GuaiYi_Tou);
          this.scheduleOnce(() => this.game_Failed(), 1);
        } else {
          this.show_NanYiSheng_State(true, NANYISHENG.GuaiYi);
          this.play_Sound(record?.sound);
          this.show_Talk(record?.talk);
          this.scheduleOnce(() => {
            this.play_Sound('NanYiShengGuiYiXiao');
            this.show_DianTi_Men_Li_State(false, true, () => this.change_HuaMian());
          }, 2);
        }
        break;
      case HUAMIAN.Id_5:
        if (this._Is_Child_Button_Choose) {
          if (index === 1) this.game_Success();
          else this.scheduleOnce(() => this.close_And_Fall(), 1);
        } else if (index === 1) {
          this.ride_With_LaoTou(record);
        } else {
          this.play_Sound(record?.sound);
          this.scheduleOnce(() => this.close_And_Fall(), 2);
        }
        break;
    }
  }

  /** The doors close on the last stop and the car goes on to scene 6. */
  private close_And_Fall(): void {
    this.show_DianTi_Men_Li_State(false, true, () => this.change_HuaMian());
  }

  /** The old man steps in with his cart and rides to floor 2, where he steps out; then the follow-ups. */
  private ride_With_LaoTou(record: Button_Record | null): void {
    this.show_LaoTou_State(true, LAOTOU.JinDianTi, () => {
      this.show_LaoTou_State(false, LAOTOU.JinDianTi);
      this.set_Active('JinDianTiTuiChe_Part', true);
      this.show_DianTi_Men_Li_State(false, true, () => {
        this.set_Active('DianTi_Wai_Floor_2', true);
        this.show_DianTi_Wai_XiaLou(HUAMIAN.Id_5, 6, 2, 0, () => {
          this._Cur_Floor = 2;
          this.show_LaoTou_State(true, LAOTOU.DianTiWai);
          this.set_Active('JinDianTiTuiChe_Part', false);
          this.show_DianTi_Men_Li_State(true, true, () => {
            this.play_Sound(record?.sound);
            this.show_HuaMian_Button(true, true);
          });
        });
      });
    });
  }

  // ---- finding ----
  /** Scene 4: the shirt counts only after the strangle mark. */
  Is_Can_Find(id: number): boolean {
    return !(this._Cur_HuaMian_Id === HUAMIAN.Id_4 && id === 5 && !this._Arr_Found_Id.includes(4));
  }

  on_Find_Reaction(id: number): void {
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_4:
        if (id === 3) this.show_GongZuoZheng(true);
        else if (id === 4) this.show_NanYiSheng_State(true, NANYISHENG.XiuZi);
        else if (id === 5) this.show_NanYiSheng_State(true, NANYISHENG.ChenYi);
        else this.show_GongZuoZheng(false);
        break;
      case HUAMIAN.Id_5:
        this.show_TingShiPai(id === 5);
        break;
    }
  }

  on_All_Found(): void {
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_1:
        this.change_HuaMian();
        break;
      case HUAMIAN.Id_3:
        this.go_Step(STEP.Id_3, 3);
        break;
      case HUAMIAN.Id_4:
        this.show_GongZuoZheng(false);
        this.show_HuaMian_Button();
        break;
      case HUAMIAN.Id_5:
        this.show_TingShiPai(false);
        this.show_HuaMian_Button();
        break;
    }
  }
}

registerComponent('DevUzov_2', DevUzov_2);
