import type { Node } from '../../core/node/Node';
import { Sprite, SpriteFillType, SpriteType } from '../../core/ui/Sprite';
import { registerDrawer, type DrawContext } from '../CanvasRenderer';
import { drawPart, framePicture } from './picture';

/**
 * A sprite's frame stretched over the node's rectangle. FILLED shows the part from
 * fillStart to fillStart + fillRange: of the width from the left, of the height from
 * the bottom, or of a turn counter-clockwise from 3 o'clock.
 */
export function drawSprite(dc: DrawContext, s: Sprite, node: Node): void {
  const frame = s.spriteFrame;
  if (!frame) return;
  const w = node.width;
  const h = node.height;
  if (w === 0 || h === 0) return;
  const pic = framePicture(dc, frame, node);
  if (!pic) return;
  const ctx = dc.ctx;
  dc.box(node);
  if (s.grayscale) ctx.filter = 'grayscale(1)';
  if (s.type !== SpriteType.FILLED) {
    drawPart(ctx, pic, w, h, 0, 1, 0, 1);
  } else {
    const from = s.fillStart;
    const to = Math.min(1, s.fillStart + s.fillRange);
    if (s.fillType === SpriteFillType.HORIZONTAL) drawPart(ctx, pic, w, h, from, to, 0, 1);
    else if (s.fillType === SpriteFillType.VERTICAL) drawPart(ctx, pic, w, h, 0, 1, 1 - to, 1 - from);
    else if (to > from) {
      // Box space has y down, so counter-clockwise on screen is towards negative angles.
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(w / 2, h / 2);
      ctx.arc(w / 2, h / 2, Math.hypot(w, h), -from * 2 * Math.PI, -to * 2 * Math.PI, true);
      ctx.closePath();
      ctx.clip();
      drawPart(ctx, pic, w, h, 0, 1, 0, 1);
      ctx.restore();
    }
  }
  if (s.grayscale) ctx.filter = 'none';
}

registerDrawer(Sprite, { draw: drawSprite });
