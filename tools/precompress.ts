// Build-time: what the boot waits on (the code, the page and the packs of the loading
// screen's files) is also written gzipped beside itself (`x.js.gz`), as a static host
// serves it, and the preview server answers with those files, so the code is not
// compressed again on every request (45-50 ms of the page's wait for it, on this machine).
// The bundle folders are left as they are: a quick-game package copies them.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The types of the files kept gzipped too. */
export const COMPRESSED_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};
/** Smaller files are sent as they are: compressing them saves less than it costs. */
const MIN_BYTES = 1024;

/** The folders of the build written gzipped too, and the page beside them. */
export const COMPRESSED_FOLDERS = ['assets', 'boot-ahead'];

/**
 * Writes `<file>.gz` beside every file of those types, of MIN_BYTES or more, at the top of
 * `dir` and in its COMPRESSED_FOLDERS; gives how many.
 */
export function writeGzipped(dir: string): number {
  let n = 0;
  const walk = (d: string, top: boolean): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const file = join(d, e.name);
      if (e.isDirectory()) {
        if (!top || COMPRESSED_FOLDERS.includes(e.name)) walk(file, false);
      } else if (e.isFile() && COMPRESSED_TYPES[extname(e.name).toLowerCase()] && statSync(file).size >= MIN_BYTES) {
        writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
        n++;
      }
    }
  };
  if (existsSync(dir)) walk(dir, true);
  return n;
}

/**
 * The file a request's path names under the folder `dir`, or null: for a path that does
 * not decode, or one that leads out of the folder (`..`, encoded or not). The query is
 * left out.
 */
export function fileUnder(dir: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]!);
  } catch {
    return null;
  }
  const base = resolve(dir);
  const file = normalize(join(base, path));
  return file.startsWith(base + sep) ? file : null;
}

/**
 * A middleware that answers a GET or HEAD for a file under `dir` with its `.gz` beside it,
 * when the request accepts gzip and there is one; anything else goes on to `next`.
 */
export function gzippedFiles(dir: string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return next();
    const file = fileUnder(dir, req.url ?? '');
    const type = file && COMPRESSED_TYPES[extname(file).toLowerCase()];
    if (!file || !type || !existsSync(`${file}.gz`)) return next();
    const size = statSync(`${file}.gz`).size;
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Content-Length', String(size));
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('Cache-Control', 'no-cache');
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(`${file}.gz`).pipe(res);
  };
}

/** Writes the gzipped files once the build is written, and serves them in `vite preview`. */
export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        writeGzipped(outDir);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use(gzippedFiles(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
