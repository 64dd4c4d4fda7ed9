/*
 * Pins down when component hooks run and what destruction cuts off. Probe writes its hooks into a
 * log of its own, and the tests compare that log after adding nodes, stepping frames, switching
 * activity or destroying. Joining the active tree runs onLoad and onEnable at once, while start
 * and update wait for a frame. Destroying works in two stages: validity and callbacks end
 * immediately, but leaving the parent and onDestroy wait for the end of the frame.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { registerComponent } from '../../../../engine/core/node/registry';
import { EventTarget } from '../../../../engine/core/events/EventTarget';
import { bareEngine } from '../../../helpers/engine';

class Probe extends Component {
  log: string[] = [];
  onLoad() {
    this.log.push('onLoad');
  }
  onEnable() {
    this.log.push('onEnable');
  }
  start() {
    this.log.push('start');
  }
  update() {
    this.log.push('update');
  }
  onDisable() {
    this.log.push('onDisable');
  }
  onDestroy() {
    this.log.push('onDestroy');
  }
}
// The lookup by the string 'Probe' further down relies on this registration.
registerComponent('Probe', Probe);

describe('component lifecycle', () => {
  it('runs onLoad synchronously when added to an active tree, start before the first update', () => {
    const { engine, driver } = bareEngine();
    const n = new Node('a');
    const p = n.addComponent(Probe)!;
    // The node has no parent yet, so adding the component triggers no hook; joining the scene
    // does.
    expect(p.log).toEqual([]);
    engine.scene.addChild(n);
    expect(p.log).toEqual(['onLoad', 'onEnable']);
    driver.step();
    expect(p.log).toEqual(['onLoad', 'onEnable', 'start', 'update']);
  });

  it('loads a whole subtree before enabling any of it', () => {
    const { engine } = bareEngine();
    const order: string[] = [];
    class Tell extends Component {
      onLoad() {
        order.push(`load ${this.node.name}`);
      }
      onEnable() {
        order.push(`enable ${this.node.name}`);
      }
    }
    const parent = new Node('parent');
    parent.addComponent(Tell);
    const child = new Node('child');
    child.addComponent(Tell);
    parent.addChild(child);
    engine.scene.addChild(parent);
    // Because the whole subtree loads first, an onEnable in the parent can rely on its children's
    // onLoad having run.
    expect(order).toEqual(['load parent', 'load child', 'enable parent', 'enable child']);
  });

  it('finds components by class and by registered name, subclasses included', () => {
    class SubProbe extends Probe {}
    const n = new Node('n');
    const sp = n.addComponent(SubProbe)!;
    expect(n.getComponent(Probe)).toBe(sp);
    // SubProbe is not registered itself; it is found under the name of the class it extends.
    expect(n.getComponent('Probe')).toBe(sp);
    expect(n.getComponent('NoSuchThing')).toBeNull();
  });

  it('stops updates and pauses timers of an inactive node; they go on when it is active again', () => {
    const { engine, driver } = bareEngine();
    const n = new Node('n');
    const p = n.addComponent(Probe)!;
    engine.scene.addChild(n);
    let ticks = 0;
    p.schedule(() => ticks++, 0.1);
    // 96 ms falls just short of the 0.1 s interval. The time already counted survives the pause:
    // the later 16 ms bring it to 112 ms and give one tick, while the 1000 ms spent inactive add
    // nothing.
    driver.advance(96);
    n.active = false;
    // Drops the earlier entries, including those from switching off, so that any update during the
    // pause would stand out.
    p.log.length = 0;
    driver.advance(1000);
    expect(p.log).toEqual([]);
    expect(ticks).toBe(0);
    n.active = true;
    driver.advance(16);
    expect(ticks).toBe(1);
  });
});

describe('destroy', () => {
  // Builds a root with one child, both carrying a Probe, and steps once so that start is over. The
  // logs are then emptied, so a test sees only what follows its own action. The root's 100 by 100
  // area around (50, 50) is what the touch test aims at.
  function scene() {
    const { engine, driver } = bareEngine();
    const root = new Node('root');
    const rp = root.addComponent(Probe)!;
    const child = new Node('child');
    const cp = child.addComponent(Probe)!;
    root.addChild(child);
    root.setContentSize(100, 100);
    root.setPosition(50, 50);
    engine.scene.addChild(root);
    driver.step();
    rp.log.length = 0;
    cp.log.length = 0;
    return { engine, driver, root, child, rp, cp };
  }

  it('cuts off update, timer, touch and bus callbacks at once; the caller goes on', () => {
    const { engine, driver, root, child, rp, cp } = scene();
    const bus = new EventTarget();
    const hits: string[] = [];
    cp.schedule(() => hits.push('timer'), 0.01);
    // Passing cp ties the registration to that component, which is how destroying its node can end
    // it.
    bus.on('ping', () => hits.push('bus'), cp);
    root.on('touchstart', () => hits.push('touch'));
    // The caller's remaining statements run and may still read the node.
    const seenAfter = (() => {
      // The child list is still intact right after the call, hence "root 1", although both nodes
      // are already invalid.
      root.destroy();
      return `${root.name} ${root.children.length}`;
    })();
    expect(seenAfter).toBe('root 1');
    expect(root.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(root.parent).toBe(engine.scene);
    bus.emit('ping');
    engine.queueInput({ phase: 'start', id: 1, x: 50, y: 50 });
    driver.advance(100);
    expect(hits).toEqual([]);
    expect(rp.log).toEqual(['onDisable', 'onDestroy']);
    expect(cp.log).toEqual(['onDisable', 'onDestroy']);
  });

  it('gives no timer to a component that schedules after its node was destroyed in the same frame', () => {
    const { driver, root, rp } = scene();
    const hits: string[] = [];
    // Assigning to the instance hides the class's update, so the destruction happens in the middle
    // of the update phase.
    rp.update = () => {
      root.destroy();
      rp.scheduleOnce(() => hits.push('once'), 0);
      rp.schedule(() => hits.push('every frame'), 0);
    };
    driver.step();
    // A second frame would reveal a timer that was accepted and merely postponed.
    driver.step();
    expect(hits).toEqual([]);
  });

  it('detaches and runs onDestroy at the end of the frame, after timers and lateUpdate', () => {
    const { engine, driver, root, rp } = scene();
    const seen: string[] = [];
    // The engine reports its phases by name here, so they interleave in one list with the timer's
    // own entry and the order can be compared.
    engine.trace = (p) => seen.push(p);
    rp.scheduleOnce(() => {
      root.destroy();
      seen.push(`destroyed; parent ${root.parent?.name}`);
    }, 0);
    driver.step();
    expect(seen.indexOf('destroyed; parent Scene')).toBeLessThan(seen.indexOf('destroy'));
    expect(root.parent).toBeNull();
    expect(rp.log).toEqual(['update', 'onDisable', 'onDestroy']);
  });

  it('leaves only the second of two screens shown in one frame', () => {
    const { engine, driver } = bareEngine();
    const layer = new Node('layer');
    engine.scene.addChild(layer);
    const show = (name: string) => {
      // Destroyed children stay in the list until the frame ends, so the loop needs no copy. It
      // runs before the new node is added, which therefore escapes it.
      for (const c of layer.children) c.destroy();
      const s = new Node(name);
      s.addComponent(Probe);
      layer.addChild(s);
    };
    show('first');
    show('second');
    driver.step();
    expect(layer.children.map((c) => c.name)).toEqual(['second']);
  });

  it('destroys a component alone at the end of the frame', () => {
    const { driver, root, rp } = scene();
    rp.destroy();
    expect(rp.isValid).toBe(false);
    // The lookup skips a destroyed component at once, while the components list is checked for
    // emptiness only after the step.
    expect(root.getComponent(Probe)).toBeNull();
    driver.step();
    expect(rp.log).toEqual(['onDisable', 'onDestroy']);
    expect(root.components.length).toBe(0);
  });
});
