// Work queued from inside the queue's own work: from a job, and from the promise callbacks
// a job sets off (a load going on to the next file). None is lost, run twice or left
// waiting for a slice nobody asked for.
import { describe, expect, it } from 'vitest';
import { WorkQueue, type FrameClock } from '../../../../engine/core/assets/WorkQueue';
import { quietConsole } from './quietConsole';

quietConsole();

function queue(budgetMs: number, frames: FrameClock | null = null) {
  let clock = 0;
  const tasks: Array<() => void> = [];
  const q = new WorkQueue(budgetMs, () => clock, (fn) => tasks.push(fn), frames);
  const ran: string[] = [];
  /** A job of `ms` that notes its name. */
  const job = (name: string, ms = 1, then?: () => void) => () => {
    clock += ms;
    ran.push(name);
    then?.();
    return name;
  };
  const next = async () => {
    tasks.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { q, job, next, tasks, ran };
}

describe('work queued from inside the queue', () => {
  it.each([
    ['the slice has room', 100, [['a', 'b', 'inner']]],
    ['the slice is spent', 2, [['a', 'b'], ['inner']]],
  ])('a job queued by a job runs after those queued before it (%s)', async (_what, budget, slices) => {
    const { q, job, next, tasks, ran } = queue(budget);
    const inner: Array<Promise<string>> = [];
    const all = [q.run(job('a', 1, () => inner.push(q.run(job('inner'))))), q.run(job('b'))];
    for (const names of slices) {
      const before = ran.length;
      await next();
      expect(ran.slice(before)).toEqual(names);
    }
    expect(await Promise.all([...all, ...inner])).toEqual(['a', 'b', 'inner']);
    expect(tasks).toEqual([]);
  });

  it("a job queued by the last job's promise callbacks runs, in that slice or one asked for then", async () => {
    for (const budget of [100, 1]) {
      const { q, job, next, tasks, ran } = queue(budget);
      const follow = q.run(job('file')).then(() => q.run(job('next file')));
      await next();
      if (budget === 1) {
        expect(tasks).toHaveLength(1);
        await next();
      }
      expect(await follow).toBe('next file');
      expect([ran, tasks.length]).toEqual([['file', 'next file'], 0]);
      // Idle again: a new job asks for a new slice.
      const late = q.run(job('late'));
      expect(tasks).toHaveLength(1);
      await next();
      expect(await late).toBe('late');
    }
  });

  it('a job that returns a promise which never settles holds up no other job', async () => {
    const { q, job, next } = queue(100);
    const stuck = q.run(() => new Promise<never>(() => {}));
    const after = q.run(job('after'));
    await next();
    expect(await after).toBe('after');
    expect(await Promise.race([stuck, Promise.resolve('still waiting')])).toBe('still waiting');
  });
});
