import type { Node } from '../../core/node/Node';
import { HorizontalTextAlign, Label, LabelOverflow, VerticalTextAlign } from '../../core/ui/Label';
import { registerDrawer, type DrawContext } from '../CanvasRenderer';
import { applyShadow, cssFont, paintText, rgb, textEffects } from './text';

/**
 * A label's laid-out lines, in the node's colour: the block of lines placed in the
 * node by the vertical align, each line by the horizontal align. CLAMP and SHRINK
 * clip to the node's rectangle.
 */
export function drawLabel(dc: DrawContext, label: Label, node: Node): void {
  const lines = label.lines;
  if (lines.length === 0 || (lines.length === 1 && lines[0] === '')) return;
  const ctx = dc.ctx;
  const w = node.width;
  const h = node.height;
  const lh = label.actualLineHeight;
  const blockH = lines.length * lh;
  const top = label.verticalAlign === VerticalTextAlign.TOP ? 0 : label.verticalAlign === VerticalTextAlign.BOTTOM ? h - blockH : (h - blockH) / 2;
  const align = label.horizontalAlign;
  const x = align === HorizontalTextAlign.LEFT ? 0 : align === HorizontalTextAlign.RIGHT ? w : w / 2;
  const { outline, shadow } = textEffects(node);
  dc.box(node);
  const clip = label.overflow === LabelOverflow.CLAMP || label.overflow === LabelOverflow.SHRINK;
  if (clip) {
    ctx.save();
    ctx.beginPath();
    // The outline may spill past the box by its width.
    const o = outline ? outline.width : 0;
    ctx.rect(-o, -o, w + 2 * o, h + 2 * o);
    ctx.clip();
  }
  ctx.font = cssFont(label.actualFontSize, label.fontFamily);
  ctx.textAlign = align === HorizontalTextAlign.LEFT ? 'left' : align === HorizontalTextAlign.RIGHT ? 'right' : 'center';
  ctx.textBaseline = 'middle';
  ctx.letterSpacing = label.spacingX ? `${label.spacingX}px` : '0px';
  applyShadow(dc, shadow);
  const fill = rgb(node.color);
  for (let i = 0; i < lines.length; i++) {
    const text = lines[i]!;
    if (text) paintText(ctx, text, x, top + (i + 0.5) * lh, fill, outline);
  }
  applyShadow(dc, null);
  if (clip) ctx.restore();
}

registerDrawer(Label, { draw: drawLabel });
