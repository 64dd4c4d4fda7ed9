import { registerComponent, tween, type EventTouch, type Node } from '../../../engine';
import { HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import { DevUzov_Format, type Button_Record, type Step_Record } from '../../data/DevUzov_Format';
import { Animation_Mgr } from '../../mgr/Animation_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** The goods that can be dragged, in every scene. */
const GOODS = ['GouLiang_1', 'DanGao_1', 'PingGuo_2', 'ShuPian_2', 'WaiMai_2', 'YiLaGuan_2', 'JianZi_4'];

/** Where each of the goods is dropped, by scene. */
const DROP_TARGET: Record<number, Record<string, string>> = {
  [HUAMIAN.Id_1]: { GouLiang_1: 'DanGao_1', DanGao_1: 'Ani_Dog' },
  [HUAMIAN.Id_2]: { PingGuo_2: 'LaJiTong_R_2', ShuPian_2: 'LaJiTong_L_2', WaiMai_2: 'LaJiTong_L_2', YiLaGuan_2: 'LaJiTong_L_2' },
  [HUAMIAN.Id_4]: { JianZi_4: 'XiaoXiong_Normal' },
};

/** The four pieces of rubbish of the room. */
const LAJI_COUNT = 4;

/** Seconds between two blinks of the knocking, and between two knocks. */
const QIAO_MEN_BLINK = 0.6;
const QIAO_MEN_SOUND = 'QiaoMen';

/** Seconds between two crawling sounds in the duct. */
const PA_INTERVAL = 1.3;

/**
 * Level 11, the eighteenth birthday: the mother's cake in the kitchen, fed to the dog
 * under the dog food; tidying the room while someone knocks, the peephole and the rope
 * ladder out of the window; the taped note and the fork in the air duct; the second
 * fork with the teddy cut open; the sister and the real mother. A page of the rule book
 * lies in each of the first four scenes.
 */
export class DevUzov_11 extends DevUzov_Base {
  /** Scene 1: the cake was tapped; the dog food may be dragged; the cake (with the dog food on it) may be dragged. */
  _Is_Click_DaoGao_1 = false;
  _Is_Can_Move_GouLiang = false;
  _Is_Can_Move_DanGaoGouLiang = false;
  /** Scene 2: the rubbish binned; whether the door answers taps. */
  _HuaMian_2_LaJi_ZhengLi_Count = 0;
  _Is_Can_Click_Men_2 = false;
  /** The knocking's blink and how many blinks it has ticked. */
  _Fun_Qiao_Men: (() => void) | null = null;
  _Qiao_Men_Count = 0;
  /**
   * The script has begun (the first scene shown). The kitchen's picture, with its note, is
   * up during the wait before it; a note read and put away then would start the kitchen's
   * steps ahead of the script, which runs them again when the scene begins.
   */
  _Is_Script_Begun = false;
  /** Counts the calls that show or hide the choices; a pending show belongs to the last one. */
  _Choose_Call = 0;

  constructor() {
    super();
    this._sceneName = 'DevUzov_11';
    this._Level_Type = 11;
    this._Sound_Res_Pre = 'DevUzov/Level_11/';
    this._Is_Tap_Logged = true;
    this._Is_Voice_Logged = true;
    this._Arr_Btn_Name = [
      'btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Choose_1', 'btn_Choose_2', 'btn_Rule_1', 'DanGao_1', 'btn_Rule_2', 'Men_2',
      'ShengZi_2', 'TiZi_2', 'Rule_3_Mask', 'btn_Rule_3', 'btn_Rule_4', 'btn_Rule_Pre', 'btn_Rule_Next', 'btn_Rule_Close',
    ];
    this._HuaMian_Count = 5;
    this._Music = 'DevUzov/Bgm_8';
    this._Find_Item_Count = 0;
    // A video reward opens the answer of the hint last asked for, whatever was tapped since.
    this._Is_Tips_Reward_Always = true;
    // A caption stays a second for every ten characters begun.
    this._Words_Time = { fade_In: 0.5, hold: 0, fade_Out: 0.5, per_Chars: 10 };
  }

  init_Data(): void {
    super.init_Data();
    this._Is_Click_DaoGao_1 = false;
    this._Is_Can_Move_GouLiang = false;
    this._Is_Can_Move_DanGaoGouLiang = false;
    this._HuaMian_2_LaJi_ZhengLi_Count = 0;
    this._Is_Can_Click_Men_2 = false;
    this._Fun_Qiao_Men = null;
    this._Qiao_Men_Count = 0;
  }

  /** The failure layer and the spider start shown in the layout so their skeletons load with the level. */
  get_Hidden_Props(): string[] {
    return ['Ani_MaMa_1', 'MaMa_2', 'MaoYan_2', 'Ani_MaMa_Yan_2', 'XiaoXiong_Po_4', 'MaMa_5', 'DanGao_GouLiang', 'Layer_ShiBai', 'Ani_ZhiZhuPa'];
  }

  init_Event(): void {
    for (const name of GOODS) this.init_Prop_Drag(this._view[name]);
  }

  on_HuaMian_Show(): void {
    this._Is_Script_Begun = true;
  }

  /** The step's title, then its bubble, voice and caption in the scene's order; null without a record. */
  private begin_Step(): Step_Record | null {
    const step = this.get_Cur_Step();
    if (!step) return null;
    this.show_Title(step.title ?? '');
    const scene = this._Cur_HuaMian_Id;
    if (scene <= HUAMIAN.Id_2) this.show_Talk(step.talk, 1);
    this.show_Step_Record(step);
    if (scene >= HUAMIAN.Id_4) this.show_Talk(step.talk, 1);
    return step;
  }

  /** After `seconds`, the choices come up (1 s later) and the input opens. */
  override open_Choose(seconds: number, then?: () => void): void {
    this.scheduleOnce(() => {
      this.show_HuaMian_Button();
      this._Cur_Result_Id = RESULT.Choose;
      then?.();
    }, seconds);
  }

  // ---- scene 1: the kitchen ----
  show_HuaMian_1_Step(): void {
    if (!this.begin_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        UI_Mgr.Instance.Node_Scale(this._view.MaMa_1, true, 1, 1, 0.98);
        break;
      case STEP.Id_2:
        this.go_Step(STEP.Id_3, 2);
        break;
      case STEP.Id_3:
        this.set_Active('MaMa_1', false);
        this.set_Active('Ani_MaMa_1', true);
        this.scheduleOnce(() => (this._Cur_Result_Id = RESULT.Choose), 3);
        break;
      case STEP.Id_4:
      case STEP.Id_5:
        this.scheduleOnce(() => this.show_ShiBai_Layer(0), 3);
        break;
      case STEP.Id_6:
        this.scheduleOnce(() => this.change_HuaMian(), 3);
        break;
    }
  }

  /** The cake, tapped once while the mother waits: the choices, and the dog food may be dragged. */
  private click_DanGao(): void {
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_1 || this._Cur_Step_Id !== STEP.Id_3 || this._Cur_Result_Id !== RESULT.Choose) return;
    if (this._Is_Click_DaoGao_1) return;
    this._Is_Click_DaoGao_1 = true;
    this.show_HuaMian_Button();
    this._Is_Can_Move_GouLiang = true;
  }

  // ---- scene 2: the room ----
  show_HuaMian_2_Step(): void {
    const step = this.begin_Step();
    if (!step) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        UI_Mgr.Instance.Node_Scale(this._view.JieJie_2, true, 1, 1, 0.98);
        break;
      case STEP.Id_2: {
        // The sister's line, then the door shutting behind her.
        const [line, door] = DevUzov_Format.Split_List(step.sound);
        this.play_Sound(line);
        this.scheduleOnce(() => {
          this.set_Active('JieJie_2', false);
          this.play_Sound(door);
          this.go_Step(STEP.Id_3, 2);
        }, 4);
        break;
      }
      case STEP.Id_3:
        this._Is_Can_Click_Men_2 = true;
        this.scheduleOnce(() => {
          this.play_Sound(QIAO_MEN_SOUND, true, true, 3);
          this.show_QiaoMen(true);
        }, 4);
        break;
      case STEP.Id_4:
        this._Is_Can_Click_Men_2 = false;
        this.scheduleOnce(() => (this._Is_Can_Click_Men_2 = true), 4);
        break;
      case STEP.Id_5:
        this.set_Active('MaMa_2', true);
        this.scheduleOnce(() => this.show_ShiBai_Layer(0), 3);
        break;
      case STEP.Id_6:
        this.set_Active('MaoYan_2', true);
        this.open_Choose(3);
        break;
      case STEP.Id_7: {
        const eye = this._view.Ani_MaMa_Yan_2;
        this.play_Ani_Dragon(eye, 'kaimen', 1, () => {
          this.set_Active('Ani_MaMa_Yan_2', false);
          this.set_Active('MaoYan_2', false);
          this.scheduleOnce(() => this.show_ShiBai_Layer(0), 2);
        });
        break;
      }
      case STEP.Id_8:
        this.set_Active('MaoYan_2', false);
        break;
      case STEP.Id_9: {
        const ladder = this._view.TiZi_2;
        if (ladder) tween(ladder).to(0.5, { x: -200, y: 400 }).start();
        break;
      }
      case STEP.Id_10:
        this.hide_QiaoMen();
        this.play_Sound(QIAO_MEN_SOUND, false);
        this.change_HuaMian();
        break;
    }
  }

  /** The door: during the tidying it lets the mother in; after it, it shows the peephole. */
  private click_Men(): void {
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_2 || !this._Is_Can_Click_Men_2) return;
    if (this._Cur_Step_Id === STEP.Id_3) this.go_Step(STEP.Id_5);
    else if (this._Cur_Step_Id === STEP.Id_4) this.go_Step(STEP.Id_6);
  }

  /** The knocking's indicator blinks every 0.6 s from now (start false: it is only bound). */
  show_QiaoMen(start = true): void {
    const node = this._view.Men_Qiao_2;
    if (!node) return;
    this._Qiao_Men_Count = 0;
    if (this._Fun_Qiao_Men) this.unschedule(this._Fun_Qiao_Men);
    const tick = () => this.show_QiaoMen_Start(node);
    this._Fun_Qiao_Men = tick;
    if (start) this.schedule(tick, QIAO_MEN_BLINK);
  }

  /** One blink: shown on every second tick, hidden on the others. */
  show_QiaoMen_Start(node: Node): void {
    this._Qiao_Men_Count++;
    node.active = this._Qiao_Men_Count % 2 === 0;
  }

  hide_QiaoMen(): void {
    if (this._Fun_Qiao_Men) this.unschedule(this._Fun_Qiao_Men);
    this._Fun_Qiao_Men = null;
    this.set_Active('Men_Qiao_2', false);
  }

  // ---- scene 3: the duct ----
  show_HuaMian_3_Step(): void {
    if (!this.begin_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.hold_Pa(this._view.Ani_Pa_3);
        break;
      case STEP.Id_3:
        this.open_Choose(3);
        break;
    }
  }

  // ---- scene 4: the second fork ----
  show_HuaMian_4_Step(): void {
    if (!this.begin_Step()) return;
    if (this._Cur_Step_Id === STEP.Id_1) {
      this.hold_Pa(this._view.Ani_Pa_4);
      this.open_Choose(3, () => this.go_Step(STEP.Id_2));
    }
  }

  /** The crawling hands wait on the first frame of their crawl. */
  private hold_Pa(node: Node | undefined): void {
    if (node) Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(node, 'pa', 1);
  }

  /** Crawling on to the right: the duct draws near over 4 s while the hands crawl three times, the duct's sound looping; then the next scene. */
  private crawl_Right(): void {
    const scene = this._Cur_HuaMian_Id;
    const pic = this._view[`Scene_${scene}`];
    if (pic) tween(pic).to(4, { scale: 1.4 }).start();
    const clip = this._Cur_Buttons_Data[1]?.sound ?? '';
    this.play_Sound(clip, true, true, PA_INTERVAL);
    this.play_Ani_Dragon(this._view[`Ani_Pa_${scene}`], 'pa', 3, () => {
      this.play_Sound(clip, false);
      this.change_HuaMian();
    });
  }

  // ---- scene 5: the end ----
  show_HuaMian_5_Step(): void {
    if (!this.begin_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.go_Step(STEP.Id_2, 3);
        break;
      case STEP.Id_2:
        this.set_Active('MaMa_5', true);
        this.scheduleOnce(() => this.game_Success(), 3);
        break;
    }
  }

  // ---- choices ----
  /** Every choice, and every call that hides the choices, first puts the rule book away at once; scene 5 has none. */
  show_HuaMian_Button(show = true, _nested = false): void {
    this.hide_Rule_At_Once();
    if (this._Cur_HuaMian_Id > HUAMIAN.Id_4) return;
    this._Choose_Call++;
    super.show_HuaMian_Button(show, false);
  }

  /**
   * The choices come up 1 s after they were asked for, unless they have been put away
   * since: the dog food put on the cake within that second hides choices that are not up
   * yet, and they must not come up after it (they stayed up into the room, where a tap on
   * one ran the room's outcome of that choice).
   */
  show_Choose_List(list: Button_Record[], onShown?: () => void): void {
    const call = this._Choose_Call;
    this.scheduleOnce(() => {
      if (call !== this._Choose_Call) return;
      this.set_Active('HuaMian_Button', true);
      list.forEach((b, i) => this.set_Label(this._view[`lbl_Choose_${i + 1}`], b.name));
      onShown?.();
    }, 1);
  }

  choose_Result(index: number): void {
    const button = this._Cur_Buttons_Data[index - 1];
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_1:
        this.play_Sound(button?.sound);
        this.show_Words(button?.words);
        if (index === 1) this.go_Step(STEP.Id_4, 3);
        else this.go_Step(STEP.Id_5, 4);
        break;
      case HUAMIAN.Id_2:
        this.go_Step(index === 1 ? STEP.Id_7 : STEP.Id_8);
        break;
      case HUAMIAN.Id_3:
      case HUAMIAN.Id_4:
        if (index === 1) {
          this.play_Sound(button?.sound);
          this.show_Words(button?.words);
          this.show_ShiBai_Layer(1);
        } else {
          this.crawl_Right();
        }
        break;
    }
  }

  // ---- props ----
  on_Prop_Click(name: string, _event: EventTouch): void {
    const scene = this._Cur_HuaMian_Id;
    const step = this._Cur_Step_Id;
    switch (name) {
      case 'DanGao_1':
        this.click_DanGao();
        break;
      case 'Men_2':
        this.click_Men();
        break;
      case 'ShengZi_2':
        if (scene === HUAMIAN.Id_2 && step === STEP.Id_8) this.go_Step(STEP.Id_9);
        break;
      case 'TiZi_2':
        if (scene === HUAMIAN.Id_2 && step === STEP.Id_9) this.go_Step(STEP.Id_10);
        break;
      case 'Rule_3_Mask':
        if (scene !== HUAMIAN.Id_3 || step !== STEP.Id_1) break;
        this.play_Sound('SiJiaoDai');
        this.set_Active('Rule_3_Mask', false);
        this.go_Step(STEP.Id_2);
        break;
    }
  }

  // ---- the rule book ----
  /** Each note opens at its page; the notes of the kitchen and the room only while the mother or sister waits. */
  Is_Can_Open_Rule(page: number): boolean {
    const scene = this._Cur_HuaMian_Id;
    const step = this._Cur_Step_Id;
    switch (page) {
      case 1:
      case 2:
        return this._Is_Script_Begun && this._Cur_Result_Id === RESULT.Normal && step === STEP.Id_1;
      case 3:
        return scene === HUAMIAN.Id_3 && step === STEP.Id_2;
      case 4:
        return scene === HUAMIAN.Id_4 && step === STEP.Id_2;
      default:
        return false;
    }
  }

  /** The book logs whether it was shown; its fades are the family's. */
  show_Rule(show = true, page = 1, delta = 0): void {
    console.log('show_ZhiTiao : ', this._Is_ZhiTiao_Show);
    super.show_Rule(show, page, delta);
  }

  on_Rule_Closed(): void {
    const scene = this._Cur_HuaMian_Id;
    const step = this._Cur_Step_Id;
    if ((scene === HUAMIAN.Id_1 || scene === HUAMIAN.Id_2) && step === STEP.Id_1) this.go_Step(STEP.Id_2);
    else if (scene === HUAMIAN.Id_3 && step === STEP.Id_2) this.go_Step(STEP.Id_3);
  }

  // ---- the goods ----
  /** Scene 1 by its gates; the rubbish only while the room is tidied; the scissors only at the second fork's choice. */
  Is_Can_Move(name: string): boolean {
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_1:
        if (name === 'GouLiang_1') return this._Is_Can_Move_GouLiang;
        if (name === 'DanGao_1') return this._Is_Can_Move_DanGaoGouLiang;
        return true;
      case HUAMIAN.Id_2:
        return this._Cur_Step_Id === STEP.Id_3;
      case HUAMIAN.Id_4:
        return this._Cur_Step_Id === STEP.Id_2;
      default:
        return true;
    }
  }

  get_Prop_Targets(name: string): Node[] {
    const target = this._view[DROP_TARGET[this._Cur_HuaMian_Id]?.[name] ?? ''];
    return target ? [target] : [];
  }

  on_Prop_Drop(name: string, _target: Node): void {
    switch (name) {
      case 'GouLiang_1':
        this.set_Active('GouLiang_1', false);
        this.set_Active('DanGao_GouLiang', true);
        this._Is_Can_Move_GouLiang = false;
        this._Is_Can_Move_DanGaoGouLiang = true;
        this.show_HuaMian_Button(false);
        this.play_Sound('GouLiangSaDanGao');
        break;
      case 'DanGao_1':
        this.set_Active('DanGao_1', false);
        this._Is_Can_Move_DanGaoGouLiang = false;
        this.play_Sound('GouJiao');
        this.go_Step(STEP.Id_6, 3);
        break;
      case 'JianZi_4':
        this.set_Active('JianZi_4', false);
        this.set_Active('XiaoXiong_Po_4', true);
        this.play_Sound('JianDao');
        break;
      default:
        this.set_Active(name, false);
        this._HuaMian_2_LaJi_ZhengLi_Count++;
        this.play_Sound('ZhengLiLaJi');
    }
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_2 && this._HuaMian_2_LaJi_ZhengLi_Count >= LAJI_COUNT) {
      this._HuaMian_2_LaJi_ZhengLi_Count = 0;
      this.go_Step(STEP.Id_4);
    }
  }

  // ---- voice, bubbles, failure ----
  get_Talk_Pos(speaker: number): readonly [number, number] | null {
    return this.get_Family_Talk_Pos(speaker);
  }

  /**
   * Kind 1 first lets the spider crawl over the screen. Then the failure layer shows the
   * mother watching, and the failure screen follows when she is done.
   */
  show_ShiBai_Layer(kind = 0): void {
    const common = () => {
      this.set_Active('Layer_ShiBai', true);
      this.set_Active('Ani_MaMa_1', false);
      const failed = this._view.Ani_Failed;
      if (failed) this.play_Ani_Dragon(failed, 'kan', 1, () => this.game_Failed(), 0.7);
      else this.game_Failed();
    };
    const spider = this._view.Ani_ZhiZhuPa;
    if (kind !== 1 || !spider) {
      common();
      return;
    }
    this.play_Ani_Dragon(
      spider,
      '',
      1,
      () => {
        spider.active = false;
        common();
      },
      0.5,
    );
  }
}

registerComponent('DevUzov_11', DevUzov_11);
