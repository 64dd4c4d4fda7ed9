import type { Node } from '../../../engine';
import { DevUzov_Answer_One_17 } from '../../../scripts/components/DevUzov_Answer_One_17';
import { RESULT } from '../../../scripts/data/DevUzov_Data';
import type { DevUzov_Duel_Base } from '../../../scripts/game/DevUzov/DevUzov_Duel_Base';
import type { Story_Game } from './story';

/** The duel on screen. */
export const duel = <T extends DevUzov_Duel_Base>(g: Story_Game) => g.level<T>();

/** The answer button of the current turn whose answer is right (or wrong). */
export function answerButton(g: Story_Game, right: boolean): Node {
  const list = g.game.find('List_Answer', duel(g).node)!;
  return list.children.find((b) => (b.getComponent(DevUzov_Answer_One_17)!._Answer_Data!.result === 1) === right)!;
}

/** Waits for each turn's answers and taps a right or a wrong one, as `picks` says. */
export async function answer(g: Story_Game, picks: readonly boolean[]): Promise<void> {
  for (const right of picks) {
    await g.game.until(() => duel(g)._Cur_Result_Id === RESULT.Choose, 60_000, `turn ${duel(g)._Cur_Step_Id}'s answers`);
    g.game.tap(answerButton(g, right));
  }
}
