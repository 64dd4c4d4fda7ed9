import { NodeEventType, registerComponent, type EventTouch } from '../../engine';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { DevUzov_Format } from '../data/DevUzov_Format';
import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Level_One } from '../game/DevUzov/DevUzov_Level_One';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { GameData_Mgr } from '../mgr/GameData_Mgr';
import { DevUzov_List_Base, add_Tile } from './DevUzov_List_Base';

/** Tiles on one page. */
export const PAGE_SIZE = 6;
/** The page containers of the layout, content_1 to content_<this>. */
const PAGES = 3;

/**
 * The level list of the chosen mode: its games as tiles, six to a page on up to three
 * pages that the scroll view drags; a tap opens the game through the router.
 */
export class Scene_Level_DevUzov extends DevUzov_List_Base {
  /** Pages in use; 0 until the tiles are built. */
  _Max_Page = 0;
  // The page-snap rule's state; the pages move by the scroll view's own dragging.
  _Cur_Page = 1;
  _Cur_Index = 0;
  _Scroll_Flag = 0;
  _IsScrolling = false;

  constructor() {
    super();
    this._sceneName = 'Scene_Level_DevUzov';
  }

  start(): void {
    this._Cur_Page = 1;
    this._Cur_Index = 0;
    super.start();
  }

  init_Show(): void {
    this.init_Level();
    this.take_Level_Flag();
  }

  /** The tiles, once per screen: position r on page ceil(r / 6); positions past the last page are logged. */
  init_Level(): void {
    const first = this._view['content_1'];
    if (!first) {
      console.warn('[Scene_Level_DevUzov] the layout has no "content_1"');
      return;
    }
    if (first.children.length > 0) return;
    const ids = DevUzov_Data.Instance._Arr_Level_Id;
    for (let r = 1; r < ids.length; r++) {
      const page = Math.ceil(r / PAGE_SIZE);
      const content = page <= PAGES ? this._view[`content_${page}`] : undefined;
      if (!content) {
        console.error(`[Scene_Level_DevUzov] no page for game ${r} (catalogue id ${ids[r]}); a mode holds at most ${PAGES * PAGE_SIZE}`);
        continue;
      }
      const node = add_Tile(content, Scene_Data.COMPONENTS.DevUzov_Level_One, `level_${r}`);
      if (!node) continue;
      node.getComponent(DevUzov_Level_One)?.init(GameData_Mgr.Instance.get_DevUzov_Level_Data(ids[r]));
      node.on(NodeEventType.TOUCH_END, this.on_Level_Click, this);
    }
    this._Max_Page = Math.ceil((ids.length - 1) / PAGE_SIZE);
    for (let q = 2; q <= PAGES; q++) {
      const content = this._view[`content_${q}`];
      if (content) content.active = this._Max_Page >= q;
    }
  }

  on_Level_Click(event: EventTouch): void {
    this.play_Click();
    const r = DevUzov_Format.Name_Index(event.currentTarget?.name);
    if (!Number.isInteger(r)) return;
    DevUzov_Data.Instance.Select_Level = r;
    DevUzov_Mgr.Instance.Show_Game();
  }
}

registerComponent('Scene_Level_DevUzov', Scene_Level_DevUzov);
