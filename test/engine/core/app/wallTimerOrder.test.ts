import { describe, expect, it } from 'vitest';
import { HeadlessGame } from '../../../../engine/testing/index';

// The engine's wall-clock timers fire as the browser's own do: every call due in a frame in
// due order, the timer asked for first on a tie, whatever order they were asked for in.

function game(frameMs = 16) {
  const g = new HeadlessGame({ frameMs });
  const t0 = g.engine.clock.now();
  return { g, e: g.engine, since: () => g.engine.clock.now() - t0 };
}

describe('wall-clock timers due in one frame', () => {
  it('a timeout asked for later but due sooner fires first', () => {
    const { g, e } = game();
    const heard: string[] = [];
    e.setTimeout(() => heard.push('100 ms'), 100);
    e.setTimeout(() => heard.push('50 ms'), 50);
    e.setTimeout(() => heard.push('50 ms, asked later'), 50);
    g.step(200);
    expect(heard).toEqual(['50 ms', '50 ms, asked later', '100 ms']);
  });

  it('the calls of an interval that catches up interleave with a timeout due between them', () => {
    const { g, e } = game();
    const heard: string[] = [];
    e.setInterval(() => heard.push('tick'), 40);
    e.setTimeout(() => heard.push('timeout'), 60);
    g.step(100);
    expect(heard).toEqual(['tick', 'timeout', 'tick']);
  });

  it('a timer cleared by an earlier call of the frame stays silent; one asked for there waits for the next frame', () => {
    const { g, e, since } = game();
    const heard: string[] = [];
    const victim = e.setInterval(() => heard.push('victim'), 30);
    e.setTimeout(() => {
      heard.push(`clear ${since()}`);
      e.clearInterval(victim);
      e.setTimeout(() => heard.push(`asked in the frame, heard at ${since()}`), 0);
    }, 20);
    g.step(100);
    expect(heard).toEqual(['clear 100']);
    g.step(16);
    expect(heard).toEqual(['clear 100', 'asked in the frame, heard at 116']);
  });
});
