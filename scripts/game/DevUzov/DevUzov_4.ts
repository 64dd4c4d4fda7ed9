/*
 * Plays a four-scene bus story as a chain of timed steps, with questions between them. Each scene
 * has its own step method, which reads the current step's record, shows its talk and sound, and
 * then leads on by a delayed go_Step, an open finding round or a question. Finding rounds come
 * back through on_All_Found and answers through choose_Result, which move to a later step, the
 * next scene or a failure layer. Helpers build node names from the current scene number, so they
 * must run while that scene is current.
 */
import { registerComponent, tween, type EventTouch, type Node, type Tween } from '../../../engine';
import { HUAMIAN, NAN_4, NV_4, RESULT, STEP } from '../../data/DevUzov_Data';
import { DevUzov_Base } from './DevUzov_Base';

/** The bob of the bus interior: y offsets from its base, one leg of 0.5 s each. */
const BOB = [13, -5, 9, 1, 7];

/**
 * Level 4, the last bus: boarding; five oddities on a friendly man and whether to sit
 * beside him; a little girl boarding, five oddities on her, refusing her and choosing
 * whom to believe; the man's explanation as the bus drives off.
 */
export class DevUzov_4 extends DevUzov_Base {
  /** The endless bob of the bus interior of scene 3. */
  _Tween_Car_HuangDong: Tween<Node> | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_4';
    this._Level_Type = 4;
    this._Sound_Res_Pre = 'DevUzov/Level_4/';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Choose_1', 'btn_Choose_2', 'btn_Find_PenWu'];
    this._HuaMian_Count = 4;
    this._Music = 'DevUzov/Bgm_1';
    this._Title = '找出所有疑点';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_2';
    this._Find_Item_Count = 5;
    this._Arr_ShiBai_Name = ['Failed_NvTou', 'Failed_XiangXinTa'];
    this._Arr_ShiBai_Sound = ['', 'JieJieYiQiWan'];
  }

  /**
   * Each of these nodes is switched on later: the characters by show_NvHai_ShangChe,
   * show_NvHai_Ani and show_Nan_ZhanLi_Ani, the last one from step 2 of scene 4.
   */
  get_Hidden_Props(): string[] {
    return ['Ani_Nan_Normal_3', 'Ani_Nv_Normal_3', 'Ani_Nv_BianLian_3', 'Ani_Nan_Normal_4', 'Success_4'];
  }

  init_Event(): void {
    this.init_Scene_Pan(this._view.Scene_2);
  }

  on_HuaMian_Show(): void {
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_3) this.car_HuangDong(true);
  }

  // ---- scene 1: boarding ----
  show_HuaMian_1_Step(): void {
    const step = this.get_Cur_Step();
    // Without a record nothing is scheduled, so the chain stops at this step. The other step
    // methods follow the same rule.
    if (!step) return;
    this.show_Step_Record(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Car_Door(true, true);
        // The inner timer counts from the outer one: the door opens at 0 s, closes at 2 s, and the
        // scene changes at 4 s.
        this.scheduleOnce(() => {
          this.show_Car_Door(false, true);
          this.scheduleOnce(() => this.change_HuaMian(), 2);
        }, 2);
        break;
    }
  }

  // ---- scene 2: the friendly man ----
  show_HuaMian_2_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.show_Talk(step.talk, 1);
    this.show_Step_Record(step);
    this.set_Active('HeiPing', false);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.open_Finding(2);
        break;
      case STEP.Id_2:
        this.show_HuaMian_Button();
        break;
    }
  }

  // ---- scene 3: the little girl ----
  show_HuaMian_3_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.show_Step_Record(step);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        // Timeline from the start of the step: at 3 s the bob stops, the door opens and the girl
        // starts her 3 s walk; at 5 s the door closes and the bob resumes; at 6 s the walk ends
        // and its callback asks for step 2.
        this.scheduleOnce(() => {
          this.car_HuangDong(false);
          this.show_Car_Door(true, true);
          this.show_NvHai_ShangChe(() => this.go_Step(STEP.Id_2, 2));
          this.scheduleOnce(() => {
            this.show_Car_Door(false, true);
            this.car_HuangDong(true);
          }, 2);
        }, 3);
        break;
      case STEP.Id_2:
        this.show_Talk(step.talk, 1);
        this.show_NvHai_Ani(NV_4.Normal, 'shuohua');
        this.open_Finding(4);
        break;
      case STEP.Id_3:
        this.show_Talk(step.talk, 1);
        this.show_NvHai_Ani(NV_4.Normal, 'shuohua');
        this.scheduleOnce(() => this.show_HuaMian_Button(), 2);
        break;
      case STEP.Id_4:
        this.show_Talk(step.talk, 1);
        // With show false this only hides the normal girl, and the animation name goes unused. It
        // comes first so that she and her changed form, shown below, are not on screen together.
        this.show_NvHai_Ani(NV_4.Normal, 'huxi', false);
        this.init_Mark();
        this.show_NvHai_Ani(NV_4.BianLian, 'shuohua');
        this.scheduleOnce(() => {
          this.show_NvHai_Ani(NV_4.BianLian, 'huxi', false);
          this.go_Step(STEP.Id_5);
        }, 3);
        break;
      case STEP.Id_5:
        // Bubble numbers belong to the scene: here 1 is the girl and 2 the man, while in scene 4
        // the man speaks as 1.
        this.show_Talk(step.talk, 2);
        this.show_Nan_ZhanLi_Ani(NAN_4.Normal, 'shuohua');
        this.go_Step(STEP.Id_6, 3);
        break;
      case STEP.Id_6:
        this.show_Talk(step.talk, 1);
        this.show_NvHai_Ani(NV_4.BianLian, 'shuohua');
        this.go_Step(STEP.Id_7, 3);
        break;
      case STEP.Id_7:
        this.show_Talk(step.talk, 2);
        this.show_Nan_ZhanLi_Ani(NAN_4.Normal, 'shuohua');
        // The second true marks this as the nested question, whose answers belong to the
        // _Is_Child_Button_Choose branch of choose_Result.
        this.scheduleOnce(() => this.show_HuaMian_Button(true, true), 3);
        break;
    }
  }

  // ---- scene 4: the ending ----
  show_HuaMian_4_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.play_Sound(step.sound);
    this.show_Words(step.words);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Talk(step.talk, 1);
        this.show_Nan_ZhanLi_Ani(NAN_4.Normal, 'shuohua');
        // Each wait starts when the one around it ends: the door opens silently at 4 s, closes
        // with its sound at 6 s as the bus moves off, the black cover comes at 9 s, and at 11 s it
        // lifts for step 2.
        this.scheduleOnce(() => {
          this.show_Car_Door(true);
          this.scheduleOnce(() => {
            this.show_Car_Door(false, true);
            this.show_Car_Move();
            this.scheduleOnce(() => {
              this.set_Active('HeiPing', true);
              this.scheduleOnce(() => {
                this.set_Active('HeiPing', false);
                this.go_Step(STEP.Id_2);
              }, 2);
            }, 3);
          }, 2);
        }, 4);
        break;
      case STEP.Id_2:
        this.set_Active('Success_4', true);
        this.go_Step(STEP.Id_3, 3);
        break;
      case STEP.Id_3:
        this.show_Talk(step.talk, 1);
        this.set_Active('Success_4', true);
        this.show_Nan_ZhanLi_Ani(NAN_4.Normal, 'shuohua');
        this.go_Step(STEP.Id_4, 3);
        break;
      case STEP.Id_4:
        this.show_Talk(step.talk, 1);
        this.game_Success();
        break;
    }
  }

  // ---- choices ----
  choose_Result(index: number): void {
    switch (this._Cur_HuaMian_Id) {
      case HUAMIAN.Id_2:
        if (index === 1) this.change_HuaMian();
        else this.show_ShiBai_Layer(0);
        break;
      case HUAMIAN.Id_3:
        // Scene 3 asks twice, and the winning answer differs: in the first question 1 fails and 2
        // goes on to step 4, in the nested one 1 opens the next scene and 2 fails.
        if (!this._Is_Child_Button_Choose) {
          if (index === 1) this.show_ShiBai_Layer(0);
          else this.go_Step(STEP.Id_4);
        } else if (index === 1) {
          this.change_HuaMian();
        } else {
          this.play_Sound(this.get_Choose_Data(2)?.sound);
          // The 3 s leave time for the voice of the wrong choice before the failure layer appears.
          this.scheduleOnce(() => this.show_ShiBai_Layer(1), 3);
        }
        break;
    }
  }

  // ---- finding ----
  /** The man's jacket: opening it (while finding is open) reveals the spray. */
  on_Prop_Click(name: string, _event: EventTouch): void {
    if (name !== 'btn_Find_PenWu' || this._Cur_Result_Id !== RESULT.Choose) return;
    this.play_Ani_Dragon(this._view.Ani_Nan_2, 'huxi_dakai', 0);
    this.uncover('btn_Find_PenWu', 'btn_Find_2_2');
  }

  on_Find_Reaction(_id: number): void {
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_2) {
      // Oddity 2 is the one under the jacket, so once it is found the man talks and breathes with
      // the jacket open. Found ids [1, 3] give "shuohua" then "huxi"; [1, 2] give the "_dakai"
      // pair.
      const open = this._Arr_Found_Id.includes(2);
      this.play_Ani_Then(this._view.Ani_Nan_2, open ? 'shuohua_dakai' : 'shuohua', 1, open ? 'huxi_dakai' : 'huxi');
    } else if (this._Cur_HuaMian_Id === HUAMIAN.Id_3) {
      this.show_NvHai_Ani(NV_4.Normal, 'shuohua');
    }
  }

  on_All_Found(): void {
    // The finding round opens at step 1 in scene 2 but at step 2 in scene 3, after the boarding,
    // so the step that follows differs too.
    const next = this._Cur_HuaMian_Id === HUAMIAN.Id_2 ? STEP.Id_2 : STEP.Id_3;
    this.go_Step(next, 3);
  }

  get_Talk_Pos(speaker: number): readonly [number, number] | null {
    return this.get_Family_Talk_Pos(speaker);
  }

  // ---- the bus and the two characters ----
  show_Car_Door(open = false, sound = false): void {
    // The two door pictures get opposite states, so open and closed never show together. In scene
    // 3 the pair is Che_Door_Open_3 and Che_Door_Close_3.
    const scene = this._Cur_HuaMian_Id;
    this.set_Active(`Che_Door_Open_${scene}`, open);
    this.set_Active(`Che_Door_Close_${scene}`, !open);
    if (sound) this.play_Sound(open ? 'KaiMen' : 'GuanMen');
  }

  car_HuangDong(on = true): void {
    // The old bob is stopped before a new one starts, otherwise two endless tweens would pull at
    // the same node.
    this._Tween_Car_HuangDong?.stop();
    this._Tween_Car_HuangDong = null;
    const pic = this._view.Scene_3;
    if (!on || !pic) return;
    const { x, y } = pic;
    // Targets are absolute, built from the y read once above, so the offsets do not add up over
    // the rounds. With y = 100 the legs end at 113, 95, 109, 101 and 107, and a round takes 2.5 s.
    const legs = BOB.map((dy) => tween(pic).to(0.5, { x, y: y + dy }));
    this._Tween_Car_HuangDong = tween(pic)
      .repeatForever(tween(pic).sequence(...legs))
      .start();
  }

  show_Car_Move(): void {
    const bus = this._view[`Che_${this._Cur_HuaMian_Id}`];
    if (!bus) return;
    bus.active = true;
    bus.scale = 1;
    // The move is relative, so each round goes on from where the last ended: 50, 100, 150 to the
    // right after 1, 2 and 3 s.
    tween(bus)
      .repeatForever(tween(bus).by(1, { x: 50 }))
      .start();
  }

  show_NvHai_ShangChe(callBack?: () => void): void {
    const girl = this._view.Ani_Nv_Normal_3;
    // The callback runs only after the last leg of the walk, so without this node it never runs
    // and scene 3 does not reach step 2.
    if (!girl) return;
    girl.active = true;
    // Scale and position are set before the tween, which starts from the current values: she
    // begins small at the door and grows from 0.3 to 0.5 to 1 as she comes closer.
    girl.scale = 0.3;
    girl.setPosition(60, -50);
    this.play_Ani_Dragon(girl, 'huxi', 0);
    tween(girl)
      .to(1, { x: 0, y: -80 })
      .to(1, { x: 0, y: -140, scale: 0.5 })
      .to(1, { x: 0, y: -70, scale: 1 })
      .call(() => callBack?.())
      .start();
  }

  show_NvHai_Ani(state: NV_4 = NV_4.Normal, aniName = 'huxi', show = true): void {
    const girl = this._view[`Ani_Nv_${state}_${this._Cur_HuaMian_Id}`];
    if (!girl) return;
    girl.active = show;
    if (!show) return;
    // Only the changed girl of scene 3 is placed by step: in the middle while she is alone at step
    // 4, and to the right from then on, when she and the man talk in turn.
    if (state === NV_4.BianLian && this._Cur_HuaMian_Id === HUAMIAN.Id_3) {
      if (this._Cur_Step_Id === STEP.Id_4) girl.setPosition(0, -70);
      else girl.setPosition(150, -100);
    }
    this.talk_Or_Breathe(girl, aniName);
  }

  show_Nan_ZhanLi_Ani(state: NAN_4 = NAN_4.Normal, aniName = 'huxi'): void {
    // The scene number is part of the key, so the same call finds the man of scene 3 or of scene
    // 4. A missing node is skipped without stopping the step.
    const man = this._view[`Ani_Nan_${state}_${this._Cur_HuaMian_Id}`];
    if (!man) return;
    man.active = true;
    this.talk_Or_Breathe(man, aniName);
  }

  /** "shuohua" twice and then breathing; anything else breathes. */
  private talk_Or_Breathe(node: Node, aniName: string): void {
    if (aniName === 'shuohua') this.play_Ani_Then(node, 'shuohua', 2, 'huxi');
    else this.play_Ani_Dragon(node, 'huxi', 0);
  }
}

// Runs when the module is loaded, so the module must be imported before the component is looked up
// by this name.
registerComponent('DevUzov_4', DevUzov_4);
