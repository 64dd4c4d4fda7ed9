// Covers that lay a spot open (level 4's jacket, level 3's pocket, backpack and hatch,
// level 2's cloth) tapped twice in one frame: both taps were given at the cover, before
// what lies under it could be seen, so the cover opens and nothing under it is found. The
// spot counts from the next tap on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_Base } from '../../../scripts/game/DevUzov/DevUzov_Base';
import { RESULT } from '../../../scripts/data/DevUzov_Data';
import { openGame, type Story_Game } from '../helpers/story';
import { L2_DOCTOR_CHOICE, play } from '../game/DevUzov/routes1_6';
import { enterCabin, packTent, toCabinChoice, toTentChoice } from '../game/DevUzov/level3Routes';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_Base>();

/** Each cover: the level, the way to its open finding, the cover, the spot under it and that spot's oddity. */
const COVERS: [string, number, (g: Story_Game) => Promise<void>, string, string, number][] = [
  ['the man\u2019s jacket', 4, (g) => g.wait(10.05), 'btn_Find_PenWu', 'btn_Find_2_2', 2],
  ['the tent\u2019s side pocket', 3, async (g) => {
    await toTentChoice(g);
    g.game.tap('btn_Choose_1');
  }, 'btn_CeDou', 'btn_GPS', 3],
  ['the backpack', 3, async (g) => {
    await toTentChoice(g);
    await packTent(g);
    await toCabinChoice(g);
    await enterCabin(g);
  }, 'btn_BeiBao', 'btn_BaoDan', 4],
  ['the cellar hatch', 3, async (g) => {
    await toTentChoice(g);
    await packTent(g);
    await toCabinChoice(g);
    await enterCabin(g);
  }, 'btn_DiJiao', 'btn_DiJiao_Kai', 5],
  ['the cloth over the cart', 2, async (g) => {
    await play(g, [...L2_DOCTOR_CHOICE, 'btn_Choose_2', 5.05 + 7 + 2]);
  }, 'btn_GaiBu', 'btn_XieZi', 4],
];

describe.each(COVERS)('%s (level %i) tapped twice in one frame', (_what, n, reach, cover, spot, id) => {
  it('opens once and finds nothing under it; the spot is found by the next tap', async () => {
    const g = await openGame(n);
    const errors: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    await reach(g);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    const found = [...lv(g)._Arr_Found_Id];
    const p = g.game.centerOf(g.game.get(cover));
    for (const touch of [801, 802]) {
      g.game.engine.queueInput({ phase: 'start', id: touch, x: p.x, y: p.y });
      g.game.engine.queueInput({ phase: 'end', id: touch, x: p.x, y: p.y });
    }
    g.game.step();
    expect(g.shown(cover)).toBe(false);
    expect(g.shown(spot)).toBe(true);
    expect(lv(g)._Arr_Found_Id).toEqual(found);
    g.game.tap(spot);
    expect(lv(g)._Arr_Found_Id).toEqual([...found, id]);
    expect(errors).toEqual([]);
  });
});
