/*
 * Draws emulated ads and prompts in one full-window layer, where each overlay is held under a
 * string id. The show methods build the elements, wire their buttons to the callbacks they are
 * given and pass the result to `put`, which keeps it in `byId` until `remove` takes it out. A
 * close or answer button takes its overlay down before it reports, so the callback may put up
 * another at once. The hide methods remove without calling back. The video countdown and the toast
 * also own timers, which must be cleared along with their elements.
 */
import type { Host_View } from '../host/Host_Emulator';
import type { Emu_Native_Entry, Qg_View } from '../qg/Qg_View';

/**
 * The layer lets clicks through to the game and its children take them back. The toast rule has
 * the same specificity as the children's, so it must stay below it to remain click-through.
 */
const CSS = `
.emu-layer{position:fixed;inset:0;pointer-events:none;z-index:1000;font-family:system-ui,sans-serif}
.emu-layer>*{pointer-events:auto;position:absolute;box-sizing:border-box}
.emu-video{inset:0;z-index:10;background:#111;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px}
.emu-video .emu-title{font-size:22px}
.emu-video .emu-count{font-size:18px;color:#ffd54a}
.emu-close{position:absolute;top:12px;right:12px;background:#333;color:#fff;border:1px solid #888;border-radius:16px;padding:6px 14px;font-size:15px;cursor:pointer}
.emu-banner{left:0;right:0;bottom:0;height:64px;background:#f4f4f4;border-top:1px solid #bbb;display:flex;align-items:center;justify-content:center;color:#333;font-size:15px}
.emu-card{width:min(88vw,360px);min-height:120px;overflow:hidden;background:#fff;border:1px solid #aaa;border-radius:8px;box-shadow:0 4px 14px rgba(0,0,0,.35);padding:14px;color:#222;font-size:15px}
.emu-x{position:absolute;top:4px;right:6px;border:none;background:none;font-size:20px;cursor:pointer;color:#666}
.emu-toast{z-index:13;left:50%;bottom:18%;transform:translateX(-50%);background:rgba(0,0,0,.78);color:#fff;padding:10px 18px;border-radius:18px;font-size:15px;white-space:nowrap;pointer-events:none}
.emu-modal{inset:0;z-index:11;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center}
.emu-dialog{background:#fff;border-radius:10px;padding:20px;min-width:240px;text-align:center;color:#222}
.emu-dialog button{margin:14px 10px 0;padding:8px 20px;font-size:15px;cursor:pointer}
.emu-exit{inset:0;z-index:12;background:#000;color:#aaa;display:flex;align-items:center;justify-content:center;font-size:18px}
`;

function el(tag: string, cls: string, text?: string, emu?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  if (emu) e.dataset.emu = emu;
  return e;
}

/**
 * The emulated runtime and host drawn over the game's canvas as DOM overlays a
 * person can click: rewarded videos with a countdown and a close control, a banner
 * at the bottom of the window, template and native ad cards, toasts, the shortcut
 * prompt and the exit screen. Elements carry `data-emu` names for browser tests.
 */
export class Dom_View implements Qg_View, Host_View {
  private layer: HTMLElement;
  private byId = new Map<string, HTMLElement>();

  /**
   * The layer is attached at once, so the page's head and body must already exist.
   */
  constructor(doc: Document = document) {
    const style = doc.createElement('style');
    style.textContent = CSS;
    doc.head.appendChild(style);
    this.layer = el('div', 'emu-layer');
    doc.body.appendChild(this.layer);
  }

  /** Device pixels to CSS pixels. */
  private css(px: number | undefined): string {
    // For example, 300 device pixels at a ratio of 3 give "100px"; a missing value gives "0px".
    return `${Math.round((px ?? 0) / (window.devicePixelRatio || 1))}px`;
  }

  private put(id: string, node: HTMLElement): void {
    // Without this, a second node under the same id would replace the first in the map and leave
    // it on screen, out of reach.
    this.remove(id);
    node.dataset.emuId = id;
    this.byId.set(id, node);
    this.layer.appendChild(node);
  }
  private remove(id: string): void {
    // An unknown id does nothing, so hiding an ad the person has already closed is harmless.
    this.byId.get(id)?.remove();
    this.byId.delete(id);
  }

  showVideo(id: string, seconds: number, done: (ended: boolean) => void): void {
    const box = el('div', 'emu-video', undefined, 'video');
    box.appendChild(el('div', 'emu-title', '激励视频（模拟）'));
    const count = el('div', 'emu-count', '', 'video-count');
    box.appendChild(count);
    const close = el('button', 'emu-close', '关闭', 'video-close');
    box.appendChild(close);
    // Part seconds round up, so 14.2 counts from 15; zero or less counts as watched from the
    // start.
    let left = Math.max(0, Math.ceil(seconds));
    const paint = (): void => {
      count.textContent = left > 0 ? `${left} 秒后可获得奖励` : '已获得奖励';
      box.dataset.ended = left > 0 ? 'false' : 'true';
    };
    paint();
    const timer = setInterval(() => {
      left = Math.max(0, left - 1);
      paint();
      // Only the countdown stops here; the overlay stays up until it is closed.
      if (left === 0) clearInterval(timer);
    }, 1000);
    close.addEventListener('click', (e) => {
      e.stopPropagation();
      this.hideVideo(id);
      // Closing with 3 seconds left reports false, and at 0 reports true.
      done(left === 0);
    });
    this.put(id, box);
    this.videoTimers.set(id, timer);
  }

  /**
   * Running countdowns by video id, kept because removing the element does not stop its interval.
   */
  private videoTimers = new Map<string, ReturnType<typeof setInterval>>();

  hideVideo(id: string): void {
    // Clearing an undefined timer does nothing, so an id without a countdown is fine here.
    clearInterval(this.videoTimers.get(id));
    this.videoTimers.delete(id);
    this.remove(id);
  }

  showBanner(id: string, closeAd: () => void): void {
    const b = el('div', 'emu-banner', `横幅广告（模拟） ${id}`, 'banner');
    const x = el('button', 'emu-x', '×', 'banner-close');
    x.addEventListener('click', () => {
      this.remove(id);
      closeAd();
    });
    b.appendChild(x);
    this.put(id, b);
  }
  hideBanner(id: string): void {
    this.remove(id);
  }

  /**
   * Shared by the template and native ads; only a native ad passes `click`, which makes the whole
   * card clickable.
   */
  private card(id: string, emu: string, style: { top?: number; left?: number }, lines: string[], closeAd: () => void, click?: () => void): void {
    const c = el('div', 'emu-card', undefined, emu);
    c.style.top = this.css(style.top);
    // A left of 0 counts as unset, and the card is then centred at the stylesheet's width.
    if (style.left !== undefined && style.left > 0) {
      c.style.left = this.css(style.left);
      // The game centres an ad for its width: it is as wide as the window less that margin on both sides.
      const width = window.innerWidth - 2 * (style.left / (window.devicePixelRatio || 1));
      // In a window 400 CSS pixels wide, a left of 60 at a ratio of 2 is a margin of 30, so the
      // width is 340. Margins that use up the window keep the stylesheet's width.
      if (width > 0) c.style.width = `${Math.round(width)}px`;
    } else {
      c.style.left = '50%';
      c.style.transform = 'translateX(-50%)';
    }
    for (const l of lines) c.appendChild(el('div', '', l));
    if (click) c.addEventListener('click', click);
    const x = el('button', 'emu-x', '×', `${emu}-close`);
    x.addEventListener('click', (e) => {
      // The button sits inside the card, so without this a close would bubble up and also count as
      // a click on the ad.
      e.stopPropagation();
      this.remove(id);
      closeAd();
    });
    c.appendChild(x);
    this.put(id, c);
  }

  showCustom(id: string, style: { top?: number; left?: number }, closeAd: () => void): void {
    this.card(id, 'custom', style, ['模板广告（模拟）', id], closeAd);
  }
  hideCustom(id: string): void {
    this.remove(id);
  }
  showNative(id: string, ad: Emu_Native_Entry, style: { top?: number; left?: number }, click: () => void, closeAd: () => void): void {
    this.card(id, 'native', style, [ad.title ?? '', ad.desc ?? ''], closeAd, click);
  }
  hideNative(id: string): void {
    this.remove(id);
  }

  /** One toast at a time, as on a phone: a new one takes the place of the one showing. */
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  toast(text: string, ms: number): void {
    // Otherwise the old timer would take down the new toast: one shown at 0 ms for 2000 ms would
    // cut off another shown at 1500 ms after only 500 ms.
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    const t = el('div', 'emu-toast', text, 'toast');
    this.put('toast', t);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.remove('toast');
    }, ms);
  }

  /**
   * The id is fixed, so a second prompt would replace the first, whose `answer` would then never
   * run; callers must ask one at a time.
   */
  shortcutPrompt(answer: (yes: boolean) => void): void {
    const id = 'shortcut';
    const m = el('div', 'emu-modal', undefined, 'shortcut');
    const d = el('div', 'emu-dialog');
    d.appendChild(el('div', '', '是否将游戏添加到桌面？'));
    const yes = el('button', '', '添加', 'shortcut-yes');
    const no = el('button', '', '取消', 'shortcut-no');
    yes.addEventListener('click', () => {
      this.remove(id);
      answer(true);
    });
    no.addEventListener('click', () => {
      this.remove(id);
      answer(false);
    });
    d.append(yes, no);
    m.appendChild(d);
    this.put(id, m);
  }

  /**
   * No method here takes this screen down again; its z-index puts it above videos and the shortcut
   * prompt.
   */
  exit(): void {
    this.put('exit', el('div', 'emu-exit', '游戏已退出', 'exit'));
  }
}
