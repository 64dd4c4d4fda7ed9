import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { liveCounts } from './probe';
import { bootTour, endTour, roundTrip, type Tour } from './tour';

// LEAK_TRIPS runs another number of trips (the benchmark reads the heap after its own run).
const TRIPS = Number(process.env.LEAK_TRIPS ?? 1000);

let tour: Tour;
beforeAll(async () => {
  for (const level of ['log', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  tour = await bootTour();
});
afterAll(() => {
  endTour();
  vi.restoreAllMocks();
});

describe(`${TRIPS} round trips through every screen and popup`, () => {
  it('passes every screen and popup, and leaves nothing alive that the first trip did not', async () => {
    const errors = vi.spyOn(console, 'error');
    await roundTrip(tour);
    expect(tour.passed).toEqual([
      'Tumbaro_Main', 'Tumbaro_Main', 'Tumbaro', 'book', 'Tumbaro_Main',
      'Scene_Start_DevUzov', 'UI_Set', 'Scene_Start_DevUzov', 'Scene_Mode_DevUzov', 'Scene_Start_DevUzov',
      'DevUzov_16', 'UI_Pop_Tips', 'Oppo_Native_AD', 'video', 'Tumbaro_Main',
    ]);
    const first = liveCounts(tour.game);
    for (let i = 1; i < TRIPS; i++) await roundTrip(tour);
    const last = liveCounts(tour.game);
    // Timers started at launch (the shortcut offer, the first box try) end during the
    // first trips; nothing else may differ.
    expect({ ...last, timers: 0 }).toEqual({ ...first, timers: 0 });
    expect(last.timers).toBeLessThanOrEqual(first.timers);
    expect(errors.mock.calls.filter((c) => !/^\[GameData_Mgr\] data asset/.test(String(c[0])))).toEqual([]);
  });
});
