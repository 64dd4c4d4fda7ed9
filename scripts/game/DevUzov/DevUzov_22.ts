import { registerComponent, type EventTouch } from '../../../engine';
import { HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import type { Button_Record, Step_Record } from '../../data/DevUzov_Format';
import { Animation_Mgr } from '../../mgr/Animation_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** Where the girl's bubble stands in scenes 2 to 4. */
const TALK_POS: readonly [number, number] = [40, 250];

/** Seconds from the last find of scene 1 and of scene 3 to the scene's next step. */
const ALL_FOUND_DELAY: Record<number, number> = { [HUAMIAN.Id_1]: 3, [HUAMIAN.Id_3]: 4 };

/**
 * Level 22, the sea: a girl adrift with a shark below her. She finds five signs of her
 * plight; a man on a boat calls her up and she finds five oddities of him and his boat;
 * both answers to his rope fail, and the way out lies in her backpack: the flare brings
 * the helicopter, and she escapes the shark.
 */
export class DevUzov_22 extends DevUzov_Base {
  /** The flare was lit: it answers once, and the choices no longer come up. */
  _Is_XinHaoDan_Used = false;

  constructor() {
    super();
    this._sceneName = 'DevUzov_22';
    this._Level_Type = 22;
    this._Sound_Res_Pre = 'DevUzov/Level_22/';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Choose_1', 'btn_Choose_2', 'btn_Dao_3', 'btn_JiaoHuai', 'Bao_Normal_4', 'XinHaoDan_4'];
    this._HuaMian_Count = 6;
    this._Music = 'DevUzov/Bgm_1';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_2';
    this._Find_Item_Count = 9;
    this._Words_Time = { fade_In: 0.5, hold: 2, fade_Out: 0.5 };
    this._Talk_Time = { fade_In: 0.5, hold: 3, fade_Out: 0.5 };
    // The found-item row stays up until the last find's wait is over.
    this._Hide_Find_Items_On_Show = false;
    this._Fit_Find_Items = true;
    this._Is_Tips_Reward = true;
  }

  /** The revealed hotspots, the open backpack, the flare's smoke and the failure layer start hidden. */
  get_Hidden_Props(): string[] {
    return ['btn_Find_1_5', 'btn_Find_3_5', 'Bao_Open_4', 'Ani_XinHaoDan_4', 'Layer_ShiBai', 'Ani_ShaYu_Failed', 'Ani_Nv_Failed'];
  }

  /** Every scene shows the task title of its record. */
  on_HuaMian_Show(): void {
    this.show_Title(this._Cur_HuaMian_Data?.title ?? '');
  }

  /** Scenes 1 and 2: bubble, clip, caption. */
  private present_Early(step: Step_Record): void {
    this.show_Talk(step.talk, 1);
    this.show_Step_Record(step);
  }

  /** Scenes 3 to 6: clip and caption, bubble, and the caption again, so an empty one hides a caption still showing. */
  private present_Late(step: Step_Record): void {
    this.show_Step_Record(step);
    this.show_Talk(step.talk, 1);
    this.show_Words(step.words);
  }

  /** After `seconds`, the current scene fades out and the next one starts. */
  private next_Scene(seconds: number): void {
    this.scheduleOnce(() => this.change_HuaMian(), seconds);
  }

  // ---- scene 1: adrift ----
  show_HuaMian_1_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present_Early(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this._Cur_Result_Id = RESULT.Choose;
        this.show_Find_Item_Count();
        break;
      case STEP.Id_2:
        this.next_Scene(1);
        break;
    }
  }

  // ---- scene 2: the man on the boat ----
  show_HuaMian_2_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present_Early(step);
    if (this._Cur_Step_Id === STEP.Id_1) this.next_Scene(1);
  }

  // ---- scene 3: the boat and its man ----
  show_HuaMian_3_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present_Late(step);
    this.set_Active('HeiPing', false);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.open_Finding(1);
        break;
      case STEP.Id_2:
        this.go_Step(STEP.Id_3, 2);
        break;
      case STEP.Id_3:
        this.next_Scene(3);
        break;
    }
  }

  // ---- scene 4: the rope, and the backpack ----
  show_HuaMian_4_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present_Late(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_HuaMian_Button();
        break;
      case STEP.Id_2:
        this.show_ShiBai_Layer(1);
        break;
      case STEP.Id_3:
        this.show_ShiBai_Layer(2);
        break;
      case STEP.Id_4:
        this.next_Scene(2);
        break;
    }
  }

  // ---- scene 5: the helicopter ----
  show_HuaMian_5_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present_Late(step);
    if (this._Cur_Step_Id === STEP.Id_1) this.next_Scene(2);
  }

  // ---- scene 6: the escape ----
  show_HuaMian_6_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.present_Late(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1: {
        const girl = this._view.Ani_Nv_6;
        const shark = this._view.Ani_ShaYu_6;
        if (girl) Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(girl, 'chenggong', 0);
        if (shark) Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(shark, 'yao', 0);
        this.play_Sound('MuBanPoSui');
        this.play_Ani_Dragon(shark, 'yao', 1);
        this.play_Ani_Dragon(girl, 'chenggong', 1, () => this.go_Step(STEP.Id_2));
        break;
      }
      case STEP.Id_2:
        this.scheduleOnce(() => this.game_Success(), 3);
        break;
    }
  }

  // ---- choices ----
  /** The choices come up only in scene 4, and not once the flare is lit. */
  show_HuaMian_Button(show = true, nested = false): void {
    if (show && this._Cur_HuaMian_Id !== HUAMIAN.Id_4) return;
    super.show_HuaMian_Button(show, nested);
  }

  /** A flare lit while the panel was on its way keeps it down. */
  show_Choose_List(list: Button_Record[], onShown?: () => void): void {
    super.show_Choose_List(list, () => {
      if (this._Is_XinHaoDan_Used) this.set_Active('HuaMian_Button', false);
      onShown?.();
    });
  }

  /** Holding the rope (1) and waiting on (2) both fail. */
  choose_Result(index: number): void {
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_4) return;
    this.go_Step(index === 1 ? STEP.Id_2 : STEP.Id_3);
  }

  // ---- the props: the trouser leg, the knife handle, the backpack and the flare ----
  on_Prop_Click(name: string, _event: EventTouch): void {
    switch (name) {
      case 'btn_JiaoHuai':
        this.set_Active('btn_JiaoHuai', false);
        this.set_Active('btn_Find_1_5', true);
        this.play_Ani_Dragon(this._view.Ani_Nv_1, 'tui', 1);
        break;
      case 'btn_Dao_3': {
        const man = this._view.Ani_Nan_3;
        this.set_Active('btn_Dao_3', false);
        this.set_Active('btn_Find_3_5', true);
        this.play_Ani_Dragon(man, 'dao', 1);
        UI_Mgr.Instance.Node_Scale(man, true, 1, 1, 0.98);
        break;
      }
      case 'Bao_Normal_4':
        if (this._Cur_HuaMian_Id !== HUAMIAN.Id_4) return;
        this.set_Active('Bao_Normal_4', false);
        this.set_Active('Bao_Open_4', true);
        break;
      case 'XinHaoDan_4':
        this.light_XinHaoDan();
        break;
    }
  }

  /**
   * The flare: the choices go, the smoke rises three times, then the helicopter's step. It
   * burns once, and only while the rope's question stands: once an answer is given the
   * failure layer covers it, and a finger already on it in that frame lights nothing under
   * the failure.
   */
  light_XinHaoDan(): void {
    if (this._Cur_HuaMian_Id !== HUAMIAN.Id_4 || this._Cur_Step_Id !== STEP.Id_1 || this._Is_XinHaoDan_Used) return;
    this._Is_XinHaoDan_Used = true;
    this.show_HuaMian_Button(false);
    this.play_Sound('XinHaoDan');
    this.play_Ani_Dragon(this._view.Ani_XinHaoDan_4, 'yan', 3, () => this.go_Step(STEP.Id_4));
  }

  // ---- finding ----
  /** The scene's next step follows the last find: 3 s later in scene 1, 4 s in scene 3, the row hidden first. */
  on_All_Found(): void {
    const scene = this._Cur_HuaMian_Id;
    this.scheduleOnce(() => {
      if (this._Cur_HuaMian_Id !== scene) return;
      this.show_Find_Item_Count(false);
      this.go_Step(STEP.Id_2);
    }, ALL_FOUND_DELAY[scene] ?? 3);
  }

  get_Talk_Pos(speaker: number): readonly [number, number] | null {
    const scene = this._Cur_HuaMian_Id;
    return speaker === 1 && scene >= HUAMIAN.Id_2 && scene <= HUAMIAN.Id_4 ? TALK_POS : null;
  }

  // ---- failure ----
  /**
   * Kind 1 (pulled aboard): the failure screen 1 s after the layer. Kind 2 (left to the
   * shark): the shark bites, then the girl goes under, and 1 s later the failure screen.
   */
  show_ShiBai_Layer(kind = 1): void {
    this.set_Active('Layer_ShiBai', true);
    this.set_Active('Failed_1', kind === 1);
    this.set_Active('Failed_2', kind === 2);
    if (kind !== 2) {
      this.scheduleOnce(() => this.game_Failed(), 1);
      return;
    }
    const shark = this._view.Ani_ShaYu_Failed;
    const girl = this._view.Ani_Nv_Failed;
    for (const [node, ani] of [[shark, 'yao'], [girl, 'shibai']] as const) {
      if (!node) continue;
      node.active = true;
      Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(node, ani, 0);
    }
    this.scheduleOnce(() => {
      this.play_Sound('MuBanPoSui');
      const fail = () => this.scheduleOnce(() => this.game_Failed(), 1);
      if (!shark) return fail();
      this.play_Ani_Dragon(shark, 'yao', 1, () => {
        if (girl) this.play_Ani_Dragon(girl, 'shibai', 1, fail);
        else fail();
      });
    }, 1);
  }
}

registerComponent('DevUzov_22', DevUzov_22);
