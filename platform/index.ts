// The emulated device around the game: the quick-game runtime or the host app,
// installed on globalThis the way the real ones are.
import type { AD_PLATFORM } from '../scripts/Ad/Ad_Data_Base';
import { Host_Emulator, type Host_View } from './host/Host_Emulator';
import { Qg_Emulator, type Qg_Style } from './qg/Qg_Emulator';
import type { Qg_View } from './qg/Qg_View';

export { Emu_Log, type Emu_Entry, type Later } from './Emu_Log';
export { Host_Emulator, type Host_Answer, type Host_View } from './host/Host_Emulator';
export { Emu_Ad, Qg_Emulator, type Qg_Script, type Qg_Style, type Video_Outcome, type Load_Outcome } from './qg/Qg_Emulator';
export type { Emu_Native_Entry, Qg_View } from './qg/Qg_View';

/** The runtime style of a quick-game target; null for the app builds and TT. */
export function qg_Style_Of(p: AD_PLATFORM | string): Qg_Style | null {
  if (p === 'OPPO_RPK') return 'oppo';
  if (p === 'VIVO_RPK') return 'vivo';
  if (p === 'HUAWEI_RPK') return 'huawei';
  return null;
}

export interface Installed_Platform {
  qg: Qg_Emulator | null;
  host: Host_Emulator | null;
  uninstall(): void;
}

/**
 * Installs what a build's target runs on: the quick-game runtime of its store, or,
 * for app builds, the host app (iOS unless told otherwise). TT quick games get
 * nothing (the game makes no runtime call there).
 */
export function install_Platform(target: AD_PLATFORM | string, opts: { view?: (Qg_View & Host_View) | null; hostOs?: 'iOS' | 'Android' } = {}): Installed_Platform {
  const style = qg_Style_Of(target);
  const undo: Array<() => void> = [];
  let qg: Qg_Emulator | null = null;
  let host: Host_Emulator | null = null;
  if (style) {
    qg = new Qg_Emulator(style, { view: opts.view ?? null });
    undo.push(qg.install());
    // On a page the game goes to the background when the page is hidden.
    if (opts.view && typeof document !== 'undefined') {
      const emu = qg;
      const onVisibility = (): void => {
        if (document.visibilityState === 'hidden') emu.goBackground();
      };
      document.addEventListener('visibilitychange', onVisibility);
      undo.push(() => document.removeEventListener('visibilitychange', onVisibility));
    }
  } else if (String(target).endsWith('_APK')) {
    host = new Host_Emulator(opts.hostOs ?? 'iOS', { view: opts.view ?? null });
    undo.push(host.install());
  }
  return { qg, host, uninstall: () => undo.forEach((u) => u()) };
}
