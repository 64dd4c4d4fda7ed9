import { createReadStream, cpSync, existsSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { bootPlan } from './tools/bootPlan';
import { bootPreloads } from './tools/bootPreloads';
import { fileUnder, precompressed } from './tools/precompress';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The environment variables a build reads its ad constants from (scripts/Ad/Ad_Build.ts reads them). */
const AD_BUILD_ENV = ['AD_PLATFORM', 'AD_YUNYING', 'AD_SHOW', 'HOST_CLASS_PATH', 'AD_SWITCH_URL', 'AD_AREA_URL', 'RIGHTS_LINE'];

/**
 * Folders served as they are at /<folder>/... and copied into the build: the asset
 * bundles that tools/assets writes (its BUNDLES; not imported, to keep this file light)
 * and the start scene's folder.
 */
const BUNDLE_FOLDERS = ['resources', 'fenbao_0', 'fenbao_1', 'fenbao_2', 'scene'];

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
};

/** The file a request path names inside one of the bundle folders, or null. */
function bundleFile(urlPath: string): string | null {
  const file = fileUnder(here, urlPath);
  return file && BUNDLE_FOLDERS.includes(relative(here, file).split(sep)[0]!) ? file : null;
}

function send(res: ServerResponse, file: string): void {
  res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('Cache-Control', 'no-cache');
  createReadStream(file).pipe(res);
}

/** Serves the bundle folders in dev, and copies them next to the built page (which preview serves). */
function bundles(): Plugin {
  const middleware = (req: { url?: string }, res: ServerResponse, next: () => void): void => {
    const file = req.url ? bundleFile(req.url) : null;
    if (!file) return next();
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end(`not found: ${req.url}`);
      return;
    }
    send(res, file);
  };
  let outDir = '';
  return {
    name: 'asset-bundles',
    configResolved(config) {
      // As the build writes it: an outDir given on the command line is from the page's folder.
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    writeBundle() {
      for (const folder of BUNDLE_FOLDERS) {
        const from = resolve(here, folder);
        if (existsSync(from)) cpSync(from, join(outDir, folder), { recursive: true });
        else console.warn(`[vite] bundle folder ${folder}/ is missing; run "npm run assets"`);
      }
    },
  };
}

export default defineConfig({
  root: resolve(here, 'web'),
  base: './',
  // Missing files answer 404 rather than the page, so a missing asset is seen as one.
  appType: 'mpa',
  // The boot's files are asked for with the page and while the loading screen runs, not one after another.
  // Text files are also written gzipped, and the preview serves those as a static host does.
  plugins: [bundles(), bootPreloads(here, bootPlan(process.env)), precompressed()],
  // The build's ad target, operator and switch: AD_PLATFORM, AD_YUNYING, AD_SHOW, HOST_CLASS_PATH.
  define: { __AD_BUILD_ENV__: JSON.stringify(Object.fromEntries(AD_BUILD_ENV.map((k) => [k, process.env[k]]))) },
  build: {
    outDir: resolve(here, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        // The code comes as four scripts the page asks for together: the browser parses each on
        // a thread of its own as it arrives, where it would parse one script of 600 KB on one.
        // Each leans only on those before it: the engine; the game's managers, screens and
        // rhythm box (and what they use of the games); the story levels; the other games.
        codeSplitting: {
          groups: [
            { name: 'engine', test: /[\\/]engine[\\/]/, priority: 30 },
            { name: 'game', test: (id: string) => /[\\/](scripts|platform|VideoBox)[\\/]/.test(id) && !/[\\/]scripts[\\/](game[\\/]|registerAll)/.test(id), priority: 25 },
            { name: 'story', test: /[\\/]scripts[\\/]game[\\/]DevUzov[\\/]/, priority: 20 },
            { name: 'arcade', test: /[\\/]scripts[\\/]game[\\/]/, priority: 15 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
