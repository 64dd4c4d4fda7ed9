/*
 * Plays the radish knife without a display, from its hub through the workshop and finish screen to
 * the collection and the play screen, and checks the open screen, the nodes, LuoBoDao_Data and the
 * storage after taps. Every test boots its own game into the shared `game`, and the names of the
 * sounds played gather in `effects`. The helpers build on each other: openHub shows the cards,
 * pick chooses one part in an open workshop, and build joins them up to the finish screen, where a
 * test keeps or plays the knife. The play-screen tests also install an emulated platform, which
 * must be there before that screen opens, and feed it accelerometer readings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Sprite, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { MemoryStorage } from '../../../engine/headless';
import { install_Platform, type Installed_Platform } from '../../../platform';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Animation_Mgr } from '../../../scripts/mgr/Animation_Mgr';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootGame, curScreen } from '../helpers/boot';
import { tapThrough } from './sim';

let game: HeadlessGame;
let effects: string[];

/**
 * Passing the storage of an earlier game makes this a restart of the program; without an argument
 * the game starts on a new storage.
 */
async function boot(storage = new MemoryStorage()): Promise<void> {
  game = await bootGame({ storage });
  effects = [];
  // Stands in for playback: the name is noted and the promise resolves with nothing. It goes on
  // after the boot, so start-up adds nothing to the list.
  vi.spyOn(Audio_Mgr.Instance, 'PlayEffect').mockImplementation((name) => {
    effects.push(name);
    return Promise.resolve(undefined);
  });
}

// The console is muted before the boot so that start-up's own output is covered too.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await boot();
});
// The spies sit on manager instances and the console, so they are taken off before the next test
// sets its own.
afterEach(() => vi.restoreAllMocks());

/** Taps and lets the frame's loads settle. */
async function tap(target: string | Node): Promise<void> {
  game.tap(target);
  await game.play(50);
}
/**
 * Read again at each use, because a tab change refills the grid; in the collection the same node
 * name holds the kept knives.
 */
const cells = () => game.find('item_content')!.children;
const tabs = () => game.find('itemType_content')!.children;
/**
 * Counts a node under a hidden parent as hidden, unlike the plain `active` flag read elsewhere in
 * these tests. An unknown name throws.
 */
const shown = (name: string, from?: Node) => game.find(name, from)!.activeInHierarchy;
/** The picture a node shows, by its path in the sub-package. */
const picture = (node: Node) => node.getComponent(Sprite)?.spriteFrame?.path ?? '';
/**
 * The index counts from 0, so a slot showing item 3 gives 2.
 */
const slotIndex = (slot: string) => game.find('Ani_LuoBoDao')!.getComponent(ArmatureDisplay)!.armature().getSlot(slot)!.displayIndex;
/**
 * The last animation started, which keeps its name after it has stopped.
 */
const curAni = () => game.find('Ani_LuoBoDao')!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName;

/** Opens the hub through the router, as the hub's mode list does, and waits out the cards' growth. */
async function openHub(): Promise<void> {
  DevUzov_Mgr.Instance.Show_Game(800);
  await game.play(400);
}

/** In the workshop: taps tab `type`, then the cell of item `id`. */
async function pick(type: number, id: number): Promise<void> {
  const tab = tabs()[type - 1]!;
  // The tab is tapped only when its grid is not already open, so two picks of one type change tabs
  // once. The empty-grid test is needed for a new workshop, where the selected type may still be
  // the one from the knife before.
  if (!shown('bg', tab) || LuoBoDao_Data.Instance._Select_LuoBoDao_Item_Type !== type || !cells().length) await tap(tab);
  // The cells are fetched after the tab tap, since that tap fills the grid.
  await tap(cells()[id - 1]!);
}

/** Builds a knife of the kind (hub card) with the parts, through the finish animation, to the finish screen. */
async function build(card: 1 | 2, parts: [number, number, number, number]): Promise<void> {
  await openHub();
  await tap(`Mode_${card}`);
  // Goes through the types 1 to 4 in order; the finish button tapped next appears with a part of
  // the fourth.
  for (const [k, id] of parts.entries()) await pick(k + 1, id);
  await tap('btn_DiyFinish');
  // The screen changes by itself once the blade-out has played, so this waits for it instead of
  // tapping on.
  await game.until(() => curScreen() === 'Scene_DiyFinish_LuoBoDao', 5000, 'the finish screen');
  await game.play(50);
}

describe('the radish-knife hub', () => {
  it('builds three cards that grow from 0 to full size over 0.3 s, and back leads to the hub start screen', async () => {
    DevUzov_Mgr.Instance.Show_Game(800);
    // Just 20 ms into the growth the cards are still below a fifth of their size; the 320 ms
    // played later take them past its 0.3 s.
    await game.play(20);
    expect(curScreen()).toBe('LuoBoDao');
    const content = game.find('Content')!;
    expect(content.children.map((n) => n.name)).toEqual(['Mode_1', 'Mode_2', 'Mode_3']);
    expect(content.children[0]!.scale).toBeLessThan(0.2);
    await game.play(320);
    expect(content.children.map((n) => n.scale)).toEqual([1, 1, 1]);
    // Each of the three cards takes its own height plus 40.
    expect(content.height).toBe((content.children[0]!.height + 40) * 3);
    expect(picture(game.find('img_Mode', content.children[1])!)).toContain('LuoBoDao/Mode/2');
    expect(DevUzov_Data.Instance._Show_DevUzov_Level_Flag).toBe(1);
    // Replaced by an empty function, so back only asks for the start screen and the test reads the
    // name it asked for.
    const showScene = vi.spyOn(await import('../../../scripts/mgr/Scene_Mgr').then((m) => m.Scene_Mgr.Instance), 'Show_Scene').mockImplementation(() => {});
    await tap('btn_Back');
    expect(showScene.mock.calls.map((c) => c[0]._sceneName)).toEqual(['Scene_Start_DevUzov']);
    // One sound for the whole test: the tap on back.
    expect(effects).toEqual(['DevUzov/Button']);
  });

  // The third column is the knife frame the workshop must show; the collection, still empty here,
  // has none to check.
  it.each([
    [1, 'Scene_Diy_LuoBoDao', 'Dao'],
    [2, 'Scene_Diy_LuoBoDao', 'HuDie_Dao'],
    [3, 'Scene_ShouCang_LuoBoDao', null],
  ] as const)('card %i opens %s', async (card, screen, frame) => {
    await openHub();
    await tap(`Mode_${card}`);
    expect(curScreen()).toBe(screen);
    // Holds the number of the card tapped, so it is 3 for the collection, which is no kind of
    // knife.
    expect(LuoBoDao_Data.Instance._Select_LuoBoDao_Id).toBe(card);
    if (frame) expect(shown(frame)).toBe(true);
  });
});

describe('the workshop', () => {
  // Card 1 is the straight knife, so the part nodes below are looked up under Dao and the pictures
  // under Item/1.
  beforeEach(async () => {
    await openHub();
    await tap('Mode_1');
  });

  it('starts with four tabs, an empty grid, no parts on the knife and no finish button', () => {
    expect(tabs()).toHaveLength(4);
    expect(cells()).toHaveLength(0);
    // The children 1 to 4 of the knife's frame are its four part types, each switched off until a
    // part is chosen.
    expect(['1', '2', '3', '4'].map((s) => game.find(`LuoBoDao_One/Dao/${s}`, game.find('Layer_LuoBoDao')!)!.active)).toEqual([false, false, false, false]);
    expect(shown('btn_DiyFinish')).toBe(false);
    expect(shown('Layer_Ani_LuoBoDao')).toBe(false);
  });

  it('a tab fills the grid with its 20 items, the locked ones behind the lock; one tab is tinted as selected', async () => {
    await tap(tabs()[0]!);
    expect(cells()).toHaveLength(20);
    // Turns cell positions into item ids, which count from 1.
    const lockedIds = cells().flatMap((c, k) => (game.find('Lock_Layer', c)!.active ? [k + 1] : []));
    // Item 10 is open between locked ones, so the locks are not one unbroken range.
    expect(lockedIds).toEqual([5, 6, 7, 8, 9, 11, 12]);
    expect(tabs().map((t) => { const c = game.find('bg', t)!.color; return [c.r, c.g, c.b]; })).toEqual([[179, 146, 227], [166, 166, 166], [166, 166, 166], [166, 166, 166]]);
    // The path reads kind, type, item: 1/1/3 is item 3 of the first type for the straight knife.
    expect(picture(game.find('img_Item', cells()[2])!)).toContain('LuoBoDao/Item/1/1/3');
  });

  it('picking shows the part on the knife and ticks exactly one cell; switching tabs keeps each choice', async () => {
    await pick(1, 3);
    // A second pick of the same type replaces the first, so 4 takes the place of 3 in the choice,
    // the tick and the picture.
    await pick(1, 4);
    const ticks = () => cells().flatMap((c, k) => (game.find('mark_DuiHao', c)!.active ? [k + 1] : []));
    expect(ticks()).toEqual([4]);
    // The array is indexed by type and index 0 is unused, so item 4 of type 1 stands at index 1.
    expect(LuoBoDao_Data.Instance.Arr_Selected_ItemId).toEqual([0, 4, 0, 0, 0]);
    const view = game.find('Layer_LuoBoDao')!;
    expect(game.find('LuoBoDao_One/Dao/1', view)!.active).toBe(true);
    expect(picture(game.find('LuoBoDao_One/Dao/1', view)!)).toContain('LuoBoDao/Item/1/1/4');
    await pick(2, 2);
    // The ticks belong to the open tab: item 2 here, and item 4 again when the first tab comes
    // back.
    expect(ticks()).toEqual([2]);
    await tap(tabs()[0]!);
    expect(ticks()).toEqual([4]);
    // The ticked cell again changes nothing.
    await tap(cells()[3]!);
    expect(ticks()).toEqual([4]);
    expect(LuoBoDao_Data.Instance.Arr_Selected_ItemId).toEqual([0, 4, 2, 0, 0]);
  });

  it('the finish button shows only once the fourth type has a part, and stays', async () => {
    const seen: boolean[] = [];
    // The button must be missing after the picks for types 1 to 3 and appear with the fourth; the
    // last two picks change parts already chosen and must not hide it.
    for (const [type, id] of [[1, 1], [2, 1], [3, 1], [4, 1], [4, 2], [1, 2]] as const) {
      await pick(type, id);
      seen.push(shown('btn_DiyFinish'));
    }
    expect(seen).toEqual([false, false, false, true, true, true]);
  });

  describe('a locked item', () => {
    // The reward callbacks of the videos asked for. A test grants a video by calling one and
    // refuses it by leaving it alone.
    let granted: Array<() => void>;
    beforeEach(() => {
      granted = [];
      vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation((kind, caller, ok) => {
        // Only videos are collected, so the native ads that the screens ask for do not upset the
        // count. The callback is run with its caller as `this`.
        if (kind === AD_TYPE.Video && typeof ok === 'function') granted.push(() => ok.call(caller));
      });
    });

    it('asks for a video; a refused one changes nothing and stores nothing', async () => {
      // Compared with its earlier value rather than with null, so the check holds whether or not
      // the boot has already written the key.
      const before = game.storage.getItem('LuoBoDao_Item_Open');
      await pick(1, 5);
      expect(granted).toHaveLength(1);
      expect(game.find('Lock_Layer', cells()[4])!.active).toBe(true);
      expect(LuoBoDao_Data.Instance.Arr_Selected_ItemId).toEqual([0, 0, 0, 0, 0]);
      expect(game.storage.getItem('LuoBoDao_Item_Open')).toBe(before);
    });

    it('the reward selects it, shows it on the knife and unlocks it for good: still open after a restart', async () => {
      await pick(4, 16);
      granted[0]!();
      await game.play(50);
      expect(game.find('Lock_Layer', cells()[15])!.active).toBe(false);
      expect(game.find('mark_DuiHao', cells()[15])!.active).toBe(true);
      expect(picture(game.find('LuoBoDao_One/Dao/4', game.find('Layer_LuoBoDao')!)!)).toContain('LuoBoDao/Item/1/4/16');
      // The stored table is read by type and then item, with 1 for open: [4][16] is item 16 of the
      // fourth type.
      expect(JSON.parse(game.storage.getItem('LuoBoDao_Item_Open')!)[4][16]).toBe(1);

      // The spies come off first, so the boot below puts a new sound spy on, and the video mock no
      // longer has a part in what follows.
      vi.restoreAllMocks();
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await boot(game.storage as MemoryStorage);
      expect(LuoBoDao_Data.Instance.Arr_Item_Open[4]![16]).toBe(1);
      await openHub();
      // The unlock was won on the straight knife and is used on the butterfly one: the open table
      // has no kind in it, so both share it.
      await tap('Mode_2');
      await pick(4, 16);
      expect(game.find('mark_DuiHao', cells()[15])!.active).toBe(true);
      // Item 12 of that type stays locked, so the restart brought back one unlock and not all.
      expect(LuoBoDao_Data.Instance.Arr_Item_Open[4]![12]).toBe(0);
    });
  });

  it('back reopens the hub entry the hub selected', async () => {
    // openHub goes straight to the router, so the selection that back relies on is set by hand
    // here.
    DevUzov_Data.Instance.Select_Mode = 2;
    DevUzov_Data.Instance.Select_Level = 1;
    await tap('btn_Back');
    expect(curScreen()).toBe('LuoBoDao');
  });
});

describe('finishing a knife', () => {
  it('plays the blade-out with the parts on the slots (display id - 1) and opens the finish screen 2 s after the armature is ready', async () => {
    await openHub();
    await tap('Mode_1');
    // The ids are 3, 1, 20 and 2, one for each type in order; different values let a swapped slot
    // show up.
    for (const [k, id] of [3, 7 - 6, 20, 2].entries()) await pick(k + 1, id);
    // Any comparison with NaN is false, so the wait further down cannot end before Play_Ani has
    // been called and set a time.
    let readyAt = NaN;
    // The real method is bound before the spy replaces it; calling it through the instance inside
    // the mock would call the mock again.
    const play = Animation_Mgr.Instance.Play_Ani.bind(Animation_Mgr.Instance);
    vi.spyOn(Animation_Mgr.Instance, 'Play_Ani').mockImplementation((...args) => {
      readyAt = game.engine.clock.gameTime;
      play(...args);
    });
    await tap('btn_DiyFinish');
    expect(shown('Layer_Ani_LuoBoDao')).toBe(true);
    await game.until(() => curAni() === 'chudao', 5000, 'the blade-out');
    // Each slot shows id minus 1: 3, 1, 20 and 2 become 2, 0, 19 and 1.
    expect(['daoba', 'daobing', 'daotou', 'luosi'].map(slotIndex)).toEqual([2, 0, 19, 1]);
    // The engine's clock counts seconds while play takes milliseconds. This stops at 1.95 s, with
    // the workshop still open, and the 100 ms after it cross the 2 s mark.
    await game.until(() => game.engine.clock.gameTime >= readyAt + 1.95);
    expect(curScreen()).toBe('Scene_Diy_LuoBoDao');
    await game.play(100);
    expect(curScreen()).toBe('Scene_DiyFinish_LuoBoDao');
    const knife = LuoBoDao_Data.Instance._Cur_LuoBoDao_Data;
    expect(knife).toEqual({ id: 1, allItem_Id: [0, 3, 1, 20, 2] });
    const view = game.find('LuoBoDao_One', game.find('Scene_DiyFinish_LuoBoDao')!)!;
    expect(['1', '2', '3', '4'].map((s) => picture(game.find(`Dao/${s}`, view)!))).toEqual(
      ['1/1/3', '1/2/1', '1/3/20', '1/4/2'].map((k) => expect.stringContaining(`LuoBoDao/Item/${k}`)),
    );
  });

  it('the butterfly knife shows its screw on both screws of the view and both screw slots of the armature', async () => {
    await openHub();
    await tap('Mode_2');
    for (const [k, id] of [1, 2, 3, 16].entries()) {
      // Item 16 is the locked one among these parts, so the mock that grants the video at once
      // goes on just before its pick.
      if (id === 16) vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation((_k, caller, ok) => typeof ok === 'function' && ok.call(caller));
      await pick(k + 1, id);
    }
    const view = game.find('Layer_LuoBoDao')!;
    expect([picture(game.find('LuoBoDao_One/HuDie_Dao/4', view)!), picture(game.find('luosi_2', view)!)]).toEqual([
      expect.stringContaining('LuoBoDao/Item/2/4/16'),
      expect.stringContaining('LuoBoDao/Item/2/4/16'),
    ]);
    await tap('btn_DiyFinish');
    await game.until(() => curAni() === 'chudao', 5000, 'the blade-out');
    // The butterfly's armature has five slots for four parts: types 1 to 3 fill one each, giving
    // 0, 1 and 2, and screw 16 fills the last two with 15.
    expect(['daobingzuo', 'daobingyou', 'daotou', 'luosizuo', 'luosiyou'].map(slotIndex)).toEqual([0, 1, 2, 15, 15]);
    await game.until(() => curScreen() === 'Scene_DiyFinish_LuoBoDao', 5000, 'the finish screen');
    await game.play(20);
    // Looked up inside the finish screen, so that the view checked is that screen's own.
    const finish = game.find('Scene_DiyFinish_LuoBoDao')!;
    expect(picture(game.find('luosi_2', finish)!)).toContain('LuoBoDao/Item/2/4/16');
  });

  it('keeping adds one entry and opens the collection; playing keeps nothing', async () => {
    await build(1, [1, 1, 1, 1]);
    await tap('btn_Play');
    expect(curScreen()).toBe('Scene_Game_LuoBoDao');
    // Playing makes the knife the current one but adds nothing to the list of kept knives.
    expect(LuoBoDao_Data.Instance._Arr_LuoBoDao_Data).toEqual([]);
    // Parts different from the first knife's, so the single entry below can only be the second
    // knife.
    await build(1, [2, 2, 2, 2]);
    await tap('btn_ShouCang');
    expect(curScreen()).toBe('Scene_ShouCang_LuoBoDao');
    expect(LuoBoDao_Data.Instance._Arr_LuoBoDao_Data).toEqual([{ id: 1, allItem_Id: [0, 2, 2, 2, 2] }]);
    expect(JSON.parse(game.storage.getItem('LuoBoDao_ShouCang')!)).toEqual([{ id: 1, allItem_Id: [0, 2, 2, 2, 2] }]);
  });
});

describe('the collection', () => {
  it('is empty at first: no cards, the grid keeps its layout height', async () => {
    await openHub();
    await tap('Mode_3');
    expect(game.find('item_content')!.children).toHaveLength(0);
    // The row formula of the next test would give 20 for no cards; the height stays as laid out
    // instead.
    expect(game.find('item_content')!.height).toBe(1060);
  });

  it('lists knives oldest first, duplicates as two entries; a card plays its knife', async () => {
    for (const [card, parts] of [
      [2, [3, 3, 3, 3]],
      [1, [1, 2, 3, 4]],
      [1, [1, 2, 3, 4]],
    ] as const) {
      // The table is read-only through `as const`, so the parts are copied into a plain tuple for
      // build.
      await build(card, [...parts]);
      await tap('btn_ShouCang');
    }
    const cards = game.find('item_content')!.children;
    expect(cards).toHaveLength(3);
    // A card carries both frames and shows the one of its knife's kind; a dash would mean that
    // neither is visible.
    const kinds = cards.map((c) => (shown('Dao', c) ? 'Dao' : shown('HuDie_Dao', c) ? 'HuDie_Dao' : '-'));
    expect(kinds).toEqual(['HuDie_Dao', 'Dao', 'Dao']);
    // Three cards, two to a row, make 2 rows of a card's height plus 30, with 20 more for the
    // whole list.
    expect(game.find('item_content')!.height).toBe(Math.ceil(3 / 2) * (cards[0]!.height + 30) + 20);
    await tap(cards[0]!);
    expect(curScreen()).toBe('Scene_Game_LuoBoDao');
    expect(LuoBoDao_Data.Instance._Cur_LuoBoDao_Data).toEqual({ id: 2, allItem_Id: [0, 3, 3, 3, 3] });
    await game.until(() => curAni() === 'ci', 5000, 'the knife armature');
    expect(['daobingzuo', 'luosiyou'].map(slotIndex)).toEqual([2, 2]);
  });
});

describe('the play screen', () => {
  /** The vivo runtime emulator of the build, when the build is a quick game. */
  let platform: Installed_Platform | null = null;
  /** How often the game subscribed to the accelerometer and left it. */
  const sensor = () => ({
    on: platform?.qg?.log.names('qg.subscribeAccelerometer').length ?? 0,
    off: platform?.qg?.log.names('qg.unsubscribeAccelerometer').length ?? 0,
  });
  /** Sends a reading from the emulated device. */
  const send = (x: number, y: number) => platform!.qg!.emitAccelerometer({ x, y, z: 99 });
  afterEach(() => {
    // Some tests here install no platform, so there may be nothing to remove.
    platform?.uninstall();
    platform = null;
  });

  /**
   * A build of that target with ads on or off, on the platform's emulated runtime; the
   * ad layer has set its adapter up, as start-up does.
   */
  function vivo(target = AD_PLATFORM.VIVO_RPK, adsOn = true): void {
    // The game has already booted on its default build by now, so platform, build settings and
    // adapter are set by hand. This has to come before play, since the play screen subscribes when
    // it starts.
    platform = install_Platform(target);
    const ad = Ad_Mgr.Instance;
    ad._Set_Build({ Ad_Platform: target, isShow_Ad: adsOn });
    ad.AD = Ad_Mgr.adapter_Of(target);
    // Native ads and videos are not what these tests are about.
    vi.spyOn(ad, 'Show_Ad').mockImplementation(() => {});
  }

  async function play(card: 1 | 2 = 1): Promise<void> {
    await build(card, [1, 2, 3, 4]);
    await tap('btn_Play');
    await game.until(() => curAni() === 'ci', 5000, 'the knife armature');
    // Drops the sounds of building and opening, so a test sees just those of its own readings and
    // taps.
    effects.length = 0;
  }

  /** Sends each reading, then lets one shake test pass; gives the animation after each and the sounds. */
  async function shake(samples: Array<[number, number]>): Promise<string[]> {
    // The returned list has the animations; the sounds are read from `effects`.
    const out: string[] = [];
    for (const [x, y] of samples) {
      send(x, y);
      await game.play(1000);
      out.push(curAni());
    }
    return out;
  }

  it('shows the knife blade out (held on the stab) with its parts', async () => {
    vivo();
    await play();
    expect(curAni()).toBe('ci');
    const state = game.find('Ani_LuoBoDao')!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationState!;
    // The stab is the last animation started but is not running: the knife is held with its blade
    // out.
    expect(state.isPlaying).toBe(false);
    expect(['daoba', 'daobing', 'daotou', 'luosi'].map(slotIndex)).toEqual([0, 1, 2, 3]);
  });

  // The columns are the title, the readings, the animation after each and the sounds. The larger
  // of |x| and |y| must exceed 10; sideways, ties included, turns the blade in or out, and
  // lengthwise stabs. So [11, -12] stabs because 12 is more than 11. A `ci` without a sound is the
  // opening pose still held, not a reaction.
  it.each([
    ['10 exactly does not count', [[10, 0], [0, -10], [-10, 10]], ['ci', 'ci', 'ci'], []],
    ['just above 10 sideways puts the blade in', [[10.5, 3]], ['shoudao'], ['LuoBoDao/KaKa']],
    ['a tie above 10 counts sideways', [[12, -12]], ['shoudao'], ['LuoBoDao/KaKa']],
    ['more along y than x is lengthwise: a stab', [[11, -12]], ['ci'], ['LuoBoDao/CaCa']],
    ['out -> in -> out', [[-20, 0], [20, 0], [15, 1]], ['shoudao', 'chudao', 'shoudao'], ['LuoBoDao/KaKa', 'LuoBoDao/KaKa', 'LuoBoDao/KaKa']],
    ['a stab then sideways leaves the blade in', [[0, 15], [15, 0]], ['ci', 'shoudao'], ['LuoBoDao/CaCa', 'LuoBoDao/KaKa']],
    ['the blade in, a stab still plays', [[15, 0], [0, 15]], ['shoudao', 'ci'], ['LuoBoDao/KaKa', 'LuoBoDao/CaCa']],
  ] as const)('%s', async (_what, samples, anis, sounds) => {
    vivo();
    await play();
    expect(await shake(samples.map((s) => [...s] as [number, number]))).toEqual(anis);
    expect(effects).toEqual(sounds);
  });

  it('reacts once a second to the latest reading, however many arrive; a reading that stays strong reacts every second', async () => {
    vivo();
    await play();
    // Four readings arrive before one shake test, and only the last, 12, counts.
    for (const x of [30, 0, 0, 12]) send(x, 0);
    await game.play(1000);
    expect(effects).toEqual(['LuoBoDao/KaKa']);
    await game.play(2000);
    // Nothing new was sent, so 12 still holds and two more seconds bring two more turns: in, out,
    // in, which ends on shoudao.
    expect(effects).toEqual(['LuoBoDao/KaKa', 'LuoBoDao/KaKa', 'LuoBoDao/KaKa']);
    expect(curAni()).toBe('shoudao');
  });

  it('a stab plays three times', async () => {
    vivo();
    await play();
    send(0, 20);
    await game.play(1000);
    const state = game.find('Ani_LuoBoDao')!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationState!;
    expect([state.name, state.playTimes]).toEqual(['ci', 3]);
  });

  it('subscribes once from start to destruction on vivo with ads on', async () => {
    vivo();
    await play();
    expect(sensor()).toEqual({ on: 1, off: 0 });
    await tap('btn_Main');
    await game.play(50);
    // Leaving for home destroys the play screen, and that must end the one subscription it made.
    expect(sensor()).toEqual({ on: 1, off: 1 });
  });

  // Each row misses a condition of the test above: ads off, another quick-game platform, or vivo's
  // app build in place of its quick game.
  it.each([
    [AD_PLATFORM.VIVO_RPK, false],
    [AD_PLATFORM.OPPO_RPK, true],
    [AD_PLATFORM.VIVO_APK, true],
  ])('on %s with ads %s there is no subscription and the knife stays still', async (target, adsOn) => {
    vivo(target, adsOn);
    await play();
    await game.play(3000);
    // Only a quick-game runtime has the emulated sensor, so the reading is skipped elsewhere. At
    // 30 on both axes it would turn the blade if the game were listening.
    if (platform?.qg) send(30, 30);
    await game.play(1000);
    expect([sensor(), curAni(), effects]).toEqual([{ on: 0, off: 0 }, 'ci', []]);
    await tap('btn_Main');
    expect(sensor().off).toBe(0);
  });

  it('help opens with btn_Help and closes with a tap on the layer; btn_Diy starts a fresh workshop of the same kind, keeping nothing', async () => {
    vivo();
    await play(2);
    await tap('btn_Help');
    expect(shown('Layer_Help')).toBe(true);
    await tap('Layer_Help');
    expect(shown('Layer_Help')).toBe(false);
    await tap('btn_Diy');
    expect(curScreen()).toBe('Scene_Diy_LuoBoDao');
    expect(shown('HuDie_Dao')).toBe(true);
    // The parts 1 to 4 of the knife just played are not carried over into the new workshop.
    expect(LuoBoDao_Data.Instance.Arr_Selected_ItemId).toEqual([0, 0, 0, 0, 0]);
    expect(LuoBoDao_Data.Instance._Arr_LuoBoDao_Data).toEqual([]);
    // One button sound for each of the three taps, the one that closes the help included.
    expect(effects).toEqual(['DevUzov/Button', 'DevUzov/Button', 'DevUzov/Button']);
  });

  it('from the collection, btn_Diy opens the workshop for the kind of the knife played', async () => {
    await build(2, [1, 1, 1, 1]);
    await tap('btn_ShouCang');
    await tap(game.find('item_content')!.children[0]!);
    // Still 2 from card 2, under which the knife was built; opening the collection by keeping it
    // does not change the number.
    expect(LuoBoDao_Data.Instance._Select_LuoBoDao_Id).toBe(2);
    DevUzov_Mgr.Instance.Show_Game(800);
    await game.play(400);
    await tap('Mode_3');
    await tap(game.find('item_content')!.children[0]!);
    // Coming in through card 3 leaves 3 selected, which names no kind. This second pass therefore
    // shows that btn_Diy takes the kind from the knife played, not from the card last tapped.
    expect(LuoBoDao_Data.Instance._Select_LuoBoDao_Id).toBe(3);
    await tap('btn_Diy');
    expect(shown('HuDie_Dao')).toBe(true);
    expect(LuoBoDao_Data.Instance._Select_LuoBoDao_Id).toBe(2);
  });
});

describe('native ads at the start of each screen', () => {
  it.each([
    [AD_PLATFORM.OPPO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.VIVO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.HUAWEI_RPK, AD_TYPE.Native],
    [AD_PLATFORM.HONOR_APK, AD_TYPE.Native],
  ])('on %s each screen asks for kind %i, the workshop again on each tab change; only the hub switches the custom interval on', async (target, kind) => {
    const asked: Array<[string, AD_TYPE]> = [];
    const interval: boolean[] = [];
    // Notes the open screen and the interval flag at the moment of each request, then clears the
    // flag, so a later true could only come from a screen that sets it again.
    vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation((k) => {
      asked.push([curScreen() ?? '', k]);
      interval.push(Ad_Mgr.Instance.is_Show_Custom_Interval);
      Ad_Mgr.Instance.is_Show_Custom_Interval = false;
    });
    Ad_Mgr.Instance._Set_Build({ Ad_Platform: target });
    // Cleared beforehand, so the true expected first must have been set by the hub.
    Ad_Mgr.Instance.is_Show_Custom_Interval = false;
    await build(1, [1, 1, 1, 1]);
    await tap('btn_ShouCang');
    await tap(game.find('item_content')!.children[0]!);
    // Nine requests: the hub, the workshop on opening, one for each of the four tabs that build
    // taps, then the finish screen, the collection and the play screen.
    expect(asked).toEqual([
      ['LuoBoDao', kind],
      ['Scene_Diy_LuoBoDao', kind],
      ...Array(4).fill(['Scene_Diy_LuoBoDao', kind]),
      ['Scene_DiyFinish_LuoBoDao', kind],
      ['Scene_ShouCang_LuoBoDao', kind],
      ['Scene_Game_LuoBoDao', kind],
    ]);
    expect(interval).toEqual([true, ...Array(8).fill(false)]);
  });
});

// ------------------------------------------------------------ revisits

describe('revisits of the workshop', () => {
  beforeEach(() => {
    // A build without ads grants each rewarded video at once; the hub's radish-knife
    // mode is the one selected, as when the player comes through it.
    Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
    // Without this selection btn_Back would not lead from the workshop to the radish-knife hub.
    DevUzov_Data.Instance.Select_Mode = 2;
    DevUzov_Data.Instance.Select_Level = 1;
  });
  // Reads the node's own flag, whatever its parents show.
  const onIn = (name: string, from: Node) => game.find(name, from)!.active;
  /** From the hub, the workshop of the card. */
  async function workshopOf(card: 1 | 2): Promise<void> {
    await openHub();
    await tap(`Mode_${card}`);
    expect(curScreen()).toBe('Scene_Diy_LuoBoDao');
  }

  describe('leaving the workshop part-way', () => {
    it('the next visit starts with no choice and no part on the knife; a part unlocked by video stays unlocked', async () => {
      await workshopOf(1);
      await pick(1, 3);
      await pick(1, 5); // locked: a video unlocks and chooses it
      await pick(3, 2);
      // Item 5 has replaced item 3 for type 1, type 3 holds item 2, and types 2 and 4 were not
      // touched.
      expect(LuoBoDao_Data.Instance.Arr_Selected_ItemId).toEqual([0, 5, 0, 2, 0]);
      await tap('btn_Back');
      expect(curScreen()).toBe('LuoBoDao');

      await workshopOf(1);
      expect(LuoBoDao_Data.Instance.Arr_Selected_ItemId).toEqual([0, 0, 0, 0, 0]);
      const view = game.find('LuoBoDao_One', game.find('Layer_LuoBoDao')!)!;
      expect(['1', '2', '3', '4'].map((s) => game.find(`Dao/${s}`, view)!.active)).toEqual([false, false, false, false]);
      expect(game.find('btn_DiyFinish')!.active).toBe(false);
      await tap(tabs()[0]!);
      expect(cells().filter((c) => onIn('mark_DuiHao', c))).toEqual([]);
      expect([onIn('Lock_Layer', cells()[4]!), onIn('Lock_Layer', cells()[5]!)]).toEqual([false, true]);
      // Cuts items 5 and 6 out of the first type's row: the one unlocked and its neighbour, still
      // locked.
      expect(JSON.parse(game.storage.getItem('LuoBoDao_Item_Open')!)[1].slice(5, 7)).toEqual([1, 0]);
    });

    it('a butterfly knife left part-way gives way to a straight knife on the next visit', async () => {
      await workshopOf(2);
      // A choice in the fourth type alone, which must not turn up on the straight knife
      // afterwards.
      await pick(4, 1);
      await tap('btn_Back');
      await workshopOf(1);
      const view = game.find('LuoBoDao_One', game.find('Layer_LuoBoDao')!)!;
      expect([onIn('Dao', view), onIn('HuDie_Dao', view)]).toEqual([true, false]);
      expect(LuoBoDao_Data.Instance.Arr_Selected_ItemId).toEqual([0, 0, 0, 0, 0]);
    });
  });

  describe('the finish animation', () => {
    it('nothing of the workshop answers while it plays, and it opens one finish screen with the knife built', async () => {
      await workshopOf(2);
      for (const [type, id] of [[1, 2], [2, 3], [3, 4], [4, 1]] as const) await pick(type, id);
      // Only watches and lets the real call through, so the finish screen does open. It goes on
      // after the workshop has opened, which keeps that opening out of the list.
      const show = vi.spyOn(Scene_Mgr.Instance, 'Show_Scene');
      await tap('btn_DiyFinish');
      expect(game.find('Layer_Ani_LuoBoDao')!.activeInHierarchy).toBe(true);
      // The finish button, back, the four tabs and the first row of cells, all expected to be out
      // of reach under the animation layer.
      const under = [game.find('btn_DiyFinish'), game.find('btn_Back'), ...tabs(), ...cells().slice(0, 5)];
      expect(tapThrough(game, under)).toEqual([]);
      await game.until(() => curScreen() === 'Scene_DiyFinish_LuoBoDao', 5000, 'the finish screen');
      // Plays well past the 2 s of the animation, so a second opening of the finish screen would
      // have time to show in the list.
      await game.play(5000);
      expect(show.mock.calls.map((c) => c[0]._sceneName)).toEqual(['Scene_DiyFinish_LuoBoDao']);
      expect(LuoBoDao_Data.Instance._Cur_LuoBoDao_Data).toEqual({ id: 2, allItem_Id: [0, 2, 3, 4, 1] });
    });
  });
});
