import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_18 } from '../../../../scripts/game/DevUzov/DevUzov_18';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_18>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;

describe('level 18: the rule book carried from the reception into the office', () => {
  it('closing it does not stand for reading the office`s computer: step 1 waits for page 2, which then leads on', async () => {
    const g = await openGame(18);
    // Scene 1: step 2 3 s in, the computer's news 2 s, the book's fade; closed: step 3.
    await g.wait(5.05);
    g.game.tap('btn_Rule_1');
    await g.wait(3.05);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    // Step 3's 3 s, the plate 2 s into step 4: step 5, 4 s, step 6, 2 s, then the scene's 1 s wait and 1 s fade.
    await g.wait(5.4);
    g.game.tap('ShunXu');
    await g.wait(6.5);
    expect(at(g)).toBe('1.6');
    g.game.tap('btn_Rule');
    await g.wait(1.55);
    expect(at(g)).toBe('2.1');
    expect(g.shown('rule_1')).toBe(true);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    expect(g.shown('Layer_Rules')).toBe(false);
    expect(at(g)).toBe('2.1');
    expect(g.shown('ShouJi_Liang_2')).toBe(false);
    g.game.tap('btn_Rule_2');
    await g.wait(1.05);
    expect(g.shown('rule_2')).toBe(true);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    expect(at(g)).toBe('2.2');
    expect(g.shown('ShouJi_Liang_2')).toBe(true);
  });
});
