// The arcade games' tap areas and start buttons under two fingers: two fingers in one
// frame, two overlapping over frames, a double tap. One intent is one shot, one strike,
// one song.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import type { QiangFa } from '../../../scripts/game/QiangFa';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { bootArcade, openGame, screenOf } from '../helpers/arcade';
import { doubleTap, overlappingTaps, tapTogether } from './fingers';

let game: HeadlessGame;
let effects: string[];
let songs: string[];

// The spies record each effect and song name and still run the real methods, so the games keep
// their sound and its timing. Both lists start empty for each test.
beforeEach(async () => {
  ({ game } = await bootArcade());
  effects = [];
  songs = [];
  const audio = Audio_Mgr.Instance;
  // The real method is taken before the spy replaces it; a call to audio.PlayEffect inside the
  // replacement would call itself without end.
  const play = audio.PlayEffect.bind(audio);
  vi.spyOn(audio, 'PlayEffect').mockImplementation((name, ...rest) => {
    effects.push(name);
    // The result is handed back, so a caller that uses what PlayEffect returns works as it does
    // without the spy.
    return play(name, ...rest);
  });
  const music = audio.PlayMusic.bind(audio);
  vi.spyOn(audio, 'PlayMusic').mockImplementation((name, ...rest) => {
    songs.push(name);
    music(name, ...rest);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each entry takes the game and one node. tapTogether wants a list of targets, hence the wrapper
 * that names the same node twice; the other two already fit.
 */
const FINGERS: Array<[string, (g: HeadlessGame, n: Node) => void]> = [
  ['two fingers in one frame', (g, n) => tapTogether(g, [n, n])],
  ['two fingers overlapping', overlappingTaps],
  ['a double tap', doubleTap],
];

describe.each(FINGERS)('%s', (_how, fingers) => {
  it('shooting rescue, on the screen: one shot, one bullet, the count one', async () => {
    await openGame(game, 300);
    const s = screenOf<QiangFa>('QiangFa');
    fingers(game, game.get('bg'));
    await game.play(100);
    // The bullet comes with a delay: none 100 ms after the touch, exactly one at 500 ms. A second
    // accepted touch would show here as a second bullet.
    expect(s.node.children.filter((n) => n.name === 'QiangFa_Bullet_One')).toHaveLength(0);
    await game.play(400);
    expect(s.node.children.filter((n) => n.name === 'QiangFa_Bullet_One' && n.isValid)).toHaveLength(1);
    // Sound and count are read once the shot is over, so a second shot made during the flight is
    // counted too.
    await game.until(() => !s._Is_Shot, 5000, 'the bullet at the top');
    expect([effects.filter((e) => e === 'QiangFa/Shot').length, s._Num_Shot]).toEqual([1, 1]);
  });

  it('nail hammering, on the screen: one strike', async () => {
    await openGame(game, 400);
    await game.play(2100);
    fingers(game, game.get('bg'));
    await game.play(50);
    // The length of 1 fails both ways: on 0 if the fingers cancel each other out, on 2 if each of
    // them strikes.
    expect(effects.filter((e) => e === 'ZaDingZi/80')).toHaveLength(1);
  });

  it('rhythm tap, on the start button: one song', async () => {
    await openGame(game, 200);
    fingers(game, game.get('btn_StartGame'));
    await game.play(100);
    expect(songs.filter((s) => s === 'PaiNaFang/PaiNaFang')).toHaveLength(1);
  });
});
