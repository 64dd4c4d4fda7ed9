// The story hub in Chromium: reached through `?game=hub` after loading, then driven
// by real mouse clicks from the start screen to mode 1's list and into one of its games.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickAt, openGame, screenIs, screenshotColors } from './browser';
import { TALL_AND_WIDE, useBrowserEnv } from './suite';

const skip = browserSkipReason();

/** Names of the children of the first node of that name on the current screen. */
const childrenOf = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = window.__game!;
    const screen = g.scripts!.Scene_Mgr.Instance._Cur_Show_Node!;
    return screen.findDeep((x: { name: string }) => x.name === n)?.children.map((c: { name: string }) => c.name) ?? null;
  }, name);

describe.skipIf(skip !== null)('the story hub in Chromium', () => {
  const env = useBrowserEnv();

  it.each(TALL_AND_WIDE)('at %i x %i: ?game=hub opens the start screen; clicks lead to the mode list, mode 1`s list and its rhythm box', async (width, height) => {
    const g = await openGame(env(), { width, height, query: 'test=1&game=hub' });
    const { page } = g;
    try {
      await screenIs(page, 'Scene_Start_DevUzov');
      expect(await childrenOf(page, 'Content')).toEqual([]);

      await clickAt(page, 'btn_Start');
      await screenIs(page, 'Scene_Mode_DevUzov');
      expect(await childrenOf(page, 'Content')).toEqual(['Mode_1', 'Mode_2', 'Mode_3', 'Mode_4']);
      // The first tile is drawn: its centre is not the background's colour.
      const at = await page.evaluate(() => [window.__game!.nodeCenter('Mode_1')!, window.__game!.nodeCenter('lbl_Title')!]);
      const [tile, title] = await screenshotColors(page, at);
      expect(tile).not.toEqual(title);

      await clickAt(page, 'Mode_1');
      await screenIs(page, 'Scene_Level_DevUzov');
      expect(await childrenOf(page, 'content_1')).toEqual(['level_1', 'level_2', 'level_3', 'level_4']);

      await clickAt(page, 'level_1');
      await page.waitForFunction(() => window.__game?.scripts?.Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main', undefined, { timeout: 10_000 });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
