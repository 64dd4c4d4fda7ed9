/*
 * Exercises tree changes made at awkward moments and checks that activity, hooks and positions
 * still agree with the tree. Most tests follow one pattern: build nodes in a headless game, step
 * once so loading is over, empty the log, make the change, then compare the log with an exact
 * list. One helper makes components that can alter the tree from inside onDisable, and another
 * walks the tree for nodes or components whose state contradicts their ancestors. The transform
 * tests use no game and read positions straight after moving or altering an ancestor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, EventTarget, Node } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// Hooks that change the tree while the tree is changing them: an onDisable that shows a
// node again or moves one elsewhere, children taken out of a destroyed node, sibling
// moves that are refused; and the world transform read right after the tree moves.

afterEach(() => vi.restoreAllMocks());

/** A component class that writes its hooks, tagged, into `log`; `onOff` runs in its onDisable. */
function logged(log: string[], tag: string, onOff?: (self: Component) => void) {
  // A new class per call lets two components on one node carry different tags and reactions.
  return class extends Component {
    onLoad() {
      log.push(`${tag} onLoad`);
    }
    onEnable() {
      log.push(`${tag} onEnable`);
    }
    update() {
      log.push(`${tag} update`);
    }
    onDisable() {
      log.push(`${tag} onDisable`);
      // Runs after the entry is written, so hooks set off by the reaction appear behind this
      // onDisable in the log.
      onOff?.(this);
    }
    onDestroy() {
      log.push(`${tag} onDestroy`);
    }
  };
}

/**
 * Where activity disagrees with the tree: a node active in the tree exactly when it and its
 * parent are, a component enabled in the tree exactly when it is enabled and its node active.
 */
function disagreements(root: Node): string[] {
  const out: string[] = [];
  root.walk((n) => {
    // A root without a parent has nothing to be measured against, so its own state stands in; it
    // can then be reported only if it is active in the tree while its own flag is off.
    const want = n.active && (n.parent ? n.parent.activeInHierarchy : n.activeInHierarchy);
    if (n.activeInHierarchy !== want) out.push(`${n.name}: activeInHierarchy ${n.activeInHierarchy}`);
    for (const c of n.components) {
      if (c.enabledInHierarchy !== (c.enabled && n.activeInHierarchy)) out.push(`${n.name}: component enabledInHierarchy ${c.enabledInHierarchy}`);
    }
  });
  return out;
}

describe('an onDisable that changes the tree during a deactivation', () => {
  // The scene holds "p" (two components, the first "p0") with children "c1" and "c2",
  // and an always active "layer". The change runs once, in the named component's onDisable.
  type Change = 'show p again' | 'move c2 to the layer' | 'put p back under the layer';
  // Sets up the tree with the reaction placed in the chosen component, steps once and clears the
  // log. The components are added after the nodes are in the scene, p0 before p1, and that order
  // shows in the expected hooks.
  function world(changeIn: 'p0' | 'c1', change: Change) {
    const g = new HeadlessGame();
    const log: string[] = [];
    const layer = new Node('layer');
    const p = new Node('p');
    const c1 = new Node('c1');
    const c2 = new Node('c2');
    p.addChild(c1);
    p.addChild(c2);
    g.scene.addChild(layer);
    g.scene.addChild(p);
    let done = false;
    const run = () => {
      if (done) return;
      // Set before the change, because the change can itself lead back into an onDisable; setting
      // it afterwards would let the reaction start again.
      done = true;
      if (change === 'show p again') p.active = true;
      else if (change === 'move c2 to the layer') layer.addChild(c2);
      else layer.addChild(p);
    };
    p.addComponent(logged(log, 'p0', changeIn === 'p0' ? run : undefined));
    p.addComponent(logged(log, 'p1'));
    c1.addComponent(logged(log, 'c1', changeIn === 'c1' ? run : undefined));
    c2.addComponent(logged(log, 'c2'));
    g.step();
    log.length = 0;
    return { g, log, layer, p, c2 };
  }

  // The hook lists show how far the deactivation got before it was overturned. When p0 reacts, p1,
  // c1 and c2 have not been switched off yet, so they get neither onDisable nor onEnable. When c1
  // reacts, p0, p1 and c1 are already off and must come back on, while c2 is left alone.
  it.each<[string, 'p0' | 'c1', Change, 'hide' | 'detach', string[]]>([
    ['p shown again by its own first onDisable', 'p0', 'show p again', 'hide', ['p0 onDisable', 'p0 onEnable']],
    ['p shown again by its child’s onDisable', 'c1', 'show p again', 'hide', ['p0 onDisable', 'p1 onDisable', 'c1 onDisable', 'p0 onEnable', 'p1 onEnable', 'c1 onEnable']],
    ['p taken out, then put back under an active node by its onDisable', 'p0', 'put p back under the layer', 'detach', ['p0 onDisable', 'p0 onEnable']],
  ])('%s: everything is active and updating again', (_what, changeIn, change, how, hooks) => {
    const { g, log, p } = world(changeIn, change);
    if (how === 'hide') p.active = false;
    else p.removeFromParent();
    expect(log).toEqual(hooks);
    expect(disagreements(g.scene)).toEqual([]);
    expect(p.activeInHierarchy).toBe(true);
    log.length = 0;
    g.step();
    // Sorted because the point is that all four update once, not in which order.
    expect(log.sort()).toEqual(['c1 update', 'c2 update', 'p0 update', 'p1 update']);
  });

  it('a child moved to an active node by its sibling’s onDisable stays active and updating; the rest goes off', () => {
    const { g, log, layer, p, c2 } = world('c1', 'move c2 to the layer');
    // The deactivation reaches c1 before c2, so c2 has already moved under the active layer when
    // its turn would come. It gets no onDisable, which the log below confirms.
    p.active = false;
    expect(c2.parent).toBe(layer);
    expect(c2.activeInHierarchy).toBe(true);
    expect(log).toEqual(['p0 onDisable', 'p1 onDisable', 'c1 onDisable']);
    expect(disagreements(g.scene)).toEqual([]);
    log.length = 0;
    g.step();
    expect(log).toEqual(['c2 update']);
  });
});

describe('a child taken out of a destroyed node before the frame end', () => {
  // Each entry is another way to separate c from p after p was destroyed. By the end of the frame
  // c is no longer among p's children, so finishing p by its child list alone would miss it.
  it.each<[string, (p: Node, c: Node) => void]>([
    ['removeFromParent', (_p, c) => c.removeFromParent()],
    ['parent = null', (_p, c) => (c.parent = null)],
    ['removeAllChildren on the destroyed node', (p) => p.removeAllChildren()],
    ['removeChild on the destroyed node', (p, c) => p.removeChild(c)],
  ])('by %s: still finished, its onDestroy run and its touches dropped, once', (_what, takeOut) => {
    const g = new HeadlessGame();
    const log: string[] = [];
    const p = new Node('p');
    const c = new Node('c');
    c.addComponent(logged(log, 'c'));
    c.on('touchend', () => {});
    p.addChild(c);
    g.scene.addChild(p);
    g.step();
    log.length = 0;
    p.destroy();
    takeOut(p, c);
    // Removing c after the destroy must not add a second onDisable.
    expect(log).toEqual(['c onDisable']);
    g.step();
    // The extra frame would expose an onDestroy that runs twice.
    g.step();
    expect(log).toEqual(['c onDisable', 'c onDestroy']);
    expect(c.components).toEqual([]);
    expect(c.hasTouchListener()).toBe(false);
  });

  it('a grandchild that an onDisable takes out while its destroyed ancestor is finished gets its onDestroy in the same frame end', () => {
    const g = new HeadlessGame();
    const log: string[] = [];
    const p = new Node('p');
    const c = new Node('c');
    const gc = new Node('gc');
    p.addChild(c);
    c.addChild(gc);
    // p's own onDisable pulls gc out from two levels below, while p is being taken down.
    p.addComponent(logged(log, 'p', () => gc.removeFromParent()));
    gc.addComponent(logged(log, 'gc'));
    g.scene.addChild(p);
    g.step();
    log.length = 0;
    p.destroy();
    g.step();
    // Both onDisable calls come before either onDestroy, and a single step is enough for the whole
    // list, though gc has left the tree by then.
    expect(log).toEqual(['p onDisable', 'gc onDisable', 'p onDestroy', 'gc onDestroy']);
    expect(gc.parent).toBeNull();
  });

  it('a child and its parent both destroyed in one frame: one onDisable and one onDestroy each', () => {
    const g = new HeadlessGame();
    const log: string[] = [];
    const p = new Node('p');
    const c = new Node('c');
    p.addComponent(logged(log, 'p'));
    c.addComponent(logged(log, 'c'));
    p.addChild(c);
    g.scene.addChild(p);
    g.step();
    log.length = 0;
    // The child is destroyed on its own and again through its parent, so its hooks have two
    // chances to run; the exact list allows one of each.
    c.destroy();
    p.destroy();
    g.step();
    g.step();
    expect(log.sort()).toEqual(['c onDestroy', 'c onDisable', 'p onDestroy', 'p onDisable']);
    expect(g.scene.children).toEqual([]);
  });
});

describe('sibling order', () => {
  function row() {
    const p = new Node('p');
    for (const n of ['a', 'b', 'c']) p.addChild(new Node(n));
    return p;
  }
  const names = (p: Node) => p.children.map((n) => n.name);

  // With three children the valid places are 0 to 3. A negative index counts back from the end: -1
  // becomes 3, which appends, and -2 becomes 2, just before c. Anything beyond either end is
  // clamped, so 99 appends and -99 goes first.
  it.each<[number, string[]]>([
    [0, ['x', 'a', 'b', 'c']],
    [2, ['a', 'b', 'x', 'c']],
    [3, ['a', 'b', 'c', 'x']],
    [99, ['a', 'b', 'c', 'x']],
    [-1, ['a', 'b', 'c', 'x']],
    [-2, ['a', 'b', 'x', 'c']],
    [-99, ['x', 'a', 'b', 'c']],
  ])('insertChild at %i', (index, order) => {
    const p = row();
    p.insertChild(new Node('x'), index);
    expect(names(p)).toEqual(order);
  });

  it('an insertChild that is refused (the node is an ancestor) moves nothing where the node is', () => {
    // Keeps a warning about the refusal out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = new Node('root');
    const p = row();
    root.addChild(new Node('first'));
    root.addChild(p);
    const leaf = p.children[1]!;
    // The leaf is b, a child of p, so accepting p here would close a loop in the tree. The refusal
    // must come before p is detached from root, or p would lose its place.
    leaf.insertChild(p, 0);
    expect(root.children.map((n) => n.name)).toEqual(['first', 'p']);
    expect(p.parent).toBe(root);
    expect(names(p)).toEqual(['a', 'b', 'c']);
  });

  it('moving a child within its parent keeps it active with no hook, and the drawing order follows', () => {
    const g = new HeadlessGame();
    const log: string[] = [];
    const p = row();
    p.children[0]!.addComponent(logged(log, 'a'));
    g.scene.addChild(p);
    // The onLoad and onEnable from joining the scene are dropped here, so an empty log afterwards
    // means the move was not treated as a removal and a fresh add.
    log.length = 0;
    p.insertChild(p.children[0]!, -1);
    expect(names(p)).toEqual(['b', 'c', 'a']);
    expect(p.sortedChildren().map((n) => n.name)).toEqual(['b', 'c', 'a']);
    expect(log).toEqual([]);
    expect(p.children[2]!.activeInHierarchy).toBe(true);
  });
});

describe('world transform after the tree moves', () => {
  /** Rounded to 1e-9, so rotations read as whole numbers. */
  const round = (p: { x: number; y: number }) => [Math.round(p.x * 1e9) / 1e9 + 0, Math.round(p.y * 1e9) / 1e9 + 0];

  // A turn together with unequal scales, 2 and 3, makes a swapped axis or a wrong order of
  // operations show in the numbers. The outer anchor is at the corner while the inner one stays
  // centred, so the two cannot be confused.
  function chain() {
    const outer = new Node('outer');
    outer.setPosition(100, 200);
    outer.angle = 90;
    outer.setScale(2, 3);
    outer.setContentSize(50, 50);
    outer.setAnchorPoint(0, 0);
    const inner = new Node('inner');
    inner.setPosition(10, 0);
    inner.setContentSize(20, 10);
    outer.addChild(inner);
    return { outer, inner };
  }

  it('goes through every ancestor: a child sits relative to its parent’s anchor point, turned and scaled with it', () => {
    const { inner } = chain();
    // (10, 0) scaled by 2 in x gives (20, 0); a quarter turn counter-clockwise gives (0, 20).
    expect(round(inner.convertToWorldSpaceAR({ x: 0, y: 0 }))).toEqual([100, 220]);
    // The inner node's own (0, 5) is scaled by 3 in y, then turned: (-15, 0) from there.
    expect(round(inner.convertToWorldSpaceAR({ x: 0, y: 5 }))).toEqual([85, 220]);
    expect(round(inner.convertToNodeSpaceAR({ x: 85, y: 220 }))).toEqual([0, 5]);
    // Relative to the bottom-left corner: the anchor's offset (10, 5) is added.
    expect(round(inner.convertToNodeSpace({ x: 85, y: 220 }))).toEqual([10, 10]);
  });

  it('follows a change of any ancestor and a change of parent at once, also after a read', () => {
    const { outer, inner } = chain();
    // Reads the matrix first, so a result kept from before the changes below would give wrong
    // positions.
    inner.getWorldMatrix();
    outer.angle = 0;
    // Without the turn the offset of 10 is only scaled: 100 + 10 * 2 = 120, and y stays at 200.
    expect(round(inner.convertToWorldSpaceAR({ x: 0, y: 0 }))).toEqual([120, 200]);
    const top = new Node('top');
    top.setPosition(1000, 0);
    top.addChild(outer);
    expect(round(inner.convertToWorldSpaceAR({ x: 0, y: 0 }))).toEqual([1120, 200]);
    top.scale = 0.5;
    // Half scale applies to the whole chain below top: 1000 + 120 / 2 = 1060 and 200 / 2 = 100.
    expect(round(inner.convertToWorldSpaceAR({ x: 0, y: 0 }))).toEqual([1060, 100]);
    outer.removeFromParent();
    expect(round(inner.convertToWorldSpaceAR({ x: 0, y: 0 }))).toEqual([120, 200]);
    // The inner 20 by 10 becomes 40 by 30 under scales 2 and 3; centred on (120, 200), its lower
    // left corner is (100, 185).
    const box = inner.getBoundingBoxToWorld();
    expect([box.x, box.y, box.width, box.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([100, 185, 40, 30]);
  });

  it('a hit test under a parent of scale 0 misses, and the node space of such a node reads as the origin', () => {
    const { outer, inner } = chain();
    // With one axis at zero the transform cannot be inverted. The point tested is the inner node's
    // own world position, so the miss comes from the collapsed scale and not from the distance.
    outer.scaleY = 0;
    expect(inner.hitTest({ x: 100, y: 220 })).toBe(false);
    expect(round(inner.convertToNodeSpaceAR({ x: 100, y: 220 }))).toEqual([0, 0]);
  });
});

describe('bus registrations of a component whose node leaves the tree without being destroyed', () => {
  it('keep working while it is detached, and end with the node’s destroy', () => {
    const g = new HeadlessGame();
    const bus = new EventTarget();
    const n = new Node('screen');
    const c = n.addComponent(Component)!;
    g.scene.addChild(n);
    let heard = 0;
    bus.on('e', () => heard++, c);
    // Leaving the tree ends neither the node nor its registrations, so the emit that follows is
    // still heard.
    n.removeFromParent();
    bus.emit('e');
    g.scene.addChild(n);
    n.destroy();
    // No step comes between destroy and this emit: the registration has to end within the destroy
    // call, leaving the count at 1.
    bus.emit('e');
    expect(heard).toBe(1);
  });
});
