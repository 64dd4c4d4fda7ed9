// Pins the calendar record that get_time gives for a moment. The time zone is fixed eight hours
// ahead of UTC, so the expected local fields hold on any machine. Each moment is asked for as a
// Date, as milliseconds and with no argument, and all three must agree.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';

// The calendar record of a moment, in local time: months from 1, weekdays from Sunday 0.
describe('get_time', () => {
  // Date.UTC counts months from 0 while the record counts from 1: 15 June 16:00:05 UTC is written
  // with month 5 and comes back as 16 June 00:00:05, Month 6.
  it.each([
    ['just past a local midnight (a Monday)', Date.UTC(2025, 5, 15, 16, 0, 5), { Year: 2025, Month: 6, Day: 16, Week: 1, Hour: 0, Minute: 0, Second: 5 }],
    ['a Sunday noon', Date.UTC(2025, 5, 15, 4, 0, 0), { Year: 2025, Month: 6, Day: 15, Week: 0, Hour: 12, Minute: 0, Second: 0 }],
    ['the last second of a year', Date.UTC(2025, 11, 31, 15, 59, 59), { Year: 2025, Month: 12, Day: 31, Week: 3, Hour: 23, Minute: 59, Second: 59 }],
    ['the first second of the next', Date.UTC(2025, 11, 31, 16, 0, 0), { Year: 2026, Month: 1, Day: 1, Week: 4, Hour: 0, Minute: 0, Second: 0 }],
  ])('%s', (_, ms, want) => {
    new HeadlessGame({ wallStart: ms });
    Ad_Mgr._reset();
    const m = Ad_Mgr.Instance;
    expect(m.get_time(new Date(ms))).toEqual({ ...want, Timestap: ms });
    expect(m.get_time(ms)).toEqual({ ...want, Timestap: ms });
    // Without a date: now.
    expect(m.get_time()).toEqual({ ...want, Timestap: ms });
  });
});
