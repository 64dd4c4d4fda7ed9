import type { Node } from '../../core/node/Node';
import { ArmatureDisplay } from '../../core/armature/ArmatureDisplay';
import { registerDrawer, type DrawContext } from '../CanvasRenderer';
import { framePicture } from './picture';

/**
 * An armature's current pose: each slot's sub-texture of the atlas picture, centred
 * on the slot's origin, in the slot's transform within the node (armature space is
 * the node's space), at the slot's opacity, tinted by the node's colour.
 */
export function drawArmature(dc: DrawContext, display: ArmatureDisplay, node: Node): void {
  const frame = display.dragonAtlasAsset?.texture;
  if (!frame) return;
  const pose = display.pose();
  if (pose.length === 0) return;
  const pic = framePicture(dc, frame, node);
  if (!pic) return;
  const ctx = dc.ctx;
  const m = dc.m;
  for (const slot of pose) {
    const t = slot.texture;
    if (!t || slot.opacity <= 0 || t.width <= 0 || t.height <= 0) continue;
    const s = slot.matrix;
    // node -> slot, then the picture's box: centred on the slot origin, y down.
    const a = m.a * s.a + m.c * s.b;
    const b = m.b * s.a + m.d * s.b;
    const c = m.a * s.c + m.c * s.d;
    const d = m.b * s.c + m.d * s.d;
    const tx = m.a * s.tx + m.c * s.ty + m.tx;
    const ty = m.b * s.tx + m.d * s.ty + m.ty;
    const ox = -t.width / 2;
    const oy = t.height / 2;
    ctx.setTransform(a, b, -c, -d, a * ox + c * oy + tx, b * ox + d * oy + ty);
    ctx.globalAlpha = dc.alpha * (slot.opacity / 255);
    ctx.drawImage(pic.img, pic.sx + t.x * pic.k, pic.sy + t.y * pic.k, t.width * pic.k, t.height * pic.k, 0, 0, t.width, t.height);
  }
  ctx.globalAlpha = dc.alpha;
}

registerDrawer(ArmatureDisplay, { draw: drawArmature });
