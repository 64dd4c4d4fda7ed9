import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_10 } from '../../../../scripts/game/DevUzov/DevUzov_10';
import { openGame, type Story_Game } from '../../helpers/story';
import { card, cardImg } from './level10Cards';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_10>();
const logs = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0]));


describe('level 10: a placed card dragged again', () => {
  it('dropped on its person once more, it counts nothing new and stays without its picture; dropped away, its picture comes back', async () => {
    const g = await openGame(10);
    await g.wait(2.6);
    const place = g.game.centerOf(g.game.find('YingZi_LaoBan_1')!);
    g.game.drag(card(g, 'LaoBan_1'), place);
    expect(g.shown('LaoBan_1') && !g.shown('YingZi_LaoBan_1')).toBe(true);
    expect(cardImg(g, 'LaoBan_1')).toBe(false);

    g.game.drag(card(g, 'LaoBan_1'), place);
    expect(logs()).toContain('该影子已经找到！');
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([1]);
    expect(cardImg(g, 'LaoBan_1')).toBe(false);
    expect(lv(g)._Move_Find_Item!.node.active).toBe(false);
    expect(g.shown('LaoBan_1') && !g.shown('YingZi_LaoBan_1')).toBe(true);

    g.game.drag(card(g, 'LaoBan_1'), g.game.centerOf(g.game.find('btn_Find_1_1')!));
    expect(cardImg(g, 'LaoBan_1')).toBe(true);
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([1]);
  });
});
