/*
 * Plays level 10 through simulated drags and taps, then checks the outcome in the scene nodes, the
 * level's own fields and the console. One test drags an already placed card again; the other
 * checks the order of the console lines. Both log readers take the calls recorded on console.log,
 * so they work only while it is a mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_10 } from '../../../../scripts/game/DevUzov/DevUzov_10';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';
import { card, cardImg } from './level10Cards';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_10>();
/**
 * Keeps just the first argument of each call; the joined form further down is needed when a value
 * is logged as a later argument.
 */
const logs = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0]));


describe('level 10: a placed card dragged again', () => {
  it('dropped on its person once more, it counts nothing new and stays without its picture; dropped away, its picture comes back', async () => {
    const g = await openGame(10);
    await g.wait(2.6);
    const place = g.game.centerOf(g.game.find('YingZi_LaoBan_1')!);
    g.game.drag(card(g, 'LaoBan_1'), place);
    expect(g.shown('LaoBan_1') && !g.shown('YingZi_LaoBan_1')).toBe(true);
    expect(cardImg(g, 'LaoBan_1')).toBe(false);

    g.game.drag(card(g, 'LaoBan_1'), place);
    expect(logs()).toContain('该影子已经找到！');
    // The repeated drop still goes through the silhouette check, yet id 1 must not be stored
    // twice, or the list would read as two cards placed.
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([1]);
    expect(cardImg(g, 'LaoBan_1')).toBe(false);
    expect(lv(g)._Move_Find_Item!.node.active).toBe(false);
    expect(g.shown('LaoBan_1') && !g.shown('YingZi_LaoBan_1')).toBe(true);

    g.game.drag(card(g, 'LaoBan_1'), g.game.centerOf(g.game.find('btn_Find_1_1')!));
    expect(cardImg(g, 'LaoBan_1')).toBe(true);
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([1]);
  });
});

/** Every console line so far, its parts joined by a space. */
const lines = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c.map(String).join(' '));

describe('level 10: its console lines', () => {
  it('names each tapped button and hotspot, the clip each voice cuts off, and opens a find\'s close-up before the find is counted', async () => {
    const g = await openGame(10);
    // With the tip stubbed out, the tap on btn_Tips leaves its log line but opens nothing over the
    // hotspot tapped next.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation(() => {});
    await g.wait(2.6);
    g.game.tap('btn_Tips');
    expect(lines()).toContain('btn_name :  btn_Tips');
    g.game.tap('btn_Find_1_2');
    expect(lines().slice(-2)).toEqual(['btn_Find_1_2', '该未到选择状态！']);

    for (const n of ['LaoBan_1', 'YuanGong_1']) g.game.drag(card(g, n), `YingZi_${n}`);
    expect(lines()).toContain('上一个音频 _Last_Sound :  ');
    await g.wait(4.05);
    // The second voice starts when the boss's 4 s step ends, so its line names Boss1, the clip
    // before it.
    expect(lines()).toContain('上一个音频 _Last_Sound :  Boss1');
    await g.wait(4.05);

    // Marks where the log stands, so the slice holds just the lines this tap caused and earlier
    // ones cannot satisfy the order checks.
    const before = lines().length;
    g.game.tap('btn_Find_1_5');
    const after = lines().slice(before);
    const pop = after.indexOf('show_Pop :  false');
    const found = after.findIndex((l) => l.startsWith('发现怪异：'));
    expect(after[0]).toBe('btn_Find_1_5');
    expect(pop).toBeGreaterThan(0);
    expect(found).toBeGreaterThan(pop);
    expect(after[found]).toBe('发现怪异： 诈骗聊天');
    expect(lv(g)._Arr_Found_Id).toEqual([5]);
  });
});
