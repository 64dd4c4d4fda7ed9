/**
 * Maps the game's world onto the canvas's CSS box, as phone engines do: the design
 * width fits the box when the box is taller than the design (the visible height grows),
 * the design height fits it when it is wider (the visible width grows). The visible
 * area fills the whole box, so nothing is letterboxed; its size in design units is
 * `visibleWidth` x `visibleHeight`, and the design area sits in its middle.
 *
 * The canvas's backing store is the CSS size times the pixel ratio, capped at
 * `maxPixelRatio`: a phone shows no difference above 2 and pays for every pixel.
 *
 * World space: origin at the visible area's bottom-left, y up, design units.
 * CSS space: origin top-left of the canvas, y down.
 */
export class Viewport {
  /** CSS size of the canvas (-1 before the first fit). */
  cssWidth = -1;
  cssHeight = -1;
  /** The backing store's pixels per CSS pixel (the device's ratio, capped). */
  dpr = 1;
  /** CSS pixels per design unit. */
  scale = 1;
  /** The visible area in design units. */
  visibleWidth: number;
  visibleHeight: number;

  constructor(
    readonly designWidth = 720,
    readonly designHeight = 1280,
    /** The highest backing-store pixel ratio used, whatever the device's. */
    public maxPixelRatio = 2,
  ) {
    this.visibleWidth = designWidth;
    this.visibleHeight = designHeight;
  }

  /** Recomputes the fit; returns whether anything changed. */
  fit(cssWidth: number, cssHeight: number, devicePixelRatio: number): boolean {
    let dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
    if (this.maxPixelRatio > 0) dpr = Math.min(dpr, this.maxPixelRatio);
    if (cssWidth === this.cssWidth && cssHeight === this.cssHeight && dpr === this.dpr) return false;
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.dpr = dpr;
    const dw = this.designWidth;
    const dh = this.designHeight;
    if (!(cssWidth > 0) || !(cssHeight > 0)) {
      // A box with no area (a hidden page, a collapsed frame): draw nothing, and keep the
      // visible size it had (the design size before the first fit), so the game's layout
      // does not jump to a size no one sees and back.
      this.scale = 0;
    } else if (cssWidth * dh <= cssHeight * dw) {
      // Taller than the design (or the same shape): the width fits.
      this.scale = cssWidth / dw;
      this.visibleWidth = dw;
      this.visibleHeight = (cssHeight * dw) / cssWidth;
    } else {
      this.scale = cssHeight / dh;
      this.visibleWidth = (cssWidth * dh) / cssHeight;
      this.visibleHeight = dh;
    }
    return true;
  }

  /** Backing-store size in device pixels. */
  get pixelWidth(): number {
    return Math.max(1, Math.round(this.cssWidth * this.dpr));
  }
  get pixelHeight(): number {
    return Math.max(1, Math.round(this.cssHeight * this.dpr));
  }

  /** Where the design area's bottom-left corner lies in world space. */
  get designLeft(): number {
    return (this.visibleWidth - this.designWidth) / 2;
  }
  get designBottom(): number {
    return (this.visibleHeight - this.designHeight) / 2;
  }

  /** A point in the canvas's CSS box to world units (y up). */
  toDesign(cssX: number, cssY: number): { x: number; y: number } {
    const s = this.scale || 1;
    return { x: cssX / s, y: this.visibleHeight - cssY / s };
  }

  /** A world point (y up) to the canvas's CSS box. */
  toCss(x: number, y: number): { x: number; y: number } {
    return { x: x * this.scale, y: (this.visibleHeight - y) * this.scale };
  }

  /**
   * The canvas transform from world space to device pixels, as setTransform's
   * arguments: the single y flip of the whole drawing.
   */
  rootTransform(): [number, number, number, number, number, number] {
    const k = this.scale * this.dpr;
    return [k, 0, 0, -k, 0, this.visibleHeight * k];
  }
}
