import { Game_Mgr } from '../mgr/Game_Mgr';

/** An entry of an unlock list: the item's id and its state (0 locked, 1 open, 2 in use). */
export interface Unlock_Entry {
  id: number;
  is_Open: number;
}

/**
 * Type checks for what the data holders read back from storage. `get_Item` returns
 * whatever parses; a holder takes a value only when it has the shape the holder
 * keeps, and otherwise falls back to its default and writes the sound value back,
 * so the next start reads it cleanly.
 */
export class Stored_Value {
  /** The stored value when `ok` accepts it; else the default, logged and stored. */
  static read<T>(owner: string, key: string, def: T, ok: (v: unknown) => boolean): T {
    const gm = Game_Mgr.Instance;
    const v = gm.get_Item<unknown>(key, def);
    if (ok(v)) return v as T;
    console.warn(`[${owner}] the stored "${key}" (${Stored_Value.describe(v)}) is not readable; the default is used`);
    gm.set_Item(key, def);
    return def;
  }

  /** A whole number from `min` to `max`. */
  static isInt(min: number, max: number): (v: unknown) => boolean {
    return (v) => Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;
  }

  /**
   * The unlock list read back over its default: by id from 1, each stored entry that
   * names its own id and a known state is kept, any other takes the default's entry;
   * element 0 stays empty and the list has the default's length. A repaired list is
   * logged and stored.
   */
  static read_Unlocks<T extends Unlock_Entry>(owner: string, key: string, def: Array<T | null>): Array<T | null> {
    const gm = Game_Mgr.Instance;
    const v = gm.get_Item<unknown>(key, def);
    const stored = Array.isArray(v) ? v : [];
    let repaired = !Array.isArray(v) || v.length !== def.length || v[0] !== null;
    const out: Array<T | null> = [null];
    for (let id = 1; id < def.length; id++) {
      const e = stored[id] as Partial<Unlock_Entry> | null | undefined;
      if (e && typeof e === 'object' && e.id === id && (e.is_Open === 0 || e.is_Open === 1 || e.is_Open === 2)) {
        out.push({ ...def[id], id, is_Open: e.is_Open } as T);
      } else {
        out.push(def[id] ?? null);
        repaired = true;
      }
    }
    if (repaired) {
      console.warn(`[${owner}] the stored "${key}" (${Stored_Value.describe(v)}) is not a full unlock list; unreadable entries take their defaults`);
      gm.set_Item(key, out);
    }
    return out;
  }

  /** A short description of a value for a log line. */
  static describe(v: unknown): string {
    if (Array.isArray(v)) return `a list of ${v.length}`;
    if (typeof v === 'string') return v.length > 40 ? `a text of ${v.length} characters` : JSON.stringify(v);
    if (v && typeof v === 'object') return 'an object';
    return String(v);
  }
}
