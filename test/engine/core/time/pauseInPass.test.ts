import { describe, expect, it } from 'vitest';
import { Component, Node } from '../../../../engine/index';
import { HeadlessGame } from '../../../../engine/testing/index';

// Targets paused and resumed by timer callbacks, in the middle of a timer pass: a pause or a
// resume takes hold at the time of the call that asks for it, so the rest of a long frame is
// not time the target's timers ran, and a pause undone at once moves nothing.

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
      what: 'the scheduler pausing its target',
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

describe('a target paused and resumed within one timer pass', () => {
  it('hidden and shown again in one callback: its timers lose no time, and those due later in the pass still come in it', () => {
    const { g, holder, comp } = game();
    const other = new Node('other').addComponent(Component)!;
    g.scene.addChild(other.node);
    const at: string[] = [];
    other.scheduleOnce(() => {
      holder.active = false;
      holder.active = true;
    }, 0.03);
    comp.schedule(() => at.push(`tick ${ms(g)}`), 0.04);
    comp.scheduleOnce(() => at.push(`once ${ms(g)}`), 0.09);
    comp.schedule(() => at.push(`frame ${ms(g)}`), 0);
    g.step(16);
    at.length = 0;
    g.step(100);
    // The toggle came at 30 ms of the 116 ms frame, before the ticks of 40 and 80 ms and the one-shot.
    expect(at).toEqual(['frame 116', 'tick 116', 'tick 116', 'once 116']);
    g.advance(96);
    expect(at.slice(4)).toEqual(['frame 132', 'tick 132', 'frame 148', 'frame 164', 'tick 164', 'frame 180', 'frame 196', 'frame 212', 'tick 212']);
  });

  it('paused by one callback and resumed by a later one: only the time between the two is taken off', () => {
    const { g, sched } = game();
    const mgr = {};
    const at: number[] = [];
    sched.schedule(() => at.push(ms(g)), mgr, 0.1);
    sched.schedule(() => sched.pauseTarget(mgr), {}, 0, 0, 0.03);
    sched.schedule(() => sched.resumeTarget(mgr), {}, 0, 0, 0.04);
    g.step(48);
    g.advance(400);
    // 10 ms paused: due at 110, 210, 310 and 410 ms.
    expect(at).toEqual([112, 224, 320, 416]);
  });
});
