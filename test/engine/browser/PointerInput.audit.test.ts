import { describe, expect, it } from 'vitest';
import { PointerInput } from '../../../engine/browser/PointerInput';
import { Viewport } from '../../../engine/browser/Viewport';
import type { PointerInput as Sample } from '../../../engine/ports';

/**
 * A canvas of 720 x 1280 CSS pixels (one pixel a design unit, so x reads as given and
 * y as 1280 - clientY), with its listeners. Events carry what Chromium sends: a move says
 * which buttons are down.
 */
function setup() {
  const listeners = new Map<string, Array<(e: unknown) => void>>();
  const canvas = {
    style: {} as Record<string, string>,
    addEventListener: (t: string, fn: (e: unknown) => void) => void (listeners.get(t) ?? listeners.set(t, []).get(t)!).push(fn),
    removeEventListener: (t: string, fn: (e: unknown) => void) => listeners.set(t, (listeners.get(t) ?? []).filter((f) => f !== fn)),
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 720, height: 1280, x: 0, y: 0, right: 720, bottom: 1280 }),
    setPointerCapture: () => {},
  };
  const viewport = new Viewport();
  viewport.fit(720, 1280, 1);
  const input = new PointerInput(canvas as unknown as HTMLCanvasElement, viewport);
  const got: Sample[] = [];
  input.attach((s) => got.push(s));
  const fire = (type: string, kind: string, id: number, x: number, buttons: number, button = -1) => {
    for (const fn of [...(listeners.get(type) ?? [])]) fn({ type, pointerId: id, pointerType: kind, clientX: x, clientY: 1280 - 100, button, buttons, preventDefault() {} });
  };
  const seen = () => got.splice(0).map((s) => `${s.phase} ${s.id} ${s.x}`);
  return { fire, seen };
}

describe('PointerInput: a mouse or pen whose release was lost', () => {
  // Chromium, after a release it did not see (the button let go outside the window once the
  // page lost the pointer), sends the pointer's hover as moves with no button down.
  it.each(['mouse', 'pen'])('a %s hovering with nothing pressed cancels its touch where it was last seen, and drags nothing', (kind) => {
    const { fire, seen } = setup();
    fire('pointerdown', kind, 1, 100, 1, 0);
    fire('pointermove', kind, 1, 150, 1);
    fire('pointermove', kind, 1, 300, 0);
    fire('pointermove', kind, 1, 400, 0);
    fire('pointerup', kind, 1, 400, 0, 0);
    expect(seen()).toEqual(['start 1 100', 'move 1 150', 'cancel 1 150']);
    // The next press is a touch of its own.
    fire('pointerdown', kind, 1, 500, 1, 0);
    fire('pointerup', kind, 1, 500, 0, 0);
    expect(seen()).toEqual(['start 1 500', 'end 1 500']);
  });

  it('a lost mouse release cancels only the mouse: a finger held at the same time goes on', () => {
    const { fire, seen } = setup();
    fire('pointerdown', 'mouse', 1, 100, 1, 0);
    fire('pointerdown', 'touch', 7, 600, 1, 0);
    fire('pointermove', 'mouse', 1, 200, 0);
    fire('pointermove', 'touch', 7, 610, 1);
    fire('pointerup', 'touch', 7, 620, 0, 0);
    expect(seen()).toEqual(['start 1 100', 'start 7 600', 'cancel 1 100', 'move 7 610', 'end 7 620']);
  });
});
