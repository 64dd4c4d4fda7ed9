import { registerComponent, tween, v2, type EventTouch, type Node, type Vec2 } from '../../../engine';
import { HUAMIAN, STEP } from '../../data/DevUzov_Data';
import type { Step_Record } from '../../data/DevUzov_Format';
import { Animation_Mgr } from '../../mgr/Animation_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** The bag's animation states: shut and still, being pulled, pulled and idle, the drone out. */
const BAG = { Normal: '', LA: 'la', Normal_LA: 'daiji', WuRenJi: 'wurenji' } as const;
type Bag_State = (typeof BAG)[keyof typeof BAG];

/** The chat pictures' names; both open the one chat picture. */
const CHAT = ['LiaoTian_2', 'LiaoTian_4'];

/**
 * Seconds between the two parts of the opening sound (the wind, then the scream). Played
 * back to back, the scream, a one-shot clip, would stop the wind the moment it began;
 * it follows once the wind's clip is over.
 */
const SCREAM_DELAY = 2;

/**
 * Level 9, the lonely tower: two girls stranded on a tower top with no signal, against
 * the clock. Nine details on the tower top (a bag that lets a drone out, a rope to hand
 * over), the climb down, then chasing a vulture off the injured friend, writing a call
 * for help and tying the phone onto the friend, who drops out of sight toward the signal.
 * Running out of time is the only way to fail; a video adds 30 seconds.
 */
export class DevUzov_9 extends DevUzov_Base {
  _Bag_State: Bag_State = BAG.Normal;
  /** The vulture has been chased away. */
  _Is_TuJiu_Fei = false;
  /** The phone lies on the friend. */
  _Is_ShouJi_Move_End = false;
  /** The call for help has been sent. */
  _Is_Send_LiaoTian = false;
  /** Where the three dragged props stand when the level starts; they always go back there. */
  _ShengZi_1_Start_Pos: Vec2 = v2(0, 0);
  _ShouJi_KuZi_Start_Pos: Vec2 = v2(0, 0);
  _BangDai_Start_Pos: Vec2 = v2(0, 0);

  constructor() {
    super();
    this._sceneName = 'DevUzov_9';
    this._Level_Type = 9;
    this._Sound_Res_Pre = 'DevUzov/Level_9/';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Add_Time', 'btn_LaBao', 'btn_Bao_Normal', 'btn_TuJiu', 'btn_ShouJi_4', 'btn_Send', 'pop_Bg'];
    this._HuaMian_Count = 5;
    this._Music = 'DevUzov/Bgm_1';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_2';
    this._Find_Item_Count = 9;
    this._Words_Time = { fade_In: 0.5, hold: 2, fade_Out: 0.5 };
    this._Talk_Time = { fade_In: 0.5, hold: 3, fade_Out: 0.5 };
    this._Hide_Find_Items_On_Show = false;
    this._Game_Time = 180;
    this._Add_Time = 30;
    this._Is_Tips_Reward = true;
  }

  /** The bag's animation names. */
  get Bag_State(): typeof BAG {
    return BAG;
  }

  init_Data(): void {
    super.init_Data();
    const at = (name: string) => {
      const n = this._view[name];
      return v2(n?.x ?? 0, n?.y ?? 0);
    };
    this._ShengZi_1_Start_Pos = at('ShengZi_1');
    this._ShouJi_KuZi_Start_Pos = at('ShouJi_KuZi');
    this._BangDai_Start_Pos = at('Tui_BangDai');
    this.init_Count_Down();
    this._Video_Flag = '';
    this._Tips = '';
    this._Bag_State = BAG.Normal;
    this._Is_TuJiu_Fei = false;
    this._Is_ShouJi_Move_End = false;
    this._Is_Send_LiaoTian = false;
    this._Is_Pop_Show = false;
    this._Is_Pop_Showing = false;
    this._Pop_Tar_Node = null;
  }

  get_Hidden_Props(): string[] {
    return ['Layer_Pop', 'ShengZi_1', 'Down_Arrow', 'btn_Bao_Normal', 'Ani_TuJiu_Fei', 'ShouJi_PengYou', 'img_LiaoTian_4', 'Ani_1', 'Ani_BangShouJi'];
  }

  init_Show(): void {
    super.init_Show();
    this.set_Active('btn_ShouJi_4', true);
  }

  init_Btn(): void {
    super.init_Btn();
    this.set_Active('btn_Find_2_5', false);
  }

  init_Event(): void {
    for (const name of ['ShengZi_1', 'ShouJi_KuZi', 'Tui_BangDai']) this.init_Prop_Drag(this._view[name]);
  }

  /** The first scene and the countdown start together. */
  start_Show(): void {
    this.scheduleOnce(() => {
      this.show_HuaMian();
      this.show_Count_Down();
    }, this._Start_Delay);
  }

  on_HuaMian_Show(): void {
    this.show_Title(this._Cur_HuaMian_Data?.title ?? '');
  }

  /** Time out: the failure screen at once. */
  show_ShiBai_Layer(_kind = 0): void {
    this.game_Failed();
  }

  // ---- scene 1: wind and a scream ----
  show_HuaMian_1_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.show_Talk(step.talk);
    const parts = this.get_Sound_Data(step.sound);
    this.get_Words_Data(step.words);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.set_Active('Ani_1', false);
        if (parts?.length) {
          this.play_Sound(parts[0]);
          if (parts[1]) this.scheduleOnce(() => this.play_Sound(parts[1]), SCREAM_DELAY);
        }
        this.play_Ani_Dragon(this._view.Ani_1, '', 1, () => this.scheduleOnce(() => this.change_HuaMian(), 1));
        break;
    }
  }

  // ---- scene 2: the tower top ----
  show_HuaMian_2_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.show_Talk(step.talk);
    this.get_Sound_Data(step.sound);
    this.get_Words_Data(step.words);
    this.set_Active('HeiPing', false);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Ani_Bag_State(true, BAG.LA, false);
        this.open_Finding(3);
        break;
      case STEP.Id_3:
        this.scheduleOnce(() => this.change_HuaMian(), 1);
        break;
    }
  }

  // ---- scene 3: the climb down ----
  show_HuaMian_3_Step(): void {
    const step = this.present_Step();
    if (!step) return;
    this.set_Active('HeiPing', false);
    if (this._Cur_Step_Id === STEP.Id_1) {
      this.play_Ani_Dragon(this._view.Ani_3, 'guochang', 1, () => this.scheduleOnce(() => this.change_HuaMian(), 1));
    }
  }

  // ---- scene 4: the vulture, the call for help, the phone on the friend ----
  show_HuaMian_4_Step(): void {
    const step = this.present_Step();
    if (!step) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.play_Ani_Dragon(this._view.Ani_TuJiu_Chi, 'yingchi', 0);
        this.open_Finding(4);
        break;
      case STEP.Id_2: {
        const friend = this._view.PengYou_4;
        if (!friend) return;
        tween(friend)
          .by(0.5, { y: -400 })
          .call(() => this.change_HuaMian())
          .start();
        break;
      }
    }
  }

  // ---- scene 5: the call gets through ----
  show_HuaMian_5_Step(): void {
    if (!this.present_Step()) return;
    if (this._Cur_Step_Id === STEP.Id_1) this.scheduleOnce(() => this.game_Success(), 2);
  }

  /** Voice, caption and bubble of the step record, as scenes 3 to 5 present them; null without a record. */
  private present_Step(): Step_Record | null {
    const step = this.get_Cur_Step();
    if (!step) return null;
    this.get_Sound_Data(step.sound);
    this.get_Words_Data(step.words);
    this.show_Talk(step.talk);
    this.show_Words(step.words);
    return step;
  }

  // ---- buttons ----
  on_Prop_Click(name: string, _event: EventTouch): void {
    switch (name) {
      case 'btn_LaBao':
        if (this._Bag_State === BAG.Normal) this.show_Ani_Bag_State(true, BAG.LA, true);
        break;
      case 'btn_Bao_Normal':
        if (this._Bag_State === BAG.Normal_LA) this.show_Ani_Bag_State(true, BAG.WuRenJi);
        break;
      case 'btn_TuJiu':
        this.chase_TuJiu();
        break;
      case 'btn_ShouJi_4':
        this.show_Pop(true, 'LiaoTian_4');
        break;
      case 'btn_Send':
        if (this._Cur_HuaMian_Id === HUAMIAN.Id_4) this.send_LiaoTian();
        break;
    }
  }

  /** The bag: pulled open (animated, or held on its first frame), or letting the drone out. */
  show_Ani_Bag_State(show = true, state: Bag_State = BAG.LA, animate = true): void {
    const bag = this._view.Ani_Bag;
    if (!bag) return;
    bag.active = show;
    if (!show) return;
    if (state === BAG.LA) {
      if (!animate) {
        this._Bag_State = BAG.Normal;
        Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(bag, BAG.LA, 0);
        return;
      }
      this.set_Active('ShengZi_1', true);
      this.play_Sound('Cord');
      this._Bag_State = BAG.LA;
      this.play_Ani_Dragon(bag, BAG.LA, 1, () => {
        this.set_Active('btn_Bao_Normal', true);
        this._Bag_State = BAG.Normal_LA;
        this.play_Ani_Dragon(bag, BAG.Normal_LA, 1);
      });
    } else if (state === BAG.WuRenJi) {
      this.play_Sound('Zipper');
      this._Bag_State = BAG.WuRenJi;
      this.set_Active('btn_Bao_Normal', false);
      this.set_Active('btn_Find_2_5', true);
      this.play_Ani_Dragon(bag, BAG.WuRenJi, 1);
    }
  }

  /** The vulture flies off; once it is gone the friend can be reached. */
  chase_TuJiu(): void {
    this.set_Active('Ani_TuJiu_Chi', false);
    this.set_Active('btn_TuJiu', false);
    this.play_Sound('Eagle');
    const fly = this._view.Ani_TuJiu_Fei;
    this.play_Ani_Dragon(fly, 'yingfei', 1, () => {
      if (fly) fly.active = false;
      this._Is_TuJiu_Fei = true;
    });
  }

  /** The call for help goes out of the chat: the phone is put away and find 2 counts (while finding is live). */
  send_LiaoTian(): void {
    this._Is_Send_LiaoTian = true;
    for (const name of ['btn_Send', 'LiaoTian_4_1', 'btn_ShouJi_4']) this.set_Active(name, false);
    this.set_Active('img_LiaoTian_4', true);
    this.find_GuaiYi(2);
  }

  // ---- pop-ups: the tower seen from the drone, the chat ----
  show_Pop(show = true, name = ''): void {
    const layer = this._view.Layer_Pop;
    if (!layer) return;
    const chat = CHAT.includes(name);
    this.set_Active('img_GuTa', name === 'GuTa');
    this.set_Active('img_LiaoTian_2', chat);
    this.set_Active('img_LiaoTian_4', this._Is_Send_LiaoTian);
    this.set_Active('LiaoTian_4_1', !this._Is_Send_LiaoTian && name === 'LiaoTian_4');
    const named = name ? (this._view[chat ? 'img_LiaoTian_2' : `img_${name}`] ?? null) : null;
    if (named) this._Pop_Tar_Node = named;
    this.run_Pop(layer, show);
  }

  // ---- finding ----
  /** Scene 2: the tower only from the drone, the escape only down the handed rope. Scene 4: the last hope only without the vulture. */
  Is_Can_Find(id: number): boolean {
    const scene = this._Cur_HuaMian_Id;
    if (scene === HUAMIAN.Id_2 && id === 5) return this._Bag_State === BAG.WuRenJi;
    if (scene === HUAMIAN.Id_2 && id === 9) return this._Arr_Found_Id.length >= 8 && !!this._view.Down_Arrow?.active;
    if (scene === HUAMIAN.Id_4 && id === 3) return this._Is_TuJiu_Fei;
    return true;
  }

  /** A find that counts first opens its close-up or plays its effect. */
  find_GuaiYi(id: number): void {
    if (!this.is_New_Find(id) || !this.Is_Can_Find(id)) return;
    const scene = this._Cur_HuaMian_Id;
    if (scene === HUAMIAN.Id_2 && id === 4) this.show_Pop(true, 'LiaoTian_2');
    else if (scene === HUAMIAN.Id_2 && id === 5) this.show_Pop(true, 'GuTa');
    else if (scene === HUAMIAN.Id_4 && id === 2) this.play_Sound('LiaoTian');
    super.find_GuaiYi(id);
  }

  /** The eighth find on the tower top turns the hint to the rope. */
  on_Find_Reaction(_id: number): void {
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_2 && this._Arr_Found_Id.length === 8) this.go_Step(STEP.Id_2);
  }

  on_All_Found(): void {
    const [wait, next] = this._Cur_HuaMian_Id === HUAMIAN.Id_2 ? [3, STEP.Id_3] : [5, STEP.Id_2];
    this.scheduleOnce(() => {
      this.show_Find_Item_Count(false);
      this.go_Step(next);
    }, wait);
  }

  // ---- drags: the rope to the girl in blue, the phone and then the bandage onto the friend ----
  Is_Can_Move(name: string): boolean {
    if (name === 'ShengZi_1') return this._Cur_HuaMian_Id === HUAMIAN.Id_2;
    if (name === 'ShouJi_KuZi' || name === 'Tui_BangDai') return this._Cur_HuaMian_Id === HUAMIAN.Id_4;
    return false;
  }

  get_Prop_Targets(name: string): Node[] {
    const target = this._view[name === 'ShengZi_1' ? 'Me_Box' : 'PengYou_Box'];
    return target ? [target] : [];
  }

  on_Prop_Touch_Start(event: EventTouch): void {
    super.on_Prop_Touch_Start(event);
    const name = (event.currentTarget as Node).name;
    const start = { ShengZi_1: this._ShengZi_1_Start_Pos, ShouJi_KuZi: this._ShouJi_KuZi_Start_Pos, Tui_BangDai: this._BangDai_Start_Pos }[name];
    if (start) this._Map_Prop_Start_Pos.set(name, start);
  }

  on_Prop_Touch_Move(event: EventTouch): void {
    if (!this.is_Prop_Touch(event)) return;
    super.on_Prop_Touch_Move(event);
    const name = (event.currentTarget as Node).name;
    if (name === 'ShouJi_KuZi' && this.Is_Can_Move(name)) this.set_Active('KuZi', false);
  }

  on_Prop_Touch_Cancel(event: EventTouch): void {
    if (!this.is_Prop_Touch(event)) return;
    super.on_Prop_Touch_Cancel(event);
    const name = (event.currentTarget as Node).name;
    if (name === 'ShouJi_KuZi' && this.Is_Can_Move(name)) this.set_Active('KuZi', true);
  }

  on_Prop_Drop(name: string, _target: Node): void {
    const enough = this._Arr_Found_Id.length >= 2;
    switch (name) {
      case 'ShengZi_1':
        if (this._Arr_Found_Id.length < 8) return;
        this.set_Active('ShengZi_1', false);
        this.set_Active('Down_Arrow', true);
        break;
      case 'ShouJi_KuZi':
        if (!this._Is_TuJiu_Fei || !enough) return;
        this.set_Active('ShouJi_KuZi', false);
        this.set_Active('ShouJi_PengYou', true);
        this._Is_ShouJi_Move_End = true;
        break;
      case 'Tui_BangDai':
        if (!this._Is_TuJiu_Fei || !this._Is_ShouJi_Move_End || !enough) return;
        this.set_Active('Tui_BangDai', false);
        this.play_Ani_Dragon(this._view.Ani_BangShouJi, '', 1, () => this.find_GuaiYi(3));
        break;
    }
  }
}

registerComponent('DevUzov_9', DevUzov_9);
