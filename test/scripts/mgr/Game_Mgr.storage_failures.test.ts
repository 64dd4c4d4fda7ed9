/*
 * Runs the get and set calls of `Game_Mgr` against a map-backed storage whose reads and writes can
 * be made to throw. The helper starts an engine on that storage and returns its map and failure
 * switches, so a test can flip a switch mid-run and then compare the raw stored text. The expected
 * outcome is a default or no result, a logged error naming the key, and stored entries left as
 * they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../engine/core/app/Engine';
import { ManualDriver } from '../../../engine/core/time/ManualDriver';
import type { KeyValueStorage } from '../../../engine/ports';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';

/** A storage over a map whose reads or writes can be made to throw, as a locked or full device storage does. */
function flakyStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const fail = { read: false, write: false };
  const storage: KeyValueStorage = {
    getItem: (k) => {
      if (fail.read) throw new Error('storage locked');
      // `has` decides between text and null, so an empty stored text still comes back as text.
      return data.has(k) ? data.get(k)! : null;
    },
    setItem: (k, v) => {
      if (fail.write) throw new Error('quota exceeded');
      data.set(k, String(v));
    },
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
  const driver = new ManualDriver(undefined, 16);
  new Engine({ driver, wall: driver.wall, storage }).run();
  return { data, fail };
}

let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  Game_Mgr._reset();
  // Silences the expected error output and records it, so the tests can look for the key in the
  // message.
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('Game_Mgr when the storage fails', () => {
  it('a read that fails gives the default for now and leaves the stored progress alone', () => {
    const { data, fail } = flakyStorage({ Fire_Count: '321', All_DaHuoJi_Data: '[null,{"id":1,"is_Open":1}]' });
    const gm = Game_Mgr.Instance;
    fail.read = true;
    expect(gm.get_Item('Fire_Count', 0)).toBe(0);
    expect(gm.get_Item('All_DaHuoJi_Data', [])).toEqual([]);
    expect(gm.get_Item('is_CreateShortButton')).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"Fire_Count"'), expect.anything());
    // Nothing the failed reads returned replaced what was stored.
    expect(Object.fromEntries(data)).toEqual({ Fire_Count: '321', All_DaHuoJi_Data: '[null,{"id":1,"is_Open":1}]' });
    // The same manager is asked again: 321 shows that the failed read was neither remembered nor
    // written back as 0.
    fail.read = false;
    expect(gm.get_Item('Fire_Count', 0)).toBe(321);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has reset
  // the manager and before an engine exists.
  it.each([
    ['a first read, whose default cannot be written', () => Game_Mgr.Instance.get_Item('HighScore', 0), 0],
    ['a write', () => Game_Mgr.Instance.set_Item('HighScore', 40), undefined],
  ])('%s does not throw and keeps the earlier stored text', (_what, call, result) => {
    const { data, fail } = flakyStorage({ Other: '1' });
    fail.write = true;
    expect(call()).toBe(result);
    expect(Object.fromEntries(data)).toEqual({ Other: '1' });
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"HighScore"'), expect.anything());
  });
});
