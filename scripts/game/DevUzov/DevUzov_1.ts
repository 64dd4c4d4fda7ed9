import { Tween, registerComponent, tween, v2, type Component, type ComponentClass, type EventTouch, type Node } from '../../../engine';
import { Ani_DengChe } from '../../components/Ani_DengChe';
import { Ani_Lu } from '../../components/Ani_Lu';
import { Ani_ShanGuang } from '../../components/Ani_ShanGuang';
import { DevUzov_Data, HUAMIAN, JIANGSHI, NVXUESHENG, PANGZI, RESULT, STEP } from '../../data/DevUzov_Data';
import { Scene_Data } from '../../data/Scene_Data';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** What the judge makes of a tap. */
export type Judgement = 'Success' | 'Failed';

/** The fat man's thanks when the route board answers him. */
const THANKS = '谢谢师傅，我看错站了。';

/** Bubble places by scene and step (scene 2 while it succeeds: `2_ok`). */
const TALK_POS: Record<string, readonly [number, number]> = {
  '2_3': [85, 290],
  '2_ok': [17, 240],
  '3_3': [22, 316],
  '6_3': [21, 329],
  '6_5': [21, 329],
  '7_2': [260, 268],
};

/** The zombie's hop off the steps, one move of 0.5 s each. */
const HOP = [v2(80, 80), v2(80, -100), v2(80, 100), v2(80, -100)];

/** Where the level adds each prop. */
const PROP_POS = v2(0, 32);

/**
 * Level 1, the night-shift bus: seven scenes from the driver's seat, each with a few
 * hotspots that one judge turns into success or failure; the rules note, the road, the
 * flash and the bus-stop slideshow between stops; the escape from the zombie (the
 * accelerator after the scream, then the brake, while the passenger count runs); the
 * phone clock that decides when the last door may open.
 */
export class DevUzov_1 extends DevUzov_Base {
  /** The scream has been heard: the accelerator may be pressed. */
  _Is_JianJiao_Sheng = false;
  /** The phone has shown 03:00: the last door may open. Set once, never cleared. */
  _Is_XiaBan_Time = false;
  /** The running pass of the passenger count and of the phone clock. */
  _Tween_RenShu: Tween<Node> | null = null;
  _Tween_Phone: Tween<Node> | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_1';
    this._Level_Type = 1;
    this._Sound_Res_Pre = 'DevUzov/Level_1/';
    this._Music = 'DevUzov/Bgm_1';
    this._Start_Delay = 1;
    this._HuaMian_Count = 7;
    this._Title = '请安全下班';
    this._Find_Item_Count = 0;
    this._Voice_Form = 'simple';
    this._Words_Time = { fade_In: 1, hold: 2, fade_Out: 0.5 };
    this._Words_Keep_Running = true;
    this._Talk_Two = false;
    this._Talk_Keep_Running = true;
    this._Arr_Btn_Name = [
      'btn_Back', 'btn_Rule', 'btn_Tips', 'btn_Refresh', 'btn_ZhiTiao', 'Layer_ZhiTiao', 'btn_CarWait', 'btn_YouMen_1',
      'btn_Zhan_5', 'btn_Dont_Know', 'btn_CheZhanPai', 'btn_OpenDoor_3', 'btn_CloseDoor_3', 'WoMan', 'btn_JiaZi_3',
      'btn_YouMen_5', 'btn_ShaChe_5', 'NvXueSheng_GongJiaoKa', 'btn_JiaZi_6', 'btn_OpenDoor_7', 'btn_Phone_7',
    ];
  }

  init_Data(): void {
    super.init_Data();
    this._Is_ZhiTiao_Show = false;
    this._Is_ZhiTiao_Showing = false;
    this._Is_JianJiao_Sheng = false;
    this._Is_XiaBan_Time = false;
  }

  /** The scene record, its steps and its results: level 1 has no choice records. */
  get_Data(): void {
    this.get_HuaMian_Data();
    this.get_Step_Data();
    this.get_Result_Data();
  }

  get_Hidden_Props(): string[] {
    return ['btn_Rule', 'Ani_Other_Car', 'Default_Car', 'Layer_RenShu', 'Layer_Phone_Time'];
  }

  /** The step's voice (an empty one stops the last clip) and caption; scenes 2-7 also show its bubble. */
  private enter_Step(withTalk: boolean) {
    const step = this.get_Cur_Step();
    if (!step) return null;
    this.play_Sound(step.sound ?? '');
    this.show_Words(step.words);
    if (withTalk) this.show_Talk(step.talk, 1);
    return step;
  }

  /** Step 1 at a stop: the door shut, the passenger waiting; 2 s later step 2. */
  private at_Stop(passenger: () => void): void {
    this.show_Car_Door(false);
    passenger();
    this.go_Step(STEP.Id_2, 2);
  }

  /** The door shuts, the scene fades out, and the slideshow of the next stop runs. */
  private leave_Stop(): void {
    const scene = this._Cur_HuaMian_Id;
    this.show_Car_Door(false, true);
    this.hide_HuaMian(scene, () => this.show_Ani_DengChe(scene + 1));
  }

  // ---- scene 1: the start, the rules note and the jam ----
  show_HuaMian_1_Step(): void {
    if (!this.enter_Step(false)) return;
    this.set_Active('btn_ZhiTiao', this._Cur_Step_Id === STEP.Id_1);
    this.set_Active('btn_Rule', this._Cur_Step_Id !== STEP.Id_1);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.scheduleOnce(() => (this._Cur_Step_Id = STEP.Id_2), 2);
        break;
      case STEP.Id_2:
        this.show_ZhiTiao(true);
        break;
      case STEP.Id_3:
        this.car_HuangDong();
        this.show_Ani_Lu(() => {
          this.play_Ani_Dragon(this._view.Ani_Other_Car, 'che1', 1);
          this.go_Step(STEP.Id_4, 2);
        });
        break;
      case STEP.Id_4:
        this.open_Choose(3, () => this.show_HuaMian_Button(true));
        break;
    }
  }

  /** The first closing of the note (scene 1, step 2) starts the drive. */
  on_ZhiTiao_Closed(): void {
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_1 && this._Cur_Step_Id === STEP.Id_2) this.go_Step(STEP.Id_3);
  }

  // ---- scene 2: the fat man ----
  show_HuaMian_2_Step(): void {
    if (!this.enter_Step(true)) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.at_Stop(() => this.show_PangZi_State(PANGZI.MenWai));
        break;
      case STEP.Id_2:
        this.show_Car_Door(true);
        this.go_Step(STEP.Id_3, 1);
        break;
      case STEP.Id_3:
        this.fade_Out_Then(this._view.PangZi_MenWai, () => {
          this.show_PangZi_State(PANGZI.ShangChe);
          this.open_Choose(3, () => this.show_HuaMian_Button(true));
        });
        break;
    }
  }

  // ---- scene 3: the woman with luggage ----
  show_HuaMian_3_Step(): void {
    if (!this.enter_Step(true)) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.at_Stop(() => this.show_WoMan_State());
        break;
      case STEP.Id_2:
        this.show_Car_Door(true);
        this.go_Step(STEP.Id_3, 1);
        break;
      case STEP.Id_3:
        this.open_Choose(2);
        break;
    }
  }

  // ---- scene 4: the zombie boards ----
  show_HuaMian_4_Step(): void {
    if (!this.enter_Step(true)) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.at_Stop(() => this.show_JiangShi_State(JIANGSHI.MenWai));
        break;
      case STEP.Id_2:
        this.show_Car_Door(true);
        this.scheduleOnce(() => this.show_JiangShi_State(JIANGSHI.ShangChe, () => this.go_Step(STEP.Id_3, 1)), 1);
        break;
      case STEP.Id_3:
        this.show_Car_Door(false, true);
        this.show_JiangShi_State(JIANGSHI.CeShen, () =>
          this.hide_HuaMian(HUAMIAN.Id_4, () => {
            this.show_Default_Car(HUAMIAN.Id_5);
            this.next_HuaMian_Data(HUAMIAN.Id_5);
            this.show_HuaMian();
          }),
        );
        break;
    }
  }

  // ---- scene 5: the scream ----
  show_HuaMian_5_Step(): void {
    if (!this.enter_Step(true)) return;
    if (this._Cur_Step_Id !== STEP.Id_1) return;
    this.show_Ani_Lu();
    this.scheduleOnce(() => {
      this.play_Sound('JianJiao');
      this._Is_JianJiao_Sheng = true;
      this.scheduleOnce(() => {
        // Accelerator and brake may both come in the second after the scream: then the
        // zombie is already out, and neither the count nor the head follows.
        if (this.is_Escaped()) return;
        this.play_Sound('JiangShiChiRen');
        this.show_HouShiJing(true);
        this.show_ShengYuRenShu(true, () =>
          this.show_JiangShi_State(JIANGSHI.Tou, () => {
            // A brake while the head shows is still in time.
            if (this.is_Escaped()) return;
            this._Is_JianJiao_Sheng = false;
            this._Cur_Result_Id = RESULT.Choose;
            this.show_Cur_Result('Failed');
          }),
        );
      }, 1);
    }, 2);
  }

  /** Whether the brake has got the bus away from the zombie (or scene 5 is over). */
  private is_Escaped(): boolean {
    return this._Cur_HuaMian_Id !== HUAMIAN.Id_5 || this._Cur_Result_Id === RESULT.Success;
  }

  /** The accelerator: after the scream, in scene 5, before anything else was pressed. */
  click_YouMen(): void {
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_5 || this._Cur_Result_Id !== RESULT.Normal || !this._Is_JianJiao_Sheng) return;
    this._Is_JianJiao_Sheng = false;
    this._Cur_Result_Id = RESULT.Choose;
    this.show_Ani_ShanGuang();
    this.show_CaoZuo_Tips(this._view.Tips_ShaChe, true);
  }

  // ---- scene 6: the schoolgirl ----
  show_HuaMian_6_Step(): void {
    if (!this.enter_Step(true)) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.at_Stop(() => this.show_NvXueSheng_State(NVXUESHENG.MenWai));
        break;
      case STEP.Id_2:
        this.show_Car_Door(true);
        this.scheduleOnce(
          () =>
            this.fade_Out_Then(this._view.NvXueSheng_MenWai, () => {
              this.show_NvXueSheng_State(NVXUESHENG.ShangChe);
              this.go_Step(STEP.Id_3, 1);
            }),
          1,
        );
        break;
      case STEP.Id_3:
        this.show_NvXueSheng_State(NVXUESHENG.GongJiaoKa);
        this.open_Choose(2);
        break;
      case STEP.Id_5:
        this.show_NvXueSheng_State(NVXUESHENG.GongJiaoKaNaZou);
        this.scheduleOnce(
          () =>
            this.show_NvXueSheng_State(NVXUESHENG.CeShen, () => {
              this.leave_Stop();
            }),
          2,
        );
        break;
    }
  }

  // ---- scene 7: the end of the shift ----
  show_HuaMian_7_Step(): void {
    if (!this.enter_Step(true)) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.go_Step(STEP.Id_2, 2);
        break;
      case STEP.Id_2:
        this.open_Choose(2, () => this.show_CaoZuo_Tips(this._view.Tips_KaiMen, true));
        break;
    }
  }

  // ---- the hotspots ----
  on_Level_Btn_Click(name: string, event: EventTouch): void {
    const scene = this._Cur_HuaMian_Id;
    const choosing = this._Cur_Result_Id === RESULT.Choose;
    switch (name) {
      case 'btn_CarWait':
      case 'btn_Zhan_5':
      case 'btn_Dont_Know':
      case 'btn_JiaZi_3':
      case 'NvXueSheng_GongJiaoKa':
        this.show_Cur_Result('Failed');
        break;
      case 'btn_YouMen_1':
      case 'btn_CheZhanPai':
      case 'btn_OpenDoor_3':
      case 'btn_CloseDoor_3':
      case 'btn_ShaChe_5':
      case 'btn_JiaZi_6':
        this.show_Cur_Result('Success');
        break;
      case 'WoMan':
        if (scene === HUAMIAN.Id_3 && choosing) this.show_Cur_Result('Failed');
        break;
      case 'btn_YouMen_5':
        this.click_YouMen();
        break;
      case 'btn_OpenDoor_7':
        if (scene === HUAMIAN.Id_7) this.show_Cur_Result(this._Is_XiaBan_Time ? 'Success' : 'Failed');
        break;
      case 'btn_Phone_7':
        if (scene === HUAMIAN.Id_7 && choosing) this.show_Phone_Time(true, () => (this._Is_XiaBan_Time = true));
        break;
      case 'btn_ZhiTiao':
        if (scene === HUAMIAN.Id_1 && this._Cur_Step_Id === STEP.Id_2) this.run_Step();
        break;
      case 'Layer_ZhiTiao':
        if (this._Is_ZhiTiao_Show && !this._Is_ZhiTiao_Showing) this.show_ZhiTiao(false);
        break;
      case 'btn_Rule':
        if (!this._Is_ZhiTiao_Show && !this._Is_ZhiTiao_Showing) this.show_ZhiTiao(true);
        break;
      default:
        super.on_Level_Btn_Click(name, event);
    }
  }

  // ---- the judge ----
  /** A tap's outcome while the answers are open: the failure screen at once, or the scene goes on. */
  show_Cur_Result(judgement: Judgement): void {
    if (this._Cur_Result_Id !== RESULT.Choose) return;
    if (judgement === 'Failed') {
      this._Cur_Result_Id = RESULT.Failed;
      this.play_Result_Sound(DevUzov_Data.Instance.Sound.Fail);
      this.game_Failed();
      return;
    }
    this._Cur_Result_Id = RESULT.Success;
    const clip = this._Cur_Result_Data.at(-1)?.sound ?? '';
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_1:
        this.show_HuaMian_Button(false);
        this.play_Sound(clip);
        this.play_Ani_Dragon(this._view.Ani_Other_Car, 'che2', 1);
        this.show_Ani_ShanGuang(() => this.show_Ani_DengChe(HUAMIAN.Id_2));
        break;
      case HUAMIAN.Id_2:
        this.show_HuaMian_Button(false);
        this.show_PangZi_State(PANGZI.ZhuanTou);
        this.scheduleOnce(() => {
          this.show_PangZi_State(PANGZI.ShangChe);
          this.play_Sound(clip);
          this.show_Talk(THANKS, 1, () => {
            this.show_PangZi_State(PANGZI.JinChe);
            this.scheduleOnce(() => {
              this.show_PangZi_State(PANGZI.CeShen);
              this.leave_Stop();
            }, 1);
          });
        }, 1);
        break;
      case HUAMIAN.Id_3:
        this.leave_Stop();
        break;
      case HUAMIAN.Id_5:
        this.show_ShengYuRenShu(false);
        this.show_CaoZuo_Tips(this._view.Tips_ShaChe, false);
        this.show_HouShiJing(false);
        this.play_Ani_Dragon(this._view.Ani_JiangShiShuaiChuQu, 'animation', 1, () => {
          this.set_Active('Ani_JiangShiShuaiChuQu', false);
          this.play_Sound(clip);
          this.set_Active('Car_BoLiPoSui', true);
          this.show_Ani_DengChe(HUAMIAN.Id_6);
        });
        break;
      case HUAMIAN.Id_6:
        this.set_Active('btn_JiaZi_6', false);
        this.play_Ani_Dragon(this._view.Ani_JiaZiGongJiaoKa, 'animation', 1, () => {
          this.set_Active('Ani_JiaZiGongJiaoKa', false);
          this.go_Step(STEP.Id_5);
        });
        break;
      case HUAMIAN.Id_7:
        this.play_Sound(clip);
        this.scheduleOnce(() => {
          this.play_Result_Sound(DevUzov_Data.Instance.Sound.Success);
          this.game_Success();
        }, 2);
        break;
    }
  }

  /**
   * The clip of the outcome, played as the result screen is asked for: that screen
   * replaces the level in this frame and the clip starts once it has loaded, so it
   * belongs to no level (as the level's own it would be dropped with its gone owner
   * and never heard). Like any voice line it cuts off the last one.
   */
  private play_Result_Sound(name: string): void {
    if (this._Last_Sound) Audio_Mgr.Instance.StopEffect(this._Sound_Res_Pre + this._Last_Sound);
    this._Last_Sound = name;
    void Audio_Mgr.Instance.PlayEffect(this._Sound_Res_Pre + name);
  }

  get_Talk_Pos(_speaker: number): readonly [number, number] | null {
    const scene = this._Cur_HuaMian_Id;
    if (scene === HUAMIAN.Id_2 && this._Cur_Result_Id === RESULT.Success) return TALK_POS['2_ok']!;
    return TALK_POS[`${scene}_${this._Cur_Step_Id}`] ?? null;
  }

  // ---- the bus ----
  /** The outside bus of a scene, shown between two stops. */
  show_Default_Car(sceneId: number, show = true): void {
    const car = this._view.Default_Car;
    if (!car) return;
    for (const child of car.children) child.active = false;
    car.active = show;
    this.set_Active(`D_Car_${sceneId}`, show);
  }

  show_Car_Door(open = false, sound = false): void {
    const scene = this._Cur_HuaMian_Id;
    this.set_Active(`Door_Open_${scene}`, open);
    this.set_Active(`Door_Close_${scene}`, !open);
    if (sound) this.play_Sound(open ? 'KaiMen' : 'GuanMen');
  }

  /** A short shake of the bus of scene 1 (0.18 s); it ends where it started. */
  car_HuangDong(): void {
    UI_Mgr.Instance.Node_HuangDong(this._view.Car_1, 0.03, 3);
  }

  // ---- the characters ----
  /** Shows the state's node of a character and hides its other states. */
  private show_State(prefix: string, states: readonly string[], state: string): Node | null {
    for (const s of states) if (s !== state) this.set_Active(`${prefix}_${s}`, false);
    const node = this._view[`${prefix}_${state}`] ?? null;
    if (!node) return null;
    Tween.stopAllByTarget(node);
    node.active = true;
    node.scale = 1;
    node.opacity = 255;
    return node;
  }

  /** A character's breathing: scale 1 to 0.98 and back, 1 s each way, for ever. */
  private breathe(node: Node | null | undefined): void {
    UI_Mgr.Instance.Node_Scale(node, true, 1, 1, 0.98);
  }

  show_PangZi_State(state: PANGZI): void {
    const node = this.show_State('PangZi', Object.values(PANGZI), state);
    if (state === PANGZI.MenWai || state === PANGZI.ShangChe) this.breathe(node);
  }

  show_JiangShi_State(state: JIANGSHI, callBack?: () => void): void {
    const node = this.show_State('JiangShi', Object.values(JIANGSHI), state);
    if (!node) {
      callBack?.();
      return;
    }
    switch (state) {
      case JIANGSHI.MenWai:
        this.breathe(node);
        break;
      case JIANGSHI.ShangChe:
        callBack?.();
        break;
      case JIANGSHI.CeShen: {
        let hop = tween(node);
        for (const by of HOP) hop = hop.by(0.5, { x: by.x, y: by.y });
        hop
          .call(() => {
            node.active = false;
            callBack?.();
          })
          .start();
        break;
      }
      case JIANGSHI.Tou:
        node.opacity = 0;
        tween(node)
          .to(0.3, { opacity: 255, x: 0, y: 20 })
          .delay(1)
          .call(() => {
            node.active = false;
            callBack?.();
          })
          .start();
        break;
    }
  }

  show_NvXueSheng_State(state: NVXUESHENG, callBack?: () => void): void {
    const node = this.show_State('NvXueSheng', Object.values(NVXUESHENG), state);
    if (!node) {
      callBack?.();
      return;
    }
    switch (state) {
      case NVXUESHENG.MenWai:
      case NVXUESHENG.ShangChe:
      case NVXUESHENG.GongJiaoKa:
        this.breathe(node);
        callBack?.();
        break;
      case NVXUESHENG.GongJiaoKaNaZou:
        callBack?.();
        break;
      case NVXUESHENG.CeShen:
        tween(node)
          .delay(0.3)
          .by(0.5, { x: 100 })
          .to(0.5, { opacity: 0 })
          .call(() => {
            node.active = false;
            callBack?.();
          })
          .start();
        break;
    }
  }

  show_WoMan_State(): void {
    this.breathe(this._view.WoMan);
  }

  /** Fades a picture out over 0.5 s, hides it and goes on. */
  private fade_Out_Then(node: Node | null | undefined, then: () => void): void {
    if (!node) {
      then();
      return;
    }
    tween(node)
      .to(0.5, { opacity: 0 })
      .call(() => {
        node.active = false;
        then();
      })
      .start();
  }

  // ---- hints on screen ----
  show_HouShiJing(show = false): void {
    this.show_Pulse(this._view.HouShiJing_Hua, show, 1.1);
  }

  show_CaoZuo_Tips(node: Node | null | undefined, show = true): void {
    this.show_Pulse(node, show, 1.2);
  }

  /** Shows a node pulsing from scale 1 to the peak and back, 1 s each way; or hides it. */
  private show_Pulse(node: Node | null | undefined, show: boolean, peak: number): void {
    if (!node) return;
    Tween.stopAllByTarget(node);
    node.scale = 1;
    node.active = show;
    if (show) UI_Mgr.Instance.Node_Scale(node, true, 1, 1, peak);
  }

  // ---- the answer panels of scenes 1 and 2 ----
  show_HuaMian_Button(show = true): void {
    this.set_Active(`HuaMian${this._Cur_HuaMian_Id}_Button`, show);
  }

  // ---- the passenger count ----
  /** "车内还剩下{0}人" for 5 down to 1, 2.3 s each; then the callback. Hiding ends it without the callback. */
  show_ShengYuRenShu(show = true, callBack?: () => void): void {
    const layer = this._view.Layer_RenShu;
    if (!layer) return;
    this._Tween_RenShu?.stop();
    this._Tween_RenShu = null;
    if (!show) {
      layer.active = false;
      return;
    }
    let left = 5;
    const pass = (): void => {
      layer.active = true;
      layer.opacity = 0;
      this.set_Label_Param(this._view.lbl_RenShu, '车内还剩下{0}人', left);
      this._Tween_RenShu = tween(layer)
        .to(1, { opacity: 255 })
        .delay(0.3)
        .to(1, { opacity: 0 })
        .call(() => {
          left--;
          if (left > 0) {
            pass();
            return;
          }
          this._Tween_RenShu = null;
          layer.active = false;
          callBack?.();
        })
        .start();
    };
    pass();
  }

  // ---- the phone clock ----
  /** "02:59", then "03:00" (the callback runs as it begins); 1.3 s a pass. */
  show_Phone_Time(show = true, callBack?: () => void): void {
    const layer = this._view.Layer_Phone_Time;
    if (!layer) return;
    this._Tween_Phone?.stop();
    this._Tween_Phone = null;
    if (!show) {
      layer.active = false;
      return;
    }
    const pass = (k: 0 | 1): void => {
      layer.active = true;
      layer.opacity = 0;
      this.set_Label(this._view.lbl_Phone_Time, k === 0 ? '02:59' : '03:00');
      this.set_Active('Phone_Time_0', k === 0);
      this.set_Active('Phone_Time_1', k === 1);
      if (k === 1) callBack?.();
      this._Tween_Phone = tween(layer)
        .to(0.5, { opacity: 255 })
        .delay(0.3)
        .to(0.5, { opacity: 0 })
        .call(() => {
          if (k === 0) {
            pass(1);
            return;
          }
          this._Tween_Phone = null;
          layer.active = false;
        })
        .start();
    };
    pass(0);
  }

  // ---- the props ----
  /** Adds a prop to its layer at (0, 32); null (logged by the UI manager) without its prefab. */
  private add_Prop<T extends Component>(desc: { _sceneName: string }, layerName: string, type: ComponentClass<T>): T | null {
    const layer = this._view[layerName];
    const node = UI_Mgr.Instance.Get_UI(desc);
    if (!layer || !node) return null;
    layer.addChild(node);
    node.setPosition(PROP_POS.x, PROP_POS.y);
    return node.getComponent(type);
  }

  /** The road of the current scene (2.4 s); the callback after it has gone. */
  show_Ani_Lu(callBack?: () => void, loop = false): void {
    const prop = this.add_Prop(Scene_Data.ANI._Lu, `Ani_Layer_${this._Cur_HuaMian_Id}`, Ani_Lu);
    if (!prop) {
      callBack?.();
      return;
    }
    prop.play(() => this.prop_Done(prop.node, callBack), loop, this._Cur_HuaMian_Id);
  }

  /** The flash (1.2 s). */
  show_Ani_ShanGuang(callBack?: () => void): void {
    const prop = this.add_Prop(Scene_Data.ANI._ShanGuang, 'Layer_ShanGuang', Ani_ShanGuang);
    if (!prop) {
      callBack?.();
      return;
    }
    prop.play(() => this.prop_Done(prop.node, callBack));
  }

  /** The outside bus and the slideshow of the stop; its end starts that scene. */
  show_Ani_DengChe(sceneId: number): void {
    this.show_Default_Car(sceneId);
    const next = () => {
      this.next_HuaMian_Data(sceneId);
      this.show_HuaMian();
    };
    const prop = this.add_Prop(Scene_Data.ANI._DengChe, 'Layer_DengChe', Ani_DengChe);
    if (!prop) {
      next();
      return;
    }
    prop.play(sceneId, () => this.prop_Done(prop.node, next));
  }

  private prop_Done(node: Node, then?: () => void): void {
    if (node.isValid) node.destroy();
    then?.();
  }
}

registerComponent('DevUzov_1', DevUzov_1);
