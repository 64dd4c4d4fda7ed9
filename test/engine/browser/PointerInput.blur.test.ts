/*
 * Checks that PointerInput cancels the touches still held when the window loses focus, and ignores
 * what those pointers send afterwards until they are pressed again. Presses go in through the
 * canvas listeners and the blur through a separate event target given to the constructor as the
 * window. The samples that come out are compared as text made of phase, pointer id and x.
 * Detaching, also from inside the sink, has to stop further samples.
 */
import { describe, expect, it } from 'vitest';
import { PointerInput } from '../../../engine/browser/PointerInput';
import { Viewport } from '../../../engine/browser/Viewport';
import type { PointerInput as Sample } from '../../../engine/ports';

/**
 * A canvas of 720 x 1280 CSS pixels (one pixel a design unit, so x reads as given) in a
 * window whose blur the test sends. Chromium, when the window loses the focus mid-press,
 * sends the page nothing more of that pointer: no cancel, no capture lost, no up.
 */
function setup() {
  const canvasListeners = new Map<string, Array<(e: unknown) => void>>();
  const canvas = {
    style: {} as Record<string, string>,
    addEventListener: (t: string, fn: (e: unknown) => void) => void (canvasListeners.get(t) ?? canvasListeners.set(t, []).get(t)!).push(fn),
    removeEventListener: (t: string, fn: (e: unknown) => void) => canvasListeners.set(t, (canvasListeners.get(t) ?? []).filter((f) => f !== fn)),
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 720, height: 1280, x: 0, y: 0, right: 720, bottom: 1280 }),
    setPointerCapture: () => {},
  };
  // A plain EventTarget is enough for the window here, and it keeps the blur away from any real
  // global.
  const win = new EventTarget();
  const viewport = new Viewport();
  viewport.fit(720, 1280, 1);
  const input = new PointerInput(canvas as unknown as HTMLCanvasElement, viewport, win);
  const got: Sample[] = [];
  let sink: (s: Sample) => void = (s) => void got.push(s);
  // The sink is looked up at each sample, so setSink can change it without attaching again, which
  // would itself affect the state under test.
  input.attach((s) => sink(s));
  const fire = (type: string, kind: string, id: number, x: number, buttons: number, button = -1) => {
    for (const fn of [...(canvasListeners.get(type) ?? [])]) fn({ type, pointerId: id, pointerType: kind, clientX: x, clientY: 1180, button, buttons, preventDefault() {} });
  };
  const blur = () => win.dispatchEvent(new Event('blur'));
  // splice empties the list, so each call reports only what arrived since the one before.
  const seen = () => got.splice(0).map((s) => `${s.phase} ${s.id} ${s.x}`);
  return { input, fire, blur, seen, setSink: (fn: (s: Sample) => void) => (sink = fn) };
}

describe('PointerInput: the window losing the focus mid-touch', () => {
  it('cancels every touch held where each was last seen, and only those', () => {
    const { fire, blur, seen } = setup();
    fire('pointerdown', 'touch', 7, 100, 1, 0);
    fire('pointerdown', 'touch', 8, 300, 1, 0);
    fire('pointerdown', 'touch', 9, 500, 1, 0);
    fire('pointermove', 'touch', 8, 350, 1);
    fire('pointerup', 'touch', 9, 520, 0, 0);
    // Throws away the starts, the move and the end, leaving only what the blur sends to be
    // compared.
    seen();
    blur();
    // Touch 8 is cancelled at 350, its last move, not at 300 where it was pressed. Touch 9 was
    // already lifted and gets nothing.
    expect(seen()).toEqual(['cancel 7 100', 'cancel 8 350']);
    // A second blur, or one with nothing held, sends nothing.
    blur();
    expect(seen()).toEqual([]);
  });

  it.each([
    {
      what: 'a finger still down when the window comes back: its moves and its lift are not a drag of nothing',
      after: [['pointermove', 'touch', 7, 200, 1], ['pointerup', 'touch', 7, 210, 0, 0]],
      want: [],
    },
    {
      what: 'a mouse still pressed when the window comes back: moves and release are ignored, its next press touches again',
      after: [['pointermove', 'mouse', 7, 200, 1], ['pointerup', 'mouse', 7, 210, 0, 0], ['pointerdown', 'mouse', 7, 400, 1, 0], ['pointerup', 'mouse', 7, 410, 0, 0]],
      want: ['start 7 400', 'end 7 410'],
    },
    {
      what: 'a new finger after the window came back is a touch of its own',
      after: [['pointerdown', 'touch', 12, 600, 1, 0], ['pointerup', 'touch', 12, 610, 0, 0]],
      want: ['start 12 600', 'end 12 610'],
    },
  ] as const)('$what', ({ after, want }) => {
    const { fire, blur, seen } = setup();
    // Pointer 7 is pressed with the kind of device that the case's first later event uses, so the
    // mouse case holds a mouse and the others a finger.
    fire('pointerdown', after[0]![1], 7, 100, 1, 0);
    blur();
    expect(seen()).toEqual(['start 7 100', 'cancel 7 100']);
    // A move in the table has no button entry, so fire falls back to -1, meaning that no button
    // changed.
    for (const [type, kind, id, x, buttons, button] of after) fire(type, kind, id, x, buttons, button);
    expect(seen()).toEqual(want);
  });

  it('a sink that detaches the input during the first cancel gets no other', () => {
    const { input, fire, blur, seen, setSink } = setup();
    fire('pointerdown', 'touch', 1, 100, 1, 0);
    fire('pointerdown', 'touch', 2, 200, 1, 0);
    seen();
    const got: string[] = [];
    setSink((s) => {
      got.push(`${s.phase} ${s.id}`);
      // Touch 2 is still held at this moment. The blur handling has to notice the detach between
      // one cancel and the next, or a cancel 2 would follow.
      input.detach();
    });
    blur();
    expect(got).toEqual(['cancel 1']);
  });

  it('detached, a blur sends nothing; attached again, it cancels only touches pressed since', () => {
    const { input, fire, blur } = setup();
    fire('pointerdown', 'touch', 1, 100, 1, 0);
    // Detaching has to forget touch 1. If it stayed on record, the blur after the second attach
    // would send a cancel 1 to a sink that never saw its start.
    input.detach();
    blur();
    const again: string[] = [];
    input.attach((s) => again.push(`${s.phase} ${s.id}`));
    blur();
    fire('pointerdown', 'touch', 3, 300, 1, 0);
    blur();
    expect(again).toEqual(['start 3', 'cancel 3']);
  });
});
