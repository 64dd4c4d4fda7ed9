/*
 * Supplies only what differs from the parent level: the constructor overwrites the inherited
 * settings once super() has set them up, while the getters, living on the prototype, already
 * answer during the parent's constructor.
 */
import { registerComponent } from '../../../engine';
import { DevUzov_Data } from '../../data/DevUzov_Data';
import { Scene_Data } from '../../data/Scene_Data';
import { DevUzov_14 } from './DevUzov_14';

/** Level 15: level 14 with dancing aliens in place of the bears. */
export class DevUzov_15 extends DevUzov_14 {
  constructor() {
    super();
    this._sceneName = 'DevUzov_15';
    this._Level_Type = 15;
    this._Sound_Res_Pre = 'DevUzov/Level_15/';
    this._Title = '找出所有的外星人';
  }

  protected override get child_Id(): number | undefined {
    return DevUzov_Data.Instance.Select_Level_15_Child_Id;
  }
  protected override get layer_Name(): string {
    return 'Layer_WaiXingRen';
  }
  protected override get figure_Name(): string {
    return 'WaiXingRen_';
  }
  protected override get figure_Desc(): { _sceneName: string } {
    return Scene_Data.COMPONENTS.DevUzov_WaiXingRen_15;
  }

  /**
   * Both aliases are assigned after super() returns, so they copy whatever handler the instance
   * has then; the assignment itself binds no receiver.
   */
  on_WaiXingRen_Click = this.on_Xiong_Click;
  create_WaiXingRen = this.create_Xiong;
}

registerComponent('DevUzov_15', DevUzov_15);
