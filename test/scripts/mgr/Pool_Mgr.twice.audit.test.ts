/*
 * Checks that a registered pool in `Pool_Mgr` never hands out one node twice at a time or a
 * destroyed node. Setup registers an empty pool and a stubbed prefab under the same name, so a
 * request the pool cannot serve still yields a new node. The tests put nodes in, take nodes out
 * and compare identity and validity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab } from '../../../engine';
import { Pool_Mgr } from '../../../scripts/mgr/Pool_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { bareEngine } from '../../helpers/engine';

const NOTE = { _sceneName: 'PaiNaFang_YinFu_One' };

let engine: ReturnType<typeof bareEngine>['engine'];
beforeEach(() => {
  ({ engine } = bareEngine());
  Pool_Mgr._reset();
  Pool_Mgr.Instance.init();
  // Must follow `init` and precede the first put: without a list under this name, returned nodes
  // are not kept.
  Pool_Mgr.Instance._map_Pool!.set(NOTE._sceneName, []);
  const prefab = new Prefab();
  prefab.data = { name: 'PaiNaFang_YinFu_One' };
  vi.spyOn(Res_Mgr.Instance, 'Get_Preb').mockImplementation((name) => (name === NOTE._sceneName ? prefab : null));
});
afterEach(() => vi.restoreAllMocks());

function piece(name: string): Node {
  const n = new Node(name);
  engine.scene.addChild(n);
  return n;
}

describe('a pool handed the same node twice, or a destroyed one', () => {
  it.each([
    ['put_One twice', (pm: Pool_Mgr, n: Node) => (pm.put_One(NOTE, n), pm.put_One(NOTE, n))],
    ['put_Some with the node twice', (pm: Pool_Mgr, n: Node) => pm.put_Some(NOTE, [n, n])],
  ] as const)('%s: the node is handed out once, then new nodes come', (_, put) => {
    const pm = Pool_Mgr.Instance;
    const n = piece('note');
    put(pm, n);
    const first = pm.get_One(NOTE);
    const second = pm.get_One(NOTE);
    expect(first).toBe(n);
    // The double put counts as one entry, so the pool is already empty here and the prefab
    // supplies the second node.
    expect(second).not.toBe(n);
    expect(second?.isValid).toBe(true);
  });

  it('a node destroyed before or after it was put in is never handed out', () => {
    const pm = Pool_Mgr.Instance;
    const dead = piece('dead');
    dead.destroy();
    pm.put_One(NOTE, dead);
    const later = piece('later');
    pm.put_One(NOTE, later);
    later.destroy();
    const live = piece('live');
    pm.put_One(NOTE, live);
    // The two destroyed nodes are passed over, and the one live node comes out first.
    expect(pm.get_One(NOTE)).toBe(live);
    const fresh = pm.get_One(NOTE);
    expect([dead, later, live]).not.toContain(fresh);
    expect(fresh?.isValid).toBe(true);
  });

  it('a node taken out and put back is kept again', () => {
    const pm = Pool_Mgr.Instance;
    const n = piece('note');
    pm.put_One(NOTE, n);
    expect(pm.get_One(NOTE)).toBe(n);
    // Puts the node back into use, so the next put is a real second return and not a repeated one.
    engine.scene.addChild(n);
    pm.put_One(NOTE, n);
    expect(pm.get_One(NOTE)).toBe(n);
  });
});
