// The rhythm tap game around its script: a refresh or the leave popup in the pause
// after the first song and during the difficulty-up banner, and a fresh game played
// after a refresh mid-song, each play as a first opening does: no timer, banner or
// song end of the first play acts on the second.
import { describe, expect, it } from 'vitest';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import type { PaiNaFang } from '../../../scripts/game/PaiNaFang';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { curScreen } from '../helpers/boot';
import { openedFromHub, tapOn } from '../helpers/endings';
import { paiNaFang } from './arcade_routes';

const played = openedFromHub(GAME_LEVEL.PaiNaFang);
const { on, play } = paiNaFang(played);
const hearts = () => on('Xin_1').children.filter((n) => n.active).length;
const comp = () => played.screen.getComponent('PaiNaFang') as unknown as PaiNaFang;
/**
 * The flag is also false before the first start, so the visible catch button is what tells a
 * finished song from a waiting game.
 */
const songOneOver = () => !comp()._Is_In_Game && on('btn_Click').active;

/** The fresh screen waits, as at first, however long nobody taps start. */
async function expectWaiting(): Promise<void> {
  expect(curScreen()).toBe('PaiNaFang');
  // The refresh made a new screen; without this, on() and comp() would go on reading the old one.
  played.screen = played.game.find('PaiNaFang')!;
  // Longer than the whole chain after a song end, 3 s to the difficulty up and 2.5 s more to the
  // second song, so a timer left over from the first play would show itself here.
  await played.game.play(8000);
  expect({
    start: on('btn_StartGame').active,
    auto: on('btn_ZiDong').active,
    catchBtn: on('btn_Click').active,
    kinds: on('Btns_4').active,
    banner: on('NanDu_Up').active,
    notes: on('Layer_YinFu').children.length,
    inGame: comp()._Is_In_Game,
    level: comp()._Cur_NanDu_Lvl,
    hearts: hearts(),
    music: Audio_Mgr.Instance.IsMusicPlaying(),
  }).toEqual({ start: true, auto: true, catchBtn: false, kinds: false, banner: false, notes: 0, inGame: false, level: 1, hearts: 3, music: false });
  expect(played.errors).toEqual([]);
}

describe('the rhythm tap game played again around its songs', () => {
  // Counted from the song's end: 1500 ms falls before the difficulty up at 3 s, and 3800 ms falls
  // between it and the second song at 5.5 s.
  it.each([
    ['in the pause after the first song', 1500],
    ['during the difficulty-up banner', 3800],
  ])('refresh %s gives a game that waits for its start', async (_what, ms) => {
    await tapOn(played.game, 'btn_StartGame');
    await play(songOneOver);
    await played.game.play(ms);
    await tapOn(played.game, 'btn_Refresh');
    await expectWaiting();
  });

  it('the leave popup opened in the pause after the first song and continued: the second song comes once, with every heart', async () => {
    await tapOn(played.game, 'btn_StartGame');
    // Note 0 is let pass to cost a heart, so the three hearts expected later prove a refill and
    // not just a faultless first song.
    await play(songOneOver, (_s, n) => n === 0);
    await tapOn(played.game, 'btn_Back');
    await tapOn(played.game, 'btn_Continue');
    await played.game.until(() => on('Btns_4').active, 8000, 'the second song');
    expect([comp()._Is_In_Game, comp()._Cur_NanDu_Lvl, hearts(), on('NanDu_Up').active]).toEqual([true, 2, 3, false]);
    expect(Audio_Mgr.Instance.IsMusicPlaying()).toBe(true);
  });

  it('a game refreshed mid-song plays its own first song to one difficulty up', async () => {
    await tapOn(played.game, 'btn_StartGame');
    const t0 = played.game.engine.clock.gameTime;
    // gameTime is in seconds, so this stops about 12 s into the song, well before its end.
    await play(() => played.game.engine.clock.gameTime - t0 > 12);
    await tapOn(played.game, 'btn_Refresh');
    played.screen = played.game.find('PaiNaFang')!;
    await played.game.play(3000);
    expect([comp()._Is_In_Game, on('Layer_YinFu').children.length]).toEqual([false, 0]);
    await tapOn(played.game, 'btn_StartGame');
    const ups: number[] = [];
    // The wrapper notes the time of each difficulty up and then runs the real method, bound so
    // that it keeps its own object. It sits on the new screen's component, so it counts what
    // happens to the second play.
    const c = comp();
    const show = c.show_NanDu_Up.bind(c);
    c.show_NanDu_Up = () => {
      ups.push(played.game.engine.clock.gameTime);
      show();
    };
    await play(() => on('Btns_4').active);
    // Three more seconds leave room for a second difficulty up, which would make ups longer than
    // 1.
    await played.game.play(3000);
    expect([ups.length, comp()._Cur_NanDu_Lvl, hearts(), comp()._Is_In_Game]).toEqual([1, 2, 3, true]);
    expect(played.errors).toEqual([]);
  });
});
