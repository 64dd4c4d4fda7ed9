/**
 * Holds a mutable RGBA colour, read from hex text and written as CSS, without clamping its
 * channels.
 */
export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#rrggbb" or "#rrggbbaa"; anything else gives white and a warning. */
  static fromHex(hex: string): Color {
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
    if (!m) {
      console.warn(`[Color] not a colour: "${hex}", using white`);
      return new Color();
    }
    const n = parseInt(m[1]!, 16);
    const a = m[2] ? parseInt(m[2], 16) : 255;
    // "#ff8000" splits into 255, 128 and 0.
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
  }
  toCss(alpha = 1): string {
    // CSS takes alpha from 0 to 1: an `a` of 51 with `alpha` 0.5 gives about 0.1.
    return `rgba(${this.r},${this.g},${this.b},${(this.a / 255) * alpha})`;
  }
  /**
   * Shared and frozen: clone() it before changing a channel.
   */
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;
}
