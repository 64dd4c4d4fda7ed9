import { NodeEventType, registerComponent, type EventTouch } from '../../engine';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { DevUzov_Format } from '../data/DevUzov_Format';
import { GAME_LEVEL } from '../data/Game_Data';
import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Level_One_14 } from '../game/DevUzov/DevUzov_Level_One_14';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { DevUzov_List_Base, add_Tile } from './DevUzov_List_Base';
import { PAGE_SIZE } from './Scene_Level_DevUzov';

/** The child levels of levels 14 and 15. */
const CHILDREN = 10;
/** The music of the find-the-figures levels, which starts here and plays on into them. */
export const FIGURES_BGM = 'DevUzov/Level_14/Bgm';

/**
 * The child-level picker in front of levels 14 and 15: ten child tiles on two pages;
 * a tap opens the level being chosen with that child. Its music plays on into the
 * level, except when it is the first list screen after the start button.
 */
export class Scene_Level_DevUzov_14 extends DevUzov_List_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Level_DevUzov_14';
  }

  init_Show(): void {
    this.init_Level();
    if (!this.take_Level_Flag()) Audio_Mgr.Instance.PlayMusic(FIGURES_BGM);
  }

  init_Level(): void {
    const first = this._view['content_1'];
    if (!first) {
      console.warn('[Scene_Level_DevUzov_14] the layout has no "content_1"');
      return;
    }
    if (first.children.length > 0) return;
    for (let n = 1; n <= CHILDREN; n++) {
      const content = this._view[`content_${Math.ceil(n / PAGE_SIZE)}`];
      if (!content) continue;
      const node = add_Tile(content, Scene_Data.COMPONENTS.DevUzov_Level_One_14, `level_${n}`);
      if (!node) continue;
      node.getComponent(DevUzov_Level_One_14)?.init(n);
      node.on(NodeEventType.TOUCH_END, this.on_Level_Click, this);
    }
    const second = this._view['content_2'];
    if (second) second.active = true;
  }

  on_Level_Click(event: EventTouch): void {
    this.play_Click();
    const n = DevUzov_Format.Name_Index(event.currentTarget?.name);
    if (!Number.isInteger(n)) return;
    const data = DevUzov_Data.Instance;
    if (data.Select_Level_Id === GAME_LEVEL.DevUzov_14) data.Select_Level_14_Child_Id = n;
    if (data.Select_Level_Id === GAME_LEVEL.DevUzov_15) data.Select_Level_15_Child_Id = n;
    const level = Scene_Data.GAME[`_Nao_Dong_${data.Select_Level_Id}`];
    if (!level) {
      console.error(`[Scene_Level_DevUzov_14] no level ${data.Select_Level_Id} to open`);
      return;
    }
    Scene_Mgr.Instance.Show_Scene(level);
  }
}

registerComponent('Scene_Level_DevUzov_14', Scene_Level_DevUzov_14);
