/*
 * Checks which lengths the manual driver accepts, and that a refused one throws before any frame
 * runs or the wall clock moves. The helper starts a driver that records the dt of each frame and
 * notes the wall time to compare with.
 */
import { describe, expect, it } from 'vitest';
import { ManualDriver } from '../../../../engine/core/time/ManualDriver';

function driven(frameMs = 1000 / 60) {
  const driver = new ManualDriver(undefined, frameMs);
  const dts: number[] = [];
  driver.start((dt) => dts.push(dt));
  return { driver, dts, t0: driver.wall.now() };
}

describe('ManualDriver runs only times a frame loop can run', () => {
  it.each([-1, NaN, Infinity, -Infinity])('refuses a step of %s ms and leaves the wall clock alone', (ms) => {
    const { driver, dts, t0 } = driven();
    expect(() => driver.step(ms)).toThrow(RangeError);
    expect(dts).toEqual([]);
    expect(driver.wall.now()).toBe(t0);
  });

  it.each([-1, NaN, Infinity])('refuses an advance of %s ms rather than run no frame or frames for ever', (ms) => {
    const { driver, dts, t0 } = driven();
    expect(() => driver.advance(ms)).toThrow(RangeError);
    expect(dts).toEqual([]);
    expect(driver.wall.now()).toBe(t0);
  });

  it('a step of 0 is a frame of no time; an advance makes up its time in whole frames and a shorter last one', () => {
    const { driver, dts, t0 } = driven(40);
    driver.step(0);
    driver.advance(100);
    // Lengths go in as milliseconds and dt comes out in seconds: 100 ms in 40 ms frames is 40 + 40
    // + 20.
    expect(dts).toEqual([0, 0.04, 0.04, 0.02]);
    expect(driver.wall.now() - t0).toBe(100);
  });
});
