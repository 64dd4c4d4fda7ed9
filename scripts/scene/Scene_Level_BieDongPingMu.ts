/*
 * Turns a tap on a list entry into a stored level number and a switch to the game scene.
 * `init_Btn` hooks up the entries, and `on_Level_Touch` takes the number from the tapped node's
 * name.
 */
import { NodeEventType, registerComponent, type EventTouch, type Node } from '../../engine';
import { BieDongPingMu_Base } from '../base/BieDongPingMu_Base';
import { BieDongPingMu_Data } from '../data/BieDongPingMu_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Scene_Mgr } from '../mgr/Scene_Mgr';

/** Don't-touch-the-screen's level list: every entry of `content`, named by its level number, opens that level. */
export class Scene_Level_BieDongPingMu extends BieDongPingMu_Base {
  all_Level: Node[] = [];

  constructor() {
    super();
    this._sceneName = 'Scene_Level_BieDongPingMu';
    this._Arr_Btn_Name = ['btn_Back'];
  }

  start(): void {
    this.init_Btn();
    this.init_Ad();
  }

  init_Btn(): void {
    super.init_Btn();
    // A copy of the child list, so nodes added to the container later are neither listed nor given
    // a handler here. Without `content` the list is empty.
    this.all_Level = this._view.content?.children.slice() ?? [];
    for (const n of this.all_Level) n.on(NodeEventType.TOUCH_END, this.on_Level_Touch, this);
  }

  on_Level_Touch(event: EventTouch): void {
    this.play_Click();
    const name = event.currentTarget?.name ?? '';
    // Leading digits are enough: "12" and "12_a" both give 12. "level_3" gives NaN and "0" gives
    // 0, and the check below turns both away.
    const level = Number.parseInt(name, 10);
    if (!Number.isInteger(level) || level < 1) {
      console.warn(`[Scene_Level_BieDongPingMu] the entry "${name}" names no level`);
      return;
    }
    BieDongPingMu_Data.Instance.Select_Level = level;
    Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME._BieDongPingMu);
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    if (event.currentTarget?.name === 'btn_Back') Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
  }
}

registerComponent('Scene_Level_BieDongPingMu', Scene_Level_BieDongPingMu);
