/*
 * Tests the layout check twice over: on small fixtures with known faults, and on the project's own
 * layouts. The fixture tests pin the exact messages and need only a hand-written asset index. The
 * project tests first import the component modules, so that their types are registered, and build
 * the asset indexes in a scratch folder; only then can the check tell a real fault from a type or
 * asset it has not been told of.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Component, registerComponent } from '../../engine';
import type { BundleIndex } from '../../engine/core/assets/types';
import { buildAssets, copyAuthored, listFiles } from '../../tools/assets/build';
import { assetsIn, checkPrefabFolder, checkScreenNodes, formatProblems, loadScreenTable } from '../../tools/prefab-check';

const root = join(import.meta.dirname, '..', '..');
const fixtures = join(import.meta.dirname, '..', 'fixtures', 'prefab-check');

class FixturePopup extends Component {}
// Registered as the file loads, before any check runs, because a component type the registry does
// not know is reported as a problem.
registerComponent('Fixture_Pop_Back', FixturePopup);

describe('prefab check on fixtures', () => {
  const screens = { UI_Pop_Back: { nodes: ['btn_Main', 'btn_Continue'] } };
  // The only asset known to the fixture tests, so "ui/gone" of the same bundle counts as missing.
  const indexes: Record<string, BundleIndex> = {
    fenbao_0: { name: 'fenbao_0', assets: [{ path: 'ui/ok', type: 'SpriteFrame', file: 'ui/ok.png' }] },
  };

  it('passes a layout that holds every button of its screen', () => {
    const r = checkPrefabFolder(join(fixtures, 'good'), { screens, assetExists: assetsIn(indexes) });
    expect(r.checked).toEqual(['UI_Pop_Back.json']);
    expect(formatProblems(r.problems)).toBe('');
  });

  it('fails a layout that lacks a button its screen binds', () => {
    const r = checkPrefabFolder(join(fixtures, 'missing-button'), { screens });
    expect(r.problems).toEqual([{ file: 'UI_Pop_Back.json', message: 'UI_Pop_Back: no node "btn_Continue"' }]);
  });

  it('fails unknown component types, missing assets and bad JSON', () => {
    const r = checkPrefabFolder(join(fixtures, 'faults'), { assetExists: assetsIn(indexes) });
    // Sorted, so the order in which the folder is read does not matter.
    expect(r.problems.map((p) => p.file).sort()).toEqual(['bad.json', 'missing-asset.json', 'unknown-type.json']);
    const text = formatProblems(r.problems);
    expect(text).toContain('unknown component type "Pop_Nowhere"');
    expect(text).toContain('refers to SpriteFrame "ui/gone" of fenbao_0, which that bundle does not hold');
    expect(text).toMatch(/bad\.json: not valid JSON/);
  });

  it('reports screens whose layout does not exist yet', () => {
    const r = checkPrefabFolder(join(fixtures, 'good'), { screens: { ...screens, UI_HuYan: { nodes: ['btn_OK'] } } });
    expect(r.absent).toEqual(['UI_HuYan']);
  });

  // Each row gives what the screen needs, the layout and the one message expected. In the second
  // row the root's own name does not count as a found node; in the last, children are numbered
  // from 0, so "s1" is child 1.
  it.each([
    [{ root: 'box' }, { name: 'other' }, 'S: the root is "other", not "box"'],
    [{ nodes: ['btn_OK'] }, { name: 'btn_OK' }, 'S: no node "btn_OK"'],
    [{ children: { list: 3 } }, { name: 'r', children: [{ name: 'list', children: [{ name: 'x' }] }] }, 'S: "list" has 1 children, not 3'],
    [
      { eachChild: { slots: ['btn'] } },
      { name: 'r', children: [{ name: 'slots', children: [{ name: 's0', children: [{ name: 'btn' }] }, { name: 's1' }] }] },
      'S: child 1 ("s1") of "slots" has no node "btn"',
    ],
  ])('checks what a screen looks up: %j', (need, data, message) => {
    expect(checkScreenNodes(data, 'S', need)).toEqual([message]);
  });
});

describe("the project's layouts", () => {
  const importFailures: string[] = [];
  let scratch = '';
  let indexes: Record<string, BundleIndex> = {};

  beforeAll(async () => {
    // Component modules register themselves when imported: the engine's through its
    // index, the game's through scripts/registerAll.ts, or every module of scripts/
    // while that index does not exist yet.
    const index = join(root, 'scripts', 'registerAll.ts');
    const modules = existsSync(index)
      ? [index]
      : listFiles(join(root, 'scripts'))
          .filter((f) => f.endsWith('.ts'))
          .map((f) => join(root, 'scripts', f));
    for (const m of modules) {
      // One module that fails to load must not stop the others from registering; the failure is
      // kept for the hint below.
      try {
        // A file URL, since an absolute Windows path is not a valid import specifier.
        await import(/* @vite-ignore */ pathToFileURL(m).href);
      } catch (e) {
        importFailures.push(`${m}: ${(e as Error).message}`);
      }
    }
    scratch = mkdtempSync(join(tmpdir(), 'prefab-check-'));
    // The assets are built from a copy, so the build writes into the scratch folder.
    copyAuthored(root, scratch);
    indexes = buildAssets(scratch).indexes;
  });

  afterAll(() => {
    // Still empty when the setup failed before making the folder.
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('pass validation, refer to existing assets and hold the nodes their screens look up', () => {
    const r = checkPrefabFolder(join(root, 'resources', 'prefab'), { screens: loadScreenTable(), assetExists: assetsIn(indexes) });
    // Failed imports are mentioned only beside layout problems, which they may explain; on their
    // own they do not fail this test.
    const hint = r.problems.length > 0 && importFailures.length > 0 ? `\n(modules that failed to load: ${importFailures.join('; ')})` : '';
    expect(formatProblems(r.problems) + hint).toBe('');
  });

  it('have table entries of known fields only', () => {
    const fields = new Set(['prefab', 'root', 'nodes', 'children', 'eachChild']);
    for (const [screen, need] of Object.entries(loadScreenTable())) {
      // A misspelt field, such as "node" for "nodes", shows up here under its screen's name.
      expect(Object.keys(need).filter((k) => !fields.has(k)), screen).toEqual([]);
    }
  });
});
