import { AD_TYPE, Native_POS, type Platform_Ad } from '../Ad_Data_Base';
import { Ad_Base, call_Safe, type Ad_Callback, type Ad_Style } from '../Ad_Base';
import { Ad_Mgr, YUNYING } from '../Ad_Mgr';
import { vivo_Ad_Data } from './vivo_Ad_Data';

/**
 * The last creation was less than `ms` ago. A clock set back since (by the player or
 * the network) opens the window again: read as "a moment ago", it would refuse every
 * creation until the clock had caught up, hours later.
 */
function within(last: number, ms: number): boolean {
  const since = Ad_Mgr.Instance.Now_Time - last;
  return since >= 0 && since < ms;
}

export type Native_Loaded = (adId: string, form: number | undefined, style: Ad_Style) => void;

/**
 * The ad adapter of vivo quick games, over the runtime object `qg`: banners with a
 * 3-s creation window, template ads with a 1-s window, native 2.0 ads (drawn by the
 * runtime at top and left offsets), the box probe of operator `Calvessa`, rewarded
 * videos, the desktop shortcut, motion sensors and the 45-s ad request.
 *
 * Decisions: a native ad of kind `Native` or `Native_Icon` is shown by the runtime
 * itself (`show` with its `adId`) once it has loaded, and its show is reported;
 * `Hide_Native` / `Hide_Native_Icon` hide and destroy it; the rewarded road and its
 * outcome callbacks (the failure toast included) are the same as on OPPO; the switch
 * query asks with the package name.
 */
export class vivo_Ad extends Ad_Base {
  private static _instance = new vivo_Ad();
  static get Instance(): vivo_Ad {
    return vivo_Ad._instance;
  }
  static _reset(): void {
    vivo_Ad._instance._stop();
    vivo_Ad._instance = new vivo_Ad();
  }

  declare ad_Data: vivo_Ad_Data;
  protected override slot_Key: 'adUnitId' | 'posId' = 'posId';
  Native_Custom_Failed_Count = 0;
  /** The box probe until it has answered: a native show asked meanwhile only forgets it, so its answer still comes. */
  private box_Probe: Platform_Ad | null = null;

  constructor() {
    super(new vivo_Ad_Data());
  }

  override show_Toast(text: string): void {
    this.qg?.showToast?.({ message: text, duration: 2 });
  }

  override init_Ad(): void {
    const m = Ad_Mgr.Instance;
    if (!m.isShow_Ad) return;
    const d = this.ad_Data;
    this.create_Banner(() => {});
    if (m.YunYing === YUNYING.Calvessa && d.native_Id_Box) this.create_Native_Ad(AD_TYPE.Native_Box);
    this.create_RewardedVideo(AD_TYPE.Video);
    if (d.video_Id_Box) this.after(1, () => this.create_RewardedVideo(AD_TYPE.Video_Box));
    this.qg?.onHide?.(() => {
      this.Hide_Native_Custom();
      this.Hide_Banner();
    });
    this.every(45, () => this.loop_Request());
  }

  // ---- banner ----

  create_Banner(onLoaded?: Ad_Callback | null): void {
    const m = Ad_Mgr.Instance;
    const d = this.ad_Data;
    if (!d.banner_Id || !m.isShow_Ad) return;
    d.Is_Banner_Loaded = false;
    if (within(d.create_Banner_Time, 3000)) return;
    const qg = this.qg;
    if (!qg?.createBannerAd) return;
    this.Hide_Banner();
    const banner = qg.createBannerAd({ posId: d.banner_Id, style: {} });
    d.Banner_Ad = banner;
    d.create_Banner_Time = m.Now_Time;
    const onLoad = (): void => {
      d.Is_Banner_Loaded = true;
      if (d.Banner_Ad !== banner) return;
      banner.offLoad?.(onLoad);
      if (onLoaded) call_Safe(onLoaded, null, 'the banner callback');
      else this.ad_Call(banner, 'show', 'banner show error:');
    };
    banner.onLoad?.(onLoad);
    banner.onError?.(() => {});
    banner.onClose?.(() => {
      if (d.Banner_Ad === banner) d.Banner_Ad = null;
    });
  }

  override Show_Banner(): void {
    const m = Ad_Mgr.Instance;
    if (!this.ad_Data.banner_Id || !m.isShow_Ad || !m.Check_Time) return;
    const y = m.YunYing;
    if (y === YUNYING.Mirandolo || y === YUNYING.Calvessa) this.create_Banner();
    else if (y === YUNYING.Torvel) {
      if (m.Is_Torvel_Hei) this.create_Banner();
    } else if (m.Is_Area) this.create_Banner();
  }

  override Hide_Banner(): void {
    const d = this.ad_Data;
    const banner = d.Banner_Ad;
    if (!banner) return;
    d.Banner_Ad = null;
    this.ad_Call(banner, 'hide', 'banner hide error:');
  }

  // ---- template ads ----

  override create_NativeCustom_Ad(kind: AD_TYPE = AD_TYPE.Native_Custom, onLoaded?: ((ad: Platform_Ad) => void) | null, pos: Native_POS = Native_POS.CENTER): void {
    const m = Ad_Mgr.Instance;
    const d = this.ad_Data;
    const qg = this.qg;
    if (!qg?.createCustomAd) {
      d.Is_NativeCustom_Loaded = false;
      return;
    }
    if (within(d.create_NativeCustom_Ad_Time, 1000)) {
      console.log('原生模板广告创建间隔不得少于1s!');
      return;
    }
    d.Is_NativeCustom_Loaded = false;
    const info = this.get_SysInfo();
    const style = this.ad_Style({ top: info.screenHeight * 0.3, left: (info.screenWidth - 1080) / 2 }, pos, info.screenHeight);
    const slot = this.custom_Slot(kind);
    if (!slot) {
      console.log(`nativecustom slot of ${AD_TYPE[kind]} is empty`);
      return;
    }
    d.create_NativeCustom_Ad_Time = m.Now_Time;
    const ad = qg.createCustomAd({ posId: slot, style });
    d.Native_Custom_Ad = ad;
    const onLoad = (): void => {
      d.Is_NativeCustom_Loaded = true;
      if (onLoaded) onLoaded(ad);
      ad.offLoad?.(onLoad);
      this.Native_Custom_Failed_Count = 0;
    };
    const onError = (err: { errCode?: unknown } | undefined): void => {
      console.log('nativecustom error', err?.errCode);
      ad.offError?.(onError);
    };
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
    ad.onClose?.(() => {
      if (d.Native_Custom_Ad === ad) d.Native_Custom_Ad = null;
    });
  }

  Hide_Interstitial_Ad(): void {
    this.ad_Data.Interstitial_Ad = null;
  }

  // ---- native 2.0 ads ----

  create_Native_Ad(kind: AD_TYPE = AD_TYPE.Native, onLoaded?: Native_Loaded | null, pos: Native_POS = Native_POS.CENTER): void {
    const m = Ad_Mgr.Instance;
    const d = this.ad_Data;
    const qg = this.qg;
    if (!qg?.createNewNativeAd) {
      d.Is_Native_Loaded = false;
      return;
    }
    const info = this.get_SysInfo();
    console.log('system info', JSON.stringify(info));
    d.Is_Native_Loaded = false;
    const icon = kind === AD_TYPE.Native_Icon;
    const style = this.ad_Style(
      icon ? { top: info.screenHeight * 0.6, left: (info.screenWidth - 180) / 2 } : { top: info.screenHeight * 0.3, left: (info.screenWidth - 780) / 2 },
      pos,
      info.screenHeight,
    );
    const slot = icon ? d.native_Id_Icon : kind === AD_TYPE.Native_Box ? d.native_Id_Box : d.native_Id;
    if (!slot) {
      console.log(`native slot of ${AD_TYPE[kind]} is empty`);
      return;
    }
    d.create_Native_Ad_Time = m.Now_Time;
    const ad = qg.createNewNativeAd({ posId: slot });
    if (icon) d.Native_Icon_Ad = ad;
    else d.Native_Ad = ad;
    const probe = m.YunYing === YUNYING.Calvessa && kind === AD_TYPE.Native_Box;
    if (probe) this.box_Probe = ad;
    const settled = (): void => {
      if (this.box_Probe === ad) this.box_Probe = null;
    };
    const onLoad = (res: { adList?: Array<{ adId?: string; formType?: number[] }> } | undefined): void => {
      d.Is_Native_Loaded = true;
      const entry = Array.isArray(res?.adList) ? res!.adList[0] : undefined;
      const forms = Array.isArray(entry?.formType) ? entry!.formType : [];
      const form = forms.includes(2) ? 2 : forms[0];
      if (onLoaded) {
        try {
          onLoaded(String(entry?.adId ?? ''), form, style);
        } catch (e) {
          console.error('[vivo_Ad] the native callback threw:', e);
        }
      }
      ad.offLoad?.(onLoad);
      this.Native_Custom_Failed_Count = 0;
      if (probe) {
        settled();
        m._Is_Show_Box_Calvessa = true;
        console.log('calvessa   box : ', m._Is_Show_Box_Calvessa);
      }
    };
    const onError = (err: { errCode?: unknown } | undefined): void => {
      const code = Number(err?.errCode);
      console.log('native error', err?.errCode);
      if (probe) {
        settled();
        m._Is_Show_Box_Calvessa = !(code === 4012 || code === 40216);
      }
      ad.offError?.(onError);
    };
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
    ad.onClose?.(() => console.log('native closed'));
    this.load_Quietly(ad);
  }

  /** A native ad of a kind, shown by the runtime at its offsets once loaded. */
  private show_Native_Kind(kind: AD_TYPE.Native | AD_TYPE.Native_Icon): void {
    if (!Ad_Mgr.Instance.isShow_Ad) return;
    if (kind === AD_TYPE.Native) this.Hide_Native();
    else this.Hide_Native_Icon();
    this.create_Native_Ad(kind, (adId, _form, style) => {
      const ad = kind === AD_TYPE.Native ? this.ad_Data.Native_Ad : this.ad_Data.Native_Icon_Ad;
      if (!ad || !adId) return;
      this.ad_Call(ad, 'show', 'Native show error:', { adId, style });
      ad.reportAdShow?.({ adId });
    });
  }

  override Show_Native(_style?: unknown): void {
    this.show_Native_Kind(AD_TYPE.Native);
  }
  override Show_Native_Icon(_style?: unknown): void {
    this.show_Native_Kind(AD_TYPE.Native_Icon);
  }

  private drop_Native(ad: Platform_Ad | null): void {
    this.ad_Call(ad, 'hide', 'Native hide error:');
    this.ad_Call(ad, 'destroy', 'Native destroy error:');
  }
  override Hide_Native(): void {
    const ad = this.ad_Data.Native_Ad;
    this.ad_Data.Native_Ad = null;
    // The probe is never on show; destroying it before it answers would keep the box shut for the whole run.
    if (ad && ad === this.box_Probe) return;
    this.drop_Native(ad);
  }
  override Hide_Native_Icon(): void {
    const ad = this.ad_Data.Native_Icon_Ad;
    this.ad_Data.Native_Icon_Ad = null;
    this.drop_Native(ad);
  }

  override Hide_Video(): void {
    console.log('a rewarded video plays to its close; nothing to hide');
  }

  override create_ShortcutButton(onDone?: Ad_Callback | null): void {
    this.shortcut_Flow(onDone, { installed: '图标已创建~', created: '创建成功~', install_Failed: '创建失败~', query_Failed: '获取桌面图标是否创建失败~' });
  }

  // ---- motion sensors ----

  on_Compass(callback: Ad_Callback): void {
    this.qg?.subscribeCompass?.({ callback: (s) => call_Safe(callback, null, 'the compass callback', s) });
  }
  off_Compass(): void {
    this.qg?.unsubscribeCompass?.();
  }
}
