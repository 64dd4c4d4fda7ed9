/*
 * Puts nodes and components through activation, detaching and destruction, then compares the
 * hooks, timers, tweens, touches and bus events that got through with the exact lists expected.
 * Two stages of destroy() run through the tests: the subtree turns invalid and goes quiet at once,
 * while detaching and onDestroy wait for the end of the frame. Most checks rest on a log array
 * shared with the components, which is emptied after setup so that it holds just the effects of
 * the step under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, EventTarget, Node, tween } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';
import { logger } from '../../../helpers/hookLog';

// Black-box checks of the node and component lifecycle: activation, detaching and
// destroy(), as the game's screens lean on them, on the headless game's manual clock.


/** A 100 x 100 node at (x, y) under `parent` that counts its touch starts. */
function touchable(parent: Node, name: string, x = 50, y = 50) {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

// Undoes the console spies that some tests set, so that the next test gets the real console back.
afterEach(() => vi.restoreAllMocks());

describe('activation', () => {
  it('runs onLoad at once when a node joins an active tree, and start once before its first update', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const n = new Node('a');
    const c = n.addComponent(logger(log))!;
    // Inactive before it joins the scene, so joining runs no hook. The later switch to active is
    // what loads and enables it, inside the assignment itself.
    n.active = false;
    g.scene.addChild(n);
    expect(log).toEqual([]);
    n.active = true;
    expect(log).toEqual(['a onLoad', 'a onEnable']);
    expect(c.enabledInHierarchy).toBe(true);
    g.step();
    g.step();
    expect(log).toEqual(['a onLoad', 'a onEnable', 'a start', 'a update', 'a lateUpdate', 'a update', 'a lateUpdate']);
  });

  it('toggled off and on twice in one frame: hooks pair up, no second onLoad or start, updates go on', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const n = new Node('a');
    n.addComponent(logger(log));
    g.scene.addChild(n);
    g.step();
    // Emptied in place, because the component holds a reference to this same array.
    log.length = 0;
    // Hooks answer each assignment directly instead of being merged at the frame end, so four
    // switches give four entries although the node ends as it began.
    n.active = false;
    n.active = true;
    n.active = false;
    n.active = true;
    g.step();
    expect(log).toEqual(['a onDisable', 'a onEnable', 'a onDisable', 'a onEnable', 'a update', 'a lateUpdate']);
  });

  it('a node hidden before its first frame starts only when shown again, still before its first update', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const n = new Node('a');
    n.addComponent(logger(log));
    g.scene.addChild(n);
    n.active = false;
    // Several 16 ms frames pass while the node is hidden. The pending start must neither run in
    // them nor be dropped, as it is still owed when the node is shown.
    g.advance(100);
    expect(log).toEqual(['a onLoad', 'a onEnable', 'a onDisable']);
    n.active = true;
    g.step();
    expect(log.slice(3)).toEqual(['a onEnable', 'a start', 'a update', 'a lateUpdate']);
  });

  it('an onLoad that hides its own node leaves it unenabled, and its children unloaded until it is shown', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const Log = logger(log);
    const parent = new Node('parent');
    parent.addComponent(
      class extends Component {
        onLoad() {
          this.node.active = false;
        }
      },
    );
    // Added after the component that hides the node, so its turn to load comes when the node is
    // already inactive. It is loaded all the same, but not enabled.
    parent.addComponent(Log);
    const child = new Node('child');
    child.addComponent(Log);
    parent.addChild(child);
    g.scene.addChild(parent);
    g.step();
    // The child never became active in the tree: it loads when its parent is shown.
    expect(log).toEqual(['parent onLoad']);
    expect(child.activeInHierarchy).toBe(false);
    parent.active = true;
    // The order shows two passes over the tree: the child's onLoad comes before the parent's
    // onEnable, so an onEnable can count on the components below it being loaded. The parent is
    // not loaded a second time.
    expect(log).toEqual(['parent onLoad', 'child onLoad', 'parent onEnable', 'child onEnable']);
  });

  it('a node taken out or destroyed by an earlier onLoad of the same activation gets no onLoad', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const Log = logger(log);
    const parent = new Node('parent');
    const gone = new Node('gone');
    gone.addComponent(Log);
    const moved = new Node('moved');
    moved.addComponent(Log);
    parent.addComponent(
      class extends Component {
        onLoad() {
          // Both children change before the activation has reached them. It must look at their
          // state again when it gets there and not work from a list taken at the start.
          gone.destroy();
          moved.removeFromParent();
        }
      },
    );
    parent.addChild(gone);
    parent.addChild(moved);
    g.scene.addChild(parent);
    expect(log).toEqual([]);
    // The removed node was merely detached, so it loads normally on joining again. The destroyed
    // one stays silent through the next frame end too, without even an onDestroy, since it was
    // never loaded.
    g.scene.addChild(moved);
    expect(log).toEqual(['moved onLoad', 'moved onEnable']);
    g.step();
    expect(log.filter((l) => l.startsWith('gone'))).toEqual([]);
  });

  it('components added during a start or an update start before their own first update or lateUpdate', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const Log = logger(log);
    const a = new Node('a');
    const b = new Node('b');
    a.addComponent(
      class extends Component {
        start() {
          this.node.addComponent(Log);
        }
      },
    );
    b.addComponent(
      class extends Component {
        update() {
          // The update runs once a frame, so without this check a further component would be added
          // in each one.
          if (!this.node.getComponent(Log)) this.node.addComponent(Log);
        }
      },
    );
    g.scene.addChild(a);
    g.scene.addChild(b);
    g.step();
    g.step();
    // a's is added during start: it starts in the same pass and updates in that frame.
    // b's is added during update: it waits for the next frame's start, lateUpdate included.
    expect(log.filter((l) => !l.endsWith('onLoad') && !l.endsWith('onEnable'))).toEqual([
      'a start',
      'a update',
      'a lateUpdate',
      'b start',
      'a update',
      'b update',
      'a lateUpdate',
      'b lateUpdate',
    ]);
  });
});

describe('removeFromParent', () => {
  it('detaches at once: no more updates or timers, no destroy; re-adding enables without a second onLoad or start', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const n = new Node('a');
    const c = n.addComponent(logger(log))!;
    let ticks = 0;
    g.scene.addChild(n);
    g.step();
    // An interval of 0 fires once per frame, which makes the tick count below a count of the
    // frames in which the timer ran.
    c.schedule(() => ticks++, 0);
    n.removeFromParent();
    expect(n.parent).toBeNull();
    expect(n.isValid).toBe(true);
    g.advance(200);
    expect(ticks).toBe(0);
    g.scene.addChild(n);
    g.step();
    // The schedule outlives the detached time but does not catch up: 200 ms away adds nothing, and
    // the one frame after the return adds one tick.
    expect(ticks).toBe(1);
    expect(log).toEqual(['a onLoad', 'a onEnable', 'a start', 'a update', 'a lateUpdate', 'a onDisable', 'a onEnable', 'a update', 'a lateUpdate']);
  });

  it('a child replaced during an update is gone from the tree before the next line runs', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const layer = new Node('layer');
    g.scene.addChild(layer);
    const old = new Node('screen');
    layer.addChild(old);
    let seen: string[] = [];
    layer.addComponent(
      class extends Component {
        update() {
          // Limits the swap to a single time, since the old node is invalid from the first update
          // on.
          if (!old.isValid) return;
          // destroy() alone would leave the old node among the children until the frame ends, and
          // the list read below would then hold two screens.
          old.removeFromParent();
          old.destroy();
          this.node.addChild(new Node('screen'));
          seen = this.node.children.map((c) => c.name);
        }
      },
    );
    g.step();
    expect(seen).toEqual(['screen']);
    expect(layer.children).toHaveLength(1);
    // Both nodes are called "screen", so the name cannot tell which is left; identity can.
    expect(layer.children[0]).not.toBe(old);
  });
});

describe('destroy()', () => {
  it('is invalid at once; the caller goes on; detach, onDisable and onDestroy come at the end of the frame', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const Log = logger(log);
    const n = new Node('victim');
    n.addComponent(Log);
    const child = new Node('child');
    const childComp = child.addComponent(Log)!;
    n.addChild(child);
    g.scene.addChild(n);
    g.step();
    log.length = 0;
    // Joins the scene after the victim, so its update comes later in the frame. That is why the
    // victim and its child still log an update before they are destroyed.
    const killer = new Node('killer');
    killer.addComponent(
      class extends Component {
        update() {
          if (!n.isValid) return;
          expect(n.destroy()).toBe(true);
          // Read right after the call: the component on the child is already invalid, yet the node
          // still has its parent until the frame ends.
          log.push(`after destroy: ${n.isValid} ${childComp.isValid} ${n.parent?.name}`);
          expect(n.destroy()).toBe(false);
        }
      },
    );
    g.scene.addChild(killer);
    g.step();
    // No lateUpdate appears, as destruction came during the update phase. At the frame end
    // onDisable goes from parent to child, while onDestroy goes from child to parent, so a
    // parent's onDestroy runs after its children are finished.
    expect(log).toEqual([
      'victim update',
      'child update',
      'after destroy: false false Scene',
      'victim onDisable',
      'child onDisable',
      'child onDestroy',
      'victim onDestroy',
    ]);
    expect(n.parent).toBeNull();
    expect(g.scene.children).not.toContain(n);
  });

  it('a node destroyed in its own update gets no lateUpdate, timer or tween that frame', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const n = new Node('self');
    g.scene.addChild(n);
    n.addComponent(
      class extends Component {
        update() {
          // A timer with no delay and a tween with nothing but a call are both ready to fire
          // almost at once, so they would show in the log if destroy() did not end them.
          this.scheduleOnce(() => log.push('timer asked before'), 0);
          tween(this.node)
            .call(() => log.push('tween'))
            .start();
          this.node.destroy();
          log.push('update went on');
        }
        lateUpdate() {
          log.push('lateUpdate');
        }
      },
    );
    g.step();
    // A second frame shows that the timer and tween are gone and not just put off.
    g.step();
    expect(log).toEqual(['update went on']);
  });

  it('ends the timers, tweens, touches and bus registrations of the whole subtree at once', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const bus = new EventTarget();
    const heard: string[] = [];
    const root = touchable(g.scene, 'root', 50, 50);
    // At (0, 0) under the root, the leaf sits at the root's own position, so the touch sent to
    // (50, 50) later is aimed at both.
    const leaf = touchable(root, 'leaf', 0, 0);
    const comp = leaf.addComponent(Component)!;
    comp.schedule(() => heard.push('timer'), 0.05);
    tween(leaf)
      .to(1, { x: 500 })
      .call(() => heard.push('tween call'))
      .start();
    // The third argument names the component as the owner of the listener. The bus lies outside
    // the node tree, so this link is what lets destroying the component end the registration.
    bus.on('ping', () => heard.push('bus'), comp);
    leaf.on('touchstart', () => heard.push('touch leaf'));
    root.on('touchstart', () => heard.push('touch root'));
    // Lets the timer and the tween get under way, so that there is something running to stop. What
    // they log meanwhile is thrown away.
    g.advance(100);
    heard.length = 0;
    // Taken partway through the 1 s tween towards 500; an equal value at the end proves that the
    // tween moved the leaf no further.
    const x = leaf.x;
    root.destroy();
    // Sent before another frame runs, so the listener must already be gone and not merely due for
    // removal at the frame end.
    bus.emit('ping');
    g.engine.queueInput({ phase: 'start', id: 1, x: 50, y: 50 });
    // Two seconds is well past the tween's end and many times the 0.05 s interval, so a survivor
    // of either kind would have been heard.
    g.advance(2000);
    bus.emit('ping');
    expect(heard).toEqual([]);
    expect(leaf.x).toBe(x);
  });

  it('a touch begun on a node that is then destroyed gets no end or cancel', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const heard: string[] = [];
    const n = touchable(g.scene, 'pad');
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) n.on(t, () => heard.push(t));
    const id = g.touchStart(50, 50);
    // The touch is still down at this point. The move and the end that follow belong to a touch
    // whose node is invalid, and they must not be delivered to it.
    n.destroy();
    g.touchMove(id, 55, 55);
    g.touchEnd(id, 55, 55);
    expect(heard).toEqual(['touchstart']);
  });

  it('a second touch queued in the same frame does not reach a node destroyed by the first', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const heard: string[] = [];
    const back = touchable(g.scene, 'back');
    const front = touchable(g.scene, 'front');
    back.on('touchstart', () => heard.push('back'));
    // This node was added last, so it lies on top and takes the first touch. It stays among the
    // scene's children until the frame ends, so the second touch has to pass over it by its
    // validity to reach the one behind.
    front.on('touchstart', () => {
      heard.push('front');
      front.destroy();
    });
    g.engine.queueInput({ phase: 'start', id: 1, x: 50, y: 50 });
    g.engine.queueInput({ phase: 'start', id: 2, x: 50, y: 50 });
    g.step();
    expect(heard).toEqual(['front', 'back']);
  });

  it('a destroyed node added to the tree again still ends at the frame end, with no hook run for it', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const n = new Node('ghost');
    n.addComponent(logger(log));
    g.scene.addChild(n);
    g.step();
    log.length = 0;
    const other = new Node('other');
    g.scene.addChild(other);
    // Keeps a possible warning out of the test output; whether one is given is not checked.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    n.destroy();
    // The move puts the node under a parent other than the one it had when destroyed. The cleanup
    // must detach it from where it is at the frame end, or `other` would keep a dead child.
    other.addChild(n);
    g.step();
    g.step();
    expect(n.parent).toBeNull();
    expect(other.children).toEqual([]);
    // The filter looks for loading, starting and updating. The closing onDisable and onDestroy are
    // let through.
    expect(log.filter((l) => /onLoad|start|update/.test(l))).toEqual([]);
  });

  it('a child moved out of a destroyed node before the frame end is still finished: detached, onDestroy run', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const screen = new Node('screen');
    const popup = new Node('popup');
    popup.addComponent(logger(log));
    screen.addChild(popup);
    g.scene.addChild(screen);
    g.step();
    log.length = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    screen.destroy();
    // Destroying the screen has already made the popup invalid, and moving it out does not bring
    // it back. It is no longer below the screen at the frame end, so cleanup cannot rely on
    // walking down from there.
    g.scene.addChild(popup);
    g.step();
    expect(popup.isValid).toBe(false);
    expect(popup.parent).toBeNull();
    expect(g.scene.children).not.toContain(popup);
    expect(log).toEqual(['popup onDisable', 'popup onDestroy']);
  });

  it('a child added to a node after its destroy() goes with it: invalid, no update, no timer', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const parent = new Node('parent');
    g.scene.addChild(parent);
    g.step();
    parent.destroy();
    const late = new Node('late');
    const c = late.addComponent(logger(log))!;
    let ticks = 0;
    // Scheduled before the node joins the dead parent, so this checks that joining also ends
    // timers the component already had.
    c.schedule(() => ticks++, 0);
    parent.addChild(late);
    g.step();
    g.advance(100);
    expect(late.isValid).toBe(false);
    expect(c.isValid).toBe(false);
    expect(ticks).toBe(0);
    expect(log.filter((l) => /update|start/.test(l))).toEqual([]);
  });

  it('a component destroyed on its own stops at once, is gone from getComponent, and ends its bus registrations', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const bus = new EventTarget();
    const log: string[] = [];
    const n = new Node('holder');
    // Kept in a constant because getComponent looks a component up by its class, and the search
    // below needs the very class that was added.
    const Log = logger(log);
    const c = n.addComponent(Log)!;
    g.scene.addChild(n);
    bus.on('ping', () => log.push('bus'), c);
    c.schedule(() => log.push('timer'), 0);
    g.step();
    log.length = 0;
    c.destroy();
    // The lookup stops finding the component before the frame ends, and the node itself stays
    // valid throughout.
    expect(n.getComponent(Log)).toBeNull();
    expect(c.isValid).toBe(false);
    bus.emit('ping');
    g.step();
    expect(log).toEqual(['holder onDisable', 'holder onDestroy']);
    expect(n.isValid).toBe(true);
    expect(n.components).not.toContain(c);
  });

  it('an onDestroy that destroys another node has that one finished in the same frame end', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const log: string[] = [];
    const Log = logger(log);
    const a = new Node('a');
    const b = new Node('b');
    b.addComponent(Log);
    a.addComponent(
      class extends Component {
        onDestroy() {
          b.destroy();
        }
      },
    );
    g.scene.addChild(a);
    g.scene.addChild(b);
    g.step();
    log.length = 0;
    a.destroy();
    g.step();
    // The second node is still alive while the frame runs, so it gets its update and lateUpdate.
    // The first one's onDestroy then condemns it during the cleanup, which must go on until such
    // late arrivals are finished too.
    expect(log).toEqual(['b update', 'b lateUpdate', 'b onDisable', 'b onDestroy']);
    expect(b.parent).toBeNull();
  });

  it('a hook that throws is logged and does not stop the others of the frame', () => {
    const g = new HeadlessGame({ frameMs: 16 });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const bad = new Node('bad');
    bad.addComponent(
      class extends Component {
        update() {
          throw new Error('update failed');
        }
        onDestroy() {
          throw new Error('onDestroy failed');
        }
      },
    );
    const good = new Node('good');
    good.addComponent(logger(log));
    // The throwing node goes in first, so an error that escaped its update or onDestroy would cut
    // off the entries of the good node behind it.
    g.scene.addChild(bad);
    g.scene.addChild(good);
    g.step();
    bad.destroy();
    good.destroy();
    g.step();
    expect(log).toEqual(['good onLoad', 'good onEnable', 'good start', 'good update', 'good lateUpdate', 'good onDisable', 'good onDestroy']);
    expect(err).toHaveBeenCalled();
  });
});
