// The rhythm box in Chromium, driven by real mouse clicks and drags at a tall phone
// window: the home after loading, the mode list and a choice of mode.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, startBrowserEnv, waitForHome, type BrowserEnv, type GamePage } from './browser';

const skip = browserSkipReason();

/** Clicks a node's centre with the real mouse, then runs the frames that handle it. */
async function click(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((n) => window.__game!.nodeCenter(n), name);
  if (!at) throw new Error(`no node "${name}" on the page`);
  await page.mouse.click(at.x, at.y);
  await page.evaluate(() => window.__game!.advance(50));
}

const advance = (page: Page, ms: number) => page.evaluate((t) => window.__game!.advance(t), ms);

/** What the home shows: its pictures and the tint of its buttons. */
function homeLook(page: Page) {
  return page.evaluate(() => {
    const g = window.__game!;
    const home = g.scripts!.Scene_Mgr.Instance._Cur_Show_Node!;
    const url = (name: string) => (home.findDeep((n) => n.name === name)?.getComponent(g.lib.Sprite)?.spriteFrame?.url ?? '') as string;
    const c = home.findDeep((n) => n.name === 'chooseBtn')!.color;
    return { home: home.name, bg: url('bg'), title: url('homeText'), tint: [c.r, c.g, c.b], mode: g.scripts!.game_Data.Instance.modeValue };
  });
}

describe.skipIf(skip !== null)('the rhythm box in Chromium', () => {
  let env: BrowserEnv;
  let g: GamePage;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await g?.close();
    await env?.close();
  });

  it('shows the home after loading; the mode list opens and a click on another mode rebuilds the home for it', async () => {
    g = await openGame(env, { width: 390, height: 844 });
    const { page } = g;
    await page.evaluate(() => window.__game!.useManualClock());
    await waitForHome(page);
    await advance(page, 1000);
    const before = await homeLook(page);
    expect(before.mode).toBe(8);
    expect(before.bg).toContain('Tumbaro/bg/8');
    expect(before.title).toContain('Tumbaro/UI/homeUI/homeText/8');
    expect(before.tint).toEqual([27, 119, 156]);

    await click(page, 'startbtn');
    await advance(page, 500);
    await click(page, 'chooseMode_btn');
    await advance(page, 300);
    expect(await page.evaluate(() => window.__game!.find('content')?.activeInHierarchy)).toBe(true);
    await click(page, 'modeBtn_1');
    await advance(page, 1200);
    const after = await homeLook(page);
    expect(after.mode).toBe(12);
    expect(after.bg).toContain('Tumbaro/bg/12');
    expect(after.title).toContain('Tumbaro/UI/homeUI/homeText/12');
    expect(after.tint).toEqual([178, 148, 107]);
    expect(await page.evaluate(() => window.__game!.find('chooseMode'))).toBeNull();
    expect(g.errors).toEqual([]);
  });
});
