/*
 * Covers how LuoBoDao_Data keeps its item unlocks and its knife collection in storage. init_Data
 * combines the part-type asset with the stored values, and save_Data writes both back. The asset
 * must be assigned to All_ItemType before init_Data, since the first-run locks come from its
 * childlock lists. Unusable stored data is replaced or skipped piece by piece instead of stopping
 * the start.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';
import { LuoBoDao_Data, LuoBoDao_Type } from '../../../scripts/data/LuoBoDao_Data';

/**
 * Parses the file anew on each call, so a test that changes the rows cannot affect another. The
 * path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const asset = () => JSON.parse(readFileSync('resources/json/LuoBoDao_Item_Type.json', 'utf8'));

/** The locked item ids of each type after `init_Data`. */
function locked(store: LuoBoDao_Data): number[][] {
  // Index 0 of a row belongs to no item and is skipped, and 0 marks a locked item. A row [0, 1, 0,
  // 1] would therefore give [2].
  return [1, 2, 3, 4].map((t) => store.Arr_Item_Open[t]!.flatMap((v, id) => (id > 0 && v === 0 ? [id] : [])));
}

let game: HeadlessGame;
beforeEach(() => {
  LuoBoDao_Data._reset();
  game = new HeadlessGame();
  LuoBoDao_Data.Instance.All_ItemType = asset().data;
});
afterEach(() => vi.restoreAllMocks());

describe('the part-type asset', () => {
  // Compared as a whole because the tests below repeat the childlock lists as literal
  // expectations; a change to the asset shows up here first.
  it('holds the four part types exactly', () => {
    expect(asset()).toEqual({
      data: [
        { id: 1, des: '刀柄1', count: 20, open: 1, childlock: [5, 6, 7, 8, 9, 11, 12] },
        { id: 2, des: '刀柄2', count: 20, open: 1, childlock: [7, 8, 9, 11, 12] },
        { id: 3, des: '刀头', count: 20, open: 1, childlock: [5, 6, 8, 9, 11, 12] },
        { id: 4, des: '螺丝', count: 20, open: 1, childlock: [8, 9, 12, 16] },
      ],
    });
  });
});

describe('LuoBoDao_Data storage', () => {
  it('a first run opens every item but those of childlock, stores that and an empty collection', () => {
    const store = LuoBoDao_Data.Instance;
    store.init_Data();
    expect(locked(store)).toEqual([[5, 6, 7, 8, 9, 11, 12], [7, 8, 9, 11, 12], [5, 6, 8, 9, 11, 12], [8, 9, 12, 16]]);
    // Types and items both count from 1. Row 0 is therefore empty, and each type has 21 entries:
    // the unused index 0 and its 20 items.
    expect(store.Arr_Item_Open.map((r) => r.length)).toEqual([0, 21, 21, 21, 21]);
    expect(store._Arr_LuoBoDao_Data).toEqual([]);
    expect(store._Select_LuoBoDao_Id).toBe(LuoBoDao_Type.DAO);
    expect(JSON.parse(game.storage.getItem('LuoBoDao_Item_Open')!)).toEqual(store.Arr_Item_Open);
    expect(game.storage.getItem('LuoBoDao_ShouCang')).toBe('[]');
  });

  it('save_Data and a later init_Data give back the unlocks and the collection in order', () => {
    const store = LuoBoDao_Data.Instance;
    store.init_Data();
    store.Arr_Item_Open[4]![16] = 1;
    const knife = { id: LuoBoDao_Type.HUDIE_DAO, allItem_Id: [0, 3, 4, 5, 16] };
    // The same knife is added twice, once as a copy, to show that the collection keeps duplicates
    // and their order.
    store._Arr_LuoBoDao_Data.push(knife, { ...knife }, { id: LuoBoDao_Type.DAO, allItem_Id: [0, 1, 1, 1, 1] });
    store.save_Data();
    // Dropping the instance forces the next init_Data to take the values from storage, not from
    // memory. The asset has to be handed over again before that call.
    LuoBoDao_Data._reset();
    const again = LuoBoDao_Data.Instance;
    again.All_ItemType = asset().data;
    again.init_Data();
    expect(locked(again)[3]).toEqual([8, 9, 12]);
    expect(again._Arr_LuoBoDao_Data).toEqual([knife, knife, { id: LuoBoDao_Type.DAO, allItem_Id: [0, 1, 1, 1, 1] }]);
  });

  // The second row is valid JSON of the wrong kind, a text for the unlock table and an object for
  // the collection, so parsing alone is not enough to accept a value.
  it.each([
    ['not JSON', '{oops', '[]'],
    ['not a table', '"x"', '{}'],
  ])('stored values that are %s count as missing', (_what, open, list) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    game.storage.setItem('LuoBoDao_Item_Open', open);
    game.storage.setItem('LuoBoDao_ShouCang', list);
    const store = LuoBoDao_Data.Instance;
    store.init_Data();
    expect(locked(store)[0]).toEqual([5, 6, 7, 8, 9, 11, 12]);
    expect(store._Arr_LuoBoDao_Data).toEqual([]);
  });

  it('an unreadable knife record is skipped, the others are kept; a stored unlock table missing a type takes its first-run row', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const good = { id: 1, allItem_Id: [0, 2, 2, 2, 2] };
    // Of four records only the first survives: the others have an id of 3, an item list that is
    // too short, and null in place of a record.
    game.storage.setItem('LuoBoDao_ShouCang', JSON.stringify([good, { id: 3, allItem_Id: [0, 1, 1, 1, 1] }, { id: 2, allItem_Id: [0, 1] }, null]));
    // Only types 0 and 1 are stored. Type 1 keeps its fully opened row, so nothing is locked
    // there, while types 2 to 4 fall back to their childlock lists.
    game.storage.setItem('LuoBoDao_Item_Open', JSON.stringify([[], Array(21).fill(1)]));
    const store = LuoBoDao_Data.Instance;
    store.init_Data();
    expect(store._Arr_LuoBoDao_Data).toEqual([good]);
    expect(locked(store)).toEqual([[], [7, 8, 9, 11, 12], [5, 6, 8, 9, 11, 12], [8, 9, 12, 16]]);
  });
});
