import { registerComponent } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { DevUzov_Format, type Button_Record, type Result_Record } from '../../data/DevUzov_Format';

/** What a slot shows: an oddity, or a character card. */
export type Find_Item_Record = Result_Record | Button_Record;

/**
 * A slot of a story level's row of found items: the picture and the label of one
 * record. The members differ only in their layout and in the hooks below: the label
 * node, the label's text, the picture's path and whether a fresh slot starts empty.
 */
export class DevUzov_Find_Item_Base extends Scene_Base {
  /** The level whose pictures are shown. */
  _Level_Type = 1;
  /** The scene the slot was filled for. */
  _HuaMian_Id = 0;
  /** The id of the shown record; 0 until filled. */
  _Id = 0;
  /** The shown record, shared with the level's data and never changed here. */
  _Data: Find_Item_Record | null = null;

  /** The node that carries the label. */
  protected get label_Name(): string {
    return 'lbl_Desc';
  }
  /** Whether the slot's first activation hides its picture and label. */
  protected get hide_On_Start(): boolean {
    return true;
  }
  /** The label's text for the record. */
  protected label_Text(data: Find_Item_Record): string {
    return data.desc ?? '';
  }
  /** The picture of the record. */
  protected img_Path(data: Find_Item_Record): string {
    return DevUzov_Format.Find_Item_Img(this._Level_Type, this._HuaMian_Id, data.id);
  }

  /** A fresh slot is an empty frame; one filled before its first frame keeps what it shows. */
  start(): void {
    if (this.hide_On_Start && !this._Filled) this.show_Nodes(false);
  }

  /** Whether `init` has run. */
  private _Filled = false;

  /** Fills the slot for the level and scene with the record, or empties it with none. */
  init(level: number, scene: number, data?: Find_Item_Record | null): void {
    this._Level_Type = level;
    this._HuaMian_Id = scene;
    this._Filled = true;
    if (!data) {
      this.Is_Show_Item(false);
      return;
    }
    this._Data = data;
    this._Id = data.id;
    this.Is_Show_Item(true);
  }

  /** Shows (loading the picture and setting the label) or hides the picture and label together. */
  Is_Show_Item(show = true): void {
    this.show_Nodes(show);
    if (!show || !this._Data) return;
    this._Set_Img(this._view['img'], this.img_Path(this._Data));
    this.set_Label(this._view[this.label_Name], this.label_Text(this._Data));
  }

  private show_Nodes(show: boolean): void {
    const img = this._view['img'];
    const label = this._view[this.label_Name];
    if (img) img.active = show;
    else console.warn(`[${this._sceneName}] the layout has no "img"`);
    if (label) label.active = show;
    else console.warn(`[${this._sceneName}] the layout has no "${this.label_Name}"`);
  }
}

registerComponent('DevUzov_Find_Item_Base', DevUzov_Find_Item_Base);
