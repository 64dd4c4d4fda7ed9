import { registerComponent, type EventTouch } from '../../../engine';
import { GAME_LEVEL } from '../../data/Game_Data';
import { YanHua_Data } from '../../data/YanHua_Data';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { Math_Util } from '../../utils/Math_Util';
import { UI_Pop_Base } from '../../ui/UI_Pop_Base';

/**
 * The end of a show, over the fireworks screen: counts the fire, then offers the
 * same firework again or, for a rewarded video, a try of a random other one.
 */
export class Scene_GameEnd_YanHua extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_GameEnd_YanHua';
    this._Arr_Btn_Name = ['btn_OK', 'btn_PlayAgain', 'btn_Change'];
  }

  init_Show(): void {
    const d = YanHua_Data.Instance;
    d._Fire_Count++;
    d.save_Data();
    this.set_Label(this._view['lbl_Count'], d._Fire_Count);
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_OK':
      case 'btn_PlayAgain':
        this.dispose();
        DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.YanHua);
        break;
      case 'btn_Change':
        this.show_Video('btn_Change');
        break;
    }
  }

  /**
   * A try of another firework, locked or not: it only changes the selection, never a
   * record, and saves nothing.
   */
  ocCallBack(): void {
    const d = YanHua_Data.Instance;
    d._Select_YanHua_Id = Math_Util.Create_Random_Except(1, d._Max_Item_Count + 1, [d._Select_YanHua_Id]);
    DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.YanHua);
  }
}

registerComponent('Scene_GameEnd_YanHua', Scene_GameEnd_YanHua);
