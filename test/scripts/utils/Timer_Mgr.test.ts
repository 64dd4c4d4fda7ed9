/*
 * Runs timers against a hand-driven clock and counts their calls. The manager registers its
 * callbacks on the running engine's scheduler, so time passes for them only when the driver
 * advances, and they stop when the director is paused. Cases cover one-shot and looping timers,
 * pausing, cancelling, and living beside other users of the same scheduler. The spans advanced
 * stop a little before or after a due time, so frame rounding does not decide the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Runtime } from '../../../engine';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { Timer_Mgr } from '../../../scripts/utils/Timer_Mgr';
import { bareEngine } from '../../helpers/engine';

let driver: ReturnType<typeof bareEngine>['driver'];
beforeEach(() => {
  // The old instance is dropped so that the first use in a case makes a new one, on the scheduler
  // of the engine started here and not of an earlier one.
  Timer_Mgr._reset();
  ({ driver } = bareEngine());
});

describe('Timer_Mgr', () => {
  it('is made at first use, on the scheduler of the running engine', () => {
    const a = Timer_Mgr.Instance;
    expect(Timer_Mgr.Instance).toBe(a);
    const calls: unknown[] = [];
    // A plain function is needed to see the receiver, since an arrow function would ignore it. The
    // callback is called with the manager itself as this.
    a.Do_Once(function (this: unknown) {
      calls.push(this);
    }, 0.5);
    // 480 ms is short of the half second and 520 ms is past it. The extra 1000 ms show that the
    // timer does not fire again.
    driver.advance(480);
    expect(calls).toEqual([]);
    driver.advance(40);
    expect(calls).toEqual([a]);
    driver.advance(1000);
    expect(calls).toHaveLength(1);
  });

  // A repeat count comes on top of the first call, so 2 gives 3 calls, while 0 means without end.
  // With interval 0.1 and delay 0.5 the calls fall due at 0.5 and 0.6 s, so 550 ms sees one and
  // 620 ms both.
  it.each([
    // interval, repeat, delay, ms run, calls
    [0.1, 2, 0, 1000, 3],
    [0.1, 0, 0, 1000, 10],
    [0, 4, 0, 1000, 5],
    [0, 0, 0, 32, 3],
    [0.1, 1, 0.5, 550, 1],
    [0.1, 1, 0.5, 620, 2],
  ])('Do_Loop(interval %s, repeat %s, delay %s) runs %i ms for %i calls', (interval, repeat, delay, ms, calls) => {
    let n = 0;
    Timer_Mgr.Instance.Do_Loop(() => n++, interval, repeat, delay);
    driver.advance(ms);
    expect(n).toBe(calls);
  });

  it('Pause and Resume hold all its timers; paused time does not count', () => {
    const tm = Timer_Mgr.Instance;
    let n = 0;
    tm.Do_Loop(() => n++, 0.1);
    driver.advance(250);
    expect(n).toBe(2);
    tm.Pause();
    driver.advance(1000);
    expect(n).toBe(2);
    tm.Resume();
    // The timer was 50 ms into its third interval when paused, so 60 ms more complete it. Losing
    // that progress would leave the count at 2.
    driver.advance(60);
    expect(n).toBe(3);
  });

  it('Schedule may start paused', () => {
    const tm = Timer_Mgr.Instance;
    let n = 0;
    // The last argument starts the timer on hold. It then counts from the resume, giving one call
    // after 120 ms and none for the 500 ms before.
    tm.Schedule(() => n++, 0.1, 0, 0, true);
    driver.advance(500);
    expect(n).toBe(0);
    tm.Resume();
    driver.advance(120);
    expect(n).toBe(1);
  });

  it('stops with the director pause', () => {
    let n = 0;
    Timer_Mgr.Instance.Do_Loop(() => n++, 0.1);
    Game_Mgr.Instance.pause();
    driver.advance(500);
    expect(n).toBe(0);
    Game_Mgr.Instance.resume();
  });

  it('Remove cancels one timer and logs; without a callback nothing happens; RemoveAll cancels the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tm = Timer_Mgr.Instance;
    const counts = { a: 0, b: 0, c: 0 };
    const a = () => counts.a++;
    const b = () => counts.b++;
    tm.Do_Loop(a, 0.1);
    tm.Do_Loop(b, 0.1);
    tm.Do_Loop(() => counts.c++, 0.1);
    tm.Remove();
    tm.Remove(a);
    // The call without a callback neither logs nor cancels: the one log line belongs to the
    // removal of a, and the other two timers still run twice in the next 210 ms.
    expect(log).toHaveBeenCalledTimes(1);
    driver.advance(210);
    expect(counts).toEqual({ a: 0, b: 2, c: 2 });
    tm.RemoveAll();
    driver.advance(500);
    expect(counts).toEqual({ a: 0, b: 2, c: 2 });
    log.mockRestore();
  });

  it('works beside other plain-object targets of the global scheduler without touching them', () => {
    const other = {};
    let mine = 0;
    let theirs = 0;
    const sched = Runtime.current.scheduler;
    // This timer has a bare object as its target and goes to the scheduler directly. It must keep
    // its pace of 3 calls in 300 ms while the manager is paused, and make its fourth after the
    // manager has removed all of its own.
    sched.schedule(() => theirs++, other, 0.1);
    Timer_Mgr.Instance.Do_Loop(() => mine++, 0.1);
    Timer_Mgr.Instance.Pause();
    driver.advance(300);
    expect([mine, theirs]).toEqual([0, 3]);
    Timer_Mgr.Instance.RemoveAll();
    driver.advance(100);
    expect(theirs).toBe(4);
  });
});
