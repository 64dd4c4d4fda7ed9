/*
 * Runs `_Set_Img_FromList` of a live screen against real fixture atlases, both when the atlas
 * directory is already loaded and when the call has to load the atlas itself. Each test starts
 * from reset resource managers and a fresh bundle folder, so whether `loadResources` is awaited
 * first decides which path is taken. `figure` supplies the screen, node and sprite; the outcome is
 * read from the sprite's frame and from what the console spies caught.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, SpriteAtlas, SpriteFrame } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Scene_Base } from '../../../scripts/base/Scene_Base';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { waitFor, writeBundles, type FixtureAsset } from '../helpers/bundles';

// Frames of one picture atlas, as the find-the-figures levels name theirs.
const atlas = (frames: string[]): FixtureAsset => ({
  type: 'SpriteAtlas',
  content: { image: 'figures.png', frames: Object.fromEntries(frames.map((f, i) => [f, { x: i * 10, y: 0, width: 10, height: 12 }])) },
});

let fixture: ReturnType<typeof writeBundles>;
let game: HeadlessGame;
let warn: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;

// The managers are reset before the new game is made; a test that wants the atlas not yet loaded
// relies on nothing being left over from the test before.
beforeEach(() => {
  Res_Mgr._reset();
  Asset_Mgr._reset();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  fixture = writeBundles({
    resources: {
      'img_list/XiaoXiong': atlas(['xiong_1', 'xiong_2']),
      'img_list/more/WaiXingRen': atlas(['ren_1']),
    },
  });
  game = new HeadlessGame({ root: fixture.root });
});
afterEach(() => {
  vi.restoreAllMocks();
  fixture.remove();
});

/** A figure with a sprite on a live screen. */
function figure(): { screen: Scene_Base; img: Node; sprite: Sprite } {
  const root = new Node('DevUzov_14');
  const screen = root.addComponent(Scene_Base)!;
  game.scene.addChild(root);
  const img = new Node('img');
  root.addChild(img);
  return { screen, img, sprite: img.addComponent(Sprite)! };
}

const loadResources = () => new Promise<void>((r) => Res_Mgr.Instance.LoadAllRes(r));
/**
 * Joins the arguments of one console call with spaces before searching, so a text is found in
 * whichever argument it stands.
 */
const said = (spy: ReturnType<typeof vi.spyOn>, text: string) => spy.mock.calls.some((c: unknown[]) => c.map(String).join(' ').includes(text));

describe('_Set_Img_FromList', () => {
  // The second atlas lies in `img_list/more/` yet is asked for as plain `WaiXingRen`: after the
  // directory load the folder is no part of the key.
  it.each([
    ['an atlas at the top of the directory', 'XiaoXiong', 'xiong_2'],
    ['an atlas in a sub-folder, keyed by its file name', 'WaiXingRen', 'ren_1'],
  ])('with the atlas directory loaded, puts the frame of %s on the sprite at once', async (_, atlasName, frame) => {
    await loadResources();
    const { screen, img, sprite } = figure();
    screen._Set_Img_FromList(img, atlasName, frame);
    expect(sprite.spriteFrame?.name).toBe(frame);
    expect(said(log, '图集同步加载----------')).toBe(true);
  });

  it('before the atlas directory is loaded, loads the atlas by its path and sets the frame when it arrives', async () => {
    const { screen, img, sprite } = figure();
    screen._Set_Img_FromList(img, 'XiaoXiong', 'xiong_1');
    // No wait stands between the call and this check, so null here proves the frame comes later;
    // the missing log text below confirms that the synchronous path was not taken.
    expect(sprite.spriteFrame).toBeNull();
    await waitFor(() => !!sprite.spriteFrame, 'the frame');
    expect(sprite.spriteFrame!.name).toBe('xiong_1');
    expect(said(log, '图集同步加载')).toBe(false);
  });

  it('a frame the atlas lacks warns "_spFrame is null" and keeps the frame the sprite had', async () => {
    await loadResources();
    const { screen, img, sprite } = figure();
    const before = new SpriteFrame();
    sprite.spriteFrame = before;
    screen._Set_Img_FromList(img, 'XiaoXiong', 'xiong_9');
    expect(warn).toHaveBeenCalledWith('_spFrame is null');
    expect(sprite.spriteFrame).toBe(before);
  });

  it('an atlas that does not exist is logged and sets nothing', async () => {
    await loadResources();
    const { screen, img, sprite } = figure();
    screen._Set_Img_FromList(img, 'Nobody', 'x_1');
    // The failed load is reported later, so the sprite is checked only after the warning naming
    // the atlas has come.
    await waitFor(() => said(warn, 'Nobody'), 'the failure line');
    expect(sprite.spriteFrame).toBeNull();
  });

  it('a frame that arrives after its screen was left is not applied', async () => {
    const { screen, img, sprite } = figure();
    screen._Set_Img_FromList(img, 'XiaoXiong', 'xiong_1');
    screen.dispose();
    game.step();
    // Awaiting the same atlas and then 5 ms more gives the pending callback time to run; without
    // this the null below would only show that the load was still under way.
    await Res_Mgr.Instance.LoadRes_Async('img_list/XiaoXiong', SpriteAtlas);
    await new Promise((r) => setTimeout(r, 5));
    expect(sprite.spriteFrame).toBeNull();
  });

  it('two frames asked for in a row on one sprite: the later call wins when both are at hand', async () => {
    await loadResources();
    const { screen, img, sprite } = figure();
    screen._Set_Img_FromList(img, 'XiaoXiong', 'xiong_1');
    screen._Set_Img_FromList(img, 'XiaoXiong', 'xiong_2');
    expect(sprite.spriteFrame?.name).toBe('xiong_2');
  });
});
