import { registerComponent, tween, type EventTouch, type Node, type Tween } from '../../../engine';
import { HUAMIAN, STEP } from '../../data/DevUzov_Data';
import type { Button_Record } from '../../data/DevUzov_Format';
import { Animation_Mgr } from '../../mgr/Animation_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Base } from './DevUzov_Base';
import { ONE_TALK_POS } from './DevUzov_2';

/** The floor the elevator waits at, and the one it goes down to. */
const TOP_FLOOR = 14;
const BOTTOM_FLOOR = -4;

/** Where scene 3's closed door leaves stand before the crash, and how the crash leaves them. */
const LEAF_X = 116;
const LEAF_Y = -15;
const BROKEN_ANGLE = 15;
const BROKEN_RIGHT: readonly [number, number] = [180, -30];

/** The endless breathing of the nurse and of the girl: to the peak in 1 s and back. */
const HUSHI_PULSE = { duration: 1, base: 1, peak: 0.98 };
const NVHAI_PULSE = { duration: 1, base: 0.8, peak: 0.78 };

/**
 * Level 12, the hospital elevator: a doctor going home late waits at the elevator.
 * When its doors open a nurse stands inside; six oddities on her, then riding or not
 * (not riding fails). Riding, the car goes down from 14 to -4, where a girl asks to
 * come in; six oddities on her, and letting her in or not. Refusing her ends, after a
 * word with the nurse, in the success; letting her in crashes the car and fails.
 */
export class DevUzov_12 extends DevUzov_Base {
  /** The floor the elevator stands at. */
  _Cur_Floor = TOP_FLOOR;
  /** The running descent. */
  _Tween_DianTi_Nei_XiaLou: Tween<Node> | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_12';
    this._Level_Type = 12;
    this._Sound_Res_Pre = 'DevUzov/Level_12/';
    this._Is_Tap_Logged = true;
    this._HuaMian_Count = 3;
    this._Music = 'DevUzov/Bgm_2';
    this._Title = '找出图中奇怪之处';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_3';
    this._Find_Item_Count = 6;
    this._Words_Time = { fade_In: 1, hold: 2, fade_Out: 0.5 };
    this._Talk_Two = false;
    this._Voice_Form = 'simple';
    // The row goes before a scene's first step runs (on_HuaMian_Show).
    this._Hide_Find_Items_On_Show = false;
    this._Is_Tips_Reward_Always = true;
  }

  init_Data(): void {
    super.init_Data();
    this._Cur_Floor = TOP_FLOOR;
    this._Tips_Flag = 0;
  }

  /**
   * The phone, the nurse, the stitches and the close-up layer with its claw start hidden;
   * so do the armatures a step shows (they start shown in the layout, so their skeletons
   * load with the level), the nurse's close-up among them: the girl's claw in scene 3
   * comes without it.
   */
  get_Hidden_Props(): string[] {
    return ['ShouJi_1', 'HuShi_1', 'FengHeXian_2', 'Layer_Ani_HuShi', 'Ani_Zhua', 'Ani_HuShi', 'Ani_AnDianTi_2', 'Ani_Failed_NvHai'];
  }

  init_Show(): void {
    super.init_Show();
    for (const name of ['DianTi_Men_1', 'Kan_ShouJi_1', 'DianTi_Men_2']) this.set_Active(name, true);
  }

  on_HuaMian_Show(): void {
    this.show_Find_Item_Count(false);
  }

  /** The step's id logged, then its record's clip, caption and bubble; false without a record. */
  private present_Step(): boolean {
    console.log(`step : ${this._Cur_HuaMian_Id}_${this._Cur_Step_Id}`);
    return this.present_Cur_Step();
  }

  // ---- scene 1: the landing ----
  show_HuaMian_1_Step(): void {
    if (!this.present_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.set_Active('Kan_ShouJi_1', true);
        this.set_Active('ShouJi_1', true);
        this.scheduleOnce(() => {
          this.set_Active('Kan_ShouJi_1', false);
          this.show_HuShi_State();
          this.go_Step(STEP.Id_2);
        }, 4);
        break;
      case STEP.Id_2:
        this.show_Find_Item_Count();
        this._Cur_Floor = TOP_FLOOR;
        this.show_DianTi_Men_State(true, true, () => this.go_Step(STEP.Id_3));
        break;
      case STEP.Id_3:
        this.open_Choose(2);
        break;
    }
  }

  // ---- scene 2: inside the elevator ----
  show_HuaMian_2_Step(): void {
    if (!this.present_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_HuShi_State();
        this.DianTi_HuangDong();
        this.show_NvHai_State(false);
        this.set_Floor_Num(HUAMIAN.Id_2, this._Cur_Floor);
        this.show_DianTi_Wai_XiaLou(HUAMIAN.Id_2, TOP_FLOOR, BOTTOM_FLOOR, 0, () => {
          this._Cur_Floor = BOTTOM_FLOOR;
          this.show_NvHai_State();
          this.show_DianTi_Men_State(true, true, () => this.go_Step(STEP.Id_2, 2));
        });
        break;
      case STEP.Id_2:
        this.show_Find_Item_Count();
        this.open_Choose(4);
        break;
      case STEP.Id_3: {
        this.show_Find_Item_Count(false);
        const hand = this._view.Ani_AnDianTi_2;
        this.show_Dragon_Ani(hand, 'dian', 1, () => this.set_Active('Ani_AnDianTi_2', false));
        this.scheduleOnce(() => {
          this.show_DianTi_Men_State(false, true, () => {
            this.show_NvHai_State(false);
            this.go_Step(STEP.Id_4, 2);
          });
        }, 1);
        break;
      }
      case STEP.Id_4:
        this.go_Step(STEP.Id_5, 4);
        break;
      case STEP.Id_5:
        this.go_Step(STEP.Id_6, 4);
        break;
      case STEP.Id_6:
        this.go_Step(STEP.Id_7, 5);
        break;
      case STEP.Id_7:
        this.set_Active('Layer_Ani_HuShi', true);
        this.show_Dragon_Ani(this._view.Ani_HuShi, 'daiji', 1, () => {
          this.scheduleOnce(() => {
            this.set_Active('Ani_HuShi', false);
            this.game_Success();
          }, 3);
        });
        break;
    }
  }

  // ---- scene 3: the girl inside ----
  show_HuaMian_3_Step(): void {
    if (!this.present_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        for (const [name, x] of [['DianTiMen_L_3', -LEAF_X], ['DianTiMen_R_3', LEAF_X]] as const) {
          const leaf = this._view[name];
          if (!leaf) continue;
          leaf.setPosition(x, LEAF_Y);
          leaf.scale = 1;
        }
        this.scheduleOnce(() => this.crash(() => this.go_Step(STEP.Id_2, 2)), 2);
        break;
      case STEP.Id_2:
        this.show_Dragon_Ani(this._view.Ani_Failed_NvHai, 'daiji', 1, () => {
          this.scheduleOnce(() => {
            this.set_Active('Ani_Failed_NvHai', false);
            this.claw_Attack();
          }, 3);
        });
        break;
    }
  }

  /**
   * The car falls: its clip and a 20-cycle shake, the indicator running twice and held,
   * then the scene fades out, its door leaves are left broken, and it shows again.
   */
  private crash(callBack: () => void): void {
    this.play_Sound('DianTiXiaLou');
    this.DianTi_HuangDong(20);
    const flag = this._view.Ani_XiaLou_Flag_3;
    this.show_Dragon_Ani(flag, 'dianti', 2, () => {
      if (flag) Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(flag, 'dianti', 1);
      this.hide_HuaMian(HUAMIAN.Id_3, () => {
        const left = this._view.DianTiMen_L_3;
        const right = this._view.DianTiMen_R_3;
        if (left) left.angle = BROKEN_ANGLE;
        if (right) {
          right.angle = -BROKEN_ANGLE;
          right.setPosition(BROKEN_RIGHT[0], BROKEN_RIGHT[1]);
        }
        this.set_Active('HuaMian_3', true);
        callBack();
      });
    });
  }

  /** The man's scream and the claw over the close-up layer; 2 s after the claw, the failure screen. */
  private claw_Attack(): void {
    this.play_Sound('CanJiao');
    this.set_Active('Layer_Ani_HuShi', true);
    this.show_Dragon_Ani(this._view.Ani_Zhua, 'zhua', 1, () => {
      this.set_Active('Ani_Zhua', false);
      this.scheduleOnce(() => this.game_Failed(), 2);
    });
  }

  /** Not riding: the nurse's close-up, then the scream and the claw. */
  show_Cur_Result(): void {
    console.log('失败！');
    this.set_Active('Layer_Ani_HuShi', true);
    this.show_Dragon_Ani(this._view.Ani_HuShi, 'daiji', 1, () => {
      this.set_Active('Ani_HuShi', false);
      this.claw_Attack();
    });
  }

  /** After 1 s the scene fades out over 1 s and hides; its opacity is back at full before the callback. */
  hide_HuaMian(id: number, callBack?: () => void): void {
    super.hide_HuaMian(id, () => {
      const node = this._view[`HuaMian_${id}`];
      if (node) node.opacity = 255;
      callBack?.();
    });
  }

  // ---- caption and bubble ----
  /** A new caption, or an empty one, first stops the caption running. */
  show_Words(text = '', callBack?: () => void): void {
    this._Tween_Words?.stop();
    super.show_Words(text, callBack);
  }

  show_Talk(text = '', speaker = 1, callBack?: () => void): void {
    console.log(`show_Talk : ${this._Cur_HuaMian_Id}`);
    super.show_Talk(text, speaker, callBack);
  }

  get_Talk_Pos(_speaker: number): readonly [number, number] | null {
    return ONE_TALK_POS[this._Cur_HuaMian_Id] ?? null;
  }

  // ---- the elevator ----
  private set_Floor_Num(scene: number, floor: number): void {
    this._Set_Img(this._view[`Floor_Num_${scene}`], `DevUzov/Number_Floor_G/${floor}`);
  }

  /**
   * The descent: the strip outside goes to the bottom, the clip starts and the
   * indicator runs four times and is held; after 1 s, one floor step per floor from
   * `from` down to `to` (the strip slides to the top in `step` seconds and jumps back,
   * the counter drops, floor 0 is not shown, the interior shakes at `to`, a pause of
   * `step`); at the end the strip stands at the top, the callback runs and the arrival
   * chime plays. Without the strip nothing happens.
   */
  show_DianTi_Wai_XiaLou(scene = 0, from = this._Cur_Floor, to = from, step = 0, callBack?: () => void): void {
    const at = scene || this._Cur_HuaMian_Id;
    const every = step || 0.1;
    const strip = this._view[`DianTi_Wai_${at}`];
    if (!strip) {
      console.warn(`[${this._sceneName}] no strip "DianTi_Wai_${at}": the elevator does not move`);
      return;
    }
    this._Tween_DianTi_Nei_XiaLou?.stop();
    strip.active = true;
    const bottom = -strip.height;
    strip.setPosition(0, bottom);
    this.play_Sound('DianTiXiaLou');
    const flag = this._view.Ani_XiaLou_Flag_2;
    this.show_Dragon_Ani(flag, 'dianti', 4, () => {
      if (flag) Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(flag, 'dianti', 1);
    });
    let floor = from;
    const floorStep = tween(strip)
      .to(every, { x: 0, y: 0 })
      .call(() => {
        strip.setPosition(0, bottom);
        floor--;
        if (floor !== 0) this.set_Floor_Num(at, floor);
        if (floor === to) this.DianTi_HuangDong();
      })
      .delay(every);
    this._Tween_DianTi_Nei_XiaLou = tween(strip)
      .delay(1)
      .repeat(Math.max(0, from - to), floorStep)
      .call(() => {
        this._Tween_DianTi_Nei_XiaLou = null;
        strip.setPosition(0, 0);
        callBack?.();
        this.play_Sound('DianTiDaoDa');
      })
      .start();
  }

  /**
   * The doors of the current scene, with their clip: opening slides each leaf out by its
   * own width in 1 s and hides it; closing slides them back in and leaves them shown.
   * The callback runs when the right leaf's move ends.
   */
  show_DianTi_Men_State(open = false, sound = true, callBack?: () => void): void {
    const scene = this._Cur_HuaMian_Id;
    this.set_Active(`DianTi_Men_${scene}`, true);
    if (sound) this.play_Sound(open ? 'DianTiKaiMen' : 'DianTiGuanMen');
    for (const [name, out] of [[`DianTiMen_L_${scene}`, -1], [`DianTiMen_R_${scene}`, 1]] as const) {
      const leaf = this._view[name];
      if (!leaf) continue;
      leaf.active = true;
      tween(leaf)
        .by(1, { x: (open ? out : -out) * leaf.width })
        .call(() => {
          if (open) leaf.active = false;
          if (out === 1) callBack?.();
        })
        .start();
    }
  }

  /** Shakes the current scene's interior for `times` cycles of two 0.03 s moves. */
  DianTi_HuangDong(times = 3): void {
    UI_Mgr.Instance.Node_HuangDong(this._view[`DianTiNei_${this._Cur_HuaMian_Id}`], 0.03, 3, undefined, times);
  }

  // ---- the nurse and the girl ----
  /** Shows (breathing) or hides a person; the callback runs once one is shown. */
  private show_Person(node: Node | null | undefined, show: boolean, pulse: { duration: number; base: number; peak: number }, callBack?: () => void): void {
    if (!node) return;
    node.active = show;
    if (!show) return;
    UI_Mgr.Instance.Node_Scale(node, true, pulse.duration, pulse.base, pulse.peak);
    callBack?.();
  }

  show_HuShi_State(show = true, callBack?: () => void): void {
    this.show_Person(this._view[`HuShi_${this._Cur_HuaMian_Id}`], show, HUSHI_PULSE, callBack);
  }

  show_NvHai_State(show = true, callBack?: () => void): void {
    this.show_Person(this._view.NvHai_2, show, NVHAI_PULSE, callBack);
  }

  // ---- choices ----
  /**
   * Scene 1: 1 s later the panel shows, and from then the hint is the first choice's.
   * Scene 2: the hint is the first choice's at once, and the panel shows 1 s later.
   */
  show_HuaMian_Button(show = true): void {
    const scene = this._Cur_HuaMian_Id;
    if (scene !== HUAMIAN.Id_1 && scene !== HUAMIAN.Id_2) return;
    if (!show) {
      this.set_Active('HuaMian_Button', false);
      return;
    }
    const list = this._Cur_Buttons_Data;
    const follow = () => {
      this._Tips_Flag = 1;
      this._Tips_Button_Data = list[0] ?? null;
    };
    if (scene === HUAMIAN.Id_2) follow();
    this.show_Choose_List(list, scene === HUAMIAN.Id_1 ? follow : undefined);
  }

  choose_Result(index: number): void {
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_1:
        if (index === 1) this.change_HuaMian();
        else this.refuse_Ride(this._Cur_Buttons_Data[1]!);
        break;
      case HUAMIAN.Id_2:
        if (index === 1) this.go_Step(STEP.Id_3);
        else this.change_HuaMian();
        break;
    }
  }

  /** Not riding: the choice's clip and bubble (its caption is not shown), then the failure. */
  private refuse_Ride(record: Button_Record): void {
    this.play_Sound(record.sound);
    this.show_Talk(record.talk);
    this.show_Cur_Result();
  }

  // ---- buttons and finding ----
  on_Btn_Find_Click(event: EventTouch): void {
    console.log('btn_name : ', (event.currentTarget as Node | null)?.name ?? '');
    super.on_Btn_Find_Click(event);
  }

  /** Oddity 4 of the nurse raises her badge; oddity 4 of the girl shows her stitches. */
  on_Find_Reaction(id: number): void {
    const scene = this._Cur_HuaMian_Id;
    console.log('发现怪异：', this._Cur_Result_Data[id - 1]?.desc ?? '');
    console.log(`found ${this._Arr_Found_Id.length} / ${this._Cur_Result_Data.length} in scene ${scene}`);
    if (id !== 4) return;
    if (scene === HUAMIAN.Id_1) {
      const badge = this._view.GongZuoZheng_1;
      if (badge) tween(badge).by(0.5, { y: 30 }).start();
    } else if (scene === HUAMIAN.Id_2) {
      this.set_Active('FengHeXian_2', true);
    }
  }

  on_All_Found(): void {
    this.scheduleOnce(() => this.show_HuaMian_Button(), 2);
  }
}

registerComponent('DevUzov_12', DevUzov_12);
