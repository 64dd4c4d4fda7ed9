/*
 * Checks how the duel levels behave when their turn data has gaps. Each test opens a real level,
 * swaps the turns in the shared data for a damaged list and restarts the level so that it reads
 * them. A missing turn must leave the level waiting without answers and without a result, and the
 * answer key must still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevUzov_Answer_One_17 } from '../../../../scripts/components/DevUzov_Answer_One_17';
import { DevUzov_Data, RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { Turn_Record } from '../../../../scripts/data/DevUzov_Format';
import type { DevUzov_Duel_Base } from '../../../../scripts/game/DevUzov/DevUzov_Duel_Base';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { answer, duel } from '../../helpers/duel';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

type Duel_List = '_Arr_Question_17' | '_Arr_DevUzov_19' | '_Arr_DevUzov_20';
/**
 * The three levels keep their turns in differently named lists; this finds the list by level
 * number.
 */
const LIST: Record<number, Duel_List> = { 17: '_Arr_Question_17', 19: '_Arr_DevUzov_19', 20: '_Arr_DevUzov_20' };

/** Opens the duel, puts `turns` in place of its loaded turns and restarts it on them. */
async function duelOn(id: number, turns: (shipped: Turn_Record[]) => (Turn_Record | null)[]): Promise<Story_Game> {
  const g = await openGame(id);
  const hub = DevUzov_Data.Instance;
  hub[LIST[id]!] = turns(hub[LIST[id]!]) as Turn_Record[];
  // The level has already started on its loaded turns, so it has to be restarted before the new
  // list counts.
  g.game.tap('btn_Refresh');
  await g.wait(0.05);
  return g;
}

/**
 * One entry for each answer button: its words, or null where the button was given no answer.
 */
const answersOnButtons = (g: Story_Game) =>
  g.game.find('List_Answer', duel(g).node)!.children.map((b) => b.getComponent(DevUzov_Answer_One_17)!._Answer_Data?.words ?? null);

describe('a duel whose data lacks a turn', () => {
  it.each([17, 19, 20])('level %i with no turns loaded shows no answers and waits', async (id) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const g = await duelOn(id, () => []);
    await g.wait(4);
    expect(g.shown('List_Answer')).toBe(false);
    expect(duel(g)._Cur_Result_Id).toBe(RESULT.Normal);
    // All three buttons still exist but hold nothing, so no answer from earlier data is left on
    // them.
    expect(answersOnButtons(g)).toEqual([null, null, null]);
  });

  it.each([17, 19, 20])('level %i does not offer the turn before again in place of a missing turn', async (id) => {
    // Only the middle turn is missing, so turn 1 can be played as usual and the gap is met on the
    // way to turn 2.
    const g = await duelOn(id, (t) => [t[0]!, null, t[2]!]);
    const lv = duel<DevUzov_Duel_Base>(g);
    await answer(g, [true]);
    await g.game.until(() => lv._Cur_Step_Id === 2, 20_000, 'turn 2');
    // Gives the level plenty of time to bring the answer list back by mistake with the answers of
    // turn 1.
    await g.wait(10);
    expect(g.shown('List_Answer')).toBe(false);
    expect(lv._Cur_Result_Id).toBe(RESULT.Normal);
  });

  it('the answer key still opens when a turn has no answers; that turn has an empty line', async () => {
    const g = await duelOn(19, (t) => [t[0]!, { ...t[1]!, answer: undefined as unknown as Turn_Record['answer'] }, null, t[3]!]);
    const keys: string[] = [];
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_l, k) => void keys.push(k ?? ''));
    g.game.tap('btn_Tips');
    expect(keys).toHaveLength(1);
    // Turn 2 has no answers and turn 3 is missing altogether. Both keep their numbered line, so
    // the answer to turn 4 still stands under number 4.
    expect(keys[0]!.split('\n')).toEqual(['Text|1.先把安全带系上再说。', '2.', '3.', expect.stringMatching(/^4\..+/)]);
  });
});
