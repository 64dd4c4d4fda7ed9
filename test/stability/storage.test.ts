import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../engine/headless';
import { AD_PLATFORM } from '../../scripts/Ad/Ad_Data_Base';
import { GAME_LEVEL } from '../../scripts/data/Game_Data';
import { consented } from '../scripts/helpers/consent';
import type { Target } from './launch';
import { report, runMonkey } from './monkey';

/** The games that keep something in storage, opened in turn by each run. */
const KEEPERS = [GAME_LEVEL.YanHua, GAME_LEVEL.DaHuoJi, GAME_LEVEL.LuoBoDao, GAME_LEVEL.ZaDingZi];

/** Every key the game stores, with a sound value of each, from a run on fresh storage. */
async function soundValues(target: Target): Promise<Map<string, string>> {
  const storage = new MemoryStorage();
  consented(storage);
  const r = await runMonkey({ target, seed: 5, touches: 120, storage, opens: KEEPERS });
  expect(r.failures, report(r)).toEqual([]);
  return new Map(storage.keys().map((k) => [k, storage.getItem(k)!]));
}

const kind = (v: unknown) => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

/** A value of another JSON type than the sound one. */
function wrongType(sound: unknown): string {
  switch (kind(sound)) {
    case 'array':
      return '{"0":1,"length":3}';
    case 'number':
      return '"seven"';
    case 'boolean':
      return '[true]';
    case 'string':
      return '{"a":1}';
    default:
      return '12';
  }
}

/** A huge value of the sound type: long lists, huge or unsafe numbers, a megabyte of text. */
function huge(sound: unknown): string {
  switch (kind(sound)) {
    case 'array': {
      const first = (sound as unknown[]).find((x) => x !== null) ?? 1;
      return JSON.stringify(Array.from({ length: 100_000 }, () => first));
    }
    case 'number':
      return '1e308';
    default:
      return JSON.stringify('x'.repeat(1_000_000));
  }
}

const FAULTS: Array<[string, (sound: unknown) => string]> = [
  ['corrupt text', () => '{"broken": [1, 2'],
  ['a value of the wrong type', wrongType],
  ['a huge value', huge],
];

describe.each<Target>([AD_PLATFORM.OPPO_RPK, AD_PLATFORM.XIAOMI_APK])('storage faults on %s', (target) => {
  let sound: Map<string, string>;

  it.each(FAULTS)('every key set to %s: the game starts and plays, and what it reads again is sound', async (_, fault) => {
    sound ??= await soundValues(target);
    expect(sound.size).toBeGreaterThan(5);
    const storage = new MemoryStorage();
    for (const [k, v] of sound) storage.setItem(k, fault(JSON.parse(v)));
    const r = await runMonkey({ target, seed: 7, touches: 120, storage, opens: KEEPERS });
    expect(r.failures, report(r)).toEqual([]);
    expect(r.screens).toEqual(expect.arrayContaining(['Tumbaro_Main', 'YanHua', 'DaHuoJi', 'LuoBoDao', 'ZaDingZi']));
    // Each key the games read back holds a value of its sound type again.
    for (const [k, v] of sound) {
      const now = storage.getItem(k);
      if (now === fault(JSON.parse(v))) continue; // not read in this run
      expect([k, kind(JSON.parse(now!))]).toEqual([k, kind(JSON.parse(v))]);
    }
  });
});
