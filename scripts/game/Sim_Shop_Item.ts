import { registerComponent, type EventTouch } from '../../engine';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';
import { Sim_Util, type Sim_Item } from './Sim_Util';

/** What a shop and its cells read and change of a simulator's store. */
export interface Sim_Store {
  readonly items: ReadonlyArray<Sim_Item | null>;
  readonly maxCount: number;
  selected: number;
  /** The cell of the open shop that shows the item in use. */
  handler: Sim_Shop_Item | null;
  save(): void;
}

/** The field names under which a store keeps what a shop uses. */
export interface Sim_Store_Fields {
  items: string;
  maxCount: string;
  selected: string;
  handler: string;
}

/** A store's fields seen as a `Sim_Store`: reads and writes go to the store itself. */
export function sim_Store(data: object & { save_Data(): void }, f: Sim_Store_Fields): Sim_Store {
  const d = data as unknown as Record<string, any>;
  return {
    get items() {
      return d[f.items];
    },
    get maxCount() {
      return d[f.maxCount];
    },
    get selected() {
      return d[f.selected];
    },
    set selected(id: number) {
      d[f.selected] = id;
    },
    get handler() {
      return d[f.handler];
    },
    set handler(cell: Sim_Shop_Item | null) {
      d[f.handler] = cell;
    },
    save: () => data.save_Data(),
  };
}

/** What a cell needs of the shop that holds it. */
export interface Sim_Shop_Owner {
  refresh_All(): void;
}

/**
 * A cell of a simulator's shop: shows one item of the store (the very record, so a
 * change here is a change of the store) by its unlock state; puts an owned item in
 * use, or unlocks a locked one for a rewarded video. Cells make no click sound and
 * ask for no ad of their own.
 */
export class Sim_Shop_Item extends UI_Pop_Base {
  _Data: Sim_Item | null = null;
  _Id = 0;
  /** The shop that filled this cell; it refreshes every cell after a change of use. */
  _Shop: Sim_Shop_Owner | null = null;
  /** Where the cell pictures lie: this followed by the id. */
  protected _Img_Pre = '';
  /** The cell's buttons: the one that puts an owned item in use, and the one that unlocks a locked one for a video. */
  protected _Use_Btn = '';
  protected _Unlock_Btn = '';

  /** The store of the cell's game. */
  protected store(): Sim_Store | null {
    return null;
  }

  init_Ad(): void {}

  init(data?: Sim_Item | null): void {
    if (!data) return;
    this._Data = data;
    this._Id = data.id;
    this._Set_Img(this._view['img'], this._Img_Pre + this._Id);
    this.init_Show();
  }

  /** Puts this cell's owned item in use, saves the store and refreshes the shop. */
  put_In_Use(): void {
    const store = this.store();
    if (!store || !Sim_Util.is_Open(this._Data)) return;
    store.selected = this._Id;
    Sim_Util.put_In_Use(store.items, this._Id);
    store.handler = this;
    if (this._Shop) this._Shop.refresh_All();
    else this.init_Show();
    store.save();
  }

  /** The unlock bought with a video: owned, not put in use. */
  ocCallBack(): void {
    const store = this.store();
    if (!this._Data || !store) return;
    this._Data.is_Open = Sim_Util.OPEN;
    this.init_Show();
    store.save();
  }

  on_Btn_Click(event: EventTouch): void {
    const name = event.currentTarget?.name;
    if (!name) return;
    if (name === this._Use_Btn) this.put_In_Use();
    else if (name === this._Unlock_Btn) this.show_Video(name);
  }
}

registerComponent('Sim_Shop_Item', Sim_Shop_Item);
