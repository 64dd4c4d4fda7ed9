import { registerComponent, tween, type EventTouch, type Node, type Tween } from '../../../engine';
import { HUAMIAN, RENWU_STATE_5, RESULT, STEP } from '../../data/DevUzov_Data';
import { DevUzov_Format } from '../../data/DevUzov_Format';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** The knock on the closed door: y offsets from where it stands, one leg of 0.1 s each (it ends 4 higher). */
const KNOCK = [10, -2, 6, 4, 4];

/** The three visitors, by the scene they knock in: their picture prefix and their failure animation. */
const VISITOR: Record<number, { name: string; fail: string }> = {
  [HUAMIAN.Id_3]: { name: 'NaiNai', fail: 'old' },
  [HUAMIAN.Id_4]: { name: 'ShaoNv', fail: 'woman' },
  [HUAMIAN.Id_5]: { name: 'XiaoHai', fail: 'all' },
};

/** Where the bubble stands while a visitor talks. */
const TALK_POS: Record<number, readonly [number, number]> = {
  [HUAMIAN.Id_3]: [150, 150],
  [HUAMIAN.Id_4]: [150, 150],
  [HUAMIAN.Id_5]: [130, 0],
};

/** The oddity of scene 5 that is the car key in the child's hand. */
const CHE_YAO_SHI = 4;

/**
 * Level 5, the witness: the phone in the dark, a figure at the door and breaking
 * glass, then three visitors who knock one after another (an old woman, a young
 * woman, a child on a wide picture that pans). Each is looked at first, their
 * oddities found, and the door kept shut; opening it to any of them fails the level.
 */
export class DevUzov_5 extends DevUzov_Base {
  /** The running shake of the closed door. */
  _Tween_Men_HuangDong: Tween<Node> | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_5';
    this._Level_Type = 5;
    this._Sound_Res_Pre = 'DevUzov/Level_5/';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Choose_1', 'btn_Choose_2', 'btn_App'];
    this._HuaMian_Count = 6;
    this._Music = 'DevUzov/Bgm_1';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_2';
    this._Find_Item_Count = 5;
    this._Words_Time = { fade_In: 0.5, hold: 2, fade_Out: 0.5 };
    this._Talk_Time = { fade_In: 0.5, hold: 3, fade_Out: 0.5 };
    this._Voice_Form = 'full';
    this._Hide_First_HuaMian = true;
  }

  get_Hidden_Props(): string[] {
    return ['Failed_5', 'Ani_ShiBai_3', 'Ani_ShiBai_4', 'Ani_ShiBai_5'];
  }

  init_Event(): void {
    this.init_Scene_Pan(this._view.Scene_5);
  }

  /** Each scene shows its record's title. */
  on_HuaMian_Show(): void {
    this.show_Title(this._Cur_HuaMian_Data?.title ?? '');
  }

  ocCallBack(): void {}

  // ---- scene 1: the phone in the dark ----
  show_HuaMian_1_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.show_Talk(step.talk, 1);
    this.show_Step_Record(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.set_Active('ShouJi', false);
        this.set_Active('HeiPing', true);
        this.go_Step(STEP.Id_2, 3);
        break;
      case STEP.Id_2:
        this.set_Active('HeiPing', false);
        this.set_Active('ShouJi', true);
        this._Cur_Result_Id = RESULT.Choose;
        break;
    }
  }

  /** The app on the buzzing phone: once, while it may be tapped, scene 1 fades into scene 2. */
  on_Prop_Click(name: string, _event: EventTouch): void {
    if (name !== 'btn_App' || this._Cur_HuaMian_Id !== HUAMIAN.Id_1 || this._Cur_Result_Id !== RESULT.Choose) return;
    // The fade takes 2 s; a second tap in it must not start scene 2 twice.
    this._Cur_Result_Id = RESULT.Normal;
    this.next_Scene();
  }

  // ---- scene 2: the figure at the door ----
  show_HuaMian_2_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    if (this._Cur_Step_Id !== STEP.Id_1) {
      this.show_Talk(step.talk, 1);
      this.show_Step_Record(step);
    }
    switch (this._Cur_Step_Id) {
      case STEP.Id_1: {
        this.set_Active('HeiPing', false);
        const figure = this._view.Ani_WeiSui;
        this.play_Ani_Dragon(figure, '', 1, () => figure && (figure.active = false), 0.3);
        this.scheduleOnce(() => {
          this.play_Sound('XinHaoGuZhang');
          this.go_Step(STEP.Id_2, 3);
        }, 1);
        break;
      }
      case STEP.Id_2:
        this.go_Step(STEP.Id_3, 3);
        break;
      case STEP.Id_3:
        this.play_List(step.sound, 1);
        this.go_Step(STEP.Id_4, 4);
        break;
      case STEP.Id_4:
        this.show_Black_Then_Next();
        break;
    }
  }

  // ---- scenes 3-5: the visitors ----
  show_HuaMian_3_Step(): void {
    this.show_Visitor_Step();
  }

  show_HuaMian_4_Step(): void {
    this.show_Visitor_Step();
  }

  show_HuaMian_5_Step(): void {
    this.show_Visitor_Step();
  }

  /** The steps a visitor's scene shares: the knock, the look, the finding, the question, the answer. */
  show_Visitor_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    const scene = this._Cur_HuaMian_Id;
    const list = this.present(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Door();
        this.Show_Men_HuangDong();
        this.play_List(list, 2);
        this.go_Step(STEP.Id_2, 5);
        break;
      case STEP.Id_2:
        this.show_Visitor_State(true, RENWU_STATE_5.Normal);
        this.show_Door(false);
        this.Show_Men_HuangDong(false);
        this.open_Finding(3);
        break;
      case STEP.Id_3:
        this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
        break;
      case STEP.Id_4:
        if (scene === HUAMIAN.Id_5) {
          this.show_XiaoHai_State(false);
          this.Show_Men_HuangDong();
          this.show_Door();
          this.play_List(list, 2);
          // The voice 2 s after the knock, and 3 s after it the door goes and the three heads are there.
          this.scheduleOnce(() => {
            this.show_Door(false);
            this.set_Active('Failed_5', true);
            this.go_Step(STEP.Id_5, 2);
          }, 5);
        } else {
          this.show_Visitor_State(true, RENWU_STATE_5.BianLian);
          this.go_Step(STEP.Id_5, 5);
        }
        break;
      case STEP.Id_5:
        this.show_Black_Then_Next();
        break;
    }
  }

  // ---- scene 6: the ending ----
  show_HuaMian_6_Step(): void {
    this.set_Active('Layer_Talk', false);
    this.set_Active('Layer_Words', false);
    this.game_Success();
  }

  /**
   * Voice and caption of a step of scenes 3-6, the bubble, and the caption once more
   * (an empty one hides the caption still on screen). Returns the parts of a voice list.
   */
  private present(step: { sound?: string; words?: string; talk?: string }): string[] {
    const list = this.get_Sound_Data(step.sound) ?? [];
    this.get_Words_Data(step.words);
    this.show_Talk(step.talk, 1);
    this.show_Words(step.words);
    return list;
  }

  /** An "&" voice list: part 1 at once, part 2 `seconds` later. */
  private play_List(value: string | string[] | undefined, seconds: number): void {
    const parts = Array.isArray(value) ? value : DevUzov_Format.Split_List(value);
    if (parts[0]) this.play_Sound(parts[0]);
    const second = parts[1];
    if (second) this.scheduleOnce(() => this.play_Sound(second), seconds);
  }

  /** The black cover, and 3 s later the fade into the next scene, which shows uncovered. */
  private show_Black_Then_Next(): void {
    this.set_Active('HeiPing', true);
    this.scheduleOnce(() => this.next_Scene(), 3);
  }

  /** The current scene fades out (1 s + 1 s); the cover goes and the next scene starts. */
  private next_Scene(): void {
    this.hide_HuaMian(this._Cur_HuaMian_Id, () => {
      this.set_Active('HeiPing', false);
      this.next_HuaMian_Data();
      this.show_HuaMian();
    });
  }

  // ---- the door ----
  /** The door of the current scene: shown or not, open or closed, with its sound. */
  show_Door(show = true, open = false, sound = false): void {
    const s = this._Cur_HuaMian_Id;
    this.set_Active(`Men_${s}`, show);
    this.set_Active(`Men_Normal_${s}`, show);
    this.set_Active(`Men_Kai_${s}`, open);
    this.set_Active(`Men_Guan_${s}`, !open);
    if (sound) this.play_Sound(open ? 'KaiMen' : 'GuanMen');
  }

  /** The closed door shakes once with the knock (on), or stops where it is (off). */
  Show_Men_HuangDong(on = true): void {
    const s = this._Cur_HuaMian_Id;
    this.set_Active(`Men_${s}`, on);
    if (!on) {
      this._Tween_Men_HuangDong?.stop();
      this._Tween_Men_HuangDong = null;
      return;
    }
    const door = this._view[`Men_Guan_${s}`];
    if (!door) return;
    door.active = true;
    this._Tween_Men_HuangDong?.stop();
    const { x, y } = door;
    const legs = KNOCK.map((dy) => tween(door).to(0.1, { x, y: y + dy }));
    this._Tween_Men_HuangDong = tween(door).sequence(...legs).start();
  }

  // ---- the visitors ----
  show_NaiNai_State(show = true, state: RENWU_STATE_5 = RENWU_STATE_5.Normal): void {
    this.show_State('NaiNai', show, state);
  }

  show_ShaoNv_State(show = true, state: RENWU_STATE_5 = RENWU_STATE_5.Normal): void {
    this.show_State('ShaoNv', show, state);
  }

  show_XiaoHai_State(show = true, state: RENWU_STATE_5 = RENWU_STATE_5.Normal): void {
    this.show_State('XiaoHai', show, state);
  }

  /** The visitor of the current scene. */
  private show_Visitor_State(show: boolean, state: RENWU_STATE_5): void {
    const who = VISITOR[this._Cur_HuaMian_Id];
    if (who) this.show_State(who.name, show, state);
  }

  /** With show, the visitor's node of the state shows and breathes and the other hides; without, both hide. */
  private show_State(who: string, show: boolean, state: RENWU_STATE_5): void {
    const names = Object.values(RENWU_STATE_5)
      .map((st) => `${who}_${st}`)
      .filter((n) => this._view[n]);
    const shown = this._view[`${who}_${state}`];
    if (show && !shown) return;
    for (const n of names) this.set_Active(n, show && n === `${who}_${state}`);
    if (show) UI_Mgr.Instance.Node_Scale(shown, true, 1, 1, 0.98);
  }

  // ---- bubbles and choices ----
  get_Talk_Pos(_speaker: number): readonly [number, number] | null {
    return TALK_POS[this._Cur_HuaMian_Id] ?? null;
  }

  show_HuaMian_Button(show = true, nested = false): void {
    if (!VISITOR[this._Cur_HuaMian_Id]) return;
    super.show_HuaMian_Button(show, nested);
  }

  choose_Result(index: number): void {
    if (!VISITOR[this._Cur_HuaMian_Id]) return;
    if (index === 1) this.show_ShiBai_Layer();
    else this.go_Step(STEP.Id_4);
  }

  /** The door opens at once; 2 s later the visitor's failure animation, and at its end the failure screen. */
  show_ShiBai_Layer(): void {
    const scene = this._Cur_HuaMian_Id;
    this.show_Door(true, true, true);
    this.scheduleOnce(() => {
      this.play_Sound('ShiBai');
      const node = this._view[`Ani_ShiBai_${scene}`];
      if (!node) console.warn(`[${this._sceneName}] no failure animation "Ani_ShiBai_${scene}"`);
      this.play_Ani_Dragon(node, VISITOR[scene]?.fail ?? '', 1, () => this.game_Failed());
    }, 2);
  }

  // ---- finding ----
  find_GuaiYi(id: number): void {
    if (!this.is_New_Find(id)) return;
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_5 && id === CHE_YAO_SHI) this.show_XiaoHai_State(true, RENWU_STATE_5.CheYaoShi);
    this._Arr_Found_Id.push(id);
    this.show_Find_Item_One(id);
  }

  /** 5 s after the last find the row and the marks go and the question follows. */
  on_All_Found(): void {
    this.scheduleOnce(() => {
      this.show_Find_Item_Count(false);
      this.init_Mark();
      this.go_Step(STEP.Id_3);
    }, 5);
  }
}

registerComponent('DevUzov_5', DevUzov_5);
