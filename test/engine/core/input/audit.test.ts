/*
 * Plays scripted touches into small node scenes and compares, entry by entry, what the listeners
 * heard with an exact expected list. A test builds its own world, places nodes with box, which
 * takes a centre in the parent's space and a size, and subscribes by hand or through listen. It
 * then feeds samples with send, whose handlers have run by the time send returns. Entries from
 * listen read as hearer, phase, then target and hearer again, so 'parent:start:far>parent' is
 * parent hearing a start aimed at far. Samples sharing an id form one touch, bound to the node its
 * start hit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockInputEvents, Button, Component, NodeEventType, registerComponent, type EventTouch } from '../../../../engine';
import { SHORT, TYPES, world } from './touchWorld';

// Adversarial cases around touch dispatch: order across nested zIndex, the target's own
// two phases, re-entrant listeners, Button presses, gestures that outlive their node.

afterEach(() => vi.restoreAllMocks());

describe('the target across nested parents', () => {
  it.each([
    // A child's zIndex orders it among its siblings only: it never lifts it over its parent's later sibling.
    { name: 'a deep child with a huge zIndex stays under its uncle', kidZ: 999, uncleZ: 0, parentZ: 0, want: 'uncle' },
    { name: 'the parent raised over the uncle takes its child with it', kidZ: 0, uncleZ: 0, parentZ: 1, want: 'kid' },
    { name: 'a negative zIndex on the uncle puts it under the parent', kidZ: 0, uncleZ: -1, parentZ: 0, want: 'kid' },
    { name: 'equal zIndex across the levels: the later sibling wins', kidZ: 5, uncleZ: 5, parentZ: 5, want: 'uncle' },
  ])('$name', ({ kidZ, uncleZ, parentZ, want }) => {
    // The three boxes share the centre (360,640), so the point lies on every one and stacking
    // alone decides. With zIndex 999 on kid and 0 on the others, parent and uncle tie, uncle was
    // added later, and 999 is never compared with uncle's 0.
    const { log, box, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const kid = box('kid', parent, 0, 0, 100, 100);
    const uncle = box('uncle', scene, 360, 640, 100, 100);
    kid.zIndex = kidZ;
    uncle.zIndex = uncleZ;
    parent.zIndex = parentZ;
    // Parent gets no listener, so a start that bubbles up from kid adds no second entry and the
    // log holds just the winner.
    for (const n of [kid, uncle]) n.on(NodeEventType.TOUCH_START, (e: EventTouch) => log.push(e.target.name));
    send('start', 360, 640);
    expect(log).toEqual([want]);
  });

  it('a child lying outside its parent is still hit there, and bubbles to the parent it lies outside of', () => {
    const { log, box, listen, send, scene } = world();
    // Parent covers 75..125 on both axes, while far sits at 100 + 400 = 500 and covers 475..525. A
    // hit test that skipped children whenever the point misses the parent's rectangle would lose
    // this touch.
    const parent = box('parent', scene, 100, 100, 50, 50);
    const far = box('far', parent, 400, 400, 50, 50);
    listen(parent, far);
    send('start', 500, 500);
    expect(log).toEqual(['far:start:far>far', 'parent:start:far>parent']);
  });

  it('hits through anchored, rotated and scaled parents by the world rectangle', () => {
    const { log, box, send, scene } = world();
    const base = box('base', scene, 100, 100, 200, 200);
    base.setAnchorPoint(0, 0);
    base.angle = 180;
    base.setScale(2, 1);
    // The child's origin is the parent's anchor point: (100,100) + rot180(scale(2,1) * (50,20)) = (0, 80).
    const kid = box('kid', base, 50, 20, 20, 20);
    kid.setAnchorPoint(1, 1); // its rectangle runs from its origin to (-20,-20) locally, (40..0, 80..100) in world
    kid.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      // The result is measured from kid's anchor. World (20,90) less the origin (0,80) is (20,10);
      // undoing the half turn gives (-20,-10), and undoing the scale of 2 on x gives (-10,-10).
      const p = e.getLocationIn(kid);
      log.push(`${p.x.toFixed(1)},${p.y.toFixed(1)}`);
    });
    send('start', 20, 90);
    // World y 70 falls below the 80..100 strip, so no second entry may appear. The separate id
    // keeps this apart from the first touch, which was never ended.
    send('start', 20, 70, 2); // beside it
    expect(log).toEqual(['-10.0,-10.0']);
  });
});

describe('the target\'s own capture and bubble listeners', () => {
  it('an immediate stop in the target\'s capture listener keeps its bubble listeners from running', () => {
    const { log, box, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const n = box('n', parent, 0, 0, 100, 100);
    // The fourth argument puts the listener in the capture phase, and the third is its receiver,
    // unused here. On the target itself the capture listeners run before the bubble ones, so a
    // stop made here can still affect the latter.
    n.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      log.push('capture');
      e.stopPropagationImmediate();
    }, undefined, true);
    n.on(NodeEventType.TOUCH_START, () => log.push('bubble'));
    parent.on(NodeEventType.TOUCH_START, () => log.push('parent'));
    send('start', 360, 640);
    expect(log).toEqual(['capture']);
  });

  it('a plain stop in the target\'s capture listener lets its bubble listeners run, and no ancestor above', () => {
    const { log, box, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const n = box('n', parent, 0, 0, 100, 100);
    n.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      log.push('capture');
      // The plain stop takes effect between nodes, not between the two phases of one node: n still
      // logs 'bubble', and parent is the first to be left out.
      e.stopPropagation();
    }, undefined, true);
    n.on(NodeEventType.TOUCH_START, () => log.push('bubble'));
    parent.on(NodeEventType.TOUCH_START, () => log.push('parent'));
    send('start', 360, 640);
    expect(log).toEqual(['capture', 'bubble']);
  });

  it('a capture listener that destroys the target leaves its bubble listeners silent', () => {
    const { log, box, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const n = box('n', parent, 0, 0, 100, 100);
    n.on(NodeEventType.TOUCH_START, () => {
      log.push('capture');
      // Destroying a node silences its remaining listeners but does not count as a stop. The
      // parent is alive, so it must still be reached although the node below it is gone.
      n.destroy();
    }, undefined, true);
    n.on(NodeEventType.TOUCH_START, () => log.push('bubble'));
    parent.on(NodeEventType.TOUCH_START, () => log.push('parent'));
    send('start', 360, 640);
    expect(log).toEqual(['capture', 'parent']);
  });
});

describe('listeners changed while a touch runs', () => {
  it('an ancestor\'s listener removed by the target before the bubble reaches it does not run; one added there does', () => {
    const { log, box, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const n = box('n', parent, 0, 0, 100, 100);
    const old = () => log.push('old');
    const added = () => log.push('added');
    parent.on(NodeEventType.TOUCH_START, old);
    n.on(NodeEventType.TOUCH_START, () => {
      // Parent's listeners are looked up when the bubble arrives there, not when the touch is
      // dispatched. A list copied for the whole path up front would log 'old' instead of 'added'.
      parent.off(NodeEventType.TOUCH_START, old);
      parent.on(NodeEventType.TOUCH_START, added);
    });
    send('start', 360, 640);
    expect(log).toEqual(['added']);
  });

  it('the last listener removed in the start handler keeps the touch: its end and the ancestors\' still come', () => {
    const { log, box, listen, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const n = box('n', parent, 0, 0, 100, 100);
    listen(parent);
    const once = () => {
      log.push('n once');
      // After this, n has no listeners left and a new touch would pass through it. The running
      // touch is held by its target rather than by the target's listeners, so the end still goes
      // out with n as target and parent hears it.
      n.off(NodeEventType.TOUCH_START, once);
    };
    n.on(NodeEventType.TOUCH_START, once);
    send('start', 360, 640);
    send('end', 360, 640);
    expect(log).toEqual(['n once', 'parent:start:n>parent', 'parent:end:n>parent']);
  });

  it('the same callback and receiver registered twice runs once', () => {
    const { log, box, send, scene } = world();
    const n = box('n', scene, 360, 640, 100, 100);
    // The object serves as the receiver, and its name reaches the log through this. Callback and
    // receiver together identify a registration, so the second identical call adds nothing and one
    // 'me' is expected.
    const me = { name: 'me' };
    const fn = function (this: { name: string }) {
      log.push(this.name);
    };
    n.on(NodeEventType.TOUCH_END, fn, me);
    n.on(NodeEventType.TOUCH_END, fn, me);
    send('start', 360, 640);
    send('end', 360, 640);
    expect(log).toEqual(['me']);
  });

  it('a start handler that cancels every touch ends its own touch there with one cancel', () => {
    const { game, log, box, listen, send, scene } = world();
    const n = box('n', scene, 360, 640, 100, 100);
    listen(n);
    // This is registered after listen, so 'n:start' is logged before the cancel. The cancel is
    // delivered from inside the running start, and the move and end that follow must find no touch
    // left, or a second closing event would show up.
    n.on(NodeEventType.TOUCH_START, () => game.engine.touch.cancelAll());
    send('start', 360, 640);
    send('move', 365, 640);
    send('end', 365, 640);
    expect(log).toEqual(['n:start:n>n', 'n:cancel:n>n']);
  });
});

describe('Button presses', () => {
  // Returns the world's helpers together with a button covering 260..460 by 540..740. Each click
  // appends its running number, so [1] means exactly one click and a doubled one would read [1,
  // 2].
  function buttonScene() {
    const w = world();
    const btn = w.box('btn', w.scene, 360, 640, 200, 200);
    const button = btn.addComponent(Button)!;
    const clicks: number[] = [];
    btn.on('click', () => clicks.push(clicks.length + 1));
    return { ...w, btn, button, clicks };
  }

  it('a button becoming interactable during a touch that began while it was not does not click at its end', () => {
    const { button, clicks, send } = buttonScene();
    button.interactable = false;
    send('start', 360, 640);
    // Whether a touch can click is settled at its start. Turning the flag on halfway does not
    // create a press, so the first end yields nothing, and the click comes from the second touch,
    // which starts with the flag already on.
    button.interactable = true;
    send('end', 360, 640);
    expect(clicks).toEqual([]);
    send('start', 360, 640, 2);
    send('end', 360, 640, 2);
    expect(clicks).toEqual([1]);
  });

  it('a child that keeps the start from the button keeps the click too', () => {
    const { box, btn, clicks, send } = buttonScene();
    const icon = box('icon', btn, 0, 0, 50, 50);
    // The icon lies on top and is the target, so the button hears the touch through the bubble
    // alone. With the start held back it never records a press, and the end that does bubble up
    // finds nothing to turn into a click.
    icon.on(NodeEventType.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    icon.on(NodeEventType.TOUCH_END, () => {});
    send('start', 360, 640);
    send('end', 360, 640);
    expect(clicks).toEqual([]);
  });

  it('a child icon that lets the touch bubble gives the button its click', () => {
    const { box, btn, clicks, send } = buttonScene();
    // The empty listener has a purpose: a node without listeners is passed over by the hit test.
    // With it the icon becomes the target, and the click has to come from the bubbled start and
    // end.
    box('icon', btn, 0, 0, 50, 50).on(NodeEventType.TOUCH_END, () => {});
    send('start', 360, 640);
    send('end', 360, 640);
    expect(clicks).toEqual([1]);
  });

  it('a button disabled and enabled again during a touch does not click at its end', () => {
    const { button, clicks, send } = buttonScene();
    send('start', 360, 640);
    // Disabling drops the press at once and enabling does not bring it back, so the end at the
    // same spot finds no press to complete.
    button.enabled = false;
    button.enabled = true;
    send('end', 360, 640);
    expect(clicks).toEqual([]);
  });

  it('two fingers: each that starts and ends on the button clicks once; the press lasts while any is down', () => {
    const { button, clicks, send } = buttonScene();
    send('start', 360, 640, 1);
    send('start', 380, 640, 2);
    // The x of 900 is outside the button's 260..460, so finger 2 gets a cancel and no click.
    // Finger 1 is still down, so the press must be tracked per touch: a single flag cleared by any
    // cancel would read false on the next line.
    send('end', 900, 640, 2); // lifted off the button: a cancel
    expect(button.pressed).toBe(true);
    send('end', 360, 640, 1);
    expect(button.pressed).toBe(false);
    expect(clicks).toEqual([1]);
  });

  it('a button destroyed by a child\'s listener still keeps that touch from its parent', () => {
    const { log, box, btn, send, scene } = buttonScene();
    const body = box('body', scene, 360, 640, 600, 600);
    body.zIndex = -1;
    // The button was placed in scene coordinates, so its position is reset after the move to put
    // it at body's centre, again world (360,640). Body must be under it there, or a leaked touch
    // would go unnoticed.
    btn.parent = body;
    btn.setPosition(0, 0);
    body.on(NodeEventType.TOUCH_END, () => log.push('body end'));
    const icon = box('icon', btn, 0, 0, 50, 50);
    // The icon is the target, so its listener runs first and the button is destroyed before the
    // bubble reaches it. A destroyed plain node lets the bubble go on to live ancestors; a button
    // must still stop it, or closing a dialog would also trigger what lies behind.
    icon.on(NodeEventType.TOUCH_END, () => btn.destroy()); // the mute icon closes its own button
    send('start', 360, 640);
    send('end', 360, 640);
    expect(btn.isValid).toBe(false);
    expect(log).toEqual([]);
  });

  it('a click while the director is paused still runs', () => {
    const { game, clicks, send } = buttonScene();
    // Pausing the director must not hold back input, otherwise a resume button in a pause menu
    // could never be clicked.
    game.engine.pause();
    send('start', 360, 640);
    send('end', 360, 640);
    expect(clicks).toEqual([1]);
  });

  it('a bound click handler that deactivates the button\'s popup runs the others and the click event', () => {
    class Popup extends Component {
      close(): void {
        this.node.active = false;
      }
      other: string[] = [];
      note(_e: unknown, data: string): void {
        this.other.push(data);
      }
    }
    // The entries in clickEvents name their component by string, so the class has to be registered
    // under that same name before the click looks it up.
    registerComponent('TouchAudit_Popup', Popup);
    const { btn, button, clicks, send, scene, box } = buttonScene();
    const popup = box('popup', scene, 360, 640, 720, 1280);
    btn.parent = popup;
    btn.setPosition(0, 0);
    const comp = popup.addComponent(Popup)!;
    // Order matters: close runs first and deactivates the popup, with the button inside it. The
    // later note must still run, and so must the node's own click event. Deactivation is weaker
    // than destruction here, since destroying the button's node does suppress that event.
    button.clickEvents.push(
      { target: popup, component: 'TouchAudit_Popup', handler: 'close', customEventData: '' },
      { target: popup, component: 'TouchAudit_Popup', handler: 'note', customEventData: 'after' },
    );
    send('start', 360, 640);
    send('end', 360, 640);
    expect(popup.active).toBe(false);
    expect(comp.other).toEqual(['after']);
    expect(clicks).toEqual([1]);
  });
});

describe('input blockers', () => {
  it('a blocker keeps the touch from what lies under it and from its ancestors\' bubble, not from their capture', () => {
    const { log, box, send, scene } = world();
    const under = box('under', scene, 360, 640, 720, 1280);
    under.on(NodeEventType.TOUCH_START, () => log.push('under'));
    const popup = box('popup', scene, 360, 640, 400, 400);
    // The popup has no listeners, so the component alone makes it the target. Capture runs from
    // the scene down before the target is reached and is therefore heard; the bubble ends at the
    // popup, and under is never considered.
    popup.addComponent(BlockInputEvents);
    scene.on(NodeEventType.TOUCH_START, () => log.push('scene capture'), undefined, true);
    scene.on(NodeEventType.TOUCH_START, () => log.push('scene bubble'));
    send('start', 360, 640);
    expect(log).toEqual(['scene capture']);
  });

  it('a blocker at opacity 0 still blocks; an inactive one does not', () => {
    const { log, box, send, scene } = world();
    box('under', scene, 360, 640, 200, 200).on(NodeEventType.TOUCH_START, () => log.push('under'));
    const cover = box('cover', scene, 360, 640, 720, 1280);
    cover.addComponent(BlockInputEvents);
    // Opacity plays no part in the hit test, so the first touch is swallowed. The single 'under'
    // comes from the second touch, sent once the cover is inactive.
    cover.opacity = 0;
    send('start', 360, 640);
    cover.active = false;
    send('start', 360, 640, 2);
    expect(log).toEqual(['under']);
  });
});

describe('gestures that outlive their node', () => {
  it('a start node destroyed in its own move handler: that move still bubbles to its live parent, then nothing more comes', () => {
    const { log, box, listen, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const n = box('n', parent, 0, 0, 100, 100);
    listen(parent, n);
    // Added after listen, so n logs its move before it is destroyed. Later samples find a dead
    // target and are dropped entirely: not even a cancel reaches the parent.
    n.on(NodeEventType.TOUCH_MOVE, () => n.destroy());
    send('start', 360, 640);
    send('move', 365, 640);
    send('move', 370, 640);
    send('end', 370, 640);
    expect(log).toEqual(['n:start:n>n', 'parent:start:n>parent', 'n:move:n>n', 'parent:move:n>parent']);
  });

  it('a start node deactivated by its start handler still bubbles that start, then its end is a cancel', () => {
    const { log, box, listen, send, scene } = world();
    const parent = box('parent', scene, 360, 640, 300, 300);
    const n = box('n', parent, 0, 0, 100, 100);
    // Added before listen, so n is already inactive when its logging listener runs, and it still
    // runs. Unlike destruction, deactivation does not cut the current event short. The next move
    // is dropped, and the end turns into a cancel although (365,640) lies inside n.
    n.on(NodeEventType.TOUCH_START, () => (n.active = false));
    listen(parent, n);
    send('start', 360, 640);
    send('move', 365, 640);
    send('end', 365, 640);
    expect(log).toEqual(['n:start:n>n', 'parent:start:n>parent', 'n:cancel:n>n', 'parent:cancel:n>parent']);
  });

  it('a start node moved under another parent mid-touch bubbles to its new ancestors', () => {
    const { log, box, listen, send, scene } = world();
    const a = box('a', scene, 360, 640, 300, 300);
    const b = box('b', scene, 360, 640, 300, 300);
    const n = box('n', a, 0, 0, 100, 100);
    // Both parents cover the same area and b was added later, so without this b would lie on top
    // and take the start itself instead of n.
    b.zIndex = -1;
    listen(a, b, n);
    send('start', 360, 640);
    n.parent = b;
    send('end', 360, 640);
    expect(log).toEqual(['n:start:n>n', 'a:start:n>a', 'n:end:n>n', 'b:end:n>b']);
  });

  it('the start location stays where the touch began, and the delta of the end counts moves the node did not hear', () => {
    const { box, send, scene } = world();
    const n = box('n', scene, 360, 640, 400, 400);
    const seen: string[] = [];
    for (const t of TYPES)
      n.on(t, (e: EventTouch) => seen.push(`${SHORT[t]} s${e.getStartLocation().x} d${e.getDelta().x} p${e.getPreviousLocation().x}`));
    send('start', 300, 640);
    // The sample at 320 is recorded though the node does not hear it. The next move therefore
    // reports 330 - 320 = 10 rather than 30 from the start, and the end 345 - 330 = 15.
    n.active = false;
    send('move', 320, 640);
    n.active = true;
    send('move', 330, 640);
    send('end', 345, 640);
    expect(seen).toEqual(['start s300 d0 p300', 'move s300 d10 p320', 'end s300 d15 p330']);
  });

  it('a touch begun before a director pause ends normally during it, and one begun during it ends after resume', () => {
    const { game, log, box, listen, send, scene } = world();
    const n = box('n', scene, 360, 640, 100, 100);
    listen(n);
    send('start', 360, 640, 1);
    game.engine.pause();
    send('move', 370, 640, 1);
    send('end', 370, 640, 1);
    send('start', 360, 640, 2);
    game.engine.resume();
    send('end', 360, 640, 2);
    expect(log).toEqual(['n:start:n>n', 'n:move:n>n', 'n:end:n>n', 'n:start:n>n', 'n:end:n>n']);
  });

  it('locations stay the samples\' own values after the event is gone: handlers get copies', () => {
    const { box, send, scene } = world();
    const n = box('n', scene, 360, 640, 400, 400);
    let kept: EventTouch | null = null;
    n.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      kept = e;
      // Writing to the returned points must not reach the values held by the event. The kept start
      // event must also still read (300,600) after the end at (310,610), so later samples may not
      // overwrite it.
      e.getLocation().x = -1;
      e.getStartLocation().y = -1;
    });
    send('start', 300, 600);
    send('end', 310, 610);
    expect(kept!.getLocation()).toEqual(expect.objectContaining({ x: 300, y: 600 }));
    expect(kept!.getStartLocation()).toEqual(expect.objectContaining({ x: 300, y: 600 }));
  });
});
