import { NodeEventType, registerComponent, type EventTouch, type Node } from '../../engine';
import { LuoBoDao_Diy_Item_One, type LuoBoDao_Cell_Record } from '../components/LuoBoDao_Diy_Item_One';
import { LuoBoDao_Diy_ItemType_One } from '../components/LuoBoDao_Diy_ItemType_One';
import { knife_Ani_Key, LuoBoDao_One, set_Knife_Ani_Parts } from '../components/LuoBoDao_One';
import { ITEM_TYPES, LuoBoDao_Data, LuoBoDao_STATE, type LuoBoDao_Item_Type_Row } from '../data/LuoBoDao_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Animation_Mgr } from '../mgr/Animation_Mgr';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** Cells to a row of the item grid. */
const GRID_COLUMNS = 5;
/** Seconds from the blade-out animation's start to the finish screen. */
const FINISH_DELAY = 2;

/**
 * The workshop: tabs of the part types, a grid of each type's items and the knife
 * being built. Locked items open with a rewarded video, stored at once; once every
 * type has a part the finish button plays the blade-out and leads to the finish screen.
 */
export class Scene_Diy_LuoBoDao extends UI_Pop_Base {
  _LuoBoDao: LuoBoDao_One | null = null;
  _Selected_ItemType_One: LuoBoDao_Diy_ItemType_One | null = null;
  _Selected_ItemType_Data: LuoBoDao_Item_Type_Row | null = null;
  _Selected_Item_One: LuoBoDao_Diy_Item_One | null = null;
  _Selected_Item_Data: LuoBoDao_Cell_Record | null = null;
  _Click_Item_One: LuoBoDao_Diy_Item_One | null = null;
  /**
   * The locked item the pending video was asked for: its cell and which item it showed.
   * Another cell or tab tapped while the video opens changes `_Click_Item_One` (or what
   * the cell shows), and the reward must still go to the item that was paid for.
   */
  private _Video_Item: { cell: LuoBoDao_Diy_Item_One; type: number; id: number } | null = null;
  /**
   * The blade-out has begun: the knife is done. A finger that was already down on a tab,
   * a cell or the finish button (the animation layer blocks only touches that start after
   * it shows) changes no part and starts no second blade-out.
   */
  private _Is_Finishing = false;

  constructor() {
    super();
    this._sceneName = 'Scene_Diy_LuoBoDao';
    this._Arr_Btn_Name = ['btn_Back', 'btn_DiyFinish'];
  }

  start(): void {
    this.init_Btn();
    this.init_Ad();
    this.init_Data();
    this.init_Show();
  }

  init_Data(): void {
    LuoBoDao_Data.Instance.Arr_Selected_ItemId = [0, 0, 0, 0, 0];
    this.init_LuoBoDao();
    this.init_ItemType();
  }

  /** The knife view, of the selected kind, with no parts shown. */
  init_LuoBoDao(): void {
    const layer = this._view.Layer_LuoBoDao;
    const node = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS.LuoBoDao_One);
    if (!layer || !node) return;
    layer.addChild(node);
    node.setPosition(0, 200);
    this._LuoBoDao = node.getComponent(LuoBoDao_One);
    this._LuoBoDao?.init({ id: LuoBoDao_Data.Instance._Select_LuoBoDao_Id, allItem_Id: [0, 0, 0, 0, 0] }, true);
  }

  init_Show(): void {
    const { btn_DiyFinish, Layer_Ani_LuoBoDao } = this._view;
    if (btn_DiyFinish) btn_DiyFinish.active = false;
    if (Layer_Ani_LuoBoDao) Layer_Ani_LuoBoDao.active = false;
  }

  /** A tab per open part type; none selected, so the grid stays empty until one is tapped. */
  init_ItemType(): void {
    const strip = this._view.itemType_content;
    if (!strip) return;
    const rows = LuoBoDao_Data.Instance.All_ItemType;
    const open = rows.filter((r) => r && r.open !== 0);
    // The k-th tab takes the row of type k, as the strip has always filled them.
    open.forEach((_, k) => {
      const node = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS.LuoBoDao_Diy_ItemType_One);
      if (!node) return;
      strip.addChild(node);
      node.getComponent(LuoBoDao_Diy_ItemType_One)?.init(rows.find((r) => r?.id === ITEM_TYPES[k]) ?? rows[k]);
      node.on(NodeEventType.TOUCH_END, this.on_ItemType_Click, this);
    });
    const first = strip.children[0];
    if (first) strip.width = (first.width + 10) * strip.children.length + 20;
  }

  on_ItemType_Click(event: EventTouch): void {
    this.play_Click();
    const tab = event.currentTarget?.getComponent(LuoBoDao_Diy_ItemType_One);
    if (!tab?._Data || tab === this._Selected_ItemType_One || this._Is_Finishing) return;
    this._Selected_ItemType_One?.Is_Selected(false);
    tab.Is_Selected(true);
    this._Selected_ItemType_One = tab;
    this._Selected_ItemType_Data = tab._Data;
    LuoBoDao_Data.Instance._Select_LuoBoDao_Item_Type = tab._Data.id;
    this.show_Items();
    this.init_Ad();
  }

  /** Fills the grid with the selected type's items; the same cells serve every tab. */
  show_Items(): void {
    const row = this._Selected_ItemType_Data;
    const grid = this._view.item_content;
    if (!row || !grid) return;
    const count = row.count;
    const cells = grid.children;
    for (let u = count; u < cells.length; u++) cells[u]!.active = false;
    const open = LuoBoDao_Data.Instance.Arr_Item_Open[row.id] ?? [];
    for (let u = 0; u < count; u++) {
      let node: Node | null | undefined = grid.children[u];
      if (!node) {
        node = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS.LuoBoDao_Diy_Item_One);
        if (!node) break;
        grid.addChild(node);
        node.on(NodeEventType.TOUCH_END, this.on_Item_Click, this);
      }
      node.active = true;
      node.getComponent(LuoBoDao_Diy_Item_One)?.init({ id: u + 1, type: row.id, open: open[u + 1] ?? 0, desc: '' });
    }
    const first = grid.children[0];
    if (first) grid.height = Math.ceil(grid.children.length / GRID_COLUMNS) * (first.height + 10);
    grid.y = 0;
  }

  on_Item_Click(event: EventTouch): void {
    this.play_Click();
    const cell = event.currentTarget?.getComponent(LuoBoDao_Diy_Item_One);
    if (!cell?._Data || this._Is_Finishing) return;
    this._Click_Item_One = cell;
    if (this.item_Check_Is_Open(cell)) {
      this.item_Selected(cell);
      return;
    }
    const type = this._Selected_ItemType_Data?.id;
    this._Video_Item = type === undefined ? null : { cell, type, id: cell._Data.id };
    this.show_Video('item_Open');
  }

  item_Check_Is_Open(cell: LuoBoDao_Diy_Item_One): boolean {
    const type = this._Selected_ItemType_Data?.id;
    return type !== undefined && cell._Data !== null && LuoBoDao_Data.Instance.Arr_Item_Open[type]?.[cell._Data.id] === 1;
  }

  /** Chooses the cell's item for the current type: it is ticked, unlocked and put on the knife. */
  item_Selected(cell: LuoBoDao_Diy_Item_One | null): void {
    const data = cell?._Data;
    const type = this._Selected_ItemType_Data?.id;
    if (!cell || !data || type === undefined) return;
    const last = this._Selected_Item_Data;
    if (last && last.type === data.type && last.id === data.id) return;
    const store = LuoBoDao_Data.Instance;
    this._Selected_Item_One?.Is_Selected(false);
    const chosen = store.Arr_Selected_ItemId[type] ?? 0;
    if (chosen !== 0) this._view.item_content?.children[chosen - 1]?.getComponent(LuoBoDao_Diy_Item_One)?.Is_Selected(false);
    cell.Is_Selected(true);
    cell.Is_Open(true);
    const open = (store.Arr_Item_Open[type] ??= [0]);
    open[data.id] = 1;
    this._Selected_Item_One = cell;
    this._Selected_Item_Data = data;
    store.Arr_Selected_ItemId[type] = data.id;
    this.update_Show_Item();
    const done = ITEM_TYPES.every((t) => (store.Arr_Selected_ItemId[t] ?? 0) >= 1);
    const finish = this._view.btn_DiyFinish;
    if (finish) finish.active = done;
  }

  update_Show_Item(): void {
    const id = this._Selected_Item_Data?.id;
    if (id !== undefined) this._LuoBoDao?.update_Item(id);
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Back':
        DevUzov_Mgr.Instance.Show_Game();
        break;
      case 'btn_DiyFinish':
        this.Show_LuoBoDao_Ani();
        break;
    }
  }

  /** Blade out with the chosen parts, then the finish screen 2 s after the armature is ready. */
  Show_LuoBoDao_Ani(): void {
    const { Layer_Ani_LuoBoDao, Ani_LuoBoDao } = this._view;
    const knife = this._LuoBoDao?._Data;
    if (!knife || !Ani_LuoBoDao || this._Is_Finishing) return;
    this._Is_Finishing = true;
    if (Layer_Ani_LuoBoDao) Layer_Ani_LuoBoDao.active = true;
    LuoBoDao_Data.Instance._Cur_LuoBoDao_Data = knife;
    const ani = Animation_Mgr.Instance;
    ani.Get_Ani_Dragon(Ani_LuoBoDao, knife_Ani_Key(knife.id), '', () => {
      if (!this.isValid) return;
      ani.Play_Ani(Ani_LuoBoDao, LuoBoDao_STATE.ChuDao, 1);
      set_Knife_Ani_Parts(Ani_LuoBoDao, knife);
      this.scheduleOnce(() => Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._DiyFinish_LuoBoDao), FINISH_DELAY);
    });
  }

  /** The reward of a locked item's video: it is chosen, which unlocks it, and the unlock is stored. */
  ocCallBack(): void {
    if (this._Video_Flag !== 'item_Open') return;
    const asked = this._Video_Item;
    this._Video_Item = null;
    if (!asked) this.item_Selected(this._Click_Item_One);
    else if (!this._Is_Finishing && asked.cell._Data?.id === asked.id && this._Selected_ItemType_Data?.id === asked.type) this.item_Selected(asked.cell);
    else {
      // The grid shows another tab now, or the knife is done: the paid item is unlocked
      // for good, not chosen.
      const open = (LuoBoDao_Data.Instance.Arr_Item_Open[asked.type] ??= [0]);
      open[asked.id] = 1;
    }
    LuoBoDao_Data.Instance.save_Data();
  }
}

registerComponent('Scene_Diy_LuoBoDao', Scene_Diy_LuoBoDao);
