import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_Base } from '../../../../scripts/game/DevUzov/DevUzov_Base';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_Base>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
const voice = (g: Story_Game, level: number) => g.sounds.filter((s) => s.startsWith(`DevUzov/Level_${level}/`)).map((s) => s.slice(`DevUzov/Level_${level}/`.length));

/**
 * The first scene's picture is up (fading in) during the 2 s before the script begins,
 * and its note lies on it. A tap on the note then must not start the scene's steps ahead
 * of the script, which would run them a second time when the scene begins.
 */
describe.each([8, 11])('level %i: the first note tapped before the scene begins', (level) => {
  it('opens no book and leaves the scene at its first step; once the scene has begun the note opens page 1', async () => {
    const g = await openGame(level);
    await g.wait(0.5);
    expect(g.shown('btn_Rule_1')).toBe(true);
    g.game.tap('btn_Rule_1');
    await g.wait(0.05);
    expect(g.shown('Layer_Rules')).toBe(false);
    expect(at(g)).toBe('1.1');
    await g.wait(1.6);
    g.game.tap('btn_Rule_1');
    await g.wait(1.05);
    expect(g.shown('Layer_Rules')).toBe(true);
    expect(g.shown('rule_1')).toBe(true);
  });

  it('tapped early and closed at once, the second step is presented once, when its time comes', async () => {
    const g = await openGame(level);
    await g.wait(0.3);
    g.game.tap('btn_Rule_1');
    await g.wait(0.1);
    if (g.shown('btn_Rule_Close')) g.game.tap('btn_Rule_Close');
    await g.wait(6);
    expect(voice(g, level).filter((c) => c === '1_2').length).toBeLessThanOrEqual(1);
  });
});

describe('level 8: the notice tapped before the scene begins, the display tapped twice', () => {
  it('the first bus still comes: the bus stop ends once and scene 2 is not skipped', async () => {
    const g = await openGame(8);
    await g.wait(0.5);
    g.game.tap('btn_Rule_1');
    await g.wait(1.05);
    // The player closes the book at once, or taps the notice again if it did not open.
    if (!g.shown('Layer_Rules')) {
      await g.wait(0.5);
      g.game.tap('btn_Rule_1');
      await g.wait(1.05);
    }
    g.game.tap('btn_Rule_Close');
    // The display, as soon as it answers, and again a little later.
    for (let i = 0; i < 50 && lv(g)._Cur_Result_Id !== 0; i++) await g.wait(0.1);
    g.game.tap('btn_Pai');
    await g.wait(1.6);
    g.game.tap('btn_Pai');
    await g.wait(8);
    expect(at(g)).toBe('2.1');
    expect(g.shown('HuaMian_2')).toBe(true);
  });
});
