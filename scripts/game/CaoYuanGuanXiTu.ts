import { NodeEventType, registerComponent, ScrollView, tween, type EventTouch, type Node, type Tween } from '../../engine';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';
import { CaoYuanGuanXiTu_Item_One } from '../components/CaoYuanGuanXiTu_Item_One';
import { CaoYuanGuanXiTu_Data } from '../data/CaoYuanGuanXiTu_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { GameData_Mgr } from '../mgr/GameData_Mgr';
import { Move_Mgr } from '../mgr/Move_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';
import { Math_Util } from '../utils/Math_Util';

/** The character placed from the start. */
const FIRST_ID = 1;
/** Scale of every card but the first slot's. */
const CARD_SCALE = 0.8;
/** Seconds from the last placement to the success screen. */
const SUCCESS_DELAY = 3;
/** Seconds of the words panel's fades; it stays one second per six characters. */
const WORDS_FADE = 0.5;
const WORDS_PER_SECOND = 6;
/** The scroll view's own touch handlers, in the capture phase. */
const SCROLL_HANDLERS = [
  [NodeEventType.TOUCH_START, '_onTouchBegan'],
  [NodeEventType.TOUCH_MOVE, '_onTouchMoved'],
  [NodeEventType.TOUCH_END, '_onTouchEnded'],
  [NodeEventType.TOUCH_CANCEL, '_onTouchCancelled'],
] as const;

/**
 * The grassland relationship chart: the characters wait in a shuffled strip and are
 * dragged onto their own places on the chart; a correct drop shows the character,
 * its arrows and its words. The success screen follows 3 s after the last one.
 */
export class CaoYuanGuanXiTu extends UI_Pop_Base {
  _Move_Item: CaoYuanGuanXiTu_Item_One | null = null;
  _Tar_Item: CaoYuanGuanXiTu_Item_One | null = null;
  _Max_Find_Item_Count = 0;
  _ScrollView: ScrollView | null = null;
  _Tween_Words: Tween<Node> | null = null;
  _Last_Sound = '';
  _Sound_Res_Pre = 'CaoYuanGuanXiTu/';
  /** The touch that drags the ghost; a drag follows one finger only. */
  private _Drag_Touch_Id: number | null = null;

  constructor() {
    super();
    this._sceneName = 'CaoYuanGuanXiTu';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Refresh'];
  }

  start(): void {
    CaoYuanGuanXiTu_Data.Instance.clear_Game_State();
    this.init_Data();
    this.init_Btn();
    this.init_Event();
    this.init_Ad();
    this.init_Show();
    Audio_Mgr.Instance.PlayMusic(this._Sound_Res_Pre + 'Bgm');
  }

  init_Data(): void {
    this.init_Item();
    this.init_JianTou();
    const ghost = this.add_Child(Scene_Data.COMPONENTS.CaoYuanGuanXiTu_Item_One);
    if (ghost) {
      ghost.name = 'Move_Item';
      ghost.active = false;
      this._Move_Item = ghost.getComponent(CaoYuanGuanXiTu_Item_One);
    }
    this.init_Find_Item();
  }

  init_Event(): void {
    this._ScrollView = this._view.ScrollView?.getComponent(ScrollView) ?? null;
  }

  init_Show(): void {
    const { Layer_Words, Layer_Ani } = this._view;
    if (Layer_Words) Layer_Words.active = false;
    if (Layer_Ani) Layer_Ani.active = false;
  }

  /** A chart slot at each marker; only the first shows its character. */
  init_Item(): void {
    const { Layer_Items_Pos, Layer_Items } = this._view;
    if (!Layer_Items_Pos || !Layer_Items) return;
    Layer_Items_Pos.children.forEach((marker, v) => {
      const node = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS.CaoYuanGuanXiTu_Item_One);
      if (!node) return;
      node.name = `item_${v + 1}`;
      Layer_Items.addChild(node);
      node.setPosition(marker.x, marker.y);
      node.scale = v === 0 ? 1 : CARD_SCALE;
      const card = node.getComponent(CaoYuanGuanXiTu_Item_One);
      card?.init_Data(GameData_Mgr.Instance.get_CaoYuanGuanXiTu_Item_Data(v + 1));
      card?.Is_Show_Img(v === 0);
    });
    Layer_Items_Pos.active = false;
  }

  /** Only arrows that touch the first character show at the start. */
  init_JianTou(): void {
    for (const arrow of this._view.Layer_JianTou?.children ?? []) arrow.active = arrow.name.split('_').includes(String(FIRST_ID));
  }

  /** The strip: every character but the first, in a new random order. */
  init_Find_Item(): void {
    const strip = this._view.Find_Items;
    if (!strip) return;
    strip.active = true;
    const rows = CaoYuanGuanXiTu_Data.Instance._Arr_CaoYuanGuanXiTu_Item_Data;
    for (let v = rows.length - 1; v >= 0; v--) {
      const t = Math_Util.Create_Random(0, v + 1);
      [rows[t], rows[v]] = [rows[v]!, rows[t]!];
    }
    for (const row of rows) {
      if (row?.id === FIRST_ID) continue;
      const node = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS.CaoYuanGuanXiTu_Item_One);
      if (!node) continue;
      node.scale = CARD_SCALE;
      strip.addChild(node);
      const card = node.getComponent(CaoYuanGuanXiTu_Item_One);
      card?.init_Data(row);
      const img = card?._view.img_Item;
      if (img) Move_Mgr.Instance.On(img, this, this.on_Move_Item_Touch_Start, this.on_Move_Item_Touch_Move, this.on_Move_Item_Touch_End, this.on_Move_Item_Touch_Cancel);
    }
    this._Max_Find_Item_Count = rows.length - 1;
    this.update_Find_Items_Layer(this._Max_Find_Item_Count);
  }

  /** The strip as wide as its cards left; when none is left, the success animation and, 3 s later, the success screen. */
  update_Find_Items_Layer(n: number): void {
    const strip = this._view.Find_Items;
    if (!strip) return;
    const first = strip.children[0];
    if (n !== 0) {
      if (first) strip.width = CARD_SCALE * first.width * n;
      // A strip scrolled to its end would otherwise leave the place of the cards gone
      // empty in its view, or the whole view empty with cards still to place.
      const sv = this._ScrollView;
      if (sv) sv.scrollToOffset(sv.getScrollOffset());
      return;
    }
    strip.width = 0;
    if (this._view.Layer_Ani) this._view.Layer_Ani.active = true;
    this.scheduleOnce(() => Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Scuess_CaoYuanGuanXiTu), SUCCESS_DELAY);
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_Back':
        this.add_Child(Scene_Data.UI._Pop_Back);
        break;
      case 'btn_Tips':
        this.show_Tips();
        break;
      case 'btn_Refresh':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME._CaoYuanGuanXiTu);
        break;
    }
  }

  /** The hint offer of the chart. */
  show_Tips(): void {
    DevUzov_Mgr.Instance.show_Pop_Tips(this, '900');
  }

  // ---- drag and drop ----
  on_Move_Item_Touch_Start(event: EventTouch): void {
    const card = event.currentTarget?.parent?.getComponent(CaoYuanGuanXiTu_Item_One);
    const ghost = this._Move_Item;
    // A second finger on another card while one is dragged is ignored.
    if (!card?._Data || !ghost || this._Tar_Item) return;
    this._Drag_Touch_Id = event.getID();
    this.off_ScrollView_Event();
    this._Tar_Item = card;
    card.Show_Name_Only();
    ghost.init_Data(card._Data);
    ghost.Show_Img_Only();
    ghost.node.active = true;
    this.move_Ghost(event);
  }

  on_Move_Item_Touch_Move(event: EventTouch): void {
    if (this.is_Drag_Touch(event)) this.move_Ghost(event);
  }

  on_Move_Item_Touch_End(event: EventTouch): void {
    this.drop(event);
  }

  on_Move_Item_Touch_Cancel(event: EventTouch): void {
    this.drop(event);
  }

  /** A drop on the character's own slot places it; anywhere else sends the card back to the strip. */
  private drop(event: EventTouch): void {
    const card = this._Tar_Item;
    const ghost = this._Move_Item;
    if (!card || !ghost || !this.is_Drag_Touch(event)) return;
    this.move_Ghost(event);
    this._Tar_Item = null;
    this._Drag_Touch_Id = null;
    this.on_ScrollView_Event();
    const data = ghost._Data;
    const slot = data ? this._view.Layer_Items?.getChildByName(`item_${data.id}`) : null;
    ghost.node.active = false;
    if (!data || !slot || !Move_Mgr.Instance.Is_Intersect(ghost.node, slot)) {
      card.Is_Show_Img(true);
      return;
    }
    slot.active = true;
    slot.getComponent(CaoYuanGuanXiTu_Item_One)?.Is_Show_Img(true);
    this.show_JianTou(data.id);
    this.show_Words(data.words);
    this.play_Sound(String(data.id));
    card.node.active = false;
    this._Max_Find_Item_Count--;
    this.update_Find_Items_Layer(this._Max_Find_Item_Count);
  }

  /** The event belongs to the touch that drags the ghost. */
  private is_Drag_Touch(event: EventTouch): boolean {
    return !!this._Tar_Item && event.getID() === this._Drag_Touch_Id;
  }

  private move_Ghost(event: EventTouch): void {
    const ghost = this._Move_Item?.node;
    if (!ghost) return;
    const p = this.node.convertToNodeSpaceAR(event.getLocation());
    ghost.setPosition(p.x, p.y);
  }

  /** The strip stops scrolling while a card is dragged. */
  off_ScrollView_Event(): void {
    this.scroll_Handlers(false);
  }

  on_ScrollView_Event(): void {
    this.scroll_Handlers(true);
  }

  private scroll_Handlers(on: boolean): void {
    const sv = this._ScrollView;
    if (!sv) return;
    for (const [type, handler] of SCROLL_HANDLERS) {
      const fn = sv[handler] as (e: EventTouch) => void;
      if (on) sv.node.on(type, fn, sv, true);
      else sv.node.off(type, fn, sv, true);
    }
  }

  /** Shows every hidden arrow that starts or ends at the character. */
  show_JianTou(id: number): void {
    for (const arrow of this._view.Layer_JianTou?.children ?? []) {
      if (!arrow.active && arrow.name.split('_').includes(String(id))) arrow.active = true;
    }
  }

  /** Fades the character's words in, keeps them a while and fades them out; a new line cuts the old one short. */
  show_Words(text: string): void {
    const { Layer_Words, lbl_Words } = this._view;
    if (!Layer_Words) return;
    if (!text) {
      Layer_Words.active = false;
      return;
    }
    Layer_Words.active = true;
    Layer_Words.opacity = 0;
    this.set_Label(lbl_Words, text);
    this._Tween_Words?.stop();
    this._Tween_Words = tween(Layer_Words)
      .to(WORDS_FADE, { opacity: 255 })
      .delay(Math.ceil(text.length / WORDS_PER_SECOND))
      .to(WORDS_FADE, { opacity: 0 })
      .call(() => (Layer_Words.active = false))
      .start();
  }

  /** Plays a character's voice, stopping the one before. */
  play_Sound(name: string): void {
    const audio = Audio_Mgr.Instance;
    if (this._Last_Sound) audio.StopEffect(this._Sound_Res_Pre + this._Last_Sound);
    this._Last_Sound = name;
    // A voice still being read when the chart is left would sound over the next screen.
    void audio.PlayEffect(this._Sound_Res_Pre + name, false, 1, undefined, this);
  }

  /**
   * Leaving silences the voice. Every way out is a button, whose click is the effect
   * started last by then: the voice is paused by its own name, not as the last effect.
   */
  onDestroy(): void {
    Audio_Mgr.Instance.PauseEffect(this._Last_Sound ? this._Sound_Res_Pre + this._Last_Sound : '');
  }
}

registerComponent('CaoYuanGuanXiTu', CaoYuanGuanXiTu);
