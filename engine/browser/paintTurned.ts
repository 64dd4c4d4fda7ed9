// How a turned part of a picture is painted on its bitmap: shared by the page and the picture
// worker, which both make such bitmaps and must make the same pixels.

/**
 * Paints the part (`sx`, `sy`, `sw`, `sh`) of `img` over a `boxWidth` x `boxHeight` box
 * centred on the middle of the context's `width` x `height` surface, under the matrix
 * (`a`, `b`, `c`, `d`).
 */
export function paintTurned(
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  img: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  a: number,
  b: number,
  c: number,
  d: number,
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): void {
  ctx.setTransform(a, b, c, d, width / 2, height / 2);
  ctx.drawImage(img, sx, sy, sw, sh, -boxWidth / 2, -boxHeight / 2, boxWidth, boxHeight);
}
