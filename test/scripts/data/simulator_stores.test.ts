/*
 * Runs the firework, lighter and nail stores against a bare engine's storage and checks what
 * survives a restart. A restart is imitated by resetting the singletons while keeping the storage,
 * then calling init_Data. Lists are stored with an unused null at index 0 so that an id is also an
 * index. Values that cannot be used are replaced by defaults, or entry by entry in the unlock
 * lists, and the repaired value is written back so that the next start is quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAHUOJI_OPEN_STATE, DaHuoJi_Data } from '../../../scripts/data/DaHuoJi_Data';
import { YanHua_Data, YanHua_OPEN_STATE } from '../../../scripts/data/YanHua_Data';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import { bareEngine } from '../../helpers/engine';

const { LOCK, USING, OPEN } = YanHua_OPEN_STATE;
/**
 * Drops the null at index 0, so in the result position 0 is item 1. An indexOf of 3 therefore
 * means item 4.
 */
const states = (list: Array<{ is_Open: number } | null>) => list.slice(1).map((r) => r!.is_Open);

let engine: ReturnType<typeof bareEngine>['engine'];
/** A new run of the program over the same storage. */
function restart() {
  // Both instances are dropped before init_Data runs, so whatever the returned stores hold must
  // come from storage or from defaults.
  DaHuoJi_Data._reset();
  YanHua_Data._reset();
  DaHuoJi_Data.Instance.init_Data();
  YanHua_Data.Instance.init_Data();
  return { dh: DaHuoJi_Data.Instance, yh: YanHua_Data.Instance };
}

beforeEach(() => {
  // Each test gets its own engine and so begins with empty storage, which the first-run test
  // depends on.
  ({ engine } = bareEngine());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('firework and lighter stores', () => {
  it('a first run starts with item 1 in use and writes all six keys', () => {
    const { dh, yh } = restart();
    // Ten fireworks and eighteen lighters, with item 1 in use and the rest locked. The stored
    // lists are one longer, 11 and 19, because of the null at index 0.
    expect(states(yh._Arr_YanHua_Data)).toEqual([USING, ...Array(9).fill(LOCK)]);
    expect(states(dh._Arr_DaHuoJi_Data)).toEqual([DAHUOJI_OPEN_STATE.USING, ...Array(17).fill(DAHUOJI_OPEN_STATE.LOCK)]);
    expect(yh._Arr_YanHua_Data.map((r) => r?.id ?? null)).toEqual([null, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([yh._Select_YanHua_Id, dh._Select_DaHuoJi_Id, yh._Fire_Count]).toEqual([1, 1, 0]);
    expect(yh._Arr_XianLiang_Id).toEqual([0, 0, 0, 0]);
    const s = engine.storage;
    expect(JSON.parse(s.getItem('All_YanHua_Data')!)).toHaveLength(11);
    expect(JSON.parse(s.getItem('All_DaHuoJi_Data')!)).toHaveLength(19);
    expect(JSON.parse(s.getItem('All_DaHuoJi_Data')!)[0]).toBeNull();
    expect(['Cur_YanHua_Id', 'Fire_Count', 'Arr_XianLiang_Id', 'Cur_DaHuoJi_Id'].map((k) => s.getItem(k))).toEqual(['1', '0', '[0,0,0,0]', '1']);
  });

  it('what the screens change and save comes back on the next run', () => {
    let { dh, yh } = restart();
    yh._Arr_YanHua_Data[1]!.is_Open = OPEN;
    yh._Arr_YanHua_Data[7]!.is_Open = USING;
    yh._Arr_YanHua_Data[6]!.is_Open = OPEN;
    yh._Select_YanHua_Id = 7;
    yh._Fire_Count = 12345;
    // The list starts as four zeros and chosen ids are appended after them, so the saved value
    // becomes [0, 0, 0, 0, 7, 6].
    yh._Arr_XianLiang_Id.push(7, 6);
    // This flag is not among the stored keys, so it is expected to be true again after the
    // restart.
    yh._Is_Show_NewPlayer = false;
    yh.save_Data();
    dh._Arr_DaHuoJi_Data[18]!.is_Open = DAHUOJI_OPEN_STATE.OPEN;
    dh._Select_DaHuoJi_Id = 18;
    dh.save_Data();

    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as an assignment to the existing variables.
    ({ dh, yh } = restart());
    expect(yh._Select_YanHua_Id).toBe(7);
    expect(states(yh._Arr_YanHua_Data)).toEqual([OPEN, LOCK, LOCK, LOCK, LOCK, OPEN, USING, LOCK, LOCK, LOCK]);
    expect(yh._Arr_YanHua_Data[0]).toBeNull();
    expect(yh._Fire_Count).toBe(12345);
    expect(yh._Arr_XianLiang_Id).toEqual([0, 0, 0, 0, 7, 6]);
    expect(yh._Is_Show_NewPlayer).toBe(true);
    expect(dh._Select_DaHuoJi_Id).toBe(18);
    expect(dh._Arr_DaHuoJi_Data[18]).toEqual({ id: 18, is_Open: DAHUOJI_OPEN_STATE.OPEN });
  });

  it('a stored current id without a stored list: the fireworks rebuild around it, the lighters do not', () => {
    engine.storage.setItem('Cur_YanHua_Id', '4');
    engine.storage.setItem('Cur_DaHuoJi_Id', '4');
    const { dh, yh } = restart();
    // Positions in the shortened list are one below the ids: 3 is firework 4, matching the stored
    // current id, and 0 is lighter 1, although lighter 4 stays selected.
    expect(states(yh._Arr_YanHua_Data).indexOf(USING)).toBe(3);
    expect(yh._Select_YanHua_Id).toBe(4);
    expect(states(dh._Arr_DaHuoJi_Data).indexOf(DAHUOJI_OPEN_STATE.USING)).toBe(0);
    expect(dh._Select_DaHuoJi_Id).toBe(4);
  });

  it('save_Data writes the keys in its fixed order', () => {
    const { dh, yh } = restart();
    // The spy is set after restart, because init_Data writes keys too and those calls would be
    // counted.
    const set = vi.spyOn(engine.storage, 'setItem');
    yh.save_Data();
    dh.save_Data();
    expect(set.mock.calls.map((c) => c[0])).toEqual(['All_YanHua_Data', 'Cur_YanHua_Id', 'Fire_Count', 'Arr_XianLiang_Id', 'All_DaHuoJi_Data', 'Cur_DaHuoJi_Id']);
  });
});

describe('stored values the stores cannot use', () => {
  // Restarts and returns only the values that the cases below damage. Comparing two of its results
  // shows whether a bad value had any effect.
  const defaults = () => {
    const { dh, yh } = restart();
    return { yh: [yh._Select_YanHua_Id, yh._Fire_Count, yh._Arr_XianLiang_Id], dh: dh._Select_DaHuoJi_Id };
  };

  // Ids must be whole numbers within their list, so 11 is just past the ten fireworks and 19 just
  // past the eighteen lighters. The chosen-ids list must be a real array with its four leading
  // zeros, numbers only and no id twice: [0,0,0] is too short and [0,0,0,0,7,7] repeats 7.
  it.each([
    ['Cur_YanHua_Id', '"7"'],
    ['Cur_YanHua_Id', '11'],
    ['Cur_YanHua_Id', '2.5'],
    ['Fire_Count', '-3'],
    ['Fire_Count', '1e308'],
    ['Fire_Count', '{"n":1}'],
    ['Arr_XianLiang_Id', '{"0":0,"length":4}'],
    ['Arr_XianLiang_Id', '[0,0,0]'],
    ['Arr_XianLiang_Id', '[0,0,0,0,7,7]'],
    ['Arr_XianLiang_Id', '[0,0,0,0,"7"]'],
    ['Cur_DaHuoJi_Id', '19'],
    ['Cur_DaHuoJi_Id', 'true'],
  ])('%s = %s: the default is used and written back', (key, text) => {
    // Taken from an empty storage first. That run writes all the keys, so the storage is cleared
    // before the single bad value is set.
    const want = defaults();
    engine.storage.clear();
    engine.storage.setItem(key, text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(defaults()).toEqual(want);
    expect(warn.mock.calls.join('\n')).toContain(`the stored "${key}"`);
    const back = engine.storage.getItem(key)!;
    // The bad text must be gone from storage; the restart after mockClear then confirms that its
    // replacement is readable.
    expect(back).not.toBe(text);
    // The next start reads it without a word.
    warn.mockClear();
    expect(defaults()).toEqual(want);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['not a list', '"all open"'],
    ['an object', '{"1":{"id":1,"is_Open":2}}'],
    ['a huge list of unreadable entries', JSON.stringify(Array.from({ length: 100_000 }, () => ({ id: 0, is_Open: 1 })))],
  ])('an unlock list that is %s gives the default list, stored', (_, text) => {
    // Both stores get the same text, so each must refuse it by itself and build its own default
    // list.
    engine.storage.setItem('All_YanHua_Data', text);
    engine.storage.setItem('All_DaHuoJi_Data', text);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { dh, yh } = restart();
    expect(states(yh._Arr_YanHua_Data)).toEqual([USING, ...Array(9).fill(LOCK)]);
    expect(states(dh._Arr_DaHuoJi_Data)).toEqual([DAHUOJI_OPEN_STATE.USING, ...Array(17).fill(DAHUOJI_OPEN_STATE.LOCK)]);
    expect(JSON.parse(engine.storage.getItem('All_YanHua_Data')!)).toEqual(yh._Arr_YanHua_Data);
    expect(JSON.parse(engine.storage.getItem('All_DaHuoJi_Data')!)).toHaveLength(19);
  });

  it('a huge unlock list is cut to the store\'s length, its readable entries kept', () => {
    // The ids match their positions and the states are valid, so only the length is wrong. The
    // first 18 entries are kept as open, and with the null at index 0 the list written back has
    // 19.
    engine.storage.setItem('All_DaHuoJi_Data', JSON.stringify([null, ...Array.from({ length: 100_000 }, (_, i) => ({ id: i + 1, is_Open: OPEN }))]));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { dh } = restart();
    expect(states(dh._Arr_DaHuoJi_Data)).toEqual(Array(18).fill(OPEN));
    expect(JSON.parse(engine.storage.getItem('All_DaHuoJi_Data')!)).toHaveLength(19);
  });

  it('an unlock list with some unreadable entries keeps the readable ones', () => {
    // Positions 2, 3 and 4 are unreadable: a text, a state of 9, and an entry whose id 5 does not
    // match its place. They become locked, while items 1 and 5 to 10 keep their stored states.
    const list: unknown[] = [null, { id: 1, is_Open: OPEN }, 'x', { id: 3, is_Open: 9 }, { id: 5, is_Open: USING }];
    for (let id = 5; id <= 10; id++) list[id] = { id, is_Open: id === 6 ? USING : LOCK };
    engine.storage.setItem('All_YanHua_Data', JSON.stringify(list));
    engine.storage.setItem('Cur_YanHua_Id', '6');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { yh } = restart();
    expect(states(yh._Arr_YanHua_Data)).toEqual([OPEN, LOCK, LOCK, LOCK, LOCK, USING, LOCK, LOCK, LOCK, LOCK]);
    // Three entries are bad but a single warning is expected, so the report covers the list as a
    // whole.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.parse(engine.storage.getItem('All_YanHua_Data')!)).toEqual(yh._Arr_YanHua_Data);
  });
});

describe('nail hammering best score', () => {
  it('stores a score only when it beats the best, and reads it back at the next game', () => {
    ZaDingZi_Data._reset();
    const z = ZaDingZi_Data.Instance;
    z.clear_Game_State();
    // The first game finds no stored score and writes the default, so the key exists from then on.
    expect(engine.storage.getItem('HighScore')).toBe('0');
    z._Cur_Score = 30;
    z.save_ZaDingZi_Data();
    // 20 is below the best of 30, so this save must leave the stored score alone.
    z._Cur_Score = 20;
    z.save_ZaDingZi_Data();
    expect(engine.storage.getItem('HighScore')).toBe('30');
    ZaDingZi_Data._reset();
    // A leftover current score of 5 must be cleared to 0, while the best score returns from
    // storage on the fresh instance.
    ZaDingZi_Data.Instance._Cur_Score = 5;
    ZaDingZi_Data.Instance.clear_Game_State();
    expect([ZaDingZi_Data.Instance._Cur_Score, ZaDingZi_Data.Instance._High_Score]).toEqual([0, 30]);
  });
});
