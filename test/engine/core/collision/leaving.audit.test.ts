import { describe, expect, it } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { BoxCollider, PhysicsBoxCollider, type Collider } from '../../../../engine/core/collision/index';
import { tween } from '../../../../engine/core/tween/index';
import { box, world } from './contactFixture';

// A collider in contact that leaves the contact pass between two passes (destroyed, switched
// off, hidden, replaced) or in the frame it would begin: who hears an end, when, and how often.

/** Runs `fn` once, in the update or the lateUpdate of the next frame. */
class Hook extends Component {
  fn: { when: 'update' | 'lateUpdate'; run: () => void } | null = null;
  update() {
    this.take('update');
  }
  lateUpdate() {
    this.take('lateUpdate');
  }
  private take(when: string) {
    if (this.fn?.when !== when) return;
    const { run } = this.fn;
    this.fn = null;
    run();
  }
}

const OTHER = new Map<typeof Collider, typeof BoxCollider | typeof PhysicsBoxCollider>([
  [BoxCollider, PhysicsBoxCollider],
  [PhysicsBoxCollider, BoxCollider],
]);

describe.each<[string, typeof BoxCollider | typeof PhysicsBoxCollider]>([
  ['a box collider', BoxCollider],
  ['a physics collider', PhysicsBoxCollider],
])('%s in contact leaving the pass', (_kind, type) => {
  // A and B overlap and have begun; B sits under a plain parent. `act` changes B in the update
  // (before the frame's pass) or the lateUpdate (after it); `frames` are the begins and ends
  // of the three frames from then on.
  it.each<{ name: string; when?: 'update' | 'lateUpdate'; act: (b: Collider, parent: Node) => void; frames: string[][] }>([
    { name: 'its node destroyed before the pass: the other side hears one end in that frame', act: (b) => b.node.destroy(), frames: [['A-B'], [], []] },
    { name: 'its node destroyed after the pass: one end at the next pass', when: 'lateUpdate', act: (b) => b.node.destroy(), frames: [[], ['A-B'], []] },
    { name: 'its collider destroyed: both nodes hear one end', act: (b) => b.destroy(), frames: [['A-B', 'B-A'], [], []] },
    { name: 'its collider switched off after the pass: one end each at the next pass', when: 'lateUpdate', act: (b) => (b.enabled = false), frames: [[], ['A-B', 'B-A'], []] },
    { name: 'its parent hidden: one end each', act: (_b, p) => (p.active = false), frames: [['A-B', 'B-A'], [], []] },
    { name: 'its node taken out of the tree: one end each', act: (b) => b.node.removeFromParent(), frames: [['A-B', 'B-A'], [], []] },
    { name: 'replaced by a new collider of its kind: the old contact ends before the new one begins', act: (b) => (b.destroy(), b.node.addComponent<Collider>(type)), frames: [['A-B', 'B-A', 'A+B', 'B+A'], [], []] },
    { name: 'replaced by a collider of the other manager: only the end', act: (b) => (b.destroy(), b.node.addComponent<Collider>(OTHER.get(type)!)), frames: [['A-B', 'B-A'], [], []] },
    { name: 'its tag changed: the contact goes on', act: (b) => (b.tag = 7), frames: [[], [], []] },
  ])('$name', ({ when = 'update', act, frames }) => {
    const { engine, driver, changes } = world();
    const hook = engine.scene.addComponent(Hook)!;
    box(engine.scene, 'A', 0, 0, 10, 10, type);
    const parent = new Node('parent');
    engine.scene.addChild(parent);
    const b = box(parent, 'B', 5, 0, 10, 10, type);
    driver.step();
    expect(changes()).toEqual(['A+B', 'B+A']);
    hook.fn = { when, run: () => act(b, parent) };
    const heard: string[][] = [];
    for (let i = 0; i < 3; i++) {
      driver.step();
      heard.push(changes());
    }
    expect(heard).toEqual(frames);
  });

  /** A and B side by side under the scene, overlapping, their contact begun and its news taken. */
  const inContact = () => {
    const w = world();
    box(w.engine.scene, 'A', 0, 0, 10, 10, type);
    const b = box(w.engine.scene, 'B', 5, 0, 10, 10, type);
    w.driver.step();
    w.changes();
    return { ...w, b };
  };

  it('hidden and shown again later: ends once, then begins afresh', () => {
    const { driver, changes, b } = inContact();
    b.node.active = false;
    driver.advance(300);
    expect(changes()).toEqual(['A-B', 'B-A']);
    b.node.active = true;
    driver.advance(300);
    expect(changes()).toEqual(['A+B', 'B+A']);
  });

  it('destroyed while the director is paused: nothing during the pause, one end after the resume', () => {
    const { engine, driver, changes, b } = inContact();
    engine.pause();
    b.node.destroy();
    driver.advance(300);
    expect(changes()).toEqual([]);
    engine.resume();
    driver.advance(300);
    expect(changes()).toEqual(['A-B']);
  });

  it('moved onto the other by a tween whose last call destroys it in that frame: it never begins', () => {
    const { engine, driver, changes } = world();
    box(engine.scene, 'A', 0, 0, 10, 10, type);
    const b = box(engine.scene, 'B', 300, 0, 10, 10, type);
    driver.step();
    tween(b.node)
      .to(0.1, { x: 5 })
      .call(() => b.node.destroy())
      .start();
    driver.advance(300);
    expect(changes()).toEqual([]);
  });
});
