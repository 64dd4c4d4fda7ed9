// Story level 7 in Chromium: opened through the game router and played with real mouse
// clicks on the manual clock, to the success screen in a tall window and to the
// break-in's failure in a wide one.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, waitForHome } from './browser';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

const screen = (page: Page) => page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_ShowScene?._sceneName ?? '');

/** Clicks the five details of a visitor (the takeaway bag first in scene 4), then waits for the choices. */
async function findAll(page: Page, scene: number): Promise<void> {
  if (scene === 4) await clickNode(page, 'btn_WaiMai');
  for (const k of [1, 2, 3, 4, 5]) await clickNode(page, `btn_Find_${scene}_${k}`);
  await playSeconds(page, 9.2);
}

describe.skipIf(skip !== null)('story level 7 in Chromium', () => {
  const env = useBrowserEnv();

  it.each([
    ['tall', 390, 844, 1, 23, 'Scene_Success_DevUzov'],
    ['wide', 1280, 720, 2, 6, 'Scene_Failed_DevUzov'],
  ] as const)('%s window: plays through the three visitors to its ending with real clicks', async (_what, width, height, second, last, ending) => {
    const g = await openGame(env(), { width, height });
    const { page } = g;
    try {
      await waitForHome(page);
      await page.evaluate(() => {
        const w = window.__game!;
        w.useManualClock();
        w.scripts!.DevUzov_Mgr.Instance.Show_Game(7);
      });
      await playSeconds(page, 17.3);
      await findAll(page, 2);
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 13.2);
      await findAll(page, 3);
      await clickNode(page, `btn_Choose_${second}`);
      await playSeconds(page, second === 1 ? 14.2 : 12.2);
      await findAll(page, 4);
      expect(await screen(page)).toBe('DevUzov_7');
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, last);
      expect(await screen(page)).toBe(ending);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
