/*
 * Creates ads through the runtime object and keeps the live ones in `ad_Data`, where the hide
 * methods find them. `init_Ad` has to run first: it fills in the prefabs and parent nodes of the
 * native views and starts the timed requests. The banner and native show calls consult `Ad_Mgr`,
 * drop what is still held and create afresh. Native views are only instantiated here; they
 * register themselves in the same record, and closing goes back through them.
 */
import { Engine, instantiate, type Node, type Prefab } from '../../../engine';
import { AD_TYPE, Native_POS, type Platform_Ad } from '../Ad_Data_Base';
import { Ad_Base, call_Safe, type Ad_Callback } from '../Ad_Base';
import { Ad_Mgr, YUNYING } from '../Ad_Mgr';
import { oppo_Ad_Data } from './oppo_Ad_Data';
import type { oppo_Ad_Native_Style } from './oppo_Ad_Native_Style';

/** A native view as the adapter drives it. */
interface Native_View {
  init_Ad_Style(style?: oppo_Ad_Native_Style | null): void;
  off_Native(): void;
}

/**
 * The ad adapter of OPPO quick games, over the runtime object `qg`: banners,
 * rewarded videos, template ads, the self-drawn native views, the desktop
 * shortcut and toasts, with the 60-s ad request.
 *
 * Decisions: `Hide_Native_Custom` hides and destroys the template ad;
 * `Hide_Native` / `Hide_Native_Icon` close the registered view (which drops its
 * native-ad object); `Hide_Video` has nothing to hide, since the runtime plays a
 * video to its close; the switch query asks with `net_Swt_Param`.
 */
export class oppo_Ad extends Ad_Base {
  private static _instance = new oppo_Ad();
  static get Instance(): oppo_Ad {
    return oppo_Ad._instance;
  }
  static _reset(): void {
    oppo_Ad._instance._stop();
    oppo_Ad._instance = new oppo_Ad();
  }

  /**
   * `declare` narrows the type without creating a field; a real redeclaration could be set to
   * undefined after `super()` and lose the record.
   */
  declare ad_Data: oppo_Ad_Data;
  _curScene = '';
  /**
   * Id of the running banner loop, 0 when there is none; `restart_Interval` takes it back to clear
   * the loop.
   */
  numBannerTimer = 0;
  num_Native_Icon_Timer = 0;

  constructor() {
    super(new oppo_Ad_Data());
  }

  protected override net_Swt_Param(): string {
    return this.ad_Data.net_Swt_Param;
  }

  override init_Ad(): void {
    const m = Ad_Mgr.Instance;
    const d = this.ad_Data;
    d.Native_Prefab = m._Main?.Native_Prefab ?? null;
    d.Native_Icon_Prefab = m._Main?.Native_Icon_Prefab ?? null;
    d.Native_Parent_Node = m._Main?.node ?? m._Cur_Node;
    d.Native_Icon_Parent_Node = d.Native_Parent_Node;
    // The prefabs and parents above are set even with ads off, since `Show_Native` then still
    // opens a view, one with only its close button bound.
    if (!m.isShow_Ad) return;
    this.create_RewardedVideo(AD_TYPE.Video);
    if (m.YunYing === YUNYING.Calvessa) {
      if (d.nativeCustom_Id_30s) this.create_NativeCustom_Ad(AD_TYPE.Native_Custom_30s);
      this.after(2, () => {
        if (d.nativeCustom_Id_Result) this.create_NativeCustom_Ad(AD_TYPE.Native_Custom_Result);
      });
    }
    this.qg?.onHide?.(() => this.Hide_Banner());
    this.every(60, () => this.loop_Request());
  }

  // ---- banner ----

  create_Banner(onLoaded?: Ad_Callback | null): void {
    const d = this.ad_Data;
    if (!d.banner_Id) return;
    const qg = this.qg;
    if (!qg?.createBannerAd) return;
    d.Banner_Is_Loaded = false;
    // Hides and destroys the previous banner and clears `Banner_Ad`, so the record holds one
    // banner at most.
    this.Hide_Banner();
    const banner = qg.createBannerAd({ adUnitId: d.banner_Id, style: {} });
    d.Banner_Ad = banner;
    const onLoad = (): void => {
      d.Banner_Is_Loaded = true;
      // A banner hidden or replaced before its load event is no longer the one on record, so its
      // callback is not called.
      if (d.Banner_Ad !== banner) return;
      banner.offLoad?.(onLoad);
      call_Safe(onLoaded, null, 'the banner callback');
    };
    banner.onLoad?.(onLoad);
    banner.onError?.((err: unknown, code: unknown) => console.log('banner error', JSON.stringify(err ?? null), code));
    banner.onHide?.(() => console.log('banner hidden'));
    // The show is asked for at once, without waiting for the load; `onLoaded` only tells the
    // caller when that has come.
    this.ad_Call(banner, 'show', 'banner show error:');
  }

  override Show_Banner(): void {
    const m = Ad_Mgr.Instance;
    if (!this.ad_Data.banner_Id || !m.isShow_Ad || !m.Check_Time) return;
    if (m.YunYing === YUNYING.Mirandolo || m.YunYing === YUNYING.Calvessa || m.Is_Area) this.create_Banner();
  }

  override Hide_Banner(): void {
    const d = this.ad_Data;
    const banner = d.Banner_Ad;
    if (!d.banner_Id || !banner) return;
    // Cleared before the calls below, so that a load event arriving from here on counts as out of
    // date.
    d.Banner_Ad = null;
    this.ad_Call(banner, 'hide', 'banner hide error:');
    this.ad_Call(banner, 'destroy', 'banner destroy error:');
  }

  // ---- template ads ----

  override create_NativeCustom_Ad(kind: AD_TYPE = AD_TYPE.Native_Custom, onCreated?: ((ad: Platform_Ad) => void) | null, pos: Native_POS = Native_POS.CENTER): void {
    if (!Ad_Mgr.Instance.Check_Time) return;
    const d = this.ad_Data;
    const info = this.get_SysInfo();
    d.Is_NativeCustom_Loaded = false;
    const { top } = this.ad_Style({ top: 100, left: 0 }, pos, info.screenHeight);
    const slot = this.custom_Slot(kind);
    if (!slot) {
      console.log(`nativecustom slot of ${AD_TYPE[kind]} is empty`);
      return;
    }
    const qg = this.qg;
    if (!qg?.createCustomAd) return;
    const ad = qg.createCustomAd({ adUnitId: slot, style: { top } });
    d.Native_Custom_Ad = ad;
    const onLoad = (): void => {
      d.Is_NativeCustom_Loaded = true;
      ad.offLoad?.(onLoad);
    };
    const onError = (err: { errCode?: unknown } | undefined): void => {
      ad.offError?.(onError);
      console.log('nativecustom error', err?.errCode);
    };
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
    // Runs as soon as the object exists; whether the ad has loaded is told by
    // `Is_NativeCustom_Loaded`.
    if (onCreated) onCreated(ad);
  }

  override Show_Native_Custom(kind: AD_TYPE = AD_TYPE.Native_Custom, pos: Native_POS = Native_POS.CENTER): void {
    if (!Ad_Mgr.Instance.Check_Time) {
      console.log('nativecustom time is not yet');
      return;
    }
    super.Show_Native_Custom(kind, pos);
  }

  /** Hides the template ad up, and destroys it. */
  override Hide_Native_Custom(): void {
    // Taken before the base hides the ad, so that `destroy` still has the object if the field is
    // cleared there.
    const ad = this.ad_Data.Native_Custom_Ad;
    super.Hide_Native_Custom();
    this.ad_Call(ad, 'destroy', 'NativeCustom destroy error:');
  }

  // ---- native views ----

  private open_View(prefab: Prefab | null, parent: Node | null, type: string, style: oppo_Ad_Native_Style | null | undefined): void {
    if (!prefab || !parent?.isValid) {
      console.log(`Native show error: no ${prefab ? 'parent' : 'prefab'} for ${type}`);
      return;
    }
    try {
      const node = instantiate(prefab);
      if (!node) throw new Error(`the ${type} prefab could not be made`);
      // The node joins the tree before it is styled: `init_Ad_Style` does nothing until `onLoad`
      // has found the content node.
      parent.addChild(node);
      // Looked up by its registered name, which spares an import of the view class; that module
      // imports this one.
      const view = node.getComponent(type) as unknown as Native_View | null;
      view?.init_Ad_Style(style ?? null);
      node.setScale(1, 1);
    } catch (e) {
      console.log('Native show error:' + String(e));
    }
  }

  override Show_Native(style?: oppo_Ad_Native_Style | null): void {
    const d = this.ad_Data;
    this.Show_Banner();
    // With ads off, a view still registered is closed and a fresh one opens that loads no ad. With
    // ads on, a held ad object means a view is up; closing it sets `Native_Ad` to null, which lets
    // the last check pass.
    if (!Ad_Mgr.Instance.isShow_Ad) this.Hide_Native();
    if (d.Native_Ad) this.Hide_Native();
    if (!d.Native_Ad) this.open_View(d.Native_Prefab, d.Native_Parent_Node, 'oppo_Ad_Native', style);
  }

  override Hide_Native(): void {
    const d = this.ad_Data;
    const view = d.Native_Node?.isValid ? (d.Native_Node.getComponent('oppo_Ad_Native') as unknown as Native_View | null) : null;
    if (view) view.off_Native();
    else {
      // No live view is left to clean up after itself, so the record is cleared here; a leftover
      // `Native_Ad` would otherwise pass for an open view.
      d.isNative = false;
      d.Native_Ad = null;
      d.Native_Node = null;
    }
  }

  override Show_Native_Icon(style?: oppo_Ad_Native_Style | null): void {
    const d = this.ad_Data;
    if (!Ad_Mgr.Instance.isShow_Ad || d.Native_Icon_Ad) this.Hide_Native_Icon();
    if (!d.Native_Icon_Ad) this.open_View(d.Native_Icon_Prefab, d.Native_Icon_Parent_Node, 'oppo_Ad_Native_Icon', style);
  }

  override Hide_Native_Icon(): void {
    const d = this.ad_Data;
    const view = d.Native_Icon_Node?.isValid ? (d.Native_Icon_Node.getComponent('oppo_Ad_Native_Icon') as unknown as Native_View | null) : null;
    if (view) view.off_Native();
    else {
      d.isNative_Icon = false;
      d.Native_Icon_Ad = null;
      d.Native_Icon_Node = null;
    }
  }

  override Hide_Video(): void {
    console.log('a rewarded video plays to its close; nothing to hide');
  }

  override create_ShortcutButton(onDone?: Ad_Callback | null): void {
    this.shortcut_Flow(onDone, { installed: '图标已创建~', created: '创建成功~', install_Failed: null, query_Failed: '获取桌面图标是否创建失败~~' });
  }

  // ---- the 30-s loops (no screen starts them) ----

  private restart_Interval(old: number, fn: () => void): number {
    const e = Engine.current;
    if (!e) return 0;
    // Clearing the old interval makes a repeated start restart the loop instead of running two
    // side by side.
    if (old) e.clearInterval(old);
    return e.setInterval(() => {
      // Caught on each tick, so that a failing show does not escape into the timer.
      try {
        console.log(`is_InGame : ${this.is_InGame}`);
        fn();
      } catch (err) {
        console.error('[oppo_Ad] a 30-s loop threw:', err);
      }
    }, 30000);
  }

  loop_Show(): void {
    // `is_InGame` is read at each tick, not at the start: a banner shown at 30 s can be replaced
    // at 60 s if the game is still on, and is hidden if it is not.
    this.numBannerTimer = this.restart_Interval(this.numBannerTimer, () => (this.is_InGame ? this.Show_Banner() : this.Hide_Banner()));
  }

  loop_Show_Native_Icon(): void {
    this.num_Native_Icon_Timer = this.restart_Interval(this.num_Native_Icon_Timer, () =>
      this.is_InGame ? this.Show_Native_Icon(this.ad_Data.Native_Icon_Style) : this.Hide_Native_Icon(),
    );
  }
}
