/*
 * Sets out the rules of touch dispatch one at a time: which node a start goes to, how the event
 * climbs, when an end becomes a cancel, what the coordinates mean, and how buttons, blockers and
 * lost nodes change this. A test builds a fresh world, sends samples and compares the ordered log.
 * The start picks the target, and later samples with the same id go to that node wherever the
 * finger is. The Button tests share a fixture whose parent logs any touch that leaks past the
 * button. The last test queues samples and steps the frame itself, because there the order within
 * a frame is the subject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockInputEvents, Button, Component, Mask, NodeEventType, registerComponent, type EventTouch } from '../../../../engine';
import { SHORT, TYPES, world } from './touchWorld';

// Puts console.error back after the test that replaces it, so that errors in later tests are
// printed again.
afterEach(() => vi.restoreAllMocks());

describe('which node a touch goes to', () => {
  it('takes the child drawn last among equals, a higher zIndex over a later sibling, and a deep descendant over its ancestor', () => {
    const { log, box, listen, send, scene } = world();
    const left = box('left', scene, 200, 640, 300, 300);
    const right = box('right', scene, 260, 640, 300, 300);
    left.zIndex = 5; // drawn above right although added first
    const deep = box('deep', box('mid', right, 0, 0, 10, 10), 0, 0, 40, 40);
    listen(left, right, deep);
    // 260,640 lies on all three: left wins by zIndex, though deep sits in a later sibling.
    send('start', 260, 640);
    send('end', 260, 640);
    // With zIndex equal again, the order of adding decides: right lies above left, and deep, as a
    // descendant of right, lies above both. The same point now goes to deep.
    left.zIndex = 0;
    send('start', 260, 640, 2);
    send('end', 260, 640, 2);
    expect(log).toEqual([
      'left:start:left>left',
      'left:end:left>left',
      // mid has no listener and lies outside the point's reach but is passed through; deep wins, right hears the bubble.
      'deep:start:deep>deep',
      'right:start:deep>right',
      'deep:end:deep>deep',
      'right:end:deep>right',
    ]);
  });

  it('reads the order as it is at touch time: a zIndex change or re-add between touches moves the target', () => {
    const { log, box, listen, send, scene } = world();
    const a = box('a', scene, 360, 640, 100, 100);
    const b = box('b', scene, 360, 640, 100, 100);
    listen(a, b);
    send('start', 360, 640);
    // Adding a node that is already a child moves it to the end of its siblings. Both have zIndex
    // 0 at this moment, so the last one wins, until b is raised to 1 for the third touch.
    scene.addChild(a); // re-added: now last, so on top
    send('start', 360, 640, 2);
    b.zIndex = 1;
    send('start', 360, 640, 3);
    expect(log).toEqual(['b:start:b>b', 'a:start:a>a', 'b:start:b>b']);
  });

  it('gives an inactive subtree nothing, even a child that is itself active', () => {
    const { log, box, listen, send, scene } = world();
    const under = box('under', scene, 360, 640, 200, 200);
    const panel = box('panel', scene, 360, 640, 200, 200);
    const kid = box('kid', panel, 0, 0, 50, 50);
    listen(under, panel, kid);
    // The kid's own active flag stays true, but an inactive ancestor takes the whole subtree out
    // of the hit test, so the touch falls through to under.
    panel.active = false;
    send('start', 360, 640);
    expect(log).toEqual(['under:start:under>under']);
  });

  it('treats a node whose listeners were all removed as a plain node', () => {
    const { log, box, listen, send, scene } = world();
    const under = box('under', scene, 360, 640, 200, 200);
    const top = box('top', scene, 360, 640, 200, 200);
    listen(under);
    const fn = () => log.push('top');
    top.on(NodeEventType.TOUCH_END, fn);
    // A node is a possible target only while it has touch listeners. Once the last is removed, top
    // must stop covering under; a leftover mark of having once listened would swallow the start.
    top.off(NodeEventType.TOUCH_END, fn);
    send('start', 360, 640);
    expect(log).toEqual(['under:start:under>under']);
  });

  it('misses on a node squashed to no area and goes to what lies under it', () => {
    const { log, box, listen, send, scene } = world();
    const under = box('under', scene, 360, 640, 200, 200);
    const flat = box('flat', scene, 360, 640, 200, 200);
    // A zero scale leaves no area and no inverse transform, so the point cannot be converted into
    // the node's space. That case must count as a miss rather than produce a hit from unusable
    // numbers.
    flat.scaleY = 0;
    listen(under, flat);
    send('start', 360, 640);
    expect(log).toEqual(['under:start:under>under']);
  });

  it('a child scrolled out of a masked view is not hit there; what lies under it is', () => {
    const { log, box, listen, send, scene } = world();
    const under = box('under', scene, 360, 640, 720, 1280);
    const view = box('view', scene, 360, 640, 200, 200);
    // The mask limits hits on descendants to the view's own rectangle. At y 700 the point is in
    // both item and view; at 780 it is in item but above the view's top of 740, so under gets it.
    view.addComponent(Mask);
    const item = box('item', view, 0, 100, 100, 100); // y 690..790, the view 540..740
    listen(under, item);
    send('start', 360, 700, 1); // the visible half
    send('start', 360, 780, 2); // the hidden half
    // Disabling the mask lifts the limit with the next touch: the same point at y 780 now hits
    // item, though it still lies outside the view.
    view.getComponent(Mask)!.enabled = false;
    send('start', 360, 780, 3);
    expect(log).toEqual(['item:start:item>item', 'under:start:under>under', 'item:start:item>item']);
  });

  it('counts the rectangle edges as inside, and honours the anchor', () => {
    const { log, box, listen, send, scene } = world();
    const n = box('n', scene, 100, 100, 100, 50);
    // With the anchor at the lower left corner, the rectangle runs from (100,100) to (200,150).
    // The first two points are its opposite corners and must hit; the third is one unit left of it
    // and the fourth one above it.
    n.setAnchorPoint(0, 0);
    listen(n);
    for (const [x, y, id] of [
      [100, 100, 1],
      [200, 150, 2],
      [99, 120, 3],
      [150, 151, 4],
    ] as const)
      send('start', x, y, id);
    expect(log).toEqual(['n:start:n>n', 'n:start:n>n']);
  });
});

describe('bubbling and listener order', () => {
  it('runs one node\'s listeners in registration order, each with the receiver it was bound to', () => {
    const { log, box, send, scene } = world();
    const n = box('n', scene, 360, 640, 100, 100);
    const receivers = [{ id: 'r1' }, { id: 'r2' }];
    // A plain function is needed because an arrow function would ignore the receiver passed as
    // third argument. The receivers are bound in reverse, so the expected 'r2', 'plain', 'r1' can
    // only come from registration order.
    n.on(NodeEventType.TOUCH_START, function (this: { id: string }) {
      log.push(this.id);
    }, receivers[1]);
    n.on(NodeEventType.TOUCH_START, () => log.push('plain'));
    n.on(NodeEventType.TOUCH_START, function (this: { id: string }) {
      log.push(this.id);
    }, receivers[0]);
    send('start', 360, 640);
    expect(log).toEqual(['r2', 'plain', 'r1']);
  });

  it('stopPropagation lets the rest of the node run but goes no higher; the immediate form stops at once', () => {
    const { log, box, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const child = box('child', parent, 0, 0, 100, 100);
    parent.on(NodeEventType.TOUCH_START, () => log.push('parent'));
    // One listener tries both forms, chosen by touch id. Touch 1 gives child1 and child2, touch 2
    // gives child1 alone, and parent appears in neither.
    child.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      log.push('child1');
      if (e.getID() === 1) e.stopPropagation();
      else e.stopPropagationImmediate();
    });
    child.on(NodeEventType.TOUCH_START, () => log.push('child2'));
    send('start', 360, 640, 1);
    send('start', 360, 640, 2);
    expect(log).toEqual(['child1', 'child2', 'child1']);
  });

  it('a stop in one phase type does not carry over to the next event of the touch', () => {
    const { log, box, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const child = box('child', parent, 0, 0, 100, 100);
    // The stop belongs to this one event, not to the touch. The start stays at the child, yet the
    // end of the same touch must climb to the parent again.
    child.on(NodeEventType.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    child.on(NodeEventType.TOUCH_END, () => log.push('child end'));
    parent.on(NodeEventType.TOUCH_START, () => log.push('parent start'));
    parent.on(NodeEventType.TOUCH_END, () => log.push('parent end'));
    send('start', 360, 640);
    send('end', 360, 640);
    expect(log).toEqual(['child end', 'parent end']);
  });

  it('a listener added while the event runs waits for the next event; one removed while it runs is skipped', () => {
    const { log, box, send, scene } = world();
    const n = box('n', scene, 360, 640, 100, 100);
    const late = () => log.push('late');
    const second = () => log.push('second');
    // In the first pass, late is added too late to run and second is removed before its turn,
    // leaving 'first'. In the second pass late is in the list and runs after 'first'; registering
    // it again is a duplicate and adds no further entry.
    n.on(NodeEventType.TOUCH_START, () => {
      log.push('first');
      n.on(NodeEventType.TOUCH_START, late);
      n.off(NodeEventType.TOUCH_START, second);
    });
    n.on(NodeEventType.TOUCH_START, second);
    send('start', 360, 640, 1);
    send('start', 360, 640, 2);
    expect(log).toEqual(['first', 'first', 'late']);
  });

  it('a throwing listener is logged and the others, on the node and above it, still run', () => {
    // Replaced to keep the expected error out of the test output and to record that it was
    // reported. A listener's exception must neither reach send nor vanish silently.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { log, box, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const child = box('child', parent, 0, 0, 100, 100);
    // The throwing listener is registered first on purpose: whatever runs after it, on the child
    // and then on the parent, shows that the loop went on.
    child.on(NodeEventType.TOUCH_START, () => {
      throw new Error('boom');
    });
    child.on(NodeEventType.TOUCH_START, () => log.push('child2'));
    parent.on(NodeEventType.TOUCH_START, () => log.push('parent'));
    send('start', 360, 640);
    expect(log).toEqual(['child2', 'parent']);
    expect(err).toHaveBeenCalled();
  });

  it('bubbles through ancestors that have no listener of their own, and a Button anywhere in the path stops it there', () => {
    const { log, box, send, scene } = world();
    const top = box('top', scene, 360, 640, 600, 600);
    const btnNode = box('btnNode', top, 0, 0, 300, 300);
    const bare = box('bare', btnNode, 0, 0, 200, 200);
    const leaf = box('leaf', bare, 0, 0, 100, 100);
    for (const n of [top, btnNode, leaf]) n.on(NodeEventType.TOUCH_END, (e: EventTouch) => log.push(`${n.name}<${e.target.name}`));
    send('start', 360, 640);
    send('end', 360, 640);
    // The button is added between two otherwise equal touches. The first climbs to top; the second
    // still runs btnNode's own listener but goes no higher, so the last entry is 'btnNode<leaf'
    // with no 'top<leaf' after it.
    btnNode.addComponent(Button);
    send('start', 360, 640, 2);
    send('end', 360, 640, 2);
    expect(log).toEqual(['leaf<leaf', 'btnNode<leaf', 'top<leaf', 'leaf<leaf', 'btnNode<leaf']);
  });
});

describe('end, cancel and drags', () => {
  it('ends on the start node wherever it lies at the end, and cancels where it left the finger behind', () => {
    const { log, box, listen, send, scene } = world();
    const a = box('a', scene, 100, 100, 50, 50);
    const other = box('other', scene, 400, 400, 50, 50);
    listen(a, other);
    // The finger leaves and comes back: an end on the node is an end.
    send('start', 100, 100);
    // The move lands on the other node but is still delivered to a, which the start chose. No new
    // hit test may pick a different target during the touch.
    send('move', 400, 400);
    send('end', 110, 110);
    // Ends over another listening node: that node hears nothing, the start node a cancel.
    send('start', 100, 100, 2);
    send('end', 400, 400, 2);
    // Code moved the node under the finger without a drag: judged by where the node is now.
    send('start', 100, 100, 3);
    // The node now covers 375..425 on x while the finger stayed at 100. The end is tested against
    // the node's present position, so it is a cancel although the finger never moved.
    a.setPosition(400, 100);
    send('end', 100, 100, 3);
    expect(log).toEqual([
      'a:start:a>a',
      'a:move:a>a',
      'a:end:a>a',
      'a:start:a>a',
      'a:cancel:a>a',
      'a:start:a>a',
      'a:cancel:a>a',
    ]);
  });

  it('an end outside reaches the ancestors as a cancel too, and a cancel from the window stays a cancel', () => {
    const { log, box, listen, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const child = box('child', parent, 0, 0, 100, 100);
    listen(parent, child);
    send('start', 360, 640);
    // The child covers 310..410 on x and the parent 210..510. The target's rectangle alone decides
    // between end and cancel, so the parent also hears a cancel, though the finger is on it.
    send('end', 450, 640); // on the parent, off the child
    send('start', 360, 640, 2);
    // The point is well inside the child, which would make an end valid. A cancel is never turned
    // into an end by where it happens.
    send('cancel', 360, 640, 2);
    expect(log).toEqual([
      'child:start:child>child',
      'parent:start:child>parent',
      'child:cancel:child>child',
      'parent:cancel:child>parent',
      'child:start:child>child',
      'parent:start:child>parent',
      'child:cancel:child>child',
      'parent:cancel:child>parent',
    ]);
  });

  it('a drop of a dragged child is an end, also when the drag moves its parent', () => {
    const { log, box, listen, send, scene } = world();
    const holder = box('holder', scene, 100, 100, 10, 10);
    const piece = box('piece', holder, 0, 0, 60, 60);
    listen(piece);
    // The holder follows the finger by adding up deltas: four steps of (100,50) take it from
    // (100,100) to (500,300). The piece travels with it, so the final sample lies on it and counts
    // as an end. A missed or doubled delta would show in the position checked below.
    piece.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      const d = e.getDelta();
      holder.setPosition(holder.x + d.x, holder.y + d.y);
    });
    send('start', 100, 100);
    for (let i = 1; i <= 4; i++) send('move', 100 + 100 * i, 100 + 50 * i);
    send('end', 500, 300);
    expect(log.at(-1)).toBe('piece:end:piece>piece');
    expect(holder.position).toEqual(expect.objectContaining({ x: 500, y: 300 }));
  });

  it('moves and ends of a touch that started on nothing go nowhere, even over a listening node', () => {
    const { log, box, listen, send, scene } = world();
    listen(box('a', scene, 400, 400, 50, 50));
    // Nothing lies at (10,10), so the touch has no target for its whole life. Reaching a later
    // must not hand the touch over to it.
    send('start', 10, 10);
    send('move', 400, 400);
    send('end', 400, 400);
    expect(log).toEqual([]);
  });
});

describe('locations', () => {
  it('gives location, start location and a delta from the previous sample, y up in design pixels', () => {
    const { box, send, scene } = world();
    const n = box('n', scene, 100, 100, 400, 400);
    const seen: string[] = [];
    for (const t of TYPES)
      n.on(t, (e: EventTouch) => {
        const l = e.getLocation();
        const s = e.getStartLocation();
        const d = e.getDelta();
        seen.push(`${SHORT[t]} ${l.x},${l.y} from ${s.x},${s.y} d ${d.x},${d.y}`);
      });
    send('start', 100, 100);
    send('move', 110, 130);
    // A sample at an unchanged position is still delivered as a move, with delta (0,0); repeated
    // positions are not filtered out.
    send('move', 110, 130);
    send('move', 90, 120);
    // The delta is taken from the last move, not from the start: (95,125) less (90,120) is (5,5).
    send('end', 95, 125);
    expect(seen).toEqual([
      'start 100,100 from 100,100 d 0,0',
      'move 110,130 from 100,100 d 10,30',
      'move 110,130 from 100,100 d 0,0',
      'move 90,120 from 100,100 d -20,-10',
      'end 95,125 from 100,100 d 5,5',
    ]);
  });

  it('converts into the space of any node, through rotation, scale and nesting, and back', () => {
    const { box, send, scene } = world();
    const outer = box('outer', scene, 300, 500, 600, 600);
    outer.angle = 90; // counter-clockwise
    outer.setScale(2, 2);
    const inner = box('inner', outer, 10, 0, 100, 100);
    const other = box('other', scene, 0, 0, 10, 10);
    other.on(NodeEventType.TOUCH_START, () => {});
    // Starting from NaN makes the checks below fail if the listener never runs; zeros would let
    // the y checks pass unnoticed.
    let inInner = { x: NaN, y: NaN };
    let inOuter = { x: NaN, y: NaN };
    inner.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      inInner = e.getLocationIn(inner);
      inOuter = e.getLocationIn(outer);
    });
    // inner's origin: outer (300,500) + rotate90(scale2 * (10,0)) = (300, 520).
    send('start', 300, 540);
    // World (300,540) less outer's origin (300,500) is (0,40). Turning back by 90 degrees gives
    // (40,0), and halving for the scale gives (20,0); inner sits at (10,0), which leaves (10,0)
    // there. Rotation brings rounding errors, hence the approximate comparisons.
    expect(inOuter.x).toBeCloseTo(20);
    expect(inOuter.y).toBeCloseTo(0);
    expect(inInner.x).toBeCloseTo(10);
    expect(inInner.y).toBeCloseTo(0);
    const back = inner.convertToWorldSpaceAR(inInner);
    expect(back.x).toBeCloseTo(300);
    expect(back.y).toBeCloseTo(540);
  });
});

describe('Button', () => {
  // Keeps the argument list of each call as one entry, so got counts the calls and got[0][1] is
  // the second argument of the first.
  class Target extends Component {
    got: unknown[][] = [];
    onTap(...args: unknown[]): void {
      this.got.push(args);
    }
  }
  // Registered once for the group, because clickEvents finds the component by this name in every
  // test using the fixture.
  registerComponent('TouchContract_Target', Target);

  // The parent holds both the click handler's component and a listener for touch ends. A tap on
  // the button must therefore reach onTap through clickEvents, while a 'parent end' in the log
  // means that the touch itself got past the button.
  function buttonScene() {
    const w = world();
    const parent = w.box('parent', w.scene, 360, 640, 400, 400);
    const btn = w.box('btn', parent, 0, 0, 100, 100);
    const button = btn.addComponent(Button)!;
    const target = parent.addComponent(Target)!;
    button.clickEvents.push({ target: parent, component: 'TouchContract_Target', handler: 'onTap', customEventData: 'logout' });
    const clicks: string[] = [];
    btn.on('click', () => clicks.push('click'));
    parent.on(NodeEventType.TOUCH_END, () => w.log.push('parent end'));
    return { ...w, parent, btn, button, target, clicks };
  }

  it('shows the press between start and end, and drops it on cancel', () => {
    const { button, send } = buttonScene();
    send('start', 360, 640);
    expect(button.pressed).toBe(true);
    send('end', 360, 640);
    expect(button.pressed).toBe(false);
    send('start', 360, 640, 2);
    // This end is far off the button, which covers 310..410 by 590..690, so the button sees a
    // cancel. That must clear the press just as a regular end does.
    send('end', 700, 1200, 2);
    expect(button.pressed).toBe(false);
  });

  it('clicks once per tap with the event and the custom data, only while interactable and enabled', () => {
    const { button, target, clicks, send, log } = buttonScene();
    send('start', 360, 640);
    send('end', 360, 640);
    expect(target.got).toHaveLength(1);
    // The handler receives the end event of the tap, with the custom data as second argument.
    expect((target.got[0]![0] as EventTouch).type).toBe(NodeEventType.TOUCH_END);
    expect(target.got[0]![1]).toBe('logout');
    button.interactable = false;
    send('start', 360, 640, 2);
    send('end', 360, 640, 2);
    expect(button.pressed).toBe(false);
    // Disabled: the node is a plain one without listeners, so the touch goes to the parent.
    button.interactable = true;
    button.enabled = false;
    send('start', 360, 640, 3);
    send('end', 360, 640, 3);
    expect(target.got).toHaveLength(1);
    expect(clicks).toEqual(['click']);
    // The single entry belongs to the third touch. It also shows that the first two, one clicking
    // and one not interactable, were kept from the parent.
    expect(log).toEqual(['parent end']);
  });

  it('a button that is not interactable still keeps its touches from the parent', () => {
    const { button, send, log } = buttonScene();
    button.interactable = false;
    send('start', 360, 640);
    send('end', 360, 640);
    expect(log).toEqual([]);
  });

  it('a click that destroys the button\'s own node ends there, with no click event after it', () => {
    const { btn, button, clicks, send, parent, target } = buttonScene();
    // Replaces the handler on this one instance, which works because it is looked up by name when
    // the click happens. Handlers from clickEvents run before the node's own click event, so the
    // node is already destroyed when that event would be due, and it is dropped.
    target.onTap = () => btn.destroy();
    send('start', 360, 640);
    send('end', 360, 640);
    expect(clicks).toEqual([]);
    expect(btn.isValid).toBe(false);
    expect(button.pressed).toBe(false);
    expect(parent.isValid).toBe(true);
  });
});

describe('input blockers', () => {
  it('swallow every phase over their rectangle, from a child too, and only there', () => {
    const { log, box, listen, send, scene } = world();
    const under = box('under', scene, 360, 640, 720, 1280);
    // The scene listens as well as under, so a bubble that escapes the popup through its ancestors
    // would be seen, not just a touch that falls through to what lies below.
    listen(under, scene);
    const popup = box('popup', scene, 360, 640, 400, 400);
    popup.addComponent(BlockInputEvents);
    const ok = box('ok', popup, 0, 0, 100, 100);
    listen(ok);
    send('start', 360, 640); // on the popup's button: heard there, not below
    send('move', 380, 640);
    send('end', 360, 640);
    // At x 500 the point is inside the popup's 160..560 but off the button's 310..410, so the
    // popup itself is the target and swallows both phases.
    send('start', 500, 640, 2); // on the popup's body: swallowed
    send('end', 500, 640, 2);
    send('start', 700, 100, 3); // off the popup
    expect(log).toEqual(['ok:start:ok>ok', 'ok:move:ok>ok', 'ok:end:ok>ok', 'under:start:under>under', `${scene.name}:start:under>${scene.name}`]);
  });

  it('a blocker added or removed at run time takes effect with the next touch', () => {
    const { log, box, listen, send, scene } = world();
    const under = box('under', scene, 360, 640, 200, 200);
    listen(under);
    const cover = box('cover', scene, 360, 640, 720, 1280);
    const blocker = cover.addComponent(BlockInputEvents)!;
    send('start', 360, 640);
    // This destroys the component, not its node. The cover remains in place, but with neither
    // blocker nor listeners it is passed over and the next touch reaches under.
    blocker.destroy();
    send('start', 360, 640, 2);
    expect(log).toEqual(['under:start:under>under']);
  });
});

describe('nodes destroyed or deactivated mid-touch', () => {
  it('a destroyed start node hears nothing more, nor do its ancestors through it', () => {
    const { log, box, listen, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const child = box('child', parent, 0, 0, 100, 100);
    listen(parent, child);
    send('start', 360, 640);
    // Destroyed between two samples, the child gets no closing event at all, and the parent hears
    // nothing either, since the touch reached it only through the child. Code that keeps state per
    // touch in an ancestor cannot count on an end or cancel here.
    child.destroy();
    send('move', 370, 640);
    send('end', 370, 640);
    expect(log).toEqual(['child:start:child>child', 'parent:start:child>parent']);
    // Afterwards the same place belongs to the parent.
    send('start', 360, 640, 2);
    expect(log.at(-1)).toBe('parent:start:parent>parent');
  });

  it('a listener that destroys its node stops the rest of that node\'s listeners; live ancestors still hear the bubble', () => {
    const { log, box, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const child = box('child', parent, 0, 0, 100, 100);
    child.on(NodeEventType.TOUCH_START, () => {
      log.push('first');
      // The destroy call returns and the running listener finishes, hence 'caller goes on'. The
      // check comes before the next listener: second is skipped, while the bubble continues to the
      // parent.
      child.destroy();
      log.push('caller goes on');
    });
    child.on(NodeEventType.TOUCH_START, () => log.push('second'));
    parent.on(NodeEventType.TOUCH_START, () => log.push('parent'));
    send('start', 360, 640);
    expect(log).toEqual(['first', 'caller goes on', 'parent']);
  });

  it('a start node deactivated mid-touch gets no moves, and its end becomes a cancel', () => {
    const { log, box, listen, send, scene } = world();
    const a = box('a', scene, 360, 640, 100, 100);
    listen(a);
    send('start', 360, 640);
    // Inactive is not the same as destroyed. Moves are withheld, but the touch is closed with a
    // cancel so that a node which saw a start can clear its state, even though the point lies
    // inside it.
    a.active = false;
    send('move', 365, 640);
    send('end', 365, 640);
    expect(log).toEqual(['a:start:a>a', 'a:cancel:a>a']);
  });

  it('deactivated and reactivated within the touch, the node is heard again and ends normally', () => {
    const { log, box, listen, send, scene } = world();
    const a = box('a', scene, 360, 640, 100, 100);
    listen(a);
    send('start', 360, 640);
    // What counts is the state when a sample arrives. Nothing was sent while the node was
    // inactive, so the touch carries on as if nothing had happened and ends normally. A button's
    // press, by contrast, does not survive being disabled and enabled.
    a.active = false;
    a.active = true;
    send('move', 365, 640);
    send('end', 365, 640);
    expect(log).toEqual(['a:start:a>a', 'a:move:a>a', 'a:end:a>a']);
  });

  it('a node detached mid-touch hears a cancel at the end; one destroyed and another re-added at its place takes new touches', () => {
    const { log, box, listen, send, scene } = world();
    const a = box('a', scene, 360, 640, 100, 100);
    listen(a);
    send('start', 360, 640);
    // A detached node is still valid, so it gets the closing cancel that a destroyed one would
    // not. Added back to the scene, it takes new touches like any other.
    a.removeFromParent();
    send('end', 360, 640);
    scene.addChild(a);
    send('start', 360, 640, 2);
    send('end', 360, 640, 2);
    expect(log).toEqual(['a:start:a>a', 'a:cancel:a>a', 'a:start:a>a', 'a:end:a>a']);
  });
});

describe('several fingers', () => {
  it('keeps each touch with its own node, start location and delta', () => {
    const { box, send, scene } = world();
    const left = box('left', scene, 100, 100, 100, 100);
    const right = box('right', scene, 600, 100, 100, 100);
    const seen: string[] = [];
    for (const n of [left, right])
      for (const t of TYPES)
        n.on(t, (e: EventTouch) => seen.push(`${n.name} ${SHORT[t]} #${e.getID()} d${e.getDelta().x} s${e.getStartLocation().x}`));
    send('start', 100, 100, 7);
    send('start', 600, 100, 8);
    send('move', 110, 100, 7);
    send('move', 630, 100, 8);
    send('end', 630, 100, 8);
    // The left node covers 50..150, so this is a cancel. Its delta is still computed from that
    // finger's own last sample, 500 - 110 = 390; the samples of finger 8 in between must not
    // disturb it.
    send('end', 500, 100, 7); // off the left node
    expect(seen).toEqual([
      'left start #7 d0 s100',
      'right start #8 d0 s600',
      'left move #7 d10 s100',
      'right move #8 d30 s600',
      'right end #8 d0 s600',
      'left cancel #7 d390 s100',
    ]);
  });

  it('a finger that starts again without having ended cancels its old touch first', () => {
    const { log, box, listen, send, scene } = world();
    const a = box('a', scene, 100, 100, 100, 100);
    const b = box('b', scene, 600, 100, 100, 100);
    listen(a, b);
    const btn = a.addComponent(Button)!;
    send('start', 100, 100, 5);
    expect(btn.pressed).toBe(true);
    // The old touch must be closed before the new one begins. Without that cancel the button on a
    // would stay pressed, as no later sample with this id would reach it.
    send('start', 600, 100, 5); // the end of the first was lost
    send('end', 600, 100, 5);
    expect(log).toEqual(['a:start:a>a', 'a:cancel:a>a', 'b:start:b>b', 'b:end:b>b']);
    expect(btn.pressed).toBe(false);
  });

  it('samples queued within one frame run in arrival order, before the frame\'s updates', () => {
    const { game, box, scene } = world();
    const n = box('n', scene, 100, 100, 100, 100);
    const seen: string[] = [];
    for (const t of TYPES) n.on(t, (e: EventTouch) => seen.push(`${SHORT[t]}#${e.getID()}`));
    class Ticker extends Component {
      update(): void {
        seen.push('update');
      }
    }
    n.addComponent(Ticker);
    // The first step gets the component's initial update out of the way. The array is then emptied
    // in place, because the listeners and the ticker hold a reference to it.
    game.step();
    seen.length = 0;
    // Queued samples wait for the next step. Both fingers start and end within one frame, so the
    // four events must neither be merged nor grouped by finger, and the single 'update' has to
    // come after them.
    game.engine.queueInput({ phase: 'start', id: 1, x: 100, y: 100 });
    game.engine.queueInput({ phase: 'start', id: 2, x: 100, y: 100 });
    game.engine.queueInput({ phase: 'end', id: 1, x: 100, y: 100 });
    game.engine.queueInput({ phase: 'end', id: 2, x: 100, y: 100 });
    game.step();
    expect(seen).toEqual(['start#1', 'start#2', 'end#1', 'end#2', 'update']);
  });
});
