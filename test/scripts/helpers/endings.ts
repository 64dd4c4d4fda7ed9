import { afterEach, beforeEach, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootGame, curScreen } from './boot';

/** The catalogue entry that follows the game under test in the hub's first mode. */
export const NEXT_IN_HUB = 20;

/**
 * The whole game booted from its start scene, quiet, on a build without ads (every
 * rewarded video is granted at once).
 */
export async function bootForEndings(seed = 5): Promise<HeadlessGame> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const game = await bootGame({ seed });
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  return game;
}

/**
 * Puts the game in the hub's first mode, followed by story level 20, and opens it by
 * a tap on its tile of the hub's level list; returns its screen.
 */
export async function openFromHub(game: HeadlessGame, id: number): Promise<Node> {
  const hub = DevUzov_Data.Instance;
  hub._Arr_DevUzov_Mode_Data![0]!.level = [0, id, NEXT_IN_HUB];
  hub.Select_Mode = 1;
  Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov);
  await game.play(50);
  game.tap('level_1');
  await game.play(50);
  return Scene_Mgr.Instance._Cur_Show_Node!;
}

/** Taps a node (by name, or one found inside `from`) and lets a few frames run. */
export async function tapOn(game: HeadlessGame, name: string, from?: Node): Promise<void> {
  game.tap(from ? game.find(name, from)! : name);
  await game.play(50);
}

/** Leaves through the leave-confirm popup's home button: the hub's start screen. */
export async function leaveHome(game: HeadlessGame): Promise<string | undefined> {
  await tapOn(game, 'btn_Back');
  await tapOn(game, 'btn_Main');
  return curScreen();
}

/** A game played in each case of a file: booted for the endings, opened from the hub, its console errors caught. */
export interface OpenedGame {
  game: HeadlessGame;
  /** The game's screen (a case that opens it again sets it anew). */
  screen: Node;
  errors: unknown[][];
}

/**
 * Before each case of the file: the game booted for the endings (with `seed`), console
 * errors caught in `errors`, and the game of catalogue id `id` opened from the hub's start
 * screen; after it, the spies restored.
 */
export function openedFromHub(id: number, seed?: number): OpenedGame {
  const played = {} as OpenedGame;
  beforeEach(async () => {
    played.game = await bootForEndings(seed);
    played.errors = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void played.errors.push(a));
    played.screen = await openFromHub(played.game, id);
  });
  afterEach(() => vi.restoreAllMocks());
  return played;
}
