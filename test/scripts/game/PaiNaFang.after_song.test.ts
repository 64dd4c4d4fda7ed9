/*
 * Checks that a note reaching the miss line after its song has ended still takes the last heart,
 * and that nothing comes after the failure overlay. PlayMusic is replaced by a stub that keeps the
 * finish callback, so the song ends when the test calls it and not when a clip runs out. The start
 * tap has to come first, because endSong is null until PlayMusic has been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import type { PaiNaFang } from '../../../scripts/game/PaiNaFang';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { bootArcade, openGame, screenOf } from '../helpers/arcade';

let game: HeadlessGame;
let s: PaiNaFang;
/** The end callback of the song now playing; calling it ends the song. */
let endSong: (() => void) | null;

beforeEach(async () => {
  ({ game } = await bootArcade());
  await openGame(game, 200);
  s = screenOf<PaiNaFang>('PaiNaFang');
  endSong = null;
  vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation((_name, _loop, finish) => {
    endSong = finish ?? null;
  });
});
afterEach(() => vi.restoreAllMocks());

const data = () => PaiNaFang_Data.Instance;
const overlays = () => s.node.children.filter((n) => n.name.startsWith('Scene_')).map((n) => n.name);

describe('a note still on its way when a song ends', () => {
  it.each([1, 2])('in difficulty %i costs the last heart during the 3 s after the end: the failure overlay, and nothing follows it', async (level) => {
    game.tap('btn_StartGame');
    s._Cur_NanDu_Lvl = level;
    await game.play(100);
    // A lone note, and one heart left.
    s._Cur_PaiNaFang_Data = { yinfu: [{ id: 1, type: 1, dis_x: 0, name: 'Pai' }] };
    s.show_YinFu();
    // One miss below the maximum, so the lone note alone decides the outcome.
    data()._Miss_Count = data()._Max_Xin_Count - 1;
    endSong!();
    expect(s._Is_In_Game).toBe(false);
    await game.until(() => overlays().length > 0, 3000, 'the note at the miss line');
    await game.play(50);
    expect(overlays()).toEqual(['Scene_Failed_PaiNaFang']);
    expect(game.engine.isPaused()).toBe(true);
    // The overlay freezes the game: however long it stays, neither the difficulty up nor the success comes.
    await game.play(6000);
    // Resuming by hand gives any timer held back by the freeze another 6 s to fire.
    game.engine.resume();
    await game.play(6000);
    expect(overlays()).toEqual(['Scene_Failed_PaiNaFang']);
    expect([s._Cur_NanDu_Lvl, s._Is_In_Game, s._view['NanDu_Up']!.active]).toEqual([level, false, false]);
  });
});
