import { Component } from '../node/Component';
import { markRender } from './uiShared';

export const HorizontalTextAlign = { LEFT: 'LEFT', CENTER: 'CENTER', RIGHT: 'RIGHT' } as const;
export type HorizontalTextAlign = (typeof HorizontalTextAlign)[keyof typeof HorizontalTextAlign];

/** Any value as text: null and undefined give "". */
export function toText(v: unknown): string {
  if (v === null || v === undefined) return '';
  try {
    return String(v);
  } catch {
    return '';
  }
}

/**
 * What Label and RichText share: the text, its font and its horizontal alignment.
 * A change to anything that moves the text lays it out again at once; a field set to
 * the value it has changes nothing (code may set a score's text every frame).
 */
export abstract class TextComponent extends Component {
  protected _string = '';
  /** Whether any text was ever given; until then a label that sizes its node leaves the node's size alone. */
  protected _textGiven = false;
  protected _fontSize = 40;
  /** 0 follows the font size. */
  protected _lineHeight = 0;
  protected _fontFamily = 'Arial';
  protected _horizontalAlign: HorizontalTextAlign = HorizontalTextAlign.CENTER;
  /** The node size the layout was made for; -1 when it must be made again. */
  protected _laidW = -1;
  protected _laidH = -1;

  get string(): string {
    return this._string;
  }
  /** Any value is turned into text. */
  set string(v: unknown) {
    const s = toText(v);
    if (this._textGiven && s === this._string && this.laidOut()) return;
    this._string = s;
    this._textGiven = true;
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const size = Number.isFinite(v) && v > 0 ? v : this._fontSize;
    if (size === this._fontSize && this.laidOut()) return;
    this._fontSize = size;
    this.relayout();
  }

  /** Distance between baselines; the font size unless set. */
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize;
  }
  set lineHeight(v: number) {
    const lh = Number.isFinite(v) && v > 0 ? v : 0;
    if (lh === this._lineHeight && this.laidOut()) return;
    this._lineHeight = lh;
    this.relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    const family = toText(v) || 'Arial';
    if (family === this._fontFamily) return;
    this._fontFamily = family;
    markRender(this);
  }

  get horizontalAlign(): HorizontalTextAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlign) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    markRender(this);
  }

  /** Text set before the component was on a node (from a layout) is laid out now. */
  onLoad(): void {
    this.relayout();
  }

  protected abstract relayout(): void;

  /** Whether the layout made last is for the text, the fields and the node as they are now. */
  protected laidOut(): boolean {
    const n = this.node;
    return !!n && this._laidW >= 0 && n.width === this._laidW && n.height === this._laidH;
  }
}
