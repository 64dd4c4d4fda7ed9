/*
 * Plays skeleton animations from fixture files on a hand-stepped clock and checks poses,
 * completion events and redraw marks. Setup builds an engine, loads a skeleton and its atlas, and
 * hands back a display with nothing playing yet; tests start a play, step whole frames, then
 * compare the pose or the recorded completions. Those records carry the game time, so a completion
 * that comes a frame early or late fails. Further tests cover pausing, inactive and destroyed
 * nodes, plays asked for before the assets exist, and data that can't be used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../../engine/core/app/Engine';
import { ArmatureDisplay, dragonBones } from '../../../../engine/core/armature/ArmatureDisplay';
import type { ArmatureEvent } from '../../../../engine/core/armature/Armature';
import { AssetManager } from '../../../../engine/core/assets/AssetManager';
import { DragonBonesAsset, DragonBonesAtlasAsset } from '../../../../engine/core/assets/types';
import { Node } from '../../../../engine/core/node/Node';
import { ManualDriver } from '../../../../engine/core/time/ManualDriver';
import { FsFetcher } from '../../../../engine/headless/FsFetcher';
import { MemoryStorage } from '../../../../engine/headless/MemoryStorage';

const ROOT = new URL('../../../fixtures/bundles/', import.meta.url).pathname;
// Frames of 1/64 s, exact in binary, so lengths land on whole frames.
const FRAME_MS = 1000 / 64;

/**
 * Warnings are captured for every test, both to keep the output quiet and so that the bad-data
 * test can inspect their text.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

async function setup(armatureName = 'armatureName') {
  const driver = new ManualDriver(undefined, FRAME_MS);
  const engine = new Engine({ driver, wall: driver.wall, storage: new MemoryStorage(), fetcher: new FsFetcher(ROOT) });
  engine.run();
  const bundle = await AssetManager.current.loadBundle('anim');
  const ske = await bundle.load('Tumbaro/level_1/15_ske', DragonBonesAsset);
  const tex = await bundle.load('Tumbaro/level_1/15_tex', DragonBonesAtlasAsset);
  const node = new Node('figure');
  engine.scene.addChild(node);
  const display = node.addComponent(ArmatureDisplay)!;
  display.dragonAsset = ske;
  display.dragonAtlasAsset = tex;
  display.armatureName = armatureName;
  /** Frames to step, in seconds. */
  const run = (s: number) => {
    // Seconds become a whole number of frames at 64 per second, so run(0.25) makes 16 steps.
    // Rounding absorbs any float error in the product.
    for (let i = Math.round(s * 64); i > 0; i--) driver.step();
  };
  const completions: string[] = [];
  // Each entry reads tag:animation@time, so one string shows which listener ran, for which
  // animation, and when.
  const onComplete = (tag: string) => (e: ArmatureEvent) => completions.push(`${tag}:${e.name}@${engine.clock.gameTime}`);
  return { engine, driver, node, display, ske, tex, run, completions, onComplete };
}

/** Helper-style play: replace every completion listener with one. */
function playWith(display: ArmatureDisplay, name: string, times: number, cb: (e: ArmatureEvent) => void) {
  // The play comes first and the old listeners are cleared after it, so the listener added last is
  // the one left. A looping play (times 0) gets no listener, since it has no last play to
  // complete.
  display.playAnimation(name, times);
  display.removeAllCompleteListeners();
  if (times !== 0) display.addEventListener('complete', cb);
}

describe('ArmatureDisplay', () => {
  it('is found by both registered names and carries the skeleton asset name', async () => {
    const { node, display, ske } = await setup();
    expect(node.getComponent('dragonBones.ArmatureDisplay')).toBe(display);
    expect(node.getComponent('ArmatureDisplay')).toBe(display);
    expect(node.getComponent(dragonBones.ArmatureDisplay)).toBe(display);
    expect(display.dragonAsset?.name).toBe('15_ske');
    expect(ske.path).toBe('Tumbaro/level_1/15_ske');
    expect(display.getArmatureNames()).toEqual(['armatureName', 'bx']);
    expect(display.getAnimationNames()).toEqual(['a', 'b']);
  });

  it.each([
    ['3 plays', 3, 1.5],
    ['1 play', 1, 0.5],
    ['the data\'s own count (negative)', -1, 0.5],
  ])('%s complete once, after the last play, holding the last frame', async (_, times, length) => {
    const { display, run, completions, onComplete } = await setup();
    playWith(display, 'b', times, onComplete('b'));
    // Stops one frame short of the end. For 3 plays of the 0.5 s animation that is 95 of 96
    // frames, and the next single frame must bring the completion.
    run(length - 1 / 64);
    expect(completions).toEqual([]);
    run(1 / 64);
    expect(completions).toEqual([`b:b@${length}`]);
    run(2);
    expect(completions).toHaveLength(1);
    const face = display.pose().find((p) => p.name === 'face')!;
    // These are the values at the animation's end. Wrapping back to the start after completing
    // would show the angle as 0 instead of 90.
    expect([face.displayIndex, face.opacity, face.angle]).toEqual([2, 0, 90]);
    expect(display.armature().animation.isCompleted).toBe(true);
  });

  it('looping never completes and wraps', async () => {
    const { display, run, completions, onComplete } = await setup();
    display.addEventListener('complete', onComplete('a'));
    display.playAnimation('a', 0);
    // The animation lasts 1 s, so 5.25 s makes five full plays with 0.25 s of the sixth.
    run(5.25);
    expect(completions).toEqual([]);
    const s = display.armature().animation.lastAnimationState!;
    expect(s.currentTime).toBeCloseTo(0.25, 9);
    expect(s.currentPlayTimes).toBe(5);
    expect(display.pose()[0]!.x).toBeCloseTo(25, 9);
  });

  it('a second play drops the earlier completion: only the latest listener runs, once', async () => {
    const { display, run, completions, onComplete } = await setup();
    playWith(display, 'b', 1, onComplete('first'));
    run(0.25);
    playWith(display, 'b', 2, onComplete('second'));
    run(3);
    // The second play starts at 0.25 s and runs twice for 0.5 s, ending at 1.25 s. The first would
    // have completed at 0.5 s had it not been replaced.
    expect(completions).toEqual(['second:b@1.25']);
  });

  it('each play replaces the completion listener of the play before it, with no help from the caller', async () => {
    const { display, run, completions, onComplete } = await setup();
    // Listened to after its play, while it runs: belongs to that play.
    display.playAnimation('b', 1);
    display.addEventListener('complete', onComplete('first'));
    run(0.25);
    display.playAnimation('b', 1);
    display.addEventListener('complete', onComplete('second'));
    run(1);
    // The second play began at 0.25 s and lasts 0.5 s, hence 0.75. The first listener is gone
    // although nobody removed it.
    expect(completions).toEqual(['second:b@0.75']);
    // Listened to before its play, with nothing under way: belongs to the coming play.
    display.addEventListener('complete', onComplete('third'));
    display.playAnimation('b', 1);
    run(1);
    // The clock stood at 1.25 s when the third play began, so its completion falls at 1.75 s.
    expect(completions).toEqual(['second:b@0.75', 'third:b@1.75']);
  });

  it('a new play replaces the animation, which then never completes, even with its listener kept', async () => {
    const { display, run, completions, onComplete } = await setup();
    display.on('complete', onComplete('kept'));
    display.playAnimation('b', 1);
    run(0.25);
    // The replacement loops, so it can't complete by itself; any completion recorded here could
    // only come from the play cut off at 0.25 s.
    display.playAnimation('a', 0);
    run(2);
    expect(completions).toEqual([]);
    expect(display.armature().animation.lastAnimationName).toBe('a');
  });

  it('stops on a frame, counts it as the last animation, and an empty name resumes it', async () => {
    const { display, run, completions, onComplete } = await setup();
    display.playAnimation('a', 0);
    const anim = display.armature().animation;
    // A fractional frame is allowed and gives a blended pose. Frame 2.5 is halfway through this
    // animation, so the angle is half of 90 and the opacity half of 255.
    anim.gotoAndStopByFrame('b', 2.5);
    expect(anim.lastAnimationName).toBe('b');
    run(1);
    const face = () => display.pose().find((p) => p.name === 'face')!;
    expect(face().angle).toBeCloseTo(45, 9);
    expect(face().opacity).toBeCloseTo(127.5, 9);
    display.addEventListener('complete', onComplete('resumed'));
    display.playAnimation('', 1);
    run(0.25);
    // The stop held for 1 s, then the remaining half of the 0.5 s animation ran, giving 1.25.
    // Restarting from frame 0 would not have completed yet.
    expect(completions).toEqual(['resumed:b@1.25']);
    // Frame 0 by default.
    anim.gotoAndStopByFrame('b');
    expect(face().angle).toBe(0);
  });

  it('an empty name plays the default: the first animation, or the one the armature names', async () => {
    const { display } = await setup();
    display.playAnimation('', 0);
    expect(display.armature().animation.lastAnimationName).toBe('a');
    display.armatureName = 'bx';
    const state = display.playAnimation('', -1)!;
    // The armature names its own default animation, and the count of -1 takes the play count
    // stored in the data, which is 2 here.
    expect([state.name, state.playTimes]).toEqual(['open', 2]);
  });

  it('time scale stretches, and 0 freezes', async () => {
    const { display, run, completions, onComplete } = await setup();
    display.timeScale = 0.5;
    playWith(display, 'b', 1, onComplete('half'));
    run(0.5);
    expect(completions).toEqual([]);
    run(0.5);
    // At half speed the 0.5 s animation needs 1 s of game time.
    expect(completions).toEqual(['half:b@1']);
    display.timeScale = 0;
    display.playAnimation('a', 0);
    run(1);
    expect(display.armature().animation.lastAnimationState!.currentTime).toBe(0);
    display.timeScale = 2;
    // At double speed 0.125 s of game time advances the animation by 0.25 s, which also shows that
    // a play frozen at scale 0 goes on once the scale changes.
    run(0.125);
    expect(display.armature().animation.lastAnimationState!.currentTime).toBeCloseTo(0.25, 9);
  });

  it('slot display index: set by code, kept until the animation\'s own track changes it', async () => {
    const { display, run } = await setup();
    const arm = display.armature();
    arm.getSlot('face')!.displayIndex = 2;
    expect(display.pose()[1]).toMatchObject({ display: 'face_2', displayIndex: 2, texture: null });
    display.playAnimation('a', 0);
    arm.getSlot('body')!.displayIndex = 1;
    expect(display.pose()[0]).toMatchObject({ display: 'body_1', texture: null });
    run(0.25);
    // No key of the body's track is passed in the first 0.25 s, so the index set by hand stands.
    expect(arm.getSlot('body')!.displayIndex).toBe(1);
    arm.getSlot('body')!.displayIndex = 0;
    run(0.25); // the key at frame 5 sets 1
    expect(arm.getSlot('body')!.displayIndex).toBe(1);
    run(0.5); // wrapping back to frame 0 sets 0
    expect(display.pose()[0]).toMatchObject({ display: 'body_0', texture: { x: 0, y: 0, width: 80, height: 120 } });
    // A full loop has gone by and the face still shows the picture chosen before the play, because
    // this animation doesn't change that slot.
    expect(arm.getSlot('face')!.displayIndex).toBe(2);
    expect(arm.getSlot('nope')).toBeNull();
    // An index of -1 shows no picture at all, so the pose reports a null display.
    arm.getSlot('face')!.displayIndex = -1;
    expect(display.pose()[1]!.display).toBeNull();
  });

  it('pauses with the director, stops when inactive and ends with its node', async () => {
    const { engine, node, display, run, completions, onComplete } = await setup();
    playWith(display, 'b', 1, onComplete('x'));
    const state = display.armature().animation.lastAnimationState!;
    engine.pause();
    run(1);
    expect(state.currentTime).toBe(0);
    engine.resume();
    // An inactive node keeps its play: the time stands still and picks up from the same point once
    // the node is active again.
    node.active = false;
    run(1);
    expect(state.currentTime).toBe(0);
    node.active = true;
    run(0.25);
    node.destroy();
    run(1);
    // The state object is held from before the destroy, so its time can still be read. It stays at
    // 0.25 s, and the other half of the animation never runs to a completion.
    expect(state.currentTime).toBeCloseTo(0.25, 9);
    expect(completions).toEqual([]);
  });

  it('marks its node for drawing whenever the pose changes, also outside the armature pass, and not while it holds still', async () => {
    const { engine, node, display, run } = await setup();
    const arm = display.armature();
    const rt = engine.runtime;
    // Tells whether a change raised the node's renderVersion. Both change sets are emptied first,
    // so what they hold afterwards comes from this change alone. Pass byFrame when the change
    // steps a frame, because the frame consumes those sets and they can't be checked afterwards.
    const marked = (change: () => void, byFrame = false) => {
      const before = node.renderVersion;
      rt.ownChanges.clear();
      rt.changedNodes.clear();
      change();
      // A pose changes what the armature draws, not its node's place or children (a frame run hands them on).
      if (node.renderVersion > before && !byFrame) expect([rt.ownChanges.has(node), rt.changedNodes.has(node)]).toEqual([true, false]);
      return node.renderVersion > before;
    };
    engine.pause();
    // While the director is paused nothing advances it, so each change must mark the node itself.
    expect(marked(() => arm.animation.gotoAndStopByFrame('a', 3)), 'a frame held').toBe(true);
    expect(marked(() => (arm.getSlot('face')!.displayIndex = 2)), "a slot's picture swapped").toBe(true);
    // Setting the value already in place must not cost a redraw.
    expect(marked(() => (arm.getSlot('face')!.displayIndex = 2)), 'the same picture again').toBe(false);
    expect(marked(() => arm.animation.play('b', 1)), 'a play').toBe(true);
    expect(marked(() => {}), 'nothing').toBe(false);
    engine.resume();
    expect(marked(() => run(1 / 64), true), 'a step of the play').toBe(true);
    arm.animation.stop();
    // The director is running again, yet a stopped animation gives the same pose on each step, so
    // there is nothing to redraw.
    expect(marked(() => run(1 / 64), true), 'a step while held').toBe(false);
  });

  it('plays asked for before the assets are there run once they are', async () => {
    const { engine, ske, run } = await setup();
    const node = new Node('car');
    engine.scene.addChild(node);
    const d = node.addComponent('dragonBones.ArmatureDisplay') as ArmatureDisplay;
    d.playAnimation('a', 0);
    // The second request goes through the armature object instead of the display, and being the
    // later one it replaces the first when the assets arrive.
    d.armature().animation.play('b', 1);
    const done: string[] = [];
    d.addEventListener('complete', (e: ArmatureEvent) => done.push(e.name));
    d.dragonAsset = ske;
    d.armatureName = 'armatureName';
    // Neither the request nor its completion listener is lost while waiting: the play runs from
    // here and completes 0.5 s later.
    expect(d.armature().animation.lastAnimationName).toBe('b');
    run(0.5);
    expect(done).toEqual(['b']);
  });

  it('bad data is logged with the asset name and leaves a harmless empty armature', async () => {
    const { engine, run } = await setup();
    const bad = new DragonBonesAsset();
    bad.name = '99_ske';
    // The slot lacks a name, which makes the whole armature unusable. The warning has to point to
    // the asset, the armature and the slot's index.
    bad.data = { frameRate: 24, armatures: { armatureName: { slots: [{ displays: [] }] } } };
    const d = new Node('bad').addComponent(ArmatureDisplay)!;
    engine.scene.addChild(d.node);
    d.dragonAsset = bad;
    d.armatureName = 'armatureName';
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/99_ske: armature "armatureName" slot 0 has no "name"/));
    expect(d.playAnimation('a', 1)).toBeNull();
    expect(d.pose()).toEqual([]);
    // Stepping frames with the empty armature in the scene must not throw.
    run(0.5);
    const { display } = await setup('missing');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/15_ske has no armature "missing"/));
    expect(display.playAnimation('a', 1)).toBeNull();
    const { display: ok } = await setup();
    // Here the armature itself is good and just the animation is unknown, so the play gives null
    // and the warning names the asset and armature together.
    expect(ok.playAnimation('zz', 1)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/15_ske\/armatureName has no animation "zz"/));
  });
});
