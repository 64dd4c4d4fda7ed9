// Story levels 1 to 6 restarted or left in the middle of their timed script: during a
// caption, a voice line, a scene fade or a prop's tween. A restart gives the opening a
// fresh player sees, with nothing of the first run acting on it; leaving for the hub
// leaves no voice of the level sounding and starts none afterwards.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioState, audioEngine } from '../../../../engine';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';
import { L1_JAM, L2_GIRL, L4_MAN_CHOICE, L5_OLD_WOMAN_CHOICE, play, seen, type Step } from './routes1_6';
import { toCellar, toKnock } from './level3Routes';

afterEach(() => vi.restoreAllMocks());

/** The error lines logged from now on (the console's own output held back). */
function errorsLogged(): unknown[] {
  const errors: unknown[] = [];
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
  return errors;
}

/** 40 s of an untouched level runs its opening scenes and their captions, voices, fades and props. */
const SPAN = 40;

async function untouched(n: number): Promise<string> {
  const g = await openGame(n);
  const from = g.sounds.length;
  await g.wait(SPAN);
  const s = seen(g, from);
  vi.restoreAllMocks();
  return s;
}

/** Voice lines and effects of the level's own folder that are sounding now (its music, which plays on into the hub, aside). */
function levelVoices(n: number): string[] {
  const audios = (Audio_Mgr.Instance as unknown as { mapAudios: Map<string, number> }).mapAudios;
  return [...audios.entries()]
    .filter(([name, id]) => name.startsWith(`DevUzov/Level_${n}/`) && !name.includes('/Bgm') && audioEngine.getState(id) === AudioState.PLAYING)
    .map(([name]) => name);
}

/** Moments of the untouched script: captions, voices, scene fades and props under way in one level or another. */
const MOMENTS = [2.5, 5, 8, 12, 17];

describe.each([1, 2, 3, 4, 5, 6])('story level %i restarted or left mid-script', (n) => {
  it.each(MOMENTS)('restarted at %f s: the fresh level plays its opening as a first play does', async (t) => {
    const expected = await untouched(n);
    const g = await openGame(n);
    const errors = errorsLogged();
    await g.wait(t);
    g.game.tap('btn_Refresh');
    await g.wait(0.02);
    const from = g.sounds.length;
    await g.wait(SPAN - 0.02);
    expect(seen(g, from)).toBe(expected);
    expect(errors).toEqual([]);
  });

  it.each(MOMENTS)('left for the hub at %f s: no voice of the level sounds then or later', async (t) => {
    const g = await openGame(n);
    const errors = errorsLogged();
    await g.wait(t);
    g.game.tap('btn_Back');
    await g.wait(0.5);
    g.game.tap('btn_Main');
    await g.wait(0.05);
    const sounding = levelVoices(n);
    const from = g.sounds.length;
    await g.wait(30);
    expect({ screen: g.screen(), sounding, later: g.sounds.slice(from).filter((s) => s.startsWith(`DevUzov/Level_${n}/`)) }).toEqual({
      screen: 'Scene_Start_DevUzov',
      sounding: [],
      later: [],
    });
    expect(errors).toEqual([]);
  });
});

/**
 * Deeper into a play: the moment of each level that holds the most at once (a ride, a
 * loop, a bob, a knock, a drive, a dragged card), reached by the player's own taps.
 */
const DEEP: [number, string, Step[] | ((g: Story_Game) => Promise<void>)][] = [
  [1, 'the bus driving off from the jam, the flash and the slideshow running', [...L1_JAM, 'btn_YouMen_1', 1.5]],
  [2, 'the elevator riding down to the girl, the floor counter running', [...L2_GIRL.slice(0, 2), 13]],
  [3, 'the knock looping at the cabin door, its flicker running', async (g) => { await toKnock(g); await g.wait(4); }],
  [3, 'the heartbeat looping in the cellar', async (g) => { await toCellar(g); await g.wait(1); }],
  [4, 'the bus interior bobbing as the girl boards', [...L4_MAN_CHOICE, 'btn_Choose_1', 2 + 5.5]],
  [5, 'the old woman changing her face after the door stayed shut', [...L5_OLD_WOMAN_CHOICE, 'btn_Choose_2', 1]],
];

describe.each(DEEP)('story level %i restarted during %s', (n, _what, route) => {
  it('the fresh level plays its opening as a first play does', async () => {
    const expected = await untouched(n);
    const g = await openGame(n);
    const errors = errorsLogged();
    if (typeof route === 'function') await route(g);
    else await play(g, route);
    g.game.tap('btn_Refresh');
    await g.wait(0.02);
    const from = g.sounds.length;
    await g.wait(SPAN - 0.02);
    expect(seen(g, from)).toBe(expected);
    expect(errors).toEqual([]);
  });
});

describe.each(DEEP)('story level %i with the leave popup opened and continued during %s', (n, _what, route) => {
  const reach = async (g: Story_Game) => (typeof route === 'function' ? route(g) : play(g, route));
  /** What shows 15 s on, the click of the popup's buttons aside. */
  const later = (g: Story_Game, from: number) => seen(g, from).replace(/,?DevUzov\/Button/g, '').replace(/\n,/, '\n');

  it('the script went on under the popup as if never stopped', async () => {
    const ref = await openGame(n);
    await reach(ref);
    const f0 = ref.sounds.length;
    await ref.wait(15);
    const expected = later(ref, f0);
    vi.restoreAllMocks();

    const g = await openGame(n);
    const errors = errorsLogged();
    await reach(g);
    const from = g.sounds.length;
    const t0 = g.game.engine.clock.gameTime;
    g.game.tap('btn_Back');
    await g.wait(0.5);
    expect(g.game.find('UI_Pop_Back')).not.toBeNull();
    g.game.tap('btn_Continue');
    // The taps' own frames count toward the 15 s.
    await g.wait(15 - (g.game.engine.clock.gameTime - t0));
    expect(later(g, from)).toBe(expected);
    expect(errors).toEqual([]);
  });
});
