/*
 * Checks which stored values ZaDingZi_Data accepts as a best score when clear_Game_State reads
 * them. A whole number from 0 up replaces the score held in memory, while other values are warned
 * about and overwritten with that score.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import { bareEngine } from '../../helpers/engine';

let engine: ReturnType<typeof bareEngine>['engine'];
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  ({ engine } = bareEngine());
  ZaDingZi_Data._reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('nail hammering: a stored best score that is no score', () => {
  // Every text here is valid JSON, so it is the parsed value that must be refused. 1e300 even
  // counts as an integer in JavaScript, so it takes an upper limit to reject it.
  it.each([
    ['a negative number', '-50'],
    ['a fraction', '2.5'],
    ['a number past any score', '1e300'],
    ['a number in a text', '"30"'],
    ['null', 'null'],
    ['a list', '[30]'],
    ['a boolean', 'true'],
  ])('%s (%s) counts as missing: the best held is kept and stored in its place', (_what, text) => {
    const z = ZaDingZi_Data.Instance;
    // 12 differs from the default 0, which shows that the held score is kept and not reset.
    z._High_Score = 12;
    engine.storage.setItem('HighScore', text);
    z.clear_Game_State();
    expect(z._High_Score).toBe(12);
    expect(engine.storage.getItem('HighScore')).toBe('12');
    // Must still be one after the second call, because the first has already replaced the bad
    // value.
    expect(warn).toHaveBeenCalledTimes(1);
    // The next game reads it cleanly.
    z.clear_Game_State();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(z._High_Score).toBe(12);
  });

  // The stored value wins even when it is lower than the 12 held in memory: 0 and 7 are taken as
  // they are, not merged by maximum.
  it.each([
    ['0', 0],
    ['7', 7],
    ['123456', 123456],
  ])('a stored %s is read as it is, without a word', (text, best) => {
    const z = ZaDingZi_Data.Instance;
    z._High_Score = 12;
    engine.storage.setItem('HighScore', text);
    z.clear_Game_State();
    expect(z._High_Score).toBe(best);
    expect(engine.storage.getItem('HighScore')).toBe(text);
    expect(warn).not.toHaveBeenCalled();
  });
});
