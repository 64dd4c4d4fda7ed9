/*
 * Scripted pointer samples drive a headless game, and the log of heard events, a node's position
 * or a button's clicks is compared with what the touch engine should have done. `world()` gives a
 * test its own game and log; `send` queues one sample and steps a frame, so a sample is dealt with
 * before the next one goes in. The optional last argument of `send` is the finger id, and a touch
 * stays bound to its id and to the node its start picked. Tests that need two samples in one frame
 * call `queueInput` themselves and step once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockInputEvents, Button, NodeEventType, type EventTouch } from '../../../../engine';
import { world } from './touchWorld';

// Second fingers, drags and re-entrant cancels: how touches in flight keep apart.

afterEach(() => vi.restoreAllMocks());

describe('cancelling every touch from inside a handler', () => {
  it('a cancel handler that cancels every touch again: each touch in flight hears one cancel', () => {
    const { game, log, box, listen, send, scene } = world();
    const a = box('a', scene, 200, 640, 100, 100);
    const b = box('b', scene, 500, 640, 100, 100);
    // Logging is attached before the cancelling handler, so a's cancel is written down before the
    // nested `cancelAll` runs and the order in the log is the order of delivery.
    listen(a, b);
    // What a screen does when a touch of it is cancelled: drop every gesture in flight.
    a.on(NodeEventType.TOUCH_CANCEL, () => game.engine.touch.cancelAll());
    send('start', 200, 640, 1);
    send('start', 500, 640, 2);
    // The outer call reaches a, whose handler calls `cancelAll` again and gets to b from inside.
    // When the outer call goes on, b must already count as finished, or it would hear a second
    // cancel.
    game.engine.touch.cancelAll();
    // Finger 2 no longer has a touch in flight, so this end has to pass unheard.
    send('end', 500, 640, 2);
    expect(log).toEqual(['a:start:a>a', 'b:start:b>b', 'a:cancel:a>a', 'b:cancel:b>b']);
  });

  it('a finger that starts again on a node whose cancel cancels every touch: the other finger hears one cancel too', () => {
    const { game, log, box, listen, send, scene } = world();
    const a = box('a', scene, 200, 640, 100, 100);
    const b = box('b', scene, 500, 640, 100, 100);
    listen(a, b);
    a.on(NodeEventType.TOUCH_CANCEL, () => game.engine.touch.cancelAll());
    send('start', 200, 640, 1);
    send('start', 500, 640, 2);
    // A start for an id that is still down first cancels the old touch on a. That cancel runs a's
    // handler, which takes finger 2 off b, and only then does finger 1 begin its new touch on b.
    // The new touch must survive the `cancelAll` made on its way in.
    send('start', 500, 640, 1); // finger 1's end was lost
    send('end', 500, 640, 1);
    // Finger 2 was cancelled along with the old touch, so the single b:end in the log belongs to
    // finger 1.
    send('end', 500, 640, 2);
    expect(log).toEqual(['a:start:a>a', 'b:start:b>b', 'a:cancel:a>a', 'b:cancel:b>b', 'b:start:b>b', 'b:end:b>b']);
  });

  it('an end handler that cancels every touch leaves its own end an end and cancels the other finger', () => {
    const { game, log, box, listen, send, scene } = world();
    const a = box('a', scene, 200, 640, 100, 100);
    const b = box('b', scene, 500, 640, 100, 100);
    listen(a, b);
    // While a's end is being delivered its touch must already be out of `cancelAll`'s reach;
    // otherwise a would hear an end and then a cancel for the same finger.
    a.on(NodeEventType.TOUCH_END, () => game.engine.touch.cancelAll());
    send('start', 200, 640, 1);
    send('start', 500, 640, 2);
    send('end', 200, 640, 1);
    send('end', 500, 640, 2);
    expect(log).toEqual(['a:start:a>a', 'b:start:b>b', 'a:end:a>a', 'b:cancel:b>b']);
  });
});

describe('a second finger during a drag', () => {
  /** A node that follows the deltas of every touch it hears, as the game's drags do. */
  function dragScene() {
    const w = world();
    // The ground covers y 200..400 and the piece starts at y 590..690, so the two never compete
    // for a point in these tests.
    const under = w.box('under', w.scene, 360, 300, 720, 200);
    const piece = w.box('piece', w.scene, 200, 640, 100, 100);
    piece.on(NodeEventType.TOUCH_START, () => (piece.zIndex = 99));
    piece.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => piece.setPosition(piece.x + e.getDelta().x, piece.y + e.getDelta().y));
    w.listen(under, piece);
    return { ...w, under, piece };
  }

  it('a second finger on the ground below gets its own target, and its moves do not move the dragged piece', () => {
    const { log, piece, send } = dragScene();
    send('start', 200, 640, 1);
    send('move', 260, 640, 1);
    send('start', 100, 300, 2);
    send('move', 150, 300, 2);
    // The delta counts from finger 1's own last sample, 260, and not from finger 2's 150. The
    // piece therefore goes 200 + 60 + 40 = 300.
    send('move', 300, 640, 1);
    send('end', 300, 640, 1);
    send('end', 150, 300, 2);
    expect(piece.position).toEqual(expect.objectContaining({ x: 300, y: 640 }));
    expect(log).toEqual([
      'piece:start:piece>piece',
      'piece:move:piece>piece',
      'under:start:under>under',
      'under:move:under>under',
      'piece:move:piece>piece',
      'piece:end:piece>piece',
      'under:end:under>under',
    ]);
  });

  it('a second finger that lands on the piece where the drag has taken it gets the piece, with its own start and delta', () => {
    const { piece, send } = dragScene();
    const seen: string[] = [];
    // Records the finger id, the start x and the delta x of each move, to show that two touches on
    // one node share neither a start nor a last location.
    piece.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => seen.push(`${e.getID()} s${e.getStartLocation().x} d${e.getDelta().x}`));
    send('start', 200, 640, 1);
    send('move', 250, 640, 1); // the piece now spans x 200..300
    send('start', 290, 640, 2);
    send('move', 300, 640, 2);
    send('move', 255, 640, 1);
    expect(seen).toEqual(['1 s200 d50', '2 s290 d10', '1 s200 d5']);
    // Both fingers push the same piece: 200 + 50 + 10 from finger 2 + 5 = 265.
    expect(piece.x).toBe(265);
  });

  it('the drop of the dragged piece is an end while a second finger held on the piece is lifted off it as a cancel', () => {
    const { log, piece, send } = dragScene();
    send('start', 200, 640, 1);
    send('start', 220, 640, 2);
    // Drops the two starts from the log, leaving what follows the second finger's landing.
    log.length = 0;
    send('move', 500, 640, 1); // the piece goes with finger 1, away from finger 2
    send('end', 500, 640, 1);
    // The piece now spans x 450..550. Finger 1 lifted at 500, inside it, while finger 2 lifts at
    // 220, where the piece no longer is, and so gets a cancel.
    send('end', 220, 640, 2);
    expect(piece.x).toBe(500);
    expect(log).toEqual(['piece:move:piece>piece', 'piece:end:piece>piece', 'piece:cancel:piece>piece']);
  });

  it('a dragged piece destroyed by the other finger\'s tap: its own touch hears nothing more, the tap ends normally', () => {
    const { log, box, piece, listen, send, scene } = dragScene();
    const bin = box('bin', scene, 600, 1000, 100, 100);
    listen(bin);
    // Destroying the piece must end finger 1's touch silently: no cancel is logged for it, and its
    // later move and end find nobody.
    bin.on(NodeEventType.TOUCH_END, () => piece.destroy());
    send('start', 200, 640, 1);
    send('start', 600, 1000, 2);
    send('end', 600, 1000, 2);
    send('move', 260, 640, 1);
    send('end', 260, 640, 1);
    expect(log).toEqual(['piece:start:piece>piece', 'bin:start:bin>bin', 'bin:end:bin>bin']);
  });
});

describe('fingers within one frame', () => {
  it('a start node destroyed by one finger\'s start is missed by a second finger queued in the same frame', () => {
    const { game, log, box, listen, scene } = world();
    const under = box('under', scene, 360, 640, 300, 300);
    const top = box('top', scene, 360, 640, 100, 100);
    listen(under, top);
    top.on(NodeEventType.TOUCH_START, () => top.destroy());
    // Both samples are queued before one step, because `send` would put a frame between them. The
    // second start must be picked against the tree as the first one left it, with `top` gone.
    game.engine.queueInput({ phase: 'start', id: 1, x: 360, y: 640 });
    game.engine.queueInput({ phase: 'start', id: 2, x: 360, y: 640 });
    game.step();
    expect(log).toEqual(['top:start:top>top', 'under:start:under>under']);
  });

  it('a finger id used again after its end starts afresh: new target, start location and no delta carried over', () => {
    const { box, send, scene } = world();
    const a = box('a', scene, 200, 640, 100, 100);
    const b = box('b', scene, 500, 640, 100, 100);
    const seen: string[] = [];
    // Moves are left out on purpose: the move to 220 still uses up its delta, which is why the end
    // at 220 reports 0.
    for (const n of [a, b])
      for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END])
        n.on(t, (e: EventTouch) => seen.push(`${n.name}:${t} s${e.getStartLocation().x} d${e.getDelta().x}`));
    send('start', 200, 640);
    send('move', 220, 640);
    send('end', 220, 640);
    send('start', 500, 640);
    // No move came between, so the end itself carries the step from 500 to 510.
    send('end', 510, 640);
    expect(seen).toEqual([
      'a:touchstart s200 d0',
      'a:touchend s200 d0',
      'b:touchstart s500 d0',
      'b:touchend s500 d10',
    ]);
  });
});

describe('a button pressed by two fingers when one is cancelled', () => {
  it('cancelling every touch drops the press of each, and a later tap clicks once', () => {
    const { game, box, send, scene } = world();
    const btn = box('btn', scene, 360, 640, 200, 200);
    const button = btn.addComponent(Button)!;
    const clicks: number[] = [];
    btn.on('click', () => clicks.push(1));
    send('start', 350, 640, 1);
    send('start', 370, 640, 2);
    // Two fingers hold the button, and cancelling must release both presses; one left over would
    // keep `pressed` true.
    game.engine.touch.cancelAll();
    expect(button.pressed).toBe(false);
    send('end', 350, 640, 1);
    send('end', 370, 640, 2);
    expect(clicks).toEqual([]);
    // A fresh finger shows that the cancelled presses leave the button able to click, and that it
    // clicks once.
    send('start', 360, 640, 3);
    send('end', 360, 640, 3);
    expect(clicks).toEqual([1]);
  });
});

describe('what opens over a touch in flight', () => {
  it('a popup with a blocker opened over the pressed button mid-touch: the button still gets the end and clicks; new touches go to the popup', () => {
    const { log, box, listen, send, scene } = world();
    const btn = box('btn', scene, 360, 640, 200, 200);
    btn.addComponent(Button);
    const clicks: string[] = [];
    btn.on('click', () => clicks.push('click'));
    send('start', 360, 640, 1);
    // Added last and as large as the window, the popup lies over the button. The touch in flight
    // keeps the target chosen at its start, so its move and end still go to the button.
    const popup = box('popup', scene, 360, 640, 720, 1280);
    popup.addComponent(BlockInputEvents);
    listen(popup);
    send('move', 365, 640, 1);
    send('end', 365, 640, 1);
    expect(clicks).toEqual(['click']);
    send('start', 360, 640, 2);
    send('end', 360, 640, 2);
    // Still one click: finger 2 started after the popup opened, so the popup took it.
    expect(clicks).toEqual(['click']);
    expect(log).toEqual(['popup:start:popup>popup', 'popup:end:popup>popup']);
  });
});
