import type { Node } from '../node/Node';
import { registerComponent } from '../node/registry';
import { fitsWidth, layoutLines, type TextLine } from './textMetrics';
import { HorizontalTextAlign, TextComponent } from './TextComponent';
import { markRender, type PropEnums } from './uiShared';

export { HorizontalTextAlign };

export const VerticalTextAlign = { TOP: 'TOP', CENTER: 'CENTER', BOTTOM: 'BOTTOM' } as const;
export type VerticalTextAlign = (typeof VerticalTextAlign)[keyof typeof VerticalTextAlign];

export const LabelOverflow = { NONE: 'NONE', CLAMP: 'CLAMP', SHRINK: 'SHRINK', RESIZE_HEIGHT: 'RESIZE_HEIGHT' } as const;
export type LabelOverflow = (typeof LabelOverflow)[keyof typeof LabelOverflow];

/**
 * A line of text, laid out with the deterministic metric of textMetrics, at once
 * whenever something that changes it is set, so code can read the node's size right
 * after setting the text.
 *
 * Overflow modes:
 * - NONE: no wrapping; the node takes the text's size (widest line × lines · lineHeight) once a text is given;
 * - CLAMP: wraps to the node's width when `enableWrapText`; the renderer clips to the node;
 * - SHRINK: as CLAMP, with the font made smaller (whole pixels) until the text fits the node;
 * - RESIZE_HEIGHT: wraps to the node's width (`enableWrapText` or not) and sets the node's height to the lines.
 *
 * What a renderer reads: `lines` and `lineWidths` (already wrapped), `actualFontSize`
 * and `actualLineHeight` (after SHRINK), `fontFamily`, the two aligns, `spacingX`
 * (added between neighbouring characters) and the node's colour. Lines stack down from
 * the top of the block; the block sits in the node by `verticalAlign`, each line by
 * `horizontalAlign`.
 */
export class Label extends TextComponent {
  static HorizontalAlign = HorizontalTextAlign;
  static VerticalAlign = VerticalTextAlign;
  static Overflow = LabelOverflow;
  static propEnums: PropEnums = { horizontalAlign: HorizontalTextAlign, verticalAlign: VerticalTextAlign, overflow: LabelOverflow };

  private _verticalAlign: VerticalTextAlign = VerticalTextAlign.CENTER;
  private _overflow: LabelOverflow = LabelOverflow.NONE;
  private _enableWrapText = true;
  private _spacingX = 0;

  private _lines: string[] = [''];
  private _lineWidths: number[] = [0];
  private _actualFontSize = 40;

  get verticalAlign(): VerticalTextAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlign) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    markRender(this);
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    if (v === this._overflow && this.laidOut()) return;
    this._overflow = v;
    this.relayout();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    if (!!v === this._enableWrapText && this.laidOut()) return;
    this._enableWrapText = !!v;
    this.relayout();
  }

  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    const sx = Number.isFinite(v) ? v : 0;
    if (sx === this._spacingX && this.laidOut()) return;
    this._spacingX = sx;
    this.relayout();
  }

  /** The laid-out lines, top first. */
  get lines(): readonly string[] {
    this.ensureLayout();
    return this._lines;
  }
  /** Width of each line of `lines`, spacing included. */
  get lineWidths(): readonly number[] {
    this.ensureLayout();
    return this._lineWidths;
  }
  /** The font size drawn: `fontSize`, or smaller after SHRINK. */
  get actualFontSize(): number {
    this.ensureLayout();
    return this._actualFontSize;
  }
  get actualLineHeight(): number {
    this.ensureLayout();
    return (this.lineHeight * this._actualFontSize) / this._fontSize;
  }

  /** Lays the text out now (it already is after every change; this also follows a resized node). */
  _forceUpdateRenderData(): void {
    this.relayout();
  }
  updateRenderData(force = false): void {
    if (force) this.relayout();
    else this.ensureLayout();
  }

  lateUpdate(): void {
    this.ensureLayout();
  }

  /** Makes the layout again when the node was resized under a wrapping mode. */
  private ensureLayout(): void {
    const n = this.node;
    if (!n) return;
    if (this._laidW < 0) return this.relayout();
    if (this._overflow === LabelOverflow.NONE) return;
    const heightMatters = this._overflow === LabelOverflow.SHRINK;
    if (n.width !== this._laidW || (heightMatters && n.height !== this._laidH)) this.relayout();
  }

  protected relayout(): void {
    const n = this.node;
    if (!n) {
      this._laidW = -1;
      return;
    }
    const fs = this._fontSize;
    const lh = this.lineHeight;
    const wrapW = this._enableWrapText ? n.width : 0;
    let lines: TextLine[];
    let size = fs;
    switch (this._overflow) {
      case LabelOverflow.NONE:
        lines = layoutLines(this._string, fs, 0, this._spacingX);
        // A label added to a sized node keeps that size until its text asks for another.
        if (this._textGiven) n.setContentSize(widest(lines), lines.length * lh);
        break;
      case LabelOverflow.RESIZE_HEIGHT:
        // Growing down is what this mode is for: it always wraps.
        lines = layoutLines(this._string, fs, n.width, this._spacingX);
        n.height = lines.length * lh;
        break;
      case LabelOverflow.SHRINK:
        lines = layoutLines(this._string, fs, wrapW, this._spacingX);
        while (size > 1 && (!fitsWidth(widest(lines), n.width) || !fitsWidth(lines.length * ((lh * size) / fs), n.height))) {
          size = Math.max(1, Math.ceil(size) - 1);
          lines = layoutLines(this._string, size, wrapW, this._spacingX);
        }
        break;
      default:
        lines = layoutLines(this._string, fs, wrapW, this._spacingX);
    }
    this._lines = lines.map((l) => l.text);
    this._lineWidths = lines.map((l) => l.width);
    this._actualFontSize = size;
    this._laidW = n.width;
    this._laidH = n.height;
    markRender(this);
  }
}
registerComponent('Label', Label);

/**
 * Has the labels on a node lay themselves out for the node as it is now, for code about to
 * read the node's size: a label that wraps to its node's width and grows down follows a
 * new width only when it is next read or at its own lateUpdate, which may come later in
 * the frame than the reader's.
 */
export function settleLabels(n: Node): void {
  for (const c of n.components) if (c instanceof Label && c.isValid) c.updateRenderData();
}

function widest(lines: readonly TextLine[]): number {
  let w = 0;
  for (const l of lines) w = Math.max(w, l.width);
  return w;
}
