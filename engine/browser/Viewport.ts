/**
 * Fits the portrait design area into the canvas's CSS box, keeping its aspect ratio:
 * the design area is scaled to the largest size that fits and centred, and the rest
 * of the box is letterbox. The canvas's backing store is the CSS size times the
 * device pixel ratio, so drawing stays sharp on dense screens.
 *
 * Design space: origin bottom-left, y up. CSS space: origin top-left of the canvas, y down.
 */
export class Viewport {
  /** CSS size of the canvas. */
  cssWidth = 0;
  cssHeight = 0;
  dpr = 1;
  /** CSS pixels per design pixel. */
  scale = 1;
  /** CSS position of the design area's top-left corner. */
  offsetX = 0;
  offsetY = 0;

  constructor(
    readonly designWidth = 720,
    readonly designHeight = 1280,
  ) {}

  /** Recomputes the fit; returns whether anything changed. */
  fit(cssWidth: number, cssHeight: number, dpr: number): boolean {
    dpr = dpr > 0 && Number.isFinite(dpr) ? dpr : 1;
    if (cssWidth === this.cssWidth && cssHeight === this.cssHeight && dpr === this.dpr) return false;
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.dpr = dpr;
    const s = Math.max(0, Math.min(cssWidth / this.designWidth, cssHeight / this.designHeight));
    this.scale = s;
    this.offsetX = (cssWidth - this.designWidth * s) / 2;
    this.offsetY = (cssHeight - this.designHeight * s) / 2;
    return true;
  }

  /** Backing-store size in device pixels. */
  get pixelWidth(): number {
    return Math.max(1, Math.round(this.cssWidth * this.dpr));
  }
  get pixelHeight(): number {
    return Math.max(1, Math.round(this.cssHeight * this.dpr));
  }

  /** A point in the canvas's CSS box to design pixels (y up). */
  toDesign(cssX: number, cssY: number): { x: number; y: number } {
    const s = this.scale || 1;
    return { x: (cssX - this.offsetX) / s, y: this.designHeight - (cssY - this.offsetY) / s };
  }

  /** A design point (y up) to the canvas's CSS box. */
  toCss(x: number, y: number): { x: number; y: number } {
    return { x: this.offsetX + x * this.scale, y: this.offsetY + (this.designHeight - y) * this.scale };
  }

  /**
   * The canvas transform from design space to device pixels, as setTransform's
   * arguments: the single y flip of the whole drawing.
   */
  rootTransform(): [number, number, number, number, number, number] {
    const k = this.scale * this.dpr;
    return [k, 0, 0, -k, this.offsetX * this.dpr, (this.offsetY + this.designHeight * this.scale) * this.dpr];
  }
}
