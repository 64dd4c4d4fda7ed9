// The rhythm box's stage headless, with seven characters sounding: engine and game
// time per frame (no drawing), split by the frame's phases: the game's own code runs in
// the update, timer and late-update phases (and in the touch and tween callbacks it
// owns), the engine's in the others. The control beside it: the same stage with seven
// idle characters.
import { loadScene, type FramePhase } from '../engine';
import { HeadlessGame } from '../engine/testing';
import '../scripts/registerAll';
import { AD_PLATFORM } from '../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../scripts/Ad/Ad_Mgr';
import { Audio_Mgr } from '../scripts/mgr/Audio_Mgr';
import { Asset_Mgr } from '../scripts/mgr/Asset_Mgr';
import { Event_Mgr } from '../scripts/mgr/Event_Mgr';
import { GameData_Mgr } from '../scripts/mgr/GameData_Mgr';
import { Res_Mgr } from '../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../scripts/mgr/Scene_Mgr';
import { game_Data } from '../scripts/game/Tumbaro/game_Data';
import { game_Mgr } from '../scripts/game/Tumbaro/game_Mgr';
import { Tumbaro } from '../scripts/game/Tumbaro/Tumbaro';
import { START_SCENE } from '../scripts/data/Res_Data';

const FRAMES = 1200;
const GAME_PHASES: ReadonlySet<FramePhase> = new Set(['update', 'timers', 'lateUpdate']);

const quiet = { log: console.log, warn: console.warn, error: console.error };
const mute = () => {
  console.log = console.warn = console.error = () => {};
};

async function stage(): Promise<HeadlessGame> {
  for (const m of [Res_Mgr, Asset_Mgr, Scene_Mgr, GameData_Mgr, Audio_Mgr, Event_Mgr, game_Data, game_Mgr, Tumbaro, Ad_Mgr]) m._reset();
  // An app build without ads: no privacy notice before the home.
  Ad_Mgr.Instance._Set_Build({ Ad_Platform: AD_PLATFORM.OPPO_APK, isShow_Ad: false });
  const game = new HeadlessGame({ frameMs: 20 });
  game.engine.renderer = undefined;
  await loadScene(game.engine, START_SCENE);
  await game.until(() => game.find('Tumbaro_Main') !== null, 60_000, 'the home');
  await game.play(600);
  game.tap('startbtn');
  await game.play(600);
  game.tap('start_btn');
  await game.play(1600);
  return game;
}

/** Milliseconds per frame: all, and the game's phases. */
async function measure(game: HeadlessGame): Promise<{ all: number; game: number }> {
  for (let i = 0; i < 120; i++) game.step();
  let inGame = 0;
  let last = 0;
  let current: FramePhase | null = null;
  game.engine.trace = (phase) => {
    const now = performance.now();
    if (current && GAME_PHASES.has(current)) inGame += now - last;
    current = phase;
    last = now;
  };
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) {
    game.step();
    const now = performance.now();
    if (current && GAME_PHASES.has(current)) inGame += now - last;
    current = null;
  }
  const all = (performance.now() - t0) / FRAMES;
  game.engine.trace = null;
  return { all, game: inGame / FRAMES };
}

async function main(): Promise<void> {
  mute();
  const idle = await stage();
  const control = await measure(idle);
  const busy = await stage();
  for (let u = 0; u < 7; u++) {
    busy.drag(Tumbaro.optionsArr[u * 2]!, Tumbaro.playersArr[u]!);
    await busy.play(40);
  }
  await busy.play(6000);
  const sounding = busy.audio.voices.filter((v) => v.loop).length;
  const seven = await measure(busy);
  Object.assign(console, quiet);
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} us`;
  console.log(
    `stage, ${sounding} characters sounding: ${us(seven.all)} per frame, of it game ${us(seven.game)}, engine ${us(seven.all - seven.game)}` +
      ` (control, seven idle: ${us(control.all)}, game ${us(control.game)})`,
  );
}

main().catch((e) => {
  Object.assign(console, quiet);
  console.error(e);
  process.exitCode = 1;
});
