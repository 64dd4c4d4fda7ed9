// A figure given another skeleton or armature while it plays: what it plays then, on
// which pose, and which completion listeners hear it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, DragonBonesAsset, Node, type ArmatureEvent } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';

// Frames of 1/64 s, exact in binary; the skeletons run at 8 frames a second.
const FRAME_MS = 1000 / 64;

/**
 * A skeleton whose "go" is `frames` long (x from 0 to `reach`), with a loop "walk" of
 * 8 frames; `other` is an armature of it with "go" only.
 */
function skeleton(name: string, frames: number, reach: number): DragonBonesAsset {
  const a = new DragonBonesAsset();
  a.name = name;
  // One object serves both armatures, so "go" is equally long in each. Its seconds are frames / 8:
  // 4 frames last 0.5 s, 8 frames last 1 s.
  const go = { name: 'go', duration: frames, playTimes: 1, tracks: { body: [{ frame: 0, x: 0 }, { frame: frames, x: reach }] } };
  a.data = {
    frameRate: 8,
    armatures: {
      armatureName: {
        slots: [{ name: 'body', displays: ['b0'] }],
        animations: [go, { name: 'walk', duration: 8, playTimes: 0, tracks: { body: [{ frame: 0, y: 0 }, { frame: 8, y: 80 }] } }],
      },
      other: { slots: [{ name: 'body', displays: ['o0'] }], animations: [go] },
    },
  };
  return a;
}

/** A skeleton of the same armature name with none of the animations above. */
function bare(): DragonBonesAsset {
  const a = new DragonBonesAsset();
  a.name = 'bare_ske';
  a.data = { frameRate: 8, armatures: { armatureName: { slots: [{ name: 'body', displays: ['x0'] }], animations: [{ name: 'still', duration: 0 }] } } };
  return a;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Puts a figure with the short skeleton into a scene and plays nothing yet. Times in the log are
 * game seconds from the first step, so a play restarted by a swap at 0.25 s ends at 0.25 plus its
 * own length.
 */
function stage() {
  const game = new HeadlessGame({ frameMs: FRAME_MS });
  const node = new Node('figure');
  game.scene.addChild(node);
  const display = node.addComponent(ArmatureDisplay)!;
  display.dragonAsset = skeleton('short_ske', 4, 40); // "go": 0.5 s
  display.armatureName = 'armatureName';
  const log: string[] = [];
  // The tag says which listener ran and e.name which animation ended, so a listener that outlives
  // its play shows as an extra entry.
  const heard = (tag: string) => (e: ArmatureEvent) => log.push(`${tag}:${e.name}@${game.engine.clock.gameTime}`);
  const run = (s: number) => {
    // Rounded to whole frames: run(0.25) steps 16 times, run(1 / 64) once.
    for (let i = Math.round(s * 64); i > 0; i--) game.step();
  };
  const body = () => display.pose()[0]!;
  return { game, display, log, heard, run, body };
}

describe('another skeleton mid-play', () => {
  it('plays the animation under way from its start on the new skeleton; its listener hears that play once', () => {
    const { display, log, heard, run, body } = stage();
    display.playAnimation('go', 1);
    display.on('complete', heard('go'));
    run(0.25);
    display.dragonAsset = skeleton('long_ske', 8, 160); // "go": 1 s
    // The short play stood half way, at x 20, when the swap came; 0 shows a restart and not a
    // position carried over.
    expect([body().x, body().display]).toEqual([0, 'b0']);
    run(0.5);
    // Half of the 1 s play: 160 * 0.5 = 80. On the short skeleton the play would be over by now at
    // x 40, and the empty log shows that no such end was reported.
    expect(body().x).toBe(80);
    expect(log).toEqual([]);
    run(0.5);
    expect(log).toEqual(['go:go@1.25']);
    run(2);
    expect([log.length, body().x]).toEqual([1, 160]);
  });

  it('keeps a loop looping and the time scale set before it', () => {
    const { display, log, heard, run, body } = stage();
    display.playAnimation('walk', 0);
    display.timeScale = 2;
    display.on('complete', heard('walk'));
    run(0.25);
    display.dragonAsset = skeleton('long_ske', 8, 160);
    run(0.25); // half a loop at twice the speed
    // At twice the speed 0.25 s covers 0.5 s of the 1 s loop, so y is 80 / 2. Had the swap reset
    // the time scale, y would be 20.
    expect(body().y).toBe(40);
    run(3);
    expect(log).toEqual([]);
    expect(display.armature().animation.isPlaying).toBe(true);
  });

  it('to a skeleton without that animation: logged, it stands at rest, and its listener never runs; the next play plays', () => {
    const { display, log, heard, run, body } = stage();
    display.playAnimation('go', 1);
    display.on('complete', heard('go'));
    run(0.25);
    display.dragonAsset = bare();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/bare_ske\/armatureName has no animation "go"/));
    run(1);
    expect(log).toEqual([]);
    expect([body().x, body().display]).toEqual([0, 'x0']);
    display.playAnimation('still', 1);
    display.on('complete', heard('still'));
    run(1 / 64);
    // 0.25 + 1 + 1/64 s: a duration of 0 completes on the first step. The listener left from "go"
    // must not hear it, hence the single entry.
    expect(log).toEqual(['still:still@1.265625']);
  });

  it('given the same skeleton again, it goes on as it was', () => {
    const { display, log, heard, run } = stage();
    display.playAnimation('go', 1);
    display.on('complete', heard('go'));
    run(0.25);
    // Both setters get the value they already hold, which must not restart the play: 16 + 16
    // frames end it at 0.5 s, where a restart would end it at 0.75.
    display.dragonAsset = display.dragonAsset;
    display.armatureName = 'armatureName';
    run(0.25);
    expect(log).toEqual(['go:go@0.5']);
  });

  it('another armature of the skeleton mid-play plays the animation there, on that armature\'s slots', () => {
    const { display, log, heard, run, body } = stage();
    display.playAnimation('go', 1);
    display.on('complete', heard('go'));
    run(0.25);
    display.armatureName = 'other';
    expect(body().display).toBe('o0');
    run(0.5);
    // The same 4-frame "go" started over at 0.25 s, hence 0.25 + 0.5.
    expect(log).toEqual(['go:go@0.75']);
    expect(body().x).toBe(40);
  });
});

describe('another skeleton from inside a completion', () => {
  it('then a play of the new skeleton: the first listener ran once, the second runs once after the new length', () => {
    const { display, log, heard, run } = stage();
    display.playAnimation('go', 1);
    display.on('complete', (e: ArmatureEvent) => {
      heard('first')(e);
      // Swap, play and new listener all happen while the first completion is still being
      // delivered. The new listener is added after the new play and must wait for its end at 0.5 +
      // 1 s, not hear the event now running.
      display.dragonAsset = skeleton('long_ske', 8, 160);
      display.playAnimation('go', 1);
      display.on('complete', heard('second'));
    });
    run(3);
    expect(log).toEqual(['first:go@0.5', 'second:go@1.5']);
  });

  it('a skeleton that comes frames later, after the new play was asked for: it plays on the new skeleton, once', () => {
    const { display, log, heard, run } = stage();
    display.playAnimation('go', 1);
    display.on('complete', (e: ArmatureEvent) => {
      heard('first')(e);
      display.playAnimation('walk', 0);
    });
    run(0.75);
    display.playAnimation('go', 1);
    display.on('complete', heard('second'));
    run(0.25);
    // At 1 s the second "go" is half done on the short skeleton. The swap starts it over with 1 s
    // to run, so its listener hears it at 2 and not at 1.25.
    display.dragonAsset = skeleton('long_ske', 8, 160);
    run(3);
    expect(log).toEqual(['first:go@0.5', 'second:go@2']);
  });
});
