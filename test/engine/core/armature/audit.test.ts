/*
 * Runs armature displays in a headless game and checks when their completion listeners are called,
 * which figures still move while one frame's pass is under way, and what happens with plays of no
 * length or of an unknown name. Each test gets its own game, log and figures, starts plays,
 * registers listeners that write to the log, and then steps the game by a number of seconds.
 * Completion times can be compared exactly because the frames are binary fractions of a second.
 * Figures made in one game are stepped in the order they were added, and the pass tests depend on
 * that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, DragonBonesAsset, Node, type ArmatureEvent } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';

// Frames of 1/64 s, exact in binary; the skeleton runs at 8 frames a second.
const FRAME_MS = 1000 / 64;

/** "once": 4 frames (0.5 s), x 0 -> 40; "loop": 8 frames; "pose": no length at all. */
function skeleton(): DragonBonesAsset {
  // Both moving animations advance x by 10 per skeleton frame, which is 80 per second. A pose
  // therefore shows how long its animation has run: 0.25 s in, x is 20. Every call builds a new
  // asset, so two figures share no data.
  const a = new DragonBonesAsset();
  a.name = 'audit_ske';
  a.data = {
    frameRate: 8,
    armatures: {
      armatureName: {
        slots: [{ name: 'body', displays: ['b0'] }],
        animations: [
          { name: 'once', duration: 4, playTimes: 1, tracks: { body: [{ frame: 0, x: 0 }, { frame: 4, x: 40 }] } },
          { name: 'loop', duration: 8, playTimes: 0, tracks: { body: [{ frame: 0, x: 0 }, { frame: 8, x: 80 }] } },
          { name: 'pose', duration: 0, playTimes: 1, tracks: { body: [{ frame: 0, x: 7 }] } },
        ],
      },
    },
  };
  return a;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected warnings out of the test output and lets the unknown-name test inspect them.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function stage() {
  const game = new HeadlessGame({ frameMs: FRAME_MS });
  const log: string[] = [];
  const figure = (name: string) => {
    const node = new Node(name);
    game.scene.addChild(node);
    const d = node.addComponent(ArmatureDisplay)!;
    d.dragonAsset = skeleton();
    d.armatureName = 'armatureName';
    return d;
  };
  // A function rather than a value, so that a listener reads the game time at the moment it is
  // called.
  const at = () => game.engine.clock.gameTime;
  const run = (s: number) => {
    // Turns seconds into whole frames: 0.75 s is 48 steps. Rounding keeps the count whole for any
    // argument.
    for (let i = Math.round(s * 64); i > 0; i--) game.step();
  };
  return { game, log, figure, at, run };
}

describe('completion listeners across plays', () => {
  it('a method listener registered again before each play hears every play', () => {
    const { log, figure, at, run } = stage();
    const d = figure('f');
    // The tag is read through `this`, so the log also proves that the receiver given to `on`
    // reaches the method.
    const owner = {
      done(this: { tag: string }, e: ArmatureEvent) {
        log.push(`${this.tag}:${e.name}@${at()}`);
      },
      tag: 'owner',
    };
    // Registration comes before the play here, so starting a play must not throw away the listener
    // just registered for it. The plays start at 0, 0.75 and 1.5 and last 0.5 s each, hence
    // completions at 0.5, 1.25 and 2.
    for (let k = 0; k < 3; k++) {
      d.on('complete', owner.done, owner);
      d.playAnimation('once', 1);
      run(0.75);
    }
    expect(log).toEqual(['owner:once@0.5', 'owner:once@1.25', 'owner:once@2']);
  });

  it('one listener registered twice for a play is called once, and the next play drops it', () => {
    const { log, figure, run } = stage();
    const d = figure('f');
    const cb = (e: ArmatureEvent) => log.push(e.name);
    d.playAnimation('once', 1);
    d.on('complete', cb);
    d.on('complete', cb); // a second time, same play: still one call
    run(0.75);
    expect(log).toEqual(['once']);
    d.playAnimation('once', 1); // a new play with no new registration drops it
    run(0.75);
    expect(log).toEqual(['once']);
  });

  it.each<[string, (d: ArmatureDisplay, cb: () => void, mine: object) => void]>([
    // The armature keeps the registration with its receiver; the next play must still drop it.
    ['off with the callback alone leaves the one with a receiver', (d, cb) => d.off('complete', cb)],
    ['off with the receiver alone removes its listeners', (d, _cb, mine) => d.off('complete', undefined, mine)],
    ['off with the exact pair removes it', (d, cb, mine) => d.off('complete', cb, mine)],
  ])('%s, and a later play never calls a listener of an earlier one', (_name, off) => {
    const { log, figure, run } = stage();
    const d = figure('f');
    const mine = { tag: 'mine' };
    const cb = function (this: { tag: string }) {
      log.push(this.tag);
    };
    // A play count of 0 never completes, so any entry in the log could only come from the later
    // "once", which ends well within the 1 s run.
    d.playAnimation('loop', 0);
    d.on('complete', cb, mine);
    off(d, cb, mine);
    d.playAnimation('once', 1);
    run(1);
    expect(log).toEqual([]);
    // The empty log shows that nothing was called; this shows that no registration was left behind
    // on the armature either.
    expect(d.armature().hasEventListener('complete')).toBe(false);
  });
});

describe('the armature pass and its callbacks', () => {
  it('a completion that destroys a figure later in the pass: that figure neither completes nor moves on', () => {
    const { log, figure, run } = stage();
    const first = figure('first');
    const second = figure('second');
    first.playAnimation('once', 1);
    second.playAnimation('once', 1);
    first.on('complete', () => {
      log.push('first');
      second.node.destroy();
    });
    second.on('complete', () => log.push('second'));
    const x = () => second.pose()[0]!.x;
    // Stops after 31 frames, one short of the end, with x at 38.75. In the next frame `first`
    // completes and destroys `second` before its turn, so x must stay there instead of reaching
    // 40.
    run(0.5 - 1 / 64);
    const before = x();
    run(1);
    expect(log).toEqual(['first']);
    expect(x()).toBe(before);
  });

  it('a completion that starts plays: a figure later in the pass moves on in that frame, the completing one from the next', () => {
    const { log, figure, at, run } = stage();
    const first = figure('first');
    const second = figure('second');
    first.playAnimation('once', 1);
    // Both new plays start during frame 32, at 0.5 s. `second` still has its turn in that frame
    // and is 1/64 s ahead, ending at 63/64 s; `first` has had its turn, starts moving in frame 33
    // and ends at 1 s.
    first.on('complete', () => {
      second.playAnimation('once', 1);
      second.on('complete', () => log.push(`second@${at()}`));
      first.playAnimation('once', 1);
      first.on('complete', () => log.push(`first again@${at()}`));
    });
    run(2);
    expect(log).toEqual([`second@${1 - 1 / 64}`, 'first again@1']);
  });

  it('a time scale changed mid-play stretches what is left', () => {
    const { log, figure, at, run } = stage();
    const d = figure('f');
    d.playAnimation('once', 1);
    d.on('complete', () => log.push(`done@${at()}`));
    run(0.25);
    d.timeScale = 0.5; // the last 0.25 s of the animation take 0.5 s
    run(1);
    expect(log).toEqual(['done@0.75']);
  });
});

describe('edge plays', () => {
  it('an animation of no length: a finite play completes once, at its first step, on its pose; a loop never', () => {
    const { log, figure, run } = stage();
    const d = figure('f');
    // Three plays are asked for, but with no length to run through they all end in the first step
    // and give a single completion.
    d.playAnimation('pose', 3);
    d.on('complete', (e: ArmatureEvent) => log.push(e.name));
    run(1 / 64);
    expect(log).toEqual(['pose']);
    expect(d.pose()[0]!.x).toBe(7);
    // The log staying as it was shows two things: an endless play of no length does not complete
    // over 64 frames, and the earlier listener is gone.
    d.playAnimation('pose', 0);
    d.on('complete', (e: ArmatureEvent) => log.push(`loop ${e.name}`));
    run(1);
    expect(log).toEqual(['pose']);
    expect(d.pose()[0]!.x).toBe(7);
  });

  it('an unknown name is logged and the animation under way goes on', () => {
    const { figure, run } = stage();
    const d = figure('f');
    d.playAnimation('loop', 0);
    run(0.25);
    expect(d.playAnimation('nope', 1)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/has no animation "nope"/));
    // Half a second of "loop" in all puts x at 40. Had the failed request restarted the animation,
    // x would be 20.
    run(0.25);
    expect(d.armature().animation.lastAnimationName).toBe('loop');
    expect(d.pose()[0]!.x).toBeCloseTo(40, 9);
  });
});
