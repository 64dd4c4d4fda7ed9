/*
 * Builds small node trees in a headless game and checks, mainly through a shared log of hook
 * names, which lifecycle hooks run and in what order. Loading and enabling happen inside the
 * addChild or active assignment that causes them, while start, update and the final cleanup of a
 * destroyed node wait for g.step(). Several tests therefore do their setup, empty the log, act,
 * and compare what was written before and after a step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// Lifecycle edges: a component enabled by another's onLoad before the activation reached
// it, moving a live node to another parent, and destroys whose hooks throw or that come
// from inside another node's onDestroy.

afterEach(() => vi.restoreAllMocks());

/** A component class that writes its hooks, tagged, into `log`. */
function logged(log: string[], tag: string) {
  // A new class is made on each call, closing over the array it was given. Tests must therefore
  // empty that array with log.length = 0, since assigning a new one would leave the hooks writing
  // to the old.
  return class extends Component {
    onLoad() {
      log.push(`${tag} onLoad`);
    }
    onEnable() {
      log.push(`${tag} onEnable`);
    }
    start() {
      log.push(`${tag} start`);
    }
    update() {
      log.push(`${tag} update`);
    }
    onDisable() {
      log.push(`${tag} onDisable`);
    }
    onDestroy() {
      log.push(`${tag} onDestroy`);
    }
  };
}

describe('a component enabled by an earlier onLoad of the same activation', () => {
  // The screen's root is "p", its child "c"; the disabled component sits on `where`,
  // and an onLoad on "p" enables it before the activation has loaded it.
  it.each([
    ['on the same node, added after the one enabling it', 'p'],
    ['on a child of the node enabling it', 'c'],
  ])('%s loads before it is enabled', (_what, where) => {
    const g = new HeadlessGame();
    const log: string[] = [];
    const p = new Node('p');
    const c = new Node('c');
    p.addChild(c);
    // Set once the enabler is in place: its onLoad reaches the component added after it.
    const ref: { late: Component | null } = { late: null };
    p.addComponent(
      class extends Component {
        onLoad() {
          log.push('enabler onLoad');
          // Runs while the activation is still under way and `late` is not yet loaded, so its
          // onEnable has to be held back until its own onLoad has run.
          ref.late!.enabled = true;
        }
      },
    );
    const late = (ref.late = (where === 'p' ? p : c).addComponent(logged(log, 'late'))!);
    // Switched off before the tree joins the scene, so the enabler's onLoad is what turns it on.
    late.enabled = false;
    g.scene.addChild(p);
    expect(log).toEqual(['enabler onLoad', 'late onLoad', 'late onEnable']);
    g.step();
    // The first three entries are the activation checked above. One frame then brings start before
    // the first update.
    expect(log.slice(3)).toEqual(['late start', 'late update']);
  });

  it('one whose own onLoad then hides its node is loaded but not enabled, and enabled when shown', () => {
    const g = new HeadlessGame();
    const log: string[] = [];
    const p = new Node('p');
    // Set once the enabler is in place: its onLoad reaches the component added after it.
    const ref: { late: Component | null } = { late: null };
    p.addComponent(
      class extends Component {
        onLoad() {
          ref.late!.enabled = true;
        }
      },
    );
    const Late = logged(log, 'late');
    const late = (ref.late = p.addComponent(
      class extends Late {
        override onLoad() {
          super.onLoad();
          // The component's own flag is already true by now, but its node turns inactive between
          // onLoad and the point where onEnable would follow.
          this.node.active = false;
        }
      },
    )!);
    late.enabled = false;
    g.scene.addChild(p);
    expect(log).toEqual(['late onLoad']);
    expect(late.enabledInHierarchy).toBe(false);
    p.active = true;
    // Showing the node adds onEnable alone, because the earlier load still counts.
    expect(log).toEqual(['late onLoad', 'late onEnable']);
  });
});

describe('moving a node to another parent', () => {
  function world() {
    // Frames of 100 ms make timer sums easy: a 0.25 s timer is not due after two frames and is due
    // in the third.
    const g = new HeadlessGame({ frameMs: 100 });
    const on = new Node('on');
    const on2 = new Node('on2');
    const off = new Node('off');
    off.active = false;
    g.scene.addChild(on);
    g.scene.addChild(on2);
    g.scene.addChild(off);
    return { g, on, on2, off };
  }

  it.each<[string, 'on' | 'off', 'on' | 'on2' | 'off', string[]]>([
    ['active to active: no hook', 'on', 'on2', []],
    ['back under the same parent: no hook', 'on', 'on', []],
    ['active to inactive: onDisable', 'on', 'off', ['m onDisable']],
    ['inactive to active: onEnable (loaded before)', 'off', 'on', ['m onEnable']],
  ])('%s', (_what, from, to, hooks) => {
    const w = world();
    const log: string[] = [];
    const m = new Node('m');
    m.addComponent(logged(log, 'm'));
    w.on.addChild(m);
    // Even the case that begins inactive goes through the active parent first, so the component is
    // already loaded and a later move can show onEnable without onLoad. The hooks of this setup
    // are cleared from the log before the move under test.
    if (from === 'off') w.off.addChild(m);
    log.length = 0;
    // The node is handed straight to its new parent without removeFromParent, so addChild must do
    // the detaching itself.
    w[to].addChild(m);
    expect(log).toEqual(hooks);
    expect(m.parent).toBe(w[to]);
    expect(m.activeInHierarchy).toBe(to !== 'off');
  });

  it('active to active keeps its timers on their times, its start and its place among the updates', () => {
    const { g, on, on2 } = world();
    const log: string[] = [];
    const first = new Node('first');
    const second = new Node('second');
    first.addComponent(logged(log, 'first'));
    second.addComponent(logged(log, 'second'));
    on.addChild(first);
    on.addChild(second);
    // The plain base class serves as a bare owner for the timer, adding no log entries of its own.
    const timed = first.addComponent(Component)!;
    timed.schedule(() => log.push('tick'), 0.25);
    // Moved before its first frame: its start still comes once, before its first update.
    on2.addChild(first);
    g.step();
    g.step();
    expect(log.filter((l) => !l.endsWith('update'))).toEqual(['first onLoad', 'first onEnable', 'second onLoad', 'second onEnable', 'first start', 'second start']);
    log.length = 0;
    // By now the timer has counted 0.2 s. If the move restarted it, this frame would bring it to
    // 0.1 s and there would be no tick; if the move disabled and enabled the components again,
    // their hooks would show in the log.
    on.addChild(first);
    g.step();
    // Updates in the order the components were enabled; the 0.25 s timer falls in the third frame.
    expect(log).toEqual(['first update', 'second update', 'tick']);
  });

  it('a node moved under a node that is being destroyed goes with it, after one onDisable', () => {
    const { g, on, on2 } = world();
    const log: string[] = [];
    const m = new Node('m');
    m.addComponent(logged(log, 'm'));
    on.addChild(m);
    log.length = 0;
    on2.destroy();
    // The destroyed parent still accepts children until the frame ends, but the new child becomes
    // invalid as soon as it is added.
    on2.addChild(m);
    expect(m.isValid).toBe(false);
    g.step();
    expect(log).toEqual(['m onDisable', 'm onDestroy']);
  });
});

describe('destroy with hooks that throw or destroy more', () => {
  it('a component destroyed alone whose onDisable throws still gets its onDestroy; both are logged', () => {
    const g = new HeadlessGame();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const n = new Node('n');
    g.scene.addChild(n);
    const c = n.addComponent(
      class extends Component {
        onDisable() {
          log.push('onDisable');
          throw new Error('disable failed');
        }
        onDestroy() {
          log.push('onDestroy');
        }
      },
    )!;
    c.destroy();
    g.step();
    expect(log).toEqual(['onDisable', 'onDestroy']);
    expect(n.components).toEqual([]);
    // Comparing the whole list also fixes the count: one error is reported, and its text names the
    // hook that threw.
    expect(errors.mock.calls.map((a) => String(a[0]))).toEqual([expect.stringContaining('onDisable')]);
  });

  it("a parent's onDestroy that destroys its child again and gives itself a new one: the new one never loads and ends in the same frame", () => {
    const g = new HeadlessGame();
    const log: string[] = [];
    const p = new Node('p');
    const child = new Node('child');
    child.addComponent(logged(log, 'child'));
    p.addChild(child);
    let again: boolean | undefined;
    let late: Node | undefined;
    p.addComponent(
      class extends Component {
        onDestroy() {
          log.push('p onDestroy');
          // The child has been finished before its parent's onDestroy runs, so this second
          // destroy() has nothing left to do and returns false.
          again = child.destroy();
          late = new Node('late');
          late.addComponent(logged(log, 'late'));
          // Attached while its parent is already being torn down. The cleanup has to pick up this
          // newcomer within the same step, without loading its component, so no "late" entry may
          // reach the log.
          this.node.addChild(late);
        }
      },
    );
    g.scene.addChild(p);
    g.step();
    log.length = 0;
    p.destroy();
    g.step();
    expect(again).toBe(false);
    expect(late!.isValid).toBe(false);
    expect(late!.parent).toBe(null);
    expect(log).toEqual(['child onDisable', 'child onDestroy', 'p onDestroy']);
    expect(g.scene.children).not.toContain(p);
  });
});
