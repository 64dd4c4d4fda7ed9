/*
 * Follows the best score between storage, under the key HighScore, and the label on the nail
 * hammering screen. The tests prepare the key before a game opens, since opening is when the
 * stored value is taken up, and then end games through the success screen, which stores a better
 * score. Closing that screen opens the next game, whose label must agree with storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootArcade, openGame } from '../helpers/arcade';

let game: HeadlessGame;
beforeEach(async () => {
  ({ game } = await bootArcade());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const data = () => ZaDingZi_Data.Instance;
const label = (name: string) => game.find(name, Scene_Mgr.Instance._Cur_Show_Node!)!.getComponent(Label)!.string;
/** Ends a game with this score on the success screen, as the clock running out does. */
async function win(score: number): Promise<void> {
  // The score has to be in the shared data before the success screen opens, because that screen
  // shows and stores it.
  data()._Cur_Score = score;
  Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Success_ZaDingZi);
  await game.play(50);
}

describe('the stored best score', () => {
  it.each([
    ['a best stored earlier', '50', '50', '50'],
    ['nothing stored', null, '0', '0'],
    ['text that is not JSON', 'fifty', '0', '0'],
    ['an empty text', '', '0', '0'],
  ])('%s: the game shows %s as best and leaves %s stored', async (_name, stored, shown, after) => {
    // A null leaves the key unset, which is a different case from the empty text that is stored.
    if (stored !== null) game.storage.setItem('HighScore', stored);
    await openGame(game, GAME_LEVEL.ZaDingZi);
    expect(label('lbl_HighScore')).toBe(shown);
    expect(game.storage.getItem('HighScore')).toBe(after);
  });

  it('only a better score replaces it, and the next game shows the best, not the last', async () => {
    game.storage.setItem('HighScore', '40');
    await openGame(game, GAME_LEVEL.ZaDingZi);
    // Starting from 40, the 30 is lower and the 40 only ties, so 40 stays; 70 replaces it, and the
    // closing 0 tells the best apart from the last score.
    for (const [score, best] of [
      [30, '40'],
      [40, '40'],
      [70, '70'],
      [0, '70'],
    ] as const) {
      await win(score);
      expect(label('lbl_Score')).toBe(String(score));
      expect(game.storage.getItem('HighScore')).toBe(best);
      game.tap('btn_Close');
      await game.play(50);
      expect(label('lbl_HighScore')).toBe(best);
      expect(label('lbl_Score')).toBe('0');
    }
  });

  it('a best stored by another run of the game wins over the one this run holds', async () => {
    await openGame(game, GAME_LEVEL.ZaDingZi);
    await win(30);
    // Written behind the running game, which knows only its own 30. The later 60 beats 30 but not
    // 90, so comparing with the held value would overwrite the better score.
    game.storage.setItem('HighScore', '90');
    game.tap('btn_Close');
    await game.play(50);
    expect(label('lbl_HighScore')).toBe('90');
    await win(60);
    expect(game.storage.getItem('HighScore')).toBe('90');
  });
});
