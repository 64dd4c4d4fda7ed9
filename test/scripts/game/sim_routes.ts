// Player routes through the simulators, from the screen a hub tile opened.
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';
import { Animation_Mgr } from '../../../scripts/mgr/Animation_Mgr';
import { current, shown, startProgram, type Run } from './sim';
import { tapIn } from './sim_hub';

// ---- the lighter ----

/** Seconds of the loop's clock, which runs on while a popup pauses the game. */
export const now = (run: Run) => run.game.engine.clock.loopTime;
/** Plays until the loop's clock reads `s` seconds after `from`. */
export const until = (run: Run, from: number, s: number) => run.game.play(Math.max(0, (from + s - now(run)) * 1000));

/** Plays until the lighter's time is up: 2 s of waiting and 15 s of count from `from`. */
export const timeUp = (run: Run, from: number) => until(run, from, 17.1);

// ---- the fireworks ----

/** Lights the firework in use and plays its show out, up to its end screen. */
export async function showToEnd(run: Run): Promise<void> {
  run.game.tap(run.game.find('Nian', current())!);
  await run.game.until(() => shown(run, 'Scene_GameEnd_YanHua'), 10_000, 'the end screen');
  await run.game.play(50);
}

// ---- the radish knife ----

/** A fresh start of the program, the knife's data and armatures loaded afresh too. */
export async function launch(): Promise<Run> {
  LuoBoDao_Data._reset();
  Animation_Mgr._reset();
  return startProgram();
}

export const children = (run: Run, name: string) => run.game.find(name, current())!.children;

/** On the hub, waits out the cards' growth and taps card `n`. */
export async function card(run: Run, n: 1 | 2 | 3): Promise<void> {
  await run.game.play(350);
  await tapIn(run, 'LuoBoDao', `Mode_${n}`);
}

/** In the workshop, one open part of each type (tab, then its cell), then finish, up to the finish screen. */
export async function build(run: Run, parts: [number, number, number, number]): Promise<void> {
  for (const [k, id] of parts.entries()) {
    run.game.tap(children(run, 'itemType_content')[k]!);
    await run.game.play(50);
    run.game.tap(children(run, 'item_content')[id - 1]!);
    await run.game.play(50);
  }
  await tapIn(run, 'Scene_Diy_LuoBoDao', 'btn_DiyFinish');
  await run.game.until(() => current().name === 'Scene_DiyFinish_LuoBoDao', 5000, 'the finish screen');
  await run.game.play(50);
}
