import type { KeyValueStorage } from '../../../engine';
import { MemoryStorage } from '../../../engine/headless';
import { HeadlessGame } from '../../../engine/testing';
import '../../../scripts/registerAll';
import { BieDongPingMu_Data } from '../../../scripts/data/BieDongPingMu_Data';
import { CaoYuanGuanXiTu_Data } from '../../../scripts/data/CaoYuanGuanXiTu_Data';
import { Game_Data } from '../../../scripts/data/Game_Data';
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';
import { Animation_Mgr } from '../../../scripts/mgr/Animation_Mgr';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { UI_Mgr } from '../../../scripts/mgr/UI_Mgr';
import { resetShell } from './reset';
import { consented } from './consent';
import { windowShape } from './window';
import { START_SCENE } from '../../../scripts/data/Res_Data';

export interface BootOptions {
  /** Storage to start from (a restart keeps the one of the run before). */
  storage?: KeyValueStorage;
  seed?: number;
}

/**
 * The whole game headless from its start scene through loading to the rhythm box's
 * home, with fresh singletons, on the manual clock. Catalogue games are then opened
 * through the router, as the hub does.
 */
export async function bootGame(opts: BootOptions = {}): Promise<HeadlessGame> {
  resetShell();
  UI_Mgr._reset();
  DevUzov_Mgr._reset();
  Audio_Mgr._reset();
  Animation_Mgr._reset();
  Event_Mgr._reset();
  Game_Data._reset();
  LuoBoDao_Data._reset();
  BieDongPingMu_Data._reset();
  CaoYuanGuanXiTu_Data._reset();
  const game = new HeadlessGame({ storage: consented(opts.storage ?? new MemoryStorage()), seed: opts.seed, visibleSize: windowShape() });
  await game.boot(START_SCENE);
  await game.until(() => Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main', 30_000, 'the rhythm box home');
  return game;
}

/** The node of the current screen. */
export function curScreen(): string | undefined {
  return Scene_Mgr.Instance._Cur_Show_Node?.name;
}
