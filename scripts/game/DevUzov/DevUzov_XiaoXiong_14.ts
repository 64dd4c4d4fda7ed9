import { registerComponent, type SpriteAtlas } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';

/**
 * A dancing bear of level 14: it steps through the frames of its picture list at ten
 * frames a second (the list's last frame is not shown) and shows its found mark once
 * tapped.
 */
export class DevUzov_XiaoXiong_14 extends Scene_Base {
  /** The figure's number, 0 to count - 1, set by the level. */
  _Id = 0;
  /** The picture list of the layout, read only to count its frames. */
  xiong_Img_List: SpriteAtlas | null = null;
  _spriteFrames: unknown[] = [];
  /** The frame shown next. */
  _Index = 0;
  /** Seconds per frame. */
  speed = 0.1;
  /** Seconds before the first frame. */
  delay = 0;
  _Is_Loop = true;
  playOnEnable = true;

  constructor() {
    super();
    this._sceneName = 'DevUzov_XiaoXiong_14';
  }

  /** The picture list the frames are shown from. */
  protected get img_List_Name(): string {
    return 'DevUzov/14/xiong';
  }
  /** The atlas of the layout. */
  protected get img_List(): SpriteAtlas | null {
    return this.xiong_Img_List;
  }
  /** The frame the cycle starts at and returns to. */
  protected get first_Index(): number {
    return 0;
  }
  /** The name of frame `_Index` in the picture list. */
  protected frame_Name(): string {
    return `1691661188122-${this._Index}`;
  }

  onEnable(): void {
    this._spriteFrames = this.img_List ? [...this.img_List.getSpriteFrames()] : [];
    if (this.playOnEnable) this.play_Anim();
  }

  onDisable(): void {
    this.stop_Anim();
  }

  start(): void {
    this._Index = this.first_Index;
    this.Is_Find(false);
  }

  Is_Find(found = false): void {
    const mark = this._view['Find_Mark'];
    if (mark) mark.active = found;
  }

  set_Img(): void {
    const img = this._view['img'];
    if (img) this._Set_Img_FromList(img, this.img_List_Name, this.frame_Name());
  }

  play_Anim(): void {
    this.stop_Anim();
    this.schedule(this.step_Anim, this.speed, undefined, this.delay);
  }

  stop_Anim(): void {
    this.unscheduleAllCallbacks();
  }

  private readonly step_Anim = (): void => {
    this.set_Img();
    this._Index++;
    if (this._Index >= this._spriteFrames.length - 1) {
      this._Index = this.first_Index;
      if (!this._Is_Loop) this.stop_Anim();
    }
  };
}

registerComponent('DevUzov_XiaoXiong_14', DevUzov_XiaoXiong_14);
