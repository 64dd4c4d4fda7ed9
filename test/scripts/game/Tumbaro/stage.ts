import { ArmatureDisplay, type Node } from '../../../../engine';
import type { NullVoice } from '../../../../engine/headless/NullAudio';
import type { Qg_Emulator } from '../../../../platform';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { Player } from '../../../../scripts/game/Tumbaro/Player';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { bootBox, closeSplash, type Box } from './boot';

/** Frames of 20 ms keep the manual wall clock on whole milliseconds. */
export const FRAME_MS = 20;
/** The wall clock at launch: a whole multiple of every loop length used here. */
export const WALL0 = Date.UTC(2026, 0, 1, 4, 0, 0);

export interface Stage extends Box {
  stage: Node;
  slots: Node[];
  options: Node[];
}

/** Boots, chooses the mode (by its value) and starts the stage; plays until its pictures are up and its curtain gone. */
export async function bootStage(mode = 8, loop?: number, setup?: () => void): Promise<Stage> {
  const box = await bootBox({ frameMs: FRAME_MS }, setup);
  await closeSplash(box);
  if (game_Data.Instance.modeValue !== mode) {
    box.game.tap('chooseMode_btn');
    await box.game.play(60);
    await choose(box, mode);
  }
  return start(box, loop);
}

/** Leaves the stage (back), chooses the mode again from the list and starts a new stage of it. */
export async function again(s: Stage, mode: number, loop?: number): Promise<Stage> {
  s.game.tap('back');
  await s.game.play(1200);
  await choose(s, mode);
  return start(s, loop);
}

/** Taps the mode (by its value) in the open list of modes. */
async function choose(box: Box, mode: number): Promise<void> {
  box.game.tap(box.game.get('content').children[game_Data.Instance.indexOfMode(mode)]!);
  await box.game.play(1000);
}

/** Starts the chosen mode's stage and plays until its pictures are up and its curtain gone. */
async function start(box: Box, loop?: number): Promise<Stage> {
  box.game.tap('start_btn');
  await box.game.play(1600);
  if (loop !== undefined) Tumbaro.cycleDuration = loop;
  const stage = box.layer.children.find((n) => n.name === 'Tumbaro' && n.isValid)!;
  return { ...box, stage, slots: [...Tumbaro.playersArr], options: [...Tumbaro.optionsArr] };
}

/**
 * Runs `body` on a stage of the mode booted on an emulated OPPO quick game with ads on, the
 * launch's first video watched and the stage's first 1.5 s played; the platform goes after.
 */
export async function onOppoStage(mode: number, loop: number, body: (s: Stage, qg: Qg_Emulator) => Promise<void>): Promise<void> {
  const { install_Platform } = await import('../../../../platform');
  const { AD_PLATFORM } = await import('../../../../scripts/Ad/Ad_Data_Base');
  const platform = install_Platform(AD_PLATFORM.OPPO_RPK);
  const qg = platform.qg!;
  // The launch's first video is watched.
  qg.script.video.push('ended');
  try {
    const s = await bootStage(mode, loop, () => Ad_Mgr.Instance._Set_Build({ Ad_Platform: AD_PLATFORM.OPPO_RPK, isShow_Ad: true }));
    await s.game.play(1500);
    await body(s, qg);
  } finally {
    platform.uninstall();
  }
}

/** The character key each slot plays ('' for an empty slot). */
export const keys = () => [...game_Data.Instance.playerCurrAniNameArray];

/** The sets the stage plays: characters, sounds, the reset's animation and the first player's picture. */
export const sets = () => {
  const gd = game_Data.Instance;
  return [gd.LeveAniId, gd.LeveAudioId, gd._LevelResetAni, gd._levelImgPlayer_1];
};

/** Whether option k shows its video lock. */
export const isLocked = (s: Stage, k: number) => !!s.options[k]!.getChildByName('video_icon')?.active;

/**
 * Picks option k up, moves it over slot u and has the system cancel the touch there, the
 * frame of the cancel run: where the finger was.
 */
export function cancelOver(s: Stage, k: number, u: number): { x: number; y: number } {
  const g = s.game;
  const from = g.centerOf(s.options[k]!);
  const over = g.centerOf(s.slots[u]!);
  const id = g.touchStart(from.x, from.y);
  g.touchMove(id, over.x, over.y);
  g.engine.queueInput({ phase: 'cancel', id, x: over.x, y: over.y });
  g.step();
  return over;
}

/** Wall-clock seconds since launch. */
export function wallS(s: Stage): number {
  return (s.game.driver.wall.now() - WALL0) / 1000;
}

/**
 * Plays frames until the wall clock reads that many seconds since launch. Before any
 * drop the clock may be set forward instead (nothing waits on it yet).
 */
export async function playTo(s: Stage, seconds: number, jump = false): Promise<void> {
  const target = WALL0 + seconds * 1000;
  const now = s.game.driver.wall.now();
  if (target < now) throw new Error(`playTo ${seconds}: the wall clock is already at ${(now - WALL0) / 1000}`);
  if (jump) s.game.driver.wall.set(target);
  else await s.game.play(target - now);
}

/** Frames a drag takes before its release frame: the touch and four moves. */
const DRAG_FRAMES = 5;

/**
 * Drags option k onto slot u (or a point) with real touches. With `at`, the release
 * frame runs at that many wall-clock seconds since launch (`jump`: set the clock
 * forward, for a stage's first drop).
 */
export async function dropOn(s: Stage, k: number, to: number | { x: number; y: number }, at?: number, jump = false): Promise<void> {
  const g = s.game;
  if (at !== undefined) await playTo(s, at - ((DRAG_FRAMES + 1) * FRAME_MS) / 1000, jump);
  const from = g.centerOf(s.options[k]!);
  const dest = typeof to === 'number' ? g.centerOf(s.slots[to]!) : to;
  const id = g.touchStart(from.x, from.y);
  for (let i = 1; i < DRAG_FRAMES; i++) g.touchMove(id, from.x + ((dest.x - from.x) * i) / (DRAG_FRAMES - 1), from.y + ((dest.y - from.y) * i) / (DRAG_FRAMES - 1));
  g.touchEnd(id, dest.x, dest.y);
}

/** Touches a point and lets go there (no check of what lies under it). */
export function touchAt(s: Stage, p: { x: number; y: number }): void {
  const id = s.game.touchStart(p.x, p.y);
  s.game.touchEnd(id, p.x, p.y);
}

export const player = (s: Stage, u: number) => s.slots[u]!.getComponent(Player)!;

/** The loops sounding or waiting on the audio engine, with their start as wall-clock seconds since launch. */
export function loops(s: Stage): Array<{ path: string; start: number; voice: NullVoice }> {
  const a = s.game.audio;
  const offset = a.now() - s.game.driver.wall.now() / 1000;
  return a.voices
    .filter((v) => v.loop)
    .map((v) => ({ path: v.source.path, start: Math.round((v.startAt - offset - WALL0 / 1000) * 1000) / 1000, voice: v }));
}

/** The time scale of the slot's character animation. */
export const speedOf = (s: Stage, u: number) => s.slots[u]!.getComponent(ArmatureDisplay)!.timeScale;
