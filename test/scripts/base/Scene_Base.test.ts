/*
 * Exercises the screen base component on small node trees: its name lookup, label and colour
 * setters, child handling and picture loading. `build` turns nested name lists into nodes and
 * `live` puts a screen on one inside the running game, which is rebuilt on temporary bundles
 * before each test. Setters are checked straight after the call. Tests that add children first
 * wait for the resources to load, and tests of pictures wait for the frame or for the failure
 * line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Component, Label, Node, Sprite, SpriteFrame, assetManager } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Scene_Base } from '../../../scripts/base/Scene_Base';
import { Scene_Stub } from '../../../scripts/base/Scene_Stub';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { picture, waitFor, writeBundles } from '../helpers/bundles';

let fixture: ReturnType<typeof writeBundles>;
let game: HeadlessGame;

beforeEach(() => {
  Res_Mgr._reset();
  Asset_Mgr._reset();
  // The picture sits in its own bundle, `fenbao_0`, apart from `resources`, so a test of
  // `_Set_Img` has to load that bundle itself first.
  fixture = writeBundles({
    fenbao_0: { 'DevUzov/Success/3': picture() },
    resources: {
      'prefab/UI_Pop_Tips': { type: 'Prefab', content: { name: 'UI_Pop_Tips', children: [{ name: 'btn_OK' }] } },
    },
  });
  game = new HeadlessGame({ root: fixture.root });
});
// Spies are not restored here, which is why each test that silences `console.warn` ends with its
// own `mockRestore`.
afterEach(() => fixture.remove());

/** A tree of named nodes: [name, ...children]. */
type Tree = [string, ...Tree[]];
/**
 * Adds the children in list order, which the walk tests depend on: `['A', ['btn_OK', ['deep']]]`
 * becomes A holding btn_OK holding deep.
 */
function build([name, ...kids]: Tree): Node {
  const n = new Node(name);
  for (const k of kids) n.addChild(build(k));
  return n;
}

/** A screen component on a live node. */
function live(root: Node = new Node('screen')): Scene_Base {
  // Hand in a finished tree when the test reads `_view` or `_allNodes`: they are read right after
  // this returns, with no frame stepped in between.
  const c = root.addComponent(Scene_Base)!;
  game.scene.addChild(root);
  return c;
}

describe('_view and _allNodes', () => {
  it('walk the subtree depth first, each child before its children; the later duplicate wins', () => {
    // Two nodes are called btn_OK, one under A and one directly under the screen. The walk meets
    // the one under A first, so the direct child, `children[1]`, is the one `_view` keeps, while
    // `_allNodes` lists both. The screen's own node is in neither.
    const tree = build(['screen', ['A', ['btn_OK', ['deep']]], ['btn_OK', ['x']], ['B']]);
    const c = live(tree);
    expect(c._allNodes.map((n) => n.name)).toEqual(['A', 'btn_OK', 'deep', 'btn_OK', 'x', 'B']);
    expect(c._view['btn_OK']).toBe(tree.children[1]);
    expect(c._view['deep']?.parent?.parent).toBe(tree.children[0]);
    expect(c._view['screen']).toBeUndefined();
  });

  it('are empty before load, and odd names are plain keys', () => {
    const d = new Scene_Base();
    expect(Object.keys(d._view)).toEqual([]);
    expect(d._allNodes).toEqual([]);
    // Both names also exist on `Object.prototype`, so the lookup has to give the node and not the
    // inherited member.
    const c = live(build(['screen', ['constructor'], ['__proto__']]));
    expect(c._view['constructor']?.name).toBe('constructor');
    expect(c._view['__proto__']?.name).toBe('__proto__');
  });
});

describe('labels', () => {
  function labelled(): { c: Scene_Base; node: Node; label: Label } {
    const c = live();
    const node = new Node('lbl');
    const label = node.addComponent(Label)!;
    label.string = 'before';
    c.node.addChild(node);
    return { c, node, label };
  }

  // Each value replaces only the first match of its own placeholder, in order, on the text as it
  // then stands. With `{0}/{1}` and the values `a{1}`, `b`, the first step gives `a{1}/{1}` and
  // the second `ab/{1}`. Values beyond the placeholders are dropped, placeholders without a value
  // stay, and `$&$1` must go in literally although `String.replace` gives such patterns a meaning
  // in a replacement string.
  it.each([
    ['{0} and {0}', [5], '5 and {0}'],
    ['{0}', [3, 10], '3'],
    ['{0}/{1}', ['a{1}', 'b'], 'ab/{1}'],
    ['{1}-{0}', [1, 2], '2-1'],
    ['{0} {1} {2}', ['x'], 'x {1} {2}'],
    ['cost {0}', ['$&$1'], 'cost $&$1'],
    ['plain', [], 'plain'],
  ] as const)('set_Label_Param(%j, %j) gives %j', (format, values, text) => {
    const { c, node, label } = labelled();
    c.set_Label_Param(node, format, ...values);
    expect(label.string).toBe(text);
  });

  it('set_Label and set_Label_Param do nothing without a node or a label', () => {
    const { c, label, node } = labelled();
    c.set_Label(node, 7);
    expect(label.string).toBe('7');
    const bare = new Node('bare');
    expect(() => {
      c.set_Label(null, 'x');
      c.set_Label(bare, 'x');
      c.set_Label_Param(undefined, '{0}', 1);
      c.set_Label_Param(bare, '{0}', 1);
    }).not.toThrow();
    // A setter must not add a label of its own to a node that has none.
    expect(bare.components).toHaveLength(0);
  });
});

describe('setColor', () => {
  // Indexes 0 and 12 are the two ends of the accepted range; 13 and -1 below lie just outside it.
  it.each([
    [0, [130, 130, 130]],
    [1, [194, 45, 45]],
    [12, [178, 148, 107]],
  ])('index %i tints the node', (i, rgb) => {
    const c = live();
    const n = new Node('n');
    c.setColor(n, i);
    expect([n.color.r, n.color.g, n.color.b]).toEqual(rgb);
  });

  it.each([13, -1, 1.5, NaN])('index %s leaves the colour as it was', (i) => {
    const c = live();
    const n = new Node('n');
    n.color = new Color(1, 2, 3);
    c.setColor(n, i);
    expect([n.color.r, n.color.g, n.color.b]).toEqual([1, 2, 3]);
  });
});

describe('children and disposal', () => {
  it('add_Child twice in one frame leaves one child of that name, the newer one, last', async () => {
    // `add_Child` gives its node back at once, so the prefab has to be loaded before the first
    // call.
    await new Promise<void>((r) => Res_Mgr.Instance.LoadAllRes(r));
    const c = live(build(['screen', ['bg']]));
    const first = c.add_Child(new Scene_Stub('UI_Pop_Tips'))!;
    const second = c.add_Child(new Scene_Stub('UI_Pop_Tips'))!;
    const third = c.add_Child(new Scene_Stub('UI_Pop_Tips'))!;
    expect(new Set([first, second, third]).size).toBe(3);
    // Checked before any frame is stepped: the replacement must be complete within the call, not
    // left to the end of the frame. The step further down then shows that nothing queued takes the
    // newest child away.
    expect(c.node.children.map((n) => n.name)).toEqual(['bg', 'UI_Pop_Tips']);
    expect(c.node.children[1]).toBe(third);
    expect([first.parent, second.parent]).toEqual([null, null]);
    game.step();
    expect(c.node.children).toEqual([c.node.children[0], third]);
  });

  it('the child add_Child replaces is destroyed: its timers and bus registrations end', async () => {
    await new Promise<void>((r) => Res_Mgr.Instance.LoadAllRes(r));
    const c = live();
    const first = c.add_Child(new Scene_Stub('UI_Pop_Tips'))!;
    const heard: string[] = [];
    const comp = first.addComponent(Component)!;
    // The 500 ms advance runs well past this 0.1 s timer and the event is emitted by hand, so
    // either callback would be heard if it had outlived its node.
    comp.scheduleOnce(() => heard.push('timer'), 0.1);
    Event_Mgr.on('Pop_Hide_BieDongPingMu', () => heard.push('bus'), comp);
    c.add_Child(new Scene_Stub('UI_Pop_Tips'));
    expect(first.isValid).toBe(false);
    game.advance(500);
    Event_Mgr.emit('Pop_Hide_BieDongPingMu');
    expect(heard).toEqual([]);
  });

  it('add_Child of a name without a prefab logs and gives nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = live();
    expect(c.add_Child(new Scene_Stub('UI_Nothing'))).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('remove_Child detaches the first child of that name without destroying it', () => {
    const tree = build(['screen', ['UI_Set'], ['UI_Set']]);
    const c = live(tree);
    const [a, b] = tree.children;
    // The stub only carries the name to look for. Of two children called UI_Set the first goes and
    // the second stays, and the detached node is still valid, unlike one replaced through
    // `add_Child`.
    c.remove_Child(new Scene_Stub('UI_Set'));
    expect(tree.children).toEqual([b]);
    expect(a!.isValid).toBe(true);
  });

  it('dispose destroys a live node, and does nothing on a descriptor', () => {
    const c = live();
    c.dispose();
    expect(c.node.isValid).toBe(false);
    expect(() => new Scene_Stub('Scene_Level_DevUzov').dispose()).not.toThrow();
  });
});

describe('pictures', () => {
  it('_Set_SpriteFrame warns on a missing frame and leaves a destroyed sprite alone', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const n = new Node('pic');
    game.scene.addChild(n);
    const s = n.addComponent(Sprite)!;
    const f = new SpriteFrame();
    Scene_Base._Set_SpriteFrame(s, null);
    expect(warn).toHaveBeenCalledWith('_spFrame is null');
    // The frame is now a real one, so the sprite's state alone decides that nothing is set.
    n.destroy();
    Scene_Base._Set_SpriteFrame(s, f);
    expect(s.spriteFrame).toBeNull();
    warn.mockRestore();
  });

  it('_Set_Img adds a missing sprite and puts the frame from the picture sub-package on it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await assetManager.loadBundle('fenbao_0');
    const c = live();
    const n = new Node('pic');
    c.node.addChild(n);
    // The node has no sprite yet: the call warns, adds one, and the frame follows when the load is
    // done. `_Set_Img_FromList` gives the same warning but adds nothing, as the last test shows.
    c._Set_Img(n, 'DevUzov/Success/3');
    expect(warn).toHaveBeenCalledWith('_sprite == null');
    await waitFor(() => !!n.getComponent(Sprite)?.spriteFrame, 'the picture');
    expect(n.getComponent(Sprite)?.spriteFrame?.path).toBe('DevUzov/Success/3');
    warn.mockRestore();
  });

  it('_Set_Img does not touch a screen destroyed while its picture loads, nor a missing picture', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await assetManager.loadBundle('fenbao_0');
    const c = live();
    const n = new Node('pic');
    c.node.addChild(n);
    const s = n.addComponent(Sprite)!;
    // Both loads are started while the screen is live and `dispose` comes before either is
    // awaited, so their results reach a destroyed screen.
    c._Set_Img(n, 'DevUzov/Success/3');
    c._Set_Img(n, 'DevUzov/Success/none');
    c.dispose();
    await waitFor(() => warn.mock.calls.some((l) => String(l[0]).includes('DevUzov/Success/none')), 'the failure');
    // The failure line only proves that the missing picture is settled. The good one is awaited as
    // well, with 5 ms for its callback, before the sprite is checked.
    await assetManager.getBundle('fenbao_0')!.load('DevUzov/Success/3', SpriteFrame);
    await new Promise((r) => setTimeout(r, 5));
    expect(s.spriteFrame).toBeNull();
    expect(() => c._Set_Img(null, 'x')).not.toThrow();
    warn.mockRestore();
  });

  it('_Set_Img_FromList without a sprite warns and adds none', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = live();
    const n = new Node('pic');
    c._Set_Img_FromList(n, 'atlas', 'frame');
    expect(warn).toHaveBeenCalledWith('_sprite == null');
    expect(n.getComponent(Sprite)).toBeNull();
    warn.mockRestore();
  });
});
