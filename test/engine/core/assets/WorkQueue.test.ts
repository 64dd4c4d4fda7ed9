import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager } from '../../../../engine/core/assets/AssetManager';
import type { Asset } from '../../../../engine/core/assets/types';
import { behindFrames, watchFrames, WorkQueue, type FrameClock } from '../../../../engine/core/assets/WorkQueue';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NullAudio } from '../../../../engine/headless/NullAudio';
import type { Fetcher } from '../../../../engine/ports';

/**
 * A work queue on a fake clock: every job takes `jobMs`, and a slice runs only when
 * the test calls `next()` (standing in for the browser's next task).
 */
function slicedQueue(budgetMs: number, jobMs: number, frames: FrameClock | null = null) {
  let clock = 0;
  const tasks: Array<() => void> = [];
  const q = new WorkQueue(budgetMs, () => clock, (fn) => tasks.push(fn), frames);
  const job = <T>(v: T) => () => {
    clock += jobMs;
    return v;
  };
  /** Runs the next slice; gives how many jobs it ran. */
  const next = async (): Promise<number> => {
    const before = q.queued;
    tasks.shift()?.();
    // (A slice lets its jobs' promise callbacks run between them.)
    await new Promise((r) => setTimeout(r, 0));
    return before - q.queued;
  };
  return { q, job, next, tasks, tick: (ms: number) => (clock += ms) };
}

describe('WorkQueue', () => {
  it('runs jobs in the order queued, as many as fit in the budget each slice, at least one', async () => {
    const { q, job, next } = slicedQueue(10, 4);
    const done: number[] = [];
    const all = Array.from({ length: 7 }, (_, i) => q.run(job(i)).then((v) => done.push(v)));
    expect(done).toEqual([]); // nothing runs in the caller's task
    expect(await next()).toBe(3); // 0, 4, 8 ms: the fourth would start past 10 ms
    expect(done).toEqual([0, 1, 2]);
    expect(await next()).toBe(3);
    expect(await next()).toBe(1);
    await Promise.all(all);
    expect(done).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(q.slices).toBe(3);

    const slow = slicedQueue(1, 50);
    const big = [slow.q.run(slow.job('a')), slow.q.run(slow.job('b'))];
    expect(await slow.next()).toBe(1); // a job longer than the budget still runs, alone
    expect(await slow.next()).toBe(1);
    expect(await Promise.all(big)).toEqual(['a', 'b']);
  });

  it("counts the promise callbacks a job sets off against the slice's budget", async () => {
    const { q, job, next, tick } = slicedQueue(4, 1);
    // Each load goes on, once its job is done, with 3 ms of work of its own.
    const all = Array.from({ length: 4 }, (_, i) => q.run(job(i)).then((v) => (tick(3), v)));
    expect(await next()).toBe(1);
    expect(await next()).toBe(1);
    expect(await next()).toBe(1);
    expect(await next()).toBe(1);
    expect(await Promise.all(all)).toEqual([0, 1, 2, 3]);
  });

  it('a job that throws rejects its own promise only; one queued later gets a new slice', async () => {
    const { q, job, next, tasks } = slicedQueue(100, 1);
    const a = q.run(job('a'));
    const bad = q.run(() => {
      throw new Error('bad file');
    }).then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    const c = q.run(job('c'));
    expect(tasks).toHaveLength(1); // one slice asked for, however many jobs
    await next();
    expect(await bad).toBe('bad file');
    expect(await Promise.all([a, c])).toEqual(['a', 'c']);
    expect(tasks).toHaveLength(0);
    const d = q.run(job('d'));
    expect(tasks).toHaveLength(1);
    await next();
    expect(await d).toBe('d');
  });
});

describe('slices that leave the next frame its time', () => {
  /** A frame clock the test sets: `left` ms before the next frame, and the slices that wait for it. */
  function fakeFrames() {
    const f = { left: 0, waiting: [] as Array<() => void> };
    const clock: FrameClock = { left: () => f.left, afterNext: (fn) => f.waiting.push(fn) };
    /** The frame comes, leaving `left` ms after it: the slices that waited run. */
    const frame = async (left: number) => {
      f.left = left;
      for (const fn of f.waiting.splice(0)) fn();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { f, clock, frame };
  }

  it('a slice takes no more than the time left before the frame, less a margin; with too little it waits for the frame, once, and then has its whole budget', async () => {
    const frames = fakeFrames();
    const { q, job, next } = slicedQueue(4, 1, frames.clock);
    const all = Array.from({ length: 16 }, (_, i) => q.run(job(i)));
    frames.f.left = 3.5; // 2.5 ms to use: jobs start at 0, 1 and 2 ms
    expect(await next()).toBe(3);
    frames.f.left = 1.5; // half a millisecond: the slice waits for the frame
    expect(await next()).toBe(0);
    expect(frames.f.waiting).toHaveLength(1);
    await frames.frame(0); // the frame comes and leaves none: the slice runs all the same, its whole 4 ms
    expect(q.queued).toBe(9);
    expect(await next()).toBe(0); // the next one may wait again
    await frames.frame(2.5);
    expect(q.queued).toBe(5);
    frames.f.left = 3.5; // one that did not wait has the time left only
    expect(await next()).toBe(3);
    frames.f.left = 50;
    expect(await next()).toBe(2);
    expect(await Promise.all(all)).toEqual(Array.from({ length: 16 }, (_, i) => i));
  });

  it('with no frames known (none seen yet, or none on the page) a slice has its whole budget', async () => {
    for (const frames of [null, { left: () => Infinity, afterNext: () => expect.fail('waited for a frame') }] as Array<FrameClock | null>) {
      const { q, job, next } = slicedQueue(10, 4, frames);
      const all = Array.from({ length: 4 }, (_, i) => q.run(job(i)));
      expect(await next()).toBe(3);
      expect(await next()).toBe(1);
      await Promise.all(all);
    }
  });
});

describe('the frame clock', () => {
  /** Frames begun by the test at the times it gives, tasks and timers run when it says. */
  function page() {
    let asked: Array<(t: number) => void> = [];
    const tasks: Array<() => void> = [];
    const timers: Array<() => void> = [];
    const shown = { hidden: false };
    const clock = watchFrames(
      (cb) => asked.push(cb),
      (t) => tasks.push(t),
      (fn) => timers.push(fn),
      () => shown.hidden,
    );
    return {
      clock,
      shown,
      tasks,
      timers,
      /** Whether the clock waits for a frame. */
      watching: () => asked.length > 0,
      frame(t: number) {
        const due = asked;
        asked = [];
        for (const cb of due) cb(t);
      },
    };
  }

  it('gives the time to the next frame from the last one and the shortest gap between frames lately; 0 once a frame is due', () => {
    const p = page();
    expect(p.clock.left(5)).toBe(Infinity); // no frame seen yet
    p.frame(0);
    expect(p.clock.left(5)).toBeCloseTo(1000 / 60 - 5); // one frame: a 60 Hz screen's gap
    for (const t of [16, 32, 48]) p.frame(t);
    expect(p.clock.left(56)).toBe(8);
    expect(p.clock.left(63)).toBe(1);
    expect(p.clock.left(70)).toBe(0); // the frame due at 64 has not begun: the thread is late
    p.frame(96); // frames a slow page dropped: the screen's gap is still 16 ms
    expect(p.clock.left(100)).toBe(12);
  });

  it('runs a task after the next frame once, or after a timer where no frame comes', () => {
    const p = page();
    const ran: string[] = [];
    p.clock.afterNext(() => ran.push('a'));
    expect(p.tasks).toHaveLength(0);
    p.frame(0);
    expect(p.tasks).toHaveLength(1); // posted from the frame: it runs after the frame's own work
    p.tasks.shift()!();
    for (const t of p.timers.splice(0)) t();
    expect(ran).toEqual(['a']);

    p.clock.afterNext(() => ran.push('b')); // a hidden page: no frame comes
    for (const t of p.timers.splice(0)) t();
    p.frame(16);
    for (const t of p.tasks.splice(0)) t();
    expect(ran).toEqual(['a', 'b']);
  });

  it('sets one timer for all that wait, and runs them from it only when no frame came since it was set', () => {
    const p = page();
    const ran: string[] = [];
    p.clock.afterNext(() => ran.push('a'));
    p.clock.afterNext(() => ran.push('b'));
    expect(p.timers).toHaveLength(1);
    p.frame(0);
    p.clock.afterNext(() => ran.push('c')); // asked after that frame: it waits for the next
    p.timers.shift()!(); // a frame came since the timer was set: c waits on, under a new one
    expect(p.timers).toHaveLength(1);
    for (const t of p.tasks.splice(0)) t();
    expect(ran).toEqual(['a', 'b']);
    p.timers.shift()!(); // no frame since: frames have stopped, and c runs
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(p.timers).toHaveLength(0);
  });

  it('has no frame due while the page is hidden', () => {
    const p = page();
    p.clock.left(0);
    for (const t of [0, 16, 32]) p.frame(t);
    expect(p.clock.left(60)).toBe(0);
    p.shown.hidden = true; // a hidden page draws no frames: its work need not wait for one
    expect(p.clock.left(60)).toBe(Infinity);
    p.shown.hidden = false;
    expect(p.clock.left(60)).toBe(0);
  });

  it('watches frames only while it is asked, and forgets their times once it stops', () => {
    const p = page();
    p.clock.left(0);
    for (let i = 0; i < 40; i++) p.frame(i * 16);
    expect(p.watching()).toBe(false);
    expect(p.clock.left(1000)).toBe(Infinity);
    expect(p.watching()).toBe(true);
  });
});

describe('later tasks that let a frame go first', () => {
  /** One task queue, as the page's, with frames begun by the test. */
  function page(withFrames = true) {
    const tasks: Array<() => void> = [];
    let frameCallbacks: Array<() => void> = [];
    let clock = 0;
    const later = behindFrames((t) => tasks.push(t), withFrames ? (cb) => frameCallbacks.push(cb) : null, () => clock, 8);
    const order: string[] = [];
    return {
      later,
      order,
      /** A frame begins, takes `ms` and queues a task of its own. */
      frame(name: string, ms = 20) {
        clock += ms;
        const due = frameCallbacks;
        frameCallbacks = [];
        for (const cb of due) cb();
        tasks.push(() => order.push(name));
      },
      queue: (name: string) => tasks.push(() => order.push(name)),
      /** Runs the next task in the queue. */
      step: () => tasks.shift()?.(),
      runAll() {
        while (tasks.length) tasks.shift()!();
      },
    };
  }

  it('a task asked for before a long frame began runs after what that frame queued; a short frame it does not wait for', () => {
    const p = page();
    p.later(() => p.order.push('slice'));
    p.frame('frame task');
    p.runAll();
    expect(p.order).toEqual(['frame task', 'slice']);

    const fast = page();
    fast.later(() => fast.order.push('slice'));
    fast.frame('frame task', 3);
    fast.runAll();
    expect(fast.order).toEqual(['slice', 'frame task']);
  });

  it('is put back once only: behind a second frame it runs all the same', () => {
    const p = page();
    p.later(() => p.order.push('slice'));
    p.frame('first frame task');
    p.step(); // the slice's turn: put back behind the first frame's task
    p.frame('second frame task');
    p.runAll();
    expect(p.order).toEqual(['first frame task', 'slice', 'second frame task']);
  });

  it('runs at its turn with no frame in between, and where there are no frames', () => {
    for (const withFrames of [true, false]) {
      const p = page(withFrames);
      p.later(() => p.order.push('slice'));
      p.queue('later task');
      if (!withFrames) p.frame('a task of the page');
      p.runAll();
      expect(p.order[0]).toBe('slice');
    }
    // A frame that began before the task was asked for does not put it back.
    const p = page();
    p.frame('earlier frame task');
    p.later(() => p.order.push('slice'));
    p.queue('later task');
    p.runAll();
    expect(p.order).toEqual(['earlier frame task', 'slice', 'later task']);
  });
});

const FIXTURES = new URL('../../../fixtures/bundles/', import.meta.url).pathname;
const turn = () => new Promise((r) => setTimeout(r, 0));

/**
 * The fixture bundles over a network that answers one read at a time, once everything
 * the last answer set off has run (the queue empty over two turns), choosing among the
 * reads waiting by a fixed rank of their names: files come in the same order in every
 * run, however busy the machine.
 */
function pumpedFetcher(queue: WorkQueue | null) {
  const waiting: Array<{ path: string; binary: boolean; resolve: (v: any) => void; reject: (e: Error) => void }> = [];
  const rank = (path: string) => [...path].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 9973, 7);
  const read = (path: string, binary: boolean) => new Promise<any>((resolve, reject) => waiting.push({ path, binary, resolve, reject }));
  const fetcher: Fetcher = { text: (p) => read(p, false), binary: (p) => read(p, true), url: (p) => p };
  const quiet = async () => {
    for (let still = 0; still < 2; ) {
      await turn();
      still = !queue || queue.queued === 0 ? still + 1 : 0;
    }
  };
  const pump = async (done: () => boolean) => {
    while (!done()) {
      await quiet();
      if (!waiting.length) continue;
      waiting.sort((x, y) => rank(x.path) - rank(y.path));
      const r = waiting.shift()!;
      try {
        const buf = readFileSync(join(FIXTURES, r.path));
        r.resolve(r.binary ? buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) : buf.toString('utf8'));
      } catch (e) {
        r.reject(e as Error);
      }
    }
  };
  return { fetcher, pump };
}

/** What the game sees of a set of loads: callbacks in the order they came, with what they got. */
async function loadEverything(work: WorkQueue | null): Promise<string[]> {
  const net = pumpedFetcher(work);
  const mgr = new AssetManager({ fetcher: net.fetcher, audio: new NullAudio(), work });
  let finished = false;
  const pumping = net.pump(() => finished);
  const seen: string[] = [];
  const label = (a: Asset | null) => (a ? `${a.constructor.name}:${a.bundle}/${a.path}` : 'null');
  const bundles = await Promise.all(['good', 'layouts'].map((b) => mgr.loadBundle(b)));
  await Promise.all(
    bundles.flatMap((bundle) => [
      new Promise<void>((done) =>
        bundle.loadDir('', (err, assets) => {
          seen.push(`dir ${bundle.name}: ${err?.message ?? 'ok'}: ${assets.map(label).join(' ')}; failed ${assets.failures.map((f) => f.path).join(' ')}`);
          done();
        }),
      ),
      ...bundle.getDirWithPath('').map(
        (e) =>
          new Promise<void>((done) =>
            bundle.load(e.path, e.type, (err, a) => {
              seen.push(`${e.type} ${e.path}: ${err ? 'failed' : label(a)}`);
              done();
            }),
          ),
      ),
    ]),
  );
  finished = true;
  await pumping;
  return seen;
}

describe('assets parsed and built through a work queue', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('load the same assets, fail the same ones and call back in the same order as without one', async () => {
    const direct = await loadEverything(null);
    const directWarnings = warn.mock.calls.map((c: unknown[]) => c.join(' ')).sort();
    warn.mockClear();
    // A budget of 0: one file per slice, each slice in a task of its own.
    const q = new WorkQueue(0);
    const sliced = await loadEverything(q);
    expect(sliced).toEqual(direct);
    expect(warn.mock.calls.map((c: unknown[]) => c.join(' ')).sort()).toEqual(directWarnings);
    expect(direct.length).toBeGreaterThan(15);
    expect(direct.some((l) => l.includes('failed'))).toBe(true);
    expect(q.slices).toBeGreaterThan(10);
    expect(q.queued).toBe(0);
  });

  /** A bundle "big" of `entries` pictures read by a manager whose queue runs a slice (one job) when the test says. */
  function bigBundle(entries: number, broken?: number) {
    const reads: string[] = [];
    const assets = Array.from({ length: entries }, (_, i) => ({ path: `p${i}`, type: 'TextAsset', file: i === broken ? '' : `p${i}.png` }));
    const fetcher: Fetcher = { text: async (p) => (reads.push(p), p.endsWith('index.json') ? JSON.stringify({ assets }) : `text of ${p}`), binary: async () => new ArrayBuffer(0), url: (p) => p };
    const tasks: Array<() => void> = [];
    const mgr = new AssetManager({ fetcher, work: new WorkQueue(0, () => 0, (fn) => tasks.push(fn)) });
    /** Runs slices until none is left or `p` settled; gives how many ran. */
    const drain = async (p: Promise<unknown>) => {
      let settled = false;
      p.then(
        () => (settled = true),
        () => (settled = true),
      );
      let n = 0;
      for (;;) {
        await new Promise((r) => setTimeout(r, 0));
        if (settled || !tasks.length) return n;
        tasks.shift()!();
        n++;
      }
    };
    const nextSlice = async () => {
      await vi.waitFor(() => expect(tasks.length).toBeGreaterThan(0));
      tasks.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { mgr, reads, drain, nextSlice };
  }

  it.each([
    ['while its index waits for its first slice', 0],
    ['after its index is parsed, while its entries are checked', 1],
    ['with most of its entries checked', 4],
  ])('a bundle asked for again %s is read once and opened once', async (_, slicesFirst) => {
    const { mgr, reads, drain, nextSlice } = bigBundle(1000);
    const first = mgr.loadBundle('big');
    for (let i = 0; i < slicesFirst; i++) await nextSlice();
    const second = mgr.loadBundle('big');
    await drain(Promise.all([first, second]));
    expect(await first).toBe(await second);
    expect(mgr.getBundle('big')).toBe(await first);
    expect(reads).toEqual(['big/index.json']);
  });

  it('opens a big index over several slices, every entry listed', async () => {
    const { mgr, drain } = bigBundle(1000);
    const p = mgr.loadBundle('big');
    const slices = await drain(p);
    // The parse, then a slice per share of the entries: none holds the whole index.
    expect(slices).toBeGreaterThan(3);
    const b = await p;
    expect([b.has('p0'), b.has('p999'), b.has('p1000')]).toEqual([true, true, false]);
    expect(b.getDirWithPath('')).toHaveLength(1000);
  });

  it('preloads a big folder a share at a time: the first slices start some of its loads, the rest follow, and every file is loaded once', async () => {
    const { mgr, reads, drain, nextSlice } = bigBundle(300);
    const b = mgr.loadBundle('big');
    await drain(b);
    const bundle = await b;
    reads.length = 0;
    const p = bundle.preloadDir('');
    // Listing the folder, then the first share of its loads.
    await nextSlice();
    await nextSlice();
    const early = reads.length;
    const slices = await drain(p);
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(300);
    expect(slices).toBeGreaterThan(3);
    expect(new Set(reads).size).toBe(300);
    expect(reads).toHaveLength(300);
    expect(bundle.get('p299')).not.toBeNull();
    // A load that asks meanwhile joins the preload's.
    const again = bundle.load('p5');
    expect(await again).toBe(bundle.get('p5'));
    expect(reads).toHaveLength(300);
  });

  it('a bad entry found in a later slice fails the bundle, named, and a later load reads the index again', async () => {
    const { mgr, reads, drain } = bigBundle(1000, 900);
    const p = mgr.loadBundle('big');
    await drain(p);
    await expect(p).rejects.toThrow(/bundle "big".*malformed index\.json: index entry 900 \("p900"\) has no "file"/);
    expect(mgr.getBundle('big')).toBeNull();
    const again = mgr.loadBundle('big');
    await drain(again);
    await expect(again).rejects.toThrow(/entry 900/);
    expect(reads).toEqual(['big/index.json', 'big/index.json']);
  });
});
