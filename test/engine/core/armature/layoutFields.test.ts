// An armature laid out in a layout: its fields are set in the order they are written,
// and the figure must come out the same whatever that order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, DragonBonesAsset, Node } from '../../../../engine';
import { assetManager } from '../../../../engine/core/assets/AssetManager';
import { Prefab } from '../../../../engine/core/assets/types';
import { getAssetResolver, instantiate, setAssetResolver, type PrefabComponentData, type PrefabNodeData } from '../../../../engine/core/prefab';
import { HeadlessGame } from '../../../../engine/testing';

/** A skeleton whose animations each play once of their own accord, so a loop shows only when asked for. */
function skeleton(): DragonBonesAsset {
  // A round is 12 frames at 24 a second: 0.5 s, or 30 game frames. The skeleton names no default
  // animation, so a figure whose layout gives no name has nothing to fall back on.
  const a = new DragonBonesAsset();
  a.name = 'fig_ske';
  a.data = {
    frameRate: 24,
    armatures: {
      armatureName: {
        slots: [{ name: 'body', displays: ['b0'] }],
        animations: ['rest', 'loop', 'cheer'].map((name) => ({
          name,
          duration: 12,
          playTimes: 1,
          tracks: { body: [{ frame: 0, x: 0 }, { frame: 12, x: 80 }] },
        })),
      },
    },
  };
  return a;
}

/** How layouts find the game's loaded assets. */
const gameAssets = getAssetResolver();
let asset: DragonBonesAsset;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  asset = skeleton();
  // Knows a single path and answers null for any other. The resolver is shared by all
  // instantiation, which is why it is put back after each test.
  setAssetResolver((_b, path) => (path === 'anim/fig_ske' ? asset : null));
});
afterEach(() => {
  setAssetResolver(gameAssets);
  vi.restoreAllMocks();
});

type Fields = Record<string, unknown>;
/**
 * The layout holds a reference, not the asset itself; the resolver set above turns its path into
 * the skeleton.
 */
const ASSET = { $asset: { path: 'anim/fig_ske', type: 'DragonBonesAsset' } };

/** The fields written in the order of `order`. */
function layout(order: string[], values: Fields, active = true): PrefabNodeData {
  // Only the keys listed in `order` reach the component. A value missing from `order` is left out,
  // and a listed key without a value is written as undefined.
  const all: Fields = { dragonAsset: ASSET, armatureName: 'armatureName', ...values };
  const comp: PrefabComponentData = { type: 'dragonBones.ArmatureDisplay' };
  // String keys of an object keep the order in which they were added, so this loop is what decides
  // the order of the fields. `type` comes first in each case.
  for (const k of order) comp[k] = all[k];
  return { name: 'holder', children: [{ name: 'fig', active, components: [comp] }] };
}

/**
 * Builds the figure but leaves it out of the scene until `show` is called, so a test can act on it
 * before its first frame. The listener is registered this early to hear the play started by the
 * layout as well as one asked for before showing.
 */
function place(data: PrefabNodeData) {
  const game = new HeadlessGame();
  const root = instantiate(data)!;
  const display = root.getChildByName('fig')!.getComponent(ArmatureDisplay)!;
  const completions: string[] = [];
  display.on('complete', () => completions.push('done'));
  return { game, root, display, completions, show: () => game.scene.addChild(root) };
}

/**
 * The orders differ in what is known when a field arrives. In the first, name and count come
 * before there is a skeleton; in the second, both come after it; in the fourth, the count comes
 * last, when name and armature are already set and a play with the wrong count could have begun.
 */
const ORDERS: string[][] = [
  ['animationName', 'playTimes', 'dragonAsset', 'armatureName'],
  ['dragonAsset', 'armatureName', 'animationName', 'playTimes'],
  ['armatureName', 'dragonAsset', 'playTimes', 'animationName'],
  ['animationName', 'dragonAsset', 'armatureName', 'playTimes'],
  ['playTimes', 'dragonAsset', 'armatureName', 'animationName'],
];

describe('layout fields in any order', () => {
  it.each(ORDERS)('%s, %s, %s, %s: a loop plays from the first frame and never completes', (...order) => {
    const { game, display, completions, show } = place(layout(order, { animationName: 'loop', playTimes: 0 }));
    show();
    game.step();
    game.step();
    const state = display.armature().animation.lastAnimationState;
    expect([state?.name, state?.playTimes, state?.isPlaying]).toEqual(['loop', 0, true]);
    expect(display.pose()[0]!.x).toBeGreaterThan(0);
    // With the two steps above this makes 602 frames: 20 rounds of 30 and two frames more. Had the
    // count of 0 been lost, the skeleton's own count of 1 would have ended the play with a
    // completion.
    for (let i = 0; i < 600; i++) game.step();
    expect(completions).toEqual([]);
    expect(state!.currentPlayTimes).toBe(20);
  });

  it.each(ORDERS)('%s, %s, %s, %s: a play of one completes once, half a second in', (...order) => {
    const { game, completions, show } = place(layout(order, { animationName: 'cheer', playTimes: 1 }));
    show();
    // The play takes 30 frames, counted from the first one shown. 29 must be silent, the next one
    // completes it, and the 120 after that would reveal a repeat.
    for (let i = 0; i < 29; i++) game.step();
    expect(completions).toEqual([]);
    game.step();
    expect(completions).toEqual(['done']);
    for (let i = 0; i < 120; i++) game.step();
    expect(completions).toEqual(['done']);
  });

  it('a figure laid out hidden starts its play when it is first shown', () => {
    // The last argument makes the figure's node inactive while its parent is shown.
    const { game, root, display, show } = place(layout(ORDERS[1]!, { animationName: 'loop', playTimes: 0 }, false));
    show();
    for (let i = 0; i < 60; i++) game.step();
    root.getChildByName('fig')!.active = true;
    // The 60 hidden frames must not count: after this one visible frame the animation stands at
    // 1/60 s, not a second further on.
    game.step();
    const state = display.armature().animation.lastAnimationState;
    expect([state?.name, state?.playTimes, state?.isPlaying]).toEqual(['loop', 0, true]);
    expect(state!.currentTime).toBeCloseTo(1 / 60, 9);
  });

  // The two orders cover a name that arrives before the skeleton can be searched and one that
  // arrives after. Either way there must be exactly one message, neither lost nor repeated.
  it.each([ORDERS[0]!, ORDERS[1]!])('%s, %s, %s, %s: a name the skeleton lacks is logged once, and the figure stands at rest', (...order) => {
    const warn = vi.mocked(console.warn);
    const { game, display, show } = place(layout(order, { animationName: 'jump', playTimes: 0 }));
    show();
    game.step();
    expect(display.armature().animation.lastAnimationState).toBeNull();
    // Filters by the quoted name, so unrelated warnings do not affect the count.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('"jump"'))).toHaveLength(1);
  });

  it('without an animation name the figure stands at rest, as before', () => {
    // The play count is written without a name, and that alone must not start anything.
    const { game, display, show } = place(layout(['dragonAsset', 'armatureName', 'playTimes'], { playTimes: 0 }));
    show();
    game.step();
    expect(display.armature().animation.lastAnimationState).toBeNull();
  });
});

describe('plays the game asks for itself', () => {
  it.each(ORDERS)('%s, %s, %s, %s: a play asked for before the figure is shown stands', (...order) => {
    const { game, display, completions, show } = place(layout(order, { animationName: 'loop', playTimes: 0 }));
    // Asked for while the layout's "loop" is still waiting for the figure to be shown. Showing it
    // must not replace this play: two rounds of 30 frames complete in frame 60, whereas the
    // endless loop would not complete at all.
    display.playAnimation('cheer', 2);
    show();
    for (let i = 0; i < 59; i++) game.step();
    const state = display.armature().animation.lastAnimationState;
    expect([state?.name, state?.playTimes]).toEqual(['cheer', 2]);
    expect(completions).toEqual([]);
    game.step();
    expect(completions).toEqual(['done']);
  });

  it('a figure that has finished its play and is shown again is not started over', () => {
    const { game, root, display, completions, show } = place(layout(ORDERS[1]!, { animationName: 'cheer', playTimes: 1 }));
    show();
    for (let i = 0; i < 40; i++) game.step();
    // The play ended in frame 30 of the 40. Taking the tree out and adding it again shows the
    // figure a second time, and the 40 frames that follow are enough for a restarted play to
    // complete and add another entry.
    root.removeFromParent();
    game.scene.addChild(root);
    for (let i = 0; i < 40; i++) game.step();
    expect(completions).toEqual(['done']);
    expect(display.armature().animation.lastAnimationState!.isCompleted).toBe(true);
  });
});

describe("the game's own layouts", () => {
  it('the box of the video-box layout loops its "a" from when it is shown', async () => {
    // This layout refers to the game's real assets, so the resolver that knows only the test
    // skeleton has to be replaced before instantiating.
    setAssetResolver(gameAssets);
    const game = new HeadlessGame();
    const bundle = await assetManager.loadBundle('resources');
    const prefab = await bundle!.load('prefab/UI/Video_Box', Prefab);
    const root = instantiate(prefab)!;
    game.scene.addChild(root);
    game.step();
    game.step();
    // The nodes are looked up by path and asserted to exist, so renaming one in the layout makes
    // this line throw before the expectation is reached.
    const state = root.getChildByPath('BoxPanel/Ani_Box')!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationState;
    expect([state?.name, state?.playTimes, state?.isPlaying]).toEqual(['a', 0, true]);
  });
});
