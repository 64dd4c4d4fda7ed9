import { NodeEventType, registerComponent, type EventTouch } from '../../../engine';
import { GAME_LEVEL } from '../../data/Game_Data';
import { YanHua_Data } from '../../data/YanHua_Data';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { Game_Mgr } from '../../mgr/Game_Mgr';
import { UI_Pop_Base } from '../../ui/UI_Pop_Base';
import { Sim_Util } from '../Sim_Util';

/** The limited fireworks, each an item node named by its id. */
const LIMITED = [6, 7, 8, 9];

/**
 * Gives one of the limited fireworks 6 to 9 for a rewarded video and puts it in use
 * at once. It freezes the game while open; every close re-opens the fireworks.
 */
export class UI_XianLiang_YanHua extends UI_Pop_Base {
  /** The firework chosen here; 0 while none is. */
  _Select_Id = 0;
  /**
   * The firework the pending video was asked for. Another firework tapped while the video
   * opens changes the choice, and the reward must still give the one paid for.
   */
  private _Video_Id = 0;

  constructor() {
    super();
    this._sceneName = 'UI_XianLiang_YanHua';
    this._Arr_Btn_Name = ['btn_Close', 'btn_Receive'];
  }

  init_Btn(): void {
    super.init_Btn();
    for (const id of LIMITED) this._view[String(id)]?.on(NodeEventType.TOUCH_END, this.on_Item_Click, this);
  }

  init_Show(): void {
    const got = YanHua_Data.Instance._Arr_XianLiang_Id;
    for (const id of LIMITED) {
      const mark = this._view[`img_HuoDe_${id}`];
      if (mark) mark.active = got.includes(id);
      const sel = this._view[`img_Item_Selected_${id}`];
      if (sel) sel.active = false;
    }
    if (this._view['img_Received']) this._view['img_Received'].active = false;
    // Nothing to receive until a firework is chosen.
    if (this._view['btn_Receive']) this._view['btn_Receive'].active = false;
    Game_Mgr.Instance.pause();
  }

  on_Item_Click(event: EventTouch): void {
    const id = Number(event.currentTarget?.name);
    if (!LIMITED.includes(id) || id === this._Select_Id) return;
    if (this._Select_Id) {
      const old = this._view[`img_Item_Selected_${this._Select_Id}`];
      if (old) old.active = false;
    }
    this._Select_Id = id;
    this.select_Item();
  }

  select_Item(): void {
    const id = this._Select_Id;
    const v = this._view;
    if (!id) return;
    const got = YanHua_Data.Instance._Arr_XianLiang_Id.includes(id);
    if (v[`img_Item_Selected_${id}`]) v[`img_Item_Selected_${id}`]!.active = true;
    if (got && v[`img_HuoDe_${id}`]) v[`img_HuoDe_${id}`]!.active = true;
    if (v['img_Received']) v['img_Received'].active = got;
    if (v['btn_Receive']) v['btn_Receive'].active = !got;
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Close':
        this.close();
        break;
      case 'btn_Receive':
        // The reward puts the chosen firework in use: without a choice there is nothing to give.
        if (!this._Select_Id) {
          console.warn('[UI_XianLiang_YanHua] btn_Receive before a firework is chosen: refused');
          return;
        }
        // Without a reward the popup stays, and the game it holds stays held (the ad layer hands it back so).
        this._Video_Id = this._Select_Id;
        this.show_Video('btn_Receive', () => {
          this._Video_Id = 0;
        });
        break;
    }
  }

  /** The chosen firework is obtained and put in use; the popup closes. */
  ocCallBack(): void {
    const d = YanHua_Data.Instance;
    if (this._Video_Id && this._Video_Id !== this._Select_Id) {
      const other = this._view[`img_Item_Selected_${this._Select_Id}`];
      if (other) other.active = false;
      this._Select_Id = this._Video_Id;
    }
    this._Video_Id = 0;
    const id = this._Select_Id;
    if (!id) return;
    if (!d._Arr_XianLiang_Id.includes(id)) d._Arr_XianLiang_Id.push(id);
    d._Select_YanHua_Id = id;
    Sim_Util.put_In_Use(d._Arr_YanHua_Data, id);
    this.select_Item();
    d.save_Data();
    this.close();
  }

  close(): void {
    this.dispose();
    Game_Mgr.Instance.resume();
    DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.YanHua);
  }
}

registerComponent('UI_XianLiang_YanHua', UI_XianLiang_YanHua);
