// Find-the-figures levels 14 and 15 in Chromium, on the manual clock: the child level is
// picked with a real click, the figures dance from their picture lists, the comments sit
// on bars as wide as their two labels, and real clicks on every figure win the level.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds } from './browser';
import { openOnManualClock, screenName, useBrowserEnv } from './suite';

const skip = browserSkipReason();

interface Look {
  count: string;
  figures: Array<{ name: string; frame: string }>;
  bubbles: Array<{ bar: number; labels: number; name: string; text: string }>;
}

/** What the level shows now: the counter, each figure's frame and each comment's bar. */
function look(page: Page, layer: string): Promise<Look> {
  // The callback runs inside the page, where this module's variables don't exist, so the layer
  // name travels in as an argument. Only plain data comes back, which makes each result a snapshot
  // that stays unchanged while the level plays on.
  return page.evaluate((layerName) => {
    const g = window.__game!;
    const level = g.scripts!.Scene_Mgr.Instance._Cur_Show_Node!;
    // A missing node, label or string gives '' instead of throwing, so the expectations report it
    // as a mismatch.
    const text = (n: { getComponent(t: string): unknown } | null) => (n?.getComponent('Label') as { string?: string } | null)?.string ?? '';
    const figures = level.findDeep((n) => n.name === layerName)!.children.map((n) => ({
      name: n.name,
      frame: (n.getChildByName('img')!.getComponent('Sprite') as { spriteFrame?: { name: string } | null }).spriteFrame?.name ?? '',
    }));
    const bubbles = level.findDeep((n) => n.name === 'Layer_DanMu')!.children.map((b) => {
      const bg = b.getChildByName('bg')!;
      const name = bg.getChildByName('lbl_Name')!;
      const says = bg.getChildByName('lbl_DanMu')!;
      return { bar: bg.width, labels: name.width + says.width, name: text(name), text: text(says) };
    });
    return { count: text(level.findDeep((n) => n.name === 'lbl_Find_Count')), figures, bubbles };
  }, layer);
}

describe.skipIf(skip !== null)('find-the-figures levels in Chromium', () => {
  const env = useBrowserEnv();

  // The child number sets the figure count, child + 5: child 1 has 6 figures and child 8 has 13.
  it.each([
    [14, 1, 'Layer_Xiong', 390, 844],
    [15, 8, 'Layer_WaiXingRen', 1280, 720],
  ] as const)('level %i, child %i: dancing figures, comments, every figure clicked wins', async (id, child, layer, width, height) => {
    const g = await openGame(env(), { width, height });
    const { page } = g;
    try {
      await openOnManualClock(page, id);
      await playSeconds(page, 1);
      expect(await screenName(page)).toBe('Scene_Level_DevUzov_14');
      // Children after the sixth are scrolled to first, since the click that follows is a real one
      // at the button's place in the window.
      if (child > 6) {
        await page.evaluate(() => {
          const view = window.__game!.node('Scroll_View')!.getComponent('ScrollView') as unknown as { scrollToRight(t: number): void };
          view.scrollToRight(0);
        });
        await playSeconds(page, 0.5);
      }
      await clickNode(page, `level_${child}`);
      await playSeconds(page, 1.5);
      expect(await screenName(page)).toBe(`DevUzov_${id}`);

      // Two snapshots 0.3 s apart are compared by index, so every figure must have changed its
      // frame between them and kept its place in the list.
      const first = await look(page, layer);
      await playSeconds(page, 0.3);
      const later = await look(page, layer);
      expect(first.count).toBe(`（0/${child + 5}）`);
      expect(first.figures).toHaveLength(child + 5);
      for (const [i, f] of first.figures.entries()) {
        expect(f.frame, f.name).not.toBe('');
        expect(later.figures[i]!.frame, f.name).not.toBe(f.frame);
      }
      expect(later.bubbles).toHaveLength(5);
      for (const b of later.bubbles) {
        expect(b.name).toMatch(/^用户00\d{1,3}:$/);
        expect(b.text).not.toBe('');
        expect(b.bar).toBeGreaterThan(0);
        // Equal to within 0.0005. The check above for a positive width matters here, because an
        // empty bar with two empty labels would also match at 0 = 0.
        expect(b.bar).toBeCloseTo(b.labels, 3);
      }

      // Clicks all figures but the last, then the first one again, which must not count twice: for
      // child 1 that is six clicks and a counter at 5 of 6. Holding the last figure back keeps the
      // level open while the counter is read.
      for (const f of first.figures.slice(0, -1)) await clickNode(page, f.name);
      await clickNode(page, first.figures[0]!.name);
      expect((await look(page, layer)).count).toBe(`（${child + 4}/${child + 5}）`);
      await clickNode(page, first.figures.at(-1)!.name);
      await playSeconds(page, 1.5);
      expect(await screenName(page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
