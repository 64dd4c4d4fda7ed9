/*
 * Plays the tent scene of level 3 down both branches of its first choice and compares what is on
 * screen once the tent opens. Each branch runs in its own freshly opened game, and progress is
 * read from the live level as one "screen.step" string such as 1.2.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_3 } from '../../../../scripts/game/DevUzov/DevUzov_3';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const at = (g: Story_Game) => `${g.level<DevUzov_3>()._Cur_HuaMian_Id}.${g.level<DevUzov_3>()._Cur_Step_Id}`;

describe('level 3 the tent opening', () => {
  it('waiting it out opens the door on the heads over the closed tent; setting off and packing takes the closed tent away', async () => {
    const wait = await openGame(3);
    await wait.wait(8.05);
    expect(at(wait)).toBe('1.2');
    wait.game.tap('btn_Choose_2');
    await wait.wait(8.1);
    expect(['ZhangPeng_Kai_Right', 'Nan_LouTou', 'Nv_LouTou'].every(wait.shown)).toBe(true);
    // Filtering down to the names still showing makes a failed check print the offending nodes
    // instead of a bare false.
    expect(['btn_CeDou', 'btn_GPS', 'Find_Mark_1_3'].filter(wait.shown)).toEqual([]);
    expect(wait.shown('ZhangPeng_Normal')).toBe(true);

    const go = await openGame(3);
    await go.wait(8.05);
    go.game.tap('btn_Choose_1');
    go.game.tap('btn_CeDou');
    for (const name of ['btn_DengShanBao', 'btn_DengShanXue', 'btn_GPS', 'btn_HeZhao', 'btn_DengShanZhang']) go.game.tap(name);
    await go.wait(3.05);
    expect(at(go)).toBe('1.3');
    expect(go.shown('ZhangPeng_Normal')).toBe(false);
    expect(['ZhangPeng_Kai_Right', 'Nan_LouTou', 'Nv_LouTou'].every(go.shown)).toBe(true);
  });
});
