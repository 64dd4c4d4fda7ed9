// Shared by the browser tests and the browser benchmarks: finds Debian's Chromium,
// serves the page with Vite on a free port and opens pages that collect errors.
// No test-runner imports here, so benchmarks can use it too.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, createServer, preview, type ViteDevServer } from 'vite';
import { consented } from '../scripts/helpers/consent';

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

export const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else `chromium` on PATH; null when neither is there. */
export function chromiumPath(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env) return existsSync(env) ? env : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const p = join(dir, 'chromium');
    if (existsSync(p)) return p;
  }
  return null;
}

/**
 * Null when the browser tests can run; otherwise why they are skipped (also printed).
 * In CI (CI=true) a missing browser is an error instead.
 */
export function browserSkipReason(): string | null {
  if (chromiumPath()) return null;
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) does not exist`
    : 'no `chromium` on PATH and CHROMIUM_PATH is not set';
  if (process.env.CI === 'true') throw new Error(`browser tests cannot run in CI: ${why}`);
  console.warn(`[e2e] browser tests skipped: ${why}`);
  return why;
}

export interface BrowserEnv {
  browser: Browser;
  server: ViteDevServer;
  /** The page's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Launches Debian's Chromium with the flags this machine needs. */
function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) return Promise.reject(new Error('Chromium not found (PATH or CHROMIUM_PATH)'));
  return chromium.launch({ executablePath, args: LAUNCH_ARGS });
}

/** Starts the Vite dev server on a free port and launches Chromium. */
export async function startBrowserEnv(): Promise<BrowserEnv> {
  if (!chromiumPath()) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
  const server = await createServer({
    configFile: join(PROJECT_ROOT, 'vite.config.ts'),
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null },
    logLevel: 'warn',
    clearScreen: false,
  });
  await server.listen();
  const addr = server.httpServer!.address() as AddressInfo;
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (e) {
    await server.close();
    throw e;
  }
  return {
    browser,
    server,
    url: `http://127.0.0.1:${addr.port}/`,
    async close() {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

export interface PreviewEnv {
  browser: Browser;
  /** The built page's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the production bundle into a temporary folder, serves it with `vite preview`
 * on a free port and launches Chromium; `close` removes the build again.
 */
export async function startPreviewEnv(): Promise<PreviewEnv> {
  if (!chromiumPath()) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
  const outDir = mkdtempSync(join(tmpdir(), 'game-build-'));
  const configFile = join(PROJECT_ROOT, 'vite.config.ts');
  const cleanUp: Array<() => Promise<unknown> | void> = [() => rmSync(outDir, { recursive: true, force: true })];
  const close = async () => {
    for (const step of cleanUp.reverse()) await Promise.resolve(step()).catch(() => {});
  };
  try {
    // NO_MINIFY=1 keeps the code's names, for reading profiles.
    await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true, ...(process.env.NO_MINIFY ? { minify: false } : {}) } });
    const server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    cleanUp.push(() => server.close());
    const browser = await launchChromium();
    cleanUp.push(() => browser.close());
    const port = (server.httpServer.address() as AddressInfo).port;
    return { browser, url: `http://127.0.0.1:${port}/`, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * Error lines the game itself writes for a missing asset. They are logged and the
 * game goes on, so the browser tests accept them (kept apart in `assetFailures`).
 */
export const MISSING_ASSET_LOGS: readonly RegExp[] = [/^\[GameData_Mgr\] data asset ".*" .*is not loaded; skipped$/];

export interface PageOptions {
  width?: number;
  height?: number;
  dpr?: number;
  hasTouch?: boolean;
  /** Query string after "?" (default "test=1"). */
  query?: string;
  /** Runs on the new page before it navigates (routes, init scripts). */
  prepare?: (page: Page) => Promise<unknown>;
  /**
   * Start as a player who has never answered the privacy consent. By default the
   * page's storage holds the consent, so quick-game builds go on to loading.
   */
  freshStart?: boolean;
  /**
   * Run the build's ads on the emulated device. By default a page runs with ads off
   * (`showAd=0`): no ad overlay covers the game and every rewarded video is granted at once.
   */
  ads?: boolean;
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  /** Console errors, uncaught exceptions and unhandled rejections, in order. */
  errors: string[];
  /** The game's own logs of missing assets (MISSING_ASSET_LOGS). */
  assetFailures: string[];
  close(): Promise<void>;
}

/** Opens the game page in a fresh context and waits for its first drawn frame. */
export async function openGame(env: BrowserEnv, opts: PageOptions = {}): Promise<GamePage> {
  const context = await env.browser.newContext({
    viewport: { width: opts.width ?? 540, height: opts.height ?? 960 },
    deviceScaleFactor: opts.dpr ?? 1,
    hasTouch: opts.hasTouch ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const assetFailures: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    if (MISSING_ASSET_LOGS.some((re) => re.test(m.text()))) assetFailures.push(m.text());
    else errors.push(`console.error: ${m.text()}${m.location().url ? ` (${m.location().url})` : ''}`);
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => console.error('unhandled rejection:', String(e.reason)));
  });
  page.setDefaultTimeout(10_000);
  if (!opts.freshStart) {
    const entries: Array<[string, string]> = [];
    consented({ setItem: (k, v) => entries.push([k, v]), getItem: () => null, removeItem: () => {}, clear: () => {} });
    await page.addInitScript((kv) => {
      for (const [k, v] of kv) localStorage.setItem(k, v);
    }, entries);
  }
  await opts.prepare?.(page);
  // The dev server compiles the code on the first visit, which takes long on a busy machine.
  await page.goto(`${env.url}?${opts.query ?? 'test=1'}${opts.ads ? '' : '&showAd=0'}`, { timeout: 60_000 });
  await waitForFrames(page, 1);
  return {
    context,
    page,
    errors,
    assetFailures,
    close: () => context.close(),
  };
}

/** Waits until the page has drawn at least `n` frames in all. */
export async function waitForFrames(page: Page, n: number): Promise<void> {
  await page.waitForFunction((k) => (window.__game?.renderer.frames ?? 0) >= k, n, { timeout: 20_000 });
}

/**
 * A screenshot's pixels, decoded in the page: an area in CSS pixels, read back at the
 * screenshot's own resolution (device pixels). Returns RGBA bytes.
 */
export async function screenshotPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const png = (await page.screenshot({ clip, type: 'png' })).toString('base64');
  const { width, height, bytes } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const x = c.getContext('2d')!;
    x.drawImage(img, 0, 0);
    const d = x.getImageData(0, 0, c.width, c.height).data;
    return { width: c.width, height: c.height, bytes: Array.from(d) };
  }, png);
  return { width, height, data: Uint8ClampedArray.from(bytes) };
}

/**
 * Colours of a screenshot at page points (CSS pixels), decoded in the page. Each is
 * [r, g, b] of the device pixel under the point.
 */
export async function screenshotColors(page: Page, points: ReadonlyArray<{ x: number; y: number }>): Promise<Array<[number, number, number]>> {
  const png = (await page.screenshot({ type: 'png' })).toString('base64');
  return page.evaluate(
    async ({ b64, pts }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const x = c.getContext('2d')!;
      x.drawImage(img, 0, 0);
      const k = img.naturalWidth / window.innerWidth;
      return pts.map((p) => {
        const d = x.getImageData(Math.floor(p.x * k), Math.floor(p.y * k), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!] as [number, number, number];
      });
    },
    { b64: png, pts: points },
  );
}

/** Waits, on whichever clock the page runs, until the rhythm box's home is the current screen. */
export async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = window.__game;
      if (g?.manual) g.step();
      return g?.scripts?.Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main';
    },
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * On the manual clock: lets the browser deliver the mouse events sent so far (it may hold
 * pointer moves for its next animation frame), then runs the frame that handles them.
 */
export async function stepInput(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.evaluate(() => window.__game!.step());
}

/** Waits until the screen manager's current screen is `name`, faded in, with its pictures drawn. */
export async function screenIs(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const node = window.__game?.scripts?.Scene_Mgr.Instance._Cur_Show_Node;
      return node?.name === n && node.opacity === 255 && window.__game!.picturesSettled();
    },
    name,
    { timeout: 30_000 },
  );
}

/** Clicks a node's centre with the real mouse; the page's clock handles it. */
export async function clickAt(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((n) => window.__game!.nodeCenter(n), name);
  if (!at) throw new Error(`no node "${name}" on the page`);
  await page.mouse.click(at.x, at.y);
}

/** Clicks a node's centre with the real mouse, then runs the frame that handles it (manual clock). */
export async function clickNode(page: Page, name: string): Promise<void> {
  await clickAt(page, name);
  await stepInput(page);
}

/** The longest `advanceSettled` waits for the page's loads (then it plays on). */
const LOAD_WAIT_MS = 10_000;

/**
 * Seconds of game time on the manual clock, half a second at a time. Before each half-second
 * the page's loads on their way are let finish, so a load takes the same game time however
 * slowly the server answers.
 */
export async function playSeconds(page: Page, seconds: number): Promise<void> {
  for (let left = seconds; left > 0; left -= 0.5) await advanceSettled(page, Math.min(0.5, left) * 1000);
}

/** `ms` of game time on the manual clock once the page's loads on their way have finished. */
export async function advanceSettled(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    async ([ms, wait]) => {
      const g = window.__game!;
      for (const end = performance.now() + wait; !g.loadsSettled() && performance.now() < end; ) await new Promise((r) => setTimeout(r, 5));
      g.advance(ms);
    },
    [ms, LOAD_WAIT_MS] as const,
  );
}
