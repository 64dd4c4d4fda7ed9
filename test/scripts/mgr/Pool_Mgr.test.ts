/*
 * Tests how `Pool_Mgr` hands out and takes back nodes, first with no pool registered for the name
 * and then with one. The scene name in `NOTE` is the key to both the pool and the prefab, and a
 * stubbed prefab lookup answers for that name only. Without a pool the manager builds new nodes
 * and ignores returned ones; with a pool it reuses returned nodes until none are left. Setup has
 * to start the engine and initialise the manager before a pool can be added to its map.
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
  const prefab = new Prefab();
  prefab.data = { name: 'PaiNaFang_YinFu_One', children: [{ name: 'img' }] };
  // Replaces the lookup so that no bundle has to be loaded. Another name yields null, which is the
  // missing prefab case below.
  vi.spyOn(Res_Mgr.Instance, 'Get_Preb').mockImplementation((name) => (name === NOTE._sceneName ? prefab : null));
});
afterEach(() => vi.restoreAllMocks());

describe('Pool_Mgr without registered pools', () => {
  it('get_One makes a new, detached node from the prefab every time', () => {
    const a = Pool_Mgr.Instance.get_One(NOTE)!;
    const b = Pool_Mgr.Instance.get_One(NOTE)!;
    expect(a).not.toBe(b);
    expect(a.parent).toBeNull();
    // The child from the prefab data is present, so the whole tree is built and not just the root.
    expect(a.getChildByName('img')).not.toBeNull();
  });

  it('get_One without a prefab logs and gives none', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Pool_Mgr.Instance.get_One({ _sceneName: 'Nope_One' })).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Nope_One"'));
  });

  it('put_One and put_Some leave the nodes attached, active and unchanged', () => {
    const n = new Node('note');
    engine.scene.addChild(n);
    Pool_Mgr.Instance.put_One(NOTE, n);
    Pool_Mgr.Instance.put_Some(NOTE, [n]);
    // Null and an empty list must be accepted without throwing.
    Pool_Mgr.Instance.put_One(NOTE, null);
    Pool_Mgr.Instance.put_Some(NOTE, []);
    expect(n.parent).toBe(engine.scene);
    expect(n.activeInHierarchy).toBe(true);
    // With no list under this name nothing was kept, so the next request builds another node.
    expect(Pool_Mgr.Instance.get_One(NOTE)).not.toBe(n);
  });
});

describe('Pool_Mgr with a pool', () => {
  it('keeps what is put in, detached, and hands it back before making new ones', () => {
    const pm = Pool_Mgr.Instance;
    // An empty list under the name is what registers a pool; from here on returned nodes are kept.
    pm._map_Pool!.set(NOTE._sceneName, []);
    const a = new Node('a');
    const b = new Node('b');
    engine.scene.addChild(a);
    engine.scene.addChild(b);
    pm.put_Some(NOTE, [a, b]);
    expect([a.parent, b.parent]).toEqual([null, null]);
    const got = [pm.get_One(NOTE), pm.get_One(NOTE)];
    // Compared as sets because the order in which pooled nodes come back is not part of the rule.
    expect(new Set(got)).toEqual(new Set([a, b]));
    const fresh = pm.get_One(NOTE)!;
    expect([a, b]).not.toContain(fresh);
  });
});

function piece(name: string): Node {
  const n = new Node(name);
  engine.scene.addChild(n);
  return n;
}

describe('a pool handed the same node twice, or a destroyed one', () => {
  // Runs after the outer setup, which has already reset and initialised the manager, so the list
  // lands in the new map.
  beforeEach(() => void Pool_Mgr.Instance._map_Pool!.set(NOTE._sceneName, []));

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
    // Destroyed while already in the pool, so a check made only when a node is put in would miss
    // it; validity also matters when a node is taken out.
    later.destroy();
    const live = piece('live');
    pm.put_One(NOTE, live);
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
    // Attached again as a node in use would be. Having been pooled once must not make the second
    // return look like a duplicate.
    engine.scene.addChild(n);
    pm.put_One(NOTE, n);
    expect(pm.get_One(NOTE)).toBe(n);
  });
});
