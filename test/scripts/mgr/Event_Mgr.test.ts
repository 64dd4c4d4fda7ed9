/*
 * Checks the event bus: who is called on an emit, in what order and with what receiver, and how
 * registrations end. A registration is identified by name, callback and target together; a repeat
 * is ignored, and `off` must match all three. The static operations work on one shared instance,
 * so it is reset before each test to keep listeners from leaking into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node } from '../../../engine';
import { Event_Data } from '../../../scripts/data/Event_Data';
import { Event_Mgr, type Event_Custom } from '../../../scripts/mgr/Event_Mgr';
import { bareEngine } from '../../helpers/engine';

class Listener extends Component {
  got: Array<[string, unknown]> = [];
  onEvent(e: Event_Custom): void {
    this.got.push([e.type, e.detail]);
  }
}

/**
 * Returns both parts because they play different roles: the component is the target of the
 * registration, the node is what a test destroys.
 */
function listenerNode(engine: ReturnType<typeof bareEngine>['engine'], name: string) {
  const node = new Node(name);
  const c = node.addComponent(Listener)!;
  engine.scene.addChild(node);
  return { node, c };
}

beforeEach(() => Event_Mgr._reset());

describe('Event_Mgr', () => {
  it('emits to nobody without a listener', () => {
    expect(() => Event_Mgr.emit(Event_Data.TYPE.PrivacyPolicy_Yes)).not.toThrow();
  });

  it('calls listeners synchronously in registration order, with the target as receiver and the data', () => {
    const order: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    // Must be a plain function, since an arrow would ignore the receiver the bus passes. The
    // `this` parameter is a type only and takes no argument.
    function cb(this: { name: string }, e: Event_Custom) {
      order.push(`${this.name}:${e.type}:${(e.detail as { hp: number }).hp}`);
    }
    // Registered as b, then a, so the result shows registration order and not an order by name.
    Event_Mgr.on('QiangFa_BanBan_Die', cb, b);
    Event_Mgr.on('QiangFa_BanBan_Die', cb, a);
    Event_Mgr.emit('QiangFa_BanBan_Die', { hp: 0 });
    expect(order).toEqual(['b:QiangFa_BanBan_Die:0', 'a:QiangFa_BanBan_Die:0']);
  });

  it('ignores a second registration of the same name, callback and target', () => {
    let n = 0;
    const t = {};
    const cb = () => n++;
    Event_Mgr.on('Coin', cb, t);
    Event_Mgr.on('Coin', cb, t);
    Event_Mgr.emit('Coin');
    expect(n).toBe(1);
  });

  it('off removes only the exact registration', () => {
    const calls: string[] = [];
    const t1 = { id: 't1' };
    const t2 = { id: 't2' };
    function cb(this: { id: string }) {
      calls.push(this.id);
    }
    Event_Mgr.on('Monster_Die', cb, t1);
    Event_Mgr.on('Monster_Die', cb, t2);
    // Three near misses: an equal but different target object, no target, and another callback.
    // Each must leave both registrations in place.
    Event_Mgr.off('Monster_Die', cb, { id: 't1' });
    Event_Mgr.off('Monster_Die', cb);
    Event_Mgr.off('Monster_Die', () => {}, t1);
    Event_Mgr.emit('Monster_Die');
    expect(calls).toEqual(['t1', 't2']);
    Event_Mgr.off('Monster_Die', cb, t1);
    // Emptied in place, because `cb` keeps pushing to this same array.
    calls.length = 0;
    Event_Mgr.emit('Monster_Die');
    expect(calls).toEqual(['t2']);
  });

  it('drops the registrations of a destroyed component, at once and after the frame', () => {
    const { engine, driver } = bareEngine();
    const gone = listenerNode(engine, 'screen');
    const kept = listenerNode(engine, 'other');
    Event_Mgr.on('YanHua_Play_End', gone.c.onEvent, gone.c);
    Event_Mgr.on('YanHua_Play_End', kept.c.onEvent, kept.c);
    // Only the node is destroyed, and no `off` is called. Emit 1 comes before any frame has run
    // and emit 2 after one; the component must get neither.
    gone.node.destroy();
    Event_Mgr.emit('YanHua_Play_End', 1);
    driver.step();
    Event_Mgr.emit('YanHua_Play_End', 2);
    expect(gone.c.got).toEqual([]);
    expect(kept.c.got).toEqual([
      ['YanHua_Play_End', 1],
      ['YanHua_Play_End', 2],
    ]);
  });

  it('the single instance is the bus the static operations use', () => {
    let n = 0;
    Event_Mgr.Instacne.on('resetAni_event', () => n++);
    Event_Mgr.emit('resetAni_event', { aniName: 'a', isStop: false });
    expect(n).toBe(1);
  });
});

describe('Event_Data', () => {
  it('holds the 25 names, each equal to its key, in a new table per read', () => {
    const t = Event_Data.TYPE;
    expect(Object.keys(t)).toHaveLength(25);
    for (const [k, v] of Object.entries(t)) expect(v).toBe(k);
    // The cast gets the write past the types. The next read still gives 'Coin', so one caller
    // cannot change the names for another.
    (t as Record<string, string>).Coin = 'changed';
    expect(Event_Data.TYPE.Coin).toBe('Coin');
  });
});
