// The rhythm tap game played from its hub tile to each of its endings, on the whole
// game booted from its start scene: the catch buttons tapped as each note crosses
// the hit zone, the manual clock running both songs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { curScreen } from '../helpers/boot';
import { bootForEndings, leaveHome, openFromHub, tapOn } from '../helpers/endings';
import { paiNaFang } from './arcade_routes';

let game: HeadlessGame;
let screen: Node;

beforeEach(async () => {
  game = await bootForEndings();
  screen = await openFromHub(game, GAME_LEVEL.PaiNaFang);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Getters, because paiNaFang(played) runs while the file loads, before beforeEach has set game or
 * screen. Plain properties would copy undefined, and would also miss the new screen that a test
 * assigns after a continue or a refresh.
 */
const played = {
  get game() {
    return game;
  },
  get screen() {
    return screen;
  },
};
const { on, play } = paiNaFang(played);
const hearts = () => on('Xin_1').children.filter((n) => n.active).length;
const overlay = () => screen.children.find((n) => n.name.startsWith('Scene_'))?.name;
const songTwo = () => on('Btns_4').active;


describe('the rhythm tap game to its endings', () => {
  // The second case lets a single note go, n 60 of song 2, which is enough to lower the rating
  // from Title_3 to Title_2.
  it.each([
    ['every note caught', () => false, 'Title_3'],
    ['one note of the second song let pass', (song: number, n: number) => song === 2 && n === 60, 'Title_2'],
  ])('both songs survived, %s: the rating overlay over a frozen game, close leads to the hub level list', async (_how, letPass, rating) => {
    await tapOn(game, 'btn_StartGame');
    await play(() => !!overlay(), letPass);
    expect(overlay()).toBe('Scene_Success_PaiNaFang');
    await game.play(50);
    const win = game.find('Scene_Success_PaiNaFang', screen)!;
    // Filtering all three titles also proves that the other two are hidden.
    expect(['Title_1', 'Title_2', 'Title_3'].filter((t) => game.find(t, win)!.active)).toEqual([rating]);
    expect(game.engine.isPaused()).toBe(true);
    await tapOn(game, 'btn_Close', win);
    expect([curScreen(), game.engine.isPaused(), screen.isValid]).toEqual(['Scene_Level_DevUzov', false, false]);
  });

  it('auto play bought before the first song catches it all; the second song on the kind buttons to the rating overlay', async () => {
    await tapOn(game, 'btn_ZiDong');
    expect([on('btn_StartGame').active, on('ZiDongDaPaiZhong').active]).toEqual([false, true]);
    await game.until(songTwo, 60_000, 'the second song');
    // Three hearts show that auto play missed nothing, and the hidden label shows that it ended
    // with the first song, so the second has to be tapped.
    expect([hearts(), on('btn_ZiDong').active, on('ZiDongDaPaiZhong').active]).toEqual([3, false, false]);
    await play(() => !!overlay());
    expect(overlay()).toBe('Scene_Success_PaiNaFang');
    await game.play(50);
    await tapOn(game, 'btn_Close', game.find('Scene_Success_PaiNaFang', screen)!);
    expect(curScreen()).toBe('Scene_Level_DevUzov');
  });

  // The first case lets every note pass; the second catches all of song one, so the hearts run out
  // in song two.
  it.each([
    ['the first song', () => true],
    ['the second song', (song: number) => song === 2],
  ])('the last heart lost in %s: the failure overlay at once over a frozen game; continue replays the hub\'s selection', async (_when, letPass) => {
    await tapOn(game, 'btn_StartGame');
    await play(() => !!overlay(), letPass);
    expect([overlay(), hearts()]).toEqual(['Scene_Failed_PaiNaFang', 0]);
    await game.play(50);
    // Equal note positions before and after 1000 ms prove that the notes stand still under the
    // overlay, beyond what the pause flag says.
    const xs = on('Layer_YinFu').children.map((n) => n.x);
    await game.play(1000);
    expect(on('Layer_YinFu').children.map((n) => n.x)).toEqual(xs);
    await tapOn(game, 'btn_Continue');
    expect([curScreen(), game.engine.isPaused(), screen.isValid]).toEqual(['PaiNaFang', false, false]);
    // Continue has destroyed the old screen, so the new node must be fetched before on() looks
    // anything up again.
    screen = game.find('PaiNaFang')!;
    expect([on('btn_StartGame').active, hearts()]).toEqual([true, 3]);
  });

  it('the leave popup: continue goes back to the song playing behind it, home leaves for the hub start', async () => {
    await tapOn(game, 'btn_StartGame');
    await game.play(3500);
    await tapOn(game, 'btn_Back');
    // Notes appearing while the popup is open show that the song keeps running behind it.
    await game.until(() => on('Layer_YinFu').children.length > 0, 3000, 'the first wave behind the popup');
    await tapOn(game, 'btn_Continue');
    expect([curScreen(), game.find('UI_Pop_Back')]).toEqual(['PaiNaFang', null]);
    // Letting every note pass and stopping at the first loss gives exactly 2 of 3 hearts; after 10
    // s without a loss the wait gives up.
    await play(() => hearts() < 3, () => true, 10_000);
    expect(hearts()).toBe(2);
    expect(await leaveHome(game)).toBe('Scene_Start_DevUzov');
    expect(screen.isValid).toBe(false);
  });

  it('refresh mid-song starts a fresh game, waiting with every heart', async () => {
    await tapOn(game, 'btn_StartGame');
    await play(() => hearts() < 3, () => true, 10_000);
    await tapOn(game, 'btn_Refresh');
    // Must come before the reassignment below, while the variable still holds the screen that was
    // refreshed away.
    expect(screen.isValid).toBe(false);
    screen = game.find('PaiNaFang')!;
    expect([curScreen(), on('btn_StartGame').active, on('btn_ZiDong').active, hearts()]).toEqual(['PaiNaFang', true, true, 3]);
  });
});
