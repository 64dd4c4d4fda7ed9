import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { AssetType } from '../../../engine';

/** One asset of a fixture bundle: its type and the JSON content of its file. */
export interface FixtureAsset {
  type: AssetType;
  content?: unknown;
  meta?: Record<string, unknown>;
}

/** Bundles by name, each a map from asset path (no extension) to asset. */
export type FixtureBundles = Record<string, Record<string, FixtureAsset>>;

/**
 * Writes bundles (folders with an index.json and one JSON file per asset) into a
 * fresh temporary folder and returns it, with a way to remove it.
 */
export function writeBundles(bundles: FixtureBundles): { root: string; remove: () => void } {
  const root = mkdtempSync(join(tmpdir(), 'bundles-'));
  for (const [name, assets] of Object.entries(bundles)) {
    const index = { name, assets: [] as unknown[] };
    for (const [path, a] of Object.entries(assets)) {
      const file = `${path}.${a.type === 'SpriteFrame' ? 'svg' : 'json'}`;
      index.assets.push({ path, type: a.type, file, ...(a.meta ? { meta: a.meta } : {}) });
      const full = join(root, name, file);
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, a.type === 'SpriteFrame' ? '<svg xmlns="http://www.w3.org/2000/svg"/>' : JSON.stringify(a.content ?? {}));
    }
    mkdirSync(join(root, name), { recursive: true });
    writeFileSync(join(root, name, 'index.json'), JSON.stringify(index));
  }
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** A data asset of the resources bundle. */
export const json = (content: unknown): FixtureAsset => ({ type: 'JsonAsset', content });
/** A picture (its file is an empty SVG). */
export const picture = (): FixtureAsset => ({ type: 'SpriteFrame', meta: { width: 10, height: 10 } });

/** Waits, in real time, until the files being read have arrived and `pred` holds. */
export async function waitFor(pred: () => boolean, what = 'condition', ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error(`waitFor: ${what} not reached within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 1));
  }
}
