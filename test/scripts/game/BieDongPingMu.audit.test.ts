/*
 * Plays level 5 of BieDongPingMu in a headless game and loses it by touching the screen outside
 * the popup. The loss has to close the popup and stop its ringing straight away, before the
 * failure scene and its sound arrive. Time advances only through the play and until calls, so each
 * check belongs to a certain moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioState, audioEngine } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_RESULT } from '../../../scripts/data/Common_Data';
import { Game_Data } from '../../../scripts/data/Game_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { openBieDongLevel } from '../helpers/biedong';
import { bootGame } from '../helpers/boot';

let game: HeadlessGame;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = await bootGame({ seed: 7 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looks up the clip's audio id by name at the time of the call, so it must be called again after
 * each step.
 */
const playing = (name: string) => audioEngine.getState(Audio_Mgr.Instance.GetAudioId(name)) === AudioState.PLAYING;

describe('a losing touch beside the temptation', () => {
  it('on a wide window, level 5: the level is lost there, the ringing temptation goes with it at once', async () => {
    // Half of 2276 is 1138, so a touch 1100 to the left of a centred node lands 38 inside the
    // window's edge.
    game.setVisibleSize(2276, 1280);
    await openBieDongLevel(game, 5);
    game.tap('btn_Start');
    await game.until(() => !!game.find('UI_Pop_BieDongPingMu'), 6000, 'the temptation');
    await game.play(500);
    expect(playing('BieDongPingMu/Call')).toBe(true);
    // Far left, beyond the temptation's own area but still on the screen.
    const c = game.centerOf(Scene_Mgr.Instance._Cur_Show_Node!);
    const id = game.touchStart(c.x - 1100, c.y);
    game.touchEnd(id, c.x - 1100, c.y);
    // Kept short on purpose: result, popup and ringing are checked before the longer wait for the
    // failure scene.
    await game.play(50);
    expect(Game_Data.Instance.Game_Result).toBe(GAME_RESULT.FAILED);
    expect(game.find('UI_Pop_BieDongPingMu')).toBeNull();
    expect(playing('BieDongPingMu/Call')).toBe(false);
    await game.play(1000);
    expect(game.find('Scene_Failed_BieDongPingMu')?.activeInHierarchy).toBe(true);
    await game.play(100);
    expect(playing('BieDongPingMu/Fail')).toBe(true);
  });
});
