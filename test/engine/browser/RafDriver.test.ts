/*
 * Drives the frame loop by hand through a fake host, so each test picks the timestamps in
 * milliseconds and checks what reaches the callback in seconds. One test follows dt across
 * ordinary gaps and a very long one; the other checks that a throwing callback is logged and
 * called again until the driver stops.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_FRAME_SECONDS, RafDriver } from '../../../engine/browser/RafDriver';
import { fakeRafHost as fakeHost } from '../../helpers/rafHost';

describe('RafDriver', () => {
  it('passes frame gaps as dt, the first frame 0, and clamps long gaps', () => {
    const host = fakeHost();
    const dts: number[] = [];
    new RafDriver(host).start((dt) => dts.push(dt));
    // The five-minute jump gives the clamped dt, yet the frame 16 ms later gives 0.016 again: the
    // next gap is measured from the real timestamp, not from the clamped one.
    for (const t of [1000, 1016, 1050, 1050 + 5 * 60_000, 1066 + 5 * 60_000]) host.frame(t);
    expect(dts[0]).toBe(0);
    expect(dts[1]).toBeCloseTo(0.016, 9);
    expect(dts[2]).toBeCloseTo(0.034, 9);
    expect(dts[3]).toBe(MAX_FRAME_SECONDS);
    expect(dts[4]).toBeCloseTo(0.016, 9);
  });

  it('keeps running after a frame throws, and stops on stop()', () => {
    const host = fakeHost();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    const d = new RafDriver(host);
    d.start(() => {
      n++;
      throw new Error('boom');
    });
    host.frame(0);
    host.frame(16);
    expect(n).toBe(2);
    expect(err).toHaveBeenCalledTimes(2);
    d.stop();
    host.frame(32);
    expect(n).toBe(2);
    expect(d.running).toBe(false);
    err.mockRestore();
  });
});
