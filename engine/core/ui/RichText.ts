import { registerComponent } from '../node/registry';
import { parseRichText, type RichRun } from './richTextParser';
import { HorizontalTextAlign, TextComponent } from './TextComponent';
import { measureText, piecesWidth, wrapParagraph } from './textMetrics';
import { markRender, type PropEnums } from './uiShared';

/** Bold text is measured this much wider than regular. */
export const BOLD_WIDTH = 1.05;

/** A run placed on its line: `x` from the line's left end, `width` measured. */
export interface PlacedRun extends RichRun {
  x: number;
  width: number;
}

/** A laid-out line: its runs left to right, its width and its height. */
export interface RichLine {
  runs: PlacedRun[];
  width: number;
  height: number;
}

/** Width of a piece of rich text in the style of its run. */
export function measureRun(text: string, run: Omit<RichRun, 'text'>): number {
  return measureText(text, run.size) * (run.bold ? BOLD_WIDTH : 1);
}

/**
 * Text with a small fixed set of tags (see parseRichText); anything else is shown as
 * text. Laid out at once on every change with the Label metric, wrapped to `maxWidth`
 * when it is above 0; the node takes the text's size (the widest line, the sum of
 * the line heights).
 *
 * What a renderer reads: `lines` (runs with their x and width, the line's width and
 * height; each line's height is `lineHeight`, or more where a run's size is larger,
 * in proportion), `horizontalAlign` (each line within the node's width),
 * `fontFamily`, and the node's colour for runs without a colour of their own.
 */
export class RichText extends TextComponent {
  static HorizontalAlign = HorizontalTextAlign;
  static propEnums: PropEnums = { horizontalAlign: HorizontalTextAlign };

  private _maxWidth = 0;
  private _runs: RichRun[] = [];
  private _lines: RichLine[] = [];

  /** Wrap width; 0 never wraps. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    const w = Number.isFinite(v) && v > 0 ? v : 0;
    if (w === this._maxWidth && this.laidOut()) return;
    this._maxWidth = w;
    this.relayout();
  }

  /** The parsed runs, before wrapping. */
  get runs(): readonly RichRun[] {
    return this._runs;
  }
  get lines(): readonly RichLine[] {
    return this._lines;
  }

  protected relayout(): void {
    this._runs = parseRichText(this._string, this._fontSize);
    this._lines = [];
    // Split the runs into paragraphs at line breaks, then wrap each paragraph.
    const paras: { text: string; style: RichRun }[][] = [[]];
    for (const run of this._runs) {
      run.text.split(/\r?\n/).forEach((part, k) => {
        if (k > 0) paras.push([]);
        if (part) paras[paras.length - 1]!.push({ text: part, style: run });
      });
    }
    const lh = this.lineHeight;
    for (const para of paras) {
      for (const pieces of wrapParagraph(para, this._maxWidth, measureRun)) {
        let x = 0;
        let height = lh;
        const runs: PlacedRun[] = pieces.map((p) => {
          const width = measureRun(p.text, p.style);
          const placed = { ...p.style, text: p.text, x, width };
          x += width;
          height = Math.max(height, (p.style.size * lh) / this._fontSize);
          return placed;
        });
        this._lines.push({ runs, width: piecesWidth(pieces, measureRun), height });
      }
    }
    const n = this.node;
    if (n) n.setContentSize(Math.max(0, ...this._lines.map((l) => l.width)), this._lines.reduce((h, l) => h + l.height, 0));
    this._laidW = n ? n.width : -1;
    this._laidH = n ? n.height : -1;
    markRender(this);
  }
}
registerComponent('RichText', RichText);
