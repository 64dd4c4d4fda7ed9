// Radish knife across a restart of the program, and the workshop grid's scroll on a
// tab change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, ScrollView, Sprite, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { MemoryStorage } from '../../../engine/headless';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { bootGame, curScreen } from '../helpers/boot';

/**
 * Each start replaces it, and the helpers below read it when called, so after a restart they act
 * on the new game.
 */
let game: HeadlessGame;

/** Starts the program over the storage, coming to the radish knife through its hub mode; videos are granted at once. */
async function start(storage = new MemoryStorage()): Promise<void> {
  // A test also calls start itself, while the spies from the hook are still on, so they are
  // dropped before being set again.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  game = await bootGame({ storage });
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  DevUzov_Data.Instance.Select_Mode = 2;
  DevUzov_Data.Instance.Select_Level = 1;
}

// The default storage is created on each call, so every test begins with nothing kept.
beforeEach(() => start());
afterEach(() => vi.restoreAllMocks());

async function tap(target: string | Node): Promise<void> {
  game.tap(target);
  await game.play(50);
}
const tabs = () => game.find('itemType_content')!.children;
/**
 * The workshop's grid and the collection's list share this node name, so what it returns depends
 * on the open screen.
 */
const cells = () => game.find('item_content')!.children;
const picture = (node: Node) => node.getComponent(Sprite)?.spriteFrame?.path ?? '';
const armature = () => game.find('Ani_LuoBoDao')!.getComponent(ArmatureDisplay)!.armature();

async function openHub(): Promise<void> {
  DevUzov_Mgr.Instance.Show_Game(800);
  await game.play(400);
}

/** From the hub: builds a knife of the card with the parts and keeps it. */
async function keep(card: 1 | 2, parts: number[]): Promise<void> {
  await openHub();
  await tap(`Mode_${card}`);
  // The index k picks the tab and the 1-based id picks the cell: part 16 in fourth place means
  // tabs()[3], then cells()[15].
  for (const [k, id] of parts.entries()) {
    await tap(tabs()[k]!);
    await tap(cells()[id - 1]!);
  }
  await tap('btn_DiyFinish');
  await game.until(() => curScreen() === 'Scene_DiyFinish_LuoBoDao', 5000, 'the finish screen');
  await game.play(50);
  await tap('btn_ShouCang');
}

describe('the collection after a restart', () => {
  it('lists the kept knives oldest first; a butterfly knife keeps its kind and both screws, plays with its parts, and leads to a butterfly workshop', async () => {
    // Screw 16 and blade head 5 of the butterfly knife start locked: their videos unlock them.
    await keep(2, [1, 2, 5, 16]);
    await keep(1, [4, 3, 2, 1]);
    // Taken before the restart, because start puts a new game in `game`.
    const storage = game.storage as MemoryStorage;

    await start(storage);
    // Index 0 of allItem_Id is unused, so each part sits at its type's number: the butterfly's
    // blade head 5 is at index 3.
    expect(LuoBoDao_Data.Instance._Arr_LuoBoDao_Data).toEqual([
      { id: 2, allItem_Id: [0, 1, 2, 5, 16] },
      { id: 1, allItem_Id: [0, 4, 3, 2, 1] },
    ]);
    await openHub();
    await tap('Mode_3');
    const [butterfly, straight] = game.find('item_content')!.children;
    expect([game.find('HuDie_Dao', butterfly)!.active, game.find('Dao', straight)!.active]).toEqual([true, true]);
    // Node 4 shows one screw itself and carries the other as its child luosi_2.
    const screws = game.find('HuDie_Dao', butterfly)!.getChildByName('4')!;
    expect([picture(screws), picture(screws.getChildByName('luosi_2')!)]).toEqual([
      expect.stringContaining('LuoBoDao/Item/2/4/16'),
      expect.stringContaining('LuoBoDao/Item/2/4/16'),
    ]);

    await tap(butterfly!);
    expect(curScreen()).toBe('Scene_Game_LuoBoDao');
    await game.until(() => armature().animation.lastAnimationName === 'ci', 5000, 'the knife armature');
    // A slot's display index is the item id minus 1, so parts 1, 2, 5 and 16 give 0, 1, 4 and, on
    // both screws, 15.
    expect(['daobingzuo', 'daobingyou', 'daotou', 'luosizuo', 'luosiyou'].map((s) => armature().getSlot(s)!.displayIndex)).toEqual([0, 1, 4, 15, 15]);

    await tap('btn_Diy');
    expect(curScreen()).toBe('Scene_Diy_LuoBoDao');
    const view = game.find('LuoBoDao_One', game.find('Layer_LuoBoDao')!)!;
    expect([game.find('HuDie_Dao', view)!.active, game.find('Dao', view)!.active]).toEqual([true, false]);
    // The parts unlocked by video before the restart are still open.
    await tap(tabs()[3]!);
    expect(game.find('Lock_Layer', cells()[15])!.active).toBe(false);
    // Item 12 of the same tab was never unlocked; its lock shows that the restart reopened item 16
    // alone, not the whole tab.
    expect(game.find('Lock_Layer', cells()[11])!.active).toBe(true);
  });
});

describe('the workshop grid', () => {
  it('goes back to the top when another tab fills it', async () => {
    await openHub();
    await tap('Mode_1');
    await tap(tabs()[0]!);
    const grid = game.find('item_content')!;
    const scroll = game.find('Item_View')!.getComponent(ScrollView)!;
    // The grid must be taller than its view; otherwise the scroll below would not move it and the
    // reset would prove nothing.
    expect(scroll.getMaxScrollOffset().y).toBeGreaterThan(0);
    scroll.scrollToOffset(scroll.getMaxScrollOffset());
    expect(grid.y).not.toBe(0);
    await tap(tabs()[2]!);
    expect([grid.y, scroll.getScrollOffset().y]).toEqual([0, 0]);
    // Twenty items, five to a row, make 4 rows, each a cell's height plus a gap of 10.
    expect(grid.height).toBe(Math.ceil(20 / 5) * (cells()[0]!.height + 10));
  });
});
