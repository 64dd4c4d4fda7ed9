/*
 * Proves that nodes made from one layout do not share state. One test alters the lists and nested
 * objects of one instance and looks for traces in its sibling and in the layout data. The other
 * taps the same button in two instances and in a copy of a live one, and reads from a shared list
 * which component answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Prefab } from '../../../../engine/core/assets/types';
import { Component } from '../../../../engine/core/node/Component';
import type { Node } from '../../../../engine/core/node/Node';
import { registerComponent } from '../../../../engine/core/node/registry';
import { instantiate, type PrefabNodeData } from '../../../../engine/core/prefab';
import { HeadlessGame } from '../../../../engine/testing';

// Instances of one layout share nothing: not the lists and objects of their component
// fields, not the layout data, and each instance's layout-bound clicks reach its own
// components, also in a copy of a live instance.

class Panel extends Component {
  /**
   * Shared by every Panel, so the order of clicks across instances is kept; it has to be emptied
   * after each test.
   */
  static clicks: string[] = [];
  tag = '';
  rows: string[] = [];
  style: Record<string, unknown> = {};
  on_Click(_e: unknown, data: string): void {
    Panel.clicks.push(`${this.tag} ${data}`);
  }
}
registerComponent('IndependentCopies_Panel', Panel);

afterEach(() => {
  vi.restoreAllMocks();
  Panel.clicks = [];
});

const LAYOUT: PrefabNodeData = {
  name: 'Panel',
  size: [720, 1280],
  anchor: [0, 0],
  components: [{ type: 'IndependentCopies_Panel', rows: ['a', 'b'], style: { font: { size: 20 } } }],
  children: [
    {
      name: 'btn_Ok',
      position: [360, 640],
      size: [200, 80],
      components: [{ type: 'Button', clickEvents: [{ target: { $node: '' }, component: 'IndependentCopies_Panel', handler: 'on_Click', customEventData: 'ok' }] }],
    },
  ],
};

function panel(n: Node): Panel {
  return n.getComponent(Panel)!;
}

describe('instances of one layout', () => {
  it('have their own lists and objects, and leave the layout data as it was', () => {
    const before = JSON.stringify(LAYOUT);
    const prefab = new Prefab();
    prefab.data = LAYOUT;
    const a = instantiate(prefab)!;
    const b = instantiate(prefab)!;
    panel(a).rows.push('c');
    // Reaches two levels down, where a shallow copy of style would still share the font object.
    (panel(a).style.font as { size: number }).size = 99;
    expect(panel(b).rows).toEqual(['a', 'b']);
    expect(panel(b).style).toEqual({ font: { size: 20 } });
    expect(JSON.stringify(LAYOUT)).toBe(before);
  });

  it("bind each instance's clicks to its own component, and a copy of a live instance to the copy", () => {
    const g = new HeadlessGame();
    const a = instantiate(LAYOUT)!;
    const b = instantiate(LAYOUT)!;
    panel(a).tag = 'A';
    panel(b).tag = 'B';
    g.scene.addChild(a);
    g.tap('btn_Ok');
    // The buttons of all instances have the same name, so the previous instance leaves before the
    // next one is tapped.
    a.removeFromParent();
    g.scene.addChild(b);
    g.tap('btn_Ok');
    const copy = instantiate(b);
    panel(copy).tag = 'copy';
    // The original is gone before the last tap, and the copy has its own tag, so "copy ok" can
    // come only from the copy's component.
    b.destroy();
    g.step();
    g.scene.addChild(copy);
    g.tap('btn_Ok');
    expect(Panel.clicks).toEqual(['A ok', 'B ok', 'copy ok']);
  });
});
