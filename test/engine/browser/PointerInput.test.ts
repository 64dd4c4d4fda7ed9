/*
 * Drives PointerInput with made-up pointer events on a fake canvas and checks the touches it hands
 * to its sink. The first group is about position: a page point goes through the canvas box and the
 * fitted Viewport into world units, with y pointing up. The second is about phases: which presses,
 * moves, releases and lost captures become start, move, end or cancel, with each pointer id
 * followed on its own. The Viewport has to be fitted to the canvas size before an event is fired,
 * since the expected positions follow from that fit.
 */
import { describe, expect, it } from 'vitest';
import { PointerInput } from '../../../engine/browser/PointerInput';
import { Viewport } from '../../../engine/browser/Viewport';
import type { PointerInput as Sample } from '../../../engine/ports';

/**
 * A canvas as PointerInput sees it: its box on the page (`rect`, which the test moves
 * and resizes), its listeners, and pointer capture, which a browser refuses for a
 * pointer that is not down (`refuseCapture`).
 */
class FakeCanvas {
  rect = { left: 0, top: 0, width: 360, height: 640 };
  style: Record<string, string> = {};
  /**
   * Ids the input asked to capture and that have not been released since.
   */
  captured = new Set<number>();
  refuseCapture = false;
  private listeners = new Map<string, Set<(e: unknown) => void>>();
  addEventListener(type: string, fn: (e: unknown) => void) {
    // A set keeps a function added twice only once, as a browser does for the same listener.
    (this.listeners.get(type) ?? this.listeners.set(type, new Set()).get(type)!).add(fn);
  }
  removeEventListener(type: string, fn: (e: unknown) => void) {
    this.listeners.get(type)?.delete(fn);
  }
  /**
   * Counts over every event type, so a single listener left behind after detach shows up.
   */
  get listenerCount() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
  getBoundingClientRect() {
    const r = this.rect;
    // right and bottom are worked out on each call, so a test that replaces rect need not keep
    // them in step.
    return { ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height };
  }
  setPointerCapture(id: number) {
    // Thrown before the id is recorded, so a refused pointer never appears in captured.
    if (this.refuseCapture) throw new DOMException('No active pointer with the given id is found.', 'NotFoundError');
    this.captured.add(id);
  }
  /** Sends a pointer event; returns whether its default action was prevented. */
  fire(type: string, init: { id?: number; x?: number; y?: number; kind?: string; button?: number; buttons?: number }): boolean {
    let prevented = false;
    const e = {
      type,
      pointerId: init.id ?? 1,
      clientX: init.x ?? 0,
      clientY: init.y ?? 0,
      pointerType: init.kind ?? 'touch',
      // A move changes no button unless it says so.
      button: init.button ?? (type === 'pointermove' ? -1 : 0),
      buttons: init.buttons ?? (type === 'pointerdown' ? 1 : 0),
      preventDefault: () => (prevented = true),
    };
    // A browser lets go of the capture at an up or a cancel. The lostpointercapture event that
    // goes with it is not sent from here; tests fire it themselves where it matters.
    if (type === 'pointerup' || type === 'pointercancel') this.captured.delete(e.pointerId);
    // The listeners are copied first, so one added or removed while the event is handled doesn't
    // change who receives it.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(e);
    return prevented;
  }
}

/** Pointer input on a fake canvas of `w` x `h` CSS pixels, fitted as the renderer fits it. */
function setup(w = 360, h = 640, dpr = 1) {
  const canvas = new FakeCanvas();
  canvas.rect.width = w;
  canvas.rect.height = h;
  const viewport = new Viewport();
  // Same size as the box above. If the two differed, page points would be scaled by the wrong
  // factor.
  viewport.fit(w, h, dpr);
  const input = new PointerInput(canvas as unknown as HTMLCanvasElement, viewport);
  const got: Sample[] = [];
  input.attach((s) => got.push(s));
  // Leaves got untouched, so it reports the whole run since setup.
  const seen = () => got.map((s) => `${s.phase} ${s.id}`);
  return { canvas, viewport, input, got, seen };
}

describe('PointerInput: where a pointer lands in world units', () => {
  it.each([
    // canvas box on the page, the device's pixel ratio, a page point, the world point (y up)
    { what: 'a full-window tall phone', box: [0, 0, 360, 780], dpr: 3, at: [90, 195], want: [180, 1560 - 390] },
    { what: 'a wide window (the visible width grows)', box: [0, 0, 1280, 720], dpr: 1, at: [640, 0], want: [1280 * (1280 / 720) / 2, 1280] },
    { what: 'a canvas letterboxed in the middle of the page', box: [200, 0, 450, 800], dpr: 2, at: [200 + 225, 800], want: [360, 0] },
    { what: 'a canvas offset on the page', box: [30, 50, 360, 640], dpr: 1, at: [30, 50], want: [0, 1280] },
    { what: 'a page scrolled so the canvas starts above the window', box: [0, -320, 360, 640], dpr: 1.5, at: [180, 0], want: [360, 640] },
  ])('$what', ({ box, dpr, at, want }) => {
    // For the tall phone, 360 CSS pixels show 720 units, so one pixel is 2 units: 90 gives x 180,
    // and 195 gives 390 down from the top at 1560. The pixel ratio is passed to the fit but
    // doesn't enter the expected points.
    const { canvas, viewport, got } = setup(box[2], box[3], dpr);
    // The box is moved after the input was attached, so its position has to be read when the event
    // arrives and not remembered from before. In the scrolled case, page y 0 lies 320 pixels into
    // the canvas, which is 640 units below the top at 1280.
    canvas.rect = { left: box[0]!, top: box[1]!, width: box[2]!, height: box[3]! };
    canvas.fire('pointerdown', { x: at[0], y: at[1] });
    expect(got[0]!.x).toBeCloseTo(want[0]!, 6);
    expect(got[0]!.y).toBeCloseTo(want[1]!, 6);
    // The same point the renderer draws there.
    const css = viewport.toCss(got[0]!.x, got[0]!.y);
    // toCss counts from the canvas corner, so the box offset is added to get back to the page
    // point.
    expect(css.x + box[0]!).toBeCloseTo(at[0]!, 6);
    expect(css.y + box[1]!).toBeCloseTo(at[1]!, 6);
  });

  it('after the window is resized and fitted again, the same page point lands where the new fit draws it', () => {
    const { canvas, viewport, got } = setup(360, 640);
    canvas.fire('pointerdown', { x: 360, y: 0 });
    canvas.fire('pointerup', { x: 360, y: 0 });
    canvas.rect = { left: 0, top: 0, width: 1000, height: 500 };
    // The fit changes while the input stays attached. At 500 pixels high one pixel is 1280 / 500 =
    // 2.56 units, so the right edge moves from 720 to 2560.
    viewport.fit(1000, 500, 2);
    canvas.fire('pointerdown', { x: 1000, y: 0 });
    expect([got[0]!.x, got[0]!.y]).toEqual([720, 1280]);
    // Index 2 is the second press; index 1 is the end of the first.
    expect(got[2]!.x).toBeCloseTo(viewport.visibleWidth, 6);
    expect(got[2]!.y).toBeCloseTo(1280, 6);
  });
});

describe('PointerInput: pointers into touches', () => {
  it('keeps several fingers apart: each id starts, moves and ends on its own', () => {
    const { canvas, seen } = setup();
    canvas.fire('pointerdown', { id: 7, x: 10, y: 10 });
    canvas.fire('pointerdown', { id: 8, x: 300, y: 10 });
    // These moves report no button down, as fire does by default. That must not end a finger's
    // touch, although it would mean a lost release for a mouse or pen.
    canvas.fire('pointermove', { id: 8, x: 310, y: 10 });
    canvas.fire('pointerup', { id: 7, x: 10, y: 10 });
    // Finger 7 has already lifted, so this move must give nothing while 8 goes on.
    canvas.fire('pointermove', { id: 7, x: 20, y: 10 });
    canvas.fire('pointermove', { id: 8, x: 320, y: 10 });
    canvas.fire('pointerup', { id: 8, x: 320, y: 10 });
    expect(seen()).toEqual(['start 7', 'start 8', 'move 8', 'end 7', 'move 8', 'end 8']);
  });

  it('captures each pressed pointer, so a drag that leaves the canvas still moves and ends', () => {
    const { canvas, got } = setup();
    canvas.fire('pointerdown', { id: 3, x: 100, y: 100 });
    expect(canvas.captured.has(3)).toBe(true);
    canvas.fire('pointermove', { id: 3, x: -50, y: 900 });
    canvas.fire('pointerup', { id: 3, x: -60, y: 950 });
    expect(got.map((s) => s.phase)).toEqual(['start', 'move', 'end']);
    // Points outside the canvas are not clamped: at 2 units a pixel, x is -60 * 2 = -120 and y is
    // 1280 - 950 * 2 = -620.
    expect(got[2]!.x).toBeLessThan(0);
    expect(got[2]!.y).toBeLessThan(0);
  });

  it.each([
    ['pointercancel (the browser took the pointer over)', 'pointercancel'],
    ['lostpointercapture without an up (the canvas went away)', 'lostpointercapture'],
  ])('%s cancels the touch once; nothing more of that pointer arrives', (_what, type) => {
    const { canvas, seen } = setup();
    canvas.fire('pointerdown', { id: 4 });
    canvas.fire('pointerdown', { id: 5 });
    // Pointer 4 then gets a lost capture, a move and an up, and none of them may add to its single
    // cancel. Pointer 5 stays held throughout to show that the cancel reaches only one touch.
    canvas.fire(type, { id: 4 });
    canvas.fire('lostpointercapture', { id: 4 });
    canvas.fire('pointermove', { id: 4 });
    canvas.fire('pointerup', { id: 4 });
    canvas.fire('pointerup', { id: 5 });
    expect(seen()).toEqual(['start 4', 'start 5', 'cancel 4', 'end 5']);
  });

  it('the capture lost after an up gives no second ending', () => {
    const { canvas, seen } = setup();
    canvas.fire('pointerdown', { id: 2 });
    canvas.fire('pointerup', { id: 2 });
    // Browsers send this after an ordinary up as well. The touch must already be forgotten by
    // then, or each tap would end twice.
    canvas.fire('lostpointercapture', { id: 2 });
    expect(seen()).toEqual(['start 2', 'end 2']);
  });

  it.each([
    ['a mouse moving with no button down', [['pointermove', { kind: 'mouse' }]]],
    ['a pen hovering over the canvas', [['pointermove', { kind: 'pen' }]]],
    ['the right mouse button', [['pointerdown', { kind: 'mouse', button: 2 }], ['pointermove', { kind: 'mouse' }], ['pointerup', { kind: 'mouse', button: 2 }]]],
    ['the middle mouse button', [['pointerdown', { kind: 'mouse', button: 1 }], ['pointerup', { kind: 'mouse', button: 1 }]]],
  ] as const)('ignores %s', (_what, events) => {
    const { canvas, got } = setup();
    // Events without an id share pointer 1, so the right button's press, move and release are one
    // sequence. The move in it reports no button and must not start a touch either.
    for (const [type, init] of events) canvas.fire(type, init);
    expect(got).toEqual([]);
  });

  it.each(['mouse', 'pen', 'touch'])('a %s press with the main button is a touch, its default action (text selection, scrolling) prevented', (kind) => {
    const { canvas, seen } = setup();
    expect(canvas.fire('pointerdown', { kind, id: 9 })).toBe(true);
    // The buttons value has to be given here, because fire's default of 0 would make a mouse or
    // pen look as if it had been released.
    expect(canvas.fire('pointermove', { kind, id: 9, buttons: 1 })).toBe(true);
    expect(canvas.fire('pointerup', { kind, id: 9 })).toBe(true);
    expect(seen()).toEqual(['start 9', 'move 9', 'end 9']);
    // Without this style the browser may take a finger's drag for scrolling and cancel the
    // pointer.
    expect(canvas.style.touchAction).toBe('none');
  });

  // The sequences Chromium sends: a button pressed while another is down gives a move
  // (button: the one that changed, buttons: those down), and the up comes with the last.
  it.each([
    {
      what: 'the main button released while the right one is still down ends the touch there',
      events: [['pointerdown', { button: 0, buttons: 1, x: 10 }], ['pointermove', { button: 2, buttons: 3, x: 20 }], ['pointermove', { button: 0, buttons: 2, x: 30 }], ['pointermove', { button: -1, buttons: 2, x: 40 }], ['pointerup', { button: 2, buttons: 0, x: 40 }]],
      want: ['start 10', 'move 20', 'end 30'],
    },
    {
      what: 'the main button pressed while the right one is down starts a touch',
      events: [['pointerdown', { button: 2, buttons: 2, x: 10 }], ['pointermove', { button: 0, buttons: 3, x: 20 }], ['pointermove', { button: -1, buttons: 3, x: 30 }], ['pointermove', { button: 2, buttons: 1, x: 40 }], ['pointerup', { button: 0, buttons: 0, x: 50 }]],
      want: ['start 20', 'move 30', 'move 40', 'end 50'],
    },
    {
      what: 'the right button pressed and released during a drag changes nothing',
      events: [['pointerdown', { button: 0, buttons: 1, x: 10 }], ['pointermove', { button: 2, buttons: 3, x: 20 }], ['pointermove', { button: 2, buttons: 1, x: 30 }], ['pointerup', { button: 0, buttons: 0, x: 40 }]],
      want: ['start 10', 'move 20', 'move 30', 'end 40'],
    },
    {
      what: 'a second press of a pointer whose release never came cancels the first touch before it starts again',
      events: [['pointerdown', { button: 0, buttons: 1, x: 10 }], ['pointerdown', { button: 0, buttons: 1, x: 20 }], ['pointerup', { button: 0, buttons: 0, x: 30 }]],
      want: ['start 10', 'cancel 10', 'start 20', 'end 30'],
    },
  ] as const)('mouse: $what', ({ events, want }) => {
    // One CSS pixel a design unit, so x reads as given.
    const { canvas, got } = setup(720, 1280);
    // In buttons, 1 stands for the main button and 2 for the right one, so 3 is both. When the
    // main button joins a held right one, the first press is ignored, the move to 3 starts the
    // touch at 20, the move back to 1 keeps it, and the up ends it at 50.
    for (const [type, init] of events) canvas.fire(type, { ...init, kind: 'mouse', id: 1 });
    // The text carries x instead of the id, since the id is 1 throughout and the place is what
    // tells a cancelled touch from the new one. The repeated press gives cancel 10, where the
    // first touch was last seen, and then start 20.
    expect(got.map((s) => `${s.phase} ${s.x}`)).toEqual(want);
  });

  it('a finger pressed again before its release came cancels its first touch too', () => {
    const { canvas, seen } = setup();
    canvas.fire('pointerdown', { id: 5 });
    canvas.fire('pointerdown', { id: 6 });
    // Only the pointer pressed again is cancelled. Finger 6 is never released here and must show
    // nothing but its start.
    canvas.fire('pointerdown', { id: 5 });
    canvas.fire('pointerup', { id: 5 });
    expect(seen()).toEqual(['start 5', 'start 6', 'cancel 5', 'start 5', 'end 5']);
  });

  it('a pointer the browser will not capture still starts and ends its touch', () => {
    const { canvas, seen } = setup();
    // setPointerCapture now throws inside the press handling. The error must not escape or keep
    // the start from reaching the sink.
    canvas.refuseCapture = true;
    canvas.fire('pointerdown', { id: 6 });
    canvas.fire('pointerup', { id: 6 });
    expect(seen()).toEqual(['start 6', 'end 6']);
  });

  it('attaching again replaces the sink; after detach nothing arrives and no listener is left', () => {
    const { canvas, input, got } = setup();
    const second: Sample[] = [];
    // No detach comes first. If the listeners of the first attach stayed beside the new ones, the
    // press below would be handled twice and second would hold more than one start and one end.
    input.attach((s) => second.push(s));
    canvas.fire('pointerdown', { id: 1 });
    canvas.fire('pointerup', { id: 1 });
    expect(got).toEqual([]);
    expect(second.map((s) => s.phase)).toEqual(['start', 'end']);
    input.detach();
    expect(canvas.listenerCount).toBe(0);
    canvas.fire('pointerdown', { id: 1 });
    // Still the start and end from before the detach.
    expect(second).toHaveLength(2);
  });
});
