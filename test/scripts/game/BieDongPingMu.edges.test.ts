/*
 * Plays a level to moments where two events meet: a touch and the end line, a screen change and a
 * pending overlay, an app pause and a running popup, a closed tip and a wall. The setup boots the
 * game, silences sound and keeps granted videos as callbacks in `videos`, which run when a test
 * calls them. Game time advances through `game.play` or a single `game.step`, so the waits in each
 * test are placed just before or after a known due time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { GAME_RESULT } from '../../../scripts/data/Common_Data';
import { Game_Data } from '../../../scripts/data/Game_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import type { BieDongPingMu } from '../../../scripts/game/BieDongPingMu';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { openBieDongLevel } from '../helpers/biedong';
import { bootGame, curScreen } from '../helpers/boot';

let game: HeadlessGame;
let errors: ReturnType<typeof vi.spyOn>;
let videos: Array<() => void>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = await bootGame({ seed: 7 });
  // Installed after the boot has finished, so `errors` counts what is logged during the test
  // alone.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  videos = [];
  vi.spyOn(Audio_Mgr.Instance, 'PlayEffect').mockImplementation(() => Promise.resolve(undefined));
  vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation((kind, caller, ok) => {
    // The reward callback is kept with its caller as `this`, and the video stays pending until a
    // test runs it.
    if (kind === AD_TYPE.Video && typeof ok === 'function') videos.push(() => ok.call(caller));
  });
});
afterEach(() => vi.restoreAllMocks());

const dog = () => game.find('ani_Dog')!;
const screen = () => Scene_Mgr.Instance._Cur_Show_Node!.getComponent('BieDongPingMu') as unknown as BieDongPingMu;
async function tap(target: string | Node): Promise<void> {
  game.tap(target);
  await game.play(20);
}
const openLevel = (n: number) => openBieDongLevel(game, n);

describe('the end of a level', () => {
  it('a touch in the frame the dog would reach the end line loses, and the success overlay never opens', async () => {
    await openLevel(11);
    await tap('btn_Start');
    // One step short of the end line; the whole touch comes in the next frame.
    dog().y = screen()._dog_End_Y - 1;
    // Start and end are queued together, so one step handles the whole touch. At 150 units per
    // second a 1/60 s frame moves the dog 2.5 units, enough to cross the 1 unit left.
    game.engine.queueInput({ phase: 'start', id: 90, x: 150, y: 900 });
    game.engine.queueInput({ phase: 'end', id: 90, x: 150, y: 900 });
    game.step(1000 / 60);
    expect(Game_Data.Instance.Game_Result).toBe(GAME_RESULT.FAILED);
    // Long enough for the failure overlay, which comes 1 s after a losing touch.
    await game.play(1500);
    expect(game.find('Scene_Success_BieDongPingMu')).toBeNull();
    expect(game.find('Scene_Failed_BieDongPingMu')?.activeInHierarchy).toBe(true);
    expect(dog().y).toBeLessThan(screen()._dog_End_Y);
  });

  it('leaving in the second between the losing touch and the failure overlay: the next screen gets no overlay', async () => {
    await openLevel(11);
    await tap('btn_Start');
    const id = game.touchStart(150, 900);
    game.touchEnd(id, 150, 900);
    await game.play(400);
    // About 0.4 s after the touch, so the overlay is still due 0.6 s later, well inside the wait
    // that follows.
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
    await game.play(1500);
    expect(curScreen()).toBe('Scene_Start_DevUzov');
    expect(game.find('Scene_Failed_BieDongPingMu')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the app paused and resumed', () => {
  it('a temptation popup and the halted dog wait while the app is away; the popup hides after the rest of its 3 s', async () => {
    await openLevel(1);
    await tap('btn_Start');
    await game.play(1000);
    const y = dog().y;
    game.engine.pauseGame();
    await game.play(10_000);
    game.engine.resumeGame();
    // 1.02 s ran before the pause, so this reaches 2.92 s of the popup's 3 s; the next 200 ms pass
    // its end.
    await game.play(1900);
    expect(game.find('UI_Pop_BieDongPingMu')).not.toBeNull();
    expect(dog().y).toBe(y);
    await game.play(200);
    expect(game.find('UI_Pop_BieDongPingMu')).toBeNull();
    await game.play(200);
    expect(dog().y).toBeGreaterThan(y);
  });
});

describe('the wall of level 10', () => {
  it('tips closed while the dog stands at the wall do not take it through before the release', async () => {
    await openLevel(10);
    await tap('btn_Start');
    // From -430 at 150 per second the dog reaches the wall near y = 0 after about 2.9 s, so it
    // already stands there.
    await game.play(3500);
    const atWall = dog().y;
    expect(atWall).toBeGreaterThan(0);
    expect(atWall).toBeLessThan(1);
    await tap('btn_Tips');
    videos[0]!();
    await game.play(20);
    await tap('btn_Close');
    // Ends about 5.1 s after Start, still before the release at 6 s.
    await game.play(1500);
    expect(dog().y).toBe(atWall);
    // 6 s after Start the wall lets it through.
    await game.play(1200);
    expect(dog().y).toBeGreaterThan(1);
  });
});
