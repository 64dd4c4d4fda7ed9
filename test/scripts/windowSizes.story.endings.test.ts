// The story levels played to their success screens on a tall phone and on a wide window,
// from the hub's start screen by taps, as on the design size: every node the player taps
// or drags is on the window and uncovered there (the harness refuses a touch otherwise),
// and the success screen's backdrop reaches every edge of the window.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scene_Mgr } from '../../scripts/mgr/Scene_Mgr';
import { windowCovers } from './helpers/cover';
import { answer } from './helpers/duel';
import type { Story_Game } from './helpers/story';
import { TALL, useWindow, WIDE, type WindowShape } from './helpers/window';
import { L1_DOOR_OPENED, L6_LAST_POINT, play } from './game/DevUzov/routes1_6';
import { findAllBears, fromHome, tapFigures, TURNS } from './game/DevUzov/routes14_23';
import { openFromHub, toSuccess, until_Left } from './game/DevUzov/storyRoutes';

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
  [6, viaList(6, (g) => play(g, L6_LAST_POINT))],
  ...[7, 8, 9, 10, 11, 12, 13].map((n) => [n, viaList(n, toSuccess[n]!)] as [number, Win]),
  [14, viaTile([14, 19], async (g) => tapFigures(g))],
  [15, viaTile([15, 19], async (g) => tapFigures(g))],
  [16, viaTile([16, 19], async (g) => {
    await g.wait(2.05);
    findAllBears(g);
  })],
  ...([17, 19, 20] as const).map((n) => [n, viaTile([n, 16], (g) => answer(g, Array(TURNS[n]).fill(true)))] as [number, Win]),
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
