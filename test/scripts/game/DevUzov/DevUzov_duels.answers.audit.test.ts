/*
 * Shortens the second turn of a duel's data and checks that the answer panel offers just that
 * turn's answers, and that buttons hidden by a short turn return on a fuller one. The helper swaps
 * the list held by the shared data instance and then taps restart, so the checks read the duel
 * created after the swap. Visible buttons are compared with the data through the words each one
 * carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevUzov_Answer_One_17 } from '../../../../scripts/components/DevUzov_Answer_One_17';
import { DevUzov_Data, RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { Turn_Record } from '../../../../scripts/data/DevUzov_Format';
import type { DevUzov_Duel_Base } from '../../../../scripts/game/DevUzov/DevUzov_Duel_Base';
import { answer, duel } from '../../helpers/duel';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

type Duel_List = '_Arr_Question_17' | '_Arr_DevUzov_19' | '_Arr_DevUzov_20';
/**
 * Indexing with an id other than 17, 19 or 20 gives undefined, which the `!` at the call sites
 * hides from the type checker.
 */
const LIST: Record<number, Duel_List> = { 17: '_Arr_Question_17', 19: '_Arr_DevUzov_19', 20: '_Arr_DevUzov_20' };

/** Opens the duel with its second turn offering only the first `n` of its answers, and restarts it on that data. */
async function duelWithShortTurn(id: number, n: number): Promise<Story_Game> {
  const g = await openGame(id);
  const hub = DevUzov_Data.Instance;
  const shipped = hub[LIST[id]!];
  // Only the turn at index 1 is copied and cut, and map returns a new array, so the original list
  // and its turn objects stay unchanged.
  hub[LIST[id]!] = shipped.map((t, i) => (i === 1 ? { ...t, answer: t.answer.slice(0, n) } : t)) as Turn_Record[];
  g.game.tap('btn_Refresh');
  await g.wait(0.05);
  return g;
}

/** The answer buttons a player sees, with the words each shows. */
const shownAnswers = (g: Story_Game) =>
  g.game
    .find('List_Answer', duel(g).node)!
    .children.filter((b) => b.activeInHierarchy)
    .map((b) => b.getComponent(DevUzov_Answer_One_17)!._Answer_Data?.words ?? null);

describe('a turn with fewer answers than buttons', () => {
  it.each([
    [19, 2],
    [20, 1],
    [17, 2],
  ])('level %i, turn 2 with %i answers: only its own answers are offered, none left from turn 1', async (id, n) => {
    const g = await duelWithShortTurn(id, n);
    const lv = duel<DevUzov_Duel_Base>(g);
    await answer(g, [true]);
    // Both conditions are needed: the step id reaches 2 while the turn is still being opened,
    // before its answers can be chosen.
    await g.game.until(() => lv._Cur_Step_Id === 2 && lv._Cur_Result_Id === RESULT.Choose, 60_000, "turn 2's answers");
    expect(shownAnswers(g)).toEqual(lv._Arr_DevUzov_Data[1]!.answer.map((a) => a.words));
  });

  it('the buttons a short turn put away come back for the full turn after it', async () => {
    const g = await duelWithShortTurn(19, 2);
    const lv = duel<DevUzov_Duel_Base>(g);
    await answer(g, [true, true]);
    await g.game.until(() => lv._Cur_Step_Id === 3 && lv._Cur_Result_Id === RESULT.Choose, 60_000, "turn 3's answers");
    expect(shownAnswers(g)).toEqual(lv._Arr_DevUzov_Data[2]!.answer.map((a) => a.words));
    // The full count of three shows that turn 3 needs a button which the two-answer turn before it
    // had no use for.
    expect(shownAnswers(g)).toHaveLength(3);
  });
});
