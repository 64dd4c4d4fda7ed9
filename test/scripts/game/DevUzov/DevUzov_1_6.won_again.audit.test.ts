// Story levels 1 and 6 won and then opened again from the level list: the second play is
// the opening a fresh player sees, untouched by the first play's timers, props and flags.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevUzov_Data } from '../../../../scripts/data/DevUzov_Data';
import { openGame } from '../../helpers/story';
import { L1_DOOR_OPENED, L6_LAST_POINT, play, seen, type Step } from './routes1_6';

afterEach(() => vi.restoreAllMocks());

/**
 * Seconds of opening compared; a timer left from the won play shows only if it acts within this
 * span.
 */
const SPAN = 40;

const WINS: [number, Step[]][] = [
  [1, L1_DOOR_OPENED],
  [6, L6_LAST_POINT],
];

describe.each(WINS)('story level %i won, then opened again from the level list', (n, route) => {
  it('the second play is the opening as a fresh player sees it', async () => {
    const fresh = await openGame(n);
    const f0 = fresh.sounds.length;
    await fresh.wait(SPAN);
    const expected = seen(fresh, f0);
    // Drops spies set so far, so none from the reference game carries over into the second one.
    vi.restoreAllMocks();

    const g = await openGame(n);
    // Collected from before the winning route, so an error logged in the first play, the menus or
    // the replay fails the test.
    const errors: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    await play(g, route);
    await g.game.until(() => g.screen() === 'Scene_Success_DevUzov', 30_000, 'the success screen');
    await g.wait(0.5);
    g.game.tap('btn_Main');
    await g.wait(0.35);
    expect(g.screen()).toBe('Scene_Start_DevUzov');
    // Puts the level under test at index 1, the entry the level_1 tap opens: for n = 6 the list is
    // [0, 6, 19].
    DevUzov_Data.Instance._Arr_DevUzov_Mode_Data![0]!.level = [0, n, 19];
    g.game.tap('btn_Start');
    await g.wait(0.35);
    g.game.tap('Mode_1');
    await g.wait(0.35);
    g.game.tap('level_1');
    await g.wait(0.02);
    expect(g.screen()).toBe(`DevUzov_${n}`);
    const from = g.sounds.length;
    // 0.02 s has already run since the tap, so 39.98 s more reaches the same 40 s mark as the
    // reference.
    await g.wait(SPAN - 0.02);
    expect(seen(g, from)).toBe(expected);
    expect(errors).toEqual([]);
  });
});
