// Story level 13 in Chromium: opened through the game router and played with the real
// mouse on the manual clock, the room panned by dragging it, the props dragged onto
// their targets: to the success screen on a tall phone, to the short-sum failure on a
// wide window.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, stepInput, waitForHome } from './browser';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

const screen = (page: Page) => page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_ShowScene?._sceneName ?? '');
const at = async (page: Page, name: string) => {
  const p = await page.evaluate((n) => window.__game!.nodeCenter(n), name);
  if (!p) throw new Error(`no node "${name}" on the page`);
  return p;
};
const text = (page: Page, name: string) =>
  page.evaluate((n) => {
    const root = window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node;
    const node = root?.findDeep((c) => c.name === n);
    return (node?.components.find((c) => 'string' in c) as { string?: string } | undefined)?.string ?? '';
  }, name);

const shown = (page: Page, name: string) => page.evaluate((n) => !!window.__game!.find(n)?.activeInHierarchy, name);

/** A mouse drag from one page point to another in a few moves, each handled by a frame; `hold` seconds after the press. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, hold = 0): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await stepInput(page);
  if (hold > 0) await playSeconds(page, hold);
  for (let i = 1; i <= 5; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 5, from.y + ((to.y - from.y) * i) / 5);
    await stepInput(page);
  }
  await page.mouse.up();
  await stepInput(page);
}

/** Pans the room (dragging its bare strip under the title) so that page x `x` comes near the middle. */
async function panTo(page: Page, x: number): Promise<void> {
  const width = page.viewportSize()!.width;
  const off = x - width / 2;
  if (Math.abs(off) < width * 0.3) return;
  const strip = await at(page, 'lbl_Title');
  await drag(page, { x: width / 2, y: strip.y }, { x: width / 2 - off, y: strip.y }, 0.25);
}

/** Clicks an item, panned into view first (the dress behind the wardrobe door opened first). */
async function take(page: Page, id: number): Promise<void> {
  if (id === 8) {
    await panTo(page, (await at(page, 'YiGui_Normal')).x);
    await clickNode(page, 'YiGui_Normal');
  }
  await panTo(page, (await at(page, `btn_Find_1_${id}`)).x);
  await clickNode(page, `btn_Find_1_${id}`);
}

/** Drags a prop onto a node, the pair brought into view first; then lets a hammer blow end. */
async function dragProp(page: Page, prop: string, onto: string | null): Promise<void> {
  const target = onto ? await at(page, onto) : null;
  await panTo(page, target ? (target.x + (await at(page, prop)).x) / 2 : (await at(page, prop)).x);
  const from = await at(page, prop);
  const to = onto ? await at(page, onto) : { x: from.x - 60, y: from.y + 60 };
  await drag(page, from, to);
  // The hammer's blow (its skeleton loaded with the level) has played and the hammer is back.
  await playSeconds(page, 0.8);
  if (prop === 'ChuiZi') expect(await shown(page, 'ChuiZi')).toBe(true);
}

/** From the rhythm box home, through the router, to the opening of the picking on the manual clock. */
async function toPicking(page: Page): Promise<void> {
  await waitForHome(page);
  await page.evaluate(() => {
    const w = window.__game!;
    w.useManualClock();
    w.scripts!.DevUzov_Mgr.Instance.Show_Game(13);
  });
  await playSeconds(page, 8.3);
}

describe.skipIf(skip !== null)('story level 13 in Chromium', () => {
  const env = useBrowserEnv();

  it('on a tall phone: the draw, the gold cat, the parents, the twelve dearest and the success screen', async () => {
    const g = await openGame(env(), { width: 390, height: 844 });
    const { page } = g;
    try {
      await toPicking(page);
      await dragProp(page, 'YaoKongQi', 'TV');
      await dragProp(page, 'ChuiZi', 'Mao');
      for (let i = 0; i < 3; i++) await dragProp(page, 'ChuiZi', null);
      expect(await shown(page, 'TV_KaiJiang')).toBe(true);
      expect(await shown(page, 'JinMao')).toBe(true);
      expect(await shown(page, 'VIP_Card')).toBe(true);
      for (const id of [11, 4, 2, 6, 10, 12, 8, 14, 7, 1, 13, 5]) await take(page, id);
      expect(await text(page, 'lbl_XueFei')).toBe('学费：100000');
      expect(await text(page, 'lbl_Find_Count')).toBe('（12/12）');
      await playSeconds(page, 6.5);
      expect(await screen(page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('on a wide window: twelve picks short of the fee end on the failure screen', async () => {
    const g = await openGame(env(), { width: 1280, height: 720 });
    const { page } = g;
    try {
      await toPicking(page);
      for (const id of [4, 10, 12, 8, 14, 7, 1, 13, 5, 15, 11, 3]) await take(page, id);
      expect(await text(page, 'lbl_XueFei')).toBe('学费：41235');
      await playSeconds(page, 5.5);
      expect(await screen(page)).toBe('Scene_Failed_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
