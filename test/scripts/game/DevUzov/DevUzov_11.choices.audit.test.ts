/*
 * Pins down how dog food dropped on the cake affects the choice panel, which is due about a second
 * after the cake tap. toCake brings the tests to the same point, and they then differ in when the
 * drop happens. The last one goes on to the peephole to show that choices put away in the kitchen
 * do not block later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_11 } from '../../../../scripts/game/DevUzov/DevUzov_11';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_11>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;

/** From the opening to the kitchen's step 3 with the input open. */
async function toCake(g: Story_Game): Promise<void> {
  await g.wait(2.05);
  g.game.tap('btn_Rule_1');
  await g.wait(1.05);
  g.game.tap('btn_Rule_Close');
  // After the book's fade, step 2 takes 2 s and step 3 another 3 s before it accepts input.
  await g.wait(1.05 + 5);
  expect(at(g)).toBe('1.3');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

describe('level 11: the dog food put on the cake before the choices come up', () => {
  it.each([
    ['at once', 0],
    ['half a second after the tap', 0.5],
  ])('%s: the choices stay away, and the room begins without them', async (_case, delay) => {
    const g = await openGame(11);
    await toCake(g);
    g.game.tap('DanGao_1');
    if (delay) await g.wait(delay);
    g.game.drag('GouLiang_1', 'DanGao_1');
    // Longer than the second the panel needs after the tap, so one still pending would be on
    // screen by now.
    await g.wait(1.1);
    expect(g.shown('HuaMian_Button')).toBe(false);
    g.game.drag('DanGao_1', 'Ani_Dog');
    await g.wait(3 + 3 + 2.05);
    expect(at(g)).toBe('2.1');
    expect(g.shown('HuaMian_Button')).toBe(false);
  });

  it('put on the cake after the choices came up, it puts them away; the cake tapped again brings none back', async () => {
    const g = await openGame(11);
    await toCake(g);
    g.game.tap('DanGao_1');
    await g.wait(1.05);
    expect(g.shown('HuaMian_Button')).toBe(true);
    g.game.drag('GouLiang_1', 'DanGao_1');
    expect(g.shown('HuaMian_Button')).toBe(false);
    g.game.tap('DanGao_1');
    await g.wait(1.1);
    expect(g.shown('HuaMian_Button')).toBe(false);
  });

  it('the choices of the peephole still come up 3 s after its step, after an earlier put-away', async () => {
    const g = await openGame(11);
    await toCake(g);
    g.game.tap('DanGao_1');
    g.game.drag('GouLiang_1', 'DanGao_1');
    g.game.drag('DanGao_1', 'Ani_Dog');
    await g.wait(3 + 3 + 2.05);
    expect(at(g)).toBe('2.1');
    g.game.tap('btn_Rule_2');
    await g.wait(1.05);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05 + 6);
    expect(at(g)).toBe('2.3');
    g.game.drag('PingGuo_2', 'LaJiTong_R_2');
    for (const item of ['ShuPian_2', 'WaiMai_2', 'YiLaGuan_2']) g.game.drag(item, 'LaJiTong_L_2');
    expect(at(g)).toBe('2.4');
    await g.wait(4.05);
    g.game.tap('Men_2');
    expect(at(g)).toBe('2.6');
    // The 3 s of the title plus the same 1.05 s that the panel is given after a cake tap.
    await g.wait(3 + 1.05);
    expect(g.shown('HuaMian_Button')).toBe(true);
  });
});
