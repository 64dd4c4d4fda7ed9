// The project's bundle indexes, built into a scratch copy of the bundle folders: each file
// of a bundle is listed once or is the picture an atlas of it names, and the resources
// bundle's folders that the game keys by file name hold no two assets of one key.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BundleIndex } from '../../engine/core/assets/types';
import { BUNDLES, buildAssets, copyAuthored, listFiles } from '../../tools/assets/build';
import { PATH } from '../../scripts/data/Res_Data';

const project = join(import.meta.dirname, '..', '..');
let root = '';
let indexes: Record<string, BundleIndex> = {};

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'indexes-'));
  copyAuthored(project, root);
  indexes = buildAssets(root).indexes;
});
afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

describe("the project's bundle indexes", () => {
  it.each([...BUNDLES])('%s lists each of its files once, leaving out only its manifest and the pictures its atlases name', (bundle) => {
    const assets = indexes[bundle]!.assets;
    const listed = assets.map((e) => e.file);
    expect(listed.filter((f, k) => listed.indexOf(f) !== k)).toEqual([]);
    const named = new Set(listed);
    for (const e of assets) {
      if (e.type !== 'SpriteAtlas' && e.type !== 'DragonBonesAtlasAsset') continue;
      const json = JSON.parse(readFileSync(join(root, bundle, e.file), 'utf8')) as { image?: string; imagePath?: string };
      named.add(e.file.slice(0, e.file.lastIndexOf('/') + 1) + (json.image ?? json.imagePath));
    }
    const unlisted = listFiles(join(root, bundle)).filter((f) => !named.has(f) && f !== 'index.json' && f !== 'manifest.json');
    expect(unlisted).toEqual([]);
  });

  it('give no two assets of a resources folder the game loads whole one key (folder and file name)', () => {
    const keyed = Object.values(PATH).filter((dir) => !dir.includes('subpackage'));
    // One path of two types (a clip and data, say) is one key's one path.
    const byKey = new Map<string, Set<string>>();
    for (const e of indexes.resources!.assets) {
      const dir = e.path.split('/')[0]!;
      if (!(keyed as string[]).includes(dir)) continue;
      const key = `${dir}_${e.path.slice(e.path.lastIndexOf('/') + 1)}`;
      byKey.set(key, (byKey.get(key) ?? new Set()).add(e.path));
    }
    expect([...byKey].filter(([, paths]) => paths.size > 1).map(([key, paths]) => [key, [...paths]])).toEqual([]);
    expect(byKey.size).toBeGreaterThan(100);
  });
});
