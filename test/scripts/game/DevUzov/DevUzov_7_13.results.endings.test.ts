// Story levels 7 to 13 opened from the hub and played to their result screens, and on
// through those screens' buttons, on the whole game booted headless.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../../engine';
import type { Scene_Base } from '../../../../scripts/base/Scene_Base';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import type { Story_Game } from '../../helpers/story';
import { openFromHub, toFailure, toSuccess, until_Left } from './storyRoutes';

afterEach(() => vi.restoreAllMocks());

type Story_Level = Scene_Base & { _Cur_HuaMian_Id: number; _Cur_Step_Id: number };
const at = (g: Story_Game) => `${g.level<Story_Level>()._Cur_HuaMian_Id}.${g.level<Story_Level>()._Cur_Step_Id}`;
const layer = () => Scene_Mgr.Instance.Layer_SCENE!.children.map((c) => c.name);
const clips = (g: Story_Game, n: number) => g.sounds.filter((s) => s.startsWith(`DevUzov/Level_${n}/`)).map((s) => s.slice(`DevUzov/Level_${n}/`.length));

/**
 * Mode 1 as each level is played here: levels 7 to 12 stand first in it, followed by the
 * next level; level 13 is played from the shipped mode 1, where it comes last.
 */
const MODE_1: Record<number, number[] | undefined> = { 7: [0, 7, 8], 8: [0, 8, 9], 9: [0, 9, 10], 10: [0, 10, 11], 11: [0, 11, 12], 12: [0, 12, 13], 13: undefined };
/** What btn_Next opens: the next level of the mode, or after level 13 mode 2's only game. */
const NEXT: Record<number, string> = { 7: 'DevUzov_8', 8: 'DevUzov_9', 9: 'DevUzov_10', 10: 'DevUzov_11', 11: 'DevUzov_12', 12: 'DevUzov_13', 13: 'LuoBoDao' };

async function won(n: number): Promise<Story_Game> {
  const g = await openFromHub(n, MODE_1[n]);
  expect(g.screen()).toBe(`DevUzov_${n}`);
  await toSuccess[n]!(g);
  await until_Left(g, `DevUzov_${n}`, 60);
  expect(g.screen()).toBe('Scene_Success_DevUzov');
  expect(layer()).toEqual(['Scene_Success_DevUzov']);
  const picture = g.game.get('img_Success').getComponent(Sprite)!;
  await g.game.until(() => picture.spriteFrame?.name === String(n), 5000, `the success picture of level ${n}`);
  return g;
}

describe.each([7, 8, 9, 10, 11, 12, 13])('story level %i won', (n) => {
  it('btn_Next opens what follows it in its mode, fresh from its opening', async () => {
    const g = await won(n);
    g.game.tap('btn_Next');
    await g.wait(0.05);
    expect(g.screen()).toBe(NEXT[n]);
    expect(layer()).toEqual([NEXT[n]]);
    if (n < 13) expect(at(g)).toBe('1.1');
  });

  it.each(['btn_Main', 'btn_Close'])('%s goes back to the hub start screen', async (btn) => {
    const g = await won(n);
    g.game.tap(btn);
    await g.wait(0.05);
    expect(g.screen()).toBe('Scene_Start_DevUzov');
    expect(layer()).toEqual(['Scene_Start_DevUzov']);
  });
});

/** The first clip of each level's opening, and the clock it shows as it starts. */
const OPENING: Record<number, [clip: string, clock: string]> = {
  7: ['TingDian', ''],
  8: ['1_1', ''],
  9: ['Wind', '00:03:00'],
  11: ['1_1', ''],
  12: ['1_1', ''],
  13: ['1_1', '02:00'],
};

describe.each([7, 8, 9, 11, 12, 13])('story level %i lost', (n) => {
  it('btn_PlayAgain, the failure screen\'s only way on, opens the same level anew from its opening', async () => {
    const g = await openFromHub(n, MODE_1[n]);
    await toFailure[n]!(g);
    await until_Left(g, `DevUzov_${n}`, 60);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    expect(layer()).toEqual(['Scene_Failed_DevUzov']);
    expect(['btn_Main', 'btn_Next', 'btn_Close'].filter((b) => g.game.find(b)?.activeInHierarchy)).toEqual([]);
    // The screen fades in from opacity 0: a player taps it once it shows.
    await g.wait(0.05);
    g.game.tap('btn_PlayAgain');
    await g.wait(0.05);
    expect(g.screen()).toBe(`DevUzov_${n}`);
    expect(layer()).toEqual([`DevUzov_${n}`]);
    expect(at(g)).toBe('1.1');
    g.sounds.length = 0;
    await g.wait(2.1);
    const [clip, clock] = OPENING[n]!;
    expect(clips(g, n)[0]).toBe(clip);
    expect(g.text('lbl_Count_Down')).toBe(clock);
  });
});

/** Each level's deciding moves: the winning one, and the losing one where a move loses. */
const DECIDING = [
  ...[7, 8, 9, 10, 11, 12, 13].map((n) => [n, 'winning', toSuccess[n]!] as const),
  ...[7, 8, 11, 12].map((n) => [n, 'losing', toFailure[n]!] as const),
];

describe.each(DECIDING)('story level %i, its %s move made', (n, kind, decide) => {
  it('left for home before the result screen: home stays, the result never comes', async () => {
    const g = await openFromHub(n, MODE_1[n]);
    await decide(g);
    expect(g.screen()).toBe(`DevUzov_${n}`);
    g.game.tap('btn_Back');
    await g.wait(0.05);
    g.game.tap('btn_Main');
    await g.wait(60);
    expect(g.screen()).toBe('Scene_Start_DevUzov');
    expect(layer()).toEqual(['Scene_Start_DevUzov']);
  });

  it('the leave popup opened and left open: the result screen comes all the same, bare, and leads on', async () => {
    const g = await openFromHub(n, MODE_1[n]);
    await decide(g);
    g.game.tap('btn_Back');
    await g.wait(0.05);
    expect(g.game.find('UI_Pop_Back')?.activeInHierarchy).toBe(true);
    const result = kind === 'winning' ? 'Scene_Success_DevUzov' : 'Scene_Failed_DevUzov';
    await until_Left(g, `DevUzov_${n}`, 60);
    expect(layer()).toEqual([result]);
    expect(g.game.find('UI_Pop_Back')).toBeNull();
    g.game.tap(kind === 'winning' ? 'btn_Next' : 'btn_PlayAgain');
    await g.wait(0.05);
    expect(g.screen()).toBe(kind === 'winning' ? NEXT[n] : `DevUzov_${n}`);
  });

  it('restarted before the result screen: the fresh level plays on from its opening, no result comes', async () => {
    const g = await openFromHub(n, MODE_1[n]);
    await decide(g);
    expect(g.screen()).toBe(`DevUzov_${n}`);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    const fresh = Scene_Mgr.Instance._Cur_Show_Node;
    // Long enough for any result the old level had pending, short of the fresh level's own clock.
    await g.wait(60);
    expect(layer()).toEqual([`DevUzov_${n}`]);
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBe(fresh);
  });
});

describe.each([9, 13])('story level %i, its clock run out under the hint offer', (n) => {
  it('the failure screen comes bare, the offer gone with the level, and play again starts the clock anew', async () => {
    const g = await openFromHub(n, MODE_1[n]);
    await g.wait(12.05);
    g.game.tap('btn_Tips');
    await g.wait(0.05);
    expect(g.game.find('UI_Pop_Tips')?.activeInHierarchy).toBe(true);
    await until_Left(g, `DevUzov_${n}`, 200);
    expect(layer()).toEqual(['Scene_Failed_DevUzov']);
    expect(g.game.find('UI_Pop_Tips')).toBeNull();
    g.game.tap('btn_PlayAgain');
    await g.wait(2.1);
    expect(g.screen()).toBe(`DevUzov_${n}`);
    expect(g.text('lbl_Count_Down')).toBe(OPENING[n]![1]);
  });
});
