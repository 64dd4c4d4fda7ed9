/*
 * Plays the fireworks game by taps and checks its screens, sounds, timing and saved texts. Most
 * tests start a program, open the screen with openSim(run, 700), close the hint and then let
 * frames run before reading a result. The same facts are read from three places that have to
 * agree: the live YanHua_Data instance, the JSON in the run's storage and the nodes on the screen.
 * A restart is a second startProgram given the first run's storage. The last tests change the ad
 * build through Ad_Mgr, to see which ads are asked for and that a refused video leaves the stores
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { Node, type EventTouch } from '../../../engine';
import { YanHua_01 } from '../../../scripts/game/YanHua/YanHua_01';
import { UI_XianLiang_YanHua } from '../../../scripts/game/YanHua/UI_XianLiang_YanHua';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Event_Data } from '../../../scripts/data/Event_Data';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Math_Util } from '../../../scripts/utils/Math_Util';
import { current, expectNoErrors, openSim, quietConsole, shown, startProgram, stored, text, type Run } from './sim';

/**
 * The values of is_Open. An unlock takes a firework from LOCK to OPEN; putting it in use takes it
 * to USING and the one used before back to OPEN.
 */
const { LOCK, OPEN, USING } = { LOCK: 0, OPEN: 1, USING: 2 };
/**
 * Entry 0 of the store is null so that an id is its own index. Dropping it shifts the result by
 * one: firework 4 stands at index 3.
 */
const states = () => YanHua_Data.Instance._Arr_YanHua_Data.slice(1).map((r) => r!.is_Open);
/**
 * Same shape as states(), but read from the saved text, so the two can be compared directly. The
 * key has to be written already.
 */
const storedStates = (run: Run) => (JSON.parse(run.storage.getItem('All_YanHua_Data')!) as Array<{ is_Open: number } | null>).slice(1).map((r) => r!.is_Open);

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

describe('the firework and lighter stores through start-up', () => {
  it('a first start writes the six keys with their exact texts, and a restart reads them back', async () => {
    const first = await startProgram();
    // The expected JSON is put together as text, so the order of the fields and the spacing are
    // checked too. list(2) gives [null,{"id":1,"is_Open":2},{"id":2,"is_Open":0}].
    const yh = (id: number, s: number) => `{"id":${id},"is_Open":${s}}`;
    const list = (n: number) => `[null,${Array.from({ length: n }, (_, i) => yh(i + 1, i === 0 ? 2 : 0)).join(',')}]`;
    const keys = ['Cur_YanHua_Id', 'All_YanHua_Data', 'Fire_Count', 'Arr_XianLiang_Id', 'Cur_DaHuoJi_Id', 'All_DaHuoJi_Data'];
    expect(stored(first, ...keys)).toEqual(['1', list(10), '0', '[0,0,0,0]', '1', list(18)]);

    // A show, a limited firework and a lighter skin, then the program starts again.
    YanHua_Data.Instance._Fire_Count = 41;
    // Only the fire count was changed, so after the restart the third text alone differs from the
    // first start's. Without this save the new program would find the old count in storage.
    YanHua_Data.Instance.save_Data();
    const again = await startProgram(first.storage);
    expect(stored(again, ...keys)).toEqual(['1', list(10), '41', '[0,0,0,0]', '1', list(18)]);
    expect(YanHua_Data.Instance._Fire_Count).toBe(41);
    expect(YanHua_Data.Instance._Arr_YanHua_Data[0]).toBeNull();
  });
});

describe('the fireworks game', () => {
  it('plays from the opening through a show to the end screen and again', async () => {
    const run = await startProgram();
    const { game } = run;
    await openSim(run, 700);
    expect(current().name).toBe('YanHua');
    expect(current().opacity).toBe(255);
    expect(text(run, 'lbl_Count')).toBe('9999');
    expect(game.find('Layer_YanHua')!.children.map((n) => n.name)).toEqual(['YanHua_1']);
    expect(shown(run, 'NewPlayer')).toBe(true);
    expect(shown(run, 'YanHua_Play_Mask')).toBe(false);
    game.tap('btn_Close');
    expect(shown(run, 'NewPlayer')).toBe(false);

    run.sounds.length = 0;
    game.tap('Nian');
    // The order matters here: the button's click comes first, then the fuse, both before the test
    // plays any further time.
    expect(run.sounds).toEqual(['DevUzov/Button', 'YanHua/DaoHuoSuo']);
    expect(shown(run, 'YanHua_Play_Mask')).toBe(true);
    expect(shown(run, 'particle')).toBe(true);
    // A tap on a covered node throws and names the cover, which proves that the mask blocks the
    // screen during a show.
    expect(() => game.tap('btn_Shop')).toThrow(/covered by "YanHua_Play_Mask"/);
    // This firework bursts 2 s after the tap and its show ends at 4 s. The two waits read the
    // screen at about 2.1 s and 4.1 s, just past each step.
    await game.play(2100);
    expect(shown(run, 'img_BaoZhaHui')).toBe(true);
    expect(shown(run, 'Pao')).toBe(false);
    expect(run.sounds).toContain('YanHua/BaoZha');
    expect(game.find('Scene_GameEnd_YanHua')).toBeNull();
    await game.play(2000);
    expect(shown(run, 'Scene_GameEnd_YanHua')).toBe(true);
    expect(shown(run, 'YanHua_Play_Mask')).toBe(false);
    expect(text(run, 'lbl_Count')).toBe('9999'); // the screen's own label, found first
    const end = game.find('Scene_GameEnd_YanHua')!;
    // Both screens have a lbl_Count, so the search is limited to the end screen. Its label counts
    // the fires made, while the screen's own label counts down from 9999.
    expect((game.find('lbl_Count', end)!.getComponent('Label') as unknown as { string: string }).string).toBe('1');
    expect(stored(run, 'Fire_Count')).toEqual(['1']);

    game.tap(game.find('btn_PlayAgain', end)!);
    await game.play(50);
    expect(current().name).toBe('YanHua');
    expect(text(run, 'lbl_Count')).toBe('9998');
    expect(shown(run, 'NewPlayer')).toBe(false);
    expect(game.find('Scene_GameEnd_YanHua')).toBeNull();
  });

  it('the new-player hint comes back after a restart, and the count never reads below zero', async () => {
    const run = await startProgram();
    await openSim(run, 700);
    run.game.tap('btn_Close');
    // Opening the screen a second time in the same program shows no hint. Only the restart further
    // down brings it back, so having seen it is not kept in storage.
    await openSim(run, 700);
    expect(shown(run, 'NewPlayer')).toBe(false);
    // More fires than the label starts from: 9999 - 10005 would be -6, and the label has to read
    // 0.
    YanHua_Data.Instance._Fire_Count = 10_005;
    YanHua_Data.Instance.save_Data();

    const again = await startProgram(run.storage);
    await openSim(again, 700);
    expect(shown(again, 'NewPlayer')).toBe(true);
    expect(text(again, 'lbl_Count')).toBe('0');
  });

  it.each([
    // id, what is tapped, seconds from the tap to the end event
    [1, 'Nian', 4],
    [2, 'Nian', 4],
    [3, 'Nian', 4],
    [4, 'Nian', 4],
    [5, 'Nian', 5],
    [6, 'Nian', 4],
    [7, 'Nian', 4],
    [8, 'Nian', 7],
    [9, 'Nian', 4.5],
    [10, 'Nian', 7],
    [10, 'bg', 7],
  ])('firework %i lit from %s ends its show %f s after the tap', async (id, node, seconds) => {
    const run = await startProgram();
    YanHua_Data.Instance._Select_YanHua_Id = id;
    await openSim(run, 700);
    expect(run.game.find('Layer_YanHua')!.children[0]!.name).toBe(`YanHua_${id}`);
    if (shown(run, 'NewPlayer')) run.game.tap('btn_Close');
    const t = () => run.game.engine.clock.gameTime;
    const ends: number[] = [];
    // The listener goes on before the tap, and every end event is kept with its game time, so that
    // a second one would show up in the count.
    Event_Mgr.on(Event_Data.TYPE.YanHua_Play_End, () => ends.push(t()));
    run.game.tap(run.game.find(node, run.game.find('Layer_YanHua')!)!);
    const lit = t();
    // The extra half second leaves room for a late or repeated end event. The time itself may be
    // off by less than 0.05 s.
    await run.game.play(seconds * 1000 + 500);
    expect(ends).toHaveLength(1);
    expect(ends[0]! - lit).toBeCloseTo(seconds, 1);
  });

  it('a firework made of a fuse and a spark alone still lights and ends', async () => {
    const run = await startProgram();
    await openSim(run, 700);
    run.game.tap('btn_Close');
    const layer = run.game.find('Layer_YanHua')!;
    layer.children[0]!.destroy();
    const bare = new Node('YanHua_Bare');
    for (const name of ['Nian', 'particle']) {
      const n = new Node(name);
      // Without a size the node would have no area for the tap to hit.
      n.setContentSize(80, 80);
      bare.addChild(n);
    }
    layer.addChild(bare);
    // The component is added once both children hang on the node, so it can find them whenever it
    // looks. The 50 ms after it let it start before the tap.
    bare.addComponent(YanHua_01);
    await run.game.play(50);
    const ends: number[] = [];
    Event_Mgr.on(Event_Data.TYPE.YanHua_Play_End, () => ends.push(run.game.engine.clock.gameTime));
    run.game.tap(run.game.find('Nian', bare)!);
    const lit = run.game.engine.clock.gameTime;
    await run.game.play(4500);
    expect(ends.map((t) => Math.round((t - lit) * 10) / 10)).toEqual([4]);
  });

  it('a tap on the picture of a firework other than 10 only clicks', async () => {
    const run = await startProgram();
    YanHua_Data.Instance._Select_YanHua_Id = 3;
    await openSim(run, 700);
    run.sounds.length = 0;
    run.game.tap(run.game.find('bg', run.game.find('YanHua_3')!)!);
    expect(run.sounds).toEqual(['DevUzov/Button']);
    expect(shown(run, 'YanHua_Play_Mask')).toBe(false);
  });

  it('firework 10 puts out one cracker a second and stops its cracker sound at 6 s', async () => {
    const run = await startProgram();
    YanHua_Data.Instance._Select_YanHua_Id = 10;
    await openSim(run, 700);
    const { game } = run;
    game.tap('Nian');
    const lit = game.engine.clock.gameTime;
    // Counts the crackers still shown out of five, so s seconds after the lighting 5 - s should be
    // left.
    const left = () => [1, 2, 3, 4, 5].filter((k) => shown(run, `Pao_${k}`)).length;
    const seen: number[] = [];
    for (let s = 1; s <= 5; s++) {
      // Each wait is worked out from the lighting time and not from the last reading, so frame
      // rounding can't add up. The readings fall 0.1 s after each full second.
      await game.play((lit + s + 0.1 - game.engine.clock.gameTime) * 1000);
      seen.push(left());
    }
    expect(seen).toEqual([4, 3, 2, 1, 0]);
    // The spy is set at about 5.1 s and the next wait ends at about 6.1 s, so a stop it records
    // falls between those times. The show itself ends at 7 s, hence no end screen yet.
    const stops = vi.spyOn(Audio_Mgr.Instance, 'StopEffect');
    await game.play(1000);
    expect(stops).toHaveBeenCalledWith('YanHua/BianPao');
    expect(game.find('Scene_GameEnd_YanHua')).toBeNull();
  });
});

/** Opens the shop over the fireworks screen; its cells by id. */
async function openShop(run: Run) {
  run.game.tap('btn_Shop');
  await run.game.play(50);
  const shop = run.game.find('Scene_Shop_YanHua')!;
  // Cells are looked up anew at each call and only inside the shop.
  return { shop, cell: (id: number) => run.game.find(`item_${id}`, shop)! };
}

describe('the fireworks shop', () => {
  it('fills two pages, unlocks for a video, puts an owned firework in use and re-opens the game with it', async () => {
    const run = await startProgram();
    const { game } = run;
    await openSim(run, 700);
    game.tap('btn_Close');
    const { shop, cell } = await openShop(run);
    expect(game.find('content_1', shop)!.children).toHaveLength(6);
    expect(game.find('content_2', shop)!.children.map((n) => n.name)).toEqual(['item_7', 'item_8', 'item_9', 'item_10']);
    expect(game.find('content_3', shop)!.active).toBe(false);
    // Lists which of the four marks are switched on, in this fixed order, so the expected lists
    // have to keep it too.
    const look = (id: number) => ['img_Used', 'img_Opened', 'btn_Open', 'img_Item_Selected'].filter((n) => game.find(n, cell(id))!.active);
    expect(look(1)).toEqual(['img_Used', 'img_Item_Selected']);
    expect(look(4)).toEqual(['btn_Open']);

    // Taps on a locked or on the used firework change and save nothing.
    const before = run.storage.getItem('All_YanHua_Data');
    game.tap(game.find('Item_Bg', cell(1))!);
    game.tap(game.find('Item_Bg', cell(4))!);
    expect(run.storage.getItem('All_YanHua_Data')).toBe(before);

    // With the build this run starts with, the unlock is granted within the tap. It makes the
    // firework owned but not used, so the current id stays 1.
    game.tap(game.find('btn_Open', cell(4))!);
    expect(look(4)).toEqual(['img_Opened']);
    expect(storedStates(run)).toEqual([USING, LOCK, LOCK, OPEN, LOCK, LOCK, LOCK, LOCK, LOCK, LOCK]);
    expect(stored(run, 'Cur_YanHua_Id')).toEqual(['1']);

    game.tap(game.find('Item_Bg', cell(4))!);
    expect(look(4)).toEqual(['img_Used', 'img_Item_Selected']);
    expect(look(1)).toEqual(['img_Opened']);
    expect(storedStates(run)).toEqual([OPEN, LOCK, LOCK, USING, LOCK, LOCK, LOCK, LOCK, LOCK, LOCK]);
    expect(stored(run, 'Cur_YanHua_Id')).toEqual(['4']);

    game.tap(game.find('btn_Back', shop)!);
    await game.play(50);
    expect(current().name).toBe('YanHua');
    expect(game.find('Layer_YanHua')!.children.map((n) => n.name)).toEqual(['YanHua_4']);
    expect(shown(run, 'NewPlayer')).toBe(false);
  });
});

describe('the limited-firework popup', () => {
  it('refuses to give before a choice, gives the chosen firework in use, and shows it received next time', async () => {
    const run = await startProgram();
    const { game } = run;
    await openSim(run, 700);
    game.tap('btn_Close');
    game.tap('btn_XianLiang');
    await game.play(50);
    // The popup pauses the engine, so every way out of it has to resume it; this test and the next
    // check that for receiving and for closing.
    expect(game.engine.isPaused()).toBe(true);
    expect(['6', '7', '8', '9'].filter((n) => shown(run, `img_HuoDe_${n}`))).toEqual([]);

    // Nothing to receive before a choice: the button is hidden, and its road refuses.
    expect(shown(run, 'btn_Receive')).toBe(false);
    const pop = game.find('UI_XianLiang_YanHua')!.getComponent(UI_XianLiang_YanHua)!;
    const asked = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A hidden button can't be tapped, so the handler is called directly with the one event field
    // given here. The ad spy then shows that the refusal comes before any video is asked for.
    pop.on_Btn_Click({ currentTarget: game.find('btn_Receive') } as unknown as EventTouch);
    expect(asked).not.toHaveBeenCalled();
    expect(shown(run, 'UI_XianLiang_YanHua')).toBe(true);
    expect(stored(run, 'Arr_XianLiang_Id')).toEqual(['[0,0,0,0]']);

    game.tap('7');
    expect(shown(run, 'img_Item_Selected_7')).toBe(true);
    game.tap('8');
    expect(shown(run, 'img_Item_Selected_7')).toBe(false);
    expect(shown(run, 'btn_Receive')).toBe(true);
    game.tap('7');
    game.tap('btn_Receive');
    await game.play(50);
    expect(game.engine.isPaused()).toBe(false);
    expect(current().name).toBe('YanHua');
    expect(game.find('Layer_YanHua')!.children.map((n) => n.name)).toEqual(['YanHua_7']);
    // The received id is added behind the four zeros of a fresh store, and a later one goes behind
    // it, giving [0,0,0,0,7,6].
    expect(stored(run, 'Cur_YanHua_Id', 'Arr_XianLiang_Id')).toEqual(['7', '[0,0,0,0,7]']);
    expect(storedStates(run)).toEqual([OPEN, LOCK, LOCK, LOCK, LOCK, LOCK, USING, LOCK, LOCK, LOCK]);

    game.tap('btn_XianLiang');
    await game.play(50);
    expect(shown(run, 'img_HuoDe_7')).toBe(true);
    game.tap('7');
    expect(shown(run, 'img_Received')).toBe(true);
    expect(shown(run, 'btn_Receive')).toBe(false);
    game.tap('6');
    game.tap('btn_Receive');
    await game.play(50);
    expect(stored(run, 'Arr_XianLiang_Id')).toEqual(['[0,0,0,0,7,6]']);
    // Receiving 6 takes over the use from 7, which stays owned, as firework 1 did when 7 was
    // received.
    expect(states()).toEqual([OPEN, LOCK, LOCK, LOCK, LOCK, USING, OPEN, LOCK, LOCK, LOCK]);
  });

  it('closing without a reward still re-opens the fireworks screen', async () => {
    const run = await startProgram();
    await openSim(run, 700);
    run.game.tap('btn_Close');
    const old = current();
    run.game.tap('btn_XianLiang');
    await run.game.play(50);
    run.game.tap(run.game.find('btn_Close', run.game.find('UI_XianLiang_YanHua')!)!);
    await run.game.play(50);
    // Both screens are named YanHua, so only comparing the nodes tells that a new one was opened.
    expect(current()).not.toBe(old);
    expect(current().name).toBe('YanHua');
    expect(run.game.engine.isPaused()).toBe(false);
    expect(stored(run, 'Arr_XianLiang_Id')).toEqual(['[0,0,0,0]']);
  });
});

describe('the end screen trial', () => {
  it('a trial of a locked firework changes only the selection; a later shop choice never unlocks it', async () => {
    const run = await startProgram();
    const { game } = run;
    await openSim(run, 700);
    game.tap('btn_Close');
    game.tap('Nian');
    await game.play(4100);
    const saved = stored(run, 'All_YanHua_Data', 'Cur_YanHua_Id');
    // The draw is fixed to 3, a locked firework, so the trial can be followed exactly.
    vi.spyOn(Math_Util, 'Create_Random_Except').mockReturnValue(3);
    game.tap(game.find('btn_Change', game.find('Scene_GameEnd_YanHua')!)!);
    await game.play(50);
    // The upper bound is exclusive: 1 and 11 stand for ids 1 to 10, and the list leaves out
    // firework 1, the one in use.
    expect(Math_Util.Create_Random_Except).toHaveBeenCalledWith(1, 11, [1]);
    expect(game.find('Layer_YanHua')!.children.map((n) => n.name)).toEqual(['YanHua_3']);
    expect(stored(run, 'All_YanHua_Data', 'Cur_YanHua_Id')).toEqual(saved);
    expect(states()).toEqual([USING, ...Array(9).fill(LOCK)]);

    // The shop shows the tried firework as the selection, still locked; firework 1 is still in use.
    const { cell } = await openShop(run);
    const look = (id: number) => ['img_Used', 'img_Opened', 'btn_Open', 'img_Item_Selected'].filter((n) => game.find(n, cell(id))!.active);
    // The selection frame follows the selected id and the used mark follows the saved state, so
    // during a trial they sit on different cells.
    expect(look(3)).toEqual(['btn_Open', 'img_Item_Selected']);
    expect(look(1)).toEqual(['img_Used']);
    game.tap(game.find('btn_Open', cell(2))!);
    game.tap(game.find('Item_Bg', cell(2))!);
    // Choosing 2 has to release firework 1, the one in use, and not firework 3, the one selected.
    // Releasing the selection would turn 3 from LOCK to OPEN and so give it away.
    expect(states()).toEqual([OPEN, USING, LOCK, LOCK, LOCK, LOCK, LOCK, LOCK, LOCK, LOCK]);
    expect(look(3)).toEqual(['btn_Open']);
    expect(look(1)).toEqual(['img_Opened']);
    expect(look(2)).toEqual(['img_Used', 'img_Item_Selected']);
    expect(storedStates(run)).toEqual(states());
  });

  it('draws each of the nine other fireworks, never the one in use', async () => {
    await startProgram();
    const seen = new Set<number>();
    // With nine even chances, 200 draws miss one of the numbers less than once in a billion runs,
    // so the full list below is a steady result.
    for (let i = 0; i < 200; i++) seen.add(Math_Util.Create_Random_Except(1, 11, [5]));
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10]);
  });
});

describe('native ads of the simulators', () => {
  it.each([
    // build, what the game screens ask for, what their shops and popups ask for
    [AD_PLATFORM.OPPO_RPK, AD_TYPE.Native_Custom, AD_TYPE.Native_Custom],
    [AD_PLATFORM.VIVO_RPK, AD_TYPE.Native_Custom, AD_TYPE.Native_Custom],
    [AD_PLATFORM.HUAWEI_RPK, null, AD_TYPE.Native],
    [AD_PLATFORM.TT_APK, AD_TYPE.Native, AD_TYPE.Native],
  ])('on %s a game screen asks for %s and its shop for %s', async (platform, game, shop) => {
    const run = await startProgram();
    Ad_Mgr.Instance._Set_Build({ Ad_Platform: platform });
    const asked = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad');
    const kinds = () => asked.mock.calls.map((c) => c[0]);
    for (const id of [700, 600] as const) {
      // Clearing the calls before each opening makes the list hold the requests of that one
      // screen. A null in the table means that no ad is asked for at all.
      asked.mockClear();
      await openSim(run, id);
      expect(kinds()).toEqual(game === null ? [] : [game]);
    }
    asked.mockClear();
    // Set to false first, so that the true read at the end can only come from what follows.
    Ad_Mgr.Instance.is_Show_Custom_Interval = false;
    // The loop ended on screen 600, so the hint and the shop tapped from here on are that
    // screen's.
    run.game.tap('NewPlayer_Bg');
    run.game.tap('btn_Shop');
    await run.game.play(50);
    expect(kinds()).toEqual([shop]);
    expect(Ad_Mgr.Instance.is_Show_Custom_Interval).toBe(true);
  });
});

describe('rewarded videos that give nothing', () => {
  it('a shop unlock, a limited firework, a trial and a skin change nothing without a reward', async () => {
    const run = await startProgram();
    const { game } = run;
    // With ads on, a reward depends on a video, and the refused video has to leave each of the
    // four roads below without effect.
    Ad_Mgr.Instance._Set_Build({ isShow_Ad: true });
    // No ad layer is set up in this run, so every video is refused.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openSim(run, 700);
    game.tap('btn_Close');
    // Fire_Count is left out on purpose: the show played further down counts a fire, which is no
    // reward.
    const before = stored(run, 'All_YanHua_Data', 'Cur_YanHua_Id', 'Arr_XianLiang_Id', 'All_DaHuoJi_Data');
    const { shop, cell } = await openShop(run);
    game.tap(game.find('btn_Open', cell(4))!);
    expect(game.find('btn_Open', cell(4))!.active).toBe(true);
    game.tap(game.find('btn_Back', shop)!);
    await game.play(50);
    game.tap('btn_XianLiang');
    await game.play(50);
    game.tap('6');
    game.tap('btn_Receive');
    expect(shown(run, 'UI_XianLiang_YanHua')).toBe(true);
    game.tap(game.find('btn_Close', game.find('UI_XianLiang_YanHua')!)!);
    await game.play(50);
    game.tap('Nian');
    await game.play(4100);
    game.tap('btn_Change');
    await game.play(50);
    // A refused trial keeps the player on the end screen, with the selection still on firework 1.
    expect(shown(run, 'Scene_GameEnd_YanHua')).toBe(true);
    expect(YanHua_Data.Instance._Select_YanHua_Id).toBe(1);
    await openSim(run, 600);
    game.tap('NewPlayer_Bg');
    game.tap('btn_Skin');
    game.tap('btn_Receive');
    expect(shown(run, 'UI_Pop_Skin_DaHuoJi')).toBe(true);
    const after = stored(run, 'All_YanHua_Data', 'Cur_YanHua_Id', 'Arr_XianLiang_Id', 'All_DaHuoJi_Data');
    expect(after).toEqual(before);
  });
});
