// Time from navigation to the first drawn frame, in headless Chromium, for the
// production build served by `vite preview`. Each run is a fresh browser context
// (nothing cached).
import { FIRST_FRAME_MARK } from '../engine/browser/frameMark';
import { chromiumPath, startPreviewEnv } from '../test/e2e/browser';
import { summary } from './summary';

const RUNS = 10;

async function main(): Promise<void> {
  // Checked before the preview environment starts, so a machine without the browser only logs the
  // skip.
  if (!chromiumPath()) {
    console.log('browser-boot: skipped, no Chromium (PATH or CHROMIUM_PATH)');
    return;
  }
  const env = await startPreviewEnv();
  try {
    const firstFrame: number[] = [];
    const domReady: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      const page = await context.newPage();
      await page.goto(env.url);
      // The page's load event, which goto waits for, can come before the first frame is drawn, so
      // the mark itself is awaited. Its name is passed in because the callback runs in the page
      // and cannot see this module's imports.
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_FRAME_MARK);
      const t = await page.evaluate((mark) => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        // Both times count from the navigation's start, so they compare directly. The wait above
        // ensures the mark exists; without a navigation entry, dom is NaN.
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
    await env.close();
  }
}

// A failed run is logged here, after the finally block has closed the environment, and sets no
// exit code.
main().catch((e) => {
  console.log('browser-boot failed:', e);
});
