import { registerComponent, tween, type EventTouch } from '../../../engine';
import { DevUzov_Data, HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import type { Step_Record } from '../../data/DevUzov_Format';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** Where the visitor's bubble stands in scenes 2 to 4. */
const TALK_POS: readonly [number, number] = [40, 250];

/** The drill of scene 4: it lies in the takeaway bag. */
const DRILL_ID = 3;

/**
 * Level 7, the girl alone at home: the power fails and three visitors knock in turn, a
 * repairman, a younger repairman and a delivery man. On each she finds five suspicious
 * details and chooses whether to open. Only refusing the first, letting in the second
 * and refusing the third wins: the younger repairman then fights off the intruder, and
 * a year later the two are a couple.
 */
export class DevUzov_7 extends DevUzov_Base {
  /** The younger repairman was let in (the choice of scene 3); the break-in of scene 4 reads it. */
  _Is_WeiXiuGong_QingNian_JinMen = false;

  constructor() {
    super();
    this._sceneName = 'DevUzov_7';
    this._Level_Type = 7;
    this._Sound_Res_Pre = 'DevUzov/Level_7/';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Choose_1', 'btn_Choose_2', 'btn_WaiMai'];
    this._HuaMian_Count = 5;
    this._Music = 'DevUzov/Bgm_1';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_2';
    this._Find_Item_Count = 5;
    this._Words_Time = { fade_In: 0.5, hold: 2, fade_Out: 0.5 };
    this._Talk_Time = { fade_In: 0.5, hold: 3, fade_Out: 0.5 };
  }

  get_Hidden_Props(): string[] {
    return ['WaiMaiYuan_JinWu'];
  }

  init_Show(): void {
    super.init_Show();
    for (const s of [2, 3, 4]) this.set_Active(`WuZi_${s}`, true);
  }

  init_Event(): void {
    this.init_Scene_Pan(this._view.Scene_5);
  }

  /** Every scene shows the task title of its record. */
  on_HuaMian_Show(): void {
    this.show_Title(this._Cur_HuaMian_Data?.title ?? '');
  }

  /** The current scene fades out; the black screen lifts and the next scene starts. */
  next_Scene(): void {
    this.hide_HuaMian(this._Cur_HuaMian_Id, () => {
      this.set_Active('HeiPing', false);
      this.next_HuaMian_Data();
      this.show_HuaMian();
    });
  }

  /** Scenes 1 and 2: bubble, voice, caption. */
  private present_Early(step: Step_Record): void {
    this.show_Talk(step.talk, 1);
    this.show_Step_Record(step);
  }

  /**
   * Scenes 3 to 5: voice, caption, bubble, and the caption again, so an empty one hides
   * a caption still showing. Gives the parts of a voice list, unplayed.
   */
  private present_Late(step: Step_Record): string[] {
    const parts = this.get_Sound_Data(step.sound) ?? [];
    this.get_Words_Data(step.words);
    this.show_Talk(step.talk, 1);
    this.show_Words(step.words);
    return parts;
  }

  /** The time-passing step at the end of scenes 1 to 4. */
  private pass_Time(): void {
    this.set_Active('HeiPing', true);
    this.scheduleOnce(() => this.next_Scene(), 3);
  }

  // ---- scene 1: the power cut ----
  show_HuaMian_1_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present_Early(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.set_Active('Scene_1_Normal', true);
        this.go_Step(STEP.Id_2, 1);
        break;
      case STEP.Id_2:
        this.set_Active('Scene_1_Normal', false);
        this.go_Step(STEP.Id_3, 3);
        break;
      case STEP.Id_3:
        this.pass_Time();
        break;
    }
  }

  // ---- scenes 2 and 3: the two repairmen ----
  show_HuaMian_2_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present_Early(step);
    this.repairman_Step(/* he leaves after */ 2);
  }

  show_HuaMian_3_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    const parts = this.present_Late(step);
    if (this._Cur_Step_Id === STEP.Id_6) {
      this.set_Active('HeiPing', false);
      this.let_In(parts);
    } else this.repairman_Step(/* he leaves after */ 3);
  }

  /**
   * The steps the two repairmen share: the knock seen from the room, her question, his
   * errand and the finding, his request and the choice, his leaving (after `leave`
   * seconds), time passing.
   */
  private repairman_Step(leave: number): void {
    const room = `WuZi_${this._Cur_HuaMian_Id}`;
    this.set_Active('HeiPing', false);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.set_Active(room, true);
        this.go_Step(STEP.Id_2, 2);
        break;
      case STEP.Id_2:
        this.go_Step(STEP.Id_3, 2);
        break;
      case STEP.Id_3:
        this.set_Active(room, false);
        this.show_Ani_RenWu_State();
        this.open_Finding(2);
        break;
      case STEP.Id_4:
        this.show_Ani_RenWu_State();
        this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
        break;
      case STEP.Id_5:
        this.show_Ani_RenWu_State();
        this.go_Step(STEP.Id_7, leave);
        break;
      case STEP.Id_7:
        this.pass_Time();
        break;
    }
  }

  /** The younger repairman comes in: the door opens (the voice's first part), his steps go inside (its second). */
  private let_In(parts: string[]): void {
    this.set_Active('WuZi_3', true);
    this.scheduleOnce(() => {
      this.play_Sound(parts[0]);
      this.show_Door(true, true);
      this.scheduleOnce(() => {
        this.play_Sound(parts[1]);
        this.show_Ani_RenWu_State(true, DevUzov_Data.Instance.Ani_RenWu_7.Hide);
        this.go_Step(STEP.Id_7, 2);
      }, 2);
    }, 1);
  }

  // ---- scene 4: the delivery man ----
  show_HuaMian_4_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    const parts = this.present_Late(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.set_Active('WuZi_4', true);
        this.go_Step(STEP.Id_2, 2);
        break;
      case STEP.Id_2:
        this.scheduleOnce(() => this.set_Active('WuZi_4', false), 2);
        this.open_Finding(2);
        break;
      case STEP.Id_3:
        this.show_Ani_RenWu_State();
        this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
        break;
      case STEP.Id_4:
        this.set_Active('Ani_Ren_4', false);
        this.set_Active('WaiMaiYuan_JinWu', true);
        this.scheduleOnce(() => this.show_ShiBai_Layer(), 3);
        break;
      case STEP.Id_5:
        this.set_Active('WuZi_4', true);
        this.play_Sound(parts[0]);
        this.break_In(parts);
        break;
      case STEP.Id_6:
        this.pass_Time();
        break;
    }
  }

  /**
   * The refused delivery man drills the lock and gets in. Without the younger
   * repairman in the flat that is the end; with him, he fights the intruder off.
   */
  break_In(parts: string[]): void {
    this.scheduleOnce(() => {
      this.set_Active('Ani_Ren_4', false);
      const lock = this._view.MenSuo;
      const inside = () => {
        this.show_Door(true, true);
        this.play_Sound(parts[1]);
        this.set_Active('WaiMaiYuan_JinWu', true);
        this.scheduleOnce(() => {
          if (!this._Is_WeiXiuGong_QingNian_JinMen) {
            this.show_ShiBai_Layer();
            return;
          }
          this.play_Sound(parts[2]);
          this.scheduleOnce(() => {
            this.set_Active('WaiMaiYuan_JinWu', false);
            this.play_Sound(parts[3]);
            this.go_Step(STEP.Id_6, 3);
          }, 3);
        }, 3);
      };
      if (lock) tween(lock).to(0.5, { x: 30, y: -360, angle: -90 }).call(inside).start();
      else inside();
    }, 2);
  }

  // ---- scene 5: a year later ----
  show_HuaMian_5_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present_Late(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.go_Step(STEP.Id_2, 3);
        break;
      case STEP.Id_2:
        this.scheduleOnce(() => this.game_Success(), 3);
        break;
    }
  }

  // ---- choices ----
  choose_Result(index: number): void {
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_2:
        if (index === 1) this.scheduleOnce(() => this.show_ShiBai_Layer(), 1);
        else this.go_Step(STEP.Id_5);
        break;
      case HUAMIAN.Id_3:
        this._Is_WeiXiuGong_QingNian_JinMen = index === 1;
        this.go_Step(index === 1 ? STEP.Id_6 : STEP.Id_5);
        break;
      case HUAMIAN.Id_4:
        this.go_Step(index === 1 ? STEP.Id_4 : STEP.Id_5);
        break;
    }
  }

  /** Choices come up only in the three visitors' scenes. */
  show_HuaMian_Button(show = true, nested = false): void {
    if (show && (this._Cur_HuaMian_Id < HUAMIAN.Id_2 || this._Cur_HuaMian_Id > HUAMIAN.Id_4)) return;
    super.show_HuaMian_Button(show, nested);
  }

  /** No failure picture here: the failure screen opens at once. */
  show_ShiBai_Layer(_kind = 0): void {
    this.game_Failed();
  }

  // ---- finding ----
  /** The takeaway bag opens while the details of the delivery man are looked for. */
  on_Prop_Click(name: string, _event: EventTouch): void {
    if (name !== 'btn_WaiMai' || this._Cur_HuaMian_Id !== HUAMIAN.Id_4 || this._Cur_Result_Id !== RESULT.Choose) return;
    this.set_Active('btn_WaiMai', false);
    this.set_Active('WaiMai_Kai', true);
  }

  /** The drill counts only once the bag is open. */
  Is_Can_Find(id: number): boolean {
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_4 && id === DRILL_ID && !this._view.WaiMai_Kai?.active) {
      console.log('外卖袋还没打开！');
      return false;
    }
    return true;
  }

  on_Find_Reaction(_id: number): void {
    this.show_Ani_RenWu_State();
  }

  /** Five seconds after the last detail the bar and the marks go and the visitor's next step follows. */
  on_All_Found(): void {
    const next = this._Cur_HuaMian_Id === HUAMIAN.Id_4 ? STEP.Id_3 : STEP.Id_4;
    this.scheduleOnce(() => {
      this.show_Find_Item_Count(false);
      this.init_Mark();
      this.go_Step(next);
    }, 5);
  }

  get_Talk_Pos(speaker: number): readonly [number, number] | null {
    const scene = this._Cur_HuaMian_Id;
    return speaker === 1 && scene >= HUAMIAN.Id_2 && scene <= HUAMIAN.Id_4 ? TALK_POS : null;
  }

  /** The hint video's reward: the answer hint of the key asked for last. */
  ocCallBack(): void {
    DevUzov_Mgr.Instance.show_Tips(this, this._Tips);
  }

  // ---- the door and the visitors ----
  show_Door(show = true, open = false, sound = false): void {
    const s = this._Cur_HuaMian_Id;
    this.set_Active(`Men_${s}`, show);
    this.set_Active(`Men_Kai_${s}`, open);
    this.set_Active(`Men_Guan_${s}`, !open);
    if (sound) this.play_Sound(open ? 'KaiMen' : 'GuanMen');
  }

  /** The visitor of the scene: talks twice then idles, vanishes and goes 1 s later, or idles. */
  show_Ani_RenWu_State(show = true, aniName = DevUzov_Data.Instance.Ani_RenWu_7.Talk): void {
    const man = this._view[`Ani_Ren_${this._Cur_HuaMian_Id}`];
    if (!man) return;
    man.active = show;
    if (!show) return;
    const ani = DevUzov_Data.Instance.Ani_RenWu_7;
    if (aniName === ani.Talk) this.play_Ani_Then(man, ani.Talk, 2, ani.Normal);
    else if (aniName === ani.Hide) this.play_Ani_Dragon(man, ani.Hide, 1, () => this.scheduleOnce(() => (man.active = false), 1));
    else this.play_Ani_Dragon(man, ani.Normal, 0);
  }
}

registerComponent('DevUzov_7', DevUzov_7);
