import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { BoxCollider, CollisionManager, PhysicsBoxCollider } from '../../../../engine/core/collision/index';
import { instantiate } from '../../../../engine/core/prefab/index';
import { box, world } from './contactFixture';

// The order of contact callbacks within one pass, and colliders moved about between
// and during passes: re-parented, switched off and on, resized, pooled and reused.

afterEach(() => vi.restoreAllMocks());

describe('the order of one pass', () => {
  it.each<[string, number, string[]]>([
    // A (made first) leaves B for C: the pair of A and B comes before the pair of A and C.
    ['an exit whose pair was made first comes before a begin', 0, ['A-B', 'B-A', 'A+C', 'C+A']],
    // B leaves C for A: the pair of A and B comes first although it begins.
    ['a begin whose pair was made first comes before an exit', 1, ['A+B', 'B+A', 'B-C', 'C-B']],
  ])('%s', (_name, which, want) => {
    const { engine, driver, changes } = world();
    const a = box(engine.scene, 'A', 0);
    const b = box(engine.scene, 'B', 200);
    const c = box(engine.scene, 'C', 400);
    const [mover, from, to] = which === 0 ? [a, b, c] : [b, c, a];
    mover.node.x = from.node.x + 5;
    driver.step();
    changes();
    mover.node.x = to.node.x + 5;
    driver.advance(300);
    expect(changes()).toEqual(want);
  });

  it('stays of a pass come pair by pair with its begins, by the colliders\' age, not by which node moved', () => {
    const { engine, driver, take } = world();
    box(engine.scene, 'A', 0);
    box(engine.scene, 'B', 5);
    const c = box(engine.scene, 'C', 300);
    driver.step();
    take();
    c.node.x = -5; // over A and B: its pairs are younger than A and B's
    driver.step();
    expect(take()).toEqual(['A=B', 'B=A', 'A+C', 'C+A', 'B+C', 'C+B']);
  });
});

describe('colliders moved about while in contact', () => {
  it('a node re-parented to a drag layer at the same world place stays in contact, with no end and no new begin', () => {
    const { engine, driver, take } = world();
    const table = new Node('table');
    table.setPosition(100, 100);
    engine.scene.addChild(table);
    const drag = new Node('drag');
    drag.zIndex = 99;
    engine.scene.addChild(drag);
    const piece = box(table, 'P', 0);
    box(engine.scene, 'S', 105, 100);
    driver.step();
    expect(take()).toEqual(['P+S', 'S+P']);
    piece.node.parent = drag;
    piece.node.setPosition(100, 100);
    driver.step();
    expect(take()).toEqual(['P=S', 'S=P']);
  });

  it('a node re-parented under a scaled parent takes the parent\'s scale at once: it ends the contact it no longer reaches', () => {
    const { engine, driver, changes } = world();
    const small = new Node('small');
    small.setScale(0.1, 0.1);
    engine.scene.addChild(small);
    const p = box(engine.scene, 'P', 0, 0, 100, 10);
    box(engine.scene, 'S', 40, 0);
    driver.step();
    expect(changes()).toEqual(['P+S', 'S+P']);
    p.node.parent = small; // now 10 wide: x -5..5, short of S at 35..45
    driver.step();
    expect(changes()).toEqual(['P-S', 'S-P']);
  });

  it('a collider switched off and on again in one callback keeps its contact: no end, and it goes on staying', () => {
    const { engine, driver, take } = world();
    const a = box(engine.scene, 'A', 0);
    box(engine.scene, 'B', 5);
    let done = false;
    a.node.addComponent(class extends Component {
      onCollisionEnter(_o: BoxCollider, self: BoxCollider) {
        if (done) return;
        done = true;
        self.enabled = false;
        self.enabled = true;
      }
    });
    driver.step();
    expect(take()).toEqual(['A+B', 'B+A']);
    driver.step();
    expect(take()).toEqual(['A=B', 'B=A']);
  });

  it('a box shrunk away from its partner ends the contact at the next pass; given back the node\'s size it begins again', () => {
    const { engine, driver, changes } = world();
    const a = box(engine.scene, 'A', 0, 0, 100, 100);
    box(engine.scene, 'B', 45);
    driver.step();
    expect(changes()).toEqual(['A+B', 'B+A']);
    a.size = { width: 20, height: 20 };
    driver.step();
    expect(changes()).toEqual(['A-B', 'B-A']);
    a.size = null;
    driver.step();
    expect(changes()).toEqual(['A+B', 'B+A']);
  });

  it('an offset follows the node\'s mirror: scaleX -1 puts the box on the other side', () => {
    const { engine, driver, changes } = world();
    const a = box(engine.scene, 'A', 0);
    a.offset = { x: 30, y: 0 };
    box(engine.scene, 'L', -30);
    box(engine.scene, 'R', 30);
    driver.step();
    expect(changes()).toEqual(['A+R', 'R+A']);
    a.node.scaleX = -1;
    driver.step();
    expect(changes()).toEqual(['A+L', 'L+A', 'A-R', 'R-A']);
  });
});

describe('a pooled mover taken out in its own begin and used again', () => {
  /** A note that runs left and goes back to its pool when it meets the miss line, as the rhythm game's do. */
  function noteScene() {
    const w = world();
    const layer = new Node('layer');
    w.engine.scene.addChild(layer);
    const miss = box(layer, 'miss', -300, 0, 10, 200, PhysicsBoxCollider);
    const pool: Node[] = [];
    const hooks: { afterMiss?: () => void } = {};
    class Note extends Component {
      update(dt: number) {
        this.node.x -= 1000 * dt; // 100 px a frame: a path the sweep follows
      }
      onBeginContact() {
        this.node.removeFromParent();
        pool.push(this.node);
        hooks.afterMiss?.();
      }
    }
    const note = box(layer, 'note', 0, 0, 10, 10, PhysicsBoxCollider);
    note.node.addComponent(Note);
    const spawn = (x: number) => {
      const n = pool.pop()!;
      n.x = x;
      layer.addChild(n);
    };
    return { ...w, layer, miss, note, pool, spawn, hooks };
  }

  it('hears one end while in the pool, and begins again only when it comes back to the line, with no sweep from where it left', () => {
    const { driver, changes, pool, spawn } = noteScene();
    driver.advance(300); // x -300: on the line
    expect(changes()).toEqual(['miss+note', 'note+miss']);
    expect(pool.length).toBe(1);
    driver.step();
    // The end comes to the note in its pool as well: its components are alive.
    expect(changes()).toEqual(['miss-note', 'note-miss']);
    spawn(0); // back at the start, 300 px the other side of the line from where it left
    driver.step();
    expect(changes()).toEqual([]);
    driver.advance(200);
    expect(changes()).toEqual(['miss+note', 'note+miss']);
  });

  it('put back into play in the same frame it left: the contact it left ends once, and the new run begins afresh', () => {
    const { driver, changes, pool, spawn, hooks } = noteScene();
    hooks.afterMiss = () => spawn(0); // the next note comes from the pool at once
    driver.advance(300);
    expect(changes()).toEqual(['miss+note', 'note+miss']);
    expect(pool.length).toBe(0);
    driver.step();
    expect(changes()).toEqual(['miss-note', 'note-miss']);
    driver.advance(200);
    expect(changes()).toEqual(['miss+note', 'note+miss']);
  });
});

describe('a pass run from inside a callback', () => {
  it('tells each change once: what the inner pass told, the outer one does not tell again', () => {
    const { engine, driver, take } = world();
    // X and Y (made first) begin this pass; A and B, in contact already, part in it.
    const x = box(engine.scene, 'X', 0);
    const y = box(engine.scene, 'Y', 300);
    const a = box(engine.scene, 'A', 1000);
    box(engine.scene, 'B', 1005);
    const c = box(engine.scene, 'C', 2000);
    box(engine.scene, 'D', 2005);
    driver.step();
    take();
    let inner = false;
    x.node.addComponent(class extends Component {
      onCollisionEnter() {
        if (inner) return;
        inner = true;
        c.node.x = 3000; // C leaves D before the inner pass: the outer pass had it staying
        CollisionManager.instance().pass();
      }
    });
    y.node.x = 5;
    a.node.x = 1600;
    driver.step();
    const log = take();
    for (const line of ['X+Y', 'Y+X', 'A-B', 'B-A', 'C-D', 'D-C']) expect(log.filter((l) => l === line), line).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('C=') || l.startsWith('D='))).toEqual([]);
    driver.step();
    expect(take()).toEqual(['X=Y', 'Y=X']);
  });

  it('a pair the outer pass had parting, back in contact when the inner pass runs, stays: no end', () => {
    const { engine, driver, take } = world();
    const x = box(engine.scene, 'X', 0);
    const y = box(engine.scene, 'Y', 300);
    const a = box(engine.scene, 'A', 1000);
    box(engine.scene, 'B', 1005);
    driver.step();
    take();
    let inner = false;
    x.node.addComponent(class extends Component {
      onCollisionEnter() {
        if (inner) return;
        inner = true;
        a.node.x = 1000; // A comes back onto B
        CollisionManager.instance().pass();
      }
    });
    y.node.x = 5;
    a.node.x = 1600;
    driver.step();
    expect(take().filter((l) => l.includes('A'))).toEqual(['A=B', 'B=A']);
    driver.step();
    expect(take()).toEqual(['X=Y', 'Y=X', 'A=B', 'B=A']);
  });
});

describe('a copy of a node in contact', () => {
  it('is a collider of its own: it begins its own contacts, after its original, and leaves the original\'s alone', () => {
    const { engine, driver, take } = world();
    const a = box(engine.scene, 'A', 0);
    box(engine.scene, 'B', 5);
    driver.step();
    expect(take()).toEqual(['A+B', 'B+A']);
    a.tag = 7;
    a.offset = { x: 1, y: 0 };
    const copy = instantiate(a.node);
    copy.name = 'A2';
    // Its data is the original's.
    const own = copy.getComponent(BoxCollider)!;
    expect([own.tag, own.offset.x, own.size.width]).toEqual([7, 1, 10]);
    copy.x = 500; // put away from B first
    engine.scene.addChild(copy);
    driver.step();
    expect(take()).toEqual(['A=B', 'B=A']);
    copy.x = 11; // over B, clear of A
    driver.step();
    expect(take()).toEqual(['A=B', 'B=A', 'B+A2', 'A2+B']);
    a.node.x = 1000;
    copy.x = 2000;
    driver.step();
    expect(take()).toEqual(['A-B', 'B-A', 'B-A2', 'A2-B']);
  });
});
