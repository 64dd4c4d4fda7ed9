/*
 * Checks the loading screen from its first frame to the home screen: the timed ramp to 10, the
 * four loads that carry the target to 100, the eased bar, and the half second wait before the data
 * is read. The loaders are replaced by promises that a test settles through the shared finish
 * table. Setup stops as soon as the screen is shown, so most tests first call throughFirstStage,
 * since finish has no entries until the loads start. Game time moves only when a test steps or
 * advances the game, while a flush lets promise handlers run in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, Node, Prefab, Sprite, assetManager, instantiateWithAssets, type Bundle } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import '../../../scripts/registerAll';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { GameData_Mgr } from '../../../scripts/mgr/GameData_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { Scene_Loading } from '../../../scripts/scene/Scene_Loading';
import { resetShell } from '../helpers/reset';

type Load = 'fenbao_0' | 'fenbao_1' | 'fenbao_2' | 'resources';

let game: HeadlessGame;
let screen: Scene_Loading;
/** How to finish each of the four loads of the second stage. */
let finish: Partial<Record<Load, (ok: boolean) => void>>;
/**
 * Records the game time and the screen on show at the moment of each read, so a test can check
 * afterwards when it happened and what was still up.
 */
let dataRead: Array<{ at: number; current: string | undefined }>;

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * In seconds, while advance takes milliseconds.
 */
const now = () => game.engine.clock.gameTime;

beforeEach(async () => {
  resetShell();
  game = new HeadlessGame();
  const bundle = (await assetManager.loadBundle('resources')) as Bundle;
  const prefab = await bundle.load('prefab/Scene/Scene_Loading', Prefab);
  // The instance is dropped. The call is awaited here, while the real loader is still in place.
  await instantiateWithAssets(prefab);

  finish = {};
  vi.spyOn(AssetManager.current, 'loadBundle').mockImplementation(((name: Load) =>
    new Promise<Bundle>((resolve, reject) => {
      finish[name] = (ok) => (ok ? resolve(bundle) : reject(new Error(`no ${name}`)));
    })) as never);
  vi.spyOn(Res_Mgr.Instance, 'LoadAllRes').mockImplementation((cb) => {
    finish.resources = () => cb?.();
  });
  dataRead = [];
  // Replaces the real read, so these tests see only that it was asked for and when.
  vi.spyOn(GameData_Mgr.Instance, 'init').mockImplementation(() => {
    dataRead.push({ at: now(), current: Scene_Mgr.Instance._Cur_ShowScene?._sceneName });
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});

  const canvas = new Node('Canvas');
  canvas.addChild(new Node('Scene'));
  game.scene.addChild(canvas);
  Scene_Mgr.Instance.Init_Layers(canvas);
  Scene_Mgr.Instance._Prefab_Scene_Loading = prefab;
  Scene_Mgr.Instance.Show_Scene_Loading();
  screen = Scene_Mgr.Instance._Cur_Show_Node!.getComponent(Scene_Loading)!;
});
afterEach(() => vi.restoreAllMocks());

/** Steps frames until the first stage is over and the four loads have started. */
async function throughFirstStage(): Promise<number[]> {
  const targets: number[] = [];
  // The loop ends when the fourth load registers, or after 100 frames if the screen gets stuck, in
  // which case the callers' expectations fail instead of the test hanging.
  for (let i = 0; i < 100 && Object.keys(finish).length < 4; i++) {
    game.step();
    // Taken before the flush, so the list holds one target for each frame, in order.
    targets.push(screen._targetProgress);
    await flush();
  }
  return targets;
}

describe('Scene_Loading bar', () => {
  it('the first stage ramps the target by 0.32 per 16 ms tick to exactly 10, and only then loads', async () => {
    const targets = await throughFirstStage();
    expect(targets.at(-1)).toBe(10);
    const before = targets.filter((t) => t < 10);
    // 31 ticks give 31 × 0.32 = 9.92. The 32nd would give 10.24, so the target has to be capped to
    // land on exactly 10.
    expect(Math.max(...before)).toBeCloseTo(9.92, 6);
    // 32 ticks of 16 ms of wall clock: half a second, give or take a frame.
    expect(targets.indexOf(10) + 1).toBeGreaterThanOrEqual(30);
    expect(targets.indexOf(10) + 1).toBeLessThanOrEqual(32);
    expect(Object.keys(finish).sort()).toEqual(['fenbao_0', 'fenbao_1', 'fenbao_2', 'resources']);
  });

  it('the first stage goes on while the director is paused', async () => {
    // With the director paused the ramp can't depend on its scheduler, and it must still reach 10
    // and start the loads.
    game.engine.pause();
    const targets = await throughFirstStage();
    expect(targets.at(-1)).toBe(10);
  });

  it.each<Load[]>([
    ['fenbao_0', 'fenbao_1', 'fenbao_2', 'resources'],
    ['resources', 'fenbao_2', 'fenbao_1', 'fenbao_0'],
    ['fenbao_1', 'resources', 'fenbao_0', 'fenbao_2'],
  ])('each finished load raises the target by a quarter of 90, whatever the order (%s, %s, %s, %s)', async (...order) => {
    await throughFirstStage();
    const targets: number[] = [];
    for (const load of order) {
      finish[load]!(true);
      // Flushing after each load lets its handler run alone, so the four steps are seen one by one
      // instead of as a single jump to 100.
      await flush();
      targets.push(screen._targetProgress);
    }
    // A quarter of 90 is 22.5: 10 + 22.5 = 32.5, then 55, 77.5 and 100. The same list must come
    // out for each order.
    expect(targets).toEqual([32.5, 55, 77.5, 100]);
  });

  it('eases a tenth of the gap per frame and never fills past 1', async () => {
    const bar = screen._view['bar']!.getComponent(Sprite)!;
    // The fill range has a visible effect only on a filled sprite, so the type is checked before
    // the numbers are relied on.
    expect(bar.type).toBe(Sprite.Type.FILLED);
    expect(bar.fillType).toBe(Sprite.FillType.HORIZONTAL);
    await throughFirstStage();
    // All four are settled at once, which puts the target at 100 and keeps it there for the whole
    // easing check.
    for (const load of ['fenbao_0', 'fenbao_1', 'fenbao_2', 'resources'] as Load[]) finish[load]!(true);
    await flush();
    const fills: number[] = [];
    for (let i = 0; i < 120; i++) {
      const before = screen._N;
      game.step();
      // The frame that reads the data also leaves this screen, so it is kept out of the easing
      // figures.
      if (dataRead.length) break;
      // With the bar at 50 the gap is 50 and a frame adds 5; the next frame adds 4.5. The steps
      // shrink with the gap, so the bar gets close to 100 without passing it.
      expect(screen._N - before).toBeCloseTo(0.1 * (100 - before), 9);
      fills.push(bar.fillRange);
    }
    expect(Math.max(...fills)).toBeLessThan(1);
    // Equal to its own sorted copy means the bar never moved back between frames.
    expect(fills).toEqual([...fills].sort((a, b) => a - b));
    expect(bar.fillRange).toBeCloseTo(screen._N / 100, 9);
  });
});

describe('Scene_Loading end', () => {
  it('reads the data half a second after the last load, then shows the rhythm box home in the same step', async () => {
    await throughFirstStage();
    finish.fenbao_2!(true);
    finish.resources!(true);
    finish.fenbao_0!(true);
    await flush();
    // A full second with three loads done shows that the wait does not start before the fourth.
    game.advance(1000);
    expect(dataRead).toEqual([]);
    finish.fenbao_1!(true);
    await flush();
    // The flush runs no frame, so this is the game time at which the last load ended.
    const last = now();
    // 490 ms falls just short of the half second. The 30 ms further down brings it to 520, which
    // leaves room for the frame that crosses the mark.
    game.advance(490);
    expect(dataRead).toEqual([]);
    game.advance(30);
    expect(dataRead).toHaveLength(1);
    expect(dataRead[0]!.at - last).toBeGreaterThanOrEqual(0.5);
    // The read happens on a frame, so it can be late by up to about one frame, but never early.
    expect(dataRead[0]!.at - last).toBeLessThan(0.5 + 0.02);
    // This name was noted inside the read itself: the loading screen was still current, so the
    // home is opened after the data is in.
    expect(dataRead[0]!.current).toBe('Scene_Loading');
    expect(Scene_Mgr.Instance._Cur_ShowScene?._sceneName).toBe(Scene_Data.SCENE._Tumbaro._sceneName);
  });

  it("asks the renderer to get the home's text ready as the loads end, before the data is read", async () => {
    // A small stand-alone home with one label and an outline on the same node, so the text to be
    // prepared is known exactly.
    const home = Object.assign(new Prefab(), {
      data: { name: 'Tumbaro_Main', children: [{ name: 'b', components: [{ type: 'Label', string: '开始游戏', fontSize: 40 }, { type: 'LabelOutline', width: 3 }] }] },
    });
    vi.spyOn(Res_Mgr.Instance, 'Get_Preb').mockImplementation((name) => (name === 'Tumbaro_Main' ? home : null));
    // The expectation sits inside the stub and is checked at the moment of the call, which is what
    // fixes the order against the data read.
    const prepareText = vi.fn((_runs: unknown) => {
      expect(dataRead).toEqual([]);
    });
    // Set by plain assignment, which restoreAllMocks does not undo. It doesn't reach the next test
    // because setup builds a new game each time.
    game.engine.renderer!.prepareText = prepareText;
    const prepareNodes = vi.fn();
    game.engine.renderer!.prepareNodes = prepareNodes;
    await throughFirstStage();
    for (const load of ['fenbao_0', 'fenbao_1', 'fenbao_2'] as const) finish[load]!(true);
    await flush();
    expect(prepareText).not.toHaveBeenCalled();
    finish.resources!(true);
    await flush();
    expect(prepareText).toHaveBeenCalledTimes(1);
    // Family and spacing are not in the label's data above, so the values here are defaults filled
    // in on the way. The outline width of 3 comes from the separate outline component.
    expect(prepareText.mock.calls[0]![0]).toEqual([{ text: '开始游戏', fontSize: 40, fontFamily: 'Arial', spacingX: 0, outlineWidth: 3 }]);
    // A copy of the home to paint its text from, under the screen layer it goes into.
    expect(prepareNodes).toHaveBeenCalledTimes(1);
    expect(prepareNodes.mock.calls[0]![1]).toBe(Scene_Mgr.Instance.Layer_SCENE);
    // The first argument is a function that builds the copy, so it has to be called before there
    // is a node to look at.
    expect((prepareNodes.mock.calls[0]![0] as () => Node)().name).toBe('Tumbaro_Main');
    game.advance(520);
    expect(dataRead).toHaveLength(1);
    // Still one call after the wait has passed: opening the home does not prepare its text a
    // second time.
    expect(prepareText).toHaveBeenCalledTimes(1);
  });

  it('has the story data checked during the wait, as the loads end, not before', async () => {
    const ahead = vi.spyOn(GameData_Mgr.Instance, 'check_Ahead').mockImplementation(() => {
      expect(dataRead).toEqual([]);
    });
    await throughFirstStage();
    for (const load of ['fenbao_0', 'fenbao_2', 'resources'] as const) finish[load]!(true);
    await flush();
    // Three of four loads are in, which must not be enough to start the check.
    expect(ahead).not.toHaveBeenCalled();
    finish.fenbao_1!(true);
    await flush();
    expect(ahead).toHaveBeenCalledTimes(1);
    game.advance(520);
    expect(dataRead).toHaveLength(1);
  });

  it('a failed download is logged and leaves the loading screen up, its bar part filled, no data read', async () => {
    // Setup silences only console.log, so the expected error is caught here, both to keep the
    // output quiet and to be searched below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await throughFirstStage();
    finish.fenbao_0!(true);
    finish.fenbao_1!(false);
    finish.resources!(true);
    finish.fenbao_2!(true);
    await flush();
    // A load requested again during these three seconds stays unanswered, so the target can't move
    // past what three loads give.
    game.advance(3000);
    expect(dataRead).toEqual([]);
    expect(screen.node.isValid).toBe(true);
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBe(screen.node);
    expect(screen._targetProgress).toBe(77.5);
    // The target of 77.5 is a fill of 0.775. The bar only approaches it, hence the tolerance, but
    // after three seconds of frames the gap left is far below that.
    expect(screen._view['bar']!.getComponent(Sprite)!.fillRange).toBeCloseTo(0.775, 2);
    expect(error.mock.calls.some((c) => c[0] === '分包加载失败: fenbao_1')).toBe(true);
  });

  it('a loading screen destroyed during the first stage stops its timer', async () => {
    game.step();
    screen.node.destroy();
    game.step();
    // Read one frame after the destroy, so the value compared later comes from a screen that is
    // already gone.
    const at = screen._targetProgress;
    game.advance(1000);
    expect(screen._targetProgress).toBe(at);
    expect(Object.keys(finish)).toEqual([]);
  });
});

// The sizes come from scaling each window to a design width of 720 or height of 1280: 844 × 720 /
// 390 is about 1558, taken as 1560, and 1280 × 1280 / 720 is about 2276.
describe('Scene_Loading backdrop', () => {
  // Windows in design units: a 390 x 844 phone (taller than 9:16) and a 1280 x 720 window.
  it.each([
    ['a tall phone', 720, 1560],
    ['a wide window', 2276, 1280],
  ])('covers the whole window on %s (%i x %i), around the screen`s centre', (_, w, h) => {
    // The screen node's own origin in world units. The backdrop must reach at least half a window
    // from it on each side; being larger is fine.
    const centre = screen.node.getWorldMatrix().apply(0, 0);
    const box = screen._view['main_Bg']!.getBoundingBoxToWorld();
    expect(box.x).toBeLessThanOrEqual(centre.x - w / 2);
    expect(box.x + box.width).toBeGreaterThanOrEqual(centre.x + w / 2);
    expect(box.y).toBeLessThanOrEqual(centre.y - h / 2);
    expect(box.y + box.height).toBeGreaterThanOrEqual(centre.y + h / 2);
  });
});
