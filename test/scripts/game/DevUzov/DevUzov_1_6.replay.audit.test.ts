// Story levels 1 to 6 played a second time: restarted while a losing move's outcome is
// still pending, and played again from the failure screen. The second play must be the
// level's opening as a fresh player sees it, untouched by the first play's timers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../../engine';
import { DevUzov_Data } from '../../../../scripts/data/DevUzov_Data';
import { GameData_Mgr } from '../../../../scripts/mgr/GameData_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';
import { L1_JAM, L2_DOCTOR_CHOICE, L4_MAN_CHOICE, L5_OLD_WOMAN_CHOICE, lv, play, type Step } from './routes1_6';

afterEach(() => vi.restoreAllMocks());

/** What shows of the level: every active node by its path, with its opacity. */
function shown(n: Node, path = '', out: string[] = []): string[] {
  for (const c of n.children) {
    if (!c.active) continue;
    out.push(`${path}/${c.name}@${Math.round(c.opacity)}`);
    shown(c, `${path}/${c.name}`, out);
  }
  return out;
}

/** Where the level stands, the clips it started since `from` (clicks aside), and what shows. */
function state(g: Story_Game, from: number) {
  const l = lv(g);
  return {
    screen: g.screen(),
    at: `${l._Cur_HuaMian_Id}.${l._Cur_Step_Id} (${l._Cur_Result_Id})`,
    clips: g.sounds.slice(from).filter((s) => s !== 'DevUzov/Button'),
    nodes: shown(Scene_Mgr.Instance._Cur_Show_Node!),
  };
}

/** 30 s past its opening a level is deep into its timed script (scene changes, voices, props). */
const SPAN = 30;

async function untouched(n: number) {
  const g = await openGame(n);
  const from = g.sounds.length;
  await g.wait(SPAN);
  const seen = state(g, from);
  vi.restoreAllMocks();
  return seen;
}

/**
 * Each level's way to a losing move (the route up to it and the move), and the moments after
 * the move at which its outcome is still under way on the level (level 1 loses at once).
 */
const LOSING: [number, string, Step[], string, number[]][] = [
  [1, 'waiting in the jam', L1_JAM, 'btn_CarWait', []],
  [2, 'taking the doctor along', L2_DOCTOR_CHOICE, 'btn_Choose_1', [0.05]],
  [4, 'refusing the man', L4_MAN_CHOICE, 'btn_Choose_2', [0.05, 1.5, 3, 4.5]],
  [5, 'opening for the old woman', L5_OLD_WOMAN_CHOICE, 'btn_Choose_1', [0.05, 1.5, 2.5]],
];

describe.each(LOSING)('story level %i lost by %s, played a second time', (n, _what, route, move, pending) => {
  it.skipIf(pending.length === 0).each(pending)('restarted %f s after the move: no result comes, and the fresh level plays its opening', async (after) => {
    const expected = await untouched(n);
    const g = await openGame(n);
    const problems: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a) => void problems.push(a));
    await play(g, route);
    g.game.tap(move);
    await g.wait(after);
    expect(g.screen()).toBe(`DevUzov_${n}`);
    g.game.tap('btn_Refresh');
    await g.wait(0.02);
    const from = g.sounds.length;
    await g.wait(SPAN - 0.02);
    expect(state(g, from)).toEqual(expected);
    expect(problems).toEqual([]);
  });

  it('played again from the failure screen: the second play is the opening as a fresh player sees it', async () => {
    const expected = await untouched(n);
    const g = await openGame(n);
    // The hub's selection names this level, as it does when it is opened from its tile.
    const data = DevUzov_Data.Instance;
    GameData_Mgr.Instance.get_DevUzov_Mode_Data(data._Arr_Mode_Id[data.Select_Mode]!)!.level = Array(data.Select_Level + 1).fill(n);
    const problems: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a) => void problems.push(a));
    await play(g, route);
    g.game.tap(move);
    await g.game.until(() => g.screen() === 'Scene_Failed_DevUzov', 30_000, 'the failure screen');
    await g.wait(0.5);
    g.game.tap('btn_PlayAgain');
    await g.wait(0.02);
    expect(g.screen()).toBe(`DevUzov_${n}`);
    const from = g.sounds.length;
    await g.wait(SPAN - 0.02);
    expect(state(g, from)).toEqual(expected);
    expect(problems).toEqual([]);
  });
});
