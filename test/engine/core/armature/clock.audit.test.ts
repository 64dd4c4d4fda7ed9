// Armatures against the frame clock the game runs on (60 frames a second, whose
// lengths do not add up exactly in binary), and figures taken out of the tree.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, DragonBonesAsset, Node, type ArmatureEvent } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';

/** One armature with one slot; each animation moves the slot's x from 0 to 80 over its length. */
function skeleton(frameRate: number, anims: Array<[name: string, frames: number]>): DragonBonesAsset {
  // The slot reaches 80 at the end whatever the length, so x / 80 is the share of the current
  // round already played. A round lasts frames / frameRate seconds.
  const a = new DragonBonesAsset();
  a.name = 'clock_ske';
  a.data = {
    frameRate,
    armatures: {
      armatureName: {
        slots: [{ name: 'body', displays: ['b0'] }],
        animations: anims.map(([name, frames]) => ({
          name,
          duration: frames,
          playTimes: 1,
          tracks: { body: [{ frame: 0, x: 0 }, { frame: frames, x: 80 }] },
        })),
      },
    },
  };
  return a;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A game of 60 frames a second, with a figure on a node under `holder`. */
function stage(frameRate: number, anims: Array<[string, number]>) {
  const game = new HeadlessGame();
  // The extra parent lets a test deactivate an ancestor, or detach the figure and put it back,
  // without touching the scene itself.
  const holder = new Node('holder');
  game.scene.addChild(holder);
  const node = new Node('figure');
  holder.addChild(node);
  const display = node.addComponent(ArmatureDisplay)!;
  display.dragonAsset = skeleton(frameRate, anims);
  display.armatureName = 'armatureName';
  let frame = 0;
  const log: string[] = [];
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) {
      // Counted before the step, so a callback running inside the step sees the number of the
      // frame in progress; the first frame is 1.
      frame++;
      game.step();
    }
  };
  const x = () => display.pose()[0]!.x;
  return { game, holder, node, display, log, frames, frameNo: () => frame, x };
}

describe('an animation against the 60 fps clock', () => {
  // The last column is animation frames / skeleton rate * plays * 60. For the third row that is 15
  // / 30 * 3 * 60 = 90.
  it.each<[string, number, number, number, number]>([
    // label, skeleton frame rate, animation frames, play count, frames of 1/60 s it lasts
    ['half a second at 24 fps, once', 24, 12, 1, 30],
    ['a quarter second at 24 fps, twice', 24, 6, 2, 30],
    ['half a second at 30 fps, three times', 30, 15, 3, 90],
    ['a quarter second at 60 fps, once', 60, 15, 1, 15],
  ])('%s completes in the frame a timer of its length fires, just before it', (_l, rate, length, times, lasts) => {
    const { display, log, frames, frameNo, x } = stage(rate, [['go', length]]);
    display.playAnimation('go', times);
    display.on('complete', (e: ArmatureEvent) => log.push(`${e.name}@${frameNo()}`));
    // The timer is given the same length in seconds as the whole play. Both add up inexact frame
    // lengths, so they must agree on the frame in which the end counts as reached.
    display.scheduleOnce(() => log.push(`timer@${frameNo()}`), (length / rate) * times);
    // Stopping one frame short catches a completion that comes early; the single frame after it
    // catches one that comes late.
    frames(lasts - 1);
    expect(log).toEqual([]);
    frames(1);
    expect(log).toEqual([`go@${lasts}`, `timer@${lasts}`]);
    expect(x()).toBe(80);
  });

  it('a loop wraps on the frame its length is reached, and stays in step over many rounds', () => {
    const { display, frames, x } = stage(24, [['go', 12]]);
    display.playAnimation('go', 0);
    const state = display.armature().animation.lastAnimationState!;
    // 30 frames are 0.5 s, exactly one round. The wrap must happen in this frame, leaving x near 0
    // and not at 80.
    frames(30);
    expect(state.currentPlayTimes).toBe(1);
    expect(x()).toBeCloseTo(0, 6);
    frames(15);
    expect(x()).toBeCloseTo(40, 6);
    frames(60 * 60 - 45); // a minute in all: 120 rounds, back at the start
    expect(state.currentPlayTimes).toBe(120);
    // Wrapping a time that rounding left slightly short of the length must not leave it below
    // zero.
    expect(state.currentTime).toBeGreaterThanOrEqual(0);
    expect(x()).toBeCloseTo(0, 6);
  });

  it('a play started inside a completion runs its whole length from the next frame', () => {
    const { display, log, frames, frameNo } = stage(24, [['first', 12], ['second', 6]]);
    display.playAnimation('first', 1);
    display.on('complete', () => {
      log.push(`first@${frameNo()}`);
      // Two plays of 6 frames at 24 a second take 0.5 s, or 30 game frames. Ending at 60 shows
      // that frame 30, already used up by "first", is not counted towards "second" as well; it
      // would otherwise end at 59.
      display.playAnimation('second', 2);
      display.on('complete', () => log.push(`second@${frameNo()}`));
    });
    frames(120);
    expect(log).toEqual(['first@30', 'second@60']);
  });
});

describe('a figure out of the tree', () => {
  // Each row takes the figure out in its own way and returns the function that undoes exactly
  // that.
  it.each<[string, (s: ReturnType<typeof stage>) => () => void]>([
    ['its node detached', (s) => {
      s.node.removeFromParent();
      return () => s.holder.addChild(s.node);
    }],
    ['a parent made inactive', (s) => {
      s.holder.active = false;
      return () => (s.holder.active = true);
    }],
    ['its display disabled', (s) => {
      s.display.enabled = false;
      return () => (s.display.enabled = true);
    }],
  ])('with %s it holds its pose and its completion, and goes on from there when back', (_l, takeOut) => {
    const s = stage(24, [['go', 12]]);
    const { display, log, frames, frameNo, x } = s;
    display.playAnimation('go', 1);
    display.on('complete', () => log.push(`done@${frameNo()}`));
    // 15 of the 30 frames are played, so x is at 40. The 120 frames spent outside must not count:
    // the other 15 follow the return, and the completion comes in frame 15 + 120 + 15 = 150.
    frames(15);
    const bringBack = takeOut(s);
    frames(120);
    expect(log).toEqual([]);
    expect(x()).toBeCloseTo(40, 6);
    bringBack();
    frames(14);
    expect(log).toEqual([]);
    frames(1);
    expect(log).toEqual(['done@150']);
  });
});
