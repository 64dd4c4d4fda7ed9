import { Label, registerComponent } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { Scene_Data } from '../../data/Scene_Data';
import { Pool_Mgr } from '../../mgr/Pool_Mgr';

/** Width of the background bar of an empty bubble. */
const EMPTY_WIDTH = 260;

/** A viewer comment beside levels 14 and 15: the viewer's label and the comment on a bar as wide as both. */
export class DevUzov_DanMu_One_14 extends Scene_Base {
  constructor() {
    super();
    this._sceneName = 'DevUzov_DanMu_One_14';
  }

  init(name: string, text: string): void {
    const { lbl_Name, lbl_DanMu, bg } = this._view;
    this.set_Label(lbl_Name, name);
    this.set_Label(lbl_DanMu, text);
    lbl_Name?.getComponent(Label)?.updateRenderData(true);
    lbl_DanMu?.getComponent(Label)?.updateRenderData(true);
    if (bg) bg.width = (lbl_Name?.width ?? 0) + (lbl_DanMu?.width ?? 0);
  }

  /**
   * Empties the bubble and takes it out of its column at once, for the node pool to
   * hand out again; when no pool keeps bubbles, the bubble is destroyed, so no
   * detached bubble is ever left behind.
   */
  Recycle(): void {
    const { lbl_Name, lbl_DanMu, bg } = this._view;
    if (bg) bg.width = EMPTY_WIDTH;
    this.set_Label(lbl_Name, '');
    this.set_Label(lbl_DanMu, '');
    const node = this.node;
    node.removeFromParent();
    Pool_Mgr.Instance.put_One(Scene_Data.COMPONENTS.DevUzov_DanMu_One_14, node);
    if (!Pool_Mgr.Instance.Has_Kept(node)) node.destroy();
  }
}

registerComponent('DevUzov_DanMu_One_14', DevUzov_DanMu_One_14);
