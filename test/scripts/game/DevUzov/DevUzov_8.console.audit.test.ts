/*
 * Checks what level 8 writes to console.log as its buttons are tapped. atStop opens the level and
 * waits until the bus stop takes taps; a test then notes the number of calls so far, taps, and
 * looks through the lines added since.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

/** The console lines written since `mark`, each as its arguments. */
const lines = (mark: number) => vi.mocked(console.log).mock.calls.slice(mark);
/**
 * vi.mocked changes the type and installs nothing, so console.log must already be a mock here;
 * both tests open the game before their first mark.
 */
const mark = () => vi.mocked(console.log).mock.calls.length;

async function atStop(): Promise<Story_Game> {
  const g = await openGame(8);
  await g.wait(2.05);
  return g;
}

describe('level 8: the console lines of its taps, book, voice and bubble', () => {
  it('logs every tap by its node name, an ignored one too', async () => {
    const g = await atStop();
    for (const name of ['btn_Pai', 'btn_Rule_1', 'btn_Rule_Close']) {
      const m = mark();
      g.game.tap(name);
      expect(lines(m)).toContainEqual(['btn_name : ', name]);
    }
  });

  it('opening the book logs whether it was shown; a one-shot clip logs the clip it cuts; a bubble logs the scene', async () => {
    const g = await atStop();
    const m = mark();
    g.game.tap('btn_Rule_1');
    const got = lines(m);
    expect(got).toContainEqual(['show_ZhiTiao : ', false]);
    // "Paper" of the book, then the voice of step 2, which cuts "Paper" off.
    expect(got).toContainEqual(['_Last_Sound : ', 'Paper']);
    expect(got).toContainEqual(['show_Talk : ', 1]);
    await g.wait(1.05);
    const n = mark();
    g.game.tap('btn_Rule_Close');
    expect(lines(n)).toContainEqual(['show_ZhiTiao : ', true]);
  });
});
