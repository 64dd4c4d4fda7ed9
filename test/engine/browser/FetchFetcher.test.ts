/*
 * Drives FetchFetcher against a fake network in which a request stays open until the test answers
 * or fails it, so a test controls the moment and the order of replies. The usual path is to ask
 * for files, let settled promises run, answer by path, and then compare the texts and the list of
 * requests made. fakeNetwork replaces the global fetch and so has to be called before the first
 * request; afterEach puts the real one back. The cases cover reading ahead, packs, request limits,
 * path resolution, which needs no network, and recovery after failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchFetcher } from '../../../engine/browser/FetchFetcher';

const BASE = 'http://game.test/';

/**
 * A fake network: every request waits until `answer(path)` (or `fail(path)`); `asked`
 * lists the requests in order, `open` counts those not answered yet.
 */
function fakeNetwork(files: Record<string, string>) {
  // The two maps run in step: entry n under a path in waiting and entry n in failing are the
  // callbacks of the same request, so whoever takes one must drop the other.
  const waiting = new Map<string, Array<(r: Response) => void>>();
  const failing = new Map<string, Array<(e: Error) => void>>();
  const net = {
    asked: [] as Array<{ path: string; priority: string | undefined }>,
    open: 0,
    /** Answers with the file (404 if there is none), or with the response given. */
    answer(path: string, response?: Response): void {
      const list = waiting.get(path);
      const resolve = list?.shift();
      if (!resolve) throw new Error(`no request for ${path} is waiting`);
      // Drops the matching reject; otherwise a later fail would pick the callback of a promise
      // already resolved and the open request would stay pending.
      failing.get(path)!.shift();
      net.open--;
      const body = files[path];
      resolve(response ?? (body === undefined ? new Response('missing', { status: 404 }) : new Response(body)));
    },
    fail(path: string, error: Error = new TypeError('network down')): void {
      const reject = failing.get(path)?.shift();
      if (!reject) throw new Error(`no request for ${path} is waiting`);
      waiting.get(path)!.shift();
      net.open--;
      reject(error);
    },
  };
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    // The URL parser throws on a relative address, so the stub accepts only full ones. The path is
    // stored without its leading slash and query, to match the keys of files.
    const path = new URL(input).pathname.slice(1);
    // The priority tells the two kinds of request apart: low for one made ahead, undefined for the
    // game's own read.
    net.asked.push({ path, priority: init?.priority });
    net.open++;
    return new Promise<Response>((resolve, reject) => {
      (waiting.get(path) ?? waiting.set(path, []).get(path)!).push(resolve);
      (failing.get(path) ?? failing.set(path, []).get(path)!).push(reject);
    });
  });
  return net;
}

/** Lets every settled promise run its callbacks. */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FetchFetcher reading ahead', () => {
  it('reads a file asked for ahead from memory, once; a second read goes to the network', async () => {
    const net = fakeNetwork({ 'a.json': '{"名":"节奏"}', 'b.bin': 'xyz' });
    const f = new FetchFetcher(BASE);
    f.prefetch(['a.json', 'b.bin']);
    // Checked without settle: requests ahead leave within the call itself when there is room, so
    // they can be answered right after it.
    expect(net.asked).toEqual([
      { path: 'a.json', priority: 'low' },
      { path: 'b.bin', priority: 'low' },
    ]);
    net.answer('a.json');
    net.answer('b.bin');
    await settle();
    expect(await f.text('a.json')).toBe('{"名":"节奏"}');
    expect(new TextDecoder().decode(await f.binary('b.bin'))).toBe('xyz');
    expect(net.asked).toHaveLength(2);
    expect(f.prefetched).toBe(0);

    const again = f.text('a.json');
    await settle();
    expect(net.asked.at(-1)).toEqual({ path: 'a.json', priority: undefined });
    net.answer('a.json');
    expect(await again).toBe('{"名":"节奏"}');
  });

  it('reads a file the page holds without a request, once, as text or bytes; a second read goes to the network', async () => {
    // The network holds another text than the page, so the result shows which of the two was read.
    const net = fakeNetwork({ 'scene/Start.json': '{"新":1}' });
    const f = new FetchFetcher(BASE);
    f.keep({ 'scene/Start.json': '{"名":"节奏"}', 'resources/index.json': '{}' });
    expect(await f.text('scene/Start.json')).toBe('{"名":"节奏"}');
    expect(new TextDecoder().decode(await f.binary('resources/index.json'))).toBe('{}');
    expect(net.asked).toEqual([]);
    expect(f.prefetched).toBe(0);
    const again = f.text('scene/Start.json');
    await settle();
    expect(net.asked).toEqual([{ path: 'scene/Start.json', priority: undefined }]);
    net.answer('scene/Start.json');
    expect(await again).toBe('{"新":1}');
  });

  it('a read while the file is on its way waits for that request, not a new one', async () => {
    const net = fakeNetwork({ 'a.json': 'A' });
    const f = new FetchFetcher(BASE);
    f.prefetch(['a.json']);
    const read = f.text('a.json');
    await settle();
    net.answer('a.json');
    expect(await read).toBe('A');
    expect(net.asked.map((a) => a.path)).toEqual(['a.json']);
  });

  it('keeps at most prefetchLimit requests open, in the order given, and reads one out of turn at once', async () => {
    const net = fakeNetwork({ '1': '1', '2': '2', '3': '3', '4': '4', '5': '5' });
    const f = new FetchFetcher(BASE, 2);
    // The second mention of 2 adds nothing, so five files count as held although only two requests
    // are out.
    f.prefetch(['1', '2', '3', '4', '5', '2']);
    expect(net.asked.map((a) => a.path)).toEqual(['1', '2']);
    expect(f.prefetched).toBe(5);
    // The game reads file 5 before its turn: it is fetched now, at the page's priority, and never again.
    const five = f.text('5');
    await settle();
    expect(net.asked.at(-1)).toEqual({ path: '5', priority: undefined });
    net.answer('5');
    expect(await five).toBe('5');
    // The answer to 5 frees no place for files ahead, since it went out as the game's own read.
    // Only the answer to 1 does, which is why 3 follows and 4 does not yet.
    net.answer('1');
    await settle();
    expect(net.asked.map((a) => a.path)).toEqual(['1', '2', '5', '3']);
    expect(net.open).toBe(2);
    net.answer('2');
    net.answer('3');
    await settle();
    net.answer('4');
    await settle();
    expect(net.asked.map((a) => a.path)).toEqual(['1', '2', '5', '3', '4']);
    expect(await Promise.all(['1', '2', '3', '4'].map((p) => f.text(p)))).toEqual(['1', '2', '3', '4']);
    expect(net.asked).toHaveLength(5);
  });

  it.each([
    ['an HTTP error', 'missing.json', (net: ReturnType<typeof fakeNetwork>) => net.answer('missing.json'), 'fetching "missing.json" failed: HTTP 404'],
    ['a network error', 'down.json', (net: ReturnType<typeof fakeNetwork>) => net.fail('down.json'), 'fetching "down.json" failed: network down'],
  ])('after %s ahead, the read asks again and reports its own failure', async (_what, path, failAhead, message) => {
    const net = fakeNetwork({});
    const f = new FetchFetcher(BASE);
    f.prefetch([path]);
    // The same function fails both requests: first the one ahead, whose error stays silent, then
    // the one the read makes, whose error the caller gets.
    failAhead(net);
    await settle();
    const read = f.text(path);
    await settle();
    expect(net.asked.map((a) => a.path)).toEqual([path, path]);
    failAhead(net);
    await expect(read).rejects.toThrow(message);
  });

  it('a failed request ahead does not hold up the next ones', async () => {
    const net = fakeNetwork({ ok: 'fine' });
    const f = new FetchFetcher(BASE, 1);
    f.prefetch(['bad', 'ok']);
    net.fail('bad');
    await settle();
    net.answer('ok');
    await settle();
    expect(await f.text('ok')).toBe('fine');
    expect(net.asked.map((a) => a.path)).toEqual(['bad', 'ok']);
  });
});

describe('FetchFetcher reading packs ahead', () => {
  const pack = (texts: Record<string, string>) => JSON.stringify(texts);

  it('serves each file of a pack from memory once, with one low-priority request for the pack', async () => {
    // a.json also exists on the network with another text, so a read that bypasses the pack, or
    // one made after the pack text is used up, can be told apart.
    const net = fakeNetwork({ 'p/1.json': pack({ 'a.json': '{"名":"节奏"}', 'b.txt': 'bee' }), 'a.json': 'A from the network' });
    const f = new FetchFetcher(BASE);
    f.prefetchPacks([{ href: 'p/1.json', files: ['a.json', 'b.txt'] }]);
    expect(net.asked).toEqual([{ path: 'p/1.json', priority: 'low' }]);
    expect(f.prefetched).toBe(2);
    // A read while the pack is on its way waits for the pack.
    const a = f.text('a.json');
    await settle();
    net.answer('p/1.json');
    expect(await a).toBe('{"名":"节奏"}');
    expect(new TextDecoder().decode(await f.binary('b.txt'))).toBe('bee');
    expect(f.prefetched).toBe(0);
    expect(net.asked).toHaveLength(1);
    // Read once: a second read goes to the network.
    const again = f.text('a.json');
    await settle();
    expect(net.asked.at(-1)).toEqual({ path: 'a.json', priority: undefined });
    net.answer('a.json');
    expect(await again).toBe('A from the network');
  });

  it('packs queue with single files ahead, within prefetchLimit and after the game\'s reads; a file asked for already is left out of a pack', async () => {
    const net = fakeNetwork({ 'p1.json': pack({ x: 'X', y: 'Y' }), 'p2.json': pack({ z: 'Z' }), s: 'S', r: 'R', x: 'x alone' });
    // Two places in all and one for files ahead: r takes the first, s the second, and x waits
    // behind s.
    const f = new FetchFetcher(BASE, 1, 2);
    const r = f.text('r');
    await settle();
    f.prefetch(['s', 'x']);
    // Only y is left for p1.json: x is queued on its own and r is being read by the game. The pack
    // still contains x, as X, so the result shows which request supplied it.
    f.prefetchPacks([
      { href: 'p1.json', files: ['x', 'y', 'r'] },
      { href: 'p2.json', files: ['z'] },
    ]);
    expect(net.asked.map((a) => a.path)).toEqual(['r', 's']);
    // r stays open until the end, so each answer ahead frees exactly one place: s lets x out, x
    // lets p1.json out, and p1.json lets p2.json out.
    net.answer('s');
    await settle();
    expect(net.asked.map((a) => a.path)).toEqual(['r', 's', 'x']);
    net.answer('x');
    await settle();
    net.answer('p1.json');
    await settle();
    net.answer('p2.json');
    net.answer('r');
    // x came alone (asked for before the pack), r is the game's own read; the pack gives y only.
    expect(await Promise.all([r, ...['s', 'x', 'y', 'z'].map((p) => f.text(p))])).toEqual(['R', 'S', 'x alone', 'Y', 'Z']);
    expect(net.asked.map((a) => a.path)).toEqual(['r', 's', 'x', 'p1.json', 'p2.json']);
    expect(f.prefetched).toBe(0);
  });

  it.each([
    ['the pack cannot be fetched', (net: ReturnType<typeof fakeNetwork>) => net.fail('pack.json'), false],
    ['the pack is missing (HTTP 404)', (net: ReturnType<typeof fakeNetwork>) => net.answer('pack.json'), false],
    ['the pack is not JSON', (net: ReturnType<typeof fakeNetwork>) => net.answer('pack.json'), true],
  ])('when %s, each of its files is read on its own when asked for', async (_what, failPack, broken) => {
    // Only the broken pack may warn; one that fails or answers 404 leaves the list of warnings
    // empty. The spy also keeps the output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A broken pack is listed with JSON that is cut off, so it answers 200 and fails in parsing;
    // in the other cases the pack is not listed, and answering it gives 404.
    const net = fakeNetwork({ ...(broken ? { 'pack.json': '{"a.json": "cut off' } : {}), 'a.json': 'A', 'b.json': 'B' });
    const f = new FetchFetcher(BASE);
    f.prefetchPacks([{ href: 'pack.json', files: ['a.json', 'b.json'] }]);
    const a = f.text('a.json');
    failPack(net);
    await settle();
    // The waiting read of a.json falls back to its own request; b.json is not asked for until
    // something reads it.
    expect(net.asked.map((x) => x.path)).toEqual(['pack.json', 'a.json']);
    net.answer('a.json');
    expect(await a).toBe('A');
    const b = f.text('b.json');
    await settle();
    net.answer('b.json');
    expect(await b).toBe('B');
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(broken ? [expect.stringContaining('"http://game.test/pack.json" is not a JSON object of texts; its 2 files are read one by one')] : []);
    warn.mockRestore();
  });

  it('a file a pack names but does not hold, or holds as something other than text, is read on its own', async () => {
    // b.json is present but holds an object and c.json is absent; both must end in a request of
    // their own rather than hand a non-text to the reader.
    const net = fakeNetwork({ 'pack.json': JSON.stringify({ 'a.json': 'A', 'b.json': { not: 'text' } }), 'b.json': 'B', 'c.json': 'C' });
    const f = new FetchFetcher(BASE);
    f.prefetchPacks([{ href: 'pack.json', files: ['a.json', 'b.json', 'c.json'] }]);
    net.answer('pack.json');
    await settle();
    const reads = ['a.json', 'b.json', 'c.json'].map((p) => f.text(p));
    await settle();
    net.answer('b.json');
    net.answer('c.json');
    expect(await Promise.all(reads)).toEqual(['A', 'B', 'C']);
    expect(net.asked.map((x) => x.path)).toEqual(['pack.json', 'b.json', 'c.json']);
  });
});

describe('FetchFetcher request queue', () => {
  it('keeps at most requestLimit requests open; the game reads go first, in the order made, then those ahead', async () => {
    const files = Object.fromEntries(['r1', 'r2', 'r3', 'r4', 'p1', 'p2'].map((p) => [p, p.toUpperCase()]));
    const net = fakeNetwork(files);
    // Two ahead, three in all: r1 to r3 fill the places and r4 queues.
    const f = new FetchFetcher(BASE, 2, 3);
    const reads = ['r1', 'r2', 'r3', 'r4'].map((p) => f.text(p));
    await settle();
    f.prefetch(['p1', 'p2', 'r4']);
    expect(net.asked.map((a) => a.path)).toEqual(['r1', 'r2', 'r3']);
    // queued counts reads of the game only: r4 is in it, p1 and p2 are not.
    expect(f.requests).toEqual({ open: 3, queued: 1 });
    net.answer('r2');
    await settle();
    // The freed place goes to the game's waiting read, not to a file ahead; r4 is not asked for twice.
    expect(net.asked.map((a) => a.path)).toEqual(['r1', 'r2', 'r3', 'r4']);
    // Two places come free with no game read waiting, so p1 and p2 both go, which is also the
    // limit for files ahead.
    net.answer('r1');
    net.answer('r3');
    await settle();
    expect(net.asked.slice(4)).toEqual([
      { path: 'p1', priority: 'low' },
      { path: 'p2', priority: 'low' },
    ]);
    expect(net.open).toBe(3);
    net.answer('r4');
    net.answer('p1');
    net.answer('p2');
    expect(await Promise.all(reads)).toEqual(['R1', 'R2', 'R3', 'R4']);
    expect(await f.text('p2')).toBe('P2');
    expect(net.asked).toHaveLength(6);
    expect(f.requests).toEqual({ open: 0, queued: 0 });
  });

  it('a failed read lets the next one go and reports only its own failure', async () => {
    const net = fakeNetwork({ ok: 'fine', later: 'L' });
    const f = new FetchFetcher(BASE, 6, 1);
    // The handler is attached at once, since the rejection comes before the test awaits it and
    // would otherwise count as unhandled.
    const bad = f.text('down').catch((e: Error) => e.message);
    const missing = f.text('missing').catch((e: Error) => e.message);
    const ok = f.text('ok');
    await settle();
    expect(net.asked.map((a) => a.path)).toEqual(['down']);
    net.fail('down');
    await settle();
    net.answer('missing');
    await settle();
    net.answer('ok');
    expect(await bad).toBe('fetching "down" failed: network down');
    expect(await missing).toBe('fetching "missing" failed: HTTP 404');
    expect(await ok).toBe('fine');
    expect(net.asked.map((a) => a.path)).toEqual(['down', 'missing', 'ok']);
  });

  it('counts each read of the game from the call until it is answered or failed, also one waiting for a file asked for ahead', async () => {
    const net = fakeNetwork({ ahead: 'A', queued: 'Q' });
    // With one place in all, the request ahead holds it, so the reads of down and queued wait in
    // the queue, yet count from the call.
    const f = new FetchFetcher(BASE, 6, 1);
    f.prefetch(['ahead']);
    expect(f.readsOpen).toBe(0);
    const early = f.text('ahead');
    const down = f.text('down').catch(() => 'failed');
    const queued = f.text('queued');
    expect(f.readsOpen).toBe(3);
    net.answer('ahead');
    expect(await early).toBe('A');
    expect(f.readsOpen).toBe(2);
    // The place freed by ahead goes to down; settle gives its request time to leave, or fail would
    // find nothing waiting.
    await settle();
    net.fail('down');
    expect(await down).toBe('failed');
    expect(f.readsOpen).toBe(1);
    await settle();
    net.answer('queued');
    expect(await queued).toBe('Q');
    expect(f.readsOpen).toBe(0);
  });

  it('a hundred reads made at once send no more than the limit in that task', async () => {
    const names = Array.from({ length: 100 }, (_, i) => `f${i}`);
    const net = fakeNetwork(Object.fromEntries(names.map((n) => [n, n])));
    const f = new FetchFetcher(BASE);
    const all = Promise.all(names.map((n) => f.text(n)));
    await settle();
    expect(net.asked).toHaveLength(f.requestLimit);
    // Each answer frees one place for the next name, so the requests leave in the order of the
    // reads and the number open never passes the limit.
    for (const n of names) {
      net.answer(n);
      await settle();
      expect(net.open).toBeLessThanOrEqual(f.requestLimit);
    }
    expect(await all).toEqual(names);
    expect(net.asked.map((a) => a.path)).toEqual(names);
  });
});

describe('FetchFetcher addresses', () => {
  // Paths the join takes and paths it must leave to the URL parser (escapes, dot folders, schemes...).
  const PATHS = [
    'fenbao_0/BieDongPingMu/Pop/1.json',
    'resources/index.json',
    'a//b.png',
    'a/.hidden',
    'a/..b/c',
    'a/b.',
    '-x/y_z.json',
    'a/./b',
    'a/../b',
    'a/..',
    '.',
    '..',
    './a',
    '../a',
    '/abs/x.json',
    'http://other.test/x.json',
    'C:/x',
    'a b/c.json',
    'a/图.png',
    'a%20b',
    'a?x=1',
    'a#frag',
    'a\\b',
    '',
  ];
  // The bases differ in what has to be cut off before joining: a file name, a query and a
  // fragment, or nothing but the folder; the last one uses the file scheme.
  const BASES = ['http://game.test/', 'http://game.test/sub/index.html?test=1#top', 'http://game.test/sub/', 'file:///home/game/index.html'];

  it.each(BASES)('resolves every path against %s as the URL parser does', (base) => {
    const f = new FetchFetcher(base);
    // The path sits in both arrays so a mismatch names it. Against the base with sub/index.html,
    // a/../b must give /sub/b, and a b/c.json must give /sub/a%20b/c.json.
    for (const p of PATHS) expect([p, f.url(p)]).toEqual([p, new URL(p, base).href]);
  });

  it('leaves paths as they are when the base is no address', () => {
    const f = new FetchFetcher('');
    // Without a base there is nothing to join or normalise: even a/../b and the space come back
    // unchanged.
    for (const p of ['fenbao_0/a.json', 'a/../b', 'a b']) expect(f.url(p)).toBe(p);
  });
});

describe('FetchFetcher failures', () => {
  const aborted = () => new DOMException('The user aborted a request.', 'AbortError');
  /** A response whose body breaks off while it is read. */
  const brokenBody = () =>
    new Response(
      new ReadableStream({
        // The response has status 200 and resolves fetch; the error appears only when the body is
        // read, so a fetcher that checks just the status would miss it.
        start(c) {
          c.enqueue(new TextEncoder().encode('{"half'));
          c.error(aborted());
        },
      }),
    );

  it.each([
    ['a 404', (net: ReturnType<typeof fakeNetwork>) => net.answer('a.json', new Response('gone', { status: 404 })), 'HTTP 404'],
    ['a 500', (net: ReturnType<typeof fakeNetwork>) => net.answer('a.json', new Response('oops', { status: 500 })), 'HTTP 500'],
    ['a network error', (net: ReturnType<typeof fakeNetwork>) => net.fail('a.json'), 'network down'],
    ['an aborted request', (net: ReturnType<typeof fakeNetwork>) => net.fail('a.json', aborted()), 'aborted'],
    ['a body that breaks off', (net: ReturnType<typeof fakeNetwork>) => net.answer('a.json', brokenBody()), 'aborted'],
  ])('after %s, the read rejects naming the file, its slot is free, and reading again asks again and gets the file', async (_what, failIt, message) => {
    const net = fakeNetwork({ 'a.json': '{"ok":1}', 'b.json': 'B' });
    // One place in all, so b.json can be answered only if the failure of a.json has freed it.
    const f = new FetchFetcher(BASE, 6, 1);
    const first = f.binary('a.json');
    const other = f.text('b.json');
    await settle();
    failIt(net);
    await expect(first).rejects.toThrow(new RegExp(`fetching "a\\.json" failed: .*${message}`));
    await settle();
    net.answer('b.json');
    expect(await other).toBe('B');
    const again = f.text('a.json');
    await settle();
    net.answer('a.json');
    expect(await again).toBe('{"ok":1}');
    expect(net.asked.map((a) => a.path)).toEqual(['a.json', 'b.json', 'a.json']);
    expect(f.requests).toEqual({ open: 0, queued: 0 });
  });

  it('two reads of one file that fails both report the failure; the next read asks once more', async () => {
    const net = fakeNetwork({ 'c.json': 'C' });
    const f = new FetchFetcher(BASE);
    const reads = [f.text('c.json'), f.text('c.json')].map((p) => p.then(() => 'read', (e: Error) => e.message));
    await settle();
    // The two reads may share one request or send one each; the loop fails as many as were sent.
    for (let i = 0; i < net.asked.length; i++) net.fail('c.json');
    expect(await Promise.all(reads)).toEqual(['fetching "c.json" failed: network down', 'fetching "c.json" failed: network down']);
    const asked = net.asked.length;
    const again = f.text('c.json');
    await settle();
    // Proves the failure was not remembered: a stored rejection would send nothing.
    expect(net.asked.length).toBe(asked + 1);
    net.answer('c.json');
    expect(await again).toBe('C');
  });

  it('a file asked for ahead whose request broke off is asked for again when read, and a pack that cannot be had leaves its files to be read one by one', async () => {
    const net = fakeNetwork({ 'd.json': 'D', 'p1.json': 'P1' });
    const f = new FetchFetcher(BASE);
    f.prefetch(['d.json']);
    f.prefetchPacks([{ href: 'pack.json', files: ['p1.json'] }]);
    await settle();
    net.answer('d.json', brokenBody());
    await settle();
    const d = f.text('d.json');
    // Waits for the pack, which is still open, and not for a request of its own.
    const p1 = f.text('p1.json');
    await settle();
    net.answer('d.json');
    expect(await d).toBe('D');
    expect(net.asked.map((a) => a.path)).toContain('pack.json');
    // Releases the read of p1.json, whose own request goes out only now; answering it would throw
    // if it had not.
    net.fail('pack.json', aborted());
    await settle();
    await settle();
    net.answer('p1.json');
    expect(await p1).toBe('P1');
  });
});
