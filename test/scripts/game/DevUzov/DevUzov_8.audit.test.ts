/*
 * Boots level 8 headless and taps the rule book open just before the scene 2 choices are asked
 * for, so that the two overlap. toScene2 plays the bus stop up to step 2.1, and the test times
 * everything else from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_8 } from '../../../../scripts/game/DevUzov/DevUzov_8';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_8>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;

/** The notice read and closed, the display tapped: scene 2 begins (its choices are asked for 4 s in). */
async function toScene2(g: Story_Game): Promise<void> {
  await g.wait(2.05);
  g.game.tap('btn_Rule_1');
  await g.wait(1.05);
  g.game.tap('btn_Rule_Close');
  await g.wait(1.05);
  g.game.tap('btn_Pai');
  await g.wait(5.05);
  expect(at(g)).toBe('2.1');
}

describe('level 8: the rule book put away by the choices while it is still opening', () => {
  it('stays away, and the reopen button opens it again afterwards', async () => {
    const g = await openGame(8);
    await toScene2(g);
    await g.wait(3.5);
    g.game.tap('btn_Rule');
    expect(g.shown('Layer_Rules')).toBe(true);
    // The choices are asked for half-way through the book's fade-in.
    await g.wait(0.5);
    expect(g.shown('Layer_Rules')).toBe(false);
    await g.wait(1.1);
    expect(g.shown('HuaMian_Button')).toBe(true);
    // By now 1.6 s have passed since the tap, longer than the 1 s fade-in, so a fade still running
    // under the hidden layer would have ended and shown up in these flags.
    expect([lv(g)._Is_ZhiTiao_Show, lv(g)._Is_ZhiTiao_Showing]).toEqual([false, false]);
    g.game.tap('btn_Rule');
    expect(g.shown('Layer_Rules')).toBe(true);
    await g.wait(1.05);
    expect(lv(g)._Is_ZhiTiao_Show).toBe(true);
    expect(g.game.find('Layer_Rules')!.opacity).toBe(255);
  });
});
