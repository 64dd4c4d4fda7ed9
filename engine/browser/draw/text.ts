import type { Color } from '../../core/math/Color';
import type { Node } from '../../core/node/Node';
import { LabelOutline } from '../../core/ui/LabelOutline';
import { LabelShadow } from '../../core/ui/LabelShadow';
import type { DrawContext } from '../CanvasRenderer';

const GENERIC = /^(serif|sans-serif|monospace|cursive|fantasy|system-ui)$/i;

/** A CSS font for a size and a family name, falling back to the system's sans-serif (CJK included). */
export function cssFont(size: number, family: string, bold = false, italic = false): string {
  const fam = family
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean)
    .map((f) => (GENERIC.test(f) || /^["']/.test(f) ? f : `"${f.replace(/"/g, '')}"`));
  if (!fam.some((f) => GENERIC.test(f))) fam.push('sans-serif');
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${size}px ${fam.join(', ')}`;
}

export function rgb(c: Color): string {
  return `rgb(${c.r},${c.g},${c.b})`;
}

/** The enabled outline and shadow components of a text node. */
export function textEffects(node: Node): { outline: LabelOutline | null; shadow: LabelShadow | null } {
  const outline = node.getComponent(LabelOutline);
  const shadow = node.getComponent(LabelShadow);
  return { outline: outline?.enabled && outline.width > 0 ? outline : null, shadow: shadow?.enabled ? shadow : null };
}

/** How many device pixels one design pixel of the node is (canvas shadows ignore the transform). */
export function deviceScale(dc: DrawContext): number {
  return Math.hypot(dc.m.a, dc.m.b) || 1;
}

/** Sets the canvas shadow for a LabelShadow (design pixels, y up), or clears it. */
export function applyShadow(dc: DrawContext, shadow: LabelShadow | null): void {
  const ctx = dc.ctx;
  if (!shadow) {
    ctx.shadowColor = 'transparent';
    return;
  }
  const k = deviceScale(dc);
  const c = shadow.color;
  ctx.shadowColor = `rgba(${c.r},${c.g},${c.b},${c.a / 255})`;
  ctx.shadowOffsetX = shadow.offset.x * k;
  ctx.shadowOffsetY = -shadow.offset.y * k;
  ctx.shadowBlur = shadow.blur * k;
}

/** One run of text at (x, y): the outline under the fill. */
export function paintText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  fill: string,
  outline: { color: Color; width: number } | null,
): void {
  if (outline) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = outline.width * 2;
    ctx.strokeStyle = rgb(outline.color);
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}
