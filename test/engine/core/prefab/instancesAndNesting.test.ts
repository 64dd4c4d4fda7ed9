// Many instances of one layout, references nested in component data, layouts held by
// other layouts, and the log lines of fields that cannot be made or set.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, Component, Node, Prefab, SpriteFrame, instantiate, registerComponent, type Fetcher } from '../../../../engine';
import { Label, Sprite } from '../../../../engine/core/ui';
import { HeadlessGame } from '../../../../engine/testing';

/** Holds references in lists and objects, and a layout to make rows from. */
class Rows extends Component {
  /**
   * Empty defaults that the layout data replaces; references sit inside objects within a list, not
   * directly in a field.
   */
  rows: Array<{ node: Node | null; label: Label | null; n?: number }> = [];
  deep: Record<string, unknown> = {};
  row: Prefab | null = null;
}
registerComponent('InstancesTest_Rows', Rows);

/**
 * Offers three kinds of field to a layout: one whose setter throws above 9, one with no setter,
 * and a plain number whose default of 0 stands when a value of the wrong kind is refused.
 */
class Fussy extends Component {
  private _level = 0;
  get level(): number {
    return this._level;
  }
  set level(v: number) {
    if (v > 9) throw new Error('too high');
    this._level = v;
  }
  get fixed(): number {
    return 1;
  }
  plain = 0;
}
registerComponent('InstancesTest_Fussy', Fussy);

class Broken extends Component {
  constructor() {
    super();
    // Throws from the constructor, so there is never an instance to attach to the node.
    throw new Error('no parts');
  }
}
registerComponent('InstancesTest_Broken', Broken);

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Spied anew before each test and silenced, so the collected lines belong to that test alone.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());
/**
 * Joins the arguments of each warning into one string, which lets the tests match whole lines.
 */
const warned = (): string[] => warn.mock.calls.map((c: unknown[]) => c.map(String).join(' '));

/**
 * References appear at several depths: in objects within a list, directly in an object, and in
 * lists within a list. The 3 beside a reference in grid checks that ordinary values next to
 * references come through unchanged.
 */
const LIST = {
  name: 'List',
  components: [
    {
      type: 'InstancesTest_Rows',
      rows: [
        { node: { $node: 'a' }, label: { $comp: { node: 'a', type: 'Label' } }, n: 1 },
        { node: { $node: 'box/b' }, label: { $comp: { node: 'box/b', type: 'Label' } } },
      ],
      deep: { root: { $node: '' }, grid: [[{ $node: 'a' }], [{ $node: 'box/b' }, 3]] },
    },
  ],
  children: [
    { name: 'a', components: [{ type: 'Label', string: 'A' }] },
    { name: 'box', children: [{ name: 'b', components: [{ type: 'Label', string: 'B' }] }] },
  ],
};

/** Whether every reference a Rows of the tree holds points into that tree, to the node the layout names. */
function pointsIntoOwnTree(root: Node): boolean {
  // The expected nodes are looked up from the given root and compared by identity, so a reference
  // to the node of the same name in another instance fails.
  const r = root.getComponent(Rows)!;
  const a = root.getChildByName('a')!;
  const b = root.getChildByPath('box/b')!;
  const grid = r.deep.grid as unknown[][];
  return (
    r.rows[0]!.node === a &&
    r.rows[0]!.label === a.getComponent(Label) &&
    r.rows[1]!.node === b &&
    r.rows[1]!.label === b.getComponent(Label) &&
    r.deep.root === root &&
    grid[0]![0] === a &&
    grid[1]![0] === b &&
    grid[1]![1] === 3
  );
}

describe('references nested in lists and objects of component data', () => {
  it('point into their own instance, for every one of many instances of one layout, and into the copy in a copy of a live one', () => {
    const prefab = new Prefab();
    prefab.data = LIST;
    const game = new HeadlessGame();
    const made = Array.from({ length: 20 }, () => instantiate(prefab)!);
    for (const n of made) game.scene.addChild(n);
    expect(made.every(pointsIntoOwnTree)).toBe(true);
    // Twenty different arrays in the set mean that no two instances hold the same list.
    expect(new Set(made.map((n) => n.getComponent(Rows)!.rows)).size).toBe(20);
    expect(made[0]!.getComponent(Rows)!.rows[0]!.n).toBe(1);
    const copy = instantiate(made[3]!);
    expect(pointsIntoOwnTree(copy)).toBe(true);
    // The source is checked again after copying, since making the copy must not redirect the
    // references of the node it came from.
    expect(pointsIntoOwnTree(made[3]!)).toBe(true);
    expect(warned()).toEqual([]);
  });
});

/** Files in memory, counting reads. */
function memory(files: Record<string, unknown>) {
  const reads: string[] = [];
  const fetcher: Fetcher = {
    text: async (p) => {
      reads.push(p);
      // Rejects for a path that is not in the table, so a wrongly built path fails instead of
      // passing as empty data.
      if (!(p in files)) throw new Error(`no file ${p}`);
      return JSON.stringify(files[p]);
    },
    // Pictures get an empty buffer; the size the test expects comes from the meta entry in the
    // index.
    binary: async () => new ArrayBuffer(0),
    url: (p) => `url:${p}`,
  };
  return { fetcher, reads: (p: string) => reads.filter((r) => r === p).length };
}

describe('a layout held by another layout', () => {
  const FILES = {
    'ui/index.json': {
      name: 'ui',
      assets: [
        { path: 'List', type: 'Prefab', file: 'List.json' },
        { path: 'Row', type: 'Prefab', file: 'Row.json' },
        { path: 'img/dot', type: 'SpriteFrame', file: 'img/dot.png', meta: { width: 8, height: 9 } },
      ],
    },
    'ui/List.json': { name: 'List', components: [{ type: 'InstancesTest_Rows', row: { $asset: { bundle: 'ui', path: 'Row', type: 'Prefab' } } }] },
    'ui/Row.json': {
      name: 'Row',
      components: [{ type: 'InstancesTest_Rows', rows: [{ node: { $node: 'icon' }, label: null }] }],
      children: [{ name: 'icon', components: [{ type: 'Sprite', spriteFrame: { $asset: { bundle: 'ui', path: 'img/dot' } } }] }],
    },
  };

  it('comes loaded with it, its own pictures too, and makes rows that share nothing but the picture', async () => {
    const fx = memory(FILES);
    // Made before the asset manager is used, so that the loads below go through the in-memory
    // files and are counted.
    const game = new HeadlessGame({ fetcher: fx.fetcher });
    const bundle = await AssetManager.current.loadBundle('ui');
    const list = instantiate(await bundle.load('List', Prefab))!;
    game.scene.addChild(list);
    const row = list.getComponent(Rows)!.row;
    // The reference resolved to the very object the bundle hands out, not to a second Prefab built
    // from the same file.
    expect(row).toBe(bundle.get('Row', Prefab));
    const rows = [1, 2, 3].map(() => {
      const r = instantiate(row!)!;
      list.addChild(r);
      return r;
    });
    const dot = bundle.get('img/dot', SpriteFrame);
    for (const r of rows) {
      const icon = r.getChildByName('icon')!;
      expect(r.getComponent(Rows)!.rows[0]!.node).toBe(icon);
      expect(icon.getComponent(Sprite)!.spriteFrame).toBe(dot);
      // The layout gives the icon no size, so 8 by 9 is taken over from the picture.
      expect([icon.width, icon.height]).toEqual([8, 9]);
    }
    expect(new Set(rows.map((r) => r.getChildByName('icon'))).size).toBe(3);
    // Row.json is needed by List and instantiated three times, yet one read has to serve all of
    // it.
    expect(fx.reads('ui/Row.json')).toBe(1);
    expect(warned()).toEqual([]);
  });
});

describe('fields that cannot be made or set', () => {
  // Each case gives a faulty component, the log line it must cause, what to read from the finished
  // node, and the expected value. A component that cannot be made leaves just the Label, so the
  // count is 1. A refused field leaves its component in place: level 12 is rejected and stays 0,
  // while plain beside it still becomes 2.
  it.each<[string, Record<string, unknown>, RegExp, (n: Node) => unknown, unknown]>([
    ['a component whose making throws', { type: 'InstancesTest_Broken' }, /component 0 \(InstancesTest_Broken\): could not be made: Error: no parts/, (n) => n.components.length, 1],
    ['a setter that refuses the value', { type: 'InstancesTest_Fussy', level: 12, plain: 2 }, /\(InstancesTest_Fussy\) "level": could not be set: Error: too high/, (n) => [n.getComponent(Fussy)!.level, n.getComponent(Fussy)!.plain], [0, 2]],
    ['a field that can only be read', { type: 'InstancesTest_Fussy', fixed: 3 }, /\(InstancesTest_Fussy\) "fixed": could not be set/, (n) => n.getComponent(Fussy)!.fixed, 1],
    ['a node reference given to a number', { type: 'InstancesTest_Fussy', plain: { $node: '' } }, /"plain": expects a number, not an object/, (n) => n.getComponent(Fussy)!.plain, 0],
    ['a field of a type registered under two names, named by the name the layout uses', { type: 'ArmatureDisplay', armatureNames: 'x' }, /\(ArmatureDisplay\) "armatureNames": "ArmatureDisplay" has no field "armatureNames"$/, (n) => n.components.length, 2],
  ])('%s is logged, naming the layout, node and field, and the rest is made', (_, comp, line, made, want) => {
    const prefab = new Prefab();
    // The path is what the log line uses to name the layout.
    prefab.path = 'ui/Fields';
    prefab.data = { name: 'r', components: [comp, { type: 'Label', string: 'still here' }] };
    const n = instantiate(prefab)!;
    const lines = warned();
    // Exactly one line, so a fault is neither swallowed nor reported twice.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[prefab\] "ui\/Fields": r component 0 /);
    expect(lines[0]).toMatch(line);
    expect(made(n)).toEqual(want);
    // The Label follows the faulty component in the list, so finding its text shows that building
    // went on past the fault.
    expect(n.getComponent(Label)!.string).toBe('still here');
  });
});
