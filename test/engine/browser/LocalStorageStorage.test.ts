import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageStorage } from '../../../engine/browser/LocalStorageStorage';

/**
 * Stores exactly what it is given, without turning keys or values into strings. A test that writes
 * a number and reads text back therefore shows that LocalStorageStorage did the conversion.
 */
class MapStorage implements Storage {
  readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    // A map gives undefined for a missing key where a Storage gives null. An empty string passes
    // through, since ?? replaces only null and undefined.
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
}

/**
 * It has no key or length, hence the cast through unknown.
 */
const throwing = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
  clear: () => {
    throw new Error('SecurityError');
  },
} as unknown as Storage;

describe('LocalStorageStorage', () => {
  it('reads and writes through to the page storage', () => {
    const backing = new MapStorage();
    const s = new LocalStorageStorage(backing);
    s.setItem('a', '1');
    expect(backing.getItem('a')).toBe('1');
    expect(s.getItem('a')).toBe('1');
    s.removeItem('a');
    expect(s.getItem('a')).toBeNull();
  });

  it.each([
    ['a storage that throws', throwing],
    ['no storage', null],
  ])('keeps values in memory with %s, warning once', (_what, store) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new LocalStorageStorage(store);
    // With the throwing storage this read is the first call to fail, so it already uses up the
    // single warning expected below.
    expect(s.getItem('k')).toBeNull();
    s.setItem('k', 'v');
    s.setItem('j', 'w');
    expect(s.getItem('k')).toBe('v');
    s.removeItem('k');
    expect(s.getItem('k')).toBeNull();
    // j is still held here, so the null that follows can only come from clear.
    s.clear();
    expect(s.getItem('j')).toBeNull();
    // A storage passed as null is a choice of the caller and is not warned about; one that throws
    // is warned about once, however many calls fail.
    expect(warn.mock.calls.length).toBe(store ? 1 : 0);
    warn.mockRestore();
  });
});

/**
 * A page storage with a quota in characters (keys and values, as browsers count them):
 * a write that would pass it throws QuotaExceededError and changes nothing.
 */
class QuotaStorage extends MapStorage {
  /**
   * The quota is public and not readonly so that a test can make room halfway through.
   */
  constructor(public quota: number) {
    super();
  }
  setItem(k: string, v: string) {
    let used = 0;
    // The old value under the same key is left out of the sum, because this write replaces it.
    for (const [key, val] of this.m) if (key !== k) used += key.length + val.length;
    if (used + k.length + v.length > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Reached only once the size is known to fit, so a refused write leaves the old value in the
    // map.
    super.setItem(k, v);
  }
}

let warn: ReturnType<typeof vi.spyOn>;
// Runs after every test in the file, also those that never called quiet, hence the optional call.
afterEach(() => warn?.mockRestore());
const quiet = () => (warn = vi.spyOn(console, 'warn').mockImplementation(() => {}));

describe('LocalStorageStorage on a full storage', () => {
  it('a value whose write did not fit reads back as written, new key or old', () => {
    quiet();
    // level and 3 use 6 of the 20 characters. Each long write needs 5 + 30 = 35 and is refused,
    // while x and y bring the total to only 8.
    const page = new QuotaStorage(20);
    page.setItem('level', '3');
    const s = new LocalStorageStorage(page);
    s.setItem('level', '4'.repeat(30));
    s.setItem('sound', 'off'.repeat(10));
    // The page still holds the old 3 under this key, so the value in memory has to win over it.
    expect(s.getItem('level')).toBe('4'.repeat(30));
    expect(s.getItem('sound')).toBe('off'.repeat(10));
    // What fits still goes to the page's storage.
    s.setItem('x', 'y');
    expect(page.getItem('x')).toBe('y');
    // Two writes failed, but only the first is reported, with its key.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('writing "level" failed');
  });

  it('once there is room again, a later write reaches the page storage and wins over the one kept in memory', () => {
    quiet();
    const page = new QuotaStorage(10);
    const s = new LocalStorageStorage(page);
    // 5 characters of key and 12 of value make 17, over the quota of 10.
    s.setItem('coins', '123456789012');
    expect(s.getItem('coins')).toBe('123456789012');
    page.quota = 100;
    s.setItem('coins', '5');
    expect(page.getItem('coins')).toBe('5');
    // The long value kept in memory must be dropped by the write that succeeded, or it would hide
    // the 5 here.
    expect(s.getItem('coins')).toBe('5');
    // Another tab or the player may change the page's storage: it is what is read.
    page.m.set('coins', '6');
    expect(s.getItem('coins')).toBe('6');
  });

  it('removing or clearing forgets a value kept in memory as well as the stored one', () => {
    quiet();
    const page = new QuotaStorage(8);
    page.setItem('a', '1');
    const s = new LocalStorageStorage(page);
    // Now a has 1 in the page storage and the longer value in memory. Removing only one of them
    // would let the other come back.
    s.setItem('a', 'a much longer value');
    s.removeItem('a');
    expect(s.getItem('a')).toBeNull();
    s.setItem('b', 'another long value');
    s.clear();
    expect(s.getItem('b')).toBeNull();
  });
});

describe('LocalStorageStorage with a storage the browser refuses', () => {
  it('a localStorage whose very getter throws (storage disabled) is not used, and the game goes on in memory', () => {
    quiet();
    // The descriptor is saved rather than the value, because localStorage may be defined by a
    // getter, and reading it would not be enough to put it back.
    const desc = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
    // The global is put back in finally, so a failed expectation can't leave the throwing getter
    // to later tests.
    try {
      const s = new LocalStorageStorage();
      s.setItem('k', 'v');
      expect(s.getItem('k')).toBe('v');
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      if (desc) Object.defineProperty(globalThis, 'localStorage', desc);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('stores what it is given as a string, as the page storage does (undefined becomes "undefined")', () => {
    const page = new QuotaStorage(100);
    const s = new LocalStorageStorage(page);
    s.setItem('u', undefined as unknown as string);
    s.setItem('n', 12 as unknown as string);
    expect([s.getItem('u'), s.getItem('n')]).toEqual(['undefined', '12']);
  });

  it('takes a key as its text, as the page storage does, also where it keeps values in memory', () => {
    // Three ways to end up in memory: no storage, one that throws, and one with a quota of 0,
    // where 7 and seven need 6 characters.
    for (const page of [null, throwing, new QuotaStorage(0)]) {
      const s = new LocalStorageStorage(page);
      // A map treats the number 7 and the text 7 as different keys, so the key must become text
      // before it is used in memory.
      s.setItem(7 as unknown as string, 'seven');
      expect(s.getItem('7'), String(page)).toBe('seven');
      s.removeItem(7 as unknown as string);
      expect(s.getItem('7')).toBeNull();
    }
  });
});

describe('LocalStorageStorage reading the page storage ahead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the page storage once when the page is next idle, before the game asks; a read that throws then says nothing', () => {
    // Idle callbacks are collected here and run by hand, so the test decides when the page is
    // idle.
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const page = new MapStorage();
    page.setItem('HighScore', '7');
    const reads = vi.spyOn(page, 'getItem');
    vi.stubGlobal('localStorage', page);
    const s = new LocalStorageStorage();
    // Building the storage may only schedule the read, not make it.
    expect(reads).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]!();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(s.getItem('HighScore')).toBe('7');

    // A storage that refuses reads: the read ahead is quiet, the game's own read is logged.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('localStorage', throwing);
    const refusing = new LocalStorageStorage();
    // The second storage queued its own callback behind the first one's, which is still in the
    // array.
    idle[1]!();
    expect(warn).not.toHaveBeenCalled();
    expect(refusing.getItem('HighScore')).toBeNull();
    // The failed read ahead must not use up the single warning, or the game's own failure would go
    // unreported.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
