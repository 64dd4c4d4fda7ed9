/** One call or callback the emulators saw, in order. */
export interface Emu_Entry {
  /** "qg.createBannerAd", "banner#1.show", "video#2 -> onClose" ... */
  what: string;
  args?: unknown;
}

/** The call log of an emulator, and the delayed delivery of its answers. */
export class Emu_Log {
  readonly entries: Emu_Entry[] = [];

  add(what: string, args?: unknown): void {
    this.entries.push(args === undefined ? { what } : { what, args });
  }

  /** The entries' names, optionally only those containing a text. */
  names(filter?: string): string[] {
    return this.entries.map((e) => e.what).filter((w) => !filter || w.includes(filter));
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/** Runs a function after a delay; the emulators answer through it, never at once. */
export type Later = (fn: () => void, ms: number) => void;
