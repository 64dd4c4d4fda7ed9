// Story level 2 in Chromium: opened through the game router and played with real mouse
// clicks on the manual clock, to its success in a tall window and to the doctor's
// failure in a wide one.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, waitForHome } from './browser';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

const screen = (page: Page) => page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_ShowScene?._sceneName ?? '');

/** From the router to the doctor's choice panel: the lobby, the nurse, the girl's five oddities, the doctor's five. */
async function toDoctorChoice(page: Page): Promise<void> {
  await waitForHome(page);
  await page.evaluate(() => {
    const w = window.__game!;
    w.useManualClock();
    w.scripts!.DevUzov_Mgr.Instance.Show_Game(2);
  });
  await playSeconds(page, 7.2);
  await clickNode(page, 'btn_XiaLou');
  await playSeconds(page, 22.7);
  for (const name of ['btn_Floor_18', 'btn_YuQing', 'btn_HongSiDai', 'btn_FengTiao', 'btn_YingZi']) await clickNode(page, name);
  await playSeconds(page, 27.2);
  for (const name of ['btn_TuoXie', 'btn_DaoDiShou', 'btn_GongZuoZheng', 'btn_LeiHen', 'btn_ChenYi']) await clickNode(page, name);
  await playSeconds(page, 1.2);
}

describe.skipIf(skip !== null)('story level 2 in Chromium', () => {
  const env = useBrowserEnv();

  it('plays to the success screen in a tall window, following the old man out at floor 2', async () => {
    const g = await openGame(env(), { width: 390, height: 844 });
    try {
      await toDoctorChoice(g.page);
      await clickNode(g.page, 'btn_Choose_2');
      await playSeconds(g.page, 14.2);
      await clickNode(g.page, 'btn_GaiBu');
      for (const name of ['btn_HongSiDai_LaoTou', 'btn_HeiBan', 'btn_MaBu', 'btn_XieZi', 'btn_TingShiZhengPai']) await clickNode(g.page, name);
      await playSeconds(g.page, 1.2);
      await clickNode(g.page, 'btn_Choose_1');
      await playSeconds(g.page, 10.2);
      expect(await screen(g.page)).toBe('DevUzov_2');
      await clickNode(g.page, 'btn_Choose_1');
      await playSeconds(g.page, 0.5);
      expect(await screen(g.page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('letting the doctor in ends on the failure screen in a wide window', async () => {
    const g = await openGame(env(), { width: 1280, height: 720 });
    try {
      await toDoctorChoice(g.page);
      await clickNode(g.page, 'btn_Choose_1');
      await playSeconds(g.page, 1.5);
      expect(await screen(g.page)).toBe('Scene_Failed_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
