// Story level 4 in Chromium: opened through the game router and played to its success
// screen with real mouse clicks on the manual clock.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickAt, openGame, playSeconds, waitForHome } from './browser';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

/** Clicks a node's centre with the real mouse, then runs the frames that handle it. */
async function click(page: Page, name: string): Promise<void> {
  await clickAt(page, name);
  await page.evaluate(() => window.__game!.step());
}

const screen = (page: Page) => page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_ShowScene?._sceneName ?? '');

describe.skipIf(skip !== null)('story level 4 in Chromium', () => {
  const env = useBrowserEnv();

  it('opens through the router and plays to the success screen with real clicks', async () => {
    const g = await openGame(env(), { width: 390, height: 844 });
    const { page } = g;
    try {
      await waitForHome(page);
      await page.evaluate(() => {
        const w = window.__game!;
        w.useManualClock();
        w.scripts!.DevUzov_Mgr.Instance.Show_Game(4);
      });
      await playSeconds(page, 10.2);
      await click(page, 'btn_Find_PenWu');
      for (const k of [1, 2, 3, 4, 5]) await click(page, `btn_Find_2_${k}`);
      await playSeconds(page, 4.2);
      await click(page, 'btn_Choose_1');
      await playSeconds(page, 14.2);
      for (const k of [1, 2, 3, 4, 5]) await click(page, `btn_Find_3_${k}`);
      await playSeconds(page, 6.2);
      await click(page, 'btn_Choose_2');
      await playSeconds(page, 13.2);
      expect(await screen(page)).toBe('DevUzov_4');
      await click(page, 'btn_Choose_1');
      await playSeconds(page, 19.5);
      expect(await screen(page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
