// One round trip through every screen and popup a player meets, by real taps on
// named nodes: the rhythm box's home, its mode list, the stage and its book, the hub
// with its settings and mode list, a story level with its hint popup, and the ad
// overlays. The leak test and the heap benchmark repeat it.
import type { Node } from '../../engine';
import type { HeadlessGame } from '../../engine/testing';
import { AD_PLATFORM, AD_TYPE } from '../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../scripts/Ad/Ad_Mgr';
import { Scene_Data } from '../../scripts/data/Scene_Data';
import { GAME_LEVEL } from '../../scripts/data/Game_Data';
import { DevUzov_Mgr } from '../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../scripts/mgr/Scene_Mgr';
import { consented } from '../scripts/helpers/consent';
import { endLaunch, launch, screenName, type Launch } from './launch';

/** Frames of the tour: long ones, as a slow phone gives (timers and tweens do not drift). */
const FRAME_MS = 50;

export interface Tour {
  l: Launch;
  game: HeadlessGame;
  /** Screens the last trip passed through, in order. */
  passed: string[];
}

/** The treasure-box cycle, which piles up boxes by design, is gated off for the tour. */
function gateBoxes(): void {
  Ad_Mgr.Instance.Show_Box = () => {};
}

/** An OPPO quick game (its native ad views are overlays of their own) on the home, splash closed. */
export async function bootTour(): Promise<Tour> {
  const l = await launch(AD_PLATFORM.OPPO_RPK, { storage: consented() });
  gateBoxes();
  const t: Tour = { l, game: l.game, passed: [] };
  l.game.driver.frameMs = FRAME_MS;
  // Nothing is drawn: what a trip leaves alive does not depend on the recording renderer.
  l.game.engine.renderer = undefined;
  await l.game.until(() => screenName() === 'Tumbaro_Main', 30_000, 'the rhythm box home');
  await press(t, 'startbtn');
  return t;
}

export function endTour(): void {
  endLaunch();
}

/** The active node of that name, under `from` if given. */
function active(t: Tour, name: string, from?: Node | null): Node | null {
  const root = from ?? t.game.scene;
  return root.findDeep((n) => n.name === name && n.isValid && n.activeInHierarchy);
}

/** Taps the named node (under `from`) and plays on until `ms` have passed. */
async function press(t: Tour, name: string, ms = 100, from?: Node | null): Promise<void> {
  // Curtains and fades go first: wait until a touch there would reach the node.
  const reach = (): Node | null => {
    const n = active(t, name, from);
    const hit = n && t.game.engine.touch.pick(t.game.centerOf(n));
    return n && hit && (hit === n || hit.isChildOf(n)) ? n : null;
  };
  await waitFor(t, () => !!reach(), `"${name}" to take touches on ${screenName()}`);
  t.game.tap(reach()!);
  await run(t, ms);
}

/**
 * Plays on for `ms`: frames in bursts of 200 ms, with the promises and reads they
 * started let through between bursts (cheaper than a settle per frame, and enough
 * once the trip's layouts are cached).
 */
async function run(t: Tour, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 200) {
    t.game.advance(Math.min(200, left));
    await t.game.settle();
  }
}

/** Plays on in short bursts until `pred` holds, watching every video; fails after 10 s of game time. */
async function waitFor(t: Tour, pred: () => boolean, what: string): Promise<void> {
  for (let waited = 0; ; waited += 100) {
    watchVideos(t);
    if (pred()) return;
    if (waited > 10_000) throw new Error(`tour: ${what} not reached after 10 s`);
    t.game.advance(100);
    await t.game.settle();
  }
}

/** The player watches every rewarded video the game plays to its end. */
function watchVideos(t: Tour): void {
  if (t.l.platform.qg?.current_Video) t.l.platform.qg.finishVideo(true);
}

/** The overlay of that name, once it has come. */
async function overlay(t: Tour, name: string): Promise<Node> {
  await waitFor(t, () => !!active(t, name), name);
  t.passed.push(name);
  return active(t, name)!;
}

async function at(t: Tour, screen: string): Promise<void> {
  await waitFor(t, () => screenName() === screen, screen);
  t.passed.push(screen);
}

/**
 * Empties what the test doubles record of the trip before (every runtime call, every
 * ad object the game made and destroyed, every play of the silent audio), which would
 * otherwise grow the heap by itself.
 */
function forgetRecords(t: Tour): void {
  const qg = t.l.platform.qg;
  if (qg) {
    qg.log.clear();
    const live = qg.ads.filter((a) => !a.destroyed);
    qg.ads.length = 0;
    qg.ads.push(...live);
  }
  t.game.audio.log.length = 0;
}

/** One round trip from the rhythm box's home back to it. */
export async function roundTrip(t: Tour): Promise<void> {
  forgetRecords(t);
  t.passed = [];
  const g = t.game;
  await at(t, 'Tumbaro_Main');
  // The mode list (a home the router opens comes with it already up), left by
  // choosing the third mode, whose stage has the book; a new home comes behind a curtain.
  await run(t, 200);
  if (!active(t, 'chooseMode')) await press(t, 'chooseMode_btn');
  await press(t, 'modeBtn_2');
  await at(t, 'Tumbaro_Main');
  // The stage and its book, then back home.
  await press(t, 'start_btn');
  await at(t, 'Tumbaro');
  await press(t, 'bookBtn');
  await press(t, 'closeBtn', 100, await overlay(t, 'book'));
  await press(t, 'back');
  await at(t, 'Tumbaro_Main');

  // The hub, as the dev server's ?game=hub opens it, with its settings and mode list.
  Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
  await run(t, 200);
  await at(t, 'Scene_Start_DevUzov');
  await press(t, 'btn_Set');
  await press(t, 'btn_Sound', 100, await overlay(t, 'UI_Set'));
  await press(t, 'btn_Sound', 100, active(t, 'UI_Set'));
  await press(t, 'btn_Main', 100, active(t, 'UI_Set'));
  await at(t, 'Scene_Start_DevUzov');
  await press(t, 'btn_Start');
  await at(t, 'Scene_Mode_DevUzov');
  await press(t, 'btn_Back');
  await at(t, 'Scene_Start_DevUzov');

  // A story level with its hint popup, left by its back button.
  DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.DevUzov_16);
  await run(t, 200);
  await at(t, 'DevUzov_16');
  await press(t, 'btn_Tips');
  await press(t, 'btn_Close', 100, await overlay(t, 'UI_Pop_Tips'));

  // The ad overlays: a native view closed by its button, a video watched to the end.
  Ad_Mgr.Instance.Show_Ad(AD_TYPE.Native);
  await press(t, 'btn_Close', 100, await overlay(t, 'Oppo_Native_AD'));
  Ad_Mgr.Instance.Show_Ad(AD_TYPE.Video, {}, () => {});
  await run(t, 200);
  if (t.l.platform.qg?.current_Video) t.passed.push('video');
  watchVideos(t);
  await run(t, 200);

  await press(t, 'btn_Back');
  // Back on the rhythm box's home, as the router opens it.
  DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.Tumbaro);
  await run(t, 200);
  await at(t, 'Tumbaro_Main');
}
