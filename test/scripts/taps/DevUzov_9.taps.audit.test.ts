/*
 * Plays level 9 to its platform scene, then drags the phone to the friend while a second finger
 * touches it and lifts. The drag is checked twice: half-way, where it must still be running, and
 * after the first finger's own lift, where the phone must have changed hands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RESULT } from '../../../scripts/data/DevUzov_Data';
import type { DevUzov_9 } from '../../../scripts/game/DevUzov/DevUzov_9';
import { openGame, type Story_Game } from '../helpers/story';
import { toPlatform9 } from '../game/DevUzov/storyRoutes';
import { lift, secondFingerHalfWay, slide, spot } from './fingers';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_9>();
const where = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
const pos = (g: Story_Game, name: string) => ({ x: g.game.get(name).x, y: g.game.get(name).y });

/** Through the tower top to the platform with its finding open, the vulture chased off and two finds made. */
async function platform(): Promise<Story_Game> {
  const g = await openGame(9);
  await toPlatform9(g);
  expect(where(g)).toBe('4.1');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
  g.game.tap('btn_TuJiu');
  await g.wait(1.55);
  g.game.tap('btn_Find_4_1');
  g.game.tap('btn_Find_4_2');
  // Checks the set-up itself: the finds are stored in tapping order, so a tap that missed fails
  // here and not later in the drag.
  expect(lv(g)._Arr_Found_Id).toEqual([1, 2]);
  return g;
}

describe('level 9: a second finger on the phone', () => {
  it('lifted while the first finger still carries the phone: the phone stays under the first finger and the pocket stays empty; the first finger hands it over', async () => {
    const g = await platform();
    const home = pos(g, 'ShouJi_KuZi');
    const phone = spot(g, 'ShouJi_KuZi');
    const friend = spot(g, 'PengYou_Box');
    const { first, half } = secondFingerHalfWay(g, phone, friend, 200);
    // `KuZi` stays hidden while the phone is in hand and appears once it is handed over, so seeing
    // it here would mean the second finger's lift had ended the drag.
    expect(g.shown('KuZi')).toBe(false);
    expect(pos(g, 'ShouJi_KuZi')).not.toEqual(home);
    expect(g.shown('ShouJi_PengYou')).toBe(false);
    slide(g, first, half, friend);
    lift(g, first, friend);
    expect(g.shown('ShouJi_KuZi')).toBe(false);
    expect(['ShouJi_PengYou', 'KuZi'].every(g.shown)).toBe(true);
  });
});
