/*
 * Checks that the clip of a win or a loss is still playing after the result screen has taken the
 * level's place. Each test jumps straight to a scene, waits for its answers to open, taps, and
 * then asks the audio engine for the clip's state, because a list of started sounds would not show
 * one that was cut off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioState, audioEngine } from '../../../../engine';
import { HUAMIAN, RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_1 } from '../../../../scripts/game/DevUzov/DevUzov_1';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_1>();

/** The level opened and sent straight to the start of a scene, as the scene before it ends. */
async function openAtScene(scene: number): Promise<Story_Game> {
  const g = await openGame(1);
  const level = lv(g);
  // Drops the timers of the opening scene first. Left running, they would go on stepping the level
  // after the jump.
  level.unscheduleAllCallbacks();
  level.next_HuaMian_Data(scene);
  level.show_HuaMian();
  return g;
}

/** Whether the level's clip is sounding now. */
function sounding(name: string): boolean {
  // An id of -1 means that there is no such clip to ask about, so the state is looked up only for
  // a real id.
  const id = Audio_Mgr.Instance.GetAudioId(`DevUzov/Level_1/${name}`);
  return id !== -1 && audioEngine.getState(id) === AudioState.PLAYING;
}

describe('level 1: the clip of the outcome is heard over the result screen that replaces the level', () => {
  it.each([
    ['a wrong tap at the stop of the fat man', HUAMIAN.Id_2, 'btn_Zhan_5'],
    ['the door of the last stop opened before 03:00', HUAMIAN.Id_7, 'btn_OpenDoor_7'],
  ])('%s: "Fail" over the failure screen', async (_case, scene, tap) => {
    const g = await openAtScene(scene);
    await g.game.until(() => lv(g)._Cur_Result_Id === RESULT.Choose, 20_000, 'the answers of the scene');
    await g.wait(0.1);
    g.game.tap(tap);
    await g.game.until(() => g.screen() === 'Scene_Failed_DevUzov', 5_000, 'the failure screen');
    await g.wait(0.2);
    expect(sounding('Fail')).toBe(true);
  });

  it('the door opened after 03:00: "Success" over the success screen, 2 s after the shift\'s own clip', async () => {
    const g = await openAtScene(HUAMIAN.Id_7);
    await g.game.until(() => lv(g)._Cur_Result_Id === RESULT.Choose, 20_000, 'the answers of the last stop');
    await g.wait(0.1);
    g.game.tap('btn_Phone_7');
    // The door counts as a success only from 1.3 s after the phone tap; 1.4 s is just past that.
    await g.wait(1.4);
    g.game.tap('btn_OpenDoor_7');
    // The change comes 2 s after the door, so the level still stands at 1.9 s and the next second
    // is enough to see it go.
    await g.wait(1.9);
    expect(g.screen()).toBe('DevUzov_1');
    await g.game.until(() => g.screen() === 'Scene_Success_DevUzov', 1_000, 'the success screen');
    await g.wait(0.2);
    expect(sounding('Success')).toBe(true);
  });
});
