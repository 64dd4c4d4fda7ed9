/*
 * Checks that a looping ring whose clip arrives after the level is lost does not start to sound.
 * The setup wraps the asset loader so that the ring's path waits on a gate while other paths load
 * as usual. The test touches the popup first, opens the gate afterwards, then looks at the audio
 * voices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_RESULT } from '../../../scripts/data/Common_Data';
import { Game_Data } from '../../../scripts/data/Game_Data';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { openBieDongLevel } from '../helpers/biedong';
import { bootGame } from '../helpers/boot';

const RING = 'BieDongPingMu/Call';

let game: HeadlessGame;
/** Lets the held ring clip come. */
let release: () => void;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = await bootGame({ seed: 7 });
  // The ring's clip is slow to download (a first play on a slow network).
  const assets = Asset_Mgr.Instance;
  // Bound and saved before the spy replaces the method; otherwise the mock would call itself.
  const real = assets.Get_Res.bind(assets);
  // The executor runs at once, so `release` is set before the test begins.
  const gate = new Promise<void>((r) => (release = r));
  vi.spyOn(assets, 'Get_Res').mockImplementation((bundle, path, type) =>
    path === RING ? gate.then(() => real(bundle, path, type)) : real(bundle, path, type),
  );
});
afterEach(() => vi.restoreAllMocks());

const ringing = () => game.audio.voices.some((v) => v.source.path.includes(RING) && v.state === 'playing');

describe('level 5 of don’t-touch-the-screen with a ring that downloads slowly', () => {
  it('a touch on the ringing temptation before its ring has come leaves no ringing behind', async () => {
    await openBieDongLevel(game, 5);
    game.tap('btn_Start');
    await game.until(() => !!game.find('UI_Pop_BieDongPingMu'), 6000, 'the temptation');
    await game.play(100);
    game.tap('UI_Pop_BieDongPingMu');
    await game.play(50);
    // Read while the clip is still held back, so the loss is settled before the ring can arrive.
    expect(Game_Data.Instance.Game_Result).toBe(GAME_RESULT.FAILED);
    release();
    // Gives the clip time to come and also passes the 1 s delay of the failure overlay.
    await game.play(2000);
    expect(game.find('Scene_Failed_BieDongPingMu')?.activeInHierarchy).toBe(true);
    expect(ringing()).toBe(false);
  });
});
