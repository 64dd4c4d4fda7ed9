import { registerComponent, type EventTouch } from '../../../engine';
import { Event_Data } from '../../data/Event_Data';
import { Scene_Data } from '../../data/Scene_Data';
import { YanHua_Data } from '../../data/YanHua_Data';
import { Event_Mgr, type Event_Custom } from '../../mgr/Event_Mgr';
import { Sim_Game_Base } from '../Sim_Game_Base';

/**
 * The fireworks simulator: one firework at a time under `Layer_YanHua`, the count
 * of fireworks left, and the ways to the shop, the limited-firework popup and the
 * leave popup. A show covers the screen with `YanHua_Play_Mask`; its end opens the
 * end screen.
 */
export class YanHua extends Sim_Game_Base {
  constructor() {
    super();
    this._sceneName = 'YanHua';
    this._Arr_Btn_Name = ['btn_Back', 'btn_XianLiang', 'btn_Shop', 'btn_Close'];
  }

  start(): void {
    this.init_Data();
    this.init_Btn();
    this.init_YanHua();
    this.init_Event();
    this.show_Ad();
    this.init_Show();
  }

  /** The count left never reads below zero, however many shows have been fired. */
  init_Data(): void {
    const d = YanHua_Data.Instance;
    d.clear_Game_State();
    this.set_Label(this._view['lbl_Count'], Math.max(0, d._Max_Count - d._Fire_Count));
    this.unscheduleAllCallbacks();
  }

  init_YanHua(): void {
    this.place_Piece('Layer_YanHua', `YanHua_${YanHua_Data.Instance._Select_YanHua_Id}`);
  }

  init_Event(): void {
    const t = Event_Data.TYPE;
    Event_Mgr.on(t.YanHua_Play_Start, this.on_Event_Handler, this);
    Event_Mgr.on(t.YanHua_Play_End, this.on_Event_Handler, this);
  }

  init_Show(): void {
    const d = YanHua_Data.Instance;
    const v = this._view;
    if (v['NewPlayer']) v['NewPlayer'].active = d._Select_YanHua_Id === 1 && d._Is_Show_NewPlayer;
    if (v['YanHua_Play_Mask']) v['YanHua_Play_Mask'].active = false;
  }

  on_Btn_Click(event: EventTouch): void {
    switch (event.currentTarget?.name) {
      case 'btn_Close':
        if (this._view['NewPlayer']) this._view['NewPlayer'].active = false;
        YanHua_Data.Instance._Is_Show_NewPlayer = false;
        break;
      case 'btn_Back':
        this.add_Child(Scene_Data.UI._Pop_Back);
        break;
      case 'btn_Shop':
        this.add_Child(Scene_Data.SCENE._Shop_YanHua);
        break;
      case 'btn_XianLiang':
        this.add_Child(Scene_Data.UI._XianLiang_YanHua);
        break;
    }
  }

  on_Event_Handler(event: Event_Custom): void {
    const mask = this._view['YanHua_Play_Mask'];
    switch (event.type) {
      case Event_Data.TYPE.YanHua_Play_Start:
        if (mask) mask.active = true;
        break;
      case Event_Data.TYPE.YanHua_Play_End:
        if (mask) mask.active = false;
        this.add_Child(Scene_Data.SCENE._GameEnd_YanHua);
        break;
    }
  }
}

registerComponent('YanHua', YanHua);
