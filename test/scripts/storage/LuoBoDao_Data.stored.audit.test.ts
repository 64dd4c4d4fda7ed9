// The radish knife's stored unlocks and collection when what is stored is not what
// the game writes: the game starts with the first-run values for what it cannot read,
// and says so.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';

const OPEN_KEY = 'LuoBoDao_Item_Open';
const LIST_KEY = 'LuoBoDao_ShouCang';
/**
 * Parsed anew on each call, so a start that changes its rows can't affect the next one. The path
 * is relative to the directory the tests run from.
 */
const rows = () => JSON.parse(readFileSync('resources/json/LuoBoDao_Item_Type.json', 'utf8')).data;

let game: HeadlessGame;
let warn: MockInstance;
/** A program start over the storage as it stands. */
function start(): LuoBoDao_Data {
  // Dropping the old instance is what makes this a restart: what the new one knows can come only
  // from the storage and the item table handed to it.
  LuoBoDao_Data._reset();
  const store = LuoBoDao_Data.Instance;
  store.All_ItemType = rows();
  store.init_Data();
  return store;
}
/**
 * Joins the arguments of each warning and then all the warnings, so a test can look for a piece of
 * text without knowing which call carried it.
 */
const warned = () => warn.mock.calls.map((c) => c.join(' ')).join('\n');

beforeEach(() => {
  game = new HeadlessGame();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('stored unlocks the knife cannot read', () => {
  // Builds the expected table by starting on empty storage. The storage is cleared again
  // afterwards in case that start wrote to it, and the warnings are forgotten so that a test
  // counts only those of its own start.
  const firstRun = () => {
    game.storage.clear();
    const table = start().Arr_Item_Open;
    game.storage.clear();
    warn.mockClear();
    return table;
  };

  it.each([
    ['an empty list', '[]'],
    ['a list of numbers', '[1,2,3]'],
    ['a list of empty rows', '[null,null,null,null,null]'],
    ['rows of texts', '[[],["1","1"],["0"],["1"],["1"]]'],
  ])('%s: every item takes its first-run state, and a line names the key', (_, text) => {
    const fresh = firstRun();
    game.storage.setItem(OPEN_KEY, text);
    // The start must neither throw on such text nor let part of it through: the result equals the
    // first-run table as a whole.
    expect(start().Arr_Item_Open).toEqual(fresh);
    expect(warned()).toContain(`"${OPEN_KEY}"`);
  });

  it('a table that lacks one type keeps the unlocks of the others and names what it lacked', () => {
    const fresh = firstRun();
    // Marks each id above 0 as unlocked and leaves id 0 at 0, so the stored rows can be told from
    // first-run rows that still hold locked items.
    const stored: Array<number[] | null> = fresh.map((row) => row.map((_, id) => (id > 0 ? 1 : 0)));
    stored[4] = null;
    game.storage.setItem(OPEN_KEY, JSON.stringify(stored));
    const table = start().Arr_Item_Open;
    // Types 1 to 3 must come from storage, while type 4, stored as null, falls back by itself
    // without dragging the others along.
    expect(table.slice(1, 4)).toEqual(stored.slice(1, 4));
    expect(table[4]).toEqual(fresh[4]);
    expect(warned()).toContain(`"${OPEN_KEY}"`);
  });

  it('a table as the game writes it is read without a word', () => {
    const fresh = firstRun();
    fresh[1]![5] = 1;
    game.storage.setItem(OPEN_KEY, JSON.stringify(fresh));
    expect(start().Arr_Item_Open).toEqual(fresh);
    // The warnings of the first-run start were cleared, so this covers just the start that read
    // the stored table.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('stored knives with parts the workshop never offers', () => {
  it.each([
    ['a handle past the last item', [0, 21, 1, 1, 1]],
    ['a screw of id 999', [0, 1, 1, 1, 999]],
    ['a blade head of no item', [0, 1, 1, 0, 1]],
    ['a negative handle', [0, 1, -2, 1, 1]],
  ])('%s: the knife is left out of the collection, with a line', (_, parts) => {
    // The same good record stands before and after the bad one, so a reader that stops at the
    // first bad entry would lose the second copy. Both copies survive although they share an id.
    const good = { id: 2, allItem_Id: [0, 1, 20, 5, 16] };
    game.storage.setItem(LIST_KEY, JSON.stringify([good, { id: 1, allItem_Id: parts }, good]));
    expect(start()._Arr_LuoBoDao_Data).toEqual([good, good]);
    // The count is for the one bad record; the good ones are not reported.
    expect(warned()).toContain('1 unreadable knife record');
  });
});
