/** Helpers for lists. */
export class Array_Util {
  /** The values of a name-to-value table in declaration order; a numeric enum's reverse names are left out. */
  static EnumToArray<T>(table: Record<string, T>): T[] {
    const out: T[] = [];
    for (const key of Object.keys(table)) {
      // A numeric enum also maps each number back to its name; those keys are numbers.
      if (/^-?\d+(\.\d+)?$/.test(key) && typeof table[key] === 'string') continue;
      out.push(table[key] as T);
    }
    return out;
  }
}
