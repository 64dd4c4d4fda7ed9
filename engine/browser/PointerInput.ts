import type { PointerInput as PointerSample, PointerPhase, PointerSource } from '../ports';
import type { Viewport } from './Viewport';

/**
 * Mouse, pen and touch on the canvas through pointer events, mapped into world
 * units of the visible area (y up). Each pointer keeps its own id, so several
 * fingers are several touches. A pressed pointer is captured by the canvas, so a
 * drag that leaves it still moves and ends; moves of a mouse with no button down
 * are ignored. Only the main mouse button touches: pressed or released while another
 * button is down (which browsers send as a move), it starts or ends the touch there. A
 * pointer pressed again before its release came cancels its first touch, and so does a
 * mouse or pen that moves with no button down while its touch is held. The window losing
 * the focus (another window in front, a system dialog) cancels every touch held: the browser
 * sends nothing more of them, and their releases happen where the page cannot see them.
 */
export class PointerInput implements PointerSource {
  private sink: ((ev: PointerSample) => void) | null = null;
  /** The pointers down, with where each was last seen (world units). */
  private down = new Map<number, { x: number; y: number }>();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly viewport: Viewport,
    /** Whose blur ends the touches held (default: the canvas's window). */
    private readonly win: EventTarget | null = canvas.ownerDocument?.defaultView ?? null,
  ) {}

  attach(sink: (ev: PointerSample) => void): void {
    this.detach();
    this.sink = sink;
    const c = this.canvas;
    c.style.touchAction = 'none';
    c.addEventListener('pointerdown', this.onDown);
    c.addEventListener('pointermove', this.onMove);
    c.addEventListener('pointerup', this.onUp);
    c.addEventListener('pointercancel', this.onCancel);
    c.addEventListener('lostpointercapture', this.onLost);
    c.addEventListener('contextmenu', this.onContextMenu);
    this.win?.addEventListener('blur', this.onBlur);
  }

  detach(): void {
    const c = this.canvas;
    c.removeEventListener('pointerdown', this.onDown);
    c.removeEventListener('pointermove', this.onMove);
    c.removeEventListener('pointerup', this.onUp);
    c.removeEventListener('pointercancel', this.onCancel);
    c.removeEventListener('lostpointercapture', this.onLost);
    c.removeEventListener('contextmenu', this.onContextMenu);
    this.win?.removeEventListener('blur', this.onBlur);
    this.sink = null;
    this.down.clear();
  }

  /** A page point (clientX/clientY) in design pixels. */
  toDesign(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return this.viewport.toDesign(clientX - r.left, clientY - r.top);
  }

  private emit(phase: PointerPhase, e: PointerEvent): void {
    const p = this.toDesign(e.clientX, e.clientY);
    if (phase === 'start' || phase === 'move') this.down.set(e.pointerId, p);
    else this.down.delete(e.pointerId);
    this.sink?.({ phase, id: e.pointerId, x: p.x, y: p.y });
  }

  private onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.press(e);
  };

  private press(e: PointerEvent): void {
    e.preventDefault();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up still arrives.
    }
    // Its release was lost (it happened where the page could not see it): the first touch
    // is cancelled where it was last seen.
    const lost = this.down.get(e.pointerId);
    if (lost) this.sink?.({ phase: 'cancel', id: e.pointerId, x: lost.x, y: lost.y });
    this.emit('start', e);
  }

  private onMove = (e: PointerEvent): void => {
    const mainChanged = e.pointerType === 'mouse' && e.button === 0;
    const held = this.down.get(e.pointerId);
    if (!held) {
      // The main button pressed while another one was down.
      if (mainChanged && e.buttons & 1) this.press(e);
      return;
    }
    e.preventDefault();
    if (e.buttons === 0 && e.pointerType !== 'touch' && !mainChanged) {
      // A mouse or pen hovering with nothing pressed: its release was lost (the window lost
      // the pointer mid-drag, say), so the touch is cancelled where it was last seen instead
      // of following a pointer that no longer presses.
      this.down.delete(e.pointerId);
      this.sink?.({ phase: 'cancel', id: e.pointerId, x: held.x, y: held.y });
      return;
    }
    // The main button released while another one stays down ends the touch.
    this.emit(mainChanged && !(e.buttons & 1) ? 'end' : 'move', e);
  };

  private onUp = (e: PointerEvent): void => {
    if (!this.down.has(e.pointerId)) return;
    e.preventDefault();
    this.emit('end', e);
  };

  private onCancel = (e: PointerEvent): void => {
    if (!this.down.has(e.pointerId)) return;
    this.emit('cancel', e);
  };

  /** Capture lost without an up (the element went away, say): the touch is cancelled. */
  private onLost = (e: PointerEvent): void => {
    if (!this.down.has(e.pointerId)) return;
    // pointerup fires before lostpointercapture, so a pointer still down here really was lost.
    this.emit('cancel', e);
  };

  /**
   * The window lost the focus: Chromium sends no cancel, no capture lost and, once the button
   * or finger is let go elsewhere, no up. Each touch held is cancelled where it was last seen;
   * what comes later of those pointers is ignored (a mouse still pressed when the window comes
   * back touches again with its next press).
   */
  private onBlur = (): void => {
    for (const [id, p] of [...this.down]) {
      if (!this.down.delete(id)) continue;
      this.sink?.({ phase: 'cancel', id, x: p.x, y: p.y });
    }
  };

  private onContextMenu = (e: Event): void => {
    e.preventDefault();
  };
}
