// npm run monkey -- [--touches N] [--seed S] [--target OPPO_RPK|VIVO_RPK|XIAOMI_APK]
// A long monkey run from the command line; exits 1 when a run fails, after printing
// the seed that replays it.
import { parseArgs } from 'node:util';
import { TARGETS, type Target } from './launch';
import { report, runMonkey } from './monkey';

const { values } = parseArgs({
  options: {
    touches: { type: 'string', default: '5000' },
    seed: { type: 'string' },
    target: { type: 'string' },
  },
});
const touches = Number(values.touches);
const seed = values.seed !== undefined ? Number(values.seed) : Date.now() % 1_000_000;
const targets = values.target ? [values.target as Target] : [...TARGETS];
if (!Number.isInteger(touches) || touches <= 0 || !Number.isFinite(seed) || targets.some((t) => !TARGETS.includes(t))) {
  console.error(`usage: npm run monkey -- [--touches N] [--seed S] [--target ${TARGETS.join('|')}]`);
  process.exit(2);
}
let failed = false;
for (const target of targets) {
  const t0 = Date.now();
  const r = await runMonkey({ target, seed, touches });
  console.log(`${report(r)} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
  failed ||= r.failures.length > 0;
}
process.exit(failed ? 1 : 0);
