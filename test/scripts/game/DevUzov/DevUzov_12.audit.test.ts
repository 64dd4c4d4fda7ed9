import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGame } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

/** The console lines that name a tapped button, in order. */
function tapLog(): string[] {
  return vi
    .mocked(console.log)
    .mock.calls.filter((c) => c[0] === 'btn_name : ')
    .map((c) => String(c[1]));
}

describe('level 12 taps in the console', () => {
  it('names every tapped HUD and choice button, as it names the hotspots', async () => {
    const g = await openGame(12);
    // The nurse stands behind the opening doors from 6 s; her oddities count from 9 s.
    await g.wait(8);
    vi.mocked(console.log).mockClear();
    g.game.tap('btn_Find_1_1');
    g.game.tap('btn_Tips');
    expect(tapLog()).toEqual(['btn_Find_1_1', 'btn_Tips']);
  });
});
