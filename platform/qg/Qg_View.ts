/** What a person sees of the emulated runtime: the browser draws these, headless has none. */
export interface Qg_View {
  /** A full-screen rewarded video; `done(ended)` when it is closed. */
  showVideo(id: string, seconds: number, done: (ended: boolean) => void): void;
  /** Takes a video off the screen without an answer (its ad object was destroyed). */
  hideVideo?(id: string): void;
  showBanner(id: string, close: () => void): void;
  hideBanner(id: string): void;
  /** A template ad at `top`/`left` in device pixels. */
  showCustom(id: string, style: { top?: number; left?: number }, close: () => void): void;
  hideCustom(id: string): void;
  /** A native 2.0 ad the runtime draws itself (vivo). */
  showNative(id: string, ad: Emu_Native_Entry, style: { top?: number; left?: number }, click: () => void, close: () => void): void;
  hideNative(id: string): void;
  toast(text: string, ms: number): void;
  /** Asks the person whether to add the desktop shortcut. */
  shortcutPrompt(answer: (yes: boolean) => void): void;
  exit(): void;
}

/** One entry of a native ad's load result. */
export interface Emu_Native_Entry {
  adId: string;
  title?: string;
  desc?: string;
  imgUrlList?: string[];
  icon?: string;
  formType?: number[];
  [more: string]: unknown;
}
