// For the asset tests: console warnings and errors caught (and readable), and a test that
// leaves a rejection nobody reads fails.
import { afterEach, beforeEach, expect, vi } from 'vitest';

/** Installs the hooks in the calling file; `warned(re)` gives the warnings that match. */
export function quietConsole() {
  const spies = { warn: null as ReturnType<typeof vi.spyOn> | null, error: null as ReturnType<typeof vi.spyOn> | null };
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);
  beforeEach(() => {
    spies.warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    spies.error = vi.spyOn(console, 'error').mockImplementation(() => {});
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(async () => {
    // Rejections nobody reads are reported a turn or two after they happen.
    await new Promise((r) => setTimeout(r, 5));
    process.off('unhandledRejection', onUnhandled);
    vi.restoreAllMocks();
    expect(unhandled).toEqual([]);
  });
  const calls = (s: ReturnType<typeof vi.spyOn> | null) => (s?.mock.calls ?? []) as unknown[][];
  return {
    warned: (re: RegExp) => calls(spies.warn).map((c) => c.join(' ')).filter((l) => re.test(l)),
    warnings: () => calls(spies.warn),
    errors: () => calls(spies.error),
  };
}
