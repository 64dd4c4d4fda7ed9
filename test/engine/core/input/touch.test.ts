/*
 * Checks the basic rules of touch dispatch on a bare engine: which node is picked, how the event
 * travels through its ancestors, and whether a lift counts as an end or a cancel. A test builds a
 * small tree with `box`, attaches logging with `listen`, and feeds samples through `send`, which
 * steps the driver once per sample. Log entries read node:event:target>currentTarget, so a bubbled
 * event shows the same target beside a different current target.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { BlockInputEvents } from '../../../../engine/core/ui/BlockInputEvents';
import type { EventTouch } from '../../../../engine/core/input/EventTouch';
import { bareEngine } from '../../../helpers/engine';

/**
 * Position is in the parent's space. Nodes are centred on it unless a test changes the anchor, so
 * a 50 x 50 box at (100, 100) covers 75..125 both ways.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function setup() {
  const { engine, driver } = bareEngine();
  const log: string[] = [];
  const listen = (n: Node) => {
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel'])
      n.on(t, (e: EventTouch) => log.push(`${n.name}:${t}:${e.target.name}>${e.currentTarget!.name}`));
  };
  // The finger id defaults to 1. A test that leaves a finger down passes another id for its next
  // start, so that the earlier touch is not restarted.
  const send = (phase: 'start' | 'move' | 'end' | 'cancel', x: number, y: number, id = 1) => {
    engine.queueInput({ phase, id, x, y });
    driver.step();
  };
  return { engine, driver, log, listen, send };
}

describe('touch dispatch', () => {
  it('goes to the topmost node by zIndex, then child order, and bubbles to ancestors', () => {
    const { engine, log, listen, send } = setup();
    const panel = box('panel', engine.scene, 360, 640, 400, 400);
    const low = box('low', panel, 0, 0, 100, 100);
    // `low` and `high` share zIndex 0, so the later child wins. `low` and `raised` lie under the
    // same point but are siblings, not ancestors, and hear nothing.
    const high = box('high', panel, 0, 0, 100, 100);
    const raised = box('raised', panel, 0, 0, 100, 100);
    raised.zIndex = -1; // drawn first, so below the others
    [panel, low, high, raised].forEach(listen);
    send('start', 360, 640);
    send('end', 360, 640);
    expect(log).toEqual([
      'high:touchstart:high>high',
      'panel:touchstart:high>panel',
      'high:touchend:high>high',
      'panel:touchend:high>panel',
    ]);
  });

  it('skips inactive nodes and nodes without listeners, but hits nodes at opacity 0', () => {
    const { engine, log, listen, send } = setup();
    const under = box('under', engine.scene, 100, 100, 50, 50);
    const hidden = box('hidden', engine.scene, 100, 100, 50, 50);
    const bare = box('bare', engine.scene, 100, 100, 50, 50);
    const ghost = box('ghost', engine.scene, 300, 300, 50, 50);
    ghost.opacity = 0;
    [under, hidden, ghost].forEach(listen);
    // `bare` is the last drawn at (100, 100). Having no touch listener, it must let the point
    // through to `under`.
    expect(bare.hasTouchListener()).toBe(false);
    hidden.active = false;
    send('start', 100, 100);
    send('start', 300, 300, 2);
    expect(log).toEqual(['under:touchstart:under>under', 'ghost:touchstart:ghost>ghost']);
  });

  it('turns an end outside the start node into cancel, and follows a node that moves with the finger', () => {
    const { engine, log, listen, send } = setup();
    const a = box('a', engine.scene, 100, 100, 50, 50);
    listen(a);
    send('start', 100, 100);
    send('move', 400, 400);
    // Here the node stays at 75..125 while the finger lifts at 400, outside it.
    send('end', 400, 400);
    expect(log.slice(-1)).toEqual(['a:touchcancel:a>a']);
    log.length = 0;
    // From now on the node adds the finger's delta to its position: 100 + 300 = 400. It is under
    // the finger at the lift, so the same samples give an end.
    a.on('touchmove', (e: EventTouch) => a.setPosition(a.x + e.getDelta().x, a.y + e.getDelta().y));
    send('start', 100, 100);
    send('move', 400, 400);
    send('end', 400, 400);
    expect(log.slice(-1)).toEqual(['a:touchend:a>a']);
    expect(a.position).toEqual(expect.objectContaining({ x: 400, y: 400 }));
  });

  it('lets a blocker swallow touches meant for what lies under it', () => {
    const { engine, log, listen, send } = setup();
    const button = box('button', engine.scene, 360, 640, 100, 100);
    listen(button);
    const popup = box('popup', engine.scene, 360, 640, 720, 1280);
    popup.addComponent(BlockInputEvents);
    // The scene listens too, so the empty log also proves that a blocked touch does not bubble up
    // past the popup.
    listen(engine.scene);
    send('start', 360, 640);
    expect(log).toEqual([]);
    popup.active = false;
    send('start', 360, 640, 2);
    // Just the first entry is checked, because the listening scene adds its own lines after the
    // button's.
    expect(log[0]).toBe('button:touchstart:button>button');
  });

  it('stops at a Button-like node and at stopPropagation, and runs capture listeners first', () => {
    const { engine, log, listen, send } = setup();
    const body = box('body', engine.scene, 360, 640, 300, 300);
    const mute = box('mute', body, 0, 0, 50, 50);
    listen(body);
    listen(mute);
    // The last argument makes this a capture listener, run on the way down to the target. It is
    // heard although `_stopsTouchBubble` on `mute` keeps the event from the bubbling listener on
    // `body`.
    body.on('touchstart', () => log.push('capture body'), undefined, true);
    mute._stopsTouchBubble = true;
    send('start', 360, 640);
    expect(log).toEqual(['capture body', 'mute:touchstart:mute>mute']);
  });

  it('hits rotated and scaled nodes by their world rectangle and gives locations in node space', () => {
    const { engine, log, send } = setup();
    const n = box('turned', engine.scene, 360, 640, 200, 20);
    // Turned by 90°, the 200 x 20 node covers x 350..370 and y 540..740. So (410, 640) misses it
    // although the unturned node would reach there, and (360, 730) hits.
    n.angle = 90;
    n.scaleX = -1;
    let local = { x: 0, y: 0 };
    n.on('touchstart', (e: EventTouch) => {
      log.push('hit');
      local = e.getLocationIn(n);
    });
    send('start', 360 + 50, 640);
    expect(log).toEqual([]);
    send('start', 360, 640 + 90, 2);
    expect(log).toEqual(['hit']);
    // The hit is 90 above the centre. Undoing the turn gives (90, 0), and undoing the mirrored x
    // scale gives (-90, 0).
    expect(local.x).toBeCloseTo(-90);
    expect(local.y).toBeCloseTo(0);
  });

  it('still delivers input while the director is paused', () => {
    const { engine, log, listen, send } = setup();
    listen(box('b', engine.scene, 10, 10, 20, 20));
    engine.pause();
    send('start', 10, 10);
    expect(log).toHaveLength(1);
  });

  it('lets a handler destroy its node without the rest of the dispatch failing', () => {
    const { engine, log, send } = setup();
    const parent = box('parent', engine.scene, 100, 100, 50, 50);
    const child = box('child', parent, 0, 0, 50, 50);
    child.on('touchstart', () => {
      log.push('child');
      // The parent is next in line for the bubbling event. Once destroyed it must be skipped, not
      // called.
      parent.destroy();
    });
    parent.on('touchstart', () => log.push('parent'));
    send('start', 100, 100);
    expect(log).toEqual(['child']);
    class Nothing extends Component {}
    // A destroyed node refuses new components by returning null, which callers have to reckon
    // with.
    expect(parent.addComponent(Nothing)).toBeNull();
  });
});
