/*
 * Checks what happens when the phone is handed over at different moments around the end of the
 * cabin scene in level 23. The handover and the washboard each start their own chain of timed
 * steps, and the two can overlap. Whichever scene is on screen must not be moved by steps left
 * over from the other chain. The three tests drop the phone late, just before the end, and early,
 * and only the early one must lose the level.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_23 } from '../../../../scripts/game/DevUzov/DevUzov_23';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_23>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;

/** The cabin played to the washboard at the stewardess's feet (scene 1 step 16), the phone free to drag. */
async function toWashboard(g: Story_Game): Promise<void> {
  await g.wait(2.05 + 5 + 3);
  g.game.tap('btn_TongZhi_1');
  await g.wait(1.05);
  g.game.tap('TongZhi_Mask');
  await g.wait(1.05 + 3.05);
  g.game.drag('JiTui_2', 'CanPan_1');
  g.game.tap('CanPan_2');
  await g.wait(5.1);
  g.game.tap('btn_Choose_2');
  // Polls until step 13 instead of adding up the delays of the steps between; the limit of 30,000
  // ms makes a stuck level fail.
  await g.game.until(() => at(g) === '1.13', 30_000, 'step 13');
  await g.wait(4.05);
  g.game.tap('btn_XingLiCang_1');
  g.game.drag('Bao_1', 'Bao_ZhuoZi_Box');
  g.game.drag('CuoYiBan', 'CuoYiBan_DiShang_Box');
  expect(at(g)).toBe('1.16');
}

describe('level 23: the phone handed over as the cabin ends', () => {
  it('once the business cabin has begun, the handover neither brings the cabin back nor moves the new scene`s step; its five finds still lead on', async () => {
    const g = await openGame(23);
    await toWashboard(g);
    // Step 17 comes 4 s after the washboard and the cabin fades out 2 s later, 1 s long.
    await g.wait(5.5);
    expect(at(g)).toBe('1.17');
    g.game.drag('ShouJi_1', 'Ani_Nan_1');
    // The handover's step 14 would be due 3 s after the drop, so 3.1 s passes it while the
    // business cabin is already running.
    await g.wait(3.1);
    expect(at(g)).toBe('2.1');
    expect(g.shown('HuaMian_1')).toBe(false);
    expect(g.shown('HuaMian_2')).toBe(true);
    for (const k of [1, 2, 3, 4]) g.game.tap(`btn_Find_2_${k}`);
    g.game.tap('btn_GeBo_2');
    await g.wait(1.6);
    g.game.tap('btn_Find_2_5');
    await g.wait(4.05);
    expect(at(g)).toBe('2.2');
  });

  it('handed over just before the cabin ends, its step 14 in the cabin, the step after it does not land in the business cabin', async () => {
    const g = await openGame(23);
    await toWashboard(g);
    // 0.1 s before step 17 is due, so both chains are pending at once.
    await g.wait(3.9);
    g.game.drag('ShouJi_1', 'Ani_Nan_1');
    // 2 s of the cabin fading and 1 s: step 14 still in the cabin; the business cabin 1 s later.
    await g.wait(3.05);
    expect(at(g)).toBe('1.14');
    await g.wait(1.05);
    expect(at(g)).toBe('2.1');
    // Step 14 came 6.9 s after the washboard and its follower is due 3 s later, at 9.9 s. This
    // wait reaches 10 s, so a stray step would show.
    await g.wait(2);
    expect(at(g)).toBe('2.1');
    g.game.tap('btn_GeBo_2');
    expect(g.shown('btn_GeBo_2')).toBe(false);
  });

  it('handed over in the cabin`s own time it still fails the level', async () => {
    const g = await openGame(23);
    await toWashboard(g);
    await g.wait(1);
    g.game.drag('ShouJi_1', 'Ani_Nan_1');
    await g.game.until(() => !g.screen().startsWith('DevUzov_'), 30_000, 'a result screen');
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });
});
