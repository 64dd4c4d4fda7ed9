import { NodeEventType, registerComponent } from '../../../../engine';
import { Scene_Base } from '../../../base/Scene_Base';
import { Audio_Mgr } from '../../../mgr/Audio_Mgr';
import { DevUzov_Data } from '../../../data/DevUzov_Data';
import { Ad_Mgr } from '../../../Ad/Ad_Mgr';

/**
 * The book of mode 13 over the stage: pages of the characters, turned with the two
 * arrows, closed with "关闭" (which asks for the timed ad).
 */
export class book extends Scene_Base {
  /** The page shown, from 0. */
  _page = 0;

  constructor() {
    super();
    this._sceneName = 'book';
  }

  onLoad(): void {
    super.onLoad();
    this._view['jiantou_zuo']?.on(NodeEventType.TOUCH_END, () => this.turn(-1), this);
    this._view['jiantou_you']?.on(NodeEventType.TOUCH_END, () => this.turn(1), this);
    this._view['closeBtn']?.on(NodeEventType.TOUCH_END, this.close, this);
    this.show(0);
  }

  /** The page nodes, in order. */
  get pages() {
    return this._view['mask']?.children ?? [];
  }

  turn(by: number): void {
    Audio_Mgr.Instance.PlayEffect(DevUzov_Data.Instance.Sound.Button);
    this.show(this._page + by);
  }

  show(page: number): void {
    const count = this.pages.length;
    if (count === 0) return;
    this._page = Math.min(count - 1, Math.max(0, page));
    this.pages.forEach((p, i) => (p.active = i === this._page));
    const left = this._view['jiantou_zuo'];
    const right = this._view['jiantou_you'];
    if (left) left.active = this._page > 0;
    if (right) right.active = this._page < count - 1;
  }

  close(): void {
    Audio_Mgr.Instance.PlayEffect(DevUzov_Data.Instance.Sound.Button);
    Ad_Mgr.Instance.Show_My_Ad();
    this.node.destroy();
  }
}

registerComponent('book', book);
