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

const ringing = () => audioEngine.getState(Audio_Mgr.Instance.GetAudioId('BieDongPingMu/Call')) === AudioState.PLAYING;

/** A touch on the temptation itself. */
function onIt(): void {
  game.tap('UI_Pop_BieDongPingMu');
}
/** A touch beside it, on a window wider than the temptation: the background takes it. */
function besideIt(): void {
  const c = game.centerOf(Scene_Mgr.Instance._Cur_Show_Node!);
  const id = game.touchStart(c.x - 1100, c.y);
  game.touchEnd(id, c.x - 1100, c.y);
}

describe("level 5's ringing temptation gone before its ring has been read", () => {
  it.each([
    ['on the temptation', onIt],
    ['beside it', besideIt],
  ])('a touch %s in its first frame loses the level, and the ring that arrives afterwards never sounds', async (_where, touch) => {
    game.setVisibleSize(2276, 1280);
    await openBieDongLevel(game, 5);
    game.tap('btn_Start');
    await game.until(() => !!game.find('UI_Pop_BieDongPingMu'), 6000, 'the temptation');
    // Its first frame: it asks for the ring, whose file is still being read.
    game.step();
    expect(game.find('ani_5')?.activeInHierarchy).toBe(true);
    touch();
    game.step();
    expect(game.find('UI_Pop_BieDongPingMu')).toBeNull();
    expect(Game_Data.Instance.Game_Result).toBe(GAME_RESULT.FAILED);
    // The read comes in now.
    await game.play(1500);
    expect(game.find('Scene_Failed_BieDongPingMu')?.activeInHierarchy).toBe(true);
    expect(ringing()).toBe(false);
  });
});
