// Keys and values the page's storage takes as they are, whether the value is in the page's
// storage or kept in memory (no storage, or a write past the quota).
import { describe, expect, it } from 'vitest';
import { LocalStorageStorage } from '../../../engine/browser/LocalStorageStorage';
import { quietConsole } from '../core/assets/quietConsole';

/** A page storage over a map; `room` false makes every write throw as a full one does. */
class PageStorage {
  readonly m = new Map<string, string>();
  room = true;
  getItem(k: string) {
    return this.m.has(k) ? this.m.get(k)! : null;
  }
  setItem(k: string, v: string) {
    if (!this.room) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.m.set(String(k), String(v));
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
}

const KEYS = ['', '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'a b', 'oppo_Tumbaro3_Duskari', '键/值?#&=', 'a\u0000b', '😀'];
const VALUES = ['', 'undefined', 'null', '"\\"privacypolicy\\""', '{"a":[1,null]}', '\u0000', '😀'.repeat(3), 'x'.repeat(5000)];

const con = quietConsole();

describe('LocalStorageStorage with odd keys and values', () => {
  it.each([
    ['in the page storage', () => new PageStorage()],
    ['with no page storage', () => null],
    ['past the quota (kept in memory)', () => Object.assign(new PageStorage(), { room: false })],
  ])('reads back exactly what was written, %s, and forgets it when removed', (_what, make) => {
    const page = make();
    const s = new LocalStorageStorage(page as unknown as Storage | null);
    for (const key of KEYS) expect([key, s.getItem(key)]).toEqual([key, null]);
    KEYS.forEach((key, i) => s.setItem(key, VALUES[i % VALUES.length]!));
    KEYS.forEach((key, i) => expect([key, s.getItem(key)]).toEqual([key, VALUES[i % VALUES.length]]));
    for (const key of KEYS) s.removeItem(key);
    for (const key of KEYS) expect([key, s.getItem(key)]).toEqual([key, null]);
    // One line for the full storage, naming the first key that did not fit.
    expect(con.warnings().map((w) => String(w[0]))).toEqual(page && !page.room ? ['[LocalStorageStorage] writing "" failed; keeping values in memory for this session:'] : []);
  });
});

describe('LocalStorageStorage on a page without localStorage', () => {
  it.each([
    ['missing', undefined],
    ['null (page storage switched off)', null],
  ])('a localStorage that is %s is said once, and values live in memory', (_what, value) => {
    const desc = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value });
    try {
      const s = new LocalStorageStorage();
      s.setItem('HighScore', '40');
      s.setItem('Fire_Count', '3');
      expect([s.getItem('HighScore'), s.getItem('Fire_Count')]).toEqual(['40', '3']);
      expect(con.warnings().map((w) => String(w[0]))).toEqual(['[LocalStorageStorage] the page has no localStorage; keeping values in memory for this session']);
    } finally {
      if (desc) Object.defineProperty(globalThis, 'localStorage', desc);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
