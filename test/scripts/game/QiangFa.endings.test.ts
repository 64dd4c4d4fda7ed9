// The shooting rescue played from its hub tile to each of its endings, on the whole
// game booted from its start scene: taps on the screen, the manual clock, and what
// the rows show deciding when to fire.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { curScreen } from '../helpers/boot';
import { NEXT_IN_HUB, bootForEndings, leaveHome, openFromHub, tapOn } from '../helpers/endings';
import { qiangFa } from './arcade_routes';

let game: HeadlessGame;
let screen: Node;

beforeEach(async () => {
  game = await bootForEndings();
  screen = await openFromHub(game, GAME_LEVEL.QiangFa);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Getters pass on the current game and screen. qiangFa receives this object while the module
 * loads, before beforeEach has assigned either variable, and a test may assign screen again after
 * a replay; plain properties would hold undefined for good.
 */
const played = {
  get game() {
    return game;
  },
  get screen() {
    return screen;
  },
};
const { rows, dead, bulletFlying, fireWhen, rescue } = qiangFa(played);

const label = () => game.find('lbl_Qiang', screen)!.getComponent(Label)!.string;

describe('the shooting rescue to its endings', () => {
  it('the friend in the bullet\'s path loses: the failure screen, whose replay is the rescue afresh', async () => {
    expect(label()).toBe('0枪0个');
    // Index 2 in the rows is the friend. The shot is timed so that the friend is within 15 of the
    // middle of the path when the bullet gets there.
    await fireWhen((at, all) => Math.abs(at(all[2]!, 0.86)) < 15, 'the friend shot');
    expect(curScreen()).toBe('Scene_Failed_DevUzov');
    expect(screen.isValid).toBe(false);
    // The failure screen fades in from opacity 0: a player taps it once it shows.
    await game.play(50);
    await tapOn(game, 'btn_PlayAgain');
    expect(curScreen()).toBe('QiangFa');
    expect(game.engine.isPaused()).toBe(false);
    // The replay built a new screen, so the variable must follow it; label and rows would
    // otherwise look into the destroyed one.
    screen = game.find('QiangFa')!;
    expect([label(), rows().filter(dead).length]).toEqual(['0枪0个', 0]);
  });

  it.each([
    ['btn_Main', 'Scene_Start_DevUzov'],
    ['btn_Next', `DevUzov_${NEXT_IN_HUB}`],
    ['btn_Close', 'Scene_Level_DevUzov'],
  ])('nine bandits shot win: the success screen, and %s leads to %s', async (button, target) => {
    await rescue();
    expect(curScreen()).toBe('Scene_Success_QiangFa');
    await game.play(50);
    const win = game.find('Scene_Success_QiangFa')!;
    expect(win.zIndex).toBe(999);
    // The button is looked up inside the success screen, so a button of the same name elsewhere
    // cannot be the one tapped.
    await tapOn(game, button, win);
    expect(curScreen()).toBe(target);
    expect(win.isValid).toBe(false);
  });

  it('the leave popup: continue goes back to the game running behind it, home leaves for the hub start', async () => {
    const top = rows()[0]!;
    await tapOn(game, 'btn_Back');
    // The position is read with the popup already open, so a change after 300 ms proves that the
    // game runs on behind it.
    const x = top.x;
    await game.play(300);
    expect(top.x).not.toBe(x);
    await tapOn(game, 'btn_Continue');
    expect([curScreen(), game.find('UI_Pop_Back')]).toEqual(['QiangFa', null]);
    // A tap on the screen still fires.
    await tapOn(game, 'bg');
    // The label gives shots, then kills. The rows keep moving and the shot is not aimed, so a miss
    // and a single kill are both accepted.
    await game.until(() => label() === '1枪0个' || label() === '1枪1个', 2000, 'the first shot counted');
    expect(await leaveHome(game)).toBe('Scene_Start_DevUzov');
    expect(screen.isValid).toBe(false);
  });

  it('refresh mid-game starts a fresh rescue', async () => {
    await tapOn(game, 'bg');
    // Waiting for the counted shot makes sure there is something to clear, so the zero label after
    // the refresh means a real reset.
    await game.until(() => !bulletFlying() && label() !== '0枪0个', 2000, 'the first shot counted');
    await tapOn(game, 'btn_Refresh');
    expect(curScreen()).toBe('QiangFa');
    expect(screen.isValid).toBe(false);
    screen = game.find('QiangFa')!;
    // Ten rows are the nine bandits and the friend, all alive again.
    expect([label(), rows().length, rows().filter(dead).length]).toEqual(['0枪0个', 10, 0]);
  });
});
