// Asset build: descriptions of different kinds that meet at one file, and real files of
// another kind at a placeholder's path. Every case runs in a scratch project of its own.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BundleIndex } from '../../../engine/core/assets/types';
import { buildAssets, listFiles } from '../../../tools/assets/build';

/**
 * Every root that project() makes is recorded here, so afterEach can delete it even when the test
 * failed halfway.
 */
const roots: string[] = [];
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // splice(0) empties the list while handing its roots to the loop, so the next test starts with
  // none; force lets a folder that is already gone pass.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/**
 * Strings are written as they are and everything else as JSON. Parent folders are made on the way,
 * so a test just lists paths relative to the root.
 */
function project(files: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'assets-audit-'));
  roots.push(root);
  for (const [rel, content] of Object.entries(files)) {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  }
  return root;
}

const indexOf = (root: string, bundle: string): BundleIndex => JSON.parse(readFileSync(join(root, bundle, 'index.json'), 'utf8'));

/**
 * CLICK and ATLAS share the path "ui/x" on purpose: the placeholder of each would be
 * "ui/x.placeholder.json".
 */
const CLICK = { path: 'ui/x', preset: 'click', duration: 0.15 };
const ATLAS = { path: 'ui/x', width: 8, height: 8, frames: '{1..2}' };

describe('two descriptions that would write one file are refused, naming both and the file, and write nothing', () => {
  it.each([
    ['a clip and a picture list of one path', { clips: [CLICK], atlases: [ATLAS] }, 'clip "ui/x" and atlas "ui/x" would both be written to "ui/x.placeholder.json"'],
    ['a picture named as a picture list’s sheet', { atlases: [ATLAS], pictures: [{ path: 'ui/x_sheet', width: 4, height: 4 }] }, 'picture "ui/x_sheet" and atlas "ui/x" would both be written to "ui/x_sheet.placeholder.png"'],
    [
      'a picture named as an armature’s atlas picture',
      { pictures: [{ path: 'figs/7_tex', width: 4, height: 4 }], armatures: [{ path: 'figs/7', figure: 'box', animations: [{ name: 'a', seconds: 1, motion: 'open' }] }] },
      'picture "figs/7_tex" and armature "figs/7" would both be written to "figs/7_tex.placeholder.png"',
    ],
  ])('%s', (_what, manifest, message) => {
    const root = project({ 'fenbao_0/manifest.json': manifest });
    expect(() => buildAssets(root)).toThrow(`fenbao_0/manifest.json: ${message}`);
    // The manifest alone is left, so the clash has to be found before the first placeholder or
    // index is written.
    expect(listFiles(root)).toEqual(['fenbao_0/manifest.json']);
  });
});

describe('a real file of another kind at a placeholder’s path leaves the placeholder to be made', () => {
  it.each([
    ['data beside a clip', { clips: [CLICK] }, 'AudioClip', 'ui/x.placeholder.json'],
    ['data beside a picture list', { atlases: [ATLAS] }, 'SpriteAtlas', 'ui/x.placeholder.json'],
  ])('%s', (_what, manifest, type, file) => {
    const root = project({ 'fenbao_1/manifest.json': manifest, 'fenbao_1/ui/x.json': { data: [1, 2] } });
    buildAssets(root);
    const listed = indexOf(root, 'fenbao_1')
      .assets.filter((e) => e.path === 'ui/x')
      .map((e) => [e.type, e.file]);
    // The index holds two entries for "ui/x", told apart by type. Both sides are sorted because
    // their order is not what is tested.
    expect(listed.sort()).toEqual([[type, file], ['JsonAsset', 'ui/x.json']].sort());
    expect(existsSync(join(root, 'fenbao_1', file))).toBe(true);
    // And a second build keeps to it.
    const again = buildAssets(root);
    // The placeholder now lies on disk beside the real file, and the build must neither write it
    // anew nor take it for a leftover.
    expect([again.written, again.removed]).toEqual([[], []]);
  });

  it('a real sound still takes a clip’s place, and a real picture list an atlas’s', () => {
    const root = project({
      'fenbao_1/manifest.json': { clips: [CLICK], atlases: [{ ...ATLAS, path: 'ui/y' }] },
      'fenbao_1/ui/x.json': { synth: 1, duration: 0.2, notes: [], instruments: {} },
      'fenbao_1/ui/y.json': { image: 'y.png', frames: { 1: { x: 0, y: 0, width: 8, height: 8 } } },
    });
    const r = buildAssets(root);
    // The index is the sole output: with both paths taken by real files, no placeholder is made
    // for either.
    expect(r.outputs).toEqual(['fenbao_1/index.json']);
    const types = indexOf(root, 'fenbao_1').assets.map((e) => [e.path, e.type, e.file]);
    expect(types).toEqual([
      ['ui/x', 'AudioClip', 'ui/x.json'],
      ['ui/y', 'SpriteAtlas', 'ui/y.json'],
    ]);
  });
});
