// Level 23 played again after a restart or a loss: its music is the level's own from the start.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { openGame } from '../../helpers/story';
import { leave } from './routes14_23';

afterEach(() => vi.restoreAllMocks());

describe('level 23`s music', () => {
  // The three times restart the level almost at once, a few seconds in and well into the story.
  it.each([0.05, 3, 12])('restarted %s s in, the fresh level plays its music; leaving it silences the music', async (t) => {
    const g = await openGame(23);
    await g.wait(t);
    expect(Audio_Mgr.Instance.IsMusicPlaying()).toBe(true);
    const old = g.level();
    g.game.tap('btn_Refresh');
    await g.wait(0.5);
    expect(g.level()).not.toBe(old);
    expect(g.screen()).toBe('DevUzov_23');
    // Leaving a level silences the music, as the end of this test shows, so the old level's
    // removal must not also stop the music that the fresh level has started.
    expect(Audio_Mgr.Instance.IsMusicPlaying()).toBe(true);
    await leave(g);
    await g.wait(0.5);
    expect(g.screen()).toBe('Scene_Start_DevUzov');
    expect(Audio_Mgr.Instance.IsMusicPlaying()).toBe(false);
  });
});
