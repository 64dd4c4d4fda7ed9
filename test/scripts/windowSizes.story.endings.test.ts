// The story levels played to their success screens, and a few to their failure screens,
// on a tall phone and on a wide window, from the hub's start screen by taps, as on the
// design size: every node the player taps or drags is on the window and uncovered there
// (the harness refuses a touch otherwise), and the result screen's backdrop reaches every
// edge of the window.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scene_Mgr } from '../../scripts/mgr/Scene_Mgr';
import { windowCovers } from './helpers/cover';
import { answer } from './helpers/duel';
import type { Story_Game } from './helpers/story';
import { TALL, useWindow, WIDE, type WindowShape } from './helpers/window';
import { toFollowUp } from './game/DevUzov/level2Routes';
import { press, toCellar } from './game/DevUzov/level3Routes';
import { toNestedChoice } from './game/DevUzov/level4Routes';
import { toChoice } from './game/DevUzov/level5Routes';
import { openingToElevators } from './game/DevUzov/level18Routes';
import { swipeMirror, toWayOut } from './game/DevUzov/level21Routes';
import { toChoices } from './game/DevUzov/level22Routes';
import { toParachute } from './game/DevUzov/level23Routes';
import { L1_DOOR_OPENED, L6_LAST_POINT, play } from './game/DevUzov/routes1_6';
import { findAllBears, fromHome, tapFigures, TURNS } from './game/DevUzov/routes14_23';
import { openFromHub, toFailure, toSuccess, until_Left } from './game/DevUzov/storyRoutes';

afterEach(() => {
  useWindow(undefined);
  vi.restoreAllMocks();
});

/** From the hub's start screen into the level and on to the moment it has been won. */
type Win = () => Promise<Story_Game>;

/** Through the hub's level list, mode 1 holding the level and the one after it. */
const viaList = (n: number, route: (g: Story_Game) => Promise<void>): Win => async () => {
  const g = await openFromHub(n, [0, n, n + 1]);
  await route(g);
  return g;
};

/** Through the hub's first tile (levels 14 and 15 through their picker), then the route. */
const viaTile = (levels: number[], route: (g: Story_Game) => Promise<void>): Win => async () => {
  const g = await fromHome(levels);
  await route(g);
  return g;
};

const WINS: Array<[number, Win]> = [
  [1, viaList(1, (g) => play(g, L1_DOOR_OPENED))],
  // The old man followed out at floor 2.
  [2, viaList(2, async (g) => (await toFollowUp(g), g.game.tap('btn_Choose_1')))],
  // The breath held in the cellar until the bar is full.
  [3, viaList(3, async (g) => (await toCellar(g), await press(g, 50)))],
  // The man believed at the nested choice.
  [4, viaList(4, async (g) => (await toNestedChoice(g), g.game.tap('btn_Choose_1')))],
  // The door kept shut on all three visitors.
  [5, viaList(5, async (g) => (await toChoice(g, 5), g.game.tap('btn_Choose_2')))],
  [6, viaList(6, (g) => play(g, L6_LAST_POINT))],
  ...[7, 8, 9, 10, 11, 12, 13].map((n) => [n, viaList(n, toSuccess[n]!)] as [number, Win]),
  [14, viaTile([14, 19], async (g) => tapFigures(g))],
  [15, viaTile([15, 19], async (g) => tapFigures(g))],
  [16, viaTile([16, 19], async (g) => {
    await g.wait(2.05);
    findAllBears(g);
  })],
  // The wine declined, the right-hand elevator taken.
  [18, viaList(18, async (g) => (await openingToElevators(g), g.game.tap('btn_Choose_2')))],
  ...([17, 19, 20] as const).map((n) => [n, viaTile([n, 16], (g) => answer(g, Array(TURNS[n]).fill(true)))] as [number, Win]),
  // The mirror slid aside, the hidden room's hole tapped.
  [
    21,
    viaList(21, async (g) => {
      await toWayOut(g);
      swipeMirror(g, 80);
      await g.wait(0.55);
      g.game.tap('btn_HeiDong');
    }),
  ],
  // The flare out of the bag and lit.
  [22, viaList(22, async (g) => (await toChoices(g), g.game.tap('Bao_Normal_4'), g.game.tap('XinHaoDan_4')))],
  // The parachute given to the child.
  [23, viaList(23, async (g) => (await toParachute(g), g.game.tap('btn_Choose_2')))],
];

const SHAPES: Array<[string, WindowShape]> = [
  ['a tall phone', TALL],
  ['a wide window', WIDE],
];

const CASES = WINS.flatMap(([n, win]) => SHAPES.map(([shape, size]) => [n, shape, size, win] as const));

describe('story levels won on other window shapes', () => {
  it.each(CASES)('level %i on %s: played from the hub to its success screen, which covers the window and leads home', async (n, _shape, size, win) => {
    useWindow(size);
    const g = await win();
    expect(g.game.engine.visibleSize).toMatchObject(size);
    await until_Left(g, `DevUzov_${n}`, 60);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
    // The screen fades in: a player taps it once it shows.
    await g.wait(0.5);
    expect(windowCovers(g.game, Scene_Mgr.Instance._Cur_Show_Node!)).not.toEqual([]);
    g.game.tap('btn_Main');
    await g.wait(0.05);
    expect(g.screen()).toBe('Scene_Start_DevUzov');
  }, 30_000);
});

describe('story levels lost on other window shapes', () => {
  const losses = [7, 8, 11, 12].flatMap((n) => SHAPES.map(([shape, size]) => [n, shape, size] as const));
  it.each(losses)('level %i on %s: its failure screen covers the window, and play again opens the level afresh', async (n, _shape, size) => {
    useWindow(size);
    const g = await openFromHub(n, [0, n, n + 1]);
    await toFailure[n]!(g);
    await until_Left(g, `DevUzov_${n}`, 60);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    await g.wait(0.5);
    expect(windowCovers(g.game, Scene_Mgr.Instance._Cur_Show_Node!)).not.toEqual([]);
    g.game.tap('btn_PlayAgain');
    await g.wait(0.05);
    expect(g.screen()).toBe(`DevUzov_${n}`);
  }, 30_000);
});
