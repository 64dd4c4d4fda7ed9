/*
 * Plays level 9's add-time button against a countdown that starts at 180 s, 2 s after the level
 * opens. Time won before that start has to be kept and added when the clock begins: one video
 * gives 210 s, two give 240 s.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { openGame } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

describe('level 9: an add-time video before the clock starts', () => {
  it('its 30 s are not lost when the countdown begins 2 s after the start', async () => {
    const g = await openGame(9);
    await g.wait(0.5);
    g.game.tap('btn_Add_Time');
    await g.wait(1.6);
    // The clock began at 2 s with its 180 s and the 30 s of the video.
    expect(g.text('lbl_Count_Down')).toBe('00:03:30');
    await g.wait(1);
    expect(g.text('lbl_Count_Down')).toBe('00:03:29');
  });

  it('two videos before the start add 60 s; a video after it adds 30 s to the running clock', async () => {
    const g = await openGame(9);
    await g.wait(0.3);
    g.game.tap('btn_Add_Time');
    g.game.tap('btn_Add_Time');
    await g.wait(1.8);
    expect(g.text('lbl_Count_Down')).toBe('00:04:00');
    g.game.tap('btn_Add_Time');
    await g.wait(1);
    // The 30 s and one tick have both gone in: 240 + 30 - 1 = 269 s.
    expect(g.text('lbl_Count_Down')).toBe('00:04:29');
  });

  it('a video not granted before the start adds nothing', async () => {
    const g = await openGame(9);
    // With Show_Ad doing nothing, no reward comes back.
    vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation(() => {});
    await g.wait(0.5);
    g.game.tap('btn_Add_Time');
    await g.wait(1.6);
    expect(g.text('lbl_Count_Down')).toBe('00:03:00');
  });
});
