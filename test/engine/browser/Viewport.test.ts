import { describe, expect, it } from 'vitest';
import { Viewport } from '../../../engine/browser/Viewport';

describe('Viewport', () => {
  it.each([
    // window, scale, bars
    { w: 720, h: 1280, dpr: 1, scale: 1, ox: 0, oy: 0 },
    { w: 1280, h: 720, dpr: 1, scale: 720 / 1280, ox: (1280 - 720 * (720 / 1280)) / 2, oy: 0 },
    { w: 360, h: 1000, dpr: 3, scale: 0.5, ox: 0, oy: (1000 - 640) / 2 },
  ])('fits $w x $h at dpr $dpr with letterbox', ({ w, h, dpr, scale, ox, oy }) => {
    const v = new Viewport();
    v.fit(w, h, dpr);
    expect(v.scale).toBeCloseTo(scale, 9);
    expect(v.offsetX).toBeCloseTo(ox, 9);
    expect(v.offsetY).toBeCloseTo(oy, 9);
    expect([v.pixelWidth, v.pixelHeight]).toEqual([Math.round(w * dpr), Math.round(h * dpr)]);
  });

  it('maps design points to CSS and back, y up', () => {
    const v = new Viewport();
    v.fit(1000, 800, 2);
    // The design area's corners land on the fitted box.
    expect(v.toCss(0, 0)).toEqual({ x: v.offsetX, y: v.offsetY + 1280 * v.scale });
    expect(v.toCss(720, 1280)).toEqual({ x: v.offsetX + 720 * v.scale, y: v.offsetY });
    const p = v.toDesign(...(Object.values(v.toCss(123, 456)) as [number, number]));
    expect(p.x).toBeCloseTo(123, 9);
    expect(p.y).toBeCloseTo(456, 9);
  });

  it('root transform takes design space to device pixels with one y flip', () => {
    const v = new Viewport();
    v.fit(400, 1280, 2);
    const [a, b, c, d, e, f] = v.rootTransform();
    const dev = (x: number, y: number) => ({ x: a * x + c * y + e, y: b * x + d * y + f });
    const css = v.toCss(100, 200);
    expect(dev(100, 200).x).toBeCloseTo(css.x * 2, 9);
    expect(dev(100, 200).y).toBeCloseTo(css.y * 2, 9);
  });
});
