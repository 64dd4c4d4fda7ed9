// Don't-touch-the-screen under fingers the level does not wait for: the play-again
// button let go after the temptation came up (the finger was on it before), and two
// fingers on the level list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_RESULT } from '../../../scripts/data/Common_Data';
import { Game_Data } from '../../../scripts/data/Game_Data';
import { BieDongPingMu_Data } from '../../../scripts/data/BieDongPingMu_Data';
import type { BieDongPingMu } from '../../../scripts/game/BieDongPingMu';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { bootGame, curScreen } from '../helpers/boot';
import { openBieDongLevel } from '../helpers/biedong';
import { screenOf } from '../helpers/arcade';
import { tapTogether } from './fingers';

let game: HeadlessGame;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  game = await bootGame({ seed: 7 });
  vi.spyOn(Audio_Mgr.Instance, 'PlayEffect').mockImplementation(() => Promise.resolve(undefined));
});
afterEach(() => vi.restoreAllMocks());

const shown = (name: string) => !!game.find(name)?.activeInHierarchy;

describe('play again let go while the temptation shows', () => {
  it.each([2, 5])('level %i: the temptation goes with the run; a touch in the waiting state loses nothing, and the next run plays as the first', async (level) => {
    await openBieDongLevel(game, level);
    const s = screenOf<BieDongPingMu>('BieDongPingMu');
    game.tap('btn_Start');
    await game.play(20);
    // A finger rests on play again; the temptation comes up over it.
    const p = game.centerOf(game.get('btn_PlayAgain'));
    const finger = game.touchStart(p.x, p.y);
    await game.until(() => shown('UI_Pop_BieDongPingMu'), 10_000, 'the temptation');
    game.touchEnd(finger, p.x, p.y);
    await game.play(20);
    expect([shown('btn_Start'), s._is_Start]).toEqual([true, false]);
    expect(shown('UI_Pop_BieDongPingMu')).toBe(false);
    // The waiting state: a touch anywhere changes nothing.
    const id = game.touchStart(150, 900);
    game.touchEnd(id, 150, 900);
    await game.play(6000);
    expect([shown('Scene_Failed_BieDongPingMu'), shown('mark_No'), s._is_Moving]).toEqual([false, false, false]);
    // The next run: its temptation comes and goes by itself, and the dog walks on after it.
    game.tap('btn_Start');
    await game.play(20);
    await game.until(() => shown('UI_Pop_BieDongPingMu'), 10_000, 'the temptation of the new run');
    await game.until(() => !shown('UI_Pop_BieDongPingMu'), 10_000, 'the temptation gone');
    await game.play(100);
    expect(s._is_Moving).toBe(true);
  });
});

describe('the level list under two fingers', () => {
  it('two levels tapped in one frame open the first one, once', async () => {
    DevUzov_Mgr.Instance.Show_Game(500);
    await game.play(50);
    const list = game.find('content')!;
    tapTogether(game, [list.getChildByName('3')!, list.getChildByName('7')!]);
    await game.play(50);
    expect([curScreen(), BieDongPingMu_Data.Instance.Select_Level]).toEqual(['BieDongPingMu', 3]);
    expect(game.findAll('BieDongPingMu').filter((n) => n.isValid)).toHaveLength(1);
  });
});

describe('a win and a button in the same frame', () => {
  it.each(['btn_PlayAgain', 'btn_Back'])('%s tapped in the frame the dog reaches the end line: one outcome, no loss', async (button) => {
    await openBieDongLevel(game, 6);
    const s = screenOf<BieDongPingMu>('BieDongPingMu');
    // No temptation in the way: the dog is put just short of the end line.
    game.tap('btn_Start');
    await game.play(20);
    s.unscheduleAllCallbacks();
    s._dog!.y = s._dog_End_Y - 1;
    tapTogether(game, [game.get(button)]);
    await game.play(1500);
    expect(shown('Scene_Failed_BieDongPingMu')).toBe(false);
    if (button === 'btn_PlayAgain') expect([s._is_Start, shown('Scene_Success_BieDongPingMu')]).toEqual([false, false]);
    else expect([Game_Data.Instance.Game_Result, shown('Scene_Success_BieDongPingMu')]).toEqual([GAME_RESULT.SUCCESS, true]);
  });
});
