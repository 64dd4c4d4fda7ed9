// `npm run assets`: brings the bundle folders' placeholders and indexes up to date.
//
// The build (tools/assets/main.ts) runs only when something it reads has changed:
// a stamp in .cache/ holds a hash of the tools' sources, of every authored file in the
// bundle folders (name, size, modification time) and the list of files the last build
// wrote. When the hash matches and those files are all still there, this is a no-op.
// `--force` rebuilds regardless.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUNDLES = ['resources', 'fenbao_0', 'fenbao_1', 'fenbao_2'];
/** Sources whose change changes what the build writes. */
const TOOL_SOURCES = [
  'tools/assets',
  'engine/core/audio/synth.ts',
  'engine/core/armature/format.ts',
  'engine/core/assets/types.ts',
  'engine/core/assets/pictureSize.ts',
];
const stampFile = join(root, '.cache', 'assets-stamp.json');

function walk(dir) {
  if (!existsSync(dir)) return [];
  if (statSync(dir).isFile()) return [dir];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name))
    .sort();
}

function isGenerated(rel) {
  return /\.placeholder\.[a-z0-9]+$/i.test(rel) || /^[^/]+\/index\.json$/.test(rel);
}

function inputsHash() {
  const h = createHash('sha1');
  for (const src of TOOL_SOURCES) {
    for (const f of walk(join(root, src))) h.update(relative(root, f)).update('\0').update(readFileSync(f)).update('\0');
  }
  for (const b of BUNDLES) {
    for (const f of walk(join(root, b))) {
      const rel = relative(root, f).split('\\').join('/');
      if (isGenerated(rel)) continue;
      const st = statSync(f);
      h.update(`${rel}\0${st.size}\0${st.mtimeMs}\n`);
    }
  }
  return h.digest('hex');
}

function fresh(hash) {
  if (!existsSync(stampFile)) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    return stamp.hash === hash && Array.isArray(stamp.outputs) && stamp.outputs.every((f) => existsSync(join(root, f)));
  } catch {
    return false;
  }
}

const hash = inputsHash();
if (!process.argv.includes('--force') && fresh(hash)) process.exit(0);

mkdirSync(dirname(stampFile), { recursive: true });
const listFile = join(root, '.cache', 'assets-outputs.json');
const r = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'tools', 'assets', 'main.ts'), listFile], {
  cwd: root,
  stdio: 'inherit',
});
if (r.status !== 0) {
  console.error(`[assets] the asset build failed (${r.status ?? r.signal})`);
  process.exit(1);
}
const outputs = JSON.parse(readFileSync(listFile, 'utf8'));
writeFileSync(stampFile, JSON.stringify({ hash, outputs }));
