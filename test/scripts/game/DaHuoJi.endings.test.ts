// Every way a session of the lighter ends or leads on, each played from the hub's
// lighter tile by taps: the time running out and the end popup's two buttons, the
// shop, the skin popup (closed or giving) and both buttons of the leave popup, also
// when the time runs out under it. Each screen led to is played on to its own end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { current, expectNoErrors, quietConsole, shown, startProgram, stored, text, type Run } from './sim';
import { fromHubTile, tapIn } from './sim_hub';
import { now, timeUp, until } from './sim_routes';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

const lighter = (run: Run) => run.game.find('Layer_DaHuoJi', current())!.children.map((n) => n.name);
/** Scrolls the shop's list up, as a finger does, until the cell's button can be tapped. */
async function scrollTo(run: Run, cell: string, button: string): Promise<void> {
  const target = run.game.find(button, run.game.find(cell)!)!;
  const view = run.game.find('Scroll_View', current())!;
  for (let i = 0; i < 6; i++) {
    const hit = run.game.engine.touch.pick(run.game.centerOf(target));
    if (hit && (hit === target || hit.isChildOf(target))) return;
    const c = run.game.centerOf(view);
    run.game.drag(view, { x: c.x, y: c.y + 300 }, 10);
    await run.game.play(1000);
  }
  throw new Error(`"${button}" of "${cell}" never scrolled into reach`);
}

interface Ending {
  /** What the player does on the lighter screen opened at `t0` (game seconds), its hint closed. */
  play(run: Run, t0: number): Promise<void>;
  screen: string;
  /** Whether the lighter screen is still the one opened from the tile. */
  same?: boolean;
  /** The lighter it then shows. */
  shows?: string;
  /** When the screen led to opens its end popup, in seconds after the tile's tap; `fresh`: 17 s after it opened. */
  endsAt?: number | 'fresh';
}

const ENDINGS: Array<[string, Ending]> = [
  ['time up, then play again', { play: async (r, t0) => (await timeUp(r, t0), tapIn(r, 'Scene_GameEnd_DaHuoJi', 'btn_PlayAgain')), screen: 'DaHuoJi', shows: 'DaHuoJi_1', endsAt: 'fresh' }],
  ['time up, then to the hub', { play: async (r, t0) => (await timeUp(r, t0), tapIn(r, 'Scene_GameEnd_DaHuoJi', 'btn_Main')), screen: 'Scene_Start_DevUzov' }],
  ['the shop, left at once', { play: async (r) => (await tapIn(r, 'DaHuoJi', 'btn_Shop'), tapIn(r, 'Scene_Shop_DaHuoJi', 'btn_Back')), screen: 'DaHuoJi', shows: 'DaHuoJi_1', endsAt: 'fresh' }],
  [
    'the shop, lighter 16 unlocked and put in use',
    {
      play: async (r) => {
        await tapIn(r, 'DaHuoJi', 'btn_Shop');
        await scrollTo(r, 'item_16', 'btn_Receive');
        await tapIn(r, 'item_16', 'btn_Receive');
        await tapIn(r, 'item_16', 'btn_Change');
        await tapIn(r, 'Scene_Shop_DaHuoJi', 'btn_Back');
      },
      screen: 'DaHuoJi',
      shows: 'DaHuoJi_16',
      endsAt: 'fresh',
    },
  ],
  [
    'the skin popup, closed after 3 s',
    {
      play: async (r) => (await tapIn(r, 'DaHuoJi', 'btn_Skin'), await r.game.play(3000), tapIn(r, 'UI_Pop_Skin_DaHuoJi', 'btn_Close')),
      screen: 'DaHuoJi',
      same: true,
      shows: 'DaHuoJi_1',
      endsAt: 20,
    },
  ],
  [
    'the skin popup, lighter 18 received',
    { play: async (r) => (await tapIn(r, 'DaHuoJi', 'btn_Skin'), tapIn(r, 'UI_Pop_Skin_DaHuoJi', 'btn_Receive')), screen: 'DaHuoJi', same: true, shows: 'DaHuoJi_1', endsAt: 17 },
  ],
  [
    'the leave popup, continue after 5 s',
    {
      play: async (r) => (await tapIn(r, 'DaHuoJi', 'btn_Back'), await r.game.play(5000), tapIn(r, 'UI_Pop_Back', 'btn_Continue')),
      screen: 'DaHuoJi',
      same: true,
      shows: 'DaHuoJi_1',
      endsAt: 17,
    },
  ],
  ['the leave popup, to the hub', { play: async (r) => (await tapIn(r, 'DaHuoJi', 'btn_Back'), tapIn(r, 'UI_Pop_Back', 'btn_Main')), screen: 'Scene_Start_DevUzov' }],
  [
    'time up under the leave popup, continue, then play again',
    {
      play: async (r, t0) => {
        await tapIn(r, 'DaHuoJi', 'btn_Back');
        await timeUp(r, t0);
        expect(shown(r, 'Scene_GameEnd_DaHuoJi')).toBe(true);
        await tapIn(r, 'UI_Pop_Back', 'btn_Continue');
        await tapIn(r, 'Scene_GameEnd_DaHuoJi', 'btn_PlayAgain');
      },
      screen: 'DaHuoJi',
      shows: 'DaHuoJi_1',
      endsAt: 'fresh',
    },
  ],
  [
    'time up under the leave popup, then to the hub from it',
    { play: async (r, t0) => (await tapIn(r, 'DaHuoJi', 'btn_Back'), await timeUp(r, t0), tapIn(r, 'UI_Pop_Back', 'btn_Main')), screen: 'Scene_Start_DevUzov' },
  ],
];

describe('the ways off the lighter screen, from the hub`s tile', () => {
  it.each(ENDINGS)('%s', async (_what, e) => {
    const run = await startProgram();
    const opened: Node = await fromHubTile(run, 'Mode_3');
    const t0 = now(run) - 0.05;
    expect(opened.name).toBe('DaHuoJi');
    run.game.tap('NewPlayer_Bg');

    await e.play(run, t0);
    const t1 = now(run) - 0.05;
    expect(current().name).toBe(e.screen);
    expect(current() === opened).toBe(!!e.same);
    expect(run.game.engine.isPaused()).toBe(false);
    for (const over of ['Scene_GameEnd_DaHuoJi', 'Scene_Shop_DaHuoJi', 'UI_Pop_Skin_DaHuoJi', 'UI_Pop_Back']) expect(shown(run, over)).toBe(false);
    if (e.screen !== 'DaHuoJi') {
      // Nothing of the lighter follows the player to the hub.
      await run.game.play(20_000);
      expect(current().name).toBe(e.screen);
      expect(run.game.find('Scene_GameEnd_DaHuoJi')).toBeNull();
      return;
    }

    expect(lighter(run)).toEqual([e.shows]);
    // The screen it leads to counts down to its own end popup, which plays again.
    const from = e.endsAt === 'fresh' ? t1 : t0;
    const at = e.endsAt === 'fresh' ? 17 : e.endsAt!;
    if (e.endsAt === 'fresh') {
      await until(run, from, 3.1);
      expect(text(run, 'lbl_Count_Down')).toBe('00:14');
    }
    await until(run, from, at - 0.2);
    expect(shown(run, 'Scene_GameEnd_DaHuoJi')).toBe(false);
    await until(run, from, at + 0.2);
    expect(shown(run, 'Scene_GameEnd_DaHuoJi')).toBe(true);
    await tapIn(run, 'Scene_GameEnd_DaHuoJi', 'btn_PlayAgain');
    expect(current().name).toBe('DaHuoJi');
    expect(lighter(run)).toEqual([e.shows]);
  });

  it('back at the hub, the lighter tile opens the lighter chosen in the shop, which the shop then offers to change', async () => {
    const run = await startProgram();
    await fromHubTile(run, 'Mode_3');
    run.game.tap('NewPlayer_Bg');
    await tapIn(run, 'DaHuoJi', 'btn_Skin');
    await tapIn(run, 'UI_Pop_Skin_DaHuoJi', 'btn_Receive');
    await tapIn(run, 'DaHuoJi', 'btn_Shop');
    await scrollTo(run, 'item_18', 'btn_Change');
    await tapIn(run, 'item_18', 'btn_Change');
    expect(stored(run, 'Cur_DaHuoJi_Id')).toEqual(['18']);
    await tapIn(run, 'Scene_Shop_DaHuoJi', 'btn_Back');
    await tapIn(run, 'DaHuoJi', 'btn_Back');
    await tapIn(run, 'UI_Pop_Back', 'btn_Main');
    expect(current().name).toBe('Scene_Start_DevUzov');

    await fromHubTile(run, 'Mode_3');
    expect(current().name).toBe('DaHuoJi');
    expect(lighter(run)).toEqual(['DaHuoJi_18']);
    expect(shown(run, 'NewPlayer')).toBe(false);
    await tapIn(run, 'DaHuoJi', 'btn_Shop');
    expect(['img_Use', 'btn_Change'].filter((n) => run.game.find(n, run.game.find('item_18')!)!.active)).toEqual(['img_Use']);
    expect(['img_Use', 'btn_Change'].filter((n) => run.game.find(n, run.game.find('item_1')!)!.active)).toEqual(['btn_Change']);
  });
});
