// The ad layer on an emulated device: a headless engine on the manual clock, the
// runtime (or host) emulator installed, the manager on a chosen build.
process.env.TZ = 'Asia/Shanghai';
import { Node } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { install_Platform, type Installed_Platform } from '../../../platform';
import type { Host_Emulator } from '../../../platform/host/Host_Emulator';
import type { Qg_Emulator } from '../../../platform/qg/Qg_Emulator';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';

/** 2025-06-16 12:00:00 in Beijing (a Monday), after every show-after date of the records. */
export const AD_NOW = Date.UTC(2025, 5, 16, 4, 0, 0);
/** The consent value as the popup stores it. */
export const CONSENT = JSON.stringify('privacypolicy');

export interface Ad_Rig {
  game: HeadlessGame;
  m: Ad_Mgr;
  qg: Qg_Emulator;
  host: Host_Emulator;
  /** Main's node as the adapters see it. */
  root: Node;
  platform: Installed_Platform;
  /** Runs frames until the emulator's answers due within `ms` have come. */
  wait(ms?: number): void;
}

let current: Installed_Platform | null = null;

/** Takes the emulator off globalThis again (call in afterEach). */
export function endAds(): void {
  current?.uninstall();
  current = null;
}

export interface Ad_Rig_Options {
  target?: AD_PLATFORM;
  yunying?: string;
  showAd?: boolean;
  consent?: boolean;
  wallStart?: number;
  /** Start the ad layer as the privacy-and-health screen does (default true). */
  init?: boolean;
  screen?: { screenWidth: number; screenHeight: number };
}

export function bootAds(o: Ad_Rig_Options = {}): Ad_Rig {
  endAds();
  const game = new HeadlessGame({ wallStart: o.wallStart ?? AD_NOW });
  Ad_Mgr._reset();
  Game_Mgr._reset();
  Event_Mgr._reset();
  const m = Ad_Mgr.Instance;
  const target = o.target ?? AD_PLATFORM.OPPO_RPK;
  m._Set_Build({ Ad_Platform: target, YunYing: o.yunying ?? '', isShow_Ad: o.showAd ?? true });
  const platform = install_Platform(target);
  current = platform;
  if (platform.qg && o.screen) Object.assign(platform.qg.script.systemInfo, o.screen);
  // Centred on the window as the start scene's canvas is, so what the ads show lies where a finger can reach.
  const root = new Node('Canvas');
  root.setContentSize(720, 1280);
  root.setPosition(360, 640);
  game.scene.addChild(root);
  m._Cur_Node = root;
  const ad = Ad_Mgr.adapter_Of(target);
  if (ad && (o.consent ?? true)) Game_Mgr.Instance.set_Item(ad.ad_Data.storage_key, CONSENT);
  if (o.init ?? true) m.init_Ad();
  return {
    game,
    m,
    qg: platform.qg!,
    host: platform.host!,
    root,
    platform,
    wait: (ms = 200) => game.advance(ms),
  };
}
