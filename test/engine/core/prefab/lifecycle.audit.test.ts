import { afterEach, describe, expect, it } from 'vitest';
import { Prefab } from '../../../../engine/core/assets/types';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { registerComponent } from '../../../../engine/core/node/registry';
import { instantiate, type PrefabNodeData } from '../../../../engine/core/prefab';
import { Label } from '../../../../engine/core/ui/Label';
import { Layout } from '../../../../engine/core/ui/Layout';
import { ScrollView } from '../../../../engine/core/ui/ScrollView';
import { HeadlessGame } from '../../../../engine/testing';

// The hooks that layouts and components added by code run, when they are made, shown,
// changed and destroyed from inside other components' hooks.

type Hook = 'onLoad' | 'onEnable' | 'start' | 'update' | 'onDisable' | 'onDestroy';
const log: string[] = [];

/** Logs each of its hooks as "hook tag" (the tag is the node's name unless set); a test may hang an act on one. */
class Hooks extends Component {
  static acts: Record<string, (c: Hooks) => void> = {};
  tag = '';
  private updated = false;
  private run(h: Hook): void {
    const key = `${h} ${this.tag || this.node.name}`;
    // Only the first update is logged: what matters is where it falls.
    if (h !== 'update' || !this.updated) log.push(key);
    if (h === 'update') this.updated = true;
    Hooks.acts[key]?.(this);
  }
  onLoad(): void {
    this.run('onLoad');
  }
  onEnable(): void {
    this.run('onEnable');
  }
  start(): void {
    this.run('start');
  }
  update(): void {
    this.run('update');
  }
  onDisable(): void {
    this.run('onDisable');
  }
  onDestroy(): void {
    this.run('onDestroy');
  }
}
registerComponent('LifecycleAudit_Hooks', Hooks);

afterEach(() => {
  log.length = 0;
  Hooks.acts = {};
});

/** A popup with hooks on its root and on a child. */
const POPUP: PrefabNodeData = {
  name: 'pop',
  components: [{ type: 'LifecycleAudit_Hooks' }],
  children: [{ name: 'inner', components: [{ type: 'LifecycleAudit_Hooks' }] }],
};
function asset(data: PrefabNodeData): Prefab {
  const p = new Prefab();
  p.data = data;
  return p;
}
const only = (re: RegExp) => log.filter((l) => re.test(l));

describe("a layout instantiated inside another component's hooks", () => {
  it.each(['onLoad', 'onEnable', 'start', 'update', 'onDestroy'] as const)('in the host\'s %s: the copy is live when addChild returns, and starts before its first update', (hook) => {
    const game = new HeadlessGame();
    const prefab = asset(POPUP);
    const host = new Node('host');
    host.addComponent(Hooks);
    let pop: Node | null = null;
    Hooks.acts[`${hook} host`] = () => {
      if (pop) return;
      pop = instantiate(prefab)!;
      // A host on its way out puts the popup beside itself.
      (hook === 'onDestroy' ? game.scene : host).addChild(pop);
      log.push(`added, ${pop.getComponent(Hooks)!.enabledInHierarchy ? 'enabled' : 'not enabled'}`);
    };
    game.scene.addChild(host);
    game.step();
    if (hook === 'onDestroy') {
      host.destroy();
      game.step();
    }
    game.step();
    expect(only(/ (pop|inner)$|^added/)).toEqual([
      'onLoad pop',
      'onLoad inner',
      'onEnable pop',
      'onEnable inner',
      'added, enabled',
      'start pop',
      'start inner',
      'update pop',
      'update inner',
    ]);
    // The host's own hooks keep their order around it.
    const own = ['onLoad host', 'onEnable host', 'start host', 'update host'];
    expect(only(/ host$/)).toEqual(hook === 'onDestroy' ? [...own, 'onDisable host', 'onDestroy host'] : own);
    expect(pop!.parent).toBe(hook === 'onDestroy' ? game.scene : host);
  });
});

describe("a layout instantiated inside the onDisable of a host being hidden", () => {
  it('runs nothing while the host is hidden, and its hooks in order when the host is shown again', () => {
    const game = new HeadlessGame();
    const host = new Node('host');
    host.addComponent(Hooks);
    game.scene.addChild(host);
    game.step();
    let pop: Node | null = null;
    Hooks.acts['onDisable host'] = (c) => {
      pop = instantiate(asset(POPUP))!;
      c.node.addChild(pop);
    };
    host.active = false;
    Hooks.acts = {};
    game.step();
    expect(only(/ (pop|inner)$/)).toEqual([]);
    host.active = true;
    game.step();
    expect(only(/ (pop|inner|host)$/).slice(5)).toEqual(['onLoad pop', 'onLoad inner', 'onEnable host', 'onEnable pop', 'onEnable inner', 'start pop', 'start inner', 'update pop', 'update inner']);
    expect(pop!.parent).toBe(host);
  });
});

describe('two copies of one layout', () => {
  /** A list layout: a label, a column of two rows in a scroll view, a hooked root. */
  const LIST: PrefabNodeData = {
    name: 'list',
    size: [300, 300],
    components: [{ type: 'LifecycleAudit_Hooks', tag: 'list' }, { type: 'ScrollView', content: { $node: 'view/content' }, horizontal: false }],
    children: [
      { name: 'title', components: [{ type: 'Label', string: 'Levels', fontSize: 30 }] },
      {
        name: 'view',
        size: [300, 300],
        children: [
          {
            name: 'content',
            size: [300, 0],
            anchor: [0.5, 1],
            position: [0, 150],
            components: [{ type: 'Layout', kind: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 10 }],
            children: [
              { name: 'row', size: [300, 200] },
              { name: 'row', size: [300, 200] },
            ],
          },
        ],
      },
    ],
  };
  /** What a copy shows: every node's place, size and activity, the title, and the list's offset. */
  function looks(root: Node) {
    const nodes: string[] = [];
    root.walk((n) => nodes.push(`${n.name} ${n.active} ${n.x},${n.y} ${n.width}x${n.height} ${n.scaleX}`));
    const label = root.getChildByName('title')!.getComponent(Label)!;
    const sv = root.getComponent(ScrollView)!;
    return { nodes, title: [label.string, label.fontSize, [...label.lines]], offset: sv.getScrollOffset().y, tag: root.getComponent(Hooks)!.tag };
  }

  it('the second is made as the layout is, after the first was shown, laid out, scrolled, retitled and rebuilt', () => {
    const game = new HeadlessGame();
    const prefab = asset(LIST);
    const pristine = looks(instantiate(prefab)!);
    const first = instantiate(prefab)!;
    first.setPosition(360, 640);
    game.scene.addChild(first);
    game.step();
    const content = first.getChildByPath('view/content')!;
    expect(content.height).toBe(410);
    first.getComponent(ScrollView)!.scrollToBottom();
    first.getChildByName('title')!.getComponent(Label)!.string = 'A much longer title';
    content.addChild(new Node('row'));
    content.children[0]!.active = false;
    content.getComponent(Layout)!.spacingY = 40;
    first.getComponent(Hooks)!.tag = 'changed';
    first.scale = 2;
    game.step();
    expect(looks(first)).not.toEqual(pristine);

    const second = instantiate(prefab)!;
    expect(looks(second)).toEqual(pristine);
    log.length = 0;
    game.scene.addChild(second);
    expect(log).toEqual(['onLoad list', 'onEnable list']);
    game.step();
    expect(second.getChildByPath('view/content')!.height).toBe(410);
    expect(looks(first).tag).toBe('changed');
  });
});

describe('a copy destroyed inside its own onLoad', () => {
  it('gets no onEnable, start or update, its children nothing, and its onDestroy at the end of the frame; the caller goes on', () => {
    const game = new HeadlessGame();
    Hooks.acts['onLoad pop'] = (c) => void c.node.destroy();
    const holder = new Node('holder');
    holder.addComponent(Hooks);
    game.scene.addChild(holder);
    const pop = instantiate(asset(POPUP))!;
    holder.addChild(pop);
    log.push(`after addChild: valid ${pop.isValid}`);
    game.step();
    game.step();
    expect(only(/ (pop|inner)$|^after/)).toEqual(['onLoad pop', 'after addChild: valid false', 'onDestroy pop']);
    expect(pop.parent).toBe(null);
    expect(holder.children).toEqual([]);
    // The node it was added to goes on as before.
    expect(only(/ holder$/)).toEqual(['onLoad holder', 'onEnable holder', 'start holder', 'update holder']);
  });
});

describe("components added and removed inside another component's hooks", () => {
  /**
   * Node n with components a and b. In `hook` of a, c is added, or b is destroyed. The
   * node is shown, then (for onDisable) hidden and shown again, or (for onDestroy) a is
   * destroyed, and a few frames run.
   */
  function drive(hook: Hook, act: 'add c' | 'remove b'): string[] {
    const game = new HeadlessGame();
    const n = new Node('n');
    for (const tag of ['a', 'b']) n.addComponent(Hooks)!.tag = tag;
    Hooks.acts[`${hook} a`] = (a) => {
      if (act === 'remove b') {
        a.node.getComponents(Hooks).find((x) => x.tag === 'b')?.destroy();
        return;
      }
      if (a.node.getComponents(Hooks).some((x) => x.tag === 'c')) return;
      // Set before it is on the node, as a layout sets its fields.
      const c = new Hooks();
      c.tag = 'c';
      a.node._attach(c);
      log.push('added c');
    };
    game.scene.addChild(n);
    game.step();
    if (hook === 'onDisable') {
      n.active = false;
      game.step();
      log.push('shown again');
      n.active = true;
    }
    if (hook === 'onDestroy') n.getComponent(Hooks)!.destroy();
    game.step();
    game.step();
    return only(act === 'add c' ? / c$|^shown/ : / b$|^shown/);
  }

  const LIVE = ['onLoad c', 'onEnable c', 'added c', 'start c', 'update c'];
  it.each<[Hook, string[]]>([
    ['onLoad', LIVE],
    ['onEnable', LIVE],
    ['start', LIVE],
    ['update', LIVE],
    // The node is being hidden: c waits, and runs its hooks when the node is shown.
    ['onDisable', ['added c', 'shown again', 'onLoad c', 'onEnable c', 'start c', 'update c']],
    ['onDestroy', LIVE],
  ])('c added in %s of a: %j', (hook, want) => {
    expect(drive(hook, 'add c')).toEqual(want);
  });

  it.each<[Hook, string[]]>([
    ['onLoad', []],
    ['onEnable', ['onLoad b', 'onDestroy b']],
    ['start', ['onLoad b', 'onEnable b', 'onDisable b', 'onDestroy b']],
    ['update', ['onLoad b', 'onEnable b', 'start b', 'onDisable b', 'onDestroy b']],
    ['onDisable', ['onLoad b', 'onEnable b', 'start b', 'update b', 'onDisable b', 'onDestroy b', 'shown again']],
    ['onDestroy', ['onLoad b', 'onEnable b', 'start b', 'update b', 'onDisable b', 'onDestroy b']],
  ])('b destroyed in %s of a, before or after its own hooks: %j', (hook, want) => {
    expect(drive(hook, 'remove b')).toEqual(want);
  });
});
