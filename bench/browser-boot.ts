// Time from navigation to the first drawn frame, in headless Chromium, for the
// production build served by `vite preview`. Each run is a fresh browser context
// (nothing cached).
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { FIRST_FRAME_MARK } from '../engine/browser/CanvasRenderer';
import { chromiumPath, LAUNCH_ARGS, PROJECT_ROOT } from '../test/e2e/browser';

const RUNS = 10;

function summary(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  return `median ${s[Math.floor(s.length / 2)]!.toFixed(1)} ms, min ${s[0]!.toFixed(1)} ms, max ${s.at(-1)!.toFixed(1)} ms`;
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('browser-boot: skipped, no Chromium (PATH or CHROMIUM_PATH)');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'boot-bench-'));
  const configFile = join(PROJECT_ROOT, 'vite.config.ts');
  try {
    await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    const port = (server.httpServer.address() as AddressInfo).port;
    const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
    try {
      const firstFrame: number[] = [];
      const domReady: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${port}/`);
        await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_FRAME_MARK);
        const t = await page.evaluate((mark) => {
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
          return { frame: performance.getEntriesByName(mark)[0]!.startTime, dom: nav?.domContentLoadedEventEnd ?? NaN };
        }, FIRST_FRAME_MARK);
        firstFrame.push(t.frame);
        domReady.push(t.dom);
        await context.close();
      }
      console.log(`production build, ${RUNS} cold loads at 390x844 dpr 3 (times from navigation start):`);
      console.log(`  first drawn frame:  ${summary(firstFrame)}`);
      console.log(`  DOMContentLoaded:   ${summary(domReady)}`);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.log('browser-boot failed:', e);
});
