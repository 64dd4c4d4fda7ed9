// Armatures taken out of the running tree and brought back, figures that go while a
// play waits for its skeleton, and a completion against the timers of its frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, DragonBonesAsset, Node, type ArmatureEvent } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';

// Frames of 1/64 s, exact in binary; the skeleton runs at 8 frames a second.
const FRAME_MS = 1000 / 64;

/** "go": 4 frames (0.5 s) moving the slot's x from 0 to 80. */
function skeleton(): DragonBonesAsset {
  const a = new DragonBonesAsset();
  a.name = 'tree_ske';
  // The two keys lie 0.5 s apart, which is 32 game frames, so x grows by 2.5 in each.
  a.data = {
    frameRate: 8,
    armatures: {
      armatureName: {
        slots: [{ name: 'body', displays: ['b0'] }],
        animations: [{ name: 'go', duration: 4, playTimes: 1, tracks: { body: [{ frame: 0, x: 0 }, { frame: 4, x: 80 }] } }],
      },
    },
  };
  return a;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A figure on a node under `holder`, and a frame counter. */
function stage(load = true) {
  const game = new HeadlessGame({ frameMs: FRAME_MS });
  const holder = new Node('holder');
  game.scene.addChild(holder);
  const node = new Node('figure');
  holder.addChild(node);
  const display = node.addComponent(ArmatureDisplay)!;
  const loadSkeleton = () => {
    display.dragonAsset = skeleton();
    display.armatureName = 'armatureName';
  };
  if (load) loadSkeleton();
  let frame = 0;
  const log: string[] = [];
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) {
      // Counted up before the step, so a listener that runs inside the step logs the number of the
      // frame in progress, from 1 up.
      frame++;
      game.step();
    }
  };
  const x = () => display.pose()[0]!.x;
  return { game, holder, node, display, loadSkeleton, log, frames, frameNo: () => frame, x };
}
type Stage = ReturnType<typeof stage>;

describe('a figure out of the running tree', () => {
  // Each row takes the figure out in its own way and returns the function that brings it back, so
  // the test body picks the moment for both.
  it.each<[string, (s: Stage) => () => void]>([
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
  ])('with %s holds its pose and its completion, and goes on from there when back', (_l, takeOut) => {
    const s = stage();
    const { display, log, frames, frameNo, x } = s;
    display.playAnimation('go', 1);
    display.on('complete', () => log.push(`done@${frameNo()}`));
    frames(16);
    const bringBack = takeOut(s);
    // Frames 17 to 144 pass while it is out, four times the length of the play. x must stay at 40,
    // the half way reached after 16 frames.
    frames(128);
    expect(log).toEqual([]);
    expect(x()).toBe(40);
    bringBack();
    // 15 more make 31 played frames, one short of the end; the next is the 32nd played and the
    // 160th counted (16 + 128 + 16).
    frames(15);
    expect(log).toEqual([]);
    frames(1);
    expect(log).toEqual(['done@160']);
    expect(x()).toBe(80);
  });

  it('taken out and put back by a completion earlier in the same pass, a figure moves on once in that frame', () => {
    const s = stage();
    const other = new Node('other');
    s.game.scene.addChild(other);
    const first = other.addComponent(ArmatureDisplay)!;
    first.dragonAsset = skeleton();
    first.armatureName = 'armatureName';
    // `first` was enabled after `display`: give `display` a fresh place after it in the pass.
    s.display.enabled = false;
    s.display.enabled = true;
    first.playAnimation('go', 1);
    s.display.playAnimation('go', 0);
    first.on('complete', () => {
      // This runs in frame 32, before `display` has had its turn. Leaving and coming back must
      // neither cost it that turn nor give it two.
      s.holder.active = false;
      s.holder.active = true;
    });
    s.frames(32);
    // 32 single steps are exactly one 0.5 s loop: one play done and the time back at 0. A double
    // move would leave 1/64 s, a missed one no finished play.
    const state = s.display.armature().animation.lastAnimationState!;
    expect(state.currentPlayTimes).toBe(1);
    expect(state.currentTime).toBe(0);
  });
});

describe('a figure that goes while its play waits for the skeleton', () => {
  it('stays quiet when the skeleton comes after its node was destroyed', () => {
    // An error that is logged instead of thrown would pass unseen, so console.error is watched as
    // well.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { game, node, display, loadSkeleton, log, frames } = stage(false);
    display.playAnimation('go', 1);
    display.on('complete', () => log.push('done'));
    node.destroy();
    game.step();
    loadSkeleton(); // a slow load that lands after the node has gone
    frames(64);
    expect(log).toEqual([]);
    expect(err).not.toHaveBeenCalled();
  });

  it('keeps the time scale set before the skeleton came', () => {
    const { display, loadSkeleton, log, frames, frameNo } = stage(false);
    display.timeScale = 2;
    display.playAnimation('go', 1);
    display.on('complete', () => log.push(`done@${frameNo()}`));
    frames(3);
    loadSkeleton();
    frames(64);
    // 3 frames of waiting, then 0.5 s at twice the speed: 3 + 16 = 19. At normal speed it would be
    // 35.
    expect(log).toEqual(['done@19']);
  });
});

describe('a completion within its frame', () => {
  it('runs before a timer due in the same frame, and a timer it starts counts from that frame', () => {
    const { display, log, frames, frameNo } = stage();
    display.playAnimation('go', 1);
    display.on('complete', (e: ArmatureEvent) => {
      log.push(`${e.name}@${frameNo()}`);
      // Started in frame 32 with 0.25 s, or 16 frames, it is due at 48; were frame 32 itself
      // counted, it would run at 47.
      display.scheduleOnce(() => log.push(`after@${frameNo()}`), 0.25);
    });
    // Due in the same 32nd frame as the end of "go"; the log order shows that the completion comes
    // first.
    display.scheduleOnce(() => log.push(`timer@${frameNo()}`), 0.5);
    frames(64);
    expect(log).toEqual(['go@32', 'timer@32', 'after@48']);
  });
});
