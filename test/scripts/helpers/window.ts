/** A window's visible area in design units. */
export interface WindowShape {
  width: number;
  height: number;
}

/** A phone taller than 9:16 (390 x 844): the design width, more height. */
export const TALL: WindowShape = { width: 720, height: 1558 };
/** A wide window (1280 x 720): the design height, more width. */
export const WIDE: WindowShape = { width: 2276, height: 1280 };

let shape: WindowShape | undefined;

/**
 * The window shape the games booted from now on get (the design size when none is set).
 * A game is given it before its start scene loads, as a phone of that shape starts it.
 */
export function useWindow(next: WindowShape | undefined): void {
  shape = next;
}

/** The window shape for a game booted now. */
export function windowShape(): WindowShape | undefined {
  return shape;
}
