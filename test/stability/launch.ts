// A launch of the whole game on an emulated device, with every singleton fresh, for
// the stability runs. No test-runner import, so a long run works from the command line.
process.env.TZ = 'Asia/Shanghai';
import type { KeyValueStorage, Node } from '../../engine';
import { MemoryStorage } from '../../engine/headless';
import { HeadlessGame } from '../../engine/testing';
import { install_Platform, type Installed_Platform } from '../../platform';
import '../../scripts/registerAll';
import { AD_PLATFORM } from '../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../scripts/Ad/Ad_Mgr';
import { BieDongPingMu_Data } from '../../scripts/data/BieDongPingMu_Data';
import { CaoYuanGuanXiTu_Data } from '../../scripts/data/CaoYuanGuanXiTu_Data';
import { DaHuoJi_Data } from '../../scripts/data/DaHuoJi_Data';
import { Game_Data } from '../../scripts/data/Game_Data';
import { LuoBoDao_Data } from '../../scripts/data/LuoBoDao_Data';
import { PaiNaFang_Data } from '../../scripts/data/PaiNaFang_Data';
import { YanHua_Data } from '../../scripts/data/YanHua_Data';
import { ZaDingZi_Data } from '../../scripts/data/ZaDingZi_Data';
import { Tumbaro } from '../../scripts/game/Tumbaro/Tumbaro';
import { game_Data } from '../../scripts/game/Tumbaro/game_Data';
import { game_Mgr } from '../../scripts/game/Tumbaro/game_Mgr';
import { Animation_Mgr } from '../../scripts/mgr/Animation_Mgr';
import { Audio_Mgr } from '../../scripts/mgr/Audio_Mgr';
import { Btn_Mgr } from '../../scripts/mgr/Btn_Mgr';
import { DevUzov_Mgr } from '../../scripts/mgr/DevUzov_Mgr';
import { Event_Mgr } from '../../scripts/mgr/Event_Mgr';
import { Move_Mgr } from '../../scripts/mgr/Move_Mgr';
import { Pool_Mgr } from '../../scripts/mgr/Pool_Mgr';
import { Scene_Mgr } from '../../scripts/mgr/Scene_Mgr';
import { UI_Mgr } from '../../scripts/mgr/UI_Mgr';
import { Date_Mgr } from '../../scripts/utils/Date_Mgr';
import { Timer_Mgr } from '../../scripts/utils/Timer_Mgr';
import { resetShell } from '../scripts/helpers/reset';

/** 2025-06-16 12:00 in Beijing, after every show-after date of the ad records. */
export const LAUNCH_NOW = Date.UTC(2025, 5, 16, 4, 0, 0);

/** The builds the stability runs boot: two quick games and an app. */
export const TARGETS = [AD_PLATFORM.OPPO_RPK, AD_PLATFORM.VIVO_RPK, AD_PLATFORM.XIAOMI_APK] as const;
export type Target = (typeof TARGETS)[number];

/** Every singleton of the game starts over, as a new process would. */
export function freshProcess(): void {
  resetShell();
  for (const s of [
    UI_Mgr, DevUzov_Mgr, Audio_Mgr, Animation_Mgr, Event_Mgr, Btn_Mgr, Move_Mgr, Pool_Mgr, Date_Mgr, Timer_Mgr,
    Game_Data, LuoBoDao_Data, BieDongPingMu_Data, CaoYuanGuanXiTu_Data, DaHuoJi_Data, YanHua_Data, PaiNaFang_Data, ZaDingZi_Data,
    game_Data, game_Mgr, Tumbaro,
  ]) {
    (s as unknown as { _reset(): void })._reset();
  }
}

export interface Launch {
  game: HeadlessGame;
  storage: KeyValueStorage;
  platform: Installed_Platform;
  target: Target;
}

let installed: Installed_Platform | null = null;

/** Takes the emulated device off globalThis again. */
export function endLaunch(): void {
  installed?.uninstall();
  installed = null;
}

/**
 * Starts the game of a build from its start scene, on storage that may hold a run
 * before; frames then run only when the caller plays them.
 */
export async function launch(target: Target, o: { storage?: KeyValueStorage; seed?: number; showAd?: boolean } = {}): Promise<Launch> {
  endLaunch();
  freshProcess();
  Ad_Mgr.Instance._Set_Build({ Ad_Platform: target, YunYing: '', isShow_Ad: o.showAd ?? true });
  const platform = install_Platform(target);
  installed = platform;
  const storage = o.storage ?? new MemoryStorage();
  const game = new HeadlessGame({ storage, wallStart: LAUNCH_NOW, seed: o.seed });
  await game.boot('scene/Main_Portrait.json');
  return { game, storage, platform, target };
}

/**
 * The screen a player sees: the topmost active node of the scene layer (the rhythm
 * box puts its stage there beside a hidden home), else the screen manager's.
 */
export function screenNode(): Node | null {
  const layer = Scene_Mgr.Instance.Layer_SCENE;
  const shown = layer?.isValid ? layer.children.filter((n) => n.isValid && n.active) : [];
  if (shown.length) return shown.reduce((a, b) => (b.zIndex >= a.zIndex ? b : a));
  const n = Scene_Mgr.Instance._Cur_Show_Node;
  return n?.isValid ? n : null;
}

export function screenName(): string | undefined {
  return screenNode()?.name;
}
