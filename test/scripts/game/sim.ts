import { afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest';
import { MemoryStorage } from '../../../engine/headless';
import { HeadlessGame } from '../../../engine/testing';
import type { Node } from '../../../engine';
import '../../../scripts/registerAll';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DaHuoJi_Data } from '../../../scripts/data/DaHuoJi_Data';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { UI_Mgr } from '../../../scripts/mgr/UI_Mgr';
import { resetShell } from '../helpers/reset';
import { consented } from '../helpers/consent';
import { windowShape } from '../helpers/window';
import { START_SCENE } from '../../../scripts/data/Res_Data';
import { install_Platform, type Installed_Platform } from '../../../platform';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';

/** One run of the program: the real start-up from the start scene to the rhythm box's home. */
export interface Run {
  game: HeadlessGame;
  storage: MemoryStorage;
  /** Names of the effects played since the start of the run (or the last `sounds.length = 0`). */
  sounds: string[];
}

/** Starts the program over the storage (fresh by default), as a player would on a phone. */
export async function startProgram(storage = new MemoryStorage()): Promise<Run> {
  resetShell();
  UI_Mgr._reset();
  DevUzov_Mgr._reset();
  Audio_Mgr._reset();
  Event_Mgr._reset();
  DaHuoJi_Data._reset();
  YanHua_Data._reset();
  const game = new HeadlessGame({ storage: consented(storage), seed: 7, visibleSize: windowShape() });
  await game.boot(START_SCENE);
  await game.until(() => Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main', 30_000, 'the rhythm box home');
  // A build without ads grants each rewarded video at once.
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  const sounds: string[] = [];
  const play = Audio_Mgr.Instance.PlayEffect.bind(Audio_Mgr.Instance);
  vi.spyOn(Audio_Mgr.Instance, 'PlayEffect').mockImplementation((name, ...rest) => {
    sounds.push(name);
    return play(name, ...rest);
  });
  return { game, storage, sounds };
}

/**
 * `startProgram` on an emulated OPPO quick game (there from the start, as on a phone: start-up
 * sets the ad layer up on it) with ads on, the first half-second run; the caller uninstalls
 * the platform.
 */
export async function startProgramOnOppo(): Promise<{ run: Run; platform: Installed_Platform }> {
  const platform = install_Platform(AD_PLATFORM.OPPO_RPK);
  const run = await startProgram();
  const m = Ad_Mgr.Instance;
  m._Set_Build({ Ad_Platform: AD_PLATFORM.OPPO_RPK, isShow_Ad: true });
  m._Is_Area = true;
  // The video that start-up may play first (its gate depends on the date) is closed early.
  if (platform.qg!.log.names('video#1.show').length) platform.qg!.finishVideo(false);
  await run.game.play(500);
  return { run, platform };
}

/**
 * The program on an OPPO quick game with ads (`startProgramOnOppo`), the console quiet,
 * before each test of the file (`take` gets it); after each, the platform taken down, no
 * error logged and the mocks restored.
 */
export function startProgramOnOppoEach(take: (started: { run: Run; platform: Installed_Platform }) => void): void {
  let platform: Installed_Platform | null = null;
  beforeEach(async () => {
    quietConsole();
    const started = await startProgramOnOppo();
    platform = started.platform;
    take(started);
  });
  afterEach(() => {
    platform?.uninstall();
    platform = null;
    expectNoErrors();
    vi.restoreAllMocks();
  });
}

/** The program on an OPPO quick game with ads (as `startProgramOnOppo`), story level `id` opened and 5 s in. */
export async function openStoryOnOppo(id: number): Promise<{ run: Run; platform: Installed_Platform }> {
  const on = await startProgramOnOppo();
  DevUzov_Mgr.Instance.Show_Game(id);
  await on.run.game.play(5000);
  return on;
}

/** The lighter simulator 5 s in (00:12 left), with its skin popup open. */
export async function skinPopup(run: Run): Promise<void> {
  const t0 = run.game.engine.clock.gameTime;
  await openSim(run, 600);
  run.game.tap('NewPlayer_Bg');
  await run.game.play((t0 + 5.05 - run.game.engine.clock.gameTime) * 1000);
  expect(text(run, 'lbl_Count_Down')).toBe('00:12');
  run.game.tap('btn_Skin');
  await run.game.play(50);
}

/** Opens a simulator the way the hub's mode list does: its mode selected, then the router. */
export async function openSim(run: Run, id: 600 | 700): Promise<Node> {
  const hub = DevUzov_Data.Instance;
  hub.Select_Mode = id === 600 ? 3 : 4;
  hub.Select_Level = 1;
  DevUzov_Mgr.Instance.Show_Game(id);
  await run.game.play(50);
  return current();
}

/** Plays until the game clock reads `s` seconds after `from`. */
export async function until(run: Run, from: number, s: number): Promise<void> {
  await run.game.play(Math.max(0, (from + s - run.game.engine.clock.gameTime) * 1000));
}

/** Taps each shown node; returns the names of those a tap reached (a covered one is not tapped). */
export function tapThrough(game: HeadlessGame, nodes: Array<Node | null | undefined>): string[] {
  const reached: string[] = [];
  for (const n of nodes) {
    if (!n?.activeInHierarchy) continue;
    try {
      game.tap(n);
      reached.push(n.name);
    } catch (e) {
      if (!/is covered by/.test(String(e))) throw e;
    }
  }
  return reached;
}

/** The current screen node. */
export function current(): Node {
  const n = Scene_Mgr.Instance._Cur_Show_Node;
  if (!n) throw new Error('no current screen');
  return n;
}

/** Whether a node of that name is shown (active in the tree). */
export function shown(run: Run, name: string): boolean {
  return run.game.find(name)?.activeInHierarchy ?? false;
}

/** The text of a label node. */
export function text(run: Run, name: string): string {
  const n = run.game.find(name);
  const label = n?.getComponent('Label') as { string: string } | null | undefined;
  if (!label) throw new Error(`no label "${name}"`);
  return label.string;
}

/** The stored texts of the keys. */
export function stored(run: Run, ...keys: string[]): Array<string | null> {
  return keys.map((k) => run.storage.getItem(k));
}

let errors: MockInstance | null = null;

/** Silences the game's log lines; errors are kept for `expectNoErrors`. */
export function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
}

/** No error was logged but the data assets that are not in the bundle yet. */
export function expectNoErrors(): void {
  for (const [line] of errors?.mock.calls ?? []) expect(String(line)).toMatch(/^\[GameData_Mgr\] data asset ".*" .*is not loaded; skipped$/);
}
