// Story level 8 in Chromium: opened through the game router on the manual clock and played
// with real mouse clicks and a drag from the bus stop to the success screen, on one page
// that starts as a tall phone window and is made wide inside the bus.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, waitForHome } from './browser';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();
const SHOTS = process.env.STORY_8_SHOTS ?? '';

const screen = (page: Page) => page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_ShowScene?._sceneName ?? '');
const at = (page: Page) =>
  page.evaluate(() => {
    const lv = window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node?.getComponent('DevUzov_8') as { _Cur_HuaMian_Id: number; _Cur_Step_Id: number } | null;
    return lv ? `${lv._Cur_HuaMian_Id}.${lv._Cur_Step_Id}` : '';
  });

/** A picture of the page, when a folder for them is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Closes the rule book once its 1 s fade-in is over; the fade-out takes 1 s. */
async function closeBook(page: Page): Promise<void> {
  await playSeconds(page, 1.1);
  await clickNode(page, 'btn_Rule_Close');
  await playSeconds(page, 1.1);
}

describe.skipIf(skip !== null)('story level 8 in Chromium', () => {
  const env = useBrowserEnv();

  it('plays from the bus stop to the success screen, tall and then wide, with real clicks and a drag', async () => {
    const g = await openGame(env(), { width: 390, height: 844 });
    const { page } = g;
    try {
      await waitForHome(page);
      await page.evaluate(() => {
        const w = window.__game!;
        w.useManualClock();
        w.scripts!.DevUzov_Mgr.Instance.Show_Game(8);
      });
      await playSeconds(page, 2.1);
      await clickNode(page, 'btn_Rule_1');
      await playSeconds(page, 1.1);
      await shot(page, 'tall-rule');
      await closeBook(page);
      await clickNode(page, 'btn_Pai');
      await playSeconds(page, 10.1);
      await shot(page, 'tall-choices-2');
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 6.1);
      await clickNode(page, 'btn_Choose_1');
      await playSeconds(page, 2.1);
      expect(await at(page)).toBe('4.1');
      await page.setViewportSize({ width: 1280, height: 720 });
      // On the manual clock the new size reaches the game with the next frame it runs.
      await page.waitForFunction(() => {
        window.__game!.step();
        return window.__game!.renderer.viewport.cssWidth === 1280;
      });
      await playSeconds(page, 0.5);
      await clickNode(page, 'btn_Rule_4');
      expect(await at(page)).toBe('4.2');
      await closeBook(page);
      await clickNode(page, 'btn_JiaShiShi');
      await clickNode(page, 'btn_LanZuoYi');
      await playSeconds(page, 7.1);
      await shot(page, 'wide-question');
      await clickNode(page, 'btn_HuiDa_Close');
      await playSeconds(page, 8.1);
      await clickNode(page, 'btn_LaJiTong');
      await clickNode(page, 'btn_Rule_5');
      await closeBook(page);
      const [from, to] = await page.evaluate(() => [window.__game!.nodeCenter('btn_JianZi'), window.__game!.nodeCenter('Xiong_Normal')]);
      await page.mouse.move(from!.x, from!.y);
      await page.mouse.down();
      await page.mouse.move(to!.x, to!.y, { steps: 5 });
      await page.mouse.up();
      await page.evaluate(() => window.__game!.step());
      expect(await at(page)).toBe('5.6');
      await clickNode(page, 'btn_Rule_Xiong');
      await closeBook(page);
      await clickNode(page, 'btn_Men_5');
      await playSeconds(page, 7.1);
      await shot(page, 'wide-terminus');
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 4.5);
      expect(await screen(page)).toBe('DevUzov_8');
      await playSeconds(page, 1);
      expect(await screen(page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
