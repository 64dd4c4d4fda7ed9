// What the browser test files share on top of browser.ts (which keeps out of the test
// runner, for the benchmarks): one browser environment per describe block, the tall and
// the wide window, and what the current screen shows.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { openGame, startBrowserEnv, waitForHome, type BrowserEnv, type GamePage, type PageOptions } from './browser';

/** A tall phone window and a wide one, as [width, height]. */
export const TALL_AND_WIDE: Array<[number, number]> = [
  [390, 844],
  [1280, 720],
];

/**
 * Starts the dev server and Chromium before the tests of the block it is called in and
 * closes them after; the function it gives returns the running environment.
 */
export function useBrowserEnv(timeout?: number): () => BrowserEnv {
  let env: BrowserEnv | undefined;
  beforeAll(async () => {
    env = await startBrowserEnv();
  }, timeout);
  afterAll(async () => {
    await env?.close();
  });
  return () => {
    if (!env) throw new Error('the browser environment has not started');
    return env;
  };
}

/** The name of the current screen's node. */
export const screenName = (page: Page): Promise<string> =>
  page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node?.name ?? '');

/** Whether the first node of that name is active in the tree. */
export const shown = (page: Page, name: string): Promise<boolean> =>
  page.evaluate((n) => window.__game!.find(n)?.activeInHierarchy ?? false, name);

/** From the rhythm-box home, opens catalogue game `id` through the router on the manual clock. */
export async function openOnManualClock(page: Page, id: number): Promise<void> {
  await waitForHome(page);
  await page.evaluate((n) => {
    const w = window.__game!;
    w.useManualClock();
    w.scripts!.DevUzov_Mgr.Instance.Show_Game(n);
  }, id);
}

/** Drags a node's centre onto another node's centre with the real mouse, then runs the frames that handle it. */
export async function dragNode(page: Page, name: string, target: string): Promise<void> {
  const [from, to] = await page.evaluate(([a, b]) => [window.__game!.nodeCenter(a!), window.__game!.nodeCenter(b!)], [name, target]);
  if (!from || !to) throw new Error(`no node "${from ? target : name}" on the page`);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
  await page.evaluate(() => window.__game!.step());
}

/** Opens a game page, runs the body, checks the page logged no error, and closes it. */
export async function withGame(env: BrowserEnv, opts: PageOptions | undefined, body: (g: GamePage) => Promise<void>): Promise<void> {
  const g = await openGame(env, opts);
  try {
    await body(g);
    expect(g.errors).toEqual([]);
  } finally {
    await g.close();
  }
}
