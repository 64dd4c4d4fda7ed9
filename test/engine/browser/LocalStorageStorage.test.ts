import { describe, expect, it, vi } from 'vitest';
import { LocalStorageStorage } from '../../../engine/browser/LocalStorageStorage';

class MapStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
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
    expect(s.getItem('k')).toBeNull();
    s.setItem('k', 'v');
    s.setItem('j', 'w');
    expect(s.getItem('k')).toBe('v');
    s.removeItem('k');
    expect(s.getItem('k')).toBeNull();
    s.clear();
    expect(s.getItem('j')).toBeNull();
    expect(warn.mock.calls.length).toBe(store ? 1 : 0);
    warn.mockRestore();
  });
});
