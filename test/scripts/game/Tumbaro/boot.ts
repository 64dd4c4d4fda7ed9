import { vi } from 'vitest';
import type { Node } from '../../../../engine';
import { HeadlessGame, type HeadlessOptions } from '../../../../engine/testing';
import '../../../../scripts/registerAll';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { Event_Mgr } from '../../../../scripts/mgr/Event_Mgr';
import { UI_Mgr } from '../../../../scripts/mgr/UI_Mgr';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { game_Mgr } from '../../../../scripts/game/Tumbaro/game_Mgr';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { resetShell } from '../../helpers/reset';
import { consented } from '../../helpers/consent';
import { windowShape } from '../../helpers/window';
import { START_SCENE } from '../../../../scripts/data/Res_Data';

/** The rhythm box as a player meets it: the real start scene, the loading screen, then the home. */
export interface Box {
  game: HeadlessGame;
  canvas: Node;
  /** The scene layer. */
  layer: Node;
}

/** A fresh launch: every singleton of the shell and the rhythm box starts over. */
export function freshLaunch(): void {
  resetShell();
  Audio_Mgr._reset();
  Event_Mgr._reset();
  UI_Mgr._reset();
  game_Data._reset();
  game_Mgr._reset();
  Tumbaro._reset();
}

/**
 * Boots the start scene and plays until the home of the rhythm box has settled
 * (its curtain gone, the splash up). Console logs and errors are muted (spied).
 */
export async function bootBox(opts: HeadlessOptions = {}, setup?: () => void): Promise<Box> {
  freshLaunch();
  setup?.();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The story data the bundle does not hold yet is logged as missing at start-up.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const game = new HeadlessGame({ visibleSize: windowShape(), ...opts, storage: consented(opts.storage) });
  const canvas = (await game.boot(START_SCENE))!;
  await game.until(() => game.find('Tumbaro_Main') !== null, 30_000, 'the rhythm box home');
  // Its opening curtain cleared, the splash up.
  const curtain = () => game.findAll('bgmask_close', canvas).some((n) => n.isValid && n.activeInHierarchy);
  await game.until(() => !curtain() && game.findAll('startbtn', canvas).some((n) => n.isValid), 5000, 'the settled home');
  return { game, canvas, layer: canvas.getChildByName('Scene')! };
}

/** The active home node. */
export function home(box: Box): Node | null {
  return box.layer.children.find((n) => n.name === 'Tumbaro_Main' && n.isValid) ?? null;
}

/** Nodes of that name anywhere under the canvas that are still valid. */
export function all(box: Box, name: string): Node[] {
  return box.game.findAll(name, box.canvas).filter((n) => n.isValid);
}

/** Taps away the splash of the first home. */
export async function closeSplash(box: Box): Promise<void> {
  box.game.tap('startbtn');
  await box.game.play(400);
}
