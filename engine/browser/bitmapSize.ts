// The size a picture's bitmap is made at: shared by the page and the picture worker, which
// both make pictures' bitmaps and must agree on it.

/** No side of a picture's bitmap is longer than this (what a bitmap may hold). */
export const MAX_BITMAP_SIDE = 4096;

/** Bitmap size of a picture of w x h decoded at `scale`, no side past `maxSide` and none under 1. */
export function bitmapSize(w: number, h: number, scale: number, maxSide = MAX_BITMAP_SIDE): { bw: number; bh: number } {
  const k = Math.min(scale, maxSide / w, maxSide / h);
  return { bw: Math.max(1, Math.round(w * k)), bh: Math.max(1, Math.round(h * k)) };
}
