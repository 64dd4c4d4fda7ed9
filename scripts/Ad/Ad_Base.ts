import { Engine, REPEAT_FOREVER } from '../../engine';
import { Game_Mgr } from '../mgr/Game_Mgr';
import { AD_BUILD } from './Ad_Build';
import { AD_TYPE, Native_POS, type Ad_Data_Base, type Platform_Ad } from './Ad_Data_Base';
import { Ad_Mgr } from './Ad_Mgr';
import { get_Qg, type Qg_Runtime, type Qg_System_Info } from './Qg_Runtime';

export type Ad_Callback = (...args: any[]) => void;
/** Where a native or template ad goes, in device pixels. */
export interface Ad_Style {
  top: number;
  left: number;
}
/** The outcome a rewarded show reports. */
export type Video_Result = 'success' | 'fail' | 'cancel';

/** Runs a callback given by a caller; a missing one is skipped, a throwing one is logged. */
export function call_Safe(fn: unknown, self: unknown, what: string, ...args: unknown[]): void {
  if (typeof fn !== 'function') return;
  try {
    fn.apply(self, args);
  } catch (e) {
    console.error(`[Ad] ${what} threw:`, e);
  }
}

/**
 * The adapter interface the ad manager talks to, with what every quick-game
 * adapter shares: the rewarded-video road (create, show, one outcome per show),
 * the outcome wrapper, toasts and the accelerometer. A target without ads of its
 * own (Huawei and TT quick games) uses these bodies as they stand: it shows no
 * banner, template or native ad.
 */
export class Ad_Base {
  ad_Data: Ad_Data_Base;
  isFirst = true;
  /** Read by the OPPO 30-s loops; the eye-care popup clears it. */
  is_InGame = false;
  /** The name of the slot id in the runtime's creation calls. */
  protected slot_Key: 'adUnitId' | 'posId' = 'adUnitId';
  /** The pause in force is a video's own, which its answer ends. */
  private video_Holds = false;
  /** The show waiting for its outcome, per rewarded-video object. */
  private pending_Show = new Map<Platform_Ad, { take_Over(report: (r: Video_Result) => void): void }>();

  constructor(data: Ad_Data_Base) {
    this.ad_Data = data;
  }

  get qg(): Qg_Runtime | null {
    return get_Qg();
  }

  /** Called once by the manager's `init_Ad`. */
  init_Ad(): void {}

  Show_Banner(): void {}
  Hide_Banner(): void {}
  /** Makes a template ad of the kind at the placement; `onReady` gets it when the target says it may be shown. */
  create_NativeCustom_Ad(_kind: AD_TYPE = AD_TYPE.Native_Custom, _onReady?: ((ad: Platform_Ad) => void) | null, _pos: Native_POS = Native_POS.CENTER): void {}

  /** A fresh template ad of the kind in place of the one up, with the banner; none while ads are off. */
  Show_Native_Custom(kind: AD_TYPE = AD_TYPE.Native_Custom, pos: Native_POS = Native_POS.CENTER): void {
    if (!Ad_Mgr.Instance.isShow_Ad) return;
    this.Show_Banner();
    this.Hide_Native_Custom();
    // A load that lands after the ad was hidden (or replaced) shows nothing: nothing could hide it again.
    this.create_NativeCustom_Ad(
      kind,
      (ad) => {
        if (this.ad_Data.Native_Custom_Ad === ad) this.ad_Call(ad, 'show', 'NativeCustom show error:');
      },
      pos,
    );
  }

  /** Hides the template ad up and forgets it. */
  Hide_Native_Custom(): void {
    const d = this.ad_Data;
    const ad = d.Native_Custom_Ad;
    if (!ad) return;
    d.Native_Custom_Ad = null;
    this.ad_Call(ad, 'hide', 'NativeCustom hide error:');
  }

  /** The template slot of a kind. */
  custom_Slot(kind: AD_TYPE): string {
    const d = this.ad_Data;
    if (kind === AD_TYPE.Native_Custom_Result) return d.nativeCustom_Id_Result;
    if (kind === AD_TYPE.Native_Custom_30s) return d.nativeCustom_Id_30s;
    return d.nativeCustom_Id;
  }

  /** Top and left of an ad at a placement, from its centred place and the screen height. */
  ad_Style(base: Ad_Style, pos: Native_POS, screenHeight: number): Ad_Style {
    const s = { ...base };
    if (pos === Native_POS.BOTTOM) s.top = (screenHeight - 720) / 2 + 220;
    else if (pos === Native_POS.TOP) s.top = 66;
    else if (pos === Native_POS.LEFT) s.left = 66;
    return s;
  }

  Show_Native(_style?: unknown): void {}
  Hide_Native(): void {}
  Show_Native_Icon(_style?: unknown): void {}
  Hide_Native_Icon(): void {}

  /** The parameter the remote-switch service is asked with. */
  protected net_Swt_Param(): string {
    return this.ad_Data.pkg_Name;
  }

  /**
   * The remote-switch query: the service answers `{ value: n }`; n becomes the
   * `Mirandolo` level and, when 1 or more, opens the `Torvel` flag. A failed or
   * unreadable answer leaves both as they are.
   */
  get_Net_Swt(): void {
    this.ask(AD_BUILD.Net_Swt_Url, { param: this.net_Swt_Param(), yunying: Ad_Mgr.Instance.YunYing }, (data) => {
      const n = Number((data as { value?: unknown } | null)?.value);
      if (!Number.isFinite(n)) return false;
      const m = Ad_Mgr.Instance;
      m._Mirandolo_Type = Math.max(0, Math.floor(n));
      m._Is_Torvel_Hei = n >= 1;
      console.log(`net switch : ${m._Mirandolo_Type}`);
      return true;
    });
  }

  /** The area query: the service answers `{ allow: true | false }`, which becomes `Is_Area`. */
  get_Area(): void {
    this.ask(AD_BUILD.Area_Url, { pkg: this.ad_Data.pkg_Name }, (data) => {
      const allow = (data as { allow?: unknown } | null)?.allow;
      if (typeof allow !== 'boolean') return false;
      Ad_Mgr.Instance._Is_Area = allow;
      console.log(`area : ${allow}`);
      return true;
    });
  }

  /** One request to a start-up service; `take` reads the answer and says whether it could. */
  private ask(url: string, data: Record<string, unknown>, take: (data: unknown) => boolean): void {
    const qg = this.qg;
    if (!qg?.request) {
      console.warn(`[Ad] the runtime cannot reach ${url}; the flags stay as they are`);
      return;
    }
    try {
      qg.request({
        url,
        method: 'GET',
        data,
        success: (res) => {
          let body: unknown = res?.data;
          if (typeof body === 'string') {
            try {
              body = JSON.parse(body);
            } catch {
              body = null;
            }
          }
          if (!take(body)) console.warn(`[Ad] ${url} answered something unreadable; the flags stay as they are`);
        },
        fail: (err) => console.warn(`[Ad] ${url} failed; the flags stay as they are:`, JSON.stringify(err ?? null)),
      });
    } catch (e) {
      console.error(`[Ad] ${url} could not be asked:`, e);
    }
  }

  // ---- timers on the engine's scheduler, this adapter as target ----
  protected every(seconds: number, fn: () => void): void {
    Engine.current?.scheduler.schedule(() => this.run_Safe(fn), this, seconds, REPEAT_FOREVER, seconds);
  }
  protected after(seconds: number, fn: () => void): void {
    Engine.current?.scheduler.scheduleOnce(() => this.run_Safe(fn), this, seconds);
  }
  private run_Safe(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error('[Ad] a timed ad step threw:', e);
    }
  }
  /** Stops this adapter's timers (tests). */
  _stop(): void {
    Engine.current?.scheduler.unscheduleAllForTarget(this);
  }

  /** The periodic ad request of the quick-game adapters, skipped while screens ask for quiet. */
  protected loop_Request(): void {
    const m = Ad_Mgr.Instance;
    if (!m.is_Show_Custom_Interval) return;
    if (m.YunYing === 'Calvessa') m.Show_My_Ad();
    else if (this.ad_Data.nativeCustom_Id_30s) m.Show_My_Ad(true, AD_TYPE.Native_Custom_30s);
    else m.Show_My_Ad();
  }

  /** Calls a method of an ad object; an exception or a rejected promise is logged with the label. */
  protected ad_Call(ad: Platform_Ad | null | undefined, method: 'show' | 'hide' | 'destroy' | 'load', label: string, arg?: unknown): void {
    if (!ad || typeof ad[method] !== 'function') return;
    const report = (e: unknown): void => console.log(label + String(e instanceof Error ? e.message : JSON.stringify(e ?? null)));
    try {
      const fn = ad[method] as (a?: unknown) => unknown;
      const p = arg === undefined ? fn.call(ad) : fn.call(ad, arg);
      if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(report);
    } catch (e) {
      report(e);
    }
  }

  /**
   * The desktop-shortcut flow: ask whether it is installed, install it if not, and
   * store "is_CreateShortButton" once it is. Each text is the toast of one outcome;
   * a missing one logs instead.
   */
  protected shortcut_Flow(
    onDone: Ad_Callback | null | undefined,
    texts: { installed: string; created: string; install_Failed: string | null; query_Failed: string },
  ): void {
    const qg = this.qg;
    if (!qg?.hasShortcutInstalled || !qg.installShortcut) {
      console.warn('[Ad] the runtime has no desktop shortcut');
      return;
    }
    const install = qg.installShortcut.bind(qg);
    qg.hasShortcutInstalled({
      success: (installed) => {
        if (installed) {
          this.show_Toast(texts.installed);
          return;
        }
        install({
          success: () => {
            Game_Mgr.Instance.set_Item('is_CreateShortButton', true);
            this.show_Toast(texts.created);
            call_Safe(onDone, null, 'the shortcut callback', '1');
          },
          fail: (err) => {
            if (texts.install_Failed) this.show_Toast(texts.install_Failed);
            else console.log('创建桌面图标失败', JSON.stringify(err ?? null));
          },
          complete: () => {},
        });
      },
      fail: () => this.show_Toast(texts.query_Failed),
    });
  }

  get_SysInfo(): Qg_System_Info {
    const qg = this.qg;
    try {
      const info = qg?.getSystemInfoSync?.();
      if (info && typeof info.screenWidth === 'number' && typeof info.screenHeight === 'number') return info;
    } catch (e) {
      console.error('[Ad] getSystemInfoSync failed:', e);
    }
    return { screenWidth: 720, screenHeight: 1280 };
  }

  show_Toast(text: string): void {
    this.qg?.showToast?.({ title: text, duration: 2000 });
  }

  /** Desktop shortcut; targets without one do nothing. */
  create_ShortcutButton(_onDone?: Ad_Callback | null): void {}

  on_Accelerometer(callback: Ad_Callback): void {
    const qg = this.qg;
    if (!qg?.subscribeAccelerometer) return;
    qg.subscribeAccelerometer({ callback: (s) => call_Safe(callback, null, 'the accelerometer callback', s) });
  }
  off_Accelerometer(): void {
    this.qg?.unsubscribeAccelerometer?.();
  }

  // ---- rewarded videos ----

  /** The slot of a rewarded kind: `video_Id` for `Video`, `video_Id_Box` for every other. */
  video_Slot(kind: AD_TYPE): string {
    return kind === AD_TYPE.Video ? this.ad_Data.video_Id : this.ad_Data.video_Id_Box;
  }

  /** Makes the rewarded-video object of a kind and loads it. */
  create_RewardedVideo(kind: AD_TYPE = AD_TYPE.Video): void {
    const slot = this.video_Slot(kind);
    if (!slot) {
      console.warn(`[Ad] no rewarded-video slot for kind ${AD_TYPE[kind]}; none is made`);
      return;
    }
    const qg = this.qg;
    if (!qg?.createRewardedVideoAd) {
      console.warn('[Ad] the runtime has no rewarded videos');
      return;
    }
    let video: Platform_Ad;
    try {
      video = qg.createRewardedVideoAd({ [this.slot_Key]: slot });
    } catch (e) {
      console.error(`[Ad] createRewardedVideoAd(${slot}) failed:`, e);
      return;
    }
    this.ad_Data.Video_Ad_Obj[kind] = video;
    // Only this first load's own handlers are removed: a show registered meanwhile keeps its own.
    const onLoad = (): void => {
      console.log(`激励视频加载成功 ${slot}`);
      video.offLoad?.(onLoad);
      video.offError?.(onError);
    };
    const onError = (err?: unknown): void => {
      console.log(`激励视频加载失败 ${slot}`, JSON.stringify(err ?? null));
      video.offLoad?.(onLoad);
      video.offError?.(onError);
    };
    video.onLoad?.(onLoad);
    video.onError?.(onError);
    this.load_Quietly(video);
  }

  /** `load`, whose promise (when it gives one) may reject without an unhandled rejection. */
  protected load_Quietly(ad: Platform_Ad): void {
    try {
      const p = ad.load?.();
      if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => {});
    } catch (e) {
      console.error('[Ad] load failed:', e);
    }
  }

  /** The video object a kind plays: its own, or the plain video's when its slot has none. */
  video_Obj(kind: AD_TYPE): Platform_Ad | null {
    const objs = this.ad_Data.Video_Ad_Obj;
    return objs[kind] ?? (kind !== AD_TYPE.Video ? objs[AD_TYPE.Video] : undefined) ?? null;
  }

  /**
   * Plays the kind's video and reports "success", "fail" or "cancel" exactly once,
   * whatever loads are in flight. A show asked while another of the same video is
   * still open (a double tap) takes that show over: the earlier asker is told "cancel"
   * and the video's outcome goes to the later one. The video is not shown a second time:
   * a runtime refuses a show while the video plays, and the video watched to its end
   * would then reward nobody.
   */
  Show_RewardedVideo(kind: AD_TYPE = AD_TYPE.Video, report: (r: Video_Result) => void): void {
    if (!Ad_Mgr.Instance.isShow_Ad) {
      report('success');
      return;
    }
    const video = this.video_Obj(kind);
    if (!video) {
      report('fail');
      return;
    }
    const open = this.pending_Show.get(video);
    if (open) {
      open.take_Over(report);
      return;
    }
    let to = report;
    let done = false;
    const show = {
      take_Over: (next: (r: Video_Result) => void): void => {
        const before = to;
        to = next;
        before('cancel');
      },
    };
    const finish = (r: Video_Result): void => {
      if (done) return;
      done = true;
      video.offError?.(onError);
      video.offClose?.(onClose);
      if (this.pending_Show.get(video) === show) this.pending_Show.delete(video);
      to(r);
    };
    const onError = (): void => finish('fail');
    const onClose = (res?: { isEnded?: boolean }): void => {
      finish(res && res.isEnded ? 'success' : 'cancel');
      this.load_Quietly(video);
    };
    this.pending_Show.set(video, show);
    video.onError?.(onError);
    video.onClose?.(onClose);
    try {
      const p = video.show?.();
      if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => finish('fail'));
    } catch (e) {
      console.error('[Ad] rewarded video show failed:', e);
      finish('fail');
    }
  }

  /**
   * A rewarded video with its outcome callbacks: `list` holds the failure callback
   * first and the cancel callback second; either may be missing.
   */
  Show_Video(kind: AD_TYPE = AD_TYPE.Video, onSuccess?: Ad_Callback | null, list?: Array<Ad_Callback | null | undefined> | null): void {
    const [onFail, onCancel] = Array.isArray(list) ? list : [];
    const gm = Game_Mgr.Instance;
    let answered = false;
    // A video asked while a popup holds the game still (the treasure box comes over any
    // screen) hands it back still: resuming would run the game under that popup.
    const held_Before = !this.video_Holds && (Engine.current?.isPaused() ?? false);
    this.Show_RewardedVideo(kind, (r) => {
      answered = true;
      if (!held_Before) {
        this.video_Holds = false;
        gm.resume();
        gm.game_resume();
      }
      if (r === 'success') {
        console.log('播放激励视频完成');
        call_Safe(onSuccess, null, 'the reward callback');
      } else if (r === 'fail') {
        console.log('播放视频失败，请稍后再试');
        this.show_Toast('暂无广告资源~');
        call_Safe(onFail, null, 'the failure callback');
      } else {
        console.log('中途取消视频，无法获得奖励');
        call_Safe(onCancel, null, 'the cancel callback');
      }
      Ad_Mgr.Instance.Show_My_Ad();
    });
    // The game holds still while the video is open. The pause comes after the show is
    // asked: an earlier show of the same video, ended by this one, resumes the game as
    // it answers, and a show answered on the spot never pauses at all.
    if (!answered && !held_Before) {
      this.video_Holds = true;
      gm.pause();
    }
  }

  Hide_Video(): void {}
}
