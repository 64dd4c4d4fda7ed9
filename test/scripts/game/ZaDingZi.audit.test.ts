/*
 * Checks that the music plays while nail hammering is the current scene and has stopped once
 * another scene has replaced it. The setup opens the game before each test, so both tests start
 * from a running screen. One then refreshes that screen twice, the other refreshes it once and
 * leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootArcade, openGame } from '../helpers/arcade';

let game: HeadlessGame;
beforeEach(async () => {
  ({ game } = await bootArcade());
  await openGame(game, GAME_LEVEL.ZaDingZi);
  await game.play(300);
});
afterEach(() => vi.restoreAllMocks());

const current = () => Scene_Mgr.Instance._Cur_ShowScene?._sceneName;
const musicOn = () => Audio_Mgr.Instance.IsMusicPlaying();

describe('nail hammering music', () => {
  it('plays on in the fresh game that the refresh button starts, every time', async () => {
    expect(musicOn()).toBe(true);
    for (let i = 0; i < 2; i++) {
      // The scene name is the same before and after a refresh, so the old node is kept: its
      // destruction shows that a new screen really took over.
      const old = Scene_Mgr.Instance._Cur_Show_Node!;
      game.tap('btn_Refresh');
      await game.play(300);
      expect(old.isValid).toBe(false);
      expect(current()).toBe('ZaDingZi');
      expect(musicOn()).toBe(true);
    }
  });

  it.each([
    ['the failure screen', () => Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Failed_ZaDingZi)],
    ['the success screen', () => Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Success_ZaDingZi)],
    [
      'the hub, through the leave popup',
      async () => {
        game.tap('btn_Back');
        await game.play(300);
        game.tap('btn_Main');
      },
    ],
  ])('stops when the game gives way to %s, also after a refresh', async (_name, leave) => {
    // Leaving from the second screen also catches music that only the first screen could stop.
    game.tap('btn_Refresh');
    await game.play(300);
    await leave();
    await game.play(300);
    expect(current()).not.toBe('ZaDingZi');
    expect(musicOn()).toBe(false);
  });
});
