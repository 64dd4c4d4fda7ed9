import { describe, expect, it } from 'vitest';
import { HeadlessGame } from '../../../../engine/testing/index';

// Wall-clock timers asked for with a time that is no number of milliseconds: like the
// browser's own timers they count it as 0, so the call is never lost.

describe('wall-clock timers of no proper time', () => {
  it.each([Number.NaN, undefined, -20, 0])('a timeout of %s ms fires in the next frame, once', (ms) => {
    const g = new HeadlessGame({ frameMs: 16 });
    let n = 0;
    g.engine.setTimeout(() => n++, ms as number);
    g.step();
    expect(n).toBe(1);
    g.advance(100);
    expect(n).toBe(1);
  });

  it.each([Number.NaN, undefined])('an interval of %s ms runs as one of 0 ms, and can be cleared', (ms) => {
    const g = new HeadlessGame({ frameMs: 16 });
    const n = { odd: 0, zero: 0 };
    const odd = g.engine.setInterval(() => n.odd++, ms as number);
    const zero = g.engine.setInterval(() => n.zero++, 0);
    g.advance(16 * 5);
    expect(n.odd).toBeGreaterThan(0);
    expect(n.odd).toBe(n.zero);
    g.engine.clearInterval(odd);
    g.engine.clearInterval(zero);
    const held = { ...n };
    g.advance(100);
    expect(n).toEqual(held);
  });
});
