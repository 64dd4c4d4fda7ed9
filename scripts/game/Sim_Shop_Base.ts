import { registerComponent, type EventTouch, type Node } from '../../engine';
import { Ad_Mgr } from '../Ad/Ad_Mgr';
import type { Scene_Base } from '../base/Scene_Base';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';
import { Sim_Shop_Item, type Sim_Store } from './Sim_Shop_Item';

/** Cells per page. */
const PAGE = 6;
const PAGES = ['content_1', 'content_2', 'content_3'];

/**
 * A simulator's shop: pages of six cells, one per item of the store, and a back
 * button that re-opens the game selected in the hub.
 */
export class Sim_Shop_Base extends UI_Pop_Base {
  _Arr_Btn_Name = ['btn_Back'];
  /** The cells, by position. */
  _Arr_Item: Sim_Shop_Item[] = [];

  /** The store the shop shows. */
  protected store(): Sim_Store | null {
    return null;
  }
  /** The descriptor of the cell prefab. */
  protected cell_Desc(): Scene_Base | null {
    return null;
  }

  start(): void {
    this.init_Btn();
    this.init_Item();
    this.init_Ad();
  }

  init_Ad(): void {
    Ad_Mgr.Instance.is_Show_Custom_Interval = true;
    super.init_Ad();
  }

  /** Fills the pages once: cell r goes to page ceil(r / 6); the pages past the store's last are hidden. */
  init_Item(): void {
    const store = this.store();
    const desc = this.cell_Desc();
    const first = this._view['content_1'];
    if (!store || !desc || !first || first.children.length > 0) return;
    const items = store.items;
    for (let r = 1; r < items.length; r++) {
      const page: Node | undefined = this._view[PAGES[Math.ceil(r / PAGE) - 1] ?? ''];
      const node = UI_Mgr.Instance.Get_UI(desc);
      if (!node || !page) {
        console.warn(`[${this._sceneName}] no cell or no page for item ${r}; skipped`);
        continue;
      }
      node.name = `item_${r}`;
      page.addChild(node);
      const cell = node.getComponent(desc._sceneName) as Sim_Shop_Item | null;
      if (!cell) continue;
      cell._Shop = this;
      cell.init(items[r]);
      this._Arr_Item.push(cell);
      if (items[r]?.id === store.selected) store.handler = cell;
    }
    const pages = Math.ceil(store.maxCount / PAGE);
    if (this._view['content_2']) this._view['content_2'].active = pages >= 2;
    if (this._view['content_3']) this._view['content_3'].active = pages >= 3;
  }

  /** Every cell shows its record again. */
  refresh_All(): void {
    for (const cell of this._Arr_Item) if (cell.isValid) cell.init_Show();
  }

  on_Btn_Click(event: EventTouch): void {
    if (event.currentTarget?.name !== 'btn_Back') return;
    this.play_Click();
    this.close();
  }

  close(): void {
    this.dispose();
    Game_Mgr.Instance.resume();
    DevUzov_Mgr.Instance.Show_Game();
  }
}

registerComponent('Sim_Shop_Base', Sim_Shop_Base);
