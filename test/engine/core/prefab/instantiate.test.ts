/*
 * Checks that `instantiate` builds node trees from layout data and copies live ones, and that
 * `collectAssetRefs` lists the assets a layout names. The usual path is from an inline layout to a
 * built tree whose nodes and components are read back and compared with literal values. Cases
 * about measured sizes, hooks or touches also add the tree to the scene of a HeadlessGame, because
 * hooks run only from that point on. Hooks and clicks are recorded in one static log on `Probe`,
 * which the cases share, so it is reset after each test together with the asset resolver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Prefab, SpriteFrame } from '../../../../engine/core/assets/types';
import { Color } from '../../../../engine/core/math/Color';
import { Component } from '../../../../engine/core/node/Component';
import { Node, NodeEventType } from '../../../../engine/core/node/Node';
import { registerComponent } from '../../../../engine/core/node/registry';
import { collectAssetRefs, instantiate, setAssetResolver, type PrefabNodeData } from '../../../../engine/core/prefab';
import { Button, Label, LabelOutline, LabelOverflow, ProgressBar, ScrollView, Sprite, SpriteType } from '../../../../engine/core/ui';
import { HeadlessGame } from '../../../../engine/testing';

/** Counts its hooks and takes clicks. */
class Probe extends Component {
  /**
   * Static, so entries from different instances land in one list in the order they happen, which
   * is what lets a test compare hook order across nodes. It gets replaced, not emptied, between
   * tests, so read it through `Probe.log` and don't hold on to the array.
   */
  static log: string[] = [];
  note = '';
  count = 0;
  /**
   * Pointed at a node inside the tree in one test and outside it in another, because copying
   * treats the two differently.
   */
  other: Node | null = null;
  onLoad(): void {
    Probe.log.push(`load ${this.node.name}`);
  }
  onEnable(): void {
    Probe.log.push(`enable ${this.node.name}`);
  }
  start(): void {
    Probe.log.push(`start ${this.node.name}`);
  }
  /**
   * Reached by name through the `clickEvents` of a Button; the second argument is the
   * `customEventData` of that binding.
   */
  on_Click(_e: unknown, data: string): void {
    Probe.log.push(`click ${data}`);
  }
}
// Layouts name a component by this string and not by its class, so the registration must come
// before the first `instantiate` that uses it.
registerComponent('PrefabTest_Probe', Probe);

// The resolver is set for the whole module, so one left behind would go on answering for the tests
// that follow.
afterEach(() => {
  vi.restoreAllMocks();
  setAssetResolver(null);
  Probe.log = [];
});

/**
 * Mixes the accepted notations: a position as a pair or as an x/y object, a scale as a pair or as
 * one number for both axes.
 */
const EVERY_FIELD: PrefabNodeData = {
  name: 'Pop',
  active: false,
  position: [10, -20],
  size: [300, 200],
  anchor: [0, 1],
  scale: [2, -0.5],
  angle: 45,
  opacity: 128,
  color: '#102030',
  zIndex: 666,
  children: [{ name: 'a', position: { x: 1, y: 2 }, scale: 3 }, { name: 'b' }],
};

/**
 * Flattens a node to plain values so that two nodes can be compared without their identity, parent
 * or components getting in the way. Children appear by name only, so a child's own fields need a
 * call of their own.
 */
function fields(n: Node) {
  return {
    name: n.name,
    active: n.active,
    pos: [n.x, n.y],
    size: [n.width, n.height],
    anchor: [n.anchorX, n.anchorY],
    scale: [n.scaleX, n.scaleY],
    angle: n.angle,
    opacity: n.opacity,
    color: [n.color.r, n.color.g, n.color.b],
    zIndex: n.zIndex,
    children: n.children.map((c) => c.name),
  };
}

describe('instantiate from layout data', () => {
  it('sets every node field, and a copy of the node keeps them all', () => {
    const n = instantiate(EVERY_FIELD)!;
    // Written as the reading back gives it: '#102030' is 0x10, 0x20, 0x30, hence the channels 16,
    // 32, 48.
    const want = {
      name: 'Pop',
      active: false,
      pos: [10, -20],
      size: [300, 200],
      anchor: [0, 1],
      scale: [2, -0.5],
      angle: 45,
      opacity: 128,
      color: [16, 32, 48],
      zIndex: 666,
      children: ['a', 'b'],
    };
    expect(fields(n)).toEqual(want);
    expect(fields(n.children[0]!)).toMatchObject({ pos: [1, 2], scale: [3, 3] });
    const copy = instantiate(n);
    expect(fields(copy)).toEqual(want);
    expect(fields(copy.children[0]!)).toEqual(fields(n.children[0]!));
    // Equal values alone would also hold if the copy shared its children with the original; this
    // rules that out.
    expect(copy.children[0]).not.toBe(n.children[0]);
  });

  it('leaves left-out fields at the defaults of a new node', () => {
    const n = instantiate({ children: [{}] })!;
    // Only `children` is overridden, since a new node has none. The child was given no name
    // either, so it carries the default 'New Node'.
    expect(fields(n)).toEqual({ ...fields(new Node()), children: ['New Node'] });
    expect(fields(n.children[0]!)).toEqual(fields(new Node()));
  });

  it('names the root after the prefab asset when the data gives no name', () => {
    const p = new Prefab();
    p.name = 'Pop_Tips';
    p.data = { size: [10, 10] };
    expect(instantiate(p)!.name).toBe('Pop_Tips');
  });

  it('sets component fields, converting colours, and adds disabled components', () => {
    // In component data `type` is taken by the name of the component, so the sprite's own `type`
    // is written as `kind` and read back below from `s.type`. Enum values are written by their
    // key.
    const n = instantiate({
      components: [
        { type: 'Label', overflow: 'RESIZE_HEIGHT', string: 'hi', fontSize: 30 },
        { type: 'LabelOutline', color: '#ff0000', width: 3 },
        { type: 'Sprite', kind: 'FILLED', fillRange: 2, enabled: false },
      ],
    })!;
    const l = n.getComponent(Label)!;
    expect([l.string, l.fontSize, l.overflow]).toEqual(['hi', 30, LabelOverflow.RESIZE_HEIGHT]);
    const o = n.getComponent(LabelOutline)!;
    expect([o.color, o.width]).toEqual([new Color(255, 0, 0), 3]);
    const s = n.getComponent(Sprite)!;
    // The layout says `fillRange: 2` and 1 comes back, so the value is capped at 1 even when it
    // arrives from data.
    expect([s.type, s.fillRange, s.enabled]).toEqual([SpriteType.FILLED, 1, false]);
  });

  it('lays a label out against the authored size once it is in the tree, whatever the field order', () => {
    const game = new HeadlessGame();
    // `overflow` is written after the text and the font size, so wrapping must not be settled
    // while the fields are still being set one by one.
    const n = instantiate({
      size: [40, 0],
      components: [{ type: 'Label', string: '一二三四', fontSize: 20, overflow: 'RESIZE_HEIGHT' }],
    })!;
    game.scene.addChild(n);
    // Width keeps the authored 40. Four characters at size 20 break into two lines of two, and the
    // height grows from 0 to 40.
    expect([n.width, n.height]).toEqual([40, 40]);
    expect(n.getComponent(Label)!.lines).toEqual(['一二', '三四']);
  });

  it('resolves node and component references within the instance, after the whole tree is built', () => {
    // The root's components refer to nodes that come later in the data, so references can be
    // filled in only after the children and their components exist. Paths start from the root of
    // the instance.
    const n = instantiate({
      name: 'root',
      components: [
        { type: 'ScrollView', content: { $node: 'view/content' } },
        { type: 'ProgressBar', barSprite: { $comp: { node: 'bar', type: 'Sprite' } }, progress: 0.5, totalLength: 100 },
        { type: 'PrefabTest_Probe', other: { $node: '' } },
      ],
      children: [
        { name: 'view', children: [{ name: 'content' }] },
        { name: 'bar', size: [1, 10], components: [{ type: 'Sprite' }] },
      ],
    })!;
    expect(n.getComponent(ScrollView)!.content).toBe(n.getChildByPath('view/content'));
    expect(n.getComponent(ProgressBar)!.barSprite).toBe(n.getChildByName('bar')!.getComponent(Sprite));
    // Half of `totalLength` 100 is 50, replacing the authored width of 1. The bar can be resized
    // only once `barSprite` points at a real sprite, so this also checks the reference.
    expect(n.getChildByName('bar')!.width).toBe(50);
    expect(n.getComponent(Probe)!.other).toBe(n);
  });

  it('takes assets through the resolver and lists them for a loader', () => {
    const frame = new SpriteFrame();
    frame.width = 64;
    frame.height = 32;
    // Answers by path alone, so both bundles give the same frame here.
    const resolver = vi.fn((_b: string, path: string) => (path === 'ui/btn' ? frame : null));
    setAssetResolver(resolver);
    const data = {
      components: [{ type: 'Sprite', spriteFrame: { $asset: { path: 'ui/btn' } } }],
      children: [{ components: [{ type: 'Sprite', spriteFrame: { $asset: { bundle: 'fenbao_0', path: 'ui/btn' } } }] }],
    };
    // A reference without a bundle counts as 'resources' and one without a type as 'SpriteFrame'.
    // The same path in two bundles remains two entries.
    expect(collectAssetRefs(data)).toEqual([
      { bundle: 'resources', path: 'ui/btn', type: 'SpriteFrame' },
      { bundle: 'fenbao_0', path: 'ui/btn', type: 'SpriteFrame' },
    ]);
    const game = new HeadlessGame();
    const n = instantiate(data)!;
    // The resolver is given the filled-in defaults, the same triple that `collectAssetRefs`
    // reports, so what a loader fetched can be found again under the same key.
    expect(resolver).toHaveBeenCalledWith('resources', 'ui/btn', 'SpriteFrame');
    expect(n.getComponent(Sprite)!.spriteFrame).toBe(frame);
    game.scene.addChild(n);
    // No size is authored, so the node takes the 64 by 32 of its frame.
    expect([n.width, n.height]).toEqual([64, 32]);
  });
});

describe('collectAssetRefs', () => {
  const btn = { $asset: { path: 'ui/btn' } };
  const cyclic: Record<string, unknown> = { components: [{ type: 'Sprite', spriteFrame: { $asset: { path: 'a' } } }] };
  // Two ways back to the same object, one through a plain key and one through the components list,
  // so the walk must guard against repeats in objects and arrays alike.
  cyclic.self = cyclic;
  (cyclic.components as unknown[]).push(cyclic);
  // The last column is written as bundle|path|type. In the 'each once' case `btn` occurs three
  // times and is listed once, at its first place, while the same path in bundle 'fenbao_0' is an
  // entry of its own.
  it.each([
    ['nothing in a layout of plain values', { name: 'n', size: [1, 2], opacity: 0.5, active: true, label: null }, []],
    ['not an object', 'ui/btn', []],
    ['null', null, []],
    ['a reference given alone', btn, ['resources|ui/btn|SpriteFrame']],
    [
      'each once, in the order met, from components, arrays in arrays and children',
      {
        components: [{ type: 'Sprite', spriteFrame: btn }, { type: 'X', frames: [[{ $asset: { path: 'f/1' } }, btn], [{ $asset: { path: 'f/2', type: 'SpriteAtlas' } }]] }],
        children: [{ components: [{ type: 'Sprite', spriteFrame: { $asset: { bundle: 'fenbao_0', path: 'ui/btn' } } }] }, { components: [{ spriteFrame: btn }] }],
      },
      ['resources|ui/btn|SpriteFrame', 'resources|f/1|SpriteFrame', 'resources|f/2|SpriteAtlas', 'fenbao_0|ui/btn|SpriteFrame'],
    ],
    [
      'malformed references left out, and nothing looked for inside one',
      { a: { $asset: 'ui/btn' }, b: { $asset: { path: '' } }, c: { $asset: { path: 'p', type: 'Movie' } }, d: { $asset: { path: 'ok', inner: { $asset: { path: 'hidden' } } } } },
      ['resources|ok|SpriteFrame'],
    ],
    ['a layout that refers to itself, walked once', cyclic, ['resources|a|SpriteFrame']],
  ])('finds %s', (_what, data, refs) => {
    const keys = (found: ReturnType<typeof collectAssetRefs>) => found.map((r) => `${r.bundle}|${r.path}|${r.type}`);
    // Without a second argument the walk has to cope with shared and circular objects. The pass
    // with `true` gets freshly parsed JSON, which has neither, and leaves out the cyclic layout
    // because JSON.stringify throws on it.
    expect(keys(collectAssetRefs(data))).toEqual(refs);
    // The same layout as a loader has it, fresh from its file, walked as a tree.
    if (data !== cyclic) expect(keys(collectAssetRefs(JSON.parse(JSON.stringify(data)), true))).toEqual(refs);
  });
});

describe('instantiate and hooks', () => {
  it('runs no hook until the tree is added to an active tree', () => {
    const game = new HeadlessGame();
    const n = instantiate({ name: 'p', components: [{ type: 'PrefabTest_Probe' }], children: [{ name: 'c', components: [{ type: 'PrefabTest_Probe' }] }] })!;
    const copy = instantiate(n);
    // A frame goes by while both trees are detached, so it is joining the scene and not the
    // passing of time that sets hooks off.
    game.step();
    expect(Probe.log).toEqual([]);
    game.scene.addChild(n);
    // Both nodes load before either is enabled, all within `addChild`; `start` waits for the next
    // frame.
    expect(Probe.log).toEqual(['load p', 'load c', 'enable p', 'enable c']);
    game.step();
    // Skips the four entries checked above.
    expect(Probe.log.slice(4)).toEqual(['start p', 'start c']);
    Probe.log = [];
    // Copying a live tree runs nothing either, even though its original has run.
    const copy2 = instantiate(n);
    game.step();
    expect(Probe.log).toEqual([]);
    game.scene.addChild(copy2);
    game.scene.addChild(copy);
    // Each `addChild` finishes its own group of four before the next begins, so the groups don't
    // mix. No step follows, hence no 'start' entries.
    expect(Probe.log).toEqual(['load p', 'load c', 'enable p', 'enable c', 'load p', 'load c', 'enable p', 'enable c']);
  });
});

describe('copying a live tree', () => {
  it('copies component data, pointing references inside the tree to the copies', () => {
    const outside = new Node('outside');
    const src = instantiate({
      name: 'root',
      components: [
        { type: 'ScrollView', content: { $node: 'content' }, vertical: false },
        { type: 'PrefabTest_Probe', note: 'n', count: 3 },
      ],
      children: [
        {
          name: 'content',
          components: [
            { type: 'Label', string: 'hello' },
            { type: 'Button', clickEvents: [{ target: { $node: '' }, component: 'PrefabTest_Probe', handler: 'on_Click', customEventData: 'x' }] },
          ],
        },
      ],
    })!;
    // Set by code, as a layout can only refer to nodes of its own tree. The copy must keep
    // pointing at this very node, having no counterpart for it.
    src.getComponent(Probe)!.other = outside;
    const copy = instantiate(src);
    const sv = copy.getComponent(ScrollView)!;
    expect(sv.content).toBe(copy.getChildByName('content'));
    expect(sv.vertical).toBe(false);
    const probe = copy.getComponent(Probe)!;
    expect([probe.note, probe.count, probe.other]).toEqual(['n', 3, outside]);
    expect(probe).not.toBe(src.getComponent(Probe));
    const content = copy.getChildByName('content')!;
    expect(content.getComponent(Label)!.string).toBe('hello');
    const ce = content.getComponent(Button)!.clickEvents;
    // With a shared array, a binding added to the copy would turn up on the original too.
    expect(ce).not.toBe(src.getChildByName('content')!.getComponent(Button)!.clickEvents);
    // The target has moved to the copied root, so a tap on the copy calls the copy's handler and
    // not the original's.
    expect(ce[0]).toMatchObject({ target: copy, handler: 'on_Click', customEventData: 'x' });
  });
});

describe('click events bound in a layout', () => {
  it('call the handler with the custom data on a real tap, and the button stops the touch', () => {
    const game = new HeadlessGame();
    const n = instantiate({
      name: 'UI_Set',
      size: [720, 1280],
      anchor: [0, 0],
      components: [{ type: 'PrefabTest_Probe' }],
      children: [
        {
          name: 'btn_Logout',
          position: [360, 640],
          size: [200, 80],
          components: [{ type: 'Button', clickEvents: [{ target: { $node: '' }, component: 'PrefabTest_Probe', handler: 'on_Click', customEventData: 'logout' }] }],
        },
      ],
    })!;
    // The root is the button's parent and spans the whole 720 by 1280 area, so a touch that the
    // button let through would be noted here.
    const under: string[] = [];
    n.on(NodeEventType.TOUCH_END, () => under.push('root'));
    game.scene.addChild(n);
    game.tap('btn_Logout');
    expect(Probe.log).toContain('click logout');
    expect(under).toEqual([]);
  });
});
