import type { Platform_Ad } from './Ad_Data_Base';

/** What the system information of the quick-game runtime gives. */
export interface Qg_System_Info {
  screenWidth: number;
  screenHeight: number;
  safeArea?: { top: number; bottom: number; left: number; right: number; width: number; height: number };
  platform?: string;
  [more: string]: unknown;
}

export interface Qg_Motion_Sample {
  x: number;
  y: number;
  z: number;
}

/**
 * The quick-game runtime object (`qg`) as the game calls it. Runtimes of different
 * stores offer different subsets, so every call is optional and tested before use.
 */
export interface Qg_Runtime {
  getSystemInfoSync?(): Qg_System_Info;
  onHide?(fn: () => void): void;
  createBannerAd?(opts: Record<string, unknown>): Platform_Ad;
  createRewardedVideoAd?(opts: Record<string, unknown>): Platform_Ad;
  createCustomAd?(opts: Record<string, unknown>): Platform_Ad;
  createNativeAd?(opts: Record<string, unknown>): Platform_Ad;
  createNewNativeAd?(opts: Record<string, unknown>): Platform_Ad;
  showToast?(opts: { title?: string; message?: string; duration?: number }): void;
  hasShortcutInstalled?(opts: { success?: (installed: boolean) => void; fail?: (err?: unknown) => void; complete?: () => void }): void;
  installShortcut?(opts: { success?: () => void; fail?: (err?: unknown) => void; complete?: () => void; message?: string }): void;
  exitApplication?(opts?: { data?: Record<string, unknown>; success?: () => void; fail?: () => void; complete?: () => void }): void;
  subscribeAccelerometer?(opts: { callback: (s: Qg_Motion_Sample) => void; interval?: string }): void;
  unsubscribeAccelerometer?(): void;
  subscribeCompass?(opts: { callback: (s: { direction: number; accuracy?: number }) => void }): void;
  unsubscribeCompass?(): void;
  /** A network request; the switch and area queries go through it. */
  request?(opts: {
    url: string;
    method?: string;
    data?: Record<string, unknown>;
    success?: (res: { statusCode?: number; data?: unknown }) => void;
    fail?: (err?: unknown) => void;
  }): void;
}

/** The runtime object of this build, when the device provides one. */
export function get_Qg(): Qg_Runtime | null {
  const qg = (globalThis as { qg?: Qg_Runtime }).qg;
  return qg && typeof qg === 'object' ? qg : null;
}
