// Story level 22 in Chromium: opened through the game router and played with real mouse
// clicks on the manual clock, in one page: to the success screen in a tall window, then,
// resized wide, to the shark's failure.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, waitForHome } from './browser';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

const screen = (page: Page) => page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_ShowScene?._sceneName ?? '');

/** Opens level 22 through the router. */
async function open(page: Page): Promise<void> {
  await page.evaluate(() => window.__game!.scripts!.DevUzov_Mgr.Instance.Show_Game(22));
}

/** Clicks the five finds of scene 1 or 3, the cover of the fifth first. */
async function findAll(page: Page, scene: 1 | 3): Promise<void> {
  for (const k of [1, 2, 3, 4]) await clickNode(page, `btn_Find_${scene}_${k}`);
  await clickNode(page, scene === 1 ? 'btn_JiaoHuai' : 'btn_Dao_3');
  await clickNode(page, `btn_Find_${scene}_5`);
}

/** From the opening to scene 4's choices on screen. */
async function toChoices(page: Page): Promise<void> {
  await playSeconds(page, 2.2);
  await findAll(page, 1);
  await playSeconds(page, 10.2);
  await findAll(page, 3);
  await playSeconds(page, 12.2);
}

describe.skipIf(skip !== null)('story level 22 in Chromium', () => {
  const env = useBrowserEnv();

  it('tall window: the flare to the success; wide window: waiting on to the shark', async () => {
    const g = await openGame(env(), { width: 390, height: 844 });
    const { page } = g;
    try {
      await waitForHome(page);
      await page.evaluate(() => window.__game!.useManualClock());
      await open(page);
      await toChoices(page);
      expect(await screen(page)).toBe('DevUzov_22');
      await clickNode(page, 'Bao_Normal_4');
      await clickNode(page, 'XinHaoDan_4');
      await playSeconds(page, 16.5);
      expect(await screen(page)).toBe('Scene_Success_DevUzov');

      await page.setViewportSize({ width: 1280, height: 720 });
      await open(page);
      await toChoices(page);
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 6);
      expect(await screen(page)).toBe('Scene_Failed_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
