import { ArmatureDisplay, type Node } from '../../../../engine';
import type { NullVoice } from '../../../../engine/headless/NullAudio';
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
  const gd = game_Data.Instance;
  if (gd.modeValue !== mode) {
    box.game.tap('chooseMode_btn');
    await box.game.play(60);
    box.game.tap(box.game.get('content').children[gd.indexOfMode(mode)]!);
    await box.game.play(1000);
  }
  box.game.tap('start_btn');
  await box.game.play(1600);
  if (loop !== undefined) Tumbaro.cycleDuration = loop;
  const stage = box.layer.children.find((n) => n.name === 'Tumbaro' && n.isValid)!;
  return { ...box, stage, slots: [...Tumbaro.playersArr], options: [...Tumbaro.optionsArr] };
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
