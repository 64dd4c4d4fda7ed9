import { Layout, registerComponent, tween, v2, type EventTouch, type Node, type Vec2 } from '../../../engine';
import { HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import type { Button_Record } from '../../data/DevUzov_Format';
import { Move_Mgr } from '../../mgr/Move_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** The finds that open a close-up, by scene: the scene's end waits for its close. */
const POP_FINDS: Record<number, readonly number[]> = { 1: [5], 2: [5], 3: [2, 3, 4] };

/** Props that slide aside once to uncover a find: scene, the node that moves, by how much, whether it goes. */
const SLIDES: Record<string, { scene: number; node: string; dx: number; hide: boolean; flag: '_Is_MiShu_2_Move' | '_Is_HuaPen_3_Move' | '_Is_Bu_3_Move' }> = {
  MiShu_2: { scene: 2, node: 'Layer_MiShu_Move_2', dx: 150, hide: false, flag: '_Is_MiShu_2_Move' },
  Ani_Nv_SaQian: { scene: 2, node: 'Layer_MiShu_Move_2', dx: 150, hide: false, flag: '_Is_MiShu_2_Move' },
  HuaPen: { scene: 3, node: 'HuaPen', dx: -50, hide: false, flag: '_Is_HuaPen_3_Move' },
  Bu: { scene: 3, node: 'Bu', dx: -100, hide: true, flag: '_Is_Bu_3_Move' },
};

/** The finds each prop keeps covered until it has slid, with the refusal's log line. */
const GATES: Record<string, { flag: '_Is_MiShu_2_Move' | '_Is_HuaPen_3_Move' | '_Is_Bu_3_Move'; log: string }> = {
  '2_4': { flag: '_Is_MiShu_2_Move', log: '秘书还没移开！' },
  '3_3': { flag: '_Is_HuaPen_3_Move', log: '花盆还没移开！' },
  '3_5': { flag: '_Is_Bu_3_Move', log: '布还没移开！' },
};

/** The close-up each find opens, with the phone it swaps for its enlarged picture. */
const FIND_POPS: Record<string, { pop: string; swap?: [string, string]; show?: string }> = {
  '1_5': { pop: 'ShouJi_1', swap: ['btn_ShouJi_Small_1', 'btn_ShouJi_Big_1'] },
  '2_5': { pop: 'HeZhao_2', show: 'hezhao_Small_2' },
  '3_2': { pop: 'NeiBuRenShi_3' },
  '3_3': { pop: 'JianTingQi_3' },
  '3_4': { pop: 'ShouJi_3', swap: ['btn_ShouJi_Small_3', 'btn_ShouJi_Big_3'] },
};

/** Marks that answer a tap like their hotspot (a repeated find), by scene. */
const TAPPED_MARKS: Record<number, number> = { 1: 3, 2: 4, 3: 4 };

const CHARACTERS = ['LaoBan_1', 'YuanGong_1', 'YuanGong_2', 'LaoBan_2', 'MiShu_2', 'ChengXuYuan_3', 'MeiMei_3'];

/**
 * Level 10, the scam company: in each of three rooms the player first puts the people's
 * cards on their silhouettes, then finds five suspicious details, some behind props that
 * slide aside and some opening a close-up. A man's revenge follows: the lighter dragged
 * onto the oil drum sets the company on fire, and the level ends in success. There is no
 * choice, no countdown and no failure.
 */
export class DevUzov_10 extends DevUzov_Base {
  _Is_MiShu_2_Move = false;
  _Is_HuaPen_3_Move = false;
  _Is_Bu_3_Move = false;
  _Is_ChengXuYuan_YingZi_Find = false;
  _Is_HuoJi_Moving = false;
  /** The finger that holds the lighter: only it moves and drops it, so one drop on the drum sets one fire. */
  _HuoJi_Touch_Id: number | null = null;
  /** The lighter's place when the level starts, where a miss puts it back. */
  _HuoJi_Start_Pos: Vec2 = v2(0, 0);
  /** The fire's flicker of scene 4. */
  _Fun_Huo: (() => void) | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_10';
    this._Level_Type = 10;
    this._Sound_Res_Pre = 'DevUzov/Level_10/';
    this._Is_Tap_Logged = true;
    this._Arr_Btn_Name = [
      'btn_Back',
      'btn_Tips',
      'btn_Refresh',
      'pop_Bg',
      'MiShu_2',
      'Ani_Nv_SaQian',
      'btn_ShouJi_Small_3',
      'btn_ShouJi_Big_3',
      'HuaPen',
      'Bu',
      'JianTingQi',
      'YouTong',
    ];
    this._HuaMian_Count = 4;
    this._Music = 'DevUzov/Level_10/Bgm';
    this._Title = '找到所有可疑点';
    this._Find_Item_Name = 'DevUzov_Find_Item_One_2';
    this._Find_Item_Count = 5;
    this._Move_Item_Name = 'DevUzov_Find_Item_One_6';
    this._Move_Item_Count = 5;
    this._Hide_Find_Items_On_Show = false;
    this._Is_Tips_Reward_Always = true;
    this._Talk_Time = { fade_In: 0.5, hold: 0, fade_Out: 0.5, per_Chars: 5 };
  }

  init_Data(): void {
    super.init_Data();
    this._Arr_Found_YingZi_Id = [];
    this._Is_Pop_Show = false;
    this._Is_Pop_Showing = false;
    this._Is_MiShu_2_Move = false;
    this._Is_HuaPen_3_Move = false;
    this._Is_Bu_3_Move = false;
    this._Is_ChengXuYuan_YingZi_Find = false;
    this._Is_HuoJi_Moving = false;
    this._Tips = '';
    this._Max_X = 0;
    this._Min_X = 0;
    this._Touch_BingXi_Start_Time = 0;
    const lighter = this._view.HuoJi;
    if (lighter) this._HuoJi_Start_Pos = v2(lighter.x, lighter.y);
    this.init_Move_Find_Item();
  }

  init_Event(): void {
    this.init_Move_Item();
    this.set_Active('Move_Items', false);
    for (const name of ['Scene_1', 'Scene_2', 'Scene_3']) this.init_Scene_Pan(this._view[name]);
    const lighter = this._view.HuoJi;
    if (lighter) Move_Mgr.Instance.On(lighter, this, this.on_HuoJi_Touch_Start, this.on_HuoJi_Touch_Move, this.on_HuoJi_Touch_End, this.on_HuoJi_Touch_Cancel);
  }

  get_Hidden_Props(): string[] {
    return ['Layer_Pop', 'lbl_Find_Count', 'Ani_LaoBan_1', ...CHARACTERS, 'YingZi_MeiMei_3', 'hezhao_Small_2', 'btn_ShouJi_Big_3', 'Ani_BaoZha', 'Ani_ChengXuYuan_Da'];
  }

  /** The marks start hidden; those of the first finds of each scene answer a tap as a repeated find. */
  init_Mark(): void {
    super.init_Mark();
    const marks: string[] = [];
    for (const [scene, last] of Object.entries(TAPPED_MARKS)) for (let k = 1; k <= last; k++) marks.push(`Find_Mark_${scene}_${k}`);
    this.bind_Touch_End(marks, this.on_Btn_Find_Click);
  }

  /** The top bar in the three rooms, with the room's own number. */
  show_Title_2(_text = ''): void {
    const scene = this._Cur_HuaMian_Id;
    this.set_Active('Top_Title', scene <= HUAMIAN.Id_3);
    for (const k of [1, 2, 3]) this.set_Active(`Title_${k}`, k === scene);
  }

  /** Every scene starts with both rows and the bottom bar away. */
  on_HuaMian_Show(): void {
    this.show_Find_Item_Count(false);
    this.show_Move_Item_Count(false);
    this.show_Title_2();
  }

  next_HuaMian_Data(id?: number): void {
    super.next_HuaMian_Data(id);
    this._Arr_Found_YingZi_Id = [];
    this.set_Active('lbl_Find_Count', false);
  }

  /** Bubble, voice and caption of the current step, or null without a step record. */
  private present_Step() {
    const step = this.get_Cur_Step();
    if (!step) return null;
    this.show_Talk(step.talk, 1);
    this.show_Step_Record(step);
    return step;
  }

  // ---- scene 1: the boss's speech ----
  show_HuaMian_1_Step(): void {
    if (!this.present_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Move_Item_Count(true);
        break;
      case STEP.Id_2: {
        const boss = this._view.Ani_LaoBan_1;
        this.play_Ani_Dragon(boss, 'talk', 1, () => {
          if (boss) boss.active = false;
        });
        this.go_Step(STEP.Id_3, 4);
        break;
      }
      case STEP.Id_3:
        this.open_Choose(4);
        break;
    }
  }

  // ---- scene 2: the bonus ----
  show_HuaMian_2_Step(): void {
    if (!this.present_Step()) return;
    this.set_Active('HeiPing', false);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Move_Item_Count(true);
        break;
      case STEP.Id_2:
        this.open_Choose(5);
        break;
    }
  }

  // ---- scene 3: the programmer's room and the revenge ----
  show_HuaMian_3_Step(): void {
    if (!this.present_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Move_Item_Count(true);
        break;
      case STEP.Id_2:
        this.open_Choose(2);
        break;
      case STEP.Id_3:
        this.go_Step(STEP.Id_4, 3);
        break;
    }
  }

  // ---- scene 4: the fire ----
  show_HuaMian_4_Step(): void {
    if (!this.present_Step()) return;
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Huo();
        this.play_Ani_Dragon(this._view.Ani_ChengXuYuan_Da, 'da', 1, () => this.go_Step(STEP.Id_2), 0.5);
        break;
      case STEP.Id_2:
        this.scheduleOnce(() => this.game_Success(), 1);
        break;
    }
  }

  /** The two flames take turns every 0.3 s until the level goes. */
  show_Huo(): void {
    let count = 0;
    if (this._Fun_Huo) this.unschedule(this._Fun_Huo);
    this._Fun_Huo = () => {
      count++;
      this.set_Active('Huo_1', count % 2 === 1);
      this.set_Active('Huo_2', count % 2 === 0);
    };
    this.schedule(this._Fun_Huo, 0.3);
  }

  // ---- taps and voice, each logged ----
  on_Btn_Find_Click(event: EventTouch): void {
    console.log((event.currentTarget as Node | null)?.name ?? '');
    super.on_Btn_Find_Click(event);
  }

  /** A one-shot clip logs the one it cuts off. */
  play_Sound(name = '', play = true, loop = false, interval: number | (() => void) = 2): void {
    if (name && play && !loop) console.log('上一个音频 _Last_Sound : ', this._Last_Sound);
    super.play_Sound(name, play, loop, interval);
  }

  // ---- bubbles ----
  /** The boss's bubble of scene 1 is flipped (the label stays upright inside it) and stands by the speaker. */
  show_Talk(text = '', speaker = 1, callBack?: () => void): void {
    console.log('show_Talk scene', this._Cur_HuaMian_Id);
    const bg = this._view.talk_BG_1;
    const lbl = this._view.lbl_Talk_1;
    for (const n of [bg, lbl]) if (n) n.setScale(1, 1);
    if (text && speaker === 1 && this._Cur_HuaMian_Id === HUAMIAN.Id_1) {
      if (this._Cur_Step_Id === STEP.Id_2) for (const n of [bg, lbl]) n?.setScale(1, -1);
      if (this._Cur_Step_Id === STEP.Id_3) for (const n of [bg, lbl]) n?.setScale(-1, 1);
    }
    super.show_Talk(text, speaker, callBack);
  }

  get_Talk_Pos(speaker: number): readonly [number, number] | null {
    const scene = this._Cur_HuaMian_Id;
    if (speaker === 2) return scene === HUAMIAN.Id_3 ? [-90, 220] : null;
    if (scene === HUAMIAN.Id_1) {
      if (this._Cur_Step_Id === STEP.Id_2) return [-160, 113];
      if (this._Cur_Step_Id === STEP.Id_3) return [7, -50];
      return null;
    }
    if (scene === HUAMIAN.Id_2) return [44, 37];
    if (scene === HUAMIAN.Id_3) return [80, 163];
    return null;
  }

  // ---- the rows of the bottom bar ----
  show_Move_Item_Count(show = true, callBack?: () => void): void {
    this.set_Active('Bottom', show);
    if (show && this._Cur_Buttons_Data.length === 0) console.log('Move Item Count == 0');
    super.show_Move_Item_Count(show, callBack);
  }

  show_Find_Item_Count(show = true, callBack?: () => void): void {
    this.set_Active('Bottom', show);
    super.show_Find_Item_Count(show, callBack);
    const row = this._view.Find_Items;
    const n = this._Cur_Result_Data.length;
    if (!show || !row || n === 0) return;
    const spacing = row.getComponent(Layout)?.spacingX ?? 0;
    row.width = n * (row.children[0]?.width ?? 0) + (n - 1) * spacing;
  }

  // ---- cards ----
  /** The sister's card waits for the programmer's. */
  Is_Can_Place(id: number): boolean {
    return !(this._Cur_HuaMian_Id === HUAMIAN.Id_3 && id === 2 && !this._Is_ChengXuYuan_YingZi_Find);
  }

  /**
   * A card already placed, dropped on its person once more, counts nothing new and keeps
   * its picture off, as it was; the silhouette under it is hidden by then, which the
   * family's drop would take for a miss and give the card its picture back.
   */
  on_Move_Item_Touch_Cancel(event: EventTouch): void {
    const card = this._Tar_Find_Item;
    const float = this._Move_Find_Item;
    const record = card?._Data as Button_Record | null | undefined;
    const shadow = record ? this._view[this.get_YingZi_Name(record.name)] : null;
    if (!float || !record || !shadow || !this._Arr_Found_YingZi_Id.includes(record.id) || !Move_Mgr.Instance.Is_Intersect(float.node, shadow)) {
      super.on_Move_Item_Touch_Cancel(event);
      return;
    }
    this._Tar_Find_Item = null;
    float.node.active = false;
    this.find_YingZi(record.id);
  }

  find_YingZi(id: number): void {
    if (this._Arr_Found_YingZi_Id.includes(id)) {
      console.log('该影子已经找到！');
      return;
    }
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_3 && id === 1) {
      this._Is_ChengXuYuan_YingZi_Find = true;
      this.set_Active('YingZi_MeiMei_3', true);
    }
    super.find_YingZi(id);
  }

  // ---- finds ----
  Is_Can_Find(id: number): boolean {
    const gate = GATES[`${this._Cur_HuaMian_Id}_${id}`];
    if (gate && !this[gate.flag]) {
      console.log(gate.log);
      return false;
    }
    return true;
  }

  /**
   * A find's own effect (the phone swap, the photo, the close-up) comes before it is counted
   * and its slot fills. Nothing is found while a close-up is up: the room's end waits for the
   * close of the close-up its last find opened, and a second finger's find in the frame the
   * close-up opened would end the room under it.
   */
  find_GuaiYi(id: number): void {
    if (this._Is_Pop_Show || this._Is_Pop_Showing) return;
    if (!this.is_New_Find(id) || !this.Is_Can_Find(id)) return;
    const fx = FIND_POPS[`${this._Cur_HuaMian_Id}_${id}`];
    if (fx) {
      if (fx.swap) {
        this.set_Active(fx.swap[0], false);
        this.set_Active(fx.swap[1], true);
      }
      if (fx.show) this.set_Active(fx.show, true);
      this.show_Pop(true, fx.pop);
    }
    this._Arr_Found_Id.push(id);
    console.log('发现怪异：', this._Cur_Result_Data[id - 1]?.desc ?? '');
    this.show_Find_Item_One(id);
  }

  /** Whether the scene's last find opened a close-up, so that its end waits for the close. */
  private last_Find_Opened_Pop(): boolean {
    const last = this._Arr_Found_Id[this._Arr_Found_Id.length - 1] ?? 0;
    return (POP_FINDS[this._Cur_HuaMian_Id] ?? []).includes(last);
  }

  private all_Found(): boolean {
    return this._Cur_Result_Data.length > 0 && this._Arr_Found_Id.length >= this._Cur_Result_Data.length;
  }

  on_All_Found(): void {
    if (!this.last_Find_Opened_Pop()) this.end_Finding();
  }

  on_Pop_Closed(): void {
    if (this.all_Found() && this.last_Find_Opened_Pop()) this.end_Finding();
  }

  /** The rooms fade to the next; the programmer's room goes on to the revenge. */
  private end_Finding(): void {
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_3) this.go_Step(STEP.Id_3);
    else this.change_HuaMian();
  }

  // ---- close-ups ----
  show_Pop(show = true, name = ''): void {
    console.log('show_Pop : ', this._Is_Pop_Show);
    if (!show) console.log(this._Pop_Tar_Node?.name ?? '');
    super.show_Pop(show, name);
  }

  // ---- props ----
  on_Prop_Click(name: string, _event: EventTouch): void {
    const slide = SLIDES[name];
    if (!slide || this._Cur_HuaMian_Id !== slide.scene || this._Cur_Result_Id !== RESULT.Choose || this[slide.flag]) return;
    this[slide.flag] = true;
    this.play_Sound('Pull');
    const node = this._view[slide.node];
    if (!node) return;
    tween(node)
      .by(0.5, { x: slide.dx })
      .call(() => {
        if (slide.hide) node.active = false;
      })
      .start();
  }

  // ---- the lighter ----
  private is_Lighter_Live(): boolean {
    return this._Cur_HuaMian_Id === HUAMIAN.Id_3 && this._Cur_Step_Id === STEP.Id_4;
  }

  /** The lighter under the finger, in its parent's frame, so it follows the finger even in a panned room. */
  private put_Lighter(event: EventTouch): void {
    const lighter = event.currentTarget as Node;
    if (lighter.parent) lighter.setPosition(event.getLocationIn(lighter.parent));
  }

  on_HuoJi_Touch_Start(event: EventTouch): void {
    if (this._HuoJi_Touch_Id !== null) return;
    this._HuoJi_Touch_Id = event.getID();
    if (this.is_Lighter_Live()) this.put_Lighter(event);
  }

  on_HuoJi_Touch_Move(event: EventTouch): void {
    if (event.getID() !== this._HuoJi_Touch_Id || !this.is_Lighter_Live()) return;
    this._Is_HuoJi_Moving = true;
    this.put_Lighter(event);
  }

  on_HuoJi_Touch_End(event: EventTouch): void {
    this.on_HuoJi_Touch_Cancel(event);
  }

  on_HuoJi_Touch_Cancel(event: EventTouch): void {
    if (event.getID() !== this._HuoJi_Touch_Id) return;
    this._HuoJi_Touch_Id = null;
    this._Is_HuoJi_Moving = false;
    if (!this.is_Lighter_Live()) return;
    const lighter = event.currentTarget as Node;
    const drum = this._view.YouTong;
    if (!drum || !Move_Mgr.Instance.Is_Intersect(lighter, drum)) {
      lighter.setPosition(this._HuoJi_Start_Pos.x, this._HuoJi_Start_Pos.y);
      return;
    }
    lighter.active = false;
    this.play_Sound('Boom');
    const boom = this._view.Ani_BaoZha;
    this.play_Ani_Dragon(
      boom,
      'baozha',
      1,
      () => {
        if (boom) boom.active = false;
        this.change_HuaMian();
      },
      0.8,
    );
  }

  // ---- room pan: a lighter drag never pans the room ----
  on_Scene_Touch_Start(event: EventTouch): void {
    if (this._Is_HuoJi_Moving && (event.currentTarget as Node).name === 'Scene_3') return;
    super.on_Scene_Touch_Start(event);
  }

  on_Scene_Touch_Move(event: EventTouch): void {
    if (this._Is_HuoJi_Moving && (event.currentTarget as Node).name === 'Scene_3') return;
    super.on_Scene_Touch_Move(event);
  }
}

registerComponent('DevUzov_10', DevUzov_10);
