/*
 * Places box colliders in a live scene, steps the engine and compares the log of contact begins
 * and ends with the exact lines expected. In the log "A+B" means A heard a contact with B begin
 * and "A-B" that it heard it end, so a pair normally leaves two lines, one for each side. Taking
 * the log also empties it, so each check sees only what happened since the one before. Pairs are
 * met in the order their colliders were made, which is why the order of the box calls matters. The
 * tests cover nested parents, several colliders on one node, handlers that change the world during
 * a pass, and switching the manager off and on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import {
  BoxCollider,
  CollisionManager,
  collidersIntersect,
  PhysicsBoxCollider,
  type Collider,
} from '../../../../engine/core/collision/index';
import { Random } from '../../../../engine/core/math/Random';
import { box, world } from './contactFixture';

afterEach(() => vi.restoreAllMocks());

describe('contacts under nested parents', () => {
  it('a collider under a moved row does not lend the row’s place to colliders under the row’s parent', () => {
    const { engine, driver, changes: take } = world();
    const layer = new Node('layer');
    engine.scene.addChild(layer);
    const row = new Node('row');
    row.x = 1000;
    layer.addChild(row);
    box(row, 'inRow', 0); // at x 1000
    box(layer, 'line', 0); // at x 0, met after the row's child
    box(layer, 'other', 0);
    driver.step();
    expect(take()).toEqual(['line+other', 'other+line']);
  });

  /** A seeded tree of turned, scaled, moved and anchored parents with colliders at every depth. */
  function tree(scene: Node, rnd: Random): Collider[] {
    // The list starts with the scene and gains every new node, so a later parent can hang under
    // any earlier one and the tree gets several levels deep.
    const parents: Node[] = [scene];
    for (let i = 0; i < 12; i++) {
      const p = new Node(`p${i}`);
      p.setPosition(rnd.next() * 300 - 150, rnd.next() * 300 - 150);
      p.angle = rnd.next() < 0.5 ? rnd.next() * 360 : 0;
      // About three in ten parents are mirrored in x by a scale of -1. The other scales lie
      // between 0.5 and 1.5.
      p.setScale(rnd.next() < 0.3 ? -1 : 0.5 + rnd.next(), 0.5 + rnd.next());
      p.setAnchorPoint(rnd.next(), rnd.next()); // a parent's anchor moves nothing under it
      parents[rnd.int(0, parents.length - 1)]!.addChild(p);
      parents.push(p);
    }
    const cols: Collider[] = [];
    for (let i = 0; i < 40; i++) {
      const c = box(parents[rnd.int(0, parents.length - 1)]!, `c${i}`, rnd.next() * 200 - 100, rnd.next() * 200 - 100, 10 + rnd.next() * 60, 10 + rnd.next() * 60);
      c.node.angle = rnd.next() < 0.3 ? rnd.next() * 90 : 0;
      c.node.setAnchorPoint(rnd.next(), rnd.next());
      // About three in ten colliders get a size and offset of their own, so the collider's box no
      // longer matches the node it sits on.
      if (rnd.next() < 0.3) {
        c.size = { width: 5 + rnd.next() * 40, height: 5 + rnd.next() * 40 };
        c.offset = { x: rnd.next() * 20 - 10, y: rnd.next() * 20 - 10 };
      }
      cols.push(c);
    }
    return cols;
  }

  // The expected list comes from testing each pair directly, with i below j in the order the
  // colliders were made. The comparison covers the order of the begins as well as the set of
  // pairs.
  it.each([1, 2, 3, 4])('the first pass begins exactly the pairs that the overlap test finds (seed %i)', (seed) => {
    const { engine, driver, changes: take } = world();
    const cols = tree(engine.scene, new Random(seed));
    const expected: string[] = [];
    for (let i = 0; i < cols.length; i++)
      for (let j = i + 1; j < cols.length; j++)
        if (collidersIntersect(cols[i]!, cols[j]!)) expected.push(`${cols[i]!.node.name}+${cols[j]!.node.name}`);
    driver.step();
    // Each pair logs two lines in a row, one per side, so the even entries keep one line per pair,
    // with the earlier collider named first.
    const begun = take().filter((l, k) => k % 2 === 0);
    // A seed whose tree had hardly any overlaps would make the comparison below prove little.
    expect(expected.length).toBeGreaterThan(10);
    expect(begun).toEqual(expected);
  });
});

describe('colliders of one node', () => {
  it('never meet each other, and each meets another node’s collider on its own', () => {
    const { engine, driver, changes: take } = world();
    const a = box(engine.scene, 'A', 0, 0, 100, 100);
    const second = a.node.addComponent(BoxCollider)!;
    second.size = { width: 10, height: 10 };
    second.offset = { x: 45, y: 0 }; // x 40..50, inside the first (-50..50)
    driver.step();
    expect(take()).toEqual([]);
    box(engine.scene, 'B', 52, 0); // x 47..57, over both
    driver.step();
    // A's components hear once per collider of A that B meets.
    expect(take()).toEqual(['A+B', 'B+A', 'A+B', 'B+A']);
  });
});

describe('callbacks that change the world', () => {
  // What the game's own begin handlers do to the node that hears them.
  it.each<[string, (self: Collider) => void]>([
    ['takes its node out of the tree', (c) => c.node.removeFromParent()],
    ['destroys its node', (c) => c.node.destroy()],
    ['switches its collider off', (c) => (c.enabled = false)],
  ])('a begin handler that %s: the other side hears one end, and later pairs of the pass never begin', (_name, act) => {
    const { engine, driver, changes: take } = world();
    // Made in this order, all over one another: the pass meets miss-note, then miss-end, then note-end.
    const miss = box(engine.scene, 'miss', 0, 0, 10, 10, PhysicsBoxCollider);
    const note = box(engine.scene, 'note', 5, 0, 10, 10, PhysicsBoxCollider);
    box(engine.scene, 'end', 5, 0, 10, 10, PhysicsBoxCollider);
    let acted = false;
    note.node.addComponent(class extends Component {
      onBeginContact(_c: unknown, self: PhysicsBoxCollider, other: PhysicsBoxCollider) {
        // The handler acts only on the contact with miss, and only once, since the 300 ms that
        // follow run many passes.
        if (other !== miss || acted) return;
        acted = true;
        act(self);
      }
    });
    driver.advance(300);
    const log = take();
    // The note's node hears its own end only while it is still there to hear it.
    const heard = note.node.isValid ? ['note-miss'] : [];
    // The log must hold no line for note and end, although they lie on the same spot: their turn
    // comes after the handler has acted. The handler runs during the begin of miss and note, yet
    // both sides still hear that begin before the end.
    expect(log.filter((l) => l.includes('note'))).toEqual(['miss+note', 'note+miss', 'miss-note', ...heard]);
    // The pair of miss and end does not involve the changed node, so it begins as usual in the
    // same pass and stays in contact.
    expect(log.filter((l) => !l.includes('note'))).toEqual(['miss+end', 'end+miss']);
  });

  it('a collider added by a callback, over the two that met, begins with both at the next pass', () => {
    const { engine, driver, changes: take } = world();
    box(engine.scene, 'A', 0);
    const b = box(engine.scene, 'B', 300);
    let made = false;
    b.node.addComponent(class extends Component {
      onCollisionEnter() {
        // The new box also touches B, which calls this handler again at the next pass. Without the
        // flag another box would be added then.
        if (made) return;
        made = true;
        box(engine.scene, 'N', 2);
      }
    });
    // B starts 300 away and is moved over A here, so their begin is what sets off the handler. The
    // box it adds covers x -3..7, over both A (-5..5) and B (0..10).
    b.node.x = 5;
    driver.step();
    expect(take()).toEqual(['A+B', 'B+A']);
    driver.step();
    expect(take()).toEqual(['A+N', 'N+A', 'B+N', 'N+B']);
  });

  it('a callback that moves its partner away: the pair stays in contact until the next pass, then ends once', () => {
    const { engine, driver, changes: take } = world();
    const a = box(engine.scene, 'A', 0);
    box(engine.scene, 'B', 5);
    a.node.addComponent(class extends Component {
      onCollisionEnter(other: BoxCollider) {
        // A's handler moves B away in the middle of their begin. B still hears its own begin, and
        // the end waits for a later pass, which finds the boxes apart.
        other.node.x = 2000;
      }
    });
    driver.step();
    expect(take()).toEqual(['A+B', 'B+A']);
    driver.advance(300);
    expect(take()).toEqual(['A-B', 'B-A']);
  });
});

describe('switching the collision manager off and on', () => {
  it('is silent while off; a pair kept in contact begins no second time, a pair parted meanwhile ends once', () => {
    const { engine, driver, changes: take } = world();
    const a = box(engine.scene, 'A', 0);
    box(engine.scene, 'B', 5);
    // C covers x -10..0 and B covers 0..10. They share only the edge at 0, and that counts as
    // contact, so B+C is among the begins.
    const c = box(engine.scene, 'C', -5);
    driver.step();
    expect(take()).toEqual(['A+B', 'B+A', 'A+C', 'C+A', 'B+C', 'C+B']);
    const m = CollisionManager.instance();
    m.enabled = false;
    // Moving C while the manager is off parts two pairs, A with C and B with C, that were in
    // contact at the last pass. A and B stay where they are.
    c.node.x = -2000;
    driver.advance(500);
    expect(take()).toEqual([]);
    m.enabled = true;
    driver.step();
    // The manager remembers its contacts while it is off. The first pass after it is switched on
    // reports the two lost pairs, and A with B says nothing because that contact never broke.
    expect(take()).toEqual(['A-C', 'C-A', 'B-C', 'C-B']);
    expect(a.isValid).toBe(true);
  });
});
