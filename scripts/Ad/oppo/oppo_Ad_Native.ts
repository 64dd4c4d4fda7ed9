/*
 * Runs one native ad from request to close. `onLoad` finds the layout's nodes, `init_Ad_Style`
 * places them, and `start` registers the view and requests the ad; the answer goes through
 * `display_Ad` to `show_Content`, and load errors and taps end in `off_Native`. The registration
 * and the ad object live in the adapter's `ad_Data`, not in the view, so the adapter can close it
 * from outside. They are reached through accessors, which a subclass overrides to run the same
 * steps on other fields.
 */
import { Component, Engine, Label, NodeEventType, Sprite, SpriteFrame, registerComponent, type Node } from '../../../engine';
import type { Platform_Ad } from '../Ad_Data_Base';
import { Ad_Mgr } from '../Ad_Mgr';
import { oppo_Ad } from './oppo_Ad';
import type { oppo_Ad_Data } from './oppo_Ad_Data';
import type { oppo_Ad_Native_Style } from './oppo_Ad_Native_Style';

/** One ad of a native load result. */
export interface Native_Ad_Entry {
  adId?: string;
  title?: string;
  desc?: string;
  imgUrlList?: string[];
}

/**
 * The large native view of OPPO quick games: it loads one native ad, draws its
 * picture, title and description, reports the show when the ad becomes visible and
 * the click on a tap, and removes itself when closed or tapped. One view is
 * registered at a time; a view opened meanwhile removes only itself. While the
 * content is not visible (its picture still loading, or failed) it takes no taps.
 */
export class oppo_Ad_Native extends Component {
  adContent: Node | null = null;
  Img: Node | null = null;
  Btn_Click: Node | null = null;
  Btn_Down: Node | null = null;
  lbl_ClickBtn: Label | null = null;
  Btn_Ad: Node | null = null;
  Btn_Close: Node | null = null;
  Btn_Close_BG: Node | null = null;
  lbl_Title: Node | null = null;
  lbl_Desc: Node | null = null;
  current_Ad: Native_Ad_Entry | null = null;
  _ad_style: oppo_Ad_Native_Style | null = null;
  /** The content is on show and takes taps. */
  private _shown = false;
  /**
   * Kept so that `offLoad` and `offError` get the same functions that were registered.
   */
  private _onLoad: ((res: unknown) => void) | null = null;
  private _onError: ((err: unknown) => void) | null = null;

  // ---- what differs between the large and the icon view ----
  protected get data(): oppo_Ad_Data {
    return oppo_Ad.Instance.ad_Data;
  }
  /**
   * Overriding one half of a getter and setter pair hides the inherited other half, so a subclass
   * has to define both.
   */
  protected get registered(): boolean {
    return this.data.isNative;
  }
  protected set registered(v: boolean) {
    this.data.isNative = v;
  }
  protected get reg_Node(): Node | null {
    return this.data.Native_Node;
  }
  protected set reg_Node(n: Node | null) {
    this.data.Native_Node = n;
  }
  protected get native_Ad(): Platform_Ad | null {
    return this.data.Native_Ad;
  }
  protected set native_Ad(a: Platform_Ad | null) {
    this.data.Native_Ad = a;
  }
  protected get slot(): string {
    return this.data.native_Id;
  }
  protected get fallback(): { width: number; height: number } {
    return { width: this.data.Native_Width, height: this.data.Native_Height };
  }
  protected get desc_Layout(): { inset: number; lift: number } {
    return { inset: 30, lift: 5 };
  }
  /** The style a view laid out without one uses; the large view keeps its authored layout. */
  protected default_Style(): oppo_Ad_Native_Style | null {
    return null;
  }

  onLoad(): void {
    const find = (name: string): Node | null => this.node.findDeep((n) => n.name === name);
    this.adContent = find('ad');
    this.Img = find('img');
    this.Btn_Click = find('btn_Click');
    this.Btn_Down = find('btn_Down');
    this.lbl_ClickBtn = find('lbl_ClickBtn')?.getComponent(Label) ?? null;
    this.Btn_Ad = find('btn_Ad');
    this.Btn_Close = find('btn_Close');
    this.Btn_Close_BG = find('btn_Close_BG');
    this.lbl_Title = find('lbl_Title');
    this.lbl_Desc = find('lbl_Desc');
    if (!this.adContent) console.error(`[${this.typeName()}] the layout has no "ad" node`);
  }

  private typeName(): string {
    return (this.constructor as { typeId?: string }).typeId ?? 'oppo_Ad_Native';
  }

  start(): void {
    const m = Ad_Mgr.Instance;
    const reg = this.reg_Node;
    if (m.isShow_Ad && this.registered && reg && reg.isValid && reg !== this.node) {
      // Another view is registered: this one goes, that one stays as it is.
      this.node.destroy();
      return;
    }
    // Registered before loading, because a load that fails at once calls `off_Native`, which
    // clears the record only if it is this view's or its node is gone.
    this.registered = true;
    this.reg_Node = this.node;
    // With ads off nothing is loaded; the view stays as laid out and its close button is the only
    // one bound.
    if (!m.isShow_Ad) {
      this.bind(this.Btn_Close, () => this.off_Native());
      return;
    }
    // Hidden content is also inactive: its invisible buttons would otherwise take the taps meant for the screen below.
    if (this.adContent) {
      this.adContent.opacity = 0;
      this.adContent.active = false;
    }
    this.load_Ad();
  }

  private load_Ad(): void {
    const qg = oppo_Ad.Instance.qg;
    if (!this.slot || !qg?.createNativeAd) {
      console.log(`原生广告加载异常 ${this.slot ? 'the runtime has no native ads' : 'no native slot'}`);
      this.off_Native();
      return;
    }
    let ad: Platform_Ad;
    try {
      ad = qg.createNativeAd({ adUnitId: this.slot });
    } catch (e) {
      console.log('原生广告加载异常', String(e));
      this.off_Native();
      return;
    }
    // On record before `load`, since dropping the handlers and reporting both reach the ad through
    // this field.
    this.native_Ad = ad;
    this._onLoad = (res) => {
      if (!this.node.isValid) return;
      const list = (res as { adList?: Native_Ad_Entry[] } | undefined)?.adList;
      if (!Array.isArray(list) || !list[0]) return;
      this.current_Ad = list[0];
      console.log(JSON.stringify(this.current_Ad));
      // After the first ad, a later load or error event must neither replace the content nor close
      // the view.
      this.drop_Handlers();
      this.display_Ad();
    };
    this._onError = (err) => {
      console.log('原生广告加载异常', JSON.stringify(err ?? null));
      this.off_Native();
    };
    ad.onLoad?.(this._onLoad);
    ad.onError?.(this._onError);
    try {
      const p = ad.load?.();
      // Failures are handled by `_onError`; the empty catch only keeps a rejected promise from
      // surfacing as unhandled.
      if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => {});
    } catch (e) {
      console.log('原生广告加载异常', String(e));
      this.off_Native();
    }
  }

  private drop_Handlers(): void {
    // Needs `native_Ad` still set, so it has to run before that field is cleared.
    const ad = this.native_Ad;
    if (this._onLoad) ad?.offLoad?.(this._onLoad);
    if (this._onError) ad?.offError?.(this._onError);
    this._onLoad = this._onError = null;
  }

  init_Ad_Style(style?: oppo_Ad_Native_Style | null): void {
    const content = this.adContent;
    if (!content) return;
    style = style ?? this.default_Style();
    if (style) {
      this._ad_style = style;
      content.setPosition(style._pos.x, style._pos.y);
      const size = this.pic_Size();
      content.setContentSize(size.width, size.height);
      const w = content.width;
      const h = content.height;
      this.Btn_Click?.setContentSize(w, h);
      const bg = this.Btn_Close_BG;
      // The button sits 2 units inside the top right corner, counted from the centre: content of
      // 145 x 140 with a 25 x 20 background gives x = 120 / 2 - 2 = 58 and y = 120 / 2 - 2 = 58.
      // The ad mark below mirrors this at the bottom right.
      if (this.Btn_Close && bg) this.Btn_Close.setPosition((w - bg.width) / 2 - 2, (h - bg.height) / 2 - 2);
      const mark = this.Btn_Ad;
      if (mark) mark.setPosition((w - mark.width) / 2 - 2, -(h - mark.height) / 2 + 2);
    }
    // Read from the node again, so that the labels also fit the authored size when there is no
    // style.
    const w = content.width;
    const h = content.height;
    if (this.lbl_Title) {
      this.lbl_Title.width = w - 10;
      this.lbl_Title.y = (h - this.lbl_Title.height) / 2 - 2;
    }
    if (this.lbl_Desc) {
      const { inset, lift } = this.desc_Layout;
      // With content of 160 x 180 in the large view and a label 40 high, the width is 160 - 30 =
      // 130 and y is -(140 / 2) + 5 = -65.
      this.lbl_Desc.width = w - inset;
      this.lbl_Desc.y = -(h - this.lbl_Desc.height) / 2 + lift;
    }
  }

  /** The picture size of the style in use, or the fallback size for a width of 0. */
  private pic_Size(): { width: number; height: number } {
    // Only the width is tested. A style made without a size holds 0 x 0, so by the record's
    // defaults the large view takes 650 x 400 and the icon view 150 x 100.
    const s = this._ad_style?._img_size;
    return s && s.width > 0 ? { width: s.width, height: s.height } : this.fallback;
  }

  display_Ad(): void {
    const ad = this.current_Ad ?? {};
    const url = Array.isArray(ad.imgUrlList) && typeof ad.imgUrlList[0] === 'string' ? ad.imgUrlList[0] : '';
    this.set_Text(this.lbl_Title, ad.title);
    this.set_Text(this.lbl_Desc, ad.desc);
    if (!url) {
      console.log('------> oppo原生没有广告图片路径');
      if (this.Img) this.Img.opacity = 0;
      this.show_Content();
      return;
    }
    const fetcher = Engine.current?.fetcher;
    if (!fetcher) {
      console.log('native picture: no fetcher');
      return;
    }
    // The fetched bytes are not used; a successful fetch is the signal to build the frame from the
    // URL and show the content. If the fetch fails, the content stays hidden.
    fetcher.binary(url).then(
      () => {
        if (!this.node.isValid) return;
        try {
          const frame = new SpriteFrame();
          frame.url = fetcher.url(url);
          const size = this.pic_Size();
          frame.width = size.width;
          frame.height = size.height;
          const img = this.Img;
          if (img) {
            const sprite = img.getComponent(Sprite) ?? img.addComponent(Sprite);
            if (sprite) sprite.spriteFrame = frame;
            img.setContentSize(size.width, size.height);
            img.opacity = 255;
          }
        } catch (e) {
          console.log('native picture error', String(e));
        }
        this.show_Content();
      },
      (e: unknown) => console.log('native picture failed to load', String(e)),
    );
  }

  private set_Text(node: Node | null, text: unknown): void {
    const label = node?.getComponent(Label);
    // Anything but a string empties the label, so the layout's own text does not stay behind.
    if (label) label.string = typeof text === 'string' ? text : '';
  }

  /** The content appears: the show is reported and the taps bound, once. */
  private show_Content(): void {
    // A second call would otherwise report the show again and bind the taps twice.
    if (this._shown || !this.node.isValid) return;
    this._shown = true;
    if (this.adContent) {
      this.adContent.active = true;
      this.adContent.opacity = 255;
    }
    this.report_Ad_Show();
    this.bind(this.Btn_Close, () => this.off_Native());
    const click = (): void => {
      // Reported first: `off_Native` clears `native_Ad`, and the report would then go nowhere.
      this.report_Ad_Click();
      this.off_Native();
    };
    this.bind(this.Btn_Click, click);
    this.bind(this.Btn_Down, click);
  }

  private bind(node: Node | null, fn: () => void): void {
    node?.on(NodeEventType.TOUCH_END, fn, this);
  }

  report_Ad_Show(): void {
    const adId = this.current_Ad?.adId;
    if (adId) this.native_Ad?.reportAdShow?.({ adId });
  }
  report_Ad_Click(): void {
    const adId = this.current_Ad?.adId;
    if (adId) this.native_Ad?.reportAdClick?.({ adId });
  }

  off_Native(): void {
    console.log(`${this.typeName()} off`);
    // Clears the record if it points to this view or to a node that is gone. If another live view
    // is registered, its ad stays on record and only this node is destroyed.
    if (this.reg_Node === this.node || !this.reg_Node?.isValid) {
      this.registered = false;
      this.drop_Handlers();
      this.native_Ad = null;
      this.reg_Node = null;
    }
    // Taps, load errors and the adapter can each close the view, so the node may already be gone.
    if (this.node.isValid) this.node.destroy();
  }
}

// The name must match the one `oppo_Ad` passes to `getComponent`.
registerComponent('oppo_Ad_Native', oppo_Ad_Native);
