/*
 * Runs a bare engine frame by frame and compares the text its contact callbacks write with the
 * exact lines expected, in order. A test builds nodes through a helper that adds a collider and a
 * recorder, moves or removes them, steps the driver and takes the log. The log is static and
 * shared by the recorders, so it shows order across nodes, and it has to be emptied by each new
 * world. The first step after setup also gives the colliders a place that later sweeps start from.
 * The last group runs the same seeded scene twice, with the broad phase on and off, and wants
 * equal logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import {
  BoxCollider,
  CollisionManager,
  PhysicsBoxCollider,
  PhysicsContact,
  PhysicsManager,
  type Collider,
} from '../../../../engine/core/collision/index';
import { tween } from '../../../../engine/core/tween/index';
import { bareEngine } from '../../../helpers/engine';
import { Random } from '../../../../engine/core/math/Random';

/** Writes every collision and contact callback its node gets into a shared log. */
class Recorder extends Component {
  /**
   * Shared by the recorders of every node, so one array shows who hears first. A log per node
   * would lose the order between the two sides of a pair.
   */
  static log: string[] = [];
  /**
   * Keeps the contact objects themselves, so a test can check by identity that begin and end hand
   * over the same one.
   */
  static contacts: PhysicsContact[] = [];
  onCollisionEnter(other: BoxCollider, self: BoxCollider) {
    Recorder.log.push(`${self.node.name} enter ${other.node.name}#${other.tag}`);
  }
  onCollisionStay(other: BoxCollider, self: BoxCollider) {
    Recorder.log.push(`${self.node.name} stay ${other.node.name}`);
  }
  onCollisionExit(other: BoxCollider, self: BoxCollider) {
    Recorder.log.push(`${self.node.name} exit ${other.node.name}`);
  }
  /**
   * Physics callbacks take self before other, box callbacks other before self. Both kinds of line
   * are written with self first, so they read alike.
   */
  onBeginContact(c: PhysicsContact, self: PhysicsBoxCollider, other: PhysicsBoxCollider) {
    Recorder.log.push(`${self.node.name} begin ${other.node.name}#${other.tag}`);
    Recorder.contacts.push(c);
  }
  onEndContact(c: PhysicsContact, self: PhysicsBoxCollider, other: PhysicsBoxCollider) {
    Recorder.log.push(`${self.node.name} end ${other.node.name}`);
    Recorder.contacts.push(c);
  }
}

/** An engine of 0.1 s frames with the chosen manager switched on; `take()` empties the log. */
function world(...on: Array<'collision' | 'physics'>) {
  const { engine, driver } = bareEngine({ frameMs: 100 });
  // With no argument the list falls back to the collision manager alone; naming managers switches
  // on just those.
  for (const k of on.length ? on : ['collision']) (k === 'collision' ? CollisionManager : PhysicsManager).instance().enabled = true;
  Recorder.log = [];
  Recorder.contacts = [];
  // splice(0) removes what it returns, so each expectation sees only what was told since the last
  // take.
  const take = () => Recorder.log.splice(0);
  return { engine, driver, take };
}

/** A 100 x 100 node at x with a collider (tagged) and a recorder. */
function body(scene: Node, name: string, x: number, tag: number, type: typeof BoxCollider | typeof PhysicsBoxCollider = BoxCollider): Collider {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.x = x;
  scene.addChild(n);
  // The order of body() calls sets the colliders' age, and the tests expect pairs in that order.
  // Swapping two calls in a test changes its expected log.
  const c = n.addComponent<Collider>(type)!;
  c.tag = tag;
  n.addComponent(Recorder);
  return c;
}

// Puts console.error back after the test that silences it, even when that test fails half way.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('collision contacts', () => {
  it('two overlapping tagged boxes give one enter, stays while they overlap, and one exit', () => {
    const { engine, driver, take } = world();
    body(engine.scene, 'A', 0, 1);
    const b = body(engine.scene, 'B', 300, 2);
    driver.step();
    expect(take()).toEqual([]);
    // B now spans 40 to 140 and A -50 to 50, so they overlap by 10 px. At 300 the gap was 200 px.
    b.node.x = 90;
    driver.step();
    expect(take()).toEqual(['A enter B#2', 'B enter A#1']);
    driver.step();
    expect(take()).toEqual(['A stay B', 'B stay A']);
    b.node.x = 300;
    driver.step();
    // The second step apart shows that the exit is told once and not repeated.
    driver.step();
    expect(take()).toEqual(['A exit B', 'B exit A']);
  });

  it('reports pair by pair in the order the colliders were made, whatever the scene order', () => {
    const { engine, driver, take } = world();
    body(engine.scene, 'C', 0, 0);
    body(engine.scene, 'A', 50, 0);
    const b = body(engine.scene, 'B', 100, 0); // touches C along an edge
    // Puts B first among the scene's children while it stays the youngest collider. The expected
    // order is still C, A, B, so sibling order has no say. C ends and B starts at x 50, which
    // shows that a shared edge counts as contact.
    b.node.setSiblingIndex(0);
    driver.step();
    expect(take()).toEqual(['C enter A#0', 'A enter C#0', 'C enter B#0', 'B enter C#0', 'A enter B#0', 'B enter A#0']);
  });

  it('counts overlaps made this frame by tweens and by nodes added in update', () => {
    const { engine, driver, take } = world();
    body(engine.scene, 'A', 0, 0);
    const b = body(engine.scene, 'B', 300, 0);
    // The tween lasts exactly one 0.1 s frame, so B is at 60 by the end of the step. The enters
    // below can come in that same step only if the pass runs after tweens and updates.
    tween(b.node).to(0.1, { x: 60 }).start();
    class Spawner extends Component {
      update() {
        // The name check makes the spawn happen once. S spans -110 to -10: it meets A, but not B,
        // which starts at 10.
        if (!engine.scene.getChildByName('S')) body(engine.scene, 'S', -60, 0);
      }
    }
    engine.scene.addComponent(Spawner);
    driver.step();
    expect(take()).toEqual(['A enter B#0', 'B enter A#0', 'A enter S#0', 'S enter A#0']);
  });

  it.each<[string, (c: Collider, other: Collider) => void]>([
    ['destroyed between frames', (c) => c.node.destroy()],
    ['destroyed by its partner’s callback in the pass', (c, other) => {
      // Added after B's recorder, so B's stay is written before the destroy and falls before the
      // mark.
      other.node.addComponent(class extends Component {
        onCollisionStay() {
          c.node.destroy();
        }
      });
    }],
  ])('a node %s in contact: the other side gets one exit, the destroyed side nothing', (_name, kill) => {
    const { engine, driver, take } = world();
    const a = body(engine.scene, 'A', 0, 0);
    const b = body(engine.scene, 'B', 50, 0);
    driver.step();
    take();
    // Note where the log stands when the destroy happens, wherever it is called from.
    const destroy = a.node.destroy.bind(a.node);
    let mark = -1;
    // The comma expression stores the log's length first and then destroys, so lines written
    // during the destroy would count as after it. The original method was bound beforehand,
    // because this assignment hides it.
    a.node.destroy = () => ((mark = Recorder.log.length), destroy());
    kill(a, b);
    driver.advance(500);
    // Proves the destroy really ran. With mark still -1, slice would quietly give just the last
    // line of the log.
    expect(mark).toBeGreaterThanOrEqual(0);
    expect(Recorder.log.slice(mark)).toEqual(['B exit A']);
  });

  // A's collider was made before B's and survives being hidden or disabled, so A hears first again
  // when it comes back.
  const reentry = ['A enter B#0', 'B enter A#0'];
  it.each<[string, (c: Collider) => void, (c: Collider) => void, string[]]>([
    ['its node is deactivated', (c) => (c.node.active = false), (c) => (c.node.active = true), reentry],
    ['the collider is disabled', (c) => (c.enabled = false), (c) => (c.enabled = true), reentry],
    // A new collider on A is younger than B's, so B now hears first.
    ['the collider is destroyed', (c) => c.destroy(), (c) => c.node.addComponent(BoxCollider), ['B enter A#0', 'A enter B#0']],
  ])('a collider that leaves while overlapping, as %s, gives one exit and nothing after', (_name, leave, back, again) => {
    const { engine, driver, take } = world();
    const a = body(engine.scene, 'A', 0, 0);
    body(engine.scene, 'B', 50, 0);
    driver.step();
    take();
    leave(a);
    // Three frames, so a repeated exit or a late stay would show up as an extra line.
    driver.advance(300);
    expect(take()).toEqual(['A exit B', 'B exit A']);
    back(a);
    driver.step();
    expect(take()).toEqual(again);
  });

  it('is off until the game switches it on', () => {
    // Builds the engine directly, since world() would switch a manager on. That is why the log is
    // cleared by hand here.
    const { engine, driver } = bareEngine({ frameMs: 100 });
    Recorder.log = [];
    body(engine.scene, 'A', 0, 0);
    body(engine.scene, 'B', 50, 0);
    driver.advance(300);
    expect(Recorder.log).toEqual([]);
    CollisionManager.instance().enabled = true;
    // The boxes overlapped long before the switch, yet the first pass reports an enter, not a
    // stay: contact counts from the first pass that sees it.
    driver.step();
    expect(Recorder.log).toEqual(['A enter B#0', 'B enter A#0']);
  });

  it('stops with director pause and picks up the changes after resume', () => {
    const { engine, driver, take } = world();
    body(engine.scene, 'A', 0, 0);
    const b = body(engine.scene, 'B', 300, 0);
    engine.pause();
    b.node.x = 50;
    // Five paused frames with the boxes already overlapping tell nothing. The first step after the
    // resume compares with the last pass before the pause, so the change comes once.
    driver.advance(500);
    expect(take()).toEqual([]);
    engine.resume();
    driver.step();
    expect(take()).toEqual(['A enter B#0', 'B enter A#0']);
    engine.pause();
    b.node.x = 300;
    driver.advance(500);
    expect(take()).toEqual([]);
    engine.resume();
    driver.step();
    expect(take()).toEqual(['A exit B', 'B exit A']);
  });

  it('logs a throwing callback and still tells the other components and nodes', () => {
    const { engine, driver, take } = world();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = body(engine.scene, 'A', 0, 0);
    // This component comes after A's recorder, so A's line is written before the throw. B's line
    // is the one that proves the pass goes on after an error.
    a.node.addComponent(class extends Component {
      onCollisionEnter() {
        throw new Error('boom');
      }
    });
    body(engine.scene, 'B', 50, 0);
    driver.step();
    expect(err).toHaveBeenCalledTimes(1);
    expect(take()).toEqual(['A enter B#0', 'B enter A#0']);
  });
});

describe('physics contacts', () => {
  it('report begin and end with the other collider’s tag and one contact object, apart from box colliders', () => {
    const { engine, driver, take } = world('physics', 'collision');
    const hammer = body(engine.scene, 'Hammer', -300, 0, PhysicsBoxCollider);
    const nail = body(engine.scene, 'Nail', 0, 400, PhysicsBoxCollider);
    body(engine.scene, 'Plain', 0, 9); // a box collider on the nail's spot
    driver.step();
    expect(take()).toEqual([]); // a box collider and a physics collider never meet
    // Seven steps carry the hammer from -300 to 400, on to the nail at 0 and clear of it from 200
    // on. Frames spent overlapping add no line, because the recorder has no physics stay callback.
    for (let i = 0; i < 7; i++) {
      hammer.node.x += 100;
      driver.step();
    }
    expect(take()).toEqual(['Hammer begin Nail#400', 'Nail begin Hammer#0', 'Hammer end Nail', 'Nail end Hammer']);
    const [c] = Recorder.contacts;
    // Four callbacks ran, two begins and two ends, and each received the same object. Its
    // colliderA is the hammer, which was made first.
    expect(Recorder.contacts.every((x) => x === c)).toBe(true);
    expect([c!.colliderA, c!.colliderB]).toEqual([hammer, nail]);
  });

  it('stays silent while the physics manager is off, and each manager has its own switch', () => {
    const { engine, driver, take } = world('collision');
    body(engine.scene, 'A', 0, 0, PhysicsBoxCollider);
    body(engine.scene, 'B', 50, 0, PhysicsBoxCollider);
    driver.step();
    expect(take()).toEqual([]);
    PhysicsManager.instance().debugDrawFlags = 0;
    PhysicsManager.instance().enabled = true;
    driver.step();
    expect(take()).toEqual(['A begin B#0', 'B begin A#0']);
    // Physics colliders do not register with the collision manager, which is why its being on told
    // nothing above.
    expect(CollisionManager.instance().colliders).toEqual([]);
  });
});

describe('fast movers', () => {
  /** A thin box of w x h at (x, y). */
  function thin(scene: Node, name: string, x: number, y: number, w: number, h: number, tag = 0): Collider {
    // body() makes the node 100 x 100 and the real size is set right after. No frame runs in
    // between, so the larger box is never tested.
    const c = body(scene, name, x, tag);
    c.node.setContentSize(w, h);
    c.node.y = y;
    return c;
  }

  // Offsets 0 to 24 cover each whole-pixel phase of a 25 px step. The two boxes touch while the
  // bullet is between 290 and 310, a window shorter than a step. From offset 12 it stands at 287
  // and then 312, clear of the wall both times, so only the path between them can report the hit.
  it.each(Array.from({ length: 25 }, (_, i) => i))('a 10 px bullet at 25 px a frame hits a 10 px wall from offset %i', (offset) => {
    const { engine, driver, take } = world();
    const wall = thin(engine.scene, 'wall', 0, 300, 200, 10);
    const bullet = thin(engine.scene, 'bullet', 0, offset, 10, 10);
    driver.step();
    take();
    const log: string[] = [];
    // Twenty steps move the bullet 500 px, well past the wall at 300, so the exit falls inside the
    // loop too.
    for (let f = 0; f < 20; f++) {
      bullet.node.y += 25;
      driver.step();
      log.push(...take());
    }
    expect(log.filter((l) => l.startsWith('bullet enter'))).toEqual(['bullet enter wall#0']);
    expect(log.filter((l) => l.startsWith('bullet exit'))).toEqual(['bullet exit wall']);
    expect(wall.isValid).toBe(true);
  });

  it('two boxes crossing each other head on in one frame meet; boxes moving side by side do not', () => {
    const { engine, driver, take } = world();
    const a = thin(engine.scene, 'A', 0, 0, 10, 10);
    const b = thin(engine.scene, 'B', 0, 60, 10, 10);
    const c = thin(engine.scene, 'C', 100, 0, 10, 10);
    driver.step();
    take();
    // A and B swap places through each other; C follows A at a distance.
    a.node.y += 60;
    // After the swap A is at 60 and B at 0, as far apart as before; only their paths cross. C
    // keeps 90 px clear of both.
    b.node.y -= 60;
    c.node.y += 60;
    driver.step();
    expect(take()).toEqual(['A enter B#0', 'B enter A#0']);
    driver.step();
    expect(take()).toEqual(['A exit B', 'B exit A']);
  });

  it('a box leaving a contact fast exits at once; one put in place from afar, or newly shown, sweeps nothing', () => {
    const { engine, driver, take } = world();
    const a = thin(engine.scene, 'A', 0, 0, 10, 10);
    thin(engine.scene, 'B', 0, 100, 10, 10);
    a.node.y = 100;
    driver.step();
    expect(take()).toEqual(['A enter B#0', 'B enter A#0']);
    // The path starts on B, but the overlap at its start does not prolong the contact: the exit
    // comes in this very step.
    a.node.y = 400;
    driver.step();
    expect(take()).toEqual(['A exit B', 'B exit A']);
    // Put back far below, across B: a place, not a path.
    a.node.y = -700;
    driver.step();
    expect(take()).toEqual([]);
    // Hidden, moved across B, shown again: no path behind it.
    a.node.active = false;
    driver.step();
    a.node.y = -200;
    a.node.active = true;
    driver.step();
    expect(take()).toEqual([]);
  });
});

describe('broad phase', () => {
  /** A seeded crowd of turned, scaled, moving boxes; gives the contact log of some frames. */
  function crowdLog(broadPhase: boolean, seed: number, steady = false): string[] {
    const { engine, driver, take } = world();
    // The only difference between two runs with one seed. Random draws must not depend on this
    // flag, or the two scenes drift apart and their logs can't be compared.
    CollisionManager.instance().broadPhase = broadPhase;
    const rnd = new Random(seed);
    const boxes: Array<{ c: Collider; vx: number; vy: number; spin: number }> = [];
    for (let i = 0; i < 300; i++) {
      const c = body(engine.scene, `n${i}`, rnd.next() * 720, i);
      c.node.y = rnd.next() * 1280;
      c.node.setContentSize(4 + rnd.next() * 60, 4 + rnd.next() * 60);
      c.node.angle = rnd.next() < 0.3 ? rnd.next() * 360 : 0;
      c.node.scale = rnd.next() < 0.2 ? 0.5 + rnd.next() : 1;
      // Some fast enough to go through others in one frame.
      const fast = rnd.next() < 0.2 ? 80 : 8;
      // A fast box moves up to 40 px a frame on each axis, a slow one up to 4, while sides start
      // at 4 px. Both overlap and sweep get tested.
      boxes.push({ c, vx: (rnd.next() - 0.5) * fast, vy: (rnd.next() - 0.5) * fast, spin: rnd.next() < 0.2 ? 7 : 0 });
    }
    const log: string[] = [];
    for (let f = 0; f < 30; f++) {
      for (const b of boxes) {
        b.c.node.x += b.vx;
        b.c.node.y += b.vy;
        b.c.node.angle += b.spin;
        if (!steady && rnd.next() < 0.01) b.c.node.active = !b.c.node.active;
        // Steady: the same colliders frame after frame, but now and then one put elsewhere,
        // and every tenth frame many at once, and one switched off or back on.
        if (steady && rnd.next() < (f % 10 === 9 ? 0.5 : 0.01)) b.c.node.setPosition(rnd.next() * 720, rnd.next() * 1280);
        if (steady && f % 10 === 4 && rnd.next() < 0.01) b.c.node.active = !b.c.node.active;
      }
      driver.step();
      // The frame marker makes a contact told one frame early or late differ between the logs,
      // even when the lines themselves are the same.
      log.push(`frame ${f}`, ...take());
    }
    return log;
  }

  it.each([1, 2, 3])('reports the same contacts, in the same order, as testing every pair (seed %i)', (seed) => {
    const swept = crowdLog(true, seed);
    const all = crowdLog(false, seed);
    // The markers make up only 30 lines, so this rules out two logs that agree because hardly
    // anything met.
    expect(swept.length).toBeGreaterThan(300);
    expect(swept).toEqual(all);
  });

  it.each([4, 5])('agrees with testing every pair while the same colliders move and jump, frame after frame (seed %i)', (seed) => {
    const swept = crowdLog(true, seed, true);
    const all = crowdLog(false, seed, true);
    expect(swept.length).toBeGreaterThan(300);
    expect(swept).toEqual(all);
  });

  /** Boxes on a grid, edge to edge and corner to corner, square, turned a quarter, or scaled. */
  function gridLog(broadPhase: boolean, seed: number): string[] {
    const { engine, driver, take } = world();
    CollisionManager.instance().broadPhase = broadPhase;
    const rnd = new Random(seed);
    const boxes: Collider[] = [];
    for (let i = 0; i < 200; i++) {
      // Twenty columns by ten rows, 10 px apart with 10 px boxes: number 25 stands at x 50, y 10,
      // edge to edge with its neighbours.
      const c = body(engine.scene, `g${i}`, (i % 20) * 10, i);
      c.node.y = Math.floor(i / 20) * 10;
      c.node.setContentSize(10, 10);
      const kind = rnd.next();
      // One draw picks the kind: 0.4 fails the first two tests and gives half scale, while 0.6 and
      // above stays plain.
      if (kind < 0.2) c.node.angle = 90;
      else if (kind < 0.35) c.node.angle = 30;
      else if (kind < 0.5) c.node.scale = 0.5;
      else if (kind < 0.6) c.node.scaleX = -1;
      boxes.push(c);
    }
    const log: string[] = [];
    for (let f = 0; f < 12; f++) {
      for (const c of boxes) {
        // One draw decides the move: below 0.3 a sideways step of -10 to 10 whole pixels, from 0.3
        // to 0.35 a tiny vertical shift, otherwise none. Both runs must agree on which side of
        // touching that shift falls.
        const r = rnd.next();
        // Steps of whole pixels keep edges exactly touching; a few by a hair off.
        if (r < 0.3) c.node.x += Math.round((rnd.next() - 0.5) * 20);
        else if (r < 0.35) c.node.y += (rnd.next() < 0.5 ? 1 : -1) * 1e-7;
      }
      driver.step();
      log.push(`frame ${f}`, ...take());
    }
    return log;
  }

  it.each([6, 7])('boxes square to the axes, touching, beside turned ones, meet as with the polygon test (seed %i)', (seed) => {
    const swept = gridLog(true, seed);
    const all = gridLog(false, seed);
    // Stays are counted because touching boxes that rest are the case at stake; without enough of
    // them the equality would prove little.
    expect(swept.filter((l) => l.includes(' stay ')).length).toBeGreaterThan(500);
    expect(swept).toEqual(all);
  });
});
