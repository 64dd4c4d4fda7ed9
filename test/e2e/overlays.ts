// The emulated device's overlays in the page: finding them, and the manual clock run
// until one comes. Shared by the browser tests of the ad layer and of the emulators.
import type { Page } from 'playwright-core';
import { advanceSettled, openGame, playSeconds, waitForHome, type BrowserEnv, type GamePage, type PageOptions } from './browser';

/** The box of an overlay element once it is on the page (null if it does not come within 10 s). */
export async function overlay(page: Page, name: string): Promise<{ x: number; y: number; width: number; height: number } | null> {
  const el = page.locator(`[data-emu="${name}"]`).first();
  await el.waitFor({ state: 'visible', timeout: 10_000 }).catch(() => {});
  return el.boundingBox({ timeout: 1000 }).catch(() => null);
}

/** Whether an overlay element is on the page now. */
export async function present(page: Page, name: string): Promise<boolean> {
  return (await page.locator(`[data-emu="${name}"]`).count()) > 0;
}

/** Game time on the manual clock, until a condition holds in the page. */
export async function playUntil(page: Page, what: string, pred: () => boolean, maxSeconds = 10): Promise<void> {
  for (let t = 0; t < maxSeconds; t += 0.1) {
    if (await page.evaluate(pred)) return;
    await advanceSettled(page, 100);
  }
  throw new Error(`${what} did not come`);
}

/** The launch's first video comes over the home at once; it is closed early here. */
export async function closeFirstVideo(page: Page): Promise<void> {
  await playUntil(page, 'the first video', () => document.querySelector('[data-emu="video"]') !== null);
  await page.locator('[data-emu="video-close"]').click();
  await playSeconds(page, 0.5);
}

/** A build with its ads (OPPO unless the query names another), on the manual clock at the home, the launch's first video closed. */
export async function openHomeWithAds(env: BrowserEnv, opts: PageOptions = {}): Promise<GamePage> {
  const g = await openGame(env, { width: 390, height: 844, ...opts, ads: true });
  try {
    await waitForHome(g.page);
    await g.page.evaluate(() => window.__game!.useManualClock());
    await closeFirstVideo(g.page);
    return g;
  } catch (e) {
    await g.close();
    throw e;
  }
}
