// Builds the project's bundles: `node --import tsx tools/assets/main.ts [output-list.json]`.
// tools/run-assets.mjs runs this when its inputs have changed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAssets } from './build';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const t0 = performance.now();
const r = buildAssets(root);
const counts = Object.entries(r.indexes)
  .map(([b, i]) => `${b} ${i.assets.length}`)
  .join(', ');
console.log(`[assets] ${counts} assets; ${r.written.length} files written, ${r.removed.length} removed (${Math.round(performance.now() - t0)} ms)`);
const list = process.argv[2];
if (list) writeFileSync(list, JSON.stringify(r.outputs));
