import type { Node } from '../../core/node/Node';
import { Mask, MaskType } from '../../core/ui/Mask';
import { ScrollView } from '../../core/ui/ScrollView';
import { registerDrawer, type DrawContext } from '../CanvasRenderer';

/** Far enough to cover the whole screen from any node, in the node's own pixels. */
const FAR = 1e6;

/** Adds the node's rectangle (or the ellipse in it) to the path, in its box space. */
function shape(ctx: CanvasRenderingContext2D, node: Node, ellipse: boolean): void {
  const w = node.width;
  const h = node.height;
  if (ellipse) {
    ctx.moveTo(w, h / 2);
    ctx.ellipse(w / 2, h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, 2 * Math.PI);
  } else ctx.rect(0, 0, w, h);
}

/** Clips the node's subtree to its rectangle or ellipse, or to everything outside it. */
export function clipMask(dc: DrawContext, mask: Mask, node: Node): boolean {
  const ctx = dc.ctx;
  dc.box(node);
  ctx.beginPath();
  if (mask.inverted) {
    ctx.rect(-FAR, -FAR, 2 * FAR, 2 * FAR);
    shape(ctx, node, mask.type === MaskType.ELLIPSE);
    ctx.clip('evenodd');
  } else {
    shape(ctx, node, mask.type === MaskType.ELLIPSE);
    ctx.clip();
    dc.narrowView(node);
  }
  return true;
}

registerDrawer(Mask, { clip: clipMask, sharpClip: (mask) => mask.type !== MaskType.ELLIPSE });

// A scroll view's content is seen through the content's parent, the view: the renderer
// clips the view's children to the view's rectangle.
registerDrawer(ScrollView, {
  // Paints nothing itself.
  extent: 'box',
  draw(dc, sv) {
    const view = sv.content?.parent;
    if (view) dc.clipViews.add(view);
  },
});
