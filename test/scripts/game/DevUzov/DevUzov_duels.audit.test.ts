/*
 * Plays two duels to a loss and checks that the "Failed" sound is still playing once the failure
 * screen has taken the level's place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioState, audioEngine } from '../../../../engine';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { answer } from '../../helpers/duel';
import { openGame } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

describe('a lost duel', () => {
  // The two rows lose in different ways: level 17 by a wrong last answer after ten right ones,
  // level 19 by count, five right against six wrong.
  it.each([
    [17, [...Array(10).fill(true), false]],
    [19, [...Array(5).fill(true), ...Array(6).fill(false)]],
  ] as const)('level %i: the "Failed" effect is heard over the failure screen that replaces the level', async (id, picks) => {
    const g = await openGame(id);
    await answer(g, picks);
    await g.game.until(() => g.screen() === 'Scene_Failed_DevUzov', 60_000, 'the failure screen');
    await g.wait(0.2);
    const sound = Audio_Mgr.Instance.GetAudioId(`DevUzov/Level_${id}/Failed`);
    expect(sound).not.toBe(-1);
    expect(audioEngine.getState(sound)).toBe(AudioState.PLAYING);
  });
});
