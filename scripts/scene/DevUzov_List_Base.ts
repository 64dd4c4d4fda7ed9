import { registerComponent, tween, type EventTouch, type Node } from '../../engine';
import { Ad_Mgr } from '../Ad/Ad_Mgr';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** How long a new tile takes to grow in. */
export const TILE_GROW_SECONDS = 0.3;

/** A tile of the layout, named, as the last child of the container, growing in if asked; null (logged) without its layout. */
export function add_Tile(content: Node, desc: { _sceneName: string }, name: string, grow = false): Node | null {
  const node = UI_Mgr.Instance.Get_UI(desc);
  if (!node) return null;
  node.name = name;
  content.addChild(node);
  if (grow) {
    node.scale = 0;
    tween(node).to(TILE_GROW_SECONDS, { scale: 1 }).start();
  }
  return node;
}

/**
 * What the hub's list screens share: a back button to the start screen, the
 * transition ad and the flag that the start button clears.
 */
export class DevUzov_List_Base extends UI_Pop_Base {
  constructor() {
    super();
    this._Arr_Btn_Name = ['btn_Back'];
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    if (event.currentTarget?.name === 'btn_Back') Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
  }

  /** The transition ad: lets the custom template ad's interval run, then asks for the screen's ad. */
  init_Ad(): void {
    Ad_Mgr.Instance.is_Show_Custom_Interval = true;
    super.init_Ad();
  }

  /** The first list screen after the start button sets the flag back; returns whether it was the first. */
  protected take_Level_Flag(): boolean {
    const data = DevUzov_Data.Instance;
    if (data._Show_DevUzov_Level_Flag !== 0) return false;
    data._Show_DevUzov_Level_Flag = 1;
    return true;
  }
}

registerComponent('DevUzov_List_Base', DevUzov_List_Base);
