// Built bundle sizes: a production build into a temporary folder, then the code (the
// page and its scripts), each asset sub-package and the loading screen's packs, raw and
// gzipped (each file on its own, as a server sends it).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The sub-packages the build copies beside the page, and the packs of the files the loading screen reads (copies of theirs). */
const PACKAGES = ['resources', 'fenbao_0', 'fenbao_1', 'fenbao_2', 'scene', 'boot-ahead'];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const out = mkdtempSync(join(tmpdir(), 'bundle-size-'));
try {
  const t0 = performance.now();
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (r.status !== 0) {
    console.log(`the build failed (${r.status ?? r.signal}); no sizes`);
  } else {
    console.log(`production build (OPPO quick game) in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
    const groups = new Map<string, { n: number; raw: number; gz: number }>();
    // The gzipped copies the build writes for static hosts are what the gzipped column measures.
    for (const f of files(out).filter((name) => !name.endsWith('.gz'))) {
      const top = relative(out, f).split(/[\\/]/)[0]!;
      const group = PACKAGES.includes(top) ? `${top}/` : /\.m?js$/.test(f) ? 'code: scripts' : 'code: page and styles';
      const data = readFileSync(f);
      const g = groups.get(group) ?? { n: 0, raw: 0, gz: 0 };
      g.n++;
      g.raw += data.length;
      g.gz += gzipSync(data, { level: 9 }).length;
      groups.set(group, g);
    }
    let raw = 0;
    let gz = 0;
    for (const [name, g] of [...groups].sort()) {
      console.log(`${name.padEnd(24)} ${String(g.n).padStart(5)} files  raw ${kb(g.raw).padStart(12)}  gzipped ${kb(g.gz).padStart(12)}`);
      raw += g.raw;
      gz += g.gz;
    }
    console.log(`${'all'.padEnd(24)} ${' '.repeat(11)}  raw ${kb(raw).padStart(12)}  gzipped ${kb(gz).padStart(12)}`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
