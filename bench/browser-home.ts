// Time from navigation to the rhythm box's home screen drawn, in headless Chromium: the
// production build served by `vite preview`, on requestAnimationFrame and real time,
// each run a fresh browser context (nothing cached). Printed next to the floor the
// loading screen's own timings set (counted from the loading screen's start, where its
// timers begin), and next to the headless figure of boot.bench.ts.
import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIRST_FRAME_MARK } from '../engine/browser/frameMark';
import { chromiumPath, startPreviewEnv } from '../test/e2e/browser';
import { BENCH_QUERY, waitForMark, WATCH, type BootMarks } from './pageWatch';
import { median, summary } from './summary';

const RUNS = 10;
/**
 * The loading screen fills the first stage of its bar in 31.25 ticks of a 16 ms
 * interval (so 32 ticks) and reads the data 0.5 s after the last load.
 */
const FLOOR_MS = 32 * 16 + 500;
/** What navigation to the drawn home may take: the floor and 200 ms. */
const GOAL_MS = FLOOR_MS + 200;

interface Marks extends BootMarks {
  /** The page's first drawn frame. */
  frame: number;
}

/** Busy and total CPU time of the machine so far, all cores (ms). */
function cpuTimes(): { busy: number; total: number } {
  let busy = 0;
  let total = 0;
  for (const { times: t } of cpus()) {
    busy += t.user + t.nice + t.sys + t.irq;
    total += t.user + t.nice + t.sys + t.irq + t.idle;
  }
  return { busy, total };
}

/** The headless start-up figures, as boot.bench.ts prints them. */
function headlessLines(): string[] {
  const file = join(dirname(fileURLToPath(import.meta.url)), 'boot.bench.ts');
  const r = spawnSync(process.execPath, ['--import', 'tsx', file], { encoding: 'utf8' });
  // Its figures only: a log line of the game that comes after them is left out.
  const lines = (r.stdout ?? '').split('\n').filter((l) => l.startsWith('boot '));
  return r.status === 0 && lines.length > 0 ? lines : [`(boot.bench.ts exited with ${r.status ?? r.signal}: ${(r.stderr ?? '').trim()})`];
}

async function main(): Promise<void> {
  if (!chromiumPath()) {
    console.log('browser-home: skipped, no Chromium (PATH or CHROMIUM_PATH)');
    return;
  }
  // The app build: it opens on the loading screen (a quick-game build opens on the privacy
  // notice, which waits), and its page asks for that screen's pictures first.
  process.env.AD_PLATFORM = 'OPPO_APK';
  process.env.AD_SHOW = '0';
  const env = await startPreviewEnv();
  const before = cpuTimes();
  const runs: Marks[] = [];
  let errors = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      const page = await context.newPage();
      page.on('pageerror', () => errors++);
      await page.addInitScript(WATCH);
      // The test hooks only expose the screen manager; the page keeps its own clock.
      await page.goto(`${env.url}?${BENCH_QUERY}`);
      const { extra, ...marks } = await waitForMark(page, 'homeComplete', `performance.getEntriesByName(${JSON.stringify(FIRST_FRAME_MARK)})[0].startTime`);
      runs.push({ ...marks, frame: extra as number });
      await context.close();
    }
  } finally {
    await env.close();
  }
  const after = cpuTimes();
  const busy = (after.busy - before.busy) / Math.max(1, after.total - before.total);
  const drawn = runs.map((r) => r.homeDrawn);
  const timedToHome = runs.map((r) => r.homeDrawn - r.timing);
  const above = median(timedToHome) - FLOOR_MS;
  console.log(
    `production build (vite preview), rAF driver, real time, ${RUNS} cold loads at 390x844 dpr 3 ` +
      `(the machine's CPU ${(busy * 100).toFixed(0)}% busy meanwhile, all cores, this run included); from navigation start:`,
  );
  console.log(`  first drawn frame:            ${summary(runs.map((r) => r.frame))}`);
  console.log(`  loading screen up:            ${summary(runs.map((r) => r.loading))}`);
  console.log(`  loading screen starts:        ${summary(runs.map((r) => r.timing))}`);
  console.log(`  Tumbaro_Main up:              ${summary(runs.map((r) => r.home))}`);
  console.log(`  Tumbaro_Main drawn:           ${summary(drawn)}`);
  console.log(`  Tumbaro_Main with pictures:   ${summary(runs.map((r) => r.homeComplete))}`);
  console.log(`  loading start to home drawn:  ${summary(timedToHome)}`);
  console.log(
    `  floor ${FLOOR_MS} ms (first stage 32 x 16 ms + 500 ms wait, from the loading screen's start): ` +
      `its start to the home drawn is ${above.toFixed(0)} ms (${((above / FLOOR_MS) * 100).toFixed(1)}%) above it`,
  );
  const nav = median(drawn);
  console.log(
    `  navigation to the home drawn: median ${nav.toFixed(0)} ms, floor + ${(nav - FLOOR_MS).toFixed(0)} ms ` +
      `(goal: floor + 200 = ${GOAL_MS} ms: ${nav <= GOAL_MS ? 'met' : 'not met'})${errors ? `; ${errors} page errors` : ''}`,
  );
  console.log('headless, manual clock (boot.bench.ts):');
  for (const line of headlessLines()) console.log(`  ${line}`);
}

main().catch((e) => {
  console.log('browser-home failed:', e);
});
