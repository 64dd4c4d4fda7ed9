import { NodeEventType, registerComponent, v2, type EventTouch, type Node, type Vec2 } from '../../../engine';
import { GAME_RESULT } from '../../data/Common_Data';
import { DevUzov_Data, HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import { DevUzov_Format, type Scene_Record } from '../../data/DevUzov_Format';
import { Game_Data } from '../../data/Game_Data';
import { Scene_Data } from '../../data/Scene_Data';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { Move_Mgr } from '../../mgr/Move_Mgr';
import { Pool_Mgr } from '../../mgr/Pool_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { Math_Util } from '../../utils/Math_Util';
import { DevUzov_DanMu_One_14 } from './DevUzov_DanMu_One_14';
import { DevUzov_Game_Base } from './DevUzov_Game_Base';
import { DevUzov_XiaoXiong_14 } from './DevUzov_XiaoXiong_14';

/** Draws of a place for one figure before the least crowded one drawn is taken. */
export const MAX_PLACE_DRAWS = 200;
/** Comments in the column. */
const DANMU_COUNT = 5;

/**
 * Level 14: tap every dancing bear hidden in the picture; child level c hides c + 5
 * bears of random sizes at random places, beside a column of scrolling viewer
 * comments. No timer and no failure: the last tap wins.
 */
export class DevUzov_14 extends DevUzov_Game_Base {
  _Level_Type = 14;
  /** Figures of this child level (6 until set). */
  _Max_Item_Count = 6;
  _Title = '找出所有的小熊';
  _Sound_Res_Pre = 'DevUzov/Level_14/';
  // The scripted-level family's fields, idle here.
  _Arr_DevUzov_Data: Scene_Record[] = [];
  _Cur_HuaMian_Id: number = HUAMIAN.Id_1;
  _Cur_Step_Id: number = STEP.Id_1;
  _Is_Child_Button_Choose = false;
  _Last_Sound = '';
  _Fun_Play_Sound: (() => void) | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_14';
  }

  // ---- what level 15 changes ----
  protected get child_Id(): number | undefined {
    return DevUzov_Data.Instance.Select_Level_14_Child_Id;
  }
  protected get layer_Name(): string {
    return 'Layer_Xiong';
  }
  protected get figure_Name(): string {
    return 'Xiong_';
  }
  protected get figure_Desc(): { _sceneName: string } {
    return Scene_Data.COMPONENTS.DevUzov_XiaoXiong_14;
  }

  start(): void {
    this.init_Data();
    this.init_Btn();
    this.init_Event();
    this.show_Ad();
    this.init_Show();
  }

  init_Data(): void {
    this.unscheduleAllCallbacks();
    Game_Data.Instance.Game_Result = GAME_RESULT.NULL;
    this._Arr_DevUzov_Data = [];
    this._Cur_HuaMian_Id = HUAMIAN.Id_1;
    this._Cur_Step_Id = STEP.Id_1;
    this._Cur_Result_Id = RESULT.Normal;
    this._Is_Child_Button_Choose = false;
    this._Last_Sound = '';
    this._Fun_Play_Sound = null;
    this._Arr_Found_Id = [];
    const child = this.child_Id;
    if (!child) console.warn(`[${this._sceneName}] no child level is chosen; showing child 1`);
    const c = child || 1;
    this._Set_Img(this._view['Scene_Img'], DevUzov_Format.Child_Bg_Img(c));
    this._Max_Item_Count = c + 5;
    this.show_Find_Count();
    this.init_Xiong();
    this.show_DanMu();
  }

  // ---- figures ----
  init_Xiong(): void {
    const layer = this._view[this.layer_Name];
    if (!layer) {
      console.warn(`[${this._sceneName}] the layout has no "${this.layer_Name}"`);
      return;
    }
    const sizes = Math_Util.Create_Random_Array(1, 11, this._Max_Item_Count).sort((a, b) => b - a);
    sizes.forEach((size, i) => {
      const node = UI_Mgr.Instance.Get_UI(this.figure_Desc);
      if (!node) return;
      node.name = `${this.figure_Name}${i}`;
      const figure = node.getComponent(DevUzov_XiaoXiong_14);
      if (figure) figure._Id = i;
      node.zIndex = 100 + i;
      node.scale = size / 10;
      layer.addChild(node);
      this.create_Xiong(node);
      node.on(NodeEventType.TOUCH_END, this.on_Xiong_Click, this);
    });
  }

  /** Places the figure where it overlaps nothing, drawing again up to a limit; then at the least crowded place drawn. */
  create_Xiong(node: Node): void {
    let best: { pos: Vec2; hits: number } | null = null;
    for (let draw = 0; draw < MAX_PLACE_DRAWS; draw++) {
      const pos = this.create_Pos();
      node.setPosition(pos);
      const hits = this.check_Pos(node);
      if (hits === 0) return;
      if (!best || hits < best.hits) best = { pos, hits };
    }
    node.setPosition(best!.pos);
    console.warn(`[${this._sceneName}] "${node.name}" found no free place in ${MAX_PLACE_DRAWS} draws; it overlaps ${best!.hits}`);
  }

  /** How many boxes the figure overlaps where it stands: the counter, the comments and the other figures. */
  check_Pos(node: Node): number {
    const move = Move_Mgr.Instance;
    const others = [this._view['Count_List'], this._view['Layer_DanMu'], ...(node.parent?.children ?? [])];
    return others.filter((o) => o && o !== node && move.Is_Intersect(node, o)).length;
  }

  create_Pos(): Vec2 {
    return v2(Math_Util.Create_Random(0, 600), Math_Util.Create_Random(0, -700));
  }

  on_Xiong_Click(event: EventTouch): void {
    const figure = event.currentTarget?.getComponent(DevUzov_XiaoXiong_14);
    if (!figure || this._Arr_Found_Id.includes(figure._Id)) return;
    this._Arr_Found_Id.push(figure._Id);
    this.show_Find_Count();
    figure.Is_Find(true);
    if (this._Arr_Found_Id.length >= this._Max_Item_Count) DevUzov_Mgr.Instance.show_Game_Result(GAME_RESULT.SUCCESS);
  }

  show_Find_Count(): void {
    this.set_Label_Param(this._view['lbl_Find_Count'], '（{0}/{1}）', this._Arr_Found_Id.length, this._Max_Item_Count);
  }

  // ---- viewer comments ----
  show_DanMu(): void {
    for (let i = 0; i < DANMU_COUNT; i++) this.create_DanMu_One();
    this.scheduleOnce(this.loop_DanMu, 0.3);
  }

  create_DanMu_One(): void {
    const layer = this._view['Layer_DanMu'];
    const node = Pool_Mgr.Instance.get_One(Scene_Data.COMPONENTS.DevUzov_DanMu_One_14);
    if (!layer || !node) {
      node?.destroy();
      return;
    }
    const texts = DevUzov_Data.Instance.Arr_DanMu_14;
    const k = Math_Util.Create_Random(0, texts.length);
    layer.addChild(node);
    node.getComponent(DevUzov_DanMu_One_14)?.init(`用户00${k + 1}:`, texts[k] ?? '');
  }

  loop_DanMu = (): void => {
    const first = this._view['Layer_DanMu']?.children[0];
    first?.getComponent(DevUzov_DanMu_One_14)?.Recycle();
    this.create_DanMu_One();
    this.scheduleOnce(this.loop_DanMu, Math_Util.Create_Random(3, 21) / 10);
  };

  // ---- buttons ----
  /** The level has no hint steps: the no-hint toast. */
  show_Tips(): void {
    DevUzov_Mgr.Instance.show_Tips(this, '');
  }

  ocCallBack(): void {
    if (this._Video_Flag === 'btn_Tips') DevUzov_Mgr.Instance.show_Tips(this, this._Tips);
  }
}

registerComponent('DevUzov_14', DevUzov_14);
