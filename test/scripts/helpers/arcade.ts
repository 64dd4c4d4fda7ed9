import { afterEach, beforeEach, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { install_Platform, type Installed_Platform } from '../../../platform';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import type { PaiNaFang } from '../../../scripts/game/PaiNaFang';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { GameData_Mgr } from '../../../scripts/mgr/GameData_Mgr';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { Pool_Mgr } from '../../../scripts/mgr/Pool_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { AD_NOW, CONSENT } from './ads';
import { bootShell, type Shell } from './shell';

/**
 * The shell with every bundle and data table the arcade games read, contacts
 * switched on as start-up leaves them, and the console quiet (its lines are kept in
 * the spies).
 */
export async function bootArcade(frameMs?: number): Promise<Shell> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  PaiNaFang_Data._reset();
  ZaDingZi_Data._reset();
  Pool_Mgr._reset();
  const shell = await bootShell();
  if (frameMs) shell.game.driver.frameMs = frameMs;
  // A build without ads grants each rewarded video at once.
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  await Asset_Mgr.Instance.Load_Bundle('fenbao_0');
  await Asset_Mgr.Instance.Load_Bundle('fenbao_2');
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  GameData_Mgr.Instance.init();
  errors.mockRestore();
  Game_Mgr.Instance._Physics_Enabled = true;
  Game_Mgr.Instance._Collision_Enabled = true;
  return shell;
}

/**
 * `bootArcade` on an emulated OPPO quick game with ads on, consent stored and the ad
 * layer set up (its first half-second run); the caller uninstalls the platform.
 */
export async function bootArcadeOnOppo(): Promise<Shell & { platform: Installed_Platform }> {
  const shell = await bootArcade();
  shell.game.driver.wall.set(AD_NOW);
  const platform = install_Platform(AD_PLATFORM.OPPO_RPK);
  const m = Ad_Mgr.Instance;
  m._Set_Build({ Ad_Platform: AD_PLATFORM.OPPO_RPK, isShow_Ad: true });
  m._Cur_Node = shell.canvas;
  m._Is_Area = true;
  Game_Mgr.Instance.set_Item(Ad_Mgr.adapter_Of(AD_PLATFORM.OPPO_RPK)!.ad_Data.storage_key, CONSENT);
  m.init_Ad();
  await shell.game.play(500);
  return { ...shell, platform };
}

/** Opens a game through the router and lets its first frames run (layout loads, start). */
export async function openGame(game: HeadlessGame, id: number): Promise<Node> {
  DevUzov_Mgr.Instance.Show_Game(id);
  await game.play(50);
  const node = Scene_Mgr.Instance._Cur_Show_Node;
  if (!node) throw new Error(`game ${id} did not open`);
  return node;
}

/** Opens the rhythm tap game, starts its song and lets the first `ms` of it play (a second by default): its screen. */
export async function songUnderWay(game: HeadlessGame, ms = 1000): Promise<PaiNaFang> {
  await openGame(game, 200);
  const s = screenOf<PaiNaFang>('PaiNaFang');
  game.tap('btn_StartGame');
  await game.play(ms);
  return s;
}

/**
 * Boots the arcade shell on the emulated OPPO quick game before each test of the file
 * (`take` gets it, and may set more up), and takes the platform down after each.
 */
export function bootArcadeOnOppoEach(take: (booted: Shell & { platform: Installed_Platform }) => void | Promise<void>): void {
  let platform: Installed_Platform | null = null;
  beforeEach(async () => {
    const booted = await bootArcadeOnOppo();
    platform = booted.platform;
    await take(booted);
  });
  afterEach(() => {
    platform?.uninstall();
    platform = null;
    vi.restoreAllMocks();
  });
}

/** The component of that name on the current screen. */
export function screenOf<T>(name: string): T {
  const node = Scene_Mgr.Instance._Cur_Show_Node;
  const c = node?.getComponent(name);
  if (!c) throw new Error(`the current screen is not ${name}`);
  return c as unknown as T;
}

/** Game seconds since the engine started. */
export function now(game: HeadlessGame): number {
  return game.engine.clock.gameTime;
}
