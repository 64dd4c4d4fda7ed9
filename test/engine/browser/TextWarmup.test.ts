/*
 * Checks the order and the error handling of jobs queued with `later`. Queuing runs nothing at
 * once, and the test then waits until `pending` falls to 0 before it looks at what ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextWarmup } from '../../../engine/browser/TextWarmup';

describe('TextWarmup jobs', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs queued jobs in order between frames; one that throws is logged and the rest still run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warm = new TextWarmup();
    const ran: string[] = [];
    warm.later(() => ran.push('a'));
    warm.later(() => {
      throw new Error('no room');
    });
    warm.later(() => {
      ran.push('c');
      // A job may queue more: they run after what was queued.
      warm.later(() => ran.push('e'));
    });
    warm.later(() => ran.push('d'));
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(warm.pending).toBe(0));
    // 'e' was queued while the third job ran, when 'd' was already waiting, so it comes last.
    expect(ran).toEqual(['a', 'c', 'd', 'e']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![1])).toContain('no room');
  });
});
