import type { KeyValueStorage } from '../ports';

/**
 * KeyValueStorage over the page's localStorage. A storage that is missing or throws
 * (disabled cookies, private mode, a full quota) is tolerated: the failure is logged
 * once and values live in memory for the rest of the session, so the game goes on.
 * A value whose write failed (a full quota) is kept in memory and read from there
 * until a later write of its key reaches the page's storage.
 */
/** The longest the read ahead waits for an idle moment. */
const READ_AHEAD_WAIT_MS = 1000;

export class LocalStorageStorage implements KeyValueStorage {
  /** Values the page's storage does not hold: every value without one, else those whose write failed. */
  private memory = new Map<string, string>();
  private store: Storage | null;
  private warned = false;

  constructor(store?: Storage | null) {
    if (store !== undefined) this.store = store;
    else {
      try {
        this.store = globalThis.localStorage ?? null;
        // A web view with its page storage switched off has none: nothing lasts past this session.
        if (!this.store) {
          this.warned = true;
          console.warn('[LocalStorageStorage] the page has no localStorage; keeping values in memory for this session');
        } else this.readAhead();
      } catch (e) {
        this.store = null;
        this.fail('localStorage is not available', e);
      }
    }
  }

  /**
   * The browser reads the page's storage whole, in one wait of a few milliseconds, the first
   * time a key is read: done while the page is idle, not in the frame of the game's first read
   * (the one that puts the home up, say).
   */
  private readAhead(): void {
    const read = () => {
      try {
        this.store?.getItem('');
      } catch {
        // Its own reads will say what is wrong.
      }
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(read, { timeout: READ_AHEAD_WAIT_MS });
    else setTimeout(read, 0);
  }

  // Keys are taken as their text, as the page's storage takes them, so a value kept in
  // memory is found by the same key the page's storage would find it by.
  getItem(key: string): string | null {
    key = String(key);
    const kept = this.memory.get(key);
    if (kept !== undefined) return kept;
    if (this.store) {
      try {
        return this.store.getItem(key);
      } catch (e) {
        this.fail(`reading "${key}" failed`, e);
      }
    }
    return null;
  }

  setItem(key: string, value: string): void {
    key = String(key);
    value = String(value);
    if (this.store) {
      try {
        this.store.setItem(key, value);
        this.memory.delete(key);
        return;
      } catch (e) {
        this.fail(`writing "${key}" failed`, e);
      }
    }
    this.memory.set(key, value);
  }

  removeItem(key: string): void {
    key = String(key);
    this.memory.delete(key);
    if (!this.store) return;
    try {
      this.store.removeItem(key);
    } catch (e) {
      this.fail(`removing "${key}" failed`, e);
    }
  }

  clear(): void {
    this.memory.clear();
    if (!this.store) return;
    try {
      this.store.clear();
    } catch (e) {
      this.fail('clearing failed', e);
    }
  }

  private fail(what: string, e: unknown): void {
    if (!this.warned) {
      this.warned = true;
      console.warn(`[LocalStorageStorage] ${what}; keeping values in memory for this session:`, e);
    }
  }
}
