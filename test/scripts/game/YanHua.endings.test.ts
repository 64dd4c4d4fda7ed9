// Every way a session of the fireworks ends or leads on, each played from the hub's
// fireworks tile by taps: the end screen's three buttons, the shop, the limited-firework
// popup (with and without a firework) and both buttons of the leave popup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { current, expectNoErrors, quietConsole, shown, startProgram, stored, text, type Run } from './sim';
import { fromHubTile, tapIn } from './sim_hub';
import { showToEnd } from './sim_routes';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

const firework = (run: Run) => run.game.find('Layer_YanHua', current())!.children.map((n) => n.name);

interface Ending {
  /** What the player does on the fireworks screen, its hint closed. */
  play(run: Run): Promise<void>;
  /** The screen it leads to. */
  screen: string;
  /** Whether the fireworks screen is still the one opened from the tile. */
  same?: boolean;
  /** The firework the screen then shows (a function of the store for the random trial). */
  shows?: string | ((run: Run) => string);
  /** Fires counted by then. */
  fires: string;
}

const ENDINGS: Array<[string, Ending]> = [
  ['a show, then the end screen`s OK', { play: async (r) => (await showToEnd(r), tapIn(r, 'Scene_GameEnd_YanHua', 'btn_OK')), screen: 'YanHua', shows: 'YanHua_1', fires: '1' }],
  ['a show, then play again', { play: async (r) => (await showToEnd(r), tapIn(r, 'Scene_GameEnd_YanHua', 'btn_PlayAgain')), screen: 'YanHua', shows: 'YanHua_1', fires: '1' }],
  [
    'a show, then a watched trial',
    {
      play: async (r) => (await showToEnd(r), tapIn(r, 'Scene_GameEnd_YanHua', 'btn_Change')),
      screen: 'YanHua',
      shows: () => `YanHua_${YanHua_Data.Instance._Select_YanHua_Id}`,
      fires: '1',
    },
  ],
  ['the shop, left at once', { play: async (r) => (await tapIn(r, 'YanHua', 'btn_Shop'), tapIn(r, 'Scene_Shop_YanHua', 'btn_Back')), screen: 'YanHua', shows: 'YanHua_1', fires: '0' }],
  [
    'the shop, firework 4 unlocked and put in use',
    {
      play: async (r) => {
        await tapIn(r, 'YanHua', 'btn_Shop');
        await tapIn(r, 'item_4', 'btn_Open');
        await tapIn(r, 'item_4', 'Item_Bg');
        await tapIn(r, 'Scene_Shop_YanHua', 'btn_Back');
      },
      screen: 'YanHua',
      shows: 'YanHua_4',
      fires: '0',
    },
  ],
  ['the limited popup, closed', { play: async (r) => (await tapIn(r, 'YanHua', 'btn_XianLiang'), tapIn(r, 'UI_XianLiang_YanHua', 'btn_Close')), screen: 'YanHua', shows: 'YanHua_1', fires: '0' }],
  [
    'the limited popup, firework 8 received',
    {
      play: async (r) => {
        await tapIn(r, 'YanHua', 'btn_XianLiang');
        await tapIn(r, 'UI_XianLiang_YanHua', '8');
        await tapIn(r, 'UI_XianLiang_YanHua', 'btn_Receive');
      },
      screen: 'YanHua',
      shows: 'YanHua_8',
      fires: '0',
    },
  ],
  ['the leave popup, continue', { play: async (r) => (await tapIn(r, 'YanHua', 'btn_Back'), tapIn(r, 'UI_Pop_Back', 'btn_Continue')), screen: 'YanHua', same: true, shows: 'YanHua_1', fires: '0' }],
  ['the leave popup, to the hub', { play: async (r) => (await tapIn(r, 'YanHua', 'btn_Back'), tapIn(r, 'UI_Pop_Back', 'btn_Main')), screen: 'Scene_Start_DevUzov', fires: '0' }],
];

describe('the ways off the fireworks screen, from the hub`s tile', () => {
  it.each(ENDINGS)('%s', async (_what, e) => {
    const run = await startProgram();
    const opened: Node = await fromHubTile(run, 'Mode_4');
    expect(opened.name).toBe('YanHua');
    expect(shown(run, 'NewPlayer')).toBe(true);
    run.game.tap('btn_Close');

    await e.play(run);
    expect(current().name).toBe(e.screen);
    expect(current() === opened).toBe(!!e.same);
    expect(stored(run, 'Fire_Count')).toEqual([e.fires]);
    expect(run.game.engine.isPaused()).toBe(false);
    for (const over of ['Scene_GameEnd_YanHua', 'Scene_Shop_YanHua', 'UI_XianLiang_YanHua', 'UI_Pop_Back']) expect(shown(run, over)).toBe(false);
    if (e.screen !== 'YanHua') return;

    const shows = typeof e.shows === 'function' ? e.shows(run) : e.shows;
    expect(firework(run)).toEqual([shows]);
    // A trial never draws the firework that was in use.
    if (typeof e.shows === 'function') expect(shows).not.toBe('YanHua_1');
    expect(text(run, 'lbl_Count')).toBe(String(9999 - Number(e.fires)));
    // The screen it leads to plays on: its firework lights and its show ends on an end screen.
    expect(shown(run, 'NewPlayer')).toBe(false);
    await showToEnd(run);
    expect(stored(run, 'Fire_Count')).toEqual([String(Number(e.fires) + 1)]);
  });

  it('back at the hub, the fireworks tile opens the fireworks again, with the firework in use and no hint', async () => {
    const run = await startProgram();
    await fromHubTile(run, 'Mode_4');
    run.game.tap('btn_Close');
    await tapIn(run, 'YanHua', 'btn_XianLiang');
    await tapIn(run, 'UI_XianLiang_YanHua', '6');
    await tapIn(run, 'UI_XianLiang_YanHua', 'btn_Receive');
    await tapIn(run, 'YanHua', 'btn_Back');
    await tapIn(run, 'UI_Pop_Back', 'btn_Main');
    expect(current().name).toBe('Scene_Start_DevUzov');

    const again = await fromHubTile(run, 'Mode_4');
    expect(again.name).toBe('YanHua');
    expect(firework(run)).toEqual(['YanHua_6']);
    expect(shown(run, 'NewPlayer')).toBe(false);
    // Its shop, left, leads back to the fireworks: the tile selected them in the hub.
    await tapIn(run, 'YanHua', 'btn_Shop');
    await tapIn(run, 'Scene_Shop_YanHua', 'btn_Back');
    expect(current().name).toBe('YanHua');
    expect(firework(run)).toEqual(['YanHua_6']);
  });
});
