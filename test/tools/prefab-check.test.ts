import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { componentClass } from '../../engine/core/node/registry';
import { listFiles } from '../../tools/assets/build';
import {
  checkPrefabFolder,
  checkPrefabShape,
  checkScreenNodes,
  formatProblems,
  loadScreenTable,
} from '../../tools/prefab-check';

const root = join(import.meta.dirname, '..', '..');
const fixtures = join(import.meta.dirname, '..', 'fixtures', 'prefab-check');
const known = new Set(['UI_Pop_Back', 'BlockInputEvents', 'Sprite', 'Button', 'Label']);
const isKnown = (t: string) => known.has(t);

describe('prefab check on fixtures', () => {
  const screens = { UI_Pop_Back: { nodes: ['btn_Main', 'btn_Continue'] } };

  it('passes a layout that holds every button of its screen', () => {
    const r = checkPrefabFolder(join(fixtures, 'good'), { isRegistered: isKnown, screens });
    expect(r.checked).toEqual(['UI_Pop_Back.json']);
    expect(r.problems).toEqual([]);
  });

  it('fails a layout that lacks a button its screen binds', () => {
    const r = checkPrefabFolder(join(fixtures, 'missing-button'), { isRegistered: isKnown, screens });
    expect(r.problems).toEqual([{ file: 'UI_Pop_Back.json', message: 'UI_Pop_Back: no node "btn_Continue"' }]);
  });

  it('reports screens whose layout does not exist yet', () => {
    const r = checkPrefabFolder(join(fixtures, 'good'), { isRegistered: isKnown, screens: { ...screens, UI_HuYan: { nodes: ['btn_OK'] } } });
    expect(r.absent).toEqual(['UI_HuYan']);
    expect(r.problems).toEqual([]);
  });

  it.each([
    [{ name: 'a', components: [{ type: 'Nope' }] }, 'a: component type "Nope" is not registered'],
    [{ name: 'a', children: [{ name: 'b', components: [{ type: 'Sprite' }, { type: 'Gone' }] }] }, 'a/b: component type "Gone" is not registered'],
    [{ name: 'a', components: [{ props: 1 }] }, 'a: component 0 has no "type"'],
    [{ name: 'a', children: [{ active: true }] }, 'a child 0 has no name'],
    [{ name: 'a', children: {} }, 'a: "children" is not a list'],
    [[], 'root is not an object'],
  ])('finds shape faults: %j', (data, message) => {
    expect(checkPrefabShape(data, isKnown)).toEqual([message]);
  });

  it.each([
    [{ root: 'box' }, { name: 'other' }, 'S: the root is "other", not "box"'],
    [{ children: { list: 3 } }, { name: 'r', children: [{ name: 'list', children: [{ name: 'x' }] }] }, 'S: "list" has 1 children, not 3'],
    [
      { eachChild: { slots: ['btn'] } },
      { name: 'r', children: [{ name: 'slots', children: [{ name: 's0', children: [{ name: 'btn' }] }, { name: 's1' }] }] },
      'S: child 1 ("s1") of "slots" has no node "btn"',
    ],
  ])('checks what a screen walks: %j', (need, data, message) => {
    expect(checkScreenNodes(data, 'S', need)).toEqual([message]);
  });

  it('does not count the root among the names a screen finds', () => {
    expect(checkScreenNodes({ name: 'btn_OK' }, 'S', { nodes: ['btn_OK'] })).toEqual(['S: no node "btn_OK"']);
  });
});

describe("the project's layouts", () => {
  const importFailures: string[] = [];

  beforeAll(async () => {
    // Component modules register themselves when imported: the engine's through its
    // index, the game's through scripts/registerAll.ts, or every module of scripts/
    // while that index does not exist yet.
    await import('../../engine');
    const index = join(root, 'scripts', 'registerAll.ts');
    const modules = existsSync(index)
      ? [index]
      : listFiles(join(root, 'scripts'))
          .filter((f) => f.endsWith('.ts'))
          .map((f) => join(root, 'scripts', f));
    for (const m of modules) {
      try {
        await import(/* @vite-ignore */ pathToFileURL(m).href);
      } catch (e) {
        importFailures.push(`${m}: ${(e as Error).message}`);
      }
    }
  });

  it('parse, use registered components and hold the nodes their screens look up', () => {
    const r = checkPrefabFolder(join(root, 'resources', 'prefab'), {
      isRegistered: (t) => componentClass(t) !== undefined,
      screens: loadScreenTable(),
    });
    const hint = importFailures.length > 0 ? `\n(modules that failed to load: ${importFailures.join('; ')})` : '';
    expect(formatProblems(r.problems) + (r.problems.length > 0 ? hint : '')).toBe('');
  });

  it('have a table entry of known fields for every screen', () => {
    const fields = new Set(['prefab', 'root', 'nodes', 'children', 'eachChild']);
    for (const [screen, need] of Object.entries(loadScreenTable())) {
      expect(Object.keys(need).filter((k) => !fields.has(k)), screen).toEqual([]);
    }
  });
});
