import { describe, expect, it } from 'vitest';
import { Component, Node } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// A target paused by a timer's own callback, in the middle of a timer pass: the rest of the
// frame is not time its timers ran, whatever the frame's length.

function game(frameMs = 16) {
  const g = new HeadlessGame({ frameMs });
  const holder = new Node('holder');
  const comp = holder.addComponent(Component)!;
  g.scene.addChild(holder);
  return { g, holder, comp, sched: g.engine.scheduler };
}

/** Game time of the frame, in whole milliseconds. */
const ms = (g: HeadlessGame) => Math.round(g.engine.clock.gameTime * 1000);

type Fixture = ReturnType<typeof game>;

describe('a timer that pauses its own target', () => {
  it.each([
    {
      what: 'a component hiding its node',
      pause: (f: Fixture) => (f.holder.active = false),
      resume: (f: Fixture) => (f.holder.active = true),
    },
    {
      what: 'a plain target paused on the scheduler',
      pause: (f: Fixture) => f.sched.pauseTarget(f.comp),
      resume: (f: Fixture) => f.sched.resumeTarget(f.comp),
    },
  ])('$what in a long frame: after the resume each timer waits what it had left, with no burst', ({ pause, resume }) => {
    const f = game();
    const at: string[] = [];
    let n = 0;
    f.comp.schedule(() => {
      at.push(`tick ${ms(f.g)}`);
      if (++n === 1) pause(f);
    }, 0.05);
    f.comp.scheduleOnce(() => at.push(`once ${ms(f.g)}`), 0.3);
    f.g.step(16);
    // One 200 ms frame: the tick due at 50 ms pauses the target; 0.1, 0.15 and 0.2 s fall in that frame too.
    f.g.step(200);
    expect(at).toEqual(['tick 216']);
    f.g.advance(160);
    resume(f);
    // Resumed at 376 ms: 50 ms to the next tick (426, the frame at 440), 250 ms to the one-shot
    // (626, at 632), where the tick made first goes first.
    f.g.advance(320);
    expect(at).toEqual(['tick 216', 'tick 440', 'tick 488', 'tick 536', 'tick 584', 'tick 632', 'once 632', 'tick 680']);
  });

  it('an every-frame timer that ran earlier in the pass runs again in the first frame after the resume', () => {
    const { g, holder, comp } = game();
    const frames: number[] = [];
    comp.schedule(() => frames.push(ms(g)), 0);
    comp.scheduleOnce(() => (holder.active = false), 0.1);
    g.step(16);
    g.step(200);
    g.advance(48);
    holder.active = true;
    g.advance(48);
    expect(frames).toEqual([16, 216, 280, 296, 312]);
  });
});
