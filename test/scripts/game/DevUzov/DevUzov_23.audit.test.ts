import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_23 } from '../../../../scripts/game/DevUzov/DevUzov_23';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_23>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;

/** From the opening to scene 1 step 7 on screen: the first notice read, the drumstick swapped, the beans eaten. */
async function toStep7(g: Story_Game): Promise<void> {
  await g.wait(2.05 + 5 + 3);
  g.game.tap('btn_TongZhi_1');
  await g.wait(1.05);
  g.game.tap('TongZhi_Mask');
  await g.wait(1.05 + 3.05);
  g.game.drag('JiTui_2', 'CanPan_1');
  g.game.tap('CanPan_2');
  // The eating cut: 1 s, the 1 s fade, then 1 s.
  await g.wait(3.05);
  expect(at(g)).toBe('1.7');
}

describe('level 23 rule book put away by the choices', () => {
  it('the book opened just before the choices come up can be opened again afterwards', async () => {
    const g = await openGame(23);
    await toStep7(g);
    // 1 s into step 7 the choice point puts the book away (its panel follows 1 s later):
    // open the book half a second before, so its 1 s fade is cut short.
    await g.wait(0.45);
    g.game.tap('btn_Rule');
    expect(g.shown('Layer_Rules')).toBe(true);
    await g.wait(0.6);
    expect(g.shown('Layer_Rules')).toBe(false);
    await g.wait(1);
    expect(g.shown('HuaMian_Button')).toBe(true);
    // Well after the interrupted fade would have ended, the book is closed, not "shown".
    await g.wait(2);
    expect(lv(g)._Is_ZhiTiao_Show).toBe(false);
    g.game.tap('btn_Rule');
    expect(g.shown('Layer_Rules')).toBe(true);
    expect(g.shown('Rule_1')).toBe(true);
    await g.wait(1.05);
    g.game.tap('btn_Rule_Close');
    expect(g.shown('Layer_Rules')).toBe(false);
  });
});
