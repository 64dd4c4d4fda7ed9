/*
 * Checks how Animation_Mgr loads a skeleton onto a node, selects an armature and reports the end
 * of a play, using small fixtures handed to `armatureGame`. Each case starts with a new game; the
 * playing cases load through `Get_Ani_Dragon`, start an animation and advance game time by steps
 * chosen to fall between the possible end times. The later groups destroy the node, fail the atlas
 * or overlap two loads, and judge the outcome by which done callbacks ran and what the display
 * holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, ArmatureEventType, Node } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Animation_Mgr } from '../../../scripts/mgr/Animation_Mgr';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { armatureGame } from '../helpers/armature';

// 10 frames a second. The game's own armature is "armatureName"; "other" is a second
// figure in the same skeleton, whose "jump" is twice as long.
const rise = { body: [{ frame: 0, y: 0 }, { frame: 5, y: 50 }] };
/**
 * A duration of 5 is 0.5 s here, so "twice" ends its first pass at 0.5 s and its second at 1 s.
 * "wave" exists only in "other", which makes it proof of the selected armature.
 */
const SKELETON = {
  frameRate: 10,
  armatures: {
    armatureName: {
      slots: [{ name: 'body', displays: ['body_0', 'body_1'] }],
      animations: [
        { name: 'jump', duration: 5, tracks: rise },
        { name: 'twice', duration: 5, playTimes: 2, tracks: rise },
      ],
    },
    other: {
      slots: [{ name: 'body', displays: ['body_0', 'body_1'] }],
      animations: [
        { name: 'wave', duration: 5, tracks: rise },
        { name: 'jump', duration: 10, tracks: rise },
      ],
    },
  },
};
/**
 * The armature name matches the first figure's, so the slot name, "solo" against "body", is what
 * tells which skeleton an armature was built from.
 */
const SOLO = {
  frameRate: 10,
  armatures: { armatureName: { slots: [{ name: 'solo', displays: ['solo_0'] }], animations: [{ name: 'jump', duration: 20, tracks: {} }] } },
};
const ATLAS = { name: 'duo', imagePath: 'duo_tex.png', width: 64, height: 64, subTextures: [] };

let remove: () => void;
let game: HeadlessGame;
/**
 * Looks the singleton up on each call, so an instance replaced between cases is not held on to.
 */
const ani = () => Animation_Mgr.Instance;

beforeEach(async () => {
  // "DevUzov/solo" is a second figure whose files are read only when it is first asked for.
  ({ game, remove } = await armatureGame('DevUzov/duo', SKELETON, ATLAS, { 'DevUzov/solo': SOLO }));
});
// Spies go back after each case; otherwise the `Get_Res` spy or a silenced `console.warn` could
// carry over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  remove();
});

/** A node whose display holds the skeleton, with the armature given selected. */
async function figure(armature = ''): Promise<{ node: Node; display: ArmatureDisplay }> {
  const node = new Node('duo');
  game.scene.addChild(node);
  const display = node.addComponent(ArmatureDisplay)!;
  // The done callback resolves the promise, so a load that never finishes shows up as a test
  // timeout.
  await new Promise<void>((r) => ani().Get_Ani_Dragon(node, 'DevUzov/duo', armature, r));
  return { node, display };
}

describe('Animation_Mgr armature selection', () => {
  it('Get_Ani_Dragon selects the armature it is given', async () => {
    const { display } = await figure('other');
    expect(display.armatureName).toBe('other');
    expect(display.getAnimationNames()).toEqual(['wave', 'jump']);
  });

  it('Play_Ani plays on the armature already selected; Play_Ani_Dragon goes back to "armatureName"', async () => {
    const { node, display } = await figure('other');
    const waved = vi.fn();
    ani().Play_Ani(node, 'wave', 1, waved);
    expect(display.armatureName).toBe('other');
    // 600 ms is just past the 0.5 s of "wave", enough for one completion.
    game.advance(600);
    expect(waved).toHaveBeenCalledTimes(1);

    const jumped = vi.fn();
    ani().Play_Ani_Dragon(node, 'jump', 1, jumped);
    expect(display.armatureName).toBe('armatureName');
    // "jump" of armatureName lasts 0.5 s; that of "other" would last 1 s.
    game.advance(600);
    expect(jumped).toHaveBeenCalledTimes(1);
  });
});

describe('Animation_Mgr play counts and completion listeners', () => {
  it.each(['Play_Ani_Dragon', 'Play_Ani'] as const)('%s with a negative count plays the animation its own number of times, then completes once', async (play) => {
    const { node } = await figure();
    const done = vi.fn();
    ani()[play](node, 'twice', -1, done);
    // At 600 ms one pass is over but the second is still running, so done must wait; at 1200 ms
    // both passes (1 s) are over. The further 2 s would expose an endless loop or a repeated
    // callback.
    game.advance(600);
    expect(done).not.toHaveBeenCalled();
    game.advance(600);
    expect(done).toHaveBeenCalledTimes(1);
    game.advance(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each(['Play_Ani_Dragon', 'Play_Ani'] as const)('%s drops a completion listener that someone else put on the display', async (play) => {
    const { node, display } = await figure();
    const foreign = vi.fn();
    // Registered before the play starts, since it is the call to play that has to clear it.
    display.addEventListener(ArmatureEventType.COMPLETE, foreign);
    const own = vi.fn();
    ani()[play](node, 'jump', 1, own);
    game.advance(1000);
    expect(foreign).not.toHaveBeenCalled();
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('a finite play without a completion function ends quietly', async () => {
    const { node, display } = await figure();
    ani().Play_Ani_Dragon(node, 'jump', 2);
    // Two passes of 0.5 s end at 1 s, so by 1500 ms the animation must have stopped.
    game.advance(1500);
    expect(display.armature().animation.isPlaying).toBe(false);
  });
});

describe('Animation_Mgr loading cut short', () => {
  it('a node destroyed while its skeleton loads never calls done', async () => {
    const node = new Node('duo');
    game.scene.addChild(node);
    node.addComponent(ArmatureDisplay);
    const done = vi.fn();
    ani().Get_Ani_Dragon(node, 'DevUzov/duo', '', done);
    // Nothing is awaited between the request and this call, so the node goes while the load is
    // still under way.
    node.destroy();
    game.step();
    await game.settle();
    expect(done).not.toHaveBeenCalled();
  });

  it('a skeleton whose atlas is missing is not finished: no armature is selected and done is not called', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only paths ending in `_tex` are rejected. The rest go through the prototype's method,
    // because the instance's own is now the spy and calling it would recurse without end.
    vi.spyOn(Asset_Mgr.Instance, 'Get_Res').mockImplementation((bundle, path, type) =>
      path.endsWith('_tex') ? Promise.reject(new Error(`res name: ${path} not exist`)) : Asset_Mgr.prototype.Get_Res.call(Asset_Mgr.Instance, bundle, path, type),
    );
    const node = new Node('duo');
    game.scene.addChild(node);
    const display = node.addComponent(ArmatureDisplay)!;
    const done = vi.fn();
    // Asks for "other" by name, so that the display not showing it afterwards proves the selection
    // step was never reached.
    ani().Get_Ani_Dragon(node, 'DevUzov/duo', 'other', done);
    await game.settle();
    expect(done).not.toHaveBeenCalled();
    expect(display.armatureName).not.toBe('other');
    expect(warn.mock.calls.some((c) => String(c[0]).includes('DevUzov/duo_tex'))).toBe(true);
  });
});

describe('Animation_Mgr with two skeletons asked for on one node', () => {
  /** A bare figure node, and the names of the done functions in the order they ran. */
  function bare(name = 'duo'): { node: Node; display: ArmatureDisplay; done: string[]; ask: (skeleton: string) => void } {
    const node = new Node(name);
    game.scene.addChild(node);
    const display = node.addComponent(ArmatureDisplay)!;
    const done: string[] = [];
    return { node, display, done, ask: (skeleton) => ani().Get_Ani_Dragon(node, `DevUzov/${skeleton}`, '', () => done.push(skeleton)) };
  }
  /** Until the files of the figure read only on demand have been read and every load has landed. */
  const landed = async () => {
    // Settling alone may not cover files read from disk on demand, so 30 ms of real time pass
    // before a second settle lets what arrived take effect.
    await game.settle();
    await new Promise((r) => setTimeout(r, 30));
    await game.settle();
  };
  const slots = (d: ArmatureDisplay) => d.armature().slots.map((s) => s.name);

  it('the later request wins even when the earlier skeleton arrives last; the earlier done never runs', async () => {
    const { display, done, ask } = bare();
    // "solo" is read from disk only now, while "duo" is already available, so the first request is
    // the one that arrives last. Without a check for a newer request, it would overwrite "duo".
    ask('solo');
    ask('duo');
    await landed();
    expect(done).toEqual(['duo']);
    expect(display.dragonAsset?.name).toBe('duo_ske');
    expect(slots(display)).toEqual(['body']);
  });

  it('asked for in turn, each load lands in turn and the last one stays', async () => {
    const { display, done, ask } = bare();
    // Waiting here lets the first load finish before the second is asked for, so neither is
    // outdated and both done callbacks run.
    ask('duo');
    await landed();
    ask('solo');
    await landed();
    expect(done).toEqual(['duo', 'solo']);
    expect(display.dragonAsset?.name).toBe('solo_ske');
    expect(slots(display)).toEqual(['solo']);
  });

  it('a request on one node does not cut short a load on another', async () => {
    const a = bare('left');
    const b = bare('right');
    // The slow load is asked for first, on another node: if the newest request won across all
    // nodes instead of per node, `b` would cancel it and `a.done` would stay empty.
    a.ask('solo');
    b.ask('duo');
    await landed();
    expect([a.done, b.done]).toEqual([['solo'], ['duo']]);
    expect([a.display.dragonAsset?.name, b.display.dragonAsset?.name]).toEqual(['solo_ske', 'duo_ske']);
  });
});
