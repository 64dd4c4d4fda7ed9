/*
 * Checks how a window size and device pixel ratio become a scale, a visible area in design units
 * and a backing store size, and how points travel between design space (y up) and CSS or device
 * pixels (y down). Each test makes its own viewport and calls `fit` first, since the mappings
 * depend on the last fit. The closing tests cover windows with no usable area.
 */
import { describe, expect, it } from 'vitest';
import { Viewport } from '../../../engine/browser/Viewport';

describe('Viewport', () => {
  it.each([
    // window, CSS pixels per design unit, visible area in design units
    { w: 720, h: 1280, dpr: 1, scale: 1, vw: 720, vh: 1280 },
    { w: 360, h: 780, dpr: 3, scale: 0.5, vw: 720, vh: 1560 },
    { w: 450, h: 800, dpr: 2, scale: 450 / 720, vw: 720, vh: 1280 },
    { w: 800, h: 450, dpr: 1, scale: 450 / 1280, vw: 800 * (1280 / 450), vh: 1280 },
    { w: 1280, h: 720, dpr: 1, scale: 720 / 1280, vw: 1280 * (1280 / 720), vh: 1280 },
  ])('fits $w x $h: the design width fits a taller window, the height a wider one', ({ w, h, dpr, scale, vw, vh }) => {
    // The scale is the smaller of w / 720 and h / 1280. For 360 x 780 that is min(0.5, 0.609) =
    // 0.5, so the visible height is 780 / 0.5 = 1560.
    const v = new Viewport();
    v.fit(w, h, dpr);
    expect(v.scale).toBeCloseTo(scale, 9);
    expect(v.visibleWidth).toBeCloseTo(vw, 9);
    expect(v.visibleHeight).toBeCloseTo(vh, 9);
    // The visible area fills the window: nothing is letterboxed.
    expect(v.visibleWidth * v.scale).toBeCloseTo(w, 9);
    expect(v.visibleHeight * v.scale).toBeCloseTo(h, 9);
    // The design area sits centred, so half the spare width lies on each side: a visible width of
    // 800 against 720 would give 40.
    expect(v.designLeft).toBeCloseTo((vw - 720) / 2, 9);
    expect(v.designBottom).toBeCloseTo((vh - 1280) / 2, 9);
  });

  it.each([
    { dpr: 3, cap: 2, want: 2 },
    { dpr: 1.5, cap: 2, want: 1.5 },
    { dpr: 3, cap: 0, want: 3 },
    { dpr: 3, cap: 3, want: 3 },
  ])('caps the backing store at pixel ratio $cap (device $dpr)', ({ dpr, cap, want }) => {
    // A cap of 0 means no cap, so a device ratio of 3 stays 3; a ratio below the cap is kept as it
    // is.
    const v = new Viewport(720, 1280, cap);
    v.fit(390, 844, dpr);
    expect(v.dpr).toBe(want);
    expect([v.pixelWidth, v.pixelHeight]).toEqual([Math.round(390 * want), Math.round(844 * want)]);
  });

  it('maps world points to CSS and back, y up, the visible area corner to corner', () => {
    const v = new Viewport();
    v.fit(390, 844, 2);
    expect(v.toCss(0, 0)).toEqual({ x: 0, y: 844 });
    const top = v.toCss(v.visibleWidth, v.visibleHeight);
    expect(top.x).toBeCloseTo(390, 9);
    expect(top.y).toBeCloseTo(0, 9);
    // `toDesign` takes x and y as separate arguments; spreading the values works because `toCss`
    // puts x before y in its result.
    const p = v.toDesign(...(Object.values(v.toCss(123, 456)) as [number, number]));
    expect(p.x).toBeCloseTo(123, 9);
    expect(p.y).toBeCloseTo(456, 9);
  });

  it('root transform takes world space to device pixels with one y flip', () => {
    const v = new Viewport();
    v.fit(400, 1280, 2);
    const [a, b, c, d, e, f] = v.rootTransform();
    // Applies the six numbers in the order of a canvas 2D transform, where e and f are the
    // translation.
    const dev = (x: number, y: number) => ({ x: a * x + c * y + e, y: b * x + d * y + f });
    const css = v.toCss(100, 200);
    expect(dev(100, 200).x).toBeCloseTo(css.x * 2, 9);
    expect(dev(100, 200).y).toBeCloseTo(css.y * 2, 9);
  });

  it('keeps the design size for a window with no area', () => {
    const v = new Viewport();
    v.fit(0, 0, 1);
    // With no earlier shape to keep, the visible size falls back to the design size while the
    // scale is 0.
    expect([v.visibleWidth, v.visibleHeight, v.scale]).toEqual([720, 1280, 0]);
  });

  it.each([
    [0, 0],
    [390, 0],
    [0, 844],
    [NaN, 844],
  ])('a window that had a shape and shrinks to %s x %s keeps the visible size it had, and fits again when it comes back', (w, h) => {
    const v = new Viewport();
    v.fit(390, 844, 2);
    const had = [v.visibleWidth, v.visibleHeight];
    v.fit(w, h, 2);
    expect([v.visibleWidth, v.visibleHeight, v.scale]).toEqual([...had, 0]);
    // The visible size is the same as before the shrink, yet this fit must still return true, as
    // the scale goes from 0 back to 390 / 720.
    expect(v.fit(390, 844, 2)).toBe(true);
    expect([v.visibleWidth, v.visibleHeight]).toEqual(had);
    expect(v.scale).toBeCloseTo(390 / 720, 9);
  });
});
