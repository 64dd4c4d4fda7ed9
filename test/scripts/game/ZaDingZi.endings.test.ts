// Nail hammering played from its hub tile to each of its endings, on the whole game
// booted from its start scene: taps on the screen timed by where the hammer is and
// what it shows, the manual clock running the two minutes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { curScreen } from '../helpers/boot';
import { NEXT_IN_HUB, bootForEndings, leaveHome, openFromHub, tapOn } from '../helpers/endings';
import { zaDingZi } from './arcade_routes';

let game: HeadlessGame;
/**
 * The screen of the game being played. A test that starts another game has to assign the new node
 * here, or the helpers go on looking in the destroyed one.
 */
let screen: Node;

beforeEach(async () => {
  game = await bootForEndings();
  screen = await openFromHub(game, GAME_LEVEL.ZaDingZi);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Getters, because the helpers are made before any setup has run and the screen can change within
 * a test: a plain copy taken here would stay undefined.
 */
const played = {
  get game() {
    return game;
  },
  get screen() {
    return screen;
  },
};
const { on, hearts, hammer, strikeWhen, bend, hit, bendFive } = zaDingZi(played);
/**
 * The default is evaluated at every call, so it follows a newly assigned screen.
 */
const text = (name: string, from: Node = screen) => game.find(name, from)!.getComponent(Label)!.string;


describe('nail hammering to its endings', () => {
  it.each([
    ['btn_Main', 'Scene_Start_DevUzov'],
    ['btn_PlayAgain', 'ZaDingZi'],
    ['btn_Close', 'ZaDingZi'],
  ])('five bent nails: the failure screen at once, with time left; %s leads to %s', async (button, target) => {
    // Measured in game time: under 60 s of a two-minute game shows that the lost hearts ended it,
    // not the clock.
    const opened = game.engine.clock.gameTime;
    await bendFive();
    expect(curScreen()).toBe('Scene_Failed_ZaDingZi');
    expect(game.engine.clock.gameTime - opened).toBeLessThan(60);
    expect(screen.isValid).toBe(false);
    expect(game.storage.getItem('HighScore')).toBe('0');
    await game.play(50);
    const lost = game.find('Scene_Failed_ZaDingZi')!;
    expect(lost.zIndex).toBe(999);
    await tapOn(game, button, lost);
    expect(curScreen()).toBe(target);
    if (target === 'ZaDingZi') {
      screen = game.find('ZaDingZi')!;
      expect([hearts(), text('lbl_Score'), text('lbl_Count_Down')]).toEqual([5, '0', '02:00']);
    }
  });

  it('four hearts lost and refilled by the video: the game runs on, and it takes five more bent nails to fail', async () => {
    // Four bends take five hearts down to one, and the refill button is showing at that point.
    await bendFive(4);
    expect([hearts(), on('btn_Add_Xin').active]).toEqual([1, true]);
    await tapOn(game, 'btn_Add_Xin');
    expect([hearts(), on('btn_Add_Xin').active]).toEqual([5, false]);
    // If the refill had left the earlier four misses counted, the first of these bends would
    // already end the game; instead one heart is left again.
    await bendFive(4);
    expect([curScreen(), hearts()]).toEqual(['ZaDingZi', 1]);
    await bendFive();
    expect(curScreen()).toBe('Scene_Failed_ZaDingZi');
  });

  it.each([
    ['btn_Main', 'Scene_Start_DevUzov'],
    ['btn_Next', `DevUzov_${NEXT_IN_HUB}`],
    ['btn_Close', 'ZaDingZi'],
  ])('the two minutes run out with hearts left: the success screen shows and stores the score; %s leads to %s', async (button, target) => {
    // The hit brings 10 points and the bend after it costs a heart but no points, so 10 is the
    // score expected on the success screen and in storage.
    await strikeWhen(hit, 'a hit');
    expect(text('lbl_Score')).toBe('10');
    await strikeWhen(bend, 'a bend');
    expect(hearts()).toBe(4);
    // The limit only has to exceed the 122 s of a whole game; the wait ends as soon as the screen
    // changes.
    await game.until(() => curScreen() !== 'ZaDingZi', 125_000, 'the end of the two minutes');
    expect(curScreen()).toBe('Scene_Success_ZaDingZi');
    await game.play(50);
    const win = game.find('Scene_Success_ZaDingZi')!;
    expect([text('lbl_Score', win), game.storage.getItem('HighScore')]).toEqual(['10', '10']);
    await tapOn(game, button, win);
    expect(curScreen()).toBe(target);
    // The new game starts its score at 0 but shows the 10 just stored as the best.
    if (target === 'ZaDingZi') {
      screen = game.find('ZaDingZi')!;
      expect([text('lbl_Score'), text('lbl_HighScore'), hearts()]).toEqual(['0', '10', 5]);
    }
  });

  it('the leave popup: continue goes back to the game running behind it, home leaves for the hub start', async () => {
    // Gets past the 2 s standstill at the start. Before that neither clock nor hammer moves, and
    // the comparison behind the popup would fail.
    await game.play(2500);
    await tapOn(game, 'btn_Back');
    const clock = text('lbl_Count_Down');
    const x = hammer().x;
    // The clock shows whole seconds, so a full second is needed for its text to change.
    await game.play(1000);
    expect([text('lbl_Count_Down') !== clock, hammer().x !== x]).toEqual([true, true]);
    await tapOn(game, 'btn_Continue');
    expect([curScreen(), game.find('UI_Pop_Back')]).toEqual(['ZaDingZi', null]);
    await strikeWhen(bend, 'a bend');
    expect(hearts()).toBe(4);
    expect(await leaveHome(game)).toBe('Scene_Start_DevUzov');
    expect(screen.isValid).toBe(false);
  });

  it('refresh mid-game starts a fresh game with every heart and the full two minutes', async () => {
    // A heart is lost first so that the five hearts after the refresh prove a reset and not merely
    // an untouched game.
    await strikeWhen(bend, 'a bend');
    expect(hearts()).toBe(4);
    await tapOn(game, 'btn_Refresh');
    expect(screen.isValid).toBe(false);
    screen = game.find('ZaDingZi')!;
    expect([curScreen(), hearts(), text('lbl_Count_Down'), on('btn_Add_Xin').active]).toEqual(['ZaDingZi', 5, '02:00', false]);
  });
});
