// What `npm run build` writes beside the page: the bundle folders, copied by the build
// config's bundle plugin, hold every file their indexes name and every picture their
// atlases name. Run on the project's bundle folders as `npm run assets` left them.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import type { BundleIndex } from '../../engine/core/assets/types';
import { BUNDLES } from '../../tools/assets/build';
import config from '../../vite.config';

/**
 * Two folders up from test/tools, so the paths do not depend on the working directory.
 */
const project = join(import.meta.dirname, '..', '..');
const out = mkdtempSync(join(tmpdir(), 'build-output-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the built page', () => {
  it('carries every asset file its bundle indexes list, and the pictures their atlases name', () => {
    // Plugin lists may be nested, so they are flattened one level before the plugin is picked out
    // by its name.
    const plugin = (config.plugins ?? []).flat().find((p): p is Plugin => !!p && typeof p === 'object' && 'name' in p && p.name === 'asset-bundles')!;
    // The two hooks are called by hand, without a bundling run. configResolved must come first:
    // writeBundle gets no arguments here, so the root and the output folder reach the plugin only
    // through this call.
    (plugin.configResolved as (c: unknown) => void)({ root: join(project, 'web'), build: { outDir: out } });
    (plugin.writeBundle as () => void)();

    const missing: string[] = [];
    // Counts the entries gone through, since indexes with empty lists would leave nothing missing
    // and pass.
    let listed = 0;
    for (const bundle of BUNDLES) {
      const built = join(out, bundle, 'index.json');
      expect(existsSync(built), `${bundle}/index.json (run npm run assets)`).toBe(true);
      expect(readFileSync(built, 'utf8')).toBe(readFileSync(join(project, bundle, 'index.json'), 'utf8'));
      const index = JSON.parse(readFileSync(built, 'utf8')) as BundleIndex;
      for (const e of index.assets) {
        listed++;
        const file = join(out, bundle, e.file);
        if (!existsSync(file)) {
          missing.push(`${bundle}/${e.file}`);
          // An atlas that was not copied cannot be read for its picture, so only the file itself
          // is reported.
          continue;
        }
        if (e.type !== 'SpriteAtlas' && e.type !== 'DragonBonesAtlasAsset') continue;
        const json = JSON.parse(readFileSync(file, 'utf8')) as { image?: string; imagePath?: string };
        // The picture is named relative to its atlas: "ui/a.json" gives "ui/", and a file at the
        // bundle's top gives "".
        const dir = e.file.includes('/') ? e.file.slice(0, e.file.lastIndexOf('/') + 1) : '';
        const picture = `${bundle}/${dir}${e.type === 'SpriteAtlas' ? json.image : json.imagePath}`;
        if (!existsSync(join(out, picture))) missing.push(picture);
      }
    }
    expect(listed).toBeGreaterThan(1000);
    expect(missing).toEqual([]);
    expect(existsSync(join(out, 'scene'))).toBe(true);
  });
});
