/*
 * Tests what becomes of a layout with mistakes in it. `instantiate` reports them through
 * console.warn and still makes what it can, while `validatePrefab` returns its findings as a list
 * and leaves both the console and the asset resolver alone. Cases that build go through `make`,
 * which wraps the data in a Prefab, captures the warnings and returns them with the node. The
 * captured calls pile up until the mocks are restored, so a test that calls `make` several times
 * must restore in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Prefab, SpriteFrame } from '../../../../engine/core/assets/types';
import { Component } from '../../../../engine/core/node/Component';
import type { Node } from '../../../../engine/core/node/Node';
import { registerComponent } from '../../../../engine/core/node/registry';
import { instantiate, setAssetResolver, validatePrefab } from '../../../../engine/core/prefab';
import { Label, Sprite } from '../../../../engine/core/ui';

/**
 * Gives click bindings a registered component with one real method, so that a binding to 'nope'
 * fails on the method name and not on the component.
 */
class Handler extends Component {
  on_Btn_Click(): void {}
}
// Needed before the layouts below are built or validated: a type that isn't registered is reported
// as unknown and skipped.
registerComponent('PrefabProblems_Handler', Handler);

// Restoring also clears the captured warnings; otherwise the exact line counts in later tests
// would include lines from earlier ones.
afterEach(() => {
  vi.restoreAllMocks();
  setAssetResolver(null);
});

/**
 * Works only while console.warn is a spy, because `vi.mocked` changes the type and nothing at run
 * time. Each call becomes one line, its arguments joined by spaces.
 */
function warnings(): string[] {
  return vi.mocked(console.warn).mock.calls.map((c) => c.map(String).join(' '));
}

/** Instantiates with console.warn captured; returns the node and the lines logged. */
function make(data: unknown, name = 'Pop_Test'): { node: Node | null; logged: string[] } {
  // Has to be in place before `instantiate`, which logs while it builds.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const p = new Prefab();
  // The quoted layout name at the start of a log line comes from here.
  p.path = name;
  p.data = data;
  const node = instantiate(p);
  return { node, logged: warnings() };
}

describe('a layout with problems', () => {
  it('logs an unknown component type with the layout name and node path, and makes the rest', () => {
    const { node, logged } = make({
      name: 'root',
      children: [{ name: 'panel', components: [{ type: 'NoSuchThing', x: 1 }, { type: 'Label', string: 'ok' }], children: [{ name: 'inner' }] }],
    });
    expect(logged).toHaveLength(1);
    // Matched from start to end to fix the whole format: layout name, node path from the root,
    // index in the components list, type, then the problem. Index 0 is the unknown type; the Label
    // at index 1 is still made.
    expect(logged[0]).toMatch(/^\[prefab\] "Pop_Test": root\/panel component 0 \(NoSuchThing\): unknown component type "NoSuchThing", skipped$/);
    const panel = node!.getChildByName('panel')!;
    expect(panel.getComponent(Label)!.string).toBe('ok');
    expect(panel.getChildByName('inner')).not.toBeNull();
  });

  it.each([null, 5, 'text', [1, 2], undefined])('gives null for a root that is not an object (%j)', (data) => {
    const { node, logged } = make(data);
    expect(node).toBeNull();
    // Exactly one line, with '(root)' where a node path would stand, since there is no node to
    // name.
    expect(logged).toEqual([expect.stringMatching(/"Pop_Test": \(root\): the root is not an object/)]);
  });

  // Each case: the layout, what the log line says, and a check on what was still made.
  it.each<[string, Record<string, unknown>, RegExp, (n: Node) => unknown, unknown]>([
    ['children not a list', { name: 'r', children: { a: 1 }, size: [5, 5] }, /r: "children" must be a list, not an object/, (n) => [n.childrenCount, n.width], [0, 5]],
    ['a child not an object', { name: 'r', children: [1, { name: 'ok' }] }, /r: child 0 is not an object \(1\), skipped/, (n) => n.children.map((c) => c.name), ['ok']],
    ['a bad position', { name: 'r', position: ['a', 1], size: [3, 4] }, /r: "position" must be \[x, y\], not a list of 2/, (n) => [n.x, n.width], [0, 3]],
    ['a position of the wrong length', { name: 'r', position: [1, 2, 3] }, /"position" must be \[x, y\]/, (n) => n.x, 0],
    ['a non-finite number', { name: 'r', angle: Infinity, zIndex: 2 }, /r: "angle" must be a number, not Infinity/, (n) => [n.angle, n.zIndex], [0, 2]],
    ['a negative size', { name: 'r', size: [-1, 5] }, /"size" must be \[width, height\]/, (n) => n.width, 0],
    ['an opacity past 255', { name: 'r', opacity: 300 }, /"opacity" must be a number from 0 to 255, not 300/, (n) => n.opacity, 255],
    ['a scale that is a string', { name: 'r', scale: '2' }, /"scale" must be a number or \[x, y\], not "2"/, (n) => n.scaleX, 1],
    ['a colour that is not hex', { name: 'r', color: 'red' }, /"color" must be "#rrggbb", not "red"/, (n) => n.color.g, 255],
    ['active not a flag', { name: 'r', active: 'no' }, /"active" must be true or false/, (n) => n.active, true],
    ['a name that is not a string', { name: 7 }, /"name" must be a string, not 7/, (n) => n.name, 'New Node'],
    ['an unknown node field', { name: 'r', pos: [1, 2] }, /r: unknown field "pos"/, (n) => n.x, 0],
    ['components not a list', { name: 'r', components: { type: 'Label' } }, /r: "components" must be a list/, (n) => n.components.length, 0],
    ['a component without a type', { name: 'r', components: [{ string: 'x' }, { type: 'Sprite' }] }, /r component 0: needs a "type" name, skipped/, (n) => !!n.getComponent(Sprite), true],
    ['a component that is not an object', { name: 'r', components: ['Label'] }, /r component 0: not an object \("Label"\), skipped/, (n) => n.components.length, 0],
    ['a field of the wrong kind', { name: 'r', components: [{ type: 'Label', fontSize: 'big', string: 'x' }] }, /r component 0 \(Label\) "fontSize": expects a number, not "big"/, (n) => n.getComponent(Label)!.fontSize, 40],
    ['an enum value that does not exist', { name: 'r', components: [{ type: 'Label', overflow: 'WRAP' }] }, /"overflow": "WRAP" is not one of NONE, CLAMP, SHRINK, RESIZE_HEIGHT/, (n) => n.getComponent(Label)!.overflow, 'NONE'],
    ['an unknown component field', { name: 'r', components: [{ type: 'Label', text: 'x' }] }, /"text": "Label" has no field "text"/, (n) => n.getComponent(Label)!.string, ''],
    ['a lifecycle field', { name: 'r', components: [{ type: 'Label', node: 1 }] }, /"node": is not a field a layout may set/, (n) => n.getComponent(Label)!.node === n, true],
    ['a method as a field', { name: 'r', components: [{ type: 'Label', updateRenderData: 1 }] }, /"updateRenderData": is a method, not a field/, (n) => typeof n.getComponent(Label)!.updateRenderData, 'function'],
    ['a node reference to nowhere', { name: 'r', components: [{ type: 'ScrollView', content: { $node: 'view/missing' } }] }, /"content": no node at "view\/missing"/, (n) => n.components.length, 1],
    ['a component reference to nowhere', { name: 'r', components: [{ type: 'ProgressBar', barSprite: { $comp: { node: '', type: 'Sprite' } } }] }, /"barSprite": no component "Sprite" on ""/, (n) => n.components.length, 1],
    ['a malformed special value', { name: 'r', components: [{ type: 'ScrollView', content: { $node: 'a', extra: 1 } }] }, /a special value has one key of "\$node", "\$comp" or "\$asset"/, (n) => n.components.length, 1],
    ['a click binding to a missing handler', { name: 'r', components: [{ type: 'PrefabProblems_Handler' }, { type: 'Button', clickEvents: [{ target: { $node: '' }, component: 'PrefabProblems_Handler', handler: 'nope', customEventData: '' }] }] }, /"clickEvents"\[0\]: "PrefabProblems_Handler" has no method "nope"/, (n) => n.components.length, 2],
    ['a click binding to an unregistered component', { name: 'r', components: [{ type: 'Button', clickEvents: [{ target: { $node: '' }, component: 'Ghost', handler: 'x' }] }] }, /"clickEvents"\[0\]: component "Ghost" is not a registered type/, (n) => n.components.length, 1],
  ])('logs %s and makes what it can', (_what, data, line, made, want) => {
    const { node, logged } = make(data);
    expect(logged.length).toBeGreaterThanOrEqual(1);
    // The prefix is checked on the same line that matches the case, so a right message under a
    // wrong layout name would not pass.
    expect(logged.some((l) => line.test(l) && l.startsWith('[prefab] "Pop_Test": '))).toBe(true);
    // Only the bad part is dropped. With `angle: Infinity` and `zIndex: 2` the angle stays at 0
    // and zIndex becomes 2; with `position: ['a', 1]` and `size: [3, 4]` x stays 0 and the width
    // is 3.
    expect(made(node!)).toEqual(want);
  });

  it('logs an asset that is not loaded, or when no resolver is set, and leaves the field empty', () => {
    const data = { name: 'r', components: [{ type: 'Sprite', spriteFrame: { $asset: { path: 'img/missing' } } }] };
    // No resolver is set at this point. The three calls go through the three ways a lookup can
    // come to nothing: no resolver, a resolver that returns null, and one that throws.
    let r = make(data);
    expect(r.logged.join('\n')).toMatch(/no asset resolver is set, SpriteFrame "img\/missing" of bundle "resources" left empty/);
    // Drops the spy with its recorded lines, so the next result holds only its own.
    vi.restoreAllMocks();
    setAssetResolver(() => null);
    r = make(data);
    expect(r.logged.join('\n')).toMatch(/"spriteFrame": SpriteFrame "img\/missing" of bundle "resources" is not loaded, left empty/);
    expect(r.node!.getComponent(Sprite)!.spriteFrame).toBeNull();
    vi.restoreAllMocks();
    setAssetResolver(() => {
      throw new Error('boom');
    });
    r = make(data);
    // The exception ends up as text in the log line and does not escape from `instantiate`, so one
    // failing lookup can't stop a layout from being built.
    expect(r.logged.join('\n')).toMatch(/looking up SpriteFrame "img\/missing" .* failed: Error: boom/);
  });

  it('never throws, even on a layout that contains itself', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    // The object is its own child, so building without a check would recurse until the stack ran
    // out.
    loop.children = [loop];
    const { node, logged } = make(loop);
    // The root is made once and its repeat is skipped, which leaves it childless.
    expect(node!.childrenCount).toBe(0);
    expect(logged.join('\n')).toMatch(/loop: child 0 contains itself, skipped/);
  });
});

describe('validatePrefab', () => {
  it('returns nothing for a clean layout and does not log', () => {
    // Spied without a replacement, so a warning would still be printed as well as counted.
    const warn = vi.spyOn(console, 'warn');
    // The sprite refers to an asset although no resolver is set, which `instantiate` would log.
    // Here it is no problem, as only the form of the reference is judged.
    const problems = validatePrefab(
      {
        name: 'ok',
        components: [{ type: 'PrefabProblems_Handler' }, { type: 'ScrollView', content: { $node: 'c' } }],
        children: [
          { name: 'c', components: [{ type: 'Sprite', spriteFrame: { $asset: { bundle: 'fenbao_0', path: 'a/b' } } }] },
          { name: 'btn', components: [{ type: 'Button', clickEvents: [{ target: { $node: '' }, component: 'PrefabProblems_Handler', handler: 'on_Btn_Click', customEventData: 'x' }] }] },
        ],
      },
      'ok',
    );
    expect(problems).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('lists every problem without looking assets up', () => {
    // Would find any asset it was asked for, so the check at the end can fail only through a
    // lookup and not through a missing asset.
    const resolver = vi.fn(() => new SpriteFrame());
    setAssetResolver(resolver);
    const problems = validatePrefab(
      {
        name: 'bad',
        opacity: -1,
        components: [{ type: 'Nope' }, { type: 'Sprite', spriteFrame: { $asset: { path: 'x', type: 'Picture' } } }],
        children: [{ name: 'c', components: [{ type: 'Label', fontSize: '12' }] }],
      },
      'Pop_Bad',
    );
    // The order is part of the result: a node's own fields, then its components by index, then its
    // children. 'Picture' is rejected from the reference alone, and the string '12' is reported
    // and not converted to a number.
    expect(problems).toEqual([
      expect.stringMatching(/^"Pop_Bad": bad: "opacity" must be a number from 0 to 255, not -1$/),
      expect.stringMatching(/^"Pop_Bad": bad component 0 \(Nope\): unknown component type "Nope", skipped$/),
      expect.stringMatching(/^"Pop_Bad": bad component 1 \(Sprite\) "spriteFrame": "\$asset" type "Picture" is not an asset type$/),
      expect.stringMatching(/^"Pop_Bad": bad\/c component 0 \(Label\) "fontSize": expects a number, not "12"$/),
    ]);
    expect(resolver).not.toHaveBeenCalled();
  });
});
