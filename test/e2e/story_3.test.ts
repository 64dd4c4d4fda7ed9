// Story level 3 in Chromium: opened through the game router and played with real mouse
// clicks and presses on the manual clock, to its success at a tall and a wide window
// and to the failure of opening the door.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, stepInput, waitForHome } from './browser';
import { TALL_AND_WIDE, screenName, useBrowserEnv } from './suite';

const skip = browserSkipReason();

const TENT = ['btn_DengShanBao', 'btn_DengShanXue', 'btn_GPS', 'btn_HeZhao', 'btn_DengShanZhang'];
const CABIN = ['btn_FuTou', 'btn_MaoZi', 'btn_SuoLian', 'btn_BaoDan', 'btn_DiJiao_Kai'];

/** Scene and step of the level on screen, as "scene.step". */
const at = (page: Page) =>
  page.evaluate(() => {
    const node = window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node;
    const l = node?.getComponent('DevUzov_3') as unknown as { _Cur_HuaMian_Id: number; _Cur_Step_Id: number } | null;
    return l ? `${l._Cur_HuaMian_Id}.${l._Cur_Step_Id}` : '';
  });

/** From the router to the knock's follow-up list, with real clicks. */
async function toKnock(page: Page): Promise<void> {
  await waitForHome(page);
  await page.evaluate(() => {
    const w = window.__game!;
    w.useManualClock();
    w.scripts!.DevUzov_Mgr.Instance.Show_Game(3);
  });
  await playSeconds(page, 8.2);
  await clickNode(page, 'btn_Choose_1');
  await clickNode(page, 'btn_CeDou');
  for (const name of TENT) await clickNode(page, name);
  await playSeconds(page, 22.2);
  expect(await at(page)).toBe('2.2');
  await clickNode(page, 'btn_Choose_1');
  await playSeconds(page, 4.2);
  await clickNode(page, 'btn_BeiBao');
  await clickNode(page, 'btn_DiJiao');
  for (const name of CABIN) await clickNode(page, name);
  await playSeconds(page, 6.2);
  expect(await at(page)).toBe('2.4');
}

describe.skipIf(skip !== null)('story level 3 in Chromium', () => {
  const env = useBrowserEnv();

  it.each(TALL_AND_WIDE)('at %i x %i: plays to the success screen with real clicks and presses', async (width, height) => {
    const g = await openGame(env(), { width, height });
    const { page } = g;
    try {
      await toKnock(page);
      await clickNode(page, 'btn_Choose_1');
      await playSeconds(page, 2.2);
      expect(await at(page)).toBe('3.1');
      const btn = (await page.evaluate(() => window.__game!.nodeCenter('btn_BingXi')))!;
      // Twenty long presses and twenty short ones fill the bar (0.6 + 0.4).
      for (let i = 0; i < 20; i++) {
        await page.mouse.move(btn.x, btn.y);
        await page.mouse.down();
        await stepInput(page);
        await playSeconds(page, 0.35);
        await page.mouse.up();
        await stepInput(page);
      }
      expect(await at(page)).toBe('3.1');
      for (let i = 0; i < 20; i++) await clickNode(page, 'btn_BingXi');
      expect(await at(page)).toBe('3.2');
      await playSeconds(page, 16);
      expect(await screenName(page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('opening the door fails to the failure screen', async () => {
    const g = await openGame(env(), { width: 390, height: 844 });
    const { page } = g;
    try {
      await toKnock(page);
      await clickNode(page, 'btn_Choose_2');
      // The door, its clip 1 s later, the failure layer 2 s after it, and the animation of 2 s.
      for (let t = 0; t < 12 && (await screenName(page)) !== 'Scene_Failed_DevUzov'; t += 0.5) await playSeconds(page, 0.5);
      expect(await screenName(page)).toBe('Scene_Failed_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
