import { Engine } from '../../engine';
import { Emu_Log, type Later } from '../Emu_Log';
import type { Emu_Native_Entry, Qg_View } from './Qg_View';

/** The runtime flavours the game meets. */
export type Qg_Style = 'oppo' | 'vivo' | 'huawei';
export type Emu_Ad_Kind = 'banner' | 'video' | 'custom' | 'native' | 'newNative';
export type Load_Outcome = 'ok' | { errCode: number; errMsg?: string };
/** How a rewarded video ends: watched to the end, closed early, or an error. */
export type Video_Outcome = 'ended' | 'closed' | { errCode: number; errMsg?: string };
export type Answer = 'ok' | 'fail';

/** What the emulator answers; tests change it before or during a run. */
export interface Qg_Script {
  /** Outcomes of the next loads of each kind; an empty queue loads fine. */
  load: Record<Emu_Ad_Kind, Load_Outcome[]>;
  /** Outcomes of the next rewarded-video shows; empty: the browser overlay, or `finishVideo`. */
  video: Video_Outcome[];
  /** What a native load (OPPO `createNativeAd`, vivo `createNewNativeAd`) delivers. */
  nativeAdList: Emu_Native_Entry[];
  shortcutInstalled: boolean;
  /** Next answers of `hasShortcutInstalled`; empty: ok. */
  shortcutQuery: Answer[];
  /** Next answers of `installShortcut`; empty: the browser prompt, else ok. */
  shortcutInstall: Answer[];
  /** The remote switch's value; null: the request fails. */
  netSwt: number | null;
  /** Whether the area allows ads; null: the request fails. */
  area: boolean | null;
  systemInfo: { screenWidth: number; screenHeight: number; safeArea?: Record<string, number>; [k: string]: unknown };
  /** Answer delays in ms. */
  loadMs: number;
  videoMs: number;
  /** Length of a rewarded video in the overlay, in seconds. */
  videoSeconds: number;
  /** Runtime calls this device lacks (for example "createCustomAd"). */
  lacks: string[];
}

function defaultScript(): Qg_Script {
  return {
    load: { banner: [], video: [], custom: [], native: [], newNative: [] },
    video: [],
    nativeAdList: [
      {
        adId: 'emu-native-1',
        title: '模拟原生广告',
        desc: '这是一条模拟的原生广告',
        imgUrlList: [],
        icon: '',
        formType: [2],
      },
    ],
    shortcutInstalled: false,
    shortcutQuery: [],
    shortcutInstall: [],
    netSwt: 3,
    area: true,
    systemInfo: { screenWidth: 1080, screenHeight: 1920, safeArea: { top: 0, bottom: 1920, left: 0, right: 1080, width: 1080, height: 1920 } },
    loadMs: 50,
    videoMs: 1000,
    videoSeconds: 15,
    lacks: [],
  };
}

type Handler = (...a: any[]) => void;

/** The error code of a load of an ad made without a slot id (the emulator's own). */
export const SLOT_ERROR_CODE = 1001;
type Event_Name = 'load' | 'error' | 'close' | 'hide';

/** The default delay: the engine's wall-clock timers (on the manual clock in tests), else the page's. */
const engineLater: Later = (fn, ms) => {
  const e = Engine.current;
  if (e) e.setTimeout(fn, ms);
  else setTimeout(fn, ms);
};

/** An ad object of the emulated runtime. */
export class Emu_Ad {
  readonly id: string;
  private handlers: Record<Event_Name, Set<Handler>> = { load: new Set(), error: new Set(), close: new Set(), hide: new Set() };
  loaded = false;
  /** Made without a slot id under this device's key: every load fails with it. */
  slotError: { errCode: number; errMsg: string } | null = null;
  visible = false;
  destroyed = false;
  playing = false;

  constructor(
    private readonly emu: Qg_Emulator,
    readonly kind: Emu_Ad_Kind,
    readonly opts: Record<string, any>,
    n: number,
  ) {
    this.id = `${kind}#${n}`;
    if (kind === 'native' || kind === 'newNative') {
      this.reportAdShow = (rec) => this.report('reportAdShow', rec);
      this.reportAdClick = (rec) => this.report('reportAdClick', rec);
    }
  }

  private on(ev: Event_Name, fn: unknown): void {
    this.recordHandler('on', ev, fn);
    if (typeof fn === 'function') this.handlers[ev].add(fn as Handler);
  }
  /** Without a handler, every handler of the event goes. */
  private off(ev: Event_Name, fn?: unknown): void {
    this.recordHandler('off', ev, fn);
    if (fn === undefined) this.handlers[ev].clear();
    else this.handlers[ev].delete(fn as Handler);
  }
  /** "banner#1.onLoad", "video#2.offClose" (args "every handler" when none was named). */
  private recordHandler(verb: 'on' | 'off', ev: Event_Name, fn: unknown): void {
    if (!this.emu.recordHandlers) return;
    const name = `${this.id}.${verb}${ev[0]!.toUpperCase()}${ev.slice(1)}`;
    if (verb === 'off' && fn === undefined) this.emu.log.add(name, 'every handler');
    else this.emu.log.add(name);
  }
  onLoad(fn: Handler): void {
    this.on('load', fn);
  }
  offLoad(fn?: Handler): void {
    this.off('load', fn);
  }
  onError(fn: Handler): void {
    this.on('error', fn);
  }
  offError(fn?: Handler): void {
    this.off('error', fn);
  }
  onClose(fn: Handler): void {
    this.on('close', fn);
  }
  offClose(fn?: Handler): void {
    this.off('close', fn);
  }
  onHide(fn: Handler): void {
    this.on('hide', fn);
  }
  offHide(fn?: Handler): void {
    this.off('hide', fn);
  }

  /**
   * Fires an event to a copy of its handlers, so handlers may remove themselves; a
   * handler that destroys the ad ends the firing there.
   */
  fire(ev: Event_Name, ...args: unknown[]): void {
    if (this.destroyed || this.emu.exited) return;
    this.emu.log.add(`${this.id} -> on${ev[0]!.toUpperCase()}${ev.slice(1)}`, args.length ? args[0] : undefined);
    for (const fn of [...this.handlers[ev]]) {
      if (this.destroyed) return;
      try {
        fn(...args);
      } catch (e) {
        console.error(`[qg] a ${ev} handler of ${this.id} threw:`, e);
      }
    }
  }

  /** The native entries the last load delivered; a native 2.0 ad shows only one of these. */
  private delivered: Emu_Native_Entry[] = [];

  /** What a load delivers. */
  private loadResult(): unknown {
    if (this.kind !== 'native' && this.kind !== 'newNative') return undefined;
    this.delivered = structuredClone(this.emu.script.nativeAdList);
    return { adList: structuredClone(this.delivered) };
  }

  private fireError(err: { errCode: number; errMsg?: string }): void {
    const rec = { errCode: err.errCode, errMsg: err.errMsg ?? `emulated error ${err.errCode}` };
    if (this.kind === 'banner' || this.kind === 'custom') this.fire('error', rec, rec.errCode);
    else this.fire('error', rec);
  }

  /** The load in flight: who waits for it, and whether a load call (not a show) asked for it. */
  private inFlight: { waiting: Array<(ok: boolean) => void>; announce: boolean } | null = null;

  /**
   * Starts a load (or joins the one in flight); `then` runs when it has answered.
   * Only a load the game asked for (or the one a creation starts) fires `onLoad`: a show
   * of an ad not loaded yet loads it quietly, as the runtime does, so a show's own load
   * handler never fires from inside that show. Errors fire either way.
   * Plain callbacks, not promises, so the answer lands inside the frame it is due in.
   */
  startLoad(then?: (ok: boolean) => void, announce = true): void {
    if (this.inFlight) {
      if (then) this.inFlight.waiting.push(then);
      this.inFlight.announce ||= announce;
      return;
    }
    const flight = { waiting: then ? [then] : [], announce };
    this.inFlight = flight;
    const outcome = this.slotError ?? this.emu.script.load[this.kind].shift() ?? 'ok';
    this.emu.later(() => {
      this.inFlight = null;
      let ok = false;
      if (!this.destroyed) {
        if (outcome === 'ok') {
          this.loaded = true;
          ok = true;
          const result = this.loadResult();
          if (flight.announce) this.fire('load', result);
        } else {
          this.loaded = false;
          this.fireError(outcome);
        }
      }
      for (const fn of flight.waiting) fn(ok);
    }, this.emu.script.loadMs);
  }

  /** A promise of a callback road, its rejection handled here so a caller may ignore it. */
  private promise(run: (resolve: () => void, reject: (e: Error) => void) => void): Promise<void> {
    const p = new Promise<void>(run);
    p.catch(() => {});
    return p;
  }

  load(): Promise<void> {
    this.emu.log.add(`${this.id}.load`);
    return this.promise((resolve, reject) => {
      if (this.destroyed) return reject(new Error('destroyed'));
      this.startLoad((ok) => (ok ? resolve() : reject(new Error('load failed'))));
    });
  }

  show(opts?: Record<string, unknown>): Promise<void> {
    this.emu.log.add(`${this.id}.show`, opts);
    return this.promise((resolve, reject) => {
      // The game has quit: nothing is drawn or played, and the show never answers.
      if (this.emu.exited) return;
      if (this.destroyed) return reject(new Error('destroyed'));
      switch (this.kind) {
        case 'banner':
          return this.whenLoaded(reject, () => {
            this.visible = true;
            this.emu.view?.showBanner(this.id, () => this.closeByPerson(this.emu.style === 'oppo' ? 'hide' : 'close'));
            resolve();
          });
        case 'custom':
          return this.whenLoaded(reject, () => {
            this.visible = true;
            this.emu.view?.showCustom(this.id, this.opts.style ?? {}, () => this.closeByPerson());
            resolve();
          });
        case 'newNative': {
          // The runtime shows an ad it delivered: by its adId, or the first without one.
          const entry = this.loaded ? (opts?.adId === undefined ? this.delivered[0] : this.delivered.find((a) => a.adId === opts.adId)) : undefined;
          if (!entry) return reject(new Error(this.loaded ? `no delivered ad ${String(opts?.adId)}` : 'not loaded'));
          this.visible = true;
          this.emu.view?.showNative(this.id, entry, (opts?.style as object) ?? this.opts.style ?? {}, () => this.emu.log.add(`${this.id} clicked`), () => this.closeByPerson());
          return resolve();
        }
        case 'video': {
          if (this.playing) return reject(new Error('already playing'));
          if (this.emu.current_Video) return reject(new Error(`another video is playing (${this.emu.current_Video.id})`));
          const show = ++this.shows;
          return this.whenLoaded(reject, () => this.playVideo(show, resolve, reject));
        }
        default:
          return resolve();
      }
    });
  }

  /** Counts hides, so that a show still waiting for its load when the ad is hidden never draws it. */
  private hides = 0;

  /** Runs `go` once loaded, loading first when needed. */
  private whenLoaded(reject: (e: Error) => void, go: () => void): void {
    if (this.loaded) return go();
    const hides = this.hides;
    this.startLoad((ok) => {
      if (!ok || this.destroyed) reject(new Error('not loaded'));
      else if (hides !== this.hides) reject(new Error('hidden before it loaded'));
      else go();
    }, false);
  }

  /** Shows of this video asked so far, and plays started: answers of an earlier one are stale. */
  private shows = 0;
  private plays = 0;

  private playVideo(show: number, resolve: () => void, reject: (e: Error) => void): void {
    // Another show waiting for the same load has started the play: this one shares it.
    if (this.playing) return resolve();
    // The screen holds one rewarded video: another object's, started while this one loaded, refuses it.
    if (this.emu.current_Video) return reject(new Error(`another video is playing (${this.emu.current_Video.id})`));
    const scripted = this.emu.script.video.shift();
    if (scripted && typeof scripted === 'object') {
      // A failed show answers as a failed load does: onError with its code, then the rejection, both
      // shortly and together. A show asked meanwhile has handlers of its own, which the error must not reach.
      this.emu.later(() => {
        if (show === this.shows) this.fireError(scripted);
        reject(new Error(`video error ${scripted.errCode}`));
      }, this.emu.script.loadMs);
      return;
    }
    this.playing = true;
    const play = ++this.plays;
    this.emu.current_Video = this;
    resolve();
    if (scripted)
      this.emu.later(() => {
        if (play === this.plays) this.endVideo(scripted === 'ended');
      }, this.emu.script.videoMs);
    else if (this.emu.view) {
      this.viewPlay = play;
      // The person's close answers this play only: one ended by hand or taken away stays over.
      this.emu.view.showVideo(this.id, this.emu.script.videoSeconds, (ended) => {
        if (play !== this.plays || this.viewPlay !== play) return;
        this.viewPlay = null;
        this.endVideo(ended);
      });
    }
  }

  /** The play the view shows, until the person closes it. */
  private viewPlay: number | null = null;

  /** The video closes, watched to the end or not. */
  endVideo(ended: boolean): void {
    if (!this.playing) return;
    // Ended by hand while the view shows it: the video leaves the screen as it does when the person closes it.
    if (this.viewPlay !== null) {
      this.viewPlay = null;
      this.emu.view?.hideVideo?.(this.id);
    }
    this.playing = false;
    this.loaded = false;
    if (this.emu.current_Video === this) this.emu.current_Video = null;
    this.fire('close', { isEnded: ended });
  }

  /** The person closed the ad. An OPPO runtime reports a closed banner as hidden; the others as closed. */
  private closeByPerson(ev: 'close' | 'hide' = 'close'): void {
    this.visible = false;
    this.fire(ev, ...(ev === 'close' ? [{}] : []));
  }

  hide(): Promise<void> {
    this.emu.log.add(`${this.id}.hide`);
    this.hideView();
    return Promise.resolve();
  }

  private hideView(): void {
    this.hides++;
    if (!this.visible) return;
    this.visible = false;
    if (this.kind === 'banner') this.emu.view?.hideBanner(this.id);
    else if (this.kind === 'custom') this.emu.view?.hideCustom(this.id);
    else if (this.kind === 'newNative') this.emu.view?.hideNative(this.id);
  }

  destroy(): void {
    this.emu.log.add(`${this.id}.destroy`);
    this.hideView();
    this.destroyed = true;
    // A video destroyed while it plays goes from the screen without a close; the screen is free for another.
    if (this.playing) {
      this.playing = false;
      this.plays++;
      this.viewPlay = null;
      if (this.emu.current_Video === this) this.emu.current_Video = null;
      this.emu.view?.hideVideo?.(this.id);
    }
    for (const s of Object.values(this.handlers)) s.clear();
  }

  /** Native-ad objects only: the show and click reports, each with the record of an `adId`. */
  declare reportAdShow?: (rec: unknown) => void;
  declare reportAdClick?: (rec: unknown) => void;

  private report(what: 'reportAdShow' | 'reportAdClick', rec: unknown): void {
    this.emu.log.add(`${this.id}.${what}`, rec);
    const adId = (rec as { adId?: unknown } | null)?.adId;
    if (!this.delivered.some((a) => a.adId === adId)) console.warn(`[qg] ${this.id}.${what} names an ad its load never delivered (${String(adId)}): the runtime ignores it`);
  }
}

const CALLS: Record<Qg_Style, string[]> = {
  oppo: ['getSystemInfoSync', 'onHide', 'createBannerAd', 'createRewardedVideoAd', 'createCustomAd', 'createNativeAd', 'showToast', 'hasShortcutInstalled', 'installShortcut', 'exitApplication', 'request'],
  vivo: ['getSystemInfoSync', 'onHide', 'createBannerAd', 'createRewardedVideoAd', 'createCustomAd', 'createNewNativeAd', 'showToast', 'hasShortcutInstalled', 'installShortcut', 'exitApplication', 'subscribeAccelerometer', 'unsubscribeAccelerometer', 'subscribeCompass', 'unsubscribeCompass', 'request'],
  huawei: ['getSystemInfoSync', 'onHide', 'createBannerAd', 'createRewardedVideoAd', 'createNativeAd', 'showToast', 'hasShortcutInstalled', 'installShortcut', 'exitApplication', 'request'],
};

/**
 * The quick-game runtime object `qg` of an OPPO, vivo or Huawei device, emulated:
 * ad objects that load, show and close as scripted (or, in the browser, as a
 * person clicks the overlays), toasts, the desktop shortcut, exit, system
 * information, motion sensors and the switch and area service. Every call and
 * every callback it fires goes into `log`.
 */
export class Qg_Emulator {
  readonly log = new Emu_Log();
  readonly script: Qg_Script = defaultScript();
  view: Qg_View | null = null;
  later: Later;
  readonly ads: Emu_Ad[] = [];
  current_Video: Emu_Ad | null = null;
  exited = false;
  /** Also record the handlers the game sets on and takes off ad objects (`banner#1.onLoad` ...), in call order. */
  recordHandlers = false;
  private hideHandlers: Array<() => void> = [];
  private accel: ((s: { x: number; y: number; z: number }) => void) | null = null;
  private compass: ((s: { direction: number; accuracy?: number }) => void) | null = null;
  private seq = 0;
  /** The shortcut prompt is up. */
  private prompting = false;

  constructor(
    readonly style: Qg_Style,
    opts: { later?: Later; view?: Qg_View | null } = {},
  ) {
    const later = opts.later ?? engineLater;
    this.exitLater = later;
    // Once the game has quit, the runtime answers nothing more.
    this.later = (fn, ms) => later(() => {
      if (!this.exited) fn();
    }, ms);
    this.view = opts.view ?? null;
  }
  /** Delivers the exit's own answers, which come after the game has quit. */
  private readonly exitLater: Later;

  /**
   * The runtime object as the game sees it, with only the calls this style offers. A
   * call the script says the device lacks is missing from it, as the script says now.
   */
  api(): Record<string, unknown> {
    const api: Record<string, unknown> = {};
    for (const name of CALLS[this.style]) {
      const fn = (this as unknown as Record<string, unknown>)[name];
      if (typeof fn === 'function') api[name] = (fn as (...a: unknown[]) => unknown).bind(this);
    }
    const lacked = (k: string | symbol): boolean => typeof k === 'string' && this.script.lacks.includes(k);
    return new Proxy(api, {
      get: (t, k) => (lacked(k) ? undefined : Reflect.get(t, k)),
      has: (t, k) => !lacked(k) && Reflect.has(t, k),
      ownKeys: (t) => Reflect.ownKeys(t).filter((k) => !lacked(k)),
      getOwnPropertyDescriptor: (t, k) => (lacked(k) ? undefined : Reflect.getOwnPropertyDescriptor(t, k)),
    });
  }

  /** Puts this emulator on `globalThis.qg`; returns the way back. */
  install(): () => void {
    const g = globalThis as { qg?: unknown };
    const before = g.qg;
    g.qg = this.api();
    return () => {
      if (before === undefined) delete g.qg;
      else g.qg = before;
    };
  }

  // ---- test controls ----
  /** Ends the playing rewarded video. */
  finishVideo(ended: boolean): void {
    const v = this.current_Video;
    if (!v) throw new Error('no rewarded video is playing');
    v.endVideo(ended);
  }
  /** The game goes to the background. */
  goBackground(): void {
    if (this.exited) return;
    this.log.add('-> onHide');
    // Each handler on its own, as the ad objects' handlers: one that throws takes none of the others down.
    for (const fn of [...this.hideHandlers]) {
      try {
        fn();
      } catch (e) {
        console.error('[qg] an onHide handler threw:', e);
      }
    }
  }
  /** A sample of the sensor, to its subscriber (none, or after the game quit: it goes nowhere, and is not logged). */
  emitAccelerometer(s: { x: number; y: number; z: number }): void {
    if (!this.accel || this.exited) return;
    this.log.add('-> accelerometer', s);
    this.accel(s);
  }
  emitCompass(s: { direction: number; accuracy?: number }): void {
    if (!this.compass || this.exited) return;
    this.log.add('-> compass', s);
    this.compass(s);
  }
  /** The live ads of a kind. */
  live(kind: Emu_Ad_Kind): Emu_Ad[] {
    return this.ads.filter((a) => a.kind === kind && !a.destroyed);
  }

  // ---- the runtime's calls ----
  /** Where the screen size comes from in a browser (the window); headless, the script's. */
  systemInfoSource: (() => Qg_Script['systemInfo']) | null = null;

  getSystemInfoSync(): Qg_Script['systemInfo'] {
    this.log.add('qg.getSystemInfoSync');
    return structuredClone(this.systemInfoSource?.() ?? this.script.systemInfo);
  }

  onHide(fn: () => void): void {
    this.log.add('qg.onHide');
    if (typeof fn === 'function') this.hideHandlers.push(fn);
  }

  /** The name of the slot id in creation options: vivo's runtime takes `posId`, the others `adUnitId`. */
  get slotKey(): 'posId' | 'adUnitId' {
    return this.style === 'vivo' ? 'posId' : 'adUnitId';
  }

  private create(kind: Emu_Ad_Kind, call: string, opts: Record<string, unknown>, autoLoad: boolean): Emu_Ad {
    this.log.add(`qg.${call}`, opts);
    const ad = new Emu_Ad(this, kind, opts ?? {}, ++this.seq);
    const slot = opts?.[this.slotKey];
    if (typeof slot !== 'string' || slot === '') {
      console.warn(`[qg] ${call} without a ${this.slotKey}: the ad will not load`);
      ad.slotError = { errCode: SLOT_ERROR_CODE, errMsg: `no ${this.slotKey}` };
    }
    this.ads.push(ad);
    if (autoLoad) ad.startLoad();
    return ad;
  }
  createBannerAd(opts: Record<string, unknown>): Emu_Ad {
    return this.create('banner', 'createBannerAd', opts, true);
  }
  createRewardedVideoAd(opts: Record<string, unknown>): Emu_Ad {
    return this.create('video', 'createRewardedVideoAd', opts, false);
  }
  createCustomAd(opts: Record<string, unknown>): Emu_Ad {
    return this.create('custom', 'createCustomAd', opts, true);
  }
  createNativeAd(opts: Record<string, unknown>): Emu_Ad {
    return this.create('native', 'createNativeAd', opts, false);
  }
  createNewNativeAd(opts: Record<string, unknown>): Emu_Ad {
    return this.create('newNative', 'createNewNativeAd', opts, false);
  }

  /** The toast's text: vivo's runtime reads `message`, the others `title`; a toast without it shows nothing. */
  showToast(opts: { title?: string; message?: string; duration?: number }): void {
    this.log.add('qg.showToast', opts);
    if (this.exited) return;
    const key = this.style === 'vivo' ? 'message' : 'title';
    const text = opts?.[key];
    if (text === undefined || text === null) {
      console.warn(`[qg] showToast without a ${key}: nothing is shown`);
      return;
    }
    const d = Number(opts?.duration) || 2000;
    this.view?.toast(String(text), d <= 10 ? d * 1000 : d);
  }

  hasShortcutInstalled(opts: { success?: (installed: boolean) => void; fail?: (e?: unknown) => void; complete?: () => void }): void {
    this.log.add('qg.hasShortcutInstalled');
    const answer = this.script.shortcutQuery.shift() ?? 'ok';
    this.later(() => {
      if (answer === 'ok') {
        this.log.add('hasShortcutInstalled -> success', this.script.shortcutInstalled);
        opts?.success?.(this.script.shortcutInstalled);
      } else {
        this.log.add('hasShortcutInstalled -> fail');
        opts?.fail?.({ errCode: 1, errMsg: 'emulated failure' });
      }
      opts?.complete?.();
    }, this.script.loadMs);
  }

  installShortcut(opts: { success?: () => void; fail?: (e?: unknown) => void; complete?: () => void }): void {
    this.log.add('qg.installShortcut');
    // After the game has quit no prompt goes up and nothing answers, the person's answer to one still up included.
    if (this.exited) return;
    const settle = (yes: boolean): void => {
      if (this.exited) return;
      if (yes) {
        this.script.shortcutInstalled = true;
        this.log.add('installShortcut -> success');
        opts?.success?.();
      } else {
        this.log.add('installShortcut -> fail');
        opts?.fail?.({ errCode: 2, errMsg: 'refused' });
      }
      opts?.complete?.();
    };
    const answer = this.script.shortcutInstall.shift();
    if (answer) this.later(() => settle(answer === 'ok'), this.script.loadMs);
    else if (this.view && this.prompting) {
      // One prompt at a time: a second install while the person is asked fails, never hangs.
      this.later(() => settle(false), this.script.loadMs);
    } else if (this.view) {
      this.prompting = true;
      this.view.shortcutPrompt((yes) => {
        this.prompting = false;
        settle(yes);
      });
    } else this.later(() => settle(true), this.script.loadMs);
  }

  exitApplication(opts?: { data?: unknown; success?: () => void; fail?: () => void; complete?: () => void }): void {
    this.log.add('qg.exitApplication', opts === undefined ? undefined : { data: opts.data });
    this.exited = true;
    this.view?.exit();
    this.exitLater(() => {
      if (!opts) return;
      this.log.add('exitApplication -> success');
      opts.success?.();
      this.log.add('exitApplication -> complete');
      opts.complete?.();
    }, 0);
  }

  subscribeAccelerometer(opts: { callback: (s: { x: number; y: number; z: number }) => void }): void {
    this.log.add('qg.subscribeAccelerometer');
    this.accel = typeof opts?.callback === 'function' ? opts.callback : null;
  }
  unsubscribeAccelerometer(): void {
    this.log.add('qg.unsubscribeAccelerometer');
    this.accel = null;
  }
  subscribeCompass(opts: { callback: (s: { direction: number; accuracy?: number }) => void }): void {
    this.log.add('qg.subscribeCompass');
    this.compass = typeof opts?.callback === 'function' ? opts.callback : null;
  }
  unsubscribeCompass(): void {
    this.log.add('qg.unsubscribeCompass');
    this.compass = null;
  }

  /** The switch and area service: a url ending in "/switch" or "/area". */
  request(opts: { url: string; data?: unknown; success?: (r: { statusCode: number; data: unknown }) => void; fail?: (e: unknown) => void }): void {
    this.log.add('qg.request', { url: opts?.url, data: opts?.data });
    const url = String(opts?.url ?? '');
    const answer = url.endsWith('/switch') ? (this.script.netSwt === null ? null : { value: this.script.netSwt }) : url.endsWith('/area') ? (this.script.area === null ? null : { allow: this.script.area }) : null;
    this.later(() => {
      if (answer) {
        this.log.add('request -> success', answer);
        opts?.success?.({ statusCode: 200, data: answer });
      } else {
        this.log.add('request -> fail');
        opts?.fail?.({ errCode: 404, errMsg: 'emulated request failure' });
      }
    }, this.script.loadMs);
  }
}
