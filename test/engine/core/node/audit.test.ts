import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// Lifecycle edges: a component enabled by another's onLoad before the activation reached
// it, moving a live node to another parent, and destroys whose hooks throw or that come
// from inside another node's onDestroy.

afterEach(() => vi.restoreAllMocks());

/** A component class that writes its hooks, tagged, into `log`. */
function logged(log: string[], tag: string) {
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
          again = child.destroy();
          late = new Node('late');
          late.addComponent(logged(log, 'late'));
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
