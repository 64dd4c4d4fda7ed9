// Sizes of the bundles as the build leaves them, and the cost of the asset build and
// of synthesizing the rhythm box's loops.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { synthesize } from '../engine/core/audio/synth';
import { BUNDLES, buildAssets, copyAuthored, listFiles } from '../tools/assets/build';

const project = join(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'assets-bench-'));
try {
  copyAuthored(project, scratch);
  let t0 = performance.now();
  const result = buildAssets(scratch);
  console.log(`asset build from scratch: ${Math.round(performance.now() - t0)} ms, ${result.outputs.length} files`);
  t0 = performance.now();
  buildAssets(scratch);
  console.log(`asset build when up to date: ${Math.round(performance.now() - t0)} ms`);

  for (const b of BUNDLES) {
    const files = listFiles(join(scratch, b)).filter((f) => f !== 'manifest.json');
    const bytes = files.reduce((n, f) => n + statSync(join(scratch, b, f)).size, 0);
    console.log(`bundle ${b}: ${(bytes / 1024).toFixed(1)} KiB in ${files.length} files`);
  }

  // What a browser pays to turn one sound set into samples.
  const index = JSON.parse(readFileSync(join(scratch, 'fenbao_1', 'index.json'), 'utf8')) as { assets: { path: string; file: string }[] };
  const set = index.assets.filter((e) => e.path.startsWith('Tumbaro/level_1/'));
  t0 = performance.now();
  for (const e of set) synthesize(JSON.parse(readFileSync(join(scratch, 'fenbao_1', e.file), 'utf8')), 48000);
  const ms = performance.now() - t0;
  console.log(`synthesize sound set 1 at 48 kHz: ${Math.round(ms)} ms for ${set.length} clips (${(ms / set.length).toFixed(1)} ms a clip)`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
