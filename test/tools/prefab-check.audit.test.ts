// The layout check: a node a screen walks the children of must be there, however the
// table names it, and every screen of the table has its layout.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkPrefabFolder, checkScreenNodes, loadScreenTable, type ScreenNodes } from '../../tools/prefab-check';

const root = join(import.meta.dirname, '..', '..');

describe('a node whose every child the screen looks in', () => {
  const layout = { name: 'r', children: [{ name: 'other' }] };
  it.each<[string, ScreenNodes]>([
    ['named only there', { eachChild: { slots: ['btn'] } }],
    ['also among the nodes', { nodes: ['slots'], eachChild: { slots: ['btn'] } }],
    ['also counted', { children: { slots: 2 }, eachChild: { slots: ['btn'] } }],
  ])('is reported once when the layout lacks it, %s', (_how, need) => {
    expect(checkScreenNodes(layout, 'S', need)).toEqual(['S: no node "slots"']);
  });

  it('with no children at all passes: the count, when the screen needs one, is its own check', () => {
    expect(checkScreenNodes({ name: 'r', children: [{ name: 'slots' }] }, 'S', { eachChild: { slots: ['btn'] } })).toEqual([]);
  });
});

describe("the project's screen table", () => {
  it('names no screen whose layout is missing (its nodes would go unchecked)', () => {
    const r = checkPrefabFolder(join(root, 'resources', 'prefab'), { screens: loadScreenTable() });
    expect(r.absent).toEqual([]);
  });
});
