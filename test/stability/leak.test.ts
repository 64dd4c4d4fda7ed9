/*
 * Boots one tour of the game and runs both suites on it, judging leaks by comparing counts of live
 * objects. The first suite takes its baseline after one round trip, so whatever that trip creates
 * and keeps is not held against the later ones. The second plants leftovers by hand and checks
 * that the counts notice them, then takes them away again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Node, NodeEventType, tween, type AudioSource } from '../../engine';
import { Event_Mgr } from '../../scripts/mgr/Event_Mgr';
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
    // The spy records calls and still prints them; set before the first trip, it covers the whole
    // run.
    const errors = vi.spyOn(console, 'error');
    await roundTrip(tour);
    expect(tour.passed).toEqual([
      'Tumbaro_Main', 'Tumbaro_Main', 'Tumbaro', 'book', 'Tumbaro_Main',
      'Scene_Start_DevUzov', 'UI_Set', 'Scene_Start_DevUzov', 'Scene_Mode_DevUzov', 'Scene_Start_DevUzov',
      'DevUzov_16', 'UI_Pop_Tips', 'Oppo_Native_AD', 'video', 'Tumbaro_Main',
    ]);
    const first = liveCounts(tour.game);
    // Starts at 1 because the baseline trip counts: the default 1000 means 999 more here.
    for (let i = 1; i < TRIPS; i++) await roundTrip(tour);
    const last = liveCounts(tour.game);
    // Timers started at launch (the shortcut offer, the first box try) end during the
    // first trips; nothing else may differ.
    expect({ ...last, timers: 0 }).toEqual({ ...first, timers: 0 });
    // Timers were zeroed out of the comparison above, so they get a one-sided check: fewer is
    // fine, one more fails.
    expect(last.timers).toBeLessThanOrEqual(first.timers);
    expect(errors.mock.calls.filter((c) => !/^\[GameData_Mgr\] data asset/.test(String(c[0])))).toEqual([]);
  }, 240_000); // about 20 s alone; longer beside the rest of the suite
});

describe('the live counts', () => {
  it('see each kind of thing a leak would leave behind', () => {
    const g = tour.game;
    const before = liveCounts(g);
    const node = new Node('planted');
    node.setContentSize(10, 10);
    const fn = () => {};
    node.on(NodeEventType.TOUCH_END, fn);
    g.scene.addChild(node);
    const owner = {};
    g.engine.scheduler.schedule(fn, owner, 1);
    // The tween, like the looping sound below, must outlast the single step before the second
    // count.
    tween(node).to(100, { x: 5 }).start();
    Event_Mgr.on('planted', fn, owner);
    const voice = g.audio.play({ duration: 100 } as AudioSource, { loop: true, volume: 1 });
    g.step();
    const after = liveCounts(g);
    // Compares per-key differences, so what the running game already held cancels out.
    expect(Object.fromEntries(Object.entries(after).map(([k, v]) => [k, v - before[k as keyof typeof before]]))).toEqual({
      nodes: 1, components: 0, timers: 1, tweens: 1, bus: 1, touchListeners: 1, sounds: 1,
    });
    node.destroy();
    // The timer and the bus listener are registered under the owner, not the node, so each needs
    // its own removal.
    g.engine.scheduler.unscheduleAllForTarget(owner);
    Event_Mgr.off('planted', fn, owner);
    voice.stop();
    g.step();
    // (The home's own tweens may have ended meanwhile.)
    expect({ ...liveCounts(g), tweens: 0 }).toEqual({ ...before, tweens: 0 });
  });
});
