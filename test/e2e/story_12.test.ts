// Story level 12 in Chromium: opened through the game router and played with real mouse
// clicks on the manual clock, in one page: to the success screen in a tall window, then,
// resized wide, to the failure of not riding and to the crash's failure.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, waitForHome } from './browser';
import { screenName, shown, useBrowserEnv } from './suite';

const skip = browserSkipReason();

/** Clicks the six oddities of the scene. */
async function findAll(page: Page, scene: 1 | 2): Promise<void> {
  for (const k of [1, 2, 3, 4, 5, 6]) await clickNode(page, `btn_Find_${scene}_${k}`);
}

/** Opens the level through the router and plays to the nurse's choices on screen. */
async function toRideChoice(page: Page): Promise<void> {
  await page.evaluate(() => window.__game!.scripts!.DevUzov_Mgr.Instance.Show_Game(12));
  await playSeconds(page, 9.2);
  await findAll(page, 1);
  await playSeconds(page, 3.2);
  expect(await shown(page, 'HuaMian_Button')).toBe(true);
}

/** Rides down and finds the girl's oddities, to her choices on screen. */
async function toGirlChoice(page: Page): Promise<void> {
  await toRideChoice(page);
  await clickNode(page, 'btn_Choose_1');
  await playSeconds(page, 13.8);
  await findAll(page, 2);
  await playSeconds(page, 3.2);
  expect(await shown(page, 'HuaMian_Button')).toBe(true);
}

describe.skipIf(skip !== null)('story level 12 in Chromium', () => {
  const env = useBrowserEnv();

  it('tall window: refusing the girl to the success; wide window: not riding, then letting her in, to the failures', async () => {
    const g = await openGame(env(), { width: 390, height: 844 });
    const { page } = g;
    try {
      await waitForHome(page);
      await page.evaluate(() => window.__game!.useManualClock());
      await toGirlChoice(page);
      await clickNode(page, 'btn_Choose_1');
      await playSeconds(page, 22.5);
      expect(await screenName(page)).toBe('Scene_Success_DevUzov');

      await page.setViewportSize({ width: 1280, height: 720 });
      // On the manual clock the new size reaches the game with the next frame it runs (the
      // canvas's box may have its new width before the game has read it).
      await page.waitForFunction(() => {
        window.__game!.step();
        return window.__game!.renderer.viewport.cssWidth === 1280;
      });
      await toRideChoice(page);
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 5.5);
      expect(await screenName(page)).toBe('Scene_Failed_DevUzov');

      await toGirlChoice(page);
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 18.5);
      expect(await screenName(page)).toBe('Scene_Failed_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
