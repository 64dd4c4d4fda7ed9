import type { SpriteFrame } from '../../core/assets/types';
import type { Node } from '../../core/node/Node';
import type { DrawContext } from '../CanvasRenderer';

/** A decoded picture and the rectangle of it a frame shows, tinted when asked. */
export interface Picture {
  img: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** Pixels of `img` per picture pixel. */
  k: number;
}

function isWhite(node: Node): boolean {
  const c = node.color;
  return c.r === 255 && c.g === 255 && c.b === 255;
}

/**
 * The picture of a frame, ready to draw with the node's tint applied, or null
 * while it is loading (or when it failed: that is logged once by the cache).
 */
export function framePicture(dc: DrawContext, frame: SpriteFrame, node: Node): Picture | null {
  const pic = dc.images.get(frame.url, frame.width, frame.height);
  if (!pic) return null;
  if (frame.image !== pic) frame.image = pic;
  const img = pic.source;
  const k = pic.scale;
  const r = frame.rect;
  const whole = !(r.width > 0 && r.height > 0);
  const sx = whole ? 0 : r.x * k;
  const sy = whole ? 0 : r.y * k;
  const sw = (whole ? pic.width : r.width) * k;
  const sh = (whole ? pic.height : r.height) * k;
  if (isWhite(node)) return { img, sx, sy, sw, sh, k };
  const c = node.color;
  const tinted = dc.tints.get(img, frame.url, sx, sy, sw, sh, c.r, c.g, c.b);
  if (!tinted) return { img, sx, sy, sw, sh, k };
  return { img: tinted, sx: 0, sy: 0, sw: tinted.width, sh: tinted.height, k: k * (tinted.width / sw) };
}

/**
 * Draws the part [u0, u1] x [v0, v1] of a picture (fractions, v from the top) over
 * the same part of the box (0, 0, w, h).
 */
export function drawPart(ctx: CanvasRenderingContext2D, p: Picture, w: number, h: number, u0: number, u1: number, v0: number, v1: number): void {
  if (u1 <= u0 || v1 <= v0) return;
  ctx.drawImage(p.img, p.sx + p.sw * u0, p.sy + p.sh * v0, p.sw * (u1 - u0), p.sh * (v1 - v0), w * u0, h * v0, w * (u1 - u0), h * (v1 - v0));
}
