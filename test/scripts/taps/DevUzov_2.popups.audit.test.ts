// Level 2's close-ups (the work card, the morgue tag) tapped again while they shrink away:
// the close under way is the one close; the tap does not start it over.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGame, type Story_Game } from '../helpers/story';
import { toDoctorFinding, toOldManFinding } from '../game/DevUzov/level2Routes';

afterEach(() => vi.restoreAllMocks());

/** Each close-up: the way to its scene's finding, the hotspot that opens it, the close-up node. */
const POPS: [string, (g: Story_Game) => Promise<void>, string, string][] = [
  ['the work card', toDoctorFinding, 'btn_GongZuoZheng', 'GongZuoZheng'],
  ['the morgue tag', toOldManFinding, 'btn_TingShiZhengPai', 'TingShiPai'],
];

describe.each(POPS)('level 2: %s tapped again as it closes', (_what, reach, opener, pop) => {
  it.each([
    ['early in the close', 0.1],
    ['late in the close', 0.35],
  ])('%s: it is gone by 0.6 s after the closing tap, as a single tap leaves it', async (_when, after) => {
    const g = await openGame(2);
    await reach(g);
    g.game.tap(opener);
    await g.wait(0.55);
    g.game.tap(pop);
    await g.wait(after);
    expect(g.shown(pop)).toBe(true);
    g.game.tap(pop);
    // 0.6 s after the closing tap (the second tap took two frames).
    await g.wait(0.6 - after - 2 / 60);
    expect(g.shown(pop)).toBe(false);
  });
});
