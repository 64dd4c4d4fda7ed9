import { NodeEventType, registerComponent, type EventTouch } from '../../engine';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { DevUzov_Format } from '../data/DevUzov_Format';
import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Mode_One } from '../game/DevUzov/DevUzov_Mode_One';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { GameData_Mgr } from '../mgr/GameData_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { DevUzov_List_Base, add_Tile } from './DevUzov_List_Base';

/** Gap below each tile of the mode list. */
const TILE_GAP = 40;

/**
 * The hub's mode list: one tile per mode; a tap opens a one-game mode's game at
 * once and any other mode's level list.
 */
export class Scene_Mode_DevUzov extends DevUzov_List_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Mode_DevUzov';
  }

  init_Show(): void {
    this.init_Mode();
    this.take_Level_Flag();
  }

  /** The tiles, once per screen: one per position of the mode ids. */
  init_Mode(): void {
    const content = this._view['Content'];
    if (!content) {
      console.warn('[Scene_Mode_DevUzov] the layout has no "Content"');
      return;
    }
    if (content.children.length > 0) return;
    const ids = DevUzov_Data.Instance._Arr_Mode_Id;
    for (let p = 1; p < ids.length; p++) {
      const node = add_Tile(content, Scene_Data.COMPONENTS.DevUzov_Mode_One, `Mode_${p}`, true);
      if (!node) continue;
      node.getComponent(DevUzov_Mode_One)?.init(GameData_Mgr.Instance.get_DevUzov_Mode_Data(ids[p]));
      node.on(NodeEventType.TOUCH_END, this.on_Mode_Click, this);
    }
    const first = content.children[0];
    if (first) content.height = (first.height + TILE_GAP) * content.children.length;
  }

  on_Mode_Click(event: EventTouch): void {
    this.play_Click();
    Scene_Mode_DevUzov.open_Mode(event.currentTarget?.name ?? '');
  }

  /** Selects the mode of the tile named "Mode_<p>" and opens its game, or its level list. */
  static open_Mode(tileName: string): void {
    const data = DevUzov_Data.Instance;
    const p = DevUzov_Format.Name_Index(tileName);
    const modeId = data._Arr_Mode_Id[p];
    const levels = modeId ? GameData_Mgr.Instance.get_DevUzov_Mode_Data(modeId)?.level : undefined;
    if (!Array.isArray(levels)) {
      console.error(`[Scene_Mode_DevUzov] the tile "${tileName}" names no mode with a level list`);
      return;
    }
    data.Select_Mode = p;
    data.Select_Mode_Id = modeId!;
    data._Arr_Level_Id = levels;
    if (levels.length === 2) {
      data.Select_Level = 1;
      DevUzov_Mgr.Instance.Show_Game(levels[1]);
    } else {
      Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov);
    }
  }

}

registerComponent('Scene_Mode_DevUzov', Scene_Mode_DevUzov);
