/*
 * Checks what callers can rely on when they play an armature animation: how many plays run, when
 * the single completion comes, which listener hears it, and what an empty name means. A helper
 * builds a game with one figure, with or without its assets, and hands out listeners that log a
 * tag, the animation name and the game time. Tests start a play, then register its listener, then
 * step the game and compare the log and the slot's pose. A new play drops the listener of the one
 * before, so that order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, DragonBonesAsset, Node, type ArmatureEvent } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';

// Frames of 1/64 s, exact in binary; the skeleton runs at 8 frames a second.
const FRAME_MS = 1000 / 64;

/** "once" is 4 frames (0.5 s) moving x 0 -> 40; "loop" 8 frames; "idle" is the default. */
function skeleton(): DragonBonesAsset {
  // The tracks make progress readable: "once" and "loop" both move x by 80 a second, and "once"
  // also switches to display 1 on its last frame. "idle" lasts 0.25 s and has its own count of 3,
  // so a full default play takes 0.75 s.
  const a = new DragonBonesAsset();
  a.name = 'test_ske';
  a.data = {
    frameRate: 8,
    armatures: {
      armatureName: {
        slots: [{ name: 'body', displays: ['b0', 'b1'] }],
        defaultAnimation: 'idle',
        animations: [
          { name: 'once', duration: 4, playTimes: 1, tracks: { body: [{ frame: 0, x: 0, displayIndex: 0 }, { frame: 4, x: 40, displayIndex: 1 }] } },
          { name: 'loop', duration: 8, playTimes: 0, tracks: { body: [{ frame: 0, x: 0 }, { frame: 8, x: 80 }] } },
          { name: 'idle', duration: 2, playTimes: 3, tracks: { body: [{ frame: 0, y: 0 }, { frame: 2, y: 20 }] } },
        ],
      },
    },
  };
  return a;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * With `loaded` false the display has no skeleton yet, so a test can ask for plays first and call
 * `load` later.
 */
function figure(loaded = true) {
  const game = new HeadlessGame({ frameMs: FRAME_MS });
  const node = new Node('figure');
  game.scene.addChild(node);
  const display = node.addComponent(ArmatureDisplay)!;
  const load = () => {
    display.dragonAsset = skeleton();
    display.armatureName = 'armatureName';
  };
  if (loaded) load();
  const log: string[] = [];
  // The tag is fixed when the listener is made, while the time is read when it is called. An entry
  // thus tells which registration ran and when.
  const listener = (tag: string) => (e: ArmatureEvent) => log.push(`${tag}:${e.name}@${game.engine.clock.gameTime}`);
  const run = (s: number) => {
    for (let i = Math.round(s * 64); i > 0; i--) game.step();
  };
  const body = () => display.pose()[0]!;
  return { game, node, display, load, log, listener, run, body };
}

describe('armature plays and their completion', () => {
  // A count of -1 takes the number stored with the animation, which is 1 for "once", so it ends at
  // 0.5 s like the first row.
  it.each([
    ['one play', 1, 0.5],
    ['three plays', 3, 1.5],
    ["the animation's own count", -1, 0.5],
  ])('%s complete once after the last, and the last frame stays', (_l, times, at) => {
    const { display, log, listener, run, body } = figure();
    display.playAnimation('once', times);
    display.addEventListener('complete', listener('done'));
    run(at - 1 / 64);
    expect(log).toEqual([]);
    // The first of these frames completes the play. The 3 s after it would reveal a second
    // completion, or a pose that slips back to the start.
    run(1 / 64 + 3);
    expect(log).toEqual([`done:once@${at}`]);
    expect([body().x, body().displayIndex]).toEqual([40, 1]);
  });

  it('one long frame past several plays still completes once, on the last frame', () => {
    const { game, display, log, listener, body } = figure();
    display.playAnimation('once', 3);
    display.addEventListener('complete', listener('done'));
    // The argument is in milliseconds: 10 s in one frame, far beyond the 1.5 s that three plays
    // take. The second long frame makes sure no leftover plays are reported afterwards.
    game.step(10_000);
    game.step(10_000);
    expect(log).toHaveLength(1);
    expect(body().x).toBe(40);
    expect(display.armature().animation.lastAnimationState!.currentPlayTimes).toBe(3);
  });

  it('0 loops for ever: no completion even after a long time and huge frames', () => {
    const { game, display, log, listener, run, body } = figure();
    display.playAnimation('loop', 0);
    display.addEventListener('complete', listener('never'));
    // Ten whole rounds of 1 s and a quarter of the next, so x is 20. The jump of 1e6 ms adds 1000
    // whole rounds and must leave x there, without drift from the large number.
    run(10.25);
    game.step(1e6); // whole repetitions: still a quarter in
    expect(body().x).toBeCloseTo(20, 6);
    expect(log).toEqual([]);
    expect(display.armature().animation.isPlaying).toBe(true);
    game.step(1e6 + 250); // a quarter more
    expect(body().x).toBeCloseTo(40, 6);
  });

  it('each play replaces the listener of the one before, also when the new play starts from inside a completion', () => {
    const { display, log, listener, run } = figure();
    // Starting a play here replaces `chain` itself while it is being called. The new play must
    // keep the "second" listener registered right after it and must not call `chain` again.
    const chain = (e: ArmatureEvent) => {
      listener('first')(e);
      display.playAnimation('once', 2);
      display.addEventListener('complete', listener('second'));
    };
    display.playAnimation('once', 1);
    display.addEventListener('complete', chain);
    run(0.5);
    expect(log).toEqual(['first:once@0.5']);
    // 0.99 s rounds to 63 frames, one short of the two plays' 64. The next run rounds to 4 frames;
    // the first completes them at 1.5 s and the others show that nothing follows.
    run(0.99);
    expect(log).toEqual(['first:once@0.5']);
    run(0.01 + 3 / 64);
    expect(log).toEqual(['first:once@0.5', 'second:once@1.5']);
  });

  it('plays asked for before the assets came: only the last play\'s listener runs', () => {
    const { display, load, log, listener, run } = figure(false);
    display.playAnimation('once', 1);
    display.addEventListener('complete', listener('stale'));
    display.playAnimation('once', 2);
    display.addEventListener('complete', listener('latest'));
    // Time without a skeleton does not count towards the play. The two plays begin at the load, at
    // 0.25 s, and take 1 s, so the completion is due at 1.25.
    run(0.25);
    load();
    run(2);
    expect(log).toEqual(['latest:once@1.25']);
  });

  it('a completion that destroys the figure ends it quietly', () => {
    // Catches errors logged when the figure disappears in the middle of its own completion; the
    // run goes on well past that point.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { node, display, log, run } = figure();
    display.playAnimation('once', 1);
    display.addEventListener('complete', () => {
      log.push('done');
      node.destroy();
    });
    run(2);
    expect(log).toEqual(['done']);
    expect(err).not.toHaveBeenCalled();
  });
});

describe('an empty animation name', () => {
  it('plays the default animation with its own count when nothing is held', () => {
    const { display, log, listener, run } = figure();
    const state = display.playAnimation('', -1)!;
    expect([state.name, state.playTimes]).toEqual(['idle', 3]);
    display.addEventListener('complete', listener('idle'));
    run(1);
    expect(log).toEqual(['idle:idle@0.75']);
  });

  it('resumes an animation held on a frame, or stopped mid-play, from where it stands', () => {
    const { display, log, listener, run, body } = figure();
    // Frame 2 of 4 holds x at 20, and a second of stepping must not move it. Resuming then needs
    // only the remaining 0.25 s, so the completion comes at 1.25; a restart would give 1.5.
    display.armature().animation.gotoAndStopByFrame('once', 2);
    run(1);
    expect(body().x).toBe(20);
    display.playAnimation('', 1);
    display.addEventListener('complete', listener('held'));
    run(0.25);
    expect(log).toEqual(['held:once@1.25']);
    // Stopped in the middle of a loop: an empty name goes on with it.
    display.playAnimation('loop', 0);
    run(0.25);
    // The stop comes 0.25 s into the round, with x at 20. After the resume another 0.25 s brings
    // it to 40, where a restarted loop would be back at 20.
    display.armature().animation.stop();
    run(1);
    expect(body().x).toBeCloseTo(20, 6);
    expect(display.playAnimation('', 0)!.name).toBe('loop');
    run(0.25);
    expect(body().x).toBeCloseTo(40, 6);
  });

  it('after a finished play it plays the default, not the finished one again', () => {
    const { display, run } = figure();
    display.playAnimation('once', 1);
    // Runs past the 0.5 s end, so the play is finished and not merely held; a held one would be
    // resumed by the empty name.
    run(1);
    expect(display.playAnimation('', -1)!.name).toBe('idle');
  });
});
