import type { Node } from '../../core/node/Node';
import { HorizontalTextAlign } from '../../core/ui/TextComponent';
import { RichText } from '../../core/ui/RichText';
import { registerDrawer, type DrawContext } from '../CanvasRenderer';
import { cssFont, paintText, rgb, textEffects } from './text';

/**
 * Rich text, run by run on the canvas (never through HTML): the lines stack down from
 * the top of the node, each placed by the horizontal align; runs sit at the x the
 * layout gave them, on a shared baseline, in their own size, weight, slant and colour
 * (the node's colour when they have none), with their own outline or the node's.
 */
export function drawRichText(dc: DrawContext, rt: RichText, node: Node): void {
  const lines = rt.lines;
  if (lines.length === 0) return;
  const ctx = dc.ctx;
  const w = node.width;
  const { outline: nodeOutline } = textEffects(node);
  const nodeFill = rgb(node.color);
  dc.box(node);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.letterSpacing = '0px';
  const align = rt.horizontalAlign;
  let top = 0;
  for (const line of lines) {
    const left = align === HorizontalTextAlign.LEFT ? 0 : align === HorizontalTextAlign.RIGHT ? w - line.width : (w - line.width) / 2;
    let biggest = 0;
    for (const run of line.runs) biggest = Math.max(biggest, run.size);
    // The baseline sits where a run of the line's largest size would have it when centred.
    const baseline = top + line.height / 2 + biggest * 0.35;
    for (const run of line.runs) {
      if (!run.text) continue;
      ctx.font = cssFont(run.size, rt.fontFamily, run.bold, run.italic);
      const fill = run.color ? rgb(run.color) : nodeFill;
      const x = left + run.x;
      paintText(ctx, run.text, x, baseline, fill, run.outline ?? nodeOutline);
      if (run.underline) {
        ctx.fillStyle = fill;
        ctx.fillRect(x, baseline + Math.max(1, run.size * 0.08), run.width, Math.max(1, run.size * 0.06));
      }
    }
    top += line.height;
  }
}

registerDrawer(RichText, { draw: drawRichText });
