/** An item of a simulator's shop: its id and its unlock state (0 locked, 1 owned, 2 in use). */
export interface Sim_Item {
  id: number;
  is_Open: number;
}

const LOCK = 0;
const OPEN = 1;
const USING = 2;

/** The one-in-use rule that the fireworks' and the lighter's shops and popups share. */
export class Sim_Util {
  /**
   * Puts the owned item of that id in use: every other item in use becomes owned,
   * that one in use. A locked item stays locked whatever was selected before (a
   * firework only tried for a video is never unlocked by a later choice). Returns the
   * ids whose state changed.
   */
  static put_In_Use(list: ReadonlyArray<Sim_Item | null | undefined>, id: number): number[] {
    const changed: number[] = [];
    for (const r of list) {
      if (!r) continue;
      const next = r.id === id ? USING : r.is_Open === USING ? OPEN : r.is_Open;
      if (next !== r.is_Open) {
        r.is_Open = next;
        changed.push(r.id);
      }
    }
    return changed;
  }

  /** Whether the record is owned and not in use, so that it may be put in use. */
  static is_Open(r: Sim_Item | null | undefined): boolean {
    return r?.is_Open === OPEN;
  }

  static readonly LOCK = LOCK;
  static readonly OPEN = OPEN;
  static readonly USING = USING;
}
