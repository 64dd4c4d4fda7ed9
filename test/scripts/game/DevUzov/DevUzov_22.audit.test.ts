import { afterEach, describe, expect, it, vi } from 'vitest';
import { Layout } from '../../../../engine';
import type { DevUzov_22 } from '../../../../scripts/game/DevUzov/DevUzov_22';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_22>();

/** The row's width must hug its shown slots: the first slot starts at the row's left edge, the last ends at its right edge. */
function expectRowHugsSlots(g: Story_Game, n: number): void {
  const row = g.game.find('Find_Items')!;
  row.getComponent(Layout)!.updateLayout();
  const shown = row.children.filter((c) => c.active);
  expect(shown).toHaveLength(n);
  const slotW = shown[0]!.width;
  const gap = row.getComponent(Layout)!.spacingX;
  expect(row.width).toBeCloseTo(slotW * n + gap * (n - 1), 5);
  const left = -row.anchorX * row.width;
  const first = shown[0]!;
  const last = shown[n - 1]!;
  expect(first.x - first.anchorX * first.width).toBeCloseTo(left, 5);
  expect(last.x + (1 - last.anchorX) * last.width).toBeCloseTo(left + row.width, 5);
}

describe('level 22 found-item row', () => {
  it('is as wide as the scene\'s five slots in scene 1 and in scene 3, not the layout\'s width', async () => {
    const g = await openGame(22);
    await g.wait(2.05);
    expect(lv(g)._Cur_HuaMian_Id).toBe(1);
    expectRowHugsSlots(g, 5);
    for (const k of [1, 2, 3, 4]) g.game.tap(`btn_Find_1_${k}`);
    g.game.tap('btn_JiaoHuai');
    g.game.tap('btn_Find_1_5');
    // 3 s to step 2, 1 s and the 2 s fade, scene 2's 1 s and fade, then 1 s to scene 3's finding.
    await g.wait(6 + 3 + 1.05);
    expect(lv(g)._Cur_HuaMian_Id).toBe(3);
    expect(g.shown('Find_Items')).toBe(true);
    expectRowHugsSlots(g, 5);
  });
});
