// The back or restart button tapped in the same frame as a deciding move, by a second
// finger, in either order: one of the two acts, and the other is lost without a trace.
// Level 1 loses at once on waiting in the jam; level 6 wins 2 s after its last point.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_Base } from '../../../scripts/game/DevUzov/DevUzov_Base';
import { openGame, type Story_Game } from '../helpers/story';
import { L1_JAM, L6_LAST_POINT, play, type Step } from '../game/DevUzov/routes1_6';

afterEach(() => vi.restoreAllMocks());

/** Two whole taps queued for one frame, in this order. */
function inOneFrame(g: Story_Game, first: string, second: string): void {
  [first, second].forEach((name, i) => {
    const p = g.game.centerOf(g.game.get(name));
    g.game.engine.queueInput({ phase: 'start', id: 701 + i, x: p.x, y: p.y });
    g.game.engine.queueInput({ phase: 'end', id: 701 + i, x: p.x, y: p.y });
  });
  g.game.step();
}

/** The level, the way to the move, the move, the button, which comes first, and what is on screen 3 s later. */
const CASES = (
  [
  [1, L1_JAM, 'btn_CarWait', 'btn_Refresh', true, { screen: 'Scene_Failed_DevUzov', popup: false }],
  [1, L1_JAM, 'btn_CarWait', 'btn_Refresh', false, { screen: 'DevUzov_1', popup: false, at: '1.2' }],
  [1, L1_JAM, 'btn_CarWait', 'btn_Back', true, { screen: 'Scene_Failed_DevUzov', popup: false }],
  [1, L1_JAM, 'btn_CarWait', 'btn_Back', false, { screen: 'DevUzov_1', popup: true, at: '1.4' }],
  [6, L6_LAST_POINT.slice(0, -1), 'btn_Find_3_4', 'btn_Refresh', true, { screen: 'DevUzov_6', popup: false, at: '1.1' }],
  [6, L6_LAST_POINT.slice(0, -1), 'btn_Find_3_4', 'btn_Refresh', false, { screen: 'DevUzov_6', popup: false, at: '1.1' }],
  [6, L6_LAST_POINT.slice(0, -1), 'btn_Find_3_4', 'btn_Back', true, { screen: 'Scene_Success_DevUzov', popup: false }],
  [6, L6_LAST_POINT.slice(0, -1), 'btn_Find_3_4', 'btn_Back', false, { screen: 'DevUzov_6', popup: true, at: '3.2' }],
  ] as [number, Step[], string, string, boolean, { screen: string; popup: boolean; at?: string }][]
).map(([n, route, move, button, moveFirst, expected]) => ({ n, route, move, button, moveFirst, expected }));

describe('story levels 1 and 6: a deciding move and the back or restart button in one frame', () => {
  it.each(CASES)('level $n: $move and $button, the move first: $moveFirst', async ({ n, route, move, button, moveFirst, expected }) => {
    const g = await openGame(n);
    const errors: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    await play(g, route);
    const from = g.sounds.length;
    if (moveFirst) inOneFrame(g, move, button);
    else inOneFrame(g, button, move);
    await g.wait(3);
    const l = g.level<DevUzov_Base>();
    expect({
      screen: g.screen(),
      popup: g.game.find('UI_Pop_Back') !== null,
      ...(expected.at ? { at: `${l._Cur_HuaMian_Id}.${l._Cur_Step_Id}` } : {}),
    }).toEqual(expected);
    // The losing clip sounds only when the move was heard.
    const fails = g.sounds.slice(from).filter((s) => s === 'DevUzov/Level_1/Fail').length;
    expect(fails).toBe(n === 1 && expected.screen === 'Scene_Failed_DevUzov' ? 1 : 0);
    expect(errors).toEqual([]);
  });
});
