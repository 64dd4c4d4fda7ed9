// Story level 18 in Chromium: opened through the game router on the manual clock and
// played with real mouse clicks, on one page: from the reception to the success screen
// through the right elevator in a tall phone window, then, made wide, to the office's
// wine and the failure of drinking it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds } from './browser';
import { openOnManualClock, screenName, useBrowserEnv } from './suite';

const skip = browserSkipReason();
const SHOTS = process.env.STORY_18_SHOTS ?? '';

const at = (page: Page) =>
  page.evaluate(() => {
    const lv = window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node?.getComponent('DevUzov_18') as { _Cur_HuaMian_Id: number; _Cur_Step_Id: number } | null;
    return lv ? `${lv._Cur_HuaMian_Id}.${lv._Cur_Step_Id}` : '';
  });

/** A picture of the page, when a folder for them is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Clicks a computer, waits the book open (after the news, for the reception's), closes it and waits it shut. */
async function readRules(page: Page, computer: 'btn_Rule_1' | 'btn_Rule_2', name: string): Promise<void> {
  await clickNode(page, computer);
  await playSeconds(page, computer === 'btn_Rule_1' ? 3.1 : 1.1);
  await shot(page, name);
  await clickNode(page, 'btn_Rule_Close');
  await playSeconds(page, 1.1);
}

/** From the opening to the wine choice on screen. */
async function toWine(page: Page, tag: string): Promise<void> {
  await playSeconds(page, 5.1);
  await readRules(page, 'btn_Rule_1', `${tag}-rule-1`);
  await playSeconds(page, 5.4);
  await clickNode(page, 'ShunXu');
  await playSeconds(page, 8.1);
  await readRules(page, 'btn_Rule_2', `${tag}-rule-2`);
  await clickNode(page, 'ShouJi_Liang_2');
  await playSeconds(page, 3.1);
  await shot(page, `${tag}-chat`);
  await clickNode(page, 'ShouJi_Pop_2');
  await playSeconds(page, 4.1);
  expect(await at(page)).toBe('2.3');
}

describe.skipIf(skip !== null)('story level 18 in Chromium', () => {
  const env = useBrowserEnv();

  it('tall window: declining, the oddities, the water and the right elevator to the success; wide window: the wine to the failure', async () => {
    const g = await openGame(env(), { width: 390, height: 844 });
    const { page } = g;
    try {
      await openOnManualClock(page, 18);
      await toWine(page, 'tall');
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 3.1);
      for (const k of [2, 1, 3]) await clickNode(page, `btn_Find_2_${k}`);
      await shot(page, 'tall-finds');
      await clickNode(page, 'btn_KuangQuanShui_2');
      await playSeconds(page, 12.7);
      expect(await at(page)).toBe('3.1');
      await shot(page, 'tall-elevators');
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 10.2);
      await shot(page, 'tall-inside');
      await playSeconds(page, 6.4);
      expect(await at(page)).toBe('4.1');
      await shot(page, 'tall-news');
      await playSeconds(page, 5.1);
      expect(await screenName(page)).toBe('Scene_Success_DevUzov');

      await page.setViewportSize({ width: 1280, height: 720 });
      // On the manual clock the new size reaches the game with the next frame it runs.
      await page.waitForFunction(() => {
        window.__game!.step();
        return window.__game!.renderer.viewport.cssWidth === 1280;
      });
      await page.evaluate(() => window.__game!.scripts!.DevUzov_Mgr.Instance.Show_Game(18));
      await toWine(page, 'wide');
      await shot(page, 'wide-wine');
      await clickNode(page, 'btn_Choose_1');
      await playSeconds(page, 3.9);
      expect(await screenName(page)).toBe('DevUzov_18');
      await playSeconds(page, 0.3);
      expect(await screenName(page)).toBe('Scene_Failed_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
