// A trial of a random firework from the end screen, across restarts of the program:
// it changes the selection only, and the selection is stored by the next save.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { Math_Util } from '../../../scripts/utils/Math_Util';
import { expectNoErrors, openSim, quietConsole, shown, startProgram, stored, type Run } from './sim';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

const LOCK = 0;
const USING = 2;
const storedStates = (run: Run) => (JSON.parse(run.storage.getItem('All_YanHua_Data')!) as Array<{ is_Open: number } | null>).slice(1).map((r) => r!.is_Open);
const piece = (run: Run) => run.game.find('Layer_YanHua')!.children.map((n) => n.name);

/** A first run: one show of firework 1, then the trial of locked firework 3 from its end screen. */
async function tryThree(): Promise<Run> {
  const run = await startProgram();
  await openSim(run, 700);
  run.game.tap('btn_Close');
  run.game.tap('Nian');
  await run.game.play(4100);
  vi.spyOn(Math_Util, 'Create_Random_Except').mockReturnValueOnce(3);
  run.game.tap('btn_Change');
  await run.game.play(50);
  expect(piece(run)).toEqual(['YanHua_3']);
  return run;
}

describe('a trial across restarts', () => {
  it('before any save, a restart brings back the stored firework, with its hint', async () => {
    const run = await tryThree();
    expect(stored(run, 'Cur_YanHua_Id', 'Fire_Count')).toEqual(['1', '1']);
    const again = await startProgram(run.storage);
    await openSim(again, 700);
    expect(piece(again)).toEqual(['YanHua_1']);
    expect(shown(again, 'NewPlayer')).toBe(true);
  });

  it.each([
    ['the next end screen', async (run: Run) => {
      run.game.tap('Nian');
      await run.game.play(4100);
      expect(stored(run, 'Fire_Count')).toEqual(['2']);
    }],
    ['an unlock in the shop', async (run: Run) => {
      run.game.tap('btn_Shop');
      await run.game.play(50);
      run.game.tap(run.game.find('btn_Open', run.game.find('item_5')!)!);
    }],
  ])('%s stores the tried firework, which stays in use after a restart, its record still locked', async (_, save) => {
    const run = await tryThree();
    await save(run);
    expect(stored(run, 'Cur_YanHua_Id')).toEqual(['3']);
    expect(storedStates(run).slice(0, 3)).toEqual([USING, LOCK, LOCK]);

    const again = await startProgram(run.storage);
    expect(YanHua_Data.Instance._Select_YanHua_Id).toBe(3);
    await openSim(again, 700);
    expect(piece(again)).toEqual(['YanHua_3']);
    expect(shown(again, 'NewPlayer')).toBe(false);
    // The shop marks the tried firework as the selection, still to unlock; firework 1 keeps its use mark.
    again.game.tap('btn_Shop');
    await again.game.play(50);
    const look = (id: number) => ['img_Used', 'img_Opened', 'btn_Open', 'img_Item_Selected'].filter((n) => again.game.find(n, again.game.find(`item_${id}`)!)!.active);
    expect([look(1), look(3)]).toEqual([['img_Used'], ['btn_Open', 'img_Item_Selected']]);
  });
});
