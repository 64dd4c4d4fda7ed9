import type { Node } from '../../core/node/Node';
import { HorizontalTextAlign, Label, LabelOverflow, VerticalTextAlign } from '../../core/ui/Label';
import { registerDrawer, type DrawContext } from '../CanvasRenderer';
import type { LabelShadow } from '../../core/ui/LabelShadow';
import { addInk, cssFont, drawText, outlineColor, paintText, prepareText, rgb, textEffects, textExtent, type Ink, type TextBlock } from './text';

/**
 * A label's laid-out lines, in the node's colour: the block of lines placed in the
 * node by the vertical align, each line by the horizontal align. CLAMP and SHRINK
 * clip to the node's rectangle. Drawn through `drawText`, so an upright label is
 * painted once into a bitmap and copied from then on.
 */
export function drawLabel(dc: DrawContext, label: Label, node: Node): void {
  const made = labelBlock(label, node);
  if (made) drawText(dc, node, made.block, made.shadow);
}

/** The label's text block (null when it shows no text), made again only when its node is marked for drawing. */
function labelBlock(label: Label, node: Node): { block: TextBlock; shadow: LabelShadow | null } | null {
  const lines = label.lines;
  if (lines.length === 0 || (lines.length === 1 && lines[0] === '')) return null;
  // What the label paints changes only with something that marks its node for drawing.
  const made = blocks.get(label);
  if (made && made.version === node.renderVersion) return made;
  const w = node.width;
  const h = node.height;
  const lh = label.actualLineHeight;
  const blockH = lines.length * lh;
  const top = label.verticalAlign === VerticalTextAlign.TOP ? 0 : label.verticalAlign === VerticalTextAlign.BOTTOM ? h - blockH : (h - blockH) / 2;
  const align = label.horizontalAlign;
  // The canvas puts the letter spacing after every character, the last one too, where the
  // layout has it between characters only: a right-aligned line would end a spacing short
  // of the right edge, a centred one sit half a spacing left of the centre.
  const trail = label.spacingX;
  const x = align === HorizontalTextAlign.LEFT ? 0 : align === HorizontalTextAlign.RIGHT ? w + trail : (w + trail) / 2;
  const { outline, shadow } = textEffects(node);
  const clip = label.overflow === LabelOverflow.CLAMP || label.overflow === LabelOverflow.SHRINK;
  // The outline may spill past the box by its width.
  const o = outline ? outline.width : 0;
  const font = cssFont(label.actualFontSize, label.fontFamily);
  const textAlign: CanvasTextAlign = align === HorizontalTextAlign.LEFT ? 'left' : align === HorizontalTextAlign.RIGHT ? 'right' : 'center';
  const spacing = label.spacingX ? `${label.spacingX}px` : '0px';
  const fill = rgb(node.color);
  const stroke = outline ? `${outlineColor(outline)}/${outline.width}` : '';
  const style = (ctx: CanvasRenderingContext2D) => {
    ctx.font = font;
    ctx.textAlign = textAlign;
    ctx.textBaseline = 'middle';
    ctx.letterSpacing = spacing;
  };
  const block: TextBlock = {
    key: `${font}|${textAlign}|${spacing}|${fill}|${stroke}|${x},${top},${lh}|${clip ? `${w}x${h}` : ''}|${lines.join('\n')}`,
    flat: !outline,
    measure(ctx) {
      style(ctx);
      let ink: Ink | null = null;
      // Letter spacing may reach past the measured ink by one space at either end.
      const grow = o + Math.abs(label.spacingX);
      for (let i = 0; i < lines.length; i++) if (lines[i]) ink = addInk(ctx, ink, lines[i]!, x, top + (i + 0.5) * lh, grow);
      if (ink && clip) {
        ink[0] = Math.max(ink[0], -o);
        ink[1] = Math.max(ink[1], -o);
        ink[2] = Math.min(ink[2], w + o);
        ink[3] = Math.min(ink[3], h + o);
        if (ink[0] >= ink[2] || ink[1] >= ink[3]) return null;
      }
      return ink;
    },
    paint(ctx) {
      if (clip) {
        ctx.save();
        ctx.beginPath();
        ctx.rect(-o, -o, w + 2 * o, h + 2 * o);
        ctx.clip();
      }
      style(ctx);
      for (let i = 0; i < lines.length; i++) {
        const text = lines[i]!;
        if (text) paintText(ctx, text, x, top + (i + 0.5) * lh, fill, outline);
      }
      if (clip) ctx.restore();
    },
  };
  const kept = { version: node.renderVersion, block, shadow };
  blocks.set(label, kept);
  return kept;
}

/** Each label's text block, made for its node's render version. */
const blocks = new WeakMap<Label, { version: number; block: TextBlock; shadow: LabelShadow | null }>();

registerDrawer(Label, {
  draw: drawLabel,
  extent(label, node, m, out) {
    const made = labelBlock(label, node);
    return made !== null && textExtent(made.block, made.shadow, node, m, out);
  },
  prepare(dc, label, node) {
    const made = labelBlock(label, node);
    if (made) prepareText(dc, node, made.block, made.shadow);
  },
});
