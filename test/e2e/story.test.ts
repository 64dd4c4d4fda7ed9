// Story levels 1, 4 and 9 in Chromium: opened through the game router and played to their
// success screens with real mouse clicks and drags on the manual clock.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickAt, openGame, playSeconds } from './browser';
import { dragNode, openOnManualClock, useBrowserEnv } from './suite';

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
      await openOnManualClock(page, 4);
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

describe.skipIf(skip !== null)('story level 9 in Chromium', () => {
  const env = useBrowserEnv();

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 720 },
  ])('plays from the tower top to the call for help and the success screen with real clicks and drags at %o', async (size) => {
    const g = await openGame(env(), size);
    const { page } = g;
    try {
      await openOnManualClock(page, 9);
      await playSeconds(page, 12.2);
      await click(page, 'btn_LaBao');
      await playSeconds(page, 1.1);
      await click(page, 'btn_Bao_Normal');
      for (const k of [1, 2, 3, 4, 5, 6, 7, 8]) {
        await click(page, `btn_Find_2_${k}`);
        if (k === 4 || k === 5) {
          await playSeconds(page, 2.1);
          await click(page, 'pop_Bg');
          await playSeconds(page, 2.1);
        }
      }
      await dragNode(page, 'ShengZi_1', 'Me_Box');
      await click(page, 'btn_Find_2_9');
      await playSeconds(page, 16.2);
      await click(page, 'btn_Find_4_1');
      await click(page, 'btn_TuJiu');
      await playSeconds(page, 1.6);
      await click(page, 'btn_ShouJi_4');
      await playSeconds(page, 2.1);
      await click(page, 'btn_Send');
      await click(page, 'pop_Bg');
      await playSeconds(page, 2.1);
      await dragNode(page, 'ShouJi_KuZi', 'PengYou_Box');
      await dragNode(page, 'Tui_BangDai', 'PengYou_Box');
      // The friend drops out of sight 9 s after the bandage is tied on; the success screen follows 2 s later.
      await playSeconds(page, 9);
      expect(await screen(page)).toBe('DevUzov_9');
      for (let t = 0; t < 6 && (await screen(page)) === 'DevUzov_9'; t += 0.5) await playSeconds(page, 0.5);
      expect(await screen(page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

/**
 * Level 1's right answers in order: the game time to play before each click, and whether
 * the click waits for the scene's answers to open (an animation's end that a scene waits
 * for comes later in the page than headless, by the time its skeleton takes to load).
 */
const LEVEL_1_ROUTE: ReadonlyArray<readonly [number, string, boolean]> = [
  [3.2, 'btn_ZhiTiao', false],
  [2.2, 'Layer_ZhiTiao', false],
  [9.6, 'btn_YouMen_1', true],
  [12, 'btn_CheZhanPai', true],
  [15.4, 'btn_CloseDoor_3', true],
  [17.6, 'btn_YouMen_5', false],
  [0.2, 'btn_ShaChe_5', true],
  [10.9, 'btn_JiaZi_6', true],
  [14.7, 'btn_Phone_7', true],
  [1.5, 'btn_OpenDoor_7', true],
];

const choosing = (page: Page) =>
  page.evaluate(() => (window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node?.getComponent('DevUzov_1') as { _Cur_Result_Id?: number } | null)?._Cur_Result_Id === 0);

describe.skipIf(skip !== null)('story level 1 in Chromium', () => {
  const env = useBrowserEnv();

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 720 },
  ])('opens through the router and plays to the success screen with real clicks at %o', async (size) => {
    const g = await openGame(env(), size);
    const { page } = g;
    try {
      await openOnManualClock(page, 1);
      for (const [seconds, name, answer] of LEVEL_1_ROUTE) {
        await playSeconds(page, seconds);
        for (let extra = 0; answer && !(await choosing(page)) && extra < 10; extra++) await playSeconds(page, 0.5);
        expect(await screen(page)).toBe('DevUzov_1');
        await click(page, name);
      }
      await playSeconds(page, 2.2);
      expect(await screen(page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
