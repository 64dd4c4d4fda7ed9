// The rhythm box, the arcade games and the simulators played to their main endings on a
// tall phone and on a wide window, as on the design size: every node the player taps or
// drags is on the window and uncovered there (the harness refuses a touch otherwise), and
// the result screen or end popup that closes each reaches every edge of the window.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine';
import type { HeadlessGame } from '../../engine/testing';
import { GAME_LEVEL } from '../../scripts/data/Game_Data';
import { caoYuanGuanXiTu, paiNaFang, qiangFa, zaDingZi } from './game/arcade_routes';
import { current, type Run, startProgram } from './game/sim';
import { fromHubTile, tapIn } from './game/sim_hub';
import { build, card, launch, now, showToEnd, timeUp } from './game/sim_routes';
import { all, home } from './game/Tumbaro/boot';
import { bootStage, dropOn } from './game/Tumbaro/stage';
import { openBieDongLevel } from './helpers/biedong';
import { curScreen } from './helpers/boot';
import { windowCovers } from './helpers/cover';
import { bootForEndings, openFromHub, tapOn } from './helpers/endings';
import { TALL, useWindow, WIDE, type WindowShape } from './helpers/window';

// The window shape outlives a case unless it is cleared, and would then apply to whatever is
// booted next.
afterEach(() => {
  useWindow(undefined);
  vi.restoreAllMocks();
});

/** The end a play-through reached: its game, and the result screen or popup that shows it. */
interface Reached {
  game: HeadlessGame;
  result: Node;
  /** The player's way on from it, and the screen that leads to. */
  on: () => Promise<void>;
  next: string;
}

/** A sim's end popup, the way on from it by a tap. */
const simEnd = (run: Run, popup: string, button: string, next: string): Reached => ({
  game: run.game,
  result: run.game.findAll(popup).find((n) => n.activeInHierarchy)!,
  // Leaving is wrapped in a function so that the popup can be inspected first. The tap happens
  // when the case calls it.
  on: () => tapIn(run, popup, button),
  next,
});

/** An arcade game opened from the hub's level list, played by `route` to its result screen. */
async function arcade(level: number, route: (p: { game: HeadlessGame; screen: Node }) => Promise<void>, result: string, seed?: number): Promise<Reached> {
  const game = await bootForEndings(seed);
  const screen = await openFromHub(game, level);
  await route({ game, screen });
  // Waits until the result is active, not merely present in the tree. The limit of 150_000 ms
  // leaves room for a game that runs for two minutes.
  await game.until(() => !!game.find(result)?.activeInHierarchy, 150_000, result);
  await game.play(50);
  const shown = game.find(result)!;
  return { game, result: shown, on: () => tapOn(game, 'btn_Main', shown), next: 'Scene_Start_DevUzov' };
}

const ENDS: Array<[string, () => Promise<Reached>]> = [
  [
    'the rhythm box: home, mode list and stage, a character sounding, back home',
    async () => {
      const s = await bootStage(8);
      await dropOn(s, 0, 0);
      await s.game.play(3000);
      s.game.tap('back');
      await s.game.play(1200);
      // Checked in the middle of the route, because the mode list is looked for next and the stage
      // must have given way to the home screen by then.
      expect(home(s)!.activeInHierarchy).toBe(true);
      // Several nodes can carry this name, so the active one is picked.
      const list = all(s, 'chooseMode').find((n) => n.activeInHierarchy)!;
      return { game: s.game, result: list, on: async () => (s.game.tap(s.game.get('content').children[0]!), await s.game.play(1000)), next: 'Tumbaro_Main' };
    },
  ],
  ['the shooting rescue, nine bandits shot', () => arcade(GAME_LEVEL.QiangFa, (p) => qiangFa(p).rescue(), 'Scene_Success_QiangFa')],
  [
    'nail hammering, the two minutes run out with hearts left',
    () =>
      arcade(
        GAME_LEVEL.ZaDingZi,
        async (p) => {
          // One hit is all the route does. The rest of the two minutes, 120_000 ms, passes inside
          // the wait for the result screen, which allows 150_000.
          const z = zaDingZi(p);
          await z.strikeWhen(z.hit, 'a hit');
        },
        'Scene_Success_ZaDingZi',
      ),
  ],
  [
    'the rhythm tap game, both songs survived',
    async () => {
      const game = await bootForEndings();
      const screen = await openFromHub(game, GAME_LEVEL.PaiNaFang);
      await tapOn(game, 'btn_StartGame');
      // The end condition is handed to the player routine, which goes on tapping until the success
      // screen is found. That is why this ending does not use the shared arcade helper, which
      // waits after its route.
      await paiNaFang({ game, screen }).play(() => !!game.find('Scene_Success_PaiNaFang', screen));
      await game.play(50);
      const win = game.find('Scene_Success_PaiNaFang', screen)!;
      return { game, result: win, on: () => tapOn(game, 'btn_Close', win), next: 'Scene_Level_DevUzov' };
    },
  ],
  [
    'the relationship chart, every card on its slot',
    () =>
      arcade(
        GAME_LEVEL.CaoYuanGuanXiTu,
        async (p) => {
          const chart = caoYuanGuanXiTu(p);
          // The remaining cards are asked for again on every pass, so the loop ends when the chart
          // itself reports none left.
          while (chart.left().length) await chart.placeFirstLeft();
        },
        'Scene_Success_CaoYuanGuanXiTu',
        11,
      ),
  ],
  [
    "don't touch the screen, level 11 left alone",
    async () => {
      const game = await bootForEndings(7);
      await openBieDongLevel(game, 11);
      await tapOn(game, 'btn_Start');
      // Nothing is tapped between the start and the win, as a touch is what this level forbids.
      // The wait just lets the clock run.
      await game.until(() => !!game.find('Scene_Success_BieDongPingMu'), 10_000, 'the win');
      await game.play(50);
      const win = game.find('Scene_Success_BieDongPingMu')!;
      return { game, result: win, on: () => tapOn(game, 'btn_Main', win), next: 'Scene_Start_DevUzov' };
    },
  ],
  [
    'the lighter, its time up',
    async () => {
      const run = await startProgram();
      await fromHubTile(run, 'Mode_3');
      // The start mark is read before the tap and set 0.05 earlier, so it cannot fall after the
      // moment the play begins.
      const t0 = now(run) - 0.05;
      run.game.tap('NewPlayer_Bg');
      await timeUp(run, t0);
      return simEnd(run, 'Scene_GameEnd_DaHuoJi', 'btn_Main', 'Scene_Start_DevUzov');
    },
  ],
  [
    'the fireworks, a show to its end',
    async () => {
      const run = await startProgram();
      await fromHubTile(run, 'Mode_4');
      run.game.tap('btn_Close');
      await showToEnd(run);
      return simEnd(run, 'Scene_GameEnd_YanHua', 'btn_OK', 'YanHua');
    },
  ],
  [
    'the radish knife, built and played',
    async () => {
      const run = await launch();
      await fromHubTile(run, 'Mode_2');
      await card(run, 1);
      await build(run, [1, 1, 1, 1]);
      // The finish screen is the current one as soon as the build is done. It is kept here because
      // the way on moves to other screens.
      const finish = current();
      return {
        game: run.game,
        result: finish,
        // Two taps are needed here: the finish screen leads into playing with the knife, and the
        // hub is reached from there. The first must be awaited, or the second button's screen
        // would not be up.
        on: async () => (await tapIn(run, 'Scene_DiyFinish_LuoBoDao', 'btn_Play'), await tapIn(run, 'Scene_Game_LuoBoDao', 'btn_Main')),
        next: 'Scene_Start_DevUzov',
      };
    },
  ],
];

const SHAPES: Array<[string, WindowShape]> = [
  ['a tall phone', TALL],
  ['a wide window', WIDE],
];

/**
 * Pairs each ending with both shapes, nine times two making 18 cases. Name and shape come first
 * because the case title fills its two placeholders in that order.
 */
const CASES = ENDS.flatMap(([what, play]) => SHAPES.map(([shape, size]) => [what, shape, size, play] as const));

describe('the games played to their endings on other window shapes', () => {
  it.each(CASES)('%s, on %s: the end covers the window and leads on', async (_what, _shape, size, play) => {
    // The shape has to be set before playing, since each route boots its own game.
    useWindow(size);
    const end = await play();
    // Confirms that the engine really runs at the requested size. Otherwise the coverage check
    // could pass on the design size and prove nothing about this shape.
    expect(end.game.engine.visibleSize).toMatchObject(size);
    expect(end.result.activeInHierarchy).toBe(true);
    // The helper returns a list, and an empty one means that nothing under the result covers the
    // window.
    expect(windowCovers(end.game, end.result)).not.toEqual([]);
    await end.on();
    // Checked after the way on has finished, so the ending must also be one the player can leave
    // by touch on this shape.
    expect(curScreen()).toBe(end.next);
  }, 60_000);
});
