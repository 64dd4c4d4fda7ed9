import type { Node } from '../../core/node/Node';
import { Sprite, SpriteFillType, SpriteType } from '../../core/ui/Sprite';
import { registerDrawer, type DrawContext } from '../CanvasRenderer';
import { drawPart, drewPart, frameSource, isBitmap, partOffFrame, PENDING, pictureAtSize, samePart, tintSource, type Picture } from './picture';

/**
 * A sprite's frame stretched over the node's rectangle. FILLED shows the part from
 * fillStart to fillStart + fillRange: of the width from the left, of the height from
 * the bottom, or of a turn counter-clockwise from 3 o'clock.
 *
 * A simple sprite that stands upright on the canvas covers whole device pixels (its
 * corner and size rounded) and is drawn one to one from a bitmap of the picture at
 * that size, tint and grayness included, which costs a fraction of resampling the
 * picture on every frame; one larger than the canvas keeps a bitmap of its part on the
 * canvas only, resampled in the picture worker where there is one (see partOffFrame).
 * Turned, mirrored or scaled sprites are drawn from a bitmap
 * of the picture at their size on screen too (tint and grayness included), turned into
 * place, so a large picture is not resampled whole on every frame. Sprites wholly
 * outside the view are skipped.
 */
export function drawSprite(dc: DrawContext, s: Sprite, node: Node): void {
  const frame = s.spriteFrame;
  if (!frame) return;
  const w = node.width;
  const h = node.height;
  if (w === 0 || h === 0) return;
  const src = frameSource(dc, frame);
  if (!src) return;
  const ctx = dc.ctx;
  const gray = s.grayscale;
  const c = node.color;
  const plain = !gray && c.r === 255 && c.g === 255 && c.b === 255;
  const key = plain ? src.key : `${src.key}|${c.r},${c.g},${c.b}${gray ? '|gray' : ''}`;
  const look = () => tintSource(dc, src, frame.url, node, gray);
  if (s.type !== SpriteType.FILLED) {
    if (dc.upright(node)) {
      const x = Math.round(dc.left);
      const y = Math.round(dc.top);
      const width = Math.round(dc.width);
      const height = Math.round(dc.height);
      if (width >= 1 && height >= 1) {
        if (!dc.visible(x, y, x + width, y + height)) return;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        // A picture decoded at its size on screen (a full-screen vector background) is
        // drawn as it is: no second copy of it is made.
        if (plain && src.sx === 0 && src.sy === 0 && Math.abs(src.sw - width) < 1 && Math.abs(src.sh - height) < 1) {
          ctx.drawImage(src.img, 0, 0, src.sw, src.sh, x, y, width, height);
          return;
        }
        // A sprite larger than the canvas (a background that overflows it) keeps a bitmap of
        // its part on the canvas only, so it is copied one to one rather than resampled whole.
        const cw = ctx.canvas.width;
        const ch = ctx.canvas.height;
        const x0 = Math.max(0, x);
        const y0 = Math.max(0, y);
        const x1 = Math.min(cw, x + width);
        const y1 = Math.min(ch, y + height);
        // (Only one larger than the whole canvas: a small sprite crossing its edge keeps one bitmap.)
        let pending = false;
        let still = false;
        // A bitmap drawn at the canvas's corner from its visible part makes the pixels the
        // worker makes that part with (see partOffFrame).
        let asWorker = false;
        let visiblePart: (() => Picture) | null = null;
        if (width * height > cw * ch && x1 > x0 && y1 > y0) {
          const partKey = `${key}|${width}x${height}@${x0 - x},${y0 - y}`;
          still = samePart(node, partKey, x1 - x0, y1 - y0);
          // The part of the picture, tinted on its own: tinting the whole of such a picture
          // and cutting the part from the copy costs several times what the part does.
          visiblePart = () => {
            const kx = src.sw / width;
            const ky = src.sh / height;
            const sx = src.sx + (x0 - x) * kx;
            const sy = src.sy + (y0 - y) * ky;
            const sw = (x1 - x0) * kx;
            const sh = (y1 - y0) * ky;
            if (plain) return { ...src, sx, sy, sw, sh };
            // Whole pixels of the picture around the part (and a margin the resampling
            // reads), so the tinted copy is a copy one to one.
            const ix = Math.max(Math.ceil(src.sx), Math.floor(sx) - 2);
            const iy = Math.max(Math.ceil(src.sy), Math.floor(sy) - 2);
            const iw = Math.min(Math.ceil(sx + sw) + 2, Math.floor(src.sx + src.sw)) - ix;
            const ih = Math.min(Math.ceil(sy + sh) + 2, Math.floor(src.sy + src.sh)) - iy;
            // (A frame whose edge falls inside a pixel, at the part's edge: the whole is tinted.)
            if (ix > sx || iy > sy || ix + iw < sx + sw || iy + ih < sy + sh) {
              const p = look();
              const k = p.sw / src.sw;
              return { ...p, sx: p.sx + (sx - src.sx) * k, sy: p.sy + (sy - src.sy) * k, sw: sw * k, sh: sh * k };
            }
            const t = tintSource(dc, { ...src, sx: ix, sy: iy, sw: iw, sh: ih }, frame.url, node, gray);
            const k = t.sw / iw;
            return { ...t, sx: t.sx + (sx - ix) * k, sy: t.sy + (sy - iy) * k, sw: sw * k, sh: sh * k };
          };
          asWorker = plain && x0 === 0 && y0 === 0 && isBitmap(src.img);
          // Made in the picture worker where there is one; while it is made, the picture
          // is drawn as it is (below).
          const off = partOffFrame(dc, node, partKey, x1 - x0, y1 - y0, visiblePart, asWorker);
          pending = off === PENDING;
          const part = off === PENDING ? null : (off ?? pictureAtSize(dc, partKey, x1 - x0, y1 - y0, visiblePart));
          if (part) {
            ctx.drawImage(part.image, x0, y0);
            drewPart(node, true);
            return;
          }
        }
        const bitmap = pending ? null : pictureAtSize(dc, key, width, height, look);
        if (bitmap) {
          ctx.drawImage(bitmap.image, x, y);
          if (visiblePart) drewPart(node, false);
        } else if (visiblePart && (pending || (still && (!plain || asWorker)))) {
          // Only what shows, from the copy its part is made from, at the numbers the worker
          // makes it at: a tinted one is made of that part alone (one that moves is drawn
          // from a copy of the whole, made once); a bitmap at the canvas's corner is drawn so
          // from the first sight, so its part comes without a frame (see partOffFrame).
          const p = visiblePart();
          ctx.drawImage(p.img, p.sx, p.sy, p.sw, p.sh, x0, y0, x1 - x0, y1 - y0);
          drewPart(node, asWorker);
        } else {
          const p = look();
          ctx.drawImage(p.img, p.sx, p.sy, p.sw, p.sh, x, y, width, height);
          if (visiblePart) drewPart(node, false);
        }
        return;
      }
    }
    if (!dc.boxVisible(node)) return;
    const m = dc.m;
    const width = Math.round(Math.hypot(m.a, m.b) * Math.abs(w));
    const height = Math.round(Math.hypot(m.c, m.d) * Math.abs(h));
    const bitmap = width >= 1 && height >= 1 ? pictureAtSize(dc, key, width, height, look) : null;
    dc.box(node);
    if (bitmap) ctx.drawImage(bitmap.image, 0, 0, w, h);
    else drawPart(ctx, look(), w, h, 0, 1, 0, 1);
    return;
  }
  if (!dc.boxVisible(node)) return;
  const pic = look();
  dc.box(node);
  const from = s.fillStart;
  const to = Math.min(1, s.fillStart + s.fillRange);
  if (s.fillType === SpriteFillType.HORIZONTAL) drawPart(ctx, pic, w, h, from, to, 0, 1);
  else if (s.fillType === SpriteFillType.VERTICAL) drawPart(ctx, pic, w, h, 0, 1, 1 - to, 1 - from);
  else if (to > from) {
    ctx.save();
    ctx.beginPath();
    wedge(ctx, w, h, from * 2 * Math.PI, to * 2 * Math.PI);
    ctx.clip();
    drawPart(ctx, pic, w, h, 0, 1, 0, 1);
    ctx.restore();
  }
}

/**
 * Adds to the path the part of the box (0, 0, w, h; y down) that a turn counter-clockwise on
 * screen from angle a0 to a1 (radians from 3 o'clock) sweeps around its centre: straight edges
 * only, so its clip comes out the same inside a changed part's clip as on a whole frame.
 */
function wedge(ctx: CanvasRenderingContext2D, w: number, h: number, a0: number, a1: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ctx.moveTo(cx, cy);
  edgePoint(ctx, cx, cy, a0);
  // The corners in turn, by their angles: top right, top left, bottom left, bottom right (a1 is at most a whole turn).
  // (A box of negative size spans from its size to 0.)
  const hx = Math.abs(cx);
  const hy = Math.abs(cy);
  const k = Math.atan2(hy, hx);
  if (a0 < k && k < a1) ctx.lineTo(cx + hx, cy - hy);
  if (a0 < Math.PI - k && Math.PI - k < a1) ctx.lineTo(cx - hx, cy - hy);
  if (a0 < Math.PI + k && Math.PI + k < a1) ctx.lineTo(cx - hx, cy + hy);
  if (a0 < 2 * Math.PI - k && 2 * Math.PI - k < a1) ctx.lineTo(cx + hx, cy + hy);
  edgePoint(ctx, cx, cy, a1);
  ctx.closePath();
}

/** Draws a line to where the ray from the box's centre at angle `a` (counter-clockwise on screen) leaves the box. */
function edgePoint(ctx: CanvasRenderingContext2D, cx: number, cy: number, a: number): void {
  const dx = Math.cos(a);
  const dy = -Math.sin(a);
  const t = Math.min(Math.abs(dx) > 1e-12 ? Math.abs(cx / dx) : Infinity, Math.abs(dy) > 1e-12 ? Math.abs(cy / dy) : Infinity);
  ctx.lineTo(cx + t * dx, cy + t * dy);
}

registerDrawer(Sprite, { draw: drawSprite, extent: 'box' });
