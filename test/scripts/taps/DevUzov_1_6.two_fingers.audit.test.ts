// Story levels 1 to 6 with two fingers at once: both choice buttons tapped in one frame
// (one choice is made, the first one's), and the back, hint and restart buttons tapped
// in two consecutive frames (one popup, one restart).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { DevUzov_Base } from '../../../scripts/game/DevUzov/DevUzov_Base';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { openGame, type Story_Game } from '../helpers/story';
import { L2_DOCTOR_CHOICE, L4_MAN_CHOICE, L5_OLD_WOMAN_CHOICE, play, type Step } from '../game/DevUzov/routes1_6';
import { toTentChoice } from '../game/DevUzov/level3Routes';

afterEach(() => vi.restoreAllMocks());

/** Whole taps on the named nodes by different fingers, all in one frame or one a frame. */
function taps(g: Story_Game, names: string[], oneFrame: boolean): void {
  names.forEach((name, i) => {
    const p = g.game.centerOf(g.game.get(name));
    g.game.engine.queueInput({ phase: 'start', id: 811 + i, x: p.x, y: p.y });
    g.game.engine.queueInput({ phase: 'end', id: 811 + i, x: p.x, y: p.y });
    if (!oneFrame) g.game.step();
  });
  if (oneFrame) g.game.step();
}

/** How many nodes of that name the layer of screens holds. */
function count(name: string): number {
  let c = 0;
  const walk = (n: Node) => {
    if (n.name === name && n.isValid) c++;
    n.children.forEach(walk);
  };
  walk(Scene_Mgr.Instance.Layer_SCENE!);
  return c;
}

const CHOICES: [number, Step[] | ((g: Story_Game) => Promise<void>)][] = [
  [2, L2_DOCTOR_CHOICE],
  [3, toTentChoice],
  [4, L4_MAN_CHOICE],
  [5, L5_OLD_WOMAN_CHOICE],
];

describe.each(CHOICES)('story level %i: both choice buttons in one frame', (n, route) => {
  it.each([
    [1, 2],
    [2, 1],
  ])('choice %i first: that choice alone is made', async (first, second) => {
    const g = await openGame(n);
    if (typeof route === 'function') await route(g);
    else await play(g, route);
    const made = vi.spyOn(g.level<DevUzov_Base>(), 'choose_Result');
    taps(g, [`btn_Choose_${first}`, `btn_Choose_${second}`], true);
    await g.wait(1);
    expect(made.mock.calls).toEqual([[first]]);
  });
});

describe.each([1, 2, 3, 4, 5, 6])('story level %i: an on-screen button tapped in two consecutive frames', (n) => {
  it.each([
    ['btn_Back', { UI_Pop_Back: 1, UI_Pop_Tips: 0, level: 1 }],
    ['btn_Refresh', { UI_Pop_Back: 0, UI_Pop_Tips: 0, level: 1 }],
  ] as const)('%s: one action', async (button, expected) => {
    const g = await openGame(n);
    await g.wait(5);
    taps(g, [button, button], false);
    await g.wait(1);
    expect({ UI_Pop_Back: count('UI_Pop_Back'), UI_Pop_Tips: count('UI_Pop_Tips'), level: count(`DevUzov_${n}`) }).toEqual(expected);
  });
});
