/*
 * Feeds a different atlas, start index and frame naming into the inherited frame stepper, which
 * keeps the timing, looping and found mark.
 */
import { registerComponent, type SpriteAtlas } from '../../../engine';
import { DevUzov_XiaoXiong_14 } from './DevUzov_XiaoXiong_14';

/** A dancing alien of level 15: as the bear, with frames named by their number from 1. */
export class DevUzov_WaiXingRen_15 extends DevUzov_XiaoXiong_14 {
  /**
   * Counted in `onEnable`, so it must be set by then; left null, every step falls back to frame 1.
   */
  WaiXingRen_Img_List: SpriteAtlas | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_WaiXingRen_15';
    // Replaces the 0 set by the parent's field initialiser.
    this._Index = 1;
  }

  protected override get img_List_Name(): string {
    return 'DevUzov/15/wai';
  }
  protected override get img_List(): SpriteAtlas | null {
    return this.WaiXingRen_Img_List;
  }
  protected override get first_Index(): number {
    return 1;
  }
  protected override frame_Name(): string {
    return String(this._Index);
  }
}

registerComponent('DevUzov_WaiXingRen_15', DevUzov_WaiXingRen_15);
