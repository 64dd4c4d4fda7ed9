// One file asked for by every route (a pack, prefetch, keep, a read) in every order, packs
// that are broken or name odd paths, requests that never answer, and a pack worker that
// fails: nothing lost, nothing read twice, nothing hung.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietConsole } from '../core/assets/quietConsole';

/** The pack worker the fetcher starts, when a test gives it one (see `workers`). */
const workers = vi.hoisted(() => ({ make: null as null | (() => unknown) }));
// Vitest moves this call above the imports, so the factory can reach only what vi.hoisted made
// before it; a plain const here would not be initialised yet.
vi.mock('../../../engine/browser/packWorker?worker&inline', () => ({
  default: function PackWorker() {
    // Throwing from the constructor stands for a page where the worker cannot start, which is the
    // state of each test that leaves workers.make null.
    if (!workers.make) throw new Error('no worker in this test');
    // A constructor that returns an object makes new yield that object, so the fetcher holds the
    // very FakePackWorker the test can inspect.
    return workers.make();
  },
}));

import { FetchFetcher } from '../../../engine/browser/FetchFetcher';

const BASE = 'http://game.test/';

/** A network whose requests wait for `answer`/`fail`; `asked` lists them as full URLs, in order. */
function network(files: Record<string, string>, onAsk?: (url: string) => void) {
  // Requests still waiting, per full URL, oldest first. A list is needed because one address can
  // be asked for again while an earlier request is open.
  const open = new Map<string, Array<{ resolve: (r: Response) => void; reject: (e: Error) => void }>>();
  const net = {
    asked: [] as string[],
    // Settles the oldest waiting request for the URL. It throws when there is none, so answering
    // also asserts that the fetcher has sent the request by now.
    answer(url: string, response?: Response): void {
      const r = open.get(url)?.shift();
      if (!r) throw new Error(`no request for ${url} is waiting`);
      const body = files[url];
      r.resolve(response ?? (body === undefined ? new Response('missing', { status: 404 }) : new Response(body)));
    },
    fail(url: string): void {
      const r = open.get(url)?.shift();
      if (!r) throw new Error(`no request for ${url} is waiting`);
      r.reject(new TypeError('network down'));
    },
    /** Requests made for the URL so far. */
    count: (url: string) => net.asked.filter((u) => u === url).length,
  };
  // The URL is recorded before onAsk runs, so a callback that calls count sees the new request
  // already included.
  vi.stubGlobal('fetch', (input: string) => {
    net.asked.push(input);
    onAsk?.(input);
    return new Promise<Response>((resolve, reject) => (open.get(input) ?? open.set(input, []).get(input)!).push({ resolve, reject }));
  });
  return net;
}

/**
 * A timer task starts only after the pending promise callbacks, and those they queue in turn, have
 * run; the tests use it to let the fetcher react before looking at asked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const u = (path: string) => new URL(path, BASE).href;

const con = quietConsole();
afterEach(() => {
  vi.unstubAllGlobals();
  workers.make = null;
});

describe('one file by every route', () => {
  // With one place for requests ahead, busy goes out and a.json queues. Keeping its text must take
  // it out of that queue, yet it still counts as held, hence 2: busy on its way and a.json in
  // memory.
  it('kept while its request ahead waits for its turn, it is not asked for', async () => {
    const net = network({ [u('busy')]: 'B', [u('a.json')]: 'from the network' });
    const f = new FetchFetcher(BASE, 1);
    f.prefetch(['busy', 'a.json']);
    f.keep({ 'a.json': 'kept' });
    expect(f.prefetched).toBe(2);
    net.answer(u('busy'));
    await settle();
    expect(net.count(u('a.json'))).toBe(0);
    expect(await f.text('a.json')).toBe('kept');
    expect(f.prefetched).toBe(1);
    expect(await f.text('busy')).toBe('B');
    expect(net.asked).toEqual([u('busy')]);
  });

  // The read waits (for the pack, or for the file asked for ahead) while the other asks come.
  it.each([
    ['in a pack', (f: FetchFetcher) => f.prefetchPacks([{ href: 'p.json', files: ['a.json'] }]), u('p.json')],
    ['asked for ahead', (f: FetchFetcher) => f.prefetch(['a.json']), u('a.json')],
  ])('while a read waits for the file %s, asking for it ahead again sends nothing more', async (_what, ahead, first) => {
    const net = network({ [u('p.json')]: JSON.stringify({ 'a.json': 'A' }), [u('a.json')]: 'A' });
    const f = new FetchFetcher(BASE);
    ahead(f);
    const read = f.text('a.json');
    await settle();
    f.prefetch(['a.json']);
    // The only file of q.json is already being waited for, so the whole pack is left unrequested.
    f.prefetchPacks([{ href: 'q.json', files: ['a.json'] }]);
    await settle();
    net.answer(first);
    expect(await read).toBe('A');
    await settle();
    expect(net.asked).toEqual([first]);
    expect(f.prefetched).toBe(0);
  });

  it('kept, then asked for ahead and packed, the kept text is read without a request; the next read asks once', async () => {
    const net = network({ [u('a.json')]: 'new' });
    const f = new FetchFetcher(BASE);
    f.keep({ 'a.json': 'kept' });
    f.prefetch(['a.json']);
    f.prefetchPacks([{ href: 'p.json', files: ['a.json'] }]);
    expect(net.asked).toEqual([]);
    expect(await f.text('a.json')).toBe('kept');
    const again = f.text('a.json');
    await settle();
    net.answer(u('a.json'));
    expect(await again).toBe('new');
    expect(net.asked).toEqual([u('a.json')]);
  });

  // Every order of the four asks, each in a task of its own: with the queue free, busy with
  // a file ahead that answers only at the end, or busy with everything open answered after
  // each ask; and with a pack that holds the file or lacks it.
  const ASKS = ['pack', 'prefetch', 'keep', 'read'];
  // Lists the permutations of the given names by putting each one first and ordering the others
  // behind it. The empty list yields one empty order, not none, or the recursion would produce
  // nothing. Four asks give 24 orders, and with three modes 72 cases.
  const orders = (rest: readonly string[]): string[][] => (rest.length ? rest.flatMap((x) => orders(rest.filter((y) => y !== x)).map((o) => [x, ...o])) : [[]]);
  const MODES = ['free', 'busy', 'answered between'] as const;
  it.each(orders(ASKS).flatMap((o) => MODES.map((m) => [o.join(' > '), m] as const)))(
    '%s (queue %s): the read gets its text, the file is never asked for twice at once, and nothing is left held or open',
    async (order, mode) => {
      // The empty pack answers well but lacks a.json, so a read waiting for it has to fall back to
      // the file's own request.
      for (const packed of [{ 'a.json': 'pack' }, {}]) {
        const answered = new Map<string, number>();
        const twice: string[] = [];
        const net = network({ [u('busy')]: 'B', [u('p.json')]: JSON.stringify(packed), [u('a.json')]: 'net' }, (url) => {
          // The new request is already in the count, so one is taken off. A second request after
          // one answer gives 1 > 1 and is allowed; with the first still open it gives 1 > 0 and is
          // noted.
          if (net.count(url) - 1 > (answered.get(url) ?? 0)) twice.push(url);
        });
        // Answers whatever is open, in several rounds, because an answer can free the single place
        // ahead and let the next request out only after settle: busy, then the pack, then the
        // file.
        const drain = async () => {
          for (let i = 0; i < 6; i++) {
            for (const url of [u('busy'), u('p.json'), u('a.json')])
              while (net.count(url) > (answered.get(url) ?? 0)) {
                answered.set(url, (answered.get(url) ?? 0) + 1);
                net.answer(url);
              }
            await settle();
          }
        };
        const read = () => f.text('a.json');
        const f = new FetchFetcher(BASE, 1);
        if (mode !== 'free') f.prefetch(['busy']);
        let first!: Promise<string>;
        for (const ask of order.split(' > ')) {
          if (ask === 'pack') f.prefetchPacks([{ href: 'p.json', files: ['a.json'] }]);
          else if (ask === 'prefetch') f.prefetch(['a.json']);
          else if (ask === 'keep') {
            f.keep({ 'a.json': 'kept' });
          } else first = read();
          await settle();
          if (mode === 'answered between') await drain();
        }
        await drain();
        // Nothing answers requests during this read, so it finishes only if busy is held in
        // memory. It also drops busy from the held count, leaving a.json as the one file the next
        // check may find.
        if (mode !== 'free') expect(await f.text('busy')).toBe('B');
        const asks = order.split(' > ');
        // A text kept before the read must win, even over one a pack has already brought. When the
        // read came first, the pack or the network may have served it, depending on the order and
        // the mode.
        expect(await first).toEqual(asks.indexOf('keep') < asks.indexOf('read') ? 'kept' : expect.stringMatching(/^(pack|net)$/));
        expect(f.prefetched).toBeLessThanOrEqual(1);
        // What is still held is read once; after it nothing is held, waiting or open.
        const second = read();
        await drain();
        expect(['kept', 'pack', 'net']).toContain(await second);
        expect(twice).toEqual([]);
        expect(net.count(u('p.json'))).toBeLessThanOrEqual(1);
        expect([f.prefetched, f.readsOpen, f.requests]).toEqual([0, 0, { open: 0, queued: 0 }]);
        vi.unstubAllGlobals();
      }
    },
  );

  // The game's read of p.json gets the raw text and does not feed the pack, so the fetcher must
  // ask for p.json a second time to hand out a.json. The second answer below would throw if that
  // request was never made.
  it('a pack is not sent ahead when the game reads its own address: its files still come', async () => {
    const pack = JSON.stringify({ 'a.json': 'A' });
    const net = network({ [u('busy')]: 'B', [u('p.json')]: pack });
    const f = new FetchFetcher(BASE, 1);
    f.prefetch(['busy']);
    f.prefetchPacks([{ href: 'p.json', files: ['a.json'] }]);
    const raw = f.text('p.json');
    await settle();
    net.answer(u('p.json'));
    expect(await raw).toBe(pack);
    const a = f.text('a.json');
    net.answer(u('busy'));
    await settle();
    net.answer(u('p.json'));
    expect(await a).toBe('A');
  });
});

describe('packs with odd contents', () => {
  // null and a list both give object to typeof, and a text or number is valid JSON too, so none of
  // these fails in parsing; the fetcher must check the shape itself.
  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"a.json"'],
    ['a list', '["A"]'],
  ])('a pack whose JSON is %s is said once, and its files are read on their own', async (_what, body) => {
    const net = network({ [u('p.json')]: body, [u('a.json')]: 'A' });
    const f = new FetchFetcher(BASE);
    f.prefetchPacks([{ href: 'p.json', files: ['a.json'] }]);
    const a = f.text('a.json');
    net.answer(u('p.json'));
    await settle();
    net.answer(u('a.json'));
    expect(await a).toBe('A');
    expect(con.warned(/p\.json" is not a JSON object of texts; its 1 files are read one by one/)).toHaveLength(1);
  });

  it('a pack that lacks files or holds something other than text for them says which, once, and they are read on their own', async () => {
    const body = JSON.stringify({ 'a.json': 'A', 'b.json': { not: 'text' }, 'c.json': null, 'e.json': 7 });
    // The last two names exist on Object.prototype, so looking them up on the parsed pack finds
    // functions although the pack holds neither.
    const names = ['a.json', 'b.json', 'c.json', 'd.json', 'e.json', 'constructor', 'toString'];
    const net = network({ [u('p.json')]: body, ...Object.fromEntries(names.map((n) => [u(n), `${n} alone`])) });
    const f = new FetchFetcher(BASE);
    f.prefetchPacks([{ href: 'p.json', files: names }]);
    net.answer(u('p.json'));
    await settle();
    const reads = names.map((n) => f.text(n));
    await settle();
    for (const n of names.slice(1)) net.answer(u(n));
    expect(await Promise.all(reads)).toEqual(['A', ...names.slice(1).map((n) => `${n} alone`)]);
    // Six files lack text: five are named and toString, the sixth, is counted as 1 more.
    expect(con.warned(/FetchFetcher/)).toEqual([
      '[FetchFetcher] the pack "http://game.test/p.json" holds no text for "b.json", "c.json", "d.json", "e.json", "constructor", and 1 more; read on their own',
    ]);
  });

  // Base with a folder, a query and a fragment: each file of the pack is the file its own
  // address names, and what the pack holds for other addresses reaches no read.
  it('gives each file only to reads of its own address, whatever the path looks like', async () => {
    const base = 'http://game.test/sub/index.html?test=1#top';
    const at = (p: string) => new URL(p, base).href;
    const files = ['../up.json', '/root.json', 'q.json?v=2', 'plain.json', 'http://game.test/sub/abs.json'];
    const texts = Object.fromEntries(files.map((p) => [p, `pack:${p}`]));
    // Two texts the fetcher did not request. ../plain.json resolves to /plain.json, so a lookup by
    // file name alone would confuse it with /sub/plain.json.
    Object.assign(texts, { 'other.json': 'pack:other', '../plain.json': 'pack:wrong' });
    const net = network({ [at('pack.json')]: JSON.stringify(texts) });
    const f = new FetchFetcher(base);
    f.prefetchPacks([{ href: 'pack.json', files }]);
    net.answer(at('pack.json'));
    await settle();
    // Reads of other spellings of the same addresses get the pack's texts...
    expect(await f.text('http://game.test/up.json')).toBe('pack:../up.json');
    expect(await f.text('../root.json')).toBe('pack:/root.json');
    expect(await f.text('./q.json?v=2')).toBe('pack:q.json?v=2');
    expect(await f.text('plain.json')).toBe('pack:plain.json');
    expect(await f.text('abs.json')).toBe('pack:http://game.test/sub/abs.json');
    // ...and reads of addresses the pack was not asked for go to the network.
    const others = ['other.json', 'q.json', '/plain.json'].map((p) => f.text(p).catch((e: Error) => e.message));
    await settle();
    expect(net.asked).toEqual([at('pack.json'), at('other.json'), at('q.json'), at('/plain.json')]);
    for (const p of ['other.json', 'q.json', '/plain.json']) net.answer(at(p));
    expect(await Promise.all(others)).toEqual(['other.json', 'q.json', '/plain.json'].map((p) => `fetching "${p}" failed: HTTP 404`));
  });
});

describe('requests that never answer', () => {
  it('the game reads go on through the places left; reads of files ahead behind them are fetched then', async () => {
    const net = network(Object.fromEntries(['r1', 'r2', 'r3', 'ahead'].map((p) => [u(p), p])));
    // One place ahead and two in all: hangs keeps its place for the whole test, leaving a single
    // one for r1, r2, r3 and then ahead.
    const f = new FetchFetcher(BASE, 1, 2);
    f.prefetch(['hangs', 'ahead']);
    const reads = ['r1', 'r2', 'r3'].map((p) => f.text(p));
    const ahead = f.text('ahead');
    await settle();
    for (const p of ['r1', 'r2', 'r3']) {
      net.answer(u(p));
      await settle();
    }
    expect(await Promise.all(reads)).toEqual(['r1', 'r2', 'r3']);
    net.answer(u('ahead'));
    expect(await ahead).toBe('ahead');
    expect(f.requests).toEqual({ open: 1, queued: 0 });
  });

  it('a read of a file in a pack still waiting for its turn behind one that hangs is not held up by it', async () => {
    const net = network({ [u('p.json')]: JSON.stringify({ 'a.json': 'A', 'b.json': 'B' }) });
    const f = new FetchFetcher(BASE, 1);
    f.prefetch(['hangs']);
    f.prefetchPacks([{ href: 'p.json', files: ['a.json', 'b.json'] }]);
    const a = f.text('a.json');
    await settle();
    // The read sends the waiting pack past the limit of one ahead, and asks for the pack rather
    // than for a.json alone.
    expect(net.asked).toEqual([u('hangs'), u('p.json')]);
    net.answer(u('p.json'));
    expect(await a).toBe('A');
    expect(await f.text('b.json')).toBe('B');
    expect(net.asked).toHaveLength(2);
  });
});

/** A pack worker that reads the pack from the stubbed network when told, as the real one would. */
class FakePackWorker {
  static made: FakePackWorker[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  jobs: Array<{ id: number; url: string }> = [];
  told: unknown[] = [];
  terminated = false;
  constructor() {
    FakePackWorker.made.push(this);
  }
  /**
   * Sorts what the fetcher posts: messages with a truthy ready go to told, the rest are taken as
   * pack jobs with an id and a URL.
   */
  postMessage(m: unknown): void {
    if ((m as { ready?: boolean }).ready) this.told.push(m);
    else this.jobs.push(m as { id: number; url: string });
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Delivers a message synchronously, with contents the test made up; it is dropped if no handler
   * has been set.
   */
  answer(data: unknown): void {
    this.onmessage?.({ data });
  }
}

describe('packs read in the pack worker', () => {
  beforeEach(() => {
    FakePackWorker.made = [];
    vi.stubGlobal('Worker', FakePackWorker);
  });

  it('a worker that cannot be started leaves packs to the page, which reads each once', async () => {
    const net = network({ [u('p.json')]: JSON.stringify({ 'a.json': 'A' }) });
    const f = new FetchFetcher(BASE);
    f.prefetchPacks([{ href: 'p.json', files: ['a.json'] }]);
    await settle();
    net.answer(u('p.json'));
    expect(await f.text('a.json')).toBe('A');
    expect([f.packsInWorker, net.asked]).toEqual([0, [u('p.json')]]);
  });

  it('a worker that dies in the middle of a pack leaves it to the page, and reads none after', async () => {
    workers.make = () => new FakePackWorker();
    const net = network({ [u('p.json')]: JSON.stringify({ 'a.json': 'A' }), [u('q.json')]: JSON.stringify({ 'b.json': 'B' }) });
    const f = new FetchFetcher(BASE);
    f.prefetchPacks([{ href: 'p.json', files: ['a.json'] }]);
    const w = FakePackWorker.made[0]!;
    expect(w.jobs.map((j) => j.url)).toEqual([u('p.json')]);
    const a = f.text('a.json');
    // The job is posted but unanswered at this point, so the read of a.json hangs unless the
    // fetcher moves the pack to a request of its own.
    w.onerror!();
    expect(w.terminated).toBe(true);
    await settle();
    net.answer(u('p.json'));
    expect(await a).toBe('A');
    f.prefetchPacks([{ href: 'q.json', files: ['b.json'] }]);
    await settle();
    net.answer(u('q.json'));
    expect(await f.text('b.json')).toBe('B');
    expect([FakePackWorker.made.length, w.jobs.length, f.packsInWorker]).toEqual([1, 1, 0]);
  });

  it('an answer given twice, or for a job never sent, changes nothing; each pack taken says ready once', async () => {
    workers.make = () => new FakePackWorker();
    // No file is listed and nothing answers, so texts can come only from the worker's messages.
    network({});
    const f = new FetchFetcher(BASE);
    f.prefetchPacks([
      { href: 'p.json', files: ['a.json'] },
      { href: 'q.json', files: ['b.json'] },
    ]);
    const w = FakePackWorker.made[0]!;
    const [p, q] = w.jobs;
    const a = f.text('a.json');
    const b = f.text('b.json');
    // The id belongs to neither job, so its text must not reach the read of a.json that is already
    // waiting.
    w.answer({ id: 999, body: { json: { 'a.json': 'stray' } } });
    w.answer({ id: p!.id, body: { json: { 'a.json': 'A' } } });
    // The job is already settled, so this must neither replace the text nor count the pack again.
    w.answer({ id: p!.id, body: { json: { 'a.json': 'twice' } } });
    expect(await a).toBe('A');
    w.answer({ id: q!.id, body: { json: { 'b.json': 'B' } } });
    expect(await b).toBe('B');
    // Four messages came in but only two packs were taken, so there are two ready messages and a
    // count of two; no page request is open.
    expect([w.told.length, f.packsInWorker, f.requests.open]).toEqual([2, 2, 0]);
  });
});
