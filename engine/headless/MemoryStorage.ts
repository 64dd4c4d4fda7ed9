/*
 * Keeps entries in a Map private to each instance, so two storages share nothing.
 */
import type { KeyValueStorage } from '../ports';

/** Key-value storage in memory. Values are kept as strings, as browsers do. */
export class MemoryStorage implements KeyValueStorage {
  private data = new Map<string, string>();

  getItem(key: string): string | null {
    const v = this.data.get(String(key));
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): void {
    // Key 1 and key "1" name one entry; a null value becomes the text "null".
    this.data.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.data.delete(String(key));
  }

  clear(): void {
    this.data.clear();
  }

  get length(): number {
    return this.data.size;
  }

  keys(): string[] {
    // A copy, so a caller may remove entries while looping over it.
    return [...this.data.keys()];
  }
}
