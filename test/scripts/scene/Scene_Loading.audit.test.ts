/*
 * Drives the loading screen through downloads that fail, with each of its four loads answered by
 * hand. The setup replaces the loaders with promises that stay open, shows the screen and steps
 * frames until all four loads have been requested. Each test then settles loads through the shared
 * finish table and runs time on, reading the request list, the logged errors and the bar's target
 * to see what the screen did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, Node, Prefab, assetManager, instantiateWithAssets, type Bundle } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import '../../../scripts/registerAll';
import { GameData_Mgr } from '../../../scripts/mgr/GameData_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { Scene_Loading } from '../../../scripts/scene/Scene_Loading';
import { resetShell } from '../helpers/reset';

type Load = 'fenbao_0' | 'fenbao_1' | 'fenbao_2' | 'resources';

let game: HeadlessGame;
let screen: Scene_Loading;
/** The pending answer of the latest request for each load. */
let finish: Partial<Record<Load, (ok: boolean) => void>>;
/**
 * A name is added on each bundle request, so a repeated name means a retry. The finish table can't
 * show that, because a new request overwrites the old entry.
 */
let asked: Load[];
let dataRead: number;
let errors: { mock: { calls: unknown[][] } };

/**
 * A zero timer fires after the promise callbacks already waiting, so handlers of a load settled
 * just before have run when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  resetShell();
  game = new HeadlessGame();
  // The bundle and prefab come through the real loader, so this has to stay ahead of the spy
  // below, whose promises don't settle until a test answers them.
  const bundle = (await assetManager.loadBundle('resources')) as Bundle;
  const prefab = await bundle.load('prefab/Scene/Scene_Loading', Prefab);
  await instantiateWithAssets(prefab);
  finish = {};
  asked = [];
  vi.spyOn(AssetManager.current, 'loadBundle').mockImplementation(((name: Load) =>
    new Promise<Bundle>((resolve, reject) => {
      asked.push(name);
      finish[name] = (ok) => (ok ? resolve(bundle) : reject(new Error(`no ${name}`)));
    })) as never);
  vi.spyOn(Res_Mgr.Instance, 'LoadAllRes').mockImplementation((cb) => {
    // This load has no failing answer: the flag is ignored and the callback just runs.
    finish.resources = () => cb?.();
  });
  dataRead = 0;
  vi.spyOn(GameData_Mgr.Instance, 'init').mockImplementation(() => void dataRead++);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});

  const canvas = new Node('Canvas');
  canvas.addChild(new Node('Scene'));
  game.scene.addChild(canvas);
  Scene_Mgr.Instance.Init_Layers(canvas);
  Scene_Mgr.Instance._Prefab_Scene_Loading = prefab;
  Scene_Mgr.Instance.Show_Scene_Loading();
  screen = Scene_Mgr.Instance._Cur_Show_Node!.getComponent(Scene_Loading)!;
  // Stops as soon as all four loads have registered an answer. The cap of 100 frames ends the loop
  // if the screen never gets that far.
  for (let i = 0; i < 100 && Object.keys(finish).length < 4; i++) {
    game.step();
    await flush();
  }
});
afterEach(() => vi.restoreAllMocks());

/** Runs `ms` of frames, letting load answers through between them. */
async function run(ms: number): Promise<void> {
  // Time goes in slices of 100 ms because a promise can't settle inside advance; one long advance
  // would hold back everything that follows from an answer.
  for (let t = 0; t < ms; t += 100) {
    game.advance(100);
    await flush();
  }
}
const failures = (name: Load) => errors.mock.calls.filter((c) => c[0] === '分包加载失败: ' + name).length;

describe('Scene_Loading after a failed download', () => {
  it('asks for the failed sub-package again, and goes on to the home once it arrives', async () => {
    finish.fenbao_0!(true);
    finish.fenbao_1!(false);
    finish.fenbao_2!(true);
    finish.resources!(true);
    await flush();
    // Three of four loads are in: 10 from the first stage plus 3 × 22.5 makes 77.5.
    expect(screen._targetProgress).toBe(77.5);
    expect(failures('fenbao_1')).toBe(1);
    await run(3000);
    // The first request and one retry. The retry is still unanswered, so the data must not have
    // been read yet.
    expect(asked.filter((n) => n === 'fenbao_1').length).toBe(2);
    expect(dataRead).toBe(0);
    finish.fenbao_1!(true);
    await flush();
    expect(screen._targetProgress).toBe(100);
    await run(600);
    expect(dataRead).toBe(1);
    expect(Scene_Mgr.Instance._Cur_ShowScene?._sceneName).toBe('Tumbaro_Main');
  });

  it('while the download keeps failing the screen stays up, its bar where it was, each failure logged', async () => {
    finish.fenbao_0!(true);
    finish.resources!(true);
    finish.fenbao_2!(true);
    finish.fenbao_1!(false);
    await flush();
    for (let i = 0; i < 3; i++) {
      await run(2500);
      finish.fenbao_1!(false);
      await flush();
    }
    // One failure before the loop and three inside it. A promise can be rejected only once, so a
    // count of 4 also shows that a fresh request was made in each 2.5 second round.
    expect(failures('fenbao_1')).toBe(4);
    expect(dataRead).toBe(0);
    expect(screen._targetProgress).toBe(77.5);
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBe(screen.node);
  });

  it('a loading screen gone while a download waits to be asked again asks no more', async () => {
    finish.fenbao_1!(false);
    await flush();
    screen.node.destroy();
    // Five seconds is twice the time in which the test above sees a retry, so a timer that
    // outlived the screen would show up as a second request.
    await run(5000);
    expect(asked.filter((n) => n === 'fenbao_1').length).toBe(1);
  });
});
