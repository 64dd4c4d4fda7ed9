// What a player earns is kept across a restart of the program: each kind of stored
// progress is made through the screens, then a new program starts on the same storage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { MemoryStorage } from '../../../engine/headless';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Pool_Mgr } from '../../../scripts/mgr/Pool_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { current, openSim, quietConsole, shown, startProgram, type Run } from '../game/sim';

/** A new program on the storage: every data holder as at a program start. */
async function reboot(storage = new MemoryStorage()): Promise<Run> {
  // These holders live as long as the test process. Without the resets the second program would
  // find the progress still in memory, and the tests would pass even if nothing had been stored.
  // With no argument the storage is new and empty, as at a very first start.
  LuoBoDao_Data._reset();
  ZaDingZi_Data._reset();
  PaiNaFang_Data._reset();
  Pool_Mgr._reset();
  return startProgram(storage);
}

async function tap(run: Run, target: string | Node): Promise<void> {
  run.game.tap(target);
  // The 50 ms let the screen react before the next tap, which may aim at something this one
  // brought up.
  await run.game.play(50);
}

/**
 * Shop items use the same child names, so the search is limited to the subtree of one item.
 */
const within = (run: Run, name: string, parent: string) => run.game.find(name, run.game.find(parent)!)!;
/**
 * Gives the names of all pieces on the layer, so comparing with a list of one also shows that no
 * other piece is left there.
 */
const pieceOf = (run: Run, layer: string) => run.game.find(layer)!.children.map((n) => n.name);
const label = (run: Run, name: string) => run.game.find(name, current())!.getComponent(Label)!.string;

beforeEach(() => quietConsole());
afterEach(() => vi.restoreAllMocks());

describe('the fireworks after a restart', () => {
  it('a firework unlocked and put in use in the shop is the one the next program shows', async () => {
    const run = await reboot();
    await openSim(run, 700);
    await tap(run, 'btn_Close');
    await tap(run, 'btn_Shop');
    // Two separate steps: the button unlocks item 4, and the tap on its background puts it in use.
    await tap(run, within(run, 'btn_Open', 'item_4'));
    await tap(run, within(run, 'Item_Bg', 'item_4'));

    // The storage is the only thing handed from the first program to the second.
    const again = await reboot(run.storage);
    await openSim(again, 700);
    expect(pieceOf(again, 'Layer_YanHua')).toEqual(['YanHua_4']);
    await tap(again, 'btn_Shop');
    const look = (id: number) => ['img_Used', 'img_Opened', 'btn_Open'].filter((n) => within(again, n, `item_${id}`).active);
    // Item 1 is owned but no longer in use, 4 is in use, and 5 still offers its unlock button, so
    // the unlock touched only the item that was tapped.
    expect([look(1), look(4), look(5)]).toEqual([['img_Opened'], ['img_Used'], ['btn_Open']]);
  });

  it('a limited firework obtained is in use after a restart, and the popup shows it received', async () => {
    const run = await reboot();
    await openSim(run, 700);
    await tap(run, 'btn_Close');
    await tap(run, 'btn_XianLiang');
    await tap(run, '8');
    await tap(run, 'btn_Receive');

    const again = await reboot(run.storage);
    await openSim(again, 700);
    // Nothing was tapped to put firework 8 in use: receiving it was enough, and that choice is
    // stored too.
    expect(pieceOf(again, 'Layer_YanHua')).toEqual(['YanHua_8']);
    await tap(again, 'btn_XianLiang');
    expect(shown(again, 'img_HuoDe_8')).toBe(true);
    await tap(again, '8');
    // The receive button must be gone as well as the received mark shown, so the popup doesn't
    // offer the same firework again.
    expect([shown(again, 'img_Received'), shown(again, 'btn_Receive')]).toEqual([true, false]);
  });
});

describe('the lighters after a restart', () => {
  it('the skin of lighter 18 got in the popup stays owned; the lighter put in use in the shop stays in use', async () => {
    const run = await reboot();
    await openSim(run, 600);
    await tap(run, 'NewPlayer_Bg');
    await tap(run, 'btn_Skin');
    // Found by its bare name because the shop is not open yet. Once it is, item buttons share this
    // name and have to be looked up within their item.
    await tap(run, 'btn_Receive');
    await tap(run, 'btn_Shop');
    await tap(run, within(run, 'btn_Receive', 'item_3'));
    await tap(run, within(run, 'btn_Change', 'item_3'));

    const again = await reboot(run.storage);
    await openSim(again, 600);
    expect(pieceOf(again, 'Layer_DaHuoJi')).toEqual(['DaHuoJi_3']);
    await tap(again, 'btn_Shop');
    const look = (id: number) => ['img_Use', 'btn_Change', 'btn_Receive'].filter((n) => within(again, n, `item_${id}`).active);
    // Lighter 18 offers a change, so it is owned but not in use, while the untouched 17 still has
    // to be received. Lighter 3 replaced 1, which stays owned.
    expect([look(1), look(3), look(18), look(17)]).toEqual([['btn_Change'], ['img_Use'], ['btn_Change'], ['btn_Receive']]);
  });
});

describe('the nail-hammering best after a restart', () => {
  it('is kept once the success screen has opened, though the program ends before a button is pressed', async () => {
    const run = await reboot();
    DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.ZaDingZi);
    await run.game.play(50);
    // The score is set directly instead of being played for; opening the success screen is the
    // step that has to store it.
    ZaDingZi_Data.Instance._Cur_Score = 23;
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Success_ZaDingZi);
    await run.game.play(50);

    const again = await reboot(run.storage);
    DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.ZaDingZi);
    await again.game.play(50);
    // Only the best is carried over: 23 as the high score, while the running score starts again
    // from 0.
    expect([label(again, 'lbl_HighScore'), label(again, 'lbl_Score')]).toEqual(['23', '0']);
  });
});
