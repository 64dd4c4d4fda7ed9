import { registerComponent, tween, Tween, v2, type EventTouch, type Node, type Vec2 } from '../../../engine';
import { HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import type { Step_Record } from '../../data/DevUzov_Format';
import { Move_Mgr } from '../../mgr/Move_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** Seconds between two lightning flashes inside the bus. */
const FLASH_EVERY = 5;
/** The bus shake: the heights the interior moves to, 0.5 s each, from where it stood. */
const SHAKE_Y = [13, -5, 9, 1, 7];

/**
 * Level 8, the last night bus: after a late first day at work a young woman waits at
 * the stop, reads the first page of the bus company's rules, lets the bus with a
 * stewardess go by, boards the one with a steward, keeps the rules inside (the cab,
 * the blue seat, a stewardess's question in the lightning), and at the terminus finds
 * the last pages in a bin and a teddy, opens the door and stays on board.
 *
 * The step number often runs ahead of what has been shown: a note, the paper ball, the
 * scissors and the teddy's note only move it on, and the next tap presents the step.
 */
export class DevUzov_8 extends DevUzov_Base {
  /** Where the scissors stood when the level started; every drop sends them back there. */
  _Jian_Zi_Start_Pos: Vec2 = v2(0, 0);
  _Fun_Play_Ani_Shan: (() => void) | null = null;
  _Tween_Car_HuangDong: Tween<Node> | null = null;
  /**
   * The script has begun (the first scene shown). The bus stop's picture, with its notice,
   * is up during the wait before it; a notice read then would start the stop's steps ahead
   * of the script, which runs them again when the scene begins: the display then answers
   * twice and the stop ends twice, skipping the first bus.
   */
  _Is_Script_Begun = false;

  constructor() {
    super();
    this._sceneName = 'DevUzov_8';
    this._Level_Type = 8;
    this._Sound_Res_Pre = 'DevUzov/Level_8/';
    this._Is_Tap_Logged = true;
    this._Is_Voice_Logged = true;
    this._Arr_Btn_Name = [
      'btn_Back',
      'btn_Tips',
      'btn_Refresh',
      'btn_Choose_1',
      'btn_Choose_2',
      'btn_Rule',
      'btn_Pai',
      'btn_Rule_1',
      'btn_Rule_4',
      'btn_JiaShiShi',
      'btn_LanZuoYi',
      'btn_HuiDa_Close',
      'btn_LaJiTong',
      'btn_Rule_5',
      'btn_Rule_Xiong',
      'btn_Men_5',
      'btn_Rule_Pre',
      'btn_Rule_Next',
      'btn_Rule_Close',
    ];
    this._HuaMian_Count = 5;
    this._Music = 'DevUzov/Bgm_8';
    this._Words_Time = { fade_In: 0.5, hold: 0, fade_Out: 0.5, per_Chars: 10 };
    this._Talk_Time = { fade_In: 0.5, hold: 2, fade_Out: 0.5 };
    // The reward is the answer of the key last asked for, whatever was tapped since
    // (a look at the notice or the leave popup before the video's reward came).
    this._Is_Tips_Reward_Always = true;
  }

  init_Data(): void {
    super.init_Data();
    const scissors = this._view.btn_JianZi;
    if (scissors) this._Jian_Zi_Start_Pos = v2(scissors.x, scissors.y);
    const bin = this._view.btn_LaJiTong;
    if (bin) bin.angle = 0;
  }

  init_Btn(): void {
    for (const name of this._Arr_Btn_Name) console.log('init_Btn : ', name);
    super.init_Btn();
  }

  /** The failure layer starts shown in the layout so its animation loads with the level. */
  get_Hidden_Props(): string[] {
    return ['btn_Rule', 'Failed_3', 'JiaShiShi', 'btn_Rule_5', 'btn_Rule_Xiong', 'Nan_Nv', 'Layer_ShiBai'];
  }

  init_Event(): void {
    const scissors = this._view.btn_JianZi;
    if (!scissors) return;
    Move_Mgr.Instance.On(scissors, this, this.on_JianZi_Touch_Start, this.on_JianZi_Touch_Move, this.on_JianZi_Touch_End, this.on_JianZi_Touch_Cancel);
  }

  /** Scene 4 lights up from its start. */
  on_HuaMian_Show(): void {
    this._Is_Script_Begun = true;
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_4) this.show_Ani_Shan();
  }

  // ================= presentation =================
  /** The step's title, bubble, voice and caption, in the order of the scene; gives the parts of a voice pair, unplayed. */
  private present(step: Step_Record): string[] {
    const scene = this._Cur_HuaMian_Id;
    this.show_Title(step.title ?? '');
    if (scene <= HUAMIAN.Id_2) this.show_Talk(step.talk, 1);
    const parts = this.get_Sound_Data(step.sound) ?? [];
    this.get_Words_Data(step.words);
    if (scene >= HUAMIAN.Id_4) this.show_Talk(step.talk, 1);
    return parts;
  }

  /** The current step becomes `id` without being presented: the next tap presents it. */
  private set_Step(id: number): void {
    this._Cur_Step_Id = id;
  }

  // ---- scene 1: the bus stop ----
  show_HuaMian_1_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present(step);
    this.show_NvHai_State();
    switch (this._Cur_Step_Id) {
      case STEP.Id_2:
        this.scheduleOnce(() => (this._Cur_Result_Id = RESULT.Choose), 2);
        break;
      case STEP.Id_3:
        this.scheduleOnce(() => this.change_HuaMian(), 3);
        break;
    }
  }

  // ---- scene 2: the bus with a stewardess ----
  show_HuaMian_2_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    const parts = this.present(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Nv_State();
        this.play_Sound(parts[0]);
        this.scheduleOnce(() => {
          this.play_Sound(parts[1]);
          this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
        }, 1);
        break;
      case STEP.Id_2:
        this.change_HuaMian();
        break;
    }
  }

  // ---- scene 3: the bus with a steward ----
  show_HuaMian_3_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Nan_State();
        this.set_Active('Failed_3', false);
        this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
        break;
      case STEP.Id_2:
        this.show_Nv_State();
        this.set_Active('Failed_3', true);
        this.scheduleOnce(() => this.show_ShiBai_Layer(0), 3);
        break;
    }
  }

  // ---- scene 4: inside the bus ----
  show_HuaMian_4_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present(step);
    this.show_Nv_State();
    switch (this._Cur_Step_Id) {
      case STEP.Id_2:
        this.set_Step(STEP.Id_3);
        this.set_Active('JiaShiShi', true);
        this.set_Active('SiJi_Normal', true);
        this.set_Active('SiJi_HuiTou', false);
        this.scheduleOnce(() => {
          this.set_Active('SiJi_Normal', false);
          this.set_Active('SiJi_HuiTou', true);
          this.scheduleOnce(() => this.set_Active('JiaShiShi', false), 3);
        }, 2);
        break;
      case STEP.Id_3:
        this.set_Step(STEP.Id_4);
        this.scheduleOnce(() => {
          this.play_Sound('QiDong');
          this.car_HuangDong();
          this.go_Step(STEP.Id_4);
        }, 3);
        break;
      case STEP.Id_4:
        this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
        break;
      case STEP.Id_5:
        this.show_Ani_Shan(false);
        this.scheduleOnce(() => {
          this.hide_HuaMian(this._Cur_HuaMian_Id, () => {
            this.play_Sound('TingChe');
            this.next_HuaMian_Data();
            this.show_HuaMian();
          });
        }, 3);
        break;
    }
  }

  // ---- scene 5: the terminus ----
  show_HuaMian_5_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.set_Active('Nan_5', false);
    const voices = this.present(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.go_Step(STEP.Id_2, 3);
        break;
      case STEP.Id_2:
        this.set_Step(STEP.Id_3);
        break;
      case STEP.Id_3: {
        const bin = this._view.btn_LaJiTong;
        if (bin) bin.angle = -90;
        this.set_Active('btn_Rule_5', true);
        this.set_Step(STEP.Id_4);
        break;
      }
      case STEP.Id_7:
        this.set_Step(STEP.Id_8);
        this.show_Car_Door(true, false);
        this.go_Step(STEP.Id_8, 3);
        break;
      case STEP.Id_8:
        this.set_Active('Nan_5', true);
        this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
        break;
      case STEP.Id_9:
        this.get_Off(voices, this.get_Words_Data(step.words) ?? []);
        break;
      case STEP.Id_10:
        this.show_Car_Door(false, false);
        this.scheduleOnce(() => this.game_Success(), 5);
        break;
    }
  }

  /** Getting off: the steward's line, 3 s later the stewardess's, 2 s later the failure of kind 1. */
  private get_Off(sounds: string[], words: string[]): void {
    this.set_Active('Nan_Nv', true);
    this.play_Sound(sounds[0]);
    this.show_Words(words[0]);
    this.scheduleOnce(() => {
      this.play_Sound(sounds[1]);
      this.show_Words(words[1]);
      this.scheduleOnce(() => {
        this.set_Active('Nan_Nv', false);
        this.show_ShiBai_Layer(1);
      }, 2);
    }, 3);
  }

  // ================= choices =================
  /**
   * The book goes away at once; in scenes 2 to 5 the panel comes up 1 s later with the
   * captions of the scene under its two buttons, and the close button in scene 4 only.
   * A fade of the book still running stops with it: its end would mark the put-away book
   * open, and the reopen button would then refuse it.
   */
  show_HuaMian_Button(show = true, _nested = false): void {
    this.hide_Rule_At_Once();
    const scene = this._Cur_HuaMian_Id;
    const panel = this._view.HuaMian_Button;
    if (scene < HUAMIAN.Id_2 || !panel) return;
    if (!show) {
      panel.active = false;
      return;
    }
    for (const name of ['btn_Choose_1', 'btn_Choose_2']) {
      for (const child of this._view[name]?.children ?? []) child.active = Number(child.name.split('_')[3]) === scene;
    }
    this.set_Active('btn_HuiDa_Close', scene === HUAMIAN.Id_4);
    this.scheduleOnce(() => (panel.active = true), 1);
  }

  choose_Result(index: number): void {
    const button = this._Cur_Buttons_Data[index - 1];
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_2:
        if (index === 1) this.fail_With(button?.sound, button?.words);
        else this.go_Step(STEP.Id_2);
        break;
      case HUAMIAN.Id_3:
        if (index === 1) this.change_HuaMian();
        else this.go_Step(STEP.Id_2);
        break;
      case HUAMIAN.Id_4:
        if (index === 1 || index === 2) this.fail_With(button?.sound, button?.words);
        break;
      case HUAMIAN.Id_5:
        this.go_Step(index === 1 ? STEP.Id_9 : STEP.Id_10);
        break;
    }
  }

  /** A wrong choice: its voice and caption, and 3 s later the failure layer of kind 0. */
  private fail_With(sound = '', words = ''): void {
    this.play_Sound(sound);
    this.show_Words(words);
    this.scheduleOnce(() => this.show_ShiBai_Layer(0), 3);
  }

  // ================= props =================
  on_Level_Btn_Click(name: string, event: EventTouch): void {
    const scene = this._Cur_HuaMian_Id;
    const stepId = this._Cur_Step_Id;
    const normal = this._Cur_Result_Id === RESULT.Normal;
    switch (name) {
      case 'btn_Rule_1':
        if (!this._Is_Script_Begun || !normal || stepId !== STEP.Id_1) return;
        this.set_Active('btn_Rule', true);
        this.show_Rule(true, 1);
        this.go_Step(STEP.Id_2);
        return;
      case 'btn_Rule_4':
        if (!normal || stepId !== STEP.Id_1) return;
        this.set_Step(STEP.Id_2);
        this.show_Rule(true, 2);
        return;
      case 'btn_Rule_5':
        if (scene !== HUAMIAN.Id_5 || stepId !== STEP.Id_4) return;
        this.set_Step(STEP.Id_5);
        this.show_Rule(true, 3);
        return;
      case 'btn_Rule_Xiong':
        if (scene !== HUAMIAN.Id_5 || stepId !== STEP.Id_6) return;
        this.set_Step(STEP.Id_7);
        this.show_Rule(true, 4);
        return;
      case 'btn_Pai':
        if (this._Cur_Result_Id !== RESULT.Choose) return;
        this._Cur_Result_Id = RESULT.Normal;
        this.go_Step(STEP.Id_3);
        return;
      case 'btn_JiaShiShi':
        if (scene === HUAMIAN.Id_4 && stepId === STEP.Id_2) this.go_Step(STEP.Id_2);
        return;
      case 'btn_LanZuoYi':
        if (scene === HUAMIAN.Id_4 && stepId === STEP.Id_3) this.go_Step(STEP.Id_3);
        return;
      case 'btn_HuiDa_Close':
        if (scene !== HUAMIAN.Id_4 || stepId !== STEP.Id_4) return;
        this.show_HuaMian_Button(false);
        this.go_Step(STEP.Id_5);
        return;
      case 'btn_LaJiTong':
        if (scene === HUAMIAN.Id_5 && stepId === STEP.Id_3) this.go_Step(STEP.Id_3);
        return;
      case 'btn_Men_5':
        if (scene === HUAMIAN.Id_5 && stepId === STEP.Id_7) this.go_Step(STEP.Id_7);
        return;
      default:
        super.on_Level_Btn_Click(name, event);
    }
  }

  // ================= the scissors =================
  private can_Cut(): boolean {
    return this._Cur_HuaMian_Id === HUAMIAN.Id_5 && this._Cur_Step_Id === STEP.Id_5;
  }

  private follow_Finger(event: EventTouch): void {
    const scissors = this._view.btn_JianZi;
    if (!scissors || !this.can_Cut()) return;
    const p = event.getLocationIn(this.node);
    scissors.setPosition(p.x, p.y);
  }

  on_JianZi_Touch_Start(event: EventTouch): void {
    this.follow_Finger(event);
  }

  on_JianZi_Touch_Move(event: EventTouch): void {
    this.follow_Finger(event);
  }

  on_JianZi_Touch_End(event: EventTouch): void {
    this.on_JianZi_Touch_Cancel(event);
  }

  /** The drop: on the teddy it cuts it open and uncovers the note; the scissors go back either way. */
  on_JianZi_Touch_Cancel(_event: EventTouch): void {
    const scissors = this._view.btn_JianZi;
    const teddy = this._view.Xiong_Normal;
    if (!scissors || !this.can_Cut()) return;
    if (teddy && Move_Mgr.Instance.Is_Intersect(scissors, teddy)) {
      scissors.active = false;
      teddy.active = false;
      this.set_Active('btn_Rule_Xiong', true);
      this.play_Sound('JianDaoJianBu');
      this.set_Step(STEP.Id_6);
    }
    scissors.setPosition(this._Jian_Zi_Start_Pos.x, this._Jian_Zi_Start_Pos.y);
  }

  // ================= characters, doors, lightning, the shake =================
  /** The character of that prefix in the current scene is shown (pulsing) or hidden. */
  private show_Character(prefix: string, show: boolean): void {
    const node = this._view[`${prefix}${this._Cur_HuaMian_Id}`];
    if (!node) return;
    node.active = show;
    if (show) UI_Mgr.Instance.Node_Scale(node, true, 1, 1, 0.98);
  }

  show_NvHai_State(show = true): void {
    this.show_Character('NvHai_', show);
  }

  show_Nv_State(show = true): void {
    this.show_Character('Nv_', show);
  }

  show_Nan_State(show = true): void {
    this.show_Character('Nan_', show);
  }

  show_Car_Door(open = false, sound = false): void {
    const s = this._Cur_HuaMian_Id;
    this.set_Active(`Men_Kai_${s}`, open);
    this.set_Active(`Men_Normal_${s}`, !open);
    if (sound) this.play_Sound(open ? 'KaiMen' : 'GuanMen');
  }

  /** One flash now and one every 5 s; show false stops them and hides the lightning. */
  show_Ani_Shan(show = true): void {
    const node = this._view.Ani_Shan;
    if (!node) return;
    if (this._Fun_Play_Ani_Shan) this.unschedule(this._Fun_Play_Ani_Shan);
    this._Fun_Play_Ani_Shan = null;
    if (!show) {
      node.active = false;
      return;
    }
    const flash = () => this.play_Ani_Shan(node);
    this._Fun_Play_Ani_Shan = flash;
    flash();
    this.schedule(flash, FLASH_EVERY);
  }

  play_Ani_Shan(node: Node): void {
    this.play_Ani_Dragon(node, '', 1, () => (node.active = false));
  }

  /** The bus shakes once, 2.5 s, and comes to rest 7 above where it stood; shake false stops it. */
  car_HuangDong(shake = true): void {
    this._Tween_Car_HuangDong?.stop();
    this._Tween_Car_HuangDong = null;
    const node = this._view.Scene_4;
    if (!shake || !node) return;
    const y = node.y;
    let t = tween(node);
    for (const dy of SHAKE_Y) t = t.to(0.5, { y: y + dy });
    this._Tween_Car_HuangDong = t.start();
  }

  // ================= failure =================
  /** The failure animation of the kind ("one", "two"), then the failure screen. */
  show_ShiBai_Layer(kind = 0): void {
    this.set_Active('Layer_ShiBai', true);
    const ani = this._view.Ani_Failed;
    if (!ani) {
      this.game_Failed();
      return;
    }
    this.play_Ani_Dragon(ani, kind === 1 ? 'two' : 'one', 1, () => this.game_Failed());
  }

  // ================= console lines =================
  show_Rule(show = true, page = 1, step = 0): void {
    console.log('show_ZhiTiao : ', this._Is_ZhiTiao_Show);
    super.show_Rule(show, page, step);
  }

  // ================= bubbles =================
  get_Talk_Pos(speaker: number): readonly [number, number] | null {
    return this.get_Family_Talk_Pos(speaker);
  }
}

registerComponent('DevUzov_8', DevUzov_8);
