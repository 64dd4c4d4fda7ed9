import { NodeEventType, registerComponent, type EventTouch } from '../../../engine';
import { HUAMIAN, RESULT, STEP } from '../../data/DevUzov_Data';
import { DevUzov_Base, MARK } from './DevUzov_Base';

/** Where the bubble of speaker 1 stands in each scene. */
const TALK_POS: Record<number, readonly [number, number]> = {
  1: [-100, 100],
  2: [-200, -100],
  3: [70, 190],
};

/** The card items of the row; a scene uses as many as it has cards. */
const CARD_COUNT = 5;

/**
 * Level 6, love and hate: a park, a dinner and a funeral. Each scene is rebuilt by
 * dragging the three character cards onto their silhouettes; then one character
 * speaks, and 3 s later the scene's suspicious points can be found while the counter
 * shows how many. The last point of the funeral ends the level in success.
 */
export class DevUzov_6 extends DevUzov_Base {
  constructor() {
    super();
    this._sceneName = 'DevUzov_6';
    this._Level_Type = 6;
    this._Sound_Res_Pre = 'DevUzov/Level_6/';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Refresh'];
    this._HuaMian_Count = 3;
    this._Music = 'DevUzov/Bgm_3';
    this._Title = '还原故事场景找到真相';
    this._Find_Item_Count = 0;
    this._Hide_Find_Items_On_Show = false;
    this._Is_Tips_Reward_Always = true;
  }

  init_Data(): void {
    super.init_Data();
    this._Arr_Found_YingZi_Id = [];
    this.init_Move_Find_Item();
  }

  /** The card row: five draggable card items under `Find_Items`, hidden until a scene lays out its cards. */
  init_Find_Item(): void {
    const row = this._view.Find_Items;
    this.init_Card_Row(row, CARD_COUNT, this.on_Find_Item_Touch_Start, this.on_Find_Item_Touch_Move, this.on_Find_Item_Touch_End, this.on_Find_Item_Touch_Cancel);
    if (row) row.active = false;
  }

  on_Find_Item_Touch_Start(event: EventTouch): void {
    this.on_Move_Item_Touch_Start(event);
  }
  on_Find_Item_Touch_Move(event: EventTouch): void {
    this.on_Move_Item_Touch_Move(event);
  }
  on_Find_Item_Touch_End(event: EventTouch): void {
    this.on_Move_Item_Touch_End(event);
  }
  on_Find_Item_Touch_Cancel(event: EventTouch): void {
    this.on_Move_Item_Touch_Cancel(event);
  }

  /** The cards of the scene in the row (fading in), or the row hidden. */
  show_Find_Item_Count(show = true, callBack?: () => void): void {
    this.show_Card_Row(this._view.Find_Items, show, callBack);
  }

  /** The characters of a scene are named with the scene: `NanYou_2`, `YingZi_NanYou_2`. */
  get_Card_Node_Name(name: string): string {
    return `${name}_${this._Cur_HuaMian_Id}`;
  }

  /** The three cards are placed: the row goes, the counter shows. */
  on_Cards_Placed(): void {
    this.show_Find_Item_Count(false);
    this.set_Active('lbl_Find_Count', true);
  }

  get_Hidden_Props(): string[] {
    return ['lbl_Find_Count', 'GuiMi_1', 'NanYou_1', 'GuiMi_2', 'NvYou_2', 'NanYou_2', 'NvYou_3', 'NanYou_3', 'GuiMiNanYou_3'];
  }

  /** A mark answers a tap like its hotspot (a found point's repeat); marks stay as the layout has them. */
  init_Mark(): void {
    for (const name of Object.keys(this._view)) {
      if (MARK.test(name)) this._view[name]!.on(NodeEventType.TOUCH_END, this.on_Btn_Find_Click, this);
    }
  }

  init_Event(): void {
    for (let k = 1; k <= this._HuaMian_Count; k++) this.init_Scene_Pan(this._view[`Scene_${k}`]);
  }

  on_HuaMian_Show(): void {
    this.show_Find_Count();
    this.show_Title_2(this._Cur_HuaMian_Data?.title ?? '');
  }

  next_HuaMian_Data(id?: number): void {
    super.next_HuaMian_Data(id);
    this._Arr_Found_YingZi_Id = [];
    this.set_Active('lbl_Find_Count', false);
  }

  show_Title_2(text = ''): void {
    this.set_Label(this._view.lbl_Title_2, text);
  }

  /** "可疑点found/all" of the current scene. */
  show_Find_Count(): void {
    this.set_Label_Param(this._view.lbl_Find_Count, '可疑点{0}/{1}', this._Arr_Found_Id.length, this._Cur_Result_Data.length);
  }

  // ---- the three scenes play alike ----
  show_HuaMian_1_Step(): void {
    this.show_Scene_Step();
  }
  show_HuaMian_2_Step(): void {
    this.show_Scene_Step();
  }
  show_HuaMian_3_Step(): void {
    this.show_Scene_Step();
  }

  /** Step 1 lays out the cards and waits for them; step 2 speaks and opens the finding 3 s later. */
  private show_Scene_Step(): void {
    const step = this.get_Cur_Step();
    if (!step) return;
    this.show_Talk(step.talk, 1);
    this.show_Step_Record(step);
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_2) this.set_Active('HeiPing', false);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.show_Find_Item_Count();
        break;
      case STEP.Id_2:
        this.scheduleOnce(() => {
          this._Cur_Result_Id = RESULT.Choose;
        }, 3);
        break;
    }
  }

  // ---- finding ----
  on_Find_Reaction(_id: number): void {
    this.show_Find_Count();
  }

  on_All_Found(): void {
    if (this._Cur_HuaMian_Id < this._HuaMian_Count) this.change_HuaMian();
    else this.scheduleOnce(() => this.game_Success(), 2);
  }

  get_Talk_Pos(speaker: number): readonly [number, number] | null {
    return speaker === 1 ? (TALK_POS[this._Cur_HuaMian_Id] ?? null) : null;
  }
}

registerComponent('DevUzov_6', DevUzov_6);
