/*
 * Checks the end of the nail hammering clock: 2 s of standstill and 120 s of play, then the
 * success screen. The tests run game time up to the last moments and look at the current scene on
 * either side of the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootArcade, now, openGame } from '../helpers/arcade';

let game: HeadlessGame;
/**
 * Game time in seconds when the screen started, from which the first test measures.
 */
let opened: number;
beforeEach(async () => {
  ({ game } = await bootArcade());
  await openGame(game, GAME_LEVEL.ZaDingZi);
  // The screen started in the first of those frames.
  opened = now(game) - 0.05;
});
afterEach(() => vi.restoreAllMocks());

const current = () => Scene_Mgr.Instance._Cur_ShowScene?._sceneName;
const clock = () => game.find('lbl_Count_Down', Scene_Mgr.Instance._Cur_Show_Node!)!.getComponent(Label)!.string;

describe('the game clock at its end', () => {
  it('shows 00:01 in the last second and opens the success screen 2 s + 120 s after the start, not before', async () => {
    // Stops at 121.8 s, 0.2 s before the end at 122 s; the next 400 ms carry it to 122.2 s.
    await game.play((121.8 - (now(game) - opened)) * 1000);
    expect([current(), clock()]).toEqual(['ZaDingZi', '00:01']);
    await game.play(400);
    expect(current()).toBe('Scene_Success_ZaDingZi');
  });

  it('with one heart left in the last second the time running out still succeeds', async () => {
    await game.play(120_000);
    // One miss below the maximum leaves one heart, set about 2 s before the end so that the
    // following 2.5 s run past it.
    ZaDingZi_Data.Instance._Miss_Count = ZaDingZi_Data.Instance._Max_Xin_Count - 1;
    await game.play(2500);
    expect(current()).toBe('Scene_Success_ZaDingZi');
  });
});
