/*
 * Checks time formatting, differences and date handling, mostly against exact values. Where the
 * current time matters, a bare engine is started first and its wall clock is moved by hand, so now
 * is a fixed number and equality can be asserted. The shared instance is reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Date_Mgr } from '../../../scripts/utils/Date_Mgr';
import { bareEngine } from '../../helpers/engine';

beforeEach(() => Date_Mgr._reset());

describe('Date_Mgr', () => {
  // Fractions are cut off, not rounded, so 59.9 stays at 59 seconds. Negative and NaN input gives
  // zero, and hours do not wrap at a day: 360000 / 3600 = 100.
  it.each([
    [59.9, '00:00:59'],
    [3600, '01:00:00'],
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [36000, '10:00:00'],
    [3661, '01:01:01'],
    [600, '00:10:00'],
    [360000, '100:00:00'],
    [Number.NaN, '00:00:00'],
  ])('toTimeString(%s) is %s', (s, text) => {
    expect(Date_Mgr.Instance.toTimeString(s)).toBe(text);
  });

  // Takes milliseconds and returns seconds without a sign: 2000 and 5000 give 3 in either order.
  it.each([
    [5000, 2000, 3],
    [2000, 5000, 3],
    [1000, 1250, 0.25],
  ])('Time_Diff(%i, %i) is %s', (a, b, s) => {
    expect(Date_Mgr.Instance.Time_Diff(a, b)).toBe(s);
  });

  it('reads the engine wall clock, which tests move', () => {
    const { driver } = bareEngine();
    const t0 = Date_Mgr.Instance.Now_Time;
    expect(t0).toBe(driver.wall.now());
    driver.advance(250);
    expect(Date_Mgr.Instance.Now_Time - t0).toBe(250);
  });

  it('Check_Time: false without a date, otherwise now at or after it', () => {
    const { driver } = bareEngine();
    const dm = Date_Mgr.Instance;
    const now = driver.wall.now();
    expect(dm.Check_Time()).toBe(false);
    // The exact moment counts as reached. A date 1000 ms ahead turns true once the clock has moved
    // by just that much.
    expect(dm.Check_Time(new Date(now))).toBe(true);
    expect(dm.Check_Time(new Date(now + 1000))).toBe(false);
    driver.advance(1000);
    expect(dm.Check_Time(new Date(now + 1000))).toBe(true);
  });

  it('get_time gives the local parts of a date, logged on one line', () => {
    bareEngine();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The Date constructor counts months from 0, so 1 is February and the expected Month is 2.
    // Building the date from local parts keeps the result independent of the time zone.
    const d = new Date(2025, 1, 3, 4, 5, 6);
    expect(Date_Mgr.Instance.get_time(d)).toEqual({ Year: 2025, Month: 2, Day: 3, Hour: 4, Minute: 5, Second: 6, Timestap: d.getTime() });
    expect(log).toHaveBeenCalledWith('2025年 2月 3日 4时 5分 6秒');
    // Without an argument the current time is used. Both readings agree because the engine clock
    // stands still between them.
    expect(Date_Mgr.Instance.get_time().Timestap).toBe(Date_Mgr.Instance.Now_Time);
    log.mockRestore();
  });

  it('Convert_StringToDate parses a date text', () => {
    expect(Date_Mgr.Instance.Convert_StringToDate('2024-05-01T00:00:00Z').getTime()).toBe(Date.UTC(2024, 4, 1));
  });
});
