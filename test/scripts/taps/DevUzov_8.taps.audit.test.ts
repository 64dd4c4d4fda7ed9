/*
 * Plays level 8 up to the point where the scissors may cut, then disturbs the first finger's drag
 * with a second one. Progress is read as "scene.step" and the cuts are counted by their sound, so
 * a drop handled twice shows up as a second clip even if the step looks right.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_8 } from '../../../scripts/game/DevUzov/DevUzov_8';
import { openGame, type Story_Game } from '../helpers/story';
import { toScissors8 } from '../game/DevUzov/storyRoutes';
import { lift, secondFingerHalfWay, slide, spot } from './fingers';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_8>();
const where = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
const cuts = (g: Story_Game) => g.sounds.filter((s) => s.endsWith('Level_8/JianDaoJianBu')).length;

/** Through the bus stop and both buses to the terminus, the bin and page 3 read: the scissors may cut (scene 5, step 5). */
async function scissors(): Promise<Story_Game> {
  const g = await openGame(8);
  await toScissors8(g);
  expect(where(g)).toBe('5.5');
  return g;
}

describe('level 8: a second finger on the scissors', () => {
  it('landing on them half-way and lifted away from the teddy: the scissors stay with the first finger, whose drop on the teddy cuts it once', async () => {
    const g = await scissors();
    const from = spot(g, 'btn_JianZi');
    const teddy = spot(g, 'Xiong_Normal');
    // The first finger is still down here, at `half`; the slide must start from that point to
    // carry on the same drag.
    const { first, half } = secondFingerHalfWay(g, from, teddy, 150);
    slide(g, first, half, teddy);
    lift(g, first, teddy);
    expect(cuts(g)).toBe(1);
    expect(where(g)).toBe('5.6');
    // Keeps the names still on show, so an empty list means teddy and scissors are both hidden
    // after the cut.
    expect(['Xiong_Normal', 'btn_JianZi'].filter(g.shown)).toEqual([]);
  });
});
