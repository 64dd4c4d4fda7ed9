/*
 * Checks how Animation_Mgr loads skeletal animations onto a node's ArmatureDisplay and plays them,
 * on a headless game whose clock moves only when a test advances it. A fresh game and bundle are
 * built for each test, and most tests then go through `figure`, which waits for the load to report
 * done before anything is played. Plays are judged by the numbers of the slot "body" and by calls
 * of the completion callback. The fixture moves the slot 10 units a frame, so a position tells
 * which frame is showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, DragonBonesAsset, DragonBonesAtlasAsset, Node } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Animation_Mgr } from '../../../scripts/mgr/Animation_Mgr';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { armatureGame } from '../helpers/armature';

// 10 frames a second: "walk" lasts 1 s and loops by default, "jump" lasts 0.5 s.
const SKELETON = {
  frameRate: 10,
  armatures: {
    armatureName: {
      slots: [{ name: 'body', displays: ['body_0', 'body_1', 'body_2'] }],
      animations: [
        { name: 'walk', duration: 10, playTimes: 0, tracks: { body: [{ frame: 0, x: 0 }, { frame: 10, x: 100 }] } },
        { name: 'jump', duration: 5, tracks: { body: [{ frame: 0, y: 0 }, { frame: 5, y: 50 }] } },
      ],
    },
  },
};
const ATLAS = { name: 'hero', imagePath: 'hero_tex.png', width: 64, height: 64, subTextures: [] };

let remove: () => void;
let game: HeadlessGame;
/**
 * The instance is read at each call rather than once at import, when no game exists yet.
 */
const ani = () => Animation_Mgr.Instance;

beforeEach(async () => {
  ({ game, remove } = await armatureGame('DevUzov/hero', SKELETON, ATLAS));
});
afterEach(() => {
  // Some tests silence console.warn and leave it so; restoring here gives the next test the real
  // functions back.
  vi.restoreAllMocks();
  remove();
});

/** A node with an armature display, holding the fixture's armature once `ready` has run. */
async function figure(): Promise<{ node: Node; display: ArmatureDisplay }> {
  const node = new Node('hero');
  game.scene.addChild(node);
  const display = node.addComponent(ArmatureDisplay)!;
  // The done callback resolves the promise. A load that fails never calls done, so a broken
  // fixture shows up as a test that times out here, not as a failed expectation.
  const ready = new Promise<void>((r) => ani().Get_Ani_Dragon(node, 'DevUzov/hero', '', r));
  await ready;
  return { node, display };
}

/**
 * Looked up anew for every reading. It needs an armature on the display, so it can be used only
 * once the assets are in place.
 */
const body = (display: ArmatureDisplay) => display.armature().getSlot('body')!;

describe('Animation_Mgr loading', () => {
  it('puts the skeleton and atlas of the name on the display and selects "armatureName" before calling done', async () => {
    const { display } = await figure();
    expect(display.dragonAsset?.name).toBe('hero_ske');
    expect(display.dragonAtlasAsset?.name).toBe('hero_tex');
    expect(display.armatureName).toBe('armatureName');
    expect(display.getAnimationNames()).toEqual(['walk', 'jump']);
  });

  // Play_Ani_Dragon runs here while the display is still empty, so the request has to be kept
  // until the load ends. Half a second of "walk" is 5 of its 10 frames, hence x = 50 of 100.
  it('a play asked for before the assets are in place starts once they arrive', async () => {
    const node = new Node('car');
    game.scene.addChild(node);
    node.addComponent(ArmatureDisplay);
    ani().Get_Ani_Dragon(node, 'DevUzov/hero');
    ani().Play_Ani_Dragon(node, 'walk', 0);
    await game.settle();
    game.advance(500);
    expect(ani().get_Cur_Ani_Name(node)).toBe('walk');
    expect(body(node.getComponent(ArmatureDisplay)!).x).toBeCloseTo(50);
  });

  it('warns about a node without a display and about missing assets, and never calls done', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    const bare = new Node('bare');
    ani().Get_Ani_Dragon(bare, 'DevUzov/hero', '', done);
    // No settle comes before this check: the missing display must be reported within the call
    // itself, before any loading.
    expect(warn).toHaveBeenCalledWith('bare has not dragonBones.ArmatureDisplay');
    const node = new Node('ghost');
    game.scene.addChild(node);
    node.addComponent(ArmatureDisplay);
    ani().Get_Ani_Dragon(node, 'DevUzov/nobody', '', done);
    await game.settle();
    expect(done).not.toHaveBeenCalled();
    // Other warnings may be logged along the way, so one that names the skeleton's path is enough.
    expect(warn.mock.calls.some((c) => String(c[0]).includes('DevUzov/nobody_ske'))).toBe(true);
  });
});

describe('Animation_Mgr loading from the resources bundle', () => {
  /** Animations kept in the resources bundle, which holds the keys given. */
  function fromResources(keys: string[]): void {
    const bundle = Asset_Mgr.Instance.Get_Bundle('fenbao_2')!;
    const res = Res_Mgr.Instance;
    // Answering false here sends the load to the two Res_Mgr lookups below instead of a
    // sub-package. Those hand out the fixture's real assets for the keys listed and null for the
    // rest, which is how a missing asset is played.
    vi.spyOn(res, 'Is_Sub').mockReturnValue(false);
    vi.spyOn(res, 'Get_DragonBones_Asset').mockImplementation((k) => (keys.includes(k) ? bundle.get('DevUzov/hero_ske', DragonBonesAsset) : null));
    vi.spyOn(res, 'Get_DragonBones_AtlasAsset').mockImplementation((k) => (keys.includes(k) ? bundle.get('DevUzov/hero_tex', DragonBonesAtlasAsset) : null));
  }
  const SKE = 'subpackage_animations_DevUzov/hero_ske';
  const TEX = 'subpackage_animations_DevUzov/hero_tex';

  it('takes both assets by their path-map keys and calls done at once', () => {
    fromResources([SKE, TEX]);
    const node = new Node('hero');
    game.scene.addChild(node);
    const display = node.addComponent(ArmatureDisplay)!;
    const done = vi.fn();
    ani().Get_Ani_Dragon(node, 'DevUzov/hero', '', done);
    // Nothing is awaited before this line, so done must have run inside Get_Ani_Dragon itself.
    expect(done).toHaveBeenCalledTimes(1);
    expect([display.dragonAsset?.name, display.dragonAtlasAsset?.name, display.armatureName]).toEqual(['hero_ske', 'hero_tex', 'armatureName']);
  });

  // The nesting is cases, then arguments, then the key list. With one level fewer, `keys` would
  // arrive as a string instead of an array.
  it.each([[[TEX]], [[SKE]]])('with only %j there, warns and never calls done', (keys) => {
    fromResources(keys);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const node = new Node('hero');
    game.scene.addChild(node);
    node.addComponent(ArmatureDisplay);
    const done = vi.fn();
    ani().Get_Ani_Dragon(node, 'DevUzov/hero', '', done);
    expect(done).not.toHaveBeenCalled();
    expect(warn.mock.calls.some((c) => String(c[0]).includes('"DevUzov/hero"'))).toBe(true);
  });
});

// Both methods must pass the same tests. `as const` keeps the names literal, so that `ani()[play]`
// is typed as a method call.
describe.each(['Play_Ani_Dragon', 'Play_Ani'] as const)('Animation_Mgr.%s', (play) => {
  it('times 0 loops for ever and never completes', async () => {
    const { node } = await figure();
    const done = vi.fn();
    ani()[play](node, 'walk', 0, done);
    // Ten seconds are ten passes of the 1 s "walk", each of them a chance to complete by mistake.
    game.advance(10_000);
    expect(done).not.toHaveBeenCalled();
    expect(node.getComponent(ArmatureDisplay)!.armature().animation.isPlaying).toBe(true);
  });

  // The end lies at times × 0.5 s / timeScale: three plays take 1.5 s, and one play at half speed
  // takes 1 s.
  it.each([
    { times: 1, timeScale: 1, at: 0.5 },
    { times: 3, timeScale: 1, at: 1.5 },
    { times: 1, timeScale: 0.5, at: 1 },
  ])('times $times at time scale $timeScale completes once, at $at s, with the display', async ({ times, timeScale, at }) => {
    const { node, display } = await figure();
    const done = vi.fn();
    ani()[play](node, 'jump', times, done, timeScale);
    // Stops 1/64 s short of the end, at 484.375 ms for the 0.5 s case, so that the single step
    // after it has to carry the play across.
    game.advance(at * 1000 - 1000 / 64);
    expect(done).not.toHaveBeenCalled();
    game.step();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(display);
    game.advance(3000);
    expect(done).toHaveBeenCalledTimes(1);
    // After the last pass the slot stays on the final frame, y = 50, and does not fall back to the
    // start.
    expect(body(display).y).toBe(50);
  });

  it('a second play drops the completion of the first', async () => {
    const { node } = await figure();
    const first = vi.fn();
    const second = vi.fn();
    ani()[play](node, 'jump', 1, first);
    ani()[play](node, 'jump', 1, second);
    // Both plays would be over after 0.5 s, so 2 s leaves ample time for the dropped callback to
    // show itself.
    game.advance(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a loop played over a finite play drops its completion too', async () => {
    const { node } = await figure();
    const first = vi.fn();
    ani()[play](node, 'jump', 1, first);
    ani()[play](node, 'walk', 0);
    game.advance(2000);
    expect(first).not.toHaveBeenCalled();
  });

  it('makes the node active', async () => {
    const { node } = await figure();
    node.active = false;
    ani()[play](node, 'walk');
    expect(node.active).toBe(true);
    expect(ani().get_Cur_Ani_Name(node)).toBe('walk');
  });
});

describe('Animation_Mgr frames and slots', () => {
  it('Play_Ani_Dragon_Stop_Frame holds frame 0 when no frame is given, or the frame given', async () => {
    const { node, display } = await figure();
    ani().Play_Ani_Dragon(node, 'walk', 0);
    game.advance(500);
    expect(body(display).x).toBeCloseTo(50);
    ani().Play_Ani_Dragon_Stop_Frame(node, 'walk');
    game.advance(500);
    expect(body(display).x).toBe(0);
    // Frame 3 of 10 gives x = 30. The half second that follows would move a running "walk" to 80,
    // so an unchanged 30 proves the hold.
    ani().Play_Ani_Dragon_Stop_Frame(node, 'walk', 3);
    game.advance(500);
    expect(body(display).x).toBeCloseTo(30);
    expect(ani().get_Cur_Ani_Name(node)).toBe('walk');
  });

  // Held at frame 2 (x = 20), then run for 5 more frames: 70. A restart from frame 0 would give
  // 50.
  it('an empty name resumes the held animation', async () => {
    const { node, display } = await figure();
    ani().Play_Ani_Dragon_Stop_Frame(node, 'walk', 2);
    ani().Play_Ani_Dragon(node, '', 0);
    game.advance(500);
    expect(body(display).x).toBeCloseTo(70);
  });

  it('Set_Dragon_Display shows display 1 when no index is given, or the index given', async () => {
    const { node, display } = await figure();
    expect(body(display).displayIndex).toBe(0);
    // The second argument matches nothing in the armature and yet the slot changes: slot name and
    // index alone decide.
    ani().Set_Dragon_Display(node, 'ignored', 'body');
    expect(body(display).displayIndex).toBe(1);
    ani().Set_Dragon_Display(node, 'ignored', 'body', 2);
    expect(body(display).display).toBe('body_2');
  });
});
