// Start-up headless: from loading the start scene to the rhythm box's home screen.
// Prints the game time it takes against the floor the loading screen's own timings
// set (32 ticks of 16 ms for the bar's first stage, then the half-second wait before
// the data is read), and the real time one boot costs on this machine.
import { loadScene } from '../engine';
import { HeadlessGame } from '../engine/testing';
import '../scripts/registerAll';
import { Asset_Mgr } from '../scripts/mgr/Asset_Mgr';
import { GameData_Mgr } from '../scripts/mgr/GameData_Mgr';
import { Res_Mgr } from '../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../scripts/mgr/Scene_Mgr';
import { DevUzov_Data } from '../scripts/data/DevUzov_Data';
import { AD_PLATFORM } from '../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../scripts/Ad/Ad_Mgr';
import { START_SCENE } from '../scripts/data/Res_Data';

const FLOOR_MS = 32 * 16 + 500;
const RUNS = 5;

const quiet = { log: console.log, warn: console.warn, error: console.error };
const mute = () => {
  console.log = console.warn = console.error = () => {};
};
const unmute = () => Object.assign(console, quiet);

async function boot(): Promise<{ gameMs: number; realMs: number }> {
  for (const m of [Res_Mgr, Asset_Mgr, Scene_Mgr, GameData_Mgr, DevUzov_Data, Ad_Mgr]) m._reset();
  // A build without the quick-game privacy notice (it waits for a tap) and without ads.
  Ad_Mgr.Instance._Set_Build({ Ad_Platform: AD_PLATFORM.OPPO_APK, isShow_Ad: false });
  const t0 = performance.now();
  const game = new HeadlessGame();
  game.engine.renderer = undefined;
  await loadScene(game.engine, START_SCENE);
  await game.until(() => game.find('Tumbaro_Main') !== null, 60_000, 'the rhythm box home');
  return { gameMs: game.engine.clock.gameTime * 1000, realMs: performance.now() - t0 };
}

mute();
const runs: Array<{ gameMs: number; realMs: number }> = [];
try {
  for (let i = 0; i < RUNS; i++) runs.push(await boot());
} finally {
  unmute();
}
const game = runs.map((r) => r.gameMs);
const real = runs.map((r) => r.realMs).sort((a, b) => a - b);
console.log(
  `boot to Tumbaro_Main: ${Math.min(...game).toFixed(0)}-${Math.max(...game).toFixed(0)} ms of game time ` +
    `(floor ${FLOOR_MS} ms: first stage 512 ms + 500 ms wait; ${((Math.min(...game) / FLOOR_MS - 1) * 100).toFixed(1)}% above)`,
);
console.log(`boot real time: median ${real[Math.floor(RUNS / 2)]!.toFixed(0)} ms, first ${runs[0]!.realMs.toFixed(0)} ms (${RUNS} runs)`);
