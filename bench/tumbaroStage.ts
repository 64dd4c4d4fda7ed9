// Drives the production build from the boot to the rhythm box's stage, and drops seven
// options onto the seven characters; shared by the benchmarks that measure that stage.
import type { Page } from 'playwright-core';

const center = (page: Page, name: string) => page.evaluate(`window.__game.nodeCenter(${JSON.stringify(name)})`) as Promise<{ x: number; y: number }>;
export const until = (page: Page, expr: string, timeout = 30_000) => page.waitForFunction(expr, undefined, { timeout, polling: 20 });

async function click(page: Page, name: string): Promise<void> {
  const at = await center(page, name);
  await page.mouse.click(at.x, at.y);
}

async function drag(page: Page, from: string, to: string): Promise<void> {
  const a = await center(page, from);
  const b = await center(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(60);
}

/** From a page already at the game's address to the stage, its pictures settled. */
export async function reachStage(page: Page, timeout = 30_000): Promise<void> {
  const clear = `window.__game.node('bgmask_close')?.activeInHierarchy !== true && window.__game.node('bgmask_open') === null && window.__game.picturesSettled()`;
  await until(page, `window.__game?.node('startbtn')?.activeInHierarchy === true && ${clear}`, timeout);
  await click(page, 'startbtn');
  await until(page, `window.__game.node('startGame') === null`, timeout);
  await click(page, 'start_btn');
  await until(page, `window.__game.node('Tumbaro_Main')?.activeInHierarchy === false && ${clear}`, timeout);
}

/** Drops seven options, one onto each character. */
export async function dropSeven(page: Page): Promise<void> {
  for (let u = 0; u < 7; u++) await drag(page, `option_${u * 2}`, `player_${u}`);
}
