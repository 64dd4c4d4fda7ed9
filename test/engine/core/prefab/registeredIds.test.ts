/*
 * Checks that instantiate and getComponent find a component class through the id given to
 * registerComponent and not through its constructor name. The class is named q but registered
 * under another id, so a lookup by the wrong name shows up at once. It is registered once when the
 * module loads, and both tests share it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, instantiate, registerComponent } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';

// As a minifier leaves it: the class's own name is a letter, its registered id the game's name.
const q = class q extends Component {
  loaded = 0;
  speed = 1;
  onLoad(): void {
    this.loaded++;
  }
};
registerComponent('RegisteredIds_Mover', q);

// Both tests replace console.warn with a silent spy; without this the silence would leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('component types in layouts go by their registered id', () => {
  it('finds the class by its id, in a layout and in getComponent, never by its constructor name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const game = new HeadlessGame();
    const n = instantiate({ name: 'car', components: [{ type: 'RegisteredIds_Mover', speed: 3 }, { type: 'q' }] })!;
    game.scene.addChild(n);
    const m = n.getComponent('RegisteredIds_Mover') as InstanceType<typeof q> | null;
    expect(m).not.toBeNull();
    // The 3 comes from the layout over the default of 1, and onLoad has run exactly once.
    expect([m!.speed, m!.loaded]).toEqual([3, 1]);
    expect(n.getComponent('q')).toBeNull();
    expect(n.components).toHaveLength(1);
    // The index in the warning counts from zero, so the second entry is component 1.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/"car": car component 1 \(q\): unknown component type "q", skipped/)]);
  });

  it('an unknown type in a nested child is skipped there while its siblings and its own children are made', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const n = instantiate({
      name: 'root',
      children: [
        { name: 'a', components: [{ type: 'NoSuch' }], children: [{ name: 'a1', components: [{ type: 'RegisteredIds_Mover' }] }] },
        { name: 'b', components: [{ type: 'RegisteredIds_Mover', speed: 'fast' }] },
      ],
    })!;
    expect(n.getChildByPath('a/a1')!.getComponent('RegisteredIds_Mover')).not.toBeNull();
    expect(n.getChildByName('a')!.components).toHaveLength(0);
    // A field of the wrong kind keeps its default; the component is still made.
    expect((n.getChildByName('b')!.getComponent('RegisteredIds_Mover') as InstanceType<typeof q>).speed).toBe(1);
  });
});
