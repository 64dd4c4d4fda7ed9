import type { Color } from '../../core/math/Color';
import type { Node } from '../../core/node/Node';
import { HorizontalTextAlign } from '../../core/ui/TextComponent';
import { RichText } from '../../core/ui/RichText';
import { registerDrawer, type DrawContext } from '../CanvasRenderer';
import { addInk, cssFont, drawText, measureContext, outlineColor, paintText, rgb, textEffects, textExtent, type Ink, type TextBlock } from './text';

/** A run as it is painted: where, in which font and colours. */
interface PaintedRun {
  text: string;
  x: number;
  baseline: number;
  font: string;
  fill: string;
  outline: { color: Color; width: number; drawnColor?: Color } | null;
  /** Underline rectangle (x, y, width, height), or null. */
  underline: [number, number, number, number] | null;
}

/** The canvas state runs are measured and painted in (beside each run's font). */
function runStyle(ctx: CanvasRenderingContext2D): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.letterSpacing = '0px';
}

/**
 * Rich text, run by run on the canvas (never through HTML): the lines stack down from
 * the top of the node as laid out, on a shared baseline each; a line's runs are joined
 * edge to edge by the widths the browser draws them at (the layout's metric only comes
 * close, so runs placed by it would overlap or part at their joins), and the whole line
 * is placed in the node's width by the horizontal align from its drawn width. Each run
 * keeps its own size, weight, slant and colour (the node's colour when it has none),
 * with its own outline or the node's. Drawn through `drawText`, so upright rich text is
 * painted once into a bitmap.
 */
export function drawRichText(dc: DrawContext, rt: RichText, node: Node): void {
  const block = richBlock(rt, node);
  if (block) drawText(dc, node, block, null);
}

/** Each rich text's block, made for its node's render version (null: it shows no text). */
const blocks = new WeakMap<RichText, { version: number; block: TextBlock | null }>();

/** The rich text's block of runs, made again only when its node is marked for drawing. */
function richBlock(rt: RichText, node: Node): TextBlock | null {
  // What rich text paints changes only with something that marks its node for drawing.
  const kept = blocks.get(rt);
  if (kept && kept.version === node.renderVersion) return kept.block;
  const block = makeRichBlock(rt, node);
  blocks.set(rt, { version: node.renderVersion, block });
  return block;
}

function makeRichBlock(rt: RichText, node: Node): TextBlock | null {
  const lines = rt.lines;
  if (lines.length === 0) return null;
  const w = node.width;
  const { outline: nodeOutline } = textEffects(node);
  const nodeFill = rgb(node.color);
  const align = rt.horizontalAlign;
  // Runs are measured once, here, for the block's lifetime: `measure` and `paint` read the
  // same places. Without a canvas to measure on, the layout's widths stand in.
  const mc = measureContext();
  if (mc) runStyle(mc);
  const runs: PaintedRun[] = [];
  let top = 0;
  for (const line of lines) {
    let biggest = 0;
    for (const run of line.runs) biggest = Math.max(biggest, run.size);
    // The baseline sits where a run of the line's largest size would have it when centred.
    const baseline = top + line.height / 2 + biggest * 0.35;
    const first = runs.length;
    let x = 0;
    for (const run of line.runs) {
      if (!run.text) continue;
      const font = cssFont(run.size, rt.fontFamily, run.bold, run.italic);
      let width = run.width;
      if (mc) {
        mc.font = font;
        width = mc.measureText(run.text).width;
      }
      runs.push({
        text: run.text,
        x,
        baseline,
        font,
        fill: run.color ? rgb(run.color) : nodeFill,
        outline: run.outline ?? nodeOutline,
        underline: run.underline ? [x, baseline + Math.max(1, run.size * 0.08), width, Math.max(1, run.size * 0.06)] : null,
      });
      x += width;
    }
    // The line as drawn is `x` wide.
    const left = align === HorizontalTextAlign.LEFT ? 0 : align === HorizontalTextAlign.RIGHT ? w - x : (w - x) / 2;
    for (let i = first; i < runs.length; i++) {
      const r = runs[i]!;
      r.x += left;
      if (r.underline) r.underline[0] += left;
    }
    top += line.height;
  }
  if (runs.length === 0) return null;
  let key = '';
  let flat = true;
  for (const r of runs) {
    key += `${r.x},${r.baseline}|${r.font}|${r.fill}|${r.outline ? `${outlineColor(r.outline)}/${r.outline.width}` : ''}|${r.underline ?? ''}|${r.text}\n`;
    if (r.outline || r.underline) flat = false;
  }
  return {
    key,
    flat,
    measure(ctx) {
      runStyle(ctx);
      let ink: Ink | null = null;
      for (const r of runs) {
        ctx.font = r.font;
        ink = addInk(ctx, ink, r.text, r.x, r.baseline, r.outline ? r.outline.width : 0);
        const u = r.underline;
        if (u) {
          ink[0] = Math.min(ink[0], u[0]);
          ink[2] = Math.max(ink[2], u[0] + u[2]);
          ink[3] = Math.max(ink[3], u[1] + u[3]);
        }
      }
      return ink;
    },
    paint(ctx) {
      runStyle(ctx);
      for (const r of runs) {
        ctx.font = r.font;
        paintText(ctx, r.text, r.x, r.baseline, r.fill, r.outline);
        const u = r.underline;
        if (u) {
          ctx.fillStyle = r.fill;
          ctx.fillRect(u[0], u[1], u[2], u[3]);
        }
      }
    },
  };
}

registerDrawer(RichText, {
  draw: drawRichText,
  extent(rt, node, m, out) {
    const block = richBlock(rt, node);
    return block !== null && textExtent(block, null, node, m, out);
  },
});
